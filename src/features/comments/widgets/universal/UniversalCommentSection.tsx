import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import CommentRounded from '@mui/icons-material/CommentRounded';
import EmojiEmotionsOutlined from '@mui/icons-material/EmojiEmotionsOutlined';
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useNavigator } from '../../../../core/navigation/useNavigator.ts';
import type { Clock } from '../../../../core/time/Clock.ts';
import { CustomSnackBar } from '../../../../core/widgets/CustomSnackBar.tsx';
import { useViewContext } from '../../../../core/widgets/ViewContext.ts';
import { reportTargetName } from '../../models/commentDisplay.ts';
import {
  REPORT_TARGET_OF,
  type CommentContentType,
  type UniversalComment,
} from '../../models/UniversalComment.ts';
import type { UniversalCommentCallbacks } from '../../services/commentHost.ts';
import { UniversalCommentController } from '../../state/UniversalCommentController.ts';
import { CommentLikesContext, hostCommentKind } from '../../state/commentLikes.ts';
import { useInteractionStore } from '../../../../core/state/useInteraction.ts';
import { ReportDialog } from '../ReportDialog.tsx';
import { CommentSectionView, type SectionLook } from '../CommentSectionView.tsx';
import { useSectionUi, useThreadLife } from '../useCommentSection.ts';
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

const LOOK: SectionLook = {
  testId: 'universal-comment-section',
  sx: {
    height: '100%',
    minHeight: 0,
    display: 'flex',
    flexDirection: 'column',
    bgcolor: 'background.default',
  },
  header: {
    Icon: CommentRounded,
    title: '评论区',
    suffix: '条评论',
    countSize: 13,
    sx: { px: 2, py: 1.25, flexShrink: 0 },
  },
  empty: {
    Icon: ChatBubbleOutlineRounded,
    iconSize: 56,
    text: '暂无评论',
    textSize: 15,
    hint: '快来发表第一条评论吧~',
    sx: { py: 6 },
  },
  list: { testId: 'comment-list', estimateSize: 160, rowSx: { pb: 1.25 }, sx: { mx: 1.5 } },
};

/** The liking ids that concern one card, or one shared empty set, so unaffected cards keep their props. */
function likingOf(comment: UniversalComment, liking: ReadonlySet<number>): ReadonlySet<number> {
  if (liking.size === 0) return NO_IDS;
  const mine = [comment.id, ...comment.children.map((child) => child.id)].filter((id) => liking.has(id));
  return mine.length === 0 ? NO_IDS : new Set(mine);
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
  const store = useInteractionStore();
  // The bar's text is read when a sheet closes, and cleared when a post lands, which may be after
  // its sheet was closed.
  const [barText, setBarText] = useState('');
  const posted = () => {
    setBarText('');
    onCommentPosted?.();
  };
  const [controller] = useState(
    () =>
      new UniversalCommentController(props, ui, posted, clock, {
        store,
        kind: hostCommentKind(contentType),
      }),
  );
  controller.update(props, ui, posted);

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
    <CommentLikesContext.Provider value={controller.likes}>
      <CommentSectionView
        thread={controller.state}
        look={LOOK}
        scroll={{ kind: 'own', onRefresh: () => controller.loadComments({ refresh: true }) }}
        end="row"
        onSortToggle={() => void controller.toggleSort()}
        onLoadMore={() => void controller.loadMore()}
        renderRow={(comment, floor, state) => (
          <UniversalCommentCard
            comment={comment}
            floor={floor}
            liking={likingOf(comment, state.likingIds)}
            actions={actions}
          />
        )}
        bar={<BottomBar text={barText} onOpen={(showEmoji) => openSheet.current(showEmoji)} />}
      />
    </CommentLikesContext.Provider>
  );
}
