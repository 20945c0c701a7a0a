import type { ApiHttp } from '../../../core/http/ApiHttp.ts';
import { isRecord } from '../../../core/json/isRecord.ts';
import { ANY_REPLY, type Outcome, type SuccessRule } from '../../../core/http/Outcome.ts';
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

/** A failure that carries the text to show. */
export class ContentRequestError extends Error {
  override name = 'ContentRequestError';
}

export interface ContentServiceDeps {
  /** The shared client before the chosen server: signed, with the bearer token and one refresh on 401. */
  http: ApiHttp;
  session: Pick<UserService, 'accessToken' | 'refreshToken' | 'userInfo'>;
  media: MediaUrlProcessor;
  clock?: Clock;
}

class _ContentCacheEntry {
  constructor(
    readonly response: ContentListResponse,
    readonly time: number,
  ) {}

  isExpired(now: number): boolean {
    return now - this.time > PAGE_LIFETIME_MS;
  }
}

class _RecommendCacheEntry {
  constructor(
    readonly response: RecommendResponse,
    readonly time: number,
  ) {}

  isExpired(now: number): boolean {
    return now - this.time > RECOMMEND_LIFETIME_MS;
  }
}

/** The answer of the similar-posts request; the items stay raw reply objects. */
export interface SimilarContents {
  success: boolean;
  items: readonly unknown[];
  error?: string;
}

/** A reply that carries "data" (the content interface reads it whatever the reply's code). */
const DATA_PRESENT: SuccessRule = (reply) => reply.data !== undefined && reply.data !== null;

/** The "data" of a successful reply; undefined for anything else. */
function dataOf(outcome: Outcome): unknown {
  return outcome.kind === 'ok' ? outcome.data : undefined;
}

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
  private categoryCache: Map<ContentType, readonly CategoryModel[]> | null = null;
  private categoryCacheTime: number | null = null;
  private readonly pageCache = new Map<string, _ContentCacheEntry>();
  private readonly cancelTokens = new Map<string, AbortController>();
  private readonly lastRequestTimes = new Map<string, number>();
  private readonly preloadingKeys = new Set<string>();
  private readonly runningPages = new Map<string, Promise<ContentListResponse>>();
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
  ): Promise<ContentListResponse> {
    return this.fetchPage(
      categoryId,
      orderBy,
      page,
      type,
      tagId,
      skipDebounce,
      false,
    ) as Promise<ContentListResponse>;
  }

  /** Starts the request of a page, or answers what stands for it; none for a skipped preload. */
  private fetchPage(
    categoryId: number | null,
    orderBy: string,
    page: number,
    type: ContentType,
    tagId: number | null,
    skipDebounce: boolean,
    preload: boolean,
  ): Promise<ContentListResponse | null> {
    const key = this._getCacheKey(type, categoryId, page, orderBy, { tagId });
    const cancelKey = `content_${type}`;
    const now = this.clock.now();
    const cached = this.pageCache.get(key);
    if (cached && !cached.isExpired(now)) return Promise.resolve(cached.response);
    const running = this.runningPages.get(key);
    if (running) return running;
    if (!skipDebounce) {
      const last = this.lastRequestTimes.get(key);
      // The request started within the guard has already ended without a page (it failed).
      if (last !== undefined && now - last < REPEAT_GUARD_MS) {
        return Promise.resolve(cached?.response ?? ContentListResponse.empty(page));
      }
    }
    // A preload yields to the list request that runs for this kind of post.
    if (preload && this.cancelTokens.has(cancelKey)) return Promise.resolve(null);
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
  ): Promise<ContentListResponse> {
    try {
      const data = dataOf(await this._makeRequest(path, signal));
      if (data === undefined) return ContentListResponse.empty(page);
      const json = JsonReader.of(data, 'data');
      const items = json.objects('items').map((item) => ContentItemModel.fromJson(item, type, this.now));
      json.optInt('total');
      json.optInt('per_page');
      const response = new ContentListResponse(items, json.int('page', page), json.int('total_pages', 1));
      // A page asked for before the cache was cleared (another user, a refresh) is not kept.
      if (generation === this.generation)
        this.pageCache.set(key, new _ContentCacheEntry(response, this.now()));
      return response;
    } catch {
      return ContentListResponse.empty(page);
    }
  }

  /** Fetches the page after `page` into the cache, unless it is cached, on its way, or a list loads. */
  async preloadNextPage(
    categoryId: number | null,
    page: number,
    orderBy: string,
    type: ContentType,
  ): Promise<void> {
    const key = this._getCacheKey(type, categoryId, page + 1, orderBy, { tagId: null });
    if (this.preloadingKeys.has(key)) return;
    const cached = this.pageCache.get(key);
    if (cached && !cached.isExpired(this.clock.now())) return;
    this.preloadingKeys.add(key);
    try {
      await this.fetchPage(categoryId, orderBy, page + 1, type, null, true, true);
    } catch {
      // A preload only ever fills the cache.
    } finally {
      this.preloadingKeys.delete(key);
    }
  }

  async getRecommendContents(excludeIds: readonly number[], type: ContentType): Promise<RecommendResponse> {
    const excluded = [...excludeIds].sort((a, b) => a - b).join(',');
    const key = `recommend_${type}_${excluded}`;
    const cancelKey = `recommend_${type}`;
    const cached = this.recommendCache.get(key);
    if (cached && !cached.isExpired(this.clock.now())) return cached.response;
    this.cancelRequest(cancelKey);
    const controller = new AbortController();
    this.cancelTokens.set(cancelKey, controller);
    const query = queryString([
      ['per_page', RECOMMEND_SIZE],
      ['post_type', type],
      ...(excludeIds.length > 0 ? [['exclude_ids', excludeIds.join(',')] as const] : []),
    ]);
    try {
      const data = dataOf(await this._makeRequest(`/api/v1/posts/recommend?${query}`, controller.signal));
      if (data === undefined) return RecommendResponse.empty();
      const json = JsonReader.of(data, 'data');
      const items = json.objects('items').map((item) => ContentItemModel.fromJson(item, type, this.now));
      const response = new RecommendResponse(items, json.bool('has_more', false));
      this.recommendCache.set(key, new _RecommendCacheEntry(response, this.clock.now()));
      return response;
    } catch {
      return RecommendResponse.empty();
    }
  }

  async getCategories(type: ContentType): Promise<readonly CategoryModel[]> {
    const cached = this.categoryCache?.get(type);
    if (
      cached &&
      this.categoryCacheTime !== null &&
      this.clock.now() - this.categoryCacheTime < CATEGORY_LIFETIME_MS
    ) {
      return cached;
    }
    const base = this.isLoggedIn ? '/api/v1/all/categories' : '/api/v1/public/categories';
    try {
      const data = dataOf(
        await this._makeRequest(`${base}?${queryString([['taxonomy', taxonomyOf(type)]])}`),
      );
      if (data === undefined) return [];
      const list = JsonReader.of(data, 'data')
        .objects('items')
        .map((item) => CategoryModel.fromJson(item));
      this.categoryCache ??= new Map();
      this.categoryCache.set(type, list);
      this.categoryCacheTime = this.clock.now();
      return list;
    } catch {
      return [];
    }
  }

  // ---- one post

  /** The detail of a post; none when signed out or on any failure. The type takes no part. */
  async getContentDetail(postId: number, _type: ContentType): Promise<ContentDetailModel | null> {
    if (!this.isLoggedIn) return null;
    try {
      const data = dataOf(await this._makeRequest(`/api/v1/all/post/${postId}?with_meta=true`));
      return data === undefined ? null : ContentDetailModel.fromJson(data, this.deps.media, this.now);
    } catch {
      return null;
    }
  }

  async getSimilarContents(postId: number): Promise<SimilarContents> {
    const outcome = await this._makeRequest(`/api/v1/content/${postId}/similar`, undefined, ANY_REPLY);
    if (outcome.kind === 'failed') return { success: false, items: [], error: describeFailure(outcome) };
    if (outcome.kind !== 'ok') {
      return {
        success: false,
        items: [],
        ...(outcome.kind === 'unavailable' ? { error: '服务未初始化' } : {}),
      };
    }
    const data = outcome.data;
    const items = isRecord(data) && Array.isArray(data.items) ? data.items : [];
    return { success: true, items };
  }

  /** Transport errors, with the refused reply's body, reach the caller. */
  async getDownloadResources(postId: number): Promise<DownloadResourceResponse | null> {
    if (!this.isLoggedIn) return null;
    const outcome = await this._makeRequest(`/api/v1/post/${postId}/downloads?post_type=post`);
    if (outcome.kind === 'failed') throw outcome.error;
    const data = dataOf(outcome);
    return data === undefined ? null : DownloadResourceResponse.fromJson(data);
  }

  /** Fails with a message when signed out, without a profile, or refused with an "error" text. */
  async payDownloadResource(addressId: number, postId: number): Promise<PayDownloadResponse | null> {
    if (!this.isLoggedIn) throw new ContentRequestError('请先登录');
    const user = this.deps.session.userInfo;
    if (!user) throw new ContentRequestError('用户信息获取失败');
    const outcome = await this.http.post(
      `/api/v1/post/${postId}/downloads/pay`,
      { post_id: postId, post_type: 'post', user_id: user.id, address_id: addressId },
      { success: DATA_PRESENT, successStatus: 200 },
    );
    if (outcome.kind === 'failed') throw outcome.error;
    if (outcome.kind === 'ok') return PayDownloadResponse.fromJson(outcome.data);
    const error = outcome.kind === 'refused' ? outcome.reply?.error : undefined;
    if (error !== undefined && error !== null) throw new ContentRequestError(String(error));
    return null;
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

function describeFailure(outcome: Extract<Outcome, { kind: 'failed' }>): string {
  const failure = outcome.error;
  return failure.status !== null ? `HTTP ${failure.status}` : failure.message || failure.kind;
}
