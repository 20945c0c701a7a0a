/*
 * These tests drive `VideoService` over real requests to a dev server and check both ends of each
 * call: the outcome the client returns, and the request or the stored work the server recorded. A
 * test connects a core as a user, may queue one replacement reply for a path, makes the call, then
 * reads the server's request log. Replies come back as `ok`, `refused`, `failed` or `unavailable`,
 * and the tests pin which replies lead to which kind. The log and the works are shared state on
 * the server, so the exact request lists expected here hold only if a test starts with an empty
 * log and the initial works.
 */
import { describe, expect, it } from 'vitest';
import type { CreatorEndpoint } from '../../../../devserver/state/videoCreatorState.ts';
import { buildTestCore, connectedCore, withDevServer } from '../../../test/devServer.ts';
import type { EpisodeContainerFields } from './creatorTypes.ts';
import { dataOf } from '../../../core/http/Outcome.ts';
import { ownVideoPage } from './ownVideoPage.ts';
import { VideoService } from './VideoService.ts';

/**
 * Tests go through `dev.server` when they run, not while the describe blocks are being collected.
 */
const dev = withDevServer();
/**
 * A fixed clock makes the cover's file name predictable, because the name carries this value in
 * milliseconds.
 */
const NOW = Date.parse('2026-03-01T04:00:00Z');

/**
 * Signed out has to be asked for with null: passing undefined would trigger the default and sign
 * in as `author`. The null is turned into undefined for `connectedCore`, and the server settings
 * stay in place, so a signed-out service can still reach the server.
 */
async function connected(username: string | null = 'author') {
  const core = await connectedCore(dev.server, username ?? undefined);
  return new VideoService(core.http, core.userService, () => NOW);
}

/**
 * A function rather than a constant, so the state is looked up at the time of the call and belongs
 * to the server `dev` holds then.
 */
const creator = () => dev.server.control.videoCreator;
/**
 * Gives the logged requests of one endpoint, oldest first. The log grows during a test, so a
 * second call to the same endpoint is found at index 1, and an empty list proves that nothing was
 * sent there.
 */
const requests = (endpoint: CreatorEndpoint) => creator().requestsOf(endpoint);
/** The next request of a path meets this instead of its route. */
const answerOnce = (path: string, fault: { status?: number; body?: unknown; drop?: boolean }) =>
  dev.server.control.setPath(path, { times: 1, status: 200, ...fault });

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** Picture bytes of one kind, padded to `size`. */
function image(kind: 'png' | 'gif', size = 64, name = `a.${kind}`): File {
  // The array starts as zeros and the signature overwrites its beginning, so `size` must be at
  // least the signature's length or `set` throws a RangeError. The declared type follows `kind`,
  // not `name`: `image('gif', 64, 'a.png')` has GIF bytes and the type `image/gif` under a PNG
  // name.
  const bytes = new Uint8Array(size);
  bytes.set(kind === 'png' ? PNG : [0x47, 0x49, 0x46, 0x38, 0x39, 0x61]);
  return new File([bytes], name, { type: `image/${kind}` });
}

/** A failure of this kind with this message. */
const failure = (kind: 'refused' | 'failed', message: string | null) =>
  expect.objectContaining({ kind, message });
/** A success with this message and data. */
const ok = (message: string | null, data: unknown) => expect.objectContaining({ kind: 'ok', message, data });
/**
 * The outcome when the client itself stops a signed-out call. The null `reply` fits that no server
 * answer exists, and tests using this constant also check that the request log stayed empty.
 */
const NOT_SENT_SIGNED_OUT = { kind: 'refused', message: '请先登录', reply: null };

/**
 * A form the server accepts as it stands, so a test changes just the field it is about. The change
 * is spread last, which lets an explicit `cover: null` replace the default picture.
 */
const form = (change: Partial<EpisodeContainerFields> = {}): EpisodeContainerFields => ({
  title: '新剧集',
  description: '新剧集的简介',
  isVip: 0,
  isFree: 0,
  price: 25,
  priceType: 1,
  cover: image('png'),
  ...change,
});

describe('the user video list', () => {
  // Each row gives the options and the query expected beyond the paging. An empty search is left
  // out of the query rather than sent as an empty value, and the sort falls back to `created_at`
  // descending when no order is given.
  it.each<[string, Parameters<VideoService['getUserVideoList']>[2], Record<string, string>]>([
    ['no options', undefined, { order_by: 'created_at', order: 'desc' }],
    ['an empty search', { search: '' }, { order_by: 'created_at', order: 'desc' }],
    [
      'every option',
      { status: 1, videoType: 2, search: '雾港', orderBy: 'title', order: 'asc' },
      { order_by: 'title', order: 'asc', status: '1', video_type: '2', search: '雾港' },
    ],
  ])('sends %s', async (_name, options, query) => {
    const service = await connected();
    await service.getUserVideoList(2, 30, options);
    // The whole query is compared, so an additional parameter would fail the test too. Numbers
    // arrive as text: page 2 with size 30 becomes `'2'` and `'30'`.
    expect(requests('user-videos').map((r) => r.query)).toEqual([{ page: '2', page_size: '30', ...query }]);
  });

  it('passes the records on unchanged, only the user\u2019s own', async () => {
    const service = await connected();
    // A page size of 100 is well above the 7 matching works, so the whole result fits on one page
    // and the ids below are the complete list.
    const result = await service.getUserVideoList(1, 100, { videoType: 2 });
    expect(result).toMatchObject({ kind: 'ok', data: { total: 7, page: 1, pageSize: 100 } });
    const list = (dataOf(result)?.list ?? []) as Array<Record<string, unknown>>;
    expect(list.map((item) => item.id)).toEqual([901, 902, 903, 904, 905, 906, 907]);
    expect(list[0]).toMatchObject({ title: '星海旅人', episode_count: 4, video_status: 1, video_type: 2 });
    // Record 907 comes without `is_free`, and the client must not fill in a default for it:
    // callers have to cope with absent fields.
    expect(list.find((item) => item.id === 907)).not.toHaveProperty('is_free');
  });

  // The lists of the creator's own videos read the page with the text of a failure.
  it.each<[string, () => void, string]>([
    [
      'HTTP 201 with code 200',
      () => answerOnce('/api/v1/user/video/list', { status: 201, body: { code: 200, data: { list: [] } } }),
      '获取失败',
    ],
    [
      'a refusal with a message',
      () => answerOnce('/api/v1/user/video/list', { body: { code: 500, message: '稍后再试' } }),
      '稍后再试',
    ],
    [
      'HTTP 500',
      () => answerOnce('/api/v1/user/video/list', { status: 500, body: { code: 500 } }),
      '网络错误: 服务器内部错误',
    ],
    [
      'a "total" that is no integer',
      () => answerOnce('/api/v1/user/video/list', { body: { code: 200, data: { list: [], total: '7' } } }),
      '获取失败',
    ],
  ])('answers %s as a failure', async (_name, arrange, message) => {
    const service = await connected();
    arrange();
    // The outcome is passed through `ownVideoPage` because the fallback texts are expected from
    // the pair together. A message from the server wins over the general text, as with `稍后再试`.
    // HTTP 201 is a failure for this list even with code 200, unlike for the selectable videos
    // further down.
    expect(ownVideoPage(await service.getUserVideoList(1, 20))).toEqual({ success: false, message });
  });

  it('asks nothing signed out or without a server', async () => {
    const signedOut = await connected(null);
    expect(await signedOut.getUserVideoList(1, 20)).toEqual(NOT_SENT_SIGNED_OUT);
    const core = buildTestCore({ settings: dev.server.settings });
    const unconnected = new VideoService(core.http, core.userService);
    // This core has settings but was never connected, so the answer is `unavailable` and not the
    // sign-in refusal. The outcome has no message at all, which a caller showing texts must allow
    // for.
    expect(await unconnected.getUserVideoList(1, 20)).toEqual({ kind: 'unavailable' });
    expect(requests('user-videos')).toEqual([]);
  });
});

describe('container details', () => {
  it('passes "episode" and "videos" on unchanged', async () => {
    const service = await connected();
    const result = await service.getEpisodeDetail(902);
    expect(result.kind).toBe('ok');
    const data = dataOf(result) as {
      episode: Record<string, unknown>;
      videos: Array<Record<string, unknown>>;
    };
    expect(data.episode).toMatchObject({ id: 902, is_vip: 1, is_free: 0, price: 30, price_type: 1 });
    // Episode numbers may be fractions, here 1.5 between 1 and 2, and an entry may have none. The
    // last video stays in the list with its number undefined instead of being dropped or numbered.
    expect(data.videos.map((video) => video.episode_num)).toEqual([1, 1.5, 2, 3, undefined]);
  });

  it.each<[string, number, (() => void) | null, unknown]>([
    ['another creator\u2019s container', 951, null, failure('failed', '无权限')],
    ['an unknown container', 999, null, failure('failed', '剧集不存在')],
    [
      'HTTP 201 with code 200',
      901,
      () => answerOnce('/api/v1/video/episode/901/list', { status: 201, body: { code: 200 } }),
      failure('refused', null),
    ],
    [
      'a dropped connection',
      901,
      () => answerOnce('/api/v1/video/episode/901/list', { drop: true }),
      failure('failed', null),
    ],
  ])('answers %s as a failure with its message', async (_name, id, arrange, expected) => {
    const service = await connected();
    arrange?.();
    // Rows with a null `arrange` are answered by the server's own route, the others by the queued
    // reply. HTTP 201 with code 200 is `refused` without a message here, while a dropped
    // connection is `failed`, also without one.
    expect(await service.getEpisodeDetail(id)).toEqual(expected);
  });
});

describe('batch changes of a container\u2019s videos', () => {
  it('sends the items in the order given and the episode number as a real', async () => {
    const service = await connected();
    // Positions are numbered in steps of ten from the given order: 2103 gets 10, 2101 gets 20,
    // 2102 gets 30 and 2104 gets 40.
    const reorder = [2103, 2101, 2102, 2104].map((id, i) => ({ id, sort_order: (i + 1) * 10 }));
    expect(await service.updateEpisodeVideos('reorder', 901, reorder)).toEqual(ok('排序已更新', null));
    expect(creator().entryIds(901)).toEqual([2103, 2101, 2102, 2104]);
    await service.updateEpisodeVideos('update_num', 901, [{ id: 2101, episode_num: 2 }]);
    await service.updateEpisodeVideos('update_num', 901, [{ id: 2102, episode_num: 1.5 }]);
    await service.updateEpisodeVideos('delete', 901, [{ id: 2104 }, { id: 2103 }]);
    // The raw text is compared because parsing would hide the point: `2.0` and `2` are the same
    // number once parsed. The whole episode number 2 has to go out as `2.0`, while ids and
    // `sort_order` stay plain integers.
    expect(requests('episode-change').map((r) => r.rawBody)).toEqual([
      '{"action":"reorder","episode_id":901,"items":[{"id":2103,"sort_order":10},{"id":2101,"sort_order":20},{"id":2102,"sort_order":30},{"id":2104,"sort_order":40}]}',
      '{"action":"update_num","episode_id":901,"items":[{"id":2101,"episode_num":2.0}]}',
      '{"action":"update_num","episode_id":901,"items":[{"id":2102,"episode_num":1.5}]}',
      '{"action":"delete","episode_id":901,"items":[{"id":2104},{"id":2103}]}',
    ]);
    // Deleting 2104 and 2103 from the reordered list leaves 2101 before 2102. That order comes
    // from the reorder, not from the episode numbers, which are now 2 and 1.5.
    expect(creator().entryIds(901)).toEqual([2101, 2102]);
  });

  it.each<[string, number, (() => void) | null, unknown]>([
    [
      'HTTP 201 with code 200 and no message',
      901,
      () => answerOnce('/api/v1/video/episode/vidupdate', { status: 201, body: { code: 200 } }),
      ok(null, null),
    ],
    [
      'a refusal without a message',
      901,
      () => answerOnce('/api/v1/video/episode/vidupdate', { body: { code: 500 } }),
      failure('refused', null),
    ],
    ['a container under review', 904, null, failure('refused', '审核中，无法修改')],
    ['another creator\u2019s container', 951, null, failure('failed', '无权限')],
  ])('answers %s', async (_name, id, arrange, expected) => {
    const service = await connected();
    arrange?.();
    // All rows send the same deletion. For container 901 the queued reply answers in place of the
    // route, so it doesn't matter whether 2121 belongs to that container. HTTP 201 with code 200
    // counts as a success for this change.
    expect(await service.updateEpisodeVideos('delete', id, [{ id: 2121 }])).toEqual(expected);
  });
});

describe('selectable videos and adding them', () => {
  it('pages by 20 and counts HTTP 201 with code 200 as a success', async () => {
    const service = await connected();
    const third = await service.getSelectableVideos(3);
    expect(third).toMatchObject({ kind: 'ok', data: { total: 57, page: 3, pageSize: 20 } });
    // With 57 videos and 20 to a page, two full pages take 40 and the third holds the remaining
    // 17.
    expect(dataOf(third)?.list).toHaveLength(17);
    // Checked before the next call, which would add a second entry to the log.
    expect(requests('selectable').map((r) => r.query)).toEqual([{ page: '3', page_size: '20' }]);
    answerOnce('/api/v1/video/episode/selectable', { status: 201, body: { code: 200 } });
    // A successful reply without data becomes an empty page that keeps the page number asked for,
    // so callers get a list and not null.
    expect(dataOf(await service.getSelectableVideos(2))).toEqual({
      list: [],
      total: 0,
      page: 2,
      pageSize: 20,
    });
  });

  it('adds in the order given; the videos are then no longer selectable', async () => {
    const service = await connected();
    expect(await service.addVideosToEpisode(903, [10_005, 10_001])).toEqual(ok('添加成功', { added: 2 }));
    expect(requests('episode-add').map((r) => r.body)).toEqual([
      { episode_id: 903, video_ids: [10_005, 10_001] },
    ]);
    // The entries keep the order of the call, 10005 before 10001, and are not sorted by id.
    expect(creator().entryIds(903)).toEqual([10_005, 10_001]);
    const page = await service.getSelectableVideos(1);
    // The 57 selectable videos less the two just added.
    expect(dataOf(page)?.total).toBe(55);
    answerOnce('/api/v1/video/episode/vidcreate', { body: { code: 200 } });
    expect(await service.addVideosToEpisode(903, [10_002])).toEqual(ok(null, null));
  });

  it.each<[string, number, number[], unknown]>([
    ['another creator\u2019s video', 903, [2902], failure('failed', '无权限')],
    ['a video already in a container', 903, [2101], failure('refused', '视频已在剧集中')],
    ['a video not yet approved', 903, [2301], failure('refused', '只能添加已审核通过的视频')],
    ['a container under review', 904, [10_001], failure('refused', '审核中，无法修改')],
  ])('refuses %s', async (_name, container, ids, expected) => {
    const service = await connected();
    // A business refusal arrives as `refused` and a lack of permission as `failed`, both with the
    // server's message. Code that shows the message can treat them alike, but code that branches
    // on the kind can't.
    expect(await service.addVideosToEpisode(container, ids)).toEqual(expected);
  });
});

describe('creating and changing a container', () => {
  it('sends the fields in order and the cover under its fixed name with its own type', async () => {
    const service = await connected();
    expect(await service.createEpisodeContainer(form())).toMatchObject({ kind: 'ok' });
    // Parts are compared as a list, so their order matters, and the numbers go out as text. The
    // file name ends in `.jpg` whatever the picture is, while the part's type comes from the file
    // itself, here `image/png`.
    expect(requests('episode-create').map((r) => r.parts)).toEqual([
      [
        { name: 'title', value: '新剧集' },
        { name: 'description', value: '新剧集的简介' },
        { name: 'is_vip', value: '0' },
        { name: 'is_free', value: '0' },
        { name: 'price', value: '25' },
        { name: 'price_type', value: '1' },
        { name: 'cover', filename: `cover_${NOW}.jpg`, type: 'image/png', size: 64 },
      ],
    ]);
    // The server's stored work shows that the fields were understood and not merely sent. Status 4
    // means the new container waits for review.
    const made = creator().works.find((work) => work.title === '新剧集');
    expect(made).toMatchObject({ ownerId: 2, videoType: 2, status: 4, price: 25, priceType: 1 });

    // Without a cover file no file part goes out (and the server wants one).
    expect(await service.createEpisodeContainer(form({ cover: null }))).toEqual(
      failure('refused', '请上传剧集封面'),
    );
    // Index 1 is the second create call of this test; the first one, with the cover, is at index
    // 0.
    expect(requests('episode-create')[1].parts.map((part) => part.name)).toEqual([
      'title',
      'description',
      'is_vip',
      'is_free',
      'price',
      'price_type',
    ]);

    // The queued reply replaces the route that would refuse a form without a cover, so this checks
    // that the client passes on whatever message and data a success carries.
    answerOnce('/api/v1/video/episode/create', { body: { code: 200, message: '另一句话', data: { id: 1 } } });
    expect(await service.createEpisodeContainer(form({ cover: null }))).toEqual(ok('另一句话', { id: 1 }));
  });

  it.each<[string, Partial<EpisodeContainerFields>, string]>([
    ['no cover', { cover: null }, '请上传剧集封面'],
    [
      'GIF bytes named as a PNG',
      { cover: image('gif', 64, 'a.png') },
      '封面图片格式不支持，仅支持 jpg/jpeg/png/webp',
    ],
    ['a cover one byte over 5 MB', { cover: image('png', 5 * 1_048_576 + 1) }, '封面图片大小超过限制（5MB）'],
    ['an apostrophe in the title', { title: "It's" }, '标题包含非法字符'],
    ['a price of 1', { price: 1 }, '价格需在2-10000之间'],
  ])('is refused by the server for %s', async (_name, change, message) => {
    const service = await connected();
    // These limits are the server's: the client sends the form and hands back the refusal text.
    // Only the message is compared, so the rows leave the outcome's kind open.
    expect(await service.createEpisodeContainer(form(change))).toMatchObject({ message });
  });

  it('takes a cover of exactly 5 MB', async () => {
    const service = await connected();
    // The limit is inclusive: 5,242,880 bytes pass, while the row above with 5,242,881 is refused.
    expect(await service.createEpisodeContainer(form({ cover: image('png', 5 * 1_048_576) }))).toMatchObject({
      kind: 'ok',
    });
  });

  it('fails in the client when the cover cannot be read, and with the server\u2019s word when signed out', async () => {
    const service = await connected();
    // Overriding `arrayBuffer` on this one blob makes reading it reject. The client must turn that
    // into a `failed` outcome instead of letting the rejection reach the caller.
    const unreadable = new Blob(['x']);
    unreadable.arrayBuffer = () => Promise.reject(new Error('gone'));
    expect(await service.createEpisodeContainer(form({ cover: unreadable }))).toEqual(
      failure('failed', null),
    );
    // The cover is read before the request goes out, so a read error leaves nothing half created
    // on the server.
    expect(requests('episode-create')).toEqual([]);
    // The client checks no sign-in here: the server's 401 message comes back.
    const signedOut = await connected(null);
    // Unlike the list and the edit of one video, this call goes out without a sign-in, so the
    // result is `failed` with the server's text and not `NOT_SENT_SIGNED_OUT`.
    expect(await signedOut.createEpisodeContainer(form())).toEqual(
      failure('failed', '登录已过期，请重新登录'),
    );
  });

  it('updates with the container first and no cover part without a new cover', async () => {
    const service = await connected();
    // Container 902 already has a stored cover, which is why a form without one is accepted here.
    // A successful update puts the work back to status 4, pending review.
    expect(await service.updateEpisodeContainer(902, form({ cover: null, title: '雾港物语 新版' }))).toEqual(
      ok('剧集已更新，等待审核', { id: 902, video_status: 4 }),
    );
    expect(requests('episode-update')[0].parts.map((part) => part.name)).toEqual([
      'episode_id',
      'title',
      'description',
      'is_vip',
      'is_free',
      'price',
      'price_type',
    ]);
    // The stored cover path survives the update, so sending no cover part means keep the cover,
    // not remove it.
    expect(creator().work(902)).toMatchObject({
      title: '雾港物语 新版',
      status: 4,
      coverPath: '/covers/w902_320x180.jpg',
    });
  });

  it.each<[string, number, string]>([
    ['under review', 904, '审核中，无法修改'],
    ['of another creator', 951, '无权限'],
    ['without a stored cover and none sent', 903, '请上传剧集封面'],
  ])('refuses to update a container %s', async (_name, id, message) => {
    const service = await connected();
    // Container 903 gets the same kind of form that 902 accepts, but it has no stored cover to
    // fall back on. The message matches the one for creating a container without a cover.
    expect(await service.updateEpisodeContainer(id, form({ cover: null }))).toMatchObject({ message });
  });
});

describe('the edit of one video', () => {
  // Shared by the tests below, which spread it into a new object for their changes and leave it
  // untouched. It has no source fields and no cover path, so the first test shows what is sent
  // when they are absent.
  const edit = {
    title: '我的视频 1',
    description: '简介',
    categoryIds: [3, 7],
    tags: ['热血', '日常'],
    videoType: 1,
    isVip: 0,
    isFree: 1,
    price: 0,
    priceType: 0,
    isRepost: false,
  };

  it('always sends the source fields and the category and tag lists as compact JSON', async () => {
    const service = await connected();
    expect(await service.updateVideo(10_001, edit)).toMatchObject({ kind: 'ok' });
    // Absent source fields go out as empty text, whereas an absent cover path is not sent at all.
    // The lists are compared as text, so `[3, 7]` with a space would fail, and `isRepost` false
    // becomes `'0'`.
    expect(requests('video-update')[0].parts).toEqual([
      { name: 'title', value: '我的视频 1' },
      { name: 'description', value: '简介' },
      { name: 'category_ids', value: '[3,7]' },
      { name: 'tags', value: '["热血","日常"]' },
      { name: 'video_type', value: '1' },
      { name: 'is_vip', value: '0' },
      { name: 'is_free', value: '1' },
      { name: 'price', value: '0' },
      { name: 'price_type', value: '0' },
      { name: 'is_repost', value: '0' },
      { name: 'source_url', value: '' },
      { name: 'source_author', value: '' },
    ]);
    expect(creator().work(10_001)).toMatchObject({ categoryIds: [3, 7], tags: ['热血', '日常'] });
  });

  it('saves a video without a cover that sends back the empty path it was listed with', async () => {
    const service = await connected();
    // Confirms the starting point: the server stores null for this video, which the client sees as
    // an empty path.
    expect(creator().work(10_004)?.coverPath).toBeNull();
    // An empty path must be accepted for a video without a cover, or an edit that returns the
    // listed value unchanged could not be saved. A path that isn't the video's own is refused by
    // the next call.
    expect(await service.updateVideo(10_004, { ...edit, coverPath: '' })).toMatchObject({ kind: 'ok' });
    expect(await service.updateVideo(10_004, { ...edit, coverPath: '/covers/other.jpg' })).toMatchObject({
      message: '封面路径无效',
    });
  });

  it('sends the stored cover path when given, and a new cover after the fields', async () => {
    const service = await connected();
    await service.updateVideo(10_001, {
      ...edit,
      coverPath: '/covers/w10001_320x180.jpg',
      cover: image('png'),
      isRepost: true,
      sourceUrl: 'https://example.com/v',
      sourceAuthor: '原作者',
    });
    const parts = requests('video-update')[0].parts;
    // A stored path and a new picture can go out together: `cover_path` sits right after the
    // description, and the file comes last, after the text fields.
    expect(parts.map((part) => part.name)).toEqual([
      'title',
      'description',
      'cover_path',
      'category_ids',
      'tags',
      'video_type',
      'is_vip',
      'is_free',
      'price',
      'price_type',
      'is_repost',
      'source_url',
      'source_author',
      'cover',
    ]);
    // The cover path moves `is_repost` from index 9, where it is without one, to index 10.
    expect(parts[10]).toEqual({ name: 'is_repost', value: '1' });
  });

  it.each<[string, (service: VideoService) => Promise<unknown>, (() => void) | null, unknown]>([
    [
      'a video of another creator (HTTP 403)',
      (s) => s.updateVideo(2902, edit),
      null,
      failure('failed', '无权限'),
    ],
    [
      'a dropped connection',
      (s) => s.updateVideo(10_001, edit),
      () => answerOnce('/api/v1/video/10001/update', { drop: true }),
      failure('failed', null),
    ],
    [
      'a refusal without a message',
      (s) => s.updateVideo(10_001, edit),
      () => answerOnce('/api/v1/video/10001/update', { body: { code: 400 } }),
      failure('refused', null),
    ],
  ])('answers %s', async (_name, run, arrange, expected) => {
    const service = await connected();
    arrange?.();
    // The service is made inside the test, so each row holds a function that receives it rather
    // than a finished call. The `arrange` step runs first, because the queued reply must be
    // waiting when the request arrives.
    expect(await run(service)).toEqual(expected);
  });

  it('checks the server and then the sign-in before anything is sent', async () => {
    const signedOut = await connected(null);
    expect(await signedOut.updateVideo(10_001, edit)).toEqual(NOT_SENT_SIGNED_OUT);
    const core = buildTestCore({ settings: dev.server.settings });
    const unconnected = new VideoService(core.http, core.userService);
    expect(await unconnected.updateVideo(10_001, edit)).toEqual({ kind: 'unavailable' });
    // Neither call reached the server. The missing connection is reported as `unavailable`, not as
    // a sign-in refusal, so a caller can tell the two apart.
    expect(requests('video-update')).toEqual([]);
  });
});
