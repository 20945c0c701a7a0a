/*
 * Shows a thread's replies, views and likes as three cards of equal width. The numbers are read
 * from the detail model on each draw and shortened for display by detailCount, so the component
 * keeps no state.
 */
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutline';
import ThumbUpOutlined from '@mui/icons-material/ThumbUpOutlined';
import Visibility from '@mui/icons-material/Visibility';
import { Box, Paper, Typography } from '@mui/material';
import type { ContentDetailModel } from '../../models/ContentDetailModel.ts';
import { detailCount } from '../../widgets/detailFormat.ts';

export function ThreadMeta({ detail }: { detail: ContentDetailModel }) {
  // The label is also the React key below, so a new card needs a label of its own. The order here
  // is the order on screen.
  const cards = [
    { label: '回复', count: detail.commentCount, Icon: ChatBubbleOutline },
    { label: '浏览', count: detail.viewCount, Icon: Visibility },
    { label: '点赞', count: detail.likeCount, Icon: ThumbUpOutlined },
  ];
  return (
    <Box sx={{ display: 'flex', gap: 1.5, p: 2 }}>
      {cards.map(({ label, count, Icon }) => (
        <Paper
          key={label}
          data-testid="thread-stat"
          variant="outlined"
          sx={{ flex: 1, py: 1.5, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}
        >
          <Icon sx={{ color: 'primary.main' }} />
          <Typography sx={{ fontSize: 20, fontWeight: 700 }}>{detailCount(count)}</Typography>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{label}</Typography>
        </Paper>
      ))}
    </Box>
  );
}
