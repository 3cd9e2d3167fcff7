// @ts-check
// The build-time settings and what "release" means. Node reads this file as it is (app.config.ts,
// metro.config.js) and the app bundles it (src/config.ts), so it is plain CommonJS and reads no
// variables itself: each caller hands it the values it has.

/**
 * @typedef {Record<string, string | undefined>} Env
 * @typedef {{ dev?: boolean | null; platform?: string | null }} BuildKind
 */

const APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;
const UNIT_ID = /^ca-app-pub-\d{16}\/\d{10}$/;
const HOST =
  /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/i;

// One address, no display name: the policy prints it as it is and links it with mailto:.
const EMAIL =
  /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)+$/i;

const APP_ID_SHAPE = 'ca-app-pub-<16 digits>~<10 digits>';
const UNIT_ID_SHAPE = 'ca-app-pub-<16 digits>/<10 digits>';

/** Every setting a release build must have, with the shape a well-formed value has. */
const RELEASE_SETTINGS = /** @type {const} */ ([
  { name: 'ADMOB_ANDROID_APP_ID', pattern: APP_ID, shape: APP_ID_SHAPE },
  { name: 'EXPO_PUBLIC_ADMOB_BANNER_UNIT_ID', pattern: UNIT_ID, shape: UNIT_ID_SHAPE },
  { name: 'EXPO_PUBLIC_ADMOB_LEVEL2_REWARDED_UNIT_ID', pattern: UNIT_ID, shape: UNIT_ID_SHAPE },
  { name: 'EXPO_PUBLIC_ADMOB_LEVEL3_REWARDED_UNIT_ID', pattern: UNIT_ID, shape: UNIT_ID_SHAPE },
  { name: 'EXPO_PUBLIC_ADMOB_EXIT_NATIVE_UNIT_ID', pattern: UNIT_ID, shape: UNIT_ID_SHAPE },
  {
    name: 'EXPO_PUBLIC_KEYWORD_DATA_HOST',
    pattern: HOST,
    shape: 'a host name such as data.example.com',
  },
  {
    name: 'EXPO_PUBLIC_PRIVACY_CONTACT_EMAIL',
    pattern: EMAIL,
    shape: 'an e-mail address such as privacy@example.com',
  },
]);

/**
 * A release build is a bundle for a phone made without development mode: what `expo export
 * --platform android` makes without `--dev`, and what Gradle's release build embeds. The web
 * preview is never one.
 * @param {BuildKind} build
 */
function isReleaseBuild(build) {
  return build.dev === false && build.platform != null && build.platform !== 'web';
}

/**
 * A setting's value with surrounding blanks removed; empty when unset.
 * @param {Env} env
 * @param {string} name
 */
function settingValue(env, name) {
  return (env[name] ?? '').trim();
}

/**
 * What is wrong with the settings for a release build, one line per bad setting (none when all
 * are well formed). `only` limits the check to the settings a caller can see.
 * @param {Env} env
 * @param {readonly string[]} [only]
 * @returns {string[]}
 */
function releaseSettingProblems(env, only) {
  /** @type {string[]} */
  const problems = [];
  const base = settingValue(env, 'EXPO_PUBLIC_KEYWORD_BASE_URL');
  for (const { name, pattern, shape } of RELEASE_SETTINGS) {
    if (only && !only.includes(name)) continue;
    // A whole https base address stands in for the host.
    if (name === 'EXPO_PUBLIC_KEYWORD_DATA_HOST' && base !== '') continue;
    const value = settingValue(env, name);
    if (value === '') problems.push(`${name} is not set`);
    else if (!pattern.test(value))
      problems.push(`${name} is malformed (expected ${shape}): "${value}"`);
  }
  if (base !== '' && !/^https:\/\/[^/\s]+/.test(base)) {
    problems.push(`EXPO_PUBLIC_KEYWORD_BASE_URL must be an https address: "${base}"`);
  }
  return problems;
}

/**
 * The message a refused release build prints.
 * @param {readonly string[]} problems
 */
function releaseRefusal(problems) {
  return [
    'This release build is refused: its settings are missing or malformed.',
    ...problems.map((problem) => `  - ${problem}`),
    'Set them in the environment (or an .env file) and build again; see docs/build-and-release.md.',
  ].join('\n');
}

module.exports = {
  isReleaseBuild,
  releaseSettingProblems,
  releaseRefusal,
  settingValue,
  RELEASE_SETTINGS,
};
