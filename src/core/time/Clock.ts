/** An opaque handle of a pending one-shot timer. */
export type TimerHandle = { readonly __timer: unique symbol } | number | object;

/**
 * The time and the one-shot timers a service runs on; tests hand in a clock they move by hand, so
 * caches, guards and debounces are checked without waiting.
 */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms) as unknown as TimerHandle,
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>),
};
