import {
  AppState,
  type AppStateStatus,
  BackHandler,
  type NativeEventSubscription,
} from 'react-native';

import type * as Seam from './app-exit';
import { errorMessage } from './error-message';
import { Logger } from './logger';
import { Store } from './store';

const logger = new Logger('AppExit');

/** Counts the returns to the foreground after `exitApp`; each one tells the subscribers. */
const returns = new Store(0);
/** Where the app is after `exitApp`: not asked to leave, asked, or gone to the background. */
let leaving: 'no' | 'asked' | 'away' = 'no';
let appStateSubscription: NativeEventSubscription | null = null;

function onAppStateChange(status: AppStateStatus): void {
  if (status !== 'active') {
    if (leaving === 'asked') leaving = 'away';
    return;
  }
  if (leaving !== 'away') return;
  leaving = 'no';
  returns.set(returns.getSnapshot() + 1);
}

/**
 * The activity's default back handling finishes it; Android 12 and later send a root activity to
 * the background instead, which still takes the app's screen away, and the app hears when the
 * user brings it back.
 */
export const exitApp: typeof Seam.exitApp = () => {
  try {
    // Watched before leaving, so the move to the background is not missed.
    leaving = 'asked';
    appStateSubscription ??= AppState.addEventListener('change', onAppStateChange);
    BackHandler.exitApp();
  } catch (error) {
    logger.error(`exit failed: ${errorMessage(error)}`);
  }
};

export const subscribeReturnAfterExit: typeof Seam.subscribeReturnAfterExit = returns.subscribe;

/** The system takes the app's screen away itself: there is no ended screen to draw. */
export const isAppExited: typeof Seam.isAppExited = () => false;

export const ExitedOverlay: typeof Seam.ExitedOverlay = () => null;
