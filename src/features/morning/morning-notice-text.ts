import { TextFieldAdapter } from '../../adapters/text-field-adapter';
import type { LocalNotice } from '../../common/local-notice';
import {
  type HomeWidgetSummary,
  homeWidgetSummaryOf,
} from '../../models/keyword/home-widget-summary';
import type { DayBefore, KeywordChange } from '../../models/keyword/keyword-change';
import { type KeywordItem, shownName } from '../../models/keyword/keyword-item';
import { KEYWORD_LEVELS, type KeywordLevel } from '../../models/keyword/keyword-level';
import { texts } from '../../texts';
import { percentText, topKeywordChangeLine } from '../../widgets/keyword-change-text';

const TEXT = texts.morning;

/** How many watched moves the notice names; the rest are counted. */
const NAMED_MOVES = 2;

/** A watched keyword that moved against the day before: new in the day's lists, or its total. */
export type WatchedMove = {
  name: string;
  total: bigint;
  change: { kind: 'new' } | { kind: 'percent'; percent: bigint };
};

/** The day the notice tells of: its lists by level and, when at hand, the day before. */
export type NoticeDay = {
  date: Date;
  lists: Readonly<Record<KeywordLevel, readonly KeywordItem[]>>;
  top: KeywordItem;
  dayBefore: DayBefore | undefined;
};

/** The top keyword's change, found where it stands in its level. */
function topChangeOf(day: NoticeDay): KeywordChange | undefined {
  if (day.dayBefore === undefined) return undefined;
  for (const level of KEYWORD_LEVELS) {
    const index = day.lists[level].indexOf(day.top);
    if (index !== -1) return day.dayBefore.changeOf(level, index + 1, day.top);
  }
  return undefined;
}

/**
 * The watched names that moved, the largest first: a change of the total by its size in percent
 * (ties by total), then the names new in the day's lists (by total). A name the day's lists do
 * not hold, or whose total did not change (or was 0 the day before), did not move.
 */
export function watchedMoves(names: readonly string[], day: NoticeDay): WatchedMove[] {
  const dayBefore = day.dayBefore;
  if (dayBefore === undefined) return [];
  const moves: WatchedMove[] = [];
  for (const name of new Set(names)) {
    for (const level of KEYWORD_LEVELS) {
      const index = day.lists[level].findIndex((item) => item.name === name);
      if (index === -1) continue;
      const item = day.lists[level][index];
      const change = dayBefore.changeOf(level, index + 1, item);
      if (change.place.kind === 'new') {
        moves.push({ name, total: change.total, change: { kind: 'new' } });
      } else if (change.percent !== undefined && change.percent !== 0n) {
        moves.push({
          name,
          total: change.total,
          change: { kind: 'percent', percent: change.percent },
        });
      }
      break;
    }
  }
  const size = (move: WatchedMove) =>
    move.change.kind === 'new'
      ? -1n
      : move.change.percent < 0n
        ? -move.change.percent
        : move.change.percent;
  return moves.sort((a, b) => {
    const bySize = size(b) - size(a);
    if (bySize !== 0n) return bySize > 0n ? 1 : -1;
    return b.total > a.total ? 1 : b.total < a.total ? -1 : 0;
  });
}

function moveText(move: WatchedMove): string {
  const mark =
    move.change.kind === 'new' ? texts.keywordChange.new : percentText(move.change.percent);
  return `${shownName(move.name)} ${mark}`;
}

/** "관심 키워드: 캠핑의자 +16%, 텐트 NEW 외 2개"; '' when nothing moved. */
export function watchedLine(moves: readonly WatchedMove[]): string {
  if (moves.length === 0) return '';
  const named = moves.slice(0, NAMED_MOVES).map(moveText).join(TEXT.watchedSeparator);
  const rest = moves.length - NAMED_MOVES;
  return `${TEXT.watched}${named}${rest > 0 ? `${TEXT.restBefore}${rest}${TEXT.restAfter}` : ''}`;
}

/** The line under the top keyword's total, as the main screen shows it; '' when none. */
function topChangeLine(day: NoticeDay): string {
  const change = topChangeOf(day);
  return change === undefined ? '' : topKeywordChangeLine(change, true);
}

/** The day as the home-screen widget shows it (the notice is always of today). */
export function daySummary(day: NoticeDay): HomeWidgetSummary {
  return homeWidgetSummaryOf(day.date, day.top, topChangeLine(day));
}

/**
 * The morning notice: "오늘의 키워드가 도착했어요" over "TOP 캠핑의자 42,000 · 어제보다 16% 증가",
 * and a second line of the watched keywords that moved, when any did.
 */
export function morningNotice(day: NoticeDay, watchedNames: readonly string[]): LocalNotice {
  const line = topChangeLine(day);
  const total = TextFieldAdapter.convertInt2MoneyString(day.top.totalSearchValue);
  const change = line === '' ? '' : `${TEXT.changeSeparator}${line}`;
  const top = `${TEXT.top}${shownName(day.top.name)} ${total}${change}`;
  const watched = watchedLine(watchedMoves(watchedNames, day));
  return { title: TEXT.title, body: watched === '' ? top : `${top}\n${watched}` };
}
