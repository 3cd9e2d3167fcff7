/*
 * Exercises ScreenState with a real Store and a mock listener, counting redraws and comparing
 * snapshots. The first test pairs it with a second store, the next runs it alone to follow a
 * notice from showing to dismissal.
 */
import { ScreenState } from './screen-state';
import { Store } from './store';

describe('ScreenState', () => {
  it('redraws on its own changes and on the other store it follows, and lets go of both', () => {
    const other = new Store(0);
    const state = new ScreenState(other);
    const redraws = jest.fn();
    const unsubscribe = state.subscribe(redraws);
    const before = state.getSnapshot();
    // An empty change still redraws, since setState raises its own counter whatever the callback
    // does: the snapshot goes from "0:0" to "1:0", then to "1:1" with the other store.
    state.setState(() => {});
    other.set(1);
    expect(redraws).toHaveBeenCalledTimes(2);
    // Either change alone is a new snapshot, or useSyncExternalStore would skip the redraw.
    expect(state.getSnapshot()).not.toBe(before);
    const afterOwn = state.getSnapshot();
    other.set(2);
    expect(state.getSnapshot()).not.toBe(afterOwn);
    unsubscribe();
    state.setState(() => {});
    other.set(3);
    // The third call came from other.set(2); the two changes after unsubscribe add none.
    expect(redraws).toHaveBeenCalledTimes(3);
    expect(other.listenerCount).toBe(0);
  });

  it('gives a repeated notice a display of its own, and dismisses only a notice on screen', () => {
    const state = new ScreenState();
    const redraws = jest.fn();
    state.subscribe(redraws);
    state._onNoticeDismissed();
    expect(redraws).not.toHaveBeenCalled();
    state._showNotice('복사했어요.');
    const first = state.noticeId;
    state._showNotice('복사했어요.');
    expect(state.noticeId).not.toBe(first);
    state._onNoticeDismissed();
    expect(state.notice).toBeNull();
    // Two notices shown and one dismissed; the dismissal with nothing on screen returned before
    // setState.
    expect(redraws).toHaveBeenCalledTimes(3);
  });
});
