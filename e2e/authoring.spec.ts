/*
 * Exercises the submissions centre, the screens its cards lead to and the author's panel against
 * the development server. A test signs in, shapes replies through `dev.control` where the seeded
 * records are not enough, acts on the page, and then compares what is shown with the queries the
 * server logged. `openCentre`, `chooseType` and `showTab` return once `data-loading` is 'false',
 * so the last logged query belongs to the choice just made. Replies have to be set before the step
 * that triggers their load.
 */
import type { Page } from '@playwright/test';
import type { DevServer } from '../devserver/DevServer.ts';
import { authoringStateOf } from '../devserver/state/authoringState.ts';
import { edgeCaseManga, edgeCaseVideos } from '../devserver/state/edgeCaseWorks.ts';
import { storePreferences } from './app.ts';
import { expect, test } from './fixtures.ts';

// Dates are shown in the browser's zone. Pinning it to one that is 8 hours ahead of UTC lets the
// rejection test work out the expected text by adding 8 hours.
test.use({ timezoneId: 'Asia/Shanghai' });

const centre = (page: Page) => page.getByTestId('article-center-screen');
const cards = (page: Page) => page.getByTestId('work-card');
const toast = (page: Page) => page.getByTestId('snackbar');
/**
 * The raw query strings in the order they were asked: `at(-1)` is the latest, and the length tells
 * whether a step caused a request.
 */
const queries = (dev: DevServer, path: string) => dev.control.log({ path }).map((entry) => entry.query);
const POSTS = '/api/v1/posts/me';
const VIDEOS = '/api/v1/user/video/list';
const MANGA = '/api/v1/user/manga/list';

/** The video list answers with the centre's edge cases, whatever it is asked. */
const serveEdgeCaseVideos = (dev: DevServer) =>
  dev.control.setPath(VIDEOS, {
    status: 200,
    body: { code: 200, data: { list: edgeCaseVideos(), total: 9 } },
  });

/** The own-manga list answers with the centre's edge cases, whatever it is asked. */
const serveEdgeCaseManga = (dev: DevServer) =>
  dev.control.setPath(MANGA, {
    status: 200,
    body: {
      code: 200,
      message: 'success',
      data: { list: edgeCaseManga(), total: 5, page: 1, page_size: 20 },
    },
  });

/**
 * The shape of the `openHost` fixture, so that helpers outside a test can take it as an argument.
 */
type OpenHost = (view: string, params?: Record<string, string>) => Promise<void>;

async function openCentre(page: Page, openHost: OpenHost) {
  await openHost('screen-result', { path: '/article-center' });
  await expect(centre(page)).toHaveAttribute('data-loading', 'false');
}

async function chooseType(page: Page, label: string) {
  // The button's name ends with the type now chosen, so it is found by its fixed beginning.
  await page.getByRole('button', { name: /^类型：/ }).click();
  const sheet = page.getByTestId('type-sheet');
  await sheet.getByRole('button', { name: label }).click();
  await expect(sheet).toBeHidden();
  // The type and the load it starts change together: once the label shows it, the load has begun.
  await expect(page.getByRole('button', { name: `类型：${label}` })).toBeVisible();
  await expect(centre(page)).toHaveAttribute('data-loading', 'false');
}

async function showTab(page: Page, label: string) {
  await page.getByRole('tab', { name: label }).click();
  // Waiting for the selection comes first: right after the click `data-loading` may still be
  // 'false' from the previous load, and the check below would pass too early.
  await expect(page.getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'true');
  await expect(centre(page)).toHaveAttribute('data-loading', 'false');
}

/**
 * Matching a number between the two characters leaves out the previous and next buttons of the
 * same bar.
 */
const pageButtons = (page: Page) => page.getByTestId('page-bar').getByRole('button', { name: /^第\d+页$/ });

test.describe('submissions centre', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`lists posts, videos and manga by type and status (${theme})`, async ({
      page,
      dev,
      openHost,
      signIn,
      shot,
    }) => {
      await signIn('author');
      // The preference is written by an init script and takes effect on the next page load, so it
      // must come before the centre is opened.
      if (theme === 'dark') await storePreferences(page, { theme_mode: '2' });
      await openCentre(page, openHost);
      // Comparing the whole list also proves that opening the centre asks once, with neither a
      // type nor a status.
      expect(queries(dev, POSTS)).toEqual(['page=1&per_page=20']);
      await expect(page.getByTestId('stat-总投稿')).toContainText('45');
      await expect(page.getByTestId('stat-待审核')).toContainText('3');
      // 45 posts at 20 a page need 3 pages (20 + 20 + 5), and the first page is a full one.
      await expect(centre(page)).toHaveAttribute('data-page-count', '3');
      await expect(cards(page)).toHaveCount(20);
      const first = cards(page).first();
      // Counts stay in full up to 9999 and turn to thousands from 10k on; even 1234k moves to no
      // larger unit.
      await expect(first).toContainText('1234k');
      await expect(first).toContainText('9999');
      await expect(first).toContainText('10k');
      // The seeded ages cover minutes, hours and, for an older post, month and day. An age below
      // one minute reads as 0 minutes.
      await expect(first).toContainText('5分钟前');
      await expect(cards(page).nth(1)).toContainText('23小时前');
      await expect(cards(page).nth(3)).toContainText('3月5日');
      await expect(cards(page).nth(7)).toContainText('0分钟前');
      // This status has no Chinese label, so the card shows the raw word.
      await expect(cards(page).nth(8)).toContainText('trash');
      await shot(`centre-posts-${theme}`);

      // Done step by step instead of with `chooseType`, because the sheet has to be photographed
      // while it is open.
      await page.getByRole('button', { name: /^类型：/ }).click();
      await expect(page.getByTestId('type-sheet')).toContainText('选择类型');
      await shot(`centre-type-sheet-${theme}`);
      await page.getByTestId('type-sheet').getByRole('button', { name: '内容' }).click();
      await expect(page.getByRole('button', { name: '类型：内容' })).toBeVisible();
      await expect(centre(page)).toHaveAttribute('data-loading', 'false');
      expect(queries(dev, POSTS).at(-1)).toBe('page=1&per_page=20&post_type=post');
      await expect(centre(page)).toHaveAttribute('data-page-count', '3');
      // This filter belongs to the content type and swaps `post_type=post` for `question`; with
      // games chosen below, it is gone.
      await page.getByRole('button', { name: '悬赏', exact: true }).click();
      await expect(page.getByRole('button', { name: '悬赏', exact: true })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await expect(centre(page)).toHaveAttribute('data-loading', 'false');
      expect(queries(dev, POSTS).at(-1)).toBe('page=1&per_page=20&post_type=question');

      await chooseType(page, '游戏');
      expect(queries(dev, POSTS).at(-1)).toBe('page=1&per_page=20&post_type=game');
      await expect(page.getByRole('button', { name: '悬赏', exact: true })).toHaveCount(0);

      // From here on the video reply is the same whatever is asked, so the logged queries, not the
      // cards, show that a tab or filter took effect.
      serveEdgeCaseVideos(dev);
      await chooseType(page, '视频');
      await showTab(page, '未通过');
      // Videos are asked for by number, where posts use words such as `draft`. `toContain` leaves
      // the other parameters open.
      expect(queries(dev, VIDEOS).at(-1)).toContain('status=6');
      await page.getByRole('button', { name: '转码中', exact: true }).click();
      await expect(page.getByRole('button', { name: '转码中', exact: true })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await expect(centre(page)).toHaveAttribute('data-loading', 'false');
      expect(queries(dev, VIDEOS).at(-1)).toContain('status=8');
      // A second press releases the filter; the test waits for that before it moves to the next
      // tab.
      await page.getByRole('button', { name: '转码中', exact: true }).click();
      await expect(page.getByRole('button', { name: '转码中', exact: true })).toHaveAttribute(
        'aria-pressed',
        'false',
      );
      await showTab(page, '全部');
      await expect(cards(page).filter({ hasText: '空的剧集' })).toContainText('0集');
      // Durations are minutes and seconds without hours: 45 seconds give 0:45, and 62:05 stands
      // for 62 × 60 + 5 = 3725 seconds.
      await expect(cards(page).filter({ hasText: '退稿的视频' })).toContainText('0:45');
      await expect(cards(page).filter({ hasText: '转码中的视频' })).toContainText('62:05');
      await expect(cards(page).filter({ hasText: '状态五' })).toContainText('未知');
      await shot(`centre-videos-${theme}`);

      serveEdgeCaseManga(dev);
      await chooseType(page, '漫画');
      // The first record checks the fallbacks: a placeholder for the title and a chapter count of
      // 0.
      await expect(cards(page).first()).toContainText('无标题');
      await expect(cards(page).first()).toContainText('0章节');
      // A rejected title's three actions and its longest date stay inside its card, as far as its
      // status badge reaches, each label on one line.
      const rejected = cards(page).filter({ hasText: '退稿记录是对象' });
      // The first box is the status badge, the rest are the labels measured against it. `exact` is
      // needed because the badge's text is also part of the reason button's label and of the
      // title.
      const [badge, ...actions] = await Promise.all(
        ['退稿', '编辑', '章节', '退稿原因', '1月31日'].map(
          async (text) => (await rejected.getByText(text, { exact: true }).boundingBox())!,
        ),
      );
      // A label that wrapped onto a second line would be 24 px high or more. The right edges are
      // compared as x + width: a label at 300 that is 40 wide ends at 340, and the badge must
      // reach that far.
      for (const action of actions) {
        expect(action.height).toBeLessThan(24);
        expect(action.x + action.width).toBeLessThanOrEqual(badge.x + badge.width);
      }
      await shot(`centre-manga-${theme}`);
      await showTab(page, '草稿箱');
      // The draft tab asks for manga with `status=3`; the number belongs to this list and not to
      // the posts, which send a word.
      expect(queries(dev, MANGA).at(-1)).toContain('status=3');
      await showTab(page, '待审核');
      await chooseType(page, '小说');
      await expect(page.getByText('暂无稿件')).toBeVisible();
      await shot(`centre-empty-${theme}`);

      await page.getByRole('button', { name: '审核中心说明' }).click();
      await expect(page.getByRole('dialog')).toContainText('4. 未通过会显示原因，可修改后重新提交');
      await shot(`centre-help-${theme}`);
      await page.getByRole('button', { name: '我知道了' }).click();
      await expect(page.getByRole('dialog')).toBeHidden();
    });
  }

  test('pages: the window of five, the video cap, and a refresh on page 1', async ({
    page,
    dev,
    openHost,
    signIn,
  }) => {
    await signIn('author');
    // One item with a total of 240 shows that the page count comes from the total, not from the
    // items received: 240 / 20 = 12.
    const items = [{ id: 1, post_title: 'a', post_status: 'publish' }];
    dev.control.setPath(POSTS, { status: 200, body: { data: { items, total: 240 } } });
    await openCentre(page, openHost);
    await expect(centre(page)).toHaveAttribute('data-page-count', '12');
    await expect(page.getByRole('button', { name: '上一页' })).toBeDisabled();
    await expect(pageButtons(page)).toHaveText(['1', '2', '3', '4', '5']);
    // Each pair is the page to press and the window expected after it. The window centres on the
    // page, so 5 gives 3 to 7, and it stops at the end: 11 would give 9 to 13 and is moved back to
    // 8 to 12. Every page pressed must be inside the window left by the step before.
    for (const [go, shown] of [
      [5, ['3', '4', '5', '6', '7']],
      [7, ['5', '6', '7', '8', '9']],
      [9, ['7', '8', '9', '10', '11']],
      [11, ['8', '9', '10', '11', '12']],
      [12, ['8', '9', '10', '11', '12']],
    ] as const) {
      await page.getByRole('button', { name: `第${go}页` }).click();
      // The page number is awaited first, so that the buttons are compared after the move.
      await expect(centre(page)).toHaveAttribute('data-page', String(go));
      await expect(pageButtons(page)).toHaveText([...shown]);
    }
    await expect(page.getByRole('button', { name: '下一页' })).toBeDisabled();
    // Pressing the page already shown must send no request, so the count taken here has to stay
    // the same.
    const asked = queries(dev, POSTS).length;
    await page.getByRole('button', { name: '第12页' }).click();
    expect(queries(dev, POSTS)).toHaveLength(asked);

    // At 20 a page, 25,000 videos would make 1,250 pages; the centre stops at 1000.
    dev.control.setPath(VIDEOS, { status: 200, body: { code: 200, data: { list: [], total: 25_000 } } });
    await chooseType(page, '视频');
    await expect(centre(page)).toHaveAttribute('data-page-count', '1000');
  });

  test('a tab chosen during a slow load ends on that tab', async ({ page, dev, openHost, signIn }) => {
    await signIn('author');
    await openCentre(page, openHost);
    // Set after the centre has loaded, so the opening is not caught. `times: 1` holds the next
    // posts reply and lets the one after it through.
    dev.control.setPath(POSTS, { hold: true, times: 1 });
    await page.getByRole('tab', { name: '草稿箱' }).click();
    // The second tab is pressed once the first request is known to be waiting at the server;
    // otherwise the two loads might not overlap.
    await dev.control.whenHeld();
    await page.getByRole('tab', { name: '已通过' }).click();
    dev.control.releaseHeld();
    await expect(centre(page)).toHaveAttribute('data-loading', 'false');
    // `slice(1)` drops the query of the opening. What remains shows that each tab was asked for
    // once, in the order pressed.
    expect(queries(dev, POSTS).slice(1)).toEqual([
      'page=1&per_page=20&status=draft',
      'page=1&per_page=20&status=publish',
    ]);
    await expect(page.getByRole('tab', { name: '已通过' })).toHaveAttribute('aria-selected', 'true');
    // A set folds equal badges into one, so the check fails if a single draft is left among the
    // cards, and also if there are no cards.
    const badges = await page.getByTestId('status-badge').allTextContents();
    expect(new Set(badges)).toEqual(new Set(['已通过']));
  });
});

test.describe('cards and their screens', () => {
  test('rejection histories, newest first, at local time', async ({ page, dev, openHost, signIn, shot }) => {
    await signIn('author');
    await openCentre(page, openHost);
    const card = (title: string) => cards(page).filter({ hasText: title });
    await card('被退稿两次的文章').getByRole('button', { name: '退稿原因' }).click();
    const entries = page.getByTestId('reject-entry');
    await expect(entries).toHaveCount(2);
    await expect(entries.first()).toContainText('第2次退稿');
    await expect(entries.nth(1)).toContainText('第1次退稿');
    // The first rejection's seconds, written at the browser's local time.
    const seeded = authoringStateOf(dev.state).posts.find((post) => post.id === 43)!;
    // The history is JSON text inside the post's meta; the entry under `v1` is the earliest
    // rejection, with its time in seconds.
    const first = (JSON.parse(String(seeded.meta.reject_reason)) as { v1: { time: number } }).v1.time;
    // `toISOString` writes UTC, so the time is moved 8 hours ahead first and then reads as local
    // time. Second 0 becomes 1970-01-01T08:00:00.000Z; the first 16 characters with the T replaced
    // give "1970-01-01 08:00".
    const local = new Date(first * 1000 + 8 * 3_600_000).toISOString().slice(0, 16).replace('T', ' ');
    await expect(entries.nth(1)).toContainText(local);
    await shot('centre-reject-light');
    await page.getByRole('button', { name: '关闭' }).click();
    // Ten entries tell number order from text order: sorted as text, 10 comes before 9, and the
    // ninth rejection would head the list.
    await card('退稿十次').getByRole('button', { name: '退稿原因' }).click();
    await expect(entries.first()).toContainText('第10次退稿');
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(page.getByRole('dialog')).toBeHidden();
    await card('没有退稿记录').getByRole('button', { name: '退稿原因' }).click();
    await expect(toast(page)).toHaveText('暂无退稿记录');
    await expect(toast(page)).toHaveAttribute('data-kind', 'info');
    // The same text is not shown twice at once: the next one waits for this toast to go.
    await expect(toast(page)).toHaveCount(0);
    // A history that cannot be read differs from a missing one in the toast's kind: 'error' here,
    // 'info' above.
    await card('退稿记录坏了').getByRole('button', { name: '退稿原因' }).click();
    await expect(toast(page)).toHaveAttribute('data-kind', 'error');

    await expect(toast(page)).toHaveCount(0);
    serveEdgeCaseVideos(dev);
    await chooseType(page, '视频');
    // The video list gets the same check with a history that is an object instead of text.
    await card('退稿记录是对象').getByRole('button', { name: '退稿原因' }).click();
    await expect(toast(page)).toHaveAttribute('data-kind', 'error');
    await expect(toast(page)).toHaveText('暂无退稿记录');
  });

  test('a pending post opens read-only; a saved draft reloads, a chapter manager always does', async ({
    page,
    dev,
    openHost,
    signIn,
  }) => {
    await signIn('author');
    await openCentre(page, openHost);
    await cards(page).filter({ hasText: '待审核的文章' }).click();
    await expect(toast(page)).toHaveText('文章正在审核队列中，无法修改和保存');
    // Read-only: the post is shown, nothing can be saved, and closing reloads nothing.
    const editor = page.getByTestId('post-editor');
    await expect(editor).toHaveAttribute('data-loading', 'false');
    await expect(page.getByRole('textbox', { name: '标题' })).toHaveValue('待审核的文章');
    await expect(page.getByTestId('publish-button')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '预览' })).toBeVisible();
    // Counted while the editor is open, so that a reload caused by closing it would show up as one
    // more query.
    const asked = queries(dev, POSTS).length;
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(centre(page)).toBeVisible();
    expect(queries(dev, POSTS)).toHaveLength(asked);
    // A draft saved from the editor closes it with true, and the centre reloads.
    await cards(page).filter({ hasText: '草稿' }).first().click();
    await expect(editor).toHaveAttribute('data-loading', 'false');
    await page.getByTestId('publish-button').click();
    // The menu item and the confirming button carry the same label, so each click is limited to
    // its own container.
    await page.getByTestId('publish-menu').getByRole('menuitem', { name: '保存草稿' }).click();
    await page.getByTestId('publish-confirm').getByRole('button', { name: '保存草稿' }).click();
    // The reload starts after the editor has closed, hence a poll. Exactly one more query is
    // expected.
    await expect.poll(() => queries(dev, POSTS).length).toBe(asked + 1);

    serveEdgeCaseManga(dev);
    await chooseType(page, '漫画');
    // Taken after the manga list has loaded. Coming back from the chapters adds one query though
    // nothing was changed there.
    const manga = queries(dev, MANGA).length;
    await cards(page).first().getByRole('button', { name: '章节' }).click();
    const chapters = page.getByTestId('manga-chapters-screen');
    await expect(chapters.getByRole('heading', { name: '章节管理 - 漫画' })).toBeVisible();
    await chapters.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => queries(dev, MANGA).length).toBe(manga + 1);
    await cards(page).filter({ hasText: '连载中的漫画' }).click();
    // The edit screen fills its form from the record the centre handed over.
    const edit = page.getByTestId('manga-edit-screen');
    await expect(edit.getByLabel('漫画标题 *')).toHaveValue('连载中的漫画');
    await edit.getByRole('button', { name: '返回' }).click();
    await expect(centre(page)).toBeVisible();
    // Leaving the edit screen without saving adds nothing, so the count is still the one from the
    // chapter visit.
    expect(queries(dev, MANGA)).toHaveLength(manga + 1);
  });

  test('a title 90 px too long rests 1 s, scrolls 3 s, rests 1 s and scrolls back 3 s', async ({
    page,
    openHost,
    signIn,
  }) => {
    await signIn('author');
    await openCentre(page, openHost);
    const title = cards(page).first().getByTestId('marquee-title');
    // The box is made 90 px narrower than its line, whatever the font makes of the text. `flex:
    // none` keeps the layout from stretching or shrinking that width again.
    await title.evaluate((box) => {
      const line = box.firstElementChild as HTMLElement;
      box.style.flex = 'none';
      box.style.width = `${line.scrollWidth - 90}px`;
    });
    // The animation follows the new width a little later, so the keyframes are polled, with null
    // as long as there is no effect.
    await expect
      .poll(() =>
        title.evaluate((box) => {
          const [animation] = (box.firstElementChild as HTMLElement).getAnimations();
          const effect = animation?.effect as KeyframeEffect | undefined;
          if (!effect) return null;
          const duration = Number(effect.getTiming().duration);
          // Offsets are fractions of the duration. With 8000 ms, 0, 0.125, 0.5, 0.625 and 1 become
          // 0, 1000, 4000, 5000 and 8000; rounding removes what the fractions leave over.
          return effect.getKeyframes().map((frame) => Math.round((frame.computedOffset ?? 0) * duration));
        }),
      )
      .toEqual([0, 1000, 4000, 5000, 8000]);
  });
});

test.describe("author's panel", () => {
  // Does not wait for a signed-in user, which is what the signed-out case needs.
  const openPanel = async (page: Page, openHost: OpenHost, params: Record<string, string>) => {
    await openHost('action-panel', params);
    await page.getByRole('button', { name: '打开面板' }).click();
  };
  /** The panel opened once the host page knows who is signed in. */
  const openPanelSignedIn = async (page: Page, openHost: OpenHost, params: Record<string, string>) => {
    await openHost('action-panel', params);
    // The host page shows the id of the signed-in user, 2 for the author. Pressing the button
    // earlier could open the panel as for a signed-out viewer.
    await expect(page.getByTestId('signed-in-as')).toHaveText('2');
    await page.getByRole('button', { name: '打开面板' }).click();
  };

  for (const theme of ['light', 'dark'] as const) {
    test(`recommends a work with an empty description and takes it off again (${theme})`, async ({
      page,
      dev,
      openHost,
      signIn,
      shot,
    }) => {
      await signIn('author');
      if (theme === 'dark') await storePreferences(page, { theme_mode: '2' });
      // The panel counts taps closer than 500 ms once: the test steps past that without waiting.
      await page.clock.install();
      await openPanelSignedIn(page, openHost, {
        id: '43',
        kind: 'content',
        title: '被退稿两次的文章',
        postType: 'post',
      });
      const panel = page.getByTestId('content-action-panel');
      await expect(panel.getByRole('button', { name: /推荐到主页/ })).toBeVisible();
      // The recommendation state is loaded after the panel opens; the picture and the press wait
      // until the loading mark is gone.
      await expect(panel.getByLabel('加载中')).toHaveCount(0);
      await expect(panel).toContainText('在个人主页展示此文章');
      await shot(`panel-${theme}`);
      await panel.getByRole('button', { name: /推荐到主页/ }).click();
      // Confirmed without typing, so the recommendation is stored with an empty description, as
      // the server's record below shows.
      await page.getByRole('dialog', { name: '推荐描述' }).getByRole('button', { name: '确定' }).click();
      await expect(toast(page)).toHaveText('已添加到主页推荐');
      await expect(panel).toContainText('已在个人主页展示');
      await expect(panel).toContainText('编辑推荐描述');
      // The id went in as text through the page's parameters and is stored as a number.
      expect(authoringStateOf(dev.state).recommendations.at(-1)).toMatchObject({
        itemId: 43,
        description: '',
      });
      // 600 ms is past the 500 ms in which a second tap is ignored; without it the removal could
      // be swallowed.
      await page.clock.fastForward(600);
      await panel.getByRole('button', { name: /取消主页推荐/ }).click();
      await expect(toast(page)).toHaveText('已从主页推荐中移除');
      await expect(panel.getByRole('button', { name: /推荐到主页/ })).toBeVisible();
    });
  }

  test('the description dialog over the panel takes the keys at once, and Escape closes it alone', async ({
    page,
    openHost,
    signIn,
  }) => {
    await signIn('author');
    await openPanelSignedIn(page, openHost, {
      id: '43',
      kind: 'content',
      title: '被退稿两次的文章',
      postType: 'post',
    });
    const panel = page.getByTestId('content-action-panel');
    const recommend = panel.getByRole('button', { name: /推荐到主页/ });
    await expect(panel.getByLabel('加载中')).toHaveCount(0);
    // Opened from the keyboard, so the focus has to pass from this button to the dialog's text
    // field.
    await recommend.focus();
    await page.keyboard.press('Enter');
    // Typed straight away, before the dialog's first frame is known to be painted.
    await page.keyboard.type('abc');
    const dialog = page.getByRole('dialog', { name: '推荐描述' });
    // All three letters must have arrived; if the field took the focus late, the first ones would
    // be missing.
    await expect(dialog.getByRole('textbox', { name: '推荐描述' })).toHaveValue('abc');
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    // The panel keeps the focus, so the next Escape closes it.
    await page.keyboard.press('Escape');
    await expect(panel).toHaveCount(0);
  });

  test("another's work or a signed-out viewer gets the screen's own sheet", async ({
    page,
    openHost,
    signIn,
  }) => {
    // The work belongs to user 2, the author, so the missing sign-in alone decides this case.
    await openPanel(page, openHost, { id: '43', kind: 'content', author: '2' });
    await expect(page.getByTestId('own-options-sheet')).toBeVisible();
    await signIn('author');
    // Now the viewer is signed in as user 2 and the work belongs to user 1, so ownership decides.
    await openPanelSignedIn(page, openHost, { id: '43', kind: 'manga', author: '1' });
    await expect(page.getByTestId('own-options-sheet')).toBeVisible();
    await expect(page.getByTestId('content-action-panel')).toHaveCount(0);
  });

  test('a failed status query still offers the recommendation; a thread of the same id does not count', async ({
    page,
    dev,
    openHost,
    signIn,
  }) => {
    await signIn('author');
    // Set before the panel opens, and for one reply: the first status query fails, and the second
    // panel below gets the server's real answer.
    dev.control.setPath('/api/v1/user/recommendations', { code: 500, times: 1 });
    await openPanelSignedIn(page, openHost, { id: '44', kind: 'content', title: '草稿', postType: 'post' });
    const panel = page.getByTestId('content-action-panel');
    await expect(panel.getByRole('button', { name: /推荐到主页/ })).toBeVisible();
    await expect(panel.getByLabel('加载中')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(panel).toBeHidden();
    // An id alone does not identify a work: a recommendation of a thread with the same number must
    // not mark this post as recommended.
    await openPanelSignedIn(page, openHost, { id: '45', kind: 'content', title: '长标题', postType: 'post' });
    await expect(panel.getByRole('button', { name: /推荐到主页/ })).toBeVisible();
  });

  test('"增加曝光" closes the panel, then says it is coming', async ({ page, openHost, signIn }) => {
    await signIn('author');
    await openPanelSignedIn(page, openHost, { id: '2', kind: 'manga', title: '退稿的漫画' });
    const panel = page.getByTestId('content-action-panel');
    await expect(panel).toContainText('编辑漫画');
    await expect(panel).toContainText('修改漫画内容');
    await panel.getByRole('button', { name: /增加曝光/ }).click();
    // The panel must be gone before the message is looked for, which keeps the order the title
    // promises.
    await expect(panel).toBeHidden();
    await expect(toast(page)).toHaveText('推广功能即将上线');
  });
});
