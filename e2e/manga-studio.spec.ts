/*
 * Walks through the manga upload form, its preview and the edit screen against a development
 * server whose replies the tests can hold, refuse or vary. A test signs in and opens a screen,
 * fills the form through real file choosers, submits it, then compares the snack messages and the
 * recorded multipart requests with what was typed. The helpers at the top carry the shared steps,
 * and their order matters: preferences and snack recording are set up before the screen opens.
 * Drag tests also take over the page's clock, so that long presses and edge scrolling advance only
 * when told.
 */
import type { Page } from '@playwright/test';
import { closeSync, ftruncateSync, mkdtempSync, openSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { DevServer } from '../devserver/DevServer.ts';
import { MANGA_STUDIO_SEEDS as S } from '../devserver/state/mangaStudioSeeds.ts';
import { pauseClockSoon, storePreferences } from './app.ts';
import { expect, test } from './fixtures.ts';
import { recordSnacks, snacks, lastSnackIs } from './snacks.ts';

const MB = 1024 * 1024;
type OpenHost = (view: string, params?: Record<string, string>) => Promise<void>;
type SignIn = (username: string) => Promise<unknown>;
/**
 * The in-memory file form that Playwright's setFiles accepts next to plain paths on disk.
 */
type Picked = { name: string; mimeType: string; buffer: Buffer };

const snackShown = lastSnackIs;

/** Sparse files of any size: the size is what the form reads, never the content. */
const scratch = mkdtempSync(path.join(tmpdir(), 'vorela-manga-e2e-'));
// The folder is made when the module loads, so each worker process has its own and removes it
// after its last test. With force, a folder that is already gone does not fail the run.
test.afterAll(() => rmSync(scratch, { recursive: true, force: true }));
/**
 * Returns a path, not a buffer. Opening with 'w' empties a file left under the same name, and
 * ftruncateSync then extends it with zero bytes without writing them, so even a file over 10 MB
 * costs next to nothing.
 */
function sized(name: string, size: number): string {
  const file = path.join(scratch, name);
  const fd = openSync(file, 'w');
  ftruncateSync(fd, size);
  closeSync(fd);
  return file;
}

/** Small PNG pictures drawn in the page: a number on a coloured ground. */
async function pictures(page: Page, count: number, prefix = 'page'): Promise<Picked[]> {
  // The callback runs in the browser and sees nothing of this module: the count goes in as an
  // argument, and the pictures come back as base64 strings because a Buffer cannot be made there.
  const encoded = await page.evaluate(async (n) => {
    const out: string[] = [];
    for (let i = 0; i < n; i += 1) {
      const canvas = document.createElement('canvas');
      canvas.width = 120;
      canvas.height = 180;
      const g = canvas.getContext('2d')!;
      // Steps of 47 degrees keep neighbours apart in colour: picture 1 has hue 0, picture 2 has
      // 47, and picture 9 wraps round to 376 - 360 = 16. Together with the number, this makes the
      // page order readable in screenshots.
      g.fillStyle = `hsl(${(i * 47) % 360} 55% 65%)`;
      g.fillRect(0, 0, 120, 180);
      g.fillStyle = '#222';
      g.font = 'bold 64px sans-serif';
      g.textAlign = 'center';
      g.textBaseline = 'middle';
      g.fillText(String(i + 1), 60, 90);
      // Cuts off the data URL's prefix, so that only the base64 part is decoded into the file's
      // bytes.
      out.push(canvas.toDataURL('image/png').slice('data:image/png;base64,'.length));
    }
    return out;
  }, count);
  return encoded.map((data, i) => ({
    name: `${prefix}${i + 1}.png`,
    mimeType: 'image/png',
    buffer: Buffer.from(data, 'base64'),
  }));
}

async function openUpload(
  page: Page,
  openHost: OpenHost,
  signIn: SignIn,
  options: { user?: string; dark?: boolean } = {},
) {
  // The session, the theme and the snack recorder are set before the host view opens. A test may
  // call this helper again to start afresh as another user.
  await signIn(options.user ?? S.creator);
  if (options.dark) await storePreferences(page, { theme_mode: '2' });
  await recordSnacks(page);
  await openHost('screen-result', { path: '/manga-upload' });
  await expect(page.getByTestId('manga-upload-screen')).toBeVisible({ timeout: 20_000 });
}

async function pickPages(page: Page, files: Array<Picked | string>) {
  // The wait is started before the click and awaited after it. Awaiting it first would block the
  // click, and starting it afterwards could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '添加图片(一次50张)' }).click();
  // The cast hides that a list may hold paths or buffers. Playwright throws when both kinds are
  // mixed in one call, so a caller must pass a list of one kind.
  await (await chooser).setFiles(files as Picked[]);
}

async function pickCover(page: Page, file: Picked | string) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '封面图片' }).click();
  await (await chooser).setFiles(file as Picked);
}

const chip = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Without an entry the menu is left open for the caller to inspect, and the caller has to close it
 * or choose from it. With an entry, the click leads on to the confirmation or the schedule dialog.
 */
const submitMenu = async (page: Page, entry?: string) => {
  await page.getByRole('button', { name: '提交', exact: true }).click();
  const menu = page.getByTestId('submit-menu');
  await expect(menu).toBeVisible();
  if (entry) await menu.getByRole('menuitem', { name: entry }).click();
  return menu;
};
const confirmBox = (page: Page) => page.getByTestId('work-confirm');
/**
 * Gives the pages' keys in document order. The keys travel with the pages, so comparing two
 * readings shows how a drag reordered the strip.
 */
const stripKeys = (page: Page) =>
  page
    .getByTestId('strip-page')
    .evaluateAll((nodes) => nodes.map((node) => Number(node.getAttribute('data-page-key'))));
const createRequests = (dev: DevServer) => dev.control.manga.requestsOf('create');
const results = (page: Page) => page.getByTestId('screen-results');

async function addTags(page: Page, ...tags: string[]) {
  for (const tag of tags) {
    await page.getByLabel('添加标签 *').fill(tag);
    await page.getByRole('button', { name: '添加', exact: true }).click();
  }
}

/** Title, description, cover, the categories 少年漫画 and its grandchild 海洋冒险, a tag, three pages. */
async function fill(page: Page, options: { pages?: number } = {}) {
  await page.getByLabel('漫画标题 *').fill('星海漂流记');
  await page.getByRole('textbox', { name: /漫画简介/ }).fill('<p>少年与星海</p>');
  // The spaces round the name are deliberate: the request is later expected to carry it trimmed.
  await page.getByLabel('作者（最多100字符）').fill('  星野  ');
  await pickCover(page, (await pictures(page, 1, 'cover'))[0]);
  await chip(page, '少年漫画').click();
  // 冒险 is switched on here and off again two lines below, while 海洋冒险 stays chosen. The result is a
  // top category and a grandchild without the level between them, which is sent as [1,111].
  await chip(page, '冒险').click();
  await chip(page, '海洋冒险').click();
  await chip(page, '冒险').click();
  await addTags(page, '热血');
  await page.getByLabel('章节标题（最多200字符）').fill('启航');
  await pickPages(page, await pictures(page, options.pages ?? 3));
  // Waiting for the count makes sure that the picked pages have been taken in before a caller
  // submits or previews.
  await expect(page.getByText(`章节图片 (${options.pages ?? 3}张)`)).toBeVisible();
}

test.describe('the manga upload form', () => {
  test('menus by role, and no actions without the upload permission', async ({
    page,
    openHost,
    signIn,
    shot,
  }) => {
    await openUpload(page, openHost, signIn);
    const menu = await submitMenu(page);
    // Given an array, toHaveText compares the number and the order of the entries too, so an extra
    // entry for a role fails the test.
    await expect(menu.getByRole('menuitem')).toHaveText([
      '立即发布',
      '定时发布',
      '提交审核',
      '保存草稿',
      '保存私密',
    ]);
    await shot('manga-upload-menu-author-light');
    await page.keyboard.press('Escape');

    await openUpload(page, openHost, signIn, { user: S.junior, dark: true });
    const junior = await submitMenu(page);
    await expect(junior.getByRole('menuitem')).toHaveText(['提交审核', '保存草稿']);
    await shot('manga-upload-menu-contributor-dark');
    await page.keyboard.press('Escape');

    // The reader still reaches the upload screen, but gets a notice in place of the form's
    // actions: neither submitting nor previewing is offered.
    await openUpload(page, openHost, signIn, { user: 'reader' });
    await expect(page.getByText('无上传权限')).toBeVisible();
    await expect(page.getByRole('button', { name: '提交', exact: true })).toHaveCount(0);
    await expect(page.getByLabel('预览', { exact: true })).toHaveCount(0);
  });

  test('picks: 50 of 60, refused pages with their reasons, the cover limit', async ({
    page,
    openHost,
    signIn,
  }) => {
    await openUpload(page, openHost, signIn);
    const sixty = await pictures(page, 60);
    await pickPages(page, sixty);
    // The cut is per pick: the first 50 of the 60 are kept and the other 10 dropped, instead of
    // the whole pick being refused.
    await expect(page.getByText('章节图片 (50张)')).toBeVisible();
    await snackShown(page, '每次最多选择50张图片，已添加前50张');
    // Removing pages takes their thumbnails' addresses with them.
    await page.getByRole('button', { name: '删除第1张' }).click();
    await expect(page.getByText('章节图片 (49张)')).toBeVisible();

    const [good] = await pictures(page, 1, 'good');
    // The good picture is written to disk because its neighbours in this pick are paths, and
    // Playwright does not accept paths and buffers in one list.
    const goodFile = path.join(scratch, good.name);
    writeFileSync(goodFile, good.buffer);
    await pickPages(page, [
      sized('a.gif', 10),
      goodFile,
      sized('noextension', 10),
      sized('big.jpg', 10 * MB + 1),
      sized('b.bmp', 10),
    ]);
    // The positions count within the pick, so the good second file leaves a gap between 1 and 3.
    // Only three reasons are spelled out, and 等4张 gives the total, which includes the unlisted
    // b.bmp. One byte above the limit still rounds to 10.00MB.
    await snackShown(
      page,
      '已添加1张，4张不符合要求\n' +
        '第1张: 不支持的文件格式，仅支持 jpg/jpeg/png/webp；' +
        '第3张: 不支持的文件格式，仅支持 jpg/jpeg/png/webp；' +
        '第4张: 文件大小超过限制（10.00MB > 10MB）等4张',
    );
    await expect(page.getByText('章节图片 (50张)')).toBeVisible();

    // A text under a picture's name and an empty picture are told by their first bytes.
    await pickPages(page, [
      { name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture at all') },
      { ...good, name: 'good2.png' },
      { name: 'empty.png', mimeType: 'image/png', buffer: Buffer.alloc(0) },
    ]);
    await snackShown(page, '已添加1张，2张不符合要求\n第1张: 图片格式不支持；第3张: 图片格式不支持');
    // The 51st page is accepted, since 50 limits a single pick and not the chapter.
    await expect(page.getByText('章节图片 (51张)')).toBeVisible();

    await pickCover(page, { name: 'cover.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('text') });
    await snackShown(page, '封面图片: 图片格式不支持');
    await pickCover(page, sized('cover.jpg', 5.5 * MB));
    // This file holds only zero bytes, so it is no picture either. That the message names the size
    // shows that the size check wins over the look at the content.
    await snackShown(page, '封面图片: 文件大小超过限制（5.50MB > 5MB）');
    await expect(page.getByText('点击上传封面图')).toBeVisible();
    // The extension is compared without regard to case.
    await pickCover(page, { ...good, name: 'COVER.PNG' });
    await expect(page.getByAltText('封面')).toBeVisible();
  });

  test('tags: the limit of 50, suggestions not yet added, the heading kept', async ({
    page,
    openHost,
    signIn,
  }) => {
    await openUpload(page, openHost, signIn);
    const suggested = page.getByTestId('suggested-tags').getByRole('button');
    await expect(suggested).toHaveCount(10);
    const first = await suggested.allTextContents();
    await suggested.first().click();
    // The suggestion just used disappears and another takes its place, so the row still has ten.
    // The locator is evaluated anew at each check, which is why the old texts were saved first.
    await expect(suggested).toHaveCount(10);
    await expect(suggested.first()).not.toHaveText(first[0]);
    await expect(page.getByText('已添加 1/50 个标签')).toBeVisible();
    // Typing a tag that was already added through its suggestion changes nothing: the count stays
    // at 1.
    await addTags(page, first[0]);
    await expect(page.getByText('已添加 1/50 个标签')).toBeVisible();
    // One tag is there already, so the loop starts at 1 and adds 49 to reach exactly 50.
    for (let i = 1; i < 50; i += 1) await addTags(page, `标签${i}`);
    await expect(page.getByText('已添加 50/50 个标签')).toBeVisible();
    await addTags(page, '再来一个');
    await snackShown(page, '标签数量已达上限（最多50个）');
    await expect(suggested.first()).toBeDisabled();
    await expect(page.getByText('推荐标签')).toBeVisible();
  });

  test('the checks stop in order, a draft too', async ({ page, dev, openHost, signIn }) => {
    await openUpload(page, openHost, signIn);
    await page.getByLabel('漫画标题 *').fill('标题');
    await page.getByRole('textbox', { name: /漫画简介/ }).fill('简介');
    // Each pair holds the message that stops the form and the action that satisfies that check.
    // The order of the pairs is the order of the checks: every submission must get past the mended
    // ones and stop at the next.
    const steps: Array<[string, () => Promise<void>]> = [
      ['请至少选择一个分类', () => chip(page, '少女漫画').click()],
      ['请至少添加一个标签', () => addTags(page, '日常')],
      ['请上传封面图片', async () => pickCover(page, (await pictures(page, 1, 'c'))[0])],
      ['首章节至少需要1张图片', async () => pickPages(page, await pictures(page, 1))],
    ];
    for (const [message, mend] of steps) {
      await submitMenu(page, '保存草稿');
      await confirmBox(page).getByRole('button', { name: '草稿' }).click();
      await snackShown(page, message);
      await mend();
    }
    // The loop ends with a mend and not with a submission, so the form is complete by now but
    // nothing has been sent.
    expect(createRequests(dev)).toHaveLength(0);
    await page.getByLabel('漫画标题 *').fill('');
    await submitMenu(page, '提交审核');
    await confirmBox(page).getByRole('button', { name: '提交审核' }).click();
    // A missing title is reported as text in the form, unlike the four checks above, which answer
    // with a snack. It also stops the submission before a request is made.
    await expect(page.getByText('请输入漫画标题')).toBeVisible();
    expect(createRequests(dev)).toHaveLength(0);
  });

  test('a scheduled submission: the confirmation, the progress, the parts and the asynchronous reply', async ({
    page,
    dev,
    openHost,
    signIn,
    shot,
  }) => {
    await openUpload(page, openHost, signIn);
    await fill(page);
    await shot('manga-upload-filled-light');
    await submitMenu(page, '定时发布');
    const schedule = page.getByTestId('work-schedule-dialog');
    await expect(schedule).toContainText('选择发布时间');
    await schedule.getByRole('button', { name: '选择时间' }).click();
    const picker = page.getByTestId('time-picker');
    await picker.locator('input').fill('09:05');
    await picker.getByRole('button', { name: '确定' }).click();
    await expect(schedule).toContainText('09:05');
    // The proposed date is read from the dialog instead of being worked out here, so the test does
    // not depend on the day it runs. The confirmation writes the same date with slashes.
    const day = (await schedule.getByRole('button', { name: '选择日期' }).textContent())!.trim();
    await schedule.getByRole('button', { name: '确定' }).click();
    const box = confirmBox(page);
    await expect(box).toContainText('定时发布漫画');
    // The count of 12 includes the markup: 3 characters for the opening tag, 5 for the text and 4
    // for the closing tag.
    for (const line of [
      '标题：星海漂流记',
      '分类：少年漫画',
      '标签：热血',
      '简介字数：12',
      '首章节：3 张图片',
      `发布时间：${day.replaceAll('-', '/')} 09:05`,
      '漫画将在指定时间自动发布。',
    ])
      await expect(box).toContainText(line);
    // The grandchild category is selected and will be sent, but the confirmation names only the
    // top one.
    await expect(box).not.toContainText('海洋冒险');
    await shot('manga-upload-confirm-light');
    // A cancel changes nothing; the time stays remembered but goes out only with status 2.
    await box.getByRole('button', { name: '取消' }).click();
    expect(createRequests(dev)).toHaveLength(0);

    // Holding the one create request keeps the upload unfinished, so the progress box can be
    // checked without a race. It has to be released below, or the form would go on waiting.
    await dev.control.setPath('/api/v1/manga/create', { hold: true, times: 1 });
    dev.control.manga.nextUpload = 'bare';
    await submitMenu(page, '定时发布');
    await page.getByTestId('work-schedule-dialog').getByRole('button', { name: '确定' }).click();
    await confirmBox(page).getByRole('button', { name: '定时发布' }).click();
    const progress = page.getByTestId('upload-progress');
    await expect(progress).toContainText('正在上传漫画');
    // Four pictures are the three pages plus the cover.
    await expect(progress).toContainText('共 4 张图片，请勿退出或切换APP到后台，否则上传将会失败');
    dev.control.releasePath('/api/v1/manga/create');
    await snackShown(page, '漫画已设置定时发布\n图片正在后台上传中，请稍后刷新查看');
    // A finished upload leaves 'none' in the host's results, whereas a successful save on the edit
    // screen leaves 'true'.
    await expect(results(page)).toHaveText('none');
    const [sent] = createRequests(dev);
    // Parts without a value, such as the uploaded pictures, are left out, so that only the text
    // fields are compared. Lists like category_ids arrive as JSON text within a single field.
    const fields = Object.fromEntries(
      sent.parts.filter((part) => part.value !== undefined).map((part) => [part.name, part.value]),
    );
    expect(fields).toMatchObject({
      title: '星海漂流记',
      author: '星野',
      category_ids: '[1,111]',
      tags: '["热血"]',
      status: '1',
      manga_status: '2',
      chapter_num: '1.0',
      chapter_title: '启航',
      chapter_is_free: '1',
    });
    // The dialog opened anew proposes an hour from now again.
    expect(Date.parse(fields.publish_time!) - Date.now()).toBeGreaterThan(50 * 60_000);
    expect(sent.parts.filter((part) => part.name === 'pages[]').map((part) => part.size)).toHaveLength(3);
  });

  test('a draft and a paid review submission: lien kept in hundredths, the server message first', async ({
    page,
    dev,
    openHost,
    signIn,
  }) => {
    dev.control.manga.uploadTask = 'none';
    await openUpload(page, openHost, signIn);
    await fill(page);
    await submitMenu(page, '保存草稿');
    await confirmBox(page).getByRole('button', { name: '草稿' }).click();
    await snackShown(page, '草稿保存成功');
    // A publish time belongs to scheduled submissions alone, so the field must be absent here and
    // not merely empty.
    expect(createRequests(dev)[0].parts.find((part) => part.name === 'publish_time')).toBeUndefined();

    // The saved draft closed the form, so the host opens it again, and it has to be filled from
    // the start.
    await page.getByRole('button', { name: /^open/ }).click();
    await expect(page.getByTestId('manga-upload-screen')).toBeVisible();
    await fill(page);
    await page.getByLabel('免费章节').click();
    await page.getByLabel('价格').fill('3');
    await page.getByRole('combobox', { name: '类型' }).click();
    await page.getByRole('option', { name: '锂恩' }).click();
    await expect(page.getByText('用户消耗锂恩购买（2-10000锂恩）')).toBeVisible();
    // A refusal keeps the form as it was, then the next try goes through with its own message.
    await dev.control.setPath('/api/v1/manga/create', { times: 1, status: 400, body: { code: 400 } });
    await submitMenu(page, '提交审核');
    await confirmBox(page).getByRole('button', { name: '提交审核' }).click();
    // The refusal carries no message of its own, so the form falls back on its general text. It
    // applies to one request only, which lets the next attempt through with the fields left as
    // they were.
    await snackShown(page, '创建失败');
    dev.control.manga.nextUpload = 'message';
    await submitMenu(page, '提交审核');
    await confirmBox(page).getByRole('button', { name: '提交审核' }).click();
    // This reply supplies the first line itself, where the scheduled upload above showed the
    // form's own success text. The second line about the background upload is the same in both.
    await snackShown(page, '图片正在后台处理中\n图片正在后台上传中，请稍后刷新查看');
    const made = dev.control.manga.chapters.at(-1)!;
    // The 3 typed into the form is stored as 300 because lien prices are kept in hundredths. The 0
    // at the end says that the chapter is no longer free.
    expect([made.price, made.priceType, made.isFree]).toEqual([300, 1, 0]);
  });

  test('the strip: a long press lifts a page, it lands before its target, the edges scroll', async ({
    page,
    openHost,
    signIn,
    shot,
  }) => {
    // The clock has to be installed before the screen opens, so that the page's timers are created
    // on it. It keeps running during the picks and is paused only for the drags.
    await page.clock.install();
    await openUpload(page, openHost, signIn);
    await pickPages(page, await pictures(page, 24));
    await expect(page.getByText('章节图片 (24张)')).toBeVisible();
    await pauseClockSoon(page);
    const keys = await stripKeys(page);
    const firstFour = async () => (await stripKeys(page)).slice(0, 4);
    const tile = (i: number) => page.getByTestId('strip-page').nth(i);
    const drag = async (from: number, to: number, screenshot?: string) => {
      const a = (await tile(from).boundingBox())!;
      const b = (await tile(to).boundingBox())!;
      await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
      await page.mouse.down();
      // Pins the long press to 500 ms: after 499 nothing is lifted, and one more millisecond lifts
      // the page.
      await page.clock.runFor(499);
      await expect(page.getByTestId('dragged-page')).toHaveCount(0);
      await page.clock.runFor(1);
      await expect(page.getByTestId('dragged-page')).toBeVisible();
      // The move is split into six mouse events, so the page sees a finger travelling and not a
      // single jump.
      await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2, { steps: 6 });
      await expect(tile(to)).toHaveAttribute('data-drop-target', 'true');
      if (screenshot) await shot(screenshot);
      await page.mouse.up();
      await expect(page.getByTestId('dragged-page')).toHaveCount(0);
    };
    await drag(0, 2, 'manga-upload-strip-dragging-light');
    // The lifted page lands in front of its target, not in its place: moving page 0 onto page 2
    // turns 0,1,2,3 into 1,0,2,3.
    expect(await firstFour()).toEqual([keys[1], keys[0], keys[2], keys[3]]);
    await drag(3, 1);
    // Dragging backwards follows the same rule. From 1,0,2,3 the last page is dropped on the
    // second place and goes before page 0, giving 1,3,0,2.
    expect(await firstFour()).toEqual([keys[1], keys[3], keys[0], keys[2]]);
    const strip = page.getByTestId('page-strip');
    const a = (await tile(0).boundingBox())!;
    await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
    await page.mouse.down();
    await page.clock.runFor(500);
    await expect(page.getByTestId('dragged-page')).toBeVisible();
    const width = page.viewportSize()!.width;
    await page.mouse.move(width - 20, a.y + a.height / 2, { steps: 4 });
    // A second, slightly different position at the edge sends another move event, because
    // scrolling is driven by moves and not by time spent there.
    await page.mouse.move(width - 25, a.y + a.height / 2);
    // Each move at the edge is a step of 20 px, each step over 100 ms of the page's clock.
    await expect
      .poll(async () => {
        // With the clock paused the scroll animation stands still, so every poll has to push time
        // on by the length of one step before it reads the position.
        await page.clock.runFor(100);
        return strip.evaluate((node) => node.scrollLeft);
      })
      .toBeGreaterThan(0);
    // Lets steps still under way finish. Read halfway through one, the position would not be a
    // multiple of 20.
    await page.clock.runFor(200);
    const scrolled = await strip.evaluate((node) => node.scrollLeft);
    expect(scrolled % 20).toBe(0);
    // A finger held still at the edge moves the strip no further.
    await page.clock.runFor(500);
    expect(await strip.evaluate((node) => node.scrollLeft)).toBe(scrolled);
    await page.mouse.up();
  });
});

test('the form filled, the strip while dragging and the confirmation, in the dark theme', async ({
  page,
  openHost,
  signIn,
  shot,
}) => {
  // As in the strip test above, the clock is taken over before the screen opens, but it runs
  // normally while the form is being filled.
  await page.clock.install();
  await openUpload(page, openHost, signIn, { dark: true });
  await fill(page, { pages: 4 });
  await shot('manga-upload-filled-dark');
  await pauseClockSoon(page);
  const tile = (i: number) => page.getByTestId('strip-page').nth(i);
  const a = (await tile(0).boundingBox())!;
  const b = (await tile(2).boundingBox())!;
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  await page.clock.runFor(500);
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2, { steps: 6 });
  await expect(tile(2)).toHaveAttribute('data-drop-target', 'true');
  await shot('manga-upload-strip-dragging-dark');
  await page.mouse.up();
  await page.clock.runFor(500);
  await expect(page.getByTestId('dragged-page')).toHaveCount(0);
  // Time is handed back to the page before the menu and the confirmation, which would otherwise
  // have to work with frozen timers.
  await page.clock.resume();
  await submitMenu(page, '提交审核');
  await expect(confirmBox(page)).toContainText('首章节：4 张图片');
  await shot('manga-upload-confirm-dark');
});

test.describe('the manga preview', () => {
  test('refuses an incomplete form, then shows the tabs and the reader in preview mode', async ({
    page,
    openHost,
    signIn,
    shot,
  }) => {
    await openUpload(page, openHost, signIn);
    const preview = () => page.getByLabel('预览', { exact: true }).click();
    // A title of blanks counts as missing. The preview then asks for the title, the cover and the
    // pages in that order, and each step supplies just one of them.
    await page.getByLabel('漫画标题 *').fill('   ');
    await preview();
    await snackShown(page, '请先填写漫画标题');
    await page.getByLabel('漫画标题 *').fill('星海漂流记');
    await preview();
    await snackShown(page, '请先上传封面图片');
    await pickCover(page, (await pictures(page, 1, 'cover'))[0]);
    await preview();
    await snackShown(page, '请先添加章节图片');
    await pickPages(page, await pictures(page, 3));
    await page.getByLabel('章节标题（最多200字符）').fill('T');
    await page.getByLabel('免费章节').click();
    await page.getByLabel('价格').fill('5');
    await preview();
    const shown = page.getByTestId('manga-preview-page');
    await expect(shown).toBeVisible();
    // The values come from the unsaved form: 3P for the three pages, and the price of 5 in 积分
    // because the currency was left at its default.
    for (const text of ['10.0', '共1话', '第 1 话 T', '3P', '5积分', '连载中'])
      await expect(shown).toContainText(text);
    await shot('manga-preview-chapters-light');
    await page.getByRole('tab', { name: '简介' }).click();
    // The description was never filled in, and the preview opened all the same: it is shown as
    // absent instead of being demanded.
    await expect(shown).toContainText('暂无简介');
    await page.getByRole('tab', { name: '评论' }).click();
    await expect(shown).toContainText('以上为示例评论');
    await expect(page.getByTestId('sample-comment')).toHaveCount(6);
    await shot('manga-preview-comments-light');
    await page.getByRole('tab', { name: '章节' }).click();
    await page.getByTestId('preview-chapter').click();
    await expect(page.getByText('预览模式')).toBeVisible();
    await expect(page.getByRole('heading', { name: '第 1 话 T' })).toBeVisible();
  });

  test('the tabs in the dark theme, and a reload closes the preview', async ({
    page,
    openHost,
    signIn,
    shot,
  }) => {
    await openUpload(page, openHost, signIn, { dark: true });
    await page.getByLabel('漫画标题 *').fill('星海漂流记');
    await page.getByRole('textbox', { name: /漫画简介/ }).fill('<p><b>少年</b>与星海</p>');
    await pickCover(page, (await pictures(page, 1, 'cover'))[0]);
    await pickPages(page, await pictures(page, 2));
    await addTags(page, '热血', '冒险');
    await page.getByLabel('预览', { exact: true }).click();
    await expect(page.getByTestId('manga-preview-page')).toBeVisible();
    await shot('manga-preview-chapters-dark');
    await page.getByRole('tab', { name: '简介' }).click();
    await expect(page.getByTestId('manga-preview-page')).toContainText('与星海');
    await shot('manga-preview-intro-dark');
    await page.reload();
    // The preview lives only in the running page. After a reload it is gone and is not restored
    // from the address.
    await expect(page.getByTestId('manga-preview-page')).toHaveCount(0);
  });
});

const record = (fields: Record<string, unknown>) => JSON.stringify(fields);
/**
 * Deliberately uneven: there is no manga_status, one category has only a term_id, and one tag is a
 * plain string. Tests that need another state spread this object and add to the copy, so it stays
 * unchanged between them.
 */
const baseRecord = {
  id: S.noStatus,
  title: '没有状态的漫画',
  description: '<p>简介</p>',
  author: '漫画创作者',
  status: 2,
  is_vip: 0,
  cover_path: `/covers/m${S.noStatus}_240x320.jpg`,
  categories: [
    { term_id: 111, id: 111, name: '海洋冒险' },
    { term_id: S.strayCategory, name: '旧分类' },
  ],
  tags: [{ name: '热血' }, '纯文本标签', { name: '冒险' }],
};

async function openEdit(
  page: Page,
  openHost: OpenHost,
  signIn: SignIn,
  fields: Record<string, unknown>,
  options: { user?: string; dark?: boolean } = {},
) {
  await signIn(options.user ?? S.creator);
  if (options.dark) await storePreferences(page, { theme_mode: '2' });
  await recordSnacks(page);
  // Host parameters are strings, so the record travels as JSON text and the screen starts from it.
  await openHost('screen-result', { path: '/manga-edit', record: record(fields) });
  await expect(page.getByTestId('manga-edit-screen')).toBeVisible({ timeout: 20_000 });
}

test.describe('the manga edit screen', () => {
  test('a record without a status is locked below 30: notice, one toast, no "提交"', async ({
    page,
    openHost,
    signIn,
    shot,
  }) => {
    await openEdit(page, openHost, signIn, baseRecord, { user: S.junior });
    const screen = page.getByTestId('manga-edit-screen');
    // The record has no manga_status, and for this junior user that counts as being in the review
    // queue. The creator opens the same record unlocked in a later test.
    await expect(screen).toHaveAttribute('data-locked', 'true');
    await expect(page.getByTestId('manga-edit-screen').getByRole('status')).toHaveText(
      '漫画正在审核队列中，无法修改和保存',
    );
    await snackShown(page, '漫画正在审核队列中，无法修改和保存');
    // The notice stays on the page while the toast must appear once only, not again with each
    // render.
    expect((await snacks(page)).filter((text) => text.includes('审核队列'))).toHaveLength(1);
    await expect(page.getByRole('button', { name: '提交', exact: true })).toHaveCount(0);
    // Only saving is missing: the form takes edits.
    await page.getByLabel('漫画标题 *').fill('改过的标题');
    await expect(page.getByLabel('漫画标题 *')).toHaveValue('改过的标题');
    // Only tags given as objects with a name are taken over; the plain string between them is
    // dropped.
    await expect(page.getByTestId('tag-chips').getByRole('button')).toHaveText(['热血', '冒险']);
    await expect(page.getByRole('radio', { name: '已完结' })).toHaveAttribute('aria-checked', 'true');
    await shot('manga-edit-locked-light');
  });

  test('locked in the dark theme, open in the light one', async ({ page, openHost, signIn, shot }) => {
    await openEdit(page, openHost, signIn, baseRecord, { user: S.junior, dark: true });
    await expect(page.getByTestId('manga-edit-screen')).toHaveAttribute('data-locked', 'true');
    await shot('manga-edit-locked-dark');
    // The dark theme stored by the first opening would still apply, since openEdit writes a
    // preference only for dark. It is therefore set to light explicitly.
    await storePreferences(page, { theme_mode: '1' });
    await openEdit(page, openHost, signIn, { ...baseRecord, manga_status: 1 });
    await expect(page.getByTestId('manga-edit-screen')).toHaveAttribute('data-locked', 'false');
    await expect(page.getByRole('button', { name: '提交', exact: true })).toBeVisible();
    await shot('manga-edit-open-light');
  });

  test('open at 30, in the dark theme; the cover limit; a save per status', async ({
    page,
    dev,
    openHost,
    signIn,
    shot,
  }) => {
    await openEdit(page, openHost, signIn, baseRecord, { dark: true });
    await expect(page.getByTestId('manga-edit-screen')).toHaveAttribute('data-locked', 'false');
    await expect(chip(page, '海洋冒险')).toHaveAttribute('aria-pressed', 'true');
    await shot('manga-edit-open-dark');
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '点击更换封面' }).click();
    // The cover limit is 3 MB on this screen, against 5 MB in the upload form, and one byte more
    // is refused.
    await (await chooser).setFiles(sized('big.png', 3 * MB + 1));
    await snackShown(page, '封面图片不能超过3MB');
    const exact = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '点击更换封面' }).click();
    // The bytes are a PNG under a .webp name, and the cover is still accepted.
    await (await exact).setFiles({ ...(await pictures(page, 1))[0], name: 'cover.webp' });
    await expect(page.getByAltText('封面')).toBeVisible();
    const menu = await submitMenu(page);
    await shot('manga-edit-menu-dark');
    await menu.getByRole('menuitem', { name: '保存私密' }).click();
    const box = confirmBox(page);
    await expect(box).toContainText('私密漫画');
    // The box reports no category although two are sent below: neither the grandchild 111 nor the
    // stray one is named in it.
    await expect(box).toContainText('分类：未选择');
    await expect(box).toContainText('修改将保存为私密状态，仅自己可见。');
    await box.getByRole('button', { name: '私密' }).click();
    await snackShown(page, '漫画已保存为私密');
    await expect(results(page)).toHaveText('true');
    const [sent] = dev.control.manga.requestsOf('update');
    // Text parts are represented by their value and file parts by their file name, so both kinds
    // fit in one object.
    const fields = Object.fromEntries(sent.parts.map((part) => [part.name, part.value ?? part.fileName]));
    // The stray category goes back to the server unchanged, so saving does not quietly strip it
    // from the manga. The dropped plain-string tag, however, is not sent.
    expect(fields).toMatchObject({
      category_ids: `[111,${S.strayCategory}]`,
      tags: '["热血","冒险"]',
      manga_status: '5',
      status: '2',
      is_vip: '0',
    });
    // Checks the server's stored manga as well, since the request alone would not show that the
    // save took effect.
    expect(dev.control.manga.manga(S.noStatus)?.mangaStatus).toBe(5);
  });

  test("a refused review save puts the status back; another's manga is refused", async ({
    page,
    dev,
    openHost,
    signIn,
  }) => {
    const own = { ...baseRecord, id: S.juniorDraft, title: '见习作者的草稿', manga_status: 3 };
    await openEdit(page, openHost, signIn, own, { user: S.junior });
    await expect(page.getByTestId('manga-edit-screen')).toHaveAttribute('data-locked', 'false');
    // A single 429 without a body: the form has to find its own wording, and the draft save that
    // follows already reaches the normal handler.
    await dev.control.setPath('/api/v1/manga/:id/update', { times: 1, status: 429, body: null });
    await submitMenu(page, '提交审核');
    await confirmBox(page).getByRole('button', { name: '提交审核' }).click();
    await snackShown(page, '请求过于频繁，请稍后再试');
    // Still a draft on screen: not locked, the typed title kept, saving still offered.
    await expect(page.getByTestId('manga-edit-screen')).toHaveAttribute('data-locked', 'false');
    await submitMenu(page, '保存草稿');
    await confirmBox(page).getByRole('button', { name: '草稿' }).click();
    await snackShown(page, '草稿保存成功');

    // Waits until the successful save has closed the screen, so that the next opening does not
    // overlap with it.
    await expect(results(page)).toHaveText('true');
    // Opens the host directly because the junior user is still signed in. The screen trusts the
    // record it is handed and shows the form; the refusal comes only from the save.
    await openHost('screen-result', { path: '/manga-edit', record: record({ ...own, id: S.published }) });
    await expect(page.getByTestId('manga-edit-screen')).toBeVisible({ timeout: 20_000 });
    await submitMenu(page, '保存草稿');
    await confirmBox(page).getByRole('button', { name: '草稿' }).click();
    await snackShown(page, '无权操作该漫画');
  });

  test('without an id: no preview and no save', async ({ page, openHost, signIn }) => {
    // A copy under a looser type, because TypeScript does not allow deleting a required property
    // and baseRecord must keep its id for other tests.
    const withoutId: Record<string, unknown> = { ...baseRecord, manga_status: 3 };
    delete withoutId.id;
    await openEdit(page, openHost, signIn, withoutId);
    await page.getByLabel('预览', { exact: true }).click();
    await snackShown(page, '无法预览：漫画ID无效');
    await chip(page, '少年漫画').click();
    await submitMenu(page, '保存草稿');
    await confirmBox(page).getByRole('button', { name: '草稿' }).click();
    // Without an id the save ends in the general failure message, while the preview names the
    // invalid id as its reason.
    await snackShown(page, '保存失败，请检查网络后重试');
  });
});
