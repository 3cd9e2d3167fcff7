// Appends the keep rule that Google's consent SDK (UMP) needs when release builds shrink code.
// No expo-build-properties here, so a few lines of our own write it into proguard-rules.pro.
const fs = require('fs');
const path = require('path');
const { withDangerousMod } = require('expo/config-plugins');

const MARKER = '# Google User Messaging Platform (consent)';
const RULES = `${MARKER}\n-keep class com.google.android.ump.** { *; }\n`;

module.exports = function withUmpKeepRules(config) {
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const file = path.join(modConfig.modRequest.platformProjectRoot, 'app', 'proguard-rules.pro');
      const current = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
      if (!current.includes(MARKER)) {
        const gap = current === '' || current.endsWith('\n') ? '' : '\n';
        fs.writeFileSync(file, `${current}${gap}\n${RULES}`);
      }
      return modConfig;
    },
  ]);
};

module.exports.UMP_KEEP_RULE = '-keep class com.google.android.ump.** { *; }';
