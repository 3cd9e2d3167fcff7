// Level files of up to the 16 MiB the app reads, shaped to be hard to decode: the app's decoding
// of each against JSON.parse of the same text. No Node APIs: `npm run bench` runs this on Node
// and, bundled, on the Hermes VM.
import { decodeJson } from '../src/adapters/keyword-json';
import { keywordItemsFromJson } from '../src/models/keyword/keyword-file';
import { makeKeywordFile } from './keyword-data';

/** The largest body the app reads, in bytes; every shape's UTF-8 stays within it. */
const CAP = 16 * 1024 * 1024;

/** `unit` repeated to fill `length` characters between `head` and `tail`. */
function filled(length: number, head: string, unit: string, tail: string): string {
  return head + unit.repeat(Math.floor((length - head.length - tail.length) / unit.length)) + tail;
}

const keyword = (name: string, pc = '1', extra = '') =>
  `{"name":"${name}","pc_search_value":${pc},"mobile_search_value":2,"competition":"a"${extra}}`;
const keywords = (unit: string, last: string) => `[${filled(CAP - 2, '', `${unit},`, last)}]`;

/** A daily file of Korean names (three bytes a letter) that stays within the cap. */
const KEYWORDS = 118_000;

export type DecodeShape = { label: string; make: () => string };

/** A daily file with one ignored value of `inner` in its first keyword. */
const withIgnored = (inner: string) =>
  makeKeywordFile({ count: KEYWORDS - 1_000 }).replace(
    '"competition"',
    `"x": ${inner}, "competition"`,
  );

export const DECODE_SHAPES: DecodeShape[] = [
  { label: 'a daily file, 118k keywords', make: () => makeKeywordFile({ count: KEYWORDS }) },
  {
    label: 'the same, cut short (not JSON)',
    make: () => makeKeywordFile({ count: KEYWORDS }).slice(0, -2),
  },
  {
    label: 'a fraction in an ignored key of each keyword',
    make: () =>
      makeKeywordFile({ count: 100_000 }).replace(/"competition"/g, '"ratio": 0.25, "competition"'),
  },
  { label: 'a name "x1.1.1.1…"', make: () => `[${keyword(filled(CAP - 100, 'x', '1.', '1'))}]` },
  { label: 'a name "1e1e1e…"', make: () => `[${keyword(filled(CAP - 100, 'x', '1e', '1'))}]` },
  {
    label: 'names like long integers, on one line',
    make: () => keywords(keyword('12345678901234567'), keyword('x', '12345678901234567')),
  },
  { label: 'strings "a, 1.5"', make: () => keywords('"a, 1.5"', '"a"') },
  { label: '[1.5,1.5,…]', make: () => filled(CAP, '[', '1.5,', '1.5]') },
  { label: 'every volume 1.5', make: () => keywords(keyword('a', '1.5'), keyword('a', '1.5')) },
  {
    label: 'every keyword with the key again, nested',
    make: () =>
      keywords(
        keyword('a', '1', ',"x":{"pc_search_value":1.5}'),
        keyword('a', '1', ',"x":{"pc_search_value":1.5}'),
      ),
  },
  {
    label: 'every volume key spelled with an escape',
    make: () => keywords(keyword('a').replace('pc_', 'pc\\u005f'), keyword('a')),
  },
  {
    label: 'a volume of 16 million digits',
    make: () => `[${keyword('a', '1'.repeat(CAP - 100))}]`,
  },
  { label: 'a lone number of 16 million digits', make: () => '1'.repeat(CAP) },
  // Deeper than Hermes's JSON.parse reads (511 levels): refused there, read on V8.
  {
    label: 'an ignored key of objects nested 100,000 deep',
    make: () => withIgnored(`${'{"a":'.repeat(100_000)}1${'}'.repeat(100_000)}`),
  },
  {
    label: 'the whole file an array nested a million deep',
    make: () => `${'['.repeat(1_000_000)}${']'.repeat(1_000_000)}`,
  },
  {
    label: 'an ignored key nested 1,000 deep',
    make: () => withIgnored(`${'['.repeat(1_000)}${']'.repeat(1_000)}`),
  },
];

/** What a level load decodes before it reads the keywords: the text parsed, numbers exact. */
export function decodeAsTheApp(text: string): unknown {
  return decodeJson(text);
}

/** The decoding and then the keywords read (records made) or the file refused; no sort. */
export function readAsTheApp(text: string): unknown {
  return keywordItemsFromJson(decodeJson(text));
}

type PlainRecord = { name: unknown; pc: unknown; mobile: unknown; competition: unknown };

/** The yardstick: what a plain app does, JSON.parse and a record of each element, unchecked. */
export function readPlainly(text: string): PlainRecord[] {
  const raw = JSON.parse(text) as unknown;
  if (!Array.isArray(raw)) return [];
  return raw.map((o: { [key: string]: unknown } | null) => ({
    name: o?.name,
    pc: o?.pc_search_value,
    mobile: o?.mobile_search_value,
    competition: o?.competition,
  }));
}

export type DecodeSample = {
  label: string;
  length: number;
  /** `decodeAsTheApp` */
  app: number[];
  /** `readAsTheApp`: the decoding and the records, or the refusal. */
  read: number[];
  /** JSON.parse alone */
  baseline: number[];
  /** `readPlainly` */
  plain: number[];
  /** Why the app refused the file, if it did: a file deeper than the engine parses, or no JSON. */
  refused?: string;
};

/** Runs `run`, returning the name of what it threw: an invalid file is refused by both alike. */
function attempt(run: () => unknown): string | undefined {
  try {
    run();
    return undefined;
  } catch (error) {
    return error instanceof Error ? error.name : 'refused';
  }
}

/**
 * Milliseconds per decoding of each shape, by the app and by JSON.parse, sampled in rounds that
 * alternate which goes first, each sample repeating its work until it lasts `minSampleMs`.
 */
export function measureDecode(
  now: () => number,
  options: { rounds: number; minSampleMs: number },
  shapes: readonly DecodeShape[] = DECODE_SHAPES,
): DecodeSample[] {
  return shapes.map(({ label, make }) => {
    const text = make();
    const sides = {
      app: () => attempt(() => decodeAsTheApp(text)),
      read: () => attempt(() => readAsTheApp(text)),
      baseline: () => attempt(() => JSON.parse(text)),
      plain: () => attempt(() => readPlainly(text)),
    };
    const refusal = sides.app();
    const timeOf = (run: () => void, repeats: number) => {
      const started = now();
      for (let i = 0; i < repeats; i++) run();
      return (now() - started) / repeats;
    };
    // A first run of each, not counted: the engine compiles the code on its first runs.
    const repeatsOf = (run: () => void) =>
      Math.max(1, Math.ceil(options.minSampleMs / Math.max(timeOf(run, 1), 0.01)));
    const repeats = {
      app: repeatsOf(sides.app),
      read: repeatsOf(sides.read),
      baseline: repeatsOf(sides.baseline),
      plain: repeatsOf(sides.plain),
    };
    const sample: DecodeSample = {
      label,
      length: text.length,
      app: [],
      read: [],
      baseline: [],
      plain: [],
      ...(refusal === undefined ? {} : { refused: refusal }),
    };
    for (let round = 0; round < options.rounds; round++) {
      const order =
        round % 2 === 0
          ? (['app', 'read', 'baseline', 'plain'] as const)
          : (['plain', 'baseline', 'read', 'app'] as const);
      for (const side of order) sample[side].push(timeOf(sides[side], repeats[side]));
    }
    return sample;
  });
}
