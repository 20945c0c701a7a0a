import { recordStartup, startupLog, type TextChange } from './app.ts';
import { expect, test } from './fixtures.ts';

const texts = (log: TextChange[], id: string) => log.filter((c) => c.id === id && c.text !== '');
const firstAt = (log: TextChange[], id: string, text: string) =>
  log.find((c) => c.id === id && c.text === text)?.at ?? Number.NaN;

test('a normal start connects, checks for updates, counts down and opens the main screen and the bulletin', async ({
  page,
  dev,
  shot,
}) => {
  await recordStartup(page);
  await page.goto('/');
  await expect(page.getByTestId('splash-countdown')).toHaveText('3');
  await expect(page.getByTestId('splash-release')).toHaveText(
    `${new URL(dev.settings.releasePage).host}永久发布页`,
  );
  await shot('splash-light');
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 8_000 });
  const dialog = page.getByTestId('bulletin-dialog');
  await expect(dialog).toContainText('欢迎来到 Vorela');
  await expect(dialog.getByTestId('bulletin-icon')).toBeVisible();
  await shot('bulletin-light');
  const log = await startupLog(page);

  const statuses = texts(log, 'splash-status').map((c) => c.text);
  expect(statuses.filter((text) => text !== '正在加载中...')).toEqual([
    '正在连接服务器...',
    '连接成功',
    '检查更新...',
  ]);
  const chip = texts(log, 'splash-countdown');
  expect(chip.map((c) => c.text)).toEqual(['3', '2', '1', '0']);
  for (let i = 1; i < chip.length; i += 1) expect(chip[i].at - chip[i - 1].at).toBeGreaterThan(850);
  for (let i = 1; i < chip.length; i += 1) expect(chip[i].at - chip[i - 1].at).toBeLessThan(1_250);
  const mainAfterChip = firstAt(log, 'main-screen', 'shown') - chip[0].at;
  expect(mainAfterChip).toBeGreaterThan(3_850);
  expect(mainAfterChip).toBeLessThan(4_500);
  const bulletinAfterMain = firstAt(log, 'bulletin-dialog', 'shown') - firstAt(log, 'main-screen', 'shown');
  expect(bulletinAfterMain).toBeGreaterThan(450);
  expect(bulletinAfterMain).toBeLessThan(1_000);

  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toBeHidden();
  await shot('main-light');
});

test('in the dark, the splash, the bulletin and the main screen follow the system', async ({
  page,
  shot,
}) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.goto('/');
  await expect(page.getByTestId('splash-countdown')).toHaveText('3');
  await shot('splash-dark');
  await page.getByTestId('splash-skip').click();
  await expect(page.getByTestId('bulletin-dialog')).toContainText('欢迎来到 Vorela');
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await shot('bulletin-dark');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('bulletin-dialog')).toBeHidden();
  await shot('main-dark');
});

test('tapping the chip at 3 shows the main screen at once', async ({ page }) => {
  await recordStartup(page);
  await page.goto('/');
  await expect(page.getByTestId('splash-countdown')).toHaveText('3');
  await page.getByTestId('splash-skip').click();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  const log = await startupLog(page);
  expect(texts(log, 'splash-countdown').map((c) => c.text)).toEqual(['3']);
  expect(firstAt(log, 'main-screen', 'shown') - firstAt(log, 'splash-countdown', '3')).toBeLessThan(900);
});

test('a bulletin of blanks shows nothing', async ({ page, dev }) => {
  dev.control.setAppInit({ data: { bulletin: '  \n\n \t ' } });
  await page.goto('/');
  await page.getByTestId('splash-skip').click();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await page.waitForTimeout(1_200);
  await expect(page.getByTestId('bulletin-dialog')).toHaveCount(0);
});

test('without app-init data the endpoint-failure notice shows, with its link to the release page, at every start', async ({
  page,
  dev,
}) => {
  // The probe and the announced-address fetch succeed; the app-init record then fails.
  dev.control.setAppInit({ mode: 'error', normalFirst: 2 });
  await page.goto('/');
  await page.getByTestId('splash-skip').click();
  const dialog = page.getByTestId('bulletin-dialog');
  await expect(dialog.getByRole('heading', { name: '⚠️ 接口失效提醒' })).toBeVisible();
  const link = dialog.getByRole('link', { name: '前往发布页' });
  await expect(link).toHaveAttribute('href', dev.settings.releasePage);
  const [popup] = await Promise.all([page.waitForEvent('popup'), link.click()]);
  await expect(popup).toHaveURL(dev.settings.releasePage);
  expect(await popup.evaluate(() => window.opener)).toBeNull();
  await popup.close();

  // "不再提醒" never silences this notice.
  await dialog.getByRole('button', { name: '不再提醒' }).click();
  await expect(dialog).toBeHidden();
  dev.control.setAppInit({ mode: 'error', normalFirst: 2 });
  await page.reload();
  await page.getByTestId('splash-skip').click();
  await expect(dialog.getByRole('heading', { name: '⚠️ 接口失效提醒' })).toBeVisible();
});

test('"不再提醒" skips that bulletin at the next starts, and a changed bulletin shows again', async ({
  page,
  dev,
}) => {
  const start = async () => {
    await page.reload();
    await page.getByTestId('splash-skip').click();
    await expect(page.getByTestId('main-screen')).toBeVisible();
  };
  dev.control.setAppInit({ data: { bulletin: '## 第一期公告' } });
  await page.goto('/');
  await page.getByTestId('splash-skip').click();
  const dialog = page.getByTestId('bulletin-dialog');
  await dialog.getByRole('button', { name: '不再提醒' }).click();
  await expect(dialog).toBeHidden();

  await start();
  await page.waitForTimeout(1_000);
  await expect(dialog).toHaveCount(0);

  dev.control.setAppInit({ data: { bulletin: '## 第二期公告' } });
  await start();
  await expect(dialog).toContainText('第二期公告');
  // "确定" remembers nothing: the same bulletin comes back.
  await dialog.getByRole('button', { name: '确定' }).click();
  await start();
  await expect(dialog).toContainText('第二期公告');
});

test('back closes the bulletin', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('splash-skip').click();
  const dialog = page.getByTestId('bulletin-dialog');
  await expect(dialog).toBeVisible();
  await page.goBack();
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('main-screen')).toBeVisible();
});
