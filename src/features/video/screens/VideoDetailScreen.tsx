/*
 * Shows one video: a player or a notice in its place, then a scrolling area with the header and
 * the tabbed pages. A VideoDetailController holds the loaded data and the actions; the view
 * renders its snapshots and calls it for tabs, purchases and progress. The view itself keeps only
 * what belongs to the layout, such as measured elements, the pages already opened and the pending
 * purchase question. The route's screen turns the id in the path into a number and mounts a new
 * view for each id, because the controller is tied to the id it was created with.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import Flag from '@mui/icons-material/Flag';
import MoreVert from '@mui/icons-material/MoreVert';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Settings from '@mui/icons-material/Settings';
import Star from '@mui/icons-material/Star';
import ThumbUp from '@mui/icons-material/ThumbUp';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useTheme } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useCoreServices } from '../../../core/CoreServicesContext.tsx';
import {
  useHistoryEntry,
  useIsTopScreen,
  useScreen,
  useScreenPop,
} from '../../../core/navigation/ScreenStack.tsx';
import { useNavigator } from '../../../core/navigation/useNavigator.ts';
import { useSession } from '../../../core/session/useSession.ts';
import { systemClock, type Clock } from '../../../core/time/Clock.ts';
import { showBottomSheet } from '../../../core/widgets/BottomSheet.tsx';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import { DialogFrame } from '../../../core/widgets/DialogFrame.tsx';
import { useViewContext } from '../../../core/widgets/ViewContext.ts';
import { ReportDialog } from '../../comments/index.ts';
import { showFavoriteFolderSelector, usePostInteractionService } from '../../content/index.ts';
import { GeneralVideoPlayerWidget, type GeneralVideoPlayerHandle } from '../../player/index.ts';
import { MEMBERSHIP_PATH, videoDetailPath, videoListPath } from '../paths.ts';
import { ContentActionPanel } from '../../authoring/index.ts';
import { useVideoInteractionService } from '../services/useVideoInteractionService.ts';
import { useVideoService } from '../services/useVideoService.ts';
import { CommentsPage } from './detail/CommentsPage.tsx';
import { formatDetailCount, formatDetailDate } from './detail/detailFormats.ts';
import { playerTitle } from './detail/episodeWindow.ts';
import { EpisodesPage } from './detail/EpisodesPage.tsx';
import { IntroPage, type IntroNavigation } from './detail/IntroPage.tsx';
import { PlaybackNoticePanel } from './detail/PlaybackNoticePanel.tsx';
import { purchaseQuestion, type NoticeAction, type PaymentType } from './detail/playbackNotice.ts';
import { useNestedScroll } from './detail/useNestedScroll.ts';
import { VideoDetailController, type VideoDetailState } from './detail/VideoDetailController.ts';
import { userProfilePath } from '../../../core/screens/userProfilePath.ts';

/**
 * The toggle goes by the length of the text and not by measured lines: a title of 20 characters
 * has no toggle, one of 21 has. The cut itself comes from the two-line clamp.
 */
const TITLE_TOGGLE_LENGTH = 20;
/** The pinned tab bar, its bottom line included; the pages fill the rest of the scrolling area. */
const TAB_BAR_PX = 45;
/**
 * Milliseconds before the purchase bar closes by itself.
 */
const BAR_MS = 4_000;

type PageKey = 'intro' | 'episodes' | 'comments';

/** The width of the element, followed as it changes; the window's until it is measured. */
function useWidth(element: HTMLElement | null): number {
  // The first render needs a width before anything is measured, since the player's height is
  // derived from it; 390 serves where there is no window.
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 390 : window.innerWidth));
  // Runs again when the element appears, as the caller keeps it in state. An element that reports
  // width 0, as one that is not displayed does, falls back to the window's width, so the player
  // does not collapse to no height.
  useLayoutEffect(() => {
    if (!element || typeof ResizeObserver === 'undefined') return;
    // Reports the first size as soon as it observes.
    const observer = new ResizeObserver(() => setWidth(element.clientWidth || window.innerWidth));
    observer.observe(element);
    // Without this the observer of a replaced element would go on setting the width.
    return () => observer.disconnect();
  }, [element]);
  return width;
}

function OverlayButton({
  label,
  onClick,
  children,
}: {
  /**
   * The button shows only an icon, so this text is its accessible name.
   */
  label: string;
  onClick(): void;
  children: ReactNode;
}) {
  // The half-transparent dark disc keeps the white icon visible over a bright picture.
  return (
    <IconButton
      aria-label={label}
      onClick={onClick}
      sx={{ color: '#fff', bgcolor: 'rgba(0, 0, 0, 0.35)', '&:hover': { bgcolor: 'rgba(0, 0, 0, 0.5)' } }}
    >
      {children}
    </IconButton>
  );
}

/**
 * Title and figures of the loaded video. Likes and favourites come from the state and not from the
 * detail, so they follow what the user does here, while the view count is the one that was loaded.
 */
function Header({ state }: { state: VideoDetailState }) {
  const [expanded, setExpanded] = useState(false);
  // The assertion holds because the view renders the header only in the branch where a detail
  // exists. Rendering it while loading would break this.
  const detail = state.detail!;
  // The icon says nothing to a screen reader, so the label joins the name of the figure with its
  // formatted text.
  const counter = (icon: ReactNode, text: string, label: string) => (
    <Box aria-label={`${label} ${text}`} sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
      {icon}
      <span>{text}</span>
    </Box>
  );
  return (
    <Box data-testid="detail-header" sx={{ bgcolor: 'background.paper', px: 2, pt: 1.5, pb: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Box
          component="h1"
          sx={{
            m: 0,
            flex: 1,
            fontSize: 17,
            fontWeight: 700,
            lineHeight: 1.4,
            wordBreak: 'break-word',
            ...(expanded
              ? {}
              : {
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }),
          }}
        >
          {detail.title}
        </Box>
        {detail.title.length > TITLE_TOGGLE_LENGTH && (
          <ButtonBase
            onClick={() => setExpanded((value) => !value)}
            sx={{ flexShrink: 0, mt: 0.25, fontSize: 12, color: 'primary.main' }}
          >
            {expanded ? '收起' : '展开'}
          </ButtonBase>
        )}
        {detail.isVip && (
          <Box
            sx={{
              flexShrink: 0,
              mt: 0.25,
              px: 0.75,
              borderRadius: 0.75,
              fontSize: 11,
              fontWeight: 700,
              color: '#fff',
              background: 'linear-gradient(135deg, #FFD54F, #FFA000)',
            }}
          >
            VIP
          </Box>
        )}
      </Box>
      <Box
        sx={{ display: 'flex', alignItems: 'center', gap: 2, mt: 1, fontSize: 12, color: 'text.secondary' }}
      >
        {counter(<PlayArrow sx={{ fontSize: 16 }} />, formatDetailCount(detail.viewCount), '播放')}
        {counter(<ThumbUp sx={{ fontSize: 14 }} />, formatDetailCount(state.likeCount), '点赞')}
        {counter(<Star sx={{ fontSize: 15 }} />, formatDetailCount(state.favoriteCount), '收藏')}
        <Box sx={{ ml: 'auto' }}>{formatDetailDate(detail.createdAt)}</Box>
      </Box>
    </Box>
  );
}

/**
 * Two dialogs, one for each step: the question is open while `confirm` is set, the progress while
 * `purchasing` is true. The caller owns both values, so a button here only reports the choice.
 */
function PurchaseDialogs({
  confirm,
  onCancel,
  onConfirm,
  purchasing,
}: {
  /**
   * Null means that no question is open. The amount only serves the wording; confirming passes on
   * the payment type alone.
   */
  confirm: { paymentType: PaymentType; amount: number } | null;
  onCancel(): void;
  onConfirm(paymentType: PaymentType): void;
  purchasing: boolean;
}) {
  // The open question has a history entry of its own, so Back cancels the question and does not
  // leave the screen.
  useHistoryEntry(confirm !== null, onCancel);
  // Back waits for the purchase as well.
  useHistoryEntry(purchasing, () => undefined, false);
  // `confirm` is already null while the question closes, so its text and its button both test it
  // first. The progress dialog gets no `onClose` and ignores Escape, so it stays until the
  // purchase has ended.
  return (
    <>
      <DialogFrame open={confirm !== null} onClose={onCancel} aria-labelledby="purchase-title" drawnLater>
        <DialogTitle id="purchase-title">确认购买</DialogTitle>
        <DialogContent>{confirm && purchaseQuestion(confirm.paymentType, confirm.amount)}</DialogContent>
        <DialogActions>
          <Button onClick={onCancel}>取消</Button>
          <Button onClick={() => confirm && onConfirm(confirm.paymentType)}>确认购买</Button>
        </DialogActions>
      </DialogFrame>
      <DialogFrame open={purchasing} disableEscapeKeyDown aria-label="正在购买" drawnLater>
        <Box data-testid="purchase-progress" sx={{ p: 3, display: 'flex', justifyContent: 'center' }}>
          <CircularProgress aria-label="正在购买" />
        </Box>
      </DialogFrame>
    </>
  );
}

export interface VideoDetailViewProps {
  /**
   * Read once, when the controller is created. A parent that changes the id must also change the
   * key, or the view goes on showing the earlier video.
   */
  videoId: number;
  onClose(): void;
  /** The clock of the screen's timers (tests). */
  clock?: Clock;
}

/** One video: the player or its notice panel, the header, and the intro, episodes and comments tabs. */
export function VideoDetailView({ videoId, onClose, clock = systemClock }: VideoDetailViewProps) {
  const core = useCoreServices();
  const videoService = useVideoService();
  const interactions = useVideoInteractionService();
  const history = usePostInteractionService();
  const navigator = useNavigator();
  const session = useSession();
  const theme = useTheme();
  const ctx = useViewContext();
  // Created on the first render and kept for the life of the view. Later values of the services or
  // the clock do not reach it.
  const [controller] = useState(
    () =>
      new VideoDetailController(videoId, {
        videoService,
        interactions,
        history,
        session: core.userService,
        clock,
        toasts: CustomSnackBar,
        store: core.interactionStore,
      }),
  );
  // The two functions are passed on without their object, so they have to work unbound and stay
  // the same between renders; a new `subscribe` would make React subscribe again.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  // The elements are kept in state and not in refs, because the hooks below must run again once an
  // element exists. The scroller and the pages box are mounted only after the detail has loaded,
  // and they are null again during a reload.
  const [root, setRoot] = useState<HTMLElement | null>(null);
  const [outer, setOuter] = useState<HTMLElement | null>(null);
  const [pagesBox, setPagesBox] = useState<HTMLElement | null>(null);
  // The question awaiting an answer. The notice panel sets it, and cancelling or confirming clears
  // it.
  const [confirm, setConfirm] = useState<{ paymentType: PaymentType; amount: number } | null>(null);
  // The opened pages are stored with the load they belong to, so a later load can tell that they
  // are out of date.
  const [visited, setVisited] = useState<{ load: number; pages: ReadonlySet<PageKey> }>({
    load: 0,
    pages: new Set(['intro']),
  });
  const width = useWidth(root);
  // A 16:9 picture: a width of 390 gives a height of about 219.
  const playerHeight = (width * 9) / 16;
  // Both arguments are null until the loaded content is mounted, so the hook has to accept that.
  useNestedScroll(outer, pagesBox);

  // Loading starts after the mount and not during the render. The controller stays the same for
  // the life of the view, so the cleanup belongs to its unmounting.
  useEffect(() => {
    void controller.start();
    return () => controller.dispose();
  }, [controller]);

  // Progress is saved when the screen is popped. It does not rely on `dispose`, which runs only as
  // the view unmounts.
  useScreenPop(() => controller.saveProgressOnPop());

  // Covered by another screen, the player pauses; it is left to the user to play it again.
  const onTop = useIsTopScreen();
  useEffect(() => {
    if (!onTop) controller.pausePlayer();
  }, [onTop, controller]);

  const detail = state.detail;
  // With no detail loaded the video counts as having no episodes, so the list of pages can be
  // built at any time.
  const hasEpisode = detail?.hasEpisode ?? false;
  // The tab index is a position in this list: comments are at 2 with episodes and at 1 without.
  // The tabs further down must keep the same order.
  const pages: PageKey[] = hasEpisode ? ['intro', 'episodes', 'comments'] : ['intro', 'comments'];
  // The index is limited because a load can remove the episodes page: index 2 with two pages
  // becomes 1, which is still the comments.
  const page = pages[Math.min(state.tabIndex, pages.length - 1)];
  // Pages are built when first shown and kept while the load stands.
  const seen = visited.load === state.loadCount ? visited.pages : new Set<PageKey>(['intro']);
  // Setting state during a render makes React render again at once, so the condition must be false
  // the next time. The update ensures that by storing both the current load and the current page.
  // If comments are open when load 2 replaces load 1, the set becomes intro and comments, and an
  // episodes page opened earlier is dropped.
  if (!seen.has(page) || visited.load !== state.loadCount) {
    setVisited({ load: state.loadCount, pages: new Set([...seen, page]) });
  }

  // Without user info the id is undefined and matches no author, so the user counts as somebody
  // else until it is there.
  const isCurrentUser = session.signedIn && detail !== null && session.userInfo?.id === detail.authorId;

  const showMoreOptions = () => {
    // The controller may turn a tap down, and then nothing opens.
    if (!controller.acceptMoreTap()) return;
    // The buttons over the player can be there before a detail is, so the author may still be
    // unknown; 0 is used then.
    const authorId = detail?.authorId ?? 0;
    // Authors get the panel for their own content and the function ends there. The sheet below,
    // with its report entry, is for other users.
    if (ContentActionPanel.isCurrentUserAuthor(session.userInfo, authorId)) {
      ContentActionPanel.show(ctx, videoId, 'video', detail?.title ?? '视频');
      return;
    }
    // Only the report entry closes the sheet with true. Dismissing it in another way opens no
    // report dialog.
    void showBottomSheet<boolean>(ctx, { label: '更多', testId: 'more-options' }, (sheet) => ({
      body: (
        <ButtonBase
          onClick={() => sheet.close(true)}
          sx={{ width: '100%', justifyContent: 'flex-start', gap: 2, px: 3, py: 2, fontSize: 15 }}
        >
          <Flag sx={{ color: 'error.main' }} />
          举报
        </ButtonBase>
      ),
    })).then((report) => {
      // Read again after the sheet has closed: a load may have replaced the detail in the
      // meantime, and the report should carry the id and title now shown.
      const shown = controller.getSnapshot().detail;
      if (report && shown) void ReportDialog.show(ctx, shown.id, shown.title, 'video');
    });
  };

  // Signing in and membership lead to other screens. The remaining kind carries a payment type and
  // an amount and only opens the question; nothing is bought until that is confirmed.
  const onNoticeAction = (action: NoticeAction) => {
    if (action.kind === 'login') void navigator.push('/auth');
    else if (action.kind === 'vip') void navigator.push(MEMBERSHIP_PATH);
    else setConfirm({ paymentType: action.paymentType, amount: action.amount });
  };

  // What the intro page may open. Ids that are not above 0 are not followed, since they stand for
  // missing data.
  const navigation: IntroNavigation = {
    toUser: (id) => {
      if (id > 0) void navigator.push(userProfilePath({ userId: id }));
    },
    toCategory: (id) => {
      if (id > 0) void navigator.push(videoListPath({ categoryId: id }));
    },
    toTag: (id) => {
      // A tag that arrived as a bare name has id 0, so there is no list to open, and the user is
      // told so.
      if (id > 0) void navigator.push(videoListPath({ tagId: id }));
      else CustomSnackBar.show('标签数据不完整');
    },
    // The other video opens on top of this screen, and being covered pauses the player here.
    toVideo: (id) => void navigator.push(videoDetailPath(id)),
    chooseFolders: () => {
      // Taken from the controller at the tap, so the folders are chosen for the video shown at
      // that moment.
      const shown = controller.getSnapshot().detail;
      if (!shown) return;
      // The controller learns of the change through the callback and not here, because opening the
      // selector does not yet change the favourite.
      void showFavoriteFolderSelector(shown.id, ctx, () => controller.favoriteSavedToFolders(), 'video');
    },
  };

  // Loading is tested first, so a reload hides an earlier error or detail. It also unmounts the
  // player and the pages, which start anew afterwards.
  let body: ReactNode;
  if (state.isLoading) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="加载中" />
      </Box>
    );
  } else if (state.errorMessage !== null || !detail) {
    // Also covers a missing detail without a message, so the branch below can rely on having one.
    // The retry goes through the same `load`.
    body = (
      <Box
        data-testid="detail-error"
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
        }}
      >
        <ErrorOutline sx={{ fontSize: 64, color: 'text.disabled' }} />
        <Box sx={{ fontSize: 15, color: 'text.secondary' }}>{state.errorMessage}</Box>
        <Button variant="contained" onClick={() => void controller.load()}>
          重试
        </Button>
      </Box>
    );
  } else {
    const playback = detail.playback;
    // A missing block counts as playable, and only a block that forbids playing shows the notice.
    // With status "locked" the notice appears even if an address was sent.
    const showPlayer = !playback || playback.canPlay;
    // The player sits above the scrolling area, so it stays in view. Its key is the load count: a
    // new load mounts a fresh player, while a change of address within one load keeps it. The
    // pages are 100% of the scroller less the 45px tab bar, so bar and page fill it exactly once
    // the header has scrolled away. Opened pages are hidden with `display` and not removed, which
    // keeps their state. `setTab(1)` means the episodes, because it is offered only when that page
    // exists.
    body = (
      <>
        <Box sx={{ flexShrink: 0, height: playerHeight, bgcolor: '#000' }}>
          {showPlayer ? (
            <GeneralVideoPlayerWidget
              key={state.loadCount}
              ref={(handle: GeneralVideoPlayerHandle | null) => controller.setPlayer(handle)}
              videoUrl={state.videoUrl}
              title={playerTitle(state.episodes, state.currentEpisodeIndex, detail.title)}
              height={playerHeight}
              primaryColor={theme.palette.primary.main}
              qualities={playback?.qualities ?? null}
              hasEpisodes={hasEpisode}
              onShowEpisodes={hasEpisode ? () => controller.setTab(1) : undefined}
              onControlsVisibilityChanged={(visible) => controller.setControlsVisible(visible)}
            />
          ) : (
            <PlaybackNoticePanel playback={playback} height={playerHeight} onAction={onNoticeAction} />
          )}
        </Box>
        <Box
          ref={setOuter}
          data-testid="detail-scroller"
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: 'background.default' }}
        >
          <Header state={state} />
          <Box
            sx={{
              position: 'sticky',
              top: 0,
              zIndex: 2,
              height: TAB_BAR_PX,
              boxSizing: 'border-box',
              borderBottom: 1,
              borderColor: 'divider',
              bgcolor: 'background.paper',
            }}
          >
            <Tabs
              value={Math.min(state.tabIndex, pages.length - 1)}
              onChange={(_event, value: number) => controller.setTab(value)}
              variant="fullWidth"
              sx={{
                minHeight: TAB_BAR_PX - 1,
                '& .MuiTab-root': { minHeight: TAB_BAR_PX - 1, color: 'text.secondary' },
                '& .MuiTab-root.Mui-selected': { color: 'primary.main' },
              }}
            >
              <Tab label="简介" />
              {hasEpisode && <Tab label={`剧集 ${state.totalEpisodes}`} />}
              <Tab label={`评论 ${state.commentCount}`} />
            </Tabs>
          </Box>
          <Box ref={setPagesBox} sx={{ height: `calc(100% - ${TAB_BAR_PX}px)`, position: 'relative' }}>
            {[...seen].map((key) => (
              <Box key={key} sx={{ height: '100%', display: key === page ? 'block' : 'none' }}>
                {key === 'intro' && (
                  <IntroPage
                    controller={controller}
                    state={state}
                    isCurrentUser={isCurrentUser}
                    navigation={navigation}
                  />
                )}
                {key === 'episodes' && (
                  <EpisodesPage
                    controller={controller}
                    state={state}
                    shown={page === 'episodes'}
                    videoId={videoId}
                    onOpenEpisode={(id) => void navigator.push(videoDetailPath(id))}
                  />
                )}
                {key === 'comments' && (
                  <CommentsPage
                    videoService={videoService}
                    videoId={videoId}
                    onCommentPosted={() => controller.commentPosted()}
                  />
                )}
              </Box>
            ))}
          </Box>
        </Box>
      </>
    );
  }

  // Null when there is nothing to report, which is why the fields below are read with `?.`.
  const bar = state.purchaseBar;
  // The buttons lie over the body and do not depend on its form. Their strip lets taps through and
  // only the buttons take them, so the player below stays usable between them. The bar is keyed by
  // its id, so a new message gets its full four seconds and does not inherit what is left of the
  // previous one.
  return (
    <Box
      ref={setRoot}
      data-testid="video-detail-screen"
      data-video-id={videoId}
      sx={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      {body}
      {state.showAppBar && (
        <Box
          sx={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            zIndex: 3,
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 1,
            pt: 'calc(env(safe-area-inset-top, 0px) + 4px)',
            pointerEvents: 'none',
            '& > *': { pointerEvents: 'auto' },
          }}
        >
          <OverlayButton label="返回" onClick={onClose}>
            <ArrowBack />
          </OverlayButton>
          <Box sx={{ flex: 1, pointerEvents: 'none' }} />
          <OverlayButton label="播放设置" onClick={() => controller.player?.showSettingsMenu()}>
            <Settings />
          </OverlayButton>
          <OverlayButton label="更多" onClick={showMoreOptions}>
            <MoreVert />
          </OverlayButton>
        </Box>
      )}
      <PurchaseDialogs
        confirm={confirm}
        onCancel={() => setConfirm(null)}
        onConfirm={(paymentType) => {
          // The question closes before the purchase begins, so it cannot be confirmed twice or
          // stand beneath the progress dialog.
          setConfirm(null);
          void controller.purchase(paymentType);
        }}
        purchasing={state.isPurchasing}
      />
      <Snackbar
        key={bar?.id}
        open={bar !== null}
        autoHideDuration={BAR_MS}
        onClose={(_event, reason) => {
          // A tap elsewhere does not dismiss the result of a purchase; the timer does. The id
          // tells the controller which bar is meant, since another may have taken its place.
          if (reason !== 'clickaway' && bar) controller.closeBar(bar.id);
        }}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        sx={{ position: 'absolute' }}
      >
        <SnackbarContent
          data-testid="purchase-bar"
          data-kind={bar?.kind}
          message={bar?.message}
          sx={{
            bgcolor: bar?.kind === 'success' ? '#43A047' : '#E53935',
            color: '#fff',
            width: '100%',
            whiteSpace: 'pre-line',
          }}
        />
      </Snackbar>
    </Box>
  );
}

/** The route's screen: `/videos/:id`. */
export function VideoDetailScreen() {
  const screen = useScreen();
  const raw = screen?.params.id ?? '';
  // Accepts one to fifteen digits, which stay below 2^53 and therefore convert exactly. "42" gives
  // 42, while "12a", "-3" and an empty text give 0.
  const videoId = /^\d{1,15}$/.test(raw) ? Number(raw) : 0;
  // The key forces a new view, and with it a new controller, when the route changes to another id.
  return <VideoDetailView key={videoId} videoId={videoId} onClose={() => screen?.close()} />;
}

export default VideoDetailScreen;
