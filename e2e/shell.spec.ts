/*
 * Drives the app shell through its layers: dialogs and screens stacked over the main screen,
 * toasts above them, and the back action that takes them off from the top. The tests that need
 * special server state set it through `dev.control` before the page opens, because the start reads
 * it. A covered layer is checked with `toBeHidden`, a closed one mostly with `toHaveCount(0)`,
 * which demands that it has left the DOM. Assertions that retry do the waiting, so a check that
 * nothing is there is worth something only after a positive sign has been awaited.
 */
import { openMainScreen } from './app.ts';
import { expect, test } from './fixtures.ts';

test('a screen opened from a banner lies above the bulletin; back brings the bulletin back, whose "确定" closes only it', async ({
  page,
  dev,
  signIn,
}) => {
  // The warning banner alone, so that the one tapped is the one meant.
  dev.control.updateUser('author', { hasUnreadWallet: false });
  await signIn('author');
  await openMainScreen(page);
  const bulletin = page.getByTestId('bulletin-dialog');
  await expect(bulletin).toBeVisible();
  const banner = page.getByTestId('top-notification');
  await expect(banner).toContainText('被退稿');
  // Opened before the bulletin, the banner lies outside the dialog's accessibility tree.
  await banner.locator('[aria-label="查看"]').click();
  const centre = page.getByTestId('article-center-screen');
  await expect(centre).toBeVisible();
  // `toBeHidden` would also pass for a bulletin that was gone for good; its return to view further
  // down is what shows it was merely covered.
  await expect(bulletin).toBeHidden();
  // The screen is the top layer: its own button answers.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(centre).toHaveCount(0);
  await expect(bulletin).toBeVisible();

  await page.getByRole('button', { name: '确定' }).click();
  await expect(bulletin).toHaveCount(0);
  await expect(page.getByTestId('main-screen')).toBeVisible();
  // Nothing of the closed layers is left in the history: the next back reaches the main screen.
  await page.goBack();
  // An entry left over from the screen or the dialog would swallow this step back, and the prompt
  // for a second press would not appear.
  await expect(page.getByTestId('snackbar')).toHaveText('再按一次退出应用');
});

test('the wallet banner’s screen, pushed while the bulletin is open, is answered before the bulletin', async ({
  page,
  dev,
  signIn,
}) => {
  // With the three rejection flags off, the unread wallet message is the notice left to show, the
  // reverse of the setup in the test above.
  dev.control.updateUser('author', {
    hasRejectedPosts: false,
    hasRejectedManga: false,
    hasRejectedVideo: false,
  });
  await signIn('author');
  await openMainScreen(page);
  const bulletin = page.getByTestId('bulletin-dialog');
  await expect(bulletin).toBeVisible();
  const banner = page.getByTestId('top-notification');
  await expect(banner).toContainText('您有未读的钱包消息');
  await banner.locator('[aria-label="查看"]').click();
  await expect(page.getByTestId('wallet-screen')).toBeVisible();
  await expect(bulletin).toBeHidden();
  // The browser's own back is used here instead of a button. Layers go last in, first out: the
  // first back removes the wallet screen and uncovers the bulletin, the second closes the
  // bulletin.
  await page.goBack();
  await expect(page.getByTestId('wallet-screen')).toHaveCount(0);
  await expect(bulletin).toBeVisible();
  await page.goBack();
  await expect(bulletin).toHaveCount(0);
  await expect(page.getByTestId('profile-page')).toBeVisible();
});

test('an unreachable web site is told when its tab is chosen, not over the home page at start', async ({
  page,
  dev,
}) => {
  // The address points at the machine itself, so the failure does not depend on any outside
  // network.
  dev.control.setAppInit({ data: { bulletin: '', websiteurl: 'http://127.0.0.1:9/' } });
  await openMainScreen(page);
  // The probe behind the home page has answered, and said nothing there.
  await expect(page.locator('[data-site-state="unreachable"]')).toHaveCount(1);
  // A count of zero passes at once, even before a toast has had time to appear. It therefore has
  // to follow the wait for the unreachable state.
  await expect(page.getByTestId('snackbar')).toHaveCount(0);
  await page.getByRole('button', { name: '网站' }).click();
  await expect(page.getByTestId('snackbar')).toHaveText('网络连接失败，请检查网络设置');
});

test('after the web site’s own back and forward, the browser’s back still leaves the tab’s pages to the app', async ({
  page,
  dev,
}) => {
  dev.control.setAppInit({ data: { bulletin: '' } });
  await openMainScreen(page);
  await page.getByRole('button', { name: '网站' }).click();
  // The site lives in an iframe, so its links are reached through the frame, while the title and
  // the two navigation buttons belong to the app's page around it.
  const frame = page.frameLocator('[data-testid="website-frame"]');
  await frame.getByRole('link', { name: '社区新闻' }).click();
  await expect(page.getByTestId('website-title')).toHaveText('社区新闻');
  await page.getByRole('button', { name: '后退', exact: true }).click();
  await expect(page.getByTestId('website-title')).toHaveText('Vorela 社区');
  await page.getByRole('button', { name: '前进', exact: true }).click();
  await expect(page.getByTestId('website-title')).toHaveText('社区新闻');
  // The browser's back steps back inside the site as it does for any frame, then reaches the app:
  // at the root it asks for a second press. No entry of a frame that is gone lies on the way.
  const browserBack = () => page.evaluate(() => history.back());
  // After the link, "后退" and "前进" the frame stands at "社区新闻" again, so this step must give the
  // site's first page and the next one must fall to the app. `history.back()` returns before the
  // navigation is done; the title check does the waiting.
  await browserBack();
  await expect(page.getByTestId('website-title')).toHaveText('Vorela 社区');
  await browserBack();
  await expect(page.getByTestId('snackbar')).toHaveText('再按一次退出应用');
});

// Each scheme registers its own three tests. The scheme is part of every title and screenshot name
// here, which keeps the two runs apart.
for (const scheme of ['light', 'dark'] as const) {
  test(`the personal page leads to the security centre, the settings and the sign-out, in ${scheme}`, async ({
    page,
    dev,
    signIn,
  }) => {
    dev.control.setAppInit({ data: { bulletin: '' } });
    await page.emulateMedia({ colorScheme: scheme });
    await signIn('reader');
    await openMainScreen(page);
    await page.getByRole('button', { name: '我的', exact: true }).click();
    const profile = page.getByTestId('profile-page');
    await expect(profile.getByRole('button', { name: '安全中心', exact: true })).toBeVisible();
    await expect(profile.getByRole('button', { name: '设置', exact: true })).toBeVisible();
    await expect(profile.getByRole('button', { name: '退出登录', exact: true })).toBeVisible();
    await expect(profile.getByTestId('profile-name')).toHaveText('读者小明');

    await profile.getByRole('button', { name: '设置', exact: true }).click();
    await expect(page.getByRole('heading', { level: 1, name: '设置' })).toBeVisible();
    await page.goBack();
    await profile.getByRole('button', { name: '退出登录', exact: true }).click();
    // Names match by substring unless `exact` is set, so "退出" would also fit the page's "退出登录"
    // button. Looking inside the dialog leaves the confirmation alone.
    await page.getByRole('dialog', { name: '退出登录' }).getByRole('button', { name: '退出' }).click();
    await expect(page.getByTestId('snackbar')).toHaveText('已退出登录');
    await expect(profile.getByRole('button', { name: '登录', exact: true })).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('access_token'))).toBeNull();
  });

  test(`a toast over an open bottom sheet rises above the sheet, in ${scheme}`, async ({
    page,
    signIn,
    openHost,
    shot,
  }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await signIn('reader');
    await openHost('security');
    await page.getByRole('button', { name: /验证邮箱/ }).click();
    // This is Material UI's class for a drawer anchored at the bottom; a sheet built another way
    // would not be found.
    const sheet = page.locator('.MuiDrawer-paperAnchorBottom');
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: '发送验证码' }).click();
    const toast = page.getByTestId('snackbar');
    await expect(toast).toHaveText('验证码已发送');
    // Both boxes may still be moving, so the comparison is repeated. A missing box counts as not
    // yet. A toast at y 300 with height 48 ends at 348 and passes once the sheet's top is at 348
    // or lower on the screen.
    await expect
      .poll(async () => {
        const [toastBox, sheetBox] = [await toast.boundingBox(), await sheet.boundingBox()];
        return toastBox && sheetBox ? toastBox.y + toastBox.height <= sheetBox.y : false;
      })
      .toBe(true);
    await shot(`toast-over-sheet-${scheme}`);
  });

  test(`the first "登录" keeps the page until the sign-in screen can draw, in ${scheme}`, async ({
    page,
    dev,
    shot,
  }) => {
    dev.control.setAppInit({ data: { bulletin: '' } });
    await page.emulateMedia({ colorScheme: scheme });
    // The sign-in screen's code arrives only when the test lets it.
    let release!: () => void;
    // A promise runs its executor synchronously, so `release` is set by the time this line ends,
    // which is what the `!` on its declaration relies on.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Registered before the page opens, so that an early load of this code is held too. Requests
    // after the release pass straight through, as the promise stays resolved.
    await page.route(/\/assets\/auth-[^/]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await openMainScreen(page);
    await page.getByRole('button', { name: '我的', exact: true }).click();
    await page.getByTestId('profile-page').getByRole('button', { name: '登录', exact: true }).click();
    const layer = page.locator('[data-screen="/auth"]');
    await expect(layer).toHaveAttribute('data-screen-ready', 'false');
    // The page below stays until the screen can draw; a load this slow shows a skeleton, never an
    // empty page.
    await expect(page.getByTestId('screen-loading')).toBeVisible();
    // Asked again once the skeleton is up: drawing a placeholder must not count as the screen
    // being ready.
    await expect(layer).toHaveAttribute('data-screen-ready', 'false');
    release();
    await expect(page.getByRole('tab', { name: '登录' })).toBeVisible();
    await expect(layer).toHaveAttribute('data-screen-ready', 'true');
    const logo = page.getByTestId('app-logo');
    // `naturalWidth` is the picture's own width, not its drawn one, and stays 0 until the image
    // has loaded, hence the poll.
    await expect.poll(() => logo.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(256);
    await expect(logo).toHaveCSS('object-fit', 'cover');
    await shot(`auth-first-open-${scheme}`);
  });
}

test('the splash’s release box appears once, at its final width', async ({ page }) => {
  // An init script runs before the page's own scripts, so the observer is already watching when
  // the box is first inserted.
  await page.addInitScript(() => {
    const widths: number[] = [];
    (window as unknown as { __release: number[] }).__release = widths;
    // Mutation callbacks run before the next paint, and reading the box forces a layout, so a
    // width is noted even if it would have lasted a single frame.
    new MutationObserver(() => {
      const box = document.querySelector('[data-testid="splash-release-box"]');
      if (box) widths.push(Math.round(box.getBoundingClientRect().width));
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await page.goto('/');
  await expect(page.getByTestId('splash-release')).toHaveText(/^127\.0\.0\.1:\d+永久发布页$/);
  await expect(page.getByTestId('splash-skip')).toBeVisible();
  const widths = await page.evaluate(() => (window as unknown as { __release: number[] }).__release);
  expect(widths.length).toBeGreaterThan(0);
  // Widths of 180, 180 and 212 would leave two values in the set and fail; rounding keeps
  // fractions of a pixel from counting as a change.
  expect(new Set(widths).size).toBe(1);
});
