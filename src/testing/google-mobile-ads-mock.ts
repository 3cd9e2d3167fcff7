/**
 * A Jest stand-in for react-native-google-mobile-ads, shaped like its 17.0.0 API as far as the
 * Android adapter uses it (google-mobile-ads-mock.test.ts holds it against the real module), for
 * the adapter's own tests:
 * `jest.mock('react-native-google-mobile-ads', () => require('../testing/google-mobile-ads-mock'))`.
 * Every function is a `jest.fn`; `libraryMock` reaches the created ads and `resetLibraryMock()`
 * starts afresh.
 */
import { createElement, isValidElement, useEffect, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The enums in this module are compared whole with the library's, so a member added, dropped or
 * renamed on one side alone fails that test.
 */
export enum AdsConsentStatus {
  UNKNOWN = 'UNKNOWN',
  REQUIRED = 'REQUIRED',
  NOT_REQUIRED = 'NOT_REQUIRED',
  OBTAINED = 'OBTAINED',
}

export enum AdsConsentPrivacyOptionsRequirementStatus {
  UNKNOWN = 'UNKNOWN',
  REQUIRED = 'REQUIRED',
  NOT_REQUIRED = 'NOT_REQUIRED',
}

/**
 * A numeric enum also maps back from value to name, as in `0: 'DISABLED'`, and the comparison
 * covers those entries too.
 */
export enum AdsConsentDebugGeography {
  DISABLED = 0,
  EEA = 1,
  NOT_EEA = 2,
  REGULATED_US_STATE = 3,
  OTHER = 4,
}

export enum AdEventType {
  LOADED = 'loaded',
  ERROR = 'error',
  OPENED = 'opened',
  PAID = 'paid',
  CLICKED = 'clicked',
  CLOSED = 'closed',
  IMPRESSION = 'impression',
}

/**
 * Its LOADED is a different string from the one in `AdEventType`, and only this one makes
 * `RewardedAd.emit` mark the ad as loaded.
 */
export enum RewardedAdEventType {
  LOADED = 'rewarded_loaded',
  EARNED_REWARD = 'rewarded_earned_reward',
}

export enum BannerAdSize {
  BANNER = 'BANNER',
  FULL_BANNER = 'FULL_BANNER',
  LARGE_BANNER = 'LARGE_BANNER',
  LEADERBOARD = 'LEADERBOARD',
  MEDIUM_RECTANGLE = 'MEDIUM_RECTANGLE',
  ANCHORED_ADAPTIVE_BANNER = 'ANCHORED_ADAPTIVE_BANNER',
  LARGE_ANCHORED_ADAPTIVE_BANNER = 'LARGE_ANCHORED_ADAPTIVE_BANNER',
  INLINE_ADAPTIVE_BANNER = 'INLINE_ADAPTIVE_BANNER',
  WIDE_SKYSCRAPER = 'WIDE_SKYSCRAPER',
}

export enum NativeAssetType {
  ADVERTISER = 'advertiser',
  BODY = 'body',
  CALL_TO_ACTION = 'callToAction',
  HEADLINE = 'headline',
  PRICE = 'price',
  STORE = 'store',
  STAR_RATING = 'starRating',
  ICON = 'icon',
  IMAGE = 'image',
}

export type ConsentInfo = {
  status: AdsConsentStatus;
  canRequestAds: boolean;
  privacyOptionsRequirementStatus: AdsConsentPrivacyOptionsRequirementStatus;
  isConsentFormAvailable: boolean;
};

/**
 * `over` is spread last, so `consentInfo({ canRequestAds: false })` changes that one field and
 * keeps the other defaults.
 */
export const consentInfo = (over: Partial<ConsentInfo> = {}): ConsentInfo => ({
  status: AdsConsentStatus.NOT_REQUIRED,
  canRequestAds: true,
  privacyOptionsRequirementStatus: AdsConsentPrivacyOptionsRequirementStatus.NOT_REQUIRED,
  isConsentFormAvailable: false,
  ...over,
});

/** The library's native errors: namespaced text codes, a bracketed message, a reason. */
export function libraryError(code: string, message: string, reason?: string) {
  const error = new Error(`[googleMobileAds/${code}] ${message}`) as Error & {
    code: string;
    reason?: string;
    userInfo: { code: string; message: string };
  };
  // For the code `no-fill` this is `googleMobileAds/no-fill`, while `userInfo.code` stays
  // `no-fill`.
  error.code = `googleMobileAds/${code}`;
  error.userInfo = { code, message };
  // Without a reason the property is absent, not set to undefined.
  if (reason) error.reason = reason;
  return error;
}

/**
 * A native module's promise rejection as React Native delivers it (the consent calls and
 * `show()`): the plain text code, the message, and both again in `userInfo`; no namespace.
 */
export function promiseRejection(code: string, message: string) {
  const error = new Error(message) as Error & {
    code: string;
    userInfo: { code: string; message: string };
  };
  error.code = code;
  error.userInfo = { code, message };
  return error;
}

export const AdsConsent = {
  requestInfoUpdate: jest.fn(async (_options?: object) => consentInfo()),
  getConsentInfo: jest.fn(async () => consentInfo()),
  showForm: jest.fn(async () => consentInfo()),
  showPrivacyOptionsForm: jest.fn(async () => consentInfo()),
};

/**
 * One shared object: `mobileAds()` returns it on each call and `libraryMock.mobileAds` is the same
 * one, so a test changes the very functions that the adapter calls.
 */
const mobileAdsModule = {
  initialize: jest.fn(async () => []),
  setAppMuted: jest.fn((_muted: boolean) => {}),
};

export default function mobileAds() {
  return mobileAdsModule;
}

type EventType = AdEventType | RewardedAdEventType;
type EventsListener = (event: { type: EventType; payload?: unknown }) => void;

export class RewardedAd {
  static createForAdRequest = jest.fn(
    (adUnitId: string, requestOptions?: object) => new RewardedAd(adUnitId, requestOptions),
  );

  readonly listeners = new Set<EventsListener>();
  loaded = false;
  destroyed = false;
  /**
   * Only records the call. The test brings the load about with `emit(RewardedAdEventType.LOADED)`.
   */
  load = jest.fn(() => {});
  show = jest.fn(() => {
    // Both checks throw from the call itself and do not reject. Destroyed is checked first, so an
    // ad that had loaded before it was destroyed gives the destroyed message.
    if (this.destroyed)
      throw new Error('RewardedAd.show() The requested RewardedAd has been destroyed.');
    if (!this.loaded)
      throw new Error(
        'RewardedAd.show() The requested RewardedAd has not loaded and could not be shown.',
      );
    return Promise.resolve();
  });
  /**
   * Clearing the listeners means that an event emitted afterwards reaches nobody.
   */
  destroy = jest.fn(() => {
    this.destroyed = true;
    this.listeners.clear();
  });

  constructor(
    readonly adUnitId: string,
    readonly requestOptions?: object,
  ) {
    // `libraryMock` is declared further down, which works because no ad is constructed while the
    // module is still loading.
    libraryMock.rewardedAds.push(this);
  }

  addAdEventsListener(listener: EventsListener): () => void {
    // A Set holds the same function once, so adding it twice still means one call per event, and
    // either returned function removes it.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** What the native side would send, as the library hands it to `addAdEventsListener`. */
  emit(type: EventType, payload?: unknown): void {
    // Set before the listeners run, so one that calls `show()` as soon as it hears of the load
    // gets past the loaded check.
    if (type === RewardedAdEventType.LOADED) this.loaded = true;
    // The loop goes over a copy: if a listener unsubscribes another or destroys the ad, those not
    // yet reached still get this event.
    for (const listener of [...this.listeners]) listener({ type, payload });
  }
}

type NativeLoad = {
  adUnitId: string;
  options?: object;
  resolve: (ad: NativeAd) => void;
  reject: (error: unknown) => void;
};

export class NativeAd {
  static createForAdRequest = jest.fn(
    (adUnitId: string, options?: object) =>
      new Promise<NativeAd>((resolve, reject) => {
        // The promise stays pending until the test calls `resolve` or `reject` on this entry. No
        // ad is made here; the test passes one, such as `new NativeAd(adUnitId)`.
        libraryMock.nativeLoads.push({ adUnitId, options, resolve, reject });
      }),
  );

  /**
   * Numbered by the loads requested so far, not by the ads made: after one request it is
   * `response-1`, and two ads made with no request between them share an id.
   */
  readonly responseId = `response-${libraryMock.nativeLoads.length}`;
  headline = 'Test headline';
  body = 'Test body';
  callToAction = 'Install';
  advertiser: string | null = 'Advertiser';
  icon: { url: string; scale: number } | null = { url: 'https://example.test/icon.png', scale: 1 };
  mediaContent = { aspectRatio: 1.5, hasVideoContent: false, duration: 0 };
  destroy = jest.fn();

  constructor(readonly adUnitId: string) {}
}

export type BannerAdProps = {
  unitId: string;
  size: string;
  width?: number;
  requestOptions?: object;
  onAdLoaded?: (info: { width: number; height: number; responseInfo?: unknown }) => void;
  onAdFailedToLoad?: (error: Error) => void;
};

/** Records each mount so a test can drive the view's reports and see remounts. */
export function BannerAd(props: BannerAdProps) {
  // A render with the same `onAdLoaded` replaces its entry and one with a new function adds
  // another. Entries outlive the unmount and go only with `resetLibraryMock`.
  libraryMock.bannerProps.set(props.onAdLoaded, props);
  // The empty dependency list leaves plain re-renders uncounted; a changed `key` mounts the view
  // again and raises the number.
  useEffect(() => {
    libraryMock.bannerMounts += 1;
  }, []);
  return createElement(View, { testID: 'library-banner' });
}

export function NativeAdView(props: {
  nativeAd: NativeAd;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return createElement(
    View,
    { testID: 'library-native-ad-view', style: props.style },
    props.children,
  );
}

/** Like the library's: only a single element child (a Text, an Image) is registered and drawn. */
export function NativeAsset(props: { assetType: NativeAssetType; children: ReactNode }) {
  // A bare string such as `'Install'`, or several children in an array, is not an element and
  // gives null.
  return isValidElement(props.children) ? props.children : null;
}

export function NativeMediaView(props: { style?: StyleProp<ViewStyle> }) {
  return createElement(View, { testID: 'library-native-media-view', style: props.style });
}

export const libraryMock = {
  mobileAds: mobileAdsModule,
  rewardedAds: [] as RewardedAd[],
  nativeLoads: [] as NativeLoad[],
  /** The latest props of each mounted banner view, by its `onAdLoaded`. */
  bannerProps: new Map<unknown, BannerAdProps>(),
  bannerMounts: 0,
};

export function resetLibraryMock(): void {
  // The lists are replaced, so read them through `libraryMock` each time; a reference kept from
  // before the reset no longer fills.
  libraryMock.rewardedAds = [];
  libraryMock.nativeLoads = [];
  libraryMock.bannerProps = new Map();
  libraryMock.bannerMounts = 0;
  // `mockReset` drops what a test had set, including queued one-time results, so the default
  // answer has to be put back after it.
  AdsConsent.requestInfoUpdate.mockReset().mockImplementation(async () => consentInfo());
  AdsConsent.getConsentInfo.mockReset().mockImplementation(async () => consentInfo());
  AdsConsent.showForm.mockReset().mockImplementation(async () => consentInfo());
  AdsConsent.showPrivacyOptionsForm.mockReset().mockImplementation(async () => consentInfo());
  mobileAdsModule.initialize.mockReset().mockImplementation(async () => []);
  mobileAdsModule.setAppMuted.mockReset();
  // Only the recorded calls are cleared here: `mockReset` could take away the factory's own
  // implementation. A test that replaces that implementation has to restore it itself.
  RewardedAd.createForAdRequest.mockClear();
  NativeAd.createForAdRequest.mockClear();
}
