// npm run check:android: proves offline what the Android store build depends on, by reading what
// the tools generate in a scratch copy of the project.
// - The JS bundle, exported as a phone gets it and compiled to Hermes bytecode: a release bundle
//   without its settings is refused naming each one, by `expo export` and by Gradle's bundling
//   step alike; with example settings it holds exactly those ad unit ids, none of Google's test ids
//   and no browser-history code, and a changed setting is not served from Metro's cache; the
//   development bundle holds only Google's test ids.
// - The generated project (expo prebuild): ads app id per build type, permissions, cleartext, the
//   consent SDK's keep rule, the Kotlin metadata check, system bar icons, dark mode, launcher icon
//   and splash, versionCode, release signing; and eas.json's build profiles.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const expoCli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
const hermesc = path.join(
  path.dirname(require.resolve('hermes-compiler/package.json')),
  'hermesc',
  'linux64-bin',
  'hermesc',
);
const { RELEASE_SETTINGS } = require('../src/settings.js');
const { TEST_ANDROID_APP_ID, TEST_AD_UNITS } = require('../src/test-ad-ids.js');
const { UMP_KEEP_RULE } = require('../plugins/with-ump-keep-rules.js');
const { FLAG: KOTLIN_FLAG } = require('../plugins/with-kotlin-metadata-check-skipped.js');

/** Well-formed example settings for a release build. */
const EXAMPLE = require('./example-release-settings.json');
const EXAMPLE_UNITS = Object.entries(EXAMPLE)
  .filter(([name]) => name.endsWith('_UNIT_ID'))
  .map(([, id]) => id);
/** Every AdMob id has this shape; Google's test ids are those of its own publisher id. */
const AD_ID = /ca-app-pub-\d{16}[/~]\d{10}/g;
const GOOGLE_TEST_PUBLISHER = 'ca-app-pub-3940256099942544';
/** Hermes bytecode files begin with this magic number (little-endian). */
const HERMES_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');
/** Settings of the caller's own environment that must not leak into the runs. */
const OWN_SETTINGS = /^(EXPO_PUBLIC_|ADMOB_|ANDROID_VERSION_CODE$|UPLOAD_|APP_VARIANT$)/;
/** Not copied into the scratch project: installs, outputs, and .env files with real settings. */
const NOT_COPIED = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  'artifacts',
  '.expo',
]);

const results = [];
function check(name, ok, detail = '') {
  results.push(ok);
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${name}${ok || !detail ? '' : `: ${detail}`}`);
}

const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'check-android-'));

function runEnv(extra) {
  const env = { ...process.env };
  for (const name of Object.keys(env)) if (OWN_SETTINGS.test(name)) delete env[name];
  // One Metro cache for this run's exports, shared between them and no one else.
  const tmp = path.join(scratch, 'tmp');
  fs.mkdirSync(tmp, { recursive: true });
  return { ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', TMPDIR: tmp, ...extra };
}

let projects = 0;
function scratchProject() {
  const dir = path.join(scratch, `project-${projects++}`);
  fs.cpSync(root, dir, {
    recursive: true,
    filter: (from) => {
      const name = path.basename(from);
      return !(path.dirname(from) === root && NOT_COPIED.has(name)) && !name.startsWith('.env');
    },
  });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

function run(command, args, cwd, env) {
  const result = spawnSync(command, args, { cwd, env, encoding: 'utf8', timeout: 300_000 });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}${result.error ? String(result.error) : ''}`;
  return { ok: result.status === 0, status: result.status, output };
}

const tail = (output, lines = 8) => output.trim().split('\n').slice(-lines).join('\n');
const read = (file) => (fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '');
const adIdsIn = (text) => [...new Set(text.match(AD_ID) ?? [])].sort();

// ---------------------------------------------------------------------------------------------
// The JS bundle

/** `expo export --platform android` in `dir`; the bundle's text (JS or Hermes bytecode). */
function exportAndroid(dir, env, dev) {
  const out = path.join(dir, dev ? 'dist-dev' : 'dist-release');
  const args = [expoCli, 'export', '--platform', 'android', '--output-dir', out];
  if (dev) args.push('--dev');
  const result = run(process.execPath, args, dir, runEnv(env));
  const bundleDir = path.join(out, '_expo', 'static', 'js', 'android');
  const file = fs.existsSync(bundleDir)
    ? fs.readdirSync(bundleDir).find((name) => /\.(hbc|js)$/.test(name))
    : undefined;
  return { ...result, file: file ? path.join(bundleDir, file) : undefined };
}

/**
 * What only the web preview needs stays out of the Android bundle: the platform pairs keep the
 * browser's history and keys in their `.web.ts` files. A marker of the Android side must be there,
 * so an empty or unreadable bundle cannot pass.
 */
const WEB_ONLY_MARKERS = ['pushState', 'popstate', 'backAttemptGuard'];
const ANDROID_MARKER = 'hardwareBackPress';

/** `text`: the release bundle; Hermes bytecode keeps ASCII string literals as bytes. */
function checkAndroidBundleHasNoBrowserCode(text) {
  const found = WEB_ONLY_MARKERS.filter((marker) => text.includes(marker));
  check(
    'Android bundle carries no browser-history code',
    found.length === 0 && text.includes(ANDROID_MARKER),
    found.length > 0 ? `found ${found.join(', ')}` : `no ${ANDROID_MARKER}: bundle unreadable`,
  );
}

function checkRefused(name, refused) {
  const unnamed = RELEASE_SETTINGS.map((s) => s.name).filter(
    (setting) => !refused.output.includes(`${setting} is not set`),
  );
  check(
    name,
    !refused.ok && unnamed.length === 0,
    `exit ${refused.status}; not named: ${unnamed.join(', ') || 'none'}\n${tail(refused.output)}`,
  );
}

function checkRefusedRelease(dir) {
  checkRefused(
    'release bundle without settings is refused, naming each one',
    exportAndroid(dir, {}, false),
  );
  // What Gradle's release build runs to bundle the JS (the generated project's bundleCommand).
  const out = path.join(dir, 'embed');
  const embed = run(
    process.execPath,
    [
      expoCli,
      'export:embed',
      '--platform',
      'android',
      '--dev',
      'false',
      '--entry-file',
      'index.ts',
      '--bundle-output',
      path.join(out, 'index.android.bundle'),
      '--assets-dest',
      out,
    ],
    dir,
    runEnv({}),
  );
  checkRefused(
    "Gradle's release bundling (expo export:embed) without settings is refused too",
    embed,
  );
}

function checkReleaseBundle(dir) {
  const release = exportAndroid(dir, EXAMPLE, false);
  if (!release.ok || !release.file) {
    check('release bundle with example settings', false, tail(release.output));
    return;
  }
  const bytes = fs.readFileSync(release.file);
  check(
    'release bundle is Hermes bytecode',
    bytes.subarray(0, 8).equals(HERMES_MAGIC),
    path.basename(release.file),
  );
  checkAndroidBundleHasNoBrowserCode(bytes.toString('latin1'));
  const ids = adIdsIn(bytes.toString('latin1'));
  check(
    'release bundle holds exactly the configured ad unit ids',
    JSON.stringify(ids) === JSON.stringify([...EXAMPLE_UNITS].sort()),
    `found ${ids.join(', ')}`,
  );
  const testIds = ids.filter((id) => id.startsWith(GOOGLE_TEST_PUBLISHER));
  check("release bundle holds none of Google's test ids", testIds.length === 0, testIds.join(', '));

  // Metro caches transformed files; a changed id must not be served from that cache.
  const changed = 'ca-app-pub-1234567890123456/5555555555';
  const again = exportAndroid(
    dir,
    { ...EXAMPLE, EXPO_PUBLIC_ADMOB_BANNER_UNIT_ID: changed },
    false,
  );
  const againIds = again.file ? adIdsIn(fs.readFileSync(again.file).toString('latin1')) : [];
  check(
    'a changed setting reaches the next release bundle (no stale id from the cache)',
    again.ok &&
      againIds.includes(changed) &&
      !againIds.includes(EXAMPLE.EXPO_PUBLIC_ADMOB_BANNER_UNIT_ID),
    again.ok ? `found ${againIds.join(', ')}` : tail(again.output),
  );
}

function checkDevelopmentBundle(dir) {
  // Built with the example settings set: development must ignore them.
  const dev = exportAndroid(dir, EXAMPLE, true);
  if (!dev.ok || !dev.file) {
    check('development bundle', false, tail(dev.output));
    return;
  }
  const hbc = `${dev.file}.hbc`;
  const compiled = run(hermesc, ['-emit-binary', '-out', hbc, dev.file], dir, runEnv({}));
  check('development bundle compiles to Hermes bytecode', compiled.ok, tail(compiled.output));
  // The dev server's table of EXPO_PUBLIC_ values is one line of its own; the app reads the ad
  // settings only through src/config.ts, which ignores them in development.
  const code = fs
    .readFileSync(dev.file, 'utf8')
    .split('\n')
    .filter((line) => !line.includes('/* HMR env vars from Expo CLI (dev-only) */'))
    .join('\n');
  const ids = adIdsIn(code);
  const foreign = ids.filter((id) => !id.startsWith(GOOGLE_TEST_PUBLISHER));
  const missing = Object.values(TEST_AD_UNITS).filter((id) => !ids.includes(id));
  check(
    "development bundle holds only Google's test ids, ours among them",
    foreign.length === 0 && missing.length === 0,
    `not Google's: ${foreign.join(', ') || 'none'}; missing: ${missing.join(', ') || 'none'}`,
  );
}

// ---------------------------------------------------------------------------------------------
// The generated project

function prebuild(env) {
  const dir = scratchProject();
  const result = run(
    process.execPath,
    [expoCli, 'prebuild', '--platform', 'android', '--no-install'],
    dir,
    runEnv(env),
  );
  const android = path.join(dir, 'android');
  const app = path.join(android, 'app');
  const res = path.join(app, 'src', 'main', 'res');
  return {
    ...result,
    res,
    manifest: read(path.join(app, 'src', 'main', 'AndroidManifest.xml')),
    releaseManifest: read(path.join(app, 'src', 'release', 'AndroidManifest.xml')),
    proguard: read(path.join(app, 'proguard-rules.pro')),
    appGradle: read(path.join(app, 'build.gradle')),
    rootGradle: read(path.join(android, 'build.gradle')),
    styles: read(path.join(res, 'values', 'styles.xml')),
    strings: read(path.join(res, 'values', 'strings.xml')),
    colors: read(path.join(res, 'values', 'colors.xml')),
    launcher: read(path.join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml')),
  };
}

function appIdIn(manifest) {
  const match = manifest.match(
    /<meta-data[^>]*android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"[^>]*>/,
  );
  return match?.[0].match(/android:value="([^"]*)"/)?.[1] ?? null;
}

/** The ads app id block's value for one side: `debug` (every non-release type) or `release`. */
function placeholderIn(gradle, side) {
  const block = gradle.match(/buildTypes\.configureEach \{[\s\S]*?\n\}/)?.[0] ?? '';
  const [releasePart, otherPart] = block.split('} else {');
  const part = side === 'release' ? releasePart : otherPart;
  return part?.match(/manifestPlaceholders\["ADMOB_ANDROID_APP_ID"\] = "([^"]*)"/)?.[1] ?? null;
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

/** Permissions the main manifest asks for (those it removes from libraries do not count). */
function permissionsIn(manifest) {
  return [...manifest.matchAll(/<uses-permission\b[^>]*>/g)]
    .map(([element]) => element)
    .filter((element) => !/tools:node="remove"/.test(element))
    .map((element) => element.match(/android:name="([^"]*)"/)?.[1]);
}

function styleItem(styles, style, item) {
  const block = styles.match(new RegExp(`<style name="${style}"[^>]*>[\\s\\S]*?</style>`))?.[0];
  return block?.match(new RegExp(`<item name="${item}"[^>]*>([^<]*)</item>`))?.[1] ?? null;
}

function checkDevelopmentProject(dev) {
  check(
    "ads app id in the manifest is the build type's placeholder",
    appIdIn(dev.manifest) === '${ADMOB_ANDROID_APP_ID}',
    `found ${appIdIn(dev.manifest)}`,
  );
  check(
    'debug builds get the test ads app id',
    placeholderIn(dev.appGradle, 'debug') === TEST_ANDROID_APP_ID,
    `found ${placeholderIn(dev.appGradle, 'debug')}`,
  );
  check(
    'without ADMOB_ANDROID_APP_ID the release build has no ads app id (its manifest merge stops)',
    placeholderIn(dev.appGradle, 'debug') !== null &&
      placeholderIn(dev.appGradle, 'release') === null,
    `found ${placeholderIn(dev.appGradle, 'release')}`,
  );
  const permissions = permissionsIn(dev.manifest);
  check(
    'the manifest asks only for INTERNET',
    JSON.stringify(permissions) === JSON.stringify(['android.permission.INTERNET']),
    permissions.join(', '),
  );
  const problem = cleartextProblem(dev.manifest, dev.releaseManifest);
  check('no cleartext traffic in release', problem === null, problem ?? '');
  check('consent SDK keep rule in proguard-rules.pro', dev.proguard.includes(UMP_KEEP_RULE));
  check(
    'Gradle bundles the JS with expo export:embed (refused there without settings)',
    /bundleCommand = "export:embed"/.test(dev.appGradle),
  );
  check(
    'every Kotlin module skips the metadata version check',
    /allprojects \{\s*tasks\.withType\(org\.jetbrains\.kotlin\.gradle\.tasks\.KotlinCompile\)\.configureEach \{\s*compilerOptions\.freeCompilerArgs\.add\("([^"]*)"\)/.exec(
      dev.rootGradle,
    )?.[1] === KOTLIN_FLAG,
  );
}

function checkLookAndIdentity(dev) {
  check(
    'system bars draw dark icons from the first frame',
    ['AppTheme', 'Theme.App.SplashScreen'].every((theme) =>
      ['android:windowLightStatusBar', 'android:windowLightNavigationBar'].every(
        (item) => styleItem(dev.styles, theme, item) === 'true',
      ),
    ),
  );
  check(
    'the light look holds in dark mode (expo-system-ui)',
    /<string name="expo_system_ui_user_interface_style"[^>]*>light<\/string>/.test(dev.strings) &&
      fs.existsSync(path.join(root, 'node_modules', 'expo-system-ui', 'package.json')),
  );
  check(
    'adaptive launcher icon with foreground, background and monochrome layers',
    ['<foreground ', '<background ', '<monochrome '].every((layer) =>
      dev.launcher.includes(layer),
    ) &&
      fs.existsSync(path.join(dev.res, 'mipmap-xxxhdpi', 'ic_launcher_foreground.webp')) &&
      fs.existsSync(path.join(dev.res, 'mipmap-xxxhdpi', 'ic_launcher_monochrome.webp')),
    dev.launcher,
  );
  check(
    "splash screen shows our mark on the pages' background",
    styleItem(dev.styles, 'Theme.App.SplashScreen', 'windowSplashScreenAnimatedIcon') !== null &&
      /<color name="splashscreen_background">#F8F9FF<\/color>/i.test(dev.colors) &&
      fs.existsSync(path.join(dev.res, 'drawable-xxxhdpi', 'splashscreen_logo.png')),
  );
  const rendered = run(
    process.execPath,
    [path.join(root, 'tools', 'render-icons.mjs'), '--check'],
    root,
    runEnv({}),
  );
  check(
    'icon and splash images are rendered from assets/icon.svg, the mark inside every mask',
    rendered.ok,
    tail(rendered.output),
  );
  check(
    'release builds are signed with the upload key, never the debug keystore',
    /buildTypes \{\s*release \{\s*signingConfig signingConfigs\.release\s*\}/.test(dev.appGradle) &&
      /gradle\.taskGraph\.whenReady[\s\S]*debug\.keystore[\s\S]*GradleException/.test(
        dev.appGradle,
      ),
  );
}

function checkVersionCodes(dev, release, startedAt) {
  const codeOf = (gradle) => Number(gradle.match(/versionCode (\d+)/)?.[1]);
  const minutes = Math.floor((startedAt - Date.UTC(2025, 0, 1)) / 60_000);
  check(
    'versionCode grows with the build time when none is given',
    codeOf(dev.appGradle) >= minutes,
    `found ${codeOf(dev.appGradle)}, expected at least ${minutes}`,
  );
  check(
    'versionCode follows ANDROID_VERSION_CODE',
    codeOf(release.appGradle) === 4242,
    `found ${codeOf(release.appGradle)}`,
  );
}

function checkEasProfiles() {
  let eas = {};
  try {
    eas = JSON.parse(read(path.join(root, 'eas.json')) || '{}');
  } catch (error) {
    check('eas.json parses', false, String(error));
  }
  const build = eas.build ?? {};
  check(
    'eas.json: development build, preview APK, production AAB with a growing versionCode',
    build.development?.developmentClient === true &&
      build.preview?.android?.buildType === 'apk' &&
      build.production?.android?.buildType === 'app-bundle' &&
      build.production?.autoIncrement === true &&
      eas.cli?.appVersionSource === 'remote',
    JSON.stringify(build),
  );
}

function checkProject() {
  const startedAt = Date.now();
  const dev = prebuild({});
  if (!dev.ok) {
    check('expo prebuild (no settings)', false, tail(dev.output, 15));
    return;
  }
  checkDevelopmentProject(dev);
  checkLookAndIdentity(dev);
  const release = prebuild({ ...EXAMPLE, ANDROID_VERSION_CODE: '4242' });
  if (!release.ok) {
    check('expo prebuild (example release settings)', false, tail(release.output, 15));
    return;
  }
  check(
    'release builds get the configured ads app id',
    placeholderIn(release.appGradle, 'release') === EXAMPLE.ADMOB_ANDROID_APP_ID &&
      placeholderIn(release.appGradle, 'debug') === TEST_ANDROID_APP_ID,
    `found ${placeholderIn(release.appGradle, 'release')}`,
  );
  checkVersionCodes(dev, release, startedAt);
}

try {
  checkProject();
  checkEasProfiles();
  const bundles = scratchProject();
  checkRefusedRelease(bundles);
  checkReleaseBundle(bundles);
  checkDevelopmentBundle(bundles);
} finally {
  fs.rmSync(scratch, { recursive: true, force: true });
}

const passed = results.filter(Boolean).length;
const failed = results.length - passed;
console.log(`check:android: ${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
