import type { SQLiteDatabase, SQLiteExecuteAsyncResult, SQLiteOpenOptions } from 'expo-sqlite';

import type { OpenSqlDatabase, SqlRow, SqlValue } from './sql-database';

/**
 * How long a connection waits for another's hold on the file before it gives up (SQLITE_BUSY):
 * the app's and the morning task's, both ways, or a star made while the task reads the watchlist
 * fails at its commit.
 */
const BUSY_WAIT_MS = 5000;

/**
 * The database over expo-sqlite. The library is imported on the first open, not before: on the
 * web its engine (a worker and half a megabyte of wasm) then loads only when first needed, and
 * on a phone its native module starts only then.
 */
function openWith(options: SQLiteOpenOptions): OpenSqlDatabase {
  return async (name) => {
    const SQLite = await import('expo-sqlite');
    const db = await SQLite.openDatabaseAsync(name, options);
    await db.execAsync(`PRAGMA busy_timeout = ${BUSY_WAIT_MS}`);
    return {
      exec: (sql) => db.execAsync(sql),
      run: async (sql, params: readonly SqlValue[] = []) => {
        await statement(db, sql, params, async () => {});
      },
      all: <T extends SqlRow>(sql: string, params: readonly SqlValue[] = []) =>
        statement(db, sql, params, (result) => result.getAllAsync() as Promise<T[]>),
      close: () => db.closeAsync(),
    };
  };
}

export const openExpoSqlDatabase: OpenSqlDatabase = openWith({});

/**
 * A connection of its own, for work the system runs beside the app (the morning task): in one
 * JavaScript runtime expo-sqlite otherwise hands back the app's open connection, and the two
 * stores' transactions would run as one, each one's ROLLBACK undoing the other's writes.
 */
export const openOwnExpoSqlDatabase: OpenSqlDatabase = openWith({ useNewConnection: true });

/**
 * One statement prepared, run and finalized, as the library's own `runAsync` and `getAllAsync`
 * do, except that a statement that failed keeps its own error: a step that meets a damaged page
 * says "database disk image is malformed", while the finalize after it, which the library's
 * wrappers let win, says only "Error finalizing statement" on the web, and the store could not
 * tell a damaged file from any other failure.
 */
async function statement<T>(
  db: SQLiteDatabase,
  sql: string,
  params: readonly SqlValue[],
  work: (result: SQLiteExecuteAsyncResult<unknown>) => Promise<T>,
): Promise<T> {
  const prepared = await db.prepareAsync(sql);
  let failed = false;
  try {
    return await work(await prepared.executeAsync([...params]));
  } catch (error) {
    failed = true;
    throw error;
  } finally {
    await prepared.finalizeAsync().catch((error: unknown) => {
      if (!failed) throw error;
    });
  }
}
