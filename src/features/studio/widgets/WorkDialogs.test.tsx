/*
 * Drives the work schedule dialog through the real dialog and snack bar hosts, with a fake clock
 * and a fake picker in place of the platform's. A test queues the picker's answers first, opens
 * the dialog, clicks through it by its visible labels and finally awaits the promise it settles.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { DialogHost, resetDialogs } from '../../../core/widgets/DialogHost.tsx';
import { SnackBarHost } from '../../../core/widgets/CustomSnackBar.tsx';
import { appContext } from '../../../core/widgets/ViewContext.ts';
import { FakeDateTimePicker } from '../../../platform/DateTimePicker.ts';
import { FakeClock } from '../../../test/FakeClock.ts';
import { TestNavigator } from '../../../test/TestNavigator.tsx';
import { inTimeZone } from '../../../test/timeZone.ts';
import { showWorkScheduleDialog, type ScheduleOptions } from './WorkDialogs.tsx';

// The expected dates are built from local parts while the clock is set in UTC, so the two only
// line up in a fixed zone.
inTimeZone('Asia/Shanghai');
afterEach(() => resetDialogs());

// 2026-03-10 23:30:20 at UTC+8.
const LATE = Date.UTC(2026, 2, 10, 15, 30, 20);

/**
 * `options` is spread after the default clock, so a test may bring its own.
 */
function open(picker: FakeDateTimePicker, options: Omit<ScheduleOptions, 'clock'> & { clock?: FakeClock }) {
  render(
    <StrictMode>
      <TestNavigator>
        <DialogHost />
        <SnackBarHost />
      </TestNavigator>
    </StrictMode>,
  );
  let answer!: Promise<Date | undefined>;
  act(() => {
    answer = showWorkScheduleDialog(appContext, picker, { clock: new FakeClock(LATE), ...options });
  });
  // Handed back unsettled: the dialog answers only after the test's later clicks.
  return answer;
}

describe('the work schedule dialog', () => {
  it('at 23:30 proposes 00:30 of the next day, and takes today at that hour though it is past', async () => {
    const picker = new FakeDateTimePicker();
    picker.dates.push(new Date(2026, 2, 10));
    const answer = open(picker, {});
    expect(await screen.findByText('选择发布时间')).toBeInTheDocument();
    expect(screen.getByText('2026-03-11')).toBeInTheDocument();
    expect(screen.getByText('00:30')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '选择日期' }));
    const call = picker.calls[0];
    // The `kind` test narrows the call's type, and another kind would yield `false` and fail the
    // comparison. The range runs from now to 365 days later.
    expect(call.kind === 'date' && [call.first.getTime(), call.last.getTime()]).toEqual([
      LATE,
      LATE + 31_536_000_000,
    ]);
    expect(await screen.findByText('2026-03-10')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    // Picking only the date keeps the proposed 00:30 but drops its 20 seconds, and the result lies
    // 23 hours before the clock.
    expect(await answer).toEqual(new Date(2026, 2, 10, 0, 30));
  });

  it('keeps the proposal with its seconds until something is picked', async () => {
    const kept = open(new FakeDateTimePicker(), {});
    await userEvent.click(await screen.findByRole('button', { name: '确定' }));
    // One hour after the clock to the millisecond: 00:30:20, not 00:30:00.
    expect((await kept)?.getTime()).toBe(LATE + 3_600_000);
  });

  it('on the chapter page starts from its own time and refuses one already past', async () => {
    const picker = new FakeDateTimePicker();
    picker.times.push({ hour: 23, minute: 45 });
    const answer = open(picker, { chapter: true, initial: new Date(2026, 2, 10, 8, 0) });
    expect(await screen.findByText('定时发布')).toBeInTheDocument();
    expect(screen.getByText('选择发布时间：')).toBeInTheDocument();
    expect(screen.getByText('08:00')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    // 08:00 is earlier than the clock's 23:30:20, so confirming shows the message and leaves the
    // dialog open for another try.
    expect(await screen.findByText('发布时间必须是未来时间')).toBeInTheDocument();
    expect(screen.getByTestId('work-schedule-dialog')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '选择时间' }));
    expect(await screen.findByText('23:45')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    // The date still comes from `initial`; 23:45 is 14 minutes 40 seconds ahead, so it is
    // accepted.
    expect(await answer).toEqual(new Date(2026, 2, 10, 23, 45));
  });
});
