// @ts-check
// Google's published test ids. Development builds and the web preview use them whatever is set, so
// no live ad is ever requested while developing. The app loads this file only where they can be
// used (see src/config.ts), so a phone's release bundle carries none of them.

/** The test app id the ads plugin writes into every development build's manifest. */
const TEST_ANDROID_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
/** We ship no iOS app; the ads plugin still wants an id, so it gets Google's iOS test id. */
const TEST_IOS_APP_ID = 'ca-app-pub-3940256099942544~1458002511';

const TEST_AD_UNITS = {
  banner: 'ca-app-pub-3940256099942544/9214589741',
  level2Rewarded: 'ca-app-pub-3940256099942544/5224354917',
  level3Rewarded: 'ca-app-pub-3940256099942544/5224354917',
  exitNative: 'ca-app-pub-3940256099942544/2247696110',
};

module.exports = { TEST_ANDROID_APP_ID, TEST_IOS_APP_ID, TEST_AD_UNITS };
