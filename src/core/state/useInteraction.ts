import { useCallback, useSyncExternalStore } from 'react';
import type { InteractionKind, InteractionState, InteractionStore } from './InteractionStore.ts';

/** One entry of the store; the view re-renders when that entry changes, and no other. */
export function useInteraction(
  store: InteractionStore,
  kind: InteractionKind,
  id: number | string,
): InteractionState {
  const subscribe = useCallback(
    (listener: () => void) => store.subscribe(kind, id, listener),
    [store, kind, id],
  );
  const get = useCallback(() => store.get(kind, id), [store, kind, id]);
  return useSyncExternalStore(subscribe, get, get);
}
