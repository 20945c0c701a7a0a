import type { ViewContext } from '../../../../core/widgets/ViewContext.ts';
import type { UniversalComment } from '../../models/UniversalComment.ts';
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
