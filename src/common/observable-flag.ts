import { Store, type StoreListener } from './store';

/**
 * One boolean with listeners; only a real change of value notifies them. `subscribe` (for a view,
 * which must let go when it unmounts) and `getSnapshot` come from the store.
 */
export class ObservableFlag extends Store<boolean> {
  get value(): boolean {
    return this.getSnapshot();
  }

  set value(next: boolean) {
    this.set(next);
  }

  /** A listener for the flag's whole life: the ad managers' owners never remove one. */
  addListener(listener: StoreListener): void {
    this.subscribe(listener);
  }
}
