import * as Clipboard from 'expo-clipboard';

import { TextFieldAdapter } from '../adapters/text-field-adapter';
import { compareBigint } from '../common/compare-bigint';
import { errorMessage } from '../common/error-message';
import { Logger } from '../common/logger';
import { type ShareOutcome, shareText } from '../common/share-sheet';
import { Store } from '../common/store';
import { COMPETITION_GRADES, type KeywordItem } from '../models/keyword/keyword-item';
import type { KeywordLevel } from '../models/keyword/keyword-level';
import type { ShownDay } from '../state/shown-day';
import { texts } from '../texts';

const TEXT = texts.keywordList;

/** The orders the list offers; `total` is the level's own order, the one the page opens with. */
export type KeywordSort = 'total' | 'pc' | 'mobile' | 'competition';

export const KEYWORD_SORTS: readonly { sort: KeywordSort; label: string }[] = [
  { sort: 'total', label: TEXT.sortByTotal },
  { sort: 'pc', label: TEXT.sortByPc },
  { sort: 'mobile', label: TEXT.sortByMobile },
  { sort: 'competition', label: TEXT.sortByCompetition },
];

/** Largest first. */
function compareDescending(a: bigint, b: bigint): number {
  return compareBigint(b, a);
}

/**
 * `items` in the order of `sort`, as a new list (the level's list is never touched). `total`
 * is the order the list was handed, which is already by total, largest first. The others rank
 * by their key, then by total, largest first, and keep the handed order for whatever is still
 * equal. Compares bigints throughout: volumes past 2^53 stay exact.
 */
export function sortKeywords(
  items: readonly KeywordItem[],
  sort: KeywordSort,
): readonly KeywordItem[] {
  if (sort === 'total') return items;
  // Keys computed once per row, not once per comparison: a total is a bigint sum each time.
  const totals = items.map((item) => item.totalSearchValue);
  const order = items.map((_, index) => index);
  if (sort === 'competition') {
    const grades = items.map((item) => {
      const place = COMPETITION_GRADES.indexOf(item.competition);
      return place === -1 ? COMPETITION_GRADES.length : place;
    });
    order.sort((a, b) => grades[a] - grades[b] || compareDescending(totals[a], totals[b]) || a - b);
  } else {
    const keys = items.map((item) => (sort === 'pc' ? item.pcSearchValue : item.mobileSearchValue));
    order.sort(
      (a, b) =>
        compareDescending(keys[a], keys[b]) || compareDescending(totals[a], totals[b]) || a - b,
    );
  }
  return order.map((index) => items[index]);
}

/** Case-folds Latin letters; Hangul and everything else are matched as typed. */
function foldCase(text: string): string {
  return text.toLowerCase();
}

/** The keywords whose name contains `query`, in their order; an empty query keeps them all. */
export function filterKeywords(
  items: readonly KeywordItem[],
  query: string,
  foldedName: (item: KeywordItem) => string = (item) => foldCase(item.name),
): readonly KeywordItem[] {
  if (query === '') return items;
  const needle = foldCase(query);
  return items.filter((item) => foldedName(item).includes(needle));
}

/** The shown rows as plain text: a heading line, then "rank. name total" a line. */
export function shareTextOf(title: string, dateLine: string, rows: readonly KeywordItem[]): string {
  const money = TextFieldAdapter.convertInt2MoneyString;
  const lines = rows.map(
    (item, index) => `${index + 1}. ${item.name} ${money(item.totalSearchValue)}`,
  );
  return [`${title} ${dateLine}`, ...lines].join('\n');
}

/** What the page asks of the device; tests pass their own. */
export type KeywordScreenServices = {
  /** Puts `text` on the clipboard; false or a rejection when it could not. */
  copyText(text: string): Promise<boolean>;
  shareText(text: string): Promise<ShareOutcome>;
};

const deviceServices: KeywordScreenServices = {
  copyText: (text) => Clipboard.setStringAsync(text),
  shareText,
};

/**
 * The page of `level` of the shown day: its title, the level's own list (no copy) and the date
 * line of the day, which the share text names (it may be yesterday's).
 */
export function keywordListOf(
  day: ShownDay,
  level: KeywordLevel,
): Pick<KeywordScreenStateOptions, 'title' | 'items' | 'dateLine'> {
  return {
    title: texts.levels[level].listTitle,
    items: day.levels[level].items,
    dateLine: day.dateLine,
  };
}

export type KeywordScreenStateOptions = {
  title: string;
  /** The level's list, read only. */
  items: readonly KeywordItem[];
  /** The day the list belongs to, as the main screen shows it. */
  dateLine: string;
  services?: KeywordScreenServices;
};

/**
 * The keyword list page's state: which order and which search are chosen, the rows they give,
 * and the notice on screen. The view subscribes and renders from these fields alone.
 */
export class _KeywordScreenState {
  readonly logger = new Logger('_KeywordScreenState');
  readonly title: string;
  readonly items: readonly KeywordItem[];
  readonly dateLine: string;
  sort: KeywordSort = 'total';
  query = '';
  /** The transient notice on screen, or null; the view dismisses it after its time. */
  notice: string | null = null;
  /** Changes with every notice shown, so a repeated text starts its own display. */
  noticeId = 0;

  private readonly _services: KeywordScreenServices;
  private readonly _sorted = new Map<KeywordSort, readonly KeywordItem[]>();
  private _shown: readonly KeywordItem[] | null = null;
  /** Each name in the search's case, made once: a search runs on every keystroke. */
  private readonly _foldedNames = new Map<KeywordItem, string>();
  private readonly _changes = new Store(0);

  constructor(options: KeywordScreenStateOptions) {
    this.title = options.title;
    this.items = options.items;
    this.dateLine = options.dateLine;
    this._services = options.services ?? deviceServices;
  }

  readonly subscribe = this._changes.subscribe;

  readonly getSnapshot = this._changes.getSnapshot;

  /** Runs a change and redraws every subscriber. */
  setState(change: () => void): void {
    change();
    this._changes.set(this._changes.getSnapshot() + 1);
  }

  /** The rows on screen, in order; a row's rank is its place here plus one. */
  get shownItems(): readonly KeywordItem[] {
    if (this._shown === null) {
      let sorted = this._sorted.get(this.sort);
      if (sorted === undefined) {
        sorted = sortKeywords(this.items, this.sort);
        this._sorted.set(this.sort, sorted);
      }
      this._shown = filterKeywords(sorted, this.query, this._foldedName);
    }
    return this._shown;
  }

  private readonly _foldedName = (item: KeywordItem): string => {
    let folded = this._foldedNames.get(item);
    if (folded === undefined) {
      folded = foldCase(item.name);
      this._foldedNames.set(item, folded);
    }
    return folded;
  };

  /** An empty level shows a bare page, as it always has: no tools over no rows. */
  get hasTools(): boolean {
    return this.items.length > 0;
  }

  /** The line under the tools: how many rows are shown, or that the search found none. */
  get countLine(): string {
    const count = this.shownItems.length;
    if (count === 0 && this.query !== '') return TEXT.noMatch;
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

  /** A long press on a row copies the keyword's name. */
  readonly _onRowLongPressed = (item: KeywordItem): Promise<void> => this._copy(item.name);

  /** Shares the shown rows; where no share sheet takes them, copies them instead. */
  async _onShareSelected(): Promise<void> {
    const rows = this.shownItems;
    if (rows.length === 0) return;
    const text = shareTextOf(this.title, this.dateLine, rows);
    let outcome: ShareOutcome;
    try {
      outcome = await this._services.shareText(text);
    } catch (error) {
      this.logger.error(`share failed: ${errorMessage(error)}`);
      outcome = 'unavailable';
    }
    if (outcome === 'unavailable') await this._copy(text);
  }

  _onNoticeDismissed(): void {
    if (this.notice === null) return;
    this.setState(() => {
      this.notice = null;
    });
  }

  private async _copy(text: string): Promise<void> {
    let copied = false;
    try {
      copied = await this._services.copyText(text);
    } catch (error) {
      this.logger.error(`copy failed: ${errorMessage(error)}`);
    }
    this.setState(() => {
      this.notice = copied ? TEXT.copied : TEXT.copyFailed;
      this.noticeId += 1;
    });
  }
}
