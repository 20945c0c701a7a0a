/*
 * Checks that VirtualRows moves its rows with inline styles while the page's style rules stay as
 * they were after the first render. A stub virtualizer stands in for scrolling and paging: each
 * rerender gets another window of five rows, and the text of all style elements is compared with
 * the first one.
 */
import { render } from '@testing-library/react';
import type { Virtualizer } from '@tanstack/react-virtual';
import { describe, expect, it } from 'vitest';
import { VirtualRows } from './CommentSectionParts.tsx';

/** A virtualizer that hands out `count` rows of 160 pixels from row `first`, in a list of `total` rows. */
function rowsFrom(first: number, count: number, total: number, scrollMargin = 0) {
  const items = Array.from({ length: count }, (_, i) => ({
    key: first + i,
    index: first + i,
    start: scrollMargin + (first + i) * 160,
    end: scrollMargin + (first + i + 1) * 160,
    size: 160,
    lane: 0,
  }));
  return {
    getTotalSize: () => total * 160,
    getVirtualItems: () => items,
    measureElement: () => undefined,
    options: { scrollMargin },
  } as unknown as Virtualizer<HTMLDivElement, Element>;
}

/** The style rules the page holds now. */
const styleText = () =>
  [...document.querySelectorAll('style')].map((style) => style.textContent ?? '').join('\n');

/**
 * Kept outside the test because lookStyleOf caches by this object's identity; an inline object
 * would be a new key on every draw.
 */
const ROW_SX = { pb: 1.25 };

describe('the rows of a comment list', () => {
  it.each([
    ['in its own scroller', 0],
    ['in a page, below the post', 900],
  ])('%s: scrolling and paging add no style rule, and each row sits at its offset', (_name, margin) => {
    const draw = (first: number, total: number) => (
      <VirtualRows
        virtualizer={rowsFrom(first, 5, total, margin)}
        testId="rows"
        rowSx={ROW_SX}
        renderRow={(index) => <span>comment {index}</span>}
      />
    );
    const view = render(draw(0, 20));
    const styles = styleText();
    for (const [first, total] of [
      [3, 20],
      [8, 40],
      [30, 60],
      [55, 80],
    ]) {
      view.rerender(draw(first, total));
      expect(styleText()).toBe(styles);
    }
    const list = view.getByTestId('rows');
    // The height follows the last total, 80 rows, and leaves out the scroll margin.
    expect(list.style.height).toBe(`${80 * 160}px`);
    const rows = [...list.children] as HTMLElement[];
    // With a margin of 900, row 55 starts at 900 + 55 × 160 = 9700, and the component takes the
    // 900 off again, leaving 8800 as in the first case.
    expect(rows.map((row) => row.style.transform)).toEqual(
      [55, 56, 57, 58, 59].map((index) => `translateY(${index * 160}px)`),
    );
    // 1.25 steps of the theme's 8 pixel spacing make 10 pixels.
    expect(rows.map((row) => getComputedStyle(row).paddingBottom)).toEqual(Array(5).fill('10px'));
    expect(rows.map((row) => getComputedStyle(row).position)).toEqual(Array(5).fill('absolute'));
  });
});
