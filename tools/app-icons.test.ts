/*
 * Compares the checked-in icon font with the family font it was cut from. Both are parsed once,
 * when the module loads, and shared by the tests. The name map is checked against the generator's,
 * then each icon's outline, then the glyph count and line metrics.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { parse, type Path } from 'opentype.js';

import { APP_ICON_FONT_FAMILY, APP_ICON_GLYPHS } from '../src/widgets/app-icon-glyphs';
import { ICON_FONT_FAMILY, iconGlyphMap, loadFamilyFont } from './app-icons';

const shipped = (() => {
  const bytes = readFileSync(path.join(__dirname, '../assets/fonts/app-icons.otf'));
  // A Node buffer can be a view into a larger pool, so only its own byte range is parsed.
  return parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length));
})();
const family = loadFamilyFont();

/**
 * An outline as cubic curves: the shipped font stores the family's quadratic curves as the
 * equal cubics, rounded to whole font units.
 */
function asCubics(path: Path): number[][] {
  // The pen position: a quadratic's first cubic control point depends on where the curve starts.
  let x = 0;
  let y = 0;
  return path.commands.map((c) => {
    let points: number[];
    if (c.type === 'Q') {
      // Two thirds of the way from an end point to the control point: from 0 with control 30 gives
      // 20.
      const third = (from: number, control: number) => from + ((control - from) * 2) / 3;
      points = [third(x, c.x1), third(y, c.y1), third(c.x, c.x1), third(c.y, c.y1), c.x, c.y];
    } else if (c.type === 'C') {
      points = [c.x1, c.y1, c.x2, c.y2, c.x, c.y];
    } else if (c.type === 'Z') {
      // The empty entry keeps both command lists aligned.
      return [];
    } else {
      points = [c.x, c.y];
    }
    [x, y] = points.slice(-2);
    return points;
  });
}

describe('the app icon font (else run `npm run generate`)', () => {
  it('names the icons as the generator does, with the family code points', () => {
    expect(APP_ICON_GLYPHS).toEqual(iconGlyphMap());
    expect(APP_ICON_FONT_FAMILY).toBe(ICON_FONT_FAMILY);
  });

  it.each(Object.entries(APP_ICON_GLYPHS))('draws %s as the family font does', (_, codePoint) => {
    const char = String.fromCodePoint(codePoint);
    const ours = shipped.charToGlyph(char);
    const theirs = family.charToGlyph(char);
    // Index 0 is `.notdef`, which a character missing from the font would resolve to.
    expect(ours.index).toBeGreaterThan(0);
    expect(ours.advanceWidth).toBe(theirs.advanceWidth);
    const [a, b] = [asCubics(ours.path), asCubics(theirs.path)];
    // Equal lengths per command must hold before `b[i][j]` below can be paired with `v`.
    expect(a.map((points) => points.length)).toEqual(b.map((points) => points.length));
    const drift = Math.max(
      ...a.flatMap((points, i) => points.map((v, j) => Math.abs(v - b[i][j]))),
    );
    expect(drift).toBeLessThanOrEqual(1);
  });

  it('holds no other glyphs and keeps the family line metrics', () => {
    // The extra one is `.notdef`.
    expect(shipped.glyphs.length).toBe(Object.keys(APP_ICON_GLYPHS).length + 1);
    expect(shipped.unitsPerEm).toBe(family.unitsPerEm);
    expect([shipped.ascender, shipped.descender]).toEqual([family.ascender, family.descender]);
  });
});
