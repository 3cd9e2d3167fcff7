import { createContext, type ReactNode, useContext, useState } from 'react';

import { type KeptDays, useKeptDays } from './kept-days-provider';
import { MorningSwitch } from './morning-switch';

const MorningSwitchContext = createContext<MorningSwitch | null>(null);

type MorningSwitchProviderProps = {
  children: ReactNode;
  /** The web preview's run of the morning task (`?morning=now`); the app's top level gives it. */
  preview?: (kept: KeptDays) => Promise<'refused' | 'ran'>;
};

/** Makes the run's one "아침 알림" switch and hands it to the screens under it. */
export function MorningSwitchProvider({ children, preview }: MorningSwitchProviderProps) {
  // Making one reads nothing, so StrictMode's second, dropped initialiser call costs nothing.
  const kept = useKeptDays();
  const [value] = useState(
    () => new MorningSwitch({ preview: preview === undefined ? undefined : () => preview(kept) }),
  );
  return <MorningSwitchContext.Provider value={value}>{children}</MorningSwitchContext.Provider>;
}

/** The switch of the provider above; null without one (a screen then makes its own). */
export function useMorningSwitch(): MorningSwitch | null {
  return useContext(MorningSwitchContext);
}
