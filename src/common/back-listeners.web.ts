/**
 * The web preview's back: the browser's back button and the Escape key, on the window.
 */
import { isAppExited } from './app-exit';
import type * as Seam from './back-listeners';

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

/**
 * Escape in a text field leaves the field (keeping what was typed) and goes no further, as
 * Android's back first closes the keyboard; the next Escape is a back attempt.
 */
function leftTextField(event: Event): boolean {
  const target = event.target as HTMLElement | null;
  const typing =
    target?.tagName === 'INPUT' || target?.tagName === 'TEXTAREA' || target?.isContentEditable;
  if (!typing) return false;
  target?.blur();
  return true;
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

  // An ended preview takes no back: nothing may open beneath its ended screen.
  const onPopState = (event: Event) => {
    win.history.pushState({ [GUARD_KEY]: true }, '');
    if (openOverlays > 0 || consumed.has(event) || isAppExited()) return;
    onBack();
  };
  const onKeyUp = (event: Event) => {
    if (!isEscapeKey(event) || openOverlays > 0 || consumed.has(event) || isAppExited()) return;
    event.stopPropagation();
    if (leftTextField(event)) return;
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

const nothingToUndo = () => {};

export const listenForBackAttempts: typeof Seam.listenForBackAttempts = (onBack) => {
  const win = browserWindow();
  return win ? listenForWebBackAttempts(win, onBack) : nothingToUndo;
};

/** Escape is taken only when `escapeKey`: react-native-web's Modal closes on Escape itself. */
export const listenForBackToClose: typeof Seam.listenForBackToClose = (onClose, escapeKey) => {
  const win = browserWindow();
  return win ? listenForWebBackToClose(win, onClose, escapeKey) : nothingToUndo;
};
