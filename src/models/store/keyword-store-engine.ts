import type { OpenSqlDatabase, SqlDatabase } from '../../adapters/sql/sql-database';
import { errorMessage } from '../../common/error-message';
import { calendarDaysBefore, formatLocalDate, parseLocalDate } from '../../common/local-date';
import { Logger } from '../../common/logger';
import { recordTiming, timingNow } from '../../common/timing';
import { KEPT_DAYS, WATCHLIST_LIMIT } from '../../limits';
import { KeywordItem } from '../keyword/keyword-item';
import { KEYWORD_LEVELS, KeywordLevel } from '../keyword/keyword-level';
import {
  type DayLists,
  type KeywordDay,
  type KeywordStoreOptions,
  STORE_FILE_NAME,
  type WatchOutcome,
} from './keyword-store-types';

/**
 * The schema, step by step: entry i brings a database from version i to version i + 1, and a
 * database made by an older app walks the steps it has not taken yet. Volumes are INTEGER
 * columns, written from JSON integers and read back as text (see `itemOf`).
 */
export const SCHEMA_STEPS: readonly string[] = [
  `CREATE TABLE day_file (
     day TEXT NOT NULL,
     level INTEGER NOT NULL,
     keyword_count INTEGER NOT NULL,
     -- The stored copy's fingerprint: the same file read again (every start of the day) is
     -- not written again.
     digest TEXT NOT NULL,
     PRIMARY KEY (day, level)
   ) WITHOUT ROWID;
   CREATE TABLE keyword_day (
     day TEXT NOT NULL,
     level INTEGER NOT NULL,
     rank INTEGER NOT NULL,
     name TEXT NOT NULL,
     pc INTEGER NOT NULL,
     mobile INTEGER NOT NULL,
     grade TEXT NOT NULL,
     PRIMARY KEY (day, level, rank)
   ) WITHOUT ROWID;
   -- A name's days side by side, their figures in the index itself: a watchlist reads a few
   -- pages, not one page of the table per day (on the web every page is a read of the file).
   CREATE INDEX keyword_day_name
     ON keyword_day (name, day, level, rank, pc, mobile, grade);`,
  `CREATE TABLE watched_keyword (
     name TEXT NOT NULL UNIQUE,
     added_at INTEGER NOT NULL
   );`,
];

export const SCHEMA_VERSION = SCHEMA_STEPS.length;

const LEVEL_NUMBER: Record<KeywordLevel, number> = {
  [KeywordLevel.LEVEL1]: 1,
  [KeywordLevel.LEVEL2]: 2,
  [KeywordLevel.LEVEL3]: 3,
};

type ItemRow = {
  level: number;
  rank: number;
  name: string;
  pc: string;
  mobile: string;
  grade: string;
};

/**
 * The keyword store's work on its database (see `KeywordStore`, which loads this module on its
 * first call). Calls run one at a time, in the order made. Nothing here throws: any failure (the
 * file cannot be opened, is damaged, the disk is full) is logged, and the call answers as a
 * store that holds nothing would. A database that cannot be opened stays closed for the run.
 */
export class KeywordStoreEngine {
  readonly logger = new Logger('KeywordStore');
  private readonly _open: OpenSqlDatabase;
  private readonly _fileName: string;
  private readonly _now: () => Date;
  private _database: Promise<SqlDatabase | null> | null = null;
  private _version = 0;
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(options: KeywordStoreOptions) {
    this._open = options.open;
    this._fileName = options.fileName ?? STORE_FILE_NAME;
    this._now = options.now ?? (() => new Date());
  }

  /** Counts the changes written: what was read at one count is still so while it holds. */
  get version(): number {
    return this._version;
  }

  /**
   * Writes one day file's keywords in one transaction, in place of any earlier copy of the same
   * date and level, and deletes the days that fell out of the kept ones. A copy of the very same
   * keywords is left as it is. False when not written.
   */
  saveFile(date: Date, level: KeywordLevel, items: readonly KeywordItem[]): Promise<boolean> {
    return this._use(`saving ${formatLocalDate(date)} ${level}`, false, async (db) => {
      const day = formatLocalDate(date);
      const levelNumber = LEVEL_NUMBER[level];
      const oldest = formatLocalDate(calendarDaysBefore(this._now(), KEPT_DAYS - 1));
      const rows = rowsJson(items);
      const digest = digestOf(rows);
      const stored = await db.all<{ digest: string }>(
        'SELECT digest FROM day_file WHERE day = ? AND level = ?',
        [day, levelNumber],
      );
      if (stored[0]?.digest === digest) return true;
      const startedAt = timingNow();
      await inTransaction(db, async () => {
        await db.run('DELETE FROM keyword_day WHERE day = ? AND level = ?', [day, levelNumber]);
        // One statement for the whole file: on the web every call is a message to the engine's
        // worker. JSON integers reach INTEGER columns exactly, past 2^53 too.
        await db.run(
          `INSERT INTO keyword_day (day, level, rank, name, pc, mobile, grade)
           SELECT ?, ?, key + 1, value ->> 0, value ->> 1, value ->> 2, value ->> 3
           FROM json_each(?)`,
          [day, levelNumber, rows],
        );
        await db.run(
          'INSERT OR REPLACE INTO day_file (day, level, keyword_count, digest) VALUES (?, ?, ?, ?)',
          [day, levelNumber, items.length, digest],
        );
        await db.run('DELETE FROM keyword_day WHERE day < ?', [oldest]);
        await db.run('DELETE FROM day_file WHERE day < ?', [oldest]);
      });
      recordTiming('keyword-store:save-file', startedAt);
      this._version += 1;
      return true;
    });
  }

  /** The three lists of `date` when all three of its files are stored; undefined otherwise. */
  loadDay(date: Date): Promise<DayLists | undefined> {
    const day = formatLocalDate(date);
    return this._use(`reading ${day}`, undefined, async (db) => {
      const files = await db.all<{ count: number }>(
        'SELECT COUNT(*) AS count FROM day_file WHERE day = ?',
        [day],
      );
      if (Number(files[0]?.count) !== KEYWORD_LEVELS.length) return undefined;
      const rows = await db.all<ItemRow>(
        `SELECT ${ITEM_COLUMNS} FROM keyword_day WHERE day = ? ORDER BY level, rank`,
        [day],
      );
      const lists: DayLists = {
        [KeywordLevel.LEVEL1]: [],
        [KeywordLevel.LEVEL2]: [],
        [KeywordLevel.LEVEL3]: [],
      };
      for (const row of rows) {
        const level = KEYWORD_LEVELS[Number(row.level) - 1];
        if (level !== undefined) lists[level].push(itemOf(row));
      }
      return lists;
    });
  }

  /** The newest stored day from `since` to `until` (calendar days) with any keyword in it. */
  latestDay(since: Date, until: Date): Promise<Date | undefined> {
    return this._use('finding the latest day', undefined, async (db) => {
      const rows = await db.all<{ day: string }>(
        `SELECT day FROM day_file WHERE day >= ? AND day <= ? AND keyword_count > 0
         ORDER BY day DESC LIMIT 1`,
        [formatLocalDate(since), formatLocalDate(until)],
      );
      return rows.length > 0 ? parseLocalDate(rows[0].day) : undefined;
    });
  }

  /** The stored days from `since` on, newest first. */
  storedDays(since: Date): Promise<Date[]> {
    return this._use('listing the stored days', [], async (db) => {
      const rows = await db.all<{ day: string }>(
        'SELECT DISTINCT day FROM day_file WHERE day >= ? ORDER BY day DESC',
        [formatLocalDate(since)],
      );
      return rows.flatMap((row) => parseLocalDate(row.day) ?? []);
    });
  }

  /** The watched names, the latest added first; none when the store cannot be read. */
  watchedNames(): Promise<string[]> {
    return this._use('reading the watchlist', [], async (db) => {
      const rows = await db.all<{ name: string }>(
        // Names added within one clock tick keep the order they were added in.
        'SELECT name FROM watched_keyword ORDER BY added_at DESC, rowid DESC',
      );
      return rows.map((row) => row.name);
    });
  }

  /** Adds `name` (exactly as written); a watchlist of WATCHLIST_LIMIT names takes no more. */
  watch(name: string): Promise<WatchOutcome> {
    return this._use<WatchOutcome>(`watching ${name}`, 'failed', async (db) => {
      let outcome: WatchOutcome = 'added';
      await inTransaction(db, async () => {
        const present = await db.all('SELECT 1 FROM watched_keyword WHERE name = ?', [name]);
        if (present.length > 0) return;
        const rows = await db.all<{ count: number }>(
          'SELECT COUNT(*) AS count FROM watched_keyword',
        );
        if (Number(rows[0]?.count) >= WATCHLIST_LIMIT) {
          outcome = 'full';
          return;
        }
        await db.run('INSERT INTO watched_keyword (name, added_at) VALUES (?, ?)', [
          name,
          this._now().getTime(),
        ]);
        this._version += 1;
      });
      return outcome;
    });
  }

  /** Takes `name` off the watchlist; false when the store could not. */
  unwatch(name: string): Promise<boolean> {
    return this._use(`unwatching ${name}`, false, async (db) => {
      await db.run('DELETE FROM watched_keyword WHERE name = ?', [name]);
      this._version += 1;
      return true;
    });
  }

  /**
   * The stored days of each of `names` from `since` on, newest first, one entry a day: a name a
   * day's files list more than once counts where it stands first (lowest level, best rank).
   */
  keywordDays(names: readonly string[], since: Date): Promise<Map<string, KeywordDay[]>> {
    return this._use('reading keyword days', new Map(), async (db) => {
      const byName = new Map<string, KeywordDay[]>(names.map((name) => [name, []]));
      if (names.length === 0) return byName;
      const rows = await db.all<ItemRow & { day: string }>(
        `SELECT day, ${ITEM_COLUMNS} FROM keyword_day
         WHERE name IN (SELECT value FROM json_each(?)) AND day >= ?
         ORDER BY name, day DESC, level, rank`,
        [JSON.stringify(names), formatLocalDate(since)],
      );
      for (const row of rows) {
        const days = byName.get(row.name);
        const date = parseLocalDate(row.day);
        const level = KEYWORD_LEVELS[Number(row.level) - 1];
        if (days === undefined || date === undefined || level === undefined) continue;
        if (days.length > 0 && days[days.length - 1].date.getTime() === date.getTime()) continue;
        days.push({ date, level, rank: Number(row.rank), item: itemOf(row) });
      }
      return byName;
    });
  }

  /** Lets go of the database; a later call opens it again. */
  close(): Promise<void> {
    const run = this._queue.then(async () => {
      const database = this._database;
      this._database = null;
      const db = await database;
      await db?.close().catch((error: unknown) => {
        this.logger.error(`closing failed: ${errorMessage(error)}`);
      });
    });
    this._queue = run;
    return run;
  }

  /** Runs `work` after every earlier call; a failure is logged and answered with `fallback`. */
  private _use<T>(what: string, fallback: T, work: (db: SqlDatabase) => Promise<T>): Promise<T> {
    const run = this._queue.then(async () => {
      const db = await this._opened();
      if (db === null) return fallback;
      try {
        return await work(db);
      } catch (error) {
        this.logger.error(`${what} failed: ${errorMessage(error)}`);
        return fallback;
      }
    });
    this._queue = run;
    return run;
  }

  private _opened(): Promise<SqlDatabase | null> {
    this._database ??= this._openAndMigrate();
    return this._database;
  }

  private async _openAndMigrate(): Promise<SqlDatabase | null> {
    let db: SqlDatabase | undefined;
    try {
      db = await this._open(this._fileName);
      await migrate(db);
      return db;
    } catch (error) {
      this.logger.error(`the store cannot be used: ${errorMessage(error)}`);
      await db?.close().catch(() => {});
      return null;
    }
  }
}

/** A keyword's columns, the volumes as decimal text (see `itemOf`). */
const ITEM_COLUMNS =
  'level, rank, name, CAST(pc AS TEXT) AS pc, CAST(mobile AS TEXT) AS mobile, grade';

/** Brings the schema up to this app's version, each step in a transaction of its own. */
async function migrate(db: SqlDatabase): Promise<void> {
  // 8 MB of pages kept in memory rather than SQLite's 2: a watchlist read again finds its
  // pages there (on the web each page is otherwise a read of the file through the worker).
  await db.exec('PRAGMA cache_size = -8000');
  const rows = await db.all<{ user_version: number }>('PRAGMA user_version');
  const version = Number(rows[0]?.user_version ?? 0);
  if (version > SCHEMA_VERSION) {
    // A newer app wrote it (the user went back a version): its tables may mean other things.
    throw new Error(`schema version ${version} is newer than this app's ${SCHEMA_VERSION}`);
  }
  for (let step = version; step < SCHEMA_VERSION; step++) {
    await inTransaction(db, async () => {
      await db.exec(SCHEMA_STEPS[step]);
      await db.exec(`PRAGMA user_version = ${step + 1}`);
    });
  }
}

async function inTransaction(db: SqlDatabase, work: () => Promise<void>): Promise<void> {
  await db.exec('BEGIN IMMEDIATE');
  try {
    await work();
    await db.exec('COMMIT');
  } catch (error) {
    await db.exec('ROLLBACK').catch(() => {});
    throw error;
  }
}

/** The items as one JSON array of [name, pc, mobile, grade], the volumes as exact integers. */
function rowsJson(items: readonly KeywordItem[]): string {
  const rows = items.map(
    (item) =>
      `[${JSON.stringify(item.name)},${item.pcSearchValue},${item.mobileSearchValue},${JSON.stringify(item.competition)}]`,
  );
  return `[${rows.join(',')}]`;
}

/**
 * A 53-bit fingerprint of a file's rows (cyrb53: two multiplicative 32-bit hashes mixed), as
 * text. Two different files of one date and level would have to meet 1 in 2^53 to be taken for
 * the same.
 */
function digestOf(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

/**
 * A stored row as a keyword. Volumes come back as decimal text: both drivers hand an INTEGER
 * past 2^53 to JavaScript as a rounded number (on Android always, through a double), text never.
 */
function itemOf(row: ItemRow): KeywordItem {
  return new KeywordItem(row.name, BigInt(row.pc), BigInt(row.mobile), row.grade);
}
