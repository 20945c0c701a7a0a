import { useVideoInteractionServiceSlot } from './VideoInteractionServiceContext.ts';
import { VideoInteractionService } from './VideoInteractionService.ts';

const build = (http: ConstructorParameters<typeof VideoInteractionService>[0]) =>
  new VideoInteractionService(http);

/** The detail screen's interaction client, built when a view first asks for it. */
export function useVideoInteractionService(): VideoInteractionService {
  return useVideoInteractionServiceSlot().get(build);
}
