/*
 * Builds one set of core services over the platform's storage, connectivity and keys when the
 * module first loads, and hands out its members by name, so every importer shares the same
 * instances.
 */
import {
  cacheStorage,
  connectivity,
  getAppVersion,
  hostSettings,
  preferences,
  secureEndpointsChannel,
  volumeKeys,
} from '../platform/index.ts';
import { createCoreServices } from './createCoreServices.ts';

/** The process-wide services of the app, wired once. Tests build their own with `createCoreServices`. */
export const coreServices = createCoreServices({
  preferences,
  connectivity,
  secureEndpoints: secureEndpointsChannel,
  volumeKeysControl: volumeKeys.control,
  volumeKeyEvents: volumeKeys.events,
  getAppVersion,
  cacheStorage,
  // An empty address becomes null, as in the loader below; this one answers from the settings
  // already held.
  releasePage: () => hostSettings.current?.releasePage || null,
  loadReleasePage: async () => (await hostSettings.load())?.releasePage || null,
});

export const {
  nativeEndpointBridge,
  apiSignatureService,
  apiEndpointManager,
  appUpdateService,
  userService,
  vipLineService,
  mediaUrlService,
  volumeKeyService,
  cacheSettingsService,
  mediaCacheService,
  imageLoader,
} = coreServices;
