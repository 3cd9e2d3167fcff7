import type { Page } from 'playwright-core';

import type { WindowSize } from './harness';

/** The windows these tests look at: a small phone, the same at 200 % text, a landscape phone. */
export const LOOK_SIZES: readonly WindowSize[] = [
  { name: '360x640', width: 360, height: 640, scale: 1 },
  // 180 CSS pixels at a device scale of 6 are a 1080-pixel phone showing text at 200 %.
  { name: '180x320@6', width: 180, height: 320, scale: 6 },
  { name: '915x412', width: 915, height: 412, scale: 1 },
];

export type DrawnLine = { text: string; left: number; right: number; start: number };

export type DrawnText = {
  text: string;
  box: { left: number; right: number; width: number };
  /** The lines as drawn, each with where it starts in `text`. */
  lines: DrawnLine[];
  /** Whether the box cuts its text off (an ellipsis, or lines hidden below). */
  cut: boolean;
};

// Plain JavaScript text, run in the page: no helper of the test's own transform may end up in it.
const DRAWN_TEXTS = `(selector) => {
  const range = document.createRange();
  return [...document.querySelectorAll(selector)].map((element) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    let text = '';
    const lines = [];
    let lineTop = null;
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (let i = 0; i < node.data.length; i += 1) {
        const char = node.data[i];
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const rect = range.getClientRects()[0];
        const index = text.length;
        text += char;
        if (!rect || rect.width === 0) continue;
        const newLine = lineTop === null || rect.top > lineTop + rect.height / 2;
        if (newLine) {
          lineTop = rect.top;
          lines.push({ text: '', left: rect.left, right: rect.right, start: index });
        }
        const line = lines[lines.length - 1];
        line.text = text.slice(line.start);
        if (!/\\s/.test(char)) line.right = Math.max(line.right, rect.right);
        line.left = Math.min(line.left, rect.left);
      }
    }
    const box = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    const left = box.left + parseFloat(style.paddingLeft);
    const right = box.right - parseFloat(style.paddingRight);
    const cut = element.scrollWidth > element.clientWidth + 1 ||
      element.scrollHeight > element.clientHeight + 1;
    return { text, box: { left, right, width: right - left }, lines, cut };
  });
}`;

/** Every element of `selector` with its drawn lines. */
export function drawnTexts(page: Page, selector: string): Promise<DrawnText[]> {
  return page.evaluate(`(${DRAWN_TEXTS})(${JSON.stringify(selector)})`) as Promise<DrawnText[]>;
}

/** Where a line may start: after a space, a line break, or a zero-width space. */
const BREAKS_AFTER = /[\s\u200b]/;

/** The lines of `texts` that start inside a word, as "end of one line|start of the next". */
export function wordsBroken(texts: readonly DrawnText[]): string[] {
  return texts.flatMap(({ text, lines }) =>
    lines
      .slice(1)
      .filter(({ start }) => !BREAKS_AFTER.test(text[start - 1] ?? ' '))
      .map(
        ({ start }) =>
          `${text.slice(Math.max(0, start - 6), start)}|${text.slice(start, start + 6)}`,
      ),
  );
}

/** How far each line of `texts` sits from where its alignment puts it, worst first. */
export function misaligned(
  texts: readonly DrawnText[],
  align: 'left' | 'center' | 'right',
  tolerance = 1.5,
): string[] {
  return texts.flatMap(({ box, lines }) =>
    lines
      .map((line) => {
        const off =
          align === 'left'
            ? line.left - box.left
            : align === 'right'
              ? box.right - line.right
              : (line.left + line.right) / 2 - (box.left + box.right) / 2;
        return { line, off };
      })
      .filter(({ off }) => Math.abs(off) > tolerance)
      .map(({ line, off }) => `"${line.text.trim()}" ${Math.round(off)} px off ${align}`),
  );
}
