import { serviceContext } from '../../../core/serviceContext.tsx';
import type { MangaService } from './MangaService.ts';

/** The manga client of the views below; the app's wiring provides it, tests their own. */
export const [MangaServiceContext, useMangaService] = serviceContext<MangaService>('MangaService');
