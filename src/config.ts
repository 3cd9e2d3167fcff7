/**
 * Every setting of the app, read from build-time variables. Expo inlines `process.env.EXPO_PUBLIC_*`
 * only when written out in full, so each one is named literally below.
 */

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
  /** Ad unit identifiers; Google's test units in every development build. */
  adUnits: AdUnitIds;
  /** True for a store build on a device (not a development build, not the web preview). */
  isRelease: boolean;
};

export class ConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigError';
  }
}

/** Google's published test ad units: development builds never request live ads. */
export const TEST_AD_UNITS: AdUnitIds = {
  banner: 'ca-app-pub-3940256099942544/9214589741',
  level2Rewarded: 'ca-app-pub-3940256099942544/5224354917',
  level3Rewarded: 'ca-app-pub-3940256099942544/5224354917',
  exitNative: 'ca-app-pub-3940256099942544/2247696110',
};

export const KEYWORD_PATH = '/projects/quillmark/output/';

/** The local keyword server (`npm run serve:keywords`), used by development builds with no setting. */
export const DEV_KEYWORD_BASE_URL = `http://127.0.0.1:8787${KEYWORD_PATH}`;

export type ConfigInput = {
  keywordDataHost?: string;
  keywordBaseUrl?: string;
  adUnits: Partial<Record<keyof AdUnitIds, string>>;
  isDevelopment: boolean;
  /** `process.env.EXPO_OS` as the bundler inlines it; absent outside a bundle (tools, Node). */
  platform?: string;
};

const AD_UNIT_VARIABLES: Record<keyof AdUnitIds, string> = {
  banner: 'EXPO_PUBLIC_ADMOB_BANNER_UNIT_ID',
  level2Rewarded: 'EXPO_PUBLIC_ADMOB_LEVEL2_REWARDED_UNIT_ID',
  level3Rewarded: 'EXPO_PUBLIC_ADMOB_LEVEL3_REWARDED_UNIT_ID',
  exitNative: 'EXPO_PUBLIC_ADMOB_EXIT_NATIVE_UNIT_ID',
};

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** Turns the raw variables into settings; a release build with a missing or unsafe one throws. */
export function buildConfig(input: ConfigInput): Config {
  const isRelease =
    !input.isDevelopment && input.platform !== undefined && input.platform !== 'web';
  const host = input.keywordDataHost?.trim();
  const base = input.keywordBaseUrl?.trim();

  let keywordBaseUrl: string;
  if (base) keywordBaseUrl = withSlash(base);
  else if (host) keywordBaseUrl = `https://${host}${KEYWORD_PATH}`;
  else if (isRelease)
    throw new ConfigError('EXPO_PUBLIC_KEYWORD_DATA_HOST is not set for this release build.');
  else keywordBaseUrl = DEV_KEYWORD_BASE_URL;

  if (isRelease && !keywordBaseUrl.startsWith('https://')) {
    throw new ConfigError(
      `A release build refuses a keyword address without https: ${keywordBaseUrl}`,
    );
  }

  let adUnits: AdUnitIds = TEST_AD_UNITS;
  if (isRelease) {
    const missing = (Object.keys(AD_UNIT_VARIABLES) as (keyof AdUnitIds)[]).filter(
      (key) => !input.adUnits[key]?.trim(),
    );
    if (missing.length > 0) {
      const names = missing.map((key) => AD_UNIT_VARIABLES[key]).join(', ');
      throw new ConfigError(`Missing ad unit settings for this release build: ${names}`);
    }
    adUnits = input.adUnits as AdUnitIds;
  }

  return { keywordBaseUrl, adUnits, isRelease };
}

export const config: Config = buildConfig({
  keywordDataHost: process.env.EXPO_PUBLIC_KEYWORD_DATA_HOST,
  keywordBaseUrl: process.env.EXPO_PUBLIC_KEYWORD_BASE_URL,
  adUnits: {
    banner: process.env.EXPO_PUBLIC_ADMOB_BANNER_UNIT_ID,
    level2Rewarded: process.env.EXPO_PUBLIC_ADMOB_LEVEL2_REWARDED_UNIT_ID,
    level3Rewarded: process.env.EXPO_PUBLIC_ADMOB_LEVEL3_REWARDED_UNIT_ID,
    exitNative: process.env.EXPO_PUBLIC_ADMOB_EXIT_NATIVE_UNIT_ID,
  },
  isDevelopment: typeof __DEV__ === 'undefined' ? true : __DEV__,
  platform: process.env.EXPO_OS,
});
