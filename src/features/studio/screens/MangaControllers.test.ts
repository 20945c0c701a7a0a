/*
 * Exercises the upload and edit form controllers, and the pure helpers beside them, without React
 * or a network. Two factories, `upload` and `edit`, build a controller over fake dependencies that
 * write messages and closing into `shown` and request values into `sent`; a test overrides just
 * the dependency it cares about. Expectations then read those arrays, the controller's value, or
 * the set of object URLs still held. The last suite runs the same category checks against both
 * forms, since they have to behave alike there.
 */
import { describe, expect, it } from 'vitest';
import type { Outcome } from '../../../core/http/Outcome.ts';
import { MangaCategory, MangaTag } from '../../manga/index.ts';
import { MangaEditController, formFromRecord, type MangaEditDeps } from './MangaEditController.ts';
import {
  MangaUploadController,
  findCategoryById,
  offeredSuggestions,
  parseChapterNumber,
  rootAndChildNames,
  type CreateResult,
  type MangaPreviewValues,
  type MangaUploadDeps,
} from './MangaUploadController.ts';

/**
 * Fills the constructor arguments these tests do not look at with null and zeros, leaving id,
 * name, parent and children to choose.
 */
const category = (id: number, name: string, parent: number, children: MangaCategory[] = []) =>
  new MangaCategory(id, name, null, 0, 0, parent, children);
/**
 * Three levels deep on purpose: 111 sits under 11, which sits under 1, so a test can tell a direct
 * child from a deeper one.
 */
const tree = [
  category(1, '少年', 0, [category(11, '冒险', 1, [category(111, '海洋', 11)]), category(12, '格斗', 1)]),
  category(2, '少女', 0),
];
const served = (categories: readonly MangaCategory[]): Promise<Outcome<readonly MangaCategory[]>> =>
  Promise.resolve({ kind: 'ok', data: categories, message: null, reply: { code: 200 } });
/** A picked picture of `size` bytes that begins as a PNG does. */
const file = (name: string, size = 10) => {
  const bytes = new Uint8Array(size);
  // The slice matters for small sizes: `set` throws a RangeError when the source is longer than
  // the array, so a 3-byte file gets only the first three bytes.
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].slice(0, size));
  return new File([bytes], name, { type: 'image/png' });
};

/** Object URLs as numbered texts, with the ones still held. */
function addresses() {
  // The counter only grows, so a revoked text is never given out again and the size of `held` is
  // exactly the number of addresses not yet released.
  let next = 1;
  const held = new Set<string>();
  return {
    held,
    create: () => {
      const url = `blob:${next++}`;
      held.add(url);
      return url;
    },
    revoke: (url: string) => void held.delete(url),
  };
}

/**
 * Overrides are spread last and replace the fakes whole. A test that passes its own `create`
 * therefore gets nothing in `sent` unless that function pushes the values itself.
 */
function upload(overrides: Partial<MangaUploadDeps<number>> = {}) {
  const shown: string[] = [];
  const urls = addresses();
  const picks: File[][] = [];
  const sent: unknown[] = [];
  const deps: MangaUploadDeps<number> = {
    categories: () => served(tree),
    tags: () => Promise.resolve([]),
    // The comma expression records the values first and then answers with a success.
    create: (values) => (sent.push(values), Promise.resolve<CreateResult>({ success: true, isAsync: false })),
    pickImage: () => Promise.resolve(file('cover.jpg')),
    // Each call takes the next batch queued in `picks`; with none queued it answers with an empty
    // list, as if nothing had been chosen.
    pickImages: () => Promise.resolve(picks.shift() ?? []),
    limits: () => ({ pageMaxMb: 10, coverMaxMb: 5 }),
    snack: {
      show: (text) => void shown.push(text),
      showError: (text) => void shown.push(`error: ${text}`),
      showSuccess: (text) => void shown.push(`success: ${text}`),
    },
    progress: { show: () => 1, dismiss: () => undefined },
    openPreview: () => undefined,
    close: () => void shown.push('closed'),
    objectUrls: urls,
    ...overrides,
  };
  return { controller: new MangaUploadController(deps), shown, urls, picks, sent };
}

describe('the upload form', () => {
  // The names follow the order of the tree, not of the selection: [111, 2, 11] gives 11 and then
  // 2. The grandchild 111 adds no name, so alone it reads as nothing selected, though the search
  // by id still finds it.
  it('names roots and their direct children only, and finds any depth', () => {
    expect(rootAndChildNames(tree, [111, 2, 11])).toBe('冒险, 少女');
    expect(rootAndChildNames(tree, [111])).toBe('未选择');
    expect(rootAndChildNames(tree, [])).toBe('未选择');
    expect(findCategoryById(tree, 111)?.name).toBe('海洋');
    expect(findCategoryById(tree, 99)).toBeNull();
  });

  // The "0" case keeps the default of 1 for unreadable text only; a fallback on any falsy result
  // would turn 0 into 1.
  it.each<[string, number]>([
    ['2.5', 2.5],
    ['abc', 1],
    ['', 1],
    ['0', 0],
    ['-3', -3],
  ])('reads the chapter number %j as %d', (text, value) => {
    expect(parseChapterNumber(text)).toBe(value);
  });

  // Added tags are dropped before the cut to ten. From t0 to t24 without t0 and t3 that leaves t1,
  // t2 and t4 to t11; cutting first would leave only eight.
  it('offers the first ten suggestions not yet added', () => {
    const suggested = Array.from({ length: 25 }, (_, i) => new MangaTag(i + 1, `t${i}`));
    expect(offeredSuggestions(suggested, ['t0', 't3']).map((tag) => tag.name)).toEqual([
      't1',
      't2',
      ...Array.from({ length: 8 }, (_, i) => `t${i + 4}`),
    ]);
  });

  // Three pages and one cover make four held addresses, because the second cover releases the
  // first. Removing a page leaves three, and closing leaves none.
  it('revokes the addresses of removed pages, a replaced cover and everything on close', async () => {
    const { controller, urls, picks } = upload();
    controller.start();
    picks.push([file('1.png'), file('2.png'), file('3.png')]);
    await controller.addChapterPages();
    await controller.selectCover();
    await controller.selectCover();
    expect(urls.held.size).toBe(4);
    controller.removePage(controller.value.pages[1].key);
    expect(urls.held.size).toBe(3);
    // Moving from 0 to 1 is expected to leave the order alone: the target counts positions with
    // the moved page still in the list, so 1 is the gap right behind it.
    controller.movePage(0, 1);
    expect(controller.value.pages.map((page) => page.file.name)).toEqual(['1.png', '3.png']);
    controller.dispose();
    expect(urls.held.size).toBe(0);
  });

  // Covers two ways to stop: the first submit has no cover and ends at a check, the second is
  // refused by `create`. The refusal's empty message makes the form fall back to its own text, and
  // both times the status is 4 again.
  it('puts the status back after a check or a refusal, and sends the choice', async () => {
    const { controller, shown, picks } = upload({
      create: () => Promise.resolve<CreateResult>({ success: false, message: '' }),
    });
    controller.start();
    await Promise.resolve();
    controller.setTitle('标题');
    controller.description.setText('简介');
    controller.toggleCategory(1);
    controller.addTag('热血');
    await controller.submit(1);
    expect(shown.at(-1)).toBe('error: 请上传封面图片');
    expect(controller.value.mangaStatus).toBe(4);
    await controller.selectCover();
    picks.push([file('1.png')]);
    await controller.addChapterPages();
    await controller.submit(5);
    expect(shown.at(-1)).toBe('error: 提交失败');
    expect(controller.value.mangaStatus).toBe(4);
    expect(controller.value.submitting).toBe(false);
  });

  it('previews the selected categories in selection order, one outside the tree as "未知"', async () => {
    // Collects what the preview is opened with, in place of navigating.
    const opened: MangaPreviewValues[] = [];
    const { controller, picks } = upload({ openPreview: (values) => void opened.push(values) });
    controller.start();
    // The names come from the tree that `start` begins to read; this wait and the later ones let
    // it arrive before the preview is built.
    await Promise.resolve();
    controller.setTitle('  标题 ');
    // Written straight into the state, which fixes the selection order and allows the id 99, found
    // nowhere in the tree.
    controller.set({ selectedCategoryIds: [111, 99, 1], chapterTitle: ' T ' });
    await controller.selectCover();
    picks.push([file('1.png')]);
    await controller.addChapterPages();
    controller.showPreview();
    expect(opened[0].categories.map((c) => [c.id, c.name])).toEqual([
      [111, '海洋'],
      [99, '未知'],
      [1, '少年'],
    ]);
    expect([opened[0].title, opened[0].chapterTitle, opened[0].pages.length]).toEqual(['标题', 'T', 1]);
  });

  // The form is never started here, so a category can be chosen and sent without the tree being
  // loaded. Success is announced before the form closes, and an author left blank goes out as
  // null.
  it('takes the server message first and adds the background line', async () => {
    const { controller, shown, picks, sent } = upload({
      create: (values) => {
        sent.push(values);
        return Promise.resolve<CreateResult>({ success: true, isAsync: true });
      },
    });
    controller.setTitle('标题');
    controller.description.setText('简介');
    controller.toggleCategory(111);
    controller.addTag('热血');
    await controller.selectCover();
    picks.push([file('1.png'), file('2.png')]);
    await controller.addChapterPages();
    // A publish time is set although the save uses status 4, to show that it is dropped: the
    // request carries null.
    controller.set({ publishTime: new Date(2025, 2, 7, 9, 5) });
    await controller.submit(4);
    expect(shown.slice(-2)).toEqual([
      'success: 漫画已提交审核\n图片正在后台上传中，请稍后刷新查看',
      'closed',
    ]);
    expect(sent[0]).toMatchObject({ mangaStatus: 4, publishTime: null, categoryIds: [111], author: null });
  });
});

/**
 * The counterpart of `upload` for the edit form: the record fills the form, and `result` is the
 * answer to the update. Picking a picture gives null, so the cover never changes.
 */
function edit(
  record: Record<string, unknown>,
  result: { success: boolean; message?: string },
  overrides: Partial<MangaEditDeps> = {},
) {
  const shown: string[] = [];
  const sent: unknown[] = [];
  const deps: MangaEditDeps = {
    categories: () => served(tree),
    tags: () => Promise.resolve([]),
    // Stores the id beside the values in one object, so a test can match both together.
    update: (id, values) => (sent.push({ id, ...values }), Promise.resolve(result)),
    pickImage: () => Promise.resolve(null),
    snack: {
      showError: (text) => void shown.push(`error: ${text}`),
      showSuccess: (text) => void shown.push(text),
    },
    openDetail: () => undefined,
    close: () => void shown.push('closed'),
    ...overrides,
  };
  return { controller: new MangaEditController(record, deps), shown, sent };
}

describe('the edit screen', () => {
  // Of the categories, the first gives 7 because `term_id` wins over 8, the second gives 9, and
  // the bare 5 and null are skipped. Of the tags only "a" remains: the others are no map or have
  // no name. The missing statuses become 1 and 4.
  it('fills the form from the record with defaults, maps only, "term_id" before "id"', () => {
    expect(
      formFromRecord({
        categories: [{ term_id: 7, id: 8 }, { id: 9 }, 5, null],
        tags: [{ name: 'a' }, 'plain', { name: null }, { slug: 'x' }],
        is_vip: 1,
      }),
    ).toEqual({
      title: '',
      description: '',
      author: '',
      serialStatus: 1,
      mangaStatus: 4,
      isVip: true,
      coverPath: null,
      selectedCategoryIds: [7, 9],
      tags: ['a'],
    });
  });

  // The same scheduled time is set before each save, yet only status 2 may send it; the other four
  // must send null.
  it.each<[number, string]>([
    [1, '漫画已发布'],
    [2, '漫画已设置定时发布'],
    [3, '草稿保存成功'],
    [4, '漫画已提交审核'],
    [5, '漫画已保存为私密'],
  ])('a save under %d says %s and closes', async (status, text) => {
    const { controller, shown, sent } = edit(
      { id: 3, title: 'T', categories: [{ id: 1 }] },
      { success: true },
    );
    controller.set({ scheduledPublishTime: new Date(2025, 0, 1) });
    await controller.submit(status);
    expect(shown).toEqual([text, 'closed']);
    expect(sent[0]).toMatchObject({
      id: 3,
      mangaStatus: status,
      publishTime: status === 2 ? new Date(2025, 0, 1) : null,
    });
  });

  // The refused save sends the chosen 4 but ends on the earlier 3, and "closed" is absent because
  // the form stays open.
  it('after a refused save keeps the status it had, and without an id never sends', async () => {
    const refused = edit({ id: 3, title: 'T', manga_status: 3, categories: [{ id: 1 }] }, { success: false });
    await refused.controller.submit(4);
    expect(refused.shown).toEqual(['error: 保存失败']);
    expect(refused.controller.value.mangaStatus).toBe(3);
    expect(refused.sent).toMatchObject([{ mangaStatus: 4 }]);

    // Without an id the save fails before `update` is called, so `sent` stays empty while the user
    // still gets the general failure text.
    const noId = edit({ title: 'T', categories: [{ id: 1 }] }, { success: true });
    await noId.controller.submit(1);
    noId.controller.showPreview();
    expect(noId.shown).toEqual(['error: 保存失败，请检查网络后重试', 'error: 无法预览：漫画ID无效']);
    expect(noId.sent).toEqual([]);
  });
});

describe('the categories of the manga forms', () => {
  const refused = (): Promise<Outcome<readonly MangaCategory[]>> =>
    Promise.resolve({ kind: 'refused', message: null, reply: { code: 500 } });
  // The union lets one test body drive either controller through the members they share.
  type Form = { controller: MangaUploadController<number> | MangaEditController; shown: string[] };
  const forms: [string, (categories: MangaUploadDeps['categories']) => Form][] = [
    ['upload', (categories) => upload({ categories })],
    ['edit', (categories) => edit({ id: 3, title: 'T' }, { success: true }, { categories })],
  ];

  // Calls the category read directly instead of `start`, so that no other request can add to
  // `shown`.
  it.each(forms)(
    'the %s form says a failed read, and ends its loading with no choices',
    async (_name, open) => {
      const { controller, shown } = open(refused);
      await controller.loadCategories();
      expect(shown).toEqual(['error: 获取分类失败']);
      expect([controller.value.categories, controller.value.loadingCategories]).toEqual([[], false]);
    },
  );

  // The form is closed between the start of the read and its answer, so the failure arrives at a
  // closed form and must stay silent.
  it.each(forms)('the %s form says nothing of a failure once closed', async (_name, open) => {
    const { controller, shown } = open(refused);
    const read = controller.loadCategories();
    controller.dispose();
    await read;
    expect(shown).toEqual([]);
  });

  // Only 1 and 2 are expected at the top, since deeper categories stay nested in their parents'
  // children.
  it.each(forms)('the %s form shows the tree it read, silently', async (_name, open) => {
    const { controller, shown } = open(() => served(tree));
    await controller.loadCategories();
    expect(shown).toEqual([]);
    expect(controller.value.categories.map((c) => c.id)).toEqual([1, 2]);
  });
});
