import { createElement, useSyncExternalStore } from 'react';
import { BackHandler, Modal, Platform, StyleSheet, Text, View } from 'react-native';

import { Logger } from './logger';

const logger = new Logger('AppExit');

/** The text of the web preview's ended screen. */
export const APP_EXITED_TEXT = '앱이 종료되었습니다.';

let exited = false;
const listeners = new Set<() => void>();

/**
 * Closes the app at once, with no further question. On Android the activity's default back
 * handling finishes it (newer Android versions send a root activity to the background instead,
 * which still takes the app's screen away). A browser tab cannot close itself unless a script
 * opened it, so the web preview ends by covering everything with the ended screen.
 */
export function exitApp(): void {
  try {
    if (Platform.OS === 'web') {
      markExited();
      return;
    }
    BackHandler.exitApp();
  } catch (error) {
    logger.error(`exit failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}

function markExited(): void {
  if (exited) return;
  exited = true;
  for (const listener of [...listeners]) listener();
}

/** Whether the web preview has been ended by `exitApp`; always false on Android. */
export function isAppExited(): boolean {
  return exited;
}

export function subscribeAppExited(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Tests only: brings the preview back to life. */
export function resetAppExitedForTests(): void {
  exited = false;
}

const ignoreClose = () => {};

/**
 * The web preview's ended screen; the app root renders it once, after everything else. It is a
 * Modal so that it also covers a sheet or dialog that was open when the app ended, and it ignores
 * Escape: an ended app does not come back.
 */
export function ExitedOverlay() {
  const ended = useSyncExternalStore(subscribeAppExited, isAppExited, isAppExited);
  if (!ended) return null;
  return createElement(
    Modal,
    { visible: true, animationType: 'none', onRequestClose: ignoreClose },
    createElement(
      View,
      { style: styles.page, testID: 'app-exited' },
      createElement(Text, { style: styles.text, accessibilityRole: 'text' }, APP_EXITED_TEXT),
    ),
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ffffff',
  },
  text: { fontSize: 18, color: '#1f1f1f' },
});
