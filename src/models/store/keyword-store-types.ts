import type { OpenSqlDatabase } from '../../adapters/sql/sql-database';
import type { KeywordItem } from '../keyword/keyword-item';
import type { KeywordLevel } from '../keyword/keyword-level';

/** The database's file name on the device (in the browser's private storage on the web). */
export const STORE_FILE_NAME = 'keyword-days.db';

/** What adding a name to the watchlist came to. */
export type WatchOutcome = 'added' | 'full' | 'failed';

/** One stored day of a keyword: where it stood and its figures. */
export type KeywordDay = { date: Date; level: KeywordLevel; rank: number; item: KeywordItem };

/** The three lists of one day, each in its level's order (total, largest first). */
export type DayLists = Record<KeywordLevel, KeywordItem[]>;

export type KeywordStoreOptions = {
  open: OpenSqlDatabase;
  /** The file to open; the app's by default. */
  fileName?: string;
  /** The clock the KEPT_DAYS days count back from; tests move it. */
  now?: () => Date;
};
