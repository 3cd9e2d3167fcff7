/**
 * The numbers a product owner tunes, in one place. Code and comments name these constants rather
 * than repeat their values, and a text that states one is built from it.
 */

/** How many names the watchlist holds at most. */
export const WATCHLIST_LIMIT = 100;

/** How many calendar days the device keeps, today included; older days are deleted. */
export const KEPT_DAYS = 35;

/** How far back a day kept on the device may be offered when none can be downloaded. */
export const OFFERED_STORED_DAYS = 7;

/** How many days, today included, a watched keyword's chart spans. */
export const CHART_DAYS = 30;

/** At most this many rows go into one share: Android refuses a share of about 1 MB or more. */
export const SHARE_MAX_ROWS = 1_000;

/**
 * And at most this many UTF-16 units (twice as many bytes in the share's parcel), whatever the
 * names' lengths: SHARE_MAX_ROWS rows of very long names would still be refused.
 */
export const SHARE_MAX_CHARS = 200_000;

/** Longest wait for a whole day file's response: status, headers and body. */
export const RESPONSE_TIMEOUT_MS = 4000;

/**
 * The largest day file read, counted on the bytes the platform hands over, which are already
 * inflated: a small compressed file that inflates past this is refused all the same.
 */
export const MAX_BODY_BYTES = 16 * 1024 * 1024;

/**
 * How long a loaded rewarded ad may wait to be shown: the ad network counts an older one as
 * stale, and it then no longer shows. The manager releases it and loads anew.
 */
export const REWARDED_AD_MAX_AGE_MS = 60 * 60 * 1000;

/** How long the exit sheet's loaded native ad is shown again before a fresh one is loaded. */
export const NATIVE_AD_MAX_AGE_MS = 60 * 60 * 1000;

/**
 * How long, once the data is in, the main screen waits at most for the two rewarded loads. A load
 * that never reports must not keep the keywords off screen.
 */
export const REWARD_WAIT_MS = 3000;

/** How long a transient notice stays at the bottom of the screen. */
export const NOTICE_DURATION_MS = 2000;

/** The hour of the local day from which the morning task looks for the day's files (09:00). */
export const MORNING_NOTICE_HOUR = 9;

/**
 * How often the system is asked to run the morning task, in minutes: the least Android's
 * WorkManager allows. A run before the hour, or after the day's notice, does nothing.
 */
export const MORNING_TASK_INTERVAL_MINUTES = 15;

/** With the day before's lists shown, a return to the app loads again after this many minutes. */
export const RETURN_REFRESH_MINUTES = 15;
