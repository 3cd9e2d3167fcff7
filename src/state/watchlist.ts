import { formatLocalDate } from '../common/local-date';
import { Store } from '../common/store';
import { recordTiming, timingNow } from '../common/timing';
import { wellFormed } from '../common/well-formed';
import type { KeywordStore, WatchOutcome } from '../models/store/keyword-store';
import { loadWatchedKeywords, type WatchedKeyword } from '../models/store/watched-keywords';

/**
 * The watched names of the run, read from the store once and then kept in step with it, so a
 * row's menu knows at once whether its keyword is watched. Subscribers hear of every change.
 * It also keeps what the watchlist page shows, read once for as long as nothing is written: the
 * page then opens on it at once.
 */
export class Watchlist {
  /** The latest added first. */
  private _names: readonly string[] = [];
  private _set: ReadonlySet<string> = new Set();
  private _loading: Promise<void> | null = null;
  private readonly _changes = new Store(0);
  /** The page's names with their days, and the store's version and the day they were read at. */
  private _read: { key: string; keywords: readonly WatchedKeyword[] } | null = null;

  constructor(readonly store: KeywordStore) {}

  /**
   * The watched names with their kept days, as of `today` and up to `shown` (the day the app
   * shows, when it is earlier); read again only after a change.
   */
  async keywords(today: Date, shown: Date = today): Promise<readonly WatchedKeyword[]> {
    await this.load();
    const key = this._readKey(today, shown);
    if (this._read?.key === key) return this._read.keywords;
    const startedAt = timingNow();
    const keywords = await loadWatchedKeywords(this.store, today, this._names, shown);
    recordTiming('watchlist:read', startedAt);
    // Kept only when nothing was written meanwhile.
    if (this._readKey(today, shown) === key) this._read = { key, keywords };
    return keywords;
  }

  /** What `keywords` would give at once, when it has it. */
  keptKeywords(today: Date, shown: Date = today): readonly WatchedKeyword[] | undefined {
    return this._read?.key === this._readKey(today, shown) ? this._read.keywords : undefined;
  }

  /** Reads the page's figures ahead, once the app's own work is done: the first tap finds them. */
  async prepare(today: Date, shown: Date = today): Promise<void> {
    await this.load();
    if (this._names.length > 0) await this.keywords(today, shown);
  }

  private _readKey(today: Date, shown: Date): string {
    return `${this.store.version}:${formatLocalDate(today)}:${formatLocalDate(shown)}`;
  }

  readonly subscribe = this._changes.subscribe;

  readonly getSnapshot = this._changes.getSnapshot;

  /** Reads the names from the store, the first time it is asked; later calls wait for that. */
  load(): Promise<void> {
    this._loading ??= this.store.watchedNames().then((names) => this._setNames(names));
    return this._loading;
  }

  /** A name with a lone surrogate is the name the store keeps, with U+FFFD in its place. */
  has(name: string): boolean {
    return this._set.has(wellFormed(name));
  }

  /** The watched names, the latest added first, once loaded. */
  get names(): readonly string[] {
    return this._names;
  }

  async add(name: string): Promise<WatchOutcome> {
    await this.load();
    const kept = wellFormed(name);
    const outcome = await this.store.watch(kept);
    if (outcome === 'added' && !this._set.has(kept)) this._setNames([kept, ...this._names]);
    return outcome;
  }

  async remove(name: string): Promise<boolean> {
    await this.load();
    const kept = wellFormed(name);
    const removed = await this.store.unwatch(kept);
    if (removed) this._setNames(this._names.filter((watched) => watched !== kept));
    return removed;
  }

  private _setNames(names: readonly string[]): void {
    this._names = names;
    this._set = new Set(names);
    this._changes.set(this._changes.getSnapshot() + 1);
  }
}
