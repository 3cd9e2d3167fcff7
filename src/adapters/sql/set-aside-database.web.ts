import type * as Seam from './set-aside-database';

/**
 * The browser's storage of expo-sqlite has no way to move a file within it: the damaged file is
 * deleted, and no copy is kept in the web preview.
 */
export const setAsideExpoSqlDatabase: typeof Seam.setAsideExpoSqlDatabase = async (name) => {
  const SQLite = await import('expo-sqlite');
  await SQLite.deleteDatabaseAsync(name);
};
