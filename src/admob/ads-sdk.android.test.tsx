/**
 * The Android adapter over react-native-google-mobile-ads' own JavaScript. Only the phone's side
 * is replaced (src/testing/google-mobile-ads-phone.ts), so a call, an argument or an event name
 * that the library does not have, or no longer has after an upgrade, fails here.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setLogSink } from '../common/logger';
import { flushPromises } from '../testing/fake-ads-sdk';
import {
  adError,
  bannerEvent,
  consentInfo,
  nativeAdProps,
  phone,
  rejection,
  resetPhone,
} from '../testing/google-mobile-ads-phone';
import { selfAndAncestors, touchHandlersOverOrOn } from '../testing/touch-handling';
import type { AdError, FullScreenContentCallback, NativeAd, RewardedAd } from './ads-sdk';
import { adsSdk } from './ads-sdk.android';
import type { AndroidBannerAd } from './ads-sdk-android-handles';
import { bannerRegistry, toAdError } from './ads-sdk-android-handles';

// babel-jest hoists this call above the imports, so the library already meets the replaced
// registry when `./ads-sdk.android` first loads it. The require inside the factory yields the same
// module instance as the `phone` import, so what a test arranges on `phone` is what the library's
// calls run into.
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot use import
  require('../testing/google-mobile-ads-phone').turboModuleRegistry(),
);
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot use import
  require('../testing/google-mobile-ads-phone').rendererProxy(),
);

// The phone's mocks and the banner registry live at module level and outlast a test. A banner left
// in the registry would be mounted by the next test's slot and shift the list positions that
// `bannerView` counts on. The empty log sink keeps the failures provoked on purpose out of the
// test output.
beforeEach(() => {
  resetPhone();
  bannerRegistry.clear();
  setLogSink(() => {});
});
afterEach(() => setLogSink(null));

type ReactTestInstance = typeof screen.UNSAFE_root;

/** The host elements of one native view class in what is rendered. */
function hostViews(name: string): ReactTestInstance[] {
  // Host elements have a string as their type, while a component's type is a function or object.
  // Comparing with the name therefore finds the native view itself and not the library component
  // wrapped around it, so the counts below are of native views.
  return screen.UNSAFE_root.findAll((node: ReactTestInstance) => node.type === name);
}

describe('consent', () => {
  // Each row gives what the app passes and what must reach the phone. The library's numbers
  // replace the adapter's words: 'eea' goes out as 1 and 'notEea' as 4, while the other fields
  // pass unchanged and an empty object stays empty.
  it.each<[string, object, object]>([
    ['the app parameters (none)', {}, {}],
    [
      'test parameters',
      { tagForUnderAgeOfConsent: false, debugGeography: 'eea', testDeviceIdentifiers: ['d1'] },
      { tagForUnderAgeOfConsent: false, debugGeography: 1, testDeviceIdentifiers: ['d1'] },
    ],
    ['a debug geography outside the EEA', { debugGeography: 'notEea' }, { debugGeography: 4 }],
  ])('asks for an update with %s and reports success once, later', async (_name, params, sent) => {
    const onSuccess = jest.fn();
    const onFailure = jest.fn();
    adsSdk.requestConsentInfoUpdate(params, onSuccess, onFailure);
    // Callbacks must not run inside the call itself: a caller may still be setting up its own
    // state when the call returns. The promise flush after this line is what lets the answer
    // through.
    expect(onSuccess).not.toHaveBeenCalled();
    await flushPromises();
    expect(phone.consent.requestInfoUpdate.mock.calls).toEqual([[sent]]);
    expect([onSuccess.mock.calls.length, onFailure.mock.calls.length]).toEqual([1, 0]);
  });

  // Two rows fail on the phone's side, where the text code is put in brackets before the message:
  // 'offline' becomes '[consent-update-failed] offline'. The last row arranges nothing, because
  // the library's own argument check refuses the number 42 in the device list, and its message
  // arrives without a bracketed code.
  it.each<[string, () => void, object, string]>([
    [
      'the consent SDK reports an error',
      () =>
        phone.consent.requestInfoUpdate.mockRejectedValueOnce(
          rejection('consent-update-failed', 'offline'),
        ),
      {},
      '[consent-update-failed] offline',
    ],
    [
      'there is no activity',
      () => phone.consent.requestInfoUpdate.mockRejectedValueOnce(rejection('null-activity', 'x')),
      {},
      '[null-activity] x',
    ],
    [
      'the library refuses the options',
      () => {},
      { testDeviceIdentifiers: [42] },
      "AdsConsent.requestInfoUpdate(*) 'options.testDeviceIdentifiers' expected an array of string values.",
    ],
  ])('fails an update once, later, when %s', async (_name, arrange, params, message) => {
    // The rejection is armed for one call, so it has to be in place before the update is
    // requested.
    arrange();
    const onSuccess = jest.fn();
    const onFailure = jest.fn();
    adsSdk.requestConsentInfoUpdate(params, onSuccess, onFailure);
    expect(onFailure).not.toHaveBeenCalled();
    await flushPromises();
    expect(onSuccess).not.toHaveBeenCalled();
    // The library passes no integer code, only its text code.
    expect(onFailure.mock.calls).toEqual([[{ code: -1, message }]]);
  });

  // What one consent info says besides its status. `privacy` has three values but the adapter
  // answers with a boolean, so both NOT_REQUIRED and UNKNOWN must read as false.
  type Info = { form: boolean; privacy: 'REQUIRED' | 'NOT_REQUIRED' | 'UNKNOWN'; ads: boolean };
  it.each<[string, string, Info]>([
    ['REQUIRED', 'required', { form: true, privacy: 'UNKNOWN', ads: false }],
    ['NOT_REQUIRED', 'notRequired', { form: false, privacy: 'NOT_REQUIRED', ads: true }],
    ['OBTAINED', 'obtained', { form: true, privacy: 'REQUIRED', ads: true }],
    ['UNKNOWN', 'unknown', { form: false, privacy: 'UNKNOWN', ads: false }],
  ])('reads status %s as %s, and the rest of the same info', async (status, expected, info) => {
    // A lasting answer rather than a `Once` one: four separate reads follow, and each must see the
    // same info however often the adapter asks the phone for it.
    phone.consent.getConsentInfo.mockResolvedValue(
      consentInfo({
        status,
        canRequestAds: info.ads,
        isConsentFormAvailable: info.form,
        privacyOptionsRequirementStatus: info.privacy,
      }),
    );
    await expect(adsSdk.getConsentStatus()).resolves.toBe(expected);
    await expect(adsSdk.isConsentFormAvailable()).resolves.toBe(info.form);
    // For the REQUIRED status row the privacy value is UNKNOWN, so this expects false although
    // consent itself is required. The two requirements are independent.
    await expect(adsSdk.isPrivacyOptionsRequired()).resolves.toBe(info.privacy === 'REQUIRED');
    await expect(adsSdk.canRequestAds()).resolves.toBe(info.ads);
  });

  // Loads a form and returns the handle that `onLoaded` received, which is what `showConsentForm`
  // takes.
  async function loadedForm() {
    const onLoaded = jest.fn();
    adsSdk.loadConsentForm(onLoaded, jest.fn());
    expect(onLoaded).not.toHaveBeenCalled();
    await flushPromises();
    // The library loads and shows a form in a single call. Loading must therefore hold that call
    // back until the show, or the form would appear as soon as the app asked for it to be loaded.
    expect(phone.consent.showForm).not.toHaveBeenCalled();
    return onLoaded.mock.calls[0][0];
  }

  it('shows a form with the one load-and-show call, once; a second show fails without it', async () => {
    const form = await loadedForm();
    const dismissed = jest.fn();
    adsSdk.showConsentForm(form, dismissed);
    await flushPromises();
    expect(phone.consent.showForm).toHaveBeenCalledTimes(1);
    // A null argument means the form was closed without an error; failures come through this same
    // callback with an error object.
    expect(dismissed.mock.calls).toEqual([[null]]);

    const again = jest.fn();
    adsSdk.showConsentForm(form, again);
    await flushPromises();
    // The count is still 1, so the second show was refused in the adapter before reaching the
    // phone. The caller nevertheless gets its callback, and does not wait forever for a dismissal.
    expect(phone.consent.showForm).toHaveBeenCalledTimes(1);
    expect(again).toHaveBeenCalledWith({ code: -1, message: expect.stringContaining('form-used') });
  });

  // Two rejection codes crossed with two forms: both forms have to turn a rejection into the same
  // shape of dismissal.
  it.each<[string, 'consent' | 'privacy']>([
    ['consent-form-error', 'consent'],
    ['null-activity', 'consent'],
    ['consent-form-error', 'privacy'],
    ['null-activity', 'privacy'],
  ])('reports a %s rejection of the %s form as a dismissal with an error', async (code, which) => {
    const dismissed = jest.fn();
    if (which === 'consent') {
      // Armed before the form is loaded, yet still there for the show: loading makes no `showForm`
      // call that could use it up, as `loadedForm` asserts.
      phone.consent.showForm.mockRejectedValueOnce(rejection(code, 'no form'));
      adsSdk.showConsentForm(await loadedForm(), dismissed);
    } else {
      phone.consent.showPrivacyOptionsForm.mockRejectedValueOnce(rejection(code, 'no form'));
      adsSdk.showPrivacyOptionsForm(dismissed);
    }
    await flushPromises();
    // For 'null-activity' this is code -1 with the message '[null-activity] no form'. One call
    // with the error, and no second one with null, is what ends the form for the caller.
    expect(dismissed.mock.calls).toEqual([[{ code: -1, message: `[${code}] no form` }]]);
  });

  it('shows the privacy options form and reports its closing', async () => {
    const dismissed = jest.fn();
    adsSdk.showPrivacyOptionsForm(dismissed);
    // As with the consent form, the answer comes after the call has returned, even though the
    // mocked phone has nothing to wait for.
    expect(dismissed).not.toHaveBeenCalled();
    await flushPromises();
    expect(phone.consent.showPrivacyOptionsForm).toHaveBeenCalledTimes(1);
    expect(dismissed.mock.calls).toEqual([[null]]);
  });
});

describe('SDK start', () => {
  it('initialises and then mutes through the ads module', async () => {
    await adsSdk.initialize();
    expect(phone.mobileAds.initialize).toHaveBeenCalledTimes(1);
    await adsSdk.setAppMuted(true);
    expect(phone.mobileAds.setAppMuted.mock.calls).toEqual([[true]]);
  });

  it('sends the rating and both audience tags to the ads module', async () => {
    await adsSdk.setRequestConfiguration({
      maxAdContentRating: 'T',
      tagForChildDirectedTreatment: false,
      tagForUnderAgeOfConsent: false,
    });
    expect(phone.mobileAds.setRequestConfiguration.mock.calls).toEqual([
      [
        {
          maxAdContentRating: 'T',
          tagForChildDirectedTreatment: false,
          tagForUnderAgeOfConsent: false,
        },
      ],
    ]);
  });

  // Unlike the consent calls, initialisation has no failure callback: it returns a promise, and
  // the caller has to handle its rejection.
  it('passes a failed initialisation on', async () => {
    phone.mobileAds.initialize.mockRejectedValueOnce(rejection('internal-error', 'boom'));
    await expect(adsSdk.initialize()).rejects.toThrow('boom');
  });
});

describe('rewarded', () => {
  // Starts a load and pairs the app's callback with the phone's side of that load. The phone's
  // side is read straight after the call, so that two loads in one test each get their own.
  function load(unit = 'unit/r') {
    const callback = { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() };
    adsSdk.loadRewardedAd(unit, {}, callback);
    return { callback, native: phone.rewardedLoad() };
  }

  // Takes a load to the loaded state and hands out the ad as the app would receive it, from
  // `onAdLoaded`. The full-screen callback is attached before the ad is returned, so a show in any
  // test already has its listener.
  function loaded() {
    const { callback, native } = load();
    native.send({ type: 'rewarded_loaded', data: { type: 'coins', amount: 5 } });
    const ad: RewardedAd = callback.onAdLoaded.mock.calls[0][0];
    // `satisfies` checks the object against the interface but keeps the mock types, so the tests
    // can still read `.mock.calls`.
    const fullScreen = {
      onAdShowedFullScreenContent: jest.fn(),
      onAdFailedToShowFullScreenContent: jest.fn(),
      onAdDismissedFullScreenContent: jest.fn(),
      onAdImpression: jest.fn(),
      onAdClicked: jest.fn(),
    } satisfies FullScreenContentCallback;
    adsSdk.setFullScreenContentCallback(ad, fullScreen);
    return { ad, native, fullScreen };
  }

  it('loads the unit with a default request and reports loaded once', () => {
    const { callback, native } = load();
    expect(native.adUnitId).toBe('unit/r');
    // The library adds only its request agent to the app's empty request.
    expect(Object.keys(native.options)).toEqual(['requestAgent']);
    native.send({ type: 'rewarded_loaded', data: { type: 'coins', amount: 5 } });
    // The loaded event is repeated on purpose: the adapter has to settle a load at its first
    // outcome and ignore the second event.
    native.send({ type: 'rewarded_loaded', data: { type: 'coins', amount: 5 } });
    expect(callback.onAdLoaded).toHaveBeenCalledTimes(1);
    expect(callback.onAdFailedToLoad).not.toHaveBeenCalled();
  });

  // Events of different ads are told apart by request id. With two loads open, a loaded event for
  // the second must leave the first waiting, or the app would take one level's ad for another's.
  it('keeps two loads apart by their request ids', () => {
    const first = load('unit/level2');
    const second = load('unit/level3');
    expect(first.native.requestId).not.toBe(second.native.requestId);
    second.native.send({ type: 'rewarded_loaded', data: { type: 'coins', amount: 1 } });
    expect(first.callback.onAdLoaded).not.toHaveBeenCalled();
    expect(second.callback.onAdLoaded).toHaveBeenCalledTimes(1);
  });

  // The library reports failures by text code, while the app works with integers. The pairs here
  // fix that translation for the load phase: 'no-fill' must arrive as 3 and 'mediation-no-fill' as
  // 9, while 'unknown' becomes -1.
  it.each<[string, number]>([
    ['internal-error', 0],
    ['invalid-request', 1],
    ['network-error', 2],
    ['no-fill', 3],
    ['app-id-missing', 8],
    ['mediation-no-fill', 9],
    ['unknown', -1],
  ])(
    'reads a %s error before loaded as a failed load with code %d, and frees the ad',
    (code, n) => {
      const { callback, native } = load();
      native.send({ type: 'error', error: adError(code, 'Load failed.', 'load') });
      expect(callback.onAdLoaded).not.toHaveBeenCalled();
      expect(callback.onAdFailedToLoad).toHaveBeenCalledTimes(1);
      const error: AdError = callback.onAdFailedToLoad.mock.calls[0][0];
      expect([error.code, error.message]).toEqual([n, 'Load failed.']);
      expect(String(error)).toContain(`code: ${n}`);
      // A failed load gives the app no ad handle, so the app has nothing to release. The adapter
      // must free the native ad itself, by its request id and exactly once.
      expect(phone.rewarded.rewardedDestroy.mock.calls).toEqual([[native.requestId]]);
    },
  );

  // Follows a whole show: 'opened', 'impression' and 'clicked' each reach their own callback with
  // the ad, the reward goes to the function given to `showRewardedAd`, and 'closed' becomes the
  // dismissal.
  it('shows the ad and maps its full-screen events; the close ends the show once', async () => {
    const { ad, native, fullScreen } = loaded();
    const reward = jest.fn();
    adsSdk.showRewardedAd(ad, reward);
    expect(phone.rewarded.rewardedShow.mock.calls).toEqual([[native.requestId, 'unit/r', {}]]);
    for (const type of ['opened', 'impression', 'clicked']) native.send({ type });
    native.send({ type: 'rewarded_earned_reward', data: { type: 'coins', amount: 5 } });
    // The paid event has no callback in `fullScreen`; it is sent to show that it passes without
    // disturbing the others.
    native.send({ type: 'paid', data: { value: 1000, precision: 1, currency: 'KRW' } });
    native.send({ type: 'closed' });
    // The second 'closed' must change nothing, since whatever the app does after an ad would
    // otherwise run twice.
    native.send({ type: 'closed' });
    await flushPromises();
    expect(fullScreen.onAdShowedFullScreenContent).toHaveBeenCalledWith(ad);
    expect(fullScreen.onAdImpression).toHaveBeenCalledWith(ad);
    expect(fullScreen.onAdClicked).toHaveBeenCalledWith(ad);
    expect(reward.mock.calls).toEqual([[ad, { type: 'coins', amount: 5 }]]);
    expect(fullScreen.onAdDismissedFullScreenContent.mock.calls).toEqual([[ad]]);
    expect(fullScreen.onAdFailedToShowFullScreenContent).not.toHaveBeenCalled();
  });

  // A show can fail in two ways: through an error event, or through rejection of the show call.
  // Each row uses one of them. Both must end in the same callback with an integer code, so
  // 'not-ready' gives 2, like 'network-error', and 'null-activity' gives 3, like 'no-fill'.
  it.each<[string, { event?: object; rejects?: Error }, number, string]>([
    [
      'the SDK finds the ad used',
      { event: adError('invalid-request', 'x', 'show') },
      1,
      'invalid-request',
    ],
    [
      'the SDK finds it not ready',
      { event: adError('network-error', 'x', 'show') },
      2,
      'network-error',
    ],
    ['the app is in the background', { event: adError('no-fill', 'x', 'show') }, 3, 'no-fill'],
    ['the module finds no ad', { rejects: rejection('not-ready', 'x') }, 2, 'not-ready'],
    [
      'the module finds no activity',
      { rejects: rejection('null-activity', 'x') },
      3,
      'null-activity',
    ],
  ])('reports one failure to show, later, when %s', async (_name, fail, code, reason) => {
    const { ad, native, fullScreen } = loaded();
    // Armed after `loaded()` and before the show, because the rejection belongs to the next
    // `rewardedShow` call.
    if (fail.rejects) phone.rewarded.rewardedShow.mockRejectedValueOnce(fail.rejects);
    // A caller needs no try/catch around a show: even the failures found at once are reported
    // through the full-screen callback.
    expect(() => adsSdk.showRewardedAd(ad, jest.fn())).not.toThrow();
    // A failure the SDK reports may still be followed by a close; one end per show all the same.
    if (fail.event) native.send({ type: 'error', error: fail.event });
    if (fail.event) native.send({ type: 'closed' });
    await flushPromises();
    expect(fullScreen.onAdFailedToShowFullScreenContent.mock.calls).toEqual([
      [ad, expect.objectContaining({ code, reason })],
    ]);
    // The 'closed' sent after the error must not count as a dismissal too. The app gets one end
    // for each show, here the failure.
    expect(fullScreen.onAdDismissedFullScreenContent).not.toHaveBeenCalled();
  });

  // No 'closed' event is sent, so the first show is still open when the second is asked for. The
  // single failure therefore belongs to the second show, and the phone has seen only the first.
  it('shows an ad once: a second show fails without reaching the module', async () => {
    const { ad, fullScreen } = loaded();
    adsSdk.showRewardedAd(ad, jest.fn());
    adsSdk.showRewardedAd(ad, jest.fn());
    await flushPromises();
    expect(phone.rewarded.rewardedShow).toHaveBeenCalledTimes(1);
    expect(fullScreen.onAdFailedToShowFullScreenContent).toHaveBeenCalledTimes(1);
  });

  it('release destroys the ad once and silences it; a show then reaches nothing', async () => {
    const { ad, native, fullScreen } = loaded();
    // Releasing twice is allowed: the second call finds nothing left to free, and the request id
    // is destroyed once.
    adsSdk.releaseAd(ad);
    adsSdk.releaseAd(ad);
    expect(phone.rewarded.rewardedDestroy.mock.calls).toEqual([[native.requestId]]);
    // An event arriving late from the phone. After a release the app may have dropped its state
    // for the ad, so neither this nor the refused show below may call back.
    native.send({ type: 'closed' });
    adsSdk.showRewardedAd(ad, jest.fn());
    await flushPromises();
    expect(phone.rewarded.rewardedShow).not.toHaveBeenCalled();
    // A released ad reports nothing more.
    expect(fullScreen.onAdDismissedFullScreenContent).not.toHaveBeenCalled();
    expect(fullScreen.onAdFailedToShowFullScreenContent).not.toHaveBeenCalled();
  });
});

describe('banner', () => {
  // Asks for a height of 60, which is only a starting value: the loaded event brings the real
  // size. The cast gives the tests the handle type that the registry and the slot work with.
  function createBanner(width: number, unit = 'unit/b') {
    const listener = { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() };
    const ad = adsSdk.createBannerAd(unit, { width, height: 60 }, {}, listener) as AndroidBannerAd;
    return { ad, listener };
  }

  // Even with null to show, the slot mounts the banners listed in the registry. A banner loads
  // through its mounted view, so a test has to render the slot for a load to get anywhere.
  const Slot = ({ shown }: { shown: AndroidBannerAd | null }) => <adsSdk.BannerAdView ad={shown} />;

  /** The library's native view of a listed banner: the slot mounts them in list order. */
  function bannerView(ad: AndroidBannerAd): ReactTestInstance {
    // An unlisted banner has index -1, which yields undefined here and ends in the named error
    // below rather than in a puzzling property access later.
    const view = hostViews('RNGoogleMobileAdsBannerView')[bannerRegistry.getSnapshot().indexOf(ad)];
    if (!view) throw new Error(`no banner view is mounted for ${String(ad)}`);
    return view;
  }

  /** What the banner view manager sends to the view of one banner. */
  function sendToBanner(ad: AndroidBannerAd, nativeEvent: object) {
    // The view is looked up afresh for each event, because releasing or dropping a banner moves
    // the ones after it up the list. `act` lets React apply what the event changes before the test
    // goes on.
    const view = bannerView(ad);
    act(() => view.props.onNativeEvent({ nativeEvent }));
  }

  it('mounts a banner out of sight from load on, and shows that same view once loaded', async () => {
    const view = render(<Slot shown={null} />);
    const { ad, listener } = createBanner(411);
    // Creating a banner mounts nothing; it is the load on the next line that lists it and so
    // brings its view into the slot.
    expect(hostViews('RNGoogleMobileAdsBannerView')).toHaveLength(0);
    await act(() => adsSdk.loadBannerAd(ad));
    // Zero height with hidden overflow keeps the loading view mounted but invisible. Leaving it
    // unmounted until loaded would not work, as the mounted view is what does the loading.
    expect(StyleSheet.flatten(screen.getByTestId('banner-ad-loading').props.style)).toMatchObject({
      height: 0,
      overflow: 'hidden',
    });
    const host = bannerView(ad);
    expect(host.props).toMatchObject({
      unitId: 'unit/b',
      sizeConfig: { sizes: ['ANCHORED_ADAPTIVE_BANNER'], width: 411 },
      manualImpressionsEnabled: false,
    });
    expect(Object.keys(JSON.parse(host.props.request))).toEqual(['requestAgent']);

    // Two loaded events for one load. The listener must hear of the first alone, and the response
    // id 'r1', named only in the first, must still be in `responseInfo` afterwards.
    sendToBanner(ad, bannerEvent.loaded(411, 64, { responseId: 'r1' }));
    sendToBanner(ad, bannerEvent.loaded(411, 64));
    expect(listener.onAdLoaded).toHaveBeenCalledTimes(1);
    // The height has moved from the requested 60 to the 64 of the loaded event, so code laying out
    // the banner should read `ad.size` after the load and not before.
    expect(ad.size).toEqual({ width: 411, height: 64 });
    expect(ad.responseInfo).toContain('r1');
    // The library sizes its native view to the loaded ad.
    expect(StyleSheet.flatten(host.props.style)).toEqual({ width: 411, height: 64 });

    view.rerender(<Slot shown={ad} />);
    expect(screen.getByTestId('banner-ad-shown')).toBeOnTheScreen();
    // Compares the instance, not just the props: a remount on the way from the loading place to
    // the shown one would create a new instance, and the loaded ad would be lost with the old one.
    expect(bannerView(ad).instance).toBe(host.instance);
  });

  it('reads a failed load with its integer code, unmounts it once released, and drops older loaded banners once another shows', async () => {
    const view = render(<Slot shown={null} />);
    const failed = createBanner(411);
    const older = createBanner(411);
    const newer = createBanner(731);
    // Loaded one after the other, so the list order is failed, older, newer, and three native
    // views are mounted at once.
    for (const b of [failed, older, newer]) await act(() => adsSdk.loadBannerAd(b.ad));
    expect(hostViews('RNGoogleMobileAdsBannerView')).toHaveLength(3);

    // A failed banner stays mounted until the app releases it; the count falls from 3 to 2 only
    // after the release below.
    sendToBanner(failed.ad, bannerEvent.failed('no-fill', 'No fill.'));
    expect(failed.listener.onAdFailedToLoad.mock.calls[0][1]).toMatchObject({
      code: 3,
      message: 'No fill.',
    });
    act(() => adsSdk.releaseAd(failed.ad));
    expect(hostViews('RNGoogleMobileAdsBannerView')).toHaveLength(2);

    sendToBanner(older.ad, bannerEvent.loaded(411, 60));
    sendToBanner(newer.ad, bannerEvent.loaded(731, 90));
    view.rerender(<Slot shown={newer.ad} />);
    expect(hostViews('RNGoogleMobileAdsBannerView')).toHaveLength(1);
    // Both remaining banners had loaded, so the count alone would not tell which one survived. The
    // width does: 731 is the newer, 411 the older.
    expect(hostViews('RNGoogleMobileAdsBannerView')[0]!.props.sizeConfig.width).toBe(731);
  });

  // The library's view throws when it has no unit id, and a throw while rendering would take the
  // screen around the slot with it. The adapter must notice beforehand and report an ordinary
  // failed load with code 1.
  it('fails a banner without a unit id, later, instead of mounting the view that would throw', async () => {
    render(<Slot shown={null} />);
    const { ad, listener } = createBanner(411, '');
    await act(() => adsSdk.loadBannerAd(ad));
    await act(() => flushPromises());
    expect(hostViews('RNGoogleMobileAdsBannerView')).toHaveLength(0);
    expect(listener.onAdFailedToLoad.mock.calls).toEqual([
      [ad, expect.objectContaining({ code: 1, reason: 'invalid-request' })],
    ]);
  });
});

describe('native', () => {
  function createNative() {
    const listener = { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() };
    const ad = adsSdk.createNativeAd('unit/n', listener, {}, { templateType: 'medium' });
    return { ad, listener };
  }

  // Brings a native ad to the loaded state with the given fields. The phone keeps the library's
  // request pending in `nativeLoads` until the test settles it, so a test decides when, and
  // whether, the ad arrives.
  async function loadNative(props: object) {
    const { ad, listener } = createNative();
    // Awaiting this means that the request has been sent, not that the ad is there: the load
    // resolves a few lines further down.
    await adsSdk.loadNativeAd(ad);
    expect(phone.nativeLoads.map((l) => [l.adUnitId, Object.keys(l.options)])).toEqual([
      ['unit/n', ['requestAgent']],
    ]);
    await act(async () => {
      phone.nativeLoads[0]!.resolve(props);
      await flushPromises();
    });
    expect(listener.onAdLoaded.mock.calls).toEqual([[ad]]);
    return ad;
  }

  /** The assets registered with the native ad view, as asset type and the registered view. */
  function registeredAssets(responseId: string) {
    // Turns the recorded `registerAsset` commands into rows that can be compared. Each command
    // carries an asset type and a view tag; the tag leads to the view, whose children (a text) or
    // source (an image) tell what it shows. The icon becomes ['icon', 'Image', { uri: … }], and
    // the media view, having neither, ends in undefined.
    return phone.commands
      .filter((c) => c.command === 'registerAsset' && c.view.responseId === responseId)
      .map((c) => {
        const [assetType, tag] = c.args as [string, number];
        const registered = phone.viewsByTag.get(tag);
        const name = (registered?.constructor as { displayName?: string } | undefined)?.displayName;
        return [assetType, name, registered?.props.children ?? registered?.props.source] as const;
      });
  }

  // The rows are compared in order, so they also fix the order in which the assets are registered.
  // In the second row a null field must leave out its view and its registration altogether, while
  // the media view is registered even without media content.
  it.each<[string, object, (readonly [string, string | undefined, unknown])[]]>([
    [
      'every field',
      {},
      [
        ['advertiser', 'Text', 'Advertiser'],
        ['icon', 'Image', { uri: 'https://example.test/icon.png' }],
        ['headline', 'Text', 'Test headline'],
        ['media', 'RNGoogleMobileAdsMediaView', undefined],
        ['body', 'Text', 'Test body'],
        ['callToAction', 'Text', 'Install'],
      ],
    ],
    [
      'only a headline (the SDK may send no body, call to action, advertiser, icon or media)',
      { body: null, callToAction: null, advertiser: null, icon: null, mediaContent: undefined },
      [
        ['headline', 'Text', 'Test headline'],
        ['media', 'RNGoogleMobileAdsMediaView', undefined],
      ],
    ],
  ])(
    'renders an ad with %s in our layout and registers each asset',
    async (_name, over, assets) => {
      const ad = await loadNative(nativeAdProps(over));
      render(<adsSdk.NativeAdView ad={ad} />);
      const [view] = hostViews('RNGoogleMobileAdsNativeView');
      expect(view!.props.responseId).toBe('response-1');
      expect(screen.getByText('광고')).toBeOnTheScreen();
      expect(screen.getByText('Test headline')).toBeOnTheScreen();
      // Guards against a missing field being turned into the word 'null' on screen.
      expect(screen.queryByText('null')).toBeNull();
      const [media] = hostViews('RNGoogleMobileAdsMediaView');
      expect(media!.props.responseId).toBe('response-1');
      expect(registeredAssets('response-1')).toEqual(assets);
    },
  );

  it("leaves the taps on the SDK's views to the SDK, and draws the ad's frame on a view of ours", async () => {
    const ad = await loadNative(nativeAdProps({}));
    render(<adsSdk.NativeAdView ad={ad} />);
    const [view] = hostViews('RNGoogleMobileAdsNativeView');
    const registered = registeredAssets('response-1');
    // Makes sure that the loop below has six assets to check; with none registered it would pass
    // without testing anything.
    expect(registered).toHaveLength(6);
    for (const tag of phone.commands.flatMap((c) =>
      c.command === 'registerAsset' ? [c.args[1]] : [],
    )) {
      // Finds the rendered element by identity with the instance behind the tag, so the check is
      // on the very view the SDK was given and not on another with the same text.
      const asset = screen.UNSAFE_root.find(
        (node: ReactTestInstance) => node.instance === phone.viewsByTag.get(tag as number),
      );
      // Nothing from the asset's view up to the ad's view handles touches itself.
      expect(touchHandlersOverOrOn(asset, view!.parent)).toEqual([]);
    }
    // Android's native ad view ignores borders and corners: the frame is the view around it.
    const own = StyleSheet.flatten(view!.props.style);
    expect(own).not.toHaveProperty('borderWidth');
    expect(own).not.toHaveProperty('borderRadius');
    // Walks outwards from the native view to the first host element other than itself. Components
    // in between are skipped, as they draw nothing.
    const frame = StyleSheet.flatten(
      selfAndAncestors(view!).find((node) => typeof node.type === 'string' && node !== view)!.props
        .style,
    );
    expect(frame).toMatchObject({ borderWidth: 1, borderRadius: expect.any(Number) });
    expect(touchHandlersOverOrOn(view!)).toEqual([]);
  });

  it('asks the library for the AdChoices mark in the corner the layout keeps free', async () => {
    // Built without `createNative`, whose style names no corner, so that 'topRight' can be
    // followed through to the library's numeric placement.
    const listener = { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() };
    const style = { templateType: 'medium', adChoicesCorner: 'topRight' } as const;
    await adsSdk.loadNativeAd(adsSdk.createNativeAd('unit/n', listener, {}, style));
    // The library's NativeAdChoicesPlacement.TOP_RIGHT.
    expect(phone.nativeLoads[0]!.options).toMatchObject({ adChoicesPlacement: 1 });
  });

  it('reads a failed load with its integer code and never renders the ad', async () => {
    const { ad, listener } = createNative();
    await adsSdk.loadNativeAd(ad);
    await act(async () => {
      phone.nativeLoads[0]!.reject(
        rejection('no-fill', 'No fill.', adError('no-fill', 'No fill.', 'load')),
      );
      await flushPromises();
    });
    expect(listener.onAdFailedToLoad).toHaveBeenCalledTimes(1);
    expect(listener.onAdFailedToLoad.mock.calls[0][1]).toMatchObject({
      code: 3,
      message: 'No fill.',
    });
    // No native ad ever arrived, so there is no response id to destroy: releasing a failed ad has
    // to be harmless, and rendering it afterwards has to draw nothing.
    adsSdk.releaseAd(ad);
    render(<adsSdk.NativeAdView ad={ad} />);
    expect(hostViews('RNGoogleMobileAdsNativeView')).toHaveLength(0);
    expect(phone.native.destroy).not.toHaveBeenCalled();
  });

  it('release destroys the loaded ad by its response id, once', async () => {
    const ad: NativeAd = await loadNative(nativeAdProps());
    adsSdk.releaseAd(ad);
    adsSdk.releaseAd(ad);
    expect(phone.native.destroy.mock.calls).toEqual([['response-1']]);
  });

  it('frees an ad that arrives after it was released', async () => {
    const { ad, listener } = createNative();
    await adsSdk.loadNativeAd(ad);
    // The release comes while the request is still pending. Nothing can be freed yet, so the
    // adapter has to remember it and destroy the ad on arrival, without telling the listener;
    // otherwise the native ad would stay allocated with no owner.
    adsSdk.releaseAd(ad);
    phone.nativeLoads[0]!.resolve(nativeAdProps({ responseId: 'late' }));
    await flushPromises();
    expect(phone.native.destroy.mock.calls).toEqual([['late']]);
    expect(listener.onAdLoaded).not.toHaveBeenCalled();
  });
});

describe('toAdError', () => {
  // What the library hands on is read above through its own code; these are throws of no shape.
  it.each<[unknown, 'load' | 'show', number, string]>([
    [new Error('plain'), 'load', -1, 'unknown'],
    ['text', 'show', -1, 'unknown'],
    [{ code: 'googleMobileAds/error-code-no-fill' }, 'load', 3, 'no-fill'],
  ])('maps %p (%s) to code %p', (error, phase, code, reason) => {
    // An error with no code the mapping knows, or a bare string, falls back to 'unknown' and -1.
    // In the last row the library's prefix 'googleMobileAds/error-code-' is removed, leaving the
    // reason 'no-fill' and its code 3.
    const mapped = toAdError(error, phase);
    expect([mapped.code, mapped.reason]).toEqual([code, reason]);
    expect(String(mapped)).toContain(`code: ${code}`);
  });
});
