import { Logger } from '../common/logger';
import type { KeywordItem } from '../models/keyword/keyword-item';
import { KeywordLevel } from '../models/keyword/keyword-level';
import { KeywordModel } from '../models/keyword/keyword-model';

/** A day; yesterday's files are those of the moment 24 hours earlier. */
export const ONE_DAY_MS = 86_400_000;

/** How long a transient notice stays at the bottom of the screen. */
export const NOTICE_DURATION_MS = 2000;

export const TEXT = {
  waiting: '데이터를 로딩중입니다.',
  failure: '서버에서 오늘의 키워드를 받아오지 못했어요.\n잠시 후 다시 시도해주세요.',
  retry: '재시도',
  yesterdayNotice: '현재 키워드는 어제 기준입니다.\n오늘의 키워드는 오전 9~10시경에 갱신됩니다.',
  topHeading: '오늘의 TOP 키워드',
  level1Title: '키워드 레벨1',
  level1Empty: '오늘은 LEVEL1 키워드가 없어요.',
} as const;

export type MainView = 'waiting' | 'content' | 'failure';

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
  // Ad managers, created first and kept for the whole run, in this order. Not wired yet: the ads
  // work gives them their types and creates them in the constructor.
  exitAdManager: undefined;
  bannerAdManager: undefined;
  level2RewardAdManager: undefined;
  level3RewardAdManager: undefined;

  readonly logger = new Logger('_MainScreenState');
  isDataLoaded = false;
  keywordModelLevel1!: KeywordModel;
  keywordModelLevel2!: KeywordModel;
  keywordModelLevel3!: KeywordModel;
  isTodayKeyword = true;
  keywordDate: Date;
  topKeyword?: KeywordItem;
  isPopupAccepted = false;

  /** The transient notice on screen, or null; the view dismisses it after NOTICE_DURATION_MS. */
  notice: string | null = null;
  /** Changes with every notice shown, so a repeated text starts its own display. */
  noticeId = 0;

  /** Completion of the latest loading sequence; tests await it. */
  loading: Promise<void>;

  private readonly _navigator: MainScreenNavigator;
  private readonly _now: () => Date;
  private readonly _listeners = new Set<() => void>();
  private _version = 0;

  constructor(options: MainScreenStateOptions) {
    this._navigator = options.navigator;
    this._now = options.now ?? (() => new Date());
    this.keywordDate = this._now();

    this._initRewardAds();
    this.loading = this._fetchData();
    this.initExitAd();
  }

  // --- subscription (useSyncExternalStore) ---

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): number => this._version;

  /** Runs a change and redraws every subscriber. */
  setState(change: () => void): void {
    change();
    this._version += 1;
    for (const listener of [...this._listeners]) listener();
  }

  // --- creation hooks filled by the ads work ---

  /** Starts both rewarded loads and redraws when either one's loading flag changes. */
  _initRewardAds(): void {}

  /** Starts the exit sheet's native ad load. */
  initExitAd(): void {}

  /** A second reason to keep the waiting view: a rewarded ad still loading. */
  _isRewardAdLoading(): boolean {
    return false;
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

    try {
      this.topKeyword = this._makeTopKeyword();
    } catch (error) {
      this.logger.error(`no top keyword: ${error instanceof Error ? error.message : error}`);
    }

    this.setState(() => {
      this.logger.debug(
        `lv1 data length : ${this.keywordModelLevel1.items.length}` +
          `\nlv2 data length : ${this.keywordModelLevel2.items.length}` +
          `\nlv3 data length : ${this.keywordModelLevel3.items.length}`,
      );
      this.isDataLoaded = true;
    });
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

  /**
   * The item with the largest total over levels 1, 2, 3 in list order. A later equal total wins
   * and a total of 0 counts, so only three empty lists (or negative totals) leave no choice.
   */
  _makeTopKeyword(): KeywordItem {
    const all = [
      ...this.keywordModelLevel1.items,
      ...this.keywordModelLevel2.items,
      ...this.keywordModelLevel3.items,
    ];
    let max = 0n;
    let chosen: KeywordItem | undefined;
    for (const item of all) {
      const total = item.totalSearchValue;
      if (total < max) continue;
      chosen = item;
      max = total;
    }
    if (chosen === undefined) throw new Error('the three keyword lists hold no candidate');
    return chosen;
  }

  // --- display ---

  /** Which view to show, decided from the state alone on every redraw. */
  get view(): MainView {
    if (!this.isDataLoaded || this._isRewardAdLoading()) return 'waiting';
    if (
      this.keywordModelLevel1.items.length > 0 ||
      this.keywordModelLevel2.items.length > 0 ||
      this.keywordModelLevel3.items.length > 0
    ) {
      return 'content';
    }
    return 'failure';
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
      this._showNotice(TEXT.level1Empty);
      return;
    }
    this._navigator.pushKeywordList(TEXT.level1Title, items);
  }

  /** Level 2 opens after the rewarded-ad unlock dialog; not built yet, so a tap does nothing. */
  async _onMainCard2Selected(): Promise<void> {}

  /** Level 3 opens after the rewarded-ad unlock dialog; not built yet, so a tap does nothing. */
  async _onMainCard3Selected(): Promise<void> {}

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
