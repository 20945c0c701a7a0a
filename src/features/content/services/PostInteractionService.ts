import type { ApiHttp } from '../../../core/http/ApiHttp.ts';
import { dataOf, readOutcome, SUCCESS_TRUE, type Outcome } from '../../../core/http/Outcome.ts';
import type { UserService } from '../../../core/session/UserService.ts';
import { systemClock, type Clock, type TimerHandle } from '../../../core/time/Clock.ts';
import type { ContentType } from '../models/ContentType.ts';
import { LikeStarResult, PostMetaResult } from '../models/LikeStarResult.ts';

const TOGGLE_DEBOUNCE_MS = 500;
const HISTORY_DEBOUNCE_MS = 1_500;

/** A request the client does not send: signed out, or the same toggle is on its way. */
const NOT_SENT: Outcome<never> = { kind: 'refused', message: null, reply: null };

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

  /** Posts a JSON body; a success when "success" is true. */
  private send(path: string, body: Record<string, unknown>): Promise<Outcome> {
    return this.deps.http.post(path, body, { success: SUCCESS_TRUE });
  }

  toggleLike(postId: number, postType: string): Promise<Outcome<LikeStarResult>> {
    return this.toggle(postId, postType, true);
  }

  toggleStar(postId: number, postType: string): Promise<Outcome<LikeStarResult>> {
    return this.toggle(postId, postType, false);
  }

  /** Refused before anything is sent: while signed out, or while the same toggle runs. */
  private async toggle(postId: number, postType: string, isLike: boolean): Promise<Outcome<LikeStarResult>> {
    const key = `${postId}_${postType}_${isLike ? 'like' : 'star'}`;
    if (this.inFlight.get(key)) return NOT_SENT;
    const userId = this.userId;
    if (userId === null) return NOT_SENT;
    this.inFlight.set(key, true);
    try {
      const outcome = await this.send(`/api/v1/post/${postId}/${isLike ? 'like' : 'star'}`, {
        user_id: userId,
        post_type: postType,
      });
      return readOutcome(outcome, (data) => LikeStarResult.fromJson(data, isLike));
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
      callback(dataOf(await this.toggleLike(postId, postType))),
    );
  }

  toggleStarDebounced(
    callback: (result: LikeStarResult | null) => void,
    postId: number,
    postType: string,
  ): void {
    this.debounce(`${postId}_${postType}_star`, TOGGLE_DEBOUNCE_MS, async () =>
      callback(dataOf(await this.toggleStar(postId, postType))),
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

  /** The user's like and star of a post; refused without a request while signed out. */
  async getPostMeta(postId: number, postType: string): Promise<Outcome<PostMetaResult>> {
    const userId = this.userId;
    if (userId === null) return NOT_SENT;
    const outcome = await this.send(`/api/v1/post/${postId}/meta`, { user_id: userId, post_type: postType });
    return readOutcome(outcome, PostMetaResult.fromJson);
  }

  async recordHistory(
    contentId: number,
    contentType: string,
    {
      chapterId = null,
      videoProgress = null,
    }: { chapterId?: number | null; videoProgress?: number | null } = {},
  ): Promise<Outcome> {
    const userId = this.userId;
    if (userId === null) return NOT_SENT;
    const body: Record<string, unknown> = {
      content_id: contentId,
      content_type: contentType,
      user_id: userId,
    };
    if (chapterId !== null && chapterId > 0) body.chapter_id = chapterId;
    if (videoProgress !== null) body.video_progress = videoProgress;
    return this.send('/api/v1/history', body);
  }

  recordHistoryDebounced(contentId: number, contentType: string): void {
    this.debounce(`${contentId}_${contentType}_history`, HISTORY_DEBOUNCE_MS, async () => {
      await this.recordHistory(contentId, contentType);
    });
  }

  recordVideoProgress(progress: number, videoId: number): Promise<Outcome> {
    return this.recordHistory(videoId, 'video', { videoProgress: progress });
  }
}
