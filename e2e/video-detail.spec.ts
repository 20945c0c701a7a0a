/*
 * Drives the video detail screen in a browser: the player, the panel that takes its place for
 * locked or unavailable videos, comments, purchases, episodes and the intro page. A test picks a
 * seeded video, signs in if the case needs it, opens the detail and compares the screen with the
 * requests and history the dev server recorded. Where the result depends on timers, the page's
 * clock is stopped and moved by hand. Where a passing state has to be seen, the server holds one
 * reply until the test releases it, so a hold must be set before the action that sends the
 * request.
 */
import type { Page } from '@playwright/test';
import type { DevServer } from '../devserver/DevServer.ts';
import { VIDEO_ROUTES } from '../devserver/routes/videoRoutes.ts';
import { DETAIL_SEEDS } from '../devserver/state/videoDetailSeeds.ts';
import { pauseClockSoon, storePreferences } from './app.ts';
import { expect, test } from './fixtures.ts';

type OpenHost = (view: string, params?: Record<string, string>) => Promise<void>;

const detailScreen = (page: Page) => page.getByTestId('video-detail-screen');
/**
 * Takes a pattern because some labels carry a count, as in "评论 12", which changes during a test.
 */
const tab = (page: Page, name: RegExp) => page.getByRole('tab', { name });
const notice = (page: Page) => page.getByTestId('playback-notice');

/** Opens the detail of `id` over the host's root. */
async function openDetail(page: Page, openHost: OpenHost, id: number) {
  await openHost('screen', { path: `/videos/${id}` });
  // Waits for the screen itself and not for its data. openDetailPaused relies on this, as the
  // detail's reply is still held back at that point.
  await expect(detailScreen(page)).toBeVisible();
}

/**
 * Opens the detail of `id` with the page's time standing still from before the detail's reply on,
 * so the screen's timers run only by `page.clock.runFor`.
 */
async function openDetailPaused(page: Page, dev: DevServer, openHost: OpenHost, id: number) {
  // The order matters: the clock is installed before the page loads, the hold is set before the
  // request goes out, and time is stopped while the reply is waiting. Releasing the reply earlier
  // would let the screen's timers start on running time, and the exact steps of runFor would no
  // longer tell when something happens.
  await page.clock.install();
  dev.control.setPath(VIDEO_ROUTES.detail, { hold: true, times: 1 });
  await openDetail(page, openHost, id);
  await dev.control.whenHeld();
  await pauseClockSoon(page);
  dev.control.releaseHeld();
}

/** The recorded video progress of a user for one video, oldest first. */
const progressOf = (dev: DevServer, username: string, videoId: number) =>
  dev.control
    .history(username)
    .filter((record) => record.contentType === 'video' && record.contentId === videoId)
    .map((record) => record.videoProgress);

/**
 * Gives -1 when there is no video element, so a poll can tell a missing player from one standing
 * at 0 instead of failing on null.
 */
const videoTime = (page: Page) => page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);

/** Waits until the shown video knows its length, so a seek can land. */
async function mediaReady(page: Page) {
  // A readyState of 1 means the metadata, and with it the duration, is known. Loading goes on in
  // real time even when the page's clock is stopped, so this can be awaited in paused tests too.
  await expect
    .poll(() => page.evaluate(() => (document.querySelector('video')?.readyState ?? 0) >= 1))
    .toBe(true);
}

test.describe('a playable video', () => {
  test('shows the player at 720p with intro and comments tabs, resumes at the stored 120 s and records it', async ({
    page,
    dev,
    openHost,
    signIn,
    shot,
  }) => {
    await signIn('reader');
    await openDetailPaused(page, dev, openHost, DETAIL_SEEDS.playable);
    await expect(tab(page, /^简介$/)).toBeVisible();
    await expect(tab(page, /^评论 \d+$/)).toBeVisible();
    // The episodes tab belongs to members of a container, which this video is not.
    await expect(tab(page, /剧集/)).toHaveCount(0);
    await expect(page.getByRole('button', { name: /720p/ })).toBeVisible();
    await mediaReady(page);
    // The media is ready but the page's time has not moved, so the jump to the stored position
    // must not have happened yet.
    expect(await videoTime(page)).toBe(0);
    await page.clock.runFor(500);
    await expect.poll(() => videoTime(page)).toBe(120);
    // Half a second in, the seek is done but nothing has been recorded. After another 1,500 ms, 2
    // s in all, the first record of 120 is there.
    expect(progressOf(dev, 'reader', DETAIL_SEEDS.playable)).toEqual([]);
    await page.clock.runFor(1_500);
    await expect.poll(() => progressOf(dev, 'reader', DETAIL_SEEDS.playable)).toEqual([120]);
    await shot('video-detail-player');
    await page.goBack();
    await expect(page.getByTestId('screen-root')).toBeVisible();
    // Leaving the screen records the position once more. The video was not played, so the second
    // value is 120 again.
    await expect.poll(() => progressOf(dev, 'reader', DETAIL_SEEDS.playable)).toEqual([120, 120]);
    await expect(page.locator('video')).toHaveCount(0);
  });

  test('back within 5 s of the end records the video as watched to the end', async ({
    page,
    dev,
    openHost,
    signIn,
  }) => {
    await signIn('reader');
    await openDetail(page, openHost, DETAIL_SEEDS.playable);
    await mediaReady(page);
    // The resume has to be over before the test seeks by itself; coming later, it would pull the
    // video back to 120.
    await expect.poll(() => videoTime(page)).toBe(120);
    await page.evaluate(() => {
      const video = document.querySelector('video')!;
      video.currentTime = video.duration - 2;
    });
    // Confirms that the seek near the end has landed before the screen is left, since the position
    // at leaving is what gets recorded.
    await expect.poll(() => videoTime(page)).toBeGreaterThan(290);
    await page.getByRole('button', { name: '返回' }).first().click();
    await expect(page.getByTestId('screen-root')).toBeVisible();
    // Two different uses of -1: at(-1) takes the newest record, and the expected value -1 is the
    // progress that marks a video as watched to the end.
    await expect.poll(() => progressOf(dev, 'reader', DETAIL_SEEDS.playable).at(-1)).toBe(-1);
  });

  test('the comments tab holds the comment section of the video', async ({ page, openHost, shot }) => {
    await openDetail(page, openHost, DETAIL_SEEDS.playable);
    await tab(page, /^评论/).click();
    await expect(page.getByTestId('comments-page')).toBeVisible();
    await shot('video-detail-comments');
  });

  test('a comment posted in the comments tab raises its count by one; a second within a second is refused', async ({
    page,
    dev,
    openHost,
    signIn,
  }) => {
    await signIn('reader');
    // The client's guard reads the page's clock from its start: the second comment then comes
    // within the guard's second of the first, however slow the machine.
    await page.clock.install();
    await openDetail(page, openHost, DETAIL_SEEDS.playable);
    const commentsTab = tab(page, /^评论 \d+$/);
    // Strips everything but digits, so "评论 12" gives 12. The later checks compare with this
    // starting value and do not depend on how many comments are seeded.
    const before = Number((await commentsTab.textContent())?.replace(/\D/g, ''));
    await commentsTab.click();
    const comments = page.getByTestId('comments-page');
    await expect(comments).toBeVisible();
    const sheet = page.getByTestId('comment-input-sheet');
    // Sends one comment through the sheet. The captcha is fixed on the server before the sheet
    // opens, so that its answer is known. The clicks are dispatched straight to the elements,
    // without the wait for an element to be still and uncovered that a normal click makes, as the
    // page's time stands still meanwhile.
    const send = async (text: string) => {
      dev.control.setNextCaptcha('1 + 1 = ?', 2);
      await comments.getByTestId('comment-bar').dispatchEvent('click');
      await sheet.getByLabel('评论内容').fill(text);
      await sheet.getByTestId('captcha-chip').dispatchEvent('click');
      // The question has to be on show before the answer is filled in, so that the answer belongs
      // to this captcha.
      await expect(sheet.getByTestId('captcha-chip')).toHaveText('1 + 1 = ?');
      await sheet.getByLabel('答案').fill('2');
      await sheet.getByRole('button', { name: '发送' }).dispatchEvent('click');
    };
    // Stopped after loading and before the first comment, so the time between the two comments is
    // exactly what runFor adds.
    await pauseClockSoon(page);
    await send('第一条');
    await expect(page.getByTestId('snackbar')).toHaveText('评论成功');
    // The sheet needs page time to close. These 400 ms are also all that passes before the second
    // comment, which therefore falls inside the guard's 1,000 ms.
    await page.clock.runFor(400);
    await expect(sheet).toHaveCount(0);
    await expect(tab(page, new RegExp(`^评论 ${before + 1}$`))).toBeVisible();
    await send('第二条');
    await expect(page.getByTestId('snackbar')).toHaveText('操作过于频繁');
    // The refused text stays in the open sheet; back closes it, and the count stays.
    await expect(sheet.getByTestId('emoji-text-field')).toHaveText('第二条');
    await page.goBack();
    await page.clock.runFor(400);
    await expect(sheet).toHaveCount(0);
    await expect(tab(page, new RegExp(`^评论 ${before + 1}$`))).toBeVisible();
  });
});

test.describe('the notice panel in place of the player', () => {
  // A case without `button` expects a panel with no button at all, and one without `signedIn` is
  // opened signed out. The same coins150 video appears twice, because a signed-out viewer is asked
  // to sign in where a signed-in one sees the price. The text shortens that price to 1.5 while the
  // button keeps two decimals, 1.50.
  const cases: Array<{ id: number; text: string; button?: string; signedIn?: boolean }> = [
    { id: DETAIL_SEEDS.coins150, text: '需要1.5锂恩解锁', button: '使用1.50锂恩解锁', signedIn: true },
    { id: DETAIL_SEEDS.coins1, text: '需要0.01锂恩解锁', button: '使用0.01锂恩解锁', signedIn: true },
    {
      id: DETAIL_SEEDS.pointsEpisode,
      text: '(剧集)本集需要300积分解锁',
      button: '(剧集)使用300积分解锁',
      signedIn: true,
    },
    { id: DETAIL_SEEDS.pointsNoValue, text: '需要0积分解锁', button: '使用0积分解锁', signedIn: true },
    { id: DETAIL_SEEDS.unknownLock, text: '内容已锁定' },
    { id: DETAIL_SEEDS.vip, text: 'VIP会员专享内容', button: '开通VIP', signedIn: true },
    { id: DETAIL_SEEDS.coins150, text: '请登录后观看', button: '去登录' },
    { id: DETAIL_SEEDS.processing, text: '视频正在处理中，请稍后再来' },
    { id: DETAIL_SEEDS.noVideo, text: '暂无视频' },
    { id: DETAIL_SEEDS.noUrl, text: '未知状态' },
    { id: DETAIL_SEEDS.unknownStatus, text: '未知状态' },
  ];
  for (const { id, text, button, signedIn } of cases) {
    // The id is part of the title because titles must differ within a file, and two cases expect
    // the same 未知状态.
    test(`${id}${signedIn ? ' signed in' : ''}: ${text}`, async ({ page, openHost, signIn }) => {
      if (signedIn) await signIn('reader');
      await openDetail(page, openHost, id);
      await expect(notice(page)).toContainText(text);
      // The text check needs a single match, so a second button in the panel would fail it too.
      if (button) await expect(notice(page).getByRole('button')).toHaveText(button);
      else await expect(notice(page).getByRole('button')).toHaveCount(0);
      await expect(page.locator('video')).toHaveCount(0);
    });
  }

  test('back from a panel records nothing', async ({ page, dev, openHost, signIn, shot }) => {
    await signIn('reader');
    await openDetail(page, openHost, DETAIL_SEEDS.coins150);
    await expect(notice(page)).toBeVisible();
    await shot('video-detail-lock-coins');
    await page.goBack();
    await expect(page.getByTestId('screen-root')).toBeVisible();
    // The history record of another video, made after the back, shows the first one never came.
    await openDetail(page, openHost, DETAIL_SEEDS.playable);
    // Once the video has resumed there is a position to record, so going back is sure to leave an
    // entry to wait for.
    await expect.poll(() => videoTime(page)).toBe(120);
    await page.goBack();
    await expect.poll(() => progressOf(dev, 'reader', DETAIL_SEEDS.playable).length).toBeGreaterThan(0);
    // A single read is enough here, as the later video's record has already arrived.
    expect(progressOf(dev, 'reader', DETAIL_SEEDS.coins150)).toEqual([]);
  });

  test('a purchase asks first, shows one progress dialog, a green bar, and reloads into a player', async ({
    page,
    dev,
    openHost,
    signIn,
    shot,
  }) => {
    // Signed in as the author, whose balance covers the price; the reader is used below for the
    // refusal.
    await signIn('author');
    await openDetail(page, openHost, DETAIL_SEEDS.coins1);
    await notice(page).getByRole('button', { name: '使用0.01锂恩解锁' }).click();
    const dialog = page.getByRole('dialog', { name: '确认购买' });
    await expect(dialog).toContainText('确定要使用 0.01 锂恩 购买此视频吗？');
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    // Cancelling the dialog must not send anything.
    expect(dev.control.video.requestsOf('purchase')).toHaveLength(0);

    // Holding the reply keeps the purchase under way, so the progress dialog stays up long enough
    // to be counted.
    dev.control.setPath(VIDEO_ROUTES.purchase, { hold: true, times: 1 });
    await notice(page).getByRole('button').click();
    await shot('video-detail-purchase-confirm');
    await page.getByRole('dialog', { name: '确认购买' }).getByRole('button', { name: '确认购买' }).click();
    await dev.control.whenHeld();
    await expect(page.getByTestId('purchase-progress')).toHaveCount(1);
    dev.control.releaseHeld();
    await expect(page.getByTestId('purchase-bar')).toHaveText('购买成功');
    await expect(page.getByTestId('purchase-bar')).toHaveAttribute('data-kind', 'success');
    await expect(page.getByTestId('purchase-progress')).toHaveCount(0);
    // The player replaces the panel without the test reopening the page, so the screen must have
    // fetched the detail again by itself.
    await expect(page.locator('video')).toHaveCount(1);
    await expect(notice(page)).toHaveCount(0);
    // Exactly one purchase was sent in the whole test, the confirmed one; the cancelled attempt
    // left no trace.
    expect(dev.control.video.requestsOf('purchase').map((r) => r.body)).toEqual([{ payment_type: 'lien' }]);
  });

  test('a balance too small gives a red bar and leaves the panel', async ({
    page,
    dev,
    openHost,
    signIn,
  }) => {
    await signIn('reader');
    await openDetail(page, openHost, DETAIL_SEEDS.coins150);
    await notice(page).getByRole('button').click();
    const dialog = page.getByRole('dialog', { name: '确认购买' });
    await expect(dialog).toContainText('确定要使用 1.50 锂恩 购买此视频吗？');
    await dialog.getByRole('button', { name: '确认购买' }).click();
    await expect(page.getByTestId('purchase-bar')).toHaveText('余额不足');
    await expect(page.getByTestId('purchase-bar')).toHaveAttribute('data-kind', 'error');
    await expect(notice(page)).toContainText('需要1.5锂恩解锁');
    // The refused purchase was sent once and not repeated.
    expect(dev.control.video.requestsOf('purchase')).toHaveLength(1);
  });
});

test.describe('failures and menus', () => {
  test('an unknown id says so and offers a retry', async ({ page, openHost, shot }) => {
    await openDetail(page, openHost, 999_999);
    await expect(page.getByTestId('detail-error')).toContainText('视频不存在或已删除');
    await expect(page.getByRole('button', { name: '重试' })).toBeVisible();
    await shot('video-detail-not-found');
  });

  test("another's video can be reported from the more menu", async ({ page, openHost, signIn }) => {
    await signIn('reader');
    await openDetail(page, openHost, DETAIL_SEEDS.playable);
    await page.getByRole('button', { name: '更多' }).click();
    await page.getByRole('button', { name: '举报' }).click();
    await expect(page.getByText('举报视频')).toBeVisible();
  });
});

test.describe('in the dark theme', () => {
  test('player, panel and tabs', async ({ page, openHost, signIn, shot }) => {
    // Stored before the page is first opened, so that it already starts in the dark theme.
    await storePreferences(page, { theme_mode: '2' });
    await signIn('reader');
    await openDetail(page, openHost, DETAIL_SEEDS.playable);
    await expect(page.getByRole('button', { name: /720p/ })).toBeVisible();
    await shot('video-detail-player-dark');
    await tab(page, /^评论/).click();
    await shot('video-detail-comments-dark');
    await openDetail(page, openHost, DETAIL_SEEDS.member);
    await tab(page, /^剧集/).click();
    await expect(page.getByTestId('episode-list')).toBeVisible();
    await shot('video-detail-episodes-dark');
    await openDetail(page, openHost, DETAIL_SEEDS.vip);
    await expect(notice(page)).toBeVisible();
    await shot('video-detail-lock-vip-dark');
  });
});

test.describe('a member of an episode container', () => {
  const list = (page: Page) => page.getByTestId('episode-list');
  // Reads the ids in document order and does not wait, so callers poll it while rows are still
  // arriving.
  const rowIds = (page: Page) =>
    list(page)
      .locator('[data-episode-id]')
      .evaluateAll((rows) => rows.map((row) => Number((row as HTMLElement).dataset.episodeId)));
  /** Scrolls the list a little down and back to its top, as a person reaching for earlier rows. */
  const scrollToTop = (page: Page) =>
    list(page).evaluate(async (element) => {
      // Scroll events are delivered with frames. Without the pause the two assignments would
      // cancel out, and the list could miss that it was ever away from the top.
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      element.scrollTop = 150;
      await frame();
      await frame();
      element.scrollTop = 0;
    });
  const episodeQueries = (dev: DevServer) =>
    dev.control.video.requestsOf('episodelist').map((request) => request.query);

  test('starts its window at itself, grows it upwards without moving rows, and plays by its entry id', async ({
    page,
    dev,
    openHost,
    shot,
  }) => {
    await openDetail(page, openHost, DETAIL_SEEDS.member);
    // The label gives the container's full number of episodes, although the list starts with just
    // a part of them.
    await expect(tab(page, /^剧集 20$/)).toBeVisible();
    await expect(page.locator('video')).toHaveCount(1);
    // Without a playback block the address comes from the episode entry.
    await expect
      .poll(() => dev.control.video.requestsOf('play').map((request) => request.path))
      .toEqual(['/api/v1/video/episode/2013/play']);
    // The first request asks for the window by the video's own id, not by an offset; the offsets
    // appear when the list grows upwards. Query values are text, hence String.
    expect(episodeQueries(dev)[0]).toMatchObject({ start_from: String(DETAIL_SEEDS.member) });

    await tab(page, /^剧集/).click();
    // The locator is resolved at each use, so the same one still finds the current row after the
    // list has grown.
    const current = list(page).locator('[data-current="true"]');
    await expect(current).toHaveAttribute('data-episode-id', '2013');
    await expect(current.locator('[aria-current="true"]')).toBeVisible();
    // The episode being shown offers no button, so it cannot be opened from its own row.
    await expect(current.getByRole('button')).toHaveCount(0);
    await shot('video-detail-episodes');

    // Episode 13 has offset 12, and each page upwards goes 5 back: 12 - 5 = 7, then 7 - 5 = 2.
    // Another 5 would give -3, so the last page starts at 0. It still asks for 5 rows, offsets 0
    // to 4, of which 2 to 4 are already in the list and must not be added twice.
    for (const offset of ['7', '2', '0']) {
      const seen = await rowIds(page);
      // With the reply held, the row's position can be measured after the scroll and before the
      // new rows go in.
      dev.control.setPath(VIDEO_ROUTES.episodelist, { hold: true, times: 1 });
      await scrollToTop(page);
      await dev.control.whenHeld();
      expect(episodeQueries(dev).at(-1)).toMatchObject({ offset, page_size: '5' });
      // Found by its id, because after the insertion the first row is a different one.
      const first = list(page).locator(`[data-episode-id="${seen[0]}"]`);
      const before = (await first.boundingBox())!.y;
      dev.control.releaseHeld();
      // Compared with the earlier number and not a fixed one, as the last page adds fewer rows
      // than it asks for.
      await expect.poll(async () => (await rowIds(page)).length).toBeGreaterThan(seen.length);
      // The row that was first keeps its place on screen after the rows above it went in.
      await expect.poll(async () => Math.round((await first.boundingBox())!.y - before)).toBe(0);
    }
    await list(page).evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await expect.poll(async () => (await rowIds(page)).length).toBe(20);
    const ids = await rowIds(page);
    // 20 rows with 20 different ids show that the overlapping last page brought no duplicates.
    expect(new Set(ids).size).toBe(20);
    expect(ids.slice(0, 3)).toEqual([2001, 2002, 2003]);
    await expect(current).toHaveAttribute('data-episode-id', '2013');
  });

  test('the fullscreen title names the shown episode', async ({ page, openHost }) => {
    await openDetail(page, openHost, DETAIL_SEEDS.member);
    await page.getByTestId('player-controls').getByRole('button', { name: '全屏' }).click();
    await expect(page.getByTestId('fullscreen-page')).toContainText('第13集 - 第 13 话 星之海');
  });
});

test.describe('the intro page', () => {
  test('a signed-out like asks for a sign-in after the spinner', async ({ page, dev, openHost }) => {
    // The paused clock keeps the spinner on screen: the sign-in message comes when the page's time
    // moves on, so both can be checked in order.
    await openDetailPaused(page, dev, openHost, DETAIL_SEEDS.playable);
    const like = page.getByRole('button', { name: /^点赞/ });
    await like.click();
    await expect(page.getByRole('progressbar', { name: '点赞中' })).toBeVisible();
    await page.clock.runFor(500);
    await expect(page.getByText('请先登录')).toBeVisible();
    // The refused like must not leave the button looking pressed.
    await expect(like).toHaveAttribute('aria-pressed', 'false');
  });

  test('a failed like shows the server message', async ({ page, dev, openHost, signIn }) => {
    await signIn('reader');
    // The message is unique to this reply, so finding it on the page shows that the server's own
    // words are passed on, not a general text.
    dev.control.setPath(VIDEO_ROUTES.like, { status: 500, code: 500, message: '点赞服务维护中' });
    await openDetail(page, openHost, DETAIL_SEEDS.playable);
    await page.getByRole('button', { name: /^点赞/ }).click();
    await expect(page.getByText('点赞服务维护中')).toBeVisible();
  });

  test('follow, description, rating, tags and similar videos', async ({ page, openHost, signIn, shot }) => {
    await signIn('reader');
    await openDetail(page, openHost, DETAIL_SEEDS.playable);
    const intro = page.getByTestId('intro-page');
    await intro.getByRole('button', { name: '+关注' }).click();
    await expect(page.getByText('关注成功')).toBeVisible();
    await expect(intro.getByRole('button', { name: '已关注' })).toBeVisible();
    const description = await page.getByTestId('description-text').textContent();
    // The description is cut to 200 characters, and the three dots bring it to 203.
    expect(description).toHaveLength(203);
    expect(description!.endsWith('...')).toBe(true);
    await expect(intro).toContainText('当前评分：8.0 / 10');
    await intro.getByText('#日常').click();
    await expect(page.getByText('标签数据不完整')).toBeVisible();
    await expect(page.getByTestId('similar-video').first()).toBeVisible();
    await shot('video-detail-intro');
  });

  test('no follow button on one’s own video', async ({ page, openHost, signIn }) => {
    await signIn('author');
    await openDetail(page, openHost, DETAIL_SEEDS.own);
    // The intro has to be visible first, or the missing button would prove nothing.
    await expect(page.getByTestId('intro-page')).toBeVisible();
    await expect(page.getByRole('button', { name: '+关注' })).toHaveCount(0);
  });
});

test.describe('the player’s life', () => {
  test('ten rounds of open and back leave no video element and no media request', async ({
    page,
    openHost,
  }) => {
    await openHost('screen-again', { path: `/videos/${DETAIL_SEEDS.playable}` });
    // The first round uses the detail the host opened, and the later ones press the host page's
    // own button. The host is not opened anew between rounds, so players left behind would add up.
    for (let round = 0; round < 10; round += 1) {
      if (round > 0) await page.getByRole('button', { name: /^open / }).click();
      await expect(detailScreen(page)).toBeVisible();
      // Each round waits for a loaded video, so that going back has a working player to take down.
      await mediaReady(page);
      await page.goBack();
      await expect(detailScreen(page)).toHaveCount(0);
    }
    await expect(page.locator('video')).toHaveCount(0);
    const media: string[] = [];
    // Listens from after the last back on, so the requests the ten rounds rightly made are not
    // counted.
    page.on('request', (request) => {
      if (request.url().includes('/media/')) media.push(request.url());
    });
    // A detail without a player, opened after the last back, is the later event that ends the wait.
    await openHost('screen', { path: `/videos/${DETAIL_SEEDS.processing}` });
    await expect(notice(page)).toBeVisible();
    expect(media).toEqual([]);
  });

  test('a detail covered by another one pauses its player', async ({ page, openHost, signIn }) => {
    await signIn('reader');
    await openDetail(page, openHost, DETAIL_SEEDS.playable);
    await mediaReady(page);
    // play() returns a promise that evaluate waits for, so playback has begun before the check.
    await page.evaluate(() => document.querySelector('video')!.play());
    await expect.poll(() => page.evaluate(() => document.querySelector('video')!.paused)).toBe(false);
    await page.getByTestId('similar-video').first().click();
    // The covered screen stays in the document under the new one. The check below takes the first
    // video element, which is the one that was playing.
    await expect(detailScreen(page)).toHaveCount(2);
    await expect.poll(() => page.evaluate(() => document.querySelector('video')!.paused)).toBe(true);
  });

  test('a lock panel loads no streaming library', async ({ page, openHost, signIn }) => {
    const scripts: string[] = [];
    // Attached before the page is opened, so scripts of the very first load are seen as well.
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(request.url());
    });
    await signIn('reader');
    await openDetail(page, openHost, DETAIL_SEEDS.coins150);
    await expect(notice(page)).toBeVisible();
    // Matches file names such as "/hls-x.js" or "/hls.js", where a dash or dot follows the name
    // directly.
    expect(scripts.filter((url) => /\/hls[-.]/.test(url))).toEqual([]);
  });
});
