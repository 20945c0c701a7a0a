/*
 * Turns the gestures of a player view into volume, brightness, seek and speed changes, and returns
 * the handlers along with the feedback state to draw. Brightness and volume are first read from
 * the platform, then each vertical move adds its share of the box height to the stored level. A
 * horizontal drag records its start in a ref, recomputes the target on each move, and calls the
 * player's seek only on release. The handlers read the options through a ref, and one shared timer
 * hides the indicator after a drag.
 */
import { useEffect, useRef, useState } from 'react';
import type { DisplayPlatform } from '../../../platform/display/DisplayPlatform.ts';
import type { VideoPlayer } from '../../../platform/video/VideoPlayer.ts';
import {
  brightnessText,
  clamp01,
  seekOffsetSeconds,
  seekTargetMs,
  seekText,
  volumeText,
} from './playerMath.ts';
import type { GestureHandlers, GesturePoint } from './usePointerGestures.ts';

export interface GestureFeedback {
  showGestureIndicator: boolean;
  gestureText: string;
  isAdjustingBrightness: boolean;
  isAdjustingVolume: boolean;
  showSeekPreview: boolean;
  seekTargetPosition: number;
  brightness: number;
  volume: number;
}

const INITIAL: GestureFeedback = {
  showGestureIndicator: false,
  gestureText: '',
  isAdjustingBrightness: false,
  isAdjustingVolume: false,
  showSeekPreview: false,
  seekTargetPosition: 0,
  brightness: 0.5,
  volume: 0.5,
};

export const INDICATOR_LINGER_MS = 800;

export interface GestureActionOptions {
  player: VideoPlayer;
  display: DisplayPlatform;
  /** The speed a long press returns to. */
  playbackSpeed: number;
  /** While set, drags and the start of a long press do nothing. */
  locked?: boolean;
  /** Shows the seek preview during a horizontal drag (the inline view). */
  seekPreview?: boolean;
  longPressText: string;
  onTap: () => void;
  onDoubleTap: () => void;
}

/**
 * Whole milliseconds, rounded down: a position of 12.3456 s gives 12345.
 */
const positionMs = (player: VideoPlayer) => Math.floor(player.getSnapshot().position * 1000);
const durationMs = (player: VideoPlayer) => Math.floor(player.getSnapshot().duration * 1000);

/**
 * Brightness and volume on vertical drags (left and right half, decided anew at every move),
 * seeking on horizontal drags (sought on release), double speed on a long press on the right half.
 */
export function usePlayerGestureActions(options: GestureActionOptions) {
  const [feedback, setFeedback] = useState(INITIAL);
  // The running levels live in a ref because several moves can arrive before a redraw; each must
  // add to the result of the one before, not to the level last rendered. Both stay at 0.5 until
  // the platform answers, or if its read fails.
  const levels = useRef({ brightness: 0.5, volume: 0.5 });
  const drag = useRef({ startX: 0, startPosition: 0 });
  const alive = useRef(true);
  const hideTimer = useRef<number | null>(null);
  // Refreshed after each render, so a handler or timer made earlier still sees the current lock,
  // speed and callbacks.
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const { display } = options;

  useEffect(() => {
    // Set again here because the cleanup clears it: a new display reruns this effect in a
    // component that is still mounted.
    alive.current = true;
    // The volume is read only after the system volume UI call succeeds; if that call fails, the
    // read is skipped and the level stays as it was.
    void display.volume
      .hideSystemVolumeUi()
      .then(() => display.volume.current())
      .then((level) => {
        if (!alive.current) return;
        levels.current.volume = level;
        setFeedback((state) => ({ ...state, volume: level }));
      })
      .catch(() => undefined);
    void display.brightness
      .current()
      .then((level) => {
        if (!alive.current) return;
        levels.current.brightness = level;
        setFeedback((state) => ({ ...state, brightness: level }));
      })
      .catch(() => undefined);
    return () => {
      alive.current = false;
      if (hideTimer.current !== null) window.clearTimeout(hideTimer.current);
    };
  }, [display]);

  // Merges a patch into the feedback and does nothing after unmount, so late callbacks need no
  // check of their own.
  const change = (patch: Partial<GestureFeedback>) => {
    if (alive.current) setFeedback((state) => ({ ...state, ...patch }));
  };
  const lingerThenHide = () => {
    // Restarts the wait, so the indicator goes 800 ms after the latest drag end and not after an
    // earlier one.
    if (hideTimer.current !== null) window.clearTimeout(hideTimer.current);
    hideTimer.current = window.setTimeout(() => {
      hideTimer.current = null;
      change({ showGestureIndicator: false });
    }, INDICATOR_LINGER_MS);
  };
  // Called when a new gesture takes over the indicator; a timer left from the last one would hide
  // it midway.
  const stopLinger = () => {
    if (hideTimer.current !== null) window.clearTimeout(hideTimer.current);
    hideTimer.current = null;
  };
  const offsetAt = (point: GesturePoint) =>
    seekOffsetSeconds(point.x - drag.current.startX, point.width, durationMs(latest.current.player));

  const handlers: GestureHandlers = {
    onTap: () => latest.current.onTap(),
    onDoubleTap: () => latest.current.onDoubleTap(),
    onVerticalDragStart: (point) => {
      if (latest.current.locked) return;
      const left = point.x < point.width / 2;
      change({ isAdjustingBrightness: left, isAdjustingVolume: !left });
    },
    onVerticalDragUpdate: (point, dy) => {
      if (latest.current.locked) return;
      stopLinger();
      // Upward movement is negative, so the sign is turned: 20 px up in a box 400 px high is
      // +0.05, taking 0.5 to 0.55. The sum is clamped before it is stored, so pushing past an end
      // builds up no excess to undo.
      const delta = -dy / point.height;
      if (point.x < point.width / 2) {
        const level = clamp01(levels.current.brightness + delta);
        levels.current.brightness = level;
        void display.brightness.setApplicationBrightness(level).catch(() => undefined);
        change({ brightness: level, gestureText: brightnessText(level), showGestureIndicator: true });
      } else {
        const level = clamp01(levels.current.volume + delta);
        levels.current.volume = level;
        void display.volume.setVolume(level).catch(() => undefined);
        change({ volume: level, gestureText: volumeText(level), showGestureIndicator: true });
      }
    },
    onVerticalDragEnd: () => {
      // Not guarded by the lock, so a lock set during a drag can't leave these flags on.
      change({ isAdjustingBrightness: false, isAdjustingVolume: false });
      lingerThenHide();
    },
    onHorizontalDragStart: (point) => {
      if (latest.current.locked) return;
      stopLinger();
      // The start position is frozen here, since playback may go on during the drag and the target
      // is counted from this point.
      drag.current = { startX: point.x, startPosition: positionMs(latest.current.player) };
      if (latest.current.seekPreview)
        change({ showSeekPreview: true, seekTargetPosition: drag.current.startPosition });
    },
    onHorizontalDragUpdate: (point) => {
      if (latest.current.locked) return;
      const offset = offsetAt(point);
      const target = seekTargetMs(offset, drag.current.startPosition, durationMs(latest.current.player));
      change({ seekTargetPosition: target, showGestureIndicator: true, gestureText: seekText(offset) });
    },
    onHorizontalDragEnd: (point) => {
      if (latest.current.locked) return;
      // The target is computed afresh from the release point in milliseconds, while the player's
      // seek takes seconds, hence the division by 1000.
      const { player } = latest.current;
      const offset = offsetAt(point);
      // A drag of 0 s leaves playback where it is rather than jumping back to the drag's start.
      if (offset !== 0)
        player.seek(seekTargetMs(offset, drag.current.startPosition, durationMs(player)) / 1000);
      change({ showSeekPreview: false });
      lingerThenHide();
    },
    onLongPressStart: (point) => {
      // The exact middle counts as left here, though a drag there changes the volume: in a box 400
      // px wide, x = 200 starts no speed-up.
      if (latest.current.locked || point.x <= point.width / 2) return;
      stopLinger();
      latest.current.player.setRate(2);
      change({ showGestureIndicator: true, gestureText: latest.current.longPressText });
    },
    onLongPressEnd: () => {
      // Runs even when locked, so a lock set during the press can't leave the player at double
      // speed.
      latest.current.player.setRate(latest.current.playbackSpeed);
      change({ showGestureIndicator: false });
    },
  };
  return { feedback, handlers };
}
