import { useCallback, useEffect, useRef, useState } from 'react';

export interface Countdown {
  /** Whole seconds left; 0 when idle. */
  seconds: number;
  /** Sets the counter to `length` and lowers it by one each second while `isAlive` holds. */
  start(length: number): void;
  /** Sets the counter at once; a running countdown ends at its next tick when this is 0. */
  set(value: number): void;
}

/**
 * A countdown of whole seconds. Each tick first checks that its view (or sheet) is still there;
 * a restart replaces the running loop instead of adding a second one.
 */
export function useCountdown(isAlive: () => boolean): Countdown {
  const [seconds, setSeconds] = useState(0);
  const value = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const alive = useRef(isAlive);
  useEffect(() => {
    alive.current = isAlive;
  });
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const set = useCallback((next: number) => {
    value.current = next;
    setSeconds(next);
  }, []);

  const start = useCallback(
    (length: number) => {
      if (timer.current !== null) clearTimeout(timer.current);
      set(length);
      const tick = () => {
        timer.current = setTimeout(() => {
          timer.current = null;
          if (!alive.current() || value.current < 1) return;
          set(value.current - 1);
          if (value.current >= 1) tick();
        }, 1_000);
      };
      tick();
    },
    [set],
  );

  return { seconds, start, set };
}
