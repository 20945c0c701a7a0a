/*
 * Draws one item as a small card that fills the height of its container: the text block keeps its
 * natural height and the cover takes what remains. A click and the Enter key both hand the whole
 * item to `actions.onOpen`. The author line is plain text, so `onAuthor` is not called from this
 * card.
 */
import Box from '@mui/material/Box';
import type { ContentItemModel } from '../models/ContentItemModel.ts';
import { Badge, type CardActions } from './ContentCard.tsx';
import { ContentCoverImage } from './ContentCoverImage.tsx';

/**
 * A literal CSS shadow, not an elevation index, so it stays the same under any theme.
 */
export const CARD_SHADOW = '0 2px 4px rgba(0, 0, 0, 0.06)';

/** The card of the compact grid: cover, category, title and author; one tap target. */
export function CompactContentCard({ item, actions }: { item: ContentItemModel; actions: CardActions }) {
  return (
    <Box
      role="link"
      tabIndex={0}
      aria-label={item.title}
      data-testid="compact-card"
      onClick={() => actions.onOpen(item)}
      onKeyDown={(event) => {
        // The card is a plain box with a link role, and browsers turn Enter into a click only for
        // native controls, so the key needs its own handler.
        if (event.key === 'Enter') actions.onOpen(item);
      }}
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.paper',
        borderRadius: '8px',
        boxShadow: CARD_SHADOW,
        overflow: 'hidden',
        cursor: 'pointer',
      }}
    >
      <Box
        sx={{ position: 'relative', flex: 1, minHeight: 0, borderRadius: '8px 8px 0 0', overflow: 'hidden' }}
      >
        <ContentCoverImage cover={item.cover} type={item.type} />
        <Badge color="rgba(0, 0, 0, 0.6)" sx={{ position: 'absolute', right: 4, bottom: 4, fontSize: 9 }}>
          {item.categoryName || '未分类'}
        </Badge>
      </Box>
      <Box sx={{ p: '6px', flexShrink: 0 }}>
        <Box
          sx={{
            fontSize: 12,
            fontWeight: 500,
            lineHeight: '16px',
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
          }}
        >
          {item.title}
        </Box>
        <Box
          sx={{
            fontSize: 10,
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
