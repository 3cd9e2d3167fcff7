import { existsSync, renameSync, rmSync } from 'node:fs';

import Database from 'better-sqlite3';

import type {
  OpenSqlDatabase,
  SetAsideSqlDatabase,
  SqlRow,
  SqlValue,
} from '../adapters/sql/sql-database';

/**
 * The app's database interface over a real SQLite engine in Node (better-sqlite3), so the
 * store's SQL runs in Jest as it runs on the phone. Like the phone's driver it hands integers to
 * JavaScript as numbers. `name` is a file path, or ':memory:'.
 */
export const openNodeSqlDatabase: OpenSqlDatabase = async (name) => {
  const db = new Database(name);
  const params = (values: readonly SqlValue[] = []) => [...values];
  return {
    exec: async (sql) => {
      db.exec(sql);
    },
    run: async (sql, values) => {
      db.prepare(sql).run(...params(values));
    },
    all: async <T extends SqlRow>(sql: string, values?: readonly SqlValue[]) => {
      const statement = db.prepare(sql);
      // A statement that returns no rows (a PRAGMA that sets) cannot be asked for them.
      if (!statement.reader) {
        statement.run(...params(values));
        return [];
      }
      return statement.all(...params(values)) as T[];
    },
    close: async () => {
      db.close();
    },
  };
};

/** The copy a damaged database `name` is set aside as, beside it. */
export const asideFileOf = (name: string) => `${name}.damaged`;

/** Sets a database file aside beside itself (see `asideFileOf`), its companions with it. */
export const setAsideNodeSqlDatabase: SetAsideSqlDatabase = async (name) => {
  for (const suffix of ['', '-wal', '-shm', '-journal']) {
    const to = `${asideFileOf(name)}${suffix}`;
    rmSync(to, { force: true });
    if (existsSync(`${name}${suffix}`)) renameSync(`${name}${suffix}`, to);
  }
};
