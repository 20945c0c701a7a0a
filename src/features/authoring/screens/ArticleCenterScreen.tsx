/*
 * Draws the submissions centre and wires its controls to one ArticleCenterState, which does the
 * filtering, paging and loading. The screen keeps no copy of the lists: it subscribes to the
 * state's notifier, renders from the current snapshot, and passes taps on tabs, chips, the type
 * sheet and the page bar back to the state, which publishes a new snapshot. Opening a card pushes
 * another screen, and the list is loaded again once that screen has saved or, for chapters, has
 * closed. The handlers check ctx.mounted after waiting, because the user may have left the centre
 * meanwhile.
 */
import ArticleOutlined from '@mui/icons-material/ArticleOutlined';
import CheckRounded from '@mui/icons-material/CheckRounded';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useTheme } from '@mui/material/styles';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { createElement, useEffect, useMemo, type ReactNode } from 'react';
import { useCoreServices } from '../../../core/CoreServicesContext.tsx';
import { useNavigator } from '../../../core/navigation/useNavigator.ts';
import { ScreenAppBar } from '../../../core/screens/ScreenAppBar.tsx';
import { useNotifier } from '../../../core/state/useNotifier.ts';
import { showBottomSheet } from '../../../core/widgets/BottomSheet.tsx';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import { PageBar } from '../../../core/widgets/PageBar.tsx';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh.tsx';
import { useViewContext, type ViewContext } from '../../../core/widgets/ViewContext.ts';
import type { PostItem } from '../models/PostItem.ts';
import type { MangaWork, VideoWork } from '../models/WorkRecords.ts';
import {
  mangaChaptersPath,
  MANGA_EDIT_PATH,
  postEditorPath,
  recordEditPath,
  VIDEO_EDIT_PATH,
} from '../paths.ts';
import { useAuthoringServices } from '../services/AuthoringServices.ts';
import { ArticleCenterState, STATUS_TABS, SUB_TYPES, WORK_TYPES } from './ArticleCenterState.ts';
import { showCentreHelp, showRejectReason } from './CentreDialogs.tsx';
import { ALL_TYPES_ICON, ArticleCard, MangaCard, postTypeOf, VideoCard } from './WorkCards.tsx';
import { videoEpisodePath } from '../../../core/screens/videoEpisodePath.ts';

/**
 * The empty value is the all-types entry and names no post type, so it is answered here and never
 * reaches postTypeOf.
 */
const typeIcon = (value: string) => (value === '' ? ALL_TYPES_ICON : postTypeOf(value).Icon);

/**
 * The component itself is picked at run time from the value, so it is built with createElement; a
 * JSX tag would need it bound to a capitalised local first.
 */
function TypeIcon({ value, chosen }: { value: string; chosen: boolean }) {
  return createElement(typeIcon(value), { fontSize: 'small', color: chosen ? 'primary' : 'inherit' });
}

/** Opens the type selector; answers the chosen type's index, none when dismissed. */
function chooseType(ctx: ViewContext, selected: number): Promise<number | undefined> {
  // The promise settles with whatever close receives, here a position in WORK_TYPES. Position 0 is
  // a real choice, so a caller has to compare with undefined instead of testing for truth.
  return showBottomSheet<number>(ctx, { label: '选择类型', testId: 'type-sheet' }, ({ close }) => ({
    header: (
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, px: 2, pb: 1 }}>
        选择类型
      </Typography>
    ),
    body: (
      <List sx={{ pb: 2 }}>
        {WORK_TYPES.map((type, index) => {
          const chosen = index === selected;
          return (
            <ListItemButton key={type.label} selected={chosen} onClick={() => close(index)}>
              <ListItemIcon>
                <TypeIcon value={type.value} chosen={chosen} />
              </ListItemIcon>
              <ListItemText
                primary={type.label}
                slotProps={{ primary: { fontWeight: chosen ? 700 : 400 } }}
              />
              {chosen && <CheckRounded color="primary" aria-label="已选择" />}
            </ListItemButton>
          );
        })}
      </List>
    ),
  }));
}

/**
 * Equal flex shares keep the columns of a row the same width whatever their numbers. The label is
 * also part of the test id, so labels in one row must differ.
 */
function StatColumn({ value, label, color }: { value: number; label: string; color: string }) {
  return (
    <Box sx={{ flex: 1, textAlign: 'center' }} data-testid={`stat-${label}`}>
      <Typography sx={{ fontSize: 22, fontWeight: 700, color }}>{value}</Typography>
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{label}</Typography>
    </Box>
  );
}

/**
 * Drawn inside the pull-to-refresh area, so a list that came back empty can still be pulled to
 * load again.
 */
function EmptyList() {
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pt: 8, gap: 1 }}
      data-testid="centre-empty"
    >
      <Box
        sx={{
          width: 88,
          height: 88,
          borderRadius: '50%',
          bgcolor: 'action.hover',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ArticleOutlined sx={{ fontSize: 44, color: 'text.disabled' }} />
      </Box>
      <Typography sx={{ fontSize: 18, fontWeight: 700, mt: 1 }}>暂无稿件</Typography>
      <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>点击下方按钮开始投稿</Typography>
    </Box>
  );
}

/** The submissions centre: every post, video and manga of the user, by type and review status. */
export function ArticleCenterScreen() {
  const services = useAuthoringServices();
  const core = useCoreServices();
  const navigator = useNavigator();
  const ctx = useViewContext();
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  // The state lives as long as the services object stays the same. If that changes, a new state is
  // built with the initial selection, and the effect below disposes the old one and starts the new
  // one.
  const centre = useMemo(
    () =>
      new ArticleCenterState({
        posts: services.postService,
        videos: services.videos,
        manga: services.manga,
        // The arrow keeps showError called on CustomSnackBar instead of passing it on as a
        // detached function.
        showError: (message) => CustomSnackBar.showError(message),
      }),
    [services],
  );
  // Subscribes the component to the notifier. The handlers below close over this render's
  // snapshot, so they read the selection as it was drawn.
  const view = useNotifier(centre.state);

  // Disposing is reversible: start clears the flag that dispose sets. That matters when React runs
  // the effect, its cleanup and the effect again on the same memoised state, as StrictMode does in
  // development; otherwise the second run would drop its own replies.
  useEffect(() => {
    void centre.start();
    return () => centre.dispose();
  }, [centre]);

  const openPost = async (post: PostItem) => {
    // A pending post still opens, but with previewOnly set in its path and a notice that it cannot
    // be changed while it waits for review.
    const pending = post.status === 'pending';
    if (pending) CustomSnackBar.showError('文章正在审核队列中，无法修改和保存');
    const saved = await navigator.push<boolean>(postEditorPath(post.postType, post.id, pending));
    // Leaving the editor without a save gives something other than true, and the list is then left
    // as it is. A reload keeps the current page, unlike a refresh.
    if (saved === true && ctx.mounted) void centre.reload();
  };
  const openVideo = async (video: VideoWork) => {
    // A container goes to the episode screen by its id alone. A single video goes to the edit
    // screen with its whole raw record, which is handed over in memory while the path carries just
    // the key to it.
    const path = video.isContainer
      ? videoEpisodePath('edit', video.id)
      : recordEditPath(VIDEO_EDIT_PATH, video.id, video.raw);
    const saved = await navigator.push<boolean>(path);
    if (saved === true && ctx.mounted) void centre.reload();
  };
  // The raw record travels with the id, because the id falls back to 0 when the record holds no
  // whole number.
  const editManga = async (manga: MangaWork) => {
    const saved = await navigator.push<boolean>(recordEditPath(MANGA_EDIT_PATH, manga.id, manga.raw));
    if (saved === true && ctx.mounted) void centre.reload();
  };
  // The chapter manager's result is not read, so the list is loaded again on every return and not
  // just after a reported save.
  const manageChapters = async (manga: MangaWork) => {
    // Without a whole-number id there is nothing to open. Using manga.id instead would send 0,
    // which is the fallback and not this manga's id.
    if (manga.realId === null) return;
    await navigator.push(mangaChaptersPath(manga.realId, manga.title ?? '漫画'));
    if (ctx.mounted) void centre.reload();
  };
  const pickType = async () => {
    const index = await chooseType(ctx, view.typeIndex);
    // The test is against undefined because index 0, the all-types entry, must pass. Choosing the
    // type already selected also gets here, and selectType then returns without a request.
    if (index !== undefined && ctx.mounted) void centre.selectType(index);
  };

  const media = core.mediaUrlService;
  // Init data may be absent; the cards then get an empty fallback base.
  const prefixes = core.appUpdateService.initData?.staticPrefixes;
  const videoCover = (video: VideoWork) => {
    const full = /^https?:\/\//i.test(video.coverUrl) ? video.coverUrl : '';
    if (video.coverPath === '' && full === '') return null;
    // The first fallback turns an empty URL into null for the service; the second turns an empty
    // answer into null, the same value the card gets when there is no cover.
    return media.getResourceUrl(video.coverPath, full || null) || null;
  };
  const mangaCover = (manga: MangaWork) => {
    if (manga.coverPath === '') return null;
    try {
      return core.apiSignatureService.signResourceUrl(media.getMangaBaseUrl(), manga.coverPath);
    } catch {
      // This runs while the list is being rendered, so an error thrown by the signing would take
      // the whole screen down. Answering null costs one card its cover.
      return null;
    }
  };

  let list: ReactNode;
  // The modes are set when a request for the selection begins, not at the tap. The kind of card
  // therefore follows the request, while the type button follows typeIndex at once.
  if (view.mangaMode) {
    list = view.manga.map((manga, i) => (
      <MangaCard
        key={`${manga.id}-${i}`}
        manga={manga}
        dark={dark}
        coverUrl={mangaCover(manga)}
        fallbackBase={prefixes?.mangaPrefix ?? ''}
        onEdit={() => void editManga(manga)}
        onChapters={() => void manageChapters(manga)}
        onRejectReason={() => showRejectReason(ctx, manga.rejectHistory, 'work')}
      />
    ));
  } else if (view.videoMode) {
    // The position is part of the key because ids need not be unique: two records without a usable
    // id both get 0 and are told apart as 0-0 and 0-1. The manga list does the same.
    list = view.videos.map((video, i) => (
      <VideoCard
        key={`${video.id}-${i}`}
        video={video}
        dark={dark}
        coverUrl={videoCover(video)}
        fallbackBase={prefixes?.mediaPrefix ?? ''}
        onOpen={() => void openVideo(video)}
        onRejectReason={() => showRejectReason(ctx, video.rejectHistory, 'work')}
      />
    ));
  } else {
    // Post cards read their relative times against listedAt instead of the clock, so a re-render
    // does not shift them; they move on when a new list arrives.
    list = view.posts.map((post) => (
      <ArticleCard
        key={post.id}
        post={post}
        dark={dark}
        now={view.listedAt}
        onOpen={() => void openPost(post)}
        onRejectReason={() => showRejectReason(ctx, post.meta?.reject_reason, 'post')}
      />
    ));
  }
  // Uses the same precedence as the branches above, so the length tested for the empty notice
  // belongs to the cards that were built.
  const shown = view.mangaMode ? view.manga : view.videoMode ? view.videos : view.posts;
  const type = WORK_TYPES[view.typeIndex];

  // While loading is true only the list area gives way to the spinner. The controls stay live, and
  // a change made then is kept by the state for the load that follows. The sub-type chips are tied
  // to type index 1, so the 内容 entry has to keep its place in WORK_TYPES.
  return (
    <Box
      data-testid="article-center-screen"
      data-loading={String(view.loading)}
      data-page={view.page}
      data-page-count={view.pageCount}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <ScreenAppBar
        title="审核中心"
        actions={
          <IconButton aria-label="审核中心说明" onClick={() => void showCentreHelp(ctx)} color="inherit">
            <HelpOutlineRounded />
          </IconButton>
        }
        bottom={
          <Tabs
            value={view.tab}
            onChange={(_, tab: number) => void centre.selectTab(tab)}
            variant="scrollable"
            scrollButtons={false}
            aria-label="审核状态"
          >
            {STATUS_TABS.map((tab) => (
              <Tab key={tab.label} label={tab.label} />
            ))}
          </Tabs>
        }
      />
      <Box sx={{ px: 2, pt: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <ButtonBase
          onClick={() => void pickType()}
          aria-label={`类型：${type.label}`}
          sx={{
            alignSelf: 'flex-start',
            gap: 0.75,
            px: 1.5,
            py: 0.75,
            borderRadius: 2,
            border: 1,
            borderColor: 'divider',
            fontSize: 14,
          }}
        >
          <TypeIcon value={type.value} chosen />
          {type.label}
          <KeyboardArrowDownRounded fontSize="small" />
        </ButtonBase>
        {view.typeIndex === 1 && (
          <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto' }} role="group" aria-label="内容类型">
            {SUB_TYPES.map((sub, index) => (
              <Chip
                key={sub.label}
                label={sub.label}
                color={index === view.subTypeIndex ? 'primary' : 'default'}
                variant={index === view.subTypeIndex ? 'filled' : 'outlined'}
                aria-pressed={index === view.subTypeIndex}
                onClick={() => void centre.selectSubType(index)}
              />
            ))}
          </Box>
        )}
        {view.videoMode && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Chip
              label="转码中"
              color={view.transcoding ? 'primary' : 'default'}
              variant={view.transcoding ? 'filled' : 'outlined'}
              aria-pressed={view.transcoding}
              icon={view.transcoding ? <CheckRounded /> : undefined}
              onClick={() => void centre.setTranscoding(!view.transcoding)}
            />
            <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>筛选正在转码的视频</Typography>
          </Box>
        )}
        <Box
          sx={{
            display: 'flex',
            py: 1,
            borderRadius: 2,
            bgcolor: 'background.paper',
            border: 1,
            borderColor: 'divider',
          }}
        >
          <StatColumn value={view.stats.total} label="总投稿" color="#1e88e5" />
          <StatColumn value={view.stats.pending} label="待审核" color="#fb8c00" />
          <StatColumn value={view.stats.approved} label="已通过" color="#43a047" />
          <StatColumn value={view.stats.rejected} label="未通过" color="#e53935" />
        </Box>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {view.loading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: 6 }}>
            <CircularProgress aria-label="加载中" />
          </Box>
        ) : (
          <PullToRefresh onRefresh={() => centre.refresh()} testId="centre-list">
            {shown.length === 0 ? (
              <EmptyList />
            ) : (
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25, p: 2 }}>{list}</Box>
            )}
          </PullToRefresh>
        )}
      </Box>
      {view.pageCount > 1 && (
        <PageBar
          currentPage={view.page}
          totalPages={view.pageCount}
          onPage={(page) => void centre.goToPage(page)}
        />
      )}
    </Box>
  );
}
