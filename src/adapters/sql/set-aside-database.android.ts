import type * as Seam from './set-aside-database';

/** SQLite's companions of a database file, moved with it so the copy reads as it stood. */
const COMPANIONS = ['', '-wal', '-shm', '-journal'];

/**
 * Moves the file into the cache, where Android's backup never takes it and the system may
 * clear it when space runs short: a copy for a look with adb, not data the app needs.
 */
export const setAsideExpoSqlDatabase: typeof Seam.setAsideExpoSqlDatabase = async (name) => {
  // Loaded here, not at start: a damaged file is rare, the start-up road is every run's.
  const [{ Directory, File, Paths }, SQLite] = await Promise.all([
    import('expo-file-system'),
    import('expo-sqlite'),
  ]);
  const aside = new Directory(Paths.cache, 'damaged-databases');
  aside.create({ idempotent: true, intermediates: true });
  for (const suffix of COMPANIONS) {
    const from = new File(`file://${SQLite.defaultDatabaseDirectory}`, `${name}${suffix}`);
    const to = new File(aside, `${name}${suffix}`);
    if (to.exists) to.delete();
    if (from.exists) await from.move(to, { overwrite: true });
  }
};
