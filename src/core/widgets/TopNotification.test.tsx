/*
 * Drives the banner queue under fake timers and reads what the mounted host draws, so each timing
 * rule is checked to the millisecond. Queueing happens inside act, since it changes what the host
 * renders, and time is then moved on by hand. The queue lives at module level and outlasts a test,
 * so every test ends by resetting it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TopNotification, TopNotificationHost } from './TopNotification.tsx';
import type { ViewContext } from './ViewContext.ts';

/**
 * Heading and message come back as one string with no space between, so an exact match covers
 * both; null means no banner is drawn.
 */
const banner = () => screen.queryByTestId('top-notification')?.textContent ?? null;
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * A fresh object on each call, left writable so that a test can take its screen away by clearing
 * the flag.
 */
const mounted = (): ViewContext & { mounted: boolean } => ({ mounted: true });

beforeEach(() => {
  vi.useFakeTimers();
  render(<TopNotificationHost />);
});
afterEach(() => {
  act(() => TopNotification.reset());
  vi.useRealTimers();
});

describe('TopNotification', () => {
  it('shows queued banners one at a time: 4 s each with 300 ms between', () => {
    const ctx = mounted();
    act(() => {
      TopNotification.warning(ctx, '您有文章被退稿，请前往审核中心查看', () => {});
      TopNotification.info(ctx, () => {});
    });
    expect(banner()).toBe('重要提醒您有文章被退稿，请前往审核中心查看');
    advance(3_999);
    expect(banner()).toContain('退稿');
    advance(1);
    expect(banner()).toBeNull();
    advance(299);
    expect(banner()).toBeNull();
    advance(1);
    expect(banner()).toBe('系统通知您有未读的钱包消息');
    expect(screen.getByTestId('top-notification')).toHaveAttribute('data-kind', 'info');
    advance(4_000);
    expect(banner()).toBeNull();
    // The queue was empty when this banner ended, so nothing may follow even after the pause.
    advance(1_000);
    expect(banner()).toBeNull();
  });

  it('a tap on the body closes without the action; the chevron runs it, then closes', () => {
    const ctx = mounted();
    const first = vi.fn();
    const second = vi.fn();
    act(() => {
      TopNotification.warning(ctx, 'one', first);
      TopNotification.warning(ctx, 'two', second);
    });
    fireEvent.click(screen.getByRole('button', { name: '关闭通知' }));
    expect(banner()).toBeNull();
    expect(first).not.toHaveBeenCalled();
    advance(300);
    expect(banner()).toContain('two');
    fireEvent.click(screen.getByRole('button', { name: '查看' }));
    expect(second).toHaveBeenCalledOnce();
    expect(banner()).toBeNull();
  });

  it('a banner asked for during the pause waits for its end, then gets its full 4 seconds', () => {
    const ctx = mounted();
    act(() => TopNotification.warning(ctx, 'A', () => {}));
    advance(4_100); // A is gone; the pause runs
    act(() => {
      TopNotification.warning(ctx, 'B', () => {});
      TopNotification.warning(ctx, 'C', () => {});
    });
    expect(banner()).toBeNull();
    advance(200);
    expect(banner()).toContain('B');
    advance(3_999);
    expect(banner()).toContain('B');
    // One millisecond ends B's 4,000 and the other 300 are the pause, so C appears exactly here.
    advance(301);
    expect(banner()).toContain('C');
  });

  it('ignores a caller that is gone, and keeps items whose screen went away for the next caller', () => {
    const gone = { mounted: false };
    act(() => TopNotification.warning(gone, 'lost', () => {}));
    expect(banner()).toBeNull();

    const ctx = mounted();
    act(() => {
      TopNotification.warning(ctx, 'first', () => {});
      TopNotification.warning(ctx, 'second', () => {});
    });
    // Takes the screen away with "second" still queued. At 4,300 ms the queue finds the context
    // gone and stops without dropping the item.
    ctx.mounted = false;
    advance(4_300);
    expect(banner()).toBeNull();
    advance(10_000);
    expect(banner()).toBeNull();

    // The new caller's context starts the queue again: "third" goes in behind "second", which is
    // shown first.
    act(() => TopNotification.warning(mounted(), 'third', () => {}));
    expect(banner()).toContain('second');
    advance(4_300);
    expect(banner()).toContain('third');
  });
});
