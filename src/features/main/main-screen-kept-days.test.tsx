/*
 * Runs the whole app at its main screen against served days and an in-memory store of kept days,
 * with the clock fixed, and checks what a reader sees or hears. The first group covers how today's
 * volumes and places are compared with the day before; the second covers what the failure view
 * offers from the device when the server has nothing. Each test calls `serve` before rendering,
 * since loading starts with the screen, and may call it again later to change what the server
 * answers.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { setLogSink } from '../../common/logger';
import { KeywordItem } from '../../models/keyword/keyword-item';
import { KEYWORD_LEVELS, KeywordLevel } from '../../models/keyword/keyword-level';
import { type KeptDays, makeKeptDays } from '../../state/kept-days-provider';
import { ShownDay } from '../../state/shown-day';
import { memoryKeptDays } from '../../testing/kept-days';
import { endRewardLoads, keywordDaysForTests } from '../../testing/main-screen-fixture';
import { renderApp } from '../../testing/render';
import { seen, shown } from '../../testing/shown-text';
import { palette } from '../../theme';

const serve = keywordDaysForTests();
/**
 * Months count from zero, so this is 1 May 2024, and "yesterday" in these tests is 30 April.
 */
const TODAY = new Date(2024, 4, 1, 8, 30);

beforeAll(() => setLogSink(() => {}));
afterAll(() => setLogSink(null));

/** The app at its main screen over `kept`, the clock at TODAY, both rewarded loads ended. */
function renderMain(kept: KeptDays = memoryKeptDays(() => TODAY)) {
  // The shown day and the app must share one clock and one kept store, or they could disagree on
  // which day is today and what is kept.
  const day = new ShownDay({ now: () => TODAY, history: kept.history });
  const rendered = renderApp('Main', undefined, day, kept);
  act(() => {
    endRewardLoads();
  });
  return rendered;
}

/**
 * A row's label carries its rank, mark, volumes and change in one string, so comparing labels
 * checks both the order of the rows and everything said about them.
 */
const rowLabels = () =>
  screen.getAllByTestId('keyword-row').map((row) => row.props.accessibilityLabel as string);

describe('the main screen and the day before', () => {
  it('shows the top keyword against yesterday, and marks beside the ranks of a list', async () => {
    serve([
      {
        date: '20240501',
        day: {
          LEVEL1: [
            ['전동 칫솔', 12000, 30000],
            ['새 키워드', 10000, 25000],
          ],
          LEVEL2: [['무선 청소기', 20000, 40000]],
          LEVEL3: [],
        },
      },
      {
        date: '20240430',
        day: {
          LEVEL1: [
            ['무선 청소기', 20000, 30000],
            ['전동 칫솔', 10000, 30000],
          ],
          LEVEL2: [],
          LEVEL3: [],
        },
      },
    ]);
    renderMain();
    // The top keyword stood in LEVEL1 yesterday and stands in LEVEL2 today, so its change is found
    // across levels: 60,000 against 50,000 is 20% more. Waiting for it also ensures the day before
    // has arrived before the list is opened, as the rising order is offered only to a page that
    // opens with it.
    expect(await screen.findByTestId('top-keyword-change')).toHaveTextContent(
      shown('어제보다 20% 증가'),
    );
    expect(screen.getByTestId('top-keyword-total')).toHaveTextContent('60,000');

    fireEvent.press(screen.getByTestId('main-card-1'));
    expect(await screen.findByText('급상승순')).toBeOnTheScreen();
    const marks = screen.getAllByTestId('keyword-mark').map((mark) => mark.props.children);
    // Yesterday's second place, 40,000 behind 50,000, is first today, hence ▲1; the other keyword
    // was in no list the day before.
    expect(marks).toEqual(['▲1', 'NEW']);
    expect(rowLabels()).toEqual([
      '1, 1계단 상승, 전동 칫솔, PC검색량 12,000, 모바일검색량 30,000, 검색량합계 42,000, 어제보다 5% 증가, 경쟁강도 중간',
      '2, 신규, 새 키워드, PC검색량 10,000, 모바일검색량 25,000, 검색량합계 35,000, 경쟁강도 중간',
    ]);
    // The percent stands apart from the total, in the marks' rise colour.
    const firstRow = screen.getAllByTestId('keyword-row')[0];
    const percent = within(firstRow).getByTestId('keyword-percent');
    // An en space sets the percent apart: 42,000 against 40,000 gives +5%.
    expect(seen([percent.props.children].flat().join(''))).toBe('\u2002+5%');
    expect(percent).toHaveStyle({ color: palette.rise });
    expect(within(firstRow).getByText(/42,000/)).toContainElement(percent);
  });

  it('under a search, gives no place mark, whose place would not be the rank beside it', async () => {
    serve([
      {
        date: '20240501',
        day: {
          LEVEL1: [
            ['전동 칫솔', 12000, 30000],
            ['새 키워드', 10000, 25000],
            ['무선 청소기', 9000, 9000],
          ],
          LEVEL2: [],
          LEVEL3: [],
        },
      },
      {
        date: '20240430',
        day: {
          LEVEL1: [
            ['무선 청소기', 20000, 30000],
            ['전동 칫솔', 10000, 30000],
          ],
          LEVEL2: [],
          LEVEL3: [],
        },
      },
    ]);
    renderMain();
    await screen.findByTestId('top-keyword-change');
    fireEvent.press(screen.getByTestId('main-card-1'));
    expect(await screen.findByText('급상승순')).toBeOnTheScreen();
    const marks = () => screen.queryAllByTestId('keyword-mark').map((mark) => mark.props.children);
    // The third row was first the day before, so it fell two places.
    expect(marks()).toEqual(['▲1', 'NEW', '▼2']);

    const field = screen.getByPlaceholderText('키워드 검색');
    fireEvent.changeText(field, '청소기');
    // The one match is now ranked 1 while its place in the full list is 3, so ▼2 beside it would
    // mislead. Its change in volume, 18,000 against 50,000, does not depend on rank and stays in
    // the label.
    expect(marks()).toEqual([]);
    expect(rowLabels()).toEqual([
      '1, 무선 청소기, PC검색량 9,000, 모바일검색량 9,000, 검색량합계 18,000, 어제보다 64% 감소, 경쟁강도 중간',
    ]);
    fireEvent.changeText(field, '새');
    // NEW names no place, so it holds under a search too.
    expect(marks()).toEqual(['NEW']);
    // A blank search filters nothing, so ranks and places agree again and the marks return.
    fireEvent.changeText(field, ' ');
    expect(marks()).toEqual(['▲1', 'NEW', '▼2']);
    // Shown as nothing, so it finds every row in its place.
    fireEvent.changeText(field, '\u200b');
    expect(marks()).toEqual(['▲1', 'NEW', '▼2']);
  });

  it('tells the change against the day before, not yesterday, on the fallback day', async () => {
    // Nothing is served for 1 May, so the screen falls back to 30 April and compares it with 29
    // April. Calling that day "yesterday" would be wrong for the reader, hence the other wording.
    serve([
      { date: '20240430', day: { LEVEL1: [['전동 칫솔', 12000, 30000]], LEVEL2: [], LEVEL3: [] } },
      {
        date: '20240429',
        day: { LEVEL1: [['전동 칫솔', 12000, 30000]], LEVEL2: [], LEVEL3: [] },
      },
    ]);
    renderMain();
    expect(await screen.findByTestId('top-keyword-change')).toHaveTextContent(shown('전날과 같음'));
    expect(screen.getByTestId('yesterday-notice')).toBeOnTheScreen();
  });

  it('shows nothing new while the day before cannot be had', async () => {
    serve([{ date: '20240501', day: { LEVEL1: [['전동 칫솔', 12000, 30000]] } }]);
    renderMain();
    await screen.findByTestId('main-content');
    fireEvent.press(screen.getByTestId('main-card-1'));
    await screen.findAllByTestId('keyword-row');
    // Absence would pass at once, before a late answer could add a mark. The real wait gives one
    // time to land, inside `act` so that its state updates are applied.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.queryByTestId('keyword-mark')).toBeNull();
    expect(screen.queryByText('급상승순')).toBeNull();
    expect(rowLabels()).toEqual([
      '1, 전동 칫솔, PC검색량 12,000, 모바일검색량 30,000, 검색량합계 42,000, 경쟁강도 중간',
    ]);
  });
});

describe('the failure view and the days kept on the device', () => {
  async function keepDay(kept: KeptDays, date: Date, items: KeywordItem[]) {
    // Writes a file for every level, empty ones included, with the items in LEVEL2 alone.
    for (const level of KEYWORD_LEVELS) {
      await kept.store.saveFile(date, level, level === KeywordLevel.LEVEL2 ? items : []);
    }
  }

  it('offers the newest kept day of the last week and shows it with its date', async () => {
    serve([]);
    const kept = memoryKeptDays(() => TODAY);
    // Three days before the fixed clock, so within the week that is offered.
    await keepDay(kept, new Date(2024, 3, 28, 12), [
      new KeywordItem('저장된 키워드', 30000n, 30000n, '높음'),
    ]);
    renderMain(kept);
    fireEvent.press(await screen.findByText(shown('저장된 키워드 보기')));
    expect(
      within(await screen.findByTestId('stored-day-notice')).getByText(
        shown('저장된 2024-04-28 키워드를 보여드려요.'),
      ),
    ).toBeOnTheScreen();
    // Said once: the card stays, no snackbar repeats it.
    expect(screen.queryByTestId('notice')).toBeNull();
    expect(screen.getByTestId('date-line')).toHaveTextContent('2024-04-28');
    expect(screen.getByTestId('top-keyword-name')).toHaveTextContent(shown('저장된 키워드'));
    expect(screen.queryByTestId('yesterday-notice')).toBeNull();

    // Its retry goes back to the server.
    serve([{ date: '20240501', day: { LEVEL1: [['오늘', 20000, 20000]] } }]);
    // The new answer is in place before the press, because the retry asks the server at that
    // moment.
    fireEvent.press(screen.getByTestId('retry-button'));
    expect(await screen.findByText(shown('오늘'))).toBeOnTheScreen();
    expect(screen.queryByTestId('stored-day-notice')).toBeNull();
  });

  it('shows a copy of today kept earlier as today, told against yesterday, with its card', async () => {
    serve([]);
    const kept = memoryKeptDays(() => TODAY);
    // Both days come from the store, as the server has none: 50,000 kept for yesterday and 60,000
    // for today make the 20% rise.
    await keepDay(kept, new Date(2024, 3, 30, 12), [
      new KeywordItem('저장된 키워드', 20000n, 30000n, '높음'),
    ]);
    // Kept at 7:00, before the clock's 8:30 on the same date, so it counts as today and the
    // wording stays "어제보다".
    await keepDay(kept, new Date(2024, 4, 1, 7), [
      new KeywordItem('저장된 키워드', 30000n, 30000n, '높음'),
    ]);
    renderMain(kept);
    fireEvent.press(await screen.findByText(shown('저장된 키워드 보기')));
    expect(await screen.findByTestId('top-keyword-change')).toHaveTextContent(
      shown('어제보다 20% 증가'),
    );
    const card = screen.getByTestId('stored-day-notice');
    expect(
      within(card).getByText(shown('저장된 2024-05-01 키워드를 보여드려요.')),
    ).toBeOnTheScreen();
    expect(within(card).getByTestId('retry-button')).toBeOnTheScreen();
    expect(screen.queryByTestId('notice')).toBeNull();
  });

  it('offers nothing for a kept day older than a week', async () => {
    serve([]);
    const kept = memoryKeptDays(() => TODAY);
    // 24 April is seven calendar days back, though fewer than 168 hours before the clock's time;
    // it is still not offered.
    await keepDay(kept, new Date(2024, 3, 24, 12), [
      new KeywordItem('옛날', 30000n, 30000n, '높음'),
    ]);
    renderMain(kept);
    expect(await screen.findByTestId('main-failure')).toBeOnTheScreen();
    // The failure view can appear before the store has been looked through, so the button gets
    // time to show up before its absence is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.queryByTestId('stored-day-button')).toBeNull();
  });

  it('goes on as without a store when the store cannot be opened', async () => {
    serve([
      { date: '20240501', day: { LEVEL1: [['전동 칫솔', 12000, 30000]], LEVEL2: [], LEVEL3: [] } },
      { date: '20240430', day: { LEVEL1: [['전동 칫솔', 12000, 30000]], LEVEL2: [], LEVEL3: [] } },
    ]);
    // Opening the store rejects, which must neither stop the screen from loading nor hide the
    // comparison.
    const broken = makeKeptDays(
      () => Promise.reject(new Error('no engine')),
      () => TODAY,
    );
    renderMain(broken);
    // The day before comes from the server all the same.
    expect(await screen.findByTestId('top-keyword-change')).toHaveTextContent(shown('어제와 같음'));

    // With the server now empty and no store to read, the list's rows have to come from the day
    // already loaded.
    serve([]);
    fireEvent.press(screen.getByTestId('main-card-1'));
    await screen.findAllByTestId('keyword-row');
  });
});
