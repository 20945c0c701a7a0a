import { Box, CircularProgress, type SxProps, type Theme } from '@mui/material';
import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type UIEvent,
} from 'react';
import { LoadingSpinner } from './LoadingSpinner.tsx';

export interface PullToRefreshProps {
  /** Runs when a pull is released far enough; the indicator spins until it settles. */
  onRefresh(): Promise<unknown> | void;
  children: ReactNode;
  /** While true the content cannot be pulled (an empty view that offers no refresh). */
  disabled?: boolean;
  onScroll?(event: UIEvent<HTMLDivElement>): void;
  /** Line width of the indicator's ring. */
  strokeWidth?: number;
  /** Of the scroller; it fills its parent's height by default. */
  sx?: SxProps<Theme>;
  testId?: string;
}

/** How far the finger moves for each pixel the indicator comes down. */
const RESISTANCE = 0.5;
/** How far a finger travels before its gesture counts as a pull or as something else. */
const SLOP = 8;
/** The indicator's travel at which a release refreshes, and the most it travels. */
const ARM_DISTANCE = 64;
const MAX_DISTANCE = 100;
/** Where the indicator rests while the refresh runs. */
const REST_DISTANCE = 56;
const INDICATOR_SIZE = 40;

type Phase = 'idle' | 'pulling' | 'refreshing';

/**
 * A scroller whose content is pulled down from its top to refresh, with a ring coming down over the
 * content. It fills its parent, so a list shorter than the screen can be pulled too. The scroller
 * element is what the ref gives (for paging on scroll).
 */
export const PullToRefresh = forwardRef<HTMLDivElement, PullToRefreshProps>(function PullToRefresh(
  { onRefresh, children, disabled = false, onScroll, strokeWidth = 2.5, sx, testId },
  ref,
) {
  const scroller = useRef<HTMLDivElement | null>(null);
  useImperativeHandle(ref, () => scroller.current!, []);
  const [phase, setPhase] = useState<Phase>('idle');
  const [distance, setDistance] = useState(0);
  // The gesture keeps its own travel: a release can come before the last move has been drawn.
  const gesture = useRef<{
    startX: number;
    startY: number;
    active: boolean;
    distance: number;
    pointerId?: number;
  } | null>(null);
  // A mouse pull ends with a click on whatever lies under it; that click is swallowed.
  const swallowClick = useRef(false);
  const live = useRef({ phase, disabled, onRefresh });
  // Layout effects: a finger that lands right after the scroller is drawn is heard too.
  useLayoutEffect(() => {
    live.current = { phase, disabled, onRefresh };
  });
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const begin = useCallback((x: number, y: number, pointerId?: number) => {
    const { phase: now, disabled: off } = live.current;
    if (off || now === 'refreshing') return;
    gesture.current = { startX: x, startY: y, active: false, distance: 0, pointerId };
  }, []);

  /** Answers whether the move belongs to the pull (so the page must not scroll by it). */
  const advance = useCallback((x: number, y: number): boolean => {
    const current = gesture.current;
    if (!current) return false;
    // Disabled during the gesture (a long press that lifted a row to drag): the pull lets go.
    if (live.current.disabled) {
      gesture.current = null;
      if (current.active) {
        setPhase('idle');
        setDistance(0);
      }
      return false;
    }
    const dy = y - current.startY;
    if (!current.active) {
      const atTop = (scroller.current?.scrollTop ?? 0) <= 0;
      const dx = Math.abs(x - current.startX);
      if (dy < 0 || !atTop || (dx >= SLOP && dx >= dy)) {
        // Scrolling the content, pushing up, or a sideways swipe that drifts down: not a pull.
        gesture.current = null;
        return false;
      }
      // Too short yet to tell a pull from a swipe.
      if (dy < SLOP || dy <= dx) return false;
      current.active = true;
      setPhase('pulling');
    }
    current.distance = Math.min(MAX_DISTANCE, Math.max(0, dy * RESISTANCE));
    setDistance(current.distance);
    return true;
  }, []);

  const finish = useCallback(() => {
    const current = gesture.current;
    gesture.current = null;
    if (!current?.active) return;
    // A touch pull leaves no click behind; a mouse pull ends with one.
    if (current.pointerId !== undefined) swallowClick.current = true;
    if (current.distance < ARM_DISTANCE) {
      setPhase('idle');
      setDistance(0);
      return;
    }
    setPhase('refreshing');
    setDistance(REST_DISTANCE);
    void Promise.resolve()
      .then(() => live.current.onRefresh())
      .catch(() => undefined)
      .then(() => {
        if (!mounted.current) return;
        setPhase('idle');
        setDistance(0);
      });
  }, []);

  // Touch: the move listener must be able to stop the page's own scroll, so it is not passive.
  useLayoutEffect(() => {
    const node = scroller.current;
    if (!node) return;
    const onStart = (event: TouchEvent) => {
      if (event.touches.length === 1) begin(event.touches[0].clientX, event.touches[0].clientY);
    };
    const onMove = (event: TouchEvent) => {
      if (event.touches.length !== 1) return;
      if (advance(event.touches[0].clientX, event.touches[0].clientY) && event.cancelable)
        event.preventDefault();
    };
    node.addEventListener('touchstart', onStart, { passive: true });
    node.addEventListener('touchmove', onMove, { passive: false });
    node.addEventListener('touchend', finish);
    node.addEventListener('touchcancel', finish);
    return () => {
      node.removeEventListener('touchstart', onStart);
      node.removeEventListener('touchmove', onMove);
      node.removeEventListener('touchend', finish);
      node.removeEventListener('touchcancel', finish);
    };
  }, [begin, advance, finish]);

  // Mouse: a press and drag down from the top, followed outside the scroller too.
  useLayoutEffect(() => {
    const node = scroller.current;
    if (!node) return;
    const onDown = (event: PointerEvent) => {
      swallowClick.current = false;
      if (event.pointerType === 'mouse' && event.button === 0)
        begin(event.clientX, event.clientY, event.pointerId);
    };
    const onMove = (event: PointerEvent) => {
      if (gesture.current?.pointerId === event.pointerId && advance(event.clientX, event.clientY))
        event.preventDefault();
    };
    const onUp = (event: PointerEvent) => {
      if (gesture.current?.pointerId === event.pointerId) finish();
    };
    const onClick = (event: MouseEvent) => {
      if (!swallowClick.current) return;
      swallowClick.current = false;
      event.stopPropagation();
      event.preventDefault();
    };
    node.addEventListener('pointerdown', onDown);
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', onUp);
    node.addEventListener('click', onClick, true);
    return () => {
      node.removeEventListener('pointerdown', onDown);
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onUp);
      node.removeEventListener('click', onClick, true);
    };
  }, [begin, advance, finish]);

  const shown = phase !== 'idle' && distance > 0;
  const progress = Math.min(100, (distance / ARM_DISTANCE) * 100);
  return (
    <Box
      sx={{ position: 'relative', height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <Box
        ref={scroller}
        data-testid={testId}
        aria-busy={phase === 'refreshing' || undefined}
        onScroll={onScroll}
        sx={[
          {
            flex: '1 1 auto',
            minHeight: 0,
            overflowY: 'auto',
            overscrollBehaviorY: 'contain',
            userSelect: phase === 'pulling' ? 'none' : undefined,
          },
          ...(Array.isArray(sx) ? sx : [sx]),
        ]}
      >
        {children}
      </Box>
      {shown && (
        <Box
          data-testid="refresh-indicator"
          data-phase={phase}
          // The moving part is an inline style: in `sx` each new distance would add a style rule.
          style={{
            transform: `translateY(${distance - INDICATOR_SIZE}px)`,
            transition: phase === 'pulling' ? 'none' : 'transform 150ms ease-out',
          }}
          sx={{
            position: 'absolute',
            top: 0,
            left: '50%',
            width: INDICATOR_SIZE,
            height: INDICATOR_SIZE,
            ml: `${-INDICATOR_SIZE / 2}px`,
            borderRadius: '50%',
            bgcolor: 'background.paper',
            boxShadow: 3,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
            zIndex: 1,
          }}
        >
          {phase === 'refreshing' ? (
            <LoadingSpinner size={24} thickness={(strokeWidth / 24) * 44} label="刷新中" />
          ) : (
            <CircularProgress
              variant="determinate"
              value={progress}
              size={24}
              thickness={(strokeWidth / 24) * 44}
              style={{ opacity: distance >= ARM_DISTANCE ? 1 : 0.6 }}
              aria-label="下拉刷新"
            />
          )}
        </Box>
      )}
    </Box>
  );
});
