/*
 * Checks the page numbers as plain arithmetic first, then the rendered bar, where a mock records
 * the pages asked for.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PageBar, pageWindow } from './PageBar.tsx';

describe('the page window', () => {
  // At 4 of 8 the window starts at 4 - 2 = 2. At 7 of 8 it would run 5 to 9, so it is pulled back
  // to 4 to 8.
  it.each([
    [1, 8, [1, 2, 3, 4, 5]],
    [2, 8, [1, 2, 3, 4, 5]],
    [3, 8, [1, 2, 3, 4, 5]],
    [4, 8, [2, 3, 4, 5, 6]],
    [6, 8, [4, 5, 6, 7, 8]],
    [7, 8, [4, 5, 6, 7, 8]],
    [8, 8, [4, 5, 6, 7, 8]],
    [1, 5, [1, 2, 3, 4, 5]],
    [5, 5, [1, 2, 3, 4, 5]],
    [2, 2, [1, 2]],
    [1, 0, []],
  ])('page %i of %i shows %j', (current, total, pages) => {
    expect(pageWindow(current, total)).toEqual(pages);
  });
});

describe('the page bar', () => {
  it('goes to the pages around the current one and keeps the ends closed', () => {
    const onPage = vi.fn();
    const { rerender } = render(<PageBar currentPage={1} totalPages={8} onPage={onPage} />);
    expect(screen.getByRole('button', { name: '上一页' })).toBeDisabled();
    // The current page has no click handler, so this press leaves no call.
    fireEvent.click(screen.getByRole('button', { name: '第1页' }));
    fireEvent.click(screen.getByRole('button', { name: '第3页' }));
    // The mock changes no props: the bar still stands at page 1, so next asks for 2, not 4.
    fireEvent.click(screen.getByRole('button', { name: '下一页' }));
    expect(onPage.mock.calls).toEqual([[3], [2]]);
    rerender(<PageBar currentPage={8} totalPages={8} onPage={onPage} />);
    expect(screen.getByRole('button', { name: '下一页' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '第8页' })).toHaveAttribute('aria-current', 'page');
  });
});
