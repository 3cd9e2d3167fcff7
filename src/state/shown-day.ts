import { calendarDayBefore, formatLocalDate } from '../common/local-date';
import { Store } from '../common/store';
import type { KeywordItem } from '../models/keyword/keyword-item';
import { KEYWORD_LEVELS, type KeywordLevel } from '../models/keyword/keyword-level';
import { KeywordModel } from '../models/keyword/keyword-model';
import { chooseTopKeyword } from '../models/keyword/top-keyword';

/** The three levels of one date, keyed by level. */
export type DayLevels = Readonly<Record<KeywordLevel, KeywordModel>>;

export type ShownDayOptions = {
  /** The clock; tests move it. */
  now?: () => Date;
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
  /** True when the lists are today's, false when they are the day before's. */
  isToday = true;
  /** The largest total of the lists once a load has settled; undefined while loading or when none. */
  topKeyword: KeywordItem | undefined;

  private readonly _now: () => Date;
  private readonly _changes = new Store(0);

  constructor(options: ShownDayOptions = {}) {
    this._now = options.now ?? (() => new Date());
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
    this._change(() => {
      this.levels = levels;
      this.topKeyword = undefined;
    });
    for (const level of KEYWORD_LEVELS) await levels[level].fetchData();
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
