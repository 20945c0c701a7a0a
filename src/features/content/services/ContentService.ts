import type { ApiHttp } from '../../../core/http/ApiHttp.ts';
import { isRecord } from '../../../core/json/isRecord.ts';
import { ANY_REPLY, readOutcome, type Outcome, type SuccessRule } from '../../../core/http/Outcome.ts';
import { JsonReader } from '../../../core/json/JsonReader.ts';
import type { ReadingCache, UserService } from '../../../core/session/UserService.ts';
import { systemClock, type Clock } from '../../../core/time/Clock.ts';
import { CategoryModel } from '../models/CategoryModel.ts';
import { ContentDetailModel, type MediaUrlProcessor } from '../models/ContentDetailModel.ts';
import { ContentItemModel } from '../models/ContentItemModel.ts';
import { ContentListResponse, RecommendResponse } from '../models/ContentListResponse.ts';
import { taxonomyOf, type ContentType } from '../models/ContentType.ts';
import { DownloadResourceResponse, PayDownloadResponse } from '../models/DownloadResourceResponse.ts';

const PAGE_SIZE = 20;
const RECOMMEND_SIZE = 10;
const PAGE_LIFETIME_MS = 60_000;
const RECOMMEND_LIFETIME_MS = 300_000;
const CATEGORY_LIFETIME_MS = 600_000;
const REPEAT_GUARD_MS = 300;
const CANCEL_REASON = '请求被取消';

/** A request the client does not send, with the text to show when there is one. */
const notSent = (message: string | null = null): Outcome<never> => ({
  kind: 'refused',
  message,
  reply: null,
});

export interface ContentServiceDeps {
  /** The shared client before the chosen server: signed, with the bearer token and one refresh on 401. */
  http: ApiHttp;
  session: Pick<UserService, 'accessToken' | 'refreshToken' | 'userInfo'>;
  media: MediaUrlProcessor;
  clock?: Clock;
}

class _ContentCacheEntry {
  constructor(
    readonly outcome: Outcome<ContentListResponse>,
    readonly time: number,
  ) {}

  isExpired(now: number): boolean {
    return now - this.time > PAGE_LIFETIME_MS;
  }
}

class _RecommendCacheEntry {
  constructor(
    readonly outcome: Outcome<RecommendResponse>,
    readonly time: number,
  ) {}

  isExpired(now: number): boolean {
    return now - this.time > RECOMMEND_LIFETIME_MS;
  }
}

/** A reply that carries "data" (the content interface reads it whatever the reply's code). */
const DATA_PRESENT: SuccessRule = (reply) => reply.data !== undefined && reply.data !== null;

/** key=value pairs in the order given, unencoded: every value is a number or a fixed word. */
function queryString(pairs: ReadonlyArray<readonly [string, string | number]>): string {
  return pairs.map(([key, value]) => `${key}=${value}`).join('&');
}

/**
 * The one client of posts: pages of the three kinds of post with their caches, recommendations,
 * category trees, a post's detail, similar posts and download resources.
 *
 * A list page asked for while its request runs joins that request, so no caller ever gets an empty
 * page in place of one that is on its way; a newer list request of the same kind cancels an older one
 * of another page, while a preload never cancels anything.
 */
export class ContentService implements ReadingCache {
  private readonly http: ApiHttp;
  private readonly clock: Clock;
  private categoryCache: Map<ContentType, Outcome<readonly CategoryModel[]>> | null = null;
  private categoryCacheTime: number | null = null;
  private readonly pageCache = new Map<string, _ContentCacheEntry>();
  private readonly cancelTokens = new Map<string, AbortController>();
  private readonly lastRequestTimes = new Map<string, number>();
  private readonly preloadingKeys = new Set<string>();
  private readonly runningPages = new Map<string, Promise<Outcome<ContentListResponse>>>();
  /** How the last request of a page ended when it brought no page: answered again within the guard. */
  private readonly lastFailures = new Map<string, Outcome<ContentListResponse>>();
  private readonly recommendCache = new Map<string, _RecommendCacheEntry>();

  /** Bumped by every clearing of the pages: a request started before it neither stores nor is joined. */
  private generation = 0;

  constructor(private readonly deps: ContentServiceDeps) {
    this.http = deps.http;
    this.clock = deps.clock ?? systemClock;
  }

  private readonly now = (): number => this.clock.now();

  /** Both tokens are held. */
  get isLoggedIn(): boolean {
    return Boolean(this.deps.session.accessToken && this.deps.session.refreshToken);
  }

  private _getContentEndpoint(loggedIn: boolean): string {
    return `${loggedIn ? '/api/v1/all' : '/api/v1/public'}/posts`;
  }

  _getCacheKey(
    type: ContentType,
    categoryId: number | null,
    page: number,
    orderBy: string,
    { tagId = null }: { tagId?: number | null } = {},
  ): string {
    return [type, categoryId ?? 0, tagId ?? 0, page, orderBy].join('_');
  }

  /** A GET of a path with its query already written; HTTP 200 with "data" present is a success. */
  private _makeRequest(
    path: string,
    signal?: AbortSignal,
    success: SuccessRule = DATA_PRESENT,
  ): Promise<Outcome> {
    return this.http.get(path, { signal, success, successStatus: 200 });
  }

  // ---- lists

  getContents(
    categoryId: number | null,
    orderBy: string,
    page: number,
    type: ContentType,
    { skipDebounce = false, tagId = null }: { skipDebounce?: boolean; tagId?: number | null } = {},
  ): Promise<Outcome<ContentListResponse>> {
    return this.fetchPage(categoryId, orderBy, page, type, tagId, skipDebounce, false);
  }

  /** Starts the request of a page, or answers what stands for it; a skipped preload is not sent. */
  private fetchPage(
    categoryId: number | null,
    orderBy: string,
    page: number,
    type: ContentType,
    tagId: number | null,
    skipDebounce: boolean,
    preload: boolean,
  ): Promise<Outcome<ContentListResponse>> {
    const key = this._getCacheKey(type, categoryId, page, orderBy, { tagId });
    const cancelKey = `content_${type}`;
    const now = this.clock.now();
    const cached = this.pageCache.get(key);
    if (cached && !cached.isExpired(now)) return Promise.resolve(cached.outcome);
    const running = this.runningPages.get(key);
    if (running) return running;
    if (!skipDebounce) {
      const last = this.lastRequestTimes.get(key);
      // The request started within the guard has already ended without a page (it failed).
      if (last !== undefined && now - last < REPEAT_GUARD_MS) {
        return Promise.resolve(cached?.outcome ?? this.lastFailures.get(key) ?? notSent());
      }
    }
    // A preload yields to the list request that runs for this kind of post.
    if (preload && this.cancelTokens.has(cancelKey)) return Promise.resolve(notSent());
    this.lastRequestTimes.set(key, now);
    this.cancelRequest(cancelKey);
    const controller = new AbortController();
    this.cancelTokens.set(cancelKey, controller);
    const query = queryString([
      ['page', page],
      ['per_page', PAGE_SIZE],
      ['order_by', orderBy],
      ['post_type', type],
      ...(categoryId !== null && categoryId > 0 ? [['category_id', categoryId] as const] : []),
      ...(tagId !== null && tagId > 0 ? [['tag_id', tagId] as const] : []),
    ]);
    const path = `${this._getContentEndpoint(this.isLoggedIn)}?${query}`;
    const run = this.requestPage(path, type, page, key, controller.signal, this.generation).finally(() => {
      if (this.cancelTokens.get(cancelKey) === controller) this.cancelTokens.delete(cancelKey);
      if (this.runningPages.get(key) === run) this.runningPages.delete(key);
    });
    this.runningPages.set(key, run);
    return run;
  }

  private async requestPage(
    path: string,
    type: ContentType,
    page: number,
    key: string,
    signal: AbortSignal,
    generation: number,
  ): Promise<Outcome<ContentListResponse>> {
    const outcome = readOutcome(await this._makeRequest(path, signal), (data) => {
      const json = JsonReader.of(data, 'data');
      const items = json.objects('items').map((item) => ContentItemModel.fromJson(item, type, this.now));
      json.optInt('total');
      json.optInt('per_page');
      return new ContentListResponse(items, json.int('page', page), json.int('total_pages', 1));
    });
    if (outcome.kind !== 'ok') {
      this.lastFailures.set(key, outcome);
      return outcome;
    }
    this.lastFailures.delete(key);
    // A page asked for before the cache was cleared (another user, a refresh) is not kept.
    if (generation === this.generation) this.pageCache.set(key, new _ContentCacheEntry(outcome, this.now()));
    return outcome;
  }

  /**
   * Fetches the page after `page` into the cache, unless it is cached, on its way, or a list loads;
   * answers how that page stands.
   */
  async preloadNextPage(
    categoryId: number | null,
    page: number,
    orderBy: string,
    type: ContentType,
  ): Promise<Outcome<ContentListResponse>> {
    const key = this._getCacheKey(type, categoryId, page + 1, orderBy, { tagId: null });
    if (this.preloadingKeys.has(key)) return notSent();
    const cached = this.pageCache.get(key);
    if (cached && !cached.isExpired(this.clock.now())) return cached.outcome;
    this.preloadingKeys.add(key);
    try {
      return await this.fetchPage(categoryId, orderBy, page + 1, type, null, true, true);
    } finally {
      this.preloadingKeys.delete(key);
    }
  }

  async getRecommendContents(
    excludeIds: readonly number[],
    type: ContentType,
  ): Promise<Outcome<RecommendResponse>> {
    const excluded = [...excludeIds].sort((a, b) => a - b).join(',');
    const key = `recommend_${type}_${excluded}`;
    const cancelKey = `recommend_${type}`;
    const cached = this.recommendCache.get(key);
    if (cached && !cached.isExpired(this.clock.now())) return cached.outcome;
    this.cancelRequest(cancelKey);
    const controller = new AbortController();
    this.cancelTokens.set(cancelKey, controller);
    const query = queryString([
      ['per_page', RECOMMEND_SIZE],
      ['post_type', type],
      ...(excludeIds.length > 0 ? [['exclude_ids', excludeIds.join(',')] as const] : []),
    ]);
    const outcome = readOutcome(
      await this._makeRequest(`/api/v1/posts/recommend?${query}`, controller.signal),
      (data) => {
        const json = JsonReader.of(data, 'data');
        const items = json.objects('items').map((item) => ContentItemModel.fromJson(item, type, this.now));
        return new RecommendResponse(items, json.bool('has_more', false));
      },
    );
    if (outcome.kind === 'ok')
      this.recommendCache.set(key, new _RecommendCacheEntry(outcome, this.clock.now()));
    return outcome;
  }

  async getCategories(type: ContentType): Promise<Outcome<readonly CategoryModel[]>> {
    const cached = this.categoryCache?.get(type);
    if (
      cached &&
      this.categoryCacheTime !== null &&
      this.clock.now() - this.categoryCacheTime < CATEGORY_LIFETIME_MS
    ) {
      return cached;
    }
    const base = this.isLoggedIn ? '/api/v1/all/categories' : '/api/v1/public/categories';
    const outcome = readOutcome(
      await this._makeRequest(`${base}?${queryString([['taxonomy', taxonomyOf(type)]])}`),
      (data) =>
        JsonReader.of(data, 'data')
          .objects('items')
          .map((item) => CategoryModel.fromJson(item)),
    );
    if (outcome.kind !== 'ok') return outcome;
    this.categoryCache ??= new Map();
    this.categoryCache.set(type, outcome);
    this.categoryCacheTime = this.clock.now();
    return outcome;
  }

  // ---- one post

  /** The detail of a post; not asked while signed out. The type takes no part. */
  async getContentDetail(postId: number, _type: ContentType): Promise<Outcome<ContentDetailModel>> {
    if (!this.isLoggedIn) return notSent();
    const outcome = await this._makeRequest(`/api/v1/all/post/${postId}?with_meta=true`);
    return readOutcome(outcome, (data) => ContentDetailModel.fromJson(data, this.deps.media, this.now));
  }

  /** The posts like this one, as raw reply objects; any JSON object of HTTP 200 is read. */
  async getSimilarContents(postId: number): Promise<Outcome<readonly unknown[]>> {
    const outcome = await this._makeRequest(`/api/v1/content/${postId}/similar`, undefined, ANY_REPLY);
    return readOutcome(outcome, (data) => (isRecord(data) && Array.isArray(data.items) ? data.items : []));
  }

  /** The download resources of an article; not asked while signed out. */
  async getDownloadResources(postId: number): Promise<Outcome<DownloadResourceResponse>> {
    if (!this.isLoggedIn) return notSent();
    const outcome = await this._makeRequest(`/api/v1/post/${postId}/downloads?post_type=post`);
    return readOutcome(outcome, DownloadResourceResponse.fromJson);
  }

  /**
   * Buys a paid download. Refused without a request, with the text to show, when signed out or
   * without a profile; a refused reply may carry its reason in "error".
   */
  async payDownloadResource(addressId: number, postId: number): Promise<Outcome<PayDownloadResponse>> {
    if (!this.isLoggedIn) return notSent('请先登录');
    const user = this.deps.session.userInfo;
    if (!user) return notSent('用户信息获取失败');
    const outcome = await this.http.post(
      `/api/v1/post/${postId}/downloads/pay`,
      { post_id: postId, post_type: 'post', user_id: user.id, address_id: addressId },
      { success: DATA_PRESENT, successStatus: 200 },
    );
    return readOutcome(outcome, PayDownloadResponse.fromJson);
  }

  // ---- handles and caches

  cancelRequest(key: string): void {
    const controller = this.cancelTokens.get(key);
    if (controller && !controller.signal.aborted) controller.abort(new Error(CANCEL_REASON));
    this.cancelTokens.delete(key);
  }

  clearContentCache(): void {
    this.pageCache.clear();
    this.runningPages.clear();
    this.generation += 1;
  }

  clearCategoriesCache(): void {
    this.categoryCache = null;
    this.categoryCacheTime = null;
  }
}
