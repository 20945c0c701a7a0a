import { useEffect, useState } from 'react';
import { useCoreServices } from '../CoreServicesContext.tsx';
import type { CatalogueListBase } from './CatalogueListController.ts';

/**
 * A list screen's controller: made once for the screen with the shared preferences and the media
 * line's warm-up, started when it mounts and disposed when it unmounts (again on a remount).
 */
export function useCatalogueController<C extends { start(): void; dispose(): void }>(
  make: (base: CatalogueListBase) => C,
): C {
  const { preferences, mediaUrlService } = useCoreServices();
  const [controller] = useState(() =>
    make({ preferences, warmUp: () => mediaUrlService.warmUpVipLineCache() }),
  );
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  return controller;
}
