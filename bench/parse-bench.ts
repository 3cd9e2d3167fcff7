// Strict reading of a daily file against plain JSON.parse + map + sort of the same text.
// `npx tsx bench/parse-bench.ts`, or through `npm run bench`. Target: ratio ≤ 2.0 at 10,000.
import { decodeJson, decodeUtf8Strict } from '../src/adapters/json-decoder';
import { keywordItemsFromJson, sortByTotalSearchValue } from '../src/models/keyword/keyword-file';

type Case = { label: string; keywords: number; text: () => string };

const CASES: Case[] = [
  ...[1_000, 10_000, 100_000].map((keywords) => ({
    label: String(keywords),
    keywords,
    text: () => makeKeywordFile(keywords),
  })),
  {
    // A digit before "." inside names defeats the cheapest check and costs the precise scan.
    label: '10000 "1.5L"',
    keywords: 10_000,
    text: () => makeKeywordFile(10_000).replace(/"name": "/g, '"name": "생수 1.5L '),
  },
];
const GRADES = ['높음', '중간', '낮음'];
const WORDS = [
  '캠핑',
  '의자',
  '추천',
  '무선',
  '청소기',
  '겨울',
  '패딩',
  '아이폰',
  '케이스',
  '여행',
  '맛집',
  '날씨',
];

/** A file shaped like the real ones: Korean names, five- to seven-digit volumes, pretty-printed. */
export function makeKeywordFile(count: number): string {
  let seed = 12345;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648);
  const items = Array.from({ length: count }, (_, i) => {
    const total = 30_000 + (next() % 2_000_000);
    const pc = Math.floor(total * (0.1 + (next() % 30) / 100));
    return {
      name: `${WORDS[next() % WORDS.length]} ${WORDS[next() % WORDS.length]} ${i}`,
      pc_search_value: pc,
      mobile_search_value: total - pc,
      competition: GRADES[next() % 3],
    };
  });
  return JSON.stringify(items, null, 2);
}

type Plain = { name: string; pc: number; mobile: number; competition: string };

function baseline(text: string): Plain[] {
  const raw = JSON.parse(text) as Record<string, unknown>[];
  const items = raw.map((o): Plain => ({
    name: o.name as string,
    pc: o.pc_search_value as number,
    mobile: o.mobile_search_value as number,
    competition: o.competition as string,
  }));
  return items.sort((a, b) => b.pc + b.mobile - (a.pc + a.mobile));
}

function strict(bytes: Uint8Array) {
  const items = keywordItemsFromJson(decodeJson(decodeUtf8Strict(bytes)));
  return sortByTotalSearchValue(items);
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function time(run: () => unknown): number {
  const started = performance.now();
  run();
  return performance.now() - started;
}

export type ParseBenchRow = {
  label: string;
  keywords: number;
  strictMs: number;
  baselineMs: number;
  ratio: number;
};

/** Measures every size, alternating the two paths so drift hits both alike, and prints a table. */
export function runParseBench(): ParseBenchRow[] {
  const rows: ParseBenchRow[] = [];
  for (const { label, keywords: count, text: makeText } of CASES) {
    const text = makeText();
    const bytes = new TextEncoder().encode(text);
    if (strict(bytes).length !== count || baseline(text).length !== count) {
      throw new Error('the two paths disagree on the keyword count');
    }
    const runs = count >= 100_000 ? 9 : 31;
    for (let i = 0; i < 3; i++) {
      strict(bytes);
      baseline(text);
    }
    const strictTimes: number[] = [];
    const baselineTimes: number[] = [];
    for (let i = 0; i < runs; i++) {
      strictTimes.push(time(() => strict(bytes)));
      baselineTimes.push(time(() => baseline(text)));
    }
    const strictMs = median(strictTimes);
    const baselineMs = median(baselineTimes);
    rows.push({ label, keywords: count, strictMs, baselineMs, ratio: strictMs / baselineMs });
  }

  console.log('keywords       strict ms   JSON.parse+map+sort ms   ratio');
  for (const row of rows) {
    console.log(
      `${row.label.padStart(12)}   ${row.strictMs.toFixed(2).padStart(9)}   ${row.baselineMs.toFixed(2).padStart(22)}   ${row.ratio.toFixed(2).padStart(5)}`,
    );
  }
  const target = rows.find((row) => row.label === '10000');
  if (target) {
    console.log(
      `target: ratio ≤ 2.00 at 10,000 keywords: ${target.ratio <= 2 ? 'met' : 'NOT MET'}`,
    );
  }
  return rows;
}

if (require.main === module) runParseBench();
