import type { ApiHttp } from '../../../core/http/ApiHttp.ts';
import { HttpError } from '../../../core/http/HttpError.ts';
import { ANY_REPLY, type JsonObject, type Outcome } from '../../../core/http/Outcome.ts';
import { isRecord } from '../../../core/json/isRecord.ts';
import { textForm } from '../../../core/json/JsonReader.ts';

export const FEED_PAGE_SIZE = 20;
const FOLLOWING_TTL_MS = 120_000;
const RECOMMEND_TTL_MS = 3_600_000;
const HOT_TTL_MS = 3_600_000;
const MAX_ENTRIES = 50;
const HOT_LAST_PAGE = 5;
const SIGN_IN_FIRST = '请先登录';

/** A failed feed call: what the page shows. */
export interface FeedError {
  error: true;
  message: string;
}

/** A successful feed call answers the reply's "data" object unchanged; a failed one the error map. */
export type FeedAnswer = JsonObject | FeedError;

export const isFeedError = (answer: FeedAnswer | null): answer is FeedError | null =>
  answer === null || answer.error === true;

/** What the client reads of the session. */
export interface FeedSession {
  readonly accessToken: string | null;
  readonly refreshToken: string | null;
  readonly userInfo: { readonly id: number } | null;
}

interface FeedCacheItem {
  data: JsonObject;
  expiresAt: number;
  lastAccess: number;
}

/** The reply body could not be read as a feed page. */
class MalformedFeed extends Error {}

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

const fail = (message: string): FeedError => ({ error: true, message });

/** How one feed request ended, read for the three feeds alike. */
type Reply = { kind: 'body'; body: JsonObject } | { kind: 'notOk' } | { kind: 'transport'; error: HttpError };

function replyOf(outcome: Outcome): Reply {
  if (outcome.kind === 'ok') return { kind: 'body', body: outcome.reply };
  if (outcome.kind === 'refused') return { kind: 'notOk' };
  if (outcome.kind === 'failed') return { kind: 'transport', error: outcome.error };
  // No server chosen: nothing could be sent, as with a failed connection.
  return { kind: 'transport', error: new HttpError('unknown', 'no server') };
}

function dataOf(body: JsonObject): JsonObject {
  if (!isRecord(body.data)) throw new MalformedFeed(`data is not an object (got ${textForm(body.data)})`);
  return body.data;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The client of the following, recommended and hot feeds and of the feed's likes and stars. It
 * never throws: a failure answers `{ error: true, message }`, a cancelled hot request nothing.
 * Replies are kept in one cache of about 50 pages (held in memory only).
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

  /** The ordinary lookup: a fresh entry's data, its last access moved to now. */
  private getFromCache(key: string): JsonObject | null {
    const item = this.cache.get(key);
    if (!item || this.isExpired(item)) return null;
    this.cache.set(key, { ...item, lastAccess: this.now() });
    return item.data;
  }

  /** A fresh entry's data, leaving its last access as it was. */
  private peekCache(key: string): JsonObject | null {
    const item = this.cache.get(key);
    return item && !this.isExpired(item) ? item.data : null;
  }

  private cleanExpiredCache(): void {
    for (const [key, item] of this.cache) if (this.isExpired(item)) this.cache.delete(key);
    if (this.cache.size <= MAX_ENTRIES) return;
    const oldestFirst = [...this.cache].sort((a, b) => a[1].lastAccess - b[1].lastAccess);
    for (const [key] of oldestFirst.slice(0, this.cache.size - MAX_ENTRIES)) this.cache.delete(key);
  }

  private setCache(key: string, data: JsonObject, ttlMs: number): void {
    this.cleanExpiredCache();
    const now = this.now();
    this.cache.set(key, { data, expiresAt: now + ttlMs, lastAccess: now });
  }

  private params(page: number, type: string, period?: string): Record<string, unknown> {
    const params: Record<string, unknown> = { page, page_size: FEED_PAGE_SIZE, type };
    if (period !== undefined) params.period = period;
    return params;
  }

  private fetch(path: string, params: Record<string, unknown>, signal?: AbortSignal): Promise<Reply> {
    return this.http.get(path, { params, success: ANY_REPLY, successStatus: 200, signal }).then(replyOf);
  }

  async getFollowingFeed(page: number, type: string): Promise<FeedAnswer> {
    if (!this.signedIn) return fail(SIGN_IN_FIRST);
    const key = `feed:${this.session.userInfo?.id ?? 0}:${type}:${page}:${FEED_PAGE_SIZE}`;
    try {
      this.cleanExpiredCache();
      const cached = this.peekCache(key);
      if (cached) return cached;
      const reply = await this.fetch('/api/v1/feed/following', this.params(page, type));
      if (reply.kind === 'notOk') return fail('网络请求失败');
      if (reply.kind === 'transport') {
        // Another call may have stored the page meanwhile; it answers whatever its age.
        const held = this.cache.get(key);
        return held ? held.data : fail(feedErrorMessage(reply.error));
      }
      if (reply.body.code !== 0) return fail(this.messageOr(reply.body, '获取动态失败'));
      const data = dataOf(reply.body);
      this.setCache(key, data, FOLLOWING_TTL_MS);
      return data;
    } catch (error) {
      return fail(`获取动态失败: ${describe(error)}`);
    }
  }

  async getRecommendFeed(page: number, type: string, { forceRefresh = false } = {}): Promise<FeedAnswer> {
    const key = `recommend:${type}:${page}:${FEED_PAGE_SIZE}`;
    try {
      this.cleanExpiredCache();
      if (!forceRefresh) {
        const cached = this.peekCache(key);
        if (cached) return cached;
      }
      const reply = await this.fetch('/api/v1/feed/recommend', this.params(page, type));
      if (reply.kind === 'notOk') return fail('网络请求失败');
      if (reply.kind === 'transport') return this.getFromCache(key) ?? fail(feedErrorMessage(reply.error));
      if (reply.body.code !== 0) return fail(this.messageOr(reply.body, '获取推荐失败'));
      const data = dataOf(reply.body);
      this.setCache(key, data, RECOMMEND_TTL_MS);
      return data;
    } catch (error) {
      return fail(`获取推荐失败: ${describe(error)}`);
    }
  }

  /** A page of the hot ranking; pages above 5 ask page 5. A newer request of the same ranking cancels this one (null). */
  async getHotFeed(
    page: number,
    period: string,
    type: string,
    { forceRefresh = false } = {},
  ): Promise<FeedAnswer | null> {
    const asked = Math.min(page, HOT_LAST_PAGE);
    const key = `hot:${type}:${period}:${asked}:${FEED_PAGE_SIZE}`;
    const tokenKey = `hot:${type}:${period}`;
    try {
      if (!forceRefresh) {
        const cached = this.getFromCache(key);
        if (cached) return cached;
      }
      const token = this.getOrCreateToken(tokenKey);
      const reply = await this.fetch('/api/v1/feed/hot', this.params(asked, type, period), token.signal);
      if (reply.kind !== 'transport' && this.cancelTokens.get(tokenKey) === token)
        this.cancelTokens.delete(tokenKey);
      if (reply.kind === 'notOk') return fail('网络请求失败');
      if (reply.kind === 'transport') {
        if (reply.error.kind === 'cancel') return null;
        return this.getFromCache(key) ?? fail(feedErrorMessage(reply.error));
      }
      if (reply.body.code !== 0) return fail(this.messageOr(reply.body, '获取热门榜单失败'));
      const data = dataOf(reply.body);
      this.setCache(key, data, HOT_TTL_MS);
      return data;
    } catch (error) {
      return fail(`获取热门榜单失败: ${describe(error)}`);
    }
  }

  /** Toggles the like of a feed item; a reply with HTTP 200 is answered as it came, whatever its code. */
  likeContent(id: number, type: string): Promise<FeedAnswer> {
    return this.act(id, type, 'like');
  }

  /** Toggles the star (or the favourite of manga and videos) of a feed item. */
  starContent(id: number, type: string): Promise<FeedAnswer> {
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

  private messageOr(body: JsonObject, fallback: string): string {
    const message = body.message;
    return message === undefined || message === null || message === '' ? fallback : textForm(message);
  }

  private async act(id: number, type: string, action: 'like' | 'star'): Promise<FeedAnswer> {
    if (!this.signedIn) return fail(SIGN_IN_FIRST);
    const path =
      type === 'manga' || type === 'video'
        ? `/api/v1/${type}/${id}/${action === 'like' ? 'like' : 'favorite'}`
        : `/api/v1/post/${id}/${action}`;
    try {
      const outcome = await this.http.post(path, undefined, { success: ANY_REPLY, successStatus: 200 });
      const reply = replyOf(outcome);
      if (reply.kind === 'body') return reply.body;
      if (reply.kind === 'notOk') return fail('操作失败');
      return fail(feedErrorMessage(reply.error));
    } catch (error) {
      return fail(`操作失败: ${describe(error)}`);
    }
  }
}
