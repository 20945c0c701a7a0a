/*
 * Starts the app while the dev server's app-init answer is in maintenance mode and checks the
 * single page that results. A table pairs messages with pages, and one test is generated per row
 * on a stopped clock. The last test leaves the app from such a page and starts it again with the
 * server back to normal.
 */
import { recordStartup, settle, startupLog, stopClock } from './app.ts';
import { expect, test } from './fixtures.ts';

/**
 * The digit before the first comma decides the page, and the rest is the text expected on it. The
 * second text has a comma of its own, so "3,新版本即将上线, 敬请关注" must not be cut there.
 */
const pages = [
  {
    message: '2,新功能开发中',
    page: 'development-page',
    title: '系统开发中',
    text: '新功能开发中',
    name: 'development',
  },
  {
    message: '3,新版本即将上线, 敬请关注',
    page: 'warmup-page',
    title: '系统预热中',
    text: '新版本即将上线, 敬请关注',
    name: 'warmup',
  },
  {
    message: '1,服务器升级中，预计两小时',
    page: 'maintenance-page',
    title: '系统维护中',
    text: '服务器升级中，预计两小时',
    name: 'maintenance',
  },
];

for (const { message, page: pageId, title, text, name } of pages) {
  test(`maintenance "${message}" shows the ${name} page and nothing else`, async ({ page, dev, shot }) => {
    // The probe is answered with HTTP 503 and "code" 503.
    dev.control.setAppInit({ mode: 'maintenance', maintenance: { message } });
    await recordStartup(page);
    await stopClock(page);
    await page.goto('/');
    const shown = page.getByTestId(pageId);
    await expect(shown.getByRole('heading', { name: title })).toBeVisible();
    await expect(shown).toContainText(text);
    await expect(shown.getByRole('button', { name: '退出应用' })).toBeVisible();
    await shot(`${name}-light`);
    await page.emulateMedia({ colorScheme: 'dark' });
    await shot(`${name}-dark`);
    // Long past where a countdown would have ended and a bulletin opened, and past what that drew.
    await page.clock.runFor(5_000);
    await settle(page);
    const log = await startupLog(page);
    // Empty entries and the splash status line may appear; any other id left here names a piece of
    // the normal start that was drawn.
    expect(log.filter((c) => c.text !== '' && c.id !== 'splash-status').map((c) => c.id)).toEqual([]);
    await expect(page.getByTestId('main-screen')).toHaveCount(0);
    // The probe and the announced-address fetch, but no update check.
    expect(dev.control.log({ path: '/api/v1/main/appinit' })).toHaveLength(2);
  });
}

test('the exit button leaves the app, which can be started again', async ({ page, dev }) => {
  // This message has no leading digit: it still leads to the maintenance page, with its whole text
  // shown.
  dev.control.setAppInit({ mode: 'maintenance', maintenance: { message: '系统升级' } });
  await page.goto('/');
  await expect(page.getByTestId('maintenance-page')).toContainText('系统升级');
  await page.getByRole('button', { name: '退出应用' }).click();
  await expect(page.getByTestId('app-exited')).toContainText('应用已退出');
  dev.control.setAppInit({ mode: 'normal' });
  await page.getByRole('button', { name: '重新打开' }).click();
  await expect(page.getByTestId('splash-countdown')).toBeVisible();
});
