import type * as Seam from './store-lock';

const LOCK_NAME = 'top-keyword-store';

/**
 * How long a page waits for the lock before it goes on without a store: long enough for a page
 * being reloaded to let go of it, short enough that a second tab's marks come soon.
 */
const LOCK_WAIT_MS = 1500;

/**
 * One tab at a time opens the databases, from the very first open: two tabs that create the
 * browser's storage at the same moment would otherwise each make a database of their own. A
 * browser without Web Locks opens as before.
 */
export const holdStoreLock: typeof Seam.holdStoreLock = () => {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (locks === undefined) return Promise.resolve(() => {});
  return new Promise((resolve) => {
    let release: () => void = () => {};
    const held = new Promise<void>((done) => {
      release = done;
    });
    locks
      .request(LOCK_NAME, { signal: AbortSignal.timeout(LOCK_WAIT_MS) }, () => {
        resolve(release);
        return held;
      })
      .catch(() => resolve(null));
  });
};
