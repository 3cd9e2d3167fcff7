/*
 * Takes the list's search field through one continuous pass: the focus ring, then typed text
 * beside the clear button, then a click on the icon. The box measured while the field first has
 * focus is reused by the later steps, so they rely on the bar staying where it was.
 */
import { expect } from '@jest/globals';

import { byTestId, sessionForFile } from './harness';
import { onTodaysMainScreenAt, SIZES } from './layout-probes';

const app = sessionForFile();

/**
 * Both boxes are in CSS pixels from the window's top left and come from a single evaluate call, so
 * they describe the same moment.
 */
type Ring = {
  outline: string;
  radius: number;
  field: { x: number; y: number; width: number; height: number };
  pill: { x: number; y: number; width: number; height: number };
};

/** The focused element's outline and shape beside the search bar's whole pill. */
const RING_PROBE = `(() => {
  const field = document.activeElement;
  const box = (element) => {
    const { x, y, width, height } = element.getBoundingClientRect();
    return { x, y, width, height };
  };
  const style = getComputedStyle(field);
  return {
    outline: style.outlineStyle,
    radius: parseFloat(style.borderTopLeftRadius),
    field: box(field),
    pill: box(field.parentElement),
  };
})()`;

describe("the list's find field in the browser", () => {
  onTodaysMainScreenAt(app, SIZES[1]);

  it('draws its keyboard focus ring around the whole rounded bar', async () => {
    await byTestId(app.page, 'main-card-1').click();
    const field = byTestId(app.page, 'keyword-search');
    await field.waitFor();
    // From the last sort chip, the next keyboard stop is the field.
    await byTestId(app.page, 'sort-competition').focus();
    await app.page.keyboard.press('Tab');
    expect(await field.evaluate((element) => element === document.activeElement)).toBe(true);

    // The probe measures whatever has focus, so it means something only after the check above.
    const ring = (await app.page.evaluate(RING_PROBE)) as Ring;
    expect(ring.outline).not.toBe('none');
    expect(ring.field).toEqual(ring.pill);
    // Precision 0 allows a difference below 0.5: a pill 48 high needs a radius between 23.5 and
    // 24.5.
    expect(ring.radius).toBeCloseTo(ring.pill.height / 2, 0);
    await app.screenshot('find-field-focus-360x640');

    // Typed text stops before the clear button, which clears it; the icon lets taps through.
    await app.page.keyboard.type('캠핑');
    const clear = await byTestId(app.page, 'keyword-search-clear').boundingBox();
    const padding = await field.evaluate((element) =>
      parseFloat(getComputedStyle(element).paddingRight),
    );
    // The left side is where the room for text ends. With x 16, width 328 and padding 48 that is
    // 296, so the clear button must start at 296 or further right.
    expect(ring.field.x + ring.field.width - padding).toBeLessThanOrEqual(clear!.x);
    await app.screenshot('find-field-typed-360x640');
    await byTestId(app.page, 'keyword-search-clear').click();
    expect(await field.inputValue()).toBe('');
    // Focus is moved away first; otherwise the last check would pass even if the click did
    // nothing.
    await byTestId(app.page, 'sort-competition').focus();
    await app.page.mouse.click(ring.pill.x + 28, ring.pill.y + ring.pill.height / 2);
    expect(await field.evaluate((element) => element === document.activeElement)).toBe(true);
  });
});
