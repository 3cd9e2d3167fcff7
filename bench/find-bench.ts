// The find part of `npm run bench` (also `npm run bench:find` alone): filtering a list of 10,000
// keywords on each keystroke of a Korean keyboard, and building its CSV file, in Chromium at 1x
// and with the CPU slowed 4x. A keystroke must stay within one frame (16 ms) at 4x.
import path from 'node:path';

import { buildSync } from 'esbuild';
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/find-chromium.cjs';
import { type FindSample, KEYSTROKES, type SlicedFindSample } from './find-cases';
import { runOnHermes } from './parse-bench';
import { describe, newReport, printReport, type Report } from './report';
import { median } from './stats';
import { RATES } from './web-bench';

const ROUNDS = 15;
export const FRAME_MS = 16;

export type FindResults = Record<`${(typeof RATES)[number]}x`, FindSample[]> & {
  counts: number[];
  /** On the Hermes VM, with the keys made in slices first; undefined where it does not run. */
  hermes?: SlicedFindSample[];
};

/** Half a frame: a keystroke on the phone's engine leaves the rest of the frame to drawing. */
const HERMES_KEYSTROKE_MS = 8;

function bundle(): string {
  return buildSync({
    entryPoints: [path.join(__dirname, 'find-entry.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2020',
    define: { 'process.env': '{}', __DEV__: 'false' },
    logLevel: 'error',
  }).outputFiles[0].text;
}

export async function runFindBench(
  chromiumPath: string,
  log: (line: string) => void,
): Promise<FindResults> {
  const script = bundle();
  log('find on Hermes');
  const onHermes = runOnHermes<SlicedFindSample[]>('find-hermes-entry.ts');
  const browser = await chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_ARGS });
  try {
    const results = { '1x': [], '4x': [], counts: [] } as unknown as FindResults;
    for (const rate of RATES) {
      log(`find and export at ${rate}x`);
      const page = await browser.newPage();
      const cdp = await page.context().newCDPSession(page);
      await page.addScriptTag({ content: script });
      if (rate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      // One round first, not counted: the engine compiles the code on its first runs.
      await page.evaluate('findBench.round()');
      for (let i = 0; i < ROUNDS; i++) {
        results[`${rate}x`].push((await page.evaluate('findBench.round()')) as FindSample);
      }
      if (rate === 1) results.counts = (await page.evaluate('findBench.counts()')) as number[];
      await page.close();
    }
    results.hermes = await onHermes;
    return results;
  } finally {
    await browser.close();
  }
}

/** Per keystroke, the median over rounds; the row's figure is the slowest keystroke's. */
function slowestKeystroke(samples: readonly FindSample[]): number[] {
  return samples.map((s) => Math.max(...s.keystrokeMs));
}

export function findRows(report: Report, results: FindResults): void {
  report.section(`find in 10,000 keywords and their CSV, in Chromium (ms; ${ROUNDS} rounds)`);
  for (const rate of RATES) {
    const samples = results[`${rate}x`];
    const slowest = slowestKeystroke(samples);
    report.add({
      metric: `${rate}x: slowest keystroke (ratio to ${FRAME_MS} ms)`,
      app: describe(slowest, 2),
      baseline: '',
      ratio: median(slowest) / FRAME_MS,
      target: rate === 4 ? { max: 1 } : undefined,
    });
    // The first search of a list also makes the keys of every name.
    const first = samples.map((s) => s.keysMs + s.keystrokeMs[0]);
    report.add({
      metric: `${rate}x: first keystroke of a list (ratio to ${FRAME_MS} ms)`,
      app: describe(first, 2),
      baseline: '',
      ratio: median(first) / FRAME_MS,
      target: rate === 4 ? { max: 1 } : undefined,
    });
    report.add({
      metric: `${rate}x: median keystroke`,
      app: describe(
        samples.map((s) => median(s.keystrokeMs)),
        2,
      ),
      baseline: '',
    });
    report.add({
      metric: `${rate}x: search keys of every name (once a list)`,
      app: describe(
        samples.map((s) => s.keysMs),
        1,
      ),
      baseline: '',
    });
    report.add({
      metric: `${rate}x: CSV of 10,000 rows`,
      app: describe(
        samples.map((s) => s.csvMs),
        1,
      ),
      baseline: '',
    });
  }
  const hermes = results.hermes;
  if (hermes === undefined) {
    report.section('SKIPPED: find on Hermes (its binary runs on Linux x64 only)');
  } else {
    report.section(
      `find in 10,000 keywords on Hermes 0.12 (hermes-engine-cli), keys made in slices as the list opens (ms)`,
    );
    const slowest = hermes.map((s) => Math.max(...s.keystrokeMs));
    report.add({
      metric: `slowest keystroke (ratio to ${HERMES_KEYSTROKE_MS} ms)`,
      app: describe(slowest, 2),
      baseline: '',
      ratio: median(slowest) / HERMES_KEYSTROKE_MS,
      target: { max: 1 },
    });
    const slices = hermes.map((s) => s.longestKeySliceMs);
    report.add({
      metric: `longest slice of the names' keys (ratio to ${HERMES_KEYSTROKE_MS} ms)`,
      app: describe(slices, 1),
      baseline: '',
      ratio: median(slices) / HERMES_KEYSTROKE_MS,
      target: { max: 1 },
    });
    report.add({
      metric: 'CSV of 10,000 rows',
      app: describe(
        hermes.map((s) => s.csvMs),
        1,
      ),
      baseline: '',
    });
  }
  const keystrokes = KEYSTROKES.map((k, i) => `${k} ${results.counts[i]}`).join(', ');
  report.section(`(names kept per keystroke: ${keystrokes})`);
}

if (require.main === module) {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.log('SKIPPED: the find bench needs Chromium (set CHROMIUM_PATH)');
  } else {
    runFindBench(chromiumPath, (line) => console.error(`[bench] ${line}`))
      .then((results) => {
        const report = newReport();
        findRows(report, results);
        const missed = printReport(report, (line) => console.log(line));
        console.log(missed === 0 ? '\nevery target met' : `\n${missed} target(s) NOT MET`);
      })
      .catch((error: unknown) => {
        console.error(error);
        process.exit(1);
      });
  }
}
