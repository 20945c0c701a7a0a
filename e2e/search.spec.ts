/*
 * Browser tests of the search screen: its kinds, history, paging, result cards, sorting and error
 * views. openSearch opens the screen for a kind given by its label, search types a keyword and
 * waits until the screen is no longer loading, and the tests then compare the page with the
 * queries the dev server logged. Histories and failing replies are set on the dev server before
 * the step that needs them. The results list is virtualised, so the number of loaded results is
 * read from its data-count attribute and not from the cards in the page.
 */
import type { Page } from '@playwright/test';
import type { DevServer } from '../devserver/DevServer.ts';
import { expect, test } from './fixtures.ts';

type OpenHost = (view: string, params?: Record<string, string>) => Promise<void>;
const THEMES = ['light', 'dark'] as const;

const screenOf = (page: Page) => page.getByTestId('search-screen');
const field = (page: Page) => page.getByRole('textbox');
const results = (page: Page) => page.getByTestId('search-result');
/** The list of results; only the cards near the view are in the page. */
const listed = (page: Page) => page.getByTestId('search-results');
/**
 * The check is retried until loading has ended. It returns a promise, so callers have to await it.
 */
const idle = (page: Page) => expect(screenOf(page)).toHaveAttribute('data-loading', 'false');
/** The screen stack the navigator keeps in the history entry, as text. */
const stackText = (page: Page) => page.evaluate(() => JSON.stringify(history.state));
/**
 * One entry for each logged request, in the order of the log, so tests can compare whole sequences
 * and notice a request too many.
 */
const searchQueries = (dev: DevServer) =>
  dev.control.log({ path: '/api/v1/search' }).map((entry) => new URLSearchParams(entry.query));

async function openSearch(page: Page, openHost: OpenHost, label: string, theme = 'light') {
  // The labels are Chinese, so they are encoded to travel inside the path's query.
  await openHost('screen', { path: `/search?type=${encodeURIComponent(label)}`, theme });
  await expect(screenOf(page)).toBeVisible();
}

async function search(page: Page, keyword: string) {
  // fill replaces whatever the field held, so a test can search several times in a row without
  // clearing it.
  await field(page).fill(keyword);
  await field(page).press('Enter');
  await idle(page);
}

/** Scrolls the results to their end and waits for the page that asks for. */
async function scrollToEnd(page: Page) {
  // The browser clamps scrollTop to the furthest possible position, so the full height is a simple
  // way to reach the end. Callers follow this with their own check of data-count.
  await page.getByTestId('search-scroller').evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
}

test('the label picks the kind: 漫画 on manga, 内容 and anything else on content; the field has the focus', async ({
  page,
  openHost,
  signIn,
}) => {
  await signIn('reader');
  // The last pair is a label the screen does not know; it must fall back to the content kind.
  for (const [label, hint] of [
    ['漫画', '搜索漫画...'],
    ['视频', '搜索视频...'],
    ['内容', '搜索内容...'],
    ['xyz', '搜索内容...'],
  ]) {
    await openSearch(page, openHost, label);
    await expect(field(page)).toHaveAttribute('placeholder', hint);
    await expect(field(page)).toBeFocused();
  }
  // With no history to offer, the screen shows this hint instead of chips.
  await expect(page.getByText('输入关键词开始搜索')).toBeVisible();
});

for (const theme of THEMES) {
  test(`the history as chips, cleared after asking (${theme})`, async ({
    page,
    dev,
    openHost,
    signIn,
    shot,
  }) => {
    await signIn('reader');
    const userId = dev.control.session('reader').user_id;
    // The history is kept on the server under the user's id and has to be there before the screen
    // opens.
    dev.control.search.setHistory(userId, ['星空', '边界', '航海']);
    await openSearch(page, openHost, '内容', theme);
    const history = page.getByTestId('search-history');
    // The list is compared whole and in order: the clearing button first, then the keywords as
    // they were set.
    await expect(history.getByRole('button')).toHaveText(['清空', '星空', '边界', '航海']);
    await shot(`search-history-${theme}`);
    await history.getByRole('button', { name: '清空' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('清空搜索历史')).toBeVisible();
    await expect(dialog.getByText('确定要清空所有搜索历史吗？此操作不可撤销。')).toBeVisible();
    // Both the history and the dialog have a button named 清空, so this click is confined to the
    // dialog; the first one merely asked.
    await dialog.getByRole('button', { name: '清空' }).click();
    await expect(page.getByTestId('snackbar')).toHaveText('搜索历史已清除');
    await expect(page.getByText('输入关键词开始搜索')).toBeVisible();
    // The server's copy must be empty too, or the chips would be back at the next visit.
    expect(dev.control.search.historyOf(userId)).toEqual([]);
  });
}

test('a chip searches its keyword; results come page by page, the repeated one shown once', async ({
  page,
  dev,
  openHost,
  signIn,
  shot,
}) => {
  await signIn('reader');
  const userId = dev.control.session('reader').user_id;
  dev.control.search.setHistory(userId, ['星空']);
  await openSearch(page, openHost, '漫画');
  await page.getByRole('button', { name: '星空' }).click();
  await idle(page);
  await expect(page.getByTestId('search-empty')).toHaveText('未找到"星空"相关内容');
  await page.getByRole('button', { name: '搜索类型：漫画' }).click();
  // Choosing another kind repeats the search with the same keyword; nothing is typed again.
  await page.getByRole('menuitem', { name: '内容' }).click();
  await idle(page);
  await expect(page.getByTestId('search-strip')).toContainText('正在搜索内容');
  await expect(page.getByTestId('search-strip')).toContainText('共45条结果');
  await expect(page.getByText('找到 45 条结果')).toBeVisible();
  // The 45 results come as 20, 20 and 5. One on the second page was already shown, so the list
  // grows from 20 to 39 and then to 44, while the totals above still say 45.
  await expect(listed(page)).toHaveAttribute('data-count', '20');
  await scrollToEnd(page);
  await expect(listed(page)).toHaveAttribute('data-count', '39');
  // Loading has to be over before the next scroll, so that it asks for the third page and does not
  // fall into the second one's loading.
  await idle(page);
  await scrollToEnd(page);
  await expect(listed(page)).toHaveAttribute('data-count', '44');
  await idle(page);
  await expect(page.getByTestId('search-more')).toHaveCount(0);
  // All 44 results are loaded, yet fewer than 30 cards exist, because those far from the view are
  // left out of the page.
  expect(await results(page).count()).toBeLessThan(30);
  // The whole sequence is compared, so a page asked for twice or a request beyond the last page
  // would fail here.
  await expect
    .poll(() => searchQueries(dev).map((query) => [query.get('type'), query.get('page')]))
    .toEqual([
      ['manga', '1'],
      ['content', '1'],
      ['content', '2'],
      ['content', '3'],
    ]);
  // The picture is meant to show the top of the list, which the scrolling has left behind.
  await page.getByTestId('search-scroller').evaluate((element) => (element.scrollTop = 0));
  await shot('search-results-light');
});

test('pages too short to scroll ask for the next one by themselves, with no scroll, up to the end', async ({
  page,
  dev,
  openHost,
  signIn,
}) => {
  await signIn('reader');
  // A screen taller than the first pages of results: none of them can be scrolled.
  await page.setViewportSize({ width: 390, height: 6_000 });
  await openSearch(page, openHost, '内容');
  await search(page, '星空');
  await expect(listed(page)).toHaveAttribute('data-count', '44');
  await idle(page);
  await expect(page.getByTestId('search-more')).toHaveCount(0);
  // Still at 0, so the further pages were asked for without any scroll.
  expect(await page.getByTestId('search-scroller').evaluate((element) => element.scrollTop)).toBe(0);
  // Filling the tall screen takes all three pages, each asked for once and in order.
  expect(searchQueries(dev).map((query) => query.get('page'))).toEqual(['1', '2', '3']);
});

test('marks, markup as text, counts and times on the cards', async ({
  page,
  dev,
  openHost,
  signIn,
  shot,
}) => {
  // The times on the cards are relative, so the page's date is fixed to the moment the server's
  // data is built around. Timers go on running under a fixed time, so loading is not held up.
  await page.clock.setFixedTime(dev.control.search.anchorMs);
  await signIn('reader');
  await openSearch(page, openHost, '内容', 'dark');
  await search(page, '边界');
  const card = (title: RegExp | string) => results(page).filter({ hasText: title });

  // Two marked words in the title, one in the excerpt.
  const marked = card('与').locator('p').first().getByTestId('search-mark');
  await expect(marked).toHaveText(['边界', '边界']);
  // The marking tags are taken out of the text and turned into elements, leaving the title
  // readable as a whole.
  await expect(card('与').locator('p').first()).toHaveText('边界与边界的对话');
  await expect(card('与')).not.toContainText('<em>');
  const primary = await page.evaluate(
    () => getComputedStyle(document.querySelector('[data-testid="search-mark"]')!).color,
  );
  // An unmarked span of the same card gives the colour to compare with, so the test holds in
  // whatever theme is used.
  const plain = await card('与')
    .locator('span:not([data-testid])')
    .first()
    .evaluate((el) => getComputedStyle(el).color);
  expect(primary).not.toBe(plain);
  // An opening tag without its closing one is not a mark and stays visible as text.
  await expect(card('未闭合')).toContainText('未闭合 <em>标记');
  await expect(card('onerror')).toContainText('<img src=x onerror=alert(1)>');
  await expect(card('粗体')).toContainText('<b>粗体</b>');
  // Seeing the markup as text is not enough; no image element may have been made from it either.
  await expect(page.locator('img[src="x"]')).toHaveCount(0);

  const counts = card('与').getByLabel(/^(浏览|点赞|收藏) /);
  // Up to 999 a count is shown in full, then with a unit and one decimal; on the second card 12w
  // has no decimal any more.
  await expect(counts).toHaveText(['999', '1.0k', '10.0k']);
  await expect(card('悬赏：').getByLabel(/^(浏览|点赞|收藏) /)).toHaveText(['1.0w', '10.0w', '12w']);

  // Parts of a unit are dropped: ninety minutes are 1小时前 and forty-five days 1月前. Thirty days
  // still count as days. A time ahead of now is shown as a date, an unreadable one as it came, and
  // a missing one as nothing.
  const times: Array<[string, string | RegExp]> = [
    ['边界三十秒', '刚刚'],
    ['边界九十分钟', '1小时前'],
    ['边界三十天', '30天前'],
    ['边界四十五天', '1月前'],
    ['边界四百天', '1年前'],
    ['边界明天', /^\d{4}-\d{2}-\d{2}$/],
    ['边界坏时间', 'abc'],
    ['边界无时间', ''],
  ];
  for (const [title, shown] of times) await expect(card(title).getByTestId('search-time')).toHaveText(shown);
  await expect(card('边界无时间')).toContainText('未知');
  await shot('search-results-dark');
});

test('each type opens its detail; a type the screen does not know opens as a post', async ({
  page,
  openHost,
  signIn,
}) => {
  await signIn('reader');
  // Each case gives the label, a title to click and the path that must open. The first two come
  // from the same kind of search, so the path has to follow the result's own type.
  const cases: Array<[string, string, string]> = [
    ['内容', '悬赏：边界问题', '/content/question/6002'],
    ['内容', '粗体', '/content/post/6004'],
    ['漫画', '边界漫画 1', '/manga/7001'],
    ['视频', '边界视频 1', '/videos/8001'],
  ];
  for (const [label, title, path] of cases) {
    await openSearch(page, openHost, label);
    await search(page, '边界');
    await results(page).filter({ hasText: title }).click();
    // The quotes from the JSON text are part of the match, so /manga/7001 is not found inside a
    // longer path. Navigation takes a moment, hence the poll.
    await expect.poll(() => stackText(page)).toContain(`"${path}"`);
  }
});

for (const theme of THEMES) {
  test(`the sort sheet, the empty view and the error view (${theme})`, async ({
    page,
    dev,
    openHost,
    signIn,
    shot,
  }) => {
    await signIn('reader');
    await openSearch(page, openHost, '内容', theme);
    await search(page, '星空');
    await page.getByRole('button', { name: '排序方式' }).click();
    const sheet = page.getByTestId('search-sort-sheet');
    await expect(sheet.getByRole('listitem')).toHaveText(['相关度', '最新发布', '最热门']);
    await shot(`search-sort-sheet-${theme}`);
    await sheet.getByRole('listitem').filter({ hasText: '最新发布' }).click();
    await idle(page);
    // The button carries a shorter label than the entry in the sheet: 最新 for 最新发布.
    await expect(page.getByRole('button', { name: '排序方式' })).toHaveText('最新');
    // The first search goes out with relevance by default. Choosing another order sends the search
    // again without further input.
    await expect
      .poll(() => searchQueries(dev).map((query) => query.get('sort')))
      .toEqual(['relevance', 'newest']);

    await search(page, 'xyzxyz');
    await expect(page.getByTestId('search-empty')).toHaveText('未找到"xyzxyz"相关内容');
    await shot(`search-empty-${theme}`);

    // The reply is overridden for a single request, and its own message is what the error view has
    // to show.
    dev.control.setPath('/api/v1/search', {
      times: 1,
      status: 429,
      body: { code: 429, message: '搜索太频繁了' },
    });
    await search(page, '边界');
    await expect(page.getByTestId('search-error')).toContainText('搜索太频繁了');
    await shot(`search-error-${theme}`);
    // Set before the retry, so that the second try fails as well. This reply has no message, so
    // the screen falls back to its own text.
    dev.control.setPath('/api/v1/search', { times: 1, code: 1 });
    await page.getByRole('button', { name: '重试' }).click();
    await expect(page.getByTestId('search-error')).toContainText('搜索失败');
    // Both overrides are used up by now, so this retry gets a normal reply.
    await page.getByRole('button', { name: '重试' }).click();
    await expect(results(page).first()).toBeVisible();
  });
}

test('a one-letter keyword is refused with a toast; the clear button brings the history back', async ({
  page,
  dev,
  openHost,
  signIn,
}) => {
  await signIn('reader');
  await openSearch(page, openHost, '内容');
  // Clearing the log means that the empty list checked below covers just the refused keyword.
  dev.control.clearLog();
  // The spaces are there on purpose: untrimmed, the keyword has three characters and would pass
  // the minimum of two.
  await field(page).fill(' a ');
  // The name must match exactly, since other buttons on the screen have names that contain 搜索.
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(page.getByTestId('snackbar')).toHaveText('关键词至少2个字符');
  // Read after the message has appeared, when the refusal has already been decided.
  expect(searchQueries(dev)).toEqual([]);
  await search(page, '星空');
  await page.getByRole('button', { name: '清除' }).click();
  await expect(field(page)).toHaveValue('');
  // The history was not set up by this test, so the chip comes from the search just made.
  await expect(page.getByRole('button', { name: '星空' })).toBeVisible();
});
