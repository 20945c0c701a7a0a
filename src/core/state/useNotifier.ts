import { useSyncExternalStore } from 'react';
import type { ValueNotifier } from './ValueNotifier.ts';

/** The notifier's current value; the view re-renders on each change. */
export function useNotifier<T>(notifier: ValueNotifier<T>): T {
  return useSyncExternalStore(notifier.subscribe, notifier.getSnapshot, notifier.getSnapshot);
}
