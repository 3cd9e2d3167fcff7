// The list page's interactions on a level of 10,000 keywords with a day before of 3 x 10,000,
// each beside a floor that makes the same output plainly. Run on Node and on the Hermes VM: no
// Node or browser APIs here.
import { Slices } from '../src/common/slices';
import { keywordCsv } from '../src/features/keyword-list/keyword-csv';
import {
  KEYWORD_SORTS,
  type KeywordSort,
  sortEntry,
  sortKeywords,
} from '../src/features/keyword-list/keyword-sorts';
import {
  DAY_BEFORE_SLICE_MS,
  DayBefore,
  type DayBeforeLists,
  riseKeysOf,
} from '../src/models/keyword/keyword-change';
import { KeywordItem } from '../src/models/keyword/keyword-item';
import { KEYWORD_LEVELS, KeywordLevel } from '../src/models/keyword/keyword-level';
import { dayListsOf, fileRows, type ItemRow } from '../src/models/store/kept-rows';
import { makeItems } from './find-cases';
import { generator } from './keyword-data';

export const LIST_SIZE = 10_000;

const byTotal = (a: KeywordItem, b: KeywordItem) => {
  const x = a.totalSearchValue;
  const y = b.totalSearchValue;
  return x > y ? -1 : x < y ? 1 : 0;
};

export type ListData = { items: KeywordItem[]; dayBefore: DayBeforeLists };

/**
 * The shown level (its order: total, largest first) and the day before: four in five of its
 * names in the same level with other volumes, one in ten a level lower, the rest new; the other
 * levels filled with names of their own.
 */
export function makeListData(size = LIST_SIZE): ListData {
  const items = makeItems(size).sort(byTotal);
  const next = generator(20_270_105);
  const moved = (item: KeywordItem) => {
    const scale = BigInt(50 + (next() % 101));
    return new KeywordItem(
      item.name,
      (item.pcSearchValue * scale) / 100n,
      (item.mobileSearchValue * scale) / 100n,
      item.competition,
    );
  };
  const other = (prefix: string, i: number) =>
    new KeywordItem(`${prefix} ${i}`, BigInt(next() % 500_000), BigInt(next() % 500_000), '중간');
  const same: KeywordItem[] = [];
  const lower: KeywordItem[] = [];
  items.forEach((item, i) => {
    if (i % 10 < 8) same.push(moved(item));
    else if (i % 10 === 8) lower.push(moved(item));
  });
  while (same.length < size) same.push(other('어제 레벨1', same.length));
  while (lower.length < size) lower.push(other('어제 레벨2', lower.length));
  const third = Array.from({ length: size }, (_, i) => other('어제 레벨3', i));
  return {
    items,
    dayBefore: {
      [KeywordLevel.LEVEL1]: same.sort(byTotal),
      [KeywordLevel.LEVEL2]: lower.sort(byTotal),
      [KeywordLevel.LEVEL3]: third.sort(byTotal),
    },
  };
}

/** Each case's figure, ms: the app's and its floor's. */
export type ListSample = Record<string, { app: number; floor: number }>;

/**
 * The mean time of one `run`, over batches of 8 runs until `minMs` of them have passed; each
 * batch's inputs are made by `prepare` beforehand, untimed.
 */
function timed<T>(
  now: () => number,
  minMs: number,
  run: (input: T) => unknown,
  prepare: () => T,
): number {
  let runs = 0;
  let elapsed = 0;
  do {
    const inputs = Array.from({ length: 8 }, prepare);
    const start = now();
    for (const input of inputs) run(input);
    elapsed += now() - start;
    runs += inputs.length;
  } while (elapsed < minMs);
  return elapsed / runs;
}

const none = () => undefined;

/** A fresh copy of the list, as a page that has just opened holds: no key of it made yet. */
const fresh = (items: readonly KeywordItem[]) =>
  items.map((i) => new KeywordItem(i.name, i.pcSearchValue, i.mobileSearchValue, i.competition));

export const SORTS: readonly KeywordSort[] = ['pc', 'mobile', 'competition', 'rising'];

/** The floor of a sort: an index list by a number key made beforehand, ties by index. */
function floorSort(keys: Float64Array): number[] {
  const order = Array.from({ length: keys.length }, (_, i) => i);
  return order.sort((a, b) => keys[a] - keys[b] || a - b);
}

export function measureList(data: ListData, now: () => number, minMs: number): ListSample {
  const { items, dayBefore } = data;
  const sample: ListSample = {};
  const lookup = new DayBefore(dayBefore);
  const level = KeywordLevel.LEVEL1;
  const changes = lookup.changesOf(level, items);
  const pcKeys = Float64Array.from(items, (i) => -Number(i.pcSearchValue));
  for (const sort of SORTS) {
    const app = timed(
      now,
      minMs,
      ({ list, listChanges }) => sortKeywords(list, sort, listChanges),
      () => {
        const list = fresh(items);
        const listChanges =
          sort === 'rising'
            ? new Map(list.map((item, i) => [item, changes.get(items[i])!]))
            : undefined;
        // "급상승순"'s keys are made with the marks, when the day before arrives.
        if (listChanges !== undefined) riseKeysOf(list, listChanges);
        return { list, listChanges };
      },
    );
    sample[`sort ${sort}`] = { app, floor: timed(now, minMs, () => floorSort(pcKeys), none) };
  }
  const ranks = new Map(items.map((item, i) => [item.name, i]));
  sample.marks = {
    app: timed(
      now,
      minMs,
      (list) => lookup.changesOf(level, list),
      () => fresh(items),
    ),
    floor: timed(now, minMs, () => items.map((item, i) => (ranks.get(item.name) ?? i) - i), none),
  };
  sample['rise keys'] = {
    app: timed(
      now,
      minMs,
      ({ list, listChanges }) => riseKeysOf(list, listChanges),
      () => {
        const list = fresh(items);
        return { list, listChanges: lookup.changesOf(level, list) };
      },
    ),
    floor: timed(now, minMs, () => items.map((item, i) => (ranks.get(item.name) ?? i) - i), none),
  };
  // Another order's marks, made ahead in two tasks: the day before's list in that order, then
  // the rows' marks against it (the shown list's sort is the chip's own, made before).
  const pc = sortEntry(KEYWORD_SORTS, 'pc');
  const places = pc.places!;
  const pcFloor = timed(
    now,
    minMs,
    () => items.map((item, i) => (ranks.get(item.name) ?? i) - i),
    none,
  );
  sample['places pc'] = {
    app: timed(
      now,
      minMs,
      ({ day }) => day.placesIn(level, places),
      // Fresh lists: each order is made once per list, and a day before is read once.
      () => ({
        day: new DayBefore({
          [KeywordLevel.LEVEL1]: fresh(dayBefore[KeywordLevel.LEVEL1]),
          [KeywordLevel.LEVEL2]: dayBefore[KeywordLevel.LEVEL2],
          [KeywordLevel.LEVEL3]: dayBefore[KeywordLevel.LEVEL3],
        }),
      }),
    ),
    floor: pcFloor,
  };
  sample['marks pc'] = {
    app: timed(
      now,
      minMs,
      ({ list, day }) => day.changesOf(level, list, places),
      () => {
        const list = fresh(items);
        const day = new DayBefore(dayBefore);
        day.changesOf(level, list);
        day.placesIn(level, places);
        places(list);
        return { list, day };
      },
    ),
    floor: pcFloor,
  };
  const lists = [
    dayBefore[KeywordLevel.LEVEL1],
    dayBefore[KeywordLevel.LEVEL2],
    dayBefore[KeywordLevel.LEVEL3],
  ];
  // Read as the app reads it, in slices: the longest slice of each reading, over readings.
  let longest = 0;
  let readings = 0;
  let spent = 0;
  do {
    const reading = new DayBefore(dayBefore, false);
    for (;;) {
      const start = now();
      const until = start + DAY_BEFORE_SLICE_MS;
      const done = reading.readOn(() => now() >= until);
      const slice = now() - start;
      spent += slice;
      if (slice > longest) longest = slice;
      if (done) break;
    }
    readings += 1;
  } while (spent < minMs * 4);
  const whole = timed(now, minMs, () => new DayBefore(dayBefore), none);
  const floorRead = timed(
    now,
    minMs,
    () => {
      const seen = new Map<string, number>();
      for (const list of lists) {
        list.forEach((item, i) => seen.has(item.name) || seen.set(item.name, i));
      }
      return seen;
    },
    none,
  );
  sample['day before read'] = { app: longest, floor: floorRead };
  sample['day before whole'] = { app: whole, floor: floorRead };
  sample['day before readings'] = { app: spent / readings, floor: floorRead };
  sample.csv = {
    app: timed(now, minMs, () => keywordCsv(items), none),
    floor: timed(
      now,
      minMs,
      () =>
        items
          .map(
            (item, i) =>
              `${i + 1},${item.name},${item.pcSearchValue},${item.mobileSearchValue},${item.totalSearchValue},${item.competition}\r\n`,
          )
          .join(''),
      none,
    ),
  };
  return sample;
}

/**
 * The day before read back from the kept days as the store reads it once the database has
 * answered: its rows made into the three lists, and each file's fingerprint checked, in slices.
 * The longest slice between two pauses, and the whole reading.
 */
export async function measureKeptRead(
  data: ListData,
  now: () => number,
  minMs: number,
): Promise<ListSample> {
  const rows: ItemRow[] = KEYWORD_LEVELS.flatMap((level, l) =>
    data.dayBefore[level].map((item, r) => ({
      level: l + 1,
      rank: r + 1,
      name: item.name,
      pc: String(item.pcSearchValue),
      mobile: String(item.mobileSearchValue),
      grade: item.competition,
      ok: 1,
    })),
  );
  let longest = 0;
  let spent = 0;
  let readings = 0;
  do {
    const began = now();
    let sliceStart = began;
    const slices = new Slices({
      now,
      pause: async () => {
        longest = Math.max(longest, now() - sliceStart);
        sliceStart = now();
      },
    });
    const { lists } = await dayListsOf(rows, slices);
    for (const level of KEYWORD_LEVELS) await fileRows(lists[level], slices);
    longest = Math.max(longest, now() - sliceStart);
    spent += now() - began;
    readings += 1;
  } while (spent < minMs * 4);
  const floor = timed(
    now,
    minMs,
    () =>
      rows.map((row) => new KeywordItem(row.name, BigInt(row.pc), BigInt(row.mobile), row.grade)),
    none,
  );
  return {
    'kept day read': { app: longest, floor },
    'kept day readings': { app: spent / readings, floor },
  };
}
