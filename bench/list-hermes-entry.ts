// Bundled by list-bench.ts and run on the Hermes VM: the list page's interactions.
import { makeListData, measureList } from './list-cases';

declare const print: (text: string) => void;
declare const ROUNDS_SMALL: number;

const data = makeListData();
// One round first, not counted: the first runs of each piece of code are slower.
measureList(data, () => Date.now(), 20);
const samples = Array.from({ length: ROUNDS_SMALL }, () => measureList(data, () => Date.now(), 60));
print(JSON.stringify(samples));
