// Run by parse-bench.ts in a Node of its own per figure (`node --expose-gc`): the peak growth
// of resident memory while one shape is decoded and read as a level load, or only JSON.parse'd.
import { readFileSync, writeFileSync } from 'node:fs';

import { decodeUtf8Strict } from '../src/adapters/api-adapter/charset';
import { decodeJson } from '../src/adapters/keyword-json';
import { keywordItemsFromJson, sortByTotalSearchValue } from '../src/models/keyword/keyword-file';
import { DECODE_SHAPES } from './decode-shapes';

const kib = (field: string) =>
  Number(new RegExp(`${field}:\\s+(\\d+) kB`).exec(readFileSync('/proc/self/status', 'utf8'))![1]);

const [index, side] = process.argv.slice(2);
const bytes = new TextEncoder().encode(DECODE_SHAPES[Number(index)].make());
(globalThis as { gc?: () => void }).gc?.();
// Linux: "5" resets the peak (VmHWM) to what is resident now, so only what follows counts.
writeFileSync('/proc/self/clear_refs', '5');
const before = kib('VmRSS');
try {
  if (side === 'app') {
    sortByTotalSearchValue(keywordItemsFromJson(decodeJson(decodeUtf8Strict(bytes))));
  } else {
    JSON.parse(new TextDecoder().decode(bytes));
  }
} catch {
  // Refused: the memory is what counts.
}
process.stdout.write(String((kib('VmHWM') - before) / 1024));
