/*
 * Drives the toast through its module-level calls while one mounted host draws it, and reads the
 * result from the page. Time is faked, so the 2-second life can be checked to the millisecond. The
 * shown toast is held outside the host, so each test clears it when it ends.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomSnackBar, SnackBarHost } from './CustomSnackBar.tsx';

const toasts = () => screen.queryAllByTestId('snackbar').map((node) => node.textContent);
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeEach(() => {
  // Faked before any toast is shown, as a toast's timer starts inside the call that shows it.
  vi.useFakeTimers();
  render(<SnackBarHost />);
});
afterEach(() => {
  // The toast outlives the unmounted host: left in place, it would make the next test's call with
  // the same text be ignored.
  act(() => CustomSnackBar.clear());
  vi.useRealTimers();
});

describe('CustomSnackBar', () => {
  it('ignores the same text while shown, without extending its 2 seconds', () => {
    act(() => CustomSnackBar.showError('网络错误'));
    advance(1_500);
    act(() => CustomSnackBar.showError('网络错误'));
    expect(toasts()).toEqual(['网络错误']);
    // 1,500 + 499 is 1,999 ms after the first call; one more reaches 2,000. A timer restarted by
    // the repeat would hold the toast until 3,500.
    advance(499);
    expect(toasts()).toEqual(['网络错误']);
    advance(1);
    expect(toasts()).toEqual([]);
  });

  it('replaces a toast by another text at once; the old timer then does nothing', () => {
    act(() => CustomSnackBar.show('A'));
    advance(1_000);
    act(() => CustomSnackBar.show('B'));
    expect(toasts()).toEqual(['B']);
    advance(1_000); // A's 2 seconds are over
    expect(toasts()).toEqual(['B']);
    // B appeared at 1,000 ms, so its own timer ends it at 3,000.
    advance(1_000);
    expect(toasts()).toEqual([]);
  });

  it('shows the same text again once the first is gone', () => {
    act(() => CustomSnackBar.show('再按一次退出应用'));
    advance(2_500);
    act(() => CustomSnackBar.show('再按一次退出应用'));
    expect(toasts()).toEqual(['再按一次退出应用']);
  });

  it.each([
    ['show', {}, 'info', 'rgba(0, 0, 0, 0.87)', []],
    ['showError', { isError: true }, 'error', '#E53935', ['error']],
    ['showSuccess', { isSuccess: true }, 'success', '#43A047', ['success']],
    // Both flags: red, and both icons with the success icon first.
    ['both', { isError: true, isSuccess: true }, 'error', '#E53935', ['success', 'error']],
  ] as const)('draws the %s kind', (_name, flags, kind, background, icons) => {
    // Every row goes through `show` with its flags; the first column only names the test.
    act(() => CustomSnackBar.show('提示', flags));
    const toast = screen.getByTestId('snackbar');
    expect(toast).toHaveAttribute('data-kind', kind);
    expect(toast).toHaveStyle({ backgroundColor: background, borderRadius: '25px', minWidth: '120px' });
    // Strips "snackbar-success-icon" to "success" and keeps document order, so the order of the
    // icons is checked too.
    const drawn = [...toast.querySelectorAll('[data-testid^="snackbar-"]')].map((node) =>
      node.getAttribute('data-testid')!.replace(/^snackbar-|-icon$/g, ''),
    );
    expect(drawn).toEqual(icons);
  });
});
