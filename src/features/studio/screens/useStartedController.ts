import { useEffect, useState } from 'react';
import type { ValueNotifier } from '../../../core/state/ValueNotifier.ts';
import { useNotifier } from '../../../core/state/useNotifier.ts';

interface Started<S> {
  readonly state: ValueNotifier<S>;
  start(): void;
  dispose(): void;
}

/**
 * A screen's controller, made once, with its state: started at every mount and disposed at every
 * unmount, so StrictMode's second mount loads again.
 */
export function useStartedController<C extends Started<unknown>>(make: () => C): [C, C['state']['value']] {
  const [controller] = useState(make);
  const state = useNotifier(controller.state) as C['state']['value'];
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  return [controller, state];
}
