/*
 * Runs the schedule dialog through the real dialog host with a fake date and time picker. The open
 * helper renders the host first and then shows the dialog, returning the promise that settles once
 * a button is pressed. Each test queues picks in the fake, clicks through the dialog and finally
 * awaits that promise. The clock is passed in as NOW and the time zone is fixed, so the displayed
 * times do not depend on the machine.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { appContext } from '../../../core/widgets/ViewContext.ts';
import { DialogHost, resetDialogs } from '../../../core/widgets/DialogHost.tsx';
import { FakeDateTimePicker } from '../../../platform/DateTimePicker.ts';
import { TestNavigator } from '../../../test/TestNavigator.tsx';
import { inTimeZone } from '../../../test/timeZone.ts';
import { showScheduleDialog } from './PublishDialogs.tsx';

// The expected texts and the local Date constructors below rely on this zone.
inTimeZone('Asia/Shanghai');
// Dialog state lives outside the rendered tree, so it is cleared between tests.
afterEach(() => resetDialogs());

// 2026-03-10 12:00:30 at UTC+8.
const NOW = Date.UTC(2026, 2, 10, 4, 0, 30);

/**
 * Deliberately not async: an async function would adopt the returned promise, and awaiting open
 * would then wait for an answer before the test could click.
 */
function open(picker: FakeDateTimePicker) {
  render(
    <StrictMode>
      <TestNavigator>
        <DialogHost />
      </TestNavigator>
    </StrictMode>,
  );
  // Assigned inside the act callback, which the compiler cannot follow, hence the definite
  // assignment mark.
  let answer!: Promise<Date | undefined>;
  act(() => {
    answer = showScheduleDialog(appContext, picker, NOW);
  });
  return answer;
}

describe('the schedule dialog', () => {
  it('offers now plus an hour with its seconds, asking from today to a year on', async () => {
    const picker = new FakeDateTimePicker();
    const answer = open(picker);
    expect(await screen.findByText('2026-03-10')).toBeInTheDocument();
    expect(screen.getByText('13:00')).toBeInTheDocument();
    // A cancelled pick changes nothing.
    await userEvent.click(screen.getByRole('button', { name: '选择日期' }));
    // Should the first call be of another kind, the expression becomes false and the comparison
    // fails.
    const call = picker.calls[0];
    expect(call.kind === 'date' && [call.first.getTime(), call.last.getTime()]).toEqual([
      NOW,
      NOW + 365 * 86_400_000,
    ]);
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    // 12:00:30 plus one hour is 13:00:30. The seconds survive although the dialog shows only
    // 13:00.
    expect((await answer)?.getTime()).toBe(NOW + 3_600_000);
  });

  it('a picked date keeps the hour and minute; a picked time the date; both drop the seconds', async () => {
    const picker = new FakeDateTimePicker();
    // Months count from zero, so 5 is June.
    picker.dates.push(new Date(2026, 5, 1));
    picker.times.push({ hour: 8, minute: 5 });
    const answer = open(picker);
    await userEvent.click(await screen.findByRole('button', { name: '选择日期' }));
    expect(await screen.findByText('2026-06-01')).toBeInTheDocument();
    expect(screen.getByText('13:00')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '选择时间' }));
    await waitFor(() => expect(screen.getByText('08:05')).toBeInTheDocument());
    // The time picker opens at the offered 13:00, which the new date has not changed.
    expect(picker.calls[1]).toEqual({ kind: 'time', initial: { hour: 13, minute: 0 } });
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(await answer).toEqual(new Date(2026, 5, 1, 8, 5, 0));
  });

  it('"取消" answers none', async () => {
    const answer = open(new FakeDateTimePicker());
    await userEvent.click(await screen.findByRole('button', { name: '取消' }));
    expect(await answer).toBeUndefined();
  });
});
