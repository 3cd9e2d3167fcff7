/*
 * Checks that Escape and the browser's back lead the same way through the app: from a list to the
 * main screen, and from there to the exit sheet, without leaving the app's origin. The tests run
 * at each size in SIZES and mostly pair openLevel1 with one kind of back, followed by
 * expectMainScreen.
 */
import { expect } from '@jest/globals';

import { byTestId, sessionForFile } from './harness';
import { onTodaysMainScreenAt, SIZES } from './layout-probes';

const app = sessionForFile();

/**
 * history.back() only schedules the move, and this returns without waiting for it, so callers have
 * to wait for the screen they expect.
 */
async function browserBack(): Promise<void> {
  await app.page.evaluate(() => history.back());
}

/** On the main screen with no list above it, no sheet over it, and still in the app. */
async function expectMainScreen(): Promise<void> {
  // This wait has to come first: the checks after it read the page once and would otherwise run
  // while the list is still closing.
  await byTestId(app.page, 'keyword-list').waitFor({ state: 'detached' });
  expect(await byTestId(app.page, 'main-content').isVisible()).toBe(true);
  expect(await byTestId(app.page, 'exit-sheet').count()).toBe(0);
  expect(app.page.url().startsWith(app.server.origin)).toBe(true);
}

async function openLevel1(): Promise<void> {
  await byTestId(app.page, 'main-card-1').click();
  await byTestId(app.page, 'keyword-list').waitFor();
}

describe.each(SIZES)('back in the browser at $name', (size) => {
  onTodaysMainScreenAt(app, size);

  it('returns from a list to the main screen on Escape and on browser back, again and again', async () => {
    // Two rounds for each kind of back, because a history entry used up by the first return and
    // not put back would only show on the second.
    for (const back of [() => app.page.keyboard.press('Escape'), browserBack]) {
      for (let round = 0; round < 2; round += 1) {
        await openLevel1();
        await back();
        await expectMainScreen();
      }
    }
    // On the main screen the same keys open the exit sheet instead of leaving the app.
    await browserBack();
    await byTestId(app.page, 'exit-sheet').waitFor();
    await app.page.keyboard.press('Escape');
    await byTestId(app.page, 'exit-sheet').waitFor({ state: 'detached' });
    // The sheet was just closed with Escape, not with back; a further browser back must still be
    // caught and open it again.
    await browserBack();
    await byTestId(app.page, 'exit-sheet').waitFor();
    expect(app.page.url().startsWith(app.server.origin)).toBe(true);
  });

  it("leaves the list's find field on the first Escape and the list on the second", async () => {
    await openLevel1();
    const field = byTestId(app.page, 'keyword-search');
    await field.fill('청소기');
    await app.page.keyboard.press('Escape');
    // The first Escape takes only the focus away: the list stays open and the typed text stays in
    // the field.
    expect(await byTestId(app.page, 'keyword-list').isVisible()).toBe(true);
    expect(await field.evaluate((element) => element === document.activeElement)).toBe(false);
    expect(await field.inputValue()).toBe('청소기');
    await app.page.keyboard.press('Escape');
    await expectMainScreen();
  });

  it('starts afresh on a reload from a list, and back then still stays in the app', async () => {
    await openLevel1();
    await app.page.reload();
    await byTestId(app.page, 'main-content').waitFor();
    expect(await byTestId(app.page, 'keyword-list').count()).toBe(0);
    // The tab's history outlives a reload although the app's own state does not, so this back runs
    // against entries made before the reload.
    await browserBack();
    await byTestId(app.page, 'exit-sheet').waitFor();
    await app.page.keyboard.press('Escape');
    await byTestId(app.page, 'exit-sheet').waitFor({ state: 'detached' });
    // A list opened after the reload must again close on back as usual.
    await openLevel1();
    await browserBack();
    await expectMainScreen();
  });
});
