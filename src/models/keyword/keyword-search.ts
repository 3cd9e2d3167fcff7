import { keyMatcher, searchKey } from '../../common/korean-search';
import type { KeywordItem } from './keyword-item';

/** Each name's search key, made the first time it is asked for: a search runs per keystroke. */
export class SearchKeys {
  private readonly _keys = new Map<KeywordItem, string>();

  readonly keyOf = (item: KeywordItem): string => {
    let key = this._keys.get(item);
    if (key === undefined) {
      key = searchKey(item.name);
      this._keys.set(item, key);
    }
    return key;
  };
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
