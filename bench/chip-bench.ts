// The chip part of `npm run bench -- taps`: in the web export in Chromium, at 1x and with the
// CPU slowed 4x (CDP's Emulation.setCPUThrottlingRate), the time from a sort chip's press to the
// frame after the list's new first row is in the page, on a list of 10,000 rows with a day
// before at hand (so "급상승순" is offered and every row has its mark).
import { chromium, type Page } from 'playwright-core';

import { CHROMIUM_ARGS } from '../e2e/find-chromium.cjs';
import { calendarDayBefore } from '../src/common/local-date';
import { keywordFileName } from '../src/models/keyword/keyword-file';
import { KeywordLevel } from '../src/models/keyword/keyword-level';
import { startKeywordServer } from '../tools/keyword-server';
import { makeKeywordFile } from './keyword-data';
import { describe, type Report } from './report';
import { median } from './stats';
import { RATES } from './web-bench';

const ROWS = 10_000;
const ROUNDS = 5;
/** From the press to the new first row drawn, at 4x: within a tenth of a second. */
const CHIP_BOUND_MS = 100;
const CHIPS = ['pc', 'mobile', 'competition', 'rising', 'total'] as const;

export type ChipResults = Record<string, number[]>;

/** The press's time, then the frame after the first row's name changes, in the page's clock. */
const PROBE = `(() => {
  window.__chip = (id) => new Promise((resolve) => {
    const name = () => document.querySelector('[data-testid="keyword-name"]')?.textContent;
    const before = name();
    const chip = document.querySelector('[data-testid="' + id + '"]');
    let pressed = 0;
    chip.addEventListener('pointerdown', (event) => { pressed = event.timeStamp; }, { once: true, capture: true });
    const watch = () => {
      if (pressed !== 0 && name() !== before) {
        // The frame after the change is the one that shows it.
        requestAnimationFrame(() => resolve(performance.now() - pressed));
        return;
      }
      requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
})()`;

export async function runChipBench(
  chromiumPath: string,
  appDir: string,
  appPort: number,
  log: (line: string) => void,
): Promise<ChipResults> {
  const today = new Date();
  const yesterday = calendarDayBefore(today);
  const server = await startKeywordServer({ port: appPort, staticDir: appDir });
  server.configure({
    files: {
      [keywordFileName(today, KeywordLevel.LEVEL1)]: makeKeywordFile({
        count: ROWS,
        totals: [30_000, 49_999],
      }),
      // The same names the day before (the same seed), with other volumes.
      [keywordFileName(yesterday, KeywordLevel.LEVEL1)]: makeKeywordFile({
        count: ROWS,
        totals: [25_000, 59_999],
      }),
      [keywordFileName(yesterday, KeywordLevel.LEVEL2)]: makeKeywordFile({ count: 10, seed: 2 }),
      [keywordFileName(yesterday, KeywordLevel.LEVEL3)]: makeKeywordFile({ count: 10, seed: 3 }),
    },
  });
  const browser = await chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_ARGS });
  const results: ChipResults = {};
  try {
    for (let round = 0; round < ROUNDS; round++) {
      for (const rate of RATES) {
        const context = await browser.newContext({ viewport: { width: 412, height: 870 } });
        try {
          const page = await context.newPage();
          const cdp = await context.newCDPSession(page);
          await page.goto(server.origin);
          // The day before at hand before the list opens, so its fifth chip is offered.
          await page.locator('[data-testid="top-keyword-change"]').waitFor({ timeout: 60_000 });
          if (rate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
          await page.locator('[data-testid="main-card-1"]').click();
          await page.locator('[data-testid="keyword-mark"]').first().waitFor({ timeout: 60_000 });
          await page.evaluate(PROBE);
          // Let the page make its orders ahead, as a reader's first look at the list would.
          await page.waitForTimeout(3000);
          for (const chip of CHIPS) await pressChip(page, chip, rate, results);
        } finally {
          await context.close();
        }
      }
      log(`chips round ${round + 1}/${ROUNDS}`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return results;
}

async function pressChip(page: Page, chip: string, rate: number, results: ChipResults) {
  const id = `sort-${chip}`;
  const drawn = page.evaluate(`window.__chip(${JSON.stringify(id)})`) as Promise<number>;
  await page.locator(`[data-testid="${id}"]`).click();
  const ms = await Promise.race([drawn, page.waitForTimeout(5000).then(() => Number.NaN)]);
  (results[`${rate}x ${chip}`] ??= []).push(ms);
  await page.waitForTimeout(500);
}

export function chipRows(report: Report, results: ChipResults): void {
  report.section(
    `a sort chip's press to the new first row drawn, 10,000 rows with marks, in Chromium (ms; ${ROUNDS} rounds)`,
  );
  for (const rate of RATES) {
    for (const chip of CHIPS) {
      const samples = results[`${rate}x ${chip}`] ?? [];
      report.add({
        metric: `${rate}x: ${chip}${rate === 4 ? ` (ratio to ${CHIP_BOUND_MS} ms)` : ''}`,
        app: describe(samples, 0),
        baseline: '',
        ratio: rate === 4 ? median(samples) / CHIP_BOUND_MS : undefined,
        target: rate === 4 ? { max: 1 } : undefined,
      });
    }
  }
}
