import { createContext, useContext } from 'react';
import { hostSettings, preferences } from '../platform/index.ts';
import type { Preferences } from '../platform/Preferences.ts';
import type { AppUpdateService } from './appinit/AppUpdateService.ts';
import type { ApiEndpointManager } from './endpoints/ApiEndpointManager.ts';
import { apiEndpointManager, appUpdateService, userService } from './services.ts';
import type { UserService } from './session/UserService.ts';

/** What the app shell's screens use of the core services; tests hand in their own. */
export interface ShellServices {
  apiEndpointManager: Pick<ApiEndpointManager, 'initialize' | 'isMaintenance' | 'maintenanceMessage'>;
  appUpdateService: Pick<AppUpdateService, 'checkUpdate' | 'initData'>;
  userService: Pick<
    UserService,
    'initialize' | 'accessToken' | 'refreshToken' | 'userInfo' | 'userInfoNotifier' | 'getProfile'
  >;
  preferences: Preferences;
  /** The release page's address, a setting of the deployment; "" when none is set. */
  releasePage(): Promise<string>;
}

const appShellServices: ShellServices = {
  apiEndpointManager,
  appUpdateService,
  userService,
  preferences,
  releasePage: async () => (await hostSettings.load())?.releasePage ?? '',
};

export const ShellServicesContext = createContext<ShellServices>(appShellServices);

/** The services of the shell's screens: the app's own unless a test provides others. */
export function useShellServices(): ShellServices {
  return useContext(ShellServicesContext);
}
