/*
 * Tests when the watchlist may hand back the page's reading without asking the store. Each case
 * builds its own in-memory store and watchlist around a fixed day, writes through either of them,
 * then compares what is kept with what a new read gives. Logging is silenced around every test.
 */
import { setLogSink } from '../common/logger';
import { KeywordItem } from '../models/keyword/keyword-item';
import { KeywordLevel } from '../models/keyword/keyword-level';
import { memoryKeptDays } from '../testing/kept-days';

/**
 * Months count from zero, so 11 is December and the day is 20 December 2026.
 */
const TODAY = new Date(2026, 11, 20, 9);
const item = (name: string, total: bigint) => new KeywordItem(name, total, 0n, '낮음');

beforeEach(() => setLogSink(() => {}));
afterEach(() => setLogSink(null));

describe('Watchlist', () => {
  it('keeps the page’s reading until something is written, then reads again', async () => {
    const { store, watchlist } = memoryKeptDays(() => TODAY);
    await store.saveFile(TODAY, KeywordLevel.LEVEL1, [item('텐트', 40000n)]);
    await store.saveFile(TODAY, KeywordLevel.LEVEL2, []);
    await store.saveFile(TODAY, KeywordLevel.LEVEL3, []);
    await watchlist.add('텐트');
    expect(watchlist.keptKeywords(TODAY)).toBeUndefined();

    await watchlist.prepare(TODAY);
    const kept = watchlist.keptKeywords(TODAY);
    expect(kept?.map((keyword) => keyword.latest?.item.totalSearchValue)).toEqual([40000n]);
    // `toBe` compares identity: the same array proves that the kept reading was returned and not
    // an equal one read afresh.
    expect(await watchlist.keywords(TODAY)).toBe(kept);
    // Another day asks again: the chart's 30 days move.
    expect(watchlist.keptKeywords(new Date(2026, 11, 21, 9))).toBeUndefined();

    // Saving a file goes past the watchlist, so only the store's changed version can make the kept
    // reading stale.
    await store.saveFile(TODAY, KeywordLevel.LEVEL1, [item('텐트', 50000n)]);
    expect(watchlist.keptKeywords(TODAY)).toBeUndefined();
    const again = await watchlist.keywords(TODAY);
    expect(again.map((keyword) => keyword.latest?.item.totalSearchValue)).toEqual([50000n]);

    await watchlist.remove('텐트');
    expect(await watchlist.keywords(TODAY)).toEqual([]);
  });

  it('reads nothing ahead for an empty watchlist', async () => {
    const { watchlist } = memoryKeptDays(() => TODAY);
    await watchlist.prepare(TODAY);
    expect(watchlist.keptKeywords(TODAY)).toBeUndefined();
  });
});
