import ArrowBack from '@mui/icons-material/ArrowBack';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import FormatListBulletedRounded from '@mui/icons-material/FormatListBulletedRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { memo, useDeferredValue, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useScreen } from '../navigation/ScreenStack.tsx';
import { useNavigator } from '../navigation/useNavigator.ts';
import { LoadingSpinner } from '../widgets/LoadingSpinner.tsx';
import { PageBar } from '../widgets/PageBar.tsx';
import { PullToRefresh } from '../widgets/PullToRefresh.tsx';
import { useElementWidth } from '../widgets/useElementWidth.ts';
import { useRestDistance } from '../widgets/useScrollRest.ts';
import { CatalogueCategorySheet, CatalogueTagSheet } from './CatalogueSheets.tsx';
import { CatalogueGrid, type GridLayout } from './CatalogueGrid.tsx';
import type { CatalogueListController, CatalogueListState } from './CatalogueListController.ts';
import {
  CatalogueSettingsSheet,
  CatalogueSortSheet,
  type SettingsSheetLook,
  type SortSheetLook,
} from './CatalogueListSheets.tsx';
import {
  CategoryStrip,
  SubCategoryRows,
  TagStrip,
  type CategoryStripLook,
  type TagStripLook,
} from './CatalogueStrips.tsx';
import type { CategoryNode } from './categoryTree.ts';
import { CategoryTreeSection, type TreeLayout } from './CategoryTreeSection.tsx';

type Sheet = 'category' | 'tag' | 'sort' | 'settings' | null;

type Tag = { readonly id: number; readonly name: string };

/** What one list gives the frame: its test ids, texts, strips, sheets and layouts. */
export interface CatalogueListLook<Item, Mode extends string, P> {
  testId: string;
  scrollerTestId: string;
  gridTestId: string;
  /** The screen's `data-mode` while it shows the filtered pages. */
  catalogueModeName: string;
  /** The title in recommend mode, when it is not the usual one. */
  recommendTitle?: string;
  searchPath: string;
  /** The mode chip's text is white while it shows the recommend mode. */
  whiteRecommendChip: boolean;
  empty: { icon: ReactNode; title: string; text: string };
  categoryStrip: CategoryStripLook;
  /** Rows of the selected category's siblings and children under the strip. */
  subCategoryRows: boolean;
  tagStrip: TagStripLook & { hideWhenEmpty: boolean };
  categorySheet: { testId: string; radius?: number; icon: ReactNode; layout: TreeLayout };
  tagSheet: { testId: string; radius?: number; chipsGapPx: number };
  sortSheet: SortSheetLook;
  settingsSheet: SettingsSheetLook<Mode>;
  layouts: Readonly<Record<Mode, GridLayout<Item, P>>>;
  overscan(lanes: number): number;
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

function CentredProgress() {
  return (
    <Box sx={{ flex: 1, height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <LoadingSpinner size={40} label="加载中" />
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

const SCREEN_SX = { height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' };
const META_SX = { height: '100%', display: 'flex', flexDirection: 'column' };
const FILTERS_FAILED_SX = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 1,
  flexShrink: 0,
  color: 'text.secondary',
};
const FOOTER_SX = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 1,
  py: 2,
  color: 'text.secondary',
};

/**
 * The frame of a catalogue list: the bar with the mode chip, search, settings and sort; the category
 * and tag strips; the items in one of three layouts with pull to refresh; the page bar and the four
 * sheets. Each feature gives its controller, its look and its cards' props.
 */
export function CatalogueListView<
  Item extends { readonly id: number },
  Category extends CategoryNode,
  Mode extends string,
  P,
>({
  controller,
  look,
  title,
  cardProps,
}: {
  controller: CatalogueListController<Item, Category, Tag, Mode>;
  look: CatalogueListLook<Item, Mode, P>;
  title: string;
  cardProps: P;
}) {
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  // The list area draws each new snapshot in a render of its own that gives way to the browser
  // between its parts: a page's cards are not built in the one task that takes its reply.
  const listState = useDeferredValue(state);
  const [sheet, setSheet] = useState<Sheet>(null);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // The rows are drawn from `listState`: a rest counts only once they show the controller's latest
  // state, so one measured on the old or the empty list of a switch never asks for a page.
  const end = useRestDistance(scroller, (remaining) => controller.onScrollRest(remaining), {
    drawn: listState,
    latest: controller.getSnapshot,
  });
  // Made once, so the memoised strips are not drawn again with every page.
  const handlers = useMemo(
    () => ({
      selectCategory: (id: number | null) => void controller.selectCategoryChip(id),
      selectTag: (id: number | null) => void controller.selectTagChip(id),
      openCategories: () => setSheet('category'),
      openTags: () => setSheet('tag'),
      openSettings: () => setSheet('settings'),
      openSort: () => setSheet('sort'),
      toggleMode: () => void controller.toggleRecommendMode(),
    }),
    [controller],
  );

  if (state.isLoadingMeta) {
    return (
      <Box data-testid={look.testId} sx={META_SX}>
        <ListAppBar title={title} centred={false} />
        <CentredProgress />
      </Box>
    );
  }
  const catalogue = !state.isRecommendMode;
  const recommend = state.isRecommendMode;

  return (
    <Box
      data-testid={look.testId}
      data-mode={recommend ? 'recommend' : look.catalogueModeName}
      data-loading={state.isLoading}
      sx={SCREEN_SX}
    >
      <ListHeader
        title={recommend ? (look.recommendTitle ?? title) : title}
        recommend={recommend}
        toggling={state.isTogglingMode}
        displayMode={state.displayMode}
        look={look}
        onToggleMode={handlers.toggleMode}
        onSettings={handlers.openSettings}
        onSort={handlers.openSort}
      />
      {catalogue && (
        <>
          <CategoryStrip
            categories={state.categories}
            selectedId={state.selectedCategoryId}
            look={look.categoryStrip}
            onSelect={handlers.selectCategory}
            onOpenSheet={handlers.openCategories}
          />
          {look.subCategoryRows && (
            <SubCategoryRows
              categories={state.categories}
              selectedId={state.selectedCategoryId}
              onSelect={handlers.selectCategory}
            />
          )}
          {(state.tags.length > 0 || !look.tagStrip.hideWhenEmpty) && (
            <TagStrip
              tags={state.tags}
              selectedId={state.selectedTagId}
              look={look.tagStrip}
              onSelect={handlers.selectTag}
              onOpenSheet={handlers.openTags}
            />
          )}
          {state.filtersFailed && (
            <Box data-testid="catalogue-filters-failed" sx={FILTERS_FAILED_SX}>
              <Typography sx={{ fontSize: 13 }}>分类或标签加载失败</Typography>
              <Button size="small" onClick={() => void controller.retryFilters()}>
                重试
              </Button>
            </Box>
          )}
        </>
      )}
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh
          ref={setScroller}
          testId={look.scrollerTestId}
          onRefresh={() => controller.pullToRefresh()}
          disabled={state.items.length === 0 && !state.isLoading}
        >
          <ListArea
            state={listState}
            controller={controller}
            look={look}
            scroller={scroller}
            cardProps={cardProps}
          />
          <div ref={end} aria-hidden />
        </PullToRefresh>
      </Box>
      {catalogue && !state.isScrollLoadMode && state.totalPages > 1 && (
        <PageBar
          currentPage={state.currentPage}
          totalPages={state.totalPages}
          onPage={(page) => void controller.goToPage(page)}
        />
      )}
      <ListSheets
        sheet={sheet}
        setSheet={setSheet}
        controller={controller}
        look={look}
        categories={state.categories}
        tags={state.tags}
        selectedCategoryId={state.selectedCategoryId}
        selectedTagId={state.selectedTagId}
        orderBy={state.orderBy}
        selectedStatus={state.selectedStatus}
        displayMode={state.displayMode}
        isScrollLoadMode={state.isScrollLoadMode}
      />
    </Box>
  );
}

interface ListHeaderProps<Item, Mode extends string, P> {
  title: string;
  recommend: boolean;
  toggling: boolean;
  displayMode: Mode;
  look: CatalogueListLook<Item, Mode, P>;
  onToggleMode(): void;
  onSettings(): void;
  onSort(): void;
}

/**
 * The bar with the mode chip, search, settings and sort. Drawn again only when the mode or the
 * layout changes: not with every page of the list.
 */
const ListHeader = memo(function ListHeader<Item, Mode extends string, P>({
  title,
  recommend,
  toggling,
  displayMode,
  look,
  onToggleMode,
  onSettings,
  onSort,
}: ListHeaderProps<Item, Mode, P>) {
  const navigator = useNavigator();
  const catalogue = !recommend;
  const actions = (
    <>
      <Chip
        size="small"
        icon={recommend ? <AutoAwesomeRounded /> : <FormatListBulletedRounded />}
        label={recommend ? '推荐' : '传统'}
        color={recommend ? 'primary' : 'default'}
        onClick={toggling ? undefined : onToggleMode}
        aria-label={recommend ? '推荐模式' : '传统模式'}
        sx={{ fontWeight: 600, mr: 0.5, ...(recommend && look.whiteRecommendChip ? { color: '#fff' } : {}) }}
      />
      <IconButton aria-label="搜索" onClick={() => void navigator.push(look.searchPath)}>
        <SearchRounded />
      </IconButton>
      {catalogue && (
        <Tooltip title="列表设置">
          <IconButton aria-label="列表设置" onClick={onSettings}>
            <look.settingsSheet.LayoutIcon layout={displayMode} />
          </IconButton>
        </Tooltip>
      )}
      {catalogue && (
        <IconButton aria-label="排序与筛选" onClick={onSort}>
          <TuneRounded />
        </IconButton>
      )}
    </>
  );
  return <ListAppBar title={title} centred={recommend} actions={actions} />;
}) as <Item, Mode extends string, P>(props: ListHeaderProps<Item, Mode, P>) => ReactNode;

/**
 * The four sheets of the list. Drawn again only when what they show changes or one opens or closes:
 * not with every page of the list, while they are closed.
 */
const ListSheets = memo(function ListSheets<
  Item extends { readonly id: number },
  Category extends CategoryNode,
  Mode extends string,
  P,
>({
  sheet,
  setSheet,
  controller,
  look,
  categories,
  tags,
  selectedCategoryId,
  selectedTagId,
  orderBy,
  selectedStatus,
  displayMode,
  isScrollLoadMode,
}: ListSheetsProps<Item, Category, Mode, P>) {
  const close = () => setSheet(null);
  const chooseCategory = (id: number | null) => {
    close();
    controller.chooseCategory(id);
  };
  const chooseTag = (id: number | null) => {
    close();
    controller.chooseTag(id);
  };
  return (
    <>
      <CatalogueCategorySheet
        open={sheet === 'category'}
        categories={categories}
        selectedId={selectedCategoryId}
        testId={look.categorySheet.testId}
        radius={look.categorySheet.radius}
        onClose={close}
        onChoose={chooseCategory}
        section={(category) => (
          <CategoryTreeSection
            key={category.id}
            category={category}
            depth={0}
            icon={look.categorySheet.icon}
            layout={look.categorySheet.layout}
            selectedId={selectedCategoryId}
            onChoose={chooseCategory}
          />
        )}
      />
      <CatalogueTagSheet
        open={sheet === 'tag'}
        tags={tags}
        selectedId={selectedTagId}
        testId={look.tagSheet.testId}
        radius={look.tagSheet.radius}
        chipsGapPx={look.tagSheet.chipsGapPx}
        onClose={close}
        onChoose={chooseTag}
      />
      <CatalogueSortSheet
        open={sheet === 'sort'}
        look={look.sortSheet}
        orderBy={orderBy}
        status={selectedStatus}
        onOrder={(key) => controller.setOrderBy(key)}
        onStatus={(status) => controller.toggleStatus(status)}
        onReset={() => controller.resetSortAndFilter()}
        onConfirm={() => {
          close();
          controller.confirmSortAndFilter();
        }}
        onClose={close}
      />
      <CatalogueSettingsSheet
        open={sheet === 'settings'}
        look={look.settingsSheet}
        layout={displayMode}
        scrollLoad={isScrollLoadMode}
        onLayout={(mode) => controller.setDisplayMode(mode)}
        onSave={(scroll) => {
          close();
          controller.saveLoadMode(scroll);
        }}
        onClose={close}
      />
    </>
  );
}) as <Item extends { readonly id: number }, Category extends CategoryNode, Mode extends string, P>(
  props: ListSheetsProps<Item, Category, Mode, P>,
) => ReactNode;

interface ListSheetsProps<
  Item extends { readonly id: number },
  Category extends CategoryNode,
  Mode extends string,
  P,
> {
  sheet: Sheet;
  setSheet(sheet: Sheet): void;
  controller: CatalogueListController<Item, Category, Tag, Mode>;
  look: CatalogueListLook<Item, Mode, P>;
  categories: readonly Category[];
  tags: readonly Tag[];
  selectedCategoryId: number | null;
  selectedTagId: number | null;
  orderBy: string;
  selectedStatus: number | null;
  displayMode: Mode;
  isScrollLoadMode: boolean;
}

interface ListAreaProps<Item extends { readonly id: number }, Category, Mode extends string, P> {
  state: CatalogueListState<Item, Category, Tag, Mode>;
  controller: CatalogueListController<Item, Category, Tag, Mode>;
  look: CatalogueListLook<Item, Mode, P>;
  scroller: HTMLElement | null;
  cardProps: P;
}

/** The items, or the view that stands for none; drawn again only with a new snapshot. */
const ListArea = memo(function ListArea<
  Item extends { readonly id: number },
  Category,
  Mode extends string,
  P,
>({ state, controller, look, scroller, cardProps }: ListAreaProps<Item, Category, Mode, P>) {
  // Followed here, where it outlives the grid: a grid that comes back after the spinner or the empty
  // view of a switch is laid out at its width in its first commit, not one frame later.
  const width = useElementWidth(scroller);
  if (state.items.length === 0) {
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
    return <MessageView icon={look.empty.icon} title={look.empty.title} text={look.empty.text} />;
  }
  const footer = (state.isRecommendMode || state.isScrollLoadMode) && state.hasMore;
  return (
    <>
      <CatalogueGrid
        testId={look.gridTestId}
        items={state.items}
        layouts={look.layouts}
        layout={state.displayMode}
        ratios={state.waterfallRatios}
        scroller={scroller}
        width={width}
        generation={state.listGeneration}
        now={state.listTime}
        overscan={look.overscan}
        cardProps={cardProps}
      />
      {footer && (
        <Box data-testid="load-more" sx={FOOTER_SX}>
          {/* The ring that only turns: this one waits below the rows all the while they are read,
              and the theme's ring would have the page drawn again in every frame. */}
          <LoadingSpinner size={16} />
          <Typography sx={{ fontSize: 13 }}>正在加载更多...</Typography>
        </Box>
      )}
    </>
  );
}) as <Item extends { readonly id: number }, Category, Mode extends string, P>(
  props: ListAreaProps<Item, Category, Mode, P>,
) => ReactNode;
