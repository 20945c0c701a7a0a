/*
 * Plays one video inline with a loading, a failure and a ready face, and lends the same player to
 * a fullscreen page drawn through a portal. A new source starts an open whose outcome lands in the
 * status; status and quality mark both carry the source they belong to, so leftovers of an earlier
 * source are ignored while drawing. Presses, gestures, menus and the host's ref share a few
 * handlers that act on the player and keep the React state in step. Work that waits checks a
 * rising token and the alive flag before it goes on, so superseded or released work is dropped.
 */
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import Fullscreen from '@mui/icons-material/Fullscreen';
import Settings from '@mui/icons-material/Settings';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { createPortal } from 'react-dom';
import { useNavigator } from '../../../core/navigation/useNavigator.ts';
import { useDisplay } from '../../../platform/display/DisplayContext.tsx';
import { createVideoPlayer, type VideoPlayer } from '../../../platform/video/VideoPlayer.ts';
import { VIDEO_SETTINGS_PATH } from '../paths.ts';
import { usePlayerServices } from '../services/PlayerServicesContext.ts';
import { FullscreenVideoPage } from './FullscreenVideoPage.tsx';
import { LayerOutlet, LayerStack } from './PlayerLayers.tsx';
import {
  durationMsOf,
  GestureIndicator,
  PictureView,
  PlayPauseButton,
  positionMsOf,
  ProgressLine,
  ProgressSlider,
  showQualityMenu,
  SpeedBadge,
  TimeText,
  useDurationMs,
} from './PlayerParts.tsx';
import { formatDuration } from './playerMath.ts';
import { useMirroredState } from './useMirroredState.ts';
import { usePictureSettings } from './usePictureSettings.ts';
import { usePlayerGestureActions } from './usePlayerGestureActions.ts';
import { usePlayerValue } from './usePlayerValue.ts';
import { usePointerGestures } from './usePointerGestures.ts';
import { VideoSettingsMenu } from './VideoSettingsMenu.tsx';
import { type VideoQuality } from '../../../core/media/VideoQuality.ts';

export const PLAYBACK_SPEEDS = [0.5, 0.75, 1.0, 1.25, 1.5, 2.0] as const;
/**
 * Counted from the moment a tap shows the controls.
 */
export const HIDE_CONTROLS_MS = 3_000;
/**
 * How long a newly opened quality stream runs before the old position is sought in it.
 */
const QUALITY_SEEK_BACK_MS = 500;

/** What a host reaches through the player's ref; times are in milliseconds. */
export interface GeneralVideoPlayerHandle {
  /** Seeks; before the stream can be sought the target is kept and reported as the position. */
  seekTo(positionMs: number): void;
  /**
   * Read from the player at each access, so a kept handle does not give a stale time.
   */
  readonly position: number;
  /** Zero while the media has not told its length. */
  readonly duration: number;
  togglePlayPause(): void;
  /** Pauses; nothing while nothing plays. */
  pause(): void;
  /**
   * Call it from within a user's press; browsers refuse fullscreen without one.
   */
  enterFullscreen(): void;
  /**
   * Resolves also when the stream fails to open or a later change takes over, so a resolved
   * promise does not prove that the quality is playing.
   */
  changeQuality(quality: VideoQuality): Promise<void>;
  showSettingsMenu(): void;
}

export interface GeneralVideoPlayerWidgetProps {
  /**
   * Null, undefined and an empty address all count as no source and show the failure face.
   */
  videoUrl?: string | null;
  /** A local file, played instead of `videoUrl` when given. */
  videoFile?: Blob | null;
  title: string;
  height: number;
  primaryColor: string;
  /** Shown while the media opens. */
  thumbnail?: ReactNode;
  showSettingsButton?: boolean;
  /**
   * Told when a tap toggles the controls and when they hide by themselves, but not of their
   * visible state at start.
   */
  onControlsVisibilityChanged?: (visible: boolean) => void;
  qualities?: readonly VideoQuality[] | null;
  /**
   * Gates the callback below: without it the fullscreen page gets no episodes action, even if the
   * host passes one.
   */
  hasEpisodes?: boolean;
  onShowEpisodes?: () => void;
  ref?: Ref<GeneralVideoPlayerHandle>;
}

/** The quality marked at start: the first "720p", else the first "480p", else the first. */
export function initialQuality(qualities: readonly VideoQuality[] | null | undefined): VideoQuality | null {
  if (!qualities || qualities.length === 0) return null;
  // Names must match exactly. With 1080p, 480p and 360p the result is 480p; with 1080p and 360p it
  // is 1080p.
  return (
    qualities.find((entry) => entry.quality === '720p') ??
    qualities.find((entry) => entry.quality === '480p') ??
    qualities[0]
  );
}

type Source = string | Blob | null;

/**
 * The outcome of the last settled open. Both flags can be true, when a stream opened and broke
 * later; the failure face then wins.
 */
interface OpenStatus {
  source: Source;
  initialized: boolean;
  failed: boolean;
}

/**
 * The general video player: opens its source paused, follows the player's states, switches
 * quality keeping position and playing state, and lays the picture out by the global picture
 * settings. Its fullscreen page drives the same player and element.
 */
export function GeneralVideoPlayerWidget({
  videoUrl,
  videoFile,
  title,
  height,
  primaryColor,
  thumbnail,
  showSettingsButton = false,
  onControlsVisibilityChanged,
  qualities,
  hasEpisodes = false,
  onShowEpisodes,
  ref,
}: GeneralVideoPlayerWidgetProps) {
  const { videoSettings, sleepTimer } = usePlayerServices();
  const navigator = useNavigator();
  const display = useDisplay();
  const theme = useTheme();
  // The initializer runs once per mount and the setter is dropped, so the view keeps one player
  // through every source and quality.
  const [player] = useState<VideoPlayer>(() => createVideoPlayer());
  const layers = useMemo(() => new LayerStack(), []);
  // Turned on in the effect, not here, so that an effect React runs a second time turns it on
  // again after its cleanup.
  const alive = useRef(false);
  // The opening effect compares this by identity: a host that builds a new Blob on each render
  // would make the video reopen each time.
  const source: Source = videoFile ?? (videoUrl ? videoUrl : null);
  const sourceRef = useRef<Source>(source);
  // Rises with each run of the opening effect. An open may report only while its number is the
  // latest.
  const openToken = useRef(0);
  // Rises with each quality change and also with each new source, which is how a new source
  // cancels a change still waiting.
  const qualityToken = useRef(0);
  /** Where the quality change under way goes back to, until it has. */
  const resumeAt = useRef<{ source: Source; position: number; playing: boolean } | null>(null);

  const [status, setStatus] = useState<OpenStatus>({ source, initialized: false, failed: false });
  // The source is kept beside the quality, so a mark made for one video cannot show on the next.
  const [mark, setMark] = useState(() => ({ source, quality: initialQuality(qualities) }));
  // After the host swaps the source, the old mark no longer matches and the new list's default
  // shows at once, before the open has settled.
  const currentQuality = mark.source === source ? mark.quality : initialQuality(qualities);
  const currentQualityRef = useRef(currentQuality);
  // On the first render with a new source the status still names the old one, so the loading face
  // appears without any reset.
  const isInitialized = status.source === source && status.initialized;
  const hasError = source === null || (status.source === source && status.failed);

  // The ref beside the state gives handlers the present value even when an earlier render made
  // them.
  const [showControls, setShowControls, showControlsRef] = useMirroredState(true);
  const hideControlsTimer = useRef<number | null>(null);
  const [playbackSpeed, setPlaybackSpeed, speedRef] = useMirroredState(1);
  const [loopMode, setLoopMode, loopRef] = useMirroredState(0);
  const {
    aspectRatioMode,
    setAspectRatioMode,
    aspectRef,
    mirrorMode,
    setMirrorMode,
    mirrorRef,
    hasGlobalSettings,
  } = usePictureSettings(videoSettings);
  // Both the host element of the fullscreen page and the sign that fullscreen is open; null means
  // inline.
  const [fullscreenBox, setFullscreenBox] = useState<HTMLElement | null>(null);
  const isBuffering = usePlayerValue(player, (snapshot) => snapshot.buffering, false);
  const visibilityRef = useRef(onControlsVisibilityChanged);
  const episodesRef = useRef(onShowEpisodes);
  // With no dependency list this runs after each commit. It stands before the other effects, so
  // the refs are already renewed when a new source is opened below.
  useEffect(() => {
    visibilityRef.current = onControlsVisibilityChanged;
    episodesRef.current = onShowEpisodes;
    sourceRef.current = source;
    currentQualityRef.current = currentQuality;
  });

  // The player lives as long as the view; a release ends its output and its pending work.
  useEffect(() => {
    alive.current = true;
    const stopWatching = player.subscribe(() => {
      if (!alive.current || !player.getSnapshot().error) return;
      // The error is charged to the host's source even when a quality stream caused it. If the
      // status still names an earlier source it stays as it is, and the open's own completion
      // reads the error again.
      const failedSource = sourceRef.current;
      setStatus((old) => (old.source === failedSource ? { ...old, failed: true } : old));
    });
    // The flag falls and the watcher goes before the dispose, so nothing the dispose announces can
    // reach the state of a view that is leaving.
    return () => {
      alive.current = false;
      stopWatching();
      if (hideControlsTimer.current !== null) window.clearTimeout(hideControlsTimer.current);
      hideControlsTimer.current = null;
      player.dispose();
    };
  }, [player]);

  // Opens the source when the view starts and again whenever the host hands another one.
  useEffect(() => {
    // Raised before the check for no source, so an open still under way is outdated even when
    // nothing follows it. If the source changes during open 1, the token becomes 2 and the first
    // result is dropped.
    const token = ++openToken.current;
    qualityToken.current += 1;
    if (source === null) {
      // No source any more: whatever was open is let go; the view shows its failure.
      player.dispose();
      return;
    }
    // The list from the render that brought this source, kept for when the open completes.
    const markedQualities = qualities;
    player.open(source, { autoplay: false }).then(
      () => {
        if (token !== openToken.current || !alive.current) return;
        // The error is read afresh here, because the watcher skips errors that arrive while the
        // status still belongs to an earlier source.
        setStatus({ source, initialized: true, failed: player.getSnapshot().error !== null });
        // A mark that already names this source stays, so a quality chosen through the ref during
        // the open does not fall back to the default.
        setMark((old) =>
          old.source === source ? old : { source, quality: initialQuality(markedQualities) },
        );
      },
      () => {
        if (token !== openToken.current || !alive.current) return;
        setStatus({ source, initialized: false, failed: true });
      },
    );
    // Qualities are read at the open only: a later list redraws the menu but marks nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [player, source]);

  // Starts the countdown anew, so two calls never leave two timers running.
  const startHideControlsTimer = useCallback(() => {
    if (hideControlsTimer.current !== null) window.clearTimeout(hideControlsTimer.current);
    hideControlsTimer.current = window.setTimeout(() => {
      hideControlsTimer.current = null;
      // While the video is paused the controls stay up when the countdown ends.
      if (!alive.current || !player.getSnapshot().playing) return;
      setShowControls(false);
      visibilityRef.current?.(false);
    }, HIDE_CONTROLS_MS);
  }, [player, setShowControls]);

  // The next state comes from the ref, so a tap flips what is on screen now. Showing restarts the
  // countdown, while hiding needs none.
  const toggleControls = () => {
    const next = !showControlsRef.current;
    setShowControls(next);
    visibilityRef.current?.(next);
    if (next) startHideControlsTimer();
  };

  const togglePlayPause = () => player.playOrPause();

  /** Does nothing once the view has released its player (a sleep timer may outlive it). */
  const pauseVideo = useCallback(() => {
    if (alive.current) player.pause();
  }, [player]);

  const applyLoopMode = (mode: number) => {
    // The mode itself is kept, so the menus can tell 1 from 2 although the player is told the same
    // for both.
    setLoopMode(mode);
    // The player holds no list, so both loop modes repeat the one video.
    player.setLoop(mode === 1 || mode === 2);
  };
  // Shared by the inline menu and the fullscreen page, so the speed badge and both menus agree
  // with the player's rate.
  const applySpeed = (speed: number) => {
    player.setRate(speed);
    setPlaybackSpeed(speed);
  };
  // The local state redraws the picture at once; the service carries the choice as the global
  // setting.
  const applyAspect = (mode: number) => {
    setAspectRatioMode(mode);
    videoSettings.setAspectRatioMode(mode);
  };
  const applyMirror = (mode: number) => {
    setMirrorMode(mode);
    videoSettings.setMirrorMode(mode);
  };

  // Switches the stream inside the same player: marks the quality, opens its address, waits, then
  // seeks back. Playing at 42.5 seconds, it opens with autoplay on, waits 500 ms and seeks to
  // 42.5; a paused video stays paused.
  const changeQuality = async (quality: VideoQuality) => {
    // Returns before the mark moves, so an entry without an address leaves both the stream and the
    // button as they were.
    if (!quality.videoUrl) return;
    // A change that comes before the last one has sought back takes up where that one was to go
    // back to: the stream it finds open has only just started.
    const held = resumeAt.current;
    // Suppose one quality is picked at 60 seconds and another 200 ms after its stream opened. The
    // snapshot would then give a position near the start, whereas the held record still gives 60
    // and the first playing state.
    const { position, playing: wasPlaying } =
      held?.source === sourceRef.current ? held : player.getSnapshot();
    // A later change (or a new source) supersedes this one: its open and seek-back are dropped.
    const token = ++qualityToken.current;
    // Fixed before the waits, so the mark and the record stay tied to the video the choice was
    // made for, even if the host changes it meanwhile.
    const forSource = sourceRef.current;
    resumeAt.current = { source: forSource, position, playing: wasPlaying };
    // Only the latest change may clear the record. An older one ending late would otherwise wipe
    // the position the newer one has to return to.
    const settled = () => {
      if (token === qualityToken.current) resumeAt.current = null;
    };
    // Moved before the open, so the button shows the choice while the stream loads; a failed open
    // does not move it back.
    setMark({ source: forSource, quality });
    try {
      await player.open(quality.videoUrl, { autoplay: wasPlaying });
    } catch {
      // The rejection ends here, since the menu callers drop the promise and would leave it
      // unhandled. The failure face depends on the error in the player's snapshot.
      settled();
      return;
    }
    // A superseded change returns without clearing the record, which by now belongs to its
    // successor.
    if (token !== qualityToken.current || !alive.current) return;
    // Less than one whole second is not sought back: 0.9 rounds down to 0 and ends here, while 1.0
    // goes on.
    if (Math.floor(position) < 1) return settled();
    await new Promise((resolve) => window.setTimeout(resolve, QUALITY_SEEK_BACK_MS));
    // Checked a second time because another change, a new source or a release can fall into the
    // wait; seeking then would move the wrong stream.
    if (token !== qualityToken.current || !alive.current) return;
    player.seek(position);
    settled();
  };

  const openGlobalSettings = () => void navigator.push(VIDEO_SETTINGS_PATH);

  const showSettingsMenu = () =>
    VideoSettingsMenu.show(
      { layers, sleepTimer },
      {
        // Getters over refs instead of plain values: a menu that stays open reads the current mode
        // after a choice, not the one from the render that opened it.
        getAspectRatioMode: () => aspectRef.current,
        getLoopMode: () => loopRef.current,
        getMirrorMode: () => mirrorRef.current,
        getPlaybackSpeed: () => speedRef.current,
        isDark: theme.palette.mode === 'dark',
        isFullscreen: false,
        isLandscape: window.innerWidth > window.innerHeight,
        onAspectRatioModeChanged: applyAspect,
        onLoopModeChanged: applyLoopMode,
        onMirrorModeChanged: applyMirror,
        onOpenGlobalSettings: openGlobalSettings,
        onPauseVideo: pauseVideo,
        onSpeedChanged: applySpeed,
        playbackSpeeds: PLAYBACK_SPEEDS,
        primaryColor,
        showGlobalSettingsHint: hasGlobalSettings.current,
      },
    );

  // The box is made by hand because fullscreen has to be requested within the press, before React
  // could render an element for it.
  const enterFullscreen = () => {
    // A second press while the page is open does nothing, and after the release no effect would be
    // left to remove the box.
    if (fullscreenBox || !alive.current) return;
    const box = document.createElement('div');
    box.dataset.testid = 'fullscreen-host';
    // Fixed over the whole viewport, so the page covers the window even where the browser grants
    // no fullscreen.
    Object.assign(box.style, { position: 'fixed', inset: '0', zIndex: '1300', background: '#000' });
    // It has to be in the document before the request, as browsers reject fullscreen for a
    // detached element.
    document.body.appendChild(box);
    // Asked inside the tap: a browser refuses fullscreen once the tap's activation is spent.
    void display.immersive.enterImmersive(box);
    setFullscreenBox(box);
  };

  // React does not own this element and would leave it in the body. The cleanup runs when the page
  // closes and when the view unmounts during fullscreen.
  useEffect(() => {
    if (!fullscreenBox) return;
    return () => fullscreenBox.remove();
  }, [fullscreenBox]);

  // Rebuilt after each render for want of a dependency list, so the host calls handlers that know
  // the latest props and state.
  useImperativeHandle(ref, () => ({
    // The handle speaks milliseconds and the player seconds: 90000 becomes 90.
    seekTo: (positionMs: number) => player.seek(positionMs / 1000),
    get position() {
      return positionMsOf(player);
    },
    get duration() {
      return durationMsOf(player);
    },
    togglePlayPause,
    pause: pauseVideo,
    enterFullscreen,
    changeQuality,
    showSettingsMenu,
  }));

  // The hook turns gestures into actions on the player and display; its feedback is drawn only by
  // the ready face below.
  const { feedback, handlers } = usePlayerGestureActions({
    player,
    display,
    playbackSpeed,
    seekPreview: true,
    longPressText: '2.0x 倍速播放',
    onTap: toggleControls,
    onDoubleTap: togglePlayPause,
  });
  const gestures = usePointerGestures(handlers);

  let face: ReactNode;
  // Tested before the loading state, because a stream that opened and then broke is initialized
  // and failed at once.
  if (hasError) {
    face = (
      <Box
        data-testid="player-error"
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: '#000',
        }}
      >
        <ErrorOutline sx={{ color: '#F44336', fontSize: 48 }} />
        <Box sx={{ color: '#fff', mt: 1, fontSize: 14 }}>视频加载失败，请稍后重试</Box>
      </Box>
    );
  } else if (!isInitialized) {
    face = (
      <Box
        data-testid="player-loading"
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: '#000',
          overflow: 'hidden',
        }}
      >
        {thumbnail ?? <CircularProgress sx={{ color: '#fff' }} aria-label="正在加载视频" />}
      </Box>
    );
  } else {
    // Only this face carries the gesture handlers, so taps and drags do nothing while the video
    // loads or after it failed. Touch scrolling is switched off on it, since the browser would
    // otherwise take a drag over and cancel the pointer.
    face = (
      <Box
        data-testid="player-ready"
        {...gestures}
        sx={{
          position: 'absolute',
          inset: 0,
          touchAction: 'none',
          userSelect: 'none',
          WebkitUserSelect: 'none',
        }}
      >
        <PictureView player={player} aspectRatioMode={aspectRatioMode} mirrorMode={mirrorMode} />
        {feedback.showGestureIndicator && (
          <GestureIndicator feedback={feedback} longPressLabel={(text) => text.includes('倍速')} />
        )}
        {isBuffering && (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              pointerEvents: 'none',
            }}
          >
            <CircularProgress sx={{ color: '#fff' }} aria-label="缓冲中" />
          </Box>
        )}
        {feedback.showSeekPreview && (
          <SeekPreview player={player} target={feedback.seekTargetPosition} primaryColor={primaryColor} />
        )}
        {showControls && (
          <InlineControls
            player={player}
            primaryColor={primaryColor}
            playbackSpeed={playbackSpeed}
            qualityName={currentQuality?.quality ?? null}
            showSettingsButton={showSettingsButton}
            onSettings={showSettingsMenu}
            onQuality={() =>
              showQualityMenu(
                layers,
                qualities,
                currentQualityRef.current,
                (quality) => void changeQuality(quality),
                '#212121',
              )
            }
            onFullscreen={enterFullscreen}
          />
        )}
        {!showControls && !feedback.showSeekPreview && (
          <ProgressLine player={player} primaryColor={primaryColor} />
        )}
      </Box>
    );
  }

  // The menu outlet and the fullscreen portal stand beside the face, not inside it, so a change
  // from ready to loading or failed does not unmount them.
  return (
    <Box
      data-testid="general-player"
      data-loop={loopMode}
      sx={{ position: 'relative', width: '100%', height, bgcolor: '#000', overflow: 'hidden' }}
    >
      {face}
      <LayerOutlet stack={layers} />
      {fullscreenBox &&
        createPortal(
          <FullscreenVideoPage
            container={fullscreenBox}
            player={player}
            title={title}
            primaryColor={primaryColor}
            currentSpeed={playbackSpeed}
            currentLoopMode={loopMode}
            hasEpisodes={hasEpisodes}
            qualities={qualities ?? null}
            currentQuality={currentQuality}
            onQualityChanged={(quality) => void changeQuality(quality)}
            onSpeedChanged={applySpeed}
            onLoopModeChanged={applyLoopMode}
            onAspectRatioModeChanged={applyAspect}
            onMirrorModeChanged={applyMirror}
            onPauseVideo={pauseVideo}
            onClosed={() => setFullscreenBox(null)}
            onShowEpisodes={hasEpisodes ? () => episodesRef.current?.() : undefined}
          />,
          fullscreenBox,
        )}
    </Box>
  );
}

/**
 * The layer over the picture while the controls are shown; it keeps no state of its own. Presses
 * on the two bars stop there, but the dimmed area between them lets a press bubble to the gesture
 * handlers, so a tap there hides the controls.
 */
function InlineControls({
  player,
  primaryColor,
  playbackSpeed,
  qualityName,
  showSettingsButton,
  onSettings,
  onQuality,
  onFullscreen,
}: {
  player: VideoPlayer;
  primaryColor: string;
  /**
   * At exactly 1 no speed badge is drawn.
   */
  playbackSpeed: number;
  /**
   * Null when the video has no qualities; the button then carries a general label.
   */
  qualityName: string | null;
  showSettingsButton: boolean;
  onSettings: () => void;
  onQuality: () => void;
  onFullscreen: () => void;
}) {
  // The controls' own presses are theirs: they neither toggle the controls nor start a drag.
  const own = { onPointerDown: (event: { stopPropagation(): void }) => event.stopPropagation() };
  return (
    <Box data-testid="player-controls" sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0, 0, 0, 0.3)' }}>
      {showSettingsButton && (
        <Box {...own} sx={{ position: 'absolute', top: 4, right: 4 }}>
          <IconButton
            aria-label="设置"
            onClick={onSettings}
            sx={{ color: '#fff', minWidth: 40, minHeight: 40 }}
          >
            <Settings />
          </IconButton>
        </Box>
      )}
      <Box
        {...own}
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          px: 1,
          background: 'linear-gradient(to top, rgba(0,0,0,0.7), transparent)',
        }}
      >
        <Box sx={{ px: 1 }}>
          <ProgressSlider player={player} primaryColor={primaryColor} />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: -1 }}>
          <PlayPauseButton player={player} />
          <TimeText player={player} />
          {playbackSpeed !== 1 && <SpeedBadge speed={playbackSpeed} background={primaryColor} />}
          <Box sx={{ flex: 1 }} />
          <ButtonBase onClick={onQuality} sx={{ color: '#fff', fontSize: 13, px: 1, minHeight: 40 }}>
            {qualityName ?? '清晰度'}
          </ButtonBase>
          <IconButton
            aria-label="全屏"
            onClick={onFullscreen}
            sx={{ color: '#fff', minWidth: 40, minHeight: 40 }}
          >
            <Fullscreen />
          </IconButton>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Shows where a running drag would land, as times and as a bar, without moving the player itself.
 * It takes no pointer events, so it cannot get in the way of the drag that brought it up.
 */
function SeekPreview({
  player,
  target,
  primaryColor,
}: {
  player: VideoPlayer;
  /**
   * In milliseconds, the same unit as the duration it is divided by.
   */
  target: number;
  primaryColor: string;
}) {
  const duration = useDurationMs(player);
  // A target of 30000 in a video of 120000 gives 0.25, a bar 25% wide. Targets outside the video
  // are held to 0 or 1, and an unknown length of 0 gives an empty bar instead of a division by
  // zero.
  const fraction = duration >= 1 ? Math.max(0, Math.min(1, target / duration)) : 0;
  return (
    <Box
      data-testid="seek-preview"
      sx={{
        position: 'absolute',
        left: 16,
        right: 16,
        bottom: 16,
        textAlign: 'center',
        color: '#fff',
        fontSize: 14,
        pointerEvents: 'none',
      }}
    >
      <Box sx={{ mb: 0.5 }}>
        {formatDuration(target)} / {formatDuration(duration)}
      </Box>
      <Box sx={{ height: 3, bgcolor: 'rgba(255, 255, 255, 0.3)' }}>
        <Box sx={{ width: `${fraction * 100}%`, height: '100%', bgcolor: primaryColor }} />
      </Box>
    </Box>
  );
}
