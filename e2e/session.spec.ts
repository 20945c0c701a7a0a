import { barLabels, openMainScreen } from './app.ts';
import { expect, test } from './fixtures.ts';

const SIGNED_OUT_BAR = ['首页', '动态', '仓库', '网站', '我的'];

test.beforeEach(({ dev }) => {
  // No bulletin over the main screen in these tests.
  dev.control.setAppInit({ data: { bulletin: '' } });
});

for (const theme of ['light', 'dark'] as const) {
  test(`a refused token refresh at start shows signed out on every page at once (${theme})`, async ({
    page,
    dev,
    signIn,
    shot,
  }) => {
    await page.emulateMedia({ colorScheme: theme });
    await signIn('reader');
    dev.control.expireAccess({ username: 'reader' });
    dev.control.setRefreshMode('403');
    await openMainScreen(page);
    // The home page asks first; the refresh is refused and its request fails with 401, which the
    // page shows in place of its sections.
    await expect(page.getByTestId('home-page').getByText('登录已过期，请重新登录')).toBeVisible();
    await expect.poll(() => barLabels(page)).toEqual(SIGNED_OUT_BAR);
    expect(dev.control.log({ host: 'api', path: '/api/v1/user/refresh-token' })).toHaveLength(1);
    expect(
      await page.evaluate(() => [
        localStorage.getItem('access_token'),
        localStorage.getItem('refresh_token'),
      ]),
    ).toEqual([null, null]);
    await page.getByRole('button', { name: '我的', exact: true }).click();
    const profile = page.getByTestId('profile-page');
    await expect(profile.getByRole('button', { name: '登录', exact: true })).toBeVisible();
    await expect(profile.getByText('登录享受更多功能')).toBeVisible();
    await expect(page.getByRole('button', { name: '安全中心', exact: true })).toHaveCount(0);
    await shot(`session-refused-profile-${theme}`);

    // The main screen with its bar in full once the toast has gone.
    await expect(page.getByTestId('snackbar')).toBeHidden();
    await page.getByRole('button', { name: '首页', exact: true }).click();
    await shot(`session-refused-main-${theme}`);
  });
}

test('a refusal met anywhere signs out the personal page that showed the user', async ({
  page,
  dev,
  signIn,
}) => {
  await signIn('reader');
  await openMainScreen(page);
  await page.getByRole('button', { name: '我的', exact: true }).click();
  await expect(page.getByTestId('profile-name')).toHaveText('读者小明');
  // The bar follows the session in a commit of its own: it is waited for, not read once.
  await expect.poll(() => barLabels(page)).toContain('上传');
  // The page's first unread probe comes just after it opens; it must not be what meets the expiry.
  await expect
    .poll(() =>
      dev.control.log({ host: 'api', path: '/api/v1/chat/has-unread' }).map((entry) => entry.status),
    )
    .toEqual([200]);
  // Nor may the first requests of the pages that mount behind the one shown, one per idle moment
  // (the followed feed, the works, the server line): on a busy machine they come late, and one
  // meeting the expiry would sign out before the security centre's entry is tapped.
  for (const path of ['/api/v1/feed/following', '/api/v1/posts/me', '/api/v1/app/user-line']) {
    await expect
      .poll(() => dev.control.log({ host: 'api', path }).map((entry) => entry.status))
      .toContain(200);
  }

  dev.control.expireAccess({ username: 'reader' });
  dev.control.setRefreshMode('401');
  // The security centre's loads meet the expired token; the refresh is refused.
  await page.getByRole('button', { name: '安全中心', exact: true }).click();
  // The centre may meet the refusal before it has drawn: it is only known to be open.
  const centre = page.locator('[data-screen="/security"]');
  await expect(centre).toHaveCount(1);
  await expect
    .poll(() =>
      dev.control.log({ host: 'api', path: '/api/v1/user/refresh-token' }).map((entry) => entry.status),
    )
    .toEqual([401]);
  // The centre follows the session at once: it asks for a login.
  await expect(centre.getByRole('button', { name: '登 录' })).toBeVisible();
  await page.goBack();
  await expect(centre).toHaveCount(0);

  const profile = page.getByTestId('profile-page');
  await expect(profile.getByRole('button', { name: '登录', exact: true })).toBeVisible();
  await expect(page.getByTestId('profile-name')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '安全中心', exact: true })).toHaveCount(0);
  await expect.poll(() => barLabels(page)).toEqual(SIGNED_OUT_BAR);
});
