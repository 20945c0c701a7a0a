import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { BootProbe } from './app/BootProbe.tsx';
import { VorelaApp } from './app/VorelaApp.tsx';
import { wireServices } from './app/wiring.ts';

wireServices();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <VorelaApp home={<BootProbe />} />
  </StrictMode>,
);
