import { createContext, useContext } from 'react';

/**
 * Whether the page a view lies in is the one shown: the main screen keeps its pages mounted side by
 * side and tells each. Outside the main screen a view counts as shown.
 */
export const PageShownContext = createContext(true);

export function usePageShown(): boolean {
  return useContext(PageShownContext);
}
