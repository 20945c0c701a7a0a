/*
 * Shows a comment's whole thread in a bottom sheet by giving the shared RepliesView the post's
 * look and actions. The props are those of the moment the sheet opened, so fresh data comes only
 * through the updates notifier, whose value replaces both the parent and the set of running likes.
 * Replies and likes go back to the section through callbacks, while a report opens its dialog from
 * here. All three pass a debounce table that lives as long as the dialog.
 */
import { useState } from 'react';
import { useNotifier } from '../../../../core/state/useNotifier.ts';
import type { ValueNotifier } from '../../../../core/state/ValueNotifier.ts';
import { showBottomSheet, type ShownSheetHandle } from '../../../../core/widgets/BottomSheet.tsx';
import { useViewContext, type ViewContext } from '../../../../core/widgets/ViewContext.ts';
import type { CommentModel } from '../../models/CommentModel.ts';
import { reportTargetName } from '../../models/commentDisplay.ts';
import { DebounceTable } from '../../state/actionGuards.ts';
import type { RepliesDialogUpdate } from '../../state/PostCommentController.ts';
import { CommentLikesContext, type CommentLikes } from '../../state/commentLikes.ts';
import { ReportDialog } from '../ReportDialog.tsx';
import { RepliesView, repliesPanel, type RepliesActions, type RepliesLook } from '../RepliesView.tsx';
import { mentionText } from '../commentParts.tsx';
import { CommentImageGrid } from './CommentImageGrid.tsx';
import { PostAuthorLine } from './PostCommentItem.tsx';

export interface RepliesDialogProps {
  parentComment: CommentModel;
  isDark: boolean;
  onReply(comment: CommentModel): void;
  onLike(comment: CommentModel): void;
  /**
   * Only a starting value: it is copied on the first draw and used until updates carries a set of
   * its own.
   */
  likingCommentIds: ReadonlySet<number>;
  /** Where the section pushes `updateParentComment`: the parent as it now stands, and the likes under way. */
  updates: ValueNotifier<RepliesDialogUpdate | null>;
  /** Where the section's likes are shared; none outside a section. */
  likes?: CommentLikes;
}

/** The mention of a reply in the dialog: the author of the comment its parent id names. */
export function dialogMention(reply: CommentModel, parent: CommentModel): string | null {
  // For parent 10 with children 11 and 12, a reply with parentId 10 mentions the parent's author
  // and one with parentId 11 the author of child 11. A parentId below 1, or one found nowhere in
  // the thread such as 99, gives null.
  if (reply.parentId < 1) return null;
  if (reply.parentId === parent.id) return parent.author;
  return parent.children.find((child) => child.id === reply.parentId)?.author ?? null;
}

function PostImages({ comment }: { comment: CommentModel }) {
  return comment.images.length > 0 ? <CommentImageGrid images={comment.images} /> : null;
}

const POST_LOOK: RepliesLook<CommentModel> = {
  testId: 'replies-dialog',
  topScrolls: true,
  pagesAtRest: false,
  avatarColor: 'secondary.main',
  topAvatarPreview: false,
  display: 'replies',
  Mention: mentionText({ fontSize: 13, fontWeight: 500, marginTop: 4 }),
  topActionsMt: 1,
  rowActionsMt: 0.75,
  AuthorLine: PostAuthorLine,
  Extra: PostImages,
  mention: dialogMention,
};

/**
 * One post comment with all its replies. It sends nothing: its replies and likes call back into
 * the section, which pushes the changed parent through `updates`.
 */
export function RepliesDialogWidget({
  parentComment,
  onReply,
  onLike,
  likingCommentIds,
  updates,
  likes,
  onClose,
}: RepliesDialogProps & { onClose(): void }) {
  const ctx = useViewContext();
  // Kept in state because a table made on each draw would forget earlier taps, and an update to
  // the thread can redraw the dialog between two of them.
  const [debounce] = useState(() => new DebounceTable());
  const [initialLiking] = useState(() => new Set(likingCommentIds));
  const update = useNotifier(updates);
  // The notifier may still hold null, in which case the comment and liking ids from the opening
  // stand in. Once it has a value, both are taken from the same update and so agree.
  const parent = update?.comment ?? parentComment;
  const liking = update?.likingIds ?? initialLiking;

  // A tap that comes while its key is debouncing is dropped, not queued for later.
  const tap = (key: string, run: () => void) => {
    if (!debounce.isDebouncing(key)) run();
  };
  // A like on top comment 5 gets the key like_5, and on reply 5 like_child_5. Action, level and id
  // all count, so a quick tap on one button does not hold back another.
  const key = (action: string, comment: CommentModel, isTop: boolean) =>
    `${action}_${isTop ? '' : 'child_'}${comment.id}`;
  const actions: RepliesActions<CommentModel> = {
    reply: (comment, isTop) => tap(key('reply', comment, isTop), () => onReply(comment)),
    like: (comment, isTop) =>
      tap(key('like', comment, isTop), () => {
        // Covers a like that outlasts the debounce: while the id is in the running set, another
        // tap does nothing.
        if (!liking.has(comment.id)) onLike(comment);
      }),
    report: (comment, isTop) =>
      tap(
        key('report', comment, isTop),
        () => void ReportDialog.show(ctx, comment.id, reportTargetName(comment.content), 'comment'),
      ),
  };

  // Passes the section's likes on to this subtree; without any, the context gets null rather than
  // undefined.
  return (
    <CommentLikesContext.Provider value={likes ?? null}>
      <RepliesView top={parent} liking={liking} actions={actions} look={POST_LOOK} onClose={onClose} />
    </CommentLikesContext.Provider>
  );
}

/**
 * The section waits on the returned promise to tell its controller that the dialog is closed.
 * onClose is added here because the sheet's handle exists only once the sheet is being built.
 */
export function showRepliesDialog(ctx: ViewContext, props: RepliesDialogProps): Promise<void | undefined> {
  return showBottomSheet<void>(
    ctx,
    {
      label: '全部回复',
      testId: POST_LOOK.testId,
      background: repliesPanel,
      scrollBody: false,
      drawnLater: true,
    },
    (sheet: ShownSheetHandle<void>) => ({
      body: <RepliesDialogWidget {...props} onClose={() => sheet.close()} />,
    }),
  );
}
