import { dataOf, type Outcome } from '../../../core/http/Outcome.ts';
import { ValueNotifier } from '../../../core/state/ValueNotifier.ts';
import type { Clock, TimerHandle } from '../../../core/time/Clock.ts';
import type { AppLifecycle } from '../../../platform/AppLifecycle.ts';

/** Pauses between unread probes while nothing is unread, in seconds; they cycle. */
export const POLL_DELAYS_S = [60, 300, 600, 1_800, 3_600] as const;
/** How long a count reported by the conversation list stands for the server's answer. */
export const CACHE_LIFETIME_MS = 300_000;
/** The first check after `init`. */
export const FIRST_CHECK_MS = 500;

/** What the notifier reads of the session: signed in means both tokens are held. */
export interface UnreadSession {
  readonly accessToken: string | null;
  readonly refreshToken: string | null;
  /** The session's snapshots; a sign-out resets the answer. */
  readonly session?: {
    readonly value: { readonly signedIn: boolean };
    subscribe(listener: () => void): () => void;
  };
}

/**
 * The one answer to "are there unread private messages", for the red dots of the home and personal
 * page headers: asked of the server at start, on every return to the foreground and by a slow poll
 * while nothing is unread, and told by the conversation list and by opening it.
 */
export class MessageNotificationService {
  /** What the headers draw their dot from; always equal to `hasUnread`. */
  readonly unreadNotifier = new ValueNotifier(false);
  hasUnread = false;
  lastCheckTime: number | null = null;
  pollIndex = 0;
  /** -1 until the list reports a total; 0 after `clearUnread`. */
  cachedUnreadCount = -1;
  private pollTimer: TimerHandle | null = null;
  private initialized = false;

  constructor(
    private readonly chatService: { hasUnread(): Promise<Outcome<boolean>> },
    private readonly session: UnreadSession,
    private readonly clock: Clock,
    private readonly lifecycle: AppLifecycle,
  ) {
    const snapshots = session.session;
    snapshots?.subscribe(() => {
      if (!snapshots.value.signedIn) this.signedOut();
    });
  }

  /**
   * The user signed out: the next user must not inherit the dot, nor a count that would skip the
   * probe. The poll runs on; it asks nothing while nobody is signed in.
   */
  private signedOut(): void {
    this.cachedUnreadCount = -1;
    this.lastCheckTime = null;
    this._updateState(false);
  }

  /** Starts following the foreground and, shortly after, the first check; once per run. */
  init(): void {
    if (this.initialized) return;
    this.initialized = true;
    this.lifecycle.listen((state) => {
      if (state === 'resumed') {
        this._resetPolling();
        void this._forceCheckUnread();
      } else {
        this.cancelTimer();
      }
    });
    this.clock.setTimeout(() => void this.checkUnread(), FIRST_CHECK_MS);
  }

  /** The start-up check: a count the list reported stands in for the server while it is fresh. */
  async checkUnread(): Promise<void> {
    if (!this.signedIn) return;
    if (this.cachedUnreadCount > 0) {
      this._updateState(true);
      return;
    }
    if (this.cachedUnreadCount < 0 || this._isCacheExpired()) {
      await this.ask();
      return;
    }
    this._updateState(false);
  }

  /** Opening the conversation list: nothing is unread now, and polling starts over. */
  clearUnread(): void {
    this.cachedUnreadCount = 0;
    this.lastCheckTime = this.clock.now();
    this._updateState(false);
    this._resetPolling();
    this._startPolling();
  }

  /** The unread total over the conversations the list just loaded. */
  updateCachedUnreadCount(total: number): void {
    this.cachedUnreadCount = total;
    this.lastCheckTime = this.clock.now();
    this._updateState(total > 0);
    if (total <= 0) {
      this._resetPolling();
      this._startPolling();
    } else {
      this.cancelTimer();
    }
  }

  private get signedIn(): boolean {
    return this.session.accessToken !== null && this.session.refreshToken !== null;
  }

  private async _forceCheckUnread(): Promise<void> {
    if (!this.signedIn) return;
    await this.ask();
  }

  private async ask(): Promise<void> {
    let unread: boolean;
    try {
      // A probe that did not succeed reads as nothing unread; the poll asks again.
      unread = dataOf(await this.chatService.hasUnread()) === true;
    } catch {
      return;
    }
    this.lastCheckTime = this.clock.now();
    this._updateState(unread);
    if (!unread) this._startPolling();
  }

  private _startPolling(): void {
    if (this.pollTimer !== null) return;
    this.pollTimer = this.clock.setTimeout(() => {
      // Fired: the check below may start the next timer before the index moves on.
      this.pollTimer = null;
      void this._forceCheckUnread().then(() => {
        this.pollIndex = (this.pollIndex + 1) % POLL_DELAYS_S.length;
        if (!this.hasUnread) this._startPolling();
      });
    }, POLL_DELAYS_S[this.pollIndex] * 1000);
  }

  private _resetPolling(): void {
    this.cancelTimer();
    this.pollIndex = 0;
  }

  private cancelTimer(): void {
    if (this.pollTimer !== null) this.clock.clearTimeout(this.pollTimer);
    this.pollTimer = null;
  }

  private _updateState(unread: boolean): void {
    if (unread === this.hasUnread) return;
    this.hasUnread = unread;
    this.unreadNotifier.value = unread;
  }

  private _isCacheExpired(): boolean {
    return this.lastCheckTime === null || this.clock.now() - this.lastCheckTime > CACHE_LIFETIME_MS;
  }
}
