import { useEffect, useRef, type RefObject } from 'react';

// Reports come only when a threshold is crossed: one just above the fraction catches "more than".
const thresholdsAbove = (fraction: number) => [0, fraction, Math.min(1, fraction + 0.001), 0.5, 1];

/**
 * Calls `onShown` whenever more than `fraction` of the element is on screen, while `enabled`.
 * Where nothing can tell visibility, the element counts as shown.
 */
export function useShownBeyond(
  target: RefObject<Element | null>,
  fraction: number,
  enabled: boolean,
  onShown: () => void,
): void {
  const latest = useRef(onShown);
  useEffect(() => {
    latest.current = onShown;
  });
  useEffect(() => {
    if (!enabled) return;
    const element = target.current;
    if (!element || typeof IntersectionObserver === 'undefined') {
      const timer = setTimeout(() => latest.current(), 0);
      return () => clearTimeout(timer);
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting && entry.intersectionRatio > fraction))
          latest.current();
      },
      { threshold: thresholdsAbove(fraction) },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [target, fraction, enabled]);
}
