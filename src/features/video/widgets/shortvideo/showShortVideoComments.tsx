import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { showBottomSheet } from '../../../../core/widgets/BottomSheet.tsx';
import type { ViewContext } from '../../../../core/widgets/ViewContext.ts';
import { commentHostCallbacks, UniversalCommentSection } from '../../../comments/index.ts';
import type { VideoService } from '../../services/VideoService.ts';
import { videoCommentOperations } from '../../services/videoCommentOperations.ts';
import type { ShortVideoItem } from '../../models/ShortVideoItem.ts';

/** Opens at 70 % of the screen and is dragged between 40 % and 95 %. */
export const COMMENTS_SHEET_SIZE = { initial: 0.7, min: 0.4, max: 0.95 };

/**
 * The comments of a short video in a sheet over the player, which plays on under it. The counts
 * of the header and the action column are the listed ones: a posted comment changes neither.
 */
export function showShortVideoComments(
  ctx: ViewContext,
  videoService: VideoService,
  item: ShortVideoItem,
): Promise<void> {
  const callbacks = commentHostCallbacks(videoCommentOperations(videoService), item.id);
  return showBottomSheet<void>(
    ctx,
    {
      size: COMMENTS_SHEET_SIZE,
      scrollBody: false,
      label: '评论',
      testId: 'short-comments-sheet',
      radius: 16,
    },
    (handle) => ({
      header: (
        <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pb: 1 }}>
          <Typography sx={{ fontWeight: 700, flex: 1 }}>{`${item.commentCount} 条评论`}</Typography>
          <IconButton aria-label="关闭" size="small" onClick={() => handle.close()}>
            <Close />
          </IconButton>
        </Box>
      ),
      body: (
        <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
          <Divider />
          <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            <UniversalCommentSection contentType="video" {...callbacks} />
          </Box>
        </Box>
      ),
    }),
  ).then(() => undefined);
}
