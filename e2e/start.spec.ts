import {
  TRANSITION_MS,
  openMainScreenStopped,
  openToCountdown,
  recordStartup,
  runClockUntil,
  settle,
  startupLog,
  stopClock,
  type TextChange,
} from './app.ts';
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
  await stopClock(page);
  await openToCountdown(page);
  await expect(page.getByTestId('splash-release')).toHaveText(
    `${new URL(dev.settings.releasePage).host}永久发布页`,
  );
  await shot('splash-light');
  const countdown = page.getByTestId('splash-countdown');
  // The clock may have run on a little past the commit that showed "3" while the test waited for
  // it; each step then ends on the next second's tick, so what the tick sets is drawn at that moment
  // and not a few frames later, while the rest of a longer step still runs.
  const threeAt = firstAt(await startupLog(page), 'splash-countdown', '3');
  const past = (await page.evaluate(() => performance.now())) - threeAt;
  for (const [step, next] of ['2', '1', '0'].entries()) {
    await page.clock.runFor(step === 0 ? 1_000 - past : 1_000);
    await expect(countdown).toHaveText(next);
  }
  await page.clock.runFor(1_000);
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await page.clock.runFor(500);
  const dialog = page.getByTestId('bulletin-dialog');
  await expect(dialog).toBeVisible();
  await runClockUntil(page, () => expect(dialog).toContainText('欢迎来到 Vorela', { timeout: 500 }));
  await expect(dialog.getByTestId('bulletin-icon')).toBeVisible();
  await shot('bulletin-light');
  const log = await startupLog(page);

  const statuses = texts(log, 'splash-status').map((c) => c.text);
  expect(statuses.filter((text) => text !== '正在加载中...')).toEqual([
    '正在连接服务器...',
    '连接成功',
    '检查更新...',
  ]);
  // The clock moved only when the test moved it, so each step shows at its exact moment.
  const chip = texts(log, 'splash-countdown');
  expect(chip.map((c) => c.text)).toEqual(['3', '2', '1', '0']);
  expect(chip.map((c) => c.at - chip[0].at)).toEqual([0, 1_000, 2_000, 3_000]);
  expect(firstAt(log, 'main-screen', 'shown') - chip[0].at).toBe(4_000);
  expect(firstAt(log, 'bulletin-dialog', 'shown') - firstAt(log, 'main-screen', 'shown')).toBe(500);

  await dialog.getByRole('button', { name: '确定' }).click();
  await page.clock.runFor(TRANSITION_MS);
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
  await stopClock(page);
  await openToCountdown(page);
  // The clock stands still from here on; "3" itself may have been drawn while the test ran it on.
  const tappedAt = await page.evaluate(() => performance.now());
  await page.getByTestId('splash-skip').click();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  const log = await startupLog(page);
  expect(texts(log, 'splash-countdown').map((c) => c.text)).toEqual(['3']);
  // Not a moment of the clock passed between the tap and the main screen.
  expect(firstAt(log, 'main-screen', 'shown')).toBe(tappedAt);
});

test('a bulletin of blanks shows nothing', async ({ page, dev }) => {
  dev.control.setAppInit({ data: { bulletin: '  \n\n \t ' } });
  await stopClock(page);
  await openMainScreenStopped(page);
  // Past the moment a bulletin opens, and past anything that moment asked the page to draw.
  await page.clock.runFor(1_000);
  await settle(page);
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
  const dialog = page.getByTestId('bulletin-dialog');
  /** A start that skips the countdown and runs the clock past the moment the bulletin opens. */
  const start = async (open: () => Promise<void>) => {
    await open();
    await page.getByTestId('splash-skip').click();
    await expect(page.getByTestId('main-screen')).toBeVisible();
    await page.clock.runFor(1_000);
    await settle(page);
  };
  const close = async (button: string) => {
    await dialog.getByRole('button', { name: button }).click();
    await page.clock.runFor(TRANSITION_MS);
    await expect(dialog).toBeHidden();
  };
  const restart = () =>
    start(async () => {
      await page.reload();
      await openToCountdown(page, { opened: true });
    });
  await stopClock(page);
  dev.control.setAppInit({ data: { bulletin: '## 第一期公告' } });
  await start(() => openToCountdown(page));
  await close('不再提醒');

  await restart();
  await expect(dialog).toHaveCount(0);

  dev.control.setAppInit({ data: { bulletin: '## 第二期公告' } });
  const shown = () => runClockUntil(page, () => expect(dialog).toContainText('第二期公告', { timeout: 500 }));
  await restart();
  await shown();
  // "确定" remembers nothing: the same bulletin comes back.
  await close('确定');
  await restart();
  await shown();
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
