import CheckCircle from '@mui/icons-material/CheckCircle';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutline';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PublicOutlined from '@mui/icons-material/PublicOutlined';
import PushPinOutlined from '@mui/icons-material/PushPinOutlined';
import { Box, ButtonBase, Typography } from '@mui/material';
import { green, orange } from '@mui/material/colors';
import { alpha } from '@mui/material/styles';
import { memo, type ReactNode } from 'react';
import type { CommentModel } from '../../models/CommentModel.ts';
import { postHonorColor } from '../../models/commentDisplay.ts';
import { previewReplies, replyMention } from '../../models/commentThread.ts';
import { EmojiTokenText } from '../EmojiTokenText.tsx';
import {
  CommentAction,
  CommentAvatar,
  HonourBadge,
  HonourTitle,
  CommentActionRow,
} from '../commentParts.tsx';
import { CommentImageGrid } from './CommentImageGrid.tsx';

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
  hasAcceptedAnswer: boolean;
  /** The accepted answer's id in decimal, or none. */
  bestAnswer: string | null;
}

const idleColor = 'text.secondary';

function Mark({
  color,
  bg,
  icon,
  children,
}: {
  color: string;
  bg: string;
  icon?: ReactNode;
  children: ReactNode;
}) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.25,
        px: 0.75,
        borderRadius: 1,
        fontSize: 11,
        lineHeight: '18px',
        color,
        bgcolor: bg,
        flexShrink: 0,
      }}
    >
      {icon}
      {children}
    </Box>
  );
}

export function PostAuthorLine({ comment, small = false }: { comment: CommentModel; small?: boolean }) {
  const title = comment.authorTitle;
  const badge = comment.authorBadge;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
      <Typography
        component="span"
        data-testid="comment-author"
        sx={{ fontSize: small ? 12 : 14, fontWeight: small ? 500 : 400 }}
      >
        {comment.author}
      </Typography>
      {title && (
        <HonourTitle
          title={title.honorTitle}
          color={postHonorColor(title.color)}
          fontSize={small ? 8 : 10}
          radius={small ? 2 : 3}
        />
      )}
      {badge && (
        <HonourBadge
          icon={badge.icon}
          color={postHonorColor(badge.color)}
          disc={small ? 14 : 18}
          iconSize={small ? 9 : 12}
        />
      )}
      <Typography component="span" sx={{ fontSize: small ? 10 : 12, color: 'text.secondary' }}>
        {comment.formattedDate}
      </Typography>
    </Box>
  );
}

const contentSx = { fontSize: 14, lineHeight: 1.5, mt: 0.5, color: 'text.primary' } as const;

function ReplyItem({
  reply,
  top,
  actions,
}: {
  reply: CommentModel;
  top: CommentModel;
  actions: PostItemActions;
}) {
  const mention = replyMention(reply, top);
  return (
    <Box data-testid="reply-item" data-comment-id={reply.id} sx={{ display: 'flex', gap: 1, py: 0.75 }}>
      <CommentAvatar path={reply.authorAvatar} size={24} color="secondary.main" lazy />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <PostAuthorLine comment={reply} small />
        {mention !== null && (
          <Typography
            data-testid="reply-mention"
            sx={{ fontSize: 13, fontWeight: 500, color: 'primary.main', mt: 0.25 }}
          >
            @{mention}{' '}
          </Typography>
        )}
        <EmojiTokenText text={reply.content} display="post" sx={contentSx} />
        {reply.images.length > 0 && <CommentImageGrid images={reply.images} />}
        {/* A reply item shows no ring while its like runs. */}
        <CommentActionRow
          small
          mt={0.5}
          liked={reply.isLiked}
          count={reply.likeCount}
          liking={false}
          onReply={() => actions.reply(reply)}
          onLike={() => actions.like(reply)}
          onReport={() => actions.report(reply)}
        />
      </Box>
    </Box>
  );
}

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
  liking: boolean;
  pinning: boolean;
  accepting: boolean;
  rights: PostItemRights;
  actions: PostItemActions;
}) {
  const isQuestion = comment.commentType === 'question';
  const isAccepted =
    rights.bestAnswer !== null && rights.bestAnswer !== '' && rights.bestAnswer === String(comment.id);
  const canAccept =
    isQuestion && comment.parentId === 0 && rights.isPostAuthor && comment.authorId !== rights.currentUserId;
  return (
    <Box
      data-testid="post-comment"
      data-comment-id={comment.id}
      data-pinned={comment.isPinned || undefined}
      sx={{
        borderRadius: 2,
        p: 1.5,
        border: 1,
        bgcolor: (theme) => (theme.palette.mode === 'dark' ? alpha('#fff', 0.04) : theme.palette.grey[50]),
        borderColor: (theme) =>
          comment.isPinned
            ? alpha(theme.palette.primary.main, 0.3)
            : theme.palette.mode === 'dark'
              ? alpha('#fff', 0.08)
              : theme.palette.grey[200],
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <CommentAvatar path={comment.authorAvatar} size={32} lazy />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <PostAuthorLine comment={comment} />
        </Box>
        {isQuestion &&
          (comment.commentPrivate !== 0 ? (
            <Mark
              color={orange[800]}
              bg={alpha(orange[500], 0.12)}
              icon={<LockOutlined sx={{ fontSize: 12 }} />}
            >
              私人
            </Mark>
          ) : (
            <Mark
              color={green[700]}
              bg={alpha(green[500], 0.12)}
              icon={<PublicOutlined sx={{ fontSize: 12 }} />}
            >
              公开
            </Mark>
          ))}
        {isQuestion && comment.parentId === 0 && isAccepted && (
          <Mark color="#fff" bg={green[600]} icon={<CheckCircle sx={{ fontSize: 12 }} />}>
            已采纳
          </Mark>
        )}
        {comment.isPinned && (
          <Mark color="primary.main" bg="action.hover">
            置顶
          </Mark>
        )}
        <Typography data-testid="floor" sx={{ fontSize: 12, color: 'text.secondary', flexShrink: 0 }}>
          {floor}#
        </Typography>
      </Box>
      <EmojiTokenText text={comment.content} display="post" sx={contentSx} />
      {comment.images.length > 0 && <CommentImageGrid images={comment.images} />}
      <CommentActionRow
        small={false}
        mt={1}
        wrap
        liked={comment.isLiked}
        count={comment.likeCount}
        liking={liking}
        replyIdleColor={idleColor}
        onReply={() => actions.reply(comment)}
        onLike={() => actions.like(comment)}
        onReport={() => actions.report(comment)}
      >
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
      </CommentActionRow>
      {comment.children.length > 0 && (
        <Box
          sx={{
            mt: 1,
            pl: 1.5,
            borderLeft: 2,
            borderColor: (theme) => alpha(theme.palette.primary.main, 0.3),
          }}
        >
          {previewReplies(comment).map((reply) => (
            <ReplyItem key={reply.id} reply={reply} top={comment} actions={actions} />
          ))}
          {comment.children.length > 3 && (
            <ButtonBase
              data-testid="all-replies"
              onClick={() => actions.openReplies(comment)}
              sx={{ fontSize: 13, color: 'primary.main', py: 0.5 }}
            >
              查看全部{comment.children.length}条回复 &gt;
            </ButtonBase>
          )}
        </Box>
      )}
    </Box>
  );
});
