/*
 * Checks that the SDK is configured, initialised and muted, in that order, before an ad is
 * requested, whichever way the consent gate ended. The fake SDK records its calls in order, so a
 * test drives the gate or skips it, lets the ad managers load, and compares the recorded list with
 * the expected one. The gate, the managers and the tests share the singletons `adsSdk`,
 * `adsSdkStart` and `adRequestConsent`, so what the gate leaves in them decides what the first
 * load does.
 */
import { setLogSink } from '../common/logger';
import { GdprHelper, MAX_FORM_SHOW_FAILURES } from '../gdpr/gdpr-helper';
import { adsSdk, FAKE_CONFIGURE_CALL, flushPromises } from '../testing/fake-ads-sdk';
import { adRequestConsent } from './ad-request-consent';
import { adsSdkStart } from './ads-sdk-start';
import { BannerAdManager } from './banner-ad-manager';
import { ExitAdManager } from './exit-ad-manager';
import { RewardAdManager } from './reward-ad-manager';

/**
 * Replaced before each test; the sink leaves out the tag, so expectations read "level: message".
 */
let logs: string[];

beforeEach(() => {
  logs = [];
  setLogSink((level, _tag, message) => logs.push(`${level}: ${message}`));
  // A new run: nothing has started the SDK yet.
  adsSdkStart.isStarted = false;
});
afterEach(() => setLogSink(null));

/**
 * Each step is awaited before the next and a failure ends the start, so a start that fails to
 * initialise leaves only the first two entries.
 */
const START = [FAKE_CONFIGURE_CALL, 'initialize', 'setAppMuted(true)'];

/**
 * Settles one pending SDK call, then lets the waiting code run on to its next call. Callers pass a
 * function so that `lastFormLoad` and the like are read only at that moment, after the earlier
 * step has created them.
 */
async function step(end: () => void) {
  end();
  await flushPromises();
}

/** Runs the consent gate to its end, then reads the facility's answer as the consent screen does. */
async function runGate(drive: () => Promise<void>): Promise<void> {
  // Not awaited yet: the gate waits for answers that only `drive` gives, so awaiting it here would
  // never end. The flush lets it make its first request, which `drive` then settles.
  const gate = new GdprHelper().init();
  await flushPromises();
  await drive();
  await gate;
  await adRequestConsent.refresh();
}

/** The main screen's ad loads, in its order; returns the SDK calls they made. */
async function loadTheMainScreensAds(): Promise<string[]> {
  // Calls made earlier, by the gate for example, are cut off by this position, so the result holds
  // only what these loads caused.
  const before = adsSdk.calls.length;
  new RewardAdManager('level2').loadAd();
  new RewardAdManager('level3').loadAd();
  new ExitAdManager().loadExitDialogNativeAd();
  void new BannerAdManager().loadAd({ width: 411, windowHeight: 800 });
  await flushPromises();
  return adsSdk.calls.slice(before).filter((call) => call !== 'canRequestAds');
}

/**
 * Ids come from running counters, so those entries are matched by pattern; the banner's width must
 * be the 411 passed in, while its height is left open.
 */
const LOADS = [
  'loadRewardedAd(level2)',
  'loadRewardedAd(level3)',
  expect.stringMatching(/^createNativeAd#/),
  expect.stringMatching(/^loadNativeAd#/),
  expect.stringMatching(/^createBannerAd#\d+\(411x\d+\)$/),
  expect.stringMatching(/^loadBannerAd#/),
];

/**
 * One row of the test table; `name` fills `$name` in the test titles.
 */
type Road = {
  name: string;
  /** Sets the fake up before the gate runs. */
  arrange?: () => void;
  /** Ends the gate's steps. */
  drive: () => Promise<void>;
  /** Puts right, after the gate, what made its SDK start fail. */
  afterGate?: () => void;
};

/** Each way the gate can end without having started (initialised and muted) the SDK. */
const roadsWithoutStart: Road[] = [
  {
    name: 'the consent update fails',
    drive: () => step(() => adsSdk.lastConsentUpdate.fail()),
  },
  {
    name: 'the form load fails',
    arrange: () => (adsSdk.formAvailable = true),
    drive: async () => {
      await step(() => adsSdk.lastConsentUpdate.succeed());
      await step(() => adsSdk.lastFormLoad.fail());
    },
  },
  {
    name: 'the form fails to show every time',
    arrange: () => ((adsSdk.formAvailable = true), (adsSdk.consentStatus = 'required')),
    drive: async () => {
      await step(() => adsSdk.lastConsentUpdate.succeed());
      // Each failed show is followed by a new form load, so every round settles both; the gate
      // gives up after the last round.
      for (let i = 0; i < MAX_FORM_SHOW_FAILURES; i += 1) {
        await step(() => adsSdk.lastFormLoad.succeed());
        await step(() => adsSdk.lastFormShow.fail());
      }
    },
  },
  {
    name: 'the availability query fails',
    arrange: () => (adsSdk.formAvailable = new Error('no answer')),
    drive: () => step(() => adsSdk.lastConsentUpdate.succeed()),
  },
  {
    name: 'the status query fails',
    arrange: () => ((adsSdk.formAvailable = true), (adsSdk.consentStatus = new Error('no'))),
    drive: async () => {
      await step(() => adsSdk.lastConsentUpdate.succeed());
      await step(() => adsSdk.lastFormLoad.succeed());
    },
  },
  {
    name: "the gate's initialisation fails",
    arrange: () => (adsSdk.initializeResult = new Error('busy')),
    drive: () => step(() => adsSdk.lastConsentUpdate.succeed()),
    // Cleared so that the start made by the first ad request can succeed; left in place, it would
    // fail that one too.
    afterGate: () => (adsSdk.initializeResult = undefined),
  },
  {
    name: "the gate's request configuration fails",
    arrange: () => (adsSdk.setRequestConfigurationResult = new Error('busy')),
    drive: () => step(() => adsSdk.lastConsentUpdate.succeed()),
    afterGate: () => (adsSdk.setRequestConfigurationResult = undefined),
  },
  {
    name: "the gate's muting fails",
    // Here the SDK is already initialised when the start fails. `isStarted` stays false, so the
    // first ad request repeats all three steps and the count of initialisations goes from 1 to 2.
    arrange: () => (adsSdk.setAppMutedResult = new Error('busy')),
    drive: () => step(() => adsSdk.lastConsentUpdate.succeed()),
    afterGate: () => (adsSdk.setAppMutedResult = undefined),
  },
];

/** Runs the gate down `road`, the facility answering `mayRequest`; the initialisations so far. */
async function gateDown(road: Road, mayRequest: boolean): Promise<number> {
  // The faults must be in place before the gate runs and are lifted only after it has ended.
  road.arrange?.();
  adsSdk.canRequestAdsResult = mayRequest;
  await runGate(road.drive);
  road.afterGate?.();
  return adsSdk.initializeCalls;
}

describe('the first ad request of a run when the consent gate did not start the SDK', () => {
  it.each(roadsWithoutStart)(
    'when $name and ads may be requested, the SDK is initialised and muted once, then the ads load',
    async (road) => {
      const byTheGate = await gateDown(road, true);
      expect(adsSdkStart.isStarted).toBe(false);

      // Four loads wait here, yet START appears once: the first begins the start and the others
      // share its promise.
      expect(await loadTheMainScreensAds()).toEqual([...START, ...LOADS]);
      // Later loads of the run go at once.
      new RewardAdManager('again').loadAd();
      // No flush comes before this check, so the request must have gone out synchronously, without
      // passing through `prepare`.
      expect(adsSdk.calls.slice(-1)).toEqual(['loadRewardedAd(again)']);
      expect(adsSdk.initializeCalls).toBe(byTheGate + 1);
    },
  );

  it.each(roadsWithoutStart)(
    'when $name and ads may not be requested, nothing is started and no ad is requested',
    async (road) => {
      // Some roads have already initialised the SDK, so the test compares with this count instead
      // of with zero.
      const initialised = await gateDown(road, false);

      expect(await loadTheMainScreensAds()).toEqual([]);
      expect(adsSdk.initializeCalls).toBe(initialised);
    },
  );
});

describe('the first ad request of a run after the gate started the SDK', () => {
  it('is made at once, with no second start', async () => {
    await runGate(() => step(() => adsSdk.lastConsentUpdate.succeed()));
    expect(adsSdkStart.isStarted).toBe(true);
    expect(await loadTheMainScreensAds()).toEqual(LOADS);
    expect(adsSdk.initializeCalls).toBe(1);
  });
});

describe('the start before the first ad request', () => {
  it('requests nothing until the SDK has been muted', async () => {
    // Holds the mute open: the promise stays pending until the test calls `muted`, which shows
    // whether a load slips out before it.
    let muted = () => {};
    jest.spyOn(adsSdk, 'setAppMuted').mockImplementationOnce((value) => {
      // The mock replaces the fake's own recording, so the call is noted by hand.
      adsSdk.calls.push(`setAppMuted(${value})`);
      return new Promise<void>((resolve) => (muted = resolve));
    });
    const manager = new RewardAdManager('level2');
    manager.loadAd();
    new RewardAdManager('level3').loadAd();
    await flushPromises();
    expect(adsSdk.calls).toEqual(START);
    muted();
    await flushPromises();
    expect(adsSdk.calls).toEqual([...START, 'loadRewardedAd(level2)', 'loadRewardedAd(level3)']);
    expect(manager.isLoading.value).toBe(true);
  });

  it('ends the loads as failed ones when the SDK cannot be started, and tries again for the next', async () => {
    adsSdk.initializeResult = new Error('busy');
    const rewarded = new RewardAdManager('level2');
    rewarded.loadAd();
    const exit = new ExitAdManager();
    exit.loadExitDialogNativeAd();
    await flushPromises();
    // Both loads shared the one failed start, and muting was not reached.
    expect(adsSdk.calls).toEqual([FAKE_CONFIGURE_CALL, 'initialize']);
    expect(rewarded.isLoading.value).toBe(false);
    expect(exit.nativeAd).toBeNull();
    const notStarted = 'The ads SDK could not be started; no ad is requested.';
    expect(logs).toEqual([
      'error: Ads SDK initialisation failed; not started: busy',
      `error: RewardedAd failed to load: AdError(code: -1, message: ${notStarted})`,
      `debug: Exit dialog ad load failed (code=-1 message=${notStarted})`,
    ]);

    adsSdk.initializeResult = undefined;
    new RewardAdManager('level3').loadAd();
    await flushPromises();
    // The failed start cleared `_running`, so the next load begins again from the configuration,
    // not from the step that failed.
    expect(adsSdk.calls).toEqual([
      FAKE_CONFIGURE_CALL,
      'initialize',
      ...START,
      'loadRewardedAd(level3)',
    ]);
  });

  it('requests nothing when the consent is taken back while the SDK starts', async () => {
    let initialised = () => {};
    jest.spyOn(adsSdk, 'initialize').mockImplementationOnce(() => {
      adsSdk.calls.push('initialize');
      return new Promise<void>((resolve) => (initialised = resolve));
    });
    const manager = new RewardAdManager('level2');
    manager.loadAd();
    await flushPromises();
    // `prepare` has already passed its first consent check and is waiting for the start; only its
    // second check, after the start, can stop this load.
    adRequestConsent.canRequestAds = false;
    initialised();
    await flushPromises();
    // The start itself still runs to its end, muting included; only the ad request is dropped.
    expect(adsSdk.calls).toEqual(START);
    expect(manager.isLoading.value).toBe(false);
  });
});

describe('the audience and the content rating of every ad request', () => {
  // Written out instead of imported, so that a change to `AD_REQUEST_CONFIGURATION` fails here.
  const ADULTS_RATED_T = {
    maxAdContentRating: 'T',
    tagForChildDirectedTreatment: false,
    tagForUnderAgeOfConsent: false,
  };

  it.each<[string, () => Promise<void>]>([
    [
      'the consent gate starts the SDK',
      () => runGate(() => step(() => adsSdk.lastConsentUpdate.succeed())),
    ],
    ['the first ad request starts it', async () => {}],
  ])(
    'are set before the SDK starts and before the first request, when %s',
    async (_road, start) => {
      await start();
      const calls = await loadTheMainScreensAds();
      // The whole run is compared, not just `calls`: when the gate starts the SDK, START comes
      // before the main screen's loads.
      const all = adsSdk.calls.filter(
        (call) => !/^(canRequestAds|requestConsentInfoUpdate|isConsentFormAvailable)$/.test(call),
      );
      expect(all).toEqual([...START, ...LOADS]);
      expect(calls.length).toBeGreaterThan(0);
      expect(adsSdk.requestConfigurations).toEqual([ADULTS_RATED_T]);
    },
  );

  it('requests no ad while the configuration cannot be set, and sets it before a later start', async () => {
    adsSdk.setRequestConfigurationResult = new Error('refused');
    expect(await loadTheMainScreensAds()).toEqual([FAKE_CONFIGURE_CALL]);
    expect(adsSdk.initializeCalls).toBe(0);
    expect(logs[0]).toBe(
      'error: Setting the ad request configuration failed; not started: refused',
    );

    adsSdk.setRequestConfigurationResult = undefined;
    expect(await loadTheMainScreensAds()).toEqual([...START, ...LOADS]);
    // The refused attempt is recorded as well, hence two equal entries.
    expect(adsSdk.requestConfigurations).toEqual([ADULTS_RATED_T, ADULTS_RATED_T]);
  });
});
