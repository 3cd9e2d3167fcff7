// The browser part of `npm run bench`: the app's web export and the baseline app's, side by side
// in Chromium at 1x and with the CPU slowed 4x (a mid-range phone), in interleaved rounds.
import path from 'node:path';

import { type Browser, type CDPSession, chromium, type Page } from 'playwright-core';

import { CHROMIUM_ARGS } from '../e2e/find-chromium.cjs';
import { errorMessage } from '../src/common/error-message';
import { keywordFileName } from '../src/models/keyword/keyword-file';
import { KeywordLevel } from '../src/models/keyword/keyword-level';
import { type KeywordServer, startKeywordServer } from '../tools/keyword-server';
import { makeKeywordFile } from './keyword-data';

export type Side = 'app' | 'baseline';
export const RATES = [1, 4] as const;
export type Rate = (typeof RATES)[number];

export type StartupSample = {
  /** From navigation to the text on screen. */
  shownMs: number;
  /** The part of it spent in mandated waits (timers of 50 ms or more that ran out before). */
  waitMs: number;
  waits: number[];
};

export type ScrollSample = {
  frames: number;
  expectedFrames: number;
  /** Main-thread task time during the scroll. */
  busyMs: number;
  durationMs: number;
  /** How far the list moved: a gesture the page ignored would show here. */
  scrolledPx: number;
};

export type FlingSample = {
  /** Frames drawn in the 3 s after the finger lifts. */
  frames: number;
  /** When the last gap of over 100 ms between frames ended, counted from the lift. */
  drawingAgainMs: number;
};

export type JumpSample = {
  /** From the list set to its end, as a drag of the scroll bar's thumb leaves it, to a row drawn
   * at its bottom; NaN when none came within 10 s. */
  shownMs: number;
};

export type WebResults = {
  startup: Record<`${Side} ${Rate}x`, StartupSample[]>;
  /** Start-up with ad loads that never end (`?ads=never`); the baseline has no ads. */
  startupAdsNever: Record<`${Rate}x`, StartupSample[]>;
  scroll: Record<`${Side} ${Rate}x`, ScrollSample[]>;
  fling: Record<Side, FlingSample[]>;
  jump: Record<`${Side} ${Rate}x`, JumpSample[]>;
  rowHeight: number;
  /** Runs that failed, one line each; their samples are missing from the figures. */
  failures: string[];
};

const MISSING: StartupSample = { shownMs: Number.NaN, waitMs: 0, waits: [] };

function firstLine(error: unknown): string {
  return errorMessage(error).split('\n')[0];
}

// A page load's own cost moves by a fifth from one load to the next on a shared machine: enough
// rounds that one slow load on either side does not move the median.
const STARTUP_ROUNDS = 11;
const LIST_ROUNDS = 4;
const LIST_ROWS = 10_000;
const SCROLL_SPEED = 2400;
const SCROLL_MS = 3000;
const FRAME_MS = 1000 / 60;
const FLING_WATCH_MS = 3000;
const STALL_MS = 100;

const VIEWPORT = { width: 412, height: 870 };

// Page scripts go in as text: the TypeScript runner would otherwise wrap them in helpers that
// do not exist inside the page.

/** What the start-up probe logs once the element is there. */
export const SHOWN_MESSAGE = 'bench:startup-shown';

/**
 * Records each timer of 50 ms or more and when the element `testId` is first visible: a page may
 * build it out of sight before it shows it.
 */
export function startupProbe(testId: string): string {
  return `(() => {
  const waits = (window.__waits = []);
  const setTimer = window.setTimeout;
  window.setTimeout = function (handler, delay, ...rest) {
    const ms = Number(delay) || 0;
    if (ms < 50 || typeof handler !== 'function') return setTimer.call(this, handler, delay, ...rest);
    const wait = { start: performance.now(), ms, firedAt: -1 };
    waits.push(wait);
    return setTimer.call(this, function (...args) {
      wait.firedAt = performance.now();
      return handler.apply(this, args);
    }, delay, ...rest);
  };
  const selector = '[data-testid="${testId}"]';
  new MutationObserver((_, observer) => {
    const element = document.querySelector(selector);
    if (window.__shownAt === undefined && element && element.checkVisibility()) {
      window.__shownAt = performance.now();
      observer.disconnect();
      console.info('${SHOWN_MESSAGE}');
    }
  }).observe(document, { childList: true, subtree: true, attributeFilter: ['style'] });
})();`;
}

/** The union of the waits that ran out before the text showed: overlapping waits count once. */
export const READ_STARTUP = `(() => {
  const shownAt = window.__shownAt;
  const spans = window.__waits
    .filter((w) => w.firedAt >= 0 && w.firedAt <= shownAt)
    .map((w) => [w.start, Math.min(w.start + w.ms, shownAt)])
    .sort((a, b) => a[0] - b[0]);
  let waitMs = 0;
  let end = -Infinity;
  for (const [from, to] of spans) {
    if (to <= end) continue;
    waitMs += to - Math.max(from, end);
    end = to;
  }
  return { shownMs: shownAt, waitMs, waits: spans.map(([from, to]) => Math.round(to - from)) };
})()`;

const START_FRAME_RECORDER = `(() => {
  const frames = (window.__frames = []);
  window.__recording = true;
  const tick = (t) => {
    frames.push(t);
    if (window.__recording) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  return performance.now();
})()`;

const STOP_FRAME_RECORDER = `(() => {
  window.__recording = false;
  return { frames: window.__frames, now: performance.now() };
})()`;

/** Centre of the scrolling element around `selector`'s first match, in page coordinates. */
function scrollAreaCentre(selector: string): string {
  return `(() => {
  let node = document.querySelector('${selector}');
  while (node && !(node.scrollHeight > node.clientHeight + 10 &&
      /(auto|scroll)/.test(getComputedStyle(node).overflowY))) node = node.parentElement;
  if (!node) throw new Error('no scrolling element around ${selector}');
  window.__scroller = node;
  const box = node.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
})()`;
}

/** Sets the list found by `scrollAreaCentre` to its end and resolves, in ms, when a row of
 * `selector` is drawn just above its bottom edge. */
function jumpToEnd(selector: string): string {
  return `new Promise((resolve) => {
  const list = window.__scroller;
  const started = performance.now();
  list.scrollTop = list.scrollHeight;
  const check = () => {
    const box = list.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.bottom - 8);
    if (hit && hit.closest('${selector}')) resolve(performance.now() - started);
    else if (performance.now() - started > 10000) resolve(NaN);
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;
}

type Servers = { app: KeywordServer; baseline: KeywordServer };

export type WebBenchInput = {
  chromiumPath: string;
  appDir: string;
  appPort: number;
  baselineDir: string;
  /** Which halves to measure. */
  startup: boolean;
  list: boolean;
};

async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/** A fresh context and page, its CPU slowed `rate` times; closed when `work` ends. */
async function withPage<T>(
  browser: Browser,
  rate: Rate,
  work: (page: Page, cdp: CDPSession) => Promise<T>,
): Promise<T> {
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true, locale: 'ko-KR' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    if (rate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    return await work(page, cdp);
  } finally {
    await context.close();
  }
}

async function measureStartup(
  browser: Browser,
  rate: Rate,
  url: string,
  testId: string,
): Promise<StartupSample> {
  return withPage(browser, rate, async (page) => {
    await page.addInitScript(startupProbe(testId));
    // Told by the probe, not found by polling: a poll is the browser driver's script running in
    // the page on every frame, and its time would count as the page's own, the more the longer
    // the page takes to get there.
    const shown = page.waitForEvent('console', {
      predicate: (message) => message.text() === SHOWN_MESSAGE,
      timeout: 20_000 * rate,
    });
    shown.catch(() => {});
    await page.goto(url);
    await shown;
    return (await page.evaluate(READ_STARTUP)) as StartupSample;
  });
}

async function scrollGesture(cdp: CDPSession, at: { x: number; y: number }, options: object) {
  await cdp.send('Input.synthesizeScrollGesture', {
    ...at,
    xDistance: 0,
    // Headless Chromium scrolls an element for synthetic wheel gestures but not for touch ones.
    gestureSourceType: 'mouse',
    ...options,
  });
}

/** Opens the list of `side`, scrolls it for 3 s, at 4x flings it and watches it settle, then
 * jumps it to its end. */
async function measureList(
  browser: Browser,
  rate: Rate,
  side: Side,
  servers: Servers,
  rowHeight: number,
): Promise<{ scroll: ScrollSample; fling?: FlingSample; jump: JumpSample }> {
  return withPage(browser, rate, async (page, cdp) => {
    const timeout = 30_000 * rate;
    let rowSelector: string;
    if (side === 'app') {
      await page.goto(servers.app.origin);
      await page.locator('[data-testid="main-card-1"]').click({ timeout });
      rowSelector = '[data-testid="keyword-row"]';
    } else {
      await page.goto(`${servers.baseline.origin}/?list=${LIST_ROWS}&rowHeight=${rowHeight}`);
      rowSelector = '[data-testid="light-row"]';
    }
    await page.locator(rowSelector).first().waitFor({ state: 'visible', timeout });
    await page.waitForTimeout(500);
    const at = (await page.evaluate(scrollAreaCentre(rowSelector))) as { x: number; y: number };

    const busyBefore = await taskMs(cdp);
    const started = (await page.evaluate(START_FRAME_RECORDER)) as number;
    await scrollGesture(cdp, at, {
      yDistance: -(SCROLL_SPEED * SCROLL_MS) / 1000,
      speed: SCROLL_SPEED,
      preventFling: true,
    });
    const stopped = (await page.evaluate(STOP_FRAME_RECORDER)) as { frames: number[]; now: number };
    const busyMs = (await taskMs(cdp)) - busyBefore;
    const scrolledPx = (await page.evaluate('window.__scroller.scrollTop')) as number;
    if (scrolledPx < (SCROLL_SPEED * SCROLL_MS) / 2000) {
      throw new Error(`the ${side} list moved only ${scrolledPx} px`);
    }
    const durationMs = stopped.now - started;
    const scroll: ScrollSample = {
      frames: stopped.frames.filter((t) => t >= started).length,
      expectedFrames: Math.round(durationMs / FRAME_MS),
      busyMs,
      durationMs,
      scrolledPx,
    };
    const jumpedToEnd = async () => {
      await page.waitForTimeout(300);
      return { shownMs: (await page.evaluate(jumpToEnd(rowSelector))) as number };
    };
    if (rate === 1) return { scroll, jump: await jumpedToEnd() };

    await page.waitForTimeout(300);
    await page.evaluate(START_FRAME_RECORDER);
    // A fling as the list sees it: 6,000 px in half a second, then the list must catch up.
    await scrollGesture(cdp, at, { yDistance: -6000, speed: 12_000 });
    const lifted = (await page.evaluate('performance.now()')) as number;
    await page.waitForTimeout(FLING_WATCH_MS);
    const { frames } = (await page.evaluate(STOP_FRAME_RECORDER)) as { frames: number[] };
    const after = [lifted, ...frames.filter((t) => t > lifted && t <= lifted + FLING_WATCH_MS)];
    let drawingAgainMs = 0;
    for (let i = 1; i < after.length; i++) {
      if (after[i] - after[i - 1] > STALL_MS) drawingAgainMs = after[i] - lifted;
    }
    const last = after[after.length - 1];
    if (lifted + FLING_WATCH_MS - last > STALL_MS) drawingAgainMs = FLING_WATCH_MS;
    return {
      scroll,
      fling: { frames: after.length - 1, drawingAgainMs },
      jump: await jumpedToEnd(),
    };
  });
}

/** Both sides in turn, the first of the pair alternating from round to round. */
function pairOrder(round: number): Side[] {
  return round % 2 === 0 ? ['app', 'baseline'] : ['baseline', 'app'];
}

export async function runWebBench(input: WebBenchInput, log: (line: string) => void) {
  const servers: Servers = {
    app: await startKeywordServer({ port: input.appPort, staticDir: input.appDir }),
    baseline: await startKeywordServer({ staticDir: input.baselineDir }),
  };
  const browser = await chromium.launch({
    executablePath: input.chromiumPath,
    args: CHROMIUM_ARGS,
  });
  const results: WebResults = {
    startup: { 'app 1x': [], 'app 4x': [], 'baseline 1x': [], 'baseline 4x': [] },
    startupAdsNever: { '1x': [], '4x': [] },
    scroll: { 'app 1x': [], 'app 4x': [], 'baseline 1x': [], 'baseline 4x': [] },
    fling: { app: [], baseline: [] },
    jump: { 'app 1x': [], 'app 4x': [], 'baseline 1x': [], 'baseline 4x': [] },
    rowHeight: 0,
    failures: [],
  };
  const startupOf = (side: Side, rate: Rate) =>
    side === 'app'
      ? measureStartup(browser, rate, servers.app.origin, 'top-keyword-name')
      : measureStartup(browser, rate, servers.baseline.origin, 'baseline-text');
  try {
    // One load of each first, so neither side pays for the browser's own warm-up.
    for (const side of ['app', 'baseline'] as const) await startupOf(side, 1);
    for (let round = 0; input.startup && round < STARTUP_ROUNDS; round++) {
      for (const rate of RATES) {
        for (const side of pairOrder(round)) {
          results.startup[`${side} ${rate}x`].push(
            await startupOf(side, rate).catch((error) => {
              results.failures.push(`start-up ${side} ${rate}x: ${firstLine(error)}`);
              return MISSING;
            }),
          );
        }
        results.startupAdsNever[`${rate}x`].push(
          await measureStartup(
            browser,
            rate,
            `${servers.app.origin}/?ads=never`,
            'top-keyword-name',
          ).catch((error) => {
            results.failures.push(`start-up ads=never ${rate}x: ${firstLine(error)}`);
            return MISSING;
          }),
        );
      }
      log(`start-up round ${round + 1}/${STARTUP_ROUNDS}`);
    }

    if (input.list) {
      servers.app.configure({
        files: {
          [keywordFileName(new Date(), KeywordLevel.LEVEL1)]: makeKeywordFile({
            count: LIST_ROWS,
            totals: [30_000, 49_999],
          }),
        },
      });
      results.rowHeight = await withPage(browser, 1, async (page) => {
        await page.goto(servers.app.origin);
        await page.locator('[data-testid="main-card-1"]').click();
        // The pitch from one row to the next: a row's own box leaves out its margins and the
        // divider under it, and shorter light rows would make the baseline build more of them.
        const rows = page.locator('[data-testid="keyword-row"]');
        await rows.nth(1).waitFor({ state: 'visible' });
        const [first, second] = [await rows.nth(0).boundingBox(), await rows.nth(1).boundingBox()];
        return Math.round((second?.y ?? 0) - (first?.y ?? 0));
      });
    }
    for (let round = 0; input.list && round < LIST_ROUNDS; round++) {
      for (const rate of RATES) {
        for (const side of pairOrder(round)) {
          try {
            const { scroll, fling, jump } = await measureList(
              browser,
              rate,
              side,
              servers,
              results.rowHeight,
            );
            results.scroll[`${side} ${rate}x`].push(scroll);
            if (fling) results.fling[side].push(fling);
            results.jump[`${side} ${rate}x`].push(jump);
          } catch (error) {
            // One run that never got there (a loaded machine) must not cost the whole table.
            results.failures.push(`list ${side} ${rate}x: ${firstLine(error)}`);
          }
        }
      }
      log(`list round ${round + 1}/${LIST_ROUNDS}`);
    }
  } finally {
    await browser.close();
    await servers.app.close();
    await servers.baseline.close();
  }
  return results;
}

/** A folder of the bench's own under artifacts/. */
export const benchDir = (name: string) => path.resolve(__dirname, '..', 'artifacts', 'bench', name);
