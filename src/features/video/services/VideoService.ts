import type { ApiHttp, HttpMethod } from '../../../core/http/ApiHttp.ts';
import { outcomeOfFailure, readOutcome, type Outcome } from '../../../core/http/Outcome.ts';
import { isRecord } from '../../../core/json/isRecord.ts';
import { JsonReader } from '../../../core/json/JsonReader.ts';
import { Episode } from '../models/Episode.ts';
import { PlayInfo } from '../models/PlayInfo.ts';
import { ShortVideo } from '../models/ShortVideo.ts';
import { SimilarVideo } from '../models/SimilarVideo.ts';
import { VideoCategory } from '../models/VideoCategory.ts';
import { VideoDetail } from '../models/VideoDetail.ts';
import { VideoListItem } from '../models/VideoListItem.ts';
import { VideoTag } from '../models/VideoTag.ts';
import { notSent, SIGN_IN_FIRST } from './notSent.ts';
import type { VideoCreatorOperations } from './VideoCreatorOperations.ts';

type CreatorOps = VideoCreatorOperations;

export const VIDEO_PAGE_SIZE = 20;
export const RECOMMEND_PAGE_SIZE = 10;
const TAGS_PAGE_SIZE = 100;
const COMMENTS_PAGE_SIZE = 20;
const SHORT_VIDEOS_PAGE_SIZE = 5;
const CATEGORY_CACHE_MS = 10 * 60_000;
const COMMENT_GUARD_MS = 1000;

/** A page of the catalogue. */
export interface VideoPage {
  list: VideoListItem[];
  total: number;
  page: number;
  pageSize: number;
  hasMore: boolean;
}

/** A page of recommendations. */
export interface RecommendPage {
  items: VideoListItem[];
  hasMore: boolean;
}

/** A window of the episode container around a video. */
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

/** A bought playback, as the server reports the order; the values as they came. */
export interface Purchase {
  orderId: unknown;
  videoId: unknown;
  price: unknown;
  paymentType: unknown;
  newBalance: unknown;
}

export interface SimilarPage {
  items: SimilarVideo[];
  page: number;
  total: number;
  hasMore: boolean;
}

/** A page of a video's comments; the comment section reads the records itself. */
export interface VideoCommentPage {
  list: unknown[];
  total: number;
  page: number;
  pageSize: number;
}

/** A comment's like after the switch. */
export interface CommentLike {
  isLiked: boolean;
  likeCount: number;
}

/** One page of the short-video feed. */
export interface ShortVideoPage {
  list: ShortVideo[];
  hasMore: boolean;
}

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

/** The "data" of a success as an object, an empty object when absent unless it is required. */
function dataObject(data: unknown, required = false): JsonReader {
  if ((data === undefined || data === null) && !required) return JsonReader.of({}, 'data');
  if (!isRecord(data)) throw new TypeError('"data" is not an object');
  return JsonReader.of(data, 'data');
}

/**
 * The client of the video catalogue: lists, recommendations, tags, categories, details, episode
 * windows, play addresses, purchases, similar videos, comments and the short-video feed. Every
 * request answers an `Outcome` with its data read; a reply whose data cannot be read is refused,
 * and the screens decide what a failure shows.
 */
export class VideoService {
  private categoryCache: { outcome: Outcome<VideoCategory[]>; storedAt: number } | null = null;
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

  /**
   * Success is HTTP 200 exactly with "code" 200; another status of the 200 range is a refusal.
   * Without a chosen server nothing is sent, unless `chooseServer` lets the edge choose one first.
   */
  private async send(
    method: HttpMethod,
    path: string,
    options: { params?: Record<string, unknown>; body?: unknown; chooseServer?: boolean } = {},
  ): Promise<Outcome> {
    if (!this.hasServer && !options.chooseServer) return { kind: 'unavailable' };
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
  ): Promise<Outcome<VideoPage>> {
    const params: Record<string, unknown> = { page, page_size: VIDEO_PAGE_SIZE, order_by: orderBy };
    if (categoryId !== null) params.category_id = categoryId;
    if (tagId !== null) params.tag_id = tagId;
    const outcome = await this.send('GET', '/api/v1/video/list', { params });
    return readOutcome(outcome, (json) => {
      const data = dataObject(json, true);
      const list = data.objects('list').map((item) => VideoListItem.fromJson(item));
      return {
        list,
        total: data.int('total'),
        page: data.int('page', page),
        pageSize: data.int('page_size', VIDEO_PAGE_SIZE),
        // A full page means more may follow, whatever "total" says.
        hasMore: list.length >= VIDEO_PAGE_SIZE,
      };
    });
  }

  async getRecommendVideos(excludeIds: readonly number[]): Promise<Outcome<RecommendPage>> {
    const params: Record<string, unknown> = { per_page: RECOMMEND_PAGE_SIZE };
    if (excludeIds.length > 0) params.exclude_ids = excludeIds.join(',');
    const outcome = await this.send('GET', '/api/v1/video/recommend', { params });
    return readOutcome(outcome, (json) => {
      const data = dataObject(json, true);
      return {
        items: data.objects('items').map((item) => VideoListItem.fromJson(item)),
        hasMore: data.bool('has_more'),
      };
    });
  }

  /** The tags, as an array or as the "list" of an object. */
  async getTags(): Promise<Outcome<VideoTag[]>> {
    const outcome = await this.send('GET', '/api/v1/video/tags', {
      params: { page: 1, page_size: TAGS_PAGE_SIZE },
    });
    return readOutcome(outcome, (json) => {
      const data = isRecord(json) && 'list' in json ? json.list : json;
      if (!Array.isArray(data)) throw new TypeError('tags are not an array');
      return data.map((element) => VideoTag.fromJson(element));
    });
  }

  /**
   * The category tree, kept for ten minutes; after a failed refresh the last success, however old.
   * Without a server and without a stored success nothing is sent.
   */
  async getCategories(): Promise<Outcome<VideoCategory[]>> {
    const cached = this.categoryCache;
    if (cached && this.now() - cached.storedAt < CATEGORY_CACHE_MS) return cached.outcome;
    const outcome = readOutcome(await this.send('GET', '/api/v1/video/categories'), (json) => {
      const data = json ?? [];
      if (!Array.isArray(data)) throw new TypeError('categories are not an array');
      return data.map((element) => VideoCategory.fromJson(element));
    });
    if (outcome.kind !== 'ok') return cached?.outcome ?? outcome;
    this.categoryCache = { outcome, storedAt: this.now() };
    return outcome;
  }

  /** One video's detail; an id below 1 is no video, and is not asked for. */
  async getVideoDetail(videoId: number): Promise<Outcome<VideoDetail>> {
    if (videoId <= 0) return notSent(null);
    const outcome = await this.send('GET', `/api/v1/video/${videoId}`);
    return readOutcome(outcome, (json) => VideoDetail.fromJson(dataObject(json, true)));
  }

  async getVideoEpisodeList(
    videoId: number,
    options: EpisodeListOptions = {},
  ): Promise<Outcome<EpisodeWindow>> {
    const pageSize = options.pageSize ?? 10;
    if (videoId <= 0) return notSent(null);
    const params: Record<string, unknown> = { page_size: pageSize };
    if (options.startFrom !== undefined && options.startFrom > 0) params.start_from = options.startFrom;
    if (options.offset !== undefined && options.offset >= 0) params.offset = options.offset;
    const outcome = await this.send('GET', `/api/v1/video/${videoId}/episodelist`, { params });
    return readOutcome(outcome, (json) => {
      const data = dataObject(json, true);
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
    });
  }

  /** The play address of one episode, always asked in 720p. */
  async getPlayUrl(episodeId: number): Promise<Outcome<PlayInfo>> {
    if (episodeId <= 0) return notSent(null);
    const outcome = await this.send('GET', `/api/v1/video/episode/${episodeId}/play`, {
      params: { quality: '720p' },
    });
    return readOutcome(outcome, (json) => PlayInfo.fromJson(dataObject(json, true)));
  }

  /**
   * Buys the locked playback of a video: "credit" pays with points, "lien" with the paid currency.
   * Signed out nothing is sent.
   */
  async purchaseVideo(videoId: number, paymentType: string): Promise<Outcome<Purchase>> {
    if (this.hasServer && !this.signedIn) return notSent(SIGN_IN_FIRST);
    const outcome = await this.send('POST', `/api/v1/video/${videoId}/purchase`, {
      body: { payment_type: paymentType },
    });
    return readOutcome(outcome, (json) => {
      const data = dataObject(json, true);
      return {
        orderId: data.raw('order_id') ?? null,
        videoId: data.raw('video_id') ?? null,
        price: data.raw('price') ?? null,
        paymentType: data.raw('payment_type') ?? null,
        newBalance: data.raw('new_balance') ?? null,
      };
    });
  }

  async getSimilarVideos(videoId: number, page: number): Promise<Outcome<SimilarPage>> {
    const outcome = await this.send('GET', `/api/v1/video/${videoId}/similar`, { params: { page } });
    return readOutcome(outcome, (json) => {
      const data = dataObject(json);
      return {
        items: data.objects('items').map((item) => SimilarVideo.fromJson(item.toMap())),
        page: data.int('page', page),
        total: data.int('total'),
        hasMore: data.bool('has_more'),
      };
    });
  }

  // ---- comments

  async getVideoComments(videoId: number, orderBy: string, page: number): Promise<Outcome<VideoCommentPage>> {
    const outcome = await this.send('GET', `/api/v1/video/${videoId}/comments`, {
      params: { page, page_size: COMMENTS_PAGE_SIZE, order_by: orderBy },
    });
    return readOutcome(outcome, (json) => {
      const data = dataObject(json);
      return {
        list: [...(data.optList('list') ?? [])],
        total: data.int('total'),
        page: data.int('page', page),
        pageSize: data.int('page_size', COMMENTS_PAGE_SIZE),
      };
    });
  }

  /**
   * Posts a comment or a reply, answering the posted comment as the server sent it. A second
   * attempt on the same video within a second is not sent, nor is one signed out.
   */
  async createVideoComment(
    videoId: number,
    content: string,
    options: CreateCommentOptions = {},
  ): Promise<Outcome<unknown>> {
    if (this.isDebouncing(`video_comment_${videoId}`)) return notSent('操作过于频繁');
    if (this.hasServer && !this.signedIn) return notSent(SIGN_IN_FIRST);
    const body: Record<string, unknown> = { content };
    if (options.parentId !== undefined && options.parentId > 0) body.parent_id = options.parentId;
    if (options.rating !== undefined && options.rating >= 0.5 && options.rating <= 10)
      body.rating = options.rating;
    if (options.captchaId) body.captcha_id = options.captchaId;
    if (options.captchaAnswer !== undefined) body.captcha_answer = options.captchaAnswer;
    const outcome = await this.send('POST', `/api/v1/video/${videoId}/comment`, { body });
    return readOutcome(outcome, (data) => data ?? null);
  }

  async likeVideoComment(commentId: number): Promise<Outcome<CommentLike>> {
    if (this.hasServer && !this.signedIn) return notSent(SIGN_IN_FIRST);
    const outcome = await this.send('POST', `/api/v1/video/comment/${commentId}/like`);
    return readOutcome(outcome, (json) => {
      const data = dataObject(json);
      return { isLiked: data.bool('is_liked'), likeCount: data.int('like_count') };
    });
  }

  async deleteVideoComment(commentId: number): Promise<Outcome> {
    if (this.hasServer && !this.signedIn) return notSent(SIGN_IN_FIRST);
    return this.send('DELETE', `/api/v1/video/comment/${commentId}`);
  }

  // ---- short videos

  /** One page of the short-video feed; without a server the edge tries to choose one. */
  async getShortVideoList(page: number): Promise<Outcome<ShortVideoPage>> {
    const outcome = await this.send('GET', '/api/v1/shortvideo/list', {
      params: { page, page_size: SHORT_VIDEOS_PAGE_SIZE },
      chooseServer: true,
    });
    return readOutcome(outcome, (json) => {
      const data = dataObject(json, true);
      data.accept({ total: 'int', page: 'int', page_size: 'int' });
      return {
        list: data.objects('list').map((item) => ShortVideo.fromJson(item)),
        hasMore: data.bool('has_more'),
      };
    });
  }

  // ---- creator operations: loaded with the first of them, as only creators' screens use them

  private creatorOps: Promise<VideoCreatorOperations> | null = null;

  /**
   * The creator operations; a chunk that failed to load is a failure of the client, and is asked
   * for again next time.
   */
  private creator<T>(run: (ops: VideoCreatorOperations) => Promise<Outcome<T>>): Promise<Outcome<T>> {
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
    return this.creatorOps.then(run, (error: unknown) => {
      this.creatorOps = null;
      return outcomeOfFailure(error);
    });
  }

  /** A page of the signed-in user's own videos; containers are those of video type 2. */
  getUserVideoList(
    ...args: Parameters<CreatorOps['getUserVideoList']>
  ): ReturnType<CreatorOps['getUserVideoList']> {
    return this.creator((ops) => ops.getUserVideoList(...args));
  }

  /** One container ("episode") with its entries ("videos"), for its creator. */
  getEpisodeDetail(
    ...args: Parameters<CreatorOps['getEpisodeDetail']>
  ): ReturnType<CreatorOps['getEpisodeDetail']> {
    return this.creator((ops) => ops.getEpisodeDetail(...args));
  }

  /** One batch change to the entries of a container ("delete", "reorder" or "update_num"). */
  updateEpisodeVideos(
    ...args: Parameters<CreatorOps['updateEpisodeVideos']>
  ): ReturnType<CreatorOps['updateEpisodeVideos']> {
    return this.creator((ops) => ops.updateEpisodeVideos(...args));
  }

  /** A page of the user's videos that may still go into a container, 20 a page. */
  getSelectableVideos(
    ...args: Parameters<CreatorOps['getSelectableVideos']>
  ): ReturnType<CreatorOps['getSelectableVideos']> {
    return this.creator((ops) => ops.getSelectableVideos(...args));
  }

  /** Adds videos to a container, in the order given. */
  addVideosToEpisode(
    ...args: Parameters<CreatorOps['addVideosToEpisode']>
  ): ReturnType<CreatorOps['addVideosToEpisode']> {
    return this.creator((ops) => ops.addVideosToEpisode(...args));
  }

  /** Creates a container; it then waits for review. The server decides who may. */
  createEpisodeContainer(
    ...args: Parameters<CreatorOps['createEpisodeContainer']>
  ): ReturnType<CreatorOps['createEpisodeContainer']> {
    return this.creator((ops) => ops.createEpisodeContainer(...args));
  }

  /** Changes a container; without a new cover the stored one stays. */
  updateEpisodeContainer(
    ...args: Parameters<CreatorOps['updateEpisodeContainer']>
  ): ReturnType<CreatorOps['updateEpisodeContainer']> {
    return this.creator((ops) => ops.updateEpisodeContainer(...args));
  }

  /** Saves the edit of one existing video. */
  updateVideo(...args: Parameters<CreatorOps['updateVideo']>): ReturnType<CreatorOps['updateVideo']> {
    return this.creator((ops) => ops.updateVideo(...args));
  }
}
