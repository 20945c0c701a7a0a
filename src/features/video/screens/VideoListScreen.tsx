/*
 * Puts the video catalogue on screen and ties it to its route. The route turns the query into
 * optional numeric filters, the screen builds a VideoListController from them and the video
 * service, and CatalogueListView draws the list. What is particular to videos, such as texts,
 * icons, sheets and card layouts, sits in one constant look object. A tapped card comes back
 * through cardProps, which pushes the detail path on the navigator.
 */
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import VideoLibraryOutlined from '@mui/icons-material/VideoLibraryOutlined';
import { useMemo } from 'react';
import { CLASSIC_GRID_CHOICE, SCROLL_LOAD_CHOICE } from '../../../core/catalogue/CatalogueListSheets.tsx';
import { CatalogueListView, type CatalogueListLook } from '../../../core/catalogue/CatalogueListView.tsx';
import { useCatalogueController } from '../../../core/catalogue/useCatalogueController.ts';
import { useNavigator } from '../../../core/navigation/useNavigator.ts';
import { useScreen } from '../../../core/navigation/ScreenStack.tsx';
import type { VideoListItem } from '../models/VideoListItem.ts';
import { VIDEO_SORT_ORDERS, type VideoDisplayMode } from '../models/videoListOptions.ts';
import { VIDEO_SEARCH_PATH, videoDetailPath } from '../paths.ts';
import { useVideoService } from '../services/useVideoService.ts';
import { LayoutIcon } from '../widgets/LayoutIcon.tsx';
import { VIDEO_LAYOUTS, type VideoCardHandlers } from '../widgets/videoLayouts.ts';
import { VideoListController } from './VideoListController.ts';

export interface VideoListScreenProps {
  initialCategoryId?: number;
  initialTagId?: number;
  /** The source of the waterfall shapes. */
  random?: () => number;
}

/**
 * Built once at module level, so every render hands the view the same object.
 */
const VIDEO_LIST_LOOK: CatalogueListLook<VideoListItem, VideoDisplayMode, VideoCardHandlers> = {
  testId: 'video-list-screen',
  scrollerTestId: 'video-list-scroller',
  gridTestId: 'video-grid',
  catalogueModeName: 'traditional',
  searchPath: VIDEO_SEARCH_PATH,
  whiteRecommendChip: false,
  empty: {
    icon: <VideoLibraryOutlined sx={{ fontSize: 56, opacity: 0.6 }} />,
    title: '暂无视频',
    text: '该分类下还没有视频，换个分类看看吧',
  },
  categoryStrip: {
    rowSx: { pl: 1.5, pr: 0.5, py: 0.5 },
    buttonSize: 'small',
    icon: <VideoLibraryOutlined />,
    childArrow: false,
  },
  subCategoryRows: false,
  tagStrip: {
    rowSx: { pl: 1.5, pr: 0.5, py: 0.5 },
    buttonSize: 'small',
    allIcon: <LocalOfferOutlined />,
    tooltip: false,
    hideWhenEmpty: true,
  },
  categorySheet: { testId: 'category-dialog', icon: <VideoLibraryOutlined />, layout: 'flat' },
  tagSheet: { testId: 'tag-dialog', chipsGapPx: 12 },
  sortSheet: { testId: 'sort-sheet', orders: VIDEO_SORT_ORDERS },
  settingsSheet: {
    testId: 'list-settings-sheet',
    layouts: [
      CLASSIC_GRID_CHOICE,
      { mode: 'waterfall', label: '瀑布流', subtitle: '不规则高度' },
      { mode: 'horizontalList', label: '横向列表', subtitle: '详情卡片' },
    ],
    LayoutIcon,
    loadModes: [SCROLL_LOAD_CHOICE, { label: '分页加载', subtitle: '手动翻页' }],
  },
  layouts: VIDEO_LAYOUTS,
  overscan: () => 4,
};

/** The catalogue: traditional pages or endless recommendations, in one of three layouts. */
export function VideoListScreen({ initialCategoryId, initialTagId, random }: VideoListScreenProps) {
  const service = useVideoService();
  // The spread of base comes first, so service and random win over keys of the same name in it. An
  // undefined random is fine: the controller's destructuring default then falls back to
  // Math.random.
  const controller = useCatalogueController(
    (base) =>
      new VideoListController(
        { ...base, service, random },
        { categoryId: initialCategoryId, tagId: initialTagId },
      ),
  );
  const navigator = useNavigator();
  // Memoised on the navigator so that the cards get the same onOpen from one render to the next.
  const cardProps = useMemo(
    () => ({ onOpen: (id: number) => void navigator.push(videoDetailPath(id)) }),
    [navigator],
  );
  return (
    <CatalogueListView controller={controller} look={VIDEO_LIST_LOOK} title="视频" cardProps={cardProps} />
  );
}

/** The route: `?categoryId=ID` or `?tagId=ID` open the list on that filter. */
export function VideoListRoute() {
  // With no screen around the route the query is undefined, and both filters are passed on as
  // undefined.
  const query = useScreen()?.query;
  // Accepts text made wholly of digits: "12" gives 12, and "0" gives 0 because the test is on the
  // string, which is not empty. "", "-3", "1.5" and "abc" give undefined, which leaves that filter
  // unset.
  const id = (key: string) => {
    const value = query?.get(key);
    return value && /^\d+$/.test(value) ? Number(value) : undefined;
  };
  return <VideoListScreen initialCategoryId={id('categoryId')} initialTagId={id('tagId')} />;
}

export default VideoListRoute;
