import { errorMessage } from '../common/error-message';
import { Logger } from '../common/logger';
import { ObservableFlag } from '../common/observable-flag';
import { config } from '../config';
import { adRequestConsent } from './ad-request-consent';
import type { AdError, AdSize, BannerAd } from './ads-sdk';
import { adsSdk } from './ads-sdk';

/**
 * How much wider than its slot a banner may report itself: Android gives the loaded banner's
 * size rounded up to whole pixels, so a 411.4 wide slot can hold a "412" banner.
 */
const WIDTH_ROUNDING = 1;

/** What a banner's size is decided from: the width its slot has and the window's height. */
export type BannerSurroundings = { width: number; windowHeight: number };

/**
 * The anchored adaptive size for a slot: the slot's width in whole logical pixels, and about 15%
 * of the window's height, between 50 and 90, as the ads SDK sizes these banners. Null when the
 * slot has no width to give. On Android the library measures the real size inside its view, and
 * that size replaces this one when the banner loads.
 */
export function anchoredAdaptiveSize({ width, windowHeight }: BannerSurroundings): AdSize | null {
  const adWidth = Math.trunc(width);
  if (!(adWidth > 0) || !(windowHeight > 0)) return null;
  return { width: adWidth, height: Math.max(50, Math.min(90, Math.round(windowHeight * 0.15))) };
}

/**
 * Sizes, creates and loads the anchored adaptive banner under the main screen. It alone decides
 * the size a banner is asked for and when a banner no longer fits its slot; the SDK sides only
 * carry that size to their platform.
 */
export class BannerAdManager {
  readonly adUnitId: string = config.adUnits.banner;
  readonly logger = new Logger('BannerAdManager');
  /** The banner last created, or the one shown; never cleared. */
  bannerAd: BannerAd | null = null;
  /** True while a loaded banner is shown; false again once one no longer fits the window. */
  readonly isLoaded = new ObservableFlag(false);
  /** Banners created and not released, oldest first: loads under way, and the one shown. */
  private _banners: BannerAd[] = [];
  /** The width of the slot, as last measured; no banner wider is shown. */
  private _width = 0;

  /**
   * Starts one banner load for the surroundings the slot measured (React has no context object
   * to hand over). Never rejects: its caller does not wait for it.
   */
  async loadAd(surroundings: BannerSurroundings): Promise<void> {
    this._width = Math.trunc(surroundings.width);
    // The SDK is started first when the consent gate did not.
    const refusal = adRequestConsent.isReady ? null : await adRequestConsent.prepare();
    if (refusal) {
      // Nothing is created or requested: the slot stays empty as after a failed load.
      this.logger.error(`Anchored adaptive banner failedToLoad: ${refusal}`);
      return;
    }
    try {
      const size = anchoredAdaptiveSize(surroundings);
      if (!size) {
        this.logger.error(`No anchored adaptive banner size for width ${surroundings.width}.`);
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
      this._banners.push(banner);
      await adsSdk.loadBannerAd(banner);
    } catch (error) {
      this.logger.error(`Anchored adaptive banner failed to start: ${errorMessage(error)}`);
    }
  }

  /**
   * The slot is now `width` wide (a rotation, a resize). Every banner wider than that, shown or
   * still loading, can never be shown in it and is released; when the shown one goes, `isLoaded`
   * falls back to false, so the screen loads a new one at the width there is now.
   */
  fitWidth(width: number): void {
    this._width = Math.trunc(width);
    for (const banner of this._banners) {
      if (this._releaseIfTooWide(banner) && banner === this.bannerAd) this.isLoaded.value = false;
    }
  }

  /** Releases a banner that can never be shown in the slot; true when it did. */
  private _releaseIfTooWide(banner: BannerAd): boolean {
    if (banner.size.width <= this._width + WIDTH_ROUNDING) return false;
    this.logger.debug(`${banner} is wider than its slot (${this._width}); released.`);
    this._release(banner);
    return true;
  }

  /**
   * The newest loaded banner is shown at once. Banners created before it were sized for an
   * earlier slot and go, the shown one among them, so none stays mounted out of sight; loads
   * started after it go on and take its place when they load.
   */
  private _onAdLoaded(ad: BannerAd): void {
    const index = this._banners.indexOf(ad);
    if (index < 0) return;
    this.logger.debug(`${ad} loaded: ${ad.responseInfo}`);
    if (this._releaseIfTooWide(ad)) return;
    const replacing = this.isLoaded.value;
    for (const older of this._banners.slice(0, index)) this._release(older);
    this.bannerAd = ad;
    // The flag goes down and up again when a banner takes the shown one's place, so that every
    // listener redraws the slot with the new banner at once.
    if (replacing) this.isLoaded.value = false;
    this.isLoaded.value = true;
  }

  private _onAdFailedToLoad(ad: BannerAd, error: AdError): void {
    this.logger.error(`Anchored adaptive banner failedToLoad: ${error}`);
    this._release(ad);
  }

  private _release(banner: BannerAd): void {
    this._banners = this._banners.filter((b) => b !== banner);
    adsSdk.releaseAd(banner);
  }
}
