/** A value that tells its listeners when it changes. */
export class ValueNotifier<T> {
  private readonly listeners = new Set<() => void>();

  constructor(private _value: T) {}

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** Adds a listener; the answer removes it. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): T => this._value;
}
