type Modules = typeof import('./later-screen-modules');

/** A screen after start-up, named by its export in `later-screen-modules.ts`. */
export type LaterScreenName = keyof Modules;

/**
 * A screen after start-up, for the navigator's `getComponent`. Their code (and the list's, the
 * sheet's and the ad views') is not run before the first frame. This file is the type view only:
 * Metro (and Jest, which runs as Android) picks `later-screens.android.ts` or
 * `later-screens.web.ts`.
 */
export declare function laterScreen<Name extends LaterScreenName>(name: Name): Modules[Name];

/**
 * Readies the later screens' code; the loading screen calls it while its pause runs and hands
 * over once it has settled. A failure is the caller's to report: the screens still load on use.
 */
export declare function prepareLaterScreens(): Promise<void>;

/** Fetches ahead what the later pages read offline (the privacy policy's text). Never throws. */
export declare function prepareLaterPages(): void;
