// npm run render:icons: draws every launcher and splash image from assets/icon.svg, the one vector
// source, at the sizes Expo asks for. `--check` renders in memory and exits 1 when a committed
// image differs from its source or the mark would be cut by a launcher's mask (npm run
// check:android runs it).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const assets = path.join(root, 'assets');

const MARK_WHITE = '#FFFFFF';
const MARK_ACCENT = '#FFC857';
const PRIMARY = '#36618E';

/** The source split into its background and its mark, so each image takes what it needs. */
function readSource() {
  const svg = fs.readFileSync(path.join(assets, 'icon.svg'), 'utf8');
  const background = svg.match(/<rect id="background"[^>]*\/>/)?.[0];
  const mark = svg.match(/<g id="mark"[\s\S]*?<\/g>/)?.[0];
  if (!background || !mark) throw new Error('assets/icon.svg lost its "background" or "mark"');
  return { background, mark };
}

function svgOf(...layers) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1024 1024">${layers.join('')}</svg>`;
}

function png(svg, size) {
  return new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render().asPng();
}

/** Every image, by file name under assets/. */
export function renderIcons() {
  const { background, mark } = readSource();
  const monochrome = mark.replaceAll(MARK_ACCENT, MARK_WHITE);
  // On the light splash page the mark is drawn in the primary colour, its bars keep their accent.
  const onLight = mark.replaceAll(MARK_WHITE, PRIMARY);
  return {
    'icon.png': png(svgOf(background, mark), 1024),
    // Adaptive icon layers: 108 dp canvases whose centre the launcher's mask shows.
    'adaptive-icon-foreground.png': png(svgOf(mark), 1024),
    'adaptive-icon-monochrome.png': png(svgOf(monochrome), 1024),
    'splash-icon.png': png(svgOf(onLight), 1024),
    'favicon.png': png(svgOf(background, mark), 48),
  };
}

/**
 * Where the mark reaches past the circle that every launcher mask keeps (66 dp across in the
 * 108 dp adaptive canvas, centred): the number of its pixels outside it, at 1 px per dp x 4.
 */
export function pixelsOutsideSafeZone() {
  const { mark } = readSource();
  const size = 432;
  // `pixels` copies the whole image on each read: read it once.
  const { pixels } = new Resvg(svgOf(mark), { fitTo: { mode: 'width', value: size } }).render();
  const radius = (33 / 108) * size;
  let outside = 0;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const alpha = pixels[(y * size + x) * 4 + 3];
      if (alpha > 0 && Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2) > radius) outside++;
    }
  }
  return outside;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const check = process.argv.includes('--check');
  const stale = [];
  for (const [name, data] of Object.entries(renderIcons())) {
    const file = path.join(assets, name);
    if (check) {
      if (!fs.existsSync(file) || !fs.readFileSync(file).equals(data)) stale.push(name);
    } else {
      fs.writeFileSync(file, data);
      console.log(`wrote assets/${name} (${data.length} bytes)`);
    }
  }
  const outside = check ? pixelsOutsideSafeZone() : 0;
  if (outside > 0) {
    console.error(`the mark reaches past the adaptive icon's safe zone (${outside} pixels)`);
    process.exit(1);
  }
  if (stale.length > 0) {
    console.error(
      `out of date with assets/icon.svg: ${stale.join(', ')} (run npm run render:icons)`,
    );
    process.exit(1);
  }
}
