import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RippleButton } from './RippleButton.tsx';
import { RippleRulesAhead } from './RulesAhead.tsx';

// The rules the style cache has written into the page so far.
const written = () =>
  [...document.querySelectorAll('style')].map((style) => style.textContent ?? '').join('\n');
const atRules = () => written().match(/@keyframes/g)?.length ?? 0;

afterEach(() => {
  vi.useRealTimers();
});

describe('RippleRulesAhead', () => {
  it('writes the press effect’s rules as it mounts, leaves no element behind, and the first press writes no at-rule', async () => {
    vi.useFakeTimers();
    const { container } = render(
      <div>
        <div data-testid="ahead">
          <RippleRulesAhead />
        </div>
        <RippleButton className="tab">推荐</RippleButton>
      </div>,
    );
    // Written as the screen mounts, which styles all of it anyway: spreading, fading and pulsing,
    // each keyframes rule the effect's classes name.
    expect(written()).toMatch(/MuiTouchRipple-rippleVisible\{[^}]*animation-name:animation-/);
    expect(atRules()).toBe(3);
    await act(() => vi.runAllTimersAsync());
    await vi.waitFor(() => expect(screen.getByTestId('ahead').childElementCount).toBe(0));

    const button = screen.getByRole('button', { name: '推荐' });
    await act(async () => {
      fireEvent.mouseDown(button, { clientX: 4, clientY: 4 });
      await vi.runAllTimersAsync();
    });
    expect(container.querySelector('.MuiTouchRipple-rippleVisible')).not.toBeNull();
    await act(async () => {
      fireEvent.mouseUp(button);
      await vi.runAllTimersAsync();
    });
    expect(atRules()).toBe(3);
  });
});
