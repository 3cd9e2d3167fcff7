// Google Mobile Ads 25.x is compiled with Kotlin 2.3, newer than the Kotlin Expo builds with. The
// ads library skips the metadata version check for its own module only, yet the app module (and any
// other that sees the SDK's classes) fails the same way, so every Kotlin compile here skips it.
const { withProjectBuildGradle } = require('expo/config-plugins');
const replaceGeneratedBlock = require('./generated-block');

const FLAG = '-Xskip-metadata-version-check';

module.exports = function withKotlinMetadataCheckSkipped(config) {
  return withProjectBuildGradle(config, (modConfig) => {
    modConfig.modResults.contents = replaceGeneratedBlock(
      modConfig.modResults.contents,
      'kotlin-metadata-check',
      `
allprojects {
    tasks.withType(org.jetbrains.kotlin.gradle.tasks.KotlinCompile).configureEach {
        compilerOptions.freeCompilerArgs.add("${FLAG}")
    }
}`,
    );
    return modConfig;
  });
};

module.exports.FLAG = FLAG;
