/*
 * Drives the short-video feed through the real VideoService against a development server, so the
 * cases check both the feed's snapshot and the requests that arrived. `feedFor` builds a feed for
 * a user or for nobody, and its `settled` waits until no page is loading. Holding a path keeps a
 * page on its way while further calls are made, and a path set with `times: 1` spoils one answer
 * before the server's own data returns.
 */
import { describe, expect, it } from 'vitest';
import { connectedCore, withDevServer } from '../../../test/devServer.ts';
import { until } from '../../../test/turns.ts';
import { VideoService } from '../services/VideoService.ts';
import { ShortVideoFeed } from './ShortVideoFeed.ts';
import { restoreTokens } from '../../../test/session.ts';

const dev = withDevServer();
const LIST = '/api/v1/shortvideo/list';

/**
 * Counted at the server, so a page asked twice shows up as a repeated number.
 */
const pagesAsked = () =>
  dev.server.control.video.requests
    .filter((r) => r.endpoint === 'shortvideos')
    .map((r) => Number(r.query.page));

/**
 * Leaving the name out signs in "reader"; null must be passed to get a core without a user.
 */
async function feedFor(username: string | null = 'reader') {
  const core = await connectedCore(dev.server, username ?? undefined);
  const service = new VideoService(core.http, core.userService);
  let shown = true;
  const feed = new ShortVideoFeed({
    getShortVideoList: (page) => service.getShortVideoList(page),
    // Reads the tokens at the moment of the question, so tokens restored after `feedFor` still
    // count.
    hasBothTokens: () => Boolean(core.userService.accessToken && core.userService.refreshToken),
    isShown: () => shown,
  });
  // `isLoading` is true from construction, so this cannot pass before `start` has led to an
  // answer.
  const settled = () => until(() => !feed.getSnapshot().isLoading && !feed.getSnapshot().isLoadingMore);
  return { feed, core, settled, hide: () => (shown = false) };
}

describe('the short-video feed', () => {
  it('asks for nothing without both tokens', async () => {
    // The second round holds an access token but no refresh token, which must not be enough.
    for (const tokens of [[], ['access']]) {
      const { feed, core } = await feedFor(null);
      if (tokens.length > 0) await restoreTokens(core, tokens[0], null);
      feed.start();
      expect(feed.getSnapshot()).toMatchObject({ needsLogin: true, isLoading: false });
    }
    expect(pagesAsked()).toEqual([]);
  });

  it('loads page 2 once at the third video, and nothing more while it loads or after the end', async () => {
    dev.server.control.video.generateShortVideos(10);
    const { feed, settled } = await feedFor();
    feed.start();
    await settled();
    const list = feed.getSnapshot().videos;
    expect(list).toHaveLength(5);
    // Five videos are loaded, so index 1 leaves three after it, one more than the two that trigger
    // loading. Index 2 leaves two and asks for page 2.
    feed.videoChanged(1);
    expect(pagesAsked()).toEqual([1]);
    // Page 2 is held back so that the swipe to index 3 arrives while it is still loading.
    dev.server.control.holdPath(LIST);
    feed.videoChanged(2);
    feed.videoChanged(3);
    await until(() => pagesAsked().length === 2);
    dev.server.control.releasePath(LIST);
    await settled();
    // The same list, appended in place.
    expect(feed.getSnapshot().videos).toBe(list);
    expect(list.map((v) => v.id)).toEqual([500, 501, 502, 503, 504, 505, 506, 507, 508, 509]);
    // The second page ended the list, so even the last positions ask for nothing.
    for (const index of [7, 8, 9]) feed.videoChanged(index);
    await settled();
    expect(pagesAsked()).toEqual([1, 2]);
  });

  it('started twice while page 1 is on its way (a view mounted again), asks for it once', async () => {
    dev.server.control.video.generateShortVideos(10);
    const { feed, settled } = await feedFor();
    dev.server.control.holdPath(LIST);
    feed.start();
    // The second start finds a page on its way and returns. Otherwise page 1 would be asked for
    // and appended twice.
    feed.start();
    await until(() => pagesAsked().length === 1);
    dev.server.control.releasePath(LIST);
    await settled();
    expect(feed.getSnapshot().videos.map((v) => v.id)).toEqual([500, 501, 502, 503, 504]);
    feed.videoChanged(2);
    await settled();
    expect(pagesAsked()).toEqual([1, 2]);
    expect(feed.getSnapshot().videos).toHaveLength(10);
  });

  it('after a first page of one video with more, loads the next at once', async () => {
    const { feed, settled } = await feedFor();
    // With one video the user already stands on the last one and no swipe can follow, so the feed
    // must ask for page 2 by itself.
    dev.server.control.setPath(LIST, {
      times: 1,
      body: { code: 200, data: { list: [{ id: 9, title: '唯一' }], has_more: true } },
    });
    feed.start();
    await settled();
    await until(() => pagesAsked().length === 2);
    await settled();
    expect(pagesAsked()).toEqual([1, 2]);
    expect(feed.getSnapshot().videos.map((v) => v.id)).toEqual([9, 505, 506, 507, 508, 509]);
  });

  // An HTTP failure gets the network prefix, while a failure code inside an HTTP 200 answer shows
  // the server's message alone.
  it.each([
    ['HTTP 500', { times: 1, status: 500 }, /^网络错误: /],
    ['code 500 with a message', { times: 1, status: 200, code: 500, message: '服务维护中' }, /^服务维护中$/],
  ])('a first page that fails (%s) shows its text; a retry asks page 1 again', async (_n, fault, text) => {
    const { feed, settled } = await feedFor();
    dev.server.control.setPath(LIST, fault);
    feed.start();
    await settled();
    expect(feed.getSnapshot().error).toMatch(text);
    // A failure does not advance the page number, so the retry asks for page 1 again.
    await feed.loadVideos();
    expect(pagesAsked()).toEqual([1, 1]);
    expect(feed.getSnapshot()).toMatchObject({ error: null });
    expect(feed.getSnapshot().videos).toHaveLength(5);
  });

  it('an empty first page asks nothing more; a failed further page stays silent and is asked again', async () => {
    const empty = await feedFor();
    dev.server.control.setPath(LIST, { times: 1, body: { code: 200, data: { list: [], has_more: false } } });
    empty.feed.start();
    await empty.settled();
    // An empty answer is still a success, so the page number moves on; `has_more: false` is what
    // stops further requests.
    expect(empty.feed.nextPage).toBe(2);
    expect(empty.feed.getSnapshot()).toMatchObject({ error: null, videos: [] });
    expect(pagesAsked()).toEqual([1]);

    // Both feeds talk to one server, so the log is emptied before the second is counted.
    dev.server.control.video.requests.length = 0;
    const { feed, settled } = await feedFor();
    feed.start();
    await settled();
    dev.server.control.setPath(LIST, { times: 1, status: 500 });
    feed.videoChanged(2);
    await settled();
    expect(feed.getSnapshot().videos).toHaveLength(5);
    // The failed page left the number at 2 and more to load, so the next swipe repeats the
    // request.
    feed.videoChanged(3);
    await settled();
    expect(pagesAsked()).toEqual([1, 2, 2]);
    expect(feed.getSnapshot().videos).toHaveLength(10);
  });
});
