import { errorMessage } from '../../common/error-message';
import { Logger } from '../../common/logger';
import type { KeywordItem } from '../keyword/keyword-item';
import type { KeywordLevel } from '../keyword/keyword-level';
import type { KeywordStoreEngine } from './keyword-store-engine';
import type {
  CalendarDay,
  DayLists,
  KeywordDay,
  KeywordStoreOptions,
  WatchedDays,
  WatchOutcome,
} from './keyword-store-types';

export {
  type CalendarDay,
  type DayLists,
  type KeywordDay,
  type KeywordStoreOptions,
  STORE_FILE_NAME,
  type WatchedDays,
  WATCHLIST_FILE_NAME,
  type WatchOutcome,
} from './keyword-store-types';

/**
 * The days the app has read, kept on the device. Nothing runs before the first call: the
 * store's own code and the database engine load then (on the web, scripts of their own that the
 * start-up never fetches), and the database opens. Nothing here throws: any failure is logged
 * and answered as a store that holds nothing would (see `KeywordStoreEngine`).
 */
export class KeywordStore {
  readonly logger = new Logger('KeywordStore');
  private readonly _options: KeywordStoreOptions;
  private _engine: Promise<KeywordStoreEngine | null> | null = null;
  private _loaded: KeywordStoreEngine | null = null;

  constructor(options: KeywordStoreOptions) {
    this._options = options;
  }

  /** Counts the changes written: what was read at one count is still so while it holds. */
  get version(): number {
    return this._loaded?.version ?? 0;
  }

  saveFile(
    date: CalendarDay,
    level: KeywordLevel,
    items: readonly KeywordItem[],
  ): Promise<boolean> {
    return this._call(false, (engine) => engine.saveFile(date, level, items));
  }

  loadDay(date: CalendarDay): Promise<DayLists | undefined> {
    return this._call(undefined, (engine) => engine.loadDay(date));
  }

  latestDay(since: CalendarDay, until: CalendarDay): Promise<Date | undefined> {
    return this._call(undefined, (engine) => engine.latestDay(since, until));
  }

  storedDays(since: CalendarDay, until?: CalendarDay): Promise<Date[]> {
    return this._call([], (engine) => engine.storedDays(since, until));
  }

  watchedNames(): Promise<string[]> {
    return this._call([], (engine) => engine.watchedNames());
  }

  watch(name: string): Promise<WatchOutcome> {
    return this._call<WatchOutcome>('failed', (engine) => engine.watch(name));
  }

  unwatch(name: string): Promise<boolean> {
    return this._call(false, (engine) => engine.unwatch(name));
  }

  keywordDays(
    names: readonly string[],
    since: CalendarDay,
    until?: CalendarDay,
  ): Promise<Map<string, KeywordDay[]>> {
    return this._call(new Map(), (engine) => engine.keywordDays(names, since, until));
  }

  watchedDays(
    names: readonly string[],
    since: CalendarDay,
    until?: CalendarDay,
  ): Promise<WatchedDays> {
    return this._call({ days: new Map(), storedDays: [] }, (engine) =>
      engine.watchedDays(names, since, until),
    );
  }

  /** Lets go of the database; a later call opens it again. */
  async close(): Promise<void> {
    await this._loaded?.close();
  }

  private async _call<T>(fallback: T, work: (engine: KeywordStoreEngine) => Promise<T>) {
    const engine = await this._engineOf();
    return engine === null ? fallback : work(engine);
  }

  private _engineOf(): Promise<KeywordStoreEngine | null> {
    this._engine ??= import('./keyword-store-engine').then(
      ({ KeywordStoreEngine }) => (this._loaded = new KeywordStoreEngine(this._options)),
      (error: unknown) => {
        // A script that did not arrive (the web preview gone offline) is tried again next time.
        this._engine = null;
        this.logger.error(`the store's code did not load: ${errorMessage(error)}`);
        return null;
      },
    );
    return this._engine;
  }
}
