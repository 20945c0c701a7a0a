/*
 * Runs `PostService` and `PostItem` against a development server whose request log, forced replies
 * and stored posts can be read back. A typical case builds a client through `service`, calls an
 * operation, then checks the outcome the screen would get and, where it matters, what the server
 * received. Failures pass through `failureOf`, so the expected texts show whether the server's
 * words or the screen's own text won. The last group needs no server: it feeds plain JSON objects
 * to `PostItem.fromJson` and compares the fields it reads.
 */
import { describe, expect, it } from 'vitest';
import { authoringStateOf } from '../../../../devserver/state/authoringState.ts';
import { connectedCore, withDevServer } from '../../../test/devServer.ts';
import { PostItem } from '../models/PostItem.ts';
import { dataOf, type Outcome } from '../../../core/http/Outcome.ts';
import { PostService, postFailureText, type NewPost } from './PostService.ts';

/**
 * Cases read the log from index 0 and leave forced replies in place when they end, so they count
 * on each case starting from a fresh server state. If the 400 set for `/api/v1/post` carried over,
 * the creations by role further down would fail.
 */
const dev = withDevServer();

/**
 * Without a username the session has no token, which gives the signed-out client. The media stub
 * marks an address with `signed:` instead of really signing it, so an expected cover can be
 * written out by hand.
 */
async function service(username?: string) {
  const core = await connectedCore(dev.server, username);
  // An array rather than a counter: the caller holds the same array and sees later pushes, while a
  // number would be copied into the returned object as 0.
  const warmups: number[] = [];
  const media = {
    processMediaUrlSync: (stored: string) => `signed:${stored}`,
    warmupCache: async () => {
      // Recorded before the real warm-up is awaited, so a call counts even if that warm-up then
      // fails.
      warmups.push(1);
      await core.mediaUrlService.warmupCache();
    },
  };
  return {
    client: new PostService(core.http, core.apiEndpointManager, core.userService, media),
    warmups,
  };
}

/** What a screen shows of a failure, with the screen's own text for a refusal; none for a success. */
function failureOf(outcome: Outcome<unknown>, refused: string): string | null {
  return outcome.kind === 'ok' ? null : postFailureText(outcome, refused);
}

/**
 * A function, so the state is looked up at each use and not once while the module loads.
 */
const authoring = () => authoringStateOf(dev.server.state);
/**
 * Also yields the bodies of changes sent to `/api/v1/post/44`, because the update cases below read
 * theirs through this same path.
 */
const sent = (method: string) => authoring().bodiesOf(method, '/api/v1/post');
const postLog = () => dev.server.control.log({ path: '/api/v1/posts/me' });
/**
 * A creation that passes the checks as it stands; a case overrides just the field it is about. The
 * spaces around the title are there to show that the body carries it trimmed.
 */
const article = (fields: Partial<NewPost> = {}): NewPost => ({
  title: '  新文章  ',
  content: '<p>正文</p>',
  status: 'pending',
  postType: 'post',
  categoryIds: [3],
  tagNames: ['新手'],
  ...fields,
});

describe('listing own posts', () => {
  it('asks page 1 with only page and per_page when no filter is given', async () => {
    const { client, warmups } = await service('author');
    // An empty text and null both mean "no filter": the client adds a parameter only for a truthy
    // value.
    const result = dataOf(await client.getMyPosts(1, { status: '', postType: null, search: '' }))!;
    expect(result).toMatchObject({
      total: 45,
      page: 1,
      perPage: 20,
      hasMore: true,
    });
    expect(result.items).toHaveLength(20);
    expect(result.items[0]).toMatchObject({
      id: 45,
      status: 'publish',
      cover: 'signed:/uploads/covers/own-45.jpg',
    });
    // Compared as a whole string, so a stray `status=` or `search=` would fail here even if the
    // server ignored it.
    expect(postLog()[0].query).toBe('page=1&per_page=20');
    expect(warmups).toHaveLength(1);
  });

  it('sends the filters it is given', async () => {
    const { client } = await service('author');
    const outcome = await client.getMyPosts(3, {
      status: 'reject',
      postType: 'post',
      search: '退稿',
      orderBy: 'id',
      order: 'asc',
    });
    expect(outcome.kind).toBe('ok');
    // The parameters follow the client's own order, with page and size first, and the search text
    // goes out as percent-encoded UTF-8, three bytes for each of its two characters.
    expect(postLog()[0].query).toBe(
      'page=3&per_page=20&status=reject&post_type=post&search=%E9%80%80%E7%A8%BF&order_by=id&order=asc',
    );
  });

  // Fixes the order inside `getMyPosts`: the sign-in check comes before the warm-up. With the two
  // swapped the refusal would read the same, but `warmups` would hold an entry.
  it('signed out, answers at once without sending or warming the media base', async () => {
    const { client, warmups } = await service();
    expect(failureOf(await client.getMyPosts(1), '获取失败')).toBe('请先登录');
    expect(postLog()).toEqual([]);
    expect(warmups).toEqual([]);
  });

  // The list reads a refusal's words from "error" alone, so a 202 with just "message" falls back
  // to the screen's text. A 200 that cannot be read also falls back, even when it carries an
  // "error". One record with a text id refuses the whole page; it is not skipped.
  it.each([
    ['a success without "data"', { status: 200, body: { error: '列表暂不可用' } }, '获取失败'],
    ['another 2xx status', { status: 202, body: { error: '稍后再来' } }, '稍后再来'],
    ['another 2xx without "error"', { status: 202, body: { message: '不读这个' } }, '获取失败'],
    ['an HTTP error', { status: 500, body: { error: '数据库忙' } }, '数据库忙'],
    ['a record of the wrong type', { status: 200, body: { data: { items: [{ id: '1' }] } } }, '获取失败'],
    ['a reply that is no JSON', { status: 200, raw: '<html>' }, '获取失败'],
  ])('%s fails the whole list', async (_, fault, message) => {
    const { client } = await service('author');
    dev.server.control.setPath('/api/v1/posts/me', fault);
    expect(failureOf(await client.getMyPosts(1), '获取失败')).toBe(message);
  });
});

describe('one post', () => {
  it("reads its terms and meta; another user's post is not found", async () => {
    const { client } = await service('author');
    const found = dataOf(await client.getPost(41));
    expect(found).toMatchObject({
      id: 41,
      postType: 'question',
      meta: { reward_amount: '200', reward_currency: 'credit' },
    });
    expect(found?.categories[0]).toMatchObject({ id: 3, name: '攻略', slug: 'guide' });
    // Terms and meta are asked for by these two parameters, sent as the text `true`.
    expect(dev.server.control.log({ path: '/api/v1/post/41' })[0].query).toBe(
      'with_terms=true&with_meta=true',
    );
    // This text comes from the server; the client's own fallback here would be the second
    // argument.
    expect(failureOf(await client.getPost(100), '获取失败')).toBe('文章不存在');
  });
});

describe('creating', () => {
  it('sends an article with empty link lines and a trimmed title', async () => {
    const { client } = await service('author');
    const result = await client.createPost(article());
    // A refusal makes the expression `false`, and a reply without an id makes it null; neither is
    // greater than 0, so both fail the case.
    expect(result.kind === 'ok' && result.data).toBeGreaterThan(0);
    // The whole body is compared, so an extra cover, reward or `published_at` key would fail. An
    // article sends both link fields even when it has no links, as empty texts.
    expect(sent('POST')[0]).toEqual({
      title: '新文章',
      content: '<p>正文</p>',
      excerpt: '',
      status: 'pending',
      comment_status: 'open',
      post_type: 'post',
      category_ids: [3],
      tag_names: ['新手'],
      free_download: '',
      premium_download: '',
    });
  });

  it('stores the link lines as records under ids of the service, price before currency', async () => {
    const { client } = await service('author');
    const result = await client.createPost(
      article({
        freeDownloads: [{ name: 'A', url: 'U', extractCode: 'k' }],
        premiumDownloads: [
          { name: 'B', url: 'V', price: 30, currency: 'lien' },
          { name: 'C', url: 'W', password: 'p', price: 5 },
        ],
      }),
    );
    // Reads the post back to see the stored form. If the creation failed, the id falls back to 0
    // and the meta to an empty object, so the matches below fail instead of the case crashing
    // here.
    const meta = dataOf(await client.getPost(dataOf(result) ?? 0))?.meta ?? {};
    expect(meta.free_download_links).toMatch(/^\d+;A;U;k;;;$/);
    const premium = meta.premium_download_links.split('\n');
    // The client sends `B|V|||lien|30`, with the currency before the price, and the record holds
    // `30;lien`. The second link names no currency and is stored with `credit`. A free link
    // without a price leaves both places empty.
    expect(premium).toEqual([
      expect.stringMatching(/^\d+;B;V;;;30;lien$/),
      expect.stringMatching(/^\d+;C;W;;p;5;credit$/),
    ]);
    // The part before the first `;` is the record's id. Three different ids for three links show
    // that free and premium records do not share numbers.
    expect(new Set([meta.free_download_links, ...premium].map((line) => line.split(';')[0])).size).toBe(3);
  });

  it('keeps a bounty only on a question being created, whatever a request sends', async () => {
    const core = await connectedCore(dev.server, 'linkwriter');
    const base = { title: 't', content: '<p>c</p>', status: 'draft', category_ids: [1], tag_names: ['x'] };
    const bounty = { reward_amount: 500, reward_currency: 'lien' };
    // Posted through `core.http` directly, because `PostService` would refuse a reward on a thread
    // before the server saw it.
    await core.http.post('/api/v1/post', { ...base, post_type: 'thread', ...bounty });
    await core.http.post('/api/v1/post', { ...base, post_type: 'question', ...bounty });
    const [thread, question] = authoring().posts.slice(-2);
    expect(thread.meta).not.toHaveProperty('reward_amount');
    expect(question.meta).toMatchObject({ reward_amount: '500', reward_currency: 'lien' });
    // A change that names a reward is accepted but leaves the amount alone. It went out as the
    // number 500 and is kept as the text `500`.
    await core.http.put(`/api/v1/post/${question.id}`, { ...base, reward_amount: 900 });
    expect(question.meta.reward_amount).toBe('500');
  });

  it('keeps the type rules: a thread sends no links or reward, a question its reward', async () => {
    const { client } = await service('author');
    expect(
      failureOf(await client.createPost(article({ postType: 'thread', rewardAmount: 5 })), '发布失败'),
    ).toBe('只有悬赏类型支持悬赏设置');
    expect(
      failureOf(
        await client.createPost(article({ postType: 'thread', freeDownloads: [{ name: 'A', url: 'U' }] })),
        '发布失败',
      ),
    ).toBe('只有文章类型支持下载链接');
    // The type rule refuses a reward from 1 upwards, so an amount of 0 on a thread passes and is
    // simply left out of the body.
    expect((await client.createPost(article({ postType: 'thread', rewardAmount: 0 }))).kind).toBe('ok');
    await client.createPost(article({ postType: 'question', rewardAmount: 200 }));
    // The two refused threads never reached the server, so the first two recorded bodies belong to
    // the accepted posts.
    const [thread, question] = sent('POST');
    // Looks at the keys and not the values: for a thread the link fields must be absent, while an
    // article sends them empty.
    expect(Object.keys(thread)).not.toContain('free_download');
    expect(Object.keys(thread)).not.toContain('reward_amount');
    expect(question).toMatchObject({ reward_amount: 200, reward_currency: 'credit' });
    expect(Object.keys(question)).not.toContain('free_download');
  });

  it('checks before anything, even signed out', async () => {
    const { client } = await service();
    // Signed out and with a blank title, the title is what gets named: validation runs before the
    // sign-in check. A valid article then gets as far as the sign-in refusal.
    expect(failureOf(await client.createPost(article({ title: ' ' })), '发布失败')).toBe('标题不能为空');
    expect(failureOf(await client.createPost(article()), '发布失败')).toBe('请先登录');
  });

  // Both 200 and 201 count as created. Without an id the outcome is still a success with null, so
  // a caller must not take a null id for a failure. Unlike the list, a creation also reads
  // "message" from a refusal.
  it.each([
    ['201 with id 57', { status: 201, body: { data: { id: 57 } } }, { id: 57 }],
    ['201 without data', { status: 201, body: {} }, { id: null }],
    ['200 without data', { status: 200, body: { message: 'ok' } }, { id: null }],
    ['a refusal by "message"', { status: 202, body: { message: '稍后' } }, { failure: '稍后' }],
    ['HTTP 400 with "error"', { status: 400, body: { error: '分类不存在' } }, { failure: '分类不存在' }],
  ])('reads %s', async (_, fault, expected) => {
    const { client } = await service('author');
    dev.server.control.setPath('/api/v1/post', fault);
    const outcome = await client.createPost(article());
    expect(
      outcome.kind === 'ok' ? { id: outcome.data } : { failure: failureOf(outcome, '发布失败') },
    ).toEqual(expected);
  });

  it("passes the service's own refusal on", async () => {
    const { client } = await service('author');
    // An HTTP error looks under "error" and then "message" for every operation, whichever keys the
    // operation names for its refusals.
    dev.server.control.setPath('/api/v1/post', { status: 400, body: { message: '标题重复' } });
    expect(failureOf(await client.createPost(article()), '发布失败')).toBe('标题重复');
  });
});

describe('updating and deleting', () => {
  it('sends the cover in "meta" only when given, and no type, excerpt or reward', async () => {
    const { client } = await service('author');
    const update = { title: ' 改过 ', content: 'x', status: 'draft', categoryIds: [3], tagNames: ['a'] };
    // An empty cover is sent, since it clears the stored one; only undefined and null leave `meta`
    // out. A creation differs and drops an empty cover.
    expect((await client.updatePost(44, { ...update, coverImage: '' })).kind).toBe('ok');
    await client.updatePost(44, update);
    // An empty list is still truthy, so it goes out as an empty text, while an absent list sends
    // no key at all.
    await client.updatePost(44, {
      ...update,
      freeDownloads: [],
      premiumDownloads: [{ name: 'B', url: 'V', price: 2 }],
    });
    const [withCover, without, links] = sent('PUT');
    expect(withCover).toEqual({
      title: '改过',
      content: 'x',
      meta: { post_cover_image: '' },
      status: 'draft',
      category_ids: [3],
      tag_names: ['a'],
    });
    expect(Object.keys(without)).toEqual(['title', 'content', 'status', 'category_ids', 'tag_names']);
    expect(links).toMatchObject({ free_download: '', premium_download: 'B|V|||credit|2' });
  });

  it('sends what only a creation refuses, and the service answers for itself', async () => {
    const { client } = await service('author');
    const update = { title: 't', content: ' ', status: 'draft', categoryIds: [3], tagNames: ['a'] };
    expect((await client.updatePost(44, update)).kind).toBe('ok');
    const tags = Array.from({ length: 60 }, (_, i) => `t${i}`);
    // The update check lets 60 tags through, so this refusal is the server's. Two recorded bodies
    // below confirm that the request was sent.
    expect(failureOf(await client.updatePost(44, { ...update, tagNames: tags }), '更新失败')).toBe(
      '标签数量不能超过 50 个',
    );
    expect(sent('PUT')).toHaveLength(2);
  });

  it('is done on HTTP 200 whatever the body, since the reply is not read', async () => {
    const { client } = await service('author');
    const update = { title: 't', content: 'x', status: 'draft', categoryIds: [3], tagNames: ['a'] };
    dev.server.control.setPath('/api/v1/post/44', { status: 200, times: 1 });
    expect((await client.updatePost(44, update)).kind).toBe('ok');
    // A `code` of 500 inside the body does not undo the HTTP 200, because an update is judged by
    // status alone.
    dev.server.control.setPath('/api/v1/post/44', { status: 200, body: { code: 500 }, times: 1 });
    expect((await client.updatePost(44, update)).kind).toBe('ok');
  });

  it("fails on 201, with the reply's text or its own", async () => {
    const { client } = await service('author');
    const update = { title: 't', content: 'x', status: 'draft', categoryIds: [3], tagNames: ['a'] };
    // 201 is a success for a creation but not for an update, which accepts 200 alone.
    dev.server.control.setPath('/api/v1/post/44', { status: 201, body: { message: '已创建' }, times: 1 });
    expect(failureOf(await client.updatePost(44, update), '更新失败')).toBe('已创建');
    dev.server.control.setPath('/api/v1/post/44', { status: 201, body: {}, times: 1 });
    expect(failureOf(await client.updatePost(44, update), '更新失败')).toBe('更新失败');
  });

  it("deletes into the recycle bin, with or without the reply's message", async () => {
    const { client } = await service('author');
    expect(await client.deletePost(44)).toMatchObject({ kind: 'ok', message: '已移至回收站' });
    // The post can still be fetched after its deletion; only its status has changed.
    expect(dataOf(await client.getPost(44))?.status).toBe('trash');
    dev.server.control.setPath('/api/v1/post/43', { status: 200, body: {} });
    expect(await client.deletePost(43)).toMatchObject({ kind: 'ok', message: null });
    dev.server.control.setPath('/api/v1/post/42', { status: 200 });
    expect(await client.deletePost(42)).toMatchObject({ kind: 'ok', message: null });
    expect(failureOf(await client.deletePost(100), '删除失败')).toBe('文章不存在');
  });

  it('without a server answers "未配置API地址" and sends nothing', async () => {
    const core = await connectedCore(dev.server, 'author');
    const media = { processMediaUrlSync: (s: string) => s, warmupCache: async () => undefined };
    // The session is signed in and `core.http` is connected, so the missing domain is the one
    // thing that stops these calls.
    const offline = new PostService(core.http, { currentDomain: null }, core.userService, media);
    expect(failureOf(await offline.getMyPosts(1), '获取失败')).toBe('未配置API地址');
    expect(failureOf(await offline.deletePost(1), '删除失败')).toBe('未配置API地址');
    expect(postLog()).toEqual([]);
  });
});

describe('statuses by role', () => {
  // A null refusal means the post was created. The client does not check roles or statuses, so the
  // refusals come from the server.
  it.each([
    ['reader', 'publish', '没有权限发布'],
    ['reader', 'future', '没有权限发布'],
    ['reader', 'private', '没有权限发布'],
    ['reader', 'pending', null],
    ['author', 'publish', null],
  ])('%s creating a post in %s', async (username, status, refusal) => {
    const { client } = await service(username);
    expect(failureOf(await client.createPost(article({ status })), '发布失败')).toBe(refusal);
  });

  it('keeps "published_at", and a create answered with 200 is a success too', async () => {
    authoring().createStatus = 200;
    const { client } = await service('author');
    // Whole seconds on purpose: the client floors the time to seconds, so a date with milliseconds
    // would not come back equal. Month 2 is March.
    const at = new Date(Date.UTC(2026, 2, 10, 5, 0, 30));
    const created = await client.createPost(article({ status: 'future', publishedAt: at }));
    expect(created.kind).toBe('ok');
    const post = dataOf(await client.getPost(dataOf(created)!));
    expect(post?.publishedAt).toEqual(at);
    const reader = await service('reader');
    const changed = await reader.client.updatePost(57, {
      title: 't',
      content: 'c',
      status: 'private',
      categoryIds: [1],
      tagNames: ['x'],
    });
    expect(failureOf(changed, '更新失败')).toBe('没有权限修改为该状态');
  });
});

describe('PostItem', () => {
  const cover = (stored: string) => `signed:${stored}`;
  // Each row gives a name, the JSON and the fields to compare; fields left out of the last part
  // are not checked. A null cover means no key was sent, and an empty cover stays empty without
  // being turned into an address. The local date-time is expected through `new Date(2024, 4, 1, 8,
  // 0, 0)`, so the row holds in any time zone.
  const cases: Array<[string, Record<string, unknown>, Partial<Record<keyof PostItem, unknown>>]> = [
    [
      'defaults for an empty object',
      {},
      {
        id: 0,
        title: '',
        content: null,
        status: 'draft',
        postType: 'post',
        cover: null,
        viewCount: 0,
        starCount: 0,
        createdAt: null,
        categories: [],
        tags: [],
        meta: null,
      },
    ],
    ['the short title', { title: 'abc' }, { title: 'abc' }],
    ['the long key wins', { post_title: 'long', title: 'short' }, { title: 'long' }],
    ['a null long key gives way', { post_title: null, title: 'short' }, { title: 'short' }],
    ['favourites as stars', { favorite_count: 3 }, { starCount: 3 }],
    ['an empty cover stays empty', { post_cover_image: '' }, { cover: '' }],
    ['a cover becomes its address', { cover_image: '/c.jpg' }, { cover: 'signed:/c.jpg' }],
    ['"_gmt" 0 is the epoch', { post_date_gmt: 0 }, { createdAt: new Date(0) }],
    [
      'a local date-time text',
      { created_at: '2024-05-01 08:00:00' },
      { createdAt: new Date(2024, 4, 1, 8, 0, 0) },
    ],
    ['a word that is no date', { created_at: 'yesterday' }, { createdAt: null }],
    ['3.0 is an integer', { view_count: 3.0 }, { viewCount: 3 }],
    [
      'meta values as text',
      { meta: { a: 1, b: null, c: true, d: 'x' } },
      { meta: { a: '1', b: '', c: 'true', d: 'x' } },
    ],
    ['a meta list gives no map', { meta: [1, 2] }, { meta: null }],
  ];
  it.each(cases)('%s', (_, json, expected) => {
    expect(PostItem.fromJson(json, cover)).toMatchObject(expected);
  });

  // A missing field takes its default, but a present one of the wrong type throws, even deep in a
  // list such as a tag's name.
  it.each([
    [{ id: '1' }],
    [{ title: 5 }],
    [{ view_count: 1.5 }],
    [{ categories: {} }],
    [{ tags: [{ name: 1 }] }],
  ])('refuses %j', (json) => {
    expect(() => PostItem.fromJson(json, cover)).toThrow(TypeError);
  });

  // A status without a label of its own, such as `archived`, is shown as it came.
  it.each([
    ['draft', '草稿'],
    ['pending', '待审核'],
    ['publish', '已发布'],
    ['private', '私密'],
    ['future', '定时发布'],
    ['reject', '已退稿'],
    ['trash', '已删除'],
    ['archived', 'archived'],
  ])('labels %s as %s', (status, label) => {
    expect(PostItem.fromJson({ status }, cover).statusText).toBe(label);
  });
});
