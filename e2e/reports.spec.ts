/*
 * Playwright specs for reporting content: the dialog that files a report, and the centre that
 * lists a user's own reports. The dialog tests open it from a host page that prints the value it
 * closed with, and compare this with the reports the dev server then holds. The centre's tests
 * count requests as well as cards, because paging, pulling and retrying show in what is asked and
 * how often. dev.control sets failures and refusals and can hold a request back, which makes the
 * order of events certain.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { mouseDrag, settledBox, touchDrag } from './gestures.ts';

const THEMES = ['light', 'dark'] as const;

const toast = (page: Page) => page.getByTestId('snackbar');

/**
 * Each call taps the button anew, so the previous dialog must be closed first. The returned
 * locator is resolved at each use and does not point at one fixed element.
 */
async function openDialog(page: Page) {
  await page.getByRole('button', { name: '打开举报' }).click();
  const dialog = page.getByTestId('report-dialog');
  await expect(dialog).toBeVisible();
  return dialog;
}

test.describe('the report dialog', () => {
  test('files a report with a reason and a note, and closes with true', async ({
    page,
    openHost,
    signIn,
    dev,
  }) => {
    await signIn('reader');
    // The type picks the heading: video_comment gives "举报视频评论". The id goes in as a string and
    // arrives in the filed report as the number 88.
    await openHost('report', { id: '88', name: '这集作画好崩，建议重做', type: 'video_comment' });
    const dialog = await openDialog(page);
    await expect(dialog.getByRole('heading')).toHaveText('举报视频评论');
    await expect(dialog).toContainText('举报对象: 这集作画好崩，建议重做');
    await dialog.getByRole('radio', { name: '人身攻击' }).click();
    await expect(dialog).toContainText('辱骂、歧视或骚扰他人');
    // The spaces around the note are deliberate: the stored reasonDetail has to come without them.
    await dialog.getByLabel('补充说明').fill('  反复在评论区骂人  ');
    await dialog.getByRole('button', { name: '提交举报' }).click();
    await expect(toast(page)).toHaveText('举报已提交，感谢您的反馈');
    await expect(dialog).toBeHidden();
    await expect(page.getByTestId('report-result')).toHaveText('result: true');
    // toMatchObject ignores fields not named here, but the array's length counts, so exactly one
    // report was filed.
    expect(dev.control.reportsOf('reader')).toMatchObject([
      { targetType: 'video_comment', targetId: 88, reasonName: '人身攻击', reasonDetail: '反复在评论区骂人' },
    ]);
  });

  test('closes with none by its cross, a swipe down and back', async ({ page, openHost, signIn }) => {
    await signIn('reader');
    await openHost('report', { id: '3', name: '管理员', type: 'user' });
    const result = page.getByTestId('report-result');

    await openDialog(page);
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(result).toHaveText('result: none');

    const dialog = await openDialog(page);
    // The drag works with fixed screen coordinates, so the header's box is measured after the
    // sheet has stopped moving.
    const header = await settledBox(dialog.getByTestId('sheet-drag-area'));
    await touchDrag(page, header.x + 60, header.y + 30, header.y + 400);
    await expect(result).toHaveText('result: none');
    // The result already reads "none" from the first close, so it is the hidden dialog that proves
    // the swipe worked. The same goes for going back, below.
    await expect(dialog).toBeHidden();

    await openDialog(page);
    await page.goBack();
    await expect(result).toHaveText('result: none');
    await expect(page.getByTestId('report-dialog')).toBeHidden();
  });

  test('shows the refusal of the server and stays open with the choice made', async ({
    page,
    openHost,
    signIn,
    dev,
  }) => {
    await signIn('reader');
    dev.control.setReportRules({ refusalStatus: 400 });
    await openHost('report', { id: '101', name: '春季新番导视', type: 'post' });
    // The first round files the report and closes with true. The second, with null, sends the same
    // target and reason again and meets the refusal, after which the dialog must stay open.
    for (const expected of ['result: true', null]) {
      const dialog = await openDialog(page);
      await dialog.getByRole('radio', { name: '侵权抄袭' }).click();
      await dialog.getByRole('button', { name: '提交举报' }).click();
      if (expected) {
        await expect(page.getByTestId('report-result')).toHaveText(expected);
        continue;
      }
      // The same target again while the first report is pending.
      await expect(toast(page)).toHaveText('您已举报过该内容，请等待处理');
      await expect(dialog).toBeVisible();
      await expect(dialog.getByRole('radio', { name: '侵权抄袭' })).toHaveAttribute('aria-checked', 'true');
      // The button has to be usable again after the refusal, or the user could not try another
      // time.
      await expect(dialog.getByRole('button', { name: '提交举报' })).toBeEnabled();
    }
  });

  test('a type without reasons is "内容", and a reasons failure says so', async ({
    page,
    openHost,
    signIn,
    dev,
  }) => {
    await signIn('reader');
    await openHost('report', { id: '5', name: '一条动态', type: 'shortvideo' });
    let dialog = await openDialog(page);
    await expect(dialog.getByRole('heading')).toHaveText('举报内容');
    await expect(dialog).toContainText('暂无可用的举报原因');
    // Without a reason chosen, submitting gives a hint in place of a report, and the dialog
    // remains to be closed by hand.
    await dialog.getByRole('button', { name: '提交举报' }).click();
    await expect(toast(page)).toHaveText('请选择举报原因');
    await dialog.getByRole('button', { name: '关闭' }).click();
    await expect(dialog).toBeHidden();

    // No times is given, so the failure is not limited to one request. The dialog was closed
    // before this, as the reasons are asked for on opening.
    dev.control.setPath('/api/v1/report/reasons', { status: 500 });
    dialog = await openDialog(page);
    await expect(toast(page)).toHaveText('加载举报原因失败');
    await expect(dialog).toContainText('暂无可用的举报原因');
  });

  for (const theme of THEMES) {
    test(`looks right with a reason chosen, in ${theme}`, async ({ page, openHost, signIn, shot }) => {
      await signIn('reader');
      await openHost('report', { id: '12', name: '【MAD】夏日回忆', type: 'video', theme });
      // Makes sure the theme has been applied before the dialog is opened and drawn in it.
      await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
      const dialog = await openDialog(page);
      await dialog.getByRole('radio', { name: '垃圾广告' }).click();
      await dialog.getByLabel('补充说明').fill('简介里全是引流链接');
      // The box itself is not used; the call is there to wait until the sheet is at rest for the
      // screenshot.
      await settledBox(dialog);
      await shot(`report-dialog-${theme}`);
    });
  }
});

test.describe('the report centre', () => {
  /** The requests of the user's reports for one status ("" for all), as page numbers. */
  const pagesAsked = (dev: { control: { log(filter: { path: string }): Array<{ queryKeys: string[] }> } }) =>
    dev.control.log({ path: '/api/v1/reports' });

  // Jumps to the end as it is at this moment. When a page is added the end moves down, so each
  // further page needs another call.
  async function scrollToEnd(page: Page) {
    await page.getByTestId('report-list').evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
  }

  test('loads 41 pending reports 20 at a time, and again from the top after a pull', async ({
    page,
    openHost,
    signIn,
    dev,
  }) => {
    await signIn('author');
    const asked: string[] = [];
    // Registered before the centre opens, so that the first request is caught too. An entry reads
    // "status:page", with "-" where no status is sent: "全部" gives "-:1", and the second page of
    // "待处理" gives "0:2".
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/api/v1/reports' && request.method() === 'GET')
        asked.push(`${url.searchParams.get('status') ?? '-'}:${url.searchParams.get('page')}`);
    });
    await openHost('report-centre');
    await expect(page.getByRole('heading', { name: '举报中心' })).toBeVisible();
    const cards = page.getByTestId('report-card');
    await expect(cards).toHaveCount(20);
    await page.getByRole('tab', { name: '待处理' }).click();
    // The "全部" tab showed 20 cards as well, so their number cannot tell that the tab has changed;
    // the request can.
    await expect.poll(() => asked).toEqual(['-:1', '0:1']);
    // Each names its target as the seeded world holds it.
    const pending = dev.control.reportsOf('author').filter((report) => report.status === 0);
    await expect(cards.first()).toContainText(String(pending[0].targetName));
    await scrollToEnd(page);
    await expect(cards).toHaveCount(40);
    await scrollToEnd(page);
    // 41 reports make pages of 20, 20 and 1.
    await expect(cards).toHaveCount(41);
    await scrollToEnd(page);
    // Index 40 is the last of the 41, so the list keeps the server's order through to its end.
    await expect(cards.last()).toContainText(String(pending[40].targetName));
    // The last scroll was made with everything loaded, and the exact list shows that it did not
    // ask for a page 4.
    expect(asked).toEqual(['-:1', '0:1', '0:2', '0:3']);
    // The pending report the server already gave a result shows none.
    await expect(cards.first()).not.toContainText('处理结果');

    // A pull counts only from the top of the list, so it is scrolled back before the drag.
    await page.getByTestId('report-list').evaluate((list) => list.scrollTo({ top: 0 }));
    const list = await settledBox(page.getByTestId('report-list'));
    await mouseDrag(page, list.x + 200, list.y + 40, list.y + 400);
    // The last request before the pull was "0:3", so "0:1" at the end can only be the new one.
    await expect.poll(() => asked.at(-1)).toBe('0:1');
    // Falling from 41 to 20 shows that the refresh replaces the list and does not append to it.
    await expect(cards).toHaveCount(20);
    await scrollToEnd(page);
    await expect(cards).toHaveCount(40);
    // slice(4) leaves out the four requests checked before the pull. After it, paging must count
    // from 1 again and go on to 2, not to 4.
    expect(asked.slice(4)).toEqual(['0:1', '0:2']);
    expect(pagesAsked(dev).every((entry) => entry.queryKeys.includes('page_size'))).toBe(true);
  });

  test('asks for a failed next page again', async ({ page, openHost, signIn, dev }) => {
    await signIn('author');
    await openHost('report-centre');
    const cards = page.getByTestId('report-card');
    await expect(cards).toHaveCount(20);
    // Set after the first page has arrived, so the single failure hits page 2.
    dev.control.setPath('/api/v1/reports', { status: 500, times: 1 });
    await scrollToEnd(page);
    // The log counts failed requests too: page 1 and the page 2 that got the 500.
    await expect.poll(() => pagesAsked(dev).length).toBe(2);
    // The loading mark must be gone before the next scroll, so that the retry does not meet a
    // request still running.
    await expect(page.getByLabel('加载更多')).toBeHidden();
    await expect(cards).toHaveCount(20);
    // Held, so that the second scroll cannot land on the end of a page 2 already drawn.
    dev.control.holdPath('/api/v1/reports');
    // Setting a list to the position it already has fires no scroll event, so it moves up 50 px
    // first and then back to the end.
    await page.getByTestId('report-list').evaluate((list) => list.scrollBy({ top: -50 }));
    await scrollToEnd(page);
    // Waits until the repeated request has reached the server and is held there, then lets it go.
    await dev.control.whenHeld(1);
    dev.control.releasePath('/api/v1/reports');
    await expect(cards).toHaveCount(40);
    // Page 1, the failed page 2 and its repeat make three; a fourth would mean that a page was
    // asked too often.
    expect(pagesAsked(dev)).toHaveLength(3);
  });

  for (const theme of THEMES) {
    test(`shows handled, ignored and unknown reports, in ${theme}`, async ({
      page,
      openHost,
      signIn,
      shot,
    }) => {
      await signIn('author');
      await openHost('report-centre', { theme });
      await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
      await page.getByRole('tab', { name: '已处理' }).click();
      const cards = page.getByTestId('report-card');
      await expect(cards).toHaveCount(2);
      await expect(cards.nth(0)).toContainText('处理结果: 已删除违规内容');
      await expect(cards.nth(0)).toContainText('备注: 感谢您的举报');
      // The second handled report has no result and no note, and then the divider above them is
      // left out as well.
      await expect(cards.nth(1).getByTestId('report-result-divider')).toHaveCount(0);
      await expect(cards.nth(1)).not.toContainText('备注');
      await shot(`report-centre-handled-${theme}`);
      await page.getByRole('tab', { name: '全部' }).click();
      // The number going from 2 to 20 shows that the new tab's list has arrived before the
      // screenshot.
      await expect(cards).toHaveCount(20);
      await shot(`report-centre-all-${theme}`);
    });
  }

  test('shows "暂无举报记录" for a user with no reports, and may still be pulled', async ({
    page,
    openHost,
    signIn,
    shot,
    dev,
  }) => {
    await signIn('reader');
    await openHost('report-centre');
    await expect(page.getByText('暂无举报记录')).toBeVisible();
    const list = await settledBox(page.getByTestId('report-list'));
    await mouseDrag(page, list.x + 200, list.y + 40, list.y + 400);
    // One request from opening and one from the pull: the empty list still takes the gesture and
    // asks again.
    await expect.poll(() => pagesAsked(dev).length).toBe(2);
    await expect(page.getByText('暂无举报记录')).toBeVisible();
    await shot('report-centre-empty');
  });
});
