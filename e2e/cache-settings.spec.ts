/*
 * Checks the cache settings screen against the browser's real Cache Storage and localStorage. The
 * cache tests first show images through the host page, wait until they are stored, and then open
 * the settings to compare the figures and clear them. The selector tests look at the choices
 * offered, at what a pick writes, and at how an open menu takes part in back navigation.
 */
import type { Page } from '@playwright/test';
import { expect, signedMediaUrl, test } from './fixtures.ts';

async function imageEntries(page: Page): Promise<number> {
  // caches.open creates the cache when it is absent, so an emptied or deleted cache gives 0
  // instead of an error. The count belongs to the origin the page is on at that moment.
  return page.evaluate(async () => (await (await caches.open('vorela_image_cache')).keys()).length);
}

test('the cache settings show what the caches hold; switching off empties them and caches nothing more', async ({
  page,
  dev,
  openHost,
  shot,
}) => {
  const images = ['a', 'b'].map((name) => signedMediaUrl(dev, `/covers/${name}_64x64.png`));
  await openHost('images', { src: images.join(','), spacer: '0', height: '64', lazy: '0' });
  await expect(page.locator('[data-image-state="loaded"]')).toHaveCount(2);
  // Stored behind their showing: the page is left only once they are.
  await expect.poll(() => imageEntries(page)).toBe(2);

  await openHost('screen', { path: '/settings/cache' });
  await expect(page.getByRole('heading', { level: 1, name: '缓存设置' })).toBeVisible();
  // The byte size depends on the images, so its form alone is fixed: '2 个文件 · 340 B' and '2 个文件 ·
  // 1.5 KB' both match.
  await expect(page.getByTestId('cache-stats-image')).toHaveText(/^2 个文件 · \d+(\.\d)? (B|KB)$/);
  await expect(page.getByTestId('cache-stats-video')).toHaveText('0 个文件 · 0 B');
  await expect(page.getByTestId('cache-stats-total')).toHaveText(/^2 个文件 · /);
  await shot('cache-settings');

  await page.getByRole('switch', { name: '启用缓存' }).uncheck();
  await expect(page.getByTestId('snackbar')).toHaveText('缓存已禁用并清除');
  await expect(page.getByText('已禁用，不缓存任何文件')).toBeVisible();
  await expect(page.getByTestId('cache-stats-image')).toHaveCount(0);
  // Read once, without polling: the emptying has to be finished by the time the screen reports it.
  expect(await imageEntries(page)).toBe(0);
  await shot('cache-settings-off');

  // While off, newly shown images are not written to the file cache.
  await openHost('images', {
    src: signedMediaUrl(dev, '/covers/c_64x64.png'),
    spacer: '0',
    height: '64',
    lazy: '0',
  });
  await expect(page.locator('[data-image-state="loaded"]')).toHaveCount(1);
  expect(await imageEntries(page)).toBe(0);
});

test('the limit selectors offer exactly their choices, and a stored value outside them shows the first', async ({
  page,
  openHost,
}) => {
  // Runs before the page's own scripts on every navigation, so 300 is there when the settings are
  // first read. A reload later in the test would put 300 back over the picked value.
  await page.addInitScript(() => localStorage.setItem('image_max_files', '300'));
  await openHost('screen', { path: '/settings/cache' });
  const selector = (type: string, label: string) =>
    page.locator(`[data-cache-type="${type}"]`).getByRole('combobox', { name: label });
  const cases: Array<[string, string, string[]]> = [
    ['video', '最大文件数', ['10', '20', '50', '100', '200']],
    ['audio', '最大文件数', ['20', '50', '100', '200', '500']],
    ['image', '最大文件数', ['100', '200', '500', '1000', '2000']],
    ['image', '过期天数', ['3 天', '7 天', '14 天', '30 天', '60 天', '90 天']],
  ];
  for (const [type, label, choices] of cases) {
    const combobox = selector(type, label);
    await combobox.click();
    // Given an array, toHaveText requires the same number of options in the same order, so an
    // extra choice fails too.
    await expect(page.getByRole('option')).toHaveText(choices);
    await page.keyboard.press('Escape');
    // The option locator covers the whole page, so this menu has to be gone before the next case
    // opens its own.
    await expect(page.getByRole('option')).toHaveCount(0);
  }
  const image = selector('image', '最大文件数');
  const stored = () => page.evaluate(() => localStorage.getItem('image_max_files'));
  await expect(image).toHaveText('100');
  // The choice shown for the stored 300 is a pick of its own.
  await image.click();
  // Names match by substring, so without exact '100' would also find '1000'. The later pick of
  // '1000' has no such twin among the five choices.
  await page.getByRole('option', { name: '100', exact: true }).click();
  await expect.poll(stored).toBe('100');
  await image.click();
  await page.getByRole('option', { name: '1000' }).click();
  await expect(image).toHaveText('1000');
  await expect.poll(stored).toBe('1000');
});

test('back closes an open selector menu and leaves the screen open', async ({ page, openHost }) => {
  await openHost('screen', { path: '/settings/cache' });
  const days = page.locator('[data-cache-type="video"]').getByRole('combobox', { name: '过期天数' });
  await days.click();
  await expect(page.getByRole('option')).toHaveCount(6);
  await page.goBack();
  await expect(page.getByRole('option')).toHaveCount(0);
  await expect(page.getByRole('heading', { level: 1, name: '缓存设置' })).toBeVisible();
  // The next back leaves the screen as usual.
  await days.click();
  await page.getByRole('option', { name: '14 天' }).click();
  await expect(days).toHaveText('14 天');
  // One back has to be enough here: neither the menu closed by back nor the one closed by a pick
  // may leave a history step behind.
  await page.goBack();
  await expect(page.getByRole('heading', { level: 1, name: '缓存设置' })).toHaveCount(0);
});

test('clearing one type reports it and measures again', async ({ page, dev, openHost }) => {
  await openHost('images', {
    src: signedMediaUrl(dev, '/covers/d_64x64.png'),
    spacer: '0',
    height: '64',
    lazy: '0',
  });
  await expect(page.locator('[data-image-state="loaded"]')).toHaveCount(1);
  await expect.poll(() => imageEntries(page)).toBe(1);
  await openHost('screen', { path: '/settings/cache' });
  await expect(page.getByTestId('cache-stats-image')).toHaveText(/^1 个文件/);
  await page.locator('[data-cache-type="image"]').getByRole('button', { name: '清除' }).click();
  await expect(page.getByTestId('snackbar')).toHaveText('图片缓存已清除');
  await expect(page.getByTestId('cache-stats-image')).toHaveText('0 个文件 · 0 B');

  await page.getByRole('button', { name: '清除所有缓存' }).click();
  await expect(page.getByRole('dialog')).toContainText('确定要清除所有媒体缓存吗？');
  // Looked up inside the dialog, because the screen behind it has buttons whose names contain '清除'
  // as well.
  await page.getByRole('dialog').getByRole('button', { name: '清除' }).click();
  await expect(page.getByTestId('snackbar')).toHaveText('所有缓存已清除');
});
