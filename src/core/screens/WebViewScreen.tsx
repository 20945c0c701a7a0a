/*
 * Loads one web address in a sandboxed iframe under an app bar and swaps the frame for an error
 * view with a retry button when the address cannot be reached. A `Frame` value drives everything:
 * setting a new one mounts a fresh iframe and starts a new probe of the address. The iframe's load
 * event ends the loading state, while the probe alone reports failure after mounting. Titles
 * arrive separately, as window messages from the page. The route wrapper feeds the screen from the
 * query of the current navigation entry.
 */
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { originOf } from '../endpoints/origins.ts';
import { useScreen } from '../navigation/ScreenStack.tsx';
import { ScreenAppBar } from './ScreenAppBar.tsx';
import { frameSandbox, isWebAddress, probePage, readPageReport } from './webFrame.ts';

export interface WebViewScreenProps {
  url: string;
  /** Shown as the title; without it the page's own title is used once it tells it. */
  title?: string | null;
}

/**
 * One load attempt. The address can stay the same between attempts, so `key` is what tells them
 * apart.
 */
interface Frame {
  url: string;
  key: number;
}

/** A plain in-app browser page: one address in a frame, a title, refresh, an error view and retry. */
export function WebViewScreen({ url, title = null }: WebViewScreenProps) {
  const valid = isWebAddress(url);
  // An invalid address leaves this null for the whole life of the screen, so no iframe is mounted
  // and no probe runs.
  const [frame, setFrame] = useState<Frame | null>(() => (valid ? { url, key: 1 } : null));
  // An address that cannot be loaded at all shows the error view at once.
  const [hasError, setHasError] = useState(!valid);
  const [isLoading, setIsLoading] = useState(valid);
  const [progress, setProgress] = useState(0);
  const [pageTitle, setPageTitle] = useState(title ?? '加载中...');
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const siteOrigin = originOf(url);

  // Only the page's own failure shows the error view; an image or script inside it failing does not.
  useEffect(() => {
    if (!frame) return;
    // Each attempt owns its probe. After a refresh the cleanup clears this flag, so a late
    // "unreachable" from attempt 1 cannot put the error view over attempt 2.
    let alive = true;
    // The probe is needed because browsers fire an iframe's load event for their own network error
    // page too, so `onLoad` cannot tell success from failure.
    void probePage(frame.url).then((reachable) => {
      if (alive && !reachable) {
        setHasError(true);
        setIsLoading(false);
      }
    });
    return () => {
      alive = false;
    };
  }, [frame]);

  useEffect(() => {
    // Only null lets the page name itself; a title from the caller, even an empty one, stays and
    // no listener is added.
    if (title !== null) return;
    const onMessage = (event: MessageEvent) => {
      // The ref is read when a message arrives, not when the listener is added: a refresh replaces
      // the iframe and its window without running this effect again.
      const report = readPageReport(event, frameRef.current?.contentWindow, siteOrigin);
      if (report?.title) setPageTitle(report.title);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [title, siteOrigin]);

  const start = () => {
    // The error view takes precedence over the frame in the render, so it must be cleared for a
    // retry to show the iframe. With an invalid address it stays set, and retry changes nothing.
    setHasError(!valid);
    setIsLoading(valid);
    setProgress(0);
    // Raising the key, say from 1 to 2, makes React discard the old iframe and mount a new one,
    // which loads even an unchanged address again. The new object also reruns the probe effect.
    if (valid) setFrame((held) => ({ url, key: (held?.key ?? 0) + 1 }));
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ScreenAppBar
        title={pageTitle}
        actions={
          frame && (
            <Tooltip title="刷新">
              <IconButton aria-label="刷新" color="inherit" onClick={start}>
                <Refresh />
              </IconButton>
            </Tooltip>
          )
        }
        bottom={
          isLoading && (
            <LinearProgress
              variant="determinate"
              value={progress * 100}
              sx={{ height: 2, bgcolor: 'transparent' }}
            />
          )
        }
      />
      <Box sx={{ flex: 1, position: 'relative' }}>
        {hasError ? (
          <Box
            data-testid="webview-error"
            sx={{
              height: '100%',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <ErrorOutline sx={{ fontSize: 64, color: '#9E9E9E' }} />
            <Typography sx={{ mt: 2 }}>页面加载失败</Typography>
            <Button variant="contained" sx={{ mt: 2 }} onClick={start}>
              重试
            </Button>
          </Box>
        ) : frame ? (
          <iframe
            key={frame.key}
            ref={frameRef}
            src={frame.url}
            title={pageTitle}
            data-testid="webview-frame"
            sandbox={frameSandbox(frame.url)}
            referrerPolicy="no-referrer"
            onLoad={() => {
              // Also runs when the user follows a link inside the frame; both values are then
              // already set.
              setIsLoading(false);
              setProgress(1);
            }}
            style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
          />
        ) : (
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress />
          </Box>
        )}
      </Box>
    </Box>
  );
}

/** The registered route: the address and title come from the pushed path's query. */
export function WebViewRoute() {
  const screen = useScreen();
  const url = screen?.query.get('url') ?? '';
  // Keyed by address because the screen takes its frame, error and title state from the props only
  // at mount. Without the key, a changed `url` would keep showing the previous page.
  return <WebViewScreen key={url} url={url} title={screen?.query.get('title') ?? null} />;
}

export default WebViewScreen;
