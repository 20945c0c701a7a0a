/*
 * Adapts the video client's comment operations to the callbacks of the shared comment section and
 * lays that section out over the full height of the tab.
 */
import Box from '@mui/material/Box';
import { useMemo } from 'react';
import type { VideoService } from '../../services/VideoService.ts';
import { videoCommentOperations } from '../../services/videoCommentOperations.ts';
import { commentHostCallbacks, UniversalCommentSection } from '../../../comments/index.ts';

/** The comments tab: the comment section of the video, on the video client's comment operations. */
export function CommentsPage({
  videoService,
  videoId,
  onCommentPosted,
}: {
  videoService: VideoService;
  videoId: number;
  onCommentPosted(): void;
}) {
  // Rebuilt only when the service or the video changes, so other renders hand the section the same
  // callbacks.
  const callbacks = useMemo(
    () => commentHostCallbacks(videoCommentOperations(videoService), videoId),
    [videoService, videoId],
  );
  return (
    <Box data-testid="comments-page" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <UniversalCommentSection contentType="video" {...callbacks} onCommentPosted={onCommentPosted} />
    </Box>
  );
}
