// Keyword files for the benches, shaped like the real ones: Korean names, pretty-printed, each
// volume an exact integer drawn from a well-spread generator (every keyword its own total).
// No Node or browser APIs here: the Hermes run bundles this file too.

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
  '생수',
  '가습기',
  '운동화',
  '노트북',
];

/** Mulberry32: 32 well-mixed bits per call, so every drawn value is an exact integer. */
export function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (t ^ (t >>> 14)) >>> 0;
  };
}

export type KeywordFileOptions = {
  count: number;
  /** Lowest and highest total volume (inclusive); the default spans all three levels. */
  totals?: [number, number];
  /** Every hundredth name carries a decimal such as "1.5L 생수", as real product names do. */
  decimalNames?: boolean;
  /** One volume of 17 digits (beyond a double's exact range) in the middle of the file. */
  hugeVolume?: boolean;
  seed?: number;
};

export type KeywordRecord = {
  name: string;
  pc_search_value: number | string;
  mobile_search_value: number;
  competition: string;
};

/** A 17-digit volume, written into the text as it stands (a double would round it). */
export const HUGE_VOLUME = '12345678901234567';
const HUGE_MARK = -1;

/** The file's text. */
export function makeKeywordFile(options: KeywordFileOptions): string {
  const { count, totals = [30_000, 9_999_999], decimalNames = false, hugeVolume = false } = options;
  const next = generator(options.seed ?? 20_251_201);
  const [low, high] = totals;
  const span = high - low + 1;
  // One total per stratum of the range, at a random place in it, in random order: no two
  // keywords share a total while the range has room, and every digit varies.
  const stratum = (i: number) => Math.floor((i * span) / count);
  const totalsInOrder = Array.from({ length: count }, (_, i) => {
    const width = Math.max(1, stratum(i + 1) - stratum(i));
    return low + stratum(i) + (next() % width);
  });
  for (let i = count - 1; i > 0; i--) {
    const j = next() % (i + 1);
    [totalsInOrder[i], totalsInOrder[j]] = [totalsInOrder[j], totalsInOrder[i]];
  }
  const items = Array.from({ length: count }, (_, i) => {
    const total = totalsInOrder[i];
    const pc = Math.floor((total * (5 + (next() % 56))) / 100);
    let name = `${WORDS[next() % WORDS.length]} ${WORDS[next() % WORDS.length]} ${i}`;
    if (decimalNames && i % 100 === 0) name = `${name} 1.5L 생수`;
    return {
      name,
      pc_search_value: hugeVolume && i === count >> 1 ? HUGE_MARK : pc,
      mobile_search_value: total - pc,
      competition: GRADES[next() % 3],
    };
  });
  return JSON.stringify(items, null, 2).replace(`: ${HUGE_MARK},`, `: ${HUGE_VOLUME},`);
}

/** How many different totals a file holds: a generator that loses bits shows here. */
export function distinctTotals(text: string): number {
  const items = JSON.parse(text) as KeywordRecord[];
  return new Set(items.map((o) => Number(o.pc_search_value) + o.mobile_search_value)).size;
}
