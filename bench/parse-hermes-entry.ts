// Bundled by parse-bench.ts and run on the Hermes VM. Hermes has no TextDecoder: the app on
// Android decodes with Expo's, so both loads here use that one too.
import { TextDecoder as ExpoTextDecoder } from 'expo/src/winter/TextDecoder';

import { measureParse } from './parse-cases';

declare const print: (text: string) => void;
declare const ROUNDS_SMALL: number;
declare const ROUNDS_LARGE: number;

(globalThis as { TextDecoder?: unknown }).TextDecoder = ExpoTextDecoder;

const samples = measureParse(() => Date.now(), {
  rounds: (keywords) => (keywords >= 100_000 ? ROUNDS_LARGE : ROUNDS_SMALL),
  // Hermes has only Date.now(), a millisecond clock, and its collector runs in bursts: samples
  // long enough that neither moves a ratio by more than a percent.
  minSampleMs: 100,
});
print(JSON.stringify(samples));
