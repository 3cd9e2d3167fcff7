/*
 * Checks what the keyword list page and its row widget draw. The page tests start the whole app at
 * its main route with that screen's fetch stubbed out, push the list page on top, and run on fake
 * time so that the list's delayed row batches can be driven by hand. The widget tests below them
 * render one row alone, with no navigation, and read its text back as label and value pairs. Both
 * build their keywords with the same small factory, so a test spells out just the values it cares
 * about.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { KeywordItem } from '../models/keyword/keyword-item';
import { renderApp } from '../testing/render';
import { KeywordItemWidget } from '../widgets/keyword-item-widget';
import { pushKeywordScreen } from './keyword-screen';
import { _MainScreenState } from './main-screen-state';
import { seen, shown } from '../testing/shown-text';

/**
 * Goes through the real pushKeywordScreen, so the items travel by list key as they do in the app;
 * the object passed in merely turns its push call into a stack action. The act wrapper lets the
 * new page render before the caller looks for it.
 */
function openList(items: KeywordItem[]) {
  const { navigation } = renderApp('Main');
  act(() =>
    pushKeywordScreen(
      { push: (name, params) => navigation.dispatch(StackActions.push(name, params)) },
      '키워드 레벨1',
      items,
    ),
  );
}

/** Rows are built as they come into view: lay the list and its rows out, then scroll to the end. */
function scrollToEnd(
  list: ReturnType<typeof screen.getByTestId>,
  rowCount: number,
  rowHeight = 120,
) {
  const size = { width: 390, height: 800 };
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...size } } });
  // Picks up just the rows built so far, which may be fewer than rowCount; the rest appear after
  // the scroll below.
  const cells = within(list)
    .getAllByTestId('keyword-row')
    .map((row) => {
      // The layout handler sits on a wrapper the list puts around a row, not on the row itself, so
      // climb to the nearest ancestor that has one.
      let cell = row.parent;
      while (cell && typeof cell.props.onLayout !== 'function') cell = cell.parent;
      return cell!;
    });
  cells.forEach((cell, i) =>
    fireEvent(cell, 'layout', {
      nativeEvent: { layout: { x: 0, y: i * rowHeight, width: size.width, height: rowHeight } },
    }),
  );
  // With 12 rows of 120 the content is 1440 high, so the scroll below goes to 1440 - 800 = 640,
  // the offset at which the last row touches the bottom of the viewport. Dividers are not counted.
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

const item = (name: string, pc = 1n, mobile = 1n, competition = '낮음') =>
  new KeywordItem(name, pc, mobile, competition);

describe('KeywordScreen', () => {
  // The main screen underneath stays waiting: these tests are about the list page alone.
  beforeEach(() => {
    // Replaced on the prototype because the app creates the state itself and the tests never hold
    // that instance. It has to be in place before renderApp runs.
    jest.spyOn(_MainScreenState.prototype, '_fetchData').mockImplementation(async () => {});
    // The list renders further rows in timed batches; fake time keeps them inside act().
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('ranks 12 keywords 1..12 in the given order with 11 dividers between them', async () => {
    // PC volumes run from 100 down to 89.
    const items = Array.from({ length: 12 }, (_, i) => item(`키워드${i + 1}`, BigInt(100 - i)));
    openList(items);
    expect(await screen.findByText('키워드 레벨1')).toBeOnTheScreen();
    scrollToEnd(screen.getByTestId('keyword-list'), items.length);
    // The async form also lets pending promises settle between timers, so the batches that follow
    // one another all get their turn within the second.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    const rows = screen.getAllByTestId('keyword-row');
    expect(rows.map((row) => within(row).getByTestId('keyword-rank').props.children)).toEqual(
      items.map((_, i) => String(i + 1)),
    );
    // The pattern finds the name alone: none of the four table labels in a row starts with 키, and
    // getByText would throw on a second match.
    expect(rows.map((row) => seen(within(row).getByText(/^키/).props.children))).toEqual(
      items.map((it) => it.name),
    );
    expect(screen.getAllByTestId('keyword-divider')).toHaveLength(11);
  });

  it('lets the last row scroll clear of the navigation bar', async () => {
    const { navigation } = renderApp('Main', {
      frame: { x: 0, y: 0, width: 390, height: 844 },
      insets: { top: 24, left: 0, right: 0, bottom: 48 },
    });
    // No list is stored under this key, so the page opens empty. That is enough here, since the
    // padding comes from the insets and not from the rows.
    act(() => navigation.dispatch(StackActions.push('Keyword', { title: 'x', listKey: 'none' })));
    const list = await screen.findByTestId('keyword-list');
    expect(StyleSheet.flatten(list.props.contentContainerStyle)).toMatchObject({
      paddingBottom: 48,
    });
  });

  it('shows the app bar over an empty area for an empty list', async () => {
    openList([]);
    expect(await screen.findByText('키워드 레벨1')).toBeOnTheScreen();
    expect(screen.queryByTestId('keyword-row')).toBeNull();
    expect(screen.queryByTestId('keyword-divider')).toBeNull();
  });
});

describe('KeywordItemWidget', () => {
  // One [label, value] pair for each table row, top to bottom.
  const table = () =>
    screen.getAllByTestId('keyword-table-row').map((row) =>
      within(row)
        .getAllByText(/.*/)
        .map((cell) => seen(cell.props.children)),
    );

  // The last total is 2^63 - 1, far past 2^53, so a conversion to number anywhere on the way to
  // the screen would change its digits.
  it.each<{ pc: bigint; mobile: bigint; shown: [string, string, string] }>([
    { pc: 12000n, mobile: 30000n, shown: ['12,000', '30,000', '42,000'] },
    { pc: 0n, mobile: 0n, shown: ['0', '0', '0'] },
    {
      pc: 9_000_000_000_000_000_000n,
      mobile: 223_372_036_854_775_807n,
      shown: ['9,000,000,000,000,000,000', '223,372,036,854,775,807', '9,223,372,036,854,775,807'],
    },
  ])(
    'tabulates PC $pc and mobile $mobile as display numbers with their total',
    ({ pc, mobile, shown }) => {
      render(<KeywordItemWidget rank={1} item={item('이름', pc, mobile, '높음')} />);
      expect(table()).toEqual([
        ['PC검색량', shown[0]],
        ['모바일검색량', shown[1]],
        ['검색량합계', shown[2]],
        ['경쟁강도', '높음'],
      ]);
    },
  );

  it('reads as one item to a screen reader, in the order drawn', () => {
    render(<KeywordItemWidget rank={3} item={item('무선 청소기', 12000n, 30000n, '높음')} />);
    expect(screen.getByTestId('keyword-row')).toHaveAccessibleName(
      '3, 무선 청소기, PC검색량 12,000, 모바일검색량 30,000, 검색량합계 42,000, 경쟁강도 높음',
    );
  });

  // Volumes get thousands separators but the rank does not: 1000 must not become 1,000.
  it('shows the rank ungrouped, the name, and the grade exactly as stored', () => {
    const grade = 'Very high — 매우 높음 (경쟁 심함)';
    render(<KeywordItemWidget rank={1000} item={item('이름', 1n, 1n, grade)} />);
    expect(screen.getByTestId('keyword-rank')).toHaveTextContent('1000', { exact: true });
    expect(screen.getByText(shown('이름'))).toBeOnTheScreen();
    expect(table()[3]).toEqual(['경쟁강도', grade]);
  });
});
