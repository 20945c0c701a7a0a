import { useCallback, useRef, useState, type RefObject } from 'react';

/**
 * State that handlers and getters can read at once after setting it, before the redraw (a menu
 * reads the host's values right after it changed them).
 */
export function useMirroredState<T>(initial: T): [T, (value: T) => void, RefObject<T>] {
  const [value, setValue] = useState(initial);
  const ref = useRef(initial);
  const set = useCallback((next: T) => {
    ref.current = next;
    setValue(next);
  }, []);
  return [value, set, ref];
}
