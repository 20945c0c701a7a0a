/*
 * Runs VideoService against the repository's dev server and checks both sides of each call: the
 * outcome the screen would get and the queries or bodies the server recorded. A test builds its
 * service through `connected`, which ties it to a session and a hand-moved clock, or through
 * `unconnected`, where no server is chosen. One-shot faults, set just before the call they
 * concern, replace a normal reply with a refusal, an HTTP error, a dropped connection or malformed
 * data. Many assertions compare the complete request log of an endpoint, so they need that log to
 * start empty in each test and to receive no extra calls.
 */
import { describe, expect, it } from 'vitest';
import type { Fault } from '../../../../devserver/state/faults.ts';
import { VIDEO_ROUTES } from '../../../../devserver/routes/videoRoutes.ts';
import { videoStateOf } from '../../../../devserver/state/videoState.ts';
import { buildTestCore, connectedCore, withDevServer } from '../../../test/devServer.ts';
import { dataOf, type Outcome } from '../../../core/http/Outcome.ts';
import { VideoService, type RecommendPage } from './VideoService.ts';
import type { VideoEndpoint } from '../../../../devserver/records/video.ts';

const dev = withDevServer();

/** A clock the test moves by hand. */
function manualClock(start = Date.parse('2026-03-01T04:00:00Z')) {
  // The start must lie well above zero: the comment guard takes 0 as the last time of an unknown
  // key, so a clock starting below 1000 would block the very first comment.
  const clock = { now: start, advance: (ms: number) => (clock.now += ms) };
  return clock;
}

/**
 * Without a username the session holds no access token, which the tests for signed-out refusals
 * rely on; a name such as 'author' or 'reader' signs that user in.
 */
async function connected(username?: string) {
  const clock = manualClock();
  const core = await connectedCore(dev.server, username);
  // The service reads the time through a closure, so a later `clock.advance` takes effect at once.
  // It also keeps the core's own user service as its session, so tokens saved there afterwards
  // sign in this same instance.
  const service = new VideoService(core.http, core.userService, () => clock.now);
  return { core, service, clock };
}

/** A service whose session has chosen no server yet. */
function unconnected() {
  const core = buildTestCore({ settings: dev.server.settings });
  return new VideoService(core.http, core.userService);
}

/**
 * A function instead of a constant, so that `dev.server` is looked up while a test runs and not
 * while the module loads.
 */
const videos = () => dev.server.control.video;
const requests = (endpoint: Parameters<ReturnType<typeof videos>['requestsOf']>[0]) =>
  videos().requestsOf(endpoint);
/** A fault for the next request of one endpoint. */
const fault = (endpoint: VideoEndpoint, value: Fault) =>
  dev.server.control.setPath(VIDEO_ROUTES[endpoint], { times: 1, ...value });

/** A list page of `count` bare items. */
const page = (count: number, total = 500) => ({
  code: 200,
  data: { list: Array.from({ length: count }, (_, i) => ({ id: i + 1 })), total },
});

describe('the catalogue list', () => {
  it('asks page, page size 20 and the sort key, and filters only when given', async () => {
    const { service } = await connected();
    const first = await service.getVideoList(null, 'latest', 1, null);
    expect(first).toMatchObject({ kind: 'ok', data: { total: 160, page: 1, pageSize: 20, hasMore: true } });
    expect(dataOf(first)?.list).toHaveLength(20);
    await service.getVideoList(1, 'like_count', 2, 4);
    // Numbers arrive as text in the query. The first entry has no category or tag key at all,
    // because the service leaves out a null filter and does not send it empty.
    expect(requests('list').map((r) => r.query)).toEqual([
      { page: '1', page_size: '20', order_by: 'latest' },
      { page: '2', page_size: '20', order_by: 'like_count', category_id: '1', tag_id: '4' },
    ]);
  });

  it('counts a category with everything below it', async () => {
    const { service } = await connected();
    const totals: Record<number, number> = {};
    for (const id of [1, 11, 111, 112, 12, 3, 4, 5]) {
      const result = await service.getVideoList(id, 'latest', 1, null);
      // A failed request counts as -1, which no real count can equal, so a failure cannot pass for
      // the empty category 5.
      totals[id] = dataOf(result)?.total ?? -1;
    }
    const seeded = (ids: number[]) => videos().videos.filter((v) => ids.includes(v.categoryId)).length;
    // The tree is 1 over 11 and 12, and 11 over 111 and 112. The expected totals are counted from
    // the server's own videos by the category each one is filed under, so they follow the seed
    // data.
    expect(totals[1]).toBe(seeded([1, 11, 111, 112, 12]));
    expect(totals[11]).toBe(seeded([11, 111, 112]));
    expect(totals[111]).toBe(seeded([111]));
    // Category 3 holds exactly one full page of 20, which the test of the last page below depends
    // on; changing the seed breaks both.
    expect([totals[3], totals[4], totals[5]]).toEqual([20, 21, 0]);
  });

  it.each([
    [20, 20, true],
    [19, 500, false],
    [0, 0, false],
  ])('a page of %i items of %i reports more: %s', async (count, total, hasMore) => {
    const { service } = await connected();
    // The page and its total are made to disagree on purpose: 20 items of 20 still report more,
    // and 19 items of 500 do not, since only the number of items received is compared with the
    // page size.
    fault('list', { body: page(count, total) });
    expect(await service.getVideoList(null, 'latest', 3, null)).toMatchObject({
      kind: 'ok',
      data: { hasMore, total },
    });
  });

  it('reports more after a last page of exactly 20, and none after the empty page that follows', async () => {
    const { service } = await connected();
    expect(await service.getVideoList(3, 'latest', 1, null)).toMatchObject({
      data: { hasMore: true, total: 20 },
    });
    // The price of judging by page length is one extra request: page 2 of a 20-item category comes
    // back empty, and 0 items are fewer than 20, which ends the paging.
    expect(await service.getVideoList(3, 'latest', 2, null)).toMatchObject({
      data: { hasMore: false, list: [] },
    });
  });

  // The rows separate two kinds of failure. "failed" is an HTTP error status or a lost connection;
  // "refused" is a reply that arrived but has the wrong code, a 2xx status other than 200, or data
  // that cannot be read. For unreadable data the message is null even when the server sent "ok",
  // so that text never appears as the reason for a failure.
  it.each<[string, Fault, Partial<Outcome>]>([
    ['code 200 without "data"', { body: { code: 200, message: 'ok' } }, { kind: 'refused', message: null }],
    [
      'HTTP 200 with code 500 and a message',
      { status: 200, code: 500, message: '服务器忙' },
      { kind: 'refused', message: '服务器忙' },
    ],
    [
      'HTTP 201 with code 200 and a message',
      { status: 201, code: 200, message: '已创建' },
      { kind: 'refused', message: '已创建' },
    ],
    ['HTTP 201 with code 200 and no message', { status: 201, code: 200 }, { kind: 'refused', message: null }],
    ['HTTP 500', { status: 500, code: 500, message: '内部错误' }, { kind: 'failed', message: '内部错误' }],
    ['a dropped connection', { drop: true }, { kind: 'failed', message: null }],
    ['an item of the wrong type', { wrongType: true }, { kind: 'refused', message: null }],
    [
      'a "total" that is no integer',
      { body: { code: 200, data: { list: [], total: '9' } } },
      { kind: 'refused', message: null },
    ],
  ])('answers %s as a failure with its message', async (_name, value, expected) => {
    const { service } = await connected();
    fault('list', value);
    expect(await service.getVideoList(null, 'latest', 1, null)).toMatchObject(expected);
  });

  it('answers at once without a server', async () => {
    expect(await unconnected().getVideoList(null, 'latest', 1, null)).toEqual({ kind: 'unavailable' });
    expect(await unconnected().getRecommendVideos([1])).toEqual({ kind: 'unavailable' });
    expect(dev.server.control.video.requests).toEqual([]);
  });
});

describe('recommendations', () => {
  it('sends the exclusions in the caller order only when there are some, until none are left', async () => {
    const { service } = await connected();
    // With 25 videos and ten a page, the three rounds yield 10, 10 and 5, so the third is the
    // first to report that nothing more follows.
    videos().generateVideos(25);
    const ids = (outcome: Outcome<RecommendPage>) => (dataOf(outcome)?.items ?? []).map((item) => item.id);
    const first = await service.getRecommendVideos([]);
    expect(first).toMatchObject({ kind: 'ok', data: { hasMore: true } });
    const shown = ids(first);
    const second = await service.getRecommendVideos(shown);
    const both = [...shown, ...ids(second)];
    const third = await service.getRecommendVideos(both);
    expect(third).toMatchObject({ kind: 'ok', data: { hasMore: false } });
    // A set drops repeats, so a size of 25 shows that the three pages together reached 25
    // different videos.
    expect(new Set([...both, ...ids(third)]).size).toBe(25);
    // The ids are deliberately unsorted: a service that sorted them before joining would send
    // "3,5,9" and fail the comparison below.
    await service.getRecommendVideos([5, 3, 9]);
    expect(requests('recommend').map((r) => r.query)).toEqual([
      { per_page: '10' },
      { per_page: '10', exclude_ids: shown.join(',') },
      { per_page: '10', exclude_ids: both.join(',') },
      { per_page: '10', exclude_ids: '5,3,9' },
    ]);
  });

  it('carries a long exclusion list in one request', async () => {
    const { service } = await connected();
    videos().generateVideos(3000);
    // Excluding 1 to 2990 out of 3000 leaves just 2991 to 3000, one full page. The joined list is
    // about 13,800 characters long, so this also shows that a query of that size gets through
    // undivided.
    const ids = Array.from({ length: 2990 }, (_, i) => i + 1);
    const result = await service.getRecommendVideos(ids);
    expect(
      dataOf(result)
        ?.items.map((item) => item.id)
        .sort((a, b) => a - b),
    ).toEqual(Array.from({ length: 10 }, (_, i) => 2991 + i));
  });

  it.each<[string, Fault, string | null]>([
    ['a refusal', { status: 200, code: 403, message: '无权' }, '无权'],
    ['a wrong type', { wrongType: true }, null],
  ])('answers %s as refused', async (_name, value, message) => {
    const { service } = await connected();
    fault('recommend', value);
    expect(await service.getRecommendVideos([])).toMatchObject({ kind: 'refused', message });
  });
});

describe('tags and categories', () => {
  it.each<[string, (() => void) | null, Outcome['kind'], number]>([
    ['an array', null, 'ok', 30],
    ['an object holding "list"', () => (videos().tagsShape = 'list'), 'ok', 30],
    [
      'an object without "list"',
      () => fault('tags', { body: { code: 200, data: { items: [] } } }),
      'refused',
      0,
    ],
    ['a refusal', () => fault('tags', { status: 200, code: 500 }), 'refused', 0],
    ['a tag of the wrong type', () => fault('tags', { wrongType: true }), 'refused', 0],
  ])('reads tags from %s', async (_name, arrange, kind, count) => {
    const { service } = await connected();
    // The arrangements are functions so that they act on the server of the running test. The row
    // with null changes nothing and reads the server's usual shape, a bare array.
    arrange?.();
    const outcome = await service.getTags();
    expect(outcome.kind).toBe(kind);
    const tags = dataOf(outcome) ?? [];
    expect(tags).toHaveLength(count);
    // Failure rows end up with an empty list, which has no first tag to compare.
    if (count > 0) expect(tags[0]).toMatchObject({ id: 1, name: '热血' });
    expect(requests('tags').map((r) => r.query)).toEqual([{ page: '1', page_size: '100' }]);
  });

  it('keeps categories ten minutes, then the older list through a failed refresh', async () => {
    const { service, clock } = await connected();
    const categories = async () => dataOf(await service.getCategories());
    const first = await categories();
    expect(first?.map((c) => c.name)).toEqual(['动画', '游戏', '音乐', '舞蹈', '纪录片']);
    expect(first?.[0].children[0].children.map((c) => c.name)).toEqual(['日常系', '热血番']);
    // One millisecond short of ten minutes the age is 599,999 ms, still below the limit. `toBe`
    // compares identity, so the same array must come back, not an equal one fetched again.
    clock.advance(10 * 60_000 - 1);
    expect(await categories()).toBe(first);
    expect(requests('categories')).toHaveLength(1);
    // Now the age is exactly 600,000 ms. The limit itself counts as expired, so the next call goes
    // to the server.
    clock.advance(1);
    fault('categories', { drop: true });
    expect(await categories()).toBe(first);
    // The failed refresh handed out the old list without renewing its stored time, so the cache is
    // still expired and this call asks again instead of waiting another ten minutes.
    const fresh = await categories();
    expect(fresh).not.toBe(first);
    expect(fresh).toHaveLength(5);
    // The three are the first fetch, the dropped refresh and the successful one; the call made
    // within the ten minutes added none.
    expect(requests('categories')).toHaveLength(3);
  });

  it('answers a failure of the first fetch', async () => {
    const { service } = await connected();
    fault('categories', { status: 200, code: 500, message: '稍后再试' });
    expect(await service.getCategories()).toMatchObject({ kind: 'refused', message: '稍后再试' });
    // A failure is not stored, so the next call asks the server again, and the fault was good for
    // one request only.
    expect(dataOf(await service.getCategories())).toHaveLength(5);
  });

  it('sends nothing before any server', async () => {
    expect(await unconnected().getCategories()).toEqual({ kind: 'unavailable' });
    expect(await unconnected().getTags()).toEqual({ kind: 'unavailable' });
    expect(dev.server.control.video.requests).toEqual([]);
  });
});

describe('detail, episodes and play addresses', () => {
  it('reads a detail, and nothing for a bad id, a missing video or a wrong type', async () => {
    const { service } = await connected();
    const detail = dataOf(await service.getVideoDetail(160));
    expect(detail).toMatchObject({ id: 160, authorName: '创作者阿澄' });
    expect(detail?.playback?.status).toBe('locked');
    expect(await service.getVideoDetail(0)).toMatchObject({ kind: 'refused', reply: null });
    const missing = await service.getVideoDetail(99_999);
    expect(missing).toMatchObject({ kind: 'failed', message: '视频不存在' });
    // The check of the kind narrows the type so that `error` can be read. For any other kind the
    // expression is false, which fails against 404.
    expect(missing.kind === 'failed' && missing.error.status).toBe(404);
    fault('detail', { wrongType: true });
    expect(await service.getVideoDetail(160)).toMatchObject({ kind: 'refused' });
    // Four calls but three requests: id 0 was answered by the client itself, which is also why its
    // reply is null.
    expect(requests('detail')).toHaveLength(3);
  });

  // The two options have different lower limits. Offset 0 is a real position, the first episode,
  // so it is sent and only negative values are dropped; a start video must be above 0, because ids
  // begin at 1.
  it.each<[string, Parameters<VideoService['getVideoEpisodeList']>[1], Record<string, string>]>([
    ['start 0 and no offset', { startFrom: 0 }, { page_size: '10' }],
    ['offset 0', { offset: 0, pageSize: 5 }, { page_size: '5', offset: '0' }],
    ['offset -1', { offset: -1 }, { page_size: '10' }],
    ['a start video', { startFrom: 6008 }, { page_size: '10', start_from: '6008' }],
  ])('asks the episode window with %s', async (_name, options, query) => {
    const { service } = await connected();
    await service.getVideoEpisodeList(150, options);
    expect(requests('episodelist').map((r) => r.query)).toEqual([query]);
  });

  it('passes the window on as the server chose it', async () => {
    const { service } = await connected();
    const window = dataOf(await service.getVideoEpisodeList(150, { startFrom: 6008 }));
    // Of 12 episodes the window of ten begins at offset 2, so it holds 6003 to 6012. Index 5
    // counts within the window, not the container: 6003 + 5 is the requested 6008. Two episodes
    // lie before it, and 2 + 10 = 12 leaves none after.
    expect(window).toMatchObject({
      total: 12,
      episodeContainerId: 150,
      offset: 2,
      currentIndex: 5,
      hasPrev: true,
      hasNext: false,
    });
    expect(window?.episodes.map((e) => e.videoId)).toEqual(Array.from({ length: 10 }, (_, i) => 6003 + i));
  });

  it('reads a window without "current_index" as none chosen', async () => {
    const { service } = await connected();
    const episodes = [{ id: 6001, video_id: 6001, episode_num: 1, title: '第一集' }];
    dev.server.control.setPath(VIDEO_ROUTES.episodelist, {
      times: 1,
      body: { code: 200, data: { episodes, total: 1, offset: 0, page_size: 10 } },
    });
    const window = dataOf(await service.getVideoEpisodeList(150));
    expect(window?.episodes).toHaveLength(1);
    // The fallback has to be -1, as 0 would mark the first episode as the chosen one.
    expect(window?.currentIndex).toBe(-1);
  });

  it('answers a failure, and asks nothing for no video', async () => {
    const { service } = await connected();
    fault('episodelist', { status: 500, code: 500 });
    expect(await service.getVideoEpisodeList(150)).toMatchObject({ kind: 'failed' });
    expect(await service.getVideoEpisodeList(0)).toMatchObject({ kind: 'refused', reply: null });
    expect(requests('episodelist')).toHaveLength(1);
  });

  it('always asks 720p for an episode', async () => {
    const { service } = await connected();
    const info = dataOf(await service.getPlayUrl(1001));
    expect(info?.url).toMatch(/\/media\/episodes\/e1001\.webm\?t=\d+&s=[0-9a-f]{16}$/);
    expect(await service.getPlayUrl(0)).toMatchObject({ kind: 'refused', reply: null });
    expect(requests('play').map((r) => r.query)).toEqual([{ quality: '720p' }]);
  });
});

describe('purchases', () => {
  // Evaluated inside a test, against that server's current state. The `!` relies on the seed data
  // holding at least one such video.
  const priced = () => videoStateOf(dev.server.state).videos.find((v) => v.price > 0 && v.priceType === 0)!;

  it('needs a signed-in user before anything is sent', async () => {
    const { service } = await connected();
    // Compared in full, not in part: the message and the null reply come from the client, before
    // any request exists.
    expect(await service.purchaseVideo(priced().id, 'credit')).toEqual({
      kind: 'refused',
      message: '请先登录',
      reply: null,
    });
    expect(requests('purchase')).toEqual([]);
  });

  it('buys with points and reports the order', async () => {
    const { service } = await connected('author');
    const video = priced();
    const result = await service.purchaseVideo(video.id, 'credit');
    // The order is passed on as unconverted values, so this also fixes their types: a price sent
    // as text would fail. The balance assumes that this user starts with 5000 points.
    expect(result).toMatchObject({
      kind: 'ok',
      message: '购买成功',
      data: {
        orderId: expect.stringMatching(/^VO\d{6}$/),
        videoId: video.id,
        price: video.price,
        paymentType: 'credit',
        newBalance: 5000 - video.price,
      },
    });
    expect(requests('purchase').map((r) => r.body)).toEqual([{ payment_type: 'credit' }]);
  });

  it.each<[string, Fault | null, Record<string, unknown>]>([
    ['a refusal with HTTP 400', null, { kind: 'failed', message: '已购买' }],
    [
      'a refusal in the envelope',
      { status: 200, code: 402, message: '余额不足' },
      { kind: 'refused', message: '余额不足', reply: { code: 402 } },
    ],
    ['a refusal without message or code', { body: {} }, { kind: 'refused', message: null, reply: {} }],
    ['a success without data', { body: { code: 200, message: 'ok' } }, { kind: 'refused', message: null }],
    ['a dropped connection', { drop: true }, { kind: 'failed', message: null }],
  ])('answers %s', async (_name, value, expected) => {
    const { service } = await connected('author');
    const video = priced();
    // The row without a fault provokes a genuine refusal by buying the video once first; the
    // second purchase below then gets the server's HTTP 400, which makes it "failed" and not
    // "refused".
    if (value === null) await service.purchaseVideo(video.id, 'credit');
    else fault('purchase', value);
    expect(await service.purchaseVideo(video.id, 'credit')).toMatchObject(expected);
  });
});

describe('similar videos', () => {
  it('reads the items, with the page asked for and no more when the reply leaves them out', async () => {
    const { service } = await connected();
    const result = await service.getSimilarVideos(160, 1);
    expect(result).toMatchObject({ kind: 'ok', data: { page: 1 } });
    expect(dataOf(result)?.items.length).toBeGreaterThan(0);
    // Only the items are present here, so the page falls back to the 2 that was asked for, the
    // total to 0 and the flag to false. Missing paging fields do not refuse the reply, while an
    // unreadable item does.
    fault('similar', { body: { code: 200, data: { items: [{ id: 7, title: '雾港' }] } } });
    expect(dataOf(await service.getSimilarVideos(160, 2))).toMatchObject({
      items: [{ id: 7, title: '雾港' }],
      page: 2,
      total: 0,
      hasMore: false,
    });
    expect(requests('similar').map((r) => r.query)).toEqual([{ page: '1' }, { page: '2' }]);
  });

  it.each<[string, Fault, Outcome['kind']]>([
    ['a failed request', { status: 500, code: 500 }, 'failed'],
    ['an item of the wrong type', { body: { code: 200, data: { items: [{ id: 'x' }] } } }, 'refused'],
  ])('answers %s as a failure', async (_name, value, kind) => {
    const { service } = await connected();
    fault('similar', value);
    expect((await service.getSimilarVideos(160, 1)).kind).toBe(kind);
  });
});

describe('video comments', () => {
  it('reads a page without login, with page size 20 when the reply has none', async () => {
    const { service } = await connected();
    const result = await service.getVideoComments(160, 'likes', 1);
    expect(result).toMatchObject({ kind: 'ok', data: { page: 1, pageSize: 20 } });
    expect(dataOf(result)?.list).toHaveLength(20);
    fault('comments', { body: { code: 200, data: { list: [] } } });
    expect(dataOf(await service.getVideoComments(160, 'time', 3))).toEqual({
      list: [],
      total: 0,
      page: 3,
      pageSize: 20,
    });
    expect(requests('comments').map((r) => r.query)).toEqual([
      { page: '1', page_size: '20', order_by: 'likes' },
      { page: '3', page_size: '20', order_by: 'time' },
    ]);
  });

  it('lets one attempt a second through per video, also when it fails', async () => {
    const { core, service, clock } = await connected();
    const notSent = (message: string) => ({ kind: 'refused', message, reply: null });
    // The guard runs before the sign-in check, so even this attempt, which sends nothing, starts
    // the one-second wait for video 160.
    expect(await service.createVideoComment(160, 'a')).toEqual(notSent('请先登录'));
    clock.advance(500);
    expect(await service.createVideoComment(160, 'a')).toEqual(notSent('操作过于频繁'));
    // The guard's key contains the video id, so another video is let through at the same moment
    // and gets as far as the sign-in check.
    expect(await service.createVideoComment(159, 'a')).toEqual(notSent('请先登录'));
    const session = dev.server.control.session('reader');
    // Signs in the session the existing service already uses. A new service would start with an
    // empty guard and prove nothing about the wait.
    await core.userService.saveTokens(session.access_token, session.refresh_token);
    // The clock is now 1100 ms past the first attempt. The blocked attempt at 500 ms did not
    // restart the wait; had it done so, only 600 ms would have passed and this comment would be
    // blocked too.
    clock.advance(600);
    const captcha = dev.server.control.commentCaptcha();
    expect(
      await service.createVideoComment(160, '好看', {
        captchaId: captcha.captchaId,
        captchaAnswer: captcha.answer,
      }),
    ).toMatchObject({ kind: 'ok', message: '评论成功' });
    expect(requests('comment')).toHaveLength(1);
  });

  // Values outside their range are left out of the body without an error, while both rating
  // limits, 0.5 and 10, are still sent. An empty captcha id is dropped, but an answer of 0 is a
  // possible solution and must be kept, so it is tested against undefined and not for truth.
  it.each<[string, Parameters<VideoService['createVideoComment']>[2], Record<string, unknown>]>([
    ['a rating below range and a parent 0', { rating: 0.4, parentId: 0 }, { content: 'x' }],
    ['a rating above range', { rating: 10.5 }, { content: 'x' }],
    ['the lowest rating', { rating: 0.5 }, { content: 'x', rating: 0.5 }],
    ['the highest rating', { rating: 10 }, { content: 'x', rating: 10 }],
    [
      'an empty captcha id and an answer 0',
      { captchaId: '', captchaAnswer: 0 },
      { content: 'x', captcha_answer: 0 },
    ],
    [
      'a reply',
      { parentId: 1, captchaId: 'c1', captchaAnswer: 7 },
      { content: 'x', parent_id: 1, captcha_id: 'c1', captcha_answer: 7 },
    ],
  ])('sends %s as the body', async (_name, options, body) => {
    const { service } = await connected('reader');
    // The outcome is ignored on purpose: what counts is the recorded body, whether or not the
    // server accepts the comment.
    await service.createVideoComment(160, 'x', options);
    expect(requests('comment').map((r) => r.body)).toEqual([body]);
  });

  it('likes and unlikes, and reads a like without data as not liked', async () => {
    const { service } = await connected('reader');
    expect(await service.likeVideoComment(1)).toMatchObject({
      kind: 'ok',
      data: { isLiked: true, likeCount: 1 },
    });
    // The same call switches the like back off, so the result depends on how often it was called
    // before.
    expect(await service.likeVideoComment(1)).toMatchObject({
      kind: 'ok',
      data: { isLiked: false, likeCount: 0 },
    });
    // Data is optional for this endpoint: without it the reader works on an empty object, and its
    // defaults give false and 0 in a successful outcome.
    fault('comment-like', { body: { code: 200 } });
    expect(await service.likeVideoComment(1)).toMatchObject({
      kind: 'ok',
      data: { isLiked: false, likeCount: 0 },
      message: null,
    });
  });

  it("shows the server's refusal of another user's delete, and deletes the user's own", async () => {
    const { service } = await connected('reader');
    expect(await service.deleteVideoComment(1)).toMatchObject({ message: '只能删除自己的评论' });
    const captcha = dev.server.control.commentCaptcha();
    const created = await service.createVideoComment(160, '我的评论', {
      captchaId: captcha.captchaId,
      captchaAnswer: captcha.answer,
    });
    // The service hands the created comment on as unknown data, hence the cast. If the creation
    // failed, the id becomes 0 and the delete that follows cannot succeed.
    const id = (dataOf(created) as { id: number } | null)?.id ?? 0;
    expect(await service.deleteVideoComment(id)).toMatchObject({ kind: 'ok', message: '删除成功' });
    fault('comment-delete', { drop: true });
    expect(await service.deleteVideoComment(id)).toMatchObject({ kind: 'failed' });
  });
});

describe('short videos', () => {
  it('reads a page of five, one of them without a video address', async () => {
    const { service } = await connected('reader');
    const result = await service.getShortVideoList(1);
    expect(result).toMatchObject({ kind: 'ok', data: { hasMore: true } });
    // The fifth item shows that a missing address is a permitted null, which does not cause the
    // item or its page to be refused.
    expect(dataOf(result)?.list.map((video) => video.videoUrl === null)).toEqual([
      false,
      false,
      false,
      false,
      true,
    ]);
    expect(requests('shortvideos').map((r) => r.query)).toEqual([{ page: '1', page_size: '5' }]);
  });

  // A flag must be a real boolean: the number 1 is not converted, and one such item refuses the
  // whole page. A missing "has_more" is tolerated and ends the feed.
  it.each<[string, Fault, Partial<Record<string, unknown>>]>([
    [
      'a like flag of 1',
      { body: { code: 200, data: { list: [{ is_liked: 1 }], has_more: true } } },
      { kind: 'refused', message: null },
    ],
    [
      'no "has_more"',
      { body: { code: 200, data: { list: [] } } },
      { kind: 'ok', data: { list: [], hasMore: false } },
    ],
    [
      'a refusal with a message',
      { status: 200, code: 500, message: '稍后再试' },
      { kind: 'refused', message: '稍后再试' },
    ],
    ['a refusal without one', { status: 200, code: 500 }, { kind: 'refused', message: null }],
  ])('answers %s', async (_name, value, expected) => {
    const { service } = await connected();
    fault('shortvideos', value);
    expect(await service.getShortVideoList(1)).toMatchObject(expected);
  });

  it('sends nothing without a server', async () => {
    // This request is the one that `send` does not stop when no server is chosen, so the answer
    // comes from the shared client after its own try at choosing one. The log shows that no video
    // endpoint was reached.
    expect(await unconnected().getShortVideoList(1)).toEqual({ kind: 'unavailable' });
    expect(dev.server.control.video.requests).toEqual([]);
  });
});
