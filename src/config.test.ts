/*
 * Runs buildConfig on hand-made variables and build kinds, so no case depends on the real
 * environment. The cases cover a configured release, the builds that must keep to test ads, the
 * address fallbacks, consent devices, and a release with nothing set.
 */
import { buildConfig, type ConfigEnv, DEV_KEYWORD_BASE_URL } from './config';
import { TEST_AD_UNITS } from './test-ad-ids';

/**
 * The stray spaces, tab and newline are deliberate: the release case expects them gone. No base
 * URL is set, because it would win over the host.
 */
const LIVE: ConfigEnv = {
  EXPO_PUBLIC_KEYWORD_DATA_HOST: ' data.example.com ',
  EXPO_PUBLIC_ADMOB_BANNER_UNIT_ID: 'ca-app-pub-1234567890123456/1111111111 ',
  EXPO_PUBLIC_ADMOB_LEVEL2_REWARDED_UNIT_ID: 'ca-app-pub-1234567890123456/2222222222',
  EXPO_PUBLIC_ADMOB_LEVEL3_REWARDED_UNIT_ID: 'ca-app-pub-1234567890123456/3333333333',
  EXPO_PUBLIC_ADMOB_EXIT_NATIVE_UNIT_ID: '\tca-app-pub-1234567890123456/4444444444',
  EXPO_PUBLIC_PRIVACY_CONTACT_EMAIL: ' privacy@example.com\n',
};
const RELEASE = { dev: false, platform: 'android' };

describe('buildConfig', () => {
  it('uses the configured values, trimmed, in a release build', () => {
    expect(buildConfig(LIVE, RELEASE, undefined)).toEqual({
      keywordBaseUrl: 'https://data.example.com/projects/quillmark/output/',
      adUnits: {
        banner: 'ca-app-pub-1234567890123456/1111111111',
        level2Rewarded: 'ca-app-pub-1234567890123456/2222222222',
        level3Rewarded: 'ca-app-pub-1234567890123456/3333333333',
        exitNative: 'ca-app-pub-1234567890123456/4444444444',
      },
      isRelease: true,
      consentTestDevices: [],
      contactEmail: 'privacy@example.com',
    });
  });

  it.each<[string, { dev?: boolean; platform?: string }]>([
    ['a development build on a phone', { dev: true, platform: 'android' }],
    ['the web preview export', { dev: false, platform: 'web' }],
    ['code outside a bundle', {}],
  ])('uses the test ad units in %s, whatever is set', (_name, build) => {
    // LIVE carries a full set of live ids, so this fails if a configured id ever reaches a build
    // that is not a release. The empty build kind counts as development, since a missing dev
    // defaults to true.
    const dev = buildConfig(LIVE, build, TEST_AD_UNITS);
    expect(dev.adUnits).toEqual(TEST_AD_UNITS);
    expect(dev.isRelease).toBe(false);
  });

  it('points a development build with no address at the local keyword server', () => {
    expect(buildConfig({}, { dev: true, platform: 'android' }, TEST_AD_UNITS).keywordBaseUrl).toBe(
      DEV_KEYWORD_BASE_URL,
    );
    // An explicit address beats the local server and gains the closing slash that file names are
    // appended to.
    expect(
      buildConfig({ EXPO_PUBLIC_KEYWORD_BASE_URL: 'http://127.0.0.1:9/x' }, {}, TEST_AD_UNITS)
        .keywordBaseUrl,
    ).toBe('http://127.0.0.1:9/x/');
  });

  it('names consent test devices in development only', () => {
    // Comma plus space counts as one separator and the newline as another, which gives three ids
    // and no empty entry.
    const env = { EXPO_PUBLIC_CONSENT_TEST_DEVICE_IDS: ' A1B2, C3D4\nE5 ' };
    expect(
      buildConfig(env, { dev: true, platform: 'android' }, TEST_AD_UNITS).consentTestDevices,
    ).toEqual(['A1B2', 'C3D4', 'E5']);
    // The same ids in a release build are dropped, not parsed.
    expect(buildConfig({ ...LIVE, ...env }, RELEASE, undefined).consentTestDevices).toEqual([]);
  });

  it('never throws, even for a release bundle made around the build-time check', () => {
    // The build kind alone decides isRelease, so missing variables do not turn a release into a
    // development build, and the local server address is not used as a fallback.
    const bare = buildConfig({}, RELEASE, undefined);
    // Ad loads with empty ids and a download from an empty address fail as any failure does.
    expect(bare.keywordBaseUrl).toBe('');
    expect(Object.values(bare.adUnits)).toEqual(['', '', '', '']);
    expect(bare.isRelease).toBe(true);
    expect(bare.contactEmail).toBe('');
  });
});
