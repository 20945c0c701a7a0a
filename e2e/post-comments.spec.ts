import type { Locator, Page } from '@playwright/test';
import type { DevServer } from '../devserver/DevServer.ts';
import { expect, test } from './fixtures.ts';

const THEMES = ['light', 'dark'] as const;

const toast = (page: Page) => page.getByTestId('snackbar');
const items = (page: Page) => page.getByTestId('post-comment');
const item = (page: Page, text: string) => items(page).filter({ hasText: text });
const standIn = (page: Page) => page.getByTestId('stand-in-sheet');
const dialog = (page: Page) => page.getByTestId('replies-dialog');

/** The orders of the comment pages asked for, oldest first. */
const orders = (dev: DevServer) =>
  dev.control
    .log({ path: '/api/v1/comments' })
    .filter((entry) => entry.method === 'GET')
    .map((entry) => new URLSearchParams(entry.query).get('order_by'));

/** Scrolls the host's page down until the target is drawn (the list draws only what is near). */
async function scrollUntilShown(page: Page, target: ReturnType<Page['getByTestId']>) {
  await expect(async () => {
    if (await target.isVisible()) return;
    await page.getByTestId('post-page').evaluate((node) => node.scrollBy(0, 500));
    await expect(target).toBeVisible({ timeout: 500 });
  }).toPass();
}

/** How near their end a scroll brings the replies for their next page to be asked for. */
const REPLIES_PAGING_PX = 100;

/**
 * Scrolls the replies to their end until the next page is in, `shown` rows in all, as a person goes on
 * scrolling while the end is still farther off than the paging distance. A scroll set from here
 * reaches the list's handlers only with the next frame: rows drawn before that (the rows just beyond
 * the view come a few frames after the view opens) are placed as if the list were still at its top,
 * the rows at the end are measured once it gets there, and the end can then lie farther below than
 * the paging distance. Once the list is that near its end it is not scrolled again: the page is due
 * from the scroll that brought it there, and one scroll asks for one page.
 */
async function pageReplies(list: Locator, shown: number) {
  await expect(async () => {
    await list.evaluate(
      (node, [count, near]) => {
        if (node.getAttribute('data-loaded-count') === count) return;
        if (node.scrollHeight - node.scrollTop - node.clientHeight > near)
          node.scrollTo(0, node.scrollHeight);
      },
      [String(shown), REPLIES_PAGING_PX] as const,
    );
    await expect(list).toHaveAttribute('data-loaded-count', String(shown), { timeout: 1000 });
  }).toPass();
}

/** Posts through the host's stand-in sheet. */
async function submit(page: Page, dev: DevServer, text: string) {
  dev.control.setNextCaptcha('2 + 3 = ?', 5);
  await standIn(page).getByLabel('内容').fill(text);
  await standIn(page).getByRole('button', { name: '获取验证码' }).click();
  await expect(standIn(page).getByTestId('stand-in-question')).toHaveText('2 + 3 = ?');
  await standIn(page).getByLabel('答案').fill('5');
  await standIn(page).getByRole('button', { name: '提交' }).click();
}

test.describe('the post comment section', () => {
  for (const [style, post, count, title, suffix, empty] of [
    ['article', '101', '10', '评论区', '10条评论', null],
    ['question', '102', '4', '回答区', '4条回答', null],
    ['thread', '103', '0', '回帖区', '0条回帖', '暂无回帖，快来参与讨论吧！'],
  ] as const) {
    test(`shows the ${style} header, floors and end line`, async ({ page, openHost }) => {
      await openHost('post', { post, style, count, author: '2' });
      const section = page.getByTestId('post-comment-section');
      await expect(section).toContainText(title);
      await expect(page.getByTestId('comment-count')).toHaveText(suffix);
      if (empty) {
        await expect(page.getByTestId('comments-empty')).toHaveText(empty);
        await expect(section).not.toContainText('已加载全部评论');
        return;
      }
      await expect(items(page).nth(0).getByTestId('floor')).toHaveText(`${count}#`);
      await expect(items(page).nth(1).getByTestId('floor')).toHaveText(`${Number(count) - 1}#`);
    });
  }

  for (const theme of THEMES) {
    test(`loads pages as the host scrolls, to the end line (${theme})`, async ({
      page,
      openHost,
      dev,
      shot,
    }) => {
      await openHost('post', { post: '101', style: 'article', count: '25', author: '2', theme });
      await expect(items(page).first().getByTestId('floor')).toHaveText('25#');
      await expect(items(page).nth(2).getByTestId('floor')).toHaveText('23#');
      await expect(items(page).first()).toHaveCSS('border-radius', '8px');
      await shot(`post-section-${theme}`);
      const scroller = page.getByTestId('post-page');
      await expect(async () => {
        await scroller.evaluate((node) => node.scrollTo(0, node.scrollHeight));
        await expect(page.getByText('已加载全部评论')).toBeVisible({ timeout: 1000 });
      }).toPass();
      expect(orders(dev)).toEqual(['likes', 'likes']);
    });
  }

  test('switches the order once for two quick taps', async ({ page, openHost, dev }) => {
    await page.clock.install({ time: Date.now() });
    await openHost('post', { post: '101', style: 'article', count: '25', author: '2' });
    await expect(items(page).first()).toBeVisible();
    await page.clock.pauseAt(Date.now() + 60_000);
    const chip = page.getByTestId('sort-chip');
    await expect(chip).toHaveText('热度');
    await chip.click();
    await chip.click();
    await expect(chip).toHaveText('时间');
    await expect(items(page).first()).toBeVisible();
    await page.clock.runFor(600);
    await chip.click();
    await expect(chip).toHaveText('热度');
    await expect.poll(() => orders(dev)).toEqual(['likes', 'date', 'likes']);
  });

  test('puts a new comment first and a reply under its comment, header unchanged', async ({
    page,
    openHost,
    signIn,
    dev,
  }) => {
    await page.clock.install();
    await signIn('reader');
    await openHost('post', { post: '101', style: 'article', count: '25', author: '2' });
    await expect(items(page).first()).toBeVisible();
    await page.getByRole('button', { name: '写评论' }).click();
    await submit(page, dev, '  新的评论  ');
    await expect(toast(page)).toHaveText('评论成功');
    // Its 2 s pass on the page's clock: the reply's "评论成功" must not meet this one still shown.
    await page.clock.runFor(2_000);
    await expect(toast(page)).toHaveCount(0);
    await expect(standIn(page)).toHaveCount(0);
    await expect(items(page).first()).toContainText('新的评论');
    await expect(items(page).first().getByTestId('floor')).toHaveText('25#');
    await expect(page.getByTestId('comment-count')).toHaveText('25条评论');

    // A reply to a reply: the mention names it, the reply joins the same top-level comment.
    const first = item(page, '第1楼的评论');
    await scrollUntilShown(page, first);
    await first
      .getByTestId('reply-item')
      .filter({ hasText: '谢谢支持' })
      .getByRole('button', { name: '回复' })
      .click();
    await expect(page.getByTestId('stand-in-mention')).toContainText('@');
    await submit(page, dev, '回复楼中楼');
    await expect(toast(page)).toHaveText('评论成功');
    await expect(first).toContainText('回复楼中楼');

    // A refused captcha keeps the sheet, the text and the target, with a new question.
    await page.getByRole('button', { name: '写评论' }).click();
    dev.control.setNextCaptcha('4 + 4 = ?', 8);
    await standIn(page).getByLabel('内容').fill('答错了');
    await standIn(page).getByRole('button', { name: '获取验证码' }).click();
    await expect(standIn(page).getByTestId('stand-in-question')).toHaveText('4 + 4 = ?');
    dev.control.setNextCaptcha('1 + 2 = ?', 3);
    await standIn(page).getByLabel('答案').fill('9');
    await standIn(page).getByRole('button', { name: '提交' }).click();
    await expect(standIn(page).getByTestId('stand-in-question')).toHaveText('1 + 2 = ?');
    await expect(standIn(page).getByLabel('内容')).toHaveValue('答错了');
  });

  test("lets the question's author pin every answer and accept another's once", async ({
    page,
    openHost,
    signIn,
    shot,
  }) => {
    await signIn('author');
    await openHost('post', { post: '102', style: 'question', count: '4', author: '2', best: '0' });
    await expect(items(page)).toHaveCount(4);
    await expect(items(page).getByTestId('pin-action')).toHaveCount(4);
    await expect(items(page).getByTestId('accept-action')).toHaveCount(3);
    await expect(item(page, '我自己也补充一本').getByTestId('accept-action')).toHaveCount(0);
    await expect(item(page, '私下推荐一本冷门的')).toContainText('私人');
    await expect(item(page, '《虫师》也不错')).toContainText('公开');

    const pinned = item(page, '《虫师》也不错');
    await pinned.getByTestId('pin-action').click();
    await expect(toast(page)).toHaveText('评论置顶成功');
    await expect(pinned).toContainText('置顶');
    await pinned.getByTestId('pin-action').click();
    await expect(toast(page)).toHaveText('评论取消置顶');

    const answer = item(page, '推荐《夏目友人帐》');
    await answer.getByTestId('accept-action').click();
    await expect(page.getByRole('dialog')).toContainText('确认采纳');
    await shot('post-accept-confirm');
    await page.getByRole('dialog').getByRole('button', { name: '确认采纳' }).click();
    await expect(toast(page)).toHaveText('采纳成功，悬赏已发放给被采纳者');
    await expect(answer).toContainText('已采纳');
    await expect(answer.getByTestId('accept-action')).toHaveText('已采纳');
    // Every accept is now inert.
    await item(page, '《虫师》也不错').getByTestId('accept-action').click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('offers neither pin nor accept to others', async ({ page, openHost, signIn }) => {
    await signIn('reader');
    await openHost('post', { post: '102', style: 'question', count: '4', author: '2', best: '' });
    await expect(items(page)).toHaveCount(4);
    await expect(page.getByTestId('pin-action')).toHaveCount(0);
    await expect(page.getByTestId('accept-action')).toHaveCount(0);
  });

  test('the other order of the replies starts at its top with its first 20', async ({ page, openHost }) => {
    await openHost('post', { post: '105', style: 'article', count: '4', author: '2' });
    await item(page, '楼中楼讨论').getByTestId('all-replies').click();
    const view = dialog(page);
    const list = view.getByTestId('replies-list');
    for (const shown of [40, 45]) await pageReplies(list, shown);
    await view.getByTestId('replies-sort').click();
    await expect(view.getByTestId('replies-sort')).toContainText('时间');
    await expect(list).toHaveAttribute('data-loaded-count', '20');
    // Two frames on, where a scroll pulled back to the shorter list's end would have paged on.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    await expect(list).toHaveAttribute('data-loaded-count', '20');
    expect(await list.evaluate((node) => node.scrollTop)).toBe(0);
    await expect(view).toContainText('上滑加载更多...');
  });

  for (const theme of THEMES) {
    test(`opens 45 replies in the dialog, 20 at a time, and follows a new reply (${theme})`, async ({
      page,
      openHost,
      signIn,
      dev,
      shot,
    }) => {
      await signIn('reader');
      await openHost('post', { post: '105', style: 'article', count: '4', author: '2', theme });
      const parent = item(page, '楼中楼讨论');
      await parent.getByTestId('all-replies').click();
      const view = dialog(page);
      await expect(view.getByTestId('replies-count')).toHaveText('45条回复');
      await expect(view.getByTestId('replies-list')).toHaveAttribute('data-loaded-count', '20');
      await expect(view).toContainText('上滑加载更多...');
      await shot(`post-replies-${theme}`);
      const list = view.getByTestId('replies-list');
      for (const shown of [40, 45]) await pageReplies(list, shown);
      await expect(view).not.toContainText('上滑加载更多...');

      await view.getByTestId('replies-top').getByRole('button', { name: '回复' }).click();
      await submit(page, dev, '对话框里的回复');
      await expect(toast(page)).toHaveText('评论成功');
      await expect(view.getByTestId('replies-count')).toHaveText('46条回复');
    });
  }

  test('a report opened from the replies dialog takes the focus, and Escape closes it alone', async ({
    page,
    openHost,
    signIn,
  }) => {
    await signIn('reader');
    await openHost('post', { post: '105', style: 'article', count: '4', author: '2' });
    await item(page, '楼中楼讨论').getByTestId('all-replies').click();
    const view = dialog(page);
    await expect(view.getByTestId('replies-list')).toHaveAttribute('data-loaded-count', '20');
    await view.getByTestId('replies-top').getByRole('button', { name: '举报' }).click();
    const report = page.getByTestId('report-dialog');
    await expect(report).toBeVisible();
    await expect.poll(() => report.evaluate((node) => node.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    await expect(report).toHaveCount(0);
    await expect(view).toBeVisible();
  });

  test('shows markup as text and asks nothing of a script address', async ({ page, openHost, dev }) => {
    await openHost('post', { post: '105', style: 'article', count: '4', author: '2' });
    const markup = item(page, '<script>alert(1)</script><b>不是粗体</b>');
    await expect(markup).toBeVisible();
    await expect(markup.locator('b, script')).toHaveCount(0);
    await expect(page.locator('img[src^="javascript:"]')).toHaveCount(0);
    expect(dev.control.log().filter((entry) => entry.path.includes('alert'))).toEqual([]);
    // A pinned comment shows its mark; twelve images show nine.
    await expect(item(page, '置顶说明')).toContainText('置顶');
    await expect(item(page, '十二张截图').getByTestId('image-grid').locator('img')).toHaveCount(9);
  });
});
