import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import StarHalf from '@mui/icons-material/StarHalf';
import { Box, ButtonBase, Typography } from '@mui/material';
import { amber } from '@mui/material/colors';
import { alpha } from '@mui/material/styles';
import { memo } from 'react';
import { useCoreServices } from '../../../../core/CoreServicesContext.tsx';
import { universalHonorColor } from '../../models/commentDisplay.ts';
import type { UniversalComment } from '../../models/UniversalComment.ts';
import { CommentCard, type CardLook } from '../CommentCard.tsx';
import {
  CommentAuthorLine,
  CommentAvatar,
  CommentImage,
  mentionText,
  type AuthorLineSizes,
} from '../commentParts.tsx';

/** What a card does when its parts are tapped; one stable object for the whole list. */
export interface UniversalCardActions {
  reply(comment: UniversalComment): void;
  like(comment: UniversalComment): void;
  report(comment: UniversalComment): void;
  openReplies(comment: UniversalComment): void;
  openProfile(authorId: number): void;
}

export const NO_IDS: ReadonlySet<number> = new Set();

/** A rating as the card writes it: the shortest form, whole numbers with ".0". */
export function ratingText(rating: number): string {
  return Number.isInteger(rating) ? rating.toFixed(1) : String(rating);
}

export function RatingLine({ rating }: { rating: number }) {
  return (
    <Box data-testid="rating-line" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.5 }}>
      <Star sx={{ fontSize: 14, color: amber[500] }} />
      <Typography component="span" sx={{ fontSize: 12, color: 'text.secondary' }}>
        评分: {ratingText(rating)}
      </Typography>
      <Box sx={{ display: 'inline-flex', color: amber[500] }}>
        {[1, 2, 3, 4, 5].map((i) => {
          const Icon = rating >= i ? Star : rating >= i - 0.5 ? StarHalf : StarBorder;
          const kind = rating >= i ? 'full' : rating >= i - 0.5 ? 'half' : 'empty';
          return <Icon key={i} data-star={kind} sx={{ fontSize: 14 }} />;
        })}
      </Box>
    </Box>
  );
}

const AUTHOR_SIZES: Readonly<Record<'card' | 'reply', AuthorLineSizes>> = {
  card: { name: 14, nameWeight: 600, title: 10, titleRadius: 3, badgeDisc: 18, badgeIcon: 12, age: 12 },
  reply: { name: 12, nameWeight: 600, title: 9, titleRadius: 3, badgeDisc: 18, badgeIcon: 12, age: 11 },
};

/** The author's name, title chip, badge (cards only) and age. */
export function AuthorLine({
  comment,
  small = false,
  withBadge = true,
  onName,
}: {
  comment: UniversalComment;
  small?: boolean;
  withBadge?: boolean;
  onName?: () => void;
}) {
  const title = comment.authorTitle;
  const badge = comment.authorBadge;
  return (
    <CommentAuthorLine
      name={comment.displayName}
      age={comment.formattedTime}
      title={title?.honorTitle ? { text: title.honorTitle, color: universalHonorColor(title.color) } : null}
      badge={withBadge && badge?.icon ? { icon: badge.icon, color: universalHonorColor(badge.color) } : null}
      sizes={AUTHOR_SIZES[small ? 'reply' : 'card']}
      onName={onName}
    />
  );
}

function CommentImages({ comment }: { comment: UniversalComment }) {
  const { mediaUrlService } = useCoreServices();
  if (comment.images.length === 0) return null;
  return (
    <Box data-testid="comment-images" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: 1 }}>
      {comment.images.map((path, index) => (
        <Box key={index} sx={{ width: 80, height: 80, borderRadius: 2, overflow: 'hidden' }}>
          <CommentImage url={mediaUrlService.processMediaUrlSync(path)} size={80} radius={8} />
        </Box>
      ))}
    </Box>
  );
}

function ReplyAuthor({ comment }: { comment: UniversalComment }) {
  return <AuthorLine comment={comment} small withBadge={false} />;
}

const HOST_CARD: CardLook<UniversalComment> = {
  testId: 'comment-card',
  replyTestId: 'reply-row',
  display: 'universal',
  cardSx: (pinned) => (theme) => ({
    border: 1,
    borderColor: pinned ? alpha(theme.palette.primary.main, 0.5) : theme.palette.divider,
    borderRadius: 2,
    p: 1.5,
    bgcolor: 'background.paper',
  }),
  ReplyAuthor,
  Images: CommentImages,
  replyImages: false,
  replyAvatarLazy: false,
  Mention: mentionText({ fontSize: 13, marginTop: 2 }),
  mentionSpace: false,
  replyLikingShown: true,
  wrapActions: false,
};

/** One top-level comment with a preview of its replies; it redraws only when its own values change. */
export const UniversalCommentCard = memo(function UniversalCommentCard({
  comment,
  floor,
  liking,
  actions,
}: {
  comment: UniversalComment;
  floor: number;
  /** The ids of this comment and its replies whose like is under way. */
  liking: ReadonlySet<number>;
  actions: UniversalCardActions;
}) {
  const toProfile = () => actions.openProfile(comment.authorId);
  return (
    <CommentCard
      comment={comment}
      floor={floor}
      look={HOST_CARD}
      liking={liking}
      actions={actions}
      avatar={
        <ButtonBase onClick={toProfile} disableRipple sx={{ borderRadius: '50%' }} aria-label="作者主页">
          <CommentAvatar path={comment.authorAvatar} size={32} preview />
        </ButtonBase>
      }
      author={<AuthorLine comment={comment} onName={toProfile} />}
      marks={
        comment.isPinned && (
          <Box
            component="span"
            sx={{
              px: 0.75,
              borderRadius: 1,
              fontSize: 11,
              color: 'primary.main',
              bgcolor: (theme) => alpha(theme.palette.primary.main, 0.1),
              flexShrink: 0,
            }}
          >
            置顶
          </Box>
        )
      }
      beforeText={comment.rating !== null && comment.parentId === 0 && <RatingLine rating={comment.rating} />}
    />
  );
});
