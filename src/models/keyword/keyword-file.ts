import { isJsonObject, type JsonObject, type JsonValue } from '../../adapters/keyword-json';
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

/**
 * Turns a daily file into records, in file order. All or nothing: the first element that is not
 * an object or has a missing, null or mistyped value throws KeywordFileError.
 */
export function keywordItemsFromJson(data: JsonValue | string | undefined): KeywordItem[] {
  if (!Array.isArray(data)) {
    const what = data === undefined ? 'nothing' : describeJsonValue(data);
    throw new KeywordFileError(`the file must hold a JSON array, but holds ${what}`);
  }
  const items: KeywordItem[] = [];
  let index = 0;
  try {
    for (; index < data.length; index++) {
      const element = data[index];
      const plain = plainKeywordItem(element);
      if (plain !== undefined) {
        items.push(plain);
        continue;
      }
      if (!isJsonObject(element)) {
        throw new TypeError(`must be an object, but is ${describeJsonValue(element)}`);
      }
      items.push(KeywordItem.fromJson(element));
    }
  } catch (error) {
    const element = data[index] as JsonObject | undefined;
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
