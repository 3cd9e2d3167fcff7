import { TextFieldAdapter } from '../../adapters/text-field-adapter';
import { calendarDaysBefore, formatLocalDate } from '../../common/local-date';
import { ScreenState } from '../../common/screen-state';
import type { KeywordLevel } from '../../models/keyword/keyword-level';
import type { KeywordDay, KeywordStore } from '../../models/store/keyword-store';
import {
  loadWatchedKeywords,
  type WatchedChange,
  type WatchedKeyword,
} from '../../models/store/watched-keywords';
import type { Watchlist } from '../../state/watchlist';
import { texts } from '../../texts';
import { percentSpoken, percentText } from '../../widgets/keyword-change-text';
import { watchlistTexts } from './watchlist-texts';

const TEXT = texts.watchlist;
const PAGE = watchlistTexts;

/** "레벨2" */
export function levelText(level: KeywordLevel): string {
  return `${PAGE.level}${level.slice('LEVEL'.length)}`;
}

/** The line under a watched name: "레벨2 · 42,000", or "최근 목록에 없음". */
export function latestLine(keyword: WatchedKeyword): string {
  const latest = keyword.latest;
  if (latest === undefined) return PAGE.notInLatest;
  const total = TextFieldAdapter.convertInt2MoneyString(latest.item.totalSearchValue);
  return `${levelText(latest.level)} · ${total}`;
}

/** The change beside a watched name: "NEW", "+16%"; nothing when there is none to tell. */
export function watchedChangeText(change: WatchedChange | undefined): string {
  if (change === undefined) return '';
  return change.kind === 'new' ? texts.keywordChange.new : percentText(change.percent);
}

/** The change in words: against the stored day before the latest, which may not be yesterday. */
export function watchedChangeSpoken(change: WatchedChange | undefined): string {
  if (change === undefined) return '';
  return change.kind === 'new'
    ? texts.keywordChange.spokenNew
    : percentSpoken(change.percent, false);
}

/** One stored day of a keyword in words, as its row on the keyword's page reads it. */
export function keywordDayLines(day: KeywordDay): { heading: string; place: string } {
  return {
    heading: formatLocalDate(day.date),
    place: `${levelText(day.level)} · ${PAGE.rank} ${day.rank}`,
  };
}

/**
 * What stands around a keyword's larger chart: its highest and lowest total over the chart's days
 * ("최고 58,000 · 최저 42,000", empty with no day there), and the date of each of its days.
 */
export function chartCaption(keyword: WatchedKeyword): { range: string; dates: string[] } {
  const from = keyword.chartFrom;
  const dates = keyword.chart.map((_, index) => formatLocalDate(calendarDaysBefore(from, -index)));
  const totals = keyword.days
    .filter((day) => day.date.getTime() >= from.getTime())
    .map((day) => day.item.totalSearchValue);
  if (totals.length === 0) return { range: '', dates };
  const money = TextFieldAdapter.convertInt2MoneyString;
  const high = totals.reduce((a, b) => (b > a ? b : a));
  const low = totals.reduce((a, b) => (b < a ? b : a));
  const range = `${PAGE.chartHigh} ${money(high)} · ${PAGE.chartLow} ${money(low)}`;
  return { range, dates };
}

/** What a chart with too few days to draw a line says in its place: the page's, the row's. */
export function tooFewDaysText(keyword: WatchedKeyword, size: 'large' | 'small'): string {
  if (size === 'large') return PAGE.chartTooFew;
  return keyword.chart.some((total) => total !== null) ? PAGE.chartOneDay : PAGE.chartNoDay;
}

export type WatchlistScreenStateOptions = {
  /** The run's watchlist, which reads and keeps the page's figures. */
  watchlist: Watchlist;
  /** The clock the last CHART_DAYS days count back from; tests move it. */
  now?: () => Date;
  /** The day the app shows: no name's latest day is after it. Today by default. */
  shownDay?: () => Date;
};

/** The watchlist page: the watched names with their latest day, change and chart. */
export class _WatchlistScreenState extends ScreenState {
  /** Null until the first reading of the store has ended. */
  keywords: readonly WatchedKeyword[] | null = null;
  /** Completion of the latest reading; tests await it. */
  loading: Promise<void>;

  private readonly _watchlist: Watchlist;
  private readonly _now: () => Date;
  private readonly _shownDay: () => Date;
  private _reading = 0;

  constructor(options: WatchlistScreenStateOptions) {
    super();
    this._watchlist = options.watchlist;
    this._now = options.now ?? (() => new Date());
    this._shownDay = options.shownDay ?? this._now;
    // Read ahead (or on an earlier opening) and not changed since: drawn at once.
    this.keywords = this._watchlist.keptKeywords(this._now(), this._shownDay()) ?? null;
    this.loading = this._load();
  }

  /** The page is on top again: a name may have been added or taken off meanwhile. */
  _onFocused(): void {
    if (this.keywords === null) return;
    this.loading = this._load();
  }

  private async _load(): Promise<void> {
    const reading = ++this._reading;
    const keywords = await this._watchlist.keywords(this._now(), this._shownDay());
    // An earlier reading that ends late must not replace a later one; the same one drawn again
    // is no change.
    if (reading !== this._reading || keywords === this.keywords) return;
    this.setState(() => {
      this.keywords = keywords;
    });
  }
}

export type WatchedKeywordScreenStateOptions = {
  store: KeywordStore;
  watchlist: Watchlist;
  name: string;
  now?: () => Date;
  /** The day the app shows: no day after it is the name's latest. Today by default. */
  shownDay?: () => Date;
};

/** One watched keyword's page: its chart, its days, and the star that watches it or not. */
export class _WatchedKeywordScreenState extends ScreenState {
  readonly name: string;
  /** Null until the store has been read. */
  keyword: WatchedKeyword | null = null;
  loading: Promise<void>;

  private readonly _store: KeywordStore;
  private readonly _watchlist: Watchlist;

  constructor(options: WatchedKeywordScreenStateOptions) {
    // The star follows the watchlist, which the list page's row menu may change too.
    super(options.watchlist);
    this.name = options.name;
    this._store = options.store;
    this._watchlist = options.watchlist;
    const today = options.now?.() ?? new Date();
    this.loading = this._load(today, options.shownDay?.() ?? today);
  }

  private async _load(today: Date, shown: Date): Promise<void> {
    const [keyword] = await loadWatchedKeywords(this._store, today, [this.name], shown);
    await this._watchlist.load();
    this.setState(() => {
      this.keyword = keyword;
    });
  }

  get isWatched(): boolean {
    return this._watchlist.has(this.name);
  }

  /** The star: watches the keyword, or takes it off the watchlist, with a notice either way. */
  async _onWatchToggled(): Promise<void> {
    let notice: string;
    if (this.isWatched) {
      notice = (await this._watchlist.remove(this.name)) ? TEXT.removed : TEXT.saveFailed;
    } else {
      const outcome = await this._watchlist.add(this.name);
      notice = outcome === 'added' ? TEXT.added : outcome === 'full' ? TEXT.full : TEXT.saveFailed;
    }
    this._showNotice(notice);
  }
}
