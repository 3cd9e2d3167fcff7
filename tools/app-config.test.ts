import { androidAppIdFor, TEST_ANDROID_APP_ID } from '../app.config';

const RELEASE = {
  APP_VARIANT: 'release',
  ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
  EXPO_PUBLIC_ADMOB_BANNER_UNIT_ID: 'ca-app-pub-1234567890123456/1111111111',
  EXPO_PUBLIC_ADMOB_LEVEL2_REWARDED_UNIT_ID: 'ca-app-pub-1234567890123456/2222222222',
  EXPO_PUBLIC_ADMOB_LEVEL3_REWARDED_UNIT_ID: 'ca-app-pub-1234567890123456/3333333333',
  EXPO_PUBLIC_ADMOB_EXIT_NATIVE_UNIT_ID: 'ca-app-pub-1234567890123456/4444444444',
  EXPO_PUBLIC_KEYWORD_DATA_HOST: 'data.example.com',
};

describe('androidAppIdFor', () => {
  it.each<[string, Record<string, string | undefined>]>([
    ['nothing is set', {}],
    ['a live id is set', { ADMOB_ANDROID_APP_ID: RELEASE.ADMOB_ANDROID_APP_ID }],
    ['another variant is named', { ...RELEASE, APP_VARIANT: 'preview' }],
  ])('uses the test app id in development when %s', (_name, env) => {
    expect(androidAppIdFor(env)).toBe(TEST_ANDROID_APP_ID);
  });

  it('uses the configured id in a release build with every setting', () => {
    expect(androidAppIdFor(RELEASE)).toBe(RELEASE.ADMOB_ANDROID_APP_ID);
  });

  it.each<[string, Record<string, string | undefined>, string]>([
    [
      'the app id is missing',
      { ...RELEASE, ADMOB_ANDROID_APP_ID: undefined },
      'missing ad settings: ADMOB_ANDROID_APP_ID',
    ],
    [
      'two unit ids are blank',
      {
        ...RELEASE,
        EXPO_PUBLIC_ADMOB_BANNER_UNIT_ID: ' ',
        EXPO_PUBLIC_ADMOB_EXIT_NATIVE_UNIT_ID: '',
      },
      'missing ad settings: EXPO_PUBLIC_ADMOB_BANNER_UNIT_ID, EXPO_PUBLIC_ADMOB_EXIT_NATIVE_UNIT_ID',
    ],
    [
      'the app id is a unit id',
      { ...RELEASE, ADMOB_ANDROID_APP_ID: RELEASE.EXPO_PUBLIC_ADMOB_BANNER_UNIT_ID },
      'malformed ad settings: ADMOB_ANDROID_APP_ID',
    ],
    [
      'the data host is missing',
      { ...RELEASE, EXPO_PUBLIC_KEYWORD_DATA_HOST: undefined },
      'missing setting: EXPO_PUBLIC_KEYWORD_DATA_HOST',
    ],
    [
      'the keyword base address is http',
      { ...RELEASE, EXPO_PUBLIC_KEYWORD_BASE_URL: 'http://10.0.2.2:8787/' },
      'must use https',
    ],
  ])('stops a release build when %s', (_name, env, message) => {
    expect(() => androidAppIdFor(env)).toThrow(message);
  });
});
