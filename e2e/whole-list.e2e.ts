import { expect } from '@jest/globals';
import { type Browser, chromium, type Page } from 'playwright-core';

import { keywordFileName } from '../src/models/keyword/keyword-file';
import { KeywordLevel } from '../src/models/keyword/keyword-level';
import { CHROMIUM_ARGS } from './find-chromium.cjs';
import { byTestId, screenshotTo, sessionForFile } from './harness';
import { drawnTexts, LOOK_SIZES } from './text-probes';

const COUNT = 10_000;
const GRADES = ['낮음', '중간', '높음'];

/** 10,000 keywords, totals falling from 49,999 one by one. */
function longLevel(): string {
  const rows = Array.from({ length: COUNT }, (_, i) => ({
    name: `키워드 ${i + 1}`,
    pc_search_value: 10_000 + (i % 97),
    mobile_search_value: 39_999 - i - (i % 97),
    competition: GRADES[i % 3],
  }));
  return JSON.stringify(rows);
}

const app = sessionForFile();
/** A browser of its own that draws scroll bars, which headless ones leave out by default. */
let browser: Browser;

beforeAll(async () => {
  app.server.configure({
    files: { [keywordFileName(new Date(), KeywordLevel.LEVEL1)]: longLevel() },
  });
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: CHROMIUM_ARGS,
    ignoreDefaultArgs: ['--hide-scrollbars'],
  });
});

afterAll(async () => {
  await browser?.close();
});

/** The list's scrolling element: the nearest one around the rows that scrolls. */
const SCROLLER = `(() => {
  let node = document.querySelector('[data-testid="keyword-row"]');
  while (node && !/(auto|scroll)/.test(getComputedStyle(node).overflowY)) node = node.parentElement;
  window.__list = node;
  const box = node.getBoundingClientRect();
  return {
    scrollHeight: node.scrollHeight,
    clientHeight: node.clientHeight,
    scrollbar: node.offsetWidth - node.clientWidth,
    box: { top: box.top, bottom: box.bottom, right: box.right },
  };
})()`;

type Scroller = {
  scrollHeight: number;
  clientHeight: number;
  scrollbar: number;
  box: { top: number; bottom: number; right: number };
};

/** From one row's top to the next one's, as drawn. */
async function rowPitch(page: Page): Promise<number> {
  const rows = byTestId(page, 'keyword-row');
  const [first, second] = [await rows.nth(0).boundingBox(), await rows.nth(1).boundingBox()];
  return second!.y - first!.y;
}

describe.each(LOOK_SIZES)('a list of 10,000 keywords at $name', (size) => {
  let page: Page;
  beforeAll(async () => {
    const context = await browser.newContext({
      viewport: { width: size.width, height: size.height },
      deviceScaleFactor: size.scale,
      locale: 'ko-KR',
    });
    page = await context.newPage();
  });
  afterAll(async () => {
    await page.context().close();
  });

  // How soon they show is measured by `npm run bench -- list` (a target of 1 s), not here, where a
  // loaded machine would fail a working list.
  it('has a scroll bar for the whole list; dragged to the end, the last rows show', async () => {
    await page.goto(app.server.origin);
    await byTestId(page, 'main-card-1').click();
    await byTestId(page, 'keyword-row').nth(1).waitFor();
    const pitch = await rowPitch(page);
    const list = (await page.evaluate(SCROLLER)) as Scroller;
    const header = (await byTestId(page, 'keyword-tools').boundingBox())!.height;
    // Every row counted, built or not: the bar's thumb stands for the screen's share of it all.
    expect(list.scrollHeight).toBeGreaterThanOrEqual(header + COUNT * pitch - pitch);
    expect(list.scrollHeight).toBeLessThanOrEqual(header + COUNT * pitch + pitch);

    // The thumb (under the bar's arrow, as small as it gets) from the top of the bar to below its
    // bottom, as a mouse drags it.
    expect(list.scrollbar).toBeGreaterThan(0);
    const x = list.box.right - list.scrollbar / 2;
    await page.mouse.move(x, list.box.top + list.scrollbar + 6);
    await page.mouse.down();
    await page.mouse.move(x, list.box.bottom + 40, { steps: 4 });
    await page.mouse.up();
    await page
      .locator('[data-testid="keyword-rank"]:text-is("10000")')
      .waitFor({ state: 'visible', timeout: 10_000 });
    await page.waitForTimeout(300);
    await screenshotTo(page, `whole-list-end-${size.name}`);
    const scrolled = (await page.evaluate('window.__list.scrollTop')) as number;
    expect(scrolled + list.clientHeight).toBeGreaterThanOrEqual(list.scrollHeight - 1);
    // Drawn where the list put it: the last row ends at the list's end.
    const last = (await byTestId(page, 'keyword-row').last().boundingBox())!;
    expect(Math.abs(last.y + last.height - list.box.bottom)).toBeLessThanOrEqual(2);
  });

  it('gives five-digit ranks, in plain decimal, room on both sides of their slot', async () => {
    const ranks = await drawnTexts(page, '[data-testid="keyword-rank"]');
    const widest = ranks.find((rank) => rank.text === '10000');
    expect(widest).toBeDefined();
    const { box, lines, cut } = widest!;
    expect(box.width).toBe(64);
    expect(cut).toBe(false);
    expect(lines).toHaveLength(1);
    expect(lines[0].left - box.left).toBeGreaterThanOrEqual(4);
    expect(box.right - lines[0].right).toBeGreaterThanOrEqual(4);
  });
});
