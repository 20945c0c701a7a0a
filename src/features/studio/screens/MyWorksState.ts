import { postFailureText, type MyPostsPage, type PostItem } from '../../authoring/index.ts';
import type { Outcome } from '../../../core/http/Outcome.ts';
import { ValueNotifier } from '../../../core/state/ValueNotifier.ts';
import {
  getCacheKey,
  getErrorMessage,
  postPageCount,
  workPageCount,
  WORKS_PAGE_SIZE,
} from '../models/myWorksTexts.ts';

export const TABS = ['全部', '内容', '视频', '漫画', '游戏', '小说', '其他'] as const;
export const CONTENT_SUB_TYPES = ['全部', '文章', '悬赏', '帖子'] as const;
export const POSTS_TAB = 0;
export const CONTENT_TAB = 1;
export const VIDEO_TAB = 2;
export const MANGA_TAB = 3;

const SUB_TYPE_POST_TYPES: Readonly<Record<string, string>> = {
  文章: 'post',
  悬赏: 'question',
  帖子: 'thread',
};

export interface Option<T> {
  value: T;
  label: string;
}

export const STATUS_OPTIONS: readonly Option<string>[] = [
  { value: '', label: '全部状态' },
  { value: 'draft', label: '草稿' },
  { value: 'pending', label: '待审核' },
  { value: 'publish', label: '已发布' },
  { value: 'private', label: '私密' },
  { value: 'future', label: '定时发布' },
];
export const ORDER_BY_OPTIONS: readonly Option<string>[] = [
  { value: 'date', label: '创建时间' },
  { value: 'modified', label: '修改时间' },
  { value: 'title', label: '标题' },
];
export const MANGA_STATUS_OPTIONS: readonly Option<string>[] = [
  { value: '', label: '全部状态' },
  { value: '3', label: '草稿' },
  { value: '4', label: '待审核' },
  { value: '1', label: '已发布' },
  { value: '5', label: '私密' },
  { value: '2', label: '定时发布' },
];
export const WORK_ORDER_BY_OPTIONS: readonly Option<string>[] = [
  { value: 'created_at', label: '创建时间' },
  { value: 'updated_at', label: '更新时间' },
  { value: 'title', label: '标题' },
];
export const VIDEO_STATUS_OPTIONS: readonly Option<number | null>[] = [
  { value: null, label: '全部状态' },
  { value: 3, label: '草稿' },
  { value: 4, label: '待审核' },
  { value: 1, label: '已发布' },
  { value: 5, label: '私密' },
  { value: 6, label: '退稿' },
  { value: 8, label: '转码中' },
];

/** A page of the user's videos or manga, the records as the server sent them. */
export type WorkPage =
  { success: true; list: unknown[]; total: number; page: number } | { success: false; message: string };

export interface WorkListQuery {
  orderBy: string;
  order: string;
  search?: string;
}

/** What the screen reads and deletes through: the post, video and manga clients. */
export interface MyWorksSources {
  getMyPosts(
    page: number,
    query: {
      postType?: string | null;
      status?: string | null;
      search?: string | null;
      orderBy: string;
      order: string;
    },
  ): Promise<Outcome<Pick<MyPostsPage, 'items' | 'total' | 'page' | 'perPage'>>>;
  deletePost(id: number): Promise<Outcome>;
  getUserVideoList(
    page: number,
    pageSize: number,
    query: WorkListQuery & { status?: number },
  ): Promise<WorkPage>;
  getUserMangaList(page: number, status: string | null, query: WorkListQuery): Promise<WorkPage>;
  deleteManga(id: number): Promise<{ success: boolean; message?: string }>;
}

export interface MyWorksToasts {
  success(message: string): void;
  error(message: string): void;
}

export interface MyWorksSnapshot {
  tab: number;
  subType: string | null;
  posts: readonly PostItem[];
  videos: readonly unknown[];
  manga: readonly unknown[];
  isLoading: boolean;
  isRefreshing: boolean;
  errorMessage: string | null;
  currentPage: number;
  totalPages: number;
  totalItems: number;
  statusFilter: string | null;
  orderBy: string;
  order: string;
  searchQuery: string;
  mangaStatusFilter: string | null;
  mangaOrderBy: string;
  mangaOrder: string;
  mangaSearchQuery: string;
  videoStatusFilter: number | null;
  videoOrderBy: string;
  videoOrder: string;
  videoSearchQuery: string;
  /** When the shown posts arrived: their relative dates are read against it. */
  listedAt: number;
}

const INITIAL: MyWorksSnapshot = {
  tab: POSTS_TAB,
  subType: null,
  posts: [],
  videos: [],
  manga: [],
  isLoading: false,
  isRefreshing: false,
  errorMessage: null,
  currentPage: 1,
  totalPages: 1,
  totalItems: 0,
  statusFilter: null,
  orderBy: 'date',
  order: 'desc',
  searchQuery: '',
  mangaStatusFilter: null,
  mangaOrderBy: 'created_at',
  mangaOrder: 'desc',
  mangaSearchQuery: '',
  videoStatusFilter: null,
  videoOrderBy: 'created_at',
  videoOrder: 'desc',
  videoSearchQuery: '',
  listedAt: 0,
};

/** At most this many post pages are kept; the first stored goes first. */
export const PAGE_CACHE_SIZE = 5;

/** The fields a filter bar sets. */
export type FilterChange = Partial<
  Pick<
    MyWorksSnapshot,
    | 'statusFilter'
    | 'orderBy'
    | 'order'
    | 'searchQuery'
    | 'mangaStatusFilter'
    | 'mangaOrderBy'
    | 'mangaOrder'
    | 'mangaSearchQuery'
    | 'videoStatusFilter'
    | 'videoOrderBy'
    | 'videoOrder'
    | 'videoSearchQuery'
  >
>;

/**
 * The works screen's lists, filters, pages and post page cache. One load runs at a time: a page
 * change during a load is dropped, while a filter change is remembered and loaded as soon as the
 * running load ends (whose reply is then dropped), so the list always matches the controls. A tab
 * change starts its own load at once and makes the running reply stale.
 */
export class MyWorksState {
  readonly state = new ValueNotifier<MyWorksSnapshot>(INITIAL);
  /** Post pages by key, in the order they were first stored. */
  readonly pageCache = new Map<string, readonly PostItem[]>();
  private loadGeneration = 0;
  private filterChanged = false;
  private disposed = false;

  constructor(
    private readonly sources: MyWorksSources,
    private readonly toasts: MyWorksToasts,
    private readonly now: () => number = Date.now,
  ) {}

  get snapshot(): MyWorksSnapshot {
    return this.state.value;
  }

  private set(change: Partial<MyWorksSnapshot>): void {
    this.state.value = { ...this.state.value, ...change };
  }

  /** The first load (again after a remount). */
  start(): Promise<void> {
    this.disposed = false;
    return this.loadPosts();
  }

  dispose(): void {
    this.disposed = true;
    // A reply still in flight is stale from now on.
    this.loadGeneration += 1;
    this.filterChanged = false;
    this.set({ isLoading: false, isRefreshing: false });
  }

  get shown(): boolean {
    return !this.disposed;
  }

  cacheKey(page: number): string {
    const s = this.snapshot;
    return getCacheKey({
      tab: s.tab,
      subType: s.subType,
      status: s.statusFilter,
      search: s.searchQuery,
      orderBy: s.orderBy,
      order: s.order,
      page,
    });
  }

  clearCache(): void {
    this.pageCache.clear();
  }

  selectTab(tab: number): Promise<void> {
    if (tab === this.snapshot.tab) return Promise.resolve();
    this.loadGeneration += 1;
    this.filterChanged = false;
    this.set({ tab, subType: null, isLoading: false });
    return this.loadPosts();
  }

  /** A chip of the content sub-types: the selected one again deselects it. */
  selectSubType(label: string): Promise<void> {
    this.set({ subType: this.snapshot.subType === label ? null : label });
    return this.filtersChanged();
  }

  /** A control of a filter bar: its field at once, and page 1 loaded with it. */
  setFilters(change: FilterChange): Promise<void> {
    this.set(change);
    return this.filtersChanged();
  }

  private filtersChanged(): Promise<void> {
    if (this.snapshot.isLoading) {
      this.filterChanged = true;
      return Promise.resolve();
    }
    return this.loadPosts();
  }

  goToPage(page: number): Promise<void> {
    const s = this.snapshot;
    if (page < 1 || page > s.totalPages || page === s.currentPage || s.isRefreshing || s.isLoading)
      return Promise.resolve();
    return this.loadPosts({ targetPage: page });
  }

  /** Pull to refresh: page 1 of the tab from the server; settles once its load ended. */
  refresh(): Promise<void> {
    this.set({ isRefreshing: true });
    this.clearCache();
    return this.loadPosts({ forceRefresh: true });
  }

  /** "重试" of the error view. */
  retry(): Promise<void> {
    return this.loadPosts({ forceRefresh: true });
  }

  /** The post editor closed: a save empties the cache and fetches page 1 anew. */
  editorClosed(result: unknown): Promise<void> {
    if (result === true) {
      this.clearCache();
      return this.loadPosts({ forceRefresh: true });
    }
    return this.loadPosts();
  }

  async loadPosts(options: { forceRefresh?: boolean; targetPage?: number } = {}): Promise<void> {
    const s = this.snapshot;
    if (s.isLoading) return;
    if (s.tab === MANGA_TAB) return this.loadMangaList(options.targetPage);
    if (s.tab === VIDEO_TAB) return this.loadVideoList(options.targetPage);
    if (s.tab !== POSTS_TAB && s.tab !== CONTENT_TAB) {
      this.set({ posts: [], totalPages: 1, totalItems: 0, errorMessage: null });
      return;
    }
    const page = options.targetPage ?? 1;
    const key = this.cacheKey(page);
    const cached = this.pageCache.get(key);
    if (!options.forceRefresh && cached) {
      this.set({ posts: cached, currentPage: page, errorMessage: null, listedAt: this.now() });
      return;
    }
    const mine = this.begin();
    const postType = s.tab === CONTENT_TAB && s.subType ? (SUB_TYPE_POST_TYPES[s.subType] ?? null) : null;
    const outcome = await this.sources.getMyPosts(page, {
      postType,
      status: s.statusFilter,
      search: s.searchQuery === '' ? null : s.searchQuery,
      orderBy: s.orderBy,
      order: s.order,
    });
    if (await this.superseded(mine)) return;
    if (outcome.kind !== 'ok') {
      const message = postFailureText(outcome, '获取失败');
      this.set({ isLoading: false, isRefreshing: false, errorMessage: getErrorMessage(message) });
      return;
    }
    const result = outcome.data;
    this.pageCache.set(key, result.items);
    if (this.pageCache.size > PAGE_CACHE_SIZE) {
      const oldest = this.pageCache.keys().next().value;
      if (oldest !== undefined) this.pageCache.delete(oldest);
    }
    this.set({
      isLoading: false,
      isRefreshing: false,
      errorMessage: null,
      posts: result.items,
      listedAt: this.now(),
      currentPage: result.page,
      totalItems: result.total,
      totalPages: postPageCount(result.total, result.perPage),
    });
  }

  async loadVideoList(targetPage?: number): Promise<void> {
    const s = this.snapshot;
    if (s.isLoading) return;
    const page = targetPage ?? 1;
    const mine = this.begin();
    const result = await this.sources.getUserVideoList(page, WORKS_PAGE_SIZE, {
      orderBy: s.videoOrderBy,
      order: s.videoOrder,
      ...(s.videoStatusFilter === null ? {} : { status: s.videoStatusFilter }),
      ...(s.videoSearchQuery === '' ? {} : { search: s.videoSearchQuery }),
    });
    if (await this.superseded(mine)) return;
    this.workReply(result, page, (list) => ({ videos: list }));
  }

  async loadMangaList(targetPage?: number): Promise<void> {
    const s = this.snapshot;
    if (s.isLoading) return;
    const page = targetPage ?? 1;
    const mine = this.begin();
    const result = await this.sources.getUserMangaList(page, s.mangaStatusFilter || null, {
      orderBy: s.mangaOrderBy,
      order: s.mangaOrder,
      ...(s.mangaSearchQuery === '' ? {} : { search: s.mangaSearchQuery }),
    });
    if (await this.superseded(mine)) return;
    this.workReply(result, page, (list) => ({ manga: list }));
  }

  private workReply(
    result: WorkPage,
    page: number,
    fill: (list: readonly unknown[]) => Partial<MyWorksSnapshot>,
  ) {
    if (!result.success) {
      this.set({ isLoading: false, isRefreshing: false, errorMessage: result.message || '加载失败' });
      return;
    }
    this.set({
      ...fill(result.list),
      isLoading: false,
      isRefreshing: false,
      currentPage: result.page || page,
      totalItems: result.total,
      totalPages: workPageCount(result.total),
      errorMessage: null,
    });
  }

  /** A request starts: its number, the loading flag, no message. */
  private begin(): number {
    this.loadGeneration += 1;
    this.set({ isLoading: true, errorMessage: null });
    return this.loadGeneration;
  }

  /**
   * Whether a reply is not to be shown: stale (a newer load, a tab change, the screen gone), or
   * overtaken by a filter change made while it ran, which is then loaded instead.
   */
  private async superseded(mine: number): Promise<boolean> {
    if (mine !== this.loadGeneration || this.disposed) return true;
    if (!this.filterChanged) return false;
    this.filterChanged = false;
    this.set({ isLoading: false });
    await this.loadPosts();
    return true;
  }

  // ---- actions of the cards

  /** Moves a post to the recycle bin; on success page 1 comes anew from the server. */
  async deletePost(post: PostItem): Promise<void> {
    const result = await this.sources.deletePost(post.id);
    if (this.disposed) return;
    if (result.kind !== 'ok') {
      this.toasts.error(postFailureText(result, '删除失败'));
      return;
    }
    this.toasts.success(result.message ?? '已移至回收站');
    this.clearCache();
    void this.loadPosts({ forceRefresh: true });
  }

  async deleteManga(id: number): Promise<void> {
    const result = await this.sources.deleteManga(id);
    if (this.disposed) return;
    if (!result.success) {
      this.toasts.error(result.message || '删除失败');
      return;
    }
    this.toasts.success('删除成功');
    void this.loadMangaList(1);
  }
}
