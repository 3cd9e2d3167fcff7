/*
 * Checks the keyword list page inside the running app and the row widget on its own. Page tests
 * hand a prepared day to the app, push the list page over a main screen whose fetch is stubbed,
 * then press, type and hold as a user would and read the drawn text back. They run on fake time,
 * so a test has to advance the clock before it expects a menu to have opened or closed or a
 * further batch of rows to be there. Widget tests skip the app and compute the row layout from the
 * very items they draw.
 */
import MockNativeMethods from '@react-native/jest-preset/jest/MockNativeMethods';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { DeviceEventEmitter, Linking, Platform, Share, StyleSheet } from 'react-native';

import { exportFile } from '../../common/file-export';
import { setLogSink } from '../../common/logger';
import { KeywordItem } from '../../models/keyword/keyword-item';
import { KeywordLevel } from '../../models/keyword/keyword-level';
import type { KeptDays } from '../../state/kept-days-provider';
import { memoryKeptDays } from '../../testing/kept-days';
import { renderApp, TEST_SAFE_AREA } from '../../testing/render';
import { shownDayOf } from '../../testing/shown-day';
import { seen, shown } from '../../testing/shown-text';
import { KeywordItemWidget } from '../../widgets/keyword-item-widget';
import { keywordRowLayout, listTextsOf } from '../../widgets/keyword-row-layout';
import { _MainScreenState } from '../main/main-screen-state';

// Replaces the export for this whole module, so no test reaches the real one. The bare mock
// returns undefined until a test gives it an outcome.
jest.mock('../../common/file-export', () => ({ exportFile: jest.fn() }));

/** Opens the level 1 list of a day (1 May 2024) whose level 1 holds `items`. */
function openList(items: KeywordItem[], kept?: KeptDays) {
  // Only level 1 is filled. The page takes its list from the day at the moment it opens, so the
  // day has to be in the app before the push below.
  const day = shownDayOf({ LEVEL1: items });
  const { navigation } = renderApp('Main', TEST_SAFE_AREA, day, kept);
  act(() => navigation.dispatch(StackActions.push('Keyword', { level: KeywordLevel.LEVEL1 })));
}

/** The main screen underneath stays waiting: these tests are about the list page alone. */
function withWaitingMainScreen() {
  beforeEach(() => {
    // Stubbed on the prototype because the app builds the state object itself. It must be in place
    // before a test renders, hence beforeEach.
    jest.spyOn(_MainScreenState.prototype, '_fetchData').mockImplementation(async () => {});
    // The list renders further rows in timed batches; fake time keeps them inside act().
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
    // Also undoes the spies that single tests put on the clipboard, links, sharing and the
    // platform version, so those need no clean-up of their own.
    jest.restoreAllMocks();
  });
}

/** Rows are built as they come into view: lay the list and its rows out, then scroll to the end. */
function scrollToEnd(
  list: ReturnType<typeof screen.getByTestId>,
  rowCount: number,
  rowHeight = 120,
) {
  const size = { width: 390, height: 800 };
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...size } } });
  // Finds only the rows built so far. From each it climbs to the nearest ancestor with an onLayout
  // handler, where the layout event is sent; the climb relies on there being one.
  const cells = within(list)
    .getAllByTestId('keyword-row')
    .map((row) => {
      let cell = row.parent;
      while (cell && typeof cell.props.onLayout !== 'function') cell = cell.parent;
      return cell!;
    });
  // Rows are stacked without gaps: at the default height the third row (i = 2) starts at y = 240.
  cells.forEach((cell, i) =>
    fireEvent(cell, 'layout', {
      nativeEvent: { layout: { x: 0, y: i * rowHeight, width: size.width, height: rowHeight } },
    }),
  );
  // 12 rows of 120 make 1,440, so the scroll below goes to 1,440 - 800 = 640, the furthest offset.
  // The rows must fill more than 800 (7 or more at the default height), or the offset would turn
  // negative.
  const contentHeight = rowCount * rowHeight;
  fireEvent(list, 'contentSizeChange', size.width, contentHeight);
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: contentHeight - size.height },
      contentSize: { width: size.width, height: contentHeight },
      layoutMeasurement: size,
    },
  });
}

/**
 * The defaults serve tests that care about the name alone; equal counts also give such items equal
 * totals.
 */
const item = (name: string, pc = 1n, mobile = 1n, competition = '낮음') =>
  new KeywordItem(name, pc, mobile, competition);

describe('KeywordScreen', () => {
  withWaitingMainScreen();

  it('ranks 12 keywords 1..12 in the given order with 11 dividers between them', async () => {
    // PC counts fall from 100 to 89 while mobile stays 1, so totals fall from 101 to 90. The list
    // is therefore already in the order the page opens with, and sorting must leave it as given.
    const items = Array.from({ length: 12 }, (_, i) => item(`키워드${i + 1}`, BigInt(100 - i)));
    openList(items);
    expect(await screen.findByText(shown('키워드 레벨1'))).toBeOnTheScreen();
    scrollToEnd(screen.getByTestId('keyword-list'), items.length);
    // The rows after the first ones come in batches on a timer; without this second of fake time
    // the last ranks would be missing.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    const rows = screen.getAllByTestId('keyword-row');
    expect(rows.map((row) => within(row).getByTestId('keyword-rank').props.children)).toEqual(
      items.map((_, i) => String(i + 1)),
    );
    // Every name here starts with 키 and no table label does, so the pattern picks out the name
    // alone in each row.
    expect(rows.map((row) => seen(within(row).getByText(/^키/).props.children))).toEqual(
      items.map((it) => it.name),
    );
    // Dividers stand between rows, not after the last: 12 rows give 12 - 1 = 11.
    expect(screen.getAllByTestId('keyword-divider')).toHaveLength(11);
  });

  it('lets the last row scroll clear of the navigation bar', async () => {
    // Rendered with its own insets, so that the bottom one is a known 48. The rows do not matter
    // here, so no day is passed.
    const { navigation } = renderApp('Main', {
      frame: { x: 0, y: 0, width: 390, height: 844 },
      insets: { top: 24, left: 0, right: 0, bottom: 48 },
    });
    act(() => navigation.dispatch(StackActions.push('Keyword', { level: KeywordLevel.LEVEL1 })));
    const list = await screen.findByTestId('keyword-list');
    // The page passes an array of styles with the inset in its second entry; flattening merges
    // them into the one object that is compared.
    expect(StyleSheet.flatten(list.props.contentContainerStyle)).toMatchObject({
      paddingBottom: 48,
    });
  });

  it('shows the app bar over an empty area for an empty list', async () => {
    openList([]);
    expect(await screen.findByText(shown('키워드 레벨1'))).toBeOnTheScreen();
    expect(screen.queryByTestId('keyword-row')).toBeNull();
    expect(screen.queryByTestId('keyword-divider')).toBeNull();
  });
});

describe('KeywordItemWidget', () => {
  /** A cell's text as read, without the invisible joiners and break points. */
  const read = (children: unknown) => seen(children).split('\u200b').join('');

  /** The table as label and value pairs, whichever of its layouts the row drew. */
  const table = () => {
    const columns = screen.queryByTestId('keyword-table-columns');
    if (columns) {
      // In this form the table is just two texts, all labels in one and all values in the other, a
      // line for each. The destructuring depends on labels being drawn first.
      const [labels, values] = within(columns)
        .getAllByText(/.*/)
        .map((cell) => read(cell.props.children).split('\n'));
      // Line i of the labels belongs to line i of the values, so a value that broke into two lines
      // would shift the pairs after it.
      return labels.map((label, i) => [label, values[i]]);
    }
    // In the other forms each table row holds its own label and value texts, which already make a
    // pair.
    return screen.getAllByTestId('keyword-table-row').map((row) =>
      within(row)
        .getAllByText(/.*/)
        .map((cell) => read(cell.props.children)),
    );
  };

  /** The layout a list of just `items` gets in a row `width` wide at `fontScale`. */
  const layoutFor = (items: KeywordItem[], width = 412, fontScale = 1) =>
    keywordRowLayout(listTextsOf(items), width, fontScale);

  // The layout is worked out from this one item, so the row's form depends on its own texts, the
  // width and the font scale.
  const row = (rank: number, it: KeywordItem, width?: number, fontScale?: number) =>
    render(<KeywordItemWidget rank={rank} item={it} layout={layoutFor([it], width, fontScale)} />);

  // The last case adds up to 9,223,372,036,854,775,807, the largest signed 64-bit value. That is
  // far beyond what a number holds exactly, so a conversion from bigint anywhere on the way would
  // change the digits.
  it.each<{ pc: bigint; mobile: bigint; shown: [string, string, string] }>([
    { pc: 12000n, mobile: 30000n, shown: ['12,000', '30,000', '42,000'] },
    { pc: 0n, mobile: 0n, shown: ['0', '0', '0'] },
    {
      pc: 9_000_000_000_000_000_000n,
      mobile: 223_372_036_854_775_807n,
      shown: ['9,000,000,000,000,000,000', '223,372,036,854,775,807', '9,223,372,036,854,775,807'],
    },
  ])(
    'tabulates PC $pc and mobile $mobile as display numbers with their total, in every layout',
    ({ pc, mobile, shown }) => {
      // Inside this callback, shown is the case's three expected strings and hides the imported
      // helper of that name.
      const it = item('이름', pc, mobile, '높음');
      const forms = new Set<string>();
      // Wide: two columns where the figures fit; narrow: label beside value; narrowest: stacked.
      for (const width of [800, 412, 180]) {
        row(1, it, width);
        forms.add(layoutFor([it], width).table);
        expect(table()).toEqual([
          ['PC검색량', shown[0]],
          ['모바일검색량', shown[1]],
          ['검색량합계', shown[2]],
          ['경쟁강도', '높음'],
        ]);
        // Taken down before the next width is drawn, so one row is mounted at a time.
        screen.unmount();
      }
      // Makes sure that 180 really reaches the stacked form. The forms at the other widths are
      // left open, since they depend on how long the figures are.
      expect(forms.has('stacked')).toBe(true);
    },
  );

  it('breaks a long figure only after its commas', () => {
    row(1, item('이름', 9_000_000_000_000_000_000n, 1n), 180);
    const pc = within(screen.getAllByTestId('keyword-table-row')[0]).getByText(/^9/);
    // Compared with the raw children, because the read helper strips the break points. Seven digit
    // groups are joined by six commas, each followed by a zero-width space.
    expect(pc.props.children).toBe(['9', '000', '000', '000', '000', '000', '000'].join(',\u200b'));
  });

  it('gives a long grade the row form, not the two columns', () => {
    const grade = '경쟁이 매우 심한 키워드';
    row(1, item('이름', 1n, 1n, grade), 360);
    expect(screen.queryByTestId('keyword-table-columns')).toBeNull();
    // The grade is the fourth pair of the table, after PC, mobile and total.
    expect(table()[3]).toEqual(['경쟁강도', grade]);
  });

  it('reads as one item to a screen reader, in the order drawn', () => {
    // The line break in the name and the blanks around the grade are there on purpose: the spoken
    // label must have a space for the one and none of the other.
    row(3, item('무선\n청소기', 12000n, 30000n, ' 높음 '));
    expect(screen.getByTestId('keyword-row')).toHaveAccessibleName(
      '3, 무선 청소기, PC검색량 12,000, 모바일검색량 30,000, 검색량합계 42,000, 경쟁강도 높음',
    );
  });

  it.each<{ what: string; name: string; grade: string; shownName: string; shownGrade: string }>([
    {
      what: 'as stored',
      name: '이름',
      grade: 'Very high — 매우 높음',
      shownName: '이름',
      shownGrade: 'Very high — 매우 높음',
    },
    {
      what: 'line breaks as spaces',
      name: '캠핑\r\n의자\n세트',
      grade: '높음',
      shownName: '캠핑 의자 세트',
      shownGrade: '높음',
    },
    {
      what: 'a grade trimmed',
      name: '이름',
      grade: ' \t중간\n',
      shownName: '이름',
      shownGrade: '중간',
    },
    { what: 'no grade as "-"', name: '이름', grade: '  ', shownName: '이름', shownGrade: '-' },
  ])('shows the rank ungrouped, the name and the grade: $what', (testCase) => {
    // A rank of four digits, because grouping would first show there, as 1,000.
    row(1000, item(testCase.name, 1n, 1n, testCase.grade));
    expect(screen.getByTestId('keyword-rank')).toHaveTextContent('1000', { exact: true });
    expect(seen(screen.getByTestId('keyword-name').props.children)).toBe(testCase.shownName);
    expect(table()[3]).toEqual(['경쟁강도', testCase.shownGrade]);
  });

  it('draws every row of a list at the one height its layout gives', () => {
    const items = [
      item('짧은 이름'),
      item('아주 긴 이름이 두 줄에 걸칠 만큼 길고 또 길어요 정말로'),
      item('x'),
    ];
    // One layout from all three texts, as a list has it. The long name decides the number of
    // lines, and the short 'x' gets the same height.
    const layout = layoutFor(items, 360);
    for (const it of items) {
      render(<KeywordItemWidget rank={1} item={it} layout={layout} />);
      expect(StyleSheet.flatten(screen.getByTestId('keyword-row').props.style).height).toBe(
        layout.height,
      );
      expect(screen.getByTestId('keyword-name').props.numberOfLines).toBe(layout.nameLines);
      screen.unmount();
    }
    // Confirms that the long name does need two lines at 360; otherwise the equal heights above
    // would hold for one-line names alone.
    expect(layout.nameLines).toBe(2);
  });
});

describe('KeywordScreen tools', () => {
  // Log output of this suite goes to a sink that drops it; the sink is taken out again afterwards
  // so it does not outlast these tests.
  beforeAll(() => setLogSink(() => {}));
  afterAll(() => setLogSink(null));
  // Totals are 42,000, 31,000, 25,000 and 3,000, so the list already stands in the opening order
  // and index 1 is 'Camping Lamp'. The tests below pick rows by these positions, and changing a
  // count can change which row they press.
  const level = [
    item('캠핑의자', 12_000n, 30_000n, '높음'),
    item('Camping Lamp', 30_000n, 1_000n, '낮음'),
    item('캠핑 테이블', 5_000n, 20_000n, '중간'),
    item('텐트', 1_000n, 2_000n, '낮음'),
  ];
  withWaitingMainScreen();

  async function openTools() {
    openList(level);
    await screen.findByTestId('keyword-tools');
  }

  // Takes the second text of each row: the rank is drawn first, then the name.
  const shownNames = () =>
    screen
      .getAllByTestId('keyword-row')
      .map((row) => seen(within(row).getAllByText(/.*/)[1].props.children));
  const shownRanks = () => screen.getAllByTestId('keyword-rank').map((rank) => rank.props.children);

  it('opens on 검색량순 with every row counted, then sorts and searches together', async () => {
    await openTools();
    expect(screen.getByTestId('sort-total')).toBeChecked();
    expect(screen.getByTestId('keyword-count')).toHaveTextContent(shown('4개 키워드'));
    expect(shownNames()).toEqual(level.map((it) => it.name));

    // The sort is the list's key, so a chip press mounts a new list. Elements are looked up again
    // after it instead of being kept from before.
    fireEvent.press(screen.getByText('PC순'));
    expect(screen.getByTestId('sort-pc')).toBeChecked();
    expect(screen.getByTestId('sort-total')).not.toBeChecked();
    // PC counts of 30,000, 12,000, 5,000 and 1,000 lift 'Camping Lamp' over '캠핑의자', which leads by
    // total.
    expect(shownNames()).toEqual(['Camping Lamp', '캠핑의자', '캠핑 테이블', '텐트']);

    fireEvent.changeText(screen.getByPlaceholderText('키워드 검색'), 'camping');
    // The lower-case query finds the capitalised name, so case does not count.
    expect(shownNames()).toEqual(['Camping Lamp']);
    fireEvent.changeText(screen.getByPlaceholderText('키워드 검색'), '캠핑');
    fireEvent.press(screen.getByText('경쟁 낮은순'));
    // Medium competition comes before high, which reverses the order these two have by total and
    // by PC count. The query stays in force while the sort changes.
    expect(shownNames()).toEqual(['캠핑 테이블', '캠핑의자']);
    // Ranks are places in the shown order.
    expect(shownRanks()).toEqual(['1', '2']);
    expect(screen.getByTestId('keyword-count')).toHaveTextContent(shown('2개 키워드'));

    fireEvent.changeText(screen.getByPlaceholderText('키워드 검색'), '없는 키워드');
    expect(screen.getByTestId('keyword-count')).toHaveTextContent(shown('검색 결과가 없어요.'));
    expect(screen.queryByTestId('keyword-row')).toBeNull();
    // With no row shown there is nothing to share.
    expect(screen.getByTestId('share-action')).toBeDisabled();
  });

  /** A finger on the row at (x, y), held for `holdMs`. */
  async function touch(row: ReturnType<typeof screen.getByTestId>, holdMs: number) {
    // The vertical position stays at 200 throughout, so distance moved is purely horizontal.
    const at = (x: number, y: number) => ({ nativeEvent: { pageX: x, pageY: y } });
    fireEvent(row, 'responderGrant', at(100, 200));
    // Time passes with the finger still down, so a hold timer can fire within this wait.
    await act(() => jest.advanceTimersByTimeAsync(holdMs));
    return {
      // The distance counts from where the finger came down, not from the last move: move(8)
      // reports x = 108.
      move: (dx: number) => fireEvent(row, 'responderMove', at(100 + dx, 200)),
      release: () => fireEvent(row, 'responderRelease', at(100, 200)),
      takenByScroll: () => fireEvent(row, 'responderTerminate', at(100, 200)),
    };
  }

  it.each<{ what: string; end: (t: Awaited<ReturnType<typeof touch>>) => void }>([
    { what: 'lifted before 500 ms', end: (t) => t.release() },
    { what: 'taken over by a scroll', end: (t) => t.takenByScroll() },
    { what: 'moved 11 px away', end: (t) => t.move(11) },
  ])('opens no menu for a touch $what', async ({ end }) => {
    await openTools();
    // Each ending comes at 400 ms, with the hold still pending. The further second then shows that
    // it was called off and not merely late.
    end(await touch(screen.getAllByTestId('keyword-row')[1], 400));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.queryByText('키워드 복사')).toBeNull();
  });

  /** Holds the row until its menu opens. */
  async function longPress(row: ReturnType<typeof screen.getByTestId>) {
    // Held for 300 ms, moved by 8 px, then held for 500 more: 800 ms in all, past the 500 needed.
    // The finger is never lifted, so the menu opens during the hold.
    (await touch(row, 300)).move(8);
    await act(() => jest.advanceTimersByTimeAsync(500));
  }

  const MENU_ITEMS = [
    '키워드 복사',
    '해시태그로 복사',
    '네이버에서 검색',
    '블로그 글 검색',
    '구글에서 검색',
    '관심 키워드에 추가',
  ];

  it('opens the row menu on a long press, headed by its keyword; a tap does nothing', async () => {
    await openTools();
    const row = screen.getAllByTestId('keyword-row')[1];
    fireEvent.press(row);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.queryByText('키워드 복사')).toBeNull();

    // A wobble within the slop is still the same press.
    await longPress(row);
    expect(screen.getByTestId('row-menu-title')).toHaveTextContent(shown('Camping Lamp'));
    const items = MENU_ITEMS.map((title) => screen.getByText(title));
    // In this order, top to bottom.
    const order = screen.getAllByText(
      /키워드 복사|해시태그로 복사|에서 검색|블로그 글 검색|관심 키워드/,
    );
    // Matches come back in tree order, so this one comparison checks the order and also that no
    // other text fitting the pattern is on the page.
    expect(order.map((node) => node.props.children)).toEqual(MENU_ITEMS);
    expect(items).toHaveLength(6);
  });

  it('adds the keyword to the watchlist from its menu, and takes it off again', async () => {
    // The test keeps hold of the store it gives the app, so it can read back what was saved as
    // well as what the page says.
    const kept = memoryKeptDays();
    openList(level, kept);
    await screen.findByTestId('keyword-tools');
    // A function, because the row's actions change once the keyword is watched and each check
    // needs the current props.
    const row = () => screen.getAllByTestId('keyword-row')[1];
    await longPress(row());
    // The async act lets the promises started by the press settle before the notice and the store
    // are checked.
    await act(async () => fireEvent.press(screen.getByText('관심 키워드에 추가')));
    expect(screen.getByText('관심 키워드에 추가했어요.')).toBeOnTheScreen();
    expect(await kept.store.watchedNames()).toEqual(['Camping Lamp']);
    // The row's own action says what it would do now.
    const watchAction = () =>
      (row().props.accessibilityActions as { name: string; label: string }[]).find(
        (action) => action.name === 'watch',
      );
    // The label turns round with the state while the action's name stays 'watch', so the same
    // action now removes the keyword.
    expect(watchAction()?.label).toBe('관심 키워드에서 빼기');

    await act(async () =>
      fireEvent(row(), 'accessibilityAction', { nativeEvent: { actionName: 'watch' } }),
    );
    expect(screen.getByText('관심 키워드에서 뺐어요.')).toBeOnTheScreen();
    expect(await kept.store.watchedNames()).toEqual([]);
    expect(watchAction()?.label).toBe('관심 키워드에 추가');
  });

  it.each<{ item: string; copied?: string; notice?: string; opened?: string }>([
    { item: '키워드 복사', copied: 'Camping Lamp', notice: '키워드를 복사했어요.' },
    { item: '해시태그로 복사', copied: '#CampingLamp', notice: '해시태그를 복사했어요.' },
    {
      item: '네이버에서 검색',
      opened: 'https://search.naver.com/search.naver?query=Camping%20Lamp',
    },
    {
      item: '블로그 글 검색',
      opened: 'https://search.naver.com/search.naver?where=blog&query=Camping%20Lamp',
    },
    { item: '구글에서 검색', opened: 'https://www.google.com/search?q=Camping%20Lamp' },
  ])('"$item" acts on the row and closes the menu', async ({ item, copied, notice, opened }) => {
    // Inside this callback, item is the menu title to press and hides the helper that builds
    // keywords.
    const copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    // React Native's Jest set-up makes openURL a mock of its own: its calls outlive a restore.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    open.mockClear();
    await openTools();
    await longPress(screen.getAllByTestId('keyword-row')[1]);
    await act(async () => fireEvent.press(screen.getByText(item)));
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(screen.queryByText('키워드 복사')).toBeNull();
    // Whole call lists are compared, so a copy case also proves that no link was opened, and a
    // search case that nothing was copied.
    expect(copy.mock.calls).toEqual(copied ? [[copied]] : []);
    expect(open.mock.calls).toEqual(opened ? [[opened]] : []);
    if (notice) {
      expect(screen.getByText(notice)).toBeOnTheScreen();
      // With the 500 ms above, the notice has had three seconds in all to go away by itself.
      await act(() => jest.advanceTimersByTimeAsync(2000 + 500));
      expect(screen.queryByText(notice)).toBeNull();
    }
  });

  it('shows no notice of its own for a copy on Android 13 and later, where the system does', async () => {
    // API level 33 is Android 13. The spy replaces the getter, so it must be set before the press
    // that copies.
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(33);
    const copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    await openTools();
    await longPress(screen.getAllByTestId('keyword-row')[0]);
    await act(async () => fireEvent.press(screen.getByText('키워드 복사')));
    expect(copy).toHaveBeenCalledWith('캠핑의자');
    expect(screen.queryByText('키워드를 복사했어요.')).toBeNull();
  });

  it('closes the menu on back first, and leaves the list on the next back', async () => {
    await openTools();
    await longPress(screen.getAllByTestId('keyword-row')[0]);
    expect(screen.getByText('키워드 복사')).toBeOnTheScreen();
    // This is the event React Native sends for Android's back button. With the menu open, the
    // page's handler for closing menus is the active one.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(screen.queryByText('키워드 복사')).toBeNull();
    expect(screen.getByTestId('keyword-tools')).toBeOnTheScreen();
    // No menu is open now, so the handler that goes back to the main screen has taken over. The
    // second that follows leaves time for the page to go.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.queryByTestId('keyword-tools')).toBeNull();
  });

  it('offers every menu item as an accessibility action of the row, and no double tap', async () => {
    const copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    // React Native's Jest set-up makes openURL a mock of its own: its calls outlive a restore.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    open.mockClear();
    await openTools();
    const row = screen.getAllByTestId('keyword-row')[3];
    // The names are what comes back in the event when an action is chosen; the labels are the
    // menu's own titles, in the menu's order.
    expect(row.props.accessibilityActions).toEqual([
      { name: 'copy', label: '키워드 복사' },
      { name: 'copyHashtag', label: '해시태그로 복사' },
      { name: 'searchNaver', label: '네이버에서 검색' },
      { name: 'searchNaverBlog', label: '블로그 글 검색' },
      { name: 'searchGoogle', label: '구글에서 검색' },
      { name: 'watch', label: '관심 키워드에 추가' },
    ]);
    // Nothing that Android turns into a click: no focusable (it sets a click listener), no
    // press handler, no role of a control.
    expect(row.props.focusable).toBe(false);
    expect(row.props.onPress).toBeUndefined();
    expect(row.props.onClick).toBeUndefined();
    expect(row.props.accessibilityRole).toBeUndefined();
    expect(row.props.role).toBeUndefined();

    const action = async (actionName: string) =>
      act(async () => fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName } }));
    await action('copyHashtag');
    await action('searchNaverBlog');
    expect(copy).toHaveBeenCalledWith('#텐트');
    expect(screen.getByText('해시태그를 복사했어요.')).toBeOnTheScreen();
    // The query is percent-encoded UTF-8, three bytes for each of the two syllables of 텐트.
    expect(open).toHaveBeenCalledWith(
      'https://search.naver.com/search.naver?where=blog&query=%ED%85%90%ED%8A%B8',
    );
    // A screen reader's action needs no menu.
    expect(screen.queryByText('키워드 복사')).toBeNull();
  });

  it.each<{ sheet: 'opens' | 'fails' }>([{ sheet: 'opens' }, { sheet: 'fails' }])(
    'shares the shown rows under the title and date; the share sheet $sheet',
    async ({ sheet }) => {
      const share = jest.spyOn(Share, 'share');
      if (sheet === 'opens') share.mockResolvedValue({ action: Share.sharedAction });
      else share.mockRejectedValue(new Error('no activity'));
      const copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
      await openTools();
      // Filtered first, so the text has to hold the two rows shown, ranked 1 and 2, and not the
      // whole level.
      fireEvent.changeText(screen.getByPlaceholderText('키워드 검색'), '캠핑');
      expect(screen.getByLabelText('공유')).toBeEnabled();
      await act(async () => fireEvent.press(screen.getByTestId('share-action')));

      // The query is quoted in the heading because a search is on. The figures are totals: 12,000
      // + 30,000 = 42,000 and 5,000 + 20,000 = 25,000.
      const text = "키워드 레벨1 2024-05-01 · '캠핑'\n1. 캠핑의자 42,000\n2. 캠핑 테이블 25,000";
      expect(share).toHaveBeenCalledWith({ message: text });
      if (sheet === 'opens') {
        expect(copy).not.toHaveBeenCalled();
      } else {
        // When the sheet cannot open, the very same text goes to the clipboard and a notice says
        // so.
        expect(copy).toHaveBeenCalledWith(text);
        expect(screen.getByText('키워드를 복사했어요.')).toBeOnTheScreen();
      }
    },
  );

  /** The overflow menu opens once its button has a size: the renderer's views measure as 48 x 48. */
  function withMeasuredViews() {
    // This mock belongs to React Native's Jest set-up and is shared by the rendered views. The
    // implementation given below answers at once with x, y, width and height.
    const measure = MockNativeMethods.measureInWindow;
    beforeEach(() =>
      measure.mockImplementation((done: (...box: number[]) => void) => done(300, 0, 48, 48)),
    );
    // Removes the implementation again, so that views in later tests do not keep reporting this
    // box.
    afterEach(() => measure.mockReset());
  }

  describe('the overflow menu', () => {
    // Called inside this describe, so its hooks run for the overflow menu's tests alone.
    withMeasuredViews();

    it.each<{ outcome: 'exported' | 'failed'; notice: string | null }>([
      { outcome: 'exported', notice: null },
      { outcome: 'failed', notice: '파일을 내보내지 못했어요.' },
    ])(
      "exports the shown rows as CSV from the app bar's overflow menu: $outcome",
      async ({ outcome, notice }) => {
        // The export reports failure by its resolved value and not by throwing, so both cases
        // resolve.
        const exported = jest.mocked(exportFile).mockResolvedValue(outcome);
        await openTools();
        fireEvent.press(screen.getByText('PC순'));
        // The query is two initial consonants, which match the names starting with 캠핑. 'Camping
        // Lamp' has the highest PC count but does not match, so the file starts with '캠핑의자'.
        fireEvent.changeText(screen.getByPlaceholderText('키워드 검색'), 'ㅋㅍ');
        fireEvent.press(screen.getByLabelText('더보기'));
        await act(() => jest.advanceTimersByTimeAsync(500));
        await act(async () => fireEvent.press(screen.getByText('CSV 파일로 내보내기')));
        await act(() => jest.advanceTimersByTimeAsync(500));
        expect(screen.queryByText('CSV 파일로 내보내기')).toBeNull();
        // The text starts with a byte order mark and ends each line, the last included, with CRLF.
        // Figures are plain digits, unlike the grouped ones on the page, and the date in the file
        // name has no dashes.
        expect(exported).toHaveBeenCalledWith({
          name: '키워드-레벨1-20240501.csv',
          mimeType: 'text/csv',
          text:
            '\ufeff순위,키워드,PC검색량,모바일검색량,검색량합계,경쟁강도\r\n' +
            '1,캠핑의자,12000,30000,42000,높음\r\n2,캠핑 테이블,5000,20000,25000,중간\r\n',
        });
        // Success is checked by the notice's test ID, so a notice with any wording would fail it.
        if (notice) expect(screen.getByText(notice)).toBeOnTheScreen();
        else expect(screen.queryByTestId('notice')).toBeNull();
      },
    );

    it('closes the overflow menu on back before leaving', async () => {
      await openTools();
      fireEvent.press(screen.getByLabelText('더보기'));
      await act(() => jest.advanceTimersByTimeAsync(500));
      expect(screen.getByText('CSV 파일로 내보내기')).toBeOnTheScreen();
      // The overflow menu takes the back event just as the row menu does, so the page must still
      // be there afterwards.
      act(() => DeviceEventEmitter.emit('hardwareBackPress'));
      await act(() => jest.advanceTimersByTimeAsync(500));
      expect(screen.queryByText('CSV 파일로 내보내기')).toBeNull();
      expect(screen.getByTestId('keyword-tools')).toBeOnTheScreen();
    });
  });
});
