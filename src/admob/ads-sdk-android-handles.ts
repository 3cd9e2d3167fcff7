/**
 * The Android adapter's ad objects: each wraps what react-native-google-mobile-ads gives (or,
 * for banners, the props of the view that loads it) and turns the library's events into the
 * one-report-per-load callbacks of `AdsSdk`. The adapter and its views both use these, so they
 * live apart from either.
 */
import type {
  NativeAd as LibraryNativeAd,
  RewardedAd as LibraryRewardedAd,
} from 'react-native-google-mobile-ads';
import { AdEventType, RewardedAdEventType } from 'react-native-google-mobile-ads';

import { errorMessage } from '../common/error-message';
import { Store } from '../common/store';
import type {
  AdError,
  AdSize,
  BannerAd,
  BannerAdListener,
  FullScreenContentCallback,
  NativeAd,
  NativeAdListener,
  NativeTemplateStyle,
  RewardedAd,
  RewardedAdLoadCallback,
  RewardItem,
} from './ads-sdk';

/**
 * The library reports errors as text codes ("googleMobileAds/error-code-no-fill") with a
 * `reason`; the app logs the Android SDK's integer codes, so the known reasons map back to them.
 */
const LOAD_ERROR_CODES: Record<string, number> = {
  'internal-error': 0,
  'invalid-request': 1,
  'network-error': 2,
  'no-fill': 3,
  'app-id-missing': 8,
  'mediation-no-fill': 9,
  'request-id-mismatch': 10,
  'invalid-ad-string': 11,
};

/**
 * A failed show carries the SDK's show error code, but the library names every code by the load
 * names above (1 "ad reused" arrives as "invalid-request"); its own `show()` rejections add
 * "not-ready" and "null-activity" (no activity: the app is not in the foreground).
 */
const SHOW_ERROR_CODES: Record<string, number> = {
  'internal-error': 0,
  'invalid-request': 1,
  'ad-already-used': 1,
  'network-error': 2,
  'not-ready': 2,
  'no-fill': 3,
  'null-activity': 3,
};

export class LibraryAdError implements AdError {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly reason: string,
  ) {}

  toString(): string {
    return `AdError(code: ${this.code}, message: ${this.message}, reason: ${this.reason})`;
  }
}

type ErrorLike = {
  code?: unknown;
  message?: unknown;
  reason?: unknown;
  userInfo?: { code?: unknown; message?: unknown };
};

/** Turns whatever the library threw, rejected with or emitted into an `AdError`. */
export function toAdError(error: unknown, phase: 'load' | 'show'): LibraryAdError {
  const e = (typeof error === 'object' && error !== null ? error : {}) as ErrorLike;
  const rawCode = String(e.userInfo?.code ?? e.code ?? '');
  const token = rawCode.slice(rawCode.lastIndexOf('/') + 1).replace(/^error-code-/, '');
  const reason = typeof e.reason === 'string' && e.reason ? e.reason : token || 'unknown';
  const message = String(e.userInfo?.message ?? errorMessage(error));
  const codes = phase === 'load' ? LOAD_ERROR_CODES : SHOW_ERROR_CODES;
  return new LibraryAdError(codes[reason] ?? -1, message, reason);
}

let nextId = 0;
function newId(): number {
  nextId += 1;
  return nextId;
}

type RewardedEvent = { type: AdEventType | RewardedAdEventType; payload?: unknown };

export class AndroidRewardedAd implements RewardedAd {
  readonly kind = 'rewarded';
  readonly id = newId();
  state: 'loading' | 'loaded' | 'showing' | 'ended' | 'released' = 'loading';
  fullScreen: FullScreenContentCallback | null = null;
  onReward: ((ad: RewardedAd, reward: RewardItem) => void) | null = null;
  unsubscribe: () => void = () => {};

  constructor(
    readonly adUnitId: string,
    readonly library: LibraryRewardedAd,
    private readonly _load: RewardedAdLoadCallback,
  ) {}

  toString(): string {
    return `RewardedAd#${this.id}(${this.adUnitId})`;
  }

  /**
   * The library has one "error" event for both a failed load and a failed show; which one it is
   * follows from whether the ad had loaded.
   */
  handleEvent = ({ type, payload }: RewardedEvent): void => {
    if (this.state === 'released') return;
    if (this.state === 'loading') {
      if (type === RewardedAdEventType.LOADED || type === AdEventType.LOADED) {
        this.state = 'loaded';
        this._load.onAdLoaded(this);
      } else if (type === AdEventType.ERROR) {
        // No ad object reaches the app after a failed load: free it here.
        this.release();
        this._load.onAdFailedToLoad(toAdError(payload, 'load'));
      }
      return;
    }
    switch (type) {
      case AdEventType.OPENED:
        this.fullScreen?.onAdShowedFullScreenContent?.(this);
        break;
      case AdEventType.IMPRESSION:
        this.fullScreen?.onAdImpression?.(this);
        break;
      case AdEventType.CLICKED:
        this.fullScreen?.onAdClicked?.(this);
        break;
      case RewardedAdEventType.EARNED_REWARD:
        this.onReward?.(this, toReward(payload));
        break;
      case AdEventType.CLOSED:
        if (this.state === 'ended') break;
        this.state = 'ended';
        this.fullScreen?.onAdDismissedFullScreenContent?.(this);
        break;
      case AdEventType.ERROR:
        this.failToShow(toAdError(payload, 'show'));
        break;
    }
  };

  failToShow(error: AdError): void {
    if (this.state === 'ended' || this.state === 'released') return;
    this.state = 'ended';
    this.fullScreen?.onAdFailedToShowFullScreenContent?.(this, error);
  }

  release(): void {
    if (this.state === 'released') return;
    this.state = 'released';
    this.unsubscribe();
    try {
      this.library.destroy();
    } catch {
      // Already gone on the Android side.
    }
  }
}

function toReward(payload: unknown): RewardItem {
  const p = (payload ?? {}) as { type?: unknown; amount?: unknown };
  return { type: String(p.type ?? ''), amount: Number(p.amount ?? 0) };
}

export class AndroidBannerAd implements BannerAd {
  readonly kind = 'banner';
  readonly id = newId();
  state: 'created' | 'loading' | 'loaded' | 'failed' | 'released' = 'created';
  size: AdSize;
  responseInfo: string | null = null;

  constructor(
    readonly adUnitId: string,
    /** The width the library's view is asked to fill; its real size comes with the load. */
    readonly requestedSize: AdSize,
    private readonly _listener: BannerAdListener,
  ) {
    this.size = requestedSize;
  }

  toString(): string {
    return `BannerAd#${this.id}(${this.adUnitId}, ${this.size.width}x${this.size.height})`;
  }

  /**
   * The library's view reports again on every refresh; only the first report ends the load.
   */
  onViewLoaded = (info: { width: number; height: number; responseInfo?: unknown }): void => {
    if (this.state !== 'loading') return;
    this.state = 'loaded';
    const width = Math.ceil(info.width);
    const height = Math.ceil(info.height);
    if (width > 0 && height > 0) this.size = { width, height };
    this.responseInfo = JSON.stringify(info.responseInfo ?? null);
    this._listener.onAdLoaded(this);
  };

  onViewFailed = (error: unknown): void => {
    if (this.state !== 'loading') return;
    this.state = 'failed';
    this._listener.onAdFailedToLoad(this, toAdError(error, 'load'));
  };
}

/**
 * Banners whose load has started and that were not released. The library loads a banner only
 * inside its mounted view, so the app's one banner slot mounts every banner listed here.
 */
class BannerRegistry {
  private readonly _banners = new Store<readonly AndroidBannerAd[]>([]);

  readonly subscribe = this._banners.subscribe;

  readonly getSnapshot = this._banners.getSnapshot;

  add(banner: AndroidBannerAd): void {
    this._banners.set([...this._banners.getSnapshot(), banner]);
  }

  remove(banner: AndroidBannerAd): void {
    const banners = this._banners.getSnapshot();
    if (!banners.includes(banner)) return;
    this._banners.set(banners.filter((b) => b !== banner));
  }

  /**
   * Once `shown` is on screen, a banner that loaded earlier can never be shown again (only a later
   * load report could make it the held one), so its view goes and the ad with it.
   */
  retireLoadedExcept(shown: AndroidBannerAd): void {
    for (const banner of this._banners.getSnapshot()) {
      if (banner !== shown && banner.state === 'loaded') {
        banner.state = 'released';
        this.remove(banner);
      }
    }
  }

  clear(): void {
    this._banners.set([]);
  }
}

export const bannerRegistry = new BannerRegistry();

export class AndroidNativeAd implements NativeAd {
  readonly kind = 'native';
  readonly id = newId();
  state: 'created' | 'loading' | 'loaded' | 'failed' | 'released' = 'created';
  library: LibraryNativeAd | null = null;

  constructor(
    readonly adUnitId: string,
    readonly templateStyle: NativeTemplateStyle,
    readonly listener: NativeAdListener,
  ) {}

  toString(): string {
    return `NativeAd#${this.id}(${this.adUnitId})`;
  }

  release(): void {
    if (this.state === 'released') return;
    this.state = 'released';
    try {
      this.library?.destroy();
    } catch {
      // Already gone on the Android side.
    }
  }
}
