/*
 * Follows the day before the shown one from download to store and back, with a local server and a
 * database file in a fresh temporary directory. A day comes back from the store only when all
 * three levels are there, so the tests look at what is left after a missing file, an unreadable
 * one or a store that will not open. The fetch passed in records each file name, which shows the
 * order of requests and where they stop.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FetchFn } from '../../adapters/api-adapter/api-adapter';
import { setLogSink } from '../../common/logger';
import { keywordServerForTests } from '../../testing/keyword-server';
import { nodeFetch } from '../../testing/node-fetch';
import { openNodeSqlDatabase } from '../../testing/node-sql-database';
import { KeywordItem } from '../keyword/keyword-item';
import { KeywordLevel } from '../keyword/keyword-level';
import { KeywordModel } from '../keyword/keyword-model';
import { DayHistory } from './day-history';
import { KeywordStore } from './keyword-store';

const { LEVEL1, LEVEL2, LEVEL3 } = KeywordLevel;
const server = keywordServerForTests({ days: 'none' });
/**
 * Month 11 is December, so these are the 20261220 and 20261219 of the file names. The hours differ
 * on purpose of neither: only the calendar date names a day's files.
 */
const SHOWN = new Date(2026, 11, 20, 9, 30);
const BEFORE = new Date(2026, 11, 19, 12);
/**
 * `pc` is a string so that its digits reach the JSON unchanged: as a number, 9007199254740993
 * (2^53 + 1) would already have become 9007199254740992.
 */
const keyword = (name: string, pc: string) =>
  `{"name": "${name}", "pc_search_value": ${pc}, "mobile_search_value": 0, "competition": "낮음"}`;
/**
 * Level 1 lists 30000 before 40000, so getting 나 ahead of 가 shows that the lists were sorted.
 */
const beforeFiles = {
  '20261219_LEVEL1.json': `[${keyword('가', '30000')}, ${keyword('나', '40000')}]`,
  '20261219_LEVEL2.json': '[]',
  '20261219_LEVEL3.json': `[${keyword('큰수', '9007199254740993')}]`,
};

let dir: string;
let requests: string[];
const countingFetch: FetchFn = (url, init) => {
  requests.push(url.slice(url.lastIndexOf('/') + 1));
  return nodeFetch(url, init);
};

beforeEach(() => {
  // A new directory for each test means a new database, so no day kept by one test is found by the
  // next.
  dir = mkdtempSync(path.join(os.tmpdir(), 'day-history-'));
  requests = [];
  setLogSink(() => {});
});
afterEach(() => {
  setLogSink(null);
  rmSync(dir, { recursive: true, force: true });
});

/**
 * `open` can be swapped for one that fails, and the fixed `now` keeps the store's clock apart from
 * the machine's.
 */
function history(open = openNodeSqlDatabase) {
  const store = new KeywordStore({ open, fileName: path.join(dir, 'days.db'), now: () => SHOWN });
  return new DayHistory({ store, fetchFn: countingFetch, baseUrl: server().baseUrl });
}

/**
 * Reads the levels in a fixed order whatever the record's key order, and passes undefined through
 * for a day that is not there.
 */
const names = (lists: Record<KeywordLevel, readonly KeywordItem[]> | undefined) =>
  lists && [LEVEL1, LEVEL2, LEVEL3].map((level) => lists[level].map((item) => item.name));

describe('DayHistory', () => {
  it('downloads the day before one file after another, in level order, and keeps it', async () => {
    server().configure({ files: beforeFiles });
    const days = history();
    expect(await days.storedDayBefore(SHOWN)).toBeUndefined();
    const lists = await days.downloadDayBefore(SHOWN);
    expect(names(lists)).toEqual([['나', '가'], [], ['큰수']]);
    expect(lists?.LEVEL3[0].pcSearchValue).toBe(9007199254740993n);
    expect(requests).toEqual([
      '20261219_LEVEL1.json',
      '20261219_LEVEL2.json',
      '20261219_LEVEL3.json',
    ]);
    expect(names(await days.storedDayBefore(SHOWN))).toEqual([['나', '가'], [], ['큰수']]);
    // The same volume after a trip through the database: it must stay exact there as well as in
    // the JSON.
    expect((await days.store.loadDay(BEFORE))?.LEVEL3[0].pcSearchValue).toBe(9007199254740993n);
  });

  it.each([
    ['a file that is not there', { '20261219_LEVEL2.json': undefined }],
    ['a file that cannot be read', { '20261219_LEVEL3.json': '[{"name": "가"}]' }],
  ])('has no day before with %s, and keeps none of it', async (_, change) => {
    // A copy, since the loop below deletes and replaces entries and the other tests share
    // `beforeFiles`.
    const files: Record<string, string> = { ...beforeFiles };
    for (const [name, body] of Object.entries(change)) {
      if (body === undefined) delete files[name];
      else files[name] = body;
    }
    server().configure({ files });
    const days = history();
    expect(await days.downloadDayBefore(SHOWN)).toBeUndefined();
    expect(await days.store.loadDay(BEFORE)).toBeUndefined();
  });

  it('stops at the first file that cannot be had', async () => {
    const days = history();
    expect(await days.downloadDayBefore(SHOWN)).toBeUndefined();
    // Nothing was configured, so level 1 is absent and levels 2 and 3 are never asked for.
    expect(requests).toEqual(['20261219_LEVEL1.json']);
  });

  it('still gives the downloaded day before when the store cannot be opened', async () => {
    server().configure({ files: beforeFiles });
    // A store that fails costs only the keeping: the download still returns its lists, and the
    // stored day reads as undefined instead of rejecting.
    const days = history(() => Promise.reject(new Error('no store')));
    expect(names(await days.downloadDayBefore(SHOWN))).toEqual([['나', '가'], [], ['큰수']]);
    expect(await days.storedDayBefore(SHOWN)).toBeUndefined();
  });

  it('keeps the files of the shown day that were read, and only those', async () => {
    server().configure({
      files: {
        '20261220_LEVEL1.json': `[${keyword('오늘', '35000')}]`,
        '20261220_LEVEL2.json': '[{"broken": true}]',
        '20261220_LEVEL3.json': '[]',
      },
    });
    const models = [LEVEL1, LEVEL2, LEVEL3].map(
      (level) => new KeywordModel(SHOWN, level, nodeFetch, server().baseUrl),
    );
    for (const model of models) await model.fetchData();
    const days = history();
    await days.keepShownDay(models);
    // Level 2 was not read: the day is not whole in the store.
    expect(await days.store.loadDay(SHOWN)).toBeUndefined();
    // Filling in the one level that was refused makes the day whole, which shows that levels 1 and
    // 3 had been kept.
    await days.store.saveFile(SHOWN, LEVEL2, []);
    expect(names(await days.store.loadDay(SHOWN))).toEqual([['오늘'], [], []]);
  });
});
