import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { UpdateType } from '../appinit/AppUpdateService.ts';
import { replaceHome } from '../navigation/ScreenStack.tsx';
import { useShellServices } from '../ShellServices.tsx';
import { afterNextPaint } from '../utils/frames.ts';
import { useViewContext } from '../widgets/ViewContext.ts';

// Shown only when the server asks for them, so fetched only then.
const loadUpdateDialog = () => import('../widgets/AppUpdateDialog.tsx');
const loadMaintenance = () => import('./MaintenanceScreen.tsx');

const COUNTDOWN_FROM = 3;
const TICK_MS = 1_000;
const BACKGROUND = `${import.meta.env.BASE_URL}assets/images/splash_background.jpg`;

function hostOf(address: string): string {
  try {
    return new URL(address).host;
  } catch {
    return '';
  }
}

/**
 * The first screen of every start: chooses the server, hands over to the maintenance screen when
 * the server announces maintenance, checks for updates, then counts down from 3 (skippable) and
 * calls `onFinished` once. `onShown` runs once after its first frame: the time to fetch what comes
 * after it.
 */
export function SplashScreen({ onFinished, onShown }: { onFinished: () => void; onShown?: () => void }) {
  const { apiEndpointManager, appUpdateService, releasePage, releasePageNow } = useShellServices();
  const ctx = useViewContext();
  const [countdown, setCountdown] = useState(COUNTDOWN_FROM);
  const [statusText, setStatusText] = useState('正在加载中...');
  const [showCountdown, setShowCountdown] = useState(false);
  // None until the release page is known: the box then appears once, at its final width. Known at
  // once when the host settings were read before the first frame.
  const [releaseHost, setReleaseHost] = useState<string | null>(() => {
    const address = releasePageNow?.() ?? null;
    return address === null ? null : hostOf(address);
  });
  const countdownRef = useRef(COUNTDOWN_FROM);
  const timerRef = useRef<ReturnType<typeof setInterval> | null>(null);
  const startedRef = useRef(false);
  const finishedRef = useRef(false);
  const onFinishedRef = useRef(onFinished);
  useEffect(() => {
    onFinishedRef.current = onFinished;
  });

  const finish = () => {
    if (timerRef.current !== null) clearInterval(timerRef.current);
    timerRef.current = null;
    if (finishedRef.current) return;
    finishedRef.current = true;
    onFinishedRef.current();
  };

  const onShownRef = useRef(onShown);
  useEffect(() => {
    let alive = true;
    void afterNextPaint().then(() => alive && onShownRef.current?.());
    return () => {
      alive = false;
    };
  }, []);

  useEffect(() => {
    // Runs once per splash, also where the view is mounted twice in development.
    if (startedRef.current) return;
    startedRef.current = true;
    const startCountdown = () => setShowCountdown(true);
    void (async () => {
      try {
        if (ctx.mounted) setStatusText('正在连接服务器...');
        // The next step needs only the choice; the addresses the server announces come meanwhile.
        const ok = await apiEndpointManager.whenChosen();
        if (ctx.mounted) setStatusText(ok ? '连接成功' : '连接失败');
        if (ok && apiEndpointManager.isMaintenance && ctx.mounted) {
          const { MaintenanceScreen } = await loadMaintenance();
          const [type, message] = MaintenanceScreen.parseMessage(apiEndpointManager.maintenanceMessage);
          if (ctx.mounted) replaceHome(<MaintenanceScreen type={type} message={message} />);
          return;
        }
        if (ok && ctx.mounted) {
          // "连接成功" gets at least one frame before the next status replaces it.
          await afterNextPaint();
          if (ctx.mounted) setStatusText('检查更新...');
          const result = await appUpdateService.checkUpdate();
          if (ctx.mounted && result.type === UpdateType.force) {
            const { AppUpdateDialog } = await loadUpdateDialog();
            await AppUpdateDialog.show(ctx, result);
            return;
          }
          if (ctx.mounted && result.type === UpdateType.optional) {
            const { AppUpdateDialog } = await loadUpdateDialog();
            void AppUpdateDialog.show(ctx, result);
          }
        }
        if (ctx.mounted) startCountdown();
      } catch {
        if (ctx.mounted) setStatusText('初始化失败');
        if (ctx.mounted) startCountdown();
      }
    })();
  }, [apiEndpointManager, appUpdateService, ctx]);

  useEffect(() => {
    let alive = true;
    void releasePage().then((address) => alive && setReleaseHost(hostOf(address)));
    return () => {
      alive = false;
    };
  }, [releasePage]);

  // The seconds count from the commit that shows "3", not from a later moment when passive effects
  // run: on a busy start that moment can come tens of milliseconds after the number is on screen.
  useLayoutEffect(() => {
    if (!showCountdown || finishedRef.current) return;
    const timer = setInterval(() => {
      if (!ctx.mounted) {
        clearInterval(timer);
        return;
      }
      if (countdownRef.current > 0) {
        countdownRef.current -= 1;
        setCountdown(countdownRef.current);
      } else {
        finish();
      }
    }, TICK_MS);
    timerRef.current = timer;
    return () => {
      clearInterval(timer);
      if (timerRef.current === timer) timerRef.current = null;
    };
  }, [showCountdown, ctx]);

  return (
    <Box
      data-testid="splash-screen"
      sx={{
        position: 'fixed',
        inset: 0,
        overflow: 'hidden',
        bgcolor: '#1b1530',
        backgroundImage: `url("${BACKGROUND}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        color: '#fff',
      }}
    >
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          background: 'linear-gradient(to bottom, rgba(0, 0, 0, 0.1), rgba(0, 0, 0, 0.3))',
        }}
      />
      {showCountdown && (
        <ButtonBase
          data-testid="splash-skip"
          onClick={finish}
          // The splash is gone before a ripple could be seen; drawing one would delay the swap. Without
          // touch ripples too, a press does not even make the ripple's layer ready: that is a render
          // of the button in the tap's own task.
          disableRipple
          disableTouchRipple
          sx={{
            position: 'absolute',
            top: 'calc(env(safe-area-inset-top, 0px) + 10px)',
            right: 20,
            px: 1.75,
            py: 0.75,
            borderRadius: 999,
            bgcolor: 'rgba(0, 0, 0, 0.45)',
            border: '1px solid rgba(255, 255, 255, 0.25)',
            color: '#fff',
            gap: 0.75,
            alignItems: 'baseline',
          }}
        >
          <Box component="span" sx={{ fontSize: 14, fontWeight: 500 }}>
            跳过
          </Box>
          <Box component="span" data-testid="splash-countdown" sx={{ fontSize: 12, opacity: 0.85 }}>
            {countdown}
          </Box>
        </ButtonBase>
      )}
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 'calc(env(safe-area-inset-bottom, 0px) + 200px)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1.5,
        }}
      >
        <Box
          sx={{
            width: 48,
            height: 48,
            borderRadius: '50%',
            bgcolor: 'rgba(255, 255, 255, 0.18)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress size={22} thickness={4} sx={{ color: '#fff' }} />
        </Box>
        <Typography
          data-testid="splash-status"
          role="status"
          sx={{ fontSize: 14, fontWeight: 500, textShadow: '0 1px 3px rgba(0, 0, 0, 0.5)' }}
        >
          {statusText}
        </Typography>
      </Box>
      {releaseHost !== null && (
        <Box
          data-testid="splash-release-box"
          sx={{
            position: 'absolute',
            left: '50%',
            transform: 'translateX(-50%)',
            bottom: 'calc(env(safe-area-inset-bottom, 0px) + 30px)',
            px: 2,
            py: 1,
            borderRadius: '12px',
            bgcolor: 'rgba(0, 0, 0, 0.5)',
            textAlign: 'center',
            whiteSpace: 'nowrap',
          }}
        >
          <Typography data-testid="splash-release" sx={{ fontSize: 13, fontWeight: 600 }}>
            {releaseHost}永久发布页
          </Typography>
          <Typography sx={{ fontSize: 11, opacity: 0.8 }}>无法访问请挂梯子</Typography>
        </Box>
      )}
      <Box
        sx={{
          position: 'absolute',
          left: '35%',
          width: '30%',
          height: 3,
          borderRadius: 2,
          bottom: 'calc(env(safe-area-inset-bottom, 0px) + 20px)',
          bgcolor: 'rgba(255, 255, 255, 0.6)',
        }}
      />
    </Box>
  );
}
