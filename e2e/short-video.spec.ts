/*
 * Walks the short-video feed from the sign-in prompt through paging, playback, view records,
 * likes, follows and comments to its empty and error forms. The tests look from two sides: at
 * attributes and media elements in the page, and at the requests and history that the dev server
 * keeps. Page indexes count from 0, while the list's page numbers count from 1. `swipeTo` returns
 * only when the player has taken the new page as current, so what follows it acts on that page.
 * Tests that measure time install the fake clock before the feed opens, so that the feed's timers
 * run on it.
 */
import type { Page } from '@playwright/test';
import type { DevServer } from '../devserver/DevServer.ts';
import { pauseClockSoon } from './app.ts';
import { expect, test } from './fixtures.ts';
import { SEED_PASSWORDS } from '../devserver/records/user.ts';

type OpenHost = (view: string, params?: Record<string, string>) => Promise<void>;

const LIST = '/api/v1/shortvideo/list';
const toast = (page: Page) => page.getByTestId('snackbar');
const player = (page: Page) => page.getByTestId('short-player');
/**
 * Matches by index alone, whether or not that page is the current one, so callers swipe to a page
 * before they act on it.
 */
const currentPage = (page: Page, index: number) =>
  page.locator(`[data-testid="short-page"][data-index="${index}"]`);

/**
 * Query values are strings, hence the conversion. A feed that asked for page 1 and then page 2
 * gives `[1, 2]`, so comparing the whole list also catches a page asked for twice.
 */
const pagesAsked = (dev: DevServer) =>
  dev.control.video.requests.filter((r) => r.endpoint === 'shortvideos').map((r) => Number(r.query.page));

/**
 * One entry per record, holding its progress: `[]` means no view, `[0]` a single view at progress
 * 0, and `[0, 0]` would be a duplicate. The account is fixed, so a test must be signed in as
 * `reader` for this to see anything.
 */
const viewsOf = (dev: DevServer, videoId: number) =>
  dev.control
    .history('reader')
    .filter((record) => record.contentType === 'video' && record.contentId === videoId)
    .map((record) => record.videoProgress);

const openFeed = (openHost: OpenHost) => openHost('screen', { path: '/shortvideo' });

/** Swipes the pager to a page and waits until the player took it as current. */
async function swipeTo(page: Page, index: number) {
  // Pages are as tall as the pager, so index 2 in a pager 800 pixels high scrolls to 1600. The
  // instant behaviour jumps there without passing through positions in between that could be taken
  // for a stop.
  await page.getByTestId('short-pager').evaluate((pager, i) => {
    pager.scrollTo({ top: i * pager.clientHeight, behavior: 'instant' });
  }, index);
  // The player reacts to the scroll some time after it, so returning without this wait would let a
  // test act on the previous page.
  await expect(player(page)).toHaveAttribute('data-current', String(index));
}

/** How many players exist, and how many `<video>` elements hold a source. */
const engines = (page: Page) =>
  page.evaluate(() => ({
    players: Number(document.querySelector('[data-testid="short-player"]')?.getAttribute('data-engines')),
    videos: [...document.querySelectorAll('video')].filter((v) => v.getAttribute('src') || v.currentSrc)
      .length,
  }));

const currentVideo = (page: Page, index: number) => currentPage(page, index).locator('video');

test.describe('signed out', () => {
  test('shows the prompt without asking the list, and a sign-in loads page 1', async ({
    page,
    dev,
    openHost,
    shot,
  }) => {
    await openFeed(openHost);
    await expect(page.getByText('请先登录后观看短视频')).toBeVisible();
    await expect(page.getByText('短视频', { exact: true })).toBeVisible();
    await shot('short-video-prompt');
    expect(pagesAsked(dev)).toEqual([]);

    // Must be set before the sign-in, which is what triggers the request. Holding that one reply
    // keeps the spinner up for as long as the test looks at it.
    dev.control.setPath(LIST, { hold: true, times: 1 });
    await page.getByRole('button', { name: '立即登录' }).click();
    await page.getByLabel('用户名 / 邮箱').fill('reader');
    await page.getByLabel('请输入密码').fill(SEED_PASSWORDS.reader);
    // The space inside this name tells the form's button from "立即登录", which does not contain it.
    await page.getByRole('button', { name: '登 录' }).click();
    await expect(page.getByTestId('short-loading')).toBeVisible();
    await shot('short-video-spinner');
    dev.control.releaseHeld();
    await expect(player(page)).toBeVisible();
    // Exactly one request: the sign-in must not make the feed load its first page twice.
    expect(pagesAsked(dev)).toEqual([1]);
  });

  test('with one token only, shows the prompt too', async ({ page, dev, openHost }) => {
    const session = dev.control.session('reader');
    // Stored before the app's first script runs, so the app starts with an access token but
    // without the other half of the session and has to treat that as signed out.
    await page.addInitScript((access) => localStorage.setItem('access_token', access), session.access_token);
    await openFeed(openHost);
    await expect(page.getByRole('button', { name: '立即登录' })).toBeVisible();
    expect(pagesAsked(dev)).toEqual([]);
  });
});

test.describe('the feed', () => {
  test.beforeEach(async ({ signIn }) => {
    await signIn('reader');
  });

  test('shows a page with its overlay, paused until a tap when autoplay is refused, and pages on', async ({
    page,
    dev,
    openHost,
    shot,
  }) => {
    await openFeed(openHost);
    const first = currentPage(page, 0);
    await expect(first).toHaveAttribute('data-ready', 'true');
    await expect(first.getByText('@创作者阿澄')).toBeVisible();
    await expect(first.getByText('短视频 1', { exact: true })).toBeVisible();
    // Opened by its address, without a tap: the browser may refuse to play.
    const paused = await currentVideo(page, 0).evaluate((v: HTMLVideoElement) => v.paused);
    // Autoplay depends on the browser's policy, so both outcomes are accepted here. A tap is a
    // user gesture, which such policies ask for, and either way the clip must be playing
    // afterwards.
    if (paused) {
      await expect(first.getByTestId('short-play-symbol')).toBeVisible();
      await first.click({ position: { x: 100, y: 300 } });
    }
    await expect.poll(() => currentVideo(page, 0).evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true);
    expect(await currentVideo(page, 0).evaluate((v: HTMLVideoElement) => v.loop)).toBe(true);
    await expect(first.getByTestId('short-play-symbol')).toBeHidden();
    await shot('short-video-page');

    expect(pagesAsked(dev)).toEqual([1]);
    // Index 1 asks for nothing and index 2 asks for page 2. Index 3 must not ask for it again. The
    // third page then follows at index 7, five clips later.
    await swipeTo(page, 1);
    expect(pagesAsked(dev)).toEqual([1]);
    await swipeTo(page, 2);
    await expect.poll(() => pagesAsked(dev)).toEqual([1, 2]);
    await swipeTo(page, 3);
    expect(pagesAsked(dev)).toEqual([1, 2]);

    // Down to page 10 and back, never more than five players or sources.
    let most = { players: 0, videos: 0 };
    // Seventeen stops, down and back up. The number of mounted pages is checked at each stop,
    // while the counts of players and sources are kept as maxima and judged after the loop.
    for (const index of [4, 5, 6, 7, 8, 9, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0]) {
      await swipeTo(page, index);
      const now = await engines(page);
      most = { players: Math.max(most.players, now.players), videos: Math.max(most.videos, now.videos) };
      expect(await page.locator('[data-testid="short-page"]').count()).toBeLessThanOrEqual(5);
    }
    expect(most.players).toBeLessThanOrEqual(5);
    expect(most.videos).toBeLessThanOrEqual(5);
    // Twelve clips: the eighth asked for the third and last page of the feed.
    expect(pagesAsked(dev)).toEqual([1, 2, 3]);
    // The page without a stream keeps its spinner.
    for (const index of [1, 2, 3, 4]) await swipeTo(page, index);
    await expect(currentPage(page, 4).getByTestId('short-spinner')).toBeVisible();
  });

  test('records one view after 2 s as the current page, none when left after 1.5 s', async ({
    page,
    dev,
    openHost,
  }) => {
    // Installed before the feed opens, as timers started on the real clock would not obey
    // `runFor`.
    await page.clock.install();
    await openFeed(openHost);
    await expect(currentPage(page, 0)).toBeVisible();
    await pauseClockSoon(page);
    await swipeTo(page, 1);
    // Clip 501 lies at index 1, 502 at index 2 and 503 at index 3. Leaving after 1.5 s must cancel
    // the timer: if it ran on, the 2 s spent on the next page would bring it to 3.5 s and 501
    // would be recorded.
    await page.clock.runFor(1_500);
    await swipeTo(page, 2);
    expect(viewsOf(dev, 501)).toEqual([]);
    await page.clock.runFor(2_000);
    await expect.poll(() => viewsOf(dev, 502)).toEqual([0]);
    expect(viewsOf(dev, 501)).toEqual([]);
    await swipeTo(page, 1);
    await page.clock.runFor(2_000);
    await expect.poll(() => viewsOf(dev, 501)).toEqual([0]);
    // Second visits to 502 and 501, both long enough to count, must add nothing.
    await swipeTo(page, 2);
    await page.clock.runFor(2_000);
    await swipeTo(page, 1);
    await page.clock.runFor(4_000);
    await swipeTo(page, 3);
    await page.clock.runFor(2_000);
    // The view of 503 comes last and serves as a marker: once it has arrived, a wrong second
    // record of 501 or 502 has had its time to show up in the check below.
    await expect.poll(() => viewsOf(dev, 503)).toEqual([0]);
    expect([viewsOf(dev, 501), viewsOf(dev, 502)]).toEqual([[0], [0]]);
  });

  test('hiding the page pauses the video and showing it again does not resume it', async ({
    page,
    openHost,
  }) => {
    await openFeed(openHost);
    await expect(currentPage(page, 0)).toHaveAttribute('data-ready', 'true');
    const video = currentVideo(page, 0);
    // A refused `play()` rejects its promise; the rejection is swallowed and the tap below starts
    // the clip instead.
    await video.evaluate((v: HTMLVideoElement) => v.play().catch(() => undefined));
    if (await video.evaluate((v: HTMLVideoElement) => v.paused))
      await currentPage(page, 0).click({ position: { x: 100, y: 300 } });
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true);
    // Puts an own property on `document` in front of the browser's getter; it is configurable so
    // that the second call can replace it. The browser fires no event for such a change, so the
    // event is dispatched by hand.
    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate((s) => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await setVisibility('hidden');
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    await setVisibility('visible');
    // The play symbol is awaited first, so the paused state is read after the feed has settled
    // into waiting for a tap.
    await expect(currentPage(page, 0).getByTestId('short-play-symbol')).toBeVisible();
    expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  });

  test('likes at once and then shows the reply; a refusal restores; the spinner holds 500 ms', async ({
    page,
    dev,
    openHost,
  }) => {
    await page.clock.install();
    await openFeed(openHost);
    await expect(currentPage(page, 0)).toBeVisible();
    await pauseClockSoon(page);
    await swipeTo(page, 1);
    const second = currentPage(page, 1);
    const like = second.getByRole('button', { name: '点赞' });
    await expect(like).toHaveText('0');
    // Changed on the server after the page has loaded a count of 0. The instant guess is then 0 +
    // 1 = 1 and the reply 4 + 1 = 5, so the two steps can be told apart.
    dev.control.video.shortVideos[1].likeCount = 4;
    dev.control.setPath('/api/v1/video/:id/like', { hold: true, times: 1 });
    await like.click();
    await expect(like).toHaveText('1');
    // Waits until the like has reached the server, so that the release finds it there. Until then
    // the button shows the guess.
    await dev.control.whenHeld();
    dev.control.releaseHeld();
    await expect(like).toHaveText('5');
    await expect(toast(page)).toHaveText('点赞成功');
    // The reply has come, yet the button stays locked until the stopped clock has moved on by 500
    // ms.
    await expect(like).toBeDisabled();
    await page.clock.runFor(500);
    await expect(like).toBeEnabled();

    // The refusal sits in the body's `code` while the HTTP status is 200, so the app has to read
    // the body to notice it. The count must end at the 5 it had before the tap.
    dev.control.setPath('/api/v1/video/:id/like', {
      times: 1,
      status: 200,
      code: 500,
      message: '点赞太频繁',
    });
    await like.click();
    await expect(toast(page)).toHaveText('点赞太频繁');
    await expect(like).toHaveText('5');
    await page.clock.runFor(500);

    await second.getByRole('button', { name: '分享' }).click();
    await expect(toast(page)).toHaveText('分享功能正在开发中');
  });

  test('a follow shows "已关注" on every page of the author and hides the badge', async ({
    page,
    openHost,
  }) => {
    await openFeed(openHost);
    const first = currentPage(page, 0);
    await expect(first.getByTestId('follow-chip')).toHaveText('关注');
    await first.getByTestId('follow-chip').click();
    await expect(toast(page)).toHaveText('关注成功');
    await expect(first.getByTestId('follow-chip')).toHaveText('已关注');
    await expect(first.getByTestId('follow-badge')).toHaveCount(0);
    // The fifth clip is by the same author.
    for (const index of [1, 2, 3, 4]) await swipeTo(page, index);
    const fifth = currentPage(page, 4);
    await expect(fifth.getByText('@创作者阿澄')).toBeVisible();
    // The follow was made on the first clip, so its state has to be kept by author and not by clip
    // for this chip to change.
    await expect(fifth.getByTestId('follow-chip')).toHaveText('已关注');
    await expect(fifth.getByTestId('follow-badge')).toHaveCount(0);
  });

  test('a long press in the right half plays at double speed until released; the left half does nothing', async ({
    page,
    openHost,
    shot,
  }) => {
    await page.clock.install();
    await openFeed(openHost);
    const first = currentPage(page, 0);
    await expect(first).toHaveAttribute('data-ready', 'true');
    const rate = () => currentVideo(page, 0).evaluate((v: HTMLVideoElement) => v.playbackRate);
    const box = (await first.boundingBox())!;
    // In a page 400 pixels wide the two presses land at x 100 and x 300, on either side of the
    // middle. Both last 600 ms, so the differing results come from the side and not from the
    // duration.
    await page.mouse.move(box.width * 0.25, box.height * 0.4);
    await page.mouse.down();
    await page.clock.runFor(600);
    await page.mouse.up();
    expect(await rate()).toBe(1);
    await expect(page.getByTestId('speed-banner')).toHaveCount(0);

    await page.mouse.move(box.width * 0.75, box.height * 0.4);
    await page.mouse.down();
    await page.clock.runFor(600);
    await expect(page.getByText('2x 倍速播放中')).toBeVisible();
    expect(await rate()).toBe(2);
    await shot('short-video-speed');
    await page.mouse.up();
    await expect(page.getByTestId('speed-banner')).toHaveCount(0);
    expect(await rate()).toBe(1);
  });

  test('the comments sheet over a playing clip in the dark theme', async ({ page, openHost, shot }) => {
    // Opens the host directly, as `openFeed` passes no theme.
    await openHost('screen', { path: '/shortvideo', theme: 'dark' });
    const first = currentPage(page, 0);
    await expect(first).toHaveAttribute('data-ready', 'true');
    await first.getByRole('button', { name: '评论' }).click();
    await expect(page.getByTestId('short-comments-sheet')).toBeVisible();
    await expect(first.getByTestId('short-picture')).toHaveAttribute('data-raised', 'true');
    await shot('short-video-comments-dark');
  });

  test('opens the comments sheet at 70 % with its count; the detail pauses and back plays again', async ({
    page,
    openHost,
    shot,
  }) => {
    await openFeed(openHost);
    await swipeTo(page, 1);
    const second = currentPage(page, 1);
    await expect(second).toHaveAttribute('data-ready', 'true');
    await second.getByRole('button', { name: '评论' }).click();
    const sheet = page.getByTestId('short-comments-sheet');
    await expect(sheet.getByText('1 条评论')).toBeVisible();
    const height = await page.evaluate(() => window.innerHeight);
    const sheetBox = await sheet.boundingBox();
    // In a window 800 pixels high the sheet should measure 560, give or take less than 40. A
    // missing box counts as height 0 and fails.
    expect(Math.abs((sheetBox?.height ?? 0) - height * 0.7)).toBeLessThan(height * 0.05);
    // The playing picture moves into the strip above the sheet, where it can be seen.
    const picture = second.getByTestId('short-picture');
    await expect(picture).toHaveAttribute('data-raised', 'true');
    // The sheet's top edge is also the height of the strip above it, 240 in that same window. The
    // picture shrinks over time, so its height is polled, with one pixel allowed for rounding.
    await expect.poll(async () => (await picture.boundingBox())!.height).toBeLessThanOrEqual(sheetBox!.y + 1);
    await shot('short-video-comments');
    await page.goBack();
    await expect(sheet).toBeHidden();
    await expect(player(page)).toBeVisible();
    await expect(picture).toHaveAttribute('data-raised', 'false');

    const video = currentVideo(page, 1);
    // Stopped by hand first, so the playing seen at the end can come only from the return to the
    // feed.
    await video.evaluate((v: HTMLVideoElement) => v.pause());
    await second.getByRole('button', { name: '详情' }).click();
    // The clip's own detail (the catalogue of the dev back end does not know it, and says so).
    const detail = page.getByTestId('video-detail-screen');
    await expect(detail).toBeVisible();
    expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    await page.goBack();
    await expect(detail).toBeHidden();
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
  });

  test('shows the empty and the error forms; a retry asks page 1 again', async ({
    page,
    dev,
    openHost,
    shot,
  }) => {
    // A successful reply with an empty list, for one request only. It is no failure, so the form
    // must offer no retry.
    dev.control.setPath(LIST, { times: 1, body: { code: 200, data: { list: [], has_more: false } } });
    await openFeed(openHost);
    await expect(page.getByText('暂无短视频')).toBeVisible();
    await expect(page.getByRole('button', { name: '重试' })).toHaveCount(0);
    await shot('short-video-empty');

    dev.control.setPath(LIST, { times: 1, status: 200, code: 500, message: '服务维护中' });
    await openFeed(openHost);
    await expect(page.getByText('服务维护中')).toBeVisible();
    await shot('short-video-error');
    await page.getByRole('button', { name: '重试' }).click();
    await expect(player(page)).toBeVisible();
    // Looks at the last two requests, the failed one and its retry, and sets aside what the round
    // with the empty list asked for.
    expect(pagesAsked(dev).slice(-2)).toEqual([1, 1]);
  });
});
