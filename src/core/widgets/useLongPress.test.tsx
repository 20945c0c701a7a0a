import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LONG_PRESS_MS, useLongPress, type PressPoint } from './useLongPress.ts';

function Pressed({ log }: { log: string[] }) {
  const press = useLongPress(
    (at: PressPoint) => log.push(`long ${at.x}`),
    true,
    () => log.push('released'),
  );
  return (
    <div data-testid="target" {...press.handlers} onClick={press.tap(() => log.push('tap'))}>
      x
    </div>
  );
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a long press', () => {
  it.each([
    ['held', LONG_PRESS_MS, 0, ['long 40', 'released']],
    ['held while the finger drifts', LONG_PRESS_MS, 30, ['long 40', 'released']],
    ['let go early', LONG_PRESS_MS - 1, 0, ['tap']],
  ])('%s tells where it began and when it ended', (_name, heldMs, drift, expected) => {
    const log: string[] = [];
    render(<Pressed log={log} />);
    const target = screen.getByTestId('target');
    fireEvent.pointerDown(target, { clientX: 40, clientY: 10, pointerType: 'touch' });
    vi.advanceTimersByTime(heldMs);
    fireEvent.pointerMove(target, { clientX: 40 + drift, clientY: 10 });
    fireEvent.pointerUp(target);
    fireEvent.click(target);
    expect(log).toEqual(expected);
  });
});
