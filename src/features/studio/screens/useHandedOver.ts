import { useEffect, useMemo } from 'react';
import { handedOver } from '../../../core/navigation/routeHandOff.ts';
import { useScreen } from '../../../core/navigation/ScreenStack.tsx';

/**
 * What the opening screen handed over under the query parameter `param`. Without it (a reloaded
 * page) there is nothing to show: the screen closes with no result.
 */
export function useHandedOver<T>(param: string): T | null {
  const screen = useScreen();
  const value = useMemo(() => handedOver<T>(screen?.query.get(param)), [screen, param]);
  useEffect(() => {
    if (!value) screen?.close();
  }, [value, screen]);
  return value;
}
