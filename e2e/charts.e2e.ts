import { expect } from '@jest/globals';
import type { Locator, Page } from 'playwright-core';

import { byTestId, screenshotTo, sessionForFile } from './harness';
import { dailyFileName, localDateLine } from './sample-day';
import { drawnTexts, LOOK_SIZES, wordsBroken } from './text-probes';

const app = sessionForFile();

const DIPPING = '캠핑 의자';
const NEW_TODAY = '전기 난로';
const HUGE = '가장 큰 키워드';

/** One day's three files: `level1` as [name, pc, mobile] rows, the other levels empty. */
function dayFiles(daysAgo: number, level1: [string, number, number][]): Record<string, string> {
  const row = ([name, pc, mobile]: [string, number, number]) => ({
    name,
    pc_search_value: pc,
    mobile_search_value: mobile,
    competition: '높음',
  });
  return {
    [dailyFileName(daysAgo, 1)]: JSON.stringify(level1.map(row)),
    [dailyFileName(daysAgo, 2)]: '[]',
    [dailyFileName(daysAgo, 3)]: '[]',
  };
}

/** Holds the mouse on the row of `name` until its menu is up, then picks `item`. */
async function fromRowMenu(page: Page, name: string, item: string): Promise<void> {
  const row = byTestId(page, 'keyword-row').filter({ hasText: name });
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
  await page.getByRole('menuitem', { name: item, exact: true }).click();
  await page.getByText('관심 키워드에 추가했어요.').waitFor();
  // The menu has left before the next long press.
  await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
}

type Drawn = {
  width: number;
  height: number;
  dots: { cx: number; cy: number; r: number }[];
  /** The solid level line (the value 0), and the dashed one (the axis's top) if drawn. */
  zeroY: number;
  topY: number | undefined;
};

/** What a chart's SVG draws, read from its elements. */
async function drawn(chart: Locator): Promise<Drawn> {
  return chart.evaluate((svg) => {
    const number = (element: Element, name: string) => Number(element.getAttribute(name));
    const levels = [...svg.querySelectorAll('line')].filter(
      (line) => number(line, 'y1') === number(line, 'y2'),
    );
    const dashed = levels.find((line) => line.getAttribute('stroke-dasharray'));
    const solid = levels.find((line) => !line.getAttribute('stroke-dasharray'))!;
    const box = svg.getBoundingClientRect();
    return {
      width: box.width,
      height: box.height,
      dots: [...svg.querySelectorAll('circle')].map((dot) => ({
        cx: number(dot, 'cx'),
        cy: number(dot, 'cy'),
        r: number(dot, 'r'),
      })),
      zeroY: number(solid, 'y1'),
      topY: dashed === undefined ? undefined : number(dashed, 'y1'),
    };
  });
}

function expectWholeInside(chart: Drawn): void {
  for (const { cx, cy, r } of chart.dots) {
    expect(r).toBeGreaterThanOrEqual(1.5);
    const [w, h, e] = [chart.width, chart.height, 1e-6];
    expect([cx - r >= -e, cx + r <= w + e, cy - r >= -e, cy + r <= h + e]).toEqual([
      true,
      true,
      true,
      true,
    ]);
  }
}

const SIZES = [
  { name: '360x640', width: 360, height: 640 },
  { name: '915x412', width: 915, height: 412 },
];

describe('the watchlist’s charts', () => {
  it('draw two kept days as two dots at the right of 30 days, from 0, with dates that fit', async () => {
    // A 0.6% dip: 49,622 yesterday, 49,305 today; a second name kept today only.
    app.server.configure({
      days: 'none',
      files: {
        ...dayFiles(1, [[DIPPING, 9622, 40000]]),
        ...dayFiles(0, [
          [DIPPING, 9305, 40000],
          [NEW_TODAY, 5000, 30000],
        ]),
      },
    });
    const page = await app.pageAt({ ...SIZES[0], scale: 1 });
    await page.goto(app.server.origin);
    // The day before is at hand (and kept) once the change line shows.
    await byTestId(page, 'top-keyword-change').waitFor();
    await byTestId(page, 'main-card-1').click();
    await byTestId(page, 'keyword-row').first().waitFor();
    await fromRowMenu(page, NEW_TODAY, '관심 키워드에 추가');
    await fromRowMenu(page, DIPPING, '관심 키워드에 추가');
    await byTestId(page, 'back').filter({ visible: true }).click();
    await byTestId(page, 'watchlist-action').click();

    // The small chart: both days, a dip of under a pixel, in the upper part of the chart.
    const rows = byTestId(page, 'watched-row');
    await rows.first().getByTestId('line-chart').waitFor();
    const small = await drawn(rows.first().getByTestId('line-chart'));
    expect(small.dots).toHaveLength(2);
    expectWholeInside(small);
    const [yesterday, today] = small.dots;
    expect(today.cy - yesterday.cy).toBeGreaterThan(0);
    expect(today.cy - yesterday.cy).toBeLessThan(1);
    expect(yesterday.cy).toBeLessThan(small.zeroY / 2);
    expect(small.zeroY).toBeGreaterThan(small.height - 3);
    // A name kept on one day only: words instead of a line.
    expect(await rows.nth(1).innerText()).toContain('하루치 기록');
    expect(await rows.nth(1).getByTestId('line-chart').count()).toBe(0);
    // Each name reads whole at every size: beside its chart, or over it in a narrow window.
    for (const size of LOOK_SIZES) {
      await page.setViewportSize({ width: size.width, height: size.height });
      await page.waitForTimeout(300);
      const names = await drawnTexts(page, '[data-testid="watched-name"]');
      expect(names.map((name) => name.text).sort()).toEqual([DIPPING, NEW_TODAY].sort());
      expect(names.filter((name) => name.cut).map((name) => name.text)).toEqual([]);
      expect(wordsBroken(names)).toEqual([]);
      await screenshotTo(page, `charts-watchlist-${size.name}`);
    }

    await page.setViewportSize(SIZES[0]);
    await rows.first().click();
    const chart = byTestId(page, 'watched-keyword-page').getByTestId('line-chart');
    await chart.waitFor();
    for (const size of SIZES) {
      await page.setViewportSize(size);
      await page.waitForTimeout(300);
      const large = await drawn(chart);
      expect(large.dots).toHaveLength(2);
      expectWholeInside(large);
      // The axis runs from 0 (its solid line) to the round figure written at its top.
      const labels = byTestId(page, 'watched-keyword-page');
      expect(await labels.getByTestId('chart-value-top').innerText()).toBe('50,000');
      expect(await labels.getByTestId('chart-value-zero').innerText()).toBe('0');
      const plot = large.zeroY - large.topY!;
      expect((large.zeroY - large.dots[0].cy) / plot).toBeCloseTo(49622 / 50000, 2);
      expect((large.zeroY - large.dots[1].cy) / plot).toBeCloseTo(49305 / 50000, 2);
      // The last day at the right end, the one before a thirtieth of the axis from it.
      const [before, last] = large.dots;
      expect(last.cx + last.r).toBeCloseTo(large.width, 0);
      expect(last.cx - before.cx).toBeLessThan(large.width / 25);

      // The dates: the first of the 30 days, the middle one and today, none touching another.
      const dates = labels.getByTestId('chart-date');
      const texts = await dates.allInnerTexts();
      const first = new Date();
      first.setDate(first.getDate() - 29);
      expect([texts[0], texts.at(-1)]).toEqual([localDateLine(first), localDateLine(new Date())]);
      expect(texts).toHaveLength(3);
      const boxes = await Promise.all(
        (await dates.all()).map(async (d) => (await d.boundingBox())!),
      );
      const chartBox = (await chart.boundingBox())!;
      boxes.forEach((box, i) => {
        expect(box.x).toBeGreaterThanOrEqual(chartBox.x - 0.5);
        expect(box.x + box.width).toBeLessThanOrEqual(chartBox.x + chartBox.width + 0.5);
        expect(box.y).toBeGreaterThanOrEqual(chartBox.y + chartBox.height);
        if (i > 0) expect(boxes[i - 1].x + boxes[i - 1].width).toBeLessThan(box.x);
      });
      // Under the chart, above the table of days.
      const table = (await byTestId(page, 'keyword-day').first().boundingBox())!;
      expect(Math.max(...boxes.map((box) => box.y + box.height))).toBeLessThanOrEqual(table.y);
      // The figures written in the gutter stay clear of the first date.
      const zero = (await labels.getByTestId('chart-value-zero').boundingBox())!;
      expect(zero.y + zero.height).toBeLessThanOrEqual(boxes[0].y);
      await screenshotTo(page, `charts-keyword-${size.name}`);
    }

    await byTestId(page, 'back').filter({ visible: true }).click();
    await rows.nth(1).click();
    const tooFew = byTestId(page, 'watched-keyword-page').getByTestId('chart-too-few');
    await tooFew.waitFor();
    expect(await tooFew.innerText()).toBe('기록이 이틀 이상 쌓이면 그래프가 보여요.');
    for (const size of SIZES) {
      await page.setViewportSize(size);
      await screenshotTo(page, `charts-one-day-${size.name}`);
    }
  });

  it('keep the days in order and the figures whole for a 64-bit total in a narrow window', async () => {
    // Totals of 9.1 and 9.2 × 10^18: the axis's top is "10,000,000,000,000,000,000".
    app.server.configure({
      days: 'none',
      files: { ...dayFiles(1, [[HUGE, 9e18, 1e17]]), ...dayFiles(0, [[HUGE, 9e18, 2e17]]) },
    });
    const page = await app.pageAt({ ...SIZES[0], scale: 1 });
    await page.goto(app.server.origin);
    await byTestId(page, 'top-keyword-change').waitFor();
    await byTestId(page, 'main-card-1').click();
    await byTestId(page, 'keyword-row').first().waitFor();
    await fromRowMenu(page, HUGE, '관심 키워드에 추가');
    await byTestId(page, 'back').filter({ visible: true }).click();
    await byTestId(page, 'watchlist-action').click();
    await byTestId(page, 'watched-row').first().click();
    const chart = byTestId(page, 'watched-keyword-page').getByTestId('line-chart');
    await chart.waitFor();
    for (const size of [SIZES[0], { name: '180x320', width: 180, height: 320 }]) {
      await page.setViewportSize(size);
      await page.waitForTimeout(300);
      const { dots, width } = await drawn(chart);
      expect(dots).toHaveLength(2);
      expect(dots[0].cx).toBeLessThan(dots[1].cx);
      expect(dots[1].cx + dots[1].r).toBeCloseTo(width, 0);
      // The top figure and the day's figures end a line only after a comma, and show whole.
      const figures = await drawnTexts(
        page,
        '[data-testid="chart-value-top"], [data-testid="keyword-day"] div[dir]',
      );
      const broken = figures.filter(
        ({ text, lines, cut }) =>
          cut || lines.slice(0, -1).some((line) => !/[, ]$/.test(line.text) && /\d/.test(text)),
      );
      await screenshotTo(page, `charts-64-bit-${size.name}`);
      expect(broken.map(({ text }) => `${size.name}: ${text}`)).toEqual([]);
    }
  });
});
