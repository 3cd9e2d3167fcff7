import { errorMessage } from '../common/error-message';
import { Logger } from '../common/logger';
import type { AdError } from './ads-sdk';
import { adsSdk } from './ads-sdk';

/** The failure a load ends with when the consent facility does not let the app request ads. */
export class NoConsentError implements AdError {
  readonly code = -1;
  readonly message = 'Ads may not be requested without consent.';

  toString(): string {
    return `AdError(code: ${this.code}, message: ${this.message})`;
  }
}

/**
 * Whether the app may request ads: the consent facility's answer, read once the consent gate has
 * run and again after the privacy options form. Until it has said yes, no ad is requested: each
 * load ends at once as a failed one, so the screens take their failure paths.
 */
export class AdRequestConsent {
  readonly logger = new Logger('AdRequestConsent');
  canRequestAds = false;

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
