// The ads app id follows the Gradle build type, as the JS bundle's ad unit ids do: Google's test id
// in every debuggable build, the configured id in release. Without a configured id the release
// build has none to put in the manifest and the manifest merge stops, naming ADMOB_ANDROID_APP_ID.
const { withAppBuildGradle } = require('expo/config-plugins');
const replaceGeneratedBlock = require('./generated-block');

const PLACEHOLDER = 'ADMOB_ANDROID_APP_ID';
const quoted = (value) => JSON.stringify(value);

module.exports = function withAdsAppId(config, { debug, release }) {
  return withAppBuildGradle(config, (modConfig) => {
    const releaseLine = release
      ? `            buildType.manifestPlaceholders[${quoted(PLACEHOLDER)}] = ${quoted(release)}`
      : `            // No release id was configured when this project was generated.`;
    modConfig.modResults.contents = replaceGeneratedBlock(
      modConfig.modResults.contents,
      'ads-app-id',
      `
android {
    buildTypes.configureEach { buildType ->
        if (buildType.name == "release") {
${releaseLine}
        } else {
            buildType.manifestPlaceholders[${quoted(PLACEHOLDER)}] = ${quoted(debug)}
        }
    }
}`,
    );
    return modConfig;
  });
};
