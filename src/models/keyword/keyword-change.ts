import type { KeywordItem } from './keyword-item';
import { KEYWORD_LEVELS, type KeywordLevel } from './keyword-level';

/** Where a keyword stands against the day before. */
export type PlaceChange =
  | { kind: 'new' }
  | { kind: 'same' }
  | { kind: 'up'; places: number }
  | { kind: 'down'; places: number }
  | { kind: 'levelUp' }
  | { kind: 'levelDown' };

/** One keyword's change against the day before. */
export type KeywordChange = {
  place: PlaceChange;
  total: bigint;
  /** The day before's total; undefined for a new keyword. */
  totalBefore: bigint | undefined;
  /**
   * The change of the total in whole percent, the nearest, halves away from zero; undefined for
   * a new keyword and when the day before's total was 0.
   */
  percent: bigint | undefined;
};

/** The three lists of the day before, each in its level's order. */
export type DayBeforeLists = Readonly<Record<KeywordLevel, readonly KeywordItem[]>>;

type Seen = { level: number; rank: number; total: bigint };

/**
 * `total` against `before` in whole percent: 100 × (total − before) / |before|, rounded to the
 * nearest and halves away from zero, exact on 64-bit values. Undefined when `before` is 0.
 */
export function percentChange(total: bigint, before: bigint): bigint | undefined {
  if (before === 0n) return undefined;
  const scaled = (total - before) * 100n;
  const size = scaled < 0n ? -scaled : scaled;
  const base = before < 0n ? -before : before;
  let whole = size / base;
  if ((size % base) * 2n >= base) whole += 1n;
  return scaled < 0n ? -whole : whole;
}

/**
 * The day before, looked up by name (exactly: no case folding, no trimming). A name the day
 * before listed twice in one level counts at its first place.
 */
export class DayBefore {
  private readonly _seen = new Map<string, Seen[]>();

  constructor(lists: DayBeforeLists) {
    KEYWORD_LEVELS.forEach((level, levelIndex) => {
      lists[level].forEach((item, index) => {
        let places = this._seen.get(item.name);
        if (places === undefined) {
          places = [];
          this._seen.set(item.name, places);
        }
        if (places.some((seen) => seen.level === levelIndex)) return;
        places.push({ level: levelIndex, rank: index + 1, total: item.totalSearchValue });
      });
    });
  }

  /**
   * The change of `item`, found at `rank` (1-based) of `level`'s list of the shown day. A name
   * in the same level the day before is compared by place; otherwise the nearest lower level
   * (a level up) wins over a higher one.
   */
  changeOf(level: KeywordLevel, rank: number, item: KeywordItem): KeywordChange {
    const total = item.totalSearchValue;
    const places = this._seen.get(item.name);
    if (places === undefined) {
      return { place: { kind: 'new' }, total, totalBefore: undefined, percent: undefined };
    }
    const levelIndex = KEYWORD_LEVELS.indexOf(level);
    const seen = nearest(places, levelIndex);
    let place: PlaceChange;
    if (seen.level < levelIndex) place = { kind: 'levelUp' };
    else if (seen.level > levelIndex) place = { kind: 'levelDown' };
    else if (seen.rank > rank) place = { kind: 'up', places: seen.rank - rank };
    else if (seen.rank < rank) place = { kind: 'down', places: rank - seen.rank };
    else place = { kind: 'same' };
    return { place, total, totalBefore: seen.total, percent: percentChange(total, seen.total) };
  }

  /** The changes of one level's list of the shown day, in its own order, keyed by item. */
  changesOf(level: KeywordLevel, items: readonly KeywordItem[]): Map<KeywordItem, KeywordChange> {
    const changes = new Map<KeywordItem, KeywordChange>();
    items.forEach((item, index) => changes.set(item, this.changeOf(level, index + 1, item)));
    return changes;
  }
}

function nearest(places: readonly Seen[], levelIndex: number): Seen {
  const same = places.find((seen) => seen.level === levelIndex);
  if (same !== undefined) return same;
  const lower = places.filter((seen) => seen.level < levelIndex);
  if (lower.length > 0) return lower.reduce((a, b) => (b.level > a.level ? b : a));
  return places.reduce((a, b) => (b.level < a.level ? b : a));
}

/** How "급상승순" ranks a change: new ones first, then by how far the total rose. */
type RiseKey =
  | { group: 0 }
  /** The day before's total was 0: a rise without measure, a fall without measure, or none. */
  | { group: 1 }
  | { group: 2; rise: bigint; base: bigint }
  | { group: 3 };

function riseKey(change: KeywordChange): RiseKey {
  const before = change.totalBefore;
  if (before === undefined) return { group: 0 };
  if (before === 0n) {
    if (change.total > 0n) return { group: 1 };
    if (change.total < 0n) return { group: 3 };
    return { group: 2, rise: 0n, base: 1n };
  }
  return { group: 2, rise: change.total - before, base: before < 0n ? -before : before };
}

/**
 * The order of "급상승순" as a comparator: new keywords first, then the others by their change
 * ratio, largest first, compared exactly (cross-multiplied bigints); ties by total, largest
 * first. Zero for what is still equal, so a stable sort keeps the list's own order there.
 */
export function compareRising(a: KeywordChange, b: KeywordChange): number {
  const keyA = riseKey(a);
  const keyB = riseKey(b);
  if (keyA.group !== keyB.group) return keyA.group - keyB.group;
  if (keyA.group === 2 && keyB.group === 2) {
    const left = keyA.rise * keyB.base;
    const right = keyB.rise * keyA.base;
    if (left !== right) return left > right ? -1 : 1;
  }
  return a.total > b.total ? -1 : a.total < b.total ? 1 : 0;
}
