import { useEffect, useRef } from 'react';

/** Where scroll events stop without a `scrollend`, this long after the last one counts as at rest. */
export const SCROLL_IDLE_MS = 150;

/** Whether the browser reports the end of a scroll movement itself. */
function supportsScrollEnd(element: HTMLElement): boolean {
  return 'onscrollend' in element;
}

/**
 * Calls `onRest` each time a scroll of the element comes to rest (not while it moves): on the
 * browser's `scrollend`, or, where that is missing, once scroll events have stopped for a moment.
 */
export function useScrollRest(element: HTMLElement | null, onRest: (element: HTMLElement) => void): void {
  const callback = useRef(onRest);
  useEffect(() => {
    callback.current = onRest;
  });
  useEffect(() => {
    if (!element) return;
    const rest = () => callback.current(element);
    if (supportsScrollEnd(element)) {
      element.addEventListener('scrollend', rest);
      return () => element.removeEventListener('scrollend', rest);
    }
    let timer: ReturnType<typeof setTimeout> | null = null;
    const onScroll = () => {
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        rest();
      }, SCROLL_IDLE_MS);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      element.removeEventListener('scroll', onScroll);
      if (timer !== null) clearTimeout(timer);
    };
  }, [element]);
}

/** The pixels of content left below the visible part of a scroller. */
export function remainingBelow(element: HTMLElement): number {
  return element.scrollHeight - element.scrollTop - element.clientHeight;
}
