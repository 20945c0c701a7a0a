import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutline';
import { Box, Typography } from '@mui/material';
import { forwardRef, useImperativeHandle, useRef } from 'react';
import { CustomSnackBar } from '../../../../core/widgets/CustomSnackBar.tsx';
import type { CommentModel } from '../../models/CommentModel.ts';
import { CommentError } from '../../services/CommentService.ts';
import { useCommentsServices } from '../../services/CommentsServices.ts';

export type CommentStyleType = 'article' | 'question' | 'thread';

const COMMENT_TYPE_OF: Readonly<Record<CommentStyleType, string>> = {
  article: 'post',
  question: 'question',
  thread: 'thread',
};

const TITLE_OF: Readonly<Record<CommentStyleType, string>> = {
  article: '评论区',
  question: '回答区',
  thread: '回帖区',
};

export interface CommentSectionProps {
  postId: number;
  commentCount: number;
  /** The word for one contribution: "评论", "回答" or "回帖". */
  label: string;
  style: CommentStyleType;
  postAuthorId: number;
  /** The accepted answer's id in decimal; none, "" and "0" mean none. */
  bestAnswer: string | null;
  /** Runs after the section set its reply target: the host opens its comment sheet. */
  onReply(): void;
}

/** What the host reaches through its ref. */
export interface CommentSectionHandle {
  setReplyTo(): void;
  submitFromExternalWithCaptchaPrivateAndImages(
    content: string,
    captchaId: string,
    captchaAnswer: number,
    privateFlag: number,
    images: readonly File[] | null,
  ): Promise<boolean>;
  loadMoreComments(): void;
  readonly replyingTo: CommentModel | null;
}

/**
 * The post's comment area while the full section (list, replies, likes) is being built: its
 * heading and the sending of new comments, with the same host contract.
 */
export const CommentSection = forwardRef<CommentSectionHandle, CommentSectionProps>(function CommentSection(
  { postId, commentCount, label, style },
  ref,
) {
  const { commentService } = useCommentsServices();
  const sending = useRef(false);
  useImperativeHandle(
    ref,
    () => ({
      setReplyTo: () => undefined,
      loadMoreComments: () => undefined,
      replyingTo: null,
      async submitFromExternalWithCaptchaPrivateAndImages(content, captchaId, answer, privateFlag, images) {
        if (sending.current) return false;
        sending.current = true;
        try {
          await commentService.createComment({
            postId,
            content,
            captchaId,
            captchaAnswer: answer,
            commentType: COMMENT_TYPE_OF[style],
            commentPrivate: privateFlag,
            images,
          });
          CustomSnackBar.showSuccess(`${label}成功`);
          return true;
        } catch (error) {
          CustomSnackBar.showError(error instanceof CommentError ? error.message : `${label}失败`);
          return false;
        } finally {
          sending.current = false;
        }
      },
    }),
    [commentService, postId, label, style],
  );
  return (
    <Box data-testid="comment-section" sx={{ px: 2, py: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <ChatBubbleOutline sx={{ fontSize: 20, color: 'primary.main' }} />
        <Typography sx={{ fontWeight: 600 }}>{TITLE_OF[style]}</Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
          {commentCount}条{label}
        </Typography>
      </Box>
    </Box>
  );
});
