import { useCallback, useContext, useState, useSyncExternalStore } from 'react';
import { CoreServicesContext } from '../CoreServicesContext.tsx';
import { InteractionStore, type InteractionKind, type InteractionState } from './InteractionStore.ts';

/**
 * The app's store of follows, likes and stars; a view shown without the core services (a test's
 * fakes) gets one of its own.
 */
export function useInteractionStore(): InteractionStore {
  const core = useContext(CoreServicesContext);
  const [own] = useState(() => (core ? null : new InteractionStore()));
  return core?.interactionStore ?? own ?? new InteractionStore();
}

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
