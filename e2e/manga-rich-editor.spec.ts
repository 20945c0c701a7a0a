/*
 * Drives the manga description editor in a browser through a host view that mirrors its text and
 * selection. Each toolbar action is checked by the markup it leaves in the mirror, so cursor
 * position, undo history and the pickers are tested together. The steps of the first test build on
 * one another: a colour goes inside the bold tags, an emoji inside the colour, and undo then peels
 * them off in reverse. The other two tests cover validation in preview mode and link insertion.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

const input = (page: Page) => page.getByRole('textbox', { name: /漫画简介/ });
const mirror = (page: Page) => page.getByTestId('mirror-text');
const tool = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

// The theme is part of the title because Playwright refuses two tests with the same title in one
// file.
for (const theme of ['light', 'dark'] as const)
  test(`the manga description editor writes markup at the cursor and shows its palettes (${theme})`, async ({
    page,
    openHost,
    shot,
  }) => {
    await openHost('manga-rich-editor', { text: 'abcdefgh', theme });
    await expect(input(page)).toHaveValue('abcdefgh');
    await shot(`manga-editor-${theme}`);

    // The filled-in text is not a step: undo at once changes nothing.
    await tool(page, '撤销').click();
    await expect(mirror(page)).toHaveText('abcdefgh');

    await input(page).click();
    await input(page).evaluate((area: HTMLTextAreaElement) => area.setSelectionRange(5, 5));
    await tool(page, '粗体').click();
    await expect(mirror(page)).toHaveText('abcde<b></b>fgh');
    // The caret moves inside the new tags: it stood at 5 and the opening tag is 3 characters long,
    // giving 8. The colour chosen next depends on this position.
    await expect(page.getByTestId('mirror-selection')).toHaveText('{"start":8,"end":8}');
    await expect(tool(page, '粗体')).toHaveAttribute('aria-pressed', 'true');

    await tool(page, '文字颜色').click();
    const colours = page.getByTestId('manga-color-picker');
    await expect(colours.getByRole('button')).toHaveCount(20);
    await shot(`manga-editor-colours-${theme}`);
    await colours.getByRole('button', { name: '红色' }).click();
    await expect(colours).toBeHidden();
    await expect(mirror(page)).toHaveText('abcde<b><span style="color:#f44336"></span></b>fgh');

    await tool(page, '表情').click();
    const emoji = page.getByTestId('manga-emoji-picker');
    await expect(emoji.getByRole('button')).toHaveCount(90);
    await shot(`manga-editor-emoji-${theme}`);
    await emoji.getByRole('button', { name: '😀' }).click();
    await expect(mirror(page)).toHaveText('abcde<b><span style="color:#f44336">😀</span></b>fgh');

    await tool(page, '撤销').click();
    await tool(page, '撤销').click();
    // Two undos take back the emoji and then the colour span, so each insertion is one step of its
    // own. The bold tags, inserted first, stay.
    await expect(mirror(page)).toHaveText('abcde<b></b>fgh');
    await tool(page, '重做').click();
    await expect(mirror(page)).toHaveText('abcde<b><span style="color:#f44336"></span></b>fgh');

    await page.getByRole('button', { name: '预览', exact: true }).click();
    await expect(page.getByTestId('manga-rich-preview')).toContainText('abcde');
    await expect(input(page)).toBeHidden();
    await shot(`manga-editor-preview-${theme}`);
    await page.getByRole('button', { name: '编辑', exact: true }).click();
    // Switching to the preview and back must not lose or rewrite the markup.
    await expect(input(page)).toHaveValue('abcde<b><span style="color:#f44336"></span></b>fgh');
  });

test('the manga editor checks its text only while the input is shown', async ({ page, openHost }) => {
  await openHost('manga-rich-editor', { text: '' });
  await page.getByRole('button', { name: '预览', exact: true }).click();
  await expect(page.getByTestId('manga-rich-preview')).toHaveText('暂无内容');
  await page.getByRole('button', { name: '校验' }).click();
  // The empty text passes here because the preview hides the input. The same check fails below
  // once the input is back.
  await expect(page.getByTestId('validate-result')).toHaveText('通过');
  await page.getByRole('button', { name: '编辑', exact: true }).click();
  await page.getByRole('button', { name: '校验' }).click();
  await expect(page.getByTestId('validate-result')).toHaveText('未通过');
  await expect(page.getByText('请输入漫画简介', { exact: true })).toBeVisible();
});

test('the link text fills only the link just inserted', async ({ page, openHost }) => {
  await openHost('manga-rich-editor', { text: '<a href="u"></a> ' });
  await input(page).click();
  // 17 is the end of the text: 12 characters of opening tag, 4 of closing tag and a space. The new
  // link therefore follows one with the same empty markup, and the text must not land in the
  // earlier one.
  await input(page).evaluate((area: HTMLTextAreaElement) => area.setSelectionRange(17, 17));
  await tool(page, '链接').click();
  const dialog = page.getByTestId('manga-link-dialog');
  await dialog.getByRole('textbox', { name: '链接文字' }).fill('t');
  await dialog.getByRole('textbox', { name: 'URL' }).fill('u');
  await dialog.getByRole('button', { name: '插入' }).click();
  await expect(mirror(page)).toHaveText('<a href="u"></a> <a href="u">t</a>');
  await expect(page.getByTestId('mirror-selection')).toHaveText('null');
});
