import { type ParamListBase, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type LayoutChangeEvent,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { appTheme, palette, spacing } from '../theme';

/** The large busy indicator's size, each way. */
const INDICATOR_SIZE = 48;

const busy = { busy: true } as const;

type BusyIndicatorProps = {
  /** Shown under the indicator, if any; it never moves the indicator. */
  caption?: ReactNode;
  indicatorTestID?: string;
};

type PlacedIndicatorProps = BusyIndicatorProps & {
  /** Where the indicator's middle goes, from the top of its area. */
  middle: number;
  shown: boolean;
};

/**
 * The platform's own indicator, which turns without any JavaScript per frame (the system's
 * spinner on Android, a CSS animation on the web), so the start-up work runs beside it unslowed.
 */
function PlacedIndicator({ middle, shown, caption, indicatorTestID }: PlacedIndicatorProps) {
  const opacity = { opacity: shown ? 1 : 0 };
  return (
    <>
      <View style={[styles.indicator, opacity, { top: middle - INDICATOR_SIZE / 2 }]}>
        <ActivityIndicator
          size={INDICATOR_SIZE}
          color={appTheme.colors.primary}
          accessible
          accessibilityRole="progressbar"
          accessibilityState={busy}
          testID={indicatorTestID}
        />
      </View>
      {caption ? (
        <View style={[styles.caption, opacity, { top: middle + INDICATOR_SIZE / 2 + spacing.l }]}>
          {caption}
        </View>
      ) : null}
    </>
  );
}

/**
 * A turning busy indicator at the middle of the window, wherever its area lies: the main
 * screen's waiting view sits between its app bar and the banner, and the indicator stays where
 * the start-up pages had it, so the start reads as one wait. It shows once its area has been
 * measured (one frame), never at a place it would jump from.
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

  return (
    <View ref={area} style={styles.area} onLayout={measure}>
      <PlacedIndicator
        middle={windowHeight / 2 - (areaTop ?? 0)}
        shown={areaTop !== null}
        caption={caption}
        indicatorTestID={indicatorTestID}
      />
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

/**
 * The start-up pages' look: a plain white page with a turning busy indicator in its middle.
 * The page fills the window from its top, so the indicator is in place in the first frame,
 * without a measuring pass.
 */
export function BusyPage({ children, onLayout, testID, indicatorTestID }: BusyPageProps) {
  const { height: windowHeight } = useWindowDimensions();
  return (
    <View style={styles.page} onLayout={onLayout} testID={testID}>
      <PlacedIndicator
        middle={windowHeight / 2}
        shown
        caption={children}
        indicatorTestID={indicatorTestID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  area: { flex: 1 },
  indicator: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  caption: { position: 'absolute', left: spacing.l, right: spacing.l, alignItems: 'center' },
});
