import { followStoreOf, type FollowStore } from './followStore.ts';
import { FAN_COUNT, FIRST_FAN_ID, PROFILE_SEEDS } from './profileSeeds.ts';
import type { DevWorld } from '../records/world.ts';

export { FAN_COUNT, FIRST_FAN_ID, PROFILE_SEEDS };

/** What a user's public page shows beyond the account itself. */
export interface HomeProfile {
  likes: number;
  roleName: string | null;
  /** Follows beyond those of the follow store, from users the sample world does not hold (large sample numbers). */
  counts: { following?: number; followers?: number } | null;
  /** The avatar path is handed out as an absolute, signed address of the media host. */
  absoluteAvatar: boolean;
  /** Lists closed to other users; the refusal carries this message, or none. */
  hidden: { following?: { message?: string }; followers?: { message?: string } };
}

/** How a refused list answers: "code" 403 in a normal reply, or the HTTP status 403. */
export type HiddenListMode = 'code' | 'http';

export interface AvatarUpload {
  userId: number;
  fileName: string;
  type: string;
  size: number;
  path: string;
}

/**
 * The public pages of the dev back end over the shared follow store, with the switches tests turn:
 * the next follow's answer, how hidden lists refuse, the unread-message probe. Delays, failures and
 * replies of the wrong types are the REST server's own faults.
 */
export class ProfileDevState {
  /** Who follows whom: the store every route that reads or changes a follow shares. */
  readonly follows: FollowStore;
  homes = new Map<number, HomeProfile>();
  hiddenListMode: HiddenListMode = 'code';
  /** The next follow request follows (whatever the edge was) and answers "is_following" true. */
  nextFollowFollows = false;
  unread = new Map<number, boolean>();
  avatarUploads: AvatarUpload[] = [];
  private conversations = new Map<string, number>();

  constructor(state: DevWorld) {
    this.follows = followStoreOf(state);
    const author = state.userByName('author');
    for (let i = 0; i < FAN_COUNT; i += 1) {
      const fan = FIRST_FAN_ID + i;
      // Older first, so the list's newest-first order runs from the last fan to the first.
      if (author) {
        this.follows.setFollowing(fan, author.id, true);
        this.follows.setFollowing(author.id, fan, true);
      }
    }
    const reader = state.userByName('reader');
    if (reader && author) this.follows.setFollowing(author.id, reader.id, true);
    if (author) this.home(author.id).roleName = '签约作者';
    if (author) this.home(author.id).likes = 678;
    this.home(PROFILE_SEEDS.countstar).counts = { following: 9999, followers: 10000 };
    this.home(PROFILE_SEEDS.countstar).likes = 123456;
    this.home(PROFILE_SEEDS.absavatar).absoluteAvatar = true;
    this.home(PROFILE_SEEDS.privatefollowing).hidden = {
      following: { message: '该用户隐藏了关注列表' },
      followers: { message: '该用户隐藏了粉丝列表' },
    };
    this.home(PROFILE_SEEDS.privatefans).hidden = { following: {}, followers: {} };
  }

  home(userId: number): HomeProfile {
    let home = this.homes.get(userId);
    if (!home) {
      home = { likes: 0, roleName: null, counts: null, absoluteAvatar: false, hidden: {} };
      this.homes.set(userId, home);
    }
    return home;
  }

  isFollowing(follower: number, followee: number): boolean {
    return this.follows.isFollowing(follower, followee);
  }

  setFollowing(follower: number, followee: number, following: boolean): void {
    this.follows.setFollowing(follower, followee, following);
  }

  followingOf(userId: number): number[] {
    return this.follows.followingOf(userId);
  }

  followersOf(userId: number): number[] {
    return this.follows.followersOf(userId);
  }

  /** The user's following and follower counts, as every route reports them; a follow moves them. */
  followCounts(userId: number): { following: number; followers: number } {
    const extra = this.homes.get(userId)?.counts;
    return {
      following: (extra?.following ?? 0) + this.followingOf(userId).length,
      followers: (extra?.followers ?? 0) + this.followersOf(userId).length,
    };
  }

  /** One id per pair of users, the same from either side. */
  conversationId(a: number, b: number): number {
    const key = [Math.min(a, b), Math.max(a, b)].join('-');
    let id = this.conversations.get(key);
    if (id === undefined) {
      id = 5000 + this.conversations.size + 1;
      this.conversations.set(key, id);
    }
    return id;
  }
}

/** The profile state of this dev back end; `DevState.reset` empties it with the rest. */
export function profileStateOf(state: DevWorld): ProfileDevState {
  let profiles = state.extra.get('profiles') as ProfileDevState | undefined;
  if (!profiles) {
    profiles = new ProfileDevState(state);
    state.extra.set('profiles', profiles);
  }
  return profiles;
}

/** What tests change in the profile pages' part of the dev back end. */
export class ProfileDevControl {
  constructor(private readonly state: DevWorld) {}

  private get profiles(): ProfileDevState {
    return profileStateOf(this.state);
  }

  /** The next follow request follows and answers "is_following" true, whatever the edge was. */
  nextFollowFollows(): void {
    this.profiles.nextFollowFollows = true;
  }

  /** Hidden lists refuse with "code" 403 in a normal reply, or with the HTTP status 403. */
  setHiddenListMode(mode: HiddenListMode): void {
    this.profiles.hiddenListMode = mode;
  }

  hideList(username: string, list: 'following' | 'followers', message?: string): void {
    const home = this.profiles.home(this.userId(username));
    home.hidden = { ...home.hidden, [list]: message === undefined ? {} : { message } };
  }

  /** Whether the unread-message probe answers true for the user. */
  setHasUnread(username: string, unread: boolean): void {
    this.profiles.unread.set(this.userId(username), unread);
  }

  /** Ids of whom the user follows, newest first. */
  followingOf(username: string): number[] {
    return this.profiles.followingOf(this.userId(username));
  }

  followersOf(username: string): number[] {
    return this.profiles.followersOf(this.userId(username));
  }

  isFollowing(follower: string, followee: string): boolean {
    return this.profiles.isFollowing(this.userId(follower), this.userId(followee));
  }

  /** Avatars received, oldest first, with the file names they were sent under. */
  avatarUploads(): AvatarUpload[] {
    return [...this.profiles.avatarUploads];
  }

  private userId(username: string): number {
    const user = this.state.userByName(username);
    if (!user) throw new Error(`no user ${username}`);
    return user.id;
  }
}
