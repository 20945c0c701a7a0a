import type { ReactNode } from 'react';
import type { CoreServices } from './createCoreServices.ts';
import { NavigatorContext } from './navigation/useNavigator.ts';
import { serviceContext } from './serviceContext.tsx';

export const [CoreServicesContext, useCoreServices] = serviceContext<CoreServices>('CoreServices');

/** Gives the views below a set of core services (and their navigator): the app's own, or a test's. */
export function CoreServicesProvider({
  services,
  children,
}: {
  services: CoreServices;
  children: ReactNode;
}) {
  return (
    <CoreServicesContext.Provider value={services}>
      <NavigatorContext.Provider value={services.navigator}>{children}</NavigatorContext.Provider>
    </CoreServicesContext.Provider>
  );
}
