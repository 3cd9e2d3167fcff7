import type { NativeAd } from '../../admob/ads-sdk';
import { BannerAdManager, type BannerSurroundings } from '../../admob/banner-ad-manager';
import { ExitAdManager } from '../../admob/exit-ad-manager';
import { RewardAdManager } from '../../admob/reward-ad-manager';
import { errorMessage } from '../../common/error-message';
import { formatLocalDate } from '../../common/local-date';
import { Logger } from '../../common/logger';
import { isMorningPreviewAsked } from '../../common/morning-preview';
import { ScreenState } from '../../common/screen-state';
import { config } from '../../config';
import { updateKeywordWidget } from '../../home-widget/update-keyword-widget';
import { RETURN_REFRESH_MINUTES, REWARD_WAIT_MS } from '../../limits';
import { homeWidgetSummaryOf } from '../../models/keyword/home-widget-summary';
import type { KeywordItem } from '../../models/keyword/keyword-item';
import { KeywordLevel } from '../../models/keyword/keyword-level';
import type { KeywordModel } from '../../models/keyword/keyword-model';
import { MorningSwitch } from '../../state/morning-switch';
import type { ShownDay } from '../../state/shown-day';
import type { Watchlist } from '../../state/watchlist';
import { texts } from '../../texts';
import { topKeywordChangeLine } from '../../widgets/keyword-change-text';
import type { MainCardIcon } from '../../widgets/main-card-widget';
import { mainTexts } from './main-texts';

export type MainView = 'waiting' | 'content' | 'failure';

/** The unlock dialog on screen: its question, and what resumes the card handler waiting on it. */
export type PopupDialog = { message: string; done: () => void };

/** The exit sheet on screen, with the exit ad's values read when it was opened. */
export type ExitSheetContent = { isAdLoaded: boolean; nativeAd: NativeAd | null };

/** What the main screen does with one level: its card, its empty notice, and what unlocks it. */
type MainLevel = {
  cardTitle: string;
  cardDescription: string;
  icon: MainCardIcon;
  /** The card's `onTap`: the level's own handler. */
  onTap: (state: _MainScreenState) => void;
  /** The notice when the level has no keywords. */
  empty: string;
} & (
  | { unlockAd: null }
  /** Levels 2 and 3 open after their rewarded ad, once `question` has been answered "예". */
  | { unlockAd: (state: _MainScreenState) => RewardAdManager; question: string }
);

/**
 * The three levels as the main screen offers them, in card order. Every per-level case of the
 * screen reads this table; the handlers of the cards are thin entries into the one rule that
 * uses it (`_onLevelCardSelected`).
 */
export const MAIN_LEVELS: Readonly<Record<KeywordLevel, MainLevel>> = {
  [KeywordLevel.LEVEL1]: {
    ...texts.levels.LEVEL1,
    icon: 'numeric-1-box',
    onTap: (state) => state._onMainCard1Selected(),
    unlockAd: null,
  },
  [KeywordLevel.LEVEL2]: {
    ...texts.levels.LEVEL2,
    icon: 'numeric-2-box',
    onTap: (state) => void state._onMainCard2Selected(),
    unlockAd: (state) => state.level2RewardAdManager,
  },
  [KeywordLevel.LEVEL3]: {
    ...texts.levels.LEVEL3,
    icon: 'numeric-3-box',
    onTap: (state) => void state._onMainCard3Selected(),
    unlockAd: (state) => state.level3RewardAdManager,
  },
};

/** The pages about the app that the "더보기" menu opens, by their route names. */
export type MainMenuPage = 'PrivacyPolicy' | 'OpenSourceLicenses';

/** What the state asks of the screen around it; the view supplies it, tests record it. */
export type MainScreenNavigator = {
  /** Opens the list page of `level` of the shown day. */
  pushKeywordList(level: KeywordLevel): void;
  /** Opens one of the pages about the app. */
  openPage(page: MainMenuPage): void;
  /** Fetches ahead what those pages read offline; once the content shows. */
  prepareLaterPages?(): void;
};

/** An entry of the app bar's "더보기" menu. */
export type MainMenuItem = {
  /** Its key, and its test id after "main-menu-". */
  readonly name: string;
  /** What the item reads; it may tell the state of a setting. */
  readonly title: (state: _MainScreenState) => string;
  /** What choosing it does; the menu has closed by then. */
  readonly onSelect: (state: _MainScreenState) => void;
};

/** The main screen's "더보기" menu, top to bottom; another item is one more entry. */
export const MAIN_MENU_ITEMS: readonly MainMenuItem[] = [
  {
    name: 'morning',
    // "아침 알림: 켜짐": the item tells whether the notice is on.
    title: (state) =>
      `${texts.morning.menuItem}: ${state.morning.isOn ? texts.morning.on : texts.morning.off}`,
    onSelect: (state) => void state._onMorningSelected(),
  },
  {
    name: 'privacy-policy',
    title: () => texts.aboutPages.privacyPolicy,
    onSelect: (state) => state._openPage('PrivacyPolicy'),
  },
  {
    name: 'licenses',
    title: () => texts.aboutPages.licenses,
    onSelect: (state) => state._openPage('OpenSourceLicenses'),
  },
];

export type MainScreenStateOptions = {
  navigator: MainScreenNavigator;
  /** The app's shown day, which this screen loads. */
  day: ShownDay;
  /** The run's watchlist, whose page is read ahead once the day is kept. */
  watchlist?: Watchlist;
  /** The run's "아침 알림" switch; the screen makes its own without one. */
  morning?: MorningSwitch;
  /** The clock of a return's check; tests move it. */
  now?: () => Date;
};

/**
 * A return to the app loads again when the local calendar day is later than the day of the last
 * load, or when the day before's lists are shown and RETURN_REFRESH_MINUTES have passed since:
 * the heading says "오늘의 TOP 키워드", and the change line compares with the day before it. The
 * day of a load is the day it began (`startedAt`): one that ran past midnight brought the files
 * of the day before.
 */
export function isFreshDayDue(
  now: Date,
  loadedAt: Date,
  isToday: boolean,
  startedAt: Date = loadedAt,
): boolean {
  if (formatLocalDate(now) > formatLocalDate(startedAt)) return true;
  return !isToday && now.getTime() - loadedAt.getTime() >= RETURN_REFRESH_MINUTES * 60_000;
}

/**
 * The main screen's state: it loads the shown day (`ShownDay`, which holds the levels and their
 * date), keeps the top keyword, and decides the view to show and what each card does. The view
 * subscribes and renders from these fields alone; every rule lives here.
 */
export class _MainScreenState extends ScreenState {
  // Created first, in this order, and kept for the whole run: a level unlocked by its ad stays
  // unlocked across retries because nothing replaces its manager.
  readonly exitAdManager = new ExitAdManager();
  readonly bannerAdManager = new BannerAdManager();
  readonly level2RewardAdManager = new RewardAdManager(config.adUnits.level2Rewarded);
  readonly level3RewardAdManager = new RewardAdManager(config.adUnits.level3Rewarded);

  readonly logger = new Logger('_MainScreenState');
  /** The levels, their date and the top keyword of the shown day live there, not here. */
  readonly day: ShownDay;
  readonly morning: MorningSwitch;
  isDataLoaded = false;
  /** The choice of the last load that found one: it outlives the lists it came from. */
  topKeyword?: KeywordItem;
  /** The answer of the current (or last) unlock dialog: false until one of its buttons says yes. */
  isPopupAccepted = false;

  /** The unlock dialog on screen, or null. */
  dialog: PopupDialog | null = null;
  /** The last dialog's question, kept so the dialog keeps its text while it fades out. */
  dialogMessage = '';
  /** The exit sheet on screen, or null. */
  exitSheet: ExitSheetContent | null = null;
  /** The app bar's "더보기" menu is open; back closes it before it would open the exit sheet. */
  isMoreMenuOpen = false;
  /** The "더보기" menu's items, in order. */
  readonly menuItems: readonly MainMenuItem[] = MAIN_MENU_ITEMS;
  /** The item chosen in the menu, waiting for the menu to leave the screen. */
  private _chosenMenuItem: MainMenuItem | null = null;
  /** The day kept on the device that the failure view offers, or null. */
  storedDay: Date | null = null;
  /** The content view has been on screen once this run (the notice's taps are followed since). */
  hasShownContent = false;

  /** Completion of the latest loading sequence; tests await it. */
  loading: Promise<void>;

  private readonly _navigator: MainScreenNavigator;
  private readonly _watchlist: Watchlist | undefined;
  /** A list page was pushed (or another page is on top) and the main page is not back on top. */
  private _isCovered = false;
  /** True once the screen has waited REWARD_WAIT_MS for the rewarded loads; never reset. */
  private _isRewardWaitOver = false;
  private _rewardWaitTimer: ReturnType<typeof setTimeout> | null = null;
  /** What the banner slot last measured; null before its first measure. */
  private _bannerSurroundings: BannerSurroundings | null = null;
  /** The failure view of this load has looked for a kept day already. */
  private _hasLookedForStoredDay = false;
  /** When the last loading sequence ended; null while the first runs. */
  private _loadedAt: Date | null = null;
  /** When the last loading sequence that ended began. */
  private _loadStartedAt: Date | null = null;
  /** The app came back to the foreground and the screen has not yet looked at the day. */
  private _isReturnPending = false;
  /** The pending return came from a tap on the morning notice. */
  private _isNoticeOpened = false;
  private readonly _now: () => Date;

  constructor(options: MainScreenStateOptions) {
    super();
    this._navigator = options.navigator;
    this.day = options.day;
    this._watchlist = options.watchlist;
    this.morning = options.morning ?? new MorningSwitch();
    this._now = options.now ?? (() => new Date());

    this._initRewardAds();
    this.loading = this._fetchData();
    this.initExitAd();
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
   * The screen's surroundings changed: the banner slot has measured itself, first once the
   * screen is laid out, then on every window resize or rotation. A banner that no longer fits
   * the slot is let go; until one is shown, each change starts another load at the new width. A
   * repeat of the same measure (an effect run twice) is no change.
   */
  readonly _onDependenciesChanged = (surroundings: BannerSurroundings): void => {
    // A page pushed over the main screen hides it (on the web it is laid out at width 0): that
    // is no new slot, and taking it for one would drop the shown banner and load another.
    if (surroundings.width <= 0) return;
    const last = this._bannerSurroundings;
    if (
      last !== null &&
      last.width === surroundings.width &&
      last.windowHeight === surroundings.windowHeight
    ) {
      return;
    }
    this._bannerSurroundings = surroundings;
    this.bannerAdManager.fitWidth(surroundings.width);
    if (!this.bannerAdManager.isLoaded.value) this._initBannerAd();
  };

  /** One more banner load in the slot as measured, and one more redraw listener for its flag. */
  _initBannerAd(): void {
    void this.bannerAdManager.loadAd(this._bannerSurroundings ?? { width: 0, windowHeight: 0 });
    this.bannerAdManager.isLoaded.addListener(this._redraw);
  }

  // --- loading ---

  /** One whole loading sequence: the shown day's load, then the top keyword. */
  async _fetchData(): Promise<void> {
    const startedAt = this._now();
    await this.day.fetch();
    this._loadedAt = this._now();
    this._loadStartedAt = startedAt;

    try {
      this.topKeyword = this._makeTopKeyword();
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
    if (isMorningPreviewAsked()) void this._runMorningPreview();
  }

  /** The web preview's `?morning=now`, once the first day is shown (later loads find it run). */
  private async _runMorningPreview(): Promise<void> {
    if ((await this.morning.runPreview()) === 'refused') this._showNotice(texts.morning.refused);
  }

  /** The three levels of `date`, loaded into the shown day (which its `fetch` does itself). */
  _initAllLevelKeyword(date: Date): Promise<void> {
    return this.day.fetchLevels(date);
  }

  /** The shown day's top keyword (the rule the publisher's checker also applies); throws if none. */
  _makeTopKeyword(): KeywordItem {
    const chosen = this.day.topKeyword;
    if (chosen === undefined) throw new Error('the three keyword lists hold no candidate');
    return chosen;
  }

  // The shown day's fields under the names the screen has always had.

  get keywordModelLevel1(): KeywordModel {
    return this.day.levels[KeywordLevel.LEVEL1];
  }

  get keywordModelLevel2(): KeywordModel {
    return this.day.levels[KeywordLevel.LEVEL2];
  }

  get keywordModelLevel3(): KeywordModel {
    return this.day.levels[KeywordLevel.LEVEL3];
  }

  get isTodayKeyword(): boolean {
    return this.day.isToday;
  }

  get keywordDate(): Date {
    return this.day.date;
  }

  // --- display ---

  /** Which view to show, decided from the state alone on every redraw. */
  get view(): MainView {
    if (!this.isDataLoaded) return 'waiting';
    if (this._isRewardAdLoading() && !this._isRewardWaitOver) return 'waiting';
    return this.day.hasAnyItem ? 'content' : 'failure';
  }

  /**
   * The content view is what the screen will show once the rewarded loads have ended: the view
   * builds it out of sight while the screen still waits for them.
   */
  get isContentPrepared(): boolean {
    return this.isDataLoaded && this.day.hasAnyItem;
  }

  /**
   * The top keyword as the content view shows it: only while it is one of the lists on screen.
   * A load that finds none keeps the earlier one in `topKeyword`, which must not appear under
   * the new date.
   */
  get shownTopKeyword(): KeywordItem | undefined {
    return this.day.topKeyword;
  }

  get dateLine(): string {
    return this.day.dateLine;
  }

  /** The line under the top keyword's total, once the day before is at hand; '' until then. */
  get topChangeLine(): string {
    const change = this.day.topKeywordChange;
    return change === undefined ? '' : topKeywordChangeLine(change, this.day.isToday);
  }

  /** What the content view says over a day kept on the device; null for a downloaded day. */
  get storedDayNotice(): string | null {
    return this.day.isStored ? storedDayNotice(this.day.date) : null;
  }

  // --- the days kept on the device ---

  /**
   * The content is on screen: now, and not before, the day is kept and compared; then the
   * watchlist's page is read ahead, so its first opening needs no reading.
   */
  _onContentShown(): void {
    this.hasShownContent = true;
    this._navigator.prepareLaterPages?.();
    void this.morning.recheck();
    void this.day.remember().then(() => {
      this._updateWidget();
      return this._watchlist?.prepare(new Date(), this.day.filesDate);
    });
  }

  /** "아침 알림" flipped; a refusal or a failure says so, and the item keeps its state. */
  async _onMorningSelected(): Promise<void> {
    const flip = await this.morning.flip();
    if (flip === 'refused') this._showNotice(texts.morning.refused);
    else if (flip === 'failed') this._showNotice(texts.morning.failed);
  }

  /** The home-screen widget shows the day on screen, with its change line once that is known. */
  private _updateWidget(): void {
    const top = this.day.topKeyword;
    if (top === undefined || this.view !== 'content') return;
    void updateKeywordWidget(homeWidgetSummaryOf(this.day.date, top, this.topChangeLine));
  }

  // --- a fresh day on return ---

  /** The app came back to the foreground: the day is looked at once the main page is on top. */
  _onForegroundReturn(): void {
    // The notice's permission may have been taken back in the system's settings meanwhile.
    void this.morning.recheck();
    this._isReturnPending = true;
    this._checkFreshDay();
  }

  /**
   * The morning notice was tapped: it said today's keywords are in, so the day before's lists,
   * or a kept copy, are not left up for the rest of RETURN_REFRESH_MINUTES.
   */
  _onNoticeOpened(): void {
    this._isNoticeOpened = true;
    this._isReturnPending = true;
    this._checkFreshDay();
  }

  /**
   * Loads again, as "재시도" does, when a return is pending, nothing covers the main page (a
   * list page, the dialog, the sheet) and the day is due; a load under way is left to end.
   */
  private _checkFreshDay(): void {
    if (!this._isReturnPending || this._isCovered) return;
    if (this.dialog !== null || this.exitSheet !== null || this.isMoreMenuOpen) return;
    this._isReturnPending = false;
    const isNoticeOpened = this._isNoticeOpened;
    this._isNoticeOpened = false;
    const loadedAt = this._loadedAt;
    if (!this.isDataLoaded || loadedAt === null) return;
    // A kept copy of today did not come from the server: a return asks it again, as it would
    // over the day before.
    const isFresh = this.day.isToday && !this.day.isStored;
    const startedAt = this._loadStartedAt ?? loadedAt;
    if ((isNoticeOpened && !isFresh) || isFreshDayDue(this._now(), loadedAt, isFresh, startedAt)) {
      this._onRetryButtonSelected();
    }
  }

  /** The failure view is on screen: it offers the newest day kept of the last week, if any. */
  async _onFailureShown(): Promise<void> {
    if (this._hasLookedForStoredDay) return;
    this._hasLookedForStoredDay = true;
    const date = await this.day.findStoredDay();
    if (date === undefined || this.view !== 'failure') return;
    this.setState(() => {
      this.storedDay = date;
    });
  }

  /** "저장된 키워드 보기": the kept day's content, with a notice naming its date. */
  async _onStoredDaySelected(): Promise<void> {
    const date = this.storedDay;
    if (date === null) return;
    const shown = await this.day.showStoredDay(date);
    this.setState(() => {
      this.storedDay = null;
      if (shown) this.topKeyword = this.day.topKeyword ?? this.topKeyword;
    });
    // The content's card names the day (`storedDayNotice`), as it names the day before: no
    // snackbar says it a second time.
    if (!shown) this.logger.error(`the day kept for ${formatLocalDate(date)} cannot be read`);
  }

  // --- user actions ---

  _onRetryButtonSelected(): void {
    // A second tap that lands before the redraw must not start an overlapping sequence.
    if (!this.isDataLoaded) return;
    this.setState(() => {
      this.isDataLoaded = false;
      this.storedDay = null;
      this._hasLookedForStoredDay = false;
    });
    this.loading = this._fetchData();
  }

  _onMainCard1Selected(): void {
    void this._onLevelCardSelected(KeywordLevel.LEVEL1);
  }

  _onMainCard2Selected(): Promise<void> {
    return this._onLevelCardSelected(KeywordLevel.LEVEL2);
  }

  _onMainCard3Selected(): Promise<void> {
    return this._onLevelCardSelected(KeywordLevel.LEVEL3);
  }

  /**
   * An empty level only tells so; an open or unlocked one opens at once; a locked one asks first
   * and, on "예", shows its rewarded ad and opens the list beneath it without waiting for the ad.
   */
  private async _onLevelCardSelected(level: KeywordLevel): Promise<void> {
    const entry = MAIN_LEVELS[level];
    try {
      if (this.day.levels[level].items.length === 0) {
        this._showNotice(entry.empty);
        return;
      }
      if (entry.unlockAd === null || entry.unlockAd(this).isShown) {
        this._pushKeywordList(level);
        return;
      }
      // A second tap landing before the dialog is drawn must not stack a second dialog.
      if (this.dialog !== null) return;
      const ad = entry.unlockAd(this);
      // A stale ad is replaced while the user reads the question.
      ad.releaseIfExpired();
      await this._showPopupDialog(entry.question);
      if (!this.isPopupAccepted) return;
      ad.show();
      this._pushKeywordList(level);
    } catch (error) {
      this.logger.error(`level card failed: ${errorMessage(error)}`);
    }
  }

  /**
   * One page per burst of taps: taps that land before the pushed page is on screen, or while it
   * slides in over this one, must not stack more pages on it.
   */
  private _pushKeywordList(level: KeywordLevel): void {
    if (this._isCovered) return;
    this._isCovered = true;
    this._navigator.pushKeywordList(level);
  }

  /** Opens a page about the app, once per burst of taps as a list page is. */
  _openPage(page: MainMenuPage): void {
    if (this._isCovered) return;
    this._isCovered = true;
    this._navigator.openPage(page);
  }

  _onMoreSelected(): void {
    if (this.isMoreMenuOpen) return;
    // Read by now in the common case (after the content); otherwise the item redraws once read.
    void this.morning.load();
    this.setState(() => {
      this.isMoreMenuOpen = true;
    });
  }

  _onMoreMenuDismissed(): void {
    if (!this.isMoreMenuOpen) return;
    this.setState(() => {
      this.isMoreMenuOpen = false;
    });
    // A chosen item acts once the menu has faded (`_onMoreMenuClosed`), and may open a page:
    // the day is looked at after it.
    if (this._chosenMenuItem === null) this._checkFreshDay();
  }

  /**
   * The menu closes first; the item acts once it has left the screen (`_onMoreMenuClosed`): a
   * page pushed at once would cover this screen with the menu still drawn on it.
   */
  _onMenuItemSelected(item: MainMenuItem): void {
    this._chosenMenuItem = item;
    this._onMoreMenuDismissed();
  }

  /** The menu has faded out: the item chosen in it, if any, acts now. */
  _onMoreMenuClosed(): void {
    const item = this._chosenMenuItem;
    this._chosenMenuItem = null;
    if (item === null || this.isMoreMenuOpen) return;
    try {
      item.onSelect(this);
    } catch (error) {
      this.logger.error(`menu item ${item.name} failed: ${errorMessage(error)}`);
    }
    this._checkFreshDay();
  }

  /** The main page lost the top of the stack or got it back; only then do cards open again. */
  _onFocusChanged(focused: boolean): void {
    this._isCovered = !focused;
    this._checkFreshDay();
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
    // After "예" a list page is about to cover this one: the day is looked at when it is back,
    // so no load empties the lists the page opens on.
    const opensList = this.isPopupAccepted;
    this.setState(() => {
      this.dialog = null;
    });
    dialog.done();
    if (!opensList) this._checkFreshDay();
  }

  /**
   * Back on the main screen never leaves it: it opens the exit sheet with the exit ad as it is
   * now. The sheet does not follow the ad's flag; the next opening reads it again.
   */
  _onBackAttempt(): void {
    if (this.isMoreMenuOpen) {
      this._onMoreMenuDismissed();
      return;
    }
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
    this._checkFreshDay();
  }
}

/** "저장된 2026-12-18 키워드를 보여드려요." */
function storedDayNotice(date: Date): string {
  return `${mainTexts.storedDayBefore}${formatLocalDate(date)}${mainTexts.storedDayAfter}`;
}
