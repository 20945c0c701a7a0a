import { ListRequestGate, type ShowReply } from '../../../core/lists/ListRequestGate.ts';
import { ValueNotifier } from '../../../core/state/ValueNotifier.ts';
import type { Preferences } from '../../../platform/Preferences.ts';
import type { MangaCategory } from '../models/MangaCategory.ts';
import type { MangaListItem } from '../models/MangaListItem.ts';
import type { MangaTag } from '../models/MangaTag.ts';
import {
  DEFAULT_MANGA_ORDER,
  MANGA_DISPLAY_MODES,
  type MangaDisplayMode,
} from '../models/mangaListOptions.ts';
import { MANGA_PAGE_SIZE, type MangaService } from '../services/MangaService.ts';

export const PREF_DISPLAY_MODE = 'manga_display_mode';
export const PREF_LOAD_MODE = 'manga_list_load_mode';
export const PREF_SESSION_MODE = 'manga_session_mode';
export const PREF_RECOMMEND_MODE = 'manga_recommend_mode';

/** More is asked for when less than this much list is left below the visible part. */
export const LOAD_MORE_DISTANCE = 200;
const TAGS_PAGE_SIZE = 100;

// Whether this run's recommend flag was copied from the standing choice; a reload is a new run.
let recommendModeCopied = false;

/** Starts a new run of the app as far as the list is concerned (tests). */
export function resetMangaListRun(): void {
  recommendModeCopied = false;
}

/** The four filters; together with the order they make one cache key. */
export interface MangaFilters {
  categoryId: number | null;
  tagId: number | null;
  status: number | null;
  orderBy: string;
}

export function cacheKeyOf(filters: MangaFilters): string {
  const part = (value: number | null) => (value === null ? 'all' : String(value));
  return [part(filters.categoryId), part(filters.tagId), part(filters.status), filters.orderBy].join('_');
}

export interface MangaListState {
  categories: readonly MangaCategory[];
  tags: readonly MangaTag[];
  isLoadingMeta: boolean;
  displayMode: MangaDisplayMode;
  selectedCategoryId: number | null;
  selectedTagId: number | null;
  selectedStatus: number | null;
  orderBy: string;
  mangaList: readonly MangaListItem[];
  isLoading: boolean;
  hasMore: boolean;
  /** Scroll loading: the next page to fetch; page loading: the page shown. */
  currentPage: number;
  totalPages: number;
  isScrollMode: boolean;
  isRecommendMode: boolean;
  isTogglingMode: boolean;
  /** The first page failed: the list offers a retry instead of "暂无内容". */
  loadFailed: boolean;
  /** When the list last changed: the instant the cards count their dates back from. */
  listTime: number;
}

export interface MangaListDeps {
  service: Pick<MangaService, 'getMangaList' | 'getRecommendMangas' | 'getCategories' | 'getTags'>;
  preferences: Preferences;
  /** Waited for before the filters load (the user's media line, for the covers). */
  warmUp(): Promise<void>;
  now?: () => number;
}

export interface LoadRequest {
  loadMore?: boolean;
  refresh?: boolean;
  specificPage?: number;
}

interface CacheEntry {
  list: readonly MangaListItem[];
  page: number;
  hasMore: boolean;
}

function clampMode(index: number | null): MangaDisplayMode {
  return MANGA_DISPLAY_MODES[Math.min(2, Math.max(0, index ?? 0))];
}

/**
 * The state and loading of the manga list: the catalogue with its per-filter cache, the recommend
 * stream, both load modes and the settings kept in preferences. Views read it through `subscribe`
 * and `getSnapshot`; replies that arrive after `dispose` change nothing.
 */
export class MangaListController {
  private readonly store: ValueNotifier<MangaListState>;
  private closed = false;
  private started = false;
  private readonly gate = new ListRequestGate();
  /** The latest change asked during a load; it runs when that load ends. */
  private remembered: LoadRequest = { refresh: true };
  /** The filters the shown list was loaded with: further pages keep them. */
  private listFilters: MangaFilters;
  private readonly cache = new Map<string, CacheEntry>();
  private readonly settingsRead: Promise<void>;
  private settingsDone: () => void = () => undefined;

  constructor(
    private readonly deps: MangaListDeps,
    initial: { categoryId?: number | null; tagId?: number | null } = {},
  ) {
    this.store = new ValueNotifier<MangaListState>({
      categories: [],
      tags: [],
      isLoadingMeta: true,
      displayMode: 'detailList',
      selectedCategoryId: initial.categoryId ?? null,
      selectedTagId: initial.tagId ?? null,
      selectedStatus: null,
      orderBy: DEFAULT_MANGA_ORDER,
      mangaList: [],
      isLoading: false,
      hasMore: true,
      currentPage: 1,
      totalPages: 0,
      isScrollMode: true,
      isRecommendMode: false,
      isTogglingMode: false,
      loadFailed: false,
      listTime: 0,
    });
    this.listFilters = this.filters;
    this.settingsRead = new Promise((resolve) => (this.settingsDone = resolve));
  }

  subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);

  getSnapshot = (): MangaListState => this.store.value;

  private get state(): MangaListState {
    return this.store.value;
  }

  private get filters(): MangaFilters {
    const { selectedCategoryId, selectedTagId, selectedStatus, orderBy } = this.state;
    return { categoryId: selectedCategoryId, tagId: selectedTagId, status: selectedStatus, orderBy };
  }

  /** The cache key of the filters as they are selected now. */
  get cacheKey(): string {
    return cacheKeyOf(this.filters);
  }

  private set(change: Partial<MangaListState>): void {
    if (this.closed) return;
    const next = { ...this.state, ...change };
    const old = this.state.mangaList;
    const appended =
      change.mangaList !== undefined &&
      old.length > 0 &&
      next.mangaList.length >= old.length &&
      old.every((manga, i) => next.mangaList[i] === manga);
    // An appended page keeps the list's instant, so the cards already shown are not drawn again.
    if (change.mangaList && !appended) next.listTime = (this.deps.now ?? Date.now)();
    this.store.value = next;
  }

  /** Reads the settings and loads the filters together; the first page waits for both. */
  start(): void {
    this.closed = false;
    if (this.started) return;
    this.started = true;
    void this.loadSettings();
    void this.loadMetaData();
  }

  dispose(): void {
    this.closed = true;
  }

  private async loadSettings(): Promise<void> {
    const prefs = this.deps.preferences;
    try {
      const layout = prefs.getInt(PREF_DISPLAY_MODE);
      const scroll = prefs.getBool(PREF_LOAD_MODE) ?? true;
      let recommend: boolean;
      if (recommendModeCopied) {
        recommend = prefs.getBool(PREF_SESSION_MODE) ?? false;
      } else {
        // The first list of a run takes the standing choice; later ones the mode last chosen.
        recommend = prefs.getBool(PREF_RECOMMEND_MODE) ?? false;
        await prefs.setBool(PREF_SESSION_MODE, recommend).catch(() => false);
        recommendModeCopied = true;
      }
      this.set({ displayMode: clampMode(layout), isScrollMode: scroll, isRecommendMode: recommend });
    } finally {
      this.settingsDone();
    }
  }

  private async loadMetaData(): Promise<void> {
    this.set({ isLoadingMeta: true });
    try {
      await this.deps.warmUp();
    } catch {
      // Without the user's line the covers come from the manga prefix.
    }
    const categories = await this.deps.service.getCategories();
    const tags = await this.deps.service.getTags(TAGS_PAGE_SIZE);
    // A stored page or recommend mode holds from the first page on.
    await this.settingsRead;
    if (this.closed) return;
    this.set({ categories, tags, isLoadingMeta: false });
    await this.loadMangaData({ refresh: true });
  }

  /**
   * The one entry of every load. A load-more or page jump during a load is dropped; any other
   * change is remembered (the latest) and runs when the running load ends, whose reply is then
   * cached but not shown.
   */
  loadMangaData(request: LoadRequest = {}): Promise<void> {
    if (this.closed) return Promise.resolve();
    const change = !request.loadMore && request.specificPage === undefined;
    if (change && this.gate.isRunning) this.remembered = request;
    return this.gate.run(
      change,
      () => this.loadOnce(request),
      () => this.loadOnce(this.remembered),
      () => this.closed,
    );
  }

  /** Pull to refresh: dropped while a load runs. */
  pullToRefresh(): Promise<void> {
    if (this.gate.isRunning) return Promise.resolve();
    return this.loadMangaData({ refresh: true });
  }

  private loadOnce(request: LoadRequest): Promise<ShowReply> {
    return this.state.isRecommendMode
      ? this.loadRecommendData(request.refresh === true)
      : this.loadCatalogue(request);
  }

  private async loadCatalogue(request: LoadRequest): Promise<ShowReply> {
    const further = request.loadMore === true || request.specificPage !== undefined;
    const filters = further ? this.listFilters : this.filters;
    const key = cacheKeyOf(filters);
    const cached = this.cache.get(key);
    if (!further && !request.refresh && cached) {
      this.listFilters = filters;
      this.set({
        mangaList: [...cached.list],
        currentPage: cached.page,
        hasMore: cached.hasMore,
        loadFailed: false,
      });
      return;
    }
    if (request.refresh || (!further && !cached)) {
      this.set({ isLoading: true, mangaList: [], currentPage: 1, hasMore: true, loadFailed: false });
    } else {
      this.set({ isLoading: true });
    }
    const page = request.specificPage ?? (request.refresh || !further ? 1 : this.state.currentPage);
    const result = await this.deps.service.getMangaList(page, filters.orderBy, filters);
    const scroll = this.state.isScrollMode;
    const base = further ? this.state.mangaList : [];
    if (result.success && scroll) {
      // Stored also when the reply is no longer shown, so a return to these filters finds it.
      const list = page === 1 ? result.list : [...base, ...result.list];
      this.cache.set(key, { list, page: page + 1, hasMore: result.list.length >= MANGA_PAGE_SIZE });
    }
    return () => {
      if (!result.success) {
        this.set({ isLoading: false, loadFailed: this.state.mangaList.length === 0 });
        return;
      }
      this.listFilters = filters;
      const items = result.list;
      const totalPages = Math.ceil(result.total / MANGA_PAGE_SIZE);
      const fromStart = request.refresh === true || page === 1;
      this.set({
        isLoading: false,
        mangaList: this.state.isScrollMode
          ? fromStart
            ? items
            : [...this.state.mangaList, ...items]
          : items,
        currentPage: this.state.isScrollMode ? page + 1 : page,
        totalPages,
        hasMore: items.length >= MANGA_PAGE_SIZE,
        loadFailed: false,
      });
    };
  }

  private async loadRecommendData(refresh: boolean): Promise<ShowReply> {
    const fresh = refresh || this.state.mangaList.length === 0;
    const exclude = fresh ? [] : this.state.mangaList.map((item) => item.id);
    this.set(
      fresh ? { isLoading: true, mangaList: [], hasMore: true, loadFailed: false } : { isLoading: true },
    );
    const result = await this.deps.service.getRecommendMangas(exclude);
    return () => {
      if (!result.success) {
        this.set({ isLoading: false, loadFailed: this.state.mangaList.length === 0 });
        return;
      }
      this.set({
        isLoading: false,
        mangaList: fresh ? result.items : [...this.state.mangaList, ...result.items],
        hasMore: result.has_more,
        loadFailed: false,
      });
    };
  }

  /** A scroll of the list came to rest with this much list left below the visible part. */
  onScrollRest(remaining: number): void {
    const { isRecommendMode, isScrollMode, hasMore, isLoading } = this.state;
    if (!isRecommendMode && !isScrollMode) return;
    if (Math.max(0, remaining) < LOAD_MORE_DISTANCE && hasMore && !isLoading)
      void this.loadMangaData({ loadMore: true });
  }

  retry(): Promise<void> {
    return this.loadMangaData({ refresh: true });
  }

  goToPage(page: number): Promise<void> {
    const { totalPages } = this.state;
    if (page < 1 || (totalPages >= 1 && page > totalPages)) return Promise.resolve();
    return this.loadMangaData({ specificPage: page });
  }

  async toggleRecommendMode(): Promise<void> {
    if (this.state.isTogglingMode) return;
    this.set({ isTogglingMode: true });
    const recommend = !this.state.isRecommendMode;
    await this.deps.preferences.setBool(PREF_SESSION_MODE, recommend).catch(() => false);
    this.cache.clear();
    this.set({ isRecommendMode: recommend, mangaList: [], currentPage: 1, hasMore: true });
    await this.loadMangaData({ refresh: true });
    this.set({ isTogglingMode: false });
  }

  /** A chip of the bar, a row or the strip: the selected one does nothing; cached pages show at once. */
  selectCategoryChip(id: number | null): Promise<void> {
    if (this.state.selectedCategoryId === id) return Promise.resolve();
    this.set({ selectedCategoryId: id });
    return this.loadMangaData();
  }

  selectTagChip(id: number | null): Promise<void> {
    if (this.state.selectedTagId === id) return Promise.resolve();
    this.set({ selectedTagId: id });
    return this.loadMangaData();
  }

  /** A choice in a sheet reloads page 1, also when nothing changed. */
  chooseCategory(id: number | null): void {
    this.set({ selectedCategoryId: id });
    void this.loadMangaData({ refresh: true });
  }

  chooseTag(id: number | null): void {
    this.set({ selectedTagId: id });
    void this.loadMangaData({ refresh: true });
  }

  /** The sort sheet writes its choices at once; they load with "确定" or the next load. */
  setOrderBy(key: string): void {
    if (this.state.orderBy !== key) this.set({ orderBy: key });
  }

  /** The selected status chip clears the status. */
  toggleStatus(status: number | null): void {
    this.set({ selectedStatus: this.state.selectedStatus === status ? null : status });
  }

  resetSortAndFilter(): void {
    this.set({ orderBy: DEFAULT_MANGA_ORDER, selectedStatus: null });
  }

  confirmSortAndFilter(): void {
    void this.loadMangaData({ refresh: true });
  }

  /** A layout applies and is stored at once. */
  setDisplayMode(mode: MangaDisplayMode): void {
    this.set({ displayMode: mode });
    void this.deps.preferences
      .setInt(PREF_DISPLAY_MODE, MANGA_DISPLAY_MODES.indexOf(mode))
      .catch(() => false);
  }

  /** "保存" of the list settings: a changed load mode reloads from page 1. */
  saveLoadMode(scroll: boolean): void {
    const old = this.state.isScrollMode;
    this.set({ isScrollMode: scroll });
    void this.deps.preferences.setBool(PREF_LOAD_MODE, scroll).catch(() => false);
    if (scroll !== old) void this.loadMangaData({ refresh: true });
  }
}
