/** The app's one navigation stack. Start-up screens replace themselves; keyword lists are pushed. */
export type RootStackParamList = {
  Gdpr: undefined;
  Loading: undefined;
  Main: undefined;
  /** `listKey` names the list in keyword-screen's table: params stay serialisable (no bigints). */
  Keyword: { title: string; listKey: string };
};
