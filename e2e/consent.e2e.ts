/*
 * Drives the app through its start-up consent exchange, picking each outcome with the query string
 * given to open. Every case ends at main-content, whether the form is skipped, answered or fails.
 * The tests share one page, and each begins with its own open, so none depends on the screen the
 * previous one left.
 */
import { expect } from '@jest/globals';

import { byTestId, sessionForFile } from './harness';

const app = sessionForFile();

describe('consent gate in the browser', () => {
  it('starts through the consent screen to the main screen when no form is needed', async () => {
    await app.open();
    await byTestId(app.page, 'main-content').waitFor();
    // count() looks once and does not wait, so it comes after main-content is up; earlier, a form
    // still on its way would also count as 0.
    expect(await byTestId(app.page, 'web-consent-form').count()).toBe(0);
    // The start-up pages were replaced, not covered: none of them is left in the page.
    expect(await byTestId(app.page, 'gdpr-screen').count()).toBe(0);
    expect(await byTestId(app.page, 'loading-screen').count()).toBe(0);
    expect(await byTestId(app.page, 'privacy-options-action').count()).toBe(0);
  });

  it('shows the required form over the busy page and goes on once it is answered', async () => {
    await app.open('consent=required');
    await byTestId(app.page, 'web-consent-form').waitFor();
    expect(await byTestId(app.page, 'main-content').count()).toBe(0);
    await app.screenshot('consent-form');
    await byTestId(app.page, 'web-consent-accept').click();
    await byTestId(app.page, 'main-content').waitFor();
    expect(await byTestId(app.page, 'web-consent-form').count()).toBe(0);
  });

  it.each(['consent=updateFail', 'consent=loadFail', 'consent=showFail'])(
    'goes on to the main screen when the consent exchange fails (%s)',
    async (query) => {
      await app.open(query);
      // Nothing is clicked here, so arriving at all shows that a failed exchange does not hold the
      // user back.
      await byTestId(app.page, 'main-content').waitFor();
    },
  );

  it('offers the privacy choices in the app bar where they are required', async () => {
    await app.open('privacy=required');
    await byTestId(app.page, 'main-content').waitFor();
    await byTestId(app.page, 'privacy-options-action').waitFor();
    await app.screenshot('privacy-action');
  });
});
