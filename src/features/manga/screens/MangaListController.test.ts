/*
 * Runs the real list controller and manga service against a development server, and checks both
 * the state shown and the requests that reached the server. `started` builds a core, starts a
 * controller and waits for its first load; `until` and `idle` then wait for later state changes.
 * To test overlapping actions, a test holds a server path, acts while the reply is pending, and
 * releases it. The controller's module keeps some state for the whole run, shared between
 * instances, so it is reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { connectedCore, withDevServer } from '../../../test/devServer.ts';
import { MangaService } from '../services/MangaService.ts';
import { MangaListController, MANGA_LIST_PREFS, resetMangaListRun } from './MangaListController.ts';
import { MANGA_ROUTES } from '../../../../devserver/routes/mangaCatalogue.ts';

const dev = withDevServer();
/**
 * A function, so that the server's control is looked up at each use and not while the module
 * loads.
 */
const manga = () => dev.server.control.manga;
const listQueries = () =>
  manga()
    .requestsOf('list')
    .map((r) => r.query);

// Without this, the mode an earlier test opened its list in could decide how the next one starts.
beforeEach(() => resetMangaListRun());

/**
 * Each call builds its own core with the given preferences, stored as strings. `now` replaces the
 * clock the controller dates its lists by.
 */
async function started(preferences: Record<string, string> = {}, initial = {}, now?: () => number) {
  const core = await connectedCore(dev.server, undefined, { preferences });
  const service = new MangaService(core.http, core.userService);
  const controller = new MangaListController(
    { service, preferences: core.preferences, warmUp: () => Promise.resolve(), now },
    initial,
  );
  controller.start();
  // The request count is needed because a controller that has not yet asked for anything can also
  // look idle. Either kind of request counts, as the recommend mode never asks for the ordinary
  // list.
  await until(
    controller,
    (s) =>
      !s.isLoadingMeta &&
      !s.isLoading &&
      manga().requestsOf('list').length + manga().requestsOf('recommend').length > 0,
  );
  return { controller, core };
}

/** Waits for the controller's state to meet the test; the replies come from a real server. */
function until(
  controller: MangaListController,
  test: (s: ReturnType<MangaListController['getSnapshot']>) => boolean,
) {
  return new Promise<void>((resolve) => {
    // A subscription reports just later changes, so a state that already fits has to be caught
    // here or the wait would hang. A test that is never met ends in the runner's timeout.
    if (test(controller.getSnapshot())) return resolve();
    // `stop` is not assigned until `subscribe` returns, so the controller must not call a new
    // listener synchronously.
    const stop = controller.subscribe(() => {
      if (test(controller.getSnapshot())) {
        stop();
        resolve();
      }
    });
  });
}

/**
 * Resolves at once when nothing is loading, so the action before it must already have set the
 * loading flag.
 */
const idle = (controller: MangaListController) => until(controller, (s) => !s.isLoading);

describe('the first load', () => {
  it('loads the filters, then page 1 by creation time', async () => {
    const { controller } = await started();
    expect(manga().requestsOf('tags')[0].query).toEqual({ page: '1', page_size: '100' });
    expect(listQueries()).toEqual([{ page: '1', page_size: '20', order_by: 'created_at' }]);
    const state = controller.getSnapshot();
    expect([state.categories.length, state.tags.length, state.items.length]).toEqual([3, 25, 20]);
    // An unset filter reads `all` in the key. The tag takes the second slot, as tag 7 shows below,
    // and the order comes last.
    expect(controller.cacheKey).toBe('all_all_all_created_at');
  });

  it.each([
    ['5', 'detailList'],
    ['-1', 'classicGrid'],
    ['1', 'compactGrid'],
  ])('takes a stored layout of %s as %s', async (stored, layout) => {
    const { controller } = await started({ [MANGA_LIST_PREFS.displayMode]: stored });
    expect(controller.getSnapshot().displayMode).toBe(layout);
  });

  it('starts on its filter', async () => {
    const { controller } = await started({}, { tagId: 7 });
    expect(controller.cacheKey).toBe('all_7_all_created_at');
    expect(listQueries()[0]).toMatchObject({ tag_id: '7' });
  });

  it.each([
    ['categories', MANGA_ROUTES.categories, [0, 25]],
    ['tags', MANGA_ROUTES.tags, [3, 0]],
  ])('loads the list without %s that fail, and reads them again on a retry', async (_name, route, counts) => {
    // Failing once leaves the retry a normal reply. The other filter request is unaffected, hence
    // the expected counts of 0 and 25 or 3 and 0.
    dev.server.control.setPath(route, { times: 1, status: 500 });
    const { controller } = await started();
    const failed = controller.getSnapshot();
    expect([failed.categories.length, failed.tags.length]).toEqual(counts);
    expect([failed.filtersFailed, failed.items.length]).toEqual([true, 20]);
    await controller.retryFilters();
    const read = controller.getSnapshot();
    expect([read.categories.length, read.tags.length, read.filtersFailed]).toEqual([3, 25, false]);
    // Still the first list request: retrying the filters leaves the loaded list alone.
    expect(listQueries()).toHaveLength(1);
  });

  it('shows a failed first page as a failure with a retry', async () => {
    dev.server.control.setPath(MANGA_ROUTES.list, { times: 1, status: 500 });
    const { controller } = await started();
    expect(controller.getSnapshot()).toMatchObject({ items: [], loadFailed: true });
    await controller.retry();
    expect(controller.getSnapshot()).toMatchObject({ loadFailed: false });
    expect(controller.getSnapshot().items).toHaveLength(20);
  });
});

describe('loading on scroll', () => {
  it('keeps the instant its dates count from through an appended page, and takes a new one for a new list', async () => {
    // An object, so the closure passed as `now` sees later changes to the time.
    const clock = { now: 1_000 };
    const { controller } = await started({}, {}, () => clock.now);
    expect(controller.getSnapshot().listTime).toBe(1_000);
    clock.now = 2_000;
    controller.onScrollRest(0);
    await until(controller, (s) => s.items.length > 20);
    await idle(controller);
    expect(controller.getSnapshot().listTime).toBe(1_000);
    await controller.pullToRefresh();
    await idle(controller);
    expect(controller.getSnapshot().listTime).toBe(2_000);
  });

  it('asks the next page only when a rest comes within 200 px of the end', async () => {
    const { controller } = await started();
    // The argument is the distance left to the end. 200 is just outside the limit, 199 asks for
    // page 2, and the rest at 0 comes while that page is loading and is dropped.
    controller.onScrollRest(200);
    controller.onScrollRest(199);
    controller.onScrollRest(0);
    await idle(controller);
    expect(listQueries().map((q) => q.page)).toEqual(['1', '2']);
  });

  it('brings back every page of a filter from its cache, with the next page after them', async () => {
    const { controller } = await started();
    controller.selectTagChip(3);
    await idle(controller);
    controller.onScrollRest(0);
    await idle(controller);
    expect(controller.getSnapshot().items).toHaveLength(40);
    controller.selectTagChip(4);
    await idle(controller);
    const sent = listQueries().length;
    await controller.selectTagChip(3);
    // In scroll mode `currentPage` is the page to ask for next: with pages 1 and 2 restored from
    // the cache it is 3. The refresh further down starts over, so the 40 items shrink to 20.
    expect(controller.getSnapshot()).toMatchObject({ currentPage: 3, hasMore: true });
    expect(controller.getSnapshot().items).toHaveLength(40);
    expect(listQueries()).toHaveLength(sent);
    await controller.pullToRefresh();
    expect(controller.getSnapshot().items).toHaveLength(20);
  });

  it('stops at a page of fewer than 20', async () => {
    const { controller } = await started({}, { tagId: 2 });
    expect(controller.getSnapshot()).toMatchObject({ hasMore: false });
    controller.onScrollRest(0);
    expect(listQueries()).toHaveLength(1);
  });
});

describe('changes during a load', () => {
  it('runs the latest filter chosen meanwhile and shows its list, caching the one it replaced', async () => {
    const { controller } = await started();
    dev.server.control.holdPath(MANGA_ROUTES.list);
    controller.selectTagChip(1);
    // Waits until the request for tag 1 is held at the server, so that the choices below fall
    // within its load.
    await dev.server.control.whenHeld(1);
    controller.selectTagChip(2);
    controller.selectTagChip(4);
    controller.selectCategoryChip(1);
    dev.server.control.releasePath(MANGA_ROUTES.list);
    // The state may be idle between the reply for tag 1 and the load that follows, so the count of
    // three requests is checked too. Tag 2 never gets a request because tag 4 replaced it before
    // the held reply came.
    await until(controller, (s) => !s.isLoading && listQueries().length === 3);
    expect(listQueries().slice(1)).toEqual([
      expect.objectContaining({ tag_id: '1' }),
      expect.objectContaining({ tag_id: '4', category_id: '1' }),
    ]);
    const shown = controller.getSnapshot().items.map((m) => m.id);
    expect(shown.length).toBeGreaterThan(0);
    // The reply that was not shown waits in its own cache entry.
    controller.selectCategoryChip(null);
    await idle(controller);
    expect(listQueries()).toHaveLength(4);
    // Tag 1 was fetched by the held request but never shown. Its reply was cached under its own
    // key, so the count stays at 4.
    controller.selectTagChip(1);
    expect(listQueries()).toHaveLength(4);
    expect(controller.getSnapshot().items).toHaveLength(20);
  });

  it('drops a further page asked during a load', async () => {
    const { controller } = await started();
    dev.server.control.holdPath(MANGA_ROUTES.list);
    controller.onScrollRest(0);
    await dev.server.control.whenHeld(1);
    // Unlike a filter chosen during a load, which is remembered and run afterwards, a page jump is
    // dropped: page 3 is never requested.
    await controller.goToPage(3);
    dev.server.control.releasePath(MANGA_ROUTES.list);
    await idle(controller);
    expect(listQueries().map((q) => q.page)).toEqual(['1', '2']);
  });
});

describe('the sort sheet and the load mode', () => {
  it("keeps a closed sheet's order for the next refresh", async () => {
    const { controller } = await started();
    controller.setOrderBy('like_count');
    // Toggling the same status twice sets and clears it, so the refresh below sends the new order
    // without a status.
    controller.toggleStatus(2);
    controller.toggleStatus(2);
    expect(listQueries()).toHaveLength(1);
    await controller.pullToRefresh();
    expect(listQueries()[1]).toEqual({ page: '1', page_size: '20', order_by: 'like_count' });
  });

  it('reloads page 1 when a changed load mode is saved, and jumps pages', async () => {
    const { controller } = await started({}, { categoryId: 1 });
    // Scroll mode is already on, so saving it again changes nothing and sends no request.
    controller.saveLoadMode(true);
    expect(listQueries()).toHaveLength(1);
    controller.saveLoadMode(false);
    await idle(controller);
    expect(controller.getSnapshot()).toMatchObject({
      totalPages: 3,
      currentPage: 1,
      isScrollLoadMode: false,
    });
    // Page 4 lies beyond the 3 pages and sends nothing. Page 3 holds the remaining 5 items: with
    // 20 a page, 20 + 20 + 5 makes 45. In this mode `currentPage` is the page shown, not the next
    // one.
    await controller.goToPage(4);
    await controller.goToPage(3);
    expect(controller.getSnapshot()).toMatchObject({ currentPage: 3 });
    expect(controller.getSnapshot().items).toHaveLength(5);
    expect(listQueries().map((q) => q.page)).toEqual(['1', '1', '3']);
  });
});

describe('the recommend mode', () => {
  it('opens the first list of a run in the standing mode, excluding what it shows', async () => {
    const { controller, core } = await started({ [MANGA_LIST_PREFS.recommendMode]: 'true' });
    expect(core.preferences.getBool(MANGA_LIST_PREFS.sessionMode)).toBe(true);
    // Read before scrolling, because the next load appends items and the exclusion list must match
    // just the first 10.
    const shown = controller.getSnapshot().items.map((m) => m.id);
    expect(shown).toHaveLength(10);
    controller.onScrollRest(0);
    await idle(controller);
    const sent = manga().requestsOf('recommend');
    expect(sent[0].query).toEqual({ per_page: '10' });
    expect(sent[1].query.exclude_ids).toBe(shown.join(','));
    expect(manga().requestsOf('list')).toEqual([]);
  });

  it('lets the mode chosen in a run hold for the next list, until a new run', async () => {
    const first = await started({ [MANGA_LIST_PREFS.recommendMode]: 'true' });
    await first.controller.toggleRecommendMode();
    expect(first.controller.getSnapshot()).toMatchObject({ isRecommendMode: false });
    const session = first.core.preferences.getBool(MANGA_LIST_PREFS.sessionMode);
    expect(session).toBe(false);
    const second = await started({
      [MANGA_LIST_PREFS.recommendMode]: 'true',
      [MANGA_LIST_PREFS.sessionMode]: 'false',
    });
    expect(second.controller.getSnapshot().isRecommendMode).toBe(false);
    resetMangaListRun();
    // The preferences equal those of the second start; the reset in between is what differs.
    // Within a run the session mode of `false` wins, while the first list of a new run takes the
    // standing mode again.
    const third = await started({
      [MANGA_LIST_PREFS.recommendMode]: 'true',
      [MANGA_LIST_PREFS.sessionMode]: 'false',
    });
    expect(third.controller.getSnapshot().isRecommendMode).toBe(true);
  });
});
