/*
 * Opens the manga catalogue on the filter named in the route's query and leaves the drawing to the
 * shared catalogue view. The route turns query text into ids, the screen builds a controller from
 * those ids and the manga service, and the view receives that controller with a fixed look, a
 * translated title and the card handlers. Taps on a card go back out through the navigator, so a
 * category or tag chosen there opens another list instead of changing the filters of this one.
 */
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import ImportExportRounded from '@mui/icons-material/ImportExportRounded';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import type { Theme } from '@mui/material/styles';
import { useMemo } from 'react';
import { CLASSIC_GRID_CHOICE, SCROLL_LOAD_CHOICE } from '../../../core/catalogue/CatalogueListSheets.tsx';
import { CatalogueListView, type CatalogueListLook } from '../../../core/catalogue/CatalogueListView.tsx';
import { useCatalogueController } from '../../../core/catalogue/useCatalogueController.ts';
import { SZh, SZhTw, SJa } from '../../../core/l10n/S.ts';
import { useS } from '../../../core/l10n/useS.ts';
import { useScreen } from '../../../core/navigation/ScreenStack.tsx';
import { useNavigator } from '../../../core/navigation/useNavigator.ts';
import type { MangaListItem } from '../models/MangaListItem.ts';
import {
  MANGA_SORT_ORDERS,
  MANGA_STATUS_FILTERS,
  type MangaDisplayMode,
} from '../models/mangaListOptions.ts';
import { MANGA_SEARCH_PATH, mangaDetailPath, mangaListPath } from '../paths.ts';
import { useMangaService } from '../services/useMangaService.ts';
import { LayoutIcon } from '../widgets/LayoutIcon.tsx';
import { MANGA_LAYOUTS, type MangaCardHandlers } from '../widgets/mangaLayouts.ts';
import { MangaListController } from './MangaListController.ts';

/**
 * Both ids are optional, and leaving them out starts the controller with no filter from the
 * caller.
 */
export interface MangaListScreenProps {
  categoryId?: number;
  tagId?: number;
  /** Travel with the ids; the screen keeps its usual title. */
  categoryName?: string;
  tagName?: string;
}

/** The tag strip shows the first twenty; the sheet has them all. */
const STRIP_TAGS = 20;

/**
 * Built once at module level, so the view receives the same object on every render. Whatever
 * depends on the theme or the layout has to be a function here, because no theme or lane count
 * exists yet when this object is made.
 */
const MANGA_LIST_LOOK: CatalogueListLook<MangaListItem, MangaDisplayMode, MangaCardHandlers> = {
  testId: 'manga-list-screen',
  scrollerTestId: 'manga-list-scroller',
  gridTestId: 'manga-grid',
  catalogueModeName: 'catalogue',
  recommendTitle: '漫画',
  searchPath: MANGA_SEARCH_PATH,
  whiteRecommendChip: true,
  empty: {
    icon: <InboxOutlined sx={{ fontSize: 56, opacity: 0.6 }} />,
    title: '暂无内容',
    text: '该分类下还没有内容，换个分类看看吧',
  },
  categoryStrip: {
    height: 50,
    chipsPx: 1.5,
    dividerMy: 1.5,
    icon: <DescriptionOutlined />,
    childArrow: true,
  },
  subCategoryRows: true,
  tagStrip: {
    height: 44,
    chipsPx: 1.5,
    dividerMy: 1.25,
    rowSx: {
      // Resolved against the current theme at styling time, so the strip follows a switch between
      // light and dark.
      bgcolor: (t: Theme) => (t.palette.mode === 'dark' ? '#121212' : '#fff'),
      borderBottom: 1,
      borderColor: 'divider',
    },
    allIcon: <GridViewRounded />,
    limit: STRIP_TAGS,
    tooltip: true,
    filled: true,
    hideWhenEmpty: false,
  },
  categorySheet: {
    testId: 'manga-category-sheet',
    radius: 16,
    icon: <DescriptionOutlined />,
    layout: 'nested',
  },
  tagSheet: { testId: 'manga-tag-sheet', radius: 16, chipsGapPx: 16 },
  sortSheet: {
    testId: 'manga-sort-sheet',
    orders: MANGA_SORT_ORDERS,
    statusFilters: MANGA_STATUS_FILTERS,
    radius: 16,
    background: (theme) => theme.palette.background.default,
    selectedFontSize: 12,
  },
  settingsSheet: {
    testId: 'manga-list-settings-sheet',
    layouts: [
      CLASSIC_GRID_CHOICE,
      { mode: 'compactGrid', label: '紧凑网格', subtitle: '3列小卡片' },
      { mode: 'detailList', label: '详情列表', subtitle: '横向卡片' },
    ],
    LayoutIcon,
    loadModes: [
      { ...SCROLL_LOAD_CHOICE, icon: <ImportExportRounded /> },
      { label: '手动翻页', subtitle: '分页加载', icon: <MenuBookRounded /> },
    ],
  },
  layouts: MANGA_LAYOUTS,
  // Scales with the lanes of the layout: one lane gives 2, three lanes give 6.
  overscan: (lanes) => lanes * 2,
};

function useTitle(): string {
  const s = useS();
  // SZhTw extends SZh, so it is asked first.
  if (s instanceof SZhTw) return '漫畫';
  // Simplified Chinese and Japanese write the word with the same characters, so they share a
  // title; languages matched by neither test fall through to the English one.
  if (s instanceof SZh || s instanceof SJa) return '漫画';
  return 'Manga';
}

/** The manga catalogue: filtered pages or an endless recommend stream, in three layouts. */
export function MangaListScreen({ categoryId, tagId }: MangaListScreenProps) {
  const service = useMangaService();
  // The base supplies the shared dependencies and the service is added to it, which together make
  // up what the controller's constructor asks for.
  const controller = useCatalogueController(
    (base) => new MangaListController({ ...base, service }, { categoryId, tagId }),
  );
  const navigator = useNavigator();
  const title = useTitle();
  // Memoised so the cards get the same handlers from render to render; a new set is made only when
  // the navigator changes.
  const cardProps = useMemo<MangaCardHandlers>(
    () => ({
      onOpen: (id) => void navigator.push(mangaDetailPath(id)),
      onCategory: (id, name) => void navigator.push(mangaListPath({ categoryId: id, categoryName: name })),
      onTag: (id, name) => void navigator.push(mangaListPath({ tagId: id, tagName: name })),
    }),
    [navigator],
  );
  return (
    <CatalogueListView controller={controller} look={MANGA_LIST_LOOK} title={title} cardProps={cardProps} />
  );
}

/** The route: `?categoryId=ID&categoryName=…` or `?tagId=ID&tagName=…` open the list on that filter. */
export function MangaListRoute() {
  // Without an enclosing screen the query is undefined, every prop below is undefined too, and the
  // list opens unfiltered.
  const query = useScreen()?.query;
  const id = (key: string) => {
    const value = query?.get(key);
    // Only whole numbers pass: "12" gives 12 and "-3" gives -3, while "1.5", "abc" and an empty
    // value give undefined. "0" still gives 0, because the truth test is on the text and not on
    // the number.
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

/**
 * The default export is the route and not the screen, so a default import includes the query
 * parsing.
 */
export default MangaListRoute;
