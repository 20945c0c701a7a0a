import { LatestRequest } from '../state/LatestRequest.ts';

/** What became of a request asked of a `ListRequestGate`. */
export type GateVerdict = 'start' | 'remembered' | 'dropped';

/** How to show a request's reply, when it is still wanted; nothing when there is nothing to show. */
export type ShowReply = (() => void) | void;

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
  private readonly latest = new LatestRequest();

  /**
   * For lists whose loads run side by side instead of one at a time: a load that replaces every
   * earlier one (page 1, a new order). Answers whether its reply is still wanted when it comes.
   */
  replacing(): () => boolean {
    return this.latest.begin();
  }

  /** A load that adds to the latest (a further page): wanted while no replacing load has started. */
  joining(): () => boolean {
    return this.latest.join();
  }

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

  /**
   * The whole road of one ask: runs `load` when nothing runs, then `reload` for each reload asked
   * meanwhile, until none is left or `stopped()`. Each sends its request and answers how to show
   * its reply; that is shown only when no reload was asked meanwhile, and only once the gate is free,
   * so whoever reacts to it may ask again at once. A reload asked while a request runs settles once
   * it has run and been shown; any other ask made then settles at once and sends nothing.
   */
  async run(
    isReload: boolean,
    load: () => Promise<ShowReply>,
    reload: () => Promise<ShowReply>,
    stopped: () => boolean = () => false,
  ): Promise<void> {
    const verdict = this.ask(isReload);
    if (verdict === 'remembered') return this.whenReloaded();
    if (verdict === 'dropped') return;
    let task = load;
    try {
      for (;;) {
        let show: ShowReply;
        let due: boolean;
        try {
          show = await task();
        } finally {
          due = this.finish();
        }
        if (stopped()) return;
        if (!due) {
          show?.();
          return;
        }
        this.ask(true);
        task = reload;
      }
    } finally {
      this.reloadRan();
    }
  }
}
