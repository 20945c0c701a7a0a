import { useState, type ReactNode } from 'react';
import { CoreServicesProvider } from '../core/CoreServicesContext.tsx';
import { ShellServicesProvider, type ShellServices } from '../core/ShellServices.tsx';
import { buildTestCore } from './devServer.ts';

/**
 * The shell's faked services over core services of test doubles, for the pages the shell embeds
 * (the web-site tab reads the core services).
 */
export function ShellTestServices({ services, children }: { services: ShellServices; children: ReactNode }) {
  const [core] = useState(() => buildTestCore());
  return (
    <CoreServicesProvider services={core}>
      <ShellServicesProvider services={services}>{children}</ShellServicesProvider>
    </CoreServicesProvider>
  );
}
