// The web preview's second script: every screen after start-up, loaded as one.
export { KeywordScreen } from './keyword-screen';
export { MainScreen } from './main-screen';
