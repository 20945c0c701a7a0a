import { CatalogueListRun } from '../../../core/catalogue/CatalogueListController.ts';
import { dataOf } from '../../../core/http/Outcome.ts';
import { ListRequestGate } from '../../../core/lists/ListRequestGate.ts';
import { ValueNotifier } from '../../../core/state/ValueNotifier.ts';
import type { Preferences } from '../../../platform/Preferences.ts';
import type { CategoryModel } from '../models/CategoryModel.ts';
import type { ContentItemModel } from '../models/ContentItemModel.ts';
import {
  CONTENT_TYPES,
  contentTypeOfIndex,
  indexOfContentType,
  type ContentType,
} from '../models/ContentType.ts';
import type { ContentService } from '../services/ContentService.ts';

export enum ContentDisplayMode {
  classicGrid = 0,
  compactGrid = 1,
  detailList = 2,
}

export const DISPLAY_MODE_KEY = 'content_display_mode';
export const LOAD_MODE_KEY = 'content_list_load_mode';
export const RECOMMEND_MODE_KEY = 'content_recommend_mode';
export const SESSION_MODE_KEY = 'content_session_mode';

/** Whether the stored recommendation choice has been taken over in this run (a page load is a run). */
const run = new CatalogueListRun();

/** A new run, for tests. */
export const resetContentListRun = (): void => run.reset();

export interface ContentListArgs {
  contentType?: ContentType | null;
  categoryId?: number | null;
  categoryName?: string | null;
  tagId?: number | null;
  tagName?: string | null;
}

/** The category and sort key a shown list was loaded with. */
interface LoadedWith {
  categoryId: number | null;
  orderBy: string;
}

/** One tab's list. `contents` is absent until the tab was first loaded. */
export interface TabState {
  contents?: readonly ContentItemModel[];
  loading: boolean;
  nextPage?: number;
  currentPage?: number;
  totalPages?: number;
  hasMore?: boolean;
  /** When the items shown arrived; their age labels count from then. */
  receivedAt: number;
  /** The list shows the failure of its last load; "重试" repeats it (a page, or a reload). */
  failure: { page: number | null } | null;
  loadedWith?: LoadedWith;
}

export interface ContentListSnapshot {
  isFilterMode: boolean;
  filterTitle: string;
  selectedTab: number;
  tabs: readonly TabState[];
  categoriesByType: ReadonlyMap<ContentType, readonly CategoryModel[]>;
  selectedCategoryId: number | null;
  expandedCategoryId: number | null;
  orderBy: string;
  displayMode: ContentDisplayMode;
  isScrollLoadMode: boolean;
  isRecommendMode: boolean;
  isTogglingMode: boolean;
}

/** Items are estimated at this height when the scroll offset is turned into an item index. */
const ESTIMATED_ITEM_PX = 200;
const PAGE_SIZE = 20;

export interface ContentListDeps {
  contentService: ContentService;
  preferences: Preferences;
  now?: () => number;
}

/**
 * The state of one content list screen and what its controls do: the tabs' lists and pages, the
 * category selection, the sort key, the display and load modes, and the recommendation mode. Views
 * read it through `subscribe`/`getSnapshot`; answers that arrive after `dispose` change nothing.
 */
export class ContentListState {
  private readonly store: ValueNotifier<ContentListSnapshot>;
  private readonly gates = [new ListRequestGate(), new ListRequestGate(), new ListRequestGate()];
  private disposed = false;
  private started = false;
  private readonly args: ContentListArgs;
  private readonly now: () => number;

  constructor(
    private readonly deps: ContentListDeps,
    args: ContentListArgs = {},
  ) {
    this.args = args;
    this.now = deps.now ?? Date.now;
    const emptyTab = (): TabState => ({ loading: false, failure: null, receivedAt: this.now() });
    const isFilterMode = (args.categoryId ?? null) !== null || (args.tagId ?? null) !== null;
    this.store = new ValueNotifier<ContentListSnapshot>({
      isFilterMode,
      filterTitle: args.categoryName ? args.categoryName : args.tagName ? `#${args.tagName}` : '内容列表',
      selectedTab: isFilterMode ? indexOfContentType(args.contentType ?? 'post') : 0,
      tabs: [emptyTab(), emptyTab(), emptyTab()],
      categoriesByType: new Map(),
      selectedCategoryId: isFilterMode ? (args.categoryId ?? null) : null,
      expandedCategoryId: null,
      orderBy: 'date',
      displayMode: ContentDisplayMode.classicGrid,
      isScrollLoadMode: true,
      isRecommendMode: false,
      isTogglingMode: false,
    });
  }

  // ---- the store

  subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);

  getSnapshot = (): ContentListSnapshot => this.store.value;

  private update(change: Partial<ContentListSnapshot>): void {
    if (this.disposed) return;
    this.store.value = { ...this.store.value, ...change };
  }

  private updateTab(t: number, change: Partial<TabState> | ((tab: TabState) => TabState)): void {
    const tabs = [...this.store.value.tabs];
    tabs[t] = typeof change === 'function' ? change(tabs[t]) : { ...tabs[t], ...change };
    this.update({ tabs });
  }

  private get s(): ContentListSnapshot {
    return this.store.value;
  }

  /** The tab the controls act on: the filtered list's, or the selected one. */
  get activeTab(): number {
    return this.s.selectedTab;
  }

  typeOfTab(t: number): ContentType {
    return this.s.isFilterMode ? (this.args.contentType ?? 'post') : contentTypeOfIndex(t);
  }

  dispose(): void {
    this.disposed = true;
  }

  /** Shown: starts once; answers the function that marks it gone (after which answers are dropped). */
  mount(): () => void {
    this.disposed = false;
    if (!this.started) {
      this.started = true;
      void this.start();
    }
    return () => this.dispose();
  }

  // ---- start

  /** Reads the stored modes (tabbed only) and loads the first list and the category trees. */
  async start(): Promise<void> {
    if (this.s.isFilterMode) {
      await this.loadContent(this.activeTab, { refresh: true });
      return;
    }
    const { preferences } = this.deps;
    const stored = preferences.getInt(DISPLAY_MODE_KEY) ?? 0;
    const isScrollLoadMode = preferences.getBool(LOAD_MODE_KEY) ?? true;
    let isRecommendMode: boolean;
    if (run.modeCopied) {
      isRecommendMode = preferences.getBool(SESSION_MODE_KEY) ?? false;
    } else {
      isRecommendMode = preferences.getBool(RECOMMEND_MODE_KEY) ?? false;
      await preferences.setBool(SESSION_MODE_KEY, isRecommendMode);
      run.modeCopied = true;
    }
    if (this.disposed) return;
    this.update({
      displayMode: Math.min(2, Math.max(0, stored)) as ContentDisplayMode,
      isScrollLoadMode,
      isRecommendMode,
    });
    void this.loadCategories();
    await this.loadContent(0);
  }

  async loadCategories(): Promise<void> {
    for (const type of CONTENT_TYPES) {
      const list = dataOf(await this.deps.contentService.getCategories(type)) ?? [];
      if (this.disposed) return;
      const categoriesByType = new Map(this.s.categoriesByType);
      categoriesByType.set(type, list);
      this.update({ categoriesByType });
    }
  }

  // ---- loading

  /** Whether a list shown in tab t was loaded with a category or sort key no longer in force. */
  private isStale(t: number): boolean {
    const tab = this.s.tabs[t];
    if (this.s.isRecommendMode || !tab.loadedWith || tab.contents === undefined) return false;
    return (
      tab.loadedWith.categoryId !== this.s.selectedCategoryId || tab.loadedWith.orderBy !== this.s.orderBy
    );
  }

  /**
   * Loads a page or a batch of tab t. A load asked while the tab loads is dropped, but a reload is
   * remembered and runs when the running one ends (whose answer is then dropped).
   */
  async loadContent(
    t: number,
    {
      refresh = false,
      specificPage = null,
      skipDebounce = false,
    }: { refresh?: boolean; specificPage?: number | null; skipDebounce?: boolean } = {},
  ): Promise<void> {
    return this.gates[t].run(
      refresh,
      () => this.loadOnce(t, refresh, specificPage, skipDebounce),
      () => this.loadOnce(t, true, null, false),
      () => this.disposed,
    );
  }

  /** Sends one request of tab t; answers how to show its reply, loading flag included. */
  private async loadOnce(
    t: number,
    refresh: boolean,
    specificPage: number | null,
    skipDebounce: boolean,
  ): Promise<() => void> {
    this.updateTab(t, { loading: true });
    const show =
      this.s.isRecommendMode && !this.s.isFilterMode
        ? await this.loadBatch(t, refresh)
        : await this.loadPage(
            t,
            specificPage ?? (refresh ? 1 : (this.s.tabs[t].nextPage ?? 1)),
            refresh,
            skipDebounce,
          );
    return () => {
      show();
      this.updateTab(t, { loading: false });
    };
  }

  private async loadBatch(t: number, refresh: boolean): Promise<() => void> {
    const held = this.s.tabs[t].contents ?? [];
    const exclude = refresh ? [] : held.map((item) => item.id);
    const outcome = await this.deps.contentService.getRecommendContents(exclude, this.typeOfTab(t));
    return () => {
      const first = refresh || this.s.tabs[t].contents === undefined;
      if (outcome.kind !== 'ok') {
        // A failed first batch shows the failure; a failed further one leaves the list as it was.
        if (first)
          this.updateTab(t, {
            contents: [],
            hasMore: false,
            failure: { page: null },
            receivedAt: this.now(),
          });
        return;
      }
      const batch = outcome.data;
      this.updateTab(t, {
        contents: refresh ? batch.items : [...held, ...batch.items],
        hasMore: batch.hasMore,
        failure: null,
        receivedAt: this.now(),
      });
    };
  }

  private async loadPage(
    t: number,
    page: number,
    refresh: boolean,
    skipDebounce: boolean,
  ): Promise<() => void> {
    const { isFilterMode, selectedCategoryId, orderBy, isScrollLoadMode } = this.s;
    const categoryId = isFilterMode ? (this.args.categoryId ?? null) : selectedCategoryId;
    const tagId = isFilterMode ? (this.args.tagId ?? null) : null;
    const scroll = isFilterMode || isScrollLoadMode;
    const outcome = await this.deps.contentService.getContents(categoryId, orderBy, page, this.typeOfTab(t), {
      tagId,
      skipDebounce,
    });
    const replaces = !scroll || refresh || page === 1;
    return () => {
      if (outcome.kind !== 'ok') {
        // A failure where the list would be replaced shows the failure; a further page leaves the
        // list, its next page and its has-more as they were, so the next scroll asks again.
        if (replaces) {
          this.updateTab(t, {
            contents: [],
            failure: { page: refresh ? null : page },
            loadedWith: { categoryId, orderBy },
            receivedAt: this.now(),
          });
        }
        return;
      }
      const response = outcome.data;
      this.updateTab(t, (tab) => ({
        ...tab,
        contents: replaces ? response.items : [...(tab.contents ?? []), ...response.items],
        ...(scroll ? { nextPage: page + 1 } : { currentPage: page }),
        totalPages: response.totalPages,
        hasMore: page < response.totalPages,
        failure: null,
        loadedWith: { categoryId, orderBy },
        receivedAt: this.now(),
      }));
    };
  }

  /**
   * "重试": repeats what failed. It is asked after the failure showed, so the guard against a repeat
   * of the same request (which would answer the failure again without asking) does not apply.
   */
  retry(t: number): Promise<void> {
    const page = this.s.tabs[t].failure?.page ?? null;
    return page === null
      ? this.loadContent(t, { refresh: true, skipDebounce: true })
      : this.loadContent(t, { specificPage: page, skipDebounce: true });
  }

  /** Pull to refresh: every cached page is forgotten and the shown list starts again. */
  async refreshContent(): Promise<void> {
    this.deps.contentService.clearContentCache();
    await this.loadContent(this.activeTab, { refresh: true });
  }

  /** The next page or batch, when there is one and nothing loads. */
  async loadMore(): Promise<void> {
    const t = this.activeTab;
    const tab = this.s.tabs[t];
    if (!tab.hasMore || tab.loading) return;
    // A list of another category or order starts again rather than mixing two orders.
    if (this.isStale(t)) await this.loadContent(t, { refresh: true });
    else await this.loadContent(t);
  }

  /** Asks the client for the next page once the scroll comes within 10 items of the end of what is loaded. */
  onScrollForPreload(t: number, offsetY: number): void {
    if (offsetY <= 0) return;
    const tab = this.s.tabs[t];
    const { isScrollLoadMode, isRecommendMode, isFilterMode } = this.s;
    if (!(isScrollLoadMode || isFilterMode) || !tab.hasMore) return;
    // Recommendations and lists of an earlier category or order do not come from list pages.
    if ((isRecommendMode && !isFilterMode) || this.isStale(t)) return;
    const index = Math.floor(offsetY / ESTIMATED_ITEM_PX);
    const n = tab.nextPage ?? 1;
    if (index >= PAGE_SIZE * (n - 1) - 10 && index > 0) {
      const categoryId = isFilterMode ? (this.args.categoryId ?? null) : this.s.selectedCategoryId;
      void this.deps.contentService.preloadNextPage(categoryId, n - 1, this.s.orderBy, this.typeOfTab(t));
    }
  }

  /** Page bar jump. */
  async goToPage(t: number, page: number): Promise<void> {
    const total = this.s.tabs[t].totalPages;
    if (page < 1 || (total !== undefined && page > total)) return;
    if (this.isStale(t)) await this.loadContent(t, { refresh: true });
    else await this.loadContent(t, { specificPage: page });
  }

  // ---- tabs and modes

  /** The tab pager came to rest on tab t. */
  onTabChanged(t: number): void {
    if (this.s.isFilterMode || t === this.s.selectedTab) return;
    this.update({ selectedTab: t, selectedCategoryId: null, expandedCategoryId: null });
    const tab = this.s.tabs[t];
    if (tab.contents === undefined) void this.loadContent(t);
    else if (this.isStale(t)) void this.loadContent(t, { refresh: true });
  }

  async toggleRecommendMode(): Promise<void> {
    if (this.s.isTogglingMode) return;
    this.update({ isTogglingMode: true });
    const mode = !this.s.isRecommendMode;
    await this.deps.preferences.setBool(SESSION_MODE_KEY, mode);
    if (this.disposed) return;
    this.update({
      isRecommendMode: mode,
      tabs: this.s.tabs.map((tab) => ({ loading: tab.loading, failure: null, receivedAt: tab.receivedAt })),
    });
    try {
      await this.loadContent(this.activeTab, { refresh: true });
    } finally {
      this.update({ isTogglingMode: false });
    }
  }

  // ---- category rows and the all-categories sheet

  private resetPages(t: number): void {
    this.updateTab(t, (tab) => ({ ...tab, currentPage: 1, totalPages: undefined, hasMore: true }));
  }

  /** "全部" of the first row. */
  selectAll(t: number): Promise<void> {
    this.update({ selectedCategoryId: null, expandedCategoryId: null });
    this.resetPages(t);
    return this.loadContent(t, { refresh: true });
  }

  /** A top-level chip of the first row. */
  selectCategory(t: number, category: CategoryModel): Promise<void> {
    this.update({
      selectedCategoryId: category.id,
      expandedCategoryId: category.hasChildren ? category.id : null,
    });
    this.resetPages(t);
    return this.loadContent(t, { refresh: true });
  }

  /** A chip of the second or third row: the expanded category stays. */
  selectSubCategory(t: number, category: CategoryModel): Promise<void> {
    this.update({ selectedCategoryId: category.id });
    return this.loadContent(t, { refresh: true });
  }

  /** "全部" of the all-categories sheet. */
  selectAllFromSheet(t: number): Promise<void> {
    this.update({ selectedCategoryId: null, expandedCategoryId: null });
    return this.loadContent(t, { refresh: true });
  }

  /** A category's tile in the sheet. */
  selectTileFromSheet(t: number, category: CategoryModel): Promise<void> {
    this.update({
      selectedCategoryId: category.id,
      expandedCategoryId: category.hasChildren ? category.id : null,
    });
    return this.loadContent(t, { refresh: true });
  }

  /** A pill of a category's section in the sheet. */
  selectPillFromSheet(t: number, parent: CategoryModel, child: CategoryModel): Promise<void> {
    this.update({ selectedCategoryId: child.id, expandedCategoryId: parent.id });
    return this.loadContent(t, { refresh: true });
  }

  // ---- sort and list settings

  setOrderBy(key: string): void {
    this.update({ orderBy: key });
  }

  confirmSort(t: number): Promise<void> {
    return this.loadContent(t, { refresh: true });
  }

  /** Only the classic grid can be chosen; it is stored at once. */
  selectClassicGrid(): void {
    this.update({ displayMode: ContentDisplayMode.classicGrid });
    void this.deps.preferences.setInt(DISPLAY_MODE_KEY, ContentDisplayMode.classicGrid);
  }

  /** "保存" of the list settings: only a change reloads, and only the tab shown. */
  saveLoadMode(isScrollLoadMode: boolean): void {
    const old = this.s.isScrollLoadMode;
    this.update({ isScrollLoadMode });
    void this.deps.preferences.setBool(LOAD_MODE_KEY, isScrollLoadMode);
    if (old !== isScrollLoadMode) void this.loadContent(this.activeTab, { refresh: true });
  }
}
