// `npm run generate:licenses`: exports the Android release bundle (with example settings: the
// settings change no package in it) and writes the list of the packages in it with their licence
// texts to src/features/about/open-source-licenses.json. Run it after changing dependencies;
// `npm run check:android` fails while the list and the bundle differ.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { format, resolveConfig } from 'prettier';

import EXAMPLE from './example-release-settings.json';
import { LICENSE_LIST_FILE, licenseList, packageDirsOf } from './open-source-licenses';

const root = path.resolve(__dirname, '..');

/** The source map's `sources` of a fresh Android release export. */
export function releaseBundleSources(): string[] {
  const out = mkdtempSync(path.join(os.tmpdir(), 'licenses-'));
  try {
    const env = { ...process.env, ...EXAMPLE, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
    const cli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
    const args = [cli, 'export', '--platform', 'android', '--output-dir', out, '--source-maps'];
    const result = spawnSync(process.execPath, args, { cwd: root, env, encoding: 'utf8' });
    if (result.status !== 0)
      throw new Error(`expo export failed:\n${result.stdout}${result.stderr}`);
    const dir = path.join(out, '_expo', 'static', 'js', 'android');
    const map = existsSync(dir)
      ? readdirSync(dir).find((name) => name.endsWith('.map'))
      : undefined;
    if (!map) throw new Error('the export wrote no source map');
    return (JSON.parse(readFileSync(path.join(dir, map), 'utf8')) as { sources: string[] }).sources;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

async function main() {
  const list = licenseList(packageDirsOf(releaseBundleSources(), root));
  const file = path.join(root, LICENSE_LIST_FILE);
  const options = await resolveConfig(file);
  writeFileSync(file, await format(JSON.stringify(list), { ...options, filepath: file }));
  console.log(
    `wrote ${LICENSE_LIST_FILE}: ${list.packages.length} packages, ${list.texts.length} licence texts`,
  );
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
