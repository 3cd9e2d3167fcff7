// Which files Android's backup takes under a rules file, read the way its backup agent reads the
// parts this app uses: a section with includes takes only what they name (a path is a file, or a
// folder with everything under it, "." the whole domain), a section without includes takes the
// whole domain, and excludes take away from either. Android 12 and later read two sections of
// `dataExtractionRules` (cloud backup, device transfer); older versions one `fullBackupContent`.
const { XML } = require('expo/config-plugins');

const EXTRACTION_SECTIONS = ['cloud-backup', 'device-transfer'];

const rulesOf = (element, kind) =>
  (element?.[kind] ?? []).map((rule) => ({
    domain: rule.$?.domain ?? '',
    path: rule.$?.path ?? '',
  }));

/**
 * The sections of a rules file, by name, each with its includes and excludes. A section the file
 * leaves out is there without rules: Android then takes the whole app storage for it.
 * @param {string} text
 */
async function backupSections(text) {
  const xml = await XML.parseXMLAsync(text);
  const sectionOf = (element) => ({
    includes: rulesOf(element, 'include'),
    excludes: rulesOf(element, 'exclude'),
  });
  if (xml['data-extraction-rules'] !== undefined) {
    const root = xml['data-extraction-rules'] || {};
    return Object.fromEntries(
      EXTRACTION_SECTIONS.map((name) => [name, sectionOf(root[name]?.[0])]),
    );
  }
  if (xml['full-backup-content'] !== undefined) {
    return { 'full-backup-content': sectionOf(xml['full-backup-content'] || {}) };
  }
  throw new Error(`not a backup rules file: <${Object.keys(xml)[0]}>`);
}

const normalised = (file) => file.replace(/^\.\//, '').replace(/\/+$/, '');

/** Whether a rule's path names the file or a folder it is in. */
function covers(rule, domain, file) {
  if (rule.domain !== domain) return false;
  const rulePath = normalised(rule.path);
  return (
    rulePath === '.' || rulePath === '' || file === rulePath || file.startsWith(`${rulePath}/`)
  );
}

/**
 * Whether a section backs up `file` (a path inside `domain`, e.g. "SQLite/watchlist.db" in "file").
 * @param {{ includes: {domain: string, path: string}[], excludes: {domain: string, path: string}[] }} section
 */
function isBackedUp(section, domain, file) {
  const included =
    section.includes.length === 0 || section.includes.some((rule) => covers(rule, domain, file));
  return included && !section.excludes.some((rule) => covers(rule, domain, file));
}

/**
 * Excludes that no include covers: Android's lint (FullBackupContent, fatal in a release build)
 * refuses them in a section that has includes.
 */
function excludesOutsideIncludes(section) {
  if (section.includes.length === 0) return [];
  return section.excludes.filter(
    (rule) =>
      !section.includes.some((include) => covers(include, rule.domain, normalised(rule.path))),
  );
}

module.exports = { backupSections, isBackedUp, excludesOutsideIncludes };
