import { orderByKeys } from './number-order';

/** A small seeded generator: the same rows on every run. */
function generator(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
}

const reference = (primary: number[], secondary: number[]) =>
  primary
    .map((_, i) => i)
    .sort((a, b) => primary[a] - primary[b] || secondary[a] - secondary[b] || a - b);

describe('orderByKeys', () => {
  // Each span takes another road: one packed sort, a packed sort with its runs ordered, a
  // comparator; keys near the limits of safe integers, negative ones and many ties included.
  it.each<{ road: string; primary: [number, number]; secondary: [number, number] }>([
    { road: 'packed, many ties', primary: [0, 3], secondary: [-5, 5] },
    { road: 'packed, negative keys', primary: [-1_000_000, 0], secondary: [-300, 300] },
    { road: 'runs of one primary key', primary: [0, 20], secondary: [-(2 ** 53 - 1), 2 ** 53 - 1] },
    { road: 'comparator', primary: [-(2 ** 53 - 1), 2 ** 53 - 1], secondary: [0, 2] },
  ])('orders by both keys, then by row: $road', ({ primary, secondary }) => {
    const next = generator(7);
    const pick = ([low, high]: [number, number]) => {
      // A few values a side, so that equal keys are common however wide the span is.
      const steps = [low, high, Math.round(low / 2 + high / 2), low + 1, high - 1];
      return steps[Math.floor(next() * steps.length)];
    };
    const p = Array.from({ length: 500 }, () => pick(primary));
    const s = Array.from({ length: 500 }, () => pick(secondary));
    expect(orderByKeys(p, s)).toEqual(reference(p, s));
  });

  it('orders nothing and one row', () => {
    expect(orderByKeys([], [])).toEqual([]);
    expect(orderByKeys([2 ** 53 - 1], [-(2 ** 53 - 1)])).toEqual([0]);
  });
});
