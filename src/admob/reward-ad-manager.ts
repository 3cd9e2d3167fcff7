import { errorMessage } from '../common/error-message';
import { Logger } from '../common/logger';
import { ObservableFlag } from '../common/observable-flag';
import { adRequestConsent } from './ad-request-consent';
import type { AdError, RewardedAd } from './ads-sdk';
import { adsSdk } from './ads-sdk';

/** Preloads one rewarded ad for one placement and shows it once, on request. */
export class RewardAdManager {
  readonly adUnitId: string;
  readonly logger: Logger;
  /** The ad that finished loading; kept (released) after it was shown. */
  rewardedAd: RewardedAd | null;
  isShown: boolean;
  /** True until the one load has ended, whatever its outcome. */
  readonly isLoading: ObservableFlag;

  constructor(adUnitId: string) {
    // Assigned here, in the order the design lists them.
    this.adUnitId = adUnitId;
    this.logger = new Logger('RewardAdManager');
    this.rewardedAd = null;
    this.isShown = false;
    this.isLoading = new ObservableFlag(true);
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

  /** Sets `isShown` in every case; shows the ad only if one is held, and only the first time. */
  show(): void {
    const isFirstShow = !this.isShown;
    this.isShown = true;
    const ad = this.rewardedAd;
    if (!ad || !isFirstShow) return;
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
    this.isLoading.value = false;
  }

  private _onAdFailedToLoad(error: AdError | unknown): void {
    this.logger.error(`RewardedAd failed to load: ${errorMessage(error)}`);
    this.isLoading.value = false;
  }
}
