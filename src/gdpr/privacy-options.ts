import { adRequestConsent } from '../admob/ad-request-consent';
import { adsSdk } from '../admob/ads-sdk';
import { errorMessage } from '../common/error-message';
import { Logger } from '../common/logger';
import { ObservableFlag } from '../common/observable-flag';

/**
 * Where the consent facility says so (privacy options required), the app must offer a way back
 * to the consent choices. The main screen's app bar reads `isRequired`; `show()` opens the form.
 */
export class PrivacyOptions {
  readonly logger = new Logger('PrivacyOptions');
  readonly isRequired = new ObservableFlag(false);
  private _showing = false;

  /** For `useSyncExternalStore`: returns the unsubscribe function. */
  readonly subscribe = this.isRequired.subscribe;

  readonly getSnapshot = this.isRequired.getSnapshot;

  /** Reads the requirement again (after the consent gate and after the form). Never rejects. */
  async refresh(): Promise<void> {
    try {
      this.isRequired.value = await adsSdk.isPrivacyOptionsRequired();
    } catch (error) {
      this.logger.error(`Privacy options requirement unknown: ${errorMessage(error)}`);
    }
  }

  /** Opens the privacy options form; resolves when it has closed. Never rejects. */
  async show(): Promise<void> {
    if (this._showing) return;
    this._showing = true;
    try {
      const error = await new Promise<unknown>((resolve) => {
        adsSdk.showPrivacyOptionsForm(resolve);
      });
      if (error) this.logger.error(`Privacy options form failed: ${JSON.stringify(error)}`);
    } catch (error) {
      this.logger.error(`Privacy options form failed: ${errorMessage(error)}`);
    } finally {
      this._showing = false;
    }
    // The user may have changed the choices: loads from now on follow the new answer.
    await adRequestConsent.refresh();
    await this.refresh();
  }
}

export const privacyOptions = new PrivacyOptions();
