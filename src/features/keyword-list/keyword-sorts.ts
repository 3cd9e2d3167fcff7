import { TextFieldAdapter } from '../../adapters/text-field-adapter';
import { compareBigint } from '../../common/compare-bigint';
import { compareRising, type KeywordChange } from '../../models/keyword/keyword-change';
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
  /** The value the order ranks by, as the share writes it after a row's total; null for none. */
  readonly shareValue: ((item: KeywordItem) => string) | null;
};

/** Largest first. */
function compareDescending(a: bigint, b: bigint): number {
  return compareBigint(b, a);
}

/**
 * `items` by `keyOf` (`compareKeys` ranks two keys), then by total, largest first, keeping the
 * handed order for whatever is still equal. Keys are computed once a row, not once a comparison:
 * a total is a bigint sum each time.
 */
function rankedBy<K>(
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

/** A grade's place in the grades' order, low first; a grade not among them comes last. */
function gradePlace(item: KeywordItem): number {
  const place = COMPETITION_GRADES.indexOf(gradeOf(item.competition));
  return place === -1 ? COMPETITION_GRADES.length : place;
}

/** By the change against the day before; rows without one last, each in the handed order. */
function byRising(items: readonly KeywordItem[], changes?: KeywordChanges): readonly KeywordItem[] {
  // Without the day before there is nothing to rank by: the level's own order.
  if (changes === undefined) return items;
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
    shareValue: null,
  },
  {
    sort: 'pc',
    label: TEXT.sortByPc,
    needsDayBefore: false,
    order: (items) => rankedBy(items, (item) => item.pcSearchValue, compareDescending),
    shareValue: (item) => `${ROW.pcSearchValue} ${money(item.pcSearchValue)}`,
  },
  {
    sort: 'mobile',
    label: TEXT.sortByMobile,
    needsDayBefore: false,
    order: (items) => rankedBy(items, (item) => item.mobileSearchValue, compareDescending),
    shareValue: (item) => `${ROW.mobileSearchValue} ${money(item.mobileSearchValue)}`,
  },
  {
    sort: 'competition',
    label: TEXT.sortByCompetition,
    needsDayBefore: false,
    order: (items) => rankedBy(items, gradePlace, (a, b) => a - b),
    shareValue: (item) => `${ROW.competition} ${item.competition}`,
  },
  {
    sort: 'rising',
    label: TEXT.sortByRising,
    needsDayBefore: true,
    order: byRising,
    // The change a row rose by is the day before's, which the share does not hold: the total alone.
    shareValue: null,
  },
];

/**
 * `items` in the order of `sort`, as a new list (the level's list is never touched). Compares
 * bigints throughout: volumes past 2^53 stay exact.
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
