// Time to the main screen's content in Chromium when ad loads end late or never: the screen waits
// for its rewarded ads only a bounded time once the keywords are in.
import path from 'node:path';

import { chromium } from 'playwright-core';

import { buildWebExport, freePort, root } from '../e2e/build-web.cjs';
import { CHROMIUM_ARGS, findChromium } from '../e2e/find-chromium.cjs';
import { startKeywordServer } from '../tools/keyword-server';
import { median } from './stats';

/**
 * The median of five is the third time in order, so two runs that give up still leave a finite
 * figure, while three do not.
 */
const RUNS = 5;
const LOADING_PAUSE_MS = 300;
/** Past this the content counts as never shown. */
const GIVE_UP_MS = 15_000;

const ROADS = [
  { query: '', what: 'ad loads that end after 0.5 s' },
  { query: 'ads=slow', what: 'ad loads that take 3 s' },
  { query: 'ads=never', what: 'ad loads that never end' },
] as const;

export async function runAdsWaitBench(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('SKIPPED: ads wait benchmark (no Chromium found; set CHROMIUM_PATH)');
    return;
  }
  // Picked before the build because the export is given this port, and the server below has to
  // listen on the same one.
  const port = await freePort();
  const outDir = path.join(root, 'artifacts', 'bench-ads-wait');
  buildWebExport({ port, outDir });
  const server = await startKeywordServer({ port, staticDir: outDir });
  const browser = await chromium.launch({
    executablePath,
    args: CHROMIUM_ARGS,
  });
  try {
    for (const { query, what } of ROADS) {
      const times: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        const page = await browser.newPage();
        // Outside the inner try: a page that fails to load ends the bench, through the finally,
        // instead of counting as a slow run.
        await page.goto(`${server.origin}/${query ? `?${query}` : ''}`);
        try {
          await page
            .locator('[data-testid="main-content"]')
            .waitFor({ state: 'visible', timeout: GIVE_UP_MS });
          // The page's clock starts with its navigation, so loading the scripts counts too:
          // content seen at 1,300 ms is kept as 1,000.
          times.push((await page.evaluate(() => performance.now())) - LOADING_PAUSE_MS);
        } catch {
          // Kept as the slowest possible time rather than dropped, so runs without content still
          // weigh on the median.
          times.push(Number.POSITIVE_INFINITY);
        }
        await page.close();
      }
      const time = median(times);
      const shown = Number.isFinite(time)
        ? `median ${time.toFixed(0)} ms`
        : `not within ${GIVE_UP_MS / 1000} s`;
      console.log(`time to content with ${what} (minus the 300 ms pause): ${shown}`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

// Importing the module starts nothing; only running it directly does.
if (require.main === module) {
  runAdsWaitBench().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
