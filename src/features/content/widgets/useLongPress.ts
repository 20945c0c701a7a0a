import { useEffect, useRef, type MouseEvent } from 'react';

export const LONG_PRESS_MS = 500;

/** A tap, and a press held for half a second that does something else (and then no tap). */
export function useLongPress(onTap: () => void, onLongPress: (() => void) | undefined, disabled: boolean) {
  const timer = useRef<number | null>(null);
  const fired = useRef(false);
  const cancel = () => {
    if (timer.current !== null) window.clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancel, []);
  return {
    onPointerDown: () => {
      fired.current = false;
      if (disabled || !onLongPress) return;
      cancel();
      timer.current = window.setTimeout(() => {
        timer.current = null;
        fired.current = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onClick: () => {
      if (fired.current) {
        fired.current = false;
        return;
      }
      if (!disabled) onTap();
    },
    // A touch held on the button opens the selector, not the browser's menu.
    onContextMenu: (event: MouseEvent) => {
      if (onLongPress) event.preventDefault();
    },
  };
}
