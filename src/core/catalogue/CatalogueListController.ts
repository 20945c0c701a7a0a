import { ListRequestGate, type ShowReply } from '../lists/ListRequestGate.ts';
import { ValueNotifier } from '../state/ValueNotifier.ts';
import type { Preferences } from '../../platform/Preferences.ts';

/** More is asked for when less than this much list is left below the visible part. */
export const LOAD_MORE_DISTANCE = 200;

/** The filters of a catalogue list; together with the order they make one cache key. */
export interface CatalogueFilters {
  categoryId: number | null;
  tagId: number | null;
  /** A serialisation state, for the lists that filter by one. */
  status: number | null;
  orderBy: string;
}

export function cacheKeyOf(filters: CatalogueFilters): string {
  const part = (value: number | null) => (value === null ? 'all' : String(value));
  return [part(filters.categoryId), part(filters.tagId), part(filters.status), filters.orderBy].join('_');
}

export type CataloguePage<Item> =
  { success: true; list: readonly Item[]; total: number } | { success: false };
export type CatalogueRecommendations<Item> =
  { success: true; items: readonly Item[]; hasMore: boolean } | { success: false };

/** What a feature's client gives the list; a filter read that failed answers `null`. */
export interface CatalogueSource<Item, Category, Tag> {
  getCategories(): Promise<readonly Category[] | null>;
  getTags(): Promise<readonly Tag[] | null>;
  getPage(page: number, filters: CatalogueFilters): Promise<CataloguePage<Item>>;
  getRecommended(excludeIds: readonly number[]): Promise<CatalogueRecommendations<Item>>;
}

/**
 * One run of the app as far as a list is concerned: whether its recommend flag was taken from the
 * standing choice yet. A reload is a new run; tests start one with `reset`.
 */
export class CatalogueListRun {
  modeCopied = false;

  reset(): void {
    this.modeCopied = false;
  }
}

/** What sets one catalogue list apart from another. */
export interface CatalogueListOptions<Mode extends string> {
  pageSize: number;
  /** The preference keys of the layout, the load mode, this run's mode and the standing mode. */
  prefs: { displayMode: string; loadMode: string; sessionMode: string; recommendMode: string };
  /** The layouts, stored by index. */
  displayModes: readonly Mode[];
  defaultDisplayMode: Mode;
  defaultOrder: string;
  run: CatalogueListRun;
  /** Keeps each filter set's pages, so a chip that returns to one shows them without a request. */
  cachePages: boolean;
  /** Draws a waterfall shape for each new item; without it the list keeps no shapes. */
  drawShape?: () => number;
}

/** What every list takes besides its source. */
export interface CatalogueListBase {
  preferences: Preferences;
  /** Waited for before the filters load (the user's media line, for the covers). */
  warmUp(): Promise<void>;
  now?: () => number;
}

export interface CatalogueListDeps<Item, Category, Tag> extends CatalogueListBase {
  source: CatalogueSource<Item, Category, Tag>;
}

/** The preference keys of a list, named after it: `<name>_display_mode` and so on. */
export function catalogueListPrefs(name: string): CatalogueListOptions<string>['prefs'] {
  return {
    displayMode: `${name}_display_mode`,
    loadMode: `${name}_list_load_mode`,
    sessionMode: `${name}_session_mode`,
    recommendMode: `${name}_recommend_mode`,
  };
}

export interface CatalogueListState<Item, Category, Tag, Mode extends string> {
  categories: readonly Category[];
  tags: readonly Tag[];
  isLoadingMeta: boolean;
  /** The categories or the tags could not be read: the list offers to read them again. */
  filtersFailed: boolean;
  displayMode: Mode;
  selectedCategoryId: number | null;
  selectedTagId: number | null;
  selectedStatus: number | null;
  orderBy: string;
  items: readonly Item[];
  isLoading: boolean;
  hasMore: boolean;
  /** With scroll loading the next page to fetch; with page loading the page shown. */
  currentPage: number;
  totalPages: number;
  waterfallRatios: ReadonlyMap<number, number>;
  isScrollLoadMode: boolean;
  isRecommendMode: boolean;
  isTogglingMode: boolean;
  /** The first page failed: the list offers a retry instead of its empty text. */
  loadFailed: boolean;
  /** Counts the times `items` was replaced rather than extended. */
  listGeneration: number;
  /** When `items` last changed: the instant the cards count their dates back from. */
  listTime: number;
}

export interface LoadRequest {
  loadMore?: boolean;
  refresh?: boolean;
  specificPage?: number;
}

interface CacheEntry<Item> {
  list: readonly Item[];
  page: number;
  hasMore: boolean;
}

/**
 * The state and the loading of a catalogue list: the filtered pages and the recommend stream, both
 * load modes, the filters and the settings kept in preferences. Views read it through `subscribe`
 * and `getSnapshot`; replies that arrive after `dispose` change nothing.
 */
export class CatalogueListController<
  Item extends { readonly id: number },
  Category,
  Tag,
  Mode extends string,
> {
  private readonly store: ValueNotifier<CatalogueListState<Item, Category, Tag, Mode>>;
  private closed = false;
  private started = false;
  /** One request at a time; a change asked meanwhile runs when it ends. */
  private readonly gate = new ListRequestGate();
  /** The latest change asked during a load; it runs when that load ends. */
  private remembered: LoadRequest = { refresh: true };
  /** The filters the shown list was loaded with: further pages keep them. */
  private listFilters: CatalogueFilters;
  private readonly cache = new Map<string, CacheEntry<Item>>();
  private readonly settingsRead: Promise<void>;
  private settingsDone: () => void = () => undefined;
  /** A second read of the filters under way, which a further retry joins. */
  private filtersRetry: Promise<void> | null = null;

  constructor(
    private readonly deps: CatalogueListDeps<Item, Category, Tag>,
    private readonly options: CatalogueListOptions<Mode>,
    initial: { categoryId?: number | null; tagId?: number | null } = {},
  ) {
    this.store = new ValueNotifier<CatalogueListState<Item, Category, Tag, Mode>>({
      categories: [],
      tags: [],
      isLoadingMeta: true,
      filtersFailed: false,
      displayMode: options.defaultDisplayMode,
      selectedCategoryId: initial.categoryId ?? null,
      selectedTagId: initial.tagId ?? null,
      selectedStatus: null,
      orderBy: options.defaultOrder,
      items: [],
      isLoading: false,
      hasMore: true,
      currentPage: 1,
      totalPages: 0,
      waterfallRatios: new Map(),
      isScrollLoadMode: true,
      isRecommendMode: false,
      isTogglingMode: false,
      loadFailed: false,
      listGeneration: 0,
      listTime: 0,
    });
    this.listFilters = this.filters;
    this.settingsRead = new Promise((resolve) => (this.settingsDone = resolve));
  }

  subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);

  getSnapshot = (): CatalogueListState<Item, Category, Tag, Mode> => this.store.value;

  private get state(): CatalogueListState<Item, Category, Tag, Mode> {
    return this.store.value;
  }

  private get filters(): CatalogueFilters {
    const { selectedCategoryId, selectedTagId, selectedStatus, orderBy } = this.state;
    return { categoryId: selectedCategoryId, tagId: selectedTagId, status: selectedStatus, orderBy };
  }

  /** The cache key of the filters as they are selected now. */
  get cacheKey(): string {
    return cacheKeyOf(this.filters);
  }

  private set(change: Partial<CatalogueListState<Item, Category, Tag, Mode>>): void {
    if (this.closed) return;
    const next = { ...this.state, ...change };
    const old = this.state.items;
    const appended =
      change.items !== undefined &&
      next.items.length >= old.length &&
      old.every((item, i) => next.items[i] === item);
    if (change.items && !appended) next.listGeneration += 1;
    // An appended page keeps the list's instant, so the cards already shown are not drawn again.
    if (change.items && (!appended || old.length === 0)) next.listTime = (this.deps.now ?? Date.now)();
    this.store.value = next;
  }

  /**
   * Reads the settings and loads the filters together; the first page waits for both. A start after
   * `dispose` (a view mounted again at once) picks up the loads already under way.
   */
  start(): void {
    this.closed = false;
    if (this.started) return;
    this.started = true;
    void this.loadSettings();
    void this.loadMetaData();
  }

  /** Replies that arrive from now on change nothing. */
  dispose(): void {
    this.closed = true;
  }

  private async loadSettings(): Promise<void> {
    const prefs = this.deps.preferences;
    const keys = this.options.prefs;
    const run = this.options.run;
    try {
      const layout = prefs.getInt(keys.displayMode);
      const scroll = prefs.getBool(keys.loadMode) ?? true;
      let recommend: boolean;
      if (run.modeCopied) {
        recommend = prefs.getBool(keys.sessionMode) ?? false;
      } else {
        // The first list of a run takes the standing choice; later ones the mode last in force.
        recommend = prefs.getBool(keys.recommendMode) ?? false;
        await prefs.setBool(keys.sessionMode, recommend).catch(() => false);
        run.modeCopied = true;
      }
      this.set({ displayMode: this.clampMode(layout), isScrollLoadMode: scroll, isRecommendMode: recommend });
    } finally {
      this.settingsDone();
    }
  }

  private clampMode(index: number | null): Mode {
    const modes = this.options.displayModes;
    return modes[Math.min(modes.length - 1, Math.max(0, index ?? 0))];
  }

  private async loadMetaData(): Promise<void> {
    this.set({ isLoadingMeta: true });
    try {
      await this.deps.warmUp();
    } catch {
      // Without the user's line the covers come from the media prefix.
    }
    const filters = await this.readFilters();
    // A stored page or recommend mode holds from the first page on.
    await this.settingsRead;
    if (this.closed) return;
    this.set({ ...filters, isLoadingMeta: false });
    await this.loadData({ refresh: true });
  }

  /** The categories and the tags; one that cannot be read keeps what was held, and the list says so. */
  private async readFilters(): Promise<
    Pick<CatalogueListState<Item, Category, Tag, Mode>, 'categories' | 'tags' | 'filtersFailed'>
  > {
    const categories = await this.deps.source.getCategories();
    const tags = await this.deps.source.getTags();
    return {
      categories: categories ?? this.state.categories,
      tags: tags ?? this.state.tags,
      filtersFailed: !categories || !tags,
    };
  }

  /** Reads the filters again after a failure; the list shown stays as it is. */
  retryFilters(): Promise<void> {
    this.filtersRetry ??= this.readFilters()
      .then((filters) => this.set(filters))
      .finally(() => (this.filtersRetry = null));
    return this.filtersRetry;
  }

  /**
   * The one entry of every load. A further page or a page jump during a load is dropped; any other
   * change is remembered (the latest) and runs when the running load ends, whose reply is then not
   * shown (a list that caches its pages still keeps it).
   */
  loadData(request: LoadRequest = {}): Promise<void> {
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

  /** Pull to refresh: ends at once, sending nothing, while a load runs. */
  pullToRefresh(): Promise<void> {
    if (this.gate.isRunning) return Promise.resolve();
    return this.loadData({ refresh: true });
  }

  /** The retry of a failed first page. */
  retry(): Promise<void> {
    return this.loadData({ refresh: true });
  }

  private loadOnce(request: LoadRequest): Promise<ShowReply> {
    return this.state.isRecommendMode
      ? this.loadRecommendData(request.refresh === true)
      : this.loadCatalogue(request);
  }

  private async loadCatalogue(request: LoadRequest): Promise<ShowReply> {
    const { pageSize, cachePages } = this.options;
    const further = request.loadMore === true || request.specificPage !== undefined;
    const filters = further ? this.listFilters : this.filters;
    const key = cacheKeyOf(filters);
    const cached = cachePages ? this.cache.get(key) : undefined;
    if (!further && !request.refresh && cached) {
      this.listFilters = filters;
      this.set({
        items: [...cached.list],
        currentPage: cached.page,
        hasMore: cached.hasMore,
        waterfallRatios: this.withRatios(cached.list),
        loadFailed: false,
      });
      return;
    }
    if (!further) {
      this.set({
        isLoading: true,
        items: [],
        currentPage: 1,
        hasMore: true,
        waterfallRatios: new Map(),
        loadFailed: false,
      });
    } else {
      this.set({ isLoading: true });
    }
    const page = request.specificPage ?? (further ? this.state.currentPage : 1);
    const result = await this.deps.source.getPage(page, filters);
    const base = further ? this.state.items : [];
    if (cachePages && result.success && this.state.isScrollLoadMode) {
      // Stored also when the reply is no longer shown, so a return to these filters finds it.
      const list = page === 1 ? result.list : [...base, ...result.list];
      this.cache.set(key, { list, page: page + 1, hasMore: result.list.length >= pageSize });
    }
    return () => {
      if (!result.success) {
        this.set({ isLoading: false, loadFailed: this.state.items.length === 0 });
        return;
      }
      this.listFilters = filters;
      const found = result.list;
      // A reply is applied under the load mode in force when it arrives.
      const scroll = this.state.isScrollLoadMode;
      const items = scroll && further && page !== 1 ? [...this.state.items, ...found] : found;
      this.set({
        isLoading: false,
        items,
        currentPage: scroll ? page + 1 : page,
        totalPages: Math.ceil(result.total / pageSize),
        hasMore: found.length >= pageSize,
        waterfallRatios: this.withRatios(items),
        loadFailed: false,
      });
    };
  }

  private async loadRecommendData(refresh: boolean): Promise<ShowReply> {
    const fresh = refresh || this.state.items.length === 0;
    const exclude = fresh ? [] : this.state.items.map((item) => item.id);
    this.set(
      fresh
        ? { isLoading: true, items: [], hasMore: true, waterfallRatios: new Map(), loadFailed: false }
        : { isLoading: true },
    );
    const result = await this.deps.source.getRecommended(exclude);
    return () => {
      if (!result.success) {
        this.set({ isLoading: false, loadFailed: this.state.items.length === 0 });
        return;
      }
      // Duplicates the server sends are kept, as it sent them.
      const items = fresh ? result.items : [...this.state.items, ...result.items];
      this.set({
        isLoading: false,
        items,
        hasMore: result.hasMore,
        waterfallRatios: this.withRatios(items),
        loadFailed: false,
      });
    };
  }

  /** The shapes held so far, with one drawn for each item that has none yet. */
  private withRatios(items: readonly Item[]): ReadonlyMap<number, number> {
    const held = this.state.waterfallRatios;
    const draw = this.options.drawShape;
    if (!draw || items.every((item) => held.has(item.id))) return held;
    const ratios = new Map(held);
    for (const item of items) {
      if (!ratios.has(item.id)) ratios.set(item.id, draw());
    }
    return ratios;
  }

  /** A scroll of the list came to rest with this much list left below the visible part. */
  onScrollRest(remaining: number): void {
    const { isRecommendMode, isScrollLoadMode, hasMore, isLoading } = this.state;
    if (!isRecommendMode && !isScrollLoadMode) return;
    if (remaining < LOAD_MORE_DISTANCE && hasMore && !isLoading) void this.loadData({ loadMore: true });
  }

  goToPage(page: number): Promise<void> {
    const { totalPages } = this.state;
    if (page < 1 || (totalPages > 0 && page > totalPages)) return Promise.resolve();
    return this.loadData({ specificPage: page });
  }

  async toggleRecommendMode(): Promise<void> {
    if (this.state.isTogglingMode) return;
    this.set({ isTogglingMode: true });
    const recommend = !this.state.isRecommendMode;
    await this.deps.preferences.setBool(this.options.prefs.sessionMode, recommend).catch(() => false);
    this.cache.clear();
    this.set({ isRecommendMode: recommend, items: [], currentPage: 1, hasMore: true });
    await this.loadData({ refresh: true });
    this.set({ isTogglingMode: false });
  }

  /** A chip of a strip: the selected one does nothing; a list that caches shows its pages at once. */
  selectCategoryChip(id: number | null): Promise<void> {
    if (this.state.selectedCategoryId === id) return Promise.resolve();
    this.set({ selectedCategoryId: id });
    return this.loadData();
  }

  selectTagChip(id: number | null): Promise<void> {
    if (this.state.selectedTagId === id) return Promise.resolve();
    this.set({ selectedTagId: id });
    return this.loadData();
  }

  /** A row or chip of a sheet: reloads page one, also when it was already selected. */
  chooseCategory(id: number | null): void {
    this.set({ selectedCategoryId: id });
    void this.loadData({ refresh: true });
  }

  chooseTag(id: number | null): void {
    this.set({ selectedTagId: id });
    void this.loadData({ refresh: true });
  }

  /** Chosen in the sort sheet; it applies from "确定" or the next refresh. */
  setOrderBy(key: string): void {
    if (this.state.orderBy !== key) this.set({ orderBy: key });
  }

  /** The selected status chip clears the status. */
  toggleStatus(status: number | null): void {
    this.set({ selectedStatus: this.state.selectedStatus === status ? null : status });
  }

  resetSortAndFilter(): void {
    this.set({ orderBy: this.options.defaultOrder, selectedStatus: null });
  }

  /** "确定" of the sort sheet. */
  confirmSortAndFilter(): void {
    void this.loadData({ refresh: true });
  }

  /** A layout choice applies and is stored at once. */
  setDisplayMode(mode: Mode): void {
    this.set({ displayMode: mode });
    void this.deps.preferences
      .setInt(this.options.prefs.displayMode, this.options.displayModes.indexOf(mode))
      .catch(() => false);
  }

  /** "保存" of the list settings sheet; a changed load mode reloads from the first page. */
  saveLoadMode(scroll: boolean): void {
    const old = this.state.isScrollLoadMode;
    this.set({ isScrollLoadMode: scroll });
    void this.deps.preferences.setBool(this.options.prefs.loadMode, scroll).catch(() => false);
    if (scroll !== old) void this.loadData({ refresh: true });
  }
}
