// Bundled by parse-bench.ts and run on the Hermes VM: the decoding of the hostile shapes.
import { measureDecode } from './decode-shapes';

declare const print: (text: string) => void;

// Hermes has only Date.now(), a millisecond clock; the shapes take tens of milliseconds each.
print(JSON.stringify(measureDecode(() => Date.now(), { rounds: 3, minSampleMs: 100 })));
