import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SheetRulesAhead } from './BottomSheet.tsx';

// The rules the style cache has written into the page so far.
const written = () =>
  [...document.querySelectorAll('style')].map((style) => style.textContent ?? '').join('\n');

afterEach(() => {
  vi.useRealTimers();
});

describe('SheetRulesAhead', () => {
  it('writes the sheet’s and its buttons’ animation and media rules once idle, and leaves no element behind', async () => {
    vi.useFakeTimers();
    const { container } = render(
      <div>
        <SheetRulesAhead />
      </div>,
    );
    // Nothing before the page is idle: the section's own first draw pays for none of it.
    expect(container.querySelector('[data-testid="sheet-rules-ahead"]')).toBeNull();
    expect(written()).not.toMatch(/MuiTouchRipple-rippleVisible/);

    await act(() => vi.runAllTimersAsync());
    const rules = written();
    for (const [what, pattern] of [
      ['the sheet’s slide', /@keyframes[^{]*\{from\{[^}]*translateY\(100%\)/],
      ['the press effect', /MuiTouchRipple-rippleVisible\{[^}]*animation-name:animation-/],
      ['the loading ring', /@keyframes[^{]*\{0%\{[^}]*rotate\(0deg\)/],
      ['the icon button’s hover', /@media \(hover: none\)/],
    ] as const)
      expect(rules, what).toMatch(pattern);
    await vi.waitFor(() => expect(container.firstElementChild?.childElementCount).toBe(0));
  });
});
