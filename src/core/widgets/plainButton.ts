import type { CSSObject } from '@emotion/react';

/**
 * The toolkit's plain button (`ButtonBase`) as it draws: no box, no outline, the text's colour.
 * Cards that put buttons on every row use it on a native `<button>` instead of building the
 * toolkit's button, its ripple included, for each.
 */
export const BUTTON_RESET: CSSObject = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  position: 'relative',
  boxSizing: 'border-box',
  WebkitTapHighlightColor: 'transparent',
  backgroundColor: 'transparent',
  outline: 0,
  border: 0,
  margin: 0,
  borderRadius: 0,
  padding: 0,
  cursor: 'pointer',
  userSelect: 'none',
  verticalAlign: 'middle',
  MozAppearance: 'none',
  WebkitAppearance: 'none',
  textDecoration: 'none',
  color: 'inherit',
  '&::-moz-focus-inner': { borderStyle: 'none' },
  '&:disabled': { pointerEvents: 'none', cursor: 'default' },
  '@media print': { colorAdjust: 'exact' },
};
