import { createContext, useContext, type ReactNode } from 'react';
import type { CoreServices } from './createCoreServices.ts';
import { coreServices } from './services.ts';

const CoreServicesContext = createContext<CoreServices>(coreServices);

/** Gives the views below another set of core services: a test's, or a host page's. */
export function CoreServicesProvider({
  services,
  children,
}: {
  services: CoreServices;
  children: ReactNode;
}) {
  return <CoreServicesContext.Provider value={services}>{children}</CoreServicesContext.Provider>;
}

/** The core services of the views: the app's own unless a provider above gives others. */
export function useCoreServices(): CoreServices {
  return useContext(CoreServicesContext);
}
