// Orders rows by two integer keys, smallest first, ties by row: the sorts of a list run on the
// phone's engine, where a comparator called from the engine's sort costs more than the rest of
// the work. Where the keys and the row fit one double together, one typed-array sort (native,
// no comparator) does it.

/** Half of 2^53: a product estimated in doubles stays clear of the exact limit. */
const PACK_LIMIT = 2 ** 52;

/**
 * The rows 0..n-1 ordered by `primary`, then `secondary`, then row, smallest first. Every key
 * must be a safe integer (`Number.isSafeInteger`); the order is then exact.
 */
export function orderByKeys(primary: ArrayLike<number>, secondary: ArrayLike<number>): number[] {
  const n = primary.length;
  if (n === 0) return [];
  let pMin = Infinity;
  let pMax = -Infinity;
  let sMin = Infinity;
  let sMax = -Infinity;
  for (let i = 0; i < n; i++) {
    const p = primary[i];
    const s = secondary[i];
    if (p < pMin) pMin = p;
    if (p > pMax) pMax = p;
    if (s < sMin) sMin = s;
    if (s > sMax) sMax = s;
  }
  const pSpan = pMax - pMin + 1;
  const sSpan = sMax - sMin + 1;
  if (pSpan * sSpan * n <= PACK_LIMIT) {
    const packed = new Float64Array(n);
    for (let i = 0; i < n; i++) {
      packed[i] = ((primary[i] - pMin) * sSpan + (secondary[i] - sMin)) * n + i;
    }
    return rowsOfPacked(packed);
  }
  const bySecondary = (a: number, b: number) => secondary[a] - secondary[b] || a - b;
  if (pSpan * n <= PACK_LIMIT) {
    const packed = new Float64Array(n);
    for (let i = 0; i < n; i++) packed[i] = (primary[i] - pMin) * n + i;
    const order = rowsOfPacked(packed);
    // Runs of one primary key, in row order, then by the second key.
    for (let start = 0; start < n;) {
      let end = start + 1;
      while (end < n && primary[order[end]] === primary[order[start]]) end++;
      if (end - start > 1) {
        const run = order.slice(start, end).sort(bySecondary);
        for (let i = 0; i < run.length; i++) order[start + i] = run[i];
      }
      start = end;
    }
    return order;
  }
  // The difference of two safe integers may round, but never to the other sign or to zero.
  const order = Array.from({ length: n }, (_, i) => i);
  return order.sort((a, b) => primary[a] - primary[b] || bySecondary(a, b));
}

/** Sorts keys packed as `key * n + row` (n rows) and reads the rows back in that order. */
function rowsOfPacked(packed: Float64Array): number[] {
  const n = packed.length;
  packed.sort();
  const order = new Array<number>(n);
  for (let i = 0; i < n; i++) order[i] = packed[i] % n;
  return order;
}
