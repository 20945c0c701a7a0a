/*
 * Drives the report screen through a fake service whose replies the test releases by hand, so that
 * they can come late, out of order or as failures. Each request is recorded with its page and
 * status and stays open until it is answered; the assertions compare these records with the cards
 * on screen. After mounting, index 0 is the first load that counts, and later indexes follow the
 * order of asking. Scrolling works on sizes set on the list element and takes effect in the next
 * frame.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError } from '../../../core/http/HttpError.ts';
import type { Outcome } from '../../../core/http/Outcome.ts';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import { deferred } from '../../../test/fakeShell.ts';
import { Report } from '../models/Report.ts';
import type { CommentsServices } from '../services/CommentsServices.ts';
import { CommentsServicesContext, CommentsServicesSlot } from '../services/CommentsServicesSlot.ts';
import type { MyReportsPage } from '../services/ReportService.ts';
import { ReportCenterScreen } from './ReportCenterScreen.tsx';

/**
 * Builds a report from the reply's own key names, pending unless `status` is overridden, so a case
 * spells out just the keys that matter to it.
 */
const report = (fields: Partial<Record<string, unknown>> = {}) =>
  Report.fromJson({
    target_type: 'post',
    target_name: '文章',
    target_id: 1,
    reason_name: '其他',
    status: 0,
    created_at: 1_772_366_400,
    ...fields,
  });

/**
 * `count` pending reports named 1 to count, served `size` a page. The screen trusts the page count
 * of the reply, so small pages keep these tests light; the browser test pages the real 20.
 */
function pages(count: number, size = 2) {
  const all = Array.from({ length: count }, (_, i) =>
    report({ target_name: `第${i + 1}条`, target_id: i + 1 }),
  );
  // Pages count from 1: five reports by two give pages of 2, 2 and 1 and a `total_pages` of 3. An
  // empty set still has one page.
  return (page: number): MyReportsPage => ({
    list: all.slice((page - 1) * size, page * size),
    total: count,
    total_pages: count === 0 ? 1 : Math.ceil(count / size),
  });
}

type Call = {
  page: number;
  status: number | undefined;
  answer: ReturnType<typeof deferred<Outcome<MyReportsPage>>>;
};

/**
 * Every request gets a promise of its own, so a test can answer the third before the second.
 */
function fakeService() {
  const calls: Call[] = [];
  const service = {
    getMyReports: vi.fn((page: number, status?: number) => {
      const answer = deferred<Outcome<MyReportsPage>>();
      calls.push({ page, status, answer });
      return answer.promise;
    }),
  };
  return { service, calls };
}

let errors: string[];
beforeEach(() => {
  errors = [];
  vi.spyOn(CustomSnackBar, 'showError').mockImplementation((message) => void errors.push(message));
});
afterEach(() => vi.restoreAllMocks());

function mount(fake: ReturnType<typeof fakeService>) {
  render(
    <CommentsServicesContext.Provider
      value={CommentsServicesSlot.holding({ reportService: fake.service } as unknown as CommentsServices)}
    >
      <ReportCenterScreen />
    </CommentsServicesContext.Provider>,
  );
  // Both of StrictMode's mounts ask for page 1; the first one's reply is dropped, so the tests
  // answer the second.
  expect(fake.calls.map((call) => call.page)).toEqual([1, 1]);
  // From here `calls[0]` is the request whose reply counts; without the shift the indexes in the
  // tests would be off by one.
  fake.calls.shift();
}

const cards = () => screen.queryAllByTestId('report-card');

/** The next frame, where the list reads its layout after the scroll events before it. */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

/** Scrolls the list to `fromEnd` pixels before its end, and lets the next frame come. */
async function scrollTo(fromEnd: number) {
  // For 150 px from the end, `scrollTop` becomes 2150, and 3000 - 2150 - 700 gives 150 again. The
  // sizes are configurable so that the next call can define them anew.
  const list = screen.getByTestId('report-list');
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 3000 });
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: 700 });
  list.scrollTop = 3000 - 700 - fromEnd;
  fireEvent.scroll(list);
  await nextFrame();
}

/** Answers a call with a page, or with a failure of the client named by an error. */
async function answer(call: Call | undefined, page: MyReportsPage | Error) {
  // A failure is a resolved outcome of kind `failed`, not a rejected promise, so it takes the
  // screen's `kind` check and not a catch.
  const outcome: Outcome<MyReportsPage> =
    page instanceof Error
      ? { kind: 'failed', message: null, error: HttpError.from(page) }
      : { kind: 'ok', data: page, message: null, reply: { code: 200 } };
  await act(async () => call!.answer.resolve(outcome));
}

describe('ReportCenterScreen', () => {
  it('loads the pages of a tab one at a time as the list nears its end, and none past the last', async () => {
    const fake = fakeService();
    mount(fake);
    expect(screen.getByLabelText('加载中')).toBeInTheDocument();
    await answer(fake.calls[0], pages(0)(1));
    expect(screen.getByText('暂无举报记录')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: '待处理' }));
    const serve = pages(5);
    await answer(fake.calls[1], serve(1));
    expect(cards()).toHaveLength(2);
    // 250 px is outside the 200 px limit, so the count stays at two. 150 px asks for page 2, and
    // the scroll to 100 px comes while that request is open and must add none.
    await scrollTo(250);
    expect(fake.calls).toHaveLength(2);
    await scrollTo(150);
    await scrollTo(100);
    expect(screen.getByLabelText('加载更多')).toBeInTheDocument();
    await answer(fake.calls[2], serve(2));
    expect(cards()).toHaveLength(4);
    await scrollTo(0);
    await answer(fake.calls[3], serve(3));
    expect(cards()).toHaveLength(5);
    // Page 3 was the last, as 5 reports by 2 make 3 pages, so this scroll must ask for nothing.
    await scrollTo(0);
    expect(fake.calls.slice(1).map((call) => [call.page, call.status])).toEqual([
      [1, 0],
      [2, 0],
      [3, 0],
    ]);
  });

  it('asks for a failed next page again on the next scroll', async () => {
    const fake = fakeService();
    mount(fake);
    const serve = pages(5);
    await answer(fake.calls[0], serve(1));
    await scrollTo(0);
    await answer(fake.calls[1], new Error('HTTP 500'));
    // A failed next page is silent: the cards stay, and the page counter steps back from 2 to 1,
    // which makes the next scroll ask for 2 again.
    expect(errors).toEqual([]);
    expect(cards()).toHaveLength(2);
    await scrollTo(0);
    expect(fake.calls[2].page).toBe(2);
  });

  it('a scroll that lands as a page arrives measures the list with its new rows', async () => {
    const fake = fakeService();
    mount(fake);
    const serve = pages(6);
    await answer(fake.calls[0], serve(1));
    // Each row is 500 px high; the list shows 700 px and sits at its end.
    const list = screen.getByTestId('report-list');
    // The height follows the rendered rows: 1000 px for two cards, 2000 px for four.
    Object.defineProperty(list, 'scrollHeight', { configurable: true, get: () => cards().length * 500 });
    Object.defineProperty(list, 'clientHeight', { configurable: true, value: 700 });
    // 300 + 700 reaches the full 1000 px of the first two rows, so page 2 is asked for.
    list.scrollTop = 300;
    fireEvent.scroll(list);
    await nextFrame();
    // The reply is taken, and a scroll comes before anything else runs: page 3 is not asked for yet.
    fake.calls[1].answer.resolve({ kind: 'ok', data: serve(2), message: null, reply: { code: 200 } });
    // The reply is let through outside `act`, so that the scroll can come before its rows are
    // drawn.
    await Promise.resolve();
    await Promise.resolve();
    fireEvent.scroll(list);
    await nextFrame();
    // Measured with the old two rows the distance would be 0 and page 3 would be requested. With
    // four rows it is 2000 - 300 - 700 = 1000, well over the limit.
    expect(fake.calls.map((call) => call.page)).toEqual([1, 2]);
    await act(async () => {});
    expect(cards()).toHaveLength(4);
  });

  it('keeps the old list on a tab switch until its reply, and drops the reply of a tab left', async () => {
    const fake = fakeService();
    mount(fake);
    await answer(fake.calls[0], pages(5)(1));
    fireEvent.click(screen.getByRole('tab', { name: '已处理' }));
    expect(screen.queryByLabelText('加载中')).not.toBeInTheDocument();
    expect(cards()).toHaveLength(2);
    fireEvent.click(screen.getByRole('tab', { name: '已忽略' }));
    // This answers the tab tapped last, while the request of the tab tapped before it is still
    // open.
    await answer(fake.calls[2], {
      list: [report({ status: 2, target_name: '忽略的' })],
      total: 1,
      total_pages: 1,
    });
    // The "已处理" reply comes last and changes nothing.
    await answer(fake.calls[1], pages(3)(1));
    expect(cards()).toHaveLength(1);
    expect(screen.getByText('忽略的 #1')).toBeInTheDocument();
    expect(fake.calls.map((call) => call.status)).toEqual([undefined, 1, 2]);
  });

  it('refreshes from page 1 on a pull, dropping a next page that was under way', async () => {
    const fake = fakeService();
    mount(fake);
    const serve = pages(5);
    await answer(fake.calls[0], serve(1));
    await scrollTo(0);
    await answer(fake.calls[1], serve(2));
    await scrollTo(0);
    // Page 3 is under way when the list is pulled.
    const list = screen.getByTestId('report-list');
    // The pull starts with the list at its top and drags 200 px down, from 100 to 300.
    list.scrollTop = 0;
    fireEvent.pointerDown(list, { pointerId: 1, pointerType: 'mouse', button: 0, clientY: 100 });
    fireEvent.pointerMove(window, { pointerId: 1, clientY: 300 });
    fireEvent.pointerUp(window, { pointerId: 1, clientY: 300 });
    await act(() => Promise.resolve());
    expect(fake.calls[3].page).toBe(1);
    expect(screen.getByLabelText('加载中')).toBeInTheDocument();
    // The outdated request fails before the new page 1 arrives. It must not set the page counter
    // back, or the later scroll would ask for page 3 instead of 2. It must still free the
    // loading-more flag, or that scroll would ask for nothing.
    await answer(fake.calls[2], new Error('late'));
    await answer(fake.calls[3], serve(1));
    expect(cards()).toHaveLength(2);
    await scrollTo(0);
    expect(fake.calls[4].page).toBe(2);
    await answer(fake.calls[4], serve(2));
    expect(cards()).toHaveLength(4);
  });

  it('shows the badge, the target and the result of each report by its status', async () => {
    const fake = fakeService();
    mount(fake);
    // The awkward cases are a pending report that already carries a result and a note, a handled
    // one with a note but no result, and a status of 5 that no badge knows.
    await answer(fake.calls[0], {
      list: [
        report({ status: 0, handle_result: '预处理', handle_note: '备注一', reason_detail: '说明' }),
        report({
          status: 1,
          target_type: 'user',
          target_name: '用户甲',
          target_id: 3,
          handle_note: '只有备注',
        }),
        report({ status: 1, target_type: 'comment', handle_result: '已删除', handle_note: '感谢' }),
        report({ status: 2, handle_result: '未违规' }),
        report({ status: 5, target_type: 'manga_comment' }),
      ],
      total: 5,
      total_pages: 1,
    });
    const [pending, noResult, handled, ignored, unknown] = cards().map((card) => within(card));
    expect(pending.getByTestId('report-status')).toHaveTextContent('待处理');
    expect(pending.getByText('说明')).toBeInTheDocument();
    expect(pending.queryByText(/处理结果/)).not.toBeInTheDocument();
    expect(pending.queryByText(/备注/)).not.toBeInTheDocument();
    expect(noResult.getByText('用户甲 #3')).toBeInTheDocument();
    // The note depends on the result: without one, the divider and the note are left out together.
    expect(noResult.queryByTestId('report-result-divider')).not.toBeInTheDocument();
    expect(noResult.queryByText(/备注/)).not.toBeInTheDocument();
    expect(handled.getByText('处理结果: 已删除')).toBeInTheDocument();
    expect(handled.getByText('备注: 感谢')).toBeInTheDocument();
    expect(ignored.getByTestId('report-status')).toHaveTextContent('已忽略');
    expect(ignored.getByText('处理结果: 未违规')).toBeInTheDocument();
    expect(ignored.queryByText(/备注/)).not.toBeInTheDocument();
    expect(unknown.getByTestId('report-status')).toHaveTextContent('未知');
    // Just the shape of the date is tested, since the hour shown depends on the local time zone.
    expect(pending.getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)).toBeInTheDocument();
  });

  it('says so when the first load fails, and shows the empty view', async () => {
    const fake = fakeService();
    mount(fake);
    await answer(fake.calls[0], new Error('未登录'));
    // The user sees one fixed text, not the failure's own message.
    expect(errors).toEqual(['加载失败']);
    expect(screen.getByText('暂无举报记录')).toBeInTheDocument();
  });
});
