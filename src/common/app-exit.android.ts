import { BackHandler } from 'react-native';

import type * as Seam from './app-exit';
import { Logger } from './logger';

const logger = new Logger('AppExit');

/**
 * The activity's default back handling finishes it (newer Android versions send a root activity
 * to the background instead, which still takes the app's screen away).
 */
export const exitApp: typeof Seam.exitApp = () => {
  try {
    BackHandler.exitApp();
  } catch (error) {
    logger.error(`exit failed: ${error instanceof Error ? error.message : String(error)}`);
  }
};

/** The system takes the app's screen away itself: there is no ended screen to draw. */
export const isAppExited: typeof Seam.isAppExited = () => false;

export const ExitedOverlay: typeof Seam.ExitedOverlay = () => null;
