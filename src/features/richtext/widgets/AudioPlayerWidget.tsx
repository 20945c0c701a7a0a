/*
 * Shows an audio file as a card with one of four faces: waiting, downloading, playable or failed.
 * `useLazyMediaBlock` holds the state and decides when to load; once it has the file it calls
 * `prepare`, which makes a player and connects its events to the state. From then on the controls
 * only command the player, and the card changes when the player reports back. The current player
 * lives in a ref, and code that outlasts it compares itself with that ref so that a replaced
 * player cannot change the card.
 */
import DownloadDone from '@mui/icons-material/DownloadDone';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import MusicNote from '@mui/icons-material/MusicNote';
import Pause from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Refresh from '@mui/icons-material/Refresh';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Slider from '@mui/material/Slider';
import { alpha, useTheme } from '@mui/material/styles';
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { createAudioPlayer, type AudioPlayer } from '../../../platform/audio/AudioPlayer.ts';
import type { CachedFile } from '../../../platform/FileCache.ts';
import { argbToCss, Colors } from './colors.ts';
import { ProgressRing } from './mediaFaces.tsx';
import { formatDuration, percentText, shortenUrl } from './mediaText.ts';
import { useLazyMediaBlock } from './useLazyMediaBlock.ts';

export interface AudioPlayerWidgetProps {
  url: string;
  isDark: boolean;
  borderRadius: number;
}

/**
 * The face is chosen by `hasStartedLoading`, then `isDownloading`, then `errorMessage`, in that
 * order; an error is therefore not shown while a download is running.
 */
interface AudioState {
  isPlaying: boolean;
  isLoading: boolean;
  isDownloading: boolean;
  /**
   * A fraction from 0 to 1; the bar multiplies it by 100.
   */
  downloadProgress: number;
  /** Seconds. */
  duration: number;
  /**
   * Seconds as the player reports them, possibly with a fraction; the slider cuts them to whole
   * ones.
   */
  position: number;
  errorMessage: string | null;
  isInitialized: boolean;
  hasStartedLoading: boolean;
  cachedFile: CachedFile | null;
}

const INITIAL: AudioState = {
  isPlaying: false,
  isLoading: false,
  isDownloading: false,
  downloadProgress: 0,
  duration: 0,
  position: 0,
  errorMessage: null,
  isInitialized: false,
  hasStartedLoading: false,
  cachedFile: null,
};

const LOAD_FAILED = '无法加载音频';
const PLAY_FAILED = '播放失败';
/**
 * The colour is ARGB with alpha first: 0x1f is 31 of 255, about 12% opaque white.
 */
const WHITE_12 = 0x1fffffff;
const RED_300 = 0xffe57373;

/**
 * An audio file of a post: nothing happens until more than a tenth of it is on screen; then the
 * whole file is fetched into the audio cache with its progress shown, and played from there.
 */
export function AudioPlayerWidget({ url, isDark, borderRadius }: AudioPlayerWidgetProps) {
  const primary = useTheme().palette.primary.main;
  // A ref and not state, because the listeners and awaited steps must see the player of this
  // moment, not the one of the render they were created in.
  const player = useRef<AudioPlayer | null>(null);
  // Tells a playback error from a loading error. It stays true after the first success, also
  // during a retry, which is why `togglePlay` asks `isPreparing` as well.
  const initialized = useRef(false);

  const { state, update, root, retry, isPreparing } = useLazyMediaBlock<AudioState>(url, INITIAL, {
    cache: (caches) => caches.audioCacheManager,
    missingFile: '无法获取音频文件',
    prepare: async (file, change) => {
      change({ cachedFile: file });
      // The old player is released before a new one is made, so a retry does not leave two alive.
      // The ref is set before `listen`, as the callbacks ignore any player that is not in it.
      player.current?.release();
      const next = createAudioPlayer();
      player.current = next;
      next.listen({
        onStateChanged: (playerState) => {
          if (player.current !== next) return;
          // Before the first successful load an error only clears `isPlaying`; the load failure
          // itself surfaces when `setSource` rejects.
          if (playerState === 'error' && initialized.current) change({ errorMessage: PLAY_FAILED });
          else change({ isPlaying: playerState === 'playing' });
        },
        onDurationChanged: (duration) => player.current === next && change({ duration }),
        onPositionChanged: (position) => player.current === next && change({ position }),
        onComplete: () => player.current === next && change({ isPlaying: false, position: 0 }),
      });
      await next.setSource(file.file);
      const duration = next.getDuration();
      // While the source was loading, a retry or `release` may have changed the ref. This player
      // is then out of date and hands back null in place of a state.
      if (player.current !== next) return null;
      // Set only after the source is accepted, so an unreadable file never counts as initialized.
      // In the result below, an unknown duration is left out so that it does not overwrite one
      // already reported by the listener.
      initialized.current = true;
      // A new player starts paused at the beginning, whatever the one before it was doing.
      return {
        isInitialized: true,
        isPlaying: false,
        position: 0,
        ...(duration !== null ? { duration } : {}),
      };
    },
    // Whatever went wrong in loading, the reader sees the same message; the cause is dropped.
    failure: () => LOAD_FAILED,
    release: () => {
      player.current?.release();
      // Clearing the ref also silences the released player: its late callbacks and a `prepare`
      // still waiting fail their comparison with it.
      player.current = null;
    },
  });

  // Does nothing until a player is ready. It does not set `isPlaying` itself; that follows from
  // `onStateChanged`, so the button shows what the player really does.
  const togglePlay = async () => {
    const current = player.current;
    if (!initialized.current || isPreparing() || !current) return;
    try {
      // `resume` must be awaited, or its rejection would slip past the catch and the failure
      // message would not appear.
      if (state.isPlaying) current.pause();
      else await current.resume();
    } catch {
      update({ errorMessage: PLAY_FAILED });
    }
  };

  const colors = {
    fill: argbToCss(isDark ? Colors.grey800 : Colors.grey100),
    line: argbToCss(isDark ? WHITE_12 : Colors.grey300),
    faint: argbToCss(isDark ? Colors.white38 : Colors.grey),
  };
  // `extra` is spread last, so a face can override the defaults, as the error face does with its
  // padding, gap and border.
  const card = (children: ReactNode, extra: CSSProperties = {}) => (
    <div
      style={{
        padding: 12,
        background: colors.fill,
        border: `1px solid ${colors.line}`,
        borderRadius,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        ...extra,
      }}
    >
      {children}
    </div>
  );

  let face: ReactNode;
  if (!state.hasStartedLoading) {
    face = card(
      <>
        <div style={{ ...circle(48), background: alpha(primary, 0.3) }}>
          <MusicNote style={{ fontSize: 24, color: alpha(primary, 0.7) }} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ height: 4, borderRadius: 2, background: colors.line }} />
          <div style={{ marginTop: 8, fontSize: 12, color: colors.faint }}>滑动到此处加载音频</div>
        </div>
      </>,
    );
  } else if (state.isDownloading) {
    face = card(
      <>
        <ProgressRing size={48} value={state.downloadProgress} stroke={3} track={colors.line} color={primary}>
          <span style={{ fontSize: 10, color: argbToCss(isDark ? Colors.white70 : Colors.black54) }}>
            {percentText(state.downloadProgress)}
          </span>
        </ProgressRing>
        <div style={{ flex: 1, minWidth: 0 }}>
          <LinearProgress
            variant="determinate"
            value={state.downloadProgress * 100}
            aria-label="正在缓存音频..."
            sx={{ bgcolor: colors.line, '& .MuiLinearProgress-bar': { bgcolor: primary } }}
          />
          <div
            style={{ marginTop: 8, fontSize: 12, color: argbToCss(isDark ? Colors.white54 : Colors.grey) }}
          >
            正在缓存音频...
          </div>
        </div>
      </>,
    );
  } else if (state.errorMessage === null) {
    // The slider works in whole seconds: position 5.7 of 8.9 becomes 5 / 8 = 0.625. A duration
    // below one second gives 0, which avoids dividing by zero, and a position past the end is held
    // at 1.
    const whole = { position: Math.trunc(state.position), duration: Math.trunc(state.duration) };
    const value = whole.duration < 1 ? 0 : Math.min(1, whole.position / whole.duration);
    const labelColor = argbToCss(isDark ? Colors.white54 : Colors.grey600);
    face = card(
      <>
        <ButtonBase
          disableRipple
          aria-label={state.isPlaying ? '暂停' : '播放'}
          onClick={() => void togglePlay()}
          style={{ ...circle(48), background: primary }}
        >
          {state.isLoading ? (
            <CircularProgress size={24} thickness={(2 * 44) / 24} style={{ color: '#fff' }} />
          ) : state.isPlaying ? (
            <Pause style={{ fontSize: 28, color: '#fff' }} />
          ) : (
            <PlayArrow style={{ fontSize: 28, color: '#fff' }} />
          )}
        </ButtonBase>
        <div style={{ flex: 1, minWidth: 0 }}>
          <Slider
            size="small"
            aria-label="播放进度"
            min={0}
            max={1}
            step={0.001}
            value={value}
            disabled={!state.isInitialized}
            onChange={(_event, next) => {
              // The slider's callback type also allows an array, meant for several thumbs. The
              // fraction becomes a whole second, 0.66 of 8 giving 5, and the thumb moves only once
              // the player reports that position.
              const fraction = Array.isArray(next) ? next[0] : next;
              player.current?.seek(Math.trunc(fraction * whole.duration));
            }}
            sx={{
              display: 'block',
              color: primary,
              height: 4,
              padding: '10px 0',
              '& .MuiSlider-rail': {
                bgcolor: argbToCss(isDark ? Colors.white24 : Colors.grey300),
                opacity: 1,
              },
              '& .MuiSlider-track': { border: 'none' },
              '& .MuiSlider-thumb': {
                width: 12,
                height: 12,
                boxShadow: 1,
                '&:hover, &.Mui-focusVisible': { boxShadow: `0 0 0 6px ${alpha(primary, 0.16)}` },
                '&.Mui-active': { boxShadow: 6 },
              },
              '&.Mui-disabled': { color: primary, opacity: 0.6 },
            }}
          />
          <div
            style={{
              padding: '0 12px',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              fontSize: 12,
              color: labelColor,
            }}
          >
            <span>{formatDuration(state.position)}</span>
            {state.cachedFile && (
              <DownloadDone style={{ fontSize: 14, color: alpha(argbToCss(Colors.green), 0.7) }} />
            )}
            <span>{formatDuration(state.duration)}</span>
          </div>
        </div>
      </>,
    );
  } else {
    const red = argbToCss(Colors.red);
    face = card(
      <>
        <ErrorOutline style={{ fontSize: 32, color: red }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ color: argbToCss(RED_300) }}>{state.errorMessage}</div>
          <div style={{ marginTop: 4, fontSize: 10, color: colors.faint, overflowWrap: 'anywhere' }}>
            {shortenUrl(url, 50)}
          </div>
        </div>
        <IconButton aria-label="重试" onClick={retry} sx={{ color: red }}>
          <Refresh />
        </IconButton>
      </>,
      { padding: 16, gap: 16, border: `1px solid ${alpha(red, 0.3)}` },
    );
  }

  // The ref sits on the wrapper that all faces share, so the observed element stays the same when
  // the face inside it changes.
  return (
    <div ref={root} data-testid="audio-block" style={{ margin: '8px 0' }}>
      {face}
    </div>
  );
}

/**
 * Declared below the component but read only while rendering, when the module has already been
 * evaluated. `flexShrink: 0` keeps it round when the card is narrow.
 */
const circle = (size: number): CSSProperties => ({
  width: size,
  height: size,
  borderRadius: '50%',
  flexShrink: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
});
