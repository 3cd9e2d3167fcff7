export type StoreListener = () => void;

type Subscription = { readonly listener: StoreListener };

/**
 * One value with subscribers, the store every other store of the app is built on. `subscribe`
 * returns the unsubscribe and `getSnapshot` the value, as `useSyncExternalStore` wants them.
 * Each subscription is its own: a listener subscribed twice is called twice, and an unsubscribe
 * removes only the subscription it came from.
 */
export class Store<T> {
  private _value: T;
  // Replaced, never changed in place: a round of notifications walks the list as it was when it
  // began, so a listener added during it is not called in that round.
  private _subscriptions: readonly Subscription[] = [];

  constructor(initial: T) {
    this._value = initial;
  }

  readonly subscribe = (listener: StoreListener): (() => void) => {
    const subscription: Subscription = { listener };
    this._subscriptions = [...this._subscriptions, subscription];
    return () => {
      this._subscriptions = this._subscriptions.filter((entry) => entry !== subscription);
    };
  };

  readonly getSnapshot = (): T => this._value;

  /** Holds `next` and tells every subscriber; a value equal to the held one tells nobody. */
  set(next: T): void {
    if (Object.is(next, this._value)) return;
    this._value = next;
    for (const { listener } of this._subscriptions) listener();
  }

  get listenerCount(): number {
    return this._subscriptions.length;
  }
}
