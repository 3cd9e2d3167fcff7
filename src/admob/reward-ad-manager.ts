import { errorMessage } from '../common/error-message';
import { Logger } from '../common/logger';
import { ObservableFlag } from '../common/observable-flag';
import { REWARDED_AD_MAX_AGE_MS } from '../limits';
import { isAdExpired } from './ad-max-age';
import { adRequestConsent } from './ad-request-consent';
import type { AdError, RewardedAd } from './ads-sdk';
import { adsSdk } from './ads-sdk';

/**
 * Preloads one rewarded ad for one placement and shows it once, on request. A held ad that is an
 * hour old is released and a new one loaded, so the ad shown is never a stale one.
 */
export class RewardAdManager {
  readonly adUnitId: string;
  readonly logger: Logger;
  /** The ad that finished loading; kept (released) after it was shown; none once it expired. */
  rewardedAd: RewardedAd | null;
  isShown: boolean;
  /** True until the first load has ended, whatever its outcome; a later load leaves it false. */
  readonly isLoading: ObservableFlag;
  /** When the held ad reported loaded (Date.now()). */
  private _loadedAt: number;

  constructor(adUnitId: string) {
    // Assigned here, in the order the design lists them.
    this.adUnitId = adUnitId;
    this.logger = new Logger('RewardAdManager');
    this.rewardedAd = null;
    this.isShown = false;
    this.isLoading = new ObservableFlag(true);
    this._loadedAt = 0;
  }

  loadAd(): void {
    if (adRequestConsent.isReady) {
      this._requestAd();
      return;
    }
    // The SDK is started first when the consent gate did not. Without consent, or without a
    // start, nothing is requested: the load ends as a failed one, later, as any report.
    void adRequestConsent
      .prepare()
      .then((refusal) => (refusal ? this._onAdFailedToLoad(refusal) : this._requestAd()));
  }

  private _requestAd(): void {
    try {
      adsSdk.loadRewardedAd(
        this.adUnitId,
        {},
        {
          onAdLoaded: (ad) => this._onAdLoaded(ad),
          onAdFailedToLoad: (error) => this._onAdFailedToLoad(error),
        },
      );
    } catch (error) {
      // A load that cannot even start must still end the waiting view.
      this._onAdFailedToLoad(error);
    }
  }

  /**
   * Called as the level is about to ask for its ad. A held ad loaded REWARDED_AD_MAX_AGE_MS ago or more is
   * released and a new one loaded, for the level to show once the user has agreed.
   */
  releaseIfExpired(): void {
    if (this.isShown || !this._releaseExpired()) return;
    this.loadAd();
  }

  /**
   * Sets `isShown` in every case; shows the ad only if one is held, not expired, and only the
   * first time.
   */
  show(): void {
    const isFirstShow = !this.isShown;
    this.isShown = true;
    if (!isFirstShow || this._releaseExpired()) return;
    const ad = this.rewardedAd;
    if (!ad) return;
    try {
      adsSdk.showRewardedAd(ad, () => {});
    } catch (error) {
      this.logger.error(`RewardedAd failed to show: ${errorMessage(error)}`);
      adsSdk.releaseAd(ad);
    }
  }

  private _onAdLoaded(ad: RewardedAd): void {
    if (this.isShown) {
      // The level opened while this ad was loading, as after a failed load: it is never shown.
      this.logger.debug(`${ad} loaded after its level opened; released.`);
      adsSdk.releaseAd(ad);
      this.isLoading.value = false;
      return;
    }
    adsSdk.setFullScreenContentCallback(ad, {
      onAdShowedFullScreenContent: () => {},
      onAdImpression: () => {},
      onAdFailedToShowFullScreenContent: (failed) => adsSdk.releaseAd(failed),
      onAdDismissedFullScreenContent: (dismissed) => adsSdk.releaseAd(dismissed),
      onAdClicked: () => {},
    });
    this.logger.debug(`${ad} loaded.`);
    this.rewardedAd = ad;
    this._loadedAt = Date.now();
    this.isLoading.value = false;
  }

  /** Releases the held ad when it is REWARDED_AD_MAX_AGE_MS old; true when it did. */
  private _releaseExpired(): boolean {
    const ad = this.rewardedAd;
    if (ad === null || !isAdExpired(this._loadedAt, REWARDED_AD_MAX_AGE_MS)) return false;
    this.logger.debug(`${ad} is too old to show; released.`);
    adsSdk.releaseAd(ad);
    this.rewardedAd = null;
    return true;
  }

  private _onAdFailedToLoad(error: AdError | unknown): void {
    this.logger.error(`RewardedAd failed to load: ${errorMessage(error)}`);
    this.isLoading.value = false;
  }
}
