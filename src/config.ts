/**
 * Every setting of the app, read from build-time variables. Expo inlines `process.env.EXPO_PUBLIC_*`
 * only when written out in full, so each one is named literally below. Whether a setting is missing
 * or malformed is decided when a release bundle is built (metro.config.js); the running app never
 * throws from its settings.
 */
import { isReleaseBuild, settingValue } from './settings';

declare const __DEV__: boolean | undefined;

export type AdUnitIds = {
  /** Anchored adaptive banner under the main screen. */
  banner: string;
  /** Rewarded ad that unlocks the level 2 list. */
  level2Rewarded: string;
  /** Rewarded ad that unlocks the level 3 list. */
  level3Rewarded: string;
  /** Native ad in the exit sheet. */
  exitNative: string;
};

export type Config = {
  /** Address the daily files hang under; ends with "/". */
  keywordBaseUrl: string;
  /** Ad unit identifiers: Google's test units in every development build and the web preview. */
  adUnits: AdUnitIds;
  /** True for a store build on a device (not a development build, not the web preview). */
  isRelease: boolean;
  /**
   * Development builds only: hashed ids of test devices whose consent requests ask as if in the
   * EEA, so the consent form can be tried anywhere. Always empty in a release build.
   */
  consentTestDevices: readonly string[];
  /**
   * The address the privacy policy gives for questions; a release build always has one (its build
   * refuses none), other builds may have none.
   */
  contactEmail: string;
};

export const KEYWORD_PATH = '/projects/quillmark/output/';

/** The local keyword server (`npm run serve:keywords`), used by development builds with no setting. */
export const DEV_KEYWORD_BASE_URL = `http://127.0.0.1:8787${KEYWORD_PATH}`;

/** The variables as the bundler inlined them. */
export type ConfigEnv = Record<string, string | undefined>;

export type BuildKind = {
  /** `__DEV__`; absent outside a bundle (tools, Node), which counts as development. */
  dev?: boolean;
  /** `process.env.EXPO_OS` as the bundler inlines it; absent outside a bundle. */
  platform?: string;
};

const NO_AD_UNITS: AdUnitIds = {
  banner: '',
  level2Rewarded: '',
  level3Rewarded: '',
  exitNative: '',
};

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/**
 * Turns the raw variables into settings. A release build uses what is configured (its build
 * refused anything missing or malformed); every other build uses `testAdUnits` and, with no
 * address set, the local keyword server. Never throws.
 */
export function buildConfig(
  env: ConfigEnv,
  build: BuildKind,
  testAdUnits: AdUnitIds | undefined,
): Config {
  const isRelease = isReleaseBuild({ dev: build.dev ?? true, platform: build.platform });
  const base = settingValue(env, 'EXPO_PUBLIC_KEYWORD_BASE_URL');
  const host = settingValue(env, 'EXPO_PUBLIC_KEYWORD_DATA_HOST');

  let keywordBaseUrl: string;
  if (base) keywordBaseUrl = withSlash(base);
  else if (host) keywordBaseUrl = `https://${host}${KEYWORD_PATH}`;
  else keywordBaseUrl = isRelease ? '' : DEV_KEYWORD_BASE_URL;

  const adUnits: AdUnitIds = isRelease
    ? {
        banner: settingValue(env, 'EXPO_PUBLIC_ADMOB_BANNER_UNIT_ID'),
        level2Rewarded: settingValue(env, 'EXPO_PUBLIC_ADMOB_LEVEL2_REWARDED_UNIT_ID'),
        level3Rewarded: settingValue(env, 'EXPO_PUBLIC_ADMOB_LEVEL3_REWARDED_UNIT_ID'),
        exitNative: settingValue(env, 'EXPO_PUBLIC_ADMOB_EXIT_NATIVE_UNIT_ID'),
      }
    : (testAdUnits ?? NO_AD_UNITS);

  const consentTestDevices = isRelease
    ? []
    : settingValue(env, 'EXPO_PUBLIC_CONSENT_TEST_DEVICE_IDS')
        .split(/[\s,]+/)
        .filter((id) => id !== '');

  const contactEmail = settingValue(env, 'EXPO_PUBLIC_PRIVACY_CONTACT_EMAIL');

  return { keywordBaseUrl, adUnits, isRelease, consentTestDevices, contactEmail };
}

const dev = typeof __DEV__ === 'undefined' ? undefined : __DEV__;

export const config: Config = buildConfig(
  {
    EXPO_PUBLIC_KEYWORD_DATA_HOST: process.env.EXPO_PUBLIC_KEYWORD_DATA_HOST,
    EXPO_PUBLIC_KEYWORD_BASE_URL: process.env.EXPO_PUBLIC_KEYWORD_BASE_URL,
    EXPO_PUBLIC_ADMOB_BANNER_UNIT_ID: process.env.EXPO_PUBLIC_ADMOB_BANNER_UNIT_ID,
    EXPO_PUBLIC_ADMOB_LEVEL2_REWARDED_UNIT_ID:
      process.env.EXPO_PUBLIC_ADMOB_LEVEL2_REWARDED_UNIT_ID,
    EXPO_PUBLIC_ADMOB_LEVEL3_REWARDED_UNIT_ID:
      process.env.EXPO_PUBLIC_ADMOB_LEVEL3_REWARDED_UNIT_ID,
    EXPO_PUBLIC_ADMOB_EXIT_NATIVE_UNIT_ID: process.env.EXPO_PUBLIC_ADMOB_EXIT_NATIVE_UNIT_ID,
    EXPO_PUBLIC_CONSENT_TEST_DEVICE_IDS: process.env.EXPO_PUBLIC_CONSENT_TEST_DEVICE_IDS,
    EXPO_PUBLIC_PRIVACY_CONTACT_EMAIL: process.env.EXPO_PUBLIC_PRIVACY_CONTACT_EMAIL,
  },
  { dev, platform: process.env.EXPO_OS },
  // The bundler folds this condition to a constant, so a phone's release bundle never even
  // includes the file of test ids.
  typeof __DEV__ !== 'undefined' && !__DEV__ && process.env.EXPO_OS !== 'web'
    ? undefined
    : // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./test-ad-ids') as typeof import('./test-ad-ids')).TEST_AD_UNITS,
);
