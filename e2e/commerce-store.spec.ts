/*
 * Exercises the redeem, membership, orders, shop and download screens in a browser against a local
 * service that the tests can steer. A test prepares the service by signing in a user, scripting
 * replies for a path or changing the store's state directly, then opens a screen with both clocks
 * set to the same instant. It acts through the page and checks the outcome in the text shown, the
 * request log or the user's balance. Where timing is the subject, the page's clock is paused or a
 * reply is held, so that the order of events is decided by the test.
 */
import type { Page } from '@playwright/test';
import type { DevServer } from '../devserver/DevServer.ts';
import { storeStateOf } from '../devserver/state/storeState.ts';
import { expect, test } from './fixtures.ts';

test.use({ timezoneId: 'Asia/Shanghai' });

type OpenHost = (view: string, params?: Record<string, string>) => Promise<void>;

/**
 * The explicit offset makes this the same instant, 02:00 UTC, whatever zone the test runner is in.
 */
const NOW = new Date('2025-03-15T10:00:00+08:00');
const toast = (page: Page) => page.getByTestId('snackbar');
/** A moment as "yyyy-MM-dd HH:mm" in Shanghai, the page's zone. */
const shanghaiMinute = (ms: number) =>
  new Intl.DateTimeFormat('sv-SE', {
    timeZone: 'Asia/Shanghai',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
  }).format(new Date(ms));
/**
 * Reads the log as it stands. A caller whose request may still be on its way has to poll this or
 * first wait for its effect on the page.
 */
const requests = (dev: DevServer, path: string, method = 'GET') =>
  dev.control.log({ path }).filter((entry) => entry.method === method);

/** Records what the page hands to `window.open` instead of opening it. */
async function recordOpened(page: Page) {
  // An init script runs before the page's own scripts on each navigation, so this must be called
  // before the screen is opened. Every load starts with a new, empty list.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      // The address may be a string or a `URL`; as text it can be compared with `toEqual`.
      opened.push(String(url));
      return null;
    };
  });
}
/**
 * Reads the list back from the page; it exists only if `recordOpened` ran before the load.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { opened: string[] }).opened);

/** Opens a screen on the page's fixed clock, with the service's time moved to agree with it. */
async function open(page: Page, dev: DevServer, openHost: OpenHost, path: string, theme = 'light') {
  // Installed before the load so the page's scripts start at `NOW`. Time then runs on from there
  // until a test calls `pauseAt`. Nothing here waits for the screen, so callers begin with their
  // own visible check.
  await page.clock.install({ time: NOW });
  dev.control.setServerTime(NOW.getTime());
  await openHost('screen', { path, theme });
}

test.describe('the redeem centre', () => {
  test('checks both fields, spaces redemptions 3 seconds apart and redeems on the tab tapped', async ({
    page,
    dev,
    openHost,
    signIn,
    shot,
  }) => {
    await signIn('shopper');
    await open(page, dev, openHost, '/redeem');
    await expect(page.getByTestId('redeem-screen')).toBeVisible();
    // From here the page's time moves only as the test says.
    await page.clock.pauseAt(NOW.getTime() + 60_000);
    const id = page.getByLabel('卡密ID');
    const secret = page.getByLabel('卡密密码');
    const redeem = page.getByRole('button', { name: '立即兑换' });
    // Both fields are empty, so each gets its own message and no request is sent.
    await redeem.click();
    await expect(page.getByText('请输入卡密ID')).toBeVisible();
    await expect(page.getByText('请输入卡密密码')).toBeVisible();
    expect(requests(dev, '/api/v1/kami/redeem/member', 'POST')).toHaveLength(0);
    await shot('redeem-errors-light');
    // One input for each rule: "ab12" has 4 characters, fewer than 6; "abc-12345" is long enough
    // with 9 but has a hyphen. No press of the button is needed for the message.
    for (const [typed, error] of [
      ['ab12', '卡密ID长度至少6位'],
      ['abc-12345', '卡密ID只能包含字母和数字'],
    ]) {
      await id.fill(typed);
      await expect(page.getByText(error)).toBeVisible();
    }
    // The error follows the typing and leaves once the text is valid.
    await id.fill(' AB12cd ');
    await expect(page.getByText('卡密ID只能包含字母和数字')).toHaveCount(0);
    await secret.fill('SECRET0003');
    // The page's clock has stood still since the blank attempt, and yet this one goes through: an
    // attempt stopped by the field checks does not start the 3-second wait.
    await redeem.click();
    // Only the trimmed six characters match the card.
    await expect(toast(page)).toContainText('兑换成功，会员增加30天');
    await expect(id).toHaveValue('');
    await expect(secret).toHaveValue('');
    // One profile read belongs to opening the page; more than one shows that it was read again
    // after the card was redeemed. It follows the toast by an unknown moment, hence the poll.
    await expect.poll(() => requests(dev, '/api/v1/user/profile').length).toBeGreaterThan(1);

    await id.fill('USEDCARD01');
    await secret.fill('SECRET0006');
    // 1.5 of the 3 seconds have passed, and the 1.5 left are shown rounded up as 2.
    await page.clock.runFor(1500);
    await redeem.click();
    await expect(toast(page)).toHaveText('请等待2秒后再试');
    expect(requests(dev, '/api/v1/kami/redeem/member', 'POST')).toHaveLength(1);
    // This brings the total to 3000 ms since the successful attempt. The press at 1500 ms did not
    // restart the wait, or this one would be held back too.
    await page.clock.runFor(1500);
    await redeem.click();
    // The message now comes from the service, so the second POST is counted.
    await expect(toast(page)).toHaveText('卡密已被使用');
    expect(requests(dev, '/api/v1/kami/redeem/member', 'POST')).toHaveLength(2);

    // Typed on the membership tab, redeemed on the currency tab.
    await id.fill('LIEN000001');
    await secret.fill('COIN000001');
    await page.getByRole('tab', { name: '货币卡密' }).click();
    // Switching tabs keeps the typed text; the tab active at the press decides which path receives
    // it.
    await expect(id).toHaveValue('LIEN000001');
    // Lets the full gap pass again so that the wait can't be what answers the next press.
    await page.clock.runFor(3000);
    await redeem.click();
    await expect(toast(page)).toContainText('获得50.00锂恩');
    expect(requests(dev, '/api/v1/kami/redeem/currency', 'POST')).toHaveLength(1);
    // Balances are in hundredths: 10.00 at the start plus 50.00 from the card gives 6000.
    expect(dev.state.userByName('shopper')!.lien).toBe(6000);
  });

  for (const theme of ['light', 'dark'] as const) {
    test(`shows both tabs (${theme})`, async ({ page, dev, openHost, signIn, shot }) => {
      await signIn('shopper');
      await open(page, dev, openHost, '/redeem', theme);
      await expect(page.getByText('输入会员卡密，即可开通/续费VIP会员')).toBeVisible();
      await expect(page.getByText('• 永久会员：永久有效')).toBeVisible();
      await shot(`redeem-member-${theme}`);
      await page.getByRole('tab', { name: '货币卡密' }).click();
      await expect(page.getByText('• 锂恩卡密：获得对应锂恩')).toBeVisible();
      await shot(`redeem-currency-${theme}`);
    });
  }

  test('a signed-out user is asked to sign in', async ({ page, dev, openHost }) => {
    await open(page, dev, openHost, '/redeem');
    // The values have a valid form, so the field checks pass and the missing sign-in is what stops
    // the attempt.
    await page.getByLabel('卡密ID').fill('VIPMONTH01');
    await page.getByLabel('卡密密码').fill('SECRET0001');
    await page.getByRole('button', { name: '立即兑换' }).click();
    await expect(toast(page)).toHaveText('请先登录');
  });
});

test.describe('the membership page', () => {
  const status = (page: Page) => page.getByTestId('membership-status');
  const bar = (page: Page) => page.getByTestId('membership-progress');

  for (const theme of ['light', 'dark'] as const) {
    test(`shows a monthly membership with its log (${theme})`, async ({
      page,
      dev,
      openHost,
      signIn,
      shot,
    }) => {
      await signIn('shopper');
      await open(page, dev, openHost, '/membership', theme);
      await expect(status(page)).toContainText('剁手党');
      await expect(status(page)).toContainText('月费会员 · 剩余45天');
      // With 45 days left on a monthly plan the bar is simply full; the value does not go past
      // 100.
      await expect(bar(page)).toHaveAttribute('aria-valuenow', '100');
      await expect(page.getByRole('button', { name: '续费会员' })).toBeVisible();
      const logs = page.getByTestId('membership-log');
      await expect(logs).toHaveCount(20);
      const dates = page.getByTestId('membership-log-date');
      // The entries are matched by position, so these checks rely on the order in which the
      // service lists this user's log.
      await expect(dates.nth(0)).toHaveAttribute('data-colour', '#2196F3');
      await expect(dates.nth(1)).toHaveText('2024-05-01');
      await expect(dates.nth(1)).toHaveAttribute('data-colour', '#FFA000');
      await expect(dates.nth(2)).toHaveText('1970-01-01');
      await expect(dates.nth(2)).toHaveAttribute('data-colour', '#F44336');
      // Text that isn't a date is shown as it stands instead of breaking the list.
      await expect(dates.nth(3)).toHaveText('abc');
      await shot(`membership-${theme}`);
    });
  }

  test('a yearly membership fills its bar by 365 days; a permanent one has none', async ({
    page,
    dev,
    openHost,
    signIn,
  }) => {
    await signIn('author');
    await open(page, dev, openHost, '/membership');
    await expect(status(page)).toContainText('年费会员 · 剩余100天');
    // 100 of 365 days is 27.4 percent, which the bar reports as the whole number 27.
    await expect(bar(page)).toHaveAttribute('aria-valuenow', String(Math.round((100 / 365) * 100)));
  });

  test('a permanent membership shows no bar', async ({ page, dev, openHost, signIn }) => {
    await signIn('lifetime');
    await open(page, dev, openHost, '/membership');
    await expect(status(page)).toContainText('永久会员');
    // A count of 0 also holds before anything is drawn, so the check on the status text has to
    // come first.
    await expect(bar(page)).toHaveCount(0);
  });

  for (const theme of ['light', 'dark'] as const) {
    test(`a membership without "is_expired" counts as none, and nothing fails aloud (${theme})`, async ({
      page,
      dev,
      openHost,
      signIn,
      shot,
    }) => {
      await signIn('shopper');
      // The reply says `has_vip: true` with 5 days left but has no `is_expired`; the page must not
      // take a missing field to mean "not expired". It is set before opening so that the first
      // load receives it.
      dev.control.setPath('/api/v1/user/vip', {
        body: { code: 200, data: { has_vip: true, vip_type: 'yearly', remaining_days: 5 } },
      });
      // A failed log request ends in the same view as an empty log, with no error message.
      dev.control.setPath('/api/v1/user/membership/logs', { status: 500 });
      await open(page, dev, openHost, '/membership', theme);
      await expect(status(page)).toContainText('暂未开通会员');
      await expect(page.getByText('暂无开通记录')).toBeVisible();
      await shot(`membership-none-${theme}`);
      await page.getByRole('button', { name: '立即开通' }).click();
      await expect(toast(page)).toHaveText('开通功能开发中...');
      await page.getByRole('button', { name: '卡密兑换' }).click();
      await expect(page.getByTestId('redeem-screen')).toBeVisible();
    });
  }
});

test.describe('the orders page', () => {
  const cards = (page: Page) => page.getByTestId('order-card');
  // The query strings in order of arrival, which show the page numbers and filters that were asked
  // for.
  const orderQueries = (dev: DevServer) => requests(dev, '/api/v1/user/orders').map((entry) => entry.query);

  // Waits for the screen but not for its orders, because some tests expect a failure or an empty
  // list. Those that need cards wait for the first one themselves.
  async function openOrders(page: Page, dev: DevServer, openHost: OpenHost, theme = 'light') {
    await open(page, dev, openHost, '/orders', theme);
    await expect(page.getByTestId('orders-screen')).toBeVisible();
  }

  for (const theme of ['light', 'dark'] as const) {
    test(`draws every kind of card (${theme})`, async ({ page, dev, openHost, signIn, shot }) => {
      await signIn('shopper');
      await openOrders(page, dev, openHost, theme);
      await expect(cards(page).first()).toBeVisible();
      // The first card is visible by now, so its request has been logged and a plain `expect` will
      // do.
      expect(orderQueries(dev)).toEqual(['page=1&page_size=20']);
      const [first, second, third, fourth] = [0, 1, 2, 3].map((n) => cards(page).nth(n));
      await expect(first).toContainText('待支付');
      await expect(first).toContainText('100积分');
      await expect(first).toContainText('×1');
      // `order_time` is in seconds and `Date` takes milliseconds. It is read from the store
      // instead of being written out, and it relies on the store's first order being the top card.
      const placed = Number(storeStateOf(dev.state).orders[0].fields.order_time) * 1000;
      await expect(first).toContainText(`下单: ${shanghaiMinute(placed)}`);
      await expect(first.getByTestId('order-product')).toHaveAttribute('data-icon', 'membership');
      await expect(first.getByRole('button', { name: '取消订单' })).toBeVisible();
      await expect(second.getByTestId('order-status')).toHaveText('已支付');
      await expect(second.getByTestId('order-status')).toHaveAttribute('data-colour', '#2196F3');
      // A paid order offers no cancel button, unlike the unpaid one above it.
      await expect(second.getByRole('button', { name: '取消订单' })).toHaveCount(0);
      await expect(second).toContainText('单价: 13锂恩');
      await expect(second).toContainText('×3');
      await expect(second.getByTestId('order-product')).toHaveText('manga');
      await expect(third).toContainText('20元');
      await expect(third).toContainText('×1');
      // A currency the page has no name for is printed as received, and an unknown status gets a
      // general label, so the card is still drawn.
      await expect(fourth).toContainText('5usd');
      await expect(fourth.getByTestId('order-status')).toHaveText('未知');
      await shot(`orders-${theme}`);
    });
  }

  test('pages 20, 20, 5 and then asks no more', async ({ page, dev, openHost, signIn }) => {
    await signIn('shopper');
    await openOrders(page, dev, openHost);
    const list = page.getByTestId('order-list');
    const scroller = page.getByTestId('orders-scroll');
    // From 20 orders the list grows to 40, then 45. Each round waits for the new count, because
    // the next scroll needs the taller `scrollHeight` to reach the end.
    for (const count of ['40', '45']) {
      await scroller.evaluate((node) => node.scrollTo(0, node.scrollHeight));
      await expect(list).toHaveAttribute('data-count', count);
    }
    // With all 45 orders loaded, reaching the end again must not ask for page 4.
    await scroller.evaluate((node) => node.scrollTo(0, node.scrollHeight));
    await expect
      .poll(() => orderQueries(dev))
      .toEqual(['page=1&page_size=20', 'page=2&page_size=20', 'page=3&page_size=20']);
  });

  test('a reply without "total" asks for no further page', async ({ page, dev, openHost, signIn }) => {
    await signIn('shopper');
    // Set before opening, since the first reply is the one that must lack the total. Without it
    // the page can't tell that more orders exist, and it stays at 20 even after a full page.
    storeStateOf(dev.state).ordersWithoutTotal = true;
    await openOrders(page, dev, openHost);
    await expect(page.getByTestId('order-list')).toHaveAttribute('data-count', '20');
    await page.getByTestId('orders-scroll').evaluate((node) => node.scrollTo(0, node.scrollHeight));
    await expect(cards(page).first()).toBeAttached();
    expect(orderQueries(dev)).toEqual(['page=1&page_size=20']);
  });

  test('filters by status, throttled to one change in 500 ms', async ({ page, dev, openHost, signIn }) => {
    await signIn('shopper');
    await openOrders(page, dev, openHost);
    await expect(cards(page).first()).toBeVisible();
    // From here the page's time moves only as the test says.
    await page.clock.pauseAt(NOW.getTime() + 60_000);
    // The menu closes on the page's clock: 350 ms pass after each entry tapped.
    const choose = async (label: string) => {
      await page.getByRole('button', { name: '筛选' }).click();
      await page.getByRole('menuitem', { name: label, exact: true }).click();
      await page.clock.runFor(350);
    };
    // Accepted, and the 500 ms start here. `choose` then moves the clock by 350 ms.
    await choose('已完成');
    await expect(cards(page).first()).toContainText('已完成');
    // Comes 350 ms after the accepted change and is dropped: the list stays on "已完成" and the log
    // has no request for it.
    await choose('已支付');
    await expect(cards(page).first()).toContainText('已完成');
    expect(orderQueries(dev)).toEqual(['page=1&page_size=20', 'page=1&page_size=20&status=4']);
    // At 700 ms the same choice is accepted. The dropped one did not restart the interval, or only
    // 350 ms would have counted.
    await choose('已支付');
    await expect(cards(page).first()).toContainText('已支付');
  });

  test('a page that arrives for a filter no longer chosen is dropped', async ({
    page,
    dev,
    openHost,
    signIn,
  }) => {
    await signIn('shopper');
    await openOrders(page, dev, openHost);
    await expect(cards(page).first()).toBeVisible();
    await page.clock.pauseAt(NOW.getTime() + 60_000);
    // The "已完成" page comes back after the "已支付" one.
    dev.control.setPath('/api/v1/user/orders', { delayMs: 1500, times: 1 });
    // Listening starts before the click, as a reply that had already passed would not be seen.
    // `status=4` is the query of the "已完成" filter.
    const stale = page.waitForResponse((reply) => reply.url().includes('status=4'));
    for (const label of ['已完成', '已支付']) {
      await page.getByRole('button', { name: '筛选' }).click();
      await page.getByRole('menuitem', { name: label, exact: true }).click();
      // 600 ms is beyond the 500 ms throttle, so both choices are accepted and both requests are
      // sent.
      await page.clock.runFor(600);
    }
    await expect(cards(page).first()).toContainText('已支付');
    // The list already shows the newer filter when the older reply lands; the checks after this
    // line show that it neither replaces those cards nor mixes its own in.
    await stale;
    await expect(cards(page).first()).toContainText('已支付');
    await expect(cards(page).filter({ hasText: '已完成' })).toHaveCount(0);
  });

  test('cancels once though confirmed twice, then reloads; a refusal says why', async ({
    page,
    dev,
    openHost,
    signIn,
    shot,
  }) => {
    await signIn('shopper');
    await openOrders(page, dev, openHost);
    // The locator is evaluated afresh at each use, so `nth` counts the cards that are unpaid at
    // that moment.
    const unpaid = cards(page).filter({ hasText: '待支付' });
    await expect(unpaid.first()).toBeVisible();
    dev.control.holdPath('/api/v1/user/orders/:id/cancel');
    await unpaid.nth(0).getByRole('button', { name: '取消订单' }).click();
    await expect(page.getByText('确定要取消此订单吗？')).toBeVisible();
    await shot('orders-cancel-dialog-light');
    await page.getByRole('button', { name: '确定' }).click();
    // Makes sure the first cancellation has reached the service and is unanswered before the
    // second is confirmed. Otherwise the two could simply run one after the other.
    await dev.control.whenHeld(1);
    // A different order this time: one cancellation under way blocks the others as well.
    await unpaid.nth(1).getByRole('button', { name: '取消订单' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    dev.control.releasePath('/api/v1/user/orders/:id/cancel');
    await expect(page.getByText('订单已取消')).toBeVisible();
    expect(requests(dev, '/api/v1/user/orders/:id/cancel', 'POST').length).toBeLessThanOrEqual(1);
    // Counts every logged path that ends in `/cancel`, whichever order it names, so a request for
    // the second order would show up here.
    expect(dev.control.log().filter((entry) => entry.path.endsWith('/cancel'))).toHaveLength(1);
    // The first query came from opening the screen, the second is the reload after the
    // cancellation.
    await expect.poll(() => orderQueries(dev).length).toBe(2);
    await shot('orders-cancelled-light');

    // Paid elsewhere meanwhile: the service refuses.
    const order = storeStateOf(dev.state).orders.find(
      (item) => item.fields.order_status === 0 && item.userId > 1,
    )!;
    const shownId = String(order.fields.order_id);
    // Changes the order in the service alone. The page still shows it as unpaid with its cancel
    // button, and that is what lets the user ask for something the service refuses.
    order.fields.order_status = 1;
    await cards(page).filter({ hasText: shownId }).getByRole('button', { name: '取消订单' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('订单状态不允许取消')).toBeVisible();
  });

  for (const theme of ['light', 'dark'] as const) {
    test(`a failed first page offers a retry; no orders is its own view (${theme})`, async ({
      page,
      dev,
      openHost,
      signIn,
      shot,
    }) => {
      await signIn('shopper');
      dev.control.setPath('/api/v1/user/orders', { status: 500, times: 1 });
      await openOrders(page, dev, openHost, theme);
      await expect(page.getByText('加载失败')).toBeVisible();
      await shot(`orders-failed-${theme}`);
      // The failure was set for one reply, so the retry gets a real answer; emptying the store
      // first makes that answer a list without orders.
      storeStateOf(dev.state).orders = [];
      await page.getByRole('button', { name: '重试' }).click();
      await expect(page.getByTestId('orders-empty')).toContainText('暂无订单');
      await shot(`orders-empty-${theme}`);
    });
  }
});

test.describe('the shop page', () => {
  const entries = (page: Page) => page.getByTestId('shop-entry');
  // `hasText` matches part of the text, so a title must not also occur in another entry.
  const entry = (page: Page, title: string) => entries(page).filter({ hasText: title });

  for (const theme of ['light', 'dark'] as const) {
    test(`shows the enabled entries by sort order with their colours (${theme})`, async ({
      page,
      dev,
      openHost,
      shot,
    }) => {
      await recordOpened(page);
      await open(page, dev, openHost, '/shop', theme);
      await expect(page.getByTestId('shop-header')).toContainText('购物中心');
      await expect(page.getByText('服务入口')).toBeVisible();
      // The whole list is compared, so the order and the number of entries count. The first
      // paragraph of each entry is its title.
      await expect(entries(page).locator('p:first-of-type')).toHaveText([
        '卡密兑换',
        '锂恩充值',
        '购买指南',
        '官方商城',
        '积分商城',
        '活动专区',
        '合作伙伴',
        '关于我们',
      ]);
      await expect(page.getByText('已下架')).toHaveCount(0);
      for (const title of ['锂恩充值', '购买指南', '官方商城', '积分商城'])
        await expect(entry(page, title)).toHaveAttribute('data-colour', '#2196F3');
      // This entry has an action type the page doesn't know, as the next test shows, yet it is
      // drawn like the others with a colour and an icon.
      await expect(entry(page, '活动专区')).toHaveAttribute('data-colour', '#4CAF50');
      await expect(entry(page, '活动专区')).toHaveAttribute('data-icon', 'help_outline');
      await shot(`shop-${theme}`);
    });
  }

  test('each action does what its type says; nothing leaves from "javascript:"', async ({
    page,
    dev,
    openHost,
  }) => {
    await recordOpened(page);
    await open(page, dev, openHost, '/shop');
    for (const [title, message] of [
      ['活动专区', '未知操作类型'],
      ['锂恩充值', '充值功能开发中...'],
      ['积分商城', '功能开发中...'],
    ]) {
      await entry(page, title).click();
      await expect(toast(page)).toHaveText(message);
    }
    // Clicked before the partner entry so that anything it opened would come first in the list;
    // the exact comparison shows that it opened nothing.
    await entry(page, '关于我们').click();
    await entry(page, '合作伙伴').click();
    expect(await opened(page)).toEqual(['https://example.com/partner']);
    // This entry opens inside the app under its own heading, not through `window.open`.
    await entry(page, '官方商城').click();
    await expect(page.getByRole('heading', { name: '官方商城' })).toBeVisible();
    expect(dev.urls.site).toBeTruthy();
    // More than one button can have this name while a page lies over the shop; `last()` takes the
    // one latest in the document, as a click on several matches would fail.
    await page.getByRole('button', { name: '返回' }).last().click();
    await entry(page, '卡密兑换').click();
    await expect(page.getByTestId('redeem-screen')).toBeVisible();
  });

  for (const theme of ['light', 'dark'] as const) {
    test(`a Markdown entry opens its page; links go to the web view, raw HTML is left out (${theme})`, async ({
      page,
      dev,
      openHost,
      shot,
    }) => {
      await open(page, dev, openHost, '/shop', theme);
      await entry(page, '购买指南').click();
      const markdown = page.getByTestId('shop-markdown');
      // Waits for the rendered text first, because the two absence checks below would also pass on
      // a page that is still blank.
      await expect(markdown.getByRole('heading', { name: '购买指南', level: 1 })).toBeVisible();
      await expect(markdown.locator('img')).toHaveCount(0);
      // The raw HTML must not turn up as visible text either, so both the element and its source
      // are ruled out.
      await expect(markdown).not.toContainText('onerror');
      await shot(`shop-page-${theme}`);
      // Neither this link nor the empty one may lead anywhere, so the sub-page has to be there
      // still after both clicks.
      await markdown.getByRole('link', { name: '危险链接' }).click();
      await markdown.getByRole('link', { name: '空链接' }).click();
      await expect(page.getByTestId('shop-sub-page')).toBeVisible();
      await markdown.getByRole('link', { name: '官方网站' }).click();
      await expect(page.getByRole('heading', { name: '官方网站' })).toBeVisible();
    });
  }

  for (const theme of ['light', 'dark'] as const) {
    test(`an empty configuration, a refusal and a malformed one (${theme})`, async ({
      page,
      dev,
      openHost,
      shot,
    }) => {
      const store = storeStateOf(dev.state);
      // `store` is the service's live state, so setting a field changes its next reply. This has
      // to happen before the screen loads.
      store.shopVariant = 'empty';
      await open(page, dev, openHost, '/shop', theme);
      await expect(page.getByTestId('shop-scroll')).toBeVisible();
      await expect(page.getByText('服务入口')).toHaveCount(0);
      await expect(page.getByTestId('shop-header')).toHaveCount(0);
      await shot(`shop-empty-${theme}`);
      // A refusal with a code and a reply of the wrong shape get different messages. One bad
      // field, such as a numeric id, rejects the whole configuration and not just its own entry.
      for (const [variant, message] of [
        ['code500', '加载失败，请稍后重试'],
        ['dataList', '网络错误，请稍后重试'],
        ['numericId', '网络错误，请稍后重试'],
        ['textEnabled', '网络错误，请稍后重试'],
      ] as const) {
        store.shopVariant = variant;
        // Uses `openHost` directly, since the clock is already installed and each variant needs a
        // fresh load to be read.
        await openHost('screen', { path: '/shop', theme });
        await expect(page.getByText(message)).toBeVisible();
      }
      await shot(`shop-failed-${theme}`);
      // Restored before the retry, which asks again from the page that is open.
      store.shopVariant = 'normal';
      await page.getByRole('button', { name: '重试' }).click();
      await expect(entries(page).first()).toBeVisible();
    });
  }
});

test.describe('the download screen', () => {
  const free = (page: Page) => page.getByTestId('free-download');
  const paid = (page: Page) => page.getByTestId('premium-download');
  const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

  for (const theme of ['light', 'dark'] as const) {
    test(`shows free and paid links, copies and opens only web links (${theme})`, async ({
      page,
      dev,
      context,
      openHost,
      signIn,
      shot,
    }) => {
      // Reading the clipboard back from the page needs this permission, so it is granted before
      // anything is copied.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await recordOpened(page);
      await signIn('shopper');
      // The address carries a title, but the one in the reply wins. The last test of this group
      // shows the address's title used when the article has none.
      await open(page, dev, openHost, `/download/post/1?title=${encodeURIComponent('文章标题')}`, theme);
      await expect(page.getByTestId('download-title')).toHaveText('资源合集（下载版）');
      // An amount with a fraction keeps two decimals, a whole one has none, and a link already
      // bought shows that in place of a price.
      await expect(paid(page).getByTestId('premium-badge')).toHaveText([
        '2.50 锂恩',
        '3 锂恩',
        '300 积分',
        '已购买',
      ]);
      await expect(free(page).nth(0).getByTestId('download-codes')).toHaveText('提取码: a');
      await expect(free(page).nth(1).getByTestId('download-codes')).toHaveText('解压密码: b');
      await expect(free(page).nth(2).getByTestId('download-codes')).toHaveText('提取码: a    解压密码: b');
      // A link with neither name nor codes: it gets a general label, and no buttons for codes it
      // doesn't have.
      const bare = free(page).nth(3);
      await expect(bare).toContainText('下载链接');
      await expect(bare.getByRole('button')).toHaveText(['跳转下载', '链接', '全部']);
      await shot(`download-${theme}`);

      // With no name or code to add, copying everything gives just the address.
      await bare.getByRole('button', { name: '全部' }).click();
      await expect(toast(page)).toHaveText('全部信息已复制到剪贴板');
      expect(await clipboard(page)).toBe('https://pan.example.com/s/four');
      // The code is copied as part of the jump, so it is in the clipboard when the new page opens.
      await free(page).nth(0).getByRole('button', { name: '跳转下载' }).click();
      await expect(toast(page)).toHaveText('提取码已复制，正在跳转...');
      expect(await clipboard(page)).toBe('a');
      await free(page).nth(4).getByRole('button', { name: '跳转下载' }).click();
      await expect(toast(page)).toHaveText('无法打开链接');
      // The first link was opened and the fifth, which got the error message, was not.
      expect(await opened(page)).toEqual(['https://pan.example.com/s/one']);
    });
  }

  test('buys a paid link after confirming, then shows it bought', async ({
    page,
    dev,
    openHost,
    signIn,
    shot,
  }) => {
    await signIn('shopper');
    await open(page, dev, openHost, '/download/post/1');
    await paid(page).nth(0).getByRole('button', { name: '点击购买' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('资源名称: 高清版');
    await expect(dialog).toContainText('需支付: 2.50 锂恩');
    await shot('download-confirm-light');
    await dialog.getByRole('button', { name: '确认购买' }).click();
    await expect(toast(page)).toHaveText('购买成功！');
    await expect(paid(page).nth(0).getByTestId('premium-badge')).toHaveText('已购买');
    await expect(paid(page).nth(0).getByRole('button', { name: '提取码' })).toBeVisible();
    // 1000 hundredths less 250 for the 2.50 link leaves 750.
    expect(dev.state.userByName('shopper')!.lien).toBe(750);
  });

  test('two cards bought at once are each charged once', async ({ page, dev, openHost, signIn }) => {
    await signIn('shopper');
    await open(page, dev, openHost, '/download/post/1');
    // Holding the payments keeps the first purchase unfinished while the second is confirmed.
    dev.control.holdPath('/api/v1/post/:id/downloads/pay');
    for (const n of [1, 2]) {
      await paid(page).nth(n).getByRole('button', { name: '点击购买' }).click();
      await page.getByRole('dialog').getByRole('button', { name: '确认购买' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
    }
    // Both requests are now waiting at the service, so the busy state checked next can't have
    // ended.
    await dev.control.whenHeld(2);
    // Both cards stay busy until their own purchase ends.
    await expect(paid(page).nth(1).getByRole('button', { name: '点击购买' })).toHaveCount(0);
    await expect(paid(page).nth(2).getByRole('button', { name: '点击购买' })).toHaveCount(0);
    dev.control.releasePath('/api/v1/post/:id/downloads/pay');
    await expect(paid(page).getByTestId('premium-badge')).toHaveText([
      '2.50 锂恩',
      '已购买',
      '已购买',
      '已购买',
    ]);
    const shopper = dev.state.userByName('shopper')!;
    // The 3.00 link takes 300 from 1000 lien and the other takes 300 credit, leaving 700 and 200.
    // A second charge on the first would leave 400.
    expect([shopper.lien, shopper.credit]).toEqual([700, 200]);
  });

  test('a read refused without links shows the failure with 重试, never "no links"', async ({
    page,
    dev,
    openHost,
    signIn,
  }) => {
    await signIn('shopper');
    const downloads = '/api/v1/post/:id/downloads';
    // The HTTP status is a success and only the body reports the failure, so the page has to look
    // inside the reply. Without that, the missing links would look like an article that has none.
    dev.control.setPath(downloads, { status: 200, body: { code: 500 }, times: 1 });
    await open(page, dev, openHost, '/download/post/1');
    await expect(page.getByText('加载失败', { exact: true })).toBeVisible();
    await expect(page.getByTestId('download-empty')).toHaveCount(0);
    // A refusal with its own reason shows that reason.
    dev.control.setPath(downloads, { status: 200, body: { error: '资源已下架' }, times: 1 });
    await page.getByRole('button', { name: '重试' }).click();
    await expect(page.getByText('资源已下架', { exact: true })).toBeVisible();
    // Both scripted replies were for one use and are spent, so this retry reaches the ordinary
    // answer.
    await page.getByRole('button', { name: '重试' }).click();
    await expect(free(page).first()).toBeVisible();
  });

  test('a purchase beyond the balance is refused', async ({ page, dev, openHost, signIn }) => {
    await signIn('pauper');
    await open(page, dev, openHost, '/download/post/1');
    await paid(page).nth(0).getByRole('button', { name: '点击购买' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '确认购买' }).click();
    await expect(toast(page)).toHaveText('余额不足');
    // The refusal must end the card's busy state, or the user could not try again.
    await expect(paid(page).nth(0).getByRole('button', { name: '点击购买' })).toBeEnabled();
  });

  for (const theme of ['light', 'dark'] as const) {
    test(`a question, an article without links and one without a title (${theme})`, async ({
      page,
      dev,
      openHost,
      signIn,
      shot,
    }) => {
      await signIn('shopper');
      // The kind in the path decides here: a question gets a notice of its own, not the empty view
      // that an article without links shows below.
      await open(page, dev, openHost, '/download/question/1001', theme);
      await expect(page.getByText('仅支持文章类型的下载资源')).toBeVisible();
      await shot(`download-question-${theme}`);
      await open(page, dev, openHost, '/download/post/3', theme);
      await expect(page.getByTestId('download-empty')).toContainText('该文章暂无下载资源');
      await shot(`download-empty-${theme}`);
      await open(
        page,
        dev,
        openHost,
        `/download/post/2?title=${encodeURIComponent('文章自己的标题')}`,
        theme,
      );
      // This article's reply brings no title, so the decoded one from the address is shown.
      await expect(page.getByTestId('download-title')).toHaveText('文章自己的标题');
    });
  }
});
