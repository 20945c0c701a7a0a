import type { InteractionStore } from '../../../core/state/InteractionStore.ts';
import type { FollowUser } from '../models/FollowUser.ts';
import {
  hiddenListMessage,
  type FollowListKind,
  type UserProfileService,
} from '../services/UserProfileService.ts';

export interface FollowListArgs {
  /** Whose list it is. */
  userId: number;
  kind: FollowListKind;
  title: string;
  /** The list is the signed-in viewer's own: only then are the row actions offered. */
  ownList: boolean;
}

/** Scrolling this near the end asks for the next page. */
/** How near the end of the list a scroll asks for the next page. */
export const LOAD_MORE_DISTANCE = 200;
/** After a removal, fewer rows than this ask for more. */
const REFILL_BELOW = 15;

/** A loaded row, with a key of its own for the view. */
export interface FollowRowEntry {
  key: number;
  user: FollowUser;
}

/** The sheet's list state: what was loaded and how paging stands. */
export class FollowListState {
  users: FollowRowEntry[] = [];
  private nextKey = 1;
  loading = true;
  page = 1;
  hasMore = true;
  allLoaded = false;
  total = 0;
  /** Why the list is closed to the viewer, when its owner closed it. */
  error: string | null = null;
  /** The first page failed for another reason. */
  failed = false;
  readonly acting = new Set<number>();

  constructor(
    private readonly service: UserProfileService,
    private readonly args: FollowListArgs,
    /** Whether the sheet is still open; results that come later change nothing. */
    private readonly isOpen: () => boolean,
    private readonly changed: () => void,
    /** Where a follow the server confirmed is told to the other screens. */
    private readonly interactions?: Pick<InteractionStore, 'set'>,
  ) {}

  async loadUsers(): Promise<void> {
    this.loading = true;
    this.page = 1;
    this.error = null;
    this.failed = false;
    this.changed();
    const result = await this.service.getFollowList(this.args.userId, this.args.kind, 1);
    if (!this.isOpen()) return;
    if (result.kind === 'ok') {
      this.users = this.rows(result.data.users);
      this.total = result.data.total;
      this.hasMore = this.users.length < this.total;
      if (!this.hasMore) this.allLoaded = true;
    } else {
      this.error = hiddenListMessage(result);
      // Any other failure is not an empty list: the sheet says so and offers to ask again.
      this.failed = this.error === null;
    }
    this.loading = false;
    this.changed();
  }

  /** The scroll position changed: near the end, the next page. */
  onScroll(position: number, maxExtent: number): void {
    if (position >= maxExtent - LOAD_MORE_DISTANCE) void this.nearEnd();
  }

  /**
   * A scroll brought the end of the list within `LOAD_MORE_DISTANCE`: the next page. Settles once
   * that page is in the list or has failed (at once when none is asked for).
   */
  nearEnd(): Promise<void> {
    if (this.allLoaded || this.loading || !this.hasMore) return Promise.resolve();
    return this.loadMoreUsers();
  }

  async loadMoreUsers(): Promise<void> {
    if (this.loading || !this.hasMore || this.users.length >= this.total) return;
    this.loading = true;
    this.page += 1;
    const page = this.page;
    this.changed();
    const result = await this.service.getFollowList(this.args.userId, this.args.kind, page);
    if (!this.isOpen()) return;
    if (result.kind === 'ok') {
      this.users = [...this.users, ...this.rows(result.data.users)];
      this.hasMore = this.users.length < this.total;
      if (!this.hasMore || result.data.users.length === 0) {
        this.allLoaded = true;
        this.hasMore = false;
      }
    } else {
      // Asked again by the next scroll, so no page is skipped.
      this.page = page - 1;
    }
    this.loading = false;
    this.changed();
  }

  /** The row's action on an own list: unfollow, or remove the fan. Answers the toast to show. */
  async handleAction(userId: number, index: number): Promise<{ ok: boolean } | null> {
    if (this.acting.has(userId)) return null;
    this.acting.add(userId);
    this.changed();
    const ok = await this.act(userId);
    if (!this.isOpen()) return null;
    this.acting.delete(userId);
    if (ok) {
      // The row where it stands now: pages may have come in meanwhile.
      const at =
        this.users[index]?.user.userId === userId
          ? index
          : this.users.findIndex((row) => row.user.userId === userId);
      if (at >= 0) this.users = [...this.users.slice(0, at), ...this.users.slice(at + 1)];
      this.total -= 1;
    }
    this.changed();
    if (ok) this.checkLoadMore();
    return { ok };
  }

  private rows(users: readonly FollowUser[]): FollowRowEntry[] {
    return users.map((user) => ({ key: this.nextKey++, user }));
  }

  private async act(userId: number): Promise<boolean> {
    if (this.args.kind === 'followers')
      return (await this.service.removeFollower(this.args.userId, userId)).kind === 'ok';
    const result = await this.service.toggleFollow(userId);
    if (result.kind !== 'ok') return false;
    this.interactions?.set('user', userId, { followed: result.data.isFollowing });
    // The toggle answering "following" means it followed again: the row must stay.
    return !result.data.isFollowing;
  }

  checkLoadMore(): void {
    if (
      !this.allLoaded &&
      this.hasMore &&
      !this.loading &&
      this.users.length < this.total &&
      this.users.length < REFILL_BELOW
    ) {
      void this.loadMoreUsers();
    }
  }
}
