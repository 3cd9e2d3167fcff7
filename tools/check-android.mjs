// npm run check:android: proves offline what the Android store build depends on, by reading what
// the tools generate in a scratch copy of the project.
// - The JS bundle, exported as a phone gets it and compiled to Hermes bytecode: a release bundle
//   without its settings is refused naming each one, by `expo export` and by Gradle's bundling
//   step alike; with example settings it holds exactly those ad unit ids, none of Google's test ids,
//   no web side of a platform pair (by its source map) and a text only the Android side of the ads
//   seam has, and a changed setting is not served from Metro's cache; the development bundle holds
//   only Google's test ids and the Android side of every platform pair.
// - The generated project (expo prebuild, run three times on one folder with changing settings):
//   the Gradle files parsed by Groovy (Debian's `groovy`), the ads app id per build type, the
//   manifest each build type gets merged with every linked library's (permissions, cleartext, app
//   measurement's delay, the backup rules and the files their XML takes, the notification
//   permission and no exact alarm, the background task's components, the home-screen widget's
//   receiver, provider XML and the library's image provider, asked for files outside its
//   folder by its own code compiled with `javac`), expo-sqlite's prebuilt
//   library options off, the consent SDK's keep rule, the Kotlin metadata check, system bar icons,
//   dark mode, launcher icon and splash, versionCode, release signing; and eas.json's profiles.
// - Native libraries: those of the Expo SDK's list on its line; the others (ads, widget) taking
//   the installed Expo and React Native by their own peer ranges.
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
const { manifestsOf, mergeManifests, readManifest } = require('./android-manifests.js');
const { ensureSystemNeeds, installCommand, skippedBanner } = require('./system-needs.cjs');
const { KEYWORD_WIDGET } = require('../src/home-widget/widget-config.js');
const { backupSections, excludesOutsideIncludes, isBackedUp } = require('./backup-rules.js');
const {
  LICENSE_LIST_FILE,
  licenseList,
  packageDirsOf,
  packageIds,
} = require('./open-source-licenses.js');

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
const sameList = (a, b) => JSON.stringify(a) === JSON.stringify(b);
const adIdsIn = (text) => [...new Set(text.match(AD_ID) ?? [])].sort();

// ---------------------------------------------------------------------------------------------
// The JS bundle

/** `expo export --platform android` in `dir`; the bundle's file (JS or Hermes bytecode). */
function exportAndroid(dir, env, dev) {
  const out = path.join(dir, dev ? 'dist-dev' : 'dist-release');
  const args = [expoCli, 'export', '--platform', 'android', '--output-dir', out];
  args.push('--source-maps');
  if (dev) args.push('--dev');
  const result = run(process.execPath, args, dir, runEnv(env));
  const bundleDir = path.join(out, '_expo', 'static', 'js', 'android');
  const file = fs.existsSync(bundleDir)
    ? fs.readdirSync(bundleDir).find((name) => /\.(hbc|js)$/.test(name))
    : undefined;
  return { ...result, file: file ? path.join(bundleDir, file) : undefined };
}

/** Our source files (tests left out: they never ship), relative to the project, with `/`. */
function appSources() {
  const files = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        files.push(path.relative(root, file).split(path.sep).join('/'));
      }
    }
  };
  walk(path.join(root, 'src'));
  return files;
}

/** Every platform pair of ours: the `.android` and `.web` file beside one typed default. */
function platformPairs(files) {
  return files
    .filter((file) => /\.android\.tsx?$/.test(file))
    .map((android) => ({
      android,
      web: files.find((f) => f === android.replace('.android.', '.web.')),
    }))
    .filter((pair) => pair.web);
}

/** The modules a bundle holds, as its source map (beside it) lists them; null without one. */
function bundledModules(bundleFile) {
  try {
    const sources = JSON.parse(read(`${bundleFile}.map`) || '{}').sources;
    return Array.isArray(sources) ? sources.map((source) => source.replace(/^\/+/, '')) : null;
  } catch {
    return null;
  }
}

/**
 * Which side of each platform pair a bundle holds, by its source map. A development bundle
 * defines every module it resolved on its own, so it lists the Android side of each pair; a
 * release bundle lists only modules that compile to code (an Android side with nothing to do
 * leaves none), so it is asked only that it holds no web side.
 */
function checkPlatformPairs(bundleFile, kind) {
  const modules = bundledModules(bundleFile);
  const pairs = platformPairs(appSources());
  if (!modules || pairs.length === 0) {
    check(
      `${kind} bundle: platform pairs`,
      false,
      modules ? 'no platform pairs found' : 'no source map',
    );
    return;
  }
  const wrong = pairs.flatMap(({ android, web }) => [
    ...(kind === 'development' && !modules.includes(android) ? [`${android} missing`] : []),
    ...(modules.includes(web) ? [`${web} included`] : []),
  ]);
  check(
    kind === 'development'
      ? `development bundle holds the Android side of each of the ${pairs.length} platform pairs, never the web side`
      : `release bundle holds the web side of none of the ${pairs.length} platform pairs`,
    wrong.length === 0,
    wrong.join(', '),
  );
}

/**
 * A text only the Android side of the ads seam holds is in the release bundle's bytes (Hermes
 * bytecode keeps ASCII string literals as bytes), and no browser-history code is.
 */
const ANDROID_ONLY_MARKER = {
  file: 'src/admob/ads-sdk.android.ts',
  text: '[form-used] A consent form shows only once.',
};
/** What only the web preview needs: the browser's history and keys. */
const WEB_ONLY_MARKERS = ['pushState', 'popstate', 'backAttemptGuard'];

function checkPlatformCode(bytes) {
  const holders = appSources().filter((file) =>
    read(path.join(root, file)).includes(ANDROID_ONLY_MARKER.text),
  );
  const text = bytes.toString('latin1');
  const webFound = WEB_ONLY_MARKERS.filter((marker) => text.includes(marker));
  check(
    'release bundle holds a text only the Android side of the ads seam has, and no browser-history code',
    sameList(holders, [ANDROID_ONLY_MARKER.file]) &&
      text.includes(ANDROID_ONLY_MARKER.text) &&
      webFound.length === 0,
    `the text is in: ${holders.join(', ') || 'no file'}; in the bundle: ${text.includes(ANDROID_ONLY_MARKER.text)}; web code: ${webFound.join(', ') || 'none'}`,
  );
}

/**
 * The "오픈소스 라이선스" page lists exactly the packages whose modules the release bundle holds
 * (by its source map), each with the licence text the installed package carries now.
 */
function checkLicenseList(bundleFile, dir) {
  let shown;
  let shipped;
  try {
    shown = JSON.parse(read(path.join(root, LICENSE_LIST_FILE)));
    const sources = JSON.parse(read(`${bundleFile}.map`)).sources;
    shipped = licenseList(packageDirsOf(sources, dir));
  } catch (error) {
    check('the licence page lists the packages in the release bundle', false, String(error));
    return;
  }
  const [listed, inBundle] = [packageIds(shown), packageIds(shipped)];
  const missing = inBundle.filter((id) => !listed.includes(id));
  const extra = listed.filter((id) => !inBundle.includes(id));
  const sameTexts = JSON.stringify(shown) === JSON.stringify(shipped);
  check(
    `the licence page lists the ${inBundle.length} packages in the release bundle, with their licence texts`,
    missing.length === 0 && extra.length === 0 && sameTexts,
    `not listed: ${missing.join(', ') || 'none'}; not in the bundle: ${extra.join(', ') || 'none'}${sameTexts ? '' : '; texts differ'}; run npm run generate:licenses`,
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
  checkPlatformPairs(release.file, 'release');
  checkPlatformCode(bytes);
  checkLicenseList(release.file, dir);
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
  checkPlatformPairs(dev.file, 'development');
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

/**
 * What the merged release manifest asks for: the app's INTERNET, the ads library's two, and
 * expo-notifications' two (posting on Android 13+, and the boot broadcast, which the morning
 * task's scheduler also needs to keep its work after a restart).
 */
const RELEASE_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.WAKE_LOCK',
];
/** Play reserves these for alarm and calendar apps: the morning task never asks for an exact time. */
const EXACT_ALARM_PERMISSIONS = [
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.USE_EXACT_ALARM',
];
/**
 * The components the morning notice's libraries declare, and how each must stand: none is open
 * to other apps; the job service takes only the system's job scheduler.
 */
const MORNING_COMPONENTS = [
  {
    kind: 'service',
    name: 'expo.modules.taskManager.TaskJobService',
    permission: 'android.permission.BIND_JOB_SERVICE',
  },
  { kind: 'receiver', name: 'expo.modules.taskManager.TaskBroadcastReceiver' },
  { kind: 'receiver', name: '.service.NotificationsService', library: 'expo-notifications' },
  {
    kind: 'activity',
    name: '.service.NotificationForwarderActivity',
    library: 'expo-notifications',
  },
  { kind: 'service', name: '.service.ExpoFirebaseMessagingService', library: 'expo-notifications' },
];
const NOTIFICATION_ICON = 'expo.modules.notifications.default_notification_icon';
const ADS_APP_ID = 'com.google.android.gms.ads.APPLICATION_ID';
const DELAY_MEASUREMENT = 'com.google.android.gms.ads.DELAY_APP_MEASUREMENT_INIT';
/** Our config plugins' generated blocks, by the file they are written into. */
const GENERATED_BLOCKS = {
  appGradle: ['ads-app-id', 'release-signing'],
  rootGradle: ['kotlin-metadata-check'],
  proguard: ['ump-keep-rules'],
};
const GRADLE_FILES = {
  appGradle: 'app/build.gradle',
  rootGradle: 'build.gradle',
  settings: 'settings.gradle',
};

/** `groovy` with a JAVA_HOME it can use: Debian's script trusts JAVA_HOME when it is set. */
function groovyEnv() {
  const env = runEnv({});
  if (env.JAVA_HOME && fs.existsSync(path.join(env.JAVA_HOME, 'bin', 'java'))) return env;
  const java = run('sh', ['-c', 'readlink -f "$(command -v java)"'], root, env).output.trim();
  return java ? { ...env, JAVA_HOME: path.dirname(path.dirname(java)) } : env;
}

/**
 * The Gradle files parsed by Groovy's own parser (tools/gradle-facts.groovy): per file, whether it
 * parses, and its calls and assignments with the blocks and conditions they stand in.
 */
function gradleFacts(android) {
  const files = Object.values(GRADLE_FILES).map((file) => path.join(android, file));
  const script = path.join(root, 'tools', 'gradle-facts.groovy');
  const result = run('groovy', [script, ...files], android, groovyEnv());
  if (!result.ok) {
    const missing = /ENOENT/.test(result.output) ? ' (install it: apt-get install -y groovy)' : '';
    return { error: `groovy failed${missing}: ${tail(result.output)}` };
  }
  const report = JSON.parse(result.output.slice(result.output.indexOf('{')));
  return Object.fromEntries(
    Object.entries(GRADLE_FILES).map(([key, file]) => [key, report[path.join(android, file)]]),
  );
}

/** Assignments to `target` in exactly these blocks, with their conditions. */
const assignmentsTo = (facts, target, blocks) =>
  (facts?.assignments ?? []).filter((a) => a.target === target && sameList(a.blocks, blocks));

/** The calls of `method` in exactly these blocks, in the order Gradle runs them. */
const callsOf = (facts, method, blocks) =>
  (facts?.calls ?? []).filter((c) => c.method === method && sameList(c.blocks, blocks));

/**
 * The ads app id each side of the generated block gives the placeholder: `release` (when the
 * build type is release) or `debug` (every other build type); null when that side sets none.
 */
function placeholderIn(facts, side) {
  const RELEASE = '(buildType.name == release)';
  const condition = side === 'release' ? RELEASE : `!${RELEASE}`;
  const found = assignmentsTo(facts, 'buildType.manifestPlaceholders[ADMOB_ANDROID_APP_ID]', [
    'android',
    'configureEach',
  ]).filter((a) => sameList(a.when, [condition]));
  return found.length === 1 ? found[0].value : null;
}

/** The libraries Gradle links, as autolinking reports them, and React Native's own. */
function linkedLibraries(dir) {
  const autolinking = path.join(root, 'node_modules', 'expo', 'bin', 'autolinking');
  const ask = (args) => {
    const result = run(
      process.execPath,
      [autolinking, ...args, '--platform', 'android', '--json'],
      dir,
      runEnv({}),
    );
    if (!result.ok) throw new Error(`autolinking ${args[0]} failed: ${tail(result.output)}`);
    return JSON.parse(result.output.slice(result.output.indexOf('{')));
  };
  const libraries = new Map();
  for (const module of ask(['resolve']).modules) {
    for (const project of module.projects) {
      const publication = project.publication;
      let aars = [];
      if (publication) {
        // The archive Gradle takes unless told to build the module from source.
        const dir = path.join(
          project.sourceDir,
          '..',
          publication.repository,
          ...publication.groupId.split('.'),
          publication.artifactId,
        );
        const versions = publication.version
          ? [publication.version]
          : fs.existsSync(dir)
            ? fs.readdirSync(dir)
            : [];
        aars = versions
          .map((version) => path.join(dir, version, `${publication.artifactId}-${version}.aar`))
          .filter((file) => fs.existsSync(file));
      }
      libraries.set(project.sourceDir, { name: project.name, sourceDir: project.sourceDir, aars });
    }
  }
  const community = ask(['react-native-config']);
  for (const [name, dependency] of Object.entries(community.dependencies)) {
    const sourceDir = dependency.platforms?.android?.sourceDir;
    if (sourceDir && !libraries.has(sourceDir))
      libraries.set(sourceDir, { name, sourceDir, aars: [] });
  }
  // react-android, which Gradle downloads, is built from these sources.
  const reactAndroid = path.join(community.reactNativePath, 'ReactAndroid');
  libraries.set(reactAndroid, { name: 'react-native', sourceDir: reactAndroid, aars: [] });
  return [...libraries.values()];
}

/** Runs `expo prebuild` in `dir` (again, when it ran there before) and reads what it generated. */
async function prebuild(dir, env) {
  const result = run(
    process.execPath,
    [expoCli, 'prebuild', '--platform', 'android', '--no-install'],
    dir,
    runEnv(env),
  );
  if (!result.ok) return result;
  const android = path.join(dir, 'android');
  const app = path.join(android, 'app');
  const res = path.join(app, 'src', 'main', 'res');
  const libraries = linkedLibraries(dir);
  const merged = async (buildType, placeholders) =>
    mergeManifests(await manifestsOf(android, buildType, libraries), {
      applicationId: 'com.quillmark.topkeyword',
      ...placeholders,
    });
  const facts = gradleFacts(android);
  const withId = (side) => {
    const id = facts.error ? null : placeholderIn(facts.appGradle, side);
    return id === null ? {} : { ADMOB_ANDROID_APP_ID: id };
  };
  return {
    ...result,
    res,
    libraries,
    facts,
    release: await merged('release', withId('release')),
    debug: await merged('debug', withId('debug')),
    unsubstituted: await merged('release', {}),
    proguard: read(path.join(app, 'proguard-rules.pro')),
    appGradle: read(path.join(app, 'build.gradle')),
    rootGradle: read(path.join(android, 'build.gradle')),
    styles: read(path.join(res, 'values', 'styles.xml')),
    strings: read(path.join(res, 'values', 'strings.xml')),
    colors: read(path.join(res, 'values', 'colors.xml')),
    launcher: read(path.join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml')),
    gradleProperties: read(path.join(android, 'gradle.properties')),
  };
}

function styleItem(styles, style, item) {
  const block = styles.match(new RegExp(`<style name="${style}"[^>]*>[\\s\\S]*?</style>`))?.[0];
  return block?.match(new RegExp(`<item name="${item}"[^>]*>([^<]*)</item>`))?.[1] ?? null;
}

function checkGradleParses(project, when) {
  if (project.facts.error) {
    check(`Gradle files parse with Groovy (${when})`, false, project.facts.error);
    return false;
  }
  const broken = Object.entries(GRADLE_FILES).filter(([key]) => !project.facts[key]?.parses);
  check(
    `Gradle files parse with Groovy (${when})`,
    broken.length === 0,
    broken.map(([key, file]) => `${file}: ${project.facts[key]?.error ?? 'not parsed'}`).join('\n'),
  );
  return broken.length === 0;
}

function checkGeneratedBlocksOnce(project, when) {
  const wrong = Object.entries(GENERATED_BLOCKS).flatMap(([file, tags]) =>
    tags
      .map((tag) => [tag, project[file].split(`@generated begin ${tag} `).length - 1])
      .filter(([, count]) => count !== 1)
      .map(([tag, count]) => `${tag} ${count} times`),
  );
  check(`each generated block is there once (${when})`, wrong.length === 0, wrong.join(', '));
}

const removedDetail = (merged) =>
  Object.entries(merged.removed)
    .map(
      ([name, by]) =>
        `${name} (asked by ${by.map((file) => path.relative(root, file)).join(', ')})`,
    )
    .join('; ');

function checkDevelopmentProject(dev) {
  check(
    "ads app id in the merged manifest is the build type's placeholder",
    dev.unsubstituted.metaData[ADS_APP_ID] === '${ADMOB_ANDROID_APP_ID}',
    `found ${dev.unsubstituted.metaData[ADS_APP_ID]}`,
  );
  check(
    'debug builds get the test ads app id',
    placeholderIn(dev.facts.appGradle, 'debug') === TEST_ANDROID_APP_ID &&
      dev.debug.metaData[ADS_APP_ID] === TEST_ANDROID_APP_ID,
    `found ${placeholderIn(dev.facts.appGradle, 'debug')}`,
  );
  check(
    'without ADMOB_ANDROID_APP_ID the release build has no ads app id (its manifest merge stops)',
    placeholderIn(dev.facts.appGradle, 'debug') !== null &&
      placeholderIn(dev.facts.appGradle, 'release') === null &&
      dev.release.unresolved.includes('ADMOB_ANDROID_APP_ID'),
    `found ${placeholderIn(dev.facts.appGradle, 'release')}`,
  );
  const { permissions, conflicts } = dev.release;
  check(
    `the release manifest, merged with ${dev.libraries.length} libraries' manifests, asks only for ${RELEASE_PERMISSIONS.map((p) => p.split('.').pop()).join(', ')}`,
    sameList(permissions, RELEASE_PERMISSIONS) && Object.keys(dev.release.removed).length > 0,
    `asks for ${permissions.join(', ')}; removed: ${removedDetail(dev.release) || 'nothing'}`,
  );
  const application = dev.release.application;
  check(
    'no cleartext traffic in the merged release manifest; debug builds allow it (a local server)',
    application['android:usesCleartextTraffic'] === 'false' &&
      application['android:networkSecurityConfig'] === undefined &&
      dev.debug.application['android:usesCleartextTraffic'] === 'true' &&
      conflicts.length === 0,
    JSON.stringify({ release: application, conflicts }),
  );
  check(
    'app measurement waits for the ads SDK to start (DELAY_APP_MEASUREMENT_INIT true, merged)',
    dev.release.metaData[DELAY_MEASUREMENT] === 'true' &&
      dev.debug.metaData[DELAY_MEASUREMENT] === 'true',
    `found ${dev.release.metaData[DELAY_MEASUREMENT]}`,
  );
  check('consent SDK keep rule in proguard-rules.pro', dev.proguard.includes(UMP_KEEP_RULE));
  check(
    'Gradle bundles the JS with expo export:embed (refused there without settings)',
    assignmentsTo(dev.facts.appGradle, 'bundleCommand', ['react']).at(-1)?.value === 'export:embed',
  );
  check(
    'every Kotlin module skips the metadata version check',
    callsOf(dev.facts.rootGradle, 'add', ['allprojects', 'configureEach']).some(
      (call) =>
        call.receiver === 'compilerOptions.freeCompilerArgs' && sameList(call.args, [KOTLIN_FLAG]),
    ),
  );
}

/**
 * The morning notice's build facts: the permission to post and none for exact alarms, in both
 * build types; the background task's and the notifications' components closed to other apps; the
 * small icon the notice shows in the status bar. (WorkManager's own entries come with its archive,
 * which Gradle downloads: they are not on this machine.)
 */
function checkMorningNotice(dev) {
  const exact = [...dev.release.permissions, ...dev.debug.permissions].filter((permission) =>
    EXACT_ALARM_PERMISSIONS.includes(permission),
  );
  check(
    'the merged manifests ask for POST_NOTIFICATIONS and for no exact alarm',
    dev.release.permissions.includes('android.permission.POST_NOTIFICATIONS') &&
      dev.debug.permissions.includes('android.permission.POST_NOTIFICATIONS') &&
      exact.length === 0,
    `exact alarms: ${exact.join(', ') || 'none'}`,
  );
  const wrong = MORNING_COMPONENTS.flatMap((wanted) => {
    const found = dev.release.components.filter(
      (component) =>
        component.kind === wanted.kind &&
        component.name === wanted.name &&
        (wanted.library === undefined ||
          component.by.includes(`${path.sep}${wanted.library}${path.sep}`)),
    );
    if (found.length === 0) return [`${wanted.name} not declared`];
    return found.flatMap((component) => [
      ...(component.exported === 'false' ? [] : [`${wanted.name} exported: ${component.exported}`]),
      ...(wanted.permission === undefined || component.permission === wanted.permission
        ? []
        : [`${wanted.name} permission: ${component.permission}`]),
    ]);
  });
  check(
    "the background task's job service and receiver and the notifications' components are declared, none exported, the job service behind BIND_JOB_SERVICE",
    wrong.length === 0,
    wrong.join('; '),
  );
  check(
    'the notice has its own small icon (expo-notifications plugin: drawable and meta-data)',
    dev.release.metaData[NOTIFICATION_ICON] === '@drawable/notification_icon' &&
      fs.existsSync(path.join(dev.res, 'drawable-xxxhdpi', 'notification_icon.png')),
    `found ${dev.release.metaData[NOTIFICATION_ICON]}`,
  );
}

const APP_ID = 'com.quillmark.topkeyword';
const WIDGET_LIBRARY = 'react-native-android-widget';
/** The widget library's provider, which hands the launcher the widget drawn as a picture. */
const IMAGE_PROVIDER = {
  name: '.RNWidgetImageProvider',
  authorities: '${applicationId}.rnwidget.imageprovider',
  source: 'src/main/java/com/reactnativeandroidwidget/RNWidgetImageProvider.java',
};
const PROBE = path.join(root, 'tools', 'widget-image-provider-probe');

/**
 * The image provider's own code, compiled against the few Android classes it uses, asked for
 * files of an app's files folder laid out as the phone's (the widget's pictures, the kept summary,
 * the databases, and a folder beside the pictures' whose name starts the same). Returns, per
 * request "mode:segment" (the address's last segment as Android decodes it), the file served
 * (relative to the files folder) or null; or an error text.
 */
function probeImageProvider(source, requests) {
  const dir = fs.mkdtempSync(path.join(scratch, 'image-provider-'));
  const out = path.join(dir, 'classes');
  const files = path.join(dir, 'files');
  for (const file of [
    'widget_images/widget_7_mode_light.png',
    KEPT_WIDGET_FILE,
    'SQLite/keyword-days.db',
    'SQLite/watchlist.db',
    'widget_images_old/widget_7_mode_light.png',
  ]) {
    fs.mkdirSync(path.dirname(path.join(files, file)), { recursive: true });
    fs.writeFileSync(path.join(files, file), 'x');
  }
  const javaFiles = [];
  const walk = (folder) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (entry.name.endsWith('.java')) javaFiles.push(file);
    }
  };
  walk(PROBE);
  if (ensureSystemNeeds(['jdk']).length > 0) {
    console.log(
      skippedBanner([
        `the widget's image provider probe: javac compiles its code. Run: ${installCommand(['jdk'])}`,
      ]),
    );
    return { skipped: true };
  }
  const compiled = run('javac', ['-d', out, ...javaFiles, source], root, groovyEnv());
  if (!compiled.ok) return { error: `javac failed: ${tail(compiled.output)}` };
  const probed = run('java', ['-cp', out, 'Probe', files, ...requests], root, groovyEnv());
  if (!probed.ok) return { error: tail(probed.output) };
  const answers = {};
  for (const line of probed.output.trim().split('\n')) {
    const [verdict, request, file] = line.split(' ');
    if (verdict === 'served' || verdict === 'refused') answers[request] = file ?? null;
    if (verdict === 'query') answers.query = request;
  }
  return { answers };
}

/** The file the app keeps the widget's day in (src/home-widget/kept-summary.ts). */
const KEPT_WIDGET_FILE = 'home-widget.json';

/**
 * The home-screen widget's build facts: its receiver closed to other apps (the system's widget
 * service reaches it all the same), taking only the update and its own click broadcasts, with the
 * provider XML of the sizes the app's layouts are made for; the library's collection service
 * behind BIND_REMOTEVIEWS; and its image provider, open to the launcher that draws the picture,
 * serving nothing but the pictures in its own folder.
 */
async function checkHomeWidget(dev) {
  const android = path.dirname(path.dirname(path.dirname(path.dirname(dev.res))));
  const name = KEYWORD_WIDGET.name;
  const receivers = dev.release.components.filter(
    (component) => component.kind === 'receiver' && component.name === `.widget.${name}`,
  );
  const main = await readManifest(path.join(android, 'app', 'src', 'main', 'AndroidManifest.xml'));
  const declared = (main?.xml.manifest?.application?.[0]?.receiver ?? []).find(
    (receiver) => receiver.$?.['android:name'] === `.widget.${name}`,
  );
  const resource = []
    .concat(declared?.['meta-data'] ?? [])
    .find((item) => item.$?.['android:name'] === 'android.appwidget.provider')?.$?.[
    'android:resource'
  ];
  const actions = receivers[0]?.actions ?? [];
  const provider = path.join(
    android,
    'app',
    'src',
    'main',
    'java',
    ...APP_ID.split('.'),
    'widget',
    `${name}.java`,
  );
  check(
    `the widget's receiver .widget.${name} is declared once, not exported, for the widget update and its own clicks only, with its provider XML`,
    receivers.length === 1 &&
      receivers[0].exported === 'false' &&
      sameList(
        [...actions].sort(),
        ['android.appwidget.action.APPWIDGET_UPDATE', `${APP_ID}.WIDGET_CLICK`].sort(),
      ) &&
      resource === `@xml/widgetprovider_${name.toLowerCase()}` &&
      /extends RNWidgetProvider/.test(read(provider)),
    JSON.stringify({ receivers, resource, provider: fs.existsSync(provider) }),
  );

  const xmlFile = path.join(dev.res, 'xml', `widgetprovider_${name.toLowerCase()}.xml`);
  const xml = read(xmlFile);
  const attribute = (key) => xml.match(new RegExp(`android:${key}="([^"]*)"`))?.[1];
  const wanted = {
    minWidth: KEYWORD_WIDGET.minWidth,
    minHeight: KEYWORD_WIDGET.minHeight,
    targetCellWidth: String(KEYWORD_WIDGET.targetCellWidth),
    targetCellHeight: String(KEYWORD_WIDGET.targetCellHeight),
    resizeMode: KEYWORD_WIDGET.resizeMode,
    updatePeriodMillis: '0',
    initialLayout: '@layout/rn_widget',
    widgetCategory: 'home_screen',
    description: `@string/widget_${name.toLowerCase()}_description`,
  };
  const off = Object.entries(wanted).filter(([key, value]) => attribute(key) !== value);
  const description = new RegExp(
    `<string name="widget_${name.toLowerCase()}_description"[^>]*>${KEYWORD_WIDGET.description}</string>`,
  ).test(dev.strings);
  check(
    `the widget's provider XML: ${KEYWORD_WIDGET.minWidth} × ${KEYWORD_WIDGET.minHeight} (4x1), resizable, no timed updates, its description in strings.xml`,
    xml !== '' && off.length === 0 && !/android:configure=/.test(xml) && description,
    xml === ''
      ? `${path.relative(android, xmlFile)} missing`
      : `${off.map(([key]) => `${key}="${attribute(key)}"`).join(', ')}; description: ${description}`,
  );

  const library = dev.libraries.find((entry) => entry.name === WIDGET_LIBRARY);
  const fromLibrary = (component) =>
    library !== undefined && component.by.startsWith(library.sourceDir + path.sep);
  // The library's config plugin writes it into the app's manifest.
  const services = dev.release.components.filter(
    (component) =>
      component.kind === 'service' &&
      component.name === 'com.reactnativeandroidwidget.RNWidgetCollectionService',
  );
  const providers = dev.release.components.filter(
    (component) => component.kind === 'provider' && fromLibrary(component),
  );
  check(
    "the widget library's list service is not exported and binds only for the system's RemoteViews",
    services.length > 0 &&
      services.every(
        (service) =>
          service.exported !== 'true' &&
          service.actions.length === 0 &&
          service.permission === 'android.permission.BIND_REMOTEVIEWS',
      ),
    JSON.stringify(services),
  );
  check(
    `the widget library adds one content provider, ${IMAGE_PROVIDER.name}, under its own authority`,
    providers.length > 0 &&
      providers.every(
        (entry) =>
          entry.name === IMAGE_PROVIDER.name && entry.authorities === IMAGE_PROVIDER.authorities,
      ),
    JSON.stringify(providers),
  );
  if (library === undefined || providers.length === 0) return;

  const served = 'widget_images/widget_7_mode_light.png';
  const requests = {
    [`r:widget_7_mode_light.png`]: served,
    // The address the library writes: the file name with a query against the launcher's cache.
    [`r:widget_7_mode_light.png?cacheKey=1767600000000`]: served,
    [`r:../widget_images/widget_7_mode_light.png`]: served,
    [`w:widget_7_mode_light.png`]: null,
    [`rw:widget_7_mode_light.png`]: null,
    [`r:../${KEPT_WIDGET_FILE}`]: null,
    'r:../SQLite/keyword-days.db': null,
    'r:../SQLite/watchlist.db': null,
    'r:../widget_images_old/widget_7_mode_light.png': null,
    'r:..': null,
    'r:missing.png': null,
  };
  const probe = probeImageProvider(
    path.join(library.sourceDir, IMAGE_PROVIDER.source),
    Object.keys(requests),
  );
  if (probe.skipped) {
    // CI must run it.
    if (process.env.CI) results.push(false);
    return;
  }
  const wrong = probe.error
    ? [probe.error]
    : [
        ...Object.entries(requests)
          .filter(([request, file]) => probe.answers[request] !== file)
          .map(([request]) => `${request} gave ${probe.answers[request]}`),
        ...(probe.answers.query === 'none' ? [] : ['its query lists rows']),
      ];
  check(
    `the image provider (exported: the launcher reads the widget's picture) serves only pictures inside its own folder: not the kept summary, the databases, a folder beside it, nor a write`,
    wrong.length === 0,
    wrong.join('; '),
  );
}

/** The databases in expo-sqlite's folder of the app's files: what backup must take and leave. */
const DATABASE_FOLDER = 'SQLite';
const BACKED_UP = 'watchlist.db';
const NOT_BACKED_UP = 'keyword-days.db';
const SQLITE_COMPANIONS = ['', '-wal', '-shm', '-journal'];
const BACKUP_ATTRIBUTES = {
  'android:dataExtractionRules': 'Android 12 and later',
  'android:fullBackupContent': 'Android 11 and earlier',
};

/**
 * Backup on in the merged manifest of both build types, both rules attributes naming an XML
 * resource, and each section of each file taking the watchlist's database with its companions and
 * none of the kept days' (with no exclude Android's lint refuses in a release build).
 */
async function checkBackupRules(dev) {
  const wrong = [];
  const found = {};
  for (const [buildType, merged] of [
    ['release', dev.release],
    ['debug', dev.debug],
  ]) {
    const application = merged.application;
    if (application['android:allowBackup'] !== 'true')
      wrong.push(`${buildType}: allowBackup is not true`);
    for (const attribute of Object.keys(BACKUP_ATTRIBUTES)) {
      const value = application[attribute];
      const name = /^@xml\/([a-z0-9_]+)$/.exec(value ?? '')?.[1];
      if (!name) wrong.push(`${buildType}: ${attribute} is ${value ?? 'not set'}`);
      else if (found[attribute] !== undefined && found[attribute] !== name)
        wrong.push(`${attribute}: release and debug name different files`);
      else found[attribute] = name;
    }
  }
  for (const [attribute, forWhom] of Object.entries(BACKUP_ATTRIBUTES)) {
    const name = found[attribute];
    if (!name) continue;
    const file = path.join(dev.res, 'xml', `${name}.xml`);
    if (!fs.existsSync(file)) {
      wrong.push(`${attribute}: res/xml/${name}.xml is not in the project`);
      continue;
    }
    let sections;
    try {
      sections = await backupSections(read(file));
    } catch (error) {
      wrong.push(`res/xml/${name}.xml: ${error.message}`);
      continue;
    }
    for (const [section, rules] of Object.entries(sections)) {
      const where = `res/xml/${name}.xml (${forWhom}) <${section}>`;
      for (const suffix of SQLITE_COMPANIONS) {
        if (!isBackedUp(rules, 'file', `${DATABASE_FOLDER}/${BACKED_UP}${suffix}`))
          wrong.push(`${where} leaves out ${BACKED_UP}${suffix}`);
        if (isBackedUp(rules, 'file', `${DATABASE_FOLDER}/${NOT_BACKED_UP}${suffix}`))
          wrong.push(`${where} takes ${NOT_BACKED_UP}${suffix}`);
      }
      for (const rule of excludesOutsideIncludes(rules))
        wrong.push(`${where} excludes ${rule.path}, outside every include (lint refuses it)`);
    }
  }
  check(
    `backup (merged manifest: dataExtractionRules and fullBackupContent) takes ${BACKED_UP} and its companions, never ${NOT_BACKED_UP}`,
    wrong.length === 0 && Object.keys(found).length === 2,
    wrong.join('; '),
  );
}

/**
 * expo-sqlite's libSQL and sqlite-vec options bring prebuilt native libraries aligned to 4 KB
 * pages, which Play's 16 KB page-size rule refuses. Its Gradle file reads them from the project's
 * gradle.properties; they must stay unset or false there.
 */
const SQLITE_PREBUILT_OPTIONS = ['expo.sqlite.useLibSQL', 'expo.sqlite.withSQLiteVecExtension'];

function checkSqliteOptions(dev) {
  const gradle = read(path.join(root, 'node_modules', 'expo-sqlite', 'android', 'build.gradle'));
  const properties = Object.fromEntries(
    dev.gradleProperties
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line && !line.startsWith('#') && line.includes('='))
      .map((line) => [
        line.slice(0, line.indexOf('=')).trim(),
        line.slice(line.indexOf('=') + 1).trim(),
      ]),
  );
  const wrong = SQLITE_PREBUILT_OPTIONS.flatMap((option) => [
    ...(gradle.includes(`findProperty('${option}') == 'true'`)
      ? []
      : [`expo-sqlite's build.gradle no longer reads ${option} as we know it`]),
    ...(properties[option] === undefined || properties[option] === 'false'
      ? []
      : [`gradle.properties sets ${option}=${properties[option]}`]),
  ]);
  check(
    "expo-sqlite's libSQL and sqlite-vec options are off (their prebuilt libraries are not 16 KB aligned)",
    wrong.length === 0,
    wrong.join('; '),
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
  // Gradle applies the last signingConfig of the release build type: ours comes after the
  // template's debug one.
  const signing = callsOf(dev.facts.appGradle, 'signingConfig', [
    'android',
    'buildTypes',
    'release',
  ]);
  check(
    'release builds are signed with the upload key, never the debug keystore',
    sameList(signing.at(-1)?.args, ['signingConfigs.release']) &&
      /gradle\.taskGraph\.whenReady[\s\S]*debug\.keystore[\s\S]*GradleException/.test(
        dev.appGradle,
      ),
    JSON.stringify(signing.map((call) => call.args)),
  );
}

const versionCodeOf = (project) =>
  callsOf(project.facts.appGradle, 'versionCode', ['android', 'defaultConfig']).at(-1)?.args[0];

function checkVersionCodes(dev, release, startedAt) {
  const minutes = Math.floor((startedAt - Date.UTC(2025, 0, 1)) / 60_000);
  check(
    'versionCode grows with the build time when none is given',
    versionCodeOf(dev) >= minutes,
    `found ${versionCodeOf(dev)}, expected at least ${minutes}`,
  );
  check(
    'versionCode follows ANDROID_VERSION_CODE',
    versionCodeOf(release) === 4242,
    `found ${versionCodeOf(release)}`,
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

/** One prebuild in `dir`; the project when it ran and its Gradle files parse, else null. */
async function prebuildStage(dir, env, when) {
  const project = await prebuild(dir, env);
  if (!project.res) {
    check(`expo prebuild (${when})`, false, tail(project.output, 15));
    return null;
  }
  return checkGradleParses(project, when) ? project : null;
}

/**
 * Prebuild three times on one project, as someone changing a setting does, never with --clean:
 * without settings, with the release settings, and without them again. Each run must leave the
 * settings of that run, in every generated block, and each block once.
 */
async function checkProject() {
  const startedAt = Date.now();
  const dir = scratchProject();
  const dev = await prebuildStage(dir, {}, 'no settings');
  if (!dev) return;
  checkDevelopmentProject(dev);
  checkMorningNotice(dev);
  await checkHomeWidget(dev);
  await checkBackupRules(dev);
  checkSqliteOptions(dev);
  checkLookAndIdentity(dev);
  checkGeneratedBlocksOnce(dev, 'no settings');

  const withSettings = 'prebuild again with release settings';
  const release = await prebuildStage(
    dir,
    { ...EXAMPLE, ANDROID_VERSION_CODE: '4242' },
    withSettings,
  );
  if (!release) return;
  check(
    `${withSettings}: release builds get the configured ads app id`,
    placeholderIn(release.facts.appGradle, 'release') === EXAMPLE.ADMOB_ANDROID_APP_ID &&
      release.release.metaData[ADS_APP_ID] === EXAMPLE.ADMOB_ANDROID_APP_ID &&
      placeholderIn(release.facts.appGradle, 'debug') === TEST_ANDROID_APP_ID,
    `found ${placeholderIn(release.facts.appGradle, 'release')}`,
  );
  checkGeneratedBlocksOnce(release, withSettings);
  checkVersionCodes(dev, release, startedAt);

  const withoutSettings = 'prebuild a third time without settings';
  const again = await prebuildStage(dir, {}, withoutSettings);
  if (!again) return;
  check(
    `${withoutSettings}: no ads app id of the run before is left for release`,
    placeholderIn(again.facts.appGradle, 'release') === null &&
      again.release.unresolved.includes('ADMOB_ANDROID_APP_ID') &&
      versionCodeOf(again) !== 4242,
    `found ${placeholderIn(again.facts.appGradle, 'release')}, versionCode ${versionCodeOf(again)}`,
  );
  checkGeneratedBlocksOnce(again, withoutSettings);
}

/**
 * Autolinking links the copy at the top of node_modules. A library that pulls in another SDK's
 * native module (as `@expo/vector-icons` did with expo-font 59) would put that one in the build.
 */
function checkLinkedModuleVersions() {
  const sdkRanges = require('expo/bundledNativeModules.json');
  const wrong = [];
  for (const [name, range] of Object.entries(sdkRanges)) {
    const manifest = path.join(root, 'node_modules', name, 'package.json');
    if (!fs.existsSync(manifest)) continue;
    const { version } = JSON.parse(fs.readFileSync(manifest, 'utf8'));
    const wanted = range.replace(/^[~^]/, '').split('.')[0];
    if (version.split('.')[0] !== wanted) wrong.push(`${name} ${version} (SDK: ${range})`);
  }
  check(
    "every linked native module is of the Expo SDK's line",
    wrong.length === 0,
    wrong.join(', '),
  );
}

/** Whether `version` (x.y.z) meets `range`: "*", ">=x.y.z", "^x.y.z", "~x.y.z" or "x.y.z". */
function meets(version, range) {
  const parts = (text) => text.split('.').map((part) => Number.parseInt(part, 10) || 0);
  const compare = (a, b) => {
    for (let i = 0; i < 3; i++) if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) - (b[i] ?? 0);
    return 0;
  };
  const have = parts(version);
  const match = /^(>=|\^|~)?\s*(\d+(?:\.\d+){0,2})$/.exec(range.trim());
  if (range.trim() === '*') return true;
  if (!match) return false;
  const want = parts(match[2]);
  if (compare(have, want) < 0) return false;
  if (match[1] === '>=') return true;
  if (match[1] === '^') return have[0] === want[0];
  if (match[1] === '~') return have[0] === want[0] && have[1] === want[1];
  return compare(have, want) === 0;
}

/**
 * The native libraries outside the SDK's list (the ads library, the widget library) are of no SDK
 * line of their own: each must say which Expo and React Native it takes, and those installed must
 * meet what it says.
 */
function checkOtherNativeModules() {
  const sdkRanges = require('expo/bundledNativeModules.json');
  const installed = (name) =>
    JSON.parse(fs.readFileSync(path.join(root, 'node_modules', name, 'package.json'), 'utf8'));
  const hosts = {
    expo: installed('expo').version,
    'react-native': installed('react-native').version,
  };
  const own = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
  const dependencies = Object.keys(own.dependencies ?? {});
  const others = dependencies.filter(
    (name) =>
      !(name in sdkRanges) &&
      !(name in hosts) &&
      fs.existsSync(path.join(root, 'node_modules', name, 'android')),
  );
  const found = others.map((name) => {
    const manifest = installed(name);
    const peers = manifest.peerDependencies ?? {};
    const wrong = Object.entries(hosts)
      .filter(([host, version]) => host in peers && !meets(version, peers[host]))
      .map(([host, version]) => `${host} ${version} outside ${peers[host]}`);
    return { name, version: manifest.version, expo: peers.expo, wrong };
  });
  check(
    `the native libraries outside the SDK's list take the installed Expo ${hosts.expo} and React Native ${hosts['react-native']}: ${found.map((lib) => `${lib.name} ${lib.version} (expo ${lib.expo ?? 'not named'})`).join(', ')}`,
    found.length > 0 && found.every((lib) => lib.expo !== undefined && lib.wrong.length === 0),
    found
      .filter((lib) => lib.wrong.length > 0 || lib.expo === undefined)
      .map((lib) => `${lib.name}: ${lib.wrong.join(', ') || 'names no Expo range'}`)
      .join('; '),
  );
}

const withoutGroovy = ensureSystemNeeds(['groovy']).length > 0;
try {
  checkLinkedModuleVersions();
  checkOtherNativeModules();
  if (withoutGroovy) {
    console.log(
      skippedBanner([
        `the generated Android project's checks: Groovy reads its Gradle files. Run: ${installCommand(['groovy'])}`,
      ]),
    );
    // CI must run them.
    if (process.env.CI) results.push(false);
  } else {
    await checkProject();
  }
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
