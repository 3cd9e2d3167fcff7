// The page side of the find bench: the cases, bundled for Chromium.
import { makeItems, matchCounts, measureFind } from './find-cases';

const items = makeItems(10_000);

(globalThis as { findBench?: unknown }).findBench = {
  round: () => measureFind(items, () => performance.now()),
  counts: () => matchCounts(items),
};
