// Run by models/store/keyword-store-time.test.ts in a process of its own, started in Asia/Seoul: the time
// zone changes between a day's download and its keeping, which no test may do in Jest's own
// process. Prints what the store holds afterwards as one line of JSON.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startKeywordServer } from '../../tools/keyword-server';
import { formatLocalDate } from '../common/local-date';
import { setLogSink } from '../common/logger';
import { config } from '../config';
import { KeywordLevel } from '../models/keyword/keyword-level';
import { DayHistory } from '../models/store/day-history';
import { KeywordStore } from '../models/store/keyword-store';
import { ShownDay } from '../state/shown-day';
import { nodeFetch } from './node-fetch';
import { openNodeSqlDatabase } from './node-sql-database';

const body = (names: string[]) =>
  JSON.stringify(
    names.map((name, index) => ({
      name,
      pc_search_value: 1000 - index,
      mobile_search_value: 0,
      competition: '낮음',
    })),
  );

async function main() {
  setLogSink(() => {});
  const server = await startKeywordServer({
    days: 'none',
    files: {
      '20261220_LEVEL1.json': body(['오늘만', '둘 다']),
      '20261220_LEVEL2.json': body([]),
      '20261220_LEVEL3.json': body([]),
      '20261219_LEVEL1.json': body(['둘 다', '어제만']),
      '20261219_LEVEL2.json': body([]),
      '20261219_LEVEL3.json': body([]),
    },
  });
  const dir = mkdtempSync(path.join(os.tmpdir(), 'time-zone-change-'));
  try {
    config.keywordBaseUrl = server.baseUrl;
    // 00:30 on 20 December in Seoul, 15:30 on the 19th in UTC.
    const now = () => new Date('2026-12-19T15:30:00Z');
    const store = new KeywordStore({
      open: openNodeSqlDatabase,
      fileName: path.join(dir, 'keyword-days.db'),
      now,
    });
    const history = new DayHistory({ store, fetchFn: nodeFetch, baseUrl: server.baseUrl });
    const day = new ShownDay({ now, history });
    await day.fetch();
    const shownAs = day.dateLine;

    process.env.TZ = 'UTC';
    await day.remember();
    const kept = await store.storedDays('2026-12-01', '2026-12-31');
    const lists = await store.loadDay('2026-12-20');
    const marks = day.levels.LEVEL1.items.map((item) => [
      item.name,
      day.changesOf(KeywordLevel.LEVEL1)?.get(item)?.place?.kind,
    ]);
    const zone = formatLocalDate(now());
    await store.close();
    console.log(
      JSON.stringify({
        shownAs,
        zone,
        kept: kept.map((date) => formatLocalDate(date)),
        keptOn20: lists?.LEVEL1.map((item) => item.name),
        marks,
      }),
    );
  } finally {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
