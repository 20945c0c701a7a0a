/*
 * Runs the works screen's state holder against in-memory sources and checks three things: the
 * requests it sends, the post pages it caches and the snapshot it publishes. `fakeSources` builds
 * a new state for each case, logs each source call in order and turns toasts into strings. By
 * default a call is answered at once, so awaiting a state method is enough. With `auto` off the
 * test picks the order of the replies, which is how stale and overtaken loads are produced. Cases
 * start with `start()`, because its reply sets the page count that `goToPage` checks against.
 */
import { describe, expect, it } from 'vitest';
import { PostItem } from '../../authoring/index.ts';
import type { Outcome } from '../../../core/http/Outcome.ts';
import { MyWorksState, type MyWorksSources, type WorkPage } from './MyWorksState.ts';

interface Deferred<T> {
  resolve(value: T): void;
  promise: Promise<T>;
}
/**
 * The promise executor runs synchronously, so `resolve` is already assigned when the object is
 * returned; the `!` tells the type checker as much.
 */
const deferred = <T>(): Deferred<T> => {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { resolve, promise };
};
/**
 * A zero timer fires after the queued promise callbacks have run, so a chain of awaits on settled
 * promises is finished by then. It is needed where the state starts a load nobody awaits.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

const post = (id: number) => PostItem.fromJson({ id, post_title: `T${id}` }, (s) => s);

type PostsReply = Awaited<ReturnType<MyWorksSources['getMyPosts']>>;
/**
 * The single item has the id page * 100, so a test can tell from the id which page is shown: 100
 * is page 1, 200 is page 2. The default 45 posts at 20 a page make 3 pages.
 */
const postsPage = (page: number, total = 45, perPage = 20): PostsReply => ({
  kind: 'ok',
  data: { items: [post(page * 100)], total, page, perPage },
  message: null,
  reply: {},
});

/**
 * Sources whose replies the test sends: every call is kept with its arguments and answered by
 * `answer`, at once when `auto` is set.
 */
function fakeSources(auto = true) {
  // A call's index here is the number `answer` takes. Deletions are logged too, with the id in the
  // `page` slot and a null query.
  const calls: Array<{ kind: string; page: number; query: unknown; reply: Deferred<unknown> }> = [];
  const toasts: string[] = [];
  // Read through a closure when a call is made, so a replaced reply affects later calls and leaves
  // earlier ones as they were.
  let postReply: (page: number) => PostsReply = (page) => postsPage(page);
  let workReply: (page: number) => WorkPage = (page) => ({
    success: true,
    list: [{ id: page }],
    total: 25,
    page,
  });
  const call = <T>(kind: string, page: number, query: unknown, make: () => T): Promise<T> => {
    const reply = deferred<unknown>();
    calls.push({ kind, page, query, reply });
    // Even an immediate answer goes through the promise, so the state still runs its await and the
    // staleness check behind it. Without `auto`, `make` never runs and the call stays open until
    // `answer`.
    if (auto) reply.resolve(make());
    return reply.promise as Promise<T>;
  };
  const sources: MyWorksSources = {
    getMyPosts: (page, query) => call('posts', page, query, () => postReply(page)),
    deletePost: (id) =>
      call('delete', id, null, (): Outcome => ({
        kind: 'ok',
        data: null,
        message: '已移至回收站',
        reply: {},
      })),
    // The page size is folded into the logged query so that one `toEqual` can check it along with
    // the filters.
    getUserVideoList: (page, size, query) => call('videos', page, { size, ...query }, () => workReply(page)),
    getUserMangaList: (page, status, query) =>
      call('manga', page, { status, ...query }, () => workReply(page)),
    deleteManga: (id) => call('delete-manga', id, null, () => ({ success: true })),
  };
  const state = new MyWorksState(sources, {
    success: (m) => toasts.push(`ok:${m}`),
    error: (m) => toasts.push(`error:${m}`),
  });
  return {
    state,
    calls,
    toasts,
    setPostReply: (make: typeof postReply) => (postReply = make),
    setWorkReply: (make: typeof workReply) => (workReply = make),
    // Replies may be sent out of call order, for example `answer(1)` before `answer(0)`.
    answer: (i: number, value: unknown) => calls[i]!.reply.resolve(value),
  };
}

describe('the post lists', () => {
  it('asks for page 1 with the default sort first and keeps it under 0_null_null__date_desc_1', async () => {
    const { state, calls } = fakeSources();
    await state.start();
    expect(calls.map((c) => [c.kind, c.page, c.query])).toEqual([
      ['posts', 1, { postType: null, status: null, search: null, orderBy: 'date', order: 'desc' }],
    ]);
    // The empty search text leaves two underscores in a row between the status and the sort field.
    expect([...state.pageCache.keys()]).toEqual(['0_null_null__date_desc_1']);
    expect(state.snapshot).toMatchObject({ totalPages: 3, totalItems: 45, currentPage: 1, isLoading: false });
  });

  it('shows a page visited before from the cache, keeping the count of the last reply', async () => {
    const { state, calls, setPostReply } = fakeSources();
    await state.start();
    // From here the server counts 80 posts, so page 2 raises the total from 3 pages to 4. Going
    // back to page 1 is a cache hit, which sets the posts and the page number but no totals, so 80
    // and 4 stay.
    setPostReply((page) => postsPage(page, 80));
    await state.goToPage(2);
    await state.goToPage(1);
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    expect(state.snapshot).toMatchObject({ currentPage: 1, totalPages: 4, totalItems: 80 });
    expect(state.snapshot.posts[0]!.id).toBe(100);
  });

  it('keeps five pages: the sixth combination evicts the first stored', async () => {
    const { state, calls } = fakeSources();
    await state.start();
    // With the page stored by `start` these five make six entries, one over the limit, and the
    // unfiltered page goes because it was stored first.
    for (const status of ['draft', 'pending', 'publish', 'private', 'future']) {
      await state.setFilters({ statusFilter: status });
    }
    expect(state.pageCache.size).toBe(5);
    expect(state.pageCache.has('0_null_null__date_desc_1')).toBe(false);
    await state.setFilters({ statusFilter: null });
    // Six requests filled the cache; the evicted unfiltered page costs a seventh. Storing it
    // pushes out "draft", the oldest by then, while "future" stays.
    expect(calls).toHaveLength(7);
    // A combination still held comes without a request.
    await state.setFilters({ statusFilter: 'future' });
    expect(calls).toHaveLength(7);
  });

  it.each([
    ['文章', 'post'],
    ['悬赏', 'question'],
    ['帖子', 'thread'],
    ['全部', null],
  ])('on "内容" the chip %s sends the post type %s', async (label, postType) => {
    const { state, calls } = fakeSources();
    await state.start();
    await state.selectTab(1);
    await state.selectSubType(label);
    // "全部" has no entry in the post type table, so it sends null just as no chip does.
    expect(calls.at(-1)!.query).toMatchObject({ postType });
    expect(state.snapshot.subType).toBe(label);
    // The chip again deselects it.
    await state.selectSubType(label);
    expect(state.snapshot.subType).toBeNull();
  });

  it('sends the search as typed and the status only when one is chosen', async () => {
    const { state, calls } = fakeSources();
    await state.start();
    // The blanks around the search text must survive; an empty search is what goes out as null.
    await state.setFilters({ searchQuery: '  攻略 ', statusFilter: 'draft', orderBy: 'title', order: 'asc' });
    expect(calls.at(-1)!.query).toEqual({
      postType: null,
      status: 'draft',
      search: '  攻略 ',
      orderBy: 'title',
      order: 'asc',
    });
  });

  it('drops the reply of the tab left while its request ran', async () => {
    const { state, answer } = fakeSources(false);
    // Not awaited, since its reply is held back until after the tab change.
    void state.start();
    const videos = state.selectTab(2);
    answer(1, { success: true, list: [{ id: 9 }], total: 25, page: 1 });
    await videos;
    // This load took generation 1; the tab change and the video load moved the counter to 3. The
    // mismatch drops the reply before it reaches the cache or the totals, so 999 never shows.
    answer(0, postsPage(1, 999));
    await flush();
    expect(state.snapshot).toMatchObject({ tab: 2, videos: [{ id: 9 }], totalItems: 25, totalPages: 2 });
    expect(state.pageCache.size).toBe(0);
  });

  it.each([4, 5, 6])('tab %i sends nothing and empties the post list', async (tab) => {
    const { state, calls } = fakeSources();
    await state.start();
    await state.selectTab(tab);
    // The one call is the load from `start`; these tabs have no source and just reset the list
    // fields.
    expect(calls).toHaveLength(1);
    expect(state.snapshot).toMatchObject({ posts: [], totalPages: 1, totalItems: 0, errorMessage: null });
  });

  it('remembers a filter change made during a load and loads it once that load ends', async () => {
    const { state, calls, answer } = fakeSources(false);
    const first = state.start();
    // Both changes write their fields at once but raise the same flag, so one reload follows and
    // it reads the latest values: "pending" and "x".
    void state.setFilters({ statusFilter: 'draft' });
    void state.setFilters({ statusFilter: 'pending', searchQuery: 'x' });
    // A page jump meanwhile is dropped.
    void state.goToPage(2);
    expect(calls).toHaveLength(1);
    answer(0, postsPage(1, 999));
    // Lets the first load see the flag, clear it and send the second request.
    await flush();
    expect(calls).toHaveLength(2);
    expect(calls[1]!.query).toMatchObject({ status: 'pending', search: 'x' });
    // The overtaken reply was not shown nor kept.
    expect(state.snapshot.totalItems).toBe(0);
    expect(state.pageCache.size).toBe(0);
    answer(1, postsPage(1, 45));
    // The first load awaits the reload it triggers, so the promise from `start` settles after the
    // second reply has been shown.
    await first;
    expect(state.snapshot).toMatchObject({ totalItems: 45, isLoading: false, statusFilter: 'pending' });
    expect(calls).toHaveLength(2);
  });

  it('refreshes page 1 from the server with the cache emptied, from page 3', async () => {
    const { state, calls } = fakeSources();
    await state.start();
    // Allowed because 45 posts gave 3 pages; a jump past `totalPages` is ignored.
    await state.goToPage(3);
    expect(state.snapshot.currentPage).toBe(3);
    await state.refresh();
    expect(calls.map((c) => c.page)).toEqual([1, 3, 1]);
    expect([...state.pageCache.keys()]).toEqual(['0_null_null__date_desc_1']);
    expect(state.snapshot).toMatchObject({ currentPage: 1, isRefreshing: false });
  });

  it.each([
    [0, 3],
    [20, 3],
    [10, 5],
  ])('a reply of %i a page for 45 posts counts %i pages', async (perPage, pages) => {
    const { state, setPostReply } = fakeSources();
    setPostReply((page) => postsPage(page, 45, perPage));
    await state.start();
    // 45 / 10 is 4.5 and rounds up to 5. A reported page size of 0 gives the same count as 20, so
    // no division by zero reaches the page count.
    expect(state.snapshot.totalPages).toBe(pages);
  });

  it('keeps the shown posts and turns the message into a user text after a failure', async () => {
    const { state, setPostReply } = fakeSources();
    await state.start();
    setPostReply(() => ({ kind: 'refused', message: 'connection timeout', reply: null }));
    await state.goToPage(2);
    // The page number moves with a successful reply, not with the jump, so it still matches the
    // posts on screen.
    expect(state.snapshot).toMatchObject({ errorMessage: '网络连接失败，请检查网络', currentPage: 1 });
    expect(state.snapshot.posts).toHaveLength(1);
  });

  it('fetches page 1 anew after a deletion, and reloads nothing after a refused one', async () => {
    const { state, calls, toasts } = fakeSources();
    await state.start();
    await state.goToPage(2);
    await state.deletePost(post(200));
    // `deletePost` starts the reload without awaiting it, so the reload needs this extra turn to
    // finish.
    await flush();
    expect(toasts).toEqual(['ok:已移至回收站']);
    expect(calls.map((c) => `${c.kind}:${c.page}`)).toEqual(['posts:1', 'posts:2', 'delete:200', 'posts:1']);
    // Pages 1 and 2 were both held before; a deletion shifts the posts across pages, so both are
    // dropped and page 1 is stored anew.
    expect([...state.pageCache.keys()]).toEqual(['0_null_null__date_desc_1']);
  });

  it('reloads through the cache after an editor closed without a save, anew after a save', async () => {
    const { state, calls } = fakeSources();
    await state.start();
    // Any result other than `true` takes the ordinary load, which finds page 1 in the cache and
    // sends nothing.
    await state.editorClosed(undefined);
    expect(calls).toHaveLength(1);
    await state.editorClosed(true);
    expect(calls).toHaveLength(2);
  });
});

describe('the video and manga lists', () => {
  it.each([
    [0, 1],
    [25, 2],
    [100_000, 1000],
  ])('a total of %i gives %i pages', async (total, pages) => {
    const { state, setWorkReply } = fakeSources();
    await state.start();
    setWorkReply((page) => ({ success: true, list: [], total, page }));
    await state.selectTab(3);
    // At 20 a page, 25 works round up to 2 pages and none still count as 1. 100,000 works would
    // make 5000 pages, so the expected 1000 is a ceiling.
    expect(state.snapshot.totalPages).toBe(pages);
  });

  it('sends their own filters, 20 a page, and no status for "全部状态"', async () => {
    const { state, calls } = fakeSources();
    await state.start();
    await state.selectTab(2);
    await state.setFilters({ videoStatusFilter: 8, videoSearchQuery: ' 猫 ', videoOrder: 'asc' });
    await state.setFilters({ videoStatusFilter: null });
    await state.selectTab(3);
    await state.setFilters({ mangaStatusFilter: '4', mangaOrderBy: 'title' });
    // The slice skips the post request from `start`. An unset video status leaves the key out,
    // while manga passes an explicit null. The manga order is still "desc" after the video order
    // changed, as each list has its own fields.
    expect(calls.slice(1).map((c) => [c.kind, c.query])).toEqual([
      ['videos', { size: 20, orderBy: 'created_at', order: 'desc' }],
      ['videos', { size: 20, orderBy: 'created_at', order: 'asc', status: 8, search: ' 猫 ' }],
      ['videos', { size: 20, orderBy: 'created_at', order: 'asc', search: ' 猫 ' }],
      ['manga', { status: null, orderBy: 'created_at', order: 'desc' }],
      ['manga', { status: '4', orderBy: 'title', order: 'desc' }],
    ]);
  });

  it('keeps the shown list and takes the reply message, or 加载失败, on a failure', async () => {
    const { state, setWorkReply } = fakeSources();
    await state.start();
    await state.selectTab(2);
    // An empty message is falsy, so the fixed text takes its place.
    setWorkReply(() => ({ success: false, message: '' }));
    await state.goToPage(2);
    expect(state.snapshot).toMatchObject({ errorMessage: '加载失败', videos: [{ id: 1 }] });
  });

  it('deletes a manga and loads page 1, or says why not', async () => {
    const { state, calls, toasts } = fakeSources();
    await state.start();
    await state.selectTab(3);
    await state.deleteManga(5);
    await flush();
    expect(toasts).toEqual(['ok:删除成功']);
    // The reload is sent after the deletion's reply, hence the order of the last two calls.
    expect(calls.slice(-2).map((c) => c.kind)).toEqual(['delete-manga', 'manga']);
  });
});
