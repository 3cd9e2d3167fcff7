import { errorMessage } from '../../common/error-message';

/** A value SQLite takes and gives back through our drivers: integers past 2^53 travel as text. */
export type SqlValue = string | number | null;

export type SqlRow = Record<string, SqlValue>;

/**
 * The little the app asks of an SQLite database. The app runs it over expo-sqlite; tests run
 * the same SQL over a real SQLite engine in Node behind this interface.
 */
export type SqlDatabase = {
  /** Runs one or more statements without parameters (schema, transactions). */
  exec(sql: string): Promise<void>;
  /** Runs one statement with its parameters. */
  run(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /** The rows of one query, as objects keyed by column name. */
  all<T extends SqlRow>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  close(): Promise<void>;
};

/** Opens (and creates when absent) the database of that file name. */
export type OpenSqlDatabase = (name: string) => Promise<SqlDatabase>;

/**
 * Moves the closed database of that file name, with its -wal, -shm and -journal companions, out
 * of the way as the one copy kept for a look later (replacing an earlier copy), so that the
 * name opens as a new database. Rejects when the file could not be moved.
 */
export type SetAsideSqlDatabase = (name: string) => Promise<void>;

/**
 * Whether SQLite said the file is damaged or is not a database at all. Its two standard
 * messages are what every driver passes on (better-sqlite3 also gives the code).
 */
export function isDamagedDatabaseError(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'SQLITE_CORRUPT' || code === 'SQLITE_NOTADB') return true;
  return /database disk image is malformed|file is not a database/i.test(errorMessage(error));
}
