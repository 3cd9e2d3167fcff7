import { mkdtempSync, truncateSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { setLogSink } from '../src/common/logger';
import { peakRssGrowthMiB } from '../src/testing/process-memory';
import {
  baseUrlFrom,
  checkKeywordFiles,
  type CheckReport,
  exitCodeOf,
  firstInvalidUtf8Byte,
  formatReport,
  parseCheckArgs,
  parseDateArg,
} from './check-keyword-files';
import { type KeywordServerOptions, startKeywordServer } from './keyword-server';

const DAY = new Date(2025, 11, 1);
const keyword = (name: string, pc: string, mobile: number) =>
  `{"name": "${name}", "pc_search_value": ${pc}, "mobile_search_value": ${mobile}, "competition": "높음"}`;

function folder(files: Record<string, string | Uint8Array>): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'check-keywords-'));
  for (const [name, content] of Object.entries(files)) writeFileSync(path.join(dir, name), content);
  return dir;
}

describe('checkKeywordFiles', () => {
  beforeAll(() => setLogSink(() => undefined));
  afterAll(() => setLogSink(null));

  it('reports a good, a mistyped and a missing file of a folder, and exits 1', async () => {
    const dir = folder({
      '20251201_LEVEL1.json': `[${keyword('작은', '10000', 20000)}, ${keyword('큰', '20000', 29999)}]`,
      '20251201_LEVEL2.json': `[${keyword('a', '30000', 30000)}, ${keyword('b', '1200.0', 60000)}]`,
      '20251130_LEVEL3.json': '[]',
      'LEVEL3.json': '[]',
    });
    const report = await checkKeywordFiles({ source: dir, date: DAY });
    const [level1, level2, level3] = report.files;

    expect(level1).toMatchObject({ usable: true, fetched: true, count: 2, warnings: [] });
    expect(report.top?.name).toBe('큰');
    expect(level2).toMatchObject({ usable: false, fetched: true, index: 1 });
    expect(level2.problem).toMatch(
      /keyword \[1\] \(name "b"\) is wrong: "pc_search_value" must be an integer, but is the number 1200\.0/,
    );
    expect(level3).toMatchObject({ usable: false, fetched: false, status: 404 });
    expect(level3.problem).toMatch(
      /not there \(404\); the folder has LEVEL3 for 20251130; LEVEL3\.json is not named/,
    );

    const text = formatReport(report);
    expect(text).toContain('Keyword files of 2025-12-01 in');
    expect(text).toContain(
      'top keyword: "큰", total 49,999 (PC 20,000 + mobile 29,999), competition "높음"',
    );
    expect(text).toContain('2 of 3 file(s) NOT usable.');
    expect(exitCodeOf(report)).toBe(1);
  });

  it.each([
    [
      'invalid UTF-8',
      new Uint8Array([0x5b, 0x22, 0xed, 0xa0, 0x80, 0x22, 0x5d]),
      /not valid UTF-8: bad byte sequence at byte 2 \(ed a0 80 22\)/,
    ],
    ['a JSON syntax error', '[\n  {"name": "a",}\n]', /not valid JSON at line 2, column \d+/],
    ['an empty file', '', /the file is empty/],
    ['a top-level object', '{"name": "a"}', /the file must hold a JSON array, but holds an object/],
  ])('explains %s', async (_, content, problem) => {
    const dir = folder({ '20251201_LEVEL1.json': content });
    const [level1] = (await checkKeywordFiles({ source: dir, date: DAY })).files;
    expect(level1.usable).toBe(false);
    expect(level1.problem).toMatch(problem);
  });

  it('warns about an empty list and totals outside the band without failing', async () => {
    const dir = folder({
      '20251201_LEVEL1.json': '[]',
      '20251201_LEVEL2.json': `[${keyword('너무 큼', '100000', 1)}]`,
      '20251201_LEVEL3.json': `[${keyword('ok', '100000', 1)}]`,
    });
    const report = await checkKeywordFiles({ source: dir, date: DAY });
    expect(report.files.map((file) => file.usable)).toEqual([true, true, true]);
    expect(report.files[0].warnings).toEqual([expect.stringMatching(/holds no keywords/)]);
    expect(report.files[1].warnings).toEqual([
      expect.stringMatching(
        /1 keyword\(s\) have a total outside LEVEL2's band \(50,000 to 99,999\), e.g. "너무 큼" with 100,001/,
      ),
    ]);
    expect(formatReport(report)).toContain('All three files are usable.');
  });

  it.each<[string, Record<string, string>]>([
    ['all three files are empty', { LEVEL1: '[]', LEVEL2: '[]', LEVEL3: '[]' }],
    ['one empty, one unreadable, one absent', { LEVEL1: '{"items": []}', LEVEL2: '[]' }],
  ])('tells when the app would show its failure screen: %s', async (_, levels) => {
    const dir = folder(
      Object.fromEntries(
        Object.entries(levels).map(([level, text]) => [`20251201_${level}.json`, text]),
      ),
    );
    const text = formatReport(await checkKeywordFiles({ source: dir, date: DAY }));
    expect(text).toContain('the app would show its failure screen');
    expect(text).not.toContain('previous day instead');
  });

  it('checks a server by its base URL, and the day before when the day fails', async () => {
    const server = await startKeywordServer({ status: 500 });
    try {
      const report = await checkKeywordFiles({ source: server.origin, date: DAY });
      expect(report.baseUrl).toBe(server.baseUrl);
      for (const day of [report, report.previous!]) {
        expect(day.files.map((file) => [file.fileName, file.status, file.usable])).toEqual(
          ['LEVEL1', 'LEVEL2', 'LEVEL3'].map((level) => [`${day.date}_${level}.json`, 500, false]),
        );
      }
      expect(report.previous?.date).toBe('20251130');
      expect(report.files[0].problem).toBe(
        'not downloaded: the server answered 500 instead of 200',
      );
      const text = formatReport(report);
      expect(text).toContain('so the app falls back to the day before, 2025-11-30:');
      expect(text).toContain(
        'The day before has no keyword to show either: the app would show its failure screen.',
      );
    } finally {
      await server.close();
    }
  });
});

type DayFiles = Partial<Record<'LEVEL1' | 'LEVEL2' | 'LEVEL3', string>>;
const dayFolder = (levels: DayFiles) =>
  folder(
    Object.fromEntries(
      Object.entries(levels).map(([level, text]) => [`20251201_${level}.json`, text]),
    ),
  );

describe('what the app would show', () => {
  beforeAll(() => setLogSink(() => undefined));
  afterAll(() => setLogSink(null));

  const good = `[${keyword('a', '30000', 1)}]`;
  it.each<{ day: string; files: DayFiles; code: 0 | 1; says: RegExp }>([
    {
      day: 'three good files',
      files: { LEVEL1: good, LEVEL2: good, LEVEL3: good },
      code: 0,
      says: /top keyword: "a"/,
    },
    {
      day: 'one good file, two empty',
      files: { LEVEL1: '[]', LEVEL2: good, LEVEL3: '[]' },
      code: 0,
      says: /shows this day's keywords/,
    },
    {
      day: 'only negative totals',
      files: { LEVEL1: `[${keyword('minus', '-5', 1)}]`, LEVEL2: '[]', LEVEL3: '[]' },
      code: 0,
      says: /no top keyword can be chosen/,
    },
    {
      day: 'a good file beside a missing one',
      files: { LEVEL1: good, LEVEL2: good },
      code: 1,
      says: /1 of 3 file\(s\) NOT usable/,
    },
    {
      day: 'three empty files',
      files: { LEVEL1: '[]', LEVEL2: '[]', LEVEL3: '[]' },
      code: 1,
      says: /its failure screen/,
    },
    {
      day: 'one empty file, two unreadable',
      files: { LEVEL1: '[]', LEVEL2: '{}', LEVEL3: '[1]' },
      code: 1,
      says: /its failure screen/,
    },
    { day: 'no file at all, the day before neither', files: {}, code: 1, says: /failure screen/ },
  ])('$day: exit code $code', async ({ files, code, says }) => {
    const report = await checkKeywordFiles({ source: dayFolder(files), date: DAY });
    expect(exitCodeOf(report)).toBe(code);
    expect(formatReport(report)).toMatch(says);
  });

  it('names the top keyword by the app’s rule: over all levels, a later equal total wins', async () => {
    const dir = dayFolder({
      LEVEL1: `[${keyword('first', '40000', 10000)}]`,
      LEVEL2: `[${keyword('smaller', '1', 1)}]`,
      LEVEL3: `[${keyword('last', '25000', 25000)}]`,
    });
    const report = await checkKeywordFiles({ source: dir, date: DAY });
    expect(report.top?.name).toBe('last');
  });

  it('escapes control characters of names and grades before they reach the terminal', async () => {
    const name = 'clear\u001b[2J\u009b31m\nforged line\u202e';
    const dir = dayFolder({
      LEVEL1: JSON.stringify([
        { name, pc_search_value: 40000, mobile_search_value: 1, competition: '\u0007높음' },
      ]),
      LEVEL2: JSON.stringify([{ name: 'bad\u001b]0;title\u0007', pc_search_value: '1' }]),
      LEVEL3: '[]',
    });
    const text = formatReport(await checkKeywordFiles({ source: dir, date: DAY }));
    expect(text).not.toMatch(/[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u202e]/);
    expect(text).toContain('"clear\\u001b[2J\\u009b31m\\nforged line\\u202e"');
    expect(text).toContain('competition "\\u0007높음"');
    expect(text).toContain('(name "bad\\u001b]0;title\\u0007")');
    expect(text.split('\n').filter((line) => line.startsWith('forged'))).toEqual([]);
  });

  it.each<[string, Partial<KeywordServerOptions>]>([
    ['a body that never ends', { endlessBody: true }],
    ['gzip that inflates to 1 GiB', { gzipBomb: true }],
  ])('stops at the app’s limit on %s, with memory to match', async (_, mode) => {
    const server = await startKeywordServer(mode);
    let report: CheckReport | undefined;
    try {
      const growth = await peakRssGrowthMiB(async () => {
        report = await checkKeywordFiles({ source: server.origin, date: DAY });
      });
      expect(growth).toBeLessThan(300);
    } finally {
      await server.close();
    }
    expect(report?.files.map((file) => file.problem)).toEqual(
      Array(3).fill(expect.stringMatching(/larger than 16 MiB once decompressed/)),
    );
    expect(exitCodeOf(report!)).toBe(1);
  });
});

describe('helpers', () => {
  it.each<[number[], number]>([
    [[0x61, 0xea, 0xb0, 0x80], -1],
    [[0xf0, 0x9f, 0x98, 0x80], -1],
    [[0x61, 0xff], 1],
    [[0xc0, 0x80], 0],
    [[0xe0, 0x80, 0x80], 0],
    [[0xea, 0xb0], 0],
    [[0xf4, 0x90, 0x80, 0x80], 0],
  ])('first invalid UTF-8 byte of %j is %d', (bytes, offset) => {
    const array = Uint8Array.from(bytes);
    expect(firstInvalidUtf8Byte(array)).toBe(offset);
    // Same verdict as the decoder the app uses.
    let decodes = true;
    try {
      new TextDecoder('utf-8', { fatal: true }).decode(array);
    } catch {
      decodes = false;
    }
    expect(decodes).toBe(offset === -1);
  });

  it.each<[string, Date | undefined]>([
    ['20251201', DAY],
    ['20240229', new Date(2024, 1, 29)],
    ['20230229', undefined],
    ['2025121', undefined],
    ['20251301', undefined],
  ])('--date %s', (text, date) => {
    expect(parseDateArg(text)).toEqual(date);
  });

  it('adds the daily path to a bare server address only', () => {
    expect(baseUrlFrom('https://data.example.com')).toBe(
      'https://data.example.com/projects/quillmark/output/',
    );
    expect(baseUrlFrom('http://127.0.0.1:8787/files')).toBe('http://127.0.0.1:8787/files/');
  });

  it.each([
    'https://data.example.com/output/?day=1',
    'https://data.example.com/output/#top',
    'https://data.example.com/output?',
  ])('refuses the base URL %s as a usage error', (source) => {
    expect(() => parseCheckArgs([source])).toThrow(/no query string \(\?\.\.\.\) or fragment/);
  });

  it('reads the command line', () => {
    expect(parseCheckArgs(['out', '--date', '20251201'])).toEqual({ source: 'out', date: DAY });
    expect(() => parseCheckArgs([])).toThrow(/folder or a base URL/);
    expect(() => parseCheckArgs(['a', 'b'])).toThrow(/one folder or URL only/);
    expect(() => parseCheckArgs(['a', '--date'])).toThrow(/yyyyMMdd/);
  });
});

describe('the truth in hard cases', () => {
  beforeAll(() => setLogSink(() => undefined));
  afterAll(() => setLogSink(null));

  const good = `[${keyword('a', '30000', 1)}]`;

  it('falls back as the app does: to the day before, when it has keywords', async () => {
    const dir = folder({ '20251130_LEVEL2.json': `[${keyword('어제', '40000', 1)}]` });
    const report = await checkKeywordFiles({ source: dir, date: DAY });
    expect(report.previous?.files.map((file) => file.usable)).toEqual([false, true, false]);
    expect(formatReport(report)).toContain(
      'The app would show the day before\'s keywords, with the notice that they are yesterday\'s; top keyword: "어제"',
    );
    expect(exitCodeOf(report)).toBe(1);
  });

  it('does not use a file reached through a redirect to http://', async () => {
    const target = await startKeywordServer({
      dir: dayFolder({ LEVEL1: good, LEVEL2: good, LEVEL3: good }),
    });
    const redirecting = http.createServer((request, response) => {
      response.writeHead(302, { Location: `${target.origin}${request.url}` }).end();
    });
    await new Promise<void>((resolve) => redirecting.listen(0, '127.0.0.1', resolve));
    const origin = `http://127.0.0.1:${(redirecting.address() as AddressInfo).port}`;
    try {
      const report = await checkKeywordFiles({ source: origin, date: DAY });
      expect(report.files.map((file) => file.usable)).toEqual([false, false, false]);
      expect(report.files[0].problem).toBe(
        `not downloaded: the server redirects to ${target.baseUrl}20251201_LEVEL1.json, over ` +
          'cleartext http, which release builds of the app refuse',
      );
      expect(exitCodeOf(report)).toBe(1);
    } finally {
      redirecting.closeAllConnections();
      await new Promise<void>((resolve) => redirecting.close(() => resolve()));
      await target.close();
    }
  });

  it('reports a 3 GiB file of a folder as too large, with memory bounded on both sides', async () => {
    const dir = dayFolder({ LEVEL2: good, LEVEL3: good });
    // Sparse: no disk is used, but every byte of it is read as zero.
    const huge = path.join(dir, '20251201_LEVEL1.json');
    writeFileSync(huge, '');
    truncateSync(huge, 3 * 1024 ** 3);
    let report: CheckReport | undefined;
    const growth = await peakRssGrowthMiB(async () => {
      report = await checkKeywordFiles({ source: dir, date: DAY });
    });
    expect(report?.files[0].problem).toMatch(/larger than 16 MiB once decompressed/);
    expect(growth).toBeLessThan(300);
  });

  it('cuts long values, and says how much it cut', async () => {
    const name = '긴'.repeat(100_000);
    const dir = dayFolder({
      LEVEL1: `[${keyword(name, '30000', 1)}]`,
      LEVEL2: `[${keyword(name, '"x"', 1)}]`,
      LEVEL3: `[${keyword('a', `1.${'0'.repeat(100_000)}`, 1)}]`,
    });
    const text = formatReport(await checkKeywordFiles({ source: dir, date: DAY }));
    expect(Math.max(...text.split('\n').map((line) => line.length))).toBeLessThan(400);
    expect(text).toContain(`"${'긴'.repeat(60)}… (99940 more characters)"`);
    expect(text).toContain('"pc_search_value" must be an integer, but is the number 1.000');
  });

  it('never prints the password of a base address, and fetches without it', async () => {
    const server = await startKeywordServer({
      dir: dayFolder({ LEVEL1: good, LEVEL2: good, LEVEL3: good }),
    });
    try {
      const source = server.origin.replace('http://', 'http://editor:s3cr%40t@');
      const report = await checkKeywordFiles({ source, date: DAY });
      expect(report.files.map((file) => file.usable)).toEqual([true, true, true]);
      const text = formatReport(report);
      expect(text).not.toMatch(/s3cr/);
      expect(text).toContain(`in http://editor:***@127.0.0.1:${server.port}/`);
      expect(text).toContain('holds a user name or password: the app sends neither');
    } finally {
      await server.close();
    }
  });

  it('shows invisible format characters escaped', async () => {
    const name = 'a\u200bb\ufeffc\u200ed\u2060e\u00adf\u{e0041}g';
    const dir = dayFolder({
      LEVEL1: JSON.stringify([
        { name, pc_search_value: 40000, mobile_search_value: 1, competition: '높음' },
      ]),
    });
    const text = formatReport(await checkKeywordFiles({ source: dir, date: DAY }));
    expect(text).toContain('"a\\u200bb\\ufeffc\\u200ed\\u2060e\\u00adf\\u{e0041}g"');
    expect(text).not.toMatch(/\p{Cf}/u);
  });

  it('points out a level file whose name differs only in letter case', async () => {
    const dir = folder({
      '20251201_level1.json': good,
      '20251201_LEVEL2.json': good,
      '20251201_LEVEL3.json': good,
    });
    const [level1] = (await checkKeywordFiles({ source: dir, date: DAY })).files;
    expect(level1.problem).toBe(
      'not downloaded: the file is not there (404); "20251201_level1.json" differs from it only ' +
        'in letter case, which servers tell apart: the app asks for this name exactly',
    );
  });
});
