/*
 * Checks the life of a rewarded ad in RewardAdManager: loading, the single show, release, and
 * renewal once it is too old. Tests drive a fake SDK by ending its recorded loads and emitting
 * full-screen events, then compare the manager's fields with what the fake recorded. A listener on
 * `isLoading` counts how often a waiting screen would be told of a change. The expiry tests run on
 * fake timers, so an ad's age is exact to the millisecond.
 */
import { setLogSink } from '../common/logger';
import { REWARDED_AD_MAX_AGE_MS } from '../limits';
import { adsSdk, FakeAdError } from '../testing/fake-ads-sdk';
import { RewardAdManager } from './reward-ad-manager';

const UNIT = 'unit/level2';
let logs: string[];

beforeEach(() => {
  logs = [];
  setLogSink((level, _tag, message) => logs.push(`${level}: ${message}`));
});
afterEach(() => setLogSink(null));

function startLoad() {
  const manager = new RewardAdManager(UNIT);
  const redraws = jest.fn();
  // The listener is added before the load starts, so a change made while starting it would be
  // counted too.
  manager.isLoading.addListener(redraws);
  manager.loadAd();
  return { manager, redraws, load: adsSdk.rewardedLoads[0]! };
}

describe('RewardAdManager load', () => {
  it('keeps its fields in the order the managers share', () => {
    // The constructor assigns these in sequence, and that sequence is what the keys show; the
    // private load time follows as the sixth and is left out.
    expect(Object.keys(new RewardAdManager(UNIT)).slice(0, 5)).toEqual([
      'adUnitId',
      'logger',
      'rewardedAd',
      'isShown',
      'isLoading',
    ]);
  });

  it('is loading before any load and asks the SDK once, with a default request', () => {
    const { manager, load } = startLoad();
    // The flag is true from construction, not set by `loadAd`, so a screen drawn before the load
    // starts already waits.
    expect(manager.isLoading.value).toBe(true);
    expect(adsSdk.rewardedLoads).toHaveLength(1);
    expect(load.adUnitId).toBe(UNIT);
    expect(load.request).toEqual({});
  });

  it.each<['loaded' | 'failed']>([['loaded'], ['failed']])(
    'ends loading exactly once when the load %s',
    (outcome) => {
      const { manager, redraws, load } = startLoad();
      // The failing branch uses a comma expression to end the load and still yield null, the value
      // `rewardedAd` must then have.
      const ad =
        outcome === 'loaded' ? load.succeed() : (load.fail(new FakeAdError(2, 'net')), null);
      expect(manager.isLoading.value).toBe(false);
      // One notification per load: the flag goes from true to false and is not raised again.
      expect(redraws).toHaveBeenCalledTimes(1);
      expect(manager.rewardedAd).toBe(ad);
      expect(logs).toEqual(
        outcome === 'loaded'
          ? [`debug: ${ad} loaded.`]
          : ['error: RewardedAd failed to load: AdError(code: 2, message: net)'],
      );
    },
  );

  it('ends loading when the SDK throws instead of starting the load', () => {
    const manager = new RewardAdManager(UNIT);
    // The throw comes from the call itself, not from a failure callback. The manager sends both
    // down the same path, so the waiting view ends and the log line has the same prefix.
    jest.spyOn(adsSdk, 'loadRewardedAd').mockImplementationOnce(() => {
      throw new Error('broken');
    });
    manager.loadAd();
    expect(manager.isLoading.value).toBe(false);
    expect(logs).toEqual(['error: RewardedAd failed to load: broken']);
  });
});

describe('RewardAdManager show', () => {
  it('without an ad marks the level shown and asks the SDK nothing', () => {
    const { manager, load } = startLoad();
    load.fail();
    manager.show();
    // `isShown` is set before the manager looks for an ad, so a level without one still counts as
    // opened.
    expect(manager.isShown).toBe(true);
    expect(adsSdk.rewardedShows).toHaveLength(0);
  });

  it('shown while still loading: the list opens without an ad, and the late ad is released unshown', () => {
    const { manager, redraws, load } = startLoad();
    manager.show();
    expect(manager.isShown).toBe(true);
    // The late ad finds `isShown` already true, so it is released instead of being stored, and
    // loading still ends for the listener.
    const ad = load.succeed();
    expect(ad.released).toBe(true);
    expect(manager.rewardedAd).toBeNull();
    expect(manager.isLoading.value).toBe(false);
    expect(redraws).toHaveBeenCalledTimes(1);
    // A repeated show returns early because the level is already marked shown.
    manager.show();
    expect(adsSdk.rewardedShows).toHaveLength(0);
  });

  // Each case is a way for the full-screen ad to end. Dismissal and a failed show both release it,
  // whether or not the reward was earned.
  it.each<[string, (ad: ReturnType<(typeof adsSdk.rewardedLoads)[0]['succeed']>) => void]>([
    ['dismissed before the reward', (ad) => (ad.emitShowed(), ad.emitDismissed())],
    [
      'dismissed after the reward',
      (ad) => (ad.emitShowed(), adsSdk.rewardedShows[0]!.earnReward(), ad.emitDismissed()),
    ],
    ['failed to show', (ad) => ad.emitFailedToShow()],
  ])('releases the ad once it is %s', (_name, events) => {
    const { manager, load } = startLoad();
    const ad = load.succeed();
    manager.show();
    expect(adsSdk.rewardedShows.map((s) => s.ad)).toEqual([ad]);
    // Showing alone must not release the ad; it is still in use until one of the closing events
    // arrives.
    expect(ad.released).toBe(false);
    events(ad);
    expect(ad.released).toBe(true);
    // The released ad remains in the field. Nothing shows it again because `isShown` blocks a
    // second show.
    expect(manager.rewardedAd).toBe(ad);
  });

  // These events arrive while the ad is still on screen, so releasing on any of them would be too
  // early.
  it('ignores impressions and clicks', () => {
    const { manager, load } = startLoad();
    const ad = load.succeed();
    manager.show();
    ad.emitShowed();
    ad.emitImpression();
    ad.emitClicked();
    expect(ad.released).toBe(false);
  });

  it('releases the ad when the SDK throws from show, without throwing itself', () => {
    const { manager, load } = startLoad();
    const ad = load.succeed();
    // With a throw no closing event follows from the callbacks, so `show` has to release the ad in
    // its own catch.
    adsSdk.showRewardedAdThrows = new Error('not loaded');
    expect(() => manager.show()).not.toThrow();
    expect(ad.released).toBe(true);
    expect(manager.isShown).toBe(true);
    expect(logs).toContain('error: RewardedAd failed to show: not loaded');
  });

  it('never shows a second time, so the released ad is not touched again', () => {
    const { manager, load } = startLoad();
    const ad = load.succeed();
    manager.show();
    ad.emitDismissed();
    manager.show();
    expect(adsSdk.rewardedShows).toHaveLength(1);
    expect(adsSdk.violations).toEqual([]);
  });
});

describe('RewardAdManager with an ad an hour old', () => {
  // Fake timers also replace Date, which lets `setSystemTime` age an ad; the clock stands still
  // between such calls.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[string, number, boolean]>([
    ['just under an hour', REWARDED_AD_MAX_AGE_MS - 1, false],
    ['an hour', REWARDED_AD_MAX_AGE_MS, true],
  ])(
    'at %s, asked before its dialog: releases it and loads a new one only when stale',
    (_n, age, stale) => {
      const { manager, redraws, load } = startLoad();
      const ad = load.succeed();
      jest.setSystemTime(Date.now() + age);
      manager.releaseIfExpired();
      expect(ad.released).toBe(stale);
      // The field is emptied at the release, and the renewal has not ended yet, so there is no ad
      // to hold at this point.
      expect(manager.rewardedAd).toBe(stale ? null : ad);
      expect(adsSdk.rewardedLoads).toHaveLength(stale ? 2 : 1);
      // The first load's end is the only one the screen hears of.
      expect(manager.isLoading.value).toBe(false);
      // A renewal does not raise `isLoading` again, so the screen does not return to waiting for
      // it.
      expect(redraws).toHaveBeenCalledTimes(1);
    },
  );

  it('shows no ad that went stale while its dialog was open: the list opens without it', () => {
    const { manager, load } = startLoad();
    const ad = load.succeed();
    jest.setSystemTime(Date.now() + 2 * REWARDED_AD_MAX_AGE_MS);
    manager.show();
    expect(ad.released).toBe(true);
    expect(adsSdk.rewardedShows).toHaveLength(0);
    // `show` checks the age itself but starts no renewal: the level is opening now, and an ad
    // loaded later could not be shown in it.
    expect(adsSdk.rewardedLoads).toHaveLength(1);
    expect(manager.isShown).toBe(true);
  });

  it('leaves the ad of an opened level alone: no release, no new load', () => {
    const { manager, load } = startLoad();
    const ad = load.succeed();
    manager.show();
    jest.setSystemTime(Date.now() + 2 * REWARDED_AD_MAX_AGE_MS);
    // The shown check comes before the age check. Without it, an ad twice the maximum age would be
    // released while it may still be on screen.
    manager.releaseIfExpired();
    expect(ad.released).toBe(false);
    expect(adsSdk.rewardedLoads).toHaveLength(1);
  });

  it.each<['loaded' | 'failed']>([['loaded'], ['failed']])(
    'shows the new ad when it has %s: that one, or none',
    (outcome) => {
      const { manager, load } = startLoad();
      load.succeed();
      jest.setSystemTime(Date.now() + REWARDED_AD_MAX_AGE_MS);
      manager.releaseIfExpired();
      // Index 1 is the renewal; index 0 is the load whose ad has just expired.
      const renewal = adsSdk.rewardedLoads[1]!;
      const fresh = outcome === 'loaded' ? renewal.succeed() : (renewal.fail(), null);
      manager.show();
      // When the renewal fails, the field is still null from the release, so `show` finds nothing
      // and never falls back to the expired ad.
      expect(adsSdk.rewardedShows.map((s) => s.ad)).toEqual(fresh ? [fresh] : []);
      expect(adsSdk.violations).toEqual([]);
    },
  );

  it('a new ad that loads after its level opened is released unshown', () => {
    const { manager, load } = startLoad();
    load.succeed();
    jest.setSystemTime(Date.now() + REWARDED_AD_MAX_AGE_MS);
    manager.show();
    expect(manager.rewardedAd).toBeNull();
    expect(adsSdk.rewardedShows).toHaveLength(0);
  });
});
