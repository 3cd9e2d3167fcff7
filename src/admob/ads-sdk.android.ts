/**
 * `AdsSdk` on Android, over react-native-google-mobile-ads 17.0.0. Where the library's shape
 * differs from the interface, the comment at that method says how the mapping keeps the
 * behaviour the gate and the managers rely on: one report per request, always later.
 */
import mobileAds, {
  AdEventType,
  AdsConsent,
  AdsConsentDebugGeography,
  AdsConsentPrivacyOptionsRequirementStatus,
  AdsConsentStatus,
  MaxAdContentRating,
  NativeAd as LibraryNativeAd,
  NativeAdChoicesPlacement,
  RewardedAd as LibraryRewardedAd,
} from 'react-native-google-mobile-ads';

import { errorMessage } from '../common/error-message';
import { Logger } from '../common/logger';
import type {
  Ad,
  AdCorner,
  AdRequest,
  AdSize,
  AdsSdk,
  BannerAd,
  BannerAdListener,
  ConsentError,
  ConsentForm,
  ConsentRequestParameters,
  ConsentStatus,
  FullScreenContentCallback,
  NativeAd,
  NativeAdListener,
  NativeTemplateStyle,
  RequestConfiguration,
  RewardedAd,
  RewardedAdLoadCallback,
  RewardItem,
} from './ads-sdk';
import {
  AndroidBannerAd,
  AndroidNativeAd,
  AndroidRewardedAd,
  bannerRegistry,
  LibraryAdError,
  toAdError,
} from './ads-sdk-android-handles';
import { AndroidBannerAdView, AndroidNativeAdView } from './ads-sdk-android-views';

const logger = new Logger('AdsSdk');

/** Runs `work` in a later turn; a throw from it is logged, never thrown at the caller. */
function later(work: () => void): void {
  Promise.resolve()
    .then(work)
    .catch((error: unknown) => logger.error(`Ads callback failed: ${errorMessage(error)}`));
}

/**
 * The library rejects with a text code ("consent-update-failed", "consent-form-error",
 * "null-activity") and the consent SDK's message; the SDK's integer code does not come through.
 * So the code is -1 (none given) and the text code goes into the message for the log.
 */
function toConsentError(error: unknown): ConsentError {
  const e = (typeof error === 'object' && error !== null ? error : {}) as {
    code?: unknown;
    message?: unknown;
  };
  const text = errorMessage(error);
  const textCode = typeof e.code === 'string' ? e.code : '';
  return {
    code: typeof e.code === 'number' && Number.isInteger(e.code) ? e.code : -1,
    message: textCode && !text.includes(textCode) ? `[${textCode}] ${text}` : text,
  };
}

const STATUS: Record<string, ConsentStatus> = {
  [AdsConsentStatus.REQUIRED]: 'required',
  [AdsConsentStatus.NOT_REQUIRED]: 'notRequired',
  [AdsConsentStatus.OBTAINED]: 'obtained',
  [AdsConsentStatus.UNKNOWN]: 'unknown',
};

function toLibraryConsentOptions(params: ConsentRequestParameters) {
  return {
    ...(params.tagForUnderAgeOfConsent !== undefined
      ? { tagForUnderAgeOfConsent: params.tagForUnderAgeOfConsent }
      : {}),
    ...(params.debugGeography
      ? {
          debugGeography:
            params.debugGeography === 'eea'
              ? AdsConsentDebugGeography.EEA
              : AdsConsentDebugGeography.OTHER,
        }
      : {}),
    ...(params.testDeviceIdentifiers
      ? { testDeviceIdentifiers: [...params.testDeviceIdentifiers] }
      : {}),
  };
}

/**
 * The library's forms are not objects: `showForm()` loads a form and shows it in one call. So
 * "loading" here hands out a token at once (later, as a load would), and showing the token makes
 * the real load-and-show call. A real load failure then arrives as a show failure; the gate loads
 * again and gives up after a few rounds, ending as after a failed load (SDK not started).
 */
class LibraryConsentForm implements ConsentForm {
  private static _next = 0;
  readonly formId = ++LibraryConsentForm._next;
  used = false;
}

const AD_CHOICES_PLACEMENT: Record<AdCorner, NativeAdChoicesPlacement> = {
  topLeft: NativeAdChoicesPlacement.TOP_LEFT,
  topRight: NativeAdChoicesPlacement.TOP_RIGHT,
  bottomRight: NativeAdChoicesPlacement.BOTTOM_RIGHT,
  bottomLeft: NativeAdChoicesPlacement.BOTTOM_LEFT,
};

export const adsSdk: AdsSdk = {
  requestConsentInfoUpdate(
    params: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: ConsentError) => void,
  ): void {
    // The library validates options by throwing at once; both outcomes arrive later, once.
    Promise.resolve()
      .then(() => AdsConsent.requestInfoUpdate(toLibraryConsentOptions(params)))
      .then(
        () => onSuccess(),
        (error: unknown) => onFailure(toConsentError(error)),
      )
      .catch((error: unknown) => logger.error(`Consent callback failed: ${errorMessage(error)}`));
  },

  async isConsentFormAvailable(): Promise<boolean> {
    return (await AdsConsent.getConsentInfo()).isConsentFormAvailable;
  },

  loadConsentForm(onLoaded: (form: ConsentForm) => void): void {
    later(() => onLoaded(new LibraryConsentForm()));
  },

  async getConsentStatus(): Promise<ConsentStatus> {
    const { status } = await AdsConsent.getConsentInfo();
    return STATUS[status] ?? 'unknown';
  },

  showConsentForm(form: ConsentForm, onDismissed: (error: ConsentError | null) => void): void {
    const token = form as LibraryConsentForm;
    if (token.used) {
      later(() =>
        onDismissed({ code: -1, message: '[form-used] A consent form shows only once.' }),
      );
      return;
    }
    token.used = true;
    // Load and show failures are promise rejections; closing the form resolves.
    Promise.resolve()
      .then(() => AdsConsent.showForm())
      .then(
        () => onDismissed(null),
        (error: unknown) => onDismissed(toConsentError(error)),
      )
      .catch((error: unknown) => logger.error(`Consent callback failed: ${errorMessage(error)}`));
  },

  async isPrivacyOptionsRequired(): Promise<boolean> {
    const info = await AdsConsent.getConsentInfo();
    return (
      info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED
    );
  },

  showPrivacyOptionsForm(onDismissed: (error: ConsentError | null) => void): void {
    Promise.resolve()
      .then(() => AdsConsent.showPrivacyOptionsForm())
      .then(
        () => onDismissed(null),
        (error: unknown) => onDismissed(toConsentError(error)),
      )
      .catch((error: unknown) => logger.error(`Consent callback failed: ${errorMessage(error)}`));
  },

  async canRequestAds(): Promise<boolean> {
    return (await AdsConsent.getConsentInfo()).canRequestAds === true;
  },

  async setRequestConfiguration(configuration: RequestConfiguration): Promise<void> {
    // The library's newer `ageRestrictedTreatment` is sent in lower case while its Android side
    // compares upper case, so it would never reach the SDK; the two tags do.
    await mobileAds().setRequestConfiguration({
      maxAdContentRating: MaxAdContentRating[configuration.maxAdContentRating],
      tagForChildDirectedTreatment: configuration.tagForChildDirectedTreatment,
      tagForUnderAgeOfConsent: configuration.tagForUnderAgeOfConsent,
    });
  },

  async initialize(): Promise<void> {
    await mobileAds().initialize();
  },

  async setAppMuted(muted: boolean): Promise<void> {
    // The library applies this synchronously and returns nothing.
    mobileAds().setAppMuted(muted);
  },

  /**
   * The library makes the ad object first and reports through its event listener; one listener
   * for all events lets the wrapper tell a failed load (error before loaded) from a failed show
   * (error after loaded), and removing it is part of the release.
   */
  loadRewardedAd(adUnitId: string, request: AdRequest, callback: RewardedAdLoadCallback): void {
    let library: LibraryRewardedAd;
    try {
      library = LibraryRewardedAd.createForAdRequest(adUnitId, { ...request });
    } catch (error) {
      later(() => callback.onAdFailedToLoad(toAdError(error, 'load')));
      return;
    }
    const ad = new AndroidRewardedAd(adUnitId, library, callback);
    ad.unsubscribe = library.addAdEventsListener(ad.handleEvent);
    try {
      library.load();
    } catch (error) {
      later(() => ad.handleEvent({ type: AdEventType.ERROR, payload: error }));
    }
  },

  setFullScreenContentCallback(ad: RewardedAd, callback: FullScreenContentCallback): void {
    (ad as AndroidRewardedAd).fullScreen = callback;
  },

  /**
   * The library's `show()` throws at once when the ad is not loaded (or was destroyed) and returns
   * a promise that rejects when the activity is gone; both become a failure to show, reported
   * later like the SDK's own, so the manager releases the ad.
   */
  showRewardedAd(
    ad: RewardedAd,
    onUserEarnedReward: (ad: RewardedAd, reward: RewardItem) => void,
  ): void {
    const rewarded = ad as AndroidRewardedAd;
    if (rewarded.state !== 'loaded') {
      const error = new LibraryAdError(2, 'The rewarded ad is not ready to show.', 'not-ready');
      later(() => rewarded.failToShow(error));
      return;
    }
    rewarded.state = 'showing';
    rewarded.onReward = onUserEarnedReward;
    try {
      rewarded.library
        .show()
        .catch((error: unknown) => rewarded.failToShow(toAdError(error, 'show')));
    } catch (error) {
      later(() => rewarded.failToShow(toAdError(error, 'show')));
    }
  },

  createBannerAd(
    adUnitId: string,
    size: AdSize,
    _request: AdRequest,
    listener: BannerAdListener,
  ): BannerAd {
    return new AndroidBannerAd(adUnitId, size, listener);
  },

  /**
   * The library loads a banner when its view mounts. Starting the load lists the banner for the
   * banner slot, which mounts its view out of sight; the view's first report ends the load.
   */
  async loadBannerAd(ad: BannerAd): Promise<void> {
    const banner = ad as AndroidBannerAd;
    if (banner.state !== 'created') return;
    banner.state = 'loading';
    if (!banner.adUnitId) {
      // The library's view throws while mounting without a unit id: a failed load instead.
      later(() =>
        banner.onViewFailed({
          reason: 'invalid-request',
          message: 'The banner has no ad unit id.',
        }),
      );
      return;
    }
    bannerRegistry.add(banner);
  },

  createNativeAd(
    adUnitId: string,
    listener: NativeAdListener,
    _request: AdRequest,
    templateStyle: NativeTemplateStyle,
  ): NativeAd {
    return new AndroidNativeAd(adUnitId, templateStyle, listener);
  },

  /**
   * The library has no unloaded native ad object: `createForAdRequest` loads and resolves with
   * the ad or rejects. The wrapper exists from creation, so the manager can hold it at once; a
   * failed load leaves no library object to free.
   */
  async loadNativeAd(ad: NativeAd): Promise<void> {
    const handle = ad as AndroidNativeAd;
    if (handle.state !== 'created') return;
    handle.state = 'loading';
    const corner = handle.templateStyle.adChoicesCorner;
    const options = corner ? { adChoicesPlacement: AD_CHOICES_PLACEMENT[corner] } : {};
    LibraryNativeAd.createForAdRequest(handle.adUnitId, options)
      .then(
        (library) => {
          if (handle.state === 'released') {
            library.destroy();
            return;
          }
          handle.library = library;
          handle.state = 'loaded';
          handle.listener.onAdLoaded(handle);
        },
        (error: unknown) => {
          if (handle.state === 'released') return;
          handle.state = 'failed';
          handle.listener.onAdFailedToLoad(handle, toAdError(error, 'load'));
        },
      )
      .catch((error: unknown) => logger.error(`Native ad callback failed: ${errorMessage(error)}`));
  },

  releaseAd(ad: Ad): void {
    if (ad instanceof AndroidRewardedAd || ad instanceof AndroidNativeAd) {
      ad.release();
    } else if (ad instanceof AndroidBannerAd) {
      // Unmounting the library's view frees the banner.
      ad.state = 'released';
      bannerRegistry.remove(ad);
    }
  },

  BannerAdView: AndroidBannerAdView,
  NativeAdView: AndroidNativeAdView,
  // Full-screen ads are the SDK's own activities.
  AdsOverlayHost: () => null,
};
