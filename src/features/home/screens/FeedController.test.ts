/*
 * Drives the feed controller without any screen, through a real FeedService against the dev
 * server, and checks both its snapshots and the requests that reached the server. The server's log
 * proves what was sent or left unsent, and its held replies let a test change a choice while a
 * load is still under way. Loads started by setType or setPeriod are waited for through the tab's
 * loading flag. The last test gives two controllers one interaction store, as two screens would
 * have.
 */
import { describe, expect, it, vi } from 'vitest';
import { connectedCore, withDevServer } from '../../../test/devServer.ts';
import { InteractionStore } from '../../../core/state/InteractionStore.ts';
import { FeedItem } from '../models/FeedItem.ts';
import { shownMarks } from '../models/feedMarks.ts';
import { FeedService } from '../services/FeedService.ts';
import { FeedController } from './FeedController.ts';

const dev = withDevServer();

/**
 * Pass null for a signed-out reader: undefined would bring back the default 'reader'.
 */
async function page(username: string | null = 'reader') {
  const core = await connectedCore(dev.server, username ?? undefined);
  const toasts: string[] = [];
  const feed = new FeedController(new FeedService(core.http, core.userService), (m) => toasts.push(m));
  // Drops what connecting and signing in logged, so the log counts only what comes after.
  dev.server.control.clearLog();
  return { feed, toasts };
}

/** Waits, within a bound, for the tab's load to end: a load that never ends fails here, not at the test's cap. */
const settled = (feed: FeedController, tab: 'following' | 'recommend' | 'hot') =>
  vi.waitFor(() => expect(feed.snapshot()[tab].loading).toBe(false), { timeout: 10_000, interval: 5 });

/**
 * The query strings are compared as sent, so the order of their parameters matters too.
 */
const queries = (path: string) => dev.server.control.log({ path }).map((entry) => entry.query);
const ids = (feed: FeedController, tab: 'following' | 'recommend' | 'hot') =>
  feed.snapshot()[tab].items.map((entry) => entry.id);

describe('first pages', () => {
  it('asks the following page of content, and shows 请先登录 signed out without asking', async () => {
    const signedIn = await page();
    await signedIn.feed.loadFirst('following');
    expect(queries('/api/v1/feed/following')).toEqual(['page=1&page_size=20&type=content']);
    expect(signedIn.feed.snapshot().following.items).toHaveLength(20);

    const signedOut = await page(null);
    await signedOut.feed.loadFirst('following');
    expect(signedOut.feed.snapshot().following).toMatchObject({ error: '请先登录', items: [] });
    // The second page() call cleared the log, so the signed-in request is gone and an empty list
    // means the signed-out load sent nothing.
    expect(queries('/api/v1/feed/following')).toEqual([]);
  });

  it('shows a failed recommended page as an error with its message', async () => {
    const { feed } = await page();
    dev.server.control.setPath('/api/v1/feed/recommend', { times: 2, status: 500, body: {} });
    await feed.loadFirst('recommend');
    expect(feed.snapshot().recommend.error).toBe('服务器繁忙，请稍后重试');
    // A failed status and an answer with code 1 lead to different messages: the first the busy
    // text, the second the tab's own.
    dev.server.control.setPath('/api/v1/feed/recommend', { times: 1, code: 1 });
    await feed.loadFirst('recommend');
    expect(feed.snapshot().recommend.error).toBe('获取推荐失败');
  });

  it('drops the reply of a sub-tab left while it loads, and then loads the new choice', async () => {
    const { feed } = await page();
    dev.server.control.setPath('/api/v1/feed/recommend', { times: 1, hold: true });
    const first = feed.loadFirst('recommend');
    // The type may change only once the server holds the content request; earlier, the load might
    // not have been sent yet.
    await dev.server.control.whenHeld(1);
    feed.setType('recommend', 'video');
    // The old type's items must be gone at once, before the held reply is let go.
    expect(feed.snapshot().recommend.items).toEqual([]);
    dev.server.control.releaseHeld();
    await first;
    // The first load's promise does not vouch for the load of the new type, so the tab's flag is
    // waited for as well.
    await settled(feed, 'recommend');
    expect(queries('/api/v1/feed/recommend')).toEqual([
      'page=1&page_size=20&type=content',
      'page=1&page_size=20&type=video',
    ]);
    const types = feed.snapshot().recommend.items.map((entry) => (entry as FeedItem).type);
    // Comparing whole sets fails on a leftover content item and on an empty list alike.
    expect(new Set(types)).toEqual(new Set(['video']));
  });
});

describe('a choice changed while a next page loads', () => {
  it('drops that page and loads the first page of the new period', async () => {
    const { feed } = await page(null);
    await feed.loadFirst('hot');
    dev.server.control.setPath('/api/v1/feed/hot', { times: 1, hold: true });
    const more = feed.loadMore('hot');
    // Page 2 of the day ranking is now in flight, and its reply will arrive after the period has
    // changed.
    await dev.server.control.whenHeld(1);
    feed.setPeriod('month');
    dev.server.control.releaseHeld();
    await more;
    await settled(feed, 'hot');
    expect(queries('/api/v1/feed/hot').at(-1)).toBe('page=1&page_size=20&type=content&period=month');
    // Taking in the late page would show here as page 2 or as a list longer than the 20 items of
    // the month's first page.
    expect(feed.snapshot().hot).toMatchObject({ page: 1 });
    expect(feed.snapshot().hot.items).toHaveLength(20);
  });
});

describe('the hot ranking', () => {
  it('shows repeated ids once, stops after page 5 and sends the chosen period', async () => {
    const { feed } = await page(null);
    await feed.loadFirst('hot');
    // Six calls follow page 1, but four of them send a request, for pages 2 to 5; the last two
    // must send none.
    for (let i = 0; i < 6; i += 1) await feed.loadMore('hot');
    expect(queries('/api/v1/feed/hot').map((q) => new URLSearchParams(q).get('page'))).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
    ]);
    const shown = ids(feed, 'hot');
    expect(new Set(shown).size).toBe(shown.length);
    expect(feed.snapshot().hot.hasMore).toBe(false);

    feed.setPeriod('week');
    await settled(feed, 'hot');
    expect(queries('/api/v1/feed/hot').at(-1)).toBe('page=1&page_size=20&type=content&period=week');
    feed.setPeriod('week');
    // Five pages of the day ranking and one of the week make six; choosing week again must add no
    // request.
    expect(queries('/api/v1/feed/hot')).toHaveLength(6);
  });
});

describe('likes and stars', () => {
  it.each([
    ['manga', '/api/v1/manga/'],
    ['video', '/api/v1/video/'],
    ['content', '/api/v1/post/'],
  ] as const)('a %s like counts once while in flight and adds one', async (type, prefix) => {
    const { feed, toasts } = await page('author');
    // The tab starts on content, so that case loads it directly, while for the others setType
    // starts the load itself.
    if (type === 'content') await feed.loadFirst('following');
    else feed.setType('following', type);
    await settled(feed, 'following');
    const item = feed.snapshot().following.items.find((entry) => entry instanceof FeedItem) as FeedItem;
    const likes = () => dev.server.control.log().filter((entry) => entry.path === `${prefix}${item.id}/like`);
    // Both calls start before either reply is in, so the second meets a like in flight and must be
    // dropped, not sent or taken as an unlike.
    await Promise.all([feed.like(item), feed.like(item)]);
    expect(likes()).toHaveLength(1);
    const liked = feed.snapshot().following.items.find((entry) => entry.id === item.id) as FeedItem;
    // The count is compared with the record read before the like, so the controller has to put a
    // new record in its list: changing the old one in place would raise both sides and fail.
    expect(liked).toMatchObject({ isLiked: true, likeCount: item.likeCount + 1 });
    expect(toasts).toEqual(['已点赞']);
    await feed.star(liked);
    expect(toasts).toEqual(['已点赞', '已收藏']);
  });

  it('shows a like made on another screen, and takes it back from there', async () => {
    const core = await connectedCore(dev.server, 'author');
    const store = new InteractionStore();
    const service = new FeedService(core.http, core.userService);
    // Each controller keeps its own list, and the store is what they share; both lists are read
    // before the like, so neither reply can already contain it.
    const [first, second] = [0, 1].map(() => new FeedController(service, () => undefined, Date.now, store));
    for (const feed of [first, second]) {
      feed.setType('following', 'video');
      await settled(feed, 'following');
    }
    const listed = second.snapshot().following.items.find((entry) => entry instanceof FeedItem) as FeedItem;
    await first.like(listed);
    // The other feed's card shows the like, its count moved by one, while its list is as read.
    expect(shownMarks(listed, store.get('video', listed.id))).toMatchObject({
      isLiked: true,
      likeCount: listed.likeCount + 1,
    });
    // The record passed in still says not liked, so the second controller must go by the store's
    // flag to take the like back instead of sending another.
    await second.like(listed);
    const after = second.snapshot().following.items.find((entry) => entry.id === listed.id) as FeedItem;
    // With a listed count of 10, the like showed 10 + 1 = 11; now the store's flag agrees with the
    // listed one again, the count moves by 0 and 10 is shown.
    expect(shownMarks(after, store.get('video', listed.id))).toMatchObject({
      isLiked: false,
      likeCount: listed.likeCount,
    });
  });
});
