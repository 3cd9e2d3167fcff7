import { formatLocalDate } from '../../common/local-date';
import type { LocalNotice } from '../../common/local-notice';
import { setLogSink } from '../../common/logger';
import type { HomeWidgetSummary } from '../../models/keyword/home-widget-summary';
import { KeywordItem } from '../../models/keyword/keyword-item';
import { KeywordLevel } from '../../models/keyword/keyword-level';
import type { MorningSettingsValue, SettingText } from '../../state/morning-settings';
import { memoryKeptDays } from '../../testing/kept-days';
import { keywordServerForTests } from '../../testing/keyword-server';
import { nodeFetch } from '../../testing/node-fetch';
import { type MorningOutcome, type MorningTaskOptions, runMorningTask } from './morning-task';
import { watchedNamesOf } from './morning-task-phone';

// The task must never reach the ads SDK or the consent gate: any use of either fails the test.
const mockTouched: string[] = [];
/**
 * A use is recorded as well as thrown, since a `catch` in the task could swallow the error; the
 * check after each test still sees the record. `__esModule` is exempt because import interop reads
 * it just by loading the module.
 */
function mockUntouchable(name: string) {
  return new Proxy(
    {},
    {
      get(_target, key) {
        if (key === '__esModule') return false;
        mockTouched.push(`${name}.${String(key)}`);
        throw new Error(`the morning task touched ${name}.${String(key)}`);
      },
    },
  );
}
// Jest hoists these calls above the imports, and its factories may refer to outer names only when
// they begin with `mock`.
jest.mock('../../admob/ads-sdk', () => mockUntouchable('adsSdk'));
jest.mock('../../gdpr/gdpr-helper', () => mockUntouchable('GdprHelper'));

const { LEVEL1, LEVEL2, LEVEL3 } = KeywordLevel;
const server = keywordServerForTests({ days: 'none' });
/**
 * Months count from zero, so this is 20 December, half an hour past the 09:00 limit.
 */
const TODAY = new Date(2026, 11, 20, 9, 30);
/**
 * Builds the JSON text a server file holds; with the mobile value at 0, the keyword's total is
 * simply the number given.
 */
const keyword = (name: string, total: number) =>
  `{"name": "${name}", "pc_search_value": ${total}, "mobile_search_value": 0, "competition": "낮음"}`;
/**
 * An empty list is a readable file, unlike an absent one: LEVEL3 holds nothing here and the day
 * still counts as complete.
 */
const TODAY_FILES = {
  '20261220_LEVEL1.json': `[${keyword('텐트', 33000)}, ${keyword('타프', 32000)}]`,
  '20261220_LEVEL2.json': `[${keyword('캠핑의자', 42000)}]`,
  '20261220_LEVEL3.json': '[]',
};
const BEFORE_FILES = {
  '20261219_LEVEL1.json': `[${keyword('랜턴', 31000)}]`,
  '20261219_LEVEL2.json': `[${keyword('캠핑의자', 36200)}]`,
  '20261219_LEVEL3.json': '[]',
};
const ON: MorningSettingsValue = { enabled: true, noticeDay: null };

/**
 * Keeps the setting as JSON text, so the task does its own parsing and writing; null stands for a
 * setting never saved. `value()` is for the assertions only.
 */
function memorySettings(value: MorningSettingsValue | null) {
  let text = value === null ? null : JSON.stringify(value);
  const setting: SettingText & { value(): MorningSettingsValue | null } = {
    read: async () => text,
    write: async (next) => {
      text = next;
      return true;
    },
    value: () => (text === null ? null : (JSON.parse(text) as MorningSettingsValue)),
  };
  return setting;
}

let requests: string[];
let posted: LocalNotice[];
let widget: HomeWidgetSummary[];

beforeEach(() => {
  requests = [];
  posted = [];
  widget = [];
  setLogSink(() => {});
});
// The log sink is restored before the assertion, so a failure there does not leave logging
// silenced.
afterEach(() => {
  setLogSink(null);
  expect(mockTouched).toEqual([]);
});

/**
 * Has no settings and no store of its own: a test passes those it needs through `extra`, which is
 * spread last and so also overrides the defaults.
 */
function taskOptions(extra: Partial<MorningTaskOptions> = {}): MorningTaskOptions {
  return {
    now: () => TODAY,
    fetchFn: (url, init) => {
      // Keeps only the file name, and does so before the fetch, so a request that ends in failure
      // is listed too.
      requests.push(url.slice(url.lastIndexOf('/') + 1));
      return nodeFetch(url, init);
    },
    baseUrl: server().baseUrl,
    post: async (notice) => {
      posted.push(notice);
      return true;
    },
    updateWidget: async (summary) => {
      widget.push(summary);
    },
    ...extra,
  };
}

type Quiet = [
  what: string,
  files: Record<string, string>,
  settings: MorningSettingsValue | null,
  now: Date,
  outcome: MorningOutcome,
  asked: string[],
];

const TODAY_NAMES = ['20261220_LEVEL1.json', '20261220_LEVEL2.json', '20261220_LEVEL3.json'];

/**
 * The last column shows how far the task got. Switch, hour and earlier notice are settled before
 * any request. An absent first file ends the run after one request, with no fallback to yesterday,
 * while a broken LEVEL3 shows only once all three were fetched.
 */
const quiet: Quiet[] = [
  ['the switch was never turned on', TODAY_FILES, null, TODAY, 'off', []],
  ['the switch is off', TODAY_FILES, { enabled: false, noticeDay: null }, TODAY, 'off', []],
  ['before 09:00', TODAY_FILES, ON, new Date(2026, 11, 20, 8, 59, 59), 'early', []],
  [
    "today's notice was posted",
    TODAY_FILES,
    { enabled: true, noticeDay: '2026-12-20' },
    TODAY,
    'done',
    [],
  ],
  ["today's files are not there", {}, ON, TODAY, 'missing', [TODAY_NAMES[0]]],
  ["only yesterday's files are there", BEFORE_FILES, ON, TODAY, 'missing', [TODAY_NAMES[0]]],
  [
    "one of today's files cannot be read",
    { ...TODAY_FILES, '20261220_LEVEL3.json': '[{"name": "깨진"}]' },
    ON,
    TODAY,
    'missing',
    TODAY_NAMES,
  ],
];

describe('the morning task', () => {
  it.each(quiet)('does nothing when %s', async (_what, files, value, now, outcome, asked) => {
    server().configure({ files });
    const settings = memorySettings(value);
    const kept = memoryKeptDays(() => now);
    expect(await runMorningTask(taskOptions({ now: () => now, settings, store: kept.store }))).toBe(
      outcome,
    );
    expect(requests).toEqual(asked);
    expect(posted).toEqual([]);
    expect(widget).toEqual([]);
    // The day must stay unmarked after a failed run, or a later run the same day would end as
    // `done` without a notice.
    expect(settings.value()).toEqual(value);
    expect(await kept.store.loadDay(now)).toBeUndefined();
  });

  // The base URL names a local port other than the test server's, so the connection fails; the
  // outcome is the same as for an absent file, and the day stays unmarked.
  it('does nothing offline', async () => {
    const settings = memorySettings(ON);
    const offline = taskOptions({ settings, baseUrl: 'http://127.0.0.1:9/projects/' });
    expect(await runMorningTask(offline)).toBe('missing');
    expect([posted, settings.value()]).toEqual([[], ON]);
  });

  it("posts one notice a day once today's three files are read, and keeps the day", async () => {
    server().configure({ files: { ...TODAY_FILES, ...BEFORE_FILES } });
    const settings = memorySettings(ON);
    const kept = memoryKeptDays(() => TODAY);
    // Of these names 랜턴 is only in yesterday's lists and drops out. 캠핑의자 leads with its 16% rise,
    // then come the new names by total, 텐트 (33,000) before 타프 (32,000), which is left as the "외
    // 1개".
    for (const name of ['타프', '캠핑의자', '랜턴', '텐트']) await kept.watchlist.add(name);
    const options = taskOptions({
      settings,
      store: kept.store,
      watchedNames: () => watchedNamesOf(kept),
    });

    expect(await runMorningTask(options)).toBe('posted');
    // The day before was not kept: it is downloaded by the same rules, after today's files.
    expect(requests).toEqual([...TODAY_NAMES, ...Object.keys(BEFORE_FILES)]);
    expect(posted).toEqual([
      {
        title: '오늘의 키워드가 도착했어요',
        body: 'TOP 캠핑의자 42,000 · 어제보다 16% 증가\n관심 키워드: 캠핑의자 +16%, 텐트 NEW 외 1개',
      },
    ]);
    expect(widget).toEqual([
      { date: '2026-12-20', topName: '캠핑의자', total: 42000n, changeLine: '어제보다 16% 증가' },
    ]);
    expect(settings.value()).toEqual({ enabled: true, noticeDay: '2026-12-20' });
    const day = await kept.store.loadDay(TODAY);
    expect(day && [LEVEL1, LEVEL2, LEVEL3].map((level) => day[level].map((i) => i.name))).toEqual([
      ['텐트', '타프'],
      ['캠핑의자'],
      [],
    ]);

    // Later the same day the saved `noticeDay` stops the run before it asks for a file.
    requests = [];
    const later = () => new Date(2026, 11, 20, 23, 59);
    expect(await runMorningTask({ ...options, now: later })).toBe('done');
    expect([requests, posted.length]).toEqual([[], 1]);

    // On the next date the mark no longer matches, so the task looks for files again; 09:00 sharp
    // is no longer early. The server has been emptied, which makes the outcome `missing`, not
    // `done`.
    const nextDay = () => new Date(2026, 11, 21, 9, 0);
    server().configure({ files: {} });
    expect(await runMorningTask({ ...options, now: nextDay })).toBe('missing');
    expect(posted.length).toBe(1);
  });

  it('reads the day before from the store when it is kept, and tells no change without it', async () => {
    server().configure({ files: TODAY_FILES });
    const kept = memoryKeptDays(() => TODAY);
    const before = new Date(2026, 11, 19, 12);
    // Against today's files these totals give 텐트 (33,000 - 30,000) / 30,000 = 10% and 캠핑의자 (42,000
    // - 40,000) / 40,000 = 5%.
    await kept.store.saveFile(before, LEVEL1, [new KeywordItem('텐트', 30000n, 0n, '낮음')]);
    await kept.store.saveFile(before, LEVEL2, [new KeywordItem('캠핑의자', 40000n, 0n, '낮음')]);
    await kept.store.saveFile(before, LEVEL3, []);
    await kept.watchlist.add('텐트');
    expect(
      await runMorningTask(
        taskOptions({
          settings: memorySettings(ON),
          store: kept.store,
          watchedNames: () => watchedNamesOf(kept),
        }),
      ),
    ).toBe('posted');
    // The server has no files for the 19th, so the percentages can come only from the store; a
    // download attempt would show up here as extra names.
    expect(requests).toEqual(TODAY_NAMES);
    expect(posted.map((notice) => notice.body)).toEqual([
      'TOP 캠핑의자 42,000 · 어제보다 5% 증가\n관심 키워드: 텐트 +10%',
    ]);

    // Without a store (and no day before on the server) the notice has the top line alone.
    posted = [];
    expect(await runMorningTask(taskOptions({ settings: memorySettings(ON) }))).toBe('posted');
    expect(posted.map((notice) => notice.body)).toEqual(['TOP 캠핑의자 42,000']);
  });

  it('posts nothing when the switch goes off while the files come in', async () => {
    server().configure({ files: TODAY_FILES });
    const settings = memorySettings(ON);
    // The original function is held before `settings.read` is replaced, otherwise the wrapper
    // would call itself.
    const read = settings.read;
    let reads = 0;
    settings.read = async () => {
      // The switch is turned off before the text is returned, so this very read already sees it
      // off; the first read still let the task start.
      reads += 1;
      // The second read is the one just before the notice.
      if (reads === 2) await settings.write(JSON.stringify({ enabled: false, noticeDay: null }));
      return read();
    };
    expect(await runMorningTask(taskOptions({ settings }))).toBe('off');
    expect(posted).toEqual([]);
  });

  // Three readable but empty files differ from missing ones: the day is marked, so later runs that
  // day stop at `done` instead of downloading again.
  it('marks a day whose files hold no keyword, and posts nothing for it', async () => {
    server().configure({
      files: Object.fromEntries(TODAY_NAMES.map((name) => [name, '[]'])),
    });
    const settings = memorySettings(ON);
    expect(await runMorningTask(taskOptions({ settings }))).toBe('empty');
    expect([posted, settings.value()?.noticeDay]).toEqual([[], formatLocalDate(TODAY)]);
  });
});

// What the phone provides under the task: the system's task registry, its notifications, the
// setting file, and the database file (real SQLite in memory here).
const mockTasks = new Map<string, () => Promise<unknown>>();
jest.mock('expo-task-manager', () => ({
  // Registration only stores the callback under its name; the test fetches it from the map and
  // runs it by hand.
  defineTask: (name: string, run: () => Promise<unknown>) => mockTasks.set(name, run),
}));
const mockScheduled: unknown[] = [];
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 5 },
  setNotificationHandler: () => {},
  setNotificationChannelAsync: async () => null,
  scheduleNotificationAsync: async (request: unknown) => {
    mockScheduled.push(request);
    return 'id';
  },
}));
jest.mock('expo-background-task', () => ({ BackgroundTaskResult: { Success: 1, Failed: 2 } }));
const mockFiles = new Map<string, string>();
jest.mock('../../common/setting-file', () => ({
  readSettingFile: async (name: string) => mockFiles.get(name) ?? null,
  // `Map.set` returns the map, so `!!` turns it into the `true` of a successful write.
  writeSettingFile: async (name: string, text: string) => !!mockFiles.set(name, text),
}));
jest.mock('../../state/kept-days-provider', () => {
  const actual = jest.requireActual('../../state/kept-days-provider');
  const { openNodeSqlDatabase } = jest.requireActual('../../testing/node-sql-database');
  return {
    ...actual,
    // An opener that is passed in is used as it is; the in-memory database steps in only when it
    // is undefined. The provider's other exports stay real.
    makeKeptDays: (open?: unknown, now?: unknown) =>
      actual.makeKeptDays(open ?? (() => openNodeSqlDatabase(':memory:')), now),
  };
});

describe('the morning task as the system runs it', () => {
  beforeEach(() => {
    // The registered callback is called without a clock, so the date itself is frozen at `TODAY`.
    // The timers stay real because the exchange with the local server needs them to make progress.
    jest.useFakeTimers({
      now: TODAY,
      doNotFake: [
        'setTimeout',
        'clearTimeout',
        'setImmediate',
        'nextTick',
        'queueMicrotask',
        'setInterval',
        'clearInterval',
      ],
    });
  });
  afterEach(() => jest.useRealTimers());

  it('is defined when the bundle starts, and posts the notice on the channel', async () => {
    server().configure({ files: TODAY_FILES });
    mockFiles.set('morning-notice', JSON.stringify(ON));
    // A fresh module registry makes the top-level code of `background-tasks` run here, whatever
    // was loaded before; the definition still lands in this file's `mockTasks`.
    jest.isolateModules(() => {
      jest.requireActual('../../background-tasks');
    });
    const run = mockTasks.get('morning-keywords');
    expect(run).toBeDefined();
    expect(await run?.()).toBe(1);
    expect(mockScheduled).toEqual([
      {
        content: { title: '오늘의 키워드가 도착했어요', body: 'TOP 캠핑의자 42,000' },
        trigger: { channelId: 'morning' },
      },
    ]);
    expect(JSON.parse(mockFiles.get('morning-notice') ?? '')).toEqual({
      enabled: true,
      noticeDay: '2026-12-20',
    });
    // The second run reports success as well, though the saved `noticeDay` kept it from posting,
    // so only the number of scheduled notices tells the two runs apart.
    expect(await run?.()).toBe(1);
    expect(mockScheduled).toHaveLength(1);
  });
});
