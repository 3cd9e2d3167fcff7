// The pages and the splash screen are light and the system bars are transparent over them, so the
// bars draw dark icons from the first frame. Nothing in the app changes them later; React Native's
// Modal (the exit sheet) copies the status bar's look into its own window, and its edge-to-edge
// set-up draws dark navigation icons whenever the phone is not in dark mode, which expo-system-ui
// ensures for this app.
const { withAndroidStyles, AndroidConfig } = require('expo/config-plugins');

const ITEMS = [
  { name: 'android:windowLightStatusBar', value: 'true' },
  // Honoured from Android 8.1; older releases ignore it.
  { name: 'android:windowLightNavigationBar', value: 'true', targetApi: '27' },
];

const THEMES = [
  AndroidConfig.Styles.getAppThemeGroup(),
  { name: 'Theme.App.SplashScreen', parent: 'Theme.SplashScreen' },
];

module.exports = function withDarkSystemBarIcons(config) {
  return withAndroidStyles(config, (modConfig) => {
    let styles = modConfig.modResults;
    for (const parent of THEMES) {
      for (const { name, value, targetApi } of ITEMS) {
        styles = AndroidConfig.Styles.assignStylesValue(styles, {
          add: true,
          parent,
          name,
          value,
          ...(targetApi ? { targetApi } : {}),
        });
      }
    }
    modConfig.modResults = styles;
    return modConfig;
  });
};
