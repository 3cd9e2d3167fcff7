// The parse part of `npm run bench`: the strict level load against the plain one on Node (V8)
// and on the Hermes VM of `hermes-engine-cli`, a rough stand-in for the phone's engine.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { transformSync } from '@babel/core';
import { buildSync } from 'esbuild';

import { DECODE_SHAPES, type DecodeSample, measureDecode } from './decode-shapes';
import { measureParse, type ParseSample } from './parse-cases';

const root = path.resolve(__dirname, '..');
const outDir = path.join(root, 'artifacts', 'bench');

export function runParseOnNode(): ParseSample[] {
  return measureParse(() => performance.now(), {
    rounds: (keywords) => (keywords >= 100_000 ? 5 : 15),
    // A 1k load takes about a millisecond: a sample of 20 ms was a score of loads, and one
    // collector pause in either side's sample moved the ratio by a fifth.
    minSampleMs: 100,
  });
}

function hermesBinaries(): { hermesc: string; hermes: string } | undefined {
  if (process.platform !== 'linux' || process.arch !== 'x64') return undefined;
  const dir = path.join(
    path.dirname(require.resolve('hermes-engine-cli/package.json')),
    'linux64-bin',
  );
  const found = { hermesc: path.join(dir, 'hermesc'), hermes: path.join(dir, 'hermes') };
  return existsSync(found.hermes) && existsSync(found.hermesc) ? found : undefined;
}

/**
 * The parse cases as Hermes byte code, compiled as a release build compiles the app (-O). Hermes
 * 0.12 has no classes, block scoping or async arrows, so those are lowered first, as Metro's
 * transform does.
 */
function buildHermesBundle(hermesc: string, entry: string): string {
  mkdirSync(outDir, { recursive: true });
  const name = path.basename(entry, '-entry.ts');
  const bundled = buildSync({
    entryPoints: [path.join(__dirname, entry)],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2018',
    define: { 'process.env': '{}', __DEV__: 'false', ROUNDS_SMALL: '15', ROUNDS_LARGE: '3' },
    // Constructor parameter properties as plain assignments, as Metro's Babel writes them;
    // esbuild would otherwise follow the ESNext target and define each with defineProperty.
    tsconfigRaw: { compilerOptions: { useDefineForClassFields: false } },
    logLevel: 'error',
  }).outputFiles[0].text;
  const lowered = transformSync(bundled, {
    babelrc: false,
    configFile: false,
    plugins: [
      '@babel/plugin-transform-async-to-generator',
      '@babel/plugin-transform-classes',
      '@babel/plugin-transform-block-scoping',
    ],
  })?.code;
  if (!lowered) throw new Error('Could not lower the Hermes bundle');
  const source = path.join(outDir, `${name}.js`);
  const bytecode = path.join(outDir, `${name}.hbc`);
  writeFileSync(source, lowered);
  const compiled = spawnSync(hermesc, ['-O', '-w', '-emit-binary', '-out', bytecode, source], {
    encoding: 'utf8',
  });
  if (compiled.status !== 0) throw new Error(`hermesc failed: ${compiled.stderr}`);
  return bytecode;
}

/** Runs a bundled entry on the Hermes VM and resolves with what it printed, as JSON; undefined where no Hermes binary runs. */
export function runOnHermes<T>(entry: string): Promise<T | undefined> {
  const binaries = hermesBinaries();
  if (!binaries) return Promise.resolve(undefined);
  const bytecode = buildHermesBundle(binaries.hermesc, entry);
  return new Promise((resolve, reject) => {
    const child = spawn(binaries.hermes, [bytecode], { stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve(JSON.parse(out) as T);
      else reject(new Error(`hermes exited with ${code}: ${err}`));
    });
  });
}

/**
 * Starts the Hermes run in a child process and resolves with its samples; undefined where no
 * Hermes binary runs (it ships for Linux x64 only).
 */
export function startParseOnHermes(): Promise<ParseSample[] | undefined> {
  return runOnHermes<ParseSample[]>('parse-hermes-entry.ts');
}

/** The hostile shapes' decoding on Hermes; undefined where no Hermes binary runs. */
export function startDecodeOnHermes(): Promise<DecodeSample[] | undefined> {
  return runOnHermes<DecodeSample[]>('decode-hermes-entry.ts');
}

export function runDecodeOnNode(): DecodeSample[] {
  return measureDecode(() => performance.now(), { rounds: 5, minSampleMs: 100 });
}

export type MemorySample = { label: string; app: number[]; baseline: number[] };

/** The shapes whose peak memory is measured: the common file and the hardest ones. */
export const MEMORY_SHAPES = [
  'a daily file, 118k keywords',
  'a fraction in an ignored key of each keyword',
  '[1.5,1.5,…]',
  'every volume 1.5',
  'every keyword with the key again, nested',
  'a volume of 16 million digits',
];

/**
 * Peak growth of resident memory (MiB) of a level load of each shape from its bytes, against
 * TextDecoder + JSON.parse alone, each in a Node of its own; Linux only (it reads /proc), else
 * undefined.
 */
export function runDecodeMemoryOnNode(rounds = 3): MemorySample[] | undefined {
  if (process.platform !== 'linux') return undefined;
  const child = path.join(__dirname, 'decode-memory-child.ts');
  const growth = (index: number, side: string) => {
    const run = spawnSync(
      process.execPath,
      ['--expose-gc', '--import', 'tsx', child, String(index), side],
      { encoding: 'utf8', cwd: root },
    );
    if (run.status !== 0) throw new Error(`the memory run failed: ${run.stderr}`);
    return Number(run.stdout);
  };
  return MEMORY_SHAPES.map((label) => {
    const index = DECODE_SHAPES.findIndex((shape) => shape.label === label);
    const sample: MemorySample = { label, app: [], baseline: [] };
    for (let round = 0; round < rounds; round++) {
      sample.app.push(growth(index, 'app'));
      sample.baseline.push(growth(index, 'baseline'));
    }
    return sample;
  });
}
