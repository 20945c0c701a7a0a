import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppWrapper } from './app/AppWrapper.tsx';
import { VorelaApp } from './app/VorelaApp.tsx';
import { AppServicesProvider, buildAppServices, startServices } from './app/wiring.tsx';

const services = buildAppServices();
// The cache settings and the in-memory image limits are in place before the first view.
await startServices(services);

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AppServicesProvider services={services}>
      <VorelaApp home={<AppWrapper />} />
    </AppServicesProvider>
  </StrictMode>,
);
