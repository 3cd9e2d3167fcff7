/*
 * Drives _MainScreenState without rendering: the tests call the handlers a view would call and
 * read the public fields, while a local server supplies the keyword files and a recording fake
 * stands for the ads SDK. Creating a state starts its loads at once, so the days are served first,
 * then the state is built, the rewarded loads are ended and state.loading is awaited. The view
 * stays 'waiting' until the data is in and the rewarded loads have ended or their waiting time has
 * run out. Serving again within a test changes what the next load finds. Many checks compare
 * state.loading by identity, since a new load sequence puts a new promise there.
 */
import { MAX_DELAY_MS } from '../../../tools/keyword-server';
import { adRequestConsent } from '../../admob/ad-request-consent';
import { type LogLevel, setLogSink } from '../../common/logger';
import { config } from '../../config';
import { NATIVE_AD_MAX_AGE_MS, REWARD_WAIT_MS, REWARDED_AD_MAX_AGE_MS } from '../../limits';
import { KeywordItem } from '../../models/keyword/keyword-item';
import { KEYWORD_LEVELS, KeywordLevel } from '../../models/keyword/keyword-level';
import { MorningSwitch } from '../../state/morning-switch';
import { ShownDay } from '../../state/shown-day';
import { adsSdk, type FakeRewardedAd, flushPromises } from '../../testing/fake-ads-sdk';
import { memoryKeptDays } from '../../testing/kept-days';
import {
  endRewardLoad,
  endRewardLoads,
  type KeywordDay as Day,
  keywordDaysForTests,
  type RewardLoadEnd as LoadEnd,
  type ServedDay,
} from '../../testing/main-screen-fixture';
import {
  _MainScreenState,
  isFreshDayDue,
  type MainMenuPage,
  type MainScreenNavigator,
} from './main-screen-state';

/**
 * Called once for the module; the returned function may be called again in the middle of a test to
 * change what the server answers from then on.
 */
const serve = keywordDaysForTests();

/**
 * Months count from 0 in this constructor, so 4 is May and 3 is April. Both dates have the same
 * time of day, which lets the fallback test compare exact milliseconds.
 */
const MAY_1_0830 = new Date(2024, 4, 1, 8, 30);
const APRIL_30_0830 = new Date(2024, 3, 30, 8, 30);
/** The days of the files served, as their names write them. */
const MAY_1 = '20240501';
const APRIL_30 = '20240430';

/**
 * Filled afresh for each test and only with entries tagged _MainScreenState, so a check for
 * exactly one error is not disturbed by other loggers.
 */
let logs: { level: LogLevel; message: string }[];
beforeEach(() => {
  logs = [];
  setLogSink((level, tag, message) => {
    if (tag === '_MainScreenState') logs.push({ level, message });
  });
});
afterEach(() => jest.restoreAllMocks());
afterAll(() => setLogSink(null));

/**
 * A state with a recording navigator. A push puts the list page on top, and the user comes
 * straight back to the main page, unless `comesBack` is false.
 */
function makeState(now: () => Date = () => MAY_1_0830, { comesBack = true } = {}) {
  // These jest.fn members are what the tests assert on. The state itself gets the wrapper below,
  // which forwards to them.
  const navigator: MainScreenNavigator = { pushKeywordList: jest.fn(), openPage: jest.fn() };
  // Refers to state before its declaration, which works because the function first runs on a push,
  // after the constructor has returned and state is assigned.
  const comeBack = () => {
    if (!comesBack) return;
    state._onFocusChanged(false);
    state._onFocusChanged(true);
  };
  // Each call is recorded first and then followed by the loss and return of focus. Without that
  // return the state would ignore the next card tap, and tests that open several lists in a row
  // would see just the first.
  const stack: MainScreenNavigator = {
    pushKeywordList(level) {
      navigator.pushKeywordList(level);
      comeBack();
    },
    openPage(page) {
      navigator.openPage(page);
      comeBack();
    },
  };
  const state = new _MainScreenState({ navigator: stack, day: new ShownDay({ now }) });
  return { state, navigator };
}

/**
 * Builds a state and brings it past waiting: both rewarded loads are ended with the given outcomes
 * before the data is awaited. An omitted comesBack arrives as undefined, for which the
 * destructuring default in makeState still gives true. The returned ad2 or ad3 has no value when
 * its load fails.
 */
async function loaded(ends: { level2?: LoadEnd; level3?: LoadEnd; comesBack?: boolean } = {}) {
  const made = makeState(undefined, { comesBack: ends.comesBack });
  const ads = endRewardLoads(ends.level2, ends.level3);
  await made.state.loading;
  return { ...made, ...ads };
}

const names = (state: _MainScreenState, level: 1 | 2 | 3) =>
  state[`keywordModelLevel${level}`].items.map((item) => item.name);

describe('_MainScreenState loading sequence', () => {
  it('waits with fresh empty models from the start', () => {
    serve([]);
    const { state } = makeState();
    expect(state.view).toBe('waiting');
    expect(state.keywordModelLevel1.items).toEqual([]);
    // toBe compares identity: the models of one sequence share a single Date object, so they
    // cannot disagree about the day.
    expect(state.keywordModelLevel1.date).toBe(state.keywordModelLevel3.date);
  });

  it("uses today's data when only today's level 1 arrives; the other cards stay", async () => {
    serve([
      { date: MAY_1, day: { LEVEL1: [['a', 20000, 20000]] } },
      { date: APRIL_30, day: { LEVEL2: [['old', 30000, 30000]] } },
    ]);
    const { state } = await loaded();
    expect(state.view).toBe('content');
    expect(state.isTodayKeyword).toBe(true);
    expect(state.dateLine).toBe('2024-05-01');
    // Level 2 stays empty although a 30 April file for it is served. One file of today that
    // arrives is enough to rule out the fallback, so lists of two days are not mixed on the
    // screen.
    expect([names(state, 1), names(state, 2), names(state, 3)]).toEqual([['a'], [], []]);
  });

  it("falls back to the files of the day before when none of today's arrives", async () => {
    serve([{ date: APRIL_30, day: { LEVEL2: [['어제', 30000, 30000]] } }]);
    const { state } = await loaded();
    expect(state.view).toBe('content');
    expect(state.isTodayKeyword).toBe(false);
    // The fallback goes back one calendar day and keeps the time of day: 1 May 08:30 becomes 30
    // April 08:30.
    expect(state.keywordDate.getTime()).toBe(APRIL_30_0830.getTime());
    expect(state.dateLine).toBe('2024-04-30');
    expect(state.topKeyword?.name).toBe('어제');
  });

  // An empty file that arrives differs from a file that does not. The first row stays on today
  // although 30 April has a keyword; the second tries both days, finds nothing and ends with
  // isTodayKeyword false. Both end in the failure view.
  it.each<{ when: string; days: ServedDay[]; today: boolean }>([
    {
      when: "today's files arrive but are all empty (no fallback)",
      days: [
        { date: MAY_1, day: { LEVEL1: [], LEVEL2: [], LEVEL3: [] } },
        { date: APRIL_30, day: { LEVEL1: [['old', 1, 1]] } },
      ],
      today: true,
    },
    { when: 'neither day has any file', days: [], today: false },
  ])('shows the failure view when $when', async ({ days, today }) => {
    serve(days);
    const { state } = await loaded();
    expect(state.view).toBe('failure');
    expect(state.isTodayKeyword).toBe(today);
    expect(state.topKeyword).toBeUndefined();
    // A failed sequence reports one error, not one for each file it could not get.
    expect(logs.filter((entry) => entry.level === 'error')).toHaveLength(1);
  });

  it('logs the three list lengths at debug level, exactly', async () => {
    serve([
      {
        date: MAY_1,
        day: {
          LEVEL1: [
            ['a', 1, 1],
            ['b', 2, 2],
          ],
          LEVEL3: [['c', 3, 3]],
        },
      },
    ]);
    // LEVEL2 is left out of the served day, so its file does not arrive; the log still counts it
    // as a list of length 0.
    await loaded();
    expect(logs).toContainEqual({
      level: 'debug',
      message: 'lv1 data length : 2\nlv2 data length : 0\nlv3 data length : 1',
    });
  });

  it('names files by the start of a sequence and dates the line by its end (across midnight)', async () => {
    // The clock reads 100 ms before midnight when the sequence starts and 100 ms after it when the
    // sequence ends.
    const beforeMidnight = new Date(2024, 4, 1, 23, 59, 59, 900);
    serve([{ date: '20240501', day: { LEVEL1: [['a', 1, 1]] } }]);
    let clock = beforeMidnight;
    const { state } = makeState(() => clock);
    endRewardLoads();
    // The constructor has already started the load with the first reading, so moving the clock
    // here changes just what is read at the end of the sequence.
    clock = new Date(2024, 4, 2, 0, 0, 0, 100);
    await state.loading;
    // Identity again: the model holds the very Date read at the start. Taking a second reading for
    // the file names could mix two days within one sequence.
    expect(state.keywordModelLevel1.date).toBe(beforeMidnight);
    expect(state.view).toBe('content');
    expect(state.dateLine).toBe('2024-05-02');
  });
});

describe('_MainScreenState top keyword', () => {
  // Totals are the sum of the two counts, as bigint. In the tie both are 300 (100 + 200 and 150 +
  // 150) and the later one wins, so an equal total replaces the current choice. By the same rule
  // the last of several zeros wins, which means a total of 0 can still be chosen.
  it.each<{ rule: string; day: Day; top: string; total: bigint }>([
    {
      rule: 'the largest total over all levels wins',
      day: { LEVEL1: [['small', 10, 10]], LEVEL2: [['big', 60000, 1]], LEVEL3: [['mid', 5, 5]] },
      top: 'big',
      total: 60001n,
    },
    {
      rule: 'a tie goes to the later item of the joined list',
      day: { LEVEL1: [['first', 100, 200]], LEVEL3: [['last', 150, 150]] },
      top: 'last',
      total: 300n,
    },
    {
      rule: 'all totals 0: the last item wins',
      day: {
        LEVEL1: [
          ['z1', 0, 0],
          ['z2', 0, 0],
        ],
        LEVEL2: [['z3', 0, 0]],
      },
      top: 'z3',
      total: 0n,
    },
  ])('$rule', async ({ day, top, total }) => {
    serve([{ date: MAY_1, day }]);
    const { state } = await loaded();
    expect(state.topKeyword?.name).toBe(top);
    expect(state.topKeyword?.totalSearchValue).toBe(total);
    expect(state.view).toBe('content');
  });

  it('is one of the lists’ own items, not a copy', async () => {
    serve([{ date: MAY_1, day: { LEVEL2: [['a', 1, 1]] } }]);
    const { state } = await loaded();
    // Compared with toBe, since an equal copy would pass toEqual and hide that the item no longer
    // belongs to the list.
    expect(state.topKeyword).toBe(state.keywordModelLevel2.items[0]);
  });
});

describe('_MainScreenState retry', () => {
  it('from the failure view: waits at once, runs today first, keeps the old top keyword hidden', async () => {
    serve([{ date: MAY_1, day: { LEVEL1: [['kept', 5, 5]] } }]);
    const { state } = await loaded();
    // Kept for the identity checks below: a load that yields no top keyword does not clear
    // topKeyword.
    const earlier = state.topKeyword;

    serve([{ date: MAY_1, day: { LEVEL1: [], LEVEL2: [], LEVEL3: [] } }]);
    state._onRetryButtonSelected();
    await state.loading;
    expect(state.view).toBe('failure');
    // The field still points at an item of the first load although the lists are now empty, so the
    // failure view must not be taken to mean that topKeyword is undefined.
    expect(state.topKeyword).toBe(earlier);
    // The log covers the whole test; the first load succeeded and added no error, so this one
    // comes from the retry.
    expect(logs.filter((entry) => entry.level === 'error')).toHaveLength(1);

    serve([{ date: MAY_1, day: { LEVEL3: [['new', 7, 7]] } }]);
    state._onRetryButtonSelected();
    // Checked before any await: the tap itself empties the lists and returns to waiting, so old
    // keywords are not left on display while the files are fetched.
    expect(state.view).toBe('waiting');
    expect(state.keywordModelLevel1.items).toEqual([]);
    await state.loading;
    expect(state.view).toBe('content');
    expect(state.topKeyword?.name).toBe('new');
  });

  it('from the yesterday notice: today is tried again first', async () => {
    serve([{ date: APRIL_30, day: { LEVEL1: [['old', 1, 1]] } }]);
    const { state } = await loaded();
    expect(state.isTodayKeyword).toBe(false);

    // The same state now finds a 1 May file. The retry begins with today again and does not stay
    // on the day that the earlier fallback reached.
    serve([{ date: MAY_1, day: { LEVEL1: [['today', 1, 1]] } }]);
    state._onRetryButtonSelected();
    await state.loading;
    expect(state.isTodayKeyword).toBe(true);
    expect(state.topKeyword?.name).toBe('today');
  });

  it('shows no top keyword kept from an earlier load when the new lists give none', async () => {
    serve([{ date: MAY_1, day: { LEVEL1: [['kept', 5, 5]] } }]);
    const { state } = await loaded();
    const earlier = state.topKeyword;
    // While the current lists supply the choice, both getters give the same item; they part after
    // the next load.
    expect(state.shownTopKeyword).toBe(earlier);

    // Every total below zero: the content view, but no keyword can be chosen.
    serve([{ date: MAY_1, day: { LEVEL2: [['minus', -3, 1]] } }]);
    // The served total is -3 + 1 = -2. Zero could still be chosen, but a negative total cannot, so
    // the list is not empty and yet gives no top keyword.
    state._onRetryButtonSelected();
    await state.loading;
    expect(state.view).toBe('content');
    // topKeyword keeps the item of the earlier load, while shownTopKeyword gives nothing. Display
    // code that read the former would show a keyword that is in none of the lists.
    expect(state.topKeyword).toBe(earlier);
    expect(state.shownTopKeyword).toBeUndefined();
  });

  it('after a server that never answers, one retry loads the day once it answers', async () => {
    // Time-outs run on the fake clock, but nextTick, setImmediate and queueMicrotask stay real,
    // because the server and the requests need them to make progress.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const day: ServedDay[] = [{ date: MAY_1, day: { LEVEL1: [['back', 1, 1]] } }];
      serve(day, { delayMs: MAX_DELAY_MS });
      const { state } = makeState();
      // Ended before the clock moves, so the limit on waiting for ads plays no part and the view
      // depends on the data alone.
      endRewardLoads();
      const first = state.loading;
      // Six files in a row (today's, then yesterday's), each given up after its 4 s.
      for (let file = 0; file < 6; file++) await jest.advanceTimersByTimeAsync(4000);
      // Six files at 4 s each make 24 s of fake time, after which the sequence has given up on
      // both days and its promise resolves.
      await first;
      expect(state.view).toBe('failure');

      // The delay is set back to undefined explicitly, so the answers to the retry come without
      // moving the fake clock.
      serve(day, { delayMs: undefined });
      state._onRetryButtonSelected();
      // Real network, frozen clock: the retry must not need a single time-out.
      await state.loading;
      expect([state.view, state.isTodayKeyword, state.shownTopKeyword?.name]).toEqual([
        'content',
        true,
        'back',
      ]);
    } finally {
      // In finally, so that a failed check does not leave the fake clock running for the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  it('ignores a second tap while a sequence runs', async () => {
    serve([{ date: MAY_1, day: { LEVEL1: [['a', 1, 1]] } }]);
    const { state } = await loaded();
    state._onRetryButtonSelected();
    const running = state.loading;
    state._onRetryButtonSelected();
    // An unchanged promise shows that the second tap started nothing; a second sequence would have
    // replaced it and could have written to the same lists.
    expect(state.loading).toBe(running);
    await running;
  });
});

describe('_MainScreenState level 1 card', () => {
  it('opens the level 1 list itself', async () => {
    serve([{ date: MAY_1, day: { LEVEL1: [['a', 1, 1]] } }]);
    const { state, navigator } = await loaded();
    // Two taps give two pushes here because the wrapped navigator returns focus after each one.
    state._onMainCard1Selected();
    state._onMainCard1Selected();
    expect(navigator.pushKeywordList).toHaveBeenCalledTimes(2);
    expect(navigator.pushKeywordList).toHaveBeenCalledWith(KeywordLevel.LEVEL1);
    expect(state.notice).toBeNull();
  });

  it.each<[string, (state: _MainScreenState) => unknown]>([
    ['card 1', (state) => state._onMainCard1Selected()],
    ['an unlocked card 2', (state) => state._onMainCard2Selected()],
  ])('%s opens one page until the main page is back on top', async (_, tapCard) => {
    serve([{ date: MAY_1, day: FULL_DAY }]);
    const { state, navigator } = await loaded({ comesBack: false });
    // Calling show directly unlocks level 2 without the dialog, so the tap on card 2 goes straight
    // to the list like card 1.
    state.level2RewardAdManager.show();
    // The first tap opens the page and the other two are dropped although no focus change has been
    // reported yet. The block therefore begins with the push; waiting for the loss of focus would
    // let a fast double tap open two pages.
    for (let i = 0; i < 3; i++) await tapCard(state);
    // The page covers the main one: taps that still reach it open nothing more.
    state._onFocusChanged(false);
    await tapCard(state);
    expect(navigator.pushKeywordList).toHaveBeenCalledTimes(1);
    // The return of focus is what lifts the block; losing it did not.
    state._onFocusChanged(true);
    await tapCard(state);
    expect(navigator.pushKeywordList).toHaveBeenCalledTimes(2);
  });

  it('shows the notice instead when level 1 is empty, until dismissed', async () => {
    // Level 2 has a keyword, so the view is the content one and card 1 can be tapped although its
    // own list is empty.
    serve([{ date: MAY_1, day: { LEVEL2: [['a', 1, 1]] } }]);
    const { state, navigator } = await loaded();
    state._onMainCard1Selected();
    expect(state.notice).toBe('오늘은 LEVEL1 키워드가 없어요.');
    expect(navigator.pushKeywordList).not.toHaveBeenCalled();
    // The notice stays set until this call; nothing clears it by itself.
    state._onNoticeDismissed();
    expect(state.notice).toBeNull();
  });
});

/** Keywords on every level, so every card has a list to open. */
const FULL_DAY: Day = {
  LEVEL1: [['one', 20000, 20000]],
  LEVEL2: [['two', 30000, 30000]],
  LEVEL3: [['three', 60000, 60000]],
};

type Level = 2 | 3;
/**
 * The constant assertion keeps level as the literals 2 and 3, which tap and managerOf accept. The
 * space at the end of each question is part of the expected text, because the messages are
 * compared exactly.
 */
const LEVELS = [
  {
    level: 2,
    list: KeywordLevel.LEVEL2,
    question: 'LEVEL2 키워드는 광고 시청 후 확인할 수 있어요. ',
  },
  {
    level: 3,
    list: KeywordLevel.LEVEL3,
    question: 'LEVEL3 키워드는 광고 시청 후 확인할 수 있어요. ',
  },
] as const;

/**
 * Returns the promise of the handler, which stays pending while its dialog is open.
 */
const tap = (state: _MainScreenState, level: Level) =>
  level === 2 ? state._onMainCard2Selected() : state._onMainCard3Selected();
/**
 * The manager also remembers the unlock: its isShown is what the tests read to see whether a level
 * is still locked.
 */
const managerOf = (state: _MainScreenState, level: Level) =>
  level === 2 ? state.level2RewardAdManager : state.level3RewardAdManager;

/**
 * 'outside' stands for a closing without a button, so no answer is reported at all.
 */
type Close = 'yes' | 'no' | 'outside';

/** Closes the open unlock dialog as the dialog widget does: a button answers, then it closes. */
function closeDialog(state: _MainScreenState, how: Close): void {
  // Fails at once if no dialog is open, so a wrong setup shows up here and not as a puzzling later
  // result.
  expect(state.dialog).not.toBeNull();
  // The answer has to be reported before the closing, because the closing lets the waiting handler
  // go on and read it.
  if (how !== 'outside') state._onPopupDialogButtonSelected(how === 'yes');
  state._onDialogClosed();
}

/** Taps a card whose level is locked and closes its dialog; resolves when the handler is done. */
async function tapAndClose(state: _MainScreenState, level: Level, how: Close): Promise<void> {
  // Not awaited yet: the handler finishes after the dialog closes, so awaiting it here would hang.
  // It also means the dialog must be open by the time the call returns.
  const handled = tap(state, level);
  closeDialog(state, how);
  await handled;
}

describe('_MainScreenState ads at creation', () => {
  it('creates its managers first and starts rewarded loads, data, then the exit ad', async () => {
    // The spies sit on the prototype before a state exists, because the constructor calls these
    // methods. They have no replacement body, so the real methods still run.
    const order = (['_initRewardAds', '_fetchData', 'initExitAd'] as const).map((name) =>
      jest.spyOn(_MainScreenState.prototype, name),
    );
    serve([]);
    const { state } = makeState();

    // Object.keys lists string keys in the order they were created, so the first five show which
    // fields were assigned before the rest.
    expect(Object.keys(state).slice(0, 5)).toEqual([
      'exitAdManager',
      'bannerAdManager',
      'level2RewardAdManager',
      'level3RewardAdManager',
      'logger',
    ]);
    expect(state.level2RewardAdManager.adUnitId).toBe(config.adUnits.level2Rewarded);
    expect(state.level3RewardAdManager.adUnitId).toBe(config.adUnits.level3Rewarded);
    // Jest numbers calls across all mocks with one counter, so the values of different spies can
    // be compared. If sorting the numbers leaves them as they were, the calls ran in the listed
    // order.
    const callOrder = order.map((spy) => spy.mock.invocationCallOrder[0]);
    expect([...callOrder].sort((a, b) => a - b)).toEqual(callOrder);
    // The banner waits for the screen's size; nobody listens to the exit ad's flag.
    expect(adsSdk.calls).toEqual([
      `loadRewardedAd(${config.adUnits.level2Rewarded})`,
      `loadRewardedAd(${config.adUnits.level3Rewarded})`,
      'createNativeAd#1',
      'loadNativeAd#1',
    ]);
    // With no listener on the flag, an exit ad that finishes loading does not redraw the main
    // screen.
    expect(state.exitAdManager.isLoaded.listenerCount).toBe(0);
    // Lets the sequence that the constructor started finish within its own test.
    await state.loading;
  });

  it.each<{ first: 'data' | 'ads'; level2: LoadEnd; level3: LoadEnd; day: Day; view: string }>([
    { first: 'data', level2: 'fails', level3: 'fails', day: FULL_DAY, view: 'content' },
    { first: 'data', level2: 'loads', level3: 'fails', day: FULL_DAY, view: 'content' },
    { first: 'ads', level2: 'fails', level3: 'loads', day: FULL_DAY, view: 'content' },
    { first: 'ads', level2: 'loads', level3: 'loads', day: {}, view: 'failure' },
  ])(
    'waits for the data and both rewarded loads ($first first; level 2 $level2, level 3 $level3)',
    async ({ first, level2, level3, day, view }) => {
      serve([{ date: MAY_1, day }]);
      const { state } = makeState();
      const redraws = jest.fn();
      // Subscribed after construction and before anything ends. With data first, the data gives
      // redraw 1, level 2 gives 2 and level 3 gives 3; with ads first, the two loads give 1 and 2
      // before the data arrives.
      state.subscribe(redraws);
      // The fake lists loads in the order of the requests: level 2, then level 3.
      const [load2, load3] = adsSdk.rewardedLoads;

      if (first === 'data') {
        await state.loading;
        expect(state.view).toBe('waiting');
      }
      endRewardLoad(load2, level2);
      expect(redraws).toHaveBeenCalledTimes(first === 'data' ? 2 : 1);
      // One load is still open, so the view must wait even if the data is already in.
      expect(state.view).toBe('waiting');
      endRewardLoad(load3, level3);
      // One redraw per flag change, whatever the outcome.
      expect(redraws).toHaveBeenCalledTimes(first === 'data' ? 3 : 2);
      if (first === 'ads') {
        expect(state.view).toBe('waiting');
        await state.loading;
      }
      expect(state.view).toBe(view);
    },
  );
});

describe('_MainScreenState rewarded loads that never end', () => {
  // The loopback server still answers: only the timers are the test's.
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
  );
  // Paired with the beforeEach above, so the other suites run on the real clock.
  afterEach(() => jest.useRealTimers());

  it.each<{ day: Day; view: string }>([
    { day: FULL_DAY, view: 'content' },
    { day: {}, view: 'failure' },
  ])(
    'the screen waits at most the bound after the data is in, then shows its $view view',
    async ({ day, view }) => {
      serve([{ date: MAY_1, day }]);
      const { state } = makeState();
      // Twice the bound passes before the data is awaited and the view still waits, since the
      // bound is counted from the arrival of the data and not from creation.
      await jest.advanceTimersByTimeAsync(REWARD_WAIT_MS * 2);
      expect(state.view).toBe('waiting');
      await state.loading;
      const redraws = jest.fn();
      // Subscribed after the data has come in, so the single redraw expected below is the one
      // caused by the bound running out.
      state.subscribe(redraws);

      // One millisecond short of the bound still waits and the next one ends it, which fixes the
      // limit to the exact value.
      await jest.advanceTimersByTimeAsync(REWARD_WAIT_MS - 1);
      expect(state.view).toBe('waiting');
      await jest.advanceTimersByTimeAsync(1);
      expect(state.view).toBe(view);
      expect(redraws).toHaveBeenCalledTimes(1);

      // A retry does not wait for them again.
      state._onRetryButtonSelected();
      // No timer is advanced here, so a second wait for the unfinished loads would leave the view
      // at 'waiting'.
      await state.loading;
      expect(state.view).toBe(view);
    },
  );

  it('loads that end within the bound leave nothing to redraw when it runs out', async () => {
    serve([{ date: MAY_1, day: FULL_DAY }]);
    const { state } = makeState();
    await state.loading;
    // One load succeeds and the other fails; either outcome counts as an end, so the content shows
    // without using up the bound.
    adsSdk.rewardedLoads[0].succeed();
    adsSdk.rewardedLoads[1].fail();
    expect(state.view).toBe('content');
    const redraws = jest.fn();
    state.subscribe(redraws);
    // The full bound passes after the content is already shown. A timer that still acted would
    // redraw the screen for nothing.
    await jest.advanceTimersByTimeAsync(REWARD_WAIT_MS);
    expect(redraws).not.toHaveBeenCalled();
    expect(state.view).toBe('content');
  });

  it('a level whose ad is still loading at "예" opens without an ad; the late ad is never shown', async () => {
    serve([{ date: MAY_1, day: FULL_DAY }]);
    const { state, navigator } = makeState();
    await state.loading;
    // Runs out the wait so that the content view, and with it the card, is available while the
    // rewarded loads are still open.
    await jest.advanceTimersByTimeAsync(REWARD_WAIT_MS);
    await tapAndClose(state, 2, 'yes');
    expect(navigator.pushKeywordList).toHaveBeenCalledWith(KeywordLevel.LEVEL2);

    // The ad arrives after its level was opened without it. It is released on arrival, because
    // nobody will show it and it would otherwise be held for nothing.
    const late = adsSdk.rewardedLoads[0].succeed();
    expect(late.released).toBe(true);
    // The level counts as unlocked although no ad was shown, so this tap opens the list with
    // neither dialog nor ad.
    await tap(state, 2);
    expect(navigator.pushKeywordList).toHaveBeenCalledTimes(2);
    expect(adsSdk.rewardedShows).toHaveLength(0);
  });
});

describe('_MainScreenState levels 2 and 3', () => {
  it.each(LEVELS)(
    'level $level asks first; "아니오" does nothing; "예" shows its ad, then the list opens at once',
    async ({ level, list, question }) => {
      serve([{ date: MAY_1, day: FULL_DAY }]);
      const { state, navigator, ad2, ad3 } = await loaded();
      const push = jest.mocked(navigator.pushKeywordList);
      // The list goes up while the ad is on screen, not after it.
      const showsAtPush: number[] = [];
      // Notes how many shows have begun at the moment of each push. The value [1] below means the
      // ad was already up when the list opened; 0 would mean the opposite order. void drops the
      // number that Array.push returns.
      push.mockImplementation(() => void showsAtPush.push(adsSdk.rewardedShows.length));

      // The promise is kept and not awaited, since the dialog has to be inspected and closed
      // before the handler can finish.
      const asked = tap(state, level);
      expect(state.dialog?.message).toBe(question);
      closeDialog(state, 'no');
      await asked;
      expect(push).not.toHaveBeenCalled();
      // A refusal leaves the level locked, so the next tap asks again.
      expect(managerOf(state, level).isShown).toBe(false);

      await tapAndClose(state, level, 'yes');
      expect(adsSdk.rewardedShows.map((show) => show.ad)).toEqual([level === 2 ? ad2 : ad3]);
      expect(push).toHaveBeenCalledWith(list);
      expect(showsAtPush).toEqual([1]);

      // Unlocked: no dialog, no second show, and the other level stays locked.
      await tap(state, level);
      await tap(state, level);
      expect(state.dialog).toBeNull();
      // One push comes from the "예" and two from the taps on the unlocked card, while the number
      // of shows stays at one.
      expect(push).toHaveBeenCalledTimes(3);
      expect(adsSdk.rewardedShows).toHaveLength(1);
      expect(managerOf(state, level === 2 ? 3 : 2).isShown).toBe(false);
    },
  );

  // A dialog closed without a button is a "no", whatever an earlier dialog answered: acting on a
  // stale "예" would show an ad the user did not agree to.
  it.each<{ earlier: string; before: (state: _MainScreenState) => Promise<void> }>([
    { earlier: 'no answer yet', before: async () => {} },
    { earlier: '"예" for level 2', before: (state) => tapAndClose(state, 2, 'yes') },
    { earlier: '"아니오" for level 3', before: (state) => tapAndClose(state, 3, 'no') },
  ])(
    'a level 3 dialog closed by a tap outside or back after $earlier: no ad, no list, still locked',
    async ({ before }) => {
      serve([{ date: MAY_1, day: FULL_DAY }]);
      const { state, navigator } = await loaded();
      await before(state);
      // Counted after the earlier dialog, because "예" for level 2 has already caused one push and
      // one show. The checks then ask for no change, whatever the row did before.
      const pushes = jest.mocked(navigator.pushKeywordList).mock.calls.length;
      const shows = adsSdk.rewardedShows.length;

      await tapAndClose(state, 3, 'outside');
      // The answer of an earlier dialog must be cleared for the new one. In the second row it was
      // true, and a value left over would unlock level 3.
      expect(state.isPopupAccepted).toBe(false);
      expect(navigator.pushKeywordList).toHaveBeenCalledTimes(pushes);
      expect(adsSdk.rewardedShows).toHaveLength(shows);
      expect(state.level3RewardAdManager.isShown).toBe(false);

      // Still asks, and a "예" now unlocks it.
      await tapAndClose(state, 3, 'yes');
      expect(navigator.pushKeywordList).toHaveBeenLastCalledWith(KeywordLevel.LEVEL3);
    },
  );

  it.each<{ level2: LoadEnd; level3: LoadEnd }>([
    { level2: 'fails', level3: 'fails' },
    { level2: 'loads', level3: 'fails' },
  ])(
    'level 2 ad $level2, level 3 ad $level3: "예" opens each list, with an ad only where one loaded',
    async ({ level2, level3 }) => {
      serve([{ date: MAY_1, day: FULL_DAY }]);
      const { state, navigator, ad2 } = await loaded({ level2, level3 });
      await tapAndClose(state, 2, 'yes');
      await tapAndClose(state, 3, 'yes');
      // ad2 has no value in the row where level 2 fails, so no show is expected there; level 3
      // fails in both rows and adds none.
      expect(adsSdk.rewardedShows.map((show) => show.ad)).toEqual(ad2 ? [ad2] : []);
      expect(jest.mocked(navigator.pushKeywordList).mock.calls).toEqual([
        [KeywordLevel.LEVEL2],
        [KeywordLevel.LEVEL3],
      ]);

      await tap(state, 2);
      await tap(state, 3);
      expect(state.dialog).toBeNull();
      // Two lists opened by "예" and two by later taps: a failed ad load unlocks its level just as
      // a shown ad does.
      expect(navigator.pushKeywordList).toHaveBeenCalledTimes(4);
      expect(adsSdk.rewardedShows).toHaveLength(ad2 ? 1 : 0);
    },
  );

  it.each<{ how: string; throwOnShow?: boolean; end?: (ad: FakeRewardedAd) => void }>([
    { how: 'is closed before the reward', end: (ad) => ad.emitDismissed() },
    { how: 'fails to show', end: (ad) => ad.emitFailedToShow() },
    { how: 'makes the SDK throw on show', throwOnShow: true },
  ])('the ad that $how: the list is open anyway and the ad is released', async (c) => {
    serve([{ date: MAY_1, day: FULL_DAY }]);
    const { state, navigator, ad2 } = await loaded();
    // Set before the dialog is answered, since the show follows directly from the "예".
    if (c.throwOnShow) adsSdk.showRewardedAdThrows = new Error('broken SDK');
    await tapAndClose(state, 2, 'yes');
    // The row with the throwing SDK has no end function: the show already failed, so no event
    // follows it.
    c.end?.(ad2!);
    expect(navigator.pushKeywordList).toHaveBeenCalledTimes(1);
    // The ad must be released on each of these three paths, not just after an earned reward.
    expect(ad2!.released).toBe(true);

    await tap(state, 2);
    expect(navigator.pushKeywordList).toHaveBeenCalledTimes(2);
    // The second tap opens the list without trying another show, so even a show that failed uses
    // up the ad and leaves the level unlocked.
    expect(adsSdk.calls.filter((call) => call.startsWith('showRewardedAd'))).toHaveLength(1);
    expect(adsSdk.violations).toEqual([]);
  });

  it.each<{ level: Level; unlocked: boolean }>([
    { level: 2, unlocked: false },
    { level: 2, unlocked: true },
    { level: 3, unlocked: false },
    { level: 3, unlocked: true },
  ])(
    'an empty level $level (unlocked: $unlocked) only shows its notice',
    async ({ level, unlocked }) => {
      serve([{ date: MAY_1, day: FULL_DAY }]);
      const { state, navigator } = await loaded();
      // Has to come before the list is emptied: an empty level opens no dialog, so there would be
      // no question to answer.
      if (unlocked) await tapAndClose(state, level, 'yes');
      // The computed key replaces one list and keeps the others, for example LEVEL3: [] beside
      // full levels 1 and 2. The view therefore stays on content and the card can be tapped.
      const emptied = { ...FULL_DAY, [`LEVEL${level}`]: [] };
      serve([{ date: MAY_1, day: emptied }]);
      state._onRetryButtonSelected();
      await state.loading;
      // Taken after the unlock, which in the unlocked rows has already added a push and a show.
      const pushes = jest.mocked(navigator.pushKeywordList).mock.calls.length;
      const shows = adsSdk.rewardedShows.length;

      await tap(state, level);
      expect(state.notice).toBe(`오늘은 LEVEL${level} 키워드가 없어요.`);
      // The check for an empty list comes before the question, so the user is not asked to watch
      // an ad for a list with nothing in it.
      expect(state.dialog).toBeNull();
      expect(navigator.pushKeywordList).toHaveBeenCalledTimes(pushes);
      expect(adsSdk.rewardedShows).toHaveLength(shows);
    },
  );

  it('a rewarded ad an hour old is replaced as its dialog opens; "예" shows the new one', async () => {
    serve([{ date: MAY_1, day: FULL_DAY }]);
    const t0 = Date.now();
    // With the clock frozen, the age of the ad is exactly the limit after the jump below, which
    // shows that an ad at the limit already counts as too old. The afterEach at the top of the
    // module restores Date.now.
    const now = jest.spyOn(Date, 'now').mockReturnValue(t0);
    const { state, navigator, ad2 } = await loaded();
    now.mockReturnValue(t0 + REWARDED_AD_MAX_AGE_MS);

    // The replacement happens within the tap: the old ad is released and a third load, index 2
    // after the first two, is requested before the dialog is answered.
    const handled = tap(state, 2);
    expect(ad2!.released).toBe(true);
    const fresh = adsSdk.rewardedLoads[2]!;
    expect(fresh.adUnitId).toBe(state.level2RewardAdManager.adUnitId);
    // The new ad finishes loading while the dialog is still open, so it is ready when the "예"
    // arrives.
    const ad = fresh.succeed();
    closeDialog(state, 'yes');
    await handled;
    expect(adsSdk.rewardedShows.map((show) => show.ad)).toEqual([ad]);
    expect(navigator.pushKeywordList).toHaveBeenCalledTimes(1);
    // The new load is not the first one: the screen does not go back to waiting for it.
    expect(state.view).toBe('content');
    expect(adsSdk.violations).toEqual([]);
  });

  it('a level unlocked before a retry opens its new list at once afterwards', async () => {
    serve([{ date: APRIL_30, day: FULL_DAY }]);
    const { state, navigator } = await loaded();
    await tapAndClose(state, 2, 'yes');
    // Held to check its identity after the retry. The unlock lives in this object, so replacing
    // the managers on a retry would lock the level again.
    const manager = state.level2RewardAdManager;

    serve([{ date: MAY_1, day: { LEVEL2: [['new', 50000, 1]] } }]);
    state._onRetryButtonSelected();
    await state.loading;
    expect(state.view).toBe('content');
    await tap(state, 2);
    expect(state.level2RewardAdManager).toBe(manager);
    expect(state.dialog).toBeNull();
    expect(navigator.pushKeywordList).toHaveBeenLastCalledWith(KeywordLevel.LEVEL2);
    expect(state.keywordModelLevel2.items.map((item) => item.name)).toEqual(['new']);
    // The single show belongs to the unlock before the retry; opening the new list adds none.
    expect(adsSdk.rewardedShows).toHaveLength(1);
  });
});

describe('_MainScreenState banner', () => {
  const bannerWidths = () => adsSdk.banners.map((banner) => banner.size.width);
  const measured = (width: number, windowHeight: number) => ({ width, windowHeight });

  it('loads on each change of the slot until a banner has loaded, then not while it fits', async () => {
    serve([]);
    const { state } = await loaded();
    const flag = state.bannerAdManager.isLoaded;
    expect(bannerWidths()).toEqual([]);

    state._onDependenciesChanged(measured(411.4, 800));
    // The slot measures 411.4, but the banner is requested with the whole number 411.
    expect(bannerWidths()).toEqual([411]);
    // Each requested banner adds one listener to the flag. The count below thus shows whether
    // another load began: 2 after the rotation, and still 2 when the wider slot causes no load.
    expect(flag.listenerCount).toBe(1);
    await flushPromises();
    adsSdk.banners[0].reportFailed();
    expect(flag.value).toBe(false);

    // The same measure again is no change; a rotation is, and is the only retry.
    state._onDependenciesChanged(measured(411.4, 800));
    expect(bannerWidths()).toEqual([411]);
    // The rotation swaps the two sides, so the width goes from 411 to 800 and the failed banner
    // gets its next attempt.
    state._onDependenciesChanged(measured(800, 411.4));
    expect(bannerWidths()).toEqual([411, 800]);
    expect(flag.listenerCount).toBe(2);

    await flushPromises();
    const redraws = jest.fn();
    // Subscribed after the failure and the rotation, so the redraw expected below follows from the
    // banner that loads.
    state.subscribe(redraws);
    adsSdk.banners[1].reportLoaded();
    expect(flag.value).toBe(true);
    expect(state.bannerAdManager.bannerAd).toBe(adsSdk.banners[1]);
    expect(redraws).toHaveBeenCalled();

    // A wider slot still holds it: no new load.
    state._onDependenciesChanged(measured(1024, 600));
    expect(bannerWidths()).toEqual([411, 800]);
    expect(flag.listenerCount).toBe(2);
  });

  it('keeps the shown banner while a pushed page hides the slot, and loads none for it', async () => {
    serve([]);
    const { state } = await loaded();
    state._onDependenciesChanged(measured(411, 800));
    await flushPromises();
    adsSdk.banners[0].reportLoaded();

    // A hidden slot measures 0 wide. This is not taken as a new size, since it would drop a loaded
    // banner and request one for a slot that nobody sees.
    state._onDependenciesChanged(measured(0, 800));
    state._onDependenciesChanged(measured(411, 800));
    // The return from 0 to 411 is a change too, but the loaded banner still fits, so the list
    // keeps its single request.
    expect(bannerWidths()).toEqual([411]);
    expect(state.bannerAdManager.isLoaded.value).toBe(true);
    expect(state.bannerAdManager.bannerAd).toBe(adsSdk.banners[0]);
  });
});

describe('_MainScreenState without consent to request ads', () => {
  it('requests no ad, shows the content once the data is in, and opens levels without ads', async () => {
    // Set before the state is created, because the constructor is what starts the first ad
    // requests.
    adRequestConsent.canRequestAds = false;
    serve([{ date: MAY_1, day: FULL_DAY }]);
    const { state, navigator } = makeState();
    state._onDependenciesChanged({ width: 411, windowHeight: 800 });
    // No rewarded load is ended in this test: none was started, so the view depends on the data
    // alone.
    await state.loading;
    await flushPromises();
    expect(state.view).toBe('content');

    await tapAndClose(state, 2, 'yes');
    expect(navigator.pushKeywordList).toHaveBeenCalledWith(KeywordLevel.LEVEL2);
    state._onBackAttempt();
    expect(state.exitSheet).toEqual({ isAdLoaded: false, nativeAd: null });
    expect(state.bannerAdManager.isLoaded.value).toBe(false);
    // Covers the whole path: creation, measuring the slot, unlocking level 2 and opening the exit
    // sheet each left the SDK alone.
    expect(adsSdk.calls).toEqual([]);
  });
});

describe('_MainScreenState exit sheet', () => {
  it('each back attempt opens the sheet with the exit ad as it is at that moment', async () => {
    serve([]);
    const { state } = await loaded();
    const ad = adsSdk.nativeAds[0];

    state._onBackAttempt();
    // The sheet holds the ad object together with a copy of its loaded flag, taken when the sheet
    // opens.
    expect(state.exitSheet).toEqual({ isAdLoaded: false, nativeAd: ad });
    const redraws = jest.fn();
    state.subscribe(redraws);
    ad.reportLoaded();
    // The ad finishes while the sheet is open, yet nothing redraws and the flag in the sheet stays
    // false, so its contents do not change under the user's finger.
    expect(redraws).not.toHaveBeenCalled();
    expect(state.exitSheet).toEqual({ isAdLoaded: false, nativeAd: ad });

    // Back while it is open closes it; the next opening reads the ad again.
    state._onBackAttempt();
    expect(state.exitSheet).toBeNull();
    state._onBackAttempt();
    expect(state.exitSheet).toEqual({ isAdLoaded: true, nativeAd: ad });
    state._onExitSheetClosed();
    expect(state.exitSheet).toBeNull();
    // Both openings used the same ad; closing the sheet does not use it up.
    expect(adsSdk.nativeAds).toHaveLength(1);
  });

  it('an exit ad over an hour old is not shown again: released, the icon, a new ad for the next', async () => {
    serve([]);
    const { state } = await loaded();
    const old = adsSdk.nativeAds[0];
    const t0 = Date.now();
    // Frozen before the ad reports that it has loaded, as its age counts from that moment. After
    // the jump the age equals the limit exactly, and that is enough to replace it.
    const now = jest.spyOn(Date, 'now').mockReturnValue(t0);
    old.reportLoaded();
    now.mockReturnValue(t0 + NATIVE_AD_MAX_AGE_MS);

    state._onBackAttempt();
    // The back attempt itself creates this second ad. It has not loaded when the sheet opens, so
    // the sheet carries isAdLoaded false and the ad serves the next opening.
    const fresh = adsSdk.nativeAds[1];
    expect(old.released).toBe(true);
    expect(state.exitSheet).toEqual({ isAdLoaded: false, nativeAd: fresh });
    state._onExitSheetClosed();
    fresh.reportLoaded();
    state._onBackAttempt();
    expect(state.exitSheet).toEqual({ isAdLoaded: true, nativeAd: fresh });
    expect(adsSdk.violations).toEqual([]);
  });
});

describe('_MainScreenState a fresh day on return', () => {
  // Builds a time in May 2024, so at(2, 0, 1) is one minute past midnight on 2 May.
  const at = (day: number, hours: number, minutes = 0) => new Date(2024, 4, day, hours, minutes);

  // Today's lists go by the calendar day: two minutes across midnight are enough, while more than
  // 15 hours within one day are not. The lists of the day before go by age, with 15 minutes
  // included and 14 not. In the last row the current time lies before the load, and that is not
  // due although the dates differ.
  it.each<[what: string, loadedAt: Date, now: Date, isToday: boolean, due: boolean]>([
    ["not due: today's lists, later the same day", at(1, 8, 30), at(1, 23, 59), true, false],
    ["due: today's lists, just after midnight", at(1, 23, 59), at(2, 0, 1), true, true],
    ["not due: the day before's lists, after 14 minutes", at(1, 8, 30), at(1, 8, 44), false, false],
    ["due: the day before's lists, after 15 minutes", at(1, 8, 30), at(1, 8, 45), false, true],
    ['not due: a clock put back a day', at(2, 8, 30), at(1, 9, 0), false, false],
  ])('%s', (_what, loadedAt, now, isToday, due) => {
    expect(isFreshDayDue(now, loadedAt, isToday)).toBe(due);
  });

  /** A state whose clock the test moves, with both rewarded loads ended. */
  async function returning(start: Date) {
    let now = start;
    // Reads the variable at each call, so moveTo also affects a state that was built earlier.
    const clock = () => now;
    const navigator: MainScreenNavigator = { pushKeywordList: jest.fn(), openPage: jest.fn() };
    // ShownDay and the state get the same clock; with two clocks, the age of the lists would be
    // measured against a different time from the one they were loaded at.
    const state = new _MainScreenState({
      navigator,
      day: new ShownDay({ now: clock }),
      now: clock,
    });
    endRewardLoads();
    await state.loading;
    return { state, navigator, moveTo: (next: Date) => (now = next) };
  }

  const MAY_2 = '20240502';
  // Each day has its own keyword, so the name of the top keyword tells which file was loaded.
  const days: ServedDay[] = [
    { date: MAY_1, day: { LEVEL1: [['오월 일일', 20000, 20000]] } },
    { date: MAY_2, day: { LEVEL1: [['오월 이일', 20000, 20000]] } },
  ];

  it('loads again as "재시도" does on the first return of a new day, once', async () => {
    serve(days);
    const { state, moveTo } = await returning(at(1, 22, 0));
    const first = state.loading;
    // A return on the same evening, with the lists of today on screen, starts nothing.
    state._onForegroundReturn();
    expect(state.loading).toBe(first);

    moveTo(at(2, 9, 10));
    state._onForegroundReturn();
    // The return empties the screen at once, before any file is fetched, just as the retry button
    // does.
    expect(state.view).toBe('waiting');
    await state.loading;
    expect([state.view, state.dateLine, state.shownTopKeyword?.name]).toEqual([
      'content',
      '2024-05-02',
      '오월 이일',
    ]);
    const second = state.loading;
    // The lists are now those of 2 May, so a further return on that day finds nothing due.
    state._onForegroundReturn();
    expect(state.loading).toBe(second);
  });

  it('loads again on a return the day after a load that ran past midnight', async () => {
    serve(days);
    let now = at(1, 23, 59);
    const clock = () => now;
    const state = new _MainScreenState({
      navigator: { pushKeywordList: jest.fn(), openPage: jest.fn() },
      day: new ShownDay({ now: clock }),
      now: clock,
    });
    endRewardLoads();
    // The files were asked as May 1's; the load ends after midnight.
    now = at(2, 0, 1);
    await state.loading;
    expect(state.shownTopKeyword?.name).toBe('오월 일일');
    // The lists are those of 1 May although their load ended at 00:01 on 2 May. Judged by that
    // end, a return at 09:10 would fall on the same day and be skipped, so the day that the files
    // were asked for has to count.
    const first = state.loading;
    now = at(2, 9, 10);
    state._onForegroundReturn();
    expect(state.loading).not.toBe(first);
    await state.loading;
    expect(state.shownTopKeyword?.name).toBe('오월 이일');
  });

  it("loads the day before's lists again after 15 minutes, not before", async () => {
    // Just the 1 May file is served while the clock says 2 May, so the state ends up on the day
    // before.
    serve([days[0]]);
    const { state, moveTo } = await returning(at(2, 8, 0));
    expect(state.isTodayKeyword).toBe(false);
    const first = state.loading;
    moveTo(at(2, 8, 14));
    state._onForegroundReturn();
    expect(state.loading).toBe(first);
    moveTo(at(2, 8, 15));
    // The new file has to be in place before the return, which starts fetching straight away. The
    // clock is now exactly 15 minutes past the 08:00 load.
    serve(days);
    state._onForegroundReturn();
    await state.loading;
    expect([state.isTodayKeyword, state.dateLine]).toEqual([true, '2024-05-02']);
  });

  it("loads the day before's lists again at once when the morning notice is tapped", async () => {
    serve([days[0]]);
    const { state, moveTo } = await returning(at(2, 8, 0));
    expect(state.isTodayKeyword).toBe(false);
    moveTo(at(2, 9, 1));
    serve(days);
    const first = state.loading;
    // A tap on the notice goes through its own handler and starts a load without a return to the
    // foreground.
    state._onNoticeOpened();
    expect(state.loading).not.toBe(first);
    await state.loading;
    expect([state.isTodayKeyword, state.dateLine]).toEqual([true, '2024-05-02']);
    // Over today's lists a tap changes nothing.
    const second = state.loading;
    // The lists now belong to today, so the same handler leaves the running promise and the lists
    // alone.
    state._onNoticeOpened();
    expect(state.loading).toBe(second);
  });

  it("asks the server again 15 minutes after a kept copy of today is shown, as over the day before's", async () => {
    serve([]);
    let now = at(1, 8, 0);
    const kept = memoryKeptDays(() => now);
    // A copy of today is saved for each level with the time 07:00, one hour before the state
    // starts at 08:00 and finds no file on the server.
    for (const level of KEYWORD_LEVELS) {
      await kept.store.saveFile(at(1, 7, 0), level, [new KeywordItem('저장', 5n, 5n, '낮음')]);
    }
    const state = new _MainScreenState({
      navigator: { pushKeywordList: jest.fn(), openPage: jest.fn() },
      day: new ShownDay({ now: () => now, history: kept.history }),
      now: () => now,
    });
    endRewardLoads();
    await state.loading;
    // The load has failed at this point. The two handlers are awaited in turn so that the kept day
    // is on screen before it is checked.
    await state._onFailureShown();
    await state._onStoredDaySelected();
    // The kept copy counts as today although the server did not supply it, so isTodayKeyword alone
    // does not tell whether the server has answered.
    expect([state.view, state.isTodayKeyword]).toEqual(['content', true]);
    const first = state.loading;
    // Fifteen minutes after 08:00 on the same day. Lists of today from the server would not be due
    // yet, but a kept copy follows the 15-minute rule.
    now = at(1, 8, 15);
    serve([days[0]]);
    state._onForegroundReturn();
    await state.loading;
    expect(state.loading).not.toBe(first);
    expect(state.shownTopKeyword?.name).toBe('오월 일일');
  });

  // Each row gives one way to cover the main page and the matching way to uncover it; the same
  // wait must hold for all three.
  it.each<
    [
      what: string,
      cover: (state: _MainScreenState) => void,
      uncover: (state: _MainScreenState) => void,
    ]
  >([
    [
      'a list page',
      (state) => state._onFocusChanged(false),
      (state) => state._onFocusChanged(true),
    ],
    ['the exit sheet', (state) => state._onBackAttempt(), (state) => state._onExitSheetClosed()],
    [
      'the "더보기" menu',
      (state) => state._onMoreSelected(),
      (state) => state._onMoreMenuDismissed(),
    ],
  ])('waits under %s until the main page is on top again', async (_what, cover, uncover) => {
    serve(days);
    const { state, moveTo } = await returning(at(1, 22, 0));
    const first = state.loading;
    cover(state);
    moveTo(at(2, 9, 10));
    state._onForegroundReturn();
    // The return is due by date but starts nothing, because a load would empty the lists under
    // whatever covers them.
    expect([state.loading, state.dateLine]).toEqual([first, '2024-05-01']);
    // Uncovering is enough to start the postponed load; no second return to the foreground is
    // needed.
    uncover(state);
    expect(state.loading).not.toBe(first);
    await state.loading;
    expect(state.dateLine).toBe('2024-05-02');
  });

  it.each<
    [
      what: string,
      open: (state: _MainScreenState) => Promise<void> | void,
      choose: (state: _MainScreenState) => Promise<void> | void,
      opened: (navigator: MainScreenNavigator) => unknown,
    ]
  >([
    [
      '"예" to the LEVEL2 question',
      (state) => void state._onMainCard2Selected(),
      (state) => closeDialog(state, 'yes'),
      (navigator) => navigator.pushKeywordList,
    ],
    [
      'a page chosen in the "더보기" menu',
      (state) => state._onMoreSelected(),
      (state) => {
        // The choice alone opens nothing; the page opens when the menu reports that it has closed,
        // which the next call does.
        state._onMenuItemSelected(state.menuItems.find((item) => item.name === 'licenses')!);
        state._onMoreMenuClosed();
      },
      (navigator) => navigator.openPage,
    ],
  ])(
    'loads nothing under the page that %s opens, and loads once the main page is back',
    async (_what, open, choose, opened) => {
      // Adds a LEVEL2 list to both days. Without it card 2 would show its notice and ask nothing.
      const withLevel2: ServedDay[] = days.map(({ date, day }) => ({
        date,
        day: { ...day, LEVEL2: [['이단계', 30000, 30000]] },
      }));
      serve(withLevel2);
      const { state, moveTo, navigator } = await returning(at(1, 22, 0));
      const first = state.loading;
      // The card row drops the handler's promise with void, because it ends after the dialog
      // closes and awaiting it here would block the test.
      await open(state);
      moveTo(at(2, 9, 10));
      state._onForegroundReturn();
      // Closing the dialog or the menu uncovers the main page for a moment. The postponed load
      // must not slip in there, because a page is about to open over the lists.
      await choose(state);
      // Gives the card handler, which resumes after its dialog has closed, a microtask turn to
      // push the list.
      await Promise.resolve();
      expect(opened(navigator)).toHaveBeenCalledTimes(1);
      // The page is opening over lists that are still there, not over a load emptying them.
      expect(state.isDataLoaded).toBe(true);
      expect(state.loading).toBe(first);
      // This navigator does not return focus by itself, so the test reports both changes and can
      // check that only the return starts the load.
      state._onFocusChanged(false);
      expect(state.loading).toBe(first);
      state._onFocusChanged(true);
      expect(state.loading).not.toBe(first);
      await state.loading;
      expect(state.dateLine).toBe('2024-05-02');
    },
  );

  it('starts no second load while one runs, nor after it', async () => {
    // The delay of 200 ms keeps the retry running while the return to the foreground is reported.
    serve(days, { delayMs: 200 });
    const { state, moveTo } = await returning(at(1, 22, 0));
    moveTo(at(2, 9, 10));
    state._onRetryButtonSelected();
    const running = state.loading;
    state._onForegroundReturn();
    expect(state.loading).toBe(running);
    await running;
    // The return was not queued either: once the running load has brought the lists of 2 May,
    // there is nothing left to catch up on.
    expect(state.loading).toBe(running);
    expect(state.dateLine).toBe('2024-05-02');
  });
});

describe('_MainScreenState "더보기" menu', () => {
  it('lists the morning notice with its state, then the pages about the app, in order', async () => {
    serve([]);
    const { state } = await loaded();
    // A title is a function of the state, since the first one has to follow the switch as it is
    // turned on and off.
    expect(state.menuItems.map((item) => item.title(state))).toEqual([
      '아침 알림: 꺼짐',
      '개인정보처리방침',
      '오픈소스 라이선스',
    ]);
  });

  /** A state over a switch whose system grants the permission or not, kept in memory. */
  async function withSwitch(granted: boolean) {
    let kept: string | null = null;
    // A record of the task calls in order: true for a registration and false for its removal.
    const registered: boolean[] = [];
    const morning = new MorningSwitch({
      settings: {
        read: async () => kept,
        write: async (text) => {
          kept = text;
          return true;
        },
      },
      system: {
        permission: async () => (granted ? 'granted' : 'denied'),
        requestPermission: async () => granted,
        // push returns the new length, at least 1 here, so the double negation reports success as
        // true.
        register: async () => !!registered.push(true),
        unregister: async () => void registered.push(false),
      },
    });
    const navigator: MainScreenNavigator = { pushKeywordList: jest.fn(), openPage: jest.fn() };
    const state = new _MainScreenState({
      navigator,
      day: new ShownDay({ now: () => MAY_1_0830 }),
      morning,
    });
    endRewardLoads();
    await state.loading;
    // One item is kept for the whole test; its title is computed from the state at each call and
    // so is not out of date.
    const morningItem = state.menuItems[0];
    const choose = async () => {
      state._onMoreSelected();
      state._onMenuItemSelected(morningItem);
      // The view reports the menu gone once it has faded; the item acts then.
      state._onMoreMenuClosed();
      // The switch asks for the permission and writes its setting asynchronously, so the result is
      // read after those promises have settled.
      await flushPromises();
    };
    return { state, registered, choose, title: () => morningItem.title(state) };
  }

  it('"아침 알림" turns on once allowed and off again, registering and unregistering the task', async () => {
    serve([]);
    const { state, registered, choose, title } = await withSwitch(true);
    await choose();
    expect([title(), registered, state.notice]).toEqual(['아침 알림: 켜짐', [true], null]);
    // The same item turns the switch off again, which adds false to the record where the first
    // choice added true.
    await choose();
    expect([title(), registered]).toEqual(['아침 알림: 꺼짐', [true, false]]);
  });

  it('"아침 알림" stays off with the notice when the permission is refused', async () => {
    serve([]);
    const { state, registered, choose, title } = await withSwitch(false);
    await choose();
    // The empty record shows that a refusal stops the switch before the task is registered, so
    // nothing has to be undone.
    expect([title(), registered]).toEqual(['아침 알림: 꺼짐', []]);
    expect(state.notice).toBe('알림을 허용하지 않아 아침 알림을 받을 수 없어요.');
  });

  it.each<[string, MainMenuPage]>([
    ['privacy-policy', 'PrivacyPolicy'],
    ['licenses', 'OpenSourceLicenses'],
  ])(
    '%s closes the menu, opens its page once the menu has left the screen, once until the main page is back',
    async (name, page) => {
      serve([]);
      // Focus does not come back by itself here, so the opened page goes on covering the main one
      // until the test says otherwise.
      const { state, navigator } = await loaded({ comesBack: false });
      const item = state.menuItems.find((entry) => entry.name === name)!;
      state._onMoreSelected();
      expect(state.isMoreMenuOpen).toBe(true);
      state._onMenuItemSelected(item);
      expect(state.isMoreMenuOpen).toBe(false);
      // Still drawn while it fades: the page waits for it.
      expect(navigator.openPage).not.toHaveBeenCalled();
      state._onMoreMenuClosed();
      expect(navigator.openPage).toHaveBeenCalledWith(page);
      // A second closing, or a menu closed without a choice, opens nothing.
      state._onMoreMenuClosed();
      // Opening the menu again and dismissing it must not repeat the earlier choice, so a choice
      // is used up when its page opens.
      state._onMoreSelected();
      state._onMoreMenuDismissed();
      state._onMoreMenuClosed();
      // Taps that reach the covered page open no second one.
      state._onMoreSelected();
      state._onMenuItemSelected(item);
      state._onMoreMenuClosed();
      expect(navigator.openPage).toHaveBeenCalledTimes(1);
      // Focus is reported as returned, which allows one more page; the same three menu steps then
      // bring the count from 1 to 2.
      state._onFocusChanged(true);
      state._onMoreSelected();
      state._onMenuItemSelected(item);
      state._onMoreMenuClosed();
      expect(navigator.openPage).toHaveBeenCalledTimes(2);
    },
  );

  it('takes back first: back closes the open menu, and only the next back opens the exit sheet', async () => {
    serve([]);
    const { state } = await loaded();
    state._onMoreSelected();
    // One back attempt does one thing: with the menu open it is spent on closing it, and the exit
    // sheet stays closed.
    state._onBackAttempt();
    expect(state.isMoreMenuOpen).toBe(false);
    expect(state.exitSheet).toBeNull();
    state._onBackAttempt();
    expect(state.exitSheet).not.toBeNull();
  });

  it('logs an item that fails and stays usable', async () => {
    serve([]);
    const { state } = await loaded();
    state._onMoreSelected();
    // A made-up item whose action throws. It runs when the menu reports that it has closed, not
    // here.
    state._onMenuItemSelected({
      name: 'broken',
      title: () => 'x',
      onSelect: () => {
        throw new Error('boom');
      },
    });
    // The error arises inside this call and must not escape it; it ends up in the log with the
    // name of the item and the message.
    state._onMoreMenuClosed();
    expect(state.isMoreMenuOpen).toBe(false);
    expect(logs).toContainEqual({ level: 'error', message: 'menu item broken failed: boom' });
  });
});
