import {
  CatalogueListController,
  CatalogueListRun,
  catalogueListPrefs,
  type CatalogueListBase,
  type CatalogueListState,
} from '../../../core/catalogue/CatalogueListController.ts';
import { dataOf } from '../../../core/http/Outcome.ts';
import type { MangaCategory } from '../models/MangaCategory.ts';
import type { MangaListItem } from '../models/MangaListItem.ts';
import type { MangaTag } from '../models/MangaTag.ts';
import {
  DEFAULT_MANGA_ORDER,
  MANGA_DISPLAY_MODES,
  type MangaDisplayMode,
} from '../models/mangaListOptions.ts';
import { MANGA_PAGE_SIZE, type MangaService } from '../services/MangaService.ts';

/** The keys the list keeps its layout, load mode and recommend mode under. */
export const MANGA_LIST_PREFS = catalogueListPrefs('manga');

const TAGS_PAGE_SIZE = 100;

const run = new CatalogueListRun();

/** Starts a new run of the app as far as the list is concerned (tests). */
export const resetMangaListRun = (): void => run.reset();

export type MangaListState = CatalogueListState<MangaListItem, MangaCategory, MangaTag, MangaDisplayMode>;

export interface MangaListDeps extends CatalogueListBase {
  service: Pick<MangaService, 'getMangaList' | 'getRecommendMangas' | 'getCategories' | 'getTags'>;
}

/** The manga catalogue: each filter set's pages kept, so a chip that returns to one shows them at once. */
export class MangaListController extends CatalogueListController<
  MangaListItem,
  MangaCategory,
  MangaTag,
  MangaDisplayMode
> {
  constructor(deps: MangaListDeps, initial: { categoryId?: number | null; tagId?: number | null } = {}) {
    const { service } = deps;
    super(
      {
        ...deps,
        source: {
          // Filters that cannot be read leave their chips empty and offer a retry; the list still loads.
          getTags: async () => dataOf(await service.getTags(TAGS_PAGE_SIZE)),
          getCategories: async () => dataOf(await service.getCategories()),
          getPage: async (page, filters) => {
            const outcome = await service.getMangaList(page, filters.orderBy, filters);
            return outcome.kind === 'ok'
              ? { success: true, list: outcome.data.list, total: outcome.data.total }
              : { success: false };
          },
          getRecommended: async (excludeIds) => {
            const outcome = await service.getRecommendMangas(excludeIds);
            return outcome.kind === 'ok'
              ? { success: true, items: outcome.data.items, hasMore: outcome.data.hasMore }
              : { success: false };
          },
        },
      },
      {
        pageSize: MANGA_PAGE_SIZE,
        prefs: MANGA_LIST_PREFS,
        displayModes: MANGA_DISPLAY_MODES,
        defaultDisplayMode: 'detailList',
        defaultOrder: DEFAULT_MANGA_ORDER,
        run,
        cachePages: true,
      },
      initial,
    );
  }
}
