// `npm run bench [-- size parse startup list taps find days]` ("web" is start-up and list): builds the app and the baseline app (bench/baseline/),
// measures them side by side and prints one table of figures, ratios and targets.
// Everything runs offline; the exports land in artifacts/bench/.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { freePort, root } from '../e2e/build-web.cjs';
import { findChromium } from '../e2e/find-chromium.cjs';
import EXAMPLE_RELEASE_SETTINGS from '../tools/example-release-settings.json';
import { prepareBaseline } from './baseline-project';
import {
  beyond,
  type Bytes,
  type Chunk,
  FETCHED_AT_START,
  ownersOf,
  total,
  type WebBundles,
  webBundles,
} from './bundle-map';
import { chipRows, runChipBench } from './chip-bench';
import { daysRows, runDaysBench } from './days-bench';
import { type DecodeSample } from './decode-shapes';
import { findRows, runFindBench } from './find-bench';
import { listRows as listTapRows } from './list-bench';
import {
  type MemorySample,
  runDecodeMemoryOnNode,
  runDecodeOnNode,
  runParseOnNode,
  startDecodeOnHermes,
  startParseOnHermes,
} from './parse-bench';
import { type ParseSample } from './parse-cases';
import { describe, newReport, printReport, ratioOf, type Report, type Target } from './report';
import { median } from './stats';
import { benchDir, RATES, runWebBench, type StartupSample, type WebResults } from './web-bench';

const PARTS = ['size', 'parse', 'startup', 'list', 'taps', 'find', 'days'] as const;
type Part = (typeof PARTS)[number];

const log = (line: string) => console.error(`[bench] ${line}`);

/**
 * `expo export` of the project at `cwd`. Each export gets its own temporary folder, so Metro
 * caches of exports running side by side stay apart.
 */
function expoExport(
  cwd: string,
  platform: 'web' | 'android',
  outDir: string,
  env: Record<string, string> = {},
): Promise<void> {
  // Source maps tell which package each byte of the bundle comes from; the scripts are the same.
  const maps = platform === 'web' ? ['--source-maps'] : [];
  const tmp = mkdtempSync(path.join(os.tmpdir(), `bench-${platform}-`));
  const child = spawn(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear', ...maps],
    {
      cwd,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: tmp, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('close', (code) => {
      rmSync(tmp, { recursive: true, force: true });
      if (code === 0) resolve();
      else reject(new Error(`expo export --platform ${platform} failed in ${cwd}:\n${output}`));
    });
  });
}

/** Raw and gzip bytes of the JavaScript bundles of one export. */
function bundleBytes(outDir: string, platform: 'web' | 'android') {
  const dir = path.join(outDir, '_expo', 'static', 'js', platform);
  const files = readdirSync(dir).filter((f) => /\.(js|hbc)$/.test(f));
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(path.join(dir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const kb1 = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

const PAPER_INDEX = /[\\/]react-native-paper[\\/](lib[\\/]module|src)[\\/]index\.[jt]sx?$/;

/**
 * Code that must load on first use, never at start: the database engine, the charts and the
 * export, by package or by the app's sources.
 */
const LATER_ONLY: { name: string; owner?: string; source?: RegExp }[] = [
  { name: 'expo-sqlite', owner: 'expo-sqlite' },
  // The store's small front (its calls, the watchlist's state) is at start; its engine is not.
  { name: "the keyword store's engine", source: /\/src\/models\/store\/keyword-store-engine\.ts$/ },
  { name: 'react-native-svg', owner: 'react-native-svg' },
  { name: 'the line chart', source: /\/src\/widgets\/line-chart\.tsx$/ },
  { name: 'expo-sharing', owner: 'expo-sharing' },
  { name: 'expo-file-system', owner: 'expo-file-system' },
  {
    name: 'the CSV export',
    source: /\/src\/(common\/(csv|file-export)|features\/keyword-list\/keyword-csv)/,
  },
];

const holds = (chunk: Chunk, { owner, source }: (typeof LATER_ONLY)[number]) =>
  (owner !== undefined && chunk.owners.has(owner)) ||
  (source !== undefined && [...chunk.sources.keys()].some((s) => source.test(s)));

/** Which of the code loaded on first use sits in which scripts, "-" where none holds it. */
function laterOnlyRows(bundles: WebBundles) {
  return LATER_ONLY.map((item) => {
    const where = (chunks: Chunk[]) =>
      chunks
        .filter((chunk) => holds(chunk, item))
        .map((chunk) => chunk.file)
        .join(', ') || '-';
    return { name: item.name, startup: where(bundles.startup), later: where(bundles.later) };
  });
}

/**
 * The app's scripts that its start-up road fetches itself: the screens after start-up, loaded
 * while the loading page's pause runs, before the top keyword shows (src/later-screens).
 */
function webSizeRows(report: Report, appDir: string, baselineDir: string) {
  const app = webBundles(appDir, FETCHED_AT_START);
  const base = webBundles(baselineDir);
  const all = (b: typeof app) => total([...b.startup, ...b.later]);
  const first = (b: typeof app) => total(b.startup.filter((chunk) => chunk.first));
  const sizes: [string, (b: typeof app) => Bytes, keyof Bytes, Target?][] = [
    ['web JS bundle, all scripts, gzip', all, 'gzip'],
    ['web JS bundle, all scripts, raw', all, 'raw'],
    [
      'web start-up scripts (all before the top keyword / the text), gzip',
      (b) => total(b.startup),
      'gzip',
      { max: 1.1 },
    ],
    ['web start-up scripts, raw', (b) => total(b.startup), 'raw'],
    ["of which the page's first script, gzip", first, 'gzip'],
  ];
  for (const [metric, of, unit, target] of sizes) {
    const [x, y] = [of(app)[unit], of(base)[unit]];
    const size = unit === 'gzip' ? kb1 : kb;
    report.add({ metric, app: size(x), baseline: size(y), ratio: x / y, target });
  }
  // Paper's Babel plugin maps each name imported from the package to its own module; a name it
  // has no mapping for (a theme exported with `export *`, a type import) brings the whole index.
  const paperIndex = (b: typeof app) =>
    b.startup.some((chunk) => [...chunk.sources.keys()].some((s) => PAPER_INDEX.test(s)));
  report.add({
    metric: "web start-up scripts hold Paper's index (all of it)",
    app: paperIndex(app) ? 'yes' : 'no',
    baseline: paperIndex(base) ? 'yes' : 'no',
    pass: !paperIndex(app),
  });
  const [al, bl] = [total(app.later), total(base.later)];
  report.add({
    metric: `web scripts loaded on first use (${app.later.length} / ${base.later.length}), gzip`,
    app: kb1(al.gzip),
    baseline: kb1(bl.gzip),
  });
  const placed = laterOnlyRows(app);
  const early = placed.filter((row) => row.startup !== '-').map((row) => row.name);
  report.add({
    metric: 'web start-up scripts hold the database, charts or export',
    app: early.length === 0 ? 'none' : early.join(', '),
    baseline: '',
    pass: early.length === 0,
  });
  report.table({
    title: 'code the app loads on first use only, and the scripts that hold it ("-": none)',
    header: ['code', 'start-up scripts', 'scripts loaded on first use'],
    rows: placed.map((row) => [row.name, row.startup, row.later]),
  });

  const rows = beyond(ownersOf(app.startup), ownersOf(base.startup));
  const sum = rows.reduce((s, r) => s + r.excess, 0);
  report.table({
    title: `web start-up scripts beyond the baseline's, by package and app folder (minified bytes from the source maps; net ${sum > 0 ? '+' : ''}${kb1(sum)})`,
    header: ['package or folder', 'app', 'baseline', 'beyond'],
    rows: rows
      .filter((r) => Math.abs(r.excess) >= 100)
      .map((r) => [
        r.owner,
        kb1(r.app),
        kb1(r.baseline),
        `${r.excess > 0 ? '+' : ''}${kb1(r.excess)}`,
      ]),
  });
  report.table({
    title: 'web scripts of the app, with what is in them',
    header: ['script', 'loaded', 'gzip', 'raw', 'largest parts (minified)'],
    rows: [...app.startup, ...app.later].map((chunk) => [
      chunk.file,
      chunk.first ? 'by the page' : app.startup.includes(chunk) ? 'at start' : 'on first use',
      kb1(chunk.bytes.gzip),
      kb1(chunk.bytes.raw),
      [...chunk.owners]
        .sort((x, y) => y[1] - x[1])
        .slice(0, 4)
        .map(([owner, bytes]) => `${owner} ${kb1(bytes)}`)
        .join(', '),
    ]),
  });
}

function androidSizeRows(report: Report, app: string, baseline: string) {
  const a = bundleBytes(app, 'android');
  const b = bundleBytes(baseline, 'android');
  const name = 'Android bundle (Hermes byte code)';
  report.add({
    metric: `${name}, gzip`,
    app: kb(a.gzip),
    baseline: kb(b.gzip),
    ratio: a.gzip / b.gzip,
  });
  report.add({ metric: `${name}, raw`, app: kb(a.raw), baseline: kb(b.raw), ratio: a.raw / b.raw });
}

function parseRows(report: Report, engine: string, samples: ParseSample[]) {
  report.section(`strict level load vs TextDecoder + JSON.parse + map + sort, ${engine} (ms)`);
  for (const s of samples) {
    report.add({
      metric: `${s.label} keywords`,
      app: describe(s.strict, 1),
      baseline: describe(s.baseline, 1),
      ratio: ratioOf(s.strict, s.baseline),
      target: { max: s.label.includes('17-digit') ? 1.5 : 1.2 },
    });
  }
}

/** The longest a phone may take to read a file of up to 16 MiB, however it is shaped. */
const READ_BOUND_MS = 2000;

/** A shape's row name, with the app's refusal where it refused the file. */
function shapeMetric(s: DecodeSample): string {
  const size = `(${(s.length / 2 ** 20).toFixed(1)}M chars)`;
  if (s.refused === undefined) return `${s.label} ${size}`;
  const why = s.refused === 'RangeError' ? 'deeper than the engine parses' : 'not JSON';
  return `${s.label} ${size}, refused: ${why}`;
}

/** `limit`: the most the read may take beside JSON.parse and plain records, as a ratio. */
function decodeRows(report: Report, engine: string, samples: DecodeSample[], limit: number) {
  report.section(
    `decoding a level file of up to 16 MiB vs JSON.parse of the same text, ${engine} (ms)`,
  );
  for (const s of samples) {
    report.add({
      metric: shapeMetric(s),
      app: describe(s.app, 1),
      baseline: describe(s.baseline, 1),
      ratio: ratioOf(s.app, s.baseline),
    });
  }
  report.section(
    `the same decoded and read into keywords (records made, no sort) or refused, vs JSON.parse + plain records, ${engine} (ms)`,
  );
  for (const s of samples) {
    report.add({
      metric: shapeMetric(s),
      app: describe(s.read, 1),
      baseline: describe(s.plain, 1),
      ratio: ratioOf(s.read, s.plain),
      // A refusal of a file deeper than the engine parses has no yardstick: JSON.parse refuses too.
      target: s.refused === 'RangeError' ? undefined : { max: limit },
    });
  }
}

/** The slowest read of a shape on Hermes against the time a phone may take. */
function slowestReadRow(report: Report, samples: DecodeSample[]) {
  const worst = samples.reduce((a, b) => (median(b.read) > median(a.read) ? b : a));
  report.add({
    metric: `the slowest, ${worst.label} (ratio to ${READ_BOUND_MS} ms)`,
    app: describe(worst.read, 1),
    baseline: '',
    ratio: median(worst.read) / READ_BOUND_MS,
    target: { max: 1 },
  });
}

/** The growth a phone must be able to afford for the file the most numbers fit in. */
const MEMORY_BOUND_MIB = 512;

function memoryRows(report: Report, samples: MemorySample[]) {
  report.section(
    'peak memory growth of a level load (decode, records, sort) vs TextDecoder + JSON.parse, Node (MiB)',
  );
  for (const s of samples) {
    report.add({
      metric: s.label,
      app: describe(s.app, 0),
      baseline: describe(s.baseline, 0),
      ratio: ratioOf(s.app, s.baseline),
    });
  }
  const worst = samples.reduce((a, b) => (median(b.app) > median(a.app) ? b : a));
  report.add({
    metric: `the largest, ${worst.label} (ratio to ${MEMORY_BOUND_MIB} MiB)`,
    app: describe(worst.app, 0),
    baseline: '',
    ratio: median(worst.app) / MEMORY_BOUND_MIB,
    target: { max: 1 },
  });
}

const ownCost = (s: StartupSample) => s.shownMs - s.waitMs;

async function main() {
  const asked = process.argv
    .slice(2)
    .flatMap((a) => (a === 'web' ? ['startup', 'list'] : [a]))
    .filter((a): a is Part => PARTS.includes(a as Part));
  const parts = new Set<Part>(asked.length > 0 ? asked : PARTS);
  const report = newReport();
  const chromiumPath = findChromium();
  const appPort = await freePort();
  const appWeb = benchDir('web-app');
  const baselineWeb = benchDir('web-baseline');

  const web = parts.has('startup') || parts.has('list');
  const baselineRoot = parts.has('size') || web ? await prepareBaseline(log) : '';
  if (parts.has('size') || web || parts.has('days') || parts.has('taps')) {
    log('exporting the app and the baseline app for the web');
    await Promise.all([
      expoExport(root, 'web', appWeb, {
        EXPO_PUBLIC_KEYWORD_BASE_URL: `http://127.0.0.1:${appPort}/projects/quillmark/output/`,
      }),
      // The days part measures the app alone.
      baselineRoot === '' ? Promise.resolve() : expoExport(baselineRoot, 'web', baselineWeb),
    ]);
  }
  if (parts.has('size')) {
    log('exporting both for Android');
    await Promise.all([
      // A release bundle is refused without its settings; well-formed examples stand in.
      expoExport(root, 'android', benchDir('android-app'), EXAMPLE_RELEASE_SETTINGS),
      expoExport(baselineRoot, 'android', benchDir('android-baseline')),
    ]);
    report.section('bundle size');
    webSizeRows(report, appWeb, baselineWeb);
    androidSizeRows(report, benchDir('android-app'), benchDir('android-baseline'));
  }
  if (parts.has('parse')) {
    // After the exports, not beside them: on a busy machine their load made single samples
    // swing by half, more than interleaving could even out.
    log('parse on Hermes');
    const onHermes = await startParseOnHermes();
    log('parse on Node');
    parseRows(report, 'Node (V8)', runParseOnNode());
    if (onHermes) parseRows(report, 'Hermes 0.12 (hermes-engine-cli)', onHermes);
    else report.section('SKIPPED: parse on Hermes (its binary runs on Linux x64 only)');
    log('decoding hostile files on Hermes');
    const decodeOnHermes = await startDecodeOnHermes();
    log('decoding hostile files on Node');
    decodeRows(report, 'Node (V8)', runDecodeOnNode(), 3);
    if (decodeOnHermes) {
      decodeRows(report, 'Hermes 0.12 (hermes-engine-cli)', decodeOnHermes, 5);
      slowestReadRow(report, decodeOnHermes);
    } else report.section('SKIPPED: decoding on Hermes (its binary runs on Linux x64 only)');
    log('peak memory of level loads on Node');
    const memory = runDecodeMemoryOnNode();
    if (memory) memoryRows(report, memory);
    else report.section('SKIPPED: peak memory (it is read from /proc, Linux only)');
  }
  if (web) {
    if (!chromiumPath || !existsSync(appWeb)) {
      report.section('SKIPPED: browser figures (no Chromium found; set CHROMIUM_PATH)');
    } else {
      const results = await runWebBench(
        {
          chromiumPath,
          appDir: appWeb,
          appPort,
          baselineDir: baselineWeb,
          startup: parts.has('startup'),
          list: parts.has('list'),
        },
        log,
      );
      if (parts.has('startup')) startupRows(report, results);
      if (parts.has('list')) listRows(report, results);
    }
  }
  if (parts.has('taps')) {
    await listTapRows(report, log);
    if (chromiumPath) chipRows(report, await runChipBench(chromiumPath, appWeb, appPort, log));
    else report.section('SKIPPED: chip presses in Chromium (no Chromium found)');
  }
  if (parts.has('find')) {
    if (chromiumPath) findRows(report, await runFindBench(chromiumPath, log));
    else report.section('SKIPPED: find figures (no Chromium found; set CHROMIUM_PATH)');
  }
  if (parts.has('days')) {
    if (!chromiumPath) report.section('SKIPPED: days kept on the device (no Chromium found)');
    else daysRows(report, await runDaysBench({ chromiumPath, appDir: appWeb, appPort }, log));
  }
  console.log('');
  const missed = printReport(report, (line) => console.log(line));
  console.log(missed === 0 ? '\nevery target met' : `\n${missed} target(s) NOT MET`);
}

/**
 * One row of whole-millisecond or count figures, each side's samples reduced by `figure`; with a
 * target, the ratio of the app's median to the baseline's (or to `against`) goes with it.
 */
function sampleRow<T>(
  report: Report,
  metric: string,
  app: readonly T[],
  baseline: readonly T[],
  figure: (sample: T) => number,
  options: { ratio?: boolean; target?: Target; against?: number[] } = {},
) {
  const appFigures = app.map(figure);
  const baselineFigures = baseline.map(figure);
  const withRatio = options.ratio ?? options.target !== undefined;
  report.add({
    metric,
    app: describe(appFigures, 0),
    baseline: describe(baselineFigures, 0),
    ratio: withRatio ? ratioOf(appFigures, options.against ?? baselineFigures) : undefined,
    target: options.target,
  });
}

function startupRows(report: Report, web: WebResults) {
  report.section('start-up in Chromium (ms from navigation to the top keyword / the text)');
  for (const rate of RATES) {
    const app = web.startup[`app ${rate}x`];
    const base = web.startup[`baseline ${rate}x`];
    sampleRow(report, `${rate}x: time to text`, app, base, (s) => s.shownMs, { ratio: true });
    sampleRow(report, `${rate}x: mandated waits in it`, app, base, (s) => s.waitMs);
    sampleRow(report, `${rate}x: own cost (time minus waits)`, app, base, ownCost, {
      target: { max: 1 },
    });
    // A figure beside the target, not one of its own: with no ad wait to overlap, the keyword
    // downloads' time counts in full here, which the mandated waits hide in the row above.
    const never = web.startupAdsNever[`${rate}x`];
    sampleRow(report, `${rate}x: own cost, ad loads never end`, never, base, ownCost, {
      ratio: true,
    });
  }
  const waits = web.startup['app 1x'][0]?.waits ?? [];
  report.section(`(waits seen at 1x: ${waits.join(', ')} ms)`);
}

function listRows(report: Report, web: WebResults) {
  report.section(
    `list of 10,000 rows: 3 s wheel scroll at 2,400 px/s; baseline: light rows of ${web.rowHeight} px`,
  );
  for (const rate of RATES) {
    const app = web.scroll[`app ${rate}x`];
    const base = web.scroll[`baseline ${rate}x`];
    const expected = describe(
      app.map((s) => s.expectedFrames),
      0,
    );
    sampleRow(
      report,
      `${rate}x: frames drawn (of ${expected.split(' ')[0]})`,
      app,
      base,
      (s) => s.frames,
      {
        target: { min: 0.95 },
      },
    );
    sampleRow(report, `${rate}x: main thread busy (ms)`, app, base, (s) => s.busyMs);
  }
  for (const failure of web.failures) report.section(`FAILED RUN: ${failure}`);
  const fling = web.fling;
  sampleRow(report, '4x fling: frames in the next 3 s', fling.app, fling.baseline, (s) => s.frames);
  sampleRow(
    report,
    '4x fling: drawing again after (ms; ratio to 500 ms)',
    fling.app,
    fling.baseline,
    (s) => s.drawingAgainMs,
    { target: { max: 1 }, against: [500] },
  );
  for (const rate of RATES) {
    sampleRow(
      report,
      `${rate}x: thumb dragged to the end, last rows drawn after (ms; ratio to 1,000 ms)`,
      web.jump[`app ${rate}x`],
      web.jump[`baseline ${rate}x`],
      (s) => s.shownMs,
      { target: { max: 1 }, against: [1000] },
    );
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
