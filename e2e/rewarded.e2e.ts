/*
 * Follows the way into a locked level: the card asks, No leaves the list closed, Yes shows the
 * test ad, and closing the ad opens the list. The steps of the first test build on each other,
 * since the unlock earned midway is what the later ones check. The second test opens the app again
 * with ads failing and expects the list straight after Yes.
 */
import { expect } from '@jest/globals';

import { byTestId, sessionForFile } from './harness';

const app = sessionForFile();

const QUESTION_2 = 'LEVEL2 키워드는 광고 시청 후 확인할 수 있어요.';
const QUESTION_3 = 'LEVEL3 키워드는 광고 시청 후 확인할 수 있어요.';

/**
 * Leaves a level's list so that another card can be clicked. Taking the first match matters
 * because a Playwright click throws when its locator matches several elements.
 */
async function backToMain() {
  await byTestId(app.page, 'back').first().click();
  await byTestId(app.page, 'main-content').waitFor();
}

describe('unlocking levels with a rewarded ad in the browser', () => {
  it('asks, shows the test ad over the list, and then opens level 2 at once', async () => {
    await app.open();
    await byTestId(app.page, 'main-content').waitFor();

    await byTestId(app.page, 'main-card-2').click();
    await byTestId(app.page, 'info-dialog').waitFor();
    expect(await app.page.getByText(QUESTION_2).count()).toBe(1);
    await app.page.waitForTimeout(400); // let the fade-in finish before the picture
    await app.screenshot('unlock-dialog');
    await byTestId(app.page, 'info-dialog-no').click();
    await byTestId(app.page, 'info-dialog').waitFor({ state: 'detached' });
    expect(await byTestId(app.page, 'keyword-list').count()).toBe(0);

    await byTestId(app.page, 'main-card-2').click();
    await byTestId(app.page, 'info-dialog-yes').click();
    await byTestId(app.page, 'web-rewarded-ad').waitFor();
    await app.screenshot('rewarded-ad');
    await byTestId(app.page, 'web-rewarded-ad-close').click();
    await byTestId(app.page, 'web-rewarded-ad').waitFor({ state: 'detached' });
    await byTestId(app.page, 'keyword-row').first().waitFor();
    expect(await app.page.getByText('키워드 레벨2').count()).toBeGreaterThan(0);

    await backToMain();
    await byTestId(app.page, 'main-card-2').click();
    await byTestId(app.page, 'keyword-row').first().waitFor();
    // Checked once a row is visible, so zero means the list opened without the question, not that
    // the dialog had yet to appear.
    expect(await byTestId(app.page, 'info-dialog').count()).toBe(0);
    await backToMain();

    // The unlock holds for level 2 alone: level 3 still asks, with its own text.
    await byTestId(app.page, 'main-card-3').click();
    await byTestId(app.page, 'info-dialog').waitFor();
    expect(await app.page.getByText(QUESTION_3).count()).toBe(1);
    await byTestId(app.page, 'info-dialog-no').click();
  });

  it('opens the list without an ad when every ad load failed', async () => {
    await app.open('ads=fail');
    await byTestId(app.page, 'main-content').waitFor();
    await byTestId(app.page, 'main-card-2').click();
    await byTestId(app.page, 'info-dialog-yes').click();
    await byTestId(app.page, 'keyword-row').first().waitFor();
    expect(await byTestId(app.page, 'web-rewarded-ad').count()).toBe(0);
  });
});
