import { createContext, type ReactNode, useContext, useState } from 'react';

import { useKeptDays } from './kept-days-provider';
import { ShownDay } from './shown-day';

const ShownDayContext = createContext<ShownDay | null>(null);

type ShownDayProviderProps = {
  children: ReactNode;
  /** The day to hand out; the app lets the provider make its own, tests pass one. */
  day?: ShownDay;
};

/** Makes the run's one shown day and hands it to every screen under it. */
export function ShownDayProvider({ children, day }: ShownDayProviderProps) {
  // Making a day starts nothing, so StrictMode's second, dropped initialiser call costs nothing.
  const { history } = useKeptDays();
  const [shownDay] = useState(() => day ?? new ShownDay({ history }));
  return <ShownDayContext.Provider value={shownDay}>{children}</ShownDayContext.Provider>;
}

/** The shown day of the provider above. */
export function useShownDay(): ShownDay {
  const day = useContext(ShownDayContext);
  if (day === null) throw new Error('useShownDay is used outside ShownDayProvider');
  return day;
}
