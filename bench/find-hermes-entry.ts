// Bundled by find-bench.ts and run on the Hermes VM: the find cases with the names' keys made
// beforehand, in slices, as the list page makes them when it opens.
import { makeItems, measureFindSliced } from './find-cases';

declare const print: (text: string) => void;
declare const ROUNDS_SMALL: number;

const items = makeItems(10_000);
// One round first, not counted.
measureFindSliced(items, () => Date.now());
print(
  JSON.stringify(
    Array.from({ length: ROUNDS_SMALL }, () => measureFindSliced(items, () => Date.now())),
  ),
);
