import {
  CatalogueListController,
  CatalogueListRun,
  catalogueListPrefs,
  type CatalogueListBase,
  type CatalogueListDeps,
  type CatalogueListState,
} from '../../../core/catalogue/CatalogueListController.ts';
import type { VideoCategory } from '../models/VideoCategory.ts';
import type { VideoListItem } from '../models/VideoListItem.ts';
import type { VideoTag } from '../models/VideoTag.ts';
import { DEFAULT_ORDER, VIDEO_DISPLAY_MODES, type VideoDisplayMode } from '../models/videoListOptions.ts';
import { VIDEO_PAGE_SIZE, type VideoService } from '../services/VideoService.ts';
import { pickWaterfallRatio } from '../widgets/waterfallRatios.ts';

const PREFS = catalogueListPrefs('video');
export const PREF_DISPLAY_MODE = PREFS.displayMode;
export const PREF_LOAD_MODE = PREFS.loadMode;
export const PREF_SESSION_MODE = PREFS.sessionMode;
export const PREF_RECOMMEND_MODE = PREFS.recommendMode;

const run = new CatalogueListRun();

/** Starts a new run of the app as far as the list is concerned (tests). */
export const resetVideoListRun = (): void => run.reset();

export type VideoListState = CatalogueListState<VideoListItem, VideoCategory, VideoTag, VideoDisplayMode>;

export interface VideoListDeps extends CatalogueListBase {
  service: Pick<VideoService, 'getVideoList' | 'getRecommendVideos' | 'getCategories' | 'getTags'>;
  /** The source of the waterfall shapes. */
  random?: () => number;
}

function videoSource({
  service,
  ...base
}: VideoListDeps): CatalogueListDeps<VideoListItem, VideoCategory, VideoTag> {
  return {
    ...base,
    source: {
      getCategories: () => service.getCategories(),
      getTags: () => service.getTags(),
      getPage: (page, filters) =>
        service.getVideoList(filters.categoryId, filters.orderBy, page, filters.tagId),
      getRecommended: (excludeIds) => service.getRecommendVideos(excludeIds),
    },
  };
}

/** The video catalogue: every page loaded afresh, the waterfall's shapes drawn once per video. */
export class VideoListController extends CatalogueListController<
  VideoListItem,
  VideoCategory,
  VideoTag,
  VideoDisplayMode
> {
  constructor(deps: VideoListDeps, initial: { categoryId?: number | null; tagId?: number | null } = {}) {
    const random = deps.random ?? Math.random;
    super(
      videoSource(deps),
      {
        pageSize: VIDEO_PAGE_SIZE,
        prefs: PREFS,
        displayModes: VIDEO_DISPLAY_MODES,
        defaultDisplayMode: 'classicGrid',
        defaultOrder: DEFAULT_ORDER,
        run,
        cachePages: false,
        drawShape: () => pickWaterfallRatio(random),
      },
      initial,
    );
  }
}
