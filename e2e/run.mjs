// Browser tests: builds the web export against a loopback keyword server and drives Chromium.
// Without Chromium it says so loudly and passes, so a laptop without one can still run `npm test`.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import buildWeb from './build-web.cjs';
import finder from './find-chromium.cjs';

const { buildWebExport, freePort, root } = buildWeb;
const { findChromium } = finder;

const chromium = findChromium();
if (!chromium) {
  console.log('\n**************************************************************');
  console.log('SKIPPED: browser tests. No Chromium found (set CHROMIUM_PATH or');
  console.log('install it: apt-get install -y chromium). CI always runs them.');
  console.log('**************************************************************\n');
  process.exit(0);
}

const port = await freePort();
const distDir = path.join(root, 'artifacts', 'e2e-web');
console.log(`Building the web export for the browser tests (keyword server port ${port})`);
try {
  buildWebExport({ port, outDir: distDir });
} catch (error) {
  console.error(`${error.message} Browser tests cannot run.`);
  process.exit(1);
}

const jest = spawnSync('npx', ['jest', '-c', 'jest.e2e.config.js', ...process.argv.slice(2)], {
  cwd: root,
  env: { ...process.env, E2E_PORT: String(port), E2E_DIST: distDir, CHROMIUM_PATH: chromium },
  stdio: 'inherit',
});
process.exit(jest.status ?? 1);
