const { execFileSync } = require('node:child_process');
const { existsSync } = require('node:fs');

/** Chromium from CHROMIUM_PATH, else the first browser of that family on PATH; null when none. */
function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  return null;
}

/**
 * Flags every browser run here starts with: no GPU, and none of Chromium's own background
 * traffic, which a closed network refuses many times over.
 */
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

module.exports = { findChromium, CHROMIUM_ARGS };
