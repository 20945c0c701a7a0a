import { systemClock, type Clock } from '../../../core/time/Clock.ts';

export const ACTION_DEBOUNCE_MS = 500;
/** Progress rings of likes, pins, accepts and sort switches show at least this long. */
export const MIN_RING_MS = 500;

/** One table of the last accepted time per action key; a key is refused within 500 ms of it. */
export class DebounceTable {
  private readonly times = new Map<string, number>();

  constructor(private readonly clock: Clock = systemClock) {}

  /** True (and nothing stored) while the key was let through less than 500 ms ago. */
  isDebouncing(key: string): boolean {
    const now = this.clock.now();
    const last = this.times.get(key);
    if (last !== undefined && now - last < ACTION_DEBOUNCE_MS) return true;
    this.times.set(key, now);
    return false;
  }
}

/** Waits until `ms` have passed since `since` on the clock. */
export function waitUntil(clock: Clock, since: number, ms: number): Promise<void> {
  const left = since + ms - clock.now();
  if (left <= 0) return Promise.resolve();
  return new Promise((resolve) => clock.setTimeout(resolve, left));
}

/** A set with one element added or removed, as a new set. */
export function withId(set: ReadonlySet<number>, id: number): ReadonlySet<number> {
  const next = new Set(set);
  next.add(id);
  return next;
}

export function withoutId(set: ReadonlySet<number>, id: number): ReadonlySet<number> {
  if (!set.has(id)) return set;
  const next = new Set(set);
  next.delete(id);
  return next;
}
