import type * as Seam from './store-lock';

/** One process of the app runs at a time: the right is always there. */
export const holdStoreLock: typeof Seam.holdStoreLock = () => Promise.resolve(() => {});
