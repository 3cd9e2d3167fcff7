import {
  isDamagedDatabaseError,
  type OpenSqlDatabase,
  type SetAsideSqlDatabase,
  type SqlDatabase,
} from '../../adapters/sql/sql-database';
import { holdStoreLock, type ReleaseStoreLock } from '../../adapters/sql/store-lock';
import { errorMessage } from '../../common/error-message';
import { calendarDaysBefore, formatLocalDate, parseLocalDate } from '../../common/local-date';
import { Logger } from '../../common/logger';
import { Slices, type Slicing } from '../../common/slices';
import { recordTiming, timingNow } from '../../common/timing';
import { wellFormed } from '../../common/well-formed';
import { KEPT_DAYS, WATCHLIST_LIMIT } from '../../limits';
import { KeywordItem } from '../keyword/keyword-item';
import { KEYWORD_LEVELS, KeywordLevel } from '../keyword/keyword-level';
import { dayListsOf, fileRows, isWholeRow, itemOf, type ItemRow } from './kept-rows';
import {
  type CalendarDay,
  type DayLists,
  type KeywordDay,
  type KeywordStoreOptions,
  STORE_FILE_NAME,
  type WatchedDays,
  WATCHLIST_FILE_NAME,
  type WatchOutcome,
} from './keyword-store-types';

/**
 * The days' schema, step by step: entry i brings a database from version i to version i + 1,
 * and a database made by an older app walks the steps it has not taken yet. Volumes are INTEGER
 * columns, written from JSON integers and read back as text (see `itemOf`).
 */
export const SCHEMA_STEPS: readonly string[] = [
  `CREATE TABLE day_file (
     day TEXT NOT NULL,
     level INTEGER NOT NULL,
     keyword_count INTEGER NOT NULL,
     -- The stored copy's fingerprint: the same file read again (every start of the day) is
     -- not written again, and a copy read back is checked against it.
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
  // The watchlist lives in a file of its own now; its names were copied there first.
  'DROP TABLE IF EXISTS watched_keyword;',
];

export const SCHEMA_VERSION = SCHEMA_STEPS.length;

/** The days' version that still holds the watchlist: the step after it drops the table. */
const WATCHLIST_MOVED_AFTER = 2;

/** The watchlist file's schema. Names are listed by `position`: the order they were added in. */
export const WATCHLIST_SCHEMA_STEPS: readonly string[] = [
  `CREATE TABLE watched_keyword (
     position INTEGER PRIMARY KEY,
     name TEXT NOT NULL UNIQUE,
     -- The clock when added, for a look only: a clock set back must not reorder the list.
     added_at INTEGER NOT NULL
   );`,
];

const LEVEL_NUMBER: Record<KeywordLevel, number> = {
  [KeywordLevel.LEVEL1]: 1,
  [KeywordLevel.LEVEL2]: 2,
  [KeywordLevel.LEVEL3]: 3,
};

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

type FileRow = { level: number; keyword_count: number; digest: string; ok: number };

/** A watched name as an older app kept it in the days' file. */
type OldWatchedName = { name: string; added_at: number };

type Databases = { days: SqlDatabase | null; watchlist: SqlDatabase | null };

const STORE_NAMES: Record<keyof Databases, string> = {
  days: 'the store',
  watchlist: 'the watchlist',
};

/**
 * The keyword store's work on its two databases (see `KeywordStore`, which loads this module on
 * its first call): the kept days in one file, the watchlist in a small one of its own. Calls run
 * one at a time, in the order made. Nothing here throws: any failure (a file cannot be opened,
 * the disk is full) is logged, and the call answers as a store that holds nothing would. A file
 * SQLite finds damaged is set aside and a new one started; one that cannot be opened for another
 * reason stays closed for the run.
 */
export class KeywordStoreEngine {
  readonly logger = new Logger('KeywordStore');
  private readonly _open: OpenSqlDatabase;
  private readonly _setAside: SetAsideSqlDatabase | undefined;
  private readonly _lock: () => Promise<ReleaseStoreLock | null>;
  private readonly _fileName: string;
  private readonly _watchlistFileName: string;
  private readonly _now: () => Date;
  private readonly _slicing: Slicing | undefined;
  private _databases: Promise<Databases> | null = null;
  private _release: ReleaseStoreLock | null = null;
  private _version = 0;
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(options: KeywordStoreOptions) {
    this._open = options.open;
    this._setAside = options.setAside;
    this._lock = options.lock ?? holdStoreLock;
    this._slicing = options.slicing;
    this._fileName = options.fileName ?? STORE_FILE_NAME;
    this._watchlistFileName =
      options.watchlistFileName ??
      (this._fileName === ':memory:'
        ? this._fileName
        : this._fileName.replace(/[^/\\]*$/, WATCHLIST_FILE_NAME));
    this._now = options.now ?? (() => new Date());
  }

  /** Counts the changes written: what was read at one count is still so while it holds. */
  get version(): number {
    return this._version;
  }

  /**
   * Writes one day file's keywords in one transaction, in place of any earlier copy of the same
   * day and level, and deletes the days that fell out of the kept ones (never the day written).
   * A copy of the very same keywords is left as it is. False when not written, a volume outside
   * the signed 64-bit range included.
   */
  saveFile(
    date: CalendarDay,
    level: KeywordLevel,
    items: readonly KeywordItem[],
  ): Promise<boolean> {
    const day = dayKey(date);
    const what = `saving ${day} ${level}`;
    const outside = items.find(
      (item) => !fitsInt64(item.pcSearchValue) || !fitsInt64(item.mobileSearchValue),
    );
    if (parseLocalDate(day) === undefined || outside !== undefined) {
      this.logger.error(
        `${what} refused: ${outside === undefined ? 'not a calendar day' : `a volume of ${outside.name} is past 64 bits`}`,
      );
      return Promise.resolve(false);
    }
    return this._use('days', what, false, async (db) => {
      const levelNumber = LEVEL_NUMBER[level];
      const oldest = oldestKept([this._now(), parseLocalDate(day) ?? this._now()]);
      const file = await fileRows(items, new Slices(this._slicing));
      const digest = file.digest;
      const stored = await db.all<{ digest: string }>(
        'SELECT digest FROM day_file WHERE day = ? AND level = ?',
        [day, levelNumber],
      );
      if (stored[0]?.digest === digest) return true;
      const startedAt = timingNow();
      await inTransaction(db, async () => {
        await deleteRows(db, day, levelNumber);
        // One statement for the whole file: on the web every call is a message to the engine's
        // worker. JSON integers reach INTEGER columns exactly, past 2^53 too.
        await db.run(
          `INSERT INTO keyword_day (day, level, rank, name, pc, mobile, grade)
           SELECT ?, ?, key + 1, value ->> 0, value ->> 1, value ->> 2, value ->> 3
           FROM json_each(?)`,
          [day, levelNumber, `[${file.rows.join(',')}]`],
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

  /**
   * The three lists of `date` when all three of its files are stored and read back as they were
   * written; undefined otherwise. A file that does not (a damaged row) is logged and deleted, so
   * that the next download keeps it again.
   */
  loadDay(date: CalendarDay): Promise<DayLists | undefined> {
    const day = dayKey(date);
    return this._use('days', `reading ${day}`, undefined, (db) => this._readDay(db, day));
  }

  /**
   * The newest whole day from `since` to `until` (calendar days) with any keyword in it that
   * reads back as written: the day the failure view offers can be shown.
   */
  latestDay(since: CalendarDay, until: CalendarDay): Promise<Date | undefined> {
    return this._use('days', 'finding the latest day', undefined, async (db) => {
      const candidates = await db.all<{ day: string }>(
        `SELECT day FROM day_file WHERE day >= ? AND day <= ?
         GROUP BY day HAVING ${WHOLE_DAY} AND SUM(keyword_count) > 0
         ORDER BY day DESC`,
        [dayKey(since), dayKey(until)],
      );
      for (const { day } of candidates) {
        const lists = await this._readDay(db, day);
        if (lists !== undefined && KEYWORD_LEVELS.some((level) => lists[level].length > 0)) {
          return parseLocalDate(day);
        }
      }
      return undefined;
    });
  }

  /** The whole days stored from `since` to `until` (today by default), newest first. */
  storedDays(since: CalendarDay, until: CalendarDay = this._now()): Promise<Date[]> {
    return this._use('days', 'listing the stored days', [], async (db) =>
      (await wholeDays(db, dayKey(since), dayKey(until))).flatMap(
        (day) => parseLocalDate(day) ?? [],
      ),
    );
  }

  /** The watched names, the latest added first; none when the watchlist cannot be read. */
  watchedNames(): Promise<string[]> {
    return this._use('watchlist', 'reading the watchlist', [], async (db) => {
      const rows = exactTexts(
        await db.all<{ name: string; ok: number }>(
          `SELECT ${exactText('name', 'name')}, typeof(name) = 'text' AS ok
           FROM watched_keyword ORDER BY position DESC`,
        ),
      );
      if (rows.some((row) => !row.ok)) this.logger.error('a watched name is not text: left out');
      return rows.flatMap((row) => (row.ok && typeof row.name === 'string' ? [row.name] : []));
    });
  }

  /**
   * Adds `name` (exactly as written, a lone surrogate as U+FFFD); a watchlist of WATCHLIST_LIMIT
   * names takes no more.
   */
  watch(name: string): Promise<WatchOutcome> {
    return this._use<WatchOutcome>('watchlist', `watching ${name}`, 'failed', async (db) => {
      const outcome = await addNames(db, [{ name, added_at: this._now().getTime() }]);
      if (outcome === 'added') this._version += 1;
      return outcome;
    });
  }

  /** Takes `name` off the watchlist; false when the store could not. */
  unwatch(name: string): Promise<boolean> {
    return this._use('watchlist', `unwatching ${name}`, false, async (db) => {
      await db.run(`DELETE FROM watched_keyword WHERE name = ${BOUND_TEXT}`, [boundText(name)]);
      this._version += 1;
      return true;
    });
  }

  /**
   * The stored days of each of `names` from `since` to `until` (today by default), newest
   * first, one entry a day: a name a day's files list more than once counts where it stands
   * first (lowest level, best rank). Only whole days count.
   */
  async keywordDays(
    names: readonly string[],
    since: CalendarDay,
    until: CalendarDay = this._now(),
  ): Promise<Map<string, KeywordDay[]>> {
    return (await this.watchedDays(names, since, until)).days;
  }

  /**
   * `keywordDays` and `storedDays` read in one transaction, so a day being written meanwhile is
   * in both or in neither. A day with a row that is not what was written (of another type, or
   * not the same in the name's index and in the table) is left out of both.
   */
  watchedDays(
    names: readonly string[],
    since: CalendarDay,
    until: CalendarDay = this._now(),
  ): Promise<WatchedDays> {
    const empty = (): WatchedDays => ({
      days: new Map(names.map((name) => [name, []])),
      storedDays: [],
    });
    return this._use('days', 'reading keyword days', empty(), async (db) => {
      const [from, to] = [dayKey(since), dayKey(until)];
      const lookedUp = [...new Set(names.map(wellFormed))];
      let whole: string[] = [];
      let rows: (ItemRow & { day: string })[] = [];
      await inTransaction(
        db,
        async () => {
          whole = await wholeDays(db, from, to);
          if (lookedUp.length === 0) return;
          rows = await db.all<ItemRow & { day: string }>(
            `SELECT i.day, ${INDEXED_ITEM_COLUMNS}
             FROM keyword_day AS i INDEXED BY keyword_day_name
             LEFT JOIN keyword_day AS t ON t.day = i.day AND t.level = i.level AND t.rank = i.rank
             WHERE i.name IN (SELECT value FROM json_each(?)) AND i.day >= ? AND i.day <= ?
             ORDER BY i.name, i.day DESC, i.level, i.rank`,
            [JSON.stringify(lookedUp), from, to],
          );
        },
        'BEGIN',
      );
      exactTexts(rows, ITEM_TEXTS);
      const damaged = new Set(rows.flatMap((row) => (isWholeRow(row) ? [] : [row.day])));
      for (const day of damaged) this.logger.error(`a kept row of ${day} is not as written`);
      const readable = new Set(whole.filter((day) => !damaged.has(day)));
      const found = new Map<string, KeywordDay[]>(lookedUp.map((name) => [name, []]));
      for (const row of rows) {
        const days = found.get(row.name);
        const date = parseLocalDate(row.day);
        const level = KEYWORD_LEVELS[Number(row.level) - 1];
        if (days === undefined || date === undefined || level === undefined) continue;
        if (!readable.has(row.day)) continue;
        if (days.length > 0 && days[days.length - 1].date.getTime() === date.getTime()) continue;
        days.push({ date, level, rank: Number(row.rank), item: itemOf(row) });
      }
      return {
        days: new Map(names.map((name) => [name, found.get(wellFormed(name)) ?? []])),
        storedDays: whole
          .filter((day) => readable.has(day))
          .flatMap((day) => parseLocalDate(day) ?? []),
      };
    });
  }

  /** Lets go of the databases (and on the web of the right to them); a later call opens again. */
  close(): Promise<void> {
    const run = this._queue.then(async () => {
      const databases = this._databases;
      this._databases = null;
      const opened = await databases;
      for (const db of [opened?.days, opened?.watchlist]) {
        await db?.close().catch((error: unknown) => {
          this.logger.error(`closing failed: ${errorMessage(error)}`);
        });
      }
      this._release?.();
      this._release = null;
    });
    this._queue = run;
    return run;
  }

  /**
   * Runs `work` on one of the databases after every earlier call; a failure is logged and
   * answered with `fallback`, and a file found damaged is replaced by a new one for the next.
   */
  private _use<T>(
    file: keyof Databases,
    what: string,
    fallback: T,
    work: (db: SqlDatabase) => Promise<T>,
  ): Promise<T> {
    const run = this._queue.then(async () => {
      const databases = await this._opened();
      const db = databases[file];
      if (db === null) return fallback;
      try {
        return await work(db);
      } catch (error) {
        this.logger.error(`${what} failed: ${errorMessage(error)}`);
        if (isDamagedDatabaseError(error)) await this._heal(databases, file);
        return fallback;
      }
    });
    this._queue = run;
    return run;
  }

  private _opened(): Promise<Databases> {
    this._databases ??= this._openBoth();
    return this._databases;
  }

  private async _openBoth(): Promise<Databases> {
    let release: ReleaseStoreLock | null = null;
    try {
      release = await this._lock();
    } catch (error) {
      this.logger.error(`the right to the store was not given: ${errorMessage(error)}`);
    }
    if (release === null) {
      this.logger.error('another page holds the store: this one goes on without it');
      return { days: null, watchlist: null };
    }
    this._release = release;
    const days = await this._openFile('days', this._fileName);
    const watchlist = await this._openFile('watchlist', this._watchlistFileName);
    const databases: Databases = { days: days.db, watchlist: watchlist.db };
    await this._keepNames(databases, [...days.names, ...watchlist.names]);
    if (days.db !== null) await this._moveWatchlist(days.db, watchlist.db);
    return databases;
  }

  /**
   * Opens one file and brings its schema up to date; a damaged one is set aside and a new one
   * started, with the watched names it still gave up (for `_keepNames`).
   */
  private async _openFile(
    file: keyof Databases,
    name: string,
  ): Promise<{ db: SqlDatabase | null; names: OldWatchedName[] }> {
    let db: SqlDatabase | undefined;
    try {
      db = await this._open(name);
      await prepare(db, file);
      return { db, names: [] };
    } catch (error) {
      this.logger.error(`${STORE_NAMES[file]} cannot be used: ${errorMessage(error)}`);
      const names = db === undefined ? [] : await readableNames(db, file);
      await db?.close().catch(() => {});
      if (!isDamagedDatabaseError(error)) return { db: null, names: [] };
      return { db: await this._startAgain(file, name), names };
    }
  }

  /** Sets a damaged file aside and opens a new one in its place; null when it cannot. */
  private async _startAgain(file: keyof Databases, name: string): Promise<SqlDatabase | null> {
    if (this._setAside === undefined) return null;
    let db: SqlDatabase | undefined;
    try {
      await this._setAside(name);
      db = await this._open(name);
      await prepare(db, file);
      this.logger.error(`the damaged ${file} file was set aside; a new one starts`);
      this._version += 1;
      return db;
    } catch (error) {
      this.logger.error(`the ${file} store cannot start again: ${errorMessage(error)}`);
      await db?.close().catch(() => {});
      return null;
    }
  }

  /** Replaces a database that failed as damaged while in use, keeping what names it gives. */
  private async _heal(databases: Databases, file: keyof Databases): Promise<void> {
    const db = databases[file];
    if (db === null) return;
    const names = await readableNames(db, file);
    await db.close().catch(() => {});
    databases[file] = await this._startAgain(
      file,
      file === 'days' ? this._fileName : this._watchlistFileName,
    );
    await this._keepNames(databases, names);
  }

  /** Adds names saved from a damaged file to the watchlist, behind the ones already there. */
  private async _keepNames(databases: Databases, names: readonly OldWatchedName[]) {
    if (names.length === 0 || databases.watchlist === null) return;
    try {
      await addNames(databases.watchlist, names);
      this._version += 1;
    } catch (error) {
      this.logger.error(`keeping the watched names failed: ${errorMessage(error)}`);
    }
  }

  /**
   * An older app kept the watchlist in the days' file: its names are copied into the
   * watchlist's file, and only then is the old table dropped. Run again after a stop between
   * the two, it copies the same names onto themselves. Without the watchlist's file the names
   * stay where they are.
   */
  private async _moveWatchlist(days: SqlDatabase, watchlist: SqlDatabase | null): Promise<void> {
    try {
      if ((await userVersion(days)) !== WATCHLIST_MOVED_AFTER || watchlist === null) return;
      const names = exactTexts(
        await days.all<OldWatchedName>(
          `SELECT ${exactText('name', 'name')}, added_at FROM watched_keyword
           ORDER BY added_at, rowid`,
        ),
      );
      await addNames(watchlist, names);
      await migrate(days, SCHEMA_STEPS);
    } catch (error) {
      this.logger.error(`moving the watchlist failed: ${errorMessage(error)}`);
    }
  }

  /** A day's lists checked against what was written; a level that fails is deleted. */
  private async _readDay(db: SqlDatabase, day: string): Promise<DayLists | undefined> {
    const files = await db.all<FileRow>(
      `SELECT level, keyword_count, digest,
         typeof(keyword_count) = 'integer' AND typeof(digest) = 'text' AS ok
       FROM day_file WHERE day = ?`,
      [day],
    );
    const byLevel = new Map<KeywordLevel, FileRow>();
    for (const file of files) {
      const level = KEYWORD_LEVELS[Number(file.level) - 1];
      if (level !== undefined && file.ok) byLevel.set(level, file);
    }
    if (byLevel.size !== KEYWORD_LEVELS.length) {
      if (files.length >= KEYWORD_LEVELS.length) {
        this.logger.error(`the kept files of ${day} are not as written`);
      }
      return undefined;
    }
    const rows = await db.all<ItemRow>(
      `SELECT ${ITEM_COLUMNS} FROM keyword_day WHERE day = ? ORDER BY level, rank`,
      [day],
    );
    // One piece of work over the day's three files: the next file's check goes on in the slice.
    const slices = new Slices(this._slicing);
    const { lists, damaged } = await dayListsOf(rows, slices);
    for (const [level, file] of byLevel) {
      const items = lists[level];
      if (
        items.length !== Number(file.keyword_count) ||
        (await fileRows(items, slices)).digest !== file.digest
      ) {
        damaged.add(level);
      }
    }
    if (damaged.size === 0) return lists;
    const levels = [...damaged];
    this.logger.error(`the kept ${day} ${levels.join(', ')} is not as written: deleted`);
    await inTransaction(db, async () => {
      for (const level of levels) {
        await deleteRows(db, day, LEVEL_NUMBER[level]);
        await db.run('DELETE FROM day_file WHERE day = ? AND level = ?', [
          day,
          LEVEL_NUMBER[level],
        ]);
      }
    });
    this._version += 1;
    return undefined;
  }
}

/**
 * Deletes one file's rows. A row whose entry in the name's index no longer matches it (a bit
 * flipped in either) cannot be deleted until the index is built again from the table.
 */
async function deleteRows(db: SqlDatabase, day: string, level: number): Promise<void> {
  const remove = () => db.run('DELETE FROM keyword_day WHERE day = ? AND level = ?', [day, level]);
  try {
    await remove();
  } catch (error) {
    if (!isDamagedDatabaseError(error)) throw error;
    await db.exec('REINDEX keyword_day');
    await remove();
  }
}

/** A day's files all three there, each of a level of its own. */
const WHOLE_DAY = 'COUNT(DISTINCT CASE WHEN level IN (1, 2, 3) THEN level END) = 3';

/**
 * A keyword's columns, the volumes as decimal text (see `itemOf`), and whether each column has
 * the type it was written with: a flipped bit can turn a name into a BLOB of the same length.
 */
const ITEM_COLUMNS = `level, rank, ${exactText('name', 'name')}, CAST(pc AS TEXT) AS pc,
  CAST(mobile AS TEXT) AS mobile, ${exactText('grade', 'grade')},
  typeof(level) = 'integer' AND typeof(rank) = 'integer' AND typeof(name) = 'text'
  AND typeof(pc) = 'integer' AND typeof(mobile) = 'integer' AND typeof(grade) = 'text' AS ok`;

/**
 * A keyword as the name's index holds it (`i`), checked like ITEM_COLUMNS and against the same
 * row of the table (`t`): a flipped bit in either makes them differ.
 */
const INDEXED_ITEM_COLUMNS = `i.level AS level, i.rank AS rank, ${exactText('i.name', 'name')},
  CAST(i.pc AS TEXT) AS pc, CAST(i.mobile AS TEXT) AS mobile, ${exactText('i.grade', 'grade')},
  typeof(i.level) = 'integer' AND typeof(i.rank) = 'integer' AND typeof(i.name) = 'text'
  AND typeof(i.pc) = 'integer' AND typeof(i.mobile) = 'integer' AND typeof(i.grade) = 'text'
  AND t.name IS i.name AND t.pc IS i.pc AND t.mobile IS i.mobile AND t.grade IS i.grade AS ok`;

/**
 * A text column read back as it was written, whatever the driver: the web's engine ends a text it
 * reads at its first U+0000 and drops a leading U+FEFF (a name from a file that had one would
 * never read back as written). Such a text also comes quoted as JSON (`<alias>_json`), which
 * holds neither raw, and `exactTexts` or `itemOf` takes that one; other texts cost only the check.
 */
function exactText(column: string, alias: string): string {
  return `${column} AS ${alias}, CASE WHEN typeof(${column}) = 'text'
    AND (instr(${column}, char(0)) > 0 OR unicode(${column}) = 65279)
    THEN json_quote(${column}) END AS ${alias}_json`;
}

/** The rows with each of their texts `exactText` quoted put back in its place. */
function exactTexts<T extends object>(rows: T[], columns: readonly string[] = ['name']): T[] {
  for (const row of rows as Record<string, unknown>[]) {
    for (const column of columns) {
      const quoted = row[`${column}_json`];
      if (typeof quoted !== 'string') continue;
      row[column] = JSON.parse(quoted);
      // Taken: `itemOf` reads the text in its place and does not parse it again.
      row[`${column}_json`] = null;
    }
  }
  return rows;
}

/**
 * A name as bound for `BOUND_TEXT`: JSON, because the web's engine also ends a text it binds at
 * its first U+0000.
 */
function boundText(name: string): string {
  return JSON.stringify(wellFormed(name));
}

const BOUND_TEXT = "(? ->> '$')";

/** The texts of INDEXED_ITEM_COLUMNS (ITEM_COLUMNS' are taken by `itemOf`). */
const ITEM_TEXTS = ['name', 'grade'];

/** The days from `from` to `to` of which all three files are stored, newest first. */
async function wholeDays(db: SqlDatabase, from: string, to: string): Promise<string[]> {
  const rows = await db.all<{ day: string }>(
    `SELECT day FROM day_file WHERE day >= ? AND day <= ?
     GROUP BY day HAVING ${WHOLE_DAY} ORDER BY day DESC`,
    [from, to],
  );
  return rows.map((row) => row.day);
}

/**
 * The first day kept when a day is written: 35 calendar days back from today, or from the day
 * written when that is earlier (a clock set ahead must not delete the day written, or the days
 * before it).
 */
function oldestKept(dates: readonly Date[]): string {
  return dates
    .map((date) => formatLocalDate(calendarDaysBefore(date, KEPT_DAYS - 1)))
    .reduce((a, b) => (a < b ? a : b));
}

function dayKey(day: CalendarDay): string {
  return typeof day === 'string' ? day : formatLocalDate(day);
}

function fitsInt64(value: bigint): boolean {
  return value >= INT64_MIN && value <= INT64_MAX;
}

/** Opens a file's schema to this app's version (the days' up to the watchlist's move). */
async function prepare(db: SqlDatabase, file: keyof Databases): Promise<void> {
  if (file === 'watchlist') {
    await migrate(db, WATCHLIST_SCHEMA_STEPS);
    // Read once now: a damaged file shows at the open, not at the user's first star.
    await db.all('SELECT COUNT(*) AS count FROM watched_keyword');
    return;
  }
  // 8 MB of pages kept in memory rather than SQLite's 2: a watchlist read again finds its
  // pages there (on the web each page is otherwise a read of the file through the worker).
  await db.exec('PRAGMA cache_size = -8000');
  await migrate(db, SCHEMA_STEPS, WATCHLIST_MOVED_AFTER);
  await db.all('SELECT COUNT(*) AS count FROM day_file');
}

async function userVersion(db: SqlDatabase): Promise<number> {
  const rows = await db.all<{ user_version: number }>('PRAGMA user_version');
  return Number(rows[0]?.user_version ?? 0);
}

/** Brings a schema up to `until` (all its steps by default), each step in its own transaction. */
async function migrate(db: SqlDatabase, steps: readonly string[], until = steps.length) {
  const version = await userVersion(db);
  if (version > steps.length) {
    // A newer app wrote it (the user went back a version): its tables may mean other things.
    throw new Error(`schema version ${version} is newer than this app's ${steps.length}`);
  }
  for (let step = version; step < until; step++) {
    await inTransaction(db, async () => {
      await db.exec(steps[step]);
      await db.exec(`PRAGMA user_version = ${step + 1}`);
    });
  }
}

/** The watched names a file still gives, oldest first; none when it gives nothing. */
async function readableNames(db: SqlDatabase, file: keyof Databases): Promise<OldWatchedName[]> {
  try {
    const rows = exactTexts(
      await db.all<OldWatchedName & { ok: number }>(
        `SELECT ${exactText('name', 'name')}, added_at, typeof(name) = 'text' AS ok
         FROM watched_keyword ORDER BY ${file === 'watchlist' ? 'position' : 'added_at, rowid'}`,
      ),
    );
    return rows.filter((row) => row.ok && typeof row.name === 'string');
  } catch {
    return [];
  }
}

/**
 * Adds names in the order given behind the ones there, as long as the watchlist has room; a
 * name already on it keeps its place. 'added' when the last name is on it.
 */
async function addNames(db: SqlDatabase, names: readonly OldWatchedName[]): Promise<WatchOutcome> {
  let outcome: WatchOutcome = 'added';
  await inTransaction(db, async () => {
    for (const { name, added_at } of names) {
      const text = boundText(name);
      const present = await db.all(`SELECT 1 FROM watched_keyword WHERE name = ${BOUND_TEXT}`, [
        text,
      ]);
      if (present.length > 0) {
        outcome = 'added';
        continue;
      }
      const rows = await db.all<{ count: number }>('SELECT COUNT(*) AS count FROM watched_keyword');
      if (Number(rows[0]?.count) >= WATCHLIST_LIMIT) {
        outcome = 'full';
        continue;
      }
      await db.run(`INSERT INTO watched_keyword (name, added_at) VALUES (${BOUND_TEXT}, ?)`, [
        text,
        Number(added_at) || 0,
      ]);
      outcome = 'added';
    }
  });
  return outcome;
}

async function inTransaction(
  db: SqlDatabase,
  work: () => Promise<void>,
  begin = 'BEGIN IMMEDIATE',
): Promise<void> {
  await db.exec(begin);
  try {
    await work();
    await db.exec('COMMIT');
  } catch (error) {
    await db.exec('ROLLBACK').catch(() => {});
    throw error;
  }
}
