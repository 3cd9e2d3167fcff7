import { Circle, Line, Polyline, Svg } from 'react-native-svg';

export type LineChartProps = {
  /** One value a day, oldest first; null where the day is missing (a gap in the line). */
  values: readonly (number | null)[];
  width: number;
  height: number;
  color: string;
  /** A thin line along the bottom over the whole span of days, so a few days read as recent. */
  baselineColor: string;
  strokeWidth?: number;
};

/** Where each run of days without a gap is drawn, in the chart's own coordinates. */
export function chartRuns(
  values: readonly (number | null)[],
  width: number,
  height: number,
  inset: number,
): { x: number; y: number }[][] {
  const present = values.filter((value): value is number => value !== null);
  if (present.length === 0) return [];
  const min = Math.min(...present);
  const max = Math.max(...present);
  const step = values.length > 1 ? (width - 2 * inset) / (values.length - 1) : 0;
  const span = height - 2 * inset;
  const runs: { x: number; y: number }[][] = [];
  let run: { x: number; y: number }[] = [];
  values.forEach((value, index) => {
    if (value === null) {
      if (run.length > 0) runs.push(run);
      run = [];
      return;
    }
    // A flat series runs along the middle; otherwise the largest value touches the top.
    const share = max === min ? 0.5 : (value - min) / (max - min);
    run.push({ x: inset + index * step, y: inset + (1 - share) * span });
  });
  if (run.length > 0) runs.push(run);
  return runs;
}

/**
 * A small line chart of one value a day: one line per run of days, a dot for a day alone
 * between gaps. Drawn only; the figures it shows are told in words where it is used.
 */
export function LineChart({
  values,
  width,
  height,
  color,
  baselineColor,
  strokeWidth = 2,
}: LineChartProps) {
  const inset = strokeWidth * 1.5;
  const runs = chartRuns(values, width, height, inset);
  return (
    <Svg width={width} height={height} testID="line-chart">
      <Line
        x1={0}
        y1={height - 0.5}
        x2={width}
        y2={height - 0.5}
        stroke={baselineColor}
        strokeWidth={1}
      />
      {runs.map((run) =>
        run.length === 1 ? (
          <Circle key={run[0].x} cx={run[0].x} cy={run[0].y} r={strokeWidth} fill={color} />
        ) : (
          <Polyline
            key={run[0].x}
            points={run.map(({ x, y }) => `${x},${y}`).join(' ')}
            fill="none"
            stroke={color}
            strokeWidth={strokeWidth}
            strokeLinejoin="round"
            strokeLinecap="round"
          />
        ),
      )}
    </Svg>
  );
}
