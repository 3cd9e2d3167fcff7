// Bundled by list-bench.ts and run on the Hermes VM: the list page's interactions.
import { makeListData, measureKeptRead, measureList } from './list-cases';

declare const print: (text: string) => void;
declare const ROUNDS_SMALL: number;

const data = makeListData();
// One round first, not counted: the first runs of each piece of code are slower.
measureList(data, () => Date.now(), 20);
const samples = Array.from({ length: ROUNDS_SMALL }, () => measureList(data, () => Date.now(), 60));
// The kept day's reading pauses between slices (promise jobs, which the VM runs after the script).
(async () => {
  await measureKeptRead(data, () => Date.now(), 20);
  for (const sample of samples)
    Object.assign(sample, await measureKeptRead(data, () => Date.now(), 60));
  print(JSON.stringify(samples));
})().catch((error: unknown) => print(`error: ${String(error)}`));
