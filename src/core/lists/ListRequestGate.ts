/** What became of a request asked of a `ListRequestGate`. */
export type GateVerdict = 'start' | 'remembered' | 'dropped';

/**
 * One request at a time for one list. While a request runs, a further load is dropped, but a reload
 * (a new filter, sort or mode, a refresh) is remembered: one, not a queue. The running request's
 * answer is then no longer wanted, and the reload runs as soon as that request ends, so the
 * controls and the list always agree.
 */
export class ListRequestGate {
  private running = false;
  private reloadAsked = false;
  private waiters: Array<() => void> = [];

  get isRunning(): boolean {
    return this.running;
  }

  /** Asks to start a request now; a reload asked while one runs is kept for later. */
  ask(reload: boolean): GateVerdict {
    if (!this.running) {
      this.running = true;
      return 'start';
    }
    if (!reload) return 'dropped';
    this.reloadAsked = true;
    return 'remembered';
  }

  /** Whether the running request's answer is still wanted (no reload was asked since it started). */
  get answerWanted(): boolean {
    return !this.reloadAsked;
  }

  /**
   * Ends the running request. Answers whether a remembered reload is due: the caller starts it at
   * once (`ask(true)` answers "start" again) and calls `reloadRan` when it has ended.
   */
  finish(): boolean {
    this.running = false;
    const due = this.reloadAsked;
    this.reloadAsked = false;
    return due;
  }

  /** Settles once the remembered reload has run. */
  whenReloaded(): Promise<void> {
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  reloadRan(): void {
    const waiting = this.waiters;
    this.waiters = [];
    for (const resolve of waiting) resolve();
  }
}
