import type * as Seam from './later-screens';

type Modules = typeof import('./later-screen-modules');

// One bundle holds all the code on a phone: the screens' modules run on the first call.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a require runs on first call
const modules = () => require('./later-screen-modules') as Modules;

export const laterScreen: typeof Seam.laterScreen = (name) => modules()[name];

export const prepareLaterScreens: typeof Seam.prepareLaterScreens = async () => {
  modules();
};

/** The bundle holds the pages' texts already. */
export const prepareLaterPages: typeof Seam.prepareLaterPages = () => {};
