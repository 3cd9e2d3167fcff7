/*
 * Drives a ShownDay through whole loads against served keyword files and a clock the tests set.
 * The first group covers the day itself: its levels, its date and the fall back to the day before.
 * The second adds a store of kept days, where `fetch` has to settle before `remember` keeps the
 * lists and brings the day before, from which the change marks come. It also covers a load that
 * overtakes another and a kept day shown when nothing can be downloaded.
 */
import { setLogSink } from '../common/logger';
import { KeywordItem } from '../models/keyword/keyword-item';
import { KeywordLevel } from '../models/keyword/keyword-level';
import { memoryKeptDays } from '../testing/kept-days';
import { keywordDaysForTests } from '../testing/main-screen-fixture';
import { ShownDay } from './shown-day';

const serve = keywordDaysForTests();

/**
 * Date counts months from 0, so 4 is May and 3 is April; the times are local.
 */
const MAY_1_0830 = new Date(2024, 4, 1, 8, 30);
const APRIL_30_0830 = new Date(2024, 3, 30, 8, 30);

beforeAll(() => setLogSink(() => {}));
afterAll(() => setLogSink(null));

describe('ShownDay', () => {
  it('holds three empty levels, keyed by level, of the moment it was made', () => {
    const day = new ShownDay({ now: () => MAY_1_0830 });
    expect(
      Object.entries(day.levels).map(([key, model]) => [key, model.level, model.items]),
    ).toEqual([
      ['LEVEL1', 'LEVEL1', []],
      ['LEVEL2', 'LEVEL2', []],
      ['LEVEL3', 'LEVEL3', []],
    ]);
    expect([day.dateLine, day.isToday, day.topKeyword]).toEqual(['2024-05-01', true, undefined]);
  });

  it('replaces all three levels at once when a load starts, and tells subscribers', async () => {
    serve([{ date: '20240501', day: { LEVEL2: [['a', 1, 1]] } }]);
    const day = new ShownDay({ now: () => MAY_1_0830 });
    const before = day.levels;
    const changes = jest.fn();
    day.subscribe(changes);

    const loading = day.fetch();
    // Checked before awaiting: `fetch` swaps the levels synchronously, ahead of its first
    // download, so subscribers never see the old lists during a load.
    expect(changes).toHaveBeenCalledTimes(1);
    expect(KEYS.map((level) => day.levels[level] === before[level])).toEqual([false, false, false]);
    expect(KEYS.map((level) => day.levels[level].items)).toEqual([[], [], []]);

    await loading;
    // Settled: the date, today's, the top keyword.
    expect(changes).toHaveBeenCalledTimes(2);
    expect(day.topKeyword?.name).toBe('a');
    // It has to be the very object in the list, since `topKeywordChange` finds its place with
    // `indexOf`.
    expect(day.topKeyword).toBe(day.levels.LEVEL2.items[0]);
  });

  it('falls back to the day before the day it tried, also when the load runs past midnight', async () => {
    serve([{ date: '20240430', day: { LEVEL3: [['그저께', 5, 5]] } }]);
    // Made and started just before midnight; the day's files fail after it.
    const clock = [new Date(2024, 4, 1, 23, 59, 58), new Date(2024, 4, 2, 0, 0, 3)];
    let reads = 0;
    // The constructor and the start of the load take the first two reads, both May 1; later reads
    // give May 2. Stepping back from the day tried gives April 30, while stepping back from a
    // fresh read would give May 1, which has just failed.
    const day = new ShownDay({ now: () => clock[reads++ < 2 ? 0 : 1] });
    await day.fetch();
    expect([day.dateLine, day.isToday, day.topKeyword?.name]).toEqual([
      '2024-04-30',
      false,
      '그저께',
    ]);
  });

  it('settles on the files of the day before when none of today’s arrives', async () => {
    serve([{ date: '20240430', day: { LEVEL3: [['어제', 5, 5]] } }]);
    const day = new ShownDay({ now: () => MAY_1_0830 });
    await day.fetch();
    expect([day.dateLine, day.isToday, day.hasAnyItem, day.topKeyword?.name]).toEqual([
      '2024-04-30',
      false,
      true,
      '어제',
    ]);
    // LEVEL1 had no file on either day, yet its model carries the fallback date, with the time of
    // day kept at 8:30.
    expect(day.levels.LEVEL1.date).toEqual(APRIL_30_0830);
  });
});

/**
 * Declared below the first group that uses it, which works because test bodies run only after the
 * whole module has been evaluated.
 */
const KEYS = [KeywordLevel.LEVEL1, KeywordLevel.LEVEL2, KeywordLevel.LEVEL3];

describe('ShownDay with the days kept on the device', () => {
  const MAY_2_0900 = new Date(2024, 4, 2, 9);
  // The places in list order; an entry is undefined while the day before is not at hand.
  const changesOfLevel1 = (day: ShownDay) =>
    day.levels.LEVEL1.items.map((item) => day.changesOf(KeywordLevel.LEVEL1)?.get(item)?.place);

  // Passing the same `kept` to a second call gives a new ShownDay over what the first one stored,
  // as after a restart. `now` moves only the day's clock, not the one the default store was made
  // with.
  function keptDay(kept = memoryKeptDays(() => MAY_1_0830), now = MAY_1_0830) {
    return { kept, day: new ShownDay({ now: () => now, history: kept.history }) };
  }

  it('keeps the shown day and brings the day before from the server, then keeps that too', async () => {
    serve([
      {
        date: '20240501',
        day: {
          LEVEL1: [
            ['가', 30000, 20000],
            ['나', 30000, 1],
          ],
          LEVEL2: [],
          LEVEL3: [],
        },
      },
      {
        date: '20240430',
        day: { LEVEL1: [['나', 30000, 9000]], LEVEL2: [['가', 40000, 20000]], LEVEL3: [] },
      },
    ]);
    const { kept, day } = keptDay();
    await day.fetch();
    // `fetch` alone brings no day before; that is left to `remember`.
    expect(day.changesOf(KeywordLevel.LEVEL1)).toBeUndefined();
    await day.remember();
    // 가 stood in LEVEL2 the day before and is now in LEVEL1, hence `levelDown`. 나 was first in
    // LEVEL1 and is now second, one place down.
    expect(changesOfLevel1(day)).toEqual([{ kind: 'levelDown' }, { kind: 'down', places: 1 }]);
    // 가 has the largest total: 30000 + 20000 = 50000, against 40000 + 20000 = 60000 the day
    // before. The loss of 10000 is 16.7 percent, rounded to 17.
    expect(day.topKeywordChange?.percent).toBe(-17n);
    expect((await kept.store.loadDay(MAY_1_0830))?.LEVEL1.map((i) => i.name)).toEqual(['가', '나']);
    expect((await kept.store.loadDay(APRIL_30_0830))?.LEVEL2.map((i) => i.name)).toEqual(['가']);

    // The next morning the day before comes from the device: the server has only that day.
    serve([{ date: '20240502', day: { LEVEL1: [['다', 40000, 1]], LEVEL2: [], LEVEL3: [] } }]);
    const next = keptDay(kept, MAY_2_0900).day;
    await next.fetch();
    await next.remember();
    // 다 is in none of the lists kept for May 1. Had that day not been found, the entry would be
    // undefined instead of `new`.
    expect(changesOfLevel1(next)).toEqual([{ kind: 'new' }]);
  });

  it('shows nothing of the day before when one of its files cannot be had', async () => {
    // April 30 has no LEVEL3 at all, unlike May 1, whose LEVEL3 is served as an empty list. An
    // empty file counts as had, a missing one does not.
    serve([
      { date: '20240501', day: { LEVEL1: [['가', 1, 1]], LEVEL2: [], LEVEL3: [] } },
      { date: '20240430', day: { LEVEL1: [['가', 1, 1]], LEVEL2: [] } },
    ]);
    const { day } = keptDay();
    await day.fetch();
    await day.remember();
    expect(day.dayBefore).toBeUndefined();
    expect(day.topKeywordChange).toBeUndefined();
  });

  it('drops a day before that arrives after another load began', async () => {
    serve([
      { date: '20240501', day: { LEVEL1: [['가', 1, 1]], LEVEL2: [], LEVEL3: [] } },
      { date: '20240430', day: { LEVEL1: [['가', 1, 1]], LEVEL2: [], LEVEL3: [] } },
    ]);
    const { day } = keptDay();
    await day.fetch();
    // Not awaited, so that it notes the first load's number before the next `fetch` raises it. Its
    // result then no longer matches the current load and is dropped; the second load is never
    // remembered, so no day before appears.
    const remembering = day.remember();
    const reloading = day.fetch();
    await remembering;
    await reloading;
    expect(day.dayBefore).toBeUndefined();
  });

  it('offers the newest day kept of the last 7, and shows it as a day that is not today', async () => {
    serve([]);
    const kept = memoryKeptDays(() => MAY_1_0830);
    // Seven days counted back from May 1, today included, reach April 25: April 23 lies outside
    // that range and April 26 inside.
    const eightDaysAgo = new Date(2024, 3, 23, 12);
    const fiveDaysAgo = new Date(2024, 3, 26, 12);
    for (const level of KEYS) {
      await kept.store.saveFile(eightDaysAgo, level, [new KeywordItem('옛날', 1n, 1n, '낮음')]);
      await kept.store.saveFile(
        fiveDaysAgo,
        level,
        level === KeywordLevel.LEVEL2 ? [new KeywordItem('저장', 5n, 5n, '낮음')] : [],
      );
    }
    const { day } = keptDay(kept);
    await day.fetch();
    // Neither May 1 nor April 30 is served, so the load settles with empty lists instead of
    // rejecting.
    expect(day.hasAnyItem).toBe(false);
    const offered = await day.findStoredDay();
    expect(offered?.getDate()).toBe(26);
    expect(await day.showStoredDay(offered!)).toBe(true);
    expect([day.dateLine, day.isToday, day.isStored, day.topKeyword?.name]).toEqual([
      '2024-04-26',
      false,
      true,
      '저장',
    ]);
  });

  it('keeps nothing and finds no day before without a store', async () => {
    serve([{ date: '20240501', day: { LEVEL1: [['가', 1, 1]] } }]);
    const day = new ShownDay({ now: () => MAY_1_0830 });
    await day.fetch();
    // Without a history this returns at once, and `findStoredDay` resolves to undefined instead of
    // failing.
    await day.remember();
    expect([day.dayBefore, await day.findStoredDay()]).toEqual([undefined, undefined]);
  });
});
