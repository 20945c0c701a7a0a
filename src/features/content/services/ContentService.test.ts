/*
 * Exercises the content service against two servers: a dev server that holds data, logs requests
 * and can hold or override a path, and a scripted server that gives a prepared reply. setUp builds
 * a new core, service and fake clock and clears the log, so query counts start from zero and cache
 * ages change only through clock.advance. Caching and joining are proved by counting logged
 * queries and comparing outcomes by identity. A held path has to be released before its requests
 * are awaited.
 */
import { describe, expect, it } from 'vitest';
import { connectedCore, withDevServer } from '../../../test/devServer.ts';
import { FakeClock } from '../../../test/FakeClock.ts';
import { withScriptedServer } from '../../../test/scriptedServer.ts';
import { createContentServices } from '../ContentServices.tsx';
import { holdUserRecord } from '../../../test/session.ts';
import { dataOf, type Outcome } from '../../../core/http/Outcome.ts';

const dev = withDevServer();
const scripted = withScriptedServer();

/**
 * Signed out, the service lists from the first path; with both tokens held, from the second.
 */
const PUBLIC = '/api/v1/public/posts';
const ALL = '/api/v1/all/posts';

/** The data of a success; a test fails here on any other outcome. */
function okData<T>(outcome: Outcome<T>): T {
  if (outcome.kind !== 'ok') throw new Error(`not a success: ${outcome.kind}`);
  return outcome.data;
}

/**
 * Without a name the session is signed out. With one it holds both tokens but no user profile,
 * which the payment test further down relies on.
 */
async function setUp(username?: string) {
  const core = await connectedCore(dev.server, username);
  const clock = new FakeClock();
  const { contentService } = createContentServices(core, clock);
  // Drops whatever connecting logged, so a test can compare the whole log with what the service
  // itself sent.
  dev.server.control.clearLog();
  return { core, clock, service: contentService };
}

/** The queries of the requests of one path, in the order they were answered. */
const queries = (path: string) => dev.server.control.log({ host: 'api', path }).map((entry) => entry.query);

describe('content lists', () => {
  it('asks page 1 of all articles by date with the query as written, without zero filters', async () => {
    const { service } = await setUp();
    const page = okData(await service.getContents(0, 'date', 1, 'post', { tagId: 0 }));
    expect(queries(PUBLIC)).toEqual(['page=1&per_page=20&order_by=date&post_type=post']);
    expect(page).toMatchObject({ page: 1, totalPages: 10 });
    expect(page.items).toHaveLength(20);
    expect(page.items.every((item) => item.type === 'post')).toBe(true);
    // A null category or tag is written as 0, so asking with null or with 0 reaches the same cache
    // entry, just as both give the same query.
    expect(service._getCacheKey('post', null, 1, 'date')).toBe('post_0_0_1_date');

    await service.getContents(12, 'likes', 2, 'question', { tagId: 100 });
    // Index 1 because the log still holds the first request. The optional filters come last,
    // category before tag, and the comparison is on the exact text.
    expect(queries(PUBLIC)[1]).toBe(
      'page=2&per_page=20&order_by=likes&post_type=question&category_id=12&tag_id=100',
    );
  });

  it('counts the comments a listed article holds; the boundary figures only behind their switch', async () => {
    // Each call builds a new service, since the page cache of a shared one would answer the later
    // readings with the first count. The dev server's data carries over between the calls.
    const commentsOf = async (id: number) => {
      const { service } = await setUp();
      const page = okData(await service.getContents(null, 'date', 1, 'post'));
      return page.items.find((item) => item.id === id)?.commentCount;
    };
    expect(await commentsOf(1)).toBe(0);
    // Three comments with three replies each: the list counts the comments, as the section does.
    dev.server.control.generatePostComments(1, 3, 3);
    expect(await commentsOf(1)).toBe(3);
    dev.server.control.useSeededCommentCounts(true);
    expect(await commentsOf(1)).toBe(10_000);
  });

  it('uses the signed-in path with both tokens', async () => {
    const { service } = await setUp('reader');
    await service.getContents(null, 'date', 1, 'thread');
    expect(queries(ALL)).toHaveLength(1);
    expect(queries(PUBLIC)).toHaveLength(0);
  });

  it('joins a page asked again while its request runs, within the guard or after it', async () => {
    const { service, clock } = await setUp();
    // Keeps the first request running, so the two later calls find it among the running pages.
    dev.server.control.holdPath(PUBLIC);
    const first = service.getContents(null, 'date', 1, 'post');
    clock.advance(100);
    const second = service.getContents(null, 'date', 1, 'post');
    // The third call comes 500 ms after the first, past the 300 ms guard, while the second came at
    // 100 ms. Both join because running pages are looked up before the guard is.
    clock.advance(400);
    const third = service.getContents(null, 'date', 1, 'post');
    dev.server.control.releasePath(PUBLIC);
    const [a, b, c] = await Promise.all([first, second, third]);
    expect(okData(a).items).toHaveLength(20);
    // Identity, not equality: the joined calls get the very outcome object of the first.
    expect(b).toBe(a);
    expect(c).toBe(a);
    expect(queries(PUBLIC)).toHaveLength(1);
    // Cached: answered without a request.
    expect(await service.getContents(null, 'date', 1, 'post')).toBe(a);
    expect(queries(PUBLIC)).toHaveLength(1);
  });

  it('keeps a page fresh for 60 s and fetches it again after', async () => {
    const { service, clock } = await setUp();
    const page = await service.getContents(null, 'date', 1, 'post');
    clock.advance(59_000);
    expect(await service.getContents(null, 'date', 1, 'post')).toBe(page);
    // The page is now exactly 60,000 ms old. Expiry needs more than that, so it is still fresh;
    // the single millisecond added below makes it stale.
    clock.advance(1_000);
    expect(await service.getContents(null, 'date', 1, 'post')).toBe(page);
    expect(queries(PUBLIC)).toHaveLength(1);
    clock.advance(1);
    const again = await service.getContents(null, 'date', 1, 'post');
    expect(again).not.toBe(page);
    expect(queries(PUBLIC)).toHaveLength(2);
  });

  it('answers a failed page, a repeat within 300 ms without a request, and asks again after', async () => {
    const { service, clock } = await setUp();
    const stale = await service.getContents(null, 'date', 1, 'post');
    clock.advance(61_000);
    // The expired entry stays in the cache and the failure does not replace it, which is what lets
    // it stand in below. The override serves one request only, so later ones reach the normal
    // data.
    dev.server.control.setPath(PUBLIC, { status: 500, body: { message: 'boom' }, times: 1 });
    expect(await service.getContents(null, 'date', 1, 'post')).toMatchObject({
      kind: 'failed',
      message: 'boom',
    });
    // Only 200 of the guard's 300 ms have passed since the failed request started.
    clock.advance(200);
    // Within the guard the expired page stands in; a page never fetched answers its failure again.
    expect(await service.getContents(null, 'date', 1, 'post')).toBe(stale);
    dev.server.control.setPath(PUBLIC, { status: 500, body: {}, times: 1 });
    const failed = await service.getContents(null, 'date', 2, 'post');
    expect(failed.kind).toBe('failed');
    expect(await service.getContents(null, 'date', 2, 'post')).toBe(failed);
    // Three requests: the first load, the failed reload of page 1 and the failed page 2. The two
    // repeats added none.
    expect(queries(PUBLIC)).toHaveLength(3);
    // skipDebounce passes the guard.
    const skipped = await service.getContents(null, 'date', 1, 'post', { skipDebounce: true });
    expect(skipped.kind).toBe('ok');
    expect(queries(PUBLIC)).toHaveLength(4);
  });

  it('cancels a running page of the same kind for a newer one, never one of another kind', async () => {
    const { service } = await setUp();
    dev.server.control.holdPath(PUBLIC);
    const older = service.getContents(null, 'date', 1, 'post');
    const question = service.getContents(null, 'date', 1, 'question');
    // Page 2 has another key, so it cannot join the older request; it aborts the one held under
    // this kind's cancel key instead. The question page sits under its own cancel key and keeps
    // running.
    const newer = service.getContents(null, 'date', 2, 'post', { skipDebounce: true });
    dev.server.control.releasePath(PUBLIC);
    const cancelled = await older;
    // An abort resolves to a failed outcome rather than rejecting, so callers can await a
    // superseded page without a catch.
    expect(cancelled.kind === 'failed' && cancelled.error.kind).toBe('cancel');
    expect(okData(await question).items).toHaveLength(20);
    expect(okData(await newer).items).toHaveLength(20);
  });

  it('never lets a preload cancel the visible load; a later preload fills the cache', async () => {
    const { service } = await setUp();
    dev.server.control.holdPath(PUBLIC);
    const visible = service.getContents(null, 'date', 1, 'post');
    // The visible load occupies the cancel key of this kind, so the preload is refused at once
    // without a request. That is why it can be awaited while the path is still held.
    await service.preloadNextPage(null, 1, 'date', 'post');
    dev.server.control.releasePath(PUBLIC);
    expect(okData(await visible).items).toHaveLength(20);
    expect(queries(PUBLIC)).toEqual(['page=1&per_page=20&order_by=date&post_type=post']);

    // The visible load has ended and given up its cancel key, so the same preload is now sent.
    await service.preloadNextPage(null, 1, 'date', 'post');
    expect(queries(PUBLIC)[1]).toBe('page=2&per_page=20&order_by=date&post_type=post');
    // Answered from the entry the preload stored; the count below stays at 2.
    const second = okData(await service.getContents(null, 'date', 2, 'post'));
    expect(second.items).toHaveLength(20);
    expect(queries(PUBLIC)).toHaveLength(2);
    // A cached page is not preloaded again.
    await service.preloadNextPage(null, 1, 'date', 'post');
    expect(queries(PUBLIC)).toHaveLength(2);
  });

  it('lets the page a preload is fetching be joined by the load that needs it', async () => {
    const { service } = await setUp();
    dev.server.control.holdPath(PUBLIC);
    // Not awaited, as the path is held. The preload runs synchronously until its first await, so
    // page 2 is already registered as running when the next line asks for it.
    const preload = service.preloadNextPage(null, 1, 'date', 'post');
    const load = service.getContents(null, 'date', 2, 'post');
    dev.server.control.releasePath(PUBLIC);
    expect(await preload).toBe(await load);
    expect(okData(await load).items).toHaveLength(20);
    expect(queries(PUBLIC)).toHaveLength(1);
  });

  // Each row is the reply to a request for page 2. A missing page falls back to the number asked
  // for, a missing total_pages to 1. Absent data fails the success rule and malformed data fails
  // the parsing, and both end as refused.
  it.each([
    ['no total_pages', { items: [], page: 3 }, { kind: 'ok', data: { page: 3, totalPages: 1 } }],
    ['no page', { items: [], total_pages: 4 }, { kind: 'ok', data: { page: 2, totalPages: 4 } }],
    ['no data', undefined, { kind: 'refused' }],
    ['an item that does not parse', { items: [{ id: '7' }] }, { kind: 'refused' }],
    ['data that is a list', [], { kind: 'refused' }],
  ])('reads a reply with %s', async (_name, data, expected) => {
    const { service } = await setUp();
    dev.server.control.setPath(PUBLIC, { status: 200, body: { code: 200, data } });
    expect(await service.getContents(null, 'date', 2, 'post')).toMatchObject(expected);
  });

  it('forgets the pages of the previous user on sign-in and sign-out, and keeps none asked before', async () => {
    const { core, service, clock } = await setUp();
    const signedOut = await service.getContents(null, 'date', 1, 'post');
    const session = dev.server.control.session('reader');
    await core.userService.saveTokens(session.access_token, session.refresh_token);
    // Clearing the pages does not clear the times of the last requests, so without this step the
    // 300 ms guard would answer the same key instead of a new request.
    clock.advance(1_000);
    const signedIn = await service.getContents(null, 'date', 1, 'post');
    expect(signedIn).not.toBe(signedOut);
    expect(queries(ALL)).toHaveLength(1);

    dev.server.control.holdPath(ALL);
    // This request starts under the signed-in user and is still running at sign-out. Clearing the
    // pages raises the generation, so its late result is not stored and page 2 has to be fetched
    // again, this time from the public path.
    const before = service.getContents(null, 'date', 2, 'post');
    await core.userService.logout();
    dev.server.control.releasePath(ALL);
    await before;
    clock.advance(1_000);
    await service.getContents(null, 'date', 2, 'post');
    expect(queries(PUBLIC)).toEqual([
      'page=1&per_page=20&order_by=date&post_type=post',
      expect.stringContaining('page=2'),
    ]);
  });
});

describe('recommendations', () => {
  const RECOMMEND = '/api/v1/posts/recommend';

  it('sends the excluded ids with plain commas and never gets one back', async () => {
    const { service } = await setUp();
    const first = okData(await service.getRecommendContents([], 'post'));
    expect(first.items).toHaveLength(10);
    expect(first.hasMore).toBe(true);
    const ids = first.items.map((item) => item.id);
    const next = okData(await service.getRecommendContents(ids, 'post'));
    // An empty exclusion list adds no parameter at all. The ids go out in the caller's order; only
    // the cache key sorts them.
    expect(queries(RECOMMEND)).toEqual([
      'per_page=10&post_type=post',
      `per_page=10&post_type=post&exclude_ids=${ids.join(',')}`,
    ]);
    expect(next.items.some((item) => ids.includes(item.id))).toBe(false);
  });

  it('caches a batch for 300 s by the ids it excludes, not by their number', async () => {
    const { service, clock } = await setUp();
    // Both lists hold 20 ids, 1 to 20 and 101 to 120, so a key built from the length would confuse
    // them.
    const twenty = Array.from({ length: 20 }, (_, i) => i + 1);
    const otherTwenty = Array.from({ length: 20 }, (_, i) => i + 101);
    const a = await service.getRecommendContents(twenty, 'post');
    const b = await service.getRecommendContents(otherTwenty, 'post');
    expect(b).not.toBe(a);
    expect(queries(RECOMMEND)).toHaveLength(2);
    clock.advance(300_000);
    // The reversed list hits the same entry because the key is built from sorted ids. At exactly
    // 300,000 ms the batch is still fresh; one more millisecond expires it.
    expect(await service.getRecommendContents([...twenty].reverse(), 'post')).toBe(a);
    clock.advance(1);
    await service.getRecommendContents(twenty, 'post');
    expect(queries(RECOMMEND)).toHaveLength(3);
  });

  it('sends an exclusion list of thousands of ids in one query', async () => {
    const { service } = await setUp();
    // Five digits each plus the commas: 4,000 × 5 + 3,999 = 23,999 characters, above the 20,000
    // checked below.
    const many = Array.from({ length: 4_000 }, (_, i) => 10_000 + i);
    const batch = okData(await service.getRecommendContents(many, 'question'));
    expect(batch).toMatchObject({ hasMore: true });
    expect(queries(RECOMMEND)[0].length).toBeGreaterThan(20_000);
  });

  it('answers a failure and caches nothing', async () => {
    const { service } = await setUp();
    // One reply fails. The identical call after it succeeds although the clock has not moved,
    // because recommendations have no repeat guard.
    dev.server.control.setPath(RECOMMEND, { status: 503, body: {}, times: 1 });
    expect((await service.getRecommendContents([], 'thread')).kind).toBe('failed');
    expect(okData(await service.getRecommendContents([], 'thread')).items).toHaveLength(10);
  });
});

describe('categories', () => {
  const CATEGORIES = '/api/v1/public/categories';

  it('reads the tree of a type and shares one cache time across types', async () => {
    const { service, clock } = await setUp();
    const posts = okData(await service.getCategories('post'));
    expect(queries(CATEGORIES)).toEqual(['taxonomy=category']);
    expect(posts.map((c) => c.name)).toEqual(['动画', '游戏']);
    expect(posts[0].children.map((c) => [c.name, c.children.length])).toEqual([
      ['新番', 2],
      ['经典', 0],
    ]);
    expect(posts[0].count).toBe(144);
    clock.advance(9 * 60_000);
    await service.getCategories('question');
    expect(queries(CATEGORIES)[1]).toBe('taxonomy=question_category');
    // The posts were loaded 11 minutes ago, past the 10 minute lifetime, but loading the questions
    // at minute 9 renewed the shared time. Its age is 2 minutes, so the same posts object comes
    // back.
    clock.advance(2 * 60_000);
    expect(okData(await service.getCategories('post'))).toBe(posts);
    expect(queries(CATEGORIES)).toHaveLength(2);
  });

  it('answers a failure without touching the cache', async () => {
    const { service, clock } = await setUp();
    const posts = okData(await service.getCategories('post'));
    // Categories must be younger than 600,000 ms to be fresh, so at exactly that age they are
    // already stale, unlike pages and recommendations at their limits.
    clock.advance(600_000);
    dev.server.control.setPath(CATEGORIES, { drop: true, times: 1 });
    expect((await service.getCategories('post')).kind).toBe('failed');
    // The failure did not renew the cache time, so this call asks again and gets a newly built
    // tree.
    expect(okData(await service.getCategories('post'))).not.toBe(posts);
  });
});

describe('sign-in rules of one post', () => {
  it('signed out: no detail or downloads request, and the payment asks to sign in', async () => {
    const { service } = await setUp();
    // A null reply marks an outcome the service made itself without sending anything. Only the
    // payment carries a text to show.
    expect(await service.getContentDetail(1, 'post')).toMatchObject({ kind: 'refused', reply: null });
    expect(await service.getDownloadResources(1)).toMatchObject({ kind: 'refused', reply: null });
    expect(await service.payDownloadResource(3, 1)).toEqual({
      kind: 'refused',
      message: '请先登录',
      reply: null,
    });
    expect(dev.server.control.log({ host: 'api' })).toEqual([]);
  });

  it('tokens without the profile: the payment fails for want of the user', async () => {
    const { service } = await setUp('reader');
    // The tokens pass the first check, so the refusal comes from the second one, for the missing
    // profile.
    expect(await service.payDownloadResource(3, 1)).toMatchObject({
      kind: 'refused',
      message: '用户信息获取失败',
    });
  });
});

describe('detail, similar posts and downloads', () => {
  async function scriptedService(signedIn = true) {
    const core = await scripted.core(signedIn);
    if (signedIn) {
      // Puts the profile into the session directly; the payment body is later expected to carry
      // this id 42. The cast stands in for the remaining fields of the record.
      holdUserRecord(core.userService, { id: 42 } as never);
    }
    return createContentServices(core, new FakeClock()).contentService;
  }

  it('reads a detail, and answers each failure', async () => {
    const service = await scriptedService();
    // The empty cover text is expected back as null, so a view has one value to test for "no
    // cover".
    scripted.answer(200, { code: 200, data: { id: 8, post_title: '标题', post_cover_image: '' } });
    expect(dataOf(await service.getContentDetail(8, 'thread'))).toMatchObject({
      id: 8,
      title: '标题',
      cover: null,
    });
    // The type passed was 'thread', yet the URL does not show it: a detail is asked for by id
    // alone.
    expect(scripted.seen.at(-1)?.url).toBe('/api/v1/all/post/8?with_meta=true');
    // Missing data and an id that is text are both refused despite HTTP 200, while an HTTP error
    // counts as failed.
    for (const [status, body, kind] of [
      [200, { code: 200 }, 'refused'],
      [200, { code: 200, data: { id: 'x' } }, 'refused'],
      [404, { message: 'gone' }, 'failed'],
    ] as const) {
      scripted.answer(status, body);
      expect((await service.getContentDetail(8, 'post')).kind).toBe(kind);
    }
  });

  it('reads similar posts from any JSON object, and answers each failure', async () => {
    // Similar posts need no sign-in, so this service runs without tokens. The first reply has no
    // code either, and is still accepted.
    const service = await scriptedService(false);
    scripted.answer(200, { data: { items: [{ id: 1 }] } });
    expect(dataOf(await service.getSimilarContents(5))).toEqual([{ id: 1 }]);
    scripted.answer(200, 'not json');
    expect((await service.getSimilarContents(5)).kind).toBe('refused');
    scripted.answer(500, {});
    const failed = await service.getSimilarContents(5);
    expect(failed.kind === 'failed' && failed.error.status).toBe(500);
  });

  it('answers a refused download request with its body', async () => {
    const service = await scriptedService();
    scripted.answer(200, {
      data: { post_title: 'P', premium_downloads: [{ currency: 'lien', price: 1250 }] },
    });
    const resources = dataOf(await service.getDownloadResources(3));
    // A lien price is given in hundredths: 1250 / 100 is shown as 12.50.
    expect(resources?.premiumDownloads[0].priceText).toBe('12.50 锂恩');
    expect(scripted.seen.at(-1)?.url).toBe('/api/v1/post/3/downloads?post_type=post');
    scripted.answer(403, { error: '需要登录' });
    // The body of the 403 stays reachable under error.response, so a caller can show its reason.
    expect(await service.getDownloadResources(3)).toMatchObject({
      kind: 'failed',
      error: { response: { status: 403, data: { error: '需要登录' } } },
    });
  });

  it('takes only HTTP 200 as a success, another status of the 200 range as no answer', async () => {
    const service = await scriptedService();
    // One object shaped to suit all the readers below, so that the status 201 alone can explain a
    // refusal, even though the body's code says 200.
    const data = { items: [{ id: 1 }], page: 1, total_pages: 1, id: 1, premium_downloads: [{}] };
    scripted.answer(201, { code: 200, data });
    const answers: Array<Outcome<unknown>> = [
      await service.getContents(null, 'date', 1, 'post', { skipDebounce: true }),
      await service.getRecommendContents([], 'post'),
      await service.getCategories('post'),
      await service.getContentDetail(1, 'post'),
      await service.getSimilarContents(1),
      await service.getDownloadResources(1),
      await service.payDownloadResource(7, 3),
    ];
    expect(answers.map((answer) => answer.kind)).toEqual(Array(7).fill('refused'));
    // Data is present but the status still refuses it. The body is kept as the reply, so its error
    // text is not lost.
    scripted.answer(201, { data, error: '余额不足' });
    expect(await service.payDownloadResource(7, 3)).toMatchObject({
      kind: 'refused',
      reply: { error: '余额不足' },
    });
    // The same data under HTTP 200 succeeds, which rules out the body as the cause. The clock has
    // not moved since the 201, so without skipDebounce the guard would answer the stored refusal.
    scripted.answer(200, { code: 200, data });
    expect(
      okData(await service.getContents(null, 'date', 1, 'post', { skipDebounce: true })).items,
    ).toHaveLength(1);
  });

  it('pays with the current user, and is refused with the reply error when there is no data', async () => {
    const service = await scriptedService();
    scripted.answer(200, { data: { order_id: 'O1' } });
    expect((await service.payDownloadResource(7, 3)).kind).toBe('ok');
    // The address comes first in the call and the post second: (7, 3) is sent as address_id 7 and
    // post_id 3.
    expect(JSON.parse(scripted.lastBody)).toEqual({
      post_id: 3,
      post_type: 'post',
      user_id: 42,
      address_id: 7,
    });
    scripted.answer(200, { error: '余额不足' });
    expect(await service.payDownloadResource(7, 3)).toMatchObject({
      kind: 'refused',
      reply: { error: '余额不足' },
    });
    // With neither data nor an error text the refusal still carries the empty reply, so it differs
    // from the null of a payment that was not sent.
    scripted.answer(200, {});
    expect(await service.payDownloadResource(7, 3)).toMatchObject({ kind: 'refused', reply: {} });
  });
});
