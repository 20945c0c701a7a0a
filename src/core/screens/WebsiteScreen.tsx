import AppsRounded from '@mui/icons-material/AppsRounded';
import ArrowBackIosRounded from '@mui/icons-material/ArrowBackIosRounded';
import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import BookmarkAddRounded from '@mui/icons-material/BookmarkAddRounded';
import ClearAllRounded from '@mui/icons-material/ClearAllRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import FullscreenRounded from '@mui/icons-material/FullscreenRounded';
import HomeRounded from '@mui/icons-material/HomeRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import OpenInBrowserRounded from '@mui/icons-material/OpenInBrowserRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Drawer from '@mui/material/Drawer';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { canLaunchUrl, copyToClipboard, launchUrl, shareText } from '../../platform/SystemActions.ts';
import { useCoreServices } from '../CoreServicesContext.tsx';
import { originOf } from '../endpoints/origins.ts';
import { useHistoryEntry } from '../navigation/ScreenStack.tsx';
import { useAppProvider } from '../theme/AppProviderContext.tsx';
import { argbToCss } from '../theme/colors.ts';
import { CustomSnackBar } from '../widgets/CustomSnackBar.tsx';
import { usePageShown } from '../widgets/PageShown.ts';
import { frameSandbox, isWebAddress, probePage, readPageReport } from './webFrame.ts';

const DEFAULT_TITLE = 'VORELA';

const UNREACHABLE = '网络连接失败，请检查网络设置';

/** How long a step back to the frame's first page waits for the frame to move. */
const FIRST_PAGE_WAIT_MS = 1_500;

/**
 * The web-site page of the main screen: the service's site in a frame with a slim bar for its own
 * navigation and an options sheet. It starts with the main screen and keeps its page while other
 * pages are shown.
 */
export function WebsiteScreen() {
  const { appUpdateService, releasePage } = useCoreServices();
  const provider = useAppProvider();
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const frameRef = useRef<HTMLIFrameElement | null>(null);

  // The app-init web-site address when it is a web address, else the release page.
  const announced = appUpdateService.initData?.websiteurl ?? '';
  const fallback = releasePage() ?? '';
  const websiteUrl = isWebAddress(announced) ? announced : isWebAddress(fallback) ? fallback : '';
  const siteOrigin = originOf(websiteUrl);

  // The address is read once, when the page starts with the main screen.
  const [initialUrl] = useState(websiteUrl);
  const [isLoading, setIsLoading] = useState(true);
  const [progress, setProgress] = useState(0);
  const [pageTitle, setPageTitle] = useState(DEFAULT_TITLE);
  const [currentUrl, setCurrentUrl] = useState(initialUrl);
  const [frame, setFrame] = useState(() => (initialUrl ? { url: initialUrl, key: 1 } : null));
  const [sheetOpen, setSheetOpen] = useState(false);
  useHistoryEntry(sheetOpen, () => setSheetOpen(false));
  // A main-frame address whose server cannot be reached is told, once the page is the one shown:
  // the load at start-up runs behind the home page, which must not carry the message.
  const shown = usePageShown();
  const shownRef = useRef(shown);
  const unreachable = useRef(false);
  // What the last probe found, for the page's own marker.
  const [siteState, setSiteState] = useState<'probing' | 'reachable' | 'unreachable'>('probing');
  const reportUnreachable = useCallback((url: string) => {
    void probePage(url).then((reachable) => {
      setSiteState(reachable ? 'reachable' : 'unreachable');
      unreachable.current = !reachable && !shownRef.current;
      if (!reachable && shownRef.current) CustomSnackBar.showError(UNREACHABLE);
    });
  }, []);
  useEffect(() => {
    shownRef.current = shown;
    if (!shown || !unreachable.current) return;
    unreachable.current = false;
    CustomSnackBar.showError(UNREACHABLE);
  }, [shown]);

  /**
   * The frame's own entries in the browser's history: every navigation inside it after its first
   * page adds one. The bar's back and forward step through them as the browser would, so that no
   * entry is left behind for a frame that is gone and the browser's back goes on working.
   */
  const frameHistory = useRef({ loads: 0, entries: 0, back: 0, quietLoads: 0 });
  const shownUrl = useRef(currentUrl);
  useEffect(() => {
    shownUrl.current = currentUrl;
  }, [currentUrl]);

  // The frame's first page. A step back to it can move the browser's history without moving the
  // frame, which keeps showing the later page: the entry below holds no page of the frame's (seen
  // when the main screen starts with a dialog in the development build, whose views mount twice).
  // Such a step loads the first page itself (the frame's own address, which later loads do not
  // change), into the entry the history stepped to.
  const firstPageWatch = useRef<number | null>(null);
  // The page such a step left: the entry ahead holds none of the frame's either, so a step forward
  // loads it again.
  const leftByWatch = useRef<string | null>(null);
  const stopFirstPageWatch = () => {
    if (firstPageWatch.current !== null) window.clearTimeout(firstPageWatch.current);
    firstPageWatch.current = null;
  };
  useEffect(() => stopFirstPageWatch, []);

  /** Loads an address in the frame; one that is not the current page becomes a history entry. */
  const load = useCallback(
    (url: string) => {
      setIsLoading(true);
      setProgress(0);
      const element = frameRef.current;
      // The same address again replaces its entry: its load adds none.
      if (element && shownUrl.current === url) frameHistory.current.quietLoads += 1;
      setCurrentUrl(url);
      if (element) element.src = url;
      else setFrame({ url, key: 1 });
      reportUnreachable(url);
    },
    [reportUnreachable],
  );

  const onFrameLoad = () => {
    stopFirstPageWatch();
    setIsLoading(false);
    setProgress(1);
    const held = frameHistory.current;
    held.loads += 1;
    if (held.loads === 1) return;
    if (held.quietLoads > 0) {
      held.quietLoads -= 1;
      return;
    }
    // A new page inside the frame: its entry ends whatever lay ahead of it.
    leftByWatch.current = null;
    held.entries = held.entries - held.back + 1;
    held.back = 0;
  };

  // The site loads in the background as soon as the main screen starts.
  useEffect(() => {
    if (initialUrl) reportUnreachable(initialUrl);
  }, [initialUrl, reportUnreachable]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const report = readPageReport(event, frameRef.current?.contentWindow, siteOrigin);
      if (!report) return;
      if (report.title) setPageTitle(report.title);
      const url = report.url;
      if (!url) return;
      setCurrentUrl(url);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [siteOrigin]);

  const goBack = () => {
    const held = frameHistory.current;
    if (held.entries - held.back <= 0) return;
    leftByWatch.current = null;
    held.back += 1;
    held.quietLoads += 1;
    setIsLoading(true);
    setProgress(0);
    history.back();
    const firstUrl = frame?.url ?? '';
    if (held.entries - held.back > 0 || firstUrl === '') return;
    stopFirstPageWatch();
    firstPageWatch.current = window.setTimeout(() => {
      firstPageWatch.current = null;
      leftByWatch.current = shownUrl.current;
      frameRef.current?.contentWindow?.location.replace(firstUrl);
    }, FIRST_PAGE_WAIT_MS);
  };
  const goForward = () => {
    const held = frameHistory.current;
    if (held.back <= 0) return;
    const left = leftByWatch.current;
    if (left !== null) {
      leftByWatch.current = null;
      load(left);
      return;
    }
    held.back -= 1;
    held.quietLoads += 1;
    setIsLoading(true);
    setProgress(0);
    history.forward();
  };
  const reload = () => {
    if (currentUrl !== '') load(currentUrl);
  };

  const options: Array<{ label: string; icon: ReactNode; action: () => void | Promise<void> }> = [
    {
      label: '复制链接',
      icon: <ContentCopyRounded />,
      action: async () => {
        if (currentUrl === '') return;
        if (await copyToClipboard(currentUrl)) CustomSnackBar.showSuccess('链接已复制到剪贴板');
        else CustomSnackBar.showError('复制失败，浏览器不允许写入剪贴板');
      },
    },
    {
      label: '浏览器打开',
      icon: <OpenInBrowserRounded />,
      action: () => {
        if (currentUrl === '') return;
        if (!canLaunchUrl(currentUrl) || !launchUrl(currentUrl)) CustomSnackBar.showError('无法打开浏览器');
      },
    },
    {
      label: '分享',
      icon: <ShareRounded />,
      action: async () => {
        if (currentUrl === '' || pageTitle === '') return;
        const outcome = await shareText(`${pageTitle}\n${currentUrl}`, pageTitle);
        if (outcome === 'unsupported') CustomSnackBar.show('当前浏览器不支持系统分享');
      },
    },
    {
      label: '添加书签',
      icon: <BookmarkAddRounded />,
      action: () => CustomSnackBar.show('书签功能开发中...'),
    },
    {
      label: '全屏模式',
      icon: <FullscreenRounded />,
      action: () => CustomSnackBar.show('全屏模式功能开发中...'),
    },
    {
      label: '清理缓存',
      icon: <ClearAllRounded />,
      // A page may not clear another site's cache, storage or cookies; nothing is claimed that was not done.
      action: () => CustomSnackBar.showError('缓存清理失败：浏览器不允许清理该网站的缓存和存储'),
    },
  ];

  const loadingColor = argbToCss(provider.webViewLoadingColor);
  const iconColor = alpha(theme.palette.text.primary, 0.7);
  return (
    <Box
      data-site-state={siteState}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <Box
        sx={{
          pt: 'env(safe-area-inset-top)',
          bgcolor: 'background.paper',
          borderBottom: `1px solid ${alpha(theme.palette.divider, 0.2)}`,
        }}
      >
        <Box sx={{ height: 56, display: 'flex', alignItems: 'center', px: '6px', gap: '1px' }}>
          <NavButton
            label="返回应用"
            icon={<AppsRounded />}
            color={iconColor}
            onClick={() => provider.returnToLastVisited()}
          />
          <NavButton label="刷新" icon={<RefreshRounded />} color={iconColor} onClick={reload} />
          <NavButton label="后退" icon={<ArrowBackIosRounded />} color={iconColor} onClick={goBack} />
          <Typography
            data-testid="website-title"
            noWrap
            sx={{ flex: 1, mx: 1, textAlign: 'center', fontSize: 15, fontWeight: 600, color: 'text.primary' }}
          >
            {pageTitle}
          </Typography>
          <NavButton label="前进" icon={<ArrowForwardIosRounded />} color={iconColor} onClick={goForward} />
          <NavButton
            label="主页"
            icon={<HomeRounded />}
            color={iconColor}
            onClick={() => websiteUrl !== '' && load(websiteUrl)}
          />
          <NavButton
            label="更多"
            icon={<MoreVertRounded />}
            color={iconColor}
            onClick={() => setSheetOpen(true)}
          />
        </Box>
      </Box>
      {isLoading && (
        <LinearProgress
          variant="determinate"
          value={progress * 100}
          sx={{
            height: 2,
            bgcolor: dark ? '#424242' : '#E0E0E0',
            '& .MuiLinearProgress-bar': { bgcolor: loadingColor },
          }}
        />
      )}
      <Box sx={{ flex: 1, position: 'relative', bgcolor: '#fff' }}>
        {frame && (
          <iframe
            key={frame.key}
            ref={frameRef}
            src={frame.url}
            title="网站"
            data-testid="website-frame"
            sandbox={frameSandbox(frame.url)}
            referrerPolicy="no-referrer"
            onLoad={onFrameLoad}
            style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
          />
        )}
        {isLoading && progress < 0.3 && (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              pointerEvents: 'none',
            }}
          >
            <CircularProgress thickness={3} sx={{ color: loadingColor }} />
            <Typography sx={{ mt: 2, color: loadingColor, fontSize: 14, fontWeight: 500 }}>
              {provider.webViewLoadingText}
            </Typography>
          </Box>
        )}
      </Box>
      <Drawer
        anchor="bottom"
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        // Only the sheet's box shows: the dark theme's lighter tint of a raised surface would fill the
        // drawer's square corners behind its round ones.
        slotProps={{ paper: { sx: { bgcolor: 'transparent', backgroundImage: 'none', boxShadow: 'none' } } }}
      >
        <Box
          sx={{
            bgcolor: 'background.paper',
            borderTopLeftRadius: 20,
            borderTopRightRadius: 20,
            pb: 'calc(20px + env(safe-area-inset-bottom))',
          }}
        >
          <Box
            sx={{
              width: 40,
              height: 4,
              borderRadius: '2px',
              bgcolor: alpha(theme.palette.divider, 0.4),
              mx: 'auto',
              mt: '12px',
              mb: '20px',
            }}
          />
          <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 2, px: '20px' }}>
            {options.map((option) => (
              <ButtonBase
                key={option.label}
                onClick={() => {
                  setSheetOpen(false);
                  void option.action();
                }}
                sx={{
                  aspectRatio: '1.2',
                  borderRadius: '12px',
                  // A faint wash of the surface: `alpha` would set the hover tint's own opacity to 30 %.
                  bgcolor: 'action.hover',
                  border: `1px solid ${alpha(theme.palette.divider, 0.2)}`,
                  display: 'flex',
                  flexDirection: 'column',
                  gap: 1,
                }}
              >
                <Box sx={{ color: 'primary.main', display: 'flex', '& svg': { fontSize: 28 } }}>
                  {option.icon}
                </Box>
                <Typography sx={{ fontSize: 12, fontWeight: 500, color: 'text.primary' }}>
                  {option.label}
                </Typography>
              </ButtonBase>
            ))}
          </Box>
        </Box>
      </Drawer>
    </Box>
  );
}

/** One button of the slim bar: 32 by 32, its icon at 16. */
function NavButton({
  label,
  icon,
  color,
  onClick,
}: {
  label: string;
  icon: ReactNode;
  color: string;
  onClick: () => void;
}) {
  return (
    <ButtonBase
      aria-label={label}
      onClick={onClick}
      sx={{ width: 32, height: 32, borderRadius: '6px', color, '& svg': { fontSize: 16 } }}
    >
      {icon}
    </ButtonBase>
  );
}

export default WebsiteScreen;
