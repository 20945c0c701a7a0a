/**
 * A screen controller's state: one snapshot that views read through `subscribe` and `snapshot`.
 * Changes are published only while the screen is attached, so a reply that comes after the screen
 * closed changes nothing (until it is attached again).
 */
export class ScreenStore<S> {
  private readonly listeners = new Set<() => void>();
  private detached = false;

  constructor(protected state: S) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): S => this.state;

  /** While the screen is shown; replies apply only then. */
  attach(): void {
    this.detached = false;
  }

  /** After this, replies change nothing (until it is attached again). */
  dispose(): void {
    this.detached = true;
  }

  protected get disposed(): boolean {
    return this.detached;
  }

  /** Takes the next snapshot and tells the views, unless the screen is gone. */
  protected publish(next: S): void {
    if (this.detached) return;
    this.state = next;
    for (const listener of this.listeners) listener();
  }
}
