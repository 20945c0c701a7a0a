import { InterimVideoLister, type UserMangaLister, type UserVideoLister } from './workLists.ts';
import { PostService } from './PostService.ts';
import { RecommendationService } from './RecommendationService.ts';
import { useAuthoringServicesSlot, type AuthoringServicesSlot } from './AuthoringServicesSlot.ts';
import type { UserService } from '../../../core/session/UserService.ts';

/** The own-posts client, the recommendation list and the lists of one's videos and manga. */
export interface AuthoringServices {
  postService: PostService;
  recommendations: RecommendationService;
  videos: UserVideoLister;
  manga: UserMangaLister;
  /** The session, for who is signed in. */
  session: Pick<UserService, 'userInfo' | 'session'>;
}

/** The services of a slot, built the first time they are asked for. */
export function servicesOf(slot: AuthoringServicesSlot): AuthoringServices {
  if (!slot.instance) {
    const core = slot.core;
    if (!core) throw new Error('AuthoringServices: the slot holds neither services nor their core');
    const unlisted: UserMangaLister = {
      getUserMangaList: () => Promise.resolve({ success: false, message: '服务未初始化' }),
    };
    slot.instance = {
      postService: new PostService(
        core.http,
        core.apiEndpointManager,
        core.userService,
        core.mediaUrlService,
      ),
      recommendations: new RecommendationService(core.http),
      videos: slot.lists?.videos?.() ?? new InterimVideoLister(core.http, core.userService),
      manga: slot.lists?.manga?.() ?? unlisted,
      session: core.userService,
    };
  }
  return slot.instance;
}

/** The authoring services of the app (or a test), from the slot the wiring provides. */
export function useAuthoringServices(): AuthoringServices {
  return servicesOf(useAuthoringServicesSlot());
}
