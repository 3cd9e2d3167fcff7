import { createNavigationContainerRef } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { StrictMode } from 'react';
import type { Metrics } from 'react-native-safe-area-context';

import { AppProviders, AppRoot } from '../main';
import type { RootStackParamList } from '../navigation/routes';
import type { KeptDays } from '../state/kept-days-provider';
import type { ShownDay } from '../state/shown-day';
import { memoryKeptDays } from './kept-days';

/** A phone-sized window: Jest has no native safe-area module to measure one. */
export const TEST_SAFE_AREA: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Renders the app's own providers, stack and overlays, starting at `initialRouteName`, in a
 * window with `safeAreaMetrics`, in StrictMode as development builds run, with `day` as the
 * shown day (a new one by default). `navigation` reaches the stack from outside, for what no
 * control on screen does (the system back button).
 */
export function renderApp(
  initialRouteName: keyof RootStackParamList,
  safeAreaMetrics: Metrics = TEST_SAFE_AREA,
  day?: ShownDay,
  kept: KeptDays = memoryKeptDays(),
) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const result = render(
    <StrictMode>
      <AppProviders
        safeAreaMetrics={safeAreaMetrics}
        navigationRef={navigation}
        day={day}
        kept={kept}
      >
        <AppRoot initialRouteName={initialRouteName} />
      </AppProviders>
    </StrictMode>,
  );
  return { ...result, navigation, kept };
}
