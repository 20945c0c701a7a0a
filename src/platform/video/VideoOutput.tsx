import { Box, type SxProps, type Theme } from '@mui/material';
import { useLayoutEffect, useRef } from 'react';
import type { OutputView, VideoPlayer } from './VideoPlayer.ts';

export interface VideoOutputProps extends Partial<OutputView> {
  player: VideoPlayer;
  sx?: SxProps<Theme>;
}

/** Shows a player's picture in a box; the element stays the player's own, so it can move between views. */
export function VideoOutput({ player, controls = true, fit = 'contain', sx }: VideoOutputProps) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const container = host.current;
    if (!container) return;
    return player.attachTo(container, { controls, fit });
  }, [player, controls, fit]);
  return <Box ref={host} sx={{ width: '100%', height: '100%', bgcolor: '#000', ...sx }} />;
}
