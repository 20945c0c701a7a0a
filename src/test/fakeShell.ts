import { UpdateType, type UpdateCheckResult } from '../core/appinit/AppUpdateService.ts';
import type { ShellServices } from '../core/ShellServices.tsx';
import { ValueNotifier } from '../core/state/ValueNotifier.ts';
import type { UserInfo } from '../core/session/UserInfo.ts';
import { memoryPreferences } from '../platform/Preferences.ts';

/** A promise with its settling functions in hand. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export const noUpdate: UpdateCheckResult = {
  type: UpdateType.none,
  currentVersion: '1.0.0',
  latestVersion: '1.0.0',
  updateUrl: '',
  directDownloadUrl: '',
  message: null,
};

/** Shell services over hand-driven fakes: the test settles server selection and the update check. */
export function fakeShellServices(options: { preferences?: Record<string, string> } = {}) {
  const selection = deferred<boolean>();
  const update = deferred<UpdateCheckResult>();
  const calls = { initialize: 0, checkUpdate: 0, sessionLoads: 0, profiles: 0 };
  const endpoints = { isMaintenance: false, maintenanceMessage: null as string | null };
  const session = {
    accessToken: null as string | null,
    refreshToken: null as string | null,
    userInfo: null as UserInfo | null,
    userInfoNotifier: new ValueNotifier(0),
    profile: null as UserInfo | null,
  };
  const services: ShellServices = {
    apiEndpointManager: {
      initialize: () => {
        calls.initialize += 1;
        return selection.promise;
      },
      get isMaintenance() {
        return endpoints.isMaintenance;
      },
      get maintenanceMessage() {
        return endpoints.maintenanceMessage;
      },
    },
    appUpdateService: {
      initData: null,
      checkUpdate: () => {
        calls.checkUpdate += 1;
        return update.promise;
      },
    },
    userService: {
      initialize: async () => {
        calls.sessionLoads += 1;
      },
      get accessToken() {
        return session.accessToken;
      },
      get refreshToken() {
        return session.refreshToken;
      },
      get userInfo() {
        return session.userInfo;
      },
      userInfoNotifier: session.userInfoNotifier,
      getProfile: async () => {
        calls.profiles += 1;
        if (!session.profile) return null;
        session.userInfo = session.profile;
        session.userInfoNotifier.value += 1;
        return session.profile;
      },
    },
    preferences: memoryPreferences(options.preferences),
    releasePage: () => Promise.resolve('https://release.example.org/page'),
  };
  return { services, selection, update, calls, endpoints, session };
}
