import type { ConfigContext, ExpoConfig } from 'expo/config';

import { KEYWORD_WIDGET } from './src/home-widget/widget-config';
import { releaseSettingProblems, settingValue } from './src/settings';
import { TEST_ANDROID_APP_ID, TEST_IOS_APP_ID } from './src/test-ad-ids';

type Env = Record<string, string | undefined>;

/**
 * The ads app id for Gradle's release build, or undefined when it is not set or malformed: the
 * release build then has no id for its manifest and stops, naming ADMOB_ANDROID_APP_ID. Debug
 * builds always get Google's test id, as their bundles get the test unit ids.
 */
export function releaseAppIdFor(env: Env): string | undefined {
  const problems = releaseSettingProblems(env, ['ADMOB_ANDROID_APP_ID']);
  return problems.length === 0 ? settingValue(env, 'ADMOB_ANDROID_APP_ID') : undefined;
}

/** Minutes from 2025-01-01 (UTC): grows with every build and stays far below Play's limit. */
const VERSION_CODE_EPOCH = Date.UTC(2025, 0, 1);
const MAX_VERSION_CODE = 2_100_000_000;

/**
 * The Android versionCode: ANDROID_VERSION_CODE when it is a whole number Play accepts, otherwise
 * one that grows with the time of the build, so each store build made here is newer than the last.
 * EAS production builds replace it with the build service's own count.
 */
export function versionCodeFor(env: Env, now: Date): number {
  const given = settingValue(env, 'ANDROID_VERSION_CODE');
  if (/^\d+$/.test(given) && Number(given) >= 1 && Number(given) <= MAX_VERSION_CODE) {
    return Number(given);
  }
  return Math.max(1, Math.floor((now.getTime() - VERSION_CODE_EPOCH) / 60_000));
}

/** Permissions the Expo template adds that the app never uses; the release manifest drops them. */
export const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
];

/** The launcher and splash colours: the app bar's primary and the pages' light background. */
const ICON_BACKGROUND = '#36618E';
const SPLASH_BACKGROUND = '#F8F9FF';

export default ({ config }: ConfigContext): ExpoConfig => {
  const releaseAppId = releaseAppIdFor(process.env);
  if (releaseAppId === undefined && settingValue(process.env, 'ADMOB_ANDROID_APP_ID') !== '') {
    console.warn(releaseSettingProblems(process.env, ['ADMOB_ANDROID_APP_ID']).join('\n'));
  }
  return {
    ...config,
    name: '오늘의 키워드',
    slug: 'top-keyword',
    version: '1.0.0',
    orientation: 'default',
    // Applied on the phone by expo-system-ui: the app keeps its light look in dark mode.
    userInterfaceStyle: 'light',
    icon: './assets/icon.png',
    backgroundColor: SPLASH_BACKGROUND,
    android: {
      package: 'com.quillmark.topkeyword',
      versionCode: versionCodeFor(process.env, new Date()),
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon-foreground.png',
        monochromeImage: './assets/adaptive-icon-monochrome.png',
        backgroundColor: ICON_BACKGROUND,
      },
      blockedPermissions: BLOCKED_PERMISSIONS,
    },
    // The page's language is the app's: screen readers read it with a Korean voice.
    web: { bundler: 'metro', output: 'single', favicon: './assets/favicon.png', lang: 'ko' },
    plugins: [
      [
        'react-native-google-mobile-ads',
        {
          // A manifest placeholder: each Gradle build type fills it (plugins/with-ads-app-id.js).
          androidAppId: '${ADMOB_ANDROID_APP_ID}',
          iosAppId: TEST_IOS_APP_ID,
          // App measurement waits for the SDK's start, which comes after the consent gate.
          delayAppMeasurementInit: true,
        },
      ],
      ['./plugins/with-ads-app-id.js', { debug: TEST_ANDROID_APP_ID, release: releaseAppId }],
      // Before the splash plugin, whose splash style it then extends (mods run last-added first).
      './plugins/with-dark-system-bar-icons.js',
      [
        'expo-splash-screen',
        {
          image: './assets/splash-icon.png',
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: SPLASH_BACKGROUND,
        },
      ],
      'expo-system-ui',
      // The morning notice's small icon in the status bar: the launcher icon's one-colour layer.
      [
        'expo-notifications',
        { icon: './assets/adaptive-icon-monochrome.png', color: ICON_BACKGROUND },
      ],
      './plugins/with-ump-keep-rules.js',
      './plugins/with-no-cleartext-release.js',
      './plugins/with-kotlin-metadata-check-skipped.js',
      './plugins/with-release-signing.js',
      './plugins/with-backup-rules.js',
      ['react-native-android-widget', { widgets: [KEYWORD_WIDGET] }],
    ],
  };
};
