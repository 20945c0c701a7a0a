import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ValueNotifier } from '../../../core/state/ValueNotifier.ts';

interface Started<S> {
  readonly state: ValueNotifier<S>;
  start(): void;
  dispose(): void;
}

/**
 * A screen's controller, made once, with its state: started at every mount and disposed at every
 * unmount, so StrictMode's second mount loads again.
 *
 * `drawnElsewhere` names the fields a part of the screen reads from the controller itself: a change
 * of those alone leaves the state answered here as it was, so the screen is not drawn again for it.
 */
export function useStartedController<C extends Started<unknown>>(
  make: () => C,
  drawnElsewhere: readonly (keyof C['state']['value'])[] = [],
): [C, C['state']['value']] {
  type S = C['state']['value'];
  const [controller] = useState(make);
  const held = useRef<{ now: S; shown: S } | null>(null);
  const read = (): S => {
    const now = controller.state.value as S;
    const last = held.current;
    if (last && (last.now === now || sameApartFrom(last.now, now, drawnElsewhere))) {
      last.now = now;
      return last.shown;
    }
    held.current = { now, shown: now };
    return now;
  };
  const state = useSyncExternalStore(controller.state.subscribe, read, read);
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  return [controller, state];
}

function sameApartFrom<S>(before: S, after: S, fields: readonly (keyof S)[]): boolean {
  if (fields.length === 0 || typeof before !== 'object' || typeof after !== 'object' || !before || !after)
    return false;
  const keys = Object.keys(after) as (keyof S)[];
  if (keys.length !== Object.keys(before).length) return false;
  return keys.every((key) => fields.includes(key) || Object.is(before[key], after[key]));
}
