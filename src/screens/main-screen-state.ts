import type { NativeAd } from '../admob/ads-sdk';
import { BannerAdManager } from '../admob/banner-ad-manager';
import { ExitAdManager } from '../admob/exit-ad-manager';
import { RewardAdManager } from '../admob/reward-ad-manager';
import { errorMessage } from '../common/error-message';
import { Logger } from '../common/logger';
import { Store } from '../common/store';
import { config } from '../config';
import type { KeywordItem } from '../models/keyword/keyword-item';
import { KeywordLevel } from '../models/keyword/keyword-level';
import { KeywordModel } from '../models/keyword/keyword-model';
import { chooseTopKeyword } from '../models/keyword/top-keyword';
import { texts } from '../texts';

/** A day; yesterday's files are those of the moment 24 hours earlier. */
export const ONE_DAY_MS = 86_400_000;

/**
 * How long, once the data is in, the screen waits at most for the two rewarded loads. A load that
 * never reports must not keep the keywords off screen.
 */
export const REWARD_WAIT_MS = 3000;

/** How long a transient notice stays at the bottom of the screen. */
export const NOTICE_DURATION_MS = 2000;

export type MainView = 'waiting' | 'content' | 'failure';

/** The unlock dialog on screen: its question, and what resumes the card handler waiting on it. */
export type PopupDialog = { message: string; done: () => void };

/** The exit sheet on screen, with the exit ad's values read when it was opened. */
export type ExitSheetContent = { isAdLoaded: boolean; nativeAd: NativeAd | null };

/** What a gated level's card needs; levels 2 and 3 differ only in these. */
type LockedLevel = {
  model: () => KeywordModel;
  manager: RewardAdManager;
  title: string;
  question: string;
  empty: string;
};

/** What the state asks of the screen around it; the view supplies it, tests record it. */
export type MainScreenNavigator = {
  pushKeywordList(title: string, items: readonly KeywordItem[]): void;
};

export type MainScreenStateOptions = {
  navigator: MainScreenNavigator;
  /** The clock; tests move it. */
  now?: () => Date;
};

/** The local calendar day of `date` as yyyy-MM-dd (toISOString would give the UTC day). */
export function formatDateLine(date: Date): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/**
 * The main screen's state: the three levels of the shown date, the top keyword and the view to
 * show. The view subscribes and renders from these fields alone; every rule lives here.
 */
export class _MainScreenState {
  // Created first, in this order, and kept for the whole run: a level unlocked by its ad stays
  // unlocked across retries because nothing replaces its manager.
  readonly exitAdManager = new ExitAdManager();
  readonly bannerAdManager = new BannerAdManager();
  readonly level2RewardAdManager = new RewardAdManager(config.adUnits.level2Rewarded);
  readonly level3RewardAdManager = new RewardAdManager(config.adUnits.level3Rewarded);

  readonly logger = new Logger('_MainScreenState');
  isDataLoaded = false;
  keywordModelLevel1!: KeywordModel;
  keywordModelLevel2!: KeywordModel;
  keywordModelLevel3!: KeywordModel;
  isTodayKeyword = true;
  keywordDate: Date;
  topKeyword?: KeywordItem;
  /** The last load's own choice, undefined when it found none. */
  private _topKeywordOfLoad?: KeywordItem;
  /** The answer of the current (or last) unlock dialog: false until one of its buttons says yes. */
  isPopupAccepted = false;

  /** The transient notice on screen, or null; the view dismisses it after NOTICE_DURATION_MS. */
  notice: string | null = null;
  /** Changes with every notice shown, so a repeated text starts its own display. */
  noticeId = 0;
  /** The unlock dialog on screen, or null. */
  dialog: PopupDialog | null = null;
  /** The last dialog's question, kept so the dialog keeps its text while it fades out. */
  dialogMessage = '';
  /** The exit sheet on screen, or null. */
  exitSheet: ExitSheetContent | null = null;

  /** Completion of the latest loading sequence; tests await it. */
  loading: Promise<void>;

  private readonly _navigator: MainScreenNavigator;
  private readonly _now: () => Date;
  /** Counts the changes: a new number tells the view to redraw. */
  private readonly _changes = new Store(0);
  /** A list page was pushed (or another page is on top) and the main page is not back on top. */
  private _isCovered = false;
  /** True once the screen has waited REWARD_WAIT_MS for the rewarded loads; never reset. */
  private _isRewardWaitOver = false;
  private _rewardWaitTimer: ReturnType<typeof setTimeout> | null = null;
  /** The window size the banner hook last saw; null before the first notification. */
  private _windowSize: { width: number; height: number } | null = null;

  constructor(options: MainScreenStateOptions) {
    this._navigator = options.navigator;
    this._now = options.now ?? (() => new Date());
    this.keywordDate = this._now();

    this._initRewardAds();
    this.loading = this._fetchData();
    this.initExitAd();
  }

  // --- subscription (useSyncExternalStore) ---

  readonly subscribe = this._changes.subscribe;

  readonly getSnapshot = this._changes.getSnapshot;

  /** Runs a change and redraws every subscriber. */
  setState(change: () => void): void {
    change();
    this._changes.set(this._changes.getSnapshot() + 1);
  }

  /** A change with nothing to change: the flags the view reads have moved. */
  private readonly _redraw = (): void => this.setState(() => {});

  // --- ads ---

  /**
   * Starts both rewarded loads and redraws when either one's loading flag changes. The listeners
   * are added in the same turn, before any load can report.
   */
  _initRewardAds(): void {
    this.level2RewardAdManager.loadAd();
    this.level3RewardAdManager.loadAd();
    this.level2RewardAdManager.isLoading.addListener(this._redraw);
    this.level3RewardAdManager.isLoading.addListener(this._redraw);
  }

  /** Starts the exit sheet's native ad load; nobody listens, the sheet reads it when opened. */
  initExitAd(): void {
    this.exitAdManager.loadExitDialogNativeAd();
  }

  /** The cards wait for both rewarded loads, so a card seldom meets an ad still loading. */
  _isRewardAdLoading(): boolean {
    return this.level2RewardAdManager.isLoading.value || this.level3RewardAdManager.isLoading.value;
  }

  /**
   * Starts the bound on the wait for the rewarded loads once the data is in. When it runs out the
   * screen shows its content or failure view; a level whose ad is still loading then opens as
   * after a failed load.
   */
  private _boundRewardWait(): void {
    if (this._isRewardWaitOver || this._rewardWaitTimer !== null) return;
    if (!this._isRewardAdLoading()) return;
    this._rewardWaitTimer = setTimeout(() => {
      this._rewardWaitTimer = null;
      this._isRewardWaitOver = true;
      // Loads that ended in time have shown the screen already: nothing for a redraw to change
      // (it would run under an open list page).
      if (this._isRewardAdLoading()) this._redraw();
    }, REWARD_WAIT_MS);
  }

  /**
   * The screen's surroundings changed: first right after creation, then on every window resize
   * or rotation. A banner that no longer fits the width is let go; until one is shown, each
   * change starts another load at the new width. A repeat of the same size (an effect run twice)
   * is no change.
   */
  _onDependenciesChanged(width: number, height: number): void {
    const last = this._windowSize;
    if (last !== null && last.width === width && last.height === height) return;
    this._windowSize = { width, height };
    this.bannerAdManager.fitWidth(width);
    if (!this.bannerAdManager.isLoaded.value) this._initBannerAd();
  }

  /** One more banner load at the current width, and one more redraw listener for its flag. */
  _initBannerAd(): void {
    void this.bannerAdManager.loadAd(this._windowSize?.width ?? 0);
    this.bannerAdManager.isLoaded.addListener(this._redraw);
  }

  // --- loading ---

  /** One whole loading sequence: today's three files, else yesterday's; then the top keyword. */
  async _fetchData(): Promise<void> {
    // The file names use the moment the sequence starts; the date line uses the moment it ends.
    await this._initAllLevelKeyword(this._now());

    if (this._anyLevelFetched()) {
      this.isTodayKeyword = true;
      this.keywordDate = this._now();
    } else {
      const yesterday = new Date(this._now().getTime() - ONE_DAY_MS);
      await this._initAllLevelKeyword(yesterday);
      this.isTodayKeyword = false;
      this.keywordDate = yesterday;
    }

    this._topKeywordOfLoad = undefined;
    try {
      this.topKeyword = this._makeTopKeyword();
      this._topKeywordOfLoad = this.topKeyword;
    } catch (error) {
      this.logger.error(`no top keyword: ${errorMessage(error)}`);
    }

    this.setState(() => {
      this.logger.debug(
        `lv1 data length : ${this.keywordModelLevel1.items.length}` +
          `\nlv2 data length : ${this.keywordModelLevel2.items.length}` +
          `\nlv3 data length : ${this.keywordModelLevel3.items.length}`,
      );
      this.isDataLoaded = true;
    });
    this._boundRewardWait();
  }

  /** Replaces the three models by new ones for `date` at once, then loads them one by one. */
  async _initAllLevelKeyword(date: Date): Promise<void> {
    this.keywordModelLevel1 = new KeywordModel(date, KeywordLevel.LEVEL1);
    this.keywordModelLevel2 = new KeywordModel(date, KeywordLevel.LEVEL2);
    this.keywordModelLevel3 = new KeywordModel(date, KeywordLevel.LEVEL3);
    await this.keywordModelLevel1.fetchData();
    await this.keywordModelLevel2.fetchData();
    await this.keywordModelLevel3.fetchData();
  }

  private _anyLevelFetched(): boolean {
    return (
      this.keywordModelLevel1.isSuccess ||
      this.keywordModelLevel2.isSuccess ||
      this.keywordModelLevel3.isSuccess
    );
  }

  /** The top keyword of the three lists, by the rule the publisher's checker also applies. */
  _makeTopKeyword(): KeywordItem {
    const chosen = chooseTopKeyword([
      this.keywordModelLevel1.items,
      this.keywordModelLevel2.items,
      this.keywordModelLevel3.items,
    ]);
    if (chosen === undefined) throw new Error('the three keyword lists hold no candidate');
    return chosen;
  }

  // --- display ---

  /** Which view to show, decided from the state alone on every redraw. */
  get view(): MainView {
    if (!this.isDataLoaded) return 'waiting';
    if (this._isRewardAdLoading() && !this._isRewardWaitOver) return 'waiting';
    return this._hasAnyItem() ? 'content' : 'failure';
  }

  /**
   * The content view is what the screen will show once the rewarded loads have ended: the view
   * builds it out of sight while the screen still waits for them.
   */
  get isContentPrepared(): boolean {
    return this.isDataLoaded && this._hasAnyItem();
  }

  private _hasAnyItem(): boolean {
    return (
      this.keywordModelLevel1.items.length > 0 ||
      this.keywordModelLevel2.items.length > 0 ||
      this.keywordModelLevel3.items.length > 0
    );
  }

  /**
   * The top keyword as the content view shows it: only while it is one of the lists on screen.
   * A load that finds none keeps the earlier one in `topKeyword`, which must not appear under
   * the new date.
   */
  get shownTopKeyword(): KeywordItem | undefined {
    return this._topKeywordOfLoad;
  }

  get dateLine(): string {
    return formatDateLine(this.keywordDate);
  }

  // --- user actions ---

  _onRetryButtonSelected(): void {
    // A second tap that lands before the redraw must not start an overlapping sequence.
    if (!this.isDataLoaded) return;
    this.setState(() => {
      this.isDataLoaded = false;
    });
    this.loading = this._fetchData();
  }

  _onMainCard1Selected(): void {
    const items = this.keywordModelLevel1.items;
    if (items.length === 0) {
      this._showNotice(texts.main.level1Empty);
      return;
    }
    this._pushKeywordList(texts.main.level1Title, items);
  }

  async _onMainCard2Selected(): Promise<void> {
    await this._onLockedCardSelected({
      model: () => this.keywordModelLevel2,
      manager: this.level2RewardAdManager,
      title: texts.main.level2Title,
      question: texts.main.level2Question,
      empty: texts.main.level2Empty,
    });
  }

  async _onMainCard3Selected(): Promise<void> {
    await this._onLockedCardSelected({
      model: () => this.keywordModelLevel3,
      manager: this.level3RewardAdManager,
      title: texts.main.level3Title,
      question: texts.main.level3Question,
      empty: texts.main.level3Empty,
    });
  }

  /**
   * An empty level only tells so; an unlocked one opens at once; a locked one asks first and, on
   * "예", shows its rewarded ad and opens the list beneath it without waiting for the ad.
   */
  private async _onLockedCardSelected(level: LockedLevel): Promise<void> {
    try {
      if (level.model().items.length === 0) {
        this._showNotice(level.empty);
        return;
      }
      if (level.manager.isShown) {
        this._pushKeywordList(level.title, level.model().items);
        return;
      }
      // A second tap landing before the dialog is drawn must not stack a second dialog.
      if (this.dialog !== null) return;
      await this._showPopupDialog(level.question);
      if (!this.isPopupAccepted) return;
      level.manager.show();
      this._pushKeywordList(level.title, level.model().items);
    } catch (error) {
      this.logger.error(`level card failed: ${errorMessage(error)}`);
    }
  }

  /**
   * One page per burst of taps: taps that land before the pushed page is on screen, or while it
   * slides in over this one, must not stack more pages on it.
   */
  private _pushKeywordList(title: string, items: readonly KeywordItem[]): void {
    if (this._isCovered) return;
    this._isCovered = true;
    this._navigator.pushKeywordList(title, items);
  }

  /** The main page lost the top of the stack or got it back; only then do cards open again. */
  _onFocusChanged(focused: boolean): void {
    this._isCovered = !focused;
  }

  _onPopupDialogButtonSelected(answer: boolean): void {
    this.setState(() => {
      this.isPopupAccepted = answer;
    });
  }

  /**
   * Opens the unlock dialog and completes when it has closed, whichever way. The answer starts
   * as "no": a dialog closed by a tap outside or by back must not act on an earlier dialog's
   * "예" and show an ad the user did not agree to.
   */
  _showPopupDialog(message: string): Promise<void> {
    return new Promise<void>((done) => {
      this.setState(() => {
        this.isPopupAccepted = false;
        this.dialog = { message, done };
        this.dialogMessage = message;
      });
    });
  }

  /** The dialog has closed: after a button's answer, or alone for a tap outside or back. */
  _onDialogClosed(): void {
    const dialog = this.dialog;
    if (dialog === null) return;
    this.setState(() => {
      this.dialog = null;
    });
    dialog.done();
  }

  /**
   * Back on the main screen never leaves it: it opens the exit sheet with the exit ad as it is
   * now. The sheet does not follow the ad's flag; the next opening reads it again.
   */
  _onBackAttempt(): void {
    if (this.exitSheet !== null) {
      this._onExitSheetClosed();
      return;
    }
    this.exitAdManager.releaseIfExpired();
    this.setState(() => {
      this.exitSheet = {
        isAdLoaded: this.exitAdManager.isLoaded.value,
        nativeAd: this.exitAdManager.nativeAd,
      };
    });
  }

  _onExitSheetClosed(): void {
    if (this.exitSheet === null) return;
    this.setState(() => {
      this.exitSheet = null;
    });
  }

  _onNoticeDismissed(): void {
    if (this.notice === null) return;
    this.setState(() => {
      this.notice = null;
    });
  }

  _showNotice(text: string): void {
    this.setState(() => {
      this.notice = text;
      this.noticeId += 1;
    });
  }
}
