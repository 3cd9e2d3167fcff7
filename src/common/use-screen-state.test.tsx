/*
 * Mounts a small screen under StrictMode, renders it again and unmounts it, counting how often the
 * hook's factory runs and its release fires. `made` sits outside the component, so a second state
 * from a repeated render would show up in it.
 */
import { act, render } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { useScreenState } from './use-screen-state';

describe('useScreenState', () => {
  it('makes one state per mounted screen in StrictMode and releases it once, on unmount', async () => {
    const made: { release: jest.Mock }[] = [];
    function Screen() {
      useScreenState(() => {
        const state = { release: jest.fn() };
        made.push(state);
        return state;
      });
      return null;
    }

    const { rerender, unmount } = render(
      <StrictMode>
        <Screen />
      </StrictMode>,
    );
    rerender(
      <StrictMode>
        <Screen />
      </StrictMode>,
    );
    // StrictMode's rehearsed unmount and mount do not release the state that stays.
    await act(async () => {});
    expect(made).toHaveLength(1);
    expect(made[0].release).not.toHaveBeenCalled();

    unmount();
    // The release waits a microtask after the cleanup, so it shows only after this flush.
    await act(async () => {});
    expect(made[0].release).toHaveBeenCalledTimes(1);
  });
});
