// What the tests need from the machine beyond npm's packages. `npm test` starts here: on Debian as
// root it installs what is missing with apt-get, in one go, saying so in one line; elsewhere the
// runner that needs a missing tool prints a loud SKIPPED line with the one command to run.
//   node tools/system-needs.cjs        installs every missing need it can
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');

const { findChromium } = require('../e2e/find-chromium.cjs');

const onPath = (command) => spawnSync('sh', ['-c', `command -v ${command}`]).status === 0;

function hasKoreanFont() {
  const fonts = spawnSync('fc-list', [':lang=ko'], { encoding: 'utf8' });
  return fonts.status === 0 && fonts.stdout.trim() !== '';
}

/** Each need: the Debian packages that meet it, what uses it, and how to tell it is met. */
const NEEDS = {
  chromium: {
    packages: ['chromium'],
    for: 'the browser tests',
    met: () => findChromium() !== null,
  },
  koreanFont: {
    packages: ['fonts-noto-cjk'],
    for: "the browser tests' Hangul",
    met: hasKoreanFont,
  },
  groovy: {
    packages: ['groovy'],
    for: "check:android's Gradle checks",
    met: () => onPath('groovy'),
  },
  jdk: {
    packages: ['default-jdk-headless'],
    for: "check:android's widget image provider probe",
    met: () => onPath('javac'),
  },
};

/** The one command that meets these needs, for a person to run. */
function installCommand(names) {
  return `sudo apt-get install -y ${names.flatMap((name) => NEEDS[name].packages).join(' ')}`;
}

/**
 * What to do about the unmet needs `missing` on a host: install their packages with apt-get
 * (Debian, as root), or leave them to the runners' SKIPPED lines.
 */
function planInstall(missing, host) {
  if (missing.length === 0 || !host.isRoot || !host.isDebian) return null;
  const packages = missing.flatMap((name) => NEEDS[name].packages);
  const uses = [...new Set(missing.map((name) => NEEDS[name].for))].join(', ');
  return {
    packages,
    line: `Installing ${packages.join(', ')} with apt-get for ${uses} (once: later runs find them)`,
  };
}

const thisHost = () => ({
  isRoot: typeof process.getuid === 'function' && process.getuid() === 0,
  isDebian: fs.existsSync('/etc/debian_version') && onPath('apt-get'),
});

function aptGet(packages) {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [
    ['update', '-qq'],
    ['install', '-y', '-qq', ...packages],
  ]) {
    const run = spawnSync('apt-get', args, { env, encoding: 'utf8' });
    if (run.status !== 0) {
      const output = `${run.stdout ?? ''}${run.stderr ?? ''}${run.error ?? ''}`.trim();
      return `apt-get ${args[0]} failed: ${output.split('\n').slice(-5).join('\n')}`;
    }
  }
  return null;
}

/**
 * Meets the needs `names` where it can, and returns those still unmet. Installs at most once: a
 * need met before costs nothing.
 */
function ensureSystemNeeds(names = Object.keys(NEEDS)) {
  const unmet = () => names.filter((name) => !NEEDS[name].met());
  const plan = planInstall(unmet(), thisHost());
  if (plan) {
    console.log(plan.line);
    const failure = aptGet(plan.packages);
    if (failure) console.log(failure);
  }
  return unmet();
}

/** A line that stands out in a long test log. */
function skippedBanner(lines) {
  const rule = '*'.repeat(70);
  return [
    '',
    rule,
    ...lines.map((line, i) => (i === 0 ? `SKIPPED: ${line}` : `  ${line}`)),
    rule,
    '',
  ].join('\n');
}

module.exports = { NEEDS, installCommand, planInstall, ensureSystemNeeds, skippedBanner };

if (require.main === module) ensureSystemNeeds();
