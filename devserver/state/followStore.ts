/*
 * Keeps follow edges in one in-memory list, stored in the state's `extra` map on first request so
 * that callers with the same state share it. Lookups scan the list and keep its newest-first
 * order.
 */
import type { DevWorld } from '../records/world.ts';

/** Who follows whom, for every route that reads or changes a follow; emptied by `DevState.reset`. */
export class FollowStore {
  /** Newest first. */
  follows: Array<{ follower: number; followee: number }> = [];

  isFollowing(follower: number, followee: number): boolean {
    return this.follows.some((edge) => edge.follower === follower && edge.followee === followee);
  }

  setFollowing(follower: number, followee: number, following: boolean): void {
    // Removing the pair first keeps it at most once and moves a repeated follow to the front: with
    // 1→3, 1→2 stored, following 2 again gives 1→2, 1→3.
    this.follows = this.follows.filter((edge) => !(edge.follower === follower && edge.followee === followee));
    if (following) this.follows.unshift({ follower, followee });
  }

  followingOf(userId: number): number[] {
    return this.follows.filter((edge) => edge.follower === userId).map((edge) => edge.followee);
  }

  followersOf(userId: number): number[] {
    return this.follows.filter((edge) => edge.followee === userId).map((edge) => edge.follower);
  }
}

export function followStoreOf(state: DevWorld): FollowStore {
  let store = state.extra.get('follows') as FollowStore | undefined;
  if (!store) {
    store = new FollowStore();
    state.extra.set('follows', store);
  }
  return store;
}
