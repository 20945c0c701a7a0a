/*
 * Playwright specs for the personal page itself, first signed out and then signed in. They check
 * which sections, dots and names it shows, and when it asks the server again. Several tests change
 * the user's data through dev.control while the page is open, so that new content can only come
 * from a fresh request. pull makes the refresh gesture, and the snackbar tells how it ended.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { touchDrag } from './gestures.ts';

const THEMES = ['light', 'dark'] as const;

/** The personal page alone on the test host page. */
async function openProfile(
  openHost: (view: string, params?: Record<string, string>) => Promise<void>,
  theme = 'light',
) {
  await openHost('page', { name: 'profile', theme });
}

/**
 * Finds a section by its accessible name, so that tiles are looked up within the right grid.
 */
const region = (page: Page, name: string) => page.getByRole('region', { name });
const toast = (page: Page) => page.getByTestId('snackbar');

/** Pulls the page's list down from near its top and lets go. */
async function pull(page: Page) {
  // boundingBox is null while the list is not visible, so the page has to be drawn before a pull.
  const box = (await page.getByTestId('profile-list').boundingBox())!;
  // Starts 20 px below the list's top edge, halfway across, and ends 240 px further down. The list
  // has to be at its top for this to be a pull and not a scroll.
  await touchDrag(page, box.x + box.width / 2, box.y + 20, box.y + 260);
}

test.describe('the personal page signed out', () => {
  for (const theme of THEMES) {
    test(`invites to sign in and shows only the display settings and the about card (${theme})`, async ({
      page,
      openHost,
      shot,
    }) => {
      await openProfile(openHost, theme);
      await expect(page.getByText('点击登录')).toBeVisible();
      await expect(page.getByText('登录享受更多功能')).toBeVisible();
      await expect(region(page, '更多服务')).toBeVisible();
      await expect(page.getByTestId('about-card')).toBeVisible();
      // These absences would hold on a blank page too, so they come after the checks that the
      // page's other parts are visible.
      await expect(region(page, '服务中心')).toHaveCount(0);
      await expect(region(page, '我的服务')).toHaveCount(0);
      await expect(page.getByText('签到')).toHaveCount(0);
      await shot(`profile-page-signed-out-${theme}`);
    });
  }

  test('a pull sends nothing and says nothing; the logout is still offered and asks first', async ({
    page,
    dev,
    openHost,
    shot,
  }) => {
    await openProfile(openHost);
    // Drops what was requested while the page opened, so the empty log at the end speaks for the
    // pull and the logout alone.
    dev.control.clearLog();
    await pull(page);
    // The pull ends at once: its ring is gone and nothing was asked.
    await expect(page.getByTestId('refresh-indicator')).toHaveCount(0);
    await page.getByRole('button', { name: '退出登录' }).click();
    const question = page.getByRole('dialog', { name: '退出登录' });
    await expect(question).toContainText('确定要退出当前账号吗？');
    await shot('profile-logout-dialog');
    // Looked up inside the dialog, because the page's own "退出登录" button contains the same word and
    // would match as well.
    await question.getByRole('button', { name: '退出' }).click();
    await expect(toast(page)).toHaveText('已退出登录');
    // Signed out, the logout is done on the device alone: it shows its toast without a request to
    // the API.
    expect(dev.control.log({ host: 'api' })).toEqual([]);
  });
});

test.describe('the personal page signed in', () => {
  for (const theme of THEMES) {
    test(`shows the check-in, four quick actions and both grids, "审核中心" dotted (${theme})`, async ({
      page,
      openHost,
      signIn,
      shot,
    }) => {
      await signIn('author');
      await openProfile(openHost, theme);
      await expect(page.getByTestId('profile-name')).toHaveText('创作者阿澄');
      await expect(page.getByText('签到')).toBeVisible();
      // The array fixes number and order: a fifth action or a swap of two would fail.
      await expect(page.getByTestId('quick-actions').getByRole('button')).toHaveText([
        '历史记录',
        '我的收藏',
        '我的订单',
        '我的通知',
      ]);
      await expect(region(page, '服务中心').getByRole('button', { name: '审核中心' })).toHaveAttribute(
        'data-badge',
        'on',
      );
      await expect(region(page, '我的服务').getByRole('button', { name: '我的钱包' })).toHaveAttribute(
        'data-badge',
        'on',
      );
      await shot(`profile-page-signed-in-${theme}`);
      // The page is longer than the screen, so a second screenshot is taken from its lower end.
      await page.getByTestId('profile-list').evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
      await shot(`profile-page-signed-in-end-${theme}`);
    });
  }

  test.describe('"审核中心" dots rejected posts and manga, not a rejected video alone', () => {
    // Both users are the same test with opposite outcomes: a rejected manga puts the dot on the
    // tile, a rejected video by itself does not.
    for (const [username, dotted] of [
      ['mangaone', true],
      ['videoonly', false],
    ] as const) {
      test(`${username}: ${dotted ? 'a dot' : 'no dot'}`, async ({ page, openHost, signIn }) => {
        await signIn(username);
        await openProfile(openHost);
        // A missing dot would also be seen before the user's data is in, so the test first waits
        // until the name is something other than "用户".
        await expect(page.getByTestId('profile-name')).not.toHaveText('用户');
        const tile = region(page, '服务中心').getByRole('button', { name: '审核中心' });
        // A tile without a dot lacks the attribute altogether; it does not carry a value for
        // "off".
        if (dotted) await expect(tile).toHaveAttribute('data-badge', 'on');
        else await expect(tile).not.toHaveAttribute('data-badge');
      });
    }
  });

  test('the wallet dot goes once the wallet closes and the profile says so', async ({
    page,
    dev,
    openHost,
    signIn,
  }) => {
    await signIn('author');
    await openProfile(openHost);
    const wallet = region(page, '我的服务').getByRole('button', { name: '我的钱包' });
    await expect(wallet).toHaveAttribute('data-badge', 'on');
    await wallet.click();
    await expect(page.getByTestId('wallet-screen')).toBeVisible();
    // Changed on the server while the wallet covers the page. The dot can therefore go only if the
    // profile is asked for again on the way back.
    dev.control.updateUser('author', { hasUnreadWallet: false });
    await page.goBack();
    await expect(wallet).not.toHaveAttribute('data-badge');
  });

  test('a pull refreshes, and says when it fails', async ({ page, dev, openHost, signIn }) => {
    await signIn('author');
    await openProfile(openHost);
    await expect(page.getByTestId('profile-name')).toHaveText('创作者阿澄');
    // The new name exists on the server alone, so seeing it proves that the pull fetched the
    // profile and did not just show a toast.
    dev.control.updateUser('author', { displayName: '阿澄新名' });
    await pull(page);
    await expect(toast(page)).toHaveText('刷新成功');
    await expect(page.getByTestId('profile-name')).toHaveText('阿澄新名');
    dev.control.setPath('/api/v1/user/profile', { status: 500, body: { code: 500 }, times: 1 });
    // The first toast must be gone, so that the next one seen belongs to the second pull.
    await expect(toast(page)).toHaveCount(0);
    await pull(page);
    await expect(toast(page)).toHaveText('刷新失败');
    // A failed refresh keeps the data already shown.
    await expect(page.getByTestId('profile-name')).toHaveText('阿澄新名');
  });

  test('"消息" clears its dot before the chat list opens', async ({ page, dev, openHost, signIn, shot }) => {
    // Set before the sign-in, so that the unread state is there when the page first asks.
    dev.control.profiles.setHasUnread('author', true);
    await signIn('author');
    await openProfile(openHost);
    const messages = page.getByRole('button', { name: '消息', exact: true });
    await expect(messages.getByTestId('messages-dot')).toBeVisible();
    await shot('profile-messages-dot');
    // The states between the tap and the open list are too short to catch by polling from the
    // test, so an observer inside the page records them. It must be in place before the tap.
    await page.evaluate(() => {
      const seen: string[] = [];
      // Placed on window because the later evaluate call shares no variables with this one. A full
      // page load would drop it, so the chat list has to open within the same document.
      Object.assign(window, { __seen: seen });
      new MutationObserver(() => {
        const dot = document.querySelector('[data-testid="messages-dot"]') !== null;
        const list = document.querySelector('[data-testid="chat-list-screen"]') !== null;
        const state = `${dot ? 'dot' : 'no dot'}, ${list ? 'list' : 'no list'}`;
        // Stores a state only when it differs from the last one. A good run may read "dot, no
        // list", "no dot, no list", "no dot, list"; the one forbidden entry is "dot, list".
        if (seen.at(-1) !== state) seen.push(state);
      }).observe(document.body, { childList: true, subtree: true });
    });
    await messages.click();
    await expect(page.getByTestId('chat-list-screen')).toBeVisible();
    const seen = await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);
    expect(seen).not.toContain('dot, list');
    expect(seen.at(-1)).toBe('no dot, list');
  });

  // Needs no signIn, as the entry is offered to signed-out users as well.
  test('the about dialog', async ({ page, openHost, shot }) => {
    await openProfile(openHost);
    await page.getByRole('button', { name: '关于我们' }).click();
    const about = page.getByTestId('about-dialog');
    await expect(about).toContainText('VORELA');
    await expect(about).toContainText('1.0.1');
    await expect(about).toContainText('VORELA综合娱乐应用');
    // complete turns true when the browser has finished with the image, so the screenshot is not
    // taken while it loads.
    await expect(about.locator('img')).toHaveJSProperty('complete', true);
    await shot('profile-about-dialog');
    await about.getByRole('button', { name: '关闭' }).click();
    await expect(about).toHaveCount(0);
  });
});
