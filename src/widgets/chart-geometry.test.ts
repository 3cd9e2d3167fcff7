/*
 * Checks the pure chart arithmetic with plain numbers, so nothing is rendered. Tables of day
 * values go through chartGeometry in one shared frame, and the results are compared by day index
 * and by height as a share of the plot, so most expectations need no pixel positions. Date ticks,
 * round axis tops and the value gutter have tables of their own. The gutter cases feed their
 * expected width back into chartGeometry, which ties the two functions together.
 */
import { chartGeometry, drawsLine, roundCeiling, valueGutter } from './chart-geometry';

const DAYS = 30;
/** `days` of `DAYS` at the end, older days missing. */
const atEnd = (...values: number[]) => [...Array<null>(DAYS - values.length).fill(null), ...values];
// A large chart's plot: 328 wide (a 360 window), 160 high, dots of 3.
const FRAME = { width: 328, height: 160, dotRadius: 3 };

describe('chartGeometry', () => {
  type Case = {
    what: string;
    values: (number | null)[];
    /** The days drawn as dots, and the runs drawn as lines (by day). */
    dots: number[];
    runs: number[][];
    /** Each dot's height over the zero line as a share of the plot's height. */
    heights: number[];
  };
  // Heights are listed in the order of the kept days, not by day index, and each is the value over
  // the rounded axis top: 49622 gives a top of 50000, 7 gives 8.
  it.each<Case>([
    {
      what: 'two days at the end of 30: both dots at the right, at their height from 0',
      values: atEnd(49622, 49305),
      dots: [28, 29],
      runs: [[28, 29]],
      heights: [49622 / 50000, 49305 / 50000],
    },
    {
      what: 'a flat line: every day at one height, the axis topped by the round figure',
      values: Array(DAYS).fill(42000),
      dots: [...Array(DAYS).keys()],
      runs: [[...Array(DAYS).keys()]],
      heights: Array(DAYS).fill(42000 / 50000),
    },
    {
      what: 'a gap: the line breaks, a day alone between gaps is still a dot, a zero on the zero line',
      values: [10, 20, null, 40, null, null, 0],
      dots: [0, 1, 3, 6],
      runs: [[0, 1]],
      heights: [10 / 40, 20 / 40, 1, 0],
    },
    {
      what: 'one day: a dot and no line',
      values: atEnd(7),
      dots: [29],
      runs: [],
      heights: [7 / 8],
    },
    { what: 'no day at all', values: Array(DAYS).fill(null), dots: [], runs: [], heights: [] },
    {
      what: 'only zeros: on the zero line at the bottom',
      values: [0, 0],
      dots: [0, 1],
      runs: [[0, 1]],
      heights: [0, 0],
    },
  ])('$what', ({ values, dots, runs, heights }) => {
    const chart = chartGeometry(values, FRAME);
    // The index is the position in the input, so a missing day still takes up its place on the
    // axis.
    expect(chart.points.map((point) => point.index)).toEqual(dots);
    expect(chart.runs.map((run) => run.map((point) => point.index))).toEqual(runs);
    // With no negative value in the table, zero sits on the bottom edge: 157 - 3 = 154 pixels of
    // plot. A negative case added here would break the zero line check below.
    const plot = chart.zeroY - chart.topY;
    chart.points.forEach((point, i) => {
      expect((chart.zeroY - point.y) / plot).toBeCloseTo(heights[i], 6);
    });
    // The zero line is the plot's bottom, and every dot is whole inside the chart.
    expect(chart.zeroY).toBe(FRAME.height - FRAME.dotRadius);
    for (const { x, y } of chart.points) {
      expect([x - 3 >= 0, x + 3 <= FRAME.width, y - 3 >= 0, y + 3 <= FRAME.height]).toEqual([
        true,
        true,
        true,
        true,
      ]);
    }
  });

  it('spans the whole axis with the days, wherever the kept ones are, and draws a 0.6% dip small', () => {
    const chart = chartGeometry(atEnd(49622, 49305), { ...FRAME, gutter: 40 });
    const [before, after] = chart.points;
    const step = (chart.right - chart.left) / (DAYS - 1);
    expect([chart.left, chart.right]).toEqual([43, 325]);
    expect([before.x, after.x]).toEqual([chart.right - step, chart.right]);
    // Under one pixel of the 154 the plot is high, not the plot's whole height.
    expect(after.y - before.y).toBeGreaterThan(0);
    // The dip is 317 of 50000, and 317 / 50000 * 154 is about 0.98 pixels.
    expect(after.y - before.y).toBeLessThan(1);
  });

  it('puts a negative value under the zero line, which then stands above the bottom', () => {
    const chart = chartGeometry([-5, 10], FRAME);
    expect([chart.bottom, chart.top]).toEqual([-5, 10]);
    // The axis runs from -5 to 10, so -5 lies on the bottom edge at 157 and zero a third of the
    // plot higher, at about 105.7.
    expect(chart.points[0].y).toBe(FRAME.height - 3);
    expect(chart.zeroY).toBeLessThan(chart.points[0].y);
  });

  type TickCase = [what: string, width: number, labelWidth: number, ticks: number[]];
  // The last day is placed first, then the first, then the middle. At width 200 the last label
  // starts at 118 and the first needs 82 + 8 = 90, so both fit; at 160 the last starts at 78 and
  // the first is dropped.
  it.each<TickCase>([
    ['first, middle and last where all three fit', 328, 82, [0, 14, 29]],
    ['first and last where the middle would touch one', 200, 82, [0, 29]],
    ['the last alone where two would touch', 160, 82, [29]],
    ['none where even one is wider than the chart', 80, 82, []],
    ['none without labels', 328, 0, []],
  ])('dates: %s', (_what, width, labelWidth, wanted) => {
    const chart = chartGeometry(Array(DAYS).fill(1), {
      ...FRAME,
      width,
      labelWidth,
      labelGap: 8,
    });
    expect(chart.ticks.map((tick) => tick.index)).toEqual(wanted);
    chart.ticks.forEach((tick, i) => {
      expect(tick.left).toBeGreaterThanOrEqual(0);
      expect(tick.left + tick.width).toBeLessThanOrEqual(width);
      // Ticks come back sorted by day, so the next entry is the neighbour on the right.
      const next = chart.ticks[i + 1];
      if (next) expect(tick.left + tick.width + 8).toBeLessThanOrEqual(next.left);
    });
  });

  it('keeps a label pushed in from an edge to that edge, and centres one under its day', () => {
    const ticks = chartGeometry(Array(DAYS).fill(1), { ...FRAME, labelWidth: 82 }).ticks;
    expect(ticks.map((tick) => tick.align)).toEqual(['left', 'center', 'right']);
    expect(ticks[1].left + ticks[1].width / 2).toBeCloseTo(ticks[1].x, 9);
  });
});

describe('drawsLine and roundCeiling', () => {
  // A zero is a kept day and counts towards the two a line needs; only null is missing.
  it.each<[(number | null)[], boolean]>([
    [[], false],
    [atEnd(5), false],
    [[5, null, 0], true],
  ])('drawsLine(%j) is %s', (values, draws) => {
    expect(drawsLine(values)).toBe(draws);
  });

  // 81000 is past 8 times 10000, the last step below ten, so it goes up to 100000. An exact step
  // such as 1000 stays as it is.
  it.each<[number, number]>([
    [49622, 50000],
    [58000, 60000],
    [2297551, 2500000],
    [1000, 1000],
    [7, 8],
    [1, 1],
    [1234, 1500],
    [81000, 100000],
    [2 ** 53, 1e16],
  ])('roundCeiling(%d) is %d', (value, ceiling) => {
    expect(roundCeiling(value)).toBe(ceiling);
  });
});

describe('valueGutter', () => {
  // Figures of 0.6 em at 12 px, as the chart's estimate draws them.
  const widthOf = (text: string) => text.length * 7.2;
  const LONGEST = '10,000,000,000,000,000,000';
  // At width 148 half is 74, and half the gap off leaves 70 for text. "2,000," takes 43.2 and
  // another "000," would make 72, so a second line starts.
  it.each([
    { figure: '50,000', width: 328, gutter: 52, lines: 1 },
    { figure: '2,000,000,000', width: 328, gutter: 102, lines: 1 },
    // Past half the chart: half of it, the figure on lines that end after a comma.
    { figure: '2,000,000,000', width: 148, gutter: 74, lines: 2 },
    { figure: LONGEST, width: 328, gutter: 164, lines: 2 },
    { figure: LONGEST, width: 148, gutter: 74, lines: 4 },
  ])('gives $figure in a chart $width wide $gutter px on $lines line(s)', (c) => {
    expect(valueGutter(c.figure, c.width, 8, widthOf)).toEqual({ width: c.gutter, lines: c.lines });
    // The days keep their order from left to right.
    const chart = chartGeometry([1, 2], { ...FRAME, width: c.width, gutter: c.gutter });
    expect(chart.points[0].x).toBeLessThan(chart.points[1].x);
  });
});
