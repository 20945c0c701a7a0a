/*
 * Drives the ticket list, the create form and the ticket detail in a browser, and checks both what
 * the page shows and what the dev server logged. Each test signs in as the `tickets` user and then
 * opens a screen through `openHost`; `dev.control` sets the time beforehand, swaps in a slow or
 * refusing answer, and gives back the requests afterwards. Tests of the centre and the form run on
 * a fixed clock in Shanghai time, because card ages depend on both. Tests of the detail open a
 * ticket by its path and leave the page's clock alone.
 */
import type { Page } from '@playwright/test';
import type { DevServer } from '../devserver/DevServer.ts';
import { expect, test } from './fixtures.ts';

/**
 * The shape of the `openHost` fixture, written out because `openCentre` stands outside the tests
 * and has to be handed it as an argument.
 */
type OpenHost = (view: string, params?: Record<string, string>) => Promise<void>;

/**
 * Every picked image has these same bytes. Only the file name tells one from another, and
 * `PNG.length` is the size the server must report for an upload.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * A file held in memory, in the form `setFiles` accepts, so no image has to exist on disk.
 */
const png = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG });

/**
 * Locators look the page up again at each use, so these helpers can be called before the elements
 * exist and after a list has been replaced.
 */
const cards = (page: Page) => page.getByTestId('ticket-card');
const toast = (page: Page) => page.getByTestId('snackbar');
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/**
 * A snapshot of the list requests so far, from the first one on: nothing clears the log between
 * steps, so tests compare the whole history. Where the request may still be on its way, wrap the
 * call in `expect.poll`.
 */
const listQueries = (dev: DevServer) =>
  dev.control
    .log({ path: '/api/v1/tickets' })
    .filter((entry) => entry.method === 'GET')
    .map((entry) => entry.query);

/** Lays the seeded tickets out around 15 March 2025 and puts both clocks at their moment. */
async function fixTime(page: Page, dev: DevServer): Promise<number> {
  dev.control.setToday('2025-03-15');
  // `seededAt` counts seconds while the browser and `Date` take milliseconds. It is read after
  // `setToday`, so that both clocks get the moment of the new layout.
  const now = dev.control.tickets.seededAt * 1000;
  // A fixed time freezes `Date` but lets timers run. Ages therefore cannot tip over while a test
  // works, such as 59 minutes into an hour, and the page's own timeouts still fire.
  await page.clock.setFixedTime(now);
  dev.control.setServerTime(now);
  return now;
}

/** A moment's day as the page in Shanghai shows it. */
const shanghaiDay = (ms: number) =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date(ms));

/**
 * Sign in before calling this. The clocks are set ahead of the navigation, so the first render
 * already counts ages from the seeded moment. Waiting for a card means the first list has arrived
 * when this returns, which also means it cannot be used where the list is empty.
 */
async function openCentre(page: Page, dev: DevServer, openHost: OpenHost, theme = 'light') {
  await fixTime(page, dev);
  await openHost('screen', { path: '/tickets', theme });
  await expect(page.getByRole('heading', { name: '工单中心' })).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
}

/**
 * Picks `count` images in one go, numbered from `from`: `pick(page, 5, 8)` offers p8.png to
 * p12.png. Names stay distinct across two picks only if the second starts where the first ended.
 */
async function pick(page: Page, count: number, from = 0) {
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('ticket-add-image').click();
  await (await chooser).setFiles(Array.from({ length: count }, (_, i) => png(`p${from + i}.png`)));
}

test.describe('the ticket centre', () => {
  // Dates on the page then match `shanghaiDay` whatever zone the machine is in.
  test.use({ timezoneId: 'Asia/Shanghai' });

  // The theme goes into the title because two tests in a file may not share one, and into the
  // screenshot name so that each theme has its own picture.
  for (const theme of ['light', 'dark'] as const) {
    test(`shows the counts, the cards and their ages (${theme})`, async ({
      page,
      dev,
      openHost,
      signIn,
      shot,
    }) => {
      await signIn('tickets');
      await openCentre(page, dev, openHost, theme);
      // One day past the last relative age, where the card changes from "7天前" to a plain date. For
      // a moment on 15 March in Shanghai this gives 2025-03-07.
      const eightDaysAgo = shanghaiDay(dev.control.tickets.seededAt * 1000 - 8 * 86_400_000);
      const stats = page.getByTestId('ticket-stat');
      // The array form checks number and order as well as text. The total is pinned to 45, which
      // the paging test also counts on; the other three need only be numbers.
      await expect(stats).toHaveText(['45全部', /^\d+待处理$/, /^\d+已回复$/, /^\d+已关闭$/]);
      // The tags must be readable on the card. Had the title been rendered as HTML, the text would
      // hold no `<b>` and this would fail.
      await expect(cards(page).nth(0)).toContainText('<b>明天</b>的工单');
      await expect(cards(page).nth(0).getByTestId('ticket-status')).toHaveText('待处理');
      // Without replies the label is absent altogether, not shown as a zero.
      await expect(cards(page).nth(0).getByTestId('ticket-replies')).toHaveCount(0);
      await expect(cards(page).nth(1).getByTestId('ticket-replies')).toHaveText('3条回复');
      // `allTextContents` reads at once without retrying, so the ages must be on the page first.
      await expect(page.getByTestId('ticket-age').first()).toBeVisible();
      const ages = await page.getByTestId('ticket-age').allTextContents();
      // The values sit on the edges of each unit: 59 minutes is still minutes, 23 hours still
      // hours, 7 days still days. The first belongs to the ticket of tomorrow, whose future time
      // reads as "刚刚" and not as a negative age.
      expect(ages.slice(0, 8)).toEqual([
        '刚刚',
        '刚刚',
        '1分钟前',
        '59分钟前',
        '1小时前',
        '23小时前',
        '7天前',
        eightDaysAgo,
      ]);
      expect(listQueries(dev)).toEqual(['page=1&page_size=20']);
      await shot(`tickets-centre-${theme}`);
    });
  }

  test('tabs send their status, keep the card and show no full-page spinner', async ({
    page,
    dev,
    openHost,
    signIn,
  }) => {
    await signIn('tickets');
    await openCentre(page, dev, openHost);
    // Set after the centre has loaded, so the single delayed answer is spent on the tab's request.
    // The 300 ms leave a gap in which the old cards and the missing spinner can be seen.
    dev.control.setPath('/api/v1/tickets', { delayMs: 300, times: 1 });
    await tab(page, '待处理').click();
    await expect(page.getByTestId('ticket-stats')).toBeVisible();
    await expect(page.getByLabel('加载中')).toHaveCount(0);
    // The old tab's cards stay until the new list arrives; the ticket of tomorrow reads 7, not 0.
    await expect(cards(page).nth(0)).toContainText('明天');
    // This is the wait for the new list. The ticket of tomorrow also reads "待处理", so the status
    // check below would pass on the old cards without it.
    await expect(cards(page).nth(0)).not.toContainText('明天');
    await expect(cards(page).nth(0).getByTestId('ticket-status')).toHaveText('待处理');
    await tab(page, '已关闭').click();
    await expect(cards(page).nth(0).getByTestId('ticket-status')).toHaveText('已关闭');
    await tab(page, '全部').click();
    await expect(cards(page).nth(0)).toContainText('明天');
    // Going back to "全部" asks the server again, and sends no `status` at all. The other tabs send
    // 0 for "待处理" and 4 for "已关闭", each starting from page 1.
    await expect
      .poll(() => listQueries(dev))
      .toEqual([
        'page=1&page_size=20',
        'page=1&page_size=20&status=0',
        'page=1&page_size=20&status=4',
        'page=1&page_size=20',
      ]);
    // Four list requests but one for the counts: changing tabs does not fetch them again.
    expect(dev.control.log({ path: '/api/v1/tickets/stats' })).toHaveLength(1);
  });

  test('pages on to the end, and reloads from page 1 after a ticket', async ({
    page,
    dev,
    openHost,
    signIn,
  }) => {
    await signIn('tickets');
    await openCentre(page, dev, openHost);
    const scroller = page.getByTestId('tickets-scroll');
    // `data-count` tells how many tickets are loaded. Counting card elements would not, since far
    // fewer are in the document.
    const list = page.getByTestId('ticket-list');
    // A page that lands with the bottom still within reach asks for the next one by itself, so a
    // count may be passed before it is looked at: each scroll waits for at least its page.
    const count = async () => Number(await list.getAttribute('data-count'));
    // 45 tickets in pages of 20 make the count go 20, 40, 45.
    for (const atLeast of [40, 45]) {
      await scroller.evaluate((node) => node.scrollTo(0, node.scrollHeight));
      await expect.poll(count).toBeGreaterThanOrEqual(atLeast);
    }
    // One more scroll at the very end must not bring a fourth request.
    await scroller.evaluate((node) => node.scrollTo(0, node.scrollHeight));
    await expect(list).toHaveAttribute('data-count', '45');
    expect(listQueries(dev)).toEqual(['page=1&page_size=20', 'page=2&page_size=20', 'page=3&page_size=20']);
    expect(await page.getByTestId('ticket-card').count()).toBeLessThan(20);

    // The document holds just part of the list, so `nth(1)` is the second ticket only when the
    // list stands at its top.
    await scroller.evaluate((node) => node.scrollTo(0, 0));
    await cards(page).nth(1).click();
    await expect(page.getByTestId('ticket-detail-screen')).toBeVisible();
    // Two screens are stacked here, and a click on a name with several matches is an error;
    // `last()` takes the one latest in the document.
    await page.getByRole('button', { name: '返回' }).last().click();
    // Falling from 45 to 20 shows that the loaded pages were dropped and the list started over.
    await expect(list).toHaveAttribute('data-count', '20');
    expect(listQueries(dev).slice(-1)).toEqual(['page=1&page_size=20']);
  });

  test('with one page asks for no more; a failed count leaves no card', async ({
    page,
    dev,
    openHost,
    signIn,
  }) => {
    await signIn('tickets');
    // Both answers are in place before the screen opens, because it asks for them as it loads.
    dev.control.setPath('/api/v1/tickets/stats', { status: 500 });
    dev.control.setPath('/api/v1/tickets', {
      times: 1,
      body: { code: 0, data: { list: [], total: 0, page: 1, page_size: 20, total_pages: 1 } },
    });
    // The steps of `openCentre` without its wait for a card, which an empty list would never
    // satisfy.
    await fixTime(page, dev);
    await openHost('screen', { path: '/tickets' });
    await expect(page.getByText('暂无工单')).toBeVisible();
    await expect(page.getByTestId('ticket-stats')).toHaveCount(0);
  });
});

test.describe('the create-ticket form', () => {
  test.use({ timezoneId: 'Asia/Shanghai' });

  for (const theme of ['light', 'dark'] as const) {
    test(`checks the fields, limits the images and files the ticket (${theme})`, async ({
      page,
      dev,
      openHost,
      signIn,
      shot,
    }) => {
      await signIn('tickets');
      await openCentre(page, dev, openHost, theme);
      await page.getByRole('button', { name: '创建工单' }).click();
      await expect(page.getByRole('heading', { name: '创建工单' })).toBeVisible();
      const chips = page.getByTestId('ticket-categories').getByRole('button');
      // The first category starts out pressed. The test leaves it so, which is why the sent form
      // carries `account`.
      await expect(chips).toHaveText(['账号问题', '功能异常', 'payment', 'other']);
      await expect(chips.first()).toHaveAttribute('aria-pressed', 'true');

      const title = page.getByLabel('标题', { exact: true });
      const description = page.getByLabel('详细描述');
      const submit = page.getByRole('button', { name: '提交' });
      await submit.click();
      await expect(page.getByText('请输入标题')).toBeVisible();
      await expect(page.getByText('请输入描述')).toBeVisible();
      // Typing takes a field's message away and checks nothing until the next submit.
      await title.fill('a');
      await expect(page.getByText('请输入标题')).toHaveCount(0);
      await expect(page.getByText('标题至少2个字符')).toHaveCount(0);
      await expect(page.getByText('请输入描述')).toBeVisible();
      await description.fill('d');
      await expect(page.getByText('请输入描述')).toHaveCount(0);
      // Length is measured on the trimmed title: " a " counts as one character and three spaces as
      // none. Each case expects a different message from the one before, so a leftover cannot pass
      // for the new one.
      for (const [text, message] of [
        [' a ', '标题至少2个字符'],
        ['   ', '请输入标题'],
        ['x'.repeat(101), '标题最多100个字符'],
      ] as const) {
        await title.fill(text);
        await submit.click();
        await expect(page.getByText(message)).toBeVisible();
      }
      await description.fill('d'.repeat(5001));
      await submit.click();
      await expect(page.getByText('描述最多5000个字符')).toBeVisible();

      // 8 and then 5 more make 13 against a limit of 10: p0 to p9 stay, p10 to p12 are dropped
      // with a message, and the add button goes away.
      await pick(page, 8);
      await pick(page, 5, 8);
      await expect(page.getByTestId('ticket-image')).toHaveCount(10);
      await expect(toast(page)).toContainText('已达到最大图片数量限制，部分图片未添加');
      await expect(page.getByTestId('ticket-image-count')).toHaveText('(10/10)');
      await expect(page.getByTestId('ticket-add-image')).toHaveCount(0);
      await shot(`tickets-create-${theme}`);

      // Each removal moves the next image to the front, so nine clicks on the first leave p9.png,
      // the name looked for in the upload.
      for (let i = 0; i < 9; i++) await page.getByRole('button', { name: '移除图片' }).first().click();
      await expect(page.getByTestId('ticket-image')).toHaveCount(1);
      // Exactly the longest title and description allowed, one character less than the lengths
      // refused above.
      await title.fill('x'.repeat(100));
      await description.fill('d'.repeat(5000));
      await page.getByRole('button', { name: '紧急', exact: true }).click();
      await submit.click();
      await expect(toast(page)).toContainText('工单创建成功');
      // Only the seeded ticket of tomorrow stands before the new one.
      await expect(cards(page).nth(1)).toContainText('x'.repeat(20));
      await expect(cards(page).nth(1).getByTestId('ticket-status')).toHaveText('待处理');
      // Read after the success message, when the request has certainly been answered.
      const sent = dev.control.tickets.lastCreate!;
      expect(sent.multipart).toBe(true);
      // An array here must match in length and order, while each part is compared only on the keys
      // given. So there is one image part, after the text fields, and its size shows the bytes
      // were not re-encoded.
      expect(sent.parts).toMatchObject([
        { field: 'title' },
        { field: 'content' },
        { field: 'category', value: 'account' },
        { field: 'priority', value: '2' },
        { field: 'device_info', value: expect.stringMatching(/^web /) },
        { field: 'images', fileName: 'p9.png', type: 'image/png', size: PNG.length },
      ]);
    });
  }

  test('keeps every field after a refusal; a cancelled pick and back change nothing', async ({
    page,
    dev,
    openHost,
    signIn,
  }) => {
    await signIn('tickets');
    await openCentre(page, dev, openHost);
    await page.getByRole('button', { name: '创建工单' }).click();
    await pick(page, 8);
    // Exactly ten images bring no message; it belongs to picks that had to drop some.
    await pick(page, 2, 8);
    await expect(page.getByTestId('ticket-image')).toHaveCount(10);
    await expect(toast(page)).toHaveCount(0);
    await page.getByLabel('标题', { exact: true }).fill('标题 <i>斜体</i>');
    await page.getByLabel('详细描述').fill('一段足够长的描述文字');
    // Filing goes to the singular `ticket` path, so the list behind the form is untouched. The
    // refusal holds for one request.
    dev.control.setPath('/api/v1/ticket', {
      times: 1,
      status: 400,
      body: { code: 400, message: '今日提交次数过多' },
    });
    await page.getByRole('button', { name: '提交' }).click();
    await expect(toast(page)).toContainText('今日提交次数过多');
    await expect(page.getByLabel('标题', { exact: true })).toHaveValue('标题 <i>斜体</i>');
    await expect(page.getByTestId('ticket-image')).toHaveCount(10);
    await expect(page.getByRole('button', { name: '提交' })).toBeEnabled();

    // Leaving the form without filing must not reload the list, unlike coming back from a ticket,
    // so the count is taken before the step back.
    const before = listQueries(dev).length;
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(page.getByRole('heading', { name: '工单中心' })).toBeVisible();
    expect(listQueries(dev)).toHaveLength(before);
  });
});

test.describe('the ticket detail', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`shows the ticket and its replies, answers and closes it (${theme})`, async ({
      page,
      dev,
      openHost,
      signIn,
      shot,
    }) => {
      await signIn('tickets');
      // Seeded around 15 March 2025, shown on real time in the machine's zone: the media host signs
      // by its own day.
      dev.control.setToday('2025-03-15');
      await openHost('screen', { path: '/tickets/2', theme });
      await expect(page.getByRole('heading', { name: 'TK2025000002' })).toBeVisible();
      await expect(page.getByText('回复记录 (3)')).toBeVisible();
      // Markup in the ticket's fields and content has to appear as typed text, not become
      // elements.
      await expect(page.getByTestId('ticket-info')).toContainText('<img src=x onerror=alert(1)>');
      await expect(page.getByTestId('ticket-content')).toHaveText(
        '视频播放到一半就卡住了 <script>alert(1)</script>',
      );
      // One chip more than the ticket without an assignee has in the test below.
      await expect(page.getByTestId('ticket-info-chip')).toHaveCount(3);
      const replies = page.getByTestId('ticket-reply');
      await expect(replies.nth(0)).toContainText('客服');
      await expect(replies.nth(0).getByTestId('ticket-reply-time')).toHaveText('03-03 09:05');
      await expect(replies.nth(1)).toContainText('<i>首页</i>第一个视频');
      const thumbs = page.getByTestId('ticket-thumb').locator('[data-image-state]');
      await expect(thumbs).toHaveCount(3);
      // The time and signature in the address change from run to run, so only their form is
      // checked. Reaching `loaded` on the next line shows the image host accepted them.
      await expect(thumbs.nth(1)).toHaveAttribute(
        'data-src',
        /\/ticket-images\/seed_2\.png\?t=\d+&s=[0-9a-f]+$/,
      );
      await expect(thumbs.nth(1)).toHaveAttribute('data-image-state', 'loaded');
      await shot(`tickets-detail-open-${theme}`);

      await page.getByRole('button', { name: '发送' }).click();
      await expect(toast(page)).toContainText('请输入回复内容');
      const field = page.getByLabel('回复内容');
      await field.fill('好的，谢谢');
      await page.getByRole('button', { name: '发送' }).click();
      // The message about the empty reply may still be on the page, so the newest one is read.
      await expect(toast(page).last()).toContainText('回复成功');
      await expect(field).toHaveValue('');
      await expect(page.getByText('回复记录 (4)')).toBeVisible();

      await page.getByRole('button', { name: '关闭工单' }).click();
      const dialog = page.getByRole('dialog');
      await expect(dialog).toContainText('确定要关闭这个工单吗？关闭后将无法继续回复。');
      await dialog.getByRole('button', { name: '取消' }).click();
      await expect(dialog).toHaveCount(0);
      // Checked once the dialog is gone: cancelling must send nothing.
      expect(dev.control.log({ path: '/api/v1/ticket/2/close' })).toHaveLength(0);
      await page.getByRole('button', { name: '关闭工单' }).click();
      await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
      await expect(toast(page).last()).toContainText('工单已关闭');
      await expect(page.getByRole('button', { name: '关闭工单' })).toHaveCount(0);
      // A closed ticket takes no replies, so the box goes as well as the button.
      await expect(page.getByTestId('ticket-reply-box')).toHaveCount(0);
      await shot(`tickets-detail-closed-${theme}`);
    });
  }

  test('a ticket without replies or assignee; a refused reply keeps its text; the gallery opens', async ({
    page,
    dev,
    openHost,
    signIn,
  }) => {
    await signIn('tickets');
    await openHost('screen', { path: '/tickets/1' });
    await expect(page.getByRole('heading', { name: 'TK2025000001' })).toBeVisible();
    await expect(page.getByText('回复记录 (')).toHaveCount(0);
    await expect(page.getByTestId('ticket-info-chip')).toHaveCount(2);
    await expect(page.getByTestId('ticket-content')).toHaveText('');
    await expect(page.getByText('附件图片')).toHaveCount(0);
    // Refused through a non-zero `code` in the body, with no HTTP status set, unlike the 400 in
    // the form test.
    dev.control.setPath('/api/v1/ticket/:id/reply', { times: 1, body: { code: 1, message: '回复太频繁' } });
    await page.getByLabel('回复内容').fill('还在吗');
    await page.getByRole('button', { name: '发送' }).click();
    await expect(toast(page)).toContainText('回复太频繁');
    await expect(page.getByLabel('回复内容')).toHaveValue('还在吗');

    await openHost('screen', { path: '/tickets/2' });
    await page.getByTestId('ticket-thumb').nth(1).click();
    // The gallery opens on the image that was tapped, the second of three, and not on the first.
    await expect(page.getByText('2 / 3').first()).toBeVisible();
  });
});
