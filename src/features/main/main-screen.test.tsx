/*
 * Renders the app at its main screen on a fixed clock, with keyword files served per date and a
 * fake ads SDK, then checks what is on screen after presses, back events, layouts and ad outcomes.
 * A test serves its files first, renders through one of the render helpers, waits for a view by
 * test id, and then reads the screen, the navigation state or the lists the fake SDK keeps. Files
 * must be served before the render or the retry that reads them. Rewarded loads and keyword files
 * end separately, and the content is drawn only after both. Counts on the fake SDK assume its
 * lists are empty when a test starts.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import {
  AppState,
  type AppStateStatus,
  BackHandler,
  DeviceEventEmitter,
  Dimensions,
  Modal,
  StyleSheet,
} from 'react-native';

import { setLogSink } from '../../common/logger';
import { KeywordModel } from '../../models/keyword/keyword-model';
import { ShownDay } from '../../state/shown-day';
import { adsSdk, flushPromises } from '../../testing/fake-ads-sdk';
import {
  endRewardLoads,
  type KeywordDay,
  keywordDaysForTests,
  type RewardLoadEnd,
} from '../../testing/main-screen-fixture';
import { renderApp } from '../../testing/render';
import { looseKoreanTexts, seen, shown } from '../../testing/shown-text';
import { _MainScreenState, type MainView } from './main-screen-state';

const serveDays = keywordDaysForTests();

/** Serves these levels as the files of `date` (yyyyMMdd); every other file is absent. */
function serve(date: string, levels: KeywordDay): void {
  // The day goes in as a list of one, so a second call within a test also takes the earlier day's
  // files away. The retry tests use this to move from yesterday's files to today's.
  serveDays([{ date, day: levels }]);
}

// The shown day's clock stands at 08:30 on 1 May 2024, which in Seoul is 30 April in UTC.
const TODAY = new Date(2024, 4, 1, 8, 30);

/** The app at its main screen, showing a day whose clock stands at TODAY. */
function renderMainPage(safeAreaMetrics?: Parameters<typeof renderApp>[1]) {
  // Leaves the rewarded loads pending, so the screen stays on its waiting view however soon the
  // keyword files arrive. Tests that need the content go through renderMain, or end the loads
  // themselves.
  return renderApp('Main', safeAreaMetrics, new ShownDay({ now: () => TODAY }));
}

/**
 * Kept in level order: the entry at index i is compared with the card whose test id ends in i + 1,
 * so index 0 belongs to main-card-1.
 */
const CARD_TEXTS = [
  ['오늘의 LEVEL1 키워드 확인', '총 키워드 검색량이 30,000 이상 50,000 미만입니다.'],
  ['오늘의 LEVEL2 키워드 확인', '총 키워드 검색량이 50,000 이상 100,000 미만입니다.'],
  ['오늘의 LEVEL3 키워드 확인', '총 키워드 검색량이 100,000 이상입니다.'],
];

/** The main screen with both rewarded loads ended as told (loaded by default). */
function renderMain(ends: { level2?: RewardLoadEnd; level3?: RewardLoadEnd } = {}) {
  // The loads are ended right after the first render, while the keyword files are still on their
  // way. The waiting view is therefore still up when this returns, and callers have to await the
  // view they want.
  const rendered = renderMainPage();
  act(() => {
    endRewardLoads(ends.level2, ends.level3);
  });
  return rendered;
}

// The log sink is shared by the whole module graph, so it is silenced once for all tests here and
// set back to null at the end.
beforeAll(() => setLogSink(() => {}));
afterAll(() => setLogSink(null));
afterEach(() => {
  // Done here and not at the end of the test that fakes the timers, so that a failed expectation
  // there cannot leave the fake clock running for the next test.
  jest.useRealTimers();
  // Some tests replace _fetchData on the prototype with a function that does nothing. Without this
  // restore, later screens would never receive data and would wait for good.
  jest.restoreAllMocks();
});

describe('MainScreen views', () => {
  it("waits, then shows today's date, the top keyword and the three cards", async () => {
    // The top keyword is the one with the largest total across the levels, a total being the sum
    // of its two counts: 12,000 + 30,000 = 42,000 loses to 20,000 + 40,000 = 60,000, so the level
    // 2 keyword is expected.
    serve('20240501', {
      LEVEL1: [['전동 칫솔', 12000, 30000]],
      LEVEL2: [['무선 청소기', 20000, 40000]],
    });
    renderMain();
    expect(screen.getByTestId('main-waiting')).toHaveTextContent(shown('데이터를 로딩중입니다.'));

    expect(await screen.findByTestId('main-content')).toBeOnTheScreen();
    expect(screen.getByTestId('date-line')).toHaveTextContent('2024-05-01');
    expect(screen.getByText(shown('오늘의 TOP 키워드'))).toBeOnTheScreen();
    expect(screen.getByTestId('top-keyword-name')).toHaveTextContent(shown('무선 청소기'));
    expect(seen(screen.getByTestId('top-keyword-total').props.children)).toBe('60,000');
    expect(screen.queryByTestId('yesterday-notice')).toBeNull();
    CARD_TEXTS.forEach(([title, description], i) => {
      const card = screen.getByTestId(`main-card-${i + 1}`);
      // Named by what it shows, each text read without the joiners the line breaker gets.
      expect(card).not.toHaveProp('accessibilityLabel');
      expect(card).toHaveProp('accessibilityRole', 'button');
      expect(within(card).getByText(shown(title))).toHaveAccessibleName(title);
      expect(within(card).getByText(shown(description))).toHaveAccessibleName(description);
    });
  });

  it('keeps the content out of sight while the rewarded loads run, then shows it in place of the wait', async () => {
    serve('20240501', { LEVEL1: [['전동 칫솔', 12000, 30000]] });
    renderMainPage();
    // Built: the queries find it. Out of sight: the renderer draws none of it.
    await waitFor(() =>
      expect(screen.getByTestId('top-keyword-name')).toHaveTextContent(shown('전동 칫솔')),
    );
    // The keyword is already built at this point, so the file has arrived and only the rewarded
    // loads can be holding the wait.
    expect(drawnTestIds()).toContain('main-waiting');
    expect(drawnTestIds()).not.toContain('main-content');

    // The checks that follow are synchronous on purpose: once the loads end, the prepared content
    // has to replace the wait in the same update, with nothing more to fetch.
    act(() => endRewardLoads());
    expect(screen.queryByTestId('main-waiting')).toBeNull();
    expect(drawnTestIds()).toEqual(expect.arrayContaining(['main-content', 'top-keyword-name']));
  });

  it("shows yesterday's data with the notice; its retry waits at once and tries today again", async () => {
    // Nothing is served for 20240501, so the screen falls back to the day before. The date line
    // must then name the day of the data, not the clock's day, and the total is 70,000 + 40,000 =
    // 110,000.
    serve('20240430', { LEVEL3: [['어제 키워드', 70000, 40000]] });
    renderMain();
    const notice = await screen.findByTestId('yesterday-notice');
    expect(notice).toHaveTextContent(
      shown('현재 키워드는 어제 기준입니다.\n오늘의 키워드는 오전 9~10시경에 갱신됩니다.'),
      { exact: false },
    );
    expect(screen.getByTestId('date-line')).toHaveTextContent('2024-04-30');
    expect(seen(screen.getByTestId('top-keyword-total').props.children)).toBe('110,000');

    // Served before the press, because the retry asks for today's files again as soon as it
    // starts.
    serve('20240501', { LEVEL1: [['오늘 키워드', 1, 2]] });
    fireEvent.press(within(notice).getByRole('button', { name: '재시도' }));
    // Read without awaiting, so it proves that the wait appears with the press itself and not only
    // once the first answer is in.
    expect(screen.getByTestId('main-waiting')).toBeOnTheScreen();
    // The rewarded loads are not ended a second time here: those that ended before the retry still
    // count, and only the keyword files have to arrive.
    expect(await screen.findByTestId('main-content')).toBeOnTheScreen();
    expect(screen.queryByTestId('yesterday-notice')).toBeNull();
    expect(screen.getByTestId('top-keyword-name')).toHaveTextContent(shown('오늘 키워드'));
  });

  it('shows no top keyword kept from an earlier load under the new date', async () => {
    serve('20240430', { LEVEL1: [['어제의 1위', 20000, 20000]] });
    renderMain();
    const notice = await screen.findByTestId('yesterday-notice');
    // Yesterday's keyword has to be on screen first; otherwise its absence after the retry would
    // prove nothing.
    expect(screen.getByTestId('top-keyword-name')).toHaveTextContent(shown('어제의 1위'));

    // Today's only keyword has a total below zero: no top keyword can be chosen.
    serve('20240501', { LEVEL2: [['음수', -5, 1]] });
    fireEvent.press(within(notice).getByRole('button', { name: '재시도' }));
    // The date is the signal that the retry has finished, since the keyword's own texts are what
    // is under test. The total here is -5 + 1 = -4.
    await waitFor(() => expect(screen.getByTestId('date-line')).toHaveTextContent('2024-05-01'));
    expect(screen.queryByTestId('yesterday-notice')).toBeNull();
    expect(screen.getByTestId('top-keyword-name')).toHaveTextContent('');
    expect(screen.getByTestId('top-keyword-total')).toHaveTextContent('');
  });

  it('shows the failure view when nothing arrives; its retry loads again', async () => {
    // The date is served with no levels and the day before is absent as well, so the fallback to
    // yesterday finds nothing either.
    serve('20240501', {});
    renderMain();
    const failure = await screen.findByTestId('main-failure');
    expect(
      within(failure).getByText(
        shown('서버에서 오늘의 키워드를 받아오지 못했어요.\n잠시 후 다시 시도해주세요.'),
      ),
    ).toBeOnTheScreen();

    serve('20240501', { LEVEL2: [['다시', 50000, 1]] });
    fireEvent.press(screen.getByRole('button', { name: '재시도' }));
    expect(screen.getByTestId('main-waiting')).toBeOnTheScreen();
    expect(await screen.findByTestId('main-content')).toBeOnTheScreen();
    expect(seen(screen.getByTestId('top-keyword-total').props.children)).toBe('50,001');
  });
});

describe('MainScreen in StrictMode', () => {
  it('makes one state that starts each load once, though React renders and mounts it twice', async () => {
    // Both spies let the real methods run and only count the calls. They must be in place before
    // the render, because loading starts with it.
    const states = jest.spyOn(_MainScreenState.prototype, '_fetchData');
    const files = jest.spyOn(KeywordModel.prototype, 'fetchData');
    // This constant is declared further down the module. That works because test bodies run after
    // the module has been evaluated; code placed directly in a describe body up here would not
    // have its value yet.
    serve('20240501', FULL_DAY);
    renderMain();
    expect(await screen.findByTestId('main-content')).toBeOnTheScreen();

    expect(states).toHaveBeenCalledTimes(1);
    // One call for each of the three levels of today. With all of them present there is no
    // fallback to yesterday, which would add calls.
    expect(files).toHaveBeenCalledTimes(3);
    // One load for each level that is opened by an ad, levels 2 and 3; the single native ad on the
    // next line is the exit sheet's.
    expect(adsSdk.rewardedLoads).toHaveLength(2);
    expect(adsSdk.nativeAds).toHaveLength(1);
    // The banner is requested only once its slot has a measured width, so the slot is laid out
    // before the banners are counted.
    act(() => layOutBannerSlot(390));
    expect(adsSdk.banners).toHaveLength(1);
  });
});

describe('MainScreen level 1 card', () => {
  it('opens the ranked level 1 list; back returns to the main screen as it was', async () => {
    const fetchData = jest.spyOn(_MainScreenState.prototype, '_fetchData');
    serve('20240501', {
      LEVEL1: [
        ['첫째', 12000, 30000],
        ['둘째', 0, 0],
      ],
    });
    const { navigation } = renderMain();
    fireEvent.press(await screen.findByTestId('main-card-1'));

    expect(await screen.findByText(shown('키워드 레벨1'))).toBeOnTheScreen();
    const rows = screen.getAllByTestId('keyword-row');
    expect(rows).toHaveLength(2);
    expect(within(rows[0]).getByTestId('keyword-rank')).toHaveTextContent('1');
    // Each line the row shows, whether its table is drawn as cells or as columns of lines.
    const lines = (row: (typeof rows)[number]) =>
      within(row)
        .getAllByText(/.*/)
        .flatMap((text) => seen(text.props.children).split('\n'));
    // The third number is the row's total, 12,000 + 30,000 = 42,000.
    ['12,000', '30,000', '42,000'].forEach((n) => expect(lines(rows[0])).toContain(n));
    // A keyword without any searches still gets its row, and both counts and their total are
    // written as 0 instead of being left blank.
    expect(lines(rows[1]).filter((line) => line === '0')).toHaveLength(3);

    // The system back button: the same as the stack's own back.
    act(() => navigation.goBack());
    expect(await screen.findByTestId('main-content')).toBeOnTheScreen();
    expect(screen.queryByTestId('keyword-list')).toBeNull();
    expect(screen.getByTestId('top-keyword-name')).toHaveTextContent(shown('첫째'));
    // Still the one call from the first render: coming back shows the data already held and does
    // not load again.
    expect(fetchData).toHaveBeenCalledTimes(1);
  });

  it('pushes one list page for taps that land before it is on screen, and another after back', async () => {
    serve('20240501', { LEVEL1: [['첫째', 12000, 30000]] });
    const { navigation } = renderMain();
    const card = await screen.findByTestId('main-card-1');
    // The three presses follow each other without an await, so the second and third land while the
    // first push is still under way.
    fireEvent.press(card);
    fireEvent.press(card);
    fireEvent.press(card);
    await screen.findByTestId('keyword-list');
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual([
      'Main',
      'Keyword',
    ]);

    // Going back must lift the guard against repeated taps, or the card would stay dead after its
    // first use.
    act(() => navigation.goBack());
    fireEvent.press(await screen.findByTestId('main-card-1'));
    await screen.findByTestId('keyword-list');
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual([
      'Main',
      'Keyword',
    ]);
  });

  it('shows the empty-level notice for 2 seconds instead of a list', async () => {
    serve('20240501', { LEVEL2: [['레벨2만', 50000, 0]] });
    renderMain();
    const card = await screen.findByTestId('main-card-1');

    // Switched on after the content has loaded, since the loading above is awaited in real time,
    // but before the press, so that the notice's timer is created on the fake clock.
    jest.useFakeTimers();
    fireEvent.press(card);
    expect(screen.getByText(shown('오늘은 LEVEL1 키워드가 없어요.'))).toBeOnTheScreen();
    expect(screen.queryByTestId('keyword-list')).toBeNull();

    // One millisecond short of the limit, so the notice must still be there. The next step adds 1
    // ms to reach 2,000 and 500 ms more for the hiding, 2,500 in total.
    await act(() => jest.advanceTimersByTimeAsync(1999));
    expect(screen.getByText(shown('오늘은 LEVEL1 키워드가 없어요.'))).toBeOnTheScreen();
    // The hide animation runs after the 2 s.
    await act(() => jest.advanceTimersByTimeAsync(1 + 500));
    expect(screen.queryByText(shown('오늘은 LEVEL1 키워드가 없어요.'))).toBeNull();
  });
});

/** Keywords on every level, so every card has a list to open. */
const FULL_DAY: KeywordDay = {
  LEVEL1: [['하나', 20000, 20000]],
  LEVEL2: [['둘', 30000, 30000]],
  LEVEL3: [['셋', 60000, 60000]],
};

/** The hardware back button, as Android delivers it to the app's back listeners. */
function pressBack(): void {
  // Run inside act so that whatever the listeners change is already rendered when the next line of
  // a test reads the screen.
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/** Back while the exit sheet is open: Android gives it to the open Modal, not to the listeners. */
function pressBackOnSheet(): void {
  // This lookup throws unless exactly one Modal is mounted, so it can be used only while the sheet
  // is open and no second Modal is in the tree.
  fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
}

/**
 * Each name is also the end of a test id, as in main-waiting, and the MainView type makes the
 * compiler reject a name the screen does not have.
 */
const VIEWS: { view: MainView }[] = [{ view: 'waiting' }, { view: 'content' }, { view: 'failure' }];

/** The main screen showing `view`; the waiting one loads nothing and waits for good. */
async function renderView(view: MainView) {
  if (view === 'waiting') {
    // Has to be replaced before the render, which makes the call. The ad loads do not depend on
    // it, so the exit ad can still be reported as loaded or failed on this view.
    jest.spyOn(_MainScreenState.prototype, '_fetchData').mockImplementation(async () => {});
    const rendered = renderMainPage();
    expect(screen.getByTestId('main-waiting')).toBeOnTheScreen();
    return rendered;
  }
  // A day without any level leads to the failure view, and a full day to the content.
  serve('20240501', view === 'content' ? FULL_DAY : {});
  const rendered = renderMain();
  expect(await screen.findByTestId(`main-${view}`)).toBeOnTheScreen();
  return rendered;
}

/** The test ids of what the renderer draws; a view built out of sight has none here. */
function drawnTestIds(): string[] {
  // The pattern expects the compact form of JSON.stringify, so passing an indent there would make
  // it match nothing. An empty screen serialises to null and gives an empty list.
  return [...JSON.stringify(screen.toJSON()).matchAll(/"testID":"([^"]+)"/g)].map((m) => m[1]);
}

/** The fallback icon is decoration, hidden from screen readers. */
const HIDDEN = { includeHiddenElements: true };

/** The hardware back on a keyword list: the navigator takes it and the main screen is on top. */
async function backToMain(navigation: ReturnType<typeof renderApp>['navigation']): Promise<void> {
  // The navigator changes its route asynchronously, hence the wait before looking at the screen.
  // The last check expects the content view, so this helper suits only tests that left the main
  // screen from there.
  pressBack();
  await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Main'));
  expect(screen.getByTestId('main-content')).toBeOnTheScreen();
}

describe('MainScreen level 2 and 3 cards', () => {
  it('asks, then on "예" shows the ad with the list beneath; afterwards opens at once', async () => {
    serve('20240501', FULL_DAY);
    const { navigation } = renderMain();
    fireEvent.press(await screen.findByTestId('main-card-2'));

    const dialog = await screen.findByTestId('info-dialog');
    expect(
      within(dialog).getByText(shown('LEVEL2 키워드는 광고 시청 후 확인할 수 있어요. ')),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('info-dialog-yes'));
    expect(await screen.findByText(shown('키워드 레벨2'))).toBeOnTheScreen();
    // One show so far. The same count is checked again after the second visit, where an unlocked
    // level must open without the dialog and without another ad.
    expect(adsSdk.rewardedShows).toHaveLength(1);
    expect(screen.getByText('둘')).toBeOnTheScreen();

    await backToMain(navigation);
    fireEvent.press(screen.getByTestId('main-card-2'));
    expect(await screen.findByText(shown('키워드 레벨2'))).toBeOnTheScreen();
    expect(screen.queryByTestId('info-dialog')).toBeNull();
    expect(adsSdk.rewardedShows).toHaveLength(1);
  });

  it.each([
    { way: 'back', close: pressBack },
    {
      way: 'a tap outside',
      // The other way, back, goes to the app's listeners, where the main screen's own exit
      // handling could answer too; the missing exit sheet at the end shows that it did not.
      close: () => fireEvent.press(screen.getByTestId('info-dialog-backdrop')),
    },
  ])(
    'after "예" for level 2, a level 3 dialog closed by $way shows no ad and opens no list',
    async ({ close }) => {
      const leave = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
      serve('20240501', FULL_DAY);
      const { navigation } = renderMain();
      // Level 2 is unlocked first so that a "예" has already been given in this session. A dialog
      // that kept that answer would open level 3 when it is merely closed.
      fireEvent.press(await screen.findByTestId('main-card-2'));
      fireEvent.press(await screen.findByTestId('info-dialog-yes'));
      expect(await screen.findByText(shown('키워드 레벨2'))).toBeOnTheScreen();
      await backToMain(navigation);

      fireEvent.press(screen.getByTestId('main-card-3'));
      expect(
        await screen.findByText(shown('LEVEL3 키워드는 광고 시청 후 확인할 수 있어요. ')),
      ).toBeOnTheScreen();
      close();
      // Lets promises waiting on the dialog's result settle first. Without it the checks below
      // could pass simply because an ad or a list had not come up yet.
      await act(() => flushPromises());
      expect(adsSdk.rewardedShows).toHaveLength(1);
      expect(navigation.getCurrentRoute()?.name).toBe('Main');
      expect(screen.queryByTestId('exit-sheet')).toBeNull();
      expect(leave).not.toHaveBeenCalled();
    },
  );
});

/** The page's body, top to bottom: the view area, then (outside it) the banner slot. */
function bodyOrder(): string[] {
  const page = screen.getByTestId('main-page');
  // Checked separately because the order below could not reveal it: a slot nested inside the view
  // area would also be listed after it.
  expect(within(screen.getByTestId('main-view-area')).queryByTestId('banner-ad-slot')).toBeNull();
  return within(page)
    .getAllByTestId(/^(main-view-area|banner-ad-slot)$/)
    .map((node) => node.props.testID as string);
}

/** The platform lays the banner's slot out `width` wide, as it does with the screen's layout. */
function layOutBannerSlot(width: number): void {
  // The test renderer computes no layout, so the event is sent by hand. Its width is what decides
  // which banner is requested.
  fireEvent(screen.getByTestId('banner-ad-row'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 0 } },
  });
}

const slotSize = () => {
  // The style may be a nested list, so it is flattened before reading. These are the sizes the
  // style asks for, not measured ones.
  const { width, height } = StyleSheet.flatten(screen.getByTestId('banner-ad-slot').props.style);
  return { width, height };
};

describe('MainScreen Korean texts on Android', () => {
  // Each road ends with Korean texts on screen that Android must wrap only at spaces.
  const ROADS: { road: string; run: () => Promise<void> }[] = [
    { road: 'waiting view', run: async () => void (await renderView('waiting')) },
    { road: 'failure view', run: async () => void (await renderView('failure')) },
    {
      road: "yesterday's content with the notice",
      run: async () => {
        serve('20240430', FULL_DAY);
        renderMain();
        await screen.findByTestId('yesterday-notice');
      },
    },
    {
      road: 'empty level notice',
      run: async () => {
        // Level 1 is left out while level 2 keeps the day from counting as failed, so the content
        // appears and card 1 has nothing to open.
        serve('20240501', { LEVEL2: FULL_DAY.LEVEL2 });
        renderMain();
        fireEvent.press(await screen.findByTestId('main-card-1'));
        await screen.findByText(shown('오늘은 LEVEL1 키워드가 없어요.'));
      },
    },
    {
      road: 'unlock dialog',
      run: async () => {
        serve('20240501', FULL_DAY);
        renderMain();
        fireEvent.press(await screen.findByTestId('main-card-3'));
        await screen.findByTestId('info-dialog');
      },
    },
    {
      road: 'exit sheet',
      run: async () => {
        await renderView('content');
        pressBack();
        await screen.findByTestId('exit-sheet');
      },
    },
    {
      road: 'keyword list',
      run: async () => {
        // A keyword of several words, so that the row holds spaces at which a line may still
        // break.
        serve('20240501', { LEVEL1: [['캠핑 의자 추천', 12000, 30000]] });
        renderMain();
        fireEvent.press(await screen.findByTestId('main-card-1'));
        await screen.findByTestId('keyword-row');
      },
    },
  ];

  it.each(ROADS)('$road: words joined for the line breaker, read unchanged', async ({ run }) => {
    await run();
    // Comparing with an empty list, and not just a length, makes a failing run print the texts at
    // fault.
    expect(looseKoreanTexts(screen.root as never)).toEqual([]);
  });
});

describe('MainScreen banner', () => {
  // Read while the tests are being collected, before any of them changes the window, so that the
  // afterEach below can put the same size back.
  const initialWindow = Dimensions.get('window');
  /** A window of this size, and the banner's slot laid out across it. */
  const resize = (width: number, height: number) =>
    act(() => {
      // The window and the slot change within one act, so no effect runs between them with the new
      // window and the old slot width.
      Dimensions.set({ window: { ...initialWindow, width, height } });
      layOutBannerSlot(width);
    });
  afterEach(() => act(() => Dimensions.set({ window: initialWindow })));

  it.each(VIEWS)(
    'sits under the $view view and takes no height until a banner has loaded',
    async ({ view }) => {
      await renderView(view);
      expect(bodyOrder()).toEqual(['main-view-area', 'banner-ad-slot']);
      expect(slotSize().height).toBe(0);

      resize(390, 844);
      await act(() => flushPromises());
      // The banner has been requested but has not reported yet; the slot must not reserve room for
      // it, or the view above would shrink for an ad that may never come.
      expect(slotSize().height).toBe(0);
      act(() => adsSdk.banners[0].reportLoaded());
      expect(slotSize()).toEqual({ width: 390, height: 90 });
      expect(screen.getByTestId('fake-banner-ad-view')).toBeOnTheScreen();
      expect(screen.getByTestId(`main-${view}`)).toBeOnTheScreen();
    },
  );

  it('loads again on a window-size change after a failure or when the banner no longer fits', async () => {
    serve('20240501', FULL_DAY);
    renderMain();
    await screen.findByTestId('main-content');
    const endLoad = async (outcome: 'loaded' | 'failed') => {
      await act(() => flushPromises());
      // The newest banner is the one still loading; those before it in the list have ended
      // already.
      const banner = adsSdk.banners.at(-1)!;
      act(() => (outcome === 'loaded' ? banner.reportLoaded() : banner.reportFailed()));
    };
    const bannerWidths = () => adsSdk.banners.map((banner) => banner.size.width);

    resize(390, 844);
    await endLoad('failed');
    expect(slotSize().height).toBe(0);
    // The failure left no banner, so this change of size is what triggers the next request, now at
    // 844.
    resize(844, 390);
    expect(bannerWidths()).toEqual([390, 844]);
    await endLoad('loaded');
    expect(slotSize()).toEqual({ width: 844, height: 59 });

    // The 844 banner no longer fits: it goes, and a new one loads at the width there is now.
    resize(390, 844);
    // Index 0 is the banner that failed and index 1 the one loaded at 844, which is wider than the
    // 390 there is now. It has to be released when it goes.
    expect(adsSdk.banners[1].released).toBe(true);
    expect(slotSize().height).toBe(0);
    expect(bannerWidths()).toEqual([390, 844, 390]);
    await endLoad('loaded');
    expect(slotSize()).toEqual({ width: 390, height: 90 });

    // A banner that still fits stays: no new load.
    resize(844, 390);
    // 390 is within 844, so the banner is kept and the slot stays at the banner's size instead of
    // growing to the new width.
    expect(bannerWidths()).toEqual([390, 844, 390]);
    expect(slotSize()).toEqual({ width: 390, height: 90 });
  });
});

describe('MainScreen under the system bars', () => {
  it('keeps the page, the banner slot with it, clear of them', () => {
    jest.spyOn(_MainScreenState.prototype, '_fetchData').mockImplementation(async () => {});
    // A landscape phone with three-button navigation at the side and a gesture bar below.
    const insets = { top: 24, left: 0, right: 48, bottom: 16 };
    renderMainPage({ frame: { x: 0, y: 0, width: 844, height: 390 }, insets });
    const page = screen.getByTestId('main-page');
    // Only the paddings are compared, as the style may hold more. With them a page 844 wide leaves
    // 844 - 0 - 48 = 796 for the banner's row.
    expect(StyleSheet.flatten(page.props.style)).toMatchObject({
      paddingBottom: 16,
      paddingLeft: 0,
      paddingRight: 48,
    });
    // The slot measures the width inside that padding, so a banner never reaches under the bar.
    expect(within(page).getByTestId('banner-ad-row')).toBeOnTheScreen();
  });
});

describe('MainScreen exit sheet', () => {
  let leave: jest.SpyInstance;
  beforeEach(() => {
    // Set again for each test, because the restore after every test removes it. With exitApp
    // replaced, a test can count the attempts to leave and go on afterwards.
    leave = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  });

  it.each(VIEWS)(
    'back on the $view view opens the sheet; back on the sheet closes it; the next opens it again',
    async ({ view }) => {
      const { navigation } = await renderView(view);

      pressBack();
      expect(screen.getByText(shown('종료하시겠습니까?'))).toBeOnTheScreen();
      // No native ad has been reported as loaded here, so the sheet shows its icon instead.
      expect(screen.getByTestId('exit-icon', HIDDEN)).toBeOnTheScreen();
      pressBackOnSheet();
      expect(screen.queryByTestId('exit-sheet')).toBeNull();
      expect(screen.getByTestId(`main-${view}`)).toBeOnTheScreen();

      pressBack();
      expect(screen.getByTestId('exit-sheet')).toBeOnTheScreen();
      expect(leave).not.toHaveBeenCalled();
      expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['Main']);
    },
  );

  it('shows the exit ad that loaded while an icon sheet was open only from the next sheet on', async () => {
    await renderView('waiting');
    pressBack();
    expect(screen.getByTestId('exit-icon', HIDDEN)).toBeOnTheScreen();

    // The sheet settles on icon or ad when it opens. An ad that arrives now must not replace the
    // icon under the user's finger, and is kept for the next opening.
    act(() => adsSdk.nativeAds[0].reportLoaded());
    expect(screen.getByTestId('exit-icon', HIDDEN)).toBeOnTheScreen();
    expect(screen.queryByTestId('fake-native-ad-view')).toBeNull();

    fireEvent(screen.getByTestId('exit-sheet-backdrop'), 'responderRelease');
    pressBack();
    expect(screen.getByTestId('fake-native-ad-view')).toBeOnTheScreen();
    pressBackOnSheet();
    pressBack();
    expect(screen.getByTestId('fake-native-ad-view')).toBeOnTheScreen();
    // The openings share this one ad: showing it again does not request another.
    expect(adsSdk.nativeAds).toHaveLength(1);
    expect(adsSdk.violations).toEqual([]);
  });

  it('never puts a failed exit ad into a view', async () => {
    await renderView('waiting');
    act(() => adsSdk.nativeAds[0].reportFailed());
    // Opened twice, since the second opening could otherwise be the one that picks up the failed
    // ad.
    for (let opening = 0; opening < 2; opening += 1) {
      pressBack();
      expect(screen.getByTestId('exit-icon', HIDDEN)).toBeOnTheScreen();
      pressBackOnSheet();
    }
    expect(adsSdk.nativeAds[0].released).toBe(true);
    expect(adsSdk.violations).toEqual([]);
  });

  it('"종료하기" closes the app at once', async () => {
    await renderView('waiting');
    pressBack();
    fireEvent.press(screen.getByTestId('exit-button'));
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it('after "종료하기", coming back to the app shows the main screen without the sheet', async () => {
    await renderView('content');
    pressBack();
    fireEvent.press(screen.getByTestId('exit-button'));
    // The press alone does not close the sheet; it goes away with the trip through the background
    // that is played next.
    expect(screen.getByTestId('exit-sheet')).toBeOnTheScreen();

    // Android 12 and later only send the task to the background.
    const report = (status: AppStateStatus) =>
      jest.mocked(AppState.addEventListener).mock.calls.forEach(([, listener]) => listener(status));
    // The listeners are taken from the recorded calls of the mocked addEventListener, whatever
    // event each was registered for and even if it has been removed since. Each status gets its
    // own act, so the first is fully handled before the second arrives.
    act(() => report('background'));
    act(() => report('active'));
    expect(screen.queryByTestId('exit-sheet')).toBeNull();
    expect(screen.getByTestId('main-content')).toBeOnTheScreen();
    pressBack();
    expect(screen.getByTestId('exit-sheet')).toBeOnTheScreen();
  });

  it('back on a keyword list returns to the main screen and opens no sheet', async () => {
    serve('20240501', FULL_DAY);
    const { navigation } = renderMain();
    const card = await screen.findByTestId('main-card-1');
    // A sheet opened and closed first re-registers the main screen's back listener, which then
    // runs before the navigator's: only its focus check leaves the list's back to the navigator.
    pressBack();
    pressBackOnSheet();
    fireEvent.press(card);
    expect(await screen.findByText(shown('키워드 레벨1'))).toBeOnTheScreen();

    await backToMain(navigation);
    expect(screen.queryByTestId('exit-sheet')).toBeNull();
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['Main']);
    // Back on the main screen itself still opens the sheet.
    pressBack();
    expect(screen.getByTestId('exit-sheet')).toBeOnTheScreen();
    expect(leave).not.toHaveBeenCalled();
  });
});

describe('MainScreen "더보기" menu', () => {
  it('opens from the three dots beside the star, and back closes it before the exit sheet opens', async () => {
    await renderView('content');
    // getByTestId throws when an id is missing, so this line alone already checks that the star is
    // there too.
    const actions = ['watchlist-action', 'main-more-action'].map((id) => screen.getByTestId(id));
    expect(actions[1]).toHaveProp('accessibilityLabel', '더보기');
    fireEvent.press(actions[1]);
    expect(await screen.findByText('개인정보처리방침')).toBeOnTheScreen();
    expect(screen.getByText('오픈소스 라이선스')).toBeOnTheScreen();

    // The first back closes the menu and opens nothing; the second opens the exit sheet.
    pressBack();
    // Gives a sheet opened by mistake the time to appear before its absence is checked.
    await flushPromises();
    expect(screen.queryByText(shown('종료하시겠습니까?'))).toBeNull();
    pressBack();
    expect(await screen.findByText(shown('종료하시겠습니까?'))).toBeOnTheScreen();
  });

  it.each([
    ['main-menu-privacy-policy', '개인정보처리방침', 'privacy-policy-page'],
    ['main-menu-licenses', '오픈소스 라이선스', 'licenses-page'],
  ])(
    '%s opens its page, titled, and back returns to the main screen',
    async (item, title, page) => {
      const { navigation } = await renderView('content');
      fireEvent.press(screen.getByTestId('main-more-action'));
      fireEvent.press(await screen.findByTestId(item));
      expect(await screen.findByTestId(page)).toBeOnTheScreen();
      expect(screen.getByTestId('app-bar-title')).toHaveTextContent(shown(title));
      await backToMain(navigation);
      // Choosing an item must also close the menu, otherwise it would still be open over the main
      // screen after back.
      expect(screen.queryByTestId(item)).toBeNull();
    },
  );
});
