/**
 * A loaded full-screen or native ad is shown within an hour of loading: the ad network counts an
 * older one as stale (a rewarded ad then no longer shows). The managers release it and load anew.
 */
export const AD_MAX_AGE_MS = 60 * 60 * 1000;

/** Whether an ad that reported loaded at `loadedAt` (Date.now()) is too old to show. */
export function isAdExpired(loadedAt: number): boolean {
  return Date.now() - loadedAt >= AD_MAX_AGE_MS;
}
