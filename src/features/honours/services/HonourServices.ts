import { HonorService } from './HonorService.ts';
import { useHonourServicesSlot, type HonourDeps, type HonourServices } from './HonourServicesContext.ts';

export function createHonourServices({ http, endpoints, clock }: HonourDeps): HonourServices {
  return { honorService: new HonorService(http, endpoints), clock };
}

/** The honour client of the app (or a test), built when a screen first asks for it. */
export function useHonourServices(): HonourServices {
  return useHonourServicesSlot().get(createHonourServices);
}
