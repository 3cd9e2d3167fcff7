import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { OpenSqlDatabase } from '../../adapters/sql/sql-database';
import { setLogSink } from '../../common/logger';
import { openNodeSqlDatabase } from '../../testing/node-sql-database';
import { KeywordItem } from '../keyword/keyword-item';
import { KeywordLevel } from '../keyword/keyword-level';
import { KeywordStore, SCHEMA_VERSION } from './keyword-store';

const { LEVEL1, LEVEL2, LEVEL3 } = KeywordLevel;
const item = (name: string, pc: bigint, mobile: bigint, grade = '낮음') =>
  new KeywordItem(name, pc, mobile, grade);
const day = (text: string) => new Date(`${text}T12:00:00`);
const TODAY = day('2026-12-20');

let dir: string;
let errors: string[];

beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'keyword-store-'));
  errors = [];
  setLogSink((level, _tag, message) => {
    if (level === 'error') errors.push(message);
  });
});

afterEach(() => {
  setLogSink(null);
  rmSync(dir, { recursive: true, force: true });
});

function storeAt(file = path.join(dir, 'days.db'), open: OpenSqlDatabase = openNodeSqlDatabase) {
  return new KeywordStore({ open, fileName: file, now: () => TODAY });
}

async function saveWholeDay(store: KeywordStore, date: Date, items: readonly KeywordItem[] = []) {
  for (const level of [LEVEL1, LEVEL2, LEVEL3]) await store.saveFile(date, level, items);
}

const shown = (items: readonly KeywordItem[] | undefined) => items?.map((i) => i.toString());

describe('KeywordStore', () => {
  it('gives back each level in rank order, names and volumes exactly, past 2^53 as well', async () => {
    const store = storeAt();
    const level1 = [
      item('캠핑의자', 12000n, 30000n, '높음'),
      item(' 캠핑의자 ', 9007199254740993n, 9223372036854775807n, '중간'),
      item('Camping "Chair"', -9223372036854775808n, 0n, ''),
      item('🏕️ 텐트\n', 1n, 2n, '매우 높음'),
    ];
    expect(await store.saveFile(TODAY, LEVEL1, level1)).toBe(true);
    await store.saveFile(TODAY, LEVEL2, [item('전기장판', 40000n, 20000n)]);
    await store.saveFile(TODAY, LEVEL3, []);

    const lists = await store.loadDay(TODAY);
    expect(shown(lists?.LEVEL1)).toEqual(shown(level1));
    expect(shown(lists?.LEVEL2)).toEqual([
      'KeywordItem(전기장판, PC검색량: 40000, 모바일검색량: 20000, 경쟁강도: 낮음)',
    ]);
    expect(lists?.LEVEL3).toEqual([]);
    // Reopened from the file, as on the next start.
    await store.close();
    expect(shown((await storeAt().loadDay(TODAY))?.LEVEL1)).toEqual(shown(level1));
    expect(errors).toEqual([]);
  });

  it('replaces an earlier copy of the same date and level, and leaves the other levels alone', async () => {
    const store = storeAt();
    await saveWholeDay(store, TODAY, [item('가', 3n, 3n), item('나', 2n, 2n), item('다', 1n, 1n)]);
    await store.saveFile(TODAY, LEVEL2, [item('라', 5n, 5n)]);
    const lists = await store.loadDay(TODAY);
    expect(lists?.LEVEL1.map((i) => i.name)).toEqual(['가', '나', '다']);
    expect(lists?.LEVEL2.map((i) => i.name)).toEqual(['라']);
    expect(lists?.LEVEL3.map((i) => i.name)).toEqual(['가', '나', '다']);
  });

  it('knows a day only when all three of its files are stored, an empty one included', async () => {
    const store = storeAt();
    await store.saveFile(TODAY, LEVEL1, [item('가', 1n, 1n)]);
    await store.saveFile(TODAY, LEVEL2, []);
    expect(await store.loadDay(TODAY)).toBeUndefined();
    await store.saveFile(TODAY, LEVEL3, []);
    expect((await store.loadDay(TODAY))?.LEVEL1).toHaveLength(1);
    expect(await store.loadDay(day('2026-12-19'))).toBeUndefined();
  });

  it('keeps 35 calendar days, today included, and deletes the older ones', async () => {
    const store = storeAt();
    const kept = [day('2026-11-16'), day('2026-12-01'), TODAY];
    const deleted = [day('2026-11-15'), day('2026-10-01')];
    for (const date of [...deleted, ...kept]) await saveWholeDay(store, date, [item('가', 1n, 1n)]);
    for (const date of kept) expect(await store.loadDay(date)).toBeDefined();
    for (const date of deleted) expect(await store.loadDay(date)).toBeUndefined();
  });

  it('finds the newest day with keywords in a range of days', async () => {
    const store = storeAt();
    await saveWholeDay(store, day('2026-12-15'), [item('가', 1n, 1n)]);
    await saveWholeDay(store, day('2026-12-17'), [item('나', 1n, 1n)]);
    await saveWholeDay(store, day('2026-12-18'));
    const newest = await store.latestDay(day('2026-12-14'), TODAY);
    expect(newest?.toDateString()).toBe(day('2026-12-17').toDateString());
    expect(await store.latestDay(day('2026-12-18'), TODAY)).toBeUndefined();
  });

  it('creates a new database at the current schema version', async () => {
    const file = path.join(dir, 'new.db');
    await storeAt(file).loadDay(TODAY);
    const db = await openNodeSqlDatabase(file);
    expect(await db.all('PRAGMA user_version')).toEqual([{ user_version: SCHEMA_VERSION }]);
    await db.close();
  });

  it('runs calls made together one after another, in the order made', async () => {
    const store = storeAt();
    const writes = [1, 2, 3].map((n) =>
      store.saveFile(TODAY, LEVEL1, [item(`이름${n}`, BigInt(n), 0n)]),
    );
    await store.saveFile(TODAY, LEVEL2, []);
    await store.saveFile(TODAY, LEVEL3, []);
    expect(await Promise.all(writes)).toEqual([true, true, true]);
    expect((await store.loadDay(TODAY))?.LEVEL1.map((i) => i.name)).toEqual(['이름3']);
  });
});

describe('KeywordStore that cannot do its work', () => {
  type Case = { what: string; prepare: () => KeywordStore };
  const cases: Case[] = [
    {
      what: 'a damaged file',
      prepare: () => {
        const file = path.join(dir, 'damaged.db');
        writeFileSync(file, Buffer.alloc(8192, 0x5a));
        return storeAt(file);
      },
    },
    {
      what: 'a file that cannot be created',
      prepare: () => storeAt(path.join(dir, 'no-such-folder', 'days.db')),
    },
    {
      what: 'a database a newer app wrote',
      prepare: () => {
        const file = path.join(dir, 'newer.db');
        const open: OpenSqlDatabase = async (name) => {
          const db = await openNodeSqlDatabase(name);
          await db.exec(`PRAGMA user_version = ${SCHEMA_VERSION + 1}`);
          return db;
        };
        return storeAt(file, open);
      },
    },
    {
      what: 'an engine that fails to start',
      prepare: () => storeAt(undefined, () => Promise.reject(new Error('no wasm for you'))),
    },
  ];

  it.each(cases)(
    'answers as an empty store, logs why and throws nothing: $what',
    async ({ prepare }) => {
      const store = prepare();
      expect(await store.saveFile(TODAY, LEVEL1, [item('가', 1n, 1n)])).toBe(false);
      expect(await store.loadDay(TODAY)).toBeUndefined();
      expect(await store.latestDay(day('2026-12-01'), TODAY)).toBeUndefined();
      expect(errors.length).toBeGreaterThan(0);
    },
  );

  it('tries to open a failing database once per run', async () => {
    let opens = 0;
    const store = storeAt(undefined, async () => {
      opens += 1;
      throw new Error('cannot open');
    });
    await store.loadDay(TODAY);
    await store.saveFile(TODAY, LEVEL1, []);
    expect(opens).toBe(1);
    expect(errors).toEqual(['the store cannot be used: cannot open']);
  });

  it('keeps the earlier copy whole when the disk fills up during a write, and still reads', async () => {
    const file = path.join(dir, 'full.db');
    // A database that may not grow past a few pages stands in for a full disk.
    const open: OpenSqlDatabase = async (name) => {
      const db = await openNodeSqlDatabase(name);
      await db.exec('PRAGMA max_page_count = 12');
      return db;
    };
    const store = storeAt(file, open);
    await saveWholeDay(store, TODAY, [item('가', 1n, 1n)]);
    const many = Array.from({ length: 5000 }, (_, i) => item(`긴 이름의 키워드 ${i}`, 1n, 1n));
    expect(await store.saveFile(TODAY, LEVEL1, many)).toBe(false);
    expect(errors.some((message) => /full/i.test(message))).toBe(true);
    expect((await store.loadDay(TODAY))?.LEVEL1.map((i) => i.name)).toEqual(['가']);
  });
});
