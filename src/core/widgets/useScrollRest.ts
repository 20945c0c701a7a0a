import { useEffect, useRef, useState, type UIEvent } from 'react';

/** Where scroll events stop without a `scrollend`, this long after the last one counts as at rest. */
export const SCROLL_IDLE_MS = 150;

/** Whether the browser reports the end of a scroll movement itself. */
function supportsScrollEnd(element: HTMLElement): boolean {
  return 'onscrollend' in element;
}

/**
 * Calls `onRest` each time a scroll of the element comes to rest (not while it moves): on the
 * browser's `scrollend`, or, where that is missing, once scroll events have stopped for a moment.
 * It runs in the next animation frame, so what it reads of the layout is read once, in the frame.
 */
export function useScrollRest(element: HTMLElement | null, onRest: (element: HTMLElement) => void): void {
  const callback = useRef(onRest);
  useEffect(() => {
    callback.current = onRest;
  });
  useEffect(() => {
    if (!element) return;
    let frame: number | null = null;
    const rest = () => {
      frame ??= requestAnimationFrame(() => {
        frame = null;
        callback.current(element);
      });
    };
    const stopFrame = () => {
      if (frame !== null) cancelAnimationFrame(frame);
    };
    if (supportsScrollEnd(element)) {
      element.addEventListener('scrollend', rest);
      return () => {
        element.removeEventListener('scrollend', rest);
        stopFrame();
      };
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
      stopFrame();
    };
  }, [element]);
}

/**
 * Calls `onNear` while scrolling brings the element's end within `distance` pixels. The scroll
 * event only asks for a frame; the layout is read in that frame, at most once per frame.
 */
export function useNearEnd(element: HTMLElement | null, distance: number, onNear: () => void): void {
  const callback = useRef(onNear);
  useEffect(() => {
    callback.current = onNear;
  });
  useEffect(() => {
    if (!element) return;
    let frame: number | null = null;
    const onScroll = () => {
      frame ??= requestAnimationFrame(() => {
        frame = null;
        if (remainingBelow(element) <= distance) callback.current();
      });
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      element.removeEventListener('scroll', onScroll);
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [element, distance]);
}

/** The pixels of content left below the visible part of a scroller. */
export function remainingBelow(element: HTMLElement): number {
  return element.scrollHeight - element.scrollTop - element.clientHeight;
}

/**
 * A scroll handler that hands the scrolled element to `onFrame` once in the next animation frame,
 * however many scroll events came before it: what `onFrame` reads of the layout is read there.
 */
export function useScrollFrame<T extends HTMLElement>(
  onFrame: (element: T) => void,
): (event: UIEvent<T>) => void {
  const callback = useRef(onFrame);
  useEffect(() => {
    callback.current = onFrame;
  });
  const [pending] = useState(() => ({ frame: null as number | null, element: null as T | null }));
  useEffect(
    () => () => {
      if (pending.frame !== null) cancelAnimationFrame(pending.frame);
      pending.frame = null;
    },
    [pending],
  );
  const [handler] = useState(() => (event: UIEvent<T>) => {
    pending.element = event.currentTarget;
    pending.frame ??= requestAnimationFrame(() => {
      pending.frame = null;
      const element = pending.element;
      if (element) callback.current(element);
    });
  });
  return handler;
}
