// `npm run render:widget`: draws the home-screen widget's layouts to artifacts/widget/*.png, for a
// look, from the tree the phone is handed (the library's own conversion of src/home-widget's JSX).
// The layout follows Android's LinearLayout as far as the widget uses it; text is Noto Sans CJK
// (fonts-noto-cjk), the font a Korean phone draws Hangul with. Exits 1 when a line of text is
// wider than its box: the phone would then cut it short with "…".
import fs from 'node:fs';
import Module from 'node:module';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import type { WidgetNode } from '../src/home-widget/widget-tree';
import type { HomeWidgetSummary } from '../src/models/keyword/home-widget-summary';

const root = path.resolve(__dirname, '..');
const out = path.join(root, 'artifacts', 'widget');
/** Pixels per dp: a phone of 480 dpi (xxhdpi). */
const DENSITY = 3;
/**
 * With system fonts switched off in fontOptions, text is measured and drawn from these files
 * alone, so a font installed elsewhere cannot change the widths.
 */
const FONT_FILES = [
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc',
];
const FAMILY = 'Noto Sans CJK KR';
/**
 * Line height as a multiple of the font size: 14 dp text takes 19.6 dp. measure and draw both use
 * it and must agree, or text would sit off centre in its box.
 */
const LINE = 1.4;

// The widget's JSX imports the library's index, whose native parts ask React Native for their
// module; Node has none, and drawing needs none of it.
const stub: object = new Proxy(function () {}, {
  // Each property is the stub again, and so is the result of a call, so chains of any depth work
  // while the library loads. The proxy wraps a function because only a callable target can be
  // called.
  get: (_, name) => (name === 'Platform' ? { OS: 'node' } : stub),
  apply: () => stub,
});
const load = (Module as unknown as { _load: (...args: unknown[]) => unknown })._load;
// Must be in place before the widget's modules load, which is why main imports them dynamically: a
// static import would run before this assignment. Only the exact name "react-native" is replaced;
// other requests go on to the real loader.
(Module as unknown as { _load: (...args: unknown[]) => unknown })._load = function (
  request: unknown,
  ...rest: unknown[]
) {
  return request === 'react-native' ? stub : load.call(this, request, ...rest);
};

/**
 * In dp from the widget's top left corner, with margins already taken off. Pixels come in only
 * when png zooms the whole drawing.
 */
type Box = { x: number; y: number; w: number; h: number };
type Insets = { left: number; top: number; right: number; bottom: number };
const NONE: Insets = { left: 0, top: 0, right: 0, bottom: 0 };
/**
 * Values of Android's Gravity, which combine as bits: the low three are horizontal and 0x70 covers
 * the vertical ones, so 17 centres both ways.
 */
const GRAVITY = { START: 8388611, END: 8388613, CENTER_H: 1, CENTER_V: 16, BOTTOM: 80 };

const insets = (node: WidgetNode, key: 'padding' | 'margin') =>
  (node.props[key] as Insets | undefined) ?? NONE;

const fontSize = (node: WidgetNode) => Number(node.props.fontSize ?? 12);
const isBold = (node: WidgetNode) => node.props.fontWeight === 'bold';

/**
 * Layout measures the same text again at each level of nesting and once more when drawing, and
 * each new measurement costs a Resvg instance. Size and weight lead the key, so a "|" inside the
 * text cannot make two keys alike.
 */
const measured = new Map<string, number>();
/** The drawn width of a line of text, in dp, as the font sets it. */
function textWidth(text: string, size: number, bold: boolean): number {
  const key = `${size}|${bold}|${text}`;
  const known = measured.get(key);
  if (known !== undefined) return known;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="4000" height="200"><text x="0" y="100" font-family="${FAMILY}" font-size="${size}" font-weight="${bold ? 700 : 400}">${escape(text)}</text></svg>`;
  const box = new Resvg(svg, fontOptions()).getBBox();
  // The text starts at x = 0, so its right edge is the box's offset plus its width: 1 + 50 gives
  // 51. With no box there is nothing drawn, and the width is 0.
  const width = box ? box.x + box.width : 0;
  measured.set(key, width);
  return width;
}

const fontOptions = () => ({
  font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: FAMILY },
});

function escape(text: string): string {
  // "&" goes first, or the ampersands of the other two replacements would be escaped again.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The size a node takes when it may use `room`, margins left out. */
function measure(node: WidgetNode, room: { w: number; h: number }): { w: number; h: number } {
  // A number wins, match_parent takes all the room, and any other value, or none, falls back to
  // the content's size.
  const sized = (key: 'width' | 'height', content: number) => {
    const value = node.props[key];
    if (typeof value === 'number') return value;
    return value === 'match_parent' ? room[key === 'width' ? 'w' : 'h'] : content;
  };
  if (node.type === 'TextWidget') {
    const size = fontSize(node);
    const w = textWidth(String(node.props.text), size, isBold(node));
    // The width is capped at the room, so a long text gets a box narrower than itself. That
    // difference is what draw later reports as an overflow.
    return { w: Math.min(sized('width', w), room.w), h: sized('height', size * LINE) };
  }
  const pad = insets(node, 'padding');
  const inner = {
    w: sized('width', room.w) - pad.left - pad.right,
    h: room.h - pad.top - pad.bottom,
  };
  const sizes = layoutChildren(node, inner).map((child) => child.outer);
  const row = node.props.orientation === 'HORIZONTAL';
  // Sizes add up along the orientation and the largest counts across it. Children of 40x20 and
  // 60x30 with a padding of 8 on each side make 116x46 as a row and 76x66 as a column.
  const main = sizes.reduce((sum, s) => sum + (row ? s.w : s.h), 0);
  const cross = sizes.reduce((max, s) => Math.max(max, row ? s.h : s.w), 0);
  return {
    w: sized('width', (row ? main : cross) + pad.left + pad.right),
    h: sized('height', (row ? cross : main) + pad.top + pad.bottom),
  };
}

/**
 * `size` is the box that is drawn; `outer` adds the margins and is what moves the next child
 * along.
 */
type Placed = { node: WidgetNode; outer: { w: number; h: number }; size: { w: number; h: number } };

/** The children's sizes inside `inner`: weighted ones of a row share what the others leave. */
function layoutChildren(node: WidgetNode, inner: { w: number; h: number }): Placed[] {
  const row = node.props.orientation === 'HORIZONTAL';
  const children = node.children ?? [];
  const marginOf = (child: WidgetNode) => insets(child, 'margin');
  // A weighted child of a row stays null until the others are measured, since its width depends on
  // theirs. In a column the weight is ignored and each child is measured at once.
  const fixed = children.map((child) => {
    if (row && child.props.weight) return null;
    const m = marginOf(child);
    return measure(child, { w: inner.w - m.left - m.right, h: inner.h - m.top - m.bottom });
  });
  // Weighted children add only their margins here. With an inner width of 300 and 60 used, weights
  // 1 and 2 get 80 and 160 of the remaining 240.
  const used = children.reduce((sum, child, i) => {
    const m = marginOf(child);
    const size = fixed[i];
    return sum + (row ? (size?.w ?? 0) + m.left + m.right : 0);
  }, 0);
  const weights = children.reduce(
    (sum, child) => sum + (row ? Number(child.props.weight ?? 0) : 0),
    0,
  );
  return children.map((child, i) => {
    const m = marginOf(child);
    let size = fixed[i];
    if (size === null) {
      // What the others leave: their margins and this one's are counted in `used`.
      const share = (Math.max(0, inner.w - used) * Number(child.props.weight)) / weights;
      // The height is measured on a copy of the child whose width is set to its share, so its
      // contents are laid out in that width and the tree itself stays unchanged.
      const room = { w: share, h: inner.h - m.top - m.bottom };
      size = {
        w: share,
        h: measure({ ...child, props: { ...child.props, width: share } }, room).h,
      };
    }
    return {
      node: child,
      size,
      outer: { w: size.w + m.left + m.right, h: size.h + m.top + m.bottom },
    };
  });
}

type Drawn = { svg: string[]; overflows: string[] };

/**
 * Works from the outside in: the node's background is pushed first, then its children, so later
 * shapes lie on top. Sizes are not kept from measure; layoutChildren runs again with the box the
 * node really got. All calls add to the same `drawn`.
 */
function draw(node: WidgetNode, box: Box, drawn: Drawn): void {
  const bg = node.props.backgroundColor as string | undefined;
  if (bg) {
    const radius = (node.props.borderRadius as { topLeft: number } | undefined)?.topLeft ?? 0;
    drawn.svg.push(
      `<rect x="${box.x}" y="${box.y}" width="${box.w}" height="${box.h}" rx="${radius}" fill="${bg}"/>`,
    );
  }
  if (node.type === 'TextWidget') {
    const size = fontSize(node);
    const text = String(node.props.text);
    const width = textWidth(text, size, isBold(node));
    // Half a dp is allowed for rounding: 100.4 in a box of 100 passes, 100.6 is reported.
    if (width > box.w + 0.5) {
      drawn.overflows.push(
        `"${text}" is ${width.toFixed(1)} dp wide in a box of ${box.w.toFixed(1)}`,
      );
    }
    // Centres the line in its box and then goes down to the baseline. Size 14 in a box 40 high
    // gives 10.2 + 15.12, so 25.32 below the box's top.
    const baseline = box.y + (box.h - size * LINE) / 2 + size * 1.08;
    drawn.svg.push(
      `<text x="${box.x}" y="${baseline}" font-family="${FAMILY}" font-size="${size}" font-weight="${isBold(node) ? 700 : 400}" fill="${node.props.color ?? '#000000'}">${escape(text)}</text>`,
    );
    return;
  }
  const pad = insets(node, 'padding');
  const inner = {
    x: box.x + pad.left,
    y: box.y + pad.top,
    w: box.w - pad.left - pad.right,
    h: box.h - pad.top - pad.bottom,
  };
  const row = node.props.orientation === 'HORIZONTAL';
  const gravity = Number(node.props.gravity ?? GRAVITY.START);
  const placed = layoutChildren(node, inner);
  const main = placed.reduce((sum, p) => sum + (row ? p.outer.w : p.outer.h), 0);
  const free = (row ? inner.w : inner.h) - main;
  // Only centring moves the children along the main axis; with any other gravity they begin at the
  // left or top edge. In a row 300 wide, children of 200 in total start 50 in.
  const centred = row ? (gravity & 7) === GRAVITY.CENTER_H : (gravity & 0x70) === GRAVITY.CENTER_V;
  let at = (row ? inner.x : inner.y) + (centred ? free / 2 : 0);
  for (const { node: child, size, outer } of placed) {
    const m = insets(child, 'margin');
    // Taken from the outer size, so a child is centred together with its margins, and its own
    // offset is added afterwards.
    const crossFree = row ? inner.h - outer.h : inner.w - outer.w;
    const crossCentred = row
      ? (gravity & 0x70) === GRAVITY.CENTER_V
      : (gravity & 7) === GRAVITY.CENTER_H;
    const crossAt = crossCentred ? crossFree / 2 : 0;
    const childBox = row
      ? { x: at + m.left, y: inner.y + crossAt + m.top, w: size.w, h: size.h }
      : { x: inner.x + crossAt + m.left, y: at + m.top, w: size.w, h: size.h };
    draw(child, childBox, drawn);
    at += row ? outer.w : outer.h;
  }
}

function png(
  tree: WidgetNode,
  width: number,
  height: number,
): { png: Buffer; overflows: string[] } {
  const drawn: Drawn = { svg: [], overflows: [] };
  draw(tree, { x: 0, y: 0, w: width, h: height }, drawn);
  // A home screen's wallpaper behind the widget, so its rounded corners show.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width + 16}" height="${height + 16}"><rect width="100%" height="100%" fill="#5b6770"/><g transform="translate(8 8)">${drawn.svg.join('')}</g></svg>`;
  // The canvas is still in dp here: a 320x80 widget with 8 dp around it is 336x96, and the zoom
  // makes that 1008x288 pixels.
  const image = new Resvg(svg, { ...fontOptions(), fitTo: { mode: 'zoom', value: DENSITY } });
  return { png: image.render().asPng(), overflows: drawn.overflows };
}

async function main() {
  const { KeywordWidget } = await import('../src/home-widget/keyword-widget');
  const { textsOf, widgetTreeOf } = await import('../src/home-widget/widget-tree');
  const day: HomeWidgetSummary = {
    date: '2026-12-20',
    topName: '캠핑의자',
    total: 42_000n,
    changeLine: '어제보다 16% 증가',
  };
  const longName: HomeWidgetSummary = {
    date: '2026-12-20',
    topName: '초경량 접이식 캠핑의자 추천 2026 신상 Camping Chair 세트 할인 이벤트',
    total: 1_234_567_890n,
    changeLine: '오늘 새로 등장',
  };
  // A null line is a day with nothing to compare; an undefined summary, as in the empty layouts
  // below, is no day at all.
  const noDayBefore: HomeWidgetSummary = { ...day, changeLine: null };
  // 4x1 and 4x2 as a phone of about 411 dp wide gives them, and the smallest 4x1 the widget allows.
  const layouts: [string, HomeWidgetSummary | undefined, number, number][] = [
    ['4x1', day, 320, 80],
    ['4x2', day, 320, 170],
    ['4x1-smallest', day, 250, 50],
    ['4x1-without-day-before', noDayBefore, 320, 80],
    ['empty-4x1', undefined, 320, 80],
    ['empty-4x2', undefined, 320, 170],
    ['long-name-4x1', longName, 320, 80],
    ['long-name-4x2', longName, 320, 170],
    ['long-name-4x2-low', longName, 320, 110],
  ];
  fs.mkdirSync(out, { recursive: true });
  let failed = false;
  for (const [name, summary, width, height] of layouts) {
    const tree = widgetTreeOf(<KeywordWidget summary={summary} width={width} height={height} />);
    const drawn = png(tree, width, height);
    fs.writeFileSync(path.join(out, `${name}.png`), drawn.png);
    console.log(`${name}.png (${width}x${height} dp): ${textsOf(tree).join(' | ')}`);
    for (const overflow of drawn.overflows) console.log(`  TOO WIDE: ${overflow}`);
    // Remembered and not acted on at once, so the remaining layouts are still drawn and can be
    // looked at.
    failed ||= drawn.overflows.length > 0;
  }
  console.log(`wrote ${layouts.length} images to ${path.relative(root, out)}/`);
  process.exit(failed ? 1 : 0);
}

// A failed import or drawing ends with the same exit code as a text that is too wide; the printed
// output tells them apart.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
