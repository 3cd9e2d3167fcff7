import { setLogSink } from '../common/logger';
import { config } from '../config';
import { adsSdk, FakeAdError, flushPromises } from '../testing/fake-ads-sdk';
import { BannerAdManager } from './banner-ad-manager';

let logs: string[];

beforeEach(() => {
  logs = [];
  setLogSink((level, _tag, message) => logs.push(`${level}: ${message}`));
});
afterEach(() => setLogSink(null));

/** Starts a load at `width` and answers the size request; returns the banner created. */
async function loadWith(manager: BannerAdManager, width = 411) {
  const done = manager.loadAd(width);
  await flushPromises();
  adsSdk.bannerSizeRequests[adsSdk.bannerSizeRequests.length - 1]!.resolve();
  await done;
  return adsSdk.banners[adsSdk.banners.length - 1]!;
}

describe('BannerAdManager', () => {
  it('keeps its fields in the design order and starts empty', () => {
    const manager = new BannerAdManager();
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

  it.each<[number, number]>([
    [411.4, 411],
    [411.99, 411],
    [360, 360],
  ])('asks the size for width %p as %p', async (width, asked) => {
    void new BannerAdManager().loadAd(width);
    await flushPromises();
    expect(adsSdk.bannerSizeRequests.map((r) => r.width)).toEqual([asked]);
  });

  it.each<[string, number, boolean]>([
    ['no size from the SDK', 411, true],
    ['a zero width', 0.4, false],
    ['a width that is not a number', Number.NaN, false],
  ])('creates no banner for %s and logs an error', async (_name, width, answersNone) => {
    const manager = new BannerAdManager();
    const done = manager.loadAd(width);
    await flushPromises();
    if (answersNone) adsSdk.bannerSizeRequests[0]!.resolve(null);
    await expect(done).resolves.toBeUndefined();
    expect(adsSdk.banners).toEqual([]);
    expect(manager.bannerAd).toBeNull();
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatch(/^error: /);
  });

  it('holds the new banner at once, loads it with a default request, shows it once loaded', async () => {
    const manager = new BannerAdManager();
    const redraws = jest.fn();
    manager.isLoaded.addListener(redraws);
    const banner = await loadWith(manager);
    expect(manager.bannerAd).toBe(banner);
    expect(banner.size).toEqual({ width: 411, height: 50 });
    expect(banner.request).toEqual({});
    expect(banner.loadCalls).toBe(1);
    expect(manager.isLoaded.value).toBe(false);

    banner.reportLoaded();
    expect(manager.isLoaded.value).toBe(true);
    expect(redraws).toHaveBeenCalledTimes(1);
    expect(logs).toEqual([`debug: ${banner} loaded: ${banner.responseInfo}`]);
  });

  it('releases a banner that fails, and a later load can still succeed', async () => {
    const manager = new BannerAdManager();
    const first = await loadWith(manager, 411);
    first.reportFailed(new FakeAdError(3, 'No fill.'));
    expect(first.released).toBe(true);
    expect(manager.isLoaded.value).toBe(false);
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
      manager.isLoaded.addListener(() => drawn.push(manager.isLoaded.value && manager.bannerAd));
      const banners = { first: await loadWith(manager, 411), second: await loadWith(manager, 411) };
      for (const which of reports) banners[which].reportLoaded();

      expect(manager.bannerAd).toBe(banners.second);
      expect(manager.isLoaded.value).toBe(true);
      expect(drawn.at(-1)).toBe(banners.second);
      expect(banners.first.released).toBe(true);
      expect(banners.second.released).toBe(false);
    },
  );

  it('never shows a banner wider than the window, shown or still loading when it narrows', async () => {
    const manager = new BannerAdManager();
    const shown = await loadWith(manager, 1200);
    shown.reportLoaded();
    const loading = await loadWith(manager, 1200);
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
    manager.fitWidth(800);
    expect([narrow.released, manager.isLoaded.value]).toEqual([false, true]);
  });

  it('releases a banner that reports a size wider than the window instead of showing it', async () => {
    const manager = new BannerAdManager();
    const done = manager.loadAd(411);
    await flushPromises();
    adsSdk.bannerSizeRequests[0]!.resolve({ width: 575, height: 50 });
    await done;
    adsSdk.banners[0]!.reportLoaded();
    expect(adsSdk.banners[0]!.released).toBe(true);
    expect(manager.isLoaded.value).toBe(false);
  });

  it('a late failure of an older banner leaves the loaded one in place', async () => {
    const manager = new BannerAdManager();
    const first = await loadWith(manager);
    const second = await loadWith(manager);
    second.reportLoaded();
    first.reportFailed();
    expect(manager.bannerAd).toBe(second);
    expect(manager.isLoaded.value).toBe(true);
    expect(second.released).toBe(false);
  });

  it('never rejects when the SDK throws', async () => {
    const manager = new BannerAdManager();
    jest.spyOn(adsSdk, 'getAnchoredAdaptiveBannerAdSize').mockRejectedValueOnce(new Error('x'));
    await expect(manager.loadAd(411)).resolves.toBeUndefined();
    expect(adsSdk.banners).toEqual([]);
    expect(logs[0]).toMatch(/^error: /);
  });
});
