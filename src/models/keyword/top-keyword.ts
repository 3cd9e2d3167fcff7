import type { KeywordItem } from './keyword-item';

/**
 * The day's top keyword: the largest total over the lists in the order given (levels 1, 2, 3,
 * each in its own order). A later equal total wins and a total of 0 counts; a negative total is
 * never chosen, so lists without a total of 0 or more leave no choice (undefined).
 */
export function chooseTopKeyword(
  lists: readonly (readonly KeywordItem[])[],
): KeywordItem | undefined {
  let max = 0n;
  let chosen: KeywordItem | undefined;
  for (const list of lists) {
    for (const item of list) {
      const total = item.totalSearchValue;
      if (total < max) continue;
      chosen = item;
      max = total;
    }
  }
  return chosen;
}
