/**
 * What a phone provides under react-native-google-mobile-ads 17.0.0, so that the Android adapter's
 * tests run the library's own JavaScript: its TurboModules, the native end of its event emitter
 * and the native end of its views, replaced at React Native's boundary. Names, events and payload
 * shapes follow the library's Android sources (android/src/main/java/io/invertase/googlemobileads);
 * a module method the library calls but the phone does not have fails the test, as it would crash
 * on a phone.
 *
 * A test file installs it with
 *   jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () =>
 *     require('../testing/google-mobile-ads-phone').turboModuleRegistry());
 *   jest.mock('react-native/Libraries/ReactNative/RendererProxy', () =>
 *     require('../testing/google-mobile-ads-phone').rendererProxy());
 * and calls `resetPhone()` before each test. The library's views render as the host elements of
 * React Native's Jest preset (one per native view name), whose props a test reads and whose
 * `onNativeEvent` it calls with what the view manager would send.
 */
import { DeviceEventEmitter } from 'react-native';

type Deferred<T> = { resolve(value: T): void; reject(error: unknown): void };

/** A promise rejection as a TurboModule delivers it: an Error with the reject map's fields. */
export function rejection(
  code: string,
  message: string,
  userInfo: Record<string, unknown> = { code, message },
) {
  return Object.assign(new Error(message), { code, message, userInfo, nativeStackAndroid: [] });
}

/** `ConsentModule.getConsentInformation()`: the statuses as their enum names. */
export function consentInfo(over: object = {}) {
  return {
    status: 'NOT_REQUIRED',
    canRequestAds: true,
    privacyOptionsRequirementStatus: 'NOT_REQUIRED',
    isConsentFormAvailable: false,
    ...over,
  };
}

/**
 * `buildAdErrorMap` for a full-screen or native ad: the SDK's error as a text code, with a
 * `reason` (for these codes the code itself) and the phase.
 */
export function adError(code: string, message: string, phase: 'load' | 'show') {
  return { code, message, reason: code, phase };
}

/**
 * `NativeModule.nativeAdToWritableMap`: advertiser, body, call to action, price, store, star
 * rating and icon are null when the ad has none; media content is left out when there is none.
 */
export function nativeAdProps(over: object = {}) {
  return {
    responseId: 'response-1',
    advertiser: 'Advertiser',
    body: 'Test body',
    callToAction: 'Install',
    headline: 'Test headline',
    price: null,
    store: null,
    starRating: null,
    icon: { scale: 1, url: 'https://example.test/icon.png' },
    mediaContent: { aspectRatio: 1.5, hasVideoContent: false, duration: 0 },
    responseInfo: { responseId: 'response-1', adapterResponses: [] },
    ...over,
  };
}

/** The banner view manager's `onNativeEvent` payloads (`sendEvent` merges the type in). */
export const bannerEvent = {
  loaded: (width: number, height: number, responseInfo?: object) => ({
    type: 'onAdLoaded',
    width,
    height,
    ...(responseInfo ? { responseInfo } : {}),
  }),
  /** `errorCodeToMap`: banner codes carry an "error-code-" prefix that the reason drops. */
  failed: (reason: string, message: string) => ({
    type: 'onAdFailedToLoad',
    code: `error-code-${reason}`,
    message,
    reason,
    phase: 'load',
  }),
};

const subscribedEvents = new Set<string>();
const nativeLoads: (Deferred<object> & { adUnitId: string; options: object })[] = [];

const appModule = {
  eventsNotifyReady: jest.fn(),
  eventsAddListener: jest.fn((name: string) => void subscribedEvents.add(name)),
  eventsRemoveListener: jest.fn(),
  addListener: jest.fn(),
  removeListeners: jest.fn(),
};

const mobileAdsModule = {
  getConstants: () => ({ sdkVersion: '24.6.0' }),
  initialize: jest.fn(),
  setAppMuted: jest.fn(),
  setRequestConfiguration: jest.fn(),
};

const consentModule = {
  requestInfoUpdate: jest.fn(),
  getConsentInfo: jest.fn(),
  showForm: jest.fn(),
  showPrivacyOptionsForm: jest.fn(),
};

const rewardedModule = {
  rewardedLoad: jest.fn(),
  /** Resolves once the SDK has been asked to show; the outcome comes as events. */
  rewardedShow: jest.fn(),
  rewardedDestroy: jest.fn(),
};

const nativeModule = {
  load: jest.fn(),
  destroy: jest.fn(),
  /**
   * The module's codegen event emitter: on the new architecture the library subscribes here. No
   * test sends native-ad events, so a subscription holds nothing.
   */
  onAdEvent: () => ({ remove: () => {} }),
};

/** The modules the library looks up, by the names its Android package registers. */
const modules: Record<string, object> = {
  RNAppModule: appModule,
  RNGoogleMobileAdsModule: mobileAdsModule,
  RNGoogleMobileAdsConsentModule: consentModule,
  RNGoogleMobileAdsRewardedModule: rewardedModule,
  RNGoogleMobileAdsNativeModule: nativeModule,
  // Looked up when the library loads; the app never calls them.
  RNGoogleMobileAdsAppOpenModule: {},
  RNGoogleMobileAdsInterstitialModule: {},
  RNGoogleMobileAdsRewardedInterstitialModule: {},
  RNGoogleMobileAdsPoolModule: {},
};

export const phone = {
  mobileAds: mobileAdsModule,
  consent: consentModule,
  rewarded: rewardedModule,
  native: nativeModule,
  nativeLoads,
  /** Commands sent to native views, in order: the view's props, the command, its arguments. */
  commands: [] as { view: Record<string, unknown>; command: string; args: unknown[] }[],
  /** The mounted instance behind each tag that `findNodeHandle` handed out. */
  viewsByTag: new Map<number, { props: Record<string, unknown>; constructor: unknown }>(),

  /** A rewarded load the library asked for (the latest by default), and a way to answer it. */
  rewardedLoad(n = -1) {
    const call = rewardedModule.rewardedLoad.mock.calls.at(n) as
      [number, string, object] | undefined;
    if (!call) throw new Error(`no rewarded load #${n} reached the phone`);
    const [requestId, adUnitId, options] = call;
    return {
      requestId,
      adUnitId,
      options,
      /** `FullScreenAdModule.sendAdEvent` for this ad. */
      send: (body: { type: string; error?: object; data?: object }) =>
        sendEvent('google_mobile_ads_rewarded_event', { body, requestId, adUnitId }),
    };
  },
};

/**
 * `ReactNativeEventEmitter.emit`: "rnapp_" + the event name through RCTDeviceEventEmitter, with
 * the event name beside the body. Until the library has asked for an event (`eventsAddListener`)
 * the phone only queues it, so a test that sends one nobody asked for fails.
 */
function sendEvent(eventName: string, event: object): void {
  if (!subscribedEvents.has(eventName)) {
    throw new Error(`the library never subscribed to ${eventName}: the phone would queue it`);
  }
  DeviceEventEmitter.emit(`rnapp_${eventName}`, { ...event, eventName });
}

export function resetPhone(): void {
  nativeLoads.length = 0;
  phone.commands = [];
  phone.viewsByTag = new Map();
  // The library subscribes once, when it loads: those subscriptions stay.
  for (const fn of Object.values(appModule)) fn.mockClear();
  mobileAdsModule.initialize.mockReset().mockResolvedValue([]);
  mobileAdsModule.setAppMuted.mockReset();
  mobileAdsModule.setRequestConfiguration.mockReset().mockResolvedValue(null);
  consentModule.requestInfoUpdate.mockReset().mockImplementation(async () => consentInfo());
  consentModule.getConsentInfo.mockReset().mockImplementation(async () => consentInfo());
  consentModule.showForm.mockReset().mockImplementation(async () => consentInfo());
  consentModule.showPrivacyOptionsForm.mockReset().mockImplementation(async () => consentInfo());
  rewardedModule.rewardedLoad.mockReset();
  rewardedModule.rewardedShow.mockReset().mockResolvedValue(null);
  rewardedModule.rewardedDestroy.mockReset();
  nativeModule.load
    .mockReset()
    .mockImplementation(
      (adUnitId: string, options: object) =>
        new Promise((resolve, reject) => nativeLoads.push({ adUnitId, options, resolve, reject })),
    );
  nativeModule.destroy.mockReset();
}

/** The factory of React Native's TurboModule registry: the library's modules, then the real ones. */
export function turboModuleRegistry() {
  const actual = jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry');
  return {
    ...actual,
    get: (name: string) => modules[name] ?? actual.get(name),
    getEnforcing: (name: string) => modules[name] ?? actual.getEnforcing(name),
  };
}

/**
 * The factory of React Native's renderer proxy. On a phone every mounted host view has a tag and
 * a command reaches its view manager; here `findNodeHandle` hands out tags and commands are
 * recorded in `phone.commands`.
 */
export function rendererProxy() {
  const actual = jest.requireActual('react-native/Libraries/ReactNative/RendererProxy');
  const tags = new WeakMap<object, number>();
  let nextTag = 1000;
  return {
    ...actual,
    findNodeHandle(instance: unknown): number | null {
      if (typeof instance === 'number') return instance;
      if (typeof instance !== 'object' || instance === null) return null;
      let tag = tags.get(instance);
      if (tag === undefined) {
        tag = nextTag++;
        tags.set(instance, tag);
        phone.viewsByTag.set(tag, instance as never);
      }
      return tag;
    },
    dispatchCommand(view: { props: Record<string, unknown> }, command: string, args: unknown[]) {
      phone.commands.push({ view: view.props, command, args });
    },
  };
}
