import { expect } from '@jest/globals';
import type { Page } from 'playwright-core';

import { byTestId, sessionForFile } from './harness';
import { dailyFileName, grouped, localDateLine, sampleLevel, sampleTopKeyword } from './sample-day';

const app = sessionForFile();

type Recorded = { title: string; body?: string };

/**
 * The browser's Notification API with the permission `permission`, recording each notification
 * posted in `window.__notices` (as text: the runner would wrap a function in helpers the page
 * lacks).
 */
async function notificationsOf(page: Page, permission: 'granted' | 'denied'): Promise<void> {
  // An init script runs before the page's own scripts at each load, so this must be called before
  // goto. A reload would run it again and empty the record.
  await page.addInitScript(`window.__notices = [];
    window.Notification = class {
      static permission = '${permission}';
      static requestPermission() { return Promise.resolve('${permission}'); }
      constructor(title, options) { window.__notices.push({ title, body: options && options.body }); }
      close() {}
    };`);
}

const notices = (page: Page) =>
  page.evaluate(() => (window as unknown as { __notices: Recorded[] }).__notices);

/** The tab hidden (another tab in front) or shown again, as the browser tells the page. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((isHidden) => {
    // An own property on the document hides the browser's getter. It has to be configurable, or
    // the second call, which shows the tab again, would throw on redefining it.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (isHidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => isHidden });
    // Sent after both properties have changed, so a listener that reads either one sees the new
    // state.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

describe('the morning notice in the web preview', () => {
  it('?morning=now runs the task at start and posts the notice through the browser', async () => {
    app.server.configure({ days: 'two', files: undefined });
    const page = await app.pageAt({ name: 'morning', width: 412, height: 870, scale: 1 });
    await notificationsOf(page, 'granted');
    await page.goto(`${app.server.origin}/?morning=now`);
    await byTestId(page, 'main-content').waitFor();
    // The notice may come well after the main screen shows, so the record is polled for up to 30
    // seconds.
    await page.waitForFunction(
      () => (window as unknown as { __notices: Recorded[] }).__notices.length > 0,
      undefined,
      { timeout: 30_000 },
    );
    const top = sampleTopKeyword();
    // Comparing the whole array also proves that the notice was posted once, not twice.
    expect(await notices(page)).toEqual([
      {
        title: '오늘의 키워드가 도착했어요',
        body: `TOP ${top.name} ${grouped(top.total)} · 어제보다 16% 증가`,
      },
    ]);
  });

  it('?morning=now without the permission shows the refusal notice and posts nothing', async () => {
    app.server.configure({ days: 'two', files: undefined });
    const page = await app.pageAt({ name: 'morning-refused', width: 412, height: 870, scale: 1 });
    await notificationsOf(page, 'denied');
    await page.goto(`${app.server.origin}/?morning=now`);
    // The refusal text shows that the app has dealt with the answer; an empty record checked
    // earlier would prove nothing.
    await page.getByText('알림을 허용하지 않아 아침 알림을 받을 수 없어요.').waitFor();
    expect(await notices(page)).toEqual([]);
  });
});

describe('"아침 알림" in the web preview', () => {
  // Paper's menu animates its opening and closing; one closed or opened again halfway through
  // its animation may stay hidden, so each step waits for the last to end.
  const MENU_ANIMATION_MS = 500;

  // Expects the menu closed, as its first click opens it. It flips whatever state is set, so the
  // tests read the state with morningItem around it.
  async function flipMorning(page: Page): Promise<void> {
    await byTestId(page, 'main-more-action').click();
    await byTestId(page, 'main-menu-morning').click();
    await page.waitForTimeout(MENU_ANIMATION_MS);
  }

  // Reads the item's label without choosing it, and closes the menu again so that another read or
  // flip can follow.
  async function morningItem(page: Page): Promise<string> {
    await byTestId(page, 'main-more-action').click();
    await byTestId(page, 'main-menu-morning').waitFor();
    await page.waitForTimeout(MENU_ANIMATION_MS);
    const text = (await byTestId(page, 'main-menu-morning').innerText()).trim();
    await page.keyboard.press('Escape');
    await byTestId(page, 'main-menu-morning').waitFor({ state: 'hidden' });
    await page.waitForTimeout(MENU_ANIMATION_MS);
    return text;
  }

  it("turns on through the browser's permission, and the setting outlives a reload", async () => {
    app.server.configure({ days: 'today', files: undefined });
    const page = await app.pageAt({ name: 'morning-switch', width: 412, height: 870, scale: 1 });
    // Here the browser's real Notification API stays in place and the permission is given to the
    // context, unlike in the refusal test, which swaps the class.
    await page.context().grantPermissions(['notifications'], { origin: app.server.origin });
    await page.goto(app.server.origin);
    await byTestId(page, 'main-content').waitFor();
    expect(await morningItem(page)).toBe('아침 알림: 꺼짐');
    await flipMorning(page);
    // Waits until something is stored before going on, so that the reload below cannot overtake
    // the saving of the setting.
    await page.waitForFunction(() => localStorage.length > 0);
    expect(await morningItem(page)).toBe('아침 알림: 켜짐');
    await page.reload();
    await byTestId(page, 'main-content').waitFor();
    expect(await morningItem(page)).toBe('아침 알림: 켜짐');
    await flipMorning(page);
    expect(await morningItem(page)).toBe('아침 알림: 꺼짐');
  });

  it('stays off with the refusal notice when the browser refuses', async () => {
    app.server.configure({ days: 'today', files: undefined });
    const page = await app.pageAt({
      name: 'morning-switch-refused',
      width: 412,
      height: 870,
      scale: 1,
    });
    await notificationsOf(page, 'denied');
    await page.goto(app.server.origin);
    await byTestId(page, 'main-content').waitFor();
    await flipMorning(page);
    await page.getByText('알림을 허용하지 않아 아침 알림을 받을 수 없어요.').waitFor();
    expect(await morningItem(page)).toBe('아침 알림: 꺼짐');
  });
});

describe('a fresh day on return in the web preview', () => {
  it('a tab hidden overnight shows the new day once it is shown again', async () => {
    const now = new Date();
    // Both times are built from local date parts around the real today, which the served files
    // belong to. A day past the month's end rolls over: 31 January plus one gives 1 February.
    const evening = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 50);
    const nextMorning = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 9, 30);
    // Today's files as the server serves them, and the next day's under its own names.
    const tomorrow: Record<string, string> = {};
    for (const level of [1, 2, 3] as const) {
      // Minus one day ago is tomorrow, so these names match the day the clock is moved to later.
      tomorrow[dailyFileName(-1, level)] = JSON.stringify(sampleLevel(level));
    }
    app.server.configure({ days: 'today', files: tomorrow });
    const page = await app.pageAt({ name: 'fresh-day', width: 412, height: 870, scale: 1 });
    // Set before the page opens so that the app starts in the evening. A fixed time stops the date
    // only; timers in the page still run.
    await page.clock.setFixedTime(evening);
    await page.goto(app.server.origin);
    await byTestId(page, 'main-content').waitFor();
    const dateLine = () => byTestId(page, 'date-line').first().innerText();
    expect((await dateLine()).trim()).toBe(localDateLine(evening));

    await setHidden(page, true);
    // The day changes while the tab is hidden, so showing the tab again is what has to bring the
    // new files.
    await page.clock.setFixedTime(nextMorning);
    // Listening starts before the tab is shown and is awaited after it. Awaited here, it would
    // wait for a request nothing has caused yet; started later, it could miss the request.
    const asked = page.waitForRequest((request) => request.url().endsWith(dailyFileName(-1, 1)));
    await setHidden(page, false);
    await asked;
    await page.waitForFunction(
      (line) => document.querySelector('[data-testid="date-line"]')?.textContent?.trim() === line,
      localDateLine(nextMorning),
    );
    // With the new day's files loaded, the screen must not fall back to the notice about
    // yesterday's data.
    expect(await byTestId(page, 'yesterday-notice').count()).toBe(0);
  });
});
