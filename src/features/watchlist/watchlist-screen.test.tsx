/*
 * Renders the app at its watchlist with a memory-backed store and checks both the list and a
 * single keyword's page through what the user would see, press or hear. A test first saves a few
 * days of items and adds names to the watchlist, then renders, since the screens read both from
 * the same kept days. It then finds rows by test ID and compares their text, colours and spoken
 * labels. Pages are opened either by pressing a row or by dispatching a stack action on the
 * navigation that renderApp returns. The dates are counted back from the current day, so the
 * expected labels are built at run time instead of being written out.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { calendarDaysBefore } from '../../common/local-date';
import { setLogSink } from '../../common/logger';
import { WATCHLIST_LIMIT } from '../../limits';
import { KeywordItem } from '../../models/keyword/keyword-item';
import { KeywordLevel } from '../../models/keyword/keyword-level';
import type { KeptDays } from '../../state/kept-days-provider';
import { memoryKeptDays } from '../../testing/kept-days';
import { renderApp } from '../../testing/render';
import { seen, shown } from '../../testing/shown-text';
import { palette } from '../../theme';

const { LEVEL1, LEVEL2, LEVEL3 } = KeywordLevel;
const today = calendarDaysBefore(new Date(), 0);
const daysAgo = (days: number) => calendarDaysBefore(today, days);
/**
 * Search counts are bigints, and mobile is 0 unless given, so a single figure is also the item's
 * total: item('난로', 30000n) counts 30,000 in all.
 */
const item = (name: string, pc: bigint, mobile = 0n, grade = '높음') =>
  new KeywordItem(name, pc, mobile, grade);

beforeEach(() => setLogSink(() => {}));
afterEach(() => setLogSink(null));

async function saveDay(
  kept: KeptDays,
  date: Date,
  lists: Partial<Record<KeywordLevel, KeywordItem[]>>,
) {
  // A level left out of `lists` is saved as an empty list, so a saved day has an entry for all
  // three levels. That is how 난로 can be absent today although today itself is stored.
  for (const level of [LEVEL1, LEVEL2, LEVEL3]) {
    await kept.store.saveFile(date, level, lists[level] ?? []);
  }
}

/** Two stored days: 텐트 rose 16% and moved up a level, 의자 is new, 난로 left the lists. */
async function twoDays(): Promise<KeptDays> {
  // The totals add PC and mobile: 텐트 goes from 30,000 + 20,000 = 50,000 to 40,000 + 18,000 =
  // 58,000, and 8,000 / 50,000 is the 16% the rows expect.
  const kept = memoryKeptDays();
  await saveDay(kept, daysAgo(1), {
    [LEVEL1]: [item('텐트', 30000n, 20000n), item('난로', 30000n)],
  });
  await saveDay(kept, today, {
    [LEVEL2]: [item('텐트', 40000n, 18000n, '중간'), item('의자', 60000n)],
  });
  // The order of adding matters: the list puts the latest added first, so 텐트 is row 0, 의자 row 1
  // and 난로 row 2 in the tests that use these days.
  for (const name of ['난로', '의자', '텐트']) await kept.watchlist.add(name);
  return kept;
}

/**
 * The pattern needs at least one character, so an empty text is left out of the result. 난로
 * therefore gives three texts, although its row still holds an empty change element.
 */
const rowTexts = (row: ReturnType<typeof screen.getByTestId>) =>
  within(row)
    .getAllByText(/./)
    .map((text) => seen(text.props.children));

describe('WatchlistScreen', () => {
  it('says how to add a keyword when nothing is watched, from the main screen’s star', async () => {
    const { navigation } = renderApp('Watchlist');
    expect(
      await screen.findByText(
        shown('관심 키워드가 없어요. 목록에서 키워드를 길게 눌러 추가하세요.'),
      ),
    ).toBeOnTheScreen();
    expect((navigation.getCurrentOptions() as { title?: string })?.title).toBe('관심 키워드');
  });

  it('shows each name, the latest added first, with its level, total, change and chart', async () => {
    renderApp('Watchlist', undefined, undefined, await twoDays());
    const rows = await screen.findAllByTestId('watched-row');
    // A name kept on one day only says so where its chart would be.
    expect(rows.map(rowTexts)).toEqual([
      ['텐트', '레벨2 · 58,000', '+16%'],
      ['의자', '레벨2 · 60,000', '하루치 기록', 'NEW'],
      ['난로', '최근 목록에 없음', '하루치 기록'],
    ]);
    // Coloured as the lists' marks: a rise and "NEW" red.
    const changes = screen.getAllByTestId('watched-change');
    expect(changes[0]).toHaveStyle({ color: palette.rise });
    expect(changes[1]).toHaveStyle({ color: palette.rise });
    // 난로 has no change to colour, so its empty text keeps the base style's dark colour.
    expect(changes[2]).toHaveStyle({ color: palette.darkText });
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      '텐트, 레벨2 · 58,000, 전날보다 16% 증가',
      '의자, 레벨2 · 60,000, 신규, 하루치 기록',
      '난로, 최근 목록에 없음, 하루치 기록',
    ]);
    // Pictures only: screen readers skip them, so the query must look past that.
    const charts = await screen.findAllByTestId('line-chart', { includeHiddenElements: true });
    expect(charts).toHaveLength(1);
    // A long name ends after two lines, as in the lists; the label keeps all of it.
    expect(screen.getAllByTestId('watched-name').map((name) => name.props.numberOfLines)).toEqual([
      2, 2, 2,
    ]);
  });

  // Each case sets today's total against 50,000 yesterday: 40,000 is 10,000 less, a fall of 20%,
  // and 50,000 gives 0%.
  it.each<[string, bigint, string, string]>([
    ['a fall blue', 40000n, '-20%', palette.fall],
    ['no change in the text colour', 50000n, '0%', palette.darkText],
  ])('colours %s, as the lists do', async (_, total, text, color) => {
    const kept = memoryKeptDays();
    await saveDay(kept, daysAgo(1), { [LEVEL1]: [item('텐트', 50000n)] });
    await saveDay(kept, today, { [LEVEL1]: [item('텐트', total)] });
    await kept.watchlist.add('텐트');
    renderApp('Watchlist', undefined, undefined, kept);
    const change = await screen.findByTestId('watched-change');
    expect(seen(change.props.children)).toBe(text);
    expect(change).toHaveStyle({ color });
  });

  it('draws a watchlist read ahead at once, without waiting for the store', async () => {
    const kept = await twoDays();
    // Reading ahead has to finish before the render. The query below is the synchronous kind and
    // would throw if the rows came only with a later update.
    await kept.watchlist.prepare(new Date());
    renderApp('Watchlist', undefined, undefined, kept);
    expect(screen.getAllByTestId('watched-row')).toHaveLength(3);
  });

  it('opens a keyword’s page: its days newest first, and a star that takes it off and back', async () => {
    const kept = await twoDays();
    const { navigation } = renderApp('Watchlist', undefined, undefined, kept);
    fireEvent.press((await screen.findAllByTestId('watched-row'))[0]);
    const days = await screen.findAllByTestId('keyword-day');
    expect((navigation.getCurrentOptions() as { title?: string })?.title).toBe('텐트');
    expect(days.map((day) => day.props.accessibilityLabel)).toEqual([
      `${fmt(today)}, 레벨2 · 순위 1, PC검색량 40,000, 모바일검색량 18,000, 검색량합계 58,000, 경쟁강도 중간`,
      `${fmt(daysAgo(1))}, 레벨1 · 순위 1, PC검색량 30,000, 모바일검색량 20,000, 검색량합계 50,000, 경쟁강도 높음`,
    ]);

    fireEvent.press(screen.getByLabelText('관심 키워드에서 빼기'));
    expect(await screen.findByText('관심 키워드에서 뺐어요.')).toBeOnTheScreen();
    // Checked in the store itself, not only in the notice: taking 텐트 off leaves the other two in
    // their order, latest added first.
    expect(await kept.store.watchedNames()).toEqual(['의자', '난로']);
    fireEvent.press(await screen.findByLabelText('관심 키워드에 추가'));
    expect(await screen.findByText('관심 키워드에 추가했어요.')).toBeOnTheScreen();

    // Back on the list, which reads the store again.
    act(() => navigation.dispatch(StackActions.pop()));
    // Awaiting a read of the same store inside act gives the list's own reading time to move on,
    // and keeps the updates it causes within act.
    await act(() => kept.store.watchedNames());
    expect(seen((await screen.findAllByTestId('watched-row')).length)).toBe('3');
  });

  it('captions a keyword’s chart with its highest and lowest total over its 30 days and its dates', async () => {
    const kept = memoryKeptDays();
    // 31 days back is kept but outside the chart; 29 days back is its first day.
    await saveDay(kept, daysAgo(31), { [LEVEL3]: [item('텐트', 900000n)] });
    await saveDay(kept, daysAgo(29), { [LEVEL1]: [item('텐트', 10000n)] });
    await saveDay(kept, today, { [LEVEL2]: [item('텐트', 40000n, 18000n)] });
    await saveDay(kept, daysAgo(33), { [LEVEL1]: [item('난로', 30000n)] });
    await kept.watchlist.add('텐트');
    await kept.watchlist.add('난로');
    const { navigation } = renderApp('Watchlist', undefined, undefined, kept);
    act(() => navigation.dispatch(StackActions.push('WatchedKeyword', { name: '텐트' })));
    expect(seen((await screen.findByTestId('chart-range')).props.children)).toBe(
      '최고 58,000 · 최저 10,000',
    );
    // The first, the middle and the last of the 30 days, under the chart (hidden: a picture).
    const dates = await screen.findAllByTestId('chart-date', { includeHiddenElements: true });
    // Numbered from 0 to 29, the first day is 29 days back, number 14 is 15 days back and number
    // 29 is today.
    expect(dates.map((date) => seen(date.props.children))).toEqual([
      fmt(daysAgo(29)),
      fmt(daysAgo(15)),
      fmt(today),
    ]);

    // A name with no day inside the chart's span has no range to tell, and no line to draw.
    act(() => navigation.dispatch(StackActions.replace('WatchedKeyword', { name: '난로' })));
    expect(
      await screen.findByText(shown('기록이 이틀 이상 쌓이면 그래프가 보여요.')),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('chart-range')).toBeNull();
    // The search is kept to this page because the list stays mounted under it, and 텐트 has two days
    // in the span there, enough for a small chart that a search of the whole screen could find.
    const page = screen.getByTestId('watched-keyword-page');
    expect(within(page).queryByTestId('line-chart', { includeHiddenElements: true })).toBeNull();
  });

  it(`refuses a name past ${WATCHLIST_LIMIT} with a notice`, async () => {
    const kept = memoryKeptDays();
    // The index makes the names differ, so the watchlist is exactly full before one more is tried.
    for (let i = 0; i < WATCHLIST_LIMIT; i++) await kept.watchlist.add(`이름 ${i}`);
    const { navigation } = renderApp('Watchlist', undefined, undefined, kept);
    await screen.findAllByTestId('watched-row');
    // Pushed by name, as a keyword that is not watched has no row to press. Its page still offers
    // the star that adds it.
    act(() => navigation.dispatch(StackActions.push('WatchedKeyword', { name: '하나 더' })));
    fireEvent.press(await screen.findByLabelText('관심 키워드에 추가'));
    // The notice is written out with 100 while the loop above follows WATCHLIST_LIMIT, so a new
    // limit that reaches the notice has to be entered here too.
    expect(await screen.findByText('관심 키워드는 100개까지 추가할 수 있어요.')).toBeOnTheScreen();
    expect(kept.watchlist.has('하나 더')).toBe(false);
  });
});

/**
 * Builds the date from its local parts, as the pages show it. getMonth counts from 0, hence the +
 * 1, and both month and day are padded, so 5 January ends in "-01-05".
 */
function fmt(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
