/**
 * Setting a damaged database aside on each platform. This file is the type view only: Metro
 * (and Jest, which runs as Android) picks `set-aside-database.android.ts` or
 * `set-aside-database.web.ts`.
 */
import type { SetAsideSqlDatabase } from './sql-database';

export declare const setAsideExpoSqlDatabase: SetAsideSqlDatabase;
