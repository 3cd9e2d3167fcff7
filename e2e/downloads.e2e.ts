import { expect } from '@jest/globals';

import { FAULTS_OFF, type KeywordServerOptions, MAX_DELAY_MS } from '../tools/keyword-server';
import { sampleChromiumMemory } from './chromium-memory';
import { byTestId, sessionForFile } from './harness';
import { sampleTopKeyword } from './sample-day';

const app = sessionForFile();
// Six files of four seconds each, the rewarded wait and room for a loaded machine.
const ROUND_MS = 60_000;

/** Waits for the loading sequence to end and says which view it ended on. */
async function settledView(): Promise<'content' | 'failure'> {
  const ended = app.page.locator('[data-testid="main-content"], [data-testid="main-failure"]');
  await ended.first().waitFor({ timeout: ROUND_MS });
  return (await byTestId(app.page, 'main-content').count()) > 0 ? 'content' : 'failure';
}

describe('downloads in the browser', () => {
  it(
    'after a server that never answers, one retry loads the day once it answers',
    async () => {
      // The browser opens at most six connections to a host: requests left hanging would take them.
      app.server.configure({ ...FAULTS_OFF, delayMs: MAX_DELAY_MS });
      await app.open();
      expect(await settledView()).toBe('failure');

      app.server.configure(FAULTS_OFF);
      await byTestId(app.page, 'retry-button').click();
      await byTestId(app.page, 'main-waiting').waitFor();
      expect(await settledView()).toBe('content');
      expect((await byTestId(app.page, 'top-keyword-name').innerText()).trim()).toBe(
        sampleTopKeyword().name,
      );
    },
    3 * ROUND_MS,
  );

  it.each<[string, Partial<KeywordServerOptions>]>([
    ['a body that never ends', { endlessBody: true }],
    ['gzip that inflates to 1 GiB', { gzipBomb: true }],
  ])(
    '%s: every file stops at the size limit, the page stays small',
    async (_, mode) => {
      app.server.configure({ ...FAULTS_OFF, ...mode });
      await app.page.goto('about:blank');
      const memory = await sampleChromiumMemory(app.browser);
      await app.open();
      const view = await settledView();
      const { baseMiB, peakMiB } = await memory.stop();
      expect(view).toBe('failure');
      // Reading on would take gigabytes; the page's own start is well inside this.
      expect(peakMiB - baseMiB).toBeLessThan(600);
    },
    2 * ROUND_MS,
  );
});
