// The baseline app is a project of its own (bench/baseline/: the blank Expo template with Paper
// and a native stack, see its README). The bench installs it from its own lock file in a copy
// under artifacts/, so neither its node_modules nor the app's tools see each other's.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

import { root } from '../e2e/build-web.cjs';
import { benchDir } from './web-bench';

const source = path.join(__dirname, 'baseline');

type Lock = { packages: Record<string, { version?: string }> };

const readLock = (dir: string): Lock =>
  JSON.parse(readFileSync(path.join(dir, 'package-lock.json'), 'utf8')) as Lock;

/**
 * The libraries both projects list whose locked versions differ: the baseline must run the app's
 * versions, or the figures compare two releases instead of two apps.
 */
export function versionMismatches(): string[] {
  const app = readLock(root).packages;
  const baseline = readLock(source).packages;
  const { dependencies } = JSON.parse(readFileSync(path.join(source, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  return Object.keys(dependencies).flatMap((name) => {
    const ours = app[`node_modules/${name}`]?.version;
    const theirs = baseline[`node_modules/${name}`]?.version;
    return ours !== undefined && ours !== theirs
      ? [`${name}: app ${ours}, baseline ${theirs}`]
      : [];
  });
}

function run(command: string, args: string[], cwd: string): Promise<void> {
  const child = spawn(command, args, { cwd, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')}:\n${output}`)),
    );
  });
}

/**
 * Copies the baseline project to artifacts/bench/baseline-project and installs it with `npm ci`
 * (again only when its lock file changed). Returns the copy's folder.
 */
export async function prepareBaseline(log: (line: string) => void): Promise<string> {
  const mismatches = versionMismatches();
  if (mismatches.length > 0) {
    throw new Error(
      `The baseline's libraries differ from the app's (bench/baseline/README.md says how to ` +
        `bring them in line):\n  ${mismatches.join('\n  ')}`,
    );
  }
  const project = benchDir('baseline-project');
  const stamp = path.join(project, 'node_modules', '.bench-lock-hash');
  const lockHash = createHash('sha256')
    .update(readFileSync(path.join(source, 'package-lock.json')))
    .digest('hex');
  const installed = existsSync(stamp) && readFileSync(stamp, 'utf8') === lockHash;
  // A fresh copy of the sources each run; only the installed packages are kept.
  mkdirSync(project, { recursive: true });
  for (const entry of readdirSync(project).filter((name) => name !== 'node_modules')) {
    rmSync(path.join(project, entry), { recursive: true, force: true });
  }
  cpSync(source, project, {
    recursive: true,
    filter: (from) => !from.split(path.sep).includes('node_modules'),
  });
  if (!installed) {
    log('installing the baseline project (npm ci)');
    rmSync(path.join(project, 'node_modules'), { recursive: true, force: true });
    await run('npm', ['ci', '--no-audit', '--no-fund'], project);
    writeFileSync(stamp, lockHash);
  }
  return project;
}
