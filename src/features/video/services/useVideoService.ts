import { useVideoServiceSlot, type VideoServiceDeps } from './VideoServiceContext.ts';
import { VideoService } from './VideoService.ts';

const build = ({ http, session }: VideoServiceDeps) => new VideoService(http, session);

/** The video client of the views below, built when a view first asks for it. */
export function useVideoService(): VideoService {
  return useVideoServiceSlot().get(build);
}
