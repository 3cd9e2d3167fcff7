import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { palette, spacing } from '../theme';

/** Paper's large busy indicator, each way. */
const INDICATOR_SIZE = 48;

type BusyIndicatorProps = {
  /** Shown under the indicator, if any; it never moves the indicator. */
  caption?: ReactNode;
  indicatorTestID?: string;
};

/**
 * A turning busy indicator at the middle of the window, wherever its area lies: the start-up
 * pages fill the window, the main screen's waiting view sits between its app bar and the banner,
 * and the indicator stays at one place through all three, so the start reads as one wait.
 * It shows once its area has been measured (one frame), never at a place it would jump from.
 */
export function BusyIndicator({ caption, indicatorTestID }: BusyIndicatorProps) {
  const area = useRef<View>(null);
  const { height: windowHeight } = useWindowDimensions();
  // Placed from the area's top, which a banner appearing under the area does not move.
  const [areaTop, setAreaTop] = useState<number | null>(null);
  const measure = useCallback(() => {
    area.current?.measureInWindow((_x, y) => setAreaTop(y));
  }, []);
  // A page transition may move the area while it is measured: measure again once it has ended.
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  useEffect(() => navigation.addListener('transitionEnd', measure), [navigation, measure]);

  const middle = windowHeight / 2 - (areaTop ?? 0);
  const shown = { opacity: areaTop === null ? 0 : 1 };
  return (
    <View ref={area} style={styles.area} onLayout={measure}>
      <View style={[styles.indicator, shown, { top: middle - INDICATOR_SIZE / 2 }]}>
        <ActivityIndicator size="large" testID={indicatorTestID} />
      </View>
      {caption ? (
        <View style={[styles.caption, shown, { top: middle + INDICATOR_SIZE / 2 + spacing.l }]}>
          {caption}
        </View>
      ) : null}
    </View>
  );
}

type BusyPageProps = {
  /** Shown under the busy indicator, if any. */
  children?: ReactNode;
  onLayout?: (event: LayoutChangeEvent) => void;
  testID?: string;
  indicatorTestID?: string;
};

/** The start-up pages' look: a plain white page with a turning busy indicator in its middle. */
export function BusyPage({ children, onLayout, testID, indicatorTestID }: BusyPageProps) {
  return (
    <View style={styles.page} onLayout={onLayout} testID={testID}>
      <BusyIndicator caption={children} indicatorTestID={indicatorTestID} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  area: { flex: 1 },
  indicator: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  caption: { position: 'absolute', left: spacing.l, right: spacing.l, alignItems: 'center' },
});
