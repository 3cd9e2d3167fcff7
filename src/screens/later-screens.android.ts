import type * as Seam from './later-screens';

type MainModule = typeof import('./main-screen');
type KeywordModule = typeof import('./keyword-screen');

// One bundle holds all the code on a phone: a require evaluates a screen's module on first call.
/* eslint-disable @typescript-eslint/no-require-imports -- a require evaluates on first call */
export const laterScreens: typeof Seam.laterScreens = {
  Main: () => (require('./main-screen') as MainModule).MainScreen,
  Keyword: () => (require('./keyword-screen') as KeywordModule).KeywordScreen,
};
/* eslint-enable @typescript-eslint/no-require-imports */

export const prepareLaterScreens: typeof Seam.prepareLaterScreens = async () => {
  laterScreens.Main();
};
