/*
 * Drives the main screen through the rendered app, with keyword files from a test server and
 * rewarded ads from a fake SDK. A test serves its files first and renders second, because the
 * screen state starts fetching in its constructor. renderMain then ends both rewarded loads, which
 * leaves the keyword fetch as the only thing the waiting view still depends on. From there the
 * tests await a view by its test ID, press cards or retry buttons, and check what is drawn.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { setLogSink } from '../common/logger';
import { KeywordLevel } from '../models/keyword/keyword-level';
import { keywordFileName } from '../models/keyword/keyword-model';
// Aliased: the helper's use- name would read as a React hook to the linter.
import { useKeywordServer as startKeywordServerForFile } from '../testing/keyword-server';
import { adsSdk } from '../testing/fake-ads-sdk';
import { renderApp } from '../testing/render';
import { _MainScreenState, formatDateLine, ONE_DAY_MS, TEXT } from './main-screen-state';

type Row = [name: string, pc: number, mobile: number];

const server = startKeywordServerForFile({ days: 'none' });

/** Serves these levels as the files of `date`; every other file is absent. */
function serve(date: Date, levels: Partial<Record<KeywordLevel, Row[]>>): void {
  const files: Record<string, string> = {};
  // Object.entries widens the keys to plain strings, so the cast restores the level type that
  // keywordFileName takes.
  for (const [level, rows] of Object.entries(levels) as [KeywordLevel, Row[]][]) {
    files[keywordFileName(date, level)] = JSON.stringify(
      rows.map(([name, pc, mobile]) => ({
        name,
        pc_search_value: pc,
        mobile_search_value: mobile,
        competition: '높음',
      })),
    );
  }
  server().configure({ files });
}

const today = () => new Date();
/**
 * Steps back by the same constant as the state's own fallback, so the served file names match the
 * ones it asks for.
 */
const yesterday = () => new Date(Date.now() - ONE_DAY_MS);

const CARD_TEXTS = [
  ['오늘의 LEVEL1 키워드 확인', '총 키워드 검색량이 30,000 이상 50,000 미만입니다.'],
  ['오늘의 LEVEL2 키워드 확인', '총 키워드 검색량이 50,000 이상 100,000 미만입니다.'],
  ['오늘의 LEVEL3 키워드 확인', '총 키워드 검색량이 100,000 이상입니다.'],
];

/** The main screen with both rewarded loads ended as told (loaded by default). */
function renderMain(ends: { level2?: 'loads' | 'fails'; level3?: 'loads' | 'fails' } = {}) {
  const rendered = renderApp('Main');
  // Level 2 comes first because _initRewardAds starts the loads in that order; swapping those
  // calls would swap these two names.
  const [load2, load3] = adsSdk.rewardedLoads;
  // A load left pending would hold the waiting view for up to REWARD_WAIT_MS after the data is in.
  act(() => {
    if (ends.level2 === 'fails') load2.fail();
    else load2.succeed();
    if (ends.level3 === 'fails') load3.fail();
    else load3.succeed();
  });
  return rendered;
}

beforeAll(() => setLogSink(() => {}));
afterAll(() => setLogSink(null));
// Undoes what single tests change: the fake timers of the notice test and the spy placed on the
// shared prototype.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('MainScreen views', () => {
  it("waits, then shows today's date, the top keyword and the three cards", async () => {
    // Level 3 has no file, yet one fetched level is enough to keep today's date. The totals are
    // 42,000 and 60,000, so the level 2 keyword is on top.
    serve(today(), {
      LEVEL1: [['전동 칫솔', 12000, 30000]],
      LEVEL2: [['무선 청소기', 20000, 40000]],
    });
    renderMain();
    // Both ads have ended, but the fetch is asynchronous, so isDataLoaded is still false here.
    expect(screen.getByTestId('main-waiting')).toHaveTextContent(TEXT.waiting);

    expect(await screen.findByTestId('main-content')).toBeOnTheScreen();
    expect(screen.getByTestId('date-line')).toHaveTextContent(formatDateLine(today()));
    expect(screen.getByText('오늘의 TOP 키워드')).toBeOnTheScreen();
    expect(screen.getByTestId('top-keyword-name')).toHaveTextContent('무선 청소기');
    expect(screen.getByTestId('top-keyword-total')).toHaveTextContent('60,000');
    expect(screen.queryByTestId('yesterday-notice')).toBeNull();
    CARD_TEXTS.forEach(([title, description], i) => {
      const card = screen.getByTestId(`main-card-${i + 1}`);
      expect(card).toHaveAccessibleName(`${title}. ${description}`);
      expect(card).toHaveProp('accessibilityRole', 'button');
      expect(within(card).getByText(title)).toBeOnTheScreen();
      expect(within(card).getByText(description)).toBeOnTheScreen();
    });
  });

  it("shows yesterday's data with the notice; its retry waits at once and tries today again", async () => {
    serve(yesterday(), { LEVEL3: [['어제 키워드', 70000, 40000]] });
    renderMain();
    const notice = await screen.findByTestId('yesterday-notice');
    // Matches a part of the text, since the notice element also holds the retry button.
    expect(notice).toHaveTextContent(TEXT.yesterdayNotice, { exact: false });
    expect(screen.getByTestId('date-line')).toHaveTextContent(formatDateLine(yesterday()));
    expect(screen.getByTestId('top-keyword-total')).toHaveTextContent('110,000');

    // Must precede the press, which starts the new fetch at once.
    serve(today(), { LEVEL1: [['오늘 키워드', 1, 2]] });
    fireEvent.press(within(notice).getByRole('button', { name: '재시도' }));
    expect(screen.getByTestId('main-waiting')).toBeOnTheScreen();
    expect(await screen.findByTestId('main-content')).toBeOnTheScreen();
    expect(screen.queryByTestId('yesterday-notice')).toBeNull();
    expect(screen.getByTestId('top-keyword-name')).toHaveTextContent('오늘 키워드');
  });

  it('shows the failure view when nothing arrives; its retry loads again', async () => {
    // Neither day has a file, so the fallback to yesterday also leaves all three lists empty.
    serve(today(), {});
    renderMain();
    const failure = await screen.findByTestId('main-failure');
    expect(within(failure).getByText(TEXT.failure)).toBeOnTheScreen();

    serve(today(), { LEVEL2: [['다시', 50000, 1]] });
    fireEvent.press(screen.getByRole('button', { name: '재시도' }));
    expect(screen.getByTestId('main-waiting')).toBeOnTheScreen();
    expect(await screen.findByTestId('main-content')).toBeOnTheScreen();
    expect(screen.getByTestId('top-keyword-total')).toHaveTextContent('50,001');
  });
});

describe('MainScreen level 1 card', () => {
  it('opens the ranked level 1 list; back returns to the main screen as it was', async () => {
    // Spied on the prototype before rendering, because the constructor makes the first call. The
    // spy still runs the real method.
    const fetchData = jest.spyOn(_MainScreenState.prototype, '_fetchData');
    serve(today(), {
      LEVEL1: [
        ['첫째', 12000, 30000],
        ['둘째', 0, 0],
      ],
    });
    const { navigation } = renderMain();
    fireEvent.press(await screen.findByTestId('main-card-1'));

    expect(await screen.findByText('키워드 레벨1')).toBeOnTheScreen();
    const rows = screen.getAllByTestId('keyword-row');
    expect(rows).toHaveLength(2);
    expect(within(rows[0]).getByTestId('keyword-rank')).toHaveTextContent('1');
    ['12,000', '30,000', '42,000'].forEach((n) =>
      expect(within(rows[0]).getByText(n)).toBeTruthy(),
    );
    // The three zeros are the PC value, the mobile value and their total.
    expect(within(rows[1]).getAllByText('0')).toHaveLength(3);

    // The system back button: the same as the stack's own back.
    act(() => navigation.goBack());
    expect(await screen.findByTestId('main-content')).toBeOnTheScreen();
    expect(screen.queryByTestId('keyword-list')).toBeNull();
    expect(screen.getByTestId('top-keyword-name')).toHaveTextContent('첫째');
    // One call means that coming back kept the loaded state and fetched nothing again.
    expect(fetchData).toHaveBeenCalledTimes(1);
  });

  it('shows the empty-level notice for 2 seconds instead of a list', async () => {
    // Level 2 needs an item here: with all levels empty the failure view would replace the cards.
    serve(today(), { LEVEL2: [['레벨2만', 50000, 0]] });
    renderMain();
    const card = await screen.findByTestId('main-card-1');

    // Switched only once the content is up, so loading runs on real time, and before the press, so
    // the notice's timer is a fake one.
    jest.useFakeTimers();
    fireEvent.press(card);
    expect(screen.getByText(TEXT.level1Empty)).toBeOnTheScreen();
    expect(screen.queryByTestId('keyword-list')).toBeNull();

    // One millisecond short of NOTICE_DURATION_MS; the next advance starts with the missing one.
    await act(() => jest.advanceTimersByTimeAsync(1999));
    expect(screen.getByText(TEXT.level1Empty)).toBeOnTheScreen();
    // The hide animation runs after the 2 s.
    await act(() => jest.advanceTimersByTimeAsync(1 + 500));
    expect(screen.queryByText(TEXT.level1Empty)).toBeNull();
  });
});
