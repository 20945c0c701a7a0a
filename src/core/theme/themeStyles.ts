import type { EmotionCache } from '@emotion/cache';
import { __unsafe_useEmotionCache, css, type CSSObject, type SerializedStyles } from '@emotion/react';
import { useTheme, type Theme } from '@mui/material/styles';
import { useEffect } from 'react';
import { nextTask } from '../utils/frames.ts';

/**
 * The style of one kind of element that depends on the theme, for `styled()`: made and serialised
 * once per theme, so a list of a thousand cards does not build and serialise the same style a
 * thousand times. `make` reads nothing but the theme.
 */
export function perTheme(make: (theme: Theme) => CSSObject): (props: { theme: Theme }) => SerializedStyles {
  const made = new WeakMap<Theme, SerializedStyles>();
  return ({ theme }) => {
    let styles = made.get(theme);
    if (styles === undefined) {
      styles = css(make(theme));
      made.set(theme, styles);
    }
    return styles;
  };
}

/** The theme's body text as a MUI `Typography` of the default variant draws it, margins included. */
export const bodyText = (theme: Theme): CSSObject => ({
  margin: 0,
  ...(theme.typography.body1 as CSSObject),
});

/**
 * The class names of a set of element kinds that depend on a key (a theme), for plain elements: the
 * rules are made, serialised and put in the style sheet once per key and style cache, all of the set
 * together, and every element after that carries a class name only. A styled component serialises
 * and hashes its style again at each render; a list of many cards built of these does none of that.
 * `make` reads nothing but the key.
 */
export function classesPer<T extends object, K extends string>(
  make: (key: T) => Record<K, CSSObject>,
): (key: T, cache: EmotionCache) => Readonly<Record<K, string>> {
  const made = new WeakMap<EmotionCache, WeakMap<T, Record<K, string>>>();
  return (key, cache) => {
    let ofCache = made.get(cache);
    if (ofCache === undefined) {
      ofCache = new WeakMap();
      made.set(cache, ofCache);
    }
    let classes = ofCache.get(key);
    if (classes === undefined) {
      const styles = make(key);
      classes = {} as Record<K, string>;
      for (const kind of Object.keys(styles) as K[]) {
        const serialized = css(styles[kind]);
        const name = `${cache.key}-${serialized.name}`;
        if (cache.inserted[serialized.name] === undefined)
          cache.insert(`.${name}`, serialized, cache.sheet, true);
        classes[kind] = name;
      }
      ofCache.set(key, classes);
    }
    return classes;
  };
}

/** `classesPer` for the app's theme. */
export const themeClasses = <K extends string>(
  make: (theme: Theme) => Record<K, CSSObject>,
): ((theme: Theme, cache: EmotionCache) => Readonly<Record<K, string>>) => classesPer(make);

/** The class names of `classes` for `key`, in the style cache the element is drawn with. */
export function useClassesOf<T extends object, K extends string>(
  classes: (key: T, cache: EmotionCache) => Readonly<Record<K, string>>,
  key: T,
): Readonly<Record<K, string>> {
  const cache = __unsafe_useEmotionCache();
  if (cache === null) throw new Error('classes need a style cache');
  return classes(key, cache);
}

/** The class names of `classes` for the theme and style cache the element is drawn in. */
export function useThemeClasses<K extends string>(
  classes: (theme: Theme, cache: EmotionCache) => Readonly<Record<K, string>>,
): Readonly<Record<K, string>> {
  return useClassesOf(classes, useTheme());
}

/**
 * Makes the class names of `classes` for the theme drawn here in a task of its own soon after the
 * mount, so that the first element to carry them, which may come with a page of many in one render,
 * finds their rules in the style sheet already.
 */
export function useThemeClassesAhead<K extends string>(
  classes: (theme: Theme, cache: EmotionCache) => Readonly<Record<K, string>>,
): void {
  const theme = useTheme();
  const cache = __unsafe_useEmotionCache();
  useEffect(() => {
    if (cache === null) return;
    let live = true;
    void nextTask().then(() => {
      if (live) classes(theme, cache);
    });
    return () => {
      live = false;
    };
  }, [classes, theme, cache]);
}
