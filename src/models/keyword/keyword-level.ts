/** The three keyword levels; a member's name is part of the daily file's name. */
export enum KeywordLevel {
  LEVEL1 = 'LEVEL1',
  LEVEL2 = 'LEVEL2',
  LEVEL3 = 'LEVEL3',
}

export const KEYWORD_LEVELS: readonly KeywordLevel[] = [
  KeywordLevel.LEVEL1,
  KeywordLevel.LEVEL2,
  KeywordLevel.LEVEL3,
];

/** Text form, as in logs: "KeywordLevel.LEVEL1". */
export function keywordLevelToString(level: KeywordLevel): string {
  return `KeywordLevel.${level}`;
}
