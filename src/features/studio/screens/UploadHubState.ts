import { ValueNotifier } from '../../../core/state/ValueNotifier.ts';
import type { SessionSnapshot } from '../../../core/session/UserService.ts';
import type { PostItem } from '../../authoring/index.ts';
import { dataOf, type Outcome } from '../../../core/http/Outcome.ts';

/** What the works strip shows. */
export interface HubWorks {
  readonly myWorks: readonly PostItem[];
  readonly loadingWorks: boolean;
}

/** The first page of the user's own posts, as the posts client answers it. */
export interface OwnPostsSource {
  getMyPosts(page: number): Promise<Outcome<{ items: readonly PostItem[] }>>;
}

/** The session as far as the hub reads it. */
export interface HubSession {
  readonly accessToken: string | null;
  readonly refreshToken: string | null;
  readonly session: ValueNotifier<SessionSnapshot>;
}

const EMPTY: HubWorks = Object.freeze({ myWorks: [], loadingWorks: false });

/**
 * The hub's works strip: one request at a time, the first page replacing what was shown, and the
 * works of a session that ended forgotten, so the strip never shows someone else's posts.
 */
export class UploadHubState {
  readonly works = new ValueNotifier<HubWorks>(EMPTY);
  /** Moves on when a reply must no longer be shown (the session ended, the hub went away). */
  private generation = 0;
  /** The session whose works are held: its refresh token, which only a new sign-in replaces. */
  private holder: string | null;
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly posts: OwnPostsSource,
    private readonly user: HubSession,
  ) {
    this.holder = this.sessionKey();
  }

  /** Starts following the session and loads the works (the hub's start). */
  attach(): void {
    this.unsubscribe?.();
    this.unsubscribe = this.user.session.subscribe(() => this.checkSession());
    this.checkSession();
    void this.loadMyWorks();
  }

  /** The hub went away: stop following the session, and let no reply change anything. */
  detach(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.generation += 1;
    if (this.works.value.loadingWorks) this.works.value = { ...this.works.value, loadingWorks: false };
  }

  /** Loads the first page of the user's own posts, unless one is on its way or nobody is signed in. */
  async loadMyWorks(): Promise<void> {
    if (this.works.value.loadingWorks) return;
    if (this.sessionKey() === null) return;
    this.checkSession();
    const generation = this.generation;
    this.works.value = { ...this.works.value, loadingWorks: true };
    // Nothing is shown for a failure: the strip keeps what it held.
    const result = dataOf(await this.posts.getMyPosts(1));
    // A new sign-in may not have been published yet; the tokens tell.
    this.checkSession();
    if (generation !== this.generation) return;
    const myWorks = result ? result.items : this.works.value.myWorks;
    this.works.value = { myWorks, loadingWorks: false };
  }

  private sessionKey(): string | null {
    const { accessToken, refreshToken } = this.user;
    return accessToken !== null && refreshToken !== null ? refreshToken : null;
  }

  /** A sign-out or another sign-in empties the strip and drops the reply on its way. */
  private checkSession(): void {
    const key = this.sessionKey();
    if (key === this.holder) return;
    const ended = this.holder !== null;
    this.holder = key;
    if (!ended) return;
    this.generation += 1;
    this.works.value = EMPTY;
  }
}
