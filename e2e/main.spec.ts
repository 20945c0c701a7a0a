import {
  barLabels,
  openMainScreen,
  openMainScreenStopped,
  runClockUntil,
  settle,
  stopClock,
  storePreferences,
} from './app.ts';
import { expect, test } from './fixtures.ts';

test.beforeEach(({ dev }) => {
  // No bulletin over the main screen in these tests.
  dev.control.setAppInit({ data: { bulletin: '' } });
});

/** The notices about rejected works and wallet messages are decided this long after the main screen opens. */
const NOTICE_DELAY_MS = 500;

const selected = (page: import('@playwright/test').Page) =>
  page.getByTestId('bottom-bar').locator('button[aria-current="page"]');

test('signed out the bar has five items; "仓库" only shows a hint; the web site hides the bar', async ({
  page,
  dev,
}) => {
  await openMainScreen(page);
  expect(await barLabels(page)).toEqual(['首页', '动态', '仓库', '网站', '我的']);
  await expect(selected(page)).toHaveText('首页');
  // The web-site page starts with the main screen: the announced site loads before its tab is chosen.
  await expect(page.getByTestId('website-frame')).toHaveAttribute('src', `${dev.urls.site}/`);
  await expect
    .poll(() => dev.control.log({ host: 'site', path: '/' }).filter((entry) => entry.method === 'GET').length)
    .toBeGreaterThan(0);

  await page.getByRole('button', { name: '仓库', exact: true }).click();
  await expect(page.getByTestId('snackbar')).toHaveText('仓库功能即将上线，敬请期待！');
  await expect(selected(page)).toHaveText('首页');
  await expect(page.getByTestId('library-page')).toBeHidden();

  await page.getByRole('button', { name: '我的', exact: true }).click();
  await expect(page.getByTestId('profile-page')).toBeVisible();
  await expect(page.getByTestId('home-page')).toBeHidden();
  await page.getByRole('button', { name: '网站', exact: true }).click();
  await expect(page.getByTestId('website-frame')).toBeVisible();
  await expect(page.getByTestId('bottom-bar')).toHaveCount(0);
  await page.getByRole('button', { name: '返回应用' }).click();
  await expect(selected(page)).toHaveText('我的');
  await expect(page.getByTestId('profile-page')).toBeVisible();
});

test('signed in the bar has six items, and the personal page shows who is signed in', async ({
  page,
  signIn,
  shot,
}) => {
  await signIn('reader');
  await page.clock.install();
  await openMainScreen(page);
  expect(await barLabels(page)).toEqual(['首页', '动态', '上传', '仓库', '网站', '我的']);
  await page.getByRole('button', { name: '上传', exact: true }).click();
  await expect(page.getByTestId('upload-page')).toBeVisible();
  await page.getByRole('button', { name: '我的', exact: true }).click();
  await expect(page.getByTestId('profile-name')).toHaveText('读者小明');
  // A plain reader has nothing rejected and no wallet message: no banner, no badge, also after
  // the moment the notices are decided and whatever that moment drew.
  await page.clock.runFor(NOTICE_DELAY_MS);
  await settle(page);
  await expect(page.getByTestId('top-notification')).toHaveCount(0);
  await expect(page.getByTestId('profile-badge')).toHaveCount(0);
  await shot('profile-signed-in-light');

  // The personal page pushes the security centre; back closes it.
  await page.getByRole('button', { name: '安全中心', exact: true }).click();
  const centre = page.locator('[data-screen="/security"]');
  await expect(centre.getByText('安全中心').first()).toBeVisible();
  await page.goBack();
  await expect(centre).toHaveCount(0);
  await expect(page.getByTestId('profile-page')).toBeVisible();
});

test('a screen that is not registered shows a page that says so, and back closes it', async ({
  page,
  openHost,
}) => {
  await openHost('screen', { path: '/no-such-screen' });
  await expect(page.getByTestId('screen-not-found')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('screen-not-found')).toHaveCount(0);
});

/** Which pages of the main screen the browser counts as on screen, as lazy images and media see them. */
async function pagesOnScreen(page: import('@playwright/test').Page): Promise<number[]> {
  return page.evaluate(async () => {
    const pages = [...document.querySelectorAll<HTMLElement>('[data-page]')];
    const seen = await Promise.all(
      pages.map(
        (element) =>
          new Promise<boolean>((resolve) => {
            const target = element.firstElementChild ?? element;
            const observer = new IntersectionObserver(([entry]) => {
              observer.disconnect();
              // An edge-adjacent page "intersects" with nothing of it shown; the share is what counts.
              resolve(entry.intersectionRatio > 0);
            });
            observer.observe(target);
          }),
      ),
    );
    return pages.filter((_, i) => seen[i]).map((element) => Number(element.dataset.page));
  });
}

test('only the page shown counts as on screen, so lazy views on the other pages wait', async ({ page }) => {
  await openMainScreen(page);
  // The home page's code arrives after the shell's: until then its page holds an empty placeholder.
  await expect.poll(() => pagesOnScreen(page)).toEqual([0]);
  await page.getByRole('button', { name: '我的', exact: true }).click();
  await expect(page.getByTestId('profile-page')).toBeVisible();
  await expect.poll(() => pagesOnScreen(page)).toEqual([5]);
  // The hidden pages keep their place without widening the page.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(390);
});

test('back twice within 2 s leaves the app; 2.5 s apart only shows the hint twice', async ({ page }) => {
  await stopClock(page);
  await openMainScreenStopped(page);
  const hint = page.getByTestId('snackbar');
  await page.goBack();
  await expect(hint).toHaveText('再按一次退出应用');
  await page.clock.runFor(2_500);
  await expect(hint).toHaveCount(0);
  await page.goBack();
  await expect(hint).toHaveText('再按一次退出应用');
  await expect(page.getByTestId('main-screen')).toBeVisible();

  await page.clock.runFor(500);
  await page.goBack();
  // The app first gives the browser a moment to close the window.
  await runClockUntil(page, () =>
    expect(page.getByTestId('app-exited')).toContainText('应用已退出', { timeout: 500 }),
  );
  await page.getByRole('button', { name: '重新打开' }).click();
  await expect(page.getByTestId('splash-screen')).toBeVisible();
});

test('rejected works and an unread wallet message: two banners one after the other, and the badge', async ({
  page,
  signIn,
  shot,
}) => {
  await signIn('author');
  await page.addInitScript(() => {
    const seen: Array<{ text: string; at: number }> = [];
    (window as unknown as { __banners: typeof seen }).__banners = seen;
    let last = '';
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="top-notification"]')?.textContent ?? '';
      if (text !== last) seen.push({ text, at: performance.now() });
      last = text;
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await stopClock(page);
  await openMainScreenStopped(page);
  const banner = page.getByTestId('top-notification');
  // The profile comes once the personal page has mounted, after the pages before it, each after a
  // frame. A profile that came after the notices' moment shows them at once; else they come at it.
  await runClockUntil(page, () => expect(page.getByTestId('profile-badge')).toBeVisible({ timeout: 500 }));
  if ((await banner.count()) === 0) await page.clock.runFor(NOTICE_DELAY_MS);
  await expect(banner).toContainText('您有文章和视频被退稿，请前往审核中心查看');
  await expect(banner).toHaveAttribute('data-kind', 'warning');
  await expect(page.getByTestId('profile-badge')).toBeVisible();
  await shot('main-banner-light');
  await page.clock.runFor(4_000);
  await expect(banner).toHaveCount(0);
  await page.clock.runFor(300);
  await expect(banner).toContainText('您有未读的钱包消息');
  await expect(banner).toHaveAttribute('data-kind', 'info');
  const log = await page.evaluate(
    () => (window as unknown as { __banners: Array<{ text: string; at: number }> }).__banners,
  );
  const [warningShown, warningGone, walletShown] = log.filter((_, i) => i < 3);
  expect(warningShown.text).toContain('被退稿');
  expect(warningGone.text).toBe('');
  expect(walletShown.text).toContain('您有未读的钱包消息');
  // The clock moved only when the test moved it: each banner comes and goes at its exact moment.
  expect(warningGone.at - warningShown.at).toBe(4_000);
  expect(walletShown.at - warningGone.at).toBe(300);

  // Its chevron shows the personal page and then, 100 ms later, opens the wallet above the main screen.
  await banner.getByRole('button', { name: '查看' }).click();
  await runClockUntil(page, () => expect(page.getByTestId('wallet-screen')).toBeVisible({ timeout: 500 }));
  await expect(selected(page)).toHaveText('我的');
  await page.goBack();
  await expect(page.getByTestId('wallet-screen')).toHaveCount(0);
  await expect(page.getByTestId('profile-page')).toBeVisible();
});

test('the warning banner opens the submissions centre', async ({ page, signIn }) => {
  await signIn('author');
  await openMainScreen(page);
  const banner = page.getByTestId('top-notification');
  await expect(banner).toContainText('被退稿');
  await banner.getByRole('button', { name: '查看' }).click();
  await expect(page.getByTestId('article-center-screen')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('article-center-screen')).toHaveCount(0);
});

test('only rejected videos: the warning names them alone and no badge shows', async ({
  page,
  dev,
  signIn,
}) => {
  dev.control.updateUser('author', { hasRejectedPosts: false, hasUnreadWallet: false });
  await signIn('author');
  await openMainScreen(page);
  await expect(page.getByTestId('top-notification')).toContainText('您有视频被退稿，请前往审核中心查看');
  await expect(page.getByTestId('profile-badge')).toHaveCount(0);
});

for (const [language, country, labels, hint] of [
  ['zh', 'TW', ['首頁', '動態', '倉庫', '網站', '我的'], '再按一次退出應用'],
  ['en', 'US', ['Home', 'Feed', 'Library', 'Website', 'Profile'], 'Press again to exit'],
  ['ja', 'JP', ['ホーム', '動態', 'ライブラリ', 'サイト', 'マイページ'], 'もう一度押して終了'],
] as const) {
  test(`the stored language ${language}_${country} labels the bar`, async ({ page }) => {
    await storePreferences(page, { language_code: language, country_code: country });
    await openMainScreen(page);
    await expect(page.getByTestId('bottom-bar').locator('button')).toHaveText([...labels]);
    await page.goBack();
    await expect(page.getByTestId('snackbar')).toHaveText(hint);
  });
}

test('a stored dark mode and colour apply after the first frame', async ({ page, shot }) => {
  await storePreferences(page, { theme_mode: '2', primary_color: String(0xff00897b) });
  await page.addInitScript(() => {
    const frames: string[] = [];
    (window as unknown as { __frames: string[] }).__frames = frames;
    const sample = () => {
      if (document.getElementById('root')?.firstChild)
        frames.push(getComputedStyle(document.body).backgroundColor);
      if (frames.length < 30) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await openMainScreen(page);
  const frames = await page.evaluate(() => (window as unknown as { __frames: string[] }).__frames);
  expect(frames[0]).toBe('rgb(255, 255, 255)');
  expect(frames.at(-1)).toBe('rgb(18, 18, 18)');
  // The teal seed lightened 40 % towards white for the dark theme.
  await expect(selected(page)).toHaveCSS('color', 'rgb(102, 184, 176)');
  await shot('main-stored-dark-teal');
});
