import type { ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { palette } from '../theme';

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
      <ActivityIndicator size="large" testID={indicatorTestID} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.white,
  },
});
