import { amber } from '@mui/material/colors';
import { alpha, styled } from '@mui/material/styles';
import { bodyText, perTheme, themeClasses, useThemeClasses } from '../../../../core/theme/themeStyles.ts';
import { memo } from 'react';
import { useCoreServices } from '../../../../core/CoreServicesContext.tsx';
import { universalHonorColor } from '../../models/commentDisplay.ts';
import type { UniversalComment } from '../../models/UniversalComment.ts';
import { CommentCard, type CardLook } from '../CommentCard.tsx';
import { BUTTON_RESET } from '../../../../core/widgets/plainButton.ts';
import {
  CommentAuthorLine,
  CommentAvatar,
  CommentIcon,
  CommentImage,
  mentionText,
  type AuthorLineSizes,
  type CommentIconName,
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

// The card's own parts are styled kinds made here once: a long thread serialises no style of its
// own per card, star or picture.
const RatingRow = styled('div')(
  perTheme((theme) => ({
    display: 'flex',
    alignItems: 'center',
    gap: theme.spacing(0.5),
    marginTop: theme.spacing(0.5),
  })),
);
const RatingText = styled('span')(
  perTheme((theme) => ({ ...bodyText(theme), fontSize: 12, color: theme.palette.text.secondary })),
);
const Stars = styled('div')({ display: 'inline-flex', color: amber[500] });
const RATING_STAR = { fontSize: 14, color: amber[500] } as const;
const STAR = { fontSize: 14 } as const;

/** The stars of a rating by how full a star is, as the `data-star` mark names it. */
const STAR_ICONS = {
  full: 'star',
  half: 'halfStar',
  empty: 'emptyStar',
} as const satisfies Record<string, CommentIconName>;

export function RatingLine({ rating }: { rating: number }) {
  return (
    <RatingRow data-testid="rating-line">
      <CommentIcon icon="star" style={RATING_STAR} />
      <RatingText>评分: {ratingText(rating)}</RatingText>
      <Stars>
        {[1, 2, 3, 4, 5].map((i) => {
          const kind = rating >= i ? 'full' : rating >= i - 0.5 ? 'half' : 'empty';
          return <CommentIcon key={i} icon={STAR_ICONS[kind]} data-star={kind} style={STAR} />;
        })}
      </Stars>
    </RatingRow>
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

const ImageRow = styled('div')(
  perTheme((theme) => ({ display: 'flex', flexWrap: 'wrap', gap: '8px', marginTop: theme.spacing(1) })),
);
const ImageCell = styled('div')({ width: 80, height: 80, borderRadius: 8, overflow: 'hidden' });

function CommentImages({ comment }: { comment: UniversalComment }) {
  const { mediaUrlService } = useCoreServices();
  if (comment.images.length === 0) return null;
  return (
    <ImageRow data-testid="comment-images">
      {comment.images.map((path, index) => (
        <ImageCell key={index}>
          <CommentImage url={mediaUrlService.processMediaUrlSync(path)} size={80} radius={8} />
        </ImageCell>
      ))}
    </ImageRow>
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
    borderRadius: '8px',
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

/** The avatar's round button, as a plain button in the toolkit's button look. */
const avatarClasses = themeClasses(() => ({ button: { ...BUTTON_RESET, borderRadius: '50%' } }));
const PinnedMark = styled('span')(
  perTheme((theme) => ({
    paddingLeft: theme.spacing(0.75),
    paddingRight: theme.spacing(0.75),
    borderRadius: Number(theme.shape.borderRadius),
    fontSize: 11,
    color: theme.palette.primary.main,
    backgroundColor: alpha(theme.palette.primary.main, 0.1),
    flexShrink: 0,
  })),
);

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
  const classes = useThemeClasses(avatarClasses);
  return (
    <CommentCard
      comment={comment}
      floor={floor}
      look={HOST_CARD}
      liking={liking}
      actions={actions}
      avatar={
        <button type="button" className={classes.button} onClick={toProfile} aria-label="作者主页">
          <CommentAvatar path={comment.authorAvatar} size={32} preview />
        </button>
      }
      author={<AuthorLine comment={comment} onName={toProfile} />}
      marks={comment.isPinned && <PinnedMark>置顶</PinnedMark>}
      beforeText={comment.rating !== null && comment.parentId === 0 && <RatingLine rating={comment.rating} />}
    />
  );
});
