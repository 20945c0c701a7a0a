import LogoutRounded from '@mui/icons-material/LogoutRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import SecurityRounded from '@mui/icons-material/SecurityRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { ApiErrorHandler } from '../../../core/errors/ApiErrorHandler.ts';
import { HttpError } from '../../../core/http/HttpError.ts';
import type { Texts } from '../../../core/l10n/S.ts';
import { useS } from '../../../core/l10n/useS.ts';
import { useHistoryEntry } from '../../../core/navigation/ScreenStack.tsx';
import { SETTINGS_PATH } from '../../../core/screens/paths.ts';
import { useSession } from '../../../core/session/useSession.ts';
import { useShellServices } from '../../../core/ShellServices.tsx';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import { PlaceholderPage } from '../../../core/widgets/PlaceholderPage.tsx';
import { useViewContext } from '../../../core/widgets/ViewContext.ts';

/** What a request refused for an expired session shows. */
const SESSION_EXPIRED = ApiErrorHandler.getErrorMessage(
  new HttpError('badResponse', 'HTTP 401', { status: 401, data: null }),
);

const T = {
  settings: ['设置', '設定', '設定', 'Settings'],
  logout: ['退出登录', '登出', 'ログアウト', 'Logout'],
  logoutQuestion: [
    '确定要退出当前账号吗？',
    '確定要登出當前帳號嗎？',
    'ログアウトしますか？',
    'Are you sure to logout?',
  ],
  cancel: ['取消', '取消', 'キャンセル', 'Cancel'],
  exit: ['退出', '退出', '終了', 'Exit'],
  loggedOut: ['已退出登录', '已登出', 'ログアウトしました', 'Logged out'],
} satisfies Record<string, Texts>;

/**
 * The personal page. It fetches the signed-in user's record when the session holds both tokens but
 * no record yet: the session's own fetch at start-up runs before a server is chosen.
 */
export function ProfileScreen() {
  const s = useS();
  const { userService, navigator } = useShellServices();
  const session = useSession();
  const ctx = useViewContext();
  const fetching = useRef(false);
  const [failed, setFailed] = useState(false);
  const [confirmingLogout, setConfirmingLogout] = useState(false);
  useHistoryEntry(confirmingLogout, () => setConfirmingLogout(false));

  const fetchProfileIfMissing = async () => {
    if (fetching.current) return;
    if (!userService.accessToken || !userService.refreshToken || userService.userInfo) return;
    fetching.current = true;
    try {
      const info = await userService.getProfile().catch(() => null);
      if (!ctx.mounted) return;
      setFailed(info === null);
      // The token refresh was refused on the way and the page now shows signed out: say why.
      if (info === null && !userService.accessToken) CustomSnackBar.showError(SESSION_EXPIRED);
    } finally {
      fetching.current = false;
    }
  };

  useEffect(() => {
    void fetchProfileIfMissing();
    // Once when the page starts; sign-ins later fetch through `signIn`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const signIn = async () => {
    const result = await navigator.push<boolean>('/auth');
    if (result !== true || !ctx.mounted) return;
    await fetchProfileIfMissing();
  };

  const logout = async () => {
    setConfirmingLogout(false);
    await userService.logout();
    if (ctx.mounted) CustomSnackBar.showSuccess(s.t(T.loggedOut));
  };

  const signedIn = session.hasBothTokens;
  const info = session.userInfo;
  const title = s.t(['我的', '我的', 'マイページ', 'Profile']);
  // Until the personal page is built, its placeholder is the way to the settings.
  const settingsButton = (
    <Button
      variant="outlined"
      startIcon={<SettingsRounded />}
      onClick={() => void navigator.push(SETTINGS_PATH)}
    >
      {s.t(T.settings)}
    </Button>
  );

  if (!signedIn) {
    return (
      <PlaceholderPage testId="profile-page" title={title} message="登录后查看个人主页" Icon={PersonRounded}>
        <Button variant="contained" onClick={() => void signIn()}>
          {s.login}
        </Button>
        {settingsButton}
      </PlaceholderPage>
    );
  }
  return (
    <PlaceholderPage testId="profile-page" title={title} message="个人主页即将上线" Icon={PersonRounded}>
      {info ? (
        <Box data-testid="profile-user" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mt: 1 }}>
          <Avatar sx={{ bgcolor: 'primary.main' }}>{(info.displayName || '?').slice(0, 1)}</Avatar>
          <Box sx={{ textAlign: 'left' }}>
            <Typography sx={{ fontSize: 16, fontWeight: 600 }}>{info.displayName}</Typography>
            <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>@{info.username}</Typography>
          </Box>
        </Box>
      ) : failed ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography sx={{ fontSize: 14, color: 'error.main' }}>个人信息加载失败</Typography>
          <Button
            size="small"
            onClick={() => {
              setFailed(false);
              void fetchProfileIfMissing();
            }}
          >
            重试
          </Button>
        </Box>
      ) : (
        <Typography sx={{ fontSize: 14 }}>{s.loading}</Typography>
      )}
      <Box sx={{ display: 'flex', gap: 1.5, mt: 1, flexWrap: 'wrap', justifyContent: 'center' }}>
        <Button
          variant="outlined"
          startIcon={<SecurityRounded />}
          onClick={() => void navigator.push('/security')}
        >
          安全中心
        </Button>
        {settingsButton}
      </Box>
      <Button color="error" startIcon={<LogoutRounded />} onClick={() => setConfirmingLogout(true)}>
        {s.t(T.logout)}
      </Button>
      <Dialog
        open={confirmingLogout}
        onClose={() => setConfirmingLogout(false)}
        aria-labelledby="logout-title"
      >
        <DialogTitle id="logout-title">{s.t(T.logout)}</DialogTitle>
        <DialogContent>
          <DialogContentText>{s.t(T.logoutQuestion)}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setConfirmingLogout(false)}>{s.t(T.cancel)}</Button>
          <Button color="error" onClick={() => void logout()}>
            {s.t(T.exit)}
          </Button>
        </DialogActions>
      </Dialog>
    </PlaceholderPage>
  );
}
