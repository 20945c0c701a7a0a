import { createContext, useContext, type ReactNode } from 'react';
import { useCoreServices } from '../../core/CoreServicesContext.tsx';
import type { CoreServices } from '../../core/createCoreServices.ts';
import type { Clock } from '../../core/time/Clock.ts';
import type { Preferences } from '../../platform/Preferences.ts';
import { ContentService } from './services/ContentService.ts';
import { FavoriteFolderService } from './services/FavoriteFolderService.ts';
import { PostInteractionService } from './services/PostInteractionService.ts';

/** The article feature's services over one set of core services. */
export interface ContentServices {
  contentService: ContentService;
  postInteractionService: PostInteractionService;
  favoriteFolderService: FavoriteFolderService;
  preferences: Preferences;
}

/** Builds them; the content client registers itself as a reading cache the session empties. */
export function createContentServices(core: CoreServices, clock?: Clock): ContentServices {
  const shared = { http: core.userService.apiClient, endpoints: core.apiEndpointManager, clock };
  const contentService = new ContentService({
    ...shared,
    session: core.userService,
    media: core.mediaUrlService,
  });
  core.userService.addReadingCache(contentService);
  return {
    contentService,
    postInteractionService: new PostInteractionService({ ...shared, session: core.userService }),
    favoriteFolderService: new FavoriteFolderService(shared),
    preferences: core.preferences,
  };
}

// One set per set of core services, made when a screen first asks: the app's own live for the run.
const built = new WeakMap<CoreServices, ContentServices>();

export function contentServicesOf(core: CoreServices): ContentServices {
  let services = built.get(core);
  if (!services) {
    services = createContentServices(core);
    built.set(core, services);
  }
  return services;
}

const ContentServicesContext = createContext<ContentServices | null>(null);

/** Gives the views below other content services (tests with a clock of their own). */
export function ContentServicesProvider({
  services,
  children,
}: {
  services: ContentServices;
  children: ReactNode;
}) {
  return <ContentServicesContext.Provider value={services}>{children}</ContentServicesContext.Provider>;
}

export function useContentServices(): ContentServices {
  const given = useContext(ContentServicesContext);
  const core = useCoreServices();
  return given ?? contentServicesOf(core);
}
