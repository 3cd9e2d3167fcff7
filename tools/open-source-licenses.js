// @ts-check
// The "오픈소스 라이선스" page's list: every installed package whose code ships in the app, with
// its licence text, read from the packages themselves. What ships is read from the Android release
// bundle's source map (the modules Metro put in it), not from package.json's dependency tree:
// `expo` depends on its CLI, Metro and Babel, which never reach the phone, and the tree would
// list those hundreds too. A small script of ours rather than a licence tool from npm: those walk
// the dependency tree (or need a network to fetch licence texts), and neither is what ships here.
//
// `npm run generate:licenses` writes the list; `npm run check:android` fails when the release
// bundle holds another set of packages than the list names.
const { existsSync, readdirSync, readFileSync } = require('node:fs');
const path = require('node:path');

/**
 * @typedef {{ name: string, version: string, license: string, text: number }} LicenseEntry
 *   `license` is the SPDX expression the package declares; `text` an index into the list's
 *   texts (packages of one project share one).
 * @typedef {{ packages: LicenseEntry[], texts: string[] }} LicenseList
 * @typedef {{ name?: string, version?: string, license?: string | { type?: string },
 *   licenses?: { type?: string }[], repository?: string | { url?: string } }} PackageJson
 */

const REPO_ROOT = path.resolve(path.dirname(require.resolve('./open-source-licenses.js')), '..');

const LICENSE_LIST_FILE = path.join('src', 'features', 'about', 'open-source-licenses.json');

/**
 * The folders of the packages a bundle's modules come from, from its source map's `sources`
 * (see below for the two ways Metro writes them): the part after the last `node_modules/`, scope included,
 * so a nested copy counts as the package it is.
 * @param {readonly string[]} sources
 * @param {string} root
 * @returns {string[]}
 */
function packageDirsOf(sources, root) {
  const dirs = new Set();
  for (const source of sources) {
    const file = source.split(path.sep).join('/');
    const at = file.lastIndexOf('node_modules/');
    if (at < 0) continue;
    const rest = file.slice(at + 'node_modules/'.length).split('/');
    const name = rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
    // Metro writes a module under the project as "/node_modules/...", and one it reached through
    // a link out of the project by its real, absolute path.
    const prefix = file.slice(0, at);
    const base =
      prefix.length > 1 && path.isAbsolute(prefix) && existsSync(prefix)
        ? prefix
        : path.join(root, prefix.replace(/^\/+/, ''));
    const dir = path.join(base, 'node_modules', name);
    // A path out of the project loses its "../" in the map ("/ci/main/node_modules/..." for
    // "../../ci/main/..."): such a package is read from this checkout's own node_modules.
    const nested = file.slice(file.indexOf('node_modules/'), at);
    const ours = path.join(REPO_ROOT, nested, 'node_modules', name);
    const outside = prefix.replace(/^\/+/, '') !== '';
    const lost = outside && !existsSync(path.join(dir, 'package.json')) && existsSync(ours);
    dirs.add(lost ? ours : dir);
  }
  return [...dirs].sort();
}

const LICENSE_FILE = /^(licen[cs]e|copying)([.-].*)?$/i;
const NOTICE_FILE = /^notice([.-].*)?$/i;

/** @param {PackageJson} pkg */
function declaredLicense(pkg) {
  if (typeof pkg.license === 'string') return pkg.license;
  if (pkg.license?.type) return pkg.license.type;
  const types = (pkg.licenses ?? []).map((l) => l.type).filter(Boolean);
  return types.length > 0 ? `(${types.join(' OR ')})` : '';
}

/** A repository address without its scheme, "git+" or ".git", for telling one project. */
/** @param {PackageJson} pkg */
function repositoryOf(pkg) {
  const url = typeof pkg.repository === 'string' ? pkg.repository : pkg.repository?.url;
  if (!url) return null;
  return url
    .replace(/^git\+/, '')
    .replace(/^(https?|git|ssh):\/\/(git@)?/, '')
    .replace(/^github:/, 'github.com/')
    .replace(/\.git$/, '')
    .toLowerCase();
}

/** The licence file's text (and a NOTICE's, which Apache-2.0 asks to pass on), or null. */
/** @param {string} dir */
function licenseTextIn(dir) {
  const files = readdirSync(dir).sort();
  const license = files.find((file) => LICENSE_FILE.test(file));
  if (!license) return null;
  const notice = files.find((file) => NOTICE_FILE.test(file));
  const read = (/** @type {string} */ file) =>
    readFileSync(path.join(dir, file), 'utf8').replace(/\r\n/g, '\n').trim();
  return notice ? `${read(license)}\n\n${read(notice)}` : read(license);
}

/**
 * The list for these package folders. A package without a licence file of its own takes the text
 * of a listed package from the same repository (React Native's packages carry theirs only in
 * `react-native`); any other without one is an error, named, so the list is never finished by hand.
 */
/**
 * @param {readonly string[]} dirs
 * @returns {LicenseList}
 */
function licenseList(dirs) {
  const found = dirs.map((dir) => {
    /** @type {PackageJson} */
    const pkg = JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8'));
    return {
      name: pkg.name ?? path.basename(dir),
      version: pkg.version ?? '',
      license: declaredLicense(pkg),
      repository: repositoryOf(pkg),
      text: licenseTextIn(dir),
    };
  });
  /** @type {string[]} */
  const missing = [];
  /** @type {string[]} */
  const texts = [];
  /** @type {LicenseEntry[]} */
  const packages = [];
  const byName = [...found].sort((a, b) =>
    a.name === b.name ? a.version.localeCompare(b.version) : a.name < b.name ? -1 : 1,
  );
  for (const entry of byName) {
    const text =
      entry.text ??
      byName.find(
        (other) =>
          other.text !== null && other.repository !== null && other.repository === entry.repository,
      )?.text ??
      null;
    if (text === null) {
      missing.push(`${entry.name}@${entry.version}`);
      continue;
    }
    let index = texts.indexOf(text);
    if (index < 0) index = texts.push(text) - 1;
    if (packages.some((p) => p.name === entry.name && p.version === entry.version)) continue;
    packages.push({
      name: entry.name,
      version: entry.version,
      license: entry.license,
      text: index,
    });
  }
  if (missing.length > 0) {
    throw new Error(`no licence text found for: ${missing.join(', ')}`);
  }
  return { packages, texts };
}

/** "name@version" of each package in a list, to compare lists. */
const packageIds = (/** @type {LicenseList} */ list) =>
  list.packages.map((entry) => `${entry.name}@${entry.version}`);

module.exports = { LICENSE_LIST_FILE, licenseList, packageDirsOf, packageIds };
