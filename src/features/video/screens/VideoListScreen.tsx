import ArrowBack from '@mui/icons-material/ArrowBack';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import FormatListBulletedRounded from '@mui/icons-material/FormatListBulletedRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import VideoLibraryOutlined from '@mui/icons-material/VideoLibraryOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useCoreServices } from '../../../core/CoreServicesContext.tsx';
import { useNavigator } from '../../../core/navigation/useNavigator.ts';
import { useScreen } from '../../../core/navigation/ScreenStack.tsx';
import { PageBar } from '../../../core/widgets/PageBar.tsx';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh.tsx';
import { remainingBelow, useScrollRest } from '../../../core/widgets/useScrollRest.ts';
import { VIDEO_SORT_ORDERS } from '../models/videoListOptions.ts';
import { VIDEO_SEARCH_PATH, videoDetailPath } from '../paths.ts';
import { useVideoService } from '../services/useVideoService.ts';
import { CategoryDialog } from '../widgets/CategoryDialog.tsx';
import { LayoutIcon } from '../widgets/LayoutIcon.tsx';
import { ListSettingsSheet } from '../widgets/ListSettingsSheet.tsx';
import { SortSheet } from '../widgets/SortSheet.tsx';
import { TagDialog } from '../widgets/TagDialog.tsx';
import { CategoryStrip, TagStrip } from '../widgets/VideoFilterStrips.tsx';
import { VideoGrid } from '../widgets/VideoGrid.tsx';
import { VideoListController, type VideoListState } from './VideoListController.ts';

export interface VideoListScreenProps {
  initialCategoryId?: number;
  initialTagId?: number;
  /** The source of the waterfall shapes. */
  random?: () => number;
}

type Sheet = 'category' | 'tag' | 'sort' | 'settings' | null;

function ListAppBar({ title, centred, actions }: { title: string; centred: boolean; actions?: ReactNode }) {
  const screen = useScreen();
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: 'background.default', color: 'text.primary' }}>
      <Toolbar sx={{ position: 'relative', px: 1, gap: 0.5, minHeight: 56 }}>
        {screen && (
          <IconButton aria-label="返回" onClick={() => screen.close()} color="inherit">
            <ArrowBack />
          </IconButton>
        )}
        <Typography
          component="h1"
          sx={{
            fontSize: 19,
            fontWeight: 700,
            ...(centred
              ? { position: 'absolute', left: '50%', transform: 'translateX(-50%)' }
              : { flex: 1, pl: screen ? 0 : 1 }),
          }}
        >
          {title}
        </Typography>
        <Box sx={{ ml: 'auto', display: 'flex', alignItems: 'center', gap: 0.25 }}>{actions}</Box>
      </Toolbar>
    </AppBar>
  );
}

function CentredProgress() {
  return (
    <Box sx={{ flex: 1, height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="加载中" />
    </Box>
  );
}

function MessageView({
  icon,
  title,
  text,
  action,
}: {
  icon: ReactNode;
  title: string;
  text?: string;
  action?: ReactNode;
}) {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        px: 4,
        textAlign: 'center',
        color: 'text.secondary',
      }}
    >
      {icon}
      <Typography sx={{ fontSize: 16, fontWeight: 600, color: 'text.primary' }}>{title}</Typography>
      {text && <Typography sx={{ fontSize: 13 }}>{text}</Typography>}
      {action}
    </Box>
  );
}

/** The catalogue: traditional pages or endless recommendations, in one of three layouts. */
export function VideoListScreen({ initialCategoryId, initialTagId, random }: VideoListScreenProps) {
  const service = useVideoService();
  const { preferences, mediaUrlService } = useCoreServices();
  const [controller] = useState(
    () =>
      new VideoListController(
        { service, preferences, warmUp: () => mediaUrlService.warmUpVipLineCache(), random },
        { categoryId: initialCategoryId, tagId: initialTagId },
      ),
  );
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  return <VideoListView controller={controller} />;
}

/** Until the categories and tags have arrived: the title and a centred indicator. */
function MetaFrame() {
  return (
    <Box data-testid="video-list-screen" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ListAppBar title="视频" centred={false} />
      <CentredProgress />
    </Box>
  );
}

function VideoListView({ controller }: { controller: VideoListController }) {
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const navigator = useNavigator();
  const openVideo = useCallback((id: number) => void navigator.push(videoDetailPath(id)), [navigator]);
  const [sheet, setSheet] = useState<Sheet>(null);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  useScrollRest(scroller, (element) => controller.onScrollRest(remainingBelow(element)));

  if (state.isLoadingMeta) return <MetaFrame />;
  const traditional = !state.isRecommendMode;
  const close = () => setSheet(null);

  const actions = (
    <>
      <Chip
        size="small"
        icon={state.isRecommendMode ? <AutoAwesomeRounded /> : <FormatListBulletedRounded />}
        label={state.isRecommendMode ? '推荐' : '传统'}
        color={state.isRecommendMode ? 'primary' : 'default'}
        onClick={state.isTogglingMode ? undefined : () => void controller.toggleRecommendMode()}
        aria-label={state.isRecommendMode ? '推荐模式' : '传统模式'}
        sx={{ fontWeight: 600, mr: 0.5 }}
      />
      <IconButton aria-label="搜索" onClick={() => void navigator.push(VIDEO_SEARCH_PATH)}>
        <SearchRounded />
      </IconButton>
      {traditional && (
        <Tooltip title="列表设置">
          <IconButton aria-label="列表设置" onClick={() => setSheet('settings')}>
            <LayoutIcon layout={state.displayMode} />
          </IconButton>
        </Tooltip>
      )}
      {traditional && (
        <IconButton aria-label="排序与筛选" onClick={() => setSheet('sort')}>
          <TuneRounded />
        </IconButton>
      )}
    </>
  );

  return (
    <Box
      data-testid="video-list-screen"
      data-mode={state.isRecommendMode ? 'recommend' : 'traditional'}
      data-loading={state.isLoading}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <ListAppBar title="视频" centred={state.isRecommendMode} actions={actions} />
      {traditional && (
        <CategoryStrip
          categories={state.categories}
          selectedId={state.selectedCategoryId}
          onSelect={(id) => controller.selectCategoryChip(id)}
          onOpenDialog={() => setSheet('category')}
        />
      )}
      {traditional && state.tags.length > 0 && (
        <TagStrip
          tags={state.tags}
          selectedId={state.selectedTagId}
          onSelect={(id) => controller.selectTagChip(id)}
          onOpenDialog={() => setSheet('tag')}
        />
      )}
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh
          ref={setScroller}
          testId="video-list-scroller"
          onRefresh={() => controller.pullToRefresh()}
          disabled={state.videos.length === 0 && !state.isLoading}
        >
          <ListArea state={state} controller={controller} scroller={scroller} onOpen={openVideo} />
        </PullToRefresh>
      </Box>
      {traditional && !state.isScrollLoadMode && state.totalPages > 1 && (
        <PageBar
          currentPage={state.currentPage}
          totalPages={state.totalPages}
          onPage={(page) => void controller.goToPage(page)}
        />
      )}
      <CategoryDialog
        open={sheet === 'category'}
        categories={state.categories}
        selectedId={state.selectedCategoryId}
        onClose={close}
        onChoose={(id) => {
          close();
          controller.chooseCategory(id);
        }}
      />
      <TagDialog
        open={sheet === 'tag'}
        tags={state.tags}
        selectedId={state.selectedTagId}
        onClose={close}
        onChoose={(id) => {
          close();
          controller.chooseTag(id);
        }}
      />
      <SortSheet
        open={sheet === 'sort'}
        orders={VIDEO_SORT_ORDERS}
        orderBy={state.orderBy}
        onChoose={(key) => controller.setOrderBy(key)}
        onReset={() => controller.setOrderBy('latest')}
        onConfirm={() => {
          close();
          controller.confirmOrder();
        }}
        onClose={close}
      />
      <ListSettingsSheet
        open={sheet === 'settings'}
        layout={state.displayMode}
        scrollLoad={state.isScrollLoadMode}
        onLayout={(mode) => controller.setDisplayMode(mode)}
        onSave={(scrollLoad) => {
          close();
          controller.saveLoadMode(scrollLoad);
        }}
        onClose={close}
      />
    </Box>
  );
}

function ListArea({
  state,
  controller,
  scroller,
  onOpen,
}: {
  state: VideoListState;
  controller: VideoListController;
  scroller: HTMLElement | null;
  onOpen(id: number): void;
}) {
  if (state.videos.length === 0) {
    if (state.isLoading) return <CentredProgress />;
    if (state.loadFailed) {
      return (
        <MessageView
          icon={<CloudOffRounded sx={{ fontSize: 56, opacity: 0.6 }} />}
          title="加载失败，请检查网络连接"
          action={
            <Button
              variant="contained"
              disableElevation
              onClick={() => void controller.retry()}
              sx={{ mt: 1 }}
            >
              重试
            </Button>
          }
        />
      );
    }
    return (
      <MessageView
        icon={<VideoLibraryOutlined sx={{ fontSize: 56, opacity: 0.6 }} />}
        title="暂无视频"
        text="该分类下还没有视频，换个分类看看吧"
      />
    );
  }
  const footer = (state.isRecommendMode || state.isScrollLoadMode) && state.hasMore;
  return (
    <>
      <VideoGrid
        videos={state.videos}
        layout={state.displayMode}
        ratios={state.waterfallRatios}
        scroller={scroller}
        generation={state.listGeneration}
        onOpen={onOpen}
        now={state.listTime}
      />
      {footer && (
        <Box
          data-testid="load-more"
          sx={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 1,
            py: 2,
            color: 'text.secondary',
          }}
        >
          <CircularProgress size={16} />
          <Typography sx={{ fontSize: 13 }}>正在加载更多...</Typography>
        </Box>
      )}
    </>
  );
}

/** The route: `?categoryId=ID` or `?tagId=ID` open the list on that filter. */
export function VideoListRoute() {
  const query = useScreen()?.query;
  const id = (key: string) => {
    const value = query?.get(key);
    return value && /^\d+$/.test(value) ? Number(value) : undefined;
  };
  return <VideoListScreen initialCategoryId={id('categoryId')} initialTagId={id('tagId')} />;
}

export default VideoListRoute;
