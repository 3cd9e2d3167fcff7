/** How long a transient notice stays at the bottom of the screen. */
export const NOTICE_DURATION_MS = 2000;
