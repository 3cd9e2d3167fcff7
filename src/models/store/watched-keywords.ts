import { calendarDaysBefore, formatLocalDate } from '../../common/local-date';
import { CHART_DAYS, KEPT_DAYS } from '../../limits';
import { percentChange } from '../keyword/keyword-change';
import type { KeywordDay, KeywordStore } from './keyword-store';

/** Against the stored day before the latest one: new there, or its total's change in percent. */
export type WatchedChange = { kind: 'new' } | { kind: 'percent'; percent: bigint };

/** One watched name as its page and the watchlist show it. */
export type WatchedKeyword = {
  name: string;
  /** Its stored days, newest first. */
  days: readonly KeywordDay[];
  /** Where it stands in the latest stored day; undefined when that day does not list it. */
  latest: KeywordDay | undefined;
  change: WatchedChange | undefined;
  /** Its total on each of the last CHART_DAYS calendar days, oldest first; null where missing. */
  chart: (number | null)[];
  /** The first of the chart's days (its last is today). */
  chartFrom: Date;
};

/** What is known of `name` from its stored days and the days the store holds (newest first). */
export function watchedKeyword(
  name: string,
  days: readonly KeywordDay[],
  storedDays: readonly Date[],
  today: Date,
): WatchedKeyword {
  const on = (date: Date | undefined) =>
    date === undefined ? undefined : days.find((day) => day.date.getTime() === date.getTime());
  const latest = on(storedDays[0]);
  const before = on(storedDays[1]);
  let change: WatchedChange | undefined;
  if (latest !== undefined && storedDays.length > 1) {
    if (before === undefined) change = { kind: 'new' };
    else {
      const percent = percentChange(latest.item.totalSearchValue, before.item.totalSearchValue);
      if (percent !== undefined) change = { kind: 'percent', percent };
    }
  }
  const totals = new Map(days.map((day) => [formatLocalDate(day.date), day.item.totalSearchValue]));
  const chart = Array.from({ length: CHART_DAYS }, (_, index) => {
    const total = totals.get(formatLocalDate(calendarDaysBefore(today, CHART_DAYS - 1 - index)));
    // A picture only: a double is exact enough for a point on a chart.
    return total === undefined ? null : Number(total);
  });
  return {
    name,
    days,
    latest,
    change,
    chart,
    chartFrom: calendarDaysBefore(today, CHART_DAYS - 1),
  };
}

/**
 * The watched names, the latest added first, each with its kept days up to `until` (today by
 * default; the shown day when it is earlier), the names' days and the stored days read at one
 * moment.
 */
export async function loadWatchedKeywords(
  store: KeywordStore,
  today: Date,
  names?: readonly string[],
  until: Date = today,
): Promise<WatchedKeyword[]> {
  const since = calendarDaysBefore(today, KEPT_DAYS - 1);
  const watched = names ?? (await store.watchedNames());
  const last = formatLocalDate(until) < formatLocalDate(today) ? until : today;
  const { days, storedDays } = await store.watchedDays(watched, since, last);
  return watched.map((name) => watchedKeyword(name, days.get(name) ?? [], storedDays, today));
}
