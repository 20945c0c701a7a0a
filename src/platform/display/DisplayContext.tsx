import { createContext, useContext, type ReactNode } from 'react';
import { browserDisplay, type DisplayPlatform } from './DisplayPlatform.ts';

const DisplayContext = createContext<DisplayPlatform | null>(null);

/** Gives the views below another display (a test's recording one). */
export function DisplayProvider({ display, children }: { display: DisplayPlatform; children: ReactNode }) {
  return <DisplayContext.Provider value={display}>{children}</DisplayContext.Provider>;
}

export function useDisplay(): DisplayPlatform {
  return useContext(DisplayContext) ?? browserDisplay();
}
