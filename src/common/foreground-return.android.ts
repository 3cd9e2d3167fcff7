/*
 * Remembers the last app state, so the listener runs only on a change from another state to
 * active, not on a repeated active.
 */
import { AppState, type AppStateStatus } from 'react-native';

import type * as Seam from './foreground-return';

export const onForegroundReturn: typeof Seam.onForegroundReturn = (listener) => {
  let last: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (status) => {
    const returned = status === 'active' && last !== 'active';
    last = status;
    if (returned) listener();
  });
  return () => subscription.remove();
};
