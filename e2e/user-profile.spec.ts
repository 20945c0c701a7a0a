/*
 * Drives the user page and its follow-list sheet in a real browser and checks what the page shows
 * against what the dev server received. Each test arranges the session or the server's state
 * first, because the page starts loading as soon as it is opened. It then opens the page through
 * the host, waits for it to report itself loaded, acts as a user would, and reads the server's log
 * or stored state at the end. The locator helpers look the page up anew at each use, so they stay
 * valid while tabs, rows and toasts come and go.
 */
import type { Page } from '@playwright/test';
import { FAN_COUNT, PROFILE_SEEDS } from '../devserver/state/profileState.ts';
import { expect, test } from './fixtures.ts';

type OpenHost = (view: string, params?: Record<string, string>) => Promise<void>;

/** A user page pushed over the test host page, as another screen pushes it. */
async function openUser(page: Page, openHost: OpenHost, query: string, theme = 'light') {
  // The query is appended as it stands, so it must be empty or begin with "?". An empty one names
  // no user, and the page then falls back on whoever is signed in.
  await openHost('screen', { path: `/user-profile${query}`, theme });
  // Without this wait, checks that something is absent could pass merely because the page was not
  // drawn yet.
  await expect(page.getByTestId('user-profile-screen')).toHaveAttribute('data-state', 'loaded');
}

const toast = (page: Page) => page.getByTestId('snackbar');
const tabs = (page: Page) => page.getByRole('tab');
const sheet = (page: Page) => page.getByTestId('follow-sheet');
const rows = (page: Page) => sheet(page).getByTestId('follow-row');

/** Scrolls the sheet's list to its end. */
const scrollList = (page: Page) =>
  sheet(page)
    .getByTestId('follow-list')
    .evaluate((list) => list.scrollTo({ top: list.scrollHeight }));

test.describe('the user page', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`another user's page: five tabs, follow and message buttons, counts in 万 (${theme})`, async ({
      page,
      openHost,
      signIn,
      shot,
    }) => {
      await signIn('reader');
      // The five tabs of another's page have no place for initialTab=5, as the sixth tab exists on
      // the own page alone. The page must then start on its first tab.
      await openUser(page, openHost, `?userId=${PROFILE_SEEDS.countstar}&initialTab=5`, theme);
      await expect(tabs(page)).toHaveText(['主页', '动态', '作品', '收藏', '荣誉']);
      await expect(page.getByRole('tab', { selected: true })).toHaveText('主页');
      await expect(page.getByTestId('follow-button')).toHaveText('关注');
      await expect(page.getByRole('button', { name: '私信' })).toBeVisible();
      // 万 is ten thousand, so 1.0万 stands for about 10,000 and 12.3万 for about 123,000; one
      // decimal is kept even when it is zero.
      await expect(page.getByTestId('stat-粉丝')).toHaveText('1.0万');
      await expect(page.getByTestId('stat-喜欢')).toHaveText('12.3万');
      // The picture has to finish loading before the shot, or the image would differ from run to
      // run.
      await expect(page.getByTestId('user-profile-header').locator('img')).toHaveJSProperty('complete', true);
      await shot(`user-page-other-${theme}`);
      // The scrolling box is the parent of the screen element, hence the step up with "..".
      await page
        .getByTestId('user-profile-screen')
        .locator('..')
        .evaluate((box) => box.scrollTo({ top: 200 }));
      await shot(`user-page-other-scrolled-${theme}`);
    });

    test(`the own page: six tabs, a role badge, no follow or message button (${theme})`, async ({
      page,
      openHost,
      signIn,
      shot,
    }) => {
      await signIn('author');
      await openUser(page, openHost, '', theme);
      await expect(tabs(page)).toHaveText(['主页', '动态', '作品', '收藏', '荣誉', '设置']);
      await expect(page.getByTestId('role-badge')).toHaveText('签约作者');
      await expect(page.getByTestId('follow-button')).toHaveCount(0);
      await expect(page.getByRole('button', { name: '私信' })).toHaveCount(0);
      // The recommended works of a row start at one height, with a caption or without.
      const works = page.getByTestId('home-panel-内容').getByTestId('recommended-work');
      // The count is awaited first because evaluateAll does not wait: it would measure whatever
      // tiles exist at that moment.
      await expect(works).toHaveCount(2);
      const tops = await works.evaluateAll((tiles) =>
        tiles.map((tile) => tile.firstElementChild!.getBoundingClientRect().top),
      );
      expect(tops[1]).toBe(tops[0]);
      await shot(`user-page-own-${theme}`);
    });
  }

  test('signed out without an id: no request, and every tab says "无法获取用户ID"', async ({
    page,
    dev,
    openHost,
  }) => {
    await openHost('screen', { path: '/user-profile' });
    await expect(page.getByTestId('user-profile-screen')).toHaveAttribute('data-state', 'loaded');
    // Read after the loaded state, so a request made during loading would already be in the log.
    // Comparing with an empty list prints the unexpected entries on failure.
    expect(dev.control.log({ host: 'api' }).filter((entry) => entry.path.includes('/home/'))).toEqual([]);
    await expect(tabs(page)).toHaveCount(6);
    for (const name of ['主页', '动态', '作品', '收藏', '荣誉', '设置']) {
      await page.getByRole('tab', { name }).click();
      await expect(page.getByRole('tabpanel').getByText('无法获取用户ID')).toBeVisible();
    }
  });

  test('a swipe moves to the next tab and selects it', async ({ page, openHost, signIn }) => {
    await signIn('reader');
    await openUser(page, openHost, '?userId=2');
    // Each view is as wide as the container, so scrolling by one clientWidth lands on the second
    // tab, just as a finished swipe does.
    await page.getByTestId('user-tab-views').evaluate((views) => views.scrollTo({ left: views.clientWidth }));
    await expect(page.getByRole('tab', { selected: true })).toHaveText('动态');
  });

  test('two follow taps 300 ms apart send one request; "关注成功" and "已关注"', async ({
    page,
    dev,
    openHost,
    signIn,
  }) => {
    await signIn('reader');
    // The clock has to be installed before the page opens, so that the page's own timers and time
    // readings go through it.
    await page.clock.install();
    await openUser(page, openHost, `?userId=${PROFILE_SEEDS.loner}`);
    const follow = page.getByTestId('follow-button');
    const path = `/api/v1/user/${PROFILE_SEEDS.loner}/home/follow`;
    // The page's time stands still between the taps, however long the replies take to arrive.
    await page.clock.pauseAt(Date.now() + 5_000);
    await follow.click();
    await expect(toast(page)).toHaveText('关注成功');
    await expect(follow).toHaveText('已关注');
    // The second tap falls 300 ms after the first and must be dropped.
    await page.clock.fastForward(300);
    await follow.click();
    // 600 ms after the first: this one counts, and is the second request.
    await page.clock.fastForward(300);
    await follow.click();
    // The label proves which taps counted. With the middle one dropped, the taps go follow,
    // unfollow, and the button ends at 关注. Had it counted, the third tap would have followed again
    // and left 已关注.
    await expect(follow).toHaveText('关注');
    await expect(toast(page)).toHaveText('已取消关注');
    expect(dev.control.log({ path })).toHaveLength(2);
  });

  test('"私信" opens the conversation, else says "无法发起私信"', async ({ page, dev, openHost, signIn }) => {
    await signIn('reader');
    await openUser(page, openHost, `?userId=${PROFILE_SEEDS.loner}`);
    await page.getByRole('button', { name: '私信' }).click();
    await expect(page.getByTestId('chat-detail-screen').getByRole('heading')).toHaveText('独行侠');
    await page.goBack();
    // The HTTP status is a success and the failure sits in the body's code, so the page has to
    // look at both. One reply is replaced, after the first conversation has opened normally.
    dev.control.setPath('/api/v1/chat/conversations', { status: 200, body: { code: 500 }, times: 1 });
    await page.getByRole('button', { name: '私信' }).click();
    await expect(toast(page)).toHaveText('无法发起私信');
  });

  test('the report entry reports the shown user', async ({ page, dev, openHost, signIn, shot }) => {
    await signIn('reader');
    await openUser(page, openHost, `?userId=${PROFILE_SEEDS.loner}`);
    await page.getByRole('button', { name: '更多' }).click();
    await shot('user-page-more-sheet');
    await page.getByTestId('user-more-sheet').getByText('举报').click();
    const dialog = page.getByTestId('report-dialog');
    await expect(dialog.getByRole('heading')).toHaveText('举报用户');
    await expect(dialog).toContainText('举报对象: 独行侠');
    await dialog.getByRole('radio').first().click();
    await dialog.getByRole('button', { name: '提交举报' }).click();
    await expect(toast(page)).toHaveText('举报已提交，感谢您的反馈');
    // toMatchObject on an array also compares its length, so exactly one report may exist; further
    // fields of the report are ignored.
    expect(dev.control.reportsOf('reader')).toMatchObject([
      { targetType: 'user', targetId: PROFILE_SEEDS.loner },
    ]);
  });

  test('opened without an id, the own page reports the signed-in user, not user 0', async ({
    page,
    dev,
    openHost,
    signIn,
  }) => {
    await signIn('reader');
    await openUser(page, openHost, '');
    await page.getByRole('button', { name: '更多' }).click();
    await page.getByTestId('user-more-sheet').getByText('举报').click();
    const dialog = page.getByTestId('report-dialog');
    await dialog.getByRole('radio').first().click();
    await dialog.getByRole('button', { name: '提交举报' }).click();
    await expect(toast(page)).toHaveText('举报已提交，感谢您的反馈');
    // No id was in the address, so 1, the id of the signed-in reader, has to come from the
    // session.
    expect(dev.control.reportsOf('reader')).toMatchObject([{ targetType: 'user', targetId: 1 }]);
  });
});

test.describe('the follow-list sheet', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`another's 45 followers come 20, 40, 45 as the list scrolls, without buttons (${theme})`, async ({
      page,
      dev,
      openHost,
      signIn,
      shot,
    }) => {
      await signIn('reader');
      await openUser(page, openHost, '?userId=2&initialFollowList=followers', theme);
      await expect(sheet(page).getByRole('heading', { name: '粉丝' })).toBeVisible();
      await expect(rows(page)).toHaveCount(20);
      await expect(rows(page).first()).toContainText('粉丝45');
      await expect(rows(page).getByRole('button')).toHaveCount(0);
      await shot(`follow-sheet-${theme}`);
      // Each scroll asks for one more page. The row count is awaited in between, since the list's
      // end moves down only when the new rows are in.
      await scrollList(page);
      await expect(rows(page)).toHaveCount(40);
      await scrollList(page);
      await expect(rows(page)).toHaveCount(FAN_COUNT);
      // The names as written, markup included, drawn as text.
      await expect(rows(page).nth(FAN_COUNT - 3)).toContainText('<b>粗体</b><img src=x onerror="alert(1)">');
      // If the name had been inserted as markup, its b tag would have become an element here.
      await expect(sheet(page).locator('b')).toHaveCount(0);
      await expect(rows(page).nth(FAN_COUNT - 2)).toContainText('Aalice');
      await expect(rows(page).last()).toContainText('用户');
      await scrollList(page);
      await shot(`follow-sheet-end-${theme}`);
      // 45 rows at 20 a page take three requests: 20, 20 and 5. The extra scroll at the end of the
      // complete list must not add a fourth.
      expect(dev.control.log({ path: '/api/v1/user/2/home/followers' })).toHaveLength(3);
    });
  }

  test('a list closed to others shows the lock and "用户关闭了该查看"', async ({
    page,
    dev,
    openHost,
    shot,
  }) => {
    // Set before the page opens, because the address asks for the list straight away.
    dev.control.profiles.setHiddenListMode('http');
    await openUser(page, openHost, `?userId=${PROFILE_SEEDS.privatefans}&initialFollowList=following`);
    await expect(sheet(page).getByTestId('follow-hidden')).toHaveText('用户关闭了该查看');
    await shot('follow-sheet-hidden');
  });

  test('an empty list says "暂无关注"', async ({ page, openHost }) => {
    await openUser(page, openHost, `?userId=${PROFILE_SEEDS.loner}&initialFollowList=following`);
    await expect(sheet(page)).toContainText('暂无关注');
  });

  test('on the own following list an unfollow that leaves 14 rows loads the next page', async ({
    page,
    dev,
    openHost,
    signIn,
  }) => {
    await signIn('author');
    await page.clock.install();
    await openUser(page, openHost, '?initialFollowList=following');
    await expect(rows(page)).toHaveCount(20);
    // `left` is the number of rows remaining after the round's unfollow: six rounds take the list
    // from 20 to 14.
    for (let left = 19; left >= 14; left -= 1) {
      await rows(page).first().getByRole('button', { name: '取消关注' }).click();
      // At 14 the next page is requested and may arrive at once, so a count of exactly 14 might
      // never be seen and is not awaited.
      if (left > 14) await expect(rows(page)).toHaveCount(left);
      await expect(toast(page)).toHaveText('已取消关注');
      // The same text is not shown again while it is up: each unfollow waits for the last toast to go.
      await page.clock.runFor(2_000);
      await expect(toast(page)).toHaveCount(0);
    }
    // One request for the first page and one for the refill; the five unfollows down to 15 rows
    // caused none.
    await expect.poll(() => dev.control.log({ path: '/api/v1/user/2/home/following' }).length).toBe(2);
    await expect(rows(page)).toHaveCount(14 + 20);
  });

  test('on the own followers list "移除粉丝" removes the row: "已移除粉丝"', async ({
    page,
    dev,
    openHost,
    signIn,
    shot,
  }) => {
    await signIn('author');
    await openUser(page, openHost, '?initialFollowList=followers');
    const first = rows(page).first();
    await expect(first).toContainText('粉丝45');
    await shot('follow-sheet-own-followers');
    await first.getByRole('button', { name: '移除粉丝' }).click();
    await expect(toast(page)).toHaveText('已移除粉丝');
    await expect(rows(page).first()).toContainText('粉丝44');
    // The row could vanish on the page alone; this checks that the server dropped the follower
    // too.
    expect(dev.control.profiles.followersOf('author')).toHaveLength(FAN_COUNT - 1);
  });

  test('a row opens its user page, the sheet closing first', async ({ page, openHost, signIn }) => {
    await signIn('reader');
    await openUser(page, openHost, '?userId=2&initialFollowList=followers');
    await rows(page).first().click();
    await expect(sheet(page)).toHaveCount(0);
    // The new user page lies over the old one and both are in the document, so the name on top is
    // the last match.
    await expect(page.getByTestId('user-name').last()).toHaveText('粉丝45');
    await page.goBack();
    // A plain text check needs a single match, so this also shows that the upper page is gone
    // after going back.
    await expect(page.getByTestId('user-name')).toHaveText('创作者阿澄');
  });
});
