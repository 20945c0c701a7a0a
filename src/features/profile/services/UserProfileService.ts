import type { ApiHttp } from '../../../core/http/ApiHttp.ts';
import { codeIs, type Outcome } from '../../../core/http/Outcome.ts';
import { isRecord } from '../../../core/json/isRecord.ts';
import { FollowPage } from '../models/FollowUser.ts';
import { UserHomeStats } from '../models/UserHomeStats.ts';

/** The user page's calls succeed with "code" 0. */
const CODE_0 = codeIs(0);

export type FollowListKind = 'following' | 'followers';

export type FollowToggleResult =
  | { kind: 'ok'; isFollowing: boolean; message: string | null }
  /** Answered, but not with "code" 0 (or not as a JSON object). */
  | { kind: 'refused'; message: string | null }
  /** No usable answer: the network, an error status, a record of the wrong types. */
  | { kind: 'failed' };

export type FollowListResult =
  | { kind: 'ok'; page: FollowPage }
  /** The owner closed the list to others; the message to show. */
  | { kind: 'hidden'; message: string }
  | { kind: 'failed' };

export const HIDDEN_LIST_MESSAGE = '用户关闭了该查看';
export const FOLLOW_PAGE_SIZE = 20;

/** Reads a success's data into a record; a record that does not parse counts as a failed load. */
function parsed<T>(outcome: Outcome, read: (data: unknown) => T): T | null {
  if (outcome.kind !== 'ok') return null;
  try {
    return read(outcome.data);
  } catch {
    return null;
  }
}

/** The client of a user's public page: statistics, follow toggle, follow lists, fan removal. */
export class UserProfileService {
  constructor(private readonly http: ApiHttp) {}

  /** The user's statistics record; none on any failure. */
  async getHomeStats(userId: number): Promise<UserHomeStats | null> {
    const outcome = await this.http.get(`/api/v1/user/${userId}/home/stats`, { success: CODE_0 });
    return parsed(outcome, UserHomeStats.fromJson);
  }

  /** Follows or unfollows the user, as the server decides; answers the new state. */
  async toggleFollow(userId: number): Promise<FollowToggleResult> {
    const outcome = await this.http.post(`/api/v1/user/${userId}/home/follow`, undefined, {
      success: CODE_0,
    });
    switch (outcome.kind) {
      case 'ok': {
        const isFollowing = isRecord(outcome.data) ? outcome.data.is_following : undefined;
        if (isFollowing !== undefined && isFollowing !== null && typeof isFollowing !== 'boolean')
          return { kind: 'failed' };
        return { kind: 'ok', isFollowing: isFollowing === true, message: outcome.message };
      }
      case 'refused':
        return { kind: 'refused', message: outcome.message };
      default:
        return { kind: 'failed' };
    }
  }

  /** One page (from 1) of whom the user follows, or of the user's followers. */
  async getFollowList(userId: number, kind: FollowListKind, page: number): Promise<FollowListResult> {
    const outcome = await this.http.get(`/api/v1/user/${userId}/home/${kind}`, {
      params: { page, page_size: FOLLOW_PAGE_SIZE },
      success: CODE_0,
    });
    if (outcome.kind === 'refused' && outcome.reply?.code === 403)
      return { kind: 'hidden', message: outcome.message ?? HIDDEN_LIST_MESSAGE };
    // A refusal by status; a failure that merely mentions 403 (a user of that id) is not one.
    if (outcome.kind === 'failed' && outcome.error.status === 403)
      return { kind: 'hidden', message: HIDDEN_LIST_MESSAGE };
    const read = parsed(outcome, FollowPage.fromJson);
    return read ? { kind: 'ok', page: read } : { kind: 'failed' };
  }

  /** Removes a fan from the signed-in user's own followers; answers whether it was done. */
  async removeFollower(ownUserId: number, followerId: number): Promise<boolean> {
    const outcome = await this.http.post(
      `/api/v1/user/${ownUserId}/home/remove-follower`,
      { follower_id: followerId },
      { success: CODE_0 },
    );
    return outcome.kind === 'ok';
  }
}
