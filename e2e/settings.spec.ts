/*
 * Switches the app's language from the settings list and follows the change through the titles,
 * the stored locale and the screens pushed from the list. No reload comes between the choice and
 * the checks, so the open page itself has to redraw.
 */
import { expect, test } from './fixtures.ts';

test('choosing English changes the titles at once and is stored', async ({ page, openHost, shot }) => {
  await openHost('screen', { path: '/settings' });
  await expect(page.getByRole('heading', { level: 1, name: '设置' })).toBeVisible();
  await expect(page.getByText('简体中文')).toBeVisible();
  await page.getByText('语言设置').click();
  const dialog = page.getByRole('dialog', { name: '选择语言' });
  // Given a list, toHaveText checks the number and order of the buttons as well as their texts.
  await expect(dialog.getByRole('button')).toHaveText(['简体中文', '繁體中文', 'English', '日本語']);
  await expect(dialog.getByRole('button', { name: '简体中文' }).getByLabel('当前语言')).toBeVisible();
  await dialog.getByRole('button', { name: 'English' }).click();
  // The dialog must be gone before the list is read, as its own 'English' button would match the
  // value looked for below.
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('heading', { level: 1, name: 'Settings' })).toBeVisible();
  for (const title of ['Cache', 'Server', 'Language'])
    await expect(page.getByText(title, { exact: true })).toBeVisible();
  await expect(page.getByText('English', { exact: true })).toBeVisible();
  // The locale is stored in two parts, language and country.
  expect(
    await page.evaluate(() => [localStorage.getItem('language_code'), localStorage.getItem('country_code')]),
  ).toEqual(['en', 'US']);
  await shot('settings-english');

  // The pushed screens follow the language, and back returns to the list.
  await page.getByText('Cache', { exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Cache' })).toBeVisible();
  await expect(page.getByText('Enable Cache')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { level: 1, name: 'Settings' })).toBeVisible();
  await page.getByText('Server', { exact: true }).click();
  await expect(page.getByTestId('no-permission')).toContainText('请先登录后再使用此功能');
});
