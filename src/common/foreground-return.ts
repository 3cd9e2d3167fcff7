/**
 * Calls `listener` each time the app comes back to the foreground after it was left: Android's
 * app state turning active again, the page becoming visible again in the web preview (a tab
 * switched back to, a window restored). Returns the unsubscribe.
 */
export declare function onForegroundReturn(listener: () => void): () => void;
