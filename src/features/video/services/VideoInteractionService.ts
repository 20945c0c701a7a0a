import { ApiErrorHandler } from '../../../core/errors/ApiErrorHandler.ts';
import type { ApiHttp } from '../../../core/http/ApiHttp.ts';
import { codeIs, mapOutcome, type Outcome } from '../../../core/http/Outcome.ts';
import { isRecord } from '../../../core/json/isRecord.ts';

/** A switched mark of a video as the server tells it; none for a value the reply left out. */
export interface VideoMark {
  active: boolean | null;
  count: number | null;
}

const CODE_0 = codeIs(0);

/**
 * The text for a like or favourite that did not go through: a refusal shows the server's message;
 * a failed request "请先登录" when it needs a user (no token, or a 401 even after the token was
 * renewed), else the text for what went wrong.
 */
export function markFailureText(outcome: Exclude<Outcome, { kind: 'ok' }>, hasAccessToken: boolean): string {
  if (outcome.kind === 'refused') return outcome.message ?? '操作失败';
  if (outcome.kind === 'unavailable') return '服务未初始化';
  if (!hasAccessToken || outcome.error.status === 401) return '请先登录';
  return ApiErrorHandler.getErrorMessage(outcome.error);
}

function field<T>(data: unknown, key: string, test: (value: unknown) => value is T): T | null {
  if (!isRecord(data)) return null;
  const value = data[key];
  return test(value) ? value : null;
}

const isBool = (value: unknown): value is boolean => typeof value === 'boolean';
const isInt = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

/**
 * The detail screen's own requests on the shared client: the like and the favourite of a video,
 * and whether the user follows its author, with the follow switch. Each answers the request's
 * outcome with its data read; the screen decides what to show.
 */
export class VideoInteractionService {
  constructor(private readonly http: ApiHttp) {}

  likeVideo(videoId: number): Promise<Outcome<VideoMark>> {
    return this.mark(`/api/v1/video/${videoId}/like`, 'liked', 'like_count');
  }

  favoriteVideo(videoId: number): Promise<Outcome<VideoMark>> {
    return this.mark(`/api/v1/video/${videoId}/favorite`, 'favorited', 'favorite_count');
  }

  private async mark(path: string, flag: string, count: string): Promise<Outcome<VideoMark>> {
    const outcome = await this.http.post(path);
    return mapOutcome(outcome, (data) => ({
      active: field(data, flag, isBool),
      count: field(data, count, isInt),
    }));
  }

  /** Whether the user follows the author; a reply without the flag reads as not following. */
  async getFollowStatus(authorId: number): Promise<Outcome<boolean>> {
    const outcome = await this.http.get(`/api/v1/user/${authorId}/home/follow/status`, { success: CODE_0 });
    return mapOutcome(outcome, (data) => field(data, 'is_following', isBool) ?? false);
  }

  /** Follows the author, or stops following; the reply tells which. */
  async toggleFollow(authorId: number): Promise<Outcome<{ isFollowing: boolean }>> {
    const outcome = await this.http.post(`/api/v1/user/${authorId}/home/follow`, undefined, {
      success: CODE_0,
    });
    return mapOutcome(outcome, (data) => ({ isFollowing: field(data, 'is_following', isBool) ?? false }));
  }
}
