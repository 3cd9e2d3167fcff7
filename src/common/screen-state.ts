import { Store, type StoreListener } from './store';

/** Another store whose changes a screen redraws on too (the watchlist, for a watched name). */
export type RedrawSource = {
  subscribe(listener: StoreListener): () => void;
  getSnapshot(): unknown;
};

/**
 * What every screen's state shares: its subscribers (`subscribe` and `getSnapshot`, as
 * `useSyncExternalStore` wants them), `setState`, which runs a change and redraws them, and the
 * transient notice at the page's bottom.
 *
 * Its own fields are `#private` and reached through accessors, so a screen's state lists only its
 * own fields, in the order it makes them (the main screen makes its ad managers first).
 */
export class ScreenState {
  readonly #changes = new Store(0);
  readonly #alsoOn: RedrawSource | undefined;
  #notice: string | null = null;
  #noticeId = 0;

  constructor(alsoRedrawOn?: RedrawSource) {
    this.#alsoOn = alsoRedrawOn;
  }

  readonly #subscribe = (listener: StoreListener): (() => void) => {
    const fromPage = this.#changes.subscribe(listener);
    const other = this.#alsoOn;
    if (other === undefined) return fromPage;
    const fromOther = other.subscribe(listener);
    return () => {
      fromPage();
      fromOther();
    };
  };

  readonly #getSnapshot = (): unknown =>
    this.#alsoOn === undefined
      ? this.#changes.getSnapshot()
      : `${this.#changes.getSnapshot()}:${String(this.#alsoOn.getSnapshot())}`;

  /** The same function on every call, bound, as `useSyncExternalStore` wants it. */
  get subscribe(): (listener: StoreListener) => () => void {
    return this.#subscribe;
  }

  /** The same function on every call, bound; a new value after every change. */
  get getSnapshot(): () => unknown {
    return this.#getSnapshot;
  }

  /** The transient notice on screen, or null; the view dismisses it after NOTICE_DURATION_MS. */
  get notice(): string | null {
    return this.#notice;
  }

  /** Changes with every notice shown, so a repeated text starts its own display. */
  get noticeId(): number {
    return this.#noticeId;
  }

  /** Runs a change and redraws every subscriber. */
  setState(change: () => void): void {
    change();
    this.#changes.set(this.#changes.getSnapshot() + 1);
  }

  _showNotice(text: string): void {
    this.setState(() => {
      this.#notice = text;
      this.#noticeId += 1;
    });
  }

  _onNoticeDismissed(): void {
    if (this.#notice === null) return;
    this.setState(() => {
      this.#notice = null;
    });
  }
}
