/*
 * Drives the profile page in a browser to check changing the avatar, viewing it, and editing the
 * profile. The setup hook signs in and opens the page, so a test body starts from a rendered
 * profile. The upload tests go through pick, which carries a generated picture from the avatar
 * sheet into the browser's file chooser. Results are then checked on two sides: the snackbar and
 * page content through locators, and what the dev server recorded through dev.control and
 * dev.state. Server behaviour that a test depends on, such as a held or failing upload path, is
 * set before the file is picked.
 */
import type { Page } from '@playwright/test';
import { imageDimensions, sampleGif } from '../devserver/records/media/gif.ts';
import { samplePng } from '../devserver/records/media/png.ts';
import { expect, test } from './fixtures.ts';

const toast = (page: Page) => page.getByTestId('snackbar');

// Waiting for the name makes sure the profile has rendered before a test starts clicking.
test.beforeEach(async ({ page, openHost, signIn }) => {
  await signIn('author');
  await openHost('page', { name: 'profile' });
  await expect(page.getByTestId('profile-name')).toHaveText('创作者阿澄');
});

/** Opens the avatar sheet, taps the row and hands the file chooser the file. */
async function pick(
  page: Page,
  row: '从相册选择' | '拍照',
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  // Names match by substring by default, so without exact this could also match a longer label
  // such as 查看头像.
  await page.getByRole('button', { name: '头像', exact: true }).click();
  // The wait starts before the click and is awaited after it. Awaiting it here would block
  // forever, since the click that opens the chooser would not run.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('avatar-sheet').getByRole('button', { name: row }).click();
  const picked = await chooser;
  await picked.setFiles(file);
  return picked;
}

test('a PNG goes through the square crop page and arrives as a JPEG of at most 800 × 800', async ({
  page,
  dev,
  shot,
}) => {
  // Holding the upload keeps the ring on screen long enough to be asserted; it has to be in place
  // before the crop is confirmed.
  dev.control.holdPath('/api/v1/user/avatar');
  await pick(page, '从相册选择', {
    name: 'photo.png',
    mimeType: 'image/png',
    buffer: samplePng('/p.png', 1600, 1200),
  });
  const crop = page.getByTestId('avatar-crop-page');
  await expect(crop.getByRole('heading', { name: '裁剪头像' })).toBeVisible();
  await expect(crop.getByRole('button', { name: '确定' })).toBeEnabled();
  await shot('profile-avatar-crop');
  await crop.getByRole('button', { name: '确定' }).click();
  await expect(crop).toHaveCount(0);
  // The ring stands in for the avatar while the upload runs.
  await expect(page.getByTestId('avatar-uploading')).toBeVisible();
  dev.control.releasePath('/api/v1/user/avatar');
  await expect(toast(page)).toHaveText('头像上传成功');
  await expect(page.getByTestId('avatar-uploading')).toHaveCount(0);
  const [upload] = dev.control.profiles.avatarUploads();
  expect(upload.fileName).toMatch(/^avatar_\d{13}\.jpg$/);
  expect(upload.type).toBe('image/jpeg');
  // The size is read from the stored bytes, not from the page. The 1600 × 1200 source would fail
  // the equality check if it arrived uncropped, and a 1200 × 1200 crop would fail the limit of
  // 800.
  const [width, height] = imageDimensions(dev.state.uploads.get(upload.path)!.bytes)!;
  expect(width).toBe(height);
  expect(width).toBeLessThanOrEqual(800);
  await expect(page.getByTestId('profile-header').locator('img')).toHaveJSProperty('complete', true);
});

test('a ".GIF" taken with the camera arrives byte for byte, uncropped', async ({ page, dev }) => {
  const gif = sampleGif(48, 48);
  // The upper-case extension is deliberate input: the upload's name must still end in lower-case
  // .gif.
  const chooser = await pick(page, '拍照', { name: 'Funny.GIF', mimeType: 'image/gif', buffer: gif });
  // The capture attribute is what tells the camera row's file input from a plain one; environment
  // asks for the rear camera.
  expect(await chooser.element().getAttribute('capture')).toBe('environment');
  await expect(toast(page)).toHaveText('头像上传成功');
  const [upload] = dev.control.profiles.avatarUploads();
  expect(upload.fileName).toMatch(/^avatar_\d{13}\.gif$/);
  expect(Buffer.from(dev.state.uploads.get(upload.path)!.bytes).equals(gif)).toBe(true);
});

test('too large a picture is refused with 413: "文件太大，请选择更小的图片"', async ({ page, dev }) => {
  // Set before the pick because a GIF has no crop page to confirm, so the upload follows directly
  // from choosing the file.
  dev.control.setPath('/api/v1/user/avatar', { status: 413, raw: '', times: 1 });
  await pick(page, '拍照', { name: 'big.gif', mimeType: 'image/gif', buffer: sampleGif(16, 16) });
  await expect(toast(page)).toHaveText('文件太大，请选择更小的图片');
  expect(dev.control.profiles.avatarUploads()).toEqual([]);
});

test('the avatar opens whole on the screen, and a tap closes it', async ({ page, shot }) => {
  await page.getByRole('button', { name: '头像', exact: true }).click();
  await page.getByTestId('avatar-sheet').getByRole('button', { name: '查看头像' }).click();
  const slide = page.locator('.yarl__slide_image');
  await expect(slide).toBeVisible();
  await expect(slide).toHaveJSProperty('complete', true);
  await shot('profile-avatar-preview');
  await slide.click();
  await expect(slide).toHaveCount(0);
});

for (const theme of ['light', 'dark'] as const) {
  // The theme is part of the title because Playwright rejects two tests with the same title in one
  // file.
  test(`the own-profile page and its edit dialog; a save opens it again with the new values (${theme})`, async ({
    page,
    dev,
    openHost,
    shot,
  }) => {
    // The setup hook has already opened the page without a theme, so only the dark run opens it
    // again and waits for the name once more.
    if (theme === 'dark') {
      await openHost('page', { name: 'profile', theme });
      await expect(page.getByTestId('profile-name')).toHaveText('创作者阿澄');
    }
    await page.getByRole('button', { name: '编辑资料' }).click();
    const own = page.getByTestId('own-profile-screen');
    await expect(own.getByTestId('profile-row-UID')).toHaveText('2');
    await expect(own.getByTestId('profile-row-个人简介')).toHaveText('画画的人');
    await shot(`profile-own-page-${theme}`);
    await own.getByRole('button', { name: '编辑资料' }).click();
    const dialog = page.getByRole('dialog', { name: '编辑资料' });
    await dialog.getByRole('button', { name: '男' }).click();
    // The picker is looked up on the page and the text box in the dialog, so the next check shows
    // that the picked date reaches the form.
    await page.getByTestId('birthday-picker').fill('2000-03-05');
    await expect(dialog.getByRole('textbox', { name: '生日' })).toHaveValue('2000-03-05');
    await dialog.getByRole('textbox', { name: '个人简介' }).fill('新的简介');
    await shot(`profile-edit-dialog-${theme}`);
    await dialog.getByRole('button', { name: '保存' }).click();
    await expect(toast(page)).toHaveText('资料更新成功');
    await expect(dialog).toHaveCount(0);
    const reopened = page.getByTestId('own-profile-screen');
    await expect(reopened.getByTestId('profile-row-生日')).toHaveText('2000-03-05');
    await expect(reopened.getByTestId('profile-row-性别')).toHaveText('男');
    await expect(reopened.getByTestId('profile-row-个人简介')).toHaveText('新的简介');
    // The page shows 男 while the server's record holds male, so this checks the stored form as
    // well as the label.
    expect(dev.state.userByName('author')).toMatchObject({
      gender: 'male',
      birthday: '2000-03-05',
      bio: '新的简介',
    });
    // Back leaves the page that was opened again, to the personal page.
    await page.goBack();
    // One step back must be enough: an earlier copy of the own-profile page left beneath the
    // reopened one would keep this count from reaching zero.
    await expect(page.getByTestId('own-profile-screen')).toHaveCount(0);
    await expect(page.getByTestId('profile-header')).toContainText('新的简介');
  });
}
