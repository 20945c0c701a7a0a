/*
 * Drives the controller through the real MangaService against a dev server, so the tests can check
 * both the snapshot and the requests that arrived. opened() builds a controller with logged
 * history, toasts and waits, and returns after the title and the interaction have loaded. Failures
 * are planted per route with setPath, and `times: 1` limits them to one request so that a retry
 * can succeed.
 */
import { describe, expect, it, vi } from 'vitest';
import { MANGA_ROUTES } from '../../../../devserver/routes/mangaCatalogue.ts';
import { connectedCore, withDevServer } from '../../../test/devServer.ts';
import { MangaService } from '../services/MangaService.ts';
import { commentHostCallbacks } from '../../comments/index.ts';
import { mangaCommentOperations } from './MangaCommentsTab.tsx';
import { MangaDetailController } from './MangaDetailController.ts';

const dev = withDevServer();
/**
 * Looked up at each call, so this helper does not touch the server while the module is loading.
 */
const manga = () => dev.server.control.manga;

/**
 * Without a username the session is signed out, which the refused like further down relies on.
 */
async function opened(mangaId = 1, username?: string) {
  const core = await connectedCore(dev.server, username);
  const service = new MangaService(core.http, core.userService);
  const log = { history: [] as number[], toasts: [] as string[], waits: [] as number[] };
  const controller = new MangaDetailController(mangaId, {
    service,
    initStyles: () => Promise.resolve(),
    recordHistory: (id) => log.history.push(id),
    notify: (message, kind) => log.toasts.push(`${kind}:${message}`),
    // Notes the wait and returns at once, so the minimum spinner time does not slow the tests.
    sleep: async (ms) => {
      log.waits.push(ms);
    },
  });
  await controller.loadData();
  // Has to follow loadData: until a load has succeeded, the controller hands out a promise that is
  // already resolved.
  await controller.whenInteractionLoaded();
  return { controller, log, service };
}

describe('loading a title', () => {
  it("loads detail, then chapters, then the reader's interaction, and records one view", async () => {
    const { controller, log } = await opened(1, 'reader');
    const state = controller.getSnapshot();
    expect(state).toMatchObject({
      isLoading: false,
      errorMessage: null,
      lastReadChapterId: 42,
      lastReadChapterNum: 12.5,
    });
    expect(state.chapters).toHaveLength(5);
    expect(state.tags).toHaveLength(9);
    expect([...state.readChapterIds]).toEqual([40, 42]);
    // The order matters: the interaction is requested only after detail and chapters have both
    // succeeded.
    expect(manga().requests.map((r) => r.endpoint)).toEqual(['detail', 'chapters', 'interaction']);
    expect(log.history).toEqual([1]);
  });

  // The first row fails with an HTTP status and gets the network prefix, with the rest of the text
  // left open. A code without a message falls back to the fixed text, and a message is shown as it
  // stands.
  it.each([
    ['a refusal', { status: 404, body: { code: 404, message: '漫画不存在' } }, /^网络错误: /],
    ['a code without a message', { code: 500 }, /^获取失败$/],
    ['a message', { code: 500, message: '下架了' }, /^下架了$/],
  ])('shows %s as the error view', async (_name, fault, message) => {
    dev.server.control.setPath(MANGA_ROUTES.detail, { times: 1, ...fault });
    const { controller, log } = await opened();
    expect(controller.getSnapshot().errorMessage).toMatch(message);
    expect(log.history).toEqual([]);
    // The planted failure is used up, so this retry loads the title and clears the error.
    await controller.loadData();
    expect(controller.getSnapshot()).toMatchObject({ errorMessage: null });
  });

  it('shows a failed chapter list as the error view, not as a title without chapters', async () => {
    dev.server.control.setPath(MANGA_ROUTES.chapters, { times: 1, status: 500 });
    const { controller, log } = await opened();
    expect(controller.getSnapshot().errorMessage).toMatch(/^网络错误: /);
    // The detail itself succeeded here, yet no view is recorded, because the chapters are checked
    // before the history is written.
    expect(log.history).toEqual([]);
    await controller.loadData();
    expect(controller.getSnapshot()).toMatchObject({ errorMessage: null });
    expect(controller.getSnapshot().chapters).toHaveLength(5);
  });
  it('mounted again while its first load is on its way, shows the later load and records one view', async () => {
    const { controller, log } = await opened(1, 'reader');
    // opened() has already loaded the title once; clearing both logs leaves just what the mounts
    // below cause.
    manga().requests.length = 0;
    log.history.length = 0;
    // The first mount's load fails; the view is taken down and mounted again, and that load succeeds.
    dev.server.control.setPath(MANGA_ROUTES.detail, { times: 1, status: 500 });
    // These three calls run without a pause, so the first load is still on its way when the second
    // begins. By then the controller is open again, so only the check for the latest load keeps
    // the first one's failure from showing.
    controller.start();
    controller.dispose();
    controller.start();
    // start() returns no promise, so the recorded view is polled for as the sign that the load
    // succeeded.
    await vi.waitFor(() => expect(log.history).toEqual([1]));
    await controller.whenInteractionLoaded();
    expect(controller.getSnapshot()).toMatchObject({ errorMessage: null, isLoading: false });
    // Two loads began, but the outdated one stops before it asks for the interaction.
    expect(manga().requests.filter((r) => r.endpoint === 'interaction')).toHaveLength(1);
    expect(log.history).toEqual([1]);
  });
});

describe('like and favourite', () => {
  it("holds the spinner for 500 ms and takes the server's state", async () => {
    const { controller, log } = await opened(1, 'reader');
    // Not awaited, because the busy flag is set before the first await and has to be seen while
    // the request runs.
    const pending = controller.toggleLike();
    expect(controller.getSnapshot().isLiking).toBe(true);
    // Returns at the busy check, which is why a single like request is counted below.
    await controller.toggleLike();
    await pending;
    // The wait is 500 less the whole milliseconds the request took, for example 488 after 12. The
    // real clock runs here, so a range is checked instead of an exact value.
    expect(log.waits).toHaveLength(1);
    expect(log.waits[0]).toBeGreaterThan(0);
    expect(log.waits[0]).toBeLessThanOrEqual(500);
    expect(controller.getSnapshot()).toMatchObject({ isLiked: true, isLiking: false });
    expect(log.toasts).toEqual(['success:点赞成功']);
    expect(manga().requestsOf('like')).toHaveLength(1);
  });

  it('flips the state when the reply does not carry it, and reports refusals', async () => {
    const { controller, log } = await opened(1, 'reader');
    dev.server.control.setPath(MANGA_ROUTES.favorite, { times: 1, body: { code: 200, data: {} } });
    await controller.toggleFavorite();
    expect(controller.getSnapshot().isFavorited).toBe(false);
    const signedOut = await opened(1);
    // This controller has its own log, so its refusal does not mix with the toasts of the
    // signed-in one.
    await signedOut.controller.toggleLike();
    expect(signedOut.log.toasts).toEqual(['error:请先登录']);
    expect(log.toasts).toEqual(['success:操作成功']);
  });
});

describe('similar titles and comments', () => {
  it('loads the first page once, then the next page on demand', async () => {
    const { controller } = await opened();
    // Loading the title does not fetch similar titles; they wait for their own call.
    expect(manga().requestsOf('similar')).toEqual([]);
    // Both calls start together, yet page 1 appears once in the request log below: the second is
    // dropped while the first is loading.
    await Promise.all([controller.loadSimilarMangas(), controller.loadSimilarMangas()]);
    expect(controller.getSnapshot()).toMatchObject({
      similarLoaded: true,
      hasMoreSimilar: true,
      similarPage: 1,
    });
    await controller.loadSimilarMangas(true);
    // Loading more appends to the list, so the 20 titles are those of both pages.
    expect(controller.getSnapshot().similarMangas).toHaveLength(20);
    expect(
      manga()
        .requestsOf('similar')
        .map((r) => r.query.page),
    ).toEqual(['1', '2']);
  });

  it('keeps the page asked for without one in the reply, and a failure quiet', async () => {
    const { controller } = await opened();
    dev.server.control.setPath(MANGA_ROUTES.similar, { times: 1, status: 500 });
    await controller.loadSimilarMangas();
    // similarLoaded turns true after a failure as well, with the list left empty.
    expect(controller.getSnapshot()).toMatchObject({ similarLoaded: true, similarMangas: [] });
  });

  it('raises the comment counter after a post, from 0 when there was none', async () => {
    const { controller } = await opened(2);
    // Changes the loaded record in place of asking the server, so the new count can be read at
    // once without an await.
    controller.addComment();
    expect(controller.getSnapshot().mangaData?.commentCount).toBe(1);
  });

  it('turns failed comment likes and deletes into errors with the text to show', async () => {
    const { service } = await opened(1, 'reader');
    // The operations report a failure as a map with success false; these callbacks turn that into
    // a rejection carrying the map's message.
    const callbacks = commentHostCallbacks(mangaCommentOperations(service), 1);
    // With a null body there is no server message to show, so the expected text is the operation's
    // own.
    dev.server.control.setPath(MANGA_ROUTES['comment-like'], { times: 1, status: 500, body: null });
    await expect(callbacks.onLikeComment(1)).rejects.toThrow('操作失败');
    dev.server.control.setPath(MANGA_ROUTES['comment-delete'], { times: 1, status: 500, body: null });
    await expect(callbacks.onDeleteComment(1)).rejects.toThrow('删除失败');
    // No failure is planted on this route, so the same callbacks resolve normally.
    await expect(callbacks.onLoadComments(1, 'time')).resolves.toMatchObject({ success: true, total: 0 });
  });
});

describe('two screens of one title', () => {
  it('show each other’s like and favourite at once, and a closed one follows no more', async () => {
    const core = await connectedCore(dev.server, 'reader');
    const service = new MangaService(core.http, core.userService);
    // Each call makes a separate controller; the interaction store passed to both is what carries
    // a change from one to the other.
    const screen = () =>
      new MangaDetailController(1, {
        service,
        initStyles: () => Promise.resolve(),
        recordHistory: () => undefined,
        notify: () => undefined,
        sleep: () => Promise.resolve(),
        interactions: core.interactionStore,
      });
    const [first, second] = [screen(), screen()];
    for (const controller of [first, second]) {
      // start() and not loadData(), because start() also subscribes to the shared store.
      controller.start();
      // Loading has to end first: the interaction promise is replaced in the same step, and asking
      // earlier would return the old, settled one.
      await vi.waitFor(() => expect(controller.getSnapshot().isLoading).toBe(false));
      await controller.whenInteractionLoaded();
    }
    expect(second.getSnapshot()).toMatchObject({ isLiked: false, isFavorited: false });
    await first.toggleLike();
    // No reload of the second screen is needed; the store tells it of the first one's answer.
    expect(second.getSnapshot().isLiked).toBe(true);
    await second.toggleFavorite();
    expect(first.getSnapshot().isFavorited).toBe(true);
    first.dispose();
    // The first screen gave up its subscription on dispose and keeps its last state, true, while
    // the second follows to false.
    core.interactionStore.set('manga', 1, { liked: false });
    expect([first.getSnapshot().isLiked, second.getSnapshot().isLiked]).toEqual([true, false]);
    second.dispose();
  });
});
