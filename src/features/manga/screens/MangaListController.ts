import {
  CatalogueListController,
  CatalogueListRun,
  catalogueListPrefs,
  type CatalogueListBase,
  type CatalogueListDeps,
  type CatalogueListState,
} from '../../../core/catalogue/CatalogueListController.ts';
import type { MangaCategory } from '../models/MangaCategory.ts';
import type { MangaListItem } from '../models/MangaListItem.ts';
import type { MangaTag } from '../models/MangaTag.ts';
import {
  DEFAULT_MANGA_ORDER,
  MANGA_DISPLAY_MODES,
  type MangaDisplayMode,
} from '../models/mangaListOptions.ts';
import { MANGA_PAGE_SIZE, type MangaService } from '../services/MangaService.ts';

const PREFS = catalogueListPrefs('manga');
export const PREF_DISPLAY_MODE = PREFS.displayMode;
export const PREF_LOAD_MODE = PREFS.loadMode;
export const PREF_SESSION_MODE = PREFS.sessionMode;
export const PREF_RECOMMEND_MODE = PREFS.recommendMode;

const TAGS_PAGE_SIZE = 100;

const run = new CatalogueListRun();

/** Starts a new run of the app as far as the list is concerned (tests). */
export const resetMangaListRun = (): void => run.reset();

export type MangaListState = CatalogueListState<MangaListItem, MangaCategory, MangaTag, MangaDisplayMode>;

export interface MangaListDeps extends CatalogueListBase {
  service: Pick<MangaService, 'getMangaList' | 'getRecommendMangas' | 'getCategories' | 'getTags'>;
}

function mangaSource({
  service,
  ...base
}: MangaListDeps): CatalogueListDeps<MangaListItem, MangaCategory, MangaTag> {
  return {
    ...base,
    source: {
      getCategories: () => service.getCategories(),
      getTags: () => service.getTags(TAGS_PAGE_SIZE),
      getPage: (page, filters) => service.getMangaList(page, filters.orderBy, filters),
      getRecommended: async (excludeIds) => {
        const result = await service.getRecommendMangas(excludeIds);
        return result.success ? { success: true, items: result.items, hasMore: result.has_more } : result;
      },
    },
  };
}

/** The manga catalogue: each filter set's pages kept, so a chip that returns to one shows them at once. */
export class MangaListController extends CatalogueListController<
  MangaListItem,
  MangaCategory,
  MangaTag,
  MangaDisplayMode
> {
  constructor(deps: MangaListDeps, initial: { categoryId?: number | null; tagId?: number | null } = {}) {
    super(
      mangaSource(deps),
      {
        pageSize: MANGA_PAGE_SIZE,
        prefs: PREFS,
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
