import type { ServiceSlot } from '../../../core/ServiceSlot.ts';
import { serviceContext } from '../../../core/serviceContext.tsx';
import type { FeedService } from './FeedService.ts';

/** What the feed client is built over. */
export interface FeedServiceDeps {
  http: ConstructorParameters<typeof FeedService>[0];
  session: ConstructorParameters<typeof FeedService>[1];
  now?: () => number;
}

export type FeedServiceSlot = ServiceSlot<FeedServiceDeps, FeedService>;

/** The feed client's slot: the class loads with the feed page, not with the app. */
export const [FeedServiceContext, useFeedServiceSlot] = serviceContext<FeedServiceSlot>('FeedService');
