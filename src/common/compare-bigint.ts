/** Orders two bigints for a sort, smallest first: negative, zero or positive. */
export function compareBigint(a: bigint, b: bigint): number {
  return a > b ? 1 : a < b ? -1 : 0;
}
