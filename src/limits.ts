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
