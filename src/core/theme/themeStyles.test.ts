import { describe, expect, it, vi } from 'vitest';
import { AppTheme } from './AppTheme.ts';
import { perTheme } from './themeStyles.ts';

const PRIMARY = 0xff2196f3;

describe('perTheme', () => {
  it('makes the style of a theme once, and another for another theme', () => {
    const light = AppTheme.getLightTheme(PRIMARY);
    const dark = AppTheme.getDarkTheme(PRIMARY);
    const make = vi.fn((theme: typeof light) => ({ backgroundColor: theme.palette.background.paper }));
    const style = perTheme(make);
    const first = style({ theme: light });
    expect(style({ theme: light })).toBe(first);
    expect(make).toHaveBeenCalledTimes(1);
    const night = style({ theme: dark });
    expect(make).toHaveBeenCalledTimes(2);
    // The serialised rules carry each theme's own colour, so the two get two classes.
    expect(first.styles).toContain(light.palette.background.paper);
    expect(night.styles).toContain('#1e1e1e');
    expect(night.name).not.toBe(first.name);
  });
});
