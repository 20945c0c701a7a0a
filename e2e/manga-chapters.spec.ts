/*
 * Exercises the chapter list of a manga and the page that adds or edits one chapter, against the
 * dev server's seeded chapters. A test opens the list through openChapters, acts on it with the
 * row and drag helpers, and goes on to the edit page with openChapterPage, pick and chooseSave.
 * Results are checked on the screen and in the requests the dev server recorded. To reach loading,
 * queued and failed states, tests hold or override a route before the action that calls it.
 */
import type { Page } from '@playwright/test';
import { CHAPTER_SEEDS } from '../devserver/state/mangaChapterSeeds.ts';
import type { DevServer } from '../devserver/DevServer.ts';
import { storePreferences } from './app.ts';
import { expect, test } from './fixtures.ts';
import { recordSnacks, snackSeen, PNG_PIXEL } from './snacks.ts';
import { MANGA_ROUTES } from '../devserver/routes/mangaCatalogue.ts';

type Open = (view: string, params?: Record<string, string>) => Promise<void>;

const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG_PIXEL });
/**
 * The files share the same bytes and differ in name alone: pictures(3) gives page1.png, page2.png
 * and page3.png.
 */
const pictures = (count: number, prefix = 'page') =>
  Array.from({ length: count }, (_, i) => picture(`${prefix}${i + 1}.png`));

const snackShown = snackSeen;

/**
 * URLSearchParams escapes the title, so Chinese text, spaces or an "&" in it cannot break the
 * query.
 */
const chaptersPath = (id: number, title: string) =>
  `/manga-chapters?${new URLSearchParams({ id: String(id), title }).toString()}`;

/**
 * Leaves the page on the list, signed in as the seeded creator unless another user is named. The
 * stored theme and the snackbar recorder are set up before openHost, so they are there when the
 * screen loads.
 */
async function openChapters(
  page: Page,
  openHost: Open,
  signIn: (name: string) => Promise<unknown>,
  options: { id?: number; title?: string; user?: string; dark?: boolean } = {},
) {
  await signIn(options.user ?? CHAPTER_SEEDS.creator.username);
  if (options.dark) await storePreferences(page, { theme_mode: '2' });
  await recordSnacks(page);
  // Installed before the screen loads, so that its timers belong to the controlled clock; dragRow
  // later moves that clock by runFor to complete the long press.
  await page.clock.install();
  await openHost('screen', {
    path: chaptersPath(options.id ?? CHAPTER_SEEDS.mangaId, options.title ?? '章节测试漫画'),
  });
  await expect(page.getByTestId('manga-chapters-screen')).toBeVisible({ timeout: 20_000 });
}

const rows = (page: Page) => page.getByTestId('chapter-row');
/**
 * Reads the ids in the order shown at this instant, without waiting for anything. A caller that
 * expects a change still under way has to poll it.
 */
const rowIds = async (page: Page) =>
  (
    await page
      .locator('[data-testid="manga-chapters-screen"] [data-chapter-id]')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-chapter-id')))
  ).map(Number);
/**
 * The id sits on an element inside the row, which is why the row is found by what it contains.
 * This keeps pointing at the same chapter after a reorder, unlike a position.
 */
const row = (page: Page, id: number) => rows(page).filter({ has: page.locator(`[data-chapter-id="${id}"]`) });
/**
 * Looks the requests up anew at each call, so it can be polled. A request whose answer is being
 * held is already counted.
 */
const reorders = (dev: DevServer) => dev.control.manga.requestsOf('chapter-reorder');

/** Presses a row for half a second, then drops it on another. */
async function dragRow(
  page: Page,
  from: number,
  to: number,
  rowTestId = 'chapter-row',
  whileOver?: () => Promise<void>,
) {
  // Both positions count from zero in the order now shown. The dragged row ends up at position
  // "to", and the rows between move one place towards the gap.
  const all = page.getByTestId(rowTestId);
  const source = (await all.nth(from).boundingBox())!;
  const target = all.nth(to);
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  await page.mouse.move(source.x + 30, source.y + source.height / 2);
  await page.mouse.down();
  // The press has to last before the pointer moves. The floating copy and the faded source row
  // then confirm that the drag has begun.
  await page.clock.runFor(500);
  await expect(page.getByTestId('dragged-row')).toBeVisible();
  await expect(all.nth(from)).toHaveCSS('opacity', '0.3');
  // Six steps send a series of mouse moves instead of one jump. Waiting for the drop mark makes
  // sure the target has noticed the pointer before the button is released.
  await page.mouse.move(box.x + 30, box.y + box.height / 2, { steps: 6 });
  await expect(target).toHaveAttribute('data-drop-target', 'true');
  // Runs with the button still down, the only time a caller can inspect or photograph the floating
  // copy.
  await whileOver?.();
  await page.mouse.up();
  await expect(page.getByTestId('dragged-row')).toHaveCount(0);
  // Lets short timers set by the drop fire before the caller goes on, perhaps straight into
  // another drag.
  await page.clock.runFor(50);
}

const { chapters: C } = CHAPTER_SEEDS;

test.describe('Chapters', () => {
  test('lists every kind of chapter with its number, price and status badges', async ({
    page,
    openHost,
    signIn,
    shot,
  }) => {
    await openChapters(page, openHost, signIn);
    await expect(page.getByRole('heading', { name: '章节管理 - 章节测试漫画' })).toBeVisible();
    await expect(rows(page)).toHaveCount(8);
    // Columns are the chapter, the number on its row and texts the row must contain. The list does
    // not follow the numbers: 2.5, 0 and 2 stand in that order after 1. The chapter numbered 0
    // also shows the fallbacks for a missing title and status.
    const cases: Array<[number, string, string[]]> = [
      [C.free, '1', ['启程', '3页', '免费', '已发布']],
      [C.lien260, '2.5', ['插曲', '3锂恩', '定时发布']],
      [C.bare, '0', ['未命名', '4页', '2锂恩', '待审核']],
      [C.lien500, '2', ['旧约', '5锂恩', '定时发布']],
      [C.manyPages, '2.6', ['长卷', '498页']],
      [C.pending, '2.7', ['5积分', '待审核']],
      [C.binned, '2.8', ['未知']],
      [C.draft, '3', ['终章', '草稿']],
    ];
    for (const [id, number, texts] of cases) {
      const item = row(page, id);
      await expect(item.getByTestId('chapter-number')).toHaveText(number);
      for (const text of texts) await expect(item).toContainText(text);
    }
    await shot('manga-chapters-list-light');
  });

  test('in the dark', async ({ page, openHost, signIn, shot }) => {
    await openChapters(page, openHost, signIn, { dark: true });
    await expect(rows(page)).toHaveCount(8);
    await shot('manga-chapters-list-dark');
  });

  test('shows the empty view, proposes 1.0 and the error view retries', async ({
    page,
    dev,
    openHost,
    signIn,
  }) => {
    // Set before the screen opens so that the first load of the list is the one that fails. It
    // applies once, so the retry gets the regular answer, here an empty list.
    dev.control.setPath(MANGA_ROUTES.chapters, { times: 1, status: 500, body: { code: 500 } });
    await openChapters(page, openHost, signIn, { id: CHAPTER_SEEDS.emptyMangaId, title: '还没有章节' });
    await expect(page.getByTestId('chapters-error')).toContainText('网络错误');
    await page.getByRole('button', { name: '重试' }).click();
    await expect(page.getByText('暂无章节')).toBeVisible();
    await expect(page.getByText('点击下方按钮添加第一个章节')).toBeVisible();
    await page.getByRole('button', { name: '添加章节' }).click();
    await expect(page.getByTestId('chapter-edit-page')).toBeVisible();
    await expect(page.getByLabel('章节序号 *')).toHaveValue('1.0');
  });

  test("deletes after the question, and another creator's chapter is refused", async ({
    page,
    dev,
    openHost,
    signIn,
  }) => {
    await openChapters(page, openHost, signIn);
    await row(page, C.draft).getByRole('button', { name: '删除 终章' }).click();
    const dialog = page.getByRole('dialog', { name: '删除章节' });
    await expect(dialog).toContainText('确定要删除章节"终章"吗？此操作不可撤销。');
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    // The dialog has closed by now, and cancelling must not have sent a delete.
    expect(dev.control.manga.requestsOf('chapter-delete')).toHaveLength(0);
    await row(page, C.bare).getByRole('button', { name: '删除 未命名' }).click();
    await expect(dialog).toContainText('确定要删除章节"未命名"吗？');
    await dialog.getByRole('button', { name: '删除' }).click();
    await snackShown(page, '删除成功');
    await expect(rows(page)).toHaveCount(7);

    // Unloads the app, so nothing the first list held in memory carries over to the second. The
    // sign-in is not repeated, so the same creator now faces a chapter of someone else.
    await page.goto('about:blank');
    await openHost('screen', { path: chaptersPath(CHAPTER_SEEDS.peerMangaId, '别人的作品') });
    await row(page, C.peer).getByRole('button', { name: '删除 别人的章节' }).click();
    await page.getByRole('dialog', { name: '删除章节' }).getByRole('button', { name: '删除' }).click();
    await snackShown(page, '权限不足');
    // A refused delete must leave the row in place.
    await expect(rows(page)).toHaveCount(1);
  });

  test('proposes the number after the last row shown: 4.0, then 3.5 after a drag', async ({
    page,
    dev,
    openHost,
    signIn,
  }) => {
    await openChapters(page, openHost, signIn);
    await page.getByRole('button', { name: '添加章节' }).click();
    await expect(page.getByLabel('章节序号 *')).toHaveValue('4.0');
    await page.getByTestId('chapter-edit-page').getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('chapter-edit-page')).toHaveCount(0);
    // Moves chapter 2.5 from the second place to the end, behind chapter 3, without changing its
    // number.
    await dragRow(page, 1, 7);
    await expect
      .poll(() => rowIds(page))
      .toEqual([C.free, C.bare, C.lien500, C.manyPages, C.pending, C.binned, C.draft, C.lien260]);
    await expect.poll(() => reorders(dev).length).toBe(1);
    await page.getByRole('button', { name: '添加章节' }).click();
    // The proposal is one more than the number of the last row, not of the highest one. With 3 at
    // the end it was 3 + 1 = 4.0; with 2.5 there it is 2.5 + 1 = 3.5, although 3 is still in the
    // list.
    await expect(page.getByLabel('章节序号 *')).toHaveValue('3.5');
  });

  test('sends reorders one at a time, the newest order last; a refusal reloads', async ({
    page,
    dev,
    openHost,
    signIn,
    shot,
  }) => {
    await openChapters(page, openHost, signIn);
    dev.control.holdPath(MANGA_ROUTES['chapter-reorder']);
    // Each drag sends the current first row to the end, so after three of them the fourth chapter,
    // C.lien500, leads. The first reorder stays unanswered meanwhile, and the later two drags must
    // wait behind it.
    await dragRow(page, 0, 7);
    await dragRow(page, 0, 7);
    await dragRow(page, 0, 7);
    const shown = await rowIds(page);
    expect(shown.slice(0, 2)).toEqual([C.lien500, C.manyPages]);
    await expect.poll(() => reorders(dev).length).toBe(1);
    dev.control.releasePath(MANGA_ROUTES['chapter-reorder']);
    // Three drags make two requests: the first order, and after its answer the newest one. The
    // order after the second drag is skipped, since the newest list of ids replaces it completely.
    await expect.poll(() => reorders(dev).length).toBe(2);
    expect((reorders(dev)[1].body as { chapter_ids: number[] }).chapter_ids).toEqual(shown);
    await expect
      .poll(() => dev.control.manga.chaptersOf(CHAPTER_SEEDS.mangaId).map((c) => c.id))
      .toEqual(shown);
    // Counted again once the server holds the final order, to catch a needless third request.
    expect(reorders(dev)).toHaveLength(2);

    dev.control.setPath(MANGA_ROUTES['chapter-reorder'], {
      times: 1,
      status: 429,
      body: { code: 429, message: '请求过于频繁' },
    });
    // The swap is refused once with 429. The list must then return to the order the server still
    // has, which is the one before this drag.
    await dragRow(page, 0, 1);
    await snackShown(page, '排序保存失败');
    await expect.poll(() => rowIds(page)).toEqual(shown);
    // The copy under the finger is narrower than its row; its chips stay on one line.
    await dragRow(page, 2, 4, 'chapter-row', async () => {
      // Compares the height of the chip strip with its tallest chip. If the chips wrapped to a
      // second line the strip would be clearly taller; half a pixel is allowed for fractional
      // layout sizes.
      const [chips, tallest] = await page
        .getByTestId('dragged-row')
        .getByTestId('chapter-chips')
        .evaluate((node) => [
          node.getBoundingClientRect().height,
          Math.max(...[...node.children].map((child) => child.getBoundingClientRect().height)),
        ]);
      expect(chips).toBeLessThanOrEqual(tallest + 0.5);
      await shot('manga-chapters-dragging');
    });
  });
});

/**
 * Expects the list to be showing. The edit button's name goes on with the chapter title, so the
 * pattern matches its beginning and the id alone selects the chapter.
 */
async function openChapterPage(page: Page, id: number | 'add') {
  if (id === 'add') await page.getByRole('button', { name: '添加章节' }).click();
  else
    await row(page, id)
      .getByRole('button', { name: /^编辑 / })
      .click();
  await expect(page.getByTestId('chapter-edit-page')).toBeVisible();
}

async function pick(page: Page, files: Array<ReturnType<typeof picture>>) {
  // The wait is started before the click and awaited after it. Awaiting it first would block the
  // click that opens the chooser, and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '添加图片' }).click();
  await (await chooser).setFiles(files);
}

/**
 * Stops once the menu entry is chosen. What follows differs by case, a confirmation, a schedule
 * dialog or a refusal in a snackbar, and is left to the caller.
 */
async function chooseSave(page: Page, entry: string) {
  await page.getByRole('button', { name: '保存' }).click();
  await page.getByTestId('submit-menu').getByRole('menuitem', { name: entry }).click();
}

const pageRows = (page: Page) => page.getByTestId('chapter-page-row');

test.describe('Chapter page', () => {
  test('checks the number, title and price, and creates the chapter with its price as typed', async ({
    page,
    dev,
    openHost,
    signIn,
    shot,
  }) => {
    await openChapters(page, openHost, signIn);
    await openChapterPage(page, 'add');
    await expect(page.getByRole('heading', { name: '添加章节' })).toBeVisible();
    const number = page.getByLabel('章节序号 *');
    const title = page.getByLabel('章节标题 *（最多200字符）');
    await page.getByLabel('免费章节').uncheck();
    const price = page.getByLabel('价格');
    await title.fill('新的一话');
    await pick(page, pictures(3));
    await expect(pageRows(page)).toHaveCount(3);
    // Columns are the number typed, the price typed, the number error and the price error; null
    // means that no message is looked for. The values lie at or just past the limits: 100000.5
    // exceeds 100000, and prices 1 and 10001 fall outside 2 to 10000.
    const steps: Array<[string, string, string | null, string | null]> = [
      ['0', '2', '章节序号必须大于0', null],
      ['100000.5', '2', '章节序号不能超过100000', null],
      ['100000', '1', null, '最小2'],
      ['100000', '10001', null, '最大10000'],
    ];
    // The limits are checked after the confirmation, so each round has to go through it. The edit
    // page stays open on an error, and the next round overwrites the same two fields.
    for (const [numberText, priceText, numberError, priceError] of steps) {
      await number.fill(numberText);
      await price.fill(priceText);
      await chooseSave(page, '保存草稿');
      await page.getByTestId('work-confirm').getByRole('button', { name: '草稿' }).click();
      if (numberError) await expect(page.getByText(numberError)).toBeVisible();
      if (priceError) await expect(page.getByText(priceError, { exact: true })).toBeVisible();
    }
    // None of the four rounds may have reached the server.
    expect(dev.control.manga.requestsOf('chapter-create')).toHaveLength(0);
    await number.fill('4');
    await price.fill('3');
    await page.getByLabel('类型').click();
    await page.getByRole('option', { name: '锂恩' }).click();
    await expect(page.getByText('用户消耗锂恩购买（2-10000锂恩）')).toBeVisible();
    await shot('chapter-page-add-light');
    await chooseSave(page, '提交审核');
    const confirm = page.getByTestId('work-confirm');
    await expect(confirm).toContainText('提交审核章节');
    await expect(confirm).toContainText('图片数量：3 张');
    await expect(confirm).toContainText('收费设置：付费 3 锂恩');
    await expect(confirm).toContainText('章节将提交审核，审核通过后自动发布。');
    await confirm.getByRole('button', { name: '提交审核' }).click();
    await snackShown(page, '创建成功\n图片正在后台上传');
    await expect(page.getByTestId('chapter-edit-page')).toHaveCount(0);
    const parts = dev.control.manga.requestsOf('chapter-create')[0].parts;
    // File parts carry no value, so this filter leaves the text fields, compared with their order.
    // The typed number 4 is sent as "4.0", while the price stays "3". Submitting for review sends
    // status 4; saving a draft sends 3 in the update test below.
    expect(parts.filter((p) => p.value !== undefined).map((p) => [p.name, p.value])).toEqual([
      ['manga_id', String(CHAPTER_SEEDS.mangaId)],
      ['title', '新的一话'],
      ['chapter_num', '4.0'],
      ['is_free', '0'],
      ['price', '3'],
      ['price_type', '1'],
      ['chapter_status', '4'],
    ]);
    await expect(rows(page)).toHaveCount(9);
    await expect(rows(page).last()).toContainText('3锂恩');
  });

  test('in the dark, both modes', async ({ page, openHost, signIn, shot }) => {
    await openChapters(page, openHost, signIn, { dark: true });
    await openChapterPage(page, 'add');
    await page.getByLabel('免费章节').uncheck();
    await pick(page, pictures(2));
    await shot('chapter-page-add-dark');
    await page.getByTestId('chapter-edit-page').getByRole('button', { name: '返回' }).click();
    await openChapterPage(page, C.lien260);
    // Stored pages arrive after the edit page has opened, so the picture waits until all three are
    // there.
    await expect(pageRows(page)).toHaveCount(3);
    await shot('chapter-page-edit-dark');
  });

  test('saves the kept pages in order with the new files only, and says the upload goes on', async ({
    page,
    dev,
    openHost,
    signIn,
    shot,
  }) => {
    await openChapters(page, openHost, signIn);
    await openChapterPage(page, C.draft);
    await expect(page.getByRole('heading', { name: '编辑章节' })).toBeVisible();
    await expect(pageRows(page)).toHaveCount(3);
    await expect(page.getByLabel('章节序号 *')).toHaveValue('3');
    await expect(page.getByText('免费章节')).toBeVisible();
    await pick(page, [picture('new1.png'), picture('new2.png')]);
    await expect(pageRows(page)).toHaveCount(5);
    await shot('chapter-page-edit-light');
    // The first stored page dropped on a new one ends the stored pages.
    await dragRow(page, 0, 4, 'chapter-page-row');
    // The drag turned 1, 2, 3, new, new into 2, 3, 1, new, new. The fourth row is therefore a new
    // file, and deleting it leaves three stored pages and one upload.
    await page.getByRole('button', { name: '删除第4页' }).click();
    await expect(pageRows(page)).toHaveCount(4);
    await page.getByLabel('章节标题 *（最多200字符）').fill('补上的标题');
    await chooseSave(page, '保存草稿');
    const confirm = page.getByTestId('work-confirm');
    await expect(confirm).toContainText('草稿章节');
    await expect(confirm).toContainText('修改将保存为草稿，可随时继续编辑。');
    await confirm.getByRole('button', { name: '草稿' }).click();
    await snackShown(page, '更新成功\n图片正在后台上传');
    const parts = dev.control.manga.requestsOf('chapter-update')[0].parts;
    // Seeded page ids are the chapter id times 1000 plus the page's place, counted from 1. The
    // list sent must read 2, 3, 1, the order after the drag.
    const first = C.draft * 1000;
    expect(parts.find((p) => p.name === 'existing_page_ids')?.value).toBe(
      JSON.stringify([first + 2, first + 3, first + 1]),
    );
    expect(parts.filter((p) => p.name === 'new_pages[]')).toHaveLength(1);
    expect(parts.find((p) => p.name === 'chapter_status')?.value).toBe('3');
  });

  test('saves nothing while the stored pages are on their way, then keeps them', async ({
    page,
    dev,
    openHost,
    signIn,
  }) => {
    await openChapters(page, openHost, signIn);
    // Held after the list has loaded and before the edit page opens, so that the page comes up
    // with its stored pictures still missing.
    dev.control.holdPath(MANGA_ROUTES.chapter);
    await openChapterPage(page, C.draft);
    await expect(page.getByRole('progressbar', { name: '章节图片加载中' })).toBeVisible();
    await expect(page.getByText('暂无图片，请点击上方按钮添加')).toHaveCount(0);
    await pick(page, [picture('new1.png')]);
    // A save names the stored pages to keep in existing_page_ids. Sent now, that list could not
    // name them, so the save must be turned down before the confirmation appears.
    await chooseSave(page, '保存草稿');
    await snackShown(page, '章节图片加载中，请稍后');
    await expect(page.getByTestId('work-confirm')).toHaveCount(0);
    dev.control.releasePath(MANGA_ROUTES.chapter);
    // Three stored pages join the file picked while they were loading; their arrival must not
    // discard it.
    await expect(pageRows(page)).toHaveCount(4);
    await chooseSave(page, '保存草稿');
    await page.getByTestId('work-confirm').getByRole('button', { name: '草稿' }).click();
    await snackShown(page, '更新成功\n图片正在后台上传');
    const parts = dev.control.manga.requestsOf('chapter-update')[0].parts;
    const first = C.draft * 1000;
    expect(parts.find((p) => p.name === 'existing_page_ids')?.value).toBe(
      JSON.stringify([first + 1, first + 2, first + 3]),
    );
  });

  test('takes 2 of 5 picks beside 498 pages, then refuses at 500', async ({ page, openHost, signIn }) => {
    await openChapters(page, openHost, signIn);
    await openChapterPage(page, C.manyPages);
    await expect(pageRows(page)).toHaveCount(498);
    // 498 + 5 would be 503, so the first message states the room left, 2, and the count stops at
    // 500.
    await pick(page, pictures(5));
    await snackShown(page, '超出图片数量限制，最多还能添加2张');
    await expect(pageRows(page)).toHaveCount(500);
    // Clicked directly and not through pick, which would wait for a file chooser; at the limit a
    // message is expected instead.
    await page.getByRole('button', { name: '添加图片' }).click();
    await snackShown(page, '已达到最大图片数量限制（500张）');
  });

  test('locks a chapter in review below priority 30 and keeps only saving away', async ({
    page,
    openHost,
    signIn,
  }) => {
    await openChapters(page, openHost, signIn);
    // A record without a status counts as in review.
    await openChapterPage(page, C.bare);
    await expect(page.getByTestId('chapter-lock-notice')).toHaveText('章节正在审核队列中，无法修改和保存');
    await snackShown(page, '章节正在审核队列中，无法修改和保存');
    await expect(page.getByRole('button', { name: '保存' })).toHaveCount(0);
    // The lock takes away the save button but does not disable the form: pictures can still be
    // added and the number edited.
    await expect(page.getByRole('button', { name: '添加图片' })).toBeEnabled();
    await expect(page.getByLabel('章节序号 *')).toBeEditable();
    // The list shows this same chapter with number 0, whereas the edit page fills in 1.
    await expect(page.getByLabel('章节序号 *')).toHaveValue('1');
    // Two of its four pages have no picture and are left out.
    await expect(pageRows(page)).toHaveCount(2);
    await expect(page.getByText('付费 2 锂恩')).toBeVisible();
    await page.getByTestId('chapter-edit-page').getByRole('button', { name: '返回' }).click();
    await openChapterPage(page, C.pending);
    await expect(page.getByTestId('chapter-lock-notice')).toBeVisible();
    await expect(page.getByRole('button', { name: '保存' })).toHaveCount(0);
  });

  test('for staff: every entry, and a past publish time is refused', async ({ page, openHost, signIn }) => {
    // The admin opens the very chapter that was locked for its creator in the test above.
    await openChapters(page, openHost, signIn, { user: 'admin' });
    await openChapterPage(page, C.pending);
    await expect(page.getByTestId('chapter-lock-notice')).toHaveCount(0);
    await page.getByRole('button', { name: '保存' }).click();
    const menu = page.getByTestId('submit-menu');
    // Given an array, toHaveText also checks the count and the order, so an extra or missing entry
    // fails.
    await expect(menu.getByRole('menuitem')).toHaveText([
      '立即发布',
      '定时发布',
      '提交审核',
      '保存草稿',
      '保存私密',
    ]);
    // The mark for the current status sits on the review entry because this chapter is waiting for
    // review.
    await expect(menu.getByRole('menuitem', { name: '提交审核' }).getByLabel('当前状态')).toBeVisible();
    await page.keyboard.press('Escape');
    await page.getByTestId('chapter-edit-page').getByRole('button', { name: '返回' }).click();
    await openChapterPage(page, C.lien500);
    await chooseSave(page, '定时发布');
    const schedule = page.getByTestId('work-schedule-dialog');
    await expect(schedule).toContainText('选择发布时间：');
    // Confirmed without touching the time offered, which is not in the future. The dialog must
    // stay open after the refusal so that another time can be chosen.
    await schedule.getByRole('button', { name: '确定' }).click();
    await snackShown(page, '发布时间必须是未来时间');
    await expect(schedule).toBeVisible();
  });
});
