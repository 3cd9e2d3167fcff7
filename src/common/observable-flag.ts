export type FlagListener = () => void;

/** One boolean with listeners; only a real change of value notifies them. */
export class ObservableFlag {
  private _value: boolean;
  private readonly _listeners: FlagListener[] = [];

  constructor(initial: boolean) {
    this._value = initial;
  }

  get value(): boolean {
    return this._value;
  }

  set value(next: boolean) {
    if (next === this._value) return;
    this._value = next;
    // Copy so a listener that adds another does not see it called in this round.
    for (const listener of [...this._listeners]) listener();
  }

  addListener(listener: FlagListener): void {
    this._listeners.push(listener);
  }

  get listenerCount(): number {
    return this._listeners.length;
  }
}
