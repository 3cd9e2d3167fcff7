/*
 * Checks the "더보기" menu and the two pages it opens, the privacy policy and the open source
 * licences, in a real browser. One session, shared by the whole file, supplies the page and the
 * local server behind it. The first suite runs at each window size and covers where the menu lies
 * and what going back does, while the second starts from a freshly opened main screen before each
 * test. Both go through the same helper to open the menu, and the policy page is compared with
 * headings read from the markdown document itself.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { expect } from '@jest/globals';
import type { Page } from 'playwright-core';

import { byTestId, sessionForFile } from './harness';
import { onTodaysMainScreenAt, SIZES } from './layout-probes';

const app = sessionForFile();

const POLICY = readFileSync(path.resolve(__dirname, '..', 'docs', 'privacy-policy.md'), 'utf8');
/**
 * Second-level headings only, in document order: "## A" gives "A", while "### A" does not match
 * because a space must follow the second #.
 */
const SECTIONS = [...POLICY.matchAll(/^## (.+)$/gm)].map((m) => m[1].trim());

const menuItem = (page: Page, title: string) =>
  page.getByRole('menuitem', { name: title, exact: true });

async function openMenu(page: Page): Promise<void> {
  await byTestId(page, 'main-more-action').click();
  // Later reads such as allTextContents() and count() do not wait, so the menu has to be drawn
  // before this returns.
  await menuItem(page, '개인정보처리방침').waitFor();
}

/**
 * The first match is looked up again while waiting, so this resolves only once no menu item is
 * left.
 */
const menuClosed = (page: Page) =>
  page.getByRole('menuitem').first().waitFor({ state: 'detached' });

describe.each(SIZES)('the "더보기" menu at $name', (size) => {
  onTodaysMainScreenAt(app, size);

  it('opens wholly inside the window with its items in order', async () => {
    await openMenu(app.page);
    const items = app.page.getByRole('menuitem');
    const titles = (await items.allTextContents()).map((t) => t.trim());
    // A missing licence item would give -1, and no index is below that, so its absence fails here
    // too.
    expect(titles.indexOf('개인정보처리방침')).toBeLessThan(titles.indexOf('오픈소스 라이선스'));
    for (let i = 0; i < (await items.count()); i += 1) {
      const box = (await items.nth(i).boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.y).toBeGreaterThanOrEqual(0);
      // Half a pixel is allowed for fractional layout: in a window 360 wide, a right edge at 360.5
      // still passes.
      expect(box.x + box.width).toBeLessThanOrEqual(size.width + 0.5);
      expect(box.y + box.height).toBeLessThanOrEqual(size.height + 0.5);
    }
    await app.page.keyboard.press('Escape');
    await menuClosed(app.page);
  });

  it.each<[string, (page: Page) => Promise<unknown>]>([
    ['Escape', (page) => page.keyboard.press('Escape')],
    ['the browser’s back', (page) => page.evaluate(() => history.back())],
  ])('%s closes the menu first; only the next one opens the exit sheet', async (_name, back) => {
    await openMenu(app.page);
    await back(app.page);
    await menuClosed(app.page);
    // count() looks once, so a sheet that opened a little late would be missed without this pause.
    await app.page.waitForTimeout(300);
    expect(await byTestId(app.page, 'exit-sheet').count()).toBe(0);
    // Going back in the history could also have left the app; the address shows that it did not.
    expect(app.page.url().startsWith(app.server.origin)).toBe(true);
    await back(app.page);
    await byTestId(app.page, 'exit-sheet').waitFor();
    await app.page.keyboard.press('Escape');
    await byTestId(app.page, 'exit-sheet').waitFor({ state: 'detached' });
  });
});

describe('the pages about the app', () => {
  beforeEach(async () => {
    // The server needs its files set before the app opens and asks for them.
    app.server.configure({ days: 'today' });
    await app.page.setViewportSize({ width: 360, height: 640 });
    await app.open();
    await byTestId(app.page, 'main-content').waitFor();
  });

  it('"개인정보처리방침" opens offline, its title and sections headings to screen readers', async () => {
    const context = app.page.context();
    // Cut off only after the main screen has loaded, so the menu and the policy page must open
    // without the network.
    await context.setOffline(true);
    try {
      await openMenu(app.page);
      await menuItem(app.page, '개인정보처리방침').click();
      const policy = byTestId(app.page, 'privacy-policy-page');
      await policy.waitFor();
      // The menu left the screen before the page came over it.
      expect(await app.page.getByRole('menuitem').count()).toBe(0);
      // Under the app bar's own title ("개인정보처리방침"), the policy's title and its sections.
      const title = policy.getByRole('heading', { level: 1 });
      await expect(title.allTextContents()).resolves.toEqual(['오늘의 키워드 개인정보처리방침']);
      const sections = policy.getByRole('heading', { level: 2 });
      expect((await sections.allTextContents()).map((t) => t.trim())).toEqual(SECTIONS);
      // Real headings of the page, not styled text: h1 and h2 elements.
      expect(await policy.locator('h1').count()).toBe(1);
      expect(await policy.locator('h2').count()).toBe(SECTIONS.length);
      // The last section gives the way to ask: a development build without the setting says so.
      await expect(
        app.page.getByText('(개발용 빌드: 연락처가 설정되지 않았습니다)', { exact: false }).count(),
      ).resolves.toBe(1);
      await app.screenshot('privacy-policy-offline');
    } finally {
      // Runs even when an expectation above fails, so the context is not left offline.
      await context.setOffline(false);
    }
    await app.page.keyboard.press('Escape');
    await byTestId(app.page, 'main-content').waitFor();
  });

  it('"오픈소스 라이선스" lists the packages with their licence texts', async () => {
    await openMenu(app.page);
    await menuItem(app.page, '오픈소스 라이선스').click();
    // The first rows: a long list draws its later rows as it scrolls.
    const first = byTestId(app.page, 'license-@babel/runtime');
    await first.waitFor();
    // textContent joins neighbouring elements without a space, hence the version running straight
    // into "MIT"; the s flag lets .* cross line breaks.
    await expect(first.textContent()).resolves.toMatch(
      /^@babel\/runtime \d+\.\d+\.\d+MIT.*Permission is hereby granted/s,
    );
    // The file's lines of one paragraph wrap to the window as one.
    await expect(first.textContent()).resolves.toMatch(/obtaining a copy of this software/);
    await expect(byTestId(app.page, 'license-@iabtcf/core').textContent()).resolves.toMatch(
      /Apache-2\.0.*Apache License/s,
    );
    await app.screenshot('open-source-licenses');
    await app.page.evaluate(() => history.back());
    await byTestId(app.page, 'main-content').waitFor();
  });
});
