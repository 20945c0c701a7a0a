import type { EmotionCache } from '@emotion/cache';
import type { CSSObject } from '@emotion/react';
import { alpha, type Theme } from '@mui/material/styles';
import { bodyText, themeClasses, useThemeClasses } from '../../../core/theme/themeStyles.ts';
import { memo, type ComponentType, type ReactNode } from 'react';
import { previewReplies, replyMention, type ThreadComment } from '../models/commentThread.ts';
import { EmojiTokenText } from './EmojiTokenText.tsx';
import { BUTTON_RESET } from '../../../core/widgets/plainButton.ts';
import { CommentAvatar, CommentActionRow, type MentionKind } from './commentParts.tsx';

/** What the card reads of a comment: the post comments and the universal ones both have it. */
export interface CardComment<C> extends ThreadComment<C> {
  readonly isLiked: boolean;
  readonly isPinned: boolean;
  readonly authorAvatar: string | null;
  readonly content: string;
}

/** Where the post's card and the video and manga hosts' card differ. */
export interface CardLook<C> {
  testId: string;
  replyTestId: string;
  display: 'post' | 'universal';
  cardSx(pinned: boolean): (theme: Theme) => object;
  /** The author line of a reply under the card. */
  ReplyAuthor: ComponentType<{ comment: C }>;
  /** A comment's pictures, under its text; none when it has none. */
  Images: ComponentType<{ comment: C }>;
  /** Replies under the card show their pictures too. */
  replyImages: boolean;
  replyAvatarColor?: string;
  replyAvatarLazy: boolean;
  /** The `@name` before a reply's text (`mentionText`). */
  Mention: MentionKind;
  /** The mention ends with a space, as the post's text runs on after it. */
  mentionSpace: boolean;
  /** A reply under the card shows a ring while its like runs. */
  replyLikingShown: boolean;
  /** The card's own action row wraps, to make room for the author's actions. */
  wrapActions: boolean;
  replyIdleColor?: string;
}

export interface CardActions<C> {
  reply(comment: C): void;
  like(comment: C): void;
  report(comment: C): void;
  openReplies(comment: C): void;
}

// The card's own parts are one set of classes whose rules go in the style sheet once per theme: a
// long thread builds and serialises no style of its own per card. The host's look (`cardSx`,
// `Mention`) stays its own, made once per theme too.
const cardClasses = themeClasses((theme) => ({
  content: { fontSize: 14, lineHeight: 1.5, marginTop: 4, color: theme.palette.text.primary },
  replies: {
    marginTop: 8,
    paddingLeft: 12,
    borderLeft: '2px solid',
    borderColor: alpha(theme.palette.primary.main, 0.3),
  },
  replyRow: { display: 'flex', gap: 8, paddingTop: 6, paddingBottom: 6 },
  grow: { flex: 1, minWidth: 0 },
  headRow: { display: 'flex', alignItems: 'flex-start', gap: 8 },
  floor: { ...bodyText(theme), fontSize: 12, color: theme.palette.text.secondary, flexShrink: 0 },
  allReplies: {
    ...BUTTON_RESET,
    fontSize: 13,
    color: theme.palette.primary.main,
    paddingTop: 4,
    paddingBottom: 4,
  },
}));

type LookClasses = (theme: Theme, cache: EmotionCache) => Readonly<Record<'card' | 'pinned', string>>;

/** A host's card style, read as `sx` reads it, as classes made once per theme and look. */
const lookClasses = new WeakMap<CardLook<unknown>, LookClasses>();

function lookClassesOf(look: CardLook<unknown>): LookClasses {
  let classes = lookClasses.get(look);
  if (classes === undefined) {
    classes = themeClasses((theme) => ({
      card: theme.unstable_sx(look.cardSx(false)(theme)) as CSSObject,
      pinned: theme.unstable_sx(look.cardSx(true)(theme)) as CSSObject,
    }));
    lookClasses.set(look, classes);
  }
  return classes;
}

/** A reply under the card; it redraws only when its own values change. */
const PreviewReply = memo(function PreviewReply<C extends CardComment<C>>({
  reply,
  top,
  liking,
  actions,
  look,
}: {
  reply: C;
  top: C;
  liking: boolean;
  actions: CardActions<C>;
  look: CardLook<C>;
}) {
  const classes = useThemeClasses(cardClasses);
  const mention = replyMention(reply, top);
  const { ReplyAuthor, Images } = look;
  return (
    <div className={classes.replyRow} data-testid={look.replyTestId} data-comment-id={reply.id}>
      <CommentAvatar
        path={reply.authorAvatar}
        size={24}
        color={look.replyAvatarColor}
        lazy={look.replyAvatarLazy}
      />
      <div className={classes.grow}>
        <ReplyAuthor comment={reply} />
        {mention !== null && (
          <look.Mention data-testid="reply-mention">
            @{mention}
            {look.mentionSpace && ' '}
          </look.Mention>
        )}
        <EmojiTokenText className={classes.content} text={reply.content} display={look.display} />
        {look.replyImages && <Images comment={reply} />}
        <CommentActionRow
          small
          mt={0.5}
          comment={reply}
          liking={look.replyLikingShown && liking}
          onReply={() => actions.reply(reply)}
          onLike={() => actions.like(reply)}
          onReport={() => actions.report(reply)}
        />
      </div>
    </div>
  );
}) as <C extends CardComment<C>>(props: {
  reply: C;
  top: C;
  liking: boolean;
  actions: CardActions<C>;
  look: CardLook<C>;
}) => ReactNode;

/**
 * One top-level comment with a preview of its replies and one action row. The host's entry gives
 * its look and the parts only it has: the avatar and author line, marks, a rating, more actions.
 */
export function CommentCard<C extends CardComment<C>>({
  comment,
  floor,
  look,
  liking,
  actions,
  avatar,
  author,
  marks,
  beforeText,
  moreActions,
}: {
  comment: C;
  floor: number;
  look: CardLook<C>;
  /** The ids of this comment and its replies whose like is under way. */
  liking: ReadonlySet<number>;
  actions: CardActions<C>;
  avatar: ReactNode;
  author: ReactNode;
  marks?: ReactNode;
  beforeText?: ReactNode;
  moreActions?: ReactNode;
}) {
  const { Images } = look;
  const classes = useThemeClasses(cardClasses);
  const own = useThemeClasses(lookClassesOf(look as CardLook<unknown>));
  return (
    <div
      className={comment.isPinned ? own.pinned : own.card}
      data-testid={look.testId}
      data-comment-id={comment.id}
      data-pinned={comment.isPinned || undefined}
    >
      <div className={classes.headRow}>
        {avatar}
        <div className={classes.grow}>{author}</div>
        {marks}
        <p className={classes.floor} data-testid="floor">
          {floor}#
        </p>
      </div>
      {beforeText}
      <EmojiTokenText className={classes.content} text={comment.content} display={look.display} />
      <Images comment={comment} />
      <CommentActionRow
        small={false}
        mt={1}
        wrap={look.wrapActions}
        comment={comment}
        liking={liking.has(comment.id)}
        replyIdleColor={look.replyIdleColor}
        onReply={() => actions.reply(comment)}
        onLike={() => actions.like(comment)}
        onReport={() => actions.report(comment)}
      >
        {moreActions}
      </CommentActionRow>
      {comment.children.length > 0 && (
        <div className={classes.replies}>
          {previewReplies(comment).map((reply) => (
            <PreviewReply
              key={reply.id}
              reply={reply}
              top={comment}
              liking={liking.has(reply.id)}
              actions={actions}
              look={look}
            />
          ))}
          {comment.children.length > 3 && (
            <button
              type="button"
              className={classes.allReplies}
              data-testid="all-replies"
              onClick={() => actions.openReplies(comment)}
            >
              查看全部{comment.children.length}条回复 &gt;
            </button>
          )}
        </div>
      )}
    </div>
  );
}
