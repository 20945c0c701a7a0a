import Close from '@mui/icons-material/Close';
import { Box, Divider, IconButton, Typography, type Theme } from '@mui/material';
import { grey } from '@mui/material/colors';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { useNotifier } from '../../../../core/state/useNotifier.ts';
import { showBottomSheet, type ShownSheetHandle } from '../../../../core/widgets/BottomSheet.tsx';
import { CustomSnackBar } from '../../../../core/widgets/CustomSnackBar.tsx';
import { remainingBelow, useScrollRest } from '../../../../core/widgets/useScrollRest.ts';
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
import { EmojiTokenText } from '../EmojiTokenText.tsx';
import { ReportDialog } from '../ReportDialog.tsx';
import { CommentAvatar, SortChip, CommentActionRow } from '../commentParts.tsx';
import { AuthorLine } from './UniversalCommentCard.tsx';
import { showUniversalCommentInputSheet } from './UniversalCommentInputSheet.tsx';

const PAGE = 20;
const LOAD_MORE_WITHIN_PX = 100;
const SORT_RING_MS = 500;

export interface RepliesViewOptions {
  controller: UniversalCommentController;
  comment: UniversalComment;
  contentType: CommentContentType;
  signedIn(): boolean;
  /** When the last input sheet opened from the view has closed. */
  onChainClosed(): void;
}

/** The replies in the view's order: most liked, or newest, first. */
export function sortReplies(
  replies: readonly UniversalComment[],
  sortBy: 'likes' | 'time',
): UniversalComment[] {
  const copy = [...replies];
  return sortBy === 'likes'
    ? copy.sort((a, b) => b.likeCount - a.likeCount)
    : copy.sort((a, b) => b.date - a.date);
}

const contentSx = { fontSize: 14, lineHeight: 1.5, mt: 0.5, color: 'text.primary' } as const;
const rowSx = { display: 'flex', gap: 1, py: 1 } as const;
const bodySx = { flex: 1, minWidth: 0 } as const;
const mentionSx = { fontSize: 13, color: 'primary.main', mt: 0.25 } as const;

interface ReplyActions {
  reply(comment: UniversalComment, isTop: boolean): void;
  like(comment: UniversalComment): void;
  report(comment: UniversalComment, isTop: boolean): void;
}

/** One reply; kept on its record, so a sort or a longer page redraws only the rows that changed. */
const ReplyRow = memo(function ReplyRow({
  item,
  mention,
  liking,
  actions,
}: {
  item: UniversalComment;
  mention: string | null;
  liking: boolean;
  actions: ReplyActions;
}) {
  return (
    <Box data-testid="replies-row" data-comment-id={item.id} sx={rowSx}>
      <CommentAvatar path={item.authorAvatar} size={28} lazy />
      <Box sx={bodySx}>
        <AuthorLine comment={item} small />
        {mention !== null && <Typography sx={mentionSx}>@{mention} </Typography>}
        <EmojiTokenText text={item.content} display="universal" sx={contentSx} />
        <CommentActionRow
          small
          mt={0.5}
          liked={item.isLiked}
          count={item.likeCount}
          liking={liking}
          onReply={() => actions.reply(item, false)}
          onLike={() => actions.like(item)}
          onReport={() => actions.report(item, false)}
        />
      </Box>
    </Box>
  );
});

const panel = (theme: Theme) => (theme.palette.mode === 'dark' ? grey[900] : '#ffffff');

function RepliesBody({ options, sheet }: { options: RepliesViewOptions; sheet: ShownSheetHandle<void> }) {
  const { controller, contentType } = options;
  const ctx = useViewContext();
  const state = useNotifier(controller.state);
  const [sortBy, setSortBy] = useState<'likes' | 'time'>('likes');
  const [shown, setShown] = useState(PAGE);
  const [sortLoading, setSortLoading] = useState(false);
  // A copy at the opening: likes begun in the list stay shown as under way here.
  const [liking, setLiking] = useState<ReadonlySet<number>>(() => new Set(state.likingIds));
  const [last, setLast] = useState(options.comment);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  const found = findCommentById(state.comments, options.comment.id);
  const top = found ?? last;
  if (found && found !== last) setLast(found);
  const sorted = useMemo(() => sortReplies(top.children, sortBy), [top.children, sortBy]);
  const visible = sorted.slice(0, shown);
  const more = shown < sorted.length;

  useScrollRest(scroller, (element) => {
    if (remainingBelow(element) <= LOAD_MORE_WITHIN_PX && more) setShown((count) => count + PAGE);
  });

  const toggleSort = () => {
    if (controller.debounce.isDebouncing('dialog_sort_toggle')) return;
    setSortLoading(true);
    setSortBy((value) => (value === 'likes' ? 'time' : 'likes'));
    setShown(PAGE);
    controller.clock.setTimeout(() => {
      if (sheet.isOpen()) setSortLoading(false);
    }, SORT_RING_MS);
  };

  const like = (comment: UniversalComment) => {
    if (!options.signedIn()) return CustomSnackBar.showError('请先登录');
    if (controller.debounce.isDebouncing(`like_dialog_${comment.id}`)) return;
    if (liking.has(comment.id)) return;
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
    controller.setReplyTo(comment);
    if (!options.signedIn()) return CustomSnackBar.showError('请先登录');
    void showUniversalCommentInputSheet(ctx, {
      allowImages: contentType !== 'manga' && contentType !== 'video',
      initialContent: controller.pendingContent,
      onCancelReply: () => controller.setReplyTo(null),
      onContentChanged: (text) => {
        controller.pendingContent = text;
      },
      onSubmit: (text, captchaId, answer) => controller.submit(text, captchaId, answer, null),
      replyTo: controller.current.replyingTo,
      showEmoji: false,
      showRating: false,
      onChainClosed: options.onChainClosed,
    });
  };

  const report = (comment: UniversalComment, isTop: boolean) => {
    if (controller.debounce.isDebouncing(`${isTop ? 'report_' : 'report_child_'}${comment.id}`)) return;
    void ReportDialog.show(ctx, comment.id, reportTargetName(comment.content), REPORT_TARGET_OF[contentType]);
  };

  // One object for every row, reading the latest handlers, so the rows' memo holds across renders.
  const latest = useRef({ reply, like, report });
  useEffect(() => {
    latest.current = { reply, like, report };
  });
  const [rowActions] = useState<ReplyActions>(() => ({
    reply: (comment, isTop) => latest.current.reply(comment, isTop),
    like: (comment) => latest.current.like(comment),
    report: (comment, isTop) => latest.current.report(comment, isTop),
  }));

  const actionRow = (comment: UniversalComment, isTop: boolean) => (
    <CommentActionRow
      small={!isTop}
      mt={0.5}
      liked={comment.isLiked}
      count={comment.likeCount}
      liking={liking.has(comment.id)}
      onReply={() => reply(comment, isTop)}
      onLike={() => like(comment)}
      onReport={() => report(comment, isTop)}
    />
  );

  return (
    <Box sx={{ height: '70vh', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1 }}>
        <Typography data-testid="replies-count" sx={{ fontSize: 16, fontWeight: 700 }}>
          {top.children.length}条回复
        </Typography>
        <Box sx={{ flex: 1 }} />
        <SortChip
          testId="replies-sort"
          byLikes={sortBy === 'likes'}
          loading={sortLoading}
          onClick={toggleSort}
        />
        <IconButton aria-label="关闭" onClick={() => sheet.close()}>
          <Close />
        </IconButton>
      </Box>
      <Divider />
      <Box
        data-testid="replies-top"
        data-comment-id={top.id}
        sx={{ display: 'flex', gap: 1, px: 2, py: 1.5 }}
      >
        <CommentAvatar path={top.authorAvatar} size={36} preview />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <AuthorLine comment={top} />
          <EmojiTokenText text={top.content} display="universal" sx={contentSx} />
          {actionRow(top, true)}
        </Box>
      </Box>
      <Divider />
      <Box
        ref={setScroller}
        data-testid="replies-list"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', px: 2 }}
      >
        {visible.map((item) => (
          <ReplyRow
            key={item.id}
            item={item}
            mention={replyMention(item, top)}
            liking={liking.has(item.id)}
            actions={rowActions}
          />
        ))}
        {more && (
          <Typography
            data-testid="replies-more"
            sx={{ textAlign: 'center', color: 'text.secondary', fontSize: 12, py: 2 }}
          >
            上滑加载更多...
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/** The replies of one top-level comment in a sheet, sorted here, working on the section's list. */
export function showUniversalRepliesView(
  ctx: ViewContext,
  options: RepliesViewOptions,
): Promise<void | undefined> {
  return showBottomSheet<void>(
    ctx,
    { label: '全部回复', testId: 'replies-view', background: panel, scrollBody: false },
    (sheet) => ({ body: <RepliesBody options={options} sheet={sheet} /> }),
  );
}
