// The find and export cases of the find bench, run inside the page (or any engine): no Node or
// browser APIs here.
import { keyMatcher, searchKey } from '../src/common/korean-search';
import { keywordCsv } from '../src/features/keyword-list/keyword-csv';
import { KeywordItem } from '../src/models/keyword/keyword-item';
import {
  filterKeywords,
  SEARCH_KEY_SLICE_MS,
  SearchKeys,
} from '../src/models/keyword/keyword-search';
import { type KeywordRecord, makeKeywordFile } from './keyword-data';

/** What a Korean keyboard shows, keystroke by keystroke, while "캠핑의자" is typed; then 초성. */
export const KEYSTROKES = [
  'ㅋ',
  '캐',
  '캠',
  '캠ㅍ',
  '캠피',
  '캠핑',
  '캠핑ㅇ',
  '캠핑으',
  '캠핑의',
  '캠핑읮',
  '캠핑의자',
  'ㅇ',
  'ㅇㅈ',
  'ㅇㅈㅊ',
  'ㅇㅈㅊㅊ',
];

export type FindSample = {
  /** Making the search keys of every name: once per list, on its first search. */
  keysMs: number;
  /** Each keystroke's filtering of the whole list (a matcher compiled, every key tested). */
  keystrokeMs: number[];
  /** Building the CSV text of the whole list. */
  csvMs: number;
  csvChars: number;
};

export function makeItems(count: number): KeywordItem[] {
  const records = JSON.parse(makeKeywordFile({ count })) as KeywordRecord[];
  return records.map(
    (r) =>
      new KeywordItem(
        r.name,
        BigInt(r.pc_search_value),
        BigInt(r.mobile_search_value),
        r.competition,
      ),
  );
}

/** One round over a fresh list (fresh keys), as a page that has just opened. */
export function measureFind(items: readonly KeywordItem[], now: () => number): FindSample {
  const fresh = items.map(
    (item) =>
      new KeywordItem(item.name, item.pcSearchValue, item.mobileSearchValue, item.competition),
  );
  const keys = new SearchKeys();
  let start = now();
  for (const item of fresh) keys.keyOf(item);
  const keysMs = now() - start;
  const keystrokeMs = KEYSTROKES.map((query) => {
    start = now();
    const shown = filterKeywords(fresh, query, keys.keyOf);
    const ms = now() - start;
    if (shown.length === 0) throw new Error(`"${query}" found nothing: the bench lost its cases`);
    return ms;
  });
  start = now();
  const csv = keywordCsv(fresh);
  const csvMs = now() - start;
  return { keysMs, keystrokeMs, csvMs, csvChars: csv.length };
}

export type SlicedFindSample = {
  /** The longest slice of making every name's key, as the page does when it opens. */
  longestKeySliceMs: number;
  /** Each keystroke's filtering, ms: Hermes has a millisecond clock, so each is run 8 times. */
  keystrokeMs: number[];
  csvMs: number;
};

/** One round on a fresh list whose keys are made in slices first, as the page makes them. */
export function measureFindSliced(
  items: readonly KeywordItem[],
  now: () => number,
): SlicedFindSample {
  const fresh = items.map(
    (item) =>
      new KeywordItem(item.name, item.pcSearchValue, item.mobileSearchValue, item.competition),
  );
  const keys = new SearchKeys();
  let longestKeySliceMs = 0;
  for (let done = false; !done;) {
    const start = now();
    const until = start + SEARCH_KEY_SLICE_MS;
    done = keys.makeSome(fresh, () => now() >= until);
    longestKeySliceMs = Math.max(longestKeySliceMs, now() - start);
  }
  const keystrokeMs = KEYSTROKES.map((query) => {
    const start = now();
    for (let i = 0; i < 8; i++) filterKeywords(fresh, query, keys.keyOf);
    return (now() - start) / 8;
  });
  const start = now();
  for (let i = 0; i < 4; i++) keywordCsv(fresh);
  return { longestKeySliceMs, keystrokeMs, csvMs: (now() - start) / 4 };
}

/** Sanity figures the bench prints beside the timings: how many names each keystroke keeps. */
export function matchCounts(items: readonly KeywordItem[]): number[] {
  const keys = items.map((item) => searchKey(item.name));
  return KEYSTROKES.map((query) => {
    const matches = keyMatcher(query)!;
    return keys.filter(matches).length;
  });
}
