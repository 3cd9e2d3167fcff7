import { makeKeptDays } from '../state/kept-days-provider';
import { openNodeSqlDatabase } from './node-sql-database';

/**
 * Kept days over a fresh database in memory: real SQLite, nothing left on the disk. `now` is
 * the clock the kept 35 days count back from.
 */
export function memoryKeptDays(now?: () => Date) {
  return makeKeptDays(() => openNodeSqlDatabase(':memory:'), now);
}
