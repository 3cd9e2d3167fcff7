import { ExitAdManager } from './exit-ad-manager';
import { setLogSink } from '../common/logger';
import { config } from '../config';
import { adsSdk, FakeAdError } from '../testing/fake-ads-sdk';

let logs: string[];

beforeEach(() => {
  logs = [];
  setLogSink((level, _tag, message) => logs.push(`${level}: ${message}`));
});
afterEach(() => setLogSink(null));

function startLoad() {
  const manager = new ExitAdManager();
  manager.loadExitDialogNativeAd();
  return { manager, ad: adsSdk.nativeAds[0]! };
}

describe('ExitAdManager', () => {
  it('keeps its fields in the design order and starts nothing when made', () => {
    const manager = new ExitAdManager();
    expect(Object.keys(manager)).toEqual(['logger', 'nativeAd', 'adUnitId', 'isLoaded']);
    expect(manager.adUnitId).toBe(config.adUnits.exitNative);
    expect(adsSdk.calls).toEqual([]);
  });

  it('holds the new ad at once and loads it in the medium template with a default request', () => {
    const { manager, ad } = startLoad();
    expect(manager.nativeAd).toBe(ad);
    expect(ad.templateStyle).toEqual({ templateType: 'medium' });
    expect(ad.request).toEqual({});
    expect(ad.loadCalls).toBe(1);
    expect(manager.isLoaded.value).toBe(false);
  });

  it('marks itself loaded when the ad reports loaded', () => {
    const { manager, ad } = startLoad();
    ad.reportLoaded();
    expect(manager.isLoaded.value).toBe(true);
    expect(manager.nativeAd).toBe(ad);
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatch(/^debug: /);
  });

  it('releases a failed ad, stays not loaded and logs code and message', () => {
    const { manager, ad } = startLoad();
    ad.reportFailed(new FakeAdError(3, 'No fill.'));
    expect(ad.released).toBe(true);
    expect(manager.isLoaded.value).toBe(false);
    expect(manager.nativeAd).toBe(ad);
    expect(logs).toEqual(['debug: Exit dialog ad load failed (code=3 message=No fill.)']);
  });

  it('stays not loaded when the SDK throws while creating the ad', () => {
    jest.spyOn(adsSdk, 'createNativeAd').mockImplementationOnce(() => {
      throw new Error('broken');
    });
    const manager = new ExitAdManager();
    expect(() => manager.loadExitDialogNativeAd()).not.toThrow();
    expect(manager.isLoaded.value).toBe(false);
    expect(manager.nativeAd).toBeNull();
  });
});
