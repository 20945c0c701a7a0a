import { createContext, useContext } from 'react';
import type { DisplayPlatform } from './DisplayPlatform.ts';

/** The display the views use: the wiring's browser stand-ins, or a test's recording one. */
export const DisplayContext = createContext<DisplayPlatform | null>(null);

export function useDisplay(): DisplayPlatform {
  const display = useContext(DisplayContext);
  if (display === null)
    throw new Error("DisplayPlatform is not provided: render the view inside the app's services");
  return display;
}
