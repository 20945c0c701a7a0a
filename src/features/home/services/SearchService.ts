import type { ApiHttp } from '../../../core/http/ApiHttp.ts';
import { HttpError } from '../../../core/http/HttpError.ts';
import { codeIs, readOutcome, type NotOk, type Outcome } from '../../../core/http/Outcome.ts';
import { isRecord } from '../../../core/json/isRecord.ts';
import { textForm } from '../../../core/json/JsonReader.ts';
import type { Clock } from '../../../core/time/Clock.ts';
import { SearchPage } from '../models/SearchPage.ts';

export const SEARCH_PAGE_SIZE = 20;
const CACHE_LIFETIME_MS = 300_000;
const CACHE_KEEP = 30;

export type SearchKind = 'content' | 'manga' | 'video';
export type SearchSort = 'relevance' | 'newest' | 'popular';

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

class CacheEntry {
  readonly expiresAt: number;
  lastAccess: number;

  constructor(
    readonly outcome: Outcome<SearchPage>,
    now: number,
  ) {
    this.expiresAt = now + CACHE_LIFETIME_MS;
    this.lastAccess = now;
  }
}

const SIGN_IN_FIRST = '请先登录';
/** The service's replies answer "code" 0 for a success. */
const CODE_0 = codeIs(0);

/** A search refused before anything is sent, with the text to show. */
const refusedHere = (message: string): Outcome<never> => ({ kind: 'refused', message, reply: null });

/**
 * The text of a search that did not succeed; none for one that a newer search of its kind
 * cancelled, which ends without a word.
 */
export function searchFailureText(outcome: NotOk): string | null {
  switch (outcome.kind) {
    case 'failed':
      return outcome.error.kind === 'cancel' ? null : errorMessage(outcome.error);
    case 'unavailable':
      return '网络连接失败';
    case 'refused':
      return outcome.message ?? '搜索失败';
  }
}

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

  async search({
    keyword,
    type,
    sort,
    page,
    forceRefresh = false,
  }: SearchRequest): Promise<Outcome<SearchPage>> {
    if (!this.signedIn) return refusedHere(SIGN_IN_FIRST);
    if (keyword.trim().length < 2) return refusedHere('关键词至少2个字符');
    this.cleanCache();
    // The keyword as typed, spaces included, so " ab" and "ab" are kept apart.
    const key = `search:${keyword}:${type}:${sort}:${page}:${SEARCH_PAGE_SIZE}`;
    const cached = this.cache.get(key);
    if (!forceRefresh && cached && this.clock.now() <= cached.expiresAt) {
      cached.lastAccess = this.clock.now();
      return cached.outcome;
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
      outcome = await this.http.get(path, { signal: controller.signal, success: CODE_0, successStatus: 200 });
    } finally {
      if (this.live.get(cancelKey) === controller) this.live.delete(cancelKey);
    }
    // A reply that came as a newer search took over is not used.
    if (controller.signal.aborted && outcome.kind !== 'failed')
      return { kind: 'failed', message: null, error: new HttpError('cancel', 'cancelled') };
    const read = readOutcome(outcome, SearchPage.fromJson);
    if (read.kind === 'ok') this.cache.set(key, new CacheEntry(read, this.clock.now()));
    return read;
  }

  /** Cancels the search in flight under the key ("search:" and its type), if any. */
  cancelRequest(cancelKey: string): void {
    const controller = this.live.get(cancelKey);
    if (!controller) return;
    this.live.delete(cancelKey);
    if (!controller.signal.aborted) controller.abort('Request cancelled');
  }

  /** The user's keywords in the server's order. */
  async getSearchHistory(): Promise<Outcome<string[]>> {
    if (!this.signedIn) return refusedHere(SIGN_IN_FIRST);
    const outcome = await this.http.get('/api/v1/search/history', { success: CODE_0, successStatus: 200 });
    return readOutcome(outcome, (data) => {
      const keywords = isRecord(data) ? data.keywords : undefined;
      return Array.isArray(keywords) ? keywords.map(textForm) : [];
    });
  }

  /** A success once the server confirmed that the history is gone. */
  async clearSearchHistory(): Promise<Outcome> {
    if (!this.signedIn) return refusedHere(SIGN_IN_FIRST);
    return this.http.delete('/api/v1/search/history', { success: CODE_0, successStatus: 200 });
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
