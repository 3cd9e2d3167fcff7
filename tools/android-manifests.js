// The Android manifest a build type really gets, merged the way Gradle's manifest merger does it for
// the parts check:android reads: permissions (with `tools:node="remove"`), the attributes of
// <application> and its <meta-data> (with `tools:replace`, `tools:remove` and conflicts), and the
// build's manifest placeholders. Manifests come highest priority first: the build type's own, the
// app's main one, then every library's.
const fs = require('node:fs');
const path = require('node:path');
const { XML } = require('expo/config-plugins');
const { strFromU8, unzipSync } = require('fflate');

const PERMISSION_ELEMENTS = ['uses-permission', 'uses-permission-sdk-23'];
/** The kinds of component an <application> declares. */
const COMPONENT_ELEMENTS = ['activity', 'activity-alias', 'service', 'receiver', 'provider'];

/** A manifest file's parsed XML, or null when the file is not there. */
async function readManifest(file) {
  if (!fs.existsSync(file)) return null;
  return { name: file, xml: await XML.parseXMLAsync(fs.readFileSync(file, 'utf8')) };
}

/** The manifest packed in an Android library archive (.aar, a zip file); null when it has none. */
async function readAarManifest(aar) {
  const entries = unzipSync(fs.readFileSync(aar), {
    filter: (entry) => entry.name === 'AndroidManifest.xml',
  });
  const text = entries['AndroidManifest.xml'] ? strFromU8(entries['AndroidManifest.xml']) : '';
  if (!text.trim()) return null;
  return { name: aar, xml: await XML.parseXMLAsync(text) };
}

const toolsList = (attributes, name) =>
  new Set(
    (attributes?.[`tools:${name}`] ?? '')
      .split(',')
      .map((item) => item.trim())
      .filter(Boolean),
  );

const ownAttributes = (attributes = {}) =>
  Object.entries(attributes).filter(([name]) => !name.startsWith('tools:') && name !== 'xmlns');

/**
 * Folds one element's attributes (highest priority first) into `decided`: the first manifest to
 * set an attribute gives its value; a lower one that sets another value is a merge conflict unless
 * the deciding one says `tools:replace`. `tools:remove` drops the attribute from lower ones.
 */
function mergeAttributes(decided, attributes, source, where, conflicts) {
  const replaces = toolsList(attributes, 'replace');
  for (const name of toolsList(attributes, 'remove')) {
    decided[name] ??= { value: undefined, by: source, replaces: true };
  }
  for (const [name, value] of ownAttributes(attributes)) {
    const earlier = decided[name];
    if (earlier === undefined) {
      decided[name] = { value, by: source, replaces: replaces.has(name) };
    } else if (earlier.value !== value && !earlier.replaces) {
      conflicts.push(
        `${where} ${name}: ${earlier.by} says "${earlier.value}", ${source} says "${value}" (no tools:replace)`,
      );
    }
  }
}

function substitute(value, placeholders, unresolved) {
  return value?.replace(/\$\{([^}]+)\}/g, (whole, name) => {
    if (name in placeholders) return placeholders[name];
    unresolved.add(name);
    return whole;
  });
}

/**
 * Merges `manifests` (highest priority first; null entries are skipped) with the build's
 * `placeholders`. Returns the permissions asked for, those a `tools:node="remove"` took out (with
 * the manifests that asked for them), the merged attributes of <application> and the values of its
 * <meta-data>, the placeholders no one gave, and the conflicts that would stop the merge.
 */
function mergeManifests(manifests, placeholders = {}) {
  const permissions = new Map();
  const removed = new Set();
  const removedAskedBy = new Map();
  const application = {};
  const metaData = new Map();
  const conflicts = [];
  const components = [];
  for (const manifest of manifests.filter(Boolean)) {
    const root = manifest.xml.manifest ?? {};
    for (const element of PERMISSION_ELEMENTS.flatMap((type) => root[type] ?? [])) {
      const name = element.$?.['android:name'];
      if (!name) continue;
      if (element.$['tools:node'] === 'remove') {
        removed.add(name);
      } else if (removed.has(name)) {
        removedAskedBy.set(name, [...(removedAskedBy.get(name) ?? []), manifest.name]);
      } else if (!permissions.has(name)) {
        permissions.set(name, manifest.name);
      }
    }
    const app = root.application?.[0];
    if (!app) continue;
    mergeAttributes(application, app.$, manifest.name, '<application>', conflicts);
    for (const kind of COMPONENT_ELEMENTS) {
      for (const element of app[kind] ?? []) {
        const attributes = element.$ ?? {};
        if (attributes['tools:node'] === 'remove') continue;
        components.push({
          kind,
          name: attributes['android:name'],
          exported: attributes['android:exported'],
          permission: attributes['android:permission'],
          authorities: attributes['android:authorities'],
          actions: (element['intent-filter'] ?? []).flatMap((filter) =>
            (filter.action ?? []).map((action) => action.$?.['android:name']),
          ),
          by: manifest.name,
        });
      }
    }
    for (const item of app['meta-data'] ?? []) {
      const name = item.$?.['android:name'];
      if (!name) continue;
      if (!metaData.has(name)) metaData.set(name, {});
      const decided = metaData.get(name);
      if (decided.removed) continue;
      if (item.$['tools:node'] === 'remove') {
        decided.removed = true;
        continue;
      }
      mergeAttributes(decided, item.$, manifest.name, `<meta-data ${name}>`, conflicts);
    }
  }
  const unresolved = new Set();
  const values = (decided) =>
    Object.fromEntries(
      Object.entries(decided)
        .filter(([name, attribute]) => name !== 'removed' && attribute.value !== undefined)
        .map(([name, attribute]) => [name, substitute(attribute.value, placeholders, unresolved)]),
    );
  const meta = {};
  for (const [name, decided] of metaData) {
    if (decided.removed) continue;
    // A value, or a resource such as a drawable.
    const merged = values(decided);
    meta[name] = merged['android:value'] ?? merged['android:resource'];
  }
  return {
    permissions: [...permissions.keys()].sort(),
    removed: Object.fromEntries(removedAskedBy),
    application: values(application),
    metaData: meta,
    unresolved: [...unresolved].sort(),
    conflicts,
    // Every component each manifest declares, as it declares it (names may be relative to the
    // library's namespace; a later declaration of the same one is not folded in).
    components,
  };
}

/**
 * The manifests of one build type (`debug` or `release`) of the project in `android`, highest
 * priority first: the build type's own, the app's main one, then each linked library's for that
 * build type and its main one (and, for a library Gradle takes prebuilt, the one in its archive).
 * `libraries`: [{ name, sourceDir, aars }] as autolinking reports them.
 */
async function manifestsOf(android, buildType, libraries) {
  const app = path.join(android, 'app', 'src');
  const list = [
    await readManifest(path.join(app, buildType, 'AndroidManifest.xml')),
    await readManifest(path.join(app, 'main', 'AndroidManifest.xml')),
  ];
  for (const library of libraries) {
    for (const set of [buildType, 'main']) {
      list.push(
        await readManifest(path.join(library.sourceDir, 'src', set, 'AndroidManifest.xml')),
      );
    }
    for (const aar of library.aars) list.push(await readAarManifest(aar));
  }
  return list.filter(Boolean);
}

module.exports = { mergeManifests, manifestsOf, readAarManifest, readManifest };
