/*
 * Browser tests of the home page: loading, the banner, refreshing a section, the category tabs,
 * outgoing links and the header. The dev server's control picks the reply through `home.mode`, a
 * one-time override or a held path, and its log shows which requests went out. Modes and overrides
 * have to be set before the action that sends the request. Tests that depend on timers stop the
 * page's clock before the page opens and then move it by hand; where a tap leads to another
 * screen, some tests read the navigator's stack from the history entry.
 */
import type { Page } from '@playwright/test';
import type { DevServer } from '../devserver/DevServer.ts';
import { expect, test } from './fixtures.ts';
import { touchDrag } from './gestures.ts';

/**
 * The shape of the `openHost` fixture, written out so that the helpers outside a test can take it
 * as an argument.
 */
type OpenHost = (view: string, params?: Record<string, string>) => Promise<void>;
const THEMES = ['light', 'dark'] as const;
const REFRESH = '/api/v1/home/refresh';

const homeOf = (page: Page) => page.getByTestId('home-page');
const banner = (page: Page) => page.getByTestId('home-banner');
const toast = (page: Page) => page.getByTestId('snackbar');
const section = (page: Page, name: string) => page.getByTestId(`home-section-${name}`);
/**
 * Whole query strings in the order logged, so one comparison covers the section, the page counter
 * and the number of requests.
 */
const refreshQueries = (dev: DevServer) => dev.control.log({ path: REFRESH }).map((entry) => entry.query);
/** The screen stack the navigator keeps in the history entry, as text. */
const stackText = (page: Page) => page.evaluate(() => JSON.stringify(history.state));

/** A page clock that moves only when the test moves it. */
async function stoppedClock(page: Page) {
  // The clock is installed at the real time and goes on running until paused. `pauseAt` can only
  // move forward, so it aims a second ahead to be still in the future when the call arrives.
  const now = Date.now();
  await page.clock.install({ time: now });
  await page.clock.pauseAt(now + 1_000);
}

/**
 * Waits for the page itself, not for its data; a test that needs the sections calls `loaded` or
 * waits for a section afterwards.
 */
async function openHome(page: Page, openHost: OpenHost, theme = 'light') {
  await openHost('page', { name: 'home', theme });
  await expect(homeOf(page)).toBeVisible();
}

/** With the clock stopped: opens the home page, running the clock a little at a time until it has loaded. */
async function openHomeStopped(page: Page, openHost: OpenHost) {
  await openHost('page', { name: 'home' });
  // Plain waiting would not help here, as the page's timers stand still. Each try runs 100 ms of
  // page time and looks for up to 200 ms of real time. The steps are small because the banner test
  // expects index 0 right after this, before the first 3 s turn.
  await expect(async () => {
    await page.clock.runFor(100);
    await expect(page.getByText('🔥 热门推荐')).toBeVisible({ timeout: 200 });
  }).toPass();
}

/**
 * Relies on the hot items' heading, so it cannot be used in the "noHot" mode.
 */
async function loaded(page: Page) {
  await expect(page.getByText('🔥 热门推荐')).toBeVisible();
}

/** Turns the banner's pager to a page as a swipe would leave it. */
async function swipeBannerTo(page: Page, index: number) {
  // One page is as wide as the pager, so with a width of 400 page 2 sits at 800.
  await page.getByTestId('home-banner-pager').evaluate((element, to) => {
    element.scrollLeft = to * element.clientWidth;
  }, index);
}

for (const theme of THEMES) {
  test(`signed out: no home request, the error with "重试", and an empty banner (${theme})`, async ({
    page,
    dev,
    openHost,
    shot,
  }) => {
    await openHome(page, openHost, theme);
    await expect(page.getByText('加载失败，请下拉刷新重试')).toBeVisible();
    await expect(page.getByRole('button', { name: '重试' })).toBeVisible();
    await expect(banner(page)).toContainText('暂无轮播图');
    // The prefix matches both the plain dots and `home-banner-dot-current`, so the empty banner
    // has one dot in all.
    await expect(banner(page).locator('[data-testid^="home-banner-dot"]')).toHaveCount(1);
    await expect(page.getByRole('tab')).toHaveText([
      '首页',
      '内容',
      '视频',
      '短视频',
      '漫画',
      '游戏',
      '小说',
      '音乐',
    ]);
    await shot(`home-signed-out-${theme}`);
    await page.getByRole('button', { name: '重试' }).click();
    await expect(page.getByText('加载失败，请下拉刷新重试')).toBeVisible();
    // The whole log is searched after the retry, so neither the opening nor "重试" may have sent
    // anything under the home path.
    expect(dev.control.log().filter((entry) => entry.path.startsWith('/api/v1/home'))).toEqual([]);
  });

  test(`signed in: hot items and the three sections (${theme})`, async ({
    page,
    dev,
    openHost,
    signIn,
    shot,
  }) => {
    await signIn('reader');
    await openHome(page, openHost, theme);
    await loaded(page);
    await expect(page.getByRole('heading', { level: 2 })).toHaveText([
      '🔥 热门推荐',
      '📝 内容推荐',
      '📚 漫画推荐',
      '🎬 视频推荐',
    ]);
    // An exact list, so a second load while the page opens would fail here too.
    expect(dev.control.log({ path: '/api/v1/home/recommendations' }).map((entry) => entry.query)).toEqual([
      'sections=content,manga,video&limit=10',
    ]);
    // Each text is two numbers run together: "1.0k3" is 1.0k and 3. "9990" is therefore 999 and 0,
    // since a count in the thousands would have been shortened.
    const counts = section(page, 'content').getByTestId('home-card-counts');
    await expect(counts.first()).toHaveText('9990');
    await expect(counts.nth(1)).toHaveText('1.0k3');
    await expect(counts.nth(2)).toHaveText('10.0k6');
    await expect(counts.nth(3)).toHaveText('1.0w9');
    // The manga covers are paths on the manga base, signed.
    const mangaCover = section(page, 'manga').getByTestId('home-cover').first();
    // The end of the address is fixed: a numeric `t`, then an `s` of 16 hexadecimal digits. The
    // pattern has no start anchor, so the host before the path is left open.
    await expect(mangaCover).toHaveAttribute(
      'data-src',
      /\/covers\/home_m1_260x360\.png\?t=\d+&s=[0-9a-f]{16}$/,
    );
    await shot(`home-loaded-${theme}`);
    // The row builds its cards as it scrolls; the last, without a type, shows as an article.
    const row = section(page, 'content').getByRole('list');
    // The browser clamps the position to the furthest scroll, which brings the end of the row into
    // view.
    await row.evaluate((element) => element.scrollTo({ left: element.scrollWidth }));
    const last = section(page, 'content').getByRole('button', { name: '文章 第1批 10' });
    await expect(last.getByTestId('home-type-badge')).toHaveText('文章');
  });

  test(`a failed load shows its message and keeps the banner (${theme})`, async ({
    page,
    dev,
    openHost,
    signIn,
    shot,
  }) => {
    await signIn('reader');
    // Used up by the first load, so "重试" below gets the ordinary reply. The body is null, so the
    // message shown cannot come from it.
    dev.control.setPath('/api/v1/home/recommendations', { times: 1, status: 503, body: null });
    await openHome(page, openHost, theme);
    await expect(page.getByText('服务器繁忙，请稍后重试')).toBeVisible();
    await shot(`home-error-${theme}`);
    await page.getByRole('button', { name: '重试' }).click();
    await loaded(page);
    // Unlike the single override above, the mode stays until it is changed, so it meets the load
    // that the pull starts.
    dev.control.home.mode = 'carouselNotList';
    // A pull loads again; the reply cannot be read, so the error shows under the previous banner.
    // The pull starts below the banner, so the banner's own pager, turning meanwhile, cannot take it.
    const box = (await homeOf(page).boundingBox())!;
    const banner = (await page.getByTestId('home-banner-pager').boundingBox())!;
    // 20 pixels under the banner's lower edge; the drag then runs 250 pixels straight down.
    const from = banner.y + banner.height + 20;
    await touchDrag(page, box.x + box.width / 2, from, from + 250);
    await expect(page.getByText('加载异常，请稍后重试')).toBeVisible();
    // The three pages come from the successful load before; the unreadable reply must not clear
    // them.
    await expect(page.getByTestId('home-banner-page')).toHaveCount(3);
  });
}

test('the banner turns every 3 s and wraps; after a swipe to the last page the next turn is the first', async ({
  page,
  openHost,
  signIn,
}) => {
  await signIn('reader');
  await stoppedClock(page);
  await openHomeStopped(page, openHost);
  await expect(banner(page)).toHaveAttribute('data-index', '0');
  // Three pages, so the third turn goes from 2 back to 0 and the fourth shows that turning goes
  // on.
  for (const next of ['1', '2', '0', '1']) {
    await page.clock.runFor(3_000);
    await expect(banner(page)).toHaveAttribute('data-index', next);
  }
  // Gives the last turn time to settle before the pager is moved by hand.
  await page.clock.runFor(400);
  await swipeBannerTo(page, 2);
  await page.clock.runFor(200);
  await expect(banner(page)).toHaveAttribute('data-index', '2');
  await expect(page.getByTestId('home-banner-dot-current')).toHaveCSS('width', '20px');
  // 400 + 200 + 2,500 is 3,100 ms since the loop, enough for one 3 s turn, but only 2,700 ms since
  // the swipe. The turn thus shows that a swipe does not start the wait anew.
  await page.clock.runFor(2_500);
  await expect(banner(page)).toHaveAttribute('data-index', '0');
});

test('"换一批": the counter, the shared 500 ms window, one refresh at a time, and "暂无数据"', async ({
  page,
  dev,
  openHost,
  signIn,
}) => {
  await signIn('reader');
  // "emptyVideo" keeps the section on the page with "暂无数据", whereas "noVideo" in a later test
  // removes it.
  dev.control.home.mode = 'emptyVideo';
  await stoppedClock(page);
  await openHomeStopped(page, openHost);
  await expect(section(page, 'video')).toContainText('暂无数据');
  const chip = (name: string) => section(page, name).getByRole('button', { name: '换一批' });

  await chip('content').click();
  await expect(section(page, 'content')).toContainText('文章 第2批 1');
  // The clock has not moved since the first click, so this one falls inside the 500 ms window and
  // is dropped. After 600 ms the next click goes through and brings batch 3.
  await chip('content').click();
  await page.clock.runFor(600);
  await chip('content').click();
  await expect(section(page, 'content')).toContainText('文章 第3批 1');

  await page.clock.runFor(600);
  // Holding the reply keeps the manga refresh running, so the spinner can be seen and a click
  // elsewhere meets a refresh in progress.
  dev.control.holdPath(REFRESH);
  await chip('manga').click();
  await dev.control.whenHeld(1);
  await expect(section(page, 'manga').getByLabel('换一批中')).toBeVisible();
  // Past the 500 ms window, so only the running manga refresh can stop the next click on content.
  await page.clock.runFor(600);
  await chip('content').click();
  dev.control.releasePath(REFRESH);
  await expect(section(page, 'manga')).toContainText('漫画 第2批 1');
  // Five clicks, three requests. Content counts 1 then 2 while manga starts at 1, so the counter
  // belongs to the section.
  expect(refreshQueries(dev)).toEqual([
    'section=content&current_page=1&limit=10',
    'section=content&current_page=2&limit=10',
    'section=manga&current_page=1&limit=10',
  ]);
});

test('without hot items or videos those sections are not shown', async ({ page, dev, openHost, signIn }) => {
  await signIn('reader');
  dev.control.home.mode = 'noHot';
  await openHome(page, openHost);
  // Something that does appear is awaited first; a count of 0 would also hold on a page that has
  // not loaded yet.
  await expect(section(page, 'video')).toBeVisible();
  await expect(page.getByTestId('home-hot')).toHaveCount(0);
  dev.control.home.mode = 'noVideo';
  await openHome(page, openHost);
  await expect(section(page, 'content')).toBeVisible();
  await expect(section(page, 'video')).toHaveCount(0);
});

test('the categories: three coming soon, the catalogues by path', async ({ page, openHost, signIn }) => {
  await signIn('reader');
  await openHome(page, openHost);
  for (const [name, text] of [
    ['游戏', '游戏功能即将上线，敬请期待！'],
    ['小说', '小说功能即将上线，敬请期待！'],
    ['音乐', '音乐功能即将上线，敬请期待！'],
  ]) {
    await page.getByRole('tab', { name }).click();
    await expect(toast(page)).toHaveText(text);
    await expect(toast(page)).toHaveAttribute('data-kind', 'info');
  }
  for (const [name, screen] of [
    ['内容', 'content-list-screen'],
    ['视频', 'video-list-screen'],
    ['漫画', 'manga-list-screen'],
  ]) {
    // "视频" is contained in "短视频", so without `exact` the name would match two tabs.
    await page.getByRole('tab', { name, exact: true }).click();
    await expect(page.getByTestId(screen)).toBeVisible();
    await page.goBack();
    // The screen must be gone before the next round taps a tab on the home page.
    await expect(page.getByTestId(screen)).toHaveCount(0);
  }
  await page.getByRole('tab', { name: '短视频' }).click();
  // The quotes are part of the text searched for, so a longer path that merely begins this way
  // does not match.
  await expect.poll(() => stackText(page)).toContain('"/shortvideo"');
});

test('links open outside only for http and https; items open by type and id', async ({
  page,
  dev,
  openHost,
  signIn,
}) => {
  await signIn('reader');
  await openHome(page, openHost);
  await loaded(page);
  const popups: string[] = [];
  // Gathers each page opened from here on, for the count at the end.
  page.context().on('page', (popup) => popups.push(popup.url()));
  // The wait is set up together with the click; begun after it, it could miss the event.
  const [promo] = await Promise.all([
    page.context().waitForEvent('page'),
    page.getByTestId('home-banner-page').first().click(),
  ]);
  await expect(promo).toHaveURL(`${dev.urls.site}/promo`);
  await promo.close();

  // The "javascript:" banner does nothing; the next tap, on the id given as text, opens post 12.
  await swipeBannerTo(page, 1);
  await page.getByTestId('home-banner-page').nth(1).click();
  await swipeBannerTo(page, 2);
  await page.getByTestId('home-banner-page').nth(2).click();
  await expect(page.getByTestId('content-detail-screen')).toBeVisible();
  expect(await stackText(page)).toContain('"/content/post/12"');
  await page.goBack();

  const hot = page.getByTestId('home-hot-card');
  // A custom item without a link does nothing; then the manga item opens its detail.
  await hot.nth(1).click();
  await hot.nth(3).scrollIntoViewIfNeeded();
  await hot.nth(3).click();
  await expect(page.getByTestId('manga-detail-screen')).toBeVisible();
  // The item without a link must not have opened a post with id 0 on the way.
  expect(await stackText(page)).not.toContain('"/content/post/0"');
  await page.goBack();
  const [hotLink] = await Promise.all([page.context().waitForEvent('page'), hot.nth(2).click()]);
  await expect(hotLink).toHaveURL(`${dev.urls.site}/hot-link`);
  // The promo banner and the hot link; the "javascript:" banner and the item without a link added
  // none.
  expect(popups).toHaveLength(2);
});

test('the header: own page, search on content, messages with the unread dot, server lines', async ({
  page,
  dev,
  openHost,
  signIn,
  shot,
}) => {
  // Set before signing in, so that the first unread state the page reads already has it.
  dev.control.profiles.setHasUnread('author', true);
  await signIn('author');
  await openHome(page, openHost);
  await loaded(page);
  // Matched by its beginning, which leaves room for more words in the button's name.
  const messages = page.getByRole('button', { name: /^私信/ });
  await expect(page.getByTestId('home-unread-dot')).toBeVisible();
  await shot('home-unread-dot');
  await messages.click();
  await expect(page.getByTestId('chat-list-screen')).toBeVisible();
  await page.goBack();
  // Opening the messages is enough to clear the dot; no single chat is opened.
  await expect(page.getByTestId('home-unread-dot')).toHaveCount(0);

  await page.getByRole('button', { name: '搜索动画、漫画、游戏...' }).click();
  // The placeholder shows which kind the search starts on.
  await expect(page.getByRole('textbox')).toHaveAttribute('placeholder', '搜索内容...');
  await page.goBack();
  await page.getByRole('button', { name: '线路' }).click();
  await expect(page.getByText('线路切换')).toBeVisible();
  await page.goBack();
  await page.getByRole('button', { name: '头像' }).click();
  await expect(page.getByTestId('user-profile-screen')).toBeVisible();
  expect(await stackText(page)).toContain('"/user-profile"');
});
