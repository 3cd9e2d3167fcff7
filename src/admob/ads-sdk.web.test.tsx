/*
 * Runs the simulated ads SDK under different query strings and checks its callbacks, its overlay
 * and how the consent gate ends. The adapter reads the query when a call starts, so it must be set
 * first, and loads report through timers, so the fake clock has to move before an outcome can be
 * expected. The consent answer lives in the adapter's module state and is not reset between tests,
 * so the test that obtains consent must stay after those that expect it to be missing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setLogSink } from '../common/logger';
import { GdprHelper } from '../gdpr/gdpr-helper';
import { adsSdk } from './ads-sdk.web';
import { overlayStore } from './ads-sdk-web-overlay';

// The gate runs against this adapter here, not the fake the app's imports are mapped to.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot use import
jest.mock('./ads-sdk', () => require('./ads-sdk.web'));

/**
 * Replaces the whole location object, of which the adapter reads only `search`. A load's mode is
 * fixed when it starts, so a later change does not touch loads already running.
 */
function setQuery(search: string) {
  (globalThis as { location?: { search: string } }).location = { search };
}

beforeEach(() => {
  jest.useFakeTimers();
  setLogSink(() => {});
  setQuery('');
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  setLogSink(null);
  delete (globalThis as { location?: unknown }).location;
});

const rewardedCallback = () => ({ onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() });

describe('web preview ads SDK', () => {
  // The last row shows the precedence: the value for one kind wins over `ads`, so the load
  // succeeds after 3000 ms although `ads=fail` is set.
  it.each<[string, 'loaded' | 'failed' | 'pending', number]>([
    ['', 'loaded', 500],
    ['?ads=fail', 'failed', 500],
    ['?ads=slow', 'loaded', 3000],
    ['?ads=never', 'pending', 60_000],
    ['?ads=fail&rewarded=slow', 'loaded', 3000],
  ])('with "%s" a rewarded load ends %s after %p ms', async (search, outcome, ms) => {
    setQuery(search);
    const callback = rewardedCallback();
    adsSdk.loadRewardedAd('unit', {}, callback);
    // Stopping 1 ms short proves the delay is not shorter: a slow load is still silent at 2999 ms
    // and reports at 3000.
    await act(() => jest.advanceTimersByTimeAsync(ms - 1));
    expect(callback.onAdLoaded).not.toHaveBeenCalled();
    expect(callback.onAdFailedToLoad).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(callback.onAdLoaded).toHaveBeenCalledTimes(outcome === 'loaded' ? 1 : 0);
    expect(callback.onAdFailedToLoad).toHaveBeenCalledTimes(outcome === 'failed' ? 1 : 0);
  });

  it('shows a rewarded ad over the app in the overlay host, dismissed by its close control', async () => {
    render(<adsSdk.AdsOverlayHost />);
    const callback = rewardedCallback();
    adsSdk.loadRewardedAd('unit', {}, callback);
    await act(() => jest.advanceTimersByTimeAsync(500));
    const ad = callback.onAdLoaded.mock.calls[0][0];
    const fullScreen = {
      onAdDismissedFullScreenContent: jest.fn(),
      onAdShowedFullScreenContent: jest.fn(),
    };
    adsSdk.setFullScreenContentCallback(ad, fullScreen);

    // The overlay opens inside this call, so no clock step is needed before looking up the text;
    // only the shown and impression events wait for a timer.
    act(() => adsSdk.showRewardedAd(ad, jest.fn()));
    expect(screen.getByText('테스트 광고')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('광고 닫기'));
    expect(screen.queryByTestId('web-rewarded-ad')).toBeNull();
    expect(fullScreen.onAdDismissedFullScreenContent).toHaveBeenCalledWith(ad);
  });

  // Relies on the testing library having unmounted the previous test's host, since the adapter
  // refuses only while its host count is zero. The refusal comes from a zero-delay timer, hence
  // the 1 ms step.
  it('fails to show a rewarded ad when no overlay host is rendered', async () => {
    const callback = rewardedCallback();
    adsSdk.loadRewardedAd('unit', {}, callback);
    await act(() => jest.advanceTimersByTimeAsync(500));
    const ad = callback.onAdLoaded.mock.calls[0][0];
    const failed = jest.fn();
    adsSdk.setFullScreenContentCallback(ad, { onAdFailedToShowFullScreenContent: failed });
    adsSdk.showRewardedAd(ad, jest.fn());
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(failed).toHaveBeenCalledTimes(1);
  });

  // Only a failed update hands its error to the caller. With loadFail and showFail the gate ends
  // with null, yet the status stays `required`, so `canRequestAds` answers false.
  it.each<[string, boolean, object | null]>([
    ['', true, null],
    ['?consent=updateFail', false, { code: 2, message: expect.any(String) }],
    ['?consent=loadFail', false, null],
    ['?consent=showFail', false, null],
  ])(
    'runs the gate with "%s": SDK started %p, the gate always ends',
    async (search, starts, result) => {
      setQuery(search);
      const initialize = jest.spyOn(adsSdk, 'initialize');
      const done = jest.fn();
      // Not awaited, because the promise cannot settle until the clock below passes the 100 ms
      // update delay.
      void new GdprHelper().init().then(done);
      await act(() => jest.advanceTimersByTimeAsync(1000));
      expect(done).toHaveBeenCalledTimes(1);
      expect(done).toHaveBeenCalledWith(result);
      expect(initialize).toHaveBeenCalledTimes(starts ? 1 : 0);
    },
  );

  it('with consent=required shows a simulated form until the user answers (a dismissal is no answer), then starts the SDK', async () => {
    setQuery('?consent=required');
    render(<adsSdk.AdsOverlayHost />);
    const initialize = jest.spyOn(adsSdk, 'initialize');
    const done = jest.fn();
    void new GdprHelper().init().then(done);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('web-consent-form')).toBeOnTheScreen();
    expect(done).not.toHaveBeenCalled();

    // Closed with back (Escape in the browser): no answer, so the gate loads and shows it again.
    const shown = overlayStore.getSnapshot();
    act(() => (shown?.kind === 'form' ? shown.onDismiss() : undefined));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    // A different snapshot proves that a second form was opened, not that the first one stayed.
    expect(overlayStore.getSnapshot()).not.toBe(shown);
    expect(screen.getByTestId('web-consent-form')).toBeOnTheScreen();
    expect(await adsSdk.canRequestAds()).toBe(false);
    expect(initialize).not.toHaveBeenCalled();
    expect(done).not.toHaveBeenCalled();

    // Accepting sets the status to `obtained` before the closing is reported, so a check made from
    // that callback already finds ads allowed.
    fireEvent.press(screen.getByTestId('web-consent-accept'));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.queryByTestId('web-consent-form')).toBeNull();
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith(null);
  });

  it('draws labelled placeholders: the banner at its size, the native ad only once loaded', async () => {
    const listener = { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() };
    const native = adsSdk.createNativeAd('unit', listener, {}, { templateType: 'medium' });
    const view = render(<adsSdk.NativeAdView ad={native} />);
    expect(screen.queryByTestId('web-native-ad')).toBeNull();
    void adsSdk.loadNativeAd(native);
    await act(() => jest.advanceTimersByTimeAsync(500));
    // `loaded` is a plain field set on the same ad object, which redraws nothing by itself, so the
    // view is rendered again to read it.
    view.rerender(<adsSdk.NativeAdView ad={native} />);
    expect(screen.getByText('광고')).toBeOnTheScreen();

    const banner = adsSdk.createBannerAd(
      'unit',
      { width: 411, height: 60 },
      {},
      { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() },
    );
    // This banner is never loaded: its placeholder is drawn from the size given at creation.
    render(<adsSdk.BannerAdView ad={banner} />);
    expect(screen.getByText('테스트 광고 411×60')).toBeOnTheScreen();
  });
});
