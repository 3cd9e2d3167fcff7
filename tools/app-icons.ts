// The few Material Community icons the app draws, cut out of the family's 1.3 MB font into a
// font of their own, so neither the full font nor its 7,000-name glyph map ships.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { Font, Glyph, parse, Path } from 'opentype.js';

/**
 * Every icon the app or Paper's components draw (Paper: the app bar's back arrow; the keyword
 * list's search field is handed its magnifier and clear icons by name, so they come from here).
 */
export const ICON_NAMES = [
  'arrow-left',
  'close',
  'cloud-off-outline',
  'dots-vertical',
  'human-greeting',
  'information-outline',
  'magnify',
  'numeric-1-box',
  'numeric-2-box',
  'numeric-3-box',
  'share-variant',
  'shield-account-outline',
  'star',
  'star-outline',
] as const;

export const ICON_FONT_FAMILY = 'app-icons';

const familyDir = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons',
);

export function loadFamilyFont(): Font {
  const bytes = readFileSync(path.join(familyDir, 'Fonts/MaterialCommunityIcons.ttf'));
  return parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length));
}

export function familyGlyphMap(): Record<string, number> {
  return JSON.parse(
    readFileSync(path.join(familyDir, 'glyphmaps/MaterialCommunityIcons.json'), 'utf8'),
  ) as Record<string, number>;
}

/** The icons' code points, as the family numbers them. */
export function iconGlyphMap(): Record<(typeof ICON_NAMES)[number], number> {
  const family = familyGlyphMap();
  return Object.fromEntries(
    ICON_NAMES.map((name) => {
      if (!(name in family)) throw new Error(`No icon "${name}" in MaterialCommunityIcons`);
      return [name, family[name]];
    }),
  ) as Record<(typeof ICON_NAMES)[number], number>;
}

/** The subset font: the same outlines, code points and vertical metrics as the family's font. */
export function buildIconFont(): Uint8Array {
  const source = loadFamilyFont();
  const notdef = new Glyph({
    name: '.notdef',
    unicode: 0,
    advanceWidth: source.unitsPerEm,
    path: new Path(),
  });
  const glyphs = Object.entries(iconGlyphMap()).map(([name, codePoint]) => {
    const glyph = source.charToGlyph(String.fromCodePoint(codePoint));
    return new Glyph({
      name,
      unicode: codePoint,
      advanceWidth: glyph.advanceWidth,
      path: glyph.path,
    });
  });
  const font = new Font({
    familyName: ICON_FONT_FAMILY,
    styleName: 'Regular',
    unitsPerEm: source.unitsPerEm,
    ascender: source.ascender,
    descender: source.descender,
    glyphs: [notdef, ...glyphs],
  });
  // Line metrics as the family's, so an icon sits in its line box as it did before.
  const os2 = source.tables.os2;
  (font.tables as Record<string, unknown>).os2 = {
    usWinAscent: os2.usWinAscent,
    usWinDescent: os2.usWinDescent,
    sTypoAscender: os2.sTypoAscender,
    sTypoDescender: os2.sTypoDescender,
    sTypoLineGap: os2.sTypoLineGap,
  };
  return new Uint8Array(font.toArrayBuffer());
}
