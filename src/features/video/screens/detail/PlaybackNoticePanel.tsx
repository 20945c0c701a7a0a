/*
 * Turns a playback record into a black box of the given height that shows an icon, a message and,
 * when the notice carries an action, a button. playbackNotice makes the decisions; the component
 * looks its icon name up in a fixed table and draws the result. A tap passes the action back to
 * the parent through onAction, so the panel holds no state and starts no purchase or sign-in
 * itself.
 */
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import HourglassEmpty from '@mui/icons-material/HourglassEmpty';
import Lock from '@mui/icons-material/Lock';
import Login from '@mui/icons-material/Login';
import Paid from '@mui/icons-material/Paid';
import Stars from '@mui/icons-material/Stars';
import VideocamOff from '@mui/icons-material/VideocamOff';
import WorkspacePremium from '@mui/icons-material/WorkspacePremium';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { VideoPlayback } from '../../models/VideoPlayback.ts';
import { playbackNotice, type NoticeAction, type NoticeIcon } from './playbackNotice.ts';

/**
 * Typed as a Record over NoticeIcon, so a new icon name without an entry here stops the type check
 * instead of rendering an undefined component.
 */
const ICONS: Record<NoticeIcon, SvgIconComponent> = {
  hourglass: HourglassEmpty,
  videocamOff: VideocamOff,
  login: Login,
  premium: WorkspacePremium,
  stars: Stars,
  money: Paid,
  lock: Lock,
  error: ErrorOutline,
};

const DIM_WHITE = 'rgba(255, 255, 255, 0.7)';

/** The black panel in place of a player that cannot play: why, and the way to play when there is one. */
export function PlaybackNoticePanel({
  playback,
  height,
  onAction,
}: {
  playback: VideoPlayback;
  height: number;
  onAction(action: NoticeAction): void;
}) {
  const notice = playbackNotice(playback);
  const Icon = ICONS[notice.icon];
  // Held in a const so that the check before the button still narrows it inside the onClick
  // closure.
  const action = notice.action;
  return (
    <Box
      data-testid="playback-notice"
      data-notice={notice.icon}
      sx={{
        height,
        bgcolor: '#000',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        px: 3,
      }}
    >
      <Icon sx={{ fontSize: 48, color: DIM_WHITE }} />
      <Box sx={{ color: DIM_WHITE, fontSize: 14, textAlign: 'center' }}>{notice.message}</Box>
      {action && (
        <Button
          variant="contained"
          onClick={() => onAction(action)}
          sx={
            action.kind === 'vip'
              ? { bgcolor: '#FFD700', color: '#000', '&:hover': { bgcolor: '#F5C800' } }
              : undefined
          }
        >
          {action.label}
        </Button>
      )}
    </Box>
  );
}
