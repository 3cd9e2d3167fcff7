/**
 * Holding the right to the app's databases on each platform. This file is the type view only:
 * Metro (and Jest, which runs as Android) picks `store-lock.android.ts` or `store-lock.web.ts`.
 */

/** Lets go of the right to the databases. */
export type ReleaseStoreLock = () => void;

/**
 * Takes the right to open the app's databases for as long as this page runs, or until the
 * returned release is called; null when another page holds it (a second tab of the preview).
 */
export declare function holdStoreLock(): Promise<ReleaseStoreLock | null>;
