/**
 * A simulated `AdsSdk` for the web preview: no Google code, loads that end after a short delay,
 * "테스트 광고" placeholders, and full-screen parts (the rewarded ad, a consent form) drawn by
 * `AdsOverlayHost`, which the app root renders once.
 *
 * The page's query string switches its behaviour (for trying roads by hand and for browser tests):
 *   ads=fail          every ad load fails (no fill)
 *   ads=slow          every ad load takes 3 s instead of 0.5 s
 *   ads=never         no ad load ever ends
 *   rewarded=fail|slow|never, banner=..., native=...   the same for one kind, over `ads`
 *   rewarded=showFail a loaded rewarded ad fails to show
 *   consent=required  a consent form is required; the simulated form asks until answered
 *   consent=updateFail  the consent information update fails
 *   consent=loadFail  a form is required but fails to load
 *   consent=showFail  a form is required but fails to show, every time
 *   consent=noAds     consent is required and not obtained, and no form is offered: no ad may
 *                     be requested (the failed exchanges above end there too, as on a phone)
 *   privacy=required  privacy options are required (the app bar offers them)
 * By default no consent form is available and every load succeeds.
 */

import { texts } from '../texts';
import type {
  Ad,
  AdError,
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
  RewardedAd,
  RewardedAdLoadCallback,
  RewardItem,
} from './ads-sdk';
import { WebAdsOverlayHost, WebBannerAdView, WebNativeAdView } from './ads-sdk-web-lazy-views';
import { overlayStore } from './ads-sdk-web-overlay';

type LoadMode = 'ok' | 'fail' | 'slow' | 'never';
type AdKind = 'rewarded' | 'banner' | 'native';

const LOAD_DELAY_MS = 500;
const SLOW_DELAY_MS = 3000;

function query(): URLSearchParams {
  const search = (globalThis as { location?: { search?: string } }).location?.search ?? '';
  return new URLSearchParams(search);
}

function loadMode(kind: AdKind): LoadMode {
  const q = query();
  const value = q.get(kind) ?? q.get('ads') ?? 'ok';
  return value === 'fail' || value === 'slow' || value === 'never' ? value : 'ok';
}

function consentMode(): string {
  return query().get('consent') ?? 'none';
}

class WebAdError implements AdError {
  constructor(
    readonly code: number,
    readonly message: string,
  ) {}

  toString(): string {
    return `AdError(code: ${this.code}, message: ${this.message})`;
  }
}

const NO_FILL = new WebAdError(3, 'No fill (simulated).');

/** The consent SDK's form error codes that the simulated facility reports. */
const CONSENT_INTERNAL_ERROR = 1;
const CONSENT_INTERNET_ERROR = 2;
const CONSENT_INVALID_OPERATION = 3;

let nextId = 0;

/** Ends a simulated load after the delay its mode asks for. */
function simulateLoad(kind: AdKind, onLoaded: () => void, onFailed: (error: AdError) => void) {
  const mode = loadMode(kind);
  if (mode === 'never') return;
  const delay = mode === 'slow' ? SLOW_DELAY_MS : LOAD_DELAY_MS;
  setTimeout(() => (mode === 'fail' ? onFailed(NO_FILL) : onLoaded()), delay);
}

function later(work: () => void): void {
  setTimeout(work, 0);
}

class WebRewardedAd implements RewardedAd {
  readonly kind = 'rewarded';
  readonly id = ++nextId;
  released = false;
  shown = false;
  fullScreen: FullScreenContentCallback | null = null;

  constructor(readonly adUnitId: string) {}

  toString(): string {
    return `TestRewardedAd#${this.id}(${this.adUnitId})`;
  }
}

export class WebBannerAd implements BannerAd {
  readonly kind = 'banner';
  readonly id = ++nextId;
  released = false;
  loadStarted = false;
  responseInfo: string | null = null;

  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    readonly listener: BannerAdListener,
  ) {}

  toString(): string {
    return `TestBannerAd#${this.id}(${this.adUnitId}, ${this.size.width}x${this.size.height})`;
  }
}

export class WebNativeAd implements NativeAd {
  readonly kind = 'native';
  readonly id = ++nextId;
  released = false;
  loaded = false;
  loadStarted = false;

  constructor(
    readonly adUnitId: string,
    readonly templateStyle: NativeTemplateStyle,
    readonly listener: NativeAdListener,
  ) {}

  toString(): string {
    return `TestNativeAd#${this.id}(${this.adUnitId})`;
  }
}

/** What the simulated consent facility holds between calls. */
const consent = {
  status: null as ConsentStatus | null,
  updated: false,
};

function currentStatus(): ConsentStatus {
  if (consent.status) return consent.status;
  const mode = consentMode();
  if (!consent.updated) return 'unknown';
  return ['required', 'loadFail', 'showFail', 'noAds'].includes(mode) ? 'required' : 'notRequired';
}

/**
 * Shows a simulated form in the overlay. `onClosed` gets null when it closes: answered, after
 * `onAnswer`, or dismissed with back, which answers nothing (the consent status stays as it was,
 * so a required form is shown again, as the consent SDK does).
 */
function showSimulatedForm(
  title: string,
  onClosed: (error: ConsentError | null) => void,
  onAnswer?: () => void,
): void {
  if (overlayStore.hostCount === 0) {
    later(() =>
      onClosed({
        code: CONSENT_INVALID_OPERATION,
        message: 'No overlay host to show the form in.',
      }),
    );
    return;
  }
  overlayStore.open({
    kind: 'form',
    title,
    onAnswer: () => {
      overlayStore.close();
      onAnswer?.();
      onClosed(null);
    },
    onDismiss: () => {
      overlayStore.close();
      onClosed(null);
    },
  });
}

export const adsSdk: AdsSdk = {
  requestConsentInfoUpdate(
    _params: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: ConsentError) => void,
  ): void {
    const failed = consentMode() === 'updateFail';
    setTimeout(() => {
      if (failed) {
        onFailure({ code: CONSENT_INTERNET_ERROR, message: 'Consent update failed (simulated).' });
      } else {
        consent.updated = true;
        onSuccess();
      }
    }, 100);
  },

  async isConsentFormAvailable(): Promise<boolean> {
    return ['required', 'loadFail', 'showFail'].includes(consentMode());
  },

  loadConsentForm(
    onLoaded: (form: ConsentForm) => void,
    onFailure: (error: ConsentError) => void,
  ): void {
    const failed = consentMode() === 'loadFail';
    later(() =>
      failed
        ? onFailure({
            code: CONSENT_INTERNET_ERROR,
            message: 'Consent form failed to load (simulated).',
          })
        : onLoaded({ formId: ++nextId }),
    );
  },

  async getConsentStatus(): Promise<ConsentStatus> {
    return currentStatus();
  },

  showConsentForm(_form: ConsentForm, onDismissed: (error: ConsentError | null) => void): void {
    if (consentMode() === 'showFail') {
      later(() =>
        onDismissed({ code: CONSENT_INTERNAL_ERROR, message: 'Form failed to show (simulated).' }),
      );
      return;
    }
    showSimulatedForm(texts.testAds.consentFormTitle, onDismissed, () => {
      consent.status = 'obtained';
    });
  },

  async isPrivacyOptionsRequired(): Promise<boolean> {
    return query().get('privacy') === 'required';
  },

  showPrivacyOptionsForm(onDismissed: (error: ConsentError | null) => void): void {
    showSimulatedForm(texts.testAds.privacyFormTitle, onDismissed);
  },

  // As the consent facility answers: only obtained or not needed consent lets ads be requested.
  async canRequestAds(): Promise<boolean> {
    const status = currentStatus();
    return status === 'obtained' || status === 'notRequired';
  },

  async setRequestConfiguration(): Promise<void> {},

  async initialize(): Promise<void> {},

  async setAppMuted(): Promise<void> {},

  loadRewardedAd(adUnitId: string, _request: AdRequest, callback: RewardedAdLoadCallback): void {
    const ad = new WebRewardedAd(adUnitId);
    simulateLoad(
      'rewarded',
      () => callback.onAdLoaded(ad),
      (error) => callback.onAdFailedToLoad(error),
    );
  },

  setFullScreenContentCallback(ad: RewardedAd, callback: FullScreenContentCallback): void {
    (ad as WebRewardedAd).fullScreen = callback;
  },

  showRewardedAd(
    ad: RewardedAd,
    onUserEarnedReward: (ad: RewardedAd, reward: RewardItem) => void,
  ): void {
    const rewarded = ad as WebRewardedAd;
    const fail = (message: string) =>
      later(() =>
        rewarded.fullScreen?.onAdFailedToShowFullScreenContent?.(
          rewarded,
          new WebAdError(0, message),
        ),
      );
    if (rewarded.released || rewarded.shown) return fail('The ad was already used.');
    if (query().get('rewarded') === 'showFail') return fail('Failed to show (simulated).');
    if (overlayStore.hostCount === 0) return fail('No overlay host to show the ad in.');
    rewarded.shown = true;
    overlayStore.open({
      kind: 'rewarded',
      title: String(rewarded),
      onClose: () => {
        overlayStore.close();
        rewarded.fullScreen?.onAdDismissedFullScreenContent?.(rewarded);
      },
      onReward: () => onUserEarnedReward(rewarded, { type: 'test', amount: 1 }),
    });
    later(() => {
      rewarded.fullScreen?.onAdShowedFullScreenContent?.(rewarded);
      rewarded.fullScreen?.onAdImpression?.(rewarded);
    });
  },

  createBannerAd(
    adUnitId: string,
    size: AdSize,
    _request: AdRequest,
    listener: BannerAdListener,
  ): BannerAd {
    return new WebBannerAd(adUnitId, size, listener);
  },

  async loadBannerAd(ad: BannerAd): Promise<void> {
    const banner = ad as WebBannerAd;
    if (banner.loadStarted) return;
    banner.loadStarted = true;
    simulateLoad(
      'banner',
      () => {
        if (banner.released) return;
        banner.responseInfo = 'simulated response';
        banner.listener.onAdLoaded(banner);
      },
      (error) => !banner.released && banner.listener.onAdFailedToLoad(banner, error),
    );
  },

  createNativeAd(
    adUnitId: string,
    listener: NativeAdListener,
    _request: AdRequest,
    templateStyle: NativeTemplateStyle,
  ): NativeAd {
    return new WebNativeAd(adUnitId, templateStyle, listener);
  },

  async loadNativeAd(ad: NativeAd): Promise<void> {
    const native = ad as WebNativeAd;
    if (native.loadStarted) return;
    native.loadStarted = true;
    simulateLoad(
      'native',
      () => {
        if (native.released) return;
        native.loaded = true;
        native.listener.onAdLoaded(native);
      },
      (error) => !native.released && native.listener.onAdFailedToLoad(native, error),
    );
  },

  releaseAd(ad: Ad): void {
    (ad as unknown as { released: boolean }).released = true;
  },

  BannerAdView: WebBannerAdView,
  NativeAdView: WebNativeAdView,
  AdsOverlayHost: WebAdsOverlayHost,
};
