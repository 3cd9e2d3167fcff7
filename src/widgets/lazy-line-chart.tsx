import { lazy, Suspense } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { chartBoxHeight } from './chart-geometry';
import type { LineChartProps } from './line-chart';

// The drawing library loads with the first chart drawn, not with the app: on the web it is a
// chunk of its own that the start-up never fetches.
const LineChart = lazy(() =>
  import('./line-chart').then(({ LineChart }) => ({ default: LineChart })),
);

/** A line chart that holds its place with an empty box of its size until its code has loaded. */
export function LazyLineChart(props: LineChartProps) {
  const { fontScale } = useWindowDimensions();
  const hasDates = props.dayLabels !== undefined && props.dayLabels.length > 0;
  return (
    // Charts are pictures of figures the page also says in words: screen readers skip them.
    <View
      style={{ width: props.width, height: chartBoxHeight(props.height, hasDates, fontScale) }}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      <Suspense fallback={null}>
        <LineChart {...props} />
      </Suspense>
    </View>
  );
}
