/*
 * Pins four roles of the theme to exact hex values, whatever their letter case, and checks Paper's
 * flags for a light Material 3 theme.
 */
import { appTheme } from './theme';

describe('appTheme', () => {
  it.each([
    ['primary', '#36618E'],
    ['primaryContainer', '#D1E4FF'],
    ['secondary', '#535F70'],
    ['onPrimary', '#FFFFFF'],
  ] as const)('takes %s from the tonal-spot scheme of the seed 0xFF2196F3', (role, hex) => {
    expect(appTheme.colors[role].toUpperCase()).toBe(hex);
  });

  it('is a light Material 3 theme', () => {
    expect(appTheme.dark).toBe(false);
    expect(appTheme.isV3).toBe(true);
  });
});
