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
});
