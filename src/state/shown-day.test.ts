import { setLogSink } from '../common/logger';
import { KeywordLevel } from '../models/keyword/keyword-level';
import { keywordDaysForTests } from '../testing/main-screen-fixture';
import { ShownDay } from './shown-day';

const serve = keywordDaysForTests();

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
    expect(changes).toHaveBeenCalledTimes(1);
    expect(KEYS.map((level) => day.levels[level] === before[level])).toEqual([false, false, false]);
    expect(KEYS.map((level) => day.levels[level].items)).toEqual([[], [], []]);

    await loading;
    // Settled: the date, today's, the top keyword.
    expect(changes).toHaveBeenCalledTimes(2);
    expect(day.topKeyword?.name).toBe('a');
    expect(day.topKeyword).toBe(day.levels.LEVEL2.items[0]);
  });

  it('falls back to the day before the day it tried, also when the load runs past midnight', async () => {
    serve([{ date: '20240430', day: { LEVEL3: [['그저께', 5, 5]] } }]);
    // Made and started just before midnight; the day's files fail after it.
    const clock = [new Date(2024, 4, 1, 23, 59, 58), new Date(2024, 4, 2, 0, 0, 3)];
    let reads = 0;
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
    expect(day.levels.LEVEL1.date).toEqual(APRIL_30_0830);
  });
});

const KEYS = [KeywordLevel.LEVEL1, KeywordLevel.LEVEL2, KeywordLevel.LEVEL3];
