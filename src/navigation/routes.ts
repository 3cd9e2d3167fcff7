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
  /** "개인정보처리방침", from the main screen's "더보기" menu. */
  PrivacyPolicy: undefined;
  /** "오픈소스 라이선스", from the same menu. */
  OpenSourceLicenses: undefined;
};
