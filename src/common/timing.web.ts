import type * as Seam from './timing';

// A User Timing measure: the browser keeps it on the page's timeline, where the bench reads it.
// A figure is never worth the work it measures: a page whose clock is replaced (a test's fake
// timers) may have no measure to take.
export const recordTiming: typeof Seam.recordTiming = (name, startedAt) => {
  try {
    performance.measure(name, { start: startedAt, end: performance.now() });
  } catch {
    // No figure, then.
  }
};

export const timingNow: typeof Seam.timingNow = () => {
  try {
    return performance.now();
  } catch {
    return 0;
  }
};
