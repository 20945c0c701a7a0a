import {
  CatalogueListController,
  CatalogueListRun,
  catalogueListPrefs,
  type CatalogueListBase,
  type CatalogueListState,
} from '../../../core/catalogue/CatalogueListController.ts';
import { dataOf } from '../../../core/http/Outcome.ts';
import type { VideoCategory } from '../models/VideoCategory.ts';
import type { VideoListItem } from '../models/VideoListItem.ts';
import type { VideoTag } from '../models/VideoTag.ts';
import { DEFAULT_ORDER, VIDEO_DISPLAY_MODES, type VideoDisplayMode } from '../models/videoListOptions.ts';
import { VIDEO_PAGE_SIZE, type VideoService } from '../services/VideoService.ts';
import { pickWaterfallRatio } from '../widgets/waterfallRatios.ts';

/** The keys the list keeps its layout, load mode and recommend mode under. */
export const VIDEO_LIST_PREFS = catalogueListPrefs('video');

const run = new CatalogueListRun();

/** Starts a new run of the app as far as the list is concerned (tests). */
export const resetVideoListRun = (): void => run.reset();

export type VideoListState = CatalogueListState<VideoListItem, VideoCategory, VideoTag, VideoDisplayMode>;

export interface VideoListDeps extends CatalogueListBase {
  service: Pick<VideoService, 'getVideoList' | 'getRecommendVideos' | 'getCategories' | 'getTags'>;
  /** The source of the waterfall shapes. */
  random?: () => number;
}

/** The video catalogue: every page loaded afresh, the waterfall's shapes drawn once per video. */
export class VideoListController extends CatalogueListController<
  VideoListItem,
  VideoCategory,
  VideoTag,
  VideoDisplayMode
> {
  constructor(deps: VideoListDeps, initial: { categoryId?: number | null; tagId?: number | null } = {}) {
    const { service, random = Math.random } = deps;
    super(
      {
        ...deps,
        source: {
          // Filters that cannot be read leave their chips empty and offer a retry; the list still loads.
          getCategories: async () => dataOf(await service.getCategories()),
          getTags: async () => dataOf(await service.getTags()),
          getPage: async (page, filters) => {
            const outcome = await service.getVideoList(
              filters.categoryId,
              filters.orderBy,
              page,
              filters.tagId,
            );
            return outcome.kind === 'ok'
              ? { success: true, list: outcome.data.list, total: outcome.data.total }
              : { success: false };
          },
          getRecommended: async (excludeIds) => {
            const outcome = await service.getRecommendVideos(excludeIds);
            return outcome.kind === 'ok' ? { success: true, ...outcome.data } : { success: false };
          },
        },
      },
      {
        pageSize: VIDEO_PAGE_SIZE,
        prefs: VIDEO_LIST_PREFS,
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
