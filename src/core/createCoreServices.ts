import type { EventChannel, MethodChannel } from '../platform/channels.ts';
import type { Connectivity } from '../platform/Connectivity.ts';
import { MemoryCacheStorage, type CacheStorageLike } from '../platform/FileCache.ts';
import { BrowserImagePicker, type ImagePicker } from '../platform/ImagePicker.ts';
import type { DateTimePicker } from '../platform/DateTimePicker.ts';
import type { HostSettings } from '../platform/HostSettings.ts';
import type { Preferences } from '../platform/Preferences.ts';
import { CacheSettingsService } from './cache/CacheSettingsService.ts';
import { ImageLoader } from './cache/ImageLoader.ts';
import { MediaCacheService } from './cache/MediaCacheService.ts';
import type { ObjectUrls } from './cache/MemoryImageCache.ts';
import { AppUpdateService } from './appinit/AppUpdateService.ts';
import { ApiEndpointManager } from './endpoints/ApiEndpointManager.ts';
import { createPlainHttp } from './http/createPlainClient.ts';
import { NativeEndpointBridge } from './endpoints/NativeEndpointBridge.ts';
import { Navigator } from './navigation/Navigator.ts';
import { MediaUrlService } from './media/MediaUrlService.ts';
import { VipLineService } from './media/VipLineService.ts';
import { UserService } from './session/UserService.ts';
import { InteractionStore } from './state/InteractionStore.ts';
import { ApiSignatureService } from './signing/ApiSignatureService.ts';
import { VolumeKeyService } from './volume/VolumeKeyService.ts';

export interface CorePlatform {
  preferences: Preferences;
  connectivity: Connectivity;
  secureEndpoints: MethodChannel;
  volumeKeysControl: MethodChannel;
  volumeKeyEvents: EventChannel<unknown>;
  getAppVersion: () => Promise<string>;
  fetch?: typeof fetch;
  now?: () => number;
  /** Where the media file caches live; memory when absent. */
  cacheStorage?: CacheStorageLike;
  objectUrls?: ObjectUrls;
  /** The release page of this build (the web-site fallback), once the host settings are read. */
  releasePage?: () => string | null;
  /** The release page as soon as the host settings are read, which may still be under way. */
  loadReleasePage?: () => Promise<string | null>;
  /** The gallery and camera picker; the browser's file input when absent. */
  imagePicker?: ImagePicker;
  /** The date and time pickers; none gives the browser's native inputs, loaded when first asked. */
  dateTimePicker?: DateTimePicker;
  /** The host settings once they are read (none before, or when there are none). */
  hostSettings?: () => HostSettings | null;
}

/** Builds the core services over one platform: the app's (in the wiring module), or a test's. */
export function createCoreServices(platform: CorePlatform) {
  const nativeEndpointBridge = new NativeEndpointBridge(platform.secureEndpoints);
  const apiSignatureService = new ApiSignatureService(nativeEndpointBridge, platform.now);
  // The server probe and the app-init record go out before any session: unsigned by the client's
  // hooks (they sign by hand), without a token or renewal.
  const plainHttp = createPlainHttp({ fetch: platform.fetch });
  const apiEndpointManager = new ApiEndpointManager({
    bridge: nativeEndpointBridge,
    signer: apiSignatureService,
    preferences: platform.preferences,
    connectivity: platform.connectivity,
    plainHttp,
    now: platform.now,
  });
  const appUpdateService = new AppUpdateService({
    endpoints: apiEndpointManager,
    signer: apiSignatureService,
    getAppVersion: platform.getAppVersion,
    plainHttp,
  });
  // A server chosen later in the run (after a failed start) brings the app-init record with it.
  apiEndpointManager.onLateSelection(() => {
    if (appUpdateService.initData === null) void appUpdateService.fetchInitData();
  });
  // The session and the media service read each other; each reaches the other lazily.
  let mediaUrlService: MediaUrlService | null = null;
  const userService = new UserService({
    preferences: platform.preferences,
    endpoints: apiEndpointManager,
    signer: apiSignatureService,
    media: () => mediaUrlService!,
    now: platform.now,
  });
  // The follows, likes and stars of one user: a new sign-in or a sign-out empties them.
  const interactionStore = new InteractionStore();
  userService.addReadingCache({
    clearContentCache: () => interactionStore.reset(),
    clearCategoriesCache: () => undefined,
  });
  const vipLineService = new VipLineService(() => userService, apiEndpointManager, { fetch: platform.fetch });
  mediaUrlService = new MediaUrlService({
    appUpdate: appUpdateService,
    endpoints: apiEndpointManager,
    signer: apiSignatureService,
    vipLines: vipLineService,
    now: platform.now,
  });
  const volumeKeyService = new VolumeKeyService(platform.volumeKeysControl, platform.volumeKeyEvents);
  const cacheSettingsService = new CacheSettingsService(platform.preferences);
  const mediaCacheService = new MediaCacheService({
    settings: cacheSettingsService,
    storage: platform.cacheStorage ?? new MemoryCacheStorage(),
    fetch: platform.fetch,
    now: platform.now,
    objectUrls: platform.objectUrls,
  });
  const releasePage = platform.releasePage ?? (() => null);
  const imageLoader = new ImageLoader({
    mediaCache: mediaCacheService,
    session: () => userService,
    hosts: mediaUrlService,
    fetch: platform.fetch,
  });
  return {
    /** The request helper every service uses: the shared client and the chosen server. */
    http: userService.http,
    navigator: new Navigator(),
    nativeEndpointBridge,
    apiSignatureService,
    apiEndpointManager,
    appUpdateService,
    userService,
    /** The viewer's follows, likes and stars, which every screen reads and writes. */
    interactionStore,
    vipLineService,
    mediaUrlService,
    volumeKeyService,
    cacheSettingsService,
    mediaCacheService,
    imageLoader,
    preferences: platform.preferences,
    /** Whether the device has a network, and its changes. */
    connectivity: platform.connectivity,
    imagePicker: platform.imagePicker ?? new BrowserImagePicker(),
    dateTimePicker: platform.dateTimePicker ?? null,
    releasePage,
    loadReleasePage: platform.loadReleasePage ?? (() => Promise.resolve(releasePage())),
    /** What `loadReleasePage` answers, when it can answer without waiting for the host settings. */
    releasePageNow: (): string | null => {
      if (!platform.loadReleasePage) return releasePage();
      return platform.hostSettings?.() ? releasePage() : null;
    },
  };
}

export type CoreServices = ReturnType<typeof createCoreServices>;
