/*
 * Loads one post and runs what a viewer can do with it, leaving the drawing to ContentDetailPage.
 * On mount the editor style sheet is prepared, then the detail is read, then the viewer's own like
 * and star flags, and for the post type the similar posts. Likes and stars are shown before the
 * server answers and are shared with other screens through the interaction store, whose marks tell
 * older reads from newer changes. Refs hold what callbacks must read fresh without a redraw, and
 * work that ends late asks view.mounted before it touches the screen.
 */
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import MoreVert from '@mui/icons-material/MoreVert';
import Refresh from '@mui/icons-material/Refresh';
import Report from '@mui/icons-material/Report';
import Share from '@mui/icons-material/Share';
import { Box, Button, IconButton, ListItemButton, ListItemIcon, ListItemText, Tooltip } from '@mui/material';
import { red } from '@mui/material/colors';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useCoreServices } from '../../../core/CoreServicesContext.tsx';
import { dataOf } from '../../../core/http/Outcome.ts';
import { useScreen } from '../../../core/navigation/ScreenStack.tsx';
import { useNavigator } from '../../../core/navigation/useNavigator.ts';
import { ScreenAppBar } from '../../../core/screens/ScreenAppBar.tsx';
import { useSession } from '../../../core/session/useSession.ts';
import { showBottomSheet } from '../../../core/widgets/BottomSheet.tsx';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import { LoadingState, MessageState } from '../../../core/widgets/StateView.tsx';
import { useViewContext } from '../../../core/widgets/ViewContext.ts';
import { copyToClipboard } from '../../../platform/SystemActions.ts';
import { ReportDialog, showCommentInputSheet, type CommentSectionHandle } from '../../comments/index.ts';
import { MediaUrlHelper, useEditorStyleService } from '../../richtext/index.ts';
import type { ContentDetailModel } from '../models/ContentDetailModel.ts';
import { parseContentType, type ContentType } from '../models/ContentType.ts';
import { downloadPath, filteredContentListPath } from '../paths.ts';
import { ContentActionPanel } from '../../authoring/index.ts';
import { useContentService, usePostInteractionService } from '../services/ContentServiceContext.ts';
import { PostInteractionService } from '../services/PostInteractionService.ts';
import { showFavoriteFolderSelector } from '../widgets/FavoriteFolderSelector.tsx';
import { ContentDetailPage } from './ContentDetailSections.tsx';
import type { DetailPageState } from './detail/detailPageTypes.ts';
import { COMMENT_WORDS, PAGE_TITLES, termId, termName } from './detailWords.ts';
import { animateScroll, scrollTargetOf } from './pageScroll.ts';
import { userProfilePath } from '../../../core/screens/userProfilePath.ts';

/** A like or star whose answer never comes gives its control back after this long. */
export const TOGGLE_TIMEOUT_MS = 10_000;
/**
 * A second tap on the more button within this time is dropped.
 */
const MORE_GUARD_MS = 500;
/**
 * Shared by the scrolls of this screen, so the jump buttons and the answer button move for the
 * same time.
 */
const SCROLL_MS = 300;
/** The answer button leaves this much of the page above the comment area. */
const ANSWER_GAP_PX = 100;

/**
 * Also the key into the toggles and toggleTokens refs, so one toggle function serves both buttons.
 */
type Toggle = 'like' | 'star';

/**
 * What a like or star button shows. The count may run ahead of the server while busy is true; busy
 * lasts from the tap until the answer or the timeout, and further taps are ignored meanwhile.
 */
interface ToggleState {
  on: boolean;
  count: number;
  busy: boolean;
}

/**
 * A union, so a detail can be read in the loaded phase alone and an error text in the failed one.
 * A retry passes through loading again.
 */
type Load =
  { phase: 'loading' } | { phase: 'failed'; error: string } | { phase: 'loaded'; detail: ContentDetailModel };

/**
 * Keeps its own app bar, since the loaded page's bar is not there yet.
 */
function LoadingView({ title }: { title: string }) {
  return (
    <Box
      data-testid="content-detail-loading"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <ScreenAppBar title={title} />
      <LoadingState grow />
    </Box>
  );
}

/**
 * An empty error falls back to a general text, so the alert never shows blank. The retry runs the
 * detail load again, not the style sheet step.
 */
function ErrorView({ title, error, onRetry }: { title: string; error: string; onRetry(): void }) {
  return (
    <Box data-testid="content-detail-error" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ScreenAppBar title={title} />
      <MessageState
        Icon={ErrorOutline}
        iconColor="error.main"
        text={error || '加载失败'}
        textRole="alert"
        action={
          <Button variant="contained" startIcon={<Refresh />} onClick={onRetry}>
            重试
          </Button>
        }
        grow
      />
    </Box>
  );
}

/** One article, bounty question or thread: read, like, star, collect, comment, share and report it. */
export function ContentDetailScreen() {
  const screen = useScreen();
  // A missing or non-numeric id becomes 0, and "12abc" becomes 12, because parseInt stops at the
  // first character that is not a digit.
  const id = Number.parseInt(screen?.params.id ?? '', 10) || 0;
  // An absent or unknown type is handled as a post.
  const contentType: ContentType = parseContentType(screen?.params.type) ?? 'post';
  // The title carried in the address, shown in the app bar while loading and on failure; once
  // loaded, the bar shows a title for the content type instead.
  const title = screen?.query.get('title') ?? '';
  // The interaction service takes this form of the type, while the store and the paths use
  // contentType.
  const postType = PostInteractionService.contentTypeToPostType(contentType);

  const core = useCoreServices();
  const contentService = useContentService();
  const interactions = usePostInteractionService();
  const styleService = useEditorStyleService();
  const navigator = useNavigator();
  const session = useSession();
  // Sheets and dialogs open through this, and its mounted flag is asked after waits.
  const view = useViewContext();

  const [load, setLoad] = useState<Load>({ phase: 'loading' });
  const store = core.interactionStore;
  // Both buttons show as off until loadPostMeta brings the viewer's flags.
  const [like, setLike] = useState<ToggleState>({ on: false, count: 0, busy: false });
  const [star, setStar] = useState<ToggleState>({ on: false, count: 0, busy: false });
  const [similar, setSimilar] = useState<{ items: readonly unknown[]; loading: boolean }>({
    items: [],
    loading: false,
  });
  // The unsent text lives in a ref: typing redraws the sheet, not the page. `draftShown` is the
  // bottom bar's copy, taken when the last sheet closes.
  const draft = useRef('');
  // Kept apart from the ref so that the page is redrawn once when a sheet closes and not for each
  // typed letter.
  const [draftShown, setDraftShown] = useState('');
  const toggles = useRef({ like, star });
  // Has no dependency list, so it runs after each commit. That lets toggle and collect read the
  // latest like and star while staying the same functions across renders.
  useLayoutEffect(() => {
    toggles.current = { like, star };
  });
  // A ref and not the loading state, because it changes at once: a second call in the same tick
  // sees it, where state would still hold the old value.
  const similarLoading = useRef(false);
  // Minus infinity makes the first tap pass the time check whatever the clock says.
  const lastMore = useRef(-Infinity);
  const pageRef = useRef<HTMLDivElement | null>(null);
  const commentAreaRef = useRef<HTMLDivElement | null>(null);
  const downloadRef = useRef<HTMLDivElement | null>(null);
  // Null until the comment section is drawn, so its users fall back to doing nothing or to false.
  const sectionRef = useRef<CommentSectionHandle | null>(null);
  // One counter per button, raised by each accepted tap. A callback that holds an older number
  // belongs to a tap that has been replaced and must not change the button.
  const toggleTokens = useRef({ like: 0, star: 0 });
  /** The interaction store's mark when the detail, with its counts, was last asked for. */
  const detailSentAt = useRef(0);

  // Built once per set of core services, so the page gets the same helper on each redraw.
  const mediaHelper = useMemo(
    () =>
      new MediaUrlHelper({
        media: core.mediaUrlService,
        endpoints: core.apiEndpointManager,
        signer: core.apiSignatureService,
        vipLines: core.vipLineService,
        appUpdate: core.appUpdateService,
      }),
    [core],
  );

  // Reads the similar posts, one call at a time. Failure is silent: the items held before stay and
  // just the loading mark goes away.
  const loadSimilar = useCallback(async () => {
    if (similarLoading.current) return;
    similarLoading.current = true;
    setSimilar((held) => ({ ...held, loading: true }));
    try {
      const answer = await contentService.getSimilarContents(id);
      if (!view.mounted) return;
      setSimilar((held) =>
        answer.kind === 'ok' ? { items: [...answer.data], loading: false } : { ...held, loading: false },
      );
    } catch {
      if (view.mounted) setSimilar((held) => ({ ...held, loading: false }));
    } finally {
      // Runs on the early return above as well, so the guard cannot stay closed.
      similarLoading.current = false;
    }
  }, [contentService, id, view]);

  // Fills in what the viewer did with this post, after the detail is already on screen. Without an
  // answer it stops early: the flags stay as they are, nothing is recorded in the history and no
  // similar posts are read.
  const loadPostMeta = useCallback(async () => {
    // Taken before the request goes out. A mark taken after the answer would make a like given
    // during the wait look older than the read.
    const sentAt = store.mark();
    const meta = dataOf(await interactions.getPostMeta(id, postType));
    if (!meta || !view.mounted) return;
    store.seed(contentType, id, { liked: meta.isLiked, starred: meta.isStarred }, sentAt);
    // The store's flags: a change of the viewer's since the read was sent holds over it.
    const entry = store.get(contentType, id);
    // Replaces the flag alone: the count came with the detail, and busy belongs to a tap that may
    // be under way.
    setLike((held) => ({ ...held, on: entry.liked ?? meta.isLiked }));
    setStar((held) => ({ ...held, on: entry.starred ?? meta.isStarred }));
    interactions.recordHistoryDebounced(id, postType);
    if (contentType === 'post') void loadSimilar();
  }, [interactions, id, postType, contentType, loadSimilar, view, store]);

  // Reads the post and shows it or an error. An answer without data gets a fixed text, while a
  // thrown error adds its own message.
  const loadDetail = useCallback(async () => {
    setLoad({ phase: 'loading' });
    try {
      // Marked before the request, so a change made while it is on its way counts as later than
      // the detail's counts.
      detailSentAt.current = store.mark();
      const detail = dataOf(await contentService.getContentDetail(id, contentType));
      if (!view.mounted) return;
      if (!detail) {
        setLoad({ phase: 'failed', error: '加载失败，请检查网络或登录状态' });
        return;
      }
      setLoad({ phase: 'loaded', detail });
      // The counts are known here but the flags are not, so both start as off and loadPostMeta
      // corrects them.
      setLike({ on: false, count: detail.likeCount, busy: false });
      setStar({ on: false, count: detail.starCount, busy: false });
      // Not awaited, so the page can be read while the flags are still on their way.
      void loadPostMeta();
    } catch (error) {
      if (view.mounted)
        setLoad({
          phase: 'failed',
          error: `加载失败: ${error instanceof Error ? error.message : String(error)}`,
        });
    }
  }, [contentService, id, contentType, loadPostMeta, view, store]);

  useEffect(() => {
    // Cleared on unmount, so a screen closed while the style sheet is being prepared does not go
    // on to read the detail.
    let alive = true;
    // The renderer's style sheet first; a failed load leaves an empty sheet.
    void styleService
      .init()
      .catch(() => undefined)
      .then(() => {
        if (alive) void loadDetail();
      });
    return () => {
      alive = false;
    };
    // Loaded once per screen; a retry goes through the error view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Turns a like or star over at once, then settles it with the server's answer. A result replaces
  // both flag and count; a null answer or the timeout puts back what was shown before the tap. A
  // late answer after the timeout still counts if no newer tap has been made.
  const toggle = useCallback(
    (kind: Toggle) => {
      const set = kind === 'like' ? setLike : setStar;
      const before = toggles.current[kind];
      // One call per button at a time; the next tap must wait for the answer or the timeout.
      if (before.busy) return;
      const token = ++toggleTokens.current[kind];
      const on = !before.on;
      // From off with 7 the button shows on with 8 straight away; from on with 7 it shows off with
      // 6.
      set({ on, count: before.count + (on ? 1 : -1), busy: true });
      const restore = () => set({ on: before.on, count: before.count, busy: false });
      // The shared service drops the earlier of two calls for one post: its callback never comes.
      const timer = window.setTimeout(() => {
        // The token check keeps the timer of an older tap from undoing a newer one.
        if (view.mounted && toggleTokens.current[kind] === token) restore();
      }, TOGGLE_TIMEOUT_MS);
      const done = (result: { isLiked?: boolean; isStarred?: boolean; count: number } | null) => {
        window.clearTimeout(timer);
        const confirmed = result ? Boolean(kind === 'like' ? result.isLiked : result.isStarred) : null;
        // The server's answer counts for every screen, also once this one is gone.
        if (result && confirmed !== null) {
          // This may also reach the subscription below on this very screen. The count does not
          // move twice, because follow skips a button that is busy or already has that flag.
          store.set(
            contentType,
            id,
            kind === 'like'
              ? { liked: confirmed, likeCount: result.count }
              : { starred: confirmed, starCount: result.count },
          );
        }
        // After the store has been told, an answer for a closed screen or an older tap ends here.
        if (!view.mounted || toggleTokens.current[kind] !== token) return;
        if (!result || confirmed === null) return restore();
        set({ on: confirmed, count: result.count, busy: false });
      };
      if (kind === 'like') interactions.toggleLikeDebounced(done, id, postType);
      else interactions.toggleStarDebounced(done, id, postType);
    },
    [interactions, id, postType, view, store, contentType],
  );

  // A like or star of this post made on another screen shows here at once.
  useEffect(
    () =>
      store.subscribe(contentType, id, () => {
        const entry = store.get(contentType, id);
        // The detail's counts already hold what the viewer did before it was read, and a flag
        // read from the server since is no change: only a change made later moves a count by one.
        const changed = store.changedSince(contentType, id, detailSentAt.current);
        // Works out a button's next state from the store. Returning the held object unchanged
        // makes React skip the update, which is what happens for a busy button, an unknown flag or
        // a flag already shown.
        const follow = (held: ToggleState, on: boolean | undefined, count: number | undefined) => {
          if (held.busy || on === undefined || on === held.on) return held;
          if (!changed) return { on, count: held.count, busy: false };
          // The store's count wins if it has one. Otherwise 5 turned on becomes 6, and 0 turned
          // off stays 0 and not -1.
          return { on, count: count ?? Math.max(0, held.count + (on ? 1 : -1)), busy: false };
        };
        setLike((held) => follow(held, entry.liked, entry.likeCount));
        setStar((held) => follow(held, entry.starred, entry.starCount));
      }),
    [store, contentType, id],
  );

  // Opens the folder chooser, reached by a long press on the star. It does nothing while a star
  // call is under way, since that call's answer would overwrite the state set here.
  const collect = useCallback(() => {
    if (toggles.current.star.busy) return;
    void showFavoriteFolderSelector(
      id,
      view,
      () => {
        if (!view.mounted) return;
        // A post already starred keeps its count: the save only filed it into folders.
        setStar((held) => (held.on ? held : { ...held, on: true, count: held.count + 1 }));
        CustomSnackBar.showSuccess('已添加到收藏夹');
      },
      'content',
    );
  }, [id, view]);

  // Opens the comment input with the text left from last time and the comment being replied to, if
  // there is one. What is typed goes to the draft ref, so closing the sheet loses nothing; it is
  // emptied once a comment has been sent.
  const openCommentSheet = useCallback(
    (showEmoji = false) => {
      void showCommentInputSheet(view, {
        label: COMMENT_WORDS[contentType],
        showEmoji,
        replyTo: sectionRef.current?.replyingTo ?? null,
        initialText: draft.current,
        allowImages: true,
        privateOption: contentType === 'question',
        showRating: false,
        hexAnswers: false,
        look: 'post',
        onSubmit: async ({ text, captchaId, captchaAnswer, privateFlag, images }) => {
          // Sending goes through the comment section. If that is not on the page, false is
          // returned and the draft is kept.
          const section = sectionRef.current;
          if (!section) return false;
          const sent =
            (await section.submitFromExternalWithCaptchaPrivateAndImages(
              text,
              captchaId,
              captchaAnswer,
              privateFlag,
              images,
            )) ?? false;
          if (sent) {
            draft.current = '';
            // The sheet may have closed while the post was on its way: the pill forgets it too.
            if (view.mounted) setDraftShown('');
          }
          return sent;
        },
        onCancelReply: () => sectionRef.current?.setReplyTo(),
        onContentChanged: (text) => {
          draft.current = text;
        },
      }).then(() => {
        // Runs when the sheet has closed and copies the remaining text to the bottom bar; after a
        // sent comment that is the empty text.
        if (view.mounted) setDraftShown(draft.current);
      });
    },
    [contentType, view],
  );

  const scrollTo = useCallback(
    (target: HTMLElement | null, alignment: number, easing: 'out' | 'inOut' = 'out') => {
      const page = pageRef.current;
      // A missing target is a finished scroll, not an error: the download block, for one, is drawn
      // for posts alone.
      if (!page || !target) return Promise.resolve();
      return animateScroll(page, scrollTargetOf(page, target, alignment), SCROLL_MS, easing);
    },
    [],
  );

  // Brings the comment area into view before opening the input. With no area, or one of zero
  // height, there is nothing to scroll to and the input opens at once.
  const answer = useCallback(() => {
    const page = pageRef.current;
    const area = commentAreaRef.current;
    if (!page || !area || area.getBoundingClientRect().height === 0) return openCommentSheet();
    // Scrolled to 400 with the area's top at 650, the target is 400 + 650 - 100 = 950.
    const to = page.scrollTop + area.getBoundingClientRect().top - ANSWER_GAP_PX;
    void animateScroll(page, to, SCROLL_MS, 'inOut').then(() => {
      // The screen may have been closed during the scroll.
      if (view.mounted) openCommentSheet();
    });
  }, [openCommentSheet, view]);

  // Reads the ref when called, so the function stays the same; it gives undefined while there is
  // no comment section.
  const loadMoreComments = useCallback(() => sectionRef.current?.loadMoreComments(), []);

  const detail = load.phase === 'loaded' ? load.detail : null;

  const share = useCallback(async () => {
    // The clipboard gets a line of text with the title, and the message shown depends on whether
    // the copy worked.
    const copied = await copyToClipboard(`来自VORELA：${detail?.title ?? ''}`);
    if (copied) CustomSnackBar.showSuccess('已复制到剪贴板');
    else CustomSnackBar.showError('复制失败');
  }, [detail]);

  const moreOptions = useCallback(() => {
    const now = Date.now();
    // After a tap at 1000 ms, one at 1300 is dropped and one at 1500 passes.
    if (now - lastMore.current < MORE_GUARD_MS) return;
    lastMore.current = now;
    if (!detail) return;
    // Used for the development log alone; whether the viewer is the author is decided below from
    // the whole user info.
    const userId = session.userInfo?.id ?? null;
    if (import.meta.env.DEV)
      console.debug(`[ContentActionPanel] authorId: ${detail.authorId}, currentUserId: ${userId ?? 'null'}`);
    // Authors get the action panel for their own post, and other viewers get a sheet with the
    // report entry.
    if (ContentActionPanel.isCurrentUserAuthor(session.userInfo, detail.authorId)) {
      ContentActionPanel.show(view, detail.id, 'content', detail.title, { postType });
      return;
    }
    void showBottomSheet<void>(view, { label: '更多', testId: 'more-options' }, (sheet) => ({
      body: (
        <Box sx={{ pb: 'calc(8px + env(safe-area-inset-bottom, 0px))' }}>
          <ListItemButton
            onClick={() => {
              // The sheet is told to close before the report dialog is opened over the same view.
              sheet.close();
              void ReportDialog.show(view, detail.id, detail.title, 'post');
            }}
          >
            <ListItemIcon>
              <Report sx={{ color: red[500] }} />
            </ListItemIcon>
            <ListItemText primary="举报" />
          </ListItemButton>
        </Box>
      ),
    }));
  }, [detail, session, postType, view]);

  // Null in the loading and failed phases, which is how the choice of view below tells them from a
  // loaded page.
  const state: DetailPageState | null = detail
    ? {
        detail,
        contentType,
        liked: like.on,
        likeCount: like.count,
        likeBusy: like.busy,
        starred: star.on,
        starCount: star.count,
        starBusy: star.busy,
        similarItems: similar.items,
        similarLoading: similar.loading,
        draft: draftShown,
      }
    : null;

  // A plain string, so the actions below are rebuilt when the title changes and not for each new
  // detail object.
  const detailTitle = detail?.title ?? '';
  // Kept in one memo so the page gets the same actions object across redraws, such as those a
  // changing like count causes.
  const actions = useMemo(
    () => ({
      like: () => toggle('like'),
      star: () => toggle('star'),
      collect,
      comment: openCommentSheet,
      answer,
      author: (authorId: number) => void navigator.push(userProfilePath({ userId: authorId })),
      category: (term: Readonly<Record<string, unknown>>) => {
        // An id of 0 marks a term without a usable id, and the tap then leads nowhere; tags follow
        // the same rule.
        const categoryId = termId(term);
        if (categoryId !== 0)
          void navigator.push(
            filteredContentListPath(contentType, { categoryId, categoryName: termName(term) }),
          );
      },
      tag: (term: Readonly<Record<string, unknown>>) => {
        const tagId = termId(term);
        if (tagId !== 0)
          void navigator.push(filteredContentListPath(contentType, { tagId, tagName: termName(term) }));
      },
      // An empty title is left out of the address by downloadPath.
      download: () => void navigator.push(downloadPath(contentType, id, detailTitle)),
      // The type is fixed because similar items are read and shown for posts alone.
      similar: (similarId: number) => void navigator.push(`/content/post/${similarId}`),
      top: () => {
        const page = pageRef.current;
        if (page) void animateScroll(page, 0, SCROLL_MS, 'out');
      },
      toDownload: () => void scrollTo(downloadRef.current, 0.3),
      toComments: () => void scrollTo(commentAreaRef.current, 0),
      // The height is measured in the next frame, not during the tap. The furthest scroll position
      // is the content height less the visible height: 3000 - 800 = 2200.
      bottom: () =>
        requestAnimationFrame(() => {
          const page = pageRef.current;
          if (page) void animateScroll(page, page.scrollHeight - page.clientHeight, SCROLL_MS, 'out');
        }),
    }),
    [toggle, collect, openCommentSheet, answer, navigator, contentType, id, detailTitle, scrollTo],
  );

  // Loading is tested first, so a missing state afterwards means the load failed.
  let shown;
  if (load.phase === 'loading') shown = <LoadingView title={title || '加载中...'} />;
  else if (!state)
    shown = (
      <ErrorView
        title={title || '内容详情'}
        error={load.phase === 'failed' ? load.error : ''}
        onRetry={() => void loadDetail()}
      />
    );
  else
    shown = (
      <ContentDetailPage
        state={state}
        actions={actions}
        mediaHelper={mediaHelper}
        styleService={styleService}
        pageRef={pageRef}
        commentAreaRef={commentAreaRef}
        downloadRef={downloadRef}
        sectionRef={sectionRef}
        onNearEnd={loadMoreComments}
        appBar={
          <ScreenAppBar
            title={PAGE_TITLES[contentType]}
            actions={
              <>
                <Tooltip title="分享">
                  <IconButton aria-label="分享" color="inherit" onClick={() => void share()}>
                    <Share />
                  </IconButton>
                </Tooltip>
                <Tooltip title="更多">
                  <IconButton aria-label="更多" color="inherit" onClick={moreOptions}>
                    <MoreVert />
                  </IconButton>
                </Tooltip>
              </>
            }
          />
        }
      />
    );
  return (
    <Box data-testid="content-detail-screen" data-phase={load.phase} sx={{ height: '100%' }}>
      {shown}
    </Box>
  );
}

export default ContentDetailScreen;
