/**
 * Whether an ad that reported loaded at `loadedAt` (Date.now()) is `maxAgeMs` old or more, too old
 * to show (REWARDED_AD_MAX_AGE_MS, NATIVE_AD_MAX_AGE_MS).
 */
export function isAdExpired(loadedAt: number, maxAgeMs: number): boolean {
  return Date.now() - loadedAt >= maxAgeMs;
}
