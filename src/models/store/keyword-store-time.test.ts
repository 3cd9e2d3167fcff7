/*
 * Checks how the keyword store and the watched-keyword reading behave when time is awkward: a
 * clock set far ahead or back, a write that lands between two reads, and a changing time zone. The
 * stores made here work on a real database file in a temporary folder and take their clock as a
 * function, so a test can move today while a store stays open. The time zone case runs in a child
 * process and reports back as JSON on its output.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import Database from 'better-sqlite3';

import type { OpenSqlDatabase, SqlRow, SqlValue } from '../../adapters/sql/sql-database';
import { setLogSink } from '../../common/logger';
import { openNodeSqlDatabase } from '../../testing/node-sql-database';
import { KeywordItem } from '../keyword/keyword-item';
import { KeywordLevel } from '../keyword/keyword-level';
import { KeywordStore } from './keyword-store';
import { loadWatchedKeywords } from './watched-keywords';

const { LEVEL1, LEVEL2, LEVEL3 } = KeywordLevel;
/**
 * A date and time without an offset is read as local time, and noon keeps it clear of midnight.
 * The store hands its days back at noon too, so toEqual can compare them directly.
 */
const day = (text: string) => new Date(`${text}T12:00:00`);
const TODAY = day('2026-12-20');
const item = (name: string, total: bigint) => new KeywordItem(name, total, 0n, '낮음');

let dir: string;

beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'keyword-store-time-'));
  setLogSink(() => {});
});

afterEach(() => {
  setLogSink(null);
  rmSync(dir, { recursive: true, force: true });
});

function storeAt(now: () => Date, open: OpenSqlDatabase = openNodeSqlDatabase) {
  return new KeywordStore({ open, fileName: path.join(dir, 'keyword-days.db'), now });
}

/**
 * A day counts as stored once all three levels are kept, so the other two are saved as empty
 * lists.
 */
async function saveWholeDay(store: KeywordStore, date: Date | string, level1: KeywordItem[]) {
  for (const level of [LEVEL1, LEVEL2, LEVEL3]) {
    expect(await store.saveFile(date, level, level === LEVEL1 ? level1 : [])).toBe(true);
  }
}

describe('The kept days and the clock', () => {
  it('never deletes the day it saves, nor the days before it, with the clock 40 days ahead', async () => {
    let now = TODAY;
    const store = storeAt(() => now);
    await saveWholeDay(store, day('2026-12-19'), [item('어제', 1n)]);
    // Counted back from 29 January, the 35 kept days would begin on 26 December and drop both
    // stored days.
    now = day('2027-01-29');
    await saveWholeDay(store, TODAY, [item('오늘', 1n)]);
    expect(await store.storedDays(day('2026-12-01'), TODAY)).toEqual([TODAY, day('2026-12-19')]);
    // Back on time, the next day's save counts the 35 days from today again.
    now = day('2027-01-24');
    // The 35 days ending on 24 January begin on 21 December, so 20 December falls out by one day.
    await saveWholeDay(store, now, []);
    expect(await store.storedDays(day('2026-12-01'), now)).toEqual([now]);
  });

  it('gives no watched name a latest day after today, with the clock set back', async () => {
    const store = storeAt(() => TODAY);
    await saveWholeDay(store, day('2026-12-18'), [item('텐트', 100n)]);
    await saveWholeDay(store, day('2026-12-19'), [item('텐트', 116n)]);
    await saveWholeDay(store, TODAY, [item('텐트', 300n)]);
    // With 19 December as today, the 300 kept for the 20th is left out, and the change runs from
    // 100 to 116: 16 percent.
    const [tent] = await loadWatchedKeywords(store, day('2026-12-19'), ['텐트']);
    expect([tent.latest?.date, tent.change]).toEqual([
      day('2026-12-19'),
      { kind: 'percent', percent: 16n },
    ]);
    // The shown day, when it is earlier than today, is the latest the page may show.
    const [shown] = await loadWatchedKeywords(store, TODAY, ['텐트'], day('2026-12-18'));
    expect([shown.latest?.date, shown.change]).toEqual([day('2026-12-18'), undefined]);
  });
});

describe('The watchlist page’s reading', () => {
  it('sees the days at one moment, while another connection writes a whole day meanwhile', async () => {
    const file = path.join(dir, 'keyword-days.db');
    const setUp = storeAt(() => TODAY);
    await saveWholeDay(setUp, day('2026-12-19'), [item('텐트', 100n)]);
    await setUp.close();

    // The morning task's connection keeps today's three files between the page's two reads.
    let armed = false;
    const open: OpenSqlDatabase = async (name) => {
      const db = await openNodeSqlDatabase(name);
      // With a write-ahead log, another connection can commit while this one is inside a read
      // transaction, which goes on seeing its own snapshot.
      await db.exec('PRAGMA journal_mode = WAL');
      return {
        ...db,
        all: async <T extends SqlRow>(sql: string, params?: readonly SqlValue[]) => {
          const rows = await db.all<T>(sql, params);
          if (armed && /FROM (day_file|keyword_day)/.test(sql) && name === file) {
            // Disarmed before the write, so the rows go in once; a second insert would clash with
            // the primary keys.
            armed = false;
            const other = new Database(file);
            other.exec(`BEGIN;
              INSERT INTO day_file VALUES ('2026-12-20', 1, 1, 'x'), ('2026-12-20', 2, 0, 'y'),
                ('2026-12-20', 3, 0, 'z');
              INSERT INTO keyword_day VALUES ('2026-12-20', 1, 1, '텐트', 300, 0, '낮음');
              COMMIT;`);
            other.close();
          }
          return rows;
        },
      };
    };
    const store = storeAt(() => TODAY, open);
    // Gets the opening of the file out of the way, so that the armed read is one of the page's
    // own.
    await store.storedDays(day('2026-12-01'));
    armed = true;
    const [tent] = await loadWatchedKeywords(store, TODAY, ['텐트']);
    // Both reads from before the write: the page is true to that moment.
    expect([tent.latest?.date, tent.days.length]).toEqual([day('2026-12-19'), 1]);
    // The write did land between them: the next reading has today.
    expect(armed).toBe(false);
    expect(await store.storedDays(day('2026-12-01'))).toEqual([TODAY, day('2026-12-19')]);
  });
});

describe('A time zone that changes between a download and its keeping', () => {
  it('keeps the day under the date of its files, and marks it against the day before', async () => {
    const testing = path.join(__dirname, '..', '..', 'testing');
    const child = path.join(testing, 'time-zone-change.child.ts');
    const resolver = path.join(testing, 'android-resolve.cjs');
    // The zone is passed in the environment so that it holds from the child's start. As an
    // example, 08:00 on the 20th in Seoul is 23:00 on the 19th in UTC, which is how shownAs and
    // zone can differ.
    const { stdout } = await promisify(execFile)(
      process.execPath,
      ['--require', resolver, '--import', 'tsx', child],
      { env: { ...process.env, TZ: 'Asia/Seoul' } },
    );
    expect(JSON.parse(stdout)).toEqual({
      shownAs: '2026-12-20',
      // The device's date of the moment, once in UTC.
      zone: '2026-12-19',
      kept: ['2026-12-20', '2026-12-19'],
      keptOn20: ['오늘만', '둘 다'],
      marks: [
        ['오늘만', 'new'],
        ['둘 다', 'down'],
      ],
    });
  });
});
