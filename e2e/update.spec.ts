/*
 * Checks the two update dialogs at start-up by setting the version data that the server hands out.
 * The forced dialog holds the start-up at its update check, while the optional one lets the
 * countdown and the main screen go on beneath it. In both tests the data is set and the clock
 * stopped before the page is opened, so later stages are reached by running the clock.
 */
import { TRANSITION_MS, openPastConnection, recordStartup, settle, startupLog, stopClock } from './app.ts';
import { expect, test } from './fixtures.ts';

test('a forced update cannot be dismissed and the start-up stops there', async ({ page, dev, shot }) => {
  // The running version is 1.0.0, as the second test shows, and it falls under the rule `<=1.2.0`;
  // that is what makes this update forced.
  dev.control.setAppInit({ data: { versionid: '1.3.0', forceupdateversionrule: '<=1.2.0' } });
  // Recording starts before the page opens, so that the log read at the end covers the whole
  // start-up.
  await recordStartup(page);
  await stopClock(page);
  await openPastConnection(page);
  const dialog = page.getByTestId('app-update-dialog');
  await expect(dialog.getByText('发现重要更新')).toBeVisible();
  await expect(dialog.getByText('必须更新', { exact: true })).toBeVisible();
  await expect(dialog).toContainText('发现新版本 1.3.0，必须更新后才能继续使用');
  await expect(dialog.getByRole('button', { name: '稍后更新' })).toHaveCount(0);
  await expect(dialog.getByRole('button', { name: '直接下载安装包' })).toBeVisible();
  await shot('update-forced-light');

  // Three ways out are tried: Escape, Back and a click near the corner, outside the dialog.
  await page.keyboard.press('Escape');
  await page.goBack();
  await page.mouse.click(12, 12);
  // Long past where a closing dialog would be gone and a countdown would have ended.
  await page.clock.runFor(5_000);
  await settle(page);
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('splash-status')).toHaveText('检查更新...');
  const log = await startupLog(page);
  // Searches the record and not the page, since a countdown that had appeared and gone again would
  // leave no trace there.
  expect(log.filter((c) => c.id === 'splash-countdown' && c.text !== '')).toEqual([]);
  await expect(page.getByTestId('main-screen')).toHaveCount(0);

  // The update page opens outside the app; the dialog stays.
  const [popup] = await Promise.all([
    page.waitForEvent('popup'),
    dialog.getByRole('button', { name: '前往更新页面' }).click(),
  ]);
  await expect(popup).toHaveURL(`${dev.urls.site}/release`);
  await popup.close();
  await expect(dialog).toBeVisible();
  await page.emulateMedia({ colorScheme: 'dark' });
  await shot('update-forced-dark');
});

test('an optional update shows while the countdown runs; the main screen comes up beneath it', async ({
  page,
  dev,
  shot,
}) => {
  dev.control.setAppInit({ data: { versionid: '1.1.0' } });
  await stopClock(page);
  await openPastConnection(page);
  const dialog = page.getByTestId('app-update-dialog');
  await expect(dialog.getByText('发现新版本', { exact: true })).toBeVisible();
  await expect(dialog.getByRole('button')).toHaveText(['前往更新页面', '直接下载安装包', '稍后更新']);
  await expect(dialog.getByTestId('当前版本')).toHaveText('1.0.0');
  await expect(dialog.getByTestId('最新版本')).toHaveText('1.1.0');
  await expect(page.getByTestId('splash-countdown')).toHaveText('3');
  await shot('update-optional-light');
  await page.emulateMedia({ colorScheme: 'dark' });
  await shot('update-optional-dark');

  // The countdown runs out beneath the dialog.
  await page.clock.runFor(4_000);
  // Four seconds outlast a countdown that starts at 3.
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await expect(dialog).toBeVisible();
  // The bulletin opens above it half a second later.
  await page.clock.runFor(500);
  const bulletin = page.getByTestId('bulletin-dialog');
  await expect(bulletin).toBeVisible();
  await bulletin.getByRole('button', { name: '确定' }).click();
  await page.clock.runFor(TRANSITION_MS);
  await expect(bulletin).toBeHidden();
  // Closing the bulletin must take away only the upper of the two dialogs.
  await expect(dialog).toBeVisible();
  // Back closes the optional dialog.
  await page.goBack();
  await page.clock.runFor(TRANSITION_MS);
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('main-screen')).toBeVisible();
});
