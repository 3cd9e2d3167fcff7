import { adsSdk } from './ads-sdk';
import type { AdError, AdSize, BannerAd } from './ads-sdk';
import { adRequestConsent, NoConsentError } from './ad-request-consent';
import { Logger } from '../common/logger';
import { ObservableFlag } from '../common/observable-flag';
import { config } from '../config';

/** Sizes, creates and loads the anchored adaptive banner under the main screen. */
export class BannerAdManager {
  readonly adUnitId: string = config.adUnits.banner;
  readonly logger = new Logger('BannerAdManager');
  /** The banner last created, or the one that last reported loaded; never cleared. */
  bannerAd: BannerAd | null = null;
  /** True once any banner has loaded; never reset. */
  readonly isLoaded = new ObservableFlag(false);

  /**
   * Starts one banner load for the window width the screen read (React has no context object to
   * hand over). Never rejects: its caller does not wait for it.
   */
  async loadAd(width: number): Promise<void> {
    const adWidth = Math.trunc(width);
    if (!adRequestConsent.canRequestAds) {
      // Nothing is created or requested: the slot stays empty as after a failed load.
      this.logger.error(`Anchored adaptive banner failedToLoad: ${new NoConsentError()}`);
      return;
    }
    try {
      const size = Number.isFinite(adWidth) && adWidth > 0 ? await this._sizeFor(adWidth) : null;
      if (!size) {
        this.logger.error(`No anchored adaptive banner size for width ${width}.`);
        return;
      }
      const banner = adsSdk.createBannerAd(
        this.adUnitId,
        size,
        {},
        {
          onAdLoaded: (ad) => this._onAdLoaded(ad),
          onAdFailedToLoad: (ad, error) => this._onAdFailedToLoad(ad, error),
        },
      );
      this.bannerAd = banner;
      await adsSdk.loadBannerAd(banner);
    } catch (error) {
      this.logger.error(`Anchored adaptive banner failed to start: ${String(error)}`);
    }
  }

  private async _sizeFor(width: number): Promise<AdSize | null> {
    return adsSdk.getAnchoredAdaptiveBannerAdSize(width);
  }

  private _onAdLoaded(ad: BannerAd): void {
    this.logger.debug(`${ad} loaded: ${ad.responseInfo}`);
    this.bannerAd = ad;
    this.isLoaded.value = true;
  }

  private _onAdFailedToLoad(ad: BannerAd, error: AdError): void {
    this.logger.error(`Anchored adaptive banner failedToLoad: ${error}`);
    adsSdk.releaseAd(ad);
  }
}
