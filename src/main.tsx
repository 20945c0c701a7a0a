import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { BootProbe } from './app/BootProbe.tsx';
import { VorelaApp } from './app/VorelaApp.tsx';
import { wireServices } from './app/wiring.ts';
import { cacheSettingsService, mediaCacheService } from './core/services.ts';

wireServices();
// The cache settings and the in-memory image limits are in place before the first view.
await cacheSettingsService.init();
await mediaCacheService.init();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <VorelaApp home={<BootProbe />} />
  </StrictMode>,
);
