// Test helper: a shown day holding given lists, as if its files had loaded.
import type { KeywordItem } from '../models/keyword/keyword-item';
import { KEYWORD_LEVELS, type KeywordLevel } from '../models/keyword/keyword-level';
import { ShownDay } from '../state/shown-day';

/** A day dated `date` (its clock stands still there) whose levels hold `lists`, none loading. */
export function shownDayOf(
  lists: Partial<Record<KeywordLevel, KeywordItem[]>>,
  date: Date = new Date(2024, 4, 1, 8, 30),
): ShownDay {
  const day = new ShownDay({ now: () => date });
  for (const level of KEYWORD_LEVELS) day.levels[level].items = lists[level] ?? [];
  return day;
}
