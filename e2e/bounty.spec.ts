/*
 * Drives the reward section of the question editor: a new question in both themes, where type and
 * amount can be changed, and a stored one, where they are locked. Each test signs in, opens the
 * editor through the host page and waits for data-loading to become false before it touches a
 * field.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

const section = (page: Page) => page.getByTestId('reward-section');

async function openQuestion(
  page: Page,
  openHost: (view: string, params?: Record<string, string>) => Promise<void>,
  query: string,
) {
  // The query is glued on behind postType=question, so it has to begin with &, as '&postId=62'
  // does.
  await openHost('screen-result', { path: `/post-editor?postType=question${query}` });
  await expect(page.getByTestId('post-editor')).toHaveAttribute('data-loading', 'false');
}

for (const theme of ['light', 'dark'] as const)
  test(`a new question's bounty is checked as it is typed (${theme})`, async ({
    page,
    openHost,
    signIn,
    shot,
  }) => {
    await signIn('author');
    await openHost('screen-result', { path: '/post-editor?postType=question', theme });
    await expect(page.getByTestId('post-editor')).toHaveAttribute('data-loading', 'false');
    const amount = section(page).getByRole('textbox', { name: '悬赏积分 (100-10000)' });
    await amount.fill('50');
    await expect(section(page)).toContainText('积分必须在100-10000之间');
    await section(page).scrollIntoViewIfNeeded();
    await shot(`bounty-new-${theme}`);
    // 50 is too low for 100-10000 but fits 2-10000, so changing the type alone must clear the
    // error, with the typed number kept.
    await section(page).getByRole('combobox', { name: '类型' }).click();
    await page.getByRole('option', { name: '锂恩' }).click();
    await expect(section(page)).not.toContainText('必须在');
    await expect(section(page)).toContainText('提示：悬赏锂恩范围2-10000，将在问题被采纳后支付给回答者');
    // The field's accessible name contains the range, so the locator for the other type no longer
    // finds it.
    const lien = section(page).getByRole('textbox', { name: '悬赏锂恩 (2-10000)' });
    await expect(lien).toHaveValue('50');
    await lien.fill('1');
    await expect(section(page)).toContainText('锂恩必须在2-10000之间');
    await lien.fill('1.5');
    await expect(section(page)).not.toContainText('必须在');
  });

test('an existing question shows its bounty locked', async ({ page, openHost, signIn, shot }) => {
  await signIn('admin');
  await openQuestion(page, openHost, '&postId=62');
  await expect(section(page)).toContainText('不可修改');
  await expect(section(page)).toContainText('提示：悬赏金额和类型在创建后不可修改');
  const amount = section(page).getByRole('textbox', { name: '悬赏积分 (100-10000)' });
  await expect(amount).toHaveValue('300');
  await expect(amount).toBeDisabled();
  await section(page).scrollIntoViewIfNeeded();
  await shot('bounty-locked');
});
