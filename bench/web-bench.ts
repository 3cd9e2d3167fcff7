// Start-up and list-rendering figures in Chromium on the web export, against the loopback server.
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { buildWebExport, freePort, root } from '../e2e/build-web.cjs';
import { findChromium } from '../e2e/find-chromium.cjs';
import { keywordFileName } from '../src/models/keyword/keyword-file';
import { KeywordLevel } from '../src/models/keyword/keyword-level';
import { startKeywordServer } from '../tools/keyword-server';
import { median } from './parse-bench';

const RUNS = 7;
const LOADING_PAUSE_MS = 300;

function keywordFile(count: number): string {
  const items = Array.from({ length: count }, (_, i) => ({
    name: `키워드 ${i + 1}`,
    pc_search_value: 10_000 + (i % 9_000),
    mobile_search_value: 30_000 - (i % 9_000),
    competition: ['높음', '중간', '낮음'][i % 3],
  }));
  return JSON.stringify(items);
}

async function waitFor(page: Page, testId: string): Promise<void> {
  await page.locator(`[data-testid="${testId}"]`).first().waitFor({ state: 'visible' });
}

// Page scripts go in as text: the TypeScript runner would otherwise wrap them in helpers that
// do not exist inside the page.
const MARK_TAP = `window.addEventListener('pointerdown', () => { window.__t0 = performance.now(); },
  { capture: true, once: true });`;
const WAIT_FOR_FIRST_ROW = `new Promise((resolve) => {
  const check = () => document.querySelector('[data-testid="keyword-row"]')
    ? resolve(performance.now() - window.__t0)
    : requestAnimationFrame(check);
  check();
})`;

/** Milliseconds from the tap on card 1 to the first row of the list on screen. */
async function timeListOpen(page: Page): Promise<number> {
  await page.evaluate(MARK_TAP);
  await page.locator('[data-testid="main-card-1"]').click();
  return (await page.evaluate(WAIT_FOR_FIRST_ROW)) as number;
}

export async function runWebBench(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('SKIPPED: web benchmarks (no Chromium found; set CHROMIUM_PATH)');
    return;
  }
  const port = await freePort();
  const outDir = path.join(root, 'artifacts', 'bench-web');
  buildWebExport({ port, outDir });
  const server = await startKeywordServer({ port, staticDir: outDir });
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const startup: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const page = await browser.newPage();
      await page.goto(server.origin);
      await waitFor(page, 'top-keyword-name');
      startup.push((await page.evaluate(() => performance.now())) - LOADING_PAUSE_MS);
      await page.close();
    }
    console.log(
      `start-up to top keyword (minus the ${LOADING_PAUSE_MS} ms pause): median ${median(startup).toFixed(0)} ms over ${RUNS} runs`,
    );

    const listTimes: Record<number, number> = {};
    for (const count of [10, 10_000]) {
      server.configure({
        files: { [keywordFileName(new Date(), KeywordLevel.LEVEL1)]: keywordFile(count) },
      });
      const times: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        const page = await browser.newPage();
        await page.goto(server.origin);
        await waitFor(page, 'main-card-1');
        times.push(await timeListOpen(page));
        await page.close();
      }
      listTimes[count] = median(times);
      console.log(`list of ${count} rows, first render: median ${listTimes[count].toFixed(1)} ms`);
    }
    const ratio = listTimes[10_000] / listTimes[10];
    console.log(`list ratio 10,000 / 10 rows: ${ratio.toFixed(2)} (target at most 1.30)`);
  } finally {
    await browser.close();
    await server.close();
  }
}

if (require.main === module) {
  runWebBench().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
