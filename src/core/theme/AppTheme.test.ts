/*
 * Builds light and dark themes through the real `createTheme` and compares the values `build` puts
 * on them: palette, bottom bar, component overrides and progress labels. Nothing is rendered, so
 * these are checks on plain theme objects. The light theme takes the seed as it is, while the dark
 * one lightens it before the palette and the selected tab receive it.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme } from './AppTheme.ts';

describe('AppTheme', () => {
  // For the dark row, red goes from 108 to 108 + 147 × 0.4 = 166.8, rounded to 167 (a7); green
  // goes from 92 to 157 (9d) and blue from 231 to 241 (f1).
  it.each([
    ['light', AppTheme.getLightTheme(0xff6c5ce7), '#6c5ce7', '#ffffff'],
    // 40 % of the way to white: the tab and the theme use the lightened colour, not the seed.
    ['dark', AppTheme.getDarkTheme(0xff6c5ce7), '#a79df1', '#1e1e1e'],
  ])('%s theme from the default seed', (mode, theme, primary, bar) => {
    expect(theme.palette.mode).toBe(mode);
    expect(theme.palette.primary.main).toBe(primary);
    expect(theme.bottomNavigation).toMatchObject({ background: bar, selected: primary, elevation: 8 });
    // "Cancel" stays "Cancel" on a button.
    expect(theme.typography.button.textTransform).toBe('none');
    expect(theme.components?.MuiSnackbarContent?.styleOverrides?.root).toMatchObject({
      backgroundColor: 'rgba(0, 0, 0, 0.87)',
      borderRadius: 25,
      fontWeight: 500,
    });
  });

  it('rounds raised buttons only in the light theme', () => {
    const contained = (theme: ReturnType<typeof AppTheme.getLightTheme>) =>
      (theme.components?.MuiButton?.styleOverrides as Record<string, unknown> | undefined)?.contained;
    expect(contained(AppTheme.getLightTheme(0xff6c5ce7))).toMatchObject({
      borderRadius: 12,
      padding: '12px 24px',
    });
    // The dark theme's `MuiButton` has an empty `styleOverrides`, so the lookup ends in undefined
    // rather than in an object without the radius.
    expect(contained(AppTheme.getDarkTheme(0xff6c5ce7))).toBeUndefined();
  });

  it('lifts raised buttons, the bottom bar and the snack bar with the theme’s own shadows', () => {
    const theme = AppTheme.getLightTheme(0xff6c5ce7);
    const overrides = (name: 'MuiButton' | 'MuiBottomNavigation' | 'MuiSnackbarContent') =>
      theme.components?.[name]?.styleOverrides as Record<string, { boxShadow?: unknown }>;
    // Makes sure a real shadow exists, since two undefined values would also pass the `toBe` that
    // follows.
    expect(theme.shadows[2]).toMatch(/px/);
    expect(overrides('MuiButton').contained!.boxShadow).toBe(theme.shadows[2]);
    expect(overrides('MuiBottomNavigation').root!.boxShadow).toBe(theme.shadows[8]);
    expect(overrides('MuiSnackbarContent').root!.boxShadow).toBe(theme.shadows[8]);
  });

  it.each([
    ['light', AppTheme.getLightTheme(0xff6c5ce7, '加载中')],
    ['dark', AppTheme.getDarkTheme(0xff6c5ce7, '加载中')],
  ])('names the %s theme’s progress indicators when built with their label', (_, theme) => {
    expect(theme.components?.MuiCircularProgress?.defaultProps).toEqual({ 'aria-label': '加载中' });
    expect(theme.components?.MuiLinearProgress?.defaultProps).toEqual({ 'aria-label': '加载中' });
    expect(theme.components?.MuiSnackbarContent?.styleOverrides?.root).toMatchObject({ borderRadius: 25 });
  });
});
