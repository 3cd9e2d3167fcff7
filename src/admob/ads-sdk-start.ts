import { errorMessage } from '../common/error-message';
import { Logger } from '../common/logger';
import { adsSdk, type RequestConfiguration } from './ads-sdk';

/**
 * Every ad request of the app: an audience of adults (neither child-directed nor under the age of
 * consent, as the store listing declares), ads rated at most T (teen).
 */
export const AD_REQUEST_CONFIGURATION: RequestConfiguration = {
  maxAdContentRating: 'T',
  tagForChildDirectedTreatment: false,
  tagForUnderAgeOfConsent: false,
};

/**
 * The ads SDK's start: its request configuration set, then initialised, then muted. The consent gate starts it; when the gate did not
 * (the consent exchange failed, or the start itself failed), the ads layer starts it before the
 * first ad request of the run, so no ad ever plays on an SDK that was not muted.
 */
export class AdsSdkStart {
  readonly logger = new Logger('AdsSdkStart');
  /** True once the SDK has been configured, initialised and muted in this run. */
  isStarted = false;
  private _running: Promise<boolean> | null = null;

  /**
   * Configures, initialises, then mutes, whether or not that was done before: the consent gate's
   * step. Resolves true when all succeeded. Never rejects; a failure is logged.
   */
  start(): Promise<boolean> {
    return this._begin();
  }

  /**
   * What comes before an ad request: nothing when the SDK is started, otherwise one start (shared
   * by every request waiting for it). Resolves whether the SDK is now started. Never rejects.
   */
  ensureStarted(): Promise<boolean> {
    if (this.isStarted) return Promise.resolve(true);
    return this._running ?? this._begin();
  }

  private _begin(): Promise<boolean> {
    const running = this._run().finally(() => {
      // A failed start is tried again by the next request.
      if (this._running === running) this._running = null;
    });
    this._running = running;
    return running;
  }

  private async _run(): Promise<boolean> {
    // Before the SDK starts, so that no request (nor a mediation adapter's) goes without it.
    try {
      await adsSdk.setRequestConfiguration(AD_REQUEST_CONFIGURATION);
    } catch (error) {
      this.logger.error(
        `Setting the ad request configuration failed; not started: ${errorMessage(error)}`,
      );
      return false;
    }
    try {
      await adsSdk.initialize();
    } catch (error) {
      this.logger.error(`Ads SDK initialisation failed; not started: ${errorMessage(error)}`);
      return false;
    }
    try {
      await adsSdk.setAppMuted(true);
    } catch (error) {
      this.logger.error(`Muting the ads SDK failed: ${errorMessage(error)}`);
      return false;
    }
    this.isStarted = true;
    return true;
  }
}

export const adsSdkStart = new AdsSdkStart();
