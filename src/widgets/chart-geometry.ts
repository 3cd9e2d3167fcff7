/**
 * Where a chart of one value a day puts its points, its lines, its zero line and its date ticks,
 * in the chart's own coordinates. The value axis always starts at 0, so a small change is drawn
 * small; every kept day is a dot; a missing day breaks the line.
 */

/** One kept day on the chart. */
export type ChartPoint = { index: number; value: number; x: number; y: number };

/** A day whose date is written under the axis, in a box `[left, left + width]`. */
export type ChartTick = {
  index: number;
  x: number;
  left: number;
  width: number;
  /** Where in its box the label's text goes: a box pushed in from an edge keeps to that edge. */
  align: 'left' | 'center' | 'right';
};

export type ChartGeometry = {
  /** The value at the plot's top edge: a round figure at or above the largest value. */
  top: number;
  /** The value at the plot's bottom edge: 0, or below it when a value is negative. */
  bottom: number;
  /** Heights of the plot's top edge and of the value 0. */
  topY: number;
  zeroY: number;
  /** Left and right ends of the day axis. */
  left: number;
  right: number;
  /** Every kept day, oldest first. */
  points: ChartPoint[];
  /** Runs of two or more days in a row, each drawn as one line. */
  runs: ChartPoint[][];
  /** The days whose dates fit under the axis without touching: the last, the first, the middle. */
  ticks: ChartTick[];
};

export type ChartFrame = {
  width: number;
  height: number;
  /** A dot's radius: the first and last days and the values at the edges stay whole. */
  dotRadius: number;
  /** Room kept at the left for the value labels; 0 by default. */
  gutter?: number;
  /** Room kept over the plot (half a value label's height); the dot's radius by default. */
  topInset?: number;
  /** How wide a date label is drawn (0: no dates), and the least room between two. */
  labelWidth?: number;
  labelGap?: number;
};

/** A line needs two kept days: with fewer a chart says so instead. */
export function drawsLine(values: readonly (number | null)[]): boolean {
  return values.filter((value) => value !== null).length >= 2;
}

/**
 * The least round figure (1, 1.2, 1.5, 2, 2.5, 3, 4, 5, 6 or 8 times a power of ten) at least
 * `value` (> 0): the top of the axis, at most a third above the largest value.
 */
export function roundCeiling(value: number): number {
  const power = 10 ** Math.floor(Math.log10(value));
  // The multiplication and log of large figures may leave a hair above the step it meant.
  const step =
    [1, 1.2, 1.5, 2, 2.5, 3, 4, 5, 6, 8, 10].find((m) => m * power >= value * (1 - 1e-12)) ?? 10;
  return step * power;
}

export function chartGeometry(
  values: readonly (number | null)[],
  frame: ChartFrame,
): ChartGeometry {
  const { width, height, dotRadius } = frame;
  const gutter = frame.gutter ?? 0;
  const present = values.filter((value): value is number => value !== null);
  const largest = Math.max(0, ...present);
  const least = Math.min(0, ...present);
  const bottom = least < 0 ? -roundCeiling(-least) : 0;
  // Only zeros, or no day: an axis from 0 to 1, the zeros on its bottom line.
  const top = largest > 0 ? roundCeiling(largest) : bottom === 0 ? 1 : 0;

  const topY = Math.max(frame.topInset ?? dotRadius, dotRadius);
  const bottomY = height - dotRadius;
  const left = gutter + dotRadius;
  const right = width - dotRadius;
  const step = values.length > 1 ? (right - left) / (values.length - 1) : 0;
  const yOf = (value: number) => bottomY - ((value - bottom) / (top - bottom)) * (bottomY - topY);

  const points: ChartPoint[] = [];
  const runs: ChartPoint[][] = [];
  let run: ChartPoint[] = [];
  values.forEach((value, index) => {
    if (value === null) {
      if (run.length > 1) runs.push(run);
      run = [];
      return;
    }
    const point = { index, value, x: left + index * step, y: yOf(value) };
    points.push(point);
    run.push(point);
  });
  if (run.length > 1) runs.push(run);

  return {
    top,
    bottom,
    topY,
    zeroY: yOf(0),
    left,
    right,
    points,
    runs,
    ticks: dateTicks(values.length, (index) => left + index * step, width, frame),
  };
}

/** The last day first (today), then the first, then the middle one, each where it fits. */
function dateTicks(
  days: number,
  xOf: (index: number) => number,
  width: number,
  frame: ChartFrame,
): ChartTick[] {
  const labelWidth = frame.labelWidth ?? 0;
  const gap = frame.labelGap ?? 0;
  if (days === 0 || labelWidth <= 0 || labelWidth > width) return [];
  const wanted = [...new Set([days - 1, 0, Math.floor((days - 1) / 2)])];
  const ticks: ChartTick[] = [];
  for (const index of wanted) {
    const x = xOf(index);
    const centred = x - labelWidth / 2;
    const left = Math.min(Math.max(centred, 0), width - labelWidth);
    const align = left > centred ? 'left' : left < centred ? 'right' : 'center';
    const clear = ticks.every(
      (tick) => left >= tick.left + tick.width + gap || left + labelWidth + gap <= tick.left,
    );
    if (clear) ticks.push({ index, x, left, width: labelWidth, align });
  }
  return ticks.sort((a, b) => a.index - b.index);
}

/** The value labels' gutter and how many lines its widest figure takes there. */
export type ValueGutter = { width: number; lines: number };

/**
 * The room at a chart's left for its figures (`widthOf` gives a text's drawn width): the widest
 * figure's width and `gap`, up to half the chart, so that the days always keep the other half
 * (a wider gutter ran the days backwards). A figure wider than that goes on more lines, each
 * ending after a comma.
 */
export function valueGutter(
  figure: string,
  chartWidth: number,
  gap: number,
  widthOf: (text: string) => number,
): ValueGutter {
  const wanted = Math.ceil(widthOf(figure)) + gap;
  const most = Math.floor(chartWidth / 2);
  if (wanted <= most) return { width: wanted, lines: 1 };
  // The label keeps half the gap to the plot.
  const room = most - gap / 2;
  let lines = 1;
  let line = 0;
  for (const group of figure.match(/[^,]+,?/g) ?? []) {
    const width = widthOf(group);
    if (line > 0 && line + width > room) {
      lines += 1;
      line = 0;
    }
    line += width;
  }
  return { width: most, lines };
}

/** The labels' type size before the user's font scale, and the tick under a dated day. */
export const CHART_LABEL_SIZE = 12;
export const CHART_TICK_LENGTH = 4;

/** A label's line height at `fontScale`. */
export function chartLabelLine(fontScale: number): number {
  return Math.ceil(CHART_LABEL_SIZE * 1.35 * fontScale);
}

/** The whole height of a chart of plot height `height`, its dates' row under it if it has one. */
export function chartBoxHeight(height: number, hasDates: boolean, fontScale: number): number {
  return hasDates ? height + CHART_TICK_LENGTH + 2 + chartLabelLine(fontScale) : height;
}
