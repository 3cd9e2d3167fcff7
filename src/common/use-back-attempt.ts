import { useEffect, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';

import { Logger } from './logger';

const logger = new Logger('BackAttempt');

// The object form: some EventTarget implementations ignore a bare `true` on removal.
type Capture = { capture: boolean };
const CAPTURE: Capture = { capture: true };

/** The part of the browser window the web back handling uses (tests pass a stand-in). */
export type BackWindow = {
  readonly history: {
    readonly state: unknown;
    pushState(data: unknown, unused: string): void;
  };
  addEventListener(type: string, listener: (event: Event) => void, options?: Capture): void;
  removeEventListener(type: string, listener: (event: Event) => void, options?: Capture): void;
};

/** Marks the history entry we push so that browser back lands on the page, not off it. */
const GUARD_KEY = 'backAttemptGuard';

/** Open sheets and dialogs on web: while any is open, back is theirs. */
let openOverlays = 0;
/** Events an open sheet or dialog has already used, so no back attempt comes of them too. */
const consumed = new WeakSet<Event>();

function isEscapeKey(event: Event): boolean {
  return (event as KeyboardEvent).key === 'Escape';
}

function hasGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && GUARD_KEY in state;
}

function browserWindow(): BackWindow | null {
  return typeof window === 'undefined' ? null : (window as unknown as BackWindow);
}

/**
 * Web: turns the browser's back and the Escape key into back attempts. A guard entry on top of
 * the history keeps the page when back is pressed; it is pushed again after every use. Escape is
 * taken on key-up in the capture phase, before a sheet opened by it could take the same key-up
 * (react-native-web's Modal closes itself on Escape key-up). Returns the undo.
 */
export function listenForWebBackAttempts(win: BackWindow, onBack: () => void): () => void {
  if (!hasGuard(win.history.state)) win.history.pushState({ [GUARD_KEY]: true }, '');

  const onPopState = (event: Event) => {
    win.history.pushState({ [GUARD_KEY]: true }, '');
    if (openOverlays > 0 || consumed.has(event)) return;
    onBack();
  };
  const onKeyUp = (event: Event) => {
    if (!isEscapeKey(event) || openOverlays > 0 || consumed.has(event)) return;
    event.stopPropagation();
    onBack();
  };
  win.addEventListener('popstate', onPopState);
  win.addEventListener('keyup', onKeyUp, CAPTURE);
  return () => {
    win.removeEventListener('popstate', onPopState);
    win.removeEventListener('keyup', onKeyUp, CAPTURE);
  };
}

/**
 * Web: while a sheet or dialog is open, the browser's back (and Escape, when `escapeKey`) closes
 * it and reaches no back-attempt handler. Returns the undo.
 */
export function listenForWebBackToClose(
  win: BackWindow,
  onClose: () => void,
  escapeKey: boolean,
): () => void {
  openOverlays += 1;
  const onPopState = (event: Event) => {
    consumed.add(event);
    onClose();
  };
  const onKeyUp = (event: Event) => {
    if (!isEscapeKey(event) || consumed.has(event)) return;
    consumed.add(event);
    onClose();
  };
  win.addEventListener('popstate', onPopState);
  if (escapeKey) win.addEventListener('keyup', onKeyUp);
  return () => {
    openOverlays -= 1;
    win.removeEventListener('popstate', onPopState);
    if (escapeKey) win.removeEventListener('keyup', onKeyUp);
  };
}

function safely(what: string, run: () => void): void {
  try {
    run();
  } catch (error) {
    logger.error(`${what} failed: ${error instanceof Error ? error.message : String(error)}`);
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
 * Android: a hardware back listener that always reports the press handled. An open RN Modal gets
 * back before any listener; a Paper dialog's listener is registered later and so runs first.
 * Web: the browser's back and Escape (see `listenForWebBackAttempts`).
 */
export function useBackAttempt(onBackAttempt: () => void, enabled: boolean): void {
  const latest = useLatest(onBackAttempt);
  useEffect(() => {
    if (!enabled) return undefined;
    const attempt = () => safely('back attempt', () => latest.current());
    if (Platform.OS === 'web') {
      const win = browserWindow();
      return win ? listenForWebBackAttempts(win, attempt) : undefined;
    }
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      attempt();
      return true;
    });
    return () => subscription.remove();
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
    if (!active || Platform.OS !== 'web') return undefined;
    const win = browserWindow();
    if (!win) return undefined;
    return listenForWebBackToClose(win, () => safely('close', () => latest.current()), escapeKey);
  }, [active, escapeKey, latest]);
}
