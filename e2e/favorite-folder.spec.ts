/*
 * Drives the favourite folder screen in a browser and checks both what it draws and which pages it
 * asks the dev back end for. A test signs in, opens a folder by id through the test host, then
 * scrolls the list to bring in later pages of 20. Scrolling returns before the answer comes, so
 * the tests wait for entries to show before they go on. The request log then gives the pages asked
 * for, in order, which brings out a skipped or repeated request.
 */
import type { Page } from '@playwright/test';
import type { DevServer } from '../devserver/DevServer.ts';
import { storePreferences } from './app.ts';
import { expect, test } from './fixtures.ts';

/**
 * The first value names the test and its screenshots, the second is what gets stored as
 * theme_mode.
 */
const THEMES = [
  ['light', '1'],
  ['dark', '2'],
] as const;

type OpenHost = (view: string, params?: Record<string, string>) => Promise<void>;
/**
 * The folder's name and type sit in a query inside the path, and openHost encodes that whole path
 * again as one value. Without the inner URLSearchParams a name holding & or # would break the
 * screen's own query.
 */
const openFolder = (openHost: OpenHost, id: number, name: string, type: string) =>
  openHost('screen', { path: `/favorites/${id}?${new URLSearchParams({ name, type })}` });

const CONTENTS = (id: number) => `/api/v1/user/folders/${id}/contents`;
/**
 * Page numbers come back as text, in the order of the log, repeats included, so tests can compare
 * the whole list.
 */
const pagesAsked = (dev: DevServer, id: number) =>
  dev.control
    .log({ host: 'api', path: CONTENTS(id) })
    .map((entry) => new URLSearchParams(entry.query).get('page'));
const entries = (page: Page) => page.getByTestId('folder-entry');

/** Scrolls the list to its end, where the next page is asked for. */
async function scrollToEnd(page: Page) {
  await page.getByTestId('folder-list').evaluate((box) => box.scrollTo({ top: box.scrollHeight }));
}

test.describe('a favourite folder', () => {
  for (const [theme, mode] of THEMES)
    test(`shows its entries with covers, times and gone entries in ${theme}`, async ({
      page,
      dev,
      openHost,
      signIn,
      shot,
    }) => {
      await storePreferences(page, { theme_mode: mode });
      await signIn('admin');
      await openFolder(openHost, 8, '四十五篇', 'content');
      await expect(page.getByRole('heading', { name: '四十五篇' })).toBeVisible();
      await expect(entries(page)).toHaveCount(20);
      // Local time: 2023-11-15 06:13 in China.
      await expect(entries(page).first()).toContainText(/2023-11-1[45] \d{2}:13/);
      await expect(entries(page).nth(6)).toContainText('未知标题');
      await expect(page.getByTestId('folder-end-row')).toHaveText('已加载 20 项');
      // Covers still loading would make the screenshot differ from run to run.
      await expect(page.locator('[data-image-state="loading"]')).toHaveCount(0);
      await shot(`favorite-folder-${theme}`);
      // Pages 2 and 3, then the whole folder shows and the end row goes.
      await scrollToEnd(page);
      await expect(entries(page)).toHaveCount(40);
      await scrollToEnd(page);
      await expect(entries(page)).toHaveCount(45);
      await expect(page.getByTestId('folder-end-row')).toHaveCount(0);
      // The 45 entries come as 20, 20 and 5; a repeated or further request made by now would show
      // up here.
      expect(pagesAsked(dev, 8)).toEqual(['1', '2', '3']);
      // The last entry is gone: greyed, with its notice, and it opens nothing.
      const gone = entries(page).last();
      await expect(gone).toHaveAttribute('data-invalid', 'true');
      await expect(gone).toContainText('该内容已被删除');
      await expect(gone.getByRole('button')).toHaveCount(0);
      await shot(`favorite-folder-end-${theme}`);
    });

  test('a thread in a content folder opens as an article', async ({ page, openHost, signIn }) => {
    await signIn('admin');
    await openFolder(openHost, 8, '四十五篇', 'content');
    // Each scroll to the end once the page before has come: a scroll while one is on its way asks
    // for nothing, and the list grows past it.
    await scrollToEnd(page);
    await expect(entries(page)).toHaveCount(40);
    await scrollToEnd(page);
    // Index 42 is the 43rd entry, the third on page 3. The click itself waits for that entry, so
    // no count is needed first.
    await entries(page).nth(42).getByRole('button').click();
    await expect(page.getByRole('heading', { name: '文章详情' })).toBeVisible();
  });

  test('stops at 60 of 100 entries and says how many it shows', async ({ page, dev, openHost, signIn }) => {
    await signIn('admin');
    await openFolder(openHost, 9, '一百篇', 'content');
    await expect(entries(page)).toHaveCount(20);
    await scrollToEnd(page);
    await expect(entries(page)).toHaveCount(40);
    await scrollToEnd(page);
    await expect(entries(page)).toHaveCount(60);
    await expect(page.getByTestId('folder-end-row')).toHaveText('已加载 60 项');
    await scrollToEnd(page);
    await page.getByRole('button', { name: '刷新' }).click();
    await expect(entries(page)).toHaveCount(20);
    // A request for page 4 would stand between '3' and the last '1', which is the refresh starting
    // over.
    expect(pagesAsked(dev, 9)).toEqual(['1', '2', '3', '1']);
  });

  test('asks for a failed page again at the next scroll to the end', async ({
    page,
    dev,
    openHost,
    signIn,
  }) => {
    await signIn('admin');
    await openFolder(openHost, 8, '四十五篇', 'content');
    await expect(entries(page)).toHaveCount(20);
    // Set once page 1 has come, or that request would use up the single failure.
    dev.control.setPath(CONTENTS(8), { status: 500, body: { code: 500, message: '失败' }, times: 1 });
    await scrollToEnd(page);
    await expect.poll(() => pagesAsked(dev, 8)).toEqual(['1', '2']);
    await expect(page.getByTestId('folder-end-row')).toHaveText('已加载 20 项');
    // The list already stands at its end, where scrolling to the same offset fires no scroll
    // event; going to the top first makes the next scroll a real one.
    await page.getByTestId('folder-list').evaluate((box) => box.scrollTo({ top: 0 }));
    await scrollToEnd(page);
    await expect(entries(page)).toHaveCount(40);
    expect(pagesAsked(dev, 8)).toEqual(['1', '2', '2']);
  });

  test('refresh presses 300 ms apart reload once, 600 ms apart twice', async ({
    page,
    dev,
    openHost,
    signIn,
  }) => {
    // Installed before the page opens, so the app's timers and Date run on this clock from the
    // start.
    await page.clock.install();
    await signIn('admin');
    await openFolder(openHost, 7, '二十篇', 'content');
    await expect(entries(page)).toHaveCount(20);
    // From here time moves only when the test says so.
    await page.clock.pauseAt(Date.now() + 60_000);
    // Holding the answer keeps the reload under way long enough to see its indicator.
    dev.control.holdPath(CONTENTS(7));
    const refresh = page.getByRole('button', { name: '刷新' });
    await refresh.click();
    await expect(page.getByLabel('刷新中')).toBeVisible();
    dev.control.releasePath(CONTENTS(7));
    await expect(entries(page)).toHaveCount(20);
    await page.clock.runFor(300);
    // At 300 ms after the first press this one is dropped. The next comes 600 ms after the first
    // but 300 ms after this one, and still reloads, so a dropped press doesn't start the wait
    // afresh.
    await refresh.click();
    await page.clock.runFor(300);
    await refresh.click();
    await expect.poll(() => pagesAsked(dev, 7)).toEqual(['1', '1', '1']);
    await expect(entries(page)).toHaveCount(20);
  });

  for (const [theme, mode] of THEMES)
    test(`an empty folder says "收藏夹为空", and one that fails "加载失败" with 重试, in ${theme}`, async ({
      page,
      dev,
      openHost,
      signIn,
      shot,
    }) => {
      await storePreferences(page, { theme_mode: mode });
      await signIn('admin');
      await openFolder(openHost, 10, '空收藏夹', 'content');
      await expect(page.getByText('收藏夹为空')).toBeVisible();
      await shot(`favorite-folder-empty-${theme}`);
      // One failure is enough: 重试 sends the request again and gets the seeded folder.
      dev.control.setPath(CONTENTS(7), { status: 500, body: null, times: 1 });
      await openFolder(openHost, 7, '二十篇', 'content');
      await expect(page.getByTestId('folder-failed')).toContainText('加载失败');
      await expect(page.getByText('收藏夹为空')).toHaveCount(0);
      await page.getByRole('button', { name: '重试' }).click();
      await expect(entries(page)).toHaveCount(20);
    });

  test('manga and video entries open their screens', async ({ page, openHost, signIn }) => {
    await signIn('admin');
    await openFolder(openHost, 11, '漫画收藏', 'manga');
    await expect(entries(page).first()).toContainText('漫画1');
    await entries(page).first().getByRole('button').click();
    await expect(page.getByTestId('manga-detail-screen')).toBeVisible();
    // openHost loads the host page anew, so nothing has to be closed or gone back from first.
    await openFolder(openHost, 12, '视频收藏', 'video');
    await entries(page).first().getByRole('button').click();
    await expect(page.getByTestId('video-detail-screen')).toBeVisible();
  });
});
