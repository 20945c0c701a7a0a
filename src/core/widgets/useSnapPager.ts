import { useEffect, useState, type RefObject } from 'react';

// A swipe has settled once the pager stops scrolling for this long (where "scrollend" is missing).
const SETTLE_MS = 120;

const easeInOut = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/** The frame of each pager's running turn. */
const turning = new WeakMap<HTMLElement, number>();

function stopTurn(element: HTMLElement): void {
  const frame = turning.get(element);
  if (frame !== undefined) cancelAnimationFrame(frame);
  turning.delete(element);
}

/** Scrolls a pager to `left` in `durationMs`, easing in and out. */
function turn(element: HTMLElement, left: number, durationMs: number): void {
  stopTurn(element);
  const from = element.scrollLeft;
  // Snapping would pull every step of the turn back to the page it left.
  const snap = element.style.scrollSnapType;
  element.style.scrollSnapType = 'none';
  const start = performance.now();
  const step = (now: number) => {
    const t = durationMs <= 0 ? 1 : Math.min(1, (now - start) / durationMs);
    element.scrollLeft = from + (left - from) * easeInOut(t);
    if (t < 1) {
      turning.set(element, requestAnimationFrame(step));
      return;
    }
    turning.delete(element);
    element.style.scrollSnapType = snap;
  };
  turning.set(element, requestAnimationFrame(step));
}

/**
 * The page a horizontal scroll-snap pager rests on, one page its width, followed through swipes;
 * and `goTo`, which turns it to a page in the given time.
 */
export function useSnapPager(pager: RefObject<HTMLElement | null>) {
  const [index, setIndex] = useState(0);

  useEffect(() => {
    const element = pager.current;
    if (!element) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      clearTimeout(timer);
      if (turning.has(element)) return;
      const width = element.clientWidth;
      if (width > 0) setIndex(Math.round(element.scrollLeft / width));
    };
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(settle, SETTLE_MS);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    element.addEventListener('scrollend', settle);
    return () => {
      clearTimeout(timer);
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('scrollend', settle);
      stopTurn(element);
    };
  }, [pager]);

  // One function for the pager's life, so timers that turn it need not restart.
  const [goTo] = useState(() => (page: number, durationMs: number) => {
    setIndex(page);
    const element = pager.current;
    if (element) turn(element, page * element.clientWidth, durationMs);
  });

  return { index, goTo };
}
