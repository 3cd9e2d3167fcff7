import { makeKeptDays } from '../state/kept-days-provider';
import { openNodeSqlDatabase } from './node-sql-database';

/** Kept days over a fresh database in memory: real SQLite, nothing left on the disk. */
export function memoryKeptDays() {
  return makeKeptDays(() => openNodeSqlDatabase(':memory:'));
}
