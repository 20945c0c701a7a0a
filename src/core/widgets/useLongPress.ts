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

/**
 * A long press on an element: `onLongPress` after 500 ms of a press that did not move; the click
 * that follows a long press is swallowed, so a long press is never also a tap. Without a handler,
 * or while not `enabled`, presses are plain taps.
 */
export function useLongPress(onLongPress: (() => void) | undefined, enabled = true): LongPress {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const fired = useRef(false);
  const callback = useRef(onLongPress);
  useEffect(() => {
    callback.current = onLongPress;
  });
  const armed = enabled && onLongPress !== undefined;
  const cancel = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  }, []);
  useEffect(() => cancel, [cancel]);
  return {
    handlers: {
      onPointerDown: (event) => {
        cancel();
        fired.current = false;
        if (!armed || (event.pointerType === 'mouse' && event.button !== 0)) return;
        start.current = { x: event.clientX, y: event.clientY };
        timer.current = setTimeout(() => {
          timer.current = null;
          fired.current = true;
          callback.current?.();
        }, LONG_PRESS_MS);
      },
      onPointerMove: (event) => {
        const from = start.current;
        if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > SLOP_PX) cancel();
      },
      onPointerUp: cancel,
      onPointerCancel: cancel,
      onPointerLeave: cancel,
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
