/*
 * Drives the banner manager against a fake SDK whose banners report when a test calls
 * `reportLoaded` or `reportFailed`, so overlapping loads can end in a chosen order. The cases
 * start loads for a slot width, let banners report or the slot narrow, and then read which banner
 * is held, whether `isLoaded` is set and which banners were released. Log lines are collected
 * without their tag and compared whole, so a changed message or an extra line fails a case.
 */
import { setLogSink } from '../common/logger';
import { config } from '../config';
import { adsSdk, FakeAdError } from '../testing/fake-ads-sdk';
import {
  anchoredAdaptiveSize,
  BannerAdManager,
  type BannerSurroundings,
} from './banner-ad-manager';

let logs: string[];

beforeEach(() => {
  logs = [];
  setLogSink((level, _tag, message) => logs.push(`${level}: ${message}`));
});
afterEach(() => setLogSink(null));

/** A slot `width` wide in a phone window 400 high, where banners are 60 high. */
const slot = (width: number): BannerSurroundings => ({ width, windowHeight: 400 });

/** Starts a load in a slot `width` wide; returns the banner created. */
async function loadWith(manager: BannerAdManager, width = 411) {
  // `loadAd` resolves once the load has started, so the banner returned is still loading. Use this
  // only with widths that yield a banner: otherwise the last entry is an earlier banner, or
  // undefined despite the `!`.
  await manager.loadAd(slot(width));
  return adsSdk.banners[adsSdk.banners.length - 1]!;
}

describe('anchoredAdaptiveSize', () => {
  // Widths are rounded down, so 411.99 gives 411 and 0.4 gives 0, which means no size. For the
  // heights, 390 × 0.15 = 58.5 becomes 59, 300 gives 45 and is raised to 50, and 844 gives 126.6
  // and is cut to 90.
  it.each<{ width: number; windowHeight: number; size: { width: number; height: number } | null }>([
    { width: 411.4, windowHeight: 400, size: { width: 411, height: 60 } },
    { width: 411.99, windowHeight: 400, size: { width: 411, height: 60 } },
    // About 15% of the window's height, never below 50 nor above 90.
    { width: 844, windowHeight: 390, size: { width: 844, height: 59 } },
    { width: 360, windowHeight: 300, size: { width: 360, height: 50 } },
    { width: 390, windowHeight: 844, size: { width: 390, height: 90 } },
    { width: 0.4, windowHeight: 400, size: null },
    { width: Number.NaN, windowHeight: 400, size: null },
    { width: 411, windowHeight: 0, size: null },
  ])('a slot $width wide in a window $windowHeight high: $size', ({ size, ...surroundings }) => {
    expect(anchoredAdaptiveSize(surroundings)).toEqual(size);
  });
});

describe('BannerAdManager', () => {
  it('keeps its fields in the design order and starts empty', () => {
    const manager = new BannerAdManager();
    // `Object.keys` lists fields in the order they were created, so moving one of these four or
    // putting a new one before them fails here; further fields may follow.
    expect(Object.keys(manager).slice(0, 4)).toEqual([
      'adUnitId',
      'logger',
      'bannerAd',
      'isLoaded',
    ]);
    expect(manager.adUnitId).toBe(config.adUnits.banner);
    expect(manager.bannerAd).toBeNull();
    expect(manager.isLoaded.value).toBe(false);
  });

  // A width of 0.4 counts as zero because it is rounded down, but the log names the width as it
  // was given.
  it.each<[string, number]>([
    ['a zero width', 0.4],
    ['a width that is not a number', Number.NaN],
  ])('creates no banner for %s and logs an error', async (_name, width) => {
    const manager = new BannerAdManager();
    await expect(manager.loadAd(slot(width))).resolves.toBeUndefined();
    expect(adsSdk.banners).toEqual([]);
    expect(manager.bannerAd).toBeNull();
    expect(logs).toEqual([`error: No anchored adaptive banner size for width ${width}.`]);
  });

  it('holds the new banner at once, loads it with a default request, shows it once loaded', async () => {
    const manager = new BannerAdManager();
    const redraws = jest.fn();
    manager.isLoaded.addListener(redraws);
    const banner = await loadWith(manager, 411.4);
    expect(manager.bannerAd).toBe(banner);
    expect(adsSdk.calls).toEqual(['createBannerAd#1(411x60)', 'loadBannerAd#1']);
    expect(banner.request).toEqual({});
    expect(banner.loadCalls).toBe(1);
    expect(manager.isLoaded.value).toBe(false);

    banner.reportLoaded();
    expect(manager.isLoaded.value).toBe(true);
    expect(redraws).toHaveBeenCalledTimes(1);
    expect(logs).toEqual([
      `debug: FakeBannerAd#1(${config.adUnits.banner}) loaded: FakeResponseInfo#1`,
    ]);
  });

  it('releases a banner that fails, and a later load can still succeed', async () => {
    const manager = new BannerAdManager();
    const first = await loadWith(manager, 411);
    first.reportFailed(new FakeAdError(3, 'No fill.'));
    expect(first.released).toBe(true);
    expect(manager.isLoaded.value).toBe(false);
    // The failed banner stays in `bannerAd` though it is released, so a non-null `bannerAd` does
    // not mean it can be shown; `isLoaded` has to be checked first.
    expect(manager.bannerAd).toBe(first);
    expect(logs).toEqual([
      'error: Anchored adaptive banner failedToLoad: AdError(code: 3, message: No fill.)',
    ]);

    const second = await loadWith(manager, 731);
    second.reportLoaded();
    expect(manager.bannerAd).toBe(second);
    expect(manager.isLoaded.value).toBe(true);
  });

  it.each<{ order: string; reports: ('first' | 'second')[] }>([
    { order: 'the newer one loads first', reports: ['second', 'first'] },
    { order: 'the older one loads first', reports: ['first', 'second'] },
  ])(
    'with two loads in flight shows the newer banner once it loads and releases the older ($order)',
    async ({ reports }) => {
      const manager = new BannerAdManager();
      // What each redraw would put into the slot.
      const drawn: unknown[] = [];
      // The listener reads `bannerAd` at the moment of notification, so the last entry is right
      // only if the newer banner is in place before the manager notifies.
      manager.isLoaded.addListener(() => drawn.push(manager.isLoaded.value && manager.bannerAd));
      const banners = { first: await loadWith(manager, 411), second: await loadWith(manager, 411) };
      // An older banner that reports last must be released without displacing the newer one. If it
      // reports first, what is drawn in between is left open and only the last redraw counts.
      for (const which of reports) banners[which].reportLoaded();

      expect(manager.bannerAd).toBe(banners.second);
      expect(manager.isLoaded.value).toBe(true);
      expect(drawn.at(-1)).toBe(banners.second);
      expect(banners.first.released).toBe(true);
      expect(banners.second.released).toBe(false);
    },
  );

  it('never shows a banner wider than its slot, shown or still loading when it narrows', async () => {
    const manager = new BannerAdManager();
    const shown = await loadWith(manager, 1200);
    shown.reportLoaded();
    const loading = await loadWith(manager, 1200);
    // A slot of 1200.5 still holds a banner 1200 wide, so both are kept. Narrowing to 360 also
    // releases the one still loading, since it would arrive too wide.
    manager.fitWidth(1200.5);
    expect([shown.released, loading.released, manager.isLoaded.value]).toEqual([
      false,
      false,
      true,
    ]);

    manager.fitWidth(360);
    expect([shown.released, loading.released, manager.isLoaded.value]).toEqual([true, true, false]);
    const narrow = await loadWith(manager, 360);
    narrow.reportLoaded();
    expect(manager.bannerAd).toBe(narrow);
    // Widening releases nothing: a banner 360 wide still fits in 800.
    manager.fitWidth(800);
    expect([narrow.released, manager.isLoaded.value]).toEqual([false, true]);
  });

  it.each<{ reported: number; shown: boolean }>([
    // Android rounds the real size up: 411.4 wide holds a "412" banner, not a 413.
    { reported: 412, shown: true },
    { reported: 413, shown: false },
  ])(
    'a banner that reports itself $reported wide in a 411.4 slot: shown $shown',
    async ({ reported, shown }) => {
      const manager = new BannerAdManager();
      const banner = await loadWith(manager, 411.4);
      // The banner was requested 411 wide, but what decides is the size it reports once loaded,
      // measured against the slot and not against the request.
      banner.reportLoaded({ width: reported, height: 60 });
      expect([banner.released, manager.isLoaded.value]).toEqual([!shown, shown]);
    },
  );

  it('a late failure of an older banner leaves the loaded one in place', async () => {
    const manager = new BannerAdManager();
    const first = await loadWith(manager);
    const second = await loadWith(manager);
    second.reportLoaded();
    // Clearing `isLoaded` on this failure would hide the newer banner, which has already loaded.
    first.reportFailed();
    expect(manager.bannerAd).toBe(second);
    expect(manager.isLoaded.value).toBe(true);
    expect(second.released).toBe(false);
  });

  it('never rejects when the SDK throws', async () => {
    const manager = new BannerAdManager();
    // Only the first creation throws. `loadAd` handles the error itself and logs just its message,
    // so the caller sees a normal end without a banner.
    jest.spyOn(adsSdk, 'createBannerAd').mockImplementationOnce(() => {
      throw new Error('x');
    });
    await expect(manager.loadAd(slot(411))).resolves.toBeUndefined();
    expect(adsSdk.banners).toEqual([]);
    expect(logs).toEqual(['error: Anchored adaptive banner failed to start: x']);
  });
});
