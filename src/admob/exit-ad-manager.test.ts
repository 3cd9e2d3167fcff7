/*
 * Checks how ExitAdManager requests, holds, renews and gives up its native ad, against a fake SDK
 * that records each ad it is asked for. A test starts a load, then plays the SDK's part by making
 * the recorded ad report loaded or failed, and reads the manager's state, the ad's `released` flag
 * and the captured log lines. Expiry is tested by moving a mocked clock, so no test waits for real
 * time.
 */
import { setLogSink } from '../common/logger';
import { config } from '../config';
import { NATIVE_AD_MAX_AGE_MS } from '../limits';
import { adsSdk, FakeAdError } from '../testing/fake-ads-sdk';
import { ExitAdManager } from './exit-ad-manager';

let logs: string[];

beforeEach(() => {
  logs = [];
  // The tag is dropped, so expected log lines hold only the level and the message.
  setLogSink((level, _tag, message) => logs.push(`${level}: ${message}`));
});
afterEach(() => setLogSink(null));

function startLoad() {
  const manager = new ExitAdManager();
  manager.loadExitDialogNativeAd();
  // Reading the ad right after the call works only because consent is already ready here;
  // otherwise the request would wait for a promise and the list would still be empty.
  return { manager, ad: adsSdk.nativeAds[0]! };
}

describe('ExitAdManager', () => {
  it('keeps its fields in the design order and starts nothing when made', () => {
    const manager = new ExitAdManager();
    // Keys come back in the order the fields are initialised, so moving a field declaration in the
    // class breaks this. The private load time comes fifth and is cut off.
    expect(Object.keys(manager).slice(0, 4)).toEqual([
      'logger',
      'nativeAd',
      'adUnitId',
      'isLoaded',
    ]);
    expect(manager.adUnitId).toBe(config.adUnits.exitNative);
    expect(adsSdk.calls).toEqual([]);
  });

  it('holds the new ad at once and loads it in the medium template with a default request', () => {
    const { manager, ad } = startLoad();
    expect(manager.nativeAd).toBe(ad);
    // The AdChoices mark goes where the layout keeps room for it, away from the "광고" label.
    expect(ad.templateStyle).toEqual({ templateType: 'medium', adChoicesCorner: 'topRight' });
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
    // The failed ad stays in the field although it is released, so `isLoaded`, not a null check,
    // tells whether it may be displayed.
    expect(manager.nativeAd).toBe(ad);
    expect(logs).toEqual(['debug: Exit dialog ad load failed (code=3 message=No fill.)']);
  });

  it.each<[string, number, boolean]>([
    ['just under an hour', NATIVE_AD_MAX_AGE_MS - 1, false],
    ['an hour', NATIVE_AD_MAX_AGE_MS, true],
  ])('an ad loaded %s ago, at a sheet opening: expired %p', (_name, age, expired) => {
    // The load time is recorded when the ad reports loaded, here 1,000,000. Moving the clock on by
    // exactly the maximum age already counts as expired; one millisecond less does not.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    const { manager, ad } = startLoad();
    ad.reportLoaded();
    now.mockReturnValue(1_000_000 + age);
    manager.releaseIfExpired();

    expect(ad.released).toBe(expired);
    expect(manager.isLoaded.value).toBe(!expired);
    expect(adsSdk.nativeAds).toHaveLength(expired ? 2 : 1);
    if (!expired) return;
    // The new ad is held for the next sheet and starts its own hour when it loads.
    const fresh = adsSdk.nativeAds[1]!;
    expect(manager.nativeAd).toBe(fresh);
    fresh.reportLoaded();
    // The clock has not moved since the renewal, so the new ad's age is 0. If the manager kept the
    // first ad's load time, this call would release the new one too.
    manager.releaseIfExpired();
    expect([fresh.released, manager.isLoaded.value]).toEqual([false, true]);
  });

  it('stays not loaded when the SDK throws while creating the ad', () => {
    jest.spyOn(adsSdk, 'createNativeAd').mockImplementationOnce(() => {
      throw new Error('broken');
    });
    const manager = new ExitAdManager();
    expect(() => manager.loadExitDialogNativeAd()).not.toThrow();
    expect(manager.isLoaded.value).toBe(false);
    // The field is assigned only after creation returns, so a throw there leaves it null.
    expect(manager.nativeAd).toBeNull();
  });
});
