import ArrowBack from '@mui/icons-material/ArrowBack';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import FormatListBulletedRounded from '@mui/icons-material/FormatListBulletedRounded';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import SearchRounded from '@mui/icons-material/SearchRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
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
import { SZh, SZhTw, SJa } from '../../../core/l10n/S.ts';
import { useS } from '../../../core/l10n/useS.ts';
import { useScreen } from '../../../core/navigation/ScreenStack.tsx';
import { useNavigator } from '../../../core/navigation/useNavigator.ts';
import { PageBar } from '../../../core/widgets/PageBar.tsx';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh.tsx';
import { remainingBelow, useScrollRest } from '../../../core/widgets/useScrollRest.ts';
import { MANGA_SEARCH_PATH, mangaDetailPath, mangaListPath } from '../paths.ts';
import { useMangaService } from '../services/useMangaService.ts';
import { MangaGrid } from '../widgets/MangaGrid.tsx';
import { CategoryBar, LayoutIcon, SubCategoryRows, TagStrip } from '../widgets/MangaFilters.tsx';
import { CategorySheet, MangaListSettingsSheet, SortFilterSheet, TagSheet } from '../widgets/MangaSheets.tsx';
import { MangaListController, type MangaListState } from './MangaListController.ts';

export interface MangaListScreenProps {
  categoryId?: number;
  tagId?: number;
  /** Travel with the ids; the screen keeps its usual title. */
  categoryName?: string;
  tagName?: string;
}

type Sheet = 'category' | 'tag' | 'sort' | 'settings' | null;

function useTitle(): string {
  const s = useS();
  // SZhTw extends SZh, so it is asked first.
  if (s instanceof SZhTw) return '漫畫';
  if (s instanceof SZh || s instanceof SJa) return '漫画';
  return 'Manga';
}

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

function Centred({ children }: { children: ReactNode }) {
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
      {children}
    </Box>
  );
}

/** The manga catalogue: filtered pages or an endless recommend stream, in three layouts. */
export function MangaListScreen({ categoryId, tagId }: MangaListScreenProps) {
  const service = useMangaService();
  const { preferences, mediaUrlService } = useCoreServices();
  const [controller] = useState(
    () =>
      new MangaListController(
        { service, preferences, warmUp: () => mediaUrlService.warmUpVipLineCache() },
        { categoryId, tagId },
      ),
  );
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  return <MangaListView controller={controller} />;
}

function MangaListView({ controller }: { controller: MangaListController }) {
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const navigator = useNavigator();
  const title = useTitle();
  const [sheet, setSheet] = useState<Sheet>(null);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  useScrollRest(scroller, (element) => controller.onScrollRest(remainingBelow(element)));
  const openManga = useCallback((id: number) => void navigator.push(mangaDetailPath(id)), [navigator]);
  const openCategory = useCallback(
    (id: number, name: string) => void navigator.push(mangaListPath({ categoryId: id, categoryName: name })),
    [navigator],
  );
  const openTag = useCallback(
    (id: number, name: string) => void navigator.push(mangaListPath({ tagId: id, tagName: name })),
    [navigator],
  );

  if (state.isLoadingMeta) {
    return (
      <Box data-testid="manga-list-screen" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <ListAppBar title={title} centred={false} />
        <Centred>
          <CircularProgress aria-label="加载中" />
        </Centred>
      </Box>
    );
  }
  const catalogue = !state.isRecommendMode;
  const close = () => setSheet(null);
  const actions = (
    <>
      <Chip
        size="small"
        icon={state.isRecommendMode ? <AutoAwesomeRounded /> : <FormatListBulletedRounded />}
        label={state.isRecommendMode ? '推荐' : '传统'}
        color={state.isRecommendMode ? 'primary' : 'default'}
        onClick={() => void controller.toggleRecommendMode()}
        aria-label={state.isRecommendMode ? '推荐模式' : '传统模式'}
        sx={{ fontWeight: 600, mr: 0.5, ...(state.isRecommendMode ? { color: '#fff' } : {}) }}
      />
      <IconButton aria-label="搜索" onClick={() => void navigator.push(MANGA_SEARCH_PATH)}>
        <SearchRounded />
      </IconButton>
      {catalogue && (
        <Tooltip title="列表设置">
          <IconButton aria-label="列表设置" onClick={() => setSheet('settings')}>
            <LayoutIcon layout={state.displayMode} />
          </IconButton>
        </Tooltip>
      )}
      {catalogue && (
        <IconButton aria-label="排序与筛选" onClick={() => setSheet('sort')}>
          <TuneRounded />
        </IconButton>
      )}
    </>
  );

  return (
    <Box
      data-testid="manga-list-screen"
      data-mode={state.isRecommendMode ? 'recommend' : 'catalogue'}
      data-loading={state.isLoading}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <ListAppBar
        title={state.isRecommendMode ? '漫画' : title}
        centred={state.isRecommendMode}
        actions={actions}
      />
      {catalogue && (
        <>
          <CategoryBar
            categories={state.categories}
            selectedId={state.selectedCategoryId}
            onSelect={(id) => void controller.selectCategoryChip(id)}
            onOpenSheet={() => setSheet('category')}
          />
          <SubCategoryRows
            categories={state.categories}
            selectedId={state.selectedCategoryId}
            onSelect={(id) => void controller.selectCategoryChip(id)}
          />
          <TagStrip
            tags={state.tags}
            selectedId={state.selectedTagId}
            onSelect={(id) => void controller.selectTagChip(id)}
            onOpenSheet={() => setSheet('tag')}
          />
        </>
      )}
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh
          ref={setScroller}
          testId="manga-list-scroller"
          onRefresh={() => controller.pullToRefresh()}
          disabled={state.mangaList.length === 0}
        >
          <ListBody
            state={state}
            controller={controller}
            scroller={scroller}
            onOpen={openManga}
            onCategory={openCategory}
            onTag={openTag}
          />
        </PullToRefresh>
      </Box>
      {catalogue && !state.isScrollMode && state.totalPages > 1 && (
        <PageBar
          currentPage={state.currentPage}
          totalPages={state.totalPages}
          onPage={(page) => void controller.goToPage(page)}
        />
      )}
      <CategorySheet
        open={sheet === 'category'}
        categories={state.categories}
        selectedId={state.selectedCategoryId}
        onClose={close}
        onChoose={(id) => {
          close();
          controller.chooseCategory(id);
        }}
      />
      <TagSheet
        open={sheet === 'tag'}
        tags={state.tags}
        selectedId={state.selectedTagId}
        onClose={close}
        onChoose={(id) => {
          close();
          controller.chooseTag(id);
        }}
      />
      <SortFilterSheet
        open={sheet === 'sort'}
        orderBy={state.orderBy}
        status={state.selectedStatus}
        onOrder={(key) => controller.setOrderBy(key)}
        onStatus={(status) => controller.toggleStatus(status)}
        onReset={() => controller.resetSortAndFilter()}
        onConfirm={() => {
          close();
          controller.confirmSortAndFilter();
        }}
        onClose={close}
      />
      <MangaListSettingsSheet
        open={sheet === 'settings'}
        layout={state.displayMode}
        scrollMode={state.isScrollMode}
        onLayout={(mode) => controller.setDisplayMode(mode)}
        onSave={(scroll) => {
          close();
          controller.saveLoadMode(scroll);
        }}
        onClose={close}
      />
    </Box>
  );
}

function ListBody({
  state,
  controller,
  scroller,
  onOpen,
  onCategory,
  onTag,
}: {
  state: MangaListState;
  controller: MangaListController;
  scroller: HTMLElement | null;
  onOpen(id: number): void;
  onCategory(id: number, name: string): void;
  onTag(id: number, name: string): void;
}) {
  if (state.mangaList.length === 0) {
    if (state.isLoading) {
      return (
        <Centred>
          <CircularProgress aria-label="加载中" />
        </Centred>
      );
    }
    if (state.loadFailed) {
      return (
        <Centred>
          <CloudOffRounded sx={{ fontSize: 56, opacity: 0.6 }} />
          <Typography sx={{ fontSize: 16, fontWeight: 600, color: 'text.primary' }}>
            加载失败，请检查网络连接
          </Typography>
          <Button variant="contained" disableElevation onClick={() => void controller.retry()} sx={{ mt: 1 }}>
            重试
          </Button>
        </Centred>
      );
    }
    return (
      <Centred>
        <InboxOutlined sx={{ fontSize: 56, opacity: 0.6 }} />
        <Typography sx={{ fontSize: 16, fontWeight: 600, color: 'text.primary' }}>暂无内容</Typography>
        <Typography sx={{ fontSize: 13 }}>该分类下还没有内容，换个分类看看吧</Typography>
      </Centred>
    );
  }
  const footer = (state.isRecommendMode || state.isScrollMode) && state.hasMore;
  return (
    <>
      <MangaGrid
        items={state.mangaList}
        layout={state.displayMode}
        scroller={scroller}
        onOpen={onOpen}
        onCategory={onCategory}
        onTag={onTag}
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

/** The route: `?categoryId=ID&categoryName=…` or `?tagId=ID&tagName=…` open the list on that filter. */
export function MangaListRoute() {
  const query = useScreen()?.query;
  const id = (key: string) => {
    const value = query?.get(key);
    return value && /^-?\d+$/.test(value) ? Number(value) : undefined;
  };
  return (
    <MangaListScreen
      categoryId={id('categoryId')}
      categoryName={query?.get('categoryName') ?? undefined}
      tagId={id('tagId')}
      tagName={query?.get('tagName') ?? undefined}
    />
  );
}

export default MangaListRoute;
