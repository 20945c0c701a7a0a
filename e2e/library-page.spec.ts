/*
 * Checks the library page, whose resources, dialogs and messages are built in: its buttons answer
 * with a snackbar text. The tests open the page through the host, act on the shown tab or a named
 * dialog, and read the message that follows. One test also takes over the page's clock, to time a
 * pull to the millisecond, and reads the server's log to show that the menu sends nothing to the
 * API.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { touchDrag } from './gestures.ts';

const toast = (page: Page) => page.getByTestId('snackbar');
/**
 * Role queries skip elements hidden from assistive technology, so this finds the panel in view;
 * while two panels show during a change of tab, it matches both.
 */
const shownList = (page: Page) => page.getByRole('tabpanel');
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

test.describe('the library page', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`lists fifteen made-up resources per tab, with their detail sheet (${theme})`, async ({
      page,
      openHost,
      shot,
    }) => {
      await openHost('page', { name: 'library', theme });
      await expect(page.getByText('资源仓库')).toBeVisible();
      await expect(shownList(page).getByTestId('resource-card')).toHaveCount(15);
      // `nth` counts from 0, so index 5 is the card numbered 6.
      const sixth = shownList(page).getByTestId('resource-card').nth(5);
      await expect(sixth).toContainText('动画资源 6');
      await expect(sixth).toContainText('738');
      const third = shownList(page).getByTestId('resource-card').nth(2);
      await expect(third).toContainText('4.8GB');
      await expect(third).toContainText('ZIP');
      await shot(`library-page-${theme}`);

      await sixth.click();
      const sheet = page.getByTestId('resource-sheet');
      await expect(sheet).toContainText('上传者：用户6');
      // A list of texts demands exactly these three cards in this order; value and label run
      // together because they share one card.
      await expect(sheet.getByTestId('stat-card')).toHaveText(['738下载量', '4.9评分', '1.2GB大小']);
      await shot(`library-sheet-${theme}`);
      await sheet.getByRole('button', { name: '立即下载' }).click();
      await expect(dialog(page, '开始下载')).toContainText('确定要下载这个资源吗？');
      await shot(`library-download-dialog-${theme}`);
      await dialog(page, '开始下载').getByRole('button', { name: '确定' }).click();
      await expect(toast(page)).toHaveText('下载已开始，请在下载管理中查看进度');
      // Confirming closes the question but leaves the sheet beneath it open.
      await expect(dialog(page, '开始下载')).toHaveCount(0);
      await expect(sheet).toBeVisible();
    });
  }

  test('each dialog shows its texts and its buttons say what they say', async ({ page, openHost, shot }) => {
    await openHost('page', { name: 'library' });
    await page.getByRole('button', { name: '上传资源' }).click();
    await expect(dialog(page, '上传资源')).toContainText('上传资源需要审核，请确保内容符合社区规范。');
    await dialog(page, '上传资源').getByRole('button', { name: '开始上传' }).click();
    await expect(toast(page)).toHaveText('上传功能开发中...');

    await page.getByRole('button', { name: '筛选' }).click();
    const filter = dialog(page, '筛选条件');
    await expect(filter.getByRole('checkbox')).toHaveCount(3);
    await expect(filter.getByLabel('高清资源')).toBeChecked();
    await expect(filter.getByLabel('免费资源')).not.toBeChecked();
    await shot('library-filter-dialog');
    await filter.getByRole('button', { name: '应用' }).click();
    await expect(toast(page)).toHaveText('筛选已应用');

    await page.getByRole('button', { name: '搜索' }).click();
    const search = dialog(page, '搜索资源');
    await expect(search.getByPlaceholder('输入关键词...')).toBeVisible();
    await expect(search.getByLabel('资源类型')).toBeVisible();
    await shot('library-search-dialog');
    // The page has a button of the same name, the one that opened this dialog, so the click is
    // scoped to the dialog.
    await search.getByRole('button', { name: '搜索' }).click();
    await expect(toast(page)).toHaveText('搜索功能开发中...');
  });

  test('the menu shares, files and reports nothing; a pull says the tab was refreshed after 1 s', async ({
    page,
    dev,
    openHost,
  }) => {
    // Installed before the page opens, so that the timers its scripts set are already under the
    // test's control.
    await page.clock.install();
    await openHost('page', { name: 'library' });
    // Drops the requests made while opening, so the empty API log below speaks for the menu
    // actions alone.
    dev.control.clearLog();
    await page.getByRole('button', { name: '动画资源 1 更多', exact: true }).click();
    await page.getByRole('menuitem', { name: '收藏' }).click();
    await expect(toast(page)).toHaveText('已添加到收藏');
    await page.getByRole('button', { name: '动画资源 1 更多', exact: true }).click();
    await page.getByRole('menuitem', { name: '举报' }).click();
    await expect(toast(page)).toHaveText('举报功能开发中...');
    await expect(page.getByTestId('report-dialog')).toHaveCount(0);
    expect(dev.control.log({ host: 'api' })).toEqual([]);

    await page.getByRole('tab', { name: '精选' }).click();
    // Waits until one panel is left, so that the box measured below belongs to the new tab.
    await expect(shownList(page)).toHaveCount(1);
    // From here the page's time moves only when the test moves it.
    await page.clock.pauseAt(Date.now() + 10_000);
    const box = (await shownList(page).boundingBox())!;
    // Pulls down by 240 px, from 20 to 260 below the panel's top edge.
    await touchDrag(page, box.x + box.width / 2, box.y + 20, box.y + 260);
    // 999 ms must show nothing and the next one must bring the message: 999 + 1 = 1000.
    await page.clock.runFor(999);
    await expect(page.getByText('精选资源已刷新')).toHaveCount(0);
    await page.clock.runFor(1);
    await expect(toast(page)).toHaveText('精选资源已刷新');
  });
});
