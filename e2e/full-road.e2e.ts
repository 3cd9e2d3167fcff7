/*
 * Walks through the app in one browser page, from consent through both keyword lists to the ended
 * screen, taking a picture at each stage. The steps of the first test build on one another, so a
 * step that fails ends the walk there. The second test opens the app afresh with a failing native
 * ad and checks what the sheet shows instead.
 */
import { expect } from '@jest/globals';

import { byTestId, sessionForFile } from './harness';

const app = sessionForFile();

describe("a user's whole road in the browser", () => {
  it('goes from the consent screen through both lists to the exit sheet and quits', async () => {
    const { page } = app;
    await app.open('consent=required');
    await byTestId(page, 'web-consent-form').waitFor();
    await app.screenshot('road-1-consent');
    await byTestId(page, 'web-consent-accept').click();

    await byTestId(page, 'main-content').waitFor();
    await byTestId(page, 'web-banner-ad').waitFor();
    await app.screenshot('road-2-main-with-banner');
    // The banner sits under the content, not over it.
    const content = await byTestId(page, 'main-content').boundingBox();
    const banner = await byTestId(page, 'web-banner-ad').boundingBox();
    // One pixel of slack for fractional layout: content ending at 560 lets the banner start at 559
    // or lower.
    expect(banner!.y).toBeGreaterThanOrEqual(content!.y + content!.height - 1);

    await byTestId(page, 'main-card-1').click();
    await byTestId(page, 'keyword-row').first().waitFor();
    await app.screenshot('road-3-level1');
    await byTestId(page, 'back').first().click();

    await byTestId(page, 'main-card-2').click();
    // This card asks first, and its list is awaited only after the rewarded ad has been shown and
    // closed.
    await byTestId(page, 'info-dialog-yes').click();
    await byTestId(page, 'web-rewarded-ad').waitFor();
    await app.screenshot('road-4-rewarded');
    await byTestId(page, 'web-rewarded-ad-close').click();
    await byTestId(page, 'keyword-row').first().waitFor();
    await app.screenshot('road-5-level2');
    await byTestId(page, 'back').first().click();
    await byTestId(page, 'main-content').waitFor();

    // Back on the main screen opens the exit sheet instead of leaving.
    await page.keyboard.press('Escape');
    await byTestId(page, 'exit-sheet').waitFor();
    await byTestId(page, 'web-native-ad').waitFor();
    expect(await page.getByText('종료하시겠습니까?').count()).toBe(1);
    await page.waitForTimeout(500); // let the slide-in finish before the picture
    await app.screenshot('road-6-exit-sheet');

    // Back again closes the sheet; the main screen stays.
    await page.keyboard.press('Escape');
    await byTestId(page, 'exit-sheet').waitFor({ state: 'detached' });
    await byTestId(page, 'main-content').waitFor();

    // The sheet was just closed, so this Escape opens it again for the exit button.
    await page.keyboard.press('Escape');
    await byTestId(page, 'exit-button').click();
    await byTestId(page, 'app-exited').waitFor();
    await app.screenshot('road-7-exited');
    // An ended app takes no back: nothing opens beneath the ended screen.
    for (const back of [() => page.goBack(), () => page.keyboard.press('Escape')]) {
      await back();
      // Absence cannot be waited for, so a sheet gets 800 ms to appear before the count.
      await page.waitForTimeout(800);
      expect(await byTestId(page, 'exit-sheet').count()).toBe(0);
    }
  });

  it('shows the icon in the exit sheet when the native ad failed to load', async () => {
    await app.open('native=fail');
    await byTestId(app.page, 'main-content').waitFor();
    await app.page.keyboard.press('Escape');
    // The count below does not wait and would be 0 before the sheet opened; the icon proves that
    // it is open.
    await byTestId(app.page, 'exit-icon').waitFor();
    expect(await byTestId(app.page, 'web-native-ad').count()).toBe(0);
  });
});
