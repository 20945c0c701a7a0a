/*
 * Drives the content detail screen and its comment sheet in a real browser, while the dev server's
 * control object shapes the answers and keeps the log of requests that tests read back. A test
 * arranges first (theme, sign-in, held or replaced answers, fake clock) and opens the screen
 * afterwards, since the screen starts loading as soon as it opens. Timed behaviour, such as the
 * delayed like or the long press, is stepped through on the page's clock instead of being waited
 * for. Helpers for pictures, captcha and toasts stand between the groups that use them.
 */
import type { Locator, Page } from '@playwright/test';
import type { DevServer } from '../devserver/DevServer.ts';
import { pauseClockSoon, runClockUntil, storePreferences } from './app.ts';
import { expect, test } from './fixtures.ts';
import { settledBox } from './gestures.ts';

/**
 * Pairs the name used in test titles and screenshot names with the value stored as theme_mode, a
 * string. Tests store it before they open the screen.
 */
const THEMES = [
  ['light', '1'],
  ['dark', '2'],
] as const;

type OpenHost = (view: string, params?: Record<string, string>) => Promise<void>;
type SignIn = (username: string) => Promise<unknown>;
/**
 * The whole path travels as one parameter, so a query such as `?title=` inside it belongs to the
 * screen's path and not to the host's own parameters.
 */
const openScreen = (openHost: OpenHost, path: string) => openHost('screen', { path });

/**
 * Serves both to hold or replace the detail's answer and to look it up in the log, so the two name
 * the same path.
 */
const DETAIL = (id: number) => `/api/v1/all/post/${id}`;

/** The paths of the detail's requests in the order they reached the server. */
const detailRequests = (dev: DevServer, id: number) =>
  dev.control
    .log({ host: 'api' })
    .map((entry) => entry.path)
    .filter((path) =>
      [DETAIL(id), `/api/v1/post/${id}/meta`, `/api/v1/content/${id}/similar`, '/api/v1/history'].includes(
        path,
      ),
    );

/**
 * Opens post 3 as a post nobody has liked or starred yet, signed in, and stops the page's clock
 * while its detail waits at the server: from the first like on, time moves only as the test runs
 * it, however busy the machine.
 */
async function openZeroLikesStopped(page: Page, dev: DevServer, openHost: OpenHost, signIn: SignIn) {
  // Both counts are 0, so the pill shows no number at first and a first like is plain to see as
  // "点赞 1". Id 3 also exists in the server's seeded data, which is where the count after a like
  // comes from.
  const data = {
    id: 3,
    post_title: '还没有人点赞',
    post_content: '<p>正文</p>',
    like_count: 0,
    star_count: 0,
  };
  const body = { code: 200, message: 'success', data };
  // Installed before the screen opens, so the timers the screen sets are on the fake clock and can
  // be stepped later.
  await page.clock.install();
  await signIn('author');
  // Has to be in place before the screen opens. With `hold` the answer stays at the server until
  // releaseHeld, which leaves a fixed moment at which to stop the clock.
  dev.control.setPath(DETAIL(3), { status: 200, body, times: 1, hold: true });
  await openScreen(openHost, '/content/post/3');
  // Once the request is held, the screen is known to have asked for its detail. Stopping the clock
  // earlier could freeze the page before it got that far.
  await dev.control.whenHeld();
  await pauseClockSoon(page);
  // Released after the clock has stopped, so the pill cannot appear while page time still runs by
  // itself.
  dev.control.releaseHeld();
  const pill = page$(page).getByTestId('like-pill');
  // With the clock stopped, anything that waits on a page timer needs time run for it, so the
  // check is repeated as the clock moves. The one-second limits count real time and keep a failed
  // attempt short. toHaveText trims white space and compares the whole text, so '点赞 ' stands for a
  // label without a number and does not match "点赞 1". The pill must also be enabled, because
  // callers press it straight away.
  await runClockUntil(page, async () => {
    await expect(pill).toHaveText('点赞 ', { timeout: 1_000 });
    await expect(pill).toBeEnabled({ timeout: 1_000 });
  });
  return pill;
}

/**
 * Declared below a function that uses it, which works because that function runs inside tests,
 * after the whole module has been evaluated.
 */
const page$ = (page: Page) => page.getByTestId('content-detail-screen');

/** Waits until the pictures of the page have loaded, so a screenshot shows them. */
async function imagesSettled(page: Page) {
  // A count of zero is also met when no picture has been put on the page yet, so callers wait for
  // the content first.
  await expect(page.locator('[data-image-state="loading"]')).toHaveCount(0);
}

test.describe('the content detail screen', () => {
  test('signed out: the error view with a retry, and no detail request', async ({ page, dev, openHost }) => {
    // The title in the query gives the error view its heading although no detail was loaded.
    // Without one the heading is "内容详情", as the test of the unknown post shows.
    await openScreen(openHost, '/content/post/1?title=本季新番导视');
    await expect(page.getByRole('alert')).toHaveText('加载失败，请检查网络或登录状态');
    await expect(page.getByRole('heading', { name: '本季新番导视' })).toBeVisible();
    await page.getByRole('button', { name: '重试' }).click();
    await expect(page.getByRole('alert')).toHaveText('加载失败，请检查网络或登录状态');
    // Checked last, so the log covers the first opening as well as the retry.
    expect(dev.control.log({ host: 'api', path: DETAIL(1) })).toHaveLength(0);
  });

  test('titles the loading view with the given title or "加载中..."', async ({
    page,
    dev,
    openHost,
    signIn,
  }) => {
    await signIn('author');
    // Held before the screen opens; otherwise the answer could replace the loading view before its
    // heading is read. The path carries no title here, hence the "加载中..." fallback.
    dev.control.holdPath(DETAIL(2));
    await openScreen(openHost, '/content/post/2');
    await expect(page.getByTestId('content-detail-loading').getByRole('heading')).toHaveText('加载中...');
    dev.control.releasePath(DETAIL(2));
    await expect(page.getByRole('heading', { name: '文章详情' })).toBeVisible();
  });

  test('an unknown post shows the error view', async ({ page, openHost, signIn }) => {
    await signIn('author');
    await openScreen(openHost, '/content/post/9999');
    await expect(page.getByRole('alert')).toHaveText('加载失败，请检查网络或登录状态');
    await expect(page.getByRole('heading', { name: '内容详情' })).toBeVisible();
  });

  // Registers one test per theme, so each has its own page and its own screenshots.
  for (const [theme, mode] of THEMES)
    test(`an article in ${theme}: its sections in order, the body, tags, downloads and similar posts`, async ({
      page,
      openHost,
      signIn,
      shot,
    }) => {
      await storePreferences(page, { theme_mode: mode });
      await signIn('author');
      await openScreen(openHost, '/content/post/1');
      const screen = page$(page);
      await expect(page.getByRole('heading', { name: '文章详情' })).toBeVisible();
      await expect(screen.getByTestId('type-badge')).toHaveText('文章');
      // A category without a name has no chip; the tag without a name is still a chip.
      await expect(screen.getByTestId('detail-tags').getByRole('button')).toHaveCount(9);
      // evaluateAll reads the chips present at that moment and does not wait, which is why the
      // count of 9 is asserted first. Computed colours come back in rgb() form.
      const tagColors = await screen
        .getByTestId('detail-tags')
        .getByRole('button')
        .evaluateAll((chips) => chips.map((chip) => getComputedStyle(chip).backgroundColor));
      expect(tagColors.slice(0, 3)).toEqual(['rgb(76, 175, 80)', 'rgb(255, 193, 7)', 'rgb(255, 152, 0)']);
      // The colours come round again: the ninth chip, index 8, looks like the first, index 0.
      expect(tagColors[8]).toBe(tagColors[0]);
      // The article's download screen holds free and paid links alike.
      await expect(screen.getByTestId('download-info')).toContainText('免费下载');
      await expect(screen.getByTestId('download-info')).toContainText('付费下载');
      await expect(
        screen.getByTestId('detail-body').getByText('这是正文的第二段，介绍了更多的细节。'),
      ).toBeVisible();
      await expect(screen.getByRole('button', { name: '下载资源' })).toBeVisible();
      await expect(screen.getByTestId('similar-card')).toHaveCount(6);
      // An article has four floating buttons; the question and the thread tested below have three.
      await expect(screen.getByTestId('floating-nav').getByRole('button')).toHaveCount(4);
      // The sections in reading order.
      const order = await screen.evaluate((root) => {
        const ids = [
          'type-badge',
          'detail-tags',
          'download-info',
          'detail-body',
          'similar-section',
          'comment-area',
        ];
        return ids
          .map((id) => ({
            id,
            top: root.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect().top,
          }))
          .sort((a, b) => a.top - b.top)
          .map((entry) => entry.id);
      });
      expect(order).toEqual([
        'type-badge',
        'detail-tags',
        'download-info',
        'detail-body',
        'similar-section',
        'comment-area',
      ]);
      // The comments keep the page's margin at the left, as the sections above them do.
      const [similar, comments] = await Promise.all(
        ['similar-section', 'comment-area'].map(
          async (id) => (await screen.getByTestId(id).locator('svg').first().boundingBox())!.x,
        ),
      );
      expect(comments).toBe(similar);
      await imagesSettled(page);
      await shot(`content-detail-article-${theme}`);
      await screen
        .getByTestId('detail-page')
        .evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
      await imagesSettled(page);
      await shot(`content-detail-article-end-${theme}`);
    });

  for (const [theme, mode] of THEMES)
    test(`a question in ${theme}: the reward, and the answer button that scrolls, then opens the sheet`, async ({
      page,
      openHost,
      signIn,
      shot,
    }) => {
      await storePreferences(page, { theme_mode: mode });
      await signIn('author');
      await openScreen(openHost, '/content/question/1004');
      const screen = page$(page);
      await expect(page.getByRole('heading', { name: '悬赏详情' })).toBeVisible();
      const meta = screen.getByTestId('question-meta');
      await expect(meta).toContainText('悬赏信息');
      await expect(meta.getByTestId('reward-amount')).toHaveText('50');
      await expect(meta.getByTestId('reward-currency')).toHaveText('锂恩');
      await expect(meta.getByTestId('reward-currency')).toHaveCSS('color', 'rgb(156, 39, 176)');
      // The two counts of zero come after the reward has been read, so they describe a loaded
      // question and not a page still loading.
      await expect(screen.getByRole('button', { name: '下载资源' })).toHaveCount(0);
      await expect(screen.getByTestId('similar-section')).toHaveCount(0);
      await expect(screen.getByTestId('floating-nav').getByRole('button')).toHaveCount(3);
      await shot(`content-detail-question-${theme}`);
      const detailPage = screen.getByTestId('detail-page');
      // Where the comment area's top lies 100 px below the top, as far as the page can scroll.
      const target = await detailPage.evaluate((box) => {
        const area = box.querySelector('[data-testid="comment-area"]')!;
        return Math.min(
          box.scrollHeight - box.clientHeight,
          box.scrollTop + area.getBoundingClientRect().top - 100,
        );
      });
      // With a target of 0 the page would already be in place, and the comparison after the press
      // would hold without any scrolling.
      expect(target).toBeGreaterThan(0);
      await meta.getByRole('button', { name: '我要回答' }).click();
      const sheet = page.getByTestId('comment-input-sheet');
      await expect(sheet).toBeVisible();
      // Read once the sheet is visible, so the scroll has to have arrived by the time the sheet
      // opens. The margin of under 2 px leaves room for fractional scroll positions.
      expect(Math.abs((await detailPage.evaluate((box) => box.scrollTop)) - target)).toBeLessThan(2);
      await expect(sheet.getByTestId('private-switch')).toHaveText('私人');
      await expect(sheet.getByText('发表回答...')).toBeVisible();
      await shot(`content-detail-answer-sheet-${theme}`);
    });

  test('an answered question says so', async ({ page, openHost, signIn }) => {
    await signIn('author');
    await openScreen(openHost, '/content/question/1008');
    await expect(page$(page).getByText('该悬赏已被采纳')).toBeVisible();
    // The notice is awaited first, so the missing button is a property of the loaded question.
    await expect(page$(page).getByRole('button', { name: '我要回答' })).toHaveCount(0);
  });

  for (const [theme, mode] of THEMES)
    test(`a thread in ${theme}: its statistics cards and three floating buttons`, async ({
      page,
      openHost,
      signIn,
      shot,
    }) => {
      await storePreferences(page, { theme_mode: mode });
      await signIn('author');
      await openScreen(openHost, '/content/thread/2001');
      const screen = page$(page);
      await expect(page.getByRole('heading', { name: '帖子详情' })).toBeVisible();
      // Given an array, toHaveText demands exactly three cards in this order, which makes nth(2)
      // below the likes card.
      await expect(screen.getByTestId('thread-stat')).toHaveText([/回复/, /浏览/, /点赞/]);
      await expect(screen.getByTestId('thread-stat').nth(2)).toContainText('1.0k');
      await expect(screen.getByTestId('floating-nav').getByRole('button')).toHaveCount(3);
      // A like changes the author row, never the statistics of the loaded thread.
      await screen.getByRole('button', { name: '点赞数' }).click();
      await expect(screen.getByRole('button', { name: '点赞数' })).toContainText('1.0k');
      await expect(screen.getByTestId('thread-stat').nth(2)).toContainText('1.0k');
      await imagesSettled(page);
      await shot(`content-detail-thread-${theme}`);
    });

  test('requests the detail, the meta and similar posts, then records the view 1.5 s after the meta', async ({
    page,
    dev,
    openHost,
    signIn,
  }) => {
    // Puts the 1.5 s wait on the fake clock, so it can be run through at once after the screen is
    // closed.
    await page.clock.install();
    await signIn('author');
    await openScreen(openHost, '/content/post/2');
    // A similar card on the page means that the last of the three requests has been answered, so
    // the log can be compared as a whole.
    await expect(page$(page).getByTestId('similar-card').first()).toBeVisible();
    // detailRequests drops other API calls, such as the sign-in, so the exact list also proves
    // that no history request has gone out yet.
    expect(detailRequests(dev, 2)).toEqual([DETAIL(2), '/api/v1/post/2/meta', '/api/v1/content/2/similar']);
    // Closed before the wait is over: the view is recorded all the same.
    await page.getByRole('button', { name: '返回' }).click();
    await page.clock.runFor(1_500);
    // Polled because the request needs real time to reach the server after the page's timer fires.
    // The list `[2]` means one record, not merely at least one.
    await expect.poll(() => dev.control.history('author').map((record) => record.contentId)).toEqual([2]);
    expect(detailRequests(dev, 2).at(-1)).toBe('/api/v1/history');
  });

  test('a like shows at once, is sent once 500 ms later, and takes the server count', async ({
    page,
    dev,
    openHost,
    signIn,
  }) => {
    const pill = await openZeroLikesStopped(page, dev, openHost, signIn);
    const screen = page$(page);
    await pill.click();
    // This is the other like control on the screen. It locks together with the pill, so neither
    // can start a second like while the first waits.
    await expect(screen.getByRole('button', { name: '点赞数' })).toBeDisabled();
    await expect(screen.getByTestId('like-pill')).toHaveText('点赞 1');
    // A second tap while it waits is ignored.
    await screen.getByTestId('like-pill').click({ force: true });
    await page.clock.runFor(500);
    // The server's count of the seeded post replaces the one shown.
    await expect(screen.getByTestId('like-pill')).toHaveText(/^点赞 \d\.\dk$/);
    await expect(screen.getByTestId('like-pill')).toHaveAttribute('aria-pressed', 'true');
    expect(dev.control.log({ host: 'api', path: '/api/v1/post/3/like' })).toHaveLength(1);
  });

  test('a like from the keyboard keeps the focus on its button, so the next Enter undoes it', async ({
    page,
    dev,
    openHost,
    signIn,
  }) => {
    const pill = await openZeroLikesStopped(page, dev, openHost, signIn);
    await pill.focus();
    await page.keyboard.press('Enter');
    await expect(pill).toHaveText('点赞 1');
    // Disabled and focused have to hold together. If locking the pill cost it the focus, the next
    // Enter would go somewhere else.
    await expect(pill).toBeDisabled();
    await expect(pill).toBeFocused();
    await page.clock.runFor(500);
    // The second Enter has to wait for this, since a press during the lock is ignored.
    await expect(pill).toBeEnabled();
    await expect(pill).toBeFocused();
    await page.keyboard.press('Enter');
    await page.clock.runFor(500);
    await expect(pill).toHaveAttribute('aria-pressed', 'false');
    // Liking and taking the like back go to the same path, so the two presses add up to two
    // entries.
    expect(dev.control.log({ host: 'api', path: '/api/v1/post/3/like' })).toHaveLength(2);
  });

  test('a failed like returns silently to its state before the tap', async ({
    page,
    dev,
    openHost,
    signIn,
  }) => {
    const pill = await openZeroLikesStopped(page, dev, openHost, signIn);
    const screen = page$(page);
    // Set after the screen has loaded and before the tap, so the like is the request that fails.
    dev.control.setPath('/api/v1/post/3/like', { status: 500, body: { code: 500, message: '失败' } });
    await pill.click();
    await expect(screen.getByTestId('like-pill')).toHaveText('点赞 1');
    await page.clock.runFor(500);
    await expect(screen.getByTestId('like-pill')).toHaveText('点赞 ');
    await expect(screen.getByTestId('like-pill')).toHaveAttribute('aria-pressed', 'false');
  });

  test('a like whose answer never comes gives the control back after 10 s', async ({
    page,
    dev,
    openHost,
    signIn,
  }) => {
    const pill = await openZeroLikesStopped(page, dev, openHost, signIn);
    dev.control.holdPath('/api/v1/post/3/like');
    await pill.click();
    await expect(pill).toHaveText('点赞 1');
    // Sent after 500 ms; the server holds it.
    await page.clock.runFor(9_500);
    await expect(pill).toBeDisabled();
    // Brings the total to 10,500 ms: the 500 ms before the sending plus the 10 s allowed for an
    // answer. The held request is never released, so the pill recovers through the time limit
    // alone.
    await page.clock.runFor(1_000);
    await expect(pill).toBeEnabled();
    await expect(pill).toHaveText('点赞 ');
    await expect(pill).toHaveAttribute('aria-pressed', 'false');
  });

  test('a post the viewer already likes and stars shows the counts the server gave', async ({
    page,
    dev,
    openHost,
    signIn,
  }) => {
    await signIn('author');
    // The counts are 5 and 7, and the pills must show just those. Adding the viewer's own mark on
    // top would give 6 and 8.
    const data = { id: 3, post_title: '早已点赞', post_content: '<p>正文</p>', like_count: 5, star_count: 7 };
    dev.control.setPath(DETAIL(3), { status: 200, body: { code: 200, message: 'success', data } });
    const marked = { status: 1, date: 1_700_000_000 };
    // The meta answer decides whether the pills are pressed, while the detail supplies the counts.
    // Both are set before the screen opens.
    dev.control.setPath('/api/v1/post/3/meta', {
      status: 200,
      body: { success: true, data: { like: marked, star: marked } },
    });
    await openScreen(openHost, '/content/post/3');
    const screen = page$(page);
    await expect(screen.getByTestId('like-pill')).toHaveAttribute('aria-pressed', 'true');
    await expect(screen.getByTestId('star-pill')).toHaveAttribute('aria-pressed', 'true');
    await expect(screen.getByTestId('like-pill')).toHaveText('点赞 5');
    await expect(screen.getByTestId('star-pill')).toHaveText('收藏 7');
  });

  test('a long press on "收藏" opens the folder selector, and a save stars the post', async ({
    page,
    openHost,
    signIn,
  }) => {
    await signIn('reader');
    // Has to come before the screen opens, so the timer of the long press runs on this clock.
    await page.clock.install();
    await openScreen(openHost, '/content/post/3');
    const screen = page$(page);
    const star = screen.getByTestId('star-pill');
    await expect(star).toHaveAttribute('aria-pressed', 'false');
    // The press must stay on the pill for its whole 500 ms, which the page's clock makes pass at
    // once after the press: the page has its similar posts and pictures first, and the pill rests
    // mid-screen, away from the bars and from what a late arrival would shift.
    await expect(screen.getByTestId('similar-card').first()).toBeVisible();
    await imagesSettled(page);
    await star.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    await settledBox(star);
    await star.hover();
    await page.mouse.down();
    // The selector has to appear while the button is still down, so it is the length of the press
    // that opens it and not the release.
    await page.clock.runFor(500);
    const selector = page.getByTestId('folder-selector');
    await expect(selector).toBeVisible();
    await page.mouse.up();
    await selector.getByRole('listitem', { name: '游戏攻略' }).click();
    // A pattern, so the button is found even when its label holds more than this word.
    await selector.getByRole('button', { name: /完成/ }).click();
    await expect(page.getByText('已添加到收藏夹')).toBeVisible();
    await expect(star).toHaveAttribute('aria-pressed', 'true');
  });

  test('share copies the title after "来自VORELA："', async ({ page, context, openHost, signIn }) => {
    // Reading the clipboard back from inside the page needs this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signIn('author');
    await openScreen(openHost, '/content/post/2');
    await page.getByRole('button', { name: '分享' }).click();
    await expect(page.getByText('已复制到剪贴板')).toBeVisible();
    const title = await page$(page).getByTestId('detail-title').textContent();
    // The title is taken from the screen, so the test does not depend on the seeded wording. The
    // comparison is exact: nothing may follow the title.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`来自VORELA：${title}`);
  });

  for (const [theme, mode] of THEMES)
    test(`"更多" offers a report of any kind of post as "post" in ${theme}`, async ({
      page,
      dev,
      openHost,
      signIn,
      shot,
    }) => {
      await storePreferences(page, { theme_mode: mode });
      await signIn('author');
      await openScreen(openHost, '/content/thread/2001');
      await page.getByRole('button', { name: '更多' }).click();
      await page.getByRole('button', { name: '举报' }).click();
      const report = page.getByTestId('report-dialog');
      await expect(report).toBeVisible();
      // The options must be gone once the report dialog is open, so the two never stand on top of
      // each other.
      await expect(page.getByTestId('more-options')).toHaveCount(0);
      await shot(`content-detail-report-${theme}`);
      const reasons = dev.control.log({ host: 'api', path: '/api/v1/report/reasons' });
      // Searches the whole query as text, so the check does not depend on which parameter carries
      // the kind. The screen shows a thread, yet the kind sent is "post".
      expect(JSON.stringify(reasons.at(-1)?.query)).toContain('post');
    });

  test('the author gets the action panel from "更多"; presses 500 ms apart act once', async ({
    page,
    openHost,
    signIn,
  }) => {
    await signIn('reader');
    // Post 1 is the reader's own.
    await openScreen(openHost, '/content/post/1');
    // Two presses in one go act once: one panel opens, not two.
    await page.getByRole('button', { name: '更多' }).evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect(page.getByTestId('content-action-panel')).toHaveCount(1);
    await expect(page.getByTestId('content-action-panel')).toContainText('在个人主页展示此文章');
    await page.getByTestId('content-action-panel').getByRole('button', { name: '取消' }).click();
    // One cancel has to clear the page, which would fail if a second panel lay under the first.
    // The heading below shows that the article itself stayed open.
    await expect(page.getByTestId('content-action-panel')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '文章详情' })).toBeVisible();
  });
});

/** A small PNG file for the picker. */
const png = (name: string) => ({
  name,
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  ),
});

/** Picks files through the sheet's image button. */
async function pick(page: Page, count: number, from = 0) {
  // Starts listening before the click and is awaited after it; a listener added later could miss
  // the event.
  const chooser = page.waitForEvent('filechooser');
  // `exact` matters once pictures are picked: names match by substring otherwise, and "移除图片"
  // contains "图片" too.
  await page.getByTestId('comment-input-sheet').getByRole('button', { name: '图片', exact: true }).click();
  // `from` keeps names apart across picks: 7 files from 0 are p0 to p6, and 4 files from 7 are p7
  // to p10.
  await (await chooser).setFiles(Array.from({ length: count }, (_, i) => png(`p${from + i}.png`)));
}

/**
 * A locator is looked up anew at each use, so the same call also finds the sheet after it has
 * switched to full screen.
 */
const sheet$ = (page: Page) => page.getByTestId('comment-input-sheet');

/** Asks the sheet's captcha and answers it. */
async function answerCaptcha(sheet: Locator, dev: DevServer) {
  // Set before the chip is pressed, because that press fetches the question. The answer is filled
  // in once the question is showing. Filling moves the focus to the answer field, so callers type
  // their comment beforehand.
  dev.control.setNextCaptcha('1 + 1 = ?', 2);
  await sheet.getByTestId('captcha-chip').click();
  await expect(sheet.getByTestId('captcha-chip')).toHaveText('1 + 1 = ?');
  await sheet.getByRole('textbox', { name: '答案' }).fill('2');
}
/**
 * Returns the promise of the assertion, so callers must await it. The text has to match as a
 * whole.
 */
const toast = (page: Page, text: string) => expect(page.getByText(text, { exact: true })).toBeVisible();

for (const [theme, mode] of THEMES)
  test(`the floating buttons keep clear of the body and the sort chip (${theme})`, async ({
    page,
    openHost,
    signIn,
    shot,
  }) => {
    await storePreferences(page, { theme_mode: mode });
    await signIn('reader');
    await openScreen(openHost, '/content/post/101');
    // Measured once: the checks below compare horizontal positions, which scrolling down does not
    // change.
    const nav = (await page.getByTestId('floating-nav').boundingBox())!;
    const body = page.getByTestId('detail-body');
    await body.getByText('第5段', { exact: false }).scrollIntoViewIfNeeded();
    // Compares the right edge of each text block and picture with the left edge of the buttons.
    // With the buttons at x = 330, a paragraph ending at 330 passes and one ending at 331 fails.
    for (const box of await body
      .locator('p, h2, img')
      .evaluateAll((nodes) => nodes.map((node) => node.getBoundingClientRect().right)))
      expect(box).toBeLessThanOrEqual(nav.x);
    await shot(`content-detail-floating-buttons-${theme}`);
    const sort = page
      .getByTestId('comment-area')
      .getByRole('button', { name: /热度|时间/ })
      .first();
    await sort.scrollIntoViewIfNeeded();
    const chip = (await sort.boundingBox())!;
    // x plus width is the chip's right edge, held to the same limit as the body.
    expect(chip.x + chip.width).toBeLessThanOrEqual(nav.x);
  });

test.describe('the comment sheet of the detail', () => {
  test('checks its input in order, then sends, closes and empties the kept text', async ({
    page,
    dev,
    openHost,
    signIn,
  }) => {
    await page.clock.install();
    await signIn('reader');
    // Post 101 takes comments on the dev back end.
    await openScreen(openHost, '/content/post/101');
    await page.getByTestId('comment-pill').click();
    const sheet = sheet$(page);
    const send = sheet.getByRole('button', { name: '发送' });
    // The reader is neither VIP nor author.
    await expect(sheet.getByRole('button', { name: '图片', exact: true })).toHaveCount(0);
    // From here on each send meets one missing thing, which is then supplied: the text, the
    // request for a captcha, its answer, and an answer that is a number. Each toast therefore
    // proves the place of its check in the order.
    await send.click();
    await toast(page, '请填写内容');
    // Goes to whatever has the focus, so the text field must still hold it after the refused send.
    await page.keyboard.type('写得很好');
    // Moves page time on between two presses of the button, so the second is not taken for a
    // repeat of the first.
    await page.clock.runFor(600);
    await send.click();
    await toast(page, '请先点击获取验证码');
    dev.control.setNextCaptcha('3 + 4 = ?', 7);
    await sheet.getByTestId('captcha-chip').click();
    await expect(sheet.getByTestId('captcha-chip')).toHaveText('3 + 4 = ?');
    await page.clock.runFor(600);
    await send.click();
    await toast(page, '请输入验证码');
    await sheet.getByRole('textbox', { name: '答案' }).fill('七');
    await page.clock.runFor(600);
    await send.click();
    await toast(page, '请输入有效的数字');
    await sheet.getByRole('textbox', { name: '答案' }).fill('7');
    await page.clock.runFor(600);
    await send.click();
    await toast(page, '评论成功');
    await expect(sheet).toHaveCount(0);
    // The placeholder is back on the pill, and below in the reopened sheet, so the sent text is
    // kept in neither place.
    await expect(page.getByTestId('comment-pill')).toHaveText('发表评论...');
    await page.getByTestId('comment-pill').click();
    await expect(sheet$(page).getByText('发表评论...')).toBeVisible();
  });

  test('a reply to a comment names it in the sheet and lands under that comment', async ({
    page,
    dev,
    openHost,
    signIn,
  }) => {
    await signIn('reader');
    await openScreen(openHost, '/content/post/101');
    const first = page.getByTestId('post-comment').first();
    await first.scrollIntoViewIfNeeded();
    // The first author inside the comment is its own, as replies to it are drawn within the same
    // element. That nesting is also what the last assertion relies on.
    const author = (await first.getByTestId('comment-author').first().textContent()) ?? '';
    await first.getByRole('button', { name: '回复' }).first().click();
    const sheet = sheet$(page);
    await expect(sheet.getByText(`回复 @${author}`, { exact: true })).toBeVisible();
    await page.keyboard.type('同感同感');
    await answerCaptcha(sheet, dev);
    await sheet.getByRole('button', { name: '发送' }).click();
    await toast(page, '评论成功');
    await expect(sheet).toHaveCount(0);
    await expect(first).toContainText('同感同感');
  });

  test('a sheet dismissed while its comment is on its way leaves the pill empty once it lands', async ({
    page,
    dev,
    openHost,
    signIn,
  }) => {
    await signIn('reader');
    await openScreen(openHost, '/content/post/101');
    await page.getByTestId('comment-pill').click();
    const sheet = sheet$(page);
    await page.keyboard.type('慢慢发');
    await answerCaptcha(sheet, dev);
    // Held before the send, so the comment stays on its way for as long as the test needs.
    dev.control.holdPath('/api/v1/comments');
    await sheet.getByRole('button', { name: '发送' }).click();
    // Waits until the comment has reached the server; an Escape before that would test a different
    // case.
    await dev.control.whenHeld(1);
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    // While the outcome is open the text is kept, just as for a sheet dismissed without sending.
    // It is cleared when the success arrives, although the sheet is gone by then.
    await expect(page.getByTestId('comment-pill')).toHaveText('慢慢发');
    dev.control.releasePath('/api/v1/comments');
    await toast(page, '评论成功');
    await expect(page.getByTestId('comment-pill')).toHaveText('发表评论...');
  });

  test('a dismissed sheet keeps its text, which the bottom bar shows', async ({ page, openHost, signIn }) => {
    await signIn('reader');
    await openScreen(openHost, '/content/post/101');
    await page.getByTestId('comment-pill').click();
    await page.keyboard.type('还没写完');
    await page.keyboard.press('Escape');
    await expect(sheet$(page)).toHaveCount(0);
    await expect(page.getByTestId('comment-pill')).toHaveText('还没写完');
    // Opened again, the caret is where the text was left.
    await page.getByTestId('comment-pill').click();
    // Typed without placing the caret. Had it gone to the start, the pill would read "，还有还没写完".
    await page.keyboard.type('，还有');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('comment-pill')).toHaveText('还没写完，还有');
    // Also after a switch to full screen and back.
    await page.getByTestId('comment-pill').click();
    await sheet$(page).getByRole('button', { name: '全屏' }).click();
    // One sheet, not two: full screen takes the place of the small sheet and does not open over
    // it.
    await expect(sheet$(page)).toHaveCount(1);
    await expect(sheet$(page)).toHaveAttribute('data-fullscreen', 'true');
    await page.keyboard.type('，继续');
    await page.keyboard.press('Escape');
    await expect(sheet$(page)).toHaveCount(0);
    await expect(page.getByTestId('comment-pill')).toHaveText('还没写完，还有，继续');
  });

  for (const [theme, mode] of THEMES)
    test(`images, the emoji panel and full screen in ${theme}`, async ({ page, openHost, signIn, shot }) => {
      await storePreferences(page, { theme_mode: mode });
      // The author is offered the picture button; the reader used in the neighbouring tests is
      // not.
      await signIn('author');
      await openScreen(openHost, '/content/post/101');
      await page.getByTestId('comment-pill').click();
      const sheet = sheet$(page);
      await page.keyboard.type('配图评论');
      await shot(`content-detail-sheet-${theme}`);
      await pick(page, 7);
      await expect(sheet.getByTestId('picked-thumb')).toHaveCount(7);
      // 7 pictures plus 4 make 11, two over the limit of 9. The first two of the new ones are
      // taken and the rest dropped, which is what the toast reports.
      await pick(page, 4, 7);
      await toast(page, '已选择2张，最多9张，超出部分未添加');
      await expect(sheet.getByTestId('picked-thumb')).toHaveCount(9);
      await shot(`content-detail-sheet-images-${theme}`);
      // A plain click and not `pick`: at nine pictures a toast answers instead of a file chooser,
      // and `pick` would wait for a chooser that does not come.
      await sheet.getByRole('button', { name: '图片', exact: true }).click();
      await toast(page, '最多只能添加9张图片');
      await sheet.getByRole('button', { name: '移除图片' }).first().click();
      await expect(sheet.getByTestId('picked-thumb')).toHaveCount(8);
      await sheet.getByRole('button', { name: '表情' }).click();
      await expect(sheet.getByTestId('emoji-panel')).toBeVisible();
      await expect(sheet.getByTestId('emoji-cell').first()).toBeVisible();
      await shot(`content-detail-sheet-emoji-${theme}`);
      // Full screen keeps the text and the panel, and drops the images and the captcha.
      await sheet.getByRole('button', { name: '全屏' }).click();
      const full = sheet$(page);
      await expect(full).toHaveCount(1);
      await expect(full).toHaveAttribute('data-fullscreen', 'true');
      await expect(full.getByTestId('emoji-panel')).toBeVisible();
      await expect(full.getByTestId('picked-thumb')).toHaveCount(0);
      await expect(full.getByRole('textbox', { name: '评论内容' })).toHaveText('配图评论');
      await shot(`content-detail-sheet-full-${theme}`);
    });

  test('takes no more than 500 characters, from the keyboard or the emoji panel', async ({
    page,
    openHost,
    signIn,
  }) => {
    await signIn('reader');
    await openScreen(openHost, '/content/post/101');
    await page.getByTestId('comment-pill').click();
    const field = sheet$(page).getByRole('textbox', { name: '评论内容' });
    // Leaves room for two characters. insertText puts the string in at once, without a key press
    // for each character.
    await page.keyboard.insertText('字'.repeat(498));
    await sheet$(page).getByRole('button', { name: '表情' }).click();
    // A token is longer than the two characters left: it is not inserted.
    await sheet$(page).getByTestId('emoji-cell').first().click();
    await expect(field).toHaveText('字'.repeat(498));
    // Leaves the emoji panel, so the keys typed next reach the text field.
    await sheet$(page).getByRole('button', { name: '键盘' }).click();
    // These two fill the field to exactly 500 characters, 498 + 2. The "c" after them is the 501st
    // and must leave the text unchanged.
    await page.keyboard.type('ab');
    await page.keyboard.type('c');
    await expect(field).toHaveText(`${'字'.repeat(498)}ab`);
  });
});
