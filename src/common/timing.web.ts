import type * as Seam from './timing';

// A User Timing measure: the browser keeps it on the page's timeline, where the bench reads it.
export const recordTiming: typeof Seam.recordTiming = (name, startedAt) => {
  performance.measure(name, { start: startedAt, end: performance.now() });
};

export const timingNow: typeof Seam.timingNow = () => performance.now();
