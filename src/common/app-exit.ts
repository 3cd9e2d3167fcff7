/**
 * Leaving the app on each platform. This file is the type view only: Metro (and Jest, which runs
 * as Android) picks `app-exit.android.ts` or `app-exit.web.ts`, and each of them types its
 * exports by the declarations here.
 */
import type { ReactElement } from 'react';

/** Closes the app at once, with no further question; logs instead of throwing. */
export declare function exitApp(): void;

/**
 * Calls `listener` when the app comes back to the foreground after `exitApp` sent it to the
 * background: Android 12 and later keep the task instead of ending it. Never on web, whose
 * ended screen does not come back. Returns the unsubscribe function.
 */
export declare function subscribeReturnAfterExit(listener: () => void): () => void;

/** Whether the web preview has been ended by `exitApp`; always false on Android. */
export declare function isAppExited(): boolean;

/**
 * Rendered once by the app root, after everything else: the web preview's ended screen, which
 * covers everything once `exitApp` has run; nothing on Android.
 */
export declare function ExitedOverlay(): ReactElement | null;
