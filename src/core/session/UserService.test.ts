import { describe, expect, it } from 'vitest';
import { hmacSha256Hex } from '../signing/hmac.ts';
import { connectedCore, withDevServer } from '../../test/devServer.ts';
import { HttpError } from '../http/HttpError.ts';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY } from './UserService.ts';
import { SCRIPTED_SIGN_KEY, withScriptedServer } from '../../test/scriptedServer.ts';

const dev = withDevServer();

const scripted = withScriptedServer();
const echoCore = (signedIn: boolean) => scripted.core(signedIn);
const seen = scripted.seen;
const SIGN_KEY = SCRIPTED_SIGN_KEY;

describe('the shared client signs and authorises', () => {
  it('signs the path alone, and sends the token to its own server', async () => {
    const { userService } = await echoCore(true);
    await userService.apiClient.get(`${scripted.url}/api/v1/video/list`, {
      params: { page: 1, page_size: 20 },
    });
    const [{ url, headers }] = seen;
    expect(url).toBe('/api/v1/video/list?page=1&page_size=20');
    const ts = headers['x-app-timestamp'] as string;
    expect(ts).toMatch(/^\d{13}$/);
    expect(headers['x-app-signature']).toBe(hmacSha256Hex(SIGN_KEY, ts + '/api/v1/video/list'));
    expect(headers['content-type']).toBe('application/json');
    expect(headers.authorization).toBe('Bearer tok-A');
  });

  it.each([
    ['login', '/api/v1/user/login'],
    ['registration options', '/api/v1/user/register-config'],
    ['password reset', '/api/v1/user/reset-password'],
    ['token refresh', '/api/v1/user/refresh-token'],
  ])('signs %s without a token', async (_name, path) => {
    const { userService } = await echoCore(true);
    await userService.apiClient.post(`${scripted.url}${path}`, {});
    expect(seen[0].headers['x-app-signature']).toMatch(/^[0-9a-f]{64}$/);
    expect(seen[0].headers.authorization).toBeUndefined();
  });

  it('leaves requests outside the REST interface unsigned and without a token', async () => {
    const { userService } = await echoCore(true);
    await userService.apiClient.get(`${scripted.url}/media/a.png`);
    expect(seen[0].headers['x-app-signature']).toBeUndefined();
    expect(seen[0].headers.authorization).toBeUndefined();
  });

  it('never sends the token to another origin, even for a REST path', async () => {
    const { userService } = await echoCore(true);
    const otherOrigin = scripted.url.replace('127.0.0.1', 'localhost');
    await userService.apiClient.get(`${otherOrigin}/api/v1/user/profile`);
    expect(seen[0].headers['x-app-signature']).toMatch(/^[0-9a-f]{64}$/);
    expect(seen[0].headers.authorization).toBeUndefined();
  });

  it('refuses a bare path (no server chosen) without sending anything', async () => {
    const { userService } = await echoCore(true);
    await expect(userService.apiClient.get('/api/v1/user/profile')).rejects.toBeInstanceOf(HttpError);
    expect(seen).toHaveLength(0);
  });
});

describe('session and token refresh', () => {
  it('restores a saved session: loads the profile and counts the change', async () => {
    const tokens = dev.server.control.session('author');
    const core = await connectedCore(dev.server, undefined, {
      preferences: { [ACCESS_TOKEN_KEY]: tokens.access_token, [REFRESH_TOKEN_KEY]: tokens.refresh_token },
    });
    await core.userService.initialize();
    expect(core.userService.userInfo?.username).toBe('author');
    expect(core.userService.userInfoNotifier.value).toBe(1);
  });

  it('refreshes an expired token once and replays the request', async () => {
    const core = await connectedCore(dev.server, 'reader');
    const oldRefresh = core.userService.refreshToken;
    dev.server.control.expireAccess({ username: 'reader' });
    dev.server.control.clearLog();
    const info = await core.userService.getProfile();
    expect(info?.username).toBe('reader');
    expect(dev.server.control.log({ path: '/api/v1/user/refresh-token' })).toHaveLength(1);
    expect(dev.server.control.log({ path: '/api/v1/user/profile' }).map((e) => e.status)).toEqual([401, 200]);
    expect(core.preferences.getString(ACCESS_TOKEN_KEY)).toBe(core.userService.accessToken);
    expect(core.userService.refreshToken).toBe(oldRefresh);
  });

  it('keeps the old refresh token when the reply also carries a new one', async () => {
    const core = await connectedCore(dev.server, 'reader');
    const oldRefresh = core.userService.refreshToken;
    dev.server.control.setRefreshMode('rotate');
    dev.server.control.expireAccess({ username: 'reader' });
    expect(await core.userService.refreshAccessToken()).toBe(true);
    expect(core.userService.refreshToken).toBe(oldRefresh);
    expect(core.preferences.getString(REFRESH_TOKEN_KEY)).toBe(oldRefresh);
  });

  it('gives ten requests failing together one refresh and ten successes', async () => {
    const core = await connectedCore(dev.server, 'reader');
    dev.server.control.expireAccess({ username: 'reader' });
    dev.server.control.clearLog();
    const url = `${dev.server.urls.api}/api/v1/user/vip`;
    const replies = await Promise.all(Array.from({ length: 10 }, () => core.userService.apiClient.get(url)));
    expect(replies.map((r) => r.data.code)).toEqual(Array(10).fill(200));
    expect(dev.server.control.log({ path: '/api/v1/user/refresh-token' })).toHaveLength(1);
  });

  it.each(['403', '401'] as const)('signs out when the refresh is refused with %s', async (mode) => {
    const core = await connectedCore(dev.server, 'reader');
    await core.userService.getProfile();
    dev.server.control.setRefreshMode(mode);
    dev.server.control.expireAccess({ username: 'reader' });
    const failure = await core.userService.apiClient
      .get(`${dev.server.urls.api}/api/v1/user/vip`)
      .catch((e) => e);
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure.status).toBe(401);
    expect(core.userService.accessToken).toBeNull();
    expect(core.userService.refreshToken).toBeNull();
    expect(core.userService.userInfo).toBeNull();
    expect(core.preferences.containsKey(ACCESS_TOKEN_KEY)).toBe(false);
    expect(core.preferences.containsKey(REFRESH_TOKEN_KEY)).toBe(false);
  });

  it('hands a 401 on unchanged when no refresh token is held', async () => {
    const core = await connectedCore(dev.server);
    core.userService.accessToken = 'stale';
    dev.server.control.clearLog();
    const failure = await core.userService.apiClient
      .get(`${dev.server.urls.api}/api/v1/user/vip`)
      .catch((e) => e);
    expect(failure.status).toBe(401);
    expect(dev.server.control.log({ path: '/api/v1/user/refresh-token' })).toHaveLength(0);
  });

  it('logs out locally: no request, the counter unchanged, and no profile afterwards', async () => {
    const core = await connectedCore(dev.server, 'reader');
    await core.userService.getProfile();
    const count = core.userService.userInfoNotifier.value;
    let cleared = 0;
    core.userService.addReadingCache({
      clearContentCache: () => (cleared += 1),
      clearCategoriesCache: () => (cleared += 1),
    });
    dev.server.control.clearLog();
    await core.userService.logout();
    expect(cleared).toBe(2);
    expect(core.userService.userInfoNotifier.value).toBe(count);
    expect(await core.userService.getProfile()).toBeNull();
    expect(dev.server.control.log()).toHaveLength(0);
  });

  it.each([
    ['an empty record', {}],
    ['a record without id or name', { display_name: '', email: '' }],
    ['no record', null],
  ])('takes a success with %s for a failure, keeping the record held', async (_name, data) => {
    const core = await connectedCore(dev.server, 'reader');
    const first = await core.userService.getProfile();
    dev.server.control.overrideReply('/api/v1/user/profile', { status: 200, body: { code: 200, data } });
    expect(await core.userService.getProfile()).toBeNull();
    expect(core.userService.userInfo).toBe(first);
  });

  it('keeps the record when a profile reply does not parse', async () => {
    const core = await connectedCore(dev.server, 'reader');
    const first = await core.userService.getProfile();
    dev.server.control.updateUser('reader', { id: 'not-a-number' });
    expect(await core.userService.getProfile()).toBeNull();
    expect(core.userService.userInfo).toBe(first);
  });
});

describe('avatar URL', () => {
  it('signs a stored path on the avatar prefix, the same text until the next profile fetch', async () => {
    const core = await connectedCore(dev.server, 'author');
    await core.appUpdateService.fetchInitData();
    await core.userService.getProfile();
    const url = core.userService.getAvatarUrl();
    expect(url).toMatch(
      new RegExp(`^${dev.server.urls.media}/avatars/author_256x256\\.png\\?t=\\d{10}&s=[0-9a-f]{16}$`),
    );
    expect(core.userService.getAvatarUrl()).toBe(url);
    const response = await fetch(url!);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
  });

  it('answers a whole URL untouched and none without an avatar', async () => {
    const core = await connectedCore(dev.server, 'reader');
    await core.userService.getProfile();
    expect(core.userService.getAvatarUrl()).toBeNull();
    dev.server.control.updateUser('reader', { avatar: 'https://cdn.example.com/a.png' });
    await core.userService.getProfile();
    expect(core.userService.getAvatarUrl()).toBe('https://cdn.example.com/a.png');
  });
});
