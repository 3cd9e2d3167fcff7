/** A level's list page: its order chips, search field, count line, notices and share action. */
export const keywordListTexts = {
  sortByTotal: '검색량순',
  sortByPc: 'PC순',
  sortByMobile: '모바일순',
  sortByCompetition: '경쟁 낮은순',
  /** Offered once the day before is at hand. */
  sortByRising: '급상승순',
  searchPlaceholder: '키워드 검색',
  clearSearch: '검색어 지우기',
  /** After the display number of shown keywords: "1,234개 키워드". */
  countSuffix: '개 키워드',
  noMatch: '검색 결과가 없어요.',
  copied: '키워드를 복사했어요.',
  copyFailed: '복사하지 못했어요.',
  share: '공유',
  /** The share text's last line past its rows: "외 9,000개 키워드" (with `countSuffix`). */
  moreRowsPrefix: '외 ',
  /** The app bar's overflow menu and its one item. */
  more: '더보기',
  exportCsv: 'CSV 파일로 내보내기',
  exportFailed: '파일을 내보내지 못했어요.',
} as const;

/** A row's long-press menu, in its order, and what its items tell. */
export const keywordMenuTexts = {
  copy: '키워드 복사',
  copyHashtag: '해시태그로 복사',
  searchNaver: '네이버에서 검색',
  searchNaverBlog: '블로그 글 검색',
  searchGoogle: '구글에서 검색',
  hashtagCopied: '해시태그를 복사했어요.',
  openFailed: '검색 페이지를 열지 못했어요.',
} as const;

/** The list's CSV file: its name before "1-20261220.csv", and its columns' headers. */
export const keywordCsvTexts = {
  fileNamePrefix: '키워드-레벨',
  rank: '순위',
  name: '키워드',
  pcSearchValue: 'PC검색량',
  mobileSearchValue: '모바일검색량',
  totalSearchValue: '검색량합계',
  competition: '경쟁강도',
} as const;
