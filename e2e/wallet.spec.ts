/*
 * Drives the wallet screen in a browser against a development server whose answers the tests can
 * change, and checks both what is shown and which log requests went out. A test signs in under a
 * named account, opens the screen through the host page, waits for it to render and then taps or
 * scrolls. Request checks read the server's own record, so rows must be visible first, or the
 * request might not be recorded yet. Server overrides are set before the step that triggers the
 * request they are to change.
 */
import type { Page } from '@playwright/test';
import type { DevServer } from '../devserver/DevServer.ts';
import { expect, test } from './fixtures.ts';

type OpenHost = (view: string, params?: Record<string, string>) => Promise<void>;

const cards = (page: Page) => page.getByTestId('currency-card');
/**
 * Without exact, a name also matches as a substring, so a longer tab label containing it would
 * make the locator ambiguous.
 */
const tab = (page: Page, name: string) => page.getByRole('tablist').getByRole('tab', { name, exact: true });
const logs = (page: Page) => page.getByTestId('wallet-log');
/**
 * Keeps the order in which the server recorded the requests and drops paths such as
 * /api/v1/user/wallet that do not end in /logs. The query is compared as plain text, so a change
 * in parameter order alone fails the tests.
 */
const logRequests = (dev: DevServer) =>
  dev.control
    .log()
    .filter((entry) => entry.path.endsWith('/logs'))
    .map((entry) => `${entry.path} ${entry.query}`);

/**
 * Sign in before calling this. It waits for the scroll container only, not for log rows, so a
 * caller that needs rows or their request must wait for those itself.
 */
async function openWallet(page: Page, openHost: OpenHost, theme = 'light') {
  await openHost('screen', { path: '/wallet', theme });
  await expect(page.getByTestId('wallet-scroll')).toBeVisible();
}

test.describe('the wallet', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`shows every currency, the messages and the tips (${theme})`, async ({
      page,
      dev,
      openHost,
      signIn,
      shot,
    }) => {
      await signIn('wallet');
      await openWallet(page, openHost, theme);
      await expect(page.getByRole('heading', { name: '我的钱包' })).toBeVisible();
      await expect(cards(page)).toHaveCount(2);
      await expect(cards(page).nth(0)).toContainText('¥123.45');
      await expect(cards(page).nth(1)).toContainText('150 积分');
      // Both cards fit the phone, the second as far from the right edge as the first from the left.
      const width = page.viewportSize()!.width;
      const [first, second] = [
        (await cards(page).nth(0).boundingBox())!,
        (await cards(page).nth(1).boundingBox())!,
      ];
      // With 0 digits toBeCloseTo accepts a difference below 0.5, so 15.6 passes and 15.4 fails;
      // this absorbs fractional layout positions.
      expect(first.x).toBeCloseTo(16, 0);
      expect(width - (second.x + second.width)).toBeCloseTo(16, 0);
      // On the 全部 tab neither card is the one being viewed, so the label that a selected card
      // carries must be absent.
      await expect(page.getByText('当前查看')).toHaveCount(0);
      await expect(tab(page, '全部')).toHaveAttribute('aria-selected', 'true');
      await expect(logs(page).first()).toBeVisible();
      // Read 0 and 2 are unread; 1 is read.
      await expect(logs(page).nth(0)).toContainText('未读');
      await expect(logs(page).nth(1)).not.toContainText('未读');
      await expect(logs(page).nth(2)).toContainText('未读');
      await expect(logs(page).filter({ hasText: '#42' }).getByTestId('log-icon-person')).toHaveCount(1);
      await expect(logs(page).filter({ hasText: '#44' }).getByTestId('log-content')).toHaveCount(0);
      await shot(`wallet-${theme}`);
      // Comparing the whole list also proves that opening the screen asks for the first page once,
      // with no duplicate and no early second page.
      expect(logRequests(dev)).toEqual(['/api/v1/user/wallet/logs page=1&page_size=20&mark_read=true']);

      await page.getByTestId('wallet-tip').click();
      const sheet = page.getByTestId('wallet-tips-sheet');
      await expect(sheet).toContainText('锂恩可用于购买付费内容');
      // The sheet takes 60% of the viewport height, give or take less than 4 pixels: for a height
      // of 800 that is 480, so 477 passes and 476 does not.
      const height = (await sheet.boundingBox())!.height;
      expect(Math.abs(height - page.viewportSize()!.height * 0.6)).toBeLessThan(4);
      await shot(`wallet-tips-${theme}`);
    });
  }

  test('the points card switches to the points log at once', async ({ page, dev, openHost, signIn }) => {
    await signIn('wallet');
    await openWallet(page, openHost);
    await expect(logs(page).first()).toBeVisible();
    await cards(page).nth(1).click();
    await expect(tab(page, '积分')).toHaveAttribute('aria-selected', 'true');
    await expect(cards(page).nth(1)).toHaveAttribute('data-selected', 'true');
    await expect(cards(page).nth(1)).toContainText('当前查看');
    await expect(logs(page).first()).toContainText('积分变动');
    // Only the last request counts here, since opening the screen has already asked for the wallet
    // log.
    expect(logRequests(dev).at(-1)).toBe('/api/v1/user/credit/logs page=1&page_size=20');
  });

  test('a tab switch within 300 ms of the last is refused and the bar stays', async ({
    page,
    dev,
    openHost,
    signIn,
  }) => {
    // The fake clock has to be in place before the app loads, so that the app's time readings and
    // timers all come from it.
    await page.clock.install();
    await signIn('wallet');
    await openWallet(page, openHost);
    await expect(logs(page).first()).toBeVisible();
    // pauseAt can only move time forward. The page's clock has been running since install, so the
    // target lies a minute ahead; from here time advances only through runFor, however slow the
    // machine is.
    await page.clock.pauseAt(Date.now() + 60_000);
    await tab(page, '锂恩').click();
    await expect(logs(page).first()).toContainText('锂恩变动');
    // Taken once the 锂恩 rows are visible, so that tab's own request is already in the count and
    // any later increase comes from the next tap.
    const asked = logRequests(dev).length;
    await page.clock.runFor(200);
    await tab(page, '积分').click();
    await expect(tab(page, '锂恩')).toHaveAttribute('aria-selected', 'true');
    expect(logRequests(dev)).toHaveLength(asked);
    // 200 + 300 puts the next tap 500 ms after the accepted switch and 300 ms after the refused
    // one, so it goes through.
    await page.clock.runFor(300);
    await tab(page, '积分').click();
    await expect(tab(page, '积分')).toHaveAttribute('aria-selected', 'true');
    await expect(logs(page).first()).toContainText('积分变动');
    expect(logRequests(dev).at(-1)).toBe('/api/v1/user/credit/logs page=1&page_size=20');
  });

  test('scrolling to the end loads pages 2 and 3, then nothing; only "全部" marks read', async ({
    page,
    dev,
    openHost,
    signIn,
  }) => {
    await signIn('wallet');
    await openWallet(page, openHost);
    const scroller = page.getByTestId('wallet-scroll');
    const list = page.getByTestId('wallet-logs');
    // Pages hold 20 rows: the second brings the count to 40 and the third adds the last 5. Waiting
    // for each count matters because scrollHeight grows only when the new rows are in; scrolling
    // sooner would stop at the old end.
    for (const count of ['40', '45']) {
      await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
      await expect(list).toHaveAttribute('data-count', count);
    }
    // A further scroll at the end of 45 rows must not ask for page 4, which the exact list of
    // three requests below checks.
    await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    // hasText matches substrings, so #1 also finds rows such as #10; last() picks one of them to
    // avoid an ambiguous locator.
    await expect(logs(page).filter({ hasText: '#1' }).last()).toBeVisible();
    expect(logRequests(dev)).toEqual(
      [1, 2, 3].map((n) => `/api/v1/user/wallet/logs page=${n}&page_size=20&mark_read=true`),
    );
    await tab(page, '锂恩').click();
    await expect(logs(page).first()).toContainText('锂恩变动');
    expect(logRequests(dev).at(-1)).toBe('/api/v1/user/lien/logs page=1&page_size=20');
  });

  test('after the wallet closes, the personal page has no wallet dot', async ({ page, openHost, signIn }) => {
    await signIn('wallet');
    await openHost('page', { name: 'profile' });
    const wallet = page.getByRole('region', { name: '我的服务' }).getByRole('button', { name: '我的钱包' });
    await expect(wallet).toHaveAttribute('data-badge', 'on');
    await wallet.click();
    // Rows on screen mean that the first page, requested with mark_read=true, has been answered.
    // Going back sooner could reach the profile before anything was marked as read.
    await expect(logs(page).first()).toBeVisible();
    await page.goBack();
    await expect(wallet).not.toHaveAttribute('data-badge');
  });

  test('a tip without content opens nothing', async ({ page, dev, openHost, signIn }) => {
    dev.control.setAppInit({ data: { wallet_tips: { tip_text: '只有标题', content: '' } } });
    await signIn('wallet');
    await openWallet(page, openHost);
    await page.getByTestId('wallet-tip').click();
    await expect(page.getByTestId('wallet-tips-sheet')).toHaveCount(0);
  });

  test('a colour that is not hexadecimal leaves the tabs and the list without cards', async ({
    page,
    dev,
    openHost,
    signIn,
  }) => {
    // G is not a hexadecimal digit. Only the wallet path is overridden, so the log request still
    // gets its usual answer and the list can fill.
    dev.control.setPath('/api/v1/user/wallet', {
      body: { code: 200, data: { currencies: [{ type: 'lien', balance: 1, color: '#GG0000' }] } },
    });
    await signIn('wallet');
    await openWallet(page, openHost);
    await expect(cards(page)).toHaveCount(0);
    await expect(page.getByRole('tablist')).toBeVisible();
    await expect(logs(page).first()).toBeVisible();
  });

  test('shows the other colours and icons, and a fraction cut', async ({ page, openHost, signIn }) => {
    await signIn('colours');
    await openWallet(page, openHost);
    // An array makes toHaveText check the number and order of the cards too: exactly three, each
    // matching its own pattern.
    await expect(cards(page)).toHaveText([/¥-2\.50/, /150/, /12 枚/]);
    for (const icon of ['monetization_on', 'token', 'circle'])
      await expect(page.getByTestId(`currency-icon-${icon}`)).toHaveCount(1);
    // Three cards scroll; scrolled to its end the row keeps its margin after the last one.
    await page.getByTestId('currency-cards').evaluate((row) => (row.scrollLeft = row.scrollWidth));
    // Measured after the scroll, because boundingBox is relative to the viewport and the third
    // card's position moves with the row.
    const last = (await cards(page).nth(2).boundingBox())!;
    expect(page.viewportSize()!.width - (last.x + last.width)).toBeCloseTo(16, 0);
  });

  for (const view of ['screen', 'screen-result'])
    test(`a long query of the host page leaves the phone width to the screen (${view})`, async ({
      page,
      openHost,
      signIn,
    }) => {
      await signIn('wallet');
      // 300 characters without a break cannot wrap, so if the host page printed them in its layout
      // they would push it wider than the phone.
      await openHost(view, { path: `/wallet?from=${'x'.repeat(300)}` });
      await expect(page.getByTestId('wallet-scroll')).toBeVisible();
      const width = page.viewportSize()!.width;
      expect((await page.getByTestId('wallet-screen').boundingBox())!.width).toBe(width);
      // A scrollWidth above the viewport width would mean that something sticks out sideways, even
      // if the wallet itself has the right width.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(width);
    });

  for (const theme of ['light', 'dark'] as const) {
    test(`an empty log and a failed one (${theme})`, async ({ page, dev, openHost, signIn, shot }) => {
      await signIn('pauper');
      await openWallet(page, openHost, theme);
      await expect(page.getByTestId('wallet-empty')).toHaveText('暂无钱包记录');
      await shot(`wallet-empty-${theme}`);
      // times: 1 limits the failure to one request, so the retry below gets the account's
      // ordinary, empty answer.
      dev.control.setPath('/api/v1/user/lien/logs', { times: 1, status: 500, body: { code: 500 } });
      await tab(page, '锂恩').click();
      await expect(page.getByTestId('wallet-failed')).toContainText('加载失败');
      await shot(`wallet-failed-${theme}`);
      await page.getByRole('button', { name: '重试' }).click();
      await expect(page.getByTestId('wallet-empty')).toHaveText('暂无锂恩记录');
      await page.clock.install();
      // Moves the page 400 ms on, past the 300 ms in which another tab switch is refused;
      // otherwise the tap on 积分 could be ignored.
      await page.clock.fastForward(400);
      await tab(page, '积分').click();
      await expect(page.getByTestId('wallet-empty')).toHaveText('暂无积分记录');
    });
  }
});
