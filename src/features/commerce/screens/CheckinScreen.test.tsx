/*
 * Renders the check-in screen against a fake service with a fixed clock and drives it through its
 * buttons and calendar cells. Each test picks the day and which reads succeed, then checks the
 * texts shown and the calls the fake received. The dialog and snack bar hosts are mounted beside
 * the screen, so their output can be queried like the rest of the page. Both are emptied after
 * each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Outcome } from '../../../core/http/Outcome.ts';
import { Navigator } from '../../../core/navigation/Navigator.ts';
import { NavigatorContext } from '../../../core/navigation/useNavigator.ts';
import { ServiceSlot } from '../../../core/ServiceSlot.ts';
import { CustomSnackBar, SnackBarHost } from '../../../core/widgets/CustomSnackBar.tsx';
import { DialogHost, resetDialogs } from '../../../core/widgets/DialogHost.tsx';
import {
  CheckinConfig,
  CheckinHistory,
  CheckinStatus,
  MakeupResult,
  NextMakeupDate,
} from '../models/CheckinRecords.ts';
import { CommerceServicesContext, type CommerceServices } from '../services/CommerceServicesContext.ts';
import { CheckinScreen } from './CheckinScreen.tsx';

/**
 * `min` is the earliest month the calendar may reach, with months counted from 1. The Date values
 * passed to mount count them from 0, so new Date(2025, 2, 15) is 15 March.
 */
const config = (min: [number, number] = [2024, 1]) =>
  new CheckinConfig(10, 100, 5, [], '积分', '锂恩', min[0], min[1]);
/**
 * Starts from an empty reply read for 15 March 2025 and overwrites just the named fields. Its
 * month is therefore March 2025, which must match the clock of a test that expects the current
 * month to be filled.
 */
const status = (fields: Partial<CheckinStatus> = {}) =>
  Object.assign(CheckinStatus.fromJson({}, { year: 2025, month: 3, day: 15 }), fields);

/** The client's answer: the data, or a refused reply for none. */
const outcomeOf = <T,>(data: T | null | undefined): Outcome<T> =>
  data === null || data === undefined
    ? { kind: 'refused', message: null, reply: { code: 500 } }
    : { kind: 'ok', data, message: null, reply: {} };

/**
 * A field left out or null makes that call answer with a refusal, so mount(now) alone is the case
 * where nothing can be read.
 */
interface Fake {
  status?: CheckinStatus | null;
  config?: CheckinConfig | null;
  makeup?: MakeupResult;
}

/**
 * Returns the fake service so that a test can count calls or queue a different answer.
 */
function mount(now: Date, fake: Fake = {}) {
  const checkinService = {
    clock: { now: () => now.getTime() },
    getStatus: vi.fn(async () => outcomeOf(fake.status)),
    getConfig: vi.fn(async () => outcomeOf(fake.config)),
    getHistory: vi.fn(async () => outcomeOf(new CheckinHistory([1]))),
    doCheckin: vi.fn(),
    makeupCheckin: vi.fn(async () => outcomeOf(fake.makeup)),
  };
  // In development StrictMode runs mount effects twice, so status and rules may be read twice. The
  // call counts asserted below are for history and make-up calls, which follow from user actions.
  render(
    <StrictMode>
      <NavigatorContext.Provider value={new Navigator()}>
        <CommerceServicesContext.Provider
          value={ServiceSlot.holding({ checkinService } as unknown as CommerceServices)}
        >
          <CheckinScreen />
        </CommerceServicesContext.Provider>
        <DialogHost />
        <SnackBarHost />
      </NavigatorContext.Provider>
    </StrictMode>,
  );
  return checkinService;
}

const month = () => screen.getByTestId('calendar-month').textContent;
const back = () => screen.getByRole('button', { name: '上个月' });
const on = () => screen.getByRole('button', { name: '下个月' });
/**
 * Finds a day by its data attribute; the non-null assertion means the day must exist in the month
 * on screen.
 */
const cell = (day: number) =>
  screen.getByTestId('calendar-grid').querySelector<HTMLElement>(`[data-day="${day}"]`)!;

// Both are cleared through module-level calls and not through the rendered tree, so what one test
// left open would not end with that test's render. act covers the updates this causes in hosts
// still mounted.
afterEach(() =>
  act(() => {
    resetDialogs();
    CustomSnackBar.clear();
  }),
);

describe('CheckinScreen', () => {
  // Every figure here is a fallback of the screen itself: 10 points, 0 days and a cost of 100
  // hundredths, printed as 1.00.
  it('shows the defaults and no make-up day when nothing loads', async () => {
    mount(new Date(2025, 2, 15, 12));
    await screen.findByTestId('checkin-page');
    expect(screen.getByText('今日未签到')).toBeInTheDocument();
    expect(screen.getByText('签到可获得 10 积分')).toBeInTheDocument();
    expect(screen.getByText('本月 0 天')).toBeInTheDocument();
    expect(screen.getByText('点击未签到日期可补签（消费1.00锂恩）')).toBeInTheDocument();
    expect(screen.queryByText(/上次签到/)).toBeNull();
    expect(screen.queryByTestId('makeup-pill')).toBeNull();
    expect(screen.queryByText('连续签到奖励')).toBeNull();
  });

  // In both cases the clock's month is also the earliest one, first by the built-in January 2024
  // and then by the rules, so neither arrow has a month to go to.
  it.each([
    ['January 2024 without rules', new Date(2024, 0, 10), undefined, '2024年1月'],
    ['June 2025 with rules from June 2025', new Date(2025, 5, 10), config([2025, 6]), '2025年6月'],
  ])('at %s the previous arrow is greyed and does nothing', async (_name, now, rules, shown) => {
    const service = mount(now, { config: rules });
    await screen.findByTestId('checkin-page');
    expect(month()).toBe(shown);
    expect(back()).toBeDisabled();
    expect(on()).toBeDisabled();
    fireEvent.click(back());
    expect(month()).toBe(shown);
    expect(service.getHistory).not.toHaveBeenCalled();
  });

  // March comes from the status and February from the first step back; the second visit to
  // February must be answered from the cache.
  it('asks a month once, however often it is shown', async () => {
    // The status fills the current month; the others are asked for.
    const service = mount(new Date(2025, 2, 15), { config: config(), status: status() });
    await screen.findByTestId('checkin-page');
    fireEvent.click(back());
    // Lets the pending history answer settle and render before the cells are read.
    await act(async () => undefined);
    expect(month()).toBe('2025年2月');
    expect(within(cell(1)).getByText('已签')).toBeInTheDocument();
    fireEvent.click(on());
    fireEvent.click(back());
    await act(async () => undefined);
    expect(service.getHistory.mock.calls).toEqual([[2025, 2]]);
  });

  // The mark needs only the status, but the confirmation needs the rules for its content, so a
  // click ends before any dialog.
  it('without rules the make-up day is marked but opens nothing', async () => {
    mount(new Date(2025, 2, 15), { status: status({ nextMakeupDate: new NextMakeupDate(2025, 3, 5) }) });
    await screen.findByTestId('checkin-page');
    expect(within(cell(5)).getByText('补签')).toBeInTheDocument();
    fireEvent.click(cell(5));
    await act(async () => undefined);
    expect(screen.queryByText('补签确认')).toBeNull();
  });

  // The history gives February day 1 and the make-up reply gives days 9 and 28, so a mark on day 9
  // can only come from the reply. The status read afterwards names March and must leave February
  // alone.
  it("keeps the make-up reply's days under the month asked for", async () => {
    const makeup = new MakeupResult(2025, 2, 28, 100, 5, '积分', '锂恩', [9, 28], 0, 0, '');
    const service = mount(new Date(2025, 2, 15), {
      config: config(),
      status: status({ nextMakeupDate: new NextMakeupDate(2025, 2, 28), checkedDays: [1] }),
      makeup,
    });
    await screen.findByTestId('checkin-page');
    fireEvent.click(screen.getByTestId('makeup-pill'));
    await act(async () => undefined);
    expect(month()).toBe('2025年2月');
    fireEvent.click(cell(28));
    fireEvent.click(await screen.findByRole('button', { name: '确认补签' }));
    expect(await screen.findByText('补签成功！')).toBeInTheDocument();
    expect(service.makeupCheckin).toHaveBeenCalledExactlyOnceWith(2025, 2, 28);
    // The reload replaces the page with the spinner, so the cells are looked up again once the
    // page is back.
    await screen.findByTestId('checkin-page');
    expect(within(cell(9)).getByText('已签')).toBeInTheDocument();
    expect(within(cell(28)).getByText('已签')).toBeInTheDocument();
  });

  // Only the first history call is refused; the second gets the fake's usual answer with day 1.
  // Two identical calls prove that the failure was not cached.
  it('says a failed read in the snack bar, and asks a failed month again when it is shown again', async () => {
    const service = mount(new Date(2025, 2, 15), { config: config(), status: status() });
    service.getHistory.mockResolvedValueOnce({
      kind: 'refused',
      message: '月份不可查',
      reply: { code: 400 },
    });
    await screen.findByTestId('checkin-page');
    expect(screen.queryByTestId('snackbar')).toBeNull();
    fireEvent.click(back());
    expect(await screen.findByTestId('snackbar')).toHaveTextContent('月份不可查');
    expect(within(cell(1)).queryByText('已签')).toBeNull();
    fireEvent.click(on());
    fireEvent.click(back());
    await act(async () => undefined);
    expect(within(cell(1)).getByText('已签')).toBeInTheDocument();
    expect(service.getHistory.mock.calls).toEqual([
      [2025, 2],
      [2025, 2],
    ]);
  });

  // One refused read is enough for the message, while the other one's data is still used.
  it.each([
    ['the status', { config: config() }],
    ['the rules', { status: status() }],
  ])('shows the defaults and says it failed when %s cannot be read', async (_name, fake) => {
    mount(new Date(2025, 2, 15), fake);
    await screen.findByTestId('checkin-page');
    expect(await screen.findByTestId('snackbar')).toHaveTextContent('加载失败');
  });
});
