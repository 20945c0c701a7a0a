/*
 * Checks the manga list screen: its card layouts, its paging by scroll and by page, its category,
 * tag and sort filters, and its recommend mode. Most checks pair what the grid shows with the list
 * queries the dev server recorded, so a missing or surplus request fails as surely as a wrong
 * card. The usual order is to set preferences and server behaviour, open the list, act, wait until
 * the screen reports that it is not loading, and then count the queries. Layout checks measure
 * boxes in the page instead.
 */
import type { Locator, Page } from '@playwright/test';
import type { DevServer } from '../devserver/DevServer.ts';
import { storePreferences } from './app.ts';
import { expect, test } from './fixtures.ts';
import type { MangaEndpoint } from '../devserver/records/manga.ts';
import { MANGA_ROUTES } from '../devserver/routes/mangaCatalogue.ts';

const requests = (dev: DevServer, endpoint: MangaEndpoint) => dev.control.manga.requestsOf(endpoint);
/**
 * Queries come in the order they were sent and their values are strings, so page one is '1'. The
 * first entry is the load made by opening the list.
 */
const listQueries = (dev: DevServer) => requests(dev, 'list').map((r) => r.query);

const screenOf = (page: Page) => page.getByTestId('manga-list-screen');
const scroller = (page: Page) => page.getByTestId('manga-list-scroller');
const cards = (page: Page) => page.getByTestId('manga-card');
const grid = (page: Page) => page.getByTestId('manga-grid');
/**
 * Names are matched whole, because 分类 is also part of 子分类 and 下级分类 and would otherwise find up to
 * three toolbars.
 */
const toolbar = (page: Page, name: string) => page.getByRole('toolbar', { name, exact: true });
const pressed = (scope: Locator) => scope.locator('[aria-pressed="true"]');

type OpenHost = (view: string, params?: Record<string, string>) => Promise<void>;

/**
 * Waits for a card, so it suits only lists that load and have content. The test that holds the
 * first load opens the host itself.
 */
async function openList(page: Page, openHost: OpenHost, path = '/manga', theme?: 'dark') {
  await openHost('screen', { path, ...(theme ? { theme } : {}) });
  await expect(cards(page).first()).toBeVisible();
}

for (const theme of ['light', 'dark'] as const)
  test(`a card shows a markup description as its text (${theme})`, async ({ page, openHost, shot }) => {
    await openList(page, openHost, '/manga', theme === 'dark' ? 'dark' : undefined);
    const card = cards(page).filter({ hasText: '航海少年的冒险' });
    await expect(card).toContainText('少年出海寻找传说中的宝藏。 第二段简介。');
    // Neither tags, nor the media placeholder, nor the script's flag name may leak into the text
    // made from the markup.
    await expect(card).not.toContainText(/<p>|MEDIA_BASE|__mangaScriptRan/);
    await shot(`manga-card-markup-description-${theme}`, page);
  });

/** Scrolls so that `remaining` pixels lie below the visible part, and waits for the rest. */
async function restAt(page: Page, remaining: number) {
  await scroller(page).evaluate(
    (element, left) =>
      new Promise<void>((resolve) => {
        // With a content height of 3000, a view of 800 and 200 px to leave, the target is 2000.
        // Content shorter than the view would give a negative number, which is raised to 0.
        const target = Math.max(0, element.scrollHeight - element.clientHeight - left);
        // A list already at its target would not move, and without movement no scrollend comes to
        // settle the promise. Stepping one pixel aside first makes the assignment below a real
        // scroll.
        if (Math.abs(element.scrollTop - target) < 1) element.scrollTop = target - 1;
        // The listener is added before the scroll starts. Resolving through a timer lets the
        // page's own handlers for the same event finish first, so a load they begin is under way
        // when the test goes on.
        element.addEventListener('scrollend', () => setTimeout(resolve, 0), { once: true });
        element.scrollTop = target;
      }),
    remaining,
  );
}

/**
 * Drags from 20 px below the scroller's top to 220 px below it, in eight moves of 25 px, so the
 * page sees a gradual pull and not one jump. The list has to stand at its top for this to count as
 * a pull.
 */
async function pull(page: Page) {
  const box = (await scroller(page).boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let step = 1; step <= 8; step += 1) await page.mouse.move(x, box.y + 20 + step * 25);
  await page.mouse.up();
}

const idle = (page: Page) => expect(screenOf(page)).toHaveAttribute('data-loading', 'false');

test('a fresh store shows the title and a spinner, then the filters and the newest page in the classic grid', async ({
  page,
  dev,
  openHost,
  shot,
}) => {
  // The anchor is in seconds and the clock takes milliseconds. Fixing the page's time to the
  // records' own anchor keeps the relative date texts the same on each run.
  await page.clock.setFixedTime(dev.control.manga.anchorS * 1000);
  // Holding the categories keeps the screen in its loading state until the title, the spinner and
  // the screenshot have been checked.
  dev.control.setPath(MANGA_ROUTES.categories, { hold: true, times: 1 });
  await openHost('screen', { path: '/manga' });
  await expect(page.getByRole('heading', { name: '漫画' })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: '加载中' })).toBeVisible();
  await dev.control.whenHeld();
  await shot('manga-list-loading');
  dev.control.releaseHeld();
  await expect(cards(page).first()).toBeVisible();
  expect(requests(dev, 'tags')[0].query).toEqual({ page: '1', page_size: '100' });
  // The comparison covers the whole list of queries: exactly one load was made, and it carries no
  // category or tag.
  expect(listQueries(dev)).toEqual([{ page: '1', page_size: '20', order_by: 'created_at' }]);
  await expect(grid(page)).toHaveAttribute('data-layout', 'classicGrid');
  await expect(pressed(toolbar(page, '分类'))).toHaveText('全部');
  // "全部" and the first twenty of 25 tags.
  await expect(toolbar(page, '标签').getByRole('button')).toHaveCount(21);
  // Both strips fill their selected chip with the primary colour, in white.
  const look = (scope: Locator) =>
    pressed(scope).evaluate((chip) => [getComputedStyle(chip).backgroundColor, getComputedStyle(chip).color]);
  const category = await look(toolbar(page, '分类'));
  await expect.poll(() => look(toolbar(page, '标签'))).toEqual(category);
  expect(category[1]).toBe('rgb(255, 255, 255)');
  await shot('manga-list-classic');
});

test('a stored layout of 5 gives the detail list, with every placeholder of a bare card', async ({
  page,
  dev,
  openHost,
  shot,
}) => {
  await page.clock.setFixedTime(dev.control.manga.anchorS * 1000);
  // The value 5 lies outside the 0 to 2 used in the layout test further down, and it gives the
  // same layout there as 2.
  await storePreferences(page, { manga_display_mode: '5' });
  await openList(page, openHost);
  await expect(grid(page)).toHaveAttribute('data-layout', 'detailList');
  await shot('manga-list-detail');
  // The newest titles carry the edges of the date texts.
  await expect(page.getByText('刚刚').first()).toBeVisible();
  // Intersecting the card locator with the id picks one card wherever it stands in the grid.
  const orphan = cards(page).and(page.locator('[data-id="2"]'));
  await orphan.scrollIntoViewIfNeeded();
  // Exact matching keeps 未知 from also finding 未知作者.
  for (const text of ['未知作者', '暂无描述', '分类: 无', '标签: 无', '未知']) {
    await expect(orphan.getByText(text, { exact: true })).toBeVisible();
  }
});

/** Each row of a card's text block: its box, and the boxes of what it shows (the title's lines in view). */
function textRows(card: Locator) {
  return card.locator('.mc-body').evaluate((body) => {
    const style = getComputedStyle(body);
    const box = body.getBoundingClientRect();
    // The room for text is the body's box less its vertical padding: a body from 100 to 220 with 8
    // px of padding leaves 108 to 212.
    const content = {
      top: box.top + parseFloat(style.paddingTop),
      bottom: box.bottom - parseFloat(style.paddingBottom),
    };
    const rows = [...body.children].map((row) => {
      const own = row.getBoundingClientRect();
      let shown: { top: number; bottom: number }[];
      if (row.classList.contains('mc-title')) {
        // A title shows at most two of its lines; the rest are cut with an ellipsis.
        const range = document.createRange();
        // A range over the text yields a rectangle for each piece of a line, including lines that
        // are cut off. Rounding their tops and putting them in a set leaves one entry per line.
        range.selectNodeContents(row);
        const lineHeight = parseFloat(getComputedStyle(row).lineHeight);
        const tops = [...new Set([...range.getClientRects()].map((r) => Math.round(r.top - own.top)))];
        // Line boxes are rebuilt from the line height: with the row at 100 and lines of 20 px, the
        // first spans 100 to 120 and the second 120 to 140. A third line is dropped, as the card
        // does not show it.
        shown = tops
          .slice(0, 2)
          .map((_, i) => ({ top: own.top + i * lineHeight, bottom: own.top + (i + 1) * lineHeight }));
      } else {
        // Other rows are judged by their child elements. A row without any gives an empty list,
        // which the caller treats as a row that shows nothing.
        shown = [...row.children].map((child) => child.getBoundingClientRect());
      }
      return { top: own.top, bottom: own.bottom, shown };
    });
    return { content, rows };
  });
}

test('a compact card keeps each row of its text whole, under a title of one line or two', async ({
  page,
  dev,
  openHost,
  shot,
}) => {
  // The record is changed before the list is opened, so the long title arrives with the first load
  // and wraps onto a second line.
  dev.control.manga.manga(7)!.title = '星海彼端的少年与龙之歌';
  await storePreferences(page, { manga_display_mode: '1' });
  await openList(page, openHost);
  await expect(grid(page)).toHaveAttribute('data-layout', 'compactGrid');
  const card = (id: number) => cards(page).and(page.locator(`[data-id="${id}"]`));
  await shot('manga-list-compact');
  for (const [id, lines] of [
    [7, 2],
    [8, 1],
  ] as const) {
    const { content, rows } = await textRows(card(id));
    // The title, the description, the counts and the author.
    expect(rows.map((row) => row.shown.length > 0)).toEqual([true, true, true, true]);
    expect(rows[0].shown, `the title of ${id}`).toHaveLength(lines);
    for (const [i, row] of rows.entries()) {
      const where = `row ${i} of ${id}`;
      // The first row is held against the top of the text area and later rows against the bottom
      // of the one before, so rows cannot overlap. Half a pixel is allowed for fractional layout
      // positions.
      expect(row.top, where).toBeGreaterThanOrEqual(i === 0 ? content.top - 0.5 : rows[i - 1].bottom - 0.5);
      expect(row.bottom, where).toBeLessThanOrEqual(content.bottom + 0.5);
      for (const part of row.shown) {
        expect(part.top, where).toBeGreaterThanOrEqual(row.top - 0.5);
        expect(part.bottom, where).toBeLessThanOrEqual(row.bottom + 0.5);
      }
    }
  }
});

test('each layout: the corners of its cards, and a long category ending before the widest rating', async ({
  page,
  dev,
  openHost,
}) => {
  // A rating of 10 is written 10.0, one character longer than any single-digit rating, and leaves
  // the category the least room.
  Object.assign(dev.control.manga.manga(8)!, { ratingAvg: 10 });
  for (const [mode, layout, corner] of [
    ['0', 'classicGrid', '12px'],
    ['1', 'compactGrid', '8px'],
    ['2', 'detailList', '12px'],
  ] as const) {
    await storePreferences(page, { manga_display_mode: mode });
    await openList(page, openHost);
    await expect(grid(page)).toHaveAttribute('data-layout', layout);
    const card = cards(page).and(page.locator('[data-id="8"]'));
    await expect(card).toHaveCSS('border-radius', corner);
    const cover = card.getByTestId('manga-cover');
    const category = cover.getByRole('button', { name: '少年漫画' });
    const rating = cover.getByText('10.0');
    const [c, r] = [(await category.boundingBox())!, (await rating.boundingBox())!];
    // The category's right edge may touch the rating's left edge but not pass it: a chip at 10
    // that is 80 wide ends at 90, which is fine before a rating at 100.
    expect(c.x + c.width, layout).toBeLessThanOrEqual(r.x);
  }
});

test('asks the next page only when a rest comes within 200 px of the end', async ({
  page,
  dev,
  openHost,
}) => {
  await openList(page, openHost);
  // 200 px is the near miss: the rest alone must not load. One pixel closer, at 199, the second
  // page is asked for.
  await restAt(page, 200);
  await idle(page);
  expect(listQueries(dev)).toHaveLength(1);
  await restAt(page, 199);
  // Pages hold 20 cards, so index 20 is the first card of the second page.
  await expect(cards(page).nth(20)).toBeAttached();
  await idle(page);
  expect(listQueries(dev).map((q) => q.page)).toEqual(['1', '2']);
});

test('by page: the bar follows the page, and the settings sheet closed changes nothing', async ({
  page,
  dev,
  openHost,
  shot,
}) => {
  await openList(page, openHost);
  await page.getByRole('button', { name: '列表设置' }).click();
  const sheet = page.getByTestId('manga-list-settings-sheet');
  await sheet.getByRole('button', { name: /手动翻页/ }).click();
  // The sheet is left through 关闭 with manual paging already picked. That choice must be dropped,
  // which is why it is picked again before 保存.
  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(sheet).toHaveCount(0);
  expect(listQueries(dev)).toHaveLength(1);
  await page.getByRole('button', { name: '列表设置' }).click();
  await sheet.getByRole('button', { name: /手动翻页/ }).click();
  await shot('manga-list-settings-sheet');
  await sheet.getByRole('button', { name: /保存/ }).click();
  const bar = page.getByTestId('page-bar');
  const numbers = bar.getByRole('button', { name: /^第\d+页$/ });
  await expect(numbers).toHaveText(['1', '2', '3', '4', '5']);
  // Five numbers are shown, centred on the chosen page where there is room: page 4 gives 2 to 6.
  // Near an end the window stops sliding, so page 3 still starts at 1, and page 10 shows 6 to 10
  // just as page 8 does.
  for (const [target, window] of [
    [3, ['1', '2', '3', '4', '5']],
    [4, ['2', '3', '4', '5', '6']],
    [6, ['4', '5', '6', '7', '8']],
    [8, ['6', '7', '8', '9', '10']],
    [10, ['6', '7', '8', '9', '10']],
  ] as const) {
    await bar.getByRole('button', { name: `第${target}页` }).click();
    await idle(page);
    await expect(numbers).toHaveText([...window]);
  }
  await shot('manga-list-page-bar');
  // The second '1' is the reload caused by saving the new paging mode. After it each chosen page
  // is asked for once.
  expect(listQueries(dev).map((q) => q.page)).toEqual(['1', '1', '3', '4', '6', '8', '10']);
});

test('by scroll: going back to a tag shows all its pages at once, and a pull asks page 1 again', async ({
  page,
  dev,
  openHost,
}) => {
  await openList(page, openHost);
  const tags = toolbar(page, '标签');
  await tags.getByRole('button', { name: '搞笑' }).click();
  await idle(page);
  await restAt(page, 0);
  await expect(grid(page)).toHaveAttribute('data-count', '40');
  await idle(page);
  await tags.getByRole('button', { name: '日常' }).click();
  await idle(page);
  const sent = listQueries(dev).length;
  await tags.getByRole('button', { name: '搞笑' }).click();
  await expect(grid(page)).toHaveAttribute('data-count', '40');
  // The 40 cards are back without a new query, so they come from what the page kept for this tag.
  expect(listQueries(dev)).toHaveLength(sent);
  await restAt(page, 0);
  await idle(page);
  // Paging goes on from where the tag was left: two pages were kept, so the next one asked for is
  // the third.
  expect(listQueries(dev).at(-1)).toMatchObject({ page: '3', tag_id: '3' });
  await scroller(page).evaluate((element) => (element.scrollTop = 0));
  await pull(page);
  // A pull throws the kept pages away: the count falls from 40 to the 20 of a fresh first page.
  await expect(grid(page)).toHaveAttribute('data-count', '20');
  expect(listQueries(dev).at(-1)).toMatchObject({ page: '1', tag_id: '3' });
});

test('filters: the category rows of A > B > C, chips and sheets, and the sort sheet', async ({
  page,
  dev,
  openHost,
  shot,
}) => {
  await openList(page, openHost);
  const bar = toolbar(page, '分类');
  await bar.getByRole('button', { name: '少年漫画' }).click();
  await idle(page);
  await expect(toolbar(page, '子分类').getByRole('button')).toHaveText(['冒险', '格斗']);
  await toolbar(page, '子分类').getByRole('button', { name: '冒险' }).click();
  await idle(page);
  await expect(toolbar(page, '下级分类').getByRole('button')).toHaveText(['海洋冒险']);
  // With a subcategory chosen, no chip of the top row stays pressed, not even its parent's.
  await expect(pressed(bar)).toHaveCount(0);
  await toolbar(page, '下级分类').getByRole('button', { name: '海洋冒险' }).click();
  await idle(page);
  // 海洋冒险 has no row below it, so the choice moves up: it stands alone in the 子分类 row and the 下级分类
  // row disappears.
  await expect(toolbar(page, '子分类').getByRole('button')).toHaveText(['海洋冒险']);
  await expect(toolbar(page, '下级分类')).toHaveCount(0);
  const sent = listQueries(dev).length;
  // The chosen chip sends nothing; the same choice in the sheet reloads.
  await toolbar(page, '子分类').getByRole('button', { name: '海洋冒险' }).click();
  expect(listQueries(dev)).toHaveLength(sent);
  await page.getByRole('button', { name: '全部分类' }).click();
  const categories = page.getByTestId('manga-category-sheet');
  await expect(categories.getByRole('button', { name: /空分类/ })).not.toContainText('0');
  await shot('manga-list-category-sheet');
  await categories.getByRole('button', { name: '海洋冒险' }).first().click();
  await expect(categories).toHaveCount(0);
  await idle(page);
  expect(listQueries(dev)).toHaveLength(sent + 1);

  await page.getByRole('button', { name: '全部标签' }).click();
  const tagSheet = page.getByTestId('manga-tag-sheet');
  // One button for each of the 25 tags, and two more that belong to the sheet.
  await expect(tagSheet.getByRole('button')).toHaveCount(25 + 2);
  await shot('manga-list-tag-sheet');
  await page.goBack();

  await page.getByRole('button', { name: '排序与筛选' }).click();
  const sort = page.getByTestId('manga-sort-sheet');
  await sort.getByRole('radio', { name: '最多点赞' }).click();
  await shot('manga-list-sort-sheet');
  await sort.getByRole('button', { name: '关闭' }).click();
  await expect(sort).toHaveCount(0);
  // Picking an order and closing the sheet sends nothing. The pull that follows is the load that
  // first carries the new order, together with the category still chosen.
  expect(listQueries(dev)).toHaveLength(sent + 1);
  await pull(page);
  await idle(page);
  expect(listQueries(dev).at(-1)).toMatchObject({ order_by: 'like_count', category_id: '111' });
});

test('a filter chosen during a load ends with its list; a failed page offers a retry', async ({
  page,
  dev,
  openHost,
  shot,
}) => {
  await openList(page, openHost);
  // The load for 热血 is kept open so that 治愈 is tapped while it is still running. The tap counts as
  // being during a load only after whenHeld has confirmed that the request arrived.
  dev.control.setPath(MANGA_ROUTES.list, { hold: true, times: 1 });
  await toolbar(page, '标签').getByRole('button', { name: '热血' }).click();
  await dev.control.whenHeld();
  await toolbar(page, '标签').getByRole('button', { name: '治愈' }).click();
  dev.control.releaseHeld();
  await idle(page);
  // Dropping the opening load leaves both tags in the order they were tapped: the second choice is
  // neither lost nor merged into the first, and its 19 titles are what ends up shown.
  expect(
    listQueries(dev)
      .slice(1)
      .map((q) => q.tag_id),
  ).toEqual(['1', '2']);
  await expect(pressed(toolbar(page, '标签'))).toHaveText('治愈');
  await expect(grid(page)).toHaveAttribute('data-count', '19');

  // One request fails at the HTTP level. The retry reaches the server normally and finds a
  // category without titles, so the same screen passes from the error to the empty view.
  dev.control.setPath(MANGA_ROUTES.list, { status: 500, times: 1 });
  await toolbar(page, '分类').getByRole('button', { name: '空分类' }).click();
  await expect(page.getByText('加载失败，请检查网络连接')).toBeVisible();
  await shot('manga-list-error');
  await page.getByRole('button', { name: '重试' }).click();
  await expect(page.getByText('暂无内容')).toBeVisible();
  await shot('manga-list-empty');
});

test('recommend mode: no strips, the next load excludes what is shown, and "传统" holds for the run', async ({
  page,
  dev,
  openHost,
  shot,
}) => {
  await storePreferences(page, { manga_recommend_mode: 'true' });
  await openList(page, openHost);
  await expect(page.getByRole('button', { name: '推荐模式' })).toBeVisible();
  await expect(toolbar(page, '分类')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '列表设置' })).toHaveCount(0);
  await shot('manga-list-recommend');
  // The ids the server answered with are kept here, because the next request has to name exactly
  // these, in the same order and joined by commas.
  const shown = requests(dev, 'recommend')[0].answered;
  await restAt(page, 0);
  await idle(page);
  expect(requests(dev, 'recommend')[1].query.exclude_ids).toBe(shown.join(','));
  // The button is named after the mode in force, so pressing 推荐模式 leaves that mode and the name
  // turns to 传统模式.
  await page.getByRole('button', { name: '推荐模式' }).click();
  await expect(page.getByRole('button', { name: '传统模式' })).toBeVisible();
  await idle(page);
  // A list opened from a card's category in the same run starts traditional.
  await cards(page).first().getByRole('button', { name: '冒险' }).click();
  // Opening a second list can leave the first one's button in the page as well; the last match
  // belongs to the newer screen.
  await expect(page.getByRole('button', { name: '传统模式' }).last()).toBeVisible();
  await expect(page.getByRole('button', { name: '推荐模式' })).toHaveCount(0);
  // A page load is a new run, where the standing choice decides again.
  await openList(page, openHost);
  await expect(page.getByRole('button', { name: '推荐模式' })).toBeVisible();
});

test.describe('in the dark theme', () => {
  test.beforeEach(async ({ page }) => {
    await storePreferences(page, { theme_mode: '2' });
  });

  test('the layouts, sheets, page bar and the empty view', async ({ page, dev, openHost, shot }) => {
    await page.clock.setFixedTime(dev.control.manga.anchorS * 1000);
    await openList(page, openHost, '/manga', 'dark');
    await shot('manga-list-classic-dark');
    await page.getByRole('button', { name: '列表设置' }).click();
    const settings = page.getByTestId('manga-list-settings-sheet');
    await settings.getByRole('button', { name: /紧凑网格/ }).click();
    await settings.getByRole('button', { name: /手动翻页/ }).click();
    await shot('manga-list-settings-sheet-dark');
    await settings.getByRole('button', { name: /保存/ }).click();
    await expect(page.getByTestId('page-bar')).toBeVisible();
    await shot('manga-list-compact-page-bar-dark');
    await page.getByRole('button', { name: '列表设置' }).click();
    await settings.getByRole('button', { name: /详情列表/ }).click();
    // The sheet is left by going back, without 保存, and the layout picked in it still holds.
    await page.goBack();
    await expect(grid(page)).toHaveAttribute('data-layout', 'detailList');
    await shot('manga-list-detail-dark');
    await page.getByRole('button', { name: '全部分类' }).click();
    await shot('manga-list-category-sheet-dark');
    await page
      .getByTestId('manga-category-sheet')
      .getByRole('button', { name: /空分类/ })
      .click();
    await expect(page.getByText('暂无内容')).toBeVisible();
    await shot('manga-list-empty-dark');
  });
});
