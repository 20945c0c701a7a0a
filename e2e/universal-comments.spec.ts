/*
 * Drives the comment section in a browser page against a development server and checks paging,
 * posting, ratings, images, replies, likes and scroll memory. Tests that need exact timing install
 * a fake clock at the seed's time, open the host, wait for content and then pause the clock, after
 * which toasts, sheets and scroll rests move by `runFor`. `dev.control` is the back channel to the
 * server: it sets the next captcha, holds a path so that a request stays pending, and records
 * requests so that a test can count them. Posting tests go through `fillSheet`, which leaves the
 * sheet ready to send but does not send it.
 */
import type { Page } from '@playwright/test';
import type { DevServer } from '../devserver/DevServer.ts';
import { expect, test } from './fixtures.ts';
import { settledBox } from './gestures.ts';

/**
 * Themed tests are registered once per entry, with the theme in the test title and in the
 * screenshot name, so the two runs keep separate pictures.
 */
const THEMES = ['light', 'dark'] as const;

/**
 * These helpers return lazy locators: the page is searched at each use, so they can be made before
 * the element exists and still work after the host is opened again.
 */
const toast = (page: Page) => page.getByTestId('snackbar');
const cards = (page: Page) => page.getByTestId('comment-card');
const sheet = (page: Page) => page.getByTestId('comment-input-sheet');
const list = (page: Page) => page.getByTestId('comment-list');
const repliesView = (page: Page) => page.getByTestId('replies-view');

/** Scrolls a scroller to its end, where it comes to rest. */
async function scrollToEnd(page: Page, scroller: ReturnType<Page['getByTestId']>) {
  // The value written is larger than the furthest offset; the browser clamps it to `scrollHeight -
  // clientHeight`, so the height of the scroller need not be known.
  await scroller.evaluate((node) => {
    node.scrollTop = node.scrollHeight;
  });
  // Advances the page's fake time by 400 ms so that timers waiting for the scroll to rest can
  // fire. With the clock paused, nothing else would move them.
  await page.clock.runFor(400);
}

/** The seed's time, flowing until `pause`. */
async function freezeClock(page: Page, dev: DevServer) {
  // Called before `openHost`, so that the page loads with the fake date and timers already in
  // place. The clock still ticks by itself, which lets the first load finish without `runFor`.
  await page.clock.install({ time: dev.control.video.anchor });
}

/** From here on time moves only as the test moves it (sheets and toasts need `runFor` to move). */
async function pause(page: Page, dev: DevServer) {
  // `pauseAt` jumps forward only, so the target has to lie ahead of the flowing clock. One minute
  // past the anchor leaves that much time for loading, and tests call this once their first
  // content is visible.
  await page.clock.pauseAt(dev.control.video.anchor + 60_000);
}

/** Fills the open sheet: text, a captcha asked for and answered. */
async function fillSheet(page: Page, dev: DevServer, text: string) {
  // Set before the chip is clicked, so that the captcha fetched by that click has a known question
  // and the `2` typed below is its answer.
  dev.control.setNextCaptcha('1 + 1 = ?', 2);
  await expect(sheet(page)).toBeVisible();
  await sheet(page).getByLabel('评论内容').fill(text);
  // A toast of an earlier step may still lie over the chip.
  await sheet(page).getByTestId('captcha-chip').dispatchEvent('click');
  // Seeing the question proves that the captcha has arrived before the answer is typed.
  await expect(sheet(page).getByTestId('captcha-chip')).toHaveText('1 + 1 = ?');
  await sheet(page).getByLabel('答案').fill('2');
}

test.describe('the universal comment section', () => {
  for (const theme of THEMES) {
    // Fifty comments at twenty a page make three pages: floors 50 to 31, 30 to 11 and 10 to 1.
    // Nineteen fit on the first page, so no footer is expected, and video 148 stands for the empty
    // case.
    test(`lists 50 comments by pages, 19 without a footer, none with its empty text (${theme})`, async ({
      page,
      openHost,
      dev,
      shot,
    }) => {
      await freezeClock(page, dev);
      await openHost('universal', { type: 'video', id: '150', theme });
      await expect(page.getByTestId('comment-count')).toHaveText('50条评论');
      await expect(cards(page).first().getByTestId('floor')).toHaveText('50#');
      await expect(cards(page).first()).toHaveCSS('border-radius', '8px');
      await shot(`universal-section-${theme}`);
      // Gives the page numbers asked for so far, in order and as the strings of the query. It does
      // not filter by video, so it is used only until the next host is opened below.
      const pages = () =>
        dev.control.video.requests
          .filter((entry) => entry.endpoint === 'comments')
          .map((entry) => entry.query.page);
      // Showing the first page must not fetch the second ahead of time.
      expect(pages()).toEqual(['1']);
      // A page tall enough for all twenty shows the last of page 1 and the footer without a scroll.
      await page.setViewportSize({ width: 390, height: 6000 });
      await expect(cards(page).last().getByTestId('floor')).toHaveText('31#');
      await expect(page.getByTestId('list-footer')).toHaveText('点击加载更多');
      // Back to phone height, so that the list has a distance to scroll and its end is out of view
      // again.
      await page.setViewportSize({ width: 390, height: 844 });
      // A scroll that rests within 100 px of the end asks for the next page.
      await scrollToEnd(page, list(page));
      // Polled because the request follows the scroll with a delay. Comparing the whole array also
      // catches a page asked for twice, such as 1, 2, 2.
      await expect.poll(pages).toEqual(['1', '2']);
      // The rows of page 2 have moved the end further down, so the list has to be scrolled again
      // to come near it.
      await scrollToEnd(page, list(page));
      await expect.poll(pages).toEqual(['1', '2', '3']);
      // The last page's rows are in once the footer has gone; a scroll before that rests short.
      await expect(page.getByTestId('list-footer')).toHaveCount(0);
      await scrollToEnd(page, list(page));
      await expect(cards(page).last().getByTestId('floor')).toHaveText('1#');
      await expect(page.getByTestId('comment-count')).toHaveText('50条评论');

      // A fresh host with another video. The count and the last floor are checked before the
      // footer, so its absence is not just that of a list still loading.
      await openHost('universal', { type: 'video', id: '149', theme });
      await expect(page.getByTestId('comment-count')).toHaveText('19条评论');
      await scrollToEnd(page, list(page));
      await expect(cards(page).last().getByTestId('floor')).toHaveText('1#');
      await expect(page.getByTestId('list-footer')).toHaveCount(0);

      await openHost('universal', { type: 'video', id: '148', theme });
      await expect(page.getByTestId('comments-empty')).toContainText('暂无评论');
      await expect(page.getByTestId('comments-empty')).toContainText('快来发表第一条评论吧~');
    });
  }

  // One section goes through a refused tap, a post, a post sent too soon and a nested reply. The
  // shown count goes from 50 to 51 and stays there, since neither the refused comment nor the
  // reply adds to it.
  test('asks a signed-out user to sign in, and posts a comment and a reply for a signed-in one', async ({
    page,
    openHost,
    signIn,
    dev,
  }) => {
    await freezeClock(page, dev);
    await openHost('universal', { type: 'video', id: '150' });
    await page.getByTestId('comment-bar').click();
    await expect(toast(page)).toHaveText('请先登录');
    await expect(sheet(page)).toHaveCount(0);

    // The section opened above belongs to a signed-out visitor, so the host is opened again once
    // the session exists.
    await signIn('reader');
    await openHost('universal', { type: 'video', id: '150' });
    await expect(cards(page).first()).toBeVisible();
    await pause(page, dev);
    await page.getByTestId('comment-bar').click();
    // Opening the sheet does not fetch a captcha; the chip still invites a tap.
    await expect(sheet(page).getByTestId('captcha-chip')).toHaveText('点击获取');
    await fillSheet(page, dev, '新评论');
    await sheet(page).getByRole('button', { name: '发送' }).click();
    await expect(toast(page)).toHaveText('评论成功');
    // The sheet leaves with a transition, which needs clock time before the element is gone.
    await page.clock.runFor(400);
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.getByTestId('comment-count')).toHaveText('51条评论');
    await expect(cards(page).first()).toContainText('新评论');
    // The new comment is put in at the top with floor 51, and the former first card, floor 50,
    // moves to the second place.
    await expect(cards(page).nth(0).getByTestId('floor')).toHaveText('51#');
    await expect(cards(page).nth(1).getByTestId('floor')).toHaveText('50#');
    await expect(page.getByTestId('posted-count')).toHaveText('posted: 1');

    // Within a second of the first, the video client refuses a second comment.
    await page.clock.runFor(200);
    // The success toast lies over the bar.
    await page.getByTestId('comment-bar').dispatchEvent('click');
    // About 600 ms of clock time have gone by since the first post, 400 for the closing sheet and
    // 200 just now. Filling the sheet adds none, because the clock is paused.
    await fillSheet(page, dev, '再来一条');
    // `dispatchEvent` delivers the click to the element itself, so a toast lying over the button
    // cannot intercept it.
    await sheet(page).getByRole('button', { name: '发送' }).dispatchEvent('click');
    await expect(toast(page)).toHaveText('操作过于频繁');
    // A refusal must cost the user nothing: the sheet stays open with the typed text in it.
    await expect(sheet(page)).toBeVisible();
    await expect(sheet(page).getByTestId('emoji-text-field')).toHaveText('再来一条');
    // Back closes the sheet and stays on the page. The section with its 51 comments is still
    // needed below.
    await page.goBack();
    await page.clock.runFor(400);
    await expect(sheet(page)).toHaveCount(0);

    // A reply to a reply joins its top-level comment; the header stays.
    await page.clock.runFor(1500);
    // `nth` counts the cards present in the page, so the list is put at its top before a card is
    // picked by index.
    await list(page).evaluate((node) => {
      node.scrollTop = 0;
    });
    // Index 2 is the third card. The new comment holds index 0 and floor 50 index 1, so this is
    // the second of the seeded comments.
    const second = cards(page).nth(2);
    // The button is looked up inside a reply row, not on the card, so the target is a reply and
    // not the top-level comment.
    await second.getByTestId('reply-row').first().getByRole('button', { name: '回复' }).click();
    await expect(sheet(page).getByTestId('reply-banner')).toBeVisible();
    await fillSheet(page, dev, '楼中楼');
    await sheet(page).getByRole('button', { name: '发送' }).click();
    await expect(toast(page)).toHaveText('评论成功');
    await expect(page.getByTestId('comment-count')).toHaveText('51条评论');
    // The tally goes from 1 to 2: the refused comment is not counted, while the reply is, even
    // though the section's own count did not move.
    await expect(page.getByTestId('posted-count')).toHaveText('posted: 2');
    await page.clock.runFor(400);
    await second.getByTestId('all-replies').click();
    await expect(repliesView(page).getByTestId('replies-list')).toContainText('楼中楼');
  });

  test('checks the sheet in order, rates by half stars and keeps the text through full screen', async ({
    page,
    openHost,
    signIn,
    dev,
    shot,
  }) => {
    await signIn('reader');
    await freezeClock(page, dev);
    await openHost('universal', { type: 'video', id: '150' });
    await expect(cards(page).first()).toBeVisible();
    await pause(page, dev);
    await page.getByTestId('comment-bar').click();
    const send = sheet(page).getByRole('button', { name: '发送' });
    // Each step cures the complaint before it, so the four messages give the order of the checks:
    // text, captcha asked for, answer present, answer a usable number. The last input is all
    // digits, but twenty nines exceed even a 64-bit integer, whose limit is about 9.2e18.
    for (const [step, message] of [
      [async () => undefined, '请填写内容'],
      [() => sheet(page).getByLabel('评论内容').fill('好看'), '请先点击获取验证码'],
      [() => sheet(page).getByTestId('captcha-chip').click(), '请输入验证码'],
      [() => sheet(page).getByLabel('答案').fill('99999999999999999999'), '请输入有效的数字'],
    ] as const) {
      await step();
      await send.click();
      await expect(toast(page)).toHaveText(message);
      // Runs the toast out, so that the next message is read from a new toast and the next click
      // is not covered by the old one.
      await page.clock.runFor(2500);
    }
    const star = sheet(page).getByTestId('star-3');
    // Taps the third star at a given distance in pixels from its left edge. `star.evaluate` runs
    // in the page, so the offset has to be passed in as an argument and cannot be captured from
    // the test.
    const touch = (offset: number) =>
      star.evaluate((node, x) => {
        const box = node.getBoundingClientRect();
        const init = { bubbles: true, clientX: box.left + x, clientY: box.top + 14, pointerId: 1 };
        // Down and up share one `pointerId` and one position, so they make a tap and not a drag.
        node.dispatchEvent(new PointerEvent('pointerdown', init));
        node.dispatchEvent(new PointerEvent('pointerup', init));
      }, offset);
    // The two taps straddle the border between the halves. At 13 px the third star counts half, 2
    // + 0.5 = 2.5, and at 14 px it counts whole, 3.0.
    await touch(13);
    await expect(sheet(page).getByTestId('rating-value')).toHaveText('2.5分');
    await touch(14);
    await expect(sheet(page).getByTestId('rating-value')).toHaveText('3.0分');
    await shot('universal-sheet');
    await sheet(page).getByRole('button', { name: '表情' }).click();
    await expect(sheet(page).getByTestId('emoji-panel')).toBeVisible();
    await page.clock.runFor(400);
    await shot('universal-sheet-emoji');
    await sheet(page).getByRole('button', { name: '全屏' }).click();
    await page.clock.runFor(400);
    await expect(sheet(page).getByTestId('emoji-text-field')).toHaveText('好看');
    await expect(sheet(page).getByTestId('emoji-panel')).toBeVisible();
    // Text and emoji panel survive the change to full screen, but the captcha does not: the chip
    // is back at its first wording, so a new one has to be asked for.
    await expect(sheet(page).getByTestId('captcha-chip')).toHaveText('点击获取');
    await shot('universal-sheet-fullscreen');
    // Back closes the sheet; the bar shows the unsent text.
    await page.goBack();
    await page.clock.runFor(400);
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.getByTestId('comment-bar')).toHaveText('好看');

    // A reply target has no rating; a long name is cut in the hint.
    await cards(page).first().getByRole('button', { name: '回复' }).first().click();
    await expect(sheet(page).getByTestId('rating-section')).toHaveCount(0);
    await expect(sheet(page).getByTestId('reply-banner')).toBeVisible();
  });

  // The post is held at the server, which keeps the sheet in its sending state for as long as the
  // test needs.
  test('sends nothing more while a post is under way, and shows a ring on the button', async ({
    page,
    openHost,
    signIn,
    dev,
  }) => {
    // No clock is installed here, so sheets and toasts move in real time and no `runFor` is
    // needed.
    await signIn('reader');
    await openHost('universal', { type: 'video', id: '150' });
    await expect(cards(page).first()).toBeVisible();
    // Held before the button is pressed; otherwise the answer could arrive before the ring is
    // looked for.
    dev.control.holdPath('/api/v1/video/:id/comment');
    await page.getByTestId('comment-bar').click();
    await fillSheet(page, dev, '慢慢发');
    const send = sheet(page).getByRole('button', { name: '发送' });
    await send.click();
    // Waits until one request is held, so the post is known to have left the page before the
    // second tap.
    await dev.control.whenHeld(1);
    await expect(sheet(page).getByRole('progressbar', { name: '发送中' })).toBeVisible();
    // `force` skips Playwright's actionability checks, so the tap is carried out on the ring even
    // if it is covered or not taking input.
    await sheet(page).getByRole('progressbar', { name: '发送中' }).click({ force: true });
    dev.control.releasePath('/api/v1/video/:id/comment');
    await expect(toast(page)).toHaveText('评论成功');
    // Counted after the success toast. A second post let through by the tap on the ring would make
    // this two.
    expect(dev.control.video.requestsOf('comment')).toHaveLength(1);
    await expect(page.getByTestId('posted-count')).toHaveText('posted: 1');
  });

  // The unsent text belongs to the bar as well as to the sheet. It must outlive the dismissal
  // while the outcome is open, and go once the server has accepted the comment.
  test('a sheet dismissed while its comment is on its way leaves the bar empty once it lands', async ({
    page,
    openHost,
    signIn,
    dev,
  }) => {
    await signIn('reader');
    await openHost('universal', { type: 'video', id: '150' });
    await expect(cards(page).first()).toBeVisible();
    await page.getByTestId('comment-bar').click();
    await fillSheet(page, dev, '慢慢发');
    dev.control.holdPath('/api/v1/video/:id/comment');
    await sheet(page).getByRole('button', { name: '发送' }).click();
    // Escape is pressed only after the request is known to be held, so the dismissal falls while
    // the post is pending.
    await dev.control.whenHeld(1);
    await page.keyboard.press('Escape');
    await expect(sheet(page)).toHaveCount(0);
    // The outcome is still unknown, so the bar shows the text as a draft that would survive a
    // failed post.
    await expect(page.getByTestId('comment-bar')).toHaveText('慢慢发');
    dev.control.releasePath('/api/v1/video/:id/comment');
    await expect(toast(page)).toHaveText('评论成功');
    // The placeholder is back: the success cleared the draft although the sheet that sent it had
    // already closed.
    await expect(page.getByTestId('comment-bar')).toHaveText('发表评论...');
  });

  // The image button depends on both the comment type and the user: an author gets none on a
  // video, gets one on a general comment, and a plain reader gets none there either.
  test('picks up to nine images for a general comment of a VIP or author', async ({
    page,
    openHost,
    signIn,
    dev,
    shot,
  }) => {
    // The same bytes serve as the content of each picked file; the files differ only in name.
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
      'base64',
    );
    // Numbers the names from `from`, so two picks do not overlap: `files(7, 0)` gives p0 to p6 and
    // `files(5, 7)` gives p7 to p11.
    const files = (count: number, from: number) =>
      Array.from({ length: count }, (_, n) => ({
        name: `p${from + n}.png`,
        mimeType: 'image/png',
        buffer: png,
      }));
    // The wait for the chooser starts before the click and is awaited after it, so the event
    // cannot slip by. `exact` is needed because the name of the remove button, 移除图片, also contains
    // 图片.
    const pick = async (count: number, from: number) => {
      const chooser = page.waitForEvent('filechooser');
      await sheet(page).getByRole('button', { name: '图片', exact: true }).dispatchEvent('click');
      await (await chooser).setFiles(files(count, from));
    };
    await signIn('author');
    await freezeClock(page, dev);
    await openHost('universal', { type: 'video', id: '150' });
    await expect(cards(page).first()).toBeVisible();
    await page.getByTestId('comment-bar').click();
    await expect(sheet(page).getByTestId('captcha-chip')).toBeVisible();
    // The captcha chip was seen first, so the button is missing from an open sheet and not merely
    // from one that has yet to appear.
    await expect(sheet(page).getByRole('button', { name: '图片', exact: true })).toHaveCount(0);

    await openHost('universal', { type: 'general', id: '150' });
    await expect(cards(page).first()).toBeVisible();
    await pause(page, dev);
    await page.getByTestId('comment-bar').click();
    await pick(7, 0);
    await expect(sheet(page).getByTestId('picked-thumb')).toHaveCount(7);
    // Seven are in place, so only two of these five fit under the limit of nine. The other three
    // are dropped, and the toast names the two that were added.
    await pick(5, 7);
    await expect(toast(page)).toHaveText('已选择2张，最多9张，超出部分未添加');
    await expect(sheet(page).getByTestId('picked-thumb')).toHaveCount(9);
    // The address is read before the thumbnail is removed, because it is needed below to test
    // whether it still resolves.
    const first = await sheet(page).getByTestId('picked-thumb').first().getAttribute('src');
    expect(first).toMatch(/^blob:/);
    await page.clock.runFor(2500);
    await shot('universal-sheet-images');
    // With nine picked the button answers with a toast, so no file chooser is waited for here.
    await sheet(page).getByRole('button', { name: '图片', exact: true }).click();
    await expect(toast(page)).toHaveText('最多只能添加9张图片');
    await page.clock.runFor(2500);
    // A removed thumbnail's address is released.
    await sheet(page).getByRole('button', { name: '移除图片' }).first().click();
    await expect(sheet(page).getByTestId('picked-thumb')).toHaveCount(8);
    // Fetching a blob address that has been revoked rejects, so a rejection is mapped to true and
    // a successful fetch to false.
    const released = await page.evaluate(
      (url) =>
        fetch(url).then(
          () => false,
          () => true,
        ),
      first!,
    );
    expect(released).toBe(true);
    // Full screen keeps the text and drops the picked images.
    await sheet(page).getByTestId('emoji-text-field').click();
    await page.keyboard.type('带图');
    await sheet(page).getByRole('button', { name: '全屏' }).click();
    await page.clock.runFor(400);
    // The attribute confirms that the sheet has really changed to full screen before the text and
    // the images are checked.
    await expect(sheet(page)).toHaveAttribute('data-fullscreen', 'true');
    await expect(sheet(page).getByTestId('emoji-text-field')).toHaveText('带图');
    await expect(sheet(page).getByTestId('picked-thumb')).toHaveCount(0);

    // A reader without VIP gets no image button.
    await page.clock.resume();
    // With the clock flowing again, the next host can load and its sheet can open without
    // `runFor`.
    await signIn('reader');
    await openHost('universal', { type: 'general', id: '150' });
    await expect(cards(page).first()).toBeVisible();
    await page.getByTestId('comment-bar').click();
    await expect(sheet(page).getByTestId('captcha-chip')).toBeVisible();
    await expect(sheet(page).getByRole('button', { name: '图片', exact: true })).toHaveCount(0);
  });

  // The replies view keeps its own total: it rises from 45 to 46, while the comment count of the
  // section behind it stays at 50.
  test('posts a reply from the replies view at its sorted place, counted by the view only', async ({
    page,
    openHost,
    signIn,
    dev,
  }) => {
    await signIn('reader');
    await freezeClock(page, dev);
    await openHost('universal', { type: 'video', id: '150' });
    await expect(cards(page).first()).toBeVisible();
    await pause(page, dev);
    await cards(page).first().getByTestId('all-replies').click();
    const view = repliesView(page);
    await expect(view.getByTestId('replies-count')).toHaveText('45条回复');
    await view.getByTestId('replies-sort').click();
    // The change of order takes effect after a delay on the paused clock, so 600 ms are run before
    // the label is read.
    await page.clock.runFor(600);
    await expect(view.getByTestId('replies-sort')).toContainText('时间');
    await view.getByTestId('replies-top').getByRole('button', { name: '回复' }).click();
    await fillSheet(page, dev, '最新的回复');
    await sheet(page).getByRole('button', { name: '发送' }).click();
    await expect(toast(page)).toHaveText('评论成功');
    await page.clock.runFor(400);
    await expect(sheet(page)).toHaveCount(0);
    await expect(view.getByTestId('replies-count')).toHaveText('46条回复');
    // Newest first: the seeded replies are dated after the seed's time, so the new one comes last.
    await expect(view.getByTestId('replies-row').first()).not.toContainText('最新的回复');
    // Pages of twenty take the 46 replies to 40 and then to 46. Waiting for each figure keeps the
    // next scroll from aiming at the end of a list that has not grown yet.
    for (const shown of [40, 46]) {
      await scrollToEnd(page, view.getByTestId('replies-list'));
      await expect(view.getByTestId('replies-list')).toHaveAttribute('data-loaded-count', String(shown));
    }
    await expect(view.getByTestId('replies-row').last()).toContainText('最新的回复');
    await page.goBack();
    await page.clock.runFor(400);
    await expect(page.getByTestId('comment-count')).toHaveText('50条评论');
  });

  // The clock is paused before the taps, so both fall in the same tap window however slow the
  // machine is.
  test('likes with a ring, sends one request per tap window and shows the server count', async ({
    page,
    openHost,
    signIn,
    dev,
  }) => {
    await signIn('reader');
    await freezeClock(page, dev);
    await openHost('universal', { type: 'video', id: '150' });
    const like = cards(page).first().getByTestId('like-action').first();
    await expect(like).toContainText('100');
    await pause(page, dev);
    await like.click();
    await like.click();
    await expect(like.getByRole('progressbar')).toBeVisible();
    // Halfway through the 600 ms the ring must still turn. After the second 300 ms the count is
    // there, 100 + 1 = 101.
    await page.clock.runFor(300);
    await expect(like.getByRole('progressbar')).toBeVisible();
    await page.clock.runFor(300);
    await expect(like).toContainText('101');
    const likes = dev.control.video.requests.filter((entry) => entry.endpoint === 'comment-like');
    // Two taps, one request. Since a second like takes the first one back, as the next test shows,
    // sending both could have ended at 100.
    expect(likes).toHaveLength(1);
  });

  // One comment is shown in two places that must agree. The count goes from 100 to 101 in the
  // replies view and back to 100 in the list, and is read in the other place each time.
  test('shows a like made in the replies view on the same comment in the list behind it, and the reverse', async ({
    page,
    openHost,
    signIn,
    dev,
  }) => {
    await signIn('reader');
    await freezeClock(page, dev);
    await openHost('universal', { type: 'video', id: '150' });
    const listed = cards(page).first().getByTestId('like-action').first();
    await expect(listed).toContainText('100');
    await pause(page, dev);
    await cards(page).first().getByTestId('all-replies').click();
    const top = repliesView(page).getByTestId('replies-top').getByTestId('like-action');
    await expect(top).toContainText('100');
    await top.click();
    await page.clock.runFor(600);
    await expect(top).toContainText('101');
    await page.goBack();
    await page.clock.runFor(400);
    // The view has to be gone first, so that the list is read, and then tapped, with nothing over
    // it.
    await expect(repliesView(page)).toHaveCount(0);
    await expect(listed).toContainText('101');

    // The reverse direction: a tap on a liked comment takes the like back, and the replies view
    // opened afterwards has to show the lower count.
    await listed.click();
    await page.clock.runFor(600);
    await expect(listed).toContainText('100');
    await cards(page).first().getByTestId('all-replies').click();
    await expect(repliesView(page).getByTestId('replies-top').getByTestId('like-action')).toContainText(
      '100',
    );
  });

  test('keeps its list and scroll position across a tab switch', async ({ page, openHost, dev }) => {
    await freezeClock(page, dev);
    await openHost('universal', { type: 'video', id: '150' });
    await expect(cards(page).first()).toBeVisible();
    await pause(page, dev);
    // The scroll event comes with the next real frame; the list notes its offset in the frame after.
    await list(page).evaluate(
      (node) =>
        new Promise<void>((resolve) => {
          // The listener is attached before the offset is written, so the event cannot be missed.
          // `evaluate` waits for the promise and therefore returns only after the scroll has been
          // reported.
          node.addEventListener('scroll', () => resolve(), { once: true });
          node.scrollTop = 600;
        }),
    );
    // The clock is paused, so the frame in which the list notes its offset has to be run by hand.
    // Switching tabs earlier could restore an outdated position.
    await page.clock.runFor(100);
    const offset = await list(page).evaluate((node) => node.scrollTop);
    // Guards the comparison below: an offset near 0 would match even a list that had forgotten its
    // position.
    expect(offset).toBeGreaterThan(300);
    // Counts requests of all kinds, so any reload caused by the tab switch would show up at the
    // end.
    const before = dev.control.video.requests.length;
    await page.getByRole('tab', { name: '简介' }).click();
    await expect(page.getByTestId('other-tab')).toBeVisible();
    await page.getByRole('tab', { name: '评论' }).click();
    await expect.poll(() => list(page).evaluate((node) => node.scrollTop)).toBe(offset);
    expect(dev.control.video.requests.length).toBe(before);
  });

  test('the replies page on once a scroll near their end rests, and the other order starts at its top', async ({
    page,
    openHost,
    dev,
  }) => {
    await freezeClock(page, dev);
    await openHost('universal', { type: 'video', id: '150' });
    await cards(page).first().getByTestId('all-replies').click();
    const view = repliesView(page);
    const scroller = view.getByTestId('replies-list');
    await expect(scroller).toHaveAttribute('data-loaded-count', '20');
    await settledBox(view);
    // Pixels between the lower edge of the view and the end of the content; 0 means the list is
    // fully scrolled down.
    const left = () => scroller.evaluate((node) => node.scrollHeight - node.scrollTop - node.clientHeight);
    // Comes to rest 300 px short of the end, outside the 100 px that trigger paging, so the count
    // has to stay at 20.
    await scroller.evaluate((node) => {
      node.scrollTop = node.scrollHeight - node.clientHeight - 300;
    });
    await page.clock.runFor(400);
    await expect(scroller).toHaveAttribute('data-loaded-count', '20');

    // A finger pulls the list to within 100 px of its end and stays down: the scroll has not come to rest.
    const box = (await scroller.boundingBox())!;
    const x = box.x + box.width / 2;
    const fromY = box.y + box.height - 40;
    // Raw touch input goes through the DevTools protocol because Playwright's own touchscreen
    // offers taps, not a finger held down. Such a session exists only in Chromium.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY, id: 1 }] });
    // Ten moves of 30 px pull the content up by about 300 px, the distance that was left. The
    // browser may use up the first few pixels to recognise the gesture, which the 100 px margin
    // allows for.
    for (let step = 1; step <= 10; step += 1)
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: fromY - step * 30, id: 1 }],
      });
    await expect.poll(left).toBeLessThanOrEqual(100);
    // The same 400 ms that let a finished scroll load more must do nothing while the finger is
    // down.
    await page.clock.runFor(400);
    await expect(scroller).toHaveAttribute('data-loaded-count', '20');
    // An empty list of touch points lifts the finger. No further scroll follows, so it is the
    // release that lets the next page load.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    await expect(scroller).toHaveAttribute('data-loaded-count', '40');
    await scrollToEnd(page, scroller);
    await expect(scroller).toHaveAttribute('data-loaded-count', '45');

    // Tapped while the list rests at its end: the first 20 of the other order, from the top.
    await view.getByTestId('replies-sort').click();
    await page.clock.runFor(600);
    await expect(view.getByTestId('replies-sort')).toContainText('时间');
    // Exactly the first page: a list that kept its offset at the old end could count as near the
    // end again and load further pages at once.
    await expect(scroller).toHaveAttribute('data-loaded-count', '20');
    expect(await scroller.evaluate((node) => node.scrollTop)).toBe(0);
    // Attached is enough, since the marker sits at the end of the list and is out of view when the
    // list is at its top.
    await expect(view.getByTestId('replies-more')).toBeAttached();
  });

  for (const theme of THEMES) {
    test(`shows 45 replies 20 at a time, sorted by heat first (${theme})`, async ({
      page,
      openHost,
      dev,
      shot,
    }) => {
      await freezeClock(page, dev);
      await openHost('universal', { type: 'video', id: '150', theme });
      await cards(page).first().getByTestId('all-replies').click();
      const view = repliesView(page);
      await expect(view.getByTestId('replies-count')).toHaveText('45条回复');
      await expect(view.getByTestId('replies-sort')).toContainText('热度');
      await expect(view.getByTestId('replies-list')).toHaveAttribute('data-loaded-count', '20');
      await expect(view.getByTestId('replies-more')).toHaveText('上滑加载更多...');
      await shot(`universal-replies-${theme}`);
      const scroller = view.getByTestId('replies-list');
      const loaded = async () => Number(await scroller.getAttribute('data-loaded-count'));
      await scrollToEnd(page, scroller);
      // The second page; on a slow machine the end can still be near once it is drawn, and the last
      // page follows at once.
      await expect.poll(loaded).toBeGreaterThanOrEqual(40);
      // The count grows by whole pages, 20 + 20 + 5, so 40 and 45 are the only values allowed from
      // here on.
      expect([40, 45]).toContain(await loaded());
      // Needed when 40 are loaded, and harmless when the last page has already followed.
      await scrollToEnd(page, scroller);
      await expect(view.getByTestId('replies-list')).toHaveAttribute('data-loaded-count', '45');
      await expect(view.getByTestId('replies-more')).toHaveCount(0);
      // Windowed: the page holds the rows in and near view, not all that are loaded.
      expect(await view.getByTestId('replies-row').count()).toBeLessThan(45);
      await expect(view.getByTestId('replies-count')).toHaveText('45条回复');
      await page.goBack();
      await expect(view).toHaveCount(0);
    });
  }

  // The seeded name contains tags. It must appear letter for letter, and the list must hold no
  // element made from it.
  test('shows markup in names and texts as text and requests no script address', async ({
    page,
    openHost,
    dev,
  }) => {
    await freezeClock(page, dev);
    await openHost('universal', { type: 'video', id: '150' });
    await expect(cards(page).first().getByTestId('comment-author').first()).toHaveText(
      '<b>粗体</b><img src=x onerror=alert(1)>',
    );
    await expect(page.locator('[data-testid="comment-list"] b')).toHaveCount(0);
    // `count` reads the page at once without waiting, which is sound here because the first card's
    // text has already been awaited.
    expect(await page.locator('img[src^="javascript:"]').count()).toBe(0);
  });
});
