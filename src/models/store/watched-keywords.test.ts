/*
 * Checks how `watchedKeyword` turns a name's stored days and the store's list of days into the
 * latest entry, the change and the chart. No store is opened: the days are built in memory and
 * handed straight in. The table covers the change, the last test the chart.
 */
import { CHART_DAYS } from '../../limits';
import { KeywordItem } from '../keyword/keyword-item';
import { KeywordLevel } from '../keyword/keyword-level';
import type { KeywordDay } from './keyword-store';
import { watchedKeyword } from './watched-keywords';

const TODAY = new Date(2026, 11, 20, 9);
const date = (day: number) => new Date(2026, 11, day, 12);
/**
 * The whole total goes in as the PC volume with mobile at 0, so `totalSearchValue` is the number
 * given.
 */
const on = (day: number, total: bigint, level = KeywordLevel.LEVEL1): KeywordDay => ({
  date: date(day),
  level,
  rank: 1,
  item: new KeywordItem('텐트', total, 0n, '낮음'),
});

describe('watchedKeyword', () => {
  it.each<[string, KeywordDay[], number[], unknown, unknown]>([
    [
      'listed on the latest two stored days',
      [on(20, 116n), on(18, 100n)],
      [20, 18],
      20,
      { kind: 'percent', percent: 16n },
    ],
    ['new on the latest stored day', [on(20, 5n)], [20, 19], 20, { kind: 'new' }],
    ['not listed on the latest stored day', [on(19, 5n)], [20, 19], undefined, undefined],
    ['only one stored day', [on(20, 5n)], [20], 20, undefined],
    ['a total of 0 the day before', [on(20, 5n), on(19, 0n)], [20, 19], 20, undefined],
  ])('%s', (_what, days, stored, latestDay, change) => {
    // Both lists get their dates from `date`, at noon, because a listed day is matched to a stored
    // one by exact time.
    const watched = watchedKeyword('텐트', days, stored.map(date), TODAY);
    expect(watched.latest?.date.getDate()).toBe(latestDay);
    expect(watched.change).toEqual(change);
  });

  it('charts the last 30 calendar days, oldest first, with gaps where a day is missing', () => {
    // The stored days are empty here: the chart is filled from the name's own days.
    const { chart } = watchedKeyword('텐트', [on(20, 300n), on(18, 100n), on(1, 9n)], [], TODAY);
    expect(chart).toHaveLength(CHART_DAYS);
    expect(chart.slice(-3)).toEqual([100, null, 300]);
    // 21 November is the first day of the 30; 1 December is its eleventh.
    expect(chart[10]).toBe(9);
    expect(chart.filter((value) => value !== null)).toHaveLength(3);
  });
});
