/*
 * Renders whole pages that throw while drawing and checks what stands in their place: the message,
 * the buttons, the logged error and the recovery. A mutable `broken` flag is shared between a test
 * and its faulty data, so the test can mend the page after it has failed. Log errors gather in
 * `errors`, emptied before each test. Rewarded ad loads still open are failed by hand before the
 * main screen's settled view is awaited.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setLogSink } from '../common/logger';
import type { WatchedKeyword } from '../models/store/watched-keywords';
import type { RootStackParamList } from '../navigation/routes';
import { ShownDay } from '../state/shown-day';
import { adsSdk } from '../testing/fake-ads-sdk';
import { memoryKeptDays } from '../testing/kept-days';
import { keywordDaysForTests } from '../testing/main-screen-fixture';
import { renderApp } from '../testing/render';
import { shown } from '../testing/shown-text';

const serve = keywordDaysForTests();

let errors: string[];
beforeEach(() => {
  // React tells of every error a boundary catches on the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // A fresh array each time, so a message logged by one test cannot satisfy the next one's
  // expectation.
  errors = [];
  setLogSink((level, _tag, message) => {
    if (level === 'error') errors.push(message);
  });
});
afterEach(() => {
  // The sink is set for the whole logger module, so it is taken off again here.
  setLogSink(null);
  jest.restoreAllMocks();
});

/** Ends the rewarded loads the main screen started, however many times it was drawn. */
function endRewardLoads() {
  // Loads already settled are skipped, which makes it fine to call this twice in a test, as the
  // Main case does through render and then drawn.
  act(() => {
    for (const load of adsSdk.rewardedLoads) if (!load.settled) load.fail();
  });
}

/** The main screen settled: every file absent, its failure view. */
async function mainFailure() {
  endRewardLoads();
  return screen.findByTestId('main-failure');
}

/** A watchlist whose page cannot draw its row while `broken.on` holds. */
async function brokenWatchlist(broken: { on: boolean }) {
  const kept = memoryKeptDays();
  await kept.watchlist.add('텐트');
  // Taken and bound before the spy replaces the method; looked up inside the mock, it would be the
  // mock itself and call itself without end.
  const keywords = kept.watchlist.keywords.bind(kept.watchlist);
  jest.spyOn(kept.watchlist, 'keywords').mockImplementation(async (...args) =>
    (await keywords(...args)).map(
      (keyword) =>
        new Proxy(keyword, {
          // The flag is read at every access, not when the proxy is made, so keywords already
          // handed out stop throwing once `broken.on` is false. Other keys pass straight through.
          get: (target, key: keyof WatchedKeyword) => {
            if (broken.on && key === 'latest') throw new TypeError('t.replace is not a function');
            return target[key];
          },
        }),
    ),
  );
  // With undefined here, this call hands the page no unwrapped keywords; the proxied ones come
  // from `keywords`.
  jest.spyOn(kept.watchlist, 'keptKeywords').mockReturnValue(undefined);
  return kept;
}

/** A shown day the main screen cannot draw while `broken.on` holds. */
function brokenDay(broken: { on: boolean }) {
  const day = new ShownDay();
  // Kept before the override and later called without its object, so this relies on getSnapshot
  // not needing `this` from the call.
  const snapshot = day.getSnapshot;
  Object.defineProperty(day, 'getSnapshot', {
    value: () => {
      if (broken.on) throw new TypeError('t.replace is not a function');
      return snapshot();
    },
  });
  return day;
}

describe('A page that throws while it draws', () => {
  type Case = {
    page: keyof RootStackParamList;
    render: (broken: { on: boolean }) => Promise<ReturnType<typeof renderApp>>;
    drawn: () => unknown;
    /**
     * Whether "처음으로" is shown: the main screen has nowhere further back to go.
     */
    offersHome: boolean;
  };
  const cases: Case[] = [
    {
      page: 'Watchlist',
      render: async (broken) =>
        renderApp('Watchlist', undefined, undefined, await brokenWatchlist(broken)),
      drawn: () => screen.findByText(shown('텐트')),
      offersHome: true,
    },
    {
      page: 'Main',
      render: async (broken) => {
        serve([]);
        const rendered = renderApp('Main', undefined, brokenDay(broken));
        // Ends the loads begun by the first render, before the test looks for the error view.
        endRewardLoads();
        return rendered;
      },
      drawn: mainFailure,
      offersHome: false,
    },
  ];

  it.each(cases)(
    'shows "문제가 생겼어요." in its place, logs why, and draws again on "다시 시도": $page',
    async ({ page, render, drawn, offersHome }) => {
      const broken = { on: true };
      const { navigation } = await render(broken);
      expect(await screen.findByText(shown('문제가 생겼어요.'))).toBeOnTheScreen();
      expect(screen.getByLabelText('다시 시도')).toBeOnTheScreen();
      // Compared as a boolean so that one line covers both the button's presence and its absence.
      expect(screen.queryByLabelText('처음으로') !== null).toBe(offersHome);
      // The app bar above the page goes on.
      expect(navigation.getCurrentRoute()?.name).toBe(page);
      // Matches just the start, since the boundary appends a line of the component stack after the
      // error's message.
      expect(errors).toContainEqual(
        expect.stringMatching(new RegExp(`^the ${page} page failed to draw: t.replace`)),
      );

      // Must come before the press: retrying mounts the page's children anew under a new key, and
      // they would throw again while the flag holds.
      broken.on = false;
      fireEvent.press(screen.getByLabelText('다시 시도'));
      expect(await drawn()).toBeOnTheScreen();
      expect(screen.queryByText(shown('문제가 생겼어요.'))).toBeNull();
    },
  );

  it('goes back to the main screen on "처음으로"', async () => {
    // Set up although Watchlist is the first page, because the main screen is drawn at the end.
    serve([]);
    const { navigation } = renderApp(
      'Watchlist',
      undefined,
      undefined,
      await brokenWatchlist({ on: true }),
    );
    // Awaited, as the page fails only once its keywords have arrived.
    fireEvent.press(await screen.findByLabelText('처음으로'));
    expect(navigation.getCurrentRoute()?.name).toBe('Main');
    expect(await mainFailure()).toBeOnTheScreen();
  });
});
