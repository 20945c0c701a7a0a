import type { ReactNode } from 'react';
import type { CoreServices } from '../../core/createCoreServices.ts';
import type { Clock } from '../../core/time/Clock.ts';
import { ContentService } from './services/ContentService.ts';
import {
  ContentServiceContext,
  FavoriteFolderServiceContext,
  PostInteractionServiceContext,
  type ContentServices,
} from './services/contentContexts.ts';

export type { ContentServices } from './services/contentContexts.ts';
import { FavoriteFolderService } from './services/FavoriteFolderService.ts';
import { PostInteractionService } from './services/PostInteractionService.ts';

/**
 * Builds them over the shared request helper; the content client becomes one of the reading caches
 * a new sign-in or a sign-out empties.
 */
export function createContentServices(core: CoreServices, clock?: Clock): ContentServices {
  const contentService = new ContentService({
    http: core.http,
    session: core.userService,
    media: core.mediaUrlService,
    clock,
  });
  core.userService.addReadingCache(contentService);
  return {
    contentService,
    postInteractionService: new PostInteractionService({ http: core.http, session: core.userService, clock }),
    favoriteFolderService: new FavoriteFolderService(core.http),
  };
}

/** Gives the views below the feature's services (tests; the app's come through the wiring). */
export function ContentServicesProvider({
  services,
  children,
}: {
  services: ContentServices;
  children: ReactNode;
}) {
  return (
    <ContentServiceContext.Provider value={services.contentService}>
      <PostInteractionServiceContext.Provider value={services.postInteractionService}>
        <FavoriteFolderServiceContext.Provider value={services.favoriteFolderService}>
          {children}
        </FavoriteFolderServiceContext.Provider>
      </PostInteractionServiceContext.Provider>
    </ContentServiceContext.Provider>
  );
}
