/*
 * Drives the post editor's image features in a browser and checks both what the page shows and
 * what the dev server received. A test signs in, opens the editor through openEditor, and reaches
 * an upload or the library through the image or cover sheets. Expected markup comes from line(),
 * fed with paths read back from the server's library, so no stored name is written down here.
 * Faults and holds must be set on dev.control before the action that meets them, and a held upload
 * has to be released before its run can finish.
 */
import type { Page } from '@playwright/test';
import type { DevServer } from '../devserver/DevServer.ts';
import { authoringStateOf } from '../devserver/state/authoringState.ts';
import { samplePng } from '../devserver/records/media/png.ts';
import { storePreferences } from './app.ts';
import { expect, test } from './fixtures.ts';

/**
 * The shape of the openHost fixture. Helpers outside a test cannot ask for fixtures, so a test
 * hands this one on as an argument.
 */
type OpenHost = (view: string, params?: Record<string, string>) => Promise<void>;

/**
 * These helpers return Playwright locators, which look the element up again at each use. One may
 * be built before its element exists and still works after a dialog was closed and opened again.
 */
const editor = (page: Page) => page.getByTestId('post-editor');
const body = (page: Page) => page.getByRole('textbox', { name: '正文' });
const toast = (page: Page) => page.getByTestId('snackbar');
const strip = (page: Page) => page.getByTestId('inserted-images');
const thumbs = (page: Page) => page.getByTestId('inserted-image');
const cover = (page: Page) => page.getByTestId('cover-section');
const progress = (page: Page) => page.getByTestId('upload-progress-dialog');
/**
 * Upload requests as the server logged them, in order of arrival. Refused uploads are in the list
 * too, so it tells what was sent, not what was stored.
 */
const uploads = (dev: DevServer) => dev.control.media.requestsOf('upload');

/**
 * The name also feeds samplePng, and tests rely on that: a name used twice counts as an image the
 * library already holds, so a test that wants a new image needs a name it has not used yet.
 */
const pngFile = (name: string) => ({
  name: `${name}.png`,
  mimeType: 'image/png',
  buffer: samplePng(name, 16, 12),
});

/**
 * The wait for data-loading matters most with a postId, where acting earlier would meet a form
 * that does not hold the stored post yet.
 */
async function openEditor(page: Page, openHost: OpenHost, query: string) {
  await openHost('screen-result', { path: `/post-editor?${query}` });
  await expect(editor(page)).toHaveAttribute('data-loading', 'false');
}

/** The image sheet from the bottom bar, and one of its entries. */
async function imageSource(page: Page, entry: string) {
  // The first click opens the sheet, the second picks the entry. The text must match exactly
  // because a plain text match also accepts an entry that merely contains it.
  await page.getByTestId('editor-bottom-bar').getByRole('button', { name: '图片' }).click();
  await page.getByTestId('image-source-sheet').getByText(entry, { exact: true }).click();
}

/** Answers the gallery picker that `open` brings up with these files. */
async function pickFiles(page: Page, open: () => Promise<void>, files: ReturnType<typeof pngFile>[]) {
  // The wait starts before the picker opens and is not awaited yet. Started later it could miss
  // the event; awaited here it would hang, as nothing has opened a picker so far.
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(files);
}

/** The stored paths of the library's newest images, newest first. */
const newestPaths = (dev: DevServer, count: number) =>
  dev.control.media
    .imagesIn(2, null)
    .slice(0, count)
    .map((image) => image.filePath);

/**
 * The markup one inserted image adds to the body. The double braces stay as literal text, since a
 * template string fills in just the parts with a dollar sign. The closing line break belongs to
 * the line, so lines can be joined with a plus: line(a) + line(b) is a body of two images.
 */
const line = (path: string, alt = '图片') => `<img src="{{MEDIA_BASE}}${path}" alt="${alt}"/>\n`;

test.describe('body images', () => {
  // Covers the three ways an upload can end within one run: the toast counts them apart, while the
  // body gains lines for the new and the known image alone.
  test('three picks: a new one, one the library holds and one refused', async ({
    page,
    dev,
    openHost,
    signIn,
  }) => {
    await signIn('author');
    await openEditor(page, openHost, 'postType=post');
    // The library learns the second file first.
    await pickFiles(page, () => imageSource(page, '上传到媒体库'), [pngFile('known')]);
    // The toast marks the end of the upload. Read before it, the library might not hold the new
    // image and newestPaths would give another one.
    await expect(toast(page)).toHaveText('插入完成: 新上传 1 张');
    const [known] = newestPaths(dev, 1);
    // The first upload put its own line into the body. Clearing it lets the later check expect
    // exactly the two lines of the second run.
    await body(page).fill('');

    // The count starts at this call, not at the start of the test: 'refused' is the fourth upload
    // overall but the third from here on.
    dev.control.editorMedia.refuseNthUpload(3, '图片审核未通过');
    await pickFiles(page, () => imageSource(page, '上传到媒体库'), [
      pngFile('fresh'),
      pngFile('known'),
      pngFile('refused'),
    ]);
    await expect(toast(page)).toHaveText('插入完成: 新上传 1 张, 已存在 1 张, 失败 1 张');
    // Uploading 'known' again does not move it to the front of the library, so the newest image is
    // 'fresh' although 'known' was sent after it.
    const [fresh] = newestPaths(dev, 1);
    // Lines stand in the order of picking, new and known alike, and the refused file leaves no gap
    // or empty line.
    await expect(body(page)).toHaveValue(line(fresh) + line(known));
    // Four requests: one from the preparation and three from the run. 'known.png' is there twice,
    // so the editor sends a file the library holds and learns from the answer that it exists.
    expect(uploads(dev).map((entry) => (entry.body as { fileName: string }).fileName)).toEqual([
      'known.png',
      'fresh.png',
      'known.png',
      'refused.png',
    ]);
    // Every upload failing inserts nothing.
    dev.control.editorMedia.refuseNthUpload(1);
    // The refusal was set to 1, so it hits this very upload. With no image to insert, the toast is
    // the plain failure text instead of a list of counts.
    await pickFiles(page, () => imageSource(page, '上传到媒体库'), [pngFile('again')]);
    await expect(toast(page)).toHaveText('上传失败');
    // The body still holds the two earlier lines, so a failed run neither adds nor removes text.
    await expect(body(page)).toHaveValue(line(fresh) + line(known));
  });

  // Checks both sides of the limit of 20, and that a batch over it is not cut down to the first
  // 20.
  test('21 images are refused whole; 20 go', async ({ page, dev, openHost, signIn }) => {
    await signIn('author');
    await openEditor(page, openHost, 'postType=post');
    // Names run from many-0 to many-20 and differ, so that no file of the batch counts as already
    // held.
    const files = Array.from({ length: 21 }, (_, i) => pngFile(`many-${i}`));
    await pickFiles(page, () => imageSource(page, '上传到媒体库'), files);
    await expect(toast(page)).toHaveText('一次最多只能上传20张图片');
    // No request left the page, which shows that the size of the batch is checked before the first
    // upload starts.
    expect(uploads(dev)).toHaveLength(0);
    await expect(body(page)).toHaveValue('');
    // The same files without the last one. All 20 count as new, which also confirms that the
    // refused batch left nothing in the library.
    await pickFiles(page, () => imageSource(page, '上传到媒体库'), files.slice(0, 20));
    await expect(toast(page)).toHaveText('插入完成: 新上传 20 张');
    expect(uploads(dev)).toHaveLength(20);
  });

  test('the progress dialog counts the run, spins for one image, and neither back nor a tap outside closes it', async ({
    page,
    dev,
    openHost,
    signIn,
    shot,
  }) => {
    await signIn('author');
    await openEditor(page, openHost, 'postType=post');
    // Holds the answer to the next upload, which keeps the dialog open for as long as the checks
    // below need it. It has to be set before the file is picked.
    dev.control.media.setFault('upload', { kind: 'hold', times: 1 });
    await pickFiles(page, () => imageSource(page, '上传到媒体库'), [pngFile('one')]);
    // Waits until the server really holds the request. From then on the dialog cannot vanish in
    // the middle of a check.
    await dev.control.media.whenHeld(1);
    await expect(progress(page)).toContainText('正在上传 1 / 1');
    // With a single image there is no share to show, so the ring has no value. Leaving out
    // aria-valuenow is how a progress bar tells assistive technology that its progress is unknown.
    await expect(progress(page).getByTestId('upload-ring')).toHaveAttribute('data-value', 'none');
    await expect(progress(page).getByRole('progressbar')).not.toHaveAttribute('aria-valuenow');
    // Two usual ways to dismiss a dialog, one after the other: the browser's back, then a click in
    // the top left corner, outside the dialog.
    await page.goBack();
    await page.mouse.click(4, 4);
    await expect(progress(page)).toBeVisible();
    await shot('editor-upload-dialog-one');
    dev.control.media.releaseHeld();
    await expect(progress(page)).toBeHidden();
    await expect(toast(page)).toHaveText('插入完成: 新上传 1 张');

    // One hold for each of the five files. Uploads go out one after another, so each release lets
    // the next request arrive and be held.
    dev.control.media.setFault('upload', { kind: 'hold', times: 5 });
    await pickFiles(
      page,
      () => imageSource(page, '上传到媒体库'),
      Array.from({ length: 5 }, (_, i) => pngFile(`five-${i}`)),
    );
    // The text names the image being sent, while the value is the share already done. For i = 3
    // the text reads 3 / 5 and the value is (3 - 1) / 5 * 100 = 40; at the last image it is 80,
    // not 100.
    for (let i = 1; i <= 5; i += 1) {
      // The checks must come between this wait and the release, because the release moves the
      // dialog on to the next image.
      await dev.control.media.whenHeld(1);
      await expect(progress(page)).toContainText(`正在上传 ${i} / 5`);
      await expect(progress(page).getByRole('progressbar')).toHaveAttribute(
        'aria-valuenow',
        String(((i - 1) / 5) * 100),
      );
      if (i === 5) await shot('editor-upload-dialog-five');
      dev.control.media.releaseHeld();
    }
    await expect(toast(page)).toHaveText('插入完成: 新上传 5 张');
    // One image from the first run and five from the second: the strip counts what the body holds,
    // not what the last run added.
    await expect(page.getByTestId('inserted-images-count')).toHaveText('6 张');
  });

  test('library picks, outside images and a video go in as lines', async ({
    page,
    dev,
    openHost,
    signIn,
  }) => {
    await signIn('author');
    await openEditor(page, openHost, 'postType=post');
    await imageSource(page, '从媒体库选择');
    const library = page.getByTestId('media-library-screen');
    // The cells are picked by position, so the list has to be complete before the first click.
    await expect(library).toHaveAttribute('data-loading', 'false');
    const cells = page.getByTestId('image-cell');
    // Picked out of order on purpose: third, first, second. The lines expected below follow this
    // order and not the library's.
    for (const index of [2, 0, 1]) await cells.nth(index).click();
    // The count is part of the button's name, so finding the button also proves that all three
    // picks were taken.
    await page.getByRole('button', { name: '确定 (3)' }).click();
    await expect(toast(page)).toHaveText('已插入 3 张图片');
    // Positions 0, 1 and 2 of the library, the same order the cells have on the screen. Picking 2,
    // 0, 1 therefore gives c, a, b.
    const [a, b, c] = dev.control.media.imagesIn(2, null).map((image) => image.filePath);
    const picked = line(c) + line(a) + line(b);
    await expect(body(page)).toHaveValue(picked);

    // Rows of address, description and expected alt text. The first has spaces around the address
    // and a blank description, so the address is trimmed and the alt falls back to 图片; in the
    // second the description becomes the alt.
    for (const [address, description, alt] of [
      [' https://img.example.com/a.png ', '  ', '图片'],
      ['https://img.example.com/b.png', '封面', '封面'],
    ]) {
      await imageSource(page, '外部图片链接');
      const dialog = page.getByTestId('external-image-dialog');
      await dialog.getByLabel('图片地址').fill(address);
      await dialog.getByLabel('图片描述（可选）').fill(description);
      await dialog.getByRole('button', { name: '插入' }).click();
      await expect(dialog).toBeHidden();
      // Anchored at the end of the body, so it checks the newest line without repeating the ones
      // before it. The doubled backslash passes the line break on as a pattern escape.
      await expect(body(page)).toHaveValue(new RegExp(`<img src="${address.trim()}" alt="${alt}"/>\\n$`));
    }
    // A blank address inserts nothing.
    await imageSource(page, '外部图片链接');
    await page.getByTestId('external-image-dialog').getByRole('button', { name: '插入' }).click();
    await expect(page.getByTestId('external-image-dialog')).toBeHidden();
    // Three from the library and two from outside. A line from the blank address would have made
    // it six.
    await expect(thumbs(page)).toHaveCount(5);
    await expect(page.getByTestId('inserted-images-count')).toHaveText('5 张');

    await page.getByTestId('editor-bottom-bar').getByRole('button', { name: '视频' }).click();
    const video = page.getByTestId('video-dialog');
    await expect(video).toContainText('支持：YouTube、Bilibili、MP4等');
    await video.getByLabel('视频URL').fill('https://v.example.com/a.mp4');
    await video.getByRole('button', { name: '插入' }).click();
    // The video goes behind the five images as a line of its own, again closed by a line break.
    await expect(body(page)).toHaveValue(
      /<video src="https:\/\/v\.example\.com\/a\.mp4" controls><\/video>\n$/,
    );
  });

  test('the strip lists every image of a loaded post; its badges remove all copies and any form', async ({
    page,
    dev,
    openHost,
    signIn,
    shot,
  }) => {
    await signIn('imageeditor');
    await openEditor(page, openHost, 'postType=post&postId=74000');
    await expect(strip(page)).toContainText('已插入图片');
    // Four thumbnails from three sources: twice.png stands in the body two times, single.png and
    // other-alt.png once each.
    await expect(page.getByTestId('inserted-images-count')).toHaveText('4 张');
    // Waiting until all four have loaded also settles the requests, which the comparison of the
    // log after typing depends on.
    await expect(thumbs(page).locator('[data-image-state="loaded"]')).toHaveCount(4);
    // Each thumbnail was asked for once, with the token, on the media host.
    const twice = dev.control.log({ host: 'media', path: '/uploads/editor/twice.png' });
    // The length is checked first because every() is true for an empty list, so a thumbnail that
    // was never requested would pass the token check.
    expect(twice.length).toBeGreaterThanOrEqual(1);
    expect(twice.every((entry) => entry.authorized)).toBe(true);
    await strip(page).scrollIntoViewIfNeeded();
    await shot('editor-strip');

    // Typing elsewhere asks for no thumbnail again.
    const asked = dev.control.log({ host: 'media' }).length;
    // The log's length was taken just before this click. The images had loaded by then, so a
    // longer log afterwards could come from the typing alone.
    await body(page).click();
    await page.keyboard.type('abc');
    await expect(page.getByTestId('inserted-images-count')).toHaveText('4 张');
    expect(dev.control.log({ host: 'media' })).toHaveLength(asked);

    // A tap opens the gallery at that image.
    await thumbs(page).nth(1).locator('[data-image-state="loaded"]').click();
    // Positions count from 0 and the gallery from 1, so nth(1) opens as 2 / 4.
    await expect(page.getByTestId('preview-counter-top')).toHaveText('2 / 4');
    await page.goBack();
    await expect(page.getByTestId('preview-counter-top')).toBeHidden();

    // Finds a thumbnail by the source as it is written in the body, with the placeholder. Two
    // thumbnails match for twice.png, and Playwright refuses to click a locator with two matches,
    // hence first().
    const removeOf = (src: string) =>
      page
        .locator(`[data-testid="inserted-image"][data-src="{{MEDIA_BASE}}/uploads/editor/${src}"]`)
        .first()
        .getByRole('button', { name: '移除图片' });
    // One press takes out both copies, so the count drops from 4 to 2 and not to 3.
    await removeOf('twice.png').click();
    await expect(page.getByTestId('inserted-images-count')).toHaveText('2 张');
    await removeOf('single.png').click();
    await removeOf('other-alt.png').click();
    // Without images the whole strip is gone, rather than staying with a count of zero.
    await expect(strip(page)).toHaveCount(0);
    await expect(body(page)).not.toHaveValue(/<img/);
    // The server's copy still names the image: removing changes the text in the editor, and
    // nothing is stored until the post is saved.
    expect(authoringStateOf(dev.state).posts.find((post) => post.id === 74000)?.content).toContain(
      'twice.png',
    );

    // The removal left no cursor: the next line goes to the end.
    await page.getByTestId('editor-bottom-bar').getByRole('button', { name: '视频' }).click();
    await page.getByTestId('video-dialog').getByLabel('视频URL').fill('https://v.example.com/end.mp4');
    await page.getByTestId('video-dialog').getByRole('button', { name: '插入' }).click();
    // The video must follow the last paragraph directly. The body was clicked and typed into
    // earlier, so a remembered cursor would have put it elsewhere.
    await expect(body(page)).toHaveValue(
      /<p>结尾<\/p><video src="https:\/\/v\.example\.com\/end\.mp4" controls><\/video>\n$/,
    );
  });

  test('an image of another scheme is never requested', async ({ page, dev, openHost, signIn }) => {
    await signIn('author');
    await openEditor(page, openHost, 'postType=post');
    await body(page).fill('<img src="ftp://files.example.com/a.png" alt="x"/>\n');
    // The thumbnail's error state is awaited first. It shows that the strip has dealt with the
    // address, so the empty log below is not just a check made too early.
    await expect(thumbs(page).locator('[data-image-state="error"]')).toHaveCount(1);
    // The log is read without a host filter, so a request for the file to another host the server
    // logs would be found as well.
    expect(dev.control.log().filter((entry) => entry.path.includes('a.png'))).toHaveLength(0);
  });
});

test.describe('cover', () => {
  test('an upload the library holds is chosen; removing brings the empty box back', async ({
    page,
    dev,
    openHost,
    signIn,
    shot,
  }) => {
    await signIn('author');
    await openEditor(page, openHost, 'postType=post');
    // The empty box's height is checked here and again after the removal, so the box must come
    // back at its first size.
    await expect(page.getByTestId('cover-empty')).toHaveCSS('height', '120px');
    await shot('editor-cover-empty');
    // Opens the cover sheet from either state: the empty box before there is a cover, the change
    // button afterwards. That lets pickFiles use the same opener for both uploads below.
    const upload = async () => {
      await page
        .getByTestId('cover-empty')
        .or(page.getByRole('button', { name: '更换封面' }))
        .click();
      await page.getByTestId('cover-source-sheet').getByText('上传到媒体库').click();
    };
    await pickFiles(page, upload, [pngFile('cover')]);
    await expect(toast(page)).toHaveText('上传成功');
    // The same name as before, so the library holds the picture already. The cover is set anyway
    // and just the toast differs.
    await pickFiles(page, upload, [pngFile('cover')]);
    await expect(toast(page)).toHaveText('图片已存在，已自动选用');
    await expect(cover(page).locator('[data-image-state="loaded"]')).toBeVisible();
    await cover(page).scrollIntoViewIfNeeded();
    const [path] = newestPaths(dev, 1);
    const shown = dev.control.log({ host: 'media', path });
    // Guards the check after it, since every() on an empty list would be true.
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.every((entry) => entry.authorized)).toBe(true);
    await shot('editor-cover-set');

    await cover(page).getByRole('button', { name: '移除' }).click();
    // The remove button goes away together with the cover it belongs to.
    await expect(cover(page).getByRole('button', { name: '移除' })).toHaveCount(0);
    await expect(page.getByTestId('cover-empty')).toHaveCSS('height', '120px');
  });

  test('an outside address: trimmed, http(s) only, fetched without the token, sent as typed', async ({
    page,
    dev,
    openHost,
    signIn,
    shot,
  }) => {
    await signIn('author');
    await openEditor(page, openHost, 'postType=post');
    // A library cover leaves the address field empty.
    await page.getByTestId('cover-empty').click();
    await page.getByTestId('cover-source-sheet').getByText('从媒体库选择').click();
    // The first cell is clicked next, so the list must have finished loading to be the one the
    // server's first image is compared with.
    await expect(page.getByTestId('media-library-screen')).toHaveAttribute('data-loading', 'false');
    await page.getByTestId('image-cell').first().click();
    await page.getByRole('button', { name: '确定 (1)' }).click();
    const [first] = dev.control.media.imagesIn(2, null);
    await expect(cover(page).locator('[data-image-state="loaded"]')).toBeVisible();
    expect(dev.control.log({ host: 'media', path: first.filePath }).every((entry) => entry.authorized)).toBe(
      true,
    );

    await page.getByRole('button', { name: '更换封面' }).click();
    await page.getByTestId('cover-source-sheet').getByText('输入外部链接').click();
    const dialog = page.getByTestId('cover-url-dialog');
    const field = dialog.getByRole('textbox', { name: '输入外部链接' });
    // The current cover comes from the library, and the dialog does not offer its stored path as
    // if it were an address typed by the user.
    await expect(field).toHaveValue('');
    await field.fill('ftp://files.example.com/c.png');
    await dialog.getByRole('button', { name: '确定' }).click();
    // The refused scheme leaves the dialog open and shows no toast, so the text can be corrected
    // in place.
    await expect(dialog).toBeVisible();
    await expect(toast(page)).toHaveCount(0);
    // An address on the dev server's own site, so that the request for it can be recorded and its
    // headers read.
    const outside = `${dev.urls.site}/outside-images/cover.png`;
    await field.fill(`  ${outside}  `);
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toBeHidden();
    // The selector needs data-src to equal the address exactly. The two spaces typed on either
    // side would make it fail if they were kept.
    await expect(cover(page).locator(`[data-image-state="loaded"][data-src="${outside}"]`)).toBeVisible();
    const requests = dev.control.editorMedia.externalRequests;
    // At least one request must have been recorded, or the header check below would pass on an
    // empty list.
    expect(requests.length).toBeGreaterThan(0);
    // Tests for the presence of the header and not for its value, so even an empty one would fail.
    expect(requests.every((request) => !('authorization' in request.headers))).toBe(true);

    // The field opens on the address it holds.
    await page.getByRole('button', { name: '更换封面' }).click();
    await page.getByTestId('cover-source-sheet').getByText('输入外部链接').click();
    await expect(field).toHaveValue(outside);
    // Cancelling must leave the cover as it is; the saved body checked below still carries the
    // same address.
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toBeHidden();

    // The rest of what this save sends along: title, body, a category and a tag. A tag counts once
    // Enter is pressed.
    await page.getByRole('textbox', { name: '标题' }).fill('有封面的文章');
    await body(page).fill('<p>正文</p>');
    await page.getByTestId('category-chip').filter({ hasText: '资讯' }).first().click();
    const tag = page.getByRole('textbox', { name: '添加标签' });
    await tag.fill('封面');
    await tag.press('Enter');
    await page.getByTestId('publish-button').click();
    await page.getByTestId('publish-menu').getByRole('menuitem', { name: '保存草稿' }).click();
    await page.getByTestId('publish-confirm').getByRole('button', { name: '保存草稿' }).click();
    await expect(toast(page)).toHaveText('草稿已保存');
    // The address goes out trimmed but otherwise as typed, without the media placeholder that a
    // library cover gets.
    expect(authoringStateOf(dev.state).bodiesOf('POST', '/api/v1/post')[0]).toMatchObject({
      cover_image: outside,
    });
    await shot('editor-cover-outside');
  });

  test('a library cover goes out in storage form', async ({ page, dev, openHost, signIn }) => {
    await signIn('author');
    await openEditor(page, openHost, 'postType=post');
    await page.getByTestId('cover-empty').click();
    await page.getByTestId('cover-source-sheet').getByText('从媒体库选择').click();
    // Third cell and third entry of the server's list are the same image, as both run in the same
    // order. The expected path is read from the server that way.
    await page.getByTestId('image-cell').nth(2).click();
    await page.getByRole('button', { name: '确定 (1)' }).click();
    const picked = dev.control.media.imagesIn(2, null)[2];
    await page.getByRole('textbox', { name: '标题' }).fill('库封面');
    await body(page).fill('<p>正文</p>');
    await page.getByTestId('category-chip').filter({ hasText: '资讯' }).first().click();
    const tag = page.getByRole('textbox', { name: '添加标签' });
    await tag.fill('封面');
    await tag.press('Enter');
    await page.getByTestId('publish-button').click();
    await page.getByTestId('publish-menu').getByRole('menuitem', { name: '保存草稿' }).click();
    await page.getByTestId('publish-confirm').getByRole('button', { name: '保存草稿' }).click();
    await expect(toast(page)).toHaveText('草稿已保存');
    // The counterpart of the outside address: a cover from the library is sent as the placeholder
    // followed by the stored path, not as the address it was displayed from.
    expect(authoringStateOf(dev.state).bodiesOf('POST', '/api/v1/post')[0]).toMatchObject({
      cover_image: `{{MEDIA_BASE}}${picked.filePath}`,
    });
  });

  test('a cover that fails shows the broken box; one stored in another form is never requested', async ({
    page,
    dev,
    openHost,
    signIn,
    shot,
  }) => {
    await signIn('author');
    await openEditor(page, openHost, 'postType=post');
    await page.getByTestId('cover-empty').click();
    await page.getByTestId('cover-source-sheet').getByText('输入外部链接').click();
    const dialog = page.getByTestId('cover-url-dialog');
    // The address has a permitted scheme, so the dialog accepts it and closes. What fails is
    // loading the picture, and the cover box has to show that.
    await dialog.getByRole('textbox').fill(`${dev.urls.site}/outside-images/missing.jpg`);
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(cover(page).locator('[data-image-state="error"]')).toBeVisible();
    await expect(cover(page).getByLabel('图片加载失败')).toBeVisible();
    await cover(page).scrollIntoViewIfNeeded();
    await shot('editor-cover-broken');

    // A stored cover of another scheme: nothing asks for it.
    await signIn('imageeditor');
    await openEditor(page, openHost, 'postType=post&postId=74001');
    // This box looks like the one of a failed download. The log below tells the two apart: for
    // this cover no request was made at all.
    await expect(cover(page).locator('[data-image-state="error"]')).toBeVisible();
    expect(dev.control.log().filter((entry) => entry.path.includes('cover-74001'))).toHaveLength(0);
  });
});

test('dark theme: the image sheet, the upload dialog, the strip and the cover', async ({
  page,
  dev,
  openHost,
  signIn,
  shot,
}) => {
  await signIn('imageeditor');
  // The preference is stored before the editor is opened, so the editor is drawn in the dark theme
  // from the start.
  await storePreferences(page, { theme_mode: '2' });
  await openEditor(page, openHost, 'postType=post&postId=74000');
  await expect(thumbs(page).locator('[data-image-state="loaded"]')).toHaveCount(4);
  await strip(page).scrollIntoViewIfNeeded();
  await shot('editor-strip-dark');
  await page.getByTestId('editor-bottom-bar').getByRole('button', { name: '图片' }).click();
  await expect(page.getByTestId('image-source-sheet')).toContainText('上传后自动插入（支持多选，最多20张）');
  await shot('editor-image-sheet-dark');
  dev.control.media.setFault('upload', { kind: 'hold', times: 2 });
  // The sheet is already open for the screenshot, so the entry is clicked directly; imageSource
  // would press the bottom bar's button once more.
  await pickFiles(page, () => page.getByTestId('image-source-sheet').getByText('上传到媒体库').click(), [
    pngFile('d1'),
    pngFile('d2'),
  ]);
  await dev.control.media.whenHeld(1);
  await expect(progress(page)).toContainText('正在上传 1 / 2');
  await shot('editor-upload-dialog-dark');
  dev.control.media.releaseHeld();
  // The second file is held as well, so it needs its own wait and release. A release sent before
  // its request arrived could leave the upload waiting.
  await dev.control.media.whenHeld(1);
  dev.control.media.releaseHeld();
  // A partial match is enough here: the counts are covered by other tests, this one just needs the
  // run to be over.
  await expect(toast(page)).toContainText('插入完成');
  await page.getByTestId('cover-empty').scrollIntoViewIfNeeded();
  await shot('editor-cover-empty-dark');
  await page.getByTestId('cover-empty').click();
  await expect(page.getByTestId('cover-source-sheet')).toBeVisible();
  await shot('editor-cover-sheet-dark');
  await page.getByTestId('cover-source-sheet').getByText('输入外部链接').click();
  await page
    .getByTestId('cover-url-dialog')
    .getByRole('textbox')
    .fill(`${dev.urls.site}/outside-images/dark.png`);
  // Taken before confirming, with the address filled in, as the dialog is gone after the next
  // step.
  await shot('editor-cover-dialog-dark');
  await page.getByTestId('cover-url-dialog').getByRole('button', { name: '确定' }).click();
  await expect(cover(page).locator('[data-image-state="loaded"]')).toBeVisible();
  await cover(page).scrollIntoViewIfNeeded();
  await shot('editor-cover-set-dark');
});

test('light theme: the image sheet', async ({ page, openHost, signIn, shot }) => {
  await signIn('author');
  await openEditor(page, openHost, 'postType=post');
  await page.getByTestId('editor-bottom-bar').getByRole('button', { name: '图片' }).click();
  // Looks at the caption of the library entry, while the dark test looks at the one of the upload
  // entry.
  await expect(page.getByTestId('image-source-sheet')).toContainText('选择已上传的图片（支持多选）');
  await shot('editor-image-sheet');
});
