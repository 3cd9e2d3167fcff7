import type {
  ConsentError,
  ConsentForm,
  ConsentRequestParameters,
  ConsentStatus,
} from '../admob/ads-sdk';
import { adsSdk } from '../admob/ads-sdk';
import { adsSdkStart } from '../admob/ads-sdk-start';
import { errorMessage } from '../common/error-message';
import { Logger } from '../common/logger';
import { config } from '../config';

/**
 * How many times in a row a loaded form may fail to show before the gate gives up, as after a
 * failed form load. Without a bound a form that never shows would keep the busy page for ever.
 */
export const MAX_FORM_SHOW_FAILURES = 3;

const logger = new Logger('GdprHelper');

/**
 * No under-age tag and no debug override, except for the test devices a development build names:
 * those ask as if in the EEA, so the consent form shows there.
 */
function consentRequestParameters(testDevices: readonly string[]): ConsentRequestParameters {
  return testDevices.length === 0
    ? {}
    : { debugGeography: 'eea', testDeviceIdentifiers: [...testDevices] };
}

/** A completion that the first caller of `complete` ends; later calls are ignored. */
class OneShot<T> {
  readonly promise: Promise<T>;
  private _resolve: (value: T) => void = () => {};
  private _done = false;

  constructor() {
    this.promise = new Promise<T>((resolve) => {
      this._resolve = resolve;
    });
  }

  complete(value: T): void {
    if (this._done) return;
    this._done = true;
    this._resolve(value);
  }
}

/** Wraps a request's callbacks so that only the first one called has any effect. */
function firstOnly<A extends unknown[], B extends unknown[]>(
  first: (...args: A) => void,
  second: (...args: B) => void,
): [(...args: A) => void, (...args: B) => void] {
  let answered = false;
  return [
    (...args: A) => {
      if (answered) return;
      answered = true;
      first(...args);
    },
    (...args: B) => {
      if (answered) return;
      answered = true;
      second(...args);
    },
  ];
}

function asConsentError(error: unknown): ConsentError {
  return { code: -1, message: errorMessage(error) };
}

/**
 * The consent gate: asks the consent facility whether the user must be asked, shows the form
 * while it is required, then starts the ads SDK (initialised, then muted). It holds no state;
 * each run keeps what it needs in its own completions.
 */
export class GdprHelper {
  /**
   * The whole gate. Completes with the update's error when the consent information update failed,
   * with null otherwise, and then only after the form step and any SDK start have finished.
   * Never rejects.
   */
  init(): Promise<ConsentError | null> {
    const completion = new OneShot<ConsentError | null>();
    const params = consentRequestParameters(config.consentTestDevices);
    const [onSuccess, onFailure] = firstOnly(
      () => {
        void this._afterUpdate().then(() => completion.complete(null));
      },
      (error: ConsentError) => completion.complete(error),
    );
    try {
      adsSdk.requestConsentInfoUpdate(params, onSuccess, onFailure);
    } catch (error) {
      logger.error(`Consent information update could not start: ${errorMessage(error)}`);
      completion.complete(asConsentError(error));
    }
    return completion.promise;
  }

  /**
   * Loads the form and shows it while the status is required. Completes with the load error when
   * a load failed (or with the last show error once the form failed to show too often), with null
   * after the SDK start otherwise. Never rejects.
   */
  _loadForm(showFailures = 0): Promise<ConsentError | null> {
    const completion = new OneShot<ConsentError | null>();
    const [onLoaded, onFailure] = firstOnly(
      (form: ConsentForm) => {
        void this._onFormLoaded(form, showFailures).then((result) => completion.complete(result));
      },
      (error: ConsentError) => completion.complete(error),
    );
    try {
      adsSdk.loadConsentForm(onLoaded, onFailure);
    } catch (error) {
      logger.error(`Consent form load could not start: ${errorMessage(error)}`);
      completion.complete(asConsentError(error));
    }
    return completion.promise;
  }

  /**
   * Starts the ads SDK: initialise, then mute. Never rejects; a failure is logged, and the ads
   * layer then starts it before its first request.
   */
  async _init(): Promise<void> {
    await adsSdkStart.start();
  }

  private async _afterUpdate(): Promise<void> {
    let available: boolean;
    try {
      available = await adsSdk.isConsentFormAvailable();
    } catch (error) {
      logger.error(
        `Consent form availability unknown; ads SDK not started: ${errorMessage(error)}`,
      );
      return;
    }
    if (available) await this._loadForm();
    else await this._init();
  }

  private async _onFormLoaded(
    form: ConsentForm,
    showFailures: number,
  ): Promise<ConsentError | null> {
    let status: ConsentStatus;
    try {
      status = await adsSdk.getConsentStatus();
    } catch (error) {
      logger.error(`Consent status unknown; ads SDK not started: ${errorMessage(error)}`);
      return asConsentError(error);
    }
    if (status !== 'required') {
      await this._init();
      return null;
    }
    const dismissed = await this._showForm(form);
    if (dismissed === null) return this._loadForm(0);
    if (showFailures + 1 >= MAX_FORM_SHOW_FAILURES) {
      logger.error(`Consent form failed to show ${MAX_FORM_SHOW_FAILURES} times; giving up.`);
      return dismissed;
    }
    return this._loadForm(showFailures + 1);
  }

  /** Resolves once the form was closed (null) or could not be shown (its error). */
  private _showForm(form: ConsentForm): Promise<ConsentError | null> {
    const completion = new OneShot<ConsentError | null>();
    try {
      adsSdk.showConsentForm(form, (error) => completion.complete(error ?? null));
    } catch (error) {
      completion.complete(asConsentError(error));
    }
    return completion.promise;
  }
}
