import type { AxiosInstance } from 'axios';
import type { Preferences } from '../../platform/Preferences.ts';
import type { ApiEndpointManager } from '../endpoints/ApiEndpointManager.ts';
import { isRecord } from '../json/isRecord.ts';
import { ApiHttp } from '../http/ApiHttp.ts';
import {
  apiPathOf,
  createHttpClient,
  isHeaderSafeToken,
  type SentCredentials,
} from '../http/createHttpClient.ts';
import type { Outcome } from '../http/Outcome.ts';
import type { ApiSignatureService } from '../signing/ApiSignatureService.ts';
import { ValueNotifier } from '../state/ValueNotifier.ts';
import { UserInfo } from './UserInfo.ts';

export const ACCESS_TOKEN_KEY = 'access_token';
export const REFRESH_TOKEN_KEY = 'refresh_token';

const REFRESH_GUARD_MS = 5_000;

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

/** What views read of the session; a new object on every change. */
export interface SessionSnapshot {
  /** An access token is held. */
  readonly signedIn: boolean;
  /** Both tokens are held: what the main screen and the personal page take as signed in. */
  readonly hasBothTokens: boolean;
  /** The signed-in user's record, once fetched. */
  readonly userInfo: UserInfo | null;
}

const SIGNED_OUT: SessionSnapshot = Object.freeze({ signedIn: false, hasBothTokens: false, userInfo: null });

/**
 * The user session: the tokens, the signed-in user's record, and the one HTTP client through which
 * the system reaches the back end, with its signing hook and its token refresh. Views read it
 * through `useSession`; every change of tokens or record publishes a new snapshot.
 */
export class UserService {
  /** The shared HTTP client; services reach it through `http`. */
  readonly apiClient: AxiosInstance;
  /** The request helper over the shared client and the chosen server. */
  readonly http: ApiHttp;
  /** Counts the profile fetches that replaced the record. */
  readonly userInfoNotifier = new ValueNotifier(0);
  /** The session as views see it. */
  readonly session = new ValueNotifier<SessionSnapshot>(SIGNED_OUT);

  lastRefreshTime: number | null = null;
  refreshInFlight: Promise<boolean> | null = null;

  private _accessToken: string | null = null;
  private _refreshToken: string | null = null;
  private _userInfo: UserInfo | null = null;
  /**
   * What requests are sent with; replaced when the token changes and when a refresh ends, so a
   * request sent before a refresh ended takes that refresh's answer instead of starting another.
   */
  private credentials: SentCredentials = { token: null };
  private readonly refreshes = new WeakMap<SentCredentials, Promise<boolean>>();

  private cachedAvatarSource: string | null = null;
  private cachedAvatarBase: string | null = null;
  private cachedAvatarUrl: string | null = null;
  private readonly readingCaches: ReadingCache[] = [];
  private readonly now: () => number;

  constructor(private readonly deps: UserServiceDeps) {
    this.now = deps.now ?? Date.now;
    this.apiClient = createHttpClient({
      signer: deps.signer,
      endpoints: deps.endpoints,
      signedPath: apiPathOf,
      credentials: () => this.credentials,
      renew: (sent) => this.renewAfter401(sent),
    });
    this.http = new ApiHttp(this.apiClient, deps.endpoints);
  }

  // Read-only: tokens change only through a login, a refresh, a restore at start or a sign-out.
  get accessToken(): string | null {
    return this._accessToken;
  }

  get refreshToken(): string | null {
    return this._refreshToken;
  }

  /** The signed-in user's record, as the last profile fetch brought it. */
  get userInfo(): UserInfo | null {
    return this._userInfo;
  }

  /** True while a refresh request is under way. */
  get isRefreshing(): boolean {
    return this.refreshInFlight !== null;
  }

  get isLoggedIn(): boolean {
    return this._accessToken !== null;
  }

  /** The current server address, or the empty text while none is chosen. */
  get apiBase(): string {
    return this.http.apiBase;
  }

  addReadingCache(cache: ReadingCache): void {
    this.readingCaches.push(cache);
  }

  /** Changes the session's fields together and publishes one snapshot. */
  private update(change: {
    accessToken?: string | null;
    refreshToken?: string | null;
    userInfo?: UserInfo | null;
  }): void {
    if ('accessToken' in change && change.accessToken !== this._accessToken) {
      this._accessToken = change.accessToken ?? null;
      this.credentials = { token: this._accessToken };
    }
    if ('refreshToken' in change) this._refreshToken = change.refreshToken ?? null;
    if ('userInfo' in change) this._userInfo = change.userInfo ?? null;
    const signedIn = this._accessToken !== null;
    const hasBothTokens = signedIn && this._refreshToken !== null;
    const current = this.session.value;
    if (
      current.signedIn !== signedIn ||
      current.hasBothTokens !== hasBothTokens ||
      current.userInfo !== this._userInfo
    ) {
      this.session.value = Object.freeze({ signedIn, hasBothTokens, userInfo: this._userInfo });
    }
  }

  /** Restores the saved session; with both tokens it fetches the profile and warms the media line. */
  async initialize(): Promise<void> {
    const { preferences } = this.deps;
    const accessToken = preferences.getString(ACCESS_TOKEN_KEY);
    const refreshToken = preferences.getString(REFRESH_TOKEN_KEY);
    // A saved token that cannot travel in a header would fail every request: the session starts
    // signed out instead, as a login or refresh would have refused it.
    const unsendable = [accessToken, refreshToken].some(
      (token) => token !== null && !isHeaderSafeToken(token),
    );
    if (unsendable) {
      await preferences.remove(ACCESS_TOKEN_KEY);
      await preferences.remove(REFRESH_TOKEN_KEY);
      return;
    }
    this.update({ accessToken, refreshToken });
    if (this._accessToken && this._refreshToken) {
      await this.getProfile();
      await this.deps.media().getMediaBaseUrl();
    }
  }

  // ---- tokens

  /**
   * Signs in with the tokens of a login. A token that cannot travel in a header is refused: the
   * session stays as it was and the answer is false.
   */
  async saveTokens(
    accessToken: string,
    refreshToken: string,
    _accessExpiresIn?: unknown,
    _refreshExpiresIn?: unknown,
  ): Promise<boolean> {
    if (!isHeaderSafeToken(accessToken) || !isHeaderSafeToken(refreshToken)) return false;
    // The previous user's record must not show under the new tokens; the login fetches the new one.
    this.update({ accessToken, refreshToken, userInfo: null });
    await this.deps.preferences.setString(ACCESS_TOKEN_KEY, accessToken);
    await this.deps.preferences.setString(REFRESH_TOKEN_KEY, refreshToken);
    this.clearReadingCaches();
    void this.deps
      .media()
      .getMediaBaseUrl()
      .catch(() => undefined);
    return true;
  }

  /**
   * The error hook's question after a 401: a token newer than the one the request carried is used
   * as it is; a refresh that ran after the request was sent gives its answer (also a failed one);
   * otherwise a refresh is started or joined.
   */
  private async renewAfter401(sent: SentCredentials): Promise<boolean> {
    if (!this._refreshToken) return false;
    if (this._accessToken !== sent.token) return this._accessToken !== null;
    const earlier = this.refreshes.get(sent);
    const answer = earlier ? await earlier.catch(() => false) : await this.refreshAccessToken();
    return answer && this._accessToken !== null && this._accessToken !== sent.token;
  }

  refreshAccessToken(): Promise<boolean> {
    if (!this._refreshToken) return Promise.resolve(false);
    if (this.refreshInFlight) return this.refreshInFlight.catch(() => false);
    if (this.lastRefreshTime !== null && this.now() - this.lastRefreshTime < REFRESH_GUARD_MS) {
      return Promise.resolve(false);
    }
    const sentWith = this.credentials;
    const run = this.sendRefresh(this._refreshToken);
    this.refreshInFlight = run;
    this.refreshes.set(sentWith, run);
    const done = () => {
      if (this.refreshInFlight === run) this.refreshInFlight = null;
      // Requests sent from now on may ask for a refresh of their own.
      if (this.credentials === sentWith) this.credentials = { token: sentWith.token };
    };
    run.then(done, done);
    return run;
  }

  private async sendRefresh(refreshToken: string): Promise<boolean> {
    const outcome = await this.http.post('/api/v1/user/refresh-token', { refresh_token: refreshToken });
    if (outcome.kind === 'unavailable') return false;
    if (outcome.kind === 'failed') {
      // Only a refusal signs the user out; a server error, a time-out or no connection keep the session.
      const status = outcome.error.status;
      if (status === 401 || status === 403) await this.clearTokens();
      return false;
    }
    if (outcome.reply === null) throw new TypeError('refresh reply is not a JSON object');
    const code = outcome.reply.code;
    if (outcome.kind === 'ok') {
      const token = isRecord(outcome.data) ? outcome.data.access_token : undefined;
      // A success without a usable token keeps the one held and answers false.
      if (!isHeaderSafeToken(token)) return false;
      if (!this.ownsSavedTokens()) {
        // Signed out, or into another account, in another tab meanwhile: this tab's session ends
        // here, and the saved one stays as that tab left it.
        await this.clearTokens();
        return false;
      }
      this.update({ accessToken: token });
      await this.deps.preferences.setString(ACCESS_TOKEN_KEY, token);
      this.lastRefreshTime = this.now();
      return true;
    }
    if (code === 401 || code === 403) await this.clearTokens();
    return false;
  }

  /**
   * Whether the saved tokens are still this session's. Other tabs of the app share them, and one
   * may have signed out or into another account since; its session is not this one's to change.
   */
  private ownsSavedTokens(): boolean {
    return this.deps.preferences.getString(REFRESH_TOKEN_KEY) === this._refreshToken;
  }

  async clearTokens(): Promise<void> {
    const owned = this.ownsSavedTokens();
    this.update({ accessToken: null, refreshToken: null, userInfo: null });
    if (owned) {
      await this.deps.preferences.remove(ACCESS_TOKEN_KEY);
      await this.deps.preferences.remove(REFRESH_TOKEN_KEY);
    }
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
    if (!this._accessToken) return null;
    // A 401 is answered by the client's error hook: it refreshes (or joins a refresh) and replays once.
    return this.acceptProfile(await this.http.get('/api/v1/user/profile'));
  }

  private acceptProfile(outcome: Outcome): UserInfo | null {
    if (outcome.kind !== 'ok' || !isRecord(outcome.data)) return null;
    // A success that names no user ("data": {}) is no record: it would show a blank user.
    const { id, username } = outcome.data;
    if (!(typeof id === 'number' && id > 0) && !(typeof username === 'string' && username.trim() !== ''))
      return null;
    let info: UserInfo;
    try {
      info = UserInfo.fromJson(outcome.data);
    } catch {
      // A record that does not parse leaves the one held.
      return null;
    }
    // Signed out while the reply was on its way: the record belongs to nobody now.
    if (!this._accessToken) return null;
    this.clearAvatarMemo();
    this.update({ userInfo: info });
    this.userInfoNotifier.value += 1;
    return info;
  }

  private clearAvatarMemo(): void {
    this.cachedAvatarSource = null;
    this.cachedAvatarBase = null;
    this.cachedAvatarUrl = null;
  }

  /** The signed display URL of the signed-in user's avatar; none when there is none or no key. */
  getAvatarUrl(): string | null {
    const avatar = this._userInfo?.avatar;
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
}
