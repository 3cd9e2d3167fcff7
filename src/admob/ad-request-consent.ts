import { errorMessage } from '../common/error-message';
import { Logger } from '../common/logger';
import type { AdError } from './ads-sdk';
import { adsSdk } from './ads-sdk';
import { adsSdkStart } from './ads-sdk-start';

/** A load that ends before anything was requested: code -1, as the SDK gave none. */
class RequestNotMadeError implements AdError {
  readonly code = -1;

  constructor(readonly message: string) {}

  toString(): string {
    return `AdError(code: ${this.code}, message: ${this.message})`;
  }
}

/** The failure a load ends with when the consent facility does not let the app request ads. */
export class NoConsentError extends RequestNotMadeError {
  constructor() {
    super('Ads may not be requested without consent.');
  }
}

/** The failure a load ends with when the ads SDK could not be initialised and muted first. */
export class SdkNotStartedError extends RequestNotMadeError {
  constructor() {
    super('The ads SDK could not be started; no ad is requested.');
  }
}

/**
 * Whether the app may request ads: the consent facility's answer, read once the consent gate has
 * run and again after the privacy options form. Until it has said yes, no ad is requested: each
 * load ends at once as a failed one, so the screens take their failure paths. Every load asks it
 * first (`isReady`, else `prepare`), so the SDK is started and muted before any ad is requested.
 */
export class AdRequestConsent {
  readonly logger = new Logger('AdRequestConsent');
  canRequestAds = false;

  /** An ad may be requested at once: the facility allows it and the SDK is started. */
  get isReady(): boolean {
    return this.canRequestAds && adsSdkStart.isStarted;
  }

  /**
   * Before an ad request that cannot go at once: when the facility allows requests, starts the
   * SDK if the consent gate did not. Resolves null when the request may go, otherwise with the
   * failure the load ends with. Never rejects.
   */
  async prepare(): Promise<AdError | null> {
    if (!this.canRequestAds) return new NoConsentError();
    if (!(await adsSdkStart.ensureStarted())) return new SdkNotStartedError();
    // The privacy options form may have taken the consent back meanwhile.
    return this.canRequestAds ? null : new NoConsentError();
  }

  /** Reads the facility's answer again; one it cannot give counts as no. Never rejects. */
  async refresh(): Promise<void> {
    try {
      this.canRequestAds = (await adsSdk.canRequestAds()) === true;
    } catch (error) {
      this.canRequestAds = false;
      this.logger.error(
        `Whether ads may be requested is unknown; none will be: ${errorMessage(error)}`,
      );
    }
    if (!this.canRequestAds) this.logger.debug('No consent to request ads: no ad is requested.');
  }
}

export const adRequestConsent = new AdRequestConsent();
