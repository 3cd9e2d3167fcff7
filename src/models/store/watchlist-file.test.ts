/*
 * Runs the real `KeywordStore` over SQLite files in a scratch folder to check where the watchlist
 * lives and that its names and the kept days survive. Tests act through the store, close it, then
 * read the files over a connection of their own or start a second store on them, which stands for
 * the app restarting. They cover the move from a schema 2 file, the order of the names, and names
 * that hold half of a surrogate pair.
 */
import { copyFileSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { decodeJson } from '../../adapters/keyword-json';
import type { OpenSqlDatabase } from '../../adapters/sql/sql-database';
import { wellFormed } from '../../common/well-formed';
import { openNodeSqlDatabase } from '../../testing/node-sql-database';
import { scratchDirEachTest } from '../../testing/scratch-dir';
import { keywordItemsFromJson } from '../keyword/keyword-file';
import { KeywordItem } from '../keyword/keyword-item';
import { KeywordLevel } from '../keyword/keyword-level';
import { KeywordStore, STORE_FILE_NAME, WATCHLIST_FILE_NAME } from './keyword-store';
import { SCHEMA_VERSION } from './keyword-store-engine';

const { LEVEL1, LEVEL2, LEVEL3 } = KeywordLevel;
const TODAY = new Date(2026, 11, 20, 12);

// Written by the app before the watchlist had a file of its own (schema 2): two whole days,
// 2026-12-19 and 2026-12-20, and three watched names added a minute apart.
const SCHEMA_2_FILE = path.join(__dirname, 'fixtures', 'schema-2.db');
/**
 * The latest added comes first, so this is the reverse of the `position` order in which
 * `watchlistRows` lists the same names.
 */
const OLD_NAMES_SHOWN = ['🏕️ 난로', '텐트', '캠핑의자'];

/**
 * Both are filled in by the callback below, so they hold nothing while the module loads and may be
 * read only from inside a test or a helper it calls.
 */
let dir: string;
let errors: string[];

scratchDirEachTest('watchlist-file-', (scratch, logged) => {
  dir = scratch;
  errors = logged;
});

/**
 * Functions, not constants, because `dir` has no value yet when these lines run.
 */
const daysFile = () => path.join(dir, STORE_FILE_NAME);
const watchlistFile = () => path.join(dir, WATCHLIST_FILE_NAME);

/**
 * A new store shares no memory with an earlier one, so whatever it answers about earlier work came
 * from the files. `open` and `now` can be replaced to make a database fail or a clock jump.
 */
function storeAt(open: OpenSqlDatabase = openNodeSqlDatabase, now = () => TODAY) {
  return new KeywordStore({ open, fileName: daysFile(), now });
}

/**
 * Looks at a file without going through the store, so a test sees what was written and not what
 * the store says of it. The connection is closed even when the SQL fails.
 */
async function query(file: string, sql: string) {
  const db = await openNodeSqlDatabase(file);
  try {
    return await db.all(sql);
  } finally {
    await db.close();
  }
}

const tablesOf = async (file: string) =>
  (await query(file, "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")).map(
    (row) => row.name,
  );

const watchlistRows = () =>
  query(watchlistFile(), 'SELECT position, name, added_at FROM watched_keyword ORDER BY position');

/** What a user sees of the kept days: every list of both days, as text. */
async function keptDays(store: KeywordStore) {
  // A day answered as undefined stays undefined, so a lost day shows up as a difference from the
  // expected lists and not as a TypeError.
  const shown = async (date: Date) => {
    const lists = await store.loadDay(date);
    return lists && [LEVEL1, LEVEL2, LEVEL3].map((level) => lists[level].map(String));
  };
  return [await shown(new Date(2026, 11, 19, 12)), await shown(TODAY)];
}

/**
 * Two volumes are picked for their size: 9007199254740993 is 2^53 + 1, which a double cannot hold,
 * and 9223372036854775807 is the largest signed 64-bit integer. Either would come back changed if
 * it passed through a number on the way. The first day's empty third list must also come back as a
 * list.
 */
const KEPT_DAYS_OF_THE_FILE = [
  [
    [
      'KeywordItem(텐트, PC검색량: 40000, 모바일검색량: 20000, 경쟁강도: 높음)',
      'KeywordItem(캠핑의자, PC검색량: 12000, 모바일검색량: 30000, 경쟁강도: 중간)',
    ],
    ['KeywordItem(전기장판, PC검색량: 9007199254740993, 모바일검색량: 1, 경쟁강도: 낮음)'],
    [],
  ],
  [
    ['KeywordItem(캠핑의자, PC검색량: 50000, 모바일검색량: 30000, 경쟁강도: 높음)'],
    ['KeywordItem(텐트, PC검색량: 9223372036854775807, 모바일검색량: 0, 경쟁강도: 중간)'],
    ['KeywordItem(🏕️ 난로, PC검색량: 1, 모바일검색량: 2, 경쟁강도: )'],
  ],
];

describe('The watchlist moving to its own file', () => {
  it('copies the names of a schema 2 file into watchlist.db, drops the old table, and loses nothing', async () => {
    // The fixture is copied under the name the store opens, so the move rewrites the copy and the
    // fixture stays at schema 2 for the other tests.
    copyFileSync(SCHEMA_2_FILE, daysFile());
    const store = storeAt();
    expect(await store.watchedNames()).toEqual(OLD_NAMES_SHOWN);
    expect(await keptDays(store)).toEqual(KEPT_DAYS_OF_THE_FILE);
    await store.close();

    // `watched_keyword` is gone from the days file, while both tables of the days remain.
    expect(await tablesOf(daysFile())).toEqual(['day_file', 'keyword_day']);
    expect(await query(daysFile(), 'PRAGMA user_version')).toEqual([
      { user_version: SCHEMA_VERSION },
    ]);
    // The times the names were added travel with them.
    expect(await watchlistRows()).toEqual([
      { position: 1, name: '캠핑의자', added_at: 1797757260000 },
      { position: 2, name: '텐트', added_at: 1797757320000 },
      { position: 3, name: '🏕️ 난로', added_at: 1797757380000 },
    ]);
    expect(errors).toEqual([]);
  });

  it('comes to the same when it runs again, also after a stop between the copy and the drop', async () => {
    copyFileSync(SCHEMA_2_FILE, daysFile());
    await storeAt().watchedNames();
    const moved = await watchlistRows();
    // The bytes of the whole file are kept, a stricter measure than its rows: a restart that
    // rewrote the days file could leave every row equal and still differ here.
    const daysFileMoved = readFileSync(daysFile());

    // Started again on the moved files: nothing changes.
    const again = storeAt();
    expect(await again.watchedNames()).toEqual(OLD_NAMES_SHOWN);
    await again.close();
    expect(await watchlistRows()).toEqual(moved);
    expect(readFileSync(daysFile()).equals(daysFileMoved)).toBe(true);

    // The names copied, the old table still there: the copy runs again onto itself.
    copyFileSync(SCHEMA_2_FILE, daysFile());
    const resumed = storeAt();
    expect(await resumed.watchedNames()).toEqual(OLD_NAMES_SHOWN);
    expect(await keptDays(resumed)).toEqual(KEPT_DAYS_OF_THE_FILE);
    await resumed.close();
    // Equal rows mean that the second copy added no duplicates and gave no name a new position or
    // time.
    expect(await watchlistRows()).toEqual(moved);
    expect(await tablesOf(daysFile())).toEqual(['day_file', 'keyword_day']);
  });

  it('leaves the names where they are while watchlist.db cannot be opened, and moves them later', async () => {
    copyFileSync(SCHEMA_2_FILE, daysFile());
    // Refuses the watchlist's file alone. The days file opens as usual, which shows that the days
    // can be read while the watchlist cannot.
    const noWatchlist: OpenSqlDatabase = (name) =>
      name.endsWith(WATCHLIST_FILE_NAME)
        ? Promise.reject(new Error('disk I/O error'))
        : openNodeSqlDatabase(name);
    const stuck = storeAt(noWatchlist);
    expect(await stuck.watchedNames()).toEqual([]);
    expect(await keptDays(stuck)).toEqual(KEPT_DAYS_OF_THE_FILE);
    await stuck.close();
    // The old table is still the one place that holds the names, so dropping it before a
    // successful copy would lose them.
    expect(await tablesOf(daysFile())).toContain('watched_keyword');

    const store = storeAt();
    expect(await store.watchedNames()).toEqual(OLD_NAMES_SHOWN);
    await store.close();
    expect(await tablesOf(daysFile())).toEqual(['day_file', 'keyword_day']);
  });

  it('keeps the watchlist in a new store beside the days, in the file Android backs up', async () => {
    const store = storeAt();
    await store.watch('텐트');
    // One change goes to each side, a watched name and a day's list, so the tables checked below
    // belong to a store that has been written to in both files.
    await store.saveFile(TODAY, LEVEL1, [new KeywordItem('텐트', 1n, 1n, '낮음')]);
    await store.close();
    expect(await tablesOf(watchlistFile())).toEqual(['watched_keyword']);
    expect(await tablesOf(daysFile())).toEqual(['day_file', 'keyword_day']);
  });
});

describe('The watchlist’s order', () => {
  it('stays the order the names were added in, whatever the clock does', async () => {
    // Set back by a day, then a year ahead, then back again.
    const clocks = [TODAY, new Date(2026, 11, 19), new Date(2027, 11, 20), new Date(2026, 0, 1)];
    // The remainder wraps the index round, so the clock keeps answering however often the store
    // asks for the time.
    let tick = 0;
    const store = storeAt(openNodeSqlDatabase, () => clocks[tick++ % clocks.length]);
    // Each name is awaited before the next is added, which fixes the order the list is held to.
    for (const name of ['가', '나', '다', '라']) expect(await store.watch(name)).toBe('added');
    await store.unwatch('다');
    expect(await store.watch('마')).toBe('added');
    // Taking off 다 closes the gap without moving the others, and 마 goes on top as the newest,
    // though the clock has jumped back and forth in between.
    expect(await store.watchedNames()).toEqual(['마', '라', '나', '가']);
    await store.close();
    expect(await storeAt().watchedNames()).toEqual(['마', '라', '나', '가']);
  });
});

describe('A name holding a lone surrogate', () => {
  // Half of an emoji: what the file's "\ud83d" is once the keyword reader took it.
  const CUT = '캠핑\ud83d';
  // U+FFFD takes the place of the half pair. SQLite text is stored as Unicode, where a lone
  // surrogate has no valid form, so both spellings have to come down to this one.
  const READ = wellFormed(CUT);

  it('is one name in the watchlist: found, added once, taken off for good', async () => {
    expect(READ).toBe('캠핑\ufffd');
    const store = storeAt();
    expect(await store.watch(CUT)).toBe('added');
    // `added` is also the answer for a name already on the list, so the single entry below is what
    // proves that the two spellings are one name.
    expect(await store.watch(READ)).toBe('added');
    expect(await store.watchedNames()).toEqual([READ]);
    await store.close();
    const restarted = storeAt();
    // Taken off by the cut spelling although the list holds the repaired one: `unwatch` must
    // repair its argument just as `watch` does.
    expect(await restarted.unwatch(CUT)).toBe(true);
    await restarted.close();
    expect(await storeAt().watchedNames()).toEqual([]);
  });

  it('is the same name as the keyword reader gives it, downloaded, stored and watched', async () => {
    // The doubled backslash leaves the escape in the JSON text, so it is the JSON decoder that
    // produces the lone half, as with a downloaded file.
    const file = `[{"name": "캠핑\\ud83d", "pc_search_value": 5, "mobile_search_value": 5, "competition": "낮음"}]`;
    const [downloaded] = keywordItemsFromJson(decodeJson(file));
    const store = storeAt();
    await store.saveFile(TODAY, LEVEL1, [downloaded]);
    // The other two levels are saved as empty lists, so the day has a file for all three.
    await store.saveFile(TODAY, LEVEL2, []);
    await store.saveFile(TODAY, LEVEL3, []);
    await store.watch(downloaded.name);
    await store.close();
    const restarted = storeAt();
    // Without a day or a first row, `stored` is undefined and the comparison below reports it.
    const [stored] = (await restarted.loadDay(TODAY))?.LEVEL1 ?? [];
    const [watched] = await restarted.watchedNames();
    expect([downloaded.name, stored?.name, watched]).toEqual([READ, READ, READ]);
    expect((await restarted.watchedDays([watched], TODAY)).days.get(watched)).toHaveLength(1);
  });

  it('is stored and found as the reader gives it, and its day reads back as written', async () => {
    const store = storeAt();
    // The grade ends in a lone low half and the name in a lone high one, so both kinds and both
    // text fields are covered.
    await store.saveFile(TODAY, LEVEL1, [new KeywordItem(CUT, 5n, 5n, '낮\udc00')]);
    await store.saveFile(TODAY, LEVEL2, []);
    await store.saveFile(TODAY, LEVEL3, []);
    await store.close();
    const restarted = storeAt();
    const item = (await restarted.loadDay(TODAY))?.LEVEL1[0];
    expect([item?.name, item?.competition]).toEqual([READ, '낮\ufffd']);
    const found = await restarted.watchedDays([CUT, READ], TODAY);
    // The answer can be looked up by either spelling, so a caller finds its days under the name it
    // asked with.
    expect([CUT, READ].map((name) => found.days.get(name)?.length)).toEqual([1, 1]);
    expect(errors).toEqual([]);
  });
});
