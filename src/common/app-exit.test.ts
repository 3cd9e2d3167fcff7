import { act, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { BackHandler, Platform } from 'react-native';

import {
  APP_EXITED_TEXT,
  ExitedOverlay,
  exitApp,
  isAppExited,
  resetAppExitedForTests,
} from './app-exit';
import { setLogSink, type LogLevel } from './logger';

describe('exitApp', () => {
  let platformExit: jest.SpyInstance;
  beforeEach(() => {
    platformExit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.restoreAllMocks();
    resetAppExitedForTests();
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
    jest.replaceProperty(Platform, 'OS', 'web');
    render(createElement(ExitedOverlay));
    expect(screen.queryByText(APP_EXITED_TEXT)).toBeNull();

    act(() => exitApp());

    expect(screen.getByTestId('app-exited')).toHaveTextContent(APP_EXITED_TEXT);
    expect(platformExit).not.toHaveBeenCalled();
  });
});
