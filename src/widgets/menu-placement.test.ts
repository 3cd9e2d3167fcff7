/*
 * Checks placeMenu against a table of fingers, menu sizes and areas whose expected corners were
 * worked out by hand. Each row becomes a test of its own, and after the exact match every row also
 * passes one general check, that the menu as drawn stays inside its area. Nothing is shared
 * between rows but constant sizes, so their order does not matter.
 */
import {
  type MenuArea,
  type MenuPlace,
  type MenuSize,
  placeMenu,
  type Point,
} from './menu-placement';

/**
 * With MENU_MARGIN of 8 kept at each edge, a menu here may span 8 to 352 across and 8 to 632 down.
 */
const PORTRAIT: MenuArea = { left: 0, top: 0, right: 360, bottom: 640 };
const LANDSCAPE: MenuArea = { left: 0, top: 0, right: 915, bottom: 412 };
/** A phone with its status bar (24) and gesture bar (48) over the window. */
const WITH_BARS: MenuArea = { left: 0, top: 24, right: 360, bottom: 592 };
/**
 * Its 320 of height fits LANDSCAPE's usable 396 but not on either side of a finger at mid-height,
 * which forces the centred placement: 200 - 320 / 2 = 40.
 */
const ROW_MENU: MenuSize = { width: 240, height: 320 };

type Case = {
  name: string;
  finger: Point;
  menu: MenuSize;
  area: MenuArea;
  /**
   * Partial, so a row names just the fields it is about; toMatchObject ignores the rest.
   */
  place: Partial<MenuPlace>;
};

describe('placeMenu', () => {
  it.each<Case>([
    {
      name: 'room right of and below the finger',
      finger: { x: 40, y: 100 },
      menu: ROW_MENU,
      area: PORTRAIT,
      place: { left: 40, top: 100 },
    },
    {
      name: 'near the right edge: ends at the finger',
      finger: { x: 300, y: 100 },
      menu: ROW_MENU,
      area: PORTRAIT,
      place: { left: 60, top: 100 },
    },
    {
      name: 'near the bottom: above the finger',
      finger: { x: 40, y: 600 },
      menu: ROW_MENU,
      area: PORTRAIT,
      place: { left: 40, top: 280 },
    },
    {
      name: 'landscape, near the top of the list: below the finger',
      finger: { x: 400, y: 70 },
      menu: ROW_MENU,
      area: LANDSCAPE,
      place: { left: 400, top: 70 },
    },
    {
      name: 'landscape, mid-height: room neither side, centred on the finger and kept inside',
      finger: { x: 400, y: 200 },
      menu: ROW_MENU,
      area: LANDSCAPE,
      place: { top: 40, maxHeight: 396 },
    },
    {
      name: 'a finger on the app bar, above the area',
      finger: { x: 10, y: 2 },
      menu: ROW_MENU,
      area: WITH_BARS,
      place: { left: 10, top: 32 },
    },
    {
      name: 'taller than the area: all of it, scrolling',
      finger: { x: 40, y: 150 },
      menu: { width: 160, height: 900 },
      area: WITH_BARS,
      place: { top: 32, maxHeight: 552 },
    },
    {
      name: 'wider than the area: all of its width',
      finger: { x: 90, y: 40 },
      menu: { width: 240, height: 100 },
      area: { left: 0, top: 0, right: 180, bottom: 320 },
      place: { left: 8, maxWidth: 164 },
    },
  ])('$name', ({ finger, menu, area, place }) => {
    const placed = placeMenu(finger, menu, area);
    expect(placed).toMatchObject(place);
    // Whatever the case, the menu as drawn (its size within the greatest) lies inside the area.
    const width = Math.min(menu.width, placed.maxWidth);
    // Clamped as the menu will be: the 900 high one becomes 552, so it ends at 32 + 552 = 584,
    // within 592.
    const height = Math.min(menu.height, placed.maxHeight);
    // These bounds are the area's own edges, without the margin; a lost margin shows up in the
    // exact places above.
    expect(placed.left).toBeGreaterThanOrEqual(area.left);
    expect(placed.top).toBeGreaterThanOrEqual(area.top);
    expect(placed.left + width).toBeLessThanOrEqual(area.right);
    expect(placed.top + height).toBeLessThanOrEqual(area.bottom);
  });
});
