/*
 * Exercises both ways of leaving the app: the Android one, which Jest resolves for the plain
 * import, and the web one, imported by its own path. The platform's exit call is stubbed, and app
 * state changes are played by hand through the listeners given to the mocked AppState. Both
 * variants keep their state at module level, so the cases clean up after themselves.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { AppState, type AppStateStatus, BackHandler } from 'react-native';

import { exitApp, isAppExited, subscribeReturnAfterExit } from './app-exit';
import * as web from './app-exit.web';
import { type LogLevel, setLogSink } from './logger';

describe('exitApp', () => {
  let platformExit: jest.SpyInstance;
  beforeEach(() => {
    platformExit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.restoreAllMocks();
    // The ended flag outlives a case, and an overlay still mounted would render again on the
    // change, hence act.
    act(() => web.resetAppExitedForTests());
    setLogSink(null);
  });

  it('asks Android to close the app', () => {
    exitApp();
    expect(platformExit).toHaveBeenCalledTimes(1);
    expect(isAppExited()).toBe(false);
  });

  it('logs instead of throwing when the platform refuses', () => {
    const entries: [LogLevel, string][] = [];
    setLogSink((level, _tag, message) => entries.push([level, message]));
    platformExit.mockImplementation(() => {
      throw new Error('no activity');
    });

    expect(() => exitApp()).not.toThrow();
    expect(entries).toEqual([['error', 'exit failed: no activity']]);
  });

  it('ends the web preview with the ended screen', () => {
    render(createElement(web.ExitedOverlay));
    expect(screen.queryByText('앱이 종료되었습니다.')).toBeNull();

    act(() => web.exitApp());

    expect(screen.getByTestId('app-exited')).toHaveTextContent('앱이 종료되었습니다.');
    expect(platformExit).not.toHaveBeenCalled();
  });
});

describe('subscribeReturnAfterExit', () => {
  beforeEach(() => {
    jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  });
  /** What Android reports as the app goes to the background and comes back. */
  const report = (status: AppStateStatus) => {
    // Stands in for the system by calling the listeners that exitApp registered, in order, with
    // one status.
    for (const [, listener] of jest.mocked(AppState.addEventListener).mock.calls) {
      listener(status);
    }
  };
  afterEach(() => {
    // A round trip with nobody listening leaves no exit pending for the next case.
    ['background', 'active'].forEach((status) => report(status as AppStateStatus));
    jest.restoreAllMocks();
  });

  // Two round trips after one exit count once: the first "background" turns asked into away, the
  // first "active" turns away into no and adds one, and the second pair finds no exit pending.
  it.each<[string, boolean, AppStateStatus[], number]>([
    ['comes back after "exitApp" sent it to the background', true, ['background', 'active'], 1],
    ['comes back twice after one exit', true, ['background', 'active', 'background', 'active'], 1],
    ['is active again without having left', true, ['active'], 0],
    ['comes back without "exitApp"', false, ['background', 'active'], 0],
  ])('hears it once when the app %s', (_name, exits, statuses, heard) => {
    const listener = jest.fn();
    const unsubscribe = subscribeReturnAfterExit(listener);
    if (exits) exitApp();
    statuses.forEach(report);
    expect(listener).toHaveBeenCalledTimes(heard);

    // A further exit and the same statuses must leave the count alone once the listener is
    // removed.
    unsubscribe();
    exitApp();
    statuses.forEach(report);
    expect(listener).toHaveBeenCalledTimes(heard);
  });
});
