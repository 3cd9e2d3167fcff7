import { WATCHLIST_LIMIT } from './limits';

/**
 * The texts more than one page shows, in Korean, grouped by where they are shown; each feature's
 * own texts are in its folder (`*-texts.ts`). They are kept exactly as users have always seen
 * them, spaces and line breaks included. Keywords and their grades are data, shown as the files
 * carry them (the grades' order is named in models/keyword/keyword-item.ts).
 */
export const texts = {
  /** The app's name, as the launcher shows it; the web preview's page title on the main screen. */
  appName: '오늘의 키워드',
  /** The app bar above every page. */
  appBar: {
    back: '뒤로',
    privacyOptions: '광고 개인정보 설정',
  },
  /** The pages about the app: the main screen's "더보기" menu items and the pages' titles. */
  aboutPages: {
    privacyPolicy: '개인정보처리방침',
    licenses: '오픈소스 라이선스',
  },
  /**
   * What each level is called wherever it is shown: its card on the main screen, the title of
   * its list page, the notice when it has no keywords and, for a gated level, the question asked
   * before its rewarded ad.
   */
  levels: {
    LEVEL1: {
      cardTitle: '오늘의 LEVEL1 키워드 확인',
      cardDescription: '총 키워드 검색량이 30,000 이상 50,000 미만입니다.',
      listTitle: '키워드 레벨1',
      empty: '오늘은 LEVEL1 키워드가 없어요.',
    },
    LEVEL2: {
      cardTitle: '오늘의 LEVEL2 키워드 확인',
      cardDescription: '총 키워드 검색량이 50,000 이상 100,000 미만입니다.',
      listTitle: '키워드 레벨2',
      empty: '오늘은 LEVEL2 키워드가 없어요.',
      // Both questions end with a full stop and one space, as the app has always shown them.
      question: 'LEVEL2 키워드는 광고 시청 후 확인할 수 있어요. ',
    },
    LEVEL3: {
      cardTitle: '오늘의 LEVEL3 키워드 확인',
      cardDescription: '총 키워드 검색량이 100,000 이상입니다.',
      listTitle: '키워드 레벨3',
      empty: '오늘은 LEVEL3 키워드가 없어요.',
      question: 'LEVEL3 키워드는 광고 시청 후 확인할 수 있어요. ',
    },
  },
  /** The buttons of the question asked before a level's rewarded ad. */
  unlockDialog: {
    no: '아니오',
    yes: '예',
    /** The dimmed screen around it, to screen readers: a tap there closes it without an answer. */
    close: '닫기',
  },
  /** Every menu (a row's, the app bar's "더보기"). */
  menu: {
    /** The screen around an open menu, to screen readers: a tap there closes it. */
    close: '닫기',
  },
  exitSheet: {
    title: '종료하시겠습니까?',
    exit: '종료하기',
    close: '닫기',
  },
  /** One keyword row of a level's list: the labels of its table. */
  keywordRow: {
    pcSearchValue: 'PC검색량',
    mobileSearchValue: '모바일검색량',
    totalSearchValue: '검색량합계',
    competition: '경쟁강도',
  },
  /**
   * Change against the day before: the mark beside a row's rank, the percent after its total and
   * the line under the top keyword. Screen readers hear the spoken forms.
   */
  keywordChange: {
    new: 'NEW',
    same: '-',
    /** Before the number of places: "▲3". */
    up: '▲',
    down: '▼',
    levelUp: '레벨업',
    levelDown: '레벨다운',
    spokenNew: '신규',
    spokenSame: '순위 변동 없음',
    /** After the number of places: "3계단 상승". */
    spokenUp: '계단 상승',
    spokenDown: '계단 하락',
    /** The shown day is today: "어제보다 16% 증가". */
    today: {
      versus: '어제보다 ',
      increase: '% 증가',
      decrease: '% 감소',
      same: '어제와 같음',
      new: '오늘 새로 등장',
    },
    /** The shown day is an earlier one (the fallback day or a stored day): "전날보다 16% 증가". */
    earlier: {
      versus: '전날보다 ',
      increase: '% 증가',
      decrease: '% 감소',
      same: '전날과 같음',
      new: '새로 등장',
    },
  },
  /** The watchlist's name and what adding to it or taking off it tells, from any page. */
  watchlist: {
    title: '관심 키워드',
    add: '관심 키워드에 추가',
    remove: '관심 키워드에서 빼기',
    added: '관심 키워드에 추가했어요.',
    removed: '관심 키워드에서 뺐어요.',
    full: `관심 키워드는 ${WATCHLIST_LIMIT}개까지 추가할 수 있어요.`,
    saveFailed: '관심 키워드를 저장하지 못했어요.',
  },
  /** The label every native ad carries. */
  /** The morning notice: its switch in the main screen's menu, its notification. */
  morning: {
    menuItem: '아침 알림',
    /** The notification channel, as Android's settings for the app list it. */
    channel: '아침 알림',
    /** The item's state, read after its label. */
    on: '켜짐',
    off: '꺼짐',
    refused: '알림을 허용하지 않아 아침 알림을 받을 수 없어요.',
    failed: '아침 알림을 켜지 못했어요.',
    title: '오늘의 키워드가 도착했어요',
    /** Before the top keyword's name: "TOP 캠핑의자 42,000". */
    top: 'TOP ',
    /** Between the total and its change: "42,000 · 어제보다 16% 증가". */
    changeSeparator: ' · ',
    /** Before the watched keywords that moved: "관심 키워드: 캠핑의자 +16%, 텐트 NEW 외 2개". */
    watched: '관심 키워드: ',
    watchedSeparator: ', ',
    /** Around the count of the other moves: " 외 2개". */
    restBefore: ' 외 ',
    restAfter: '개',
  },
  nativeAd: {
    label: '광고',
  },
  /** The home-screen widget (its name and line in the launcher's list: home-widget/widget-config.js). */
  homeWidget: {
    top: 'TOP',
    /** Before the app has kept any day. */
    empty: '앱을 열어 오늘의 키워드를 받아오세요.',
  },
  /** What a page shows in its place when it fails to draw; the rest of the app goes on. */
  pageError: {
    message: '문제가 생겼어요.',
    retry: '다시 시도',
    home: '처음으로',
  },
  /** The web preview's ended screen (a browser tab cannot close itself). */
  appExited: {
    message: '앱이 종료되었습니다.',
  },
  /** The web preview's simulated ads and consent forms; a phone shows Google's own. */
  testAds: {
    label: '테스트 광고',
    rewarded: '보상형 광고 (테스트)',
    rewardEarned: '보상을 받았어요.',
    close: '광고 닫기',
    closeButton: '✕ 닫기',
    consentFormTitle: '광고 동의 (테스트)',
    privacyFormTitle: '광고 개인정보 설정 (테스트)',
    formNote: '테스트용 양식입니다. 어느 버튼이든 답으로 처리됩니다.',
    decline: '동의 안함',
    accept: '동의',
    nativeAd: '테스트 네이티브 광고',
    adChoices: 'AdChoices',
    /**
     * The longest headline (25 characters) and body (90 characters) the native ad layout must
     * show whole on a 360 wide phone at the default font size, so the preview shows the worst case.
     */
    native: {
      headline: '테스트 광고의 제목은 스물다섯 글자까지 보여요',
      advertiser: '웹 미리보기',
      body: '웹 미리보기용 네이티브 광고 자리표시자입니다. 광고 본문은 아흔 글자까지 잘리지 않고 모두 보여야 하며, 이보다 더 긴 본문은 넷째 줄의 끝에서 잘릴 수 있어요.',
      callToAction: '자세히 보기',
    },
  },
} as const;
