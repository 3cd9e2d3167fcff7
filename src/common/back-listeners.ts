/**
 * How back reaches the app on each platform. This file is the type view only: Metro (and Jest,
 * which runs as Android) picks `back-listeners.android.ts` or `back-listeners.web.ts`, and each
 * of them types its exports by the declarations here.
 */

/** Calls `onBack` on every back attempt, keeping the screen; returns the undo. */
export declare function listenForBackAttempts(onBack: () => void): () => void;

/**
 * While a sheet or dialog is open: back (and Escape, when `escapeKey`) closes it and reaches no
 * back-attempt listener. Returns the undo.
 */
export declare function listenForBackToClose(onClose: () => void, escapeKey: boolean): () => void;
