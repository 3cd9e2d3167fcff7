import { calendarDayBefore, calendarDaysBefore, formatLocalDate } from '../common/local-date';
import { Store } from '../common/store';
import { recordTiming, timingNow } from '../common/timing';
import { OFFERED_STORED_DAYS } from '../limits';
import {
  type DayBefore,
  type DayBeforeLists,
  type KeywordChange,
  type PlaceOrder,
  readDayBefore,
} from '../models/keyword/keyword-change';
import type { KeywordItem } from '../models/keyword/keyword-item';
import { KEYWORD_LEVELS, type KeywordLevel } from '../models/keyword/keyword-level';
import { KeywordModel } from '../models/keyword/keyword-model';
import { chooseTopKeyword } from '../models/keyword/top-keyword';
import type { DayHistory } from '../models/store/day-history';

/** The three levels of one date, keyed by level. */
export type DayLevels = Readonly<Record<KeywordLevel, KeywordModel>>;

export type ShownDayOptions = {
  /** The clock; tests move it. */
  now?: () => Date;
  /** The days kept on the device; without them nothing is kept and no day before is shown. */
  history?: DayHistory;
};

function levelsOf(date: Date): DayLevels {
  return Object.fromEntries(
    KEYWORD_LEVELS.map((level) => [level, new KeywordModel(date, level)]),
  ) as Record<KeywordLevel, KeywordModel>;
}

/**
 * The day the app shows: its three levels, the date they are shown under and whether that is
 * today. There is one for the whole run (`ShownDayProvider` makes it); the main screen loads it
 * and every page that shows keywords reads them from here, so whatever else decides which day
 * is shown (a day kept on the device, the day before it) belongs in this class too.
 *
 * Subscribers hear of every change: the levels replaced, and the day settled after a load.
 */
export class ShownDay {
  /** Replaced whole at the start of every load, before any download starts; never unset. */
  levels: DayLevels;
  /** The date the lists are shown under (the date line). */
  date: Date;
  /** True when the lists are today's (downloaded or kept), false when they are an earlier day's. */
  isToday = true;
  /** The largest total of the lists once a load has settled; undefined while loading or when none. */
  topKeyword: KeywordItem | undefined;
  /** The lists come from the device, not from the server (the failure view offered them). */
  isStored = false;
  /** The day before the shown one, once it is at hand; the change marks come from it. */
  dayBefore: DayBefore | undefined;

  private readonly _now: () => Date;
  private readonly _history: DayHistory | undefined;
  private readonly _changes = new Store(0);
  /** Counts the loads: work on a day that ends after another load began must drop its result. */
  private _load = 0;
  /** The load whose day was last kept and compared, so that one load is never done twice. */
  private _remembered = -1;
  /** The lists' changes whose making was timed. */
  private readonly _timed = new WeakSet<ReadonlyMap<KeywordItem, KeywordChange>>();

  constructor(options: ShownDayOptions = {}) {
    this._now = options.now ?? (() => new Date());
    this._history = options.history;
    this.date = this._now();
    this.levels = levelsOf(this.date);
  }

  readonly subscribe = this._changes.subscribe;

  readonly getSnapshot = this._changes.getSnapshot;

  /** The date line: the shown date's local calendar day, as 2024-05-01. */
  get dateLine(): string {
    return formatLocalDate(this.date);
  }

  /**
   * One whole load: today's three files, else those of the calendar day before the day tried.
   * Never rejects; the outcome is in the levels (each model's `isSuccess` and `items`).
   */
  async fetch(): Promise<void> {
    // The file names use the moment the load starts; the date line uses the moment it ends.
    const tried = this._now();
    await this.fetchLevels(tried);
    if (KEYWORD_LEVELS.some((level) => this.levels[level].isSuccess)) {
      this._settle(true, this._now());
      return;
    }
    // The day before the day tried, not 24 hours before now: across a daylight-saving change
    // that is the same day or two days back, and after a load that ran past midnight it would
    // be the day just tried.
    const dayBefore = calendarDayBefore(tried);
    // Not tested: whatever the day before's files gave is shown.
    await this.fetchLevels(dayBefore);
    this._settle(false, dayBefore);
  }

  /** Replaces the three levels by new ones for `date` at once, then loads them one by one. */
  async fetchLevels(date: Date): Promise<void> {
    const levels = levelsOf(date);
    this._change(() => this._replaceLevels(levels, false));
    for (const level of KEYWORD_LEVELS) await levels[level].fetchData();
  }

  /** The calendar date of the shown lists' files (the date line may be read a moment later). */
  get filesDate(): Date {
    return this.levels[KEYWORD_LEVELS[0]].date;
  }

  /**
   * Once the day's content is on screen: keeps what was read of its files, and brings the day
   * before, from the device or else downloaded (and then kept). Runs once per load; a new load
   * that starts meanwhile makes whatever this finds late be dropped. Never rejects.
   */
  async remember(): Promise<void> {
    const history = this._history;
    const load = this._load;
    if (history === undefined || this._remembered === load) return;
    this._remembered = load;
    // The day the files were downloaded as, not their Date formatted again: a time zone changed
    // meanwhile would make it another day.
    const date = this.levels[KEYWORD_LEVELS[0]].day;
    const levels = KEYWORD_LEVELS.map((level) => this.levels[level]);
    const stored = await history.storedDayBefore(date);
    if (stored !== undefined) await this._setDayBefore(load, stored);
    if (!this.isStored) await history.keepShownDay(levels);
    if (stored !== undefined || this._load !== load) return;
    const downloaded = await history.downloadDayBefore(date);
    if (downloaded !== undefined) await this._setDayBefore(load, downloaded);
  }

  /** The newest day kept on the device of the last OFFERED_STORED_DAYS days, if any. */
  findStoredDay(): Promise<Date | undefined> {
    const history = this._history;
    if (history === undefined) return Promise.resolve(undefined);
    const today = this._now();
    return history.store.latestDay(calendarDaysBefore(today, OFFERED_STORED_DAYS - 1), today);
  }

  /** Shows the lists kept for `date`; false (and nothing changed) when they cannot be read. */
  async showStoredDay(date: Date): Promise<boolean> {
    const lists = await this._history?.store.loadDay(date);
    if (lists === undefined) return false;
    const levels = Object.fromEntries(
      KEYWORD_LEVELS.map((level) => [level, KeywordModel.fromItems(date, level, lists[level])]),
    ) as Record<KeywordLevel, KeywordModel>;
    this._change(() => {
      this._replaceLevels(levels, true);
      // A copy of today kept earlier today is today's lists: its changes are told against
      // yesterday, as the download would have told them.
      this.isToday = formatLocalDate(date) === formatLocalDate(this._now());
      this.date = date;
      this.topKeyword = chooseTopKeyword(KEYWORD_LEVELS.map((level) => this.levels[level].items));
    });
    return true;
  }

  /**
   * Each row's change of `level`'s list, keyed by item; undefined until the day before is at hand.
   * Places compare the row's place in `places` with the name's place in the same order the day
   * before (by default the level's own order; null: none). Made once per day pair and order,
   * whichever page asks.
   */
  changesOf(
    level: KeywordLevel,
    places?: PlaceOrder | null,
  ): ReadonlyMap<KeywordItem, KeywordChange> | undefined {
    const dayBefore = this.dayBefore;
    if (dayBefore === undefined) return undefined;
    const items = this.levels[level].items;
    const startedAt = timingNow();
    const changes = dayBefore.changesOf(level, items, places);
    if (places === undefined && !this._timed.has(changes)) {
      this._timed.add(changes);
      recordTiming('keyword-change:list', startedAt);
    }
    return changes;
  }

  /**
   * Readies what the marks of `level` in `places` need of the day before (its list in that
   * order), so that making them later is quicker; nothing until the day before is at hand.
   */
  preparePlaces(level: KeywordLevel, places: PlaceOrder): void {
    this.dayBefore?.placesIn(level, places);
  }

  /** The top keyword's change, found where it stands in its level (no list's marks made for it). */
  get topKeywordChange(): KeywordChange | undefined {
    const top = this.topKeyword;
    const dayBefore = this.dayBefore;
    if (top === undefined || dayBefore === undefined) return undefined;
    for (const level of KEYWORD_LEVELS) {
      const index = this.levels[level].items.indexOf(top);
      if (index !== -1) return dayBefore.changeOf(level, index + 1, top);
    }
    return undefined;
  }

  private _replaceLevels(levels: DayLevels, isStored: boolean): void {
    this._load += 1;
    this.levels = levels;
    this.topKeyword = undefined;
    this.isStored = isStored;
    this.dayBefore = undefined;
  }

  /** Reads the day before in slices that let the thread go between them, then shows its marks. */
  private async _setDayBefore(load: number, lists: DayBeforeLists): Promise<void> {
    if (load !== this._load) return;
    const startedAt = timingNow();
    const dayBefore = await readDayBefore(lists);
    recordTiming('keyword-change:day-before', startedAt);
    if (load !== this._load) return;
    this._change(() => {
      this.dayBefore = dayBefore;
    });
  }

  /** True when any level holds a keyword. */
  get hasAnyItem(): boolean {
    return KEYWORD_LEVELS.some((level) => this.levels[level].items.length > 0);
  }

  private _settle(isToday: boolean, date: Date): void {
    this._change(() => {
      this.isToday = isToday;
      this.date = date;
      this.topKeyword = chooseTopKeyword(KEYWORD_LEVELS.map((level) => this.levels[level].items));
    });
  }

  private _change(change: () => void): void {
    change();
    this._changes.set(this._changes.getSnapshot() + 1);
  }
}
