/**
 * What the consent gate and the ad managers need from the ads SDK and its consent facility, and
 * nothing more. This file is the type view only: Metro resolves `./ads-sdk` to
 * `ads-sdk.android.ts` on Android and `ads-sdk.web.ts` on web (see jest.config.js for tests).
 * The platform files must stay `.ts` (not `.tsx`): Metro tries every platform variant of one
 * extension before the next extension, so an `.android.tsx` would lose to this `.ts`.
 *
 * Contract of every request that takes callbacks: exactly one of its callbacks is called, once,
 * and never before the request has returned (always in a later turn). Every promise settles once,
 * later. Nothing here throws at the caller except where a method says so.
 */
import type { ComponentType } from 'react';

/**
 * The consent facility's error: an integer code (the consent SDK's form error codes: 1 internal,
 * 2 internet, 3 invalid operation, 4 time-out; -1 when none was given) and a message. The gate
 * passes it on but never reads it.
 */
export type ConsentError = {
  readonly code: number;
  readonly message: string;
};

export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

/**
 * Made afresh for every consent update. The app sets no under-age tag and no debug override
 * (neither a debug geography nor test device identifiers); the fields exist so that a test
 * build could set them.
 */
export type ConsentRequestParameters = {
  readonly tagForUnderAgeOfConsent?: boolean;
  readonly debugGeography?: 'eea' | 'notEea';
  readonly testDeviceIdentifiers?: readonly string[];
};

/** A loaded consent form. Each form is shown at most once. */
export interface ConsentForm {
  readonly formId: number;
}

/**
 * What holds for every ad request of the run, set once before the SDK starts: the highest content
 * rating of the ads shown, and whether requests are to be treated as directed at children or at
 * users under the age of consent (the app is for adults: both false).
 */
export type RequestConfiguration = {
  readonly maxAdContentRating: 'G' | 'PG' | 'T' | 'MA';
  readonly tagForChildDirectedTreatment: boolean;
  readonly tagForUnderAgeOfConsent: boolean;
};

/** The default ad request: the app sets no request options. */
export type AdRequest = Readonly<Record<string, never>>;

/** A banner size in logical pixels, integers. */
export type AdSize = {
  readonly width: number;
  readonly height: number;
};

/** An ad load or show error. `toString()` is the text form for the log. */
export interface AdError {
  /** The SDK's integer error code (for example 3: no fill); -1 when the SDK gave none. */
  readonly code: number;
  readonly message: string;
  toString(): string;
}

/** Every ad object: `toString()` is the text form for the log. */
export interface Ad {
  readonly adUnitId: string;
  toString(): string;
}

export interface RewardedAd extends Ad {
  readonly kind: 'rewarded';
}

export interface BannerAd extends Ad {
  readonly kind: 'banner';
  /** The size the banner was created with; once loaded, the size it really has. */
  readonly size: AdSize;
  /** Readable response information once loaded; null before. */
  readonly responseInfo: string | null;
}

export interface NativeAd extends Ad {
  readonly kind: 'native';
}

export type RewardItem = {
  readonly type: string;
  readonly amount: number;
};

export type RewardedAdLoadCallback = {
  onAdLoaded(ad: RewardedAd): void;
  /** On failure no ad object reaches the app: the SDK releases it. */
  onAdFailedToLoad(error: AdError): void;
};

/** Events of a shown full-screen ad; the SDK calls the matching handler for each. */
export type FullScreenContentCallback = {
  onAdShowedFullScreenContent?(ad: RewardedAd): void;
  onAdImpression?(ad: RewardedAd): void;
  onAdFailedToShowFullScreenContent?(ad: RewardedAd, error: AdError): void;
  onAdDismissedFullScreenContent?(ad: RewardedAd): void;
  onAdClicked?(ad: RewardedAd): void;
};

export type BannerAdListener = {
  onAdLoaded(ad: BannerAd): void;
  onAdFailedToLoad(ad: BannerAd, error: AdError): void;
};

export type NativeAdListener = {
  onAdLoaded(ad: NativeAd): void;
  onAdFailedToLoad(ad: NativeAd, error: AdError): void;
};

/** A corner of a native ad's view. */
export type AdCorner = 'topLeft' | 'topRight' | 'bottomRight' | 'bottomLeft';

/** Which of the SDK's native templates renders the ad, and where its AdChoices mark goes. */
export type NativeTemplateStyle = {
  readonly templateType: 'small' | 'medium';
  /** The corner the SDK draws the AdChoices mark in; the layout keeps it free. */
  readonly adChoicesCorner?: AdCorner;
};

export type BannerAdViewProps = {
  /**
   * The banner to show, loaded and not released, or null for none. The view fills the box it is
   * placed in. Only one banner view exists in the app: where the SDK loads a banner inside its
   * own view, banners whose load has started are kept mounted inside this view, out of sight and
   * taking no room, until they report.
   */
  ad: BannerAd | null;
};

export type NativeAdViewProps = {
  /** A loaded, not released native ad, in no other view at the same time. */
  ad: NativeAd;
};

export interface AdsSdk {
  // Consent facility.
  requestConsentInfoUpdate(
    params: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: ConsentError) => void,
  ): void;
  /** May reject (or throw): the gate treats that as a failed exchange. */
  isConsentFormAvailable(): Promise<boolean>;
  loadConsentForm(
    onLoaded: (form: ConsentForm) => void,
    onFailure: (error: ConsentError) => void,
  ): void;
  /** The status as held after the last update or form; may reject (or throw). */
  getConsentStatus(): Promise<ConsentStatus>;
  /** Called once: after the user closed the form (null), or with an error when it could not show. */
  showConsentForm(form: ConsentForm, onDismissed: (error: ConsentError | null) => void): void;
  /** Whether the app must offer a way back to the consent choices; may reject (or throw). */
  isPrivacyOptionsRequired(): Promise<boolean>;
  showPrivacyOptionsForm(onDismissed: (error: ConsentError | null) => void): void;
  /**
   * Whether the app may request ads now: consent obtained or not needed. False while consent is
   * required and not obtained (for instance the form could not be shown); may reject (or throw).
   */
  canRequestAds(): Promise<boolean>;

  // SDK start.
  /** Applies to every later ad request; may reject. */
  setRequestConfiguration(configuration: RequestConfiguration): Promise<void>;
  /** Completes when initialisation has finished; its status result is not used. */
  initialize(): Promise<void>;
  setAppMuted(muted: boolean): Promise<void>;

  // Rewarded ads.
  loadRewardedAd(adUnitId: string, request: AdRequest, callback: RewardedAdLoadCallback): void;
  setFullScreenContentCallback(ad: RewardedAd, callback: FullScreenContentCallback): void;
  /**
   * Shows a loaded ad full screen and returns at once. A failure to show arrives as
   * `onAdFailedToShowFullScreenContent`; callers still guard against a throw.
   */
  showRewardedAd(
    ad: RewardedAd,
    onUserEarnedReward: (ad: RewardedAd, reward: RewardItem) => void,
  ): void;

  // Banner ads.
  /**
   * The object exists at once and can be kept before it has loaded. `size` is the anchored
   * adaptive size the banner manager decided; the platform may report another once loaded.
   */
  createBannerAd(
    adUnitId: string,
    size: AdSize,
    request: AdRequest,
    listener: BannerAdListener,
  ): BannerAd;
  /** Starts the load; resolves once started. The listener reports the outcome. */
  loadBannerAd(ad: BannerAd): Promise<void>;

  // Native ads.
  createNativeAd(
    adUnitId: string,
    listener: NativeAdListener,
    request: AdRequest,
    templateStyle: NativeTemplateStyle,
  ): NativeAd;
  /** Starts the load; resolves once started. The listener reports the outcome. */
  loadNativeAd(ad: NativeAd): Promise<void>;

  /** Frees any ad; afterwards it reports nothing and is not used again. Safe to repeat. */
  releaseAd(ad: Ad): void;

  // Ad views.
  readonly BannerAdView: ComponentType<BannerAdViewProps>;
  readonly NativeAdView: ComponentType<NativeAdViewProps>;
  /**
   * Rendered once by the app root. Where full-screen ads are drawn by the app itself (the web
   * preview) they appear in it, over everything; elsewhere it renders nothing.
   */
  readonly AdsOverlayHost: ComponentType;
}

export declare const adsSdk: AdsSdk;
