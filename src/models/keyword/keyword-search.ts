import { keyMatcher, searchKey } from '../../common/korean-search';
import { SLICE_MS } from '../../common/slices';
import type { KeywordItem } from './keyword-item';

/** The longest slice of making a list's search keys ahead of the first keystroke, ms. */
export const SEARCH_KEY_SLICE_MS = SLICE_MS;

/** Keys made between two looks at the clock. */
const KEYS_PER_LOOK = 200;

/**
 * Each name's search key, made the first time it is asked for (a search runs per keystroke), or
 * ahead of it, a slice at a time (`makeSome`).
 */
export class SearchKeys {
  private readonly _keys = new Map<KeywordItem, string>();
  /** How far `makeSome` has come through its list. */
  private _made = 0;

  /**
   * Makes the keys of `items` from where the last slice stopped until all are made or
   * `outOfTime` says so (asked every few hundred names); true once all are made.
   */
  makeSome(items: readonly KeywordItem[], outOfTime: () => boolean): boolean {
    while (this._made < items.length) {
      const end = Math.min(items.length, this._made + KEYS_PER_LOOK);
      for (let i = this._made; i < end; i++) this.keyOf(items[i]);
      this._made = end;
      if (this._made < items.length && outOfTime()) return false;
    }
    return true;
  }

  readonly keyOf = (item: KeywordItem): string => {
    let key = this._keys.get(item);
    if (key === undefined) {
      key = searchKey(item.name);
      this._keys.set(item, key);
    }
    return key;
  };
}

/** Whether `query` narrows a list: one of only spaces, or of what shows as nothing, keeps it all. */
export function isSearchQuery(query: string): boolean {
  return searchKey(query) !== '';
}

/**
 * The keywords whose name holds `query` as a Korean keyboard types it (see korean-search), in
 * their order; a query of nothing or only spaces keeps them all. `keyOf` gives a name's search
 * key: a list makes each once (`SearchKeys`), not once per keystroke.
 */
export function filterKeywords(
  items: readonly KeywordItem[],
  query: string,
  keyOf: (item: KeywordItem) => string = (item) => searchKey(item.name),
): readonly KeywordItem[] {
  const matches = keyMatcher(query);
  if (matches === null) return items;
  return items.filter((item) => matches(keyOf(item)));
}
