// Paper's `DefaultTheme` is its MD3 light theme, under the name its Babel plugin maps to one
// module (`MD3LightTheme` would bring in the package's whole index).
import { DefaultTheme as MD3LightTheme, type MD3Theme } from 'react-native-paper';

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
  /** Change marks: a rise or a new keyword in red, a fall in blue, as Korean charts colour them. */
  rise: '#c62828',
  fall: '#1565c0',
  /** Light grey fill of the unlock dialog's "아니오" button (Grey 300). */
  noFill: '#e0e0e0',
  /** The fill of the "광고" label every native ad carries. */
  adLabel: '#f2b600',
  /** The web preview's simulated ads: the full-screen ad's backdrop and a placeholder's fill. */
  testAdBackdrop: '#101418',
  testAdFill: '#e7e8ee',
  /** The blue of the AdChoices mark the web preview draws where the SDK would. */
  adChoices: '#1a73e8',
} as const;

/** Margins, paddings and gaps: a 4-point scale, named so that style sheets share its steps. */
export const spacing = { xs: 4, s: 8, m: 12, l: 16, xl: 24 } as const;

/** Corner radii, from the ad label's to the sheet's top corners. */
export const radii = { s: 4, m: 8, l: 12, xl: 16 } as const;

/** Sizes more than one part keeps to. */
export const sizes = {
  /** The smallest touch target Android's guidelines allow, each way. */
  touchTarget: 48,
  /** The widest a column of rows or cards grows: in landscape a label would sit far from its value. */
  maxContentWidth: 480,
} as const;
