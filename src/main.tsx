import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { AppWrapper } from './app/AppWrapper.tsx';
import { VorelaApp } from './app/VorelaApp.tsx';
import { AppServicesProvider, buildAppServices, startServices } from './app/wiring.tsx';
import { nextTask } from './core/utils/frames.ts';

// Each step of the start in tasks of its own, none long: the scripts' first run, the services,
// and the first view, rendered in slices (only its commit is one task).
await nextTask();
const services = buildAppServices();
// The cache settings and the in-memory image limits are in place before the first view.
await startServices(services);
await nextTask();

const root = createRoot(document.getElementById('root')!);
startTransition(() =>
  root.render(
    <StrictMode>
      <AppServicesProvider services={services}>
        <VorelaApp home={<AppWrapper />} />
      </AppServicesProvider>
    </StrictMode>,
  ),
);
