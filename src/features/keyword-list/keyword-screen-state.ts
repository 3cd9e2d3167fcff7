import { Linking } from 'react-native';

import { TextFieldAdapter } from '../../adapters/text-field-adapter';
import { systemShowsCopyNotice } from '../../common/copy-notice';
import { errorMessage } from '../../common/error-message';
import type { ExportedFile, ExportOutcome } from '../../common/file-export';
import { Logger } from '../../common/logger';
import { ScreenState } from '../../common/screen-state';
import { type ShareOutcome, shareText } from '../../common/share-sheet';
import { inTasks } from '../../common/slices';
import { type PlaceOrder, riseKeysOf } from '../../models/keyword/keyword-change';
import type { KeywordItem } from '../../models/keyword/keyword-item';
import type { KeywordLevel } from '../../models/keyword/keyword-level';
import { hashtagOf, searchUrl } from '../../models/keyword/keyword-links';
import {
  filterKeywords,
  isSearchQuery,
  SEARCH_KEY_SLICE_MS,
  SearchKeys,
} from '../../models/keyword/keyword-search';
import type { ShownDay } from '../../state/shown-day';
import type { Watchlist } from '../../state/watchlist';
import { texts } from '../../texts';
import { keywordListTexts, keywordMenuTexts } from './keyword-list-texts';
import { shareTextOf } from './keyword-share-text';
import {
  KEYWORD_SORTS,
  type KeywordChanges,
  type KeywordSort,
  type KeywordSortEntry,
  sortEntry,
} from './keyword-sorts';

const TEXT = keywordListTexts;
const WATCH = texts.watchlist;
const MENU = keywordMenuTexts;

/** What the page asks of the device; tests pass their own. */
export type KeywordScreenServices = {
  /** Puts `text` on the clipboard; false or a rejection when it could not. */
  copyText(text: string): Promise<boolean>;
  shareText(text: string): Promise<ShareOutcome>;
  /** Opens a web address in the browser (a new tab on the web); rejects when nothing opens it. */
  openUrl(url: string): Promise<unknown>;
  exportFile(file: ExportedFile): Promise<ExportOutcome>;
  /** Whether the system tells of each copy itself (Android 13 and later). */
  systemShowsCopyNotice(): boolean;
};

const deviceServices: KeywordScreenServices = {
  // The clipboard's code loads on the first copy: no page before a list needs it.
  copyText: async (text) => (await import('expo-clipboard')).setStringAsync(text),
  shareText,
  // React Native opens the system browser; react-native-web, a new tab without an opener.
  openUrl: (url) => Linking.openURL(url),
  // The export's code (on a phone its file and share libraries too) loads on first use.
  exportFile: async (file) => (await import('../../common/file-export')).exportFile(file),
  systemShowsCopyNotice,
};

/**
 * The page of `level` of the shown day: its title, the level's own list (no copy), the date line
 * of the day, which the share text names (it may be yesterday's), and the level and date, which
 * name the exported file.
 */
export function keywordListOf(
  day: ShownDay,
  level: KeywordLevel,
): Pick<
  KeywordScreenStateOptions,
  | 'title'
  | 'items'
  | 'dateLine'
  | 'level'
  | 'date'
  | 'changes'
  | 'marksOf'
  | 'prepareMarks'
  | 'isToday'
> {
  const items = day.levels[level].items;
  return {
    title: texts.levels[level].listTitle,
    items,
    dateLine: day.dateLine,
    level,
    date: day.date,
    changes: day.changesOf(level),
    // Kept with the day: every page of the list, and the list's next opening, share them. A
    // reload of the day meanwhile gives this page no marks of another list.
    marksOf: (places) =>
      day.levels[level].items === items ? day.changesOf(level, places) : undefined,
    prepareMarks: (places) => {
      if (day.levels[level].items === items) day.preparePlaces(level, places);
    },
    isToday: day.isToday,
  };
}

/**
 * One thing a row's keyword can be acted on with: an item of the row's long-press menu and an
 * accessibility action of the row, in the menu's order. `name` is the accessibility action's.
 */
export type KeywordRowAction = {
  readonly name: string;
  label(item: KeywordItem): string;
  run(item: KeywordItem): Promise<void>;
};

/** The row's menu while open: whose it is and where the finger held (window coordinates). */
export type RowMenu = { item: KeywordItem; x: number; y: number };

export type KeywordScreenStateOptions = {
  title: string;
  /** The level's list, read only. */
  items: readonly KeywordItem[];
  /** The day the list belongs to, as the main screen shows it. */
  dateLine: string;
  /** The level and day of the list, which name the exported file. */
  level: KeywordLevel;
  date: Date;
  /** The rows' changes against the day before, when it is at hand as the page opens. */
  changes?: KeywordChanges;
  /**
   * The rows' changes with places in another order (`KeywordSortEntry.places`), once `changes`
   * are at hand; without it, marks show under the level's own order only.
   */
  marksOf?: (places: PlaceOrder | null) => KeywordChanges | undefined;
  /** Readies the day before's side of the marks in `places`, ahead of `marksOf`. */
  prepareMarks?: (places: PlaceOrder) => void;
  /** The list is today's: its changes are told against yesterday ("어제보다 …"). */
  isToday?: boolean;
  /** The list's orders; the app's own (`KEYWORD_SORTS`) unless a test brings its own. */
  sorts?: readonly KeywordSortEntry[];
  /** The run's watchlist: with it the row's menu adds a keyword to it or takes it off. */
  watchlist?: Watchlist;
  services?: KeywordScreenServices;
};

const CSV_MIME_TYPE = 'text/csv';

/**
 * The keyword list page's state: which order and which search are chosen, the rows they give,
 * the open menu and the notice on screen. The view subscribes and renders from these fields alone.
 */
export class _KeywordScreenState extends ScreenState {
  readonly logger = new Logger('_KeywordScreenState');
  readonly title: string;
  readonly items: readonly KeywordItem[];
  readonly dateLine: string;
  readonly level: KeywordLevel;
  readonly date: Date;
  readonly isToday: boolean;
  /** The rows' changes; they may arrive while the page is open. */
  changes: KeywordChanges | undefined;
  /**
   * "급상승순" is offered only when the page opened with the day before at hand: a fifth chip
   * arriving later would push the rows down under the reader.
   */
  readonly sorts: readonly KeywordSortEntry[];
  /** The chosen order; the table's first, the level's own, as the page opens. */
  sort: KeywordSort;
  query = '';
  /** The long-pressed row's menu, or null. */
  rowMenu: RowMenu | null = null;
  /** Whether the app bar's overflow menu is open. */
  isMoreMenuOpen = false;

  /**
   * The row's menu, in order; another item is one more entry. Made anew when the watchlist
   * changes, so the rows' actions name what the watch item does now.
   */
  rowActions: readonly KeywordRowAction[] = [
    {
      name: 'copy',
      label: () => MENU.copy,
      run: (item) => this._copy(item.name, TEXT.copied),
    },
    {
      name: 'copyHashtag',
      label: () => MENU.copyHashtag,
      run: (item) => this._copy(hashtagOf(item.name), MENU.hashtagCopied),
    },
    {
      name: 'searchNaver',
      label: () => MENU.searchNaver,
      run: (item) => this._open(searchUrl('naver', item.name)),
    },
    {
      name: 'searchNaverBlog',
      label: () => MENU.searchNaverBlog,
      run: (item) => this._open(searchUrl('naverBlog', item.name)),
    },
    {
      name: 'searchGoogle',
      label: () => MENU.searchGoogle,
      run: (item) => this._open(searchUrl('google', item.name)),
    },
  ];

  private readonly _services: KeywordScreenServices;
  private readonly _marksOf: KeywordScreenStateOptions['marksOf'];
  private readonly _prepareMarks: KeywordScreenStateOptions['prepareMarks'];
  /** Every order the page knows, offered or not. */
  private readonly _allSorts: readonly KeywordSortEntry[];
  private readonly _stopWatching: (() => void) | undefined;
  private readonly _sorted = new Map<KeywordSort, readonly KeywordItem[]>();
  private _shown: readonly KeywordItem[] | null = null;
  private readonly _searchKeys = new SearchKeys();

  constructor(options: KeywordScreenStateOptions) {
    super();
    this.title = options.title;
    this.items = options.items;
    this.dateLine = options.dateLine;
    this.level = options.level;
    this.date = options.date;
    this.isToday = options.isToday ?? true;
    this.changes = options.changes;
    this._marksOf = options.marksOf;
    this._prepareMarks = options.prepareMarks;
    this._allSorts = options.sorts ?? KEYWORD_SORTS;
    this.sorts = this._allSorts.filter(
      (entry) => !entry.needsDayBefore || this.changes !== undefined,
    );
    this.sort = this._allSorts[0].sort;
    this._services = options.services ?? deviceServices;
    const watchlist = options.watchlist;
    if (watchlist !== undefined) {
      this.rowActions = [...this.rowActions, this._watchAction(watchlist)];
      this._stopWatching = watchlist.subscribe(() =>
        this.setState(() => {
          this.rowActions = [...this.rowActions];
        }),
      );
      void watchlist.load();
    }
  }

  /** The page has closed: the watchlist no longer redraws it. */
  release(): void {
    this._stopWatching?.();
  }

  /** "관심 키워드에 추가" or "관심 키워드에서 빼기", whichever the keyword's place on the list asks. */
  private _watchAction(watchlist: Watchlist): KeywordRowAction {
    return {
      name: 'watch',
      label: (item) => (watchlist.has(item.name) ? WATCH.remove : WATCH.add),
      run: (item) => this._toggleWatch(watchlist, item),
    };
  }

  private async _toggleWatch(watchlist: Watchlist, item: KeywordItem): Promise<void> {
    if (watchlist.has(item.name)) {
      this._showNotice((await watchlist.remove(item.name)) ? WATCH.removed : WATCH.saveFailed);
      return;
    }
    const outcome = await watchlist.add(item.name);
    this._showNotice(
      outcome === 'added' ? WATCH.added : outcome === 'full' ? WATCH.full : WATCH.saveFailed,
    );
  }

  /** The day before came while the page is open: the rows take their marks where they stand. */
  _onChangesArrived(changes: KeywordChanges): void {
    if (this.changes !== undefined) return;
    this.setState(() => {
      this.changes = changes;
    });
  }

  /**
   * The rows' marks under the chosen order: each place compared with the same order the day
   * before, none under a search; undefined until the day before is at hand.
   */
  get marks(): KeywordChanges | undefined {
    if (this.changes === undefined) return undefined;
    // Under a search the ranks count only the rows found: as under "급상승순", no place mark.
    const places = this.isSearching ? null : this._sortEntry.places;
    if (places === undefined) return this.changes;
    return this._marksOf?.(places);
  }

  private get _sortEntry(): KeywordSortEntry {
    return sortEntry(this._allSorts, this.sort);
  }

  /**
   * A search narrows the rows: their ranks count only the rows found. A query of a zero-width
   * space or U+0085, which `trim` keeps, finds every row and narrows nothing.
   */
  get isSearching(): boolean {
    return isSearchQuery(this.query);
  }

  /** The rows on screen, in order; a row's rank is its place here plus one. */
  get shownItems(): readonly KeywordItem[] {
    if (this._shown === null) {
      const sorted = this._sortedBy(this._sortEntry);
      this._shown = filterKeywords(sorted, this.query, this._searchKeys.keyOf);
    }
    return this._shown;
  }

  /** The list in `entry`'s order, made once per page. */
  private _sortedBy(entry: KeywordSortEntry): readonly KeywordItem[] {
    let sorted = this._sorted.get(entry.sort);
    if (sorted === undefined) {
      sorted = entry.order(this.items, this.changes);
      this._sorted.set(entry.sort, sorted);
    }
    return sorted;
  }

  /** An empty level shows a bare page, as it always has: no tools over no rows. */
  get hasTools(): boolean {
    return this.items.length > 0;
  }

  /** The line under the tools: how many rows are shown, or that the search found none. */
  get countLine(): string {
    const count = this.shownItems.length;
    if (count === 0 && this.isSearching) return TEXT.noMatch;
    return `${TextFieldAdapter.convertInt2MoneyString(BigInt(count))}${TEXT.countSuffix}`;
  }

  get canShare(): boolean {
    return this.shownItems.length > 0;
  }

  _onSortSelected(sort: KeywordSort): void {
    if (sort === this.sort) return;
    this.setState(() => {
      this.sort = sort;
      this._shown = null;
    });
  }

  _onQueryChanged(query: string): void {
    if (query === this.query) return;
    this.setState(() => {
      this.query = query;
      this._shown = null;
    });
  }

  /**
   * The page is open: the names' search keys are made in slices of a few milliseconds, a task
   * each, so that no keystroke makes them and no slice holds up a frame. Gives the stop.
   */
  _prepareSearchKeys(now: () => number = Date.now): () => void {
    return inTasks(() => {
      const until = now() + SEARCH_KEY_SLICE_MS;
      return this._searchKeys.makeSome(this.items, () => now() >= until);
    });
  }

  /**
   * With the day before at hand, each offered order's rows and marks are made ahead, a task each
   * ("급상승순"'s keys, the sort, the day before in that order, the marks), so that a chip's press
   * only draws. Gives the stop.
   */
  _prepareOrders(): () => void {
    const changes = this.changes;
    if (changes === undefined) return () => {};
    const steps: (() => void)[] = [];
    for (const entry of this.sorts.slice(1)) {
      const places = entry.places;
      // Made once per list's changes, kept with them: any page of the day finds them made.
      if (places === null) steps.push(() => void riseKeysOf(this.items, changes));
      steps.push(() => void this._sortedBy(entry));
      if (places) steps.push(() => this._prepareMarks?.(places));
      if (places !== undefined) steps.push(() => void this._marksOf?.(places));
    }
    return inTasks(() => {
      steps.shift()?.();
      return steps.length === 0;
    });
  }

  /**
   * The search field took focus: the names' search keys not made yet are made now, while the
   * keyboard opens, so that the first keystroke only filters.
   */
  _onSearchFocused(): void {
    this._searchKeys.makeSome(this.items, () => false);
  }

  /** A long press on a row opens its menu where the finger is. */
  readonly _onRowLongPressed = (item: KeywordItem, x: number, y: number): void => {
    this.setState(() => {
      this.rowMenu = { item, x, y };
    });
  };

  _onRowMenuDismissed(): void {
    if (this.rowMenu === null) return;
    this.setState(() => {
      this.rowMenu = null;
    });
  }

  /** A menu item: the menu closes, then the item acts on the row's keyword. */
  async _onRowActionSelected(action: KeywordRowAction): Promise<void> {
    const menu = this.rowMenu;
    if (menu === null) return;
    this._onRowMenuDismissed();
    await action.run(menu.item);
  }

  /**
   * A screen reader's action on a row (each menu item is one): acts at once, without the menu.
   * An unknown name does nothing.
   */
  readonly _onRowAccessibilityAction = (item: KeywordItem, name: string): Promise<void> => {
    const action = this.rowActions.find((candidate) => candidate.name === name);
    return action ? action.run(item) : Promise.resolve();
  };

  _onMoreSelected(): void {
    if (this.isMoreMenuOpen) return;
    this.setState(() => {
      this.isMoreMenuOpen = true;
    });
  }

  _onMoreMenuDismissed(): void {
    if (!this.isMoreMenuOpen) return;
    this.setState(() => {
      this.isMoreMenuOpen = false;
    });
  }

  /** Exports the shown rows, in the shown order, as a CSV file. */
  async _onExportSelected(): Promise<void> {
    this._onMoreMenuDismissed();
    const rows = this.shownItems;
    if (rows.length === 0) return;
    let outcome: ExportOutcome;
    try {
      // Loaded on first use: no page needs the file's layout to open.
      const csv = await import('./keyword-csv');
      outcome = await this._services.exportFile({
        name: csv.keywordCsvFileName(this.level, this.date),
        text: csv.keywordCsv(rows),
        mimeType: CSV_MIME_TYPE,
      });
    } catch (error) {
      this.logger.error(`export failed: ${errorMessage(error)}`);
      outcome = 'failed';
    }
    if (outcome === 'failed') this._showNotice(TEXT.exportFailed);
  }

  /** Shares the shown rows; where no share sheet takes them, copies them instead. */
  async _onShareSelected(): Promise<void> {
    const rows = this.shownItems;
    if (rows.length === 0) return;
    const text = shareTextOf({
      title: this.title,
      dateLine: this.dateLine,
      orderLabel: this.sort === this._allSorts[0].sort ? null : this._sortEntry.label,
      query: this.query.trim(),
      orderValue: this._sortEntry.shareValue,
      rows,
    });
    let outcome: ShareOutcome;
    try {
      outcome = await this._services.shareText(text);
    } catch (error) {
      this.logger.error(`share failed: ${errorMessage(error)}`);
      outcome = 'unavailable';
    }
    if (outcome === 'unavailable') await this._copy(text, TEXT.copied);
  }

  /**
   * Copies `text` and says so with `done`, unless the system says so itself (Android 13 and
   * later); a failure is always told.
   */
  private async _copy(text: string, done: string): Promise<void> {
    let copied = false;
    try {
      copied = await this._services.copyText(text);
    } catch (error) {
      this.logger.error(`copy failed: ${errorMessage(error)}`);
    }
    if (!copied) this._showNotice(TEXT.copyFailed);
    else if (!this._services.systemShowsCopyNotice()) this._showNotice(done);
  }

  private async _open(url: string): Promise<void> {
    try {
      await this._services.openUrl(url);
    } catch (error) {
      this.logger.error(`opening a search failed: ${errorMessage(error)}`);
      this._showNotice(MENU.openFailed);
    }
  }
}
