/*
 * Runs FeedService against the dev server and checks which calls reach it, what the cache answers
 * instead, and how failures and refusals are told apart. connected() supplies a service with a
 * clock the tests move by hand. fault() bends the next reply on a path and has to be set before
 * the call it is meant for. queries() reads the server's log, so a request missing there means
 * that the cache answered.
 */
import { describe, expect, it } from 'vitest';
import type { Fault } from '../../../../devserver/state/faults.ts';
import { connectedCore, withDevServer } from '../../../test/devServer.ts';
import { dataOf, type Outcome } from '../../../core/http/Outcome.ts';
import { feedFailureText, FeedService, type FeedName } from './FeedService.ts';

/** The text the feed shows for an outcome that is not a success; none for a success. */
const textOf = (outcome: Outcome<unknown>, feed: FeedName) =>
  outcome.kind === 'ok' ? null : feedFailureText(outcome, feed);

const dev = withDevServer();
const FOLLOWING = '/api/v1/feed/following';
const RECOMMEND = '/api/v1/feed/recommend';
const HOT = '/api/v1/feed/hot';

/**
 * Builds a fresh service, and with it an empty cache, for the given user; null connects signed
 * out. The log is cleared last, so the requests of connecting and of reading the profile are not
 * counted.
 */
async function connected(username: string | null = 'reader') {
  // An object and not a plain number, so the service's clock function sees each change a test
  // makes to now.
  const clock = { now: Date.parse('2026-03-04T04:00:00Z') };
  const core = await connectedCore(dev.server, username ?? undefined);
  // The user's record, as the app reads it at sign-in: the following pages are kept under its id.
  if (username !== null) await core.userService.getProfile();
  dev.server.control.clearLog();
  const service = new FeedService(core.http, core.userService, () => clock.now);
  return { service, clock };
}

const queries = (path: string) => dev.server.control.log({ path }).map((entry) => entry.query);
/**
 * One request is affected unless the value brings its own times, which wins because it is spread
 * last. The request after it gets the server's ordinary reply.
 */
const fault = (path: string, value: Fault) => dev.server.control.setPath(path, { times: 1, ...value });

describe('the hot ranking', () => {
  // The clamp works at the upper end alone: Math.min(7, 5) asks page 5, while 0 stays 0. The call
  // for page 5 then finds the entry stored for page 7, which is why the log holds one manga line
  // for two calls.
  it('asks page 5 for any page above it, caches under the clamped page, and asks page 0 as 0', async () => {
    const { service } = await connected(null);
    const seventh = dataOf(await service.getHotFeed(7, 'day', 'manga'));
    expect(seventh).toMatchObject({ has_more: true });
    expect(dataOf(await service.getHotFeed(5, 'day', 'manga'))).toEqual(seventh);
    await service.getHotFeed(0, 'week', 'content');
    expect(queries(HOT)).toEqual([
      'page=5&page_size=20&type=manga&period=day',
      'page=0&page_size=20&type=content&period=week',
    ]);
  });

  // The cancel key is made of type and period without the page, so page 2 of the daily video
  // ranking cancels page 1 of it.
  it('lets a second request of one type and period cancel the first, which answers a cancel', async () => {
    const { service } = await connected(null);
    fault(HOT, { hold: true });
    const first = service.getHotFeed(1, 'day', 'video');
    // Waits until the first request has reached the server; the second call would otherwise not be
    // sure to meet a live request.
    await dev.server.control.whenHeld(1);
    const second = service.getHotFeed(2, 'day', 'video');
    const cancelled = await first;
    // Yields false for an outcome that is not a failure, so a success cannot pass as a cancel.
    expect(cancelled.kind === 'failed' && cancelled.error.kind).toBe('cancel');
    expect(dataOf(await second)).toMatchObject({ has_more: true });
    dev.server.control.releaseHeld();
    // Another period is another ranking: nothing cancels it.
    fault(HOT, { hold: true });
    // Page 3 has not been asked yet, so neither call below can be answered from the cache.
    const daily = service.getHotFeed(3, 'day', 'video');
    await dev.server.control.whenHeld(1);
    // Awaited while the daily request is still held: the monthly one finishes on its own, and the
    // daily one has to succeed after its release.
    const monthly = await service.getHotFeed(3, 'month', 'video');
    dev.server.control.releaseHeld();
    expect(dataOf(await daily)).toMatchObject({ has_more: true });
    expect(dataOf(monthly)).toMatchObject({ has_more: true });
  });
});

describe('cache lifetimes', () => {
  // Each row gives a feed's lifetime in milliseconds, 120,000 being two minutes and 3,600,000 an
  // hour.
  it.each([
    ['following', FOLLOWING, 120_000, (s: FeedService) => s.getFollowingFeed(1, 'content')],
    ['recommended', RECOMMEND, 3_600_000, (s: FeedService) => s.getRecommendFeed(1, 'manga')],
    ['hot', HOT, 3_600_000, (s: FeedService) => s.getHotFeed(1, 'day', 'manga')],
  ] as const)('answers a %s page from the cache for %#', async (_name, path, ttl, call) => {
    const { service, clock } = await connected();
    await call(service);
    // Exactly at the end of its lifetime an entry still counts as fresh, since expiry asks for now
    // to be greater than expiresAt. One millisecond more and the page is asked again. The hit in
    // between does not prolong the entry; for the hot feed it moves the last access but not the
    // expiry.
    clock.now += ttl;
    await call(service);
    expect(queries(path)).toHaveLength(1);
    clock.now += 1;
    await call(service);
    expect(queries(path)).toHaveLength(2);
  });

  it('keeps following pages apart per user', async () => {
    // Each call makes its own core and service, so both accounts are signed in side by side. The
    // reader's page is empty, while the author's is a full page of 20.
    const reader = await connected('reader');
    const author = await connected('author');
    expect(dataOf(await reader.service.getFollowingFeed(1, 'manga'))).toEqual({ items: [], has_more: false });
    const page = dataOf(await author.service.getFollowingFeed(1, 'manga'));
    expect(page).toMatchObject({
      items: expect.arrayContaining([expect.objectContaining({ type: 'manga' })]),
    });
    expect((page as { items: unknown[] }).items).toHaveLength(20);
  });

  // Cache keys of this feed carry the user's id. Until the record is read there is no id, so the
  // service goes straight to the server and stores nothing.
  it('keeps no following page while the user’s record is unknown, so the next account is not served it', async () => {
    const core = await connectedCore(dev.server, 'author');
    const service = new FeedService(core.http, core.userService);
    const authors = dataOf(await service.getFollowingFeed(1, 'manga')) as { items: unknown[] };
    expect(authors.items).toHaveLength(20);
    // Signed out and into another account whose record has not come yet.
    await core.userService.logout();
    // Tokens are saved without reading the profile, which leaves the new account signed in but its
    // record unknown.
    const session = dev.server.control.session('reader');
    await core.userService.saveTokens(session.access_token, session.refresh_token);
    // The author's 20 items would show up here if the earlier page had been kept.
    expect(dataOf(await service.getFollowingFeed(1, 'manga'))).toEqual({ items: [], has_more: false });
    // With the record, pages are kept again.
    await core.userService.getProfile();
    dev.server.control.clearLog();
    // The first call stores the page under the reader's id and the second is answered from there,
    // so one request is logged.
    await service.getFollowingFeed(1, 'manga');
    await service.getFollowingFeed(1, 'manga');
    expect(queries(FOLLOWING)).toHaveLength(1);
  });

  // Clean-up runs before an entry is stored, not after, so the store that follows can bring the
  // cache to 51.
  it('holds 50 pages; a 51st stays until the next call drops the least recently used', async () => {
    const { service, clock } = await connected();
    for (let page = 1; page <= 51; page += 1) {
      // Gives each page its own access time; with equal times the order of dropping would not rest
      // on age.
      clock.now += 1;
      await service.getRecommendFeed(page, 'content');
    }
    dev.server.control.clearLog();
    // This call's clean-up finds 51 entries and drops page 1, the oldest. Pages 2 and 51 are still
    // held, so the log stays empty until page 1 is asked again.
    await service.getRecommendFeed(2, 'content');
    await service.getRecommendFeed(51, 'content');
    expect(queries(RECOMMEND)).toEqual([]);
    await service.getRecommendFeed(1, 'content');
    expect(queries(RECOMMEND)).toEqual(['page=1&page_size=20&type=content']);
  });

  // The hot page is stored first and would be the first to go. A hit at step 50 moves its last
  // access past recommended page 1, which dates from step 1 and is dropped in its place.
  it('touches hot entries on a hit, so they outlive older recommended ones', async () => {
    const { service, clock } = await connected();
    await service.getHotFeed(1, 'day', 'content');
    for (let page = 1; page <= 49; page += 1) {
      clock.now += 1;
      await service.getRecommendFeed(page, 'content');
    }
    clock.now += 1;
    await service.getHotFeed(1, 'day', 'content');
    // Two new stores: the first leaves 51 entries, the second drops the oldest, recommended page 1.
    await service.getRecommendFeed(50, 'content');
    await service.getRecommendFeed(51, 'content');
    dev.server.control.clearLog();
    // Asked before the recommended page because the hot lookup runs no clean-up, while the
    // recommended one would drop another entry first.
    await service.getHotFeed(1, 'day', 'content');
    await service.getRecommendFeed(1, 'content');
    expect(queries(HOT)).toEqual([]);
    expect(queries(RECOMMEND)).toEqual(['page=1&page_size=20&type=content']);
  });
});

describe('a forced recommended page', () => {
  // Forcing skips the cache on the way in, but the held page still serves as the fallback when the
  // request fails.
  it('asks again, falls back to the fresh cached page on a transport error, and replaces it on success', async () => {
    const { service } = await connected();
    const cached = await service.getRecommendFeed(1, 'video');
    fault(RECOMMEND, { drop: true });
    // Compared by identity: the stored outcome itself comes back, not an equal copy.
    expect(await service.getRecommendFeed(1, 'video', { forceRefresh: true })).toBe(cached);
    fault(RECOMMEND, { status: 200, body: { code: 0, data: { items: [], has_more: false } } });
    expect(dataOf(await service.getRecommendFeed(1, 'video', { forceRefresh: true }))).toEqual({
      items: [],
      has_more: false,
    });
    dev.server.control.clearLog();
    // An ordinary call now gets the empty page without a request, so the forced reply has taken
    // the old entry's place.
    expect(dataOf(await service.getRecommendFeed(1, 'video'))).toEqual({ items: [], has_more: false });
    expect(queries(RECOMMEND)).toEqual([]);
  });
});

describe('failures', () => {
  // The texts come from different steps. HTTP errors go by status, where 429 has no text of its
  // own and is shown with its number. A "code" other than 0 uses the server's message, or the
  // feed's text if there is none. HTTP 204 is not the 200 the client asks for and ends in the
  // general text.
  it.each([
    ['HTTP 429', { status: 429, body: {} }, '请求失败 (429)'],
    ['HTTP 404', { status: 404, body: {} }, '请求的资源不存在'],
    ['HTTP 500', { status: 500, body: {} }, '服务器繁忙，请稍后重试'],
    ['HTTP 403', { status: 403, body: {} }, '无权限访问'],
    ['a dropped connection', { drop: true }, '网络连接失败，请检查网络'],
    ['"code" 1 with a message', { code: 1, message: '维护中' }, '维护中'],
    ['"code" 1 without one', { code: 1 }, '获取推荐失败'],
    ['HTTP 204', { status: 204 }, '网络请求失败'],
  ] as const)('%s', async (_name, value, message) => {
    const { service } = await connected();
    fault(RECOMMEND, value);
    expect(textOf(await service.getRecommendFeed(1, 'content'), 'recommend')).toBe(message);
  });

  // The reply has "code" 0 and passes the success rule, but its "data" is an array. Reading the
  // page then refuses it, and the text is the feed's own prefix followed by a reason.
  it.each([
    ['following', FOLLOWING, (s: FeedService) => s.getFollowingFeed(1, 'content'), '获取动态失败: '],
    ['recommend', RECOMMEND, (s: FeedService) => s.getRecommendFeed(1, 'content'), '获取推荐失败: '],
    ['hot', HOT, (s: FeedService) => s.getHotFeed(1, 'day', 'content'), '获取热门榜单失败: '],
  ] as const)('a %s reply whose "data" is no object', async (name, path, call, prefix) => {
    const { service } = await connected();
    fault(path, { status: 200, body: { code: 0, data: [1, 2] } });
    const answer = await call(service);
    expect(answer.kind).toBe('refused');
    expect(textOf(answer, name)).toMatch(new RegExp(`^${prefix}.+`));
  });

  it('asks nothing while signed out, but for the feeds anyone may see', async () => {
    const { service } = await connected(null);
    expect(textOf(await service.getFollowingFeed(1, 'content'), 'following')).toBe('请先登录');
    expect((await service.likeContent(1, 'post')).kind).toBe('refused');
    expect((await service.starContent(1, 'manga')).kind).toBe('refused');
    // Checked before the recommended call below, which does send a request. Up to here the three
    // calls were refused on the missing tokens alone.
    expect(dev.server.control.log().filter((e) => e.path.startsWith('/api/v1/'))).toEqual([]);
    expect(dataOf(await service.getRecommendFeed(1, 'content'))).toMatchObject({ has_more: true });
  });
});

describe('likes and stars', () => {
  // Manga and videos have paths of their own, where a star is called favorite. Other types, such
  // as question, go through the post path and keep the word star.
  it.each([
    ['manga', 'like', '/api/v1/manga/3/like', { code: 200 }],
    ['manga', 'star', '/api/v1/manga/3/favorite', { code: 200 }],
    ['video', 'like', '/api/v1/video/3/like', { code: 200 }],
    ['video', 'star', '/api/v1/video/3/favorite', { code: 200 }],
    ['post', 'like', '/api/v1/post/3/like', { success: true }],
    ['question', 'star', '/api/v1/post/3/star', { success: true }],
  ] as const)(
    'a %s %s goes to its own path and succeeds on its marker',
    async (type, action, path, marker) => {
      const { service } = await connected();
      const answer = await (action === 'like' ? service.likeContent(3, type) : service.starContent(3, type));
      expect(answer.kind === 'ok' && answer.reply).toMatchObject(marker);
      expect(dev.server.control.log({ path }).map((entry) => entry.method)).toEqual(['POST']);
    },
  );

  // A marker counts just for its own kind of path: "code" 200 for manga and videos, "success" true
  // for the rest. HTTP 202 is refused despite a right marker, because the status has to be 200,
  // while 403 is a failure of the client and not a refused reply.
  it.each([
    ['a post answered "code" 7', 'post', { status: 200, body: { code: 7, message: '不行' } }, 'refused'],
    ['a post answered "code" 200', 'post', { status: 200, body: { code: 200 } }, 'refused'],
    ['a manga answered "success" true', 'manga', { status: 200, body: { success: true } }, 'refused'],
    ['a post answered HTTP 403', 'post', { status: 403, body: {} }, 'failed'],
    ['a post answered HTTP 202', 'post', { status: 202, body: { success: true } }, 'refused'],
  ] as const)('does not count %s as done', async (_name, type, value, kind) => {
    const { service } = await connected();
    const path = type === 'manga' ? '/api/v1/manga/3/like' : '/api/v1/post/3/like';
    fault(path, value);
    expect((await service.likeContent(3, type)).kind).toBe(kind);
  });
});
