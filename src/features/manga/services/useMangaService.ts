import { MangaService } from './MangaService.ts';
import { useMangaServiceSlot, type MangaServiceDeps } from './MangaServiceContext.ts';

const build = (deps: MangaServiceDeps) => new MangaService(deps.http, deps.session);

/** The manga client of the app (or a test), built when a view first asks for it. */
export function useMangaService(): MangaService {
  return useMangaServiceSlot().get(build);
}
