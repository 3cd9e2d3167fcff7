// The days kept on the device, in Chromium: start-up over a store of 35 full days against an
// empty one (side by side, interleaved), writing a day and making the marks off the start-up
// road at 4x CPU, the watchlist page of 100 names over 35 days at 1x, and the chunks that load
// on first use. The app records its own timings as User Timing measures (`common/timing.web`).
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type BrowserContext, chromium, type Page } from 'playwright-core';

import { CHROMIUM_ARGS } from '../e2e/find-chromium.cjs';
import { KEPT_DAYS, WATCHLIST_LIMIT } from '../src/limits';
import { DAILY_FILE_PATTERN, startKeywordServer } from '../tools/keyword-server';
import { bytesOf, FETCHED_AT_START, total, webBundles } from './bundle-map';
import { describe, type Report } from './report';
import { median } from './stats';
import { READ_STARTUP, SHOWN_MESSAGE, startupProbe, type StartupSample } from './web-bench';

const KEYWORDS_PER_FILE = 10_000;
const WATCHED = WATCHLIST_LIMIT;
const STARTUP_ROUNDS = 7;
const WORK_ROUNDS = 3;
const VIEWPORT = { width: 412, height: 870 };
/** The totals of each level's band, so a day's files look like the server's. */
const BANDS: Record<string, [number, number]> = {
  LEVEL1: [30_000, 49_999],
  LEVEL2: [50_000, 99_999],
  LEVEL3: [100_000, 2_000_000],
};
const WORDS = ['캠핑', '의자', '추천', '무선', '청소기', '겨울', '패딩', '아이폰', '여행', '맛집'];

export type DaysInput = { chromiumPath: string; appDir: string; appPort: number };

export type DaysResults = {
  startupFull: StartupSample[];
  startupEmpty: StartupSample[];
  /** One day of three files written, ms (the sum of its three transactions), at 4x. */
  writeDayMs: number[];
  /** Today's three files written into the store of the 34 days before, at 4x. */
  writeDayFullMs: number[];
  /** The day before's 30,000 names indexed, at 4x. */
  dayBeforeMs: number[];
  /** The marks of a 10,000-row list, at 4x. */
  listMarksMs: number[];
  /** From the tap on the star to the 100 names' rows on screen, and to their charts, at 1x. */
  watchlistRowsMs: number[];
  watchlistChartsMs: number[];
  /** The first opening of a run: the chart's code and the store's first reading of the names. */
  watchlistFirstMs: { rows: number; charts: number }[];
  /** The store's reading of the 100 names over 35 days (ahead of the page, or for it). */
  watchlistReadMs: number[];
  startupBundleGzip: number;
  firstUseChunks: { file: string; gzip: number }[];
  failures: string[];
};

/**
 * The same names every day, in each level, with totals drawn afresh per day: the marks and the
 * watched names' charts meet real changes.
 */
function dayFile(fileName: string): string | undefined {
  const match = DAILY_FILE_PATTERN.exec(fileName);
  if (!match) return undefined;
  const [, day, level] = match;
  const [low, high] = BANDS[level];
  let state = (Number(day) * 7 + Number(level.slice(-1))) >>> 0;
  const next = () => {
    state = (Math.imul(state ^ (state >>> 15), 2_246_822_507) + 0x9e3779b9) >>> 0;
    return state;
  };
  const items = Array.from({ length: KEYWORDS_PER_FILE }, (_, i) => {
    const total = low + (next() % (high - low + 1));
    const pc = Math.floor((total * (10 + (next() % 50))) / 100);
    return {
      name: `${WORDS[i % WORDS.length]} ${WORDS[(i >> 3) % WORDS.length]} ${level}-${i}`,
      pc_search_value: pc,
      mobile_search_value: total - pc,
      competition: ['낮음', '중간', '높음'][next() % 3],
    };
  });
  return JSON.stringify(items);
}

/** Every daily file of any date, made when asked for (a few kept: a load asks for each once). */
export function generatedFiles(): Record<string, string> {
  const made = new Map<string, string>();
  return new Proxy({} as Record<string, string>, {
    get(_target, name) {
      if (typeof name !== 'string') return undefined;
      let file = made.get(name);
      if (file === undefined) {
        file = dayFile(name);
        if (file === undefined) return undefined;
        if (made.size > 12) made.clear();
        made.set(name, file);
      }
      return file;
    },
  });
}

/** 10:00 local time, `daysAgo` days before today. */
function morning(daysAgo: number): Date {
  const date = new Date();
  date.setDate(date.getDate() - daysAgo);
  date.setHours(10, 0, 0, 0);
  return date;
}

async function measures(page: Page, name: string): Promise<number[]> {
  return page.evaluate(
    (entry) => performance.getEntriesByName(entry).map((measure) => measure.duration),
    name,
  );
}

/** Waits until the app has recorded `count` measures of `name`. */
async function untilMeasured(page: Page, name: string, count: number, timeout = 120_000) {
  await page.waitForFunction(
    ([entry, wanted]) => performance.getEntriesByName(entry as string).length >= Number(wanted),
    [name, count],
    { timeout, polling: 200 },
  );
}

async function withProfile<T>(
  input: DaysInput,
  dir: string,
  work: (context: BrowserContext) => Promise<T>,
): Promise<T> {
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: input.chromiumPath,
    args: CHROMIUM_ARGS,
    viewport: VIEWPORT,
    locale: 'ko-KR',
  });
  try {
    return await work(context);
  } finally {
    await context.close();
  }
}

async function startupIn(input: DaysInput, dir: string, origin: string): Promise<StartupSample> {
  return withProfile(input, dir, async (context) => {
    const page = await context.newPage();
    await page.addInitScript(startupProbe('top-keyword-name'));
    const shown = page.waitForEvent('console', {
      predicate: (message) => message.text() === SHOWN_MESSAGE,
      timeout: 60_000,
    });
    shown.catch(() => {});
    await page.goto(origin);
    await shown;
    const sample = (await page.evaluate(READ_STARTUP)) as StartupSample;
    // Let the app keep the day and compare it (as a user's run would) before the profile
    // closes: the change line shows once the day before is at hand, after the day is kept.
    await page
      .locator('[data-testid="top-keyword-change"]')
      .waitFor({ timeout: 60_000 })
      .catch(() => {});
    return sample;
  });
}

/** A profile holding 35 full days: the app itself keeps them, shown one day after another. */
export async function fillProfile(
  input: DaysInput,
  dir: string,
  origin: string,
  log: (l: string) => void,
) {
  await withProfile(input, dir, async (context) => {
    for (let daysAgo = KEPT_DAYS - 2; daysAgo >= 1; daysAgo -= 2) {
      const page = await context.newPage();
      await page.clock.setFixedTime(morning(daysAgo));
      await page.goto(origin);
      // The change line shows once the day before is downloaded and kept, after the shown day.
      await page.locator('[data-testid="top-keyword-change"]').waitFor({ timeout: 120_000 });
      await page.close();
      log(`store filled up to ${daysAgo} days ago`);
    }
  });
}

/** Watches the first `count` names of level 1 through each row's menu. */
export async function watchNames(page: Page, count: number) {
  await page.locator('[data-testid="main-card-1"]').click();
  const rows = page.locator('[data-testid="keyword-row"]');
  const item = page.getByRole('menuitem', { name: '관심 키워드에 추가', exact: true });
  for (let i = 0; i < count; i++) {
    // By its rank: the list lets go of rows far above the screen, so places in the page move.
    const rank = page.locator('[data-testid="keyword-rank"]', {
      hasText: new RegExp(`^${i + 1}$`),
    });
    const row = rows.filter({ has: rank });
    // A press that the list took for the start of a scroll opens no menu: press again.
    for (let attempt = 0; ; attempt++) {
      await row.scrollIntoViewIfNeeded();
      await page.waitForTimeout(100);
      const box = await row.boundingBox();
      if (box === null) throw new Error(`row ${i} is not on screen`);
      await page.mouse.move(box.x + 40, box.y + box.height / 2);
      await page.mouse.down();
      await page.waitForTimeout(700);
      await page.mouse.up();
      const opened = await item
        .waitFor({ timeout: 2000 })
        .then(() => true)
        .catch(() => false);
      if (opened) break;
      if (attempt === 2) throw new Error(`row ${i}'s menu did not open`);
    }
    await item.click();
    await page.getByText('관심 키워드에 추가했어요.').first().waitFor();
  }
  await page.locator('[data-testid="back"]').filter({ visible: true }).click();
}

/**
 * From a tap on the main screen's star to the watchlist's rows, and to their charts drawn. In
 * as text: the TypeScript runner would wrap a function in helpers the page does not have.
 */
const TIME_WATCHLIST = `new Promise((resolve) => {
  const visible = (selector) =>
    [...document.querySelectorAll(selector)].some((node) => node.checkVisibility());
  let rowsAt = -1;
  const start = performance.now();
  const observer = new MutationObserver(() => {
    if (rowsAt < 0 && visible('[data-testid="watched-row"]')) rowsAt = performance.now();
    if (rowsAt >= 0 && visible('[data-testid="line-chart"]')) {
      observer.disconnect();
      resolve({ rows: rowsAt - start, charts: performance.now() - start });
    }
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
  document.querySelector('[data-testid="watchlist-action"]').click();
})`;

export async function timeWatchlist(page: Page): Promise<{ rows: number; charts: number }> {
  return (await page.evaluate(TIME_WATCHLIST)) as { rows: number; charts: number };
}

/**
 * The web export's start-up scripts (those the page loads and those fetched during the loading
 * page's pause) and the chunks loaded on first use, with the wasm.
 */
function chunkSizes(appDir: string) {
  const { startup, later } = webBundles(appDir, FETCHED_AT_START);
  const startupBundleGzip = total(startup).gzip;
  const firstUseChunks = later.map((chunk) => ({ file: chunk.file, gzip: chunk.bytes.gzip }));
  const wasm = (function find(folder: string): string[] {
    return readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory()
        ? find(path.join(folder, entry.name))
        : entry.name.endsWith('.wasm')
          ? [path.join(folder, entry.name)]
          : [],
    );
  })(path.join(appDir, 'assets'));
  for (const file of wasm)
    firstUseChunks.push({ file: path.basename(file), gzip: bytesOf(readFileSync(file)).gzip });
  return { startupBundleGzip, firstUseChunks };
}

export async function runDaysBench(
  input: DaysInput,
  log: (line: string) => void,
): Promise<DaysResults> {
  const server = await startKeywordServer({
    port: input.appPort,
    staticDir: input.appDir,
    files: generatedFiles(),
  });
  const root = mkdtempSync(path.join(os.tmpdir(), 'days-bench-'));
  const results: DaysResults = {
    startupFull: [],
    startupEmpty: [],
    writeDayMs: [],
    writeDayFullMs: [],
    dayBeforeMs: [],
    listMarksMs: [],
    watchlistRowsMs: [],
    watchlistChartsMs: [],
    watchlistFirstMs: [],
    watchlistReadMs: [],
    ...chunkSizes(input.appDir),
    failures: [],
  };
  const attempt = async (what: string, work: () => Promise<void>) => {
    try {
      await work();
    } catch (error) {
      results.failures.push(
        `${what}: ${String(error instanceof Error ? error.message : error).split('\n')[0]}`,
      );
    }
  };
  try {
    const full = path.join(root, 'full');
    log('filling a profile with 35 days of 3 x 10,000 keywords (the app keeps each day it shows)');
    await fillProfile(input, full, server.origin, log);

    // The first load of today writes today into the full store: at 4x, it is the figure of a
    // day written into a store of 34 days (and the warm-up of the start-up rounds).
    await attempt('a new day into the full store', async () => {
      await withProfile(input, full, async (context) => {
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        await page.goto(server.origin);
        await untilMeasured(page, 'keyword-store:save-file', 3);
        const saves = await measures(page, 'keyword-store:save-file');
        results.writeDayFullMs.push(saves.reduce((a, b) => a + b, 0));
      });
    });
    await startupIn(input, full, server.origin);
    for (let round = 0; round < STARTUP_ROUNDS; round++) {
      const sides = round % 2 === 0 ? (['full', 'empty'] as const) : (['empty', 'full'] as const);
      for (const side of sides) {
        await attempt(`start-up ${side}`, async () => {
          if (side === 'full') {
            results.startupFull.push(await startupIn(input, full, server.origin));
          } else {
            const empty = mkdtempSync(path.join(root, 'empty-'));
            results.startupEmpty.push(await startupIn(input, empty, server.origin));
            rmSync(empty, { recursive: true, force: true });
          }
        });
      }
      log(`days start-up round ${round + 1}/${STARTUP_ROUNDS}`);
    }

    for (let round = 0; round < WORK_ROUNDS; round++) {
      await attempt('work at 4x', async () => {
        const fresh = mkdtempSync(path.join(root, 'work-'));
        await withProfile(input, fresh, async (context) => {
          const page = await context.newPage();
          const cdp = await context.newCDPSession(page);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
          await page.goto(server.origin);
          await page.locator('[data-testid="top-keyword-change"]').waitFor({ timeout: 120_000 });
          // The shown day is kept first (files 1 to 3), then the day before, once downloaded.
          await untilMeasured(page, 'keyword-store:save-file', 6);
          const saves = await measures(page, 'keyword-store:save-file');
          results.writeDayMs.push(saves.slice(0, 3).reduce((a, b) => a + b, 0));
          results.dayBeforeMs.push(...(await measures(page, 'keyword-change:day-before')));
          await page.locator('[data-testid="main-card-1"]').click();
          await page.locator('[data-testid="keyword-mark"]').first().waitFor({ timeout: 60_000 });
          results.listMarksMs.push(...(await measures(page, 'keyword-change:list')));
        });
        rmSync(fresh, { recursive: true, force: true });
      });
      log(`days work round ${round + 1}/${WORK_ROUNDS}`);
    }

    log(`watching ${WATCHED} names`);
    await attempt('watchlist', async () => {
      await withProfile(input, full, async (context) => {
        const page = await context.newPage();
        await page.goto(server.origin);
        await page.locator('[data-testid="main-content"]').waitFor({ timeout: 60_000 });
        await watchNames(page, WATCHED);
        for (let run = 0; run < WORK_ROUNDS; run++) {
          // A run of the app from its start: the first opening, then the later ones.
          await page.goto(server.origin);
          for (let round = 0; round < 3; round++) {
            await page.locator('[data-testid="main-content"]').waitFor({ timeout: 60_000 });
            // Past the app's own work after its content showed (the day kept, the day before).
            await page.waitForTimeout(1500);
            const timing = await timeWatchlist(page);
            if (round === 0) results.watchlistFirstMs.push(timing);
            else {
              results.watchlistRowsMs.push(timing.rows);
              results.watchlistChartsMs.push(timing.charts);
            }
            await page.locator('[data-testid="back"]').filter({ visible: true }).click();
          }
          results.watchlistReadMs.push(...(await measures(page, 'watchlist:read')));
        }
      });
    });
  } finally {
    await server.close();
    rmSync(root, { recursive: true, force: true });
  }
  return results;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

export function daysRows(report: Report, days: DaysResults) {
  const own = (s: StartupSample) => s.shownMs - s.waitMs;
  report.section(
    'days kept on the device (Chromium; app: a store of 35 days x 3 x 10,000, baseline: empty store)',
  );
  const ownFull = days.startupFull.map(own);
  const ownEmpty = days.startupEmpty.map(own);
  report.add({
    metric: '1x: time to the top keyword',
    app: describe(
      days.startupFull.map((s) => s.shownMs),
      0,
    ),
    baseline: describe(
      days.startupEmpty.map((s) => s.shownMs),
      0,
    ),
    ratio:
      median(days.startupFull.map((s) => s.shownMs)) /
      median(days.startupEmpty.map((s) => s.shownMs)),
    target: { max: 1.05 },
  });
  report.add({
    metric: '1x: own cost (time minus waits)',
    app: describe(ownFull, 0),
    baseline: describe(ownEmpty, 0),
    ratio: median(ownFull) / median(ownEmpty),
  });
  const alone = (metric: string, samples: number[], target?: number) =>
    report.add({
      metric,
      app: describe(samples, 1),
      baseline: '',
      ratio: target === undefined ? undefined : median(samples) / target,
      target: target === undefined ? undefined : { max: 1 },
    });
  alone('4x: one day written (3 x 10,000, three transactions), ms', days.writeDayMs);
  alone('4x: today written into the store of the 34 days before, ms', days.writeDayFullMs);
  alone('4x: the day before indexed (30,000 names), ms', days.dayBeforeMs);
  alone('4x: marks of a 10,000-row list, ms', days.listMarksMs);
  alone('1x: watchlist of 100 names, tap to rows (ratio to 100 ms)', days.watchlistRowsMs, 100);
  alone('1x: watchlist of 100 names, tap to charts drawn, ms', days.watchlistChartsMs);
  alone(
    "1x: the run's first watchlist, tap to rows (ratio to 100 ms)",
    days.watchlistFirstMs.map((t) => t.rows),
    100,
  );
  alone(
    "1x: the run's first watchlist, tap to charts drawn, ms",
    days.watchlistFirstMs.map((t) => t.charts),
  );
  alone('1x: the store read of 100 names over 35 days, ms', days.watchlistReadMs);
  report.add({
    metric: 'web start-up bundle, gzip',
    app: kb(days.startupBundleGzip),
    baseline: '',
  });
  for (const chunk of days.firstUseChunks) {
    report.add({
      metric: `  loaded on first use: ${chunk.file}, gzip`,
      app: kb(chunk.gzip),
      baseline: '',
    });
  }
  for (const failure of days.failures) report.section(`FAILED RUN: ${failure}`);
}
