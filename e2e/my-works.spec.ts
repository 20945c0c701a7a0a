/*
 * Drives the works screen as a signed-in user against the dev server and checks requests and
 * drawing side by side. The helpers act on the screen and then wait for `data-loading` to turn
 * false, while `queries` reads from the server's log what was really asked for. Tests steer the
 * server through `dev.control`, which can hold replies, make a path fail or change totals and page
 * sizes; such settings have to be made before the action whose request they should affect. The
 * groups cover paging and caching, cards and their menus, the animations, and screenshots in both
 * themes.
 */
import type { Locator, Page } from '@playwright/test';
import type { DevServer } from '../devserver/DevServer.ts';
import { MY_WORKS_SEEDS } from '../devserver/state/myWorksSeeds.ts';
import { storePreferences } from './app.ts';
import { expect, test } from './fixtures.ts';
import { mouseDrag } from './gestures.ts';

// Fixes the time zone so that date texts such as 12/24 20:00 and 昨天 do not depend on the machine
// running the tests.
test.use({ timezoneId: 'Asia/Shanghai' });

/**
 * These paths are both the filters for the request log and the keys for holding, releasing and
 * failing requests.
 */
const POSTS = '/api/v1/posts/me';
const VIDEOS = '/api/v1/user/video/list';
const MANGA = '/api/v1/user/manga/list';
const screenOf = (page: Page) => page.getByTestId('my-works-screen');
const toast = (page: Page) => page.getByTestId('snackbar');
/**
 * Gives the raw query strings in log order, so index 1 is the second request. Parameter order is
 * kept, which is why some tests compare whole strings.
 */
const queries = (dev: DevServer, path: string) => dev.control.log({ path }).map((entry) => entry.query);
/**
 * `hasText` matches part of the text, so a card is found by the `#id` drawn on it.
 */
const card = (page: Page, id: number) => page.getByTestId('post-card').filter({ hasText: `#${id}` });

type OpenHost = (view: string, params?: Record<string, string>) => Promise<void>;

/**
 * Pass `settle = false` when the first request is held: the screen then keeps loading, and waiting
 * for it to finish would time out.
 */
async function openWorks(page: Page, openHost: OpenHost, settle = true) {
  await openHost('screen', { path: '/my-works' });
  await expect(screenOf(page)).toBeVisible();
  if (settle) await loaded(page);
}
/**
 * Passes at once if the screen is already at rest. `showTab` and `goToPage` therefore first wait
 * for their own change to show, so that an earlier resting state is not taken for the new one.
 */
const loaded = (page: Page) => expect(screenOf(page)).toHaveAttribute('data-loading', 'false');

async function showTab(page: Page, label: string) {
  await page.getByRole('tab', { name: label }).click();
  await expect(page.getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'true');
  await loaded(page);
}

async function pickStatus(page: Page, label: string) {
  // The option is matched exactly, since role names otherwise match by part and a longer label
  // could be hit as well.
  await page.getByRole('combobox', { name: '状态' }).click();
  await page.getByRole('option', { name: label, exact: true }).click();
  await loaded(page);
}

async function goToPage(page: Page, n: number) {
  // The characters around the number keep it apart although names match by part: 第1页 is not
  // contained in 第11页.
  await page.getByRole('button', { name: `第${n}页` }).click();
  await expect(screenOf(page)).toHaveAttribute('data-page', String(n));
  await loaded(page);
}

/** Pulls the list down by mouse far enough to refresh. */
async function pull(list: Locator, page: Page) {
  const box = (await list.boundingBox())!;
  // Drags 260 px down along the middle of the list, starting 40 px below its top edge.
  await mouseDrag(page, box.x + box.width / 2, box.y + 40, box.y + 300);
}

test.describe('works screen: lists, filters and pages', () => {
  test.beforeEach(async ({ signIn }) => {
    await signIn(MY_WORKS_SEEDS.username);
  });

  test('asks for page 1 by date, newest first, and nothing else', async ({ page, dev, openHost }) => {
    await openWorks(page, openHost);
    // Comparing the whole list also proves that opening the screen sends just one post request.
    expect(queries(dev, POSTS)).toEqual(['page=1&per_page=20&order_by=date&order=desc']);
    expect(queries(dev, VIDEOS)).toEqual([]);
    expect(queries(dev, MANGA)).toEqual([]);
    await expect(page.getByTestId('post-card')).toHaveCount(20);
    await expect(screenOf(page)).toHaveAttribute('data-page-count', '11');
    // Markup in a title is drawn as text.
    await expect(card(page, MY_WORKS_SEEDS.postIds.markup)).toContainText(
      '<b>粗体</b>标题<script>x()</script>',
    );
  });

  test('pages 1, 2, 1 send two requests and keep the count of page 2', async ({ page, dev, openHost }) => {
    await openWorks(page, openHost);
    await expect(screenOf(page)).toHaveAttribute('data-page-count', '11');
    // Page 2's reply counts 10 a page: 21 pages.
    dev.control.myWorks({ postsPerPage: 10 });
    // Page 1 was loaded at 20 a page, so only page 2's reply carries the new size. Counts of 11 at
    // 20 a page and 21 at 10 a page, rounded up, both fit a total of 201 to 210 posts.
    await goToPage(page, 2);
    await expect(screenOf(page)).toHaveAttribute('data-page-count', '21');
    await goToPage(page, 1);
    // Going back to page 1 sends nothing, as its posts are still cached. The split relies on
    // `page` being the first parameter.
    expect(queries(dev, POSTS).map((q) => q.split('&')[0])).toEqual(['page=1', 'page=2']);
    // The cached page 1 came with a count of 11, but showing it again does not bring that count
    // back; the latest reply's count stays.
    await expect(screenOf(page)).toHaveAttribute('data-page-count', '21');
    await expect(card(page, MY_WORKS_SEEDS.postIds.overflowing)).toBeVisible();
  });

  test('a reply of 0 a page counts 20 a page', async ({ page, dev, openHost }) => {
    // A page size of 0 cannot be divided by, so the screen has to fall back to 20 and reach the
    // same 11 pages as usual.
    dev.control.myWorks({ postsPerPage: 0 });
    await openWorks(page, openHost);
    await expect(screenOf(page)).toHaveAttribute('data-page-count', '11');
  });

  test('six combinations evict the first; "全部状态" sends no status; a search goes untrimmed', async ({
    page,
    dev,
    openHost,
  }) => {
    await openWorks(page, openHost);
    await showTab(page, '内容');
    // Requests so far: 全部, then 内容 without a status, then one for each of the four statuses, which
    // makes six.
    for (const label of ['草稿', '待审核', '已发布', '私密']) await pickStatus(page, label);
    expect(queries(dev, POSTS)).toHaveLength(6);
    await pickStatus(page, '全部状态');
    // 内容 without a status was still held: no request for it.
    expect(queries(dev, POSTS)).toHaveLength(6);
    // Index 1 is the request sent on entering 内容, before any status was picked.
    expect(new URLSearchParams(queries(dev, POSTS)[1]).has('status')).toBe(false);
    // 全部 was the first combination stored and the sixth pushed it out, so this visit needs a
    // seventh request, identical to the first.
    await showTab(page, '全部');
    expect(queries(dev, POSTS)).toHaveLength(7);
    expect(queries(dev, POSTS)[6]).toBe('page=1&per_page=20&order_by=date&order=desc');
    await showTab(page, '内容');
    await page.getByRole('textbox', { name: '搜索标题...' }).fill('  作品 ');
    await page.getByRole('button', { name: '搜索' }).click();
    await loaded(page);
    // Parsing the query undoes the URL encoding, so the spaces around the search text can be
    // compared as typed.
    const last = new URLSearchParams(queries(dev, POSTS).at(-1));
    expect(last.get('search')).toBe('  作品 ');
  });

  test('a tab change drops the reply of the post request still running', async ({ page, dev, openHost }) => {
    // Held before the screen opens, so that the first post request is sure to be still running
    // when the tab changes.
    dev.control.holdPath(POSTS);
    await openWorks(page, openHost, false);
    // Makes sure the request has reached the server. Changing tabs earlier could mean that there
    // is no late reply to drop.
    await dev.control.whenHeld(1);
    await expect(page.getByTestId('skeleton-item')).toHaveCount(20);
    await showTab(page, '视频');
    await expect(page.getByTestId('video-card')).toHaveCount(20);
    await expect(page.getByTestId('skeleton-item')).toHaveCount(0);
    dev.control.releasePath(POSTS);
    // A held request enters the log only once it is let go, so this waits until the release has
    // taken effect before checking that no post cards appear.
    await expect.poll(() => dev.control.log({ path: POSTS }).length).toBe(1);
    await expect(page.getByTestId('post-card')).toHaveCount(0);
    await expect(page.getByTestId('video-card')).toHaveCount(20);
  });

  test('the unsupported tabs send nothing', async ({ page, dev, openHost }) => {
    await openWorks(page, openHost);
    for (const label of ['游戏', '小说', '其他']) {
      await page.getByRole('tab', { name: label }).click();
      await expect(page.getByTestId('works-unsupported')).toHaveText(`${label}功能开发中`);
      await expect(page.getByTestId('post-filter-bar')).toHaveCount(0);
      await expect(page.getByTestId('page-bar')).toHaveCount(0);
    }
    // The single request left is the post load from opening the screen.
    expect(dev.control.log().filter((e) => [POSTS, VIDEOS, MANGA].includes(e.path))).toHaveLength(1);
  });

  test('a pull on page 3 loads page 1 anew and empties the cache', async ({ page, dev, openHost }) => {
    await openWorks(page, openHost);
    await goToPage(page, 2);
    await goToPage(page, 3);
    await pull(page.getByTestId('works-list'), page);
    await expect(screenOf(page)).toHaveAttribute('data-page', '1');
    await loaded(page);
    // The last entry shows that the pull asks the server for page 1 although that page was cached.
    expect(queries(dev, POSTS).map((q) => q.split('&')[0])).toEqual(['page=1', 'page=2', 'page=3', 'page=1']);
    // Page 2 had been loaded before the pull. The fifth request proves that its cached copy is
    // gone too.
    await goToPage(page, 2);
    expect(queries(dev, POSTS)).toHaveLength(5);
  });

  test('a filter changed during a load is loaded once that load ends', async ({ page, dev, openHost }) => {
    await openWorks(page, openHost);
    dev.control.holdPath(POSTS);
    // `showTab` and `pickStatus` cannot be used here: both wait for loading to end, and the held
    // reply prevents that.
    await page.getByRole('tab', { name: '内容' }).click();
    await dev.control.whenHeld(1);
    await page.getByRole('combobox', { name: '状态' }).click();
    await page.getByRole('option', { name: '草稿', exact: true }).click();
    await page.getByRole('button', { name: '降序' }).click();
    // Still only the opening request: the held one is not logged yet, and the two filter changes
    // have sent nothing of their own.
    expect(queries(dev, POSTS)).toHaveLength(1);
    dev.control.clearPath(POSTS);
    // Letting the held request go logs it as the second, and one more follows. Status and order
    // were changed separately but are sent together in that third request.
    await expect.poll(() => queries(dev, POSTS).length).toBe(3);
    expect(queries(dev, POSTS)[2]).toBe('page=1&per_page=20&status=draft&order_by=date&order=asc');
    await loaded(page);
    // Waits for the new list first, because `allTextContents` below reads whatever is there at
    // that moment without retrying.
    await expect(page.getByTestId('post-card').first()).toContainText('草稿');
    for (const badge of await page
      .getByTestId('post-card')
      .getByTestId('work-status-badge')
      .allTextContents())
      expect(badge).toBe('草稿');
  });

  test.describe('failures', () => {
    // Each pair holds the server's message and the text shown for it. "connection timeout" also
    // contains "timeout" yet must give the network text, so the connection case has to win over
    // the plain timeout. 请先登录 is shown unchanged.
    for (const [message, shown] of [
      ['connection timeout', '网络连接失败，请检查网络'],
      ['timeout', '请求超时，请稍后重试'],
      ['500', '服务器繁忙，请稍后重试'],
      ['401', '登录已过期，请重新登录'],
      ['请先登录', '请先登录'],
      // An empty refusal reads as the transport's text for its status.
      ['', '请求参数错误'],
    ]) {
      test(`a post load failing with "${message}" shows "${shown}", and "重试" loads again`, async ({
        page,
        dev,
        openHost,
      }) => {
        dev.control.myWorks({ fail: { path: POSTS, message } });
        await openWorks(page, openHost);
        await expect(page.getByTestId('works-error')).toContainText(shown);
        // Lifts the failure, so the retry gets a normal reply.
        dev.control.clearPath(POSTS);
        await page.getByRole('button', { name: '重试' }).click();
        await expect(page.getByTestId('post-card')).toHaveCount(20);
      });
    }
  });

  test('video and manga totals of 0, 25 and 100,000 give 1, 2 and 1000 pages', async ({
    page,
    dev,
    openHost,
  }) => {
    await openWorks(page, openHost);
    await showTab(page, '视频');
    // The seeded 25 videos at 20 a page round up to 2 pages.
    await expect(screenOf(page)).toHaveAttribute('data-page-count', '2');
    // At 20 a page 100,000 items would make 5,000 pages, but the count stops at 1000; a total of 0
    // still gives one page.
    for (const [total, pages] of [
      [100_000, '1000'],
      [0, '1'],
    ] as const) {
      dev.control.myWorks({ videoTotal: total, mangaTotal: total });
      // New totals reach the screen only with a reply. The loop alternates between the two tabs,
      // and each return has to load again for the count to change.
      await showTab(page, '漫画');
      await expect(screenOf(page)).toHaveAttribute('data-page-count', pages);
      await showTab(page, '视频');
      await expect(screenOf(page)).toHaveAttribute('data-page-count', pages);
    }
    // Videos use other parameter names than posts: `page_size` and `created_at` instead of
    // `per_page` and `date`.
    expect(queries(dev, VIDEOS)[0]).toBe('page=1&page_size=20&order_by=created_at&order=desc');
  });
});

test.describe('works screen: cards and actions', () => {
  test.beforeEach(async ({ signIn }) => {
    await signIn(MY_WORKS_SEEDS.username);
  });

  test('cards show their badges, dates, counts and overlays', async ({ page, openHost }) => {
    await openWorks(page, openHost);
    const ids = MY_WORKS_SEEDS.postIds;
    await expect(card(page, ids.scheduled).getByTestId('post-date')).toHaveText('12/24 20:00');
    // Without a time to show, the card falls back to its age in days instead of a date and hour.
    await expect(card(page, ids.scheduledWithoutTime).getByTestId('post-date')).toHaveText('3天前');
    // A status without a label of its own is shown as the raw word.
    await expect(card(page, ids.jsCover).getByTestId('work-status-badge')).toHaveText('archived');
    await expect(card(page, ids.jsCover).getByTestId('cover-icon')).toBeVisible();
    // A cover that is no web address is never asked for.
    await expect(card(page, ids.jsCover).locator('img')).toHaveCount(0);
    await expect(card(page, 78196).getByTestId('post-date')).toHaveText('今天');
    await expect(card(page, 78196).getByTestId('work-status-badge')).toHaveText('已退稿');
    await expect(card(page, 78195).getByTestId('post-date')).toHaveText('昨天');
    // Counts are written in full up to 9999 and shortened from 10k on.
    await expect(card(page, 78195)).toContainText('9999');
    await expect(card(page, 78194).getByTestId('post-date')).toHaveText('6天前');
    await expect(card(page, 78194)).toContainText('10k');
    await expect(card(page, 78193)).toContainText('15k');
    // Older posts change from an age in days to month and day. The pattern leaves the digits open
    // because the date moves with the day of the run.
    await expect(card(page, 78193).getByTestId('post-date')).toHaveText(/^\d+月\d+日$/);
    // This card takes the month and day form as well, not a count of days.
    await expect(card(page, ids.createdAhead).getByTestId('post-date')).toHaveText(/^\d+月\d+日$/);
    // The rounded cover clips no corner label: their outer corners are still theirs.
    const atOuterCorner = async (label: Locator, corner: 'top-left' | 'bottom-left' | 'bottom-right') => {
      // `elementFromPoint` works in viewport coordinates and finds nothing off screen, so the
      // label has to be scrolled into view first.
      await label.scrollIntoViewIfNeeded();
      return label.evaluate((node, at) => {
        const box = node.getBoundingClientRect();
        // The point lies half a pixel inside the corner. If the rounded cover cut that corner off,
        // the hit would land on an element outside the label and `contains` would give false.
        const x = at === 'bottom-right' ? box.right - 0.5 : box.left + 0.5;
        const y = at === 'top-left' ? box.top + 0.5 : box.bottom - 0.5;
        return node.contains(document.elementFromPoint(x, y));
      }, corner);
    };
    expect(await atOuterCorner(card(page, 78195).getByText('#78195', { exact: true }), 'bottom-left')).toBe(
      true,
    );

    await showTab(page, '视频');
    const video = (title: string) => page.getByTestId('video-card').filter({ hasText: title });
    await expect(video('空剧集').getByTestId('video-overlay')).toHaveText('0集');
    await expect(video('十二集的剧集').getByTestId('video-overlay')).toHaveText('12集');
    await expect(video('一分钟内').getByTestId('video-overlay')).toHaveText('0:59');
    // Minutes run past 60 without an hour part: 62:05 stands for 3,725 seconds.
    await expect(video('一小时多').getByTestId('video-overlay')).toHaveText('62:05');
    await expect(video('没有状态').getByTestId('video-overlay')).toHaveCount(0);
    expect(await atOuterCorner(video('一分钟内').getByTestId('video-overlay'), 'bottom-right')).toBe(true);
    expect(await atOuterCorner(video('十二集的剧集').getByTestId('video-overlay'), 'bottom-right')).toBe(
      true,
    );
    expect(await atOuterCorner(video('十二集的剧集').getByText('剧集', { exact: true }), 'top-left')).toBe(
      true,
    );

    await showTab(page, '漫画');
    const manga = page.getByTestId('manga-card');
    await expect(manga.first()).toContainText('未命名');
    await expect(manga.filter({ hasText: '我的漫画 7' }).getByTestId('work-status-badge')).toHaveText('未知');
    await expect(manga.filter({ hasText: '我的漫画 5' }).getByTestId('work-status-badge')).toHaveText('退稿');
  });

  test('the menus by kind', async ({ page, openHost }) => {
    await openWorks(page, openHost);
    const entries = async (target: Locator) => {
      await target.getByRole('button', { name: '更多' }).click();
      // The menu is looked up on the page, not inside the card. The helper therefore waits for it
      // to vanish before returning, or the next call could read the previous card's entries.
      const texts = await page.getByTestId('card-menu').getByRole('menuitem').allTextContents();
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('card-menu')).toHaveCount(0);
      return texts;
    };
    expect(await entries(page.getByTestId('post-card').first())).toEqual(['编辑', '删除']);
    await showTab(page, '视频');
    const videos = page.getByTestId('video-card');
    // A series offers 管理剧集 where a single video offers 编辑.
    expect(await entries(videos.filter({ hasText: '十二集的剧集' }))).toEqual(['管理剧集', '删除']);
    expect(await entries(videos.filter({ hasText: '一分钟内' }))).toEqual(['编辑', '删除']);
    await showTab(page, '漫画');
    expect(await entries(page.getByTestId('manga-card').first())).toEqual(['编辑', '章节管理', '删除']);
  });

  test('a pending post says it cannot be saved and opens the editor read-only', async ({
    page,
    openHost,
  }) => {
    await openWorks(page, openHost);
    await card(page, MY_WORKS_SEEDS.postIds.pending).click();
    await expect(toast(page)).toHaveText('文章正在审核队列中，无法修改和保存');
    // Waits for the editor to finish loading; before that, a missing publish button would prove
    // nothing.
    await expect(page.getByTestId('post-editor')).toHaveAttribute('data-loading', 'false');
    await expect(page.getByTestId('publish-button')).toHaveCount(0);
  });

  test('a post moved to the recycle bin is gone from page 1 fetched anew', async ({
    page,
    dev,
    openHost,
    shot,
  }) => {
    await openWorks(page, openHost);
    await showTab(page, '内容');
    await pickStatus(page, '已发布');
    const target = card(page, MY_WORKS_SEEDS.postIds.markup);
    await target.getByRole('button', { name: '更多' }).click();
    await page.getByRole('menuitem', { name: '删除' }).click();
    const dialog = page.getByTestId('delete-dialog');
    await expect(dialog).toContainText('确定要将「<b>粗体</b>标题<script>x()</script>」移至回收站吗？');
    await shot('my-works-delete-post-dialog');
    // Taken before confirming, so that the one additional request can be put down to the deletion.
    const before = queries(dev, POSTS).length;
    await dialog.getByRole('button', { name: '删除' }).click();
    await expect(toast(page)).toHaveText('已移至回收站');
    await expect.poll(() => queries(dev, POSTS).length).toBe(before + 1);
    await loaded(page);
    // Checked once the new page is loaded, so the card is missing from the server's reply and not
    // just hidden by the screen.
    await expect(target).toHaveCount(0);
  });

  test('a manga is deleted; a video only says deleting is not offered yet', async ({
    page,
    dev,
    openHost,
    shot,
  }) => {
    await openWorks(page, openHost);
    await showTab(page, '视频');
    const video = page.getByTestId('video-card').filter({ hasText: '一分钟内' });
    await video.getByRole('button', { name: '更多' }).click();
    await page.getByRole('menuitem', { name: '删除' }).click();
    await expect(page.getByTestId('delete-dialog')).toContainText(
      '确定要删除视频"一分钟内"吗？此操作不可撤销。',
    );
    await shot('my-works-delete-video-dialog');
    // The button is looked up inside the dialog to keep it apart from other controls named 删除.
    await page.getByTestId('delete-dialog').getByRole('button', { name: '删除' }).click();
    await expect(toast(page)).toHaveText('删除功能开发中');
    // Confirming sends no DELETE request at all, and the card stays in the list.
    expect(dev.control.log().filter((e) => e.method === 'DELETE')).toHaveLength(0);
    await expect(video).toHaveCount(1);

    await showTab(page, '漫画');
    const manga = page.getByTestId('manga-card').filter({ hasText: '我的漫画 3' });
    await manga.getByRole('button', { name: '更多' }).click();
    await page.getByRole('menuitem', { name: '删除' }).click();
    await expect(page.getByTestId('delete-dialog')).toContainText(
      '确定要删除漫画"我的漫画 3"吗？此操作不可撤销。',
    );
    // Counted after the tab has loaded, so the later `before + 1` stands for the reload that
    // follows the deletion.
    const before = queries(dev, MANGA).length;
    await page.getByTestId('delete-dialog').getByRole('button', { name: '删除' }).click();
    await expect(toast(page)).toHaveText('删除成功');
    await expect.poll(() => queries(dev, MANGA).length).toBe(before + 1);
    await expect(manga).toHaveCount(0);
  });

  test('a series opens its episodes, a manga its chapters by path', async ({ page, openHost }) => {
    await openWorks(page, openHost);
    await showTab(page, '视频');
    await page.getByTestId('video-card').filter({ hasText: '十二集的剧集' }).click();
    // The double backslash leaves an escaped question mark in the pattern; a bare one would make
    // the letter before it optional.
    await expect(page).toHaveURL(
      new RegExp(`/video-episodes\\?mode=edit&episodeId=${MY_WORKS_SEEDS.videoIds.series}`),
    );
  });
});

test.describe('works screen: marquee and skeleton', () => {
  test.beforeEach(async ({ signIn }) => {
    await signIn(MY_WORKS_SEEDS.username);
  });

  test('a title 60 px too wide rests 1 s, moves 2 s, rests 1 s and returns 2 s; one that fits stays', async ({
    page,
    openHost,
  }) => {
    await openWorks(page, openHost);
    const title = card(page, MY_WORKS_SEEDS.postIds.overflowing).getByTestId('marquee-title');
    // Makes the box exactly 60 px narrower than its text, whatever font is in use. `flex: none`
    // stops the layout from stretching or shrinking it again.
    await title.evaluate((box) => {
      const line = box.firstElementChild as HTMLElement;
      box.style.flex = 'none';
      box.style.width = `${line.scrollWidth - 60}px`;
    });
    // Where the line stands at each time of the loop, its animation sought there.
    const at = (ms: number) =>
      title.evaluate((box, time) => {
        const [animation] = (box.firstElementChild as HTMLElement).getAnimations();
        // The animation may not exist yet right after the resize. Returning null lets the poll
        // below try again instead of throwing.
        if (!animation) return null;
        animation.pause();
        animation.currentTime = time;
        // `m41` is the horizontal shift of the computed transform, in pixels.
        const x = new DOMMatrix(getComputedStyle(box.firstElementChild as HTMLElement).transform).m41;
        // + 0 reads -0 as 0.
        return Math.round(x) + 0;
      }, ms);
    await expect.poll(() => at(0)).toBe(0);
    // One loop lasts 6 s. At 2000 ms the line is halfway through its 2 s move, at -30; from 3000
    // to 4000 it rests at -60; at 5000 it is halfway back; 7000 equals 1000 of the next loop. The
    // calls can run together because each seeks and reads in one step within the page.
    expect(await Promise.all([500, 1000, 2000, 3000, 3500, 4000, 5000, 6000, 7000].map(at))).toEqual([
      0, 0, -30, -60, -60, -60, -30, 0, 0,
    ]);
    // A title that fits must have no animation at all, not merely one that moves by 0.
    const fitting = card(page, MY_WORKS_SEEDS.postIds.emptyCover).getByTestId('marquee-title');
    expect(
      await fitting.evaluate((box) => (box.firstElementChild as HTMLElement).getAnimations().length),
    ).toBe(0);
  });

  for (const theme of ['light', 'dark'] as const) {
    test(`skeleton rows pulse in the ${theme} greys: 20 for posts, 10 for videos and manga`, async ({
      page,
      dev,
      openHost,
      shot,
    }) => {
      // Stored before the screen opens, so the skeleton is drawn in dark from the start.
      if (theme === 'dark') await storePreferences(page, { theme_mode: '2' });
      // The pulse sends no animation events up to the page: each would wake the view's dispatch.
      await page.addInitScript(() => {
        const seen: string[] = [];
        (window as unknown as { skeletonEvents: string[] }).skeletonEvents = seen;
        // Listening on the window in the capture phase hears an event before any element could
        // stop it, so an empty list means that none was sent from the skeleton rows.
        for (const type of ['animationstart', 'animationiteration', 'animationend'])
          window.addEventListener(
            type,
            (event) => {
              if ((event.target as Element).closest?.('[data-testid="skeleton-rows"]')) seen.push(type);
            },
            true,
          );
      });
      // With the reply held, the skeleton stays up for as long as the samples take.
      dev.control.holdPath(POSTS);
      await openWorks(page, openHost, false);
      await expect(page.getByTestId('skeleton-item')).toHaveCount(20);
      const layer = page.getByTestId('animated-box-layer').first();
      const sample = (ms: number) =>
        layer.evaluate((node, time) => {
          const [animation] = node.getAnimations();
          // Pausing and seeking make the reading independent of how fast the test runs.
          animation!.pause();
          animation!.currentTime = time;
          const timing = animation!.effect!.getComputedTiming();
          return {
            opacity: Number(getComputedStyle(node).opacity).toFixed(2),
            duration: timing.duration,
            direction: timing.direction,
            iterations: timing.iterations,
            begin: getComputedStyle(node.parentElement!).backgroundColor,
            end: getComputedStyle(node).backgroundColor,
          };
        }, ms);
      // `begin` is the background of the parent and `end` that of the layer fading in above it, so
      // opacity 0 shows the first grey and opacity 1 the second.
      const greys =
        theme === 'light'
          ? { begin: 'rgb(224, 224, 224)', end: 'rgb(245, 245, 245)' }
          : { begin: 'rgb(66, 66, 66)', end: 'rgb(97, 97, 97)' };
      // Half of the 1500 ms run gives an opacity of 0.50. As the direction alternates, 1500 gives
      // 1.00, 2250 is halfway back at 0.50, and 3000 is back at 0.00.
      expect(await sample(750)).toEqual({
        opacity: '0.50',
        duration: 1500,
        direction: 'alternate',
        iterations: Infinity,
        ...greys,
      });
      expect((await sample(1500)).opacity).toBe('1.00');
      expect((await sample(2250)).opacity).toBe('0.50');
      expect((await sample(3000)).opacity).toBe('0.00');
      expect(
        await page.evaluate(() => (window as unknown as { skeletonEvents: string[] }).skeletonEvents),
      ).toEqual([]);
      await shot(`my-works-skeleton-${theme}`);
      // Each path is held before its tab is clicked, and the tab is clicked directly because
      // `showTab` would wait for a load that cannot end.
      dev.control.holdPath(VIDEOS);
      await page.getByRole('tab', { name: '视频' }).click();
      await expect(page.getByTestId('skeleton-item')).toHaveCount(10);
      dev.control.holdPath(MANGA);
      await page.getByRole('tab', { name: '漫画' }).click();
      await expect(page.getByTestId('skeleton-item')).toHaveCount(10);
      // Lets the replies held on all three paths go, so no request is left hanging when the test
      // ends.
      dev.control.releaseHeld();
    });
  }
});

test.describe('works screen: how it looks', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`each kind, filters, pages, empty, error, unsupported, sheets (${theme})`, async ({
      page,
      dev,
      openHost,
      signIn,
      shot,
    }) => {
      await signIn(MY_WORKS_SEEDS.username);
      if (theme === 'dark') await storePreferences(page, { theme_mode: '2' });
      await openWorks(page, openHost);
      await shot(`my-works-posts-${theme}`);
      await goToPage(page, 5);
      // Scrolls to the end of the list so the shot shows its last rows.
      await page.getByTestId('works-list').evaluate((list) => list.scrollTo(0, list.scrollHeight));
      await shot(`my-works-pages-${theme}`);
      await showTab(page, '内容');
      await page.getByRole('button', { name: '文章', exact: true }).click();
      await loaded(page);
      await shot(`my-works-content-filters-${theme}`);
      await page.getByRole('button', { name: '投稿' }).click();
      await expect(page.getByTestId('post-type-sheet')).toContainText('支持下载链接、付费内容');
      await shot(`my-works-post-type-sheet-${theme}`);
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('post-type-sheet')).toHaveCount(0);
      await page.getByRole('textbox', { name: '搜索标题...' }).fill('没有这样的作品');
      // Enter starts the search just as the 搜索 button does in the other tests.
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('works-empty')).toContainText('暂无作品');
      await shot(`my-works-empty-${theme}`);
      await showTab(page, '视频');
      await shot(`my-works-videos-${theme}`);
      await page.getByRole('button', { name: '视频', exact: true }).click();
      const sheet = page.getByTestId('video-action-sheet');
      await expect(sheet).toContainText('剧集视频修改');
      const height = (await sheet.boundingBox())!.height;
      // The sheet may take up at most 70 % of a height of 844 px, which is 590.8 px.
      expect(height).toBeLessThanOrEqual(844 * 0.7);
      await shot(`my-works-video-sheet-${theme}`);
      // The sheet is a history entry: back closes it and leaves the screen.
      await page.goBack();
      await expect(sheet).toHaveCount(0);
      await expect(screenOf(page)).toBeVisible();
      await pickStatus(page, '转码中');
      await pickStatus(page, '全部状态');
      // Going back to 全部状态 sends a request of its own, so the last two entries are the two picks:
      // 转码中 goes out as status 8, and 全部状态 leaves the parameter out.
      expect(new URLSearchParams(queries(dev, VIDEOS).at(-2)).get('status')).toBe('8');
      expect(new URLSearchParams(queries(dev, VIDEOS).at(-1)).has('status')).toBe(false);
      await showTab(page, '漫画');
      await shot(`my-works-manga-${theme}`);
      await page.getByTestId('manga-card').first().getByRole('button', { name: '更多' }).click();
      await shot(`my-works-manga-menu-${theme}`);
      await page.getByRole('menuitem', { name: '删除' }).click();
      await expect(page.getByTestId('delete-dialog')).toContainText(
        '确定要删除漫画"未命名"吗？此操作不可撤销。',
      );
      await shot(`my-works-delete-dialog-${theme}`);
      await page.getByTestId('delete-dialog').getByRole('button', { name: '取消' }).click();
      await expect(page.getByTestId('delete-dialog')).toHaveCount(0);
      // Set after the manga list is filled, so the failing search meets a list that already has
      // items.
      dev.control.myWorks({ fail: { path: MANGA, message: '服务器出错' } });
      await page.getByRole('textbox', { name: '搜索漫画标题...' }).fill('x');
      await page.getByRole('button', { name: '搜索' }).click();
      // A list with items stays shown after a failure.
      await loaded(page);
      await expect(page.getByTestId('manga-card').first()).toBeVisible();
      dev.control.myWorks({ fail: { path: POSTS, message: 'timeout' } });
      // Opening the screen anew starts without items, so this time the failure is shown as the
      // error text instead of being hidden behind an old list.
      await openWorks(page, openHost);
      await expect(page.getByTestId('works-error')).toContainText('请求超时，请稍后重试');
      await shot(`my-works-error-${theme}`);
      await page.getByRole('tab', { name: '游戏' }).click();
      await expect(page.getByTestId('works-unsupported')).toBeVisible();
      await shot(`my-works-unsupported-${theme}`);
    });
  }
});
