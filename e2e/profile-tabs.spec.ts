/*
 * Playwright specs for the tabbed user page, seen by a visitor, by its owner, and for users whose
 * content is hidden, empty or longer than one page. openTab goes straight to a tab by its index
 * and returns when the tab has come to rest, and the tests then move on by tapping tabs. The users
 * are seeded ones from PROFILE_SEEDS, and who is signed in decides whether a test sees the page as
 * owner or visitor. dev.control makes a request fail or lists the requests made, and page.route
 * blocks images for the test of failed covers.
 */
import type { Page } from '@playwright/test';
import { PROFILE_SEEDS } from '../devserver/state/profileSeeds.ts';
import { expect, test } from './fixtures.ts';

type OpenHost = (view: string, params?: Record<string, string>) => Promise<void>;

const THEMES = ['light', 'dark'] as const;
/**
 * The order matters: openTab sends a name's position as initialTab, so "作品" becomes 2 and "设置"
 * becomes 5. The list has to follow the order of the tabs on the page.
 */
const TAB_NAMES = ['主页', '动态', '作品', '收藏', '荣誉', '设置'] as const;
const { showcase, hider, loner, pager } = PROFILE_SEEDS;

/** The user page of `userId` on one tab, once that tab has slid fully into view. */
async function openTab(
  page: Page,
  openHost: OpenHost,
  userId: number,
  tab: (typeof TAB_NAMES)[number],
  theme = 'light',
) {
  const index = TAB_NAMES.indexOf(tab);
  await openHost('screen', { path: `/user-profile?userId=${userId}&initialTab=${index}`, theme });
  await expect(page.getByTestId('user-profile-screen')).toHaveAttribute('data-state', 'loaded');
  // The tabs lie side by side in a horizontal scroller, so scrollLeft divided by the width gives
  // the tab in view: at a width of 390, a scrollLeft of 780 is tab 2. Two digits of precision
  // allow a difference below 0.005, which rules out a slide still under way.
  await expect
    .poll(() => page.getByTestId('user-tab-views').evaluate((el) => el.scrollLeft / el.clientWidth))
    .toBeCloseTo(index, 2);
}

/**
 * Takes the widget's name, not the tab's label, and narrows a search to that one tab, since tabs
 * share test ids such as tab-locked.
 */
const shownTab = (page: Page, name: string) => page.getByTestId(`tab-${name}`);

for (const theme of THEMES) {
  test(`a visitor sees the works, home, activity and honours of a user (${theme})`, async ({
    page,
    openHost,
    signIn,
    shot,
  }) => {
    await signIn('reader');
    await openTab(page, openHost, showcase, '作品', theme);
    const cards = page.getByTestId('works-contents').getByTestId('work-card');
    await expect(cards).toHaveCount(3);
    // The section's label carries its count, 25 videos, and can be checked while the contents
    // section with its 3 cards is in front.
    await expect(page.getByRole('tab', { name: '视频 (25)' })).toBeVisible();
    await expect(cards.first().locator('img')).toBeVisible();
    await shot(`user-tab-works-${theme}`);
    await page.getByRole('tab', { name: '漫画 (0)' }).click();
    await expect(page.getByTestId('works-mangas')).toContainText('暂无漫画');
    await shot(`user-tab-works-empty-${theme}`);

    // exact keeps the name from matching a tab whose label merely contains "主页".
    await page.getByRole('tab', { name: '主页', exact: true }).click();
    await expect(page.getByTestId('home-panel-漫画').getByTestId('recommended-work')).toHaveCount(1);
    await expect(page.getByTestId('home-panel-视频').locator('img')).toBeVisible();
    await shot(`user-tab-home-${theme}`);

    await page.getByRole('tab', { name: '动态' }).click();
    // The card prints the activity as map-like text, and the check covers just the beginning of
    // it.
    await expect(page.getByTestId('activity-card').first()).toContainText('{id: 1, type: post');
    await shot(`user-tab-activity-${theme}`);

    await page.getByRole('tab', { name: '荣誉' }).click();
    await expect(page.getByTestId('honor-card')).toHaveCount(6);
    await shot(`user-tab-honours-${theme}`);
    // nth counts from 0, so this opens the second honour, whose dialog falls back to "暂无描述".
    await page.getByTestId('honor-card').nth(1).click();
    await expect(page.getByRole('dialog')).toContainText('暂无描述');
    await shot(`user-tab-honour-dialog-${theme}`);
  });

  test(`a user who hides everything shows each tab locked (${theme})`, async ({
    page,
    openHost,
    signIn,
    shot,
  }) => {
    await signIn('reader');
    await openTab(page, openHost, hider, '主页', theme);
    await expect(page.getByText('该用户已设置隐私，不允许查看主页')).toBeVisible();
    await shot(`user-tab-home-locked-${theme}`);
    // The wording of the locked text differs between the tabs, so each row states its own.
    // toHaveText compares the whole text, so the short "该用户已设置隐私" would not pass for the longer
    // sentence of "收藏".
    for (const [tab, widget, text] of [
      ['动态', 'UserActivityWidget', '该用户已设置隐私'],
      ['作品', 'UserPostsWidget', '该用户已设置隐私'],
      ['收藏', 'UserFavoriteFoldersWidget', '该用户已设置隐私，不允许查看收藏'],
      ['荣誉', 'UserHonorsWidget', '用户关闭了该查看'],
    ] as const) {
      await page.getByRole('tab', { name: tab, exact: true }).click();
      await expect(shownTab(page, widget).getByTestId('tab-locked')).toHaveText(text);
      await shot(`user-tab-${widget}-locked-${theme}`);
    }
  });

  test(`an empty user shows each tab empty, and failures offer a retry (${theme})`, async ({
    page,
    dev,
    openHost,
    signIn,
    shot,
  }) => {
    // The user looks at their own page here, which is why the empty folders tab offers to create
    // one and the "设置" tab can be used.
    await signIn('loner');
    await openTab(page, openHost, loner, '动态', theme);
    await expect(page.getByText('暂无动态')).toBeVisible();
    await shot(`user-tab-activity-empty-${theme}`);
    await page.getByRole('tab', { name: '收藏' }).click();
    await expect(page.getByRole('button', { name: '创建收藏夹' })).toBeVisible();
    await shot(`user-tab-folders-empty-${theme}`);
    await page.getByRole('tab', { name: '荣誉' }).click();
    await expect(page.getByText('暂无展示的荣誉')).toBeVisible();
    await shot(`user-tab-honours-empty-${theme}`);

    // Has to be set before "设置" is tapped. With times at 1 the first request gets the 500 and the
    // one sent by "重试" gets the normal answer, so a single test covers both the failure and the
    // form.
    dev.control.setPath(`/api/v1/user/${loner}/home/settings`, {
      status: 500,
      body: { code: 500 },
      times: 1,
    });
    await page.getByRole('tab', { name: '设置' }).click();
    await expect(page.getByText('加载失败，请稍后重试')).toBeVisible();
    await shot(`user-tab-settings-failed-${theme}`);
    await page.getByRole('button', { name: '重试' }).click();
    await expect(page.getByRole('button', { name: '保存设置' })).toBeVisible();
    await shot(`user-tab-settings-${theme}`);
  });
}

test('the owner manages folders through the dialogs', async ({ page, openHost, signIn, shot }) => {
  await signIn('showcase');
  await openTab(page, openHost, showcase, '收藏');
  // The three seeded folders are the baseline: the test adds one and removes it again, so the
  // count must be back at 3 in the end.
  await expect(page.getByTestId('folder-row')).toHaveCount(3);
  await shot('user-tab-folders-light');
  await page.getByRole('button', { name: '新建' }).click();
  const create = page.getByRole('dialog', { name: '创建收藏夹' });
  // Submitted with no name on purpose: the dialog stays open with its message, and the same dialog
  // is then filled in.
  await create.getByRole('button', { name: '创建' }).click();
  await expect(create).toContainText('请输入收藏夹名称');
  await create.getByLabel('收藏夹名称').fill('周末要看');
  // The checkbox is what gives the new folder its lock, checked below in its row.
  await create.getByRole('checkbox').check();
  await shot('user-folder-create-dialog');
  await create.getByRole('button', { name: '创建' }).click();
  await expect(page.getByTestId('snackbar')).toHaveText('创建成功');
  await expect(
    page.getByTestId('folder-row').filter({ hasText: '周末要看' }).getByTestId('folder-lock'),
  ).toBeVisible();

  // Rows have buttons of the same name, so the row is found by its text first and "删除" is looked
  // up inside it.
  await page
    .getByTestId('folder-row')
    .filter({ hasText: '周末要看' })
    .getByRole('button', { name: '删除' })
    .click();
  const remove = page.getByRole('dialog', { name: '删除收藏夹' });
  await expect(remove).toContainText('收藏内容将移至默认收藏夹。');
  await shot('user-folder-delete-dialog');
  await remove.getByRole('button', { name: '删除' }).click();
  await expect(page.getByTestId('snackbar')).toHaveText('删除成功');
  await expect(page.getByTestId('folder-row')).toHaveCount(3);
});

test('the works grid asks a further page once when a scroll comes to rest near its end', async ({
  page,
  dev,
  openHost,
  signIn,
}) => {
  await signIn('reader');
  // Fixes the layout at a phone's width, where the grid has two columns, and keeps the height
  // small enough for 20 works to need scrolling.
  await page.setViewportSize({ width: 390, height: 760 });
  await openTab(page, openHost, pager, '作品');
  await page.getByRole('tab', { name: '漫画 (21)' }).click();
  const grid = page.getByTestId('works-mangas');
  // The user has 21 mangas and a page holds 20, so the first page leaves exactly one work for page
  // 2.
  await expect(grid.getByTestId('works-grid')).toHaveAttribute('data-count', '20');
  await expect(grid.getByTestId('works-grid')).toHaveAttribute('data-columns', '2');
  const path = `/api/v1/user/${pager}/works/mangas`;
  await grid.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(grid.getByTestId('works-grid')).toHaveAttribute('data-count', '21');
  // With all 21 works loaded, coming to the end again must not ask for more. The scroll back to
  // the top gives a moment that is sure to come after it.
  await grid.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await grid.evaluate((el) => el.scrollTo({ top: 0 }));
  // The rest at the top comes after the one at the end: a page 3 would have been asked by then.
  await expect.poll(() => grid.evaluate((el) => el.scrollTop)).toBe(0);
  // Comparing the whole log, not its last entry, also catches a page asked twice.
  expect(dev.control.log({ host: 'api', path }).map((entry) => entry.query)).toEqual([
    'page=1&page_size=20',
    'page=2&page_size=20',
  ]);
});

test('a work whose cover cannot be loaded shows the image icon in the middle of its cover', async ({
  page,
  openHost,
  signIn,
  shot,
}) => {
  await signIn('reader');
  // Set before the page opens, so that no cover gets through. The pattern wants the extension at
  // the end or before a query: "a.jpeg" and "a.jpg?w=200" are aborted, "a.svg" is not.
  await page.route(/\.(jpe?g|png|webp|gif)(\?|$)/i, (route) => route.abort());
  await openTab(page, openHost, showcase, '作品');
  const card = page.getByTestId('works-contents').getByTestId('work-card').first();
  // The icon is looked for inside the element marked with the error state, so an icon elsewhere on
  // the card does not count.
  const face = card.locator('[data-image-state="error"]').getByTestId('ImageOutlinedIcon');
  await expect(face).toBeVisible();
  const icon = await face.boundingBox();
  const cover = await card.locator('.work-cover').boundingBox();
  // boundingBox gives null for an element that is not visible; throwing here also narrows both
  // types for the sums below.
  if (!icon || !cover) throw new Error('the cover and its icon are drawn');
  // Compares centres, with a tolerance below half a pixel. A cover at x 10 and 180 wide has its
  // centre at 100, and so does an icon 24 wide at x 88.
  expect(icon.x + icon.width / 2).toBeCloseTo(cover.x + cover.width / 2, 0);
  expect(icon.y + icon.height / 2).toBeCloseTo(cover.y + cover.height / 2, 0);
  await shot('user-tab-works-failed-covers');
});
