import { expect } from '@jest/globals';

import { byTestId, sessionForFile } from './harness';
import { SIZES } from './layout-probes';

/** The main screen waits this long for the keyword files, so its waiting view is seen. */
const SLOW_FILES_MS = 1200;

const app = sessionForFile();

/**
 * Installed before the app's own scripts: every frame records the busy indicator's middle on
 * each start-up page and in the main screen's waiting view, while it is drawn.
 */
const SAMPLE_INDICATOR = `(() => {
  window.__busyFrames = [];
  const pages = [['consent', 'gdpr-screen'], ['loading', 'loading-screen'], ['waiting', 'main-waiting']];
  const seen = (element) => {
    let opacity = 1;
    for (let e = element; e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
    return opacity;
  };
  const frame = () => {
    for (const [name, id] of pages) {
      const page = document.querySelector('[data-testid="' + id + '"]');
      const indicator = page && page.querySelector('[role="progressbar"]');
      if (!indicator || seen(indicator) === 0) continue;
      const rect = indicator.getBoundingClientRect();
      if (rect.width === 0) continue;
      window.__busyFrames.push({ page: name, x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 });
    }
    if (!document.querySelector('[data-testid="main-content"]')) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

type BusyFrame = { page: string; x: number; y: number };

beforeAll(async () => {
  await app.page.addInitScript(SAMPLE_INDICATOR);
});

describe.each(SIZES)('the start at $name', (size) => {
  it('keeps the busy indicator at one place from the consent page to the main screen', async () => {
    const { page } = app;
    await page.setViewportSize({ width: size.width, height: size.height });
    app.server.configure({ days: 'today', delayMs: SLOW_FILES_MS });
    // A required consent form keeps the consent page up until it is answered.
    await app.open('consent=required');
    await byTestId(page, 'web-consent-form').waitFor();
    await page.waitForTimeout(200);
    await byTestId(page, 'web-consent-accept').click();
    await byTestId(page, 'main-waiting').waitFor();
    await page.waitForTimeout(200);
    await app.screenshot(`start-waiting-${size.name}`);
    await byTestId(page, 'main-content').waitFor();
    app.server.configure({ delayMs: 0 });

    const frames = (await page.evaluate('window.__busyFrames')) as BusyFrame[];
    expect(new Set(frames.map((frame) => frame.page))).toEqual(
      new Set(['consent', 'loading', 'waiting']),
    );
    const far = frames.filter(
      (frame) => Math.abs(frame.x - frames[0].x) > 1 || Math.abs(frame.y - frames[0].y) > 1,
    );
    expect(far).toEqual([]);
  });
});
