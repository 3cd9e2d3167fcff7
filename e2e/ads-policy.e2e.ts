import { expect } from '@jest/globals';

import { byTestId, sessionForFile } from './harness';

const app = sessionForFile();

/** Longer than any simulated ad load that ends (3 s for the slow ones). */
const PAST_ANY_LOAD_MS = 3500;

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
    await page.waitForTimeout(PAST_ANY_LOAD_MS);
    expect(await byTestId(page, 'web-banner-ad').count()).toBe(0);

    await page.keyboard.press('Escape');
    await byTestId(page, 'exit-icon').waitFor();
    expect(await byTestId(page, 'web-native-ad').count()).toBe(0);
    await page.keyboard.press('Escape');
    await byTestId(page, 'exit-sheet').waitFor({ state: 'detached' });

    await openLevel2WithYes();
    expect(await byTestId(page, 'web-rewarded-ad').count()).toBe(0);
  });

  it('shows the keywords although the rewarded loads never end, and opens a level without its ad', async () => {
    await app.open('rewarded=never');
    await byTestId(app.page, 'main-waiting').waitFor();
    await byTestId(app.page, 'main-content').waitFor({ timeout: 10_000 });
    await openLevel2WithYes();
    expect(await byTestId(app.page, 'web-rewarded-ad').count()).toBe(0);
  });

  it('keeps the banner within the window through resizes during its load and after it', async () => {
    const { page } = app;
    const bannerWithinWindow = async () => {
      const banner = byTestId(page, 'web-banner-ad');
      await banner.waitFor();
      const box = (await banner.boundingBox())!;
      const width = page.viewportSize()!.width;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(width);
      return box;
    };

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
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="web-banner-ad"]')?.clientWidth ?? 0) <= 360,
    );
    expect((await bannerWithinWindow()).width).toBe(360);
    await page.setViewportSize({ width: 412, height: 870 });
  });
});
