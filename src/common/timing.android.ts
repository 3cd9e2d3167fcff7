import type * as Seam from './timing';

// The phone keeps no figures: its timings are read in a profiler.
export const recordTiming: typeof Seam.recordTiming = () => {};

export const timingNow: typeof Seam.timingNow = () => 0;
