import { LibraryImageUrls } from './LibraryImageUrls.ts';
import {
  useLibraryServicesSlot,
  type LibraryCore,
  type LibraryServices,
  type LibraryServicesSlot,
} from './LibraryServicesSlot.ts';

export type { LibraryServices } from './LibraryServicesSlot.ts';
import { MediaService } from './MediaService.ts';

export function createLibraryServices(core: LibraryCore, now: () => number = Date.now): LibraryServices {
  return {
    mediaService: new MediaService(core.http, core.apiEndpointManager, { now }),
    imageUrls: new LibraryImageUrls({
      media: core.mediaUrlService,
      signer: core.apiSignatureService,
      endpoints: core.apiEndpointManager,
    }),
  };
}

/** The services of a slot, built the first time they are asked for. */
export function servicesOf(slot: LibraryServicesSlot): LibraryServices {
  if (!slot.instance) {
    if (!slot.core) throw new Error('LibraryServices: the slot holds neither services nor their core');
    slot.instance = createLibraryServices(slot.core, slot.now);
  }
  return slot.instance;
}

/** The library's services of the app (or a test), from the slot the wiring provides. */
export function useLibraryServices(): LibraryServices {
  return servicesOf(useLibraryServicesSlot());
}

/** The one image library client: the post editor uploads through it too. */
export function useMediaService(): MediaService {
  return useLibraryServices().mediaService;
}
