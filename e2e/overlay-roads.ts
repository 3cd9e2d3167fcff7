import { expect } from '@jest/globals';

import { type AppPage, byTestId } from './harness';

/** Long enough for a back that did reach the app to have closed or opened something. */
const SETTLE_MS = 600;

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
  await visible(app, 'web-consent-form');
  await app.page.waitForTimeout(200);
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
  await visible(app, 'web-rewarded-ad');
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
    await visible(app, 'web-consent-form');
    expect(await app.page.getByText('광고 개인정보 설정 (테스트)').count()).toBe(1);
    await app.page.waitForTimeout(200);
    await app.screenshot(`${shot}-privacy-form`);
    await close(app);
    await byTestId(app.page, 'web-consent-form').waitFor({ state: 'detached' });
    await app.page.waitForTimeout(SETTLE_MS);
    await visible(app, 'main-content');
    expect(await byTestId(app.page, 'exit-sheet').count()).toBe(0);
  }
}

export const OVERLAY_ROADS = [
  { name: 'the consent form', road: consentFormRoad },
  { name: 'the first rewarded ad', road: firstRewardedAdRoad },
  { name: 'the privacy form', road: privacyFormRoad },
] as const;
