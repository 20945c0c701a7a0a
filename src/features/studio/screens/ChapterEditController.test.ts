/*
 * Drives the controller of the chapter page without a screen, mostly over faked services, and at
 * the end against the development back end. A test fills the form through set, editField and
 * pickPages, calls submit, and then looks at the controller's value and at the calls the fakes
 * received. Editing adds a step: start reads the stored pages, and a save is refused until they
 * are in, since it would otherwise drop them. Several tests therefore control when and how that
 * read ends.
 */
import { describe, expect, it, vi } from 'vitest';
import { CHAPTER_SEEDS } from '../../../../devserver/state/mangaChapterSeeds.ts';
import { connectedCore, withDevServer } from '../../../test/devServer.ts';
import { MangaService } from '../../manga/index.ts';
import { dataOf } from '../../../core/http/Outcome.ts';
import { mangaSources } from './mangaSources.ts';
import type { ChapterRecord } from '../models/chapterRecords.ts';
import {
  ChapterEditController,
  initialChapterState,
  numberProblem,
  priceProblem,
  type ChapterEditDeps,
} from './ChapterEditController.ts';

/**
 * Used through service() by the last two tests; the tests before them run on fakeDeps alone.
 */
const dev = withDevServer();

/** A picked picture of `size` bytes that begins as a PNG does. */
const page = (name: string, size = 10) => {
  // The array starts as zeros, so a large size costs no more than its length. The signature is cut
  // to `size` because set throws when the source is longer than the array. Every name gets the
  // same leading bytes, so a refused page in these tests is refused for its name or size.
  const bytes = new Uint8Array(size);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].slice(0, size));
  return new File([bytes], name, { type: 'image/png' });
};
/**
 * Names count from 1: p1.png, p2.png and so on.
 */
const pages = (count: number, prefix = 'p') =>
  Array.from({ length: count }, (_, i) => page(`${prefix}${i + 1}.png`));
/**
 * Ids also count from 1, so an expected list of ids shows directly which stored pages were kept
 * and in what order.
 */
const storedPages = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, image_path: `/p${i + 1}.png` }));

/**
 * Each call makes a fresh set of fakes with its own address counter and list of given-back
 * addresses, so no test sees another's calls.
 */
function fakeDeps(change: Partial<ChapterEditDeps> = {}) {
  let made = 0;
  const revoked: string[] = [];
  // By default each service succeeds, the picker returns no files and the stored pages are empty.
  // `change` is spread last and so replaces any of these. `satisfies` checks the object against
  // ChapterEditDeps but keeps the mock types, so tests can still inspect the calls.
  const deps = {
    createChapter: vi.fn(async () => ({ success: true as const, isAsync: false })),
    updateChapter: vi.fn(async () => ({ success: true as const, isAsync: false })),
    getChapterDetail: vi.fn(async () => ({ success: true as const, pages: [] as unknown[] })),
    pickImages: vi.fn(async () => [] as File[]),
    pageLimitMb: () => 10,
    snack: { show: vi.fn(), showError: vi.fn(), showSuccess: vi.fn() },
    showProgress: vi.fn(() => () => undefined),
    close: vi.fn(),
    objectUrls: { create: () => `blob:${++made}`, revoke: (url: string) => void revoked.push(url) },
    ...change,
  } satisfies ChapterEditDeps;
  return { deps, revoked };
}

/**
 * A null chapter makes this a new one, with the proposed number put into the form.
 */
const adding = (deps: ChapterEditDeps, proposedNumber = 4) =>
  new ChapterEditController(deps, { mangaId: 9, chapter: null, proposedNumber });
/**
 * The read of the stored pages begins with start, not here. Tests that don't call start set
 * loadingStoredPages and existingPages by hand, because a save is refused while the pages count as
 * loading.
 */
const editing = (deps: ChapterEditDeps, chapter: ChapterRecord) =>
  new ChapterEditController(deps, { mangaId: 9, chapter, proposedNumber: null });

describe('the chapter page', () => {
  // The number must be above 0 and at most 100000, both checked with a fraction: 0.5 passes and
  // 100000.5 doesn't. Empty text and text that is no number get different messages.
  it.each([
    ['', '请输入章节序号'],
    ['abc', '请输入有效的数字'],
    ['0', '章节序号必须大于0'],
    ['-1', '章节序号必须大于0'],
    ['100000', null],
    ['100000.5', '章节序号不能超过100000'],
    ['0.5', null],
  ])('number %j: %s', (text, problem) => {
    expect(numberProblem(text)).toBe(problem);
  });

  // Valid prices are whole numbers from 2 to 10000, ends included. Empty text and 2.5 get the
  // message about the minimum, although 2.5 is above it.
  it.each([
    ['1', '最小2'],
    ['', '最小2'],
    ['2.5', '最小2'],
    ['2', null],
    ['10000', null],
    ['10001', '最大10000'],
  ])('price %j: %s', (text, problem) => {
    expect(priceProblem(text)).toBe(problem);
  });

  // With price_type 1 the stored price is in hundredths and the form drops the rest: 260 shows as
  // 2. With price_type 0 the 5 stays 5. The publish time is stored in seconds, so it is multiplied
  // by 1000 for a Date.
  it.each<[string, ChapterRecord, object]>([
    [
      'lien in hundredths shows whole',
      { id: 1, chapter_num: 3, title: 'T', is_free: 0, price: 260, price_type: 1, chapter_status: 1 },
      { numberText: '3', priceText: '2', isFree: false, priceType: 1, chapterStatus: 1 },
    ],
    [
      'a record without its keys',
      { id: 1 },
      {
        numberText: '1',
        title: '',
        priceText: '0',
        isFree: true,
        priceType: 0,
        chapterStatus: 4,
        publishTime: null,
      },
    ],
    ['points as they are', { id: 1, is_free: 0, price: 5, price_type: 0 }, { priceText: '5' }],
    [
      'a stored publish time',
      { id: 1, publish_time: 1_700_000_000 },
      { publishTime: new Date(1_700_000_000_000) },
    ],
  ])('fills the edit form: %s', (_, chapter, expected) => {
    // Compares just the keys listed in the row; other fields of the state may hold anything.
    expect(initialChapterState({ mangaId: 9, chapter, proposedNumber: null })).toMatchObject(expected);
  });

  it("keeps a field's error from the save until that field is typed into", async () => {
    const { deps } = fakeDeps();
    const controller = adding(deps);
    // Number and price are set wrong, and the title is left empty, so three checks fail in the
    // same save.
    controller.set({ numberText: '0', isFree: false, priceText: '1' });
    await controller.submit(3);
    expect(controller.value.errors).toEqual({
      number: '章节序号必须大于0',
      title: '请输入章节标题',
      price: '最小2',
    });
    // Typing clears the error of that one field; the other two stay, although nothing has been
    // saved in between.
    controller.editField('priceText', '20');
    expect(controller.value.errors).toEqual({
      number: '章节序号必须大于0',
      title: '请输入章节标题',
      price: null,
    });
    expect(deps.createChapter).not.toHaveBeenCalled();
  });

  it('offers the proposed number as a decimal, and sends it untouched', async () => {
    const { deps } = fakeDeps({ pickImages: vi.fn(async () => pages(1)) });
    const controller = adding(deps, 4);
    // The form shows the proposal as 4.0, yet the save below carries the plain number 4.
    expect(controller.value.numberText).toBe('4.0');
    // The spaces around the title are there to be trimmed by the save.
    controller.set({ title: ' 新章 ' });
    await controller.pickPages();
    await controller.submit(3);
    expect(deps.createChapter).toHaveBeenCalledWith(
      expect.objectContaining({
        mangaId: 9,
        title: '新章',
        chapterNum: 4,
        chapterStatus: 3,
        publishTime: null,
      }),
    );
    expect(deps.snack.showSuccess).toHaveBeenCalledWith('创建成功');
    // Closing with true follows a successful save; the failing saves further down don't close at
    // all.
    expect(deps.close).toHaveBeenCalledWith(true);
  });

  it("sends a new chapter's price as typed, and a free chapter's too", async () => {
    const { deps } = fakeDeps({ pickImages: vi.fn(async () => pages(1)) });
    const controller = adding(deps);
    controller.set({ title: 'T', isFree: false, priceText: '3', priceType: 1 });
    await controller.pickPages();
    // Switching to free leaves the typed price and its type in the form, so the save still carries
    // 3 and 1. The 3 is the typed amount; the change to hundredths comes later, in the
    // createChapter of mangaSources, as the last test shows.
    controller.set({ isFree: true });
    await controller.submit(4);
    expect(deps.createChapter).toHaveBeenCalledWith(
      expect.objectContaining({ isFree: true, price: 3, priceType: 1 }),
    );
  });

  it('refuses a pick at 500 pages, and takes only the room left at 498', async () => {
    const { deps } = fakeDeps({ pickImages: vi.fn(async () => pages(5)) });
    const controller = editing(deps, { id: 1 });
    // Stored and new pages count together towards the limit of 500, so 498 leave room for two of
    // the five picks.
    controller.set({ loadingStoredPages: false, existingPages: storedPages(498) });
    await controller.pickPages();
    expect(controller.value.newPages.map((p) => p.file.name)).toEqual(['p1.png', 'p2.png']);
    expect(deps.snack.show).toHaveBeenCalledWith('超出图片数量限制，最多还能添加2张');
    // The chapter is now at 500. The refusal comes before the picker opens, which is why
    // pickImages still has a single call.
    await controller.pickPages();
    expect(deps.snack.showError).toHaveBeenCalledWith('已达到最大图片数量限制（500张）');
    expect(deps.pickImages).toHaveBeenCalledTimes(1);
  });

  it('adds the acceptable picks and lists the refused ones', async () => {
    // One file for each outcome: a wrong extension, an accepted upper-case one, no extension, and
    // one byte more than 10 MiB.
    const files = [page('a.gif'), page('b.PNG'), page('c'), page('d.webp', 10 * 1024 * 1024 + 1)];
    const { deps } = fakeDeps({ pickImages: vi.fn(async () => files) });
    const controller = adding(deps);
    await controller.pickPages();
    expect(controller.value.newPages.map((p) => p.file.name)).toEqual(['b.PNG']);
    // The pattern fixes the counts and the place of the first refused file and leaves the rest of
    // the wording open.
    expect(deps.snack.showError).toHaveBeenCalledWith(
      expect.stringMatching(/^已添加1张，3张不符合要求\n第1张: /),
    );
  });

  it('saves the stored pages by id in the order shown and only the new files', async () => {
    const { deps } = fakeDeps({ pickImages: vi.fn(async () => pages(2, 'n')) });
    const controller = editing(deps, { id: 7, title: 'T', chapter_num: 2, chapter_status: 3 });
    controller.set({ loadingStoredPages: false, existingPages: storedPages(3) });
    await controller.pickPages();
    // A stored page dropped on a new one ends the stored pages; a new one on a stored one starts the new.
    controller.movePage(0, 4);
    // After the first move the stored pages are 2, 3, 1. Index 4 is n2, and dropping it at the
    // front puts it ahead of n1 but not among the stored pages.
    controller.movePage(4, 0);
    // With true the index counts within the stored pages, so this takes out id 2 and leaves 3, 1.
    controller.removePage(0, true);
    await controller.submit(3);
    expect(deps.updateChapter).toHaveBeenCalledWith(
      7,
      expect.objectContaining({ title: 'T', chapterNum: 2, chapterStatus: 3, existingPageIds: [3, 1] }),
    );
    // The fake is declared without parameters, so its calls are typed as empty and need the cast.
    // What is sent is the File itself, not the form's entry that wraps it.
    const sent = vi.mocked(deps.updateChapter).mock.calls[0][1] as unknown as { newPages: File[] };
    expect(sent.newPages.map((f) => f.name)).toEqual(['n2.png', 'n1.png']);
    expect(deps.snack.showSuccess).toHaveBeenCalledWith('更新成功');
  });

  it('sends no stored page when every one was removed', async () => {
    const { deps } = fakeDeps({ pickImages: vi.fn(async () => pages(1)) });
    const controller = editing(deps, { id: 7, title: 'T' });
    controller.set({ loadingStoredPages: false, existingPages: storedPages(2) });
    // The later page goes first, so that index 0 still names the remaining one.
    controller.removePage(1, true);
    controller.removePage(0, true);
    // A new page gives the chapter a picture again; without one the save would stop at the check
    // for at least one image.
    await controller.pickPages();
    await controller.submit(3);
    // The empty list has to be sent as such, because it is what tells the service that no stored
    // page is kept.
    expect(deps.updateChapter).toHaveBeenCalledWith(7, expect.objectContaining({ existingPageIds: [] }));
  });

  it('sends the publish time in seconds for a schedule only', async () => {
    const { deps } = fakeDeps({ pickImages: vi.fn(async () => pages(1)) });
    const controller = adding(deps);
    // The 999 milliseconds show the rounding: 1_800_000_000_999 becomes 1_800_000_000 seconds, cut
    // and not rounded up.
    controller.set({ title: 'T', publishTime: new Date(1_800_000_000_999) });
    await controller.pickPages();
    // Status 4 is no schedule, so null is sent although the form holds a time.
    await controller.submit(4);
    expect(deps.createChapter).toHaveBeenLastCalledWith(expect.objectContaining({ publishTime: null }));
    // Setting the time again makes the second save independent of what the first one left in the
    // form.
    controller.set({ publishTime: new Date(1_800_000_000_999) });
    await controller.submit(2);
    expect(deps.createChapter).toHaveBeenLastCalledWith(
      expect.objectContaining({ chapterStatus: 2, publishTime: 1_800_000_000 }),
    );
  });

  // Each row gives the name, the replaced services, the changes to the form and the error shown.
  // The null in the first row means that no message is checked there, since a field's problem is
  // kept in `errors`.
  it.each([
    ['a field check', {}, { title: '' }, null],
    ['no page', {}, { title: 'T', existingPages: [] }, '请至少添加一张图片'],
    [
      'a refusal',
      { updateChapter: vi.fn(async () => ({ success: false as const, message: '权限不足' })) },
      {},
      '权限不足',
    ],
    [
      'a refusal without a message',
      { updateChapter: vi.fn(async () => ({ success: false as const, message: '' })) },
      {},
      '操作失败',
    ],
    [
      'a throw',
      {
        updateChapter: vi.fn(async () => {
          // The text of this error isn't shown; a failed save gets a fixed message about the
          // network.
          throw new Error('offline');
        }),
      },
      {},
      '操作失败，请检查网络后重试',
    ],
  ])('gives the status back after %s, with the choice sent', async (_, change, form, shown) => {
    const { deps } = fakeDeps(change as Partial<ChapterEditDeps>);
    // The chapter starts as a draft, 3, and the save below asks for 4, so the two can be told
    // apart afterwards.
    const controller = editing(deps, { id: 7, title: 'T', chapter_status: 3 });
    controller.set({ loadingStoredPages: false, existingPages: storedPages(1), ...form });
    await controller.submit(4);
    // The choice becomes the status for the length of the save. If it stayed after a failure, the
    // form would show a status the server never accepted.
    expect(controller.value.chapterStatus).toBe(3);
    expect(controller.value.submitting).toBe(false);
    if (shown) expect(deps.snack.showError).toHaveBeenCalledWith(shown);
    const calls = vi.mocked(deps.updateChapter).mock.calls as unknown as Array<
      [number, { chapterStatus: number }]
    >;
    // The first two rows stop before the service is called, so this loop has nothing to check for
    // them. In the others the service must have received the chosen 4, not the restored 3.
    for (const call of calls) expect(call[1].chapterStatus).toBe(4);
    expect(deps.close).not.toHaveBeenCalled();
  });

  // The reply's own line is used when there is one; otherwise a standard line about the background
  // upload follows the success text.
  it.each([
    [{ isAsync: true }, '更新成功\n图片正在后台上传中，请稍后刷新查看'],
    [{ isAsync: true, asyncMessage: '后台处理中' }, '更新成功\n后台处理中'],
  ])('shows an asynchronous save with its line: %j', async (reply, shown) => {
    const { deps } = fakeDeps({ updateChapter: vi.fn(async () => ({ success: true as const, ...reply })) });
    const controller = editing(deps, { id: 7, title: 'T' });
    controller.set({ loadingStoredPages: false, existingPages: storedPages(1) });
    await controller.submit(3);
    expect(deps.snack.showSuccess).toHaveBeenCalledWith(shown);
  });

  // A refusal and a thrown error must end alike, and here the error's own text is shown, unlike
  // after a failed save.
  it.each<[string, ChapterEditDeps['getChapterDetail'], string]>([
    ['refused', async () => ({ success: false, message: '章节不存在' }), '章节不存在'],
    [
      'thrown',
      async () => {
        throw new Error('离线');
      },
      '离线',
    ],
  ])(
    'says when the stored pages were not read (%s) and saves nothing that would drop them',
    async (_name, read, shown) => {
      const { deps } = fakeDeps({ getChapterDetail: vi.fn(read), pickImages: vi.fn(async () => pages(1)) });
      const controller = editing(deps, { id: 7, title: 'T', chapter_status: 3 });
      controller.start();
      // start isn't awaited, so the test waits until the failed read has been reported.
      await vi.waitFor(() => expect(deps.snack.showError).toHaveBeenCalledWith(shown));
      // With a new page picked, a lack of images can't be what stops the save.
      await controller.pickPages();
      await controller.submit(4);
      expect(deps.updateChapter).not.toHaveBeenCalled();
      // The save repeats the message of the failed read, which tells the user why nothing was
      // stored.
      expect(deps.snack.showError).toHaveBeenLastCalledWith(shown);
      expect(controller.value.chapterStatus).toBe(3);
    },
  );

  it('saves again once the stored pages are read on a later opening', async () => {
    // The first read fails and any later one succeeds, so the outcome depends on whether start
    // reads again.
    const read = vi
      .fn<ChapterEditDeps['getChapterDetail']>()
      .mockResolvedValueOnce({ success: false, message: '获取失败' })
      .mockResolvedValue({ success: true, pages: [{ id: 5, image_path: '/p5.png' }] });
    const { deps } = fakeDeps({ getChapterDetail: read });
    const controller = editing(deps, { id: 7, title: 'T' });
    controller.start();
    await vi.waitFor(() => expect(deps.snack.showError).toHaveBeenCalledWith('获取失败'));
    controller.start();
    await vi.waitFor(() => expect(controller.value.existingPages).toHaveLength(1));
    // A successful read lifts the block left by the failed one, and the page it brought is part of
    // the save.
    await controller.submit(3);
    expect(deps.updateChapter).toHaveBeenCalledWith(7, expect.objectContaining({ existingPageIds: [5] }));
  });

  it('saves nothing while the stored pages are on their way, and keeps them once they are in', async () => {
    // Holds the resolver of the pending read, so that the test decides when the pages arrive. It
    // is replaced as soon as the controller calls the read, because a promise runs its executor at
    // once.
    let answer: (reply: { success: true; pages: unknown[] }) => void = () => undefined;
    const read = vi.fn<ChapterEditDeps['getChapterDetail']>(
      () => new Promise((resolve) => (answer = resolve)),
    );
    const { deps } = fakeDeps({ getChapterDetail: read, pickImages: vi.fn(async () => pages(1)) });
    const controller = editing(deps, { id: 7, title: 'T' });
    controller.start();
    await controller.pickPages();
    // The picked page alone would make a complete save, but it would send no stored page and so
    // lose the three still on their way.
    await controller.submit(3);
    expect(deps.updateChapter).not.toHaveBeenCalled();
    expect(deps.snack.showError).toHaveBeenLastCalledWith('章节图片加载中，请稍后');
    answer({ success: true, pages: storedPages(3) });
    // The answer takes effect a moment after it is given, so the second save has to wait for the
    // flag to fall.
    await vi.waitFor(() => expect(controller.value.loadingStoredPages).toBe(false));
    await controller.submit(3);
    expect(deps.updateChapter).toHaveBeenCalledWith(
      7,
      expect.objectContaining({ existingPageIds: [1, 2, 3] }),
    );
  });

  it('mounted again while its first read is on its way, goes by the later read', async () => {
    let failFirst: (answer: { success: false; message: string }) => void = () => undefined;
    // The first read stays open until failFirst is called; the second succeeds straight away.
    const read = vi
      .fn<ChapterEditDeps['getChapterDetail']>()
      .mockReturnValueOnce(new Promise((resolve) => (failFirst = resolve)))
      .mockResolvedValue({ success: true, pages: [{ id: 5, image_path: '/p5.png' }] });
    const { deps } = fakeDeps({ getChapterDetail: read });
    const controller = editing(deps, { id: 7, title: 'T' });
    controller.start();
    // Disposing between the two starts makes the first read outdated without ending it.
    controller.dispose();
    controller.start();
    await vi.waitFor(() => expect(controller.value.existingPages).toHaveLength(1));
    // The old read fails after the newer one has delivered. Taking its answer would show an error
    // and block the save, though the pages are there.
    failFirst({ success: false, message: '获取失败' });
    await controller.submit(3);
    expect(deps.snack.showError).not.toHaveBeenCalled();
    expect(deps.updateChapter).toHaveBeenCalledWith(7, expect.objectContaining({ existingPageIds: [5] }));
  });

  it("gives back the thumbnails' addresses on removal and on close", async () => {
    const { deps, revoked } = fakeDeps({ pickImages: vi.fn(async () => pages(3)) });
    const controller = adding(deps);
    await controller.pickPages();
    // With false the index counts within the new pages, so 1 is the second file and its address
    // blob:2.
    controller.removePage(1, false);
    expect(revoked).toEqual(['blob:2']);
    controller.dispose();
    // Closing gives back the two remaining addresses; blob:2 appears once, so a removed page isn't
    // given back again.
    expect(revoked).toEqual(['blob:2', 'blob:1', 'blob:3']);
  });
});

describe('the chapter page against the dev back end', () => {
  async function service() {
    const core = await connectedCore(dev.server, CHAPTER_SEEDS.creator.username);
    return new MangaService(core.http, core.userService);
  }

  it("takes the stored pages that have a picture, of a paid chapter of the creator's own", async () => {
    const manga = await service();
    // Everything is faked except the read, which goes through mangaSources to the real service.
    // The record carries just an id, enough to find the stored pages.
    const controller = editing(
      {
        ...fakeDeps().deps,
        getChapterDetail: mangaSources(manga).getChapterDetail,
      },
      { id: CHAPTER_SEEDS.chapters.bare },
    );
    controller.start();
    await vi.waitFor(() => expect(controller.value.existingPages).toHaveLength(2));
  });

  it("stores a new chapter's lien in hundredths", async () => {
    const manga = await service();
    // atob returns text with one character per byte, and the character codes turn it back into the
    // bytes of the file.
    const png = new File(
      [
        Uint8Array.from(
          atob(
            'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
          ),
          (c) => c.charCodeAt(0),
        ),
      ],
      'a.png',
    );
    // The picker and the creation are replaced; messages and closing stay faked.
    const controller = new ChapterEditController(
      {
        ...fakeDeps({ pickImages: async () => [png] }).deps,
        createChapter: mangaSources(manga).createChapter,
      },
      { mangaId: CHAPTER_SEEDS.emptyMangaId, chapter: null, proposedNumber: 1 },
    );
    controller.set({ title: '付费', isFree: false, priceText: '3', priceType: 1 });
    await controller.pickPages();
    await controller.submit(3);
    // The chapter is read back from the server, so the price is the stored one: 3 typed as lien
    // becomes 300. Expecting a single entry relies on the manga having no chapters before.
    const list = await manga.getMangaChapters(CHAPTER_SEEDS.emptyMangaId);
    expect(dataOf(list)?.map((c) => [c.price, c.priceType])).toEqual([[300, 1]]);
  });
});
