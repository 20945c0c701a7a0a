import type { ServiceSlot } from '../../../core/ServiceSlot.ts';
import { serviceContext } from '../../../core/serviceContext.tsx';
import type { MangaService } from './MangaService.ts';

/** What the manga client is built over. */
export interface MangaServiceDeps {
  http: ConstructorParameters<typeof MangaService>[0];
  session: ConstructorParameters<typeof MangaService>[1];
}

export type MangaServiceSlot = ServiceSlot<MangaServiceDeps, MangaService>;

/** The manga client's slot: the class loads with the first manga view, not with the app. */
export const [MangaServiceContext, useMangaServiceSlot] = serviceContext<MangaServiceSlot>('MangaService');
