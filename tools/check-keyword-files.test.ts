import { mkdtempSync, writeFileSync } from 'node:fs';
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

  it('checks a server by its base URL, with its status and the fall-back note', async () => {
    const server = await startKeywordServer({ status: 500 });
    try {
      const report = await checkKeywordFiles({ source: server.origin, date: DAY });
      expect(report.baseUrl).toBe(server.baseUrl);
      expect(report.files.map((file) => [file.status, file.usable])).toEqual([
        [500, false],
        [500, false],
        [500, false],
      ]);
      expect(report.files[0].problem).toBe(
        'not downloaded: the server answered 500 instead of 200',
      );
      expect(formatReport(report)).toContain('the app would show the previous day instead');
      expect(formatReport(report)).not.toContain('failure screen');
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
    { day: 'no file at all', files: {}, code: 1, says: /previous day instead/ },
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

  it('reads the command line', () => {
    expect(parseCheckArgs(['out', '--date', '20251201'])).toEqual({ source: 'out', date: DAY });
    expect(() => parseCheckArgs([])).toThrow(/folder or a base URL/);
    expect(() => parseCheckArgs(['a', 'b'])).toThrow(/one folder or URL only/);
    expect(() => parseCheckArgs(['a', '--date'])).toThrow(/yyyyMMdd/);
  });
});
