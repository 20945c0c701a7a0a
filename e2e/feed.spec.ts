/*
 * Runs the feed page through its following, recommended and hot tabs and checks drawing, paging,
 * caching and the actions on an item. Tabs are found by role and name, lists and cards by test id,
 * and the state of a list is read from data-count, data-loading and data-more on its rows. The dev
 * back end's log shows which requests went out, while canned or held answers set up an empty list
 * and a like in flight. Such answers have to be set before the step that sends the request.
 */
import path from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { expect, screenshotDir, test } from './fixtures.ts';
import { touchDrag, touchSwipe } from './gestures.ts';

const THEMES = ['light', 'dark'] as const;
const FOLLOWING = '/api/v1/feed/following';
const RECOMMEND = '/api/v1/feed/recommend';
const HOT = '/api/v1/feed/hot';

const toast = (page: Page) => page.getByTestId('snackbar');
/**
 * Searching inside the named tablist keeps main tabs apart from sub-tabs, and exact stops a longer
 * label from matching.
 */
const mainTab = (page: Page, name: string) =>
  page.getByRole('tablist', { name: '动态分类' }).getByRole('tab', { name, exact: true });
/**
 * The sub-tab list takes its name from the main tab: 关注 gives 关注分类.
 */
const subTab = (page: Page, main: string, name: string) =>
  page.getByRole('tablist', { name: `${main}分类` }).getByRole('tab', { name, exact: true });

/** A screenshot of one card. */
async function cardShot(card: Locator, name: string) {
  await card.screenshot({ path: path.join(screenshotDir, `${name}.png`), animations: 'disabled' });
}

/** Pulls a list down from near its top and lets go. */
async function pull(page: Page, testId: string) {
  // boundingBox gives null for an element that isn't visible, so the list has to be on screen
  // before a pull.
  const box = (await page.getByTestId(testId).boundingBox())!;
  await touchDrag(page, box.x + box.width / 2, box.y + 20, box.y + 260);
}

/** Scrolls a list to its end until its rows stop growing and no page is under way. */
async function scrollToEnd(page: Page, testId: string) {
  const list = page.getByTestId(testId);
  const rows = list.getByTestId('feed-rows');
  // At most 40 rounds, so a list that never reports its end can't hang the test; the caller's own
  // checks then decide.
  for (let i = 0; i < 40; i += 1) {
    await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    // getAttribute below reads once without retrying, so data-more is read after this wait on
    // loading.
    await expect(rows).toHaveAttribute('data-loading', 'false');
    if ((await rows.getAttribute('data-more')) === 'false') return;
  }
}

test.describe('the three feeds', () => {
  for (const theme of THEMES) {
    test(`following, recommended and hot, each as its first page asks (${theme})`, async ({
      page,
      dev,
      openHost,
      signIn,
      shot,
    }) => {
      await signIn('reader');
      await openHost('page', { name: 'feed', theme });
      await expect(page.getByTestId('following-item').first()).toBeVisible();
      // Looks at the first request alone, whereas the recommended check below compares the whole
      // log and so also rules out a second request.
      expect(dev.control.log({ path: FOLLOWING }).map((entry) => entry.query)[0]).toBe(
        'page=1&page_size=20&type=content',
      );
      await shot(`feed-following-${theme}`);
      await cardShot(page.getByTestId('following-item').first(), `feed-following-card-${theme}`);

      await mainTab(page, '推荐').click();
      await expect(page.getByTestId('recommend-card').first()).toBeVisible();
      expect(dev.control.log({ path: RECOMMEND }).map((entry) => entry.query)).toEqual([
        'page=1&page_size=20&type=content',
      ]);
      await shot(`feed-recommend-${theme}`);
      await cardShot(page.getByTestId('recommend-card').first(), `feed-recommend-card-${theme}`);

      await mainTab(page, '热门').click();
      await expect(page.getByTestId('hot-card').first()).toBeVisible();
      await shot(`feed-hot-${theme}`);
      await cardShot(page.getByTestId('hot-card').first(), `feed-hot-card-${theme}`);
      const colours = await page
        .getByTestId('rank-badge')
        .evaluateAll((badges) =>
          Object.fromEntries(
            badges.map((b) => [b.getAttribute('data-rank'), getComputedStyle(b).backgroundColor]),
          ),
        );
      // Gold, silver and bronze for the first three, then two greys. toMatchObject ignores further
      // ranks, and the number keys compare as the text that data-rank gives.
      expect(colours).toMatchObject({
        1: 'rgb(255, 215, 0)',
        2: 'rgb(192, 192, 192)',
        3: 'rgb(205, 127, 50)',
        4: 'rgb(238, 238, 238)',
        0: 'rgb(158, 158, 158)',
      });
      // The entry whose rank came as text.
      await expect(page.getByTestId('hot-list').getByTestId('failed-card')).toHaveText('加载失败');
    });
  }

  for (const theme of THEMES) {
    test(`signed out, the following tab asks to sign in and sends nothing (${theme})`, async ({
      page,
      dev,
      openHost,
      shot,
    }) => {
      await openHost('page', { name: 'feed', theme });
      await expect(page.getByTestId('feed-error')).toHaveText('请先登录');
      // 重试 gets its own try at sending; the empty log below covers both the first load and this
      // press.
      await page.getByRole('button', { name: '重试' }).click();
      await expect(page.getByTestId('feed-error')).toHaveText('请先登录');
      await shot(`feed-error-${theme}`);
      expect(dev.control.log({ path: FOLLOWING })).toEqual([]);
      // The recommended tab loads for anyone; its empty view offers a refresh.
      dev.control.setPath(RECOMMEND, { times: 1, status: 200, body: { code: 0, data: { items: [] } } });
      // The tab loads when opened, and that request takes the one empty answer set just above.
      await mainTab(page, '推荐').click();
      await expect(page.getByTestId('recommend-types-pager').getByTestId('feed-empty')).toHaveText(
        '暂无推荐内容',
      );
      await shot(`feed-recommend-empty-${theme}`);
    });
  }

  // A finger seldom moves quite level, so 6 px up, none and 6 px down must all count as sideways.
  for (const drift of [-6, 0, 6])
    test(`a sideways swipe at the top turns the tab, drifting ${drift} px down`, async ({
      page,
      openHost,
      signIn,
    }) => {
      await signIn('reader');
      await openHost('page', { name: 'feed' });
      const tab = (name: string) => page.getByRole('tab', { name, exact: true });
      await expect(tab('内容')).toHaveAttribute('aria-selected', 'true');
      await touchSwipe(page, { x: 330, y: 450 }, { x: 60, y: 450 + drift });
      await expect(tab('漫画')).toHaveAttribute('aria-selected', 'true');
      // The downward drift must not be taken for the start of a pull to refresh.
      await expect(page.getByTestId('refresh-indicator')).toHaveCount(0);
    });

  test('an empty following tab names its kind; a pull within 120 s asks nothing', async ({
    page,
    dev,
    openHost,
    signIn,
    shot,
  }) => {
    await signIn('reader');
    await openHost('page', { name: 'feed' });
    await expect(page.getByTestId('following-item').first()).toBeVisible();
    await pull(page, 'following-list');
    await expect(page.getByTestId('refresh-indicator')).toHaveCount(0);
    // The pull comes soon after the first load, well inside the 120 s, so that load stays alone in
    // the log.
    expect(dev.control.log({ path: FOLLOWING })).toHaveLength(1);

    await subTab(page, '关注', '漫画').click();
    // Scoped to this pager, since the recommended tab has an element with the same test id.
    await expect(page.getByTestId('following-types-pager').getByTestId('feed-empty')).toHaveText(
      '暂无漫画动态',
    );
    await expect(page.getByText('关注更多用户，查看他们的最新动态')).toBeVisible();
    await shot('feed-empty');
  });

  test('a sub-tab back on the recommended tab reads the cache', async ({ page, dev, openHost }) => {
    await openHost('page', { name: 'feed' });
    await mainTab(page, '推荐').click();
    await expect(page.getByTestId('recommend-card').first()).toBeVisible();
    await subTab(page, '推荐', '漫画').click();
    await expect(page.locator('[data-testid="recommend-card"][data-type="manga"]').first()).toBeVisible();
    await subTab(page, '推荐', '内容').click();
    await expect(page.locator('[data-testid="recommend-card"][data-type="post"]').first()).toBeVisible();
    // Three tab views but two requests: the return to 内容 adds none.
    expect(dev.control.log({ path: RECOMMEND }).map((entry) => entry.query)).toEqual([
      'page=1&page_size=20&type=content',
      'page=1&page_size=20&type=manga',
    ]);
    // A manga without a rating shows "-"; an article shows none; an author without a name.
    await expect(page.getByText('暂无描述').first()).toBeVisible();
  });

  test('a page that lands with the recommended grid scrolled to its end draws every card in view', async ({
    page,
    openHost,
  }) => {
    await openHost('page', { name: 'feed' });
    await mainTab(page, '推荐').click();
    const list = page.getByTestId('recommend-list');
    const rows = list.getByTestId('feed-rows');
    await expect(rows).toHaveAttribute('data-count', '20');
    // The end of the first page in view: the second lands below it, then the third, the last.
    for (const [count, last] of [
      ['40', 39],
      ['60', 59],
    ] as const) {
      // Reaching the end asks for the next 20, so the count goes 20, 40, 60. The last card's index
      // is one less than the count because data-index starts at 0.
      await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
      await expect(rows).toHaveAttribute('data-count', count);
      await expect(rows).toHaveAttribute('data-loading', 'false');
      // The new rows moved the end further down, so a second scroll is needed to bring the last
      // card into view.
      await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
      await expect(list.locator(`[data-index="${last}"]`).getByTestId('recommend-card')).toBeInViewport();
    }
    await expect(rows).toHaveAttribute('data-more', 'false');
    // Every cell placed in the view holds its card.
    const cells = list.locator('[data-index]');
    // all() takes the cells present now and doesn't wait, hence its place after data-more has
    // settled. isVisible doesn't wait either, and cells without a box are passed over.
    for (const cell of await cells.all()) {
      if (await cell.isVisible()) await expect(cell.getByTestId('recommend-card')).toHaveCount(1);
    }
  });

  test('the recommended grid draws its first page two rows first, then a row at a time', async ({
    page,
    openHost,
  }) => {
    // The cards each commit adds, counted from the app's first script on: the observer reports at
    // the microtask checkpoint after each commit, and the grid commits each slice in a task of its own.
    await page.addInitScript(() => {
      const added: number[] = [];
      Object.assign(window, { __cardsAdded: added });
      new MutationObserver((records) => {
        let cards = 0;
        for (const record of records) {
          for (const node of record.addedNodes) {
            if (!(node instanceof Element)) continue;
            const selector = '[data-testid="recommend-card"]';
            // A commit may insert a card itself or a wrapper around several: a row of two counts 0
            // + 2.
            cards += (node.matches(selector) ? 1 : 0) + node.querySelectorAll(selector).length;
          }
        }
        // Commits without cards are left out, so added[0] is the first one to draw any.
        if (cards > 0) added.push(cards);
      }).observe(document, { childList: true, subtree: true });
    });
    await openHost('page', { name: 'feed' });
    await mainTab(page, '推荐').click();
    const list = page.getByTestId('recommend-list');
    await expect(list.getByTestId('feed-rows')).toHaveAttribute('data-count', '20');
    // The view and the rows below it drawn: more than a screen of cards.
    await expect.poll(() => list.getByTestId('recommend-card').count()).toBeGreaterThanOrEqual(14);
    const added = await page.evaluate(() => (window as unknown as { __cardsAdded: number[] }).__cardsAdded);
    // With two cards to a row, the first commit may hold 4 and each later one 2. At least 14 cards
    // are drawn by now, so slice(1) can't be empty; on an empty list Math.max would give -Infinity
    // and pass.
    expect(added[0]).toBeLessThanOrEqual(4);
    expect(Math.max(...added.slice(1))).toBeLessThanOrEqual(2);
  });

  test('the hot ranking stops at page 5, shows repeats once, and 周榜 asks the week', async ({
    page,
    dev,
    openHost,
  }) => {
    await openHost('page', { name: 'feed' });
    await mainTab(page, '热门').click();
    await expect(page.getByTestId('hot-card').first()).toBeVisible();
    await scrollToEnd(page, 'hot-list');
    // Five pages of 20 make 100 entries; less 3 repeats on each of 4 pages, 88 rows remain.
    const pages = dev.control.log({ path: HOT }).map((entry) => new URLSearchParams(entry.query).get('page'));
    expect(pages).toEqual(['1', '2', '3', '4', '5']);
    // 100 entries, of which the first three of pages 2 to 5 repeat the page before.
    await expect(page.getByTestId('hot-list').getByTestId('feed-rows')).toHaveAttribute('data-count', '88');

    await page.getByTestId('hot-period').getByRole('combobox').click();
    await page.getByRole('option', { name: '周榜' }).click();
    await expect(page.getByTestId('hot-card').first()).toBeVisible();
    // The new period starts again at page 1. at(-1) picks the latest request, since the log still
    // holds the five from before.
    expect(dev.control.log({ path: HOT }).at(-1)?.query).toBe('page=1&page_size=20&type=content&period=week');
  });
});

test.describe('item actions', () => {
  // Each kind is paired with a user whose following feed has such an item.
  for (const [kind, user, tab] of [
    ['post', 'reader', '内容'],
    ['manga', 'author', '漫画'],
    ['video', 'reader', '视频'],
  ] as const) {
    test(`a like on a ${kind} item fills its icon, adds one and says 已点赞, once while in flight`, async ({
      page,
      dev,
      openHost,
      signIn,
    }) => {
      await signIn(user);
      await openHost('page', { name: 'feed' });
      // 内容 is the sub-tab open at the start, so the post case has nothing to press.
      if (tab !== '内容') await subTab(page, '关注', tab).click();
      const card = page.locator(`[data-testid="following-item"][data-type="${kind}"]`).first();
      await expect(card).toBeVisible();
      const like = card.getByRole('button', { name: '点赞' });
      // Read before the tap to compare afterwards: 12 must become 13. Labels that aren't plain
      // digits, and 999 itself, are left out of that comparison, since adding one need not give
      // the text shown.
      const label = (await like.textContent()) ?? '';
      const id = await card.getAttribute('data-id');
      const path = `/api/v1/${kind === 'post' ? 'post' : kind}/${id}/like`;
      // Holding the like's answer leaves time for a second tap while the first is in flight.
      dev.control.setPath(path, { times: 1, hold: true });
      await like.click();
      // Without this wait the second tap could come before the request has reached the back end.
      await dev.control.whenHeld(1);
      await like.click();
      dev.control.releaseHeld();
      await expect(toast(page)).toHaveText('已点赞');
      await expect(like).toHaveAttribute('aria-pressed', 'true');
      // A count below a thousand shows as it is.
      if (/^\d+$/.test(label) && Number(label) < 999)
        await expect(like).toHaveText(String(Number(label) + 1));
      expect(dev.control.log({ path })).toHaveLength(1);

      await card.getByRole('button', { name: '收藏' }).click();
      await expect(toast(page)).toHaveText('已收藏');
    });
  }

  test('举报 opens the report sheet of the item type; two quick taps open one screen', async ({
    page,
    openHost,
    signIn,
    shot,
  }) => {
    await signIn('reader');
    await openHost('page', { name: 'feed' });
    const card = page.locator('[data-testid="following-item"][data-type="question"]').first();
    await card.getByRole('button', { name: '更多' }).click();
    await page.getByRole('menuitem', { name: '举报' }).click();
    await expect(page.getByTestId('report-dialog')).toContainText('举报内容');
    await shot('feed-report-sheet');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('report-dialog')).toHaveCount(0);

    const post = page.locator('[data-testid="following-item"][data-type="post"]').first();
    // Read before the taps, because it names the screen they should open.
    const id = await post.getAttribute('data-id');
    // Both taps land before the first opening has drawn anything.
    await post.getByTestId('feed-title').evaluate((title: HTMLElement) => {
      // DOM clicks inside one evaluate run back to back in the page; two Playwright clicks would
      // each make a round trip, giving the first time to open the screen.
      title.click();
      title.click();
    });
    await expect(page.locator(`[data-screen="/content/post/${id}"]`)).toHaveCount(1);
  });
});
