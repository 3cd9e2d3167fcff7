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

module.exports = { findChromium };
