// Release builds are signed with the upload key that these Gradle properties (or environment
// variables of the same names) point at, never with the debug keystore the template signs them with.
// A release build that would end up signed with no key or the debug key stops before packaging and
// names what is missing. A build service that brings its own release key (EAS) passes the same test.
const { withAppBuildGradle } = require('expo/config-plugins');
const replaceGeneratedBlock = require('./generated-block');

const SETTINGS = [
  'UPLOAD_STORE_FILE',
  'UPLOAD_STORE_PASSWORD',
  'UPLOAD_KEY_ALIAS',
  'UPLOAD_KEY_PASSWORD',
];

const BLOCK = `
def uploadKey = ${JSON.stringify(SETTINGS)}.collectEntries { name ->
    [(name): (findProperty(name) ?: System.getenv(name) ?: "").toString().trim()]
}
android {
    signingConfigs {
        release {
            if (uploadKey.values().every { it }) {
                storeFile file(uploadKey.UPLOAD_STORE_FILE)
                storePassword uploadKey.UPLOAD_STORE_PASSWORD
                keyAlias uploadKey.UPLOAD_KEY_ALIAS
                keyPassword uploadKey.UPLOAD_KEY_PASSWORD
            }
        }
    }
    buildTypes {
        release {
            signingConfig signingConfigs.release
        }
    }
}
gradle.taskGraph.whenReady { graph ->
    def packaging = graph.allTasks.any { it.project == project && it.name ==~ /(package|sign)Release\\w*/ }
    if (!packaging) return
    def signing = android.buildTypes.release.signingConfig
    def store = signing?.storeFile
    if (signing == null || signing.name == "debug" || store == null || !store.isFile() || store.name == "debug.keystore") {
        def missing = uploadKey.findAll { !it.value }.keySet()
        throw new GradleException(
            "Release signing: this release build has no upload key of its own and will not be signed with the debug keystore. " +
            "Set " + ${JSON.stringify(SETTINGS.join(', '))} + " as Gradle properties (~/.gradle/gradle.properties) or environment variables" +
            (missing ? " (missing: " + missing.join(", ") + ")" : " (UPLOAD_STORE_FILE is not a file)") + "."
        )
    }
}`;

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (modConfig) => {
    modConfig.modResults.contents = replaceGeneratedBlock(
      modConfig.modResults.contents,
      'release-signing',
      BLOCK,
    );
    return modConfig;
  });
};
