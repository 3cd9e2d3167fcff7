/** A point of the window, in its logical pixels. */
export type Point = { x: number; y: number };
export type MenuSize = { width: number; height: number };
/** The part of the window a menu may cover: the window less its system bars. */
export type MenuArea = { left: number; top: number; right: number; bottom: number };
/** Where the menu goes: its top-left corner and the greatest size it may take (it scrolls within). */
export type MenuPlace = { left: number; top: number; maxWidth: number; maxHeight: number };

/** Space kept between a menu and the edges of its area, as Material's menus keep. */
export const MENU_MARGIN = 8;

/**
 * One axis of the placement: from the finger onwards where that fits, else ending at the finger,
 * else as near the finger as the area allows (centred on it, pushed back inside).
 */
function placeOnAxis(at: number, size: number, min: number, max: number): number {
  if (at + size <= max) return Math.max(at, min);
  if (at - size >= min) return at - size;
  return Math.max(min, Math.min(at - size / 2, max - size));
}

/**
 * Where a menu of `menu`'s size opens for a finger at `finger`: beside it (right of and below it
 * first, as a phone's menus open) where it fits, else where it fits best; always wholly inside
 * `area`, a menu larger than the area taking all of it and scrolling.
 */
export function placeMenu(finger: Point, menu: MenuSize, area: MenuArea): MenuPlace {
  const [minX, maxX] = [area.left + MENU_MARGIN, area.right - MENU_MARGIN];
  const [minY, maxY] = [area.top + MENU_MARGIN, area.bottom - MENU_MARGIN];
  const maxWidth = Math.max(0, maxX - minX);
  const maxHeight = Math.max(0, maxY - minY);
  return {
    left: placeOnAxis(finger.x, Math.min(menu.width, maxWidth), minX, maxX),
    top: placeOnAxis(finger.y, Math.min(menu.height, maxHeight), minY, maxY),
    maxWidth,
    maxHeight,
  };
}
