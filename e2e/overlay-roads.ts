import { expect } from '@jest/globals';
import type { Page } from 'playwright-core';

import { type AppPage, byTestId } from './harness';

/** Long enough for a back that did reach the app to have closed or opened something. */
const SETTLE_MS = 600;
/** Far longer than any opening animation of the app's: a fade that stopped half way never ends. */
const SHOW_LIMIT_MS = 3000;

/**
 * How an element is seen at the window: inside it with every text of it (or where its scroll
 * area holds the text), how opaque with every ancestor's opacity applied, and whether it is what a tap at its middle reaches. Plain JavaScript text, so that no
 * helper of the test's own transform ends up in a function the page cannot resolve.
 */
const SEEN_PROBE = `(id) => {
  const element = document.querySelector('[data-testid="' + id + '"]');
  if (!element) return { found: false };
  const box = element.getBoundingClientRect();
  let opacity = 1;
  for (let node = element; node; node = node.parentElement) {
    opacity *= Number(getComputedStyle(node).opacity);
  }
  const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  const inWindow = (b) => b.left >= -0.5 && b.top >= -0.5 && b.right <= innerWidth + 0.5 &&
    b.bottom <= innerHeight + 0.5;
  // A text of the overlay out of the window is lost, unless a scroll area of the overlay holds it.
  const scrolls = (node) =>
    /auto|scroll/.test(getComputedStyle(node).overflowY + getComputedStyle(node).overflowX);
  const held = (node) => {
    for (let up = node.parentElement; up && up !== element.parentElement; up = up.parentElement) {
      if (scrolls(up)) return true;
    }
    return false;
  };
  const lost = [...element.querySelectorAll('*')]
    .filter((node) => node.children.length === 0 && node.textContent.trim() !== '')
    .filter((node) => !inWindow(node.getBoundingClientRect()) && !held(node))
    .map((node) => node.textContent.trim());
  return {
    found: true,
    inside: box.width > 0 && box.height > 0 && inWindow(box) && lost.length === 0,
    lost,
    opaque: opacity > 0.99,
    onTop: hit !== null && element.contains(hit),
    opacity: Math.round(opacity * 100) / 100,
    box: [box.left, box.top, box.right, box.bottom].map(Math.round),
    window: [innerWidth, innerHeight],
  };
}`;

type Seen = {
  found: boolean;
  inside?: boolean;
  lost?: string[];
  opaque?: boolean;
  onTop?: boolean;
};

/**
 * Waits until the overlay `id` is shown as a person sees it: wholly inside the window, opaque once
 * its opening has run, and on top of the page. Present in the page is not enough.
 */
export async function expectShown(page: Page, id: string): Promise<void> {
  const until = Date.now() + SHOW_LIMIT_MS;
  let seen: Seen;
  do {
    seen = (await page.evaluate(`(${SEEN_PROBE})(${JSON.stringify(id)})`)) as Seen;
    if (seen.found && seen.inside && seen.opaque && seen.onTop) return;
    await page.waitForTimeout(100);
  } while (Date.now() < until);
  expect({ id, ...seen }).toMatchObject({
    id,
    found: true,
    inside: true,
    lost: [],
    opaque: true,
    onTop: true,
  });
}

/** Each of `ids` lies wholly on the panel `panel`: no answer of a form sticks out of its face. */
export async function expectOnPanel(page: Page, panel: string, ids: readonly string[]) {
  const face = (await byTestId(page, panel).boundingBox())!;
  const off: string[] = [];
  for (const id of ids) {
    const box = (await byTestId(page, id).boundingBox())!;
    const on =
      box.x >= face.x - 0.5 &&
      box.y >= face.y - 0.5 &&
      box.x + box.width <= face.x + face.width + 0.5 &&
      box.y + box.height <= face.y + face.height + 0.5;
    if (!on) off.push(id);
  }
  expect(off).toEqual([]);
}

const CONSENT_ANSWERS = ['web-consent-decline', 'web-consent-accept'];

const browserBack = (app: AppPage) => app.page.evaluate(() => history.back());
const escape = (app: AppPage) => app.page.keyboard.press('Escape');
const BACKS = [escape, browserBack];

/** Visible, on the page itself: a form or ad drawn into a detached portal is not found at all. */
const visible = (app: AppPage, id: string) => byTestId(app.page, id).waitFor();

/**
 * The required consent form is drawn over the busy page, Escape closes it without an answer so
 * that it asks again, and an answer lets the app go on. (The browser's back on the page just
 * opened leaves it, as any page does: the app keeps back to itself from the main screen on.)
 */
export async function consentFormRoad(app: AppPage, shot: string): Promise<void> {
  await app.open('consent=required');
  await expectShown(app.page, 'web-consent-form');
  await expectOnPanel(app.page, 'web-consent-panel', CONSENT_ANSWERS);
  await app.screenshot(`${shot}-consent-form`);
  for (let round = 0; round < 2; round += 1) {
    await escape(app);
    await app.page.waitForTimeout(SETTLE_MS);
    await visible(app, 'web-consent-form');
    expect(await byTestId(app.page, 'gdpr-screen').count()).toBe(1);
    expect(await byTestId(app.page, 'main-content').count()).toBe(0);
  }
  await byTestId(app.page, 'web-consent-accept').click();
  await visible(app, 'main-content');
  expect(await byTestId(app.page, 'web-consent-form').count()).toBe(0);
}

/**
 * The session's first full-screen overlay is the level 2 ad after "예": it shows, back does
 * nothing while it is up (the list under it stays, no exit sheet opens), and closing it shows
 * the list, which back then leaves as usual.
 */
export async function firstRewardedAdRoad(app: AppPage, shot: string): Promise<void> {
  await app.open();
  await visible(app, 'main-content');
  await byTestId(app.page, 'main-card-2').click();
  await byTestId(app.page, 'info-dialog-yes').click();
  await expectShown(app.page, 'web-rewarded-ad');
  await app.screenshot(`${shot}-first-rewarded-ad`);
  for (const back of [...BACKS, ...BACKS]) {
    await back(app);
    await app.page.waitForTimeout(SETTLE_MS);
    await visible(app, 'web-rewarded-ad');
    expect(await byTestId(app.page, 'keyword-list').count()).toBe(1);
    expect(await byTestId(app.page, 'exit-sheet').count()).toBe(0);
  }
  await app.screenshot(`${shot}-rewarded-ad-after-back`);
  await byTestId(app.page, 'web-rewarded-ad-close').click();
  await byTestId(app.page, 'web-rewarded-ad').waitFor({ state: 'detached' });
  await byTestId(app.page, 'keyword-row').first().waitFor();
  expect(await app.page.getByText('키워드 레벨2').count()).toBeGreaterThan(0);
  await escape(app);
  await byTestId(app.page, 'keyword-list').waitFor({ state: 'detached' });
  await visible(app, 'main-content');
}

/**
 * The privacy choices open from the app bar as a form over the main screen; back closes it and
 * only it (no exit sheet under it), and so does an answer.
 */
export async function privacyFormRoad(app: AppPage, shot: string): Promise<void> {
  await app.open('privacy=required');
  await visible(app, 'main-content');
  for (const close of [escape, () => byTestId(app.page, 'web-consent-accept').click()]) {
    await byTestId(app.page, 'privacy-options-action').click();
    await expectShown(app.page, 'web-consent-form');
    await expectOnPanel(app.page, 'web-consent-panel', CONSENT_ANSWERS);
    expect(await app.page.getByText('광고 개인정보 설정 (테스트)').count()).toBe(1);
    await app.screenshot(`${shot}-privacy-form`);
    await close(app);
    await byTestId(app.page, 'web-consent-form').waitFor({ state: 'detached' });
    await app.page.waitForTimeout(SETTLE_MS);
    await visible(app, 'main-content');
    expect(await byTestId(app.page, 'exit-sheet').count()).toBe(0);
  }
}

/** The level card's question opens over the main screen, and its "아니오" closes it. */
export async function questionRoad(app: AppPage, shot: string): Promise<void> {
  await app.open();
  await visible(app, 'main-content');
  await byTestId(app.page, 'main-card-2').click();
  await expectShown(app.page, 'info-dialog-panel');
  await expectOnPanel(app.page, 'info-dialog-panel', ['info-dialog-no', 'info-dialog-yes']);
  await app.screenshot(`${shot}-question`);
  await byTestId(app.page, 'info-dialog-no').click();
  await byTestId(app.page, 'info-dialog').waitFor({ state: 'detached' });
  await visible(app, 'main-content');
}

/** Back on the main screen slides the exit sheet up into the window; back again closes it. */
export async function exitSheetRoad(app: AppPage, shot: string): Promise<void> {
  await app.open();
  await visible(app, 'main-content');
  await escape(app);
  await expectShown(app.page, 'exit-sheet-panel');
  await app.screenshot(`${shot}-exit-sheet`);
  await escape(app);
  await byTestId(app.page, 'exit-sheet-panel').waitFor({ state: 'detached' });
  await visible(app, 'main-content');
}

/** Holds the mouse on the middle of `target` until a menu item shows. */
async function longPress(page: Page, target: ReturnType<typeof byTestId>): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

/** A keyword list's menus: the row's, from a long press, and the app bar's "더보기". */
export async function listMenusRoad(app: AppPage, shot: string): Promise<void> {
  await app.open();
  await byTestId(app.page, 'main-card-1').click();
  await byTestId(app.page, 'keyword-row').first().waitFor();
  // In a small window the list's tools fill it as the list opens: the first row is below them.
  await byTestId(app.page, 'keyword-row').first().scrollIntoViewIfNeeded();
  await longPress(app.page, byTestId(app.page, 'keyword-row').first());
  await expectShown(app.page, 'row-menu-surface');
  await app.screenshot(`${shot}-row-menu`);
  await escape(app);
  await app.page.getByRole('menuitem').first().waitFor({ state: 'detached' });
  await byTestId(app.page, 'more-action').click();
  await expectShown(app.page, 'more-menu-surface');
  await escape(app);
  await app.page.getByRole('menuitem').first().waitFor({ state: 'detached' });
  await visible(app, 'keyword-list');
}

/** The main screen's "더보기" menu; back closes it, and only it. */
export async function mainMenuRoad(app: AppPage, shot: string): Promise<void> {
  await app.open();
  await visible(app, 'main-content');
  await byTestId(app.page, 'main-more-action').click();
  await expectShown(app.page, 'main-more-menu-surface');
  await app.screenshot(`${shot}-main-menu`);
  await escape(app);
  await app.page.getByRole('menuitem').first().waitFor({ state: 'detached' });
  await app.page.waitForTimeout(SETTLE_MS);
  expect(await byTestId(app.page, 'exit-sheet-panel').count()).toBe(0);
}

export const OVERLAY_ROADS = [
  { name: 'the consent form', road: consentFormRoad },
  { name: 'the first rewarded ad', road: firstRewardedAdRoad },
  { name: 'the privacy form', road: privacyFormRoad },
  { name: 'the level card’s question', road: questionRoad },
  { name: 'the exit sheet', road: exitSheetRoad },
  { name: 'a keyword list’s menus', road: listMenusRoad },
  { name: 'the main screen’s menu', road: mainMenuRoad },
] as const;
