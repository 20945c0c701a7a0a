// @vitest-environment jsdom
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { ThemeProvider } from '@mui/material/styles';
import { act, render, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppTheme } from './AppTheme.ts';
import { perTheme, themeClasses, useThemeClassesAhead } from './themeStyles.ts';

const PRIMARY = 0xff2196f3;

describe('perTheme', () => {
  it('makes the style of a theme once, and another for another theme', () => {
    const light = AppTheme.getLightTheme(PRIMARY);
    const dark = AppTheme.getDarkTheme(PRIMARY);
    const make = vi.fn((theme: typeof light) => ({ backgroundColor: theme.palette.background.paper }));
    const style = perTheme(make);
    const first = style({ theme: light });
    // The `WeakMap` is keyed by the theme object itself, so `light` has to be reused here: a
    // second `getLightTheme` call would give an equal theme but a new entry.
    expect(style({ theme: light })).toBe(first);
    expect(make).toHaveBeenCalledTimes(1);
    const night = style({ theme: dark });
    expect(make).toHaveBeenCalledTimes(2);
    // The serialised rules carry each theme's own colour, so the two get two classes.
    expect(first.styles).toContain(light.palette.background.paper);
    expect(night.styles).toContain('#1e1e1e');
    // The name is a hash of the serialised text, so a different paper colour is enough to change
    // it.
    expect(night.name).not.toBe(first.name);
  });
});

describe('themeClasses', () => {
  const light = AppTheme.getLightTheme(PRIMARY);
  const dark = AppTheme.getDarkTheme(PRIMARY);

  /** A style cache of its own, with the rules handed to its sheet. */
  function cacheWithRules(key: string) {
    const cache = createCache({ key });
    const rules: string[] = [];
    const insert = cache.sheet.insert.bind(cache.sheet);
    // Replaced before anything is inserted, so `rules` holds the full list in order. The call is
    // passed on, so the real sheet is filled as well.
    cache.sheet.insert = (rule: string) => {
      rules.push(rule);
      insert(rule);
    };
    return { cache, rules };
  }

  it('puts each rule in the sheet once per theme and cache, under the class it names', () => {
    const make = vi.fn((theme: typeof light) => ({
      frame: { backgroundColor: theme.palette.background.paper, borderRadius: 8 },
      // The same style as another set's kind: one rule serves both.
      row: { margin: 0, gap: 10 },
      alsoRow: { margin: 0, gap: 10 },
    }));
    const classes = themeClasses(make);
    const first = cacheWithRules('tc');
    const day = classes(light, first.cache);
    // The same record comes back, not merely an equal one, because the finished set is stored
    // under cache and then theme.
    expect(classes(light, first.cache)).toBe(day);
    expect(make).toHaveBeenCalledTimes(1);
    expect(day.row).toBe(day.alsoRow);
    // Three kinds give two rules: `alsoRow` serialises to the same name as `row`, and `classesPer`
    // finds that name in `cache.inserted` and skips the insert.
    expect(first.rules).toHaveLength(2);
    // Rules arrive in the key order of the object `make` returns, so `frame` comes first.
    expect(first.rules[0]).toBe(`.${day.frame}{background-color:#fff;border-radius:8px;}`);
    expect(first.rules[1]).toBe(`.${day.row}{margin:0;gap:10px;}`);
    expect(day.frame).toMatch(/^tc-/);

    // A new theme misses the stored set, so `make` runs again for all kinds, but a kind whose text
    // is unchanged still finds its name in `cache.inserted`.
    const night = classes(dark, first.cache);
    expect(night.frame).not.toBe(day.frame);
    // The theme-free kind is the same rule, in the sheet already.
    expect(night.row).toBe(day.row);
    expect(first.rules.slice(2)).toEqual([`.${night.frame}{background-color:#1e1e1e;border-radius:8px;}`]);

    // Another cache has a sheet of its own, which gets the rules too.
    const second = cacheWithRules('other');
    const elsewhere = classes(light, second.cache);
    // The hash part is the same as in the first cache; the prefix is the key of the cache that
    // holds the rule.
    expect(elsewhere.frame).toMatch(/^other-/);
    expect(second.rules).toHaveLength(2);
  });

  it('makes the rules of the drawn theme ahead, in a task after the mount, and none once unmounted', async () => {
    const { cache, rules } = cacheWithRules('ahead');
    const classes = themeClasses(() => ({ box: { color: 'red' } }));
    function Ahead() {
      useThemeClassesAhead(classes);
      return null;
    }
    // The hook takes its cache and theme from these two providers, so each call decides which
    // sheet receives the rules.
    const drawn = (value: typeof cache, theme: typeof light) =>
      createElement(CacheProvider, { value }, createElement(ThemeProvider, { theme }, createElement(Ahead)));
    render(drawn(cache, light));
    // The effect waits for `nextTask` before it calls `classes`, so right after the render the
    // sheet has received nothing.
    expect(rules).toEqual([]);
    await waitFor(() => expect(rules).toEqual([`.${classes(light, cache).box}{color:red;}`]));

    const other = cacheWithRules('gone');
    const view = render(drawn(other.cache, dark));
    // Unmounting does not cancel the pending task; the effect's cleanup sets `live` to false, and
    // the callback reads that flag before making any rule.
    view.unmount();
    // Gives up the current task so that later work can run before the list is read; checked
    // straight after the unmount, it would be empty in either case.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    expect(other.rules).toEqual([]);
  });
});
