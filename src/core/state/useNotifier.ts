import { startTransition, useEffect, useState, useSyncExternalStore } from 'react';
import type { ValueNotifier } from './ValueNotifier.ts';

/** The notifier's current value; the view re-renders on each change. */
export function useNotifier<T>(notifier: ValueNotifier<T>): T {
  return useSyncExternalStore(notifier.subscribe, notifier.getSnapshot, notifier.getSnapshot);
}

/**
 * The notifier's value, each change drawn in a render that gives way to input (a transition),
 * which React may cut into slices between frames. A store read with `useNotifier` is drawn in one
 * uninterrupted render, whatever it costs: for a view whose every change redraws a large page.
 */
export function useNotifierInSlices<T>(notifier: ValueNotifier<T>): T {
  const [value, setValue] = useState(() => notifier.value);
  useEffect(() => {
    const follow = () => startTransition(() => setValue(notifier.value));
    // A change between the first render and this subscription is not missed.
    follow();
    return notifier.subscribe(follow);
  }, [notifier]);
  return value;
}
