// Local stand-in for the keyword data server: serves daily files over plain HTTP on loopback, with
// switches for the failures the app must survive (absent day, slow answer, error status, bad body).
import { promises as fs } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { KEYWORD_PATH } from '../src/config';

export type KeywordServerOptions = {
  /** Default '127.0.0.1'. */
  host?: string;
  /** Default 0 (a random free port) from code, 8787 from the command line. */
  port?: number;
  /** A folder of real dated files (yyyyMMdd_LEVELn.json). When absent, sample-data/ is served as... */
  dir?: string;
  /** ...today's files (default), yesterday's only, or nothing (every file 404). */
  days?: 'today' | 'yesterday' | 'none';
  /** Answer every file request after this delay. */
  delayMs?: number;
  /** Answer every file request with this status (e.g. 500). */
  status?: number;
  /** Answer 200 with a body that is not valid JSON. */
  brokenBody?: boolean;
  /** Extra or overriding files by file name, e.g. {'20251201_LEVEL3.json': '[]'}. */
  files?: Record<string, string | Uint8Array>;
  /** Also serve this folder at / (the web export; index.html for unknown non-file paths). */
  staticDir?: string;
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
};

function localDay(offsetDays: number): string {
  const date = new Date();
  date.setDate(date.getDate() + offsetDays);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}`;
}

type Reply = { status: number; body: string | Uint8Array; contentType: string };

const notFound = (): Reply => ({
  status: 404,
  body: 'Not Found',
  contentType: 'text/plain; charset=utf-8',
});

async function readFileOrNull(file: string): Promise<Buffer | null> {
  try {
    const stat = await fs.stat(file);
    if (!stat.isFile()) return null;
    return await fs.readFile(file);
  } catch {
    return null;
  }
}

async function dailyFile(name: string, options: KeywordServerOptions): Promise<Reply> {
  const match = DAILY_FILE_PATTERN.exec(name);
  if (!match) return notFound();
  const json = 'application/json; charset=utf-8';
  const override = options.files?.[name];
  if (override !== undefined) return { status: 200, body: override, contentType: json };

  let file: string | undefined;
  if (options.dir !== undefined) {
    file = path.join(options.dir, name);
  } else {
    const days = options.days ?? 'today';
    const served = days === 'today' ? localDay(0) : days === 'yesterday' ? localDay(-1) : null;
    if (served === match[1]) file = path.join(SAMPLE_DATA_DIR, `${match[2]}.json`);
  }
  const content = file === undefined ? null : await readFileOrNull(file);
  return content === null ? notFound() : { status: 200, body: content, contentType: json };
}

async function staticFile(urlPath: string, root: string): Promise<Reply> {
  const base = path.resolve(root);
  const relative = urlPath === '/' ? 'index.html' : urlPath.replace(/^\/+/, '');
  const file = path.resolve(base, relative);
  if (file !== base && !file.startsWith(base + path.sep)) return notFound();

  const content = await readFileOrNull(file);
  if (content !== null) {
    const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    return { status: 200, body: content, contentType: type };
  }
  // Routes of the single-page app have no file of their own: hand them the page.
  if (!path.posix.basename(urlPath).includes('.')) {
    const index = await readFileOrNull(path.join(base, 'index.html'));
    if (index !== null) return { status: 200, body: index, contentType: CONTENT_TYPES['.html'] };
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
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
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
      if (options.brokenBody) {
        return { status: 200, body: BROKEN_BODY, contentType: 'application/json; charset=utf-8' };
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
        response.writeHead(answer.status, {
          ...CORS_HEADERS,
          'Content-Type': answer.contentType,
          'Content-Length': body.byteLength,
          'Cache-Control': 'no-store',
        });
        response.end(request.method === 'HEAD' ? undefined : body);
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

const USAGE = `Usage: npm run serve:keywords -- [--yesterday] [--none] [--delay ms] [--status code]
                                 [--broken] [--dir folder] [--port N] [--host H]
  (no switch)   sample-data/ as today's files
  --yesterday   sample-data/ as yesterday's files only (today's are absent)
  --none        no file at all (every file 404)
  --delay ms    answer every file after this many milliseconds
  --status code answer every file with this status
  --broken      answer every file with a body that is not valid JSON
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
      case '--none':
        options.days = 'none';
        break;
      case '--broken':
        options.brokenBody = true;
        break;
      case '--delay':
        options.delayMs = numberOf(i++, flag);
        break;
      case '--status':
        // What an HTTP status line can carry; Node refuses anything else mid-answer.
        options.status = numberOf(i++, flag, 599, 100);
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
        throw new Error('');
      default:
        throw new Error(`unknown switch ${flag}`);
    }
  }
  return options;
}

async function main(): Promise<void> {
  let options: KeywordServerOptions;
  try {
    options = parseServerArgs(process.argv.slice(2));
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    if (!message) {
      console.log(USAGE);
      process.exit(0);
    }
    console.error(`keyword-server: ${message}\n\n${USAGE}`);
    process.exit(2);
  }
  const server = await startKeywordServer(options);
  const what = options.dir
    ? `dated files of ${options.dir}`
    : options.days === 'none'
      ? 'no files (every file 404)'
      : `sample-data/ as ${options.days === 'yesterday' ? "yesterday's" : "today's"} files`;
  console.log(`Keyword server: ${what}`);
  if (options.delayMs) console.log(`  every file after ${options.delayMs} ms`);
  if (options.status !== undefined)
    console.log(`  every file answered with status ${options.status}`);
  if (options.brokenBody) console.log('  every file answered with a body that is not JSON');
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
    console.error(`keyword-server: ${error instanceof Error ? error.message : error}${hint}`);
    process.exit(1);
  });
}
