import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { themeColors } from './theme-colors';

export { SEED_COLOR } from './theme-seed';

/**
 * Paper's MD3 light theme with every colour role from the seed's tonal-spot scheme. The scheme
 * is computed when it is generated, not at every start.
 */
export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, ...themeColors },
};

/**
 * An app bar icon button at the smallest touch target Android's guidelines allow (48 by 48);
 * Paper draws them 40 by 40 with a margin of 6, so the bar keeps its layout.
 */
export const appBarActionStyle = { width: 48, height: 48, margin: 2 } as const;

/** Fixed colours the screens use beside the theme roles. */
export const palette = {
  white: '#ffffff',
  /** Blue 500, the seed itself: the fill of the wide buttons. */
  blue: '#2196f3',
  /** Light grey-blue tile fill of the level cards (Blue Grey 50). */
  cardFill: '#eceff1',
  /** Table text and dividers of the keyword rows (Grey 600). */
  mutedText: '#757575',
  darkText: appTheme.colors.onSurface,
  amber: '#ffc107',
} as const;
