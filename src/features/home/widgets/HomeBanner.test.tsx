/*
 * Renders the banner with no items under the light and the dark theme and measures its placeholder
 * colours from computed styles. The page, box and text colours are read as CSS strings, parsed to
 * numbers, then flattened from the bottom layer up, since the box and text may be translucent.
 * Luminance and contrast are then worked out on the opaque results.
 */
import Box from '@mui/material/Box';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '../../../core/theme/AppTheme.ts';
import { HomeBanner } from './HomeBanner.tsx';

const PRIMARY = 0xff2196f3;

type Rgba = [number, number, number, number];

function parse(css: string): Rgba {
  // The alpha falls back to 1 when it is absent: 'rgb(250, 250, 250)' gives [250, 250, 250, 1].
  // Number ignores the spaces left by the split.
  const parts = /rgba?\(([^)]+)\)/.exec(css)?.[1]?.split(',').map(Number);
  if (!parts || parts.length < 3) throw new Error(`not a colour: ${css}`);
  return [parts[0]!, parts[1]!, parts[2]!, parts[3] ?? 1];
}

/** `top` laid over an opaque `below`. */
function over(top: Rgba, below: Rgba): Rgba {
  const [r, g, b, a] = top;
  // Black at alpha 0.04 over a grey of 250 gives 0 * 0.04 + 250 * 0.96 = 240 per channel.
  return [r * a + below[0] * (1 - a), g * a + below[1] * (1 - a), b * a + below[2] * (1 - a), 1];
}

function luminance([r, g, b]: Rgba): number {
  const channel = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

function contrast(a: Rgba, b: Rgba): number {
  // Sorting the lighter one first makes the argument order irrelevant; white and black give 1.05 /
  // 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

describe('empty banner', () => {
  it.each<[string, Theme]>([
    ['light', AppTheme.getLightTheme(PRIMARY)],
    ['dark', AppTheme.getDarkTheme(PRIMARY)],
  ])('in the %s theme its grey text reads at 4.5:1 on its grey box', (_, theme) => {
    render(
      <ThemeProvider theme={theme}>
        <Box data-testid="page" sx={{ bgcolor: 'background.default' }}>
          <HomeBanner items={[]} onOpen={() => undefined} />
        </Box>
      </ThemeProvider>,
    );
    const box = screen.getByTestId('home-banner-empty');
    expect(box).toHaveTextContent('暂无轮播图');
    const page = parse(getComputedStyle(screen.getByTestId('page')).backgroundColor);
    // The box is flattened onto the page before the text is laid over it, because over treats its
    // lower colour as opaque.
    const fill = over(parse(getComputedStyle(box).backgroundColor), page);
    const text = over(parse(getComputedStyle(box).color), fill);
    // Still grey on grey: the box differs from the page, the text is neither black nor white.
    expect(fill).not.toEqual(page);
    expect(Math.max(...text.slice(0, 3)) - Math.min(...text.slice(0, 3))).toBeLessThan(1);
    expect(luminance(text)).toBeGreaterThan(0.05);
    expect(luminance(text)).toBeLessThan(0.9);
    expect(contrast(text, fill)).toBeGreaterThanOrEqual(4.5);
  });
});
