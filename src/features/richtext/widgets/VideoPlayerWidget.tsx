/*
 * Shows one video in a box of fixed height that passes through waiting, caching, opening, and then
 * playing or failed. The lazy media hook owns the state and the download; this component supplies
 * the steps particular to video: which cache to use, how to turn the cached file into an open
 * player, and how to release it. The current player is kept both in a ref, for the asynchronous
 * steps and cleanup, and in state, for drawing. Rendering then picks a single face from the state
 * flags, and the error face leads back into the hook through retry.
 */
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import PlayCircleOutline from '@mui/icons-material/PlayCircleOutline';
import Refresh from '@mui/icons-material/Refresh';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, type ReactNode } from 'react';
import { VideoOutput } from '../../../platform/video/VideoOutput.tsx';
import { createVideoPlayer, type VideoPlayer } from '../../../platform/video/VideoPlayer.ts';
import { argbToCss, Colors } from './colors.ts';
import { ProgressRing } from './mediaFaces.tsx';
import { percentText, shortenUrl } from './mediaText.ts';
import { useLazyMediaBlock } from './useLazyMediaBlock.ts';

export interface VideoPlayerWidgetProps {
  url: string;
  height: number;
}

/**
 * The flags are not exclusive by type; the order of the checks in the render decides which face
 * wins.
 */
interface VideoState {
  player: VideoPlayer | null;
  isLoading: boolean;
  hasStartedLoading: boolean;
  /** The failure's own text; the error face does not show it. */
  errorMessage: string | null;
  downloadProgress: number;
  isDownloading: boolean;
}

const INITIAL: VideoState = {
  player: null,
  isLoading: false,
  hasStartedLoading: false,
  errorMessage: null,
  downloadProgress: 0,
  isDownloading: false,
};

/**
 * A video file of a post: nothing happens until more than a tenth of it is on screen; then the
 * whole file is fetched into the video cache with its progress shown, and the local copy is
 * opened paused in the app's player with the browser's standard controls.
 */
export function VideoPlayerWidget({ url, height }: VideoPlayerWidgetProps) {
  // Read after an await and during release, where a value captured from an earlier render could be
  // out of date.
  const player = useRef<VideoPlayer | null>(null);
  const { state, root, retry } = useLazyMediaBlock<VideoState>(url, INITIAL, {
    cache: (caches) => caches.videoCacheManager,
    missingFile: '无法获取视频文件',
    prepare: async (file, change) => {
      // After a failed open the old player is still in the ref, so a retry disposes of it before
      // making a new one.
      player.current?.dispose();
      // The library's defaults, no option or property of its own; the copy opens paused.
      const next = createVideoPlayer();
      player.current = next;
      // Handed to the state before open settles, so a player in the state does not by itself mean
      // that the video is ready.
      change({ player: next });
      await next.open(file.file, { autoplay: false });
      // While open was pending, a release may have cleared the ref or another run may have
      // replaced the player. Only the run whose player is still current returns a change; an
      // outdated one returns null.
      return player.current === next ? {} : null;
    },
    // Always yields a non-empty text, which matters because the render treats a null errorMessage
    // as no failure.
    failure: (error) => (error instanceof Error && error.message ? error.message : '视频加载失败'),
    release: () => {
      player.current?.dispose();
      // Clearing the ref also makes a pending prepare fail its identity check.
      player.current = null;
    },
  });

  const panel = (children: ReactNode) => (
    <div
      style={{
        height,
        borderRadius: 8,
        background: argbToCss(Colors.black87),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        padding: '0 16px',
        overflow: 'hidden',
      }}
    >
      {children}
    </div>
  );

  let face: ReactNode;
  if (!state.hasStartedLoading) {
    face = panel(
      <>
        <div
          style={{ padding: 16, borderRadius: '50%', background: argbToCss(Colors.white10), lineHeight: 0 }}
        >
          <PlayCircleOutline style={{ fontSize: 48, color: argbToCss(Colors.white54) }} />
        </div>
        <div style={{ marginTop: 12, fontSize: 12, color: argbToCss(Colors.white38) }}>
          滑动到此处加载视频
        </div>
      </>,
    );
  } else if (state.isDownloading) {
    // Checked before isLoading, so the progress ring wins when both flags are set.
    face = panel(
      <>
        <ProgressRing
          size={60}
          value={state.downloadProgress}
          stroke={3}
          track={argbToCss(Colors.white24)}
          color="#fff"
        >
          <span style={{ fontSize: 12, color: '#fff' }}>{percentText(state.downloadProgress)}</span>
        </ProgressRing>
        <div style={{ marginTop: 12, fontSize: 12, color: argbToCss(Colors.white54) }}>正在缓存视频...</div>
      </>,
    );
  } else if (state.isLoading) {
    face = (
      <div
        style={{
          height,
          background: '#000',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CircularProgress style={{ color: '#fff' }} aria-label="正在加载视频" />
      </div>
    );
  } else if (state.errorMessage === null && state.player) {
    // A failed open leaves its player in the state, hence the test for errorMessage as well as for
    // the player.
    face = (
      <div style={{ height, borderRadius: 8, overflow: 'hidden', background: '#000' }}>
        <VideoOutput player={state.player} controls fit="contain" />
      </div>
    );
  } else {
    const soft = argbToCss(Colors.white70);
    face = panel(
      <>
        <ErrorOutline style={{ fontSize: 48, color: argbToCss(Colors.red) }} />
        <div style={{ marginTop: 8, color: soft }}>视频加载失败</div>
        <div
          style={{ marginTop: 4, fontSize: 10, color: argbToCss(Colors.white38), overflowWrap: 'anywhere' }}
        >
          {shortenUrl(url, 40)}
        </div>
        <Button
          onClick={retry}
          startIcon={<Refresh style={{ fontSize: 18 }} />}
          sx={{ marginTop: '12px', color: soft }}
        >
          重试
        </Button>
      </>,
    );
  }

  // The wrapper with the hook's ref is the same element for every face, and each of the first four
  // faces and the error panel uses the given height, so swapping them does not move the page.
  return (
    <div ref={root} data-testid="video-block" style={{ margin: '8px 0' }}>
      {face}
    </div>
  );
}
