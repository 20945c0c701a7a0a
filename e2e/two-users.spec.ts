/*
 * Takes one user through publishing, uploading, chatting, checking in, buying and filing a ticket,
 * and after each action looks for its result on another screen or in the dev server's state. A
 * uses the test's own page, while B joins for the chat in a separate browser context. The steps
 * share one server and must keep their order: the check-in's points and its date are looked for in
 * the wallet later. Most moves between screens go through `open`, a full page load, so what
 * appears afterwards comes from the server and not from the previous screen's memory.
 */
import type { Browser, Page } from '@playwright/test';
import path from 'node:path';
import type { DevServer } from '../devserver/DevServer.ts';
import { expect, signInPage, test } from './fixtures.ts';
import { lastSnackIs, recordSnacks } from './snacks.ts';

/**
 * Resolved from this file's folder, so the directory the tests are started in does not matter. The
 * clip must already exist there when the upload step runs.
 */
const CLIP = path.resolve(import.meta.dirname, '..', '.devserver', 'media', 'clip-1280x720.mp4');

/** The one who publishes, uploads, checks in, buys and writes in; and the one they chat with. */
const A = { username: 'wallet', name: '钱包用户' };
const B = { username: 'reader', name: '读者小明' };

/**
 * `URLSearchParams` escapes the values, so a `path` with a query of its own, such as
 * `/post-editor?postType=post`, arrives as one parameter.
 */
const host = (dev: DevServer, view: string, params: Record<string, string>) =>
  `${dev.urls.testHost}/host.html?${new URLSearchParams({ view, ...params })}`;

/**
 * Returns once the host page marks itself ready. The marker need only be in the document, not
 * visible.
 */
async function open(page: Page, dev: DevServer, view: string, params: Record<string, string>) {
  await page.goto(host(dev, view, params));
  await expect(page.locator('[data-host-ready="true"]')).toBeAttached({ timeout: 20_000 });
}

/** The second person, on a browser of their own, signed in. */
async function secondPerson(browser: Browser, dev: DevServer, username: string): Promise<Page> {
  // A context has its own cookies and storage, so B's sign-in leaves A's alone. Whoever calls this
  // must close the context.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  await signInPage(page, dev, username);
  await recordSnacks(page);
  return page;
}

/** The conversation screen with a partner, as the chat list pushes it. */
function conversationPath(dev: DevServer, me: string, partner: string): string {
  // Both users must exist in the server's state, or this throws. The partner travels as JSON
  // inside the path's query, which `host` then escapes a second time, so names with any characters
  // survive.
  const mine = dev.state.userByName(me)!;
  const theirs = dev.state.userByName(partner)!;
  const id = dev.control.chat.data.conversationOf(mine.id, theirs.id).id;
  const brief = {
    id: theirs.id,
    username: theirs.username,
    display_name: theirs.displayName,
    avatar: theirs.avatar ?? '',
  };
  return `/chat/${id}?${new URLSearchParams({ user: JSON.stringify(brief) })}`;
}

/** Today on the page's calendar: year, month and day in Shanghai. */
async function todayOf(page: Page): Promise<{ y: number; m: number; d: number }> {
  // Runs in the browser, so the day follows the page's time zone and not that of the test process.
  // `getMonth` counts from 0, hence the 1 added: March comes as 2 and leaves as 3.
  return page.evaluate(() => {
    const now = new Date();
    return { y: now.getFullYear(), m: now.getMonth() + 1, d: now.getDate() };
  });
}

/**
 * 3 becomes "03", while 12 stays as it is.
 */
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Where the `screen-result` view writes the value a screen closed with.
 */
const results = (page: Page) => page.getByTestId('screen-results');
/**
 * The newest message comes first in the document, which is why the chat step reads `first()` after
 * each sending.
 */
const bubbles = (page: Page) => page.getByTestId('message-item');

async function sendMessage(page: Page, text: string) {
  const field = page.getByTestId('emoji-text-field');
  await field.click();
  await field.fill(text);
  await page.getByTestId('chat-send').click();
}

test('two users walk the new screens, and each screen agrees with the others', async ({
  page,
  browser,
  dev,
  signIn,
  shot,
}) => {
  // A bound on a long walk, not a wait.
  test.setTimeout(180_000);
  // A reader with lien, who may also upload videos.
  dev.state.userByName(A.username)!.permissions.push('perm_upload_video');
  // Signing in comes after the permission is added, so the session starts with it.
  await signIn(A.username);
  await recordSnacks(page);

  await test.step('A publishes a post, and it lists among their works', async () => {
    await open(page, dev, 'screen-result', { path: '/post-editor?postType=post' });
    // Typing waits until the editor has finished loading.
    await expect(page.getByTestId('post-editor')).toHaveAttribute('data-loading', 'false');
    await page.getByRole('textbox', { name: '标题' }).fill('两个人的一天');
    await page.getByRole('textbox', { name: '正文' }).click();
    // Keystrokes go to whatever has the focus, so the click on the body field has to come first.
    await page.keyboard.type('<p>从发帖到开工单，走一遍。</p>');
    await page.getByTestId('category-chip').filter({ hasText: '资讯' }).first().click();
    const tag = page.getByRole('textbox', { name: '添加标签' });
    await tag.fill('同行');
    await tag.press('Enter');
    await page.getByTestId('publish-button').click();
    // The menu entry and the button in the confirmation share the name "提交审核", so each is looked
    // up inside its own container.
    await page.getByTestId('publish-menu').getByRole('menuitem', { name: '提交审核' }).click();
    const confirm = page.getByTestId('publish-confirm');
    await expect(confirm).toContainText('标题：两个人的一天');
    await confirm.getByRole('button', { name: '提交审核' }).click();
    const success = page.getByTestId('submit-success');
    await expect(success).toContainText('提交成功');
    // The number is read out of the success text. If the text has none, `Number(undefined)` is
    // NaN, and the check below fails instead of a wrong id being carried on.
    const id = Number((await success.textContent())?.match(/文章ID：(\d+)/)?.[1]);
    expect(id).toBeGreaterThan(0);
    await shot('walk-post-submitted');
    await success.getByRole('button', { name: '完成' }).click();

    await open(page, dev, 'screen', { path: '/my-works' });
    const works = page.getByTestId('my-works-screen');
    await expect(works).toHaveAttribute('data-loading', 'false');
    // Found by the id just read, so an older post with the same title could not stand in for it.
    await expect(page.getByTestId('post-card').filter({ hasText: `#${id}` })).toContainText('两个人的一天');
  });

  await test.step('A uploads a video, then edits it with its categories and tags kept', async () => {
    await open(page, dev, 'screen-result', { path: '/video-upload' });
    await expect(page.getByTestId('video-upload-screen')).toBeVisible();
    await page.getByLabel('视频标题 *').fill('两个人的视频');
    await page.getByLabel('视频简介').fill('一起上传的视频');
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '视频文件' }).click();
    await (await chooser).setFiles(CLIP);
    // The exact match matters: "动画" is also part of "TV动画". The helper serves the edit screen
    // further down too.
    const category = (name: string) => page.getByRole('button', { name, exact: true });
    // The parent opens its row; the child and then the parent are chosen.
    await category('动画').click();
    await category('TV动画').click();
    await category('动画').click();
    await category('动画').click();
    await page.getByLabel('添加标签 *').fill('同行');
    await page.getByRole('button', { name: '添加', exact: true }).click();
    await page.getByRole('button', { name: '提交审核' }).first().click();
    // Parent and child must both be listed, which shows that the repeated clicks left the parent
    // chosen.
    await expect(page.getByTestId('upload-confirm-lines')).toContainText('分类：动画, TV动画');
    await page.getByRole('dialog').getByRole('button', { name: '提交审核' }).click();
    await lastSnackIs(page, '视频已创建，正在后台转码中\n请稍后刷新查看');
    await expect(results(page)).toHaveText('true');
    // New works are added at the end of the server's list; the title check makes sure this is the
    // one just uploaded.
    const video = dev.control.videoCreator.works.at(-1)!;
    expect(video).toMatchObject({ title: '两个人的视频' });
    // Transcoded, then passed by review: the video is published and may be edited.
    dev.control.finishTranscoding(video.id);
    // Sets the status on the server's own record, as no screen in this walk does the reviewing.
    dev.control.videoCreator.work(video.id)!.status = 1;

    await open(page, dev, 'screen', { path: '/my-works' });
    const works = page.getByTestId('my-works-screen');
    await page.getByRole('tab', { name: '视频' }).click();
    await expect(works).toHaveAttribute('data-loading', 'false');
    const card = page.getByTestId('video-card').filter({ hasText: '两个人的视频' });
    await card.getByRole('button', { name: '更多' }).click();
    await page.getByTestId('card-menu').getByRole('menuitem', { name: '编辑' }).click();
    const edit = page.getByTestId('video-edit-screen');
    await expect(edit).toBeVisible();
    await expect(page.getByLabel('视频标题 *')).toHaveValue('两个人的视频');
    await shot('walk-video-edit');
    // The own list carries each video's categories, tags and description into the edit screen.
    await expect(category('TV动画')).toHaveAttribute('aria-pressed', 'true');
    await expect(category('动画')).toHaveAttribute('aria-pressed', 'true');
    await expect(edit.getByText('同行', { exact: true })).toBeVisible();
    await expect(page.getByLabel('视频简介')).toHaveValue('一起上传的视频');
    await page.getByLabel('视频标题 *').fill('两个人的视频（改）');
    await page.getByRole('button', { name: '提交审核' }).first().click();
    await lastSnackIs(page, '保存成功');
    // No `open` here: saving leads back to the works by itself, and the new title has to show
    // without a page load.
    await expect(works).toBeVisible();
    await expect(page.getByTestId('video-card').filter({ hasText: '两个人的视频（改）' })).toBeVisible();
    // Looked up by the old id, so the edit must have changed the same video and not made a second
    // one.
    expect(dev.control.videoCreator.works.find((work) => work.id === video.id)).toMatchObject({
      title: '两个人的视频（改）',
    });
  });

  // Made outside the step because the context stays open until the end of the test.
  const b = await secondPerson(browser, dev, B.username);
  await test.step('A and B chat, each seeing the other', async () => {
    await open(page, dev, 'screen', { path: conversationPath(dev, A.username, B.username) });
    await expect(page.getByTestId('chat-send')).toBeVisible();
    await sendMessage(page, '你好，读者');
    // Waiting for `sent` makes sure the server has the message before B loads the chat list.
    await expect(bubbles(page).first()).toHaveAttribute('data-state', 'sent');

    await open(b, dev, 'screen', { path: '/chat' });
    const row = b.getByTestId('conversation-row').filter({ hasText: A.name });
    await expect(row.getByTestId('conversation-last')).toHaveText('你好，读者');
    await expect(row.getByTestId('conversation-badge')).toHaveText('1');
    // B enters through the list and A through a built path; the messages meet only if both lead to
    // the same conversation.
    await row.click();
    await expect(bubbles(b).first()).toContainText('你好，读者');
    await sendMessage(b, '你好，钱包');
    await expect(bubbles(b).first()).toHaveAttribute('data-state', 'sent');
    // A's page has not been reloaded since its own message, so the answer must arrive on the open
    // screen.
    await expect(bubbles(page).first()).toContainText('你好，钱包');
    await shot('walk-chat-a', page);
    await shot('walk-chat-b', b);
  });

  // Declared outside the steps because the wallet check needs it too. A failing step ends the
  // test, so the zeros are not compared with anything.
  let today = { y: 0, m: 0, d: 0 };
  await test.step('A checks in: the last check-in and the ticked day are today', async () => {
    await open(page, dev, 'screen', { path: '/checkin' });
    const status = page.getByTestId('checkin-status');
    await expect(status).toContainText('今日未签到');
    await status.getByRole('button', { name: '签到' }).click();
    const dialog = page.getByRole('dialog', { name: '签到成功' });
    await expect(dialog).toContainText('签到成功！');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(status).toContainText('今日已签到');
    // Read from the page right after the check-in, so that the expected date lies as close as
    // possible to the recorded one.
    today = await todayOf(page);
    await shot('walk-checked-in');
    // The service's today is the day of its clock, as the page's is.
    await expect(status).toContainText(`上次签到：${today.y}年${pad(today.m)}月${pad(today.d)}日`);
    // The month is not padded here, though it is in the status line: 5 March 2025 reads "2025年3月"
    // in the calendar, "2025年03月05日" in the status and "2025-03-05" in the wallet.
    await expect(page.getByTestId('calendar-month')).toHaveText(`${today.y}年${today.m}月`);
    await expect(page.getByTestId('calendar-grid').locator(`[data-day="${today.d}"]`)).toContainText('已签');
  });

  await test.step('A buys a paid chapter: the lien falls, the wallet and the orders show it', async () => {
    await open(page, dev, 'screen', { path: '/wallet' });
    // The locator is used again after the purchase. It finds the card afresh each time, so the
    // page loads in between do not matter.
    const lien = page.getByTestId('currency-card').nth(0);
    await expect(lien).toContainText('¥123.45');
    // The check-in's 15 points are in the wallet, on the line of the day it was made.
    await expect(page.getByTestId('currency-card').nth(1)).toContainText('165 积分');
    const checkinLine = page.getByTestId('wallet-log').filter({ hasText: '每日签到' }).first();
    await expect(checkinLine).toContainText('签到获得 15 积分');
    await expect(checkinLine).toContainText(`${today.y}-${pad(today.m)}-${pad(today.d)}`);

    await open(page, dev, 'screen', { path: '/manga/1' });
    await expect(page.getByTestId('manga-detail-header')).toBeVisible();
    // The second row is the paid chapter, the one whose heading "第3话 风暴" is expected once the
    // purchase is through.
    await page.getByTestId('chapter-row').nth(1).click();
    const dialog = page.getByRole('dialog', { name: '确认购买' });
    await expect(dialog).toContainText('需支付: 2.50 锂恩');
    await dialog.getByRole('button', { name: '确认购买' }).click();
    await expect(page.getByText('购买成功！')).toBeVisible();
    await expect(page.getByRole('heading', { name: '第3话 风暴' })).toBeVisible();

    await open(page, dev, 'screen', { path: '/wallet' });
    // 123.45 less the price of 2.50 shown in the dialog is 120.95.
    await expect(lien).toContainText('¥120.95');
    await shot('walk-wallet-after');
    // The purchase leaves its line in the wallet history and its order.
    await expect(page.getByTestId('wallet-log').first()).toContainText('2.50');
    await open(page, dev, 'screen', { path: '/orders' });
    await expect(page.getByTestId('orders-screen')).toBeVisible();
    // The newest order is first, as the newest line is in the wallet history above.
    const order = page.getByTestId('order-card').first();
    await expect(order.getByTestId('order-product')).toHaveText('漫画章节');
    await expect(order.getByTestId('order-status')).toHaveText('已完成');
    await shot('walk-orders-after');
  });

  await test.step('A opens a ticket, and it lists in the ticket centre', async () => {
    await open(page, dev, 'screen', { path: '/tickets' });
    await expect(page.getByRole('heading', { name: '工单中心' })).toBeVisible();
    await page.getByRole('button', { name: '创建工单' }).first().click();
    await page.getByLabel('标题', { exact: true }).fill('买过的章节打不开');
    await page.getByLabel('详细描述').fill('刚买的第3话，想确认一下能一直看。');
    await page.getByRole('button', { name: '提交' }).click();
    await lastSnackIs(page, '工单创建成功');
    // Picked by its title, so the check does not depend on where the list places the new ticket.
    const card = page.getByTestId('ticket-card').filter({ hasText: '买过的章节打不开' });
    await expect(card).toBeVisible();
    await expect(card.getByTestId('ticket-status')).toHaveText('待处理');
    // The card shows what the page displays; this confirms that the server received the same
    // title.
    expect(dev.control.tickets.lastCreate?.fields).toMatchObject({ title: '买过的章节打不开' });
    await shot('walk-ticket-listed');
  });

  // `secondPerson` made this context by hand, so the test closes it itself.
  await b.context().close();
});
