import { useEffect } from 'react';

const LINE_PX = 16;
/** Movement before a touch counts as vertical or sideways. */
const SLOP_PX = 6;

/** How far the outer scroller can still move down: the part of the header still shown. */
const roomBelow = (outer: HTMLElement) => outer.scrollHeight - outer.clientHeight - outer.scrollTop;

/**
 * Lets an outer scroller (a header above pinned tabs) take a downward scroll that starts over one
 * of the pages before the page scrolls itself, as a collapsing header does: the header goes first,
 * then the page. Upward, a page at its top hands the scroll on to the outer scroller by itself.
 */
export function useNestedScroll(outer: HTMLElement | null, pages: HTMLElement | null): void {
  useEffect(() => {
    if (!outer || !pages) return;
    const onWheel = (event: WheelEvent) => {
      const room = roomBelow(outer);
      if (event.deltaY <= 0 || room < 1) return;
      event.preventDefault();
      const delta = event.deltaMode === 1 ? event.deltaY * LINE_PX : event.deltaY;
      outer.scrollTop += Math.min(room, delta);
    };
    let lastY: number | null = null;
    let start: { x: number; y: number } | null = null;
    // A vertical touch that began with the header still shown moves the header only, to its end.
    let gesture: 'undecided' | 'outer' | 'page' = 'page';
    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!touch || event.touches.length > 1) {
        gesture = 'page';
        return;
      }
      start = { x: touch.clientX, y: touch.clientY };
      lastY = touch.clientY;
      gesture = roomBelow(outer) >= 1 ? 'undecided' : 'page';
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!touch || !start || lastY === null || gesture === 'page') return;
      if (gesture === 'undecided') {
        const dx = Math.abs(touch.clientX - start.x);
        const dy = Math.abs(touch.clientY - start.y);
        if (Math.max(dx, dy) < SLOP_PX) return;
        gesture = dy > dx ? 'outer' : 'page';
        if (gesture === 'page') return;
      }
      const delta = lastY - touch.clientY;
      lastY = touch.clientY;
      if (event.cancelable) event.preventDefault();
      outer.scrollTop = Math.max(0, outer.scrollTop + Math.min(roomBelow(outer), delta));
    };
    const onTouchEnd = () => {
      lastY = null;
      start = null;
      gesture = 'page';
    };
    pages.addEventListener('wheel', onWheel, { passive: false });
    pages.addEventListener('touchstart', onTouchStart, { passive: true });
    pages.addEventListener('touchmove', onTouchMove, { passive: false });
    pages.addEventListener('touchend', onTouchEnd);
    pages.addEventListener('touchcancel', onTouchEnd);
    return () => {
      pages.removeEventListener('wheel', onWheel);
      pages.removeEventListener('touchstart', onTouchStart);
      pages.removeEventListener('touchmove', onTouchMove);
      pages.removeEventListener('touchend', onTouchEnd);
      pages.removeEventListener('touchcancel', onTouchEnd);
    };
  }, [outer, pages]);
}
