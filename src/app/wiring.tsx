import type { ReactNode } from 'react';
import { CoreServicesProvider } from '../core/CoreServicesContext.tsx';
import { createCoreServices, type CorePlatform, type CoreServices } from '../core/createCoreServices.ts';
import { provide, ServiceProviders, type Provision } from '../core/serviceContext.tsx';
import { ServiceSlot } from '../core/ServiceSlot.ts';
import type { ApiHttp } from '../core/http/ApiHttp.ts';
// The slot only: the comment services' classes load with the first view that uses them.
import {
  CommentsServicesContext,
  CommentsServicesSlot,
} from '../features/comments/services/CommentsServicesSlot.ts';
// The features' services alone, not their indexes: a screen registry loads each index lazily, and an
// index imported here as well would bring that feature's screens into the first load.
import type { ContentServices } from '../features/content/ContentServices.tsx';
import { ContentServicesSlotContext } from '../features/content/services/contentContexts.ts';
// The slots only: the chat and user-page classes load with the first view that uses them.
import {
  ChatServicesContext,
  type ChatCore,
  type ChatServices,
} from '../features/chat/services/ChatServicesContext.ts';
import {
  ProfileEditServiceContext,
  UserPageServiceContext,
  UserProfileServiceContext,
  type ProfileEditDeps,
} from '../features/profile/services/ProfileServicesContext.ts';
import type { ProfileEditService } from '../features/profile/services/ProfileEditService.ts';
import type { UserProfileService } from '../features/profile/services/UserProfileService.ts';
import type { UserPageService } from '../features/profile/services/UserPageService.ts';
import { PlayerServicesContext } from '../features/player/services/PlayerServicesContext.ts';
import { SleepTimerService } from '../features/player/services/SleepTimerService.ts';
import { VideoSettingsService } from '../features/player/services/VideoSettingsService.ts';
// The slot only: the library's classes load with its screens.
import {
  LibraryServicesContext,
  LibraryServicesSlot,
} from '../features/library/services/LibraryServicesSlot.ts';
import type { EditorStyleService } from '../features/richtext/services/EditorStyleService.ts';
import { AuthServicesContext, createAuthServices } from '../features/auth/services/AuthServices.ts';
// The slot only: the authoring classes load with the centre and the author's panel.
import {
  AuthoringServicesContext,
  type AuthoringDeps,
  type AuthoringServices,
} from '../features/authoring/services/AuthoringServicesSlot.ts';
import { EditorStyleServiceContext } from '../features/richtext/services/EditorStyleServiceContext.ts';
// The slot only: the category client loads with the post editor.
import {
  EditorServicesContext,
  type EditorDeps,
  type EditorServices,
} from '../features/editor/services/EditorServicesSlot.ts';
// The slots only: the video clients load with the first video screen.
import { ownVideoPage } from '../features/video/services/ownVideoPage.ts';
import type { VideoService } from '../features/video/services/VideoService.ts';
import {
  VideoServiceContext,
  type VideoServiceDeps,
} from '../features/video/services/VideoServiceContext.ts';
import type { VideoInteractionService } from '../features/video/services/VideoInteractionService.ts';
import type { MangaService } from '../features/manga/services/MangaService.ts';
import {
  MangaServiceContext,
  type MangaServiceDeps,
} from '../features/manga/services/MangaServiceContext.ts';
import { VideoInteractionServiceContext } from '../features/video/services/VideoInteractionServiceContext.ts';
import type { FeedService } from '../features/home/services/FeedService.ts';
import { FeedServiceContext, type FeedServiceDeps } from '../features/home/services/FeedServiceContext.ts';
import {
  BrowserConnectivity,
  BrowserVolumeKeys,
  browserCacheStorage,
  createBrowserDisplay,
  DisplayContext,
  type DisplayPlatform,
  browserPreferences,
  defaultHostSettingsUrl,
  getAppVersion,
  HostSettingsLoader,
  SecureEndpointsChannel,
  type Preferences,
} from '../platform/index.ts';
import { externalUrl } from '../core/utils/openExternal.ts';
import type { HomeService } from '../features/home/services/HomeService.ts';
import {
  HomeServiceContext,
  SearchServiceContext,
  type HomeClientDeps,
} from '../features/home/services/HomeServicesContext.ts';
import type { SearchService } from '../features/home/services/SearchService.ts';
import { systemClock } from '../core/time/Clock.ts';
// The slot only: the honour client loads with the first honour screen.
import {
  HonourServicesContext,
  type HonourDeps,
  type HonourServices,
} from '../features/honours/services/HonourServicesContext.ts';
// The slot only: the ticket client loads with the first ticket screen.
import { TicketServiceContext, type TicketDeps } from '../features/honours/services/TicketServiceContext.ts';
import type { TicketService } from '../features/honours/services/TicketService.ts';
// The slot only: the video upload client loads with the upload screen.
import {
  VideoUploadServiceContext,
  type VideoUploadDeps,
} from '../features/studio/services/VideoUploadServiceContext.ts';
import type { VideoUploadService } from '../features/studio/services/VideoUploadService.ts';
// The slot only: the check-in and wallet clients load with their screens.
import {
  CommerceServicesContext,
  type CommerceDeps,
  type CommerceServices,
} from '../features/commerce/services/CommerceServicesContext.ts';

/*
 * Every singleton of the app is built here, once, and handed to the views through contexts; no
 * other module makes an instance of its own. How a feature adds its service:
 *
 * 1. In the feature, a class that takes what it uses in its constructor, e.g.
 *    `new VideoService(core.http, core.apiEndpointManager, Date.now)`; its requests go through
 *    `core.http` (`ApiHttp`: `this.http.get(path, { params })` answers an `Outcome`).
 * 2. In the feature, a file of its own (not the index, or the screens would import their own index)
 *    with `export const [VideoServiceContext, useVideoService] = serviceContext<VideoService>('VideoService');`,
 *    re-exported from the feature's `index.ts`. Its screens call `useVideoService()`.
 * 3. Here: build the instance in `buildAppServices` and add `provide(VideoServiceContext, ...)` to
 *    `provisions`. Tests build their own instance and wrap the view in `<VideoServiceContext.Provider>`.
 *
 * A service only lazy screens use can stay out of the first load: the context gives a
 * `ServiceSlot.over(deps)` built here, and the hook, in a module beside the class, builds it on
 * first use (`slot.get(create)`); tests give `ServiceSlot.holding(instance)` (the chat services).
 */

/** The release page of the last run that read the host settings. */
export const RELEASE_PAGE_KEY = 'release_page';

/**
 * Where the release page is: the host settings' address when it is a web address, else the one an
 * earlier run read. `lastResort` (the app's own address) keeps a link to it working when the
 * settings were never read at all.
 */
export function releasePageSource(preferences: Preferences, lastResort: () => string) {
  const usable = (address: string | null | undefined) => (address ? externalUrl(address) : null);
  const known = (settings: { releasePage: string } | null) =>
    usable(settings?.releasePage) ?? usable(preferences.getString(RELEASE_PAGE_KEY));
  return {
    known,
    withFallback: (settings: { releasePage: string } | null) => known(settings) ?? lastResort(),
    remember: (settings: { releasePage: string }) => {
      const address = usable(settings.releasePage);
      if (address && address !== preferences.getString(RELEASE_PAGE_KEY))
        void preferences.setString(RELEASE_PAGE_KEY, address).catch(() => undefined);
    },
  };
}

/** The browser's stand-ins for the host, one each for the page. */
export function browserPlatform(): CorePlatform {
  const preferences = browserPreferences();
  const release = releasePageSource(
    preferences,
    () => new URL(import.meta.env.BASE_URL, document.baseURI).href,
  );
  const hostSettings = new HostSettingsLoader(defaultHostSettingsUrl(), undefined, release.remember);
  // Read from the start (the page has asked for the file already): server selection needs them
  // first, and the splash's first frame can show the release page when they are in by then.
  void hostSettings.load();
  const volumeKeys = new BrowserVolumeKeys();
  return {
    preferences,
    connectivity: new BrowserConnectivity(),
    secureEndpoints: new SecureEndpointsChannel(hostSettings),
    volumeKeysControl: volumeKeys.control,
    volumeKeyEvents: volumeKeys.events,
    getAppVersion,
    cacheStorage: browserCacheStorage(),
    releasePage: () => release.known(hostSettings.current),
    // A failed read of the settings is tried again here, so a notice built later finds the page.
    loadReleasePage: async () => release.withFallback(await hostSettings.load()),
    hostSettings: () => hostSettings.current,
  };
}

/** Builds every service of the app over one platform. */
export function buildAppServices(
  platform: CorePlatform = browserPlatform(),
  display: DisplayPlatform = createBrowserDisplay(),
) {
  const core = createCoreServices(platform);
  // The article clients load with the first view that uses them; the content client then registers
  // itself as a reading cache that sign-in and sign-out empty.
  const content = ServiceSlot.over<CoreServices, ContentServices>(core);
  const editorStyleService = ServiceSlot.over<null, EditorStyleService>(null);
  // Picture settings and the sleep timer outlive every player that uses them.
  const playerServices = {
    videoSettings: new VideoSettingsService(platform.preferences),
    sleepTimer: new SleepTimerService(),
  };
  const videoService = ServiceSlot.over<VideoServiceDeps, VideoService>({
    http: core.http,
    session: core.userService,
  });
  const videoInteractionService = ServiceSlot.over<ApiHttp, VideoInteractionService>(core.http);
  const comments = new CommentsServicesSlot(core, {
    emojiDevBase: () => platform.hostSettings?.()?.emojiDevBase,
    now: platform.now,
  });
  // The manga client's class loads with the first manga screen.
  const mangaService = ServiceSlot.over<MangaServiceDeps, MangaService>({
    http: core.http,
    session: core.userService,
  });
  const library = new LibraryServicesSlot(core, platform.now);
  const chatServices = ServiceSlot.over<ChatCore, ChatServices>({
    http: core.http,
    session: core.userService,
    endpoints: core.apiEndpointManager,
    signer: core.apiSignatureService,
  });
  const userProfileService = ServiceSlot.over<ApiHttp, UserProfileService>(core.http);
  const userPageService = ServiceSlot.over<ApiHttp, UserPageService>(core.http);
  const profileEditService = ServiceSlot.over<ProfileEditDeps, ProfileEditService>({
    http: core.http,
    session: core.userService,
    clock: platform.now ? { now: platform.now } : systemClock,
  });
  // The centre lists the user's manga through the manga client, which loads with its first call.
  const ownManga = {
    getUserMangaList: async (page: number, status?: string | null) => {
      const [{ MangaService }, { ownMangaPage }] = await Promise.all([
        import('../features/manga/services/MangaService.ts'),
        import('../features/manga/services/ownMangaPage.ts'),
      ]);
      const client = mangaService.get((deps) => new MangaService(deps.http, deps.session));
      return ownMangaPage(await client.getUserMangaList(page, status));
    },
  };
  // and its videos through the video client, the same one the video screens share.
  const ownVideos = {
    getUserVideoList: async (page: number, pageSize: number, options?: { status?: number }) => {
      const { VideoService } = await import('../features/video/services/VideoService.ts');
      const client = videoService.get((deps) => new VideoService(deps.http, deps.session));
      return ownVideoPage(await client.getUserVideoList(page, pageSize, options));
    },
  };
  const authoring = ServiceSlot.over<AuthoringDeps, AuthoringServices>({
    core,
    manga: () => ownManga,
    videos: () => ownVideos,
  });
  const editor = ServiceSlot.over<EditorDeps, EditorServices>({ core, clock: systemClock });
  // The feed client's class loads with the feed page.
  const feedService = ServiceSlot.over<FeedServiceDeps, FeedService>({
    http: core.http,
    session: core.userService,
    now: platform.now,
  });
  // The home and search clients load with the home page and the search screen.
  const homeDeps: HomeClientDeps = {
    http: core.http,
    endpoints: core.apiEndpointManager,
    session: core.userService,
    clock: systemClock,
  };
  const homeService = ServiceSlot.over<HomeClientDeps, HomeService>(homeDeps);
  const searchService = ServiceSlot.over<HomeClientDeps, SearchService>(homeDeps);
  const honourServices = ServiceSlot.over<HonourDeps, HonourServices>({
    http: core.http,
    endpoints: core.apiEndpointManager,
    clock: systemClock,
  });
  const ticketService = ServiceSlot.over<TicketDeps, TicketService>({
    http: core.http,
    endpoints: core.apiEndpointManager,
    clock: systemClock,
  });
  const commerceServices = ServiceSlot.over<CommerceDeps, CommerceServices>({
    http: core.http,
    endpoints: core.apiEndpointManager,
    clock: systemClock,
    session: core.userService,
  });
  const videoUploadService = ServiceSlot.over<VideoUploadDeps, VideoUploadService>({
    http: core.http,
    session: core.userService,
  });
  // The security centre takes the server chosen when it opens, and keeps it while it is open.
  const auth = createAuthServices(core);
  return {
    core,
    content,
    editorStyleService,
    auth,
    playerServices,
    display,
    videoService,
    comments,
    library,
    mangaService,
    videoInteractionService,
    chatServices,
    userProfileService,
    authoring,
    editor,
    userPageService,
    profileEditService,
    feedService,
    homeService,
    searchService,
    honourServices,
    ticketService,
    commerceServices,
    videoUploadService,
  };
}

export type AppServices = ReturnType<typeof buildAppServices>;

/** What each feature's context gives, from the services built above. */
function provisions(services: AppServices): Provision[] {
  return [
    provide(ContentServicesSlotContext, services.content),
    provide(EditorStyleServiceContext, services.editorStyleService),
    provide(PlayerServicesContext, services.playerServices),
    provide(DisplayContext, services.display),
    provide(VideoServiceContext, services.videoService),
    provide(CommentsServicesContext, services.comments),
    provide(LibraryServicesContext, services.library),
    provide(MangaServiceContext, services.mangaService),
    provide(VideoInteractionServiceContext, services.videoInteractionService),
    provide(ChatServicesContext, services.chatServices),
    provide(UserProfileServiceContext, services.userProfileService),
    provide(AuthoringServicesContext, services.authoring),
    provide(EditorServicesContext, services.editor),
    provide(UserPageServiceContext, services.userPageService),
    provide(ProfileEditServiceContext, services.profileEditService),
    provide(FeedServiceContext, services.feedService),
    provide(HomeServiceContext, services.homeService),
    provide(SearchServiceContext, services.searchService),
    provide(HonourServicesContext, services.honourServices),
    provide(TicketServiceContext, services.ticketService),
    provide(CommerceServicesContext, services.commerceServices),
    provide(AuthServicesContext, services.auth),
    provide(VideoUploadServiceContext, services.videoUploadService),
  ];
}

/** Start-up before the first view: the cache settings and the in-memory image limits. */
export async function startServices({ core }: AppServices): Promise<void> {
  await core.cacheSettingsService.init();
  await core.mediaCacheService.init();
}

/** Gives the views below every service of the app. */
export function AppServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return (
    <CoreServicesProvider services={services.core}>
      <ServiceProviders services={provisions(services)}>{children}</ServiceProviders>
    </CoreServicesProvider>
  );
}
