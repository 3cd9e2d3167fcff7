import { act, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { BackHandler } from 'react-native';

import { exitApp, isAppExited } from './app-exit';
import * as web from './app-exit.web';
import { setLogSink, type LogLevel } from './logger';

describe('exitApp', () => {
  let platformExit: jest.SpyInstance;
  beforeEach(() => {
    platformExit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.restoreAllMocks();
    web.resetAppExitedForTests();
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
    expect(screen.queryByText(web.APP_EXITED_TEXT)).toBeNull();

    act(() => web.exitApp());

    expect(screen.getByTestId('app-exited')).toHaveTextContent(web.APP_EXITED_TEXT);
    expect(platformExit).not.toHaveBeenCalled();
  });
});
