import { isJsonObject, type JsonValue } from '../../adapters/json-decoder';
import { config } from '../../config';
import { KeywordItem, describeJsonValue } from './keyword-item';
import type { KeywordLevel } from './keyword-level';

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** The calendar date as yyyyMMdd, from the local fields: the device's date, not UTC's. */
export function formatKeywordDate(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}${twoDigits(date.getMonth() + 1)}${twoDigits(date.getDate())}`;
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

/** Why a downloaded file cannot be read; `index` is the offending array element, if any. */
export class KeywordFileError extends TypeError {
  constructor(
    readonly reason: string,
    readonly index?: number,
  ) {
    super(index === undefined ? reason : `element ${index}: ${reason}`);
    this.name = 'TypeError';
  }
}

/**
 * Turns a decoded daily file into records, in file order. All or nothing: the first element that
 * is not an object or has a missing, null or mistyped value throws KeywordFileError.
 */
export function keywordItemsFromJson(data: JsonValue | undefined): KeywordItem[] {
  if (!Array.isArray(data)) {
    const what = data === undefined ? 'nothing' : describeJsonValue(data);
    throw new KeywordFileError(`the file must hold a JSON array, but holds ${what}`);
  }
  const items: KeywordItem[] = [];
  let index = 0;
  try {
    for (; index < data.length; index++) {
      const element = data[index];
      if (!isJsonObject(element)) {
        throw new TypeError(`must be an object, but is ${describeJsonValue(element)}`);
      }
      items.push(KeywordItem.fromJson(element));
    }
  } catch (error) {
    throw new KeywordFileError(error instanceof Error ? error.message : String(error), index);
  }
  return items;
}

// 2^52, written out: the exponent operator may be compiled to Math.pow, which refuses bigint.
const SAFE_HALF = 4503599627370496n;

/** Sorts in place, highest total search volume first; equal totals stay in either order. */
export function sortByTotalSearchValue(items: KeywordItem[]): KeywordItem[] {
  // Each total is computed once, not per comparison, and compared as a double when every
  // volume is below 2^52 (then every sum is exact); otherwise as bigint.
  let exact = true;
  for (const item of items) {
    const { pcSearchValue: pc, mobileSearchValue: mobile } = item;
    if (pc >= SAFE_HALF || pc <= -SAFE_HALF || mobile >= SAFE_HALF || mobile <= -SAFE_HALF) {
      exact = false;
      break;
    }
  }
  let decorated: { total: number | bigint; item: KeywordItem }[];
  if (exact) {
    decorated = items.map((item) => ({
      total: Number(item.pcSearchValue) + Number(item.mobileSearchValue),
      item,
    }));
    decorated.sort((a, b) => (b.total as number) - (a.total as number));
  } else {
    decorated = items.map((item) => ({ total: item.totalSearchValue, item }));
    decorated.sort((a, b) => (b.total > a.total ? 1 : b.total < a.total ? -1 : 0));
  }
  for (let i = 0; i < decorated.length; i++) items[i] = decorated[i].item;
  return items;
}
