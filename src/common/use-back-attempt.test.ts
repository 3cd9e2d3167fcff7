/*
 * Covers both ways a back press reaches the app. The Android half renders `useBackAttempt` and
 * emits the hardware event, reading from the `exitApp` spy whether a press went unhandled. The web
 * half drives the two browser listeners through a fake window that keeps just enough history to
 * show when a guard entry is pushed.
 */
import { renderHook } from '@testing-library/react-native';
import { act } from 'react';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import {
  type BackWindow,
  listenForWebBackAttempts,
  listenForWebBackToClose,
} from './back-listeners.web';
import { type LogLevel, setLogSink } from './logger';
import { useBackAttempt } from './use-back-attempt';

/** What the platform does with a hardware back press no listener took: leave the app. */
function pressHardwareBack(): void {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

describe('useBackAttempt on Android', () => {
  let exitApp: jest.SpyInstance;
  beforeEach(() => {
    // Does nothing but count: a call means no listener took the press.
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  });
  afterEach(() => {
    exitApp.mockRestore();
    // Here rather than in the test that sets a sink, so a failed expectation cannot leave the
    // recording sink in place.
    setLogSink(null);
  });

  it('takes every back press while enabled, none while disabled', () => {
    const onBack = jest.fn();
    const { rerender, unmount } = renderHook(
      ({ enabled }: { enabled: boolean }) => useBackAttempt(onBack, enabled),
      { initialProps: { enabled: true } },
    );

    pressHardwareBack();
    pressHardwareBack();
    expect(onBack).toHaveBeenCalledTimes(2);
    expect(exitApp).not.toHaveBeenCalled();

    rerender({ enabled: false });
    pressHardwareBack();
    expect(onBack).toHaveBeenCalledTimes(2);
    expect(exitApp).toHaveBeenCalledTimes(1);

    rerender({ enabled: true });
    pressHardwareBack();
    expect(onBack).toHaveBeenCalledTimes(3);

    unmount();
    pressHardwareBack();
    expect(onBack).toHaveBeenCalledTimes(3);
    // One exit from the press while disabled, one from the press after unmounting; the three
    // presses taken in between add none.
    expect(exitApp).toHaveBeenCalledTimes(2);
  });

  it('reports the press handled and calls the latest handler', () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    const add = jest.spyOn(BackHandler, 'addEventListener');
    // Catches the registered handler itself, because emitting an event would show neither its
    // return value nor how often the hook subscribed.
    add.mockImplementation((_, handler) => {
      handlers.push(handler);
      return { remove: () => {} };
    });
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = renderHook(({ fn }: { fn: () => void }) => useBackAttempt(fn, true), {
      initialProps: { fn: first },
    });
    rerender({ fn: second });
    add.mockRestore();

    // A new function on rerender does not subscribe again, so the handler registered at the first
    // render has to reach the second function.
    expect(handlers).toHaveLength(1);
    // True tells BackHandler the press is taken; otherwise it would go on to older listeners and
    // at last to `exitApp`.
    expect(handlers[0]()).toBe(true);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('keeps the app open and logs when the handler throws', () => {
    const entries: [LogLevel, string][] = [];
    setLogSink((level, _tag, message) => entries.push([level, message]));
    renderHook(() =>
      useBackAttempt(() => {
        throw new Error('boom');
      }, true),
    );

    pressHardwareBack();
    // A throwing handler still counts as having taken the press: the error goes to the log, not to
    // the platform.
    expect(exitApp).not.toHaveBeenCalled();
    expect(entries).toEqual([['error', 'back attempt failed: boom']]);
  });
});

class FakeBrowserWindow extends EventTarget implements BackWindow {
  readonly pushed: unknown[] = [];
  readonly history = {
    state: null as unknown,
    pushState: (data: unknown) => {
      this.pushed.push(data);
      // Kept in step with the push, so that listeners can tell from `history.state` whether a
      // guard is on top.
      this.history.state = data;
    },
  };

  /** Browser back: the page sees the entry below and a popstate. */
  back(): void {
    // The entry below the guard carries no state. It is cleared before the event, as a browser
    // does, so a popstate listener already sees the new top.
    this.history.state = null;
    this.dispatchEvent(new Event('popstate'));
  }

  keyUp(key: string): void {
    // A plain Event has no `key`, so it is added by hand.
    this.dispatchEvent(Object.assign(new Event('keyup'), { key }));
  }
}

describe('web back handling', () => {
  it('turns browser back and Escape into back attempts and keeps the page', () => {
    const win = new FakeBrowserWindow();
    const onBack = jest.fn();
    const stop = listenForWebBackAttempts(win, onBack);
    expect(win.pushed).toHaveLength(1);

    win.back();
    expect(onBack).toHaveBeenCalledTimes(1);
    // Going back used up the first guard; a second one must be pushed or the next back would leave
    // the page.
    expect(win.pushed).toHaveLength(2);

    win.keyUp('Enter');
    win.keyUp('Escape');
    // One from browser back and one from Escape; Enter counts for nothing.
    expect(onBack).toHaveBeenCalledTimes(2);

    stop();
    win.back();
    win.keyUp('Escape');
    expect(onBack).toHaveBeenCalledTimes(2);
  });

  it('pushes no second guard when its entry is still on top', () => {
    const win = new FakeBrowserWindow();
    // Started and stopped at once: stopping leaves the guard entry in the history, and the next
    // listener finds it there instead of pushing its own.
    listenForWebBackAttempts(win, () => {})();
    listenForWebBackAttempts(win, () => {});
    expect(win.pushed).toHaveLength(1);
  });

  // The overlay must win whichever side began listening first.
  it.each([
    { overlayFirst: false, escapeKey: true },
    { overlayFirst: true, escapeKey: true },
    { overlayFirst: false, escapeKey: false },
  ])('back while a sheet or dialog is open closes it only (%o)', ({ overlayFirst, escapeKey }) => {
    const win = new FakeBrowserWindow();
    const onBack = jest.fn();
    const onClose = jest.fn();
    let stopOverlay = () => {};
    if (overlayFirst) stopOverlay = listenForWebBackToClose(win, onClose, escapeKey);
    listenForWebBackAttempts(win, onBack);
    if (!overlayFirst) stopOverlay = listenForWebBackToClose(win, onClose, escapeKey);

    win.back();
    win.keyUp('Escape');
    // Back closes once, and Escape closes a second time only with `escapeKey`. Without it Escape
    // does nothing here, and still must not reach `onBack`.
    expect(onClose).toHaveBeenCalledTimes(escapeKey ? 2 : 1);
    expect(onBack).not.toHaveBeenCalled();
    // The guard is back on top, so the next back stays on the page as well.
    expect(win.history.state).not.toBeNull();

    stopOverlay();
    win.back();
    // With the overlay's listener gone, the same back press reaches the page's handler again.
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(escapeKey ? 2 : 1);
  });
});
