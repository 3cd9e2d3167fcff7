/**
 * Records how long a piece of work off the start-up road took, under `name`, where the platform
 * keeps such figures for tools to read. This file is the type view only: Metro (and Jest, which
 * runs as Android) picks `timing.android.ts` or `timing.web.ts`.
 */
export declare function recordTiming(name: string, startedAt: number): void;

/** The clock `recordTiming` counts from, in milliseconds. */
export declare function timingNow(): number;
