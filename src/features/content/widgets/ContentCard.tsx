/*
 * Draws the full card of an item and supplies the chip, the count label and the action contract
 * that go with it. The card keeps no state: the item, the current time and the callbacks come in
 * as props, and the label texts and colours are worked out by the helpers of `cardLabels.ts`. The
 * whole surface opens the item, while the author row inside it is a second target that must keep
 * its events from reaching the surface.
 */
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutline';
import StarBorder from '@mui/icons-material/StarBorder';
import ThumbUpOutlined from '@mui/icons-material/ThumbUpOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { formatCount } from '../../../core/utils/formatCount.ts';
import type { ContentItemModel } from '../models/ContentItemModel.ts';
import { AuthorAvatar } from './AuthorAvatar.tsx';
import {
  BADGE_COLORS,
  formatRelativeTime,
  getRightTopLabel,
  getRightTopLabelColor,
  hasBothDownloads,
  isQuestionCompleted,
} from './cardLabels.ts';
import { ContentCoverImage } from './ContentCoverImage.tsx';
import { MarqueeText } from './MarqueeText.tsx';

/**
 * What a card can ask of its owner. Cards only report the tap and leave the navigation to these
 * callbacks.
 */
export interface CardActions {
  onOpen(item: ContentItemModel): void;
  /**
   * The id is passed on unchecked, so 0 reaches this callback like any other number.
   */
  onAuthor(authorId: number): void;
}

/** A white label on a coloured chip, laid on the cover. */
export function Badge({
  children,
  color,
  sx,
  testId,
}: {
  children: ReactNode;
  /**
   * Goes to `bgcolor`, so both a theme path such as `primary.main` and a CSS colour such as
   * `rgba(0, 0, 0, 0.6)` work.
   */
  color: string;
  /**
   * Spread after the defaults, so a caller can replace any of them, as the twin chip does with its
   * corner radii.
   */
  sx?: object;
  testId?: string;
}) {
  return (
    <Box
      component="span"
      data-testid={testId}
      sx={{
        px: 0.75,
        py: '1px',
        fontSize: 10,
        lineHeight: '14px',
        color: '#fff',
        bgcolor: color,
        borderRadius: '4px',
        whiteSpace: 'nowrap',
        ...sx,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Shows two joined chips, one chip or nothing, tested in that order.
 */
function TopRightBadge({ item }: { item: ContentItemModel }) {
  // This case has to come first: `getRightTopLabel` yields a single string, so an item with both
  // kinds of download would otherwise show one chip at most. The inner corners are square so that
  // the two halves read as one chip.
  if (hasBothDownloads(item)) {
    return (
      <Box data-testid="badge-top-right" sx={{ display: 'flex' }}>
        <Badge color={alpha(BADGE_COLORS.green, 0.9)} sx={{ borderRadius: '4px 0 0 4px' }}>
          免费
        </Badge>
        <Badge color={alpha(BADGE_COLORS.orange, 0.9)} sx={{ borderRadius: '0 4px 4px 0' }}>
          付费
        </Badge>
      </Box>
    );
  }
  const label = getRightTopLabel(item);
  // Null means the item has nothing to announce, for instance a post without downloads; an empty
  // chip would still paint its padding.
  if (label === null) return null;
  // `alpha` parses a literal colour and cannot resolve a theme path. The category chip, which uses
  // such a path, gets its 0.9 through `opacity` instead.
  return (
    <Badge testId="badge-top-right" color={alpha(BADGE_COLORS[getRightTopLabelColor(item)], 0.9)}>
      {label}
    </Badge>
  );
}

export function CountLabel({
  Icon,
  count,
  size = 10,
}: {
  Icon: SvgIconComponent;
  count: number;
  /**
   * Text size in pixels; the icon is drawn one pixel larger, so the default 10 gives an icon of
   * 11.
   */
  size?: number;
}) {
  // The label neither wraps nor shrinks. In the card's right-aligned count row, labels that do not
  // fit are therefore cut off at the left, starting with the views.
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '2px',
        color: 'text.secondary',
        fontSize: size,
        lineHeight: 1.2,
        whiteSpace: 'nowrap',
        flexShrink: 0,
      }}
    >
      <Icon sx={{ fontSize: size + 1 }} />
      {formatCount(count)}
    </Box>
  );
}

/** The card of the classic grid: cover with badges, title, scrolling excerpt, counts, author and age. */
export function ContentCard({
  item,
  now,
  actions,
}: {
  item: ContentItemModel;
  /**
   * The time that the age label is measured against, on the same scale as `item.postDate`. Passing
   * it in lets all cards of a list share one reference.
   */
  now: number;
  actions: CardActions;
}) {
  // The title box is always 34 pixels high, two lines of 17, so a short title does not move the
  // rows below it. The author row takes the free space above itself through `mt: 'auto'` and stays
  // at the bottom.
  return (
    <Paper
      elevation={1}
      role="link"
      tabIndex={0}
      aria-label={item.title}
      data-testid="content-card"
      onClick={() => actions.onOpen(item)}
      onKeyDown={(event) => {
        // Key events bubble, so this would also fire for Enter pressed on the author button if
        // that button did not stop its own key events.
        if (event.key === 'Enter') actions.onOpen(item);
      }}
      sx={{
        borderRadius: '8px',
        overflow: 'hidden',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        cursor: 'pointer',
        backgroundImage: 'none',
      }}
    >
      <Box sx={{ position: 'relative', aspectRatio: '16 / 9', flexShrink: 0, overflow: 'hidden' }}>
        <ContentCoverImage cover={item.cover} type={item.type} />
        <Badge
          testId="badge-category"
          color="primary.main"
          sx={{ position: 'absolute', top: 6, left: 6, opacity: 0.9 }}
        >
          {item.categoryName || '未分类'}
        </Badge>
        <Box sx={{ position: 'absolute', top: 6, right: 6 }}>
          <TopRightBadge item={item} />
        </Box>
        {item.type === 'question' && (
          <Badge
            testId="badge-question"
            color={alpha(isQuestionCompleted(item) ? '#FFB300' : '#1E88E5', 0.9)}
            sx={{ position: 'absolute', bottom: 6, right: 6 }}
          >
            {isQuestionCompleted(item) ? '已完成' : '待解答'}
          </Badge>
        )}
      </Box>
      <Box sx={{ p: 1, flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: '4px' }}>
        <Box
          sx={{
            fontSize: 13,
            fontWeight: 600,
            lineHeight: '17px',
            height: 34,
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
          }}
        >
          {item.title}
        </Box>
        <MarqueeText
          text={item.excerpt || '暂无描述'}
          sx={{ fontSize: 11, lineHeight: '15px', color: 'text.secondary' }}
        />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '5px', overflow: 'hidden' }}>
          <CountLabel Icon={VisibilityOutlined} count={item.viewCount} />
          <CountLabel Icon={ThumbUpOutlined} count={item.likeCount} />
          <CountLabel Icon={StarBorder} count={item.starCount} />
          <CountLabel Icon={ChatBubbleOutline} count={item.commentCount} />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 'auto' }}>
          <ButtonBase
            aria-label={`作者 ${item.authorName}`}
            data-testid="card-author"
            onClick={(event) => {
              // Without this the click would bubble to the card and open the item as well. The key
              // handler below does the same for Enter, which the browser still turns into a click
              // on the button.
              event.stopPropagation();
              actions.onAuthor(item.authorId);
            }}
            onKeyDown={(event) => event.stopPropagation()}
            sx={{ display: 'flex', alignItems: 'center', gap: '4px', borderRadius: 1, minWidth: 0 }}
          >
            <AuthorAvatar name={item.authorName} avatar={item.avatar} />
            <Box
              component="span"
              sx={{
                maxWidth: 80,
                fontSize: 11,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
                color: 'text.secondary',
              }}
            >
              {item.authorName}
            </Box>
          </ButtonBase>
          <Box component="span" sx={{ fontSize: 11, color: 'text.secondary', whiteSpace: 'nowrap' }}>
            {formatRelativeTime(item.postDate, now)}
          </Box>
        </Box>
      </Box>
    </Paper>
  );
}
