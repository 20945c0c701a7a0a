/*
 * Plays presses as pointer events on fake timers against two small components: one logs what the
 * hook reports, the other opens a menu over the pressed element. The first group checks when a
 * press counts as long and what it tells; the second follows the click after it, which must be
 * swallowed once, wherever it lands, and must not cost the user a later tap or key.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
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

// The hook times a press with `setTimeout`, so the tests move the clock to the exact millisecond
// instead of waiting.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a long press', () => {
  // One millisecond short, the release clears the timer, so neither callback runs and the click
  // stays a tap.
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
    // The move comes after the time has passed, so a drift of 30 pixels, well over the slop, no
    // longer cancels: the press has already fired and still reports its release.
    fireEvent.pointerMove(target, { clientX: 40 + drift, clientY: 10 });
    fireEvent.pointerUp(target);
    fireEvent.click(target);
    expect(log).toEqual(expected);
  });
});

/** A bubble whose long press opens a menu over it; a click on the menu's backdrop closes it. */
function WithMenu({ log }: { log: string[] }) {
  // The backdrop wraps the menu's button, so a click on the button bubbles up and closes the menu
  // too. One swallowed click must therefore stop both the copy and the closing.
  const [open, setOpen] = useState(false);
  const press = useLongPress(() => setOpen(true));
  return (
    <>
      <div data-testid="bubble" {...press.handlers} onClick={press.tap(() => log.push('tap'))}>
        x
      </div>
      {open && (
        <div data-testid="backdrop" onClick={() => setOpen(false)}>
          <button type="button" onClick={() => log.push('copy')}>
            复制
          </button>
        </div>
      )}
    </>
  );
}

describe('the click that ends a long press', () => {
  const longPress = (target: HTMLElement) => {
    fireEvent.pointerDown(target, { clientX: 5, clientY: 5, pointerType: 'touch' });
    // Firing the timer opens the menu through React state; `act` flushes that render so the
    // backdrop is there for the click.
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    fireEvent.pointerUp(target);
  };

  it.each([
    ['the backdrop', () => screen.getByTestId('backdrop')],
    ['a row of the menu', () => screen.getByRole('button', { name: '复制' })],
    ['the pressed element', () => screen.getByTestId('bubble')],
  ])('does nothing where it lands: %s', (_name, landing) => {
    const log: string[] = [];
    render(<WithMenu log={log} />);
    longPress(screen.getByTestId('bubble'));
    fireEvent.click(landing());
    // The menu still being open shows the click never reached the backdrop, and the empty log that
    // neither the row nor the pressed element took it.
    expect(screen.getByTestId('backdrop')).toBeInTheDocument();
    expect(log).toEqual([]);
  });

  it('is the only one swallowed: the taps that follow it, or a press without it, count', () => {
    const log: string[] = [];
    render(<WithMenu log={log} />);
    longPress(screen.getByTestId('bubble'));
    // This click is the one swallowed, and taking it removes the listeners, so the full tap below
    // goes through.
    fireEvent.click(screen.getByTestId('backdrop'));
    const item = screen.getByRole('button', { name: '复制' });
    fireEvent.pointerDown(item, { pointerType: 'touch' });
    fireEvent.pointerUp(item);
    fireEvent.click(item);
    expect(log).toEqual(['copy']);
    expect(screen.queryByTestId('backdrop')).toBeNull();

    // A long press whose end brought no click: the next tap is a tap.
    longPress(screen.getByTestId('bubble'));
    const backdrop = screen.getByTestId('backdrop');
    // With no click to swallow, the listener is still waiting; the next pointer down removes it
    // before the click comes.
    fireEvent.pointerDown(backdrop, { pointerType: 'touch' });
    fireEvent.click(backdrop);
    expect(screen.queryByTestId('backdrop')).toBeNull();

    // A key pressed after it: the click of the key is the user's.
    longPress(screen.getByTestId('bubble'));
    // A click made by a key has no pointer down before it, so the key press itself has to disarm
    // the listener.
    fireEvent.keyDown(screen.getByRole('button', { name: '复制' }), { key: 'Enter' });
    fireEvent.click(screen.getByRole('button', { name: '复制' }));
    expect(log).toEqual(['copy', 'copy']);
  });
});
