import PersonRounded from '@mui/icons-material/PersonRounded';
import SecurityRounded from '@mui/icons-material/SecurityRounded';
import { Avatar, Box, Button, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { ApiErrorHandler } from '../../../core/errors/ApiErrorHandler.ts';
import { HttpError } from '../../../core/http/HttpError.ts';
import { useS } from '../../../core/l10n/useS.ts';
import { useSession } from '../../../core/session/useSession.ts';
import { useShellServices } from '../../../core/ShellServices.tsx';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import { PlaceholderPage } from '../../../core/widgets/PlaceholderPage.tsx';
import { useViewContext } from '../../../core/widgets/ViewContext.ts';

/** What a request refused for an expired session shows. */
const SESSION_EXPIRED = ApiErrorHandler.getErrorMessage(
  new HttpError('badResponse', 'HTTP 401', { status: 401, data: null }),
);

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

  const signedIn = session.hasBothTokens;
  const info = session.userInfo;
  const title = s.t(['我的', '我的', 'マイページ', 'Profile']);

  if (!signedIn) {
    return (
      <PlaceholderPage testId="profile-page" title={title} message="登录后查看个人主页" Icon={PersonRounded}>
        <Button variant="contained" onClick={() => void signIn()}>
          {s.login}
        </Button>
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
      <Button
        variant="outlined"
        startIcon={<SecurityRounded />}
        onClick={() => void navigator.push('/security')}
        sx={{ mt: 1 }}
      >
        安全中心
      </Button>
    </PlaceholderPage>
  );
}
