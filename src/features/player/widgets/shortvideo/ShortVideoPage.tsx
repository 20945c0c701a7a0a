/*
 * Draws one full-size page of a short video feed and turns touches on it into playback commands.
 * The page asks the engines for the player at its index and shows the picture, play symbol and
 * progress bar only once that player is ready; the action bar and info are there from the start.
 * Position, duration and playing state are read from the player through usePlayerValue. Taps and
 * long presses go to the engines, while the slider seeks on the player directly.
 */
import PlayArrow from '@mui/icons-material/PlayArrow';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import type { VideoPlayer } from '../../../../platform/video/VideoPlayer.ts';
import { VideoOutput } from '../../../../platform/video/VideoOutput.tsx';
import type { ShortVideoItem } from '../../models/ShortVideoItem.ts';
import { formatDuration } from '../playerMath.ts';
import { usePlayerValue } from '../usePlayerValue.ts';
import type { ShortVideoActions } from './ShortVideoActions.ts';
import type { ShortVideoEngines } from './ShortVideoEngines.ts';
import { ShortVideoActionBar, ShortVideoInfo, stopPage, type OverlayHandlers } from './ShortVideoOverlay.tsx';

/** A press held this long is a long press (double speed in the right half). */
export const LONG_PRESS_MS = 500;
/** A finger that moves further is swiping, not pressing. */
const PRESS_SLOP_PX = 10;

/** Position and duration at the two ends, and a slider that seeks without touching playback. */
function ProgressBar({ player }: { player: VideoPlayer }) {
  const position = usePlayerValue(player, (s) => s.position, 0);
  const duration = usePlayerValue(player, (s) => s.duration, 0);
  // The player works in seconds and the slider in milliseconds, so values are multiplied here and
  // divided again when seeking: slider value 12,345 seeks to 12.345 s. Until a duration is known
  // the maximum is 1, which keeps the slider's range from being empty.
  const max = duration > 0 ? duration * 1000 : 1;
  // Kept within the slider's range, so a position of 10.2 s in a 10 s video sits at the end,
  // 10,000. Without a duration the thumb rests at 0.
  const value = duration > 0 ? Math.min(max, Math.max(0, position * 1000)) : 0;
  return (
    <Box
      data-testid="short-progress"
      onPointerDown={stopPage}
      onClick={stopPage}
      sx={{ px: 2, pointerEvents: 'auto' }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', fontSize: 12 }}>
        <Typography component="span" sx={{ fontSize: 12, color: '#fff' }} data-testid="short-position">
          {formatDuration(position * 1000)}
        </Typography>
        <Typography component="span" sx={{ fontSize: 12, color: 'grey.400' }} data-testid="short-duration">
          {formatDuration(duration * 1000)}
        </Typography>
      </Box>
      <Slider
        size="small"
        aria-label="播放进度"
        min={0}
        max={max}
        value={value}
        onChange={(_event, next) => player.seek(Math.round(next as number) / 1000)}
        sx={{ py: 1, color: 'primary.main', '& .MuiSlider-rail': { color: 'grey.500' } }}
      />
    </Box>
  );
}

/**
 * Shown while the player isn't playing. It takes no pointer events itself, so a tap on the symbol
 * lands on what lies beneath it.
 */
function PlaySymbol({ player }: { player: VideoPlayer }) {
  const playing = usePlayerValue(player, (s) => s.playing, false);
  if (playing) return null;
  return (
    <Box
      data-testid="short-play-symbol"
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <Box sx={{ bgcolor: 'rgba(0,0,0,.45)', borderRadius: '50%', p: 1.5, display: 'flex' }}>
        <PlayArrow sx={{ fontSize: 56, color: '#fff' }} />
      </Box>
    </Box>
  );
}

/**
 * The press being followed, with where it began. The timer is set while the press may still become
 * a long one and null once it has fired; long is true from then on.
 */
interface Press {
  pointerId: number;
  x: number;
  y: number;
  timer: number | null;
  long: boolean;
}

/** A tap plays or pauses; a long press speeds up; both ignore the overlay's buttons. */
function usePageGestures(engines: ShortVideoEngines) {
  // Kept in a ref because the timer and the handlers must see the current press at once, and
  // nothing drawn depends on it.
  const press = useRef<Press | null>(null);
  // Set when a long press ends, because the browser can still send a click for the same release,
  // and that click would toggle playback.
  const swallowClick = useRef(false);
  useEffect(
    () => () => {
      // Clears a timer still waiting when the page goes away, so it can't start a long press
      // afterwards.
      if (press.current?.timer != null) window.clearTimeout(press.current.timer);
    },
    [],
  );
  // Shared by release and cancel. The press is cleared first, so a further call finds nothing and
  // returns. A short press only stops its timer here; playing or pausing is left to the click that
  // follows.
  const end = () => {
    const current = press.current;
    press.current = null;
    if (!current) return;
    if (current.timer !== null) window.clearTimeout(current.timer);
    if (current.long) {
      swallowClick.current = true;
      engines.longPressEnd();
    }
  };
  return {
    onPointerDown(event: ReactPointerEvent) {
      // While one press is being followed, further fingers are ignored and can't restart its
      // timer.
      if (press.current) return;
      // Decided where the finger lands, not where it is when the timer fires. In a window 390
      // wide, 200 counts as the right half and 195 doesn't.
      const rightHalf = event.clientX > window.innerWidth / 2;
      const started: Press = {
        pointerId: event.pointerId,
        x: event.clientX,
        y: event.clientY,
        timer: null,
        long: false,
      };
      started.timer = window.setTimeout(() => {
        // Marks the timer as spent and the press as long before telling the engines, so the
        // release that follows is paired with longPressEnd.
        started.timer = null;
        started.long = true;
        engines.longPressStart(rightHalf);
      }, LONG_PRESS_MS);
      press.current = started;
      // A cancelled long press may bring no click to use up the flag. Resetting it on each new
      // press keeps it from swallowing the next real tap.
      swallowClick.current = false;
    },
    onPointerMove(event: ReactPointerEvent) {
      const current = press.current;
      // Once the press is long, movement no longer matters, so a drifting finger keeps the long
      // press going until release. Moves of other pointers are ignored too.
      if (!current || current.long || current.pointerId !== event.pointerId) return;
      // Straight-line distance from the starting point: 6 across and 8 down is exactly 10 and
      // still a press, while 8 and 8 is about 11.3 and drops it before the timer can fire.
      if (Math.hypot(event.clientX - current.x, event.clientY - current.y) > PRESS_SLOP_PX) {
        if (current.timer !== null) window.clearTimeout(current.timer);
        press.current = null;
      }
    },
    onPointerUp: end,
    onPointerCancel: end,
    onClick() {
      // Uses up the flag, so one long press suppresses one click and later taps toggle playback
      // again.
      if (swallowClick.current) {
        swallowClick.current = false;
        return;
      }
      engines.togglePlayPause();
    },
    onContextMenu(event: { preventDefault(): void }) {
      // Holding a finger down can open the browser's context menu, which would get in the way of
      // the long press.
      event.preventDefault();
    },
  };
}

/** One page of the feed: the picture (or a spinner), the play symbol, the overlay and the progress. */
export function ShortVideoPage({
  index,
  item,
  engines,
  actions,
  handlers,
}: {
  index: number;
  item: ShortVideoItem;
  engines: ShortVideoEngines;
  actions: ShortVideoActions;
  handlers: OverlayHandlers;
}) {
  const player = engines.playerAt(index);
  // Both conditions are needed: a player may exist before it is ready, and the null check lets
  // TypeScript pass it on below as a real player.
  const ready = engines.isReady(index) && player !== null;
  // Attached to the page's root whether or not the player is ready, so taps and long presses reach
  // the engines even while the spinner shows.
  const gestures = usePageGestures(engines);
  return (
    <Box
      data-testid="short-page"
      data-index={index}
      data-video-id={item.id}
      data-ready={ready ? 'true' : 'false'}
      {...gestures}
      sx={{
        position: 'relative',
        width: '100%',
        height: '100%',
        bgcolor: '#000',
        overflow: 'hidden',
        userSelect: 'none',
        WebkitTouchCallout: 'none',
      }}
    >
      {ready ? (
        <VideoOutput player={player} controls={false} fit="contain" />
      ) : (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress data-testid="short-spinner" sx={{ color: '#fff' }} />
        </Box>
      )}
      {ready && <PlaySymbol player={player} />}
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          pb: 'calc(12px + env(safe-area-inset-bottom))',
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
          background: 'linear-gradient(transparent, rgba(0,0,0,.45))',
        }}
      >
        <Box sx={{ alignSelf: 'flex-end', pr: 1 }}>
          <ShortVideoActionBar item={item} actions={actions} handlers={handlers} />
        </Box>
        {ready && <ProgressBar player={player} />}
        <Box sx={{ px: 2, pr: 10 }}>
          <ShortVideoInfo item={item} actions={actions} />
        </Box>
      </Box>
    </Box>
  );
}
