/*
 * Checks the two faces of the load-more cell: a ring with the cell's own label while a page loads,
 * and the total in a line of text otherwise.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '../../../core/theme/AppTheme.ts';
import { LoadMoreIndicator } from './ImageCells.tsx';

describe('LoadMoreIndicator', () => {
  // The theme names its progress indicators "加载中": the cell's own name wins over it.
  const theme = AppTheme.getLightTheme(0xffe91e63, '加载中');

  it.each([
    { loading: true, ring: '正在加载更多', text: '' },
    { loading: false, ring: null, text: '上拉加载更多 (45 张)' },
  ])('loading $loading: ring $ring, text "$text"', ({ loading, ring, text }) => {
    render(
      <ThemeProvider theme={theme}>
        <LoadMoreIndicator loading={loading} total={45} />
      </ThemeProvider>,
    );
    const cell = screen.getByTestId('load-more');
    expect(cell.textContent).toBe(text);
    const rings = screen.queryAllByRole('progressbar');
    // Comparing the whole list proves more than finding a ring would: the idle case fails on any
    // ring at all, and the loading case fails on a second one.
    expect(rings.map((found) => found.getAttribute('aria-label'))).toEqual(ring === null ? [] : [ring]);
    if (ring !== null) expect(rings[0].style.width).toBe('24px');
  });
});
