import type { ViewContext } from '../../../../core/widgets/ViewContext.ts';
import type { CommentContentType, UniversalComment } from '../../models/UniversalComment.ts';
import type { UniversalCommentController } from '../../state/UniversalCommentController.ts';
import { showCommentInputSheet } from '../CommentInputSheet.tsx';

export type SubmitHandler = (
  content: string,
  captchaId: string,
  captchaAnswer: number,
  privateFlag: number,
  images: File[] | null,
  rating: number | null,
) => Promise<boolean>;

export interface UniversalInputSheetOptions {
  allowImages: boolean;
  initialContent: string;
  onCancelReply(): void;
  onContentChanged(text: string): void;
  onSubmit: SubmitHandler;
  replyTo: UniversalComment | null;
  showEmoji: boolean;
  showRating: boolean;
  /** When the last sheet of the chain (after full-screen toggles) has closed. */
  onChainClosed?: () => void;
}

/**
 * Opens the comment sheet of the video and manga hosts; resolves, and calls `onChainClosed`,
 * when the last sheet of the opening (after full-screen toggles) has closed.
 */
export function showUniversalCommentInputSheet(
  ctx: ViewContext,
  options: UniversalInputSheetOptions,
): Promise<void> {
  return showCommentInputSheet(ctx, {
    label: '评论',
    initialText: options.initialContent,
    replyTo: options.replyTo,
    showEmoji: options.showEmoji,
    allowImages: options.allowImages,
    privateOption: false,
    showRating: options.showRating,
    hexAnswers: true,
    look: 'host',
    onSubmit: (sent) =>
      options.onSubmit(sent.text, sent.captchaId, sent.captchaAnswer, 0, sent.images, sent.rating),
    onCancelReply: options.onCancelReply,
    onContentChanged: options.onContentChanged,
  }).then(() => options.onChainClosed?.());
}

/**
 * The host sheet over a section's thread: it starts from the thread's unsent text and reply target
 * and posts through it. `rated` lets a top-level comment on a video or manga carry its rating.
 */
export function showThreadInputSheet(
  ctx: ViewContext,
  controller: UniversalCommentController,
  contentType: CommentContentType,
  options: { showEmoji: boolean; rated: boolean; onChainClosed(): void },
): Promise<void> {
  const target = controller.current.replyingTo;
  const media = contentType === 'manga' || contentType === 'video';
  return showUniversalCommentInputSheet(ctx, {
    allowImages: !media,
    initialContent: controller.pendingContent,
    onCancelReply: () => controller.setReplyTo(null),
    onContentChanged: (text) => {
      controller.pendingContent = text;
    },
    onSubmit: (text, captchaId, answer, _private, _images, rating) =>
      controller.submit(text, captchaId, answer, options.rated ? rating : null),
    replyTo: target,
    showEmoji: options.showEmoji,
    showRating: options.rated && media && target === null,
    onChainClosed: options.onChainClosed,
  });
}
