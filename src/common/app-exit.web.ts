import { createElement, useSyncExternalStore } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { texts } from '../texts';
import { palette } from '../theme';
import type * as Seam from './app-exit';
import { errorMessage } from './error-message';
import { Logger } from './logger';
import { Store } from './store';

const logger = new Logger('AppExit');

/** Whether the preview has ended; it does not come back (tests aside). */
const exited = new Store(false);

/**
 * A browser tab cannot close itself unless a script opened it, so the web preview ends by
 * covering everything with the ended screen.
 */
export const exitApp: typeof Seam.exitApp = () => {
  try {
    exited.set(true);
  } catch (error) {
    logger.error(`exit failed: ${errorMessage(error)}`);
  }
};

export const isAppExited: typeof Seam.isAppExited = exited.getSnapshot;

/** The ended preview never comes back to the foreground. */
export const subscribeReturnAfterExit: typeof Seam.subscribeReturnAfterExit = () => () => {};

const subscribeAppExited = exited.subscribe;

/** Tests only: brings the preview back to life. */
export function resetAppExitedForTests(): void {
  exited.set(false);
}

const ignoreClose = () => {};

/**
 * The web preview's ended screen; the app root renders it once, after everything else. It is a
 * Modal so that it also covers a sheet or dialog that was open when the app ended, and it ignores
 * Escape: an ended app does not come back.
 */
export const ExitedOverlay: typeof Seam.ExitedOverlay = () => {
  const ended = useSyncExternalStore(subscribeAppExited, isAppExited, isAppExited);
  if (!ended) return null;
  return createElement(
    Modal,
    { visible: true, animationType: 'none', onRequestClose: ignoreClose },
    createElement(
      View,
      { style: styles.page, testID: 'app-exited' },
      createElement(
        Text,
        { style: styles.text, accessibilityRole: 'text' },
        texts.appExited.message,
      ),
    ),
  );
};

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.white,
  },
  text: { fontSize: 18, color: palette.darkText },
});
