// `npm run check:keywords -- <folder or base URL> [--date yyyyMMdd]`: tells the people who publish
// the daily files what the app will make of each one, using the app's own download and parse code.
import { promises as fs } from 'node:fs';
import path from 'node:path';

import {
  ApiAdapter,
  type FetchFn,
  type FetchResponseLike,
} from '../src/adapters/api-adapter/api-adapter';
import {
  BODY_TOO_LARGE_TEXT,
  type BodyReader,
  joinChunks,
} from '../src/adapters/api-adapter/read-body';
import { TextFieldAdapter } from '../src/adapters/text-field-adapter';
import { errorMessage } from '../src/common/error-message';
import { calendarDayBefore } from '../src/common/local-date';
import { setLogSink } from '../src/common/logger';
import { shortText } from '../src/common/short-text';
import { KEYWORD_PATH } from '../src/config';
import {
  formatKeywordDate,
  KeywordFileError,
  keywordFileName,
  keywordItemsFromJson,
  sortByTotalSearchValue,
} from '../src/models/keyword/keyword-file';
import type { KeywordItem } from '../src/models/keyword/keyword-item';
import { KEYWORD_LEVELS, KeywordLevel } from '../src/models/keyword/keyword-level';
import { chooseTopKeyword } from '../src/models/keyword/top-keyword';
import { startKeywordServer } from './keyword-server';

/** The band of total volume each level stands for, as the main screen tells the user. */
const BANDS: Record<KeywordLevel, { min: bigint; max?: bigint; text: string }> = {
  [KeywordLevel.LEVEL1]: { min: 30000n, max: 49999n, text: '30,000 to 49,999' },
  [KeywordLevel.LEVEL2]: { min: 50000n, max: 99999n, text: '50,000 to 99,999' },
  [KeywordLevel.LEVEL3]: { min: 100000n, text: '100,000 and more' },
};

export type FileCheck = {
  level: KeywordLevel;
  fileName: string;
  url: string;
  /** The HTTP status, when an answer came at all (408 stands for no answer within 4 s). */
  status?: number;
  /** The app downloaded the file and decoded it as JSON. */
  fetched: boolean;
  /** The app could read every keyword: the level shows the file's keywords. */
  usable: boolean;
  /** What went wrong, for people; absent when usable. */
  problem?: string;
  /** The offending array element, counted from 0. */
  index?: number;
  count?: number;
  /** The keywords as the app holds them, highest total first. */
  items?: KeywordItem[];
  warnings: string[];
};

/** The three files of one day, and its top keyword as the app would choose it. */
export type DayCheck = {
  /** yyyyMMdd */
  date: string;
  files: FileCheck[];
  /** Absent when none can be chosen. */
  top?: KeywordItem;
};

export type CheckReport = DayCheck & {
  /** The folder or the base address, as shown: a password in it is never shown. */
  source: string;
  /** The address the files were fetched from (no user name or password). */
  baseUrl: string;
  /** About the whole check rather than one file. */
  warnings: string[];
  /** The day before's files, checked when none of the day's could be downloaded. */
  previous?: DayCheck;
};

const money = (value: bigint) => TextFieldAdapter.convertInt2MoneyString(value);

// C0 and C1 controls (escape sequences can move the cursor, clear or retitle the terminal; a line
// break would forge a line of the report), line and paragraph separators, lone surrogates, and
// every invisible format character (Unicode's Cf: zero-width spaces and joiners, the byte order
// mark, the bidirectional marks, overrides and isolates that make text read as other text, tags).
const UNPRINTABLE = /[\p{Cc}\p{Cf}\p{Cs}\p{Zl}\p{Zp}]/gu;

/** Text from a file made safe for a terminal: such characters are shown as \uXXXX escapes. */
export function printable(text: string): string {
  return text.replace(UNPRINTABLE, (char) => {
    const code = char.codePointAt(0)!;
    return code > 0xffff ? `\\u{${code.toString(16)}}` : `\\u${code.toString(16).padStart(4, '0')}`;
  });
}

/** The longest name or grade shown; a longer one is cut, with how much was cut. */
const SHOWN_VALUE = 60;
/** The longest text of a decoder or the network shown in a line. */
const SHOWN_MESSAGE = 160;

/** A name or grade from a file, cut and quoted, with its controls and line breaks escaped. */
// Every printed line goes through printable() once more, for what JSON leaves unescaped.
const quoted = (text: string) => JSON.stringify(shortText(text, SHOWN_VALUE));

/** Offset of the first byte that breaks UTF-8, or -1 when all of it is well formed. */
export function firstInvalidUtf8Byte(bytes: Uint8Array): number {
  let i = 0;
  while (i < bytes.length) {
    const lead = bytes[i];
    let size: number;
    let min: number;
    if (lead < 0x80) {
      i++;
      continue;
    } else if (lead >= 0xc2 && lead <= 0xdf) [size, min] = [2, 0x80];
    else if (lead >= 0xe0 && lead <= 0xef) [size, min] = [3, 0x800];
    else if (lead >= 0xf0 && lead <= 0xf4) [size, min] = [4, 0x10000];
    else return i;
    if (i + size > bytes.length) return i;
    let code = lead & (0xff >> (size + 1));
    for (let k = 1; k < size; k++) {
      const next = bytes[i + k];
      if ((next & 0xc0) !== 0x80) return i;
      code = (code << 6) | (next & 0x3f);
    }
    if (code < min || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return i;
    i += size;
  }
  return -1;
}

function lineAndColumn(text: string, position: number): string {
  const before = text.slice(0, position);
  const line = before.split('\n').length;
  const column = position - before.lastIndexOf('\n');
  return `line ${line}, column ${column}`;
}

/** Why a 200 body failed in the app, said with a place in the file where that can be found. */
function explainUndecodable(body: Uint8Array, appMessage: string): string {
  const bad = firstInvalidUtf8Byte(body);
  if (bad >= 0) {
    const hex = Array.from(body.subarray(bad, bad + 4), (b) => b.toString(16).padStart(2, '0'));
    return `the file is not valid UTF-8: bad byte sequence at byte ${bad} (${hex.join(' ')}); save it as UTF-8`;
  }
  const text = new TextDecoder('utf-8').decode(body);
  if (text.trim() === '') return 'the file is empty: it must hold a JSON array (at least [])';
  const position = /position (\d+)/.exec(appMessage);
  const where = position ? ` at ${lineAndColumn(text, Number(position[1]))}` : '';
  const reason = shortText(appMessage.replace(/^api error: /, ''), SHOWN_MESSAGE);
  return `the file is not valid JSON${where} (${reason})`;
}

function bandWarning(level: KeywordLevel, items: KeywordItem[]): string | undefined {
  const band = BANDS[level];
  const outside = items.filter(
    (item) =>
      item.totalSearchValue < band.min ||
      (band.max !== undefined && item.totalSearchValue > band.max),
  );
  if (outside.length === 0) return undefined;
  const first = outside[0];
  return (
    `${outside.length} keyword(s) have a total outside ${level}'s band (${band.text}), e.g. ` +
    `${quoted(first.name)} with ${money(first.totalSearchValue)}; the app shows them all the same`
  );
}

/** The response with a body that copies every chunk the reader takes into `chunks`. */
function recording(response: FetchResponseLike, chunks: Uint8Array[]): FetchResponseLike {
  const stream = response.body;
  return {
    status: response.status,
    headers: response.headers,
    body: stream
      ? {
          getReader(): BodyReader {
            const reader = stream.getReader();
            return {
              async read() {
                const chunk = await reader.read();
                if (chunk.value) chunks.push(chunk.value);
                return chunk;
              },
              cancel: (reason) => reader.cancel(reason),
            };
          },
        }
      : stream,
    async arrayBuffer() {
      const buffer = await response.arrayBuffer();
      chunks.push(new Uint8Array(buffer));
      return buffer;
    },
  };
}

/** Downloads and reads one file exactly as the app does, keeping the bytes to explain failures. */
async function checkFile(
  baseUrl: string,
  date: Date,
  level: KeywordLevel,
  fetchFn: FetchFn,
): Promise<FileCheck> {
  const fileName = keywordFileName(date, level);
  const url = `${baseUrl}${fileName}`;
  // Keeps a copy of what the app's own code reads, and no more: its limits hold here too.
  let seen: { status: number; chunks: Uint8Array[] } | undefined;
  let cleartext: string | undefined;
  const watching: FetchFn = async (address, init) => {
    let response: FetchResponseLike;
    try {
      response = await fetchFn(address, init);
    } catch (error) {
      if (error instanceof CleartextRedirect) cleartext = error.target;
      throw error;
    }
    const record = { status: response.status, chunks: [] as Uint8Array[] };
    seen = record;
    return recording(response, record.chunks);
  };

  const api = new ApiAdapter(watching);
  await api.fetchData(url);
  const result: FileCheck = {
    level,
    fileName,
    url,
    fetched: api.isSuccess,
    usable: false,
    warnings: [],
  };
  const status = api.errorMessage?.startsWith('api error code: ')
    ? Number(api.errorMessage.slice(16))
    : seen?.status;
  if (status !== undefined) result.status = status;

  if (!api.isSuccess) {
    if (cleartext !== undefined) {
      result.problem =
        `not downloaded: the server redirects to ${shortText(cleartext, SHOWN_MESSAGE)}, over ` +
        'cleartext http, which release builds of the app refuse';
    } else if (api.errorMessage?.includes(BODY_TOO_LARGE_TEXT)) {
      result.problem =
        `not downloaded: the answer (status ${status}) is larger than 16 MiB once decompressed; ` +
        'the app stops reading there';
    } else if (status === 408 && seen?.status !== 408) {
      result.problem =
        'not downloaded: no complete answer within 4 seconds (the app gives up then)';
    } else if (status === 404) {
      result.problem = 'not downloaded: the file is not there (404)';
    } else if (status !== undefined && status !== 200) {
      result.problem = `not downloaded: the server answered ${status} instead of 200`;
    } else if (status === 200 && seen) {
      const body = joinChunks(seen.chunks);
      result.problem = `downloaded, but ${explainUndecodable(body, api.errorMessage ?? '')}`;
    } else {
      const reason = api.errorMessage?.replace(/^api error: /, '') ?? '';
      result.problem = `not downloaded: ${shortText(reason, SHOWN_MESSAGE)}`;
    }
    return result;
  }

  try {
    const items = sortByTotalSearchValue(keywordItemsFromJson(api.data));
    result.usable = true;
    result.count = items.length;
    result.items = items;
    if (items.length === 0) {
      result.warnings.push(
        'the file holds no keywords: the app shows an empty list for this level',
      );
    } else {
      const warning = bandWarning(level, items);
      if (warning) result.warnings.push(warning);
    }
  } catch (error) {
    if (error instanceof KeywordFileError && error.index !== undefined) {
      result.index = error.index;
      result.problem =
        `downloaded, but keyword [${error.index}]${error.keywordName === undefined ? '' : ` (name ${quoted(error.keywordName)})`} is wrong: ` +
        `${error.reason}. The app reads a file whole or not at all: it shows no keyword of this level`;
    } else {
      const reason = error instanceof KeywordFileError ? error.reason : errorMessage(error);
      result.problem = `downloaded, but ${reason}. The app shows no keyword of this level`;
    }
  }
  return result;
}

/** For a file missing from a folder: the days the folder does have for that level. */
async function addFolderHints(dir: string, files: FileCheck[]): Promise<void> {
  const names = await fs.readdir(dir).catch(() => [] as string[]);
  for (const file of files) {
    if (file.status !== 404) continue;
    const days = names
      .filter((name) => name.endsWith(`_${file.level}.json`) && /^\d{8}_/.test(name))
      .map((name) => name.slice(0, 8))
      .sort()
      .reverse();
    const inOtherCase = names.filter(
      (name) => name !== file.fileName && name.toLowerCase() === file.fileName.toLowerCase(),
    );
    const others = names.filter(
      (name) =>
        name.includes(file.level) &&
        !/^\d{8}_LEVEL[123]\.json$/.test(name) &&
        !inOtherCase.includes(name),
    );
    if (inOtherCase.length > 0) {
      file.problem +=
        `; ${inOtherCase.map(quoted).join(', ')} differs from it only in letter case, which ` +
        'servers tell apart: the app asks for this name exactly';
    }
    if (days.length > 0)
      file.problem += `; the folder has ${file.level} for ${days.slice(0, 5).join(', ')}`;
    if (others.length > 0) {
      file.problem += `; ${others.slice(0, 3).join(', ')} ${others.length > 1 ? 'are' : 'is'} not named yyyyMMdd_${file.level}.json`;
    }
  }
}

/** Parses yyyyMMdd into a local date; undefined when it is not a real calendar day. */
export function parseDateArg(text: string): Date | undefined {
  const match = /^(\d{4})(\d{2})(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return formatKeywordDate(date) === text ? date : undefined;
}

/** A URL as given, with the daily path added when only the server was named. */
export function baseUrlFrom(source: string): string {
  const url = new URL(source);
  if (url.pathname === '/' || url.pathname === '') url.pathname = KEYWORD_PATH;
  return url.href.endsWith('/') ? url.href : `${url.href}/`;
}

/** The address with its password (if any) shown as ***. */
function withoutPassword(address: string): string {
  const url = new URL(address);
  if (url.password === '') return url.href;
  url.password = '***';
  return url.href;
}

/** A redirect to cleartext http: release builds of the app refuse such a request. */
class CleartextRedirect extends TypeError {
  constructor(readonly target: string) {
    super(`redirected to ${target}, over cleartext http`);
  }
}

/** Redirects followed in a row before a download is given up, as Node and OkHttp do. */
const MAX_REDIRECTS = 20;
const REDIRECTS = new Set([301, 302, 303, 307, 308]);

/**
 * Node's fetch, following redirects as the app's client does, but each one looked at: one to
 * http:// fails as it does in a release build, which refuses cleartext. Node says only "fetch
 * failed"; the cause (refused, unknown host) is what people need, so it is added.
 */
const nodeFetchWithCause: FetchFn = async (url, { signal }) => {
  let address = url;
  for (let redirects = 0; ; redirects++) {
    let response: FetchResponseLike;
    try {
      response = await globalThis.fetch(address, { signal, redirect: 'manual' });
    } catch (error) {
      const cause = error instanceof Error ? (error.cause as Error | undefined) : undefined;
      if (cause?.message) throw new TypeError(`${errorMessage(error)}: ${cause.message}`);
      throw error;
    }
    const location = response.headers.get('location');
    if (!REDIRECTS.has(response.status) || location === null) return response;
    await response.arrayBuffer().catch(() => undefined);
    if (redirects === MAX_REDIRECTS) throw new TypeError(`more than ${MAX_REDIRECTS} redirects`);
    const next = new URL(location, address);
    if (next.protocol === 'http:') throw new CleartextRedirect(withoutPassword(next.href));
    address = next.href;
  }
};

export type CheckOptions = { source: string; date: Date; fetchFn?: FetchFn };

/** The three files of `date` at `baseUrl`, with the folder's hints when it is one. */
async function checkDay(
  baseUrl: string,
  date: Date,
  fetchFn: FetchFn,
  folder: string | undefined,
): Promise<DayCheck> {
  const files: FileCheck[] = [];
  for (const level of KEYWORD_LEVELS) files.push(await checkFile(baseUrl, date, level, fetchFn));
  if (folder !== undefined) await addFolderHints(folder, files);
  const top = chooseTopKeyword(files.map((file) => file.items ?? []));
  return { date: formatKeywordDate(date), files, top };
}

/**
 * Checks the day's three files of a folder (served on loopback) or of a server, and when none of
 * them can be downloaded, the three of the day before, which the app then falls back to.
 */
export async function checkKeywordFiles({
  source,
  date,
  fetchFn,
}: CheckOptions): Promise<CheckReport> {
  const fetcher: FetchFn = fetchFn ?? nodeFetchWithCause;
  const isUrl = /^https?:\/\//i.test(source);
  const warnings: string[] = [];
  let close = async () => {};
  let baseUrl: string;
  let shown: string;
  let folder: string | undefined;
  if (isUrl) {
    const url = new URL(baseUrlFrom(source));
    if (url.username !== '' || url.password !== '') {
      warnings.push(
        'the base address holds a user name or password: the app sends neither, so the files ' +
          'are fetched here without them too',
      );
      url.username = '';
      url.password = '';
    }
    if (url.protocol === 'http:') {
      warnings.push('the base address is http://: only development builds of the app use one');
    }
    baseUrl = url.href;
    shown = withoutPassword(baseUrlFrom(source));
  } else {
    folder = path.resolve(source);
    const stat = await fs.stat(folder).catch(() => undefined);
    if (!stat?.isDirectory()) throw new Error(`${folder} is not a folder`);
    // Served over HTTP so the files go through the very download code of the app.
    const server = await startKeywordServer({ dir: folder });
    close = () => server.close();
    baseUrl = server.baseUrl;
    shown = folder;
  }
  try {
    const day = await checkDay(baseUrl, date, fetcher, folder);
    const report: CheckReport = { ...day, source: shown, baseUrl, warnings };
    // As the app: the day before only when not one file of the day was downloaded.
    if (day.files.every((file) => !file.fetched)) {
      report.previous = await checkDay(baseUrl, calendarDayBefore(date), fetcher, folder);
    }
    return report;
  } finally {
    await close();
  }
}

/** What the app makes of the day: its keywords, the day before instead, or its failure screen. */
export type DayOutcome = 'content' | 'previous-day' | 'failure';

const hasKeywords = (day: DayCheck) => day.files.some((file) => (file.count ?? 0) > 0);

export function dayOutcome(report: CheckReport): DayOutcome {
  // One downloaded file of the day, even an empty or unreadable one, stops the fall-back.
  if (report.previous === undefined) return hasKeywords(report) ? 'content' : 'failure';
  return hasKeywords(report.previous) ? 'previous-day' : 'failure';
}

/** 0 only when the app shows the day's keywords from three usable files; 1 otherwise. */
export function exitCodeOf(report: CheckReport): 0 | 1 {
  return dayOutcome(report) === 'content' && report.files.every((file) => file.usable) ? 0 : 1;
}

function describeTop(top: KeywordItem): string {
  return (
    `top keyword: ${quoted(top.name)}, total ${money(top.totalSearchValue)} ` +
    `(PC ${money(top.pcSearchValue)} + mobile ${money(top.mobileSearchValue)}), ` +
    `competition ${quoted(top.competition)}`
  );
}

const dashed = (date: string) => `${date.slice(0, 4)}-${date.slice(4, 6)}-${date.slice(6)}`;

function fileLines(day: DayCheck): string[] {
  const lines: string[] = [];
  for (const file of day.files) {
    lines.push(`${file.level}  ${file.fileName}`);
    if (file.usable) lines.push(`  OK: ${file.count} keyword(s)`);
    else lines.push(`  NOT USABLE: ${file.problem}`);
    for (const warning of file.warnings) lines.push(`  warning: ${warning}`);
  }
  return lines;
}

/** The longest line printed: every value in it is cut already, this is the last guard. */
const MAX_LINE = 400;

/** The report as people read it; nothing from a file reaches the terminal unescaped or whole. */
export function formatReport(report: CheckReport): string {
  const lines = [
    `Keyword files of ${dashed(report.date)} in ${report.source}`,
    ...report.warnings.map((warning) => `warning: ${warning}`),
    '',
    ...fileLines(report),
    '',
  ];
  const previous = report.previous;
  if (previous !== undefined) {
    lines.push(
      `None of the three files could be downloaded and decoded, so the app falls back to the ` +
        `day before, ${dashed(previous.date)}:`,
      '',
      ...fileLines(previous),
      '',
    );
  }
  const outcome = dayOutcome(report);
  if (outcome === 'previous-day') {
    const top = previous?.top ? `; ${describeTop(previous.top)}` : '';
    lines.push(
      `The app would show the day before's keywords, with the notice that they are yesterday's${top}.`,
    );
  } else if (outcome === 'failure' && previous !== undefined) {
    lines.push(
      'The day before has no keyword to show either: the app would show its failure screen.',
    );
  } else if (outcome === 'failure') {
    lines.push(
      'No level has a keyword to show: the app would show its failure screen, and would not fall back to the previous day because a file of this day was downloaded.',
    );
  } else if (report.top) {
    lines.push(`The app shows this day's keywords; ${describeTop(report.top)}.`);
  } else {
    lines.push(
      "The app shows this day's keywords, but no top keyword can be chosen (every total is below 0): that place stays empty.",
    );
  }
  const bad = report.files.filter((file) => !file.usable).length;
  lines.push(bad === 0 ? 'All three files are usable.' : `${bad} of 3 file(s) NOT usable.`);
  return lines.map((line) => shortText(printable(line), MAX_LINE)).join('\n');
}

const USAGE = `Usage: npm run check:keywords -- <folder or base URL> [--date yyyyMMdd]
  folder     a folder holding yyyyMMdd_LEVEL1.json, ..._LEVEL2.json, ..._LEVEL3.json
  base URL   e.g. https://example.com/projects/quillmark/output/
  --date     the day to check (default: today, local time)
When none of the day's files can be downloaded, the day before's are checked too, as the app
falls back to them. Exit code 0 when the app would show this day's keywords and all three files
are usable; 1 when a file is not usable or the app would show the previous day or its failure
screen; 2 on a usage error (a base URL with a query string or fragment is one).`;

/** Refuses a base address the app cannot use; the message never holds the address itself. */
function checkBaseUrl(source: string): void {
  let url: URL;
  try {
    url = new URL(source);
  } catch {
    throw new Error('the base URL is not a valid address');
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`the base URL must start with https:// (or http:// for a local server)`);
  }
  // The app adds each file's name at the end: after a query or a fragment it would not be part
  // of the path.
  if (source.includes('?') || source.includes('#')) {
    throw new Error('the base URL must have no query string (?...) or fragment (#...)');
  }
}

export function parseCheckArgs(argv: string[]): { source: string; date: Date } {
  let source: string | undefined;
  let date = new Date();
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--date') {
      const value = argv[++i];
      const parsed = value === undefined ? undefined : parseDateArg(value);
      if (!parsed)
        throw new Error(`--date needs a real day written as yyyyMMdd, got ${value ?? 'nothing'}`);
      date = parsed;
    } else if (arg.startsWith('--')) {
      throw new Error(`unknown switch ${arg}`);
    } else if (source === undefined) {
      source = arg;
    } else {
      throw new Error(`one folder or URL only, got also ${arg}`);
    }
  }
  if (source === undefined) throw new Error('name a folder or a base URL');
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(source)) checkBaseUrl(source);
  return { source, date };
}

async function main(): Promise<number> {
  // The report says everything; the app's own debug lines would only clutter it.
  setLogSink(() => undefined);
  const argv = process.argv.slice(2);
  if (argv.includes('--help') || argv.includes('-h')) {
    console.log(USAGE);
    return 0;
  }
  let args: { source: string; date: Date };
  try {
    args = parseCheckArgs(argv);
  } catch (error) {
    console.error(`check-keyword-files: ${errorMessage(error)}\n\n${USAGE}`);
    return 2;
  }
  const hide = passwordHider(args.source);
  try {
    const report = await checkKeywordFiles(args);
    console.log(hide(formatReport(report)));
    return exitCodeOf(report);
  } catch (error) {
    console.error(hide(printable(`check-keyword-files: ${errorMessage(error)}`)));
    return 2;
  }
}

/** Shows a password of the base address as *** wherever some text repeats it. */
function passwordHider(source: string): (text: string) => string {
  let password = '';
  try {
    password = new URL(source).password;
  } catch {
    return (text) => text;
  }
  if (password === '') return (text) => text;
  const forms = [...new Set([password, decodeURIComponent(password)])].filter((form) => form);
  return (text) => forms.reduce((shown, form) => shown.split(form).join('***'), text);
}

if (require.main === module) {
  main().then((code) => process.exit(code));
}
