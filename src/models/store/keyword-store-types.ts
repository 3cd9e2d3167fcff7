import type { OpenSqlDatabase, SetAsideSqlDatabase } from '../../adapters/sql/sql-database';
import type { ReleaseStoreLock } from '../../adapters/sql/store-lock';
import type { Slicing } from '../../common/slices';
import type { KeywordItem } from '../keyword/keyword-item';
import type { KeywordLevel } from '../keyword/keyword-level';

/** The kept days' database file on the device (in the browser's private storage on the web). */
export const STORE_FILE_NAME = 'keyword-days.db';

/**
 * The watchlist's own small database file, beside the days': Android's backup keeps it, and
 * leaves out the days, which can be downloaded again.
 */
export const WATCHLIST_FILE_NAME = 'watchlist.db';

/** What adding a name to the watchlist came to. */
export type WatchOutcome = 'added' | 'full' | 'failed';

/**
 * A local calendar day: a Date, of which the device's calendar date counts when the store is
 * asked, or that date already written as yyyy-MM-dd (a downloaded file's own date).
 */
export type CalendarDay = Date | string;

/** One stored day of a keyword: where it stood and its figures. */
export type KeywordDay = { date: Date; level: KeywordLevel; rank: number; item: KeywordItem };

/** The three lists of one day, each in its level's order (total, largest first). */
export type DayLists = Record<KeywordLevel, KeywordItem[]>;

/** Watched names' stored days and the whole days stored, read at one moment. */
export type WatchedDays = {
  /** Each name's days, newest first, keyed by the names asked for. */
  days: Map<string, KeywordDay[]>;
  /** The whole days stored in the span asked for, newest first. */
  storedDays: Date[];
};

export type KeywordStoreOptions = {
  open: OpenSqlDatabase;
  /** Moves a damaged file aside so a new one can start; without it a damaged file stays closed. */
  setAside?: SetAsideSqlDatabase;
  /** Takes the right to the files (one tab at a time on the web); always granted by default. */
  lock?: () => Promise<ReleaseStoreLock | null>;
  /** The days' file to open; the app's by default. */
  fileName?: string;
  /** The watchlist's file; by default WATCHLIST_FILE_NAME beside the days' file. */
  watchlistFileName?: string;
  /** The clock the KEPT_DAYS days count back from; tests move it. */
  now?: () => Date;
  /** How reading and writing a file's rows let the thread go; tests count the pauses. */
  slicing?: Slicing;
};
