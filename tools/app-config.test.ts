/*
 * Checks how the app config derives its release ads id and version code from an environment and a
 * build time passed as arguments. The last test calls the whole config, which reads the real
 * `process.env`.
 */
import appConfig, { releaseAppIdFor, versionCodeFor } from '../app.config';

const APP_ID = 'ca-app-pub-1234567890123456~1234567890';

describe('releaseAppIdFor', () => {
  it.each<[string, Record<string, string | undefined>, string | undefined]>([
    ['a well-formed id, trimmed', { ADMOB_ANDROID_APP_ID: ` ${APP_ID} ` }, APP_ID],
    ['nothing set', {}, undefined],
    ['a unit id', { ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456/1234567890' }, undefined],
  ])('gives the release build %s', (_name, env, expected) => {
    expect(releaseAppIdFor(env)).toBe(expected);
  });
});

describe('versionCodeFor', () => {
  // 365 days of 1,440 minutes after 1 January 2025 UTC, hence the fallback of 525600 below.
  const jan2026 = new Date(Date.UTC(2026, 0, 1));

  it('grows with the time of the build when none is given', () => {
    const later = new Date(jan2026.getTime() + 60_000);
    expect(versionCodeFor({}, later)).toBe(versionCodeFor({}, jan2026) + 1);
    expect(versionCodeFor({}, jan2026)).toBe(365 * 24 * 60);
  });

  // Trimmed positive whole numbers are used as given; the other rows fall back to the time-based
  // code.
  it.each<[string, number]>([
    ['42', 42],
    [' 7 ', 7],
    ['0', 525600],
    ['-3', 525600],
    ['1.5', 525600],
    ['2100000001', 525600],
  ])('takes ANDROID_VERSION_CODE=%j only when Play accepts it', (given, expected) => {
    expect(versionCodeFor({ ANDROID_VERSION_CODE: given }, jan2026)).toBe(expected);
  });
});

describe('app config', () => {
  it('never throws for want of settings', () => {
    const saved = process.env.ADMOB_ANDROID_APP_ID;
    delete process.env.ADMOB_ANDROID_APP_ID;
    try {
      const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
      expect(config.android?.package).toBe('com.quillmark.topkeyword');
    } finally {
      // Assigning undefined to `process.env` would store the string "undefined", so an unset
      // variable is left deleted.
      if (saved !== undefined) process.env.ADMOB_ANDROID_APP_ID = saved;
    }
  });
});
