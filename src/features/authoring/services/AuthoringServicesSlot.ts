import type { CoreServices } from '../../../core/createCoreServices.ts';
import { serviceContext } from '../../../core/serviceContext.tsx';
import type { AuthoringServices } from './AuthoringServices.ts';
import type { UserMangaLister, UserVideoLister } from './workLists.ts';

/** What the authoring services are built over. */
export type AuthoringCore = Pick<
  CoreServices,
  'http' | 'apiEndpointManager' | 'userService' | 'mediaUrlService'
>;

/** The other features' clients the centre lists through, handed in by the wiring. */
export interface AuthoringLists {
  videos?(): UserVideoLister;
  manga?(): UserMangaLister;
}

/**
 * The wiring's place for the authoring services: what they are built over, and the services once
 * the first authoring view asked for them, so that their classes load with the centre and the panel.
 */
export class AuthoringServicesSlot {
  instance: AuthoringServices | null = null;

  constructor(
    readonly core: AuthoringCore | null,
    readonly lists: AuthoringLists | null = null,
  ) {}

  /** A slot that already holds its services (tests). */
  static holding(services: AuthoringServices): AuthoringServicesSlot {
    const slot = new AuthoringServicesSlot(null);
    slot.instance = services;
    return slot;
  }
}

export const [AuthoringServicesContext, useAuthoringServicesSlot] =
  serviceContext<AuthoringServicesSlot>('AuthoringServices');
