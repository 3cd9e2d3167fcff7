import { errorMessage } from '../common/error-message';
import { Logger } from '../common/logger';
import { ObservableFlag } from '../common/observable-flag';
import { config } from '../config';
import { NATIVE_AD_MAX_AGE_MS } from '../limits';
import { isAdExpired } from './ad-max-age';
import { adRequestConsent } from './ad-request-consent';
import type { AdError, NativeAd, NativeTemplateStyle } from './ads-sdk';
import { adsSdk } from './ads-sdk';
import { NATIVE_AD_CHOICES_CORNER } from './native-ad-medium-styles';

/** Loads the exit sheet's native ad and holds it for every opening of the sheet, for NATIVE_AD_MAX_AGE_MS. */
export class ExitAdManager {
  readonly logger = new Logger('ExitAdManager');
  /** The ad being loaded, then the loaded one (the same object); released after a failure. */
  nativeAd: NativeAd | null = null;
  readonly adUnitId: string = config.adUnits.exitNative;
  /** True once the ad has loaded; only then may `nativeAd` go into an ad view. */
  readonly isLoaded = new ObservableFlag(false);
  /** When the held ad reported loaded (Date.now()). */
  private _loadedAt = 0;

  loadExitDialogNativeAd(): void {
    if (adRequestConsent.isReady) {
      this._requestAd();
      return;
    }
    // The SDK is started first when the consent gate did not. Without consent, or without a
    // start, nothing is created or requested: the sheet shows its icon, as after a failed load.
    void adRequestConsent
      .prepare()
      .then((refusal) => (refusal ? this._logLoadFailed(refusal) : this._requestAd()));
  }

  private _requestAd(): void {
    const templateStyle: NativeTemplateStyle = {
      templateType: 'medium',
      adChoicesCorner: NATIVE_AD_CHOICES_CORNER,
    };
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

  /**
   * Called as a sheet opens, before it reads the ad. An ad loaded NATIVE_AD_MAX_AGE_MS ago or more is not
   * shown again: it is released, this sheet shows the icon, and a new one loads for the next.
   */
  releaseIfExpired(): void {
    const ad = this.nativeAd;
    if (!this.isLoaded.value || ad === null) return;
    if (!isAdExpired(this._loadedAt, NATIVE_AD_MAX_AGE_MS)) return;
    this.logger.debug(
      `Exit dialog ad ${ad} is too old to show again; released, loading a new one.`,
    );
    adsSdk.releaseAd(ad);
    this.isLoaded.value = false;
    this.loadExitDialogNativeAd();
  }

  private _onAdLoaded(ad: NativeAd): void {
    this._loadedAt = Date.now();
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
    this.logger.debug(`Exit dialog ad load failed to start: ${errorMessage(error)}`);
  }
}
