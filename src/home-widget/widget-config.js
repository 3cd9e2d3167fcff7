// @ts-check
// The home-screen widget as the launcher knows it, for the library's config plugin (app.config.ts,
// which reads only plain JS) and for the app's code, which draws the widget under its name.

/** @type {import('react-native-android-widget').Widget} */
const KEYWORD_WIDGET = {
  // The provider class in the generated project, and the name the app draws the widget under.
  name: 'TopKeyword',
  label: '오늘의 키워드',
  description: '오늘의 TOP 키워드와 검색량',
  // 4x1 by the launchers' cells (70 × n − 30 dp), resizable to 4x2 and larger.
  minWidth: '250dp',
  minHeight: '40dp',
  targetCellWidth: 4,
  targetCellHeight: 1,
  resizeMode: 'horizontal|vertical',
  // The app and its morning task redraw it: the system need not wake the app on a timer.
  updatePeriodMillis: 0,
};

module.exports = { KEYWORD_WIDGET };
