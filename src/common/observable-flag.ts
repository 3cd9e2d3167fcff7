import { Store, type StoreListener } from './store';

export type FlagListener = StoreListener;

/** One boolean with listeners; only a real change of value notifies them. */
export class ObservableFlag {
  private readonly _store: Store<boolean>;

  constructor(initial: boolean) {
    this._store = new Store(initial);
  }

  get value(): boolean {
    return this._store.getSnapshot();
  }

  set value(next: boolean) {
    this._store.set(next);
  }

  /** A listener for the flag's whole life: the ad managers' owners never remove one. */
  addListener(listener: FlagListener): void {
    this._store.subscribe(listener);
  }

  /** For a view (`useSyncExternalStore`), which must let go when it unmounts. */
  readonly subscribe = (listener: FlagListener): (() => void) => this._store.subscribe(listener);

  readonly getSnapshot = (): boolean => this._store.getSnapshot();

  get listenerCount(): number {
    return this._store.listenerCount;
  }
}
