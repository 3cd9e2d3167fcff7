// The app's colour roles from its seed colour, computed with the colour library. Only the
// generator and its test run this: the app reads the generated file, so the library stays out
// of the bundle and out of every start.
import {
  blueFromArgb,
  greenFromArgb,
  Hct,
  hexFromArgb,
  redFromArgb,
  SchemeTonalSpot,
} from '@material/material-color-utilities';

function rgba(argb: number, alpha: number): string {
  return `rgba(${redFromArgb(argb)}, ${greenFromArgb(argb)}, ${blueFromArgb(argb)}, ${alpha})`;
}

/**
 * Every colour role of Paper's MD3 theme from the M3 tonal-spot scheme of `seed` (the rule
 * Material 3 uses for a seed colour), light, standard contrast.
 */
export function colorSchemeFor(seed: number) {
  const s = new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
  const hex = hexFromArgb;
  return {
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
  };
}
