/*
 * Checks the loading screen's pause and hand-over at two levels: the state alone with a hand-made
 * host, then the rendered app with the main screen's `_fetchData` mocked. Fake timers let a test
 * stop 1 ms short of a limit and then cross it, so a hand-over that comes too early fails as
 * surely as one that comes too late. The last test runs the chain from the consent screen to the
 * main page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setLogSink } from '../../common/logger';
import { adsSdk, flushPromises } from '../../testing/fake-ads-sdk';
import { renderApp } from '../../testing/render';
import { shown } from '../../testing/shown-text';
import { _MainScreenState } from '../main/main-screen-state';
import { _LoadingScreenState, LOADING_PAUSE_MS } from './loading-screen';

describe('_LoadingScreenState', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    { shown: true, replaced: 1 },
    { shown: false, replaced: 0 },
  ])(
    'after the pause replaces itself only when still shown ($shown)',
    async ({ shown, replaced }) => {
      const replaceWithNext = jest.fn();
      const prepareNext = jest.fn();
      const state = new _LoadingScreenState({
        isShown: () => shown,
        replaceWithNext,
        prepareNext,
      });
      // Not while the page is being made, but within the pause: the work costs no time.
      expect(prepareNext).not.toHaveBeenCalled();
      // At 299 ms the preparation has been called, from a promise callback that runs after the
      // constructor, while the pause still holds.
      await act(() => jest.advanceTimersByTimeAsync(LOADING_PAUSE_MS - 1));
      expect(prepareNext).toHaveBeenCalledTimes(1);
      expect(replaceWithNext).not.toHaveBeenCalled();
      await act(() => jest.advanceTimersByTimeAsync(1));
      // `done` settles in both cases; a page no longer shown just ends without replacing anything.
      await state.done;
      expect(replaceWithNext).toHaveBeenCalledTimes(replaced);
    },
  );

  it.each([
    { outcome: 'ended', fails: false },
    { outcome: 'failed', fails: true },
  ])(
    'hands over once readying the next screen has $outcome, 200 ms after the pause',
    async ({ fails }) => {
      const logged: string[] = [];
      setLogSink((level, _tag, message) => logged.push(`${level}: ${message}`));
      const replaceWithNext = jest.fn();
      // Settles 500 ms after it is called, so the pause, over at 300 ms, is not what the hand-over
      // waits for last. Nothing may happen at 499 ms, and the replacement comes at 500 ms.
      const prepareNext = () =>
        new Promise<void>((resolve, reject) =>
          setTimeout(
            () => (fails ? reject(new Error('offline')) : resolve()),
            LOADING_PAUSE_MS + 200,
          ),
        );
      const state = new _LoadingScreenState({ isShown: () => true, replaceWithNext, prepareNext });
      await act(() => jest.advanceTimersByTimeAsync(LOADING_PAUSE_MS + 199));
      expect(replaceWithNext).not.toHaveBeenCalled();
      await act(() => jest.advanceTimersByTimeAsync(1));
      await state.done;
      expect(replaceWithNext).toHaveBeenCalledTimes(1);
      // A failed preparation is logged and does not stop the hand-over.
      expect(logged).toEqual(fails ? ['error: Preparing the next screen failed: offline'] : []);
      setLogSink(null);
    },
  );

  it('released during the pause, it ends the pause at once and hands over nothing', async () => {
    const replaceWithNext = jest.fn();
    const prepareNext = jest.fn();
    const state = new _LoadingScreenState({ isShown: () => true, replaceWithNext, prepareNext });
    // Called in the same turn as the constructor, before the promise callback that would call
    // `prepareNext`; that callback then finds the state released and skips it.
    state.release();
    // Settles with no time advanced, since the release resolves the pause itself.
    await state.done;
    // Runs past the moment the cleared timer would have fired, to show that no late hand-over
    // follows.
    await act(() => jest.advanceTimersByTimeAsync(LOADING_PAUSE_MS));
    expect(replaceWithNext).not.toHaveBeenCalled();
    expect(prepareNext).not.toHaveBeenCalled();
  });
});

describe('LoadingScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    // The spies sit on the prototype, which all main screen states share, so the real method has
    // to be put back after each test.
    jest.restoreAllMocks();
  });

  it('shows its text for 300 ms, then the main screen takes its place and starts loading', async () => {
    // Set before the render, so the main screen finds the mock when it is created. The promise
    // never settles, which keeps that page in its waiting state for the checks below.
    const fetchData = jest
      .spyOn(_MainScreenState.prototype, '_fetchData')
      .mockImplementation(() => new Promise(() => {}));
    renderApp('Loading');
    expect(screen.getByTestId('loading-screen')).toBeOnTheScreen();
    expect(screen.getByText(shown('로딩중입니다.'))).toBeOnTheScreen();

    await act(() => jest.advanceTimersByTimeAsync(LOADING_PAUSE_MS - 1));
    // Main must not be mounted behind the loading page during the pause, or its loading would have
    // begun by now.
    expect(fetchData).not.toHaveBeenCalled();
    expect(screen.queryByTestId('main-waiting')).toBeNull();

    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(fetchData).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('main-waiting')).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-screen')).toBeNull();
  });

  it('ends the start-up chain with the main page alone on the stack', async () => {
    jest.spyOn(_MainScreenState.prototype, '_fetchData').mockImplementation(async () => {});
    setLogSink(() => {});
    const { navigation } = renderApp('Gdpr');
    // The consent gate waits for this layout and the frame after it; without them the chain would
    // stay on its first page.
    fireEvent(screen.getByTestId('gdpr-screen'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
    });
    await act(() => jest.advanceTimersByTimeAsync(20));
    // The answered update ends the gate, and the loading page is created within this step. Its
    // pause counts from that creation, so the full length is advanced below.
    await act(async () => {
      adsSdk.lastConsentUpdate.succeed();
      await flushPromises();
    });
    expect(screen.getByTestId('loading-screen')).toBeOnTheScreen();

    await act(() => jest.advanceTimersByTimeAsync(LOADING_PAUSE_MS));
    expect(screen.getByTestId('main-waiting')).toBeOnTheScreen();
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['Main']);
    // So back has nothing to return to: neither start-up page can come back.
    expect(navigation.canGoBack()).toBe(false);
    setLogSink(null);
  });
});
