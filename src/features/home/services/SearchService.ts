import type { ApiHttp } from '../../../core/http/ApiHttp.ts';
import type { HttpError } from '../../../core/http/HttpError.ts';
import { ANY_REPLY, type JsonObject, type Outcome } from '../../../core/http/Outcome.ts';
import { isRecord } from '../../../core/json/isRecord.ts';
import { textForm } from '../../../core/json/JsonReader.ts';
import type { Clock } from '../../../core/time/Clock.ts';

export const SEARCH_PAGE_SIZE = 20;
const CACHE_LIFETIME_MS = 300_000;
const CACHE_KEEP = 30;

export type SearchKind = 'content' | 'manga' | 'video';
export type SearchSort = 'relevance' | 'newest' | 'popular';

export interface SearchError {
  error: true;
  message: string;
}

/** A search answers the reply's "data", an error, or nothing when a newer search of its kind took over. */
export type SearchAnswer = JsonObject | SearchError | null;

export interface SearchRequest {
  keyword: string;
  type: SearchKind;
  sort: SearchSort;
  page: number;
  forceRefresh?: boolean;
}

/** What the client reads of the session: both tokens must be held. */
export interface SearchSession {
  readonly accessToken: string | null;
  readonly refreshToken: string | null;
}

export function isSearchError(answer: SearchAnswer): answer is SearchError {
  return answer !== null && answer.error === true;
}

class CacheEntry {
  readonly expiresAt: number;
  lastAccess: number;

  constructor(
    readonly data: JsonObject,
    now: number,
  ) {
    this.expiresAt = now + CACHE_LIFETIME_MS;
    this.lastAccess = now;
  }
}

const SIGN_IN_FIRST = '请先登录';

/** The text of a failed request: the server's "message" when the refused reply has one, else by kind. */
function errorMessage(error: HttpError): string {
  const body = error.response?.data;
  if (isRecord(body) && body.message !== undefined && body.message !== null) return textForm(body.message);
  switch (error.kind) {
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return '网络连接超时';
    case 'badResponse':
      if (error.status === 401) return SIGN_IN_FIRST;
      if (error.status === 403) return '没有权限';
      if (error.status === 429) return '请求过于频繁，请稍后再试';
      return '服务器错误';
    case 'connectionError':
      return '网络连接失败';
    default:
      return '网络错误';
  }
}

/**
 * Keyword search over one catalogue, a page at a time, with a short reply cache, and the user's
 * search history on the server. A newer search of a kind cancels the one in flight.
 */
export class SearchService {
  private readonly cache = new Map<string, CacheEntry>();
  private readonly live = new Map<string, AbortController>();

  constructor(
    private readonly http: ApiHttp,
    /** The server choice; `http` puts its address before every path and tries to choose one when none is. */
    readonly endpoints: { readonly currentDomain: string | null },
    private readonly session: SearchSession,
    private readonly clock: Pick<Clock, 'now'>,
  ) {}

  private get signedIn(): boolean {
    return this.session.accessToken !== null && this.session.refreshToken !== null;
  }

  /** Replies kept now (tests). */
  get cacheKeys(): string[] {
    return [...this.cache.keys()];
  }

  async search({ keyword, type, sort, page, forceRefresh = false }: SearchRequest): Promise<SearchAnswer> {
    if (!this.signedIn) return { error: true, message: SIGN_IN_FIRST };
    if (keyword.trim().length < 2) return { error: true, message: '关键词至少2个字符' };
    this.cleanCache();
    // The keyword as typed, spaces included, so " ab" and "ab" are kept apart.
    const key = `search:${keyword}:${type}:${sort}:${page}:${SEARCH_PAGE_SIZE}`;
    const cached = this.cache.get(key);
    if (!forceRefresh && cached && this.clock.now() <= cached.expiresAt) {
      cached.lastAccess = this.clock.now();
      return cached.data;
    }
    const cancelKey = `search:${type}`;
    this.cancelRequest(cancelKey);
    const controller = new AbortController();
    this.live.set(cancelKey, controller);
    // Written by hand: the keyword encoded as a URI component, type and sort as they are.
    const path =
      `/api/v1/search?keyword=${encodeURIComponent(keyword)}&type=${type}&sort=${sort}` +
      `&page=${page}&page_size=${SEARCH_PAGE_SIZE}`;
    let outcome: Outcome;
    try {
      outcome = await this.http.get(path, {
        signal: controller.signal,
        success: ANY_REPLY,
        successStatus: 200,
      });
    } catch (error) {
      return { error: true, message: `搜索失败: ${error instanceof Error ? error.message : String(error)}` };
    } finally {
      if (this.live.get(cancelKey) === controller) this.live.delete(cancelKey);
    }
    if (controller.signal.aborted) return null;
    switch (outcome.kind) {
      case 'failed':
        if (outcome.error.kind === 'cancel') return null;
        return { error: true, message: errorMessage(outcome.error) };
      case 'unavailable':
        return { error: true, message: '网络连接失败' };
      case 'refused':
        // Another status of the 200 range, or a body that is no JSON object.
        return { error: true, message: outcome.reply === null ? '搜索失败' : '网络请求失败' };
      case 'ok': {
        const reply = outcome.reply;
        if (reply.code !== 0) {
          const message = reply.message;
          return {
            error: true,
            message: message === undefined || message === null ? '搜索失败' : textForm(message),
          };
        }
        if (!isRecord(reply.data)) return { error: true, message: '搜索失败: 回复中没有结果' };
        this.cache.set(key, new CacheEntry(reply.data, this.clock.now()));
        return reply.data;
      }
    }
  }

  /** Cancels the search in flight under the key ("search:" and its type), if any. */
  cancelRequest(cancelKey: string): void {
    const controller = this.live.get(cancelKey);
    if (!controller) return;
    this.live.delete(cancelKey);
    if (!controller.signal.aborted) controller.abort('Request cancelled');
  }

  /** The user's keywords in the server's order; empty on any failure. */
  async getSearchHistory(): Promise<string[]> {
    if (!this.signedIn) return [];
    try {
      const outcome = await this.http.get('/api/v1/search/history', {
        success: (reply) => reply.code === 0,
        successStatus: 200,
      });
      if (outcome.kind !== 'ok') return [];
      const keywords = isRecord(outcome.data) ? outcome.data.keywords : undefined;
      return Array.isArray(keywords) ? keywords.map(textForm) : [];
    } catch {
      return [];
    }
  }

  /** True when the server confirmed that the history is gone. */
  async clearSearchHistory(): Promise<boolean> {
    if (!this.signedIn) return false;
    try {
      const outcome = await this.http.delete('/api/v1/search/history', {
        success: (reply) => reply.code === 0,
        successStatus: 200,
      });
      return outcome.kind === 'ok';
    } catch {
      return false;
    }
  }

  /** Drops expired replies, then the least recently used beyond thirty. */
  private cleanCache(): void {
    const now = this.clock.now();
    for (const [key, entry] of this.cache) if (now > entry.expiresAt) this.cache.delete(key);
    const excess = this.cache.size - CACHE_KEEP;
    if (excess <= 0) return;
    const oldest = [...this.cache.entries()].sort((a, b) => a[1].lastAccess - b[1].lastAccess);
    for (const [key] of oldest.slice(0, excess)) this.cache.delete(key);
  }
}
