/*
 * Draws one page of a vertical video feed and turns touches on it into engine calls. The page
 * looks its player up by index; until that player exists and is reported ready it shows a spinner,
 * and the play symbol and progress bar are left out, while the action bar and info are drawn
 * either way. The small components read live values from the player through usePlayerValue, so
 * they follow playback without the page passing positions down. Taps and long presses go to the
 * engines, whereas the slider seeks on the player directly.
 */
import PlayArrow from '@mui/icons-material/PlayArrow';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useLongPress } from '../../../../core/widgets/useLongPress.ts';
import type { VideoPlayer } from '../../../../platform/video/VideoPlayer.ts';
import { VideoOutput } from '../../../../platform/video/VideoOutput.tsx';
import type { ShortVideoItem } from '../../models/ShortVideoItem.ts';
import { formatDuration, usePlayerValue } from '../../../player/index.ts';
import type { ShortVideoActions } from './ShortVideoActions.ts';
import type { ShortVideoEngines } from './ShortVideoEngines.ts';
import { ShortVideoActionBar, ShortVideoInfo, stopPage, type OverlayHandlers } from './ShortVideoOverlay.tsx';
import { COMMENTS_SHEET_SIZE } from './showShortVideoComments.tsx';

/** Position and duration at the two ends, and a slider that seeks without touching playback. */
function ProgressBar({ player }: { player: VideoPlayer }) {
  // The player counts in seconds while the slider and formatDuration work in milliseconds, hence
  // the factors of 1000 here and the division in onChange. A drag to 12345 seeks to 12.345.
  const position = usePlayerValue(player, (s) => s.position, 0);
  const duration = usePlayerValue(player, (s) => s.duration, 0);
  // Until the duration is known the range is 0 to 1, so the slider still has a maximum above its
  // minimum.
  const max = duration > 0 ? duration * 1000 : 1;
  // Clamped so the thumb stays inside the range: with a duration of 10 s, a position of 10.2 s
  // gives 10000 and a negative one gives 0. Without a duration it rests at 0.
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
 * Covers the whole picture but takes no pointer events, so a tap on the symbol still reaches the
 * page below and resumes playback.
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

/** One page of the feed: the picture (or a spinner), the play symbol, the overlay and the progress. */
export function ShortVideoPage({
  index,
  item,
  engines,
  actions,
  handlers,
  raised = false,
}: {
  /**
   * The page's place in the feed, used to ask the engines for its player and its readiness.
   */
  index: number;
  item: ShortVideoItem;
  engines: ShortVideoEngines;
  actions: ShortVideoActions;
  handlers: OverlayHandlers;
  /** The comments sheet covers the lower part: the picture fits into the strip above it. */
  raised?: boolean;
}) {
  // Read anew on each render and possibly null, so the page has to be rendered again to pick up a
  // player that arrives later.
  const player = engines.playerAt(index);
  // Both conditions are needed: the null check also lets the compiler treat player as present
  // wherever ready is tested below.
  const ready = engines.isReady(index) && player !== null;
  // A tap plays or pauses; a long press in the right half plays at double speed until released.
  const press = useLongPress(
    (at) => engines.longPressStart(at.x > window.innerWidth / 2),
    true,
    () => engines.longPressEnd(),
  );
  // The press handlers sit on the outermost box, and the click goes through press.tap, which
  // belongs to the same hook as the long press. When raised, the picture's height is (1 - 0.7) *
  // 100, about 30 % of the page; it follows the sheet's initial size, not a later drag.
  return (
    <Box
      data-testid="short-page"
      data-index={index}
      data-video-id={item.id}
      data-ready={ready ? 'true' : 'false'}
      {...press.handlers}
      onClick={press.tap(() => engines.togglePlayPause())}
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
        <Box
          data-testid="short-picture"
          data-raised={raised ? 'true' : 'false'}
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 0,
            height: raised ? `${(1 - COMMENTS_SHEET_SIZE.initial) * 100}%` : '100%',
            transition: 'height 200ms ease-out',
          }}
        >
          <VideoOutput player={player} controls={false} fit="contain" />
        </Box>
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
