/*
 * Drives the wallet screen with a fake service whose log requests stay open until a test answers
 * them, and with a clock that moves only when told to. That lets the tests choose the order of
 * replies and the exact gap between two tab switches. `mount` returns the recorded calls and the
 * clock's control; a test waits for the tab bar, answers calls through `answer`, and reads the
 * result from the list's attribute or the selected tab.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CoreServicesContext } from '../../../core/CoreServicesContext.tsx';
import type { CoreServices } from '../../../core/createCoreServices.ts';
import type { Outcome } from '../../../core/http/Outcome.ts';
import { ServiceSlot } from '../../../core/ServiceSlot.ts';
import { deferred } from '../../../test/fakeShell.ts';
import {
  CurrencyInfo,
  CurrencyType,
  UserCenterLog,
  WalletInfo,
  type LogPage,
} from '../models/WalletRecords.ts';
import { CommerceServicesContext, type CommerceServices } from '../services/CommerceServicesContext.ts';
import { WalletScreen } from './WalletScreen.tsx';

/**
 * One recorded log request: what was asked for, and the open promise through which the test
 * replies.
 */
type Call = { type: CurrencyType; page: number; answer: ReturnType<typeof deferred<Outcome<LogPage>>> };

/** The client's answer: the data, or a refused reply for none. */
const outcomeOf = <T,>(data: T | null): Outcome<T> =>
  data === null
    ? { kind: 'refused', message: null, reply: null }
    : { kind: 'ok', data, message: null, reply: {} };

const log = (type: string, title: string) => new UserCenterLog(type, 0, '系统', title, '', 1, '');
/**
 * Builds a page with titles numbered from 1, such as "credit 1" and "credit 2". `pages` tells the
 * screen whether there is more to load; with the default of 1, scrolling asks for nothing further.
 */
const pageOf = (type: string, count: number, pages = 1): LogPage => ({
  logs: Array.from({ length: count }, (_, i) => log(type, `${type} ${i + 1}`)),
  pages,
  total: count,
});

/**
 * StrictMode mounts the screen's effects twice in development, so the tests also cover the guard
 * that keeps the first load to one run.
 */
function mount() {
  let now = 10_000;
  const calls: Call[] = [];
  const walletService = {
    clock: { now: () => now },
    getWallet: vi.fn(async () =>
      outcomeOf(
        new WalletInfo([new CurrencyInfo(CurrencyType.credit, '积分', 150, '积分', 'stars', 0xff2196f3)]),
      ),
    ),
    getLogs: vi.fn((type: CurrencyType, page: number) => {
      const answer = deferred<Outcome<LogPage>>();
      calls.push({ type, page, answer });
      return answer.promise;
    }),
  };
  // Without init data the screen has no tip text, so the tip bar is not drawn and only the card,
  // the tabs and the log are in play.
  const core = { appUpdateService: { initData: null } } as unknown as CoreServices;
  render(
    <StrictMode>
      <CoreServicesContext.Provider value={core}>
        <CommerceServicesContext.Provider
          value={ServiceSlot.holding({ walletService } as unknown as CommerceServices)}
        >
          <WalletScreen />
        </CommerceServicesContext.Provider>
      </CoreServicesContext.Provider>
    </StrictMode>,
  );
  return { calls, advance: (ms: number) => (now += ms) };
}

/**
 * The async `act` lets the screen's code after its `await` run and its state settle before the
 * test goes on. A null page becomes a refused reply.
 */
const answer = (call: Call | undefined, page: LogPage | null) =>
  act(async () => call!.answer.resolve(outcomeOf(page)));
/**
 * Read from the attribute because the list is virtualized and draws just the rows near the view.
 * With no logs the element is absent and this throws, so empty states are checked by their text.
 */
const count = () => screen.getByTestId('wallet-logs').getAttribute('data-count');
const selected = () => screen.getByRole('tab', { selected: true }).textContent;

describe('WalletScreen', () => {
  it('asks its first page once, also mounted twice: the request marks what it lists read', async () => {
    const { calls } = mount();
    await screen.findByRole('tablist');
    expect(calls).toHaveLength(1);
    await answer(calls[0], pageOf('credit', 20, 3));
    expect(count()).toBe('20');
  });

  it('drops a page that arrives for a type no longer shown', async () => {
    const { calls, advance } = mount();
    await screen.findByRole('tablist');
    const first = calls.filter((call) => call.type === CurrencyType.all);
    for (const call of first) await answer(call, pageOf('credit', 20, 3));
    expect(count()).toBe('20');
    // Well past the 300 ms throttle, so this test is about late replies and not about refused
    // switches.
    advance(1000);
    fireEvent.click(screen.getByRole('tab', { name: '锂恩' }));
    advance(1000);
    fireEvent.click(screen.getByRole('tab', { name: '积分' }));
    // The calls made before the first click are skipped, leaving one for each switch in click
    // order. The second switch starts a new epoch, which makes the lien reply stale even though it
    // is answered last.
    const [lien, credit] = calls.slice(first.length);
    expect([lien.type, credit.type]).toEqual([CurrencyType.lien, CurrencyType.credit]);
    await answer(credit, pageOf('credit', 2));
    // The lien page comes late: it is not shown under "积分", nor does it change the page count.
    await answer(lien, pageOf('lien', 7, 4));
    expect(selected()).toBe('积分');
    expect(count()).toBe('2');
  });

  // With the switch accepted at 11000, a tap at 11200 is 200 ms later and refused. The refusal
  // does not restart the interval, so at 11300 the gap is exactly 300, no longer below the limit,
  // and the tap is accepted.
  it('keeps the bar on the shown tab when a switch is refused, and takes the next one later', async () => {
    const { calls, advance } = mount();
    await screen.findByRole('tablist');
    for (const call of [...calls]) await answer(call, pageOf('credit', 3));
    advance(1000);
    fireEvent.click(screen.getByRole('tab', { name: '锂恩' }));
    advance(200);
    fireEvent.click(screen.getByRole('tab', { name: '积分' }));
    expect(selected()).toBe('锂恩');
    expect(calls.at(-1)?.type).toBe(CurrencyType.lien);
    advance(100);
    fireEvent.click(screen.getByRole('tab', { name: '积分' }));
    expect(selected()).toBe('积分');
    expect(calls.at(-1)?.type).toBe(CurrencyType.credit);
  });

  // The card changes the list without asking the throttle, then records its time. The tab tap 100
  // ms later is therefore refused, and no request for another type follows.
  it('a card tap switches at once and counts as an accepted switch', async () => {
    const { calls, advance } = mount();
    await screen.findByRole('tablist');
    advance(1000);
    fireEvent.click(screen.getByTestId('currency-card'));
    expect(selected()).toBe('积分');
    expect(screen.getByText('当前查看')).toBeInTheDocument();
    advance(100);
    fireEvent.click(screen.getByRole('tab', { name: '全部' }));
    expect(selected()).toBe('积分');
    expect(calls.at(-1)?.type).toBe(CurrencyType.credit);
  });

  it('a failed first page with nothing shown offers a retry, not the empty view', async () => {
    const { calls } = mount();
    await screen.findByRole('tablist');
    for (const call of [...calls]) await answer(call, null);
    expect(screen.getByText('加载失败')).toBeInTheDocument();
    expect(screen.queryByText('暂无钱包记录')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    // An empty but successful page clears the failed flag, so the retry view gives way to the
    // empty view.
    await answer(calls.at(-1), pageOf('credit', 0));
    expect(screen.getByText('暂无钱包记录')).toBeInTheDocument();
  });

  it('a failed further page leaves the list, and the next scroll asks the same page', async () => {
    const { calls } = mount();
    await screen.findByRole('tablist');
    for (const call of [...calls]) await answer(call, pageOf('credit', 20, 3));
    const scroller = screen.getByTestId('wallet-scroll');
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 3000 });
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 700 });
    // The list reads its layout in the frame after the scroll events.
    const toEnd = async () => {
      // The test DOM does no layout, hence the fixed sizes above: 2300 + 700 reaches the full
      // height of 3000, a distance of 0 and so within the 200 that triggers loading.
      scroller.scrollTop = 2300;
      fireEvent.scroll(scroller);
      await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    };
    // The second scroll comes while page 2 is still open and is stopped by the loading flag, so
    // one request is expected.
    await toEnd();
    await toEnd();
    expect(calls.filter((call) => call.page === 2)).toHaveLength(1);
    // The failure lowers the loading flag but leaves the page number at 1, which is why the next
    // scroll asks for page 2 again rather than page 3.
    await answer(calls.at(-1), null);
    expect(count()).toBe('20');
    await toEnd();
    expect(calls.at(-1)?.page).toBe(2);
    await answer(calls.at(-1), pageOf('credit', 20, 3));
    expect(count()).toBe('40');
  });
});
