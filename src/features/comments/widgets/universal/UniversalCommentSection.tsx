import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import CommentRounded from '@mui/icons-material/CommentRounded';
import EmojiEmotionsOutlined from '@mui/icons-material/EmojiEmotionsOutlined';
import { Box, ButtonBase, CircularProgress, IconButton, Typography } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useNavigator } from '../../../../core/navigation/useNavigator.ts';
import { useNotifier } from '../../../../core/state/useNotifier.ts';
import type { Clock } from '../../../../core/time/Clock.ts';
import { CustomSnackBar } from '../../../../core/widgets/CustomSnackBar.tsx';
import { PullToRefresh } from '../../../../core/widgets/PullToRefresh.tsx';
import { remainingBelow, useScrollRest } from '../../../../core/widgets/useScrollRest.ts';
import { useViewContext } from '../../../../core/widgets/ViewContext.ts';
import { reportTargetName } from '../../models/commentDisplay.ts';
import {
  REPORT_TARGET_OF,
  type CommentContentType,
  type UniversalComment,
} from '../../models/UniversalComment.ts';
import type { UniversalCommentCallbacks } from '../../services/commentHost.ts';
import { UniversalCommentController } from '../../state/UniversalCommentController.ts';
import { ReportDialog } from '../ReportDialog.tsx';
import { useSectionUi, useThreadLife } from '../useCommentSection.ts';
import {
  CommentSectionHeader,
  CommentsEmpty,
  CommentsLoading,
  listenScrollFrames,
  VirtualRows,
} from '../CommentSectionParts.tsx';
import { showThreadInputSheet } from './UniversalCommentInputSheet.tsx';
import { NO_IDS, UniversalCommentCard, type UniversalCardActions } from './UniversalCommentCard.tsx';
import { showUniversalRepliesView } from './UniversalRepliesView.tsx';
import { userProfilePath } from '../../../../core/screens/userProfilePath.ts';

export interface UniversalCommentSectionProps extends UniversalCommentCallbacks {
  contentType: CommentContentType;
  /** The uploader of a short video; the section does not read it. */
  contentAuthorId?: number | null;
  /** After every successful post, top-level or reply. */
  onCommentPosted?: () => void;
  /** The clock of the rings and debounces (tests). */
  clock?: Clock;
}

/** The public page of a user, by id. */
export const userPagePath = (userId: number) => userProfilePath({ userId });

const LOAD_MORE_WITHIN_PX = 100;

function Header({ controller }: { controller: UniversalCommentController }) {
  const state = useNotifier(controller.state);
  return (
    <CommentSectionHeader
      Icon={CommentRounded}
      title="评论区"
      count={state.totalCount}
      suffix="条评论"
      countSize={13}
      byLikes={state.sortBy === 'likes'}
      sortLoading={state.isSortLoading}
      onSortToggle={() => void controller.toggleSort()}
      sx={{ px: 2, py: 1.25, flexShrink: 0 }}
    />
  );
}

function EmptyView() {
  return (
    <CommentsEmpty
      Icon={ChatBubbleOutlineRounded}
      iconSize={56}
      text="暂无评论"
      textSize={15}
      hint="快来发表第一条评论吧~"
      sx={{ py: 6 }}
    />
  );
}

/** The liking ids that concern one card, or one shared empty set, so unaffected cards keep their props. */
function likingOf(comment: UniversalComment, liking: ReadonlySet<number>): ReadonlySet<number> {
  if (liking.size === 0) return NO_IDS;
  const mine = [comment.id, ...comment.children.map((child) => child.id)].filter((id) => liking.has(id));
  return mine.length === 0 ? NO_IDS : new Set(mine);
}

function CommentList({
  controller,
  actions,
  footer,
}: {
  controller: UniversalCommentController;
  actions: UniversalCardActions;
  footer: ReactNode;
}) {
  const state = useNotifier(controller.state);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const saved = useRef(0);
  const count = state.comments.length;
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer is read afresh on every render
  const virtualizer = useVirtualizer({
    count: count + 1,
    getScrollElement: () => scroller,
    estimateSize: () => 160,
    overscan: 4,
    getItemKey: (index) => (index < count ? state.comments[index].id : 'footer'),
  });

  useScrollRest(scroller, (element) => {
    if (remainingBelow(element) < LOAD_MORE_WITHIN_PX) void controller.loadMore();
  });

  // Hidden by its host (another tab), the scroller loses its offset: it is put back when it shows again.
  useEffect(() => {
    if (!scroller) return;
    let hidden = scroller.clientHeight === 0;
    const observer = new ResizeObserver(() => {
      const nowHidden = scroller.clientHeight === 0;
      if (hidden && !nowHidden && scroller.scrollTop !== saved.current) scroller.scrollTop = saved.current;
      hidden = nowHidden;
    });
    observer.observe(scroller);
    const stopListening = listenScrollFrames(scroller, () => {
      if (scroller.clientHeight > 0) saved.current = scroller.scrollTop;
    });
    return () => {
      observer.disconnect();
      stopListening();
    };
  }, [scroller]);

  return (
    <PullToRefresh
      ref={setScroller}
      testId="comment-list"
      onRefresh={() => controller.loadComments({ refresh: true })}
    >
      <VirtualRows
        virtualizer={virtualizer}
        sx={{ mx: 1.5 }}
        renderRow={(index) =>
          index < count ? (
            <Box sx={{ pb: 1.25 }}>
              <UniversalCommentCard
                comment={state.comments[index]}
                floor={state.totalCount - index}
                liking={likingOf(state.comments[index], state.likingIds)}
                actions={actions}
              />
            </Box>
          ) : (
            footer
          )
        }
      />
    </PullToRefresh>
  );
}

function ListFooter({ controller }: { controller: UniversalCommentController }) {
  const { hasMore, isLoadingMore } = useNotifier(controller.state);
  if (!hasMore) return <Box sx={{ height: 12 }} />;
  return (
    <Box data-testid="list-footer" sx={{ display: 'flex', justifyContent: 'center', py: 1.5 }}>
      {isLoadingMore ? (
        <CircularProgress size={20} />
      ) : (
        <ButtonBase
          onClick={() => void controller.loadMore()}
          sx={{ color: 'primary.main', fontSize: 14, p: 1 }}
        >
          点击加载更多
        </ButtonBase>
      )}
    </Box>
  );
}

function Body({
  controller,
  actions,
}: {
  controller: UniversalCommentController;
  actions: UniversalCardActions;
}) {
  const { isLoading, comments } = useNotifier(controller.state);
  if (isLoading) return <CommentsLoading fill />;
  if (comments.length === 0) return <EmptyView />;
  return (
    <CommentList controller={controller} actions={actions} footer={<ListFooter controller={controller} />} />
  );
}

function BottomBar({ text, onOpen }: { text: string; onOpen(showEmoji: boolean): void }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.5,
        pt: 1,
        pb: 'calc(8px + env(safe-area-inset-bottom, 0px))',
        borderTop: 1,
        borderColor: 'divider',
        bgcolor: 'background.paper',
        flexShrink: 0,
      }}
    >
      <ButtonBase
        data-testid="comment-bar"
        onClick={() => onOpen(false)}
        sx={{
          flex: 1,
          height: 36,
          borderRadius: 18,
          px: 2,
          justifyContent: 'flex-start',
          bgcolor: 'action.hover',
          minWidth: 0,
        }}
      >
        <Typography
          noWrap
          sx={{ fontSize: 14, color: text === '' ? 'text.disabled' : 'text.primary', whiteSpace: 'pre' }}
        >
          {text === '' ? '发表评论...' : text}
        </Typography>
      </ButtonBase>
      <IconButton aria-label="表情" onClick={() => onOpen(true)}>
        <EmojiEmotionsOutlined />
      </IconButton>
    </Box>
  );
}

/**
 * The comment area of videos, manga and short videos: the count and the sort, the comments with a
 * preview of their replies, and the bar that opens the input sheet. It sends nothing itself: pages,
 * posts and likes go through the host's callbacks. It fills its host's box; the host keeps it
 * mounted across tab switches, and its list keeps its scroll offset.
 */
export function UniversalCommentSection(props: UniversalCommentSectionProps) {
  const { contentType, onCommentPosted, clock } = props;
  const navigator = useNavigator();
  const ctx = useViewContext();
  const ui = useSectionUi();
  const [controller] = useState(() => new UniversalCommentController(props, ui, onCommentPosted, clock));
  controller.update(props, ui, onCommentPosted);
  // The bar's text is read when a sheet closes.
  const [barText, setBarText] = useState('');

  useThreadLife(controller, () => setBarText(controller.pendingContent));

  const openSheet = useRef<(showEmoji: boolean) => void>(() => undefined);
  const open = (showEmoji: boolean) => {
    if (!ui.signedIn()) {
      CustomSnackBar.showError('请先登录');
      return;
    }
    void showThreadInputSheet(ctx, controller, contentType, {
      showEmoji,
      rated: true,
      // The bar shows the unsent text once the last sheet of a full-screen chain has closed.
      onChainClosed: () => {
        if (controller.isShown) setBarText(controller.pendingContent);
      },
    });
  };
  useEffect(() => {
    openSheet.current = open;
  });

  const actions = useMemo<UniversalCardActions>(
    () => ({
      reply: (comment) => {
        controller.setReplyTo(comment);
        openSheet.current(false);
      },
      like: (comment) => void controller.likeComment(comment),
      report: (comment) =>
        void ReportDialog.show(
          ctx,
          comment.id,
          reportTargetName(comment.content),
          REPORT_TARGET_OF[contentType],
        ),
      openReplies: (comment) =>
        void showUniversalRepliesView(ctx, {
          controller,
          comment,
          contentType,
          signedIn: ui.signedIn,
          onChainClosed: () => {
            if (controller.isShown) setBarText(controller.pendingContent);
          },
        }),
      openProfile: (authorId) => {
        if (authorId > 0) void navigator.push(userPagePath(authorId));
      },
    }),
    [controller, ctx, contentType, navigator, ui],
  );

  return (
    <Box
      data-testid="universal-comment-section"
      sx={{
        height: '100%',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <Header controller={controller} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Body controller={controller} actions={actions} />
      </Box>
      <BottomBar text={barText} onOpen={(showEmoji) => openSheet.current(showEmoji)} />
    </Box>
  );
}
