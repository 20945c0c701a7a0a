/*
 * Browser tests of the four honour screens: achievements, badges, medals and titles. `openStopped`
 * brings a screen to its loaded state with the page's clock stopped, after which time moves by
 * `runFor` or `runClockUntil`. Lists, switches and refusals are set through the dev server's
 * honours control, and `sent` reads back the actions that reached it. Between two actions a test
 * calls `pastGate`, unless it is the gate itself that is being checked. Each test signs in and
 * prepares its list before opening the screen.
 */
import type { Page } from '@playwright/test';
import type { DevServer } from '../devserver/DevServer.ts';
import type { DevHonour, HonourType } from '../devserver/state/honourState.ts';
import { pauseClockSoon, runClockUntil, TRANSITION_MS } from './app.ts';
import { expect, test } from './fixtures.ts';

const THEMES = ['light', 'dark'] as const;
type Theme = (typeof THEMES)[number];
type OpenHost = (view: string, params?: Record<string, string>) => Promise<void>;

/**
 * Drives the loading, loaded and empty tests for each screen and gives `openStopped` its path and
 * test id.
 */
const SCREENS: ReadonlyArray<{ type: HonourType; path: string; title: string; testId: string }> = [
  { type: 'achievement', path: '/honours/achievements', title: '我的成就', testId: 'achievements-screen' },
  { type: 'badge', path: '/honours/badges', title: '我的徽章', testId: 'badges-screen' },
  { type: 'medal', path: '/honours/medals', title: '我的勋章', testId: 'medals-screen' },
  { type: 'title', path: '/honours/titles', title: '我的头衔', testId: 'titles-screen' },
];

/**
 * The assertion holds while each type has a row above; a type without one would fail where
 * `openStopped` takes the row apart.
 */
const screenOf = (type: HonourType) => SCREENS.find((entry) => entry.type === type)!;
const toast = (page: Page) => page.getByTestId('snackbar');
const spinner = (page: Page) => page.getByTestId('honour-loading');

/**
 * Opens an honour screen signed in as `username`, holding its first list at the server: the
 * spinner shows, then the page's clock stops, so that from the first reply on time moves only as
 * the test runs it (the 500 ms gate, the sheet's slides, the toasts).
 */
async function openStopped(
  page: Page,
  dev: DevServer,
  openHost: OpenHost,
  type: HonourType,
  options: { theme?: Theme; onLoading?: () => Promise<void> } = {},
) {
  const { path, testId } = screenOf(type);
  // Installed before the page opens so that its timers are under control from the start; the clock
  // still runs until it is paused below.
  await page.clock.install();
  // Must come before the opening, or the first list could be answered before it is held.
  dev.control.honours.setSwitch(type, { hold: true });
  await openHost('screen', { path, theme: options.theme ?? 'light' });
  await dev.control.whenHeld();
  await expect(spinner(page)).toBeVisible();
  // Runs while the reply is held and the spinner is up, which makes it the moment for a picture of
  // the loading state.
  await options.onLoading?.();
  // Paused before the reply is let go; otherwise an unknown stretch of time would pass between the
  // reply and the test's first step.
  await pauseClockSoon(page);
  // Cleared before the release, so that later lists are answered at once.
  dev.control.honours.setSwitch(type, null);
  dev.control.releaseHeld();
  const screen = page.getByTestId(testId);
  // Short timeouts make a failed look give up quickly, so that the clock gets its next push. The
  // spinner's absence and the screen's presence are both needed before a test may go on.
  await runClockUntil(page, async () => {
    await expect(spinner(page)).toHaveCount(0, { timeout: 500 });
    await expect(screen).toBeVisible({ timeout: 500 });
  });
  return screen;
}

/** Moves the page's clock past the action gate and the toast that showed. */
const pastGate = (page: Page) => page.clock.runFor(2_000);

/**
 * Refused actions are listed too, so a test can tell a tap that the server turned down from one
 * the page never sent.
 */
const sent = (dev: DevServer) =>
  dev.control.honours.actions.map(({ action, honorName }) => `${action} ${honorName}`);

test.describe('every screen', () => {
  for (const theme of THEMES) {
    for (const { type, title } of SCREENS) {
      test(`${title}: loading and loaded (${theme})`, async ({ page, dev, openHost, signIn, shot }) => {
        await signIn('reader');
        await openStopped(page, dev, openHost, type, {
          theme,
          onLoading: () => shot(`honours-${type}-loading-${theme}`),
        });
        await expect(page.getByRole('heading', { name: title })).toBeVisible();
        await shot(`honours-${type}-${theme}`);
      });

      test(`${title}: empty (${theme})`, async ({ page, dev, openHost, signIn, shot }) => {
        // An account whose four lists are empty, where "reader" has seeded ones.
        await signIn('loner');
        await openStopped(page, dev, openHost, type, { theme });
        await shot(`honours-${type}-empty-${theme}`);
      });
    }
  }
});

/** Runs the clock a little at a time until the toast reads `text`. */
const toastSays = (page: Page, text: string) =>
  runClockUntil(page, () => expect(toast(page)).toHaveText(text, { timeout: 500 }));

test.describe('achievements', () => {
  test('counts the owned points, groups by category and unlocks on the third tab', async ({
    page,
    dev,
    openHost,
    signIn,
  }) => {
    await signIn('reader');
    const a: DevHonour = {
      honor_name: 'a',
      honor_title: 'A',
      category: '新手入门',
      points: 10,
      is_owned: true,
    };
    // Without a category it goes under "其他". It has progress of 2 out of 10, yet being limited it
    // must show no progress row.
    const b: DevHonour = {
      honor_name: 'b',
      honor_title: 'B',
      unlock_type: 'limited',
      current_value: 2,
      target_value: 10,
      icon: 'no_such_icon',
    };
    // The one entry that can be unlocked, worth 50 points, which the totals at the end depend on.
    const c: DevHonour = {
      honor_name: 'c',
      honor_title: 'C',
      category: '同人创作',
      points: 50,
      can_unlock: true,
    };
    // Shares its category with the first entry and is neither owned nor unlockable, so a tap on it
    // is answered with the refusal.
    const d: DevHonour = {
      honor_name: 'd',
      honor_title: 'D',
      category: '新手入门',
      target_value: 5,
      current_value: 1,
    };
    dev.control.honours.setList('reader', 'achievement', [a, b, c, d]);
    const screen = await openStopped(page, dev, openHost, 'achievement');

    const tabs = page.getByRole('tab');
    // Categories stand in the order they first appear in the list: a, b, c; d joins the first tab
    // instead of adding a fourth.
    await expect(tabs).toHaveText(['新手入门', '其他', '同人创作']);
    await expect(tabs.nth(0).locator('[data-icon="waving_hand"]')).toBeVisible();
    await expect(tabs.nth(1).locator('[data-icon="emoji_events"]')).toBeVisible();
    // Only a is owned: its 10 points, one of four entries, 25%.
    await expect(screen.getByTestId('honour-stat-value')).toHaveText(['10', '1/4', '25%']);
    const pages = screen.getByTestId('achievement-page');
    await expect(pages.nth(0).getByTestId('honour-title')).toHaveText(['A', 'D']);
    await expect(pages.nth(0).getByTestId('category-header')).toContainText('已完成 1/2');
    // One of the two entries in this category is owned, so the ring stands at 50 while the whole
    // screen says 25%.
    await expect(pages.nth(0).getByTestId('category-ring')).toHaveAttribute('aria-valuenow', '50');

    // The limited one has no progress row, and a tap says so without a request.
    await tabs.nth(1).click();
    // The stopped clock would leave the slide between tabs half done; this runs it to its end.
    await page.clock.runFor(TRANSITION_MS);
    await expect(pages.nth(1).getByTestId('honour-progress')).toHaveCount(0);
    await pages.nth(1).getByText('B', { exact: true }).click();
    await toastSays(page, '该成就为限定/活动获取');
    // Without this the next tap would come inside the 500 ms gate and be dropped.
    await pastGate(page);
    await tabs.nth(0).click();
    await page.clock.runFor(TRANSITION_MS);
    await pages.nth(0).getByText('D', { exact: true }).click();
    // The whole text is compared. This entry has no condition, so nothing follows the colon.
    await toastSays(page, '未满足解锁条件：');
    expect(sent(dev)).toEqual([]);

    await pastGate(page);
    await tabs.nth(2).click();
    await page.clock.runFor(TRANSITION_MS);
    await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');
    // Refuses one action, so the second tap on the same entry succeeds.
    dev.control.honours.refuseActions('code400', 1);
    await pages.nth(2).getByText('C', { exact: true }).click();
    await toastSays(page, '解锁失败');

    await pastGate(page);
    // Holds the list that the page asks for after an unlock, which lets the spinner of that reload
    // be seen.
    dev.control.honours.setSwitch('achievement', { hold: true });
    await pages.nth(2).getByText('C', { exact: true }).click();
    await toastSays(page, '解锁成功：C');
    await dev.control.whenHeld();
    await expect(spinner(page)).toBeVisible();
    dev.control.honours.setSwitch('achievement', null);
    dev.control.releaseHeld();
    // After the reload the selection is back on the first tab, although the unlock was made on the
    // third.
    await runClockUntil(page, () =>
      expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true', { timeout: 500 }),
    );
    // The unlocked entry adds its points: 10 + 50 = 60, and two of four are owned.
    await expect(screen.getByTestId('honour-stat-value')).toHaveText(['60', '2/4', '50%']);
    // The refused try and the successful one; the taps on B and D sent nothing.
    expect(sent(dev)).toEqual(['unlock c', 'unlock c']);
  });

  test('shows the seeded figures and a truncated completion', async ({ page, dev, openHost, signIn }) => {
    await signIn('reader');
    const screen = await openStopped(page, dev, openHost, 'achievement');
    // 2 / 6 is 33.3…, shown as 33%.
    await expect(screen.getByTestId('honour-stat-value')).toHaveText(['30', '2/6', '33%']);
    await expect(screen.getByText('<b>创作</b>新星')).toHaveCount(1);
    // The tags in the title are shown as text, so no such element may exist on the screen.
    await expect(screen.locator('b, img')).toHaveCount(0);
  });

  test('cuts 29 of 100 down to 28%', async ({ page, dev, openHost, signIn }) => {
    await signIn('author');
    const screen = await openStopped(page, dev, openHost, 'achievement');
    // In floating point 29 / 100 * 100 is 28.999999999999996, which cutting off the fraction turns
    // into 28.
    await expect(screen.getByTestId('honour-stat-value')).toHaveText(['29', '29/100', '28%']);
  });
});

test.describe('badges', () => {
  test('shows the statistics, both grids, the rarities and the locks', async ({
    page,
    dev,
    openHost,
    signIn,
  }) => {
    await signIn('reader');
    const screen = await openStopped(page, dev, openHost, 'badge');
    // Each text is the number and its label run together. Two of six owned gives 33%.
    await expect(screen.getByTestId('honour-stat')).toHaveText(['2已获得', '6总数', '33%完成度']);
    await expect(screen.getByRole('heading', { level: 2 })).toHaveText(['已获得徽章 (2)', '待解锁徽章 (4)']);
    const rarities = screen.getByTestId('badge-rarity');
    // The owned two come first, then the four to unlock. A rarity the page does not know is shown
    // as it was sent, in the same grey as "普通".
    await expect(rarities).toHaveText(['普通', '稀有', '史诗', '传说', 'mythic', '传说']);
    await expect(rarities.nth(4)).toHaveAttribute('data-color', '#9e9e9e');
    await expect(rarities.nth(0)).toHaveAttribute('data-color', '#9e9e9e');
    const cards = screen.getByTestId('badge-card');
    // Cards are counted across both grids: 0 and 1 are owned, so 2 is the first one waiting and 5
    // the last.
    await expect(cards.nth(5).getByTestId('honour-lock')).toBeVisible();
    await expect(cards.nth(2).getByTestId('badge-unlockable')).toBeVisible();
  });

  test('has no owned grid when nothing is owned', async ({ page, dev, openHost, signIn }) => {
    await signIn('reader');
    const badges = dev.control.honours.list('reader', 'badge');
    dev.control.honours.setList(
      'reader',
      'badge',
      badges.filter((badge) => badge.is_owned !== true),
    );
    const screen = await openStopped(page, dev, openHost, 'badge');
    await expect(screen.getByRole('heading', { level: 2 })).toHaveText(['待解锁徽章 (4)']);
    await expect(screen.getByTestId('honour-stat-value')).toHaveText(['0', '4', '0%']);
  });

  for (const theme of THEMES) {
    test(`the sheet in its four button states (${theme})`, async ({ page, dev, openHost, signIn, shot }) => {
      await signIn('reader');
      const screen = await openStopped(page, dev, openHost, 'badge', { theme });
      const sheet = page.getByTestId('badge-sheet');
      // Card title, the button's label and the name used in the picture. The last one cannot be
      // unlocked yet, so its button carries the condition as its label.
      const states = [
        ['新人徽章', '取消展示', 'shown'],
        ['热心网友', '展示徽章', 'owned'],
        ['资深玩家', '解锁', 'unlockable'],
        ['传说收藏家', '收藏 10 部作品', 'locked'],
      ] as const;
      for (const [title, label, state] of states) {
        await screen.getByTestId('badge-card').filter({ hasText: title }).click();
        await page.clock.runFor(TRANSITION_MS);
        await expect(sheet.getByTestId('badge-detail-button')).toHaveText(label);
        await shot(`honours-badge-sheet-${state}-${theme}`);
        await page.keyboard.press('Escape');
        // The sheet has to finish sliding out before the next card is tapped.
        await page.clock.runFor(TRANSITION_MS);
        await expect(sheet).toHaveCount(0);
      }
    });
  }

  test('a locked sheet, a limited badge, one badge shown at a time and the gate on the sheet', async ({
    page,
    dev,
    openHost,
    signIn,
  }) => {
    await signIn('reader');
    const screen = await openStopped(page, dev, openHost, 'badge');
    const sheet = page.getByTestId('badge-sheet');
    const card = (title: string) => screen.getByTestId('badge-card').filter({ hasText: title });
    const openSheet = async (title: string) => {
      await card(title).click();
      await page.clock.runFor(TRANSITION_MS);
      await expect(sheet).toBeVisible();
    };
    // The sheet closes after a press whatever the outcome, refusals included, so callers find the
    // answer in the toast.
    const press = async () => {
      await sheet.getByTestId('badge-detail-button').click();
      await page.clock.runFor(TRANSITION_MS);
      await expect(sheet).toHaveCount(0);
    };
    // Titles of the cards marked as shown, looked up afresh at each check.
    const shown = () =>
      screen.locator('[data-testid="badge-card"][data-shown="true"] [data-testid="honour-title"]');

    await openSheet('神话');
    await expect(sheet.getByTestId('honour-lock')).toBeVisible();
    await expect(sheet).toContainText('进度: 0/0');
    // With a target of 0 the share would be 0 / 0; the bar must report a plain 0.
    await expect(sheet.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0');
    await expect(sheet).toContainText('<b>传说</b>中的徽章');
    await press();
    await toastSays(page, '未满足解锁条件：完成神秘任务');

    await pastGate(page);
    await openSheet('周年限定');
    // A limited badge shows no progress, and its button names the occasion on which it is given.
    await expect(sheet.getByTestId('badge-detail-progress')).toHaveCount(0);
    await expect(sheet.getByTestId('badge-detail-button')).toHaveText('周年庆活动期间获得');
    await press();
    await toastSays(page, '该徽章为限定/活动获取');

    await pastGate(page);
    await expect(shown()).toHaveText(['新人徽章']);
    await openSheet('热心网友');
    // The clock moves by less than the gate from this press to the next one.
    const button = sheet.getByTestId('badge-detail-button');
    // Pressed directly, not through `press`, because the time spent between the two presses has to
    // be known.
    await button.click();
    await expect(toast(page)).toHaveText('已展示徽章：热心网友');
    // The badge shown before is no longer marked: showing one takes the other's place.
    await expect(shown()).toHaveText(['热心网友']);
    await page.clock.runFor(210);
    await expect(sheet).toHaveCount(0);
    // Reopened 210 ms after the press; with the 100 ms below, the second press comes at 310 ms,
    // well inside the gate of 500.
    await card('热心网友').click();
    await page.clock.runFor(100);
    await expect(button).toHaveText('取消展示');
    // A toast still shown may lie over the button while the stopped clock holds it where it was.
    await button.dispatchEvent('click');
    await page.clock.runFor(210);
    await expect(sheet).toHaveCount(0);
    // Had the second press gone through, the toast would say the badge was hidden. The sheet
    // closes all the same.
    await expect(toast(page)).toHaveText('已展示徽章：热心网友');
    expect(sent(dev)).toEqual(['equip badge_helper']);

    await pastGate(page);
    // The same press as before, now past the gate, takes the badge off.
    await openSheet('热心网友');
    await press();
    await toastSays(page, '已隐藏徽章：热心网友');
    await expect(shown()).toHaveCount(0);

    await pastGate(page);
    dev.control.honours.refuseActions('http500', 1);
    await openSheet('新人徽章');
    await press();
    await toastSays(page, '操作失败');
    // A refused action changes nothing, so the badge stays unmarked.
    await expect(shown()).toHaveCount(0);
  });
});

test.describe('medals', () => {
  // Dates are written in the browser's own time zone; fixing it makes the expected days the same
  // on each machine.
  test.use({ timezoneId: 'Asia/Shanghai' });

  test('the showcase, the levels, the dates and showing a second medal', async ({
    page,
    dev,
    openHost,
    signIn,
  }) => {
    await signIn('reader');
    const seeded = dev.control.honours.list('reader', 'medal');
    // 20:00 UTC on the 4th is the 5th in Shanghai.
    seeded[1]!.obtained_at = 1_709_582_400;
    // The changed list is handed back to the control before the screen opens, so that the first
    // reply has the new date.
    dev.control.honours.setList('reader', 'medal', seeded);
    const screen = await openStopped(page, dev, openHost, 'medal');
    const showcase = screen.getByTestId('medal-showcase');
    // Eight medals are shown, but the showcase has room for the first six.
    await expect(showcase.getByTestId('mini-medal')).toHaveText(
      [1, 2, 3, 4, 5, 6].map((n) => `展示勋章${n}`),
    );
    await expect(screen.getByRole('heading', { level: 2 })).toHaveText(['已获得勋章 (9)', '进行中 (3)']);
    const owned = screen.getByTestId('owned-medals').getByTestId('medal-card');
    // Eight of the nine owned; the remaining one is the medal tapped further down.
    await expect(screen.locator('[data-testid="medal-card"][data-shown="true"]')).toHaveCount(8);
    await expect(screen.getByTestId('medal-shown')).toHaveCount(8);
    await expect(owned.getByTestId('medal-level')).toHaveText([
      '铜牌',
      '银牌',
      '金牌',
      '钻石',
      '铜牌',
      '普通',
      '金牌',
      '银牌',
      '金牌',
    ]);
    // The sixth medal reads "普通" and takes the neutral grey.
    await expect(owned.nth(5).getByTestId('medal-level')).toHaveAttribute('data-color', '#9e9e9e');
    await expect(owned.nth(0)).toContainText('获得时间：2024-03-05');
    await expect(owned.nth(1)).toContainText('获得时间：2024-03-05');
    // A medal with no date to show leaves out the whole line, label included.
    await expect(owned.nth(2)).not.toContainText('获得时间');
    const expo = owned.nth(8);
    await expect(expo.locator('[data-icon="celebration"]')).toBeVisible();
    await expect(expo.getByTestId('medal-condition')).toHaveText('参加 2024 漫展');
    await expect(expo).toContainText('<i>线下</i>活动纪念');
    const pending = screen.getByTestId('pending-medals').getByTestId('medal-card');
    await expect(pending.nth(0)).toContainText('可解锁');
    await expect(pending.nth(2).getByTestId('honour-lock')).toBeVisible();

    await expo.click();
    await toastSays(page, '已展示勋章');
    // Unlike badges and titles, medals are shown side by side: the ninth joins the other eight,
    // while the showcase stays at six.
    await expect(screen.getByTestId('medal-shown')).toHaveCount(9);
    await expect(showcase.getByTestId('mini-medal')).toHaveCount(6);
    await pastGate(page);
    await owned.nth(0).click();
    await toastSays(page, '已取消展示');
    await expect(screen.getByTestId('medal-shown')).toHaveCount(8);
    // With the first medal taken off, the rest move up and the second leads.
    await expect(showcase.getByTestId('mini-medal').first()).toHaveText('展示勋章2');
    expect(sent(dev)).toEqual(['equip medal_expo', 'unequip medal_shown_1']);
  });

  test('the showcase holds its title alone when nothing owned is shown', async ({
    page,
    dev,
    openHost,
    signIn,
  }) => {
    await signIn('reader');
    // Copies of the medals with only the mark for being shown turned off; they remain owned, which
    // separates this case from the next.
    const hidden = dev.control.honours
      .list('reader', 'medal')
      .map((medal): DevHonour => ({ ...medal, is_equipped: false }));
    dev.control.honours.setList('reader', 'medal', hidden);
    const screen = await openStopped(page, dev, openHost, 'medal');
    await expect(screen.getByTestId('medal-showcase')).toHaveText('勋章展示架');
  });

  test('the showcase says "暂无勋章" when nothing is owned', async ({ page, dev, openHost, signIn }) => {
    await signIn('reader');
    const medals = dev.control.honours.list('reader', 'medal');
    dev.control.honours.setList(
      'reader',
      'medal',
      medals.filter((medal) => medal.is_owned !== true),
    );
    const screen = await openStopped(page, dev, openHost, 'medal');
    // The title and the notice run together. The notice depends on owning nothing, not on showing
    // nothing.
    await expect(screen.getByTestId('medal-showcase')).toHaveText('勋章展示架暂无勋章');
    await expect(screen.getByRole('heading', { level: 2 })).toHaveText(['进行中 (3)']);
  });
});

test.describe('titles', () => {
  test('equips, takes off, refuses and unlocks', async ({ page, dev, openHost, signIn }) => {
    await signIn('reader');
    const screen = await openStopped(page, dev, openHost, 'title');
    const current = screen.getByTestId('current-title');
    const card = (title: string) => screen.getByTestId('title-card').filter({ hasText: title });
    // Titles of the cards marked as equipped; the checks below expect one or none.
    const inUse = () =>
      screen.locator('[data-testid="title-card"][data-equipped="true"] [data-testid="honour-title"]');
    // The title's name and the caption under it, run together.
    await expect(current).toHaveText('元老当前装备的头衔');
    await expect(screen.getByRole('heading', { level: 2 })).toHaveText(['已获得头衔', '待解锁头衔']);
    await expect(card('漫展常客').getByTestId('honour-lock')).toBeVisible();
    await expect(card('漫展常客').getByTestId('title-condition')).toHaveText('参加三次线下漫展');
    // Exact, because a name is otherwise matched by any part of it.
    await expect(card('漫展常客').getByRole('button', { name: '装备', exact: true })).toBeVisible();
    await expect(card('书虫').getByRole('button', { name: '解锁', exact: true })).toBeVisible();
    await expect(card('隐士').getByRole('button')).toHaveCount(1);
    await expect(card('元老').getByRole('button')).toHaveCount(1);

    dev.control.honours.refuseActions('code400', 1);
    await card('<b>资深</b>评论家').getByRole('button', { name: '装备', exact: true }).click();
    await toastSays(page, '装备失败');
    // The refusal must leave the former title in use.
    await expect(inUse()).toHaveText(['元老']);

    await pastGate(page);
    await card('<b>资深</b>评论家').getByRole('button', { name: '装备', exact: true }).click();
    await toastSays(page, '已装备头衔：<b>资深</b>评论家');
    // One entry, so equipping this title has also released "元老".
    await expect(inUse()).toHaveText(['<b>资深</b>评论家']);
    await expect(card('<b>资深</b>评论家').getByTestId('title-in-use')).toHaveText('使用中');
    await expect(current).toHaveText('<b>资深</b>评论家当前装备的头衔');
    // The box takes its colour from the title in use; with none it falls back to the blue checked
    // further down.
    await expect(current).toHaveAttribute('data-color', 'rgba(76, 175, 80, 1)');

    await pastGate(page);
    dev.control.honours.refuseActions('http500', 1);
    // A tap on the body of the equipped card, outside its buttons, asks to take the title off.
    await card('<b>资深</b>评论家').getByText('发表 100 条评论').click();
    await toastSays(page, '卸下失败');
    await expect(inUse()).toHaveCount(1);

    await pastGate(page);
    await card('<b>资深</b>评论家').getByText('发表 100 条评论').click();
    await toastSays(page, '已卸下头衔：<b>资深</b>评论家');
    await expect(inUse()).toHaveCount(0);
    await expect(current).toHaveText('无当前装备的头衔');
    await expect(current).toHaveAttribute('data-color', '#2196f3');

    await pastGate(page);
    await card('隐士').click();
    await toastSays(page, '未满足解锁条件：连续 30 天不发言');
    await pastGate(page);
    await card('书虫').getByRole('button', { name: '解锁', exact: true }).click();
    await toastSays(page, '解锁成功：书虫');
    // The card offers "装备" only once the page shows the title as owned, which may take more time
    // than the toast.
    await runClockUntil(page, () =>
      expect(card('书虫').getByRole('button', { name: '装备', exact: true })).toBeVisible({ timeout: 500 }),
    );
    // Refused tries appear beside the successful ones. There is no "unequip" for "元老", as
    // equipping another title replaces it in a single request, and the tap on "隐士" never left the
    // page.
    expect(sent(dev)).toEqual([
      'equip title_critic',
      'equip title_critic',
      'unequip title_critic',
      'unequip title_critic',
      'unlock title_reader',
    ]);
  });
});
