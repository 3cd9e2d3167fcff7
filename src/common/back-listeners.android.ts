import { BackHandler } from 'react-native';

import type * as Seam from './back-listeners';

/**
 * A hardware back listener that always reports the press handled. An open RN Modal gets back
 * before any listener; a Paper dialog's listener is registered later and so runs first.
 */
export const listenForBackAttempts: typeof Seam.listenForBackAttempts = (onBack) => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    onBack();
    return true;
  });
  return () => subscription.remove();
};

const nothingToUndo = () => {};

/** Nothing to do: the Modal and the Paper dialog take the hardware back themselves. */
export const listenForBackToClose: typeof Seam.listenForBackToClose = () => nothingToUndo;
