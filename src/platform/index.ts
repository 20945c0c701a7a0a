import { browserCacheStorage, type CacheStorageLike } from './FileCache.ts';
import { BrowserConnectivity, type Connectivity } from './Connectivity.ts';
import { HostSettingsLoader, defaultHostSettingsUrl } from './HostSettings.ts';
import { browserPreferences, type Preferences } from './Preferences.ts';
import { SecureEndpointsChannel } from './SecureEndpointsChannel.ts';
import { BrowserVolumeKeys } from './VolumeKeysChannel.ts';

/** The browser's stand-ins for the host, one each for the whole page. */
export const hostSettings = new HostSettingsLoader(defaultHostSettingsUrl());
export const preferences: Preferences = browserPreferences();
export const connectivity: Connectivity = new BrowserConnectivity();
export const secureEndpointsChannel = new SecureEndpointsChannel(hostSettings);
export const volumeKeys = new BrowserVolumeKeys();
export const cacheStorage: CacheStorageLike = browserCacheStorage();

export { getAppVersion } from './appVersion.ts';
