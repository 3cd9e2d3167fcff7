// npm run check:android: generates the Android project in a scratch copy (expo prebuild, offline)
// and checks what the store build depends on: the ads app id, the INTERNET permission, no
// cleartext traffic in release, the consent SDK's keep rule, and that a release build without its
// ad settings stops with a clear message.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const expoCli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
const TEST_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
const KEEP_RULE = '-keep class com.google.android.ump.** { *; }';
const RELEASE_SETTINGS = {
  APP_VARIANT: 'release',
  ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
  EXPO_PUBLIC_ADMOB_BANNER_UNIT_ID: 'ca-app-pub-1234567890123456/1111111111',
  EXPO_PUBLIC_ADMOB_LEVEL2_REWARDED_UNIT_ID: 'ca-app-pub-1234567890123456/2222222222',
  EXPO_PUBLIC_ADMOB_LEVEL3_REWARDED_UNIT_ID: 'ca-app-pub-1234567890123456/3333333333',
  EXPO_PUBLIC_ADMOB_EXIT_NATIVE_UNIT_ID: 'ca-app-pub-1234567890123456/4444444444',
  EXPO_PUBLIC_KEYWORD_DATA_HOST: 'data.example.com',
};
/** What the Expo config reads; everything else of the project is irrelevant to prebuild. */
const PROJECT_FILES = ['app.config.ts', 'package.json', 'tsconfig.json', 'plugins'];

const results = [];
function check(name, ok, detail = '') {
  results.push(ok);
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${name}${ok || !detail ? '' : `: ${detail}`}`);
}

function baseEnv(extra) {
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...extra };
  // The caller's own settings must not leak into the development run.
  if (!extra.APP_VARIANT) {
    delete env.APP_VARIANT;
    delete env.ADMOB_ANDROID_APP_ID;
  }
  return env;
}

function scratchProject() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'check-android-'));
  for (const name of PROJECT_FILES) {
    const from = path.join(root, name);
    if (fs.existsSync(from)) fs.cpSync(from, path.join(dir, name), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

function expo(dir, args, env) {
  return spawnSync(process.execPath, [expoCli, ...args], {
    cwd: dir,
    env: baseEnv(env),
    encoding: 'utf8',
    timeout: 180_000,
  });
}

function read(file) {
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
}

function prebuild(env) {
  const dir = scratchProject();
  const run = expo(dir, ['prebuild', '--platform', 'android', '--no-install'], env);
  const app = path.join(dir, 'android', 'app');
  return {
    dir,
    ok: run.status === 0,
    output: `${run.stdout ?? ''}${run.stderr ?? ''}${run.error ? String(run.error) : ''}`,
    manifest: read(path.join(app, 'src', 'main', 'AndroidManifest.xml')),
    releaseManifest: read(path.join(app, 'src', 'release', 'AndroidManifest.xml')),
    proguard: read(path.join(app, 'proguard-rules.pro')),
  };
}

function appIdIn(manifest) {
  const match = manifest.match(
    /<meta-data[^>]*android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"[^>]*>/,
  );
  return match?.[0].match(/android:value="([^"]*)"/)?.[1] ?? null;
}

function cleartextProblem(manifest, releaseManifest) {
  const application = manifest.match(/<application\b[^>]*>/)?.[0] ?? '';
  if (!application) return 'no <application> in the main manifest';
  if (!/android:usesCleartextTraffic="false"/.test(application)) {
    return 'the main manifest does not say usesCleartextTraffic="false"';
  }
  if (/networkSecurityConfig/.test(application)) return 'a network security config is set';
  if (/usesCleartextTraffic="true"/.test(releaseManifest)) return 'the release manifest allows it';
  return null;
}

/**
 * What only the web preview needs stays out of the Android bundle: the platform pairs keep the
 * browser's history and keys in their `.web.ts` files. A marker of the Android side must be there,
 * so an empty or unreadable bundle cannot pass.
 */
const WEB_ONLY_MARKERS = ['pushState', 'popstate', 'backAttemptGuard'];
const ANDROID_MARKER = 'hardwareBackPress';

function checkAndroidBundleHasNoBrowserCode(scratch) {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'check-android-bundle-'));
  scratch.push(outDir);
  const run = spawnSync(
    process.execPath,
    [expoCli, 'export', '--platform', 'android', '--output-dir', outDir],
    { cwd: root, env: baseEnv(RELEASE_SETTINGS), encoding: 'utf8', timeout: 300_000 },
  );
  const bundleDir = path.join(outDir, '_expo', 'static', 'js', 'android');
  const bundles = fs.existsSync(bundleDir) ? fs.readdirSync(bundleDir) : [];
  if (run.status !== 0 || bundles.length === 0) {
    const said = `${run.stdout ?? ''}${run.stderr ?? ''}${run.error ? String(run.error) : ''}`;
    check('Android bundle exports', false, said.trim().split('\n').slice(-5).join(' '));
    return;
  }
  // Hermes bytecode keeps ASCII string literals as bytes, so a plain search finds them.
  const text = bundles
    .map((name) => fs.readFileSync(path.join(bundleDir, name), 'latin1'))
    .join('');
  const found = WEB_ONLY_MARKERS.filter((marker) => text.includes(marker));
  check(
    'Android bundle carries no browser-history code',
    found.length === 0 && text.includes(ANDROID_MARKER),
    found.length > 0 ? `found ${found.join(', ')}` : `no ${ANDROID_MARKER}: bundle unreadable`,
  );
}

const scratch = [];
try {
  checkAndroidBundleHasNoBrowserCode(scratch);

  const dev = prebuild({});
  scratch.push(dev.dir);
  if (!dev.ok) {
    check(
      'expo prebuild (development)',
      false,
      dev.output.trim().split('\n').slice(-15).join('\n'),
    );
  } else {
    const id = appIdIn(dev.manifest);
    check('ads app id is the test id in development', id === TEST_APP_ID, `found ${id}`);
    check(
      'INTERNET permission',
      /<uses-permission[^>]*android:name="android\.permission\.INTERNET"/.test(dev.manifest),
    );
    const problem = cleartextProblem(dev.manifest, dev.releaseManifest);
    check('no cleartext traffic in release', problem === null, problem ?? '');
    check('consent SDK keep rule in proguard-rules.pro', dev.proguard.includes(KEEP_RULE));
  }

  const missingDir = scratchProject();
  scratch.push(missingDir);
  const missing = expo(missingDir, ['config', '--type', 'public'], { APP_VARIANT: 'release' });
  const said = `${missing.stdout}${missing.stderr}`;
  check(
    'release without ad settings stops with a clear message',
    missing.status !== 0 && said.includes('missing ad settings: ADMOB_ANDROID_APP_ID'),
    `exit ${missing.status}: ${said.trim().split('\n').slice(-3).join(' ')}`,
  );

  const release = prebuild(RELEASE_SETTINGS);
  scratch.push(release.dir);
  const releaseId = release.ok ? appIdIn(release.manifest) : null;
  check(
    'release uses the configured ads app id',
    releaseId === RELEASE_SETTINGS.ADMOB_ANDROID_APP_ID,
    release.ok ? `found ${releaseId}` : release.output.trim().split('\n').slice(-5).join(' '),
  );
} finally {
  for (const dir of scratch) fs.rmSync(dir, { recursive: true, force: true });
}

const passed = results.filter(Boolean).length;
const failed = results.length - passed;
console.log(`check:android: ${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
