/*
 * Runs ApiAdapter against real local servers and hand-made fetch functions, and checks the outcome
 * it leaves in its fields together with the log lines it writes. A plain HTTP server, started
 * once, answers from the routes table, while the keyword server is reconfigured from test to test
 * for oversized bodies. Each download gets its own adapter. Log lines are collected in one shared
 * array that starts empty for each test and is often compared whole, so an extra line fails as
 * well. Tests of the time limit run on Jest's fake clock and restore the real one afterwards.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import {
  type KeywordServer,
  type KeywordServerOptions,
  startKeywordServer,
} from '../../../tools/keyword-server';
import { type LogLevel, setLogSink } from '../../common/logger';
import { nodeFetch } from '../../testing/node-fetch';
import { peakRssGrowthMiB } from '../../testing/process-memory';
import { jsonNumber } from '../keyword-json';
import { ApiAdapter, type FetchFn, type FetchResponseLike } from './api-adapter';
import type { BodyReader } from './read-body';

/** The whole response's time limit. */
const RESPONSE_TIMEOUT_MS = 4000;
/** The largest body a daily file may have: 16 MiB. */
const MAX_BODY_BYTES = 16_777_216;

/**
 * Without `headers` the answer declares no Content-Type, so the adapter sees null there. A string
 * body goes out as UTF-8; bytes go out untouched, which the malformed and non-UTF-8 cases need.
 */
type Route = { status: number; headers?: Record<string, string>; body: string | Uint8Array };

const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * 0xc3 opens a two-byte sequence, but 0x28 is no continuation byte (0x80 to 0xbf). The bytes
 * around it form a proper JSON array, so only strict decoding can refuse this body.
 */
const INVALID_UTF8 = new Uint8Array([0x5b, 0x22, 0xc3, 0x28, 0x22, 0x5d]); // ["\xc3("]
const EUC_KR_NOT_FOUND = new Uint8Array([0xbe, 0xf8, 0xc0, 0xbd]); // "없음" in EUC-KR
/**
 * Maps each byte to the character of the same number, 0xbe to U+00BE. The spread passes one
 * argument per byte, so keep it to short arrays.
 */
const latin1 = (bytes: Uint8Array) => String.fromCharCode(...bytes);

// Answers exactly as told, headers included: the cases below hinge on the Content-Type.
const routes: Record<string, Route> = {
  '/ok.json': { status: 200, body: utf8('[{"a": 12345678901234567890, "b": 1.5, "c": "키워드"}]') },
  '/ok-declared-latin1.json': {
    status: 200,
    headers: { 'Content-Type': 'application/json; charset=iso-8859-1' },
    body: utf8('["높음"]'),
  },
  '/not-utf8.json': { status: 200, body: INVALID_UTF8 },
  '/empty.json': { status: 200, body: '' },
  '/not-json.json': { status: 200, body: '<html>oops</html>' },
  '/missing.json': { status: 404, body: 'Not Found' },
  '/latin1-default': {
    status: 500,
    headers: { 'Content-Type': 'text/plain' },
    body: new Uint8Array([0x63, 0x61, 0x66, 0xe9]),
  },
  '/declared-utf8': {
    status: 503,
    headers: { 'Content-Type': 'text/plain; charset=utf-8' },
    body: utf8('점검 중'),
  },
  '/declared-utf8-bad': {
    status: 500,
    headers: { 'Content-Type': 'text/plain; charset=utf-8' },
    body: INVALID_UTF8,
  },
  '/unknown-charset': {
    status: 500,
    headers: { 'Content-Type': 'text/plain; charset=x-unheard-of' },
    body: 'x',
  },
  // What Korean and Windows servers send with their error pages.
  '/euc-kr': {
    status: 404,
    headers: { 'Content-Type': 'text/html; charset=euc-kr' },
    body: EUC_KR_NOT_FOUND,
  },
  '/ks_c_5601-1987': {
    status: 404,
    headers: { 'Content-Type': 'text/html; charset=ks_c_5601-1987' },
    body: EUC_KR_NOT_FOUND,
  },
  '/windows-1252': {
    status: 500,
    headers: { 'Content-Type': 'text/plain; charset=windows-1252' },
    body: new Uint8Array([0x63, 0x61, 0x66, 0xe9]), // "café"
  },
};

/**
 * Android runs Expo's TextDecoder, which knows UTF-8 only; Node's (like a browser's) knows every
 * charset of the Encoding standard. Answers that are not 200 decode their body in its declared
 * charset, so they are tested under both.
 */
const decoders: [string, typeof TextDecoder][] = [
  [
    "Expo's TextDecoder, as on Android",
    jest.requireActual<{ TextDecoder: typeof TextDecoder }>('expo/src/winter/TextDecoder')
      .TextDecoder,
  ],
  ["Node's full TextDecoder", NodeTextDecoder as unknown as typeof TextDecoder],
];

let server: http.Server;
let origin: string;
let logs: [LogLevel, string][];

beforeAll(async () => {
  server = http.createServer((request, response) => {
    if (request.url === '/stall') return; // accepts, never answers
    const route = routes[request.url ?? ''];
    if (!route) return void response.writeHead(404).end();
    response.writeHead(route.status, route.headers).end(route.body);
  });
  // Port 0 lets the system choose a free port. The address is known only once the server listens,
  // hence the wait before `origin` is built.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
// The close callback waits for open requests to end, so a connection that a test leaves hanging
// would hang this hook too.
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
beforeEach(() => {
  // The sink looks up `logs` at each call, so replacing the array is enough to separate the tests.
  logs = [];
  setLogSink((level, _tag, message) => logs.push([level, message]));
});
afterEach(() => setLogSink(null));

/**
 * Relies on fetchData never rejecting: a failed download also returns its adapter, with the
 * failure in the fields.
 */
async function download(path: string, fetchFn: FetchFn = nodeFetch): Promise<ApiAdapter> {
  const api = new ApiAdapter(fetchFn);
  await api.fetchData(`${origin}${path}`);
  return api;
}

describe('ApiAdapter.fetchData', () => {
  it('starts empty', () => {
    const api = new ApiAdapter(nodeFetch);
    expect([api.data, api.isSuccess, api.errorMessage]).toEqual([undefined, false, undefined]);
    // Object.keys gives own properties in creation order, so adding, renaming or reordering a
    // field fails here. `fetchFn` is listed because `private` exists for the type checker only.
    expect(Object.keys(api)).toEqual(['logger', 'data', 'isSuccess', 'errorMessage', 'fetchFn']);
  });

  // As a double, 12345678901234567890 lies above 2^53 and would come back as 12345678901234567000.
  // Even 1.5, which a double holds exactly, is expected as a jsonNumber.
  it('decodes a 200 body as exact JSON', async () => {
    const api = await download('/ok.json');
    expect(api.isSuccess).toBe(true);
    expect(api.errorMessage).toBeUndefined();
    // A number a double may not hold is kept as written.
    expect(api.data).toStrictEqual([
      { a: jsonNumber('12345678901234567890'), b: jsonNumber('1.5'), c: '키워드' },
    ]);
    expect(logs).toEqual([['debug', `${origin}/ok.json api response: 200`]]);
  });

  // Read as Latin-1, the six bytes of the two syllables would still make valid JSON, only with six
  // wrong characters. So the comparison of `data` matters here, not `isSuccess`.
  it('reads a 200 body as UTF-8 whatever charset it declares', async () => {
    const api = await download('/ok-declared-latin1.json');
    expect(api.isSuccess).toBe(true);
    expect(api.data).toEqual(['높음']);
  });

  // The first address parses and fails in the fetch; the other two already throw in `new URL`,
  // before any request. Neither way reaches the "api response" log line.
  it.each([
    ['a refused connection', 'http://127.0.0.1:1/x.json'],
    ['an address that does not parse', 'no address at all'],
    ['an empty address', ''],
  ])('%s is an exception without a response', async (_, url) => {
    const api = new ApiAdapter(nodeFetch);
    await expect(api.fetchData(url)).resolves.toBeUndefined();
    expect([api.isSuccess, api.data]).toEqual([false, undefined]);
    expect(api.errorMessage).toMatch(/^api error: \S/);
    // The wording of the error depends on the runtime, so the log is compared with the text taken
    // from errorMessage, after its prefix is cut off.
    expect(logs).toEqual([['error', `Error: ${api.errorMessage!.slice('api error: '.length)}`]]);
  });

  // An object without a prototype has no toString, so converting it to a string throws. Inside the
  // adapter's catch block that would make fetchData reject.
  it('still resolves when the thrown value has no text', async () => {
    const api = new ApiAdapter(() => Promise.reject(Object.create(null)));
    await expect(api.fetchData('https://example.invalid/a.json')).resolves.toBeUndefined();
    expect(api.errorMessage).toBe('api error: unknown error');
    expect(logs).toEqual([['error', 'Error: unknown error']]);
  });

  // The adapter calls the fetch function inside an async function, which turns a synchronous throw
  // into a rejected promise, and so into the same catch block.
  it('turns a fetch function that throws synchronously into the exception path', async () => {
    const api = new ApiAdapter(() => {
      throw new Error('no network');
    });
    await api.fetchData('https://example.invalid/a.json');
    expect(api.errorMessage).toBe('api error: no network');
    expect(logs).toEqual([['error', 'Error: no network']]);
  });
});

describe.each(decoders)('an answer that is not 200, with %s', (_name, Decoder) => {
  let installed: typeof TextDecoder;
  // The swap reaches only code that looks up the global TextDecoder when it runs. The previous
  // decoder must be put back, since the later blocks share the same global.
  beforeAll(() => {
    installed = globalThis.TextDecoder;
    globalThis.TextDecoder = Decoder;
  });
  afterAll(() => {
    globalThis.TextDecoder = installed;
  });

  // Asks the decoder class itself, because a describe body runs before beforeAll has swapped the
  // global. A constructor that throws and one that accepts the label but reports another encoding
  // both count as not knowing it.
  const knowsAllCharsets = (() => {
    try {
      return new Decoder('euc-kr').encoding === 'euc-kr';
    } catch {
      return false;
    }
  })();

  // The EUC-KR body has four bytes: two syllables where the charset is known, otherwise the four
  // characters "¾øÀ½". ks_c_5601-1987 is another label for the same encoding. The "café" rows
  // agree in both columns because 0xe9 is "é" in Latin-1 and windows-1252 alike.
  it.each<[string, number, string, string]>([
    // path, status, body text where the decoder knows the charset, where it does not (Latin-1)
    ['/missing.json', 404, 'Not Found', 'Not Found'],
    ['/latin1-default', 500, 'café', 'café'],
    ['/declared-utf8', 503, '점검 중', '점검 중'],
    ['/euc-kr', 404, '없음', latin1(EUC_KR_NOT_FOUND)],
    ['/ks_c_5601-1987', 404, '없음', latin1(EUC_KR_NOT_FOUND)],
    ['/windows-1252', 500, 'café', 'café'],
    ['/unknown-charset', 500, 'x', 'x'],
  ])('%s: status %d keeps the body as text', async (path, status, known, unknown) => {
    const api = await download(path);
    expect(api.isSuccess).toBe(false);
    expect(api.errorMessage).toBe(`api error code: ${status}`);
    expect(api.data).toBe(knowsAllCharsets ? known : unknown);
    expect(logs).toEqual([['debug', `${origin}${path} api response: ${status}`]]);
  });

  // The status is logged before the body is decoded, hence a debug line and then an error line.
  // For the 500 case errorMessage first becomes "api error code: 500"; then decoding throws and
  // the catch block overwrites it. The pattern below tells the two forms apart.
  it.each([
    ['/not-utf8.json', 'invalid UTF-8'],
    ['/empty.json', 'an empty body'],
    ['/not-json.json', 'a body that is not JSON'],
    ['/declared-utf8-bad', 'an error body that is not valid in its charset'],
  ])('%s: %s is an exception after the response', async (path) => {
    const api = await download(path);
    expect(api.isSuccess).toBe(false);
    expect(api.data).toBeUndefined();
    expect(api.errorMessage).toMatch(/^api error: \S/);
    const text = api.errorMessage!.slice('api error: '.length);
    expect(logs).toEqual([
      ['debug', expect.stringMatching(/ api response: (200|500)$/)],
      ['error', `Error: ${text}`],
    ]);
  });
});

describe('the 4 second limit', () => {
  afterEach(() => jest.useRealTimers());

  // A response whose headers arrive at once while its body stays pending until the test settles
  // it. It offers no stream, only arrayBuffer. `settle` is already set on return because a promise
  // runs its executor synchronously.
  function stalled() {
    let settle!: { resolve(value: ArrayBuffer): void; reject(error: Error): void };
    const body = new Promise<ArrayBuffer>((resolve, reject) => (settle = { resolve, reject }));
    const fetchFn: FetchFn = async () => ({
      status: 200,
      headers: { get: () => null },
      arrayBuffer: () => body,
    });
    return { fetchFn, settle };
  }

  it.each(['resolves', 'rejects'] as const)(
    'covers the body too; a late body that %s changes nothing',
    async (late) => {
      // Must come before fetchData: a limit timer started on the real clock would not move with
      // the advances below.
      jest.useFakeTimers();
      const { fetchFn, settle } = stalled();
      const api = new ApiAdapter(fetchFn);
      const done = api.fetchData('http://127.0.0.1/a.json');
      // At 3999 ms nothing is logged, although the status came long ago, because the adapter logs
      // only a complete response or the 408 that replaces it. One more millisecond reaches 4000.
      await jest.advanceTimersByTimeAsync(RESPONSE_TIMEOUT_MS - 1);
      expect(logs).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      await done;
      // The race is already decided, so neither a late body nor a late error may alter the fields,
      // add a log line or surface as an unhandled rejection.
      if (late === 'resolves') settle.resolve(utf8('[]').buffer as ArrayBuffer);
      else settle.reject(new Error('socket hang up'));
      await jest.advanceTimersByTimeAsync(10);
      expect([api.isSuccess, api.errorMessage, api.data]).toEqual([
        false,
        'api error code: 408',
        'Error',
      ]);
      expect(logs).toEqual([['debug', 'http://127.0.0.1/a.json api response: 408']]);
    },
  );
});

describe('hostile servers', () => {
  // The keyword server's own hostile modes, so the checker and the browser tests meet the same.
  let hostile: KeywordServer;
  beforeAll(async () => {
    hostile = await startKeywordServer({ days: 'none' });
  });
  // Clears every mode the tests below switch on, so that none leaks into the next test.
  beforeEach(() => hostile.configure({ endlessBody: false, gzipBomb: false, files: undefined }));
  afterAll(() => hostile.close());
  const file = () => `${hostile.baseUrl}20251201_LEVEL1.json`;

  // 1 GiB is 64 times the limit, yet its compressed form is far below it, so the count has to be
  // of inflated bytes. Both bodies must also hit the size limit before the 4 seconds are over, or
  // the result would be a 408.
  it.each<[string, Partial<KeywordServerOptions>]>([
    ['a body that never ends', { endlessBody: true }],
    ['1 MB of gzip that inflates to 1 GiB', { gzipBomb: true }],
  ])('%s: stopped at 16 MiB as too large, memory near the limit', async (_, mode) => {
    hostile.configure(mode);
    const api = new ApiAdapter(nodeFetch);
    const growth = await peakRssGrowthMiB(() => api.fetchData(file()));
    expect([api.isSuccess, api.data]).toEqual([false, undefined]);
    expect(api.errorMessage).toBe(
      'api error: the file is too large: more than 16 MiB (16777216 bytes)',
    );
    // Reading on to the end would take gigabytes; the bound leaves room for the runtime.
    expect(growth).toBeLessThan(256);
  });

  // The second shape drops `body`, leaving arrayBuffer as the only way to read. Both ways must put
  // the limit at the same byte.
  it.each<[string, (response: FetchResponseLike) => FetchResponseLike]>([
    ['streamed', (response) => response],
    [
      'read whole (no stream)',
      ({ status, headers, arrayBuffer }) => ({ status, headers, arrayBuffer }),
    ],
  ])('%s: a body of exactly 16 MiB is read, one byte more is refused', async (_, shape) => {
    const fetchFn: FetchFn = async (url, init) => shape(await nodeFetch(url, init));
    // Spaces between the brackets keep the text valid JSON for an empty array at any size from 2
    // up: sized(4) is "[", two spaces and "]". All of it is ASCII, so characters equal bytes.
    const sized = (bytes: number) => `[${' '.repeat(bytes - 2)}]`;
    hostile.configure({ files: { '20251201_LEVEL1.json': sized(MAX_BODY_BYTES) } });
    const atLimit = new ApiAdapter(fetchFn);
    await atLimit.fetchData(file());
    expect([atLimit.isSuccess, atLimit.data]).toEqual([true, []]);

    hostile.configure({ files: { '20251201_LEVEL1.json': sized(MAX_BODY_BYTES + 1) } });
    const over = new ApiAdapter(fetchFn);
    await over.fetchData(file());
    expect(over.errorMessage).toMatch(/^api error: the file is too large/);
  });
});

describe('stopping at the limit', () => {
  afterEach(() => jest.useRealTimers());

  // Node's networking needs nextTick, setImmediate and queueMicrotask, so those stay real while
  // the limit's setTimeout is faked.
  it('aborts a request that never answers and frees its connection', async () => {
    // The clock is fake, the network real.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    let closed!: Promise<void>;
    const arrived = new Promise<void>((resolve) => {
      // Runs beside the server's own handler, which leaves /stall unanswered. `closed` is assigned
      // only here, so the test waits for `arrived` before it moves the clock.
      server.once('request', (request: http.IncomingMessage) => {
        closed = new Promise((socketClosed) => request.socket.once('close', socketClosed));
        resolve();
      });
    });
    let signal: AbortSignal | undefined;
    const api = new ApiAdapter((url, init) => {
      signal = init.signal;
      return nodeFetch(url, init);
    });
    const done = api.fetchData(`${origin}/stall`);
    await arrived;
    await jest.advanceTimersByTimeAsync(RESPONSE_TIMEOUT_MS);
    await done;
    expect([api.errorMessage, api.data]).toEqual(['api error code: 408', 'Error']);
    expect(signal?.aborted).toBe(true);
    // The server sees the socket close only if the abort really ended the connection; otherwise
    // this wait would not finish.
    await closed;
  });

  it('cancels the body it was reading and reads nothing of it afterwards', async () => {
    jest.useFakeTimers();
    const reads: string[] = [];
    let next!: (chunk: Uint8Array) => void;
    const reader: BodyReader = {
      read() {
        reads.push('read');
        // Each read replaces `next`, so calling it answers the latest read.
        return new Promise((resolve) => (next = (value) => resolve({ done: false, value })));
      },
      async cancel() {
        reads.push('cancel');
      },
    };
    const fetchFn: FetchFn = async () => ({
      status: 200,
      headers: { get: () => null },
      body: { getReader: () => reader },
      // Makes a whole-body read fail, so the 408 below also shows that the stream was used.
      arrayBuffer: () => Promise.reject(new Error('not this way')),
    });
    const api = new ApiAdapter(fetchFn);
    const done = api.fetchData('http://127.0.0.1/a.json');
    await jest.advanceTimersByTimeAsync(1000);
    next(utf8('[ '));
    // The first read got its chunk at 1000 ms and a second read followed. The remaining 3000 ms
    // reach the limit, which cancels while that second read is still pending.
    await jest.advanceTimersByTimeAsync(RESPONSE_TIMEOUT_MS - 1000);
    await done;
    expect(reads).toEqual(['read', 'read', 'cancel']);
    // Answers the pending read after the cancel. A loop that carried on would add a third "read"
    // to the list.
    next(utf8(']'));
    await jest.advanceTimersByTimeAsync(10);
    expect(reads).toEqual(['read', 'read', 'cancel']);
    expect(api.errorMessage).toBe('api error code: 408');
  });
});
