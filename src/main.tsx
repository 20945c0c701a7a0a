import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppWrapper } from './app/AppWrapper.tsx';
import { VorelaApp } from './app/VorelaApp.tsx';
import { wireServices } from './app/wiring.ts';

wireServices();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <VorelaApp home={<AppWrapper />} />
  </StrictMode>,
);
