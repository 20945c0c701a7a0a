/*
 * Tests ContentListState and the category row helpers against a development server, with a fake
 * clock and preferences held in memory. Most cases build a state through setUp, call its methods
 * as the widgets would, and then check two things: the snapshot and the queries the server logged.
 * Answers can be held, dropped or replaced by an error for a path, which makes overlapping and
 * failing loads repeatable. Work that no returned promise covers is awaited with expect.poll.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryPreferences } from '../../../platform/Preferences.ts';
import { connectedCore, withDevServer } from '../../../test/devServer.ts';
import { FakeClock } from '../../../test/FakeClock.ts';
import { createContentServices } from '../ContentServices.tsx';
import { CategoryModel } from '../models/CategoryModel.ts';
import { grandChildCategoryRow, subCategoryRow } from './categoryRows.ts';
import {
  ContentDisplayMode,
  ContentListState,
  resetContentListRun,
  type ContentListArgs,
} from './ContentListState.ts';

/**
 * Shared by the whole file; a path held or overridden in one test therefore has to be released or
 * used up there.
 */
const dev = withDevServer();
const PUBLIC = '/api/v1/public/posts';

// Whether the stored recommendation choice was already taken is remembered outside the state
// objects. Without this reset the first test to start a state would decide what the later ones
// see.
beforeEach(() => resetContentListRun());

/**
 * Returns a state that has not started, so a test can hold or break a path first. The log is
 * cleared last, which keeps the requests made while connecting out of the expected queries.
 */
async function setUp(prefs: Record<string, string> = {}, args: ContentListArgs = {}) {
  const core = await connectedCore(dev.server);
  const clock = new FakeClock();
  const services = createContentServices(core, clock);
  const preferences = memoryPreferences(prefs);
  const state = new ContentListState({ contentService: services.contentService, preferences }, args);
  dev.server.control.clearLog();
  return { state, preferences, clock, service: services.contentService };
}

/** The queries of the list requests, in the order they were answered. */
const lists = () => dev.server.control.log({ host: 'api', path: PUBLIC }).map((entry) => entry.query);
/**
 * Reads the snapshot anew at each call. A tab object kept in a variable would go on showing the
 * old values while a poll waits.
 */
const tab = (state: ContentListState, t: number) => state.getSnapshot().tabs[t];

describe('starting', () => {
  // Stored values outside the known modes go to the nearest end: 7 becomes the last mode and -1
  // the first, while 1 is taken as it is.
  it.each([
    ['7', ContentDisplayMode.detailList],
    ['-1', ContentDisplayMode.classicGrid],
    ['1', ContentDisplayMode.compactGrid],
  ])('a stored display mode of %s gives mode %i', async (stored, mode) => {
    const { state } = await setUp({ content_display_mode: stored });
    await state.start();
    expect(state.getSnapshot().displayMode).toBe(mode);
  });

  it('loads only tab 0 and the three category trees', async () => {
    const { state } = await setUp();
    await state.start();
    // The category trees arrive apart from the first page, so the end of start() does not promise
    // them.
    await expect.poll(() => state.getSnapshot().categoriesByType.size).toBe(3);
    expect(lists()).toEqual(['page=1&per_page=20&order_by=date&post_type=post']);
    expect(tab(state, 0)).toMatchObject({ nextPage: 2, totalPages: 10, hasMore: true, loading: false });
    // Undefined and not empty: this tab has not been asked for, and the list area shows its
    // skeleton.
    expect(tab(state, 1).contents).toBeUndefined();
  });

  // Two keys are in play. content_recommend_mode is the lasting choice, and content_session_mode
  // is the copy that the toggle changes.
  it('takes the stored recommendation choice once per run, then the session choice', async () => {
    const first = await setUp({ content_recommend_mode: 'true' });
    await first.state.start();
    expect(first.state.getSnapshot().isRecommendMode).toBe(true);
    expect(first.preferences.getBool('content_session_mode')).toBe(true);
    await first.state.toggleRecommendMode();
    expect(first.preferences.getBool('content_session_mode')).toBe(false);
    // The toggle must leave the lasting choice alone, or the restart at the end of this test would
    // come up without recommendations.
    expect(first.preferences.getBool('content_recommend_mode')).toBe(true);

    // Shares the preferences and the run with the first state, so it follows the session value
    // false and not the stored true.
    const second = new ContentListState({ contentService: first.service, preferences: first.preferences });
    await second.start();
    expect(second.getSnapshot().isRecommendMode).toBe(false);

    // Stands for a new run of the program: the preferences survive, but the stored true is taken
    // once more and replaces the session's false.
    resetContentListRun();
    const afterRestart = new ContentListState({
      contentService: first.service,
      preferences: first.preferences,
    });
    await afterRestart.start();
    expect(afterRestart.getSnapshot().isRecommendMode).toBe(true);
  });

  it('in the filtered mode reads no preference and loads its one list with its filter', async () => {
    // Each stored value differs from what the filtered list should use, so reading any of them
    // would show in the snapshot.
    const { state, preferences } = await setUp(
      { content_display_mode: '2', content_list_load_mode: 'false', content_recommend_mode: 'true' },
      { contentType: 'question', tagId: 100, tagName: '教程' },
    );
    await state.start();
    const s = state.getSnapshot();
    expect([s.isFilterMode, s.filterTitle, s.selectedTab, s.displayMode, s.isRecommendMode]).toEqual([
      true,
      '#教程',
      1,
      ContentDisplayMode.classicGrid,
      false,
    ]);
    // The session choice isn't written either, so opening a filtered list cannot affect the tabbed
    // one.
    expect(preferences.containsKey('content_session_mode')).toBe(false);
    expect(lists()).toEqual(['page=1&per_page=20&order_by=date&post_type=question&tag_id=100']);
    // Further pages must carry the same tag; without it page 2 would mix in questions from outside
    // the filter.
    await state.loadMore();
    expect(lists()[1]).toBe('page=2&per_page=20&order_by=date&post_type=question&tag_id=100');
  });

  // An empty name counts as missing and gives the general title. For a tag that also avoids a bare
  // "#", the sign put before real tag names.
  it.each([
    [{ categoryId: 12, categoryName: '日常' }, '日常'],
    [{ categoryId: 12, categoryName: '' }, '内容列表'],
    [{ tagId: 100, tagName: '' }, '内容列表'],
  ])('titles a filtered list %j as %s', async (args, title) => {
    const { state } = await setUp({}, args);
    expect(state.getSnapshot().filterTitle).toBe(title);
  });
});

describe('the category rows', () => {
  // Three levels deep under A and a childless B. The ids spell the path: 111 lies in 11, which
  // lies in 1.
  const tree = [
    new CategoryModel(1, 'A', {
      children: [
        new CategoryModel(11, 'A1', {
          children: [new CategoryModel(111, 'A1a'), new CategoryModel(112, 'A1b')],
        }),
        new CategoryModel(12, 'A2'),
      ],
    }),
    new CategoryModel(2, 'B'),
  ];
  // Gives the names in the second and the third row for a selection. The second row depends on the
  // expanded id alone, the third on both ids.
  const rows = (selected: number | null, expanded: number | null) => [
    subCategoryRow(tree, expanded).map((c) => c.name),
    grandChildCategoryRow(tree, selected, expanded).map((c) => c.name),
  ];

  // Selecting A1a (111) keeps A1's children in the third row, so a tap there doesn't make its own
  // row vanish. In the last case the expanded id 11 is not a top-level category, and both rows
  // stay empty even though A1 has children.
  it.each<[string, number | null, number | null, string[][]]>([
    ['A', 1, 1, [['A1', 'A2'], []]],
    [
      'A1',
      11,
      1,
      [
        ['A1', 'A2'],
        ['A1a', 'A1b'],
      ],
    ],
    [
      'A1a',
      111,
      1,
      [
        ['A1', 'A2'],
        ['A1a', 'A1b'],
      ],
    ],
    ['B', 2, null, [[], []]],
    ['A1 from its nested section', 11, 11, [[], []]],
  ])('after a tap on %s', (_name, selected, expanded, expected) => {
    expect(rows(selected, expanded)).toEqual(expected);
  });

  it('sets the selection tap by tap and reloads page 1 with each category', async () => {
    const { state, clock } = await setUp();
    await state.start();
    await expect.poll(() => state.getSnapshot().categoriesByType.size).toBe(3);
    // Relies on the server's post tree: the first category needs a child that has a child itself,
    // and a second category must follow it.
    const [a, b] = state.getSnapshot().categoriesByType.get('post')!;
    const [a1] = a.children;
    const [a1a] = a1.children;
    const sel = () => [state.getSnapshot().selectedCategoryId, state.getSnapshot().expandedCategoryId];
    // The steps build on one another and must keep their order. Each holds the tap, the expected
    // selected and expanded ids, and a part of the query. The fifth and sixth both select a1, but
    // the pill expands its parent a while the tile expands a1 itself.
    const steps: Array<[() => Promise<void>, (number | null)[], string]> = [
      [() => state.selectCategory(0, a), [a.id, a.id], `category_id=${a.id}`],
      [() => state.selectSubCategory(0, a1), [a1.id, a.id], `category_id=${a1.id}`],
      [() => state.selectSubCategory(0, a1a), [a1a.id, a.id], `category_id=${a1a.id}`],
      [() => state.selectCategory(0, b), [b.id, null], `category_id=${b.id}`],
      [() => state.selectPillFromSheet(0, a, a1), [a1.id, a.id], `category_id=${a1.id}`],
      [() => state.selectTileFromSheet(0, a1), [a1.id, a1.id], `category_id=${a1.id}`],
      [() => state.selectAll(0), [null, null], 'page=1&per_page=20&order_by=date&post_type=post'],
    ];
    for (const [tap, selection, query] of steps) {
      // The clock moves 61 seconds before every tap, so steps that repeat a query, as those for a1
      // do, don't fall on the same instant.
      clock.advance(61_000);
      await tap();
      expect(sel()).toEqual(selection);
      expect(lists().at(-1)).toContain(query);
      // Every change of category has to begin at page 1, whatever had been loaded before.
      expect(lists().at(-1)).toMatch(/^page=1&/);
    }
  });
});

describe('loading and reloading', () => {
  it('remembers a reload asked while the tab loads and drops the running answer', async () => {
    const { state } = await setUp();
    // Keeps the first answer back, so the tab stays in its loading state while the next calls are
    // made.
    dev.server.control.holdPath(PUBLIC);
    const starting = state.start();
    await expect.poll(() => tab(state, 0).loading).toBe(true);
    state.setOrderBy('likes');
    // Not awaited here, because the answer it depends on is still held; it is collected after the
    // release together with the start.
    const confirmed = state.confirmSort(0);
    // A further load asked meanwhile is dropped, not queued.
    await state.loadMore();
    dev.server.control.releasePath(PUBLIC);
    await Promise.all([starting, confirmed]);
    // Two requests and no page 2: the reload ran after the first answer, and the loadMore in
    // between left no trace.
    expect(lists()).toEqual([
      'page=1&per_page=20&order_by=date&post_type=post',
      'page=1&per_page=20&order_by=likes&post_type=post',
    ]);
    const likes = tab(state, 0).contents!.map((item) => item.likeCount);
    // Sorts a copy, since sort() works in place and would otherwise compare the array with itself.
    // Falling like counts show that the items come from the second answer.
    expect(likes).toEqual([...likes].sort((x, y) => y - x));
  });

  it('shows a failed first page as a failure and "重试" loads it', async () => {
    const { state } = await setUp();
    // Fails a single time, so the retry further down gets a normal answer.
    dev.server.control.setPath(PUBLIC, { status: 500, body: {}, times: 1 });
    await state.start();
    // The contents are an empty array here and not undefined; with undefined the list area would
    // keep its skeleton and never reach the failure view.
    expect(tab(state, 0)).toMatchObject({ contents: [], failure: { page: 1 } });
    // At once: a tap right after a quick failure is still a request.
    await state.retry(0);
    expect(tab(state, 0).failure).toBeNull();
    expect(tab(state, 0).contents).toHaveLength(20);
  });

  it('keeps the next page and has-more after a failed further page, so the next scroll asks again', async () => {
    const { state, clock } = await setUp();
    await state.start();
    dev.server.control.setPath(PUBLIC, { drop: true, times: 1 });
    await state.loadMore();
    // The failure stays null because the list area draws a failure in place of the list, and the
    // 20 items already loaded would disappear.
    expect(tab(state, 0)).toMatchObject({ nextPage: 2, hasMore: true, failure: null });
    expect(tab(state, 0).contents).toHaveLength(20);
    clock.advance(400);
    await state.loadMore();
    expect(tab(state, 0)).toMatchObject({ nextPage: 3 });
    expect(tab(state, 0).contents).toHaveLength(40);
  });

  it('ends the list after its last page', async () => {
    const { state } = await setUp({}, { categoryId: 35, contentType: 'thread' });
    await state.start();
    // The category has 45 threads at 20 a page. start() brings 20, the first two rounds bring 20
    // and 5, and the third finds hasMore false and asks nothing, which leaves three requests in
    // all.
    for (let i = 0; i < 3; i += 1) await state.loadMore();
    expect(tab(state, 2)).toMatchObject({ hasMore: false, nextPage: 4 });
    expect(tab(state, 2).contents).toHaveLength(45);
    await state.loadMore();
    expect(lists()).toHaveLength(3);
  });

  it('a failed page-bar jump shows the failure without the bar; "重试" asks that page again', async () => {
    const { state } = await setUp({ content_list_load_mode: 'false' });
    await state.start();
    dev.server.control.setPath(PUBLIC, { status: 502, body: {}, times: 1 });
    await state.goToPage(0, 4);
    // The failed page number is kept with the failure, which lets the retry ask for page 4 and not
    // fall back to page 1.
    expect(tab(state, 0)).toMatchObject({ contents: [], failure: { page: 4 } });
    await state.retry(0);
    expect(tab(state, 0)).toMatchObject({ currentPage: 4, failure: null });
    expect(lists().at(-1)).toMatch(/^page=4&/);
    // Beyond the last page, or below the first, nothing is asked.
    await state.goToPage(0, 11);
    await state.goToPage(0, 0);
    // With 10 pages, 11 and 0 are both out of range, so the last logged query is still the retry's
    // page 4.
    expect(lists().at(-1)).toMatch(/^page=4&/);
  });

  it('starts a list of an earlier category or order again from page 1 instead of extending it', async () => {
    const { state, clock } = await setUp();
    await state.start();
    await expect.poll(() => state.getSnapshot().categoriesByType.size).toBe(3);
    const [a] = state.getSnapshot().categoriesByType.get('post')!;
    await state.selectCategory(0, a);
    // Returns no promise to await, so the new tab's list is polled for.
    state.onTabChanged(1);
    await expect.poll(() => tab(state, 1).contents?.length).toBe(20);
    clock.advance(61_000);
    // Back on "文章": the selection was cleared with the tab change, so the list follows it.
    state.onTabChanged(0);
    await expect.poll(() => tab(state, 0).loading).toBe(false);
    // The missing category_id is the point: the list loaded for category a is replaced, not kept
    // or extended.
    expect(lists().at(-1)).toBe('page=1&per_page=20&order_by=date&post_type=post');
    // An order chosen without "确定": the next page comes from the new order's first page.
    state.setOrderBy('views');
    await state.loadMore();
    // loadMore asks for page 1 here, because the loaded items belong to the date order; adding
    // page 2 of another order would mix the two. The next page is then 2 and not 3.
    expect(lists().at(-1)).toBe('page=1&per_page=20&order_by=views&post_type=post');
    expect(tab(state, 0).nextPage).toBe(2);
  });

  it('preloads the next page at 2,000 px with one page and 6,000 px with two, never at 0', async () => {
    const { state, clock } = await setUp();
    await state.start();
    // Both positions lie below the first threshold and must not cause a request; 1,999 checks the
    // edge from below.
    state.onScrollForPreload(0, 150);
    state.onScrollForPreload(0, 1_999);
    await expect.poll(() => lists().length).toBe(1);
    state.onScrollForPreload(0, 2_000);
    await expect.poll(() => lists()).toContain('page=2&per_page=20&order_by=date&post_type=post');
    clock.advance(400);
    await state.loadMore();
    // loadMore uses the preloaded page 2, so the count stays at two queries, and two pages in the
    // list raise the threshold to 6,000 px.
    expect(lists()).toHaveLength(2);
    state.onScrollForPreload(0, 5_999);
    state.onScrollForPreload(0, 6_000);
    await expect.poll(() => lists()).toContain('page=3&per_page=20&order_by=date&post_type=post');
    expect(lists()).toHaveLength(3);
  });

  it('the toggle empties every tab, writes the session choice and reloads the shown tab only', async () => {
    const { state, preferences } = await setUp();
    await state.start();
    const recommends = () => dev.server.control.log({ host: 'api', path: '/api/v1/posts/recommend' });
    // Left running so that the second call meets a switch in progress. Were that call carried out,
    // the session choice would be back at false.
    const toggling = state.toggleRecommendMode();
    // A second tap while the first switch runs is ignored.
    await state.toggleRecommendMode();
    await toggling;
    expect(preferences.getBool('content_session_mode')).toBe(true);
    expect(recommends()).toHaveLength(1);
    // A recommendation batch holds 10 items, against 20 in the normal list.
    expect(tab(state, 0).contents).toHaveLength(10);
    await state.loadMore();
    // Recommendations have no page number. The ids already shown are sent for exclusion instead,
    // and the pattern asks for exactly ten: nine followed by a comma and one more.
    expect(recommends()[1].query).toMatch(/^per_page=10&post_type=post&exclude_ids=(\d+,){9}\d+$/);
    expect(tab(state, 0).contents).toHaveLength(20);
  });

  it('reloads only the tab shown when the load mode changes, and nothing without a change', async () => {
    const { state, clock } = await setUp();
    await state.start();
    state.onTabChanged(1);
    await expect.poll(() => tab(state, 1).loading).toBe(false);
    // Scroll loading is already in force, so this saves no change. The two queries are the first
    // pages of tabs 0 and 1.
    state.saveLoadMode(true);
    expect(lists()).toHaveLength(2);
    clock.advance(61_000);
    state.saveLoadMode(false);
    await expect.poll(() => lists().length).toBe(3);
    // The reload belongs to the question tab, the one on show.
    expect(lists()[2]).toContain('post_type=question');
    await expect.poll(() => tab(state, 1).currentPage).toBe(1);
    // The other tab keeps its list and has no page of the bar yet.
    expect([tab(state, 0).currentPage, tab(state, 0).nextPage]).toEqual([undefined, 2]);
  });

  it('drops answers that arrive after the screen was left', async () => {
    const { state } = await setUp();
    dev.server.control.holdPath(PUBLIC);
    // mount() starts the loading as the screen's effect does and returns the function that React
    // would call on leaving.
    const unmount = state.mount();
    await expect.poll(() => tab(state, 0).loading).toBe(true);
    unmount();
    dev.server.control.releasePath(PUBLIC);
    // Waits until the server has answered, so the check that follows really tests a late answer
    // and not one still under way.
    await expect.poll(() => lists().length).toBe(1);
    expect(tab(state, 0).contents).toBeUndefined();
  });
});
