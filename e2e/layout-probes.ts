import { beforeAll, beforeEach } from '@jest/globals';
import type { Page } from 'playwright-core';

import { type AppSession, byTestId } from './harness';

/** The phone sizes the browser tests look at: portrait, a small portrait, landscape. */
export const SIZES = [
  { name: '412x915', width: 412, height: 915 },
  { name: '360x640', width: 360, height: 640 },
  { name: '915x412', width: 915, height: 412 },
] as const;

export type Size = (typeof SIZES)[number];

/** For a block of tests at one size: the window at that size, and today's main screen open. */
export function onTodaysMainScreenAt(app: AppSession, size: Size): void {
  beforeAll(async () => {
    await app.page.setViewportSize({ width: size.width, height: size.height });
  });
  beforeEach(async () => {
    app.server.configure({ days: 'today' });
    await app.open();
    await byTestId(app.page, 'main-content').waitFor();
  });
}

// The probes run inside the page. They are plain JavaScript text so that no compiled helper of
// the test's own transform ends up in a function the page cannot resolve.

/**
 * Every visible Korean text's lines: a line that ends inside a word is a fault unless that word
 * is wider than the whole line, and no line may stick out of its text box. The ads' own texts
 * belong to the advertiser and are left out.
 */
const WORD_BREAK_PROBE = `(() => {
  const faults = [];
  const isSpace = (c) => /\\s/.test(c);
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  const rectOf = (node, from, to) => {
    range.setStart(node, from);
    range.setEnd(node, to);
    return Array.from(range.getClientRects());
  };
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.data;
    const box = node.parentElement;
    if (!/[\\uac00-\\ud7a3]/.test(text) || !box) continue;
    if (box.closest('[data-testid="web-native-ad"], [data-testid="web-banner-ad"]')) continue;
    const outer = box.getBoundingClientRect();
    if (outer.width === 0 || outer.height === 0) continue;
    const style = getComputedStyle(box);
    const width = outer.width - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    let lineTop = null;
    let sticksOut = false;
    for (let i = 0; i < text.length; i += 1) {
      const rect = rectOf(node, i, i + 1)[0];
      if (!rect || (rect.width === 0 && isSpace(text[i]))) continue;
      // Spaces at a line's end hang past the box by design; letters must not.
      if (!isSpace(text[i]) && (rect.right > outer.right + 1 || rect.left < outer.left - 1)) {
        sticksOut = true;
      }
      const newLine = lineTop !== null && rect.top > lineTop + rect.height / 2;
      lineTop = newLine || lineTop === null ? rect.top : lineTop;
      if (!newLine || isSpace(text[i - 1]) || isSpace(text[i])) continue;
      let start = i;
      while (start > 0 && !isSpace(text[start - 1])) start -= 1;
      let end = i;
      while (end < text.length && !isSpace(text[end])) end += 1;
      const wordWidth = rectOf(node, start, end).reduce((sum, r) => sum + r.width, 0);
      if (wordWidth <= width + 0.5) {
        faults.push('line ends inside "' + text.slice(start, end) + '" of "' + text + '"');
      }
    }
    if (sticksOut) faults.push('sticks out of its box: "' + text + '"');
  }
  return faults;
})()`;

export function wordBreakFaults(page: Page): Promise<string[]> {
  return page.evaluate(WORD_BREAK_PROBE) as Promise<string[]>;
}

/** Controls on screen smaller than 48 by 48, by their name. */
const TOUCH_TARGET_PROBE = `(() => {
  // The native ad's call to action is one too: on the phone it is the ad's main tap.
  const selector = 'button, a[href], [role="button"], [role="link"], [tabindex]:not([tabindex="-1"]), ' +
    '[data-testid="native-ad-call-to-action"]';
  const faults = [];
  for (const element of document.querySelectorAll(selector)) {
    const rect = element.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0) continue;
    if (getComputedStyle(element).visibility === 'hidden') continue;
    if (rect.width < 47.5 || rect.height < 47.5) {
      const name = element.getAttribute('aria-label') || element.getAttribute('data-testid') ||
        (element.textContent || '').trim();
      faults.push(name + ' ' + Math.round(rect.width) + 'x' + Math.round(rect.height));
    }
  }
  return faults;
})()`;

export function smallTouchTargets(page: Page): Promise<string[]> {
  return page.evaluate(TOUCH_TARGET_PROBE) as Promise<string[]>;
}
