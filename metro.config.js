// Metro settings. A release bundle for a phone (`expo export` without --dev, and what Gradle's
// release build embeds) is refused here when a setting is missing or malformed: this runs on every
// bundling, unlike a Babel step, whose output Metro caches.
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { isReleaseBuild, releaseRefusal, releaseSettingProblems } = require('./src/settings');
const { CROSS_ORIGIN_ISOLATION_HEADERS } = require('./tools/cross-origin-isolation.cjs');

const config = getDefaultConfig(__dirname);

const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  if (isReleaseBuild(options)) {
    const problems = releaseSettingProblems(process.env);
    if (problems.length > 0) throw new Error(releaseRefusal(problems));
  }
  const defaults = await defaultTransformOptions(entryPoints, options, getDependenciesOf);
  // A module is evaluated where its import is first used, not when the importing module is, as
  // in React Native's own template: start-up runs only the code the first screen reaches.
  return { ...defaults, transform: { ...defaults?.transform, inlineRequires: true } };
};

// Release bundles carry the EXPO_PUBLIC_ values inlined; Metro keys its transform cache on the
// transformer settings, so a change of value must change them, or a stale id could ship.
// `npm start` runs a development server, which makes development bundles: their modules refer
// to the values instead of holding them (Expo sends them along with each bundle), so there the
// key leaves them out, or a start pointed at another keyword server port would build everything
// again. (A URL that asks that server for a bundle without development mode may then get an
// earlier value; nothing that ships is made by it.)
const inlinesPublicSettings = process.env.NPM_START_DEV_SERVER !== '1';
config.transformer.publicSettingsKey = createHash('sha256')
  .update(
    JSON.stringify(
      Object.keys(process.env)
        .filter((name) => inlinesPublicSettings && name.startsWith('EXPO_PUBLIC_'))
        .sort()
        .map((name) => [name, process.env[name]]),
    ),
  )
  .digest('hex');

// The ads library's index exports Google's test ids; a phone's release bundle must carry none, so
// there that one module resolves to an empty table (nothing in the library reads it).
const NO_TEST_IDS = path.join(__dirname, 'src', 'admob', 'no-test-ids.ts');
// Paper loads a whole icon family for its own icons whether or not the app gives it one (the
// first of these packages it finds; Expo maps the second to the first): it gets the app's icons.
const PAPER_ICON_FAMILY = path.join(__dirname, 'src', 'widgets', 'paper-icon-family.ts');
const defaultResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    /^(@expo\/vector-icons|react-native-vector-icons)\/MaterialCommunityIcons$/.test(moduleName) &&
    /[\\/]react-native-paper[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: PAPER_ICON_FAMILY };
  }
  if (
    isReleaseBuild({ dev: context.dev, platform }) &&
    /^\.\/TestIds(\.js)?$/.test(moduleName) &&
    /[\\/]react-native-google-mobile-ads[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: NO_TEST_IDS };
  }
  return (defaultResolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// The keyword store's engine on the web: expo-sqlite's worker loads its SQLite as a wasm asset.
config.resolver.assetExts.push('wasm');

// The dev server sends the page and its files the headers the web engine asks for.
const defaultEnhanceMiddleware = config.server.enhanceMiddleware;
config.server.enhanceMiddleware = (middleware, server) => {
  const inner = defaultEnhanceMiddleware
    ? defaultEnhanceMiddleware(middleware, server)
    : middleware;
  return (request, response, next) => {
    for (const [name, value] of Object.entries(CROSS_ORIGIN_ISOLATION_HEADERS)) {
      response.setHeader(name, value);
    }
    return inner(request, response, next);
  };
};

module.exports = config;
