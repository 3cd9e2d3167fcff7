import type { FetchFn } from '../../adapters/api-adapter/api-adapter';
import { calendarDayBefore, parseLocalDate } from '../../common/local-date';
import type { DayBeforeLists } from '../keyword/keyword-change';
import { KEYWORD_LEVELS } from '../keyword/keyword-level';
import { KeywordModel } from '../keyword/keyword-model';
import type { CalendarDay, DayLists, KeywordStore } from './keyword-store';

export type DayHistoryOptions = {
  store: KeywordStore;
  /** For tests and tools; the app downloads through the global fetch from the configured base. */
  fetchFn?: FetchFn;
  baseUrl?: string;
};

/**
 * The days around the shown one: what of the shown day to keep, and the day before it, from the
 * store or else downloaded by the same rules as any day file (the RESPONSE_TIMEOUT_MS bound, the MAX_BODY_BYTES cap, the
 * strict reading), one file after another, and then kept.
 */
export class DayHistory {
  readonly store: KeywordStore;
  private readonly _fetchFn: FetchFn | undefined;
  private readonly _baseUrl: string | undefined;

  constructor(options: DayHistoryOptions) {
    this.store = options.store;
    this._fetchFn = options.fetchFn;
    this._baseUrl = options.baseUrl;
  }

  /**
   * Keeps every file of the shown day whose keywords were read, one transaction each, under the
   * day it was downloaded as.
   */
  async keepShownDay(models: readonly KeywordModel[]): Promise<void> {
    for (const model of models) {
      if (model.isRead) await this.store.saveFile(model.day, model.level, model.items);
    }
  }

  /** The day before `date` as the store holds it; undefined when it holds not all three files. */
  storedDayBefore(date: CalendarDay): Promise<DayBeforeLists | undefined> {
    const before = dayBefore(date);
    return before === undefined ? Promise.resolve(undefined) : this.store.loadDay(before);
  }

  /**
   * The day before `date` downloaded, and kept when all three of its files were read; undefined
   * when any of them cannot be had: a day with a level missing would call that level's keywords
   * new.
   */
  async downloadDayBefore(date: CalendarDay): Promise<DayBeforeLists | undefined> {
    const before = dayBefore(date);
    if (before === undefined) return undefined;
    const models = KEYWORD_LEVELS.map(
      (level) => new KeywordModel(before, level, this._fetchFn, this._baseUrl),
    );
    for (const model of models) {
      await model.fetchData();
      if (!model.isRead) return undefined;
    }
    await this.keepShownDay(models);
    const lists = {} as DayLists;
    for (const model of models) lists[model.level] = model.items;
    return lists;
  }
}

/** The calendar day before `day`, a file's day taken as written when it is text. */
function dayBefore(day: CalendarDay): Date | undefined {
  const date = typeof day === 'string' ? parseLocalDate(day) : day;
  return date === undefined || Number.isNaN(date.getTime()) ? undefined : calendarDayBefore(date);
}
