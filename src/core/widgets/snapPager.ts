import type { CSSObject } from '@emotion/react';

/**
 * A row of full-width pages swiped sideways, one page at a time, with no scroll bar: the box of
 * every screen whose tabs are pages beside each other.
 */
export const SNAP_PAGER = {
  display: 'flex',
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollSnapType: 'x mandatory',
  scrollbarWidth: 'none',
  '&::-webkit-scrollbar': { display: 'none' },
} as const satisfies CSSObject;
