// Browser tests: builds the web export against a loopback keyword server and drives Chromium.
// Chromium and a Korean font are installed when missing where that can be done (Debian, as root);
// without Chromium it says so loudly and passes, so a laptop without one can still run `npm test`
// (CI, which must run them, fails instead).
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import needs from '../tools/system-needs.cjs';
import buildWeb from './build-web.cjs';
import finder from './find-chromium.cjs';

const { buildWebExport, freePort, root } = buildWeb;
const { findChromium } = finder;
const { ensureSystemNeeds, installCommand, skippedBanner } = needs;

const unmet = ensureSystemNeeds(['chromium', 'koreanFont']);
const chromium = findChromium();
if (!chromium) {
  console.log(
    skippedBanner([
      `the browser tests: no Chromium found. Run: ${installCommand(['chromium', 'koreanFont'])}`,
      '(or set CHROMIUM_PATH to a Chromium of your own)',
    ]),
  );
  process.exit(process.env.CI ? 1 : 0);
}
if (unmet.includes('koreanFont')) {
  console.log(
    `No Korean font: screenshots show boxes for Hangul. Run: ${installCommand(['koreanFont'])}`,
  );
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
