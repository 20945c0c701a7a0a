import { createContext, useContext, type ReactNode } from 'react';
import type { Preferences } from '../platform/Preferences.ts';
import type { AppUpdateService } from './appinit/AppUpdateService.ts';
import { CoreServicesContext } from './CoreServicesContext.tsx';
import type { CoreServices } from './createCoreServices.ts';
import type { ApiEndpointManager } from './endpoints/ApiEndpointManager.ts';
import type { Navigator } from './navigation/Navigator.ts';
import { NavigatorContext } from './navigation/useNavigator.ts';
import type { UserService } from './session/UserService.ts';

/** The part of the core services that the app shell's screens use; tests hand in fakes of just this. */
export interface ShellServices {
  apiEndpointManager: Pick<ApiEndpointManager, 'whenChosen' | 'isMaintenance' | 'maintenanceMessage'>;
  appUpdateService: Pick<AppUpdateService, 'checkUpdate' | 'initData'>;
  userService: Pick<
    UserService,
    | 'initialize'
    | 'accessToken'
    | 'refreshToken'
    | 'userInfo'
    | 'userInfoNotifier'
    | 'session'
    | 'getProfile'
    | 'logout'
  >;
  preferences: Preferences;
  navigator: Navigator;
  /** The release page's address, a setting of the deployment; "" when none is set. */
  releasePage(): Promise<string>;
  /** The same address when the host settings are read already, so a first frame can show it; else none. */
  releasePageNow?(): string | null;
}

/** Set only by tests that fake the shell's services; otherwise the shell reads the core services. */
const ShellServicesContext = createContext<ShellServices | null>(null);

/** Gives the shell's screens below fakes of their services, and their navigator (tests). */
export function ShellServicesProvider({
  services,
  children,
}: {
  services: ShellServices;
  children: ReactNode;
}) {
  return (
    <ShellServicesContext.Provider value={services}>
      <NavigatorContext.Provider value={services.navigator}>{children}</NavigatorContext.Provider>
    </ShellServicesContext.Provider>
  );
}

const views = new WeakMap<CoreServices, ShellServices>();

function shellViewOf(core: CoreServices): ShellServices {
  let view = views.get(core);
  if (!view) {
    view = {
      apiEndpointManager: core.apiEndpointManager,
      appUpdateService: core.appUpdateService,
      userService: core.userService,
      preferences: core.preferences,
      navigator: core.navigator,
      // The splash asks at once, while server selection is still reading the host settings.
      releasePage: async () => (await core.loadReleasePage()) ?? '',
      releasePageNow: () => core.releasePageNow(),
    };
    views.set(core, view);
  }
  return view;
}

/** The services of the shell's screens: the core services above, unless a test provides fakes. */
export function useShellServices(): ShellServices {
  const fake = useContext(ShellServicesContext);
  const core = useContext(CoreServicesContext);
  if (fake) return fake;
  if (!core) throw new Error("CoreServices is not provided: render the view inside the app's services");
  return shellViewOf(core);
}
