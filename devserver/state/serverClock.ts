import type { DevWorld } from '../records/world.ts';

/**
 * The service's own clock, by which request timestamps are judged: real time, moved by a test that
 * runs the page on a clock of its own (a fixed day in the past), so the two agree.
 */
export class ServerClock {
  offsetMs = 0;

  now(): number {
    return Date.now() + this.offsetMs;
  }

  /** From now on the service's time runs on from `epochMs`. */
  set(epochMs: number): void {
    this.offsetMs = epochMs - Date.now();
  }
}

export function serverClockOf(state: DevWorld): ServerClock {
  return state.part('serverClock', () => new ServerClock());
}
