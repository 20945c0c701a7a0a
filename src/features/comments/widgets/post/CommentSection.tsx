import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutline';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ForumOutlined from '@mui/icons-material/ForumOutlined';
import QuestionAnswerOutlined from '@mui/icons-material/QuestionAnswerOutlined';
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
  useTheme,
  type SxProps,
  type Theme,
} from '@mui/material';
import { green, orange } from '@mui/material/colors';
import { useVirtualizer } from '@tanstack/react-virtual';
import {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
} from 'react';
import { useHistoryEntry } from '../../../../core/navigation/ScreenStack.tsx';
import { useSession } from '../../../../core/session/useSession.ts';
import { useNotifier } from '../../../../core/state/useNotifier.ts';
import type { Clock } from '../../../../core/time/Clock.ts';
import { showDialog } from '../../../../core/widgets/DialogHost.tsx';
import { useViewContext, type ViewContext } from '../../../../core/widgets/ViewContext.ts';
import type { CommentModel } from '../../models/CommentModel.ts';
import { reportTargetName } from '../../models/commentDisplay.ts';
import { useCommentsServices } from '../../services/CommentsServices.ts';
import {
  PostCommentController,
  type CommentStyleType,
  type PostSectionConfig,
} from '../../state/PostCommentController.ts';
import { ReportDialog } from '../ReportDialog.tsx';
import { useSectionUi, useThreadLife } from '../useCommentSection.ts';
import {
  CommentSectionHeader,
  CommentsEmpty,
  CommentsLoading,
  listenScrollFrames,
  VirtualRows,
} from '../CommentSectionParts.tsx';
import { PostCommentItem, type PostItemActions, type PostItemRights } from './PostCommentItem.tsx';
import { showRepliesDialog } from './RepliesDialogWidget.tsx';

interface StyleInfo {
  title: string;
  suffix: string;
  Icon: ComponentType<{ sx?: SxProps<Theme> }>;
  empty: string;
}

export const STYLES: Readonly<Record<CommentStyleType, StyleInfo>> = {
  article: {
    title: '评论区',
    suffix: '条评论',
    Icon: ChatBubbleOutline,
    empty: '暂无评论，快来发表看法吧！',
  },
  question: {
    title: '回答区',
    suffix: '条回答',
    Icon: QuestionAnswerOutlined,
    empty: '暂无回答，快来抢答吧！',
  },
  thread: { title: '回帖区', suffix: '条回帖', Icon: ForumOutlined, empty: '暂无回帖，快来参与讨论吧！' },
};

export interface CommentSectionProps extends PostSectionConfig {
  /** Runs after the section set its reply target: the host opens its comment sheet. */
  onReply(): void;
  clock?: Clock;
}

/** What the host reaches through its ref. */
export interface CommentSectionHandle {
  /** Clears the reply target (the host's sheet removed its mention). */
  setReplyTo(): void;
  submitFromExternalWithCaptchaPrivateAndImages(
    content: string,
    captchaId: string,
    captchaAnswer: number,
    privateFlag: number,
    images: readonly File[] | null,
  ): Promise<boolean>;
  /** The next page when one is due; the host calls it as its page nears the end. */
  loadMoreComments(): void;
  readonly replyingTo: CommentModel | null;
}

/** The nearest ancestor that scrolls: the host's page. */
function scrollParentOf(element: HTMLElement | null): HTMLElement | null {
  for (let node = element?.parentElement ?? null; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return document.scrollingElement instanceof HTMLElement ? document.scrollingElement : null;
}

function AcceptConfirm({ closed }: { closed(result?: boolean): void }) {
  const [open, setOpen] = useState(true);
  const [result, setResult] = useState<boolean | undefined>(undefined);
  const close = (value?: boolean) => {
    setResult(value);
    setOpen(false);
  };
  useHistoryEntry(open, () => close());
  return (
    <Dialog
      open={open}
      onClose={() => close()}
      slotProps={{ transition: { onExited: () => closed(result) } }}
    >
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <CheckCircle sx={{ color: green[600] }} />
        确认采纳
      </DialogTitle>
      <DialogContent>
        <Typography>您确定要采纳这个回答吗？</Typography>
        <Typography sx={{ mt: 1, fontSize: 13, color: orange[800] }}>
          ⚠️ 注意：采纳后无法取消，悬赏金额将发放给被采纳者。
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>取消</Button>
        <Button variant="contained" onClick={() => close(true)} sx={{ bgcolor: green[600], color: '#fff' }}>
          确认采纳
        </Button>
      </DialogActions>
    </Dialog>
  );
}

function confirmAccept(ctx: ViewContext): Promise<boolean | undefined> {
  return showDialog<boolean>(ctx, (closed) => <AcceptConfirm closed={closed} />);
}

function PostCommentList({
  controller,
  commentCount,
  rights,
  actions,
}: {
  controller: PostCommentController;
  commentCount: number;
  rights: PostItemRights;
  actions: PostItemActions;
}) {
  const state = useNotifier(controller.state);
  const list = useRef<HTMLDivElement | null>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);
  useLayoutEffect(() => setScroller(scrollParentOf(list.current)), []);
  // Where the list starts in the host's page; what lies above it may grow (images of the post).
  useLayoutEffect(() => {
    if (!scroller || !list.current) return;
    const element = list.current;
    const measure = () => {
      const offset =
        element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      setMargin((old) => (Math.abs(old - offset) < 1 ? old : offset));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(scroller.firstElementChild ?? scroller);
    const stopListening = listenScrollFrames(scroller, measure);
    return () => {
      observer.disconnect();
      stopListening();
    };
  }, [scroller]);
  const count = state.comments.length;
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer is read afresh on every render
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller,
    estimateSize: () => 180,
    overscan: 4,
    scrollMargin: margin,
    getItemKey: (index) => state.comments[index].id,
  });
  return (
    <VirtualRows
      virtualizer={virtualizer}
      listRef={list}
      testId="post-comment-list"
      rowSx={{ pb: 1.5 }}
      renderRow={(index) => {
        const comment = state.comments[index];
        return (
          <PostCommentItem
            comment={comment}
            floor={commentCount - index}
            liking={state.likingIds.has(comment.id)}
            pinning={state.pinningIds.has(comment.id)}
            accepting={state.acceptingIds.has(comment.id)}
            rights={rights}
            actions={actions}
          />
        );
      }}
    />
  );
}

/**
 * The comments of an article, question or thread, laid into the host's scrolling page: the count and
 * the order, the comments with their replies and actions, paged as the host scrolls. The host owns
 * the input sheet and hands each submission in through the ref; only the rows near the screen are
 * drawn, so long lists keep the page small.
 */
export const CommentSection = forwardRef<CommentSectionHandle, CommentSectionProps>(
  function CommentSection(props, ref) {
    const { commentCount, style, postAuthorId, onReply, clock } = props;
    const { commentService } = useCommentsServices();
    const session = useSession();
    const ctx = useViewContext();
    const theme = useTheme();
    const ui = useSectionUi();
    const [controller] = useState(() => new PostCommentController(props, commentService, ui, clock));
    controller.update(props, ui);
    const state = useNotifier(controller.state);
    const latestOnReply = useRef(onReply);
    useEffect(() => {
      latestOnReply.current = onReply;
    });

    useThreadLife(controller);

    useImperativeHandle(
      ref,
      () => ({
        setReplyTo: () => controller.setReplyTo(null),
        submitFromExternalWithCaptchaPrivateAndImages: (content, captchaId, answer, privateFlag, images) =>
          controller.submit(content, captchaId, answer, privateFlag, images),
        loadMoreComments: () => void controller.loadMoreComments(),
        get replyingTo() {
          return controller.current.replyingTo;
        },
      }),
      [controller],
    );

    const userId = session.userInfo?.id ?? null;
    const best = state.acceptedAnswerId ?? props.bestAnswer;
    const rights = useMemo<PostItemRights>(
      () => ({
        isPostAuthor: userId !== null && userId === postAuthorId,
        currentUserId: userId,
        hasAcceptedAnswer: best !== null && best !== '' && best !== '0',
        bestAnswer: best,
      }),
      [userId, postAuthorId, best],
    );

    const actions = useMemo<PostItemActions>(() => {
      const reply = (comment: CommentModel) => {
        controller.setReplyTo(comment);
        latestOnReply.current();
      };
      return {
        reply,
        like: (comment) => void controller.likeComment(comment),
        pin: (comment) => void controller.pinComment(comment),
        accept: (comment) =>
          void confirmAccept(ctx).then((confirmed) => {
            if (confirmed) void controller.acceptComment(comment);
          }),
        report: (comment) => {
          if (controller.reportAllowed(comment))
            void ReportDialog.show(ctx, comment.id, reportTargetName(comment.content), 'comment');
        },
        openReplies: (comment) => {
          controller.openRepliesDialog(comment.id);
          void showRepliesDialog(ctx, {
            parentComment: comment,
            isDark: theme.palette.mode === 'dark',
            onReply: reply,
            onLike: (target) => void controller.likeCommentInDialog(target, comment.id),
            likingCommentIds: controller.current.likingIds,
            updates: controller.dialog,
          }).then(() => controller.closeRepliesDialog());
        },
      };
    }, [controller, ctx, theme.palette.mode]);

    const info = STYLES[style];
    return (
      <Box
        data-testid="post-comment-section"
        data-style={style}
        sx={{ display: 'flex', flexDirection: 'column' }}
      >
        <CommentSectionHeader
          Icon={info.Icon}
          title={info.title}
          count={commentCount}
          suffix={info.suffix}
          countSize={14}
          byLikes={state.sortBy === 'likes'}
          onSortToggle={() => controller.toggleOrder()}
          sx={{ py: 1.5 }}
        />
        {state.isLoading ? (
          <CommentsLoading fill={false} />
        ) : state.comments.length === 0 ? (
          <CommentsEmpty
            Icon={info.Icon}
            iconSize={40}
            text={info.empty}
            textSize={14}
            sx={{ py: 4, borderRadius: 2, bgcolor: 'action.hover' }}
          />
        ) : (
          <PostCommentList
            controller={controller}
            commentCount={commentCount}
            rights={rights}
            actions={actions}
          />
        )}
        {state.isLoadingMore && (
          <Box
            data-testid="comments-loading-more"
            sx={{ display: 'flex', justifyContent: 'center', py: 1.5 }}
          >
            <CircularProgress size={20} />
          </Box>
        )}
        {!state.hasMore && state.comments.length > 0 && !state.isLoading && (
          <Typography sx={{ textAlign: 'center', fontSize: 12, color: 'text.secondary', py: 2 }}>
            已加载全部评论
          </Typography>
        )}
      </Box>
    );
  },
);
