export type Listener = () => void;

/**
 * A value holder that tells its listeners synchronously, in registration order, whenever the
 * value is replaced by a different one (by identity).
 */
export class ValueNotifier<T> {
  private _value: T;
  private _listeners: Listener[] = [];

  constructor(initial: T) {
    this._value = initial;
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this.notifyListeners();
  }

  /** Registers a listener; the returned function removes it again. */
  addListener(listener: Listener): () => void {
    this._listeners = [...this._listeners, listener];
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    const i = this._listeners.indexOf(listener);
    if (i >= 0) this._listeners = [...this._listeners.slice(0, i), ...this._listeners.slice(i + 1)];
  }

  protected notifyListeners(): void {
    // A listener that (un)registers while being told affects only the next round.
    for (const l of this._listeners) l();
  }
}
