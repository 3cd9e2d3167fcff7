type MainModule = typeof import('./main-screen');
type KeywordModule = typeof import('./keyword-screen');

/**
 * The screens after start-up, by route, for the navigator's `getComponent`. Their code (and the
 * list's, the sheet's and the ad views') is not run before the first frame. This file is the type
 * view only: Metro (and Jest, which runs as Android) picks `later-screens.android.ts` or
 * `later-screens.web.ts`.
 */
export declare const laterScreens: {
  Main: () => MainModule['MainScreen'];
  Keyword: () => KeywordModule['KeywordScreen'];
};

/**
 * Readies the later screens' code; the loading screen calls it while its pause runs and hands
 * over once it has settled. A failure is the caller's to report: the screens still load on use.
 */
export declare function prepareLaterScreens(): Promise<void>;
