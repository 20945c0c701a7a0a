/*
 * Exercises the upload hub, mostly in a host page and once inside the main screen: what it shows
 * signed out and signed in, and where its cards lead. The hub asks for the works as it opens, so
 * tests sign in or hold the path first and open it afterwards. A sign-in through the gate is
 * different: the strip then stays at its add card until it is refreshed. The server's log shows
 * whether the works were asked for, and holding their path keeps the loading state on screen.
 */
import type { Page } from '@playwright/test';
import { openMainScreen } from './app.ts';
import { expect, test } from './fixtures.ts';
import { SEED_PASSWORDS } from '../devserver/records/user.ts';

const THEMES = ['light', 'dark'] as const;
/**
 * Serves both as the filter for the log and as the path to hold, so both act on the same route.
 */
const WORKS_PATH = '/api/v1/posts/me';

const toast = (page: Page) => page.getByTestId('snackbar');
const strip = (page: Page) => page.getByTestId('works-strip');
const tiles = (page: Page) => page.getByTestId('work-item');
const sheet = (page: Page) => page.getByTestId('post-type-sheet');

/** Scrolls the hub to its end, where the works strip is. */
async function scrollToWorks(page: Page) {
  // The strip lies at the end of a page that scrolls inside its own element, so that element is
  // scrolled and not the window.
  await page.getByTestId('upload-page').evaluate((element) => element.scrollTo(0, element.scrollHeight));
}

/**
 * `openHost` is a fixture and exists only within a test, which is why it is handed in.
 */
async function openHub(
  openHost: (view: string, params?: Record<string, string>) => Promise<void>,
  theme = 'light',
) {
  await openHost('page', { name: 'upload', theme });
}

test.describe('the upload hub signed out', () => {
  for (const theme of THEMES) {
    test(`shows the sign-in gate and asks for nothing (${theme})`, async ({ page, dev, openHost, shot }) => {
      await openHub(openHost, theme);
      await expect(page.getByRole('heading', { name: '创作中心' })).toBeVisible();
      await expect(page.getByRole('heading', { name: '登录后开始创作' })).toBeVisible();
      await expect(page.getByText('登录后即可上传视频、图片、文章等内容')).toBeVisible();
      await expect(page.getByRole('button', { name: '立即登录' })).toBeVisible();
      await expect(page.getByText('快速上传')).toHaveCount(0);
      await shot(`upload-hub-gate-${theme}`);
      // Read once the gate is on screen, so the hub has already decided what to show without
      // asking for works.
      expect(dev.control.log({ path: WORKS_PATH })).toEqual([]);
    });
  }

  test('an access token alone is still signed out', async ({ page, dev, openHost }) => {
    const session = dev.control.session('author');
    // An init script runs before the page's own scripts, so the token is in storage when the app
    // starts. Only the access token is written, and the rest of the session is left out.
    await page.addInitScript((access) => localStorage.setItem('access_token', access), session.access_token);
    await openHub(openHost);
    await expect(page.getByRole('heading', { name: '登录后开始创作' })).toBeVisible();
    expect(dev.control.log({ path: WORKS_PATH })).toEqual([]);
  });

  test('signing in through the gate shows the hub with only the add card until the refresh icon', async ({
    page,
    dev,
    openHost,
  }) => {
    await openHub(openHost);
    await page.getByRole('button', { name: '立即登录' }).click();
    await page.getByLabel('用户名 / 邮箱').fill('author');
    await page.getByLabel('请输入密码').fill(SEED_PASSWORDS.author);
    await page.getByRole('button', { name: '登 录' }).click();
    await expect(page.getByRole('heading', { name: '快速上传' })).toBeVisible();
    // The one item is the add card; works would add their tiles to the same strip.
    await expect(strip(page).getByRole('listitem')).toHaveCount(1);
    await expect(strip(page)).toContainText('添加作品');
    expect(dev.control.log({ path: WORKS_PATH })).toEqual([]);

    await page.getByRole('button', { name: '刷新作品' }).click();
    await expect(tiles(page)).toHaveCount(20);
    const asked = dev.control.log({ path: WORKS_PATH });
    // Comparing the whole list checks the page size and also that the refresh sent a single
    // request.
    expect(asked.map((entry) => entry.query)).toEqual(['page=1&per_page=20']);
  });
});

test.describe('the upload hub signed in', () => {
  for (const theme of THEMES) {
    test(`shows the guide, uploads, tools and the latest works (${theme})`, async ({
      page,
      openHost,
      signIn,
      shot,
    }) => {
      await signIn('author');
      await openHub(openHost, theme);
      await expect(tiles(page)).toHaveCount(20);
      await expect(page.getByRole('heading', { name: '投稿指南' })).toBeVisible();
      await shot(`upload-hub-${theme}`);
      await scrollToWorks(page);
      await shot(`upload-hub-works-${theme}`);
    });
  }

  test('tiles carry the id, the type word and the status colour', async ({ page, openHost, signIn }) => {
    await signIn('author');
    await openHub(openHost);
    await expect(tiles(page)).toHaveCount(20);
    // Newest first: the author's seeded posts 45 down to 26.
    const cases: Array<[id: number, label: string, colour: string, type: string]> = [
      [45, '已发布', 'rgb(76, 175, 80)', '文章'],
      [44, '草稿', 'rgb(158, 158, 158)', '文章'],
      [43, '已退稿', 'rgb(158, 158, 158)', '文章'],
      [42, '待审核', 'rgb(255, 152, 0)', '文章'],
      [41, '待审核', 'rgb(255, 152, 0)', '悬赏'],
      [40, '待审核', 'rgb(255, 152, 0)', '帖子'],
      [39, '私密', 'rgb(156, 39, 176)', '文章'],
      [38, '定时发布', 'rgb(33, 150, 243)', '文章'],
      [37, '已删除', 'rgb(158, 158, 158)', '文章'],
      [36, 'archived', 'rgb(158, 158, 158)', '文章'],
      [35, '已发布', 'rgb(76, 175, 80)', 'game'],
    ];
    // The strip runs from the newest post down, so tile `index` shows post 45 - index: index 0 is
    // 45 and index 10 is 35. The last two cases show words passed through as they are: `archived`
    // as a status, in grey, and `game` as a type.
    for (const [index, [id, label, colour, type]] of cases.entries()) {
      const tile = tiles(page).nth(index);
      await expect(tile).toContainText(`#${id}`);
      await expect(tile).toContainText(type);
      const badge = tile.getByTestId('work-status');
      await expect(badge).toHaveText(label);
      // The browser reports computed colours in `rgb()` form, so the cases are written that way.
      await expect(badge).toHaveCSS('background-color', colour);
    }
    // A cover is an image; an empty cover is the type's plate.
    await expect(tiles(page).nth(0).getByTestId('work-placeholder')).toHaveCount(0);
    await expect(tiles(page).nth(1).getByTestId('work-placeholder')).toBeVisible();
  });

  test('a tile opens its post editable, whatever its status', async ({ page, openHost, signIn }) => {
    await signIn('author');
    await openHub(openHost);
    // Index 5 is post 45 - 5 = 40, a thread that is still waiting for approval, which shows that
    // an unpublished post opens too.
    await tiles(page).nth(5).click();
    await expect(page).toHaveURL(/\/post-editor\?postType=thread&postId=40$/);
  });

  for (const theme of THEMES) {
    test(`the strip shows its loading state while the works are on their way (${theme})`, async ({
      page,
      dev,
      openHost,
      signIn,
      shot,
    }) => {
      await signIn('author');
      // Held before the hub opens, because the request goes out during opening and could otherwise
      // be answered before the loading state is seen.
      dev.control.holdPath(WORKS_PATH);
      await openHub(openHost, theme);
      await dev.control.whenHeld(1);
      await expect(page.getByTestId('works-strip-loading')).toBeVisible();
      // The refresh button is locked while a load is running, so it cannot start a second one.
      await expect(page.getByRole('button', { name: '刷新作品' })).toBeDisabled();
      await scrollToWorks(page);
      await shot(`upload-hub-strip-loading-${theme}`);
      dev.control.releaseHeld();
      await expect(tiles(page)).toHaveCount(20);
      await expect(page.getByRole('button', { name: '刷新作品' })).toBeEnabled();
    });
  }

  test('the guides and the templates only say they are coming', async ({ page, openHost, signIn }) => {
    await signIn('author');
    await openHub(openHost);
    for (const guide of ['内容投稿指南', '视频投稿指南', '漫画投稿指南']) {
      await page.getByRole('button', { name: guide }).click();
      // The message contains the guide's name, so waiting for it also tells the new toast from
      // that of the previous guide.
      await expect(toast(page)).toHaveText(`${guide}即将上线，敬请期待！`);
    }
    await page.getByTestId('templates-card').click();
    await expect(toast(page)).toHaveText('快捷模版功能即将上线，敬请期待！');
  });

  test('the content card, the editor tool and the add tile open one chooser, which back closes', async ({
    page,
    openHost,
    signIn,
  }) => {
    await signIn('author');
    await openHub(openHost);
    await expect(tiles(page)).toHaveCount(20);
    // These are lazy locators, so they can be collected once and used again after the sheet has
    // covered the hub and closed.
    const openers = [
      page.getByRole('button', { name: /内容发布/ }),
      page.getByTestId('editor-card'),
      strip(page).getByRole('listitem').filter({ hasText: '添加作品' }),
    ];
    for (const opener of openers) {
      await opener.click();
      await expect(sheet(page)).toContainText('选择内容类型');
      await expect(sheet(page)).toContainText('不同类型有不同的功能模块');
      // Each text is the type's name followed directly by its description, so one match checks
      // that the two belong to the same row.
      for (const row of [
        '文章支持下载链接、付费内容',
        '悬赏设置悬赏积分，征集答案',
        '帖子纯内容发布，社区讨论',
      ])
        await expect(sheet(page).getByRole('button').filter({ hasText: row })).toBeVisible();
      await page.goBack();
      await expect(sheet(page)).toHaveCount(0);
    }
    // Three times back closed three sheets, and the hub itself is still there.
    await expect(page.getByRole('heading', { name: '快速上传' })).toBeVisible();
  });

  for (const theme of THEMES) {
    test(`a type chosen in the sheet opens the editor for a new post (${theme})`, async ({
      page,
      openHost,
      signIn,
      shot,
    }) => {
      await signIn('author');
      await openHub(openHost, theme);
      await page.getByRole('button', { name: /内容发布/ }).click();
      await expect(sheet(page).getByRole('button', { name: /悬赏/ })).toBeVisible();
      await shot(`upload-hub-type-sheet-${theme}`);
      await sheet(page).getByRole('button', { name: /悬赏/ }).click();
      // The pattern ends after the type, so an address that also carried a `postId` would fail; a
      // new post has none yet.
      await expect(page).toHaveURL(/\/post-editor\?postType=question$/);
      await expect(sheet(page)).toHaveCount(0);
    });
  }

  for (const theme of THEMES) {
    // The category moves from 动画 to 游戏 and has to outlive a cancel. Opening the dialog again shows
    // the earlier choice and not the default.
    test(`the audio dialog keeps its choice and uploads nothing (${theme})`, async ({
      page,
      dev,
      openHost,
      signIn,
      shot,
    }) => {
      await signIn('author');
      await openHub(openHost, theme);
      const dialog = page.getByTestId('audio-upload-dialog');
      await page.getByRole('button', { name: /音频上传/ }).click();
      await expect(dialog).toContainText('上传音频');
      await expect(dialog).toContainText('选择音频类型：');
      await expect(dialog.getByRole('combobox', { name: '分类' })).toHaveText('动画');
      await dialog.getByRole('combobox', { name: '分类' }).click();
      await page.getByRole('option', { name: '游戏' }).click();
      await expect(dialog.getByRole('combobox', { name: '分类' })).toHaveText('游戏');
      await shot(`upload-hub-audio-dialog-${theme}`);
      await dialog.getByRole('button', { name: '取消' }).click();
      await expect(dialog).toHaveCount(0);

      await page.getByRole('button', { name: /音频上传/ }).click();
      await expect(dialog.getByRole('combobox', { name: '分类' })).toHaveText('游戏');
      // Back closes it like a screen.
      await page.goBack();
      await expect(dialog).toHaveCount(0);

      await page.getByRole('button', { name: /音频上传/ }).click();
      // Emptied right before the button is pressed, so that the requests made while the hub loaded
      // do not count in the check below.
      dev.control.clearLog();
      await dialog.getByRole('button', { name: '开始上传' }).click();
      await expect(toast(page)).toHaveText('上传功能功能开发中，敬请期待...');
      await expect(dialog).toHaveCount(0);
      expect(dev.control.log({ host: 'api' })).toEqual([]);
    });
  }
});

// Signing out while the works are still on their way leaves an answer that belongs to nobody. The
// next user must see neither that answer nor anything kept from the author.
test('the main screen forgets the works of a session that ended, a reply in flight too', async ({
  page,
  dev,
  signIn,
}) => {
  dev.control.setAppInit({ data: { bulletin: '' } });
  await signIn('author');
  // Held before the upload tab is opened, so the request is still pending when the author signs
  // out.
  dev.control.holdPath(WORKS_PATH);
  await openMainScreen(page);
  await page.getByRole('button', { name: '上传', exact: true }).click();
  await dev.control.whenHeld(1);
  await expect(page.getByTestId('works-strip-loading')).toBeVisible();

  await page.getByRole('button', { name: '我的', exact: true }).click();
  await page.getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('dialog', { name: '退出登录' }).getByRole('button', { name: '退出' }).click();
  await expect(toast(page)).toHaveText('已退出登录');
  // The author's first page arrives after the session it was asked for has ended.
  dev.control.clearPath(WORKS_PATH);

  // A different user signs in, so any tile seen below could only have come from the author's
  // session.
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByLabel('用户名 / 邮箱').fill('reader');
  await page.getByLabel('请输入密码').fill(SEED_PASSWORDS.reader);
  await page.getByRole('button', { name: '登 录' }).click();
  await page.getByRole('button', { name: '上传', exact: true }).click();
  // Awaited first, so that the single add card and the missing tiles are read from the signed-in
  // hub and not from the gate.
  await expect(page.getByRole('heading', { name: '快速上传' })).toBeVisible();
  await expect(strip(page).getByRole('listitem')).toHaveCount(1);
  await expect(tiles(page)).toHaveCount(0);
});
