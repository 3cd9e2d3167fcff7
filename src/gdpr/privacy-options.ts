import { adsSdk } from '../admob/ads-sdk';
import { adRequestConsent } from '../admob/ad-request-consent';
import { Logger } from '../common/logger';
import { ObservableFlag } from '../common/observable-flag';

type Listener = () => void;

/**
 * Where the consent facility says so (privacy options required), the app must offer a way back
 * to the consent choices. The main screen's app bar reads `isRequired`; `show()` opens the form.
 */
export class PrivacyOptions {
  readonly logger = new Logger('PrivacyOptions');
  readonly isRequired = new ObservableFlag(false);
  private readonly _subscribers = new Set<Listener>();
  private _showing = false;

  constructor() {
    // The flag has no way to remove a listener; views subscribe here instead.
    this.isRequired.addListener(() => {
      for (const listener of [...this._subscribers]) listener();
    });
  }

  /** For `useSyncExternalStore`: returns the unsubscribe function. */
  subscribe = (listener: Listener): (() => void) => {
    this._subscribers.add(listener);
    return () => this._subscribers.delete(listener);
  };

  getSnapshot = (): boolean => this.isRequired.value;

  /** Reads the requirement again (after the consent gate and after the form). Never rejects. */
  async refresh(): Promise<void> {
    try {
      this.isRequired.value = await adsSdk.isPrivacyOptionsRequired();
    } catch (error) {
      this.logger.error(`Privacy options requirement unknown: ${String(error)}`);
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
      this.logger.error(`Privacy options form failed: ${String(error)}`);
    } finally {
      this._showing = false;
    }
    // The user may have changed the choices: loads from now on follow the new answer.
    await adRequestConsent.refresh();
    await this.refresh();
  }
}

export const privacyOptions = new PrivacyOptions();
