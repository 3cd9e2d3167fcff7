/*
 * Opens the row menu of the keyword list and the two app bar menus at several window sizes, and
 * checks that they show whole and touch the point that opened them. The cases of one size share a
 * page and run in order, so the scroll position and the open screen carry over from one to the
 * next, and the last case leaves the list for the main screen. A menu's box is measured after
 * expectShown has seen it opaque and on top.
 */
import { expect } from '@jest/globals';
import type { Page } from 'playwright-core';

import { byTestId, screenshotTo, sessionForFile, type WindowSize } from './harness';
import { expectShown } from './overlay-roads';
import { LOOK_SIZES } from './text-probes';

const app = sessionForFile();

type Box = { left: number; top: number; right: number; bottom: number };

const SIZES: readonly WindowSize[] = [
  { name: '412x915', width: 412, height: 915, scale: 1 },
  ...LOOK_SIZES,
];

/** The visible parts of the rows (the list scrolls under the app bar and the tools), top first. */
async function rowsInView(page: Page): Promise<Box[]> {
  const list = await byTestId(page, 'keyword-list').evaluate((element) => {
    const box = element.getBoundingClientRect();
    return { top: Math.max(0, box.top), bottom: Math.min(innerHeight, box.bottom) };
  });
  const boxes = await page.$$eval('[data-testid="keyword-row"]', (rows) =>
    rows.map((row) => {
      const box = row.getBoundingClientRect();
      return { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
    }),
  );
  // Cuts a row to the part inside the list. With the list's top at 100, a row from 40 to 140
  // becomes 100 to 140 and stays; one ending at 115 keeps 15 pixels and drops out, as does a row
  // wholly outside, whose height comes out negative.
  return boxes
    .map((box) => ({
      ...box,
      top: Math.max(box.top, list.top),
      bottom: Math.min(box.bottom, list.bottom),
    }))
    .filter((box) => box.bottom - box.top >= 24);
}

async function menuBox(page: Page, id: string): Promise<Box> {
  return byTestId(page, id).evaluate((menu) => {
    const box = menu.getBoundingClientRect();
    return { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
  });
}

/** The finger on the menu's edge or inside it: the menu opened beside the finger. */
function expectBeside(menu: Box, x: number, y: number): void {
  // One pixel of slack for rounding: a menu from 100 to 300 accepts 99 to 301. Both axes go into
  // one object, so a failure names the axis that missed.
  const near = (value: number, from: number, to: number) => value >= from - 1 && value <= to + 1;
  expect({ x: near(x, menu.left, menu.right), y: near(y, menu.top, menu.bottom) }).toEqual({
    x: true,
    y: true,
  });
}

async function longPressAt(page: Page, x: number, y: number): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The hold is what makes this a long press; released at once, it would be a plain tap on the
  // row.
  await page.waitForTimeout(800);
  await page.mouse.up();
}

describe.each(SIZES)('menus at $name', (size) => {
  let page: Page;
  beforeAll(async () => {
    page = await app.pageAt(size);
    await page.goto(app.server.origin);
    await byTestId(page, 'main-card-1').click();
    await byTestId(page, 'keyword-row').first().waitFor();
  });

  // Near the top of the list, also once it has scrolled so that a row sits under the app bar;
  // near the bottom; near either side.
  it.each([
    { name: 'the first row, near its top left', scrolled: false, row: 'first', at: [0.05, 0.15] },
    {
      name: 'the top row after a scroll, near its top',
      scrolled: true,
      row: 'first',
      at: [0.5, 0.1],
    },
    { name: 'the bottom row, near its right', scrolled: true, row: 'last', at: [0.95, 0.9] },
  ] as const)(
    'a row menu from $name is wholly inside the window, beside the finger',
    async ({ scrolled, row, at }) => {
      // The wheel acts where the mouse last stood, on the row pressed by the case before. The
      // scrolls add up: the third case starts from where the second left the list.
      if (scrolled) await page.mouse.wheel(0, size.height / 2);
      // Playwright's wheel call returns without waiting for the scroll to end, and boxes read too
      // early would be out of date.
      await page.waitForTimeout(300);
      let rows = await rowsInView(page);
      // At 200 % text the list's tools fill the window as it opens: the first row is below them.
      if (rows.length === 0) {
        await byTestId(page, 'keyword-row').first().scrollIntoViewIfNeeded();
        rows = await rowsInView(page);
      }
      const box = row === 'first' ? rows[0] : rows[rows.length - 1];
      // The fractions apply to the visible part of the row, so the press cannot land under the app
      // bar. For a row from 16 to 396, 0.95 gives x = 377.
      const x = box.left + (box.right - box.left) * at[0];
      const y = box.top + (box.bottom - box.top) * at[1];
      await longPressAt(page, x, y);
      await expectShown(page, 'row-menu-surface');
      expectBeside(await menuBox(page, 'row-menu-surface'), x, y);
      await screenshotTo(page, `menu-fit-${size.name}-${row}${scrolled ? '-scrolled' : ''}`);
      await page.keyboard.press('Escape');
      // The next case presses the same page, so the menu must have left it first.
      await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
    },
  );

  // The list's first, then, back on the main screen, the main screen's.
  it.each([
    { screen: 'the list', button: 'more-action', menu: 'more-menu-surface' },
    { screen: 'the main screen', button: 'main-more-action', menu: 'main-more-menu-surface' },
  ])(
    'the app bar’s "더보기" menu of $screen is wholly inside the window, under its button',
    async ({ button, menu }) => {
      // Relies on the cases before having left the list open.
      if (button === 'main-more-action') {
        await byTestId(page, 'back').last().click();
        await byTestId(page, 'main-content').waitFor();
      }
      const box = (await byTestId(page, button).boundingBox())!;
      await byTestId(page, button).click();
      await expectShown(page, menu);
      // The anchor is the button's bottom right corner: a button at 360, 4 of 48 by 48 gives 408,
      // 52, which must lie on the menu or within a pixel of it.
      expectBeside(await menuBox(page, menu), box.x + box.width, box.y + box.height);
      await page.keyboard.press('Escape');
      await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
    },
  );
});
