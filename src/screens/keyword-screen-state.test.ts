/*
 * Tests the keyword list page without rendering it: first the plain functions that sort, filter,
 * build the share text and pick a level's list, then the state object that combines them. The
 * state holds the chosen order and the search text, derives the shown rows and their count from
 * these, and tells its subscribers of changes. Clipboard and share sheet are fakes that record
 * what they receive, so tests can check both the text sent out and the notice that follows.
 */
import { setLogSink } from '../common/logger';
import { KeywordItem } from '../models/keyword/keyword-item';
import { KeywordLevel } from '../models/keyword/keyword-level';
import { shownDayOf } from '../testing/shown-day';
import {
  _KeywordScreenState,
  filterKeywords,
  keywordListOf,
  type KeywordScreenServices,
  type KeywordSort,
  shareTextOf,
  sortKeywords,
} from './keyword-screen-state';

/**
 * The grade has a default because many tests do not depend on it.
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
    kw('c', 70n, 10n, '낮음'), // 80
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
    expect(names(sortKeywords(level, sort)).join('')).toBe(order);
  });

  it.each<{ sort: KeywordSort; order: string }>([
    { sort: 'pc', order: 'xyz' },
    // Mobile: z, then x and y at one volume, x first by its larger total.
    { sort: 'mobile', order: 'zxy' },
    // One grade: x by total, then z and y at equal totals in the handed order.
    { sort: 'competition', order: 'xzy' },
  ])('$sort tells apart 64-bit volumes that doubles round together', ({ sort, order }) => {
    // The total is PC plus mobile, so z and y tie at 2 × P53 and x is one above. As doubles, the
    // PC volumes of z and y would both be 2^53; with their totals tied as well, z would stay ahead
    // as handed and `pc` would give xzy instead of xyz.
    const items = [kw('z', P53 - 1n, P53 + 1n), kw('y', P53, P53), kw('x', P53 + 1n, P53)];
    expect(names(sortKeywords(items, sort)).join('')).toBe(order);
  });

  it('keeps the handed order among rows equal in every key, and copies instead of sorting in place', () => {
    const items = ['1', '2', '3', '4'].map((name) => kw(name, 5n, 5n, '낮음'));
    // A copy of the array, taken before sorting, so that a sort in place would show up in the last
    // check.
    const handed = [...items];
    // `total` is left out because the list comes in that order already, and the page then shows
    // the handed array itself.
    for (const sort of ['pc', 'mobile', 'competition'] as const) {
      const sorted = sortKeywords(items, sort);
      expect(sorted).not.toBe(items);
      expect(names(sorted)).toEqual(['1', '2', '3', '4']);
    }
    expect(items).toEqual(handed);
  });
});

describe('filterKeywords', () => {
  const items = ['캠핑의자', '캠핑 테이블', 'iPhone 케이스', 'IPHONE 충전기', '의자 커버'].map(
    (n) => kw(n, 1n, 1n),
  );

  // The query is matched as typed, inside words and across spaces, with letter case ignored. Its
  // spaces count: "핑 " finds 캠핑 테이블 but not 캠핑의자, where no space follows 핑.
  it.each<{ query: string; shown: string[] }>([
    { query: '', shown: names(items) },
    { query: '캠핑', shown: ['캠핑의자', '캠핑 테이블'] },
    { query: '의자', shown: ['캠핑의자', '의자 커버'] },
    { query: 'iphone', shown: ['iPhone 케이스', 'IPHONE 충전기'] },
    { query: 'PHONE 충', shown: ['IPHONE 충전기'] },
    // A syllable still being composed matches only names that hold it as it stands.
    { query: '캐', shown: [] },
    { query: 'ㅋ', shown: [] },
    { query: '핑 ', shown: ['캠핑 테이블'] },
  ])('"$query" keeps $shown', ({ query, shown }) => {
    expect(names(filterKeywords(items, query))).toEqual(shown);
  });
});

describe('shareTextOf', () => {
  it('puts the title and date over one "rank. name total" line a row', () => {
    // The first total is 12,000 + 30,000. The second is twice 2^53 + 1, ending in 986; adding the
    // volumes as doubles would end it in 984.
    const rows = [kw('캠핑의자', 12_000n, 30_000n), kw('텐트', P53, P53)];
    expect(shareTextOf('키워드 레벨1', '2024-05-01', rows)).toBe(
      '키워드 레벨1 2024-05-01\n1. 캠핑의자 42,000\n2. 텐트 18,014,398,509,481,986',
    );
  });
});

describe('keywordListOf', () => {
  it.each<[KeywordLevel, string]>([
    [KeywordLevel.LEVEL1, '키워드 레벨1'],
    [KeywordLevel.LEVEL2, '키워드 레벨2'],
    [KeywordLevel.LEVEL3, '키워드 레벨3'],
  ])('gives %s of the shown day its title, its own list and the day', (level, title) => {
    // Months count from 0, so 3 is April. The time of day must not reach the date line.
    const day = shownDayOf({ [level]: [kw('a', 1n, 1n)] }, new Date(2024, 3, 30, 8, 30));
    const list = keywordListOf(day, level);
    expect(list).toEqual({ title, items: [kw('a', 1n, 1n)], dateLine: '2024-04-30' });
    // The page reads the level's list itself, never a copy.
    expect(list.items).toBe(day.levels[level].items);
  });
});

describe('_KeywordScreenState', () => {
  // The tests that make a service reject would otherwise put their log messages into the test
  // output.
  beforeAll(() => setLogSink(() => {}));
  afterAll(() => setLogSink(null));
  const level = [
    kw('캠핑의자', 10n, 90n, '높음'),
    kw('캠핑 테이블', 80n, 10n, '낮음'),
    kw('Tent', 30n, 30n, '낮음'),
  ];

  // Builds a state whose services succeed and note the text they were given. The services passed
  // in are spread last, so a test replaces just the one it wants to fail. The subscription starts
  // after construction, so `redraws` counts later changes alone.
  function makeState(services: Partial<KeywordScreenServices> = {}) {
    const copied: string[] = [];
    const shared: string[] = [];
    const state = new _KeywordScreenState({
      title: '키워드 레벨1',
      items: level,
      dateLine: '2024-05-01',
      services: {
        copyText: async (text) => (copied.push(text), true),
        shareText: async (text) => (shared.push(text), 'shared'),
        ...services,
      },
    });
    const redraws = jest.fn();
    state.subscribe(redraws);
    return { state, copied, shared, redraws };
  }

  it('opens on the handed list itself, all counted', () => {
    const { state } = makeState();
    expect(state.sort).toBe('total');
    // Identity, not equality: with the level's own order and no search, the list is neither sorted
    // nor copied.
    expect(state.shownItems).toBe(level);
    expect(state.countLine).toBe('3개 키워드');
  });

  it('combines the chosen order with the search and counts what is shown', () => {
    const { state, redraws } = makeState();
    // By competition the rows are 캠핑 테이블 (낮음, 90), Tent (낮음, 60), 캠핑의자 (높음, 100). The search then
    // takes out Tent and keeps the order of the rest.
    state._onSortSelected('competition');
    state._onQueryChanged('캠핑');
    expect(names(state.shownItems)).toEqual(['캠핑 테이블', '캠핑의자']);
    expect(state.countLine).toBe('2개 키워드');
    state._onQueryChanged('없는 말');
    expect(state.shownItems).toEqual([]);
    expect(state.countLine).toBe('검색 결과가 없어요.');
    expect(state.canShare).toBe(false);
    state._onQueryChanged('');
    state._onSortSelected('total');
    expect(state.shownItems).toBe(level);
    // One redraw for each change above: the order, two searches, the cleared search, and the order
    // set back.
    expect(redraws).toHaveBeenCalledTimes(5);
    // Choosing what is already chosen redraws nothing.
    state._onSortSelected('total');
    state._onQueryChanged('');
    expect(redraws).toHaveBeenCalledTimes(5);
  });

  it('groups the count of a long list as a display number', () => {
    const many = Array.from({ length: 1234 }, (_, i) => kw(`k${i}`, 1n, 1n));
    // Built without services, which are optional: counting rows needs none.
    const state = new _KeywordScreenState({ title: 't', items: many, dateLine: 'd' });
    expect(state.countLine).toBe('1,234개 키워드');
  });

  it('copies a long-pressed name and shows the notice, each press its own', async () => {
    const { state, copied } = makeState();
    // The notice depends on the clipboard's answer, so the press is awaited before it is read.
    await state._onRowLongPressed(level[2]);
    expect(copied).toEqual(['Tent']);
    expect(state.notice).toBe('키워드를 복사했어요.');
    // The text is the same for both presses, so the id is what tells the second notice from the
    // first.
    const first = state.noticeId;
    await state._onRowLongPressed(level[2]);
    expect(state.noticeId).toBe(first + 1);
    state._onNoticeDismissed();
    expect(state.notice).toBeNull();
  });

  // A clipboard can fail by answering false or by rejecting; both must end in the same notice, and
  // the rejection must not escape the handler.
  it.each<{ case: string; copyText: KeywordScreenServices['copyText'] }>([
    { case: 'answers false', copyText: async () => false },
    { case: 'rejects', copyText: () => Promise.reject(new Error('denied')) },
  ])('says so when the clipboard $case', async ({ copyText }) => {
    const { state } = makeState({ copyText });
    await state._onRowLongPressed(level[0]);
    expect(state.notice).toBe('복사하지 못했어요.');
  });

  it('shares the shown rows, ranked as shown', async () => {
    const { state, shared, copied } = makeState();
    // By PC volume the order is 캠핑 테이블 (80), Tent (30), 캠핑의자 (10). With Tent filtered out the
    // ranks close up to 1 and 2, and the lines still print totals, so 90 stands above 100.
    state._onSortSelected('pc');
    state._onQueryChanged('캠핑');
    await state._onShareSelected();
    expect(shared).toEqual(['키워드 레벨1 2024-05-01\n1. 캠핑 테이블 90\n2. 캠핑의자 100']);
    expect(copied).toEqual([]);
    expect(state.notice).toBeNull();
  });

  // Copying stands in for a share sheet that is absent or breaks. A dismissed sheet was the user's
  // own choice, so the clipboard is left alone and no notice appears.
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
    // Called directly although `canShare` is false with no rows, so the handler has to stop by
    // itself and not rely on a disabled button.
    await state._onShareSelected();
    expect(shared).toEqual([]);
    expect(copied).toEqual([]);
  });
});
