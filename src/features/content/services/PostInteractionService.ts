import type { ApiHttp } from '../../../core/http/ApiHttp.ts';
import { SUCCESS_TRUE } from '../../../core/http/Outcome.ts';
import type { UserService } from '../../../core/session/UserService.ts';
import { systemClock, type Clock, type TimerHandle } from '../../../core/time/Clock.ts';
import type { ContentType } from '../models/ContentType.ts';
import { LikeStarResult, PostMetaResult } from '../models/LikeStarResult.ts';

const TOGGLE_DEBOUNCE_MS = 500;
const HISTORY_DEBOUNCE_MS = 1_500;

export interface PostInteractionServiceDeps {
  http: ApiHttp;
  /** Signed in here means the profile has arrived: its id is sent as user_id. */
  session: Pick<UserService, 'userInfo'>;
  clock?: Clock;
}

/**
 * Likes and stars of posts, the user's state of them, and the view and progress records of posts,
 * manga and videos. Debounced calls outlive the screen that made them.
 */
export class PostInteractionService {
  private readonly clock: Clock;
  private readonly debounceTimers = new Map<string, TimerHandle>();
  private readonly inFlight = new Map<string, boolean>();

  constructor(private readonly deps: PostInteractionServiceDeps) {
    this.clock = deps.clock ?? systemClock;
  }

  static contentTypeToPostType(type: ContentType): string {
    return type;
  }

  private get userId(): number | null {
    return this.deps.session.userInfo?.id ?? null;
  }

  /** Posts a JSON body; answers the reply's "data" when "success" is true, else none. */
  private async send(path: string, body: Record<string, unknown>): Promise<{ data: unknown } | null> {
    const outcome = await this.deps.http.post(path, body, { success: SUCCESS_TRUE });
    return outcome.kind === 'ok' ? { data: outcome.data } : null;
  }

  toggleLike(postId: number, postType: string): Promise<LikeStarResult | null> {
    return this.toggle(postId, postType, true);
  }

  toggleStar(postId: number, postType: string): Promise<LikeStarResult | null> {
    return this.toggle(postId, postType, false);
  }

  private async toggle(postId: number, postType: string, isLike: boolean): Promise<LikeStarResult | null> {
    const key = `${postId}_${postType}_${isLike ? 'like' : 'star'}`;
    if (this.inFlight.get(key)) return null;
    const userId = this.userId;
    if (userId === null) return null;
    this.inFlight.set(key, true);
    try {
      const reply = await this.send(`/api/v1/post/${postId}/${isLike ? 'like' : 'star'}`, {
        user_id: userId,
        post_type: postType,
      });
      return reply ? LikeStarResult.fromJson(reply.data, isLike) : null;
    } catch {
      return null;
    } finally {
      this.inFlight.set(key, false);
    }
  }

  toggleLikeDebounced(
    callback: (result: LikeStarResult | null) => void,
    postId: number,
    postType: string,
  ): void {
    this.debounce(`${postId}_${postType}_like`, TOGGLE_DEBOUNCE_MS, async () =>
      callback(await this.toggleLike(postId, postType)),
    );
  }

  toggleStarDebounced(
    callback: (result: LikeStarResult | null) => void,
    postId: number,
    postType: string,
  ): void {
    this.debounce(`${postId}_${postType}_star`, TOGGLE_DEBOUNCE_MS, async () =>
      callback(await this.toggleStar(postId, postType)),
    );
  }

  /** Runs `work` once the key has had no call for `ms`; an earlier pending call is dropped. */
  private debounce(key: string, ms: number, work: () => Promise<void>): void {
    const pending = this.debounceTimers.get(key);
    if (pending !== undefined) this.clock.clearTimeout(pending);
    const timer = this.clock.setTimeout(() => {
      void work().finally(() => {
        if (this.debounceTimers.get(key) === timer) this.debounceTimers.delete(key);
      });
    }, ms);
    this.debounceTimers.set(key, timer);
  }

  async getPostMeta(postId: number, postType: string): Promise<PostMetaResult | null> {
    const userId = this.userId;
    if (userId === null) return null;
    const reply = await this.send(`/api/v1/post/${postId}/meta`, { user_id: userId, post_type: postType });
    try {
      return reply ? PostMetaResult.fromJson(reply.data) : null;
    } catch {
      return null;
    }
  }

  async recordHistory(
    contentId: number,
    contentType: string,
    {
      chapterId = null,
      videoProgress = null,
    }: { chapterId?: number | null; videoProgress?: number | null } = {},
  ): Promise<boolean> {
    const userId = this.userId;
    if (userId === null) return false;
    const body: Record<string, unknown> = {
      content_id: contentId,
      content_type: contentType,
      user_id: userId,
    };
    if (chapterId !== null && chapterId > 0) body.chapter_id = chapterId;
    if (videoProgress !== null) body.video_progress = videoProgress;
    return (await this.send('/api/v1/history', body)) !== null;
  }

  recordHistoryDebounced(contentId: number, contentType: string): void {
    this.debounce(`${contentId}_${contentType}_history`, HISTORY_DEBOUNCE_MS, async () => {
      await this.recordHistory(contentId, contentType);
    });
  }

  recordVideoProgress(progress: number, videoId: number): Promise<boolean> {
    return this.recordHistory(videoId, 'video', { videoProgress: progress });
  }
}
