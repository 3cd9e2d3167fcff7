import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { adsSdk } from './ads-sdk.android';
import { bannerRegistry, toAdError } from './ads-sdk-android-handles';
import type { AndroidBannerAd } from './ads-sdk-android-handles';
import { setLogSink } from '../common/logger';
import {
  AdEventType,
  AdsConsent,
  AdsConsentPrivacyOptionsRequirementStatus as Privacy,
  AdsConsentStatus,
  BannerAdSize,
  consentInfo,
  libraryError,
  libraryMock,
  NativeAd as LibraryNativeAd,
  promiseRejection,
  resetLibraryMock,
  RewardedAd as LibraryRewardedAd,
  RewardedAdEventType,
} from '../testing/google-mobile-ads-mock';
import { flushPromises } from '../testing/fake-ads-sdk';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot use import
jest.mock('react-native-google-mobile-ads', () => require('../testing/google-mobile-ads-mock'));

beforeEach(() => {
  resetLibraryMock();
  bannerRegistry.clear();
  setLogSink(() => {});
});
afterEach(() => setLogSink(null));

describe('consent mapping', () => {
  it('passes no options for the app parameters and reports success once, later', async () => {
    const onSuccess = jest.fn();
    const onFailure = jest.fn();
    adsSdk.requestConsentInfoUpdate({}, onSuccess, onFailure);
    expect(onSuccess).not.toHaveBeenCalled();
    await flushPromises();
    expect(AdsConsent.requestInfoUpdate).toHaveBeenCalledWith({});
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onFailure).not.toHaveBeenCalled();
  });

  it.each<[string, () => void, string]>([
    [
      'rejects',
      () =>
        AdsConsent.requestInfoUpdate.mockRejectedValueOnce(
          promiseRejection('consent-update-failed', 'offline'),
        ),
      '[consent-update-failed] offline',
    ],
    [
      'throws',
      () =>
        AdsConsent.requestInfoUpdate.mockImplementationOnce(() => {
          throw new Error('bad options');
        }),
      'bad options',
    ],
  ])('turns an update that %s into one failure callback', async (_name, arrange, message) => {
    arrange();
    const onSuccess = jest.fn();
    const onFailure = jest.fn();
    adsSdk.requestConsentInfoUpdate({}, onSuccess, onFailure);
    await flushPromises();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFailure).toHaveBeenCalledTimes(1);
    // The library passes no integer code, only its text code.
    expect(onFailure.mock.calls[0][0]).toEqual({ code: -1, message });
  });

  it.each<[AdsConsentStatus, string]>([
    [AdsConsentStatus.REQUIRED, 'required'],
    [AdsConsentStatus.NOT_REQUIRED, 'notRequired'],
    [AdsConsentStatus.OBTAINED, 'obtained'],
    [AdsConsentStatus.UNKNOWN, 'unknown'],
  ])(
    'reads status %s as %s, and availability and privacy options from the same info',
    async (status, expected) => {
      AdsConsent.getConsentInfo.mockResolvedValue(
        consentInfo({
          status,
          isConsentFormAvailable: true,
          privacyOptionsRequirementStatus: Privacy.REQUIRED,
        }),
      );
      await expect(adsSdk.getConsentStatus()).resolves.toBe(expected);
      await expect(adsSdk.isConsentFormAvailable()).resolves.toBe(true);
      await expect(adsSdk.isPrivacyOptionsRequired()).resolves.toBe(true);
    },
  );

  it('hands out a form later and shows it with the one load-and-show call, once', async () => {
    const onLoaded = jest.fn();
    adsSdk.loadConsentForm(onLoaded, jest.fn());
    expect(onLoaded).not.toHaveBeenCalled();
    await flushPromises();
    const form = onLoaded.mock.calls[0][0];

    const dismissed = jest.fn();
    adsSdk.showConsentForm(form, dismissed);
    await flushPromises();
    expect(AdsConsent.showForm).toHaveBeenCalledTimes(1);
    expect(dismissed).toHaveBeenCalledWith(null);

    const again = jest.fn();
    adsSdk.showConsentForm(form, again);
    await flushPromises();
    expect(AdsConsent.showForm).toHaveBeenCalledTimes(1);
    expect(again).toHaveBeenCalledWith({ code: -1, message: expect.stringContaining('form-used') });
  });

  it('reports a form that fails to load or show as a dismissal with an error', async () => {
    AdsConsent.showForm.mockRejectedValueOnce(promiseRejection('consent-form-error', 'no form'));
    const onLoaded = jest.fn();
    adsSdk.loadConsentForm(onLoaded, jest.fn());
    await flushPromises();
    const dismissed = jest.fn();
    adsSdk.showConsentForm(onLoaded.mock.calls[0][0], dismissed);
    await flushPromises();
    expect(dismissed).toHaveBeenCalledWith({ code: -1, message: '[consent-form-error] no form' });
  });

  it('starts the SDK through mobileAds(): initialise, and mute synchronously', async () => {
    await adsSdk.initialize();
    await adsSdk.setAppMuted(true);
    expect(libraryMock.mobileAds.initialize).toHaveBeenCalledTimes(1);
    expect(libraryMock.mobileAds.setAppMuted).toHaveBeenCalledWith(true);
  });
});

describe('rewarded mapping', () => {
  function load() {
    const callback = { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() };
    adsSdk.loadRewardedAd('unit/r', {}, callback);
    const library = libraryMock.rewardedAds[0]!;
    return { callback, library };
  }

  function loaded() {
    const { callback, library } = load();
    library.emit(RewardedAdEventType.LOADED);
    const ad = callback.onAdLoaded.mock.calls[0][0];
    const fullScreen = {
      onAdShowedFullScreenContent: jest.fn(),
      onAdFailedToShowFullScreenContent: jest.fn(),
      onAdDismissedFullScreenContent: jest.fn(),
      onAdImpression: jest.fn(),
      onAdClicked: jest.fn(),
    };
    adsSdk.setFullScreenContentCallback(ad, fullScreen);
    return { ad, library, fullScreen };
  }

  it('creates the ad for the unit with a default request, loads it, reports loaded once', () => {
    const { callback, library } = load();
    expect(LibraryRewardedAd.createForAdRequest).toHaveBeenCalledWith('unit/r', {});
    expect(library.load).toHaveBeenCalledTimes(1);
    library.emit(RewardedAdEventType.LOADED);
    library.emit(RewardedAdEventType.LOADED);
    expect(callback.onAdLoaded).toHaveBeenCalledTimes(1);
    expect(callback.onAdFailedToLoad).not.toHaveBeenCalled();
  });

  it('reads an error before loaded as a failed load, with the integer code, and frees the ad', () => {
    const { callback, library } = load();
    library.emit(AdEventType.ERROR, libraryError('error-code-no-fill', 'No fill.', 'no-fill'));
    expect(callback.onAdFailedToLoad).toHaveBeenCalledTimes(1);
    expect(callback.onAdFailedToLoad.mock.calls[0][0]).toMatchObject({ code: 3 });
    expect(callback.onAdLoaded).not.toHaveBeenCalled();
    expect(library.destroy).toHaveBeenCalled();
  });

  it('maps the full-screen events, an error after loaded being a failure to show', () => {
    const { ad, library, fullScreen } = loaded();
    const reward = jest.fn();
    adsSdk.showRewardedAd(ad, reward);
    expect(library.show).toHaveBeenCalledTimes(1);
    library.emit(AdEventType.OPENED);
    library.emit(AdEventType.IMPRESSION);
    library.emit(RewardedAdEventType.EARNED_REWARD, { type: 'coins', amount: 5 });
    library.emit(AdEventType.CLICKED);
    library.emit(AdEventType.PAID, { value: 1 });
    library.emit(AdEventType.ERROR, libraryError('error-code-internal-error', 'boom'));
    library.emit(AdEventType.CLOSED);
    expect(fullScreen.onAdShowedFullScreenContent).toHaveBeenCalledWith(ad);
    expect(fullScreen.onAdImpression).toHaveBeenCalledWith(ad);
    expect(fullScreen.onAdClicked).toHaveBeenCalledWith(ad);
    expect(reward).toHaveBeenCalledWith(ad, { type: 'coins', amount: 5 });
    expect(fullScreen.onAdFailedToShowFullScreenContent).toHaveBeenCalledTimes(1);
    // One end per show: the close after the failure reports nothing more.
    expect(fullScreen.onAdDismissedFullScreenContent).not.toHaveBeenCalled();
  });

  it.each<[string, (library: LibraryRewardedAd) => void]>([
    [
      'throws at once',
      (library) =>
        library.show.mockImplementationOnce(() => {
          throw new Error('not loaded');
        }),
    ],
    [
      'rejects',
      (library) =>
        library.show.mockImplementationOnce(() => Promise.reject(libraryError('not-ready', 'x'))),
    ],
  ])('reports a failure to show, later, when the library show %s', async (_name, arrange) => {
    const { ad, library, fullScreen } = loaded();
    arrange(library);
    expect(() => adsSdk.showRewardedAd(ad, jest.fn())).not.toThrow();
    expect(fullScreen.onAdFailedToShowFullScreenContent).not.toHaveBeenCalled();
    await flushPromises();
    expect(fullScreen.onAdFailedToShowFullScreenContent).toHaveBeenCalledTimes(1);
  });

  it('release destroys the library ad and silences it; showing it then fails without the library', async () => {
    const { ad, library, fullScreen } = loaded();
    adsSdk.releaseAd(ad);
    adsSdk.releaseAd(ad);
    expect(library.destroy).toHaveBeenCalledTimes(1);
    library.emit(AdEventType.CLOSED);
    adsSdk.showRewardedAd(ad, jest.fn());
    await flushPromises();
    expect(library.show).not.toHaveBeenCalled();
    expect(fullScreen.onAdDismissedFullScreenContent).not.toHaveBeenCalled();
  });
});

describe('banner mapping', () => {
  it.each<[number, boolean]>([
    [411, true],
    [0, false],
    [-5, false],
    [411.5, false],
    [Number.NaN, false],
  ])('gives an anchored adaptive size for width %p: %p', async (width, given) => {
    const size = await adsSdk.getAnchoredAdaptiveBannerAdSize(width);
    if (!given) expect(size).toBeNull();
    else {
      expect(size?.width).toBe(width);
      expect(size?.height).toBeGreaterThanOrEqual(50);
      expect(size?.height).toBeLessThanOrEqual(90);
    }
  });

  function createBanner(width: number) {
    const listener = { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() };
    const ad = adsSdk.createBannerAd(
      'unit/b',
      { width, height: 60 },
      {},
      listener,
    ) as AndroidBannerAd;
    return { ad, listener };
  }

  const Slot = ({ shown }: { shown: AndroidBannerAd | null }) => <adsSdk.BannerAdView ad={shown} />;

  it('mounts a banner out of sight from load on, and shows that same view once loaded', async () => {
    const view = render(<Slot shown={null} />);
    const { ad, listener } = createBanner(411);
    expect(screen.queryByTestId('library-banner')).toBeNull();
    await act(() => adsSdk.loadBannerAd(ad));
    expect(StyleSheet.flatten(screen.getByTestId('banner-ad-loading').props.style)).toMatchObject({
      height: 0,
      overflow: 'hidden',
    });
    const props = libraryMock.bannerProps.get(ad.onViewLoaded)!;
    expect(props).toMatchObject({
      unitId: 'unit/b',
      size: BannerAdSize.ANCHORED_ADAPTIVE_BANNER,
      width: 411,
      requestOptions: {},
    });

    act(() => props.onAdLoaded!({ width: 411, height: 64, responseInfo: { responseId: 'r1' } }));
    act(() => props.onAdLoaded!({ width: 411, height: 64 }));
    expect(listener.onAdLoaded).toHaveBeenCalledTimes(1);
    expect(ad.size).toEqual({ width: 411, height: 64 });
    expect(ad.responseInfo).toContain('r1');

    view.rerender(<Slot shown={ad} />);
    expect(screen.getByTestId('banner-ad-shown')).toBeOnTheScreen();
    expect(libraryMock.bannerMounts).toBe(1);
  });

  it('unmounts a failed banner once released, and drops older loaded ones once another shows', async () => {
    const view = render(<Slot shown={null} />);
    const failed = createBanner(411);
    const older = createBanner(411);
    const newer = createBanner(731);
    for (const b of [failed, older, newer]) await act(() => adsSdk.loadBannerAd(b.ad));
    expect(screen.getAllByTestId('library-banner')).toHaveLength(3);

    const failedProps = libraryMock.bannerProps.get(failed.ad.onViewLoaded)!;
    act(() => failedProps.onAdFailedToLoad!(libraryError('error-code-no-fill', 'No fill.')));
    expect(failed.listener.onAdFailedToLoad.mock.calls[0][1]).toMatchObject({ code: 3 });
    act(() => adsSdk.releaseAd(failed.ad));
    expect(screen.getAllByTestId('library-banner')).toHaveLength(2);

    act(() =>
      libraryMock.bannerProps.get(older.ad.onViewLoaded)!.onAdLoaded!({ width: 411, height: 60 }),
    );
    act(() =>
      libraryMock.bannerProps.get(newer.ad.onViewLoaded)!.onAdLoaded!({ width: 731, height: 90 }),
    );
    view.rerender(<Slot shown={newer.ad} />);
    expect(screen.getAllByTestId('library-banner')).toHaveLength(1);
    expect(screen.getByTestId('banner-ad-shown')).toBeOnTheScreen();
  });
});

describe('native mapping', () => {
  function createNative() {
    const listener = { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() };
    const ad = adsSdk.createNativeAd('unit/n', listener, {}, { templateType: 'medium' });
    return { ad, listener };
  }

  it('loads through createForAdRequest and renders our medium layout with the 광고 label', async () => {
    const { ad, listener } = createNative();
    render(<adsSdk.NativeAdView ad={ad} />);
    expect(screen.queryByTestId('library-native-ad-view')).toBeNull();

    await adsSdk.loadNativeAd(ad);
    expect(LibraryNativeAd.createForAdRequest).toHaveBeenCalledWith('unit/n', {});
    await act(async () => {
      libraryMock.nativeLoads[0]!.resolve(new LibraryNativeAd('unit/n'));
      await flushPromises();
    });
    expect(listener.onAdLoaded).toHaveBeenCalledWith(ad);

    render(<adsSdk.NativeAdView ad={ad} />);
    expect(screen.getByTestId('library-native-ad-view')).toBeOnTheScreen();
    expect(screen.getByText('광고')).toBeOnTheScreen();
    expect(screen.getByText('Test headline')).toBeOnTheScreen();
    expect(screen.getByText('Install')).toBeOnTheScreen();
    expect(screen.getByTestId('library-native-media-view')).toBeOnTheScreen();
  });

  it('reports a failed load with its integer code and never renders the released ad', async () => {
    const { ad, listener } = createNative();
    await adsSdk.loadNativeAd(ad);
    await act(async () => {
      libraryMock.nativeLoads[0]!.reject(libraryError('error-code-no-fill', 'No fill.', 'no-fill'));
      await flushPromises();
    });
    expect(listener.onAdFailedToLoad).toHaveBeenCalledTimes(1);
    expect(listener.onAdFailedToLoad.mock.calls[0][1]).toMatchObject({
      code: 3,
      message: 'No fill.',
    });
    adsSdk.releaseAd(ad);
    render(<adsSdk.NativeAdView ad={ad} />);
    expect(screen.queryByTestId('library-native-ad-view')).toBeNull();
  });

  it('frees an ad that arrives after it was released', async () => {
    const { ad, listener } = createNative();
    await adsSdk.loadNativeAd(ad);
    adsSdk.releaseAd(ad);
    const late = new LibraryNativeAd('unit/n');
    libraryMock.nativeLoads[0]!.resolve(late);
    await flushPromises();
    expect(late.destroy).toHaveBeenCalled();
    expect(listener.onAdLoaded).not.toHaveBeenCalled();
  });
});

describe('toAdError', () => {
  it.each<[unknown, 'load' | 'show', number, string]>([
    [libraryError('error-code-no-fill', 'No fill.', 'no-fill'), 'load', 3, 'no-fill'],
    [libraryError('error-code-network-error', 'Offline.'), 'load', 2, 'network-error'],
    [
      libraryError('invalid-request', 'Ad reused.', 'invalid-request'),
      'show',
      1,
      'invalid-request',
    ],
    [libraryError('no-fill', 'Not in foreground.', 'no-fill'), 'show', 3, 'no-fill'],
    [promiseRejection('not-ready', 'Not ready.'), 'show', 2, 'not-ready'],
    [promiseRejection('null-activity', 'No activity.'), 'show', 3, 'null-activity'],
    [new Error('plain'), 'load', -1, 'unknown'],
    ['text', 'show', -1, 'unknown'],
  ])('maps %p (%s) to code %p', (error, phase, code, reason) => {
    const mapped = toAdError(error, phase);
    expect(mapped.code).toBe(code);
    expect(mapped.reason).toBe(reason);
    expect(String(mapped)).toContain(`code: ${code}`);
  });
});
