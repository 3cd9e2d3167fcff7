/*
 * Assigning a flag the value it already holds stays silent: of four assignments to a flag starting
 * true, two are repeats.
 */
import { ObservableFlag } from './observable-flag';

describe('ObservableFlag', () => {
  it('notifies only on a real change', () => {
    const flag = new ObservableFlag(true);
    const calls: boolean[] = [];
    flag.addListener(() => calls.push(flag.value));
    flag.value = true;
    flag.value = false;
    flag.value = false;
    flag.value = true;
    expect(calls).toEqual([false, true]);
  });
});
