/*
 * Renders three placeholder rows under each app theme and checks the styles that reach the DOM.
 * The first row stands for the others when colours and box sizes are compared, and the theme alone
 * decides which greys are expected.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '../../../core/theme/AppTheme.ts';
import { SkeletonRows } from './SkeletonRows.tsx';

const PRIMARY = 0xff2196f3;

describe('skeleton rows', () => {
  it.each([
    [
      'light',
      AppTheme.getLightTheme(PRIMARY),
      'rgb(224, 224, 224)',
      'rgb(245, 245, 245)',
      'rgb(255, 255, 255)',
    ],
    ['dark', AppTheme.getDarkTheme(PRIMARY), 'rgb(66, 66, 66)', 'rgb(97, 97, 97)', 'rgb(42, 42, 42)'],
  ])('in the %s theme each row holds four boxes of its greys', (_, theme, begin, end, background) => {
    render(
      <ThemeProvider theme={theme}>
        <SkeletonRows count={3} />
      </ThemeProvider>,
    );
    const rows = screen.getAllByTestId('skeleton-item');
    expect(rows).toHaveLength(3);
    expect(getComputedStyle(rows[0]!).backgroundColor).toBe(background);
    const boxes = within(rows[0]!).getAllByTestId('animated-box');
    // Document order matters here: the square comes first, then the three text bars. The '100%' is
    // what a width of `Infinity` turns into, as no finite pixel size exists for it.
    expect(boxes.map((b) => [getComputedStyle(b).width, getComputedStyle(b).height])).toEqual([
      ['80px', '80px'],
      ['100%', '16px'],
      ['120px', '12px'],
      ['80px', '12px'],
    ]);
    for (const b of boxes) {
      expect(getComputedStyle(b).backgroundColor).toBe(begin);
      expect(getComputedStyle(within(b).getByTestId('animated-box-layer')).backgroundColor).toBe(end);
    }
  });
});
