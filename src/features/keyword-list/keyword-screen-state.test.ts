/*
 * Tests the keyword list page's logic without drawing it: the sorts, the list a day hands to the
 * page, and the state object behind the page. Most state tests build a `_KeywordScreenState` with
 * fake services that record what was copied, shared, opened or exported, call its handlers as the
 * page would, then read its getters and the redraw count. Later blocks add the day before, from
 * which the rising order and the place marks come, and check that costly work is done once and
 * shared. The last block adds an order through the sorts table alone.
 */
import type { ExportedFile } from '../../common/file-export';
import * as KoreanSearch from '../../common/korean-search';
import { setLogSink } from '../../common/logger';
import { DayBefore } from '../../models/keyword/keyword-change';
import { KeywordItem } from '../../models/keyword/keyword-item';
import { KeywordLevel } from '../../models/keyword/keyword-level';
import { shownDayOf } from '../../testing/shown-day';
import {
  _KeywordScreenState,
  keywordListOf,
  type KeywordScreenServices,
} from './keyword-screen-state';
import {
  KEYWORD_SORTS,
  type KeywordSort,
  type KeywordSortEntry,
  sortEntry,
  sortKeywords,
} from './keyword-sorts';

/**
 * Volumes are bigints, and the total the sorts fall back on is PC plus mobile. The grade defaults
 * to 중간, so rows tie on competition unless a test says otherwise.
 */
const kw = (name: string, pc: bigint, mobile: bigint, competition = '중간') =>
  new KeywordItem(name, pc, mobile, competition);

const names = (items: readonly KeywordItem[]) => items.map((item) => item.name);

// 2^53 + 1 and its neighbours are the same double: a sort through Number would call them equal.
const P53 = 9_007_199_254_740_993n;

describe('sortKeywords', () => {
  // Handed in the level's order (total, largest first), as the page receives it.
  const level = [
    kw('a', 10n, 90n, '높음'), // total 100
    kw('b', 60n, 40n, '낮음'), // total 100, equal to a
    kw('c', 70n, 10n, ' 낮음\n'), // 80, its grade read trimmed
    kw('d', 60n, 10n, '중간'), // 70
    kw('e', 5n, 65n, '매우 높음'), // 70
    kw('f', 60n, 0n, ''), // 60
  ];

  it.each<{ sort: KeywordSort; order: string }>([
    // The level's order as handed, equal totals included, untouched.
    { sort: 'total', order: 'abcdef' },
    // PC 70, then three at 60 by total (100, 70, 60), then 10, 5.
    { sort: 'pc', order: 'cbdfae' },
    // Mobile 90, 65, 40, then two at 10 by total (80, 70), then 0.
    { sort: 'mobile', order: 'aebcdf' },
    // 낮음 (b 100, c 80), 중간 (d), 높음 (a), then other grades by total (e 70, '' 60).
    { sort: 'competition', order: 'bcdaef' },
  ])('$sort orders the level as $order', ({ sort, order }) => {
    // One-letter names let a whole order be compared as a single string.
    expect(names(sortKeywords(level, sort)).join('')).toBe(order);
  });

  it.each<{ sort: KeywordSort; order: string }>([
    { sort: 'pc', order: 'xyz' },
    // Mobile: z, then x and y at one volume, x first by its larger total.
    { sort: 'mobile', order: 'zxy' },
    // One grade: x by total, then z and y at equal totals in the handed order.
    { sort: 'competition', order: 'xzy' },
  ])('$sort tells apart 64-bit volumes that doubles round together', ({ sort, order }) => {
    // The totals are 2^54 + 2 for z and y and 2^54 + 3 for x, so x leads by one. PC volumes are
    // 2^53, 2^53 + 1 and 2^53 + 2 for z, y and x, each one apart.
    const items = [kw('z', P53 - 1n, P53 + 1n), kw('y', P53, P53), kw('x', P53 + 1n, P53)];
    expect(names(sortKeywords(items, sort)).join('')).toBe(order);
  });

  // Just under 2^53 every volume and total is a plain number; one value at or past it sends the
  // list the exact way, where doubles would call 2^53 and 2^53 + 1 equal and let the total decide.
  const B53 = 9_007_199_254_740_992n;
  // The lists sit on both sides of the limit on purpose. In the PC case past it, x has 2^53 and y
  // has 2^53 + 1; as doubles they would tie, and x would wrongly lead by its total of 2^53 + 5.
  it.each<{ list: string; items: KeywordItem[]; sort: KeywordSort; order: string }>([
    {
      list: 'under 2^53',
      items: [kw('c', B53 - 3n, 0n), kw('a', B53 - 2n, 1n), kw('b', B53 - 1n, 0n)],
      sort: 'pc',
      order: 'bac',
    },
    {
      list: 'under 2^53',
      items: [kw('c', B53 - 3n, 0n), kw('a', B53 - 2n, 1n), kw('b', B53 - 1n, 0n)],
      sort: 'competition',
      // a and b at the same total, 2^53 - 1: the handed order.
      order: 'abc',
    },
    {
      list: 'with one volume past 2^53',
      items: [kw('x', B53, 5n), kw('y', B53 + 1n, 0n), kw('z', 1n, 0n)],
      sort: 'pc',
      order: 'yxz',
    },
    {
      list: 'with one total at 2^53',
      items: [kw('x', B53 - 1n, 1n), kw('y', B53 - 2n, 1n), kw('z', 0n, B53 - 1n)],
      sort: 'competition',
      // Totals 2^53, 2^53 - 1, 2^53 - 1: y and z tie and keep the handed order.
      order: 'xyz',
    },
    {
      list: 'with one total at 2^53',
      items: [kw('y', 1n, B53 - 2n), kw('x', 0n, B53 - 1n), kw('w', 2n, B53 - 2n)],
      sort: 'mobile',
      // x, then y and w at one mobile volume, w by its total of 2^53.
      order: 'xwy',
    },
  ])('$sort orders a list $list exactly', ({ items, sort, order }) => {
    expect(names(sortKeywords(items, sort)).join('')).toBe(order);
  });

  // Stability matters because the handed order is already the level's ranking. Sorting in place
  // would damage the level's own list, which the page reads directly and which must still give the
  // 검색량순 order afterwards.
  it('keeps the handed order among rows equal in every key, and copies instead of sorting in place', () => {
    const items = ['1', '2', '3', '4'].map((name) => kw(name, 5n, 5n, '낮음'));
    // A shallow copy taken before sorting, so the last check can tell whether the input array was
    // reordered.
    const handed = [...items];
    for (const sort of ['pc', 'mobile', 'competition'] as const) {
      const sorted = sortKeywords(items, sort);
      expect(sorted).not.toBe(items);
      expect(names(sorted)).toEqual(['1', '2', '3', '4']);
    }
    expect(items).toEqual(handed);
  });
});

describe('keywordListOf', () => {
  it.each<[KeywordLevel, string]>([
    [KeywordLevel.LEVEL1, '키워드 레벨1'],
    [KeywordLevel.LEVEL2, '키워드 레벨2'],
    [KeywordLevel.LEVEL3, '키워드 레벨3'],
  ])('gives %s of the shown day its title, its own list, the day and the level', (level, title) => {
    const date = new Date(2024, 3, 30, 8, 30);
    const day = shownDayOf({ [level]: [kw('a', 1n, 1n)] }, date);
    // The two functions are taken out first, since `toEqual` compares functions by identity. What
    // is left is plain data that can be compared as a whole.
    const { marksOf, prepareMarks, ...list } = keywordListOf(day, level);
    expect(prepareMarks).toBeInstanceOf(Function);
    // With no day before given there is nothing to compare with, so the answer is undefined rather
    // than an empty map.
    expect(marksOf?.(null)).toBeUndefined();
    // `toEqual` treats an undefined property and an absent one alike, so `changes` may be either
    // here.
    expect(list).toEqual({
      title,
      items: [kw('a', 1n, 1n)],
      dateLine: '2024-04-30',
      level,
      date,
      isToday: true,
      changes: undefined,
    });
    // The page reads the level's list itself, never a copy.
    expect(list.items).toBe(day.levels[level].items);
  });
});

describe('_KeywordScreenState', () => {
  // Several tests make services reject on purpose. The empty sink keeps what they log out of the
  // test output, and null afterwards ends the replacement.
  beforeAll(() => setLogSink(() => {}));
  afterAll(() => setLogSink(null));
  // Handed by total as a real level is: 100, 90, 60. Two names begin with 캠핑, one of them with a
  // space after it, and Tent is there to be filtered out.
  const level = [
    kw('캠핑의자', 10n, 90n, '높음'),
    kw('캠핑 테이블', 80n, 10n, '낮음'),
    kw('Tent', 30n, 30n, '낮음'),
  ];

  // Builds a page whose services write to arrays instead of touching the device. `services` is
  // spread last, so a test replaces just the service it is about; a replaced service no longer
  // records into its array.
  function makeState(services: Partial<KeywordScreenServices> = {}, items = level) {
    const copied: string[] = [];
    const shared: string[] = [];
    const opened: string[] = [];
    const exported: ExportedFile[] = [];
    const state = new _KeywordScreenState({
      title: '키워드 레벨1',
      items,
      dateLine: '2024-05-01',
      level: KeywordLevel.LEVEL1,
      date: new Date(2024, 4, 1),
      services: {
        // The comma expression records the text and then answers as a successful copy would.
        copyText: async (text) => (copied.push(text), true),
        shareText: async (text) => (shared.push(text), 'shared'),
        openUrl: async (url) => void opened.push(url),
        exportFile: async (file) => (exported.push(file), 'exported'),
        systemShowsCopyNotice: () => false,
        ...services,
      },
    });
    // Subscribed after construction, so the count covers just the redraws caused by the handlers a
    // test calls.
    const redraws = jest.fn();
    state.subscribe(redraws);
    return { state, copied, shared, opened, exported, redraws };
  }

  it('opens on the handed list itself, all counted', () => {
    const { state } = makeState();
    expect(state.sort).toBe('total');
    // `toBe` asks for the same array: opening the page in its default order must not copy a list
    // that can be long.
    expect(state.shownItems).toBe(level);
    expect(state.countLine).toBe('3개 키워드');
  });

  it('combines the chosen order with the search and counts what is shown', () => {
    const { state, redraws } = makeState();
    state._onSortSelected('competition');
    state._onQueryChanged('캠핑');
    // Under 경쟁 낮은순 the 낮음 row comes before the 높음 row, although its total is smaller, 90 against
    // 100. The search then drops Tent without disturbing that order.
    expect(names(state.shownItems)).toEqual(['캠핑 테이블', '캠핑의자']);
    expect(state.countLine).toBe('2개 키워드');
    state._onQueryChanged('없는 말');
    expect(state.shownItems).toEqual([]);
    expect(state.countLine).toBe('검색 결과가 없어요.');
    expect(state.canShare).toBe(false);
    state._onQueryChanged('');
    state._onSortSelected('total');
    expect(state.shownItems).toBe(level);
    // Five changes, five redraws: the order, two searches, the cleared search and the order set
    // back.
    expect(redraws).toHaveBeenCalledTimes(5);
    // Choosing what is already chosen redraws nothing.
    state._onSortSelected('total');
    state._onQueryChanged('');
    expect(redraws).toHaveBeenCalledTimes(5);
  });

  // Spaces alone count as no search, so the handed array itself comes back instead of a filtered
  // copy.
  it('counts every row for a search of only spaces', () => {
    const { state } = makeState();
    state._onQueryChanged('   ');
    expect(state.shownItems).toBe(level);
    expect(state.countLine).toBe('3개 키워드');
  });

  it('makes the search keys when the field takes focus, so keystrokes only filter', () => {
    const { state } = makeState();
    const keyOf = jest.spyOn(KoreanSearch, 'searchKey');
    state._onSearchFocused();
    // One key for each of the three names. Typing must not add to this count, because that work
    // would then fall on a keystroke.
    expect(keyOf).toHaveBeenCalledTimes(3);
    // ㅋ is a lone first consonant and 캐 a syllable on its way to 캠. Both are what the field holds
    // in the middle of typing 캠핑, so both have to find it.
    state._onQueryChanged('ㅋ');
    state._onQueryChanged('캐');
    expect(names(state.shownItems)).toEqual(['캠핑의자', '캠핑 테이블']);
    // No name's key made again.
    expect(keyOf).toHaveBeenCalledTimes(3);
    keyOf.mockRestore();
  });

  it('makes the search keys in slices once the page is open, each slice short, none twice', () => {
    jest.useFakeTimers();
    const many = Array.from({ length: 2000 }, (_, i) => kw(`캠핑 ${i}`, 1n, 1n));
    const { state } = makeState({}, many);
    const keyOf = jest.spyOn(KoreanSearch, 'searchKey');
    // Each look at the clock finds a millisecond gone: a slice ends after its few milliseconds.
    let clock = 0;
    // The clock is passed in, so the test decides how much time a slice believes it has used.
    // Without that, a fast machine might finish all 2,000 names in one slice.
    const stop = state._prepareSearchKeys(() => (clock += 1));
    // Nothing may run during the call itself, as that would hold up the opening of the page. The
    // work begins with the first timer.
    expect(keyOf).not.toHaveBeenCalled();
    jest.advanceTimersByTime(0);
    const firstSlice = keyOf.mock.calls.length;
    expect(firstSlice).toBeGreaterThan(0);
    // Work left over after the first slice proves that the loop gives way to other tasks in
    // between.
    expect(firstSlice).toBeLessThan(many.length);
    jest.runAllTimers();
    expect(keyOf).toHaveBeenCalledTimes(many.length);
    state._onSearchFocused();
    state._onQueryChanged('캠핑 1');
    // Of the numbers 0 to 1999, those starting with 1 are 1, 10 to 19, 100 to 199 and 1000 to
    // 1999, which makes 1 + 10 + 100 + 1000 = 1111.
    expect(state.shownItems.length).toBe(1111);
    // The focus and the search found every key ready, so the count stays at one for each name.
    expect(keyOf).toHaveBeenCalledTimes(many.length);
    stop();
    keyOf.mockRestore();
    jest.useRealTimers();
  });

  it('groups the count of a long list as a display number', () => {
    const many = Array.from({ length: 1234 }, (_, i) => kw(`k${i}`, 1n, 1n));
    // Built without `services`, `changes` or `sorts`, which shows that the page's state can do
    // without them.
    const state = new _KeywordScreenState({
      title: 't',
      items: many,
      dateLine: 'd',
      level: KeywordLevel.LEVEL2,
      date: new Date(2024, 4, 1),
    });
    expect(state.countLine).toBe('1,234개 키워드');
  });

  it('opens the menu of a long-pressed row where the finger is, and closes it', () => {
    const { state, redraws } = makeState();
    state._onRowLongPressed(level[2], 120, 340);
    expect(state.rowMenu).toEqual({ item: level[2], x: 120, y: 340 });
    state._onRowMenuDismissed();
    expect(state.rowMenu).toBeNull();
    state._onRowMenuDismissed();
    // One redraw for opening and one for closing. Dismissing a menu that is already closed changes
    // nothing, so it draws nothing.
    expect(redraws).toHaveBeenCalledTimes(2);
  });

  it('offers the menu items in their order', () => {
    const { state } = makeState();
    expect(state.rowActions.map((action) => action.label(level[0]))).toEqual([
      '키워드 복사',
      '해시태그로 복사',
      '네이버에서 검색',
      '블로그 글 검색',
      '구글에서 검색',
    ]);
  });

  // The names by position in `rowActions`, which is how the next test finds an action. A reordered
  // menu has to be reordered here too.
  const IN_ORDER = ['copy', 'copyHashtag', 'searchNaver', 'searchNaverBlog', 'searchGoogle'];

  // A field left out means that nothing of the kind may happen: a search copies nothing and shows
  // no notice, and a copy opens nothing. The hashtag drops the space in 캠핑 테이블, while the search
  // addresses keep it as %20.
  it.each<{ action: string; copied?: string; notice?: string; opened?: string }>([
    { action: 'copy', copied: '캠핑 테이블', notice: '키워드를 복사했어요.' },
    { action: 'copyHashtag', copied: '#캠핑테이블', notice: '해시태그를 복사했어요.' },
    {
      action: 'searchNaver',
      opened:
        'https://search.naver.com/search.naver?query=%EC%BA%A0%ED%95%91%20%ED%85%8C%EC%9D%B4%EB%B8%94',
    },
    {
      action: 'searchNaverBlog',
      opened:
        'https://search.naver.com/search.naver?where=blog&query=%EC%BA%A0%ED%95%91%20%ED%85%8C%EC%9D%B4%EB%B8%94',
    },
    {
      action: 'searchGoogle',
      opened: 'https://www.google.com/search?q=%EC%BA%A0%ED%95%91%20%ED%85%8C%EC%9D%B4%EB%B8%94',
    },
  ])('"$action" closes the menu and acts on its row', async (testCase) => {
    const { state, copied, opened } = makeState();
    // The menu has to be open first, because the selected action takes its row from the menu and
    // not from an argument.
    state._onRowLongPressed(level[1], 0, 0);
    await state._onRowActionSelected(state.rowActions[IN_ORDER.indexOf(testCase.action)]);
    expect(state.rowMenu).toBeNull();
    expect(copied).toEqual(testCase.copied ? [testCase.copied] : []);
    expect(opened).toEqual(testCase.opened ? [testCase.opened] : []);
    expect(state.notice).toBe(testCase.notice ?? null);
  });

  it('runs a screen reader action at once, without a menu; an unknown name does nothing', async () => {
    const { state, copied, opened } = makeState();
    await state._onRowAccessibilityAction(level[0], 'copyHashtag');
    await state._onRowAccessibilityAction(level[0], 'searchGoogle');
    // 'activate' is not in the table of row actions, so it must pass without a copy, a search or
    // an error.
    await state._onRowAccessibilityAction(level[0], 'activate');
    expect(copied).toEqual(['#캠핑의자']);
    expect(opened).toEqual([
      'https://www.google.com/search?q=%EC%BA%A0%ED%95%91%EC%9D%98%EC%9E%90',
    ]);
    expect(state.rowMenu).toBeNull();
  });

  it('each copy shows its own notice', async () => {
    const { state } = makeState();
    await state._onRowAccessibilityAction(level[2], 'copy');
    const first = state.noticeId;
    await state._onRowAccessibilityAction(level[2], 'copy');
    // The notice's words are the same both times, so the id is what tells the page that a second
    // notice has come.
    expect(state.noticeId).toBe(first + 1);
    state._onNoticeDismissed();
    expect(state.notice).toBeNull();
  });

  it('copies and shares a name with a line break as the file has it', async () => {
    const name = '캠핑\n의자';
    const { state, copied, shared } = makeState({}, [kw(name, 1n, 2n)]);
    await state._onRowAccessibilityAction(state.shownItems[0], 'copy');
    await state._onShareSelected();
    expect(copied).toEqual([name]);
    // The line break stays inside the name even though the share text puts each row on its own
    // line. The 3 is the total of 1 and 2.
    expect(shared).toEqual([`키워드 레벨1 2024-05-01\n1. ${name} 3`]);
  });

  it.each<{ case: string; copyText: KeywordScreenServices['copyText'] }>([
    { case: 'answers false', copyText: async () => false },
    { case: 'rejects', copyText: () => Promise.reject(new Error('denied')) },
  ])('says so when the clipboard $case, whatever the system tells', async ({ copyText }) => {
    // A failed copy needs the page's own notice in both cases, since a system notice tells of
    // copies that worked.
    for (const systemTells of [false, true]) {
      const { state } = makeState({ copyText, systemShowsCopyNotice: () => systemTells });
      await state._onRowAccessibilityAction(level[0], 'copyHashtag');
      expect(state.notice).toBe('복사하지 못했어요.');
    }
  });

  it('shows no notice of its own for a copy where the system tells of it (Android 13 and later)', async () => {
    const { state, copied, redraws } = makeState({
      systemShowsCopyNotice: () => true,
      shareText: async () => 'unavailable',
    });
    await state._onRowAccessibilityAction(level[0], 'copy');
    await state._onRowAccessibilityAction(level[0], 'copyHashtag');
    await state._onShareSelected();
    // Two copies come from the row actions and the third from the share, which falls back to the
    // clipboard when no share sheet is available.
    expect(copied).toHaveLength(3);
    expect(state.notice).toBeNull();
    // No notice was set and no menu was opened, so there was nothing to draw.
    expect(redraws).not.toHaveBeenCalled();
  });

  it('tells when no browser opens a search', async () => {
    const { state } = makeState({ openUrl: () => Promise.reject(new Error('no activity')) });
    await state._onRowAccessibilityAction(level[0], 'searchNaver');
    expect(state.notice).toBe('검색 페이지를 열지 못했어요.');
  });

  it('shares the shown rows, ranked as shown, naming the order and the search', async () => {
    const { state, shared, copied } = makeState();
    state._onSortSelected('pc');
    state._onQueryChanged(' 캠핑 ');
    await state._onShareSelected();
    // The heading names the search without the spaces typed around it. Each row gives its total
    // and then the volume it is ordered by: 캠핑 테이블 has 80 + 10 = 90, with PC at 80.
    expect(shared).toEqual([
      "키워드 레벨1 2024-05-01 · PC순 · '캠핑'\n" +
        '1. 캠핑 테이블 90 · PC검색량 80\n2. 캠핑의자 100 · PC검색량 10',
    ]);
    expect(copied).toEqual([]);
    expect(state.notice).toBeNull();
  });

  // Under the default order the total is already the value sorted by, so nothing is added after
  // it. The other orders add their own value behind the total.
  it.each<{ sort: KeywordSort; first: string }>([
    { sort: 'total', first: '1. 캠핑의자 100' },
    { sort: 'mobile', first: '1. 캠핑의자 100 · 모바일검색량 90' },
    { sort: 'competition', first: '1. 캠핑 테이블 90 · 경쟁강도 낮음' },
  ])('shares, under $sort, the value the order is by', async ({ sort, first }) => {
    const { state, shared } = makeState();
    state._onSortSelected(sort);
    await state._onShareSelected();
    expect(shared[0].split('\n')[1]).toBe(first);
  });

  // Without a working share sheet the text goes to the clipboard, so the user still gets it.
  // Dismissing the sheet is the user's own choice, and copying then would overwrite the clipboard
  // unasked.
  it.each<{ outcome: 'unavailable' | 'dismissed' | 'throws'; copies: boolean }>([
    { outcome: 'unavailable', copies: true },
    { outcome: 'throws', copies: true },
    { outcome: 'dismissed', copies: false },
  ])('a share that ends $outcome copies the text: $copies', async ({ outcome, copies }) => {
    const { state, copied } = makeState({
      shareText: async () => {
        if (outcome === 'throws') throw new Error('no sheet');
        return outcome;
      },
    });
    await state._onShareSelected();
    expect(copied).toHaveLength(copies ? 1 : 0);
    expect(state.notice).toBe(copies ? '키워드를 복사했어요.' : null);
  });

  it('shares nothing when no row is shown', async () => {
    const { state, shared, copied } = makeState();
    state._onQueryChanged('zzz');
    await state._onShareSelected();
    expect(shared).toEqual([]);
    expect(copied).toEqual([]);
  });

  it('exports the shown rows in the shown order as the level and day name it', async () => {
    const { state, exported, redraws } = makeState();
    state._onSortSelected('pc');
    state._onMoreSelected();
    expect(state.isMoreMenuOpen).toBe(true);
    await state._onExportSelected();
    expect(state.isMoreMenuOpen).toBe(false);
    // Ranks follow the PC order on screen, 80, 30, 10, and not the level's order by total. Month 4
    // in the Date is May, hence 0501 in the name.
    expect(exported).toEqual([
      {
        name: '키워드-레벨1-20240501.csv',
        mimeType: 'text/csv',
        text:
          '\ufeff순위,키워드,PC검색량,모바일검색량,검색량합계,경쟁강도\r\n' +
          '1,캠핑 테이블,80,10,90,낮음\r\n2,Tent,30,30,60,낮음\r\n3,캠핑의자,10,90,100,높음\r\n',
      },
    ]);
    expect(state.notice).toBeNull();
    // The order, the menu opening and the menu closing each draw once. A successful export adds no
    // redraw, as it has no notice to show.
    expect(redraws).toHaveBeenCalledTimes(3);
  });

  // An answer of 'failed' and a rejected promise are different paths in the service, but the user
  // must see the same notice for both.
  it.each<{ case: string; exportFile: KeywordScreenServices['exportFile'] }>([
    { case: 'fails', exportFile: async () => 'failed' },
    { case: 'rejects', exportFile: () => Promise.reject(new Error('disk full')) },
  ])('says so when the export $case', async ({ exportFile }) => {
    const { state } = makeState({ exportFile });
    await state._onExportSelected();
    expect(state.notice).toBe('파일을 내보내지 못했어요.');
  });

  it('exports nothing when no row is shown', async () => {
    const { state, exported } = makeState();
    state._onQueryChanged('zzz');
    await state._onExportSelected();
    expect(exported).toEqual([]);
  });
});

describe('the list with the day before', () => {
  const today = [
    kw('오름', 60n, 0n),
    kw('새것', 50n, 0n),
    kw('내림', 40n, 0n),
    kw('새 큰것', 30n, 300n),
  ];
  // Sorted as a level is: by total, largest first.
  today.sort((a, b) => (b.totalSearchValue > a.totalSearchValue ? 1 : -1));
  const dayBefore = new DayBefore({
    [KeywordLevel.LEVEL1]: [kw('내림', 80n, 0n), kw('오름', 30n, 0n)],
    [KeywordLevel.LEVEL2]: [],
    [KeywordLevel.LEVEL3]: [],
  });
  // Against the day before, 오름 went from 30 to 60 and 내림 from 80 to 40. The other two were in no
  // list, so they count as new.
  const changes = dayBefore.changesOf(KeywordLevel.LEVEL1, today);

  it('orders 급상승순: new ones by total, then by how far the total rose', () => {
    expect(names(sortKeywords(today, 'rising', changes))).toEqual([
      '새 큰것',
      '새것',
      '오름',
      '내림',
    ]);
    // Without changes there is nothing to rank a rise by, so the handed order stays.
    expect(names(sortKeywords(today, 'rising'))).toEqual(names(today));
  });

  // 4/3 and 4,400,000,000,000,001 / 3,300,000,000,000,001 are one double: only an exact
  // comparison puts the larger ratio (가, total 7) before the larger total (나).
  it.each<{ list: string; extra: KeywordItem[]; order: string[] }>([
    { list: 'below 2^53', extra: [], order: ['새', '다', '가', '나'] },
    {
      list: 'with a volume past 2^53',
      extra: [kw('큰 새것', P53, 0n)],
      order: ['큰 새것', '새', '다', '가', '나'],
    },
  ])(
    'orders 급상승순 by exact ratios that round alike as doubles, in a list $list',
    ({ extra, order }) => {
      // Handed by total, as a level is. 새 is absent from the day before and so leads the three
      // that rose.
      const shown = [
        ...extra,
        kw('나', 7_700_000_000_000_002n, 0n),
        kw('새', 20n, 0n),
        kw('다', 14n, 0n),
        kw('가', 7n, 0n),
      ];
      // 다 went from 6 to 14 and 가 from 3 to 7, the same ratio, so 다 leads by its total. For 가
      // against 나, cross-multiplying gives 7 × 3,300,000,000,000,001 = 23,100,000,000,000,007 and
      // 3 × 7,700,000,000,000,002 = 23,100,000,000,000,006, so 가 is ahead by one.
      const before = new DayBefore({
        [KeywordLevel.LEVEL1]: [
          kw('나', 3_300_000_000_000_001n, 0n),
          kw('다', 6n, 0n),
          kw('가', 3n, 0n),
        ],
        [KeywordLevel.LEVEL2]: [],
        [KeywordLevel.LEVEL3]: [],
      });
      const listChanges = before.changesOf(KeywordLevel.LEVEL1, shown);
      expect(names(sortKeywords(shown, 'rising', listChanges))).toEqual(order);
    },
  );

  it('offers 급상승순 only when the page opens with the day before at hand', () => {
    const chips = (state: _KeywordScreenState) => state.sorts.map(({ label }) => label);
    const base = {
      title: '키워드 레벨1',
      items: today,
      dateLine: '2024-05-01',
      level: KeywordLevel.LEVEL1,
      date: new Date(2024, 4, 1, 8, 30),
    };
    const withDayBefore = new _KeywordScreenState({ ...base, changes });
    expect(chips(withDayBefore)).toEqual([
      '검색량순',
      'PC순',
      '모바일순',
      '경쟁 낮은순',
      '급상승순',
    ]);
    withDayBefore._onSortSelected('rising');
    expect(names(withDayBefore.shownItems)).toEqual(['새 큰것', '새것', '오름', '내림']);

    // Arriving later, the marks go to the rows, but no chip joins the row of chips.
    const without = new _KeywordScreenState(base);
    const redraws = jest.fn();
    without.subscribe(redraws);
    // The late changes are kept and drawn once for the rows' marks, while the set of chips stays
    // as it was when the page was built.
    without._onChangesArrived(changes);
    expect(without.changes).toBe(changes);
    expect(redraws).toHaveBeenCalledTimes(1);
    expect(chips(without)).toEqual(['검색량순', 'PC순', '모바일순', '경쟁 낮은순']);
  });
});

describe('the marks under each order', () => {
  // 가 and 나 swapped places by total, but not by PC volume; 새 is new, 내림 was a level higher.
  const today = [kw('가', 10n, 90n), kw('나', 60n, 30n), kw('새', 1n, 50n), kw('내림', 2n, 3n)];
  // By total the day before had 나 at 100 and 가 at 90; the shown day has 가 at 100 and 나 at 90. By
  // PC volume 나 leads on both days, 70 to 5 and then 60 to 10.
  const lists = {
    [KeywordLevel.LEVEL1]: [kw('나', 70n, 30n), kw('가', 5n, 85n)],
    [KeywordLevel.LEVEL2]: [kw('내림', 4n, 4n)],
    [KeywordLevel.LEVEL3]: [],
  };
  // Writes each shown row as its name and mark, such as "가 up1". The number of places is added for
  // up and down alone, and a row without a mark would read "undefined" and fail the comparison.
  const marksOf = (state: _KeywordScreenState) =>
    state.shownItems.map((item) => {
      const change = state.marks?.get(item);
      return `${item.name} ${change?.place.kind}${change?.place.kind === 'up' || change?.place.kind === 'down' ? change.place.places : ''}`;
    });

  function openPage(day: ReturnType<typeof shownDayOf>, sorts?: readonly KeywordSortEntry[]) {
    return new _KeywordScreenState({ ...keywordListOf(day, KeywordLevel.LEVEL1), sorts });
  }

  // The rising order has no places to compare with the day before, so rows that stayed in the
  // level read sameLevel there. New rows and level changes do not depend on the order and keep
  // their marks.
  it.each<{ sort: KeywordSort; marks: string[] }>([
    { sort: 'total', marks: ['가 up1', '나 down1', '새 new', '내림 levelDown'] },
    // By PC on both days 나 leads 가: the first row is in its place.
    { sort: 'pc', marks: ['나 same', '가 same', '내림 levelDown', '새 new'] },
    { sort: 'rising', marks: ['새 new', '가 sameLevel', '나 sameLevel', '내림 levelDown'] },
  ])('$sort compares each place with the same order the day before', ({ sort, marks }) => {
    const day = shownDayOf({ [KeywordLevel.LEVEL1]: today });
    // Set before the page is opened, because the page takes its changes and its 급상승순 chip from the
    // day at that moment.
    day.dayBefore = new DayBefore(lists);
    const page = openPage(day);
    page._onSortSelected(sort);
    expect(marksOf(page)).toEqual(marks);
  });

  it('makes the marks of an order once per day pair, whichever page asks', () => {
    const day = shownDayOf({ [KeywordLevel.LEVEL1]: today });
    day.dayBefore = new DayBefore(lists);
    const pc = sortEntry(KEYWORD_SORTS, 'pc');
    // Wrapping the real function keeps its results and counts its runs. Both pages get the same
    // `sorts` array, so they ask for marks with the same entry.
    const countedPlaces = jest.fn(pc.places!);
    const sorts = [KEYWORD_SORTS[0], { ...pc, places: countedPlaces }];
    const first = openPage(day, sorts);
    const second = openPage(day, sorts);
    // Going back to the first page and leaving the order in between must not cause the places to
    // be worked out again.
    for (const page of [first, second, first]) {
      page._onSortSelected('pc');
      expect(page.marks?.size).toBe(4);
      page._onSortSelected('total');
    }
    first._onSortSelected('pc');
    second._onSortSelected('pc');
    // The same map object, not just equal marks: the result belongs to the pair of days and not to
    // a page.
    expect(first.marks).toBe(second.marks);
    // Once for the shown list, once for the day before's.
    expect(countedPlaces).toHaveBeenCalledTimes(2);
    // Another day before is another pair.
    day.dayBefore = new DayBefore(lists);
    expect(openPage(day, sorts).marks).toBe(openPage(day, sorts).marks);
    openPage(day, sorts)._onSortSelected('pc');
    const third = openPage(day, sorts);
    third._onSortSelected('pc');
    expect(third.marks?.size).toBe(4);
    // Two more runs for the new pair, one for each day's list, although two further pages chose
    // the order.
    expect(countedPlaces).toHaveBeenCalledTimes(4);
  });
});

describe('orders made ahead', () => {
  it('sorts and marks each offered order in tasks of their own, so a chip only draws', () => {
    jest.useFakeTimers();
    const today = [kw('가', 10n, 90n), kw('나', 60n, 30n)];
    const day = shownDayOf({ [KeywordLevel.LEVEL1]: today });
    day.dayBefore = new DayBefore({
      [KeywordLevel.LEVEL1]: [kw('나', 70n, 30n), kw('가', 5n, 85n)],
      [KeywordLevel.LEVEL2]: [],
      [KeywordLevel.LEVEL3]: [],
    });
    const pc = sortEntry(KEYWORD_SORTS, 'pc');
    // Counting `order` and `places` apart shows which of the two steps each timer has run.
    const order = jest.fn(pc.order);
    const places = jest.fn(pc.places!);
    const page = new _KeywordScreenState({
      ...keywordListOf(day, KeywordLevel.LEVEL1),
      sorts: [KEYWORD_SORTS[0], { ...pc, order, places }],
    });
    page._prepareOrders();
    // Runs just the timers that are due now. Sorting and marking in one task would hold the screen
    // for the sum of both.
    jest.advanceTimersByTime(0);
    // One task: the page's sort, not yet its marks.
    expect([order.mock.calls.length, places.mock.calls.length]).toEqual([1, 0]);
    jest.runAllTimers();
    // As with a chosen order, the places are made for the shown list and for the day before's.
    expect(places).toHaveBeenCalledTimes(2);
    page._onSortSelected('pc');
    expect(names(page.shownItems)).toEqual(['나', '가']);
    expect(page.marks?.get(today[1])?.place).toEqual({ kind: 'same' });
    // The counts have not moved since the timers ended, so choosing the chip read finished results
    // and sorted nothing.
    expect([order.mock.calls.length, places.mock.calls.length]).toEqual([1, 2]);
    jest.useRealTimers();
  });
});

describe('an order added to the sorts table', () => {
  // A key the app does not have: the table is all a new order needs.
  const byName: KeywordSortEntry = {
    sort: 'name' as KeywordSort,
    label: '이름순',
    needsDayBefore: false,
    // Sorts a copy, as an order must: the page keeps using the array it hands in for the default
    // order.
    order: (items) => [...items].sort((a, b) => (a.name < b.name ? -1 : 1)),
    places: null,
    // Joined to the end of each shared row, so 가나 with a total of 2 reads "1. 가나 2 · 2자".
    shareValue: (item) => `${item.name.length}자`,
  };

  it('is a chip that orders the rows, the share and the CSV', async () => {
    const shared: string[] = [];
    const exported: ExportedFile[] = [];
    // The order goes in through `sorts` alone. The label, the rows, the share text and the export
    // must all pick it up from that one entry.
    const state = new _KeywordScreenState({
      title: '키워드 레벨1',
      items: [kw('다', 3n, 3n), kw('가나', 1n, 1n), kw('나', 2n, 2n)],
      dateLine: '2024-05-01',
      level: KeywordLevel.LEVEL1,
      date: new Date(2024, 4, 1),
      sorts: [...KEYWORD_SORTS, byName],
      services: {
        copyText: async () => true,
        shareText: async (text) => (shared.push(text), 'shared'),
        openUrl: async () => {},
        exportFile: async (file) => (exported.push(file), 'exported'),
        systemShowsCopyNotice: () => false,
      },
    });
    expect(state.sorts.map((entry) => entry.label)).toEqual([
      '검색량순',
      'PC순',
      '모바일순',
      '경쟁 낮은순',
      '이름순',
    ]);
    state._onSortSelected(byName.sort);
    expect(names(state.shownItems)).toEqual(['가나', '나', '다']);
    await state._onShareSelected();
    expect(shared).toEqual([
      '키워드 레벨1 2024-05-01 · 이름순\n1. 가나 2 · 2자\n2. 나 4 · 1자\n3. 다 6 · 1자',
    ]);
    await state._onExportSelected();
    // Index 0 is the header and the text after the last CRLF is empty, so 1 to 3 are the records.
    // Their ranks follow the name order, though 다 has the largest total.
    expect(exported[0].text.split('\r\n').slice(1, 4)).toEqual([
      '1,가나,1,1,2,중간',
      '2,나,2,2,4,중간',
      '3,다,3,3,6,중간',
    ]);
  });
});
