import { ButtonBase, type Theme } from '@mui/material';
import { alpha, styled } from '@mui/material/styles';
import { bodyText, perTheme } from '../../../core/theme/themeStyles.ts';
import type { ComponentType, ReactNode } from 'react';
import { css, type CSSObject, type SerializedStyles } from '@emotion/react';
import { previewReplies, replyMention, type ThreadComment } from '../models/commentThread.ts';
import { EmojiTokenText } from './EmojiTokenText.tsx';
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

const Content = styled(EmojiTokenText)(
  perTheme((theme) => ({ fontSize: 14, lineHeight: 1.5, marginTop: 4, color: theme.palette.text.primary })),
);
// The card's own parts, styled kinds made here once: a long thread builds no style of its own per
// card. The host's look (`cardSx`, `Mention`) stays its own.
const Replies = styled('div')(
  perTheme((theme) => ({
    marginTop: 8,
    paddingLeft: 12,
    borderLeft: '2px solid',
    borderColor: alpha(theme.palette.primary.main, 0.3),
  })),
);
const ReplyRow = styled('div')({ display: 'flex', gap: 8, paddingTop: 6, paddingBottom: 6 });
const Grow = styled('div')({ flex: 1, minWidth: 0 });
const HeadRow = styled('div')({ display: 'flex', alignItems: 'flex-start', gap: 8 });
const Floor = styled('p')(
  perTheme((theme) => ({
    ...bodyText(theme),
    fontSize: 12,
    color: theme.palette.text.secondary,
    flexShrink: 0,
  })),
);
const AllReplies = styled(ButtonBase)(
  perTheme((theme) => ({ fontSize: 13, color: theme.palette.primary.main, paddingTop: 4, paddingBottom: 4 })),
);

/** A host's card style, read as `sx` reads it, made once per theme, look and pinned or not. */
const cardStyles = new WeakMap<Theme, WeakMap<object, SerializedStyles[]>>();

function cardStyleOf(theme: Theme, look: CardLook<unknown>, pinned: boolean): SerializedStyles {
  let byLook = cardStyles.get(theme);
  if (byLook === undefined) {
    byLook = new WeakMap();
    cardStyles.set(theme, byLook);
  }
  let styles = byLook.get(look);
  if (styles === undefined) {
    styles = [];
    byLook.set(look, styles);
  }
  const at = pinned ? 1 : 0;
  let made = styles[at];
  if (made === undefined) {
    made = css(theme.unstable_sx(look.cardSx(pinned)(theme)) as CSSObject);
    styles[at] = made;
  }
  return made;
}

const CardBox = styled('div')<{ ownerState: { look: CardLook<unknown>; pinned: boolean } }>(
  ({ theme, ownerState }) => cardStyleOf(theme, ownerState.look, ownerState.pinned),
);

function PreviewReply<C extends CardComment<C>>({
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
  const mention = replyMention(reply, top);
  const { ReplyAuthor, Images } = look;
  return (
    <ReplyRow data-testid={look.replyTestId} data-comment-id={reply.id}>
      <CommentAvatar
        path={reply.authorAvatar}
        size={24}
        color={look.replyAvatarColor}
        lazy={look.replyAvatarLazy}
      />
      <Grow>
        <ReplyAuthor comment={reply} />
        {mention !== null && (
          <look.Mention data-testid="reply-mention">
            @{mention}
            {look.mentionSpace && ' '}
          </look.Mention>
        )}
        <Content text={reply.content} display={look.display} />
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
      </Grow>
    </ReplyRow>
  );
}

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
  return (
    <CardBox
      data-testid={look.testId}
      data-comment-id={comment.id}
      data-pinned={comment.isPinned || undefined}
      ownerState={{ look: look as CardLook<unknown>, pinned: comment.isPinned }}
    >
      <HeadRow>
        {avatar}
        <Grow>{author}</Grow>
        {marks}
        <Floor data-testid="floor">{floor}#</Floor>
      </HeadRow>
      {beforeText}
      <Content text={comment.content} display={look.display} />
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
        <Replies>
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
            <AllReplies data-testid="all-replies" onClick={() => actions.openReplies(comment)}>
              查看全部{comment.children.length}条回复 &gt;
            </AllReplies>
          )}
        </Replies>
      )}
    </CardBox>
  );
}
