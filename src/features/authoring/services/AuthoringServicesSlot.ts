import type { CoreServices } from '../../../core/createCoreServices.ts';
import { serviceContext } from '../../../core/serviceContext.tsx';
import type { ServiceSlot } from '../../../core/ServiceSlot.ts';
import type { PostService } from './PostService.ts';
import type { RecommendationService } from './RecommendationService.ts';
import type { UserMangaLister, UserVideoLister } from './workLists.ts';

/** What the authoring services are built over: the core, and other features' own-list clients. */
export interface AuthoringDeps {
  core: Pick<CoreServices, 'http' | 'apiEndpointManager' | 'userService' | 'mediaUrlService'>;
  manga?: () => UserMangaLister;
  videos?: () => UserVideoLister;
}

/** The own-posts client, the recommendation list and the lists of one's manga and videos. */
export interface AuthoringServices {
  postService: PostService;
  recommendations: RecommendationService;
  manga: UserMangaLister;
  videos: UserVideoLister;
}

/** The wiring's slot: the authoring classes load with the centre and the author's panel. */
export type AuthoringServicesSlot = ServiceSlot<AuthoringDeps, AuthoringServices>;

export const [AuthoringServicesContext, useAuthoringServicesSlot] =
  serviceContext<AuthoringServicesSlot>('AuthoringServices');
