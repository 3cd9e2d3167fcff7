import type { KeywordItem } from '../models/keyword/keyword-item';

/** The app's one navigation stack. Start-up screens replace themselves; keyword lists are pushed. */
export type RootStackParamList = {
  Gdpr: undefined;
  Loading: undefined;
  Main: undefined;
  Keyword: { title: string; items: readonly KeywordItem[] };
};
