import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { setLogSink } from '../common/logger';

/**
 * For each test: a fresh folder for its files and a list of the errors the app logs, handed to
 * `take`; after the test the folder goes and logging is back to normal.
 */
export function scratchDirEachTest(
  prefix: string,
  take: (dir: string, errors: string[]) => void,
): void {
  let dir = '';
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), prefix));
    const errors: string[] = [];
    setLogSink((level, _tag, message) => {
      if (level === 'error') errors.push(message);
    });
    take(dir, errors);
  });
  afterEach(() => {
    setLogSink(null);
    rmSync(dir, { recursive: true, force: true });
  });
}
