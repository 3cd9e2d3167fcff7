/*
 * Drives a real keyword server over loopback sockets and checks how its command line is read. One
 * server serves almost the whole run: `beforeAll` builds a temporary tree and starts it, and each
 * test changes its switches through `configure` while it listens. `beforeEach` puts the switches
 * back, so a test can rely on today's sample day with no faults set. Two tests call
 * `startKeywordServer` themselves, for a start that must fail and for a close with a request still
 * open. Requests mostly go through `get`; the endless and gzip bodies are read as streams instead.
 */
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import {
  BROKEN_BODY,
  GZIP_BOMB_INFLATED_BYTES,
  type KeywordServer,
  MAX_DELAY_MS,
  parseServerArgs,
  startKeywordServer,
} from './keyword-server';

type Answer = { status: number; headers: http.IncomingHttpHeaders; body: string };

/** A raw request: the path goes out as written, dots and all. */
function get(server: KeywordServer, rawPath: string, method = 'GET'): Promise<Answer> {
  // Resolves for any HTTP status, so tests compare a 404 or 500 as a value; it rejects on a socket
  // error, which the closing test depends on.
  return new Promise((resolve, reject) => {
    // Host and path are passed apart because a URL string would be normalised first:
    // `/../secret.txt` would leave as `/secret.txt` and the traversal cases would test nothing.
    const request = http.request(
      { host: '127.0.0.1', port: server.port, path: rawPath, method },
      (response) => {
        // Joined before decoding: a Korean character takes three bytes in UTF-8 and may be split
        // between two chunks.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    request.on('error', reject);
    request.end();
  });
}

/**
 * The local calendar date as YYYYMMDD, `offset` days from now. `setDate` rolls over month ends: on
 * 1 March 2024, -1 sets day 0 and gives 20240229.
 */
const day = (offset: number) => {
  const date = new Date();
  date.setDate(date.getDate() + offset);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}`;
};
const file = (offset: number, level = 'LEVEL1') =>
  `/projects/quillmark/output/${day(offset)}_${level}.json`;

/**
 * Set in `beforeAll`, so usable inside tests and hooks but still undefined while the `it.each`
 * tables are built.
 */
let server: KeywordServer;
let staticDir: string;
let dataDir: string;

// `secret.txt` lies beside `web` and `data`, one level above either folder, so a single step up
// from a served folder would reach it.
beforeAll(async () => {
  const root = mkdtempSync(path.join(os.tmpdir(), 'keyword-server-'));
  staticDir = path.join(root, 'web');
  dataDir = path.join(root, 'data');
  mkdirSync(path.join(staticDir, 'assets'), { recursive: true });
  mkdirSync(dataDir);
  writeFileSync(path.join(staticDir, 'index.html'), '<html>app</html>');
  writeFileSync(path.join(staticDir, 'assets', 'app.js'), 'run()');
  writeFileSync(path.join(staticDir, 'assets', 'engine.wasm'), '\0asm');
  writeFileSync(path.join(root, 'secret.txt'), 'secret');
  writeFileSync(path.join(dataDir, '20240305_LEVEL2.json'), '[{"from": "dir"}]');
  // These two links sit inside the served folders but point out of them; both must answer 403, not
  // the secret.
  symlinkSync(path.join(root, 'secret.txt'), path.join(dataDir, '20240305_LEVEL1.json'));
  symlinkSync(path.join(root, 'secret.txt'), path.join(staticDir, 'assets', 'out.js'));
  // A relative target is resolved from the link's own folder, so this one stays inside `data` and
  // must be served.
  symlinkSync('20240305_LEVEL2.json', path.join(dataDir, '20240306_LEVEL2.json'));
  // A link to itself: there, but it cannot be read (permissions would not stop root).
  symlinkSync('20240305_LEVEL3.json', path.join(dataDir, '20240305_LEVEL3.json'));
  server = await startKeywordServer();
});
afterAll(() => server.close());
// Switches are cleared by name, with undefined where there is no default value. A new switch used
// in a test belongs in this list too, or its value may carry into the next test.
beforeEach(() =>
  server.configure({
    days: 'today',
    dir: undefined,
    delayMs: undefined,
    status: undefined,
    brokenBody: false,
    endlessBody: false,
    gzipBomb: false,
    files: undefined,
    staticDir: undefined,
  }),
);

describe('keyword server', () => {
  it('listens on loopback at a random port, files under the daily path', () => {
    expect(server.port).toBeGreaterThan(0);
    expect(server.origin).toBe(`http://127.0.0.1:${server.port}`);
    expect(server.baseUrl).toBe(`${server.origin}/projects/quillmark/output/`);
  });

  // Offsets count from today. The -2 row is the first day outside the two that `two` serves.
  it.each([
    ['today', 0, 200],
    ['today', -1, 404],
    ['yesterday', -1, 200],
    ['yesterday', 0, 404],
    ['none', 0, 404],
    ['two', 0, 200],
    ['two', -1, 200],
    ['two', -2, 404],
  ] as const)('days %s: the file of day %d answers %d', async (days, offset, status) => {
    server.configure({ days });
    const answer = await get(server, file(offset, 'LEVEL2'));
    expect(answer.status).toBe(status);
    // Checked for the 404 rows as well: without this header a browser script sees a network error
    // instead of the status.
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    if (status === 200) {
      expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(JSON.parse(answer.body).length).toBeGreaterThanOrEqual(20);
    }
  });

  it('serves two sample days that differ, each of its own folder', async () => {
    server.configure({ days: 'two' });
    const names = async (offset: number) =>
      (JSON.parse((await get(server, file(offset))).body) as { name: string }[]).map((k) => k.name);
    const [today, before] = [await names(0), await names(-1)];
    expect(today).toContain('전기장판 추천');
    // The absence matters as much as the presence: it shows that yesterday's file is not today's
    // list under another date.
    expect(before).not.toContain('전기장판 추천');
    expect(before).toContain('손난로 추천');
  });

  it("serves yesterday's date with the same lists in every mode", async () => {
    // A browser keeps the day it reads: another mode must not hand it other lists for that date.
    const bodies = [];
    for (const days of ['yesterday', 'two'] as const) {
      server.configure({ days });
      bodies.push((await get(server, file(-1))).body);
    }
    // Compares the raw text, then looks for a known keyword, since two equal error bodies would
    // pass the first check alone.
    expect(bodies[0]).toBe(bodies[1]);
    expect(bodies[0]).toContain('손난로 추천');
  });

  // `/` is 404 here because no `staticDir` is set; the web export test gets the page from the same
  // path.
  it.each([
    '/projects/quillmark/output/LEVEL1.json',
    '/projects/quillmark/output/20251201_LEVEL4.json',
    '/projects/quillmark/output/../../../etc/passwd',
    '/projects/quillmark/output/..%2F..%2Fsample-data%2FLEVEL1.json',
    '/projects/quillmark/output/sub/20251201_LEVEL1.json',
    '/sample-data/LEVEL1.json',
    '/',
  ])('%s is 404 with CORS', async (rawPath) => {
    const answer = await get(server, rawPath);
    expect(answer.status).toBe(404);
    expect(answer.headers['access-control-allow-origin']).toBe('*');
  });

  it('answers every file with a configured status, broken body or override; live', async () => {
    server.configure({ status: 500 });
    expect((await get(server, file(0))).status).toBe(500);
    // The status is cleared in the same call, so the broken body arrives with a 200 and the
    // failure first shows when the JSON is parsed.
    server.configure({ status: undefined, brokenBody: true });
    const broken = await get(server, file(0));
    expect([broken.status, broken.body]).toEqual([200, BROKEN_BODY]);
    expect(() => JSON.parse(broken.body)).toThrow();
    // With no sample day, the override is the one file there: its own path answers and today's
    // stays 404.
    server.configure({ brokenBody: false, days: 'none', files: { '20251201_LEVEL3.json': '[]' } });
    expect((await get(server, '/projects/quillmark/output/20251201_LEVEL3.json')).body).toBe('[]');
    expect((await get(server, file(0))).status).toBe(404);
    server.configure({ days: 'today' });
    expect((await get(server, file(0))).status).toBe(200);
  });

  it('delays every file request', async () => {
    server.configure({ delayMs: 300 });
    const started = Date.now();
    expect((await get(server, file(0))).status).toBe(200);
    // Ten milliseconds of slack, as timers and `Date.now()` run on different clocks and a 300 ms
    // wait can measure slightly less.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('serves dated files of a folder instead of the sample day', async () => {
    server.configure({ dir: dataDir });
    expect((await get(server, '/projects/quillmark/output/20240305_LEVEL2.json')).body).toBe(
      '[{"from": "dir"}]',
    );
    // `days` is still `today`, yet today's file is 404: the folder replaces the sample day and is
    // not merged with it.
    expect((await get(server, file(0))).status).toBe(404);
  });

  it.each<[string, number, RegExp]>([
    ['20240306_LEVEL2.json', 200, /^\[\{"from": "dir"\}\]$/],
    ['20240305_LEVEL1.json', 403, /leads out of the served folder/],
    ['20240305_LEVEL3.json', 500, /^Cannot read 20240305_LEVEL3\.json: .*ELOOP/],
    ['20240307_LEVEL1.json', 404, /^Not Found$/],
  ])('a folder file %s: %d, with its reason', async (name, status, body) => {
    server.configure({ dir: dataDir });
    const answer = await get(server, `/projects/quillmark/output/${name}`);
    expect([answer.status, answer.body]).toEqual([status, expect.stringMatching(body)]);
  });

  it('sends a body without end and a gzip bomb of 1 GiB', async () => {
    server.configure({ endlessBody: true });
    const endless = await new Promise<number>((resolve, reject) => {
      let received = 0;
      http
        .get(`${server.origin}${file(0)}`, (response) => {
          response.on('data', (chunk: Buffer) => {
            received += chunk.length;
            if (received > 8 * 2 ** 20) response.destroy();
          });
          // Waits for `close`, because a destroyed response never emits `end`. A body that stopped
          // early would close too, but with a count below the 8 MiB checked afterwards.
          response.on('close', () => resolve(received));
        })
        .on('error', reject);
    });
    expect(endless).toBeGreaterThan(8 * 2 ** 20);

    server.configure({ endlessBody: false, gzipBomb: true });
    const inflated = await new Promise<{ sent: number; size: number }>((resolve, reject) => {
      http
        .get(`${server.origin}${file(0)}`, (response) => {
          expect(response.headers['content-encoding']).toBe('gzip');
          let sent = 0;
          let size = 0;
          response.on('data', (chunk: Buffer) => (sent += chunk.length));
          // Output chunks of 1 MiB instead of zlib's default 16 KiB: 1 GiB then arrives in about
          // 1,024 events, not 65,536.
          const gunzip = zlib.createGunzip({ chunkSize: 2 ** 20 });
          gunzip.on('data', (chunk: Buffer) => (size += chunk.length));
          gunzip.on('end', () => resolve({ sent, size }));
          gunzip.on('error', reject);
          response.pipe(gunzip);
        })
        .on('error', reject);
    });
    expect(inflated.size).toBe(GZIP_BOMB_INFLATED_BYTES);
    // Deflate shrinks at best about 1,032 to 1, so 1 GiB needs roughly 1 MiB on the wire; the 2
    // MiB limit shows that the bomb is sent compressed.
    expect(inflated.sent).toBeLessThan(2 * 2 ** 20);
  }, 30000);

  it('serves the web export with the page for app routes, never outside its folder', async () => {
    server.configure({ staticDir });
    // A row without a third value leaves the body unchecked. `/keywords/level2` is no file and
    // gets the page, while the missing script gets a 404 and not HTML.
    const cases: [string, number, string?][] = [
      ['/', 200, '<html>app</html>'],
      ['/assets/app.js', 200, 'run()'],
      ['/keywords/level2', 200, '<html>app</html>'],
      ['/assets/missing.js', 404],
      ['/../secret.txt', 404],
      ['/%2e%2e/secret.txt', 404],
      ['/assets/..%2f..%2fsecret.txt', 404],
      ['/assets/out.js', 403],
    ];
    for (const [rawPath, status, body] of cases) {
      const answer = await get(server, rawPath);
      // The path is compared along with the status so that a failure inside the loop names its
      // case.
      expect([rawPath, answer.status]).toEqual([rawPath, status]);
      expect(answer.headers['access-control-allow-origin']).toBe('*');
      if (body !== undefined) expect(answer.body).toBe(body);
    }
  });

  it('sends the page and its files cross-origin isolated, wasm as wasm; keyword files with CORS', async () => {
    server.configure({ staticDir });
    for (const rawPath of ['/', '/assets/app.js', '/assets/engine.wasm']) {
      const { headers } = await get(server, rawPath);
      expect([rawPath, headers['cross-origin-opener-policy']]).toEqual([rawPath, 'same-origin']);
      expect(headers['cross-origin-embedder-policy']).toBe('require-corp');
    }
    expect((await get(server, '/assets/engine.wasm')).headers['content-type']).toBe(
      'application/wasm',
    );
    // Keyword files must still answer while a web export is served from the same origin.
    const keywords = await get(server, file(0));
    expect(keywords.status).toBe(200);
    expect(keywords.headers['access-control-allow-origin']).toBe('*');
  });

  it('answers a preflight and refuses other methods, with CORS', async () => {
    const preflight = await get(server, file(0), 'OPTIONS');
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('*');
    const post = await get(server, file(0), 'POST');
    expect(post.status).toBe(405);
    expect(post.headers['access-control-allow-origin']).toBe('*');
  });

  it('refuses to start on a folder that is not there', async () => {
    await expect(startKeywordServer({ dir: path.join(dataDir, 'missing') })).rejects.toThrow(
      /missing is not a folder/,
    );
  });

  it('closes with a delayed answer still pending', async () => {
    const other = await startKeywordServer({ delayMs: 60000 });
    // The catch is attached before the close, so the rejection is already handled when the socket
    // drops.
    const pending = get(other, file(0)).catch((error: Error) => error);
    // Gives the request time to reach the server and start its delay. That delay of 60 seconds
    // exceeds Jest's default limit, so a `close` that waited for the answer would fail the test.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await other.close();
    // Node's own error, from another realm than Jest's Error.
    expect(String(await pending)).toMatch(/socket hang up|ECONNRESET/);
  });
});

describe('command line', () => {
  it('defaults to port 8787 and reads every switch', () => {
    // `toEqual` ignores undefined properties, so this shows that no other switch has a value, not
    // that the keys are absent.
    expect(parseServerArgs([])).toEqual({ port: 8787 });
    expect(
      parseServerArgs([
        '--yesterday',
        '--delay',
        '5000',
        '--status',
        '500',
        '--broken',
        '--endless',
        '--bomb',
        '--port',
        '9000',
        '--host',
        '0.0.0.0',
      ]),
    ).toEqual({
      port: 9000,
      days: 'yesterday',
      delayMs: 5000,
      status: 500,
      brokenBody: true,
      endlessBody: true,
      gzipBomb: true,
      host: '0.0.0.0',
    });
    expect(parseServerArgs(['--two-days']).days).toBe('two');
    // Of several day switches the last one wins.
    expect(parseServerArgs(['--yesterday', '--today']).days).toBe('today');
    expect(parseServerArgs(['--none', '--dir', '/tmp/x'])).toEqual({
      port: 8787,
      days: 'none',
      dir: '/tmp/x',
    });
  });

  // Several rows sit just past a limit: 65535 is the highest port, 199 is the last interim status,
  // after which a client would keep waiting for a final one, and the last row is one millisecond
  // over the longest delay.
  it.each<[string[]]>([
    [['--delay']],
    [['--delay', 'soon']],
    [['--frobnicate']],
    [['--port', '-1']],
    [['--port', '65536']],
    [['--status', '0']],
    [['--status', '100']],
    [['--status', '199']],
    [['--status', '1000']],
    [['--delay', String(MAX_DELAY_MS + 1)]],
  ])('refuses %j', (argv) => {
    // The pattern asks for a message with at least one visible character, whatever its wording.
    expect(() => parseServerArgs(argv)).toThrow(/\S/);
  });
});
