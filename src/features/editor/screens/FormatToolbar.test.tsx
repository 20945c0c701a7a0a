/*
 * Checks when the toolbar's tooltips open and close, using the unlink button as the sample and
 * fake timers to step through the touch delays.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../../core/navigation/Navigator.ts';
import { NavigatorContext } from '../../../core/navigation/useNavigator.ts';
import { FormatToolbar, INITIAL_TOOLBAR, type ToolbarAction } from './FormatToolbar.tsx';

// Installed before each render, so the tooltip's timers are created on the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Advances the clock inside act, so state changes made by the timers are rendered before the next
 * assertion.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

const show = (onAction: (action: ToolbarAction) => void = () => undefined) =>
  render(
    <NavigatorContext.Provider value={new Navigator()}>
      <FormatToolbar state={INITIAL_TOOLBAR} isDark={false} onAction={onAction} />
    </NavigatorContext.Provider>,
  );

describe("a format button's tooltip", () => {
  it('does not open on hover, focus or a press, so nothing stays drawn over the toolbar', () => {
    const onAction = vi.fn();
    show(onAction);
    const unlink = screen.getByRole('button', { name: '取消链接' });
    fireEvent.mouseOver(unlink);
    fireEvent.focus(unlink);
    fireEvent.click(unlink);
    wait(2000);
    expect(onAction).toHaveBeenCalledWith({ kind: 'button', name: '取消链接' });
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('shows on a long press and goes after the finger lifts', () => {
    show();
    const unlink = screen.getByRole('button', { name: '取消链接' });
    fireEvent.touchStart(unlink);
    // Well past the button's 500 ms touch delay.
    wait(1000);
    expect(screen.getByRole('tooltip')).toHaveTextContent('取消链接');
    fireEvent.touchEnd(unlink);
    // The first wait covers the tooltip's delay after the touch ends; the second, in its own act,
    // lets the closing transition that starts then run out and remove the element.
    wait(1500);
    wait(1000);
    expect(screen.queryByRole('tooltip')).toBeNull();
  });
});
