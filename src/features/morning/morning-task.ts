import type { FetchFn } from '../../adapters/api-adapter/api-adapter';
import { errorMessage } from '../../common/error-message';
import { formatLocalDate } from '../../common/local-date';
import type { LocalNotice } from '../../common/local-notice';
import { Logger } from '../../common/logger';
import { MORNING_NOTICE_HOUR } from '../../limits';
import type { HomeWidgetSummary } from '../../models/keyword/home-widget-summary';
import { DayBefore, type DayBeforeLists } from '../../models/keyword/keyword-change';
import type { KeywordItem } from '../../models/keyword/keyword-item';
import { KEYWORD_LEVELS, type KeywordLevel } from '../../models/keyword/keyword-level';
import { KeywordModel } from '../../models/keyword/keyword-model';
import { chooseTopKeyword } from '../../models/keyword/top-keyword';
import { DayHistory } from '../../models/store/day-history';
import type { KeywordStore } from '../../models/store/keyword-store';
import {
  morningSettingFile,
  readMorningSettings,
  type SettingText,
  writeMorningSettings,
} from '../../state/morning-settings';
import { daySummary, morningNotice, type NoticeDay } from './morning-notice-text';

/** What one run of the morning task did. */
export type MorningOutcome =
  /** "아침 알림" is off. */
  | 'off'
  /** Before MORNING_NOTICE_HOUR, local time. */
  | 'early'
  /** Today's notice was posted already. */
  | 'done'
  /** Not all three of today's files could be read (not there yet, offline, refused). */
  | 'missing'
  /** Today's files hold no keyword: nothing to tell, and nothing to look for again today. */
  | 'empty'
  | 'posted'
  /** The system did not take the notification (the permission was taken back). */
  | 'not-posted';

export type MorningTaskOptions = {
  /** The clock; tests move it. */
  now?: () => Date;
  settings?: SettingText;
  /** The kept days; without them the day is not kept and no day before is compared. */
  store?: KeywordStore;
  /** The watched names; none by default. */
  watchedNames?: () => Promise<readonly string[]>;
  post: (notice: LocalNotice) => Promise<boolean>;
  updateWidget?: (summary: HomeWidgetSummary) => Promise<void>;
  /** For tests and tools; the app downloads through the global fetch from the configured base. */
  fetchFn?: FetchFn;
  baseUrl?: string;
  /**
   * The web preview's `?morning=now`: runs whatever the switch, the hour and the day's notice
   * say (the files must still be there).
   */
  force?: boolean;
};

const logger = new Logger('MorningTask');

/**
 * One run of the morning task. From MORNING_NOTICE_HOUR on, with the switch on and no notice
 * posted today, it reads today's three files by the app's download rules, keeps them, compares
 * them with the day before (kept, or else downloaded) and posts one notice. It reads and writes
 * only the keyword files, the store and its own setting: no ads, no consent. Never rejects.
 */
export async function runMorningTask(options: MorningTaskOptions): Promise<MorningOutcome> {
  try {
    return await run(options);
  } catch (error) {
    logger.error(`morning task failed: ${errorMessage(error)}`);
    return 'missing';
  }
}

async function run(options: MorningTaskOptions): Promise<MorningOutcome> {
  const now = options.now ?? (() => new Date());
  const settingText = options.settings ?? morningSettingFile;
  const force = options.force === true;
  const settings = await readMorningSettings(settingText);
  if (!settings.enabled && !force) return 'off';
  const today = now();
  const day = formatLocalDate(today);
  if (today.getHours() < MORNING_NOTICE_HOUR && !force) return 'early';
  if (settings.noticeDay === day && !force) return 'done';

  const models = KEYWORD_LEVELS.map(
    (level) => new KeywordModel(today, level, options.fetchFn, options.baseUrl),
  );
  for (const model of models) {
    await model.fetchData();
    // All three or nothing: a day with a level missing would tell of a wrong top keyword.
    if (!model.isRead) return 'missing';
  }
  const lists = {} as Record<KeywordLevel, readonly KeywordItem[]>;
  for (const model of models) lists[model.level] = model.items;
  const top = chooseTopKeyword(KEYWORD_LEVELS.map((level) => lists[level]));

  const store = options.store;
  let dayBefore: DayBeforeLists | undefined;
  if (store !== undefined) {
    const history = new DayHistory({ store, fetchFn: options.fetchFn, baseUrl: options.baseUrl });
    await history.keepShownDay(models);
    if (top !== undefined) {
      dayBefore =
        (await history.storedDayBefore(today)) ?? (await history.downloadDayBefore(today));
    }
  }

  // Written before the notice is posted: a run that fails between the two never posts twice.
  const latest = await readMorningSettings(settingText);
  if (latest.enabled || force) {
    await writeMorningSettings({ ...latest, noticeDay: day }, settingText);
  }
  if (top === undefined) return 'empty';
  // The switch went off while the files came in: nothing is posted.
  if (!latest.enabled && !force) return 'off';

  const noticeDay: NoticeDay = {
    date: today,
    lists,
    top,
    dayBefore: dayBefore === undefined ? undefined : new DayBefore(dayBefore),
  };
  const names =
    noticeDay.dayBefore === undefined || options.watchedNames === undefined
      ? []
      : await options.watchedNames().catch(() => []);
  const posted = await options.post(morningNotice(noticeDay, names));
  await options.updateWidget?.(daySummary(noticeDay)).catch(() => undefined);
  return posted ? 'posted' : 'not-posted';
}
