import { useEffect, useState, type RefObject } from 'react';

/**
 * A margin of `screens` screen heights above and below, in pixels: a scroll margin in percent
 * counts from the scrolling box's whole content, not from what shows of it.
 */
export function screensAround(screens: number): string {
  const height = typeof window === 'undefined' ? 800 : window.innerHeight;
  return `${Math.round(screens * height)}px 0px`;
}

/**
 * Whether the element has come within `screens` screen heights of the screen; once near, it stays
 * so. Where nothing can tell, the element counts as near.
 */
export function useNearScreen(target: RefObject<Element | null>, screens: number): boolean {
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const element = target.current;
    if (near || !element) return;
    const margin = screensAround(screens);
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setNear(true);
      },
      // The scroll margin reaches past the edges of a scrolling box the element sits in.
      { rootMargin: margin, scrollMargin: margin } as IntersectionObserverInit,
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [target, screens, near]);
  return near;
}
