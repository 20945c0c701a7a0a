import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { wireServices } from './app/wiring.ts';
import { BootProbe } from './app/BootProbe.tsx';

wireServices();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <BootProbe />
  </StrictMode>,
);
