/*
 * Drives MangaService over HTTP against the dev server and checks both what it sends and what it
 * answers. Each test builds its own connected service with a clock that moves only by hand, so
 * cache and repeat windows are exact to the millisecond. A test may first plant a fault that
 * replaces the next reply of one endpoint, then calls the service and reads the server's request
 * log. Failures are mostly compared as the text a screen would show, which ties the outcome kinds
 * to mangaFailureText.
 */
import { describe, expect, it } from 'vitest';
import type { Fault } from '../../../../devserver/state/faults.ts';
import { buildTestCore, connectedCore, withDevServer } from '../../../test/devServer.ts';
import { dataOf, type Outcome } from '../../../core/http/Outcome.ts';
import { MangaService } from './MangaService.ts';
import { mangaFailureText, type MangaOperation } from './mangaFailureText.ts';
import type { MangaEndpoint } from '../../../../devserver/records/manga.ts';
import { MANGA_ROUTES } from '../../../../devserver/routes/mangaCatalogue.ts';

/**
 * One dev server handle serves the whole suite. Tests count logged requests and read them from
 * index 0, so they depend on the log being empty when each one starts.
 */
const dev = withDevServer();

/**
 * The clock stands still until advance is called. Hand the service a function that reads clock.now
 * each time, as connected does; passing the number itself would freeze time at the start.
 */
function manualClock(start = Date.parse('2026-03-01T04:00:00Z')) {
  const clock = { now: start, advance: (ms: number) => (clock.now += ms) };
  return clock;
}

/**
 * Without a username the core has a server but nobody signed in; the tests that need a session
 * pass 'reader'.
 */
async function connected(username?: string) {
  const clock = manualClock();
  const core = await connectedCore(dev.server, username);
  const service = new MangaService(core.http, core.userService, () => clock.now);
  return { core, service, clock };
}

/** What the screens show for an operation that did not succeed; none for a success. */
const shown = (outcome: Outcome<unknown>, operation: MangaOperation) =>
  outcome.kind === 'ok' ? null : mangaFailureText(outcome, operation);

/**
 * Looked up on each call, not when the module loads, so helpers use whatever dev.server is at that
 * moment.
 */
const manga = () => dev.server.control.manga;
const requests = (endpoint: MangaEndpoint) => manga().requestsOf(endpoint);
/**
 * Replaces a single reply by default: the request after it gets the normal answer again. The
 * spread comes last, so a fault may carry its own times.
 */
const fault = (endpoint: MangaEndpoint, value: Fault) =>
  dev.server.control.setPath(MANGA_ROUTES[endpoint], { times: 1, ...value });

/**
 * A well-formed list reply with ids from 1 to count. Keys in extra win over the defaults, so a
 * test can swap in its own list. The total stays at 500 whatever the count, which keeps it apart
 * from the page length.
 */
const page = (count: number, extra: Record<string, unknown> = {}) => ({
  code: 200,
  data: { list: Array.from({ length: count }, (_, i) => ({ id: i + 1 })), total: 500, ...extra },
});

describe('without a server', () => {
  it('sends nothing and answers each operation its own way', async () => {
    // This core is built but not connected, so there is no chosen server and each call must end
    // before the network.
    const core = buildTestCore({ settings: dev.server.settings });
    const service = new MangaService(core.http, core.userService);
    const notReady = '服务未初始化';
    expect(shown(await service.getMangaList(1, 'created_at'), 'list')).toBe(notReady);
    expect(shown(await service.getRecommendMangas([]), 'recommend')).toBe(notReady);
    expect(shown(await service.getMangaDetail(1), 'detail')).toBe(notReady);
    expect(shown(await service.getChapterDetail(40), 'chapter')).toBe(notReady);
    expect(shown(await service.likeManga(1), 'like')).toBe(notReady);
    // Tags and categories are checked only for having no data; no failure text is asked of them
    // here.
    expect(dataOf(await service.getTags(100))).toBeNull();
    expect(dataOf(await service.getCategories())).toBeNull();
    expect((await service.getMangaInteractionStatus(1)).kind).toBe('unavailable');
    expect(manga().requests).toEqual([]);
  });
});

describe('the catalogue list', () => {
  it('asks page 20 with the order, and the filters only when given', async () => {
    const { service } = await connected();
    const first = await service.getMangaList(1, 'created_at');
    // With 200 seeded titles and 20 to a page, page 1 leaves more to fetch.
    expect(dataOf(first)).toMatchObject({ total: 200, page: 1, pageSize: 20, hasMore: true });
    await service.getMangaList(2, 'view_count', { status: 2, categoryId: 1, tagId: 7 });
    // The whole query is compared, so a filter sent as an empty or default value in the first call
    // would fail the test. Numbers come back as text because they travelled in the URL.
    expect(requests('list').map((r) => r.query)).toEqual([
      { page: '1', page_size: '20', order_by: 'created_at' },
      { page: '2', page_size: '20', order_by: 'view_count', status: '2', category_id: '1', tag_id: '7' },
    ]);
  });

  // The totals belong to the dev server's seed data, so changing the seed means changing these
  // numbers. An empty category is a success with total 0, not a failure.
  it.each([
    ['all', {}, 200],
    ['a category with its descendants', { categoryId: 1 }, 45],
    ['an empty category', { categoryId: 3 }, 0],
    ['tag X', { tagId: 1 }, 20],
    ['tag Y', { tagId: 2 }, 19],
  ])('seeds %s with its total', async (_name, filters, total) => {
    const { service } = await connected();
    expect(dataOf(await service.getMangaList(1, 'created_at', filters))).toMatchObject({ total });
  });

  // More pages are inferred from a full page, not from the total: page 3 with 19 items ends the
  // list although 3 × 20 = 60 is far below the reported 500.
  it.each([
    [20, true],
    [19, false],
  ])('a page of %i items reports more: %s', async (count, hasMore) => {
    const { service } = await connected();
    fault('list', { body: page(count) });
    expect(dataOf(await service.getMangaList(3, 'created_at'))).toMatchObject({
      hasMore,
      page: 3,
      pageSize: 20,
    });
  });

  // Success needs HTTP 200 exactly and the number 200 as code; 201 with a sound body or "200" as
  // text both fail. A refused reply shows the server's message or the list's own text, while a
  // transport or HTTP error shows the network prefix.
  it.each<[string, Fault, string]>([
    ['"code" 200 as text', { body: { code: '200', data: { list: [] } } }, '获取失败'],
    ['"code" 500 with a message', { body: { code: 500, message: '服务器忙' } }, '服务器忙'],
    ['"code" 500 without one', { code: 500 }, '获取失败'],
    ['HTTP 201', { status: 201, body: page(3) }, '获取失败'],
    ['a body that is not JSON', { raw: 'oops' }, '网络错误: '],
    ['an id written as text', { wrongType: true }, '获取失败'],
    ['HTTP 500', { status: 500, body: { code: 500, message: 'x' } }, '网络错误: '],
    ['a dropped connection', { drop: true }, '网络错误: '],
  ])('fails on %s', async (_name, value, message) => {
    const { service } = await connected();
    fault('list', value);
    const result = await service.getMangaList(1, 'created_at');
    // Only the start is compared, since the network texts go on with a detail that varies. A
    // success gives null here, so the comparison yields undefined and the test fails as it should.
    expect(shown(result, 'list')?.startsWith(message)).toBe(true);
  });

  it('fails the whole list on one malformed entry', async () => {
    const { service } = await connected();
    // The first entry would pass alone; the fractional view_count of the second one makes the
    // whole reply refused, so no shortened list reaches the screen.
    fault('list', { body: page(2, { list: [{ id: 1 }, { id: 2, view_count: 12.5 }] }) });
    expect((await service.getMangaList(1, 'created_at')).kind).toBe('refused');
  });
});

describe('recommendations', () => {
  it('sends the shown ids in order, and none on a refresh', async () => {
    const { service } = await connected();
    const first = await service.getRecommendMangas([]);
    expect(dataOf(first)).toMatchObject({ hasMore: true });
    await service.getRecommendMangas([5, 9, 12]);
    const sent = requests('recommend');
    // The raw query shows that an empty list leaves exclude_ids out altogether, rather than
    // sending it blank.
    expect(sent[0].rawQuery).toBe('per_page=10');
    // Decoding first lets the check hold whether the commas were sent plain or percent-encoded;
    // the order of the ids still counts.
    expect(decodeURIComponent(sent[1].rawQuery)).toBe('per_page=10&exclude_ids=5,9,12');
    expect(sent[1].answered.some((id) => [5, 9, 12].includes(id))).toBe(false);
  });

  it('has its own failure text', async () => {
    const { service } = await connected();
    fault('recommend', { code: 500 });
    expect(shown(await service.getRecommendMangas([]), 'recommend')).toBe('获取推荐失败');
  });
});

describe('tags and categories', () => {
  // Tags are read from a bare array or from a "list" key. Under "items" none are found, and the
  // fallback to an empty array below makes a null answer count as zero too.
  it.each([
    ['array', 25],
    ['list', 25],
    ['items', 0],
  ] as const)('reads tags sent as %s', async (shape, count) => {
    const { service } = await connected();
    manga().tagsShape = shape;
    const tags = dataOf(await service.getTags(100)) ?? [];
    expect(tags).toHaveLength(count);
    expect(requests('tags')[0].query).toEqual({ page: '1', page_size: '100' });
    // The last tag has id 0, which must survive reading: a truthiness test on ids would lose it.
    if (count) expect(tags.at(-1)).toMatchObject({ id: 0, name: '经典' });
  });

  it('keeps the tree for ten minutes and answers the old one after a failure', async () => {
    const { service, clock } = await connected();
    const answer = await service.getCategories();
    const tree = dataOf(answer) ?? [];
    expect(tree.map((c) => [c.name, c.count])).toEqual([
      ['少年漫画', 45],
      ['少女漫画', 154],
      ['空分类', 0],
    ]);
    expect(tree[0].children[0].children[0]).toMatchObject({ id: 111, level: 2, parent: 11 });
    // One millisecond short of 600,000 the same object comes back and the log still holds one
    // request, so the answer came from memory.
    clock.advance(599_999);
    expect(await service.getCategories()).toBe(answer);
    expect(requests('categories')).toHaveLength(1);
    // At exactly 600,000 ms the tree is stale. The second request proves a reload was tried, and
    // its failure brings back the old answer instead of an error.
    clock.advance(1);
    fault('categories', { status: 500 });
    expect(await service.getCategories()).toBe(answer);
    expect(requests('categories')).toHaveLength(2);
  });

  it('does not read a tree sent inside an object', async () => {
    const { service } = await connected();
    // Unlike tags, categories must be a bare array. This service is new and has no earlier tree to
    // fall back on, so the data is null.
    fault('categories', { body: { code: 200, data: { list: [{ id: 1 }] } } });
    expect(dataOf(await service.getCategories())).toBeNull();
  });
});

describe('a title', () => {
  it('gathers the detail with its categories, tags and uploader', async () => {
    const { service } = await connected();
    const data = dataOf(await service.getMangaDetail(1));
    expect(data).toMatchObject({ id: 1, title: '航海少年的冒险', uploader: { userId: 2 } });
    expect(data?.tags).toHaveLength(9);
    expect(data?.tags[0]).toMatchObject({ termId: expect.any(Number), name: expect.any(String) });
    // An empty data object is still a success: missing fields take defaults, down to a placeholder
    // name for the uploader, so a screen needs no null checks for them.
    fault('detail', { body: { code: 200, data: {} } });
    expect(dataOf(await service.getMangaDetail(1))).toMatchObject({
      id: 0,
      title: '',
      status: 1,
      categories: [],
      tags: [],
      uploader: { userId: 0, displayName: '未知用户' },
    });
  });

  it('asks no interaction signed out', async () => {
    const { service } = await connected();
    // The null reply marks a refusal made by the client itself; the empty log below confirms that
    // nothing was sent.
    expect(await service.getMangaInteractionStatus(1)).toEqual({
      kind: 'refused',
      message: '请先登录',
      reply: null,
    });
    expect(requests('interaction')).toEqual([]);
  });

  it('reads the interaction of a reader, truncating ids, and fails on a failure', async () => {
    const { service } = await connected('reader');
    expect(dataOf(await service.getMangaInteractionStatus(1))).toMatchObject({
      readChapterIds: [40, 42],
      lastReadChapterId: 42,
      lastReadChapterNum: 12.5,
    });
    // A fractional id is cut, 2.7 to 2, but an id written as text in the next fault refuses the
    // whole reply. The seeded chapter number 12.5 above keeps its fraction.
    fault('interaction', { body: { code: 200, data: { read_chapter_ids: [1, 2.7], liked: true } } });
    expect(dataOf(await service.getMangaInteractionStatus(1))).toMatchObject({
      liked: true,
      readChapterIds: [1, 2],
    });
    fault('interaction', { body: { code: 200, data: { read_chapter_ids: ['1'] } } });
    expect((await service.getMangaInteractionStatus(1)).kind).toBe('refused');
    // An HTTP error gives "failed", while a reply that arrived but could not be read gives
    // "refused"; callers can tell the two apart.
    fault('interaction', { status: 500 });
    expect((await service.getMangaInteractionStatus(1)).kind).toBe('failed');
  });

  it('pages similar titles, with the page asked for when the body has none', async () => {
    const { service } = await connected();
    expect(dataOf(await service.getSimilarMangas(1, 2))).toMatchObject({ page: 2, hasMore: true });
    // This body names no page, so the requested 3 is filled in, and the empty items mean there is
    // nothing further.
    fault('similar', { body: { code: 200, data: { items: [] } } });
    expect(await service.getSimilarMangas(1, 3)).toMatchObject({
      kind: 'ok',
      message: null,
      data: { page: 3, hasMore: false },
    });
  });

  // A text message from the server wins over the fixed wording for 403 and 429. A numeric message
  // is not shown, so 42 gives way to the operation's own failure text, as does a dropped
  // connection.
  it.each<[string, Fault, string]>([
    ['403 without a message', { status: 403, body: { code: 403 } }, '权限不足'],
    ['429 without a message', { status: 429, body: null }, '请求过于频繁，请稍后再试'],
    ['403 with a message', { status: 403, body: { message: '不可见' } }, '不可见'],
    ['a numeric message', { status: 500, body: { message: 42 } }, '获取相似漫画失败'],
    ['a dropped connection', { drop: true }, '获取相似漫画失败'],
  ])('explains a failed similar request: %s', async (_name, value, message) => {
    const { service } = await connected();
    fault('similar', value);
    expect(shown(await service.getSimilarMangas(1, 1), 'similar')).toBe(message);
  });

  it('lists chapters from an array or a "list", with the caller\'s purchases', async () => {
    const { service } = await connected('reader');
    const list = dataOf(await service.getMangaChapters(1)) ?? [];
    // A missing is_free counts as free, as chapter 40 shows, while 0 means locked. Being purchased
    // is separate: chapter 44 is not free yet bought. The untouched server entry stays available
    // as record.
    expect(list.map((c) => [c.id, c.record.is_free, c.isFree, c.isPurchased])).toEqual([
      [40, undefined, true, false],
      [41, 0, false, false],
      [42, 1, true, false],
      [43, 0, false, false],
      [44, 0, false, true],
    ]);
    fault('chapters', { body: { code: 200, data: [{ id: 9 }] } });
    expect(dataOf(await service.getMangaChapters(1))?.map((c) => c.record)).toEqual([{ id: 9 }]);
    // A single entry that is not an object refuses the whole list, just as a malformed title does
    // in the catalogue.
    fault('chapters', { body: { code: 200, data: [{ id: 9 }, 'x'] } });
    expect((await service.getMangaChapters(1)).kind).toBe('refused');
  });
});

describe('chapters and purchases', () => {
  it('answers a locked chapter with its price', async () => {
    const { service } = await connected('reader');
    // A locked chapter is a success of kind "locked", not a failure, so the screen gets the price
    // and the chapter to offer.
    expect(await service.getChapterDetail(41)).toMatchObject({
      kind: 'ok',
      data: { kind: 'locked', chapter: { id: 41 }, price: 250, priceType: 1 },
      message: '请先购买该章节',
    });
    const free = dataOf(await service.getChapterDetail(40));
    // For anything but an open chapter the expression is not an array, and the length check then
    // fails, so this one line tests the kind and the pages together.
    expect(free?.kind === 'open' && free.pages).toHaveLength(1);
  });

  // Only the boolean true makes an offer, with price and type falling back to 0 when absent. The
  // number 1 leaves the 403 an ordinary failure that shows the server's message.
  it.each<[string, unknown, Record<string, unknown>]>([
    [
      'true',
      true,
      { kind: 'ok', data: { kind: 'locked', price: 0, priceType: 0 }, message: '请先购买该章节' },
    ],
    ['1', 1, { kind: 'failed', message: '买' }],
  ])('takes "need_purchase" %s', async (_name, flag, expected) => {
    const { service } = await connected();
    fault('chapter', {
      status: 403,
      body: { code: 403, ...(flag === 1 ? { message: '买' } : {}), data: { need_purchase: flag } },
    });
    const result = await service.getChapterDetail(41);
    expect(result).toMatchObject(expected);
    if (flag === 1) expect(shown(result, 'chapter')).toBe('买');
  });

  it('buys at the server price from the wallet, and says when the balance is short', async () => {
    const { service } = await connected('reader');
    expect(await service.purchaseChapter(43, 'credit')).toMatchObject({
      kind: 'ok',
      data: { balance: 90 },
      message: '购买成功',
    });
    // The body holds the payment type alone; the client sends no price, so the amount charged is
    // the server's to decide.
    expect(requests('purchase')[0].body).toEqual({ payment_type: 'credit' });
    expect(shown(await service.purchaseChapter(41, 'lien'), 'purchase')).toBe('余额不足');
  });

  it('answers "网络错误" for a purchase that never came back', async () => {
    const { service } = await connected('reader');
    fault('purchase', { drop: true });
    // The purchase text is compared in full: unlike the list's network failures, it carries no
    // detail after the words.
    expect(shown(await service.purchaseChapter(43, 'credit'), 'purchase')).toBe('网络错误');
  });
});

describe('likes, favourites and comments', () => {
  // The first like passes at 0 ms and the second is stopped at 300. At 600 it passes again,
  // because a stopped try does not restart the window; had it done so, only 300 ms would have gone
  // by. The favourite and the other title have windows of their own.
  it('lets one like through per 500 ms, each action and title apart', async () => {
    const { service, clock } = await connected('reader');
    expect(await service.likeManga(1)).toMatchObject({ kind: 'ok', data: true, message: '点赞成功' });
    clock.advance(300);
    expect(shown(await service.likeManga(1), 'like')).toBe('操作过于频繁');
    expect(await service.favoriteManga(1)).toMatchObject({ kind: 'ok', data: true });
    expect(await service.likeManga(2)).toMatchObject({ kind: 'ok' });
    clock.advance(300);
    expect(await service.likeManga(1)).toMatchObject({ kind: 'ok', data: false, message: '已取消点赞' });
    // Three likes reached the server: title 1 twice and title 2 once. The stopped one was never
    // sent.
    expect(requests('like')).toHaveLength(3);
  });

  // The repeat check comes before the sign-in check. The clock does not move between the calls, so
  // the second tap falls inside the window that the refused first one opened.
  it('asks a signed-out user to sign in, and still starts the window', async () => {
    const { service } = await connected();
    expect(shown(await service.likeManga(1), 'like')).toBe('请先登录');
    expect(shown(await service.likeManga(1), 'like')).toBe('操作过于频繁');
    expect(requests('like')).toEqual([]);
  });

  // The body is compared as raw text because a parsed 4.0 and 4 are the same number. A rating of
  // 10.5 and a parent of 0 are left out, while 0.5 is kept. An empty captcha id is dropped, yet an
  // empty captcha answer is sent as it stands.
  it.each<[string, Parameters<MangaService['createMangaComment']>[2], string]>([
    [
      'a whole rating with its fraction',
      { rating: 4, captchaId: 'c', captchaAnswer: '7' },
      '{"content":"好看","rating":4.0,"captcha_id":"c","captcha_answer":"7"}',
    ],
    [
      'a rating out of range, parent 0',
      { rating: 10.5, parentId: 0, captchaAnswer: '' },
      '{"content":"好看","captcha_answer":""}',
    ],
    [
      'the edges of the range',
      { rating: 0.5, parentId: 3, captchaId: '' },
      '{"content":"好看","parent_id":3,"rating":0.5}',
    ],
  ])('writes a comment body: %s', async (_name, options, raw) => {
    const { service, core } = await connected('reader');
    const sent: string[] = [];
    // Axios runs request interceptors before it serialises a body, so a string here was already
    // written out by the service. Requests without a text body are passed over.
    core.http.client.interceptors.request.use((config) => {
      if (typeof config.data === 'string') sent.push(config.data);
      return config;
    });
    await service.createMangaComment(1, '好看', options);
    expect(sent).toEqual([raw]);
  });

  it('posts, likes, lists and deletes a comment checked by its captcha', async () => {
    const { service, core } = await connected('reader');
    dev.server.control.setNextCaptcha('1+1', 2);
    // The captcha endpoint reports success with code 0, so the call brings its own success rule in
    // place of the 200 used by the manga replies.
    const captcha = await core.http.get('/api/v1/comments/captcha', { success: (r) => r.code === 0 });
    const captchaId = captcha.kind === 'ok' ? (captcha.data as { captcha_id: string }).captcha_id : '';
    const posted = await service.createMangaComment(1, '第一', { captchaId, captchaAnswer: '2' });
    expect(posted).toMatchObject({ kind: 'ok', message: '评论成功' });
    const id = (dataOf(posted) as { comment: { id: number } } | null)?.comment.id ?? 0;
    // The clock has not moved since the first comment, so the repeat window stops this one and the
    // answer is about pace, not about the captcha.
    expect(
      shown(await service.createMangaComment(1, '再来', { captchaId, captchaAnswer: '2' }), 'comment'),
    ).toBe('操作过于频繁');
    expect(dataOf(await service.likeMangaComment(id))).toEqual({ isLiked: true, likeCount: 1 });
    expect(dataOf(await service.getMangaComments(1, 1, 'likes'))).toMatchObject({ total: 1, pageSize: 20 });
    expect(requests('comments')[0].query).toEqual({ page: '1', page_size: '20', order_by: 'likes' });
    expect(await service.deleteMangaComment(id)).toMatchObject({ kind: 'ok', message: '删除成功' });
  });

  it('refuses a comment whose captcha is unknown', async () => {
    const { service } = await connected('reader');
    // Nothing is wrong on the client side, so the comment is sent and the text shown is the
    // server's refusal.
    const refused = await service.createMangaComment(1, '看', { captchaId: 'nope', captchaAnswer: '1' });
    expect(shown(refused, 'comment')).toBe('验证码错误或已过期');
  });

  it('reads a like without data as not liked, none counted', async () => {
    const { service } = await connected('reader');
    // A success without data must not throw: the state falls back to not liked and the count to 0.
    fault('comment-like', { body: { code: 200 } });
    expect(await service.likeMangaComment(1)).toMatchObject({
      kind: 'ok',
      data: { isLiked: false, likeCount: 0 },
      message: null,
    });
  });

  // With a null body the fixed text for 429 is shown; with a message in the body, the server's own
  // words replace the fixed text for 403.
  it.each<[string, Fault, string]>([
    ['429 on a delete', { status: 429, body: null }, '请求过于频繁，请稍后再试'],
    [
      '403 on a delete',
      { status: 403, body: { code: 403, message: '只能删除自己的评论' } },
      '只能删除自己的评论',
    ],
  ])('reads %s', async (_name, value, expected) => {
    const { service } = await connected('reader');
    fault('comment-delete', value);
    expect(shown(await service.deleteMangaComment(1), 'commentDelete')).toBe(expected);
  });
});
