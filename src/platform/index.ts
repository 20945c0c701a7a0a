// The browser's stand-ins for the host. The app builds one of each, in its wiring module.
export { BrowserAppLifecycle, type AppLifecycle, type LifecycleState } from './AppLifecycle.ts';
export { browserCacheStorage, type CacheStorageLike } from './FileCache.ts';
export { BrowserConnectivity, type Connectivity } from './Connectivity.ts';
export { BrowserImagePicker, type ImagePicker, type ImageSource } from './ImagePicker.ts';
export type { DateTimePicker, TimeOfDay } from './DateTimePicker.ts';
export { HostSettingsLoader, defaultHostSettingsUrl } from './HostSettings.ts';
export { browserPreferences, type Preferences } from './Preferences.ts';
export { SecureEndpointsChannel } from './SecureEndpointsChannel.ts';
export { BrowserVolumeKeys } from './VolumeKeysChannel.ts';
export { getAppVersion } from './appVersion.ts';
export { DisplayContext, useDisplay } from './display/DisplayContext.tsx';
export {
  createBrowserDisplay,
  recordingDisplay,
  type DisplayPlatform,
  type RecordingDisplay,
} from './display/DisplayPlatform.ts';
