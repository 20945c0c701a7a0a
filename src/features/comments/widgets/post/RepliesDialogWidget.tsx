import Close from '@mui/icons-material/Close';
import { Box, Divider, IconButton, Typography, type Theme } from '@mui/material';
import { grey } from '@mui/material/colors';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { useNotifier } from '../../../../core/state/useNotifier.ts';
import type { ValueNotifier } from '../../../../core/state/ValueNotifier.ts';
import { showBottomSheet, type ShownSheetHandle } from '../../../../core/widgets/BottomSheet.tsx';
import { useNearEnd } from '../../../../core/widgets/useScrollRest.ts';
import { useViewContext, type ViewContext } from '../../../../core/widgets/ViewContext.ts';
import type { CommentModel } from '../../models/CommentModel.ts';
import { reportTargetName } from '../../models/commentDisplay.ts';
import { DebounceTable } from '../../state/actionGuards.ts';
import type { RepliesDialogUpdate } from '../../state/PostCommentController.ts';
import { EmojiTokenText } from '../EmojiTokenText.tsx';
import { ReportDialog } from '../ReportDialog.tsx';
import { CommentAvatar, SortChip, CommentActionRow } from '../commentParts.tsx';
import { CommentImageGrid } from './CommentImageGrid.tsx';
import { PostAuthorLine } from './PostCommentItem.tsx';

const PAGE = 20;
const LOAD_MORE_WITHIN_PX = 100;

export interface RepliesDialogProps {
  parentComment: CommentModel;
  isDark: boolean;
  onReply(comment: CommentModel): void;
  onLike(comment: CommentModel): void;
  likingCommentIds: ReadonlySet<number>;
  /** Where the section pushes `updateParentComment`: the parent as it now stands, and the likes under way. */
  updates: ValueNotifier<RepliesDialogUpdate | null>;
}

/** The mention of a reply in the dialog: the author of the comment its parent id names. */
export function dialogMention(reply: CommentModel, parent: CommentModel): string | null {
  if (reply.parentId < 1) return null;
  if (reply.parentId === parent.id) return parent.author;
  return parent.children.find((child) => child.id === reply.parentId)?.author ?? null;
}

export function sortPostReplies(replies: readonly CommentModel[], sortBy: 'likes' | 'time'): CommentModel[] {
  const copy = [...replies];
  return sortBy === 'likes'
    ? copy.sort((a, b) => b.likeCount - a.likeCount)
    : copy.sort((a, b) => b.date - a.date);
}

const panel = (theme: Theme) => (theme.palette.mode === 'dark' ? grey[900] : '#ffffff');

/**
 * One post comment with all its replies, sorted here and shown 20 at a time. It sends nothing: its
 * replies and likes call back into the section, which pushes the changed parent through `updates`.
 */
export function RepliesDialogWidget({
  parentComment,
  onReply,
  onLike,
  likingCommentIds,
  updates,
  onClose,
}: RepliesDialogProps & { onClose(): void }) {
  const ctx = useViewContext();
  const [sortBy, setSortBy] = useState<'likes' | 'time'>('likes');
  const [displayCount, setDisplayCount] = useState(PAGE);
  const [debounce] = useState(() => new DebounceTable());
  const [initialLiking] = useState(() => new Set(likingCommentIds));
  const update = useNotifier(updates);
  const parent = update?.comment ?? parentComment;
  const liking = update?.likingIds ?? initialLiking;
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const sorted = useMemo(() => sortPostReplies(parent.children, sortBy), [parent.children, sortBy]);
  const more = displayCount < sorted.length;

  useNearEnd(scroller, LOAD_MORE_WITHIN_PX, () =>
    setDisplayCount((count) => (count < parent.children.length ? count + PAGE : count)),
  );

  const tap = (key: string, run: () => void) => () => {
    if (!debounce.isDebouncing(key)) run();
  };
  const actions = (comment: CommentModel, child: boolean) => {
    const suffix = `${child ? 'child_' : ''}${comment.id}`;
    const small = child;
    return (
      <CommentActionRow
        small={small}
        mt={small ? 0.75 : 1}
        liked={comment.isLiked}
        count={comment.likeCount}
        liking={liking.has(comment.id)}
        onReply={tap(`reply_${suffix}`, () => onReply(comment))}
        onLike={tap(`like_${suffix}`, () => {
          if (!liking.has(comment.id)) onLike(comment);
        })}
        onReport={tap(
          `report_${suffix}`,
          () => void ReportDialog.show(ctx, comment.id, reportTargetName(comment.content), 'comment'),
        )}
      />
    );
  };

  // One object for every row, calling the latest handlers, so the rows' memo holds across renders.
  const handlers = {
    reply: (comment: CommentModel) => tap(`reply_child_${comment.id}`, () => onReply(comment))(),
    like: (comment: CommentModel) =>
      tap(`like_child_${comment.id}`, () => {
        if (!liking.has(comment.id)) onLike(comment);
      })(),
    report: (comment: CommentModel) =>
      tap(
        `report_child_${comment.id}`,
        () => void ReportDialog.show(ctx, comment.id, reportTargetName(comment.content), 'comment'),
      )(),
  };
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  const [rowActions] = useState<ReplyActions>(() => ({
    reply: (comment) => latest.current.reply(comment),
    like: (comment) => latest.current.like(comment),
    report: (comment) => latest.current.report(comment),
  }));

  return (
    <Box sx={{ height: '70vh', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1 }}>
        <Typography data-testid="replies-count" sx={{ fontSize: 16, fontWeight: 700 }}>
          {parent.children.length}条回复
        </Typography>
        <Box sx={{ flex: 1 }} />
        <SortChip
          testId="replies-sort"
          byLikes={sortBy === 'likes'}
          onClick={() => {
            setSortBy((value) => (value === 'likes' ? 'time' : 'likes'));
            setDisplayCount(PAGE);
          }}
        />
        <IconButton aria-label="关闭" onClick={onClose}>
          <Close />
        </IconButton>
      </Box>
      <Divider />
      <Box
        ref={setScroller}
        data-testid="replies-list"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2 }}
      >
        <Box data-testid="replies-top" data-comment-id={parent.id} sx={{ display: 'flex', gap: 1, pt: 1.5 }}>
          <CommentAvatar path={parent.authorAvatar} size={36} color="secondary.main" />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <PostAuthorLine comment={parent} />
            <EmojiTokenText text={parent.content} display="replies" sx={contentSx} />
            {parent.images.length > 0 && <CommentImageGrid images={parent.images} />}
            {actions(parent, false)}
          </Box>
        </Box>
        <Box sx={{ height: 16 }} />
        <Divider />
        {sorted.slice(0, displayCount).map((reply) => (
          <PostReplyRow
            key={reply.id}
            reply={reply}
            mention={dialogMention(reply, parent)}
            liking={liking.has(reply.id)}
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

const contentSx = { fontSize: 14, lineHeight: 1.5, mt: 0.5, color: 'text.primary' } as const;
const rowSx = { display: 'flex', gap: 1, py: 1 } as const;
const bodySx = { flex: 1, minWidth: 0 } as const;
const mentionSx = { fontSize: 13, fontWeight: 500, color: 'primary.main', mt: 0.5 } as const;

/** One reply; kept on its record, so a sort or a longer page redraws only the rows that changed. */
interface ReplyActions {
  reply(comment: CommentModel): void;
  like(comment: CommentModel): void;
  report(comment: CommentModel): void;
}

const PostReplyRow = memo(function PostReplyRow({
  reply,
  mention,
  liking,
  actions,
}: {
  reply: CommentModel;
  mention: string | null;
  liking: boolean;
  actions: ReplyActions;
}) {
  return (
    <Box data-testid="replies-row" data-comment-id={reply.id} sx={rowSx}>
      <CommentAvatar path={reply.authorAvatar} size={28} color="secondary.main" lazy />
      <Box sx={bodySx}>
        <PostAuthorLine comment={reply} small />
        {mention !== null && <Typography sx={mentionSx}>@{mention} </Typography>}
        <EmojiTokenText text={reply.content} display="replies" sx={contentSx} />
        {reply.images.length > 0 && <CommentImageGrid images={reply.images} />}
        <CommentActionRow
          small
          mt={0.75}
          liked={reply.isLiked}
          count={reply.likeCount}
          liking={liking}
          onReply={() => actions.reply(reply)}
          onLike={() => actions.like(reply)}
          onReport={() => actions.report(reply)}
        />
      </Box>
    </Box>
  );
});

export function showRepliesDialog(ctx: ViewContext, props: RepliesDialogProps): Promise<void | undefined> {
  return showBottomSheet<void>(
    ctx,
    { label: '全部回复', testId: 'replies-dialog', background: panel, scrollBody: false },
    (sheet: ShownSheetHandle<void>) => ({
      body: <RepliesDialogWidget {...props} onClose={() => sheet.close()} />,
    }),
  );
}
