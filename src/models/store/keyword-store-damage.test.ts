/*
 * Runs KeywordStore on real SQLite files in a scratch directory and checks what it answers when a
 * day is incomplete, bytes on the disk have changed, a file cannot be opened or a volume is past
 * 64 bits. The damage tests write days through `storeAt` and `saveWholeDay`, close that store,
 * change the file's bytes, and then read it through a second store on the same path. The close has
 * to come first, since the bytes are edited outside SQLite. `dir` and `errors` are shared by the
 * tests and set through the scratch directory hook; `errors` holds the lines the store logged.
 */
import {
  copyFileSync,
  existsSync,
  readFileSync,
  statSync,
  truncateSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

import {
  asideFileOf,
  openNodeSqlDatabase,
  setAsideNodeSqlDatabase,
} from '../../testing/node-sql-database';
import { scratchDirEachTest } from '../../testing/scratch-dir';
import { seededRandom } from '../../testing/seeded-random';
import { KeywordItem } from '../keyword/keyword-item';
import { KeywordLevel } from '../keyword/keyword-level';
import { KeywordStore, STORE_FILE_NAME, WATCHLIST_FILE_NAME } from './keyword-store';
import { loadWatchedKeywords } from './watched-keywords';

const { LEVEL1, LEVEL2, LEVEL3 } = KeywordLevel;
const LEVELS = [LEVEL1, LEVEL2, LEVEL3];
/**
 * Text without a zone is read as local time. The dates the store returns are compared with these
 * by their time, so the hour counts as well as the day.
 */
const day = (text: string) => new Date(`${text}T12:00:00`);
/**
 * Also the store's clock: `storedDays` and `watchedDays` end at it when given no `until`, so on
 * the machine's clock the days saved below could lie in the future and not be listed.
 */
const TODAY = day('2026-12-20');
const item = (name: string, pc: bigint, mobile = 0n, grade = '낮음') =>
  new KeywordItem(name, pc, mobile, grade);

let dir: string;
/**
 * A test that starts a fresh count empties this array in place, since a new array would not be the
 * one the log lines go to.
 */
let errors: string[];

scratchDirEachTest('keyword-store-damage-', (scratch, logged) => {
  dir = scratch;
  errors = logged;
});

const daysFile = (name = STORE_FILE_NAME) => path.join(dir, name);

/**
 * The watchlist's file name is derived from the directory of `file`, so stores opened on different
 * day files in `dir` share one watchlist.
 */
function storeAt(file = daysFile(), now = () => TODAY) {
  return new KeywordStore({
    open: openNodeSqlDatabase,
    setAside: setAsideNodeSqlDatabase,
    fileName: file,
    now,
  });
}

/**
 * A level without a list is saved as an empty file, which still counts: a day is whole only when
 * its three levels each have a row in `day_file`.
 */
async function saveWholeDay(store: KeywordStore, date: Date, lists: KeywordItem[][]) {
  for (const [index, level] of LEVELS.entries()) {
    expect(await store.saveFile(date, level, lists[index] ?? [])).toBe(true);
  }
}

/**
 * Items are compared as text because JSON.stringify, used on these lists below, throws on a
 * bigint. A day that could not be read stays undefined.
 */
const shown = (lists: Awaited<ReturnType<KeywordStore['loadDay']>>) =>
  lists && LEVELS.map((level) => lists[level].map(String));

describe('A day of which not all three files were kept', () => {
  // 12-20 lost its third file (it timed out); 12-19 and 12-18 are whole.
  async function storeWithPartialToday() {
    const store = storeAt();
    await saveWholeDay(store, day('2026-12-18'), [[item('텐트', 100n)]]);
    await saveWholeDay(store, day('2026-12-19'), [[], [item('텐트', 116n)]]);
    await store.saveFile(TODAY, LEVEL1, [item('의자', 9n)]);
    await store.saveFile(TODAY, LEVEL2, [item('텐트', 200n)]);
    return store;
  }

  it('is not offered, not a stored day and not the day before', async () => {
    const store = await storeWithPartialToday();
    expect(await store.latestDay(day('2026-12-14'), TODAY)).toEqual(day('2026-12-19'));
    expect(await store.storedDays(day('2026-12-14'))).toEqual([
      day('2026-12-19'),
      day('2026-12-18'),
    ]);
    // With two files instead of three the day is only incomplete, not damaged: nothing is logged
    // or deleted, and a later save of the third level makes it whole.
    expect(await store.loadDay(TODAY)).toBeUndefined();
  });

  it('is not a watched name’s latest day: its latest is the last whole day, with its change', async () => {
    const store = await storeWithPartialToday();
    // The change is 116 on 12-19 against 100 on 12-18, so 16 percent. The 200 of 12-20 would have
    // given another figure had the partial day counted.
    const [tent] = await loadWatchedKeywords(store, TODAY, ['텐트']);
    expect([tent.latest?.date, tent.latest?.level, tent.change]).toEqual([
      day('2026-12-19'),
      LEVEL2,
      { kind: 'percent', percent: 16n },
    ]);
    expect(tent.days.map((entry) => entry.date)).toEqual([day('2026-12-19'), day('2026-12-18')]);
  });
});

describe('A stored day damaged on the disk', () => {
  /**
   * Flips one bit of the file where a record's header gives a column's type, found by the
   * serial types around it: an odd TEXT type becomes the even BLOB type of the same length.
   */
  async function flipType(file: string, header: number[], at: number) {
    // Compacted first: no earlier copy of the row is left in a page's free space.
    const db = await openNodeSqlDatabase(file);
    await db.exec('VACUUM');
    await db.close();
    const bytes = readFileSync(file);
    const found = bytes.indexOf(Buffer.from(header));
    expect(found).toBeGreaterThan(0);
    // A second match would leave it open which record the flip hits, the table's or the index's.
    expect(bytes.indexOf(Buffer.from(header), found + 1)).toBe(-1);
    // Flipping the lowest bit turns 23 (TEXT of 5 bytes) into 22 (BLOB of 5 bytes), 6 (8-byte
    // integer) into 7 (REAL), and 9 (the constant 1) into 8 (the constant 0). The record's length
    // stays the same, so SQLite reads on without an error.
    bytes[found + at] ^= 1;
    writeFileSync(file, bytes);
  }

  // The serial types of a row of 2026-12-20, level 1, rank 1, named "ZZZZZ", its PC volume past
  // 2^47: the day as TEXT of 10 bytes (33), the integer 1 twice (9), the name as TEXT of 5
  // bytes (23), the volume as an 8-byte integer (6).
  const TABLE_ROW = [33, 9, 9, 23, 6];
  // The same row in the name's index, name first.
  const INDEX_ROW = [23, 33, 9, 9, 6];
  const DAMAGED = item('ZZZZZ', 2n ** 60n);
  // A PC volume of 1 is a type of its own (9), with no byte of value: one bit makes it 0 (8).
  const ONE = item('ZZZZZ', 1n);

  it.each([
    ['its name turned into a BLOB in the table, where the day is read', DAMAGED, TABLE_ROW, 3],
    ['its volume turned into a REAL in the name’s index', DAMAGED, INDEX_ROW, 4],
    ['its volume of 1 turned into 0 in the name’s index', ONE, [23, 33, 9, 9, 9], 4],
  ])('is unreadable, logged, never handed on: %s', async (_what, written, header, at) => {
    const store = storeAt();
    // Six letters give the name serial type 25 instead of 23, so this row cannot match the header
    // searched for, and 12-19 remains as the whole day to fall back on.
    await saveWholeDay(store, day('2026-12-19'), [[item('ZZZZZZ', 1n)]]);
    await saveWholeDay(store, TODAY, [[written]]);
    await store.close();
    await flipType(daysFile(), header, at);

    const damaged = storeAt();
    if (header === TABLE_ROW) {
      expect(await damaged.loadDay(TODAY)).toBeUndefined();
      // `loadDay` has just deleted the damaged level, so 12-20 is no longer a candidate here and
      // the damage is logged once, not twice.
      expect(await damaged.latestDay(day('2026-12-14'), TODAY)).toEqual(day('2026-12-19'));
    } else {
      // This query reads the name's index and joins the table's row to it. A volume of 1 turned
      // into 0 is still an integer, so only the comparison of the two copies shows the damage.
      expect(await damaged.watchedDays(['ZZZZZ', 'ZZZZZZ'], day('2026-12-01'))).toEqual({
        days: new Map([
          ['ZZZZZ', []],
          ['ZZZZZZ', [expect.objectContaining({ date: day('2026-12-19') })]],
        ]),
        storedDays: [day('2026-12-19')],
      });
    }
    expect(errors).toEqual([expect.stringMatching(/2026-12-20.* not as written/)]);
  });

  it('is deleted once found, so that the same file downloaded again is kept and read', async () => {
    const store = storeAt();
    const today = [[DAMAGED], [item('나', 2n)], []];
    await saveWholeDay(store, TODAY, today);
    await store.close();
    await flipType(daysFile(), TABLE_ROW, 3);
    const damaged = storeAt();
    // The level's `day_file` row has to go too: `saveFile` returns true without writing when the
    // stored digest equals the new one, so a row left behind would keep the day unreadable after
    // each new download.
    expect(await damaged.loadDay(TODAY)).toBeUndefined();
    await saveWholeDay(damaged, TODAY, today);
    expect(shown(await damaged.loadDay(TODAY))).toEqual(today.map((list) => list.map(String)));
  });

  it('never reads back as another value, whatever byte of the file is changed', async () => {
    const base = daysFile('base.db');
    // Multiplying by 4294967297 (2^32 + 1) puts the same number in the upper and the lower 32
    // bits: level 3, rank index 149 gives 2149 in both. A changed byte in either half therefore
    // alters the volume.
    const written = LEVELS.map((level, index) =>
      Array.from({ length: 150 }, (_, rank) =>
        item(`${level} 키워드 ${rank}`, BigInt(index * 1000 + rank) * 4294967297n, BigInt(rank)),
      ),
    );
    const original = storeAt(base);
    await saveWholeDay(original, TODAY, written);
    await original.close();
    const expected = written.map((list) => list.map(String));
    const size = statSync(base).size;
    const random = seededRandom(34);
    const outcomes = { same: 0, unreadable: 0, different: 0 };
    for (let trial = 0; trial < 300; trial++) {
      const file = daysFile(`trial-${trial}.db`);
      copyFileSync(base, file);
      const bytes = readFileSync(file);
      // The `1 +` keeps the mask from being 0, which would leave the byte as it was and make the
      // trial empty.
      bytes[random(size)] ^= 1 + random(255);
      writeFileSync(file, bytes);
      const store = storeAt(file);
      const lists = shown(await store.loadDay(TODAY));
      await store.close();
      // Undefined covers a file that would not open, a query that failed and a level whose rows no
      // longer match their digest; the store answers the same in each case.
      if (lists === undefined) outcomes.unreadable += 1;
      else if (JSON.stringify(lists) === JSON.stringify(expected)) outcomes.same += 1;
      else outcomes.different += 1;
    }
    expect(outcomes.different).toBe(0);
    // Most changed bytes miss the day's rows (the name's index, free space), some hit them.
    expect(outcomes.unreadable).toBeGreaterThan(0);
  });
});

describe('A store whose file cannot be opened', () => {
  type Case = { what: string; damage: () => void; keepsDays: boolean };
  // The damage is given as functions because this table is built while the tests are being
  // collected, before `dir` has a value.
  const cases: Case[] = [
    { what: 'the days’ file cut to half', damage: () => cutTo(daysFile(), 0.5), keepsDays: false },
    {
      what: 'the days’ file cut to 100 bytes',
      // The first 100 bytes of an SQLite file are its header, so this cut leaves the header
      // without the rest of its first page.
      damage: () => cutTo(daysFile(), 100),
      keepsDays: false,
    },
    {
      what: 'the days’ file overwritten with other bytes',
      damage: () => writeFileSync(daysFile(), Buffer.alloc(8192, 0x5a)),
      keepsDays: false,
    },
    {
      what: 'the watchlist’s file cut to 100 bytes',
      damage: () => cutTo(path.join(dir, WATCHLIST_FILE_NAME), 100),
      keepsDays: true,
    },
  ];

  // A `size` below 1 is a share of the file, anything else a count of bytes: 0.5 of an 8192-byte
  // file leaves 4096.
  function cutTo(file: string, size: number) {
    truncateSync(file, size < 1 ? Math.floor(statSync(file).size * size) : size);
  }

  it.each(cases)(
    'sets it aside, starts a new one, and keeps what can still be read: $what',
    async ({ damage, keepsDays }) => {
      // Three lists of 400 long names spread the file over many pages, so that cutting it in half
      // takes away pages in use.
      const many = Array.from({ length: 400 }, (_, rank) => item(`긴 이름의 키워드 ${rank}`, 1n));
      const first = storeAt();
      await saveWholeDay(first, day('2026-12-19'), [many, many, many]);
      await saveWholeDay(first, TODAY, [[item('텐트', 1n)]]);
      await first.watch('텐트');
      await first.close();
      const damagedFile = keepsDays ? path.join(dir, WATCHLIST_FILE_NAME) : daysFile();
      damage();
      const damagedBytes = readFileSync(damagedFile);

      const store = storeAt();
      // However far the damage lets the first reads go, what they give is what was written.
      const before = await store.loadDay(day('2026-12-19'));
      if (before !== undefined) expect(before.LEVEL1).toHaveLength(400);
      // The answer is left unchecked, as it depends on what the cut spared. The read gives the
      // store another chance to meet the damage and replace the file before the save below, which
      // must succeed.
      await store.loadDay(TODAY);
      await saveWholeDay(store, TODAY, [[item('의자', 2n)]]);
      expect((await store.loadDay(TODAY))?.LEVEL1.map((entry) => entry.name)).toEqual(['의자']);
      expect(await store.watchedNames()).toEqual(keepsDays ? [] : ['텐트']);
      expect(await store.watch('난로')).toBe('added');
      await store.close();

      // The damaged file is kept aside for a look, as it was found.
      expect(readFileSync(asideFileOf(damagedFile)).equals(damagedBytes)).toBe(true);
      expect(errors).toContainEqual(expect.stringMatching(/set aside; a new one starts/));
      // The next start opens the new files as they are.
      errors.length = 0;
      const next = storeAt();
      expect((await next.loadDay(TODAY))?.LEVEL1.map((entry) => entry.name)).toEqual(['의자']);
      // Names are listed latest added first, so the one added after the damage precedes the one
      // that survived it.
      expect(await next.watchedNames()).toEqual(keepsDays ? ['난로'] : ['난로', '텐트']);
      expect(errors).toEqual([]);
    },
  );

  it('keeps the watched names of a damaged file of the earlier schema, which held them', async () => {
    const file = daysFile();
    copyFileSync(path.join(__dirname, 'fixtures', 'schema-2.db'), file);
    // The second page holds the table of day files, read at the open: no kind of page now.
    const bytes = readFileSync(file);
    bytes[4096] = 0;
    writeFileSync(file, bytes);
    const store = storeAt();
    // The open fails on counting `day_file`, but `watched_keyword` can still be read. Its names
    // are taken before the file is set aside and then added to the watchlist's own file.
    expect(await store.watchedNames()).toEqual(['🏕️ 난로', '텐트', '캠핑의자']);
    expect(await store.storedDays(day('2026-12-01'))).toEqual([]);
    expect(existsSync(asideFileOf(file))).toBe(true);
  });

  it('replaces the copy set aside earlier, so one copy is kept', async () => {
    // The two fill bytes tell the copies apart: the first byte of the file set aside shows which
    // round it came from.
    for (const fill of [0x5a, 0x6b]) {
      writeFileSync(daysFile(), Buffer.alloc(8192, fill));
      const store = storeAt();
      expect(await store.saveFile(TODAY, LEVEL1, [])).toBe(true);
      await store.close();
      expect(readFileSync(asideFileOf(daysFile()))[0]).toBe(fill);
    }
  });
});

describe('A volume the store cannot hold', () => {
  it.each([
    ['one past the largest', 2n ** 63n],
    ['one below the smallest', -(2n ** 63n) - 1n],
  ])('is refused at the write, the earlier copy kept: %s', async (_what, volume) => {
    const store = storeAt();
    await store.saveFile(TODAY, LEVEL1, [item('가', 1n)]);
    // Volumes are checked before the database is touched, so one bad item refuses the whole file
    // and the copy saved above is not deleted.
    expect(await store.saveFile(TODAY, LEVEL1, [item('가', 1n), item('나', 1n, volume)])).toBe(
      false,
    );
    // The two empty files make the day whole; without them `loadDay` would answer undefined
    // whatever level 1 held.
    await store.saveFile(TODAY, LEVEL2, []);
    await store.saveFile(TODAY, LEVEL3, []);
    expect((await store.loadDay(TODAY))?.LEVEL1.map(String)).toEqual([String(item('가', 1n))]);
    expect(errors).toEqual([expect.stringMatching(/refused: a volume of 나 is past 64 bits/)]);
  });

  it('takes both ends of the range exactly', async () => {
    const store = storeAt();
    // As a JavaScript number 2^63 - 1 would round up to 2^63. It comes through exactly because
    // volumes are written as JSON integers and read back as decimal text.
    const ends = [item('가', 2n ** 63n - 1n, -(2n ** 63n))];
    await saveWholeDay(store, TODAY, [ends]);
    expect((await store.loadDay(TODAY))?.LEVEL1.map(String)).toEqual(ends.map(String));
  });
});
