/*
 * Drives the manga detail screen in a browser and checks its header, its four tabs, and what it
 * does while loading, failing or signed in. Tests open the screen by path and wait for the header,
 * then move between tabs whose pages lie side by side in one scrolling strip. The dev server plays
 * the other half: its control object holds, fails or prepares answers and keeps the requests and
 * records that are read afterwards. Whatever shapes an answer has to be set before the step that
 * sends the request.
 */
import type { Page } from '@playwright/test';
import { pauseClockSoon, storePreferences } from './app.ts';
import { expect, test } from './fixtures.ts';
import { MANGA_ROUTES } from '../devserver/routes/mangaCatalogue.ts';

type OpenHost = (view: string, params?: Record<string, string>) => Promise<void>;

const header = (page: Page) => page.getByTestId('manga-detail-header');

/**
 * Each number is the page's place in the strip, counted in page widths, so it has to follow the
 * order of the tabs on the screen.
 */
const TAB_INDEX = { 章节: 0, 简介: 1, 相似: 2, 评论: 3 } as const;

/** Opens a tab and waits until its page has slid fully into view. */
async function showTab(page: Page, name: keyof typeof TAB_INDEX) {
  await page.getByRole('tab', { name }).click();
  // Scroll offset divided by width gives the page in view: at 400 px wide, 相似 rests at 800 / 400 =
  // 2. Two digits allow 0.005 of a page, so a screenshot taken next does not catch the slide half
  // way.
  await expect
    .poll(() => page.getByTestId('manga-detail-pages').evaluate((el) => el.scrollLeft / el.clientWidth))
    .toBeCloseTo(TAB_INDEX[name], 2);
}

async function openDetail(page: Page, openHost: OpenHost, id = 1, theme?: 'dark') {
  await openHost('screen', { path: `/manga/${id}`, ...(theme ? { theme } : {}) });
  await expect(header(page)).toBeVisible();
}

test('a reader sees where to go on, the chapters with their prices, and the description without its script', async ({
  page,
  openHost,
  signIn,
  shot,
}) => {
  await signIn('reader');
  await openDetail(page, openHost);
  await expect(page.getByRole('button', { name: '继续第12.5话' })).toBeVisible();
  await expect(header(page).getByLabel('浏览 10.0k')).toBeVisible();
  await expect(header(page).getByLabel('点赞 1.0w')).toBeVisible();
  const rows = page.getByTestId('chapter-row');
  await expect(rows).toHaveCount(5);
  // The first row carries neither a price in either currency nor the purchase mark.
  await expect(rows.nth(0)).not.toContainText(/锂恩|积分|已购买/);
  await expect(rows.nth(1)).toContainText('2.50锂恩');
  await expect(rows.nth(2)).toContainText('第 12.5 话 番外');
  await expect(rows.nth(3)).toContainText('30积分');
  await expect(rows.nth(4)).toContainText('已购买');
  await expect(rows.nth(2).getByLabel('已读')).toBeVisible();
  await shot('manga-detail-chapters');
  await showTab(page, '简介');
  await expect(page.getByText('少年出海寻找传说中的宝藏。')).toBeVisible();
  await expect(page.getByRole('tabpanel', { name: '简介' }).getByRole('button')).toHaveCount(9);
  await shot('manga-detail-description');
  // A script run from the description would have set this flag. Reading it after the description
  // has been shown is what gives the check its meaning.
  expect(
    await page.evaluate(() => (window as { __mangaScriptRan?: boolean }).__mangaScriptRan),
  ).toBeUndefined();
  // The chapter tab stays mounted beside the others.
  await expect(rows).toHaveCount(5);
});

for (const theme of ['light', 'dark'] as const)
  test(`the statistics row shows every count inside the screen (${theme})`, async ({
    page,
    openHost,
    shot,
  }) => {
    await openDetail(page, openHost, 1, theme === 'dark' ? 'dark' : undefined);
    const stats = header(page).getByTestId('manga-stats');
    const width = page.viewportSize()!.width;
    for (const label of ['浏览', '点赞', '收藏', '评分', '评论']) {
      // A chip's label is its name, a space and the count, so the pattern finds it whatever the
      // number is. A chip that is not rendered has no box, and reading its x then fails the test.
      const chip = (await stats.getByLabel(new RegExp(`^${label} `)).boundingBox())!;
      expect(chip.x + chip.width).toBeLessThanOrEqual(width);
    }
    await shot(`manga-detail-statistics-${theme}`, page);
  });

test('similar titles stay unasked until their tab opens', async ({ page, dev, openHost, shot }) => {
  await openDetail(page, openHost);
  await expect(page.getByTestId('chapter-row').first()).toBeVisible();
  // The records are read once, without polling. Waiting for a chapter row first gives an early
  // request time to appear in them.
  expect(dev.control.manga.requestsOf('similar')).toEqual([]);
  await showTab(page, '相似');
  await expect(page.getByTestId('similar-card').first()).toBeVisible();
  await expect(page.getByText('上滑加载更多')).toBeAttached();
  expect(dev.control.manga.requestsOf('similar').map((r) => r.query.page)).toEqual(['1']);
  await shot('manga-detail-similar');
  await page.getByTestId('similar-card').nth(1).click();
  await expect(page.getByRole('heading', { name: '漫画 3' })).toBeVisible();
});

test('a title without uploader, author or status', async ({ page, openHost, shot }) => {
  await openDetail(page, openHost, 2);
  await expect(page.getByRole('heading', { name: '漫画详情' })).toBeVisible();
  await expect(header(page).getByText('上传: 未知用户')).toBeVisible();
  // The match is exact because 上传: 未知用户 also contains 未, and a locator with two matches fails.
  await expect(header(page).getByText('未', { exact: true })).toBeVisible();
  await expect(header(page).getByText('作者:')).toHaveCount(0);
  await expect(header(page).getByRole('button', { name: /上传/ })).toBeDisabled();
  await expect(header(page).getByText('连载中')).toBeVisible();
  await showTab(page, '简介');
  await expect(page.getByText('暂无简介')).toBeVisible();
  await shot('manga-detail-bare');
});

test('a like shows its spinner for 500 ms, and the view is recorded 1.5 s after the detail', async ({
  page,
  dev,
  openHost,
  signIn,
}) => {
  await page.clock.install();
  await signIn('reader');
  // The detail waits at the server until the page's time moves only by hand.
  dev.control.setPath(MANGA_ROUTES.detail, { hold: true, times: 1 });
  await openHost('screen', { path: '/manga/1' });
  // The clock may stop only once the request has reached the server. Stopped earlier, it could
  // freeze page timers that the loading still needs.
  await dev.control.whenHeld();
  await pauseClockSoon(page);
  dev.control.releaseHeld();
  await expect(header(page)).toBeVisible();
  // One millisecond short of the 1.5 s nothing may be recorded; the single millisecond run below
  // reaches 1,500 and sends the view.
  await page.clock.runFor(1_499);
  expect(dev.control.history('reader')).toEqual([]);
  await page.clock.runFor(1);
  // The page's clock stands still, but the request still travels in real time, so the record is
  // polled for.
  await expect.poll(() => dev.control.history('reader').length).toBe(1);
  expect(dev.control.history('reader')[0]).toMatchObject({
    contentId: 1,
    contentType: 'manga',
    chapterId: null,
  });

  const like = page.getByRole('button', { name: '点赞', exact: true });
  await like.click();
  await expect.poll(() => dev.control.manga.requestsOf('like').length).toBe(1);
  await expect(like).toHaveAttribute('aria-busy', 'true');
  // 480 ms keeps the spinner inside its 500 ms, and the next 30 make 510 and end it.
  await page.clock.runFor(480);
  await expect(like).toHaveAttribute('aria-busy', 'true');
  await page.clock.runFor(30);
  // A successful like renames the button, so the earlier exact locator no longer matches and the
  // button is looked up by its new name.
  await expect(page.getByRole('button', { name: '取消点赞' })).toHaveAttribute('aria-busy', 'false');
  await expect(page.getByText('点赞成功')).toBeVisible();
});

test("the more-options sheet for a reader, the author's panel for the author", async ({
  page,
  openHost,
  signIn,
  shot,
}) => {
  await openDetail(page, openHost);
  await page.getByRole('button', { name: '更多' }).click();
  const sheet = page.getByTestId('more-options');
  await expect(sheet.getByText('举报')).toBeVisible();
  await shot('manga-detail-more');
  await sheet.getByText('分享').click();
  await expect(page.getByText('分享功能开发中')).toBeVisible();

  await signIn('author');
  // The wait is registered before the screen opens, since a response that came earlier would be
  // missed. Awaiting it below lets the page learn who is signed in before 更多 is pressed, which
  // decides between panel and sheet.
  const profile = page.waitForResponse((response) => response.url().includes('/api/v1/user/profile'));
  await openDetail(page, openHost);
  await profile;
  await page.getByRole('button', { name: '更多' }).click();
  // The author gets the panel of their work instead of the sheet.
  await expect(page.getByTestId('content-action-panel')).toHaveCount(1);
  await expect(page.getByTestId('more-options')).toHaveCount(0);
});

test("a comment posted on the comment tab raises the header's counter", async ({
  page,
  dev,
  openHost,
  signIn,
}) => {
  await signIn('reader');
  await openDetail(page, openHost);
  await expect(header(page).getByLabel('评论 0')).toBeVisible();
  await showTab(page, '评论');
  await page.getByTestId('comment-bar').click();
  const sheet = page.getByTestId('comment-input-sheet');
  // The question has to be prepared before the chip is pressed, because the press is what asks for
  // it.
  dev.control.setNextCaptcha('1 + 1 = ?', 2);
  await sheet.getByLabel('评论内容').fill('好看的漫画');
  await sheet.getByTestId('captcha-chip').dispatchEvent('click');
  await expect(sheet.getByTestId('captcha-chip')).toHaveText('1 + 1 = ?');
  await sheet.getByLabel('答案').fill('2');
  await sheet.getByRole('button', { name: '发送' }).click();
  await expect(page.getByTestId('snackbar')).toHaveText('评论成功');
  await expect(header(page).getByLabel('评论 1')).toBeVisible();
  await expect(page.getByTestId('comment-card').first()).toContainText('好看的漫画');
  expect(dev.control.manga.comments).toHaveLength(1);
});

test('a failed detail shows the error view and retries', async ({ page, dev, openHost, shot }) => {
  // The failure applies to one request, so the retry at the end of the test gets the normal
  // answer.
  dev.control.setPath(MANGA_ROUTES.detail, { times: 1, code: 500, message: '漫画已下架' });
  await openHost('screen', { path: '/manga/1' });
  await expect(page.getByRole('heading', { name: '错误' })).toBeVisible();
  await expect(page.getByText('漫画已下架')).toBeVisible();
  await shot('manga-detail-error');
  await page.getByRole('button', { name: '重试' }).click();
  await expect(header(page)).toBeVisible();
});

test.describe('in the dark theme', () => {
  test.beforeEach(async ({ page }) => {
    await storePreferences(page, { theme_mode: '2' });
  });

  test('the tabs', async ({ page, openHost, signIn, shot }) => {
    await signIn('reader');
    await openDetail(page, openHost, 1, 'dark');
    await shot('manga-detail-chapters-dark');
    await showTab(page, '简介');
    await expect(page.getByText('少年出海寻找传说中的宝藏。')).toBeVisible();
    await shot('manga-detail-description-dark');
    await showTab(page, '相似');
    await expect(page.getByTestId('similar-card').first()).toBeVisible();
    await shot('manga-detail-similar-dark');
    await showTab(page, '评论');
    await shot('manga-detail-comments-dark');
  });
});
