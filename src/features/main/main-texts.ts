/** The main screen's own texts (the texts pages share are in src/texts.ts). */
export const mainTexts = {
  waiting: '데이터를 로딩중입니다.',
  failure: '서버에서 오늘의 키워드를 받아오지 못했어요.\n잠시 후 다시 시도해주세요.',
  retry: '재시도',
  /** Under "재시도" on the failure view, when a day of the last OFFERED_STORED_DAYS is kept on the device. */
  storedDayButton: '저장된 키워드 보기',
  /** Around the stored day's date: "저장된 2026-12-18 키워드를 보여드려요.". */
  storedDayBefore: '저장된 ',
  storedDayAfter: ' 키워드를 보여드려요.',
  yesterdayNotice: '현재 키워드는 어제 기준입니다.\n오늘의 키워드는 오전 9~10시경에 갱신됩니다.',
  topHeading: '오늘의 TOP 키워드',
  /** The app bar's overflow menu: the app's own pages and settings. */
  more: '더보기',
} as const;
