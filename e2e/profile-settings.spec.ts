/*
 * Playwright specs that drive the settings entries of the personal page: theme mode, theme colour,
 * loading style, push modes and the entries that answer with a mere notice. A test opens the page
 * through openProfile, acts in a dialog or sheet, and then compares what the page shows with what
 * localStorage holds. Opening the page a second time stands for a restart, which tells settings
 * that last from those that live in memory. The final test signs in and walks through five dialogs
 * and sheets in the dark theme for their screenshots.
 */
import type { Page } from '@playwright/test';
import { storePreferences } from './app.ts';
import { expect, test } from './fixtures.ts';

const toast = (page: Page) => page.getByTestId('snackbar');
/**
 * The inner function runs in the browser and cannot see this scope, so the key travels as
 * evaluate's argument. A key that was not written gives null, which differs from every string
 * compared here.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(name), key);
const openProfile = async (
  openHost: (view: string, params?: Record<string, string>) => Promise<void>,
  theme = 'light',
) => openHost('page', { name: 'profile', theme });

test('"深色模式" turns the app dark at once and stores "theme_mode" 2', async ({ page, openHost, shot }) => {
  await openProfile(openHost);
  await page.getByRole('button', { name: '主题样式' }).click();
  const dialog = page.getByRole('dialog', { name: '主题设置' });
  // No mode has been stored yet, so the choice starts at "跟随系统" although the host page was opened
  // with the light theme.
  await expect(dialog.getByRole('radio', { name: '跟随系统' })).toBeChecked();
  await shot('profile-theme-dialog-light');
  await dialog.getByText('深色模式').click();
  // One tap both chooses and closes; this dialog has no "确定" step.
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  // Read once, without polling, so the write must be done by the time the page has turned dark.
  // The value is the string '2', as localStorage holds nothing but strings.
  expect(await stored(page, 'theme_mode')).toBe('2');
  // The header's icon opens the same dialog, on the mode now held.
  await page.getByRole('button', { name: '主题设置' }).click();
  await expect(
    page.getByRole('dialog', { name: '主题设置' }).getByRole('radio', { name: '深色模式' }),
  ).toBeChecked();
  await shot('profile-theme-dialog-dark');
});

for (const theme of ['light', 'dark'] as const) {
  test(`the theme colour: "热情红" and "确定" save it, and it is there after a reload (${theme})`, async ({
    page,
    openHost,
    shot,
  }) => {
    await openProfile(openHost, theme);
    await page.getByRole('button', { name: '个性样式' }).click();
    const dialog = page.getByRole('dialog', { name: '个性样式' });
    await expect(dialog.getByTestId('color-chip')).toHaveText('梦幻紫');
    await dialog.getByRole('button', { name: '热情红' }).click();
    await expect(dialog.getByTestId('color-chip')).toHaveText('热情红');
    await expect(dialog.getByRole('button', { name: '热情红' })).toHaveAttribute('aria-pressed', 'true');
    await shot(`profile-personal-style-${theme}`);
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('主题色已保存');
    // The stored number has the alpha byte ff in front of the colour: 0xfff44336 is opaque
    // #f44336, or 4294198070 as a positive decimal. Number() turns the stored string back into
    // that number before the comparison.
    expect(Number(await stored(page, 'primary_color'))).toBe(0xfff44336);
    await expect(page.getByTestId('primary-color-dot')).toHaveAttribute('data-color', '#f44336');
    // Opened afresh, as at the next start of the app.
    await openProfile(openHost, theme);
    await expect(page.getByTestId('primary-color-dot')).toHaveAttribute('data-color', '#f44336');
  });
}

test('a colour of no palette is named "自定义颜色"; "重置" marks the default until "取消" drops it', async ({
  page,
  openHost,
}) => {
  // Stored before the page opens, so that the app finds it when it starts. 0xff123456 is an opaque
  // #123456, which matches none of the dialog's swatches.
  await storePreferences(page, { primary_color: String(0xff123456) });
  await openProfile(openHost);
  await page.getByRole('button', { name: '个性样式' }).click();
  const dialog = page.getByRole('dialog', { name: '个性样式' });
  await expect(dialog.getByTestId('color-chip')).toHaveText('自定义颜色');
  // With a colour outside the palette no swatch may count as pressed, not even the default one.
  await expect(dialog.getByRole('button', { pressed: true })).toHaveCount(0);
  await dialog.getByRole('button', { name: '重置' }).click();
  // "重置" moves the choice inside the dialog and nothing more: after "取消" the stored number is
  // still 0xff123456.
  await expect(dialog.getByRole('button', { name: '梦幻紫' })).toHaveAttribute('aria-pressed', 'true');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  expect(Number(await stored(page, 'primary_color'))).toBe(0xff123456);
  // "确定" without a tap stores the same colour again, and says so.
  await page.getByRole('button', { name: '个性样式' }).click();
  await page.getByRole('dialog', { name: '个性样式' }).getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('主题色已保存');
  expect(Number(await stored(page, 'primary_color'))).toBe(0xff123456);
});

test('the loading style: an emptied text becomes "加载中...", and a reload brings back the defaults', async ({
  page,
  openHost,
  shot,
}) => {
  await openProfile(openHost);
  await page.getByRole('button', { name: '网站加载样式' }).click();
  const dialog = page.getByRole('dialog', { name: 'WebView加载样式' });
  const field = dialog.getByRole('textbox', { name: '加载文字：' });
  await dialog.getByRole('button', { name: '蓝色' }).click();
  await field.fill('稍等');
  await expect(dialog.getByTestId('loading-preview-text')).toHaveText('稍等');
  // An empty field is refilled with the default text at once, and the preview follows it. The
  // later fill replaces that default, so "马上就好" is the text that gets saved.
  await field.fill('');
  await expect(field).toHaveValue('加载中...');
  await expect(dialog.getByTestId('loading-preview-text')).toHaveText('加载中...');
  await field.fill('马上就好');
  await shot('profile-webview-style-light');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('WebView样式设置已保存');
  await expect(page.getByTestId('loading-color-dot')).toHaveAttribute('data-color', '#2196f3');
  // Kept until the app ends, nowhere else: the next start has the defaults.
  await openProfile(openHost);
  await expect(page.getByTestId('loading-color-dot')).toHaveAttribute('data-color', '#424242');
  await page.getByRole('button', { name: '网站加载样式' }).click();
  // Neither the blue colour nor "马上就好" outlives the new start; the dialog is opened again because
  // the text can be read only there.
  await expect(page.getByRole('textbox', { name: '加载文字：' })).toHaveValue('加载中...');
});

test('the push sheet shows three traditional rows when fresh and writes each tap at once', async ({
  page,
  openHost,
  shot,
}) => {
  await openProfile(openHost);
  await page.getByRole('button', { name: '推送设置' }).click();
  const sheet = page.getByTestId('push-sheet');
  // Given an array, toHaveText checks number and order too, so this proves exactly three rows.
  await expect(sheet.getByTestId('push-status')).toHaveText(['传统模式', '传统模式', '传统模式']);
  await shot('profile-push-sheet-light');
  await sheet.getByRole('group', { name: '视频默认模式' }).getByRole('button', { name: '推荐' }).click();
  await expect(sheet.getByRole('group', { name: '视频默认模式' }).getByTestId('push-status')).toHaveText(
    '推荐模式',
  );
  // The row's status has already changed to "推荐模式", so a single read is enough here.
  expect(await stored(page, 'video_recommend_mode')).toBe('true');
  await sheet.getByRole('group', { name: '内容默认模式' }).getByRole('button', { name: '传统' }).click();
  // This row was on "传统模式" before the tap, so nothing on the screen changes that could be waited
  // for. Polling the key gives the write time to land.
  await expect.poll(() => stored(page, 'content_recommend_mode')).toBe('false');
  // Going back closes the sheet. Since each tap was written at once, the modes stay without a
  // confirming button.
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  expect(await stored(page, 'video_recommend_mode')).toBe('true');
});

test('the entries not built yet say so once, however often tapped', async ({ page, openHost }) => {
  // The clock has to be in place before the page loads, or the toast's timer would run on real
  // time and runFor could not move it.
  await page.clock.install();
  await openProfile(openHost);
  for (const entry of ['消息通知', '存储管理', '文字设置']) {
    await page.getByRole('button', { name: entry }).click();
    // The second tap comes while the first toast may still be shown; the count of 1 below proves
    // that the notices do not pile up.
    await page.getByRole('button', { name: entry }).click();
    await expect(toast(page)).toHaveCount(1);
    await expect(toast(page)).toHaveText('功能开发中，敬请期待...');
    // The toast's 2 s pass on the page's clock, so the next entry's taps meet none still shown.
    await page.clock.runFor(2_000);
    await expect(toast(page)).toHaveCount(0);
  }
  // In contrast to the three entries above, this one leads to a screen with its own heading.
  await page.getByRole('button', { name: '播放设置' }).click();
  await expect(page.getByRole('heading', { name: '播放设置' })).toBeVisible();
});

test('the dialogs and sheets of the personal page in the dark', async ({ page, openHost, signIn, shot }) => {
  await signIn('author');
  await openProfile(openHost, 'dark');
  // Waits for the signed-in user's name, so that the screenshots do not catch a page still
  // loading.
  await expect(page.getByTestId('profile-name')).toHaveText('创作者阿澄');
  // Each row holds the entry's button name, the test id of what it opens, and the screenshot's
  // name. "退出登录" is dismissed by going back, not answered, so the session is still there for "头像"
  // after it.
  const steps: Array<[string, string, string]> = [
    ['网站加载样式', 'webview-style-dialog', 'profile-webview-style-dark'],
    ['推送设置', 'push-sheet', 'profile-push-sheet-dark'],
    ['关于我们', 'about-dialog', 'profile-about-dialog-dark'],
    ['退出登录', 'logout-dialog', 'profile-logout-dialog-dark'],
    ['头像', 'avatar-sheet', 'profile-avatar-sheet-dark'],
  ];
  for (const [entry, testId, name] of steps) {
    // Without exact, a name matches as a substring, so a short entry such as "头像" could hit a
    // longer label as well.
    await page.getByRole('button', { name: entry, exact: true }).click();
    const view = page.getByTestId(testId);
    await expect(view).toBeVisible();
    await shot(name);
    await page.goBack();
    // The view must be gone before the next round, or it would lie over the entry to be tapped
    // next.
    await expect(view).toHaveCount(0);
  }
});
