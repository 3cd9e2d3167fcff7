import type * as Seam from './keyboard-cycle';

const nothingToUndo = () => {};

/** Android moves keyboard and D-pad focus within the sheet's window by itself. */
export const cycleKeyboardFocus: typeof Seam.cycleKeyboardFocus = () => nothingToUndo;
