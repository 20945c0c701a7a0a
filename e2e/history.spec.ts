/*
 * Browser tests of the history screen against the dev server, whose control sets the visits'
 * times, logs requests and overrides replies. Each test signs in, then opens the screen through
 * `openHistory`, which moves the seeds' time before the first list is asked for. Checks go through
 * the shown tab panel, and paging is driven by `scrollToEnd`, which pairs the page's data
 * attributes with the server's request log.
 */
import type { Page } from '@playwright/test';
import type { DevServer } from '../devserver/DevServer.ts';
import { expect, test } from './fixtures.ts';

const HISTORY = '/api/v1/history';
const SECTIONS = ['今天', '昨天', '本周', '上周', '本月', '上月', '更早'];

const shown = (page: Page) => page.getByRole('tabpanel');
/**
 * The name must match whole and inside this one tab list, since Playwright otherwise accepts any
 * tab whose name contains the text.
 */
const tab = (page: Page, name: string) =>
  page.getByRole('tablist', { name: '浏览记录分类' }).getByRole('tab', { name, exact: true });

async function openHistory(
  dev: DevServer,
  openHost: (view: string, params?: Record<string, string>) => Promise<void>,
  theme = 'light',
) {
  // The requests are signed with the page's clock, so the visits count back from the real time;
  // the sections of a fixed Wednesday are checked beside the entries' model.
  dev.control.historySeeds.now = Date.now();
  await openHost('screen', { path: '/history', theme });
}

/** Scrolls the shown list to its end until it has no more pages; answers how many entries it holds. */
async function scrollToEnd(page: Page, dev: DevServer): Promise<number> {
  const list = shown(page).getByTestId('history-list');
  const rows = list.locator('[data-count]').first();
  // Ends as soon as `data-more` is not "true". The bound of 40 stops a list that never ends; the
  // count returned then fails the caller's check.
  for (let i = 0; i < 40 && (await rows.getAttribute('data-more')) === 'true'; i += 1) {
    // Counted before the scroll; taken afterwards it could already include the new request, and
    // the poll would wait for one more that never comes.
    const asked = dev.control.log({ path: HISTORY }).length;
    await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    // Each scroll to the end asks the next page.
    await expect.poll(() => dev.control.log({ path: HISTORY }).length).toBeGreaterThan(asked);
    // Until the page has arrived, `data-more` and the scroll height still belong to the shorter
    // list, so the next round would act on old values.
    await expect(rows).toHaveAttribute('data-loading', 'false');
  }
  return Number(await rows.getAttribute('data-count'));
}

test.describe('the browsing history', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`shows the sections in order, the zoned visit on its own day (${theme})`, async ({
      page,
      dev,
      openHost,
      signIn,
      shot,
    }) => {
      await signIn('reader');
      await openHistory(dev, openHost, theme);
      await expect(page.getByText('历史记录', { exact: true })).toBeVisible();
      const headings = shown(page).getByTestId('history-section');
      await expect(headings.first()).toHaveText('今天');
      // `allTextContents` does not wait, so the first heading is awaited above. Filtering the
      // fixed list by the names found gives, say, 今天, 昨天, 上周, 更早; a swapped, repeated or unknown
      // heading makes the two lists differ.
      const names = await headings.allTextContents();
      // In the fixed order; which of the middle ones exist depends on the day of the week.
      expect(names).toEqual(SECTIONS.filter((name) => names.includes(name)));
      expect(names.slice(0, 2)).toEqual(['今天', '昨天']);
      expect(names.at(-1)).toBe('更早');
      const yesterday = new Date(Date.now() - 86_400_000);
      // Local date parts, with the zero-based month raised by one and padded: month 2, day 5 gives
      // "03-05".
      const day = `${yesterday.getFullYear()}-${String(yesterday.getMonth() + 1).padStart(2, '0')}-${String(yesterday.getDate()).padStart(2, '0')}`;
      const zoned = shown(page).getByTestId('history-card').filter({ hasText: '带时区的访问' });
      await expect(zoned).toContainText(`${day} 23:40`);
      await expect(shown(page).getByText('未知标题')).toBeVisible();
      await shot(`history-content-${theme}`);

      await tab(page, '视频').click();
      const badges = shown(page).getByTestId('history-badge');
      await expect(badges.first()).toBeVisible();
      expect((await badges.allTextContents()).slice(0, 4)).toEqual(['已看完', '00:00', '01:15', '1:02:05']);
      const bars = await shown(page)
        .getByTestId('progress-bar')
        .evaluateAll((all) => all.slice(0, 3).map((bar) => bar.getAttribute('data-fill')));
      expect(bars).toEqual(['full', 'half', 'half']);
      await shot(`history-video-${theme}`);
    });
  }

  test('reads eleven pages of manga and keeps 200; a page of 19 ends the videos', async ({
    page,
    dev,
    openHost,
    signIn,
  }) => {
    await signIn('reader');
    await openHistory(dev, openHost);
    await tab(page, '漫画').click();
    await expect(shown(page).getByText('第12话').first()).toBeVisible();
    await expect(shown(page).getByText('第12.5话').first()).toBeVisible();
    expect(await scrollToEnd(page, dev)).toBe(200);
    const manga = dev.control.log({ path: HISTORY }).filter((e) => e.query.includes('content_type=manga'));
    // Comparing the whole list proves that pages 1 to 11 were each asked once and in order, though
    // the list holds 200 entries.
    expect(manga.map((e) => new URLSearchParams(e.query).get('page'))).toEqual(
      Array.from({ length: 11 }, (_, i) => String(i + 1)),
    );

    await tab(page, '视频').click();
    await expect(shown(page).getByTestId('history-card')).toHaveCount(19);
    await scrollToEnd(page, dev);
    // With no more pages `scrollToEnd` returns without scrolling, so the request made on opening
    // the tab stays the only one.
    expect(
      dev.control.log({ path: HISTORY }).filter((e) => e.query.includes('content_type=video')),
    ).toHaveLength(1);
  });

  test('an unsupported kind says so; a failure says 加载失败; an empty kind says so', async ({
    page,
    dev,
    openHost,
    signIn,
    shot,
  }) => {
    await signIn('reader');
    await openHistory(dev, openHost);
    await shown(page).getByText('看过的小说 5').click();
    await expect(page.getByTestId('snackbar')).toHaveText('暂不支持该类型');

    // Set before the tab is opened, because opening it sends the request that uses up this single
    // reply.
    dev.control.setPath(HISTORY, { times: 1, status: 500, body: {} });
    await tab(page, '漫画').click();
    await expect(page.getByTestId('snackbar')).toHaveText('加载失败');
    // A failed load leaves the same text as an empty kind; the snackbar is what tells them apart.
    await expect(shown(page).getByTestId('history-empty')).toHaveText('暂无浏览记录');
    await shot('history-empty');

    dev.control.setPath(HISTORY, { times: 1, status: 200, body: { success: true, data: { list: [] } } });
    await tab(page, '视频').click();
    await expect(shown(page).getByTestId('history-empty')).toHaveText('暂无浏览记录');
  });
});
