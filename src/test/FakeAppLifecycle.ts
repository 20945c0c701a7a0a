/*
 * Holds the registered listeners in a set and hands them, synchronously, each state a test emits.
 */
import type { AppLifecycle, LifecycleState } from '../platform/AppLifecycle.ts';

/** A lifecycle that tests move by hand. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(state: LifecycleState) => void>();

  listen(listener: (state: LifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  emit(state: LifecycleState): void {
    // The copy fixes who hears this state, even if a listener unsubscribes another meanwhile.
    for (const listener of [...this.listeners]) listener(state);
  }
}
