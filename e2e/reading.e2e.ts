/*
 * Walks through the app's screens at each window size and measures how they read: where Korean
 * text breaks, whether the list's figures line up, and how large the touch targets are. The page
 * is shared, so every test configures the server first and then opens the app afresh, which also
 * clears what the test before left on screen. The probes return lists of faults, and comparing
 * them with an empty list makes a failure print the offenders.
 */
import { expect } from '@jest/globals';

import { byTestId, sessionForFile } from './harness';
import { SIZES, smallTouchTargets, wordBreakFaults } from './layout-probes';
import { sampleLevel } from './sample-day';

/** One word wider than any phone's line: it must still break, not stick out. */
const LONG_NAME = '가나다라마바사아자차카타파하'.repeat(3);
/** Figures of different widths, so proportional or left-aligned figures would not line up. */
const MIXED = { name: '원룸 인테리어', pc_search_value: 1111, mobile_search_value: 48888 };

function fileOf(daysAgo: number, level: number): string {
  const date = new Date(Date.now() - daysAgo * 86_400_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  // Months count from 0, hence the plus one, and both parts are padded to two digits: level 1 of 4
  // March ends in 0304_LEVEL1.json.
  return `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}_LEVEL${level}.json`;
}

/** Yesterday's files: level 1 led by the long word (also the top keyword), level 3 empty. */
function yesterdayFiles(): Record<string, string> {
  const level1 = [
    { name: LONG_NAME, pc_search_value: 900000, mobile_search_value: 900000, competition: '높음' },
    { ...MIXED, competition: '매우 높음' },
    ...sampleLevel(1),
  ];
  return {
    [fileOf(1, 1)]: JSON.stringify(level1),
    [fileOf(1, 2)]: JSON.stringify(sampleLevel(2)),
    [fileOf(1, 3)]: '[]',
  };
}

const app = sessionForFile();

/**
 * Gives an overlay time to finish moving before its text or controls are measured.
 */
async function settle(): Promise<void> {
  await app.page.waitForTimeout(400);
}

describe.each(SIZES)('reading the app at $name', (size) => {
  beforeAll(async () => {
    await app.page.setViewportSize({ width: size.width, height: size.height });
  });

  it('wraps every Korean text at spaces only; a word longer than its line still breaks', async () => {
    const { page } = app;
    app.server.configure({ days: 'yesterday', files: yesterdayFiles() });
    await app.open();
    // This notice shows that the app has fallen back to yesterday's files, the ones holding the
    // long word.
    await byTestId(page, 'yesterday-notice').waitFor();
    await app.screenshot(`reading-main-${size.name}`);
    expect(await wordBreakFaults(page)).toEqual([]);

    // Level 3 is the empty file, so its card answers with a notice instead of opening a list.
    await byTestId(page, 'main-card-3').click();
    await byTestId(page, 'notice').waitFor();
    await settle();
    expect(await wordBreakFaults(page)).toEqual([]);

    await byTestId(page, 'main-card-2').click();
    await byTestId(page, 'info-dialog').waitFor();
    await settle();
    await app.screenshot(`reading-dialog-${size.name}`);
    expect(await wordBreakFaults(page)).toEqual([]);
    // Declining keeps the test on the main screen, where the next Escape opens the exit sheet.
    await byTestId(page, 'info-dialog-no').click();
    await byTestId(page, 'info-dialog').waitFor({ state: 'detached' });

    await page.keyboard.press('Escape');
    await byTestId(page, 'exit-sheet').waitFor();
    await settle();
    expect(await wordBreakFaults(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await byTestId(page, 'exit-sheet').waitFor({ state: 'detached' });

    await byTestId(page, 'main-card-1').click();
    await byTestId(page, 'keyword-row').first().waitFor();
    await app.screenshot(`reading-list-${size.name}`);
    expect(await wordBreakFaults(page)).toEqual([]);

    // With no day served, a fresh start ends on the failure screen, whose text is measured too.
    app.server.configure({ days: 'none', files: {} });
    await app.open();
    await byTestId(page, 'main-failure').waitFor();
    expect(await wordBreakFaults(page)).toEqual([]);

    // The preview's own consent form, the first thing a newcomer may read.
    await app.open('consent=required');
    await byTestId(page, 'web-consent-form').waitFor();
    await settle();
    expect(await wordBreakFaults(page)).toEqual([]);
    await byTestId(page, 'web-consent-accept').click();
  });

  it('lines the list values up on their last digit, in figures of one width', async () => {
    const { page } = app;
    app.server.configure({ days: 'yesterday', files: yesterdayFiles() });
    await app.open();
    await byTestId(page, 'main-card-1').click();
    // Either layout of a row's table: four rows of two cells, or two columns of four lines.
    const tables = page.locator(
      '[data-testid="keyword-table-row"], [data-testid="keyword-table-columns"]',
    );
    await tables.first().waitFor();
    const values = await tables.evaluateAll((elements) =>
      elements.slice(0, 12).flatMap((table) => {
        // The drawn lines of a cell or column (a line break has a box of no width).
        const lines = (cell: Element) => {
          // A range over the cell's contents yields boxes for the drawn text, where the cell's own
          // box would give just its outer edge.
          const range = document.createRange();
          range.selectNodeContents(cell);
          return [...range.getClientRects()].filter((line) => line.width > 0);
        };
        const value = table.lastElementChild as HTMLElement;
        const figures = getComputedStyle(value).fontVariantNumeric;
        // In this layout the element is one row with one value, and the label shares that row, so
        // nothing needs comparing. The last line's right edge is where the figure ends.
        if (table.dataset.testid === 'keyword-table-row') {
          return [{ right: lines(value).at(-1)!.right, figures, beside: true }];
        }
        // Each value line must sit beside its label's line.
        const labelTops = lines(table.firstElementChild!).map((line) => Math.round(line.top));
        // In the column layout one element holds several values. Line i of the values is compared
        // with line i of the labels, so a label wrapping onto a second line shifts the pairs and
        // shows up as a fault.
        return lines(value).map((line, i) => ({
          right: line.right,
          figures,
          beside: Math.round(line.top) === labelTops[i],
        }));
      }),
    );
    // Twelve single rows give twelve values, and three tables of four lines do as well. The count
    // also guards the checks below, which an empty list would mostly pass: the spread of no values
    // is minus infinity.
    expect(values.length).toBeGreaterThanOrEqual(12);
    expect(values.filter((value) => !value.beside)).toEqual([]);
    const rights = values.map((value) => value.right);
    // Edges at 380.2 and 380.9 pass as aligned; 380.2 and 381.3 do not.
    expect(Math.max(...rights) - Math.min(...rights)).toBeLessThan(1);
    expect(new Set(values.map((value) => value.figures))).toEqual(new Set(['tabular-nums']));
  });

  it('gives every control a touch target of at least 48 by 48', async () => {
    const { page } = app;
    app.server.configure({ days: 'yesterday', files: yesterdayFiles() });
    // Both flags at once: the consent form comes first, and the main screen behind it then carries
    // the privacy button as one more control to measure.
    await app.open('consent=required&privacy=required');
    await byTestId(page, 'web-consent-form').waitFor();
    expect(await smallTouchTargets(page)).toEqual([]);
    await byTestId(page, 'web-consent-accept').click();

    await byTestId(page, 'privacy-options-action').waitFor();
    expect(await smallTouchTargets(page)).toEqual([]);

    await byTestId(page, 'main-card-2').click();
    await byTestId(page, 'info-dialog').waitFor();
    await settle();
    expect(await smallTouchTargets(page)).toEqual([]);
    // Accepting leads through the rewarded ad to the level 2 list, so one walk measures the ad's
    // controls and the list's.
    await byTestId(page, 'info-dialog-yes').click();
    await byTestId(page, 'web-rewarded-ad').waitFor();
    expect(await smallTouchTargets(page)).toEqual([]);
    await app.screenshot(`touch-rewarded-${size.name}`);
    await byTestId(page, 'web-rewarded-ad-close').click();

    await byTestId(page, 'keyword-row').first().waitFor();
    expect(await smallTouchTargets(page)).toEqual([]);
    // Back to the main screen first, since Escape opens the exit sheet from there.
    await byTestId(page, 'back').first().click();

    await page.keyboard.press('Escape');
    await byTestId(page, 'exit-sheet').waitFor();
    await settle();
    expect(await smallTouchTargets(page)).toEqual([]);
  });
});
