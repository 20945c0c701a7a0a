import type { ApiHttp } from '../../../core/http/ApiHttp.ts';
import type { HttpError } from '../../../core/http/HttpError.ts';
import {
  codeIs,
  readOutcome,
  type JsonObject,
  type NotOk,
  type Outcome,
  type SuccessRule,
} from '../../../core/http/Outcome.ts';
import { isRecord } from '../../../core/json/isRecord.ts';
import { JsonFormatError } from '../../../core/json/JsonReader.ts';

export const FEED_PAGE_SIZE = 20;
const FOLLOWING_TTL_MS = 120_000;
const RECOMMEND_TTL_MS = 3_600_000;
const HOT_TTL_MS = 3_600_000;
const MAX_ENTRIES = 50;
const HOT_LAST_PAGE = 5;

export type FeedName = 'following' | 'recommend' | 'hot';

/** What a feed's failed request is called when the server gives no message. */
const FEED_FAILED: Record<FeedName, string> = {
  following: '获取动态失败',
  recommend: '获取推荐失败',
  hot: '获取热门榜单失败',
};

/** What the client reads of the session. */
export interface FeedSession {
  readonly accessToken: string | null;
  readonly refreshToken: string | null;
  readonly userInfo: { readonly id: number } | null;
}

interface FeedCacheItem {
  outcome: Outcome<JsonObject>;
  expiresAt: number;
  lastAccess: number;
}

/** The user text of a failure of the shared client, by its kind. */
export function feedErrorMessage(error: HttpError): string {
  switch (error.kind) {
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return '网络连接超时，请检查网络';
    case 'badResponse': {
      const status = error.status ?? 0;
      if (status === 401) return '登录已过期，请重新登录';
      if (status === 403) return '无权限访问';
      if (status === 404) return '请求的资源不存在';
      if (status >= 500) return '服务器繁忙，请稍后重试';
      return `请求失败 (${status})`;
    }
    case 'cancel':
      return '请求已取消';
    case 'connectionError':
      return '网络连接失败，请检查网络';
    default:
      return '网络请求失败';
  }
}

/**
 * The text of a feed request that did not succeed: the client's failures by kind; a reply with
 * another "code" by its message or the feed's own text; a "data" that is no object under the feed's
 * text; any other refused reply (another status, a body that is no object) as "网络请求失败".
 */
export function feedFailureText(outcome: NotOk, feed: FeedName): string {
  switch (outcome.kind) {
    case 'failed':
      return feedErrorMessage(outcome.error);
    case 'unavailable':
      // No server chosen: nothing could be sent.
      return '网络请求失败';
    case 'refused': {
      const reply = outcome.reply;
      if (reply === null) return outcome.message ?? '网络请求失败';
      if (reply.code !== 0) return outcome.message ?? FEED_FAILED[feed];
      if (!isRecord(reply.data)) return `${FEED_FAILED[feed]}: data is not an object`;
      return '网络请求失败';
    }
  }
}

/** Asked while signed out: refused before anything is sent. */
const SIGN_IN_FIRST: Outcome<never> = { kind: 'refused', message: '请先登录', reply: null };
const CODE_0 = codeIs(0);

function pageData(data: unknown): JsonObject {
  if (!isRecord(data)) throw new JsonFormatError('data is not an object');
  return data;
}

/** A like or star is done on "code" 0 or on the path's own marker ("code" 200, or "success" true). */
const actionDone =
  (type: string): SuccessRule =>
  (reply) =>
    reply.code === 0 || (type === 'manga' || type === 'video' ? reply.code === 200 : reply.success === true);

/**
 * The client of the following, recommended and hot feeds and of the feed's likes and stars. A
 * page's "data" is answered as it came. Replies are kept in one cache of about 50 pages (held in
 * memory only); a failure of the client answers a fresh one that is held.
 */
export class FeedService {
  private readonly cache = new Map<string, FeedCacheItem>();
  private readonly cancelTokens = new Map<string, AbortController>();

  constructor(
    /** The shared client: signed, with the bearer token and one refresh on 401. */
    private readonly http: ApiHttp,
    private readonly session: FeedSession,
    private readonly now: () => number = Date.now,
  ) {}

  private get signedIn(): boolean {
    return this.session.accessToken !== null && this.session.refreshToken !== null;
  }

  private isExpired(item: FeedCacheItem): boolean {
    return this.now() > item.expiresAt;
  }

  /** The ordinary lookup: a fresh entry, its last access moved to now. */
  private getFromCache(key: string): Outcome<JsonObject> | null {
    const item = this.cache.get(key);
    if (!item || this.isExpired(item)) return null;
    this.cache.set(key, { ...item, lastAccess: this.now() });
    return item.outcome;
  }

  /** A fresh entry, leaving its last access as it was. */
  private peekCache(key: string): Outcome<JsonObject> | null {
    const item = this.cache.get(key);
    return item && !this.isExpired(item) ? item.outcome : null;
  }

  private cleanExpiredCache(): void {
    for (const [key, item] of this.cache) if (this.isExpired(item)) this.cache.delete(key);
    if (this.cache.size <= MAX_ENTRIES) return;
    const oldestFirst = [...this.cache].sort((a, b) => a[1].lastAccess - b[1].lastAccess);
    for (const [key] of oldestFirst.slice(0, this.cache.size - MAX_ENTRIES)) this.cache.delete(key);
  }

  private setCache(key: string, outcome: Outcome<JsonObject>, ttlMs: number): void {
    this.cleanExpiredCache();
    const now = this.now();
    this.cache.set(key, { outcome, expiresAt: now + ttlMs, lastAccess: now });
  }

  private params(page: number, type: string, period?: string): Record<string, unknown> {
    const params: Record<string, unknown> = { page, page_size: FEED_PAGE_SIZE, type };
    if (period !== undefined) params.period = period;
    return params;
  }

  private async fetch(
    path: string,
    params: Record<string, unknown>,
    signal?: AbortSignal,
  ): Promise<Outcome<JsonObject>> {
    const outcome = await this.http.get(path, { params, success: CODE_0, successStatus: 200, signal });
    return readOutcome(outcome, pageData);
  }

  async getFollowingFeed(page: number, type: string): Promise<Outcome<JsonObject>> {
    if (!this.signedIn) return SIGN_IN_FIRST;
    const read = () => this.fetch('/api/v1/feed/following', this.params(page, type));
    // Whose feed it is: without the user's record (not read yet, or its read failed) the page is
    // neither taken from the cache nor kept there, since it could be another account's.
    const userId = this.session.userInfo?.id;
    if (userId === undefined) return read();
    const key = `feed:${userId}:${type}:${page}:${FEED_PAGE_SIZE}`;
    this.cleanExpiredCache();
    const cached = this.peekCache(key);
    if (cached) return cached;
    const outcome = await read();
    if (outcome.kind === 'failed' || outcome.kind === 'unavailable') {
      // Another call may have stored the page meanwhile; it answers whatever its age.
      return this.cache.get(key)?.outcome ?? outcome;
    }
    if (outcome.kind === 'ok') this.setCache(key, outcome, FOLLOWING_TTL_MS);
    return outcome;
  }

  async getRecommendFeed(
    page: number,
    type: string,
    { forceRefresh = false } = {},
  ): Promise<Outcome<JsonObject>> {
    const key = `recommend:${type}:${page}:${FEED_PAGE_SIZE}`;
    this.cleanExpiredCache();
    if (!forceRefresh) {
      const cached = this.peekCache(key);
      if (cached) return cached;
    }
    const outcome = await this.fetch('/api/v1/feed/recommend', this.params(page, type));
    if (outcome.kind === 'failed' || outcome.kind === 'unavailable') return this.getFromCache(key) ?? outcome;
    if (outcome.kind === 'ok') this.setCache(key, outcome, RECOMMEND_TTL_MS);
    return outcome;
  }

  /**
   * A page of the hot ranking; pages above 5 ask page 5. A newer request of the same ranking cancels
   * this one (a failure of kind "cancel").
   */
  async getHotFeed(
    page: number,
    period: string,
    type: string,
    { forceRefresh = false } = {},
  ): Promise<Outcome<JsonObject>> {
    const asked = Math.min(page, HOT_LAST_PAGE);
    const key = `hot:${type}:${period}:${asked}:${FEED_PAGE_SIZE}`;
    const tokenKey = `hot:${type}:${period}`;
    if (!forceRefresh) {
      const cached = this.getFromCache(key);
      if (cached) return cached;
    }
    const token = this.getOrCreateToken(tokenKey);
    const outcome = await this.fetch('/api/v1/feed/hot', this.params(asked, type, period), token.signal);
    if (outcome.kind !== 'failed' && this.cancelTokens.get(tokenKey) === token)
      this.cancelTokens.delete(tokenKey);
    if (outcome.kind === 'failed' && outcome.error.kind === 'cancel') return outcome;
    if (outcome.kind === 'failed' || outcome.kind === 'unavailable') return this.getFromCache(key) ?? outcome;
    if (outcome.kind === 'ok') this.setCache(key, outcome, HOT_TTL_MS);
    return outcome;
  }

  /** Toggles the like of a feed item; a success on "code" 0 or the path's own marker. */
  likeContent(id: number, type: string): Promise<Outcome> {
    return this.act(id, type, 'like');
  }

  /** Toggles the star (or the favourite of manga and videos) of a feed item. */
  starContent(id: number, type: string): Promise<Outcome> {
    return this.act(id, type, 'star');
  }

  /** Cancels the live hot request held under the key. */
  cancelRequest(key: string): void {
    const token = this.cancelTokens.get(key);
    if (!token) return;
    if (!token.signal.aborted) token.abort(`取消请求: ${key}`);
    this.cancelTokens.delete(key);
  }

  private getOrCreateToken(key: string): AbortController {
    this.cancelRequest(key);
    const token = new AbortController();
    this.cancelTokens.set(key, token);
    return token;
  }

  private async act(id: number, type: string, action: 'like' | 'star'): Promise<Outcome> {
    if (!this.signedIn) return SIGN_IN_FIRST;
    const path =
      type === 'manga' || type === 'video'
        ? `/api/v1/${type}/${id}/${action === 'like' ? 'like' : 'favorite'}`
        : `/api/v1/post/${id}/${action}`;
    return this.http.post(path, undefined, { success: actionDone(type), successStatus: 200 });
  }
}
