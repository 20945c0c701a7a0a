/*
 * Tests the chapter manager at two levels: on fake dependencies whose reorder replies are released
 * by hand, then with the real service against the dev server. Holding a reply back makes the
 * queueing visible, since later moves must stay unsent until it is resolved. The server tests
 * check what the queueing is for, that the stored order ends up equal to the one shown, and that a
 * permission refusal reaches the user. Controllers are started and awaited before anything else,
 * because moves act on the loaded list.
 */
import { describe, expect, it, vi } from 'vitest';
import { CHAPTER_SEEDS } from '../../../../devserver/state/mangaChapterSeeds.ts';
import { connectedCore, withDevServer } from '../../../test/devServer.ts';
import { MangaService } from '../../manga/index.ts';
import { dataOf } from '../../../core/http/Outcome.ts';
import { mangaSources } from './mangaSources.ts';
import type { ChapterRecord } from '../models/chapterRecords.ts';
import { MangaChaptersController, type MangaChaptersDeps } from './MangaChaptersController.ts';

const dev = withDevServer();

/**
 * Repeats the shape of the controller's own `Result` type, which is not exported.
 */
type Reply = { success: true } | { success: false; message: string };

/** A reply the test hands out when it likes. */
function deferred<T>() {
  // The `!` holds because a promise runs its executor synchronously, so `resolve` is assigned
  // before the function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A function, so each test gets fresh records. Ids equal chapter numbers, which lets an id list be
 * read directly as an order.
 */
const four = (): ChapterRecord[] => [1, 2, 3, 4].map((id) => ({ id, chapter_num: id, title: `第${id}话` }));

/**
 * By default loading, confirming and deleting succeed at once, while each reorder stays pending in
 * `reorders` until the test resolves it. `getChapters` keeps returning the initial list whatever
 * was reordered, so a reload visibly undoes the moves.
 */
function fakeDeps(list: ChapterRecord[] = four()) {
  const reorders: Array<{ ids: readonly number[]; reply: ReturnType<typeof deferred<Reply>> }> = [];
  // `satisfies` checks the object against the interface yet keeps the mock types, so tests can
  // still call `mockResolvedValueOnce`.
  const deps = {
    getChapters: vi.fn(async () => ({ success: true as const, list })),
    reorderChapters: vi.fn((_: number, ids: readonly number[]) => {
      const reply = deferred<Reply>();
      reorders.push({ ids, reply });
      return reply.promise;
    }),
    deleteChapter: vi.fn(async () => ({ success: true as const, message: '删除成功' })),
    confirmDelete: vi.fn(async () => true),
    openEditor: vi.fn(async () => undefined as unknown),
    snack: { showError: vi.fn(), showSuccess: vi.fn() },
  } satisfies MangaChaptersDeps;
  return { deps, reorders };
}

/**
 * On return the first load is done and `getChapters` has been called once, so a later count of 2
 * means exactly one reload.
 */
async function started(deps: MangaChaptersDeps) {
  const controller = new MangaChaptersController(deps, 9);
  controller.start();
  await vi.waitFor(() => expect(controller.value.loading).toBe(false));
  return controller;
}

const ids = (controller: MangaChaptersController) => controller.value.chapters.map((c) => c.id);

describe('the chapter manager', () => {
  // The numbers are list positions, not ids. The moved chapter ends up at position `to` in either
  // direction: 0 onto 3 puts id 1 last, 3 onto 0 puts id 4 first.
  it.each([
    [0, 3, [2, 3, 4, 1]],
    [3, 0, [4, 1, 2, 3]],
    [1, 2, [1, 3, 2, 4]],
  ])('a drop of %d onto %d shows and sends %j', async (from, to, order) => {
    const { deps, reorders } = fakeDeps();
    const controller = await started(deps);
    controller.move(from, to);
    // Checked without awaiting anything: the move is shown and sent in the same call, before a
    // reply exists.
    expect(ids(controller)).toEqual(order);
    expect(reorders.map((r) => r.ids)).toEqual([order]);
  });

  it('sends nothing for a drop on the chapter itself', async () => {
    const { deps } = fakeDeps();
    const controller = await started(deps);
    controller.move(2, 2);
    expect(deps.reorderChapters).not.toHaveBeenCalled();
  });

  it('sends one reorder at a time, and only the newest order after the one in flight', async () => {
    const { deps, reorders } = fakeDeps();
    const controller = await started(deps);
    // The three moves give [2, 3, 4, 1], [3, 4, 1, 2] and [4, 1, 2, 3]. The first is sent, the
    // second waits, and the third overwrites it, so the middle order never goes out.
    controller.move(0, 3);
    controller.move(0, 3);
    controller.move(0, 3);
    expect(reorders).toHaveLength(1);
    reorders[0].reply.resolve({ success: true });
    await vi.waitFor(() => expect(reorders).toHaveLength(2));
    expect(reorders[1].ids).toEqual([4, 1, 2, 3]);
    expect(ids(controller)).toEqual([4, 1, 2, 3]);
    reorders[1].reply.resolve({ success: true });
    // Lets the handler of the second reply run; with nothing left waiting, it must not send a
    // third request.
    await Promise.resolve();
    expect(reorders).toHaveLength(2);
    expect(deps.snack.showError).not.toHaveBeenCalled();
  });

  it('shows "排序保存失败" on a refusal, reloads the stored order and drops the order waiting', async () => {
    const { deps, reorders } = fakeDeps();
    const controller = await started(deps);
    // [2, 3, 4, 1] is in flight and [3, 2, 4, 1] waits. The refusal discards the waiting order, as
    // it was built on one that was not stored.
    controller.move(0, 3);
    controller.move(0, 1);
    reorders[0].reply.resolve({ success: false, message: '权限不足' });
    await vi.waitFor(() => expect(deps.getChapters).toHaveBeenCalledTimes(2));
    await vi.waitFor(() => expect(ids(controller)).toEqual([1, 2, 3, 4]));
    // The fixed text is expected, not the reply's own "权限不足": a failed reorder does not pass the
    // service's message on.
    expect(deps.snack.showError).toHaveBeenCalledWith('排序保存失败');
    expect(reorders).toHaveLength(1);
  });

  it('still sends the newest order when the screen closed meanwhile, but shows nothing', async () => {
    const { deps, reorders } = fakeDeps();
    const controller = await started(deps);
    controller.move(0, 3);
    controller.move(0, 3);
    // Closing does not clear the waiting order. A success sends it before `closed` matters,
    // whereas a failure checks `closed` first and so stays silent.
    controller.dispose();
    reorders[0].reply.resolve({ success: true });
    await vi.waitFor(() => expect(reorders).toHaveLength(2));
    reorders[1].reply.resolve({ success: false, message: 'x' });
    await Promise.resolve();
    expect(deps.snack.showError).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a refusal with its message',
      async () => ({ success: false as const, message: '漫画不存在' }),
      '漫画不存在',
    ],
    ['a refusal without one', async () => ({ success: false as const, message: '' }), '加载失败'],
    [
      'a throw',
      async () => {
        // Thrown inside an async function, this becomes a rejected promise and lands in the
        // `catch` of `load`, which adds the network prefix to the error's message.
        throw new Error('boom');
      },
      '网络错误: boom',
    ],
  ])('shows the error view for %s', async (_, getChapters, shown) => {
    const { deps } = fakeDeps();
    const controller = await started({ ...deps, getChapters });
    expect(controller.value.error).toBe(shown);
  });

  it('deletes only after the question, then reloads; a refusal shows its message', async () => {
    const { deps } = fakeDeps();
    const controller = await started(deps);
    // Applies to one question only; the later ones fall back to the default answer, `true`.
    deps.confirmDelete.mockResolvedValueOnce(false);
    await controller.deleteChapter({ id: 2 });
    expect(deps.deleteChapter).not.toHaveBeenCalled();
    await controller.deleteChapter({ id: 2 });
    // The record has no title, so the question shows the placeholder name.
    expect(deps.confirmDelete).toHaveBeenLastCalledWith('未命名');
    expect(deps.snack.showSuccess).toHaveBeenCalledWith('删除成功');
    expect(deps.getChapters).toHaveBeenCalledTimes(2);
    // The cast is needed because the mock's type was inferred from a success reply alone. The
    // empty message then brings out the fallback text.
    deps.deleteChapter.mockResolvedValueOnce({ success: false, message: '' } as never);
    await controller.deleteChapter({ id: 2 });
    expect(deps.snack.showError).toHaveBeenCalledWith('删除失败');
    // A chapter without an id returns before the question, so the count stays at the three asked
    // for id 2.
    await controller.deleteChapter({ title: '没有编号' });
    expect(deps.confirmDelete).toHaveBeenCalledTimes(3);
  });

  it('opens the chapter page with the number after the last row shown, and reloads on true only', async () => {
    const { deps } = fakeDeps([
      { id: 1, chapter_num: 3 },
      { id: 2, chapter_num: 2.5 },
    ]);
    const controller = await started(deps);
    await controller.addChapter();
    // The last row's 2.5 plus 1 gives 3.5; the higher number 3 in the first row plays no part.
    expect(deps.openEditor).toHaveBeenLastCalledWith({ mangaId: 9, chapter: null, proposedNumber: 3.5 });
    expect(deps.getChapters).toHaveBeenCalledTimes(1);
    deps.openEditor.mockResolvedValueOnce(true);
    await controller.editChapter(controller.value.chapters[0]);
    expect(deps.openEditor).toHaveBeenLastCalledWith({
      mangaId: 9,
      chapter: { id: 1, chapter_num: 3 },
      proposedNumber: null,
    });
    expect(deps.getChapters).toHaveBeenCalledTimes(2);
  });
});

describe('the chapter manager against the dev back end', () => {
  // Joins the real service to the controller and replaces only the user's side: every delete is
  // confirmed and the editor closes with no result.
  async function live(
    username: string = CHAPTER_SEEDS.creator.username,
    mangaId: number = CHAPTER_SEEDS.mangaId,
  ) {
    const core = await connectedCore(dev.server, username);
    const service = new MangaService(core.http, core.userService);
    const snack = { showError: vi.fn(), showSuccess: vi.fn() };
    const controller = new MangaChaptersController(
      {
        getChapters: mangaSources(service).getChapters,
        reorderChapters: mangaSources(service).reorderChapters,
        deleteChapter: mangaSources(service).deleteChapter,
        confirmDelete: async () => true,
        openEditor: async () => undefined,
        snack,
      },
      mangaId,
    );
    controller.start();
    await vi.waitFor(() => expect(controller.value.loading).toBe(false));
    return { controller, service, snack };
  }

  it('stores the order shown even when the first reply is the slow one', async () => {
    const { controller, service } = await live();
    // Sent side by side, the second reorder would be stored first and the first would win.
    dev.server.control.manga.chapterReorderDelays = [150, 0];
    controller.move(0, 7);
    controller.move(0, 7);
    // Taken after both moves, so it is the final order shown, which the server must come to hold.
    const shown = ids(controller);
    await vi.waitFor(() => expect(dev.server.control.manga.requestsOf('chapter-reorder')).toHaveLength(2));
    // Polled, because seeing the second request arrive does not yet mean its order is stored.
    await vi.waitFor(async () => {
      const stored = await service.getMangaChapters(CHAPTER_SEEDS.mangaId);
      expect(dataOf(stored)?.map((c) => c.id)).toEqual(shown);
    });
  });

  it('is refused another creator\'s chapters with "权限不足"', async () => {
    // Loading another creator's list succeeds; the refusal comes only with the delete.
    const { controller, snack } = await live(CHAPTER_SEEDS.creator.username, CHAPTER_SEEDS.peerMangaId);
    expect(ids(controller)).toEqual([CHAPTER_SEEDS.chapters.peer]);
    await controller.deleteChapter(controller.value.chapters[0]);
    expect(snack.showError).toHaveBeenCalledWith('权限不足');
    // With a single row the only possible drop is onto itself, which must send no request.
    controller.move(0, 0);
    expect(dev.server.control.manga.requestsOf('chapter-reorder')).toHaveLength(0);
  });
});
