import type { ApiHttp, HttpMethod } from '../../../core/http/ApiHttp.ts';
import type { JsonObject, Outcome } from '../../../core/http/Outcome.ts';
import { isRecord } from '../../../core/json/isRecord.ts';
import { JsonReader } from '../../../core/json/JsonReader.ts';
import { Episode } from '../models/Episode.ts';
import { PlayInfo } from '../models/PlayInfo.ts';
import { ShortVideo, type ShortVideoListResult } from '../models/ShortVideo.ts';
import { VideoCategory } from '../models/VideoCategory.ts';
import { VideoDetail } from '../models/VideoDetail.ts';
import { VideoListItem } from '../models/VideoListItem.ts';
import { VideoTag } from '../models/VideoTag.ts';
import {
  errorText,
  NOT_READY,
  refusedMessage,
  SIGN_IN_FIRST,
  type Failure,
  type NotOk,
} from './serviceResults.ts';
import type { VideoCreatorOperations } from './VideoCreatorOperations.ts';

export type { Failure } from './serviceResults.ts';

type CreatorOps = VideoCreatorOperations;

export const VIDEO_PAGE_SIZE = 20;
export const RECOMMEND_PAGE_SIZE = 10;
const TAGS_PAGE_SIZE = 100;
const COMMENTS_PAGE_SIZE = 20;
const SHORT_VIDEOS_PAGE_SIZE = 5;
const CATEGORY_CACHE_MS = 10 * 60_000;
const COMMENT_GUARD_MS = 1000;

export type VideoListResult =
  | { success: true; list: VideoListItem[]; total: number; page: number; pageSize: number; hasMore: boolean }
  | Failure;

export type RecommendResult =
  | { success: true; items: VideoListItem[]; hasMore: boolean }
  | (Failure & { items: VideoListItem[]; hasMore: false });

/** A window of the episode container around a video; every key is present, also after a failure. */
export interface EpisodeWindow {
  episodes: Episode[];
  total: number;
  episodeContainerId: number;
  containerTitle: string;
  containerDescription: string;
  /** Position in the container of the first episode returned. */
  offset: number;
  pageSize: number;
  /** Index within `episodes` of the video asked for with `startFrom`; -1 when none. */
  currentIndex: number;
  hasPrev: boolean;
  hasNext: boolean;
}

export type PurchaseResult =
  | {
      success: true;
      message: string;
      orderId: unknown;
      videoId: unknown;
      price: unknown;
      paymentType: unknown;
      newBalance: unknown;
    }
  /** The server answered and said no; its "code" as it came. */
  | (Failure & { code: unknown })
  | Failure;

export type SimilarVideosResult =
  | { success: true; items: JsonObject[]; page: number; total: number; has_more: boolean; message: string }
  | Failure;

export type VideoCommentsResult =
  { success: true; list: unknown[]; total: number; page: number; page_size: number } | Failure;

export type CreateCommentResult = { success: true; data: unknown; message: string } | Failure;

export type LikeCommentResult =
  { success: true; is_liked: boolean; like_count: number; message: string } | Failure;

export type DeleteCommentResult = { success: true; message: string } | Failure;

export interface CreateCommentOptions {
  captchaAnswer?: number;
  captchaId?: string;
  parentId?: number;
  rating?: number;
}

export interface EpisodeListOptions {
  offset?: number;
  pageSize?: number;
  startFrom?: number;
}

/** What the client reads of the session: signed in means an access token is held. */
export interface VideoSession {
  readonly accessToken: string | null;
}

/** A successful reply whose expected objects are missing: the operation's exception path. */
class MalformedReply extends Error {}

/** The "data" of a success as an object, an empty object when absent. */
function dataObject(data: unknown, required = false): JsonReader {
  if ((data === undefined || data === null) && !required) return JsonReader.of({}, 'data');
  if (!isRecord(data)) throw new MalformedReply('"data" is not an object');
  return JsonReader.of(data, 'data');
}

/** The server's "message" of a failed request whose reply arrived, else the fallback. */
function errorMessage(outcome: NotOk, fallback: string): string {
  return outcome.kind === 'failed' ? (outcome.message ?? fallback) : fallback;
}

/**
 * The client of the video catalogue: lists, recommendations, tags, categories, details, episode
 * windows, play addresses, purchases, similar videos, comments and the short-video feed. It never
 * throws; every failure comes back as its operation's failure value.
 */
export class VideoService {
  private categoryCache: { list: VideoCategory[]; storedAt: number } | null = null;
  /** When an action with each key was last let through. */
  private readonly debounce = new Map<string, number>();

  constructor(
    /** The app's one request road: signed, with the bearer token and one refresh on 401. */
    private readonly http: ApiHttp,
    private readonly session: VideoSession,
    private readonly now: () => number = Date.now,
  ) {}

  private get hasServer(): boolean {
    return this.http.apiBase !== '';
  }

  private get signedIn(): boolean {
    return this.session.accessToken !== null;
  }

  /** Success is HTTP 200 exactly with "code" 200; another status of the 200 range is a refusal. */
  private send(
    method: HttpMethod,
    path: string,
    options: { params?: Record<string, unknown>; body?: unknown } = {},
  ): Promise<Outcome> {
    return this.http.request(method, path, options.body, { params: options.params, successStatus: 200 });
  }

  /** Whether an action with this key was let through less than a second ago; else lets it through. */
  private isDebouncing(key: string): boolean {
    const now = this.now();
    const last = this.debounce.get(key) ?? 0;
    if (now - last < COMMENT_GUARD_MS) return true;
    this.debounce.set(key, now);
    return false;
  }

  // ---- catalogue

  async getVideoList(
    categoryId: number | null,
    orderBy: string,
    page: number,
    tagId: number | null,
  ): Promise<VideoListResult> {
    if (!this.hasServer) return { success: false, message: NOT_READY };
    try {
      const params: Record<string, unknown> = { page, page_size: VIDEO_PAGE_SIZE, order_by: orderBy };
      if (categoryId !== null) params.category_id = categoryId;
      if (tagId !== null) params.tag_id = tagId;
      const outcome = await this.send('GET', '/api/v1/video/list', { params });
      if (outcome.kind === 'refused') return { success: false, message: refusedMessage(outcome, '获取失败') };
      if (outcome.kind !== 'ok') return { success: false, message: '网络错误' };
      const data = dataObject(outcome.data, true);
      const list = data.objects('list').map((item) => VideoListItem.fromJson(item));
      return {
        success: true,
        list,
        total: data.int('total'),
        page: data.int('page', page),
        pageSize: data.int('page_size', VIDEO_PAGE_SIZE),
        // A full page means more may follow, whatever "total" says.
        hasMore: list.length >= VIDEO_PAGE_SIZE,
      };
    } catch {
      return { success: false, message: '网络错误' };
    }
  }

  async getRecommendVideos(excludeIds: readonly number[]): Promise<RecommendResult> {
    const failed = (message: string) => ({
      success: false as const,
      message,
      items: [],
      hasMore: false as const,
    });
    if (!this.hasServer) return failed(NOT_READY);
    try {
      const params: Record<string, unknown> = { per_page: RECOMMEND_PAGE_SIZE };
      if (excludeIds.length > 0) params.exclude_ids = excludeIds.join(',');
      const outcome = await this.send('GET', '/api/v1/video/recommend', { params });
      if (outcome.kind === 'refused') return failed(refusedMessage(outcome, '获取失败'));
      if (outcome.kind !== 'ok') return failed('网络错误');
      const data = dataObject(outcome.data, true);
      return {
        success: true,
        items: data.objects('items').map((item) => VideoListItem.fromJson(item)),
        hasMore: data.bool('has_more'),
      };
    } catch {
      return failed('网络错误');
    }
  }

  async getTags(): Promise<VideoTag[]> {
    if (!this.hasServer) return [];
    try {
      const outcome = await this.send('GET', '/api/v1/video/tags', {
        params: { page: 1, page_size: TAGS_PAGE_SIZE },
      });
      if (outcome.kind !== 'ok') return [];
      let data = outcome.data;
      if (isRecord(data) && 'list' in data) data = data.list;
      if (!Array.isArray(data)) return [];
      return data.map((element) => VideoTag.fromJson(element));
    } catch {
      return [];
    }
  }

  /** The category tree, kept for ten minutes; after a failure the older list, however old. */
  async getCategories(): Promise<VideoCategory[]> {
    const cached = this.categoryCache;
    if (cached && this.now() - cached.storedAt < CATEGORY_CACHE_MS) return cached.list;
    const stale = cached?.list ?? [];
    if (!this.hasServer) return stale;
    try {
      const outcome = await this.send('GET', '/api/v1/video/categories');
      if (outcome.kind !== 'ok') return stale;
      const data = outcome.data ?? [];
      if (!Array.isArray(data)) throw new MalformedReply('categories are not an array');
      const list = data.map((element) => VideoCategory.fromJson(element));
      this.categoryCache = { list, storedAt: this.now() };
      return list;
    } catch {
      return stale;
    }
  }

  async getVideoDetail(videoId: number): Promise<VideoDetail | null> {
    if (videoId <= 0 || !this.hasServer) return null;
    try {
      const outcome = await this.send('GET', `/api/v1/video/${videoId}`);
      if (outcome.kind !== 'ok') return null;
      return VideoDetail.fromJson(dataObject(outcome.data, true));
    } catch {
      return null;
    }
  }

  async getVideoEpisodeList(videoId: number, options: EpisodeListOptions = {}): Promise<EpisodeWindow> {
    const pageSize = options.pageSize ?? 10;
    if (videoId <= 0 || !this.hasServer) return emptyEpisodeResult();
    try {
      const params: Record<string, unknown> = { page_size: pageSize };
      if (options.startFrom !== undefined && options.startFrom > 0) params.start_from = options.startFrom;
      if (options.offset !== undefined && options.offset >= 0) params.offset = options.offset;
      const outcome = await this.send('GET', `/api/v1/video/${videoId}/episodelist`, { params });
      if (outcome.kind !== 'ok') return emptyEpisodeResult();
      const data = dataObject(outcome.data, true);
      return {
        episodes: data.objects('episodes').map((episode) => Episode.fromJson(episode)),
        total: data.int('total'),
        episodeContainerId: data.int('episode_container_id'),
        containerTitle: data.text('container_title'),
        containerDescription: data.text('container_description'),
        offset: data.int('offset'),
        pageSize: data.int('page_size', pageSize),
        currentIndex: data.int('current_index', -1),
        hasPrev: data.flagTrueOnly('has_prev'),
        hasNext: data.flagTrueOnly('has_next'),
      };
    } catch {
      return emptyEpisodeResult();
    }
  }

  /** The play address of one episode, always asked in 720p. */
  async getPlayUrl(episodeId: number): Promise<PlayInfo | null> {
    if (episodeId <= 0 || !this.hasServer) return null;
    try {
      const outcome = await this.send('GET', `/api/v1/video/episode/${episodeId}/play`, {
        params: { quality: '720p' },
      });
      if (outcome.kind !== 'ok') return null;
      return PlayInfo.fromJson(dataObject(outcome.data, true));
    } catch {
      return null;
    }
  }

  /** Buys the locked playback of a video: "credit" pays with points, "lien" with the paid currency. */
  async purchaseVideo(videoId: number, paymentType: string): Promise<PurchaseResult> {
    if (!this.hasServer) return { success: false, message: NOT_READY };
    if (!this.signedIn) return { success: false, message: SIGN_IN_FIRST };
    try {
      const outcome = await this.send('POST', `/api/v1/video/${videoId}/purchase`, {
        body: { payment_type: paymentType },
      });
      if (outcome.kind === 'refused') {
        const code = outcome.reply?.code;
        return { success: false, message: refusedMessage(outcome, '购买失败'), code: code ?? null };
      }
      if (outcome.kind !== 'ok') return { success: false, message: errorMessage(outcome, '购买失败') };
      const data = dataObject(outcome.data, true);
      return {
        success: true,
        message: outcome.message ?? '购买成功',
        orderId: data.raw('order_id') ?? null,
        videoId: data.raw('video_id') ?? null,
        price: data.raw('price') ?? null,
        paymentType: data.raw('payment_type') ?? null,
        newBalance: data.raw('new_balance') ?? null,
      };
    } catch {
      return { success: false, message: '购买失败' };
    }
  }

  async getSimilarVideos(videoId: number, page: number): Promise<SimilarVideosResult> {
    if (!this.hasServer) return { success: false, message: NOT_READY };
    const exception = (error: unknown) => ({
      success: false as const,
      message: `获取相似视频失败: ${errorText(error)}`,
    });
    try {
      const outcome = await this.send('GET', `/api/v1/video/${videoId}/similar`, { params: { page } });
      if (outcome.kind === 'refused') return { success: false, message: refusedMessage(outcome, '获取失败') };
      if (outcome.kind === 'failed') return exception(outcome.error);
      if (outcome.kind !== 'ok') return exception(NOT_READY);
      const data = dataObject(outcome.data);
      return {
        success: true,
        items: data.objects('items').map((item) => item.toMap()),
        page: data.int('page', page),
        total: data.int('total'),
        has_more: data.bool('has_more'),
        message: outcome.message ?? 'success',
      };
    } catch (error) {
      return exception(error);
    }
  }

  // ---- comments

  async getVideoComments(videoId: number, orderBy: string, page: number): Promise<VideoCommentsResult> {
    if (!this.hasServer) return { success: false, message: NOT_READY };
    const fallback = '获取评论失败';
    try {
      const outcome = await this.send('GET', `/api/v1/video/${videoId}/comments`, {
        params: { page, page_size: COMMENTS_PAGE_SIZE, order_by: orderBy },
      });
      if (outcome.kind === 'refused') return { success: false, message: refusedMessage(outcome, fallback) };
      if (outcome.kind !== 'ok') return { success: false, message: errorMessage(outcome, fallback) };
      const data = dataObject(outcome.data);
      return {
        success: true,
        // The comment section reads the records itself.
        list: [...(data.optList('list') ?? [])],
        total: data.int('total'),
        page: data.int('page', page),
        page_size: data.int('page_size', COMMENTS_PAGE_SIZE),
      };
    } catch {
      return { success: false, message: fallback };
    }
  }

  /** Posts a comment or a reply; a second attempt on the same video within a second is refused. */
  async createVideoComment(
    videoId: number,
    content: string,
    options: CreateCommentOptions = {},
  ): Promise<CreateCommentResult> {
    if (this.isDebouncing(`video_comment_${videoId}`)) return { success: false, message: '操作过于频繁' };
    if (!this.hasServer) return { success: false, message: NOT_READY };
    if (!this.signedIn) return { success: false, message: SIGN_IN_FIRST };
    const body: Record<string, unknown> = { content };
    if (options.parentId !== undefined && options.parentId > 0) body.parent_id = options.parentId;
    if (options.rating !== undefined && options.rating >= 0.5 && options.rating <= 10)
      body.rating = options.rating;
    if (options.captchaId) body.captcha_id = options.captchaId;
    if (options.captchaAnswer !== undefined) body.captcha_answer = options.captchaAnswer;
    const fallback = '评论失败';
    try {
      const outcome = await this.send('POST', `/api/v1/video/${videoId}/comment`, { body });
      if (outcome.kind === 'refused') return { success: false, message: refusedMessage(outcome, fallback) };
      if (outcome.kind !== 'ok') return { success: false, message: errorMessage(outcome, fallback) };
      return { success: true, data: outcome.data ?? null, message: outcome.message ?? '评论成功' };
    } catch {
      return { success: false, message: fallback };
    }
  }

  async likeVideoComment(commentId: number): Promise<LikeCommentResult> {
    if (!this.hasServer) return { success: false, message: NOT_READY };
    if (!this.signedIn) return { success: false, message: SIGN_IN_FIRST };
    const fallback = '操作失败';
    try {
      const outcome = await this.send('POST', `/api/v1/video/comment/${commentId}/like`);
      if (outcome.kind === 'refused') return { success: false, message: refusedMessage(outcome, fallback) };
      if (outcome.kind !== 'ok') return { success: false, message: errorMessage(outcome, fallback) };
      const data = dataObject(outcome.data);
      return {
        success: true,
        is_liked: data.bool('is_liked'),
        like_count: data.int('like_count'),
        message: outcome.message ?? '操作成功',
      };
    } catch {
      return { success: false, message: fallback };
    }
  }

  async deleteVideoComment(commentId: number): Promise<DeleteCommentResult> {
    if (!this.hasServer) return { success: false, message: NOT_READY };
    if (!this.signedIn) return { success: false, message: SIGN_IN_FIRST };
    const fallback = '删除失败';
    try {
      const outcome = await this.send('DELETE', `/api/v1/video/comment/${commentId}`);
      if (outcome.kind === 'refused') return { success: false, message: refusedMessage(outcome, fallback) };
      if (outcome.kind !== 'ok') return { success: false, message: errorMessage(outcome, fallback) };
      return { success: true, message: outcome.message ?? '删除成功' };
    } catch {
      return { success: false, message: fallback };
    }
  }

  // ---- short videos

  /** One page of the short-video feed. Without a server nothing is sent and the page fails. */
  async getShortVideoList(page: number): Promise<ShortVideoListResult> {
    const failed = (message: string) => ({ success: false, message, list: [], hasMore: false });
    try {
      const outcome = await this.send('GET', '/api/v1/shortvideo/list', {
        params: { page, page_size: SHORT_VIDEOS_PAGE_SIZE },
      });
      if (outcome.kind === 'refused') {
        const message = outcome.reply?.message;
        return failed(typeof message === 'string' ? message : '获取失败');
      }
      if (outcome.kind === 'failed') return failed(`网络错误: ${errorText(outcome.error)}`);
      if (outcome.kind === 'unavailable') return failed(`网络错误: ${NOT_READY}`);
      const data = dataObject(outcome.data, true);
      data.accept({ total: 'int', page: 'int', page_size: 'int' });
      return {
        success: true,
        message: null,
        list: data.objects('list').map((item) => ShortVideo.fromJson(item)),
        hasMore: data.bool('has_more'),
      };
    } catch (error) {
      return failed(`网络错误: ${errorText(error)}`);
    }
  }

  // ---- creator operations: loaded with the first of them, as only creators' screens use them

  private creatorOps: Promise<VideoCreatorOperations> | null = null;

  /** The creator operations; a chunk that failed to load is asked for again next time. */
  private creator<T>(thrown: string, run: (ops: VideoCreatorOperations) => Promise<T>): Promise<T | Failure> {
    this.creatorOps ??= import('./VideoCreatorOperations.ts').then(
      ({ VideoCreatorOperations }) =>
        new VideoCreatorOperations({
          http: this.http,
          send: (method, path, options) => this.send(method, path, options),
          hasServer: () => this.hasServer,
          signedIn: () => this.signedIn,
          now: this.now,
        }),
    );
    return this.creatorOps.then(run, () => {
      this.creatorOps = null;
      return { success: false as const, message: thrown };
    });
  }

  /** A page of the signed-in user's own videos; containers are those of video type 2. */
  getUserVideoList(
    ...args: Parameters<CreatorOps['getUserVideoList']>
  ): ReturnType<CreatorOps['getUserVideoList']> {
    return this.creator('网络错误', (ops) => ops.getUserVideoList(...args));
  }

  /** One container ("episode") with its entries ("videos"), for its creator. */
  getEpisodeDetail(
    ...args: Parameters<CreatorOps['getEpisodeDetail']>
  ): ReturnType<CreatorOps['getEpisodeDetail']> {
    return this.creator('网络错误', (ops) => ops.getEpisodeDetail(...args));
  }

  /** One batch change to the entries of a container ("delete", "reorder" or "update_num"). */
  updateEpisodeVideos(
    ...args: Parameters<CreatorOps['updateEpisodeVideos']>
  ): ReturnType<CreatorOps['updateEpisodeVideos']> {
    return this.creator('网络错误', (ops) => ops.updateEpisodeVideos(...args));
  }

  /** A page of the user's videos that may still go into a container, 20 a page. */
  getSelectableVideos(
    ...args: Parameters<CreatorOps['getSelectableVideos']>
  ): ReturnType<CreatorOps['getSelectableVideos']> {
    return this.creator('网络错误', (ops) => ops.getSelectableVideos(...args));
  }

  /** Adds videos to a container, in the order given. */
  addVideosToEpisode(
    ...args: Parameters<CreatorOps['addVideosToEpisode']>
  ): ReturnType<CreatorOps['addVideosToEpisode']> {
    return this.creator('网络错误', (ops) => ops.addVideosToEpisode(...args));
  }

  /** Creates a container; it then waits for review. The server decides who may. */
  createEpisodeContainer(
    ...args: Parameters<CreatorOps['createEpisodeContainer']>
  ): ReturnType<CreatorOps['createEpisodeContainer']> {
    return this.creator('网络错误', (ops) => ops.createEpisodeContainer(...args));
  }

  /** Changes a container; without a new cover the stored one stays. */
  updateEpisodeContainer(
    ...args: Parameters<CreatorOps['updateEpisodeContainer']>
  ): ReturnType<CreatorOps['updateEpisodeContainer']> {
    return this.creator('网络错误', (ops) => ops.updateEpisodeContainer(...args));
  }

  /** Saves the edit of one existing video. */
  updateVideo(...args: Parameters<CreatorOps['updateVideo']>): ReturnType<CreatorOps['updateVideo']> {
    return this.creator('网络错误，请检查网络后重试', (ops) => ops.updateVideo(...args));
  }
}

/** The episode window of every failure: the same keys as a success, so callers read any of them. */
export function emptyEpisodeResult(): EpisodeWindow {
  return {
    episodes: [],
    total: 0,
    episodeContainerId: 0,
    containerTitle: '',
    containerDescription: '',
    offset: 0,
    pageSize: 0,
    currentIndex: -1,
    hasPrev: false,
    hasNext: false,
  };
}
