/*
 * Drives the editor for a new article through its download links in the browser: the empty state,
 * one paid link added by hand, two free links imported as a batch, then an edit and a delete. The
 * first test is one long run in which later steps use the cards that earlier steps left behind, so
 * its order matters. The snackbar text is the main signal that an action was accepted or refused,
 * and the clipboard is read only after it. A second, short test checks that a thread's editor has
 * no link section.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

const section = (page: Page) => page.getByTestId('download-links-section');
const group = (page: Page, name: 'free' | 'premium') => page.getByTestId(`${name}-links`);
const linkDialog = (page: Page) => page.getByTestId('download-link-dialog');
const batchDialog = (page: Page) => page.getByTestId('batch-import-dialog');
const toast = (page: Page) => page.getByTestId('snackbar');

/**
 * Waits until the editor reports that it is no longer loading, so the caller's first check does
 * not run against a half-built page.
 */
async function openNewArticle(
  page: Page,
  openHost: (view: string, params?: Record<string, string>) => Promise<void>,
) {
  await openHost('screen-result', { path: '/post-editor?postType=post' });
  await expect(page.getByTestId('post-editor')).toHaveAttribute('data-loading', 'false');
}

// The copy check reads the clipboard inside the page, which needs the read permission.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

test('an article takes free and paid links one by one and in batch, copies and deletes them', async ({
  page,
  openHost,
  signIn,
  shot,
}) => {
  await signIn('author');
  await openNewArticle(page, openHost);
  await expect(group(page, 'free')).toContainText('暂无免费下载链接');
  await expect(group(page, 'premium')).toContainText('暂无付费下载链接');
  await section(page).scrollIntoViewIfNeeded();
  await shot('download-links-empty');

  // A paid link: the checks first, then the price field's ceiling.
  await group(page, 'premium').getByRole('button', { name: '添加' }).click();
  await linkDialog(page).getByRole('button', { name: '添加' }).click();
  await expect(toast(page)).toHaveText('请填写名称和链接');
  await linkDialog(page).getByRole('textbox', { name: '名称 *' }).fill('资源包');
  // The blanks around the address are deliberate: the copied text is later compared exactly and
  // has none.
  await linkDialog(page).getByRole('textbox', { name: '链接地址 *' }).fill(' https://pan.example.com/s/p ');
  await linkDialog(page).getByRole('button', { name: '添加' }).click();
  await expect(toast(page)).toHaveText('价格必须大于0且不超过10000');
  const price = linkDialog(page).getByRole('textbox', { name: '价格 *' });
  // 123456 is above the ceiling, so the field ends at 10000. Keys are pressed one at a time
  // because the clamp has to act while someone is typing.
  await price.pressSequentially('123456');
  await expect(price).toHaveValue('10000');
  // Replacing the value must leave the caret at the end: 10000 has five characters, hence 5 and 5.
  await expect
    .poll(() => price.evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd]))
    .toEqual([5, 5]);
  await linkDialog(page).getByRole('combobox', { name: '货币类型' }).click();
  await page.getByRole('option', { name: '锂恩' }).click();
  await shot('download-link-dialog');
  await linkDialog(page).getByRole('button', { name: '添加' }).click();
  await expect(linkDialog(page)).toBeHidden();
  const badge = group(page, 'premium').getByTestId('price-badge');
  await expect(badge).toHaveText('10000 锂恩');
  await expect(badge).toHaveCSS('background-color', 'rgb(156, 39, 176)');
  await expect(group(page, 'premium')).toContainText('https://pan.example.com/s/p');

  await group(page, 'premium').getByRole('button', { name: '全部' }).click();
  await expect(toast(page)).toHaveText('已复制全部');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('https://pan.example.com/s/p');

  // A batch: nothing usable is refused, then two equal lines and one without an address.
  await group(page, 'free').getByRole('button', { name: '批量' }).click();
  const lines = batchDialog(page).getByRole('textbox', { name: '批量链接' });
  await lines.fill('只有名称');
  await batchDialog(page).getByRole('button', { name: '导入' }).click();
  await expect(toast(page)).toHaveText('没有有效的下载链接');
  // The two equal lines both count, giving 2 imported; the blank line is not counted at all, and
  // the last line has no address, giving 1 skipped.
  await lines.fill('网盘|https://a.example.com|k1|\n网盘|https://a.example.com|k1|\n\n坏行');
  await shot('download-links-batch');
  await batchDialog(page).getByRole('button', { name: '导入' }).click();
  await expect(batchDialog(page)).toBeHidden();
  await expect(toast(page)).toHaveText('成功导入 2 条，跳过 1 条（无效或超限）');
  await expect(group(page, 'free').getByTestId('download-link-card')).toHaveCount(2);
  await shot('download-links-filled');

  // Deleting the second of two equal links leaves the first card.
  await group(page, 'free').getByRole('button', { name: '编辑' }).first().click();
  await linkDialog(page).getByRole('textbox', { name: '名称 *' }).fill('第一');
  await linkDialog(page).getByRole('button', { name: '保存' }).click();
  await expect(toast(page)).toHaveText('已更新');
  await group(page, 'free').getByRole('button', { name: '删除' }).nth(1).click();
  await page.getByTestId('delete-link-dialog').getByRole('button', { name: '移除' }).click();
  await expect(toast(page)).toHaveText('已删除');
  await expect(group(page, 'free').getByTestId('download-link-card')).toHaveCount(1);
  await expect(group(page, 'free')).toContainText('第一');
});

test('a thread has no download links', async ({ page, openHost, signIn }) => {
  await signIn('author');
  await openHost('screen-result', { path: '/post-editor?postType=thread' });
  await expect(page.getByTestId('post-editor')).toHaveAttribute('data-loading', 'false');
  // A count of zero would also hold while the editor is still loading, so the wait above has to
  // come first.
  await expect(section(page)).toHaveCount(0);
});
