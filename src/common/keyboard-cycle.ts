/**
 * Keyboard focus inside an open sheet on each platform. This file is the type view only: Metro
 * (and Jest, which runs as Android) picks `keyboard-cycle.android.ts` or `keyboard-cycle.web.ts`.
 */

/**
 * While a sheet is open: keyboard focus starts on the first control inside `container` (the
 * native element of the sheet's panel) and Tab and Shift+Tab go round its controls only.
 * Returns the undo.
 */
export declare function cycleKeyboardFocus(container: unknown): () => void;
