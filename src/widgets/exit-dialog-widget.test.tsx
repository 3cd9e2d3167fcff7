/*
 * Checks the exit sheet's content, mostly inside a real ExitSheet opened by a small host screen,
 * with native ads from the fake SDK. Opening copies the ad values of that moment into the host's
 * state, which mounts the content; closing clears the state and unmounts it. The collected log
 * lines therefore count mounts, while the fake SDK's calls and violations show how the ad was
 * treated.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StrictMode, useState } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { exitApp } from '../common/app-exit';
import { setLogSink } from '../common/logger';
import { adsSdk, type FakeNativeAd } from '../testing/fake-ads-sdk';
import { shown } from '../testing/shown-text';
import { dragDown, touchHandlersOverOrOn } from '../testing/touch-handling';
import { appTheme } from '../theme';
import { AD_BOX_MAX, AD_BOX_MIN, adBoxWidth, ExitDialogWidget } from './exit-dialog-widget';
import { ExitSheet } from './exit-sheet';

// Jest hoists this above the imports, so the widget gets the mock as well and a press on the quit
// button is only recorded.
jest.mock('../common/app-exit', () => ({ exitApp: jest.fn() }));

function loadedNativeAd(): FakeNativeAd {
  const ad = adsSdk.createNativeAd(
    'exit-unit',
    { onAdLoaded: () => {}, onAdFailedToLoad: () => {} },
    {},
    { templateType: 'medium' },
  ) as FakeNativeAd;
  // Not awaited: the next line reports the result by hand.
  void adsSdk.loadNativeAd(ad);
  ad.reportLoaded();
  // Forgets the creation and the load, so a test that expects no calls speaks only of what came
  // after them.
  adsSdk.calls = [];
  return ad;
}

/** The icon is decoration, hidden from screen readers. */
const HIDDEN = { includeHiddenElements: true };

let logs: string[];
beforeEach(() => {
  logs = [];
  setLogSink((level, tag, message) => {
    // Lines under other tags are dropped, which lets the tests compare the whole list exactly.
    if (tag === 'ExitDialogWidget') logs.push(`${level} ${message}`);
  });
  // The mock is shared by the whole module, so its count would otherwise carry over from test to
  // test.
  jest.mocked(exitApp).mockClear();
});
afterEach(() => setLogSink(null));

type Opening = { isAdLoaded: boolean; nativeAd: FakeNativeAd | null };

/**
 * The main screen's use: each back attempt opens the sheet with the ad manager's values of that
 * moment; the sheet asks to close and the screen hides it.
 */
function renderMainScreenSheet(current: () => Opening) {
  const onClose = jest.fn();
  // Each render of Screen puts its current opener here, so callers go through the variable and
  // never keep an early copy.
  let openSheet = () => {};

  function Screen() {
    const [opening, setOpening] = useState<Opening | null>(null);
    // The values are read at the moment of opening, not while rendering, so a later change reaches
    // only the next opening.
    openSheet = () => setOpening(current());
    return (
      <ExitSheet
        visible={opening !== null}
        onClose={() => {
          // Counts the request before the sheet is hidden, so a test can tell a request to close
          // from a quit.
          onClose();
          setOpening(null);
        }}
      >
        {opening ? <ExitDialogWidget {...opening} /> : null}
      </ExitSheet>
    );
  }

  render(
    <StrictMode>
      <PaperProvider theme={appTheme}>
        <Screen />
      </PaperProvider>
    </StrictMode>,
  );
  // Async: the icon font's load settles inside act.
  const open = () =>
    act(async () => {
      openSheet();
    });
  return { onClose, open };
}

describe('ExitDialogWidget', () => {
  it('without a loaded ad: the question, the icon and the quit button; logs false once', async () => {
    const { open } = renderMainScreenSheet(() => ({ isAdLoaded: false, nativeAd: null }));
    await open();

    expect(screen.getByText(shown('종료하시겠습니까?'))).toBeOnTheScreen();
    expect(screen.getByTestId('exit-icon', HIDDEN)).toBeOnTheScreen();
    expect(screen.queryByTestId('exit-ad')).toBeNull();
    expect(screen.getByTestId('exit-button')).toHaveTextContent(shown('종료하기'));
    // StrictMode runs the mount effect twice, so a single entry shows that the widget's ref guard
    // holds.
    expect(logs).toEqual(['debug isAdLoaded : false']);
  });

  it('with a loaded ad: the SDK view in a box of 320 to 350; logs true once', async () => {
    const ad = loadedNativeAd();
    const { open } = renderMainScreenSheet(() => ({ isAdLoaded: true, nativeAd: ad }));
    await open();

    const box = screen.getByTestId('exit-ad');
    expect(box).toContainElement(screen.getByTestId('fake-native-ad-view'));
    // At least this high: larger system fonts make it taller instead of cutting the ad.
    const { width, minHeight } = StyleSheet.flatten(box.props.style);
    // The width follows the window, while the minimum height is the fixed AD_BOX_MAX; both must
    // stay within the same limits.
    for (const side of [width, minHeight]) {
      expect(side).toBeGreaterThanOrEqual(AD_BOX_MIN);
      expect(side).toBeLessThanOrEqual(AD_BOX_MAX);
    }
    expect(screen.queryByTestId('exit-icon', HIDDEN)).toBeNull();
    // A screen too low for the ad scrolls the question and the ad; the button stays in view.
    const scroll = screen.getByTestId('exit-sheet-scroll');
    expect(scroll).toContainElement(box);
    expect(scroll).not.toContainElement(screen.getByTestId('exit-button'));
    expect(logs).toEqual(['debug isAdLoaded : true']);
    expect(adsSdk.violations).toEqual([]);
  });

  it('shows the icon when the flag says loaded but there is no ad object', async () => {
    render(<ExitDialogWidget isAdLoaded nativeAd={null} />);
    // Lets pending updates, such as the icon font's load, settle inside act before the check.
    await act(async () => {});
    expect(screen.getByTestId('exit-icon', HIDDEN)).toBeOnTheScreen();
  });

  it('"종료하기" only asks the platform to close the app', async () => {
    const ad = loadedNativeAd();
    const { onClose, open } = renderMainScreenSheet(() => ({ isAdLoaded: true, nativeAd: ad }));
    await open();

    fireEvent.press(screen.getByTestId('exit-button'));

    // The mocked exit returns without closing anything, so the checks below can see that the sheet
    // stays open and the ad is left alone.
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('exit-sheet')).toBeOnTheScreen();
    expect(adsSdk.calls).toEqual([]);
    expect(ad.released).toBe(false);
  });

  // The width is the window's less 8 on each side, capped at 350: 390 leaves 374 and becomes 350,
  // while 360 leaves 344 and keeps it. There is no lower clamp, so 320 gives 304, below
  // AD_BOX_MIN.
  it.each([
    [390, 350],
    [360, 344],
    [336, 320],
    // Narrower than the smallest box: the box shrinks to stay on screen.
    [320, 304],
  ])('a %d-wide window gets an ad box %d wide', (windowWidth, expected) => {
    expect(adBoxWidth(windowWidth)).toBe(expected);
  });
});

describe('ExitDialogWidget in the sheet', () => {
  it('builds its content anew for each opening, with the values of that moment', async () => {
    const ad = loadedNativeAd();
    // Reassigned below; the host reads it through the closure at each opening.
    let opening: Opening = { isAdLoaded: false, nativeAd: null };
    const { open } = renderMainScreenSheet(() => opening);

    await open();
    // The ad loads while the sheet is open: the open sheet keeps its icon.
    opening = { isAdLoaded: true, nativeAd: ad };
    expect(screen.getByTestId('exit-icon', HIDDEN)).toBeOnTheScreen();
    // A release on the backdrop closes the sheet, which unmounts the content so that the next
    // opening starts afresh.
    fireEvent(screen.getByTestId('exit-sheet-backdrop'), 'responderRelease');

    await open();
    expect(screen.getByTestId('fake-native-ad-view')).toBeOnTheScreen();
    fireEvent(screen.getByTestId('exit-sheet-backdrop'), 'responderRelease');

    // The same ad again, in a fresh view: it was never in two views at once.
    await open();
    expect(screen.getAllByTestId('fake-native-ad-view')).toHaveLength(1);

    // One line for each opening: every mount has a new ref, so the guard against a second log does
    // not outlast the sheet's closing.
    expect(logs).toEqual([
      'debug isAdLoaded : false',
      'debug isAdLoaded : true',
      'debug isAdLoaded : true',
    ]);
    expect(adsSdk.violations).toEqual([]);
  });

  it('lets a drag down start on the question and never on the ad', async () => {
    const ad = loadedNativeAd();
    const { open, onClose } = renderMainScreenSheet(() => ({ isAdLoaded: true, nativeAd: ad }));
    await open();
    // The view and what lies over it must have no touch handlers, or a touch meant for the ad
    // could be taken as a drag.
    expect(touchHandlersOverOrOn(screen.getByTestId('fake-native-ad-view'))).toEqual([]);
    const dragArea = screen.getByTestId('exit-sheet-drag-area');
    expect(within(dragArea).getByRole('header')).toBeOnTheScreen();
    let taken = false;
    // The result leaves through the outer variable, and void keeps the act callback from returning
    // it.
    act(() => void (taken = dragDown(dragArea, 450)));
    expect(taken).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
