import { Store } from '../common/store';
import type { KeywordStore, WatchOutcome } from '../models/store/keyword-store';

/**
 * The watched names of the run, read from the store once and then kept in step with it, so a
 * row's menu knows at once whether its keyword is watched. Subscribers hear of every change.
 */
export class Watchlist {
  private _names: ReadonlySet<string> = new Set();
  private _loading: Promise<void> | null = null;
  private readonly _changes = new Store(0);

  constructor(readonly store: KeywordStore) {}

  readonly subscribe = this._changes.subscribe;

  readonly getSnapshot = this._changes.getSnapshot;

  /** Reads the names from the store, the first time it is asked; later calls wait for that. */
  load(): Promise<void> {
    this._loading ??= this.store.watchedNames().then((names) => this._set(new Set(names)));
    return this._loading;
  }

  has(name: string): boolean {
    return this._names.has(name);
  }

  async add(name: string): Promise<WatchOutcome> {
    await this.load();
    const outcome = await this.store.watch(name);
    if (outcome === 'added') this._set(new Set([...this._names, name]));
    return outcome;
  }

  async remove(name: string): Promise<boolean> {
    await this.load();
    const removed = await this.store.unwatch(name);
    if (removed) this._set(new Set([...this._names].filter((watched) => watched !== name)));
    return removed;
  }

  private _set(names: ReadonlySet<string>): void {
    this._names = names;
    this._changes.set(this._changes.getSnapshot() + 1);
  }
}
