import ArticleOutlined from '@mui/icons-material/ArticleOutlined';
import CampaignOutlined from '@mui/icons-material/CampaignOutlined';
import CardGiftcardOutlined from '@mui/icons-material/CardGiftcardOutlined';
import CardMembershipOutlined from '@mui/icons-material/CardMembershipOutlined';
import DarkModeOutlined from '@mui/icons-material/DarkModeOutlined';
import EditNoteOutlined from '@mui/icons-material/EditNoteOutlined';
import EmojiEventsOutlined from '@mui/icons-material/EmojiEventsOutlined';
import HandshakeOutlined from '@mui/icons-material/HandshakeOutlined';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import MilitaryTechOutlined from '@mui/icons-material/MilitaryTechOutlined';
import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import PaletteOutlined from '@mui/icons-material/PaletteOutlined';
import PlayCircleOutline from '@mui/icons-material/PlayCircleOutline';
import PrivacyTipOutlined from '@mui/icons-material/PrivacyTipOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import ReportOutlined from '@mui/icons-material/ReportOutlined';
import SecurityOutlined from '@mui/icons-material/SecurityOutlined';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import SdStorageOutlined from '@mui/icons-material/SdStorageOutlined';
import StarBorderRounded from '@mui/icons-material/StarBorderRounded';
import SupportAgentOutlined from '@mui/icons-material/SupportAgentOutlined';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import TextFieldsRounded from '@mui/icons-material/TextFieldsRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import VerifiedOutlined from '@mui/icons-material/VerifiedOutlined';
import WalletOutlined from '@mui/icons-material/WalletOutlined';
import WebRounded from '@mui/icons-material/WebRounded';
import WorkspacePremiumOutlined from '@mui/icons-material/WorkspacePremiumOutlined';
import Box from '@mui/material/Box';
import {
  amber,
  blue,
  blueGrey,
  brown,
  cyan,
  deepOrange,
  deepPurple,
  green,
  grey,
  indigo,
  lightBlue,
  orange,
  pink,
  purple,
  red,
  teal,
} from '@mui/material/colors';
import { useEffect, useRef, useState } from 'react';
import { useCoreServices } from '../../../core/CoreServicesContext.tsx';
import { ApiErrorHandler } from '../../../core/errors/ApiErrorHandler.ts';
import { HttpError } from '../../../core/http/HttpError.ts';
import { useS } from '../../../core/l10n/useS.ts';
import { checkedAvatarUrl } from '../../../core/media/avatarUrl.ts';
import { useSession } from '../../../core/session/useSession.ts';
import { useNotifier } from '../../../core/state/useNotifier.ts';
import { useAppProvider } from '../../../core/theme/AppProviderContext.tsx';
import { argbToCss } from '../../../core/theme/colors.ts';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh.tsx';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import { useViewContext } from '../../../core/widgets/ViewContext.ts';
import type { ImageSource } from '../../../platform/ImagePicker.ts';
import { CHAT_LIST_PATH, useChatServices } from '../../chat/index.ts';
import { OWN_PROFILE_PATH, USER_CENTRE_PATHS as PATHS, userProfilePath } from '../paths.ts';
import { gridColumns } from '../profileFormat.ts';
import { T } from '../texts.ts';
import { ProfileHeader } from '../widgets/ProfileHeader.tsx';
import {
  ColorDot,
  QuickActions,
  SectionCard,
  ServiceSection,
  SettingTile,
  useWindowWidth,
  type QuickItem,
  type ServiceItem,
} from '../widgets/ProfileSections.tsx';

/** What a request refused for an expired session shows. */
const SESSION_EXPIRED = ApiErrorHandler.getErrorMessage(
  new HttpError('badResponse', 'HTTP 401', { status: 401, data: null }),
);

// The page's dialogs, sheets and the cropper load when first opened.
const dialogs = () => import('../widgets/ProfileDialogs.tsx');
const preview = () => import('../widgets/AvatarPreview.tsx');
const cropper = () => import('../widgets/AvatarCropPage.tsx');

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
  const provider = useAppProvider();
  const session = useSession();
  const unread = useNotifier(messageNotificationService.unreadNotifier);
  const ctx = useViewContext();
  const width = useWindowWidth();
  const [uploading, setUploading] = useState(false);
  const uploadingRef = useRef(false);
  const refreshing = useRef(false);
  const fetching = useRef(false);

  const signedIn = session.hasBothTokens;
  const info = session.userInfo;
  const columns = gridColumns(width);

  const checkLoginStatus = async () => {
    if (fetching.current) return;
    if (!userService.accessToken || !userService.refreshToken || userService.userInfo) return;
    fetching.current = true;
    try {
      const fetched = await userService.getProfile().catch(() => null);
      // The token refresh was refused on the way and the page now shows signed out: say why.
      if (ctx.mounted && fetched === null && !userService.accessToken)
        CustomSnackBar.showError(SESSION_EXPIRED);
    } finally {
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
    await navigator.push(path);
    if (!ctx.mounted) return;
    void userService.getProfile().catch(() => null);
  };

  const goToLogin = async () => {
    const result = await navigator.push<boolean>(PATHS.auth);
    if (result === true && ctx.mounted) await checkLoginStatus();
  };

  const showFollowList = (following: boolean) => {
    const user = userService.userInfo;
    if (!user) return;
    push(userProfilePath({ userId: user.id, initialFollowList: following ? 'following' : 'followers' }));
  };

  const navigateToFavorites = () => {
    if (!userService.accessToken || !userService.refreshToken) return void goToLogin();
    const user = userService.userInfo;
    if (user) push(userProfilePath({ userId: user.id, initialTab: 3 }));
  };

  const onRefresh = async () => {
    if (refreshing.current || !userService.accessToken || !userService.refreshToken) return;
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
    if (!(await (await dialogs()).showLogoutDialog(ctx))) return;
    await userService.logout();
    if (ctx.mounted) CustomSnackBar.showSuccess(s.t(T.loggedOut));
  };

  const avatarUrl = () => {
    const base = core.mediaUrlService.getAvatarBaseUrl() || userService.apiBase;
    return checkedAvatarUrl(userService.getAvatarUrl(), userService.userInfo?.avatar, base);
  };

  const uploadAvatar = async (file: File) => {
    uploadingRef.current = true;
    setUploading(true);
    try {
      const [ok, message] = await userService.uploadAvatar(file);
      if (!ctx.mounted) return;
      if (ok) CustomSnackBar.showSuccess(s.t(T.avatarUploaded));
      else CustomSnackBar.showError(message ?? s.t(T.avatarUploadFailed));
    } catch (error) {
      if (ctx.mounted)
        CustomSnackBar.showError(`${s.t(T.uploadFailed)}: ${ApiErrorHandler.getErrorMessage(error)}`);
    } finally {
      uploadingRef.current = false;
      if (ctx.mounted) setUploading(false);
    }
  };

  const pickAndUploadAvatar = async (source: ImageSource) => {
    let file: File | null;
    try {
      file = await imagePicker.pickImage({ source });
      if (!file) return;
      // An animated GIF goes as it is; a still picture is cropped to a square first.
      if (!file.name.toLowerCase().endsWith('.gif')) {
        file = await (await cropper()).cropAvatar(ctx, file);
        if (!file) return;
      }
    } catch {
      if (ctx.mounted && !uploadingRef.current) CustomSnackBar.showError(s.t(T.pickFailed));
      return;
    }
    await uploadAvatar(file);
  };

  const showAvatarOptions = async () => {
    const url = avatarUrl();
    const choice = await (await dialogs()).showAvatarOptions(ctx, url);
    if (!ctx.mounted || !choice) return;
    if (choice === 'view') {
      if (url) await (await preview()).showAvatarPreview(ctx, url);
      return;
    }
    await pickAndUploadAvatar(choice);
  };

  const showOwnProfile = () => {
    if (userService.userInfo) push(OWN_PROFILE_PATH);
  };

  const showThemeDialog = async () => (await dialogs()).showThemeDialog(ctx, provider);

  const quickItems: QuickItem[] = [
    { icon: HistoryRounded, label: s.t(T.history), onTap: () => push(PATHS.history) },
    { icon: StarBorderRounded, label: s.t(T.favorites), onTap: navigateToFavorites },
    { icon: ReceiptLongOutlined, label: s.t(T.orders), onTap: () => push(PATHS.orders) },
    { icon: NotificationsNoneRounded, label: s.t(T.notifications), onTap: comingSoon },
  ];

  const serviceCentre: ServiceItem[] = [
    {
      icon: ArticleOutlined,
      label: s.t(T.articleCenter),
      color: blue[500],
      // A rejected video alone lights no dot here.
      badge: !!info && (info.hasRejectedPosts || info.hasRejectedManga),
      onTap: () => void pushThenReload(PATHS.articleCenter),
    },
    { icon: CardGiftcardOutlined, label: s.t(T.rewards), color: pink[500], onTap: comingSoon },
    {
      icon: SupportAgentOutlined,
      label: s.t(T.tickets),
      color: orange[500],
      onTap: () => push(PATHS.tickets),
    },
    { icon: EditNoteOutlined, label: s.t(T.creation), color: purple[500], onTap: comingSoon },
    { icon: ShoppingCartOutlined, label: s.t(T.shop), color: green[500], onTap: () => push(PATHS.shop) },
    {
      icon: ReportOutlined,
      label: s.t(T.reportCenter),
      color: red[500],
      onTap: () => push(PATHS.reportCenter),
    },
    {
      icon: SecurityOutlined,
      label: s.t(T.securityCenter),
      color: indigo[500],
      onTap: () => push(PATHS.security),
    },
  ];

  const myServices: ServiceItem[] = [
    {
      icon: WalletOutlined,
      label: s.t(T.wallet),
      color: amber[700],
      badge: !!info?.hasUnreadWallet,
      onTap: () => void pushThenReload(PATHS.wallet),
    },
    {
      icon: CardMembershipOutlined,
      label: s.t(T.membership),
      color: red[500],
      onTap: () => push(PATHS.membership),
    },
    { icon: MilitaryTechOutlined, label: s.t(T.title), color: indigo[500], onTap: () => push(PATHS.titles) },
    { icon: VerifiedOutlined, label: s.t(T.badge), color: teal[500], onTap: () => push(PATHS.badges) },
    {
      icon: EmojiEventsOutlined,
      label: s.t(T.medal),
      color: deepOrange[500],
      onTap: () => push(PATHS.medals),
    },
    {
      icon: WorkspacePremiumOutlined,
      label: s.t(T.myAchievement),
      color: green[500],
      onTap: () => push(PATHS.achievements),
    },
    { icon: TuneRounded, label: s.t(T.preference), color: cyan[500], onTap: comingSoon },
  ];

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
            messageNotificationService.clearUnread();
            push(CHAT_LIST_PATH);
          },
          onAchievements: () => push(PATHS.achievements),
        }}
      />
      <PullToRefresh onRefresh={onRefresh} testId="profile-list" sx={{ flex: 1, minHeight: 0 }}>
        {signedIn && (
          <>
            <QuickActions items={quickItems} columns={columns} />
            <ServiceSection
              title={s.t(T.serviceCenter)}
              items={serviceCentre}
              columns={columns}
              testId="service-centre"
            />
            <ServiceSection
              title={s.t(T.myServices)}
              items={myServices}
              columns={columns}
              testId="my-services"
            />
          </>
        )}
        <SectionCard title={s.t(T.moreServices)} testId="more-services">
          <SettingTile
            icon={WebRounded}
            color={blue[500]}
            label={s.t(T.webLoadingStyle)}
            onTap={() => void dialogs().then((m) => m.showWebViewStyleDialog(ctx, provider))}
            trailing={<ColorDot color={argbToCss(provider.webViewLoadingColor)} testId="loading-color-dot" />}
          />
          <SettingTile
            icon={DarkModeOutlined}
            color={indigo[500]}
            label={s.t(T.themeStyle)}
            onTap={() => void showThemeDialog()}
          />
          <SettingTile
            icon={PaletteOutlined}
            color={pink[500]}
            label={s.t(T.personalStyle)}
            onTap={() => void dialogs().then((m) => m.showPersonalStyleDialog(ctx, provider))}
            trailing={<ColorDot color={argbToCss(provider.primaryColor)} testId="primary-color-dot" />}
          />
          <SettingTile
            icon={NotificationsNoneRounded}
            color={orange[500]}
            label={s.t(T.messageNotice)}
            onTap={comingSoon}
          />
          <SettingTile icon={SdStorageOutlined} color={teal[500]} label={s.t(T.storage)} onTap={comingSoon} />
          <SettingTile
            icon={PlayCircleOutline}
            color={red[500]}
            label={s.t(T.playback)}
            onTap={() => push(PATHS.playbackSettings)}
          />
          <SettingTile
            icon={MenuBookOutlined}
            color={green[600]}
            label={s.t(T.mangaSettings)}
            onTap={() => push(PATHS.mangaSettings)}
          />
          <SettingTile
            icon={TextFieldsRounded}
            color={blueGrey[500]}
            label={s.t(T.text)}
            onTap={comingSoon}
          />
          <SettingTile
            icon={CampaignOutlined}
            color={deepOrange[500]}
            label={s.t(T.push)}
            onTap={() => void dialogs().then((m) => m.showContentPushSheet(ctx, preferences, ctx))}
          />
        </SectionCard>
        <SectionCard testId="about-card">
          <SettingTile
            icon={InfoOutlined}
            color={grey[600]}
            label={s.t(T.aboutUs)}
            onTap={() => void dialogs().then((m) => m.showAboutDialog(ctx))}
          />
          <SettingTile icon={HandshakeOutlined} color={brown[500]} label={s.t(T.ads)} onTap={comingSoon} />
          <SettingTile
            icon={HelpOutlineRounded}
            color={lightBlue[500]}
            label={s.t(T.help)}
            onTap={comingSoon}
          />
          <SettingTile
            icon={PrivacyTipOutlined}
            color={blueGrey[500]}
            label={s.t(T.privacyPolicy)}
            onTap={comingSoon}
          />
          <SettingTile
            icon={SwapHorizRounded}
            color={deepPurple[500]}
            label={s.t(T.switchAccount)}
            onTap={comingSoon}
          />
          <SettingTile
            icon={LogoutRounded}
            color={red[500]}
            label={s.t(T.logout)}
            onTap={() => void logout()}
          />
        </SectionCard>
        <Box sx={{ height: 'calc(env(safe-area-inset-bottom, 0px) + 16px)' }} />
      </PullToRefresh>
    </Box>
  );
}
