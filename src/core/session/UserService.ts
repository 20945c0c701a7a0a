import axios, { type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import type { Preferences } from '../../platform/Preferences.ts';
import type { ApiEndpointManager } from '../endpoints/ApiEndpointManager.ts';
import { originOf } from '../endpoints/origins.ts';
import { isRecord } from '../endpoints/plainRequest.ts';
import { HttpError } from '../http/HttpError.ts';
import type { ApiSignatureService } from '../signing/ApiSignatureService.ts';
import { ValueNotifier } from '../state/ValueNotifier.ts';
import { UserInfo } from './UserInfo.ts';

export const ACCESS_TOKEN_KEY = 'access_token';
export const REFRESH_TOKEN_KEY = 'refresh_token';

const API_PREFIX = '/api/v1/';
const NO_TOKEN_PATHS = ['/login', '/refresh-token', '/register', '/reset-password'];
const REFRESH_GUARD_MS = 5_000;
/** Connect and receive time-outs of 5 seconds each; a browser request has one limit for both. */
const REQUEST_TIMEOUT_MS = 10_000;

/** The reading caches that a new sign-in or a sign-out empties (the content client's). */
export interface ReadingCache {
  clearContentCache(): void;
  clearCategoriesCache(): void;
}

/** What the session needs of the media URL service. */
export interface MediaLineCache {
  getMediaBaseUrl(): Promise<string>;
  getAvatarBaseUrl(): string;
  clearCache(): void;
}

export interface UserServiceDeps {
  preferences: Preferences;
  endpoints: ApiEndpointManager;
  signer: ApiSignatureService;
  /** Reached lazily: the media service itself reads the session. */
  media: () => MediaLineCache;
  now?: () => number;
}

/** An (ok, message) answer of the account operations. */
export type OkMessage<M = string | null> = readonly [ok: boolean, message: M];

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Send this request without the bearer token, whatever its host. */
    withoutToken?: boolean;
  }
}

type Config = InternalAxiosRequestConfig & { _sentToken?: string | null; _replayed?: boolean };

/** The signed path of a request URL, when it is a request to the REST interface. */
function apiPathOf(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  return parsed.pathname.startsWith(API_PREFIX) ? parsed.pathname : null;
}

function isAbsoluteHttpUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

function bodyOf(response: AxiosResponse | { data: unknown }): Record<string, unknown> {
  return isRecord(response.data) ? response.data : {};
}

function messageOr(body: Record<string, unknown>, fallback: string): string {
  const message = body.message;
  return message === undefined || message === null || message === '' ? fallback : String(message);
}

/**
 * The user session: the tokens, the signed-in user's record, and the one HTTP client through which
 * the system reaches the back end, with its signing hook and its token refresh.
 */
export class UserService {
  readonly apiClient: AxiosInstance;
  readonly userInfoNotifier = new ValueNotifier(0);

  accessToken: string | null = null;
  refreshToken: string | null = null;
  userInfo: UserInfo | null = null;
  lastRefreshTime: number | null = null;
  refreshInFlight: Promise<boolean> | null = null;

  private cachedAvatarSource: string | null = null;
  private cachedAvatarBase: string | null = null;
  private cachedAvatarUrl: string | null = null;
  private readonly readingCaches: ReadingCache[] = [];
  private readonly now: () => number;

  constructor(private readonly deps: UserServiceDeps) {
    this.now = deps.now ?? Date.now;
    this.apiClient = axios.create({ timeout: REQUEST_TIMEOUT_MS, responseType: 'json' });
    this.apiClient.interceptors.request.use((config) => this.onRequest(config as Config));
    this.apiClient.interceptors.response.use(undefined, (error: unknown) => this.onError(error));
  }

  /** True while a refresh request is under way. */
  get isRefreshing(): boolean {
    return this.refreshInFlight !== null;
  }

  get isLoggedIn(): boolean {
    return this.accessToken !== null;
  }

  /** The current server address, or the empty text while none is chosen. */
  get apiBase(): string {
    return this.deps.endpoints.currentDomain ?? '';
  }

  addReadingCache(cache: ReadingCache): void {
    this.readingCaches.push(cache);
  }

  /** Restores the saved session; with both tokens it fetches the profile and warms the media line. */
  async initialize(): Promise<void> {
    const { preferences } = this.deps;
    this.accessToken = preferences.getString(ACCESS_TOKEN_KEY);
    this.refreshToken = preferences.getString(REFRESH_TOKEN_KEY);
    if (this.accessToken && this.refreshToken) {
      await this.getProfile();
      await this.deps.media().getMediaBaseUrl();
    }
  }

  // ---- the client's hooks

  private onRequest(config: Config): Config {
    const url = config.url ?? '';
    // Without a chosen server a caller's URL is a bare path, which a browser would send to whatever
    // serves the app: refuse it before anything leaves.
    if (!isAbsoluteHttpUrl(url)) {
      throw new HttpError('unknown', 'request address is not absolute', null, config);
    }
    const signedPath = apiPathOf(url);
    if (signedPath === null) return config;
    const headers = this.deps.signer.generateHeaders(signedPath);
    config.headers.set('X-App-Timestamp', headers['X-App-Timestamp']);
    config.headers.set('X-App-Signature', headers['X-App-Signature']);
    // A multipart body carries its own type and boundary, set by the form encoding.
    if (typeof FormData !== 'undefined' && config.data instanceof FormData)
      config.headers.delete('Content-Type');
    else config.headers.set('Content-Type', headers['Content-Type']);

    config._sentToken = null;
    const ownServer = this.deps.endpoints.currentDomain;
    if (
      this.accessToken &&
      ownServer &&
      !config.withoutToken &&
      originOf(url) === originOf(ownServer) &&
      !NO_TOKEN_PATHS.some((part) => signedPath.includes(part))
    ) {
      config.headers.set('Authorization', `Bearer ${this.accessToken}`);
      config._sentToken = this.accessToken;
    } else {
      config.headers.delete('Authorization');
    }
    return config;
  }

  /**
   * A 401 waits for the one refresh under way (or starts it) and replays the request once with the
   * new token. A request that was sent before another caller's refresh finished replays without a
   * second refresh.
   */
  private async onError(error: unknown): Promise<AxiosResponse> {
    const failure = HttpError.from(error);
    const config = failure.config as Config | null;
    if (
      failure.status !== 401 ||
      !config ||
      config._replayed ||
      !this.refreshToken ||
      (config.url ?? '').includes('/refresh-token')
    ) {
      throw failure;
    }
    const sent = config._sentToken ?? null;
    const renewed = () => this.accessToken !== null && this.accessToken !== sent;
    let ok = renewed();
    if (!ok) {
      try {
        ok = (await this.refreshAccessToken()) || renewed();
      } catch {
        ok = false;
      }
    }
    if (!ok) throw failure;
    try {
      return await this.apiClient.request({ ...config, _replayed: true } as Config);
    } catch {
      throw failure;
    }
  }

  // ---- tokens

  async saveTokens(
    accessToken: string,
    refreshToken: string,
    _accessExpiresIn?: unknown,
    _refreshExpiresIn?: unknown,
  ): Promise<void> {
    this.accessToken = accessToken;
    this.refreshToken = refreshToken;
    await this.deps.preferences.setString(ACCESS_TOKEN_KEY, accessToken);
    await this.deps.preferences.setString(REFRESH_TOKEN_KEY, refreshToken);
    this.clearReadingCaches();
    void this.deps
      .media()
      .getMediaBaseUrl()
      .catch(() => undefined);
  }

  refreshAccessToken(): Promise<boolean> {
    if (!this.refreshToken) return Promise.resolve(false);
    if (this.refreshInFlight) return this.refreshInFlight.catch(() => false);
    if (this.lastRefreshTime !== null && this.now() - this.lastRefreshTime < REFRESH_GUARD_MS) {
      return Promise.resolve(false);
    }
    const run = this.sendRefresh(this.refreshToken);
    this.refreshInFlight = run;
    const done = () => {
      if (this.refreshInFlight === run) this.refreshInFlight = null;
    };
    run.then(done, done);
    return run;
  }

  private async sendRefresh(refreshToken: string): Promise<boolean> {
    let response: AxiosResponse;
    try {
      response = await this.apiClient.post(`${this.apiBase}/api/v1/user/refresh-token`, {
        refresh_token: refreshToken,
      });
    } catch (error) {
      const status = HttpError.from(error).status;
      if (status === 401 || status === 403) await this.clearTokens();
      return false;
    }
    const body = response.data;
    if (!isRecord(body)) throw new TypeError('refresh reply is not a JSON object');
    if (body.code === 200) {
      const data = isRecord(body.data) ? body.data : {};
      const token = data.access_token;
      // A success without a new token keeps the one held and answers false.
      if (typeof token !== 'string' || token === '') return false;
      this.accessToken = token;
      await this.deps.preferences.setString(ACCESS_TOKEN_KEY, token);
      this.lastRefreshTime = this.now();
      return true;
    }
    if (body.code === 401 || body.code === 403) await this.clearTokens();
    return false;
  }

  async clearTokens(): Promise<void> {
    this.accessToken = null;
    this.refreshToken = null;
    this.userInfo = null;
    await this.deps.preferences.remove(ACCESS_TOKEN_KEY);
    await this.deps.preferences.remove(REFRESH_TOKEN_KEY);
    this.deps.media().clearCache();
  }

  async logout(): Promise<void> {
    await this.clearTokens();
    this.clearReadingCaches();
  }

  private clearReadingCaches(): void {
    for (const cache of this.readingCaches) {
      try {
        cache.clearContentCache();
        cache.clearCategoriesCache();
      } catch {
        // A cache that cannot be emptied only serves a stale page once.
      }
    }
  }

  // ---- profile

  async getProfile(): Promise<UserInfo | null> {
    if (!this.accessToken) return null;
    const url = `${this.apiBase}/api/v1/user/profile`;
    const accept = (response: AxiosResponse): UserInfo | null => {
      const body = bodyOf(response);
      if (body.code !== 200 || !isRecord(body.data)) return null;
      let info: UserInfo;
      try {
        info = UserInfo.fromJson(body.data);
      } catch {
        // A record that does not parse leaves the one held.
        return null;
      }
      this.userInfo = info;
      this.clearAvatarMemo();
      this.userInfoNotifier.value += 1;
      return info;
    };
    try {
      return accept(await this.apiClient.get(url));
    } catch (error) {
      if (!(error instanceof HttpError)) return null;
      if (error.status !== 401) return null;
      if (!(await this.refreshAccessToken().catch(() => false))) return null;
      try {
        return accept(await this.apiClient.get(url));
      } catch {
        return null;
      }
    }
  }

  private clearAvatarMemo(): void {
    this.cachedAvatarSource = null;
    this.cachedAvatarBase = null;
    this.cachedAvatarUrl = null;
  }

  /** The signed display URL of the signed-in user's avatar; none when there is none or no key. */
  getAvatarUrl(): string | null {
    const avatar = this.userInfo?.avatar;
    if (!avatar) return null;
    if (avatar.startsWith('http')) return avatar;
    const base = this.deps.media().getAvatarBaseUrl() || this.apiBase;
    if (this.cachedAvatarSource === avatar && this.cachedAvatarBase === base && this.cachedAvatarUrl) {
      return this.cachedAvatarUrl;
    }
    try {
      const url = this.deps.signer.signResourceUrl(base, avatar);
      this.cachedAvatarSource = avatar;
      this.cachedAvatarBase = base;
      this.cachedAvatarUrl = url;
      return url;
    } catch {
      return null;
    }
  }

  // ---- account, membership and redeem requests

  async updateProfile(
    displayName: string,
    bio: string,
    gender: string | null,
    birthday: string | null,
  ): Promise<OkMessage> {
    if (!this.accessToken) return [false, '请先登录'];
    const body: Record<string, unknown> = {};
    if (displayName !== '') body.display_name = displayName;
    body.bio = bio;
    body.gender = gender;
    if (birthday !== null) body.birthday = birthday;
    try {
      const response = await this.apiClient.put(`${this.apiBase}/api/v1/user/profile`, body);
      const reply = bodyOf(response);
      if (reply.code !== 200) return [false, messageOr(reply, '更新失败')];
      await this.getProfile();
      return [true, null];
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      return [false, describeProfileFailure(error)];
    }
  }

  async uploadAvatar(file: File): Promise<OkMessage> {
    if (!this.accessToken) return [false, '请先登录'];
    const dot = file.name.lastIndexOf('.');
    const extension = dot >= 0 ? file.name.slice(dot + 1).toLowerCase() : '';
    const form = new FormData();
    form.append('avatar', file, `avatar_${Math.trunc(this.now())}.${extension}`);
    try {
      const response = await this.apiClient.post(`${this.apiBase}/api/v1/user/avatar`, form);
      const reply = bodyOf(response);
      if (reply.code !== 200) return [false, messageOr(reply, '上传失败')];
      await this.getProfile();
      return [true, null];
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      return [false, describeUploadFailure(error)];
    }
  }

  private async getData(
    path: string,
    params?: Record<string, unknown>,
  ): Promise<Record<string, unknown> | null> {
    try {
      const response = await this.apiClient.get(`${this.apiBase}${path}`, { params });
      const reply = bodyOf(response);
      return reply.code === 200 && isRecord(reply.data) ? reply.data : null;
    } catch (error) {
      if (error instanceof HttpError) return null;
      throw error;
    }
  }

  getVipInfo(): Promise<Record<string, unknown> | null> {
    if (!this.accessToken) return Promise.resolve(null);
    return this.getData('/api/v1/user/vip');
  }

  getMembershipLogs(): Promise<Record<string, unknown> | null> {
    if (!this.accessToken) return Promise.resolve(null);
    return this.getData('/api/v1/user/membership/logs', { page: 1, page_size: 20 });
  }

  getShoppingCenter(): Promise<Record<string, unknown> | null> {
    return this.getData('/api/v1/shopping/center');
  }

  redeemMemberKami(cardId: string, cardSecret: string): Promise<OkMessage<string>> {
    return this.redeem('/api/v1/kami/redeem/member', cardId, cardSecret);
  }

  redeemCurrencyKami(cardId: string, cardSecret: string): Promise<OkMessage<string>> {
    return this.redeem('/api/v1/kami/redeem/currency', cardId, cardSecret);
  }

  private async redeem(path: string, cardId: string, cardSecret: string): Promise<OkMessage<string>> {
    if (!this.accessToken) return [false, '请先登录'];
    if (!this.userInfo) return [false, '用户信息不存在'];
    try {
      const response = await this.apiClient.post(`${this.apiBase}${path}`, {
        user_id: String(this.userInfo.id),
        card_id: cardId,
        card_secret: cardSecret,
      });
      const reply = bodyOf(response);
      if (reply.code !== 200) return [false, messageOr(reply, '兑换失败')];
      return [true, messageOr(reply, '兑换成功')];
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      const body = isRecord(error.response?.data) ? (error.response?.data as Record<string, unknown>) : null;
      if (body && body.message !== undefined && body.message !== null) return [false, String(body.message)];
      return [false, error.message || '网络错误'];
    }
  }
}

function firstPresent(body: Record<string, unknown>, keys: string[]): string | null {
  for (const key of keys) {
    if (body[key] !== undefined && body[key] !== null) return String(body[key]);
  }
  return null;
}

function describeProfileFailure(error: HttpError): string {
  if (!error.response) return '网络错误，请稍后重试';
  const data = error.response.data;
  if (isRecord(data)) {
    const direct = firstPresent(data, ['message', 'error', 'msg']);
    if (direct !== null) return direct;
    const nested = data.errors ?? data.data;
    if (isRecord(nested)) {
      const first = Object.values(nested)[0];
      if (Array.isArray(first) && first.length > 0) return String(first[0]);
      if (typeof first === 'string') return first;
    }
  } else if (typeof data === 'string' && data !== '') {
    return data;
  }
  const status = error.response.status;
  const byStatus: Record<number, string> = {
    400: '请求参数错误',
    401: '请重新登录',
    403: '没有权限',
    422: '数据验证失败',
  };
  return byStatus[status] ?? `服务器错误 (${status})`;
}

function describeUploadFailure(error: HttpError): string {
  const data = error.response?.data;
  if (isRecord(data) && data.message !== undefined && data.message !== null) return String(data.message);
  const byStatus: Record<number, string> = {
    400: '请求无效，请重试',
    401: '登录已过期，请重新登录',
    403: '没有权限执行此操作',
    413: '文件太大，请选择更小的图片',
    500: '服务器错误，请稍后重试',
    502: '文件太大，服务器无法处理',
    503: '服务暂时不可用，请稍后重试',
  };
  const status = error.status;
  if (status !== null && byStatus[status]) return byStatus[status];
  switch (error.kind) {
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return '上传超时，请检查网络或选择更小的文件';
    case 'connectionError':
      return '连接失败，请检查网络';
    case 'unknown': {
      const text = (error.cause instanceof Error ? error.cause.message : error.message).toLowerCase();
      if (['connection reset', 'connection closed', 'broken pipe'].some((word) => text.includes(word))) {
        return '文件太大，服务器拒绝接收，请选择更小的图片';
      }
      return '上传失败';
    }
    default:
      return '上传失败';
  }
}
