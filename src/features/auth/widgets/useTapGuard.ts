import { useCallback, useRef } from 'react';

export const TAP_GUARD_MS = 500;

/**
 * A button's guard against repeated taps: a tap counts when none counted before or at least 500 ms
 * have passed since the last one that did. Answers whether this tap counts (and then remembers it).
 */
export function useTapGuard(): () => boolean {
  const last = useRef<number | null>(null);
  return useCallback(() => {
    const now = Date.now();
    if (last.current !== null && now - last.current < TAP_GUARD_MS) return false;
    last.current = now;
    return true;
  }, []);
}
