/*
 * Shows one comment's replies in a bottom sheet that works on the section's own controller, so
 * likes, the reply target and unsent text belong to the same thread as the list behind it. The
 * body subscribes to the controller's state, finds the comment by id on every render and passes it
 * to the replies view with reply, like and report handlers. Those handlers and the sort toggle go
 * through the controller's debounce before they act. The sort ring and the set of running likes
 * are local to the sheet, so their delayed clean-up runs only while the sheet is open.
 */
import { useState } from 'react';
import { useNotifier } from '../../../../core/state/useNotifier.ts';
import { showBottomSheet, type ShownSheetHandle } from '../../../../core/widgets/BottomSheet.tsx';
import { CustomSnackBar } from '../../../../core/widgets/CustomSnackBar.tsx';
import { useViewContext, type ViewContext } from '../../../../core/widgets/ViewContext.ts';
import { reportTargetName } from '../../models/commentDisplay.ts';
import {
  REPORT_TARGET_OF,
  type CommentContentType,
  type UniversalComment,
} from '../../models/UniversalComment.ts';
import { withId, withoutId } from '../../state/actionGuards.ts';
import { replyMention } from '../../models/commentThread.ts';
import { findCommentById, type UniversalCommentController } from '../../state/UniversalCommentController.ts';
import { CommentLikesContext } from '../../state/commentLikes.ts';
import { ReportDialog } from '../ReportDialog.tsx';
import { mentionText } from '../commentParts.tsx';
import { RepliesView, repliesPanel, type RepliesLook } from '../RepliesView.tsx';
import { AuthorLine } from './UniversalCommentCard.tsx';
import { showThreadInputSheet } from './UniversalCommentInputSheet.tsx';

/**
 * The ring runs for this fixed time and does not wait for any sorting to finish.
 */
const SORT_RING_MS = 500;

export interface RepliesViewOptions {
  controller: UniversalCommentController;
  comment: UniversalComment;
  contentType: CommentContentType;
  signedIn(): boolean;
  /** When the last input sheet opened from the view has closed. */
  onChainClosed(): void;
}

const HOST_LOOK: RepliesLook<UniversalComment> = {
  testId: 'replies-view',
  topScrolls: false,
  pagesAtRest: true,
  topAvatarPreview: true,
  display: 'universal',
  Mention: mentionText({ fontSize: 13, marginTop: 2 }),
  topActionsMt: 0.5,
  rowActionsMt: 0.5,
  AuthorLine,
  mention: replyMention,
};

function RepliesBody({ options, sheet }: { options: RepliesViewOptions; sheet: ShownSheetHandle<void> }) {
  const { controller, contentType } = options;
  const ctx = useViewContext();
  const state = useNotifier(controller.state);
  const [sortLoading, setSortLoading] = useState(false);
  // A copy at the opening: likes begun in the list stay shown as under way here.
  const [liking, setLiking] = useState<ReadonlySet<number>>(() => new Set(state.likingIds));
  // The comment as last seen in the list, so the sheet still has something to draw when the list
  // no longer holds its id.
  const [last, setLast] = useState(options.comment);

  const found = findCommentById(state.comments, options.comment.id);
  const top = found ?? last;
  // Setting state during render is allowed here because the identity check stops it: once the
  // found object is stored, the next render compares equal and sets nothing.
  if (found && found !== last) setLast(found);

  // Returns false for a tap that was debounced and true for one that counted.
  const sortToggle = () => {
    if (controller.debounce.isDebouncing('dialog_sort_toggle')) return false;
    setSortLoading(true);
    controller.clock.setTimeout(() => {
      if (sheet.isOpen()) setSortLoading(false);
    }, SORT_RING_MS);
    return true;
  };

  // The debounce key carries the comment's id, so liking one comment does not hold up another. The
  // check of the liking set also stops a second like while the first request outlasts the
  // debounce.
  const like = (comment: UniversalComment) => {
    if (!options.signedIn()) return CustomSnackBar.showError('请先登录');
    if (controller.debounce.isDebouncing(`like_dialog_${comment.id}`)) return;
    if (liking.has(comment.id)) return;
    // Both callbacks update from the previous set, so likes running on several comments at once do
    // not overwrite each other's marks.
    void controller.runLike(
      comment.id,
      () => setLiking((set) => withId(set, comment.id)),
      () => {
        if (sheet.isOpen()) setLiking((set) => withoutId(set, comment.id));
      },
    );
  };

  const reply = (comment: UniversalComment, isTop: boolean) => {
    if (controller.debounce.isDebouncing(`${isTop ? 'reply_' : 'reply_child_'}${comment.id}`)) return;
    // The target must be set before the input sheet opens, because showThreadInputSheet reads it
    // from the controller once, at the call.
    controller.setReplyTo(comment);
    if (!options.signedIn()) return CustomSnackBar.showError('请先登录');
    void showThreadInputSheet(ctx, controller, contentType, {
      showEmoji: false,
      rated: false,
      onChainClosed: options.onChainClosed,
    });
  };

  const report = (comment: UniversalComment, isTop: boolean) => {
    if (controller.debounce.isDebouncing(`${isTop ? 'report_' : 'report_child_'}${comment.id}`)) return;
    void ReportDialog.show(ctx, comment.id, reportTargetName(comment.content), REPORT_TARGET_OF[contentType]);
  };

  return (
    <CommentLikesContext.Provider value={controller.likes}>
      <RepliesView
        top={top}
        liking={liking}
        actions={{ reply, like: (comment) => like(comment), report }}
        look={HOST_LOOK}
        sortLoading={sortLoading}
        onSortToggle={sortToggle}
        onClose={() => sheet.close()}
      />
    </CommentLikesContext.Provider>
  );
}

/** The replies of one top-level comment in a sheet, sorted here, working on the section's list. */
export function showUniversalRepliesView(
  ctx: ViewContext,
  options: RepliesViewOptions,
): Promise<void | undefined> {
  return showBottomSheet<void>(
    ctx,
    {
      label: '全部回复',
      testId: HOST_LOOK.testId,
      background: repliesPanel,
      scrollBody: false,
      drawnLater: true,
    },
    (sheet) => ({ body: <RepliesBody options={options} sheet={sheet} /> }),
  );
}
