/*
 * Checks the video list controller against a development server that logs its requests, so most
 * tests compare both the published state and the queries that were sent. A helper builds a
 * controller, starts it and waits until its first load has an outcome. To act in the middle of a
 * request, a test has the server hold a reply, waits until it is held, makes its calls and then
 * releases it. Controllers opened by the helper are collected in a shared list and disposed after
 * each test, when the run-wide state is reset too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { connectedCore, withDevServer } from '../../../test/devServer.ts';
import { VIDEO_ROUTES } from '../../../../devserver/routes/videoRoutes.ts';
import { VideoService } from '../services/VideoService.ts';
import {
  VIDEO_LIST_PREFS,
  resetVideoListRun,
  VideoListController,
  type VideoListState,
} from './VideoListController.ts';

const dev = withDevServer();
/**
 * In order of opening. One test takes the last entry to reach a controller whose opening is still
 * waiting for a reply.
 */
const open: VideoListController[] = [];

afterEach(() => {
  // splice(0) empties the list while handing over its content, so no controller is carried into
  // the next test. A test may already have disposed its own, so dispose has to bear a second call.
  for (const controller of open.splice(0)) controller.dispose();
  // This state lives outside the controllers and survives their disposal. Left alone, a later test
  // would open in the last used mode instead of the standing choice.
  resetVideoListRun();
});

/** A seeded source of numbers, so the waterfall shapes of a run can be told apart from another's. */
function counter(seed = 0) {
  let n = seed;
  // Steps by 0.37 and keeps the fraction: seed 0 gives 0, 0.37, 0.74 and about 0.11, while seed 1
  // starts at 0.37. Adding 1 before the second remainder brings negative seeds into the range from
  // 0 up to 1 as well.
  return () => (((n++ * 0.37) % 1) + 1) % 1;
}

/**
 * Opens a list and returns once its first load has succeeded, failed or come back empty. A test
 * that holds the first reply must not await this before releasing it.
 */
async function opened(
  options: {
    prefs?: Record<string, string>;
    categoryId?: number;
    tagId?: number;
    random?: () => number;
    now?: () => number;
    core?: Awaited<ReturnType<typeof connectedCore>>;
  } = {},
) {
  // A given core wins, and prefs is then ignored. Sharing one core lets a second opening see the
  // preferences the first one left.
  const core = options.core ?? (await connectedCore(dev.server, undefined, { preferences: options.prefs }));
  const service = new VideoService(core.http, core.userService);
  const controller = new VideoListController(
    {
      service,
      preferences: core.preferences,
      warmUp: () => core.mediaUrlService.warmUpVipLineCache(),
      random: options.random ?? counter(),
      now: options.now,
    },
    { categoryId: options.categoryId, tagId: options.tagId },
  );
  // Registered before the wait, so that cleanup reaches it even if loading never settles and a
  // test can use it meanwhile.
  open.push(controller);
  controller.start();
  await settled(controller);
  return { controller, core };
}

/** Resolves once the state meets the test (checked at once and after every change). */
function until(
  controller: VideoListController,
  test: (state: VideoListState) => boolean,
): Promise<VideoListState> {
  // If no state ever meets the test, the promise stays pending and the test ends by its timeout.
  return new Promise((resolve) => {
    const check = () => {
      const state = controller.getSnapshot();
      if (!test(state)) return false;
      unsubscribe();
      resolve(state);
      return true;
    };
    // check uses unsubscribe, which has no value until subscribe returns, so a listener must not
    // be called with a matching state during subscribe itself.
    const unsubscribe = controller.subscribe(check);
    // The state may meet the test already, with no further change to report it.
    check();
  });
}

/**
 * Idle flags alone are not enough, as an untouched list is idle too; items, a known end or a
 * failure must be there. For a reload of a filled list, the call before must already have set
 * isLoading, since the old items would otherwise pass at once.
 */
const settled = (controller: VideoListController) =>
  until(
    controller,
    (s) => !s.isLoadingMeta && !s.isLoading && (s.items.length > 0 || s.hasMore === false || s.loadFailed),
  );

/**
 * Functions instead of constants, so each call reads the server and its log as they stand at that
 * moment.
 */
const video = () => dev.server.control.video;
const listQueries = () =>
  video()
    .requestsOf('list')
    .map((r) => r.query);
const ids = (state: VideoListState) => state.items.map((v) => v.id);

describe('the first opening', () => {
  it('loads the filters and then the newest page of twenty', async () => {
    const { controller } = await opened();
    const state = controller.getSnapshot();
    expect(state.categories).toHaveLength(5);
    expect(state.tags).toHaveLength(30);
    expect(state.items).toHaveLength(20);
    // With scroll loading, currentPage is the next page to ask for, hence 2 after page one. With
    // page loading it is the page shown.
    expect([state.currentPage, state.totalPages, state.hasMore]).toEqual([2, 8, true]);
    expect(listQueries()).toEqual([{ page: '1', page_size: '20', order_by: 'latest' }]);
    const order = video().requests.map((r) => r.endpoint);
    // This log covers the other video endpoints too, so it fixes the order and also shows that no
    // recommendations were requested.
    expect(order).toEqual(['categories', 'tags', 'list']);
  });

  // A negative number and a text that is no number both end at classicGrid instead of failing the
  // opening.
  it.each([
    ['5', 'horizontalList'],
    ['-1', 'classicGrid'],
    ['1', 'waterfall'],
    ['x', 'classicGrid'],
  ])('reads a stored layout of %s as %s', async (stored, mode) => {
    const { controller } = await opened({ prefs: { [VIDEO_LIST_PREFS.displayMode]: stored } });
    expect(controller.getSnapshot().displayMode).toBe(mode);
  });

  it('filters by the category or tag it was opened with', async () => {
    await opened({ categoryId: 3 });
    await opened({ tagId: 7 });
    // Each opening has its own core, but both talk to the same server, so one log holds the two
    // queries in order.
    expect(listQueries()).toEqual([
      { page: '1', page_size: '20', order_by: 'latest', category_id: '3' },
      { page: '1', page_size: '20', order_by: 'latest', tag_id: '7' },
    ]);
  });
});

describe('scroll loading', () => {
  it('asks the next page once when a rest leaves less than 200 px, until a short page', async () => {
    const { controller } = await opened({ categoryId: 4 });
    // The bound is strict: 250 and 200 ask for nothing, and 199 is the first value that does.
    controller.onScrollRest(250);
    controller.onScrollRest(200);
    expect(listQueries()).toHaveLength(1);
    dev.server.control.setPath(VIDEO_ROUTES.list, { hold: true, times: 1 });
    controller.onScrollRest(199);
    await dev.server.control.whenHeld();
    // Page two is still held here, so this call must not send a second request for it.
    controller.onScrollRest(10);
    dev.server.control.releaseHeld();
    const state = await until(controller, (s) => !s.isLoading);
    expect(listQueries().map((q) => q.page)).toEqual(['1', '2']);
    // Page two brings one video after the twenty of page one. Being shorter than a full page, it
    // ends the list without another request.
    expect(state.items).toHaveLength(21);
    expect(state.hasMore).toBe(false);
    // A rest of 0 is well inside the bound, so only the known end of the list keeps this from
    // asking for page three.
    controller.onScrollRest(0);
    expect(listQueries()).toHaveLength(2);
  });

  it('keeps the list and asks the same page again after a failed next page', async () => {
    const { controller } = await opened();
    dev.server.control.setPath(VIDEO_ROUTES.list, { drop: true, times: 1 });
    await controller.loadData({ loadMore: true });
    // The failed request does not advance currentPage, so the next call asks for page 2 again.
    // loadFailed stays false because there are still videos to show.
    expect(controller.getSnapshot()).toMatchObject({ currentPage: 2, hasMore: true, loadFailed: false });
    expect(controller.getSnapshot().items).toHaveLength(20);
    await controller.loadData({ loadMore: true });
    expect(controller.getSnapshot().items).toHaveLength(40);
    expect(listQueries().map((q) => q.page)).toEqual(['1', '2', '2']);
  });

  it('ends the list on an empty page after a full one', async () => {
    // This category fills page one exactly, so the length of that page does not reveal the end.
    // The empty second page must end the list and leave the twenty videos in place.
    const { controller } = await opened({ categoryId: 3 });
    await controller.loadData({ loadMore: true });
    expect(controller.getSnapshot()).toMatchObject({ hasMore: false, totalPages: 1 });
    expect(controller.getSnapshot().items).toHaveLength(20);
  });

  it('keeps the instant its dates count from through an appended page, and takes a new one for a new list', async () => {
    // An object, so the test can move the time while the controller keeps calling the same
    // function.
    const clock = { now: 1_000 };
    const { controller } = await opened({ now: () => clock.now });
    expect(controller.getSnapshot().listTime).toBe(1_000);
    clock.now = 2_000;
    await controller.loadData({ loadMore: true });
    // Rows already on screen keep the instant they were dated from, although the clock moved on
    // before the second page came.
    expect(controller.getSnapshot().listTime).toBe(1_000);
    expect(controller.getSnapshot().items).toHaveLength(40);
    await controller.pullToRefresh();
    expect(controller.getSnapshot().listTime).toBe(2_000);
  });

  it('extends a list in the order it was loaded in; a chosen order applies from the next refresh', async () => {
    const { controller } = await opened();
    // Choosing an order sends nothing by itself. Page two still goes out as "latest", since pages
    // cut from two different orders could repeat or skip videos.
    controller.setOrderBy('like_count');
    await controller.loadData({ loadMore: true });
    await controller.pullToRefresh();
    expect(listQueries().map((q) => [q.page, q.order_by])).toEqual([
      ['1', 'latest'],
      ['2', 'latest'],
      ['1', 'like_count'],
    ]);
    controller.confirmSortAndFilter();
    await settled(controller);
    expect(listQueries().at(-1)?.order_by).toBe('like_count');
  });
});

describe('page loading', () => {
  it('reloads page one when saved, keeps a page shown until the next arrives, and checks bounds', async () => {
    const { controller, core } = await opened();
    // Scroll loading is already on, so saving it again changes nothing and must not reload.
    controller.saveLoadMode(true);
    expect(listQueries()).toHaveLength(1);
    controller.saveLoadMode(false);
    let state = await settled(controller);
    expect(core.preferences.getBool(VIDEO_LIST_PREFS.loadMode)).toBe(false);
    expect([state.currentPage, state.totalPages]).toEqual([1, 8]);
    const firstPage = ids(state);
    dev.server.control.setPath(VIDEO_ROUTES.list, { hold: true, times: 1 });
    // Not awaited yet: the reply is held until releaseHeld below, so waiting here would never end.
    const going = controller.goToPage(4);
    await dev.server.control.whenHeld();
    expect(ids(controller.getSnapshot())).toEqual(firstPage);
    dev.server.control.releaseHeld();
    await going;
    state = controller.getSnapshot();
    expect(state.currentPage).toBe(4);
    expect(state.items).toHaveLength(20);
    // None of these three calls may send a request: scrolling loads nothing in this mode, and
    // pages 0 and 9 lie outside 1 to 8. The log therefore ends with the jump to page 4.
    controller.onScrollRest(0);
    await controller.goToPage(0);
    await controller.goToPage(9);
    expect(listQueries().map((q) => q.page)).toEqual(['1', '1', '4']);
  });
});

describe('the recommend mode', () => {
  it('takes the standing choice at the first opening of a run and the last mode after it', async () => {
    // One core serves all three openings, so the stored modes carry over from one to the next.
    const core = await connectedCore(dev.server, undefined, {
      preferences: { [VIDEO_LIST_PREFS.recommendMode]: 'true' },
    });
    const { controller } = await opened({ core });
    expect(controller.getSnapshot().isRecommendMode).toBe(true);
    expect(core.preferences.getBool(VIDEO_LIST_PREFS.sessionMode)).toBe(true);
    await controller.loadData({ loadMore: true });
    const shown = ids(controller.getSnapshot());
    expect(shown).toHaveLength(20);
    await controller.loadData({ loadMore: true });
    // Recommendations come ten at a time, and each request names the videos already shown so that
    // they are not sent again: none at first, then ten, then twenty.
    expect(
      video()
        .requestsOf('recommend')
        .map((r) => r.query.exclude_ids),
    ).toEqual([undefined, shown.slice(0, 10).join(','), shown.join(',')]);

    await controller.toggleRecommendMode();
    expect(controller.getSnapshot()).toMatchObject({ isRecommendMode: false, isTogglingMode: false });
    expect(core.preferences.getBool(VIDEO_LIST_PREFS.sessionMode)).toBe(false);
    controller.dispose();
    const again = await opened({ core });
    // The standing choice is still true, but this is not the first opening of the run, so the
    // stored session mode, now false, decides.
    expect(again.controller.getSnapshot().isRecommendMode).toBe(false);
    // Makes the next opening count as the first of a run, where the standing choice wins over the
    // session mode.
    resetVideoListRun();
    const nextRun = await opened({ core });
    expect(nextRun.controller.getSnapshot().isRecommendMode).toBe(true);
  });

  it('keeps the filters through a switch and applies them after switching back', async () => {
    const { controller } = await opened({
      categoryId: 3,
      prefs: { [VIDEO_LIST_PREFS.recommendMode]: 'true' },
    });
    // The category is set from the start, but the recommend mode sends no list request. It first
    // appears in a query after the switch.
    expect(listQueries()).toEqual([]);
    await controller.toggleRecommendMode();
    expect(listQueries()).toEqual([{ page: '1', page_size: '20', order_by: 'latest', category_id: '3' }]);
  });
});

describe('requests that meet', () => {
  it('remembers a category chosen while page one loads and drops the running reply', async () => {
    dev.server.control.setPath(VIDEO_ROUTES.list, { hold: true, times: 1 });
    const core = await connectedCore(dev.server);
    // Not awaited, because opened cannot return while the first reply is held; the controller is
    // taken from the shared list instead.
    const pending = opened({ core });
    await dev.server.control.whenHeld();
    const controller = open.at(-1)!;
    // Two choices and a refresh arrive during one load. They must collapse into a single further
    // request carrying the last choice, so category 3 never appears in the log.
    controller.selectCategoryChip(3);
    controller.selectCategoryChip(4);
    void controller.pullToRefresh();
    expect(controller.getSnapshot()).toMatchObject({ selectedCategoryId: 4, isLoading: true });
    dev.server.control.releaseHeld();
    await pending;
    const state = await settled(controller);
    expect(listQueries()).toEqual([
      { page: '1', page_size: '20', order_by: 'latest' },
      { page: '1', page_size: '20', order_by: 'latest', category_id: '4' },
    ]);
    expect(state.items).toHaveLength(20);
    // Counting twenty videos would not tell the two replies apart, so each one's category is
    // looked up on the server.
    expect(state.items.every((v) => video().video(v.id)?.categoryId === 4)).toBe(true);
  });

  it('runs a mode switch asked during a page load in the new mode', async () => {
    const { controller } = await opened();
    dev.server.control.setPath(VIDEO_ROUTES.list, { hold: true, times: 1 });
    void controller.loadData({ loadMore: true });
    await dev.server.control.whenHeld();
    const switching = controller.toggleRecommendMode();
    // The mode changes while the old reply is still held, so that reply then arrives in a list
    // that has already switched.
    await until(controller, (s) => s.isRecommendMode);
    dev.server.control.releaseHeld();
    await switching;
    const state = controller.getSnapshot();
    // Ten means that the recommendations replaced the list and the late page two was not appended
    // to it.
    expect(state.items).toHaveLength(10);
    expect(video().requestsOf('recommend')).toHaveLength(1);
  });

  it('drops the replies that arrive after the list closed', async () => {
    // Built by hand because the service has to be wrapped to signal its reply. This controller is
    // not in the shared list, so the test disposes it itself.
    const core = await connectedCore(dev.server);
    const service = new VideoService(core.http, core.userService);
    let replied: () => void = () => undefined;
    // The executor runs at once, so replied is the real resolver before any request is made.
    const reply = new Promise<void>((resolve) => (replied = resolve));
    const controller = new VideoListController({
      service: {
        getCategories: () => service.getCategories(),
        getTags: () => service.getTags(),
        getRecommendVideos: (ids) => service.getRecommendVideos(ids),
        getVideoList: async (...args) => {
          const result = await service.getVideoList(...args);
          // After the controller has taken the reply, whatever it does with it.
          setTimeout(replied, 0);
          return result;
        },
      },
      preferences: core.preferences,
      warmUp: () => Promise.resolve(),
    });
    dev.server.control.setPath(VIDEO_ROUTES.list, { hold: true, times: 1 });
    controller.start();
    await dev.server.control.whenHeld();
    const before = controller.getSnapshot();
    controller.dispose();
    dev.server.control.releaseHeld();
    await reply;
    // Compared by identity: after dispose not even an equal new snapshot may be published, which
    // is why isLoading stays true in it.
    expect(controller.getSnapshot()).toBe(before);
    expect(before.isLoading).toBe(true);
  });
});

describe('failures', () => {
  it('shows a retry after a failed first page and loads it on retry', async () => {
    // Fails a single request, so the retry below gets the server's normal answer.
    dev.server.control.setPath(VIDEO_ROUTES.list, { times: 1, status: 500, code: 500, message: 'x' });
    const { controller } = await opened();
    expect(controller.getSnapshot()).toMatchObject({ loadFailed: true, isLoading: false, items: [] });
    await controller.retry();
    expect(controller.getSnapshot().loadFailed).toBe(false);
    expect(controller.getSnapshot().items).toHaveLength(20);
  });

  it('shows the retry after a failed recommendation too', async () => {
    dev.server.control.setPath(VIDEO_ROUTES.recommend, { drop: true, times: 1 });
    const { controller } = await opened({ prefs: { [VIDEO_LIST_PREFS.recommendMode]: 'true' } });
    expect(controller.getSnapshot().loadFailed).toBe(true);
  });

  it('still asks the first page when categories and tags failed', async () => {
    dev.server.control.setPath(VIDEO_ROUTES.categories, { drop: true, times: 1 });
    dev.server.control.setPath(VIDEO_ROUTES.tags, { drop: true, times: 1 });
    const { controller } = await opened();
    expect(controller.getSnapshot()).toMatchObject({ categories: [], tags: [], filtersFailed: true });
    // Failed filters are kept apart from the list: they set filtersFailed, and the videos still
    // load.
    expect(controller.getSnapshot().items).toHaveLength(20);
    await controller.retryFilters();
    expect(controller.getSnapshot()).toMatchObject({ filtersFailed: false });
    expect([controller.getSnapshot().categories.length, controller.getSnapshot().tags.length]).toEqual([
      5, 30,
    ]);
    // retryFilters asks for categories and tags only, so the first page remains the one list
    // request.
    expect(listQueries()).toHaveLength(1);
  });
});

describe('filters and layouts', () => {
  it('ignores the selected chip, and reloads a choice in the dialogs even when it is the same', async () => {
    const { controller } = await opened();
    // null is already the selection of both chip rows, so neither call reloads. The same null
    // chosen through chooseTag does, which gives the second "-" in the log.
    controller.selectCategoryChip(null);
    controller.selectTagChip(null);
    expect(listQueries()).toHaveLength(1);
    controller.chooseTag(null);
    await settled(controller);
    controller.chooseCategory(111);
    await settled(controller);
    expect(listQueries().map((q) => q.category_id ?? '-')).toEqual(['-', '-', '111']);
  });

  it('stores a layout at once and keeps shapes over appended pages and layouts, not over a refresh', async () => {
    const { controller, core } = await opened({ random: counter(1) });
    controller.setDisplayMode('waterfall');
    expect(core.preferences.getInt(VIDEO_LIST_PREFS.displayMode)).toBe(1);
    // Copied, so the comparison holds even if the controller goes on adding to its own map.
    const shapes = new Map(controller.getSnapshot().waterfallRatios);
    await controller.loadData({ loadMore: true });
    controller.setDisplayMode('horizontalList');
    controller.setDisplayMode('waterfall');
    const after = controller.getSnapshot().waterfallRatios;
    // One ratio for each video of the two loaded pages.
    expect(after.size).toBe(40);
    for (const [id, ratio] of shapes) expect(after.get(id)).toBe(ratio);
    await controller.pullToRefresh();
    const refreshed = controller.getSnapshot().waterfallRatios;
    // One changed shape is enough, since a newly drawn ratio may happen to equal the old one.
    expect([...shapes].some(([id, ratio]) => refreshed.get(id) !== ratio)).toBe(true);
  });
});
