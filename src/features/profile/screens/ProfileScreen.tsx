import PersonRounded from '@mui/icons-material/PersonRounded';
import SecurityRounded from '@mui/icons-material/SecurityRounded';
import { Avatar, Box, Button, Typography } from '@mui/material';
import { useEffect, useReducer, useRef, useState } from 'react';
import { useS } from '../../../core/l10n/useS.ts';
import { navigator } from '../../../core/navigation/Navigator.ts';
import { useShellServices } from '../../../core/ShellServices.tsx';
import { useNotifier } from '../../../core/state/useNotifier.ts';
import { PlaceholderPage } from '../../../core/widgets/PlaceholderPage.tsx';
import { useViewContext } from '../../../core/widgets/ViewContext.ts';

/**
 * The personal page. It fetches the signed-in user's record when the session holds both tokens but
 * no record yet: the session's own fetch at start-up runs before a server is chosen.
 */
export function ProfileScreen() {
  const s = useS();
  const { userService } = useShellServices();
  const ctx = useViewContext();
  useNotifier(userService.userInfoNotifier);
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const fetching = useRef(false);
  const [failed, setFailed] = useState(false);

  const fetchProfileIfMissing = async () => {
    if (fetching.current) return;
    if (!userService.accessToken || !userService.refreshToken || userService.userInfo) return;
    fetching.current = true;
    try {
      const info = await userService.getProfile().catch(() => null);
      // A refused refresh signs the user out without a change of the record: look again.
      if (ctx.mounted) {
        setFailed(info === null);
        rebuild();
      }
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
    rebuild();
    await fetchProfileIfMissing();
  };

  const signedIn = userService.accessToken !== null && userService.refreshToken !== null;
  const info = userService.userInfo;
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
