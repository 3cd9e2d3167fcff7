import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Circle, Line, Polyline, Svg } from 'react-native-svg';

import { breakableNumber, TextFieldAdapter } from '../adapters/text-field-adapter';
import { emWidth } from '../common/em-width';
import { appTheme, palette } from '../theme';
import {
  CHART_LABEL_SIZE,
  CHART_TICK_LENGTH,
  chartBoxHeight,
  chartGeometry,
  chartLabelLine,
  valueGutter,
} from './chart-geometry';

export type LineChartProps = {
  /** One value a day, oldest first; null where the day is missing (a gap in the line). */
  values: readonly (number | null)[];
  width: number;
  /** The plot's height; the dates, when given, are written under it. */
  height: number;
  color: string;
  /** The zero line along the bottom over the whole span of days, and the ticks. */
  axisColor: string;
  strokeWidth?: number;
  /** One label a day (its date), written under the days where they fit; none on a small chart. */
  dayLabels?: readonly string[];
  /** The axis's top figure and its 0 written at the left, beside their lines. */
  valueLabels?: boolean;
};

const LABEL_GAP = 8;

/**
 * A line chart of one value a day over a fixed span of days: its axis from 0, a dot for every
 * kept day, a line through days in a row, a gap where a day is missing. Drawn only; the figures
 * it shows are told in words where it is used.
 */
export function LineChart({
  values,
  width,
  height,
  color,
  axisColor,
  strokeWidth = 2,
  dayLabels,
  valueLabels = false,
}: LineChartProps) {
  const { fontScale } = useWindowDimensions();
  const fontSize = CHART_LABEL_SIZE * fontScale;
  const line = chartLabelLine(fontScale);
  const hasDates = dayLabels !== undefined && dayLabels.length > 0;
  const dotRadius = strokeWidth * 1.2;
  // The top's figure is known only once the geometry is: the gutter is sized for the largest
  // value's round figure, which is the one written.
  const topText = valueLabels ? money(chartGeometry(values, { width, height, dotRadius }).top) : '';
  const figures = valueLabels
    ? valueGutter(topText, width, LABEL_GAP, (text) => emWidth(text) * fontSize)
    : { width: 0, lines: 1 };
  const gutter = figures.width;
  const chart = chartGeometry(values, {
    width,
    height,
    dotRadius,
    gutter,
    topInset: valueLabels ? line * figures.lines : dotRadius,
    labelWidth: hasDates ? Math.ceil(Math.max(...dayLabels.map(emWidth)) * fontSize) : 0,
    labelGap: LABEL_GAP,
  });
  const svgHeight = hasDates ? height + CHART_TICK_LENGTH : height;
  const labelStyle = [styles.label, { fontSize, lineHeight: line }];
  const boxHeight = chartBoxHeight(height, hasDates, fontScale);
  return (
    <View style={{ width, height: boxHeight }}>
      <Svg width={width} height={svgHeight} testID="line-chart">
        {valueLabels ? (
          <Line
            x1={gutter}
            y1={chart.topY}
            x2={width}
            y2={chart.topY}
            stroke={axisColor}
            strokeWidth={1}
            strokeDasharray="3 3"
          />
        ) : null}
        <Line
          x1={gutter}
          y1={chart.zeroY}
          x2={width}
          y2={chart.zeroY}
          stroke={axisColor}
          strokeWidth={1}
        />
        {hasDates
          ? chart.ticks.map((tick) => (
              <Line
                key={tick.index}
                x1={tick.x}
                y1={chart.zeroY}
                x2={tick.x}
                y2={svgHeight}
                stroke={axisColor}
                strokeWidth={1}
              />
            ))
          : null}
        {chart.runs.map((run) => (
          <Polyline
            key={run[0].index}
            points={run.map(({ x, y }) => `${x},${y}`).join(' ')}
            fill="none"
            stroke={color}
            strokeWidth={strokeWidth}
            strokeLinejoin="round"
            strokeLinecap="round"
          />
        ))}
        {chart.points.map((point) => (
          <Circle key={point.index} cx={point.x} cy={point.y} r={dotRadius} fill={color} />
        ))}
      </Svg>
      {valueLabels
        ? [
            {
              text: figures.lines > 1 ? breakableNumber(topText) : topText,
              y: chart.topY,
              lines: figures.lines,
              id: 'top',
            },
            { text: '0', y: chart.zeroY, lines: 1, id: 'zero' },
          ].map(({ text, y, lines, id }) => (
            // Just over its line (its last line there, however many it takes), right-aligned
            // against the plot.
            <Text
              key={id}
              numberOfLines={lines}
              style={[
                labelStyle,
                styles.value,
                { bottom: boxHeight - y, width: gutter - LABEL_GAP / 2 },
              ]}
              testID={`chart-value-${id}`}
            >
              {text}
            </Text>
          ))
        : null}
      {hasDates ? (
        <View style={StyleSheet.absoluteFill} testID="chart-ends">
          {chart.ticks.map((tick) => (
            <Text
              key={tick.index}
              numberOfLines={1}
              style={[
                labelStyle,
                { top: svgHeight + 2, left: tick.left, width: tick.width, textAlign: tick.align },
              ]}
              testID="chart-date"
            >
              {dayLabels[tick.index]}
            </Text>
          ))}
        </View>
      ) : null}
    </View>
  );
}

function money(value: number): string {
  return TextFieldAdapter.convertInt2MoneyString(BigInt(Math.round(value)));
}

const styles = StyleSheet.create({
  label: {
    ...appTheme.fonts.default,
    position: 'absolute',
    color: palette.mutedText,
    fontVariant: ['tabular-nums'],
  },
  value: { left: 0, textAlign: 'right' },
});
