/*
 * Binds one PostCommentController to the shared section view. The controller is made once per
 * mounted section and receives the current props on each render; its state notifier redraws this
 * component and is also handed to the view, whose rows become PostCommentItem elements. Taps in a
 * row go through one memoised actions object to the controller, with a dialog in between for
 * accepting, reporting and reading all replies. The host works from the other side through the
 * ref: it submits text, asks for pages, and reads or clears the reply target that a reply tap has
 * set.
 */
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutline';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ForumOutlined from '@mui/icons-material/ForumOutlined';
import QuestionAnswerOutlined from '@mui/icons-material/QuestionAnswerOutlined';
import {
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
  useTheme,
  type SxProps,
  type Theme,
} from '@mui/material';
import { green, orange } from '@mui/material/colors';
import {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ComponentType,
} from 'react';
import { useHistoryEntry } from '../../../../core/navigation/ScreenStack.tsx';
import { useSession } from '../../../../core/session/useSession.ts';
import { useNotifier } from '../../../../core/state/useNotifier.ts';
import { useInteractionStore } from '../../../../core/state/useInteraction.ts';
import type { Clock } from '../../../../core/time/Clock.ts';
import { DialogFrame } from '../../../../core/widgets/DialogFrame.tsx';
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
import { CommentLikesContext } from '../../state/commentLikes.ts';
import { ReportDialog } from '../ReportDialog.tsx';
import { CommentSectionView, type SectionLook, type SectionScroll } from '../CommentSectionView.tsx';
import { useSectionUi, useThreadLife } from '../useCommentSection.ts';
import { PostCommentItem, type PostItemActions, type PostItemRights } from './PostCommentItem.tsx';
import { showRepliesDialog } from './RepliesDialogWidget.tsx';

interface StyleInfo {
  title: string;
  suffix: string;
  Icon: ComponentType<{ sx?: SxProps<Theme> }>;
  empty: string;
}

/**
 * The Record type demands an entry for each CommentStyleType, so a style added to that union does
 * not compile until it has its wording here and its look in LOOKS.
 */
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

/**
 * One icon serves twice, in the header and, at size 40, in the empty state. The test ids are the
 * same for all three styles, so tests have to tell sections apart by the style passed as
 * dataStyle.
 */
function lookOf({ title, suffix, Icon, empty }: StyleInfo): SectionLook {
  return {
    testId: 'post-comment-section',
    sx: { display: 'flex', flexDirection: 'column' },
    header: { Icon, title, suffix, countSize: 14, sx: { py: 1.5 } },
    empty: {
      Icon,
      iconSize: 40,
      text: empty,
      textSize: 14,
      sx: { py: 4, borderRadius: 2, bgcolor: 'action.hover' },
    },
    list: { testId: 'post-comment-list', estimateSize: 180, rowSx: { pb: 1.5 } },
  };
}

/**
 * Built once at module load, so a style keeps the same look object across renders; calling lookOf
 * while rendering would give the view a new object each time.
 */
const LOOKS: Readonly<Record<CommentStyleType, SectionLook>> = {
  article: lookOf(STYLES.article),
  question: lookOf(STYLES.question),
  thread: lookOf(STYLES.thread),
};

/** The section lies in the host's page, which pages it. */
const PAGE: SectionScroll = { kind: 'page' };

export interface CommentSectionProps extends PostSectionConfig {
  /** Runs after the section set its reply target: the host opens its comment sheet. */
  onReply(): void;
  clock?: Clock;
}

/** What the host reaches through its ref. */
export interface CommentSectionHandle {
  /** Clears the reply target (the host's sheet removed its mention). */
  setReplyTo(): void;
  /**
   * Hands its arguments to the controller's submit in the same order and returns that promise, so
   * the boolean the host receives is the controller's own result.
   */
  submitFromExternalWithCaptchaPrivateAndImages(
    content: string,
    captchaId: string,
    captchaAnswer: number,
    privateFlag: number,
    images: readonly File[] | null,
  ): Promise<boolean>;
  /**
   * The next page when one is due; the host calls it as its page nears the end. Settles once that
   * page is in the list or has failed (at once when none is due).
   */
  loadMoreComments(): Promise<unknown>;
  readonly replyingTo: CommentModel | null;
}

/**
 * Closing takes two steps: close stores the answer and starts the exit, and closed reports it only
 * once the frame has gone. The answer therefore has to live in state in between. The confirm
 * button alone passes true; cancelling or dismissing leaves undefined, which callers treat as a
 * no.
 */
function AcceptConfirm({ closed }: { closed(result?: boolean): void }) {
  const [open, setOpen] = useState(true);
  const [result, setResult] = useState<boolean | undefined>(undefined);
  const close = (value?: boolean) => {
    setResult(value);
    setOpen(false);
  };
  // Passes no value, so a close that comes from the history counts as a dismissal and never as a
  // confirmation.
  useHistoryEntry(open, () => close());
  return (
    <DialogFrame open={open} onClose={() => close()} onExited={() => closed(result)} drawnLater>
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
    </DialogFrame>
  );
}

function confirmAccept(ctx: ViewContext): Promise<boolean | undefined> {
  return showDialog<boolean>(ctx, (closed) => <AcceptConfirm closed={closed} />);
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
    const store = useInteractionStore();
    // The lazy initialiser runs on the first render only, so the service, clock and interaction
    // store passed here stay those of that render. Later props and ui reach the controller through
    // update.
    const [controller] = useState(
      () => new PostCommentController(props, commentService, ui, clock, { store, kind: 'comment' }),
    );
    // Runs on every render and before the state is read below, so the controller already works
    // with this render's props and ui.
    controller.update(props, ui);
    const state = useNotifier(controller.state);
    const latestOnReply = useRef(onReply);
    // Has no dependency list and so runs after every commit. The memoised actions can then call
    // the newest onReply without depending on it; as a dependency, a fresh closure from the host
    // would rebuild the actions and redraw every memoised row.
    useEffect(() => {
      latestOnReply.current = onReply;
    });

    useThreadLife(controller);

    // Depends on the controller alone, which stays the same while the section is mounted, so the
    // host's ref keeps one handle object.
    useImperativeHandle(
      ref,
      () => ({
        setReplyTo: () => controller.setReplyTo(null),
        submitFromExternalWithCaptchaPrivateAndImages: (content, captchaId, answer, privateFlag, images) =>
          controller.submit(content, captchaId, answer, privateFlag, images),
        loadMoreComments: () => controller.loadMoreComments(),
        // A getter, because a plain property would freeze the target as it was when the handle was
        // built; this way the host reads the controller's current one.
        get replyingTo() {
          return controller.current.replyingTo;
        },
      }),
      [controller],
    );

    const userId = session.userInfo?.id ?? null;
    // An accepted id in the controller's state wins over the host's prop. The fallback applies
    // only when the state holds null or undefined.
    const best = state.acceptedAnswerId ?? props.bestAnswer;
    // Null, an empty string and '0' all count as no accepted answer: best '42' gives
    // hasAcceptedAnswer true, '0' gives false. A viewer without an id is never the post's author.
    // Memoised on the three plain values, so the object changes only when one of them does and the
    // rows' memo can hold.
    const rights = useMemo<PostItemRights>(
      () => ({
        isPostAuthor: userId !== null && userId === postAuthorId,
        currentUserId: userId,
        hasAcceptedAnswer: best !== null && best !== '' && best !== '0',
        bestAnswer: best,
      }),
      [userId, postAuthorId, best],
    );

    // One object for all rows, rebuilt only when a listed dependency changes; a new one on each
    // render would defeat the memo in PostCommentItem.
    const actions = useMemo<PostItemActions>(() => {
      // Sets the target first, so a host that reads replyingTo inside onReply finds this comment.
      // The replies dialog gets the same function.
      const reply = (comment: CommentModel) => {
        controller.setReplyTo(comment);
        latestOnReply.current();
      };
      return {
        reply,
        like: (comment) => void controller.likeComment(comment),
        pin: (comment) => void controller.pinComment(comment),
        // The controller is asked to accept only after the dialog answers true; an undefined
        // answer ends here with nothing sent.
        accept: (comment) =>
          void confirmAccept(ctx).then((confirmed) => {
            if (confirmed) void controller.acceptComment(comment);
          }),
        report: (comment) => {
          if (controller.reportAllowed(comment))
            void ReportDialog.show(ctx, comment.id, reportTargetName(comment.content), 'comment');
        },
        // openRepliesDialog comes before the sheet and closeRepliesDialog after its promise
        // settles, so the controller knows which thread is on show for that whole time. The
        // comment, the liking ids and the palette mode are taken at the tap; later changes to the
        // thread arrive through updates.
        openReplies: (comment) => {
          controller.openRepliesDialog(comment.id);
          void showRepliesDialog(ctx, {
            parentComment: comment,
            isDark: theme.palette.mode === 'dark',
            onReply: reply,
            // The target may be the parent or one of its replies, so the id of the thread's parent
            // goes along separately.
            onLike: (target) => void controller.likeCommentInDialog(target, comment.id),
            likingCommentIds: controller.current.likingIds,
            updates: controller.dialog,
            likes: controller.likes,
          }).then(() => controller.closeRepliesDialog());
        },
      };
    }, [controller, ctx, theme.palette.mode]);

    // The view gets the notifier itself, and renderRow takes its flags from the state passed in as
    // shown. Turning the id sets into booleans per row means a like on comment 7 changes the
    // liking prop of row 7 alone. The count comes from the host's prop, not from the number of
    // loaded comments.
    return (
      <CommentLikesContext.Provider value={controller.likes}>
        <CommentSectionView
          thread={controller.state}
          look={LOOKS[style]}
          dataStyle={style}
          scroll={PAGE}
          end="below"
          count={commentCount}
          onSortToggle={() => controller.toggleOrder()}
          onLoadMore={() => void controller.loadMoreComments()}
          renderRow={(comment, floor, shown) => (
            <PostCommentItem
              comment={comment}
              floor={floor}
              liking={shown.likingIds.has(comment.id)}
              pinning={shown.pinningIds.has(comment.id)}
              accepting={shown.acceptingIds.has(comment.id)}
              rights={rights}
              actions={actions}
            />
          )}
        />
      </CommentLikesContext.Provider>
    );
  },
);
