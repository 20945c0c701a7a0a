/*
 * Assembles the authoring services from the core and the optional list clients of other features,
 * and hands them to components through a hook.
 */
import { PostService } from './PostService.ts';
import { RecommendationService } from './RecommendationService.ts';
import {
  useAuthoringServicesSlot,
  type AuthoringDeps,
  type AuthoringServices,
} from './AuthoringServicesSlot.ts';
import type { UserMangaLister, UserVideoLister } from './workLists.ts';

export type { AuthoringServices };

/**
 * Stands in for a list client that was not wired. It resolves with a failure result and never
 * rejects, so callers meet it on their ordinary failure path.
 */
const unlisted: UserMangaLister & UserVideoLister = {
  getUserMangaList: () => Promise.resolve({ success: false, message: '服务未初始化' }),
  getUserVideoList: () => Promise.resolve({ success: false, message: '服务未初始化' }),
};

export function createAuthoringServices({ core, manga, videos }: AuthoringDeps): AuthoringServices {
  return {
    postService: new PostService(core.http, core.apiEndpointManager, core.userService, core.mediaUrlService),
    recommendations: new RecommendationService(core.http),
    manga: manga?.() ?? unlisted,
    videos: videos?.() ?? unlisted,
  };
}

/** The authoring services of the app (or a test), built on first use from the wiring's slot. */
export function useAuthoringServices(): AuthoringServices {
  // The factory is passed, not called, leaving the slot to decide when to build.
  return useAuthoringServicesSlot().get(createAuthoringServices);
}
