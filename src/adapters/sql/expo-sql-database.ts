import type { OpenSqlDatabase, SqlRow, SqlValue } from './sql-database';

/**
 * The database over expo-sqlite. The library is imported on the first open, not before: on the
 * web its engine (a worker and half a megabyte of wasm) then loads only when first needed, and
 * on a phone its native module starts only then.
 */
export const openExpoSqlDatabase: OpenSqlDatabase = async (name) => {
  const SQLite = await import('expo-sqlite');
  const db = await SQLite.openDatabaseAsync(name);
  return {
    exec: (sql) => db.execAsync(sql),
    run: async (sql, params: readonly SqlValue[] = []) => {
      await db.runAsync(sql, [...params]);
    },
    all: <T extends SqlRow>(sql: string, params: readonly SqlValue[] = []) =>
      db.getAllAsync<T>(sql, [...params]),
    close: () => db.closeAsync(),
  };
};
