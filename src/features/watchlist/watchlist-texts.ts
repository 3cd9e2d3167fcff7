/** The watchlist's pages: the list, one keyword's days and its chart's caption. */
export const watchlistTexts = {
  empty: '관심 키워드가 없어요. 목록에서 키워드를 길게 눌러 추가하세요.',
  notInLatest: '최근 목록에 없음',
  /** Before the level's number: "레벨2". */
  level: '레벨',
  rank: '순위',
  /** The day-by-day table of one keyword's page, newest first. */
  noDays: '저장된 날이 없어요.',
  /** Over a keyword's larger chart: "최고 58,000 · 최저 42,000". */
  chartHigh: '최고',
  chartLow: '최저',
  /** In a keyword's larger chart's place while it has fewer than two days in the chart's span. */
  chartTooFew: '기록이 이틀 이상 쌓이면 그래프가 보여요.',
  /** In a watched name's small chart's place: one day in its span, or none. */
  chartOneDay: '하루치 기록',
  chartNoDay: '기록 없음',
} as const;
