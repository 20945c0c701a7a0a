/*
 * Lays out a loaded post as one scrolling column, with floating jump buttons and a comment bar
 * that stay in place over and under it. The page gets its data through state and reports taps
 * through actions, so loading, likes and navigation are handled by its caller. The refs it is
 * given are attached to the scrolling box, the download block, the comment area and the comment
 * section, and the caller scrolls and sends comments through them. Nearing the end of the column
 * calls onNearEnd for more comments. The content type decides which blocks are drawn.
 */
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutline';
import Download from '@mui/icons-material/Download';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import ThumbUp from '@mui/icons-material/ThumbUp';
import ThumbUpOutlined from '@mui/icons-material/ThumbUpOutlined';
import { Box, Button, Divider, useTheme } from '@mui/material';
import { amber, red } from '@mui/material/colors';
import { useCallback, useState, type ReactNode } from 'react';
import { useNearEnd } from '../../../core/widgets/useScrollRest.ts';
import { CommentSection, type CommentStyleType } from '../../comments/index.ts';
import { type EditorStyleService, type MediaUrlHelper } from '../../richtext/index.ts';
import type { ContentType } from '../models/ContentType.ts';
import { COMMENT_WORDS } from './detailWords.ts';
import { rewardOf } from './detail/contentMeta.ts';
import { Cover } from './detail/ContentCover.tsx';
import { TitleSection } from './detail/TitleSection.tsx';
import { TagsSection } from './detail/TagsSection.tsx';
import { ThreadMeta } from './detail/ThreadMeta.tsx';
import { QuestionMeta } from './detail/QuestionMeta.tsx';
import { PostMeta } from './detail/PostMeta.tsx';
import { ContentBody } from './detail/ContentBody.tsx';
import { InteractionButton } from './detail/InteractionButton.tsx';
import { SimilarSection } from './detail/SimilarSection.tsx';
import { BottomBar, NavButton } from './detail/BottomBar.tsx';
import type { DetailPageActions, DetailPageRefs, DetailPageState } from './detail/detailPageTypes.ts';

/** The column the floating buttons take at the right (their width and margin): text stays clear of it. */
const FLOATING_GUTTER = '56px';
/** How near the page's end a scroll asks for the next page of comments. */
const PAGING_DISTANCE_PX = 200;

/**
 * The comment section has its own names for the styles, and a post is an article there. The Record
 * type makes the compiler ask for an entry when a content type is added.
 */
const STYLE_OF: Readonly<Record<ContentType, CommentStyleType>> = {
  post: 'article',
  question: 'question',
  thread: 'thread',
};

/** The loaded page: its sections in reading order, the floating buttons and the comment bar. */
export function ContentDetailPage({
  state,
  actions,
  mediaHelper,
  styleService,
  pageRef,
  commentAreaRef,
  downloadRef,
  sectionRef,
  onNearEnd,
  appBar,
}: DetailPageRefs & {
  /**
   * Flags, counts and busy marks arrive ready to show; nothing here changes them.
   */
  state: DetailPageState;
  /**
   * The jump buttons use these too, and they work through the refs attached below, so a ref left
   * unattached makes its jump do nothing.
   */
  actions: DetailPageActions;
  mediaHelper: MediaUrlHelper;
  styleService: EditorStyleService;
  /**
   * The page's end comes near while it scrolls: the comments' next page is asked for. What it
   * answers settles once that page is in the list or has failed.
   */
  onNearEnd(): PromiseLike<unknown> | undefined;
  /**
   * Drawn as the first child inside the scrolling box, not above it.
   */
  appBar: ReactNode;
}) {
  // Follows the theme's palette and is handed to the post's body, which takes it as a plain flag.
  const isDark = useTheme().palette.mode === 'dark';
  const { detail, contentType } = state;
  // Gates the download block, the similar posts and the jump to the download together, so there is
  // no jump button without a target.
  const isPost = contentType === 'post';
  // The comment section and the bottom bar share this word, so both name a comment the same way
  // for a given type.
  const word = COMMENT_WORDS[contentType];
  // Worked out for each type, but its best answer is passed on for questions alone; the other
  // types hand null to the comment section.
  const reward = rewardOf(detail.meta);
  // Ages are counted from when the page opened.
  const [now] = useState(() => Date.now());
  // The scrolling element is held as state besides the ref, because filling a ref causes no redraw
  // and useNearEnd has to be called again with the real element.
  const [page, setPage] = useState<HTMLDivElement | null>(null);
  // Goes on the empty div that closes the column, below the comments, so that nearness is measured
  // to the end of everything that scrolls.
  const end = useNearEnd(page, PAGING_DISTANCE_PX, onNearEnd);
  // Fills the caller's ref and the local state from one place; React passes null when the box goes
  // away. It has to stay the same function between renders: React detaches and reattaches a ref
  // callback that changes, and here each of those calls would set state and cause a further
  // render.
  const attachPage = useCallback(
    (element: HTMLDivElement | null) => {
      pageRef.current = element;
      setPage(element);
    },
    [pageRef],
  );
  // The outer box is the frame for the floating buttons, which are placed against it and so do not
  // scroll. Inside it, minHeight 0 lets the page box become smaller than its content; without it
  // the box would grow with the post instead of scrolling, and the bottom bar would be pushed out.
  // The comment area must stay within the scrolling box, since the jump and answer actions move
  // that box to reach it.
  return (
    <Box
      data-testid="detail-root"
      data-type={contentType}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}
    >
      <Box ref={attachPage} data-testid="detail-page" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {appBar}
        {detail.cover && <Cover url={detail.cover} />}
        <TitleSection state={state} actions={actions} now={now} />
        {detail.tags.length > 0 && <TagsSection tags={detail.tags} onTag={actions.tag} />}
        <Divider />
        {contentType === 'thread' ? (
          <ThreadMeta detail={detail} />
        ) : contentType === 'question' ? (
          <QuestionMeta meta={detail.meta} onAnswer={actions.answer} />
        ) : (
          <PostMeta meta={detail.meta} />
        )}
        <Divider />
        <Box sx={{ pr: FLOATING_GUTTER }}>
          <ContentBody
            content={detail.content}
            isDark={isDark}
            mediaHelper={mediaHelper}
            styleService={styleService}
          />
        </Box>
        {isPost && (
          <Box ref={downloadRef} sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
            <Button variant="contained" startIcon={<Download />} onClick={actions.download}>
              下载资源
            </Button>
          </Box>
        )}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5, justifyContent: 'center', p: 2 }}>
          <InteractionButton
            testId="like-pill"
            label="点赞"
            count={state.likeCount}
            on={state.liked}
            busy={state.likeBusy}
            color={red[500]}
            Icon={ThumbUp}
            OffIcon={ThumbUpOutlined}
            onTap={actions.like}
          />
          <InteractionButton
            testId="star-pill"
            label="收藏"
            count={state.starCount}
            on={state.starred}
            busy={state.starBusy}
            color={amber[500]}
            Icon={Star}
            OffIcon={StarBorder}
            onTap={actions.star}
            onLongPress={actions.collect}
          />
        </Box>
        <Divider />
        {isPost && (
          <>
            <SimilarSection
              items={state.similarItems}
              loading={state.similarLoading}
              onOpen={actions.similar}
            />
            <Divider />
          </>
        )}
        <Box ref={commentAreaRef} data-testid="comment-area" sx={{ pl: 2, pr: FLOATING_GUTTER }}>
          <CommentSection
            ref={sectionRef}
            postId={detail.id}
            commentCount={detail.commentCount}
            label={word}
            style={STYLE_OF[contentType]}
            postAuthorId={detail.authorId}
            bestAnswer={contentType === 'question' ? reward.bestAnswer : null}
            onReply={() => actions.comment(false)}
          />
        </Box>
        <Box sx={{ height: 16 }} />
        <div ref={end} aria-hidden />
      </Box>
      <Box
        data-testid="floating-nav"
        sx={{
          position: 'absolute',
          right: 12,
          bottom: 'calc(80px + 52px + env(safe-area-inset-bottom, 0px))',
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
        }}
      >
        <NavButton label="回到顶部" Icon={KeyboardArrowUp} onClick={actions.top} />
        {isPost && <NavButton label="跳到下载" Icon={Download} onClick={actions.toDownload} />}
        <NavButton label="跳到评论" Icon={ChatBubbleOutline} onClick={actions.toComments} />
        <NavButton label="到底部" Icon={KeyboardArrowDown} onClick={actions.bottom} />
      </Box>
      <BottomBar
        draft={state.draft}
        word={word}
        onInput={() => actions.comment(false)}
        onEmoji={() => actions.comment(true)}
      />
    </Box>
  );
}
