import type { RootStackParamList } from './routes';

type MainModule = typeof import('./main-screen');
type KeywordModule = typeof import('./keyword-screen');

/**
 * The screens after start-up, by route. Their code (and the list's, the sheet's and the ad
 * views') is evaluated when first asked for, not before the first frame: the loading screen
 * asks for the main screen while its pause runs.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- a require evaluates on first call */
export const laterScreens = {
  Main: () => (require('./main-screen') as MainModule).MainScreen,
  Keyword: () => (require('./keyword-screen') as KeywordModule).KeywordScreen,
} satisfies Partial<Record<keyof RootStackParamList, () => unknown>>;
/* eslint-enable @typescript-eslint/no-require-imports */
