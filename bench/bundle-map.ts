// Where a web export's bytes go: its start-up scripts (those index.html loads) and the chunks
// loaded later, each split by package and by app folder through its source map.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { decode } from '@jridgewell/sourcemap-codec';

export type Bytes = { raw: number; gzip: number };

export type Chunk = {
  file: string;
  bytes: Bytes;
  /** Loaded by index.html itself. */
  first: boolean;
  /** Minified bytes by source file, as the source map names it. */
  sources: Map<string, number>;
  /** The same by owner: a package name, an app folder, or "(bundler)" for Metro's own. */
  owners: Map<string, number>;
};

/**
 * `startup`: the scripts loaded before the page shows what it opens with (those index.html loads,
 * and those the start-up road fetches itself); `later`: the rest, loaded on first use.
 */
export type WebBundles = { startup: Chunk[]; later: Chunk[] };

// The `--source-maps` export ends each script with a pointer to its map: no part of the code.
const withoutMapComment = (code: Buffer) =>
  Buffer.from(code.toString('utf8').replace(/\n\/\/# sourceMappingURL=\S+\s*$/, ''));

export function bytesOf(code: Buffer): Bytes {
  return { raw: code.length, gzip: gzipSync(code, { level: 9 }).length };
}

/**
 * Who a source of the map belongs to: the innermost package under node_modules, else the app's
 * folder (two levels under src/, one elsewhere), else the bundler's prelude and polyfills.
 */
export function ownerOf(source: string): string {
  const parts = source.replace(/\\/g, '/').replace(/^\/+/, '').split('/');
  const last = parts.lastIndexOf('node_modules');
  if (last >= 0) {
    const name = parts[last + 1] ?? '';
    return name.startsWith('@') ? `${name}/${parts[last + 2] ?? ''}` : name;
  }
  if (parts.length === 1) return /^[\w.-]+\.[cm]?[jt]sx?$/.test(parts[0]) ? parts[0] : '(bundler)';
  return parts[0] === 'src' && parts.length > 2 ? `src/${parts[1]}/` : `${parts[0]}/`;
}

const addTo = (totals: Map<string, number>, key: string, bytes: number) =>
  totals.set(key, (totals.get(key) ?? 0) + bytes);

/**
 * Minified bytes of `code` by the source of each mapped stretch (a stretch runs to the next). A
 * stretch without a source (Metro's module id and dependency list after each module) goes to the
 * module before it; what comes before the first mapped stretch is the bundler's.
 */
export function bytesBySource(code: string, map: { sources: string[]; mappings: string }) {
  const sources = new Map<string, number>();
  const lines = code.split('\n');
  const decoded = decode(map.mappings);
  let source = '(bundler)';
  lines.forEach((line, index) => {
    // Columns count UTF-16 units; the figures are bytes, and Korean texts take three each.
    let from = 0;
    for (const segment of decoded[index] ?? []) {
      addTo(sources, source, Buffer.byteLength(line.slice(from, segment[0])));
      from = segment[0];
      if (segment.length > 1) source = map.sources[segment[1]!] ?? '(bundler)';
    }
    addTo(sources, source, Buffer.byteLength(line.slice(from)) + 1);
  });
  return sources;
}

export function byOwner(sources: Map<string, number>): Map<string, number> {
  const owners = new Map<string, number>();
  for (const [source, bytes] of sources) addTo(owners, ownerOf(source), bytes);
  return owners;
}

function readChunk(dir: string, file: string): Chunk {
  const code = withoutMapComment(readFileSync(path.join(dir, file)));
  const mapFile = path.join(dir, `${file}.map`);
  const sources = existsSync(mapFile)
    ? bytesBySource(code.toString('utf8'), JSON.parse(readFileSync(mapFile, 'utf8')))
    : new Map<string, number>();
  return { file, first: false, bytes: bytesOf(code), sources, owners: byOwner(sources) };
}

/** Scripts the start-up road fetches itself: the later screens, during the loading page's pause. */
export const FETCHED_AT_START = [/^later-screen-modules-/];

/**
 * The web export's scripts: those index.html loads and those named in `fetchedAtStart`, then the
 * rest.
 */
export function webBundles(outDir: string, fetchedAtStart: readonly RegExp[] = []): WebBundles {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const loaded = new Set(
    [...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((m) => path.posix.basename(m[1])),
  );
  const bundles: WebBundles = { startup: [], later: [] };
  for (const file of readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .sort()) {
    const chunk = { ...readChunk(dir, file), first: loaded.has(file) };
    const atStart = chunk.first || fetchedAtStart.some((name) => name.test(file));
    (atStart ? bundles.startup : bundles.later).push(chunk);
  }
  return bundles;
}

export function total(chunks: readonly Chunk[]): Bytes {
  return chunks.reduce(
    (sum, c) => ({ raw: sum.raw + c.bytes.raw, gzip: sum.gzip + c.bytes.gzip }),
    {
      raw: 0,
      gzip: 0,
    },
  );
}

export function ownersOf(chunks: readonly Chunk[]): Map<string, number> {
  const owners = new Map<string, number>();
  for (const chunk of chunks)
    for (const [owner, bytes] of chunk.owners) addTo(owners, owner, bytes);
  return owners;
}

/** Owners whose bytes differ between the two sides, the largest excess first. */
export function beyond(app: Map<string, number>, baseline: Map<string, number>) {
  const names = new Set([...app.keys(), ...baseline.keys()]);
  return [...names]
    .map((owner) => ({
      owner,
      app: app.get(owner) ?? 0,
      baseline: baseline.get(owner) ?? 0,
    }))
    .map((row) => ({ ...row, excess: row.app - row.baseline }))
    .filter((row) => row.excess !== 0)
    .sort((a, b) => b.excess - a.excess);
}
