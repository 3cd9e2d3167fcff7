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
