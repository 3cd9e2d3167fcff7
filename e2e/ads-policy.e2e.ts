/*
 * Checks in a real browser how ads behave when consent is refused, when loads never finish, while
 * the window is resized, and on a narrow screen with doubled text. A test opens the app with a
 * query string that picks the ad behaviour, brings up the screen in question and then reads counts
 * or boxes by test id. Counts and boxes are read once, without retrying, so a wait for something
 * visible has to come first. Tests that change the window size end by setting it to 412 by 870.
 */
import { expect } from '@jest/globals';

import { byTestId, sessionForFile } from './harness';

const app = sessionForFile();

/** Longer than any simulated ad load that ends (3 s for the slow ones). */
const PAST_ANY_LOAD_MS = 3500;

/**
 * Waiting for the first row matters to the callers: they count rewarded ads next, and a zero read
 * before the list is up would prove nothing.
 */
async function openLevel2WithYes() {
  await byTestId(app.page, 'main-card-2').click();
  await byTestId(app.page, 'info-dialog-yes').click();
  await byTestId(app.page, 'keyword-row').first().waitFor();
}

describe('ads in the browser: consent and loads that never end', () => {
  it('requests no ad without consent: no banner, the icon in the exit sheet, levels open without ads', async () => {
    const { page } = app;
    await app.open('consent=noAds');
    await byTestId(page, 'main-content').waitFor();
    // A count of 0 taken as soon as the main content appears could just mean that a banner is
    // still loading.
    await page.waitForTimeout(PAST_ANY_LOAD_MS);
    expect(await byTestId(page, 'web-banner-ad').count()).toBe(0);

    await page.keyboard.press('Escape');
    // Once the icon is there the sheet has drawn its content, so the zero count of native ads
    // below is not read from a sheet still opening.
    await byTestId(page, 'exit-icon').waitFor();
    expect(await byTestId(page, 'web-native-ad').count()).toBe(0);
    await page.keyboard.press('Escape');
    // The next step clicks a card on the main screen, so the sheet has to be out of the DOM first.
    await byTestId(page, 'exit-sheet').waitFor({ state: 'detached' });

    await openLevel2WithYes();
    expect(await byTestId(page, 'web-rewarded-ad').count()).toBe(0);
  });

  it('shows the keywords although the rewarded loads never end, and opens a level without its ad', async () => {
    await app.open('rewarded=never');
    // Seeing the waiting state first shows that the app did hold back for the ads. Reaching the
    // main content within 10 s then shows that it gives up by itself, as these loads never
    // complete.
    await byTestId(app.page, 'main-waiting').waitFor();
    await byTestId(app.page, 'main-content').waitFor({ timeout: 10_000 });
    await openLevel2WithYes();
    expect(await byTestId(app.page, 'web-rewarded-ad').count()).toBe(0);
  });

  it('keeps the banner within the window through resizes during its load and after it', async () => {
    const { page } = app;
    // Returns the box so that callers can also check the exact width. The wait for visibility
    // comes first because boundingBox gives null for an element that is not visible.
    const bannerWithinWindow = async () => {
      const banner = byTestId(page, 'web-banner-ad');
      await banner.waitFor();
      const box = (await banner.boundingBox())!;
      const width = page.viewportSize()!.width;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(width);
      return box;
    };

    // The load starts at 575 px and the window then passes through four widths, about 100 ms each,
    // while the slow banner is pending. The banner must end up 412 px wide, the last width, not
    // the 575 px it was requested at.
    await page.setViewportSize({ width: 575, height: 870 });
    await app.open('banner=slow');
    await byTestId(page, 'main-content').waitFor();
    for (const width of [600, 480, 700, 412]) {
      await page.setViewportSize({ width, height: 870 });
      await page.waitForTimeout(100);
    }
    expect((await bannerWithinWindow()).width).toBe(412);

    await page.setViewportSize({ width: 1200, height: 870 });
    await app.open();
    expect((await bannerWithinWindow()).width).toBe(1200);
    await page.setViewportSize({ width: 360, height: 870 });
    // Here the banner is already up at 1200 px, so its shrinking has to be polled for. A missing
    // banner counts as width 0 and passes, which covers one being replaced; the helper below then
    // waits for a visible one.
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="web-banner-ad"]')?.clientWidth ?? 0) <= 360,
    );
    expect((await bannerWithinWindow()).width).toBe(360);
    await page.setViewportSize({ width: 412, height: 870 });
  });

  it('shows the exit sheet native ad whole at 360 dp, its marks apart at 200 % font, clear of the quit button', async () => {
    const { page } = app;
    await page.setViewportSize({ width: 360, height: 800 });
    await app.open();
    await byTestId(page, 'main-content').waitFor();
    await page.keyboard.press('Escape');
    await byTestId(page, 'web-native-ad').waitFor();
    await page.waitForTimeout(500); // let the slide-in finish before measuring
    await app.screenshot('exit-sheet-360');

    // The 25-character headline and the 90-character body are not cut at the default size.
    for (const id of ['native-ad-headline', 'native-ad-body']) {
      // Both heights are rounded to whole pixels, hence the 1 px of slack: 41 px of text in a 40
      // px box passes, 60 px counts as cut.
      const cut = await byTestId(page, id).evaluate((el) => el.scrollHeight > el.clientHeight + 1);
      // Comparing the pair puts the element's id into the failure message.
      expect([id, cut]).toEqual([id, false]);
    }
    await expectAdLaidOut();

    // Android's 200 % font size doubles every text size and line height; the boxes stay.
    await page.evaluate(DOUBLE_TEXT_SIZES);
    await page.waitForTimeout(100);
    await app.screenshot('exit-sheet-360-font-200');
    await expectAdLaidOut();
    await page.setViewportSize({ width: 412, height: 870 });
  });
});

/**
 * Reads every size into plain numbers before changing any. Computed styles are live and font sizes
 * inherit, so doubling a 16 px parent first would make its child read 32 px and end at 64 px. A
 * line height of "normal" parses to NaN and is left alone.
 */
const DOUBLE_TEXT_SIZES = `(() => {
  const sheet = document.querySelector('[data-testid="exit-sheet"]');
  const texts = [...sheet.querySelectorAll('*')].filter((el) =>
    [...el.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent.trim()));
  const sizes = texts.map((el) => getComputedStyle(el));
  const doubled = sizes.map((style) => [parseFloat(style.fontSize), parseFloat(style.lineHeight)]);
  texts.forEach((el, i) => {
    const [fontSize, lineHeight] = doubled[i];
    el.style.fontSize = fontSize * 2 + 'px';
    if (!Number.isNaN(lineHeight)) el.style.lineHeight = lineHeight * 2 + 'px';
  });
})()`;

type Box = { x: number; y: number; width: number; height: number };
/**
 * Strict comparisons, so boxes that only touch do not overlap: one spanning 0 to 10 and one
 * starting at 10 are apart.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The AdChoices mark and the "광고" label apart; the call to action in the ad, far from quit. */
async function expectAdLaidOut() {
  const box = async (id: string) => (await byTestId(app.page, id).boundingBox())!;
  // Promise.all keeps the order of its input, so the names on the left must stay in step with the
  // ids in the list.
  const [adChoices, label, fullAd, fullAction, divider, quit, scroll] = await Promise.all(
    [
      'web-ad-choices',
      'native-ad-label',
      'web-native-ad',
      'native-ad-call-to-action',
      'exit-divider',
      'exit-button',
      'exit-sheet-scroll',
    ].map(box),
  );
  // On a screen too low for the whole sheet the ad scrolls above the rule and the button: what
  // can meet a finger is the part in view.
  const inView = (b: Box): Box => {
    // Clamps both edges to the scroll area. With an area from 100 to 500, an ad from 450 to 650
    // becomes 450 to 500. One starting at 600 collapses to height 0 at 500, as the outer max keeps
    // the height from going negative.
    const top = Math.min(Math.max(b.y, scroll.y), scroll.y + scroll.height);
    const bottom = Math.max(Math.min(b.y + b.height, scroll.y + scroll.height), top);
    return { ...b, y: top, height: bottom - top };
  };
  const [ad, action] = [inView(fullAd), inView(fullAction)];
  expect(overlap(adChoices, label)).toBe(false);
  expect(action.y + action.height).toBeLessThanOrEqual(ad.y + ad.height);
  expect(divider.y).toBeGreaterThan(ad.y + ad.height);
  expect(quit.y).toBeGreaterThan(divider.y + divider.height);
  // Measured from the visible bottom of the call to action: if that ends at 600, the quit button
  // may start no higher than 632.
  expect(quit.y - (action.y + action.height)).toBeGreaterThanOrEqual(32);
}
