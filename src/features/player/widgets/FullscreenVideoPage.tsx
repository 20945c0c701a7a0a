/*
 * Draws the fullscreen player over a player it borrows: picture, gestures, fading controls, a lock
 * and menus. On mount it asks for orientation and wake lock and watches for fullscreen ending; the
 * cleanup undoes this. Values that change while the page is open are kept as state for drawing
 * with a ref beside it, so timers and menu callbacks read the current one. Changes go into that
 * state and out to the host through the latest props. The page's own exits run through exitRoute,
 * which drops the history entry before it tells the host.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import FullscreenExit from '@mui/icons-material/FullscreenExit';
import Lock from '@mui/icons-material/Lock';
import LockOpen from '@mui/icons-material/LockOpen';
import PlaylistPlay from '@mui/icons-material/PlaylistPlay';
import ScreenRotation from '@mui/icons-material/ScreenRotation';
import Settings from '@mui/icons-material/Settings';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useNavigator } from '../../../core/navigation/useNavigator.ts';
import { useDisplay } from '../../../platform/display/DisplayContext.tsx';
import type { VideoPlayer } from '../../../platform/video/VideoPlayer.ts';
import { VIDEO_SETTINGS_PATH } from '../paths.ts';
import { usePlayerServices } from '../services/PlayerServicesContext.ts';
import { LayerOutlet, LayerStack, useLayerEntry } from './PlayerLayers.tsx';
import {
  GestureIndicator,
  PictureView,
  PlayPauseButton,
  ProgressLine,
  ProgressSlider,
  showQualityMenu,
  SpeedBadge,
  TimeText,
} from './PlayerParts.tsx';
import { useMirroredState } from './useMirroredState.ts';
import { usePictureSettings } from './usePictureSettings.ts';
import { usePlayerGestureActions } from './usePlayerGestureActions.ts';
import { usePlayerValue } from './usePlayerValue.ts';
import { usePointerGestures } from './usePointerGestures.ts';
import { VideoSettingsMenu } from './VideoSettingsMenu.tsx';
import { type VideoQuality } from '../../../core/media/VideoQuality.ts';

const SPEEDS = [0.5, 0.75, 1.0, 1.25, 1.5, 2.0] as const;
/**
 * Shared by the controls and the unlock button, so both fade after the same three seconds.
 */
const HIDE_MS = 3_000;
const WHITE_24 = 'rgba(255, 255, 255, 0.24)';

export interface FullscreenVideoPageProps {
  /** The page's own box, shown fullscreen; its sheets open inside it. */
  container: HTMLElement;
  /** The inline player's; the page never releases it. */
  player: VideoPlayer;
  title: string;
  primaryColor: string;
  /**
   * Starting value, like the loop mode and quality below: the page then tracks its own copy and
   * reports changes through the callbacks.
   */
  currentSpeed: number;
  currentLoopMode: number;
  hasEpisodes: boolean;
  qualities: readonly VideoQuality[] | null;
  currentQuality: VideoQuality | null;
  onQualityChanged: (quality: VideoQuality) => void;
  onSpeedChanged: (speed: number) => void;
  onLoopModeChanged: (mode: number) => void;
  onAspectRatioModeChanged: (mode: number) => void;
  onMirrorModeChanged: (mode: number) => void;
  /** The inline player's pause, which does nothing once that player is released. */
  onPauseVideo: () => void;
  /** The page has gone; the host removes it. */
  onClosed: () => void;
  onShowEpisodes?: () => void;
}

/**
 * The fullscreen form of the player, over the same player and element: immersive, landscape for a
 * wide picture, awake; its own controls, lock and gestures. Every change is reported to the inline
 * player at once, so nothing is handed back when it closes.
 */
export function FullscreenVideoPage(props: FullscreenVideoPageProps) {
  const { container, player, title, primaryColor, hasEpisodes, qualities, onShowEpisodes } = props;
  const { videoSettings, sleepTimer } = usePlayerServices();
  const navigator = useNavigator();
  const display = useDisplay();
  // Tied to the container, so sheets keep one stack across redraws and a new stack is made only
  // for another container.
  const layers = useMemo(() => new LayerStack(container), [container]);
  // False from the cleanup on. Timers, the fullscreen watcher and the queued microtask check it
  // before they act.
  const alive = useRef(true);
  const latest = useRef(props);
  // Without a dependency list this runs after every render, so a callback created long ago, such
  // as one held by an open menu, still calls the host's newest handlers.
  useEffect(() => {
    latest.current = props;
  });

  // The third item is the ref that handlers and timeouts read; a plain state value would be the
  // one from the render that created them.
  const [showControls, setShowControls, showControlsRef] = useMirroredState(true);
  const hideControlsTimer = useRef<number | null>(null);
  const [playbackSpeed, setPlaybackSpeed, speedRef] = useMirroredState(props.currentSpeed);
  const [isLocked, setLocked, lockedRef] = useMirroredState(false);
  const [showLockButton, setShowLockButton, lockButtonRef] = useMirroredState(false);
  const hideLockButtonTimer = useRef<number | null>(null);
  // The page draws nothing from the loop mode, so the state value is dropped and the settings menu
  // reads the ref.
  const [, setLoopMode, loopRef] = useMirroredState(props.currentLoopMode);
  const {
    aspectRatioMode,
    setAspectRatioMode,
    aspectRef,
    mirrorMode,
    setMirrorMode,
    mirrorRef,
    hasGlobalSettings,
  } = usePictureSettings(videoSettings);
  const [currentQuality, setCurrentQuality, qualityRef] = useMirroredState(props.currentQuality);
  const [isLandscape, setLandscape, landscapeRef] = useMirroredState(true);
  const isBuffering = usePlayerValue(player, (snapshot) => snapshot.buffering, false);

  /** Closes the page's route by code: its history entry goes first. */
  const release = useLayerEntry(() => latest.current.onClosed());
  // Memoised because the mount effect depends on it: a new identity would run that effect's
  // cleanup and setup again, turning the orientation back to portrait and switching the wake lock
  // off and on.
  const exitRoute = useCallback(() => {
    release();
    latest.current.onClosed();
  }, [release]);

  // Restarts the countdown instead of adding a second one, so the latest call decides when the
  // controls go. While locked the old timeout is still cleared, but no new one starts.
  const startHideControlsTimer = useCallback(() => {
    if (hideControlsTimer.current !== null) window.clearTimeout(hideControlsTimer.current);
    hideControlsTimer.current = null;
    if (lockedRef.current) return;
    hideControlsTimer.current = window.setTimeout(() => {
      hideControlsTimer.current = null;
      // Playback is checked when the time is up and not when it starts. A video that is paused
      // 3,000 ms after the tap keeps its controls on screen.
      if (alive.current && player.getSnapshot().playing) setShowControls(false);
    }, HIDE_MS);
  }, [player, lockedRef, setShowControls]);

  // Same restart rule for the unlock button. The lock is checked at the end, so a timeout left
  // over from a locked phase changes nothing after unlocking.
  const startHideLockButtonTimer = useCallback(() => {
    if (hideLockButtonTimer.current !== null) window.clearTimeout(hideLockButtonTimer.current);
    hideLockButtonTimer.current = window.setTimeout(() => {
      hideLockButtonTimer.current = null;
      if (alive.current && lockedRef.current) setShowLockButton(false);
    }, HIDE_MS);
  }, [lockedRef, setShowLockButton]);

  // Start and end of the page: bars, orientation and wake lock, the hide timer.
  useEffect(() => {
    alive.current = true;
    const snapshot = player.getSnapshot();
    // The size may still be 0 before the video's data is known. The fallback of 1920 by 1080 then
    // counts as wide and asks for landscape, while a known 1080 by 1920 picture fails the
    // comparison and leaves the orientation as it is.
    const width = snapshot.width > 0 ? snapshot.width : 1920;
    const height = snapshot.height > 0 ? snapshot.height : 1080;
    if (width > height) display.orientation.setPreferredOrientations('landscape');
    display.wakeLock.enable();
    startHideControlsTimer();
    // The browser leaving fullscreen by itself is the system back.
    const stopWatching = display.immersive.onSystemExit(() => {
      if (alive.current) exitRoute();
    });
    return () => {
      // Cleared before anything else, so callbacks that arrive during or after the teardown find
      // the page gone.
      alive.current = false;
      stopWatching();
      if (hideControlsTimer.current !== null) window.clearTimeout(hideControlsTimer.current);
      if (hideLockButtonTimer.current !== null) window.clearTimeout(hideLockButtonTimer.current);
      // Only a tap may enter fullscreen again: a mount that follows at once (the development
      // build's second mount) keeps the one the tap began.
      queueMicrotask(() => {
        // The flag is read when the microtask runs, not when it is queued. A second mount has set
        // it to true again by then, and fullscreen is kept; after a real close it is still false.
        if (!alive.current) void display.immersive.exitImmersive();
      });
      display.orientation.setPreferredOrientations('portraitUp');
      display.wakeLock.disable();
    };
  }, [player, display, exitRoute, startHideControlsTimer]);

  // Gives back fullscreen, orientation and wake lock right at the tap and then closes the route.
  // Exits that call exitRoute alone, such as the episode list or the global settings, get the same
  // release from the mount effect's cleanup once the host removes the page.
  const exitFullscreen = () => {
    void display.immersive.exitImmersive();
    display.orientation.setPreferredOrientations('portraitUp');
    display.wakeLock.disable();
    exitRoute();
  };

  // Locking swaps the controls for the unlock button, which fades after three seconds. Unlocking
  // removes that button but does not bring the controls back: showControls is still false, so the
  // next tap shows them.
  const toggleLock = () => {
    const locked = !lockedRef.current;
    setLocked(locked);
    if (locked) {
      setShowControls(false);
      setShowLockButton(true);
      startHideLockButtonTimer();
    } else {
      setShowLockButton(false);
      if (hideLockButtonTimer.current !== null) window.clearTimeout(hideLockButtonTimer.current);
      // Null marks that no timeout is pending, as it does after the timeout has run.
      hideLockButtonTimer.current = null;
    }
  };

  // The one thing a tap does while locked is to show or hide the unlock button. Showing it
  // restarts the full three seconds, which also clears a timeout left from an earlier showing.
  const onLockAreaTap = () => {
    const shown = !lockButtonRef.current;
    setShowLockButton(shown);
    if (shown) startHideLockButtonTimer();
  };

  // The lock is tested first, so a tap on a locked page can't open the controls. Hiding needs no
  // timer work: a timeout still pending would merely hide them again, and the next showing
  // replaces it.
  const toggleControls = () => {
    if (lockedRef.current) {
      onLockAreaTap();
      return;
    }
    const next = !showControlsRef.current;
    setShowControls(next);
    if (next) startHideControlsTimer();
  };

  // Turns by hand, whatever the picture's shape. From the initial true, the first press asks for
  // portraitUp and sets isLandscape to false, which also takes the "倍速" button out of the bottom
  // row.
  const toggleOrientation = () => {
    const landscape = !landscapeRef.current;
    setLandscape(landscape);
    display.orientation.setPreferredOrientations(landscape ? 'landscape' : 'portraitUp');
  };

  // Updates the button's label here and leaves the switch of the stream to the host, unlike a
  // speed change, which this page applies to the player itself.
  const chooseQuality = (quality: VideoQuality) => {
    setCurrentQuality(quality);
    latest.current.onQualityChanged(quality);
  };

  const showSettingsMenu = () =>
    VideoSettingsMenu.show(
      { layers, sleepTimer },
      {
        // Getters over refs, so the menu gets the mode held at the time of each call and not the
        // one from when it was opened.
        getAspectRatioMode: () => aspectRef.current,
        getLoopMode: () => loopRef.current,
        getMirrorMode: () => mirrorRef.current,
        getPlaybackSpeed: () => speedRef.current,
        isDark: true,
        isFullscreen: true,
        isLandscape: landscapeRef.current,
        // Each change handler sets the page's copy, so the picture redraws at once, and then
        // reports the same mode to the host.
        onAspectRatioModeChanged: (mode) => {
          setAspectRatioMode(mode);
          latest.current.onAspectRatioModeChanged(mode);
        },
        onLoopModeChanged: (mode) => {
          setLoopMode(mode);
          latest.current.onLoopModeChanged(mode);
        },
        onMirrorModeChanged: (mode) => {
          setMirrorMode(mode);
          latest.current.onMirrorModeChanged(mode);
        },
        onOpenGlobalSettings: () => {
          // The page's history entry must be gone before the push, or the settings screen would be
          // stacked on top of a fullscreen page that is closing.
          exitRoute();
          void navigator.push(VIDEO_SETTINGS_PATH);
        },
        // The inline player's pause: it acts while that player lives, after this page closed too.
        onPauseVideo: props.onPauseVideo,
        // The rate goes to the player first; the state then updates the speed badge, which is
        // drawn for speeds other than 1.
        onSpeedChanged: (speed) => {
          player.setRate(speed);
          setPlaybackSpeed(speed);
          latest.current.onSpeedChanged(speed);
        },
        playbackSpeeds: SPEEDS,
        primaryColor,
        showGlobalSettingsHint: hasGlobalSettings.current,
      },
    );

  // Closes the page before asking the host for its episode list, so the list does not open behind
  // the fullscreen picture. The ref still holds the host's handler after the exit.
  const showEpisodes = () => {
    exitRoute();
    latest.current.onShowEpisodes?.();
  };

  // Receives the state isLocked, so a change of the lock redraws the page and hands the gesture
  // code the new value.
  const { feedback, handlers } = usePlayerGestureActions({
    player,
    display,
    playbackSpeed,
    locked: isLocked,
    longPressText: '2.0x',
    onTap: toggleControls,
    onDoubleTap: () => player.playOrPause(),
  });
  const gestures = usePointerGestures(handlers);
  // Spread on the control bars and lock buttons, which lie inside the box that carries the gesture
  // handlers. Stopping the pointer-down there keeps a press on a button or a drag on the slider
  // from also counting as a tap or swipe on the picture; click events are not affected.
  const own = { onPointerDown: (event: { stopPropagation(): void }) => event.stopPropagation() };
  // Both are needed: without a handler the episode buttons would close the page and open nothing.
  const showEpisodeButtons = hasEpisodes && !!onShowEpisodes;

  // The lock decides what is drawn over the picture: the unlock button needs the lock, the
  // controls need its absence, and the thin progress line appears whenever showControls is false,
  // so also while locked. The layer outlet is a sibling of the gesture box, not a child, so
  // touches inside a menu do not bubble into the page's gestures.
  return (
    <>
      <Box
        data-testid="fullscreen-page"
        data-landscape={isLandscape}
        data-locked={isLocked}
        role="dialog"
        aria-label="全屏播放"
        {...gestures}
        sx={{
          position: 'absolute',
          inset: 0,
          bgcolor: '#000',
          touchAction: 'none',
          userSelect: 'none',
          overflow: 'hidden',
        }}
      >
        <PictureView player={player} aspectRatioMode={aspectRatioMode} mirrorMode={mirrorMode} />
        {feedback.showGestureIndicator && (
          <GestureIndicator
            feedback={feedback}
            longPressLabel={(text) => text.includes('x')}
            iconByTextOnly
            left={56}
            top={8}
          />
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
            <CircularProgress size={36} sx={{ color: '#fff' }} aria-label="缓冲中" />
          </Box>
        )}
        {isLocked && showLockButton && (
          <Box {...own} sx={{ position: 'absolute', right: 20, top: '50%', transform: 'translateY(-50%)' }}>
            <IconButton
              aria-label="解锁"
              onClick={toggleLock}
              sx={{ color: '#fff', bgcolor: 'rgba(0,0,0,0.3)' }}
            >
              <Lock />
            </IconButton>
          </Box>
        )}
        {showControls && !isLocked && (
          <Box
            data-testid="fullscreen-controls"
            sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0, 0, 0, 0.26)' }}
          >
            <Box
              {...own}
              sx={{
                position: 'absolute',
                top: 'calc(env(safe-area-inset-top) + 8px)',
                left: 'calc(env(safe-area-inset-left) + 8px)',
                right: 'calc(env(safe-area-inset-right) + 8px)',
                display: 'flex',
                alignItems: 'center',
              }}
            >
              <IconButton aria-label="返回" onClick={exitFullscreen} sx={{ color: '#fff' }}>
                <ArrowBack />
              </IconButton>
              <Box
                sx={{
                  flex: 1,
                  minWidth: 0,
                  color: '#fff',
                  fontSize: 16,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {title}
              </Box>
              {showEpisodeButtons && (
                <Tooltip title="选集">
                  <IconButton aria-label="选集列表" onClick={showEpisodes} sx={{ color: '#fff' }}>
                    <PlaylistPlay />
                  </IconButton>
                </Tooltip>
              )}
              <IconButton aria-label="设置" onClick={showSettingsMenu} sx={{ color: '#fff' }}>
                <Settings />
              </IconButton>
            </Box>
            <Box {...own} sx={{ position: 'absolute', right: 16, top: '50%', transform: 'translateY(-50%)' }}>
              <IconButton
                aria-label="锁定"
                onClick={toggleLock}
                sx={{ color: '#fff', bgcolor: 'rgba(0,0,0,0.3)' }}
              >
                <LockOpen />
              </IconButton>
            </Box>
            <Box
              {...own}
              sx={{
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: 'calc(env(safe-area-inset-bottom) + 8px)',
                px: 2,
              }}
            >
              <ProgressSlider player={player} primaryColor={primaryColor} trackColor={WHITE_24} />
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
                <PlayPauseButton player={player} />
                <TimeText player={player} />
                {playbackSpeed !== 1 && (
                  <SpeedBadge speed={playbackSpeed} background={alpha(primaryColor, 0.8)} fontSize={10} />
                )}
                <Box sx={{ flex: 1 }} />
                {isLandscape && (
                  <Button
                    onClick={showSettingsMenu}
                    sx={{ color: '#fff', minWidth: 0, whiteSpace: 'nowrap' }}
                  >
                    倍速
                  </Button>
                )}
                {showEpisodeButtons && (
                  <Button onClick={showEpisodes} sx={{ color: '#fff', minWidth: 0, whiteSpace: 'nowrap' }}>
                    选集
                  </Button>
                )}
                <Button
                  onClick={() =>
                    showQualityMenu(
                      layers,
                      qualities,
                      qualityRef.current,
                      chooseQuality,
                      'rgba(0, 0, 0, 0.87)',
                    )
                  }
                  sx={{ color: '#fff', minWidth: 0, whiteSpace: 'nowrap' }}
                >
                  {currentQuality?.quality ?? '清晰度'}
                </Button>
                <IconButton aria-label="旋转屏幕" onClick={toggleOrientation} sx={{ color: '#fff' }}>
                  <ScreenRotation />
                </IconButton>
                <IconButton aria-label="退出全屏" onClick={exitFullscreen} sx={{ color: '#fff' }}>
                  <FullscreenExit />
                </IconButton>
              </Box>
            </Box>
          </Box>
        )}
        {!showControls && <ProgressLine player={player} primaryColor={primaryColor} trackColor={WHITE_24} />}
      </Box>
      <LayerOutlet stack={layers} />
    </>
  );
}
