/*
 * Recognises taps, double taps, drags and long presses from the pointer events of one element and
 * reports them to optional handlers. A press creates a track in the phase "down"; enough movement
 * or the long-press timer moves it once to another phase, which decides what the release reports.
 * The track and the waiting first tap are kept in refs, so changing them causes no redraw. The
 * four returned handlers belong on the same element, because moves and releases count only for the
 * pointer that began the track.
 */
import { useEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react';

/** A point of a gesture, in the box's own coordinates, with the box's size. */
export interface GesturePoint {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface GestureHandlers {
  onTap?(): void;
  onDoubleTap?(): void;
  onVerticalDragStart?(point: GesturePoint): void;
  /** `dy` is the movement since the last update (down is positive). */
  onVerticalDragUpdate?(point: GesturePoint, dy: number): void;
  onVerticalDragEnd?(): void;
  onHorizontalDragStart?(point: GesturePoint): void;
  onHorizontalDragUpdate?(point: GesturePoint): void;
  onHorizontalDragEnd?(point: GesturePoint): void;
  onLongPressStart?(point: GesturePoint): void;
  onLongPressEnd?(): void;
}

export const TOUCH_SLOP = 10;
export const DOUBLE_TAP_MS = 300;
export const LONG_PRESS_MS = 500;
const DOUBLE_TAP_DISTANCE = 100;

/**
 * A press leaves "down" at most once: a drag never changes axis, and a long press never becomes a
 * drag.
 */
type Phase = 'down' | 'vertical' | 'horizontal' | 'longPress';

interface Track {
  id: number;
  startX: number;
  startY: number;
  lastY: number;
  phase: Phase;
  longPressTimer: number | null;
  /** This press is the second of a double tap. */
  second: boolean;
}

/**
 * Tap, double tap, vertical and horizontal drags and long press on Pointer Events (touch and mouse
 * alike). A single tap waits out the double-tap window before it counts; drags start from where
 * the finger went down.
 */
export function usePointerGestures(handlers: GestureHandlers) {
  const latest = useRef(handlers);
  // The one press being followed, null between presses.
  const track = useRef<Track | null>(null);
  // A finished tap still waiting to learn whether a second one follows.
  const pendingTap = useRef<{ timer: number; x: number; y: number } | null>(null);
  useEffect(() => {
    latest.current = handlers;
  });
  useEffect(
    () => () => {
      if (pendingTap.current) window.clearTimeout(pendingTap.current.timer);
      if (track.current?.longPressTimer) window.clearTimeout(track.current.longPressTimer);
    },
    [],
  );

  // Measured anew at each event, so the point stays right if the box has moved or changed size.
  const pointOf = (event: ReactPointerEvent<HTMLElement>): GesturePoint => {
    const rect = event.currentTarget.getBoundingClientRect();
    return {
      x: event.clientX - rect.left,
      y: event.clientY - rect.top,
      width: rect.width,
      height: rect.height,
    };
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLElement>) => {
    // Further fingers are ignored while one is tracked, and a mouse counts only with its main
    // button.
    if (track.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
    // Presses inside sheets portalled from this view bubble here through React; they are not ours.
    if (!event.currentTarget.contains(event.target as Node)) return;
    const point = pointOf(event);
    // Capture keeps moves and the release coming here after the pointer leaves the box.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const pending = pendingTap.current;
    // Only distance is checked here, since the waiting tap's timer removes it when its time is up.
    // Taps at (100, 100) and (160, 180) are exactly 100 px apart and still pair.
    const second =
      !!pending &&
      Math.hypot(point.x - pending.x, point.y - pending.y) <= DOUBLE_TAP_DISTANCE &&
      !!latest.current.onDoubleTap;
    const state: Track = {
      id: event.pointerId,
      startX: point.x,
      startY: point.y,
      lastY: point.y,
      phase: 'down',
      longPressTimer: null,
      second,
    };
    state.longPressTimer = window.setTimeout(() => {
      state.longPressTimer = null;
      // The timer acts only for its own press, and only if that press has not become a drag.
      if (track.current !== state || state.phase !== 'down') return;
      state.phase = 'longPress';
      if (pendingTap.current) {
        window.clearTimeout(pendingTap.current.timer);
        pendingTap.current = null;
      }
      latest.current.onLongPressStart?.(point);
    }, LONG_PRESS_MS);
    track.current = state;
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLElement>) => {
    const state = track.current;
    if (!state || state.id !== event.pointerId) return;
    const point = pointOf(event);
    if (state.phase === 'down') {
      const dx = point.x - state.startX;
      const dy = point.y - state.startY;
      // The larger axis decides: 9 px both ways is still a tap, 10 px on one axis starts a drag.
      // Equal movement on both axes counts as horizontal.
      if (Math.max(Math.abs(dx), Math.abs(dy)) < TOUCH_SLOP) return;
      if (state.longPressTimer) window.clearTimeout(state.longPressTimer);
      state.longPressTimer = null;
      state.second = false;
      if (Math.abs(dy) > Math.abs(dx)) {
        state.phase = 'vertical';
        latest.current.onVerticalDragStart?.({ ...point, x: state.startX, y: state.startY });
      } else {
        state.phase = 'horizontal';
        latest.current.onHorizontalDragStart?.({ ...point, x: state.startX, y: state.startY });
      }
    }
    // Deliberately not an else: the move that starts a drag also sends its first update. As lastY
    // still holds the starting height, that first dy includes the distance covered before the drag
    // was recognised.
    if (state.phase === 'vertical') {
      const dy = point.y - state.lastY;
      state.lastY = point.y;
      latest.current.onVerticalDragUpdate?.(point, dy);
    } else if (state.phase === 'horizontal') {
      latest.current.onHorizontalDragUpdate?.(point);
    }
  };

  const finish = (event: ReactPointerEvent<HTMLElement>, cancelled: boolean) => {
    const state = track.current;
    if (!state || state.id !== event.pointerId) return;
    // Cleared before any handler runs, so each way out below leaves the hook ready for the next
    // press.
    track.current = null;
    if (state.longPressTimer) window.clearTimeout(state.longPressTimer);
    const point = pointOf(event);
    const handlersNow = latest.current;
    switch (state.phase) {
      case 'vertical':
        handlersNow.onVerticalDragEnd?.();
        return;
      case 'horizontal':
        handlersNow.onHorizontalDragEnd?.(point);
        return;
      case 'longPress':
        handlersNow.onLongPressEnd?.();
        return;
      default:
        break;
    }
    // A cancelled drag or long press has already been ended above, so its handler can clean up; a
    // cancelled tap counts for nothing.
    if (cancelled) return;
    // The first tap must still be waiting at release. If the second press is lifted 350 ms after
    // the first tap, that one has already counted as single, and this one starts its own wait.
    if (state.second && pendingTap.current) {
      window.clearTimeout(pendingTap.current.timer);
      pendingTap.current = null;
      handlersNow.onDoubleTap?.();
      return;
    }
    // With no double tap to wait for, the tap counts at once.
    if (!handlersNow.onDoubleTap) {
      handlersNow.onTap?.();
      return;
    }
    const timer = window.setTimeout(() => {
      pendingTap.current = null;
      latest.current.onTap?.();
    }, DOUBLE_TAP_MS);
    pendingTap.current = { timer, x: point.x, y: point.y };
  };

  return {
    onPointerDown,
    onPointerMove,
    onPointerUp: (event: ReactPointerEvent<HTMLElement>) => finish(event, false),
    onPointerCancel: (event: ReactPointerEvent<HTMLElement>) => finish(event, true),
  };
}
