// Writes the keep rule that Google's consent SDK (UMP) needs when release builds shrink code.
// No expo-build-properties here, so a few lines of our own write it into proguard-rules.pro.
const fs = require('fs');
const path = require('path');
const { withDangerousMod } = require('expo/config-plugins');
const replaceGeneratedBlock = require('./generated-block');

const UMP_KEEP_RULE = '-keep class com.google.android.ump.** { *; }';
const RULES = `# Google User Messaging Platform (consent)\n${UMP_KEEP_RULE}`;

module.exports = function withUmpKeepRules(config) {
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const file = path.join(modConfig.modRequest.platformProjectRoot, 'app', 'proguard-rules.pro');
      const current = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
      fs.writeFileSync(file, replaceGeneratedBlock(current, 'ump-keep-rules', RULES, '#'));
      return modConfig;
    },
  ]);
};

module.exports.UMP_KEEP_RULE = UMP_KEEP_RULE;
