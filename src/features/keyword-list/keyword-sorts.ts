import { TextFieldAdapter } from '../../adapters/text-field-adapter';
import { compareBigint } from '../../common/compare-bigint';
import { orderByKeys } from '../../common/number-order';
import {
  compareRising,
  type KeywordChange,
  type PlaceOrder,
  riseKeysOf,
} from '../../models/keyword/keyword-change';
import { COMPETITION_GRADES, gradeOf, type KeywordItem } from '../../models/keyword/keyword-item';
import { texts } from '../../texts';
import { keywordListTexts } from './keyword-list-texts';

const TEXT = keywordListTexts;
const ROW = texts.keywordRow;
const money = TextFieldAdapter.convertInt2MoneyString;

/**
 * The orders the list offers; `total` is the level's own order, the one the page opens with.
 * `rising` ranks by the change against the day before, offered only when that day is at hand.
 */
export type KeywordSort = 'total' | 'pc' | 'mobile' | 'competition' | 'rising';

/** Each row's change against the day before, keyed by item. */
export type KeywordChanges = ReadonlyMap<KeywordItem, KeywordChange>;

/**
 * One order of the list: its chip, how it ranks the rows (the shown rows, the share and the CSV
 * follow it), and what the share writes beside each row's total. Another order is one more entry.
 */
export type KeywordSortEntry = {
  readonly sort: KeywordSort;
  /** The chip's label; the share's first line names it under any order but the opening one. */
  readonly label: string;
  /** Offered only when the page opens with the day before at hand. */
  readonly needsDayBefore: boolean;
  /** `items` in this order, as a new list, or `items` itself when the order is the handed one. */
  order(items: readonly KeywordItem[], changes?: KeywordChanges): readonly KeywordItem[];
  /**
   * The order a row's place mark compares in, on the shown day and the day before: undefined for
   * the lists' own (the level's order), null for an order the day before has no places in.
   */
  readonly places: PlaceOrder | null | undefined;
  /** The value the order ranks by, as the share writes it after a row's total; null for none. */
  readonly shareValue: ((item: KeywordItem) => string) | null;
};

/** Largest first. */
function compareDescending(a: bigint, b: bigint): number {
  return compareBigint(b, a);
}

/** A list's volumes as doubles, when every one of them (totals too) is below 2^53 in size. */
type ListNumbers = { pc: Float64Array; mobile: Float64Array; total: Float64Array };

// Made once per list, shared by its orders; null for a list a double cannot hold exactly.
const listNumbers = new WeakMap<readonly KeywordItem[], ListNumbers | null>();

function numbersOf(items: readonly KeywordItem[]): ListNumbers | null {
  let numbers = listNumbers.get(items);
  if (numbers !== undefined) return numbers;
  const n = items.length;
  numbers = { pc: new Float64Array(n), mobile: new Float64Array(n), total: new Float64Array(n) };
  for (let i = 0; i < n; i++) {
    const pc = Number(items[i].pcSearchValue);
    const mobile = Number(items[i].mobileSearchValue);
    const total = pc + mobile;
    // A sum past 2^53 rounds to at least 2^53, which is not safe: no rounded value gets through.
    if (
      !Number.isSafeInteger(pc) ||
      !Number.isSafeInteger(mobile) ||
      !Number.isSafeInteger(total)
    ) {
      numbers = null;
      break;
    }
    numbers.pc[i] = pc;
    numbers.mobile[i] = mobile;
    numbers.total[i] = total;
  }
  listNumbers.set(items, numbers);
  return numbers;
}

function negated(values: Float64Array): Float64Array {
  const out = new Float64Array(values.length);
  for (let i = 0; i < values.length; i++) out[i] = -values[i];
  return out;
}

/**
 * `items` by `keyOf` (`compareKeys` ranks two keys), then by total, largest first, keeping the
 * handed order for whatever is still equal. Keys are computed once a row, not once a comparison:
 * a total is a bigint sum each time. The exact road for a list with a volume past 2^53.
 */
function rankedByBigint<K>(
  items: readonly KeywordItem[],
  keyOf: (item: KeywordItem) => K,
  compareKeys: (a: K, b: K) => number,
): readonly KeywordItem[] {
  const keys = items.map(keyOf);
  const totals = items.map((item) => item.totalSearchValue);
  const order = items.map((_, index) => index);
  order.sort(
    (a, b) => compareKeys(keys[a], keys[b]) || compareDescending(totals[a], totals[b]) || a - b,
  );
  return order.map((index) => items[index]);
}

/** `items` in `order` (row numbers). */
function inOrder(items: readonly KeywordItem[], order: readonly number[]): KeywordItem[] {
  const out = new Array<KeywordItem>(order.length);
  for (let i = 0; i < order.length; i++) out[i] = items[order[i]];
  return out;
}

/** By one volume, largest first, then by total; plain numbers where a double holds them all. */
function byVolume(volume: 'pc' | 'mobile') {
  return (items: readonly KeywordItem[]): readonly KeywordItem[] => {
    const numbers = numbersOf(items);
    if (numbers === null) {
      const keyOf =
        volume === 'pc'
          ? (item: KeywordItem) => item.pcSearchValue
          : (item: KeywordItem) => item.mobileSearchValue;
      return rankedByBigint(items, keyOf, compareDescending);
    }
    return inOrder(items, orderByKeys(negated(numbers[volume]), negated(numbers.total)));
  };
}

/** A grade's place in the grades' order, low first; a grade not among them comes last. */
function gradePlace(item: KeywordItem): number {
  const place = COMPETITION_GRADES.indexOf(gradeOf(item.competition));
  return place === -1 ? COMPETITION_GRADES.length : place;
}

function byCompetition(items: readonly KeywordItem[]): readonly KeywordItem[] {
  const numbers = numbersOf(items);
  if (numbers === null) return rankedByBigint(items, gradePlace, (a, b) => a - b);
  const places = new Float64Array(items.length);
  for (let i = 0; i < items.length; i++) places[i] = gradePlace(items[i]);
  return inOrder(items, orderByKeys(places, negated(numbers.total)));
}

/**
 * `order` made once per list: the page's rows and the marks of the same order (which rank the
 * shown list and the day before's in it) share one sort of each list.
 */
function oncePerList(order: PlaceOrder): PlaceOrder {
  const made = new WeakMap<readonly KeywordItem[], readonly KeywordItem[]>();
  return (items) => {
    let ordered = made.get(items);
    if (ordered === undefined) {
      ordered = order(items);
      made.set(items, ordered);
    }
    return ordered;
  };
}

const BY_PC = oncePerList(byVolume('pc'));
const BY_MOBILE = oncePerList(byVolume('mobile'));
const BY_COMPETITION = oncePerList(byCompetition);

/**
 * By the change against the day before (its rise keys, made once when the day before arrives),
 * then by total; rows without a change last. A list past 2^53 is ranked by exact comparison.
 */
function byRising(items: readonly KeywordItem[], changes?: KeywordChanges): readonly KeywordItem[] {
  // Without the day before there is nothing to rank by: the level's own order.
  if (changes === undefined) return items;
  const numbers = numbersOf(items);
  const keys = numbers === null ? null : riseKeysOf(items, changes);
  if (numbers !== null && keys !== null) {
    return inOrder(items, orderByKeys(keys, negated(numbers.total)));
  }
  const rows = items.map((item, index) => ({ item, index, change: changes.get(item) }));
  rows.sort((a, b) => {
    if (a.change === undefined || b.change === undefined) {
      return Number(a.change === undefined) - Number(b.change === undefined) || a.index - b.index;
    }
    return compareRising(a.change, b.change) || a.index - b.index;
  });
  return rows.map(({ item }) => item);
}

/** The list's orders, in the chips' order; the first is the one the page opens with. */
export const KEYWORD_SORTS: readonly KeywordSortEntry[] = [
  {
    sort: 'total',
    label: TEXT.sortByTotal,
    needsDayBefore: false,
    // The level's list is handed by total already, largest first.
    order: (items) => items,
    places: undefined,
    shareValue: null,
  },
  {
    sort: 'pc',
    label: TEXT.sortByPc,
    needsDayBefore: false,
    order: BY_PC,
    places: BY_PC,
    shareValue: (item) => `${ROW.pcSearchValue} ${money(item.pcSearchValue)}`,
  },
  {
    sort: 'mobile',
    label: TEXT.sortByMobile,
    needsDayBefore: false,
    order: BY_MOBILE,
    places: BY_MOBILE,
    shareValue: (item) => `${ROW.mobileSearchValue} ${money(item.mobileSearchValue)}`,
  },
  {
    sort: 'competition',
    label: TEXT.sortByCompetition,
    needsDayBefore: false,
    order: BY_COMPETITION,
    places: BY_COMPETITION,
    shareValue: (item) => `${ROW.competition} ${item.competition}`,
  },
  {
    sort: 'rising',
    label: TEXT.sortByRising,
    needsDayBefore: true,
    order: byRising,
    // Ranked by the change itself: the day before has no such order to hold a place in.
    places: null,
    // The change a row rose by is the day before's, which the share does not hold: the total alone.
    shareValue: null,
  },
];

/**
 * `items` in the order of `sort`, as a new list (the level's list is never touched). A list whose
 * volumes are all below 2^53 is ordered by plain numbers, any other by bigints: exact either way.
 */
export function sortKeywords(
  items: readonly KeywordItem[],
  sort: KeywordSort,
  changes?: KeywordChanges,
): readonly KeywordItem[] {
  return sortEntry(KEYWORD_SORTS, sort).order(items, changes);
}

/** The entry of `sort` in `sorts`; the opening order where `sorts` has none. */
export function sortEntry(sorts: readonly KeywordSortEntry[], sort: KeywordSort): KeywordSortEntry {
  return sorts.find((entry) => entry.sort === sort) ?? sorts[0];
}
