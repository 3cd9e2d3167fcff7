/*
 * Opens the exit sheet with Escape at every size in SIZES and checks how it fades in, what stays
 * in view, how a drag closes it and where Tab goes. The tests work on one page, held by `app`,
 * which onTodaysMainScreenAt is given for each size. Three of the four tests open the sheet
 * through openSheetWithAd, because the positions and focus stops they check include the ad. The
 * opacity test presses Escape itself, since its sampler has to run before the sheet exists.
 */
import { expect } from '@jest/globals';

import { byTestId, sessionForFile } from './harness';
import { onTodaysMainScreenAt, SIZES } from './layout-probes';

const app = sessionForFile();

/**
 * In the page: from now on, every frame records the panel's and the backdrop's opacity as seen
 * on screen (their own times all their ancestors'), once the sheet exists.
 */
const SAMPLE_OPACITY = `(() => {
  const seen = (element) => {
    let opacity = 1;
    for (let e = element; e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
    return opacity;
  };
  window.__sheetFrames = [];
  const frame = () => {
    const panel = document.querySelector('[data-testid="exit-sheet-panel"]');
    const backdrop = document.querySelector('[data-testid="exit-sheet-backdrop"]');
    if (panel && backdrop) window.__sheetFrames.push({ panel: seen(panel), backdrop: seen(backdrop) });
    if (window.__sheetFrames.length < 40) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

/**
 * One entry of window.__sheetFrames, where 1 is fully opaque. A panel of opacity 1 inside a
 * wrapper at 0.5 is recorded as 0.5, so a fade on an ancestor shows up too.
 */
type Frame = { panel: number; backdrop: number };

/** The test id of the element with keyboard focus, or of its nearest ancestor that has one. */
function focusedId(): Promise<string | null> {
  return app.page.evaluate(
    () => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
  );
}

/** Opens the sheet with Escape once the exit ad has loaded (the preview's ads take 0.5 s). */
async function openSheetWithAd(): Promise<void> {
  const { page } = app;
  // Each opening checks for the ad once, without waiting; a sheet that came up too early is closed
  // and opened again. Waiting until it is detached keeps the next Escape from meeting a sheet that
  // is still closing. The ten pauses of 300 ms alone allow 3 s.
  for (let attempt = 0; attempt < 10; attempt += 1) {
    await page.keyboard.press('Escape');
    await byTestId(page, 'exit-sheet').waitFor();
    if ((await byTestId(page, 'web-native-ad').count()) > 0) return;
    await page.keyboard.press('Escape');
    await byTestId(page, 'exit-sheet').waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
  }
  throw new Error('the exit ad never loaded');
}

describe.each(SIZES)('the exit sheet at $name', (size) => {
  onTodaysMainScreenAt(app, size);

  it('is opaque from its first frame: only the dimmed backdrop fades in', async () => {
    const { page } = app;
    await page.evaluate(SAMPLE_OPACITY);
    await page.keyboard.press('Escape');
    await byTestId(page, 'exit-sheet').waitFor();
    await page.waitForTimeout(700);
    const frames = (await page.evaluate('window.__sheetFrames')) as Frame[];
    // Without this, the panel check below would pass on an empty list.
    expect(frames.length).toBeGreaterThan(5);
    expect(frames.filter((frame) => frame.panel < 1)).toEqual([]);
    expect(frames[0].backdrop).toBeLessThan(1);
    expect(frames[frames.length - 1].backdrop).toBe(1);
  });

  it('keeps "종료하기" in view without scrolling, the ad above it', async () => {
    await openSheetWithAd();
    await app.page.waitForTimeout(400);
    await app.screenshot(`exit-sheet-${size.name}`);
    const button = (await byTestId(app.page, 'exit-button').boundingBox())!;
    expect(button.y).toBeGreaterThanOrEqual(0);
    expect(button.y + button.height).toBeLessThanOrEqual(size.height);
    const ad = (await byTestId(app.page, 'exit-ad').boundingBox())!;
    expect(ad.y).toBeLessThan(button.y);
    // The first keyboard stop does not scroll the question out of view.
    const title = (await app.page.getByText('종료하시겠습니까?').boundingBox())!;
    expect(title.y).toBeGreaterThanOrEqual(0);
  });

  it('closes when its handle is dragged down past half the panel, over its texts', async () => {
    const { page } = app;
    await openSheetWithAd();
    await page.waitForTimeout(400);
    const handle = (await byTestId(page, 'exit-sheet-handle').boundingBox())!;
    const panel = (await byTestId(page, 'exit-sheet-panel').boundingBox())!;
    const [x, y] = [handle.x + handle.width / 2, handle.y + handle.height / 2];
    await page.mouse.move(x, y);
    await page.mouse.down();
    // In steps, as a hand drags: the pointer passes over the question and the ad's texts.
    for (let step = 1; step <= 20; step += 1) {
      // For a panel 400 px high, each step moves 14 px and the last ends 280 px down, past the
      // half at 200.
      await page.mouse.move(x, y + (panel.height * 0.7 * step) / 20);
    }
    await page.mouse.up();
    await byTestId(page, 'exit-sheet').waitFor({ state: 'detached', timeout: 5_000 });
  });

  it('takes keyboard focus into the panel; Tab moves between the ad and "종료하기"', async () => {
    const { page } = app;
    await openSheetWithAd();
    await page.waitForTimeout(400);
    const panel = (await byTestId(page, 'exit-sheet-panel').boundingBox())!;
    const focused = await page.evaluate(() => {
      const rect = document.activeElement!.getBoundingClientRect();
      return { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
    });
    expect(focused.y).toBeGreaterThanOrEqual(panel.y - 1);
    expect(focused.height).toBeLessThan(size.height);
    // The first stop is read before any Tab, so three presses give four stops. The repeated pair
    // shows that focus wraps from the button back to the ad and stays in the sheet.
    const stops = [await focusedId()];
    for (let i = 0; i < 3; i += 1) {
      await page.keyboard.press('Tab');
      stops.push(await focusedId());
    }
    await app.screenshot(`exit-sheet-focus-${size.name}`);
    expect(stops).toEqual(['web-native-ad', 'exit-button', 'web-native-ad', 'exit-button']);
  });
});
