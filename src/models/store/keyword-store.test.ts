/*
 * Runs the keyword store against real SQLite files and checks what it keeps, replaces, deletes and
 * answers when its database cannot be used. Most tests save lists level by level through one store
 * and read them back, some through a second store or a plain connection on the same file, to see
 * what really reached the disk. Faults and counters are put in by wrapping the function that opens
 * the database. Messages logged during a test gather in a shared array, so a test can check both
 * the quiet answer and the logged reason.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import type { OpenSqlDatabase } from '../../adapters/sql/sql-database';
import { WATCHLIST_LIMIT } from '../../limits';
import { openNodeSqlDatabase } from '../../testing/node-sql-database';
import { scratchDirEachTest } from '../../testing/scratch-dir';
import { KeywordItem } from '../keyword/keyword-item';
import { KeywordLevel } from '../keyword/keyword-level';
import { fileRows } from './kept-rows';
import { KeywordStore } from './keyword-store';
import { SCHEMA_VERSION } from './keyword-store-engine';

const { LEVEL1, LEVEL2, LEVEL3 } = KeywordLevel;
const item = (name: string, pc: bigint, mobile: bigint, grade = '낮음') =>
  new KeywordItem(name, pc, mobile, grade);
/**
 * Read as local noon, so the calendar date the store takes from it is the one written here.
 */
const day = (text: string) => new Date(`${text}T12:00:00`);
const TODAY = day('2026-12-20');

let dir: string;
let errors: string[];

// Both variables are set anew for a test. The array is held by reference, so messages logged later
// in the test show up in it.
scratchDirEachTest('keyword-store-', (scratch, logged) => {
  dir = scratch;
  errors = logged;
});

/**
 * The clock stands still at TODAY, so which days are kept does not depend on when the tests run.
 * Calling this twice with the same file gives two separate stores on one database, as after a
 * restart.
 */
function storeAt(file = path.join(dir, 'days.db'), open: OpenSqlDatabase = openNodeSqlDatabase) {
  return new KeywordStore({ open, fileName: file, now: () => TODAY });
}

/**
 * Puts the same items in all three levels, since a day with a level missing is not given back by
 * loadDay. Without items it makes a day that is whole but has no keywords.
 */
async function saveWholeDay(store: KeywordStore, date: Date, items: readonly KeywordItem[] = []) {
  for (const level of [LEVEL1, LEVEL2, LEVEL3]) await store.saveFile(date, level, items);
}

/**
 * Compares keywords by their printed name, volumes and grade. A day that was not found stays
 * undefined, so it cannot pass for an empty list.
 */
const shown = (items: readonly KeywordItem[] | undefined) => items?.map((i) => i.toString());

describe('KeywordStore', () => {
  // The volumes include both ends of SQLite's signed 64-bit integers and 2^53 + 1, which a double
  // would round to 9007199254740992. Two names differ by nothing but outer spaces, so trimming
  // would show. The second item's total is far above the first's, yet it stays second: rank is the
  // position in the saved list, not a fresh sort.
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
    // One keyword takes the place of three, so the rows at ranks 2 and 3 have to go as well, not
    // just the row at rank 1.
    await store.saveFile(TODAY, LEVEL2, [item('라', 5n, 5n)]);
    const lists = await store.loadDay(TODAY);
    expect(lists?.LEVEL1.map((i) => i.name)).toEqual(['가', '나', '다']);
    expect(lists?.LEVEL2.map((i) => i.name)).toEqual(['라']);
    expect(lists?.LEVEL3.map((i) => i.name)).toEqual(['가', '나', '다']);
  });

  it('leaves a copy of the very same keywords as it is, and replaces one that differs', async () => {
    const statements: string[] = [];
    const open: OpenSqlDatabase = async (name) => {
      const db = await openNodeSqlDatabase(name);
      return {
        ...db,
        // Notes the statements sent through run. An unchanged count after a save means that the
        // save sent no further statement this way.
        run: (sql, params) => {
          statements.push(sql.trim().split(/\s+/)[0]);
          return db.run(sql, params);
        },
      };
    };
    const store = storeAt(undefined, open);
    const file = [item('가', 1n, 1n), item('나', 9007199254740993n, 1n)];
    expect(await store.saveFile(TODAY, LEVEL1, file)).toBe(true);
    const written = statements.length;
    // A copied array, so the store has to recognise the same file by its contents and not by the
    // object.
    expect(await store.saveFile(TODAY, LEVEL1, [...file])).toBe(true);
    expect(statements.length).toBe(written);
    // One volume apart past 2^53, where a double would call them equal.
    const changed = [item('가', 1n, 1n), item('나', 9007199254740992n, 1n)];
    expect(await store.saveFile(TODAY, LEVEL1, changed)).toBe(true);
    expect(statements.length).toBeGreaterThan(written);
    // The other two levels make the day whole; until then loadDay would give undefined.
    await store.saveFile(TODAY, LEVEL2, []);
    await store.saveFile(TODAY, LEVEL3, []);
    expect((await store.loadDay(TODAY))?.LEVEL1[1].pcSearchValue).toBe(9007199254740992n);
  });

  it('writes and reads files in slices, letting the thread go between them, as one piece would', async () => {
    let clock = 0;
    let pauses = 0;
    const slicing = {
      sliceMs: 1,
      // Each look at this clock moves it on by 1 ms, the whole length of a slice, so pauses come
      // about by counting and not by the speed of the machine.
      now: () => clock++,
      pause: async () => {
        pauses += 1;
      },
    };
    const file = path.join(dir, 'days.db');
    const store = new KeywordStore({ open: openNodeSqlDatabase, fileName: file, slicing });
    const items = Array.from({ length: 1000 }, (_, i) =>
      item(`키워드 ${i}`, BigInt(i), 9007199254740993n, '중간'),
    );
    await saveWholeDay(store, TODAY, items);
    // Remembered so that pauses made by the reading can be told from those made by the writing.
    const whileWriting = pauses;
    expect(whileWriting).toBeGreaterThan(0);
    expect(shown((await store.loadDay(TODAY))?.LEVEL1)).toEqual(shown(items));
    expect(pauses).toBeGreaterThan(whileWriting);
    await store.close();
    // Read back by a store that never pauses: both make the same fingerprints.
    expect(shown((await storeAt(file).loadDay(TODAY))?.LEVEL3)).toEqual(shown(items));
    expect(errors).toEqual([]);
  });

  // The digests are written out because databases already on devices hold them: a change to how
  // rows are fingerprinted would no longer match those. The value for no rows also stands in the
  // first-version database further down.
  it.each<[string, KeywordItem[], string]>([
    [
      'two rows',
      [item('캠핑의자', 12000n, 30000n, '높음'), item('Camping "Chair"', -(2n ** 63n), 0n, '')],
      '14qxtnt64ya',
    ],
    ['no rows', [], '1mjsfpb3rfi'],
  ])('fingerprints %s as the files already kept on phones were', async (_, items, digest) => {
    expect((await fileRows(items)).digest).toBe(digest);
  });

  // Two files out of three are not enough, even when the missing one would be empty. An empty file
  // is something stored, unlike a file that was never saved.
  it('knows a day only when all three of its files are stored, an empty one included', async () => {
    const store = storeAt();
    await store.saveFile(TODAY, LEVEL1, [item('가', 1n, 1n)]);
    await store.saveFile(TODAY, LEVEL2, []);
    expect(await store.loadDay(TODAY)).toBeUndefined();
    await store.saveFile(TODAY, LEVEL3, []);
    expect((await store.loadDay(TODAY))?.LEVEL1).toHaveLength(1);
    expect(await store.loadDay(day('2026-12-19'))).toBeUndefined();
  });

  // Counting 20 December as the first, the 35th day back is 16 November, so 15 November is the
  // newest day to go.
  it('keeps 35 calendar days, today included, and deletes the older ones', async () => {
    const store = storeAt();
    const kept = [day('2026-11-16'), day('2026-12-01'), TODAY];
    const deleted = [day('2026-11-15'), day('2026-10-01')];
    // The old days go in first, so that later saves can clear them. Saved last, a day could
    // outlive the test, since a save does not delete its own day.
    for (const date of [...deleted, ...kept]) await saveWholeDay(store, date, [item('가', 1n, 1n)]);
    for (const date of kept) expect(await store.loadDay(date)).toBeDefined();
    for (const date of deleted) expect(await store.loadDay(date)).toBeUndefined();
  });

  // 18 December is stored whole but has no keywords, so the answer is the 17th. A range that
  // starts on the 18th holds nothing but that empty day and gives undefined.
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
    // The database is opened on first use, so a read that finds nothing is enough to create it.
    await storeAt(file).loadDay(TODAY);
    const db = await openNodeSqlDatabase(file);
    expect(await db.all('PRAGMA user_version')).toEqual([{ user_version: SCHEMA_VERSION }]);
    await db.close();
  });

  it('runs calls made together one after another, in the order made', async () => {
    const store = storeAt();
    // None of the three saves is awaited before the next is made. They write the same level, so
    // the name left at the end tells which ran last.
    const writes = [1, 2, 3].map((n) =>
      store.saveFile(TODAY, LEVEL1, [item(`이름${n}`, BigInt(n), 0n)]),
    );
    await store.saveFile(TODAY, LEVEL2, []);
    await store.saveFile(TODAY, LEVEL3, []);
    expect(await Promise.all(writes)).toEqual([true, true, true]);
    expect((await store.loadDay(TODAY))?.LEVEL1.map((i) => i.name)).toEqual(['이름3']);
  });
});

describe('KeywordStore watchlist', () => {
  it('adds names exactly as written, lists the latest first, and takes them off', async () => {
    let clock = TODAY.getTime();
    const store = new KeywordStore({
      open: openNodeSqlDatabase,
      fileName: path.join(dir, 'days.db'),
      // Moves on a second with each call, so no two names are added at the same moment and latest
      // first has one right answer.
      now: () => new Date((clock += 1000)),
    });
    for (const name of ['캠핑의자', '캠핑의자 ', 'Tent', 'tent']) {
      expect(await store.watch(name)).toBe('added');
    }
    // Adding a name that is already there also answers 'added', but does not move it: it is still
    // last in the list below.
    expect(await store.watch('캠핑의자')).toBe('added');
    expect(await store.watchedNames()).toEqual(['tent', 'Tent', '캠핑의자 ', '캠핑의자']);
    expect(await store.unwatch('Tent')).toBe(true);
    expect(await store.watchedNames()).toEqual(['tent', '캠핑의자 ', '캠핑의자']);
  });

  // The limit counts distinct names. At the limit a new name is refused while a listed one still
  // answers 'added', and taking one off makes room for exactly the next.
  it(`holds at most ${WATCHLIST_LIMIT} names and refuses the next one`, async () => {
    const store = storeAt();
    for (let i = 0; i < WATCHLIST_LIMIT; i++) expect(await store.watch(`이름 ${i}`)).toBe('added');
    expect(await store.watch('하나 더')).toBe('full');
    // A name already on it is still on it.
    expect(await store.watch('이름 7')).toBe('added');
    expect(await store.watchedNames()).toHaveLength(WATCHLIST_LIMIT);
    await store.unwatch('이름 0');
    expect(await store.watch('하나 더')).toBe('added');
  });

  it('gives the stored days of each name, newest first, one a day, from a date on', async () => {
    const store = storeAt();
    const days = ['2026-12-10', '2026-12-15', '2026-12-18'];
    await saveWholeDay(store, day(days[0]), [item('텐트', 1n, 1n)]);
    // 텐트 is in two levels on the 15th: rank 2 here and rank 1 in LEVEL1, saved afterwards. One
    // entry a day is given, and it is the LEVEL1 one with 2n, although the volume here is far
    // larger.
    await store.saveFile(day(days[1]), LEVEL2, [
      item('의자', 5n, 5n),
      item('텐트', 9007199254740993n, 0n),
    ]);
    await store.saveFile(day(days[1]), LEVEL1, [item('텐트', 2n, 2n)]);
    await store.saveFile(day(days[1]), LEVEL3, []);
    await saveWholeDay(store, day(days[2]));
    // Replaces the empty LEVEL3 file of the 18th, which gives 의자 a second day.
    await store.saveFile(day(days[2]), LEVEL3, [item('의자', 7n, 7n)]);
    const found = await store.keywordDays(['텐트', '의자', '없음'], day('2026-12-11'));
    const summary = (name: string) =>
      found.get(name)?.map((d) => [d.date.getDate(), d.level, d.rank, d.item.pcSearchValue]);
    expect(summary('텐트')).toEqual([[15, LEVEL1, 1, 2n]]);
    expect(summary('의자')).toEqual([
      [18, LEVEL3, 1, 7n],
      [15, LEVEL2, 1, 5n],
    ]);
    // A name without stored days still has its key, with an empty list, so callers can tell it was
    // asked for.
    expect(summary('없음')).toEqual([]);
    expect((await store.storedDays(day('2026-12-11'))).map((d) => d.getDate())).toEqual([18, 15]);
  });
});

describe('KeywordStore schema', () => {
  // The first schema as the first app wrote it, kept here as written then.
  const FIRST_SCHEMA = `
    CREATE TABLE day_file (day TEXT NOT NULL, level INTEGER NOT NULL,
      keyword_count INTEGER NOT NULL, digest TEXT NOT NULL, PRIMARY KEY (day, level)) WITHOUT ROWID;
    CREATE TABLE keyword_day (day TEXT NOT NULL, level INTEGER NOT NULL, rank INTEGER NOT NULL,
      name TEXT NOT NULL, pc INTEGER NOT NULL, mobile INTEGER NOT NULL, grade TEXT NOT NULL,
      PRIMARY KEY (day, level, rank)) WITHOUT ROWID;
    CREATE INDEX keyword_day_name ON keyword_day (name, day, level, rank, pc, mobile, grade);
    PRAGMA user_version = 1;`;

  // The tables are made by hand on a plain connection, which is closed before the store opens the
  // file. The volume of 2^53 + 1 shows that the upgrade carries figures over without rounding.
  it('brings a database of the first version up to this one, its days kept', async () => {
    const file = path.join(dir, 'first.db');
    const first = await openNodeSqlDatabase(file);
    await first.exec(FIRST_SCHEMA);
    await first.exec(`
      INSERT INTO day_file VALUES ('2026-12-20', 1, 1, '26i7rqea6pd'),
        ('2026-12-20', 2, 0, '1mjsfpb3rfi'), ('2026-12-20', 3, 0, '1mjsfpb3rfi');
      INSERT INTO keyword_day VALUES ('2026-12-20', 1, 1, '캠핑의자', 9007199254740993, 30000, '높음');`);
    await first.close();

    const store = storeAt(file);
    expect(shown((await store.loadDay(TODAY))?.LEVEL1)).toEqual([
      'KeywordItem(캠핑의자, PC검색량: 9007199254740993, 모바일검색량: 30000, 경쟁강도: 높음)',
    ]);
    expect(await store.watch('캠핑의자')).toBe('added');
    expect(await store.watchedNames()).toEqual(['캠핑의자']);
    await store.close();
    // The version is read on a connection of its own after the store has closed, so it is what the
    // file holds.
    const db = await openNodeSqlDatabase(file);
    expect(await db.all('PRAGMA user_version')).toEqual([{ user_version: SCHEMA_VERSION }]);
    await db.close();
    expect(errors).toEqual([]);
  });

  // The upgrade is all or nothing. The table name is already taken, so the step fails, and the
  // file must still say version 1 afterwards instead of being left half upgraded.
  it('leaves a database whose migration fails as it was, and runs without its days', async () => {
    const file = path.join(dir, 'clash.db');
    const first = await openNodeSqlDatabase(file);
    // A table in the way of the next step makes that step fail.
    await first.exec(`${FIRST_SCHEMA} CREATE TABLE watched_keyword (x);`);
    await first.close();
    const store = storeAt(file);
    expect(await store.saveFile(TODAY, LEVEL1, [])).toBe(false);
    expect(errors).toEqual([expect.stringMatching(/^the store cannot be used: .*watched_keyword/)]);
    // The watchlist's own file is not held up by the days'.
    expect(await store.watch('가')).toBe('added');
    await store.close();
    const db = await openNodeSqlDatabase(file);
    expect(await db.all('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    await db.close();
  });
});

describe('KeywordStore that cannot do its work', () => {
  // A store is made by a function because this list is built while the tests are being collected,
  // before dir has a value.
  type Case = { what: string; prepare: () => KeywordStore };
  const cases: Case[] = [
    {
      what: 'a damaged file',
      prepare: () => {
        const file = path.join(dir, 'damaged.db');
        // Two 4096-byte blocks of one repeated byte, without the header an SQLite file starts
        // with. The store is given no setAside, so it cannot move the file away and start a new
        // one.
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
          // Set while opening, so the store already finds a version one above its own when it gets
          // the connection.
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

  // Callers need no error handling of their own: a failed save is false, a failed read is
  // undefined, and the reason goes to the log.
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

  // The failure is remembered per file. loadDay and saveFile share one attempt on the days' file
  // and one log line, while watch makes its own attempt on the watchlist's file.
  it('tries to open a failing database once per run', async () => {
    let opens = 0;
    const store = storeAt(undefined, async () => {
      opens += 1;
      throw new Error('cannot open');
    });
    await store.loadDay(TODAY);
    await store.saveFile(TODAY, LEVEL1, []);
    await store.watch('가');
    // Once for the days' file and once for the watchlist's.
    expect(opens).toBe(2);
    expect(errors).toEqual([
      'the store cannot be used: cannot open',
      'the watchlist cannot be used: cannot open',
    ]);
  });

  it('keeps the earlier copy whole when the disk fills up during a write, and still reads', async () => {
    const file = path.join(dir, 'full.db');
    // A database that may not grow past a few pages stands in for a full disk.
    const open: OpenSqlDatabase = async (name) => {
      const db = await openNodeSqlDatabase(name);
      // The limit belongs to the connection and is not stored in the file, so it is set at
      // opening. One keyword a level fits in 12 pages; 5000 rows do not, and SQLite then reports
      // that the database is full.
      await db.exec('PRAGMA max_page_count = 12');
      return db;
    };
    const store = storeAt(file, open);
    await saveWholeDay(store, TODAY, [item('가', 1n, 1n)]);
    const many = Array.from({ length: 5000 }, (_, i) => item(`긴 이름의 키워드 ${i}`, 1n, 1n));
    expect(await store.saveFile(TODAY, LEVEL1, many)).toBe(false);
    expect(errors.some((message) => /full/i.test(message))).toBe(true);
    // The old rows and their replacement go in one transaction: had the old ones been removed on
    // their own, the day would now be lost or cut short.
    expect((await store.loadDay(TODAY))?.LEVEL1.map((i) => i.name)).toEqual(['가']);
  });
});
