import {
  buildConfig,
  ConfigError,
  DEV_KEYWORD_BASE_URL,
  TEST_AD_UNITS,
  type ConfigInput,
} from './config';

const LIVE_UNITS = {
  banner: 'ca-app-pub-1/1',
  level2Rewarded: 'ca-app-pub-1/2',
  level3Rewarded: 'ca-app-pub-1/3',
  exitNative: 'ca-app-pub-1/4',
};

const release = (over: Partial<ConfigInput>): ConfigInput => ({
  keywordDataHost: 'data.example.com',
  adUnits: LIVE_UNITS,
  isDevelopment: false,
  platform: 'android',
  ...over,
});

describe('buildConfig', () => {
  it('builds the https base address from the data host', () => {
    expect(buildConfig(release({})).keywordBaseUrl).toBe(
      'https://data.example.com/projects/quillmark/output/',
    );
  });

  it('uses the test ad units in development whatever is set', () => {
    const dev = buildConfig({ adUnits: LIVE_UNITS, isDevelopment: true, platform: 'android' });
    expect(dev.adUnits).toEqual(TEST_AD_UNITS);
    expect(dev.keywordBaseUrl).toBe(DEV_KEYWORD_BASE_URL);
    expect(dev.isRelease).toBe(false);
  });

  it('uses the live units in a release build', () => {
    const live = buildConfig(release({}));
    expect(live.adUnits).toEqual(LIVE_UNITS);
    expect(live.isRelease).toBe(true);
  });

  it('treats the web preview export as a non-release build', () => {
    const web = buildConfig(release({ platform: 'web', keywordBaseUrl: 'http://127.0.0.1:9/x' }));
    expect(web.isRelease).toBe(false);
    expect(web.keywordBaseUrl).toBe('http://127.0.0.1:9/x/');
  });

  it.each<[string, Partial<ConfigInput>, RegExp]>([
    ['no data host', { keywordDataHost: undefined }, /EXPO_PUBLIC_KEYWORD_DATA_HOST/],
    ['an http base address', { keywordBaseUrl: 'http://10.0.2.2:8787/' }, /https/],
    [
      'a missing ad unit',
      { adUnits: { ...LIVE_UNITS, exitNative: ' ' } },
      /EXPO_PUBLIC_ADMOB_EXIT_NATIVE_UNIT_ID/,
    ],
  ])('refuses a release build with %s', (_name, over, message) => {
    expect(() => buildConfig(release(over))).toThrow(ConfigError);
    expect(() => buildConfig(release(over))).toThrow(message);
  });
});
