/*
 * Drives the main screen's state object without rendering anything, against a fake keyword server
 * and a clock the test supplies. A test first says which day files exist, then builds the state,
 * whose construction already starts the loading sequence, and awaits its loading promise before
 * reading the results. Log lines from that state are collected for each test, so failures and
 * debug output can be checked too. The groups cover loading with its fallback to the day before,
 * the choice of top keyword, retrying, the level 1 card and the date line.
 */
import { setLogSink, type LogLevel } from '../common/logger';
import { KeywordLevel } from '../models/keyword/keyword-level';
import { keywordFileName } from '../models/keyword/keyword-model';
// Aliased: the helper's use- name would read as a React hook to the linter.
import { useKeywordServer as startKeywordServerForFile } from '../testing/keyword-server';
import {
  _MainScreenState,
  formatDateLine,
  ONE_DAY_MS,
  TEXT,
  type MainScreenNavigator,
} from './main-screen-state';

type Row = [name: string, pc: number, mobile: number];
/**
 * A level left out has no file at all, while an empty array is a file that arrives with no rows.
 * The loading sequence treats the two differently, so the tests must too.
 */
type Day = Partial<Record<KeywordLevel, Row[]>>;

/**
 * Starts with no files, so a test sees just what it serves. The result is a function, called
 * inside a test to reach the server.
 */
const server = startKeywordServerForFile({ days: 'none' });

/**
 * Months count from 0, so 4 is May. Both dates are in local time.
 */
const MAY_1_0830 = new Date(2024, 4, 1, 8, 30);
/**
 * Computed with the same constant as the fallback, because a test compares the two instants to the
 * millisecond.
 */
const APRIL_30_0830 = new Date(MAY_1_0830.getTime() - ONE_DAY_MS);

/**
 * Volumes are written as JSON numbers under the snake_case keys of the data files, and rows keep
 * the order given.
 */
function fileBody(rows: Row[]): string {
  return JSON.stringify(
    rows.map(([name, pc, mobile]) => ({
      name,
      pc_search_value: pc,
      mobile_search_value: mobile,
      competition: '중간',
    })),
  );
}

/** Serves exactly these files; every other file is absent (404). */
function serve(days: { date: Date; day: Day }[]): void {
  // One flat map for all days and levels, since the file name already carries both the date and
  // the level.
  const files: Record<string, string> = {};
  for (const { date, day } of days) {
    for (const [level, rows] of Object.entries(day) as [KeywordLevel, Row[]][]) {
      files[keywordFileName(date, level)] = fileBody(rows);
    }
  }
  server().configure({ files });
}

/**
 * Emptied before each test, so counts such as "one error" cover that test alone. Other tags are
 * left out.
 */
let logs: { level: LogLevel; message: string }[];
beforeEach(() => {
  logs = [];
  setLogSink((level, tag, message) => {
    if (tag === '_MainScreenState') logs.push({ level, message });
  });
});
afterAll(() => setLogSink(null));

/**
 * The clock is a function so that a test can move time on while a sequence is running. Loading has
 * begun by the time this returns, so serve must be called first.
 */
function makeState(now: () => Date = () => MAY_1_0830) {
  const navigator: MainScreenNavigator = { pushKeywordList: jest.fn() };
  const state = new _MainScreenState({ navigator, now });
  return { state, navigator };
}

async function loaded(now?: () => Date) {
  const made = makeState(now);
  await made.state.loading;
  return made;
}

/**
 * The literal type 1 | 2 | 3 lets the built property name type-check against the three model
 * fields.
 */
const names = (state: _MainScreenState, level: 1 | 2 | 3) =>
  state[`keywordModelLevel${level}`].items.map((item) => item.name);

describe('_MainScreenState loading sequence', () => {
  it('waits with fresh empty models from the start', () => {
    serve([]);
    const { state } = makeState();
    // Read before the first await, so no response can have been handled yet.
    expect(state.view).toBe('waiting');
    expect(state.keywordModelLevel1.items).toEqual([]);
    // toBe on a Date compares identity: the levels share one Date object, not just equal times.
    expect(state.keywordModelLevel1.date).toBe(state.keywordModelLevel3.date);
  });

  // One file from today is enough to settle on today. Yesterday's level 2 is on the server, yet
  // its card stays empty: the two days are never mixed.
  it("uses today's data when only today's level 1 arrives; the other cards stay", async () => {
    serve([
      { date: MAY_1_0830, day: { LEVEL1: [['a', 20000, 20000]] } },
      { date: APRIL_30_0830, day: { LEVEL2: [['old', 30000, 30000]] } },
    ]);
    const { state } = await loaded();
    expect(state.view).toBe('content');
    expect(state.isTodayKeyword).toBe(true);
    expect(state.dateLine).toBe('2024-05-01');
    expect([names(state, 1), names(state, 2), names(state, 3)]).toEqual([['a'], [], []]);
  });

  it("falls back to the files of 24 hours earlier when none of today's arrives", async () => {
    serve([{ date: APRIL_30_0830, day: { LEVEL2: [['어제', 30000, 30000]] } }]);
    const { state } = await loaded();
    expect(state.view).toBe('content');
    expect(state.isTodayKeyword).toBe(false);
    expect(state.keywordDate.getTime()).toBe(APRIL_30_0830.getTime());
    expect(state.dateLine).toBe('2024-04-30');
    expect(state.topKeyword?.name).toBe('어제');
  });

  // What decides the fallback is whether a file arrives, not whether it has rows. Three empty
  // files from today therefore keep isTodayKeyword true, although yesterday has data. With no
  // files at all the fallback runs and finds nothing either, which leaves it false.
  it.each<{ when: string; days: { date: Date; day: Day }[]; today: boolean }>([
    {
      when: "today's files arrive but are all empty (no fallback)",
      days: [
        { date: MAY_1_0830, day: { LEVEL1: [], LEVEL2: [], LEVEL3: [] } },
        { date: APRIL_30_0830, day: { LEVEL1: [['old', 1, 1]] } },
      ],
      today: true,
    },
    { when: 'neither day has any file', days: [], today: false },
  ])('shows the failure view when $when', async ({ days, today }) => {
    serve(days);
    const { state } = await loaded();
    expect(state.view).toBe('failure');
    expect(state.isTodayKeyword).toBe(today);
    expect(state.topKeyword).toBeUndefined();
    expect(logs.filter((entry) => entry.level === 'error')).toHaveLength(1);
  });

  // Level 2 has no file and is still reported, with length 0.
  it('logs the three list lengths at debug level, exactly', async () => {
    serve([
      {
        date: MAY_1_0830,
        day: {
          LEVEL1: [
            ['a', 1, 1],
            ['b', 2, 2],
          ],
          LEVEL3: [['c', 3, 3]],
        },
      },
    ]);
    await loaded();
    expect(logs).toContainEqual({
      level: 'debug',
      message: 'lv1 data length : 2\nlv2 data length : 0\nlv3 data length : 1',
    });
  });

  it('names files by the start of a sequence and dates the line by its end (across midnight)', async () => {
    const beforeMidnight = new Date(2024, 4, 1, 23, 59, 59, 900);
    serve([{ date: beforeMidnight, day: { LEVEL1: [['a', 1, 1]] } }]);
    let clock = beforeMidnight;
    const { state } = makeState(() => clock);
    // Moves the clock 200 ms, from 23:59:59.900 to 00:00:00.100 the next day, before any response
    // is handled. The sequence has already taken its file date during construction, so it still
    // asks for the May 1 files, while the date line reads the clock again at the end.
    clock = new Date(2024, 4, 2, 0, 0, 0, 100);
    await state.loading;
    expect(state.keywordModelLevel1.date).toBe(beforeMidnight);
    expect(state.view).toBe('content');
    expect(state.dateLine).toBe('2024-05-02');
  });
});

describe('_MainScreenState top keyword', () => {
  // The levels are joined in order 1, 2, 3 and an equal total replaces the earlier winner. In the
  // tie, 100 + 200 and 150 + 150 both make 300, so the level 3 item wins; with all totals 0 the
  // same rule picks the last row.
  it.each<{ rule: string; day: Day; top: string; total: bigint }>([
    {
      rule: 'the largest total over all levels wins',
      day: { LEVEL1: [['small', 10, 10]], LEVEL2: [['big', 60000, 1]], LEVEL3: [['mid', 5, 5]] },
      top: 'big',
      total: 60001n,
    },
    {
      rule: 'a tie goes to the later item of the joined list',
      day: { LEVEL1: [['first', 100, 200]], LEVEL3: [['last', 150, 150]] },
      top: 'last',
      total: 300n,
    },
    {
      rule: 'all totals 0: the last item wins',
      day: {
        LEVEL1: [
          ['z1', 0, 0],
          ['z2', 0, 0],
        ],
        LEVEL2: [['z3', 0, 0]],
      },
      top: 'z3',
      total: 0n,
    },
  ])('$rule', async ({ day, top, total }) => {
    serve([{ date: MAY_1_0830, day }]);
    const { state } = await loaded();
    expect(state.topKeyword?.name).toBe(top);
    expect(state.topKeyword?.totalSearchValue).toBe(total);
    expect(state.view).toBe('content');
  });

  it('is one of the lists’ own items, not a copy', async () => {
    serve([{ date: MAY_1_0830, day: { LEVEL2: [['a', 1, 1]] } }]);
    const { state } = await loaded();
    expect(state.topKeyword).toBe(state.keywordModelLevel2.items[0]);
  });
});

describe('_MainScreenState retry', () => {
  it('from the failure view: waits at once, runs today first, keeps the old top keyword hidden', async () => {
    serve([{ date: MAY_1_0830, day: { LEVEL1: [['kept', 5, 5]] } }]);
    const { state } = await loaded();
    const earlier = state.topKeyword;

    serve([{ date: MAY_1_0830, day: { LEVEL1: [], LEVEL2: [], LEVEL3: [] } }]);
    state._onRetryButtonSelected();
    await state.loading;
    expect(state.view).toBe('failure');
    // A failed sequence leaves the previous top keyword in place, so the view must be checked
    // before topKeyword is used.
    expect(state.topKeyword).toBe(earlier);
    // The first load succeeded, so the one error comes from the retry.
    expect(logs.filter((entry) => entry.level === 'error')).toHaveLength(1);

    serve([{ date: MAY_1_0830, day: { LEVEL3: [['new', 7, 7]] } }]);
    state._onRetryButtonSelected();
    // Checked without awaiting: the switch to waiting and the fresh empty models happen within the
    // tap itself, before any request completes.
    expect(state.view).toBe('waiting');
    expect(state.keywordModelLevel1.items).toEqual([]);
    await state.loading;
    expect(state.view).toBe('content');
    expect(state.topKeyword?.name).toBe('new');
  });

  it('from the yesterday notice: today is tried again first', async () => {
    serve([{ date: APRIL_30_0830, day: { LEVEL1: [['old', 1, 1]] } }]);
    const { state } = await loaded();
    expect(state.isTodayKeyword).toBe(false);

    serve([{ date: MAY_1_0830, day: { LEVEL1: [['today', 1, 1]] } }]);
    state._onRetryButtonSelected();
    await state.loading;
    expect(state.isTodayKeyword).toBe(true);
    expect(state.topKeyword?.name).toBe('today');
  });

  it('ignores a second tap while a sequence runs', async () => {
    serve([{ date: MAY_1_0830, day: { LEVEL1: [['a', 1, 1]] } }]);
    const { state } = await loaded();
    state._onRetryButtonSelected();
    const running = state.loading;
    state._onRetryButtonSelected();
    // The same promise object shows that the second tap started no new sequence; a restart would
    // have replaced it.
    expect(state.loading).toBe(running);
    await running;
  });
});

describe('_MainScreenState level 1 card', () => {
  it('opens the level 1 list itself, titled 키워드 레벨1', async () => {
    serve([{ date: MAY_1_0830, day: { LEVEL1: [['a', 1, 1]] } }]);
    const { state, navigator } = await loaded();
    state._onMainCard1Selected();
    state._onMainCard1Selected();
    expect(navigator.pushKeywordList).toHaveBeenCalledTimes(2);
    expect(navigator.pushKeywordList).toHaveBeenCalledWith(
      '키워드 레벨1',
      state.keywordModelLevel1.items,
    );
    // toHaveBeenCalledWith also accepts an equal copy, so identity is checked separately: the page
    // must receive the model's own list.
    expect(jest.mocked(navigator.pushKeywordList).mock.calls[0][1]).toBe(
      state.keywordModelLevel1.items,
    );
    expect(state.notice).toBeNull();
  });

  // Level 2 has a row, so the content view is up and the card can be tapped although level 1 has
  // nothing to list.
  it('shows the notice instead when level 1 is empty, until dismissed', async () => {
    serve([{ date: MAY_1_0830, day: { LEVEL2: [['a', 1, 1]] } }]);
    const { state, navigator } = await loaded();
    state._onMainCard1Selected();
    expect(state.notice).toBe(TEXT.level1Empty);
    expect(navigator.pushKeywordList).not.toHaveBeenCalled();
    state._onNoticeDismissed();
    expect(state.notice).toBeNull();
  });
});

// These bite only where local time is not UTC: run with TZ=Asia/Seoul, where 08:30 is the day
// before in UTC.
describe('formatDateLine', () => {
  // The cases cover the first and last moments of a day, the month index being one less than the
  // month shown, and padding: year 987 must come out as 0987 to keep four digits.
  it.each<[string, Date]>([
    ['2024-05-01', new Date(2024, 4, 1, 8, 30)],
    ['2024-05-01', new Date(2024, 4, 1, 0, 0)],
    ['2024-12-31', new Date(2024, 11, 31, 23, 59, 59)],
    ['0987-01-09', new Date(987, 0, 9, 12)],
  ])('shows the local calendar day as %s', (line, date) => {
    expect(formatDateLine(date)).toBe(line);
  });
});
