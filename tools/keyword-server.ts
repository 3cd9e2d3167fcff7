// Local stand-in for the keyword data server: serves daily files over plain HTTP on loopback, with
// switches for the failures the app must survive (absent day, slow answer, error status, bad body).
import { constants as fsConstants, createReadStream, promises as fs } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { pipeline } from 'node:stream';
import zlib from 'node:zlib';

import { errorMessage } from '../src/common/error-message';
import { formatLocalDate } from '../src/common/local-date';
import { KEYWORD_PATH } from '../src/config';
import { CROSS_ORIGIN_ISOLATION_HEADERS } from './cross-origin-isolation.cjs';
import { HelpAsked, readSwitchesOrExit } from './switches';

export type KeywordServerOptions = {
  /** Default '127.0.0.1'. */
  host?: string;
  /** Default 0 (a random free port) from code, 8787 from the command line. */
  port?: number;
  /** A folder of real dated files (yyyyMMdd_LEVELn.json). When absent, sample-data/ is served as... */
  dir?: string;
  /**
   * ...today's files (default); or 'yesterday': sample-data/yesterday/ as yesterday's files only;
   * or nothing (every file 404); or 'two': today's, and sample-data/yesterday/ as yesterday's,
   * which differ enough to show every change mark. The sample day before is always served under
   * yesterday's date, so a browser that kept it never has it replaced by another day's lists.
   */
  days?: 'today' | 'yesterday' | 'none' | 'two';
  /** Answer every file request after this delay. */
  delayMs?: number;
  /** Answer every file request with this status (e.g. 500). */
  status?: number;
  /** Answer 200 with a body that is not valid JSON. */
  brokenBody?: boolean;
  /** Answer 200 with a body that never ends, as fast as the client takes it. */
  endlessBody?: boolean;
  /** Answer 200 with about 1 MB of gzip that inflates to 1 GiB. */
  gzipBomb?: boolean;
  /** Extra or overriding files by file name, e.g. {'20251201_LEVEL3.json': '[]'}. */
  files?: Record<string, string | Uint8Array>;
  /** Also serve this folder at / (the web export; index.html for unknown non-file paths). */
  staticDir?: string;
};

/** Every fault mode off: the server answers today's files at once, as a healthy one does. */
export const FAULTS_OFF: Partial<KeywordServerOptions> = {
  days: 'today',
  delayMs: undefined,
  status: undefined,
  brokenBody: false,
  endlessBody: false,
  gzipBomb: false,
};

export type KeywordServer = {
  port: number;
  /** e.g. http://127.0.0.1:8787 */
  origin: string;
  /** origin + /projects/quillmark/output/ */
  baseUrl: string;
  /** Changes the behaviour for every later request. */
  configure(next: Partial<KeywordServerOptions>): void;
  close(): Promise<void>;
};

export const SAMPLE_DATA_DIR = path.resolve(__dirname, '..', 'sample-data');

/** The sample day before, served as yesterday's files beside today's with `days: 'two'`. */
export const SAMPLE_DAY_BEFORE_DIR = path.join(SAMPLE_DATA_DIR, 'yesterday');

/** Only plain daily file names: nothing with a slash or dots of its own can reach the disk. */
export const DAILY_FILE_PATTERN = /^(\d{8})_(LEVEL[123])\.json$/;

export const BROKEN_BODY = '[{"name": "깨진 파일", "pc_search_value": 1';

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
  'Access-Control-Allow-Headers': '*',
};

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  // Compiled while it streams in only when served as wasm.
  '.wasm': 'application/wasm',
};

function localDay(offsetDays: number): string {
  const date = new Date();
  date.setDate(date.getDate() + offsetDays);
  return formatLocalDate(date, '');
}

type Reply = {
  status: number;
  body: string | Uint8Array;
  contentType: string;
  /** Sent as Content-Encoding; the body is already encoded so. */
  encoding?: string;
  /** After `body`, the answer goes on for ever. */
  endless?: boolean;
  /** Instead of `body`: a file on disk, streamed, so a huge one never sits in memory. */
  file?: ServedFile;
  /** Headers of this answer beyond the ones every answer carries. */
  headers?: Record<string, string>;
};

/** A file to answer with: where it is and how long. */
type ServedFile = { path: string; size: number };

/** How far the bomb inflates. */
export const GZIP_BOMB_INFLATED_BYTES = 1024 * 1024 * 1024;

let bomb: Buffer | undefined;

/**
 * Gzip of 1 GiB of spaces after "[", made without holding the gigabyte: one compressed MiB of
 * spaces, closed by a full flush so it stands alone, repeated, then an empty final block.
 */
export function gzipBomb(): Buffer {
  if (bomb) return bomb;
  const MIB = 1024 * 1024;
  const spaces = Buffer.alloc(MIB, 0x20);
  const first = Buffer.concat([Buffer.from('['), spaces.subarray(1)]);
  const flush = { level: 9, finishFlush: zlib.constants.Z_FULL_FLUSH };
  const firstBlock = zlib.deflateRawSync(first, flush);
  const block = zlib.deflateRawSync(spaces, flush);
  const count = GZIP_BOMB_INFLATED_BYTES / MIB;
  let crc = zlib.crc32(first);
  for (let i = 1; i < count; i++) crc = zlib.crc32(spaces, crc);
  const header = Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 0xff]);
  const trailer = Buffer.alloc(8);
  trailer.writeUInt32LE(crc >>> 0, 0);
  trailer.writeUInt32LE(GZIP_BOMB_INFLATED_BYTES % 2 ** 32, 4);
  bomb = Buffer.concat([
    header,
    firstBlock,
    ...Array<Buffer>(count - 1).fill(block),
    zlib.deflateRawSync(Buffer.alloc(0)),
    trailer,
  ]);
  return bomb;
}

const notFound = (): Reply => ({
  status: 404,
  body: 'Not Found',
  contentType: 'text/plain; charset=utf-8',
});

/** An answer with a reason in plain text. */
const plain = (status: number, text: string): Reply => ({
  status,
  body: text,
  contentType: 'text/plain; charset=utf-8',
});

/** What can be served of `file` inside `root`; null when there is no such file. */
async function readServedFile(root: string, file: string): Promise<Reply | ServedFile | null> {
  let real: string;
  try {
    real = await fs.realpath(file);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'ENOENT' || code === 'ENOTDIR') return null;
    return plain(500, `Cannot read ${path.basename(file)}: ${(error as Error).message}`);
  }
  // A symbolic link may point anywhere on the disk: only what lies inside the folder is served.
  const realRoot = await fs.realpath(root).catch(() => path.resolve(root));
  if (real !== realRoot && !real.startsWith(realRoot + path.sep)) {
    return plain(403, `Forbidden: ${path.basename(file)} leads out of the served folder`);
  }
  try {
    const stat = await fs.stat(real);
    if (!stat.isFile()) return null;
    await fs.access(real, fsConstants.R_OK);
    return { path: real, size: stat.size };
  } catch (error) {
    // There but unreadable (no permission, an I/O error): that is the server's fault, not a 404.
    return plain(500, `Cannot read ${path.basename(file)}: ${(error as Error).message}`);
  }
}

async function dailyFile(name: string, options: KeywordServerOptions): Promise<Reply> {
  const match = DAILY_FILE_PATTERN.exec(name);
  if (!match) return notFound();
  const json = 'application/json; charset=utf-8';
  const override = options.files?.[name];
  if (override !== undefined) return { status: 200, body: override, contentType: json };

  let root: string | undefined;
  let file: string | undefined;
  if (options.dir !== undefined) {
    root = options.dir;
    file = path.join(options.dir, name);
  } else {
    const days = options.days ?? 'today';
    const served =
      days === 'today' || days === 'two' ? localDay(0) : days === 'yesterday' ? localDay(-1) : null;
    if (served === match[1]) {
      root = days === 'yesterday' ? SAMPLE_DAY_BEFORE_DIR : SAMPLE_DATA_DIR;
    } else if (days === 'two' && localDay(-1) === match[1]) {
      root = SAMPLE_DAY_BEFORE_DIR;
    }
    if (root !== undefined) file = path.join(root, `${match[2]}.json`);
  }
  const content =
    root === undefined || file === undefined ? null : await readServedFile(root, file);
  if (content === null) return notFound();
  return 'path' in content ? { status: 200, body: '', file: content, contentType: json } : content;
}

/** The web export's page and files, with the headers its store engine asks for. */
async function staticFile(urlPath: string, root: string): Promise<Reply> {
  const reply = await staticFileOf(urlPath, root);
  return { ...reply, headers: CROSS_ORIGIN_ISOLATION_HEADERS };
}

async function staticFileOf(urlPath: string, root: string): Promise<Reply> {
  const base = path.resolve(root);
  const relative = urlPath === '/' ? 'index.html' : urlPath.replace(/^\/+/, '');
  const file = path.resolve(base, relative);
  if (file !== base && !file.startsWith(base + path.sep)) return notFound();

  const content = await readServedFile(base, file);
  if (content !== null && 'path' in content) {
    const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    return { status: 200, body: '', file: content, contentType: type };
  }
  if (content !== null) return content;
  // Routes of the single-page app have no file of their own: hand them the page.
  if (!path.posix.basename(urlPath).includes('.')) {
    const index = await readServedFile(base, path.join(base, 'index.html'));
    if (index !== null && 'path' in index) {
      return { status: 200, body: '', file: index, contentType: CONTENT_TYPES['.html'] };
    }
    if (index !== null) return index;
  }
  return notFound();
}

function decodedPath(rawUrl: string | undefined): string | null {
  try {
    const pathname = new URL(rawUrl ?? '/', 'http://localhost').pathname;
    const decoded = decodeURIComponent(pathname);
    return decoded.includes('\0') ? null : decoded;
  } catch {
    return null;
  }
}

const ENDLESS_CHUNK = Buffer.alloc(64 * 1024, 0x20);

/** Writes `first`, then spaces for as long as the client reads them. */
function sendForEver(response: http.ServerResponse, first: Uint8Array): void {
  const more = () => {
    while (!response.destroyed && response.write(ENDLESS_CHUNK));
  };
  response.on('drain', more);
  response.write(first);
  more();
}

/** Starts the server; resolves once it listens, rejects when `dir` is not a folder. */
export async function startKeywordServer(
  initial: KeywordServerOptions = {},
): Promise<KeywordServer> {
  const options: KeywordServerOptions = { ...initial };
  if (options.dir !== undefined) {
    // Otherwise a mistyped folder only shows as every file answering 404.
    const stat = await fs.stat(options.dir).catch(() => undefined);
    if (!stat?.isDirectory()) throw new Error(`${options.dir} is not a folder`);
  }
  const host = options.host ?? '127.0.0.1';
  const timers = new Set<ReturnType<typeof setTimeout>>();

  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(
        () => {
          timers.delete(timer);
          resolve();
        },
        Math.min(ms, MAX_DELAY_MS),
      );
      timers.add(timer);
    });

  async function reply(request: http.IncomingMessage): Promise<Reply> {
    const urlPath = decodedPath(request.url);
    if (urlPath === null) return notFound();
    if (urlPath.startsWith(KEYWORD_PATH)) {
      const name = urlPath.slice(KEYWORD_PATH.length);
      if (!DAILY_FILE_PATTERN.test(name)) return notFound();
      if (options.delayMs) await wait(options.delayMs);
      if (options.status !== undefined && options.status !== 200) {
        return {
          status: options.status,
          body: `Error ${options.status}`,
          contentType: 'text/plain; charset=utf-8',
        };
      }
      const json = 'application/json; charset=utf-8';
      if (options.brokenBody) return { status: 200, body: BROKEN_BODY, contentType: json };
      if (options.endlessBody) return { status: 200, body: '[', contentType: json, endless: true };
      if (options.gzipBomb) {
        return { status: 200, body: gzipBomb(), contentType: json, encoding: 'gzip' };
      }
      return dailyFile(name, options);
    }
    if (options.staticDir !== undefined) return staticFile(urlPath, options.staticDir);
    return notFound();
  }

  const server = http.createServer((request, response) => {
    if (request.method === 'OPTIONS') {
      response.writeHead(204, CORS_HEADERS).end();
      return;
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { ...CORS_HEADERS, Allow: 'GET, HEAD, OPTIONS' }).end();
      return;
    }
    reply(request)
      .catch((error): Reply => ({
        status: 500,
        body: `Internal error: ${error}`,
        contentType: 'text/plain; charset=utf-8',
      }))
      .then((answer) => {
        if (response.destroyed) return;
        const body = typeof answer.body === 'string' ? Buffer.from(answer.body) : answer.body;
        const length = answer.file?.size ?? body.byteLength;
        response.writeHead(answer.status, {
          ...CORS_HEADERS,
          'Content-Type': answer.contentType,
          ...(answer.endless ? {} : { 'Content-Length': length }),
          ...(answer.encoding ? { 'Content-Encoding': answer.encoding } : {}),
          ...answer.headers,
          'Cache-Control': 'no-store',
        });
        if (request.method === 'HEAD') response.end();
        else if (answer.endless) sendForEver(response, body);
        // A client that stops reading (the app at 16 MiB) closes the stream and the file.
        else if (answer.file) pipeline(createReadStream(answer.file.path), response, () => {});
        else response.end(body);
      });
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      const port = (server.address() as AddressInfo).port;
      const origin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
      resolve({
        port,
        origin,
        baseUrl: `${origin}${KEYWORD_PATH}`,
        configure(next) {
          Object.assign(options, next);
        },
        close() {
          for (const timer of timers) clearTimeout(timer);
          timers.clear();
          return new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections();
          });
        },
      });
    });
  });
}

/** The longest wait a timer holds; a longer one would fire at once. */
export const MAX_DELAY_MS = 2 ** 31 - 1;

const USAGE = `Usage: npm run serve:keywords -- [--today] [--two-days] [--yesterday] [--none]
                                 [--delay ms] [--status code]
                                 [--broken] [--endless] [--bomb] [--dir folder]
                                 [--port N] [--host H]
  --today       sample-data/ as today's files (the default)
  --two-days    sample-data/ as today's files and sample-data/yesterday/ as yesterday's
  --yesterday   sample-data/yesterday/ as yesterday's files only (today's are absent)
  --none        no file at all (every file 404)
  --delay ms    answer every file after this many milliseconds (up to ${MAX_DELAY_MS})
  --status code answer every file with this status (200 to 599)
  --broken      answer every file with a body that is not valid JSON
  --endless     answer every file with a body that never ends
  --bomb        answer every file with 1 MB of gzip that inflates to 1 GiB
  --dir folder  serve the dated files (yyyyMMdd_LEVELn.json) of this folder instead`;

/** Reads the command line; throws with a readable message on a bad switch. */
export function parseServerArgs(argv: string[]): KeywordServerOptions {
  const options: KeywordServerOptions = { port: 8787 };
  const valueOf = (index: number, flag: string): string => {
    const value = argv[index + 1];
    if (value === undefined || value.startsWith('--')) throw new Error(`${flag} needs a value`);
    return value;
  };
  const numberOf = (index: number, flag: string, max = Number.MAX_SAFE_INTEGER, min = 0) => {
    const value = Number(valueOf(index, flag));
    if (!Number.isInteger(value) || value < min || value > max) {
      throw new Error(`${flag} needs a whole number from ${min} to ${max}`);
    }
    return value;
  };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    switch (flag) {
      case '--yesterday':
        options.days = 'yesterday';
        break;
      case '--today':
        options.days = 'today';
        break;
      case '--two-days':
        options.days = 'two';
        break;
      case '--none':
        options.days = 'none';
        break;
      case '--broken':
        options.brokenBody = true;
        break;
      case '--endless':
        options.endlessBody = true;
        break;
      case '--bomb':
        options.gzipBomb = true;
        break;
      case '--delay':
        options.delayMs = numberOf(i++, flag, MAX_DELAY_MS);
        break;
      case '--status':
        // A final answer: Node refuses other numbers mid-answer, and a 1xx never ends one.
        options.status = numberOf(i++, flag, 599, 200);
        break;
      case '--port':
        options.port = numberOf(i++, flag, 65535);
        break;
      case '--host':
        options.host = valueOf(i++, flag);
        break;
      case '--dir':
        options.dir = path.resolve(valueOf(i++, flag));
        break;
      case '--help':
      case '-h':
        throw new HelpAsked();
      default:
        throw new Error(`unknown switch ${flag}`);
    }
  }
  return options;
}

async function main(): Promise<void> {
  const options = readSwitchesOrExit('keyword-server', USAGE, () =>
    parseServerArgs(process.argv.slice(2)),
  );
  const server = await startKeywordServer(options);
  const what = options.dir
    ? `dated files of ${options.dir}`
    : options.days === 'none'
      ? 'no files (every file 404)'
      : options.days === 'two'
        ? "sample-data/ as today's files, sample-data/yesterday/ as yesterday's"
        : options.days === 'yesterday'
          ? "sample-data/yesterday/ as yesterday's files"
          : "sample-data/ as today's files";
  console.log(`Keyword server: ${what}`);
  if (options.delayMs) console.log(`  every file after ${options.delayMs} ms`);
  if (options.status !== undefined)
    console.log(`  every file answered with status ${options.status}`);
  if (options.brokenBody) console.log('  every file answered with a body that is not JSON');
  if (options.endlessBody) console.log('  every file answered with a body that never ends');
  if (options.gzipBomb) console.log('  every file answered with gzip that inflates to 1 GiB');
  console.log(`Base URL: ${server.baseUrl}`);
  if (!options.dir && options.days !== 'none') {
    const day = localDay(options.days === 'yesterday' ? -1 : 0);
    console.log(`  e.g. ${server.baseUrl}${day}_LEVEL1.json`);
  }
  const stop = () => {
    server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error) => {
    const busy = (error as NodeJS.ErrnoException)?.code === 'EADDRINUSE';
    const hint = busy ? ' (is a server already running there? pick another with --port N)' : '';
    console.error(`keyword-server: ${errorMessage(error)}${hint}`);
    process.exit(1);
  });
}
