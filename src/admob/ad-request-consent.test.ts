/*
 * Checks the consent flag and its effect on ad loads. The first tests set the fake SDK's answer
 * and see that refresh() copies it into the flag; the others turn the shared flag off, start a
 * load in each of three managers and expect no SDK call and one failure log.
 */
import { setLogSink } from '../common/logger';
import { adsSdk, flushPromises } from '../testing/fake-ads-sdk';
import { AdRequestConsent, adRequestConsent } from './ad-request-consent';
import { BannerAdManager } from './banner-ad-manager';
import { ExitAdManager } from './exit-ad-manager';
import { RewardAdManager } from './reward-ad-manager';

let logs: string[];

beforeEach(() => {
  logs = [];
  setLogSink((level, tag, message) => {
    // Lines under the consent tag are dropped, so the exact comparison of `logs` below covers only
    // the managers' output.
    if (tag !== 'AdRequestConsent') logs.push(`${level}: ${message}`);
  });
});
afterEach(() => setLogSink(null));

describe('AdRequestConsent', () => {
  it('lets no ad be requested before the facility has been asked', () => {
    expect(new AdRequestConsent().canRequestAds).toBe(false);
  });

  it.each<[string, boolean | Error, boolean]>([
    ['may request ads', true, true],
    ['may not request ads', false, false],
    ['cannot answer', new Error('no activity'), false],
  ])('follows the facility when it %s', async (_name, answer, expected) => {
    const consent = new AdRequestConsent();
    // Starts from the opposite answer, so the test passes only if refresh() writes the flag: in
    // the Error row it must go from true to false.
    consent.canRequestAds = !expected;
    adsSdk.canRequestAdsResult = answer;
    await expect(consent.refresh()).resolves.toBeUndefined();
    expect(consent.canRequestAds).toBe(expected);
  });
});

type Placement = {
  name: string;
  /** Starts the manager's load; returns what tells that the load has ended. */
  start: () => () => boolean;
  log: string;
};

/**
 * The text that toString() of NoConsentError gives; the native placement logs code and message in
 * its own form instead.
 */
const NO_CONSENT = 'AdError(code: -1, message: Ads may not be requested without consent.)';

const placements: Placement[] = [
  {
    name: 'rewarded',
    start: () => {
      const manager = new RewardAdManager('rewarded-unit');
      manager.loadAd();
      return () => !manager.isLoading.value && manager.rewardedAd === null;
    },
    log: `error: RewardedAd failed to load: ${NO_CONSENT}`,
  },
  {
    name: 'banner',
    start: () => {
      const manager = new BannerAdManager();
      void manager.loadAd({ width: 411, windowHeight: 800 });
      return () => !manager.isLoaded.value && manager.bannerAd === null;
    },
    log: `error: Anchored adaptive banner failedToLoad: ${NO_CONSENT}`,
  },
  {
    name: 'native',
    start: () => {
      const manager = new ExitAdManager();
      manager.loadExitDialogNativeAd();
      return () => !manager.isLoaded.value && manager.nativeAd === null;
    },
    log: 'debug: Exit dialog ad load failed (code=-1 message=Ads may not be requested without consent.)',
  },
];

describe('loads without consent', () => {
  it.each(placements)(
    'the $name load requests nothing and ends at once as a failed load, with its log',
    async ({ start, log }) => {
      // Set before start(), since the load consults the flag. With it off, prepare() returns
      // NoConsentError before it reaches ensureStarted().
      adRequestConsent.canRequestAds = false;
      const ended = start();
      await flushPromises();
      expect(adsSdk.calls).toEqual([]);
      expect(ended()).toBe(true);
      // Comparing the whole list also catches a failure that is logged twice.
      expect(logs).toEqual([log]);
    },
  );
});
