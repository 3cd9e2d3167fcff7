import { Store } from '../common/store';

/**
 * What the web preview shows over the whole app: a test rewarded ad, which back leaves alone as
 * on a phone, or a simulated form, which back closes unanswered.
 */
export type Overlay =
  | { kind: 'rewarded'; title: string; onClose: () => void; onReward: () => void }
  | { kind: 'form'; title: string; onAnswer: () => void; onDismiss: () => void };

class OverlayStore {
  private readonly _overlay = new Store<Overlay | null>(null);
  /** Mounted hosts; with none, the simulated SDK reports a failure to show instead. */
  hostCount = 0;

  readonly subscribe = this._overlay.subscribe;

  readonly getSnapshot = this._overlay.getSnapshot;

  open(overlay: Overlay): void {
    this._overlay.set(overlay);
  }

  close(): void {
    this._overlay.set(null);
  }
}

export const overlayStore = new OverlayStore();
