/*
 * Supplies shell services whose slow steps wait on promises the test settles, with counters of how
 * often each step was started. Session values live in one private record: the user service reads
 * them through `session`, and each write to a token or the user info there publishes a new
 * snapshot. A test sets up `session` and `endpoints`, settles `selection` and `update`, then
 * checks `calls` and what the views show.
 */
import { UpdateType, type UpdateCheckResult } from '../core/appinit/AppUpdateService.ts';
import { Navigator } from '../core/navigation/Navigator.ts';
import type { SessionSnapshot } from '../core/session/UserService.ts';
import type { ShellServices } from '../core/ShellServices.tsx';
import { ValueNotifier } from '../core/state/ValueNotifier.ts';
import type { UserInfo } from '../core/session/UserInfo.ts';
import { memoryPreferences } from '../platform/Preferences.ts';

/** A promise with its settling functions in hand. */
export function deferred<T>() {
  // The Promise constructor runs its executor synchronously, so both variables are set before the
  // return; the `!` tells the type checker as much.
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
  const calls = { initialize: 0, checkUpdate: 0, sessionLoads: 0, profiles: 0, logouts: 0 };
  // Read through getters at the moment of asking. Changing a field here publishes nothing, so a
  // view sees it only when it next reads the manager.
  const endpoints = { isMaintenance: false, maintenanceMessage: null as string | null };
  // Setting a field publishes the snapshot, as the real session does.
  const fields = {
    accessToken: null as string | null,
    refreshToken: null as string | null,
    userInfo: null as UserInfo | null,
  };
  const snapshot = new ValueNotifier<SessionSnapshot>({
    signedIn: false,
    hasBothTokens: false,
    userInfo: null,
  });
  // Derives both flags from the tokens on each write: an access token alone gives signedIn true
  // and hasBothTokens false, until a refresh token is set as well.
  const publish = () => {
    snapshot.value = {
      signedIn: fields.accessToken !== null,
      hasBothTokens: fields.accessToken !== null && fields.refreshToken !== null,
      userInfo: fields.userInfo,
    };
  };
  const session = {
    get accessToken() {
      return fields.accessToken;
    },
    set accessToken(token: string | null) {
      fields.accessToken = token;
      publish();
    },
    get refreshToken() {
      return fields.refreshToken;
    },
    set refreshToken(token: string | null) {
      fields.refreshToken = token;
      publish();
    },
    get userInfo() {
      return fields.userInfo;
    },
    set userInfo(info: UserInfo | null) {
      fields.userInfo = info;
      publish();
    },
    userInfoNotifier: new ValueNotifier(0),
    snapshot,
    profile: null as UserInfo | null,
  };
  const services: ShellServices = {
    apiEndpointManager: {
      // A start of the server selection, counted as `initialize`.
      whenChosen: () => {
        // Every call counts, yet all share one promise, so settling `selection` answers the
        // waiting callers and later ones alike.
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
      // Getters rather than copied values, so that a token the test sets on `session` after
      // building the services shows here at once.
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
      session: snapshot,
      getProfile: async () => {
        calls.profiles += 1;
        // With no profile set, the answer is null and the current user info stays as it was.
        // Otherwise the info is stored before the notifier's count rises, so whoever reacts to the
        // count reads the new user.
        if (!session.profile) return null;
        session.userInfo = session.profile;
        session.userInfoNotifier.value += 1;
        return session.profile;
      },
      logout: async () => {
        calls.logouts += 1;
        // Each of these three writes publishes its own snapshot: the first already says signedIn
        // false while still carrying the old userInfo, and the last one clears that.
        session.accessToken = null;
        session.refreshToken = null;
        session.userInfo = null;
      },
    },
    preferences: memoryPreferences(options.preferences),
    navigator: new Navigator(),
    releasePage: () => Promise.resolve('https://release.example.org/page'),
  };
  return { services, selection, update, calls, endpoints, session };
}
