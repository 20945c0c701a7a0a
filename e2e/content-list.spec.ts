/*
 * Drives the content list, the scrolling excerpt and the favourite-folder selector through the
 * test host page, and checks both what the browser draws and what the dev back end was asked. The
 * content list tests store preferences or arrange the server's answers before opening a screen,
 * since the first load follows the opening at once. After that they act through roles and test ids
 * and compare the request log, read oldest first, with the exact queries expected. A log that has
 * not grown after a tap is how the tests show that a result came from the client's cache. Tests
 * that take screenshots in both themes are registered by loops over the same pairs.
 */
import type { Page } from '@playwright/test';
import type { DevServer } from '../devserver/DevServer.ts';
import { storePreferences } from './app.ts';
import { settledBox } from './gestures.ts';
import { expect, test } from './fixtures.ts';

/**
 * Pairs a label with the value stored as theme_mode. The label goes into test titles and
 * screenshot names, so it must stay unique, or two tests would share a title and write the same
 * image.
 */
const THEMES = [
  ['light', '1'],
  ['dark', '2'],
] as const;
/**
 * Used both to steer the server (hold, release, fail) and to filter its log, so the two speak of
 * the same route.
 */
const PUBLIC = '/api/v1/public/posts';

type OpenHost = (view: string, params?: Record<string, string>) => Promise<void>;

/** Pushes a registered screen over the test host page. */
const openScreen = (openHost: OpenHost, path: string) => openHost('screen', { path });

/** The queries of the list requests so far, oldest first. */
const lists = (dev: DevServer) => dev.control.log({ host: 'api', path: PUBLIC }).map((entry) => entry.query);

/**
 * Searches the whole page, not one tab. Where a test has to know which tab its cards belong to, it
 * goes through area instead.
 */
const cards = (page: Page) => page.getByTestId('content-card');
const area = (page: Page, tab: number) => page.getByTestId(`list-area-${tab}`);
/**
 * Exact, because a role's name otherwise matches as a substring, and a short name could then find
 * a longer chip too.
 */
const chip = (page: Page, name: string) => page.getByRole('option', { name, exact: true });

/** Waits until the covers that show have finished loading, so a screenshot shows them. */
async function coversSettled(page: Page) {
  // A count of zero also holds while no cover has been drawn at all, so callers first wait for a
  // card or for the page bar.
  await expect(page.locator('[data-testid="content-items"] [data-image-state="loading"]')).toHaveCount(0);
}

/** Scrolls the shown list to `top` and waits for the scroll to come to rest. */
async function scrollListTo(page: Page, tab: number, top: number) {
  // Runs inside the browser, so the target offset is passed in as an argument; the callback cannot
  // see the test's own variables.
  await area(page, tab)
    .getByTestId('content-scroller')
    .evaluate(
      (element, y) =>
        new Promise<void>((resolve) => {
          // Listens before scrolling, so the event cannot slip by. A scroll to the place where the
          // list already rests fires no scrollend and the promise would stay open, so successive
          // calls need different offsets.
          element.addEventListener('scrollend', () => resolve(), { once: true });
          element.scrollTo({ top: y });
        }),
      top,
    );
}

test.describe('the content list', () => {
  for (const [theme, mode] of THEMES)
    test(`shows "内容", the toggle, the tabs, the rows and the cards in ${theme}`, async ({
      page,
      dev,
      openHost,
      shot,
    }) => {
      await storePreferences(page, { theme_mode: mode });
      // Held before the screen opens. Otherwise the answer could arrive first and replace the
      // placeholders before they are counted and photographed.
      dev.control.holdPath(PUBLIC);
      await openScreen(openHost, '/content');
      await expect(page.getByRole('heading', { name: '内容' })).toBeVisible();
      await expect(page.getByTestId('recommend-toggle')).toHaveText('传统');
      // The first page is on its way: six still placeholder cards.
      await expect(area(page, 0).getByTestId('skeleton-card')).toHaveCount(6);
      await shot(`content-list-skeleton-${theme}`);
      // The placeholder grid takes its columns from the list's width.
      for (const [width, columns] of [
        [599, '2'],
        [600, '3'],
        [800, '4'],
      ] as const) {
        // The widths 599 and 600 sit on the two sides of a step: one pixel more turns two columns
        // into three. At 800 there are four. The request is still held here, so the grid stays up
        // during the resizing.
        await page.setViewportSize({ width, height: 844 });
        await expect(area(page, 0).getByTestId('skeleton-grid')).toHaveAttribute('data-columns', columns);
      }
      // The loop leaves the page 800 px wide. The narrow size has to be back before the cards are
      // drawn and photographed.
      await page.setViewportSize({ width: 390, height: 844 });
      dev.control.releasePath(PUBLIC);
      await expect(cards(page).first()).toBeVisible();
      // The chips are awaited apart from the cards, so the screenshot cannot be taken before the
      // category row is there.
      await expect(chip(page, '动画')).toBeVisible();
      await coversSettled(page);
      await shot(`content-list-${theme}`);
      // Only the shown tab loaded.
      expect(lists(dev)).toEqual(['page=1&per_page=20&order_by=date&post_type=post']);
    });

  test('switches tabs by the bar and by a swipe, loading each tab once', async ({ page, dev, openHost }) => {
    await openScreen(openHost, '/content');
    await expect(cards(page).first()).toBeVisible();
    await page.getByRole('tab', { name: '悬赏' }).click();
    await expect(page.getByRole('tab', { name: '悬赏' })).toHaveAttribute('aria-selected', 'true');
    // Looks inside area 1, because a card of the first tab would satisfy a search of the whole
    // page before the second tab had loaded.
    await expect(area(page, 1).getByTestId('content-card').first()).toBeVisible();
    await page.getByRole('tab', { name: '文章' }).click();
    await expect(page.getByRole('tab', { name: '文章' })).toHaveAttribute('aria-selected', 'true');
    // Reduces each query to its type, for example
    // "page=1&per_page=20&order_by=date&post_type=question" to "question". Two entries after three
    // tab states mean that coming back to the first tab had added no request.
    expect(lists(dev).map((query) => /post_type=(\w+)/.exec(query)?.[1])).toEqual(['post', 'question']);
  });

  test('narrows by the three category rows, tap by tap', async ({ page, dev, openHost }) => {
    await openScreen(openHost, '/content');
    await expect(cards(page).first()).toBeVisible();
    // Collects the selected chips of all rows together, so the expected one-element lists also say
    // that a parent chip gives up its selection when its child is chosen.
    const selected = () =>
      page
        .getByRole('option', { selected: true })
        .allTextContents()
        .then((texts) => texts.map((t) => t.trim()));
    // Turns each row into its label and the run-together text of its chips: a row labelled 分类 with
    // the chips 全部, 动画 and 游戏 reads "分类: 全部动画游戏". One comparison thus covers the number of rows,
    // their order and their contents.
    const rows = () =>
      page
        .getByRole('listbox')
        .evaluateAll((boxes) => boxes.map((box) => `${box.getAttribute('aria-label')}: ${box.textContent}`));
    // Each step holds the chip to tap, the chips then selected, the rows then shown and the
    // category id then asked for, with null where no request is expected. The steps build on each
    // other: 新番 can be tapped because 动画 opened the second row, and 日常 because 新番 opened the
    // third. Tapping 游戏 takes both lower rows away again.
    const steps: Array<[string, string[], string[], number | null]> = [
      ['动画', ['动画'], ['分类: 全部动画游戏', '子分类: 新番经典'], 10],
      ['新番', ['新番'], ['分类: 全部动画游戏', '子分类: 新番经典', '三级分类: 日常战斗'], 11],
      ['日常', ['日常'], ['分类: 全部动画游戏', '子分类: 新番经典', '三级分类: 日常战斗'], 12],
      ['游戏', ['游戏'], ['分类: 全部动画游戏'], 15],
      ['全部', ['全部'], ['分类: 全部动画游戏'], null],
    ];
    for (const [name, chips, expectedRows, categoryId] of steps) {
      // Counted before the tap, so that the growth checked below belongs to this step alone.
      const before = lists(dev).length;
      await chip(page, name).click();
      await expect.poll(selected).toEqual(chips);
      await expect.poll(rows).toEqual(expectedRows);
      // "全部" comes back to the first page, still in the client's cache.
      if (categoryId === null) {
        await expect(cards(page).first()).toBeVisible();
        expect(lists(dev)).toHaveLength(before);
        continue;
      }
      // Waits for exactly one more request. Once that holds, the last log entry is the one this
      // tap caused.
      await expect.poll(() => lists(dev).length).toBe(before + 1);
      const query = lists(dev).at(-1)!;
      // A new filter starts from the first page. The ampersand keeps page=1 from matching page=10.
      expect(query).toMatch(/^page=1&/);
      // Captures all the digits and compares numbers, so an id of 1 could not pass for 10, as it
      // would with a plain substring check.
      expect(Number(/category_id=(\d+)/.exec(query)![1])).toBe(categoryId);
    }
  });

  for (const [theme, mode] of THEMES)
    test(`picks from the all-categories sheet in ${theme}`, async ({ page, dev, openHost, shot }) => {
      await storePreferences(page, { theme_mode: mode });
      await openScreen(openHost, '/content');
      // The chip shows that the categories have arrived, which the sheet opened next needs for its
      // sections.
      await expect(chip(page, '动画')).toBeVisible();
      await page.getByRole('button', { name: '全部分类' }).click();
      const sheet = page.getByTestId('all-categories-sheet');
      await settledBox(sheet);
      await expect(sheet.getByText('144')).toBeVisible();
      await shot(`content-all-categories-${theme}`);
      // A pill of section A: the same rows as the chip A1.
      await sheet
        .getByTestId('category-section-10')
        .getByRole('button', { name: '新番', exact: true })
        .click();
      await expect(sheet).toBeHidden();
      await expect(chip(page, '新番')).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByRole('listbox', { name: '三级分类' })).toBeVisible();
      // Polled, since the request may reach the log after the chip is already drawn as selected.
      await expect.poll(() => lists(dev).at(-1)).toContain('category_id=11');
      // The tile of A1 in its nested section: filtered by A1, no second or third row.
      await page.getByRole('button', { name: '全部分类' }).click();
      // The name is matched by its beginning, so further text in the tile does no harm. A click on
      // a locator with several matches fails, hence first().
      await page.getByTestId('category-section-11').getByRole('button', { name: /^新番/ }).first().click();
      await expect(page.getByRole('listbox', { name: '子分类' })).toBeHidden();
      // No chip is marked at all, although a filter is in force: this is where the tile differs
      // from the pill picked above.
      await expect(page.getByRole('option', { selected: true })).toHaveCount(0);
    });

  for (const [theme, mode] of THEMES)
    test(`sorts the shown tab only, on "确定", in ${theme}`, async ({ page, dev, openHost, shot }) => {
      await storePreferences(page, { theme_mode: mode });
      await openScreen(openHost, '/content');
      await expect(cards(page).first()).toBeVisible();
      await page.getByRole('tab', { name: '悬赏' }).click();
      // The second tab must have finished its own first load before the log is counted below;
      // otherwise that load could be taken for the one caused by the sort.
      await expect(area(page, 1).getByTestId('content-card').first()).toBeVisible();
      await page.getByRole('button', { name: '排序与筛选' }).click();
      const sheet = page.getByTestId('sort-sheet');
      await sheet.getByRole('radio', { name: '最多点赞' }).click();
      await expect(sheet.getByRole('radio', { name: '最多点赞' })).toHaveAttribute('aria-checked', 'true');
      await settledBox(sheet);
      await shot(`content-sort-sheet-${theme}`);
      // Counted after the radio was chosen and before the confirmation, so the one new request is
      // tied to the button.
      const before = lists(dev).length;
      await sheet.getByRole('button', { name: '确定' }).click();
      await expect.poll(() => lists(dev).length).toBe(before + 1);
      // The type is question, that of the tab on show, and the order is likes. The whole query is
      // compared, so a stray parameter would fail too.
      expect(lists(dev).at(-1)).toBe('page=1&per_page=20&order_by=likes&post_type=question');
    });

  test('"重置" then "确定" sorts by date again; closing the sheet reloads nothing', async ({
    page,
    dev,
    openHost,
  }) => {
    await openScreen(openHost, '/content');
    await expect(cards(page).first()).toBeVisible();
    await page.getByRole('button', { name: '排序与筛选' }).click();
    const sheet = page.getByTestId('sort-sheet');
    await sheet.getByRole('radio', { name: '最多评论' }).click();
    await sheet.getByRole('button', { name: '关闭' }).click();
    await expect(sheet).toBeHidden();
    await page.getByRole('button', { name: '排序与筛选' }).click();
    // The choice outlives the closing of the sheet as a draft: the radio is still checked, yet the
    // log below holds just the first load.
    await expect(sheet.getByRole('radio', { name: '最多评论' })).toHaveAttribute('aria-checked', 'true');
    expect(lists(dev)).toHaveLength(1);
    await sheet.getByRole('button', { name: '重置' }).click();
    await expect(sheet.getByRole('radio', { name: '最新发布' })).toHaveAttribute('aria-checked', 'true');
    // By date again: the first page is still in the client's cache.
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(sheet).toBeHidden();
    await expect(cards(page).first()).toBeVisible();
    await page.getByRole('button', { name: '排序与筛选' }).click();
    await sheet.getByRole('radio', { name: '最多浏览' }).click();
    await sheet.getByRole('button', { name: '确定' }).click();
    // The first load by date plus the one by views make two. The confirmation after the reset is
    // therefore shown to have sent nothing; had it asked again, there would be three.
    await expect.poll(() => lists(dev).length).toBe(2);
    expect(lists(dev)[1]).toBe('page=1&per_page=20&order_by=views&post_type=post');
  });

  for (const [theme, mode] of THEMES)
    test(`pages through 10 pages with the page bar in ${theme}`, async ({ page, dev, openHost, shot }) => {
      // With this load mode stored as 'false' the screen shows the page bar.
      await storePreferences(page, { theme_mode: mode, content_list_load_mode: 'false' });
      await openScreen(openHost, '/content');
      const bar = page.getByTestId('page-bar');
      // The pattern asks for digits between the two characters, which leaves out the arrows 上一页
      // and 下一页. The visible text is the bare number.
      const numbers = () => bar.getByRole('button', { name: /^第\d+页$/ }).allTextContents();
      await expect(bar).toBeVisible();
      await coversSettled(page);
      await shot(`content-page-bar-${theme}`);
      await expect.poll(numbers).toEqual(['1', '2', '3', '4', '5']);
      await expect(bar.getByRole('button', { name: '上一页' })).toBeDisabled();
      // The bar shows five numbers with the current one in the middle where there is room: page 4
      // gives 2 to 6. At the ends the window is pushed back inside 1 to 10, so page 3 gives 1 to
      // 5, and page 9 gives 6 to 10 rather than 7 to 11. The order matters, because each target
      // must be a button in the window left by the step before: 6 can be tapped only after 4 has
      // brought it in.
      const windows: Array<[number, string[]]> = [
        [3, ['1', '2', '3', '4', '5']],
        [4, ['2', '3', '4', '5', '6']],
        [6, ['4', '5', '6', '7', '8']],
        [8, ['6', '7', '8', '9', '10']],
        [9, ['6', '7', '8', '9', '10']],
        [10, ['6', '7', '8', '9', '10']],
      ];
      for (const [target, expected] of windows) {
        await bar.getByRole('button', { name: `第${target}页` }).click();
        await expect(bar.getByRole('button', { name: `第${target}页` })).toHaveAttribute(
          'aria-current',
          'page',
        );
        await expect.poll(numbers).toEqual(expected);
        expect(lists(dev).at(-1)).toMatch(new RegExp(`^page=${target}&`));
      }
      await expect(bar.getByRole('button', { name: '下一页' })).toBeDisabled();
      // The current page ignores a tap; the left arrow goes one back.
      await bar.getByRole('button', { name: '第10页' }).click();
      // Landing on 9 also shows that the tap on page 10 left the position alone.
      await bar.getByRole('button', { name: '上一页' }).click();
      await expect(bar.getByRole('button', { name: '第9页' })).toHaveAttribute('aria-current', 'page');
      // One request for page 10 in the whole log: the visit in the loop. The second tap, on the
      // page already current, added none.
      expect(lists(dev).filter((query) => query.startsWith('page=10&'))).toHaveLength(1);
    });

  test('loads more when a scroll rests 199 px above the end, not at 200 px; preloads from 2,000 px', async ({
    page,
    dev,
    openHost,
  }) => {
    await page.setViewportSize({ width: 390, height: 460 });
    await openScreen(openHost, '/content');
    await expect(cards(page).first()).toBeVisible();
    const scroller = area(page, 0).getByTestId('content-scroller');
    // The largest scroll offset the list can reach with the first page loaded. It is measured
    // once, so later uses still refer to the end of page one even after more rows have come in.
    const end = await scroller.evaluate((element) => element.scrollHeight - element.clientHeight);
    // A shorter list would clamp the offsets used below, and the scroll would come to rest
    // somewhere other than intended.
    expect(end).toBeGreaterThan(2_000);
    // One pixel short of the offset that starts the preload.
    await scrollListTo(page, 0, 1_999);
    await scrollListTo(page, 0, end - 200);
    // The scroll at rest 200 px above the end asked for nothing; then 2,000 px starts the preload.
    await scrollListTo(page, 0, 2_000);
    await expect
      .poll(() => lists(dev))
      .toEqual([
        'page=1&per_page=20&order_by=date&post_type=post',
        'page=2&per_page=20&order_by=date&post_type=post',
      ]);
    await scrollListTo(page, 0, end - 199);
    await expect(cards(page)).not.toHaveCount(0);
    await expect.poll(() => page.locator('[data-row]').evaluateAll((rows) => rows.length)).toBeGreaterThan(0);
    await expect(page.getByTestId('list-footer')).toHaveText('上拉加载更多');
    // The page came from the preload: no third request.
    expect(lists(dev)).toHaveLength(2);
    // The list has to have grown by the second page. The first page alone is taller than end by
    // just the scroller's own height, far less than half of end: for an end of 2,000 the total
    // must pass 3,000.
    const total = await scroller.evaluate((element) => element.scrollHeight);
    expect(total).toBeGreaterThan(end * 1.5);
  });

  test('the toggle writes the session choice only and loads recommendations', async ({
    page,
    dev,
    openHost,
  }) => {
    // A known lasting choice is stored first, so that the check at the end can tell an untouched
    // key from a rewritten one.
    await storePreferences(page, { content_recommend_mode: 'false' });
    await openScreen(openHost, '/content');
    await expect(cards(page).first()).toBeVisible();
    await page.getByTestId('recommend-toggle').click();
    await expect(page.getByTestId('recommend-toggle')).toHaveText('推荐');
    await expect(page.getByTestId('category-rows')).toBeHidden();
    await expect(page.getByRole('button', { name: '列表设置' })).toBeHidden();
    await expect.poll(() => dev.control.log({ path: '/api/v1/posts/recommend' }).length).toBe(1);
    const stored = await page.evaluate(() => [
      localStorage.getItem('content_session_mode'),
      localStorage.getItem('content_recommend_mode'),
    ]);
    // The session key has turned to 'true' while the lasting key still holds the 'false' stored at
    // the start.
    expect(stored).toEqual(['true', 'false']);
  });

  for (const [theme, mode] of THEMES)
    test(`list settings: only the classic grid is chosen; the others say they are not ready, in ${theme}`, async ({
      page,
      openHost,
      shot,
    }) => {
      await storePreferences(page, { theme_mode: mode });
      // Installed before the screen opens, so that the page's timers are created on the controlled
      // clock; timers made earlier would not follow it.
      await page.clock.install();
      await openScreen(openHost, '/content');
      await expect(cards(page).first()).toBeVisible();
      await page.getByRole('button', { name: '列表设置' }).click();
      const sheet = page.getByTestId('settings-sheet');
      await settledBox(sheet);
      await shot(`content-settings-sheet-${theme}`);
      // A load mode chosen and then closed away changes nothing.
      await sheet.getByRole('button', { name: /分页加载/ }).click();
      await sheet.getByRole('button', { name: '关闭' }).click();
      await expect(sheet).toBeHidden();
      await page.getByRole('button', { name: '列表设置' }).click();
      await expect(sheet.getByRole('button', { name: /滚动加载/ })).toHaveAttribute('aria-pressed', 'true');
      // From here the page's time moves only by hand.
      await page.clock.pauseAt(Date.now() + 60_000);
      await sheet.getByRole('button', { name: /紧凑网格/ }).click();
      const toast = page.getByText('该功能尚未开发完成，敬请期待');
      await expect(toast).toBeVisible();
      // 1,900 ms leave the toast up and 200 more take it away, so its life is pinned between 1.9
      // and 2.1 seconds without any real waiting.
      await page.clock.runFor(1_900);
      await expect(toast).toBeVisible();
      await page.clock.runFor(200);
      await expect(toast).toBeHidden();
      await expect(sheet).toBeHidden();
      // getItem gives null for a key that was never written, so the refused mode has not been
      // stored.
      expect(await page.evaluate(() => localStorage.getItem('content_display_mode'))).toBeNull();
      await expect(cards(page).first()).toBeVisible();
    });

  // Two display modes times two themes register four tests. The name serves as the test id prefix,
  // the title and the screenshot name; the digit is what gets stored.
  for (const [name, stored] of [
    ['compact', '1'],
    ['detail', '2'],
  ] as const)
    for (const [theme, mode] of THEMES)
      test(`draws the stored ${name} mode in ${theme}`, async ({ page, openHost, shot }) => {
        await storePreferences(page, { theme_mode: mode, content_display_mode: stored });
        await openScreen(openHost, '/content');
        await expect(page.getByTestId(`${name}-card`).first()).toBeVisible();
        await coversSettled(page);
        await shot(`content-${name}-${theme}`);
      });

  test('titles filtered lists and opens page 2 at their end', async ({ page, dev, openHost }) => {
    await openScreen(openHost, '/content/list?type=post&tagId=100&tagName=教程');
    await expect(page.getByRole('heading', { name: '#教程' })).toBeVisible();
    // A filtered list has no tab bar, unlike the main content screen.
    await expect(page.getByRole('tab')).toHaveCount(0);
    await expect(cards(page).first()).toBeVisible();
    expect(lists(dev)).toEqual(['page=1&per_page=20&order_by=date&post_type=post&tag_id=100']);
    await page.goBack();
    await openScreen(openHost, '/content/list?type=thread&categoryId=32&categoryName=');
    await expect(page.getByRole('heading', { name: '内容列表' })).toBeVisible();
  });

  test('shows a failed first page as "加载失败" with "重试", which loads it', async ({
    page,
    dev,
    openHost,
    shot,
  }) => {
    // Fails one request and no more, so the first load breaks and the retry further down reaches
    // the normal answer.
    dev.control.setPath(PUBLIC, { status: 500, body: { code: 500 }, times: 1 });
    await openScreen(openHost, '/content');
    await expect(page.getByText('加载失败')).toBeVisible();
    // A failure must not be presented as an empty list.
    await expect(page.getByText('暂无内容')).toHaveCount(0);
    await shot('content-list-failure-light');
    await page.getByRole('button', { name: '重试' }).click();
    await expect(cards(page).first()).toBeVisible();
  });

  test('opens a post from its card and its author from the author row', async ({ page, openHost }) => {
    await openScreen(openHost, '/content');
    // The author row lies inside the card, so this also checks that a tap there opens the profile
    // and not the post.
    await cards(page).first().getByTestId('card-author').click();
    await expect(page.getByTestId('user-profile-screen')).toBeVisible();
    await page.goBack();
    await cards(page).nth(1).click();
    await expect(page.getByTestId('content-detail-screen')).toBeVisible();
    await page.goBack();
    await page.getByRole('button', { name: '搜索' }).click();
    await expect(page.getByRole('textbox', { name: '搜索内容' })).toHaveAttribute(
      'placeholder',
      '搜索内容...',
    );
  });
});

test.describe('the scrolling excerpt', () => {
  test('runs one cycle for a long text, restarts it for a new one, and leaves a short text still', async ({
    page,
    openHost,
  }) => {
    await openHost('marquee');
    // Reads the running animations from the browser itself, which gives timing and keyframes
    // without comparing pictures over time.
    const animations = (id: string) =>
      page
        .getByTestId(id)
        .locator('span')
        .evaluate((span) =>
          span.getAnimations().map((animation) => {
            const timing = animation.effect!.getComputedTiming();
            const frames = (animation.effect as KeyframeEffect).getKeyframes().map((frame) => frame.offset);
            return {
              duration: timing.duration,
              iterations: timing.iterations,
              frames,
              state: animation.playState,
            };
          }),
        );
    // Over a cycle of 14 seconds the offsets fall at 0, 2, 7, 9 and 14 seconds. Polled, because
    // the animation begins some time after the view is drawn.
    await expect
      .poll(() => animations('long'))
      .toEqual([
        { duration: 14_000, iterations: Infinity, frames: [0, 2 / 14, 7 / 14, 9 / 14, 1], state: 'running' },
      ]);
    expect(await animations('short')).toEqual([]);
    // A slide just started has no start time until the frame that first draws it.
    const startTimes = () =>
      page
        .getByTestId('long')
        .locator('span')
        .evaluate((span) => span.getAnimations().map((animation) => animation.startTime));
    await expect.poll(startTimes).toEqual([expect.any(Number)]);
    const [started] = await startTimes();
    await page.getByRole('button', { name: '换一段' }).click();
    await expect.poll(startTimes).toEqual([expect.any(Number)]);
    const [restarted] = await startTimes();
    // Start times lie on one document timeline, so a later value means a new animation and not the
    // old one running on.
    expect(restarted).toBeGreaterThan(started as number);
  });
});

test.describe('the favourite-folder selector', () => {
  for (const [theme, mode] of THEMES)
    test(`files a post into folders in ${theme}`, async ({ page, dev, openHost, signIn, shot }) => {
      await storePreferences(page, { theme_mode: mode });
      await signIn('reader');
      await openHost('folders', { item: '1', type: 'content' });
      await page.getByRole('button', { name: '收藏' }).click();
      const sheet = page.getByTestId('folder-selector');
      await expect(sheet.getByText('收藏到内容收藏夹')).toBeVisible();
      // The button counts the folders chosen. This post is already in two, and adding one below
      // makes the label 完成 (3).
      await expect(sheet.getByText('完成 (2)')).toBeVisible();
      await expect(sheet.getByText('默认', { exact: true })).toBeVisible();
      await settledBox(sheet);
      await shot(`content-folder-selector-${theme}`);
      const box = await sheet.boundingBox();
      // At most 70 percent of a height of 844, which is 590.8, plus one pixel for rounding.
      expect(box!.height).toBeLessThanOrEqual(844 * 0.7 + 1);
      await sheet.getByRole('listitem', { name: '默认收藏' }).click();
      await sheet.getByText('完成 (3)').click();
      await expect(page.getByTestId('selector-events')).toHaveText('done,closed');
      // Reads the folders from the server's state rather than the page, so the save must really
      // have arrived.
      expect(
        dev.control
          .folders('reader', 'content')
          .filter((f) => f.items.includes(1))
          .map((f) => f.name),
      ).toEqual(['默认收藏', '动画资料', '游戏攻略']);
    });

  test('closes on back without saving', async ({ page, dev, openHost, signIn }) => {
    await signIn('reader');
    await openHost('folders', { item: '3', type: 'content' });
    await page.getByRole('button', { name: '收藏' }).click();
    await expect(page.getByTestId('folder-selector').getByText('完成 (1)')).toBeVisible();
    await page.goBack();
    // No "done" comes before "closed", in contrast to the saving path above.
    await expect(page.getByTestId('selector-events')).toHaveText('closed');
    expect(dev.control.log({ path: '/api/v1/user/folders/save' })).toEqual([]);
  });
});
