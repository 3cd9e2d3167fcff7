// Release builds talk https only: the main manifest says so outright. The debug manifests that
// prebuild writes replace this attribute, so development builds still reach a local http server.
const { withAndroidManifest, AndroidConfig } = require('expo/config-plugins');

module.exports = function withNoCleartextRelease(config) {
  return withAndroidManifest(config, (modConfig) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    app.$['android:usesCleartextTraffic'] = 'false';
    return modConfig;
  });
};
