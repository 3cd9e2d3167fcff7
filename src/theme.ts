import {
  blueFromArgb,
  greenFromArgb,
  Hct,
  hexFromArgb,
  redFromArgb,
  SchemeTonalSpot,
} from '@material/material-color-utilities';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

/** Blue 500 of the Material palette: the seed the whole colour scheme grows from. */
export const SEED_COLOR = 0xff2196f3;

function rgba(argb: number, alpha: number): string {
  return `rgba(${redFromArgb(argb)}, ${greenFromArgb(argb)}, ${blueFromArgb(argb)}, ${alpha})`;
}

/**
 * Paper's MD3 light theme with every colour role taken from the M3 tonal-spot scheme of `seed`
 * (the rule Material 3 uses for a seed colour), light, standard contrast.
 */
export function buildLightTheme(seed: number): MD3Theme {
  const s = new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
  const hex = hexFromArgb;
  return {
    ...MD3LightTheme,
    colors: {
      ...MD3LightTheme.colors,
      primary: hex(s.primary),
      onPrimary: hex(s.onPrimary),
      primaryContainer: hex(s.primaryContainer),
      onPrimaryContainer: hex(s.onPrimaryContainer),
      secondary: hex(s.secondary),
      onSecondary: hex(s.onSecondary),
      secondaryContainer: hex(s.secondaryContainer),
      onSecondaryContainer: hex(s.onSecondaryContainer),
      tertiary: hex(s.tertiary),
      onTertiary: hex(s.onTertiary),
      tertiaryContainer: hex(s.tertiaryContainer),
      onTertiaryContainer: hex(s.onTertiaryContainer),
      error: hex(s.error),
      onError: hex(s.onError),
      errorContainer: hex(s.errorContainer),
      onErrorContainer: hex(s.onErrorContainer),
      background: hex(s.background),
      onBackground: hex(s.onBackground),
      surface: hex(s.surface),
      onSurface: hex(s.onSurface),
      surfaceVariant: hex(s.surfaceVariant),
      onSurfaceVariant: hex(s.onSurfaceVariant),
      outline: hex(s.outline),
      outlineVariant: hex(s.outlineVariant),
      inverseSurface: hex(s.inverseSurface),
      inverseOnSurface: hex(s.inverseOnSurface),
      inversePrimary: hex(s.inversePrimary),
      shadow: hex(s.shadow),
      scrim: hex(s.scrim),
      // Disabled roles are onSurface at the M3 state opacities.
      surfaceDisabled: rgba(s.onSurface, 0.12),
      onSurfaceDisabled: rgba(s.onSurface, 0.38),
      backdrop: rgba(s.neutralVariantPalette.tone(20), 0.4),
      // Paper paints raised surfaces from these; M3 now uses the surface-container tones there.
      elevation: {
        level0: 'transparent',
        level1: hex(s.surfaceContainerLow),
        level2: hex(s.surfaceContainer),
        level3: hex(s.surfaceContainerHigh),
        level4: hex(s.surfaceContainerHigh),
        level5: hex(s.surfaceContainerHighest),
      },
    },
  };
}

export const appTheme: MD3Theme = buildLightTheme(SEED_COLOR);

/** Fixed colours the screens use beside the theme roles. */
export const palette = {
  white: '#ffffff',
  /** Blue 500, the seed itself: the fill of the wide buttons. */
  blue: hexFromArgb(SEED_COLOR),
  /** Light grey-blue tile fill of the level cards (Blue Grey 50). */
  cardFill: '#eceff1',
  /** Table text and dividers of the keyword rows (Grey 600). */
  mutedText: '#757575',
  darkText: appTheme.colors.onSurface,
  amber: '#ffc107',
} as const;
