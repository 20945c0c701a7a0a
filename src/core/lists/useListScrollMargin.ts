import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

/**
 * Where a virtual list starts inside its scroller (what lies above it: cards, tabs, a header), for
 * the virtualizer's `scrollMargin`; measured again after every render that moved it.
 */
export function useListScrollMargin(scroller: HTMLElement | null): {
  list: RefObject<HTMLDivElement | null>;
  offset: number;
} {
  const list = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    if (!list.current || !scroller) return;
    const top =
      list.current.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    if (Math.abs(top - offset) > 0.5) setOffset(top);
  }, [scroller, offset]);
  return { list, offset };
}
