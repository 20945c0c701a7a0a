/*
 * Draws one content item as a fixed-height row that behaves as a link: cover and category on the
 * left, text on the right. It keeps no state of its own; a click or Enter hands the same item back
 * through `actions.onOpen`, and the caller decides what opening means. The cover, badge, count
 * labels and shadow come from the sibling card modules. The exported height also sizes the card
 * itself, so a list that reserves space by it agrees with what is drawn.
 */
import ChatBubble from '@mui/icons-material/ChatBubble';
import ThumbUp from '@mui/icons-material/ThumbUp';
import Visibility from '@mui/icons-material/Visibility';
import Box from '@mui/material/Box';
import type { ContentItemModel } from '../models/ContentItemModel.ts';
import { CARD_SHADOW } from './CompactContentCard.tsx';
import { Badge, CountLabel, type CardActions } from './ContentCard.tsx';
import { ContentCoverImage } from './ContentCoverImage.tsx';

/** Height of a detail card without the space below it. */
export const DETAIL_CARD_HEIGHT = 92;

/** The card of the detail list: a thumbnail beside the title, three counts and the author. */
export function DetailContentCard({ item, actions }: { item: ContentItemModel; actions: CardActions }) {
  // The height includes the padding (`border-box`), so 92 - 2 * 10 leaves 72 pixels inside, enough
  // for the 68-pixel thumbnail. A title of two 18-pixel lines takes 36 of them, and the counts and
  // author share the other 36.
  return (
    <Box
      role="link"
      tabIndex={0}
      aria-label={item.title}
      data-testid="detail-card"
      onClick={() => actions.onOpen(item)}
      onKeyDown={(event) => {
        // A Box is a plain div, which the browser does not activate from the keyboard even with
        // the link role, so Enter is handled here.
        if (event.key === 'Enter') actions.onOpen(item);
      }}
      sx={{
        height: DETAIL_CARD_HEIGHT,
        boxSizing: 'border-box',
        display: 'flex',
        gap: '10px',
        p: '10px',
        bgcolor: 'background.paper',
        borderRadius: '10px',
        boxShadow: CARD_SHADOW,
        cursor: 'pointer',
      }}
    >
      <Box
        sx={{
          position: 'relative',
          width: 120,
          height: 68,
          flexShrink: 0,
          borderRadius: '6px',
          overflow: 'hidden',
        }}
      >
        <ContentCoverImage cover={item.cover} type={item.type} />
        <Badge color="rgba(0, 0, 0, 0.6)" sx={{ position: 'absolute', right: 4, bottom: 4, fontSize: 8 }}>
          {item.categoryName || '未分类'}
        </Badge>
      </Box>
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <Box
          sx={{
            fontSize: 14,
            fontWeight: 600,
            lineHeight: '18px',
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
          }}
        >
          {item.title}
        </Box>
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <CountLabel Icon={Visibility} count={item.viewCount} />
          <CountLabel Icon={ThumbUp} count={item.likeCount} />
          <CountLabel Icon={ChatBubble} count={item.commentCount} />
        </Box>
        <Box
          sx={{
            fontSize: 11,
            color: 'text.secondary',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          @{item.authorName}
        </Box>
      </Box>
    </Box>
  );
}
