import type { KeywordLevel } from '../models/keyword/keyword-level';

/** The app's one navigation stack. Start-up screens replace themselves; keyword lists are pushed. */
export type RootStackParamList = {
  Gdpr: undefined;
  Loading: undefined;
  Main: undefined;
  /** A list page shows `level` of the shown day (`useShownDay`); params stay plain text. */
  Keyword: { level: KeywordLevel };
  Watchlist: undefined;
  /** One watched keyword's page; names are plain text, so the name itself is the param. */
  WatchedKeyword: { name: string };
};
