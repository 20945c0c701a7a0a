import { useCallback, useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';

/** How long a press must last to count as a long press. */
export const LONG_PRESS_MS = 500;
/** Movement that turns a press into a scroll or a swipe. */
const SLOP_PX = 8;

export interface LongPress {
  /** Spread on the pressed element. */
  handlers: {
    onPointerDown(event: PointerEvent): void;
    onPointerMove(event: PointerEvent): void;
    onPointerUp(): void;
    onPointerCancel(): void;
    onPointerLeave(): void;
    onContextMenu(event: MouseEvent): void;
  };
  /** Wraps a tap handler so that the click ending a long press does nothing. */
  tap(handler: () => void): (event?: MouseEvent) => void;
}

/** Where a long press began, in the viewport's coordinates. */
export interface PressPoint {
  x: number;
  y: number;
}

/**
 * Swallows the click that ends a long press, wherever it lands: by then the menu or sheet the press
 * opened may lie under the finger, and its backdrop or a row of it must not take that click. The
 * next press (or key) that begins disarms it, so a press whose end brings no click costs nothing.
 */
function swallowEndingClick(): void {
  const swallow = (event: Event) => {
    event.preventDefault();
    event.stopImmediatePropagation();
    disarm();
  };
  const disarm = () => {
    window.removeEventListener('click', swallow, true);
    window.removeEventListener('pointerdown', disarm, true);
    window.removeEventListener('keydown', disarm, true);
  };
  window.addEventListener('click', swallow, true);
  window.addEventListener('pointerdown', disarm, true);
  window.addEventListener('keydown', disarm, true);
}

/**
 * A long press on an element: `onLongPress` after 500 ms of a press that did not move, and
 * `onRelease` when that press ends; the click that follows a long press is swallowed, on the
 * element and on whatever the press brought up under the finger, so a long press is never also a
 * tap. Without a handler, or while not `enabled`, presses are plain taps.
 */
export function useLongPress(
  onLongPress: ((at: PressPoint) => void) | undefined,
  enabled = true,
  onRelease?: () => void,
): LongPress {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<PressPoint | null>(null);
  const fired = useRef(false);
  const callback = useRef(onLongPress);
  const released = useRef(onRelease);
  useEffect(() => {
    callback.current = onLongPress;
    released.current = onRelease;
  });
  const armed = enabled && onLongPress !== undefined;
  const cancel = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  }, []);
  // The end of a press; a long one is told it ended.
  const end = useCallback(() => {
    const wasLong = fired.current && start.current !== null;
    cancel();
    if (wasLong) released.current?.();
  }, [cancel]);
  useEffect(() => cancel, [cancel]);
  return {
    handlers: {
      onPointerDown: (event) => {
        end();
        fired.current = false;
        if (!armed || (event.pointerType === 'mouse' && event.button !== 0)) return;
        const at = { x: event.clientX, y: event.clientY };
        start.current = at;
        timer.current = setTimeout(() => {
          timer.current = null;
          fired.current = true;
          swallowEndingClick();
          callback.current?.(at);
        }, LONG_PRESS_MS);
      },
      onPointerMove: (event) => {
        const from = start.current;
        if (!fired.current && from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > SLOP_PX)
          cancel();
      },
      onPointerUp: end,
      onPointerCancel: end,
      onPointerLeave: end,
      // A touch held on the element is the long press, not the browser's menu.
      onContextMenu: (event) => {
        if (armed) event.preventDefault();
      },
    },
    tap: (handler) => (event) => {
      if (fired.current) {
        fired.current = false;
        event?.preventDefault();
        return;
      }
      handler();
    },
  };
}
