/*
 * Pins down who hears a change: identity decides whether there is one, and the subscription, not
 * the listener function, decides how often it is told.
 */
import { Store } from './store';

describe('Store', () => {
  it('tells each subscription of a real change once, and nobody of an equal value', () => {
    const store = new Store<{ n: number } | null>(null);
    const seen: unknown[] = [];
    const listener = () => seen.push(store.getSnapshot());
    const first = store.subscribe(listener);
    store.subscribe(listener);

    const value = { n: 1 };
    store.set(value);
    store.set(value);
    store.set(null);
    // One listener subscribed twice hears two real changes, so four entries; the repeated
    // `set(value)` adds none.
    expect(seen).toEqual([value, value, null, null]);

    // Each unsubscribe removes its own subscription only, and repeating it changes nothing.
    first();
    first();
    expect(store.listenerCount).toBe(1);
    store.set(value);
    expect(seen).toHaveLength(5);
  });

  it('runs a round over the subscribers it began with', () => {
    const store = new Store(0);
    const calls: string[] = [];
    let stopLate = () => {};
    let stopSecond = () => {};
    store.subscribe(() => {
      calls.push('first');
      // Replaces the list while the round still walks the old one, so "second" is called once
      // more.
      stopSecond();
      stopLate = store.subscribe(() => calls.push('late'));
    });
    stopSecond = store.subscribe(() => calls.push('second'));

    store.set(1);
    expect(calls).toEqual(['first', 'second']);
    // Otherwise "late" from the first round would be called in the second.
    stopLate();
    store.set(2);
    expect(calls).toEqual(['first', 'second', 'first']);
  });
});
