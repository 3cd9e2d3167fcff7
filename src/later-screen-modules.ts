// Every screen after start-up, by the name `laterScreen` takes. On the web this is a script of
// its own, loaded as one while the loading page's pause runs.
export { OpenSourceLicensesScreen } from './features/about/open-source-licenses-screen';
export { PrivacyPolicyScreen } from './features/about/privacy-policy-screen';
export { KeywordScreen } from './features/keyword-list/keyword-screen';
export { MainScreen } from './features/main/main-screen';
export { WatchedKeywordScreen, WatchlistScreen } from './features/watchlist/watchlist-screen';
