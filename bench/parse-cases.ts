// The strict level load against the plain one, on the same bytes: both decode UTF-8, parse, make
// records and sort them by total. No Node APIs: `npm run bench` runs this on Node and, bundled,
// on the Hermes VM.
import { decodeUtf8Strict } from '../src/adapters/api-adapter/charset';
import { decodeJson } from '../src/adapters/keyword-json';
import { keywordItemsFromJson, sortByTotalSearchValue } from '../src/models/keyword/keyword-file';
import { HUGE_VOLUME, type KeywordRecord, makeKeywordFile } from './keyword-data';

export type ParseCase = {
  label: string;
  keywords: number;
  decimalNames: boolean;
  hugeVolume: boolean;
};

const VARIANTS = [
  { suffix: '', decimalNames: false, hugeVolume: false },
  { suffix: ' "1.5L"', decimalNames: true, hugeVolume: false },
  { suffix: ' 17-digit', decimalNames: false, hugeVolume: true },
];

export const PARSE_CASES: ParseCase[] = [1_000, 10_000, 100_000].flatMap((keywords) =>
  VARIANTS.map(({ suffix, decimalNames, hugeVolume }) => ({
    label: `${keywords / 1000}k${suffix}`,
    keywords,
    decimalNames,
    hugeVolume,
  })),
);

export type ParseSample = { label: string; strict: number[]; baseline: number[] };

/** What the app does with a downloaded level file. */
function strictLoad(bytes: Uint8Array) {
  return sortByTotalSearchValue(keywordItemsFromJson(decodeJson(decodeUtf8Strict(bytes))));
}

type Plain = { name: string; pc: number; mobile: number; competition: string };

/** The yardstick: what a plain app would do, with JSON.parse's rounding. */
function plainLoad(bytes: Uint8Array): Plain[] {
  const raw = JSON.parse(new TextDecoder().decode(bytes)) as KeywordRecord[];
  const items = raw.map((o): Plain => ({
    name: o.name,
    pc: o.pc_search_value as number,
    mobile: o.mobile_search_value,
    competition: o.competition,
  }));
  return items.sort((a, b) => b.pc + b.mobile - (a.pc + a.mobile));
}

function encodeUtf8(text: string): Uint8Array {
  if (typeof TextEncoder !== 'undefined') return new TextEncoder().encode(text);
  // Hermes 0.12 has no TextEncoder; the text's own UTF-8 via the URI encoder.
  const escaped = unescape(encodeURIComponent(text));
  const bytes = new Uint8Array(escaped.length);
  for (let i = 0; i < escaped.length; i++) bytes[i] = escaped.charCodeAt(i);
  return bytes;
}

/** Runs each load once (a warm-up), checks they agree, and says how long each took. */
function check(testCase: ParseCase, bytes: Uint8Array, now: () => number) {
  let started = now();
  const items = strictLoad(bytes);
  const strictMs = now() - started;
  started = now();
  const plain = plainLoad(bytes);
  const plainMs = now() - started;
  if (items.length !== testCase.keywords || plain.length !== testCase.keywords) {
    throw new Error(`${testCase.label}: the two loads disagree on the keyword count`);
  }
  if (testCase.hugeVolume && !items.some((i) => String(i.pcSearchValue) === HUGE_VOLUME)) {
    throw new Error(`${testCase.label}: the strict load lost digits of the 17-digit volume`);
  }
  return { strictMs, plainMs };
}

/**
 * Milliseconds per load, sampled in rounds that alternate which load goes first, each sample
 * repeating its load until it lasts `minSampleMs` (coarse clocks stay meaningful).
 */
export function measureParse(
  now: () => number,
  options: { rounds: (keywords: number) => number; minSampleMs: number },
  cases: readonly ParseCase[] = PARSE_CASES,
): ParseSample[] {
  return cases.map((testCase) => {
    const bytes = encodeUtf8(makeKeywordFile({ count: testCase.keywords, ...testCase }));
    const first = check(testCase, bytes, now);
    const timeOf = (load: (b: Uint8Array) => unknown, repeats: number) => {
      const started = now();
      for (let i = 0; i < repeats; i++) load(bytes);
      return (now() - started) / repeats;
    };
    const repeatsFor = (ms: number) =>
      Math.max(1, Math.ceil(options.minSampleMs / Math.max(ms, 0.01)));
    const strictRepeats = repeatsFor(first.strictMs);
    const plainRepeats = repeatsFor(first.plainMs);
    const sample: ParseSample = { label: testCase.label, strict: [], baseline: [] };
    for (let round = 0; round < options.rounds(testCase.keywords); round++) {
      if (round % 2 === 0) {
        sample.strict.push(timeOf(strictLoad, strictRepeats));
        sample.baseline.push(timeOf(plainLoad, plainRepeats));
      } else {
        sample.baseline.push(timeOf(plainLoad, plainRepeats));
        sample.strict.push(timeOf(strictLoad, strictRepeats));
      }
    }
    return sample;
  });
}
