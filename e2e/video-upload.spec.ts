/*
 * These browser tests cover the upload form for videos, its progress dialog, its full preview and
 * the edit screen, with a dev server that records each request. A test signs in, opens a screen in
 * a host page, fills the form through the shared helpers and submits it, which for an upload
 * passes through a confirmation dialog. An upload is two requests: a create call, whose answer
 * carries a ticket, and then the file itself. Outcomes are read from the latest snack message,
 * from the value the screen closed with, and from the recorded request parts. Server replies have
 * to be arranged before the step that triggers them.
 */
import type { Page } from '@playwright/test';
import { closeSync, mkdtempSync, openSync, ftruncateSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { DevServer } from '../devserver/DevServer.ts';
import { samePixel, storePreferences } from './app.ts';
import { expect, test } from './fixtures.ts';
import { recordSnacks, lastSnackIs, PNG_PIXEL } from './snacks.ts';

const MB = 1024 * 1024;
/**
 * Resolved from the folder of this module, so the clip is found whatever directory the tests are
 * started from.
 */
const media = path.resolve(import.meta.dirname, '..', '.devserver', 'media');
const CLIP = path.join(media, 'clip-1280x720.mp4');

const snackShown = lastSnackIs;

/** Sparse files of any size: the size is what the form reads, never the content. */
const scratch = mkdtempSync(path.join(tmpdir(), 'vorela-upload-e2e-'));
// The scratch directory is made when the module loads, under a unique name, so workers running
// side by side do not share one. Each removes its own at the end.
test.afterAll(() => rmSync(scratch, { recursive: true, force: true }));
/**
 * Extends an empty file to the wanted length without writing content, so even 1 GB takes next to
 * no time. It returns a path because the file chooser can then take the file from disk and no
 * buffer of that size is needed. A second call with the same name replaces the earlier file.
 */
function sized(name: string, size: number): string {
  const file = path.join(scratch, name);
  const fd = openSync(file, 'w');
  ftruncateSync(fd, size);
  closeSync(fd);
  return file;
}

/**
 * The session, the theme and the snack recorder are prepared before the page opens, so the screen
 * starts with all of them. Without options it signs in as `author`, who may upload; `reader` may
 * not.
 */
async function openForm(
  page: Page,
  openHost: (view: string, params?: Record<string, string>) => Promise<void>,
  signIn: (username: string) => Promise<unknown>,
  options: { user?: string; dark?: boolean } = {},
) {
  await signIn(options.user ?? 'author');
  if (options.dark) await storePreferences(page, { theme_mode: '2' });
  await recordSnacks(page);
  await openHost('screen-result', { path: '/video-upload' });
  await expect(page.getByTestId('video-upload-screen')).toBeVisible({ timeout: 20_000 });
}

async function pickVideo(page: Page, file: string | { name: string; mimeType: string; buffer: Buffer }) {
  // The wait is started before the click and awaited after it. Started later, it could miss the
  // chooser that the click opens.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '视频文件' }).click();
  await (await chooser).setFiles(file);
}

async function pickCover(page: Page, file: { name: string; mimeType: string; buffer: Buffer } | string) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '视频封面' }).click();
  await (await chooser).setFiles(file);
}

/**
 * The exact match matters because 动画 is also part of TV动画, and a looser search would find both
 * buttons.
 */
const category = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Adds the tags one after the other through the input and its button, so the form checks each for
 * duplicates and for the limit just as it would for a user.
 */
async function addTags(page: Page, ...tags: string[]) {
  for (const tag of tags) {
    await page.getByLabel('添加标签 *').fill(tag);
    await page.getByRole('button', { name: '添加', exact: true }).click();
  }
}

/** A form that passes every check: title, the clip, two categories (child first), a tag. */
async function fill(page: Page) {
  await page.getByLabel('视频标题 *').fill('我的新视频');
  // Ten characters and three trailing spaces. The confirmation counts all 13, while the create
  // call sends the trimmed ten.
  await page.getByLabel('视频简介').fill('一二三四五六七八九十   ');
  await pickVideo(page, CLIP);
  await category(page, '动画').click();
  await category(page, 'TV动画').click();
  // The first tap on the parent selected it and opened its children. These two taps take it out
  // and put it back, so it now stands after the child in the order of selection, and the create
  // call sends `11,1`.
  await category(page, '动画').click();
  await category(page, '动画').click();
  await addTags(page, '新番');
}

/**
 * The confirmation dialog has a button with the same label, so this takes the first match, the one
 * of the form, and tests reach the other through the dialog.
 */
const submit = (page: Page) => page.getByRole('button', { name: '提交审核' }).first();
/**
 * The host page writes here what the screen closed with: `true` after a successful upload or save.
 */
const results = (page: Page) => page.getByTestId('screen-results');
const fieldsOf = (dev: DevServer, endpoint: 'video-create' | 'upload') =>
  dev.control.studio.fieldsOf(endpoint);

test.describe('the upload progress dialog', () => {
  test('shows the percentage only above 0, updating it alone; back and Escape change nothing', async ({
    page,
    openHost,
    shot,
  }) => {
    // The steps are fractions that the host's button walks through. 0 shows no percentage, 0.0004
    // is 0.04 % and rounds to 0.0%, 0.4567 gives 45.7%, and 1 gives 100.0%.
    await openHost('upload-progress', {
      title: '正在上传视频',
      message: '请勿退出或切换APP到后台，否则上传将会失败',
      steps: '0,0.0004,0.4567,1',
    });
    const card = page.getByTestId('upload-progress');
    const percent = page.getByTestId('upload-progress-percent');
    await expect(card).toBeVisible();
    await expect(card).toContainText('请耐心等待...');
    await expect(percent).toHaveCount(0);
    // A mark set by hand on the element is lost if the dialog is built anew. Finding it after two
    // updates proves that only the text changed.
    await card.evaluate((element) => element.setAttribute('data-mark', 'first'));
    // The modal hides the page beneath it from the accessibility tree; the host's button is found by its text.
    const next = page.locator('button', { hasText: '下一步' });
    for (const text of ['0.0%', '45.7%']) {
      // `force` skips the check that nothing covers the button, which the modal would otherwise
      // fail.
      await next.click({ force: true });
      await expect(percent).toHaveText(text);
    }
    await expect(card).toHaveAttribute('data-mark', 'first');
    await shot('upload-progress-45');
    await page.keyboard.press('Escape');
    await page.goBack();
    await expect(card).toBeVisible();
    // Leaving the page while it shows asks first.
    const asked = await page.evaluate(() => {
      const event = new Event('beforeunload', { cancelable: true });
      window.dispatchEvent(event);
      return event.defaultPrevented;
    });
    expect(asked).toBe(true);
    await next.click({ force: true });
    await expect(percent).toHaveText('100.0%');
  });

  // Without steps there is no progress to follow, so neither the percentage nor the button that
  // advances it may appear.
  test('without a holder shows no line, in the dark theme too', async ({ page, openHost }) => {
    await openHost('upload-progress', { title: '正在上传漫画', message: '共 3 张图片', theme: 'dark' });
    await expect(page.getByTestId('upload-progress')).toContainText('正在上传漫画');
    await expect(page.getByTestId('upload-progress-percent')).toHaveCount(0);
    await expect(page.locator('button', { hasText: '下一步' })).toHaveCount(0);
  });

  test('at 45.7 % in the dark theme', async ({ page, openHost, shot }) => {
    await openHost('upload-progress', {
      title: '正在上传视频',
      message: '请勿退出',
      steps: '0.4567',
      theme: 'dark',
    });
    await expect(page.getByTestId('upload-progress-percent')).toHaveText('45.7%');
    // Outside the card's round corner, inside the dialog's box, the page shows the backdrop alone.
    const card = (await page.getByTestId('upload-progress').boundingBox())!;
    expect(await samePixel(page, { x: card.x + 6, y: card.y + 6 }, { x: 4, y: 4 })).toBe(true);
    await shot('upload-progress-45-dark');
  });
});

test.describe('the upload form', () => {
  test('the limit, the picks and their refusals', async ({ page, dev, openHost, signIn, shot }) => {
    // The limit comes from the server and has to be set before the form opens. The next test
    // leaves it alone and sees 5120MB.
    dev.control.studio.uploadInfoData = { max_size_mb: 1024 };
    await openForm(page, openHost, signIn);
    await expect(page.getByText('支持 MP4/MKV/AVI 格式，最大 1024MB')).toBeVisible();

    // One byte over the limit, 1,073,741,825, is refused and the field stays empty. Exactly
    // 1,073,741,824 is accepted below, so the limit itself still belongs to the allowed range.
    await pickVideo(page, sized('big.mp4', 1024 * MB + 1));
    await snackShown(page, '视频文件不能超过1024MB');
    await expect(page.getByText('点击选择视频文件')).toBeVisible();
    await pickVideo(page, sized('limit.mp4', 1024 * MB));
    await expect(page.getByText('limit.mp4')).toBeVisible();
    await expect(page.getByText('1.00 GB')).toBeVisible();
    // A file the browser cannot decode gives no frame and no play button.
    await expect(page.getByRole('button', { name: '视频预览' })).toHaveCount(0);

    // Ten bytes are far below the limit, so this refusal can come only from the format.
    await pickVideo(page, { name: 'clip.mov', mimeType: 'video/quicktime', buffer: Buffer.alloc(10) });
    await snackShown(page, '仅支持MP4、MKV、AVI格式视频');
    // The same clip under an upper-case name shows that the case of the extension does not matter.
    // Unlike the zero-filled file before it, it can be decoded and therefore gets a first frame
    // and a play button.
    await pickVideo(page, {
      name: 'CLIP.MP4',
      mimeType: 'video/mp4',
      buffer: Buffer.from(await import('node:fs').then((fs) => fs.readFileSync(CLIP))),
    });
    await expect(page.getByText('CLIP.MP4')).toBeVisible();
    await expect(page.getByAltText('视频首帧')).toBeVisible();
    await page.getByRole('button', { name: '视频预览' }).click();
    const dialog = page.getByRole('dialog', { name: '视频预览' });
    await expect(dialog.locator('video')).toBeAttached();
    await shot('video-upload-preview-dialog');
    await dialog.getByRole('button', { name: '关闭' }).click();
    await expect(dialog).toHaveCount(0);

    // 3 MB is 3,145,728 bytes, and this file has one more.
    await pickCover(page, sized('cover.png', 3 * MB + 1));
    await snackShown(page, '封面图片不能超过3MB');
    await pickCover(page, { name: 'cover.PNG', mimeType: 'image/png', buffer: PNG_PIXEL });
    await expect(page.getByAltText('已选封面')).toBeVisible();
  });

  test('tags, categories and the confirmation', async ({ page, openHost, signIn, shot }) => {
    await openForm(page, openHost, signIn);
    await expect(page.getByText('支持 MP4/MKV/AVI 格式，最大 5120MB')).toBeVisible();
    await shot('video-upload-empty');
    // The second 新番 is refused, so one tag is left. The 49 that follow bring the list to exactly
    // 50, and the next one meets the limit.
    await addTags(page, '新番', '新番');
    await snackShown(page, '标签已存在');
    await addTags(page, ...Array.from({ length: 49 }, (_, i) => `标签${i + 1}`));
    await expect(page.getByText('已添加 50/50 个标签')).toBeVisible();
    await addTags(page, '第五十一个');
    await snackShown(page, '最多添加50个标签');

    // Submitting without a title stops at the form's own check, before the confirmation opens.
    await submit(page).click();
    await snackShown(page, '请填写视频标题');
    await fill(page);
    await expect(category(page, '日常系')).toBeVisible();
    await shot('video-upload-filled');
    await submit(page).click();
    const lines = page.getByTestId('upload-confirm-lines');
    await expect(lines).toContainText('标题：我的新视频');
    // The names follow the order of the tree, parent first, although `fill` selected the child
    // first.
    await expect(lines).toContainText('分类：动画, TV动画');
    await expect(lines).toContainText('简介字数：13');
    await expect(lines).not.toContainText('封面：已选择');
    await shot('video-upload-confirm');
    // Cancelling returns to the form with its values intact, so picking a cover and submitting
    // again is enough to see the added line.
    await page.getByRole('button', { name: '取消' }).click();
    await pickCover(page, { name: 'cover.PNG', mimeType: 'image/png', buffer: PNG_PIXEL });
    await submit(page).click();
    await expect(lines).toContainText('封面：已选择');
  });

  test('a flat category list becomes a tree without the orphan, named in tree order', async ({
    page,
    dev,
    openHost,
    signIn,
  }) => {
    // A chain of three levels plus D, whose parent 9 is not in the list. D therefore has no place
    // in the tree and must not be offered.
    const flat = [
      { id: 1, name: 'A', parent: 0 },
      { id: 2, name: 'B', parent: 1 },
      { id: 3, name: 'C', parent: 2 },
      { id: 4, name: 'D', parent: 9 },
    ];
    dev.control.setPath('/api/v1/video/categories', { status: 200, body: { code: 200, data: flat } });
    await openForm(page, openHost, signIn);
    await expect(category(page, 'A')).toBeVisible();
    await expect(category(page, 'D')).toHaveCount(0);
    // Each parent has to be tapped to bring up the row of its child, which also selects it. The
    // second taps on A and B take those two out again without closing the rows.
    await category(page, 'A').click();
    await category(page, 'B').click();
    await category(page, 'C').click();
    await category(page, 'A').click();
    await category(page, 'B').click();
    // C alone is selected; its parents' rows stay open.
    await expect(category(page, 'C')).toHaveAttribute('aria-pressed', 'true');
    await page.getByLabel('视频标题 *').fill('树');
    await pickVideo(page, CLIP);
    await submit(page).click();
    await expect(page.getByTestId('upload-confirm-lines')).toContainText('分类：C');
  });

  test('a user without the permission fills the form but cannot send it', async ({
    page,
    openHost,
    signIn,
    shot,
  }) => {
    // This user can still edit the fields, but the buttons for sending and for the full preview
    // are missing.
    await openForm(page, openHost, signIn, { user: 'reader', dark: true });
    await expect(page.getByText('无上传权限')).toBeVisible();
    await expect(page.getByRole('button', { name: '提交审核' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: '预览视频' })).toHaveCount(0);
    await page.getByLabel('视频标题 *').fill('仍可填写');
    await shot('video-upload-empty-dark');
  });
});

test.describe('the direct upload', () => {
  test('sends the create parts, then the file without the app headers, and closes with true', async ({
    page,
    dev,
    openHost,
    signIn,
  }) => {
    await openForm(page, openHost, signIn);
    // Collects each new percentage as the dialog changes, because a small clip uploads too quickly
    // to be sampled from outside. It has to be installed before the submit. The array on `window`
    // is the one the observer pushes to, so it can be read at the end.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { __percent: string[] }).__percent = seen;
      new MutationObserver(() => {
        const text = document.querySelector('[data-testid="upload-progress-percent"]')?.textContent;
        if (text && seen.at(-1) !== text) seen.push(text);
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await fill(page);
    // With the box cleared and no price entered, the create call carries `is_free` 0 and `price`
    // 0.
    await page.getByLabel('免费').uncheck();
    await pickCover(page, { name: 'cover.PNG', mimeType: 'image/png', buffer: PNG_PIXEL });
    await submit(page).click();
    await page.getByRole('dialog').getByRole('button', { name: '提交审核' }).click();
    await snackShown(page, '视频已创建，正在后台转码中\n请稍后刷新查看');
    await expect(results(page)).toHaveText('true');

    const [create] = dev.control.studio.requestsOf('video-create');
    // Names and order of the parts are both fixed here. The cover comes last, which the check with
    // `at(-1)` below relies on.
    expect(create.parts.map((part) => part.name)).toEqual([
      'title',
      'description',
      'video_type',
      'category_ids',
      'tags',
      'is_vip',
      'is_free',
      'price',
      'price_type',
      'file_size',
      'file_name',
      'is_repost',
      'source_url',
      'source_author',
      'cover',
    ]);
    // The cover is sent under the name `cover.jpg` whatever the picked file was called, while its
    // type stays `image/png`.
    expect(fieldsOf(dev, 'video-create')[0]).toMatchObject({
      category_ids: '11,1',
      is_free: '0',
      price: '0',
      cover: 'cover.jpg',
      description: '一二三四五六七八九十',
    });
    expect(create.parts.at(-1)).toMatchObject({ type: 'image/png' });
    const [upload] = dev.control.studio.requestsOf('upload');
    // The upload goes to a different service, which authorises it by the ticket. The session
    // headers and the cookie must not go along with it.
    expect(
      Object.keys(upload.headers).filter((name) => name === 'authorization' || name.startsWith('x-app-')),
    ).toEqual([]);
    expect(upload.headers.cookie).toBeUndefined();
    expect(fieldsOf(dev, 'upload')[0]).toMatchObject({ user_id: '2', file: 'clip-1280x720.mp4' });
    expect((await page.evaluate(() => (window as unknown as { __percent: string[] }).__percent)).at(-1)).toBe(
      '100.0%',
    );
    // The new work ends up in status 8, the one in which the edit screen reports transcoding and
    // stays locked.
    expect(dev.control.videoCreator.works.at(-1)).toMatchObject({ title: '我的新视频', status: 8 });
  });

  test('failures close the dialog and keep the form', async ({ page, dev, openHost, signIn }) => {
    await openForm(page, openHost, signIn);
    await fill(page);
    const studio = dev.control.studio;
    const create = '/api/v1/video/create';
    // Each case has a name, a step that arranges the failure, and the expected snack. HTTP 200
    // with a failing code is worded as an exception behind 上传失败, while HTTP 500 shows the server's
    // message alone or a general text. The order matters: replies set with `times: 1` are used up,
    // but `uploadReply` and `ticketShape` stay until changed, so the case after the refused upload
    // sets the reply back to normal.
    const cases: Array<[string, () => void, string]> = [
      ['price 1', () => undefined, '价格范围为2-10000'],
      [
        'code 500',
        () => dev.control.setPath(create, { times: 1, status: 200, body: { code: 500, message: 'x' } }),
        '上传失败: Exception: x',
      ],
      [
        'HTTP 500 with a message',
        () => dev.control.setPath(create, { times: 1, status: 500, body: { message: '服务器忙' } }),
        '服务器忙',
      ],
      [
        'HTTP 500 without',
        () => dev.control.setPath(create, { times: 1, status: 500, body: { code: 500 } }),
        '上传失败，请稍后重试',
      ],
      [
        'code 500 without a message',
        () => dev.control.setPath(create, { times: 1, status: 200, body: { code: 500 } }),
        '上传失败: Exception: 获取上传凭证失败',
      ],
      [
        'an upload refused silently',
        () => (studio.uploadReply = 'refuse-silent'),
        '上传失败: Exception: 上传失败',
      ],
      [
        'a ticket without a signature',
        () => ((studio.uploadReply = 'normal'), (studio.ticketShape = 'no-signature')),
        '上传失败: 上传凭证缺少 signature',
      ],
      [
        'a javascript: address',
        () => (studio.ticketShape = 'javascript-url'),
        '上传失败: 上传凭证中 upload_url 的类型不正确',
      ],
    ];
    // The price is checked once the box for free videos is cleared, and the first case needs the
    // 1, just below the range.
    await page.getByLabel('免费').uncheck();
    await page.getByLabel('价格', { exact: true }).fill('1');
    for (const [name, arrange, message] of cases) {
      arrange();
      // From the second case on the price has to be valid, or its refusal would hide the failure
      // under test. 10000 is the upper end of the range and still passes, while the 10001 after
      // the loop does not.
      if (name === 'code 500') await page.getByLabel('价格', { exact: true }).fill('10000');
      await submit(page).click();
      await page.getByRole('dialog').getByRole('button', { name: '提交审核' }).click();
      await snackShown(page, message);
      // The dialog has to be gone and the title still there, since the next round submits the same
      // form without filling it again.
      await expect(page.getByTestId('upload-progress')).toHaveCount(0);
      await expect(page.getByLabel('视频标题 *')).toHaveValue('我的新视频');
    }
    await page.getByLabel('价格', { exact: true }).fill('10001');
    await submit(page).click();
    await page.getByRole('dialog').getByRole('button', { name: '提交审核' }).click();
    await snackShown(page, '价格范围为2-10000');
    // Only the upload that was refused reached the upload service; the bad tickets sent nothing.
    expect(studio.requestsOf('upload')).toHaveLength(1);
    await expect(results(page)).toHaveText('');
  });

  test('a replayed 401 goes through once the token is refreshed', async ({ page, dev, openHost, signIn }) => {
    await openForm(page, openHost, signIn);
    await fill(page);
    // One 401 is answered, then the server behaves normally. The log has to show the same path
    // twice, first 401 and then 200, so the user sees a successful upload and does not have to
    // submit again.
    dev.control.setPath('/api/v1/video/create', {
      times: 1,
      status: 401,
      body: { code: 401, message: '登录已过期，请重新登录' },
    });
    await submit(page).click();
    await page.getByRole('dialog').getByRole('button', { name: '提交审核' }).click();
    await expect(results(page)).toHaveText('true');
    expect(dev.control.log({ path: '/api/v1/video/create' }).map((entry) => entry.status)).toEqual([
      401, 200,
    ]);
  });
});

test.describe('the full preview', () => {
  test('fixed counters, the folded description and no source with the switch off', async ({
    page,
    openHost,
    signIn,
    shot,
  }) => {
    await openForm(page, openHost, signIn);
    await fill(page);
    // One character more than the fold allows: the preview shows 200 characters and an ellipsis
    // until 查看全部 brings back all 201.
    await page.getByLabel('视频简介').fill('简'.repeat(201));
    // The author is filled in before the switch goes off, so the preview has a source that it must
    // leave out.
    await page.getByLabel('原作者').fill('某人');
    await page.getByLabel('这是转载内容').uncheck();
    await page.getByRole('button', { name: '预览视频' }).click();
    const preview = page.getByTestId('video-preview-page');
    await expect(preview).toBeVisible({ timeout: 20_000 });
    await expect(preview.getByText('0播放')).toBeVisible();
    await expect(preview.getByRole('tab', { name: '评论 0' })).toBeVisible();
    await expect(preview.getByTestId('preview-description-text')).toHaveText(`${'简'.repeat(200)}...`);
    await expect(preview.getByText('转载来源')).toHaveCount(0);
    await expect(preview.getByText('创作者阿澄')).toBeVisible();
    await shot('video-upload-preview-page');
    await preview.getByRole('button', { name: '查看全部' }).click();
    await expect(preview.getByTestId('preview-description-text')).toHaveText('简'.repeat(201));
    await expect(preview.getByRole('button', { name: '收起' })).toBeVisible();
    await preview.getByRole('tab', { name: '剧集' }).click();
    await expect(preview.getByText('暂无剧集')).toBeInViewport();
  });
});

// Walks through the same views as the tests above for their dark screenshots. Each dialog is
// closed before the next one opens, and the form keeps its content throughout.
test('the form, the confirmation and the previews in the dark theme', async ({
  page,
  openHost,
  signIn,
  shot,
}) => {
  await openForm(page, openHost, signIn, { dark: true });
  await fill(page);
  await shot('video-upload-filled-dark');
  await submit(page).click();
  await expect(page.getByTestId('upload-confirm-lines')).toContainText('分类：动画, TV动画');
  await shot('video-upload-confirm-dark');
  await page.getByRole('button', { name: '取消' }).click();
  await page.getByRole('button', { name: '视频预览' }).click();
  await expect(page.getByRole('dialog', { name: '视频预览' }).locator('video')).toBeAttached();
  await shot('video-upload-preview-dialog-dark');
  await page.getByRole('button', { name: '关闭' }).click();
  await page.getByRole('button', { name: '预览视频' }).click();
  await expect(page.getByTestId('video-preview-page')).toBeVisible({ timeout: 20_000 });
  await shot('video-upload-preview-page-dark');
});

test.describe('the edit screen', () => {
  // The changes are spread last and replace the defaults. A key set to `undefined` is dropped by
  // `JSON.stringify`, which is how a test gets a record without a status. The defaults mix shapes
  // on purpose: a category with `term_id` next to one with `id`, tags as objects and as strings,
  // and one tag twice.
  const record = (change: Record<string, unknown>) =>
    JSON.stringify({
      id: 10001,
      title: '我的视频 1',
      description: '旧简介',
      video_type: 1,
      video_status: 1,
      is_vip: 1.5,
      price: 0,
      cover_url: 'javascript:alert(1)',
      categories: [{ term_id: 1 }, { id: 424242 }],
      tags: [{ name: '甲' }, '乙', '甲'],
      meta: { is_repost: '1', source_url: 'https://example.com/v', source_author: '原作' },
      ...change,
    });
  // Passes the record to the host as text, together with the route, so the screen opens with that
  // data. Session and theme come first, as in `openForm`.
  const openEdit = async (
    page: Page,
    openHost: (view: string, params?: Record<string, string>) => Promise<void>,
    signIn: (username: string) => Promise<unknown>,
    change: Record<string, unknown>,
    dark = false,
  ) => {
    await signIn('author');
    if (dark) await storePreferences(page, { theme_mode: '2' });
    await recordSnacks(page);
    await openHost('screen-result', { path: '/video-edit?id=10001', record: record(change) });
    await expect(page.getByTestId('video-edit-screen')).toBeVisible({ timeout: 20_000 });
  };

  // A record without a status locks the screen as being in review, and status 8 locks it as
  // transcoding. The second one also runs in the dark theme, which gives its screenshot a separate
  // name.
  for (const [status, notice] of [
    [undefined, '视频正在审核队列中，无法修改和保存'],
    [8, '视频正在转码中，无法修改和保存'],
  ] as const) {
    test(`status ${status ?? 'none'} opens locked`, async ({ page, openHost, signIn, shot }) => {
      await openEdit(page, openHost, signIn, { video_status: status }, status === 8);
      await snackShown(page, notice);
      await expect(page.getByText('审核中，无法编辑')).toBeVisible();
      await expect(page.getByLabel('视频标题 *')).toBeDisabled();
      await expect(page.getByRole('button', { name: '封面' })).toBeDisabled();
      await shot(`video-edit-locked${status === 8 ? '-dark' : ''}`);
    });
  }

  test('saves as a multipart update, keeping an unknown category, and closes with true', async ({
    page,
    dev,
    openHost,
    signIn,
    shot,
  }) => {
    await openEdit(page, openHost, signIn, {});
    // The record has `is_vip` 1.5, which has to count as set and goes back as 1.
    await expect(page.getByLabel('VIP专属')).toBeChecked();
    await expect(page.getByLabel('这是转载内容')).toBeChecked();
    // The `javascript:` address of the record is not taken as a cover, so the field offers an
    // upload as if there were none.
    await expect(page.getByText('点击上传封面')).toBeVisible();
    await shot('video-edit-open');
    // The tap takes out category 1. Id 424242 has no button in the tree and must survive the save,
    // so the update sends `[424242]`.
    await category(page, '动画').click();
    await submit(page).click();
    await snackShown(page, '保存成功');
    await expect(results(page)).toHaveText('true');
    const [update] = dev.control.videoCreator.requestsOf('video-update');
    const fields = Object.fromEntries(
      update.parts.map((part) => [part.name, 'value' in part ? part.value : '']),
    );
    expect(update.method).toBe('PUT');
    // Categories and tags travel as JSON arrays here, unlike the comma list of the create call.
    // The duplicate tag is kept, and the price of 0 makes the video free.
    expect(fields).toMatchObject({
      category_ids: '[424242]',
      tags: '["甲","乙","甲"]',
      is_vip: '1',
      is_free: '1',
    });
  });

  test('a refusal keeps the screen, and no category stops the save', async ({
    page,
    dev,
    openHost,
    signIn,
    shot,
  }) => {
    // Category 1 is the sole selection, so the tap further down leaves none.
    await openEdit(page, openHost, signIn, { categories: [{ term_id: 1 }] }, true);
    await shot('video-edit-open-dark');
    // The refusal is HTTP 200 with code 400 in the body. The screen has to judge by the code, show
    // the message and stay open.
    dev.control.setPath('/api/v1/video/:id/update', {
      times: 1,
      status: 200,
      body: { code: 400, message: '标题包含敏感词' },
    });
    await submit(page).click();
    await snackShown(page, '标题包含敏感词');
    await category(page, '动画').click();
    await expect(page.getByText('请选择一个分类')).toBeVisible();
    await submit(page).click();
    await snackShown(page, '请至少选择一个分类');
    await expect(results(page)).toHaveText('');
    // The count stays at the one refused update, so the save without a category was stopped on the
    // screen and did not reach the server.
    expect(dev.control.videoCreator.requestsOf('video-update')).toHaveLength(1);
  });
});
