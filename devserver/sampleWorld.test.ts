/*
 * Runs the dev back end over HTTP and checks that counts, names and visibility agree between the
 * routes that report them. One server is started for the whole file and its state is reset before
 * each test, so a case may post, follow or change a record freely. Every request goes through
 * `call`, which signs it and adds an access token when a user id is given. The cases then compare
 * replies with each other or with known values of the sample data, and some first alter that data
 * through `server.control`.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { hmacSha256Hex } from '../src/core/signing/hmac.ts';
import { startDevServer, type DevServer } from './DevServer.ts';

// The sample world tells one story: a record, a count or a name reads the same on every route.

let server: DevServer;
// The tests share this one instance, so they must run one after another: a reset for one test
// would wipe the state another is still using.
beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.close());
// Without the reset, follows, comments and changed statuses would carry over, and the order of the
// tests would decide figures such as the exact 10_000 below.
beforeEach(() => server.control.reset());

/**
 * These ids must match the owners in the sample data: the cases expect video 901, title 1 and
 * draft 44 to belong to user 2, with user 1 a stranger to them.
 */
const READER = 1;
const AUTHOR = 2;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each case reads the fields of its own reply
type Body = { code?: number; data?: any; success?: boolean };

/** A signed call of the API as the given user (none: signed out); the reply's body. */
async function call(method: string, path: string, userId?: number, body?: unknown): Promise<Body> {
  // Read once, because the header and the signed text must carry the same value; a second reading
  // of the clock could differ by a millisecond.
  const ts = Date.now();
  // The signed text is the timestamp directly followed by the path without its query. For
  // `/api/v1/posts/me?per_page=100` that is the timestamp plus `/api/v1/posts/me`.
  const headers: Record<string, string> = {
    'X-App-Timestamp': String(ts),
    'X-App-Signature': hmacSha256Hex(server.settings.signKey, ts + path.split('?')[0]),
    'Content-Type': 'application/json',
  };
  // A token is issued for each call, so none outlives the reset between tests. Without a user id
  // the header is absent, which is how the signed-out cases run.
  if (userId !== undefined) headers.Authorization = `Bearer ${server.state.issueAccessToken(userId)}`;
  // `fetch` rejects a GET that has a body, so a call without one must pass `undefined` and not an
  // empty JSON text.
  const response = await fetch(server.urls.api + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The HTTP status is not looked at: a refusal is read from the body's `code`, as with the 404
  // for a title under review. A reply that is not JSON rejects here and fails the test.
  return (await response.json()) as Body;
}

/** A captcha answered right, for posting a comment. */
async function captcha(): Promise<{ captcha_id: string; captcha_answer: number }> {
  // Must come before the request, since it fixes the question and answer of the next captcha
  // handed out; the returned id then belongs to the answer 2.
  server.control.setNextCaptcha('1 + 1 = ?', 2);
  const reply = await call('GET', '/api/v1/comments/captcha');
  return { captcha_id: reply.data.captcha_id, captcha_answer: 2 };
}

describe('the own video list', () => {
  it('carries each video’s categories by id and name, its tags and its repost fields', async () => {
    const reply = await call('GET', '/api/v1/user/video/list?page=1&page_size=100', AUTHOR);
    const work = reply.data.list.find((item: { id: number }) => item.id === 901);
    // `toMatchObject` ignores fields not named here, but arrays must match in length: exactly one
    // category and no tags. The repost flag is the text '0', not a number.
    expect(work).toMatchObject({
      description: '星海旅人的简介。',
      categories: [{ term_id: 1, name: '动画' }],
      tags: [],
      meta: { is_repost: '0', source_url: '', source_author: '' },
    });
  });
});

describe('posts written in the editor', () => {
  it('keep the names of their categories, on creation and after an edit', async () => {
    const fields = { title: '新文章', content: '<p>正文</p>', tag_names: ['原神'] };
    const created = await call('POST', '/api/v1/post', AUTHOR, { ...fields, category_ids: [1, 101] });
    // Reads the names back through the own-posts list, not from the reply to the write, so it
    // proves what another route reports. It is called again after the edit to get the new state.
    const names = async () =>
      (await call('GET', '/api/v1/posts/me?per_page=100', AUTHOR)).data.items
        .find((item: { id: number }) => item.id === created.data.id)
        .categories.map((category: { name: string }) => category.name);
    // The order counts too: ids 1 and 101 must come back as names in the order they were sent.
    expect(await names()).toEqual(['攻略', '闲聊']);

    // An edit replaces the categories and does not add to them, so only the name of 201 may
    // remain.
    await call('PUT', `/api/v1/post/${created.data.id}`, AUTHOR, { ...fields, category_ids: [201] });
    expect(await names()).toEqual(['求助']);
  });
});

describe('follow counts', () => {
  /** The author's follower count and the reader's following count on every route that reports them. */
  const counts = async () => {
    // Video 160 has to be the author's work, because the follower figure embedded in it is
    // compared with that user's own pages.
    const video = await call('GET', '/api/v1/video/160', READER);
    const page = await call('GET', `/api/v1/user/${AUTHOR}/home/stats`, READER);
    const own = await call('GET', '/api/v1/user/profile', AUTHOR);
    const readerPage = await call('GET', `/api/v1/user/${READER}/home/stats`, READER);
    const readerOwn = await call('GET', '/api/v1/user/profile', READER);
    return {
      followers: [video.data.author.followers, page.data.followers, own.data.followers],
      following: [readerPage.data.following, readerOwn.data.following],
    };
  };

  it('are one figure per user, which a follow and an unfollow move', async () => {
    const before = await counts();
    // A set of size 1 means that all the routes gave the same number.
    expect(new Set(before.followers).size).toBe(1);
    expect(new Set(before.following).size).toBe(1);

    await call('POST', `/api/v1/user/${AUTHOR}/home/follow`, READER);
    const after = await counts();
    expect(after.followers).toEqual(before.followers.map((n) => n + 1));
    expect(after.following).toEqual(before.following.map((n) => n + 1));

    // The same request toggles: the first one follows, this second one unfollows, so every figure
    // must return to its starting value.
    await call('POST', `/api/v1/user/${AUTHOR}/home/follow`, READER);
    expect(await counts()).toEqual(before);
  });

  it('keep the large sample figures and move them too', async () => {
    const followers = async () => (await call('GET', '/api/v1/user/1056/home/stats', READER)).data.followers;
    expect(await followers()).toBe(10_000);
    await call('POST', '/api/v1/user/1056/home/follow', READER);
    expect(await followers()).toBe(10_001);
  });
});

describe('comment counts', () => {
  it('of a video: the detail and the list total agree, and a posted comment moves both', async () => {
    const figures = async () => [
      (await call('GET', '/api/v1/video/160', READER)).data.comment_count,
      (await call('GET', '/api/v1/video/160/comments?page=1', READER)).data.total,
    ];
    const [count, total] = await figures();
    expect(count).toBe(total);
    // The captcha is fetched while the arguments are built, so it is complete before the comment
    // is sent.
    await call('POST', '/api/v1/video/160/comment', READER, { content: '新评论', ...(await captcha()) });
    expect(await figures()).toEqual([count + 1, total + 1]);
  });

  it.each([
    ['an article with replies', 101, READER],
    ['a question with a private answer, to another reader', 102, 3],
    ['a question with a private answer, to its asker', 102, AUTHOR],
  ])('of a post (%s): the detail counts what the list holds', async (_name, postId, viewer) => {
    // Both requests use the same viewer. A private answer may make the total differ between
    // viewers, but for one viewer the detail and the list must agree.
    const detail = await call('GET', `/api/v1/all/post/${postId}`, viewer);
    const list = await call('GET', `/api/v1/comments?post_id=${postId}&page=1&per_page=50`, viewer);
    expect(detail.data.comment_count).toBe(list.data.total);
  });

  it('of a post: a posted top-level comment raises the detail’s count', async () => {
    const count = async () => (await call('GET', '/api/v1/all/post/101', READER)).data.comment_count;
    const before = await count();
    await call('POST', '/api/v1/comments', READER, { post_id: 101, content: '新评论', ...(await captcha()) });
    expect(await count()).toBe(before + 1);
  });
});

describe('works that are not published', () => {
  it('a title under review leaves the public lists and is shown to its uploader alone', async () => {
    // Edits the stored record directly; the reset before the next test undoes it. The list below
    // is asked for signed out, the title itself once as a stranger and once as its uploader.
    server.control.manga.mangas.find((m) => m.id === 1)!.mangaStatus = 4;
    const list = await call('GET', '/api/v1/manga/list?page=1&page_size=100&order_by=id');
    expect(list.data.list.map((m: { id: number }) => m.id)).not.toContain(1);
    expect((await call('GET', '/api/v1/manga/1', READER)).code).toBe(404);
    expect((await call('GET', '/api/v1/manga/1', AUTHOR)).data.manga.id).toBe(1);
  });

  it('a recommended draft is shown to its author only', async () => {
    const items = async (viewer?: number) =>
      (await call('GET', `/api/v1/user/${AUTHOR}/recommendations`, viewer)).data.list.map(
        (entry: { item_id: number }) => entry.item_id,
      );
    // The stranger and the signed-out visitor must both miss the draft. The author's reply then
    // proves that the entry exists and was filtered, not simply absent.
    expect(await items(READER)).not.toContain(44);
    expect(await items()).not.toContain(44);
    expect(await items(AUTHOR)).toContain(44);
  });
});

describe('an article’s download flags', () => {
  it.each([
    ['free and paid links', 1, { free_download: '1', premium_download: true }],
    ['a free link alone', 2, { free_download: '1' }],
    ['no links', 3, {}],
  ])('follow the links its download screen holds: %s', async (_name, postId, flags) => {
    const meta = (await call('GET', `/api/v1/all/post/${postId}`, READER)).data.meta;
    // Both flags start as `undefined` and the row's own flags overwrite them, so a row also checks
    // what must be missing: post 2 expects '1' and no premium flag, post 3 neither.
    expect({ free_download: meta.free_download, premium_download: meta.premium_download }).toEqual({
      free_download: undefined,
      premium_download: undefined,
      ...flags,
    });
  });
});

describe('search', () => {
  it.each([
    ['a title of the video list', '示例视频 160', 'video'],
    ['an author of the video list', '创作者阿澄', 'video'],
    ['an author of the article list', '创作者阿澄', 'content'],
  ])('finds %s', async (_name, keyword, type) => {
    const reply = await call(
      'GET',
      `/api/v1/search?keyword=${encodeURIComponent(keyword)}&type=${type}&page=1&page_size=20`,
      READER,
    );
    // Without a hit the loop below would have nothing to check and would pass.
    expect(reply.data.total).toBeGreaterThan(0);
    // Dates as the service writes them: a year of four digits.
    for (const item of reply.data.items) expect(item.created_at).toMatch(/^\d{4}-\d{2}-\d{2} /);
  });

  it('leaves out a title that is not published', async () => {
    server.control.manga.mangas.find((m) => m.id === 1)!.mangaStatus = 3;
    const reply = await call(
      'GET',
      `/api/v1/search?keyword=${encodeURIComponent('航海少年')}&type=manga`,
      READER,
    );
    expect(reply.data.total).toBe(0);
  });
});

describe('the browsing history', () => {
  it('lists visits and seeds newest first, whatever the form of their times', async () => {
    // The seeds count back from a clock an hour ahead: a visit posted now falls among them.
    server.control.historySeeds.now = Date.now() + 3_600_000;
    await call('POST', '/api/v1/history', READER, { content_id: 3, content_type: 'post' });
    const list = (await call('GET', '/api/v1/history?content_type=content&page=1', READER)).data.list;
    // Times come in two forms. One with a blank gets a `T` in its place, and without an offset it
    // is read as local time; the others are parsed as they are. Comparing the raw texts would not
    // give the order in time.
    const times = list.map((entry: { visit_time: string }) =>
      Date.parse(/ /.test(entry.visit_time) ? entry.visit_time.replace(' ', 'T') : entry.visit_time),
    );
    // Sorts a copy, because `sort` works in place and would otherwise compare the array with
    // itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });
});
