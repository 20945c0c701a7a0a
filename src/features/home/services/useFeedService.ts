import { FeedService } from './FeedService.ts';
import { useFeedServiceSlot, type FeedServiceDeps } from './FeedServiceContext.ts';

const build = (deps: FeedServiceDeps) => new FeedService(deps.http, deps.session, deps.now);

/** The feed client of the app (or a test), built when a view first asks for it. */
export function useFeedService(): FeedService {
  return useFeedServiceSlot().get(build);
}
