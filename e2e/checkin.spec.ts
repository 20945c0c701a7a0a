/*
 * Drives the check-in screen in a real browser against a scriptable local service, then compares
 * what the page shows with what the service logged. Each test signs in as a named user whose
 * check-in past gives the expected figures, and opens the screen through one helper that fixes
 * both clocks first. Assertions on text wait for the page to catch up, while reads of the request
 * log are snapshots, so they come after something visible or inside a poll.
 */
import type { Page } from '@playwright/test';
import type { DevServer } from '../devserver/DevServer.ts';
import { expect, test } from './fixtures.ts';

// The instant used here is 02:00 UTC, which is still 14 March in zones west of UTC-2, so the
// browser's zone is fixed to keep the page's calendar on the 15th.
test.use({ timezoneId: 'Asia/Shanghai' });

type OpenHost = (view: string, params?: Record<string, string>) => Promise<void>;

// 15 March 2025, mid-morning in Shanghai: the page's clock and the service's today alike.
const NOW = new Date('2025-03-15T10:00:00+08:00');

/**
 * Call it after `signIn`. The clock goes in before the page loads so that its first reading of the
 * date is already `NOW`; the service gets its time and its calendar day separately, and both must
 * agree with the page. The final wait lets callers query the screen at once.
 */
async function openCheckin(page: Page, dev: DevServer, openHost: OpenHost, theme = 'light') {
  await page.clock.install({ time: NOW });
  dev.control.setServerTime(NOW.getTime());
  dev.control.setToday('2025-03-15');
  await openHost('screen', { path: '/checkin', theme });
  await expect(page.getByTestId('checkin-page')).toBeVisible();
}

const status = (page: Page) => page.getByTestId('checkin-status');
const grid = (page: Page) => page.getByTestId('calendar-grid');
/**
 * Finds a cell by day number within the month on show, so the same `n` means another date after
 * the month changes.
 */
const day = (page: Page, n: number) => grid(page).locator(`[data-day="${n}"]`);
const toast = (page: Page) => page.getByTestId('snackbar');
/**
 * Filters by method as well as path, and returns what has been logged so far without waiting.
 */
const requests = (dev: DevServer, path: string, method = 'GET') =>
  dev.control.log({ path }).filter((entry) => entry.method === method);

test.describe('the check-in page', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`shows the day unchecked, checks in once, then shows it checked (${theme})`, async ({
      page,
      dev,
      openHost,
      signIn,
      shot,
    }) => {
      await signIn('wallet');
      await openCheckin(page, dev, openHost, theme);
      await expect(page.getByRole('heading', { name: '每日签到' })).toBeVisible();
      await expect(status(page)).toContainText('今日未签到');
      await expect(status(page)).toContainText('签到可获得 15 积分');
      // Six days this month and a streak of 0 are the starting figures; the dialog after the
      // check-in must show 7 and 1. The last check-in, on the 7th, is too far back to carry a
      // streak into the 15th.
      await expect(status(page)).toContainText('本月 6 天');
      await expect(status(page)).toContainText('连续 0 天');
      await expect(status(page)).toContainText('上次签到：2025年03月07日');
      await expect(page.getByTestId('makeup-pill')).toHaveText('可补签：2025年3月5日');
      const rules = page.getByTestId('checkin-rules');
      for (const line of [
        '每日签到可获得 15 积分',
        '点击未签到日期可补签（消费1.50锂恩）',
        '每日0点刷新签到状态',
        '请勿频繁点击签到按钮，操作过快可能导致失败',
      ])
        await expect(rules).toContainText(line);
      // An array makes `toHaveText` check the number and order of the chips as well as their
      // words.
      await expect(rules.locator('.MuiChip-root')).toHaveText(['3天 +5积分', '7天 +20积分', '30天 +100积分']);
      // March 2025 begins on a Saturday: the 1st under "六", the 31st in cell 35.
      await expect(page.getByTestId('calendar-month')).toHaveText('2025年3月');
      // `nth` counts from 0 and `:scope > *` takes direct children alone, so elements nested in a
      // cell don't shift the index. With the 1st at 5, day n sits at n + 4.
      await expect(grid(page).locator(':scope > *').nth(5)).toHaveAttribute('data-day', '1');
      await expect(grid(page).locator(':scope > *').nth(35)).toHaveAttribute('data-day', '31');
      // Six weeks of seven cells: 5 before the 1st, 31 days, and 6 after.
      await expect(grid(page).locator(':scope > *')).toHaveCount(42);
      await expect(day(page, 7)).toContainText('已签');
      await expect(day(page, 5)).toContainText('补签');
      await expect(page.getByRole('button', { name: '下个月' })).toBeDisabled();
      await shot(`checkin-unchecked-${theme}`);

      await status(page).getByRole('button', { name: '签到' }).click();
      const dialog = page.getByRole('dialog', { name: '签到成功' });
      await expect(dialog).toContainText('签到成功！');
      await expect(dialog).toContainText('获得 15 积分');
      await expect(dialog).toContainText('连续签到 1 天 · 本月 7 天');
      // A streak of 1 is below the lowest tier, 3 days, so no extra reward appears.
      await expect(dialog.getByTestId('streak-reward')).toHaveCount(0);
      await dialog.getByRole('button', { name: '确定' }).click();
      await expect(dialog).toHaveCount(0);
      await expect(status(page)).toContainText('今日已签到');
      await expect(day(page, 15)).toContainText('已签');
      await shot(`checkin-checked-${theme}`);
      // Pressing the button again must change nothing: the month stays at 7 and the log holds a
      // single POST.
      await status(page).getByRole('button', { name: '已签' }).click();
      await expect(status(page)).toContainText('本月 7 天');
      expect(requests(dev, '/api/v1/user/checkin', 'POST')).toHaveLength(1);
    });
  }

  test('a check-in that reaches a tier shows its extra reward', async ({ page, dev, openHost, signIn }) => {
    await signIn('streaker');
    await openCheckin(page, dev, openHost);
    await status(page).getByRole('button', { name: '签到' }).click();
    const dialog = page.getByRole('dialog', { name: '签到成功' });
    await expect(dialog.getByTestId('streak-reward')).toHaveText('🎉 连续签到7天额外奖励 +20');
    // A 7-day streak ending on the 15th began on the 9th; the month's total is also 7, so all of
    // it lies in that run.
    await expect(dialog).toContainText('连续签到 7 天 · 本月 7 天');
  });

  test('a refused check-in says why and leaves the button usable', async ({
    page,
    dev,
    openHost,
    signIn,
  }) => {
    await signIn('wallet');
    await openCheckin(page, dev, openHost);
    // Set after the page has loaded, and for one reply, so the check-in itself meets the failure.
    dev.control.setPath('/api/v1/user/checkin', { times: 1, code: 500 });
    await status(page).getByRole('button', { name: '签到' }).click();
    await expect(toast(page)).toHaveText('签到失败');
    await expect(status(page).getByRole('button', { name: '签到' })).toBeVisible();
  });

  for (const theme of ['light', 'dark'] as const) {
    test(`makes up the day for lien, with its dialogs (${theme})`, async ({
      page,
      dev,
      openHost,
      signIn,
      shot,
    }) => {
      await signIn('wallet');
      await openCheckin(page, dev, openHost, theme);
      await day(page, 5).click();
      const confirm = page.getByRole('dialog', { name: '补签确认' });
      await expect(confirm).toContainText('补签日期：2025年3月5日');
      await expect(confirm).toContainText('消费：1.50 锂恩');
      await expect(confirm).toContainText('奖励：8 积分');
      await shot(`checkin-makeup-confirm-${theme}`);
      // The status reload after the make-up waits, so the page's spinner shows under the dialog.
      dev.control.holdPath('/api/v1/user/checkin/status');
      await confirm.getByRole('button', { name: '确认补签' }).click();
      const done = page.getByRole('dialog', { name: '补签成功' });
      await expect(done).toContainText('补签成功！');
      await expect(done).toContainText('2025年3月5日');
      await expect(done).toContainText('消费 1.50 锂恩');
      await expect(done).toContainText('获得 8 积分');
      // Under the modal dialog the page is hidden from the accessibility tree, so by its label.
      await expect(page.getByTestId('checkin-page')).toHaveCount(0);
      // The outer `checkin-screen` stays while the spinner takes the place of `checkin-page`,
      // which is why the search starts there.
      await expect(page.getByTestId('checkin-screen').locator('[aria-label="加载中"]')).toBeVisible();
      await shot(`checkin-makeup-done-${theme}`);
      // Until this release the reload can't finish, so the 5th can turn to "已签" only afterwards.
      dev.control.releasePath('/api/v1/user/checkin/status');
      await done.getByRole('button', { name: '确定' }).click();
      await expect(day(page, 5)).toContainText('已签');
      expect(requests(dev, '/api/v1/user/checkin/makeup', 'POST')).toHaveLength(1);

      await openHost('screen', { path: '/wallet', theme });
      await expect(page.getByTestId('currency-card').first()).toContainText('¥121.95');
    });
  }

  test('a make-up without the lien for it is refused', async ({ page, dev, openHost, signIn }) => {
    await signIn('pauper');
    await openCheckin(page, dev, openHost);
    await day(page, 5).click();
    await page.getByRole('dialog', { name: '补签确认' }).getByRole('button', { name: '确认补签' }).click();
    // The dialog lets the user confirm, and the refusal comes as a toast; the 5th must still be
    // open to a make-up.
    await expect(toast(page)).toHaveText('锂恩不足');
    await expect(day(page, 5)).toContainText('补签');
  });

  test('a make-up day in February shows in March only after the pill, and months load once', async ({
    page,
    dev,
    openHost,
    signIn,
  }) => {
    await signIn('febmissed');
    await openCheckin(page, dev, openHost);
    await expect(page.getByTestId('makeup-pill')).toHaveText('可补签：2025年2月20日');
    await expect(grid(page).getByText('补签')).toHaveCount(0);
    await page.getByTestId('makeup-pill').click();
    await expect(page.getByTestId('calendar-month')).toHaveText('2025年2月');
    await expect(day(page, 20)).toContainText('补签');
    await expect(day(page, 19)).toContainText('已签');
    const history = () => dev.control.log({ path: '/api/v1/user/checkin/history' }).map((e) => e.query);
    // March was drawn without a history request, so February's is the first. A plain `expect` will
    // do, as February's days are already on screen.
    expect(history()).toEqual(['year=2025&month=2']);
    await page.getByRole('button', { name: '下个月' }).click();
    await expect(page.getByTestId('calendar-month')).toHaveText('2025年3月');
    await page.getByRole('button', { name: '上个月' }).click();
    await expect(day(page, 20)).toContainText('补签');
    await page.getByRole('button', { name: '上个月' }).click();
    await expect(page.getByTestId('calendar-month')).toHaveText('2025年1月');
    // Polled because the heading may change before January's request is logged. A second visit to
    // February that fetched again would add a third entry.
    await expect.poll(history).toEqual(['year=2025&month=2', 'year=2025&month=1']);
  });
});
