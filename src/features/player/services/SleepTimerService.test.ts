/*
 * Checks the countdown text and the timer's life from start to expiry, replacement and cancelling.
 * Fake timers drive both the service's timeouts and Date.now, so hours pass instantly and the
 * countdown and the expiry can be pulled apart on purpose.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { countdownTextOf, SleepTimerService } from './SleepTimerService.ts';

beforeEach(() => vi.useFakeTimers({ now: new Date(2025, 0, 1, 12, 0, 0) }));
afterEach(() => vi.useRealTimers());

describe('the countdown text', () => {
  it.each([
    [0, '关闭'],
    [-5, '关闭'],
    [999, '00:00'],
    [1_000, '00:01'],
    [(29 * 60 + 5) * 1000, '29:05'],
    [3_599_000, '59:59'],
    [3_599_999, '59:59'],
    [3_600_000, '01:00:00'],
    [(3600 + 2 * 60 + 3) * 1000, '01:02:03'],
    [100 * 3_600_000, '100:00:00'],
  ])('%i ms → %s', (ms, text) => expect(countdownTextOf(ms)).toBe(text));
});

describe('the sleep timer', () => {
  it('counts down a custom 1 h 30 min as 90 minutes, cut to whole seconds', () => {
    const timer = new SleepTimerService();
    timer.setCustomTimer(1, 30, () => {});
    expect(timer.selectedMinutes).toBe(90);
    // One millisecond in, 5,399,999 ms are left, which is cut to 5,399 s and so reads 01:29:59
    // instead of 01:30:00.
    vi.advanceTimersByTime(1);
    expect(timer.countdownText).toBe('01:29:59');
  });

  it('runs its callback exactly once at expiry, then reads idle', () => {
    const timer = new SleepTimerService();
    const onExpire = vi.fn();
    timer.setTimer(15, onExpire);
    vi.advanceTimersByTime(15 * 60_000 - 1);
    expect(onExpire).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // A further hour shows that the callback does not come again.
    vi.advanceTimersByTime(60 * 60_000);
    expect(onExpire).toHaveBeenCalledTimes(1);
    // The timer count of 0 proves that the one-second ticker was stopped along with the expiry.
    expect([timer.selectedMinutes, timer.countdownText, vi.getTimerCount()]).toEqual([0, '关闭', 0]);
  });

  it('stops without the callback when set to 0, and a replaced callback never runs', () => {
    const timer = new SleepTimerService();
    const first = vi.fn();
    const second = vi.fn();
    timer.setTimer(30, first);
    timer.setTimer(45, second);
    expect(timer.selectedMinutes).toBe(45);
    timer.setTimer(0, second);
    vi.advanceTimersByTime(120 * 60_000);
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
    expect([timer.selectedMinutes, timer.countdownText]).toEqual([0, '关闭']);
  });

  it('notifies every second while running and expires by its timer, not by the clock', () => {
    const timer = new SleepTimerService();
    const listener = vi.fn();
    const onExpire = vi.fn();
    timer.setTimer(1, onExpire);
    // Added after setTimer, so the notifications of the start are not among the three counted.
    timer.addListener(listener);
    vi.advanceTimersByTime(3_000);
    expect(listener).toHaveBeenCalledTimes(3);
    expect(timer.countdownText).toBe('00:57');
    // The device clock jumps ahead: the countdown follows, the expiry does not.
    vi.setSystemTime(Date.now() + 10 * 60_000);
    // The jump of 10 minutes is more than the 57 s left, so the remainder is clamped to 0.
    expect(timer.countdownText).toBe('关闭');
    expect(onExpire).not.toHaveBeenCalled();
    // 3 of the 60 seconds have already run, which leaves 57,000 ms on the timeout.
    vi.advanceTimersByTime(57_000);
    expect(onExpire).toHaveBeenCalledTimes(1);
  });
});
