/*
 * Checks the session from sign-in to sign-out: signature and token headers, restoring saved
 * tokens, the refresh after a 401, the published snapshot and the avatar address. Three backings
 * serve it: a scripted server that records requests, a development server whose tokens and refresh
 * answers the tests control, and a made-up server answered by the test itself, for failures and
 * timing that need exact control. A session lives in three places, namely the tokens in memory,
 * those in preferences and the snapshot, and the refresh tests compare them to show that they
 * change together or not at all.
 */
import { describe, expect, it, vi } from 'vitest';
import { hmacSha256Hex } from '../signing/hmac.ts';
import { buildTestCore, connectedCore, withDevServer } from '../../test/devServer.ts';
import { fakeNetwork, type BuiltRequest, type FakeAnswer } from '../../test/fakeAdapter.ts';
import { HttpError } from '../http/HttpError.ts';
import { UserInfo } from './UserInfo.ts';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY } from './UserService.ts';
import { SCRIPTED_SIGN_KEY, withScriptedServer } from '../../test/scriptedServer.ts';
import { holdUserRecord, restoreTokens } from '../../test/session.ts';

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
    // The first recorded request is taken for the test's own, so nothing may be recorded before
    // it.
    const [{ url, headers }] = seen;
    expect(url).toBe('/api/v1/video/list?page=1&page_size=20');
    const ts = headers['x-app-timestamp'] as string;
    expect(ts).toMatch(/^\d{13}$/);
    // The signed text is the timestamp followed by the path. The query is left out, so another
    // page number does not change what is signed.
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
    // The core is signed in, so a token is held and its absence from the headers is due to the
    // path.
    const { userService } = await echoCore(true);
    await userService.apiClient.post(`${scripted.url}${path}`, {});
    expect(seen[0].headers['x-app-signature']).toMatch(/^[0-9a-f]{64}$/);
    expect(seen[0].headers.authorization).toBeUndefined();
  });

  it('leaves requests outside the REST interface unsigned and without a token', async () => {
    const { userService } = await echoCore(true);
    // The address is on the server's own origin, so only the path can account for the two missing
    // headers.
    await userService.apiClient.get(`${scripted.url}/media/a.png`);
    expect(seen[0].headers['x-app-signature']).toBeUndefined();
    expect(seen[0].headers.authorization).toBeUndefined();
  });

  it('never sends the token to another origin, even for a REST path', async () => {
    const { userService } = await echoCore(true);
    // Both names reach the same machine but count as different origins, so the scripted server
    // still records the request and shows what it carried.
    const otherOrigin = scripted.url.replace('127.0.0.1', 'localhost');
    await userService.apiClient.get(`${otherOrigin}/api/v1/user/profile`);
    // The signature goes by the path and is still sent, while the token is tied to the origin.
    expect(seen[0].headers['x-app-signature']).toMatch(/^[0-9a-f]{64}$/);
    expect(seen[0].headers.authorization).toBeUndefined();
  });
});

describe('session and token refresh', () => {
  it('restores a saved session: loads the profile and counts the change', async () => {
    const tokens = dev.server.control.session('author');
    // No user name is passed, so the session can come only from the saved preferences.
    const core = await connectedCore(dev.server, undefined, {
      preferences: { [ACCESS_TOKEN_KEY]: tokens.access_token, [REFRESH_TOKEN_KEY]: tokens.refresh_token },
    });
    await core.userService.initialize();
    expect(core.userService.userInfo?.username).toBe('author');
    expect(core.userService.userInfoNotifier.value).toBe(1);
  });

  it.each([
    ['an access token of 20 KB', 'x'.repeat(20_000), 'the-refresh'],
    ['a refresh token with a line break', 'the-access', 'a\nb'],
  ])('drops a saved session with %s: signed out, and nothing sent', async (_name, access, refresh) => {
    const core = await connectedCore(dev.server, undefined, {
      preferences: { [ACCESS_TOKEN_KEY]: access, [REFRESH_TOKEN_KEY]: refresh },
    });
    // Empties the log of anything sent while connecting, so that it shows only what initialize
    // sends.
    dev.server.control.clearLog();
    await core.userService.initialize();
    expect(core.userService.session.value.signedIn).toBe(false);
    // Both tokens go, although only one of the two is unfit in each case.
    expect([core.userService.accessToken, core.userService.refreshToken]).toEqual([null, null]);
    expect(core.preferences.getString(ACCESS_TOKEN_KEY)).toBeNull();
    expect(core.preferences.getString(REFRESH_TOKEN_KEY)).toBeNull();
    expect(dev.server.control.log({ path: '/api/v1/user/profile' })).toEqual([]);
  });

  it('restores a saved access token without a refresh token as signed in, but not with both tokens', async () => {
    const core = await connectedCore(dev.server, undefined, {
      preferences: { [ACCESS_TOKEN_KEY]: 'only-access' },
    });
    await core.userService.initialize();
    // The access token alone decides signedIn; hasBothTokens also needs the refresh token, which
    // is absent here.
    expect(core.userService.session.value).toEqual({ signedIn: true, hasBothTokens: false, userInfo: null });
  });

  it('refreshes an expired token once and replays the request', async () => {
    const core = await connectedCore(dev.server, 'reader');
    const oldRefresh = core.userService.refreshToken;
    // The token expires on the server only; the client still holds it and learns of the expiry
    // from the 401.
    dev.server.control.expireAccess({ username: 'reader' });
    dev.server.control.clearLog();
    const info = await core.userService.getProfile();
    expect(info?.username).toBe('reader');
    expect(dev.server.control.log({ path: '/api/v1/user/refresh-token' })).toHaveLength(1);
    // One call, seen twice by the server: refused with the expired token, then answered when
    // replayed with the new one.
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
    // Memory and preferences must agree, since a difference between them would surface only at the
    // next start.
    expect(core.preferences.getString(REFRESH_TOKEN_KEY)).toBe(oldRefresh);
  });

  it('gives ten requests failing together one refresh and ten successes', async () => {
    const core = await connectedCore(dev.server, 'reader');
    dev.server.control.expireAccess({ username: 'reader' });
    dev.server.control.clearLog();
    const url = `${dev.server.urls.api}/api/v1/user/vip`;
    // All ten start before any answer arrives, so they carry the same expired token and have to
    // meet in one refresh.
    const replies = await Promise.all(Array.from({ length: 10 }, () => core.userService.apiClient.get(url)));
    expect(replies.map((r) => r.data.code)).toEqual(Array(10).fill(200));
    expect(dev.server.control.log({ path: '/api/v1/user/refresh-token' })).toHaveLength(1);
  });

  it.each(['403', '401'] as const)('signs out when the refresh is refused with %s', async (mode) => {
    const core = await connectedCore(dev.server, 'reader');
    // Loads a record first, so that the null checked below shows the sign-out dropping it.
    await core.userService.getProfile();
    dev.server.control.setRefreshMode(mode);
    dev.server.control.expireAccess({ username: 'reader' });
    const failure = await core.userService.apiClient
      .get(`${dev.server.urls.api}/api/v1/user/vip`)
      .catch((e) => e);
    expect(failure).toBeInstanceOf(HttpError);
    // The caller gets the 401 of its own request, also in the run where the refresh is refused
    // with 403.
    expect(failure.status).toBe(401);
    expect(core.userService.accessToken).toBeNull();
    expect(core.userService.refreshToken).toBeNull();
    expect(core.userService.userInfo).toBeNull();
    expect(core.preferences.containsKey(ACCESS_TOKEN_KEY)).toBe(false);
    expect(core.preferences.containsKey(REFRESH_TOKEN_KEY)).toBe(false);
  });

  it('hands a 401 on unchanged when no refresh token is held', async () => {
    const core = await connectedCore(dev.server);
    // An access token the server does not accept, with no refresh token to renew it.
    await restoreTokens(core, 'stale', null);
    dev.server.control.clearLog();
    const failure = await core.userService.apiClient
      .get(`${dev.server.urls.api}/api/v1/user/vip`)
      .catch((e) => e);
    expect(failure.status).toBe(401);
    expect(dev.server.control.log({ path: '/api/v1/user/refresh-token' })).toHaveLength(0);
  });

  it('logs out locally: no request, the record counter unchanged, and no profile afterwards', async () => {
    const core = await connectedCore(dev.server, 'reader');
    await core.userService.getProfile();
    // Read after the fetch, so it already includes the record just loaded.
    const count = core.userService.userInfoNotifier.value;
    let cleared = 0;
    core.userService.addReadingCache({
      clearContentCache: () => (cleared += 1),
      clearCategoriesCache: () => (cleared += 1),
    });
    const mediaLines = vi.spyOn(core.mediaUrlService, 'clearCache');
    dev.server.control.clearLog();
    await core.userService.logout();
    expect(cleared).toBe(2);
    // The next user must not inherit this one's VIP line.
    expect(mediaLines).toHaveBeenCalled();
    // The counter counts fetched records; the views learn of the sign-out from the snapshot.
    expect(core.userService.userInfoNotifier.value).toBe(count);
    expect(core.userService.session.value).toEqual({ signedIn: false, hasBothTokens: false, userInfo: null });
    // Without a token getProfile answers null by itself; the empty log below covers both this call
    // and the logout.
    expect(await core.userService.getProfile()).toBeNull();
    expect(dev.server.control.log()).toHaveLength(0);
  });

  it.each([
    ['an empty record', {}],
    ['a record without id or name', { display_name: '', email: '' }],
    ['no record', null],
  ])('takes a success with %s for a failure, keeping the record held', async (_name, data) => {
    const core = await connectedCore(dev.server, 'reader');
    // This good fetch gives the record that has to survive the next, useless reply.
    const first = await core.userService.getProfile();
    dev.server.control.overrideReply('/api/v1/user/profile', { status: 200, body: { code: 200, data } });
    expect(await core.userService.getProfile()).toBeNull();
    // Compares identity and not content: the very object held before must stay, not an equal one
    // built anew.
    expect(core.userService.userInfo).toBe(first);
  });

  it('keeps the record when a profile reply does not parse', async () => {
    // Read by the answer function at each request, so assigning a new value changes the next
    // reply.
    let profile: unknown = { id: 7, username: 'reader' };
    const core = await offlineCore({}, (request) =>
      request.url.endsWith('/api/v1/user/profile') ? ok(profile) : { status: 404 },
    );
    await core.userService.saveTokens('a', 'r');
    const first = await core.userService.getProfile();
    expect(first?.id).toBe(7);
    // Answered with "code" 200, but the id is a text: the record is read and refused.
    profile = { id: '7', username: 'reader' };
    expect(await core.userService.getProfile()).toBeNull();
    expect(core.network.to('/api/v1/user/profile')).toHaveLength(2);
    // A record that does not parse says nothing about the token, so it must not lead to a refresh.
    expect(core.network.to('/api/v1/user/refresh-token')).toHaveLength(0);
    expect(core.userService.userInfo).toBe(first);
    expect(core.userService.userInfoNotifier.value).toBe(1);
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
    // Fetched for real, so that the server judges the signed address and not only the pattern
    // above.
    const response = await fetch(url!);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
  });

  it('answers a whole URL untouched and none without an avatar', async () => {
    const core = await connectedCore(dev.server, 'reader');
    await core.userService.getProfile();
    expect(core.userService.getAvatarUrl()).toBeNull();
    // Changes the record on the server alone; the client sees the new avatar only after the next
    // profile fetch.
    dev.server.control.updateUser('reader', { avatar: 'https://cdn.example.com/a.png' });
    await core.userService.getProfile();
    expect(core.userService.getAvatarUrl()).toBe('https://cdn.example.com/a.png');
  });
});

/** Core services on a made-up server whose every request is answered by the test, off the wire. */
async function offlineCore(
  options: { now?: () => number } = {},
  answer: (request: BuiltRequest) => FakeAnswer = () => ({ status: 404 }),
) {
  const core = buildTestCore({
    settings: { endpoints: [API], signKey: 'k', endpointKey: '', releasePage: '' },
    // Only the server probe goes through fetch.
    fetch: async () => new Response(JSON.stringify({ success: true, data: {} }), { status: 200 }),
    ...options,
  });
  // A server has to be chosen first, because without one the request helper answers "unavailable"
  // and sends nothing.
  expect(await core.apiEndpointManager.initialize()).toBe(true);
  // The fake network is attached only after the initialisation, so its record starts with the
  // test's own requests.
  return Object.assign(core, { network: fakeNetwork(core.userService.apiClient, answer) });
}

/**
 * Read when offlineCore runs, after the module has loaded, so it may stand below that function.
 */
const API = 'https://api.test';
const ok = (data: unknown = {}): FakeAnswer => ({ status: 200, body: { code: 200, data } });
const expired: FakeAnswer = { status: 401, body: { code: 401, message: '登录已过期' } };

/** A signed-in core whose REST requests answer 401 until a refresh succeeds, and whose refresh answers `refresh`. */
async function expiredSession(refresh: () => FakeAnswer, options: { now?: () => number } = {}) {
  const core = await offlineCore(options, (request) => {
    const path = new URL(request.url).pathname;
    // Checked before the token, so that the refresh gets its own answer whatever header it
    // carries.
    if (path === '/api/v1/user/refresh-token') return refresh();
    if (request.headers.Authorization === 'Bearer new-access') return ok({ id: 1, username: 'reader' });
    // Requests under this prefix get a 404 and not a 401, so they cannot set off a refresh and
    // upset the counts.
    return path.startsWith('/api/v1/app/') ? { status: 404 } : expired;
  });
  await core.userService.saveTokens('old-access', 'the-refresh');
  return { core, network: core.network, session: core.userService };
}

describe('a refresh that fails', () => {
  // The last value says whether the session must end. Only 401 and 403 count as a refusal, as HTTP
  // status or as "code" in a 200 reply; server errors and lost connections leave the tokens in
  // place for another try.
  it.each<[string, FakeAnswer, boolean]>([
    ['HTTP 500', { status: 500, body: { code: 500 } }, false],
    ['a time-out', { fail: 'timeout' }, false],
    ['no connection', { fail: 'offline' }, false],
    ['"code" 500 in a 200 reply', { status: 200, body: { code: 500 } }, false],
    ['HTTP 401', { status: 401, body: { code: 401 } }, true],
    ['HTTP 403', { status: 403, body: { code: 403 } }, true],
    ['"code" 401 in a 200 reply', { status: 200, body: { code: 401 } }, true],
    ['"code" 403 in a 200 reply', { status: 200, body: { code: 403 } }, true],
  ])('with %s signs out only when refused: %s', async (_name, answer, signsOut) => {
    const { core, session } = await expiredSession(() => answer);
    const seen: boolean[] = [];
    // Collects every published change, so an empty list shows that a passing failure publishes
    // nothing, and a single false that the sign-out is published once.
    session.session.subscribe(() => seen.push(session.session.value.signedIn));
    const outcome = await session.http.get('/api/v1/user/vip');
    // Whatever becomes of the refresh, the caller is told of the 401 its own request met.
    expect(outcome).toMatchObject({ kind: 'failed', error: { status: 401 } });
    expect(session.accessToken).toBe(signsOut ? null : 'old-access');
    expect(session.refreshToken).toBe(signsOut ? null : 'the-refresh');
    expect(core.preferences.getString(ACCESS_TOKEN_KEY)).toBe(signsOut ? null : 'old-access');
    expect(session.session.value.signedIn).toBe(!signsOut);
    // Views learn of the sign-out at once.
    expect(seen).toEqual(signsOut ? [false] : []);
  });

  it.each<[string, unknown]>([
    ['no token', {}],
    ['an empty token', { access_token: '' }],
    ['a token too long for a header', { access_token: 'x'.repeat(20_000) }],
    ['a token with a space', { access_token: 'a b' }],
    ['a token outside ASCII', { access_token: 'tök' }],
  ])('"succeeding" with %s keeps the token held and stores nothing', async (_name, data) => {
    // The reply itself is a plain success with "code" 200, so only the token in it can be the
    // reason for the refusal.
    const { core, session, network } = await expiredSession(() => ok(data));
    expect(await session.refreshAccessToken()).toBe(false);
    expect(session.accessToken).toBe('old-access');
    expect(core.preferences.getString(ACCESS_TOKEN_KEY)).toBe('old-access');
    expect(session.lastRefreshTime).toBeNull();
    // The next 401 may try again: nothing counts as a success.
    await session.refreshAccessToken();
    expect(network.to('/api/v1/user/refresh-token')).toHaveLength(2);
  });

  it('is shared by the requests that failed with the same token, also those whose 401 comes late', async () => {
    // The promise below runs its function at once, so this is set before anything calls it; the
    // "!" tells the compiler so.
    let releaseLate!: () => void;
    const late = new Promise<FakeAnswer>((resolve) => (releaseLate = () => resolve(expired)));
    // Goes on counting after the tenth, so the eleventh request, sent at the end, gets its 401 at
    // once.
    let count = 0;
    const core = await offlineCore({}, (request) => {
      const path = new URL(request.url).pathname;
      if (path === '/api/v1/user/refresh-token') return { status: 500 };
      if (path !== '/api/v1/user/vip') return { status: 404 };
      // The tenth request's 401 arrives only after the refresh has failed.
      return (count += 1) === 10 ? late : expired;
    });
    const session = core.userService;
    const answers = core.network;
    await session.saveTokens('old-access', 'the-refresh');
    // Not awaited here: the tenth answer is still held back, so waiting at this point would never
    // end.
    const all = Promise.all(Array.from({ length: 10 }, () => session.http.get('/api/v1/user/vip')));
    // Waits for the refresh request first, because isRefreshing is also false before a refresh
    // begins and the next wait alone could pass too early.
    await vi.waitFor(() => expect(answers.to('/api/v1/user/refresh-token')).toHaveLength(1));
    await vi.waitFor(() => expect(session.isRefreshing).toBe(false));
    releaseLate();
    const outcomes = await all;
    // An outcome of any other kind becomes false here and fails the comparison with 401.
    expect(outcomes.map((outcome) => outcome.kind === 'failed' && outcome.error.status)).toEqual(
      Array(10).fill(401),
    );
    // The late 401 belongs to a token whose refresh has already been tried, so it must not start
    // another.
    expect(answers.to('/api/v1/user/refresh-token')).toHaveLength(1);
    // A request sent after that refresh ended may ask for one of its own.
    await session.http.get('/api/v1/user/vip');
    expect(answers.to('/api/v1/user/refresh-token')).toHaveLength(2);
  });

  it('is asked once by a profile fetch', async () => {
    const { session, network } = await expiredSession(() => ({ status: 500 }));
    expect(await session.getProfile()).toBeNull();
    // The refresh fails, so the profile request is not replayed and each path is seen once.
    expect(network.to('/api/v1/user/refresh-token')).toHaveLength(1);
    expect(network.to('/api/v1/user/profile')).toHaveLength(1);
  });
});

describe('another tab of the app, sharing the saved tokens', () => {
  it.each<[string, string | null, FakeAnswer]>([
    [
      'signed into another account, then this tab refreshes',
      'other-refresh',
      ok({ access_token: 'new-access' }),
    ],
    ['signed out, then this tab refreshes', null, ok({ access_token: 'new-access' })],
    ['signed into another account, then this tab’s refresh is refused', 'other-refresh', expired],
  ])(
    '%s: this tab signs out and the saved tokens stay as that tab left them',
    async (_name, other, answer) => {
      const { core, session } = await expiredSession(() => answer);
      // Both tabs share this store. Writing to it directly plays the other tab, while this session
      // still holds its old tokens in memory.
      const saved = core.preferences;
      if (other === null) {
        await saved.remove(ACCESS_TOKEN_KEY);
        await saved.remove(REFRESH_TOKEN_KEY);
      } else {
        await saved.setString(ACCESS_TOKEN_KEY, 'other-access');
        await saved.setString(REFRESH_TOKEN_KEY, other);
      }
      // False also in the rows where the server grants a new token: storing it would overwrite
      // what the other tab left.
      expect(await session.refreshAccessToken()).toBe(false);
      expect([session.accessToken, session.refreshToken, session.session.value.signedIn]).toEqual([
        null,
        null,
        false,
      ]);
      expect([saved.getString(ACCESS_TOKEN_KEY), saved.getString(REFRESH_TOKEN_KEY)]).toEqual(
        other === null ? [null, null] : ['other-access', other],
      );
    },
  );

  it('signed into the same session, a refresh stores its token as before', async () => {
    // The saved tokens are left alone and still match those in memory, so nothing holds the new
    // token back here.
    const { core, session } = await expiredSession(() => ok({ access_token: 'new-access' }));
    expect(await session.refreshAccessToken()).toBe(true);
    expect(core.preferences.getString(ACCESS_TOKEN_KEY)).toBe('new-access');
  });
});

describe('the refresh guard', () => {
  it('refuses a refresh within 5 seconds of a good one, without a request', async () => {
    // The core reads this variable through a function, so the test moves time by assigning to it
    // and needs no timers.
    let now = 1_000_000;
    const { session, network } = await expiredSession(() => ok({ access_token: 'new-access' }), {
      now: () => now,
    });
    expect(await session.refreshAccessToken()).toBe(true);
    // At 4,999 ms after the success the guard still refuses; one more makes 5,000 and a refresh is
    // allowed again, so the limit itself lies outside the guarded span.
    now += 4_999;
    expect(await session.refreshAccessToken()).toBe(false);
    expect(network.to('/api/v1/user/refresh-token')).toHaveLength(1);
    now += 1;
    expect(await session.refreshAccessToken()).toBe(true);
    expect(network.to('/api/v1/user/refresh-token')).toHaveLength(2);
  });

  it('replays a request sent with the old token on the new one, without another refresh', async () => {
    const { session, network } = await expiredSession(() => ok({ access_token: 'new-access' }));
    // Both calls go out with the old token. Whether the second 401 finds the refresh running or
    // already done, the one refresh has to serve both.
    const [first, second] = await Promise.all([session.getProfile(), session.getProfile()]);
    expect([first?.username, second?.username]).toEqual(['reader', 'reader']);
    expect(network.to('/api/v1/user/refresh-token')).toHaveLength(1);
  });
});

describe('a request replayed after a good refresh', () => {
  it.each<[string, FakeAnswer, object]>([
    ['HTTP 500', { status: 500, body: { code: 500 } }, { kind: 'failed', error: { status: 500 } }],
    ['no connection', { fail: 'offline' }, { kind: 'failed', error: { kind: 'connectionError' } }],
    ['a success', { status: 200, body: { code: 200, data: { level: 3 } } }, { kind: 'ok' }],
  ])('answers with its own outcome: %s', async (_name, replay, outcome) => {
    const core = await offlineCore({}, (request) => {
      const path = new URL(request.url).pathname;
      if (path === '/api/v1/user/refresh-token') return ok({ access_token: 'new-access' });
      // The token tells the two attempts apart: the first carries the old one and gets a 401, and
      // only the replay meets the answer under test.
      return request.headers.Authorization === 'Bearer new-access' ? replay : expired;
    });
    await core.userService.saveTokens('old-access', 'the-refresh');
    expect(await core.userService.http.get('/api/v1/user/vip')).toMatchObject(outcome);
    // Two requests and no more: a replay that fails is not sent a third time.
    expect(core.network.to('/api/v1/user/vip')).toHaveLength(2);
  });
});

describe('tokens and the snapshot', () => {
  it.each([
    ['too long for a header', 'x'.repeat(8_193)],
    ['with a line break', 'a\nb'],
    ['outside ASCII', '令牌'],
    ['empty', ''],
  ])('refuses a login token %s and keeps the previous session', async (_name, token) => {
    const core = await offlineCore();
    await core.userService.saveTokens('first-access', 'first-refresh');
    // Each unfit value is tried in both places, because one bad token must refuse the whole pair
    // and leave no half-saved session.
    expect(await core.userService.saveTokens(token, 'r')).toBe(false);
    expect(await core.userService.saveTokens('a', token)).toBe(false);
    expect(core.userService.accessToken).toBe('first-access');
    expect(core.preferences.getString(ACCESS_TOKEN_KEY)).toBe('first-access');
    expect(core.preferences.getString(REFRESH_TOKEN_KEY)).toBe('first-refresh');
  });

  it('takes a token of exactly 8 KB', async () => {
    const core = await offlineCore();
    // 8,192 characters is the longest token taken; the 8,193 in the cases above is one too many.
    expect(await core.userService.saveTokens('x'.repeat(8_192), 'r')).toBe(true);
  });

  it('empties the reading caches and drops the previous record at a new sign-in', async () => {
    const core = await offlineCore();
    let cleared = 0;
    // The two methods add 1 and 10, so 11 stands for one call of each, while a double call of one
    // alone would give 2 or 20.
    core.userService.addReadingCache({
      clearContentCache: () => (cleared += 1),
      clearCategoriesCache: () => (cleared += 10),
    });
    // Puts a record in place without a fetch, so the sign-in has something of the previous user to
    // drop.
    holdUserRecord(core.userService, UserInfo.fromJson({ id: 1, username: 'first' }));
    await core.userService.saveTokens('second-access', 'second-refresh');
    expect(cleared).toBe(11);
    expect(core.userService.userInfo).toBeNull();
    expect(core.userService.session.value).toMatchObject({ signedIn: true, userInfo: null });
  });

  it('sends no "Authorization" at all while signed out', async () => {
    const core = await offlineCore({}, () => ok());
    const network = core.network;
    // Asked once before any sign-in and once after a logout, since a cleared token might leave an
    // empty header where there was none before.
    await core.userService.http.get('/api/v1/video/list');
    await core.userService.saveTokens('a', 'r');
    await core.userService.logout();
    await core.userService.http.get('/api/v1/video/list');
    const headers = network.to('/api/v1/video/list').map((request) => request.headers);
    expect(headers).toHaveLength(2);
    // Names are compared in lower case, so the check does not depend on how the client spells the
    // header.
    for (const sent of headers)
      expect(Object.keys(sent).map((name) => name.toLowerCase())).not.toContain('authorization');
  });

  it('refuses a relative address before anything is sent, and builds an absolute one signed', async () => {
    const core = await offlineCore({}, () => ok());
    const network = core.network;
    // The client itself takes whole addresses only; the request helper, http, is the one that
    // takes a bare path.
    const failure = await core.userService.apiClient.get('/api/v1/user/profile').catch((error) => error);
    expect(failure).toBeInstanceOf(HttpError);
    // An empty record shows that the error arose while the request was being built, not from a
    // reply.
    expect(network.sent).toHaveLength(0);
    await core.userService.apiClient.get(`${API}/api/v1/user/profile`);
    expect(network.sent.map((request) => request.url)).toEqual([`${API}/api/v1/user/profile`]);
    expect(network.sent[0].headers['X-App-Signature']).toMatch(/^[0-9a-f]{64}$/);
  });

  it('answers "unavailable" through the request helper while no server is chosen', async () => {
    // The endpoint manager is not initialised here, so no server has been chosen.
    const core = buildTestCore();
    const network = fakeNetwork(core.userService.apiClient, () => ok());
    expect(await core.http.get('/api/v1/user/vip')).toEqual({ kind: 'unavailable' });
    expect(network.sent).toHaveLength(0);
  });

  it('publishes each change: sign-in, record, sign-out; the counter moves only with a record', async () => {
    const core = await offlineCore({}, (request) =>
      request.url.endsWith('/api/v1/user/profile') ? ok({ id: 5, username: 'reader' }) : { status: 404 },
    );
    const { userService } = core;
    const seen: string[] = [];
    // The snapshot is read at the moment of each change, so every text shows what a view would see
    // just then.
    userService.session.subscribe(() => {
      const { signedIn, userInfo } = userService.session.value;
      seen.push(`${signedIn ? 'in' : 'out'}:${userInfo?.username ?? '-'}`);
    });
    await userService.saveTokens('a', 'r');
    await userService.getProfile();
    await userService.logout();
    // Each step is published once. The sign-in comes without a record, and the sign-out drops
    // token and record together, with no state in between.
    expect(seen).toEqual(['in:-', 'in:reader', 'out:-']);
    expect(userService.userInfoNotifier.value).toBe(1);
  });
});
