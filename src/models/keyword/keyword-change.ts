import { SLICE_MS, Slices, type Slicing } from '../../common/slices';
import type { KeywordItem } from './keyword-item';
import { KEYWORD_LEVELS, type KeywordLevel } from './keyword-level';

/** Where a keyword stands against the day before. */
export type PlaceChange =
  | { kind: 'new' }
  | { kind: 'same' }
  | { kind: 'up'; places: number }
  | { kind: 'down'; places: number }
  | { kind: 'levelUp' }
  | { kind: 'levelDown' }
  /** In the same level's list the day before, under an order that has no place there to compare. */
  | { kind: 'sameLevel' };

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

/**
 * An order the places of a list are compared in, on both days: the list in that order, as a
 * new list or the list itself. The same function gives the same order every time it is asked.
 */
export type PlaceOrder = (items: readonly KeywordItem[]) => readonly KeywordItem[];

/**
 * One place of a name the day before: its level (index), its rank there (1-based) and its row.
 * A name in more than one level has its other places chained, in level order.
 */
type Seen = { level: number; rank: number; item: KeywordItem; other: Seen | undefined };

const SAME_LEVEL: PlaceChange = { kind: 'sameLevel' };
const NEW: PlaceChange = { kind: 'new' };
const SAME: PlaceChange = { kind: 'same' };
const LEVEL_UP: PlaceChange = { kind: 'levelUp' };
const LEVEL_DOWN: PlaceChange = { kind: 'levelDown' };

/**
 * A change as the day before's lookup makes it: its totals and percent are worked out when first
 * read, since a list's rows are marked at once and only those on screen show theirs. The same
 * change in another order's place shares them with the first.
 */
class LookedUpChange implements KeywordChange {
  private _total: bigint | null = null;
  private _before: bigint | undefined | null = null;
  private _percent: bigint | undefined | null = null;

  constructor(
    readonly place: PlaceChange,
    private readonly _item: KeywordItem,
    /** The name's row the day before; undefined for a new keyword. */
    private readonly _seen: KeywordItem | undefined,
    private readonly _first?: LookedUpChange,
  ) {}

  get total(): bigint {
    if (this._first !== undefined) return this._first.total;
    if (this._total === null) this._total = this._item.totalSearchValue;
    return this._total;
  }

  get totalBefore(): bigint | undefined {
    if (this._first !== undefined) return this._first.totalBefore;
    if (this._before === null) this._before = this._seen?.totalSearchValue;
    return this._before;
  }

  get percent(): bigint | undefined {
    if (this._first !== undefined) return this._first.percent;
    if (this._percent === null) {
      const before = this.totalBefore;
      this._percent = before === undefined ? undefined : percentChange(this.total, before);
    }
    return this._percent;
  }

  /** The shown row. */
  get item(): KeywordItem {
    return this._item;
  }

  /** The name's row the day before; undefined for a new keyword. */
  get seenItem(): KeywordItem | undefined {
    return this._seen;
  }

  /** The same change with another place. */
  withPlace(place: PlaceChange): LookedUpChange {
    return new LookedUpChange(place, this._item, this._seen, this._first ?? this);
  }
}

/** A row's total as a double, without a bigint sum; NaN where a volume is not a safe integer. */
function numberTotal(item: KeywordItem): number {
  const pc = Number(item.pcSearchValue);
  const mobile = Number(item.mobileSearchValue);
  return Number.isSafeInteger(pc) && Number.isSafeInteger(mobile) ? pc + mobile : Number.NaN;
}

/** Rows read between two looks at the clock while the day before is read in slices. */
const ROWS_PER_LOOK = 256;

/**
 * `total` against `before` in whole percent: 100 × (total − before) / |before|, rounded to the
 * nearest and halves away from zero, exact on 64-bit values. Undefined when `before` is 0.
 */
export function percentChange(total: bigint, before: bigint): bigint | undefined {
  if (before === 0n) return undefined;
  // Plain numbers where every step is an exact integer: bigint division is slow on the phone.
  const t = Number(total);
  const b = Number(before);
  const scaledNumber = (t - b) * 100;
  if (Number.isSafeInteger(t) && Number.isSafeInteger(b) && Number.isSafeInteger(scaledNumber)) {
    const size = Math.abs(scaledNumber);
    const base = Math.abs(b);
    let whole = Math.floor(size / base);
    // The quotient of two doubles may round across a whole number: mend it from the remainder.
    let rest = size - whole * base;
    if (rest < 0) {
      whole -= 1;
      rest += base;
    } else if (rest >= base) {
      whole += 1;
      rest -= base;
    }
    if (rest * 2 >= base) whole += 1;
    return BigInt(scaledNumber < 0 ? -whole : whole);
  }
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
 *
 * `new DayBefore(lists)` reads the lists at once; `readDayBefore` reads them in slices.
 */
export class DayBefore {
  private readonly _seen = new Map<string, Seen>();
  private readonly _lists: DayBeforeLists;
  /** Where the reading stands: the level and the row read next. */
  private _level = 0;
  private _row = 0;
  /** Each level's changes in its handed order, by list. */
  private readonly _changes = new Map<KeywordLevel, WeakMap<readonly KeywordItem[], Changes>>();
  /** Each level's places the day before in an order, by order: the name's first place. */
  private readonly _orderedPlaces = new Map<KeywordLevel, Map<PlaceOrder, Map<string, number>>>();

  constructor(lists: DayBeforeLists, readNow = true) {
    this._lists = lists;
    if (readNow) this.readOn(() => false);
  }

  /**
   * Reads on from where the last slice stopped until all is read or `outOfTime` says so (asked
   * every few hundred rows); true once all is read. Lookups before then see only what is read.
   */
  readOn(outOfTime: () => boolean): boolean {
    const seen = this._seen;
    while (this._level < KEYWORD_LEVELS.length) {
      const levelIndex = this._level;
      const list = this._lists[KEYWORD_LEVELS[levelIndex]];
      let row = this._row;
      while (row < list.length) {
        const end = Math.min(list.length, row + ROWS_PER_LOOK);
        for (; row < end; row++) {
          const item = list[row];
          const first = seen.get(item.name);
          if (first === undefined) {
            seen.set(item.name, { level: levelIndex, rank: row + 1, item, other: undefined });
            continue;
          }
          let last = first;
          while (last.level !== levelIndex && last.other !== undefined) last = last.other;
          if (last.level === levelIndex) continue;
          last.other = { level: levelIndex, rank: row + 1, item, other: undefined };
        }
        if (row < list.length && outOfTime()) {
          this._row = row;
          return false;
        }
      }
      this._level += 1;
      this._row = 0;
      if (this._level < KEYWORD_LEVELS.length && outOfTime()) return false;
    }
    return true;
  }

  /**
   * The change of `item`, found at `rank` (1-based) of `level`'s list of the shown day. A name
   * in the same level the day before is compared by place; otherwise the nearest lower level
   * (a level up) wins over a higher one.
   */
  changeOf(level: KeywordLevel, rank: number, item: KeywordItem): KeywordChange {
    return this._changeAt(KEYWORD_LEVELS.indexOf(level), rank, item);
  }

  private _changeAt(levelIndex: number, rank: number, item: KeywordItem): LookedUpChange {
    const first = this._seen.get(item.name);
    if (first === undefined) return new LookedUpChange(NEW, item, undefined);
    const seen = nearest(first, levelIndex);
    let place: PlaceChange;
    if (seen.level < levelIndex) place = LEVEL_UP;
    else if (seen.level > levelIndex) place = LEVEL_DOWN;
    else place = placeBetween(rank, seen.rank);
    return new LookedUpChange(place, item, seen.item);
  }

  /**
   * The changes of one level's list of the shown day, keyed by item. Places compare the row's
   * place in `order` with the name's place in the same order in the level's list the day before:
   * by default the lists' own order; with null, no places (only "new" and the level moves).
   * Made once per list and order: asked again, the same map.
   */
  changesOf(
    level: KeywordLevel,
    items: readonly KeywordItem[],
    order?: PlaceOrder | null,
  ): Changes {
    let lists = this._changes.get(level);
    if (lists === undefined) {
      lists = new WeakMap();
      this._changes.set(level, lists);
    }
    let base = lists.get(items);
    if (base === undefined) {
      base = new Map();
      const levelIndex = KEYWORD_LEVELS.indexOf(level);
      for (let i = 0; i < items.length; i++) {
        base.set(items[i], this._changeAt(levelIndex, i + 1, items[i]));
      }
      lists.set(items, base);
    }
    if (order === undefined) return base;
    const byOrder = orderedChanges(base);
    let changes = byOrder.get(order);
    if (changes !== undefined) return changes;
    changes = new Map();
    if (order === null) {
      for (const [item, change] of base) {
        changes.set(item, comparesPlace(change) ? change.withPlace(SAME_LEVEL) : change);
      }
    } else {
      const before = this.placesIn(level, order);
      const ordered = order(items);
      for (let i = 0; i < ordered.length; i++) {
        const item = ordered[i];
        const change = base.get(item);
        if (change === undefined) continue;
        const rankBefore = before.get(item.name);
        changes.set(
          item,
          comparesPlace(change) && rankBefore !== undefined
            ? change.withPlace(placeBetween(i + 1, rankBefore))
            : change,
        );
      }
    }
    byOrder.set(order, changes);
    return changes;
  }

  /**
   * The first place of each name of `level`'s list the day before, in `order`: made once per
   * order, the day before's side of that order's marks.
   */
  placesIn(level: KeywordLevel, order: PlaceOrder): ReadonlyMap<string, number> {
    let orders = this._orderedPlaces.get(level);
    if (orders === undefined) {
      orders = new Map();
      this._orderedPlaces.set(level, orders);
    }
    let places = orders.get(order);
    if (places === undefined) {
      places = new Map();
      const ordered = order(this._lists[level]);
      for (let i = 0; i < ordered.length; i++) {
        if (!places.has(ordered[i].name)) places.set(ordered[i].name, i + 1);
      }
      orders.set(order, places);
    }
    return places;
  }
}

/** A list's changes keyed by item. */
type Changes = Map<KeywordItem, LookedUpChange>;

// A list's changes in the other orders, made from its changes in the handed order.
const changesInOrders = new WeakMap<Changes, Map<PlaceOrder | null, Changes>>();

function orderedChanges(base: Changes): Map<PlaceOrder | null, Changes> {
  let orders = changesInOrders.get(base);
  if (orders === undefined) {
    orders = new Map();
    changesInOrders.set(base, orders);
  }
  return orders;
}

/** Whether the change compares places in the same level (not new, not a level move). */
function comparesPlace(change: KeywordChange): boolean {
  const kind = change.place.kind;
  return kind === 'same' || kind === 'up' || kind === 'down';
}

function placeBetween(rank: number, rankBefore: number): PlaceChange {
  if (rankBefore > rank) return { kind: 'up', places: rankBefore - rank };
  if (rankBefore < rank) return { kind: 'down', places: rank - rankBefore };
  return SAME;
}

/** The same level's place if any, else the nearest lower level's, else the nearest higher's. */
function nearest(first: Seen, levelIndex: number): Seen {
  let lower: Seen | undefined;
  let higher: Seen | undefined;
  for (let seen: Seen | undefined = first; seen !== undefined; seen = seen.other) {
    if (seen.level === levelIndex) return seen;
    if (seen.level < levelIndex) {
      if (lower === undefined || seen.level > lower.level) lower = seen;
    } else if (higher === undefined || seen.level < higher.level) higher = seen;
  }
  return lower ?? higher ?? first;
}

export type DayBeforeReading = Slicing;

/** The longest slice of the day before's reading, well inside a frame. */
export const DAY_BEFORE_SLICE_MS = SLICE_MS;

/**
 * The day before's lookup, read in slices of at most about `sliceMs` with the thread let go
 * between them: the same lookup as `new DayBefore(lists)`.
 */
export async function readDayBefore(
  lists: DayBeforeLists,
  { sliceMs = DAY_BEFORE_SLICE_MS, ...slicing }: DayBeforeReading = {},
): Promise<DayBefore> {
  const dayBefore = new DayBefore(lists, false);
  await new Slices({ sliceMs, ...slicing }).whole((stop) => dayBefore.readOn(stop));
  return dayBefore;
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

/** Where a list's rows stand in "급상승순" before ties by total: equal only for equal ratios. */
type RiseKeys = { items: readonly KeywordItem[]; keys: Float64Array | null };

// Made once per list's changes, ahead of the first "급상승순" (or at it), read by every sort of them.
const riseKeyCache = new WeakMap<ReadonlyMap<KeywordItem, KeywordChange>, RiseKeys>();

/**
 * Each row's key in "급상승순", smallest first, as whole numbers: new keywords, then rises
 * without measure (the day before's total 0), then the others by how far the total rose, largest
 * first, then falls without measure, then rows without a change. Two rows' keys are equal
 * exactly when their ratios are: where two ratios round to one double, they are compared
 * exactly. Null for a list with a volume a double cannot hold, which is ranked by comparison.
 */
export function riseKeysOf(
  items: readonly KeywordItem[],
  changes: ReadonlyMap<KeywordItem, KeywordChange>,
): Float64Array | null {
  const cached = riseKeyCache.get(changes);
  if (cached !== undefined && cached.items === items) return cached.keys;
  const keys = makeRiseKeys(items, changes);
  riseKeyCache.set(changes, { items, keys });
  return keys;
}

const NEW_GROUP = 0;
const UNMEASURED_RISE = 1;
const MEASURED = 2;

function makeRiseKeys(
  items: readonly KeywordItem[],
  changes: ReadonlyMap<KeywordItem, KeywordChange>,
): Float64Array | null {
  const n = items.length;
  const keys = new Float64Array(n);
  /** The measured rows: row, negated ratio (largest rise first), and its exact terms. */
  const rows: number[] = [];
  const ratios: number[] = [];
  const rises: number[] = [];
  const bases: number[] = [];
  // Group numbers past the measured ones are set once their count is known.
  const unmeasuredFall: number[] = [];
  const unchanged: number[] = [];
  for (let i = 0; i < n; i++) {
    const change = changes.get(items[i]);
    if (change === undefined) {
      unchanged.push(i);
      continue;
    }
    let total: number;
    let b: number | undefined;
    if (change instanceof LookedUpChange) {
      const seen = change.seenItem;
      b = seen === undefined ? undefined : numberTotal(seen);
      total = numberTotal(change.item);
    } else {
      b = change.totalBefore === undefined ? undefined : Number(change.totalBefore);
      total = Number(change.total);
    }
    if (b === undefined) {
      keys[i] = NEW_GROUP;
      continue;
    }
    const rise = total - b;
    if (!Number.isSafeInteger(total) || !Number.isSafeInteger(b) || !Number.isSafeInteger(rise)) {
      return null;
    }
    if (b === 0) {
      if (total > 0) keys[i] = UNMEASURED_RISE;
      else if (total < 0) unmeasuredFall.push(i);
      else measured(i, 0, 1);
      continue;
    }
    measured(i, rise, Math.abs(b));
  }
  function measured(row: number, rise: number, base: number) {
    rows.push(row);
    // Negated: the largest rise sorts first. Zero is one key, whatever its sign.
    ratios.push(-(rise / base) + 0);
    rises.push(rise);
    bases.push(base);
  }
  const sorted = Float64Array.from(ratios).sort();
  const shared = new Map<number, number[]>();
  for (let j = 0; j < rows.length; j++) {
    // The double's first position among the sorted; rows sharing a double are told apart below.
    const ratio = ratios[j];
    let at = 0;
    let end = sorted.length;
    while (at < end) {
      const mid = (at + end) >>> 1;
      if (sorted[mid] < ratio) at = mid + 1;
      else end = mid;
    }
    keys[rows[j]] = MEASURED + at;
    const next = at + 1;
    if (next < sorted.length && sorted[next] === ratios[j]) {
      let group = shared.get(at);
      if (group === undefined) {
        group = [];
        shared.set(at, group);
      }
      group.push(j);
    }
  }
  for (const [at, group] of shared) {
    // rise_a / base_a against rise_b / base_b, cross-multiplied as bigints: exact.
    const exact = (a: number, b: number) => {
      const left = BigInt(rises[a]) * BigInt(bases[b]);
      const right = BigInt(rises[b]) * BigInt(bases[a]);
      return left > right ? -1 : left < right ? 1 : 0;
    };
    group.sort(exact);
    let place = 0;
    for (let k = 0; k < group.length; k++) {
      if (k > 0 && exact(group[k - 1], group[k]) !== 0) place = k;
      keys[rows[group[k]]] = MEASURED + at + place;
    }
  }
  const afterMeasured = MEASURED + rows.length;
  for (const row of unmeasuredFall) keys[row] = afterMeasured;
  for (const row of unchanged) keys[row] = afterMeasured + 1;
  return keys;
}
