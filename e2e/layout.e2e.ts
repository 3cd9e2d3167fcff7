import { expect } from '@jest/globals';
import type { Page } from 'playwright-core';

import { keywordFileName } from '../src/models/keyword/keyword-file';
import { KeywordLevel } from '../src/models/keyword/keyword-level';
import { byTestId, screenshotTo, sessionForFile } from './harness';
import { sampleLevel } from './sample-day';
import { drawnTexts, LOOK_SIZES, misaligned, wordsBroken } from './text-probes';

const BROKEN_NAME = '캠핑\r\n의자\n세트';
const RTL_NAME = 'مرحبا بالعالم';

/**
 * Level 1: the sample day, and rows as files carry them: the top keyword with the largest
 * 64-bit total (written as raw JSON, past what a double holds), a name with line breaks, a
 * right-to-left name, a grade with spaces around it and an empty one.
 */
function levelFile(): string {
  // Totals over the sample's, so that these come right after the top keyword.
  const rows = [
    {
      name: BROKEN_NAME,
      pc_search_value: 20_000,
      mobile_search_value: 29_990,
      competition: '높음',
    },
    { name: RTL_NAME, pc_search_value: 10_000, mobile_search_value: 39_980, competition: '중간' },
    {
      name: '여백 등급',
      pc_search_value: 100,
      mobile_search_value: 49_870,
      competition: ' 낮음 \n',
    },
    { name: '등급 없음', pc_search_value: 100, mobile_search_value: 49_860, competition: '' },
    ...sampleLevel(1),
  ];
  const top =
    '{"name": "가장 큰 키워드", "pc_search_value": 9000000000000000000, ' +
    '"mobile_search_value": 223372036854775807, "competition": "높음"}';
  return `[${top}, ${rows.map((row) => JSON.stringify(row)).join(', ')}]`;
}

const app = sessionForFile();

beforeAll(() => {
  app.server.configure({
    files: { [keywordFileName(new Date(), KeywordLevel.LEVEL1)]: levelFile() },
  });
});

async function openMain(page: Page): Promise<void> {
  await page.goto(app.server.origin);
  await byTestId(page, 'main-content').waitFor();
}

async function openList(page: Page): Promise<void> {
  await openMain(page);
  await byTestId(page, 'main-card-1').click();
  await byTestId(page, 'keyword-row').first().waitFor();
}

/** The row whose name is `name` as shown, scrolled into view. */
async function rowNamed(page: Page, name: string) {
  const row = byTestId(page, 'keyword-row').filter({
    has: page.locator(`[data-testid="keyword-name"]:text-is("${name}")`),
  });
  await row.scrollIntoViewIfNeeded();
  return row;
}

const CENTRED = ['date-line', 'top-heading', 'top-keyword-name', 'top-keyword-total']
  .map((id) => `[data-testid="${id}"]`)
  .join(', ');
const CARD_TEXTS = '[data-testid^="main-card-"] div[dir]:not([aria-hidden="true"])';
const LABELS =
  '[data-testid="keyword-table-columns"] > :first-child, [data-testid="keyword-table-row"] > :first-child';
const VALUES =
  '[data-testid="keyword-table-columns"] > :last-child, [data-testid="keyword-table-row"] > :last-child';

describe.each(LOOK_SIZES)('the app at $name', (size) => {
  let page: Page;
  beforeAll(async () => {
    page = await app.pageAt(size);
  });

  it('main screen: lines end at spaces, centred texts stay centred, a figure breaks after a comma', async () => {
    await openMain(page);
    await page.waitForTimeout(300);
    await screenshotTo(page, `look-main-${size.name}`);
    const centred = await drawnTexts(page, CENTRED);
    expect(centred).toHaveLength(4);
    expect(misaligned(centred, 'center')).toEqual([]);
    const cards = await drawnTexts(page, CARD_TEXTS);
    expect(cards).toHaveLength(6);
    expect(wordsBroken([...centred, ...cards])).toEqual([]);
    expect(cards.filter((text) => text.cut).map((text) => text.text)).toEqual([]);
    // "9,223,372,036,854,775,807" is wider than a phone's line in portrait.
    const total = centred[3];
    if (size.width < 480) expect(total.lines.length).toBeGreaterThan(1);
    expect(total.lines.slice(0, -1).every((line) => line.text.trim().endsWith(','))).toBe(true);

    await byTestId(page, 'main-content').evaluate((content) => content.scrollBy(0, 10_000));
    await screenshotTo(page, `look-cards-${size.name}`);
  });

  it('keyword list: the whole title, labels whole, values flush right, figures broken after a comma', async () => {
    await openList(page);
    await screenshotTo(page, `look-list-${size.name}`);
    // The main screen's bar stays under the list's, without a title.
    const title = (await drawnTexts(page, '[data-testid="app-bar-title"]')).at(-1)!;
    expect(title.text).toBe('키워드 레벨1');
    expect(title.cut).toBe(false);
    expect(wordsBroken([title])).toEqual([]);

    await byTestId(page, 'keyword-row').first().scrollIntoViewIfNeeded();
    await screenshotTo(page, `look-rows-${size.name}`);
    const labels = await drawnTexts(page, LABELS);
    const values = await drawnTexts(page, VALUES);
    expect(labels.length).toBeGreaterThanOrEqual(4);
    expect(wordsBroken(labels)).toEqual([]);
    expect(wordsBroken(values)).toEqual([]);
    expect(misaligned(labels, 'left')).toEqual([]);
    expect(misaligned(values, 'right')).toEqual([]);
    expect([...labels, ...values].filter((text) => text.cut).map((text) => text.text)).toEqual([]);
  });

  it('keyword list: rows of a comfortable width, a label no farther than that from its value', async () => {
    await openList(page);
    const rows = await byTestId(page, 'keyword-row').evaluateAll((elements) =>
      elements.map((row) => row.getBoundingClientRect().width),
    );
    expect(Math.max(...rows)).toBeLessThanOrEqual(480);
    const [label] = await drawnTexts(page, LABELS);
    const [value] = await drawnTexts(page, VALUES);
    expect(value.lines[0].right - label.lines[0].left).toBeLessThan(480 - 64);
  });

  it('names and grades as files carry them: breaks as spaces, one alignment, trimmed, "-" for none', async () => {
    await openList(page);
    await rowNamed(page, '캠핑 의자 세트');
    await screenshotTo(page, `look-names-${size.name}`);
    await rowNamed(page, RTL_NAME);
    const names = await drawnTexts(page, '[data-testid="keyword-name"]');
    expect(names.length).toBeGreaterThan(2);
    expect(misaligned(names, 'left')).toEqual([]);

    // A row's last value is its grade, the last line where the values are one text.
    const gradeOf = async (name: string) => {
      const values = await (await rowNamed(page, name)).locator(VALUES).allTextContents();
      return values.at(-1)?.split('\n').at(-1);
    };
    expect(await gradeOf('여백 등급')).toBe('낮음');
    expect(await gradeOf('등급 없음')).toBe('-');

    // Copied from the row's menu as the file has it, line breaks and all.
    const box = (await (await rowNamed(page, '캠핑 의자 세트')).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(700);
    await page.mouse.up();
    await page.getByRole('menuitem', { name: '키워드 복사', exact: true }).click();
    await page.getByText('키워드를 복사했어요.').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(BROKEN_NAME);

    // "경쟁 낮은순": the grade with spaces around it counts as 낮음, and its total is the largest
    // of those.
    await byTestId(page, 'keyword-tools').scrollIntoViewIfNeeded();
    await byTestId(page, 'sort-competition').click();
    const first = await rowNamed(page, '여백 등급');
    expect(await first.locator('[data-testid="keyword-rank"]').textContent()).toBe('1');
  });
});
