// Test helper: the keyword days and rewarded-load endings the main screen's tests share.
import type { KeywordServerOptions } from '../../tools/keyword-server';
import type { KeywordLevel } from '../models/keyword/keyword-level';
import { adsSdk, type FakeRewardedLoad } from './fake-ads-sdk';
import { keywordServerForTests } from './keyword-server';

/** One keyword of a served file: name, PC volume, mobile volume. */
export type KeywordRow = [name: string, pc: number, mobile: number];
/** The files of one date, by level; a level left out is absent (404). */
export type KeywordDay = Partial<Record<KeywordLevel, KeywordRow[]>>;
/** The files of the day `date`, written as in their names (yyyyMMdd), by level. */
export type ServedDay = { date: string; day: KeywordDay };

function fileBody(rows: KeywordRow[]): string {
  return JSON.stringify(
    rows.map(([name, pc, mobile]) => ({
      name,
      pc_search_value: pc,
      mobile_search_value: mobile,
      competition: '중간',
    })),
  );
}

/**
 * Starts one loopback keyword server for the test file (every file absent until told) and
 * returns what a test calls to serve exactly `days`, with any other server options given;
 * every other file is absent.
 */
export function keywordDaysForTests(): (
  days: readonly ServedDay[],
  options?: Partial<KeywordServerOptions>,
) => void {
  const server = keywordServerForTests({ days: 'none' });
  return (days, options = {}) => {
    const files: Record<string, string> = {};
    for (const { date, day } of days) {
      for (const [level, rows] of Object.entries(day) as [KeywordLevel, KeywordRow[]][]) {
        // Named here, not by the app's own code: a wrong date in the app's names must miss them.
        files[`${date}_${level}.json`] = fileBody(rows);
      }
    }
    server().configure({ ...options, files });
  };
}

export type RewardLoadEnd = 'loads' | 'fails';

/** Ends one pending rewarded load as told; the loaded ad, or null. */
export function endRewardLoad(load: FakeRewardedLoad, how: RewardLoadEnd) {
  if (how === 'loads') return load.succeed();
  load.fail();
  return null;
}

/** Ends the two rewarded loads the main screen started: level 2's first, then level 3's. */
export function endRewardLoads(level2: RewardLoadEnd = 'loads', level3: RewardLoadEnd = 'loads') {
  const [load2, load3] = adsSdk.rewardedLoads;
  return { ad2: endRewardLoad(load2, level2), ad3: endRewardLoad(load3, level3) };
}
