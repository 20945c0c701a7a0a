import { useEffect, useState } from 'react';

/**
 * The width of an element, kept current from its resize reports; reading `clientWidth` on every
 * render would force a layout in the middle of each scroll frame.
 */
export function useElementWidth(element: HTMLElement | null): number {
  const [width, setWidth] = useState(0);
  useEffect(() => {
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const box = entries.at(-1)?.contentBoxSize?.[0];
      setWidth(box ? box.inlineSize : element.clientWidth);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  // Without resize reports (an engine that lacks them), the width as laid out now.
  if (typeof ResizeObserver === 'undefined') return element?.clientWidth ?? 0;
  return width;
}
