/*
 * Draws the personal page and wires its header and entries to navigation, dialogs, profile reads
 * and avatar changes. What is drawn follows the session, the unread notifier and the app provider,
 * so after a fetch the page changes through the session and not through the returned value.
 * Handlers that run later or after an await read `userService.session.value` afresh, and check
 * `ctx.mounted` before touching the view. Refs keep a second fetch or refresh from starting while
 * one is running. Choosing an avatar runs from the sheet through the picker and, except for GIFs,
 * the cropper to the upload.
 */
import Box from '@mui/material/Box';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useCoreServices } from '../../../core/CoreServicesContext.tsx';
import { ApiErrorHandler } from '../../../core/errors/ApiErrorHandler.ts';
import { HttpError } from '../../../core/http/HttpError.ts';
import { useS } from '../../../core/l10n/useS.ts';
import { checkedAvatarUrl } from '../../../core/media/avatarUrl.ts';
import { useSession } from '../../../core/session/useSession.ts';
import { useNotifier } from '../../../core/state/useNotifier.ts';
import { useAppProvider } from '../../../core/theme/AppProviderContext.tsx';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh.tsx';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import { useViewContext } from '../../../core/widgets/ViewContext.ts';
import type { ImageSource } from '../../../platform/ImagePicker.ts';
import { CHAT_LIST_PATH, useChatServices } from '../../chat/index.ts';
import { OWN_PROFILE_PATH } from '../paths.ts';
import { avatarUploadFailureText } from '../profileEditTexts.ts';
import { useProfileEditService } from '../services/useProfileEditService.ts';
import { USER_CENTRE_PATHS as PATHS } from '../userCentrePaths.ts';
import { gridColumns } from '../profileFormat.ts';
import { T } from '../texts.ts';
import { ProfileHeader } from '../widgets/ProfileHeader.tsx';
import {
  AboutEntries,
  MoreServicesEntries,
  SignedInEntries,
  type EntryActions,
} from '../widgets/ProfileEntries.tsx';
import { useWindowWidth } from '../widgets/ProfileSections.tsx';
import { userProfilePath } from '../../../core/screens/userProfilePath.ts';

/** What a request refused for an expired session shows. */
const SESSION_EXPIRED = ApiErrorHandler.getErrorMessage(
  new HttpError('badResponse', 'HTTP 401', { status: 401, data: null }),
);

// The page's dialogs, sheets and the cropper load when first opened.
const dialogs = () => import('../widgets/ProfileDialogs.tsx');
const preview = () => import('../widgets/AvatarPreview.tsx');
const cropper = () => import('../widgets/AvatarCropPage.tsx');

/**
 * Functions that keep their identity for the view's life and call the latest ones given, so that
 * memoised children are not drawn again for new closures.
 */
function useStableActions<A extends object>(actions: A): A {
  // A holder of the latest functions, read only when one is called.
  const [holder] = useState(() => new ActionHolder(actions));
  // Without a dependency list this runs after each render's commit, before the browser paints, so
  // a click calls functions from the render on screen. Updating during render could expose
  // functions from a render that React then throws away.
  useLayoutEffect(() => {
    holder.update(actions);
  });
  // The same object on each render, which is what lets a memoised child skip drawing.
  return holder.stable;
}

/**
 * Keeps one fixed set of wrapper functions in front of a replaceable set of real ones. The
 * wrappers look up `latest` by key when called, so `update` changes what they do without changing
 * their identity.
 */
class ActionHolder<A extends object> {
  readonly stable: A;

  constructor(private latest: A) {
    // Wrappers are made only for the keys present at construction. A key that first appears in a
    // later `update` gets none, so all actions must be given on the first render.
    this.stable = Object.fromEntries(
      Object.keys(latest).map((key) => [
        key,
        (...args: unknown[]) => (this.latest[key as keyof A] as (...args: unknown[]) => unknown)(...args),
      ]),
    ) as A;
  }

  update(latest: A): void {
    this.latest = latest;
  }
}

/**
 * The personal page, the last page of the main screen: the signed-in user (or the invitation to
 * sign in), the user centre's entries, the display settings and the about entries. It fetches the
 * signed-in user's record when both tokens are held but no record yet (the session's own fetch at
 * start-up runs before a server is chosen).
 */
export function ProfileScreen() {
  const s = useS();
  const core = useCoreServices();
  const { userService, navigator, preferences, imagePicker } = core;
  const { messageNotificationService } = useChatServices();
  const profileEdits = useProfileEditService();
  const provider = useAppProvider();
  const session = useSession();
  const unread = useNotifier(messageNotificationService.unreadNotifier);
  const ctx = useViewContext();
  const width = useWindowWidth();
  const [uploading, setUploading] = useState(false);
  // Mirrors `uploading` for code that is already running: a closure from an earlier render would
  // see the old state value, while the ref gives the current one.
  const uploadingRef = useRef(false);
  const refreshing = useRef(false);
  const fetching = useRef(false);

  // Holding both tokens counts as signed in here even before the record has arrived, so `info` can
  // still be null while this is true.
  const signedIn = session.hasBothTokens;
  const info = session.userInfo;
  const columns = gridColumns(width);

  // Fetches only when both tokens are held and the record is missing. The ref is set before the
  // first await, so a second call made in the meantime, such as strict mode's repeated mount
  // effect, returns at once.
  const checkLoginStatus = async () => {
    if (fetching.current) return;
    const now = userService.session.value;
    if (!now.hasBothTokens || now.userInfo) return;
    fetching.current = true;
    try {
      // A failure becomes null, so an ordinary one passes silently; the check below speaks up only
      // if the session has ended as well.
      const fetched = await userService.getProfile().catch(() => null);
      // The token refresh was refused on the way and the page now shows signed out: say why.
      if (ctx.mounted && fetched === null && !userService.session.value.signedIn)
        CustomSnackBar.showError(SESSION_EXPIRED);
    } finally {
      // Reset even after a failure, so that a later sign-in can try again.
      fetching.current = false;
    }
  };

  useEffect(() => {
    void checkLoginStatus();
    messageNotificationService.init();
    // Once when the page starts; later records arrive through the session.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const push = (path: string) => void navigator.push(path);
  const comingSoon = () => CustomSnackBar.show(s.t(T.comingSoon));
  /** Opens a page and re-reads the profile when it closes (the wallet and the submissions centre). */
  const pushThenReload = async (path: string) => {
    // The push settles when the opened page closes, so the profile is read after whatever was done
    // there, for example once the wallet's unread mark has been cleared.
    await navigator.push(path);
    if (!ctx.mounted) return;
    void userService.getProfile().catch(() => null);
  };

  const goToLogin = async () => {
    const result = await navigator.push<boolean>(PATHS.auth);
    // Only an explicit true counts as a completed sign-in; closing the page with no result fetches
    // nothing.
    if (result === true && ctx.mounted) await checkLoginStatus();
  };

  const showFollowList = (following: boolean) => {
    const user = userService.session.value.userInfo;
    if (!user) return;
    push(userProfilePath({ userId: user.id, initialFollowList: following ? 'following' : 'followers' }));
  };

  const navigateToFavorites = () => {
    const now = userService.session.value;
    // Read at the time of the click: without tokens it leads to sign-in, and with tokens but no
    // record yet it does nothing, since there is no id to open.
    if (!now.hasBothTokens) return void goToLogin();
    const user = now.userInfo;
    if (user) push(userProfilePath({ userId: user.id, initialTab: 3 }));
  };

  const onRefresh = async () => {
    // A pull while one is running, or while signed out, ends at once without a message.
    if (refreshing.current || !userService.session.value.hasBothTokens) return;
    refreshing.current = true;
    try {
      const fetched = await userService.getProfile().catch(() => null);
      if (!ctx.mounted) return;
      if (fetched) CustomSnackBar.showSuccess(s.t(T.refreshed));
      else CustomSnackBar.showError(s.t(T.refreshFailed));
    } finally {
      refreshing.current = false;
    }
  };

  const logout = async () => {
    // The dialog module is loaded first and then asked; any answer but a confirmation leaves the
    // session alone.
    if (!(await (await dialogs()).showLogoutDialog(ctx))) return;
    await userService.logout();
    if (ctx.mounted) CustomSnackBar.showSuccess(s.t(T.loggedOut));
  };

  const avatarUrl = () => {
    // Uses the same fallback as the own-profile page: the API base when no avatar base is set.
    const base = core.mediaUrlService.getAvatarBaseUrl() || userService.apiBase;
    return checkedAvatarUrl(userService.getAvatarUrl(), info?.avatar, base);
  };

  const uploadAvatar = async (file: File) => {
    uploadingRef.current = true;
    setUploading(true);
    try {
      // Failures arrive in two ways: a refusal as an outcome with its own text, anything
      // unexpected as an exception handled in the catch.
      const outcome = await profileEdits.uploadAvatar(file);
      if (!ctx.mounted) return;
      if (outcome.kind === 'ok') CustomSnackBar.showSuccess(s.t(T.avatarUploaded));
      else CustomSnackBar.showError(avatarUploadFailureText(outcome));
    } catch (error) {
      if (ctx.mounted)
        CustomSnackBar.showError(`${s.t(T.uploadFailed)}: ${ApiErrorHandler.getErrorMessage(error)}`);
    } finally {
      // The ref is reset even if the page has gone; the state only while it is still mounted.
      uploadingRef.current = false;
      if (ctx.mounted) setUploading(false);
    }
  };

  const pickAndUploadAvatar = async (source: ImageSource) => {
    let file: File | null;
    try {
      // Null means nothing was picked, which ends the flow without a message. The same holds for a
      // null from the cropper.
      file = await imagePicker.pickImage({ source });
      if (!file) return;
      // An animated GIF goes as it is; a still picture is cropped to a square first.
      if (!file.name.toLowerCase().endsWith('.gif')) {
        file = await (await cropper()).cropAvatar(ctx, file);
        if (!file) return;
      }
    } catch {
      // Also reached when the cropper fails or cannot be loaded. The message is held back while
      // another upload is running.
      if (ctx.mounted && !uploadingRef.current) CustomSnackBar.showError(s.t(T.pickFailed));
      return;
    }
    // Kept outside the try block so that upload errors are reported by `uploadAvatar` and not as a
    // failed pick.
    await uploadAvatar(file);
  };

  const showAvatarOptions = async () => {
    // Taken once, so the preview shows the same address the sheet was opened with, even if the
    // record changes meanwhile.
    const url = avatarUrl();
    const choice = await (await dialogs()).showAvatarOptions(ctx, url);
    if (!ctx.mounted || !choice) return;
    if (choice === 'view') {
      if (url) await (await preview()).showAvatarPreview(ctx, url);
      return;
    }
    // Once 'view' is handled, the remaining choices are image sources and go to the picker as they
    // are.
    await pickAndUploadAvatar(choice);
  };

  const showOwnProfile = () => {
    if (userService.session.value.userInfo) push(OWN_PROFILE_PATH);
  };

  const showThemeDialog = async () => (await dialogs()).showThemeDialog(ctx, provider);

  // The entries below receive this one unchanging object. The closures inside are new on each
  // render and reach the wrappers through the holder.
  const actions = useStableActions<EntryActions>({
    open: push,
    openAndReload: (path) => void pushThenReload(path),
    comingSoon,
    favorites: navigateToFavorites,
    webViewStyle: () => void dialogs().then((m) => m.showWebViewStyleDialog(ctx, provider)),
    themeMode: () => void showThemeDialog(),
    personalStyle: () => void dialogs().then((m) => m.showPersonalStyleDialog(ctx, provider)),
    pushSettings: () => void dialogs().then((m) => m.showContentPushSheet(ctx, preferences, ctx)),
    about: () => void dialogs().then((m) => m.showAboutDialog(ctx)),
    logout: () => void logout(),
  });

  return (
    <Box data-testid="profile-page" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ProfileHeader
        signedIn={signedIn}
        info={info}
        avatarUrl={signedIn ? avatarUrl() : null}
        uploading={uploading}
        unread={unread}
        actions={{
          onThemeDialog: () => void showThemeDialog(),
          onSettings: () => push(PATHS.settings),
          onLogin: () => void goToLogin(),
          onCheckin: () => push(PATHS.checkin),
          onAvatar: () => void showAvatarOptions(),
          onUserPage: () => push(userProfilePath()),
          onOwnProfile: showOwnProfile,
          onFollowList: showFollowList,
          onMessages: () => {
            // Cleared before the push, so the dot is already gone when the chat list opens.
            messageNotificationService.clearUnread();
            push(CHAT_LIST_PATH);
          },
          onAchievements: () => push(PATHS.achievements),
        }}
      />
      <PullToRefresh onRefresh={onRefresh} testId="profile-list" sx={{ flex: 1, minHeight: 0 }}>
        {signedIn && (
          <SignedInEntries
            columns={columns}
            // A rejected video alone lights no dot here.
            articleDot={!!info && (info.hasRejectedPosts || info.hasRejectedManga)}
            walletDot={!!info?.hasUnreadWallet}
            actions={actions}
          />
        )}
        <MoreServicesEntries
          loadingColor={provider.webViewLoadingColor}
          primaryColor={provider.primaryColor}
          actions={actions}
        />
        <AboutEntries actions={actions} />
        <Box sx={{ height: 'calc(env(safe-area-inset-bottom, 0px) + 16px)' }} />
      </PullToRefresh>
    </Box>
  );
}
