import { useState, type ReactNode } from 'react';
import { Navigator } from '../core/navigation/Navigator.ts';
import { NavigatorContext } from '../core/navigation/useNavigator.ts';

/** A navigator of the test's own for views that open history entries; no router is attached. */
export function TestNavigator({ children }: { children: ReactNode }) {
  const [navigator] = useState(() => new Navigator());
  return <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>;
}
