/*
 * Checks the main screen against a server whose files are today's, yesterday's or absent. Each
 * test sets the server before opening the app and compares the screen with values worked out from
 * the same sample data. Two tests then change the server while the page stays open, so that only
 * the retry button can bring in the new files.
 */
import { expect } from '@jest/globals';

import { byTestId, sessionForFile } from './harness';
import { grouped, localDateLine, sampleTopKeyword, sortedLevel } from './sample-day';

const DAY_MS = 86_400_000;
const app = sessionForFile();

/**
 * Reads once the element exists but does not wait for its content to change, so callers first wait
 * for the state they want to read.
 */
async function text(id: string): Promise<string> {
  return (await byTestId(app.page, id).first().innerText()).trim();
}

describe('main screen in the browser', () => {
  it("shows today's top keyword, opens level 1 and comes back as it was", async () => {
    app.server.configure({ days: 'today' });
    await app.open();
    await byTestId(app.page, 'main-content').waitFor();
    const top = sampleTopKeyword();
    expect(await text('top-keyword-name')).toBe(top.name);
    expect(await text('top-keyword-total')).toBe(grouped(top.total));
    expect(await text('date-line')).toBe(localDateLine(new Date()));
    // count() does not wait: the check means something only because main-content is already up.
    expect(await byTestId(app.page, 'yesterday-notice').count()).toBe(0);
    await app.screenshot('main-today');

    await byTestId(app.page, 'main-card-1').click();
    await byTestId(app.page, 'keyword-row').first().waitFor();
    const first = sortedLevel(1)[0];
    const firstRow = byTestId(app.page, 'keyword-row').first();
    expect(await firstRow.innerText()).toContain(first.name);
    // A row shows the sum of both volumes, grouped like the main screen's total.
    expect(await firstRow.innerText()).toContain(
      grouped(first.pc_search_value + first.mobile_search_value),
    );
    expect((await byTestId(app.page, 'keyword-rank').first().innerText()).trim()).toBe('1');
    await app.screenshot('keyword-list-level1');

    await byTestId(app.page, 'back').first().click();
    await byTestId(app.page, 'main-content').waitFor();
    expect(await text('top-keyword-name')).toBe(top.name);
    // Zero matches means that the list has left the page, not that it is merely hidden.
    expect(await byTestId(app.page, 'keyword-list').count()).toBe(0);
  });

  it("shows yesterday's files with the notice, and its retry loads today's", async () => {
    app.server.configure({ days: 'yesterday' });
    await app.open();
    await byTestId(app.page, 'yesterday-notice').waitFor();
    expect(await text('date-line')).toBe(localDateLine(new Date(Date.now() - DAY_MS)));
    await app.screenshot('main-yesterday');

    app.server.configure({ days: 'today' });
    await byTestId(app.page, 'retry-button').first().click();
    await byTestId(app.page, 'main-content').waitFor();
    // The date can be read only after the notice has gone, since until the retry has loaded, the
    // line still shows yesterday.
    await byTestId(app.page, 'yesterday-notice').waitFor({ state: 'detached' });
    expect(await text('date-line')).toBe(localDateLine(new Date()));
  });

  it('shows the failure view without files, and retry after they appear shows the content', async () => {
    app.server.configure({ days: 'none' });
    await app.open();
    await byTestId(app.page, 'main-failure').waitFor();
    expect(await app.page.getByText('서버에서 오늘의 키워드를 받아오지 못했어요.').count()).toBe(1);
    await app.screenshot('main-failure');

    app.server.configure({ days: 'today' });
    // No first() here, unlike the retry above: the click fails if the failure view has more than
    // one such button.
    await byTestId(app.page, 'retry-button').click();
    await byTestId(app.page, 'main-content').waitFor();
    expect(await text('top-keyword-name')).toBe(sampleTopKeyword().name);
  });
});
