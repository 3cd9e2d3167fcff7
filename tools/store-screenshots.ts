// `npm run store:screenshots`: the store listing's phone screenshots, from the web preview with
// the sample day and the day before it (so the change marks show), at 1080x1920 and 1080x2400:
// the main screen with its change line, a list with its marks, a row's menu and the watchlist.
// Every ad load fails (`?ads=fail`), so no "테스트 광고" placeholder is drawn; a screenshot with
// one is refused. Writes artifacts/store/screenshots/<size>/<n>-<what>.png.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import buildWeb from '../e2e/build-web.cjs';
import finder from '../e2e/find-chromium.cjs';
import { startKeywordServer } from './keyword-server';

const { buildWebExport, freePort, root } = buildWeb;
const { CHROMIUM_ARGS, findChromium } = finder;

/** Phone windows in CSS pixels at a device scale of 3: 1080 pixels wide. */
export const SCREENSHOT_SIZES = [
  { name: '1080x1920', width: 360, height: 640, scale: 3 },
  { name: '1080x2400', width: 360, height: 800, scale: 3 },
] as const;

const OUT = path.join(root, 'artifacts', 'store', 'screenshots');
/** How many keywords of the list go onto the watchlist for its page's picture. */
const WATCHED = 3;

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/** Waits for the page to settle (menus and notices fading), then saves it without any test ad. */
async function shoot(page: Page, dir: string, name: string): Promise<void> {
  await page.waitForTimeout(700);
  const testAds = await page.getByText('테스트 광고').count();
  if (testAds > 0) throw new Error(`${name}: a test ad placeholder is on screen`);
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
  console.log(`wrote ${path.relative(root, path.join(dir, `${name}.png`))}`);
}

async function longPressRow(page: Page, index: number): Promise<void> {
  const box = (await byTestId(page, 'keyword-row').nth(index).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
  await byTestId(page, 'row-menu-watch').waitFor();
}

/** Adds the long-pressed row's keyword to the watchlist and waits for its menu to go. */
async function watch(page: Page): Promise<void> {
  await byTestId(page, 'row-menu-watch').click();
  await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('No Chromium found: apt-get install -y chromium, or set CHROMIUM_PATH');
  const port = await freePort();
  const distDir = path.join(root, 'artifacts', 'store', 'web');
  console.log('Building the web preview for the screenshots');
  buildWebExport({ port, outDir: distDir });
  const server = await startKeywordServer({ port, staticDir: distDir, days: 'two' });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    for (const size of SCREENSHOT_SIZES) {
      const dir = path.join(OUT, size.name);
      mkdirSync(dir, { recursive: true });
      // A context of its own: an empty store, so the watchlist holds only what is added here.
      const context = await browser.newContext({
        viewport: { width: size.width, height: size.height },
        deviceScaleFactor: size.scale,
        locale: 'ko-KR',
        timezoneId: 'Asia/Seoul',
      });
      const page = await context.newPage();
      await page.goto(`${server.origin}/?ads=fail`);
      await byTestId(page, 'top-keyword-change').waitFor({ timeout: 30_000 });
      await shoot(page, dir, '1-main');

      await byTestId(page, 'main-card-1').click();
      await byTestId(page, 'keyword-mark').first().waitFor();
      await shoot(page, dir, '2-list');

      await longPressRow(page, 1);
      await shoot(page, dir, '3-row-menu');
      await watch(page);
      for (let row = 0; row < WATCHED; row += 1) {
        if (row === 1) continue;
        await longPressRow(page, row);
        await watch(page);
      }
      await page.keyboard.press('Escape');
      await byTestId(page, 'main-content').waitFor();
      await byTestId(page, 'watchlist-action').click();
      await byTestId(page, 'watched-row')
        .nth(WATCHED - 1)
        .waitFor();
      await shoot(page, dir, '4-watchlist');
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
