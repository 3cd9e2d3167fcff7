// Small statistics shared by the benches. No Node or browser APIs: the Hermes run bundles it.

export function median(samples: readonly number[]): number {
  const values = samples.filter(Number.isFinite);
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Median with its range, e.g. "12.3 (11.9-14.0)". */
export function describe(samples: readonly number[], digits = 1): string {
  // A run that never got there (NaN) counts as missing.
  const values = samples.filter(Number.isFinite);
  if (values.length === 0) return 'n/a';
  const fixed = (v: number) => v.toFixed(digits);
  return `${fixed(median(values))} (${fixed(Math.min(...values))}-${fixed(Math.max(...values))})`;
}
