import { createContext, type ReactNode, useContext, useState } from 'react';

import { openExpoSqlDatabase } from '../adapters/sql/expo-sql-database';
import { setAsideExpoSqlDatabase } from '../adapters/sql/set-aside-database';
import type { OpenSqlDatabase, SetAsideSqlDatabase } from '../adapters/sql/sql-database';
import { DayHistory } from '../models/store/day-history';
import { KeywordStore } from '../models/store/keyword-store';
import { Watchlist } from './watchlist';

/** What the app keeps on the device, one of each for the run. */
export type KeptDays = {
  store: KeywordStore;
  history: DayHistory;
  watchlist: Watchlist;
};

/**
 * The run's kept days over a database; making them opens nothing. `now` is for tests, and so
 * is `setAside`, which the app's own database brings with it.
 */
export function makeKeptDays(
  open: OpenSqlDatabase = openExpoSqlDatabase,
  now?: () => Date,
  setAside: SetAsideSqlDatabase | undefined = open === openExpoSqlDatabase
    ? setAsideExpoSqlDatabase
    : undefined,
): KeptDays {
  const store = new KeywordStore({ open, now, setAside });
  return { store, history: new DayHistory({ store }), watchlist: new Watchlist(store) };
}

const KeptDaysContext = createContext<KeptDays | null>(null);

type KeptDaysProviderProps = {
  children: ReactNode;
  /** The kept days to hand out; the app lets the provider make its own, tests pass theirs. */
  kept?: KeptDays;
};

/** Makes the run's kept days and hands them to every screen under it. */
export function KeptDaysProvider({ children, kept }: KeptDaysProviderProps) {
  // Making them starts nothing, so StrictMode's second, dropped initialiser call costs nothing.
  const [value] = useState(() => kept ?? makeKeptDays());
  return <KeptDaysContext.Provider value={value}>{children}</KeptDaysContext.Provider>;
}

/** The kept days of the provider above. */
export function useKeptDays(): KeptDays {
  const kept = useContext(KeptDaysContext);
  if (kept === null) throw new Error('useKeptDays is used outside KeptDaysProvider');
  return kept;
}
