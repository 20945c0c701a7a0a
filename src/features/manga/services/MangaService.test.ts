import { describe, expect, it } from 'vitest';
import type { Fault } from '../../../../devserver/state/faults.ts';
import { buildTestCore, connectedCore, withDevServer } from '../../../test/devServer.ts';
import { MangaService } from './MangaService.ts';
import type { MangaEndpoint } from '../../../../devserver/records/manga.ts';
import { MANGA_ROUTES } from '../../../../devserver/routes/mangaCatalogue.ts';

const dev = withDevServer();

function manualClock(start = Date.parse('2026-03-01T04:00:00Z')) {
  const clock = { now: start, advance: (ms: number) => (clock.now += ms) };
  return clock;
}

async function connected(username?: string) {
  const clock = manualClock();
  const core = await connectedCore(dev.server, username);
  const service = new MangaService(core.http, core.apiEndpointManager, core.userService, () => clock.now);
  return { core, service, clock };
}

const manga = () => dev.server.control.manga;
const requests = (endpoint: MangaEndpoint) => manga().requestsOf(endpoint);
const fault = (endpoint: MangaEndpoint, value: Fault) =>
  dev.server.control.setPath(MANGA_ROUTES[endpoint], { times: 1, ...value });

const page = (count: number, extra: Record<string, unknown> = {}) => ({
  code: 200,
  data: { list: Array.from({ length: count }, (_, i) => ({ id: i + 1 })), total: 500, ...extra },
});

describe('without a server', () => {
  it('sends nothing and answers each operation its own way', async () => {
    const core = buildTestCore({ settings: dev.server.settings });
    const service = new MangaService(core.http, core.apiEndpointManager, core.userService);
    const notReady = { success: false, message: '服务未初始化' };
    expect(await service.getMangaList(1, 'created_at')).toEqual(notReady);
    expect(await service.getRecommendMangas([])).toEqual(notReady);
    expect(await service.getMangaDetail(1)).toEqual(notReady);
    expect(await service.getChapterDetail(40)).toEqual(notReady);
    expect(await service.likeManga(1)).toEqual(notReady);
    expect(await service.getTags(100)).toEqual([]);
    expect(await service.getCategories()).toEqual([]);
    expect(await service.getMangaInteractionStatus(1)).toMatchObject({ success: true, liked: false });
    expect(manga().requests).toEqual([]);
  });
});

describe('the catalogue list', () => {
  it('asks page 20 with the order, and the filters only when given', async () => {
    const { service } = await connected();
    const first = await service.getMangaList(1, 'created_at');
    expect(first).toMatchObject({ success: true, total: 200, page: 1, pageSize: 20, hasMore: true });
    await service.getMangaList(2, 'view_count', { status: 2, categoryId: 1, tagId: 7 });
    expect(requests('list').map((r) => r.query)).toEqual([
      { page: '1', page_size: '20', order_by: 'created_at' },
      { page: '2', page_size: '20', order_by: 'view_count', status: '2', category_id: '1', tag_id: '7' },
    ]);
  });

  it.each([
    ['all', {}, 200],
    ['a category with its descendants', { categoryId: 1 }, 45],
    ['an empty category', { categoryId: 3 }, 0],
    ['tag X', { tagId: 1 }, 20],
    ['tag Y', { tagId: 2 }, 19],
  ])('seeds %s with its total', async (_name, filters, total) => {
    const { service } = await connected();
    expect(await service.getMangaList(1, 'created_at', filters)).toMatchObject({ success: true, total });
  });

  it.each([
    [20, true],
    [19, false],
  ])('a page of %i items reports more: %s', async (count, hasMore) => {
    const { service } = await connected();
    fault('list', { body: page(count) });
    expect(await service.getMangaList(3, 'created_at')).toMatchObject({
      success: true,
      hasMore,
      page: 3,
      pageSize: 20,
    });
  });

  it.each<[string, Fault, string]>([
    ['"code" 200 as text', { body: { code: '200', data: { list: [] } } }, '获取失败'],
    ['"code" 500 with a message', { body: { code: 500, message: '服务器忙' } }, '服务器忙'],
    ['"code" 500 without one', { code: 500 }, '获取失败'],
    ['HTTP 201', { status: 201, body: page(3) }, '获取失败'],
    ['a body that is not JSON', { raw: 'oops' }, '网络错误: '],
    ['an id written as text', { wrongType: true }, '网络错误: '],
    ['HTTP 500', { status: 500, body: { code: 500, message: 'x' } }, '网络错误: '],
    ['a dropped connection', { drop: true }, '网络错误: '],
  ])('fails on %s', async (_name, value, message) => {
    const { service } = await connected();
    fault('list', value);
    const result = await service.getMangaList(1, 'created_at');
    expect(result.success).toBe(false);
    expect(!result.success && result.message.startsWith(message)).toBe(true);
  });

  it('fails the whole list on one malformed entry', async () => {
    const { service } = await connected();
    fault('list', { body: page(2, { list: [{ id: 1 }, { id: 2, view_count: 12.5 }] }) });
    expect(await service.getMangaList(1, 'created_at')).toMatchObject({ success: false });
  });
});

describe('recommendations', () => {
  it('sends the shown ids in order, and none on a refresh', async () => {
    const { service } = await connected();
    const first = await service.getRecommendMangas([]);
    expect(first).toMatchObject({ success: true, has_more: true });
    await service.getRecommendMangas([5, 9, 12]);
    const sent = requests('recommend');
    expect(sent[0].rawQuery).toBe('per_page=10');
    expect(decodeURIComponent(sent[1].rawQuery)).toBe('per_page=10&exclude_ids=5,9,12');
    expect(sent[1].answered.some((id) => [5, 9, 12].includes(id))).toBe(false);
  });

  it('has its own failure text', async () => {
    const { service } = await connected();
    fault('recommend', { code: 500 });
    expect(await service.getRecommendMangas([])).toEqual({ success: false, message: '获取推荐失败' });
  });
});

describe('tags and categories', () => {
  it.each([
    ['array', 25],
    ['list', 25],
    ['items', 0],
  ] as const)('reads tags sent as %s', async (shape, count) => {
    const { service } = await connected();
    manga().tagsShape = shape;
    const tags = await service.getTags(100);
    expect(tags).toHaveLength(count);
    expect(requests('tags')[0].query).toEqual({ page: '1', page_size: '100' });
    if (count) expect(tags.at(-1)).toMatchObject({ id: 0, name: '经典' });
  });

  it('keeps the tree for ten minutes and answers the old one after a failure', async () => {
    const { service, clock } = await connected();
    const tree = await service.getCategories();
    expect(tree.map((c) => [c.name, c.count])).toEqual([
      ['少年漫画', 45],
      ['少女漫画', 154],
      ['空分类', 0],
    ]);
    expect(tree[0].children[0].children[0]).toMatchObject({ id: 111, level: 2, parent: 11 });
    clock.advance(599_999);
    expect(await service.getCategories()).toBe(tree);
    expect(requests('categories')).toHaveLength(1);
    clock.advance(1);
    fault('categories', { status: 500 });
    expect(await service.getCategories()).toBe(tree);
    expect(requests('categories')).toHaveLength(2);
  });

  it('does not read a tree sent inside an object', async () => {
    const { service } = await connected();
    fault('categories', { body: { code: 200, data: { list: [{ id: 1 }] } } });
    expect(await service.getCategories()).toEqual([]);
  });
});

describe('a title', () => {
  it('gathers the detail with its categories, tags and uploader', async () => {
    const { service } = await connected();
    const result = await service.getMangaDetail(1);
    expect(result.success).toBe(true);
    const data = result.success ? result.data : {};
    expect(data).toMatchObject({ id: 1, title: '航海少年的冒险', uploader: { user_id: 2 } });
    expect(data.tags).toHaveLength(9);
    fault('detail', { body: { code: 200, data: {} } });
    expect(await service.getMangaDetail(1)).toEqual({
      success: true,
      data: { categories: [], tags: [], uploader: {} },
    });
  });

  it('answers the default interaction signed out, without a request', async () => {
    const { service } = await connected();
    expect(await service.getMangaInteractionStatus(1)).toEqual({
      success: true,
      liked: false,
      favorited: false,
      read_chapter_ids: [],
      last_read_chapter_id: 0,
      last_read_chapter_num: 0,
      last_read_time: 0,
    });
    expect(requests('interaction')).toEqual([]);
  });

  it('reads the interaction of a reader, truncating ids, and defaults on a failure', async () => {
    const { service } = await connected('reader');
    expect(await service.getMangaInteractionStatus(1)).toMatchObject({
      read_chapter_ids: [40, 42],
      last_read_chapter_id: 42,
      last_read_chapter_num: 12.5,
    });
    fault('interaction', { body: { code: 200, data: { read_chapter_ids: [1, 2.7], liked: true } } });
    expect(await service.getMangaInteractionStatus(1)).toMatchObject({
      liked: true,
      read_chapter_ids: [1, 2],
    });
    fault('interaction', { status: 500 });
    expect(await service.getMangaInteractionStatus(1)).toMatchObject({ liked: false, read_chapter_ids: [] });
  });

  it('pages similar titles, with "success" when the body has no message', async () => {
    const { service } = await connected();
    expect(await service.getSimilarMangas(1, 2)).toMatchObject({ success: true, page: 2, has_more: true });
    fault('similar', { body: { code: 200, data: { items: [] } } });
    expect(await service.getSimilarMangas(1, 3)).toMatchObject({
      page: 3,
      message: 'success',
      has_more: false,
    });
  });

  it.each<[string, Fault, string]>([
    ['403 without a message', { status: 403, body: { code: 403 } }, '权限不足'],
    ['429 without a message', { status: 429, body: null }, '请求过于频繁，请稍后再试'],
    ['403 with a message', { status: 403, body: { message: '不可见' } }, '不可见'],
    ['a numeric message', { status: 500, body: { message: 42 } }, '42'],
    ['a dropped connection', { drop: true }, '获取相似漫画失败'],
  ])('explains a failed similar request: %s', async (_name, value, message) => {
    const { service } = await connected();
    fault('similar', value);
    expect(await service.getSimilarMangas(1, 1)).toEqual({ success: false, message });
  });

  it('lists chapters from an array or a "list", with the caller\'s purchases', async () => {
    const { service } = await connected('reader');
    const result = await service.getMangaChapters(1);
    const list = result.success ? result.list : [];
    expect(list.map((c) => [c.id, c.is_free, c.is_purchased])).toEqual([
      [40, undefined, false],
      [41, 0, false],
      [42, 1, false],
      [43, 0, false],
      [44, 0, true],
    ]);
    fault('chapters', { body: { code: 200, data: [{ id: 9 }] } });
    expect(await service.getMangaChapters(1)).toEqual({ success: true, list: [{ id: 9 }] });
  });
});

describe('chapters and purchases', () => {
  it('answers a locked chapter with its price', async () => {
    const { service } = await connected('reader');
    expect(await service.getChapterDetail(41)).toMatchObject({
      success: false,
      need_purchase: true,
      chapter: { id: 41 },
      price: 250,
      price_type: 1,
      message: '请先购买该章节',
    });
    const free = await service.getChapterDetail(40);
    expect(free.success && free.pages).toHaveLength(1);
  });

  it.each<[string, unknown, Record<string, unknown>]>([
    ['true', true, { need_purchase: true, price: 0, price_type: 0, message: '请先购买该章节' }],
    ['1', 1, { message: '买' }],
  ])('takes "need_purchase" %s', async (_name, flag, expected) => {
    const { service } = await connected();
    fault('chapter', {
      status: 403,
      body: { code: 403, ...(flag === 1 ? { message: '买' } : {}), data: { need_purchase: flag } },
    });
    const result = await service.getChapterDetail(41);
    expect(result).toMatchObject({ success: false, ...expected });
    if (flag === 1) expect('need_purchase' in result).toBe(false);
  });

  it('buys at the server price from the wallet, and says when the balance is short', async () => {
    const { service } = await connected('reader');
    expect(await service.purchaseChapter(43, 'credit')).toMatchObject({
      success: true,
      balance: 90,
      message: '购买成功',
    });
    expect(requests('purchase')[0].body).toEqual({ payment_type: 'credit' });
    expect(await service.purchaseChapter(41, 'lien')).toEqual({ success: false, message: '余额不足' });
  });

  it('answers "网络错误" for a purchase that never came back', async () => {
    const { service } = await connected('reader');
    fault('purchase', { drop: true });
    expect(await service.purchaseChapter(43, 'credit')).toEqual({ success: false, message: '网络错误' });
  });
});

describe('likes, favourites and comments', () => {
  it('lets one like through per 500 ms, each action and title apart', async () => {
    const { service, clock } = await connected('reader');
    expect(await service.likeManga(1)).toEqual({ success: true, liked: true, message: '点赞成功' });
    clock.advance(300);
    expect(await service.likeManga(1)).toEqual({ success: false, message: '操作过于频繁' });
    expect(await service.favoriteManga(1)).toMatchObject({ success: true, favorited: true });
    expect(await service.likeManga(2)).toMatchObject({ success: true });
    clock.advance(300);
    expect(await service.likeManga(1)).toEqual({ success: true, liked: false, message: '已取消点赞' });
    expect(requests('like')).toHaveLength(3);
  });

  it('asks a signed-out user to sign in, and still starts the window', async () => {
    const { service } = await connected();
    expect(await service.likeManga(1)).toEqual({ success: false, message: '请先登录' });
    expect(await service.likeManga(1)).toEqual({ success: false, message: '操作过于频繁' });
    expect(requests('like')).toEqual([]);
  });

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
    const captcha = await core.http.get('/api/v1/comments/captcha', { success: (r) => r.code === 0 });
    const captchaId = captcha.kind === 'ok' ? (captcha.data as { captcha_id: string }).captcha_id : '';
    const posted = await service.createMangaComment(1, '第一', { captchaId, captchaAnswer: '2' });
    expect(posted).toMatchObject({ success: true, message: '评论成功' });
    const id = (posted.success && (posted.data as { comment: { id: number } }).comment.id) || 0;
    expect(await service.createMangaComment(1, '再来', { captchaId, captchaAnswer: '2' })).toEqual({
      success: false,
      message: '操作过于频繁',
    });
    expect(await service.likeMangaComment(id)).toMatchObject({
      success: true,
      is_liked: true,
      like_count: 1,
    });
    expect(await service.getMangaComments(1, 1, 'likes')).toMatchObject({
      success: true,
      total: 1,
      page_size: 20,
    });
    expect(requests('comments')[0].query).toEqual({ page: '1', page_size: '20', order_by: 'likes' });
    expect(await service.deleteMangaComment(id)).toEqual({ success: true, message: '删除成功' });
  });

  it('refuses a comment whose captcha is unknown', async () => {
    const { service } = await connected('reader');
    expect(await service.createMangaComment(1, '看', { captchaId: 'nope', captchaAnswer: '1' })).toEqual({
      success: false,
      message: '验证码错误或已过期',
    });
  });

  it.each<[string, Fault, Record<string, unknown>]>([
    [
      'no data on a like',
      { body: { code: 200 } },
      { success: true, is_liked: false, like_count: 0, message: '操作成功' },
    ],
    ['429 on a delete', { status: 429, body: null }, { success: false, message: '请求过于频繁，请稍后再试' }],
    [
      '403 on a delete',
      { status: 403, body: { code: 403, message: '只能删除自己的评论' } },
      { success: false, message: '只能删除自己的评论' },
    ],
  ])('reads %s', async (name, value, expected) => {
    const { service } = await connected('reader');
    const like = name.includes('like');
    fault(like ? 'comment-like' : 'comment-delete', value);
    expect(await (like ? service.likeMangaComment(1) : service.deleteMangaComment(1))).toEqual(expected);
  });
});
