import type { CoreServices } from '../../../core/createCoreServices.ts';
import { serviceContext } from '../../../core/serviceContext.tsx';
import type { LibraryImageUrls } from './LibraryImageUrls.ts';
import type { MediaService } from './MediaService.ts';

/** The image library's client and its display addresses. */
export interface LibraryServices {
  mediaService: MediaService;
  imageUrls: LibraryImageUrls;
}

/** What the library's services are built over. */
export type LibraryCore = Pick<
  CoreServices,
  'http' | 'apiEndpointManager' | 'mediaUrlService' | 'apiSignatureService'
>;

/**
 * The wiring's place for the library's services: what they are built over, and the services once
 * the first library view asked for them, so that their classes load with the library's screens.
 */
export class LibraryServicesSlot {
  instance: LibraryServices | null = null;

  constructor(
    readonly core: LibraryCore | null,
    readonly now: () => number = Date.now,
  ) {}

  /** A slot that already holds its services (tests). */
  static holding(services: LibraryServices): LibraryServicesSlot {
    const slot = new LibraryServicesSlot(null);
    slot.instance = services;
    return slot;
  }
}

export const [LibraryServicesContext, useLibraryServicesSlot] =
  serviceContext<LibraryServicesSlot>('LibraryServices');
