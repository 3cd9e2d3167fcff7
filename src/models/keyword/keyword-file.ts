import { isJsonObject, type JsonObject, type JsonValue } from '../../adapters/json-decoder';
import { type ExactView, JsonDocument } from '../../adapters/json-document';
import { compareBigint } from '../../common/compare-bigint';
import { errorMessage } from '../../common/error-message';
import { formatLocalDate } from '../../common/local-date';
import { config } from '../../config';
import { describeJsonValue, KeywordItem, plainKeywordItem } from './keyword-item';
import type { KeywordLevel } from './keyword-level';

/** The calendar date as yyyyMMdd, from the local fields: the device's date, not UTC's. */
export function formatKeywordDate(date: Date): string {
  return formatLocalDate(date, '');
}

/** Name of a daily file, e.g. 20251201_LEVEL3.json. */
export function keywordFileName(date: Date, level: KeywordLevel): string {
  return `${formatKeywordDate(date)}_${level}.json`;
}

/** Address of a daily file: the base address (ending in "/") followed by its file name. */
export function keywordFileUrl(
  date: Date,
  level: KeywordLevel,
  baseUrl: string = config.keywordBaseUrl,
): string {
  return `${baseUrl}${keywordFileName(date, level)}`;
}

/**
 * Why a downloaded file cannot be read; `index` is the offending array element, if any, and
 * `keywordName` its keyword's name when it has one.
 */
export class KeywordFileError extends TypeError {
  constructor(
    readonly reason: string,
    readonly index?: number,
    readonly keywordName?: string,
  ) {
    super(index === undefined ? reason : `element ${index}: ${reason}`);
    this.name = 'TypeError';
  }
}

/** The keys whose numbers are read: only these need the exact text of a number. */
const VOLUME_KEYS = ['pc_search_value', 'mobile_search_value'];

/**
 * Turns a daily file into records, in file order. All or nothing: the first element that is not
 * an object or has a missing, null or mistyped value throws KeywordFileError. A parsed document
 * is read with only its volumes exact, so numbers elsewhere (ignored keys, a wrong element) cost
 * nothing, and a file of anything but keywords is refused at its first element.
 */
export function keywordItemsFromJson(data: JsonDocument | JsonValue | undefined): KeywordItem[] {
  if (!(data instanceof JsonDocument)) {
    return readItems({ root: data, exact: (value) => value });
  }
  return readItems(keywordFileView(data));
}

/**
 * A parsed daily file with its volumes exact: the decoding a level load runs before it reads the
 * keywords. Costs a few native searches on top of `JSON.parse`, and a second parse only for a
 * volume written with a fraction or an exponent (a file that is then refused).
 */
export function keywordFileView(document: JsonDocument): ExactView {
  if (document.mayHoldNonIntegers()) return document.exactUnder(VOLUME_KEYS);
  // The common file: every number an integer as written, only long volumes need their digits.
  const root = document.parsed;
  const longs = longVolumes(root);
  if (longs.size === 0) return { root, exact: (value) => value };
  return document.exactLongs(VOLUME_KEYS, longs);
}

/** The volumes of the elements that a double may have rounded (beyond 2^53), as found. */
function longVolumes(root: unknown): Set<number> {
  const longs = new Set<number>();
  if (!Array.isArray(root)) return longs;
  for (let i = 0; i < root.length; i++) {
    const element = root[i] as { [key: string]: unknown } | null;
    if (typeof element !== 'object' || element === null) continue;
    const { pc_search_value: pc, mobile_search_value: mobile } = element;
    if (typeof pc === 'number' && !Number.isSafeInteger(pc)) longs.add(pc);
    if (typeof mobile === 'number' && !Number.isSafeInteger(mobile)) longs.add(mobile);
  }
  return longs;
}

/** Reads every element, the view giving each volume's exact form; throws at the first bad one. */
function readItems({ root, exact, checksEveryNumber }: ExactView): KeywordItem[] {
  if (!Array.isArray(root)) {
    const what = root === undefined ? 'nothing' : describeJsonValue(root as JsonValue);
    throw new KeywordFileError(`the file must hold a JSON array, but holds ${what}`);
  }
  const elements: unknown[] = root;
  const items: KeywordItem[] = [];
  let index = 0;
  const exactHere = (value: unknown, key: string) => exact(value, key, index);
  try {
    for (; index < elements.length; index++) {
      const element = elements[index];
      const plain = checksEveryNumber ? undefined : plainKeywordItem(element as JsonValue);
      if (plain !== undefined) {
        items.push(plain);
        continue;
      }
      if (!isJsonObject(element)) {
        throw new TypeError(`must be an object, but is ${describeJsonValue(element as JsonValue)}`);
      }
      items.push(KeywordItem.fromJson(element, exactHere));
    }
  } catch (error) {
    const element = elements[index] as JsonObject | undefined;
    const name =
      isJsonObject(element) && typeof element.name === 'string' ? element.name : undefined;
    throw new KeywordFileError(errorMessage(error), index, name);
  }
  return items;
}

/** 2^52: volumes below it in size add up to an exact double total. */
const SAFE_HALF = 4503599627370496;

/** Sorts in place, highest total search volume first; equal totals keep their file order. */
export function sortByTotalSearchValue(items: KeywordItem[]): KeywordItem[] {
  const count = items.length;
  if (count < 2) return items;
  // Totals are computed once, as doubles where both volumes are below 2^52 (then the sum is
  // exact); the few items with larger volumes are ranked by their bigint totals and merged in.
  // A volume converted to a double stays below 2^52 exactly when the volume does.
  const totals = new Float64Array(count);
  const large: number[] = [];
  for (let i = 0; i < count; i++) {
    const pc = Number(items[i].pcSearchValue);
    const mobile = Number(items[i].mobileSearchValue);
    if (pc < SAFE_HALF && pc > -SAFE_HALF && mobile < SAFE_HALF && mobile > -SAFE_HALF) {
      totals[i] = pc + mobile;
    } else {
      large.push(i);
    }
  }
  const inFileOrder = items.slice();
  if (large.length === 0) {
    const order = orderByDoubleTotal(totals);
    if (order === undefined) return sortByBigintTotal(items);
    for (let out = 0; out < count; out++) items[out] = inFileOrder[order[out]];
    return items;
  }
  const small: number[] = [];
  const smallTotals: number[] = [];
  for (let i = 0, l = 0; i < count; i++) {
    if (i === large[l]) {
      l++;
    } else {
      small.push(i);
      smallTotals.push(totals[i]);
    }
  }
  const smallOrder = orderByDoubleTotal(Float64Array.from(smallTotals));
  if (smallOrder === undefined) return sortByBigintTotal(items);
  const largeTotals = new Map(large.map((i) => [i, inFileOrder[i].totalSearchValue]));
  large.sort((a, b) => compareBigint(largeTotals.get(b)!, largeTotals.get(a)!) || a - b);
  // Merge, largest total first; on equal totals the earlier item in the file first.
  let s = 0;
  let l = 0;
  for (let out = 0; out < count; out++) {
    let takeLarge = s >= smallOrder.length;
    if (!takeLarge && l < large.length) {
      const order = compareBigint(largeTotals.get(large[l])!, BigInt(smallTotals[smallOrder[s]]));
      takeLarge = order > 0 || (order === 0 && large[l] < small[smallOrder[s]]);
    }
    items[out] = inFileOrder[takeLarge ? large[l++] : small[smallOrder[s++]]];
  }
  return items;
}

/**
 * Turns `totals` in place into their positions ordered by total, largest first and stable;
 * undefined when the totals are too far apart to pack. Each position becomes one exact double
 * (distance from the largest total, then the position), and the typed array's numeric sort beats
 * a comparator several times over, on Hermes most of all.
 */
function orderByDoubleTotal(totals: Float64Array): Float64Array | undefined {
  const count = totals.length;
  if (count === 0) return totals;
  let max = totals[0];
  let min = totals[0];
  for (let i = 1; i < count; i++) {
    if (totals[i] > max) max = totals[i];
    else if (totals[i] < min) min = totals[i];
  }
  let slots = 1;
  while (slots < count) slots *= 2;
  if ((max - min) * slots + slots > Number.MAX_SAFE_INTEGER) return undefined;
  for (let i = 0; i < count; i++) totals[i] = (max - totals[i]) * slots + i;
  totals.sort();
  for (let i = 0; i < count; i++) totals[i] %= slots;
  return totals;
}

function sortByBigintTotal(items: KeywordItem[]): KeywordItem[] {
  const decorated = items.map((item) => ({ total: item.totalSearchValue, item }));
  decorated.sort((a, b) => compareBigint(b.total, a.total));
  for (let i = 0; i < decorated.length; i++) items[i] = decorated[i].item;
  return items;
}
