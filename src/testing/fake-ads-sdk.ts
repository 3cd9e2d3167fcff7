/**
 * A controllable ads SDK for tests. Jest maps every import of `./ads-sdk` to this file, so the
 * app's code talks to `adsSdk` below. Nothing ends by itself (except `initialize` and
 * `setAppMuted`, which settle at once unless told otherwise): each request waits in a list until
 * the test ends it with `succeed`/`fail`/`dismiss`. `calls` records every SDK call in order.
 * `reset()` runs before each test of every file that loads this module (registered below), so
 * jest-setup needs nothing for it.
 */
import { createElement } from 'react';
import { View } from 'react-native';

import { adRequestConsent } from '../admob/ad-request-consent';
import type {
  Ad,
  AdError,
  AdRequest,
  AdSize,
  AdsSdk,
  BannerAd,
  BannerAdListener,
  BannerAdViewProps,
  ConsentError,
  ConsentForm,
  ConsentRequestParameters,
  ConsentStatus,
  FullScreenContentCallback,
  NativeAd,
  NativeAdListener,
  NativeAdViewProps,
  NativeTemplateStyle,
  RequestConfiguration,
  RewardedAd,
  RewardedAdLoadCallback,
  RewardItem,
} from '../admob/ads-sdk';
import { adsSdkStart } from '../admob/ads-sdk-start';

/**
 * The defaults describe a load that found no ad; as text that is `AdError(code: 3, message: No
 * fill.)`.
 */
export class FakeAdError implements AdError {
  constructor(
    readonly code = 3,
    readonly message = 'No fill.',
  ) {}

  toString(): string {
    return `AdError(code: ${this.code}, message: ${this.message})`;
  }
}

export const fakeConsentError = (message = 'fake consent error'): ConsentError => ({
  code: 1,
  message,
});

/** One request the test ends; ending it twice is a mistake in the test. */
class Pending {
  /**
   * Goes from false to true once and never back.
   */
  private _settled = false;

  get settled(): boolean {
    return this._settled;
  }

  /**
   * Subclasses call this before they run a callback, so a request ended twice throws before the
   * app hears a second answer. `what` names the request in that error.
   */
  protected settle(what: string): void {
    if (this._settled) throw new Error(`fake ads SDK: ${what} already ended`);
    this._settled = true;
  }
}

/**
 * Holds the app's two callbacks until the test picks one. Neither touches the fake's consent
 * answers, so a test sets `consentStatus` or `formAvailable` itself.
 */
export class FakeConsentUpdate extends Pending {
  constructor(
    readonly params: ConsentRequestParameters,
    private readonly onSuccess: () => void,
    private readonly onFailure: (error: ConsentError) => void,
  ) {
    super();
  }

  succeed(): void {
    this.settle('consent update');
    this.onSuccess();
  }

  fail(error: ConsentError = fakeConsentError('update failed')): void {
    this.settle('consent update');
    this.onFailure(error);
  }
}

export class FakeConsentFormLoad extends Pending {
  /**
   * Null until `succeed`, which fills it before calling the app, so a callback that looks here
   * finds the form.
   */
  form: ConsentForm | null = null;

  constructor(
    private readonly sdk: FakeAdsSdk,
    private readonly onLoaded: (form: ConsentForm) => void,
    private readonly onFailure: (error: ConsentError) => void,
  ) {
    super();
  }

  succeed(): ConsentForm {
    this.settle('consent form load');
    const form = { formId: this.sdk.nextId() };
    this.form = form;
    this.onLoaded(form);
    return form;
  }

  fail(error: ConsentError = fakeConsentError('form load failed')): void {
    this.settle('consent form load');
    this.onFailure(error);
  }
}

/**
 * Both endings go through the one dismissal callback: null means closed, an error means not shown.
 * `form` is null for the privacy options form, which is shown without being loaded first.
 */
export class FakeFormShow extends Pending {
  constructor(
    readonly form: ConsentForm | null,
    private readonly onDismissed: (error: ConsentError | null) => void,
  ) {
    super();
  }

  /** The user closed the form. */
  dismiss(): void {
    this.settle('form show');
    this.onDismissed(null);
  }

  /** The form could not be shown. */
  fail(error: ConsentError = fakeConsentError('form show failed')): void {
    this.settle('form show');
    this.onDismissed(error);
  }
}

/**
 * The `emit` methods play the SDK's side of a full-screen show. They reach whatever callback
 * `setFullScreenContentCallback` stored last and do nothing when there is none or it lacks that
 * handler. Their order and number are not checked, so a test can play odd sequences too.
 */
export class FakeRewardedAd implements RewardedAd {
  readonly kind = 'rewarded';
  released = false;
  fullScreenCallback: FullScreenContentCallback | null = null;

  constructor(
    readonly adUnitId: string,
    readonly id: number,
  ) {}

  toString(): string {
    return `FakeRewardedAd#${this.id}(${this.adUnitId})`;
  }

  emitShowed(): void {
    this.fullScreenCallback?.onAdShowedFullScreenContent?.(this);
  }

  emitImpression(): void {
    this.fullScreenCallback?.onAdImpression?.(this);
  }

  emitClicked(): void {
    this.fullScreenCallback?.onAdClicked?.(this);
  }

  emitDismissed(): void {
    this.fullScreenCallback?.onAdDismissedFullScreenContent?.(this);
  }

  emitFailedToShow(error: AdError = new FakeAdError(0, 'show failed')): void {
    this.fullScreenCallback?.onAdFailedToShowFullScreenContent?.(this, error);
  }
}

/**
 * A load waiting for its end. `succeed` makes the ad with the next id, stores it in `ad`, then
 * tells the app; after `fail`, `ad` stays null.
 */
export class FakeRewardedLoad extends Pending {
  ad: FakeRewardedAd | null = null;

  constructor(
    private readonly sdk: FakeAdsSdk,
    readonly adUnitId: string,
    readonly request: AdRequest,
    private readonly callback: RewardedAdLoadCallback,
  ) {
    super();
  }

  succeed(): FakeRewardedAd {
    this.settle('rewarded load');
    const ad = new FakeRewardedAd(this.adUnitId, this.sdk.nextId());
    this.ad = ad;
    this.callback.onAdLoaded(ad);
    return ad;
  }

  fail(error: AdError = new FakeAdError()): void {
    this.settle('rewarded load');
    this.callback.onAdFailedToLoad(error);
  }
}

/**
 * One accepted call to `showRewardedAd`. It is not a `Pending`: the reward may be given several
 * times or never, and the closing of the ad comes separately from `ad.emitDismissed()`.
 */
export class FakeRewardedShow {
  constructor(
    readonly ad: FakeRewardedAd,
    private readonly onUserEarnedReward: (ad: RewardedAd, reward: RewardItem) => void,
  ) {}

  earnReward(reward: RewardItem = { type: 'coins', amount: 1 }): void {
    this.onUserEarnedReward(this.ad, reward);
  }
}

/**
 * A banner reports once, and only after `loadBannerAd` was called for it. The test decides when,
 * through `reportLoaded` or `reportFailed`.
 */
export class FakeBannerAd implements BannerAd {
  readonly kind = 'banner';
  released = false;
  loadCalls = 0;
  responseInfo: string | null = null;
  private _reported = false;

  constructor(
    private readonly sdk: FakeAdsSdk,
    readonly id: number,
    readonly adUnitId: string,
    public size: AdSize,
    readonly request: AdRequest,
    private readonly listener: BannerAdListener,
  ) {}

  toString(): string {
    return `FakeBannerAd#${this.id}(${this.adUnitId})`;
  }

  /** Loaded, at `size` when given: on Android the library reports the size it really has. */
  reportLoaded(size?: AdSize): void {
    // Checked first, so a misplaced report throws before the size or the response info changes.
    // Both are then set before the listener runs, which may read them from the ad.
    this.report('loaded');
    if (size) this.size = size;
    this.responseInfo = `FakeResponseInfo#${this.id}`;
    this.listener.onAdLoaded(this);
  }

  reportFailed(error: AdError = new FakeAdError()): void {
    this.report('failed');
    this.listener.onAdFailedToLoad(this, error);
  }

  /**
   * Refuses a report without a load and any second report, even after another load. An accepted
   * one goes into `calls`, for example `banner#3 loaded`, so tests can check its place among the
   * SDK calls.
   */
  private report(what: string): void {
    if (this.loadCalls === 0) throw new Error(`fake ads SDK: ${this} ${what} without a load`);
    if (this._reported) throw new Error(`fake ads SDK: ${this} already reported`);
    this._reported = true;
    this.sdk.calls.push(`banner#${this.id} ${what}`);
  }
}

/**
 * Follows the banner's rule of one report after a load, but its reports are not written to
 * `calls`. `loaded` turns true only on success, and `NativeAdView` refuses the ad until then.
 */
export class FakeNativeAd implements NativeAd {
  readonly kind = 'native';
  released = false;
  loaded = false;
  loadCalls = 0;
  private _reported = false;

  constructor(
    readonly id: number,
    readonly adUnitId: string,
    readonly request: AdRequest,
    readonly templateStyle: NativeTemplateStyle,
    private readonly listener: NativeAdListener,
  ) {}

  toString(): string {
    return `FakeNativeAd#${this.id}(${this.adUnitId})`;
  }

  reportLoaded(): void {
    this.report();
    // Set before the listener runs, as the app may render the ad from inside that callback.
    this.loaded = true;
    this.listener.onAdLoaded(this);
  }

  reportFailed(error: AdError = new FakeAdError()): void {
    this.report();
    this.listener.onAdFailedToLoad(this, error);
  }

  private report(): void {
    if (this.loadCalls === 0) throw new Error(`fake ads SDK: ${this} reported without a load`);
    if (this._reported) throw new Error(`fake ads SDK: ${this} already reported`);
    this._reported = true;
  }
}

/**
 * An answer the test prepares: an Error instance stands for a rejection, anything else for the
 * resolved value.
 */
type Outcome<T> = T | Error;

/** How `calls` records a request configuration; `requestConfigurations` holds what was set. */
export const FAKE_CONFIGURE_CALL = 'setRequestConfiguration';

/**
 * These are arrow functions held in fields, so each instance has its own. Copying fresh ones over
 * would give React a new component type, and their `this` would be the discarded instance, whose
 * `violations` no test reads.
 */
const VIEW_KEYS = new Set(['BannerAdView', 'NativeAdView', 'AdsOverlayHost']);

/**
 * The promise is made at the time of the call, so a test must set the answer before the app asks.
 */
function outcome<T>(value: Outcome<T>): Promise<T> {
  return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
}

export class FakeAdsSdk implements AdsSdk {
  /** Every SDK call, in order, as short texts (`initialize`, `setAppMuted(true)`, ...). */
  calls: string[] = [];
  /** Contract breaches seen by the fake (a released or unloaded ad put into a view, ...). */
  violations: string[] = [];

  /**
   * Requests stay in these lists after they end, the oldest first, so a test can count them as
   * well as end them.
   */
  consentUpdates: FakeConsentUpdate[] = [];
  formLoads: FakeConsentFormLoad[] = [];
  formShows: FakeFormShow[] = [];
  privacyFormShows: FakeFormShow[] = [];
  /** Answers of the synchronous-looking queries; an Error makes the query reject. */
  formAvailable: Outcome<boolean> = false;
  consentStatus: Outcome<ConsentStatus> = 'notRequired';
  privacyOptionsRequired: Outcome<boolean> = false;
  canRequestAdsResult: Outcome<boolean> = true;
  /** An Error makes the call throw at once instead of rejecting. */
  throwOn: Partial<Record<'isConsentFormAvailable' | 'getConsentStatus' | 'initialize', Error>> =
    {};
  requestConfigurations: RequestConfiguration[] = [];
  setRequestConfigurationResult: Outcome<void> = undefined;
  initializeResult: Outcome<void> = undefined;
  setAppMutedResult: Outcome<void> = undefined;

  rewardedLoads: FakeRewardedLoad[] = [];
  rewardedShows: FakeRewardedShow[] = [];
  /** Makes `showRewardedAd` throw at once, as a broken SDK might. */
  showRewardedAdThrows: Error | null = null;

  banners: FakeBannerAd[] = [];
  nativeAds: FakeNativeAd[] = [];
  released: Ad[] = [];

  /**
   * One counter for consent forms and all kinds of ads, so an id is never shared between them
   * within a test. The first id is 1.
   */
  private _id = 0;

  nextId(): number {
    this._id += 1;
    return this._id;
  }

  /**
   * Copies the fields of a new instance, the private counter included, onto this one, so
   * references to `adsSdk` stay good. Methods and getters live on the prototype and are not among
   * the keys. Lists are replaced, not emptied: an array a test took earlier no longer grows.
   */
  reset(): void {
    // Keep the view components: screens may hold them across tests.
    const fresh = new FakeAdsSdk() as unknown as Record<string, unknown>;
    const self = this as unknown as Record<string, unknown>;
    for (const key of Object.keys(fresh)) {
      if (!VIEW_KEYS.has(key)) self[key] = fresh[key];
    }
  }

  /**
   * Counts attempts: the call is recorded before it can throw or reject.
   */
  get initializeCalls(): number {
    return this.calls.filter((c) => c === 'initialize').length;
  }

  /** The gate's complete SDK start: configured, initialised, then muted. */
  get started(): boolean {
    // Each search starts where the last one matched, so order counts: positions 0, 1 and 2 pass,
    // while a mute before `initialize` does not. Only the calls are looked at, not whether their
    // promises resolved.
    const configured = this.calls.indexOf(FAKE_CONFIGURE_CALL);
    const init = this.calls.indexOf('initialize', configured);
    return (
      configured >= 0 && init > configured && this.calls.indexOf('setAppMuted(true)', init) > init
    );
  }

  /**
   * Throws when there is none yet, so a test that ends a request too early fails with a clear
   * message. The other `last` getters do the same.
   */
  get lastConsentUpdate(): FakeConsentUpdate {
    return last(this.consentUpdates, 'consent update');
  }

  get lastFormLoad(): FakeConsentFormLoad {
    return last(this.formLoads, 'consent form load');
  }

  get lastFormShow(): FakeFormShow {
    return last(this.formShows, 'form show');
  }

  /**
   * Returns with neither callback called; the app hears nothing until the test ends the entry
   * added here.
   */
  requestConsentInfoUpdate(
    params: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: ConsentError) => void,
  ): void {
    this.calls.push('requestConsentInfoUpdate');
    this.consentUpdates.push(new FakeConsentUpdate(params, onSuccess, onFailure));
  }

  isConsentFormAvailable(): Promise<boolean> {
    this.calls.push('isConsentFormAvailable');
    // The method is not `async`, so this throws straight at the caller before any promise exists.
    // An Error in `formAvailable` rejects instead. The call is in `calls` either way.
    if (this.throwOn.isConsentFormAvailable) throw this.throwOn.isConsentFormAvailable;
    return outcome(this.formAvailable);
  }

  loadConsentForm(
    onLoaded: (form: ConsentForm) => void,
    onFailure: (error: ConsentError) => void,
  ): void {
    this.calls.push('loadConsentForm');
    this.formLoads.push(new FakeConsentFormLoad(this, onLoaded, onFailure));
  }

  getConsentStatus(): Promise<ConsentStatus> {
    this.calls.push('getConsentStatus');
    if (this.throwOn.getConsentStatus) throw this.throwOn.getConsentStatus;
    return outcome(this.consentStatus);
  }

  showConsentForm(form: ConsentForm, onDismissed: (error: ConsentError | null) => void): void {
    this.calls.push('showConsentForm');
    // Compared by identity with the forms shown before. A repeat is noted as a violation but still
    // recorded as a show, so the app's flow can go on.
    if (this.formShows.some((show) => show.form === form)) {
      this.violations.push(`consent form ${form.formId} shown twice`);
    }
    this.formShows.push(new FakeFormShow(form, onDismissed));
  }

  isPrivacyOptionsRequired(): Promise<boolean> {
    this.calls.push('isPrivacyOptionsRequired');
    return outcome(this.privacyOptionsRequired);
  }

  /**
   * Kept in a list of its own, so `lastFormShow` never returns a privacy form.
   */
  showPrivacyOptionsForm(onDismissed: (error: ConsentError | null) => void): void {
    this.calls.push('showPrivacyOptionsForm');
    this.privacyFormShows.push(new FakeFormShow(null, onDismissed));
  }

  canRequestAds(): Promise<boolean> {
    this.calls.push('canRequestAds');
    return outcome(this.canRequestAdsResult);
  }

  setRequestConfiguration(configuration: RequestConfiguration): Promise<void> {
    // Only the bare name goes into `calls`, which is the text `started` searches for; the values
    // are in `requestConfigurations`.
    this.calls.push(FAKE_CONFIGURE_CALL);
    this.requestConfigurations.push(configuration);
    return outcome(this.setRequestConfigurationResult);
  }

  initialize(): Promise<void> {
    this.calls.push('initialize');
    if (this.throwOn.initialize) throw this.throwOn.initialize;
    return outcome(this.initializeResult);
  }

  setAppMuted(muted: boolean): Promise<void> {
    // The argument is part of the text, so `setAppMuted(false)` does not count towards `started`.
    this.calls.push(`setAppMuted(${muted})`);
    return outcome(this.setAppMutedResult);
  }

  loadRewardedAd(adUnitId: string, request: AdRequest, callback: RewardedAdLoadCallback): void {
    this.calls.push(`loadRewardedAd(${adUnitId})`);
    this.rewardedLoads.push(new FakeRewardedLoad(this, adUnitId, request, callback));
  }

  setFullScreenContentCallback(ad: RewardedAd, callback: FullScreenContentCallback): void {
    // Replaces any earlier callback, and leaves no entry in `calls`.
    (ad as FakeRewardedAd).fullScreenCallback = callback;
  }

  /**
   * The order matters to tests: the call is recorded and a released ad noted before the prepared
   * error is thrown, and a show that throws adds nothing to `rewardedShows`.
   */
  showRewardedAd(
    ad: RewardedAd,
    onUserEarnedReward: (ad: RewardedAd, reward: RewardItem) => void,
  ): void {
    this.calls.push(`showRewardedAd(${ad})`);
    const fake = ad as FakeRewardedAd;
    if (fake.released) this.violations.push(`released ${ad} shown`);
    if (this.showRewardedAdThrows) throw this.showRewardedAdThrows;
    this.rewardedShows.push(new FakeRewardedShow(fake, onUserEarnedReward));
  }

  createBannerAd(
    adUnitId: string,
    size: AdSize,
    request: AdRequest,
    listener: BannerAdListener,
  ): BannerAd {
    const banner = new FakeBannerAd(this, this.nextId(), adUnitId, size, request, listener);
    // Records the id and the size asked for, such as `createBannerAd#1(320x50)`. A size reported
    // later changes the banner but not this text.
    this.calls.push(`createBannerAd#${banner.id}(${size.width}x${size.height})`);
    this.banners.push(banner);
    return banner;
  }

  /**
   * The promise resolves at once and says only that the load was asked for. Success or failure
   * reaches the listener when the test reports it.
   */
  loadBannerAd(ad: BannerAd): Promise<void> {
    const banner = ad as FakeBannerAd;
    this.calls.push(`loadBannerAd#${banner.id}`);
    banner.loadCalls += 1;
    return Promise.resolve();
  }

  /**
   * The listener comes second here, but third after the request in a banner's arguments, so the
   * two calls are easy to mix up.
   */
  createNativeAd(
    adUnitId: string,
    listener: NativeAdListener,
    request: AdRequest,
    templateStyle: NativeTemplateStyle,
  ): NativeAd {
    const ad = new FakeNativeAd(this.nextId(), adUnitId, request, templateStyle, listener);
    this.calls.push(`createNativeAd#${ad.id}`);
    this.nativeAds.push(ad);
    return ad;
  }

  loadNativeAd(ad: NativeAd): Promise<void> {
    const fake = ad as FakeNativeAd;
    this.calls.push(`loadNativeAd#${fake.id}`);
    // Without this count the ad's `reportLoaded` and `reportFailed` would throw.
    fake.loadCalls += 1;
    return Promise.resolve();
  }

  /**
   * Sets the flag that the views and `showRewardedAd` check later. A second release is recorded
   * again, in both lists, without a violation.
   */
  releaseAd(ad: Ad): void {
    this.calls.push(`releaseAd(${ad})`);
    (ad as unknown as { released: boolean }).released = true;
    this.released.push(ad);
  }

  /**
   * No ad renders nothing and is allowed. A released banner is noted as a violation yet still
   * rendered, and one that has not loaded is accepted.
   */
  readonly BannerAdView = (props: BannerAdViewProps) => {
    const ad = props.ad as FakeBannerAd | null;
    if (!ad) return null;
    if (ad.released) this.violations.push(`released ${ad} put into a view`);
    // The label is the ad's text with its id, which lets a test tell which banner is on screen.
    return createElement(View, { testID: 'fake-banner-ad-view', accessibilityLabel: String(ad) });
  };

  /**
   * Stricter than the banner view: a released or unloaded ad is noted and nothing is rendered. An
   * ad that is both is reported as released.
   */
  readonly NativeAdView = (props: NativeAdViewProps) => {
    const ad = props.ad as FakeNativeAd;
    if (ad.released || !ad.loaded) {
      this.violations.push(`${ad.released ? 'released' : 'unloaded'} ${ad} put into a view`);
      return null;
    }
    return createElement(View, { testID: 'fake-native-ad-view', accessibilityLabel: String(ad) });
  };

  readonly AdsOverlayHost = () => null;
}

/**
 * Throws on an empty list instead of returning undefined, so the getters above need no null in
 * their types.
 */
function last<T>(list: T[], what: string): T {
  const item = list[list.length - 1];
  if (item === undefined) throw new Error(`fake ads SDK: no ${what} yet`);
  return item;
}

/** Lets pending promise callbacks run (the gate awaits between SDK steps). */
export async function flushPromises(rounds = 20): Promise<void> {
  // Each await lets the callbacks already queued run, and those may queue more for the next round.
  // A longer chain of awaits needs more rounds, and timers are not advanced.
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
}

/**
 * The one instance shared by the app's code and the test within a module registry, which is why it
 * is reset in place and never replaced.
 */
export const adsSdk = new FakeAdsSdk();

/**
 * Every test starts with a fresh fake, as after a consent gate that started the ads SDK and whose
 * facility lets the app request ads; the tests of the roads without consent or without a start
 * say otherwise.
 */
function resetAdsRun(): void {
  // The two flags below belong to other modules, so the fake's own reset cannot restore them.
  adsSdk.reset();
  adRequestConsent.canRequestAds = true;
  adsSdkStart.isStarted = true;
}

// Registered when a test file first loads the fake; a file that loads it lazily inside a test
// cannot add hooks any more and resets by hand.
try {
  // Hooks of one level run in the order they were added, so a `beforeEach` the test file adds
  // after its imports can override these defaults.
  beforeEach(resetAdsRun);
} catch {
  // Loaded inside a running test.
}
