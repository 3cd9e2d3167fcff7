import { adsSdk } from './ads-sdk';
import type { AdError, NativeAd, NativeTemplateStyle } from './ads-sdk';
import { adRequestConsent, NoConsentError } from './ad-request-consent';
import { Logger } from '../common/logger';
import { ObservableFlag } from '../common/observable-flag';
import { config } from '../config';

/** Loads the exit sheet's native ad once and holds it for every opening of the sheet. */
export class ExitAdManager {
  readonly logger = new Logger('ExitAdManager');
  /** The ad being loaded, then the loaded one (the same object); released after a failure. */
  nativeAd: NativeAd | null = null;
  readonly adUnitId: string = config.adUnits.exitNative;
  /** True once the ad has loaded; only then may `nativeAd` go into an ad view. */
  readonly isLoaded = new ObservableFlag(false);

  loadExitDialogNativeAd(): void {
    if (!adRequestConsent.canRequestAds) {
      // Nothing is created or requested: the sheet shows its icon as after a failed load.
      this._logLoadFailed(new NoConsentError());
      return;
    }
    const templateStyle: NativeTemplateStyle = { templateType: 'medium' };
    try {
      const ad = adsSdk.createNativeAd(
        this.adUnitId,
        {
          onAdLoaded: (loaded) => this._onAdLoaded(loaded),
          onAdFailedToLoad: (failed, error) => this._onAdFailedToLoad(failed, error),
        },
        {},
        templateStyle,
      );
      this.nativeAd = ad;
      adsSdk.loadNativeAd(ad).catch((error: unknown) => this._onStartFailed(error));
    } catch (error) {
      this._onStartFailed(error);
    }
  }

  private _onAdLoaded(ad: NativeAd): void {
    this.isLoaded.value = true;
    this.nativeAd = ad;
    this.logger.debug(`Exit dialog ad loaded: ${ad}`);
  }

  private _onAdFailedToLoad(ad: NativeAd, error: AdError): void {
    adsSdk.releaseAd(ad);
    this._logLoadFailed(error);
  }

  private _logLoadFailed(error: AdError): void {
    this.logger.debug(`Exit dialog ad load failed (code=${error.code} message=${error.message})`);
  }

  private _onStartFailed(error: unknown): void {
    // The sheet shows its icon: `isLoaded` stays false.
    this.logger.debug(`Exit dialog ad load failed to start: ${String(error)}`);
  }
}
