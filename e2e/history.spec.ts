import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

const HISTORY = '/api/v1/history';
// A Wednesday in the middle of a month, local time.
const WEDNESDAY = new Date(2026, 2, 18, 10, 0, 0).getTime();

const shown = (page: Page) => page.getByRole('tabpanel');
const tab = (page: Page, name: string) =>
  page.getByRole('tablist', { name: '浏览记录分类' }).getByRole('tab', { name, exact: true });

async function openHistory(
  page: Page,
  dev: import('../devserver/DevServer.ts').DevServer,
  openHost: (view: string, params?: Record<string, string>) => Promise<void>,
  theme = 'light',
) {
  dev.control.historySeeds.now = WEDNESDAY;
  await page.clock.setFixedTime(WEDNESDAY);
  await openHost('screen', { path: '/history', theme });
}

/** Scrolls the shown list to its end until no page is under way and it stops growing. */
async function scrollToEnd(page: Page) {
  const list = shown(page).getByTestId('history-list');
  let last = -1;
  for (let i = 0; i < 30; i += 1) {
    await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await expect(shown(page).getByLabel('加载更多')).toHaveCount(0);
    const count = Number(await list.locator('[data-count]').first().getAttribute('data-count'));
    if (count === last) return count;
    last = count;
  }
  return last;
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
      await openHistory(page, dev, openHost, theme);
      await expect(page.getByText('历史记录', { exact: true })).toBeVisible();
      const headings = shown(page).getByTestId('history-section');
      await expect(headings).toHaveText(['今天', '昨天', '本周', '上周', '本月', '上月', '更早']);
      const zoned = shown(page).getByRole('region', { name: '昨天' }).getByTestId('history-card');
      await expect(zoned.filter({ hasText: '带时区的访问' })).toContainText('2026-03-17 23:40');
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
    await openHistory(page, dev, openHost);
    await tab(page, '漫画').click();
    await expect(shown(page).getByText('第12话').first()).toBeVisible();
    await expect(shown(page).getByText('第12.5话').first()).toBeVisible();
    expect(await scrollToEnd(page)).toBe(200);
    const manga = dev.control.log({ path: HISTORY }).filter((e) => e.query.includes('content_type=manga'));
    expect(manga.map((e) => new URLSearchParams(e.query).get('page'))).toEqual(
      Array.from({ length: 11 }, (_, i) => String(i + 1)),
    );

    await tab(page, '视频').click();
    await expect(shown(page).getByTestId('history-card')).toHaveCount(19);
    await scrollToEnd(page);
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
    await openHistory(page, dev, openHost);
    await shown(page).getByText('看过的小说 5').click();
    await expect(page.getByTestId('snackbar')).toHaveText('暂不支持该类型');

    dev.control.setPath(HISTORY, { times: 1, status: 500, body: {} });
    await tab(page, '漫画').click();
    await expect(page.getByTestId('snackbar')).toHaveText('加载失败');
    await expect(shown(page).getByTestId('history-empty')).toHaveText('暂无浏览记录');
    await shot('history-empty');

    dev.control.setPath(HISTORY, { times: 1, status: 200, body: { success: true, data: { list: [] } } });
    await tab(page, '视频').click();
    await expect(shown(page).getByTestId('history-empty')).toHaveText('暂无浏览记录');
  });
});
