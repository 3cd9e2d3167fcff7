import { expect } from '@jest/globals';
import type { BrowserContext, Page } from 'playwright-core';

import { byTestId, sessionForFile } from './harness';
import { sortedLevel } from './sample-day';

const app = sessionForFile();

/** Watches the `index`th keyword of level 1 from its row's menu; the notice it gets. */
async function watchFromList(page: Page, index: number): Promise<string> {
  await byTestId(page, 'main-card-1').click();
  await byTestId(page, 'keyword-tools').waitFor();
  const box = (await byTestId(page, 'keyword-row').nth(index).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
  await page.getByRole('menuitem', { name: '관심 키워드에 추가', exact: true }).click();
  const notice = page.getByText(/^관심 키워드(에 추가했어요|를 저장하지 못했어요)\.$/);
  await notice.waitFor();
  return (await notice.innerText()).trim();
}

/** The names the watchlist page of a new tab shows. */
async function watchedNames(context: BrowserContext): Promise<string[]> {
  const page = await context.newPage();
  await page.goto(app.server.origin);
  await byTestId(page, 'top-keyword-change').waitFor();
  await byTestId(page, 'watchlist-action').click();
  await byTestId(page, 'watched-row').first().waitFor();
  const labels = await byTestId(page, 'watched-row').evaluateAll((rows) =>
    rows.map((row) => row.getAttribute('aria-label') ?? ''),
  );
  await page.close();
  return labels.map((label) => label.split(',')[0]);
}

describe('two tabs of a fresh profile, opened at the same moment', () => {
  // A race: run it a few times, each on a profile of its own.
  it.each([1, 2, 3])(
    'share one store: one holds it, the other works as with none, and every later tab finds what the first kept (round %i)',
    async () => {
      app.server.configure({ days: 'two', files: undefined });
      const context = await app.browser.newContext({
        viewport: { width: 412, height: 870 },
        locale: 'ko-KR',
      });
      try {
        // Both tabs' database engines start together: each asks for SQLite's wasm, and both
        // answers go out once both asked (or after a while, when only one tab asks).
        const asked: (() => void)[] = [];
        await context.route('**/*.wasm', async (route) => {
          await new Promise<void>((resolve) => {
            asked.push(resolve);
            if (asked.length === 2) for (const answer of asked) answer();
            else setTimeout(resolve, 2000);
          });
          await route.continue();
        });
        const tabs = await Promise.all([context.newPage(), context.newPage()]);
        const errors: string[] = [];
        for (const tab of tabs) tab.on('pageerror', (error) => errors.push(error.message));
        await Promise.all(tabs.map((tab) => tab.goto(app.server.origin)));
        // Both show the day and its change: from the store, or from the server.
        await Promise.all(tabs.map((tab) => byTestId(tab, 'top-keyword-change').waitFor()));

        const notices = await Promise.all(tabs.map((tab, index) => watchFromList(tab, index)));
        expect([...notices].sort()).toEqual([
          '관심 키워드를 저장하지 못했어요.',
          '관심 키워드에 추가했어요.',
        ]);
        const holder = notices.indexOf('관심 키워드에 추가했어요.');

        await Promise.all(tabs.map((tab) => tab.close()));
        const name = sortedLevel(1)[holder].name;
        expect(await watchedNames(context)).toEqual([name]);
        expect(await watchedNames(context)).toEqual([name]);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );
});
