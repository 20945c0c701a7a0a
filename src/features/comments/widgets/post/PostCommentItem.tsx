/*
 * Draws one top-level comment of a post by filling the shared CommentCard with the post's own
 * author line, marks, images and extra actions. Which marks and actions appear is worked out on
 * each draw from the comment and the rights passed in; no state is kept here, and taps leave
 * through the actions object. The look is a module constant shared by all cards, and
 * PostAuthorLine also serves the replies dialog.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutline';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PublicOutlined from '@mui/icons-material/PublicOutlined';
import PushPinOutlined from '@mui/icons-material/PushPinOutlined';
import { green, orange } from '@mui/material/colors';
import { alpha, styled, useTheme } from '@mui/material/styles';
import { perTheme } from '../../../../core/theme/themeStyles.ts';
import { memo, type ReactNode } from 'react';
import type { CommentModel } from '../../models/CommentModel.ts';
import { postHonorColor } from '../../models/commentDisplay.ts';
import { CommentCard, type CardLook } from '../CommentCard.tsx';
import {
  CommentAction,
  CommentAuthorLine,
  CommentAvatar,
  mentionText,
  paletteColour,
  type AuthorLineSizes,
} from '../commentParts.tsx';
import { CommentImageGrid } from './CommentImageGrid.tsx';

/**
 * Each callback takes the comment it acts on, so a single object can serve all rows without
 * closures made per comment.
 */
export interface PostItemActions {
  reply(comment: CommentModel): void;
  like(comment: CommentModel): void;
  pin(comment: CommentModel): void;
  accept(comment: CommentModel): void;
  report(comment: CommentModel): void;
  openReplies(comment: CommentModel): void;
}

/** What the item needs of the section beside its comment; values, so that memo holds. */
export interface PostItemRights {
  isPostAuthor: boolean;
  currentUserId: number | null;
  /**
   * True once some answer of the post is accepted, not necessarily this one; it takes the accept
   * handler away from every card.
   */
  hasAcceptedAnswer: boolean;
  /** The accepted answer's id in decimal, or none. */
  bestAnswer: string | null;
}

const idleColor = 'text.secondary';

/**
 * Holds what all marks share. The two colours differ from mark to mark and are set as inline style
 * in Mark, so they need no generated class of their own.
 */
const MarkBox = styled('span')(
  perTheme((theme) => ({
    display: 'inline-flex',
    alignItems: 'center',
    gap: theme.spacing(0.25),
    paddingLeft: theme.spacing(0.75),
    paddingRight: theme.spacing(0.75),
    borderRadius: Number(theme.shape.borderRadius),
    fontSize: 11,
    lineHeight: '18px',
    flexShrink: 0,
  })),
);

/** A mark beside the floor: its words and icon in a colour on a background, either a theme colour. */
function Mark({
  color,
  bg,
  icon,
  children,
}: {
  /**
   * Either a palette path such as primary.main or a plain CSS colour such as #fff. Inline style
   * does not understand palette paths, so Mark resolves both colours through paletteColour.
   */
  color: string;
  bg: string;
  icon?: ReactNode;
  children: ReactNode;
}) {
  const theme = useTheme();
  return (
    <MarkBox style={{ color: paletteColour(theme, color), backgroundColor: paletteColour(theme, bg) }}>
      {icon}
      {children}
    </MarkBox>
  );
}

const MARK_ICON = { fontSize: 12 } as const;

const AUTHOR_SIZES: Readonly<Record<'card' | 'reply', AuthorLineSizes>> = {
  card: { name: 14, nameWeight: 400, title: 10, titleRadius: 3, badgeDisc: 18, badgeIcon: 12, age: 12 },
  reply: { name: 12, nameWeight: 500, title: 8, titleRadius: 2, badgeDisc: 14, badgeIcon: 9, age: 10 },
};

/**
 * A missing title or badge passes its empty value straight on, so no honour colour is worked out
 * for it. The small form reads the same fields and differs only in its sizes.
 */
export function PostAuthorLine({ comment, small = false }: { comment: CommentModel; small?: boolean }) {
  const title = comment.authorTitle;
  const badge = comment.authorBadge;
  return (
    <CommentAuthorLine
      name={comment.author}
      age={comment.formattedDate}
      title={title && { text: title.honorTitle, color: postHonorColor(title.color) }}
      badge={badge && { icon: badge.icon, color: postHonorColor(badge.color) }}
      sizes={AUTHOR_SIZES[small ? 'reply' : 'card']}
    />
  );
}

function PostImages({ comment }: { comment: CommentModel }) {
  return comment.images.length > 0 ? <CommentImageGrid images={comment.images} /> : null;
}

function PostReplyAuthor({ comment }: { comment: CommentModel }) {
  return <PostAuthorLine comment={comment} small />;
}

/**
 * The components named in here have to stay at module level: one created during a render would be
 * a new type to React each time, and its part of the card would be unmounted and mounted again.
 */
const POST_CARD: CardLook<CommentModel> = {
  testId: 'post-comment',
  replyTestId: 'reply-item',
  display: 'post',
  // Being pinned outranks the theme mode for the border: a pinned card has the primary colour at
  // 0.3 in dark and light alike. The background depends on the mode alone.
  cardSx: (pinned) => (theme) => ({
    borderRadius: '8px',
    p: 1.5,
    border: 1,
    bgcolor: theme.palette.mode === 'dark' ? alpha('#fff', 0.04) : theme.palette.grey[50],
    borderColor: pinned
      ? alpha(theme.palette.primary.main, 0.3)
      : theme.palette.mode === 'dark'
        ? alpha('#fff', 0.08)
        : theme.palette.grey[200],
  }),
  ReplyAuthor: PostReplyAuthor,
  Images: PostImages,
  replyImages: true,
  replyAvatarColor: 'secondary.main',
  replyAvatarLazy: true,
  Mention: mentionText({ fontSize: 13, fontWeight: 500, marginTop: 2 }),
  mentionSpace: true,
  // A reply under the card shows no ring while its like runs.
  replyLikingShown: false,
  wrapActions: true,
  replyIdleColor: idleColor,
};

/**
 * Shared by all idle cards, so CommentCard sees the same set from one draw to the next.
 */
const NOT_LIKING: ReadonlySet<number> = new Set();

/** One top-level post comment with its replies and actions; it redraws only when its values change. */
export const PostCommentItem = memo(function PostCommentItem({
  comment,
  floor,
  liking,
  pinning,
  accepting,
  rights,
  actions,
}: {
  comment: CommentModel;
  floor: number;
  /**
   * These flags speak for this comment alone. Passing the section's whole id sets instead would
   * change a prop of every row whenever one action started or ended.
   */
  liking: boolean;
  pinning: boolean;
  accepting: boolean;
  /**
   * memo compares rights and actions by reference, so the section must pass the same objects for
   * as long as their contents hold.
   */
  rights: PostItemRights;
  actions: PostItemActions;
}) {
  const isQuestion = comment.commentType === 'question';
  // The accepted id is text and the comment's id a number, so the comparison is made on text: '42'
  // marks comment 42 and no other.
  const isAccepted =
    rights.bestAnswer !== null && rights.bestAnswer !== '' && rights.bestAnswer === String(comment.id);
  // All four conditions must hold: a question comment, at top level, seen by the post's author,
  // and written by someone else. If author 7 looks at the answers, one by user 9 can be accepted
  // and one by user 7 cannot. It stays true after an acceptance, because the action then shows the
  // outcome.
  const canAccept =
    isQuestion && comment.parentId === 0 && rights.isPostAuthor && comment.authorId !== rights.currentUserId;
  // The privacy mark appears on question comments only, where commentPrivate 0 reads as public and
  // any other value as private. The pinned mark depends on neither type nor acceptance, so it can
  // stand beside the others.
  const marks = (
    <>
      {isQuestion &&
        (comment.commentPrivate !== 0 ? (
          <Mark color={orange[800]} bg={alpha(orange[500], 0.12)} icon={<LockOutlined style={MARK_ICON} />}>
            私人
          </Mark>
        ) : (
          <Mark color={green[700]} bg={alpha(green[500], 0.12)} icon={<PublicOutlined style={MARK_ICON} />}>
            公开
          </Mark>
        ))}
      {isQuestion && comment.parentId === 0 && isAccepted && (
        <Mark color="#fff" bg={green[600]} icon={<CheckCircle style={MARK_ICON} />}>
          已采纳
        </Mark>
      )}
      {comment.isPinned && (
        <Mark color="primary.main" bg="action.hover">
          置顶
        </Mark>
      )}
    </>
  );
  // Pinning is offered to the post's author whatever the comment's type. Once an answer is
  // accepted, the accept action stays visible but loses its handler on every card, so no second
  // acceptance can start from here; the accepted answer shows the filled icon and its own label.
  const moreActions = (
    <>
      {rights.isPostAuthor && (
        <CommentAction
          testId="pin-action"
          icon={PushPinOutlined}
          label="置顶"
          loading={pinning}
          onClick={() => actions.pin(comment)}
        />
      )}
      {canAccept && (
        <CommentAction
          testId="accept-action"
          icon={isAccepted ? CheckCircle : CheckCircleOutline}
          label={isAccepted ? '已采纳' : '采纳'}
          active={isAccepted}
          activeColor={green[600]}
          loading={accepting}
          onClick={rights.hasAcceptedAnswer ? undefined : () => actions.accept(comment)}
        />
      )}
    </>
  );
  // CommentCard expects a set of ids, so the boolean is turned back into one. It can hold only
  // this comment's id, never a reply's, which fits the look's replyLikingShown being false.
  return (
    <CommentCard
      comment={comment}
      floor={floor}
      look={POST_CARD}
      liking={liking ? new Set([comment.id]) : NOT_LIKING}
      actions={actions}
      avatar={<CommentAvatar path={comment.authorAvatar} size={32} lazy />}
      author={<PostAuthorLine comment={comment} />}
      marks={marks}
      moreActions={moreActions}
    />
  );
});
