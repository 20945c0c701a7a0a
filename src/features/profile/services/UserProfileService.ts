import type { ApiHttp } from '../../../core/http/ApiHttp.ts';
import { codeIs, readOutcome, type NotOk, type Outcome } from '../../../core/http/Outcome.ts';
import { JsonFormatError } from '../../../core/json/JsonReader.ts';
import { isRecord } from '../../../core/json/isRecord.ts';
import { FollowPage } from '../models/FollowUser.ts';
import { UserHomeStats } from '../models/UserHomeStats.ts';

/** The user page's calls succeed with "code" 0. */
const CODE_0 = codeIs(0);

export type FollowListKind = 'following' | 'followers';

export const HIDDEN_LIST_MESSAGE = '用户关闭了该查看';
export const FOLLOW_PAGE_SIZE = 20;

/** Whether the viewer now follows the user, as the server decided. */
export interface FollowState {
  isFollowing: boolean;
}

/**
 * The message to show when a follow list did not load because its owner closed it to others (a
 * "code" 403 in the body, or the HTTP status 403); none for every other failure. A failure that
 * merely mentions 403 (a user of that id) is not one.
 */
export function hiddenListMessage(outcome: NotOk): string | null {
  if (outcome.kind === 'refused' && outcome.reply?.code === 403)
    return outcome.message ?? HIDDEN_LIST_MESSAGE;
  if (outcome.kind === 'failed' && outcome.error.status === 403) return HIDDEN_LIST_MESSAGE;
  return null;
}

/** An absent flag reads as not following; a flag of another type makes the reply unreadable. */
function followStateFromJson(data: unknown): FollowState {
  const isFollowing = isRecord(data) ? data.is_following : undefined;
  if (isFollowing !== undefined && isFollowing !== null && typeof isFollowing !== 'boolean')
    throw new JsonFormatError('data.is_following is not a boolean');
  return { isFollowing: isFollowing === true };
}

/** The client of a user's public page: statistics, follow toggle, follow lists, fan removal. */
export class UserProfileService {
  constructor(private readonly http: ApiHttp) {}

  /** The user's statistics record. */
  async getHomeStats(userId: number): Promise<Outcome<UserHomeStats>> {
    const outcome = await this.http.get(`/api/v1/user/${userId}/home/stats`, { success: CODE_0 });
    return readOutcome(outcome, UserHomeStats.fromJson);
  }

  /** Follows or unfollows the user, as the server decides; answers the new state. */
  async toggleFollow(userId: number): Promise<Outcome<FollowState>> {
    const outcome = await this.http.post(`/api/v1/user/${userId}/home/follow`, undefined, {
      success: CODE_0,
    });
    return readOutcome(outcome, followStateFromJson);
  }

  /** One page (from 1) of whom the user follows, or of the user's followers. */
  async getFollowList(userId: number, kind: FollowListKind, page: number): Promise<Outcome<FollowPage>> {
    const outcome = await this.http.get(`/api/v1/user/${userId}/home/${kind}`, {
      params: { page, page_size: FOLLOW_PAGE_SIZE },
      success: CODE_0,
    });
    return readOutcome(outcome, FollowPage.fromJson);
  }

  /** Removes a fan from the signed-in user's own followers. */
  removeFollower(ownUserId: number, followerId: number): Promise<Outcome> {
    return this.http.post(
      `/api/v1/user/${ownUserId}/home/remove-follower`,
      { follower_id: followerId },
      { success: CODE_0 },
    );
  }
}
