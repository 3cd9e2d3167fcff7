import { expect } from '@jest/globals';
import type { Page } from 'playwright-core';

import { byTestId, sessionForFile } from './harness';
import {
  dailyFileName,
  localDateLine,
  sampleDayBeforeLevel,
  sampleLevel,
  sampleTopKeyword,
  sortedLevel,
} from './sample-day';

const app = sessionForFile();

/** The sample day before, served as the files of `daysAgo` days before today. */
function dayBeforeFiles(daysAgo: number): Record<string, string> {
  const files: Record<string, string> = {};
  for (const level of [1, 2, 3] as const) {
    files[dailyFileName(daysAgo, level)] = JSON.stringify(sampleDayBeforeLevel(level));
  }
  return files;
}

/**
 * Resolves when the app asks for the level 1 file of `daysAgo` days before today: the app asks
 * for the day before the shown one only after it has kept the shown day.
 */
function requestFor(page: Page, daysAgo: number) {
  const name = dailyFileName(daysAgo, 1);
  return page.waitForRequest((request) => request.url().endsWith(name), { timeout: 30_000 });
}

async function text(id: string): Promise<string> {
  return (await byTestId(app.page, id).first().innerText()).trim();
}

describe('days remembered in one browser profile', () => {
  it('keeps yesterday, then compares today with it, with nothing of yesterday on the server', async () => {
    // Day one: only yesterday's files (the sample day before) are there; the app shows them.
    app.server.configure({ days: 'none', files: dayBeforeFiles(1) });
    const kept = requestFor(app.page, 2);
    await app.open();
    await byTestId(app.page, 'yesterday-notice').waitFor();
    await kept;
    // Nothing of the day before it: no line under the total.
    expect(await byTestId(app.page, 'top-keyword-change').count()).toBe(0);

    // Day two: today's files alone; yesterday's now come from the device.
    app.server.configure({ days: 'today', files: undefined });
    await app.open();
    await byTestId(app.page, 'top-keyword-change').waitFor();
    expect(await text('top-keyword-name')).toBe(sampleTopKeyword().name);
    expect(await text('top-keyword-change')).toBe('어제보다 16% 증가');
    expect(await text('date-line')).toBe(localDateLine(new Date()));
    await app.screenshot('days-main-with-change');

    await byTestId(app.page, 'main-card-1').click();
    await byTestId(app.page, 'keyword-mark').first().waitFor();
    const marks = await byTestId(app.page, 'keyword-mark').allInnerTexts();
    expect(marks.slice(0, 3)).toEqual(['▲2', '▼1', '▲2']);
    const firstRow = byTestId(app.page, 'keyword-row').first();
    expect(await firstRow.getAttribute('aria-label')).toContain('2계단 상승');
    // The percent stands apart from the total, coloured as the marks are: rise red, fall blue.
    expect(await firstRow.innerText()).toContain('49,867\u20020%');
    const percents = byTestId(app.page, 'keyword-percent');
    const colour = (i: number) => percents.nth(i).evaluate((node) => getComputedStyle(node).color);
    expect(await percents.nth(1).innerText()).toBe('\u2002-1%');
    expect(await colour(1)).toBe('rgb(21, 101, 192)');
    expect(await percents.nth(3).innerText()).toBe('\u2002+15%');
    expect(await colour(3)).toBe('rgb(198, 40, 40)');

    // Under PC순 a mark compares the PC order of both days: the first row kept its place.
    await byTestId(app.page, 'sort-pc').click();
    await app.page.waitForTimeout(300);
    expect((await byTestId(app.page, 'keyword-mark').allInnerTexts()).slice(0, 3)).toEqual([
      '-',
      '▲3',
      '▲1',
    ]);

    // 급상승순 has no order the day before: new ones and level moves only, and the percent.
    await byTestId(app.page, 'sort-rising').click();
    await app.page.waitForTimeout(300);
    expect(await byTestId(app.page, 'keyword-mark').first().innerText()).toBe('NEW');
    const fourth = byTestId(app.page, 'keyword-row').nth(3);
    expect(await fourth.locator('[data-testid="keyword-mark"]').count()).toBe(0);
    expect(await fourth.locator('[data-testid="keyword-percent"]').innerText()).toBe('\u2002+19%');
    expect(await fourth.getAttribute('aria-label')).not.toContain('계단');
    expect(await fourth.getAttribute('aria-label')).toContain('어제보다 19% 증가');
    await app.screenshot('days-list-rising');
  });

  it('offers the kept day when no file can be fetched, and shows it with its date', async () => {
    app.server.configure({ days: 'none', files: undefined });
    await app.open();
    await byTestId(app.page, 'main-failure').waitFor();
    // Both ways out of the failure are within reach in a short window too, none under the banner.
    for (const [width, height] of [
      [915, 412],
      [640, 360],
      [360, 640],
    ]) {
      await app.page.setViewportSize({ width, height });
      for (const id of ['retry-button', 'stored-day-button']) {
        await byTestId(app.page, id).click({ trial: true, timeout: 5_000 });
      }
    }
    await app.page.setViewportSize({ width: 412, height: 870 });
    await byTestId(app.page, 'stored-day-button').click();
    await byTestId(app.page, 'stored-day-notice').waitFor();
    const today = localDateLine(new Date());
    expect(await text('date-line')).toBe(today);
    expect(await text('stored-day-notice')).toContain(`저장된 ${today} 키워드를 보여드려요.`);
    expect(await text('top-keyword-name')).toBe(sampleTopKeyword().name);
    // A kept copy of today is today's lists, told against yesterday's.
    expect(await text('top-keyword-change')).toBe('어제보다 16% 증가');
    // Said once, in the card: no snackbar repeats it (one would be up by now).
    await app.page.waitForTimeout(600);
    expect(await byTestId(app.page, 'notice').count()).toBe(0);
    expect(await app.page.getByText(`저장된 ${today} 키워드를 보여드려요.`).count()).toBe(1);
    await app.screenshot('days-offline');
    for (const [width, height] of [
      [360, 640],
      [915, 412],
    ]) {
      await app.page.setViewportSize({ width, height });
      await app.screenshot(`days-offline-${width}x${height}`);
    }
    await app.page.setViewportSize({ width: 412, height: 870 });
  });
});

/** Holds the mouse on a row of the open list until its menu is up, then picks `item`. */
async function fromRowMenu(page: Page, index: number, item: string): Promise<void> {
  const box = (await byTestId(page, 'keyword-row').nth(index).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
  await page.getByRole('menuitem', { name: item, exact: true }).click();
}

describe('the watchlist, in the same profile', () => {
  it('watches a keyword from its row, shows it with its chart and its days, and lets it go', async () => {
    const { page } = app;
    app.server.configure({ days: 'today', files: undefined });
    await app.open();
    await byTestId(page, 'main-card-1').click();
    await byTestId(page, 'keyword-tools').waitFor();
    const name = sortedLevel(1)[0].name;
    await fromRowMenu(page, 0, '관심 키워드에 추가');
    await page.getByText('관심 키워드에 추가했어요.').waitFor();
    await byTestId(page, 'back').filter({ visible: true }).click();

    await byTestId(page, 'watchlist-action').click();
    const row = byTestId(page, 'watched-row').first();
    await row.waitFor();
    await byTestId(page, 'line-chart').first().waitFor();
    // Kept today and the day before: its level and total today, its change since.
    expect(await row.getAttribute('aria-label')).toBe(`${name}, 레벨1 · 49,867, 전날과 같음`);
    await app.screenshot('days-watchlist');

    await row.click();
    await byTestId(page, 'keyword-day').first().waitFor();
    expect(await byTestId(page, 'keyword-day').count()).toBe(2);
    expect(await byTestId(page, 'keyword-day').first().getAttribute('aria-label')).toContain(
      `${localDateLine(new Date())}, 레벨1 · 순위 1, PC검색량 8,720`,
    );
    await app.screenshot('days-watched-keyword');
    await page.getByLabel('관심 키워드에서 빼기').click();
    await page.getByText('관심 키워드에서 뺐어요.').waitFor();
    await byTestId(page, 'back').filter({ visible: true }).click();
    await byTestId(page, 'watchlist-empty').waitFor();
  });
});

describe('marks that arrive while a list is open', () => {
  it('take their places without moving a row', async () => {
    const context = await app.browser.newContext({ viewport: { width: 412, height: 870 } });
    try {
      const page = await context.newPage();
      // The day before comes late: the list is open and scrolled by then.
      let release: () => void = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(`**/${dailyFileName(1, 1)}`, async (route) => {
        await held;
        await route.continue();
      });
      app.server.configure({ days: 'two', files: undefined });
      await page.goto(app.server.origin);
      await byTestId(page, 'main-card-1').click();
      const rows = byTestId(page, 'keyword-row');
      await rows.nth(6).waitFor();
      await page.mouse.move(200, 500);
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(300);
      const boxes = async () =>
        Promise.all([2, 3, 4, 5].map(async (i) => (await rows.nth(i).boundingBox())!));
      const before = await boxes();
      release();
      await byTestId(page, 'keyword-mark').first().waitFor();
      await page.waitForTimeout(300);
      expect(await boxes()).toEqual(before);
      expect(await byTestId(page, 'sort-rising').count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});

describe('a store that cannot be opened', () => {
  it('leaves the app as it is without one: content at once, the day before from the server', async () => {
    // A profile of its own, whose engine never loads.
    const context = await app.browser.newContext({ viewport: { width: 412, height: 870 } });
    try {
      await context.route('**/*.wasm', (route) => route.abort());
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      app.server.configure({ days: 'two', files: undefined });
      await page.goto(app.server.origin);
      await byTestId(page, 'top-keyword-change').waitFor();
      expect((await byTestId(page, 'top-keyword-change').innerText()).trim()).toBe(
        '어제보다 16% 증가',
      );
      expect(await byTestId(page, 'notice').count()).toBe(0);

      app.server.configure({ days: 'none' });
      await page.reload();
      await byTestId(page, 'main-failure').waitFor();
      await page.waitForTimeout(500);
      expect(await byTestId(page, 'stored-day-button').count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

/**
 * Writes over every page of the kept days' database after its first (the schema's), in the
 * browser's private storage of the page's site: expo-sqlite's pool keeps each file under a name
 * of its own, its path in a 4 KiB header. Run where no page of the app holds the file; gives how
 * many files it damaged. Plain script text: the test's own code is compiled for Node.
 */
const DAMAGE_DAYS_FILE = `(async () => {
  const HEADER = 4096;
  const PAGE = 4096;
  let damaged = 0;
  const walk = async (folder) => {
    for await (const entry of folder.values()) {
      if (entry.kind === 'directory') {
        await walk(entry);
        continue;
      }
      const file = await entry.getFile();
      const path = new TextDecoder().decode(await file.slice(0, 512).arrayBuffer());
      if (!path.replace(/\\0+$/, '').endsWith('/keyword-days.db')) continue;
      const noise = new Uint8Array(file.size - HEADER - PAGE);
      for (let i = 0; i < noise.length; i++) noise[i] = (i * 131 + 7) & 255;
      const writable = await entry.createWritable({ keepExistingData: true });
      await writable.write({ type: 'write', position: HEADER + PAGE, data: noise });
      await writable.close();
      damaged += 1;
    }
  };
  await walk(await navigator.storage.getDirectory());
  return damaged;
})()`;

describe('a kept days file damaged past its first page', () => {
  it('is replaced by a new one at the next start: the day is kept and offered again, the watchlist stays', async () => {
    const context = await app.browser.newContext({ viewport: { width: 412, height: 870 } });
    try {
      const page = await context.newPage();
      app.server.configure({ days: 'two', files: undefined });
      await page.goto(app.server.origin);
      await byTestId(page, 'top-keyword-change').waitFor();
      await byTestId(page, 'main-card-1').click();
      await byTestId(page, 'keyword-tools').waitFor();
      await fromRowMenu(page, 0, '관심 키워드에 추가');
      await page.getByText('관심 키워드에 추가했어요.').waitFor();

      // Away from the app, so that no page of it holds the file while it is damaged.
      await page.goto(`${app.server.origin}/no-such-file.txt`);
      expect(await page.evaluate(DAMAGE_DAYS_FILE)).toBe(1);

      // Only today on the server: the day before is asked for once today is kept.
      app.server.configure({ days: 'today' });
      const kept = requestFor(page, 1);
      await page.goto(app.server.origin);
      await kept;
      await byTestId(page, 'watchlist-action').click();
      const row = byTestId(page, 'watched-row').first();
      await row.waitFor();
      expect(await row.getAttribute('aria-label')).toBe(
        `${sortedLevel(1)[0].name}, 레벨1 · 49,867, 하루치 기록`,
      );

      app.server.configure({ days: 'none' });
      await page.goto(app.server.origin);
      await byTestId(page, 'stored-day-button').click();
      await byTestId(page, 'stored-day-notice').waitFor();
      expect(await byTestId(page, 'date-line').innerText()).toBe(localDateLine(new Date()));
    } finally {
      await context.close();
    }
  });
});

describe('names the web engine would cut', () => {
  it('keep their day and their watch as written: a U+0000 inside a name, a U+FEFF before one', async () => {
    const context = await app.browser.newContext({ viewport: { width: 412, height: 870 } });
    try {
      const page = await context.newPage();
      // The two largest of level 1, so the list's first rows.
      const [bom, nul] = ['\ufeff앞에 BOM', '중간\u0000끊김'];
      const level1 = [
        { name: bom, pc_search_value: 20000, mobile_search_value: 29990, competition: '낮음' },
        { name: nul, pc_search_value: 20000, mobile_search_value: 29980, competition: '낮음' },
        ...sampleLevel(1),
      ];
      app.server.configure({
        days: 'today',
        files: { [dailyFileName(0, 1)]: JSON.stringify(level1) },
      });
      const kept = requestFor(page, 1);
      await page.goto(app.server.origin);
      await kept;
      await byTestId(page, 'main-card-1').click();
      await byTestId(page, 'keyword-tools').waitFor();
      for (const index of [0, 1]) {
        await fromRowMenu(page, index, '관심 키워드에 추가');
        const notice = page.getByText('관심 키워드에 추가했어요.');
        await notice.waitFor();
        await notice.waitFor({ state: 'hidden' });
      }

      // Offline: the kept day is offered, both names in it as the file had them.
      app.server.configure({ days: 'none', files: undefined });
      await page.goto(app.server.origin);
      await byTestId(page, 'stored-day-button').click();
      await byTestId(page, 'main-card-1').click();
      await byTestId(page, 'keyword-row').nth(1).waitFor();
      const labels = await byTestId(page, 'keyword-row').evaluateAll((rows) =>
        rows.slice(0, 2).map((row) => row.getAttribute('aria-label') ?? ''),
      );
      expect(labels.map((label) => label.split(', ')[1])).toEqual([bom, nul]);

      const watched = async () => {
        await page.goto(app.server.origin);
        await byTestId(page, 'watchlist-action').click();
        await byTestId(page, 'watched-row').first().waitFor();
        return (
          await byTestId(page, 'watched-row').evaluateAll((rows) =>
            rows.map((row) => row.getAttribute('aria-label') ?? ''),
          )
        ).map((label) => label.split(', ')[0]);
      };
      expect(await watched()).toEqual([nul, bom]);
      // Let go from its page, it stays gone after a start.
      await byTestId(page, 'watched-row').first().click();
      await page.getByLabel('관심 키워드에서 빼기').click();
      await page.getByText('관심 키워드에서 뺐어요.').waitFor();
      expect(await watched()).toEqual([bom]);
    } finally {
      await context.close();
    }
  });
});
