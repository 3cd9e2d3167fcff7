/*
 * Checks the points chartRuns computes for gapped, flat, single and absent values, without
 * rendering a chart.
 */
import { chartRuns } from './line-chart';

describe('chartRuns', () => {
  it('breaks the line at missing days and keeps a lone day as a point of its own', () => {
    // Missing days still take up width: seven slots step 60 / 6 = 10, so index 3 lands at x 30.
    const runs = chartRuns([10, 20, null, 40, null, null, 0], 60, 30, 0);
    expect(runs).toEqual([
      [
        { x: 0, y: 22.5 },
        { x: 10, y: 15 },
      ],
      [{ x: 30, y: 0 }],
      [{ x: 60, y: 30 }],
    ]);
  });

  it.each<[string, (number | null)[], { x: number; y: number }[][]]>([
    ['no day at all', [null, null], []],
    [
      'one flat run along the middle',
      [5, 5, 5],
      [
        [
          { x: 2, y: 10 },
          { x: 30, y: 10 },
          { x: 58, y: 10 },
        ],
      ],
    ],
    ['a single day', [7], [[{ x: 2, y: 10 }]]],
  ])('%s', (_what, values, runs) => {
    // Inset 2 leaves 56 by 16: three days step 28, and a flat series sits at 2 + 0.5 * 16 = 10.
    expect(chartRuns(values, 60, 20, 2)).toEqual(runs);
  });
});
