import type { Clock, TimerHandle } from '../core/time/Clock.ts';

interface Pending {
  id: number;
  at: number;
  callback: () => void;
}

/** A clock that stands still until a test moves it; due timers fire in time order as it moves. */
export class FakeClock implements Clock {
  private pending: Pending[] = [];
  private nextId = 1;

  constructor(private time = Date.UTC(2026, 0, 15, 4, 0, 0)) {}

  now(): number {
    return this.time;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const timer = { id: this.nextId++, at: this.time + Math.max(0, ms), callback };
    this.pending.push(timer);
    return timer.id;
  }

  clearTimeout(handle: TimerHandle): void {
    this.pending = this.pending.filter((timer) => timer.id !== handle);
  }

  /** Timers still waiting. */
  get pendingCount(): number {
    return this.pending.length;
  }

  /** Moves the time on by `ms`, firing every timer that falls due on the way. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const due = this.pending
        .filter((timer) => timer.at <= end)
        .sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this.pending = this.pending.filter((timer) => timer !== due);
      this.time = Math.max(this.time, due.at);
      due.callback();
    }
    this.time = end;
  }
}
