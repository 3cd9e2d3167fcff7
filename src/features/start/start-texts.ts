/** The loading page's text (the texts pages share are in src/texts.ts). */
export const loadingTexts = {
  message: '로딩중입니다.',
} as const;
