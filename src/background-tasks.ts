/**
 * The app's background tasks, defined when the bundle starts, as the system requires (a task
 * the system runs while no screen is up finds its definition only this way). Imported for its
 * effect by index.ts. On a phone it defines the morning task; the web has none.
 */
export declare const backgroundTaskNames: readonly string[];
