/*
 * These browser tests drive the video list screen against a scripted dev server and check both
 * what the page shows and which requests it sent. The usual path is to arrange replies or stored
 * preferences, open the screen through `openHost`, act on it, then read the recorded queries back
 * through `listQueries` or `requests`. Replies and preferences have to be in place before the
 * action that uses them, and a held reply has to be released before the page can go on. Query
 * counts are cumulative within a test, so each expected number includes the requests of the
 * earlier steps. Screenshots are taken once an assertion or a held reply has settled the view.
 */
import type { Locator, Page } from '@playwright/test';
import type { DevServer } from '../devserver/DevServer.ts';
import { VIDEO_ROUTES } from '../devserver/routes/videoRoutes.ts';
import { storePreferences } from './app.ts';
import { expect, test } from './fixtures.ts';
import type { VideoEndpoint } from '../devserver/records/video.ts';

/**
 * The entries come back in the order they were sent, which is why tests can index them or compare
 * the whole sequence of pages.
 */
const requests = (dev: DevServer, endpoint: VideoEndpoint) => dev.control.video.requestsOf(endpoint);
const listQueries = (dev: DevServer) => requests(dev, 'list').map((r) => r.query);

const scroller = (page: Page) => page.getByTestId('video-list-scroller');
const cards = (page: Page) => page.getByTestId('video-card');
const strip = (page: Page, name: '分类' | '标签') => page.getByRole('toolbar', { name });
/**
 * Matches whatever is pressed inside the given scope, so the same helper serves the strips and the
 * category dialog. A count of 0 means that the scope shows no selection.
 */
const pressed = (scope: Locator) => scope.locator('[aria-pressed="true"]');

/** The page's clock stands at the instant the seeds count back from. */
async function seedClock(page: Page, dev: DevServer) {
  // Has to run before the screen opens, so that the ages on the cards are worked out from the
  // anchor and not from the real time.
  await page.clock.setFixedTime(dev.control.video.anchor);
}

/**
 * Returns once a card is visible, which means that the first page has been answered. A test that
 * holds or fails that first answer has to call `openHost` itself, because this wait would not end.
 */
async function openList(
  page: Page,
  openHost: (view: string, params?: Record<string, string>) => Promise<void>,
  path = '/videos',
) {
  await openHost('screen', { path });
  await expect(cards(page).first()).toBeVisible();
}

/**
 * Scrolls the list so that `remaining` pixels of it lie below the visible part, and waits until the
 * browser reported that the scroll came to rest.
 */
async function restAt(page: Page, remaining: number) {
  await scroller(page).evaluate(
    (element, left) =>
      new Promise<void>((resolve) => {
        // With a scroll height of 3000, a visible height of 800 and 250 left, the target is 1950.
        // A list with less than that below the fold gives a negative number, which becomes 0.
        const target = Math.max(0, element.scrollHeight - element.clientHeight - left);
        // Setting `scrollTop` to the value it already has moves nothing and fires no `scrollend`,
        // so the promise would stay open. Stepping one pixel away first makes the assignment below
        // a real scroll.
        if (Math.abs(element.scrollTop - target) < 1) {
          element.scrollTop = target - 1;
        }
        // The listener is attached before the scroll starts so that the event cannot be missed.
        // The zero timeout resolves after the other `scrollend` listeners have run, so a request
        // they start is already under way when the caller continues.
        element.addEventListener('scrollend', () => setTimeout(resolve, 0), { once: true });
        element.scrollTop = target;
      }),
    remaining,
  );
}

/** Drags the list down from its top with the mouse, far enough to refresh. */
async function pull(page: Page) {
  // The list has to stand at its top and be visible: the non-null assertion relies on a box being
  // there.
  const box = (await scroller(page).boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // Eight moves of 25 px give a drag of 200 px, from 20 px to 220 px below the upper edge. Moving
  // in steps gives the page a series of move events, as a hand would, instead of one jump.
  for (let step = 1; step <= 8; step += 1) await page.mouse.move(x, box.y + 20 + step * 25);
  await page.mouse.up();
}

test('shows the title and a centred indicator until the filters arrive, then the newest page', async ({
  page,
  dev,
  openHost,
  shot,
}) => {
  // Only the first categories request is held, which freezes the screen in its state before the
  // filters for as long as the checks and the screenshot need.
  dev.control.setPath(VIDEO_ROUTES.categories, { hold: true, times: 1 });
  await openHost('screen', { path: '/videos' });
  await expect(page.getByRole('heading', { name: '视频' })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: '加载中' })).toBeVisible();
  await expect(page.getByRole('button', { name: '搜索' })).toHaveCount(0);
  // Waiting until the request has really arrived at the server makes sure that there is something
  // for `releaseHeld` to release.
  await dev.control.whenHeld();
  await shot('video-list-loading-filters');
  dev.control.releaseHeld();
  await expect(cards(page).first()).toBeVisible();
  // The whole array is compared, so this also proves that waiting for the filters did not cause a
  // second list request and that no category or tag was sent.
  expect(listQueries(dev)).toEqual([{ page: '1', page_size: '20', order_by: 'latest' }]);
  await expect(pressed(strip(page, '分类'))).toHaveText('全部');
  // The category strip fills its selected chip with the primary colour; the tag strip tints it and
  // writes in that colour.
  const look = (name: '分类' | '标签') =>
    pressed(strip(page, name)).evaluate((chip) => [
      getComputedStyle(chip).backgroundColor,
      getComputedStyle(chip).color,
    ]);
  const [primary] = await look('分类');
  const [tint, text] = await look('标签');
  expect(tint).not.toBe(primary);
  expect(text).toBe(primary);
});

test('asks the next page when a scroll rests less than 200 px from the end, once, until a short page', async ({
  page,
  dev,
  openHost,
}) => {
  await openList(page, openHost);
  const screen = page.getByTestId('video-list-screen');
  await expect(page.getByText('正在加载更多...')).toBeVisible();
  // 250 px is outside the 200 px zone, so this rest must not start a request.
  await restAt(page, 250);
  // The rest was handled before `restAt` returned: a request would show as loading now.
  await expect(screen).toHaveAttribute('data-loading', 'false');
  // Holding page two keeps the screen in its loading state, so that the next rest at 100 px falls
  // inside a running request. It must not ask for page two again, which the pages 1 and 2 below
  // confirm.
  dev.control.setPath(VIDEO_ROUTES.list, { hold: true, times: 1 });
  await restAt(page, 199);
  await expect(screen).toHaveAttribute('data-loading', 'true');
  await dev.control.whenHeld();
  await restAt(page, 100);
  dev.control.releaseHeld();
  await expect(screen).toHaveAttribute('data-loading', 'false');
  expect(listQueries(dev).map((q) => q.page)).toEqual(['1', '2']);

  // Page three brings 19 entries where 20 were asked for. The total of 160 would still promise
  // more than the 59 received, so the test pins down that the short page ends the list and not the
  // total.
  dev.control.setPath(VIDEO_ROUTES.list, {
    times: 1,
    body: {
      code: 200,
      data: { list: Array.from({ length: 19 }, (_, i) => ({ id: 900 + i, title: `末页 ${i}` })), total: 160 },
    },
  });
  await restAt(page, 0);
  await expect(page.getByText('正在加载更多...')).toHaveCount(0);
  // The second rest at the end would ask for page four if the list did not know that it was
  // complete.
  await restAt(page, 0);
  await expect(screen).toHaveAttribute('data-loading', 'false');
  // Shows that the last entry of the short page was kept, although that page also ended the
  // loading.
  await expect(page.getByText('末页 18')).toBeAttached();
  expect(listQueries(dev).map((q) => q.page)).toEqual(['1', '2', '3']);
  await page.getByRole('button', { name: '搜索' }).click();
  await expect(page.getByTestId('search-screen')).toBeVisible();
});

// Loading mode is a setting that takes effect on save: the first half saves without a change and
// expects no request, the second half saves page loading and expects page one to be asked again.
test('page loading: saving it reloads page one with the bar, and the window follows the page', async ({
  page,
  dev,
  openHost,
  shot,
}) => {
  await openList(page, openHost);
  await page.getByRole('button', { name: '列表设置' }).click();
  const sheet = page.getByTestId('list-settings-sheet');
  await sheet.getByRole('button', { name: /保存/ }).click();
  await expect(sheet).toHaveCount(0);
  // Still the one request of the opening, since saving unchanged settings reloads nothing.
  expect(listQueries(dev)).toHaveLength(1);

  await page.getByRole('button', { name: '列表设置' }).click();
  await sheet.getByRole('button', { name: /分页加载/ }).click();
  await shot('video-list-settings-sheet');
  await sheet.getByRole('button', { name: /保存/ }).click();
  const bar = page.getByTestId('page-bar');
  await expect(bar).toBeVisible();
  expect(listQueries(dev).map((q) => q.page)).toEqual(['1', '1']);
  // The stored value is `false` because page loading is the opposite of the mode that keeps adding
  // pages.
  expect(await page.evaluate(() => localStorage.getItem('video_list_load_mode'))).toBe('false');
  // Read with retries: the page stays hidden from the accessibility tree while the sheet slides away.
  const numbers = bar.getByRole('button', { name: /^第\d+页$/ });
  await expect(numbers).toHaveText(['1', '2', '3', '4', '5']);
  await expect(page.getByText('正在加载更多...')).toHaveCount(0);
  await shot('video-list-page-bar');

  // The five numbers centre on the current page where there is room: page 4 gives 2 to 6.
  await bar.getByRole('button', { name: '第4页' }).click();
  await expect(bar.getByRole('button', { name: '第4页' })).toHaveAttribute('aria-current', 'page');
  await expect(numbers).toHaveText(['2', '3', '4', '5', '6']);
  // Page 7 is not in the window 2 to 6, so the test has to go through page 6, which moves the
  // window to 4 to 8. Centring on 7 would give 5 to 9, but page 8 is the last, so the window stays
  // at 4 to 8.
  for (const target of ['第6页', '第7页']) await bar.getByRole('button', { name: target }).click();
  await expect(bar.getByRole('button', { name: '第7页' })).toHaveAttribute('aria-current', 'page');
  await expect(numbers).toHaveText(['4', '5', '6', '7', '8']);
  await bar.getByRole('button', { name: '下一页' }).click();
  await expect(bar.getByRole('button', { name: '第8页' })).toHaveAttribute('aria-current', 'page');
  await expect(numbers).toHaveText(['4', '5', '6', '7', '8']);
  await expect(bar.getByRole('button', { name: '下一页' })).toBeDisabled();
  // Each step in the bar sent exactly one request for its own page, and the two leading entries
  // are the opening and the reload after saving.
  expect(listQueries(dev).map((q) => q.page)).toEqual(['1', '1', '4', '6', '7', '8']);
});

test('the recommend mode of the first opening, the switch to traditional, and a reload', async ({
  page,
  dev,
  openHost,
  shot,
}) => {
  // The preference has to be stored before the page loads, because it decides the mode in which
  // the list first opens.
  await storePreferences(page, { video_recommend_mode: 'true' });
  await openHost('screen-again', { path: '/videos' });
  await expect(cards(page).first()).toBeVisible();
  const screen = page.getByTestId('video-list-screen');
  await expect(screen).toHaveAttribute('data-mode', 'recommend');
  await expect(page.getByRole('button', { name: '推荐模式' })).toBeVisible();
  await expect(strip(page, '分类')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '列表设置' })).toHaveCount(0);
  await shot('video-list-recommend');

  await restAt(page, 0);
  // The eleventh card belongs to the second batch. Waiting for it makes sure that the batch has
  // been added before the next scroll, which then rests at the new end and asks for a third one.
  await expect(cards(page).nth(10)).toBeAttached();
  await restAt(page, 0);
  await expect.poll(() => requests(dev, 'recommend').length).toBe(3);
  const [first, second, third] = requests(dev, 'recommend');
  expect(first.query.exclude_ids).toBeUndefined();
  // Each request names what has been answered so far: the third one lists the ids of the first two
  // batches, in order and joined by commas, 20 in all. The first has nothing to exclude and omits
  // the parameter.
  expect(third.query.exclude_ids).toBe([...first.answered, ...second.answered].join(','));
  expect(first.answered.length + second.answered.length).toBe(20);

  await page.getByRole('button', { name: '推荐模式' }).click();
  await expect(page.getByRole('button', { name: '传统模式' })).toBeVisible();
  await expect(strip(page, '分类')).toBeVisible();
  // Leaving the screen and opening it again within the same page load keeps the traditional mode
  // that was chosen by hand.
  await page.goBack();
  await expect(screen).toHaveCount(0);
  await page.getByRole('button', { name: 'open /videos' }).click();
  await expect(page.getByTestId('video-list-screen')).toHaveAttribute('data-mode', 'traditional');

  // A new page load is a new run of the app.
  await openHost('screen-again', { path: '/videos' });
  await expect(page.getByTestId('video-list-screen')).toHaveAttribute('data-mode', 'recommend');
});

test('filters: strip chips, the whole tree, the tag dialog and the sort sheet', async ({
  page,
  dev,
  openHost,
  shot,
}) => {
  await openList(page, openHost);
  const categories = strip(page, '分类');
  // Tapping a chip that is already selected must not reload. The two taps send nothing, which
  // shows further down, where the category request is the second query and not the third or
  // fourth.
  await categories.getByRole('button', { name: '全部' }).click();
  await strip(page, '标签').getByRole('button', { name: '全部' }).click();

  await page.getByRole('button', { name: '全部分类' }).click();
  const tree = page.getByTestId('category-dialog');
  await expect(tree.getByRole('button', { name: '热血番' })).toBeVisible();
  await shot('video-list-category-dialog');
  await tree.getByRole('button', { name: '热血番' }).click();
  await expect(tree).toHaveCount(0);
  // The chosen category has no chip in the strip, so no chip is pressed there. The dialog still
  // marks it when it is opened again.
  await expect(pressed(categories)).toHaveCount(0);
  await expect.poll(() => listQueries(dev).length).toBe(2);
  expect(listQueries(dev)[1].category_id).toBe('112');
  await page.getByRole('button', { name: '全部分类' }).click();
  await expect(pressed(tree)).toHaveText('热血番');
  await tree.getByRole('button', { name: '全部' }).click();
  await expect(tree).toHaveCount(0);
  await expect(pressed(categories)).toHaveText('全部');

  await expect.poll(() => listQueries(dev).length).toBe(3);
  // Choosing 全部 drops the parameter from the query instead of sending an id for it.
  expect(listQueries(dev)[2].category_id).toBeUndefined();
  await strip(page, '标签').getByRole('button', { name: '治愈' }).click();
  await expect.poll(() => listQueries(dev).length).toBe(4);
  await page.getByRole('button', { name: '全部标签' }).click();
  const tags = page.getByTestId('tag-dialog');
  await shot('video-list-tag-dialog');
  // Choosing the selected tag again in the dialog does reload, unlike a tap on a selected strip
  // chip, and it does not clear the tag: the fifth query still carries `tag_id` 2.
  await tags.getByRole('button', { name: '治愈' }).click();
  await expect.poll(() => listQueries(dev).length).toBe(5);
  expect(listQueries(dev)[4]).toEqual({ page: '1', page_size: '20', order_by: 'latest', tag_id: '2' });

  await page.getByRole('button', { name: '排序与筛选' }).click();
  const sort = page.getByTestId('sort-sheet');
  // The choice shows in the sheet at once but sends no query by itself. The list picks it up at
  // its next load, which the pull below provides.
  await sort.getByRole('radio', { name: '最多点赞' }).click();
  await expect(sort.getByRole('radio', { name: '最多点赞' })).toHaveAttribute('aria-checked', 'true');
  await shot('video-list-sort-sheet');
  await sort.getByRole('button', { name: '关闭' }).click();
  await expect(sort).toHaveCount(0);
  await expect(cards(page).first()).toBeVisible();
  // Closing the sheet started nothing; the pull then loads the chosen order.
  await expect(page.getByTestId('video-list-screen')).toHaveAttribute('data-loading', 'false');
  expect(listQueries(dev)).toHaveLength(5);
  await pull(page);
  await expect.poll(() => listQueries(dev).length).toBe(6);
  expect(listQueries(dev)[5]).toEqual({ page: '1', page_size: '20', order_by: 'like_count', tag_id: '2' });
  // Exactly one query carried the new order, so neither the tap nor the closing of the sheet sent
  // one early.
  expect(listQueries(dev).filter((q) => q.order_by !== 'latest')).toHaveLength(1);
});

test('layouts: the waterfall applies and is stored at once, and shapes survive pages and switches', async ({
  page,
  openHost,
  shot,
}) => {
  await openList(page, openHost);
  await page.getByRole('button', { name: '列表设置' }).click();
  const sheet = page.getByTestId('list-settings-sheet');
  // The layout changes while the sheet is still open, and the sheet is then left by going back
  // without saving. This is the difference from the loading mode, which needs the save button.
  await sheet.getByRole('button', { name: /瀑布流/ }).click();
  await expect(page.getByTestId('video-grid')).toHaveAttribute('data-layout', 'waterfall');
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('video_display_mode'))).toBe('1');
  // Each card of a lane starts the layout's gap (10 px) below the one above it, by its drawn height;
  // the answer lists the gaps that are a pixel or more off.
  const wrongGaps = () =>
    page.evaluate(() => {
      const lanes = new Map<number, DOMRect[]>();
      for (const cell of document.querySelectorAll('[data-testid="video-grid"] > [data-index]')) {
        const box = cell.getBoundingClientRect();
        // The rounded left edge is the key of a lane, so fractions of a pixel do not split one
        // lane into two.
        lanes.set(Math.round(box.left), [...(lanes.get(Math.round(box.left)) ?? []), box]);
      }
      const gaps = new Set<number>();
      for (const boxes of lanes.values()) {
        // Sorting by the top edge makes array neighbours the cards that lie directly below each
        // other, whatever their order in the document is.
        boxes.sort((a, b) => a.top - b.top);
        for (let i = 1; i < boxes.length; i += 1) {
          // A card ending at 300 with the next one starting at 312 has a gap of 12. That is 2 px
          // off and gets listed, while 310.4 passes. A lane with a single card has nothing to
          // compare.
          const gap = boxes[i].top - boxes[i - 1].bottom;
          if (Math.abs(gap - 10) >= 1) gaps.add(Math.round(gap));
        }
      }
      return [...gaps];
    });
  // Polled, because positions may still be settling when the first reading is taken.
  await expect.poll(wrongGaps).toEqual([]);
  await shot('video-list-waterfall');

  const shapes = () =>
    page.evaluate(() =>
      Object.fromEntries(
        [...document.querySelectorAll('[data-testid="video-card"]')].map((card) => [
          card.getAttribute('data-video-id'),
          card.querySelector('[data-ratio]')?.getAttribute('data-ratio'),
        ]),
      ),
    );
  const before = await shapes();
  // With a single shape for all cards, the comparison at the end could not notice a change, so at
  // least two different ones are required.
  expect(new Set(Object.values(before)).size).toBeGreaterThan(1);
  // Resting at the end loads another page. The grid height then has to exceed 4000 px, which shows
  // that the list grew before the layouts are switched.
  await restAt(page, 0);
  await expect
    .poll(async () => (await page.getByTestId('video-grid').evaluate((n) => n.clientHeight)) > 4000)
    .toBe(true);
  // Back at the top, the same cards as in the first reading are drawn again and can be compared by
  // id.
  await scroller(page).evaluate((element) => (element.scrollTop = 0));
  for (const layout of [/横向列表/, /瀑布流/]) {
    await page.getByRole('button', { name: '列表设置' }).click();
    await sheet.getByRole('button', { name: layout }).click();
    await page.goBack();
    await expect(sheet).toHaveCount(0);
  }
  await expect(page.getByTestId('video-grid')).toHaveAttribute('data-layout', 'waterfall');
  await expect.poll(wrongGaps).toEqual([]);
  const after = await shapes();
  // The two readings need not hold the same cards, so only ids present in both are compared.
  for (const [id, ratio] of Object.entries(before)) if (after[id]) expect(after[id]).toBe(ratio);
});

// A stored number that is negative, or as high as 5, still has to open the list in a definite
// layout.
for (const [stored, layout] of [
  ['5', 'horizontalList'],
  ['-1', 'classicGrid'],
] as const) {
  test(`a stored layout of ${stored} shows the ${layout}`, async ({ page, openHost }) => {
    await storePreferences(page, { video_display_mode: stored });
    await openList(page, openHost);
    await expect(page.getByTestId('video-grid')).toHaveAttribute('data-layout', layout);
  });
}

test('cards: counts, ages, badges and authors', async ({ page, dev, openHost, shot }) => {
  await seedClock(page, dev);
  await openList(page, openHost);
  // Cards are found by video id and not by position, because the cards in the document change as
  // the list scrolls.
  const card = (id: number) => page.locator(`[data-testid="video-card"][data-video-id="${id}"]`);
  /** Scrolls down until the card is drawn. */
  const reveal = async (id: number) => {
    // Scrolls downwards only, at most 12 times 240 px, or 2880 px for one card. Callers therefore
    // have to ask for cards from the top of the list to the bottom, which here means falling ids.
    for (let step = 0; step < 12 && (await card(id).count()) === 0; step += 1) {
      await scroller(page).evaluate((element) => element.scrollBy(0, 240));
    }
    await card(id).scrollIntoViewIfNeeded();
    return card(id);
  };
  // Each row holds the video id, the view text and the age text. The views pass through the
  // changes of unit, from a plain 999 to k and then to 万, and the ages climb from 刚刚 through
  // minutes, hours, days and weeks to months.
  const expected: Array<[number, string, string]> = [
    [160, '999', '刚刚'],
    [159, '1.0k', '59分钟前'],
    [158, '10.0k', '5小时前'],
    [157, '1.0万', '6天前'],
    [156, '12.3万', '1周前'],
    [155, '', '4周前'],
    [154, '', '1月前'],
    [153, '', '12月前'],
    [151, '', 'abc'],
  ];
  for (const [id, views, age] of expected) {
    if (views) await expect((await reveal(id)).getByTestId('video-counters')).toContainText(views);
    await expect(await reveal(id)).toContainText(age);
  }
  // At 400 days the card shows a calendar date instead of a relative age. The date is built with
  // local getters of the test process, so the page has to run in the same time zone. `getMonth`
  // counts from 0, hence the added 1, and a January gives 01.
  const old = new Date(dev.control.video.anchor - 400 * 86_400_000);
  const date = `${old.getFullYear()}-${String(old.getMonth() + 1).padStart(2, '0')}-${String(old.getDate()).padStart(2, '0')}`;
  await expect(await reveal(152)).toContainText(date);
  await expect(await reveal(150)).toContainText('12集');
  await scroller(page).evaluate((element) => (element.scrollTop = 0));
  await expect(card(160)).toContainText('VIP');
  await expect(card(159)).not.toContainText('VIP');
  await expect(card(160)).not.toContainText('集');
  // Card 156 has no author name to show. The grid still writes the bare @ sign, while the
  // horizontal list further down leaves the line out.
  await expect(card(156).getByText(/^@/)).toHaveText('@');
  await shot('video-list-grid');

  await page.getByRole('button', { name: '列表设置' }).click();
  await page
    .getByTestId('list-settings-sheet')
    .getByRole('button', { name: /横向列表/ })
    .click();
  await page.goBack();
  await expect(card(156)).toBeVisible();
  await expect(card(156).getByText(/^@/)).toHaveCount(0);
  await expect(card(160)).toContainText('@创作者阿澄');
  await shot('video-list-horizontal');
});

test('a tap on a cover previews it; a tap on the title opens the video, and back finds the list as it was', async ({
  page,
  openHost,
}) => {
  await openList(page, openHost);
  const first = cards(page).first();
  // The cover has to be loaded before the tap, since the test expects the preview to show a loaded
  // image as well.
  await expect(first.locator('[data-image-state="loaded"]')).toBeVisible();
  await first.locator('[data-image-state="loaded"]').click();
  await expect(page.locator('[data-preview-state="loaded"]')).toBeVisible();
  await expect(page.getByTestId('video-detail-screen')).toHaveCount(0);
  await page.goBack();
  await expect(page.locator('[data-preview-state]')).toHaveCount(0);

  await restAt(page, 600);
  const target = cards(page).nth(6);
  const id = await target.getAttribute('data-video-id');
  await target.getByRole('heading').click();
  await expect(page.getByTestId('video-detail-screen')).toHaveAttribute('data-video-id', id!);
  // Read after the tap and not after `restAt`, because the click may scroll the title into view
  // first. The list stays in the document beneath the detail screen, so its position can still be
  // read.
  const top = await scroller(page).evaluate((element) => element.scrollTop);
  expect(top).toBeGreaterThan(0);
  await page.goBack();
  await expect(page.getByTestId('video-detail-screen')).toHaveCount(0);
  expect(await scroller(page).evaluate((element) => element.scrollTop)).toBe(top);
});

test('a category tapped while page one loads ends with its list and chip; a failed page shows retry', async ({
  page,
  dev,
  openHost,
  shot,
}) => {
  // Page one is held so that the tap on a category falls into the running request. The answer for
  // the unfiltered list then arrives after the choice and must not end up under the new chip.
  dev.control.setPath(VIDEO_ROUTES.list, { hold: true, times: 1 });
  await openHost('screen', { path: '/videos' });
  await dev.control.whenHeld();
  await expect(page.getByRole('progressbar', { name: '加载中' })).toBeVisible();
  await strip(page, '分类').getByRole('button', { name: '音乐' }).click();
  dev.control.releaseHeld();
  await expect.poll(() => listQueries(dev).length).toBe(2);
  expect(listQueries(dev)[1].category_id).toBe('3');
  await expect(pressed(strip(page, '分类'))).toHaveText('音乐');
  // The attribute on a card is text, so the numeric ids are turned into strings before they are
  // compared.
  const musicIds = new Set(
    dev.control.video.videos.filter((v) => v.categoryId === 3).map((v) => String(v.id)),
  );
  await expect(cards(page).first()).toBeVisible();
  const shownIds = await cards(page).evaluateAll((nodes) =>
    nodes.map((n) => n.getAttribute('data-video-id')),
  );
  // `every` is also true for an empty list, which is why a visible card is awaited first.
  expect(shownIds.every((shownId) => musicIds.has(shownId!))).toBe(true);

  // The failure applies to one request, so the retry gets the normal answer. Both requests have to
  // carry category 4, which shows that the retry repeats the failed query.
  dev.control.setPath(VIDEO_ROUTES.list, { times: 1, status: 502, code: 502 });
  await strip(page, '分类').getByRole('button', { name: '舞蹈' }).click();
  await expect(page.getByText('加载失败，请检查网络连接')).toBeVisible();
  await expect(page.getByText('暂无视频')).toHaveCount(0);
  await shot('video-list-error');
  await page.getByRole('button', { name: '重试' }).click();
  await expect(cards(page).first()).toBeVisible();
  expect(
    listQueries(dev)
      .slice(-2)
      .map((q) => q.category_id),
  ).toEqual(['4', '4']);

  // A successful answer without videos leads to the empty view, which is kept apart from the error
  // view above.
  await strip(page, '分类').getByRole('button', { name: '纪录片' }).click();
  await expect(page.getByText('暂无视频')).toBeVisible();
  await expect(page.getByText('该分类下还没有视频，换个分类看看吧')).toBeVisible();
  await shot('video-list-empty');
});

test.describe('in the dark theme', () => {
  test.beforeEach(async ({ page }) => {
    await storePreferences(page, { theme_mode: '2' });
  });

  test('the layouts, dialogs, sheets, page bar and the empty and error views', async ({
    page,
    dev,
    openHost,
    shot,
  }) => {
    await seedClock(page, dev);
    await openList(page, openHost);
    await shot('video-list-grid-dark');
    await page.getByRole('button', { name: '列表设置' }).click();
    const settings = page.getByTestId('list-settings-sheet');
    await settings.getByRole('button', { name: /瀑布流/ }).click();
    await settings.getByRole('button', { name: /分页加载/ }).click();
    await shot('video-list-settings-sheet-dark');
    // The save is needed for page loading alone, as the waterfall was applied when it was tapped.
    await settings.getByRole('button', { name: /保存/ }).click();
    await expect(page.getByTestId('page-bar')).toBeVisible();
    await expect(cards(page).first()).toBeVisible();
    await shot('video-list-waterfall-page-bar-dark');

    await page.getByRole('button', { name: '列表设置' }).click();
    await settings.getByRole('button', { name: /横向列表/ }).click();
    await page.goBack();
    await expect(page.getByTestId('video-grid')).toHaveAttribute('data-layout', 'horizontalList');
    await shot('video-list-horizontal-dark');

    await page.getByRole('button', { name: '全部分类' }).click();
    await expect(page.getByTestId('category-dialog')).toBeVisible();
    await shot('video-list-category-dialog-dark');
    await page.goBack();
    await page.getByRole('button', { name: '全部标签' }).click();
    await expect(page.getByTestId('tag-dialog')).toBeVisible();
    await shot('video-list-tag-dialog-dark');
    await page.goBack();
    await page.getByRole('button', { name: '排序与筛选' }).click();
    await expect(page.getByTestId('sort-sheet')).toBeVisible();
    await shot('video-list-sort-sheet-dark');
    await page.goBack();
    // The strip lies behind the sheet, so the sheet has to be gone before a chip is tapped.
    await expect(page.getByTestId('sort-sheet')).toHaveCount(0);

    await strip(page, '分类').getByRole('button', { name: '纪录片' }).click();
    await expect(page.getByText('暂无视频')).toBeVisible();
    await shot('video-list-empty-dark');
    // Set after the empty view has appeared, so that the single failing answer goes to the next
    // category and not to the one before.
    dev.control.setPath(VIDEO_ROUTES.list, { times: 1, status: 500, code: 500 });
    await strip(page, '分类').getByRole('button', { name: '音乐' }).click();
    await expect(page.getByRole('button', { name: '重试' })).toBeVisible();
    await shot('video-list-error-dark');
  });
});
