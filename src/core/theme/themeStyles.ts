import { css, type CSSObject, type SerializedStyles } from '@emotion/react';
import type { Theme } from '@mui/material/styles';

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
