/*
 * Recomputes the colours from the seed, so stored colours or a theme that drift from it fail.
 */
import { appTheme, palette, SEED_COLOR } from '../src/theme';
import { themeColors } from '../src/theme-colors';
import { colorSchemeFor } from './color-scheme';

describe('the generated colour scheme', () => {
  it('is what the colour library gives for the seed (else run `npm run generate`)', () => {
    expect(themeColors).toEqual(colorSchemeFor(SEED_COLOR));
  });

  it('gives the theme every role of its scheme, and the button fill is the seed', () => {
    expect(appTheme.colors).toMatchObject(themeColors);
    // The mask drops the alpha byte and padding keeps leading zeros: 0xff00629d gives #00629d, not
    // #629d.
    expect(palette.blue).toBe(`#${(SEED_COLOR & 0xffffff).toString(16).padStart(6, '0')}`);
  });
});
