import type { ConfigContext, ExpoConfig } from 'expo/config';

/** Google's published test app id: every development build uses it, whatever is set. */
export const TEST_ANDROID_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
/** We ship no iOS app; the ads plugin still wants an id, so it gets Google's iOS test id. */
const TEST_IOS_APP_ID = 'ca-app-pub-3940256099942544~1458002511';

/** Build-time settings a release build cannot go without. */
const RELEASE_SETTINGS = [
  'ADMOB_ANDROID_APP_ID',
  'EXPO_PUBLIC_ADMOB_BANNER_UNIT_ID',
  'EXPO_PUBLIC_ADMOB_LEVEL2_REWARDED_UNIT_ID',
  'EXPO_PUBLIC_ADMOB_LEVEL3_REWARDED_UNIT_ID',
  'EXPO_PUBLIC_ADMOB_EXIT_NATIVE_UNIT_ID',
] as const;

const APP_ID_PATTERN = /^ca-app-pub-\d{16}~\d{10}$/;
const UNIT_ID_PATTERN = /^ca-app-pub-\d{16}\/\d{10}$/;

type Env = Record<string, string | undefined>;

/**
 * The ads app id for this build. `APP_VARIANT=release` marks a store build: it must have every ad
 * setting, well formed, or the build stops here with the names of what is wrong.
 */
export function androidAppIdFor(env: Env): string {
  if (env.APP_VARIANT !== 'release') return TEST_ANDROID_APP_ID;
  const value = (name: string) => env[name]?.trim() ?? '';
  const missing = RELEASE_SETTINGS.filter((name) => value(name) === '');
  if (missing.length > 0) {
    throw new Error(`Release build: missing ad settings: ${missing.join(', ')}`);
  }
  const malformed = RELEASE_SETTINGS.filter((name) =>
    name === 'ADMOB_ANDROID_APP_ID'
      ? !APP_ID_PATTERN.test(value(name))
      : !UNIT_ID_PATTERN.test(value(name)),
  );
  if (malformed.length > 0) {
    throw new Error(`Release build: malformed ad settings: ${malformed.join(', ')}`);
  }
  const base = value('EXPO_PUBLIC_KEYWORD_BASE_URL');
  if (base !== '' && !base.startsWith('https://')) {
    throw new Error(`Release build: EXPO_PUBLIC_KEYWORD_BASE_URL must use https: ${base}`);
  }
  if (base === '' && value('EXPO_PUBLIC_KEYWORD_DATA_HOST') === '') {
    throw new Error('Release build: missing setting: EXPO_PUBLIC_KEYWORD_DATA_HOST');
  }
  return value('ADMOB_ANDROID_APP_ID');
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: '오늘의 키워드',
  slug: 'top-keyword',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'light',
  android: { package: 'com.quillmark.topkeyword' },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    [
      'react-native-google-mobile-ads',
      { androidAppId: androidAppIdFor(process.env), iosAppId: TEST_IOS_APP_ID },
    ],
    './plugins/with-ump-keep-rules.js',
    './plugins/with-no-cleartext-release.js',
  ],
});
