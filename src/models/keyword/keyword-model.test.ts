/*
 * Drives KeywordModel through download, decoding, checking and sorting, and compares the state it
 * leaves with the log lines it writes. Most tests go through `load`, which sets up the test
 * server's file, runs one fetch and hands back the model with the address expected in the logs.
 * The suites follow how far a load gets: read, downloaded but unreadable, or not downloaded. The
 * log array is shared by the tests and renewed before each one, so exact comparisons see one
 * test's entries only.
 */
import type { FetchFn, FetchResponseLike } from '../../adapters/api-adapter/api-adapter';
import { type LogLevel, setLogSink } from '../../common/logger';
import { config } from '../../config';
import { MAX_BODY_BYTES } from '../../limits';
import { keywordServerForTests } from '../../testing/keyword-server';
import { nodeFetch } from '../../testing/node-fetch';
import { peakRssGrowthMiB } from '../../testing/process-memory';
import { KeywordLevel } from './keyword-level';
import { KeywordModel } from './keyword-model';

const server = keywordServerForTests();
/**
 * Months count from zero, so 11 is December and this local date gives the 20251201 in FILE; the
 * time of day plays no part in the name.
 */
const DAY = new Date(2025, 11, 1, 9, 30);
const FILE = '20251201_LEVEL3.json';

type Entry = [LogLevel, string, string];
let logs: Entry[];
// The sink looks up `logs` on each call, so it fills the array made for the running test.
beforeEach(() => {
  logs = [];
  setLogSink((level, tag, message) => logs.push([level, tag, message]));
});
afterEach(() => setLogSink(null));

/**
 * Gives JSON text rather than an object, so a test can control how a number is spelled. The name
 * goes in unescaped and must hold no quote or backslash; `extra` has to bring its own leading
 * comma.
 */
const keyword = (name: string, pc: number, mobile: number, extra = '') =>
  `{"name": "${name}", "pc_search_value": ${pc}, "mobile_search_value": ${mobile}, "competition": "중간"${extra}}`;

/**
 * Without `file` the server is left as the test configured it beforehand. A failed load must
 * resolve too, since the model reports failure in its fields. The model gets no base address, so
 * the log checks hold only while the configured base equals the test server's.
 */
async function load(file?: string | Uint8Array, fetchFn: FetchFn = nodeFetch) {
  if (file !== undefined) server().configure({ files: { [FILE]: file } });
  const model = new KeywordModel(DAY, KeywordLevel.LEVEL3, fetchFn);
  await expect(model.fetchData()).resolves.toBeUndefined();
  return { model, url: `${server().baseUrl}${FILE}` };
}

/**
 * Stands for both the model's failure line and its closing count line; the wording is left open.
 */
const modelDebug: Entry = ['debug', 'KeywordModel', expect.any(String)];
const response = (url: string, status: number): Entry => [
  'debug',
  'ApiAdapter',
  `${url} api response: ${status}`,
];
const fetchSuccess: Entry = ['debug', 'KeywordModel', 'LEVEL3 Fetch success'];

describe('KeywordModel', () => {
  it('starts empty, fields in the order of the design, address from the configured base', () => {
    const model = new KeywordModel(DAY, KeywordLevel.LEVEL3);
    // Keys enumerate in the order they were created. `day` is declared third but assigned last, so
    // this fails if fields are ever created in declaration order.
    expect(Object.keys(model).slice(0, 6)).toEqual([
      'level',
      'date',
      'logger',
      'items',
      'isSuccess',
      'errorMessage',
    ]);
    expect([model.items, model.isSuccess, model.errorMessage]).toEqual([[], false, undefined]);
    expect(model.url).toBe(`${config.keywordBaseUrl}${FILE}`);
  });

  it('loads the sample day through the global fetch, highest total first', async () => {
    const model = new KeywordModel(new Date(), KeywordLevel.LEVEL1);
    await model.fetchData();
    expect(model.isSuccess).toBe(true);
    expect(model.items.length).toBeGreaterThanOrEqual(20);
    const totals = model.items.map((item) => item.totalSearchValue);
    // Bigint totals cannot be subtracted into a comparator's number result, hence the explicit 1,
    // -1 and 0. The copy keeps the sort from reordering the list under test.
    expect(totals).toEqual([...totals].sort((a, b) => (b > a ? 1 : b < a ? -1 : 0)));
  });
});

describe('downloaded and read', () => {
  it('sorts 30,000 / 100,000 / 50,000 into 100,000, 50,000, 30,000', async () => {
    const { model, url } = await load(
      `[${keyword('a', 10000, 20000)}, ${keyword('b', 40000, 60000)}, ${keyword('c', 0, 50000)}]`,
    );
    expect([model.isSuccess, model.errorMessage, model.isRead]).toEqual([true, undefined, true]);
    expect(model.items.map((item) => [item.name, item.totalSearchValue])).toEqual([
      ['b', 100000n],
      ['c', 50000n],
      ['a', 30000n],
    ]);
    expect(logs).toEqual([response(url, 200), fetchSuccess, modelDebug]);
  });

  it('keeps both of two equal totals, side by side', async () => {
    // t1 (30000 + 0) and t2 (0 + 30000) tie between top at 90009 and x at 2. The extra "rank"
    // shows that an unknown key, even with a fraction, does not spoil a record.
    const { model } = await load(
      `[${keyword('x', 1, 1)}, ${keyword('t1', 30000, 0)}, ${keyword('top', 9, 90000)}, ${keyword('t2', 0, 30000, ', "rank": 2.5')}]`,
    );
    expect(model.items.map((item) => item.name)).toEqual(
      expect.arrayContaining(['top', 'x', 't1', 't2']),
    );
    expect(model.items[0].name).toBe('top');
    // Comparing sets accepts the tied pair in either order.
    expect(new Set(model.items.slice(1, 3).map((item) => item.name))).toEqual(
      new Set(['t1', 't2']),
    );
  });

  it('accepts an empty array without an error log', async () => {
    const { model, url } = await load('[]');
    expect([model.isSuccess, model.errorMessage, model.items]).toEqual([true, undefined, []]);
    // An unreadable file also ends with isSuccess true and no items; isRead is what tells an empty
    // file apart from it.
    expect(model.isRead).toBe(true);
    expect(logs).toEqual([response(url, 200), fetchSuccess, modelDebug]);
  });
});

describe('downloaded but unreadable', () => {
  // 16 MiB of one short fraction is the most numbers a file within the limit holds: made one
  // wrapper each, they grew the process by over a gigabyte before the file was refused.
  it('refuses 16 MiB of [1.5,1.5,…] with memory bounded', async () => {
    // Each element takes four bytes with its comma; the last has no comma but the brackets add
    // two, so n elements take 4n + 1 bytes. This is the largest n that stays within the limit.
    const count = Math.floor((MAX_BODY_BYTES - 1) / 4);
    const file = `[${'1.5,'.repeat(count - 1)}1.5]`;
    let loaded: Awaited<ReturnType<typeof load>> | undefined;
    const growth = await peakRssGrowthMiB(async () => {
      loaded = await load(file);
    });
    // The body is valid JSON, so the download counts as a success; the refusal comes afterwards,
    // when element 0 is read.
    expect(loaded?.model.isSuccess).toBe(true);
    expect(loaded?.model.items).toEqual([]);
    expect(logs.at(-1)?.[2]).toMatch(
      /api get error: .*element 0: must be an object, but is a number$/,
    );
    expect(growth).toBeLessThan(512);
  });

  const good = keyword('좋음', 1, 2);
  // In the 1200.0 row the template prints the number as 1200, so the replacement puts the fraction
  // back into the text. In the string row, ": 1," matches only the PC volume, as the mobile one is
  // 2. The row with two good elements ahead of the bad one shows that nothing is kept from a
  // partly good file.
  it.each<{ what: string; file: string; reason: string }>([
    {
      what: 'the top-level value is an object',
      file: `{"items": [${good}]}`,
      reason: 'the file must hold a JSON array, but holds an object',
    },
    {
      what: 'only the last object lacks "competition"',
      file: `[${good}, ${good}, {"name": "a", "pc_search_value": 1, "mobile_search_value": 2}]`,
      reason: 'element 2: "competition" is missing',
    },
    {
      what: 'a volume is written as 1200.0',
      file: `[${good}, ${keyword('a', 1200.0, 5).replace('1200', '1200.0')}]`,
      reason:
        'element 1: "pc_search_value" must be an integer, but is the number 1200.0, not written as an integer',
    },
    {
      what: 'a volume is a string',
      file: `[${keyword('a', 1, 2).replace(': 1,', ': "1",')}]`,
      reason: 'element 0: "pc_search_value" must be an integer, but is the string "1"',
    },
    {
      what: 'an element is not an object',
      file: `[${good}, 3]`,
      reason: 'element 1: must be an object, but is a number',
    },
    {
      what: 'a value is null',
      file: `[{"name": null, "pc_search_value": 1, "mobile_search_value": 2, "competition": "높음"}]`,
      reason: 'element 0: "name" is null',
    },
  ])(
    '$what: isSuccess, no message, no items, not read, one error log',
    async ({ file, reason }) => {
      const { model, url } = await load(file);
      expect([model.isSuccess, model.errorMessage, model.items]).toEqual([true, undefined, []]);
      expect(model.isRead).toBe(false);
      // The error takes the place of the closing count line, which is skipped once reading throws.
      expect(logs).toEqual([
        response(url, 200),
        fetchSuccess,
        ['error', 'KeywordModel', `${url} api get error: ${reason}`],
      ]);
    },
  );
});

describe('not downloaded', () => {
  it.each([
    ['an absent file', { days: 'none' as const }, 404],
    ['a server error', { status: 500 }, 500],
  ])('%s: "api error code: " + status', async (_, options, status) => {
    // Configured before `load`, which is called without a file and so leaves these options in
    // force.
    server().configure(options);
    const { model, url } = await load();
    expect([model.isSuccess, model.errorMessage, model.items]).toEqual([
      false,
      `api error code: ${status}`,
      [],
    ]);
    expect(model.isRead).toBe(false);
    // No success line here: the model returns right after logging the failure.
    expect(logs).toEqual([response(url, status), modelDebug]);
  });

  it.each([
    ['invalid UTF-8', new Uint8Array([0x5b, 0x22, 0xff, 0x22, 0x5d])],
    ['a body that is not JSON', '[{"name": "깨진'],
    ['an empty body', ''],
  ])('status 200 with %s: "api error: " after the response log', async (_, file) => {
    // A 200 whose body cannot be decoded counts as a failed download, so isSuccess is false,
    // unlike a decoded file with bad keywords.
    const { model, url } = await load(file);
    expect([model.isSuccess, model.items]).toEqual([false, []]);
    expect(model.errorMessage).toMatch(/^api error: \S/);
    // The reason is taken from the model's message, so its wording stays free while the adapter's
    // log must repeat it exactly.
    const text = model.errorMessage!.slice('api error: '.length);
    expect(logs).toEqual([
      response(url, 200),
      ['error', 'ApiAdapter', `Error: ${text}`],
      modelDebug,
    ]);
  });

  it.each([
    ['no connection', 'http://127.0.0.1:1/projects/quillmark/output/'],
    ['an address that does not parse', 'no-scheme/'],
  ])('%s: "api error: " and no response log', async (_, base) => {
    // Made directly because `load` passes no base address. With no response there is no status to
    // log, so the adapter's error comes first.
    const model = new KeywordModel(DAY, KeywordLevel.LEVEL3, nodeFetch, base);
    await model.fetchData();
    expect([model.isSuccess, model.items]).toEqual([false, []]);
    expect(model.errorMessage).toMatch(/^api error: \S/);
    const text = model.errorMessage!.slice('api error: '.length);
    expect(logs).toEqual([['error', 'ApiAdapter', `Error: ${text}`], modelDebug]);
  });

  it('a server that answers after 5 s: 408 after about 4 s; the request is stopped then', async () => {
    server().configure({ delayMs: 5000, files: { [FILE]: `[${keyword('늦음', 40000, 60000)}]` } });
    let request: Promise<FetchResponseLike> | undefined;
    // Keeps the underlying request's promise, so the test can check how the request itself ended
    // and not just what the model reported.
    const watched: FetchFn = (url, init) => (request = nodeFetch(url, init));
    const started = Date.now();
    const { model, url } = await load(undefined, watched);
    const elapsed = Date.now() - started;
    // The upper bound stays below the server's 5 s delay, so a load that waited for the real
    // answer would fail here.
    expect(elapsed).toBeGreaterThanOrEqual(3900);
    expect(elapsed).toBeLessThan(4900);
    const expected = [false, 'api error code: 408', []];
    // The delayed file is a good one, so the empty list shows that its keywords were not used.
    expect([model.isSuccess, model.errorMessage, model.items]).toEqual(expected);
    expect(logs).toEqual([response(url, 408), modelDebug]);

    // Aborted at the limit: the answer due at 5 s never arrives.
    await expect(request).rejects.toMatchObject({ name: 'AbortError' });
  }, 10000);
});
