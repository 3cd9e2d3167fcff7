import { useEffect, useRef } from 'react';

import { listenForBackAttempts, listenForBackToClose } from './back-listeners';
import { errorMessage } from './error-message';
import { Logger } from './logger';

const logger = new Logger('BackAttempt');

function safely(what: string, run: () => void): void {
  try {
    run();
  } catch (error) {
    logger.error(`${what} failed: ${errorMessage(error)}`);
  }
}

/** Always the latest callback, so the listeners need not be registered again on each render. */
function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}

/**
 * Keeps a screen from being left by back and calls `onBackAttempt` on every back attempt while
 * `enabled`. Pass `useIsFocused()` (and not while a sheet or dialog is open) as `enabled`: the
 * navigator's own back handling was registered earlier, so while enabled this handler comes first
 * and would also swallow back on a screen pushed on top.
 *
 * On Android a back attempt is the hardware back button; in the web preview, the browser's back
 * and the Escape key (see back-listeners).
 */
export function useBackAttempt(onBackAttempt: () => void, enabled: boolean): void {
  const latest = useLatest(onBackAttempt);
  useEffect(() => {
    if (!enabled) return undefined;
    return listenForBackAttempts(() => safely('back attempt', () => latest.current()));
  }, [enabled, latest]);
}

/**
 * For a sheet or dialog on web: while `active`, the browser's back closes it, and so does Escape
 * when `escapeKey` (react-native-web's Modal already closes on Escape itself; Paper's dialog does
 * not). Nothing on Android, where the Modal and the dialog take the hardware back themselves.
 */
export function useBackToClose(onClose: () => void, active: boolean, escapeKey: boolean): void {
  const latest = useLatest(onClose);
  useEffect(() => {
    if (!active) return undefined;
    return listenForBackToClose(() => safely('close', () => latest.current()), escapeKey);
  }, [active, escapeKey, latest]);
}
